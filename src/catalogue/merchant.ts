import { isPageInStack, pageElement } from '../shell/navigation';
import { empty, getAppSettings, getStorage } from '../shell/storage';

/** The merchant being viewed, else the cart's merchant. */
export function getActiveMerchantID(): string | undefined {
  if (isPageInStack('restaurant_page')) {
    const value = pageElement('restaurant_page')?.querySelector<HTMLInputElement>('.merchant_id')?.value;
    if (!empty(value)) return value;
  }
  const stored = getStorage('cart_merchant_id');
  return stored ?? undefined;
}

export function isHidePrice(): boolean {
  const s = getAppSettings();
  return !!s && s.website_hide_foodprice === 'yes';
}
