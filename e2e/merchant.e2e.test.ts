/*
 * Walks through ordering in a browser: from a merchant's card to the menu and the merchant's other
 * pages, and from an item's form to the cart and out of it again. Both tests start signed in with
 * a stored location and with the home's hints marked as seen. Pages pile up on the navigator, so
 * the helpers address the uppermost one and the tests go back in the reverse order of opening.
 * Gestures that should cause a request run together with the wait for it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { pullDown } from './gestures.ts';
import { journey } from './harness.ts';
import { seedLocation } from './stack.ts';

/** Taps a merchant's card on the home tab. */
async function tapMerchant(page: Page, name: string): Promise<void> {
  await page.locator('ons-page#home .mcard').filter({ hasText: name }).first().click();
}

/**
 * The last child of the navigator is the uppermost page. Being a selector and not an element, it
 * is looked up afresh at each use and follows pushes and pops.
 */
const top = '#nav > ons-page:last-child';

/**
 * A missing page_action reads as the empty string, so the first load of the menu matches neither
 * the pull nor the scroll.
 */
function menuRequest(page: Page, pageAction: string) {
  return page.waitForRequest((r) => {
    if (!r.url().includes('/zumbrav2/api/getMerchantMenu?')) return false;
    return (new URL(r.url()).searchParams.get('page_action') ?? '') === pageAction;
  });
}

/** Scrolls the top page to its end (from a little above it, so that the page does scroll). */
async function scrollToBottom(page: Page): Promise<void> {
  const content = page.locator(`${top} .page__content`);
  await content.evaluate((el) => {
    // On a page already at its end, setting the end again would cause no scroll event. With a
    // height of 2000 and 700 visible, this goes to 1000 and the second step to 1300. On a short
    // page the negative value becomes 0.
    el.scrollTop = el.scrollHeight - el.clientHeight - 300;
  });
  // Gives the page time to notice the first position before the second one replaces it.
  await page.waitForTimeout(50);
  await content.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

async function back(page: Page): Promise<void> {
  // Pages further down keep their back buttons in the document, so the search is limited to the
  // uppermost page.
  await page.locator(`${top} ons-back-button`).click();
}

describe('merchant page', () => {
  const app = journey();

  it('a merchant card opens the menu, which refreshes, grows to its end and leads to the merchant’s pages', async () => {
    const { page } = app;
    await seedLocation(page, DEMO_USER_TOKEN);
    // No address or location hint over the home.
    await page.addInitScript(() => {
      localStorage.setItem('tooltip_home', '1');
      localStorage.setItem('recheck_location', '1');
    });
    await app.open();
    await page.locator('ons-tabbar ons-tab').first().waitFor({ state: 'visible' });
    await tapMerchant(page, 'Casa Nonna');

    const resto = page.locator('ons-page#restaurant_page');
    await expect.poll(() => resto.locator('.resto_name').textContent()).toBe('Casa Nonna');
    const categories = resto.locator('.menu_category');
    await expect.poll(() => categories.count()).toBe(4);
    // The first category starts unfolded, and its items can be read without a tap.
    expect(await categories.first().getAttribute('class')).toContain('list-item--expanded');
    expect(await resto.locator('.menu_item').first().textContent()).toContain('Lasagne al forno');
    // Two offers and a voucher: the strip shows the first offer and the first voucher.
    expect(await resto.locator('.offer_entry').allTextContents()).toEqual([
      '10% off orders over $25',
      'NONNA5: $5 off your first order',
    ]);

    const [refresh] = await Promise.all([
      menuRequest(page, 'pull_refresh'),
      pullDown(page, top, `${top} .white_list_wrapper`),
    ]);
    expect(new URL(refresh.url()).searchParams.get('merchant_id')).toBe('1');
    // The menu already shows four categories before the pull, so the count below would pass at
    // once. Waiting for the reply makes it speak about the time after the refresh.
    await refresh.response();
    await expect.poll(() => categories.count()).toBe(4);
    // The hook is released a second after the pull.
    await expect
      .poll(() => resto.locator('#restaurant_page_pull_hook').textContent())
      .toBe('Pull to refresh');

    const [second] = await Promise.all([menuRequest(page, 'infinite_scroll'), scrollToBottom(page)]);
    expect(new URL(second.url()).searchParams.get('page')).toBe('1');
    // Four more categories join the first four; a reply that replaced them would leave the count
    // at 4.
    await expect.poll(() => categories.count()).toBe(8);
    // The pager takes the next scroll once the previous one has been released.
    await expect
      .poll(
        async () => {
          // A scroll made while the pager is still held has no effect, so each round of the poll
          // scrolls again until the last page brings the ninth category.
          await scrollToBottom(page);
          return categories.count();
        },
        { timeout: 10_000 },
      )
      .toBe(9);
    expect(await categories.last().locator('.category_name').textContent()).toBe('Caffè');

    // INFO opens the about page.
    await resto.locator('.resto_info_link').click();
    const about = page.locator('ons-page#about');
    await expect.poll(() => about.locator('.about_name').textContent()).toBe('Casa Nonna');
    expect(await about.locator('.opening_row').count()).toBe(7);
    expect(await about.locator('.about_phone a').getAttribute('href')).toMatch(/^tel:\+34915551/);

    // The stars of the about page open the reviews.
    await about.locator('.rating_row').click();
    const reviews = page.locator('ons-page#reviews .review_row');
    await expect.poll(() => reviews.count()).toBe(10);
    expect(await page.locator('ons-page#reviews .review_reply').count()).toBeGreaterThan(0);
    // Returns to the about page, which stayed open underneath and is used again for the map.
    await back(page);

    // The map section of the about page opens the location page.
    await about.locator('.about_section').filter({ hasText: 'Location on Map' }).click();
    const location = page.locator('ons-page#location');
    await expect.poll(() => location.locator('.print_merchant_name').textContent()).toBe('Casa Nonna');
    await expect.poll(() => location.locator('#location_map .leaflet-marker-icon').count()).toBe(1);
    await back(page);
    // The first step back leaves the location page, this one the about page, so the menu is
    // uppermost again.
    await back(page);
    await expect.poll(() => page.locator(top).getAttribute('id')).toBe('restaurant_page');
    expect(app.errors).toEqual([]);
  });
});

describe('item form and cart', () => {
  const app = journey();

  it('an item with sizes and add-ons goes into the cart, the badge counts it, and the cart removes it', async () => {
    const { page } = app;
    await seedLocation(page, DEMO_USER_TOKEN);
    await page.addInitScript(() => {
      localStorage.setItem('tooltip_home', '1');
      localStorage.setItem('recheck_location', '1');
    });
    await app.open();
    await page.locator('ons-tabbar ons-tab').first().waitFor({ state: 'visible' });
    await page.locator('ons-page#home .mcard').filter({ hasText: 'Casa Nonna' }).first().click();
    const resto = page.locator('ons-page#restaurant_page');
    await resto.locator('.menu_item').filter({ hasText: 'Spaghetti Carbonara' }).click();

    const item = page.locator('ons-page#item_details');
    await expect.poll(() => item.locator('.item_name').textContent()).toBe('Spaghetti Carbonara');
    // The regular size is chosen beforehand, and its value joins price and size name with bars.
    // The posted price below has the same form.
    expect(await item.locator('input.inv_price:checked').getAttribute('value')).toBe('12.50|Regular|1');
    // The cheese is required: without it the form is not sent.
    await item.locator('.add_to_cart').click();
    await expect
      .poll(() => item.locator('.required_addon').textContent())
      .toBe('You must select at least one addon for Cheese');
    await item.locator('.size_row').filter({ hasText: 'Large' }).click();
    await item.locator('.addon_row').filter({ hasText: 'Pecorino' }).click();
    // The second cheese takes the place of the first, as the posted form shows further down.
    await item.locator('.addon_row').filter({ hasText: 'Burrata' }).click();
    await item.locator('.qty_plus').click();
    const [added] = await Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/zumbrav2/api/addToCart')),
      item.locator('.add_to_cart').click(),
    ]);
    const posted = new URLSearchParams(added.postData() ?? '');
    // The price is that of one large portion. The quantity of 2 travels in its own field and is
    // not multiplied in.
    expect(posted.get('price')).toBe('15.50|Large|2');
    expect(posted.get('qty')).toBe('2');
    // Reading all values under this name shows that Burrata is the only one and that Pecorino was
    // dropped.
    expect(posted.getAll('sub_item[12][1]')).toEqual(['122|3.50|Burrata']);

    // Back on the merchant page; the count comes and the cart tab's badge shows it.
    await expect.poll(() => page.locator(top).getAttribute('id')).toBe('restaurant_page');
    // The badge counts portions and not lines: one line with a quantity of 2 gives "2".
    await expect.poll(() => page.locator('#tab-cart').getAttribute('badge'), { timeout: 5000 }).toBe('2');
    // The merchant page covers the tab bar, so it has to be left before the cart tab can be
    // tapped.
    await back(page);
    await page.locator('#tab-cart').click();
    const cart = page.locator('ons-page#cart');
    await expect.poll(() => cart.locator('.cart_line .item_name').textContent()).toBe('Spaghetti Carbonara');
    expect(await cart.locator('.cart_line .qty_badge').textContent()).toBe('2');
    expect(await cart.locator('.cart_line .size_words').textContent()).toBe('Large');
    await cart.locator('.cart_line_remove').click();
    // The cart asks before it removes a line, and the line goes only after this confirmation.
    await page.locator('ons-alert-dialog-button').filter({ hasText: 'Remove' }).click();
    await expect.poll(() => cart.locator('.cart_line').count()).toBe(0);
    // An empty cart sets the badge to an empty string, not to "0".
    await expect.poll(() => page.locator('#tab-cart').getAttribute('badge')).toBe('');
    expect(app.errors).toEqual([]);
  });
});
