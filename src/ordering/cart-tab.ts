// The cart tab of the tab bar and the cart count. Choosing the tab opens the cart as a
// page above the bar. The count is asked of the server on a request of its own (no
// loader, no app time-out): it fills the tab's badge and the basket bar, and keeps the
// number of items for the different-merchant guard.
import { request } from '../platform/http';
import { findTabbar } from '../platform/ui-kit';
import { ajax_timeout, ajax_url, processDynamicAjax } from '../protocol/ajax';
import { onDynamicFailure, onDynamicReply, replyCode, toServerReply } from '../protocol/dispatch';
import { joinFields } from '../protocol/paging';
import { requestParams } from '../protocol/params';
import { registerOps } from '../shell/markup';
import { pageElement, showPage } from '../shell/navigation';
import { addInitHead } from '../shell/page-events';
import { textOf } from '../shell/settings';
import { dump, empty } from '../shell/storage';
import {
  onTabReturn,
  onTabSelect,
  registerTab,
  switchTab,
  TAB_CART,
  TAB_HOME,
  TABBAR_PAGE,
} from '../shell/tabbar';
import {
  applyCount,
  type CartState,
  cartState,
  countTicket,
  forgetAtStart,
  onCartChange,
} from '../state/cart-state';
import { getActiveMerchantID } from './active-merchant';
import { drawBasket, isCartTheme2, storedBasket } from './basket';

/** Pushes the cart page with the lift animation. */
export function showCart(): void {
  showPage('cart', 'lift');
}

/** Writes the Cart tab's badge; an empty text hides it. */
export function setCartBadge(count: unknown): void {
  const tab = findTabbar(pageElement(TABBAR_PAGE))?.querySelectorAll('ons-tab')[TAB_CART];
  tab?.setAttribute('badge', empty(count) && count !== 0 ? '' : String(count));
}

/** The badge drawn from the cart's state: the count when items are in the cart, else nothing. */
function drawBadge(state: CartState = cartState()): void {
  setCartBadge(Number(state.count) > 0 ? state.count : '');
}

onCartChange((state, changed) => {
  if (changed.has('cart_item_count')) drawBadge(state);
});
// The badge's first drawing: the cart tab's page is built with the bar.
addInitHead((page) => {
  if (page.id === 'cart_temp') drawBadge();
  return undefined;
});

/**
 * Applies a count reply sent with `ticket` (a reply of an earlier request than one already
 * applied changes nothing). Theme 2 takes the reply's basket texts whatever the code. Code 1
 * keeps the count, and the basket texts when the cart has items; anything else forgets the
 * count and the basket. The badge and the bar follow the state.
 */
export function applyCartCount(json: unknown, ticket: number = countTicket()): void {
  const reply = toServerReply(json);
  const d = reply.details;
  const theme2 = isCartTheme2()
    ? { basket_count: basketText(d.basket_count), basket_total: basketText(d.basket_total) }
    : {};
  if (replyCode(reply) === 1) {
    const count = d.count === undefined || d.count === null ? '' : String(d.count);
    const basket =
      Number(d.count) > 0
        ? { basket_count: textOf(d.basket_count), basket_total: textOf(d.basket_total) }
        : {};
    applyCount({ ...theme2, cart_item_count: count, ...basket }, ticket);
    return;
  }
  applyCount({ cart_item_count: null, basket_count: null, basket_total: null }, ticket);
}

/** A server text as written: numbers (0 included) and texts; nothing for anything else. */
const basketText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Asks for the cart count of the active merchant; nothing is sent while none is known. Each
 * request takes a ticket: the newest request's answer wins, an older one arriving later is
 * dropped.
 */
export function getCartCount(): void {
  const merchant = getActiveMerchantID();
  if (empty(merchant)) {
    dump('getCartCount: no active merchant');
    return;
  }
  const type = cartState().service;
  const data = `${joinFields([['merchant_id', merchant]])}${requestParams('getCartCount')}${
    empty(type) ? '' : `&${joinFields([['transaction_type', type]])}`
  }`;
  const ticket = countTicket();
  request({
    url: `${ajax_url}/getCartCount/`,
    method: 'POST',
    data,
    timeout: ajax_timeout,
    success: (json) => applyCartCount(json, ticket),
    failure: (failure) => dump(`getCartCount failed: ${failure.status}`),
  });
}

/** Back on a menu page: theme 2 redraws the bar from the state when it can, else the count is asked for. */
export function ReSetBasket(): void {
  if (storedBasket()) drawBasket();
  else getCartCount();
}

/** The tickets of the server's-cart requests on their way, oldest first. */
const firstCartTickets: number[] = [];

/**
 * The server's cart for this device, on a request key of its own: it brings back the cart
 * merchant and the item count that every start forgets.
 */
export function getFirstCart(): void {
  firstCartTickets.push(countTicket());
  processDynamicAjax('getFirstCart', '', '', 'GET');
}

/** A start: the cart's merchant and count are forgotten, and the server's cart is asked for. */
export function cartAtStart(): void {
  forgetAtStart();
  getFirstCart();
}

// The count and the cart merchant belong to no page: kept even when the page that asked
// has gone. The requests carry nothing of their own, so each answer takes the oldest
// ticket on its way: an answer that overtook a later count is dropped.
onDynamicReply(
  'getFirstCart',
  (reply) => {
    const d = reply.details;
    applyCount(
      {
        cart_merchant_id: empty(d.merchant_id) ? null : String(d.merchant_id),
        cart_item_count: d.count === undefined || d.count === null ? '' : String(d.count),
      },
      firstCartTickets.shift() ?? countTicket(),
    );
  },
  { appWide: true },
);
onDynamicFailure(
  'getFirstCart',
  () => void applyCount({ cart_item_count: null }, firstCartTickets.shift() ?? countTicket()),
  { appWide: true },
);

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
