// The settings fields of the cart that the menu reads too: in-list steppers, hidden prices
// and the cart theme.
import { setting } from '../shell/settings';

/** In-list quantity steppers: `cart_with_qty` holds anything (off when absent or null). */
export const isCartWithQty = setting.set('cart_with_qty');
/** Prices hidden: `website_hide_foodprice` "yes". */
export const isHidePrice = setting.yes('website_hide_foodprice');
/** The cart theme as stored: the text "2" keeps the floating category button. */
export const cartThemeSetting = setting.raw('cart_theme');
/** The cart theme 2, as a number or a text. */
export const cartTheme2 = setting.is2('cart_theme');
