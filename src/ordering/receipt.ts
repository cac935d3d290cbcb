// The receipt of a taken order, and what a taken order leaves behind: the cart's count,
// basket and total are forgotten with the checkout's date, time, no-contact and ASAP
// choices, so that the badge is empty and opening another merchant asks nothing about the
// ordered cart.
import { getCurrentLocation } from '../location/model';
import { registerOps } from '../shell/markup';
import { resetToPage } from '../shell/navigation';
import { onInit } from '../shell/page-events';
import { textOf } from '../shell/settings';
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

/** "Back to Home" (and the home step of an order): the tab bar at the stored map point, without animation. */
export function receiptBackToHome(): void {
  const point = getCurrentLocation();
  resetToPage('tabbar', 'none', point ? { lat: point.lat, lng: point.lng } : {});
}

registerOps({ receiptBackToHome });
