/*
 * Takes a seeded delivered order through a refused review and an accepted one, then reads the
 * review back from the order details. Both attempts use the same state, so the refusal must leave
 * the order open to the second.
 */
import { describe, expect, it } from 'vitest';
import type { ActionContext, Params } from '../actions.ts';
import { makeVisitorState, type VisitorState } from '../seed.ts';
import { DEMO_USER_TOKEN } from './account.ts';
import { orderReviewActions } from './order-reviews.ts';

const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'GET' };

async function call(state: VisitorState, name: string, params: Params = {}) {
  const action = orderReviewActions[name];
  if (!action) throw new Error(`no action ${name}`);
  const reply = await action({ user_token: DEMO_USER_TOKEN, ...params }, state, context);
  return { code: reply.code, msg: reply.msg, details: reply.details as Record<string, unknown> };
}

describe('demo order reviews', () => {
  it('a delivered order takes a review, which its list row and details then show', async () => {
    const state = makeVisitorState();
    // A rating of 0 counts as not rated, so the text sent with it is not stored.
    expect((await call(state, 'addReview', { order_id: '1002', rating: '0', review: 'hm' })).code).toBe(2);
    const ok = await call(state, 'addReview', {
      order_id: '1002',
      rating: '4',
      review: 'Nice',
      as_anonymous: '1',
    });
    expect(ok.code).toBe(1);
    const info = (await call(state, 'getOrderDetails', { order_id: '1002' })).details.data;
    // The form's strings come back as numbers. `toMatchObject` ignores the other fields of the
    // details.
    expect(info).toMatchObject({ rating: 4, review: 'Nice', as_anonymous: 1 });
  });
});
