// A page that is leaving sends nothing: the map page left right after it opened sends no
// reverse geocode, and the address search left while its typing wait runs sends no place
// search. The work belongs to its page and stops when the page starts leaving.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { mapDemo } from '../demo-server/actions/maps.ts';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { journey } from './harness.ts';
import { seedLocation, waitForTop } from './stack.ts';

const HERE = { latitude: 40.41685, longitude: -3.70385 };
const app = journey({ geolocation: HERE, permissions: ['geolocation'] });

/** The addresses of every request the page sends from now on. */
function recordFromNow(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => sent.push(request.url()));
  return sent;
}

const on = (page: Page, id: string) => page.locator(`ons-page[id="${id}"]`);

async function startOnTabbar(page: Page): Promise<void> {
  mapDemo.provider = 'mapbox';
  await seedLocation(page, DEMO_USER_TOKEN);
  await page.addInitScript(() => localStorage.setItem('tooltip_home', '1'));
  await app.open();
  await waitForTop(page, 'tabbar');
}

describe('a page that is leaving', () => {
  it('the map page left as soon as it opened sends no reverse geocode', async () => {
    const { page } = app;
    await startOnTabbar(page);
    await on(page, 'home').locator('.deliver_to').click();
    await waitForTop(page, 'map_select_location');
    const sent = recordFromNow(page);
    await on(page, 'map_select_location').locator('ons-back-button').click();
    await waitForTop(page, 'tabbar');
    await page.waitForTimeout(1500);
    expect(sent.filter((url) => url.includes('/mapboxgeocode'))).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it.each([150, 300, 450, 600])(
    'the map page left %i ms after it opened sends no reverse geocode once it has started leaving',
    async (after) => {
      const { page } = app;
      // In the page: the back arrow is pressed that long after the map page's first step,
      // as soon as the page stack is still; every geocode sent and the start of the leaving
      // are noted on the page's own clock.
      await page.addInitScript((wait: number) => {
        const noted: { geocodes: number[]; leaving: number } = { geocodes: [], leaving: 0 };
        Object.defineProperty(window, '__leaving', { value: noted });
        const send = window.fetch;
        window.fetch = (input, init) => {
          if (String(input instanceof Request ? input.url : input).includes('/mapboxgeocode'))
            noted.geocodes.push(performance.now());
          return send(input, init);
        };
        document.addEventListener('prepop', () => {
          noted.leaving ||= performance.now();
        });
        document.addEventListener('init', (event) => {
          if ((event.target as Element | null)?.id !== 'map_select_location') return;
          const press = (): void => {
            const nav = document.querySelector('ons-navigator') as
              | (Element & { _isRunning?: boolean })
              | null;
            if (nav?._isRunning) setTimeout(press, 10);
            else
              (
                document.querySelector('ons-page[id="map_select_location"] ons-back-button') as HTMLElement
              ).click();
          };
          setTimeout(press, wait);
        });
      }, after);
      await startOnTabbar(page);
      await on(page, 'home').locator('.deliver_to').click();
      await page.waitForFunction(
        () => (window as unknown as { __leaving: { leaving: number } }).__leaving.leaving > 0,
      );
      await waitForTop(page, 'tabbar');
      await page.waitForTimeout(1000);
      const { geocodes, leaving } = await page.evaluate(
        () => (window as unknown as { __leaving: { geocodes: number[]; leaving: number } }).__leaving,
      );
      expect(geocodes.filter((at) => at >= leaving)).toEqual([]);
      expect(app.errors).toEqual([]);
    },
  );

  it('the address search left while its typing wait runs sends no place search', async () => {
    const { page } = app;
    await startOnTabbar(page);
    await on(page, 'home').locator('.deliver_to').click();
    await waitForTop(page, 'map_select_location');
    await on(page, 'map_select_location').locator('#location_change').click();
    await waitForTop(page, 'map_enter_address');
    const input = on(page, 'map_enter_address').locator('input.map-search-input');
    await input.waitFor({ state: 'visible' });
    // The page's own push has finished (a navigator still moving refuses a pop).
    await page.waitForFunction(
      () =>
        !(document.querySelector('ons-navigator') as (Element & { _isRunning?: boolean }) | null)?._isRunning,
    );
    const sent = recordFromNow(page);
    // The typing and the back press in one task: the search's typing wait is still running
    // when the page starts leaving, however slow the machine.
    await input.evaluate((field: HTMLInputElement) => {
      field.value = 'Riverside';
      field.dispatchEvent(new Event('input', { bubbles: true }));
      (
        document.querySelector('ons-navigator') as (HTMLElement & { popPage(): Promise<unknown> }) | null
      )?.popPage();
    });
    await waitForTop(page, 'map_select_location');
    await page.waitForTimeout(1500);
    expect(sent.filter((url) => url.includes('mapbox.places'))).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
