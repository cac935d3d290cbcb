/*
 * Exercises the location a customer chooses, from the picks in the lists to the committed record
 * and the address line on a page. Records live in localStorage in three tiers told apart by the
 * key's ending: none for the committed location, 2 for the pending choice, 1 for the address form.
 * The setters fill the pending or address-form tier, setLocationData checks the picker's ids and
 * copies pending to committed, and getLocationData reads the committed tier by location mode.
 * Modes 1, 2 and 3 build the location from city and area, state and city, or postal code. Storage
 * is cleared before each test, so every test writes its settings first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as feedback from '../shell/feedback';
import * as navigation from '../shell/navigation';
import { shell } from '../shell/state';
import { bootApp } from '../test-support/app';
import { installFakeFetch } from '../test-support/fake-fetch';
import { openTabbar } from '../test-support/lists';
import { putRecord as put, storedRecord as stored } from '../test-support/location';
import {
  getCurrentLocation,
  getGeocodeAddress,
  getLocationData,
  locationMode,
  setArea,
  setCity,
  setCurrentAddress,
  setLocationData,
  setPostal,
  setState,
} from './model';

const CITY = {
  city_name: 'Lisbon',
  city_id: '12',
  state_id: '4',
  state_name: 'Lisboa',
  country_id: '7',
  country_name: 'Portugal',
};
const AREA = { area_id: '31', area_name: 'Alfama' };
/**
 * This state differs from the one inside CITY (id 5 against 4, Estremadura against Lisboa), so a
 * mode 2 result shows which record each field came from.
 */
const STATE = { state_name: 'Estremadura', state_id: '5', country_id: '7', country_name: 'Portugal' };
/**
 * A postal record has no country_name, and the mode 3 location built from it has none either.
 */
const POSTAL = {
  city_id: '12',
  city_name: 'Lisbon',
  postal_code: '1100-001',
  state_id: '4',
  state_name: 'Lisboa',
  country_id: '7',
};

function settings(fields: Record<string, unknown>): void {
  // The whole settings record is replaced on each call. JSON.stringify drops undefined fields, so
  // a location_mode of undefined means the key is absent.
  localStorage.setItem('app_settings', JSON.stringify(fields));
}

/** A page of the stack with the given inner markup (a stand-in where the real page is not needed). */
function definePage(id: string, inner: string): void {
  // The first template of an id stays in use, so a test can define its page again without adding a
  // second one.
  if (document.querySelector(`template[id="${id}"]`)) return;
  const template = document.createElement('template');
  template.id = id;
  template.innerHTML = `<ons-page id="${id}">${inner}</ons-page>`;
  document.body.append(template);
}

beforeAll(async () => {
  await bootApp();
});

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  // This flag lives in memory, so clearing localStorage does not reset it. Left true, it would
  // send later commits down the pop path.
  shell.tabbar_loaded = false;
});

// The number 0 falls back to mode 1 like an empty value, but the text '0' is kept as mode 0. The
// unknown-mode row further down relies on that difference.
describe('locationMode', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    [0, 1],
    ['2', 2],
    [3, 3],
    ['0', 0],
  ])('location_mode %j gives %j', (value, mode) => {
    settings({ search_mode: 'location', location_mode: value });
    expect(locationMode()).toBe(mode);
  });

  it('is 1 without a settings record', () => {
    expect(locationMode()).toBe(1);
  });
});

// The rows fix how pretty_address is joined. An empty city keeps its separator (', Alfama'), while
// an empty area drops it ('Lisbon'). In mode 2 the result mixes records: state_name is Estremadura
// from the state, state_id is 4 from the city.
describe('getLocationData', () => {
  it.each([
    [
      'mode 1',
      1,
      { location_data_city: CITY, location_data_area: AREA },
      { ...CITY, ...AREA, location_mode: 1, pretty_address: 'Lisbon, Alfama' },
    ],
    [
      'mode 1 with an empty city name',
      1,
      { location_data_city: { ...CITY, city_name: '' }, location_data_area: AREA },
      { ...CITY, city_name: '', ...AREA, location_mode: 1, pretty_address: ', Alfama' },
    ],
    [
      'mode 1 with an empty area name',
      1,
      { location_data_city: CITY, location_data_area: { area_id: '31', area_name: '' } },
      { ...CITY, area_id: '31', area_name: '', location_mode: 1, pretty_address: 'Lisbon' },
    ],
    [
      'mode 2: the state name from the state, the state id from the city',
      2,
      { location_data_state: STATE, location_data_city: CITY },
      {
        city_id: '12',
        city_name: 'Lisbon',
        country_id: '7',
        country_name: 'Portugal',
        state_id: '4',
        state_name: 'Estremadura',
        location_mode: 2,
        pretty_address: 'Estremadura, Lisbon',
      },
    ],
    [
      'mode 3 without a city id still gives a location, without country_name',
      3,
      { location_data_postal: { ...POSTAL, city_id: '' } },
      {
        city_id: '',
        city_name: 'Lisbon',
        country_id: '7',
        state_id: '4',
        state_name: 'Lisboa',
        postal_code: '1100-001',
        location_mode: 3,
        pretty_address: '1100-001, Lisbon',
      },
    ],
  ])('%s', (_name, mode, records, expected) => {
    settings({ search_mode: 'location', location_mode: mode });
    for (const [key, record] of Object.entries(records)) put(key, record);
    const active = getLocationData();
    expect(active).toEqual(expected);
    // toEqual treats a key holding undefined as equal to a missing one, so the absence of the key
    // is checked separately.
    if (mode === 3) expect(active).not.toHaveProperty('country_name');
  });

  // Each row breaks one condition: an id of '0' or not a number, a missing or unreadable record, a
  // choice still pending, or an unknown mode. The unknown-mode rows store records that are
  // complete for mode 1 or mode 3, so it is the mode that refuses them.
  it.each([
    ['mode 1, city id "0"', 1, { location_data_city: { ...CITY, city_id: '0' }, location_data_area: AREA }],
    [
      'mode 1, city id not a number',
      1,
      { location_data_city: { ...CITY, city_id: 'x' }, location_data_area: AREA },
    ],
    ['mode 1, no area', 1, { location_data_city: CITY }],
    ['mode 1, bad JSON', 1, { location_data_city: '{"city_id": "12"', location_data_area: AREA }],
    ['mode 1, the text "null"', 1, { location_data_city: 'null', location_data_area: AREA }],
    [
      'mode 2, state id "0"',
      2,
      { location_data_state: { ...STATE, state_id: '0' }, location_data_city: CITY },
    ],
    ['mode 3, nothing committed', 3, { location_data_postal2: POSTAL }],
    ['an unknown mode', '0', { location_data_city: CITY, location_data_area: AREA }],
    ['another unknown mode', 7, { location_data_postal: POSTAL }],
  ])('%s gives no location', (_name, mode, records) => {
    settings({ search_mode: 'location', location_mode: mode });
    for (const [key, record] of Object.entries(records)) put(key, record);
    // The answer must be exactly false, not null or undefined.
    expect(getLocationData()).toBe(false);
  });
});

describe('the map point and its address record', () => {
  it('needs both coordinates; a missing address reads as empty', () => {
    localStorage.setItem('location_lat', '38.7');
    expect(getCurrentLocation()).toBe(false);
    localStorage.setItem('location_lng', '-9.1');
    expect(getCurrentLocation()).toEqual({ lat: '38.7', lng: '-9.1', address: '' });
  });

  it.each([
    [null, false],
    ['', false],
    ['{not json', false],
    [JSON.stringify({ formatted_address: 'Rua A 1' }), { formatted_address: 'Rua A 1' }],
  ])('geocoded_address %j reads as %j', (text, expected) => {
    // The null row stores nothing, so it covers an absent key. Absent, empty and unparsable text
    // all read as false.
    if (text !== null) localStorage.setItem('geocoded_address', text);
    expect(getGeocodeAddress()).toEqual(expected);
  });
});

describe('setters', () => {
  const lists = ['location_state', 'location_city', 'location_area', 'location_postal_code'];

  beforeAll(() => {
    // The hidden flag decides which tier a setter writes: '0' for the pending choice, '1' for the
    // address form.
    for (const id of lists) definePage(id, '<input type="hidden" name="is_address_book" value="0">');
  });

  async function openList(id: string, flag: '0' | '1'): Promise<void> {
    navigation.showPage(id, 'none');
    // The flag can be set only once the list is the current page, since its input does not exist
    // before that.
    await vi.waitFor(() => expect(navigation.getCurrentPage()).toBe(id));
    const input = navigation
      .pageElement(id)
      ?.querySelector<HTMLInputElement>('input[name="is_address_book"]');
    // Without the flag a setter could write to the wrong tier, so the test stops here.
    if (!input) throw new Error(`${id} has no address-book flag`);
    input.value = flag;
  }

  async function closed(id: string): Promise<void> {
    // A setter closes its list and the page leaves the stack later. The next list is opened only
    // after that.
    await vi.waitFor(() => expect(navigation.isPageInStack(id)).toBe(false));
  }

  it('on the select road store the pending tier; a mode-2 state pick drops the pending city', async () => {
    settings({ search_mode: 'location', location_mode: 2 });
    // A pending city is planted so that its removal by the state pick can be seen.
    put('location_data_city2', CITY);
    await openList('location_state', '0');
    setState('Estremadura', '5', '7', 'Portugal');
    await closed('location_state');
    expect(stored('location_data_state2')).toEqual(STATE);
    // toEqual ignores the order of keys, so the order of the stored fields is compared on its own.
    expect(Object.keys(stored('location_data_state2') as object)).toEqual(Object.keys(STATE));
    expect(stored('location_data_city2')).toBeNull();
    // A pick leaves the committed tier alone; only setLocationData writes there.
    expect(stored('location_data_state')).toBeNull();

    await openList('location_city', '0');
    setCity('Lisbon', '12', '4', 'Lisboa', '7', 'Portugal');
    await closed('location_city');
    expect(stored('location_data_city2')).toEqual(CITY);

    await openList('location_area', '0');
    // setArea takes the id before the name, the reverse of setCity.
    setArea('31', 'Alfama');
    await closed('location_area');
    expect(stored('location_data_area2')).toEqual(AREA);

    await openList('location_postal_code', '0');
    // setPostal also starts with the id, and it takes no country name.
    setPostal('12', 'Lisbon', '1100-001', '4', 'Lisboa', '7');
    await closed('location_postal_code');
    expect(stored('location_data_postal2')).toEqual(POSTAL);
  });

  it('on the address-form road store the address-form tier and drop what depends on the pick', async () => {
    settings({ search_mode: 'location', location_mode: 1 });
    // Both dependent records exist beforehand, because a new state must drop the city and the area
    // with it.
    put('location_data_city1', CITY);
    put('location_data_area1', AREA);
    await openList('location_state', '1');
    setState('Estremadura', '5', '7', 'Portugal');
    await closed('location_state');
    expect(stored('location_data_state1')).toEqual(STATE);
    expect(stored('location_data_city1')).toBeNull();
    expect(stored('location_data_area1')).toBeNull();

    // The state pick above removed the area, so it is planted again to show that a city pick drops
    // it too.
    put('location_data_area1', AREA);
    await openList('location_city', '1');
    setCity('Lisbon', '12', '4', 'Lisboa', '7', 'Portugal');
    await closed('location_city');
    expect(stored('location_data_city1')).toEqual(CITY);
    expect(stored('location_data_area1')).toBeNull();

    await openList('location_area', '1');
    setArea('31', 'Alfama');
    await closed('location_area');
    expect(stored('location_data_area1')).toEqual(AREA);
    // Nothing from the address form may leak into the pending choice of the picker.
    expect(stored('location_data_city2')).toBeNull();
    expect(stored('location_data_area2')).toBeNull();
  });
});

describe('commit (Confirm Location)', () => {
  beforeAll(() => {
    definePage(
      'select_location',
      '<input type="hidden" name="state_id"><input type="hidden" name="city_id"><input type="hidden" name="area_id">',
    );
    definePage('commit_below', '<div class="formatted_address"></div>');
  });

  /** Opens the picker (which starts a new pending choice), then stands in for the picks. */
  async function openSelect(ids: Record<string, string>, picks: Record<string, unknown> = {}): Promise<void> {
    navigation.showPage('select_location', 'none');
    await vi.waitFor(() => expect(navigation.getCurrentPage()).toBe('select_location'));
    // The picks are stored after the page has opened, because opening it would discard them.
    for (const [key, record] of Object.entries(picks)) put(key, record);
    const page = navigation.pageElement('select_location');
    for (const name of ['state_id', 'city_id', 'area_id']) {
      const input = page?.querySelector<HTMLInputElement>(`input[name="${name}"]`);
      // An id not given becomes an empty string, which the check on commit treats as not chosen.
      if (input) input.value = ids[name] ?? '';
    }
  }

  // The checks run in order, city before area in mode 1 and state before city in mode 2. An id of
  // '0' counts as missing, just like an empty one.
  it.each([
    [1, { area_id: '31' }, 'City is required'],
    [1, { city_id: '12' }, 'Area is required'],
    [2, { state_id: '0', city_id: '12' }, 'State is required'],
    [2, { state_id: '5', city_id: '' }, 'City is required'],
    [3, { city_id: '' }, 'Postal Code/Zip Code is required'],
  ])('mode %j with %j: the toast %j, nothing stored, the page stays', async (mode, ids, message) => {
    settings({ search_mode: 'location', location_mode: mode });
    put('location_data_city2', CITY);
    put('location_data_area2', AREA);
    put('location_data_postal2', POSTAL);
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {});
    // resetToPage is watched but not replaced, so a wrong reset would really change the stack and
    // the current-page check would fail as well.
    const reset = vi.spyOn(navigation, 'resetToPage');
    await openSelect(ids);
    setLocationData();
    expect(toast).toHaveBeenCalledWith(message);
    expect(stored('location_data_city')).toBeNull();
    expect(stored('location_data_postal')).toBeNull();
    expect(reset).not.toHaveBeenCalled();
    expect(navigation.getCurrentPage()).toBe('select_location');
    navigation.popPage();
  });

  it('the first choice after start resets the stack to the tab bar', async () => {
    settings({ search_mode: 'location', location_mode: 1 });
    // The reset is replaced so the stack stays as it is, which is why the test pops the picker
    // itself at the end.
    const reset = vi.spyOn(navigation, 'resetToPage').mockResolvedValue(undefined);
    await openSelect(
      { city_id: '12', area_id: '31' },
      { location_data_city2: CITY, location_data_area2: AREA },
    );
    setLocationData();
    expect(stored('location_data_city')).toEqual(CITY);
    expect(stored('location_data_area')).toEqual(AREA);
    expect(reset).toHaveBeenCalledWith('tabbar', 'none', { lat: '', lng: '', location_address: '' });
    // The refresh mark belongs to the pop path. A reset to the tab bar leaves it unset.
    expect(localStorage.getItem('page_need_refresh')).toBeNull();
    navigation.popPage();
  });

  it('over the loaded tab bar it pops, asks for a refresh and prints the address on the page below', async () => {
    settings({ search_mode: 'location', location_mode: 3 });
    installFakeFetch();
    await openTabbar();
    // Popping needs both the flag and a tab bar really in the stack; openTabbar provides the
    // second. The test after this one sets the flag alone.
    shell.tabbar_loaded = true;
    navigation.showPage('commit_below', 'none');
    await openSelect({ city_id: '12' }, { location_data_postal2: POSTAL });
    setLocationData();
    expect(stored('location_data_postal')).toEqual(POSTAL);
    expect(localStorage.getItem('page_need_refresh')).toBe('1');
    // The records and the refresh mark are there as soon as the call returns, but the pop finishes
    // later.
    await vi.waitFor(() => expect(navigation.getCurrentPage()).toBe('commit_below'));
    expect(navigation.pageElement('commit_below')?.querySelector('.formatted_address')?.textContent).toBe(
      '1100-001, Lisbon',
    );
    navigation.popPage();
  });

  it('with the tab bar flagged as loaded but not beneath, it resets rather than pop the only page', async () => {
    settings({ search_mode: 'location', location_mode: 3 });
    shell.tabbar_loaded = true;
    // The reset leaves the picker as the only page, so the flag says loaded while nothing lies
    // beneath.
    navigation.resetToPage('select_location', 'none');
    await vi.waitFor(() => expect(navigation.stackPages()).toEqual(['select_location']));
    put('location_data_postal2', POSTAL);
    const page = navigation.pageElement('select_location');
    const cityId = page?.querySelector<HTMLInputElement>('input[name="city_id"]');
    if (cityId) cityId.value = '12';
    const reset = vi.spyOn(navigation, 'resetToPage').mockResolvedValue(undefined);
    const pop = vi.spyOn(navigation, 'popPage');
    setLocationData();
    expect(stored('location_data_postal')).toEqual(POSTAL);
    // Popping here would remove the last page of the stack, so the commit must choose the reset
    // despite the flag.
    expect(pop).not.toHaveBeenCalled();
    expect(reset).toHaveBeenCalledWith('tabbar', 'none', { lat: '', lng: '', location_address: '' });
  });

  it('an unknown mode reports itself and still leaves the picker, without a location', async () => {
    settings({ search_mode: 'location', location_mode: 9 });
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {});
    const reset = vi.spyOn(navigation, 'resetToPage').mockResolvedValue(undefined);
    await openSelect({});
    setLocationData();
    expect(toast).toHaveBeenCalledWith('Undefined location mode');
    // Unlike a missing id, an unknown mode does not keep the customer on the picker: the message
    // is shown and the reset still happens.
    expect(reset).toHaveBeenCalledWith('tabbar', 'none', { lat: '', lng: '', location_address: '' });
    expect(getLocationData()).toBe(false);
    navigation.popPage();
  });

  it('mode 2: picking a new state keeps the committed location until the new one is committed', async () => {
    settings({ search_mode: 'location', location_mode: 2 });
    put('location_data_state', STATE);
    put('location_data_city', CITY);
    // The committed location now reads 'Estremadura, Lisbon' and serves as the reference for the
    // comparison after the pick.
    const before = getLocationData();
    expect(before).not.toBe(false);

    definePage('location_state', '<input type="hidden" name="is_address_book" value="0">');
    navigation.showPage('location_state', 'none');
    await vi.waitFor(() => expect(navigation.getCurrentPage()).toBe('location_state'));
    setState('Algarve', '9', '7', 'Portugal');
    await vi.waitFor(() => expect(navigation.isPageInStack('location_state')).toBe(false));
    // The new state went to the pending tier, so the committed pair still belongs together.
    // Overwriting the state at once would have joined Algarve with Lisbon.
    expect(getLocationData()).toEqual(before);

    vi.spyOn(navigation, 'resetToPage').mockResolvedValue(undefined);
    await openSelect(
      { state_id: '9', city_id: '40' },
      {
        location_data_state2: {
          state_name: 'Algarve',
          state_id: '9',
          country_id: '7',
          country_name: 'Portugal',
        },
        location_data_city2: { ...CITY, city_name: 'Faro', city_id: '40', state_id: '9' },
      },
    );
    setLocationData();
    // The state id in the result comes from the city record, so the pending city has to carry
    // state_id '9' for the two to agree.
    expect(getLocationData()).toMatchObject({
      state_id: '9',
      city_id: '40',
      pretty_address: 'Algarve, Faro',
    });
    navigation.popPage();
  });
});

describe('setCurrentAddress', () => {
  beforeAll(() => definePage('address_line', '<span class="formatted_address">old</span>'));

  // With nothing stored or with broken JSON the line keeps its old text; it is not emptied.
  it.each([
    ['location', { location_data_city: CITY, location_data_area: AREA }, 'Lisbon, Alfama'],
    ['location', {}, 'old'],
    ['address', { geocoded_address: { formatted_address: 'Rua <b>A</b> 1' } }, 'Rua <b>A</b> 1'],
    ['address', { geocoded_address: '{broken' }, 'old'],
  ])('in search mode %j with %j prints %j', async (mode, records, shown) => {
    settings({ search_mode: mode });
    for (const [key, record] of Object.entries(records)) put(key, record);
    navigation.showPage('address_line', 'none');
    await vi.waitFor(() => expect(navigation.getCurrentPage()).toBe('address_line'));
    const line = navigation.pageElement('address_line')?.querySelector('.formatted_address') as HTMLElement;
    // Opening the page may already have printed an address, so the line is put back to 'old' and
    // the result comes from the call below alone.
    line.textContent = 'old';
    setCurrentAddress();
    expect(line.textContent).toBe(shown);
    // The address goes in as text: the <b> in it shows up as characters and creates no element.
    expect(line.children).toHaveLength(0);
    navigation.popPage();
    // The next row opens a page with the same id, so this one must have left the stack first.
    await vi.waitFor(() => expect(navigation.isPageInStack('address_line')).toBe(false));
  });
});
