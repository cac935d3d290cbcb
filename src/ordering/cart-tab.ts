// The cart tab of the tab bar and the cart count. Choosing the tab opens the cart as a
// page above the bar. The count is asked of the server on a request of its own (no
// loader, no app time-out): it fills the tab's badge and the basket bar, and keeps the
// number of items for the different-merchant guard.
import { getActiveMerchantID } from '../catalogue/active-merchant';
import { request } from '../platform/http';
import { findTabbar } from '../platform/ui-kit';
import { ajax_timeout, ajax_url, processDynamicAjax } from '../protocol/ajax';
import { onDynamicFailure, onDynamicReply, replyCode, toServerReply } from '../protocol/dispatch';
import { joinFields } from '../protocol/paging';
import { requestParams } from '../protocol/params';
import { registerOps } from '../shell/markup';
import { pageElement, showPage } from '../shell/navigation';
import { textOf } from '../shell/settings';
import { dump, empty, getStorage, removeStorage, setStorage } from '../shell/storage';
import {
  onTabReturn,
  onTabSelect,
  registerTab,
  switchTab,
  TAB_CART,
  TAB_HOME,
  TABBAR_PAGE,
} from '../shell/tabbar';
import { isCartTheme2, setBasket, showBasketBar, storedBasket, writeBasketTexts } from './basket';

/** Pushes the cart page with the lift animation. */
export function showCart(): void {
  showPage('cart', 'lift');
}

/** Writes the Cart tab's badge; an empty text hides it. */
export function setCartBadge(count: unknown): void {
  const tab = findTabbar(pageElement(TABBAR_PAGE))?.querySelectorAll('ons-tab')[TAB_CART];
  tab?.setAttribute('badge', empty(count) && count !== 0 ? '' : String(count));
}

/**
 * Applies a count reply. In theme 2 the reply's basket texts go to the bar first, whatever
 * the code. Code 1 fills the badge and the bar (a count of 0 is an empty cart: no bar);
 * anything else hides the bar and forgets the stored counts.
 */
export function applyCartCount(json: unknown): void {
  const reply = toServerReply(json);
  const d = reply.details;
  if (isCartTheme2()) setBasket(d);
  if (replyCode(reply) === 1) {
    setStorage('cart_item_count', d.count ?? '');
    if (!(Number(d.count) > 0)) {
      showBasketBar(false);
      setCartBadge('');
      return;
    }
    setCartBadge(d.count);
    setStorage('basket_count', d.basket_count ?? '');
    setStorage('basket_total', d.basket_total ?? '');
    writeBasketTexts(textOf(d.basket_count), textOf(d.basket_total));
    showBasketBar(true);
    return;
  }
  showBasketBar(false);
  removeStorage('basket_count');
  removeStorage('basket_total');
  removeStorage('cart_item_count');
  setCartBadge('');
}

/** Asks for the cart count of the active merchant; nothing is sent while none is known. */
export function getCartCount(): void {
  const merchant = getActiveMerchantID();
  if (empty(merchant)) {
    dump('getCartCount: no active merchant');
    return;
  }
  const type = getStorage('transaction_type');
  const data = `${joinFields([['merchant_id', merchant]])}${requestParams('getCartCount')}${
    empty(type) ? '' : `&${joinFields([['transaction_type', type]])}`
  }`;
  request({
    url: `${ajax_url}/getCartCount/`,
    method: 'POST',
    data,
    timeout: ajax_timeout,
    success: applyCartCount,
    failure: (failure) => dump(`getCartCount failed: ${failure.status}`),
  });
}

/** Back on a menu page: theme 2 refills the bar from storage when it can, else the count is asked for. */
export function ReSetBasket(): void {
  const stored = storedBasket();
  if (stored) setBasket(stored);
  else getCartCount();
}

/**
 * The account tab's count of the server's cart, on a request key of its own: it brings
 * back the cart merchant and the item count that every start forgets.
 */
export function getFirstCart(): void {
  processDynamicAjax('getFirstCart', '', '', 'GET');
}

// The count and the cart merchant belong to no page: kept even when the account tab that
// asked has gone.
onDynamicReply(
  'getFirstCart',
  (reply) => {
    const d = reply.details;
    if (!empty(d.merchant_id)) setStorage('cart_merchant_id', d.merchant_id);
    setCartBadge(d.count);
    setStorage('cart_item_count', d.count ?? '');
  },
  { appWide: true },
);
onDynamicFailure('getFirstCart', () => removeStorage('cart_item_count'), { appWide: true });

registerOps({ showCart, getFirstCart });

registerTab(TAB_CART, {
  id: 'tab-cart',
  page: 'cart_temp',
  label: 'Cart',
  icon: 'cart',
  badge: true,
  // A closed shop shows at once: the cart page's check runs with the bar.
  builtWithBar: true,
});
onTabSelect(TAB_CART, () => showCart());
// The cart tab only opens the cart page above the bar: coming back lands on the first tab.
onTabReturn(TAB_CART, () => void switchTab(TAB_HOME));
