// The settings fields the merchant page, its menu and its information pages read.
import { setting } from '../shell/settings';

/** Prices hidden: `website_hide_foodprice` "yes". */
export const isHidePrice = setting.yes('website_hide_foodprice');
/** The menu layout as stored; compared as the texts "1", "2" and "3". */
export const menuTypeSetting = setting.raw('menu_type');
/** Dish icons in menu rows: `enabled_dish` 1. */
export const dishesOn = setting.is1('enabled_dish');
/** No thumbnails in the expandable menu: `disabled_image_menu1` 1. */
export const menuThumbnailsOff = setting.is1('disabled_image_menu1');
/** The cart theme as stored: the text "2" keeps the floating category button. */
export const cartThemeSetting = setting.raw('cart_theme');
/** The cart theme 2, as a number or a text. */
export const cartTheme2 = setting.is2('cart_theme');
/** The header picture of the information pages when a record has none. */
export const defaultHeaderImage = setting.text('images', 'image2');
/** No phone line on the about page: `remove_contact` 1. */
export const contactRemoved = setting.is1('remove_contact');
