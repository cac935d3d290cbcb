/*
 * Checks the map page in a browser, and that its map library is fetched only when that page opens.
 * The map tests store the demo's settings, let the start finish and then push the map page
 * straight onto the navigator. The start tests instead record the names of the script and style
 * files fetched, wait until the idle loading is over and look for map libraries among them. The
 * demo's location settings are shared state and are put back after each of the start tests.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { locationDemo } from '../demo-server/actions/location.ts';
import { mapDemo, mapSettingsFields } from '../demo-server/actions/maps.ts';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { journey, RESULTS_DIR } from './harness.ts';
import { seedLocation, waitForReset, waitForTop } from './stack.ts';

// The browser stands a few metres from the demo's "1 Market Square".
const HERE = { latitude: 40.41685, longitude: -3.70385 };

/** Opens the app with the demo's map settings stored, past its start, on the map page. */
async function openMapPage(app: ReturnType<typeof journey>): Promise<Page> {
  mapDemo.provider = 'mapbox';
  const settings = { ...mapSettingsFields(), search_mode: 'address' };
  // An init script runs before the page's own scripts, so the app finds the settings in storage
  // from its first step.
  await app.page.addInitScript(
    (stored) => localStorage.setItem('app_settings', stored),
    JSON.stringify(settings),
  );
  await app.open();
  // The start goes on to the welcome page a moment after the settings reply: a page pushed
  // before that reset would be swept away with the boot page.
  await waitForReset(app.page, 'page_startup');
  // The page is pushed through the navigator itself, without the taps that normally lead there,
  // and the call returns once the push has finished.
  await app.page.evaluate(async () => {
    const nav = document.querySelector('ons-navigator') as HTMLElement & {
      pushPage(id: string): Promise<unknown>;
    };
    await nav.pushPage('map_select_location');
  });
  return app.page;
}

describe('maps', () => {
  const app = journey({ geolocation: HERE, permissions: ['geolocation'] });

  it('draws a Mapbox map from the local tiles with the located marker, its popup and its address', async () => {
    const page = await openMapPage(app);
    const map = page.locator('#map_location.leaflet-container');
    await map.waitFor({ state: 'visible' });

    const tiles = map.locator('img.leaflet-tile-loaded');
    // Only tiles that have finished loading carry this class, so the count shows images that
    // arrived and not just empty places.
    await expect.poll(() => tiles.count()).toBeGreaterThan(3);
    expect(await tiles.first().getAttribute('src')).toMatch(/\/tiles\/\d+\/\d+\/\d+\.png$/);

    const marker = map.locator('.leaflet-marker-icon');
    await marker.first().waitFor({ state: 'visible' });
    const popup = map.locator('.leaflet-popup-content');
    await expect.poll(() => popup.textContent()).toBe('Move the map to set the exact location');

    const address = page.locator('#map_select_location .print_location_address');
    await expect.poll(() => address.textContent()).toBe('1 Market Square, 10001 Alderton, Demoland');
    // The page keeps the device's latitude as it was given, "40.41685", without rounding it.
    expect(await page.locator('#map_select_location input.lat').inputValue()).toBe(String(HERE.latitude));

    await mkdir(RESULTS_DIR, { recursive: true });
    await page.screenshot({ path: join(RESULTS_DIR, 'maps-mapbox-map.png') });
    expect(app.errors).toEqual([]);
  });

  it('a map library that cannot load leaves the app working: no map, the address still found', async () => {
    // The route has to be in place before the app opens, so that no request for the library slips
    // through.
    await app.page.route('**/map-sdk-leaflet-*', (route) => route.abort());
    const page = await openMapPage(app);
    const address = page.locator('#map_select_location .print_location_address');
    await expect.poll(() => address.textContent()).toBe('1 Market Square, 10001 Alderton, Demoland');
    expect(await page.locator('#map_location.leaflet-container').count()).toBe(0);
    // The aborted file may itself be reported as an error, so only uncaught errors of the page
    // count here.
    expect(app.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});

describe('a start that shows no map', () => {
  const app = journey({ geolocation: HERE, permissions: ['geolocation'] });
  const before = { ...locationDemo };
  afterEach(() => {
    Object.assign(locationDemo, before);
  });

  /** The script and style files the page fetches from now on. */
  function filesFetched(page: Page): string[] {
    const files: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Keeps the bare file name, so that the prefix checks below work: "/a/map-sdk-x.js" becomes
      // "map-sdk-x.js". The query is not part of the path.
      if (/\.(js|css)$/.test(path)) files.push(path.slice(path.lastIndexOf('/') + 1));
    });
    return files;
  }

  /** Until the modules that no page of the start asked for have come while the app was idle. */
  async function restLoaded(page: Page, files: string[]): Promise<void> {
    // A file starting with "bookings-" is the sign that the idle loading has begun. Waiting for a
    // quiet network alone could end before that, and the test would then look too early.
    await expect
      .poll(() => files.some((file) => file.startsWith('bookings-')), { timeout: 15_000 })
      .toBe(true);
    await page.waitForLoadState('networkidle');
  }

  const mapLibraries = (files: string[]) => files.filter((file) => file.startsWith('map-sdk-'));

  it.each([
    ['the home', 'address', 0, 'tabbar'],
    ['the welcome screen', 'address', 0, 'page_startup'],
    ['the location lists, mode 1', 'location', 1, 'select_location'],
    ['the location lists, mode 2', 'location', 2, 'select_location'],
    ['the location lists, mode 3', 'location', 3, 'select_location'],
  ] as const)(
    'a start on %s fetches no map library, also not once the rest has loaded',
    async (_start, searchMode, mode, first) => {
      // The rows that use no location list have mode 0, which becomes 1 here, so the demo still
      // gets a valid mode.
      Object.assign(locationDemo, { search_mode: searchMode, location_mode: mode || 1 });
      const { page } = app;
      // What is stored decides where the start ends: token and location lead to the tab bar, the
      // token alone to the location lists, and nothing to the welcome screen.
      if (first === 'tabbar') await seedLocation(page, DEMO_USER_TOKEN);
      if (first === 'select_location')
        await page.addInitScript((token) => localStorage.setItem('user_token', token), DEMO_USER_TOKEN);
      const files = filesFetched(page);
      await app.open();
      await waitForTop(page, first);
      await restLoaded(page, files);
      expect(mapLibraries(files)).toEqual([]);
      expect(app.errors).toEqual([]);
    },
  );

  it('the map page fetches its map library as it opens', async () => {
    const files = filesFetched(app.page);
    const page = await openMapPage(app);
    await page.locator('#map_location.leaflet-container').waitFor({ state: 'visible' });
    // The counterpart of the empty lists above: it shows that the recorder and the prefix do find
    // a map library when one is fetched.
    expect(mapLibraries(files).some((file) => file.startsWith('map-sdk-leaflet-'))).toBe(true);
  });
});
