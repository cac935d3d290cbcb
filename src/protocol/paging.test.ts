/*
 * Drives the infinite-scroll pager and the paged-list rule in whole rounds: a scroll, pull or key
 * release makes a request on a fake server, the test answers it, and the request fields, hidden
 * counters and drawn rows are compared. Besides the search and home lists it uses the order list,
 * with a reply case that draws plain text rows, and a state list defined here with a type-ahead
 * field. Late, failed and out-of-order replies are made by keeping a sent request and ending it
 * later, so the order of steps is part of each case. The last group adds made-up page heights and,
 * mostly, a faked clock.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { html } from '../shell/markup';
import { destroyList, getCurrentPage, pageElement, popPage, showPage } from '../shell/navigation';
import { addTemplate, nextInit, until } from '../test-support/app';
import { flush, type SentRequest } from '../test-support/fake-fetch';
import { ownFields, pull, scrollToBottom, tabbarPerTest } from '../test-support/lists';
import { processDynamicAjax } from './ajax';
import { onDynamicReply } from './dispatch';
import { defineListPage } from './list-page';
import { applyPagedList, initInfiniteScroll, resetPaginate, setPaginate } from './paging';
import { initPullHook } from './pull-refresh';

const fx = tabbarPerTest('search', 'order_list');

beforeAll(() => {
  // A state list of its own, without the steps of the location feature's page (which
  // sends its own first load): the test drives every request itself.
  addTemplate(
    'zz_states',
    `<ons-page id="zz_states">
      <ons-pull-hook id="zz_states_pull_hook"></ons-pull-hook>
      <input type="hidden" name="paginate_total" value="0"><input type="hidden" name="paginate_page" value="1">
      <input id="field_location_state" type="search">
      <ons-list id="location_state_result"></ons-list>
      <div class="zz_states_loader"></div>
    </ons-page>`,
  );
  // A state list of its own page and loader, with the location feature's screen: the
  // page's first load is left to the tests.
  defineListPage({
    page: 'zz_states',
    action: 'StateList',
    list: 'location_state_result',
    loader: 'zz_states_loader',
    hook: 'zz_states_pull_hook',
    pull: { before: () => destroyList('location_state_result') },
    paging: 'total',
    firstLoad: false,
    typeAhead: { field: 'field_location_state', param: 'search_str', focusDelay: 200 },
    row: (record) => html`<ons-list-item>${String(record.name)}</ons-list-item>`,
  });
  const rows = (data: unknown) =>
    (data as string[]).map((name) => `<ons-list-item>${name}</ons-list-item>`).join('');
  // The order list as a plain fixture of the rule: its replies render text rows here, in
  // place of the orders' own case for the list's loader.
  onDynamicReply(
    'OrderList',
    (reply, ctx) =>
      applyPagedList(reply, ctx, {
        list: 'order_list_item',
        holder: 'order_list',
        // Has to append and leave the existing rows alone: the rule finds a scroll page's new rows
        // by comparing the children before and after this call, then moves them if a later page is
        // already there.
        render: () =>
          document
            .getElementById('order_list_item')
            ?.insertAdjacentHTML('beforeend', rows(reply.details.data)),
      }),
    { target: 'order_loader', replace: true },
  );
});

const page = (id: string) => pageElement(id) as HTMLElement;
const counter = (holder: string, name: string) =>
  page(holder).querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;
/**
 * Gives [total, page] as texts. The page is the number that the next scroll will send, not the
 * last one sent; a scroll raises it even when it turns out to lie past the end.
 */
const counters = (holder: string) => [
  counter(holder, 'paginate_total').value,
  counter(holder, 'paginate_page').value,
];
/**
 * Writes the field alone. Unlike `setPaginate` it neither puts the page back to 1 nor starts a new
 * generation, so pending scroll pages stay valid.
 */
const setTotal = (holder: string, total: string) => {
  counter(holder, 'paginate_total').value = total;
};
/**
 * Row texts in document order. A list that is not in the document also gives [], the same as an
 * empty one.
 */
const texts = (listId: string) =>
  Array.from(document.getElementById(listId)?.children ?? []).map((el) => el.textContent?.trim());

/**
 * Answers with code 1 and waits until the reply has been worked through, so that rows and counters
 * can be compared right after. The `page_action` in `details` decides how the list takes it:
 * 'infinite_scroll' appends, 'pull_refresh' replaces, none is a first load.
 */
async function answer(req: SentRequest | undefined, details: Record<string, unknown>): Promise<void> {
  req?.reply({ code: 1, msg: '', details });
  await flush();
}

describe('pager rows', () => {
  it.each([
    {
      id: 'order_list',
      holder: 'order_list',
      action: 'OrderList',
      fields: 'page=1&page_action=infinite_scroll&tab=all',
    },
    {
      id: 'search',
      holder: 'search',
      action: 'GetRecentSearch',
      fields: 'page=1&page_action=infinite_scroll',
    },
    {
      id: 'home_all_restaurant',
      holder: 'home',
      action: 'searchMerchant',
      fields: 'page=1&page_action=infinite_scroll&search_type=allMerchant',
    },
  ])('$id sends $action with "$fields", keyed', async ({ id, holder, action, fields }) => {
    // The home list keeps its page number in a counter in the module instead of in hidden fields,
    // so it gets no total here.
    const counterPaged = id === 'home_all_restaurant';
    // A total of 3 leaves room for both scrolls: page 1 passes as 1 + 1 is not above 3, and page 2
    // as 2 + 1 is not either.
    if (!counterPaged) setTotal(holder, '3');
    initInfiniteScroll(page(holder), id, counterPaged ? 'list_all_restaurant' : holder);
    scrollToBottom(page(holder));
    // The home list asks its next page once the last has come.
    if (counterPaged)
      await answer(fx.server.last(), { page_action: 'infinite_scroll', search_type: 'allMerchant' });
    scrollToBottom(page(holder));
    const sent = fx.server.byAction(action);
    // Only the first request's fields are compared. The pair of flags below also proves that a
    // second request was sent.
    expect(sent.map((r) => [r.method, ownFields(r.text)])[0]).toEqual(['GET', fields]);
    // Keyed requests: the second page does not cancel the first.
    expect(sent.map((r) => r.aborted)).toEqual([false, false]);
  });
});

describe('total-paged lists', () => {
  it('with a total of 3, sends pages 1 and 2 and then nothing', async () => {
    // Faked before the scrolls, because the pager frees its hook through a timer of 1000 ms that
    // this test steps over by hand.
    vi.useFakeTimers();
    resetPaginate('order_list');
    initInfiniteScroll(page('order_list'), 'order_list', 'order_list');
    setTotal('order_list', '3');
    // Each scroll gives back its `done` callback as a mock. The first sends page 1 and moves the
    // field to 2, the second sends page 2 and moves it to 3. The third finds 3 + 1 above 3, sends
    // nothing and calls `done` at once, but has already moved the field to 4.
    const done = [1, 2, 3].map(() => scrollToBottom(page('order_list')));
    expect(fx.server.byAction('OrderList').map((r) => r.params.get('page'))).toEqual(['1', '2']);
    expect(counters('order_list')).toEqual(['3', '4']);
    expect(done.map((d) => d.mock.calls.length)).toEqual([0, 0, 1]);
    // Neither request is answered, yet both hooks are free after the second: the release goes by
    // time, not by the reply.
    await vi.advanceTimersByTimeAsync(1000);
    expect(done.map((d) => d.mock.calls.length)).toEqual([1, 1, 1]);
  });

  // Sending page 1 needs a total of at least 2. '1' fails that, and '' and 'x' both count as 0.
  it.each(['0', '1', '', 'x'])('with a total of "%s", never sends', (total) => {
    initInfiniteScroll(page('order_list'), 'order_list', 'order_list');
    setTotal('order_list', total);
    scrollToBottom(page('order_list'));
    scrollToBottom(page('order_list'));
    expect(fx.server.requests).toEqual([]);
  });

  it('a scroll before the first reply sends nothing', async () => {
    localStorage.setItem('user_token', 'tok');
    const { switchTab } = await import('../shell/tabbar');
    // Opening the tab sends the list's first load, which stays unanswered here. The total comes
    // only with that reply, and against a total of 0 even page 1 is past the end.
    await switchTab(2);
    expect(fx.server.byAction('OrderList')).toHaveLength(1);
    scrollToBottom(page('order_list'));
    expect(fx.server.byAction('OrderList')).toHaveLength(1);
  });

  it('binding a page again replaces its pager: one request per event', () => {
    initInfiniteScroll(page('order_list'), 'order_list', 'order_list');
    initInfiniteScroll(page('order_list'), 'order_list', 'order_list');
    // A total of 5 would allow further pages, so a pager left over from the first binding would
    // show up as a second request.
    setTotal('order_list', '5');
    scrollToBottom(page('order_list'));
    expect(fx.server.requests).toHaveLength(1);
  });

  it('a refresh after the end starts the list over from page 1', async () => {
    initInfiniteScroll(page('order_list'), 'order_list', 'order_list');
    // Total 2 and page 1 allow exactly one scroll page: the first scroll sends page 1, the second
    // stops as 2 + 1 is above 2.
    setPaginate('order_list', 2);
    scrollToBottom(page('order_list'));
    await answer(fx.server.last(), { page_action: 'infinite_scroll', data: ['b'] });
    scrollToBottom(page('order_list'));
    expect(fx.server.requests).toHaveLength(1);
    initPullHook('order_list', 'order_list_pull_hook');
    pull(document.getElementById('order_list_pull_hook') as HTMLElement);
    await answer(fx.server.last(), { page_action: 'pull_refresh', paginate_total: 2, data: ['a2'] });
    // The second scroll had moved the page field to 3. The refresh puts it back to 1, without
    // which the list would stay at its end for good.
    expect(counters('order_list')).toEqual(['2', '1']);
    expect(texts('order_list_item')).toEqual(['a2']);
    scrollToBottom(page('order_list'));
    expect(fx.server.last().params.get('page')).toBe('1');
  });
});

describe('the paged-list rule', () => {
  // Sends the list's request outside the pager and answers it. The details carry no `page_action`,
  // so the rule takes it as a first load: new generation, total from the reply, page 1.
  async function firstLoad(total: number, data: string[]): Promise<void> {
    processDynamicAjax('OrderList', 'tab=all', 'order_loader', 'GET', 1);
    await answer(fx.server.last(), { paginate_total: total, data });
  }

  it('a first load sets the counters and renders; scroll pages append', async () => {
    initInfiniteScroll(page('order_list'), 'order_list', 'order_list');
    await firstLoad(3, ['a']);
    expect(counters('order_list')).toEqual(['3', '1']);
    scrollToBottom(page('order_list'));
    // The total of 9 is there to be ignored: on this list a scroll reply does not touch the
    // counters. The page reads 2 because the scroll itself raised it.
    await answer(fx.server.last(), { page_action: 'infinite_scroll', paginate_total: 9, data: ['b'] });
    expect(texts('order_list_item')).toEqual(['a', 'b']);
    expect(counters('order_list')).toEqual(['3', '2']);
  });

  it('pages that arrive out of order are shown in page order', async () => {
    initInfiniteScroll(page('order_list'), 'order_list', 'order_list');
    await firstLoad(4, ['a']);
    // With a total of 4 all three scrolls send, as pages 1, 2 and 3 (3 + 1 is not above 4).
    for (let i = 0; i < 3; i++) scrollToBottom(page('order_list'));
    const [, p1, p2, p3] = fx.server.byAction('OrderList');
    // 'd' is appended and marked as page 3. 'b' of page 1 then goes in front of it, and so do 'c1'
    // and 'c2' of page 2, in their own order. The row of the first load has no mark, counts as 0
    // and stays on top.
    await answer(p3, { page_action: 'infinite_scroll', data: ['d'] });
    await answer(p1, { page_action: 'infinite_scroll', data: ['b'] });
    await answer(p2, { page_action: 'infinite_scroll', data: ['c1', 'c2'] });
    expect(texts('order_list_item')).toEqual(['a', 'b', 'c1', 'c2', 'd']);
  });

  it('a scroll page that arrives after a refresh is dropped', async () => {
    initInfiniteScroll(page('order_list'), 'order_list', 'order_list');
    initPullHook('order_list', 'order_list_pull_hook');
    await firstLoad(3, ['a']);
    scrollToBottom(page('order_list'));
    const late = fx.server.last();
    pull(document.getElementById('order_list_pull_hook') as HTMLElement);
    // Applying this reply clears the set of pending scroll requests. The late page no longer finds
    // its fields there, so it is dropped instead of being added under the new rows.
    await answer(fx.server.last(), { page_action: 'pull_refresh', paginate_total: 3, data: ['A'] });
    await answer(late, { page_action: 'infinite_scroll', data: ['b'] });
    expect(texts('order_list_item')).toEqual(['A']);
    // The refreshed list pages on from page 1 as usual.
    scrollToBottom(page('order_list'));
    await answer(fx.server.last(), { page_action: 'infinite_scroll', data: ['B'] });
    expect(texts('order_list_item')).toEqual(['A', 'B']);
  });

  it.each([
    ['fails in transport', (req: SentRequest) => req.fail()],
    ['answers a failure', (req: SentRequest) => req.reply({ code: 2, msg: 'busy', details: {} })],
  ])('a refresh that %s keeps the page that was on its way: no gap', async (_, end) => {
    initInfiniteScroll(page('order_list'), 'order_list', 'order_list');
    initPullHook('order_list', 'order_list_pull_hook');
    await firstLoad(3, ['a']);
    scrollToBottom(page('order_list'));
    const p1 = fx.server.last();
    pull(document.getElementById('order_list_pull_hook') as HTMLElement);
    // The last request is the refresh; `p1` is still open. For this list the new generation begins
    // when a refresh reply is applied, not at the pull, so a refresh that comes to nothing leaves
    // `p1` pending and its rows are still wanted.
    end(fx.server.last());
    await flush();
    await answer(p1, { page_action: 'infinite_scroll', data: ['b'] });
    expect(texts('order_list_item')).toEqual(['a', 'b']);
  });

  it('the recent searches take the total alone and keep their header row on a refresh', async () => {
    const search = page('search');
    // The first load of this list writes the total alone, so the page number of 1 expected below
    // has to come from this reset.
    resetPaginate('search');
    initInfiniteScroll(search, 'search', 'search');
    processDynamicAjax('GetRecentSearch', '', 'recent_search_item_loader', 'GET', 1);
    await answer(fx.server.last(), { paginate_total: 2, data: [{ search_string: 'pizza' }] });
    expect(counters('search')).toEqual(['2', '1']);
    scrollToBottom(search);
    // Here a scroll reply does set the total, from 2 to 3, while the page stays at the 2 that the
    // scroll wrote.
    await answer(fx.server.last(), {
      page_action: 'infinite_scroll',
      paginate_total: 3,
      data: [{ search_string: 'sushi' }],
    });
    expect(counters('search')).toEqual(['3', '2']);
    initPullHook('search', 'recent_search_item_pull_hook');
    pull(document.getElementById('recent_search_item_pull_hook') as HTMLElement);
    await answer(fx.server.last(), {
      page_action: 'pull_refresh',
      paginate_total: 1,
      data: [{ search_string: 'tacos' }],
    });
    // The refresh removes 'pizza' and 'sushi' but keeps the header row, whose title and button
    // text run together in its text content. It also writes the page, so the counters go from 3
    // and 2 to 1 and 1.
    expect(texts('recent_search_item')).toEqual(['Recent SearchesCLEAR', 'tacos']);
    expect(counters('search')).toEqual(['1', '1']);
  });
});

describe('a type-ahead list', () => {
  async function openStates(): Promise<HTMLElement> {
    // Asked for before the page is shown, so that its init is not missed. Both conditions are
    // awaited because the tests need the page bound as well as current.
    const initialised = nextInit('zz_states');
    showPage('zz_states', 'none');
    await until(() => getCurrentPage() === 'zz_states' && initialised() !== null, 'the state list');
    return page('zz_states');
  }

  it('after a search, scrolling pages the search and never appends unfiltered rows', async () => {
    const states = await openStates();
    // The definition has `firstLoad: false`, so the test sends this load itself. A total of 5
    // makes sure that the next scroll does send.
    processDynamicAjax('StateList', '', 'zz_states_loader', 'GET', 1);
    await answer(fx.server.last(), { paginate_total: 5, data: [{ name: 'Alpha' }, { name: 'Beta' }] });
    scrollToBottom(states);
    const unfiltered = fx.server.last();
    expect(ownFields(unfiltered.text)).toBe('page=1&page_action=infinite_scroll');

    const field = states.querySelector<HTMLInputElement>('#field_location_state') as HTMLInputElement;
    // The value goes in before the event, since the key release is what makes the list read the
    // field.
    field.value = 'ab';
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'b', bubbles: true }));
    // The counters start over at the key release, before any reply, which keeps a scroll from
    // paging the search too early.
    expect(counters('zz_states')).toEqual(['0', '1']);
    const search = fx.server.last();
    expect(ownFields(search.text)).toBe('search_str=ab');
    scrollToBottom(states); // nothing: the searched list has no total yet
    // Pending requests were forgotten at the key release, so 'Gamma' is dropped. The list is empty
    // because the old rows went then too.
    await answer(unfiltered, { page_action: 'infinite_scroll', data: [{ name: 'Gamma' }] });
    expect(texts('location_state_result')).toEqual([]);

    // The search is remembered when this reply is applied, taken from the fields of its own
    // request. From then on the pager adds `search_str=ab` to its pages.
    await answer(search, { paginate_total: 3, data: [{ name: 'Abba' }] });
    scrollToBottom(states);
    expect(ownFields(fx.server.last().text)).toBe('page=1&page_action=infinite_scroll&search_str=ab');
    await answer(fx.server.last(), { page_action: 'infinite_scroll', data: [{ name: 'Abbot' }] });
    expect(texts('location_state_result')).toEqual(['Abba', 'Abbot']);
    expect(fx.server.requests.map((r) => ownFields(r.text))).toEqual([
      '',
      'page=1&page_action=infinite_scroll',
      'search_str=ab',
      'page=1&page_action=infinite_scroll&search_str=ab',
    ]);

    // Cleared by its own button (no key release): the list still shows "ab", and so do its pages.
    field.value = '';
    // Page 2 is still within the total of 3, as 2 + 1 is not above it.
    scrollToBottom(states);
    expect(ownFields(fx.server.last().text)).toBe('page=2&page_action=infinite_scroll&search_str=ab');
  });

  it('a refresh of a searched list brings the unfiltered list, and its pages follow it', async () => {
    const states = await openStates();
    const field = states.querySelector<HTMLInputElement>('#field_location_state') as HTMLInputElement;
    // The '&' would split the request if it were joined as it stands. The text is decoded from the
    // search request and encoded again for its pages, so it must come out as `a%26b`, encoded
    // once.
    field.value = 'a&b';
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'b', bubbles: true }));
    await answer(fx.server.last(), { paginate_total: 3, data: [{ name: 'A&B' }] });
    scrollToBottom(states);
    expect(ownFields(fx.server.last().text)).toBe('page=1&page_action=infinite_scroll&search_str=a%26b');
    pull(document.getElementById('zz_states_pull_hook') as HTMLElement);
    // The field still holds 'a&b', but the remembered search follows the request behind the
    // applied reply. The refresh carried no `search_str`, so the search is cleared and the pages
    // go without it.
    await answer(fx.server.last(), {
      page_action: 'pull_refresh',
      paginate_total: 4,
      data: [{ name: 'Alpha' }],
    });
    scrollToBottom(states);
    expect(ownFields(fx.server.last().text)).toBe('page=1&page_action=infinite_scroll');
  });

  it('a refresh that removes the rows first drops a page still on its way', async () => {
    const states = await openStates();
    processDynamicAjax('StateList', '', 'zz_states_loader', 'GET', 1);
    await answer(fx.server.last(), { paginate_total: 5, data: [{ name: 'Alpha' }] });
    scrollToBottom(states);
    const late = fx.server.last();
    // This list removes its rows in the `before` step of the pull, and that starts a new
    // generation at once. The late page is therefore dropped even though the refresh fails;
    // otherwise 'Beta' would stand alone, without the first page above it.
    pull(document.getElementById('zz_states_pull_hook') as HTMLElement);
    expect(texts('location_state_result')).toEqual([]);
    fx.server.last().fail();
    await flush();
    await answer(late, { page_action: 'infinite_scroll', data: [{ name: 'Beta' }] });
    expect(texts('location_state_result')).toEqual([]);
  });
});

describe('a first page that does not fill the screen', () => {
  /**
   * Lays the page out as a browser would: a visible part of 600 px over rows of 100 px
   * each (the content is never shorter than what it shows); visible 0 is a page not laid out.
   */
  function layOut(holder: HTMLElement, listId: string, visible = 600): HTMLElement {
    const content = holder.querySelector(':scope > .page__content') as HTMLElement;
    // Counted again at each read, so the reported height grows as replies draw their rows.
    const rows = () => document.getElementById(listId)?.children.length ?? 0;
    // Without `configurable`, laying out the same element a second time with another getter would
    // throw.
    Object.defineProperty(content, 'clientHeight', { configurable: true, get: () => visible });
    Object.defineProperty(content, 'scrollHeight', {
      configurable: true,
      // One row gives 600, as the content is at least as high as the visible part; seven rows give
      // 700, which leaves 100 px below the screen.
      get: () => (visible === 0 ? 0 : Math.max(visible, rows() * 100)),
    });
    return content;
  }
  // The first load uses the same action, so the pages are told apart by `page_action`.
  const scrollPages = () =>
    fx.server
      .byAction('OrderList')
      .filter((r) => r.params.get('page_action') === 'infinite_scroll')
      .map((r) => r.params.get('page'));
  /** Binds the order list's pager (the kit starts watching the scroll a moment later), then fakes the clock. */
  async function bindOrders(): Promise<void> {
    initInfiniteScroll(page('order_list'), 'order_list', 'order_list');
    // Has to come before the clock is faked: with faked timers nobody would move this wait on and
    // it would not end.
    await new Promise((r) => setTimeout(r, 5));
    vi.useFakeTimers();
  }
  async function firstLoad(total: number, data: string[]): Promise<void> {
    processDynamicAjax('OrderList', 'tab=all', 'order_loader', 'GET', 1);
    await answer(fx.server.last(), { paginate_total: total, data });
  }
  // 20 ms of the faked clock cover the one animation frame that the fill check waits for.
  const frame = () => vi.advanceTimersByTimeAsync(20);

  it('asks for the next page after each one until the pager finds the end, each once its hook is released', async () => {
    layOut(page('order_list'), 'order_list_item');
    await bindOrders();
    await firstLoad(3, ['a']);
    expect(scrollPages()).toEqual([]); // not before layout
    await frame();
    expect(scrollPages()).toEqual(['1']);
    await answer(fx.server.last(), { page_action: 'infinite_scroll', data: ['b'] });
    await frame();
    // Still short, but the kit's hook is held by the last call for a second.
    expect(scrollPages()).toEqual(['1']);
    // Page 1 went out within the first 20 ms and holds the hook for 1000 ms. With the 40 ms
    // already passed, this step covers both the release and the frame after it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(scrollPages()).toEqual(['1', '2']);
    await answer(fx.server.last(), { page_action: 'infinite_scroll', data: ['c'] });
    // The fill runs the pager once more, which finds 3 + 1 above the total of 3 and sends nothing.
    // The long wait shows that the check does not go on repeating after the end.
    await vi.advanceTimersByTimeAsync(5000);
    expect(scrollPages()).toEqual(['1', '2']);
    expect(texts('order_list_item')).toEqual(['a', 'b', 'c']);
  });

  it.each([
    {
      rows: ['a', 'b', 'c', 'd', 'e', 'f'],
      visible: 600,
      asks: ['1'],
      what: 'rows ending within the margin',
    },
    { rows: ['a', 'b', 'c', 'd', 'e', 'f', 'g'], visible: 600, asks: [], what: 'rows below the margin' },
    { rows: ['a'], visible: 0, asks: [], what: 'a page not laid out' },
  ])('$what: asks for $asks', async ({ rows, visible, asks }) => {
    layOut(page('order_list'), 'order_list_item', visible);
    await bindOrders();
    await firstLoad(3, rows);
    // Page 1 is left unanswered in the first case, and a pending page stops the fill, so the list
    // of asks ends at '1' however long the wait is.
    await vi.advanceTimersByTimeAsync(3000);
    expect(scrollPages()).toEqual(asks);
  });

  it('sends nothing more while a page is on its way, whether the fill or a scroll asked for it', async () => {
    const content = layOut(page('order_list'), 'order_list_item');
    await bindOrders();
    await firstLoad(5, ['a']);
    await frame();
    const p1 = fx.server.last();
    // A scroll while the fill's call holds the kit's hook runs nothing.
    content.dispatchEvent(new Event('scroll'));
    // The hook is free again after 1000 ms, so what holds the fill back now is the pending page 1,
    // not the hook.
    await vi.advanceTimersByTimeAsync(3000);
    expect(scrollPages()).toEqual(['1']);
    // Once released, a scroll asks for page 2; page 1 comes meanwhile.
    content.dispatchEvent(new Event('scroll'));
    const p2 = fx.server.last();
    // Drawing page 1 checks the screen again, but page 2 is still pending and the check sends
    // nothing.
    await answer(p1, { page_action: 'infinite_scroll', data: ['b'] });
    await vi.advanceTimersByTimeAsync(3000);
    expect(scrollPages()).toEqual(['1', '2']);
    await answer(p2, { page_action: 'infinite_scroll', data: ['c'] });
    // One frame is enough here: the hook of the second call was released during the 3000 ms above,
    // so page 3 goes out at once.
    await frame();
    expect(scrollPages()).toEqual(['1', '2', '3']);
    expect(texts('order_list_item')).toEqual(['a', 'b', 'c']);
  });

  it('a page that has left asks for nothing', async () => {
    const initialised = nextInit('zz_states');
    showPage('zz_states', 'none');
    await until(() => getCurrentPage() === 'zz_states' && initialised() !== null, 'the state list');
    const states = page('zz_states');
    layOut(states, 'location_state_result');
    await new Promise((r) => setTimeout(r, 5));
    processDynamicAjax('StateList', '', 'zz_states_loader', 'GET', 1);
    await answer(fx.server.last(), { paginate_total: 5, data: [{ name: 'Alpha' }] });
    // One row on a total of 5 would make the fill ask for page 1 in the next frame. The pop has to
    // follow without a wait, or that request would already be out.
    expect(texts('location_state_result')).toEqual(['Alpha']);
    // Back before the rows are laid out.
    popPage();
    await until(() => getCurrentPage() !== 'zz_states', 'the pop');
    // Runs on the real clock and leaves time for several frames, so a check that outlived the page
    // would show up as a second request.
    await new Promise((r) => setTimeout(r, 100));
    expect(fx.server.byAction('StateList')).toHaveLength(1);
  });
});
