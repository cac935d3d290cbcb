// The settings fields of the catalogue: the home, the merchant lists, the merchant page,
// its menu and its information pages.
import { hasSettings, setting } from '../shell/settings';

// The cart's settings that the menu reads too.
export { cartTheme2, cartThemeSetting, isCartWithQty, isHidePrice } from '../ordering/settings';

const home = (field: string) => setting.is1('home', field);

/** The home's section switches: each on only for 1 or "1". */
export const homeOffersOn = home('kelto_home_offer');
export const homeFeaturedOn = home('kelto_home_featured');
export const homeAllOn = home('kelto_home_all_restaurant');
export const homeCuisineOn = home('kelto_home_cuisine');
export const homeFavoritesOn = home('kelto_home_favorite_restaurant');
export const homeBannerOn = home('kelto_home_banner');
export const homeBannerAutoScroll = home('kelto_home_banner_auto_scroll');
export const homeCategoriesOn = home('kelto_home_categories');
export const homeFoodDiscountOn = home('kelto_home_food_discount');

/** The banners of the home (a list; its length decides whether the section shows). */
export const homeBanners = setting.list('home_banner');
/** The category tiles: present, even empty, keeps the section. */
export const homeCategories = setting.raw('home_categories');
/** 1: the all-merchants section is a list that pages; otherwise a carousel. */
export const homeAllAsList = setting.is1('home_all_as_list');
/** The view-all links' look: `type` "words" shows the `label`. */
export const homeViewAllType = setting.raw('home_view_all', 'type');
export const homeViewAllLabel = setting.text('home_view_all', 'label');

const listTypeSetting = setting.raw('list_type');

/** The layout code of merchant lists: 1 without settings, else `list_type` as stored. */
export function getListType(): unknown {
  return hasSettings() ? listTypeSetting() : 1;
}

/** The menu layout as stored; compared as the texts "1", "2" and "3". */
export const menuTypeSetting = setting.raw('menu_type');
/** Dish icons in menu rows: `enabled_dish` 1. */
export const dishesOn = setting.is1('enabled_dish');
/** No thumbnails in the expandable menu: `disabled_image_menu1` 1. */
export const menuThumbnailsOff = setting.is1('disabled_image_menu1');
/** The header picture of the information pages when a record has none. */
export const defaultHeaderImage = setting.text('images', 'image2');
/** No phone line on the about page: `remove_contact` 1. */
export const contactRemoved = setting.is1('remove_contact');
