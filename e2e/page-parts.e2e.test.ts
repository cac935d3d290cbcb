// Parts of pages that only a browser shows, on the demo server at phone size: the kit's
// progress bars have a height, `hidden` hides whatever display a rule gives, the receipt's
// order line sits inside its toolbar, round buttons are round, pictures of the search pages
// leave their spinners, the merchant page offers its share button, the welcome banner's dots
// clear "Skip" and a heading is followed by its list.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ordersDemo } from '../demo-server/actions/orders.ts';
import { DEMO_USER_TOKEN, startupDemo } from '../demo-server/actions/startup.ts';
import { journey } from './harness.ts';
import { openBookTable, openMerchant, tapOp } from './roads.ts';
import { seedLocation, skipHomeHints, waitForTop } from './stack.ts';

/**
 * Measures elements as the browser has laid them out: heights, positions, roundness and
 * visibility, which markup alone can't show. Apart from the welcome banner's test, each test
 * starts with signedIn and walks to its page, waits for content, and then measures through box or
 * asks the browser for visibility. The demo settings are shared objects changed in place, so a
 * test sets them before the app opens and they are put back after each test.
 */
const app = journey();
const savedOrders = { ...ordersDemo };
const savedStartup = { ...startupDemo };
// Runs after a failed test too. Without it the banner's startup options or a changed stage length
// would carry over into the tests that follow.
afterEach(() => {
  Object.assign(ordersDemo, savedOrders);
  Object.assign(startupDemo, savedStartup);
});

const on = (page: Page, id: string) => page.locator(`ons-page[id="${id}"]`);

/**
 * boundingBox gives null for an element that isn't visible; throwing here lets callers compare
 * plain numbers. Coordinates are relative to the viewport, so boxes of different elements can be
 * compared directly.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box: the element is not drawn');
  return found;
}

/** The signed-in customer at the home tab. */
async function signedIn(): Promise<Page> {
  // The token and the skipped hints are set up before the open, so that the app starts signed in
  // and no hint lies over the controls the tests tap.
  await seedLocation(app.page, DEMO_USER_TOKEN);
  await skipHomeHints(app.page);
  await app.open();
  await waitForTop(app.page, 'tabbar');
  return app.page;
}

/**
 * Opens the orders tab itself, because signedIn stops at the home tab. The clicks wait for their
 * targets, so no separate wait for the list or the sheet is needed.
 */
async function chooseForOrder(page: Page, merchant: string, entry: string): Promise<void> {
  await page.locator('ons-tab#tab-orders').click();
  await on(page, 'order_list').locator('.order_card', { hasText: merchant }).locator('.order_row').click();
  await page.locator('ons-action-sheet ons-action-sheet-button', { hasText: entry }).click();
}

/**
 * A radius of 50% alone also fits an ellipse: 48 by 40 would pass it. The sides must therefore
 * agree to within one pixel, which leaves room for fractional layout sizes. The computed radius
 * stays a percentage, so it can be compared as text.
 */
async function expectRound(locator: Locator): Promise<void> {
  const b = await box(locator);
  expect(b.width).toBeGreaterThanOrEqual(40);
  expect(Math.abs(b.width - b.height)).toBeLessThan(1);
  expect(await locator.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('50%');
}

/** Every picture of the page has left its spinner (loaded, or empty when broken). */
async function expectPicturesSettled(page: Locator): Promise<void> {
  const pictures = page.locator('.pic > span');
  // A page without pictures has no spinners and would pass the next check for nothing. This count
  // doesn't wait, so callers must have the content drawn before they call.
  expect(await pictures.count()).toBeGreaterThan(0);
  await expect.poll(() => page.locator('.pic > .pic_wait').count(), { timeout: 3000 }).toBe(0);
}

describe('tracking and the receipt', () => {
  it('the driver page shows how far the delivery has come, its round buttons round, the photo settled', async () => {
    // Turns the graphical page off, so that "Track Order" leads to the status history, where the
    // driver button is.
    ordersDemo.graphical = false;
    ordersDemo.stageMs = 60000;
    const page = await signedIn();
    await chooseForOrder(page, 'Pizza Vulcano', 'Track Order');
    await waitForTop(page, 'track_history');
    await on(page, 'track_history').locator('#track_driver_button').click();
    await waitForTop(page, 'track_driver');
    const driver = on(page, 'track_driver');
    await driver.locator('.track_row_driver').waitFor();
    const bar = driver.locator('ons-progress-bar.track_progress');
    // The kit's element builds this inner bar when it is set up. An unknown tag would stay in the
    // page without it and draw nothing.
    expect(await bar.evaluate((el) => el.querySelector('.progress-bar') !== null)).toBe(true);
    const drawn = await box(bar);
    expect(drawn.height).toBeGreaterThan(0);
    // The full width of the phone viewport, so the bar must run from edge to edge.
    expect(drawn.width).toBe(390);
    await expectRound(driver.locator('.track_back'));
    await expectRound(driver.locator('.track_recentre'));

    await driver.locator('.track_row_driver').click();
    await waitForTop(page, 'driver_info');
    await expectPicturesSettled(on(page, 'driver_info'));
    expect(app.errors).toEqual([]);
  });

  it('the graphical page has round buttons', async () => {
    // A long stage keeps the order from being delivered while the buttons are measured; on
    // delivery this page gives way to the review by itself.
    ordersDemo.stageMs = 60000;
    const page = await signedIn();
    await chooseForOrder(page, 'Pizza Vulcano', 'Track Order');
    await waitForTop(page, 'graphical_tracking');
    const graphical = on(page, 'graphical_tracking');
    await graphical.locator('.graphical_call').waitFor();
    for (const cls of ['.graphical_close', '.graphical_call', '.graphical_comment']) {
      await expectRound(graphical.locator(cls));
    }
  });

  it('the receipt shows its "Order ID #" line inside its toolbar', async () => {
    const page = await signedIn();
    await chooseForOrder(page, 'Saffron Lane', 'View Order');
    await waitForTop(page, 'view_order');
    const receipt = on(page, 'view_order');
    const ref = receipt.locator('.view_order_ref');
    await expect.poll(() => ref.textContent()).toBe('Order ID #1002');
    const line = await box(ref);
    const toolbar = await box(receipt.locator('ons-toolbar'));
    // A collapsed line could lie inside the toolbar without being readable, so its height is
    // checked before its position.
    expect(line.height).toBeGreaterThan(10);
    expect(line.y).toBeGreaterThanOrEqual(toolbar.y);
    // Compares bottom edges. With a toolbar from 0 to 44, a line at 26 that is 14 high ends at 40
    // and passes, while one at 34 ends at 48 and fails.
    expect(line.y + line.height).toBeLessThanOrEqual(toolbar.y + toolbar.height);
  });
});

describe('account pages', () => {
  it('the profile photo’s upload bar has a height once shown', async () => {
    const page = await signedIn();
    await page.locator('ons-tab#tab-profile').click();
    await tapOp(page, 'showPage', 'edit_profile');
    await waitForTop(page, 'edit_profile');
    const wrapper = on(page, 'edit_profile').locator('.progress_wrapper');
    // Asks for real visibility, not for the attribute: a stylesheet rule that sets display
    // overrides the browser's own rule for hidden, and the element would show in spite of it.
    expect(await wrapper.isVisible()).toBe(false);
    // What an upload's start does: the bar shows.
    await wrapper.evaluate((el) => el.removeAttribute('hidden'));
    expect((await box(wrapper.locator('ons-progress-bar'))).height).toBeGreaterThan(0);
  });

  it('the favourites and bookings searches show their logos, not spinners', async () => {
    const page = await signedIn();
    // Each pass starts and ends on the tab bar, so the second search begins from the same place as
    // the first. The term has to match at least one saved entry, or the wait for a result times
    // out.
    for (const [row, list, search, term, result] of [
      ['Favorites', 'favorite_list', 'favorite_search', 'Casa', '.favorite_small_row'],
      ['Booking History', 'booking_history', 'booking_search', 'TB', '.booking_small_row'],
    ] as const) {
      await page.locator('ons-tab#tab-profile').click();
      await page.locator('#account_menu .account_row', { hasText: row }).click();
      await waitForTop(page, list);
      await on(page, list).locator('.saved_search_box').click();
      await waitForTop(page, search);
      const screen = on(page, search);
      await screen.locator('#search_field_by_name').pressSequentially(term);
      await screen.locator(result).first().waitFor();
      await expectPicturesSettled(screen);
      await screen.locator('ons-back-button').click();
      await waitForTop(page, list);
      await on(page, list).locator('ons-back-button').click();
      await waitForTop(page, 'tabbar');
    }
  });

  it('the cards and the address book follow their heading at once', async () => {
    const page = await signedIn();
    for (const [id, list] of [
      ['creditcard_list', '#creditcard_list_item .creditcard_row'],
      ['addressbook_list', '#addressbook_list_item .addressbook_row'],
    ] as const) {
      await tapOp(page, 'showPage', id);
      await waitForTop(page, id);
      const screen = on(page, id);
      await screen.locator(list).first().waitFor();
      const intro = await box(screen.locator('.account_intro'));
      const first = await box(screen.locator(list).first());
      // The gap is the row's top less the intro's bottom. An intro at 60 that is 80 high ends at
      // 140; a first row at 160 leaves 20 and passes, one at 170 leaves 30 and fails.
      expect(first.y - (intro.y + intro.height)).toBeLessThanOrEqual(24);
      await screen.locator('ons-back-button').click();
      await waitForTop(page, 'tabbar');
    }
  });
});

describe('merchant pages', () => {
  it('the merchant page has its share button in the toolbar', async () => {
    const page = await signedIn();
    await openMerchant(page, '2');
    const share = on(page, 'restaurant_page').locator('ons-toolbar .share_button');
    expect(await share.isVisible()).toBe(true);
    expect(await share.getAttribute('aria-label')).toBe('Share');
    expect((await box(share)).width).toBeGreaterThanOrEqual(40);
    // A development build only says that it would share.
    await share.click();
    // The toast shows that the tap reached the button's handler, which visibility and size alone
    // don't prove.
    await page.locator('ons-toast').getByText('share will not work in debug mode').waitFor();
  });

  it('the booking form’s prefilled fields keep their labels', async () => {
    const page = await signedIn();
    await openMerchant(page, '2');
    await openBookTable(page);
    const form = on(page, 'book_table');
    // Labels matter here once the fields have values, so the test waits for the prefill; checked
    // earlier, the fields might still be empty.
    await expect.poll(() => form.locator('input[name="email"]').inputValue()).not.toBe('');
    for (const [name, label] of [
      ['booking_name', 'Name'],
      ['email', 'Email'],
      ['mobile', 'Mobile'],
    ]) {
      // Finds the row by the input it contains, so each label is checked against its own field and
      // not by its position in the form.
      const row = form.locator('.field_row', { has: page.locator(`input[name="${name}"]`) });
      const caption = row.locator('.field_label');
      expect(await caption.textContent()).toBe(label);
      expect(await caption.isVisible()).toBe(true);
      // y grows downwards, so a smaller value means that the label starts higher than its input.
      expect((await box(caption)).y).toBeLessThan((await box(row.locator('input'))).y);
    }
  });

  it('an item of a closed merchant has no add toolbar to tap', async () => {
    const page = await signedIn();
    await openMerchant(page, '11');
    await on(page, 'restaurant_page').locator('.menu_item').first().click();
    await waitForTop(page, 'item_details');
    const item = on(page, 'item_details');
    await item.locator('.item_name').waitFor();
    const toolbar = item.locator('.item_bottom_toolbar');
    // getAttribute gives null only when the attribute is absent, so its presence counts whatever
    // its value. Polled, since the toolbar may be hidden only after the item has arrived.
    await expect.poll(() => toolbar.getAttribute('hidden')).not.toBeNull();
    expect(await toolbar.isVisible()).toBe(false);
    expect(await item.locator('.add_to_cart').isVisible()).toBe(false);
  });
});

describe('the welcome banner', () => {
  it('its dots lie below "Skip" of the last slide', async () => {
    startupDemo.options = 2;
    // Keeps the carousel from moving on by itself while the last slide is measured.
    startupDemo.startup_auto_scroll = 0;
    await app.open();
    await waitForTop(app.page, 'page_startup2');
    const banner = on(app.page, 'page_startup2');
    await banner.locator('#startup_carousel .startup_slide').nth(2).waitFor({ state: 'attached' });
    // Jumps to the third slide, index 2, without animation, so that the boxes aren't taken halfway
    // through a slide. The cast is there because the DOM's element type doesn't know the kit's
    // method.
    await banner.locator('#startup_carousel').evaluate((el) =>
      (el as unknown as { setActiveIndex(i: number, o: object): void }).setActiveIndex(2, {
        animation: 'none',
      }),
    );
    const skip = banner.locator('.banner_skip');
    await expect.poll(async () => (await box(skip)).x).toBeGreaterThanOrEqual(0);
    const skipBox = await box(skip);
    const dots = await box(banner.locator('.dots'));
    expect(dots.y).toBeGreaterThanOrEqual(skipBox.y + skipBox.height);
    // 844 is the height of the viewport. If "Skip" ends at 780, dots at 790 that are 8 high end at
    // 798: clear of the button and still on the screen.
    expect(dots.y + dots.height).toBeLessThanOrEqual(844);
  });
});
