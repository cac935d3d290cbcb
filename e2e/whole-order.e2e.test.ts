// A whole order from a first start: the delivery point on the map, the home, a merchant,
// an item with a size and an add-on, the cart with its address, "Place Order" as a guest,
// sign-in on the way, cash with its change amount, the receipt, and the new order first
// on the orders tab.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../demo-server/actions/account.ts';
import { ordersDemo } from '../demo-server/actions/orders.ts';
import { journey } from './harness.ts';
import {
  addAndOpenCart,
  openMapAddressForm,
  skipHomeHints,
  waitForReset,
  waitForStill,
  waitForTop,
} from './stack.ts';

// The browser stands a few metres from the demo's "1 Market Square".
const HERE = { latitude: 40.41685, longitude: -3.70385 };

const on = (page: Page, id: string) => page.locator(`ons-page[id="${id}"]`);
const saved = { ...ordersDemo };
afterEach(() => Object.assign(ordersDemo, saved));

describe('a whole order', () => {
  const app = journey({ geolocation: HERE, permissions: ['geolocation'] });

  it('from a first start to the receipt, and the orders tab shows it', async () => {
    const { page } = app;
    ordersDemo.graphical = false;
    // The first start's hints stay away; everything else is as a new visitor finds it.
    await skipHomeHints(page);
    await app.open();
    await waitForReset(page, 'page_startup');
    await on(page, 'page_startup').locator('.startup_skip').click();

    // The delivery point: where the device is.
    const map = on(page, 'map_select_location');
    await expect
      .poll(() => map.locator('.print_location_address').textContent(), { timeout: 10_000 })
      .toBe('1 Market Square, 10001 Alderton, Demoland');
    await map.locator('#confirm_location').click();
    await waitForReset(page, 'tabbar');

    // A merchant, and an item with a size and an add-on.
    await on(page, 'home').locator('.mcard').filter({ hasText: 'Casa Nonna' }).first().click();
    await on(page, 'restaurant_page')
      .locator('.menu_item')
      .filter({ hasText: 'Spaghetti Carbonara' })
      .click();
    const item = on(page, 'item_details');
    await expect.poll(() => item.locator('.item_name').textContent()).toBe('Spaghetti Carbonara');
    await item.locator('.size_row').filter({ hasText: 'Large' }).click();
    await item.locator('.addon_row').filter({ hasText: 'Pecorino' }).click();
    await addAndOpenCart(page, '1');
    const cart = on(page, 'cart');
    await expect.poll(() => cart.locator('.cart_line .item_name').textContent()).toBe('Spaghetti Carbonara');

    // The delivery address on the map form, with a contact number.
    const form = await openMapAddressForm(page, '1 Market Square');
    await form.locator('input[name="location_name"]').fill('Flat 2');
    await form.locator('input[name="contact_phone"]').click();
    await waitForTop(page, 'enter_phone');
    await on(page, 'enter_phone').locator('input[name="mobile_no"]').fill('5550100');
    await on(page, 'enter_phone').locator('.phone_apply').click();
    await waitForTop(page, 'address_form');
    await form.locator('.apply_address').click();
    await waitForTop(page, 'cart');
    await expect
      .poll(() => cart.locator('.delivery_address_label').textContent(), { timeout: 10_000 })
      .toContain('1 Market Square');

    // "Place Order" as a guest: sign-in, then the payment methods in its place.
    await waitForStill(page);
    await cart.locator('.place_order').click();
    await waitForTop(page, 'login');
    const login = on(page, 'login');
    await login.locator('input[name="user_mobile"]').fill(DEMO_EMAIL);
    await login.locator('input[name="password"]').fill(DEMO_PASSWORD);
    await login.locator('.login_submit').click();
    await waitForTop(page, 'payment_option');
    const payment = on(page, 'payment_option');
    await payment.locator('.payment_row').filter({ hasText: 'Cash on delivery' }).click();
    await payment.locator('.pay_button').click();

    // Cash: the change amount, then the order.
    await waitForTop(page, 'cod_forms');
    const cod = on(page, 'cod_forms');
    await cod.locator('.cod_order_copy summary').click();
    expect(await cod.locator('.vemo_order_list .item_name').textContent()).toBe('Spaghetti Carbonara');
    await cod.locator('input[name="order_change"]').fill('100');
    await cod.locator('.pay_button').click();
    await page.locator('#modal_order_sent').waitFor({ state: 'visible' });
    await waitForReset(page, 'receipt');
    const receipt = on(page, 'receipt');
    const orderId = await receipt.locator('#receipt_order_id').inputValue();
    expect(orderId).toMatch(/^\d+$/);
    expect(await receipt.locator('.order_place_label').textContent()).toBe(
      `Your order has been placed. Your order ID is ${orderId}.`,
    );
    expect(
      await page.evaluate(() =>
        ['cart_item_count', 'order_total_value', 'delivery_date_set', 'delivery_time_set'].map((k) =>
          localStorage.getItem(k),
        ),
      ),
    ).toEqual([null, null, null, null]);

    // Home, then the orders tab: the new order comes first.
    await waitForStill(page);
    await receipt.locator('.back_home_button').click();
    await waitForReset(page, 'tabbar');
    await page.locator('ons-tab#tab-orders').click();
    const first = on(page, 'order_list').locator('.order_card').first();
    await expect.poll(() => first.textContent(), { timeout: 10_000 }).toContain(`ZL-${orderId}`);
    expect(await first.textContent()).toContain('Casa Nonna');
    expect(app.errors).toEqual([]);
  });
});
