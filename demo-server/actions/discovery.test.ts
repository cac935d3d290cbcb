/*
 * Checks merchant search, cuisine and dish lists and the recent searches by calling the actions
 * directly with a hand-made context. Expected merchant lists are computed from `DEMO_MERCHANTS`,
 * so they follow the seed data. Remembered sorts, filters and searches are tied to the visitor
 * state: tests about memory pass one state through their calls in order, while a call without a
 * state gets a fresh one.
 */
import { describe, expect, it } from 'vitest';
import type { ActionContext, Params } from '../actions.ts';
import { makeVisitorState, type VisitorState } from '../seed.ts';
import { DEMO_MERCHANTS } from '../seed-merchants.ts';
import { CUISINE_PAGE_SIZE, discoveryActions, PROMO_PAGE_SIZE, servicesOf } from './discovery.ts';
import { searchMerchant } from './home.ts';
import { GetRecentSearch } from './lists.ts';

/**
 * Carries the query as `URLSearchParams`, which keeps repeated fields that a plain params object
 * would lose.
 */
function contextOf(query = ''): ActionContext {
  return { visitor: 'v', all: new URLSearchParams(query), method: 'GET' };
}

/**
 * The default state is created anew on each call, so two calls share memory only when the test
 * passes the same state to both.
 */
async function call(name: string, params: Params, state: VisitorState = makeVisitorState()) {
  const action = discoveryActions[name];
  // Turns a misspelt or unregistered action name into a clear error instead of a failed call on
  // undefined.
  if (!action) throw new Error(`no action ${name}`);
  const reply = await action(params, state, contextOf());
  return { code: reply.code, msg: reply.msg, details: reply.details as Record<string, unknown> };
}

/** A merchant list search with its query text (repeated fields kept). */
async function search(query: string, state: VisitorState = makeVisitorState()) {
  const all = new URLSearchParams(query);
  // `Object.fromEntries` keeps only the last value of a repeated key, so for
  // `filter_services[]=pickup&filter_services[]=dinein` this holds just `dinein`; both values
  // reach the action through the context.
  const params = Object.fromEntries(all) as Params;
  const reply = await searchMerchant(params, state, contextOf(query));
  const details = reply.details as {
    list?: { merchant_id: number; rating: unknown }[];
    sortby_selected?: string;
  };
  // A reply without a list, such as the one for no results, yields empty `ids` instead of
  // throwing.
  return { code: reply.code, msg: reply.msg, details, ids: (details.list ?? []).map((m) => m.merchant_id) };
}

describe('demo merchant filters and sorts', () => {
  it.each([
    [
      'filter_delivery_fee=1',
      (m: (typeof DEMO_MERCHANTS)[number]) => m.vemo_delivery_fee === 'Free delivery',
    ],
    ['filter_promos=offers', (m: (typeof DEMO_MERCHANTS)[number]) => m.offers.length > 0],
    [
      'filter_services[]=pickup&filter_services[]=dinein',
      (m: (typeof DEMO_MERCHANTS)[number]) =>
        servicesOf(m).includes('pickup') && servicesOf(m).includes('dinein'),
    ],
    ['filter_minimum=10', (m: (typeof DEMO_MERCHANTS)[number]) => Number(m.minimum_order_raw) <= 10],
  ])('%s keeps exactly the merchants it names', async (query, keeps) => {
    // The reply is the first page only, hence the cut to ten on the expected side. Comparing in
    // seed order also checks that filtering does not reorder the merchants.
    const { ids } = await search(`search_type=allMerchant&${query}`);
    expect(ids).toEqual(
      DEMO_MERCHANTS.filter(keeps)
        .map((m) => m.merchant_id)
        .slice(0, 10),
    );
    // Two empty lists would be equal, so this keeps a filter that matches nothing from passing.
    expect(ids.length).toBeGreaterThan(0);
  });

  it('sorts by rating, best first, and names the sort in force', async () => {
    const { ids, details } = await search('search_type=allMerchant&sort_by=ratings&sort_asc_desc=desc');
    const ratings = ids.map((id) => {
      const m = DEMO_MERCHANTS.find((x) => x.merchant_id === id);
      // An unrated merchant has an empty string for its rating and counts as 0, which puts it last
      // when the best come first.
      return m && m.rating !== '' ? Number(m.rating.ratings) : 0;
    });
    // Compares the ratings, not the ids, so merchants with equal ratings may appear in either
    // order.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
    expect(details.sortby_selected).toBe('Rating');
  });

  it("a list's pulls and pages keep its last Apply; its first load starts without one", async () => {
    const state = makeVisitorState();
    const list = 'search_type=allMerchant&current_page=restaurant_list&with_distance=1&sort_by=ratings';
    const applied = await search(`${list}&sort_asc_desc=desc&apply_sort=1`, state);
    // Leaves out `apply_sort` and the direction, so the descending order has to come from the
    // state. Pages count from zero: `page=1` is the second one.
    const next = await search(`${list}&page_action=infinite_scroll&page=1`, state);
    const rating = (m: (typeof DEMO_MERCHANTS)[number]) => (m.rating === '' ? 0 : Number(m.rating.ratings));
    const best = [...DEMO_MERCHANTS].sort((x, y) => rating(y) - rating(x)).map((m) => m.merchant_id);
    // Both pages together must be the complete sorted list, with no merchant repeated or skipped
    // at the page break. Ties keep their seed order here, since the sort is stable.
    expect([...applied.ids, ...next.ids]).toEqual(best);
    // A new Apply replaces the remembered one. The pull that follows does not name the cuisine,
    // yet must return as many merchants as a fresh search that does.
    await search(`${list}&apply_sort=1&sort_asc_desc=asc&filter_cuisine[]=1`, state);
    expect((await search(`${list}&page_action=pull_refresh`, state)).ids).toHaveLength(
      (await search('search_type=allMerchant&filter_cuisine[]=1')).ids.length,
    );
    // A load with neither `apply_sort` nor `page_action` counts as a first load and drops the
    // remembered filter, so the next pull is back to a full page of ten.
    await search(list, state);
    expect((await search(`${list}&page_action=pull_refresh`, state)).ids).toHaveLength(10);
  });

  it('a list that its filters leave empty answers an empty list; the map reply is marked', async () => {
    // The two filters together match no merchant; the whole reply is compared, because its
    // selectors tell the page where to show the notice.
    const none = await search('search_type=allMerchant&filter_minimum=0&filter_promos=vouchers');
    expect([none.code, none.msg, none.details]).toEqual([
      6,
      'No restaurant found',
      {
        search_type: 'allMerchant',
        element: '.total_number_found',
        element_list: '#list_restaurant',
        message: '',
      },
    ]);
    const map = await search('search_type=allMerchant&map_page=1');
    expect((map.details as Record<string, unknown>).map_page).toBe(1);
  });
});

describe('demo cuisine and dish lists', () => {
  it('the cuisines page by their total and sort by the key asked for', async () => {
    const first = await call('cuisineList', { sort_fields: 'cuisine_name', sort_by: 'desc' });
    const names = (first.details.list as { name: string }[]).map((c) => c.name);
    expect(names).toHaveLength(CUISINE_PAGE_SIZE);
    expect(names).toEqual([...names].sort().reverse());
    expect(first.details.sortby_selected).toBe('Name');
    const total = first.details.paginate_total as number;
    // Pages count from zero, so the page numbered `paginate_total` lies past the end and must be
    // refused.
    expect((await call('cuisineList', { page: String(total), page_action: 'infinite_scroll' })).code).toBe(2);
  });

  it('the dishes keep the sort of their first load for their pages, and end with a failure', async () => {
    const state = makeVisitorState();
    const first = await call(
      'foodPromo',
      { sort_fields: 'item_name', sort_by: 'asc', infinite_done: '0' },
      state,
    );
    // Sends no sort fields, so the names stay in order across both pages only if the state kept
    // the first load's sort.
    const page1 = await call('foodPromo', { page: '1', page_action: 'infinite_scroll' }, state);
    const names = [
      ...(first.details.list as { item_name: string }[]),
      ...(page1.details.list as { item_name: string }[]),
    ];
    expect(names.map((d) => d.item_name)).toEqual(names.map((d) => d.item_name).sort());
    expect(first.details.list as unknown[]).toHaveLength(PROMO_PAGE_SIZE);
    // The dishes fit on two pages, so the third request gets a failure code rather than an empty
    // list.
    expect((await call('foodPromo', { page: '2', page_action: 'infinite_scroll' }, state)).code).toBe(2);
  });
});

describe('demo combined search and recent searches', () => {
  it('finds merchants, cuisines and dishes and records the search first among the recent ones', async () => {
    const state = makeVisitorState();
    const reply = await call('searchMerchantFood', { search_string: 'pizza' }, state);
    // The field called `restaurant` tells the kind of each row, not a name. `arrayContaining`
    // ignores order and further kinds.
    const kinds = (reply.details.data as { restaurant: string }[]).map((r) => r.restaurant);
    expect(kinds).toEqual(expect.arrayContaining(['restaurant', 'cuisine']));
    await call('searchMerchantFood', { search_string: "chef's burger" }, state);
    const recent = await GetRecentSearch({}, state, contextOf());
    const rows = (recent.details as { data: { search_string: string }[] }).data.map((r) => r.search_string);
    expect(rows.slice(0, 2)).toEqual(["chef's burger", 'pizza']);
  });

  it('a search typed key by key is one recent search', async () => {
    const state = makeVisitorState();
    // Includes a step back from 'salm' to 'sal', so both lengthening and shortening the text must
    // update the same entry.
    for (const text of ['s', 'sa', 'sal', 'salm', 'sal', 'salmon']) {
      await call('searchMerchantFood', { search_string: text }, state);
    }
    const recent = await GetRecentSearch({}, state, contextOf());
    const rows = (recent.details as { data: { search_string: string }[] }).data.map((r) => r.search_string);
    // 'margherita pizza' was not searched here; it comes with the new visitor state. Finding it
    // second shows that the six calls left a single row.
    expect(rows.slice(0, 2)).toEqual(['salmon', 'margherita pizza']);
  });

  it('clearing forgets every recent search', async () => {
    const state = makeVisitorState();
    expect((await call('clearRecentSearches', {}, state)).code).toBe(1);
    // A new visitor already has recent searches, so a code other than 1 shows that clearing
    // removed those as well.
    expect((await GetRecentSearch({}, state, contextOf())).code).not.toBe(1);
  });
});
