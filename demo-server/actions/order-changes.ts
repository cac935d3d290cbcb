// What the customer does with an order after placing it: orders it again, its lines taking
// the place of the visitor's cart, or cancels it while it is pending, with a reason.
import type { Action } from '../actions.ts';
import { type CartLine, cartOf } from './cart-lines.ts';
import { stageOf } from './order-stages.ts';
import { onOrder } from './orders.ts';

export const ReOrder: Action = onOrder((o, _params, state) => {
  // The cart holds one merchant's lines: the order's lines take its place.
  const cart = cartOf(state);
  cart.merchant_id = o.merchant_id;
  cart.order_id = null;
  cart.lines = o.lines.map(
    (l): CartLine => ({
      row: String(cart.next_row++),
      merchant_id: o.merchant_id,
      item_id: l.item_id,
      item_name: l.item_name,
      size: l.size,
      price: l.price,
      qty: l.qty,
      notes: '',
      options: [],
    }),
  );
  return {
    code: 1,
    msg: 'Your order has been added to the cart',
    details: { merchant_id: o.merchant_id, trans_type: o.trans_type },
  };
});

export const CancelOrder = onOrder((o, params) => {
  if (stageOf(o) !== 'pending') return { code: 2, msg: 'This order can no longer be cancelled', details: {} };
  const reason = (params.cancel_reason ?? '').trim();
  if (reason === '') return { code: 2, msg: 'Please state your reason', details: {} };
  o.kind = 'cancelled';
  o.cancel_reason = reason;
  return { code: 1, msg: 'Your order has been cancelled', details: {} };
});

export const orderChangeActions: Record<string, Action> = { ReOrder, CancelOrder };
