// A saved list page takes the page's other fields into its one definition: they are
// registered beside the list's own, and a case the page gives for the list's action runs
// beside the list's drawing of it.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runNamed } from '../shell/markup';
import { showPage } from '../shell/navigation';
import { addTemplate, bootApp, leavePage, openedBy } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { handleReply } from './dispatch';
import { savedListPage } from './saved-list';

/**
 * Names of the callbacks that ran, in order. A fresh array replaces it before each test, and the
 * callbacks registered once below still write to the current one because they read the variable
 * when they run.
 */
let ran: string[];
let server: FakeServer;

beforeAll(async () => {
  await bootApp();
  const page = (id: string) =>
    `<ons-page id="${id}"><div class="content"><div id="zz_saved_rows"></div><div class="zz_saved_loader"></div></div></ons-page>`;
  addTemplate('zz_saved', page('zz_saved'));
  addTemplate('zz_saved_above', page('zz_saved_above'));
  savedListPage(
    {
      page: 'zz_saved',
      action: 'zzSavedList',
      list: 'zz_saved_rows',
      loader: 'zz_saved_loader',
      hook: 'zz_saved_hook',
      skeleton: '',
      // Strings are appended as text nodes with nothing between them, so the rows 'Soup' and
      // 'Bread' read as 'SoupBread'. Data that is no array draws nothing.
      draw: (rows, list) => {
        for (const row of Array.isArray(rows) ? rows : []) list?.append(String(row));
      },
    },
    {
      onReturn: () => void ran.push('return'),
      replies: {
        zzSavedList: { failure: (reply) => void ran.push(`failure ${reply.msg}`) },
        zzSavedRemove: () => void ran.push('removed'),
      },
      taps: { zzSavedTap: () => void ran.push('tap') },
    },
  );
});

beforeEach(() => {
  ran = [];
  server = installFakeFetch();
});

describe('a saved list page with its page fields', () => {
  it('draws its first load and runs its return step', async () => {
    const page = await openedBy('zz_saved', () => showPage('zz_saved', 'none'));
    expect(server.last().action).toBe('zzSavedList');
    server.last().reply({ code: 1, msg: '', details: { data: ['Soup', 'Bread'] } });
    await flush();
    expect(page.querySelector('[id="zz_saved_rows"]')?.textContent).toBe('SoupBread');
    // The return step needs a page to be pushed over the list and left again. The single 'return'
    // expected below also shows that the first opening does not count as one.
    await openedBy('zz_saved_above', () => showPage('zz_saved_above', 'none'));
    await leavePage();
    expect(ran).toEqual(['return']);
    await leavePage();
  });

  it("keeps the page's own case for the list's action beside the list's", async () => {
    await openedBy('zz_saved', () => showPage('zz_saved', 'none'));
    // Code 2 lands in the `failure` case the page gave. `casesOf` puts that case ahead of the
    // list's own two, neither of which has a `failure`.
    server.last().reply({ code: 2, msg: 'No list', details: {} });
    await flush();
    expect(ran).toEqual(['failure No list']);
    await leavePage();
  });

  it("registers the page's other cases and its taps", () => {
    // A context made by hand, with no owner: the case is reached through the dispatcher alone,
    // without a request and without the saved page being open.
    const ctx = { action: 'zzSavedRemove', page: 'home', target: '', owner: null, page_action: '', data: '' };
    handleReply({ code: 1, msg: '', details: {} }, ctx);
    runNamed('zzSavedTap', document.body, []);
    expect(ran).toEqual(['removed', 'tap']);
  });
});
