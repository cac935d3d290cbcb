/*
 * Walks one cart through the choices a customer can make before ordering and checks the money
 * after each. The test is a single chain: the two portions added at the start set the amounts, and
 * each later total builds on the choices still in force. Rows are read by their label and choices
 * are made through dialogs, each closed before the next step. It ends with an order that is held
 * back for want of a pickup time.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { journey } from './harness.ts';
import { openMerchantFromHome, topPageId, waitForStill } from './stack.ts';

/**
 * The last page in the navigator is the one on top, so a back button found through this belongs to
 * the page in view.
 */
const top = '#nav > ons-page:last-child';

/** The value of the cart's money row whose label starts with the text. */
function money(page: Page, label: string) {
  // The label is anchored at its start, so Total does not also find Sub Total. It is used as a
  // pattern, so characters such as brackets in a label would need escaping.
  return page
    .locator('ons-page#cart .cart_row')
    .filter({ has: page.locator('.cart_row_label', { hasText: new RegExp(`^${label}`) }) })
    .locator('.cart_row_value')
    .first()
    .textContent({ timeout: 5000 });
}

/** Taps a row of the open choice dialog. */
async function choose(page: Page, dialog: string, text: string | RegExp): Promise<void> {
  // A string matches any row that contains it, and the first match is taken, so the text has to be
  // specific enough. Waiting for the dialog to hide keeps it from covering the next tap.
  const row = page.locator(`ons-dialog#${dialog} .choice_row`).filter({ hasText: text }).first();
  await row.waitFor({ state: 'visible' });
  await row.click();
  await page.locator(`ons-dialog#${dialog}`).waitFor({ state: 'hidden' });
}

describe('cart and checkout choices', () => {
  const app = journey();

  it('shows the lines and totals; a service, date, time and ASAP; a voucher, a tip and the voucher taken off', async () => {
    const { page } = app;
    await openMerchantFromHome(app, 'Casa Nonna', DEMO_USER_TOKEN);
    await page.locator('ons-page#restaurant_page .menu_item').filter({ hasText: 'Lasagne al forno' }).click();
    const item = page.locator('ons-page#item_details');
    await expect.poll(() => item.locator('.item_name').textContent()).toBe('Lasagne al forno');
    await item.locator('.qty_plus').click();
    await item.locator('.add_to_cart').click();
    // One portion by default plus one tap on the plus makes 2.
    await expect.poll(() => page.locator('#tab-cart').getAttribute('badge'), { timeout: 5000 }).toBe('2');
    await waitForStill(page);
    await page.locator(`${top} ons-back-button`).click();
    await page.locator('#tab-cart').click();

    // Lines and totals of a delivery cart: 2 x 11.90 (14.00 less its discount), $1.99 delivery,
    // $0.50 packaging, 12 % tax.
    const cart = page.locator('ons-page#cart');
    await expect.poll(() => cart.locator('.cart_line .item_name').textContent()).toBe('Lasagne al forno');
    expect(await cart.locator('.cart_line .line_total').textContent()).toBe('$23.80');
    expect(await cart.locator('.cart_line del.normal_price').textContent()).toBe('$14.00');
    expect(await cart.locator('.cart_line .discounted_price').textContent()).toBe('$11.90');
    expect(await cart.locator('.restaurant_name').textContent()).toBe('Casa Nonna');
    expect(await money(page, 'Sub Total')).toBe('$23.80');
    expect(await money(page, 'Delivery Fee')).toBe('$1.99');
    // The tax covers the dishes and the packaging but not the delivery: 12 % of 23.80 + 0.50 =
    // 24.30 is 2.916, shown as 2.92. The total is then 23.80 + 1.99 + 0.50 + 2.92 = 29.21.
    expect(await money(page, 'Tax 12.00%')).toBe('$2.92');
    expect(await money(page, 'Total')).toBe('$29.21');
    expect(await cart.locator('.transaction_type_label').textContent()).toBe('Delivery');

    // Another date, a time, then ASAP, which takes the time off.
    await cart.locator('.delivery_date_row').click();
    await choose(page, 'dialog_delivery_date', 'Tomorrow');
    // Only the first word is compared, because the date after it depends on the day of the run.
    expect(await cart.locator('.delivery_date_label').textContent()).toMatch(/^Tomorrow, /);
    await cart.locator('.delivery_time_row').click();
    await choose(page, 'dialog_delivery_time', '12:30 PM');
    expect(await cart.locator('.delivery_time_label').textContent()).toBe('12:30 PM');
    expect(await page.evaluate(() => localStorage.getItem('delivery_time_set'))).toBe('12:30 PM');
    await cart.locator('.asap_row .switch').click();
    expect(await cart.locator('#delivery_asap').isChecked()).toBe(true);
    expect(await cart.locator('.delivery_time_label').textContent()).toBe('');
    expect(await page.evaluate(() => localStorage.getItem('delivery_asap_enabled'))).toBe('1');

    // Pickup: no delivery fee, no address or ASAP rows, the rows say "Pickup".
    await cart.locator('.transaction_type_row').click();
    await choose(page, 'dialog_transaction_type', 'Pickup');
    await expect.poll(() => cart.locator('.transaction_type_label').textContent()).toBe('Pickup');
    // Exactly the delivery fee is gone, 29.21 - 1.99 = 27.22; the tax stays the same as it never
    // included the fee.
    await expect.poll(() => money(page, 'Total')).toBe('$27.22');
    expect(await cart.locator('.delivery_date_row b').textContent()).toBe('Pickup Date');
    expect(await cart.locator('.asap_row, .delivery_address_row, #vemo-delivery-fee').count()).toBe(0);

    // A refused voucher keeps the cart; SAVE10 takes 10 % off.
    await cart.locator('input.voucher_name').fill('NOPE');
    await cart.locator('.apply_voucher').click();
    await expect.poll(() => page.locator('ons-toast').last().textContent()).toContain('is not valid');
    expect(await money(page, 'Total')).toBe('$27.22');
    await cart.locator('input.voucher_name').fill('SAVE10');
    await cart.locator('.apply_voucher').click();
    // 10 % of the 23.80 sub total. The tax falls with it: 12 % of 23.80 - 2.38 + 0.50 = 21.92 is
    // 2.63, and 21.92 + 2.63 gives 24.55.
    await expect.poll(() => money(page, 'Less Voucher')).toBe('($2.38)');
    expect(await money(page, 'Total')).toBe('$24.55');
    expect(await cart.locator('input.voucher_name').count()).toBe(0);

    // A 10 % tip, then the voucher taken off again.
    await cart.locator('.tip_button').filter({ hasText: '10%' }).click();
    // The tip is taken from the sub total before the voucher: 10 % of 23.80 is 2.38, where the
    // reduced 21.42 would give 2.14.
    await expect.poll(() => money(page, 'Tips')).toBe('$2.38');
    expect(await money(page, 'Total')).toBe('$26.93');
    await cart.locator('.removeVoucher_button').click();
    // The tip stays when the voucher goes: 27.22 + 2.38 = 29.60.
    await expect.poll(() => money(page, 'Total')).toBe('$29.60');
    expect(await cart.locator('input.voucher_name').count()).toBe(1);

    // "Place Order" of a pickup without a time asks for one and goes nowhere.
    await cart.locator('.place_order').click();
    // The time is missing because turning on ASAP emptied it earlier, and no other was chosen
    // after the change to pickup.
    const alert = page.locator('ons-alert-dialog .alert-dialog-content', {
      hasText: 'Pickup time is required',
    });
    await alert.waitFor({ state: 'visible' });
    await page.locator('ons-alert-dialog .alert-dialog-button', { hasText: 'OK' }).click();
    await alert.waitFor({ state: 'hidden' });
    expect(await topPageId(page)).toBe('cart');
    expect(app.errors).toEqual([]);
  });
});
