// The speed dial of the merchant location page, tapped as the customer taps it: Route
// draws the way from the device to the merchant, Directions hands the merchant to the
// navigation apps (or says why it cannot), Centre fits the map to its markers.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../platform/kit-later';
import { useMapProviders } from '../platform/maps';
import { createFakeProvider, type FakeProvider } from '../platform/maps/fake';
import { cancelAllRequests } from '../protocol/ajax';
import * as feedback from '../shell/feedback';
import { bootApp, stackSettled, until } from '../test-support/app';
import { installFakeFetch } from '../test-support/fake-fetch';
import { mapSettings, onlyPage, openPage } from '../test-support/location';

/**
 * Each test gets its own provider, so the counts of maps and routes start from nothing.
 */
let provider: FakeProvider;
let toasts: string[];

type Launcher = { navigate: (to: unknown, options: { successCallback?: () => void }) => void };

beforeAll(async () => {
  await bootApp();
});

beforeEach(async () => {
  installFakeFetch();
  toasts = [];
  // Toasts are collected in order instead of shown, so a test can compare the whole list and an
  // unexpected extra message fails it.
  vi.spyOn(feedback, 'showToast').mockImplementation((text) => void toasts.push(String(text)));
  provider = createFakeProvider('google.maps');
  const way = [
    { lat: 38.7, lng: -9.1 },
    { lat: 38.71, lng: -9.13 },
  ];
  // Google draws a route step by step.
  provider.routeAnswer = {
    steps: [{ instructions: 'Head west', end: { lat: 38.71, lng: -9.13 }, path: way }],
    path: way,
  };
  // The fake is registered before any page opens, so the location page builds its map on it and
  // provider.last() finds that map.
  useMapProviders({ 'google.maps': provider });
  mapSettings();
  await onlyPage('page_startup');
});

afterEach(() => {
  cancelAllRequests();
  useMapProviders(null);
  vi.unstubAllGlobals();
  // The launcher is assigned straight onto window, which unstubAllGlobals does not undo. Left in
  // place, it would give the no-app test a launcher.
  delete (window as { launchnavigator?: Launcher }).launchnavigator;
});

/** The merchant page with the merchant's point, and its location page over it. */
async function locationPage(lat: string, lng: string): Promise<HTMLElement> {
  const merchant = await openPage('restaurant_page', { merchant_id: '7' });
  // The point is written into the merchant page before the location page opens over it, because
  // the map and both buttons work from these inputs.
  for (const [name, value] of [
    ['merchant_lat', lat],
    ['merchant_lng', lng],
    ['merchant_adddress', 'Rua Augusta 12'],
  ]) {
    const input = merchant.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (input) input.value = value as string;
  }
  const page = await openPage('location');
  await stackSettled();
  return page;
}

function dialItem(page: HTMLElement, item: string): HTMLElement {
  const el = page.querySelector<HTMLElement>(`ons-speed-dial-item.${item}`);
  // A missing dial item stops the test here by name, before a later wait can time out without
  // saying why.
  if (!el) throw new Error(`no ${item}`);
  return el;
}

describe('the speed dial of the merchant location page', () => {
  it('Route locates the device and draws the way from it to the merchant', async () => {
    const page = await locationPage('38.71', '-9.13');
    // The position arrives synchronously: the device stands at 38.7, -9.1, which must come back as
    // the start of the route.
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 38.7, longitude: -9.1 } } as GeolocationPosition),
    );
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    dialItem(page, 'dial_route').click();
    await until(() => provider.routes.length === 1, 'the route');
    expect(provider.routes.map((r) => [r.start, r.end])).toEqual([
      [
        { lat: 38.7, lng: -9.1 },
        { lat: 38.71, lng: -9.13 },
      ],
    ]);
    // The request is recorded before its answer is drawn, so the line needs a wait of its own. Its
    // path is the one set in routeAnswer.
    await until(() => provider.last().lines.length === 1, 'the drawn line');
    expect(provider.last().lines[0]?.path).toEqual([
      { lat: 38.7, lng: -9.1 },
      { lat: 38.71, lng: -9.13 },
    ]);
    expect(toasts).toEqual([]);
  });

  it('Directions hands the merchant point to the navigation app', async () => {
    const page = await locationPage('38.71', '-9.13');
    const navigate = vi.fn<Launcher['navigate']>((_to, options) => options.successCallback?.());
    (window as { launchnavigator?: Launcher }).launchnavigator = { navigate };
    dialItem(page, 'dial_directions').click();
    await until(() => navigate.mock.calls.length === 1, 'the launcher');
    // The inputs hold text, while the launcher receives numbers: '38.71' and '-9.13' arrive as
    // [38.71, -9.13].
    expect(navigate.mock.calls[0]?.[0]).toEqual([38.71, -9.13]);
    expect(toasts).toEqual([]);
  });

  it('Directions says why when the device has no navigation app', async () => {
    const page = await locationPage('38.71', '-9.13');
    dialItem(page, 'dial_directions').click();
    await until(() => toasts.length > 0, 'the toast');
    expect(toasts).toEqual(['Navigation apps are not available on this device']);
  });

  it('Centre fits the map to its markers', async () => {
    const page = await locationPage('38.71', '-9.13');
    const map = provider.last();
    // Opening the page may already have fitted the map, so the tap is measured as one fit more
    // than before.
    const before = map.fits.length;
    dialItem(page, 'dial_centre').click();
    expect(map.fits.length).toBe(before + 1);
    // Other points may be in the bounds too, so only the presence of the merchant's point is
    // checked.
    expect(map.fits.at(-1)?.points).toContainEqual({ lat: 38.71, lng: -9.13 });
  });

  it.each([
    ['dial_route', 'Route'],
    ['dial_directions', 'Directions'],
  ])('%s of a merchant without a point says so and goes nowhere', async (item) => {
    // The pair 1, 1 counts as no location for both buttons.
    const page = await locationPage('1', '1');
    const getCurrentPosition = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    // Messages from opening the page are dropped, so the list below holds what the tap caused.
    toasts.length = 0;
    dialItem(page, item).click();
    await until(() => toasts.length > 0, 'the toast');
    expect(toasts).toEqual(['The merchant has no location']);
    // Route must refuse before it asks for the device's position, and no route may be requested
    // either.
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(provider.routes).toEqual([]);
  });
});
