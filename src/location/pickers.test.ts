/*
 * Runs the location pickers through real page openings and returns, with a fake fetch in place of
 * the backend and local storage carrying the choices between pages. A test stores the settings
 * first, because the form of select_location is built from the mode when the page opens. It then
 * opens pages, answers the recorded requests by hand and taps rows or sends key events. Results
 * are read from three places: the storage tiers, the fields of the page returned to, and the
 * collected toasts. The server, the toast list, the storage and the page stack start afresh before
 * each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelAllRequests } from '../protocol/ajax';
import * as feedback from '../shell/feedback';
import * as navigation from '../shell/navigation';
import { addTemplate, bootApp, until } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { ownFields, pull, scrollToBottom } from '../test-support/lists';
import { CHOICES, onlyPage, openPage, putRecord, storedRecord } from '../test-support/location';
import { getLocationData } from './model';
import { showLocationArea, showLocationArea2, showLocationCity } from './pickers';

/** The storage keys of the committed choice and of the pickers' pending one, as always stored. */
const committed = {
  state: 'location_data_state',
  city: 'location_data_city',
  area: 'location_data_area',
  postal: 'location_data_postal',
};
/**
 * These keys differ from the committed ones by the suffix 2. The address forms have a tier of
 * their own with the suffix 1, such as location_data_state1 in the address-form test below.
 */
const pending = {
  state: 'location_data_state2',
  city: 'location_data_city2',
  area: 'location_data_area2',
  postal: 'location_data_postal2',
};

/**
 * The name and city_name differ on purpose: the row's title shows city_name, while the setter
 * stores name under city_name, so a mix-up of the two would be seen. The bar and the quotes would
 * break a value that was joined with separators or put unescaped into markup.
 */
const CITY_ROW = {
  name: 'Port | Harbour "Old"',
  city_id: '7',
  city_name: 'Port Harbour',
  state_id: '2',
  state_name: 'South | Coast',
  country_id: '1',
  country_name: 'Demoland',
};

/**
 * Replaced before each test; last() gives the newest request, which stays unanswered until the
 * test calls reply on it.
 */
let server: FakeServer;
let toasts: string[];

/**
 * Writes the whole settings record, so a second call drops the fields of the first instead of
 * merging with them.
 */
function settings(fields: Record<string, unknown>): void {
  localStorage.setItem('app_settings', JSON.stringify({ search_mode: 'location', ...fields }));
}

const put = putRecord;
const stored = storedRecord;

const open = openPage;
const reset = onlyPage;

/**
 * Pops the top page and waits for the page below to become current. The argument names the page
 * expected there; it does not choose where the pop leads. The flush lets the work started by the
 * return finish before fields are read.
 */
async function back(to: string): Promise<HTMLElement> {
  navigation.popPage();
  await until(() => navigation.getCurrentPage() === to, to);
  await flush();
  return navigation.pageElement(to) as HTMLElement;
}

/**
 * Gives '' for an absent field as well as for an empty one, so an expected '' does not prove that
 * the field exists.
 */
function value(page: ParentNode, name: string): string {
  return page.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value ?? '';
}

/**
 * The kit fields are told apart by their id, in document order, so the expected lists also fix the
 * order of the fields.
 */
function fieldNames(page: ParentNode): string[] {
  return Array.from(page.querySelectorAll('.search_wrapper ons-search-input')).map((el) => el.id);
}

// The app is started once for all the tests; the template has to be registered before a test opens
// that page.
beforeAll(async () => {
  await bootApp();
  // A minimal location address form: the fields the pickers and the refill use.
  addTemplate(
    'address_form_location',
    `<ons-page id="address_form_location">
      <input type="hidden" name="state_id" class="state_id"><input type="hidden" name="city_id" class="city_id">
      <input type="hidden" name="area_id" class="area_id">
      <input name="state_name" class="state_name"><input name="city_name" class="city_name">
      <input name="area_name" class="area_name">
    </ons-page>`,
  );
});

// The storage is cleared before the start page is shown, so no setting or choice of an earlier
// test reaches it. The spy pushes into whatever array the variable holds, which is why a new array
// per test is enough.
beforeEach(async () => {
  server = installFakeFetch();
  localStorage.clear();
  toasts = [];
  vi.spyOn(feedback, 'showToast').mockImplementation((text) => void toasts.push(String(text)));
  await reset('page_startup');
});

// Several tests end with list requests still unanswered; cancelling them keeps them from running
// on into the next test.
afterEach(() => {
  cancelAllRequests();
});

describe('select_location', () => {
  it.each([
    [1, ['city_name', 'area_name']],
    [2, ['state_name', 'city_name']],
    [3, ['postal_code']],
    [9, []],
  ])('location mode %j shows the fields %j', async (mode, fields) => {
    settings({ location_mode: mode });
    const page = await open('select_location');
    expect(fieldNames(page)).toEqual(fields);
    // Mode 9 has no form markup, so the container is emptied and the toast shown; the three known
    // modes must stay silent.
    expect(toasts).toEqual(fields.length === 0 ? ['Location mode is not defined'] : []);
  });

  it('opening starts a new pending choice; leaving without a commit keeps the committed location', async () => {
    settings({ location_mode: 2 });
    const state = { state_name: 'North', state_id: '1', country_id: '1', country_name: 'D' };
    // The shared row belongs to state 2; it is moved to state 1 here so that the committed state
    // and city fit together.
    const city = { ...CITY_ROW, state_id: '1' };
    put(committed.state, state);
    put(committed.city, city);
    // A leftover pending state with id 3, at odds with the committed id 1, to show that opening
    // the page discards it.
    put(pending.state, { ...state, state_id: '3' });
    put(pending.city, city);
    const before = getLocationData();
    // Without this check the final comparison could pass with false on both sides.
    expect(before).not.toBe(false);
    await open('select_location');
    expect(stored(pending.state)).toBeNull();
    expect(stored(pending.city)).toBeNull();
    // A state picked, then backed out of: the committed state and city stay together.
    await open('location_state');
    // Written by hand in place of a row tap. Going back then refills the fields from it, which
    // reads the pending tier and leaves the committed one alone.
    put(pending.state, { ...state, state_name: 'South', state_id: '2' });
    await back('select_location');
    await back('page_startup');
    expect(getLocationData()).toEqual(before);
  });

  // Each row gives the mode, the pending records by storage key and the fields expected
  // afterwards. A missing record empties its fields: in the second row the city is there and the
  // area is not, so area_name and area_id become ''.
  it.each([
    [
      1,
      { [pending.city]: { city_name: 'A', city_id: '4' }, [pending.area]: { area_name: 'B', area_id: '9' } },
      { city_name: 'A', city_id: '4', area_name: 'B', area_id: '9' },
    ],
    [
      1,
      { [pending.city]: { city_name: 'A', city_id: '4' } },
      { city_name: 'A', city_id: '4', area_name: '', area_id: '' },
    ],
    [
      2,
      { [pending.state]: { state_name: 'S', state_id: '2' } },
      { state_name: 'S', state_id: '2', city_name: '', city_id: '' },
    ],
    [
      3,
      { [pending.postal]: { postal_code: '101', city_id: '4', state_id: '2' } },
      { postal_code: '101', city_id: '4', state_id: '2' },
    ],
    [3, {}, { postal_code: '', city_id: '', state_id: '' }],
  ])(
    'mode %j: back from a list page, the fields show the pending choice %j',
    async (mode, records, shown) => {
      settings({ location_mode: mode });
      const page = await open('select_location');
      for (const name of Object.keys(shown)) {
        const el = page.querySelector<HTMLInputElement>(`[name="${name}"]`);
        // An old text is put in first; otherwise a field that was empty from the start would pass
        // the '' cases without any refill.
        if (el) el.value = 'stale';
      }
      // The list page serves just as something to come back from. The records are stored after
      // both openings, since opening select_location clears the pending choice.
      await open('location_postal_code');
      for (const [key, record] of Object.entries(records)) put(key, record);
      await back('select_location');
      const values = Object.fromEntries(Object.keys(shown).map((name) => [name, value(page, name)]));
      expect(values).toEqual(shown);
    },
  );

  it('typing into the picker field leaves it empty; Enter does nothing', async () => {
    settings({ location_mode: 1 });
    const page = await open('select_location');
    const area = page.querySelector<HTMLInputElement>('[name="area_name"]') as HTMLInputElement;
    // The kit builds its inner input some time after the page opens, so the test waits for it
    // before setting a value.
    await until(() => area.querySelector('input') !== null, 'the kit field');
    area.value = 'typed';
    // Enter goes first because the other key empties the field; in the reverse order the check on
    // Enter would have no text left to keep.
    area.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, bubbles: true }));
    expect(area.value).toBe('typed');
    area.dispatchEvent(new KeyboardEvent('keyup', { key: 'a', bubbles: true }));
    expect(area.value).toBe('');
  });
});

describe('the pickers guard their order', () => {
  it('mode 1: the area needs a city first, then opens for that city', async () => {
    settings({ location_mode: 1 });
    const page = await open('select_location');
    // Installed once the page is open, so that the calls counted come from the picker. This spy
    // still runs the real showPage.
    const show = vi.spyOn(navigation, 'showPage');
    showLocationArea2();
    expect(toasts).toEqual(['Select City first']);
    expect(show).not.toHaveBeenCalled();
    // Stands in for a city picked earlier: the hidden field is what the guard reads, and its value
    // travels on as the page's city_id.
    (page.querySelector('[name="city_id"]') as HTMLInputElement).value = '4';
    showLocationArea2();
    expect(show).toHaveBeenCalledWith('location_area', 'none', { address_book: 0, city_id: '4' });
  });

  // The third row shows that each guard looks at its direct parent: a state alone does not open
  // the area list. The flag 1 marks the address-form road, where select_location passes 0.
  it.each([
    ['city', {}, 'Select State', null],
    ['city', { state_id: '2' }, null, ['location_city', 'none', { address_book: 1, state_id: '2' }]],
    ['area', { state_id: '2' }, 'Select City first', null],
    ['area', { city_id: '5' }, null, ['location_area', 'none', { address_book: 1, city_id: '5' }]],
  ])('an address form: the %s field with %j', async (which, ids, toast, opened) => {
    settings({ location_mode: 1 });
    const form = await open('address_form_location');
    for (const [name, id] of Object.entries(ids))
      (form.querySelector(`[name="${name}"]`) as HTMLInputElement).value = id;
    // Here showPage is replaced altogether, so the form stays on top and no list request is sent.
    const show = vi.spyOn(navigation, 'showPage').mockImplementation(() => {});
    if (which === 'city') showLocationCity();
    else showLocationArea();
    expect(toasts).toEqual(toast ? [toast] : []);
    if (opened) expect(show).toHaveBeenCalledWith(...opened);
    else expect(show).not.toHaveBeenCalled();
  });
});

describe('the list pages', () => {
  it('mode 2 city list: first load, type-ahead, pull and scroll all carry the state picked', async () => {
    settings({ location_mode: 2 });
    const select = await open('select_location');
    // Must be filled before the list opens, because the list takes its parameters at that moment
    // and keeps them for later requests.
    (select.querySelector('[name="state_id"]') as HTMLInputElement).value = '2';
    put(pending.area, { area_id: '1', area_name: 'X' });
    const page = await open('location_city');
    // Opening the city list from the picker drops the pending area, which belonged to the previous
    // city.
    expect(stored(pending.area)).toBeNull();
    const first = server.last();
    expect([first.action, first.method, ownFields(first.text)]).toEqual(['CityList', 'GET', 'state_id=2']);
    expect(first.params.has('city_id')).toBe(false); // no location part
    // A total of 3 is more than has been loaded, so scrolling down has something left to ask for.
    // The first request sent no page number, hence page=1 for the second page.
    first.reply({ code: 1, msg: 'OK', details: { data: [CITY_ROW], paginate_total: 3 } });
    await flush();
    expect(page.querySelectorAll('#location_city_result .list-item')).toHaveLength(1);
    expect(value(page, 'paginate_total')).toBe('3');

    scrollToBottom(page);
    expect(ownFields(server.last().text)).toBe('page=1&page_action=infinite_scroll&state_id=2');

    const field = page.querySelector<HTMLInputElement>('#field_location_city') as HTMLInputElement;
    field.value = 'a&b';
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'b', bubbles: true }));
    expect(page.querySelectorAll('#location_city_result .list-item')).toHaveLength(0);
    // The ampersand must arrive as %26, or the text would be split into two parameters. The old
    // rows are already gone before the answer comes.
    expect(ownFields(server.last().text)).toBe('search_str=a%26b&state_id=2');

    pull(page.querySelector('ons-pull-hook') as HTMLElement);
    // A pull starts over: neither the page number nor the text typed just before is sent, but the
    // state stays.
    expect(ownFields(server.last().text)).toBe('page_action=pull_refresh&state_id=2');
  });

  it('a row hands every value to its setter whole, even with "|" and quotes', async () => {
    settings({ location_mode: 1 });
    await open('select_location');
    const page = await open('location_city');
    server.last().reply({ code: 1, msg: 'OK', details: { data: [CITY_ROW], paginate_total: 1 } });
    await flush();
    const row = page.querySelector<HTMLElement>('#location_city_result .list-item') as HTMLElement;
    expect(row.querySelector('.list-item__title')?.textContent).toBe('Port Harbour');
    row.click();
    const { name, ...rest } = CITY_ROW;
    // The record stored is the row without its name field, with that name taking the place of
    // city_name.
    expect(stored(pending.city)).toEqual({ ...rest, city_name: name });
    await until(() => navigation.getCurrentPage() === 'select_location', 'the picker');
    await flush();
    const select = navigation.pageElement('select_location') as HTMLElement;
    expect(value(select, 'city_name')).toBe('Port | Harbour "Old"');
    expect(value(select, 'city_id')).toBe('7');
  });

  it('opened from an address form, a list stores into the form tier and the form refills', async () => {
    settings({ location_mode: 1 });
    const form = await open('address_form_location');
    for (const [name, v] of Object.entries({
      city_name: 'Old city',
      city_id: '3',
      area_name: 'Old area',
      area_id: '8',
    })) {
      // Old values in all six tier fields that matter are not needed; the city and area are filled
      // so that their later emptying can be seen.
      (form.querySelector(`[name="${name}"]`) as HTMLInputElement).value = v;
    }
    const page = await open('location_state', { address_book: 1 });
    expect(value(page, 'is_address_book')).toBe('1');
    expect(ownFields(server.last().text)).toBe('');
    // The row carries two names: state is the label with its addition, state_raw the plain name,
    // and the latter is what ends up stored as state_name.
    server.last().reply({
      code: 1,
      msg: 'OK',
      details: {
        data: [{ state: 'East (EC)', state_raw: 'East', state_id: '3', country_id: '1', country_name: 'D' }],
      },
    });
    await flush();
    page.querySelector<HTMLElement>('#location_state_result .list-item')?.click();
    await until(() => navigation.getCurrentPage() === 'address_form_location', 'the form');
    await flush();
    expect(stored('location_data_state1')).toEqual({
      state_name: 'East',
      state_id: '3',
      country_id: '1',
      country_name: 'D',
    });
    // The address-form road must leave the pickers' own pending tier untouched.
    expect(stored(pending.state)).toBeNull();
    // A new state leaves the form without a city and an area.
    expect(
      ['state_name', 'state_id', 'city_name', 'city_id', 'area_name', 'area_id'].map((n) => value(form, n)),
    ).toEqual(['East', '3', '', '', '', '']);
  });

  it('the postal-code list carries the committed location; a failing list writes its message in the loader row', async () => {
    settings({ location_mode: 3 });
    put(committed.postal, CHOICES.postal);
    const page = await open('location_postal_code');
    const first = server.last();
    expect(first.text).toContain('&city_id=4&postal_code=101&current_page=location_postal_code');
    // Any code other than 1 stands for a failure here; the message goes into the element whose
    // class is the list's id plus _loader.
    first.reply({ code: 2, msg: 'Service down', details: {} });
    await flush();
    expect(page.querySelector('.location_postal_code_result_loader')?.textContent).toBe('Service down');
  });
});
