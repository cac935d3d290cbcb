// The account's saved lists on the demo server, signed in: a merchant is made a favourite
// from its page, opened from the favourites and booked; the booking is cancelled from the
// history; a card is added; an address is added in the address book.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { journey } from './harness.ts';
import { openBookTable, openMerchant } from './roads.ts';
import { seedLocation, topPageId, waitForTop } from './stack.ts';

const app = journey();

const on = (page: Page, id: string) => page.locator(`ons-page[id="${id}"]`);
const menuRow = (page: Page, text: string) => page.locator('#account_menu .account_row', { hasText: text });
const sheetButton = (page: Page, text: string) => page.locator('ons-action-sheet-button', { hasText: text });
const alertButton = (page: Page, text: string) =>
  page.locator('ons-alert-dialog .alert-dialog-button', { hasText: text });

async function back(page: Page, to: string): Promise<void> {
  await on(page, await topPageId(page))
    .locator('ons-back-button')
    .click();
  await waitForTop(page, to);
}

async function openAccountRow(page: Page, text: string, pageId: string): Promise<void> {
  await page.locator('ons-tab#tab-profile').click();
  await menuRow(page, text).click();
  await waitForTop(page, pageId);
}

describe('favourites, bookings, cards and addresses', () => {
  it('favourite a merchant, book a table from the favourites, cancel it; add a card; add an address', async () => {
    const { page } = app;
    await seedLocation(page, DEMO_USER_TOKEN);
    await app.open();
    await waitForTop(page, 'tabbar');

    // The merchant's heart makes it a favourite.
    await openMerchant(page, '2');
    const heart = on(page, 'restaurant_page').locator('.favorite_button');
    await heart.waitFor();
    await heart.click();
    await on(page, 'restaurant_page').locator('.favorite_button.is_favorite').waitFor();
    await back(page, 'tabbar');

    // The favourites list shows it; its sheet opens its menu.
    await openAccountRow(page, 'Favorites', 'favorite_list');
    const favourite = on(page, 'favorite_list').locator('.favorite_row', { hasText: 'Saffron Lane' });
    await favourite.waitFor();
    await favourite.click();
    await sheetButton(page, 'View Menu').click();
    await waitForTop(page, 'restaurant_page');

    // INFO, then "Book a Table".
    await openBookTable(page);
    const form = on(page, 'book_table');
    const dates = form.locator('select[name="date_booking"] option');
    await expect.poll(() => dates.count()).toBe(4);
    // The contact fields come from the signed-in customer.
    await expect.poll(() => form.locator('input[name="email"]').inputValue()).not.toBe('');
    const times = form.locator('select[name="booking_time"] option');
    await expect.poll(() => times.count()).toBe(6);
    // Another date brings its own times.
    const secondDate = await dates.nth(1).getAttribute('value');
    await form.locator('select[name="date_booking"]').selectOption(secondDate ?? '');
    await expect.poll(() => times.first().getAttribute('value')).toBe('13:00');
    await form.locator('input[name="number_guest"]').fill('3');
    await form.locator('.book_continue:not([disabled])').click();
    await waitForTop(page, 'booking_receipt');
    await expect
      .poll(() => on(page, 'booking_receipt').locator('.booking_message').textContent())
      .toMatch(/table for 3 .* Booking ID #TB-00033/);
    // Back to the merchant's page, not to the form.
    await on(page, 'booking_receipt').locator('.booking_back').click();
    await waitForTop(page, 'about');
    await back(page, 'restaurant_page');
    await back(page, 'favorite_list');
    await back(page, 'tabbar');

    // The history lists the booking; its sheet cancels it, and the list is drawn again.
    await openAccountRow(page, 'Booking History', 'booking_history');
    const history = on(page, 'booking_history');
    expect(await history.locator('#booking_tabs .booking_tab').allTextContents()).toEqual([
      'All',
      'Pending',
      'Approved',
      'Cancelled',
    ]);
    const booking = history.locator('.booking_row', { hasText: 'TB-00033' });
    await booking.waitFor();
    await booking.locator('.booking_tap').click();
    await sheetButton(page, 'Cancel booking').click();
    await page.locator('ons-alert-dialog .alert-dialog-title', { hasText: 'CANCEL BOOKING' }).waitFor();
    await alertButton(page, 'Yes').click();
    await history.locator('#booking_tabs .booking_tab', { hasText: 'Cancelled' }).click();
    await history.locator('.booking_row', { hasText: 'TB-00033' }).waitFor();
    await history.locator('.booking_row', { hasText: 'TB-00033' }).locator('.booking_tap').click();
    // A cancelled booking offers its details only.
    await sheetButton(page, 'View details').waitFor();
    expect(await sheetButton(page, 'Cancel booking').count()).toBe(0);
    await sheetButton(page, 'View details').click();
    await waitForTop(page, 'booking_details');
    await on(page, 'booking_details').locator('.booking_detail_row', { hasText: 'Cancelled' }).waitFor();
    await back(page, 'booking_history');
    await back(page, 'tabbar');

    // A new card: its number is grouped as it is typed and shows masked in the list.
    await openAccountRow(page, 'Credit Cards', 'creditcard_list');
    const cards = on(page, 'creditcard_list').locator('.creditcard_row');
    await expect.poll(() => cards.count()).toBe(2);
    await on(page, 'creditcard_list').locator('.add_card_button').click();
    await waitForTop(page, 'creditcard_add');
    const card = on(page, 'creditcard_add');
    await card.locator('input[name="card_name"]').fill('Dana Reyes');
    await card.locator('input[name="credit_card_number"]').pressSequentially('4012-8888 8888-1881');
    expect(await card.locator('input[name="credit_card_number"]').inputValue()).toBe('4012 8888 8888 1881');
    await card.locator('select[name="expiration_month"]').selectOption('11');
    await card.locator('input[name="cvv"]').fill('123');
    await card.locator('input[name="billing_address"]').fill('12 Mango Street');
    await card.locator('#save_cc_button').click();
    await waitForTop(page, 'creditcard_list');
    await expect.poll(() => cards.count()).toBe(3);
    expect(await cards.last().locator('.list-item__title').textContent()).toBe('XXXX XXXX XXXX 1881');
    // Neither the number nor the code is kept on the device.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(kept).not.toContain('4012');
    await back(page, 'tabbar');

    // A new address in the map form.
    await openAccountRow(page, 'Address Book', 'addressbook_list');
    const addresses = on(page, 'addressbook_list').locator('.addressbook_row');
    await expect.poll(() => addresses.count()).toBe(2);
    await on(page, 'addressbook_list').locator('.add_address_button').click();
    await waitForTop(page, 'address_book');
    const address = on(page, 'address_book');
    await expect.poll(() => address.locator('select[name="country_code"] option').count()).toBe(3);
    await address.locator('input[name="street"]').fill('5 Lotus Lane');
    await address.locator('input[name="city"]').fill('Quezon City');
    await address.locator('input[name="state"]').fill('Metro Manila');
    await address.locator('input[name="zipcode"]').fill('1100');
    await address.locator('input[name="location_name"]').fill('Flat 2B');
    await address.locator('.save_address_button').click();
    await waitForTop(page, 'addressbook_list');
    await expect.poll(() => addresses.count()).toBe(3);
    expect(await addresses.last().locator('.list-item__title').textContent()).toContain('5 Lotus Lane');
  });
});
