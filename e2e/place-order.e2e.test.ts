// "Place Order" from a guest's delivery cart of a merchant that asks for an SMS code: the
// address check, an address on the map, sign-in on the way, then a new address on the
// map, the SMS verification and the payment page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_USER_TOKEN } from '../demo-server/actions/account.ts';
import { journey } from './harness.ts';
import {
  openMapAddressForm,
  openMerchantFromHome,
  seedLocation,
  stackIds,
  waitForStill,
  waitForTop,
} from './stack.ts';

// The browser stands a few metres from the demo's "1 Market Square".
const HERE = { latitude: 40.41685, longitude: -3.70385 };
const HARBOUR_ROAD = { latitude: 40.4201, longitude: -3.6992 };

const on = (page: Page, id: string) => page.locator(`ons-page[id="${id}"]`);

async function dismissAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ons-alert-dialog .alert-dialog-content', { hasText: text });
  await alert.waitFor({ state: 'visible' });
  await page.locator('ons-alert-dialog .alert-dialog-button', { hasText: 'OK' }).click();
  await alert.waitFor({ state: 'hidden' });
}

/** Types a number through the phone-entry page that the field opens, and comes back to the form. */
async function enterPhone(
  page: Page,
  field: ReturnType<Page['locator']>,
  number: string,
  form: string,
): Promise<void> {
  await field.click();
  await waitForTop(page, 'enter_phone');
  await on(page, 'enter_phone').locator('input[name="mobile_no"]').fill(number);
  await on(page, 'enter_phone').locator('.phone_apply').click();
  await waitForTop(page, form);
}

/** Taps a row of the open choice dialog. */
async function choose(page: Page, dialog: string, text: string | RegExp): Promise<void> {
  const row = page.locator(`ons-dialog#${dialog} .choice_row`).filter({ hasText: text }).first();
  await row.waitFor({ state: 'visible' });
  await row.click();
  await page.locator(`ons-dialog#${dialog}`).waitFor({ state: 'hidden' });
}

/** Adds one dish of the open merchant page to the cart and opens the cart. */
async function addAndOpenCart(page: Page, dish: string): Promise<ReturnType<Page['locator']>> {
  await page.locator('ons-page#restaurant_page .menu_item').filter({ hasText: dish }).click();
  const item = on(page, 'item_details');
  await expect.poll(() => item.locator('.item_name').textContent()).toBe(dish);
  await item.locator('.add_to_cart').click();
  await expect.poll(() => page.locator('#tab-cart').getAttribute('badge'), { timeout: 5000 }).toBe('1');
  await waitForStill(page);
  await page.locator('#nav > ons-page:last-child ons-back-button').click();
  await page.locator('#tab-cart').click();
  await waitForTop(page, 'cart');
  const cart = on(page, 'cart');
  await expect.poll(() => cart.locator('.transaction_type_label').textContent()).toBe('Delivery');
  return cart;
}

/** Applies the map form and waits for the cart to show the printed address. */
async function applyAddress(page: Page, printed: string): Promise<void> {
  await on(page, 'address_form').locator('.apply_address').click();
  await waitForTop(page, 'cart');
  await expect
    .poll(() => on(page, 'cart').locator('.delivery_address_label').textContent(), { timeout: 10_000 })
    .toBe(printed);
}

async function placeOrder(page: Page): Promise<void> {
  await waitForStill(page);
  await on(page, 'cart').locator('.place_order').click();
}

describe('placing an order', () => {
  const app = journey({ geolocation: HERE, permissions: ['geolocation'] });

  it('a guest signs in on the way, sets a new address on the map, verifies the SMS code and reaches payment', async () => {
    const { page } = app;
    // A guest with a delivery point: past the welcome screen to the home, then the merchant.
    await seedLocation(page);
    await page.addInitScript(() => {
      localStorage.setItem('tooltip_home', '1');
      localStorage.setItem('recheck_location', '1');
    });
    await app.open();
    await waitForTop(page, 'page_startup');
    await on(page, 'page_startup').locator('.startup_skip').click();
    await waitForTop(page, 'tabbar');
    await page.locator('ons-page#home .mcard').filter({ hasText: 'Tokyo Bento' }).first().click();
    const cart = await addAndOpenCart(page, 'Chicken Teriyaki Bento');

    // A delivery without an address goes nowhere.
    await placeOrder(page);
    await dismissAlert(page, 'Please enter delivery address');
    expect(await stackIds(page)).toEqual(['tabbar', 'cart']);

    // The guest's address: the map form finds the device and fills the street fields.
    const form = await openMapAddressForm(page, '1 Market Square');
    await form.locator('input[name="location_name"]').fill('Flat 2');
    await enterPhone(page, form.locator('input[name="contact_phone"]'), '5550100', 'address_form');
    await applyAddress(page, '1 Market Square Alderton North Province 10001');

    // Place Order as a guest: sign-in, then on to the verification in its place.
    await placeOrder(page);
    await waitForTop(page, 'login');
    expect(await page.evaluate(() => localStorage.getItem('next_step'))).toBe('payment_option');
    const login = on(page, 'login');
    await login.locator('input[name="user_mobile"]').fill(DEMO_EMAIL);
    await login.locator('input[name="password"]').fill(DEMO_PASSWORD);
    await login.locator('.login_submit').click();
    await waitForTop(page, 'order_verification');
    expect(await stackIds(page)).toEqual(['tabbar', 'cart', 'order_verification']);
    await expect.poll(() => page.locator('ons-toast').last().textContent()).toContain('We have sent a code');

    // Back at the cart, which reloads for the signed-in customer: the saved addresses come
    // first, and a new delivery address goes on the map (the device has moved).
    await on(page, 'order_verification').locator('ons-back-button').click();
    await waitForTop(page, 'cart');
    await waitForStill(page);
    await cart.locator('.delivery_address_row').click();
    await waitForTop(page, 'address_form_select');
    await on(page, 'address_form_select').locator('.add_new_address').click();
    await waitForTop(page, 'address_form');
    // A new address starts empty: the device's street and the customer's phone, nothing of
    // the address the cart holds.
    await expect
      .poll(() => form.locator('input[name="street"]').inputValue(), { timeout: 10_000 })
      .toBe('1 Market Square');
    expect(await form.locator('input[name="location_name"]').inputValue()).toBe('');
    await app.context.setGeolocation(HARBOUR_ROAD);
    await form.locator('.locate_button').click();
    await expect
      .poll(() => form.locator('input[name="street"]').inputValue(), { timeout: 10_000 })
      .toBe('14 Harbour Road');
    await form.locator('input[name="location_name"]').fill('Flat 2');
    await applyAddress(page, '14 Harbour Road Alderton North Province 10002');
    expect(
      await page.evaluate(() => [
        localStorage.getItem('location_lat'),
        localStorage.getItem('location_address'),
      ]),
    ).toEqual([String(HARBOUR_ROAD.latitude), '14 Harbour Road Alderton North Province 10002']);

    // Place Order: the SMS code, a wrong one first, then the payment page in its place.
    await placeOrder(page);
    await waitForTop(page, 'order_verification');
    const verify = on(page, 'order_verification');
    await expect.poll(() => verify.locator('input[name="sms_order_session"]').inputValue()).not.toBe('');
    await verify.locator('input[name="order_sms_code"]').fill('000000');
    await verify.locator('.verify_order_sms').click();
    await expect
      .poll(() => page.locator('ons-toast').last().textContent())
      .toContain('Invalid verification code');
    expect(await stackIds(page)).toEqual(['tabbar', 'cart', 'order_verification']);
    await verify.locator('input[name="order_sms_code"]').fill('123456');
    await verify.locator('.verify_order_sms').click();
    await waitForTop(page, 'payment_option');
    expect(await stackIds(page)).toEqual(['tabbar', 'cart', 'payment_option']);
    expect(app.errors).toEqual([]);
  });

  it('signed in: a saved address, then dine-in for tomorrow, confirmed, through the contact form to payment', async () => {
    const { page } = app;
    await openMerchantFromHome(app, 'Casa Nonna', DEMO_USER_TOKEN);
    const cart = await addAndOpenCart(page, 'Lasagne al forno');

    // The address book: the default address is chosen, the number is typed once.
    await cart.locator('.delivery_address_row').click();
    await waitForTop(page, 'address_form_select');
    const book = on(page, 'address_form_select');
    await expect.poll(() => book.locator('select[name="addressbook_id"]').inputValue()).toBe('1');
    await enterPhone(page, book.locator('input[name="contact_phone"]'), '5550100', 'address_form_select');
    await book.locator('.apply_address').click();
    await waitForTop(page, 'cart');
    await expect
      .poll(() => cart.locator('.delivery_address_label').textContent())
      .toBe('12 Mango Street Makati Metro Manila 1200');
    expect(await page.evaluate(() => localStorage.getItem('customer_number'))).toBe('+15550100');

    // Dine-in tomorrow at 12:30 PM: the server asks to confirm; "Yes" opens the contact form.
    await cart.locator('.transaction_type_row').click();
    await choose(page, 'dialog_transaction_type', 'Dinein');
    await expect.poll(() => cart.locator('.transaction_type_label').textContent()).toBe('Dinein');
    await cart.locator('.delivery_date_row').click();
    await choose(page, 'dialog_delivery_date', 'Tomorrow');
    await cart.locator('.delivery_time_row').click();
    await choose(page, 'dialog_delivery_time', '12:30 PM');
    await placeOrder(page);
    const question = page.locator('ons-alert-dialog .alert-dialog-content', {
      hasText: 'Do you want to place it',
    });
    await question.waitFor({ state: 'visible' });
    await page.locator('ons-alert-dialog .alert-dialog-button', { hasText: 'Yes' }).click();
    await waitForTop(page, 'dinein_forms');
    const dinein = on(page, 'dinein_forms');
    expect(await dinein.locator('input.contact_phone').inputValue()).toBe('+15550100');
    await dinein.locator('input[name="dinein_number_of_guest"]').fill('4');
    await dinein.locator('.continue_checkout').click();
    await waitForTop(page, 'payment_option');
    expect(await stackIds(page)).toEqual(['tabbar', 'cart', 'dinein_forms', 'payment_option']);
    expect(app.errors).toEqual([]);
  });
});
