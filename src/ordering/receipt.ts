// The receipt of a taken order, and what a taken order leaves behind: the cart's count,
// basket and total are forgotten with the checkout's date, time, no-contact and ASAP
// choices, so that the badge is empty and opening another merchant asks nothing about the
// ordered cart.
import { ORDER_TAB_DELAY_MS } from '../account/resume';
import { getCurrentLocation } from '../location/model';
import { registerOps } from '../shell/markup';
import { isOnTop, pageLater, resetToPage } from '../shell/navigation';
import { onInit } from '../shell/page-events';
import { textOf } from '../shell/settings';
import { selectTab, TAB_ORDERS, TABBAR_PAGE } from '../shell/tabbar';
import { orderTaken as cartOrdered } from './cart-state';

export const RECEIPT_PAGE = 'receipt';

/** The receipt's navigation data. */
export interface ReceiptData extends Record<string, unknown> {
  order_id: string;
  total_amount: string;
  message: string;
}

/** The cart of a taken order is gone: its count, basket, total and delivery choices. */
export function orderTaken(): void {
  cartOrdered();
}

onInit(RECEIPT_PAGE, (page, data) => {
  orderTaken();
  const label = page.querySelector('.order_place_label');
  if (label) label.textContent = textOf(data.message);
  const id = page.querySelector<HTMLInputElement>('input[name="receipt_order_id"]');
  if (id) id.value = textOf(data.order_id);
});

/** The tab bar's navigation data: the stored map point. */
function tabbarData(): Record<string, unknown> {
  const point = getCurrentLocation();
  return point ? { lat: point.lat, lng: point.lng } : {};
}

/** "Back to Home" (and the home step of an order): the tab bar at the stored map point, without animation. */
export function receiptBackToHome(): void {
  resetToPage(TABBAR_PAGE, 'none', tabbarData());
}

/** How long a reset to the orders tab waits for its tab bar before it gives up, in ms. */
const ORDERS_RESET_MS = 10000;

/**
 * The tab bar afresh with its orders tab chosen (its list starts with the newest order),
 * asked for by `page`: only while that page is on top. The tab is chosen on the new bar
 * once it is built, while that bar is on top.
 */
export function showOrdersTab(page: HTMLElement | null): void {
  if (!isOnTop(page)) return;
  const built = (event: Event): void => {
    const bar = event.target;
    if (!(bar instanceof HTMLElement) || bar.id !== TABBAR_PAGE) return;
    stop();
    pageLater(bar, ORDER_TAB_DELAY_MS, () => {
      if (isOnTop(bar)) void selectTab(TAB_ORDERS);
    });
  };
  const stop = (): void => {
    document.removeEventListener('init', built);
    clearTimeout(timer);
  };
  // A reset that the stack refuses builds no bar: the listener goes after a while.
  const timer = setTimeout(stop, ORDERS_RESET_MS);
  document.addEventListener('init', built);
  resetToPage(TABBAR_PAGE, 'none', tabbarData());
}

registerOps({ receiptBackToHome });
