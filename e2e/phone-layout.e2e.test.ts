// What a customer sees at phone size (390x844) where fixed parts meet scrolling content:
// the basket bar and the category button over the menu, the item form under its toolbar,
// the home's cards, the merchant list's toolbar, a failed form check above its bottom
// toolbar, and a booking form whose time list does not come.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basketDemo } from '../demo-server/actions/basket.ts';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { journey } from './harness.ts';
import { openBookTable, openMerchant } from './roads.ts';
import { addAndOpenCart, openMapAddressForm, seedLocation, skipHomeHints, waitForTop } from './stack.ts';

/**
 * Playwright locators are lazy: each use searches the document again, so one can be made before
 * its page is pushed and still holds after a redraw.
 */
const on = (page: Page, id: string) => page.locator(`ons-page[id="${id}"]`);

/**
 * Edges in CSS pixels from the top left corner of the viewport, so bottom is larger than top and
 * boxes of different elements compare directly. At 390x844 an element resting on the foot of the
 * screen has bottom 844.
 */
interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The box of the first element the selector finds, as the screen shows it. */
function boxOf(page: Page, selector: string): Promise<Box> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    // Unlike a locator action, evaluate does not wait for the element. Callers wait for it first,
    // and a missing one fails with its selector in the message.
    if (!el) throw new Error(`nothing at ${sel}`);
    const { top, bottom, left, right } = el.getBoundingClientRect();
    // Plain numbers come back from the browser, so two boxes can be compared whole with toEqual.
    return { top, bottom, left, right };
  }, selector);
}

/**
 * Scrolls the page's own content element, not the window. The browser clamps the offset to what
 * the content allows, and a page that is not found is passed over silently, so a caller that
 * depends on the movement has to check scrollTop itself.
 */
function scrollContent(page: Page, pageId: string, to: number): Promise<void> {
  return page.evaluate(
    ({ id, y }) => {
      const content = document.querySelector(`ons-page[id="${id}"] > .page__content`);
      if (content) content.scrollTop = y;
    },
    { id: pageId, y: to },
  );
}

/**
 * Both preparations run before open() so that the app starts with them in place. The wait for a
 * merchant row means the home list has been drawn when this returns.
 */
async function startSignedIn(app: { page: Page; open(): Promise<void> }): Promise<void> {
  await seedLocation(app.page, DEMO_USER_TOKEN);
  await skipHomeHints(app.page);
  await app.open();
  await app.page.locator('#home .merchant_row').first().waitFor({ state: 'visible' });
}

describe('the menu and the item form', () => {
  const app = journey();
  beforeAll(() => {
    basketDemo.cart_with_qty = true;
  });
  // The flag sits on an imported object that outlives this block. afterAll runs even when the test
  // fails, so the flag does not leak into later tests.
  afterAll(() => {
    basketDemo.cart_with_qty = false;
  });

  it('the basket bar stays at the foot while the menu scrolls, clear of the category button; the item form starts below its toolbar', async () => {
    const { page } = app;
    await startSignedIn(app);
    await page.locator('ons-page#home .mcard').filter({ hasText: 'Casa Nonna' }).first().click();
    await waitForTop(page, 'restaurant_page');
    const resto = on(page, 'restaurant_page');
    await resto.locator('.menu_item').filter({ hasText: 'Lasagne al forno' }).locator('.direct_add').click();
    await expect.poll(() => resto.locator('.cart-btn .basket_count').textContent()).toBe('1 item');

    const bar = 'ons-page#restaurant_page .cart-btn';
    // Taken before the scroll, as the reference for the comparison after it and for the category
    // button's position.
    const before = await boxOf(page, bar);
    // The bar's lower edge must lie within 24 pixels of the foot: 844 passes, 820 and 845 do not.
    expect(before.bottom).toBeGreaterThan(820);
    expect(before.bottom).toBeLessThanOrEqual(844);
    await scrollContent(page, 'restaurant_page', 600);
    // Proves that the menu really moved. Without this, the bar would keep its place trivially on a
    // menu that never scrolled.
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector('ons-page#restaurant_page > .page__content')?.scrollTop),
      )
      .toBeGreaterThan(0);
    expect(await boxOf(page, bar)).toEqual(before);

    // The category button lies above the bar: the count and the bar's tap are the bar's.
    // (The button slides up as the bar shows.)
    await expect
      .poll(async () => (await boxOf(page, 'ons-page#restaurant_page #fab_floating_category')).bottom)
      .toBeLessThanOrEqual(before.top);
    const count = await boxOf(page, `${bar} .basket_count`);
    // elementFromPoint gives the topmost element at the middle of the count, and closest() climbs
    // from there to the bar. Anything lying over the count would be returned instead and make this
    // false.
    const hit = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.cart-btn'), {
      x: (count.left + count.right) / 2,
      y: (count.top + count.bottom) / 2,
    });
    expect(hit).toBe(true);

    // The item form: its content starts under the toolbar and ends above the bottom toolbar.
    await scrollContent(page, 'restaurant_page', 0);
    await resto.locator('.menu_item').filter({ hasText: 'Spaghetti Carbonara' }).click();
    await waitForTop(page, 'item_details');
    // The size rows must be drawn before boxOf measures the first one, since boxOf does not wait.
    await on(page, 'item_details').locator('.size_row').first().waitFor();
    const toolbar = await boxOf(page, 'ons-page#item_details > ons-toolbar');
    const content = await boxOf(page, 'ons-page#item_details > .page__content');
    const firstSize = await boxOf(page, 'ons-page#item_details .size_row');
    // Touching edges pass: content may begin exactly where the toolbar ends.
    expect(content.top).toBeGreaterThanOrEqual(toolbar.bottom);
    expect(firstSize.top).toBeGreaterThanOrEqual(toolbar.bottom);
    const bottomBar = await boxOf(page, 'ons-page#item_details > ons-bottom-toolbar');
    expect(content.bottom).toBeLessThanOrEqual(bottomBar.top);
    const add = await boxOf(page, 'ons-page#item_details .add_to_cart');
    // Two booleans in one array, so a failure shows which edge is out: the button's top against
    // the bar, or its bottom against the screen.
    expect([add.top >= bottomBar.top, add.bottom <= 844]).toEqual([true, true]);
    expect(app.errors).toEqual([]);
  });
});

describe('the home and the merchant list', () => {
  const app = journey();

  it('offer cards fit the screen with their text inside, favourite logos are whole, the list toolbar is one line', async () => {
    const { page } = app;
    await startSignedIn(app);
    await page.locator('#home .special_card').first().waitFor();
    await page.locator('#home .favorite_card').first().waitFor();
    const cards = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#home .special_card')).map((card) => {
        const text = card.querySelector('.mcard_text') as HTMLElement;
        // scrollWidth exceeds clientWidth when text overflows sideways, even where the overflow is
        // clipped from view.
        return {
          width: card.getBoundingClientRect().width,
          textFits: text.scrollWidth <= text.clientWidth,
        };
      }),
    );
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(cards.length).toBeGreaterThan(1);
    for (const card of cards) {
      // At most 70% of the screen width, which is 273 pixels of 390.
      expect(card.width).toBeLessThanOrEqual(390 * 0.7);
      expect(card.textFits).toBe(true);
    }
    const logos = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#home .favorite_card .pic_logo')).map((logo) => {
        const box = logo.getBoundingClientRect();
        const strip = (logo.closest('.home_carousel') as HTMLElement).getBoundingClientRect();
        const card = (logo.closest('.favorite_card') as HTMLElement).getBoundingClientRect();
        // Vertical edges are compared at two levels: the logo within its card, then the card's
        // bottom within the carousel strip.
        return {
          size: [box.width, box.height],
          inside: box.top >= card.top && box.bottom <= card.bottom && card.bottom <= strip.bottom,
        };
      }),
    );
    expect(logos.length).toBeGreaterThan(0);
    for (const logo of logos) expect(logo).toEqual({ size: [60, 60], inside: true });

    await page.locator('#all_restaurant_wrapper .list_view_all').click();
    await waitForTop(page, 'restaurant_list');
    const deliver = on(page, 'restaurant_list').locator('.deliver_to');
    // The address has to be in the label before its lines are counted.
    await expect.poll(() => deliver.textContent()).toMatch(/Deliver to\s*:\s*Demo Street 1/);
    const lines = await page.evaluate(() => {
      const el = document.querySelector('ons-page[id="restaurant_list"] .deliver_to') as HTMLElement;
      const style = getComputedStyle(el);
      const range = document.createRange();
      range.selectNodeContents(el);
      // A range yields rectangles for the text it covers, and their distinct tops count the lines.
      // Rounding merges fractions: tops 12.2 and 12.4 count once, while a wrapped line at 30 would
      // make two.
      const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
      return { tops: tops.size, ellipsis: style.textOverflow, wrap: style.whiteSpace };
    });
    expect(lines).toEqual({ tops: 1, ellipsis: 'ellipsis', wrap: 'nowrap' });
    expect(app.errors).toEqual([]);
  });
});

describe('a failed check on the address form', () => {
  // The map form fills in its street from the device position, which the browser gives out when
  // the permission is granted too.
  const app = journey({
    geolocation: { latitude: 40.41685, longitude: -3.70385 },
    permissions: ['geolocation'],
  });

  it('shows the first field in error and its message above the APPLY bar, the message under its field', async () => {
    const { page } = app;
    // No token here, so the app opens as a guest on the welcome page, which has to be skipped to
    // reach the home.
    await seedLocation(page);
    await skipHomeHints(page);
    await app.open();
    await waitForTop(page, 'page_startup');
    await on(page, 'page_startup').locator('.startup_skip').click();
    await waitForTop(page, 'tabbar');
    await page.locator('ons-page#home .mcard').filter({ hasText: 'Tokyo Bento' }).first().click();
    await waitForTop(page, 'restaurant_page');
    await on(page, 'restaurant_page')
      .locator('.menu_item')
      .filter({ hasText: 'Chicken Teriyaki Bento' })
      .click();
    await waitForTop(page, 'item_details');
    await addAndOpenCart(page, '1');
    const form = await openMapAddressForm(page, '1 Market Square');
    // The location name is still empty, so applying fails the check and keeps the form open.
    await form.locator('.apply_address').click();
    await form.locator('input[name="location_name"] + label.error').waitFor();
    const input = await boxOf(page, 'ons-page[id="address_form"] input[name="location_name"]');
    const message = await boxOf(
      page,
      'ons-page[id="address_form"] input[name="location_name"] + label.error',
    );
    const bar = await boxOf(page, 'ons-page[id="address_form"] > ons-bottom-toolbar');
    expect(await form.locator('input[name="location_name"] + label.error').textContent()).toBe(
      'This field is required.',
    );
    expect(message.top).toBeGreaterThanOrEqual(input.bottom);
    expect(message.bottom).toBeLessThanOrEqual(bar.top);
    // Exact equality: the message lines up with the left edge of its field.
    expect(message.left).toBe(input.left);
  });
});

describe('a booking form whose time list does not come', () => {
  const app = journey();

  it('says so and offers a retry, which brings the times', async () => {
    const { page } = app;
    await startSignedIn(app);
    // Aborting makes the request fail as a lost connection would, rather than return an error
    // reply. It is set before the form opens, and the trailing star also matches a query string.
    await page.route('**/zumbrav2/api/GetMerchantTimeList*', (route) => route.abort());
    await openMerchant(page, '2');
    await openBookTable(page);
    const form = on(page, 'book_table');
    await expect
      .poll(() => form.locator('.time_list_failed').textContent())
      .toBe('Slow or no internet connection. Please check your internet settings');
    // A bare disabled attribute reads as an empty string and an absent one as null, so the test is
    // for null and not for truthiness.
    expect(await form.locator('.book_continue').getAttribute('disabled')).not.toBeNull();
    // Lifted before the retry is tapped, or that request would be aborted as well. The pattern
    // must equal the one given to route.
    await page.unroute('**/zumbrav2/api/GetMerchantTimeList*');
    await form.locator('.time_list_retry').click();
    await expect.poll(() => form.locator('select[name="booking_time"] option').count()).toBe(6);
    expect(await form.locator('.book_continue').getAttribute('disabled')).toBeNull();
  });
});
