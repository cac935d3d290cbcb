// The receipt of a taken order, and what a taken order leaves behind: the cart's count,
// basket and total are forgotten with the checkout's date, time, no-contact and ASAP
// choices, so that the badge is empty and opening another merchant asks nothing about the
// ordered cart.
import { getCurrentLocation } from '../location/model';
import type { PageData } from '../protocol/list-page';
import { definePage } from '../protocol/page';
import { isOnTop, pageLater, resetToPage } from '../shell/navigation';
import { textOf } from '../shell/settings';
import { ORDER_TAB_DELAY_MS, selectTab, TAB_ORDERS, TABBAR_PAGE } from '../shell/tabbar';
import { orderTaken as cartOrdered } from '../state/cart-state';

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

function showReceipt(page: HTMLElement, data: PageData): void {
  orderTaken();
  const label = page.querySelector('.order_place_label');
  if (label) label.textContent = textOf(data.message);
  const id = page.querySelector<HTMLInputElement>('input[name="receipt_order_id"]');
  if (id) id.value = textOf(data.order_id);
}

/** The tab bar's navigation data: the stored map point. */
function tabbarData(): Record<string, unknown> {
  const point = getCurrentLocation();
  return point ? { lat: point.lat, lng: point.lng } : {};
}

/** "Back to Home" (and the home step of an order): the tab bar at the stored map point, without animation. */
export function receiptBackToHome(): void {
  resetToPage(TABBAR_PAGE, 'none', tabbarData());
}

/**
 * The tab bar afresh with its orders tab chosen (its list starts with the newest order),
 * asked for by `page`: only while that page is on top. The tab is chosen on the new bar,
 * while that bar is on top.
 */
export function showOrdersTab(page: HTMLElement | null): void {
  if (!isOnTop(page)) return;
  void resetToPage(TABBAR_PAGE, 'none', tabbarData()).then((bar) => {
    if (!bar) return;
    pageLater(bar, ORDER_TAB_DELAY_MS, () => {
      if (isOnTop(bar)) void selectTab(TAB_ORDERS);
    });
  });
}

definePage({
  id: RECEIPT_PAGE,
  onInit: showReceipt,
  // The pages beneath (the payment's) are never shown again.
  onBack: receiptBackToHome,
  taps: { receiptBackToHome },
});
