/*
 * Drives the inbox and points actions directly through their action map, without a running server.
 * The call helper signs each request in and hands the action a visitor state; a test that needs
 * one request to see what another changed passes the same state to both. Order and merchant names
 * in the replies are checked against the order list's own replies, so the seeded texts can't drift
 * from the seeded orders.
 */
import { describe, expect, it } from 'vitest';
import type { ActionContext, Params } from '../actions.ts';
import { makeVisitorState, type VisitorState } from '../seed.ts';
import { DEMO_NOTIFICATIONS, inboxActions } from './inbox.ts';
import { orderListActions } from './order-list.ts';
import { DEMO_USER_TOKEN } from './startup.ts';

/**
 * The inbox actions take only params and state; this fixed value completes the arguments an Action
 * is called with.
 */
const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'GET' };

/**
 * Leaving out the state gives the request a brand-new visitor, so nothing carries over from
 * earlier calls.
 */
async function call(name: string, params: Params, state: VisitorState = makeVisitorState()) {
  const action = inboxActions[name];
  if (!action) throw new Error(`no action ${name}`);
  // params is spread after the token, so a test can override it: passing an empty user_token makes
  // the request signed out.
  const reply = await action({ user_token: DEMO_USER_TOKEN, ...params }, state, context);
  return { code: reply.code, msg: reply.msg, details: reply.details as Record<string, unknown> };
}

type Notification = { push_title: string; push_message: string };

const ids = (details: Record<string, unknown>) => (details.data as { id: number }[]).map((n) => n.id);

describe('demo inbox', () => {
  // The 25 messages at 10 a page come as 10, 10 and 5, so pages 0 to 2 hold rows and page 3 is the
  // first past the end.
  it('pages through every message, then answers code 2; a refresh echoes its page action', async () => {
    const state = makeVisitorState();
    const first = await call('GetNotifications', {}, state);
    expect(first.details.paginate_total).toBe(3);
    expect(first.details).not.toHaveProperty('page_action');
    const seen = ids(first.details);
    // The first load above sent no page and got page 0, so the scrolled pages start at 1.
    for (const page of ['1', '2']) {
      const next = await call('GetNotifications', { page, page_action: 'infinite_scroll' }, state);
      expect(next.details.page_action).toBe('infinite_scroll');
      seen.push(...ids(next.details));
    }
    // Comparing the whole id sequence, 925 down to 901, catches a skipped or repeated row at a
    // page border as well as a wrong order.
    expect(seen).toEqual(DEMO_NOTIFICATIONS.map((n) => n.id));
    expect((await call('GetNotifications', { page: '3', page_action: 'infinite_scroll' }, state)).code).toBe(
      2,
    );
    expect((await call('GetNotifications', { page_action: 'pull_refresh' }, state)).details.page_action).toBe(
      'pull_refresh',
    );
  });

  it('removes one message of the visitor, then all of them, leaving an empty list', async () => {
    const state = makeVisitorState();
    const id = String(DEMO_NOTIFICATIONS[0]?.id);
    expect((await call('ReadNotification', { id }, state)).code).toBe(1);
    expect(ids((await call('GetNotifications', {}, state)).details)).not.toContain(Number(id));
    // The first removal spliced the row out of this visitor's array, so the same id is no longer
    // found.
    expect((await call('ReadNotification', { id }, state)).code).toBe(2);
    expect((await call('markAllNotifications', {}, state)).code).toBe(1);
    const empty = await call('GetNotifications', {}, state);
    // The emptied array stays in the state, and inboxOf seeds only when there is no array; that is
    // why the messages don't come back after clearing.
    expect(empty.code).toBe(6);
    expect(empty.details).toMatchObject({
      element: '.notifications_loader',
      element_list: '#notifications_list_item',
    });
    // Another visitor still has every message.
    expect((await call('GetNotifications', {})).code).toBe(1);
  });

  it("names the customer's own orders and the demo's own merchants", async () => {
    const state = makeVisitorState();
    const messages = new Map<string, string>();
    // The 25 messages cycle through 8 texts, so titles repeat with identical messages; keying the
    // map by title folds them into the 8 entries compared below.
    for (const page of ['0', '1', '2'])
      for (const n of (await call('GetNotifications', { page }, state)).details.data as Notification[])
        messages.set(n.push_title, n.push_message);
    expect(Object.fromEntries(messages)).toEqual({
      'Your order is on its way':
        'Order #1004 from Pizza Vulcano left the kitchen. Track it from your orders.',
      'Weekend deal': 'Burgers & fries <2 for 1> at Burger Foundry, Saturday and Sunday only.',
      'Order delivered': 'Order #1001 from Casa Nonna was delivered. Enjoy your meal!',
      'New on the app': 'Seoul Grill now delivers to your area.',
      'Points earned': 'You earned 110 points with order #1001.',
      'Rate your meal': 'How was Saffron Lane? Tap to leave a review.',
      'Free delivery tonight': 'No delivery fee on orders above $15 until midnight.',
      'Table booked': 'Your table for 4 at Saffron Lane is confirmed for Dec 24, 7:00 PM.',
    });
    // The orders named are the customer's, with the merchants the order list shows.
    const list = orderListActions.OrderList;
    if (!list) throw new Error('no action OrderList');
    const r = await list({ user_token: DEMO_USER_TOKEN, tab: 'all' }, state, context);
    const orders = (r.details as { data: { order_id: number; merchant_name: string }[] }).data;
    const merchant = (id: number) => orders.find((o) => o.order_id === id)?.merchant_name;
    // An order missing from the list gives undefined here and fails the comparison, just as a
    // different merchant would.
    expect([merchant(1004), merchant(1001)]).toEqual(['Pizza Vulcano', 'Casa Nonna']);
  });

  it.each([
    'GetNotifications',
    'ReadNotification',
    'markAllNotifications',
    'GetPointSummary',
    'GetPointDetails',
  ])('%s refuses a signed-out request with code 3', async (name) => {
    // The sign-in check comes first in each action, so the missing id or point_type doesn't
    // matter: the answer is 3 rather than 2.
    expect((await call(name, { user_token: '' })).code).toBe(3);
  });
});

describe('demo points', () => {
  type Row = { points: string; label: string; date: string };
  const history = async (point_type: string, state: VisitorState, page = '0') =>
    (await call('GetPointDetails', { point_type, page }, state)).details.data as Row[];

  // With the values below: 750 earned - 250 spent - 0 expired = 500. The 100 pending points stay
  // out of the balance.
  it('the balance, earned less spent less expired, is the 500 points the cart offers', async () => {
    const summary = await call('GetPointSummary', {});
    const values = (summary.details.data as { point_type: string; value: string }[]).map((p) => [
      p.point_type,
      p.value,
    ]);
    // Values are unsigned strings: the summary adds absolute amounts, so the spent rows of -100
    // and -150 show as 250.
    expect(values).toEqual([
      ['earn_points', '750'],
      ['expenses_points', '250'],
      ['expired_points', '0'],
      ['pending_points', '100'],
    ]);
    // Each badge is the sum of its history.
    const state = makeVisitorState();
    // The 13 earned rows fill one page of 10 and a second of 3, so both pages are needed for the
    // full sum.
    const earned = [...(await history('earn_points', state)), ...(await history('earn_points', state, '1'))];
    // Row points carry a sign, such as "+110", which Number reads as 110.
    expect(earned.reduce((sum, r) => sum + Number(r.points), 0)).toBe(750);
  });

  it('the earned history pages; expired has none yet; an unknown type is refused', async () => {
    const earned = await call('GetPointDetails', { point_type: 'earn_points' });
    expect(earned.details.paginate_total).toBe(2);
    const last = await call('GetPointDetails', {
      point_type: 'earn_points',
      page: '1',
      page_action: 'infinite_scroll',
    });
    expect((last.details.data as unknown[]).length).toBe(3);
    // Expired is a known type with an empty history, which is an empty list (6); an unknown type
    // fails the lookup before any list is made (2).
    expect((await call('GetPointDetails', { point_type: 'expired_points' })).code).toBe(6);
    expect((await call('GetPointDetails', { point_type: 'nope' })).code).toBe(2);
  });

  it("every row names one of the customer's own orders with its merchant, as the order list does", async () => {
    const state = makeVisitorState();
    const orders = new Map<number, string>();
    const list = orderListActions.OrderList;
    if (!list) throw new Error('no action OrderList');
    // The reply code isn't checked in this loop, so each of the four pages asked for must carry a
    // data array.
    for (let page = 0; page < 4; page++) {
      const r = await list({ user_token: DEMO_USER_TOKEN, page: String(page) }, state, context);
      for (const o of (r.details as { data: { order_id: number; merchant_name: string }[] }).data)
        orders.set(o.order_id, o.merchant_name);
    }
    const rows: Row[] = [];
    for (const type of ['earn_points', 'expenses_points', 'pending_points'])
      for (const page of ['0', '1']) {
        const r = await call('GetPointDetails', { point_type: type, page }, state);
        // Spent and pending points fit on one page, so their page 1 has no rows to add and is
        // skipped by its code.
        if (r.code === 1) rows.push(...(r.details.data as Row[]));
      }
    // Welcome points belong to no order, so there is no merchant to compare.
    const named = rows.filter((r) => r.label !== 'Welcome points');
    // 12 earned rows without the welcome one, plus 2 spent and 2 pending.
    expect(named).toHaveLength(16);
    for (const row of named) {
      // The i flag lets one pattern read "Order #1001 at ..." as well as "Review of order #1001 at
      // ..." and "Redeemed on order #1002 at ...".
      const [, id, merchant] = /order #(\d+) at (.+)$/i.exec(row.label) ?? [];
      // The label sits on both sides so that a failure prints which row has the wrong merchant.
      expect([row.label, merchant]).toEqual([row.label, orders.get(Number(id))]);
    }
    // Order #1001 has two earned rows of the same age, the order and its review; the sort is
    // stable, so the order row, seeded first, stays on top.
    expect((await history('earn_points', state))[0]?.label).toBe('Order #1001 at Casa Nonna');
    expect((await history('pending_points', state)).map((r) => r.label)).toEqual([
      'Order #1004 at Pizza Vulcano',
      'Order #1006 at Tokyo Bento',
    ]);
  });
});
