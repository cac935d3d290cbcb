/*
 * Checks the order list and the receipt through their actions: who gets an answer, how the list
 * pages, and what its tabs hold. The `call` helper signs requests in as the demo customer unless a
 * case passes its own token. Each case makes its own visitor state, so nothing carries over
 * between them.
 */
import { describe, expect, it } from 'vitest';
import type { ActionContext, Params } from '../actions.ts';
import { makeVisitorState, type VisitorState } from '../seed.ts';
import { DEMO_USER_TOKEN } from './account.ts';
import { ORDER_PAGE_SIZE, orderListActions } from './order-list.ts';
import { orderReceiptActions } from './order-receipt.ts';
import { LIVE_ORDER_ID, PENDING_ORDER_ID } from './orders.ts';

const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'GET' };
const actions = { ...orderListActions, ...orderReceiptActions };

async function call(state: VisitorState, name: string, params: Params = {}) {
  const action = actions[name];
  if (!action) throw new Error(`no action ${name}`);
  const reply = await action({ user_token: DEMO_USER_TOKEN, ...params }, state, context);
  return { code: reply.code, msg: reply.msg, details: reply.details as Record<string, unknown> };
}

const ids = (details: Record<string, unknown>) =>
  (details.data as { order_id: number }[]).map((o) => o.order_id);

describe('demo orders', () => {
  it('answer only the signed-in customer', async () => {
    const state = makeVisitorState();
    // The empty token overrides the demo one and gives code 3, while a signed-in request for an
    // unknown order gives code 2.
    expect((await call(state, 'OrderList', { user_token: '' })).code).toBe(3);
    expect((await call(state, 'ViewOrder', { order_id: '99999' })).code).toBe(2);
  });

  it('the list pages by tab: every order once over the pages, each tab its own', async () => {
    const state = makeVisitorState();
    const first = await call(state, 'OrderList', { tab: 'all' });
    const total = first.details.paginate_total as number;
    const seen = ids(first.details);
    // The first request names no page and stands for page 0, so the loop starts at 1 and stops
    // before the page count.
    for (let page = 1; page < total; page++) {
      seen.push(
        ...ids(
          (await call(state, 'OrderList', { tab: 'all', page: String(page), page_action: 'infinite_scroll' }))
            .details,
        ),
      );
    }
    // A set drops repeats, so equal sizes mean no order came back on two pages.
    expect(seen).toHaveLength(new Set(seen).size);
    // More than two full pages, at least 11 orders, makes the loop cross at least two page breaks.
    expect(seen.length).toBeGreaterThan(ORDER_PAGE_SIZE * 2);
    const processing = ids((await call(state, 'OrderList', { tab: 'processing' })).details);
    // A pending order counts as processing, next to the live one.
    expect(processing).toEqual([LIVE_ORDER_ID, PENDING_ORDER_ID]);
    const cancelled = await call(state, 'OrderList', { tab: 'cancelled' });
    expect((cancelled.details.data as { cancel_status: string }[]).every((o) => o.cancel_status !== '')).toBe(
      true,
    );
  });
});
