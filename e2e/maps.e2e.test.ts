import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { mapDemo, mapSettingsFields } from '../demo-server/actions/maps.ts';
import { journey, RESULTS_DIR } from './harness.ts';
import { waitForReset } from './stack.ts';

// The browser stands a few metres from the demo's "1 Market Square".
const HERE = { latitude: 40.41685, longitude: -3.70385 };

/** Opens the app with the demo's map settings stored, past its start, on the map page. */
async function openMapPage(app: ReturnType<typeof journey>): Promise<Page> {
  mapDemo.provider = 'mapbox';
  const settings = { ...mapSettingsFields(), search_mode: 'address' };
  await app.page.addInitScript(
    (stored) => localStorage.setItem('app_settings', stored),
    JSON.stringify(settings),
  );
  await app.open();
  // The start goes on to the welcome page a moment after the settings reply: a page pushed
  // before that reset would be swept away with the boot page.
  await waitForReset(app.page, 'page_startup');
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
    await expect.poll(() => tiles.count()).toBeGreaterThan(3);
    expect(await tiles.first().getAttribute('src')).toMatch(/\/tiles\/\d+\/\d+\/\d+\.png$/);

    const marker = map.locator('.leaflet-marker-icon');
    await marker.first().waitFor({ state: 'visible' });
    const popup = map.locator('.leaflet-popup-content');
    await expect.poll(() => popup.textContent()).toBe('Move the map to set the exact location');

    const address = page.locator('#map_select_location .print_location_address');
    await expect.poll(() => address.textContent()).toBe('1 Market Square, 10001 Alderton, Demoland');
    expect(await page.locator('#map_select_location input.lat').inputValue()).toBe(String(HERE.latitude));

    await mkdir(RESULTS_DIR, { recursive: true });
    await page.screenshot({ path: join(RESULTS_DIR, 'maps-mapbox-map.png') });
    expect(app.errors).toEqual([]);
  });

  it('a map library that cannot load leaves the app working: no map, the address still found', async () => {
    await app.page.route('**/leaflet-sdk-*', (route) => route.abort());
    const page = await openMapPage(app);
    const address = page.locator('#map_select_location .print_location_address');
    await expect.poll(() => address.textContent()).toBe('1 Market Square, 10001 Alderton, Demoland');
    expect(await page.locator('#map_location.leaflet-container').count()).toBe(0);
    expect(app.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
