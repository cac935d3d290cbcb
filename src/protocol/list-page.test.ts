/*
 * Opens list pages in the app, answers their requests through a fake server and checks both the
 * fields sent and the rows drawn. Two pages share an action and a list id to show that replies are
 * told apart by loader; a third supplies its own drawing steps and logs their calls in a shared
 * array. Definitions are made once for all tests, since defining a page twice is an error. Tests
 * that open a page pop it again at the end.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appendHtml, html } from '../shell/markup';
import { getCurrentPage, pageElement, popPage, showPage } from '../shell/navigation';
import { addTemplate, nextInit, until } from '../test-support/app';
import { flush } from '../test-support/fake-fetch';
import { ownFields, pull, scrollToBottom, tabbarPerTest } from '../test-support/lists';
import { forPage, processAjax, processDynamicAjax } from './ajax';
import { onDynamicReply, onReply } from './dispatch';
import { defineListPage } from './list-page';
import { fieldValue } from './paging';

const fx = tabbarPerTest('search', 'order_list');

/**
 * The search stays inside the given root because two open pages may hold a list of the same id. A
 * missing root or list gives an empty array, just as an empty list does.
 */
const texts = (root: ParentNode | null | undefined, listId: string) =>
  Array.from(root?.querySelector(`[id="${listId}"]`)?.children ?? []).map((el) => el.textContent?.trim());

/** Two pages that list the same action into lists of the same id, each with its own loader. */
const SHARED = ['zz_list_a', 'zz_list_b'] as const;

beforeAll(() => {
  for (const id of SHARED) {
    addTemplate(
      id,
      `<ons-page id="${id}">
        <ons-pull-hook id="${id}_hook"></ons-pull-hook>
        <input type="hidden" name="paginate_total" value="0"><input type="hidden" name="paginate_page" value="1">
        <ons-list id="zz_rows"></ons-list>
        <div class="${id}_loader"></div>
      </ons-page>`,
    );
    // Only the page, loader and hook differ between the two definitions. The loader class is the
    // target of a parallel request, so it separates the replies although the action is the same.
    defineListPage({
      page: id,
      action: 'zzSearchShared',
      list: 'zz_rows',
      loader: `${id}_loader`,
      hook: `${id}_hook`,
      paging: 'total',
      fields: (_page, data) => [['merchant_id', data.merchant_id]],
      // The page id in the row text shows which definition drew it.
      row: (record) => html`<div class="zz_row">${id}: ${String(record.name)}</div>`,
    });
  }
});

/** A list that draws its replies its own way, with its first load on the single-slot road. */
const OWN = 'zz_own_list';
/**
 * Log of the steps that ran, in order; openOwn empties it before each use.
 */
const seen: string[] = [];

beforeAll(() => {
  addTemplate(
    OWN,
    `<ons-page id="${OWN}">
      <ons-pull-hook id="zz_own_hook"></ons-pull-hook>
      <input type="hidden" name="kind" value="">
      <input type="hidden" name="paginate_total" value="0"><input type="hidden" name="paginate_page" value="1">
      <ons-list id="zz_own_rows"></ons-list>
      <div class="zz_own_loader"></div>
    </ons-page>`,
  );
  const names = (reply: { details: Record<string, unknown> }) => (reply.details.list as string[]).join(',');
  defineListPage({
    page: OWN,
    action: 'zzOwnList',
    list: 'zz_own_rows',
    loader: 'zz_own_loader',
    hook: 'zz_own_hook',
    paging: 'total',
    // Copies the opening parameter into the hidden input, from where the field functions below
    // read it. It has to run before the first load's fields are collected, or "kind" would go out
    // empty.
    prepare: (page, data) => {
      const kind = page.querySelector<HTMLInputElement>('input[name="kind"]');
      if (kind) kind.value = String(data.kind ?? '');
    },
    first: {
      skeleton: 'skeleton6',
      fields: (page) => [
        ['kind', fieldValue(page, 'kind')],
        ['with_distance', 1],
      ],
      // Draws no rows: it logs the call and stores the reply's total in the page's hidden input.
      reply: (reply, _ctx, page) => {
        seen.push(`first ${names(reply)} on ${page.id}`);
        const total = page.querySelector<HTMLInputElement>('input[name="paginate_total"]');
        if (total) total.value = String(reply.details.paginate_total);
      },
      // void discards the new length that push returns.
      failure: (reply, _ctx, page) => void seen.push(`first failed: ${reply.msg} on ${page.id}`),
    },
    // The page number last, as the server's own form sends it.
    pager: {
      fields: ({ page, pageNumber }) => [
        ['kind', fieldValue(page, 'kind')],
        ['page_action', 'infinite_scroll'],
        ['page', pageNumber],
      ],
    },
    // Appends, so rows already in the list stay and the reply's names follow them.
    draw: (reply, list) =>
      appendHtml(list, html`${(reply.details.list as string[]).map((n) => html`<div>${n}</div>`)}`),
    refreshed: (reply, ctx) => void seen.push(`refreshed ${names(reply)} by ${ctx.page_action}`),
    after: (_reply, ctx) => void seen.push(`after ${ctx.page_action}`),
    // Looks for the loader inside the page it is given, so a failure is written on the page that
    // asked.
    failed: (reply, ctx, page) => {
      const loader = page.querySelector('.zz_own_loader');
      if (loader) loader.textContent = `${ctx.page_action}: ${reply.msg}`;
    },
  });
});

async function open(id: string, data: Record<string, unknown> = {}): Promise<HTMLElement> {
  // Listening starts before showPage, so the page's init cannot be missed. The wait then needs
  // both the page on top and its init done.
  const initialised = nextInit(id);
  showPage(id, 'none', data);
  await until(() => getCurrentPage() === id && initialised() !== null, id);
  return initialised() as HTMLElement;
}

/**
 * Answers the latest request only, always with code 1. The flush lets the reply handlers finish
 * before the test looks at the page.
 */
async function answer(details: Record<string, unknown>): Promise<void> {
  fx.server.last().reply({ code: 1, msg: '', details });
  await flush();
}

describe('rows of a list reply', () => {
  it('a row that is no record is skipped and the other rows are drawn (the recent searches)', async () => {
    processDynamicAjax('GetRecentSearch', '', 'recent_search_item_loader', 'GET', 1);
    // Of the six entries only the two objects with a search_string are records; null, the string,
    // the number and the array are skipped. The first expected text is the list's heading, which
    // is there without any rows.
    await answer({
      paginate_total: 1,
      data: [null, { search_string: 'pizza' }, 'sushi', 7, ['x'], { search_string: 'tacos' }],
    });
    expect(texts(pageElement('search'), 'recent_search_item')).toEqual([
      'Recent SearchesCLEAR',
      'pizza',
      'tacos',
    ]);
  });

  it.each([null, 'none', { a: 1 }])('rows of %j draw nothing and keep the list', async (data) => {
    processDynamicAjax('GetRecentSearch', '', 'recent_search_item_loader', 'GET', 1);
    await answer({ paginate_total: 1, data });
    expect(texts(pageElement('search'), 'recent_search_item')).toEqual(['Recent SearchesCLEAR']);
  });
});

describe('a list page', () => {
  it('sends its first load, refresh and pages with the parameters it was opened with', async () => {
    const page = await open('zz_list_a', { merchant_id: '12' });
    expect(ownFields(fx.server.last().text)).toBe('merchant_id=12');
    // The total of 3 with one row drawn leaves more to load, so the scroll below sends a request.
    await answer({ paginate_total: 3, data: [{ name: 'Soup' }] });
    scrollToBottom(page);
    expect(ownFields(fx.server.last().text)).toBe('page=1&page_action=infinite_scroll&merchant_id=12');
    pull(page.querySelector('[id="zz_list_a_hook"]') as HTMLElement);
    // A pull sends no page number, but it keeps the merchant the page was opened with.
    expect(ownFields(fx.server.last().text)).toBe('page_action=pull_refresh&merchant_id=12');
    expect(fx.server.requests.map((r) => r.action)).toEqual([
      'zzSearchShared',
      'zzSearchShared',
      'zzSearchShared',
    ]);
    popPage();
  });

  it('two pages that send the same action each draw their own replies into their own list', async () => {
    const a = await open('zz_list_a');
    await answer({ paginate_total: 1, data: [{ name: 'Soup' }] });
    const b = await open('zz_list_b');
    await answer({ paginate_total: 1, data: [{ name: 'Tea' }] });
    // The first page is still in the stack beneath the second, and its list is unchanged by the
    // second reply.
    expect(texts(a, 'zz_rows')).toEqual(['zz_list_a: Soup']);
    expect(texts(b, 'zz_rows')).toEqual(['zz_list_b: Tea']);
    popPage();
    // The first pop must have finished before the next one is asked for.
    await until(() => getCurrentPage() === 'zz_list_a', 'the first list again');
    popPage();
  });

  it('leaves the replies of other targets to the action-wide case', async () => {
    const seen: string[] = [];
    // The action-wide key differs from the target keys of the two list pages, so this registration
    // replaces nothing. No case is registered for the target zz_elsewhere, so the lookup falls
    // through to this one. It is removed afterwards so that it catches no later replies.
    const undo = onDynamicReply('zzSearchShared', (_reply, ctx) => void seen.push(ctx.target));
    processDynamicAjax('zzSearchShared', '', 'zz_elsewhere', 'GET');
    await answer({ data: [{ name: 'x' }] });
    undo();
    expect(seen).toEqual(['zz_elsewhere']);
  });

  it('a second definition of the same page is an error', () => {
    // The page alone is the key: the other action and loader do not make this a separate
    // definition.
    expect(() =>
      defineListPage({ page: 'zz_list_a', action: 'zzOther', list: 'zz_rows', loader: 'zz_other_loader' }),
    ).toThrow('list page zz_list_a is registered twice');
  });
});

describe('a list drawn its own way', () => {
  async function openOwn(): Promise<HTMLElement> {
    // The definition's callbacks hold this very array, so it is emptied in place.
    seen.length = 0;
    const page = await open(OWN, { kind: 'pizza' });
    const first = fx.server.last();
    expect(ownFields(first.text)).toBe('kind=pizza&with_distance=1');
    return page;
  }

  it('sends its first load with the fields that prepare filled, on the single-slot road to its first cases', async () => {
    const page = await openOwn();
    const first = fx.server.last();
    // A second single-slot request takes the slot: the first load was on it.
    processAjax('zzElse', '', 'GET');
    // The single-slot road carries one request at a time, so the abort proves which road the first
    // load took.
    expect(first.aborted).toBe(true);
    popPage();
    await until(() => getCurrentPage() !== OWN, 'the page gone');

    const again = await openOwn();
    // Opening the page again builds a new element, and the reply below must reach that one.
    expect(again).not.toBe(page);
    await answer({ paginate_total: 2, list: ['Soup', 'Tea'] });
    expect(seen).toEqual(['first Soup,Tea on zz_own_list']);
    // The first load goes to its own reply case, which draws nothing; the general draw step is not
    // called.
    expect(texts(again, 'zz_own_rows')).toEqual([]);
    popPage();
  });

  it('a failed first load goes to its failure case; a reply to another page is left to the action-wide case', async () => {
    await openOwn();
    fx.server.last().reply({ code: 2, msg: 'No results', details: {} });
    await flush();
    expect(seen).toEqual(['first failed: No results on zz_own_list']);

    const other = pageElement('search') as HTMLElement;
    const undo = onReply('zzOwnList', () => void seen.push('action-wide'));
    // The request is sent on behalf of the search page although the list page is on top. The
    // list's own case is therefore passed over and the action-wide one runs.
    forPage(other, () => processAjax('zzOwnList', '', 'GET'));
    await answer({ list: ['x'] });
    undo();
    expect(seen).toEqual(['first failed: No results on zz_own_list', 'action-wide']);
    popPage();
  });

  it('pages with its own field order and draws them; a pull reply goes to refreshed; after follows both', async () => {
    const page = await openOwn();
    await answer({ paginate_total: 3, list: ['Soup'] });
    scrollToBottom(page);
    // The pager's own field order is kept, with the page number last.
    expect(ownFields(fx.server.last().text)).toBe('kind=pizza&page_action=infinite_scroll&page=1');
    await answer({ page_action: 'infinite_scroll', paginate_total: 3, list: ['Tea', 'Cake'] });
    expect(texts(page, 'zz_own_rows')).toEqual(['Tea', 'Cake']);

    pull(page.querySelector('[id="zz_own_hook"]') as HTMLElement);
    // The definition has no general fields function, so a pull carries just its page_action,
    // without the kind.
    expect(ownFields(fx.server.last().text)).toBe('page_action=pull_refresh');
    await answer({ page_action: 'pull_refresh', paginate_total: 1, list: ['Rice'] });
    // The pull's reply is the list's own to draw: the paged-list rule leaves the rows alone.
    expect(texts(page, 'zz_own_rows')).toEqual(['Tea', 'Cake']);
    // The order matters here: the after step follows both the drawn page and the refresh, but not
    // the first load.
    expect(seen).toEqual([
      'first Soup on zz_own_list',
      'after infinite_scroll',
      'refreshed Rice by pull_refresh',
      'after pull_refresh',
    ]);
    popPage();
  });

  it('a failure of its loader road goes to failed with the page that asked', async () => {
    const page = await openOwn();
    await answer({ paginate_total: 3, list: ['Soup'] });
    scrollToBottom(page);
    // On the parallel road code 3 is an ordinary failure; on the single-slot road it would run the
    // refused-token step instead.
    fx.server.last().reply({ code: 3, msg: 'Try again', details: {} });
    await flush();
    expect(page.querySelector('.zz_own_loader')?.textContent).toBe('infinite_scroll: Try again');
    // No "after" entry is logged, so that step does not follow a failure.
    expect(seen).toEqual(['first Soup on zz_own_list']);
    popPage();
  });
});
