import { describe, expect, it } from 'vitest';
import type { ActionContext, Params } from '../actions.ts';
import { makeVisitorState, type VisitorState } from '../seed.ts';
import { DEMO_NOTIFICATIONS, inboxActions } from './inbox.ts';
import { DEMO_USER_TOKEN } from './startup.ts';

const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'GET' };

async function call(name: string, params: Params, state: VisitorState = makeVisitorState()) {
  const action = inboxActions[name];
  if (!action) throw new Error(`no action ${name}`);
  const reply = await action({ user_token: DEMO_USER_TOKEN, ...params }, state, context);
  return { code: reply.code, msg: reply.msg, details: reply.details as Record<string, unknown> };
}

const ids = (details: Record<string, unknown>) => (details.data as { id: number }[]).map((n) => n.id);

describe('demo inbox', () => {
  it('pages through every message, then answers code 2; a refresh echoes its page action', async () => {
    const state = makeVisitorState();
    const first = await call('GetNotifications', {}, state);
    expect(first.details.paginate_total).toBe(3);
    expect(first.details).not.toHaveProperty('page_action');
    const seen = ids(first.details);
    for (const page of ['1', '2']) {
      const next = await call('GetNotifications', { page, page_action: 'infinite_scroll' }, state);
      expect(next.details.page_action).toBe('infinite_scroll');
      seen.push(...ids(next.details));
    }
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
    expect((await call('ReadNotification', { id }, state)).code).toBe(2);
    expect((await call('markAllNotifications', {}, state)).code).toBe(1);
    const empty = await call('GetNotifications', {}, state);
    expect(empty.code).toBe(6);
    expect(empty.details).toMatchObject({
      element: '.notifications_loader',
      element_list: '#notifications_list_item',
    });
    // Another visitor still has every message.
    expect((await call('GetNotifications', {})).code).toBe(1);
  });

  it.each([
    'GetNotifications',
    'ReadNotification',
    'markAllNotifications',
    'GetPointSummary',
    'GetPointDetails',
  ])('%s refuses a signed-out request with code 3', async (name) => {
    expect((await call(name, { user_token: '' })).code).toBe(3);
  });
});

describe('demo points', () => {
  it('sums each type; one type pages, one has no history, an unknown type is refused', async () => {
    const summary = await call('GetPointSummary', {});
    const types = summary.details.data as { point_type: string; value: string }[];
    expect(types.map((p) => p.point_type)).toEqual([
      'earn_points',
      'expenses_points',
      'expired_points',
      'pending_points',
    ]);
    const earned = await call('GetPointDetails', { point_type: 'earn_points' });
    expect(earned.details.paginate_total).toBe(3);
    const last = await call('GetPointDetails', {
      point_type: 'earn_points',
      page: '2',
      page_action: 'infinite_scroll',
    });
    expect((last.details.data as unknown[]).length).toBe(5);
    expect((await call('GetPointDetails', { point_type: 'pending_points' })).code).toBe(6);
    expect((await call('GetPointDetails', { point_type: 'nope' })).code).toBe(2);
  });
});
