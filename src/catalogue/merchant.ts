import { isPageInStack, pageElement } from '../shell/navigation';
import { setting } from '../shell/settings';
import { empty, getStorage } from '../shell/storage';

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
