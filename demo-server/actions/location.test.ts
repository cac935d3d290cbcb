/*
 * Exercises the location actions through their action map: the paged place lists and their
 * filters, then the map point with the recent locations it leaves in the visitor state, and last
 * the settings switch. The lists read shared seeded places and need no state, while the
 * recent-location steps depend on passing one state through all calls. The switch test changes
 * module-wide settings and must put them back.
 */
import { describe, expect, it } from 'vitest';
import type { ActionContext, Params, Reply } from '../actions.ts';
import { makeVisitorState } from '../seed.ts';
import { locationActions, locationDemo, PAGE_SIZE, places } from './location.ts';

const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'GET' };

/**
 * A call without a state gets a new visitor, which starts with no recent locations.
 */
async function call(name: string, params: Params, state = makeVisitorState()): Promise<Reply> {
  const action = locationActions[name];
  if (!action) throw new Error(`no action ${name}`);
  return action(params, state, context);
}

type Rows = { data: Record<string, string>[]; paginate_total: number; page_action?: string };

describe('location lists', () => {
  it.each([
    ['StateList', {}, places.states.length],
    ['CityList', {}, places.cities.length],
    ['PostalCodeList', {}, places.postals.length],
    ['AreaList', { city_id: '1' }, 5],
  ] as const)('%s pages by %s rows and tells the number of pages', async (name, params, count) => {
    const first = (await call(name, { ...params })).details as Rows;
    expect(first.paginate_total).toBe(Math.ceil(count / PAGE_SIZE));
    expect(first.data).toHaveLength(Math.min(count, PAGE_SIZE));
    expect(first).not.toHaveProperty('page_action');
    // For the 24 cities the last page is 1, with 24 - 15 = 9 rows. The 12 states fit on one page,
    // so last is 0 and the request repeats page 0 with all 12.
    const last = Math.ceil(count / PAGE_SIZE) - 1;
    const tail = (await call(name, { ...params, page: String(last), page_action: 'infinite_scroll' }))
      .details as Rows;
    expect(tail.page_action).toBe('infinite_scroll');
    expect(tail.data).toHaveLength(count - last * PAGE_SIZE);
  });

  it('filters by the typed text and by the list parameters', async () => {
    const byText = (await call('CityList', { search_str: 'brook' })).details as Rows;
    // Matching ignores case and looks anywhere in the name, so both the start of Brookfield and
    // the end of Millbrook count.
    expect(byText.data.map((c) => c.city_name)).toEqual(['Brookfield', 'Millbrook']);
    const byState = (await call('CityList', { state_id: '2', page_action: 'pull_refresh' })).details as Rows;
    expect(byState.page_action).toBe('pull_refresh');
    // State 2 has two cities, Brookfield and Northgate. This check would also hold for an empty
    // list; the row expected next rules that out.
    expect(byState.data.every((c) => c.state_id === '2')).toBe(true);
    expect(byState.data[0]).toMatchObject({
      name: 'Brookfield',
      state_name: 'South Province',
      country_id: '1',
    });
  });

  it('answers a search without results as an empty list naming its loader row', async () => {
    const reply = await call('StateList', { search_str: 'zzz' });
    // Code 6 marks an empty list, and the selectors derive from the page id "location_state" given
    // by StateList.
    expect(reply.code).toBe(6);
    expect(reply.details).toMatchObject({
      element: '.location_state_result_loader',
      element_list: '#location_state_result',
    });
  });

  it('asks for a city before listing areas', async () => {
    // A missing city is refused with 2 before any filtering, so it is not mistaken for a city
    // without areas (6).
    expect((await call('AreaList', {})).code).toBe(2);
  });
});

describe('map point and recent locations', () => {
  it('confirms a point, remembers it first among the recent locations, and clears them', async () => {
    const state = makeVisitorState();
    // Unlike the recent searches, recent locations have no seeded rows.
    expect((await call('GetRecentLocation', {}, state)).code).toBe(6);
    const point = { lat: '1.5', lng: '2.5', recent_search_address: '1 Main St | Unit 2', city: 'Alderton' };
    const set = await call('SetLocation', point, state);
    expect(set.code).toBe(1);
    expect((set.details as { data: Record<string, string> }).data).toMatchObject({
      lat: '1.5',
      lng: '2.5',
      formatted_address: '1 Main St | Unit 2',
      city: 'Alderton',
    });
    await call('SetLocation', { lat: '3', lng: '4', recent_search_address: 'Second' }, state);
    // Setting the same address again removes its old entry before adding the new one in front, so
    // it moves from second place to first and the list stays at two.
    await call('SetLocation', point, state);
    const recent = (await call('GetRecentLocation', {}, state)).details as Rows;
    expect(recent.data.map((r) => r.search_address)).toEqual(['1 Main St | Unit 2', 'Second']);
    expect((await call('clearRecentLocation', {}, state)).code).toBe(1);
    expect((await call('GetRecentLocation', {}, state)).code).toBe(6);
  });

  // The three latitudes fail in different ways: a blank one would become 0 if converted, 95 is
  // beyond the limit of 90, and "x" is not a number.
  it.each([[{ lat: '', lng: '2' }], [{ lat: '95', lng: '2' }], [{ lat: 'x', lng: '2' }]])(
    'refuses a point without a position: %o',
    async (params) => {
      expect((await call('SetLocation', { recent_search_address: 'A', ...params })).code).toBe(2);
    },
  );

  it('keeps a point whose address was not found under its coordinates', async () => {
    // The address is trimmed before it is tested, so a single space counts as none and the label
    // becomes "1, 2".
    const set = await call('SetLocation', { lat: '1', lng: '2', recent_search_address: ' ', street: '' });
    expect(set.code).toBe(1);
    expect((set.details as { data: Record<string, string> }).data).toMatchObject({
      lat: '1',
      lng: '2',
      recent_search_address: '1, 2',
      street: '',
    });
  });
});

describe('the demo switch', () => {
  it('names the search and location modes in the settings every new visitor gets', () => {
    // A copy is needed: locationDemo itself is changed below, so a plain reference would change
    // with it.
    const before = { ...locationDemo };
    try {
      locationDemo.search_mode = 'location';
      locationDemo.location_mode = 3;
      // The seed's settings read locationDemo through getters, so a visitor made after the change
      // gets the new modes without reloading the seed.
      expect(makeVisitorState().settings).toMatchObject({ search_mode: 'location', location_mode: 3 });
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the changed modes to later
      // tests in this process.
      Object.assign(locationDemo, before);
    }
    expect(makeVisitorState().settings).toMatchObject(before);
  });
});
