/*
 * Checks how a device position is obtained and what the map does with it, with the geolocation
 * layer mocked and a fake map provider recording markers, views, routes and geocodes. On the
 * device road a test scripts the outcome of permission, accuracy and position in turn, lets the
 * promise steps run and reads the toasts and the map. Other tests hand a position straight to
 * geolocationSuccess or start at locateLocation, which chooses its road by the debug flag. A map
 * page has to be open first, since the helper that opens it also sets the shared maps variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zelo_config } from '../config/zelo-config';
import * as device from '../platform/device';
import * as geo from '../platform/geolocation';
import type { FakeProvider } from '../platform/maps/fake';
import type { ProviderKind } from '../platform/maps/types';
import * as feedback from '../shell/feedback';
import { pageElement } from '../shell/navigation';
import { flush } from '../test-support/fake-fetch';
import { mapSettings, mapTestHooks, resetPages, showMap } from '../test-support/maps';
import { map_addMarker, map_bounds } from './map';
import { accuracyPriority, deviceAskLocation, geolocationSuccess, locateLocation } from './position';

// Vitest hoists this call above the imports, so the code under test receives these functions too.
// Apart from hasGeolocation they return undefined until a test or the setup gives them a result.
vi.mock('../platform/geolocation', () => ({
  isLocationAuthorized: vi.fn(),
  requestLocationAuthorization: vi.fn(),
  requestLocationAccuracy: vi.fn(),
  currentPosition: vi.fn(),
  hasGeolocation: vi.fn(() => true),
  launchNavigation: vi.fn(),
}));

/**
 * Set by mapPage, so it is valid only after a test has opened its page.
 */
let maps: FakeProvider;
let toast: ReturnType<typeof vi.spyOn>;
const HERE = { lat: 38.75, lng: -9.2 };

mapTestHooks();

// Clearing removes the recorded calls but keeps the implementations, so a rejection or a false set
// by one test would live on; the usual answers are therefore given again here. The two permission
// functions get no default, and each test that reaches them sets its own answer.
beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(geo.hasGeolocation).mockReturnValue(true);
  vi.mocked(geo.requestLocationAccuracy).mockResolvedValue(undefined);
  vi.mocked(geo.currentPosition).mockResolvedValue(HERE);
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {});
  vi.spyOn(device, 'devicePlatform').mockReturnValue('Android');
});

// The configuration object is shared by the whole module, and the last test switches debugging
// off.
afterEach(() => {
  zelo_config.debug = true;
});

/**
 * The location page is opened on top of restaurant_page, because its test takes the merchant's
 * coordinates from the fields of the page below.
 */
async function mapPage(
  page: string,
  kind: ProviderKind = 'google.maps',
  fields: Record<string, unknown> = {},
) {
  const shown = await showMap(kind, page === 'location' ? ['restaurant_page', 'location'] : page, fields);
  maps = shown.maps;
  return shown.page;
}

/** Lets the bridge's promise steps run. */
const settle = () => flush(20);

describe('accuracy priority', () => {
  // The setting must match a known name in full: HIGH is not enough and falls back to balanced, as
  // do an empty and a missing setting.
  it.each([
    ['REQUEST_PRIORITY_HIGH_ACCURACY', 'high'],
    ['REQUEST_PRIORITY_NO_POWER', 'no_power'],
    ['REQUEST_PRIORITY_LOW_POWER', 'low_power'],
    ['', 'balanced'],
    ['HIGH', 'balanced'],
    [undefined, 'balanced'],
  ])('%j asks for %s', (setting, priority) => {
    mapSettings('mapbox', { kelto_location_accuracy: setting });
    expect(accuracyPriority()).toBe(priority);
  });
});

describe('device road: permission outcomes', () => {
  // Either form of granted goes on to the accuracy request, while unknown stops without a toast.
  // The last column also decides the marker count, since a granted run ends with the mocked
  // position on the map.
  it.each([
    ['not_requested', 'Permission not requested', false],
    ['denied', 'Permission denied', false],
    ['denied_always', 'Permission permanently denied', false],
    ['granted', null, true],
    ['granted_when_in_use', null, true],
    ['unknown', null, false],
  ] as const)('Android, %s: toast %j, accuracy asked: %s', async (outcome, message, accuracy) => {
    await mapPage('address_book_location');
    vi.mocked(geo.requestLocationAuthorization).mockResolvedValue(outcome);
    deviceAskLocation();
    await settle();
    // On Android the permission is requested straight away, without first asking whether it has
    // been given.
    expect(geo.isLocationAuthorized).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual(message ? [[message]] : []);
    // With no accuracy setting in this page's settings, the request uses balanced.
    expect(vi.mocked(geo.requestLocationAccuracy).mock.calls).toEqual(accuracy ? [['balanced']] : []);
    expect(maps.last().markers).toHaveLength(accuracy ? 1 : 0);
  });

  it('a position is asked with time-out 10000 ms, high accuracy and a cached position of any age', async () => {
    await mapPage('address_book_location', 'google.maps', {
      kelto_location_accuracy: 'REQUEST_PRIORITY_HIGH_ACCURACY',
    });
    vi.mocked(geo.requestLocationAuthorization).mockResolvedValue('granted');
    deviceAskLocation();
    await settle();
    // The setting given above reaches the accuracy request in its short form.
    expect(geo.requestLocationAccuracy).toHaveBeenCalledWith('high');
    expect(geo.currentPosition).toHaveBeenCalledWith({
      timeout: 10000,
      enableHighAccuracy: true,
      maximumAge: Number.POSITIVE_INFINITY,
    });
  });

  it('iOS with the location already authorised asks no permission', async () => {
    await mapPage('address_book_location');
    // The setup has already spied on this function with Android as its answer; this call changes
    // the answer for the present test.
    vi.spyOn(device, 'devicePlatform').mockReturnValue('iOS');
    vi.mocked(geo.isLocationAuthorized).mockResolvedValue(true);
    deviceAskLocation();
    await settle();
    expect(geo.requestLocationAuthorization).not.toHaveBeenCalled();
    expect(geo.requestLocationAccuracy).toHaveBeenCalled();
  });

  // On iOS a permanent refusal gets the same wording as a simple one, unlike on Android, where it
  // has its own message.
  it.each([
    ['denied', 'Permission denied'],
    ['denied_always', 'Permission denied'],
    ['not_requested', 'Permission not requested'],
  ] as const)('iOS without the location, %s: toast %j', async (outcome, message) => {
    await mapPage('address_book_location');
    vi.spyOn(device, 'devicePlatform').mockReturnValue('iOS');
    vi.mocked(geo.isLocationAuthorized).mockResolvedValue(false);
    vi.mocked(geo.requestLocationAuthorization).mockResolvedValue(outcome);
    deviceAskLocation();
    await settle();
    expect(toast.mock.calls).toEqual([[message]]);
  });

  // The two failures differ in wording: an error of the iOS question is shown behind a fixed
  // introduction, one of the authorisation as it stands. Both reject with a plain string rather
  // than an object with a message.
  it.each([
    ['the iOS question fails', 'iOS', geo.isLocationAuthorized, 'The following error occurred: plugin error'],
    ['the authorisation fails', 'Android', geo.requestLocationAuthorization, 'plugin error'],
  ] as const)('%s', async (_, platform, failing, message) => {
    await mapPage('address_book_location');
    vi.spyOn(device, 'devicePlatform').mockReturnValue(platform);
    vi.mocked(failing).mockRejectedValue('plugin error');
    deviceAskLocation();
    await settle();
    expect(toast.mock.calls).toEqual([[message]]);
  });

  it('a missing facility: toast of its message', async () => {
    await mapPage('address_book_location');
    // This one throws at the call itself instead of returning a rejected promise, so the road has
    // to deal with both kinds of failure.
    vi.mocked(geo.requestLocationAuthorization).mockImplementation(() => {
      throw new Error('Location permission service is not available');
    });
    deviceAskLocation();
    await settle();
    expect(toast.mock.calls).toEqual([['Location permission service is not available']]);
  });
});

describe('device road: accuracy and position', () => {
  // Runs after the outer setup. With permission granted, each test here gets as far as the
  // accuracy request, and a stored point is at hand for a fallback.
  beforeEach(() => {
    vi.mocked(geo.requestLocationAuthorization).mockResolvedValue('granted');
    localStorage.setItem('location_lat', '38.7');
    localStorage.setItem('location_lng', '-9.1');
  });

  // The stored point replaces the missing position on the two address pages, while
  // map_select_location gets the toast and no marker.
  it.each([
    ['address_book', true],
    ['address_form', true],
    ['map_select_location', false],
  ])('accuracy refused on %s: the toast, and the stored point as marker: %s', async (page, fallback) => {
    await mapPage(page);
    vi.mocked(geo.requestLocationAccuracy).mockRejectedValue({ code: 4, message: 'User refused' });
    // Switched on after the page has opened, so that just the centring delay is under the test's
    // control.
    vi.useFakeTimers();
    deviceAskLocation();
    await settle();
    expect(toast.mock.calls).toEqual([['User refused']]);
    const map = maps.last();
    // The coordinates are stored as text but must reach the marker as numbers.
    expect(map.markers.map((m) => [m.getPosition(), m.options.iconUrl])).toEqual(
      fallback ? [[{ lat: 38.7, lng: -9.1 }, 'https://cdn.test/m2.png']] : [],
    );
    vi.advanceTimersByTime(100);
    expect(map.views).toEqual(fallback ? [{ op: 'pan', point: { lat: 38.7, lng: -9.1 }, zoom: 15 }] : []);
  });

  it('a position error: its message, the map unchanged', async () => {
    await mapPage('address_book');
    // The stored point exists here as well, and the page is one that uses it when accuracy is
    // refused; after a position error it is not used.
    vi.mocked(geo.currentPosition).mockRejectedValue({ code: 3, message: 'Timeout expired' });
    deviceAskLocation();
    await settle();
    expect(toast.mock.calls).toEqual([['Timeout expired']]);
    expect(maps.last().markers).toEqual([]);
  });
});

describe('a position received', () => {
  it('on map_select_location: marker with the info text, centred after 100 ms, then geocoded', async () => {
    await mapPage('map_select_location');
    vi.useFakeTimers();
    // Called directly, so permission and accuracy play no part; the marker and the hidden field
    // are there at once, before any timer runs.
    geolocationSuccess(HERE);
    const map = maps.last();
    expect(map.markers[0]?.infos.map((i) => i.text)).toEqual(['Move the map to set the exact location']);
    expect(map.markers[0]?.options.iconUrl).toBe('https://cdn.test/m2.png');
    expect(document.querySelector<HTMLInputElement>('input.lat')?.value).toBe('38.75');
    expect(map_bounds).toHaveLength(2);
    vi.advanceTimersByTime(100);
    expect(map.views).toEqual([{ op: 'pan', point: HERE, zoom: 15 }]);
    // The geocoding follows the centring, at the latest 300 ms after the position arrived. The
    // list of geocodes is not read earlier, so the test does not fix the exact moment.
    vi.advanceTimersByTime(200);
    await flush();
    expect(maps.geocodes).toEqual([HERE]);
  });

  it('on the merchant location page (Google): fitted to three points and routed to the merchant', async () => {
    const page = await mapPage('location');
    const below = pageElement('restaurant_page') as HTMLElement;
    (below.querySelector('input.merchant_lat') as HTMLInputElement).value = '38.71';
    (below.querySelector('input.merchant_lng') as HTMLInputElement).value = '-9.13';
    // Adds the merchant's marker first, which makes the customer's own marker the second one,
    // index 1 below.
    map_addMarker(0, '38.71', '-9.13');
    vi.useFakeTimers();
    geolocationSuccess(HERE);
    // The route is requested at once, before the delayed fit, and the merchant's coordinates have
    // been turned from text into numbers.
    expect(maps.routes).toEqual([{ start: HERE, end: { lat: 38.71, lng: -9.13 }, token: 'tok_demo' }]);
    vi.advanceTimersByTime(100);
    expect(maps.last().fits).toHaveLength(1);
    // The customer's marker has no info text on this page, in contrast to map_select_location.
    expect(maps.last().markers[1]?.infos).toEqual([]);
    expect(page.id).toBe('location');
  });

  it('on address_book_location: only the marker and the centring', async () => {
    await mapPage('address_book_location', 'mapbox');
    vi.useFakeTimers();
    geolocationSuccess(HERE);
    // Half a second is well past the 100 ms of the centring, so a second view or a late route
    // would show up. Mapbox records a view at zoom 13 where Google records a pan at zoom 15.
    vi.advanceTimersByTime(500);
    await flush();
    expect(maps.last().views).toEqual([{ op: 'view', point: HERE, zoom: 13 }]);
    expect(maps.routes).toEqual([]);
  });

  it('the centring is dropped when the page is left before it', async () => {
    await mapPage('address_book_location');
    geolocationSuccess(HERE);
    await resetPages();
    // Real time is used here: the pages are reset at once, and 120 ms outlasts the 100 ms delay,
    // so a centring that had not been cancelled would be recorded.
    await new Promise((r) => setTimeout(r, 120));
    expect(maps.last().views).toEqual([]);
  });
});

describe('development road', () => {
  it('uses the browser position behind the default loader', async () => {
    await mapPage('address_book_location');
    const loader = vi.spyOn(feedback, 'showLoader');
    locateLocation();
    await settle();
    // The browser is asked without options, whereas the device road passes a time-out and an
    // accuracy.
    expect(geo.currentPosition).toHaveBeenCalledWith();
    expect(geo.requestLocationAuthorization).not.toHaveBeenCalled();
    // The loader goes on once and off once; a missing second call would leave it covering the
    // page.
    expect(loader.mock.calls).toEqual([[true], [false]]);
    expect(maps.last().markers[0]?.getPosition()).toEqual(HERE);
  });

  it('a failure: "Geolocation failed: " and the message, marker at 0, 0', async () => {
    await mapPage('address_book_location');
    vi.mocked(geo.currentPosition).mockRejectedValue({ message: 'User denied Geolocation' });
    locateLocation();
    await settle();
    expect(toast.mock.calls).toEqual([['Geolocation failed: User denied Geolocation']]);
    // On this road a failure still places a marker, at 0, 0; on the device road a position error
    // leaves the map without one.
    expect(maps.last().markers[0]?.getPosition()).toEqual({ lat: 0, lng: 0 });
  });

  it('no position service: its toast', async () => {
    await mapPage('address_book_location');
    vi.mocked(geo.hasGeolocation).mockReturnValue(false);
    locateLocation();
    // No settling is needed, because the check for the service comes before any promise.
    expect(toast.mock.calls).toEqual([['Your browser does not support geolocation']]);
  });

  it('with debugging off the device road is taken', async () => {
    await mapPage('address_book_location');
    zelo_config.debug = false;
    // A refusal ends the road early; the request for permission is enough to tell it from the
    // development road, which does not make one.
    vi.mocked(geo.requestLocationAuthorization).mockResolvedValue('denied');
    locateLocation();
    await settle();
    expect(geo.requestLocationAuthorization).toHaveBeenCalled();
  });
});
