// The receipt of one of the customer's orders: its facts, its lines and its totals.
import type { Action } from '../actions.ts';
import { money } from './menu-items.ts';
import { STATUS_TEXT, stageOf } from './order-stages.ts';
import {
  DELIVERY_FEE,
  type DemoOrder,
  dateText,
  onOrder,
  orderMerchant,
  subtotalOf,
  TAX_RATE,
  totalOf,
  transaction,
} from './orders.ts';

/**
 * Prices each line as quantity times unit price: 2 at 11.9 gives 23.8 before formatting. The rows
 * are joined with an empty string because an array placed in a template would put commas between
 * them.
 */
function receiptHtml(o: DemoOrder): string {
  const rows = o.lines
    .map(
      (l) => `<tr><td>${l.qty} x ${l.item_name}</td><td class="amount">${money(l.qty * l.price)}</td></tr>`,
    )
    .join('');
  return `<table class="receipt_lines">${rows}</table>
<div class="summary-wrap"><p>Sub total <b>${money(subtotalOf(o))}</b></p>
<p>Delivery fee <b>${money(DELIVERY_FEE)}</b></p><p>Total <b>${money(totalOf(o))}</b></p></div>
<p class="receipt_note"><i>Thank you for ordering with Zelo.</i></p>`;
}

/**
 * The tax is taken on the subtotal alone, without the delivery fee. The percentage in the label is
 * fixed text, not computed from TAX_RATE, so the two have to be changed together.
 */
function foodTaxTotals(o: DemoOrder): string {
  const tax = subtotalOf(o) * TAX_RATE;
  return `<div class="new_total_wrap"><p>Sub total <b>${money(subtotalOf(o))}</b></p>
<p>Food tax (12%) <b>${money(tax)}</b></p><p>Delivery fee <b>${money(DELIVERY_FEE)}</b></p>
<p>Total <b>${money(totalOf(o))}</b></p></div>`;
}

/**
 * An unknown order ID is refused by `onOrder` before this callback runs, so the callback has no
 * failure reply of its own. Any type other than `pickup` is shown as Delivery. `new_total_html` is
 * empty unless the order has food tax applied.
 */
export const ViewOrder = onOrder((o) => {
  const m = orderMerchant(o);
  return {
    code: 1,
    msg: 'OK',
    details: {
      data: [
        { label: 'Merchant', value: m.restaurant_name },
        { label: 'Order ID', value: transaction(o) },
        { label: 'Date', value: `${dateText(o.days_ago)} ${o.time}` },
        { label: 'Delivery', value: o.trans_type === 'pickup' ? 'Pickup' : 'Delivery' },
        { label: 'Payment', value: o.payment_type },
        { label: 'Status', value: `<b>${STATUS_TEXT[stageOf(o)]}</b>` },
      ],
      html: receiptHtml(o),
      apply_food_tax: o.apply_food_tax,
      new_total_html: o.apply_food_tax ? foodTaxTotals(o) : '',
    },
  };
});

/**
 * The keys are the names by which the actions are looked up, so renaming the constant also renames
 * the action.
 */
export const orderReceiptActions: Record<string, Action> = { ViewOrder };
