import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import type { ActionContext, Params } from '../actions.ts';
import { makeVisitorState, type VisitorState } from '../seed.ts';
import { DEMO_USER_TOKEN } from './account.ts';
import { cartActions } from './cart.ts';
import { checkoutActions } from './checkout.ts';
import { orderActions } from './orders.ts';
import { hostedPage, paymentActions } from './payment.ts';

const all = { ...cartActions, ...checkoutActions, ...orderActions, ...paymentActions };

async function call(action: string, params: Params, state: VisitorState, form = '') {
  const fn = all[action];
  if (!fn) throw new Error(`no action ${action}`);
  const context: ActionContext = { visitor: 'v', all: new URLSearchParams(form), method: 'GET' };
  const reply = await fn({ user_token: DEMO_USER_TOKEN, ...params }, state, context);
  return { ...reply, details: reply.details as Record<string, any> };
}

async function withCart(): Promise<VisitorState> {
  const state = makeVisitorState();
  const form = `price=${encodeURIComponent('15.50|Large|2')}`;
  const added = await call('addToCart', { merchant_id: '1', item_id: '1001', qty: '1' }, state, form);
  expect(added.code).toBe(1);
  return state;
}

/** A GET of the hosted page's address, as the browser asks for it. */
function hosted(path: string): { status: number; body: string } {
  const out = { status: 0, body: '' };
  const res = {
    writeHead: (status: number) => {
      out.status = status;
    },
    end: (body: string) => {
      out.body = body;
    },
  } as unknown as ServerResponse;
  const answered = hostedPage({ method: 'GET' } as IncomingMessage, res, new URL(path, 'http://127.0.0.1'));
  expect(answered).toBe(true);
  return out;
}

describe('demo payment', () => {
  it('a cash order goes into the order book first, empties the cart, and can be tracked', async () => {
    const state = await withCart();
    const order = await call(
      'payNow',
      { transaction_type: 'delivery', payment_provider: 'cod', merchant_id: '1' },
      state,
    );
    expect(order.details.next_step).toBe('receipt');
    const id = order.details.order_id;
    expect(order.msg).toBe(`Your order has been placed. Your order ID is ${id}.`);
    expect((await call('loadCart', { merchant_id: '1' }, state)).code).toBe(5);
    const list = await call('OrderList', {}, state);
    expect(list.details.data[0]).toMatchObject({ order_id: id, payment_type: 'Cash on delivery' });
    expect((await call('getOrderGraphical', { order_id: String(id) }, state)).code).toBe(1);
    // The same cart cannot be ordered twice.
    const again = await call('payNow', { transaction_type: 'delivery', payment_provider: 'cod' }, state);
    expect([again.code, again.msg]).toEqual([2, 'Your cart is empty']);
  });

  it.each([
    ['no method', { payment_provider: '' }, 'Please select a payment method'],
    ['a saved card without a card', { payment_provider: 'ocr' }, 'Please select your credit card'],
    ['a card type without a type', { payment_provider: 'pyr' }, 'Please select card on the list'],
    [
      'too little change',
      { payment_provider: 'cod', order_change: '1' },
      'The change amount must be at least $',
    ],
  ])('refuses %s and keeps the cart', async (_name, params, msg) => {
    const state = await withCart();
    const reply = await call('payNow', { transaction_type: 'delivery', ...params }, state);
    expect([reply.code, reply.msg.startsWith(msg)]).toEqual([2, true]);
    expect((await call('loadCart', { merchant_id: '1' }, state)).code).toBe(1);
  });

  it('the hosted page pays the order on SUCCESS, or declines the card', async () => {
    for (const [outcome, kind, text] of [
      ['success', 'live', 'Payment received'],
      ['error', 'cancelled', 'Card declined'],
    ] as const) {
      const state = await withCart();
      const order = await call('payNow', { transaction_type: 'pickup', payment_provider: 'stp' }, state);
      expect(order.details.next_step).toBe('init_webview');
      const address: string = order.details.redirect_url;
      expect(address).toMatch(new RegExp(`^/hosted/${order.details.order_id}/[0-9a-f]+$`));
      const start = hosted(address).body;
      for (const link of ['success', 'error', 'cancel']) expect(start).toContain(`href="${address}/${link}"`);
      expect(hosted(`${address}/${outcome}`).body).toContain(text);
      const [first] = (await call('OrderList', {}, state)).details.data;
      expect(first.status).toBe(kind === 'live' ? 'Accepted' : 'Cancelled');
    }
  });

  it("the card form takes a card once and declines the demo's declined number", async () => {
    const state = await withCart();
    const order = await call('payNow', { transaction_type: 'pickup', payment_provider: 'atz' }, state);
    expect(order.details.next_step).toBe('init_atz');
    const card = (number: string) =>
      call(
        'PayAuthorize',
        { order_id: String(order.details.order_id), credit_card_number: number, cvv: '123' },
        state,
      );
    expect((await card('4000 0000 0000 0002')).msg).toBe('Card declined');
    const paid = await card('4111 1111 1111 1111');
    expect([paid.code, paid.details.next_step]).toEqual([1, 'receipt']);
    expect((await card('4111 1111 1111 1111')).code).toBe(2);
  });
});
