/*
 * Drives the re-order and cancel actions directly, with a fresh visitor state and no server. The
 * one case passes the same state through its calls, so their order matters: the refused
 * cancellations must leave the pending order as it was for the last one to succeed. The result is
 * then read back through the review actions' order details, since a cancel reply carries no
 * details.
 */
import { describe, expect, it } from 'vitest';
import type { ActionContext, Params } from '../actions.ts';
import { makeVisitorState, type VisitorState } from '../seed.ts';
import { DEMO_USER_TOKEN } from './account.ts';
import { cartOf } from './cart-lines.ts';
import { orderChangeActions } from './order-changes.ts';
import { orderReviewActions } from './order-reviews.ts';
import { PENDING_ORDER_ID } from './orders.ts';

const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'GET' };
const actions = { ...orderChangeActions, ...orderReviewActions };

async function call(state: VisitorState, name: string, params: Params = {}) {
  const action = actions[name];
  if (!action) throw new Error(`no action ${name}`);
  // The caller's params are spread last, so a case may replace the demo token with its own.
  const reply = await action({ user_token: DEMO_USER_TOKEN, ...params }, state, context);
  return { code: reply.code, msg: reply.msg, details: reply.details as Record<string, unknown> };
}

describe('demo order changes', () => {
  it('re-order fills the cart; only a pending order is cancelled, and only with a reason', async () => {
    const state = makeVisitorState();
    const reorder = await call(state, 'ReOrder', { order_id: '1001' });
    expect(reorder.details).toEqual({ merchant_id: 1, trans_type: 'delivery' });
    expect(cartOf(state).lines.map((l) => [l.item_name, l.qty, l.price])).toEqual([
      ['Lasagne al forno', 2, 11.9],
      ['Tagliatelle al Ragù', 1, 13.5],
    ]);
    expect(cartOf(state).merchant_id).toBe(1);
    // Order 1001 is not pending, so it is refused although a reason is given.
    expect((await call(state, 'CancelOrder', { order_id: '1001', cancel_reason: 'x' })).code).toBe(2);
    // A reason of blanks is trimmed to nothing and refused before the order is changed.
    expect(
      (await call(state, 'CancelOrder', { order_id: String(PENDING_ORDER_ID), cancel_reason: ' ' })).code,
    ).toBe(2);
    expect(
      (
        await call(state, 'CancelOrder', {
          order_id: String(PENDING_ORDER_ID),
          cancel_reason: 'Changed my mind',
        })
      ).code,
    ).toBe(1);
    const details = (await call(state, 'getOrderDetails', { order_id: String(PENDING_ORDER_ID) })).details
      .data;
    expect((details as { status: string }).status).toBe('Cancelled');
  });
});
