/*
 * Drives the map page `map_select_location` and the search page `map_enter_address` in a booted
 * app, with a fake map provider and a fake fetch behind them, and checks form fields, sent
 * requests, local storage and the page stack. A test sets what the provider will answer, opens a
 * page or taps, then answers the captured request by hand and looks at the result. `server`,
 * `provider` and `toasts` are shared and set up anew before each test. Order matters: a geocode
 * answer has to be in place before the lookup that reads it, and `server.last()` has to be taken
 * before another request goes out. Lookups start 300 ms late, so tests wait until the address line
 * changes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMapProviders } from '../platform/maps';
import { createFakeProvider, type FakeProvider } from '../platform/maps/fake';
import type { GeoResult } from '../platform/maps/types';
import { cancelAllRequests, processAjax } from '../protocol/ajax';
import * as feedback from '../shell/feedback';
import * as navigation from '../shell/navigation';
import { shell } from '../shell/state';
import { addTemplate, bootApp, until } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { ownFields, pull } from '../test-support/lists';
import { mapSettings, onlyPage, openPage } from '../test-support/location';
import { setRecentSearch } from './map-pages';

let server: FakeServer;
/**
 * Replaced inside a test as well: the Mapbox run puts its own provider here, so helpers read this
 * variable when they are called and must not keep a copy.
 */
let provider: FakeProvider;
/**
 * Filled in call order by the `showToast` spy. Tests that compare the whole array also prove that
 * no second message was shown.
 */
let toasts: string[];

/**
 * A geocoder result that `parseAdress` turns into street "1 Main St" and city "Alderton": the
 * number and the route both go into the street, joined by a space. State, zipcode and country have
 * no component here and so come out empty.
 */
function result(address: string, lat: number, lng: number): GeoResult {
  return {
    formatted_address: address,
    lat,
    lng,
    address_components: [
      { long_name: '1', types: ['street_number'] },
      { long_name: 'Main St', types: ['route'] },
      { long_name: 'Alderton', types: ['locality'] },
    ],
  };
}

function settings(extra: Record<string, unknown> = {}): void {
  // `extra` is spread last so that a test can override the default, as the one that passes '' to
  // turn auto-identify off.
  mapSettings({ map_auto_identity_location: 1, ...extra });
}

const open = openPage;
const only = onlyPage;

/**
 * Reads within the given page, since stacked pages may hold fields of the same name. A missing
 * input also gives '', so an expected '' does not prove that the input exists.
 */
function field(page: ParentNode, name: string): string {
  return page.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
}

/**
 * A selector that matches nothing is passed over without an error; the mistake then shows only in
 * a later expectation.
 */
function tap(page: ParentNode, selector: string): void {
  page.querySelector<HTMLElement>(selector)?.click();
}

/** Opens the map page at a point and waits until its address has come. */
async function mapAt(lat: string, lng: string, address: string): Promise<HTMLElement> {
  // Has to be set before the page opens, because opening at a point starts the lookup that reads
  // it.
  provider.geocodeAnswer = { status: 'OK', results: [result(address, Number(lat), Number(lng))] };
  const page = await open('map_select_location', { lat, lng });
  // The lookup is asked 300 ms after the page wants it, so the limit of 3000 leaves ample room.
  // The answer prints the line and fills the address fields in one synchronous run, so once the
  // line shows the address the fields can be read too.
  await until(
    () => page.querySelector('.print_location_address')?.textContent === address,
    'the address',
    3000,
  );
  return page;
}

beforeAll(async () => {
  await bootApp();
  // A page to lie beneath the map page; its "old" text lets a test see that a confirmed location
  // was printed over it.
  addTemplate('below_map', '<ons-page id="below_map"><div class="formatted_address">old</div></ons-page>');
});

beforeEach(async () => {
  server = installFakeFetch();
  localStorage.clear();
  toasts = [];
  vi.spyOn(feedback, 'showToast').mockImplementation((text) => void toasts.push(String(text)));
  provider = createFakeProvider('google.maps');
  useMapProviders({ 'google.maps': provider });
  settings();
  // The flag is module state and would carry over from a test that set it to true.
  shell.tabbar_loaded = false;
  await only('page_startup');
});

afterEach(() => {
  // Many tests leave a request unanswered; without this it would still be pending when the next
  // test starts.
  cancelAllRequests();
  useMapProviders(null);
});

describe('map_select_location', () => {
  it('opened at a point: the marker there with its hint, and the point identified', async () => {
    const page = await mapAt('1.5', '2.5', '1 Main St, Alderton');
    const marker = provider.last().markers[0];
    expect(marker?.getPosition()).toEqual({ lat: 1.5, lng: 2.5 });
    expect(marker?.options.iconUrl).toBe('m2.png');
    expect(marker?.infos[0]?.text).toBe('Move the map to set the exact location');
    // Comparing the whole list shows that opening at a point asks for its address exactly once.
    expect(provider.geocodes).toEqual([{ lat: 1.5, lng: 2.5 }]);
    expect([
      field(page, 'lat'),
      field(page, 'recent_search_address'),
      field(page, 'street'),
      field(page, 'city'),
    ]).toEqual(['1.5', '1 Main St, Alderton', '1 Main St', 'Alderton']);
  });

  it('with a provider it does not know, the page says "failed loading map" and locates nothing', async () => {
    settings({ map_provider: { provider: 'openmaps' } });
    // Never calls back; it is there only to show whether the page asks for the device's position.
    const getCurrentPosition = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    const page = await open('map_select_location');
    // Undone before the expectations, so a failing one cannot leave the stubbed navigator to later
    // tests.
    vi.unstubAllGlobals();
    expect(toasts).toEqual(['failed loading map']);
    expect(provider.maps).toEqual([]);
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(field(page, 'mapbox_drag_map')).toBe('true');
  });

  it('"Confirm" sends the point with its own address and every field of the form', async () => {
    const page = await mapAt('1.5', '2.5', '1 Main St, Alderton');
    tap(page, '#confirm_location');
    const sent = server.last();
    expect([sent.action, sent.method]).toEqual(['SetLocation', 'POST']);
    // The whole body is compared, order included. State, zipcode and country go out empty because
    // the result had no component for them, and `ownFields` leaves out shared parameters such as
    // `current_page`, which is checked on its own below.
    expect(ownFields(sent.text)).toBe(
      'lat=1.5&lng=2.5&recent_search_address=1+Main+St%2C+Alderton&mapbox_drag_map=true&mapbox_drag_end=true&street=1+Main+St&city=Alderton&state=&zipcode=&country=',
    );
    expect(sent.params.has('current_page')).toBe(true);
  });

  it('"Confirm" sends nothing while the point is being identified', async () => {
    const page = await mapAt('1.5', '2.5', 'First');
    provider.geocodeAnswer = { status: 'OK', results: [result('Second', 3, 4)] };
    provider.last().drag({ lat: 3, lng: 4 });
    // Tapped in the same run as the drag, long before the 300 ms are over: the point is already 3,
    // 4 but the address line still says "First". A request sent now would pair the new point with
    // the old address.
    tap(page, '#confirm_location');
    expect(server.byAction('SetLocation')).toHaveLength(0);
    await until(
      () => page.querySelector('.print_location_address')?.textContent === 'Second',
      'the new address',
      3000,
    );
    tap(page, '#confirm_location');
    expect(ownFields(server.last().text)).toMatch(/^lat=3&lng=4&recent_search_address=Second&/);
  });

  it.each([
    ['Google finds no address', 'google.maps'],
    ['mapboxgeocode fails', 'mapbox'],
  ] as const)(
    'when %s, "Confirm" sends the moved point with empty address fields, never the old street',
    async (_, kind) => {
      // Replaces the provider and settings made in `beforeEach`; this has to happen before the
      // page opens and builds its map.
      if (kind === 'mapbox') {
        provider = createFakeProvider('mapbox');
        useMapProviders({ mapbox: provider });
        settings({ map_provider: { provider: 'mapbox', token: 'pk.test' } });
      }
      const page = await open('map_select_location', { lat: '1.5', lng: '2.5' });
      // Answers the server lookup by hand in the Mapbox run; the Google run gets its answer from
      // `geocodeAnswer` and returns at once. `count` is the number of lookups sent so far, so the
      // second call waits for the second request and does not answer the first again.
      const answerLookup = async (found: boolean, count: number) => {
        if (kind === 'google.maps') return;
        await until(() => server.byAction('mapboxgeocode').length === count, 'the lookup', 3000);
        const lookup = server.byAction('mapboxgeocode').at(-1);
        // The server names the street `address`, so "Old St" lands in the street field. That is
        // the value that must be gone when the moved point is confirmed.
        if (found)
          lookup?.reply({ code: 1, msg: 'OK', details: { formatted_address: 'First', address: 'Old St' } });
        else lookup?.reply({ code: 2, msg: 'No address here', details: {} });
        await flush();
      };
      provider.geocodeAnswer = { status: 'OK', results: [result('First', 1.5, 2.5)] };
      await answerLookup(true, 1);
      await until(
        () => page.querySelector('.print_location_address')?.textContent === 'First',
        'the address',
        3000,
      );
      // Any status other than "OK" counts as no address, so the result list is not even read.
      provider.geocodeAnswer = { status: 'ZERO_RESULTS', results: [] };
      // The two providers move the point differently: with Google the map is dragged, with Mapbox
      // the marker.
      if (kind === 'google.maps') provider.last().drag({ lat: 3, lng: 4 });
      else provider.last().markers[0]?.drag({ lat: 3, lng: 4 });
      await answerLookup(false, 2);
      // The page's address was noted for 1.5, 2.5 while the lookup was for 3, 4, so the points
      // differ and "First" is not kept. The display then says that nothing was found.
      await until(
        () => page.querySelector('.print_location_address')?.textContent === 'No results found',
        'the address line',
        3000,
      );
      tap(page, '#confirm_location');
      expect(server.last().action).toBe('SetLocation');
      // The visible "No results found" must not be sent as an address: `recent_search_address`
      // goes out empty, as do the five address fields, while the new point is still accepted.
      expect(ownFields(server.last().text)).toBe(
        'lat=3&lng=4&recent_search_address=&mapbox_drag_map=true&mapbox_drag_end=true&street=&city=&state=&zipcode=&country=',
      );
    },
  );

  it('a drag with auto-identify off waits for "Identify Location"', async () => {
    settings({ map_auto_identity_location: '' });
    // Opening at a point looks up its address even with auto-identify off; only the drag that
    // follows waits for the customer.
    const page = await mapAt('1.5', '2.5', 'First');
    provider.last().drag({ lat: 3, lng: 4 });
    expect((page.querySelector('.identify_location_wrap') as HTMLElement).style.display).toBe('');
    expect(page.querySelector('#confirm_location')?.hasAttribute('disabled')).toBe(true);
    // The attribute alone would not prove that the tap operation holds back, so the button is
    // clicked anyway and the requests are counted.
    tap(page, '#confirm_location');
    expect(server.byAction('SetLocation')).toHaveLength(0);
    // Set after the drag and before the button is tapped, because with auto-identify off it is
    // that tap which starts the lookup.
    provider.geocodeAnswer = { status: 'OK', results: [result('Second', 3, 4)] };
    tap(page, '.identify_location_wrap ons-button');
    await until(
      () => page.querySelector('.print_location_address')?.textContent === 'Second',
      'the address',
      3000,
    );
    expect(page.querySelector('#confirm_location')?.hasAttribute('disabled')).toBe(false);
    tap(page, '#confirm_location');
    expect(ownFields(server.last().text)).toMatch(/^lat=3&lng=4&recent_search_address=Second&/);
  });
});

describe('the SetLocation reply', () => {
  // The two address texts differ on purpose, so a test can tell which one is stored where. The "|"
  // in them checks that a value is stored whole and not split at that sign.
  const DATA = {
    lat: '1.5',
    lng: '2.5',
    recent_search_address: '1 Main | St',
    formatted_address: '1 Main | St, Alderton',
    street: '1 Main | St',
    city: 'Alderton',
    state: 'North',
    zipcode: '10100',
    country: 'Demoland',
  };

  function answer(code = 1): void {
    // Sent with an empty body, so whatever is stored afterwards can only have come from the reply.
    processAjax('SetLocation', '', 'POST');
    server.last().reply({ code, msg: code === 1 ? 'Location set' : 'Not here', details: { data: DATA } });
  }

  it('stores the point and its address; as the only page it resets to the tab bar', async () => {
    await only('map_select_location');
    // The flag alone is not enough: `tabbarBeneath` also looks for 'tabbar' among the pages under
    // the top one, and with a single page that list is empty. The reply therefore has to reset the
    // stack and not pop.
    shell.tabbar_loaded = true; // loaded once, but no longer beneath
    const reset = vi.spyOn(navigation, 'resetToPage').mockResolvedValue(undefined);
    const pop = vi.spyOn(navigation, 'popPage');
    answer();
    await flush();
    expect([localStorage.getItem('location_lat'), localStorage.getItem('location_lng')]).toEqual([
      '1.5',
      '2.5',
    ]);
    // The stored address is `recent_search_address`; the longer `formatted_address` goes only into
    // the `geocoded_address` record checked next.
    expect(localStorage.getItem('location_address')).toBe('1 Main | St');
    expect(JSON.parse(localStorage.getItem('geocoded_address') ?? '{}')).toEqual({
      formatted_address: '1 Main | St, Alderton',
      street: '1 Main | St',
      city: 'Alderton',
      state: 'North',
      zipcode: '10100',
      country: 'Demoland',
      lat: '1.5',
      lng: '2.5',
    });
    expect(localStorage.getItem('page_need_refresh')).toBe('1');
    expect(pop).not.toHaveBeenCalled();
    expect(reset).toHaveBeenCalledWith('tabbar', 'none', {
      lat: '1.5',
      lng: '2.5',
      location_address: '1 Main | St',
    });
  });

  it('over the tab bar it pops back and prints the address on the page below', async () => {
    // Uses the real navigation, because `tabbarBeneath` needs a tab bar in the stack as well as
    // the flag set below. With the stack tabbar, below_map, map_select_location the pop returns
    // 'below_map', the page whose address is then expected to change.
    navigation.resetToPage('tabbar', 'none');
    await until(() => navigation.getCurrentPage() === 'tabbar', 'the tab bar');
    shell.tabbar_loaded = true;
    await open('below_map');
    await open('map_select_location');
    answer();
    await until(() => navigation.getCurrentPage() === 'below_map', 'the page below');
    expect(navigation.pageElement('below_map')?.querySelector('.formatted_address')?.textContent).toBe(
      '1 Main | St, Alderton',
    );
  });

  it('in search mode "location" the point is stored without an address record; a failure stores nothing', async () => {
    settings({ search_mode: 'location' });
    await only('map_select_location');
    vi.spyOn(navigation, 'resetToPage').mockResolvedValue(undefined);
    // The failure comes first, while storage is still empty; after a success a wrongly stored
    // point could not be told from the earlier one.
    answer(2);
    await flush();
    expect(localStorage.getItem('location_lat')).toBeNull();
    expect(toasts).toContain('Not here');
    answer();
    await flush();
    expect(localStorage.getItem('location_lat')).toBe('1.5');
    expect(localStorage.getItem('geocoded_address')).toBeNull();
  });
});

describe('an odd SetLocation reply', () => {
  // Every value differs from the sent ones, so a leftover of the old location would show up in the
  // comparison.
  const BEFORE = {
    location_lat: '9.5',
    location_lng: '8.5',
    location_address: 'Old Road 1',
    geocoded_address: '{"formatted_address":"Old Road 1","lat":"9.5","lng":"8.5"}',
  };
  const SENT =
    'lat=3&lng=4&recent_search_address=Sent+Street+2&mapbox_drag_map=true&mapbox_drag_end=true&street=Sent+Street+2&city=Alderton&state=&zipcode=&country=';
  // What has to be stored when the reply is of no use: each value is taken from `SENT`. The
  // request has no `formatted_address`, so "Sent Street 2" from `recent_search_address` stands in
  // both places.
  const STORED_FROM_SENT = {
    location_lat: '3',
    location_lng: '4',
    location_address: 'Sent Street 2',
    geocoded_address: {
      formatted_address: 'Sent Street 2',
      street: 'Sent Street 2',
      city: 'Alderton',
      state: '',
      zipcode: '',
      country: '',
      lat: '3',
      lng: '4',
    },
  };

  function stored(): Record<string, unknown> {
    const geocoded = localStorage.getItem('geocoded_address');
    // The record is parsed so that the comparison does not depend on the order of its keys.
    return {
      location_lat: localStorage.getItem('location_lat'),
      location_lng: localStorage.getItem('location_lng'),
      location_address: localStorage.getItem('location_address'),
      geocoded_address: geocoded === null ? null : JSON.parse(geocoded),
    };
  }

  // Each body reports success with code 1 but lacks a usable point, in a different shape: details
  // missing, a text where an object belongs, null values, or a row with only a city.
  it.each([
    ['no details', { code: 1, msg: 'Set' }],
    ['details as a text', { code: 1, msg: 'Set', details: 'done' }],
    ['data as a text', { code: 1, msg: 'Set', details: { data: 'done' } }],
    [
      'nulls',
      { code: 1, msg: 'Set', details: { data: { lat: null, lng: null, recent_search_address: null } } },
    ],
    ['a row without lat or address', { code: 1, msg: 'Set', details: { data: { city: 'Alderton' } } }],
  ])('with %s keeps the point the app sent', async (_, body) => {
    await only('map_select_location');
    for (const [key, value] of Object.entries(BEFORE)) localStorage.setItem(key, value);
    const reset = vi.spyOn(navigation, 'resetToPage').mockResolvedValue(undefined);
    processAjax('SetLocation', SENT, 'POST');
    server.last().reply(body);
    await flush();
    expect(stored()).toEqual(STORED_FROM_SENT);
    expect(reset).toHaveBeenCalledWith('tabbar', 'none', {
      lat: '3',
      lng: '4',
      location_address: 'Sent Street 2',
    });
  });

  it('with nothing sent and nothing answered, the stored location stays as it was', async () => {
    await only('map_select_location');
    for (const [key, value] of Object.entries(BEFORE)) localStorage.setItem(key, value);
    vi.spyOn(navigation, 'resetToPage').mockResolvedValue(undefined);
    // With neither the request nor the reply carrying a point there is nothing to store, and the
    // old location must not be overwritten with blanks.
    processAjax('SetLocation', '', 'POST');
    server.last().reply({ code: 1, msg: 'Set', details: { data: { lat: null } } });
    await flush();
    expect(stored()).toEqual({ ...BEFORE, geocoded_address: JSON.parse(BEFORE.geocoded_address) });
  });
});

describe('map_enter_address', () => {
  // The quotes and the "|" test that a row's text reaches the list, the map page and the request
  // unchanged. The empty city and zipcode test that blanks are carried over as well.
  const ROW = {
    search_address: '9 Quay | "Dock"',
    latitude: '5.5',
    longitude: '6.5',
    street: '9 Quay',
    city: '',
    state: 'Harbour',
    zipcode: '',
    country: 'Demoland',
    date_created: '2027-01-01 07:00',
  };

  // Leaves the map page beneath and the search page on top, the stack a picked location needs to
  // go back to. The last request is then the list of recent locations, still unanswered.
  async function searchPage(): Promise<{ map: HTMLElement; page: HTMLElement }> {
    const map = await mapAt('1.5', '2.5', 'First');
    const page = await open('map_enter_address');
    return { map, page };
  }

  function rows(page: ParentNode): string[] {
    return Array.from(page.querySelectorAll('.recent_loc_child .list-item__title')).map(
      (el) => el.textContent ?? '',
    );
  }

  it('lists the recent locations; a tap takes one back to the map whole, with its own address', async () => {
    const { map, page } = await searchPage();
    const first = server.last();
    expect([first.action, ownFields(first.text)]).toEqual(['GetRecentLocation', '']);
    first.reply({ code: 1, msg: 'OK', details: { data: [ROW], paginate_total: 1 } });
    await flush();
    expect(rows(page)).toEqual(['9 Quay | "Dock"']);
    expect((page.querySelector('.delete_recent_loc_wrap') as HTMLElement).style.display).toBe('');
    const city = map.querySelector<HTMLInputElement>('input[name="city"]');
    // Planted so that the row's empty city has something to overwrite; an address copied without
    // its blanks would leave "stale" to be sent with the new point.
    if (city) city.value = 'stale';
    tap(page, '.recent_loc_child');
    // The point is written only after the search page has closed, so the test waits for the field
    // and does not read it straight after the tap.
    await until(() => field(map, 'lat') === '5.5', 'the point', 1000);
    expect(map.querySelector('.print_location_address')?.textContent).toBe('9 Quay | "Dock"');
    expect(
      ['recent_search_address', 'lng', 'street', 'city', 'state', 'country'].map((n) => field(map, n)),
    ).toEqual(['9 Quay | "Dock"', '6.5', '9 Quay', '', 'Harbour', 'Demoland']);
    expect(provider.last().markers[0]?.getPosition()).toEqual({ lat: 5.5, lng: 6.5 });
    // No lookup follows: the recent location brought its own address, and Confirm sends it.
    tap(map, '#confirm_location');
    // In the encoded body the "|" is %7C and each quote %22, so the address is sent exactly as the
    // row showed it.
    expect(ownFields(server.last().text)).toMatch(
      /^lat=5.5&lng=6.5&recent_search_address=9\+Quay\+%7C\+%22Dock%22&/,
    );
  });

  it('"CLEAR" removes the rows before the list is fetched again', async () => {
    const { page } = await searchPage();
    server.last().reply({ code: 1, msg: 'OK', details: { data: [ROW, ROW], paginate_total: 1 } });
    await flush();
    tap(page, '.delete_recent_loc_wrap ons-button');
    const clear = server.last();
    expect(clear.action).toBe('clearRecentLocation');
    clear.reply({ code: 1, msg: 'Cleared', details: {} });
    await flush();
    const again = server.last();
    expect([again.action, ownFields(again.text)]).toEqual(['GetRecentLocation', '']);
    // Checked while the second list request is still open: the rows vanish on the answer to
    // "CLEAR", not when the new list arrives.
    expect(rows(page)).toEqual([]);
    again.reply({ code: 1, msg: 'OK', details: { data: [ROW], paginate_total: 1 } });
    await flush();
    // One row after two shows that the fresh list does not join the old rows.
    expect(rows(page)).toEqual(['9 Quay | "Dock"']);
  });

  it('a failing list hides "CLEAR" and removes the rows', async () => {
    const { page } = await searchPage();
    server.last().reply({ code: 1, msg: 'OK', details: { data: [ROW], paginate_total: 1 } });
    await flush();
    // A pull marks its request with `page_action=pull_refresh`, which the first load does not
    // send. The rows are still shown at this point, so the failure has something to remove.
    pull(page.querySelector('ons-pull-hook') as HTMLElement);
    const refresh = server.last();
    expect([refresh.action, ownFields(refresh.text)]).toEqual([
      'GetRecentLocation',
      'page_action=pull_refresh',
    ]);
    refresh.reply({ code: 2, msg: 'Down', details: {} });
    await flush();
    expect(rows(page)).toEqual([]);
    expect((page.querySelector('.delete_recent_loc_wrap') as HTMLElement).style.display).toBe('none');
  });

  it('"Current Location" goes back and locates the device on the map below', async () => {
    const { map } = await searchPage();
    server
      .last()
      .reply({ code: 6, msg: 'No recent location', details: { element: '.recent_location_loader' } });
    // Shown by hand so that the test can see the locating hide it again.
    (map.querySelector('.identify_location_wrap') as HTMLElement).style.display = '';
    provider.geocodeAnswer = { status: 'OK', results: [result('Located', 7, 8)] };
    // Calls back at once with 7, 8, the same point the prepared geocoder answer is for.
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 7, longitude: 8 } } as GeolocationPosition),
    );
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    tap(navigation.pageElement('map_enter_address') as HTMLElement, '.current_location_row');
    await until(() => navigation.getCurrentPage() === 'map_select_location', 'the map page');
    // Nothing may be located at the moment the map page comes back on top; the locate follows a
    // little later, which the next wait allows for.
    expect(getCurrentPosition).not.toHaveBeenCalled();
    await until(() => getCurrentPosition.mock.calls.length === 1, 'the locate', 1000);
    expect((map.querySelector('.identify_location_wrap') as HTMLElement).style.display).toBe('none');
    await until(
      () => map.querySelector('.print_location_address')?.textContent === 'Located',
      'its address',
      3000,
    );
    expect([field(map, 'lat'), field(map, 'lng')]).toEqual(['7', '8']);
    vi.unstubAllGlobals();
  });

  it.each([
    ['', '6.5', 'invalid latitude'],
    ['5.5', '', 'invalid longitude'],
  ])('a recent location at %j, %j is refused with %j', async (lat, lng, message) => {
    // The search page is the only page here, and it must still be on top afterwards: a refused
    // point closes nothing.
    await only('map_enter_address');
    setRecentSearch('A', lat, lng, '', '', '', '', '');
    expect(toasts).toEqual([message]);
    expect(navigation.getCurrentPage()).toBe('map_enter_address');
  });
});

describe('replies of a map page that has left or is covered', () => {
  const ROW = { search_address: 'Old Row', latitude: '5.5', longitude: '6.5', date_created: '' };

  function rowTitles(page: ParentNode): string[] {
    return Array.from(page.querySelectorAll('.recent_loc_child .list-item__title')).map(
      (el) => el.textContent ?? '',
    );
  }

  it.each([
    ['gone back to the page below', () => navigation.popPage()],
    ['been covered by the search page', () => navigation.showPage('map_enter_address', 'none')],
  ])('a confirmed location is stored when its page has %s, and the stack stays', async (_what, move) => {
    await only('below_map');
    await mapAt('1.5', '2.5', 'First');
    // No replacement is given, so the real function would still run; the spy only records whether
    // it was called.
    const reset = vi.spyOn(navigation, 'resetToPage');
    processAjax('SetLocation', 'lat=1.5&lng=2.5', 'POST');
    // Held back until the map page has been left or covered, which is the situation under test.
    const held = server.last();
    const stack = navigation.stackPages().slice(0, -1);
    move();
    await until(() => navigation.stackPages().at(-1) !== 'map_select_location', 'the move');
    // Taken after the move and before the reply, as the stack that the late answer must leave
    // alone.
    const after = navigation.stackPages().join();
    held.reply({
      code: 1,
      msg: 'OK',
      details: { data: { lat: '1.5', lng: '2.5', recent_search_address: 'Here' } },
    });
    await flush();
    // Gives a delayed pop or reset time to happen, so that the unchanged stack below means
    // something.
    await new Promise((r) => setTimeout(r, 50));
    expect([localStorage.getItem('location_lat'), localStorage.getItem('location_address')]).toEqual([
      '1.5',
      'Here',
    ]);
    expect(reset).not.toHaveBeenCalled();
    expect(navigation.stackPages().join()).toBe(after);
    expect(stack[0]).toBe('below_map');
  });

  it('"CLEAR" of one search page empties and reloads that page only, not a newer one', async () => {
    await only('below_map');
    const first = await open('map_enter_address');
    server.last().reply({ code: 1, msg: 'OK', details: { data: [ROW], paginate_total: 1 } });
    await flush();
    tap(first, '.delete_recent_loc_wrap ons-button');
    const clear = server.last();
    expect(clear.action).toBe('clearRecentLocation');
    // The customer opens the search page again over the first before the answer comes.
    const second = await open('map_enter_address');
    server.last().reply({ code: 1, msg: 'OK', details: { data: [ROW], paginate_total: 1 } });
    await flush();
    expect(rowTitles(second)).toEqual(['Old Row']);
    // The count before the reply is the index of the first request sent after it, so
    // `requests[sent]` finds the reload even if others follow.
    const sent = server.requests.length;
    clear.reply({ code: 1, msg: 'Cleared', details: {} });
    await flush();
    expect(rowTitles(first)).toEqual([]);
    // Both pages use the same template and row class, so a reply that searched the whole document,
    // or only the top page, would empty the wrong list.
    expect(rowTitles(second)).toEqual(['Old Row']);
    // The reload goes out for the first page and fills it, never the page on top.
    const reload = server.requests[sent];
    expect(reload?.action).toBe('GetRecentLocation');
    reload?.reply({
      code: 1,
      msg: 'OK',
      details: { data: [{ ...ROW, search_address: 'New Row' }], paginate_total: 1 },
    });
    await flush();
    // The different title shows which page the reload filled: the covered first page has "New Row"
    // while the one on top keeps "Old Row".
    expect(rowTitles(first)).toEqual(['New Row']);
    expect(rowTitles(second)).toEqual(['Old Row']);
  });

  it('a failing list of a covered search page empties that page, not the one on top', async () => {
    await only('below_map');
    const first = await open('map_enter_address');
    server.last().reply({ code: 1, msg: 'OK', details: { data: [ROW], paginate_total: 1 } });
    await flush();
    pull(first.querySelector('ons-pull-hook') as HTMLElement);
    // Kept in a variable because the second page's own list request becomes the last one as soon
    // as that page opens.
    const refresh = server.last();
    const second = await open('map_enter_address');
    server.last().reply({ code: 1, msg: 'OK', details: { data: [ROW], paginate_total: 1 } });
    await flush();
    refresh.reply({ code: 2, msg: 'Down', details: {} });
    await flush();
    expect(rowTitles(first)).toEqual([]);
    expect(rowTitles(second)).toEqual(['Old Row']);
    // The "CLEAR" button belongs to its page too: the failure of the covered page's list must not
    // hide it on the page with rows.
    expect((second.querySelector('.delete_recent_loc_wrap') as HTMLElement).style.display).toBe('');
  });

  it('a recent location tapped just before another page opens over the map goes nowhere', async () => {
    await only('below_map');
    const map = await mapAt('1.5', '2.5', 'First');
    await open('map_enter_address');
    // Closes the search page at once but writes the picked point into the map page only after a
    // short delay; the test slips another page in between.
    setRecentSearch('Tapped', '5.5', '6.5', '', '', '', '', '');
    await until(() => navigation.getCurrentPage() === 'map_select_location', 'the map page');
    navigation.showPage('map_enter_address', 'none');
    await until(() => navigation.getCurrentPage() === 'map_enter_address', 'the search page');
    // Waits long enough for the delayed step to have run, so the old address and point below show
    // that it was given up and not merely late.
    await new Promise((r) => setTimeout(r, 150));
    expect(map.querySelector('.print_location_address')?.textContent).toBe('First');
    expect(field(map, 'lat')).toBe('1.5');
  });
});
