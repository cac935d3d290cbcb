// Replies and taps belong to the page that asked: a search answered after its page left
// draws nothing into the next search page; a double tap opens one page (or one prompt) and
// the page on top is the one drawn; the merchant location page's dial acts on its own map.
import type { Locator, Page, Request, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { merchantDemo } from '../demo-server/actions/merchant.ts';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { journey } from './harness.ts';
import {
  openMerchantFromHome,
  seedLocation,
  skipHomeHints,
  stackIds,
  waitForStill,
  waitForTop,
} from './stack.ts';

// A few streets from the demo's merchants.
const HERE = { latitude: 14.6042, longitude: 120.9822 };
const app = journey({ geolocation: HERE, permissions: ['geolocation'] });

const on = (page: Page, id: string) => page.locator(`ons-page[id="${id}"]`);
const topPage = (page: Page) => page.locator('#nav > ons-page:last-child');

async function back(page: Page): Promise<void> {
  await waitForStill(page);
  await topPage(page).locator('ons-back-button').click();
}

/** The signed-in (or guest) customer on the tab bar, past the start and the home's hints. */
async function startOnTabbar(page: Page, token = DEMO_USER_TOKEN): Promise<void> {
  await seedLocation(page, token);
  await skipHomeHints(page);
  await app.open();
  if (!token) {
    await waitForTop(page, 'page_startup');
    await on(page, 'page_startup').locator('.startup_skip').click();
  }
  await waitForTop(page, 'tabbar');
}

describe('a reply whose page has left', () => {
  it('a combined search answered after its page left draws nothing into the next search page', async () => {
    const { page } = app;
    const traces: string[] = [];
    page.on('console', (message) => traces.push(message.text()));
    await startOnTabbar(page);
    await page.locator('#tab-search').click();

    // The first search's reply is held until the customer has left and come back.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let held: (request: Request) => void = () => undefined;
    const asked = new Promise<Request>((resolve) => {
      held = resolve;
    });
    let answered: (how: string) => void = () => undefined;
    const delivery = new Promise<string>((resolve) => {
      answered = resolve;
    });
    const searches = (url: URL) => url.pathname.endsWith('/searchMerchantFood');
    const hold = async (route: Route) => {
      held(route.request());
      const answer = await route.fetch();
      await released;
      await route.fulfill({ response: answer }).then(
        () => answered('delivered'),
        (e: unknown) => answered(`not delivered: ${String(e)}`),
      );
    };
    await page.route(searches, hold);

    await on(page, 'search').locator('.list_search_box').click();
    await waitForTop(page, 'search_form');
    // One key release, one search.
    const field = on(page, 'search_form').locator('#search_restaurant_name');
    await field.fill('bent');
    await field.press('o');
    const first = await asked;
    expect(new URL(first.url()).searchParams.get('search_string')).toBe('bento');

    await back(page);
    await waitForTop(page, 'tabbar');
    await on(page, 'search').locator('.list_search_box').click();
    await waitForTop(page, 'search_form');

    release();
    expect(await delivery).toBe('delivered');
    // Time for the late reply to draw, were it going to.
    await page.waitForTimeout(800);
    const results = on(page, 'search_form').locator('#search_form_result .merchant_food_row');
    expect(await results.count()).toBe(0);
    expect(await on(page, 'search_form').locator('#search_restaurant_name').inputValue()).toBe('');
    expect(await stackIds(page)).toEqual(['tabbar', 'search_form']);
    // The reply did reach the app, which set it aside for its page's leaving.
    expect(traces.filter((line) => line.includes('searchMerchantFood: reply dropped'))).toEqual([
      expect.stringContaining('its page search_form has left'),
    ]);

    // The new page searches for itself.
    await page.unroute(searches, hold);
    await on(page, 'search_form').locator('#search_restaurant_name').pressSequentially('bento');
    await expect
      .poll(() => results.allTextContents())
      .toEqual([expect.stringContaining('Tokyo Bento'), expect.stringContaining('Salmon bento')]);
    expect(app.errors).toEqual([]);
  });
});

interface DoubleTap {
  what: string;
  /** Brings the customer to the screen with the target. */
  reach(page: Page): Promise<void>;
  target(page: Page): Locator;
  /** The page the tap opens ('' for a prompt). */
  opens: string;
  /** Waits until the page on top shows its content. */
  drawn(top: Locator): Promise<void>;
}

const textOf = (locator: Locator) => expect.poll(() => locator.first().textContent());

const DOUBLE_TAPS: DoubleTap[] = [
  {
    what: 'a menu row',
    reach: () => openMerchantFromHome(app, 'Casa Nonna', DEMO_USER_TOKEN),
    target: (page) =>
      on(page, 'restaurant_page').locator('.menu_item').filter({ hasText: 'Spaghetti Carbonara' }),
    opens: 'item_details',
    drawn: (top) => textOf(top.locator('.item_name')).toBe('Spaghetti Carbonara'),
  },
  {
    what: 'a category row',
    reach: async () => {
      merchantDemo.menu_type = '2';
      await openMerchantFromHome(app, 'Casa Nonna', DEMO_USER_TOKEN);
    },
    target: (page) => on(page, 'restaurant_page').locator('.menu_category_row').first(),
    opens: 'item_page',
    drawn: (top) => expect.poll(() => top.locator('#resto_list_item .item_row').count()).toBeGreaterThan(0),
  },
  {
    what: 'a home card',
    reach: (page) => startOnTabbar(page),
    target: (page) => on(page, 'home').locator('.mcard').filter({ hasText: 'Casa Nonna' }).first(),
    opens: 'restaurant_page',
    drawn: (top) => textOf(top.locator('.resto_name')).toBe('Casa Nonna'),
  },
  {
    what: 'a merchant row of a merchant list',
    reach: async (page) => {
      await startOnTabbar(page);
      await on(page, 'home').locator('#all_restaurant_wrapper .list_view_all').click();
      await waitForTop(page, 'restaurant_list');
    },
    target: (page) =>
      on(page, 'restaurant_list').locator('#list_restaurant .merchant_row').filter({ hasText: 'Casa Nonna' }),
    opens: 'restaurant_page',
    drawn: (top) => textOf(top.locator('.resto_name')).toBe('Casa Nonna'),
  },
  {
    what: 'the account menu’s "Edit Profile"',
    reach: async (page) => {
      await startOnTabbar(page);
      await page.locator('ons-tab#tab-profile').click();
    },
    target: (page) => page.locator('#account_menu .account_row', { hasText: 'Edit Profile' }),
    opens: 'edit_profile',
    drawn: (top) => expect.poll(() => top.locator('input[name="first_name"]').inputValue()).toBe('Dana'),
  },
  {
    what: 'the merchant’s heart, as a guest',
    reach: async (page) => {
      await startOnTabbar(page, '');
      await on(page, 'home').locator('.mcard').filter({ hasText: 'Casa Nonna' }).first().click();
      await waitForTop(page, 'restaurant_page');
    },
    target: (page) => on(page, 'restaurant_page').locator('.favorite_button'),
    opens: 'login',
    drawn: (top) =>
      expect
        .poll(() => top.locator('input[name="user_mobile"]').getAttribute('placeholder'))
        .toBe('Mobile number or Email'),
  },
  {
    what: '"Log out"',
    reach: async (page) => {
      await startOnTabbar(page);
      await page.locator('ons-tab#tab-profile').click();
    },
    target: (page) => page.locator('#account_menu .account_row', { hasText: 'Log out' }),
    opens: '',
    drawn: async () => undefined,
  },
];

describe('a double tap', () => {
  const menuType = merchantDemo.menu_type;
  afterEach(() => {
    merchantDemo.menu_type = menuType;
  });

  it.each(DOUBLE_TAPS)('on $what opens one $opens', async ({ reach, target, opens, drawn }) => {
    const { page } = app;
    await reach(page);
    const tapped = target(page);
    await tapped.waitFor({ state: 'visible' });
    await waitForStill(page);
    const before = await stackIds(page);
    await page.evaluate(() => {
      const w = window as unknown as { clicks: number };
      w.clicks = 0;
      document.addEventListener('click', () => w.clicks++, true);
    });
    // Two separate clicks, the second while the first one's page is still coming.
    await tapped.dblclick();
    expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(2);

    if (opens === '') {
      const prompt = page.locator('ons-alert-dialog');
      await prompt.first().waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      expect(await prompt.count()).toBe(1);
      expect(await stackIds(page)).toEqual(before);
      await prompt.locator('.alert-dialog-button', { hasText: 'Cancel' }).click();
      await expect.poll(() => prompt.count()).toBe(0);
      expect(await stored(page, 'user_token')).toBe(DEMO_USER_TOKEN);
    } else {
      await waitForTop(page, opens);
      // Time for a second page to come, were it going to.
      await page.waitForTimeout(500);
      await waitForStill(page);
      expect(await stackIds(page)).toEqual([...before, opens]);
      await drawn(topPage(page));
    }
    expect(app.errors).toEqual([]);
  });
});

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Where the merchant's marker sits, from the centre of the map, in CSS pixels. */
async function markerOffset(page: Page): Promise<{ dx: number; dy: number }> {
  const map = await on(page, 'location').locator('#location_map').boundingBox();
  const marker = await on(page, 'location')
    .locator('#location_map .leaflet-marker-icon')
    .first()
    .boundingBox();
  if (!map || !marker) throw new Error('no map or no marker');
  return {
    dx: Math.round(marker.x + marker.width / 2 - (map.x + map.width / 2)),
    dy: Math.round(marker.y + marker.height - (map.y + map.height / 2)),
  };
}

async function dialItem(page: Page, item: string): Promise<void> {
  const dial = on(page, 'location').locator('ons-speed-dial.location_dial');
  // Route closes the dial; Centre and Directions leave it open.
  const open = await dial.evaluate((el) => (el as HTMLElement & { isOpen(): boolean }).isOpen());
  if (!open) await dial.locator('ons-fab').click();
  const entry = dial.locator(`ons-speed-dial-item.${item}`);
  await entry.waitFor({ state: 'visible' });
  // The items fan out with a short animation.
  await page.waitForTimeout(300);
  await entry.click();
}

/** From the merchant page of Casa Nonna: the about page, then its "Location on Map". */
async function openLocation(page: Page, waitForAboutMap: boolean): Promise<Locator> {
  await openMerchantFromHome(app, 'Casa Nonna', DEMO_USER_TOKEN);
  const resto = on(page, 'restaurant_page');
  await textOf(resto.locator('.resto_name')).toBe('Casa Nonna');
  await resto.locator('.resto_info_link').click();
  await waitForTop(page, 'about');
  const about = on(page, 'about');
  if (waitForAboutMap) await about.locator('#map_info .leaflet-marker-icon').waitFor();
  await about.locator('.about_section').filter({ hasText: 'Location on Map' }).click();
  await waitForTop(page, 'location');
  const map = on(page, 'location').locator('#location_map');
  await expect.poll(() => map.locator('.leaflet-marker-icon').count()).toBe(1);
  return map;
}

describe('the merchant location page', () => {
  it('opened before the about page has drawn its own map, centres its map on the merchant', async () => {
    const { page } = app;
    // "Location on Map" is tapped as soon as the about page shows it, before its small map.
    await openLocation(page, false);
    await expect.poll(async () => Math.abs((await markerOffset(page)).dy)).toBeLessThan(5);
    expect(Math.abs((await markerOffset(page)).dx)).toBeLessThan(5);
    expect(app.errors).toEqual([]);
  });

  it('its dial draws the route, says why there are no directions, and centres the map again', async () => {
    const { page } = app;
    // The about page's map has drawn first (drawn later, it takes the map over: see above).
    const map = await openLocation(page, true);

    // The map centres on the merchant a moment after it opens; drag it well away.
    await expect.poll(async () => Math.abs((await markerOffset(page)).dx)).toBeLessThan(5);
    const box = await map.boundingBox();
    if (!box) throw new Error('no map');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x - step * 12, y - step * 15);
    await page.mouse.up();
    await expect.poll(async () => (await markerOffset(page)).dy).toBeLessThan(-100);

    // Centre: the merchant is back in the middle.
    await dialItem(page, 'dial_centre');
    await expect.poll(async () => Math.abs((await markerOffset(page)).dy)).toBeLessThan(5);
    expect(Math.abs((await markerOffset(page)).dx)).toBeLessThan(5);

    // Route: from the device to the merchant, drawn as a line on this map.
    const routeAsked = page.waitForRequest((r) => r.url().includes('/mapbox-api/directions/'));
    await dialItem(page, 'dial_route');
    const route = await routeAsked;
    // From the browser's position to the merchant's point.
    expect(decodeURIComponent(new URL(route.url()).pathname)).toBe(
      '/mapbox-api/directions/v5/mapbox/driving/120.9822,14.6042;120.993553,14.6049',
    );
    await expect.poll(() => map.locator('.leaflet-overlay-pane path').count()).toBeGreaterThan(0);

    // Directions: a browser has no navigation apps, and the page says so.
    await dialItem(page, 'dial_directions');
    await page.locator('ons-toast').getByText('Navigation apps are not available on this device').waitFor();
    expect(await stackIds(page)).toEqual(['tabbar', 'restaurant_page', 'about', 'location']);
    expect(app.errors).toEqual([]);
  });
});
