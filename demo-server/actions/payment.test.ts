/*
 * Drives the whole way from cart to paid order through the action functions, without a running
 * server. A test fills a cart, calls payNow and then finishes, declines or cancels the payment,
 * and after each step looks at three things: the reply, the orders placed in the visitor's book,
 * and whether the cart still has its items. Cart, orders and payment attempts must stay in step,
 * so many checks come in an order that later steps rely on. The variant flags in paymentDemo are
 * shared by all tests and restored after each.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ActionContext, isLostReply, type Params, type Reply } from '../actions.ts';
import { makeVisitorState, type VisitorState } from '../seed.ts';
import { DEMO_USER_TOKEN } from './account.ts';
import { addressActions } from './address.ts';
import { cartActions } from './cart.ts';
import { checkoutActions } from './checkout.ts';
import { orderListActions } from './order-list.ts';
import { orderTrackingActions } from './order-tracking.ts';
import type { DemoOrder } from './orders.ts';
import { hostedPage, paymentActions, paymentDemo } from './payment.ts';

/**
 * One table by action name, since a test crosses several modules: cart, checkout, order list,
 * tracking and payment. On equal names the later spread would win.
 */
const all = {
  ...cartActions,
  ...checkoutActions,
  ...orderListActions,
  ...orderTrackingActions,
  ...addressActions,
  ...paymentActions,
};

const savedDemo = { ...paymentDemo };
// Restores the flags in the same object that the payment module reads, and removes the console spy
// of the SMS tests, even when a test fails halfway.
afterEach(() => {
  Object.assign(paymentDemo, savedDemo);
  vi.restoreAllMocks();
});

/** What an action answered, and whether the server would drop that answer. */
// biome-ignore lint/suspicious/noExplicitAny: tests read the nested details freely
type Answer = Omit<Reply, 'details'> & { details: Record<string, any>; lost: boolean };

async function call(action: string, params: Params, state: VisitorState, form = ''): Promise<Answer> {
  const fn = all[action];
  if (!fn) throw new Error(`no action ${action}`);
  // Form fields travel in the context, apart from params; addToCart gets its price this way.
  const context: ActionContext = { visitor: 'v', all: new URLSearchParams(form), method: 'GET' };
  const reply = await fn({ user_token: DEMO_USER_TOKEN, ...params }, state, context);
  // The lost flag is asked of the action's own reply object, not of the copy returned here.
  return { ...reply, details: reply.details as Answer['details'], lost: isLostReply(reply) };
}

/**
 * Adds an item to the visitor's cart (a lasagne of Casa Nonna by default, which comes in one
 * size: the item form posts its price alone).
 */
async function add(state: VisitorState, merchant = '1', item = '1001', price = '14.00') {
  const form = `price=${encodeURIComponent(price)}`;
  const added = await call('addToCart', { merchant_id: merchant, item_id: item, qty: '1' }, state, form);
  // Checked inside the helper, so a cart that could not be filled fails here and not later as a
  // puzzling payment error.
  expect(added.code).toBe(1);
}

async function withCart(): Promise<VisitorState> {
  const state = makeVisitorState();
  await add(state);
  return state;
}

/** The orders placed in the app (the seeded ones are below 2000), newest first. */
function placed(state: VisitorState): DemoOrder[] {
  // The state has no order book until something asks for it, hence the empty fallback. addOrder
  // numbers from max(2000, highest id) + 1, so the first placed order is 2001 while the seeded ids
  // end at 1014.
  return ((state.orders as { orders?: DemoOrder[] } | undefined)?.orders ?? []).filter(
    (o) => o.order_id > 2000,
  );
}

/**
 * Code 1 means the cart has items, code 5 that it is empty. It asks for merchant 1, the default
 * merchant of add.
 */
const cartCode = async (state: VisitorState): Promise<number> =>
  (await call('loadCart', { merchant_id: '1' }, state)).code;

/** A GET of the hosted page's address, as the browser asks for it; null while it is not answered. */
function hosted(path: string): { status: number; body: string } | null {
  // Stays null unless the page calls end before hostedPage returns; that is how a page left
  // hanging is told from an answered one.
  let out: { status: number; body: string } | null = null;
  let status = 0;
  const res = {
    writeHead: (code: number) => {
      status = code;
    },
    end: (body: string) => {
      out = { status, body };
    },
  } as unknown as ServerResponse;
  // The host serves just to parse the path; nothing connects to it. The true result says that
  // hostedPage took the request as its own, which also holds for a hanging page.
  const answered = hostedPage({ method: 'GET' } as IncomingMessage, res, new URL(path, 'http://127.0.0.1'));
  expect(answered).toBe(true);
  return out;
}

/**
 * Turns a missing answer into an empty string, so that a toContain check fails with a readable
 * message.
 */
const hostedBody = (path: string): string => hosted(path)?.body ?? '';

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
    // The first row is the new order because addOrder puts it at the front of the book.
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
    // Compares the start of the message, as the one about change goes on with an amount.
    expect([reply.code, reply.msg.startsWith(msg)]).toEqual([2, true]);
    expect((await call('loadCart', { merchant_id: '1' }, state)).code).toBe(1);
  });

  it('the hosted page pays the order on SUCCESS; a declined card leaves it waiting for payment', async () => {
    const state = await withCart();
    const order = await call('payNow', { transaction_type: 'pickup', payment_provider: 'stp' }, state);
    expect(order.details.next_step).toBe('init_webview');
    const address: string = order.details.redirect_url;
    // The address holds the order id and a hexadecimal part that belongs to this attempt.
    expect(address).toMatch(new RegExp(`^/hosted/${order.details.order_id}/[0-9a-f]+$`));
    const start = hostedBody(address);
    for (const link of ['success', 'error', 'cancel']) expect(start).toContain(`href="${address}/${link}"`);
    // The decline is tried before the success because a successful payment closes the page. In
    // between, the order must still be Pending and the cart must still be full.
    expect(hostedBody(`${address}/error`)).toContain('Card declined');
    expect((await call('OrderList', {}, state)).details.data[0].status).toBe('Pending');
    expect(await cartCode(state)).toBe(1);
    expect(hostedBody(`${address}/success`)).toContain('Payment received');
    expect((await call('OrderList', {}, state)).details.data[0].status).toBe('Accepted');
    expect(await cartCode(state)).toBe(5);
    // A paid page is not paid again.
    expect(hostedBody(`${address}/success`)).toContain('Payment not found');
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
    // The declined number comes first and must leave the attempt open, so the next card can pay
    // it. Once paid, the same card again gets code 2.
    expect((await card('4000 0000 0000 0002')).msg).toBe('Card declined');
    const paid = await card('4111 1111 1111 1111');
    expect([paid.code, paid.details.next_step]).toEqual([1, 'receipt']);
    expect((await card('4111 1111 1111 1111')).code).toBe(2);
  });
});

// An order waiting for payment is tied to its cart: a further payNow takes that order again in
// place of adding one, until it is paid or the cart starts over.
describe('one order per cart', () => {
  // The answer of each way to pay, once the payment goes through.
  const payments: [string, string, (o: Answer, state: VisitorState) => Promise<unknown>][] = [
    ['the hosted page', 'stp', async (o) => hosted(`${o.details.redirect_url}/success`)],
    [
      'the card form',
      'atz',
      (o, state) =>
        call(
          'PayAuthorize',
          { order_id: String(o.details.order_id), credit_card_number: '4111111111111111', cvv: '123' },
          state,
        ),
    ],
    [
      'the payment sheet',
      'rzr',
      (o, state) =>
        call('razorPaymentSuccessfull', { order_id: String(o.details.order_id), payment_id: 'pay_1' }, state),
    ],
  ];

  // Runs once for each online method in the table. Before pay the order is pending with a full
  // cart; after it, the order is live and both loadCart and getCartCount report an empty cart.
  it.each(payments)('%s: the cart stays until the payment goes through', async (_name, method, pay) => {
    const state = await withCart();
    const order = await call('payNow', { transaction_type: 'pickup', payment_provider: method }, state);
    expect(order.code).toBe(1);
    expect(await cartCode(state)).toBe(1);
    expect(placed(state).map((o) => o.kind)).toEqual(['pending']);
    await pay(order, state);
    expect(placed(state).map((o) => o.kind)).toEqual(['live']);
    expect(await cartCode(state)).toBe(5);
    expect((await call('getCartCount', {}, state)).details.count).toBe(0);
  });

  // These methods have no payment step in the app, so payNow itself makes the order live.
  it.each([
    ['cash', { payment_provider: 'cod' }],
    ['a card at the door', { payment_provider: 'pyr', selected_card: 'Visa' }],
  ])('%s empties the cart at once', async (_name, params) => {
    const state = await withCart();
    expect((await call('payNow', { transaction_type: 'pickup', ...params }, state)).code).toBe(1);
    expect(await cartCode(state)).toBe(5);
    expect(placed(state).map((o) => o.kind)).toEqual(['live']);
  });

  it('cancel, decline and a new try take the same order, with the cart as it is at the last try', async () => {
    const state = await withCart();
    // Shared by all tries so that just the method changes between them, while state and cart carry
    // on.
    const pay = (method: string) =>
      call('payNow', { transaction_type: 'pickup', payment_provider: method }, state);
    const first = await pay('stp');
    expect(hostedBody(`${first.details.redirect_url}/cancel`)).toContain('Payment cancelled');
    const second = await pay('stp');
    // The id is kept through the cancel, yet the page address must differ, or an old page could
    // still pay the retaken order.
    expect(second.details.order_id).toBe(first.details.order_id);
    // The first address is gone with its attempt; the new one is the order's page.
    expect(second.details.redirect_url).not.toBe(first.details.redirect_url);
    expect(hostedBody(first.details.redirect_url)).toContain('Payment not found');
    expect(hostedBody(`${second.details.redirect_url}/error`)).toContain('Card declined');
    // Another line, then the card form: still the one order, now at the new total.
    await add(state, '1', '1001', '14.00');
    const third = await pay('atz');
    expect(third.details.order_id).toBe(first.details.order_id);
    // The cart now holds a second lasagne line, so the amount has to be worked out anew at this
    // try and not kept from the first.
    expect(Number(third.details.total_amount)).toBeGreaterThan(Number(first.details.total_amount));
    const card = await call(
      'PayAuthorize',
      { order_id: String(third.details.order_id), credit_card_number: '4111111111111111', cvv: '123' },
      state,
    );
    expect(card.code).toBe(1);
    // A single order remains after three tries, with two lines and the payment name of the last
    // method.
    expect(placed(state).map((o) => [o.order_id, o.kind, o.lines.length, o.payment_type])).toEqual([
      [first.details.order_id, 'live', 2, 'Card payment'],
    ]);
    expect((await call('OrderList', {}, state)).details.data[0].order_id).toBe(first.details.order_id);
    expect(await cartCode(state)).toBe(5);
    // The next cart is a new order.
    await add(state);
    // Payment emptied the cart and ended its tie to the order, so this payNow must add an entry to
    // the book.
    const next = await pay('cod');
    expect(next.details.order_id).not.toBe(first.details.order_id);
    expect(placed(state)).toHaveLength(2);
  });

  it('cash after an unpaid online attempt places that same order and empties the cart', async () => {
    const state = await withCart();
    const online = await call('payNow', { transaction_type: 'pickup', payment_provider: 'stp' }, state);
    const cash = await call('payNow', { transaction_type: 'pickup', payment_provider: 'cod' }, state);
    expect(cash.details.order_id).toBe(online.details.order_id);
    // Retaking copies the new attempt's kind and payment type over the old ones, which turns
    // pending into live without a second entry.
    expect(placed(state).map((o) => [o.kind, o.payment_type])).toEqual([['live', 'Cash on delivery']]);
    expect(await cartCode(state)).toBe(5);
    // The hosted page of the attempt can no longer pay it.
    expect(hostedBody(`${online.details.redirect_url}/success`)).toContain('Payment not found');
  });

  it('a cart that starts over leaves its unpaid order behind and makes a new one', async () => {
    // Both ways run on a visitor state of their own: an explicit clear, and an item of merchant 2
    // put into a cart of merchant 1.
    for (const startOver of [
      (state: VisitorState) => call('clearCart', {}, state),
      // An item of another merchant.
      (state: VisitorState) => add(state, '2', '2001', '13.50'),
    ]) {
      const state = await withCart();
      const first = await call('payNow', { transaction_type: 'pickup', payment_provider: 'atz' }, state);
      await startOver(state);
      await add(state, '2', '2001', '13.50');
      const second = await call('payNow', { transaction_type: 'pickup', payment_provider: 'atz' }, state);
      expect(second.details.order_id).not.toBe(first.details.order_id);
      // Newest first: the new order of merchant 2, then the abandoned one of merchant 1, which
      // stays pending and is not removed.
      expect(placed(state).map((o) => [o.merchant_id, o.kind])).toEqual([
        [2, 'pending'],
        [1, 'pending'],
      ]);
    }
  });
});

describe('the SMS check of the order', () => {
  /** A Tokyo Bento cart and the session of a code sent for it. */
  async function bentoCart(): Promise<{ state: VisitorState; session: string }> {
    // Keeps console output out of the test run. The spy is set for each cart because afterEach
    // removes it.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = makeVisitorState();
    await add(state, '3', '3001', '15.00');
    // Sending the code opens the session but does not verify it; the tests decide whether to take
    // that step.
    const sent = await call('sendOrderSMSCode', {}, state);
    return { state, session: sent.details.sms_order_session };
  }
  const order = (state: VisitorState, session: string) =>
    call(
      'payNow',
      { transaction_type: 'pickup', payment_provider: 'cod', sms_order_session: session, merchant_id: '3' },
      state,
    );

  // The function gets the real, still unverified session and returns what to send, so the three
  // cases differ in that one value.
  it.each([
    ['without a session', () => ''],
    ['with a session whose code was not verified', (session: string) => session],
    ['with a made-up session', () => 'abc123'],
  ])('refuses an order %s and keeps the cart', async (_name, sessionOf) => {
    const { state, session } = await bentoCart();
    const reply = await order(state, sessionOf(session));
    expect([reply.code, reply.msg]).toEqual([2, 'Please verify your order with the code we sent you by SMS']);
    // The refusal must come before the order is written: not even a pending one may remain, and
    // the cart keeps its items.
    expect(placed(state)).toEqual([]);
    expect((await call('loadCart', { merchant_id: '3' }, state)).code).toBe(1);
  });

  it('takes the order of a verified session', async () => {
    const { state, session } = await bentoCart();
    const verified = await call(
      'verifyOrderSMScode',
      { sms_order_session: session, order_sms_code: '123456' },
      state,
    );
    expect(verified.code).toBe(1);
    // Verification counts for the session that was sent, not for the visitor, so another session
    // is still refused. That refusal must not use up the verified one, which then succeeds.
    expect((await order(state, 'abc123')).code).toBe(2);
    const reply = await order(state, session);
    expect([reply.code, reply.details.next_step]).toEqual([1, 'receipt']);
    expect(placed(state).map((o) => o.merchant_id)).toEqual([3]);
  });

  it('asks no session of a merchant that does not verify orders', async () => {
    const state = await withCart();
    expect((await call('payNow', { transaction_type: 'pickup', payment_provider: 'cod' }, state)).code).toBe(
      1,
    );
  });
});

describe('payment variants for the journeys', () => {
  it("a lost payNow answer: the order is taken, the answer dropped; a refusal's answer is not", async () => {
    paymentDemo.payNowLost = true;
    const state = await withCart();
    // With the flag on, a refusal still reaches the app; the flag drops just the answer of an
    // order that was taken.
    const refusedAnswer = await call('payNow', { transaction_type: 'pickup', payment_provider: '' }, state);
    expect([refusedAnswer.code, refusedAnswer.lost]).toEqual([2, false]);
    const taken = await call('payNow', { transaction_type: 'pickup', payment_provider: 'cod' }, state);
    expect([taken.code, taken.lost]).toEqual([1, true]);
    // Although its answer is lost, the order is live and the cart empty, the state an app finds
    // when it asks again.
    expect(placed(state).map((o) => o.kind)).toEqual(['live']);
    expect(await cartCode(state)).toBe(5);
    paymentDemo.payNowLost = false;
    // The lost order emptied the cart, so it needs an item again before the next payNow can
    // succeed.
    await add(state);
    expect((await call('payNow', { transaction_type: 'pickup', payment_provider: 'cod' }, state)).lost).toBe(
      false,
    );
  });

  it('a hanging hosted page leaves its first load unanswered; the order waits and the cart stays', async () => {
    paymentDemo.hostedPage = 'hang';
    const state = await withCart();
    const order = await call('payNow', { transaction_type: 'pickup', payment_provider: 'stp' }, state);
    // Null means that nothing was written to the response, although hostedPage accepted the
    // request.
    expect(hosted(order.details.redirect_url)).toBeNull();
    expect(placed(state).map((o) => o.kind)).toEqual(['pending']);
    expect(await cartCode(state)).toBe(1);
    paymentDemo.hostedPage = 'answer';
    // The same address answers once the flag is back, so the unanswered load did not end the
    // payment attempt.
    expect(hostedBody(order.details.redirect_url)).toContain('Demo payment');
  });
});
