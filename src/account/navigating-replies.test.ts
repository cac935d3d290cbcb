// Account replies that close the page that asked: they do so only while that page is on
// top, a malformed reply closes it once, and a reply that meets the customer's own back
// (or a page laid over the asker) moves nothing more.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as kit from '../platform/ui-kit';
import { processAjax } from '../protocol/ajax';
import { popPage, showPage, stackPages } from '../shell/navigation';
import { addTemplate, openedBy, stackSettled, until } from '../test-support/app';
import { flush } from '../test-support/fake-fetch';
import { tabbarPerTest } from '../test-support/lists';

/**
 * Every test reads requests from the log in `fx.server.requests`, where `last()` gives the newest
 * one. `asker` empties that log first, so in the tests below `last()` is the action under test and
 * not a request the page sent while opening.
 */
const fx = tabbarPerTest();

// The page holds the single word "cover" and nothing else. The inbox test compares that text
// exactly, to show that a reload for the page beneath wrote nothing into the page on top.
beforeAll(() => addTemplate('nav_cover', '<ons-page id="nav_cover"><p>cover</p></ons-page>'));

afterEach(() => vi.restoreAllMocks());

/**
 * Opens without animation and then waits for the stack to settle, so that the next push or pop
 * does not meet one still running.
 */
async function open(pageId: string, data: Record<string, unknown> = {}): Promise<HTMLElement> {
  const page = await openedBy(pageId, () => showPage(pageId, 'none', data));
  await stackSettled();
  return page;
}

/** The asking page on top of the tab bar, its own first requests answered with nothing. */
async function asker(pageId: string, data: Record<string, unknown>): Promise<void> {
  await open(pageId, data);
  // Code 2 with an empty message is a refusal with nothing to show. Requests already answered or
  // aborted are passed over. The flush lets the handlers of these replies run before the log is
  // emptied, so anything they send is dropped with the rest.
  for (const req of fx.server.requests) if (!req.answered && !req.aborted) req.reply({ code: 2, msg: '' });
  await flush();
  fx.server.requests.length = 0;
}

/**
 * Each row holds the action, the page that asks and the data that page is opened with. Five rows,
 * each with three malformed replies and two timing cases, make 25 tests.
 */
const CLOSERS = [
  ['CancelOrder', 'cancel_order_form', { order_id: '7' }],
  ['addReview', 'add_review', { order_id: '7' }],
  ['RemoveFavorites', 'favorite_search', {}],
  ['saveCreditCard', 'creditcard_add', {}],
  ['saveAddressBook', 'address_book', {}],
] as const;

/**
 * The code is 1 in all three, so each reply counts as a success and only the shape of `details` is
 * wrong. The close must therefore not depend on reading a record there.
 */
const MALFORMED: [string, Record<string, unknown>][] = [
  ['no details', { code: 1, msg: 'Done' }],
  ['details that are a text', { code: 1, msg: 'Done', details: 'gone' }],
  ['details that are a list', { code: 1, msg: 'Done', details: [1, 2] }],
];

describe.each(CLOSERS)('%s', (action, pageId, data) => {
  it.each(MALFORMED)('with %s closes its page once', async (_name, reply) => {
    vi.spyOn(kit, 'toast').mockImplementation(() => {});
    // The spy has no replacement, so errors are still printed as well as recorded.
    const errors = vi.spyOn(console, 'error');
    await asker(pageId, data);
    processAjax(action, 'id=1', 'GET');
    fx.server.last().reply(reply);
    await flush();
    await until(() => !stackPages().includes(pageId), 'the close');
    // Waiting only for the page to leave would miss a second close that starts right after the
    // first. Once the stack is settled, a double close would show as a wrong top page or a logged
    // error.
    await stackSettled();
    expect(stackPages().at(-1)).toBe('tabbar');
    expect(errors).not.toHaveBeenCalled();
  });

  it('closes nothing once a page covers the one that asked', async () => {
    vi.spyOn(kit, 'toast').mockImplementation(() => {});
    await asker(pageId, data);
    processAjax(action, 'id=1', 'GET');
    // The cover goes up between the request and its reply, so the asker is still on the stack but
    // no longer on top when the reply arrives.
    await open('nav_cover');
    fx.server.last().reply({ code: 1, msg: 'Done', details: {} });
    await flush();
    await stackSettled();
    expect(stackPages().slice(-2)).toEqual([pageId, 'nav_cover']);
    popPage();
    await stackSettled();
  });

  it('meeting the customer’s own back, leaves one page and no pop error', async () => {
    vi.spyOn(kit, 'toast').mockImplementation(() => {});
    const errors = vi.spyOn(console, 'error');
    await asker(pageId, data);
    processAjax(action, 'id=1', 'GET');
    // This pop is deliberately not awaited: the reply has to arrive while the customer's back is
    // still under way. If both closed a page, the tab bar would no longer be on top.
    popPage();
    fx.server.last().reply({ code: 1, msg: 'Done', details: {} });
    await flush();
    await stackSettled();
    expect(stackPages().at(-1)).toBe('tabbar');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('replies that stay on their page', () => {
  it('ChangePassword shows its message and leaves the page on top', async () => {
    const toast = vi.spyOn(kit, 'toast').mockImplementation(() => {});
    await asker('change_password', {});
    processAjax('ChangePassword', 'current_password=a', 'POST');
    // `details` is a text here too, so the message has to show even when there is no record beside
    // it.
    fx.server.last().reply({ code: 1, msg: 'Password changed', details: 'x' });
    await flush();
    await stackSettled();
    expect(stackPages().at(-1)).toBe('change_password');
    expect(toast.mock.calls.map((c) => c[0])).toContain('Password changed');
    popPage();
    await stackSettled();
  });

  it('ReadNotification reloads the inbox that asked, even while a page covers it', async () => {
    vi.spyOn(kit, 'toast').mockImplementation(() => {});
    await asker('notifications', {});
    processAjax('ReadNotification', 'id=3', 'GET');
    await open('nav_cover');
    fx.server.last().reply({ code: 1, msg: '', details: [] });
    await flush();
    // The reply to ReadNotification makes the inbox ask again, so after the flush the newest
    // request is the reload and no longer the removal.
    const reload = fx.server.last();
    expect([reload.action, reload.params.get('page_action')]).toEqual(['GetNotifications', 'pull_refresh']);
    reload.reply({
      code: 1,
      msg: '',
      details: {
        page_action: 'pull_refresh',
        paginate_total: 1,
        data: [{ id: 4, push_title: 'Kept', push_message: '', date_created: '' }],
      },
    });
    await flush();
    await stackSettled();
    expect(stackPages().slice(-2)).toEqual(['notifications', 'nav_cover']);
    // The inbox is second from the top, under the cover. Searching inside that element proves the
    // row landed there and not in some other list with the same id.
    const inbox = kit.getNavigator()?.pages.at(-2);
    expect(inbox?.querySelector('#notifications_list_item')?.textContent).toContain('Kept');
    expect(document.querySelector('[id="nav_cover"]:not(template)')?.textContent).toBe('cover');
    popPage();
    await stackSettled();
  });
});
