import { isPageInStack, pageElement } from '../shell/navigation';
import { addPreHideHead } from '../shell/page-events';
import { setting } from '../shell/settings';
import { declareTransientKeys, empty, getStorage, removeStorage } from '../shell/storage';
import { onTabbarReturn } from '../shell/tabbar';

/** The category shown in the merchant's menu, for one run; back on the tab bar it is forgotten. */
declareTransientKeys(['active_merchant_category']);
onTabbarReturn(() => removeStorage('active_merchant_category'));

/** The merchant being viewed, else the cart's merchant. */
export function getActiveMerchantID(): string | undefined {
  if (isPageInStack('restaurant_page')) {
    const value = pageElement('restaurant_page')?.querySelector<HTMLInputElement>('.merchant_id')?.value;
    if (!empty(value)) return value;
  }
  const stored = getStorage('cart_merchant_id');
  return stored ?? undefined;
}

/** Prices hidden: `website_hide_foodprice` "yes". */
export const isHidePrice = setting.yes('website_hide_foodprice');

/** In-list quantity steppers: `cart_with_qty` holds anything (off when absent or null). */
export const isCartWithQty = setting.set('cart_with_qty');

// Hiding the item filter leaves the look as it is: the filter's own steps decide.
addPreHideHead((overlay) => (overlay.id === 'filter_item' ? false : undefined));
