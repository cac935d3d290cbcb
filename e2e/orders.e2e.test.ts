// Orders on the demo server, signed in as the demo customer: an older order is viewed and
// ordered again into the cart; the order in progress is followed on the graphical page
// until it is delivered and then reviewed; the status history and the driver map poll
// only while they are on top.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER_TOKEN } from '../demo-server/actions/account.ts';
import { LIVE_ORDER_ID, ordersDemo } from '../demo-server/actions/orders.ts';
import { journey } from './harness.ts';
import { seedLocation, topPageId, waitForReset, waitForTop } from './stack.ts';

/**
 * Drives the orders tab in a real browser and checks both what the pages draw and what the demo
 * server ends up holding. Each journey begins with openOrders and goes on through chooseForOrder,
 * which picks a card by its merchant and one entry of its action sheet. The tests share one app
 * and the mutable ordersDemo settings, so a test that needs other settings changes them before
 * openOrders. Each test ends by requiring that app.errors is empty.
 */
const app = journey();
/**
 * A shallow copy made at load, before a test can change a setting. The restore writes these values
 * back into the same object, because the imported binding itself can't be replaced.
 */
const saved = { ...ordersDemo };
afterEach(() => Object.assign(ordersDemo, saved));

/**
 * Scopes a locator to one page of the stack. Pages underneath stay in the document, so a bare
 * class or back button could match in several of them, and Playwright refuses to click an
 * ambiguous match.
 */
const on = (page: Page, id: string) => page.locator(`ons-page[id="${id}"]`);

/** The signed-in customer on the orders tab, its first page of orders shown. */
async function openOrders(): Promise<void> {
  await seedLocation(app.page, DEMO_USER_TOKEN);
  await app.open();
  await waitForTop(app.page, 'tabbar');
  await app.page.locator('ons-tab#tab-orders').click();
  // Callers pick a card straight away, so this returns only when a card is visible. first() is
  // needed because the list holds several cards and waitFor accepts just one match.
  await on(app.page, 'order_list').locator('.order_card').first().waitFor();
}

/** Taps an order of the list and chooses an entry of its action sheet. */
async function chooseForOrder(merchant: string, entry: string): Promise<void> {
  // hasText matches a substring anywhere in the card, so the merchant must appear on exactly one
  // card; with two matches the click fails instead of choosing one.
  await on(app.page, 'order_list')
    .locator('.order_card', { hasText: merchant })
    .locator('.order_row')
    .click();
  const sheet = app.page.locator('ons-action-sheet');
  await sheet.getByText('What do you want to do?').waitFor();
  await sheet.locator('ons-action-sheet-button', { hasText: entry }).click();
}

/**
 * Searches the state of each visitor the server knows and returns the live order only once it
 * carries a review. A visitor without orders, or a live order not yet reviewed, gives undefined,
 * which lets a caller poll until the review arrives.
 */
function liveOrderOf(): { review: unknown } | undefined {
  for (const state of app.server.visitors.values()) {
    const orders = (state.orders as { orders: { order_id: number; review: unknown }[] } | undefined)?.orders;
    const live = orders?.find((o) => o.order_id === LIVE_ORDER_ID);
    if (live?.review) return live;
  }
  return undefined;
}

describe('orders', () => {
  it('an older order: its receipt, then re-ordered into the cart', async () => {
    await openOrders();
    const list = on(app.page, 'order_list');
    // allTextContents reads at once without waiting, so the poll repeats it until the four tabs
    // are there, in this order.
    await expect
      .poll(() => list.locator('.order_tab').allTextContents())
      .toEqual(['All', 'Processing', 'Completed', 'Cancelled']);

    await chooseForOrder('Saffron Lane', 'View Order');
    await waitForTop(app.page, 'view_order');
    const receipt = on(app.page, 'view_order');
    await receipt.locator('.order_table').getByText('ZL-1002').waitFor();
    expect(await receipt.locator('.view_order_ref').textContent()).toBe('Order ID #1002');
    // The food-tax totals stand in the place of the receipt's own summary.
    await receipt.locator('.order_details_html').getByText('Food tax (12%)').waitFor();
    // count() doesn't wait either, and would give 0 on a receipt that is still empty. The wait for
    // the food tax line above is what makes this zero meaningful.
    expect(await receipt.locator('.summary-wrap').count()).toBe(0);
    await receipt.locator('ons-back-button').click();
    await waitForTop(app.page, 'tabbar');

    await chooseForOrder('Saffron Lane', 'Re-Order');
    await waitForTop(app.page, 'cart');
    // The cart shows the order's lines, as the server's cart now holds them.
    const cart = on(app.page, 'cart');
    // The lists below are read once each, so the lines have to be drawn first.
    await cart.locator('.cart_line').first().waitFor();
    expect(await cart.locator('.cart_line .item_name').allTextContents()).toEqual([
      'Butter chicken',
      'Chana Masala',
    ]);
    expect(await cart.locator('.cart_line .qty_badge').allTextContents()).toEqual(['1', '2']);
    // One size for two lines: just one of the dishes shows a size, so the list is shorter than the
    // names and badges above.
    expect(await cart.locator('.cart_line .size_words').allTextContents()).toEqual(['Regular']);
    expect(await app.page.evaluate(() => localStorage.getItem('cart_merchant_id'))).toBe('2');
    expect(await app.page.evaluate(() => localStorage.getItem('cart_re_order'))).toBe('1');
    expect(app.errors).toEqual([]);
  });

  it('an order found by the search opens its receipt; a pending order is cancelled with a reason', async () => {
    await openOrders();
    await on(app.page, 'order_list').locator('.order_search_box').click();
    await waitForTop(app.page, 'order_search');
    const search = on(app.page, 'order_search');
    // Types key by key, so the field gets key events as from a customer; fill would set the text
    // without them.
    await search.locator('#search_field_by_name').pressSequentially('saffron');
    await search.locator('.order_search_row', { hasText: 'ZL-1002' }).click();
    await waitForTop(app.page, 'view_order');
    await on(app.page, 'view_order').locator('.order_table').getByText('Saffron Lane').waitFor();
    // The receipt was opened from the search, so the first back returns there and a second one is
    // needed to reach the tab bar.
    await on(app.page, 'view_order').locator('ons-back-button').click();
    await waitForTop(app.page, 'order_search');
    await search.locator('ons-back-button').click();
    await waitForTop(app.page, 'tabbar');

    await chooseForOrder('Tokyo Bento', 'Cancel Order');
    await waitForTop(app.page, 'cancel_order_form');
    const cancel = on(app.page, 'cancel_order_form');
    await cancel.locator('.order_form_header').getByText('ZL-1006').waitFor();
    await cancel.locator('.order_form_submit').click();
    // The reason is required.
    expect(await topPageId(app.page)).toBe('cancel_order_form');
    await cancel.locator('textarea[name="cancel_reason"]').fill('Ordered twice');
    await cancel.locator('.order_form_submit').click();
    await waitForTop(app.page, 'tabbar');
    // The list isn't reopened or reloaded by the test: the card beneath the form must itself take
    // up the new status and the reason.
    await on(app.page, 'order_list')
      .locator('.order_card', { hasText: 'Tokyo Bento' })
      .getByText('Cancelled: Ordered twice')
      .waitFor();
    expect(app.errors).toEqual([]);
  });

  it('the order in progress is followed on the graphical page until delivered, then reviewed', async () => {
    // Placing an order needs the payment screens; the journey follows the seeded order in progress.
    ordersDemo.stageMs = 1500;
    await openOrders();
    await chooseForOrder('Pizza Vulcano', 'Track Order');
    // With the demo's own graphical setting, "Track Order" leads here; the last test turns that
    // setting off and the same entry leads to track_history.
    await waitForReset(app.page, 'graphical_tracking');
    const graphical = on(app.page, 'graphical_tracking');
    await graphical.locator('.estimation_merchant').getByText('Pizza Vulcano').waitFor();
    expect(await graphical.locator('.graphical_call').getAttribute('href')).toBe('tel:+15550123');

    // Delivered: the check mark, and 4 s later the review page.
    await graphical.locator('.graphical_check').waitFor({ state: 'visible', timeout: 20000 });
    expect(await graphical.locator('.graphical_ring').getAttribute('value')).toBe('100');
    await waitForTop(app.page, 'add_review');
    const review = on(app.page, 'add_review');
    await review.locator('.order_form_header').getByText('Pizza Vulcano').waitFor();
    // nth counts from zero, so nth(4) is the fifth star and the server should store a rating of 5.
    await review.locator('.raty-stars-editable .star').nth(4).click();
    await review.locator('textarea[name="review"]').fill('Hot and fast, thank you!');
    await review.locator('.order_form_submit').click();
    await waitForReset(app.page, 'tabbar');
    // Polled because the page can change before the server's state is read. The whole review is
    // compared, so as_anonymous must be 0 when that choice was left alone.
    await expect
      .poll(() => liveOrderOf()?.review)
      .toEqual({
        rating: 5,
        review: 'Hot and fast, thank you!',
        as_anonymous: 0,
      });
    expect(app.errors).toEqual([]);
  }, 40000);

  it('the status history and the driver map poll only while they are on top', async () => {
    ordersDemo.graphical = false;
    // Longer than this test's 40 s limit, so the order doesn't move on to another stage while the
    // polling is watched.
    ordersDemo.stageMs = 60000;
    const polls: string[] = [];
    // Registered before the app opens, so no request is missed. Only the last segment of the path
    // is compared, which leaves the query string out.
    app.page.on('request', (request) => {
      const action = new URL(request.url()).pathname.split('/').pop() ?? '';
      if (['getOrderHistory2', 'TrackDriver', 'TrackOrderGraphical'].includes(action)) polls.push(action);
    });
    await openOrders();
    await chooseForOrder('Pizza Vulcano', 'Track Order');
    await waitForTop(app.page, 'track_history');
    const history = on(app.page, 'track_history');
    await history.locator('.history_step').first().waitFor();
    await expect.poll(() => polls.includes('getOrderHistory2'), { timeout: 10000 }).toBe(true);

    await history.locator('#track_driver_button').click();
    await waitForTop(app.page, 'track_driver');
    const driver = on(app.page, 'track_driver');
    await driver.locator('.track_row_driver').getByText('Marco Rossi').waitFor();
    await expect.poll(() => polls.includes('TrackDriver'), { timeout: 10000 }).toBe(true);

    await driver.locator('ons-back-button').click();
    await waitForTop(app.page, 'track_history');
    await history.locator('ons-back-button').click();
    await waitForTop(app.page, 'tabbar');
    // The mark is set once the tab bar is on top, so requests made while either page was open fall
    // before it.
    const seen = polls.length;
    // Nothing signals that a request did not happen, so a fixed wait is needed. It has to stay
    // longer than the pages' polling interval, or the check below would pass without proving
    // anything.
    await app.page.waitForTimeout(5000);
    // Comparing the names instead of a count makes a failure show which action went on polling.
    expect(polls.slice(seen)).toEqual([]);
    expect(await topPageId(app.page)).toBe('tabbar');
    expect(app.errors).toEqual([]);
  }, 40000);
});
