/*
 * Drives the home page in a real browser against the demo server. The tests start through
 * startSignedIn, which fills localStorage before the app loads and returns once a merchant row is
 * visible; later sections may still be arriving, so most first counts are polled. Expected numbers
 * come partly from the demo server's seed lists and partly from fixed figures, so a change to the
 * seed can move both. The request helpers have to be listening before the scroll or pull that
 * triggers the request, because a request sent earlier is not reported.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import {
  DEMO_CUISINES,
  DEMO_FAVORITE_IDS,
  DEMO_MERCHANTS,
  DEMO_PROMO_DISHES,
} from '../demo-server/seed-merchants.ts';
import { DEFAULT_DIST } from '../demo-server/server.ts';
import { journey } from './harness.ts';
import { waitForTop } from './stack.ts';

/** A signed-in start with a stored map point, the address hints already seen. */
async function startSignedIn(page: Page, open: () => Promise<void>, language = ''): Promise<void> {
  // Registered before open() because an init script runs only in documents loaded afterwards,
  // ahead of their own scripts. The token and language travel as an argument: the function is
  // serialised into the browser and cannot see this module's variables.
  await page.addInitScript(
    ({ token, lang }) => {
      localStorage.setItem('user_token', token);
      localStorage.setItem('location_lat', '14.5995');
      localStorage.setItem('location_lng', '120.9842');
      localStorage.setItem('location_address', 'Demo Street 1');
      localStorage.setItem(
        'geocoded_address',
        JSON.stringify({ formatted_address: 'Demo Street 1', lat: '14.5995', lng: '120.9842' }),
      );
      localStorage.setItem('tooltip_home', '1');
      localStorage.setItem('recheck_location', '1');
      // With the default empty string the key is not written at all, so the app starts without a
      // stored language choice.
      if (lang) localStorage.setItem('client_set_lang', lang);
    },
    { token: DEMO_USER_TOKEN, lang: language },
  );
  await open();
  await page.locator('#home .merchant_row').first().waitFor({ state: 'visible' });
}

/** The scripts and style sheets that the built start page names. */
function startFiles(): string[] {
  const html = readFileSync(join(DEFAULT_DIST, 'index.html'), 'utf8');
  // Accepts "assets/x.js", "/assets/x.js" and "./assets/x.js" alike and keeps just "assets/x.js",
  // the form to which the start-files test cuts its request paths.
  return [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? '');
}

/**
 * Reads the count at once without waiting, so callers wrap it in expect.poll wherever the section
 * may still be loading.
 */
const count = (page: Page, selector: string) => page.locator(`#home ${selector}`).count();

/**
 * Call this before the action that causes the request. A request without page_action counts as '',
 * so passing '' picks a load from the first page and 'infinite_scroll' picks the pager's. It
 * resolves when the request is sent, not when its rows are drawn, hence the row counts polled by
 * the callers.
 */
function allMerchantsRequest(page: Page, pageAction: string) {
  return page.waitForRequest((r) => {
    const url = new URL(r.url());
    return (
      url.pathname.endsWith('/searchMerchant') &&
      url.searchParams.get('search_type') === 'allMerchant' &&
      (url.searchParams.get('page_action') ?? '') === pageAction
    );
  });
}

/** Scrolls the home to its bottom until its pager asks for the next page (the pager rests 1 s after each). */
async function scrollForNextPage(page: Page): Promise<string | null> {
  const next = allMerchantsRequest(page, 'infinite_scroll');
  let seen = false;
  // The flag lets the loop below look at the outcome between scrolls without blocking on the
  // promise.
  void next.then(() => {
    seen = true;
  });
  while (!seen) {
    await page.locator('#home .page__content').evaluate((el) => {
      // Going to the top first makes the next assignment a real move. A page already at its bottom
      // would otherwise keep its offset and fire no scroll event for the pager.
      el.scrollTop = 0;
      el.scrollTop = el.scrollHeight;
    });
    // A scroll made while the pager rests is lost, so the loop repeats it: a rest of 1 s is
    // covered by about four rounds of 250 ms.
    await page.waitForTimeout(250);
  }
  return new URL((await next).url()).searchParams.get('page');
}

/** Scrolls the home to its top, drags its content down with a finger and lets go. */
async function pullDown(page: Page): Promise<void> {
  // The drag has to begin at the top, since further down a finger moving downwards would merely
  // scroll the content back up. The box is measured after this because its coordinates are
  // relative to the viewport.
  await page.locator('#home .page__content').evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await page.locator('#home .home_search_wrap').boundingBox();
  if (!box) throw new Error('no search field');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 10);
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  // The constant id makes all the points one and the same finger.
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Fifteen moves of 10 px carry the finger from y to y + 150, so the page sees a continuous drag
  // instead of one jump.
  for (let step = 1; step <= 15; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step * 10) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Whether the last item of the first carousel of a class is in view and the first out of it. */
function carouselAtEnd(page: Page, cls: string) {
  // Answers in words so that a failing poll tells an empty carousel from one at the wrong place. A
  // carousel with a single item can't be "at its end", as that item would have to be in view and
  // out of it at once.
  return page
    .locator(`ons-page#home .home_carousel.${cls}`)
    .first()
    .evaluate((el) => {
      const items = el.querySelectorAll(':scope > .strip_item');
      const box = el.getBoundingClientRect();
      const first = items[0]?.getBoundingClientRect();
      const last = items[items.length - 1]?.getBoundingClientRect();
      if (!first || !last) return 'no items';
      // The 1 px allowance absorbs fractional layout. In a strip from 0 to 360, a last item at 200
      // to 360 and a first item whose right edge is at -40 give "at its end".
      const lastInView = last.left >= box.left - 1 && last.right <= box.right + 1;
      return lastInView && first.right <= box.left + 1 ? 'at its end' : 'not at its end';
    });
}

describe('the home tab', () => {
  const app = journey();

  it('a signed-in start draws every section, pages the merchants to the end and refreshes by pulling', async () => {
    const { page } = app;
    await startSignedIn(page, () => app.open());
    await expect.poll(() => page.locator('#home .print_username').textContent()).toBe('Hello, Dana');
    await expect.poll(() => page.locator('#home .formatted_address').textContent()).toBe('Demo Street 1');
    await expect.poll(() => count(page, '#banner_carousel .home_banner')).toBe(4);
    expect(await count(page, '.category_list_wrapper .home_tile')).toBe(8);
    await expect.poll(() => count(page, '.cuisine_card')).toBe(DEMO_CUISINES.length);
    await expect.poll(() => count(page, '.promo_card')).toBe(DEMO_PROMO_DISHES.length);
    await expect.poll(() => count(page, '.favorite_card')).toBe(DEMO_FAVORITE_IDS.length);
    // Counts merchants with at least one offer, not offers: a merchant with two offers still adds
    // one card.
    const offers = DEMO_MERCHANTS.filter((m) => m.offers.length > 0).length;
    await expect.poll(() => count(page, '.special_card')).toBe(offers);
    await expect.poll(() => count(page, '.featured_card')).toBe(5);
    await expect.poll(() => count(page, '#list_all_restaurant > .merchant_row')).toBe(4);
    // The closed merchant carries its band; pictures come from the demo server and load.
    expect(await page.locator('#home .special_card .status_close').first().textContent()).toBe('Closed now');
    await expect.poll(() => count(page, '#list_all_restaurant .pic > .loaded')).toBeGreaterThan(0);

    const pages: (string | null)[] = [];
    // The list grows by four rows a page, from 4 to 8 to 12. Waiting for the rows before the next
    // scroll keeps the page numbers in order. The third request stands outside the loop because
    // the loader's end text, not a row count, marks its completion.
    for (const rows of [8, 12]) {
      pages.push(await scrollForNextPage(page));
      await expect.poll(() => count(page, '#list_all_restaurant > .merchant_row')).toBe(rows);
    }
    pages.push(await scrollForNextPage(page));
    expect(pages).toEqual(['1', '2', '3']);
    await expect.poll(() => page.locator('#home .home_list_loader').textContent()).toBe('end of results');
    const names = await page.locator('#list_all_restaurant .merchant_name').allTextContents();
    // Takes the name in front of the " · " separator. Comparing whole arrays catches a missing,
    // repeated or misplaced merchant across the page joins.
    expect(names.map((n) => n.split(' · ')[0])).toEqual(DEMO_MERCHANTS.map((m) => m.restaurant_name));

    // Pulling reloads every section, the banners and tiles from the server, the list from its first page.
    const banners = page.waitForRequest((r) => r.url().includes('/zumbrav2/api/getHomebanner?'));
    // Both listeners are in place before the finger moves: banners was created above, and the
    // array's first entry is evaluated before pullDown.
    const [refresh] = await Promise.all([allMerchantsRequest(page, ''), pullDown(page), banners]);
    expect(new URL(refresh.url()).searchParams.get('page')).toBeNull();
    // Falling back to 4 rows shows that the list was replaced; appended rows would have raised the
    // count.
    await expect.poll(() => count(page, '#list_all_restaurant > .merchant_row')).toBe(4);
    await expect.poll(() => page.locator('#home_pull_hook').textContent()).toBe('Pull to refresh');
    expect(await page.locator('#home .home_list_loader').textContent()).toBe('');
    expect(app.errors).toEqual([]);
  });

  it('a card opens its merchant, and a dish the merchant at that dish; back shows the home as it was', async () => {
    const { page } = app;
    await startSignedIn(page, () => app.open());
    await expect.poll(() => count(page, '.featured_card')).toBe(5);
    const merchant = (selector: string) =>
      page.locator(`ons-page#restaurant_page ${selector}`).first().inputValue();
    await page.locator('ons-page#home #list_all_restaurant .merchant_row').nth(1).click();
    await waitForTop(page, 'restaurant_page');
    // nth(1) is the second row, matched with index 1 of the seed, so this relies on the list being
    // drawn in seed order.
    expect(await merchant('input[name="merchant_id"]')).toBe(String(DEMO_MERCHANTS[1]?.merchant_id));
    await page.locator('ons-page#restaurant_page ons-back-button').click();
    await waitForTop(page, 'tabbar');
    expect(await count(page, '#list_all_restaurant > .merchant_row')).toBe(4);
    const card = page.locator('ons-page#home .promo_card').first();
    // The card carries its merchant and dish ids as a JSON array. A missing attribute is read as
    // [], which leaves both ids undefined and fails the seed check below instead of breaking the
    // parse.
    const [merchantId, itemId] = JSON.parse((await card.getAttribute('data-tap-args')) ?? '[]') as string[];
    expect(
      DEMO_PROMO_DISHES.some((d) => String(d.merchant_id) === merchantId && String(d.item_id) === itemId),
    ).toBe(true);
    // A click in the strip of dishes may land as the strip settles: tap the card itself.
    await card.dispatchEvent('click');
    await waitForTop(page, 'restaurant_page');
    expect(await merchant('input[name="merchant_id"]')).toBe(merchantId);
    expect(app.errors).toEqual([]);
  });

  it("a strip's cards beyond its edge keep a still ring and no image until the strip is scrolled to them", async () => {
    const { page } = app;
    await startSignedIn(page, () => app.open());
    await expect.poll(() => count(page, '.cuisine_card')).toBe(DEMO_CUISINES.length);
    const cuisines = page.locator('ons-page#home #cuisine_list_wrapper .home_carousel');
    const first = cuisines.locator('.cuisine_card').first();
    const last = cuisines.locator('.cuisine_card').last();
    // Waiting for the first card's picture proves that loading is under way, so the missing image
    // in the last card means it was held back and not merely late.
    await expect.poll(() => first.locator('.pic > .loaded img').count()).toBe(1);
    expect(await last.locator('.pic > .pic_wait[data-pic]').count()).toBe(1);
    expect(await last.locator('img').count()).toBe(0);
    // No ring turns anywhere on the home for a picture that was never asked for.
    const spinning = () =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && (a as CSSAnimation).animationName === 'pic-spin')
            .map((a) => (a.effect as KeyframeEffect | null)?.target?.parentElement?.querySelector('img'))
            .filter((img) => !img).length,
      );
    expect(await spinning()).toBe(0);

    // 'instant' overrides any smooth scrolling set in the styles, so the strip jumps straight to
    // its end.
    await cuisines.evaluate((strip) => strip.scrollTo({ left: strip.scrollWidth, behavior: 'instant' }));
    await expect.poll(() => last.locator('.pic > .loaded img').count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('a start fetches only the files its start page names; the merchant page brings its module as it opens', async () => {
    const { page } = app;
    const named = startFiles();
    const fetched: string[] = [];
    // Listens before the start, or the first scripts and styles would go unrecorded.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Cuts "/app/assets/a.js" down to "assets/a.js". A path without /assets/ stays whole, with
      // its leading slash, and so can't match a named file.
      if (/\.(js|css)$/.test(path)) fetched.push(path.slice(path.lastIndexOf('/assets/') + 1));
    });
    await startSignedIn(page, () => app.open());
    await expect.poll(() => count(page, '.featured_card')).toBe(5);
    expect(fetched.filter((file) => !named.includes(file))).toEqual([]);
    const before = fetched.length;
    await page.locator('ons-page#home #list_all_restaurant .merchant_row').first().click();
    await waitForTop(page, 'restaurant_page');
    expect(fetched.slice(before).some((file) => file.endsWith('.js'))).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('the icons of a merchant row are drawn, each in its own shape', async () => {
    const { page } = app;
    await startSignedIn(page, () => app.open());
    const row = page.locator('ons-page#home #list_all_restaurant > .merchant_row').first();
    const names = ['ic_distance_plot', 'ic_time', 'ic_car', 'ic_coin', 'ic_star'];
    const shapes: string[] = [];
    for (const name of names) {
      // Judges the pixels, since an element can have a size and still show nothing.
      const shot = await row.locator(`.${name}`).first().screenshot({ animations: 'disabled' });
      // The share of the icon's box that its shape covers, and the shape as a small bit map.
      const drawn = await page.evaluate(async (png) => {
        // The browser decodes the PNG itself, so the test needs no image library.
        const bitmap = new Image();
        bitmap.src = `data:image/png;base64,${png}`;
        await bitmap.decode();
        const canvas = document.createElement('canvas');
        canvas.width = 8;
        canvas.height = 8;
        const context = canvas.getContext('2d');
        if (!context) return { cover: 0, shape: '' };
        context.drawImage(bitmap, 0, 0, 8, 8);
        const { data } = context.getImageData(0, 0, 8, 8);
        let inked = 0;
        let shape = '';
        for (let i = 0; i < data.length; i += 4) {
          // The three channels add up to 765 for white; below 600 counts as ink. A grey of 128
          // gives 384 and is marked '#', a pale grey of 210 gives 630 and is marked '.'.
          const dark = (data[i] ?? 255) + (data[i + 1] ?? 255) + (data[i + 2] ?? 255) < 600;
          if (dark) inked++;
          shape += dark ? '#' : '.';
        }
        return { cover: inked / 64, shape };
      }, shot.toString('base64'));
      // Of the 64 cells, 7 to 51 must be inked: an empty box covers 0 and a solid block covers 1,
      // and both fail.
      expect(drawn.cover, name).toBeGreaterThan(0.1);
      expect(drawn.cover, name).toBeLessThan(0.8);
      shapes.push(drawn.shape);
    }
    // Two icons with the same 64-character map would collapse into one entry and make the set
    // smaller.
    expect(new Set(shapes).size).toBe(names.length);
    expect(app.errors).toEqual([]);
  });

  it('a right-to-left start mirrors the page and starts every carousel on its last item', async () => {
    const { page } = app;
    await startSignedIn(page, () => app.open(), 'ar');
    expect(await page.evaluate(() => document.body.classList.contains('RTL'))).toBe(true);
    for (const cls of [
      'rtlHomeCarousel',
      'rtlCuisineCarousel',
      'rtlFoodPromoCarousel',
      'rtlSpecialCarousel',
      'rtlFeaturedCarousel',
      'rtlFavoritesCarousel',
    ]) {
      // Polled because a carousel may reach its end after it is drawn; the message names the class
      // that failed.
      await expect.poll(() => carouselAtEnd(page, cls), { message: cls }).toBe('at its end');
    }
    const direction = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).direction);
    expect(await direction('ons-page#home')).toBe('rtl');
    expect(await direction('ons-page#home .merchant_row')).toBe('rtl');
    expect(app.errors).toEqual([]);
  });
});
