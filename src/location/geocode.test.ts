/*
 * Checks how a map point or a picked place becomes an address: the record built from geocoder
 * components, the country limit for searches, and the lookup with its delay, failures and late
 * answers under both map providers. The tests open real pages over a fake map provider, and for
 * Mapbox over a fake server, then read the result back from the page's inputs, its address line,
 * the shared busy state and the point noted for the page. A page has to be opened before the
 * shared provider variable is read, because opening it is what fills that variable. Most lookup
 * tests switch to fake timers after the page is up and step past the 300 ms delay by hand. The
 * ones that wait for navigation stay on real timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeProvider } from '../platform/maps/fake';
import type { GeoResult, ProviderKind } from '../platform/maps/types';
import { getNavigator } from '../platform/ui-kit';
import * as feedback from '../shell/feedback';
import { getCurrentPage, popPage } from '../shell/navigation';
import { until } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { mapSettings, mapTestHooks, openPages, resetPages, showMap } from '../test-support/maps';
import { busy, identifyLocationLoader } from './busy';
import { addressPointOf, GeocodeLat, getDefaultCountry, initGeocomplete, parseAdress } from './geocode';
import { map_addMarker } from './map';

/**
 * The types are gathered from the remaining arguments, so one component can carry several, as
 * 'locality' and 'political' do for Lisboa below.
 */
const component = (long_name: string, ...types: string[]) => ({ long_name, types });

/**
 * The formatted address is the same whatever components or point are passed. A result built for
 * another street therefore still prints "Rua Augusta 12, Lisboa", which the search tests below
 * rely on.
 */
function result(components: GeoResult['address_components'], at = { lat: 38.71, lng: -9.14 }): GeoResult {
  return { formatted_address: 'Rua Augusta 12, Lisboa', ...at, address_components: components };
}

/**
 * The order matters: the number stands before the route, which is why the expected street reads
 * "12 Rua Augusta". The 'political' types are extra and must not disturb the match on 'locality'
 * or 'country'.
 */
const LISBON = result([
  component('12', 'street_number'),
  component('Rua Augusta', 'route'),
  component('Lisboa', 'locality', 'political'),
  component('Lisboa District', 'administrative_area_level_1'),
  component('1100-053', 'postal_code'),
  component('Portugal', 'country', 'political'),
]);

/**
 * Set by mapPage, so spies on the provider and canned answers can be placed only after that call.
 */
let maps: FakeProvider;
let toast: ReturnType<typeof vi.spyOn>;

mapTestHooks();

// The empty implementation keeps the real toast from running, while the spy records the messages
// that the failure tests compare.
beforeEach(() => {
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {});
});

async function mapPage(
  kind: ProviderKind,
  page: string,
  fields: Record<string, unknown> = {},
): Promise<HTMLElement> {
  const shown = await showMap(kind, page, fields);
  maps = shown.maps;
  return shown.page;
}

/**
 * A missing input gives null and an empty one gives ''. An expectation of '' therefore also proves
 * that the field exists on the page.
 */
const values = (page: HTMLElement, ...names: string[]) =>
  names.map((n) => page.querySelector<HTMLInputElement>(`input.${n}`)?.value ?? null);
/**
 * Gives null when the page has no address line. Tests that also run on pages without one add ?? ''
 * so that a missing line and an empty line count the same.
 */
const printed = (page: HTMLElement) => page.querySelector('.print_location_address')?.textContent ?? null;

describe('parseAdress', () => {
  it('builds the record from the first result only', () => {
    // The second result names Porto. Had it been merged in, the city would no longer be plain
    // "Lisboa".
    expect(parseAdress([LISBON, result([component('Porto', 'locality')])])).toEqual({
      formatted_address: 'Rua Augusta 12, Lisboa',
      street: '12 Rua Augusta',
      city: 'Lisboa',
      state: 'Lisboa District',
      zipcode: '1100-053',
      country: 'Portugal',
      lat: 38.71,
      lng: -9.14,
    });
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('gives false for %s', (_, list) => {
    // Compared strictly with false, so null, undefined or an empty record would fail here; callers
    // can tell "no address" from a record with empty fields.
    expect(parseAdress(list)).toBe(false);
  });

  // Street and city parts are joined by a space in the order the components arrive: route then
  // number gives "Main St 7", while number then route in LISBON gives "12 Rua Augusta". A
  // component that matches the city through two of its types is still added once, but two separate
  // city components are both kept.
  it.each([
    [
      'route before number',
      [component('Main St', 'route'), component('7', 'street_number')],
      'street',
      'Main St 7',
    ],
    ['a street address', [component('1 Loop Rd', 'street_address')], 'street', '1 Loop Rd'],
    ['level 3 as the city', [component('Sintra', 'administrative_area_level_3')], 'city', 'Sintra'],
    [
      'a component naming the city twice, once',
      [component('Sintra', 'locality', 'administrative_area_level_3')],
      'city',
      'Sintra',
    ],
    ['two city components, joined', [component('A', 'locality'), component('B', 'locality')], 'city', 'A B'],
  ] as const)('%s', (_, components, field, value) => {
    // The table is declared as const, so its component lists are read-only; the spread makes the
    // mutable array that result() accepts.
    const record = parseAdress([result([...components])]);
    // A false record is turned into null, so a failed parse shows up as a plain mismatch with the
    // expected text.
    expect(record ? record[field] : null).toBe(value);
  });
});

describe('getDefaultCountry', () => {
  // The flag has to be exactly 'yes': a capital letter or '1' leaves the search unrestricted. With
  // the flag on, an empty country also gives '', so callers see one value for "no restriction".
  it.each([
    ['yes', 'PT', 'PT'],
    ['Yes', 'PT', ''],
    ['1', 'PT', ''],
    ['yes', '', ''],
  ])('geocomplete_default_country %j with map_country %j restricts to %j', (flag, country, expected) => {
    mapSettings('mapbox', { geocomplete_default_country: flag, map_country: country });
    expect(getDefaultCountry()).toBe(expected);
  });

  it('restricts nothing without settings', () => {
    expect(getDefaultCountry()).toBe('');
  });
});

describe('GeocodeLat on Google', () => {
  // The number 0 counts as a missing coordinate, but the text '0' is a real one. Stored and input
  // values arrive as text, so a point on the equator passes as '0'.
  it.each([
    [0, -9.1, false],
    ['', -9.1, false],
    [38.7, null, false],
    ['0', '-9.1', true],
  ])('point %j, %j is geocoded: %s', async (lat, lng, asked) => {
    await mapPage('google.maps', 'map_select_location');
    // Timers are faked only once the page is open, because opening it runs on real time.
    vi.useFakeTimers();
    GeocodeLat(lat, lng);
    vi.advanceTimersByTime(300);
    await flush();
    expect(maps.geocodes.length > 0).toBe(asked);
  });

  it('a point that is not geocoded still ends the identifying state', async () => {
    await mapPage('google.maps', 'map_select_location');
    identifyLocationLoader(true);
    GeocodeLat('', '');
    // Checked straight after the call, with no timer advanced: a refused point must release the
    // page at once, or the confirm button would stay disabled with no answer to come.
    expect(busy.identifying).toBe(false);
  });

  it.each([
    ['map_select_location', 'Rua Augusta 12, Lisboa'],
    ['address_form', ''],
  ])('on %s fills the address fields; the address line shows %j', async (pageId, line) => {
    const page = await mapPage('google.maps', pageId, { map_auto_identity_location: '' });
    maps.geocodeAnswer = { status: 'OK', results: [LISBON] };
    const box = page.querySelector<HTMLElement>('.identify_location_wrap');
    // The box is made visible first, so finding it hidden at the end is the work of the lookup and
    // not its starting state.
    if (box) box.style.display = '';
    vi.useFakeTimers();
    identifyLocationLoader(true);
    GeocodeLat('38.71', '-9.14');
    // One millisecond short of the delay nothing may have been asked; the next one sends the
    // request. Both edges together pin the delay at 300 ms.
    vi.advanceTimersByTime(299);
    expect(maps.geocodes).toEqual([]);
    vi.advanceTimersByTime(1);
    await flush();
    // The point went in as text and reaches the provider as numbers.
    expect(maps.geocodes).toEqual([{ lat: 38.71, lng: -9.14 }]);
    expect(values(page, 'street', 'city', 'state', 'zipcode')).toEqual([
      '12 Rua Augusta',
      'Lisboa',
      'Lisboa District',
      '1100-053',
    ]);
    expect(printed(page) ?? '').toBe(line);
    expect(busy.identifying).toBe(false);
    // On a page without the box this would compare undefined with 'none' and fail, so both pages
    // in the table must have one.
    expect(box?.style.display).toBe('none');
    expect(addressPointOf(page)).toEqual({ lat: 38.71, lng: -9.14 });
  });

  // The counterpart of the test above: there the setting is empty and a successful lookup hides
  // the box, here it is 1 and the box keeps its display value.
  it('with auto-identify on the identify box is left as it is', async () => {
    const page = await mapPage('google.maps', 'map_select_location', { map_auto_identity_location: 1 });
    maps.geocodeAnswer = { status: 'OK', results: [LISBON] };
    const box = page.querySelector<HTMLElement>('.identify_location_wrap') as HTMLElement;
    box.style.display = '';
    vi.useFakeTimers();
    GeocodeLat(1, 2);
    vi.advanceTimersByTime(300);
    await flush();
    expect(box.style.display).toBe('');
  });

  // An empty list with status OK is reported as "no results", not as a failure. Other statuses are
  // appended to the failure text, and a lookup that throws is given the status ERROR.
  it.each([
    [{ status: 'OK', results: [] }, 'No results found'],
    [{ status: 'OVER_QUERY_LIMIT', results: [] }, 'Geocoder failed due to:OVER_QUERY_LIMIT'],
    [new Error('no library'), 'Geocoder failed due to:ERROR'],
  ])('answer %j: toast %j, fields kept, identifying ended', async (answer, message) => {
    const page = await mapPage('google.maps', 'address_form');
    const street = page.querySelector<HTMLInputElement>('input.street') as HTMLInputElement;
    // On an address form the customer may have typed this street, so a failed lookup must leave
    // it. The map page does the opposite in the next test.
    street.value = 'kept';
    maps.geocodeAnswer = answer;
    vi.useFakeTimers();
    identifyLocationLoader(true);
    GeocodeLat(1, 2);
    vi.advanceTimersByTime(300);
    await flush();
    expect(toast).toHaveBeenCalledWith(message);
    expect(street.value).toBe('kept');
    expect(busy.identifying).toBe(false);
  });

  // ZERO_RESULTS and OK with an empty list have to end alike on this page. Leftover text would
  // otherwise be sent as the address of a point it does not describe.
  it.each([[{ status: 'ZERO_RESULTS', results: [] }], [{ status: 'OK', results: [] }]])(
    'answer %j on the map page: no address for the point, nothing left of the one before',
    async (answer) => {
      const page = await mapPage('google.maps', 'map_select_location');
      for (const input of page.querySelectorAll<HTMLInputElement>(
        'input.recent_search_address, input.street',
      ))
        input.value = 'Old Street 1';
      maps.geocodeAnswer = answer;
      vi.useFakeTimers();
      GeocodeLat(1, 2);
      vi.advanceTimersByTime(300);
      await flush();
      expect(printed(page)).toBe('No results found');
      expect(values(page, 'recent_search_address', 'street', 'city')).toEqual(['', '', '']);
      // The point is noted even without an address, since the "No results found" line now belongs
      // to it and no longer to the earlier point.
      expect(addressPointOf(page)).toEqual({ lat: 1, lng: 2 });
    },
  );

  it('a geocoder that never answers ends the identifying state after 60 s with the failure text', async () => {
    const page = await mapPage('google.maps', 'address_form');
    // A promise that never settles, so nothing but the time limit can end the wait.
    vi.spyOn(maps, 'reverseGeocode').mockReturnValue(new Promise(() => {}));
    const loader = vi.spyOn(feedback, 'showLoader');
    vi.useFakeTimers();
    identifyLocationLoader(true);
    GeocodeLat(1, 2);
    // The 60 s count from the moment the lookup is sent, after the 300 ms delay. At 60,299 ms the
    // state must still be on, and one millisecond later it must be off.
    vi.advanceTimersByTime(300 + 59_999);
    await flush();
    expect(busy.identifying).toBe(true);
    vi.advanceTimersByTime(1);
    await flush();
    expect(busy.identifying).toBe(false);
    expect(loader).toHaveBeenLastCalledWith(false);
    expect(toast).toHaveBeenCalledWith('Geocoder failed due to:timeout');
    // The identifying state disables the toolbar of an address form, so a timeout that skipped the
    // release would leave the form impossible to submit.
    expect(page.querySelector('ons-bottom-toolbar ons-button')?.hasAttribute('disabled')).toBe(false);
  });

  it('answers that come out of order: only the one for the current point is shown', async () => {
    const page = await mapPage('google.maps', 'map_select_location', { map_auto_identity_location: 1 });
    // Holds the resolvers in the order the lookups were sent, so index 0 belongs to the first drag
    // and the test decides which answer lands first.
    const answers: ((a: { status: string; results: GeoResult[] }) => void)[] = [];
    vi.spyOn(maps, 'reverseGeocode').mockImplementation(
      () => new Promise((resolve) => void answers.push(resolve)),
    );
    vi.useFakeTimers();
    const map = maps.last();
    // No direct GeocodeLat call is needed: with auto-identify on, the end of a drag starts the
    // lookup. Stepping 300 ms after each drag lets both lookups go out, so the second does not
    // just replace a waiting first.
    map.drag({ lat: 1, lng: 1 });
    vi.advanceTimersByTime(300);
    map.drag({ lat: 2, lng: 2 });
    vi.advanceTimersByTime(300);
    expect(answers).toHaveLength(2);
    const at = (address: string, lat: number) => ({
      status: 'OK',
      results: [{ ...LISBON, formatted_address: address, lat, lng: lat }],
    });
    answers[1]?.(at('Second Point', 2));
    await flush();
    // The older answer lands last. If it were applied, the line would show "First Point" while the
    // marker stands at the second.
    answers[0]?.(at('First Point', 1));
    await flush();
    expect(printed(page)).toBe('Second Point');
    expect(values(page, 'recent_search_address')).toEqual(['Second Point']);
    expect(addressPointOf(page)).toEqual({ lat: 2, lng: 2 });
    expect(busy.identifying).toBe(false);
  });

  it('a page that leaves while its lookup waits for the library: nothing asked, nothing said, the wait ends', async () => {
    const page = await mapPage('google.maps', 'map_select_location');
    // Keeps the signal passed to the lookup and a way to settle it later, so the page can be
    // closed while the lookup is still open.
    const held: { signal?: AbortSignal; release: () => void } = { release: () => {} };
    vi.spyOn(maps, 'reverseGeocode').mockImplementation(
      (_point, signal) =>
        new Promise((resolve, reject) => {
          held.signal = signal;
          // The library comes: a lookup that was called off meanwhile asks nothing.
          held.release = () =>
            signal?.aborted ? reject(new Error('called off')) : resolve({ status: 'OK', results: [LISBON] });
        }),
    );
    identifyLocationLoader(true);
    GeocodeLat(38.71, -9.14);
    // Timers are real in this test, so this waits out the delay until the provider has been
    // called.
    await until(() => held.signal !== undefined, 'the lookup asked');
    expect(held.signal?.aborted).toBe(false);
    popPage();
    // Both checks run before the lookup settles: leaving the page aborts the signal and ends the
    // identifying state by itself, without waiting for the library.
    expect(held.signal?.aborted).toBe(true);
    expect(busy.identifying).toBe(false);
    // The signal is aborted by now, so this rejects the lookup. That rejection must stay silent,
    // unlike the thrown error above that raises a toast.
    held.release();
    await flush();
    expect(toast).not.toHaveBeenCalled();
    expect(printed(page)).toBe('');
    expect(values(page, 'street', 'city')).toEqual(['', '']);
  });

  it('an answer for a page that was closed is dropped, and the identifying state ends', async () => {
    await mapPage('google.maps', 'map_select_location');
    maps.geocodeAnswer = { status: 'OK', results: [LISBON] };
    identifyLocationLoader(true);
    GeocodeLat(1, 2);
    await resetPages();
    // The page goes within the 300 ms delay, so waiting 320 ms passes the moment the lookup would
    // have been sent. The empty list of geocodes shows that it was not.
    await new Promise((r) => setTimeout(r, 320));
    await flush();
    expect(maps.geocodes).toEqual([]);
    expect(busy.identifying).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('GeocodeLat on Mapbox (mapboxgeocode)', () => {
  let server: FakeServer;

  // Opens the page and sends one lookup, returning while the request is unanswered. Fake timers
  // stay on afterwards, so callers can advance them, and settle replies with flush.
  async function asked(pageId = 'map_select_location', fields: Record<string, unknown> = {}) {
    server = installFakeFetch();
    const page = await mapPage('mapbox', pageId, fields);
    // A stored location that differs from the geocoded point. If it were added to the request, a
    // second lat of 1 would appear next to 38.71.
    localStorage.setItem('location_lat', '1');
    localStorage.setItem('location_lng', '2');
    vi.useFakeTimers();
    identifyLocationLoader(true);
    GeocodeLat('38.71', '-9.14');
    vi.advanceTimersByTime(300);
    return page;
  }

  // The server's names differ from the page's: address goes to the street input and zip to
  // zipcode.
  const GEOCODED = {
    formatted_address: 'Rua Augusta 12, 1100-053 Lisboa',
    address: 'Rua Augusta 12',
    city: 'Lisboa',
    state: 'Lisboa',
    zip: '1100-053',
    country: 'Portugal',
  };

  it('is sent by GET with the point, without the location part, the loader in the address line', async () => {
    const page = await asked();
    const sent = server.last();
    expect(sent.action).toBe('mapboxgeocode');
    expect(sent.method).toBe('GET');
    expect(sent.text.startsWith('lat=38.71&lng=-9.14&device_id=')).toBe(true);
    // Reads every value of the name, which catches a duplicate that a single lookup would hide.
    expect(sent.params.getAll('lat')).toEqual(['38.71']);
    // No reply has been given yet, so this is the state during the request; the answer later
    // replaces the icon.
    expect(page.querySelector('.print_location_address .icon_loader')).not.toBeNull();
  });

  it('a success fills the line, the sent address and the fields of the page', async () => {
    const page = await asked();
    server.last().reply({ code: 1, msg: 'OK', details: GEOCODED });
    await flush();
    expect(printed(page)).toBe(GEOCODED.formatted_address);
    expect(values(page, 'recent_search_address', 'street', 'city', 'state', 'zipcode', 'country')).toEqual([
      GEOCODED.formatted_address,
      'Rua Augusta 12',
      'Lisboa',
      'Lisboa',
      '1100-053',
      'Portugal',
    ]);
    expect(busy.identifying).toBe(false);
  });

  it('a failure shows its message and empties the fields', async () => {
    const page = await asked();
    for (const input of page.querySelectorAll<HTMLInputElement>('input.street, input.city'))
      input.value = 'old';
    server.last().reply({ code: 2, msg: 'Address not found', details: {} });
    await flush();
    expect(toast).toHaveBeenCalledWith('Address not found');
    expect(values(page, 'street', 'city', 'recent_search_address')).toEqual(['', '', '']);
    expect(printed(page)).toBe('No results found');
    // As with an empty Google answer, the failed point is still noted, because the line now speaks
    // of it.
    expect(addressPointOf(page)).toEqual({ lat: 38.71, lng: -9.14 });
    expect(busy.identifying).toBe(false);
  });

  // Each case receives the server as an argument because the table is built before asked() has
  // installed one.
  it.each([
    ['an empty list', (s: FakeServer) => s.last().reply({ code: 6, msg: 'none', details: {} })],
    ['a failed transfer', (s: FakeServer) => s.last().fail()],
    ['a reply that is no JSON', (s: FakeServer) => s.last().respond(200, '<html>')],
    ['an HTTP error', (s: FakeServer) => s.last().respond(500, 'oops')],
  ])('%s ends the identifying state', async (_, answer) => {
    await asked('address_form');
    const loader = vi.spyOn(feedback, 'showLoader');
    answer(server);
    await flush();
    expect(busy.identifying).toBe(false);
    expect(loader).toHaveBeenLastCalledWith(false);
    expect(document.querySelector('ons-bottom-toolbar ons-button')?.hasAttribute('disabled')).toBe(false);
  });

  it('a request that times out ends the identifying state and shows the time-out text', async () => {
    const page = await asked();
    // asked() has already stepped past the delay, so the request is open and these 60,000 ms count
    // for it alone.
    vi.advanceTimersByTime(60000);
    await flush();
    expect(busy.identifying).toBe(false);
    expect(printed(page)).toBe('Request taking lot of time. Please try again');
  });

  it('a newer geocode cancels the older one; identifying lasts until the newer answers', async () => {
    const page = await asked();
    const first = server.last();
    GeocodeLat('38.8', '-9.2');
    vi.advanceTimersByTime(300);
    await flush();
    expect(first.aborted).toBe(true);
    // The cancelled request also comes to an end here. It must not switch off the state, or the
    // confirm button would be enabled while the newer point still has no address.
    expect(busy.identifying).toBe(true);
    server.last().reply({ code: 1, msg: 'OK', details: GEOCODED });
    await flush();
    expect(busy.identifying).toBe(false);
    expect(addressPointOf(page)).toEqual({ lat: 38.8, lng: -9.2 });
  });
});

describe('initGeocomplete', () => {
  // Has a street but no city, and keeps the default formatted address of result(), so a pick fills
  // "5 Av. da Liberdade" while the line prints "Rua Augusta 12, Lisboa".
  const PLACE = result([component('5', 'street_number'), component('Av. da Liberdade', 'route')], {
    lat: 38.72,
    lng: -9.145,
  });

  async function searchOver(kind: ProviderKind, below: string, fields: Record<string, unknown> = {}) {
    const page = await mapPage(kind, below, fields);
    // The marker is placed while the map page is on top, before the search page covers it. It
    // starts away from the picked place, so a pick has to move it.
    map_addMarker(1, 1, 1);
    await openPages('map_enter_address');
    initGeocomplete('#search_address');
    const search = maps.searches[0];
    if (!search) throw new Error('no search box');
    return { page, search };
  }

  async function backOn(page: HTMLElement): Promise<void> {
    // Compares the page element and not its id, so a fresh page with the same id would not pass
    // for the one the search was opened from.
    await until(() => getNavigator()?.topPage === page, 'the page below');
  }

  it('Google: autocomplete on the input with the country; the Mapbox box goes', async () => {
    const { search } = await searchOver('google.maps', 'map_select_location', {
      geocomplete_default_country: 'yes',
      map_country: 'pt',
    });
    expect(search.element.id).toBe('search_address');
    expect(search.options.country).toBe('pt');
    expect(document.querySelector('.mapbox_s_goecoder')).toBeNull();
  });

  it.each([
    ['map_select_location', 'Rua Augusta 12, Lisboa'],
    ['address_book', ''],
  ])('Google pick returning to %s: point, marker, fields; address line %j', async (below, line) => {
    const { page, search } = await searchOver('google.maps', below);
    search.pick(PLACE);
    await backOn(page);
    // The page being on top again does not mean the pick has finished, so some more real time
    // passes before the fields are read.
    await new Promise((r) => setTimeout(r, 60));
    expect(values(page, 'lat', 'lng', 'street')).toEqual(['38.72', '-9.145', '5 Av. da Liberdade']);
    expect(maps.last().markers[0]?.getPosition()).toEqual({ lat: 38.72, lng: -9.145 });
    expect(printed(page) ?? '').toBe(line);
  });

  it('Mapbox: a box of its own in #mapbox_s_goecoder; the page input and icon go', async () => {
    installFakeFetch();
    const { search } = await searchOver('mapbox', 'map_select_location', {
      geocomplete_default_country: 'yes',
      map_country: 'pt',
    });
    expect(search.element.id).toBe('mapbox_s_goecoder');
    expect(search.options).toMatchObject({ country: 'pt', token: 'tok_demo' });
    // Also proves that a signal was passed: a missing one would give undefined, not false.
    expect(search.options.signal?.aborted).toBe(false);
    const input = search.input as HTMLInputElement;
    // The box brings its own input, which takes over the id and name of the page's input; the
    // check after it confirms that the old one is gone, so the id stays unique.
    expect([input.id, input.name, input.placeholder, input.autocomplete]).toEqual([
      'search_address',
      'search_address',
      'Search for your location',
      'off',
    ]);
    expect(document.querySelectorAll('.search_address')).toHaveLength(0);
    expect(document.querySelector<HTMLElement>('#map_enter_address .vemo-icon')?.style.display).toBe('none');
  });

  it('Mapbox pick: the place name at once, then the server address for its centre', async () => {
    const server = installFakeFetch();
    const { page, search } = await searchOver('mapbox', 'map_select_location');
    search.pick({ ...PLACE, formatted_address: 'Avenida da Liberdade, Lisboa', address_components: [] });
    await backOn(page);
    await new Promise((r) => setTimeout(r, 60));
    expect(printed(page)).not.toBe('Avenida da Liberdade, Lisboa'); // the loader of the request
    expect(values(page, 'recent_search_address', 'lat')).toEqual(['Avenida da Liberdade, Lisboa', '38.72']);
    const sent = server.byAction('mapboxgeocode');
    // Comparing the whole list shows that one pick sends exactly one address request, for the
    // centre of the place.
    expect(sent.map((r) => [r.params.get('lat'), r.params.get('lng')])).toEqual([['38.72', '-9.145']]);
    sent[0]?.reply({ code: 1, msg: '', details: { formatted_address: 'Av. da Liberdade 5, Lisboa' } });
    await flush();
    expect(printed(page)).toBe('Av. da Liberdade 5, Lisboa');
    expect(getCurrentPage()).toBe('map_select_location');
  });

  /** A Mapbox pick over a map page whose street holds an earlier point's; its lookup sent. */
  async function mapboxPickOverOldStreet(): Promise<{ server: FakeServer; page: HTMLElement }> {
    const server = installFakeFetch();
    const { page, search } = await searchOver('mapbox', 'map_select_location');
    // Stands for the address of an earlier point. The pick has no components to overwrite it with,
    // so it can stay in the input until the server answers.
    (page.querySelector('input.street') as HTMLInputElement).value = 'Old Street 1';
    search.pick({ ...PLACE, formatted_address: 'Avenida da Liberdade, Lisboa', address_components: [] });
    await backOn(page);
    await until(() => server.byAction('mapboxgeocode').length === 1, 'the address request');
    return { server, page };
  }

  it('Mapbox pick: identifying until the server answers, so the old street is never confirmed', async () => {
    const { server, page } = await mapboxPickOverOldStreet();
    expect(busy.identifying).toBe(true);
    // While the new point is paired with the old street the customer must not be able to confirm;
    // the button comes back with the answer.
    expect(page.querySelector('#confirm_location')?.hasAttribute('disabled')).toBe(true);
    server.last().reply({ code: 1, msg: '', details: { formatted_address: 'Av. 5', address: 'Av. 5' } });
    await flush();
    expect(busy.identifying).toBe(false);
    expect(page.querySelector('#confirm_location')?.hasAttribute('disabled')).toBe(false);
    expect(values(page, 'street', 'recent_search_address')).toEqual(['Av. 5', 'Av. 5']);
  });

  it('Mapbox pick whose server lookup fails: the place name stays the address, the old street goes', async () => {
    const { server, page } = await mapboxPickOverOldStreet();
    server.last().reply({ code: 2, msg: 'No address found for this point', details: {} });
    await flush();
    expect(busy.identifying).toBe(false);
    expect(printed(page)).toBe('Avenida da Liberdade, Lisboa');
    // A failed lookup for a bare point empties recent_search_address, but here the picked name is
    // a valid address for the point and is kept. The street is emptied because it belonged to the
    // earlier point.
    expect(values(page, 'street', 'recent_search_address')).toEqual(['', 'Avenida da Liberdade, Lisboa']);
    expect(addressPointOf(page)).toEqual({ lat: 38.72, lng: -9.145 });
  });
});
