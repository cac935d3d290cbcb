/*
 * Runs the order actions by name against a fresh visitor state and checks the reply codes and what
 * later replies show. Each test makes its own state, so the seeded order book starts unchanged and
 * an order cancelled or reviewed in one test does not reach the next. The variant settings in
 * ordersDemo are shared by the whole module, and so is the clock; both are put back after each
 * test. The stage test replaces the clock, as the live order's status depends on time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActionContext, Params } from '../actions.ts';
import { makeVisitorState, type VisitorState } from '../seed.ts';
import { DEMO_USER_TOKEN } from './account.ts';
import { cartOf } from './cart-lines.ts';
import { LIVE_ORDER_ID, ORDER_PAGE_SIZE, orderActions, ordersDemo, PENDING_ORDER_ID } from './orders.ts';

const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'GET' };
/**
 * A shallow copy is enough, since ordersDemo holds just a number and a boolean.
 */
const saved = { ...ordersDemo };
afterEach(() => {
  // Writes the values back into the same object, because the action modules hold a reference to
  // it.
  Object.assign(ordersDemo, saved);
  vi.useRealTimers();
});

async function call(state: VisitorState, name: string, params: Params = {}) {
  const action = orderActions[name];
  if (!action) throw new Error(`no action ${name}`);
  // The caller's params come after the token, so a test can override it, as the signed-out case
  // does with an empty user_token.
  const reply = await action({ user_token: DEMO_USER_TOKEN, ...params }, state, context);
  return { code: reply.code, msg: reply.msg, details: reply.details as Record<string, unknown> };
}

const ids = (details: Record<string, unknown>) =>
  (details.data as { order_id: number }[]).map((o) => o.order_id);

describe('demo orders', () => {
  it('answer only the signed-in customer', async () => {
    const state = makeVisitorState();
    expect((await call(state, 'OrderList', { user_token: '' })).code).toBe(3);
    expect((await call(state, 'ViewOrder', { order_id: '99999' })).code).toBe(2);
  });

  it('the list pages by tab: every order once over the pages, each tab its own', async () => {
    const state = makeVisitorState();
    const first = await call(state, 'OrderList', { tab: 'all' });
    const total = first.details.paginate_total as number;
    const seen = ids(first.details);
    // Page 0 came with the first load, which sends no page, so the pager's requests run from 1 to
    // total - 1.
    for (let page = 1; page < total; page++) {
      seen.push(
        ...ids(
          (await call(state, 'OrderList', { tab: 'all', page: String(page), page_action: 'infinite_scroll' }))
            .details,
        ),
      );
    }
    expect(seen).toHaveLength(new Set(seen).size);
    // More than two full pages must have been seen. The seeded book has 14 orders, so this holds
    // for a page size of 6 or less; at 7 it would compare 14 with 14 and fail.
    expect(seen.length).toBeGreaterThan(ORDER_PAGE_SIZE * 2);
    const processing = ids((await call(state, 'OrderList', { tab: 'processing' })).details);
    expect(processing).toEqual([LIVE_ORDER_ID, PENDING_ORDER_ID]);
    const cancelled = await call(state, 'OrderList', { tab: 'cancelled' });
    expect((cancelled.details.data as { cancel_status: string }[]).every((o) => o.cancel_status !== '')).toBe(
      true,
    );
  });

  it('the live order advances from its first tracking request: accepted, cooking, on its way, delivered', async () => {
    vi.useFakeTimers();
    // One-second stages let the times below be read as stages: 2500 is halfway through the third.
    ordersDemo.stageMs = 1000;
    const state = makeVisitorState();
    const order = { track_order_id: String(LIVE_ORDER_ID), order_id: String(LIVE_ORDER_ID) };
    const seen: unknown[] = [];
    const driver: unknown[] = [];
    const start = Date.UTC(2027, 0, 1);
    for (const at of [0, 1000, 2500, 3800, 4000]) {
      vi.setSystemTime(start + at);
      // Only the first round opens the graphical page, whose handler calls touch;
      // TrackOrderGraphical does not, so without this the first progress reading would come before
      // any touch.
      if (at === 0) await call(state, 'getOrderGraphical', { order_id: order.order_id });
      const progress = await call(state, 'TrackOrderGraphical', order);
      const task = (await call(state, 'TrackDriver', order)).details.data as Record<string, unknown>;
      seen.push([progress.details.percent, task.task_status]);
      driver.push(task.location_lat);
    }
    expect(seen).toEqual([
      [20, 'assigned'],
      [45, 'acknowledged'],
      [69, 'started'],
      [95, 'inprogress'],
      [100, 'successful'],
    ]);
    // Asks just that the driver moved between readings, without fixing the positions.
    expect(new Set(driver).size).toBeGreaterThan(1);
  });

  it('re-order fills the cart; only a pending order is cancelled, and only with a reason', async () => {
    const state = makeVisitorState();
    const reorder = await call(state, 'ReOrder', { order_id: '1001' });
    expect(reorder.details).toEqual({ merchant_id: 1, trans_type: 'delivery' });
    // The seeded order picks menu positions 0 and 2 of merchant 1 with quantities 2 and 1, and the
    // cart must match in that order.
    expect(cartOf(state).lines.map((l) => [l.item_name, l.qty, l.price])).toEqual([
      ['Lasagne al forno', 2, 11.9],
      ['Tagliatelle al Ragù', 1, 13.5],
    ]);
    expect(cartOf(state).merchant_id).toBe(1);
    expect((await call(state, 'CancelOrder', { order_id: '1001', cancel_reason: 'x' })).code).toBe(2);
    // A lone space counts as no reason. This refusal has to come before the accepted request
    // below, which ends the pending state both need.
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

  it('a delivered order takes a review, which its list row and details then show', async () => {
    const state = makeVisitorState();
    // Rating 0 is refused and must store nothing, as the same order then takes its review.
    expect((await call(state, 'addReview', { order_id: '1002', rating: '0', review: 'hm' })).code).toBe(2);
    const ok = await call(state, 'addReview', {
      order_id: '1002',
      rating: '4',
      review: 'Nice',
      as_anonymous: '1',
    });
    expect(ok.code).toBe(1);
    const info = (await call(state, 'getOrderDetails', { order_id: '1002' })).details.data;
    // The ratings and flags were sent as strings and come back as numbers.
    expect(info).toMatchObject({ rating: 4, review: 'Nice', as_anonymous: 1 });
  });
});
