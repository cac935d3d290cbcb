// The notifications inbox and the loyalty points on the demo server: a signed-in customer
// opens them from the account tab.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { journey } from './harness.ts';
import { waitForTop } from './stack.ts';

/**
 * Returns once a tab is visible and the tabbar is the top page, so callers can click tabs straight
 * away. The storage script has to be registered before open(), as it applies to later page loads
 * only.
 */
async function startOnTabbar(page: Page, open: () => Promise<void>): Promise<void> {
  await page.addInitScript((token) => {
    localStorage.setItem('user_token', token);
    localStorage.setItem('location_lat', '14.5995');
    localStorage.setItem('location_lng', '120.9842');
    localStorage.setItem('location_address', 'Demo Street 1');
    localStorage.setItem(
      'geocoded_address',
      JSON.stringify({ formatted_address: 'Demo Street 1', lat: '14.5995', lng: '120.9842' }),
    );
  }, DEMO_USER_TOKEN);
  await open();
  await page.locator('ons-tabbar ons-tab').first().waitFor({ state: 'visible' });
  await waitForTop(page, 'tabbar');
}

/**
 * The text matches as a case-insensitive substring, so pass one that fits a single row: a click on
 * a locator that finds several elements throws.
 */
const menuRow = (page: Page, text: string) => page.locator('#account_menu .account_row', { hasText: text });

/** The account tab, signed in, then one of its rows. */
async function fromAccountTab(page: Page, row: string): Promise<void> {
  await page.locator('ons-tab#tab-profile').click();
  await menuRow(page, row).click();
}

/**
 * Makes a single move to the bottom. If the page is already there, the offset doesn't change and
 * no scroll event follows.
 */
async function scrollToBottom(page: Page, pageId: string): Promise<void> {
  await page.locator(`#${pageId} .page__content`).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * A locator is looked up anew at each use, so counts taken after a reload see the new rows.
 */
const rows = (page: Page) => page.locator('#notifications_list_item .notification_row');
const trash = (page: Page) =>
  page.locator('#notifications .noti_remove_div [data-tap="markAllNotifications"]');

describe('notifications and points', () => {
  const app = journey();

  it('the inbox lists the messages, grows by scrolling, removes one, then all', async () => {
    const { page } = app;
    await startOnTabbar(page, () => app.open());
    await fromAccountTab(page, 'Notifications');
    await expect.poll(() => rows(page).count()).toBe(10);
    await trash(page).waitFor({ state: 'visible' });
    // A message with angle brackets and an ampersand shows them as text.
    expect(await rows(page).nth(1).locator('.list-item__subtitle').first().textContent()).toBe(
      'Burgers & fries <2 for 1> at Burger Foundry, Saturday and Sunday only.',
    );

    // The first page holds 10 messages, and reaching the bottom brings 10 more.
    await scrollToBottom(page, 'notifications');
    await expect.poll(() => rows(page).count()).toBe(20);

    // Removing takes three steps: the row opens an action sheet, its Remove button opens a dialog,
    // and Yes confirms. Waiting for the dialog's title makes sure the Yes belongs to this
    // question.
    await rows(page).first().click();
    await page.locator('ons-action-sheet-button', { hasText: 'Remove' }).click();
    await page
      .locator('ons-alert-dialog .alert-dialog-title', { hasText: 'Remove from notification list' })
      .waitFor();
    await page.locator('ons-alert-dialog .alert-dialog-button', { hasText: 'Yes' }).click();
    // The list is fetched again from its first page, without the removed message.
    await expect
      .poll(() => rows(page).first().locator('.list-item__title').textContent())
      .toBe('Weekend deal');
    // Ten rows, not 19, show that the list started over from its first page instead of just
    // dropping the row.
    await expect.poll(() => rows(page).count()).toBe(10);

    await trash(page).click();
    await page
      .locator('ons-alert-dialog .alert-dialog-title', { hasText: 'Remove all notification' })
      .waitFor();
    await page.locator('ons-alert-dialog .alert-dialog-button', { hasText: 'Yes' }).click();
    // Waiting for the empty text comes first because the two counts after it are read once,
    // without polling. The remove-all button has to be gone from the page as well, not just
    // hidden.
    await expect
      .poll(() => page.locator('#notifications .notifications_loader').textContent())
      .toContain('No notifications');
    expect(await rows(page).count()).toBe(0);
    expect(await trash(page).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('the points by type open the history of one type, both of its pages', async () => {
    const { page } = app;
    await startOnTabbar(page, () => app.open());
    await fromAccountTab(page, 'Points');
    const types = page.locator('#points_list_item .point_summary_row');
    await expect.poll(() => types.count()).toBe(4);
    expect(await types.first().textContent()).toContain('Income Points');

    await types.first().click();
    const history = page.locator('#points_details_item .point_history_row');
    // Two pages (10 and 3 rows): a first page that does not fill the screen asks for the next.
    await expect.poll(() => history.count()).toBe(13);
    expect(await history.first().textContent()).toContain('Order #1001 at Casa Nonna');
    // With both pages in, another scroll to the bottom must not add or repeat rows, so the count
    // stays at 10 + 3 = 13.
    await scrollToBottom(page, 'points_details');
    expect(await history.count()).toBe(13);
    expect(app.errors).toEqual([]);
  });
});
