/*
 * Drives the payment screens in a browser and checks each outcome twice, on the page and in the
 * orders the demo server holds in memory. The tests build a cart, push the method list, tick a
 * method and press PAY, then follow that method's own path: hosted page, cash form, card form,
 * saved cards or card at the door. They share one journey and the mutable demo settings, so
 * settings are put back after each test and orders are counted from a snapshot taken before the
 * cart is filled.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type DemoOrder, ordersDemo } from '../demo-server/actions/orders.ts';
import { paymentDemo } from '../demo-server/actions/payment.ts';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { journey } from './harness.ts';
import { addAndOpenCart, openMerchantFromHome, waitForReset, waitForStill, waitForTop } from './stack.ts';

/**
 * Copied at load, before a test can change a setting. The copies are one level deep, so a nested
 * object changed in place would not be restored.
 */
const saved = { ...ordersDemo };
const savedPayment = { ...paymentDemo };
afterEach(() => {
  // Writes the values back into the imported objects themselves, so whoever else holds them sees
  // the reset. A key that a test adds would stay.
  Object.assign(ordersDemo, saved);
  Object.assign(paymentDemo, savedPayment);
});

/** The orders placed in the app by the journey's visitor (the seeded ones are below 2000). */
function placedOrders(app: ReturnType<typeof journey>): DemoOrder[] {
  // A visitor whose state has no orders yet adds an empty list instead of throwing.
  return [...app.server.visitors.values()].flatMap((state) =>
    ((state.orders as { orders?: DemoOrder[] } | undefined)?.orders ?? []).filter((o) => o.order_id > 2000),
  );
}

/** A signed-in customer with a lasagne in the cart, on the cart page; gives the orders placed since. */
async function cartOfLasagne(app: ReturnType<typeof journey>): Promise<() => DemoOrder[]> {
  const { page } = app;
  // Remembers the order objects, not their ids: an order that only changes its kind in place still
  // counts as the same one.
  const before = new Set(placedOrders(app));
  await openMerchantFromHome(app, 'Casa Nonna', DEMO_USER_TOKEN);
  await page.locator('ons-page#restaurant_page .menu_item').filter({ hasText: 'Lasagne al forno' }).click();
  const item = page.locator('ons-page#item_details');
  // The name is polled so that the dish's details are in before it is added to the cart.
  await expect.poll(() => item.locator('.item_name').textContent()).toBe('Lasagne al forno');
  await addAndOpenCart(page, '1');
  await page.locator('ons-page#cart .cart_line').first().waitFor();
  // Reads the server's state afresh on each call, so call it after the payment step whose result
  // is wanted.
  return () => placedOrders(app).filter((o) => !before.has(o));
}

/** From the cart to the method list, as the checkout opens it. */
async function paymentOptions(page: Page): Promise<void> {
  // The callback does not return the promise of pushPage, so evaluate comes back without waiting
  // for the push; the wait below does that.
  await page.evaluate(() => {
    (
      document.querySelector('ons-navigator') as Element & { pushPage(id: string): Promise<unknown> }
    ).pushPage('payment_option');
  });
  await waitForTop(page, 'payment_option');
  // The page can be on top before its methods are drawn.
  await page.locator('ons-page#payment_option .payment_row').first().waitFor();
}

/**
 * Matches part of the row's text, ignoring case, and the click needs exactly one match: "card"
 * alone would fit "Card payment", "Saved card" and "Card on delivery" and fail.
 */
async function choose(page: Page, method: string): Promise<void> {
  await page.locator('ons-page#payment_option .payment_row').filter({ hasText: method }).click();
}

const pay = (page: Page) => page.locator('ons-page#payment_option .pay_button');

describe('payment', () => {
  const app = journey();

  it('a hosted payment that succeeds ends on the receipt over the payment page', async () => {
    const { page } = app;
    ordersDemo.graphical = false;
    const placed = await cartOfLasagne(app);
    await paymentOptions(page);
    await choose(page, 'Pay online');
    await pay(page).click();
    // The hosted page lives in an iframe, which page-level locators do not look into.
    const frame = page.frameLocator('.in_app_browser_frame');
    await frame.locator('a.pay').click();
    await waitForTop(page, 'receipt');
    const [order] = placed();
    expect(order?.kind).toBe('live');
    expect(await page.locator('ons-page#receipt .order_place_label').textContent()).toBe(
      'Your order has been placed.',
    );
    expect(await page.locator('ons-page#receipt #receipt_order_id').inputValue()).toBe(
      String(order?.order_id),
    );
    expect(await page.locator('.in_app_browser').count()).toBe(0);
    // The ordered cart is gone: the badge shows no count.
    expect(await page.locator('#tab-cart').getAttribute('badge')).toBe('');
    // The receipt went over the payment pages; "Back to Home" leaves them all for an empty cart.
    await waitForStill(page);
    await page.locator('ons-page#receipt .back_home_button').click();
    await waitForReset(page, 'tabbar');
    // Refuses only "1", the count of the single lasagne; an empty or absent badge passes.
    await expect.poll(() => page.locator('#tab-cart').getAttribute('badge')).not.toBe('1');
    expect(app.errors).toEqual([]);
  });

  it("a declined hosted payment shows the page's text and keeps the customer on the payment page", async () => {
    const { page } = app;
    const placed = await cartOfLasagne(app);
    await paymentOptions(page);
    await choose(page, 'Pay online');
    await pay(page).click();
    await page.frameLocator('.in_app_browser_frame').locator('a.decline').click();
    const alert = page.locator('ons-alert-dialog');
    await expect
      .poll(async () => (await alert.locator('.alert-dialog-content').textContent())?.trim())
      .toBe('Card declined');
    expect(await page.locator('.in_app_browser').count()).toBe(0);
    await alert.locator('.alert-dialog-button').click();
    // The navigator's last child is the page on top, so this shows that dismissing the alert did
    // not leave the payment page.
    expect(await page.evaluate(() => document.querySelector('ons-navigator')?.lastElementChild?.id)).toBe(
      'payment_option',
    );
    // The order waits for its payment: PAY stays usable, for the same method or another.
    await expect.poll(() => pay(page).isDisabled()).toBe(false);
    expect(await page.locator('ons-page#payment_option .ordered_notice').isVisible()).toBe(false);
    // The demo keeps the order for another try: it still waits for its payment.
    expect(placed().map((o) => [o.kind, o.cancel_reason])).toEqual([['pending', '']]);
  });

  it('a double tap on PAY places one order', async () => {
    const { page } = app;
    ordersDemo.graphical = false;
    const placed = await cartOfLasagne(app);
    await paymentOptions(page);
    await choose(page, 'Cash on delivery');
    await pay(page).click();
    // Cash for delivery first asks how much change the driver brings.
    await waitForTop(page, 'cod_forms');
    const cod = page.locator('ons-page#cod_forms');
    await cod.locator('input[name="order_change"]').fill('100');
    // Both clicks come before the wait for the receipt, so the second one lands while the first
    // may still be at work; it must not add an order.
    await cod.locator('.pay_button').dblclick();
    await waitForReset(page, 'receipt');
    expect(placed()).toHaveLength(1);
    expect(await page.locator('ons-page#receipt .order_place_label').textContent()).toMatch(
      /^Your order has been placed\. Your order ID is \d+\.$/,
    );
    expect(app.errors).toEqual([]);
  });

  it('the card form: a declined card is told, the next one pays and ends on the receipt', async () => {
    const { page } = app;
    ordersDemo.graphical = false;
    const placed = await cartOfLasagne(app);
    await paymentOptions(page);
    await choose(page, 'Card payment');
    await pay(page).click();
    await waitForTop(page, 'authorize_form');
    const form = page.locator('ons-page#authorize_form');
    // Polled because the form may receive its country after it is shown.
    await expect.poll(() => form.locator('select[name="country_code"]').inputValue()).toBe('PH');
    // Typed key by key so that the field's grouping runs as it does for a customer: 16 digits
    // become four groups of four.
    await form.locator('input[name="credit_card_number"]').pressSequentially('4000000000000002');
    expect(await form.locator('input[name="credit_card_number"]').inputValue()).toBe('4000 0000 0000 0002');
    await form.locator('input[name="cvv"]').fill('123');
    await form.locator('.authorize_pay_button').click();
    // Earlier toasts may still be in the document, so the last one is read.
    await expect.poll(() => page.locator('ons-toast').last().textContent()).toContain('Card declined');
    // Nothing of the card stays in the form.
    expect(await form.locator('input[name="credit_card_number"]').inputValue()).toBe('');
    await form.locator('input[name="credit_card_number"]').fill('4111 1111 1111 1111');
    await form.locator('input[name="cvv"]').fill('321');
    await form.locator('.authorize_pay_button').click();
    await waitForReset(page, 'receipt');
    // One entry for two attempts: the declined try must not leave a second order beside the paid
    // one.
    expect(placed().map((o) => o.kind)).toEqual(['live']);
    expect(app.errors).toEqual([]);
  });

  it('the payment sheet says that it needs the phone app', async () => {
    const { page } = app;
    await cartOfLasagne(app);
    await paymentOptions(page);
    await choose(page, 'Razorpay');
    await pay(page).click();
    await expect
      .poll(async () => (await page.locator('ons-alert-dialog .alert-dialog-content').textContent())?.trim())
      .toBe('The payment sheet needs the phone app');
  });

  it('a saved card: a new one added from the choice shows up there, and the ticked one pays', async () => {
    const { page } = app;
    ordersDemo.graphical = false;
    const placed = await cartOfLasagne(app);
    await paymentOptions(page);
    await choose(page, 'Saved card');
    await pay(page).click();
    await waitForTop(page, 'select_creditcards');
    const choice = page.locator('ons-page#select_creditcards');
    const rows = choice.locator('.creditcard_radio_row');
    await rows.first().waitFor();
    // Counted after the first row is there, as a count taken too early would be 0 and spoil the
    // comparison below.
    const before = await rows.count();
    // Pressed with no card ticked, which must bring the request to select one instead of an order.
    await choice.locator('.pay_button').click();
    await expect
      .poll(() => page.locator('ons-toast').last().textContent())
      .toContain('Please select your credit card or add your new credit card');

    await choice.locator('.add_card_button').click();
    await waitForTop(page, 'creditcard_add');
    const form = page.locator('ons-page#creditcard_add');
    await form.locator('input[name="card_name"]').fill('Robin Ng');
    await form.locator('input[name="credit_card_number"]').fill('5555555555554444');
    await form.locator('input[name="cvv"]').fill('123');
    await form.locator('input[name="billing_address"]').fill('1 Market Square');
    await form.locator('#save_cc_button').click();
    await waitForTop(page, 'select_creditcards');
    // The list gains the new card without being reopened by the test; with 2 cards before, it must
    // reach 3.
    await expect.poll(() => rows.count()).toBe(before + 1);
    // Finds the new card by the last four digits of the number entered above.
    await rows.filter({ hasText: '4444' }).click();
    await choice.locator('.pay_button').click();
    await waitForReset(page, 'receipt');
    expect(placed().map((o) => o.payment_type)).toEqual(['Saved card']);
  });

  it('a card at the door: the card types show their logos at the logo size, without a spinner once loaded', async () => {
    const { page } = app;
    await cartOfLasagne(app);
    await paymentOptions(page);
    await choose(page, 'Card on delivery');
    await pay(page).click();
    await waitForTop(page, 'select_payondelivery');
    const logo = page.locator('ons-page#select_payondelivery .card_logo').first();
    // The size is measured only once an image is inside the loaded box, so a placeholder is not
    // what gets measured.
    await expect.poll(() => logo.locator('.loaded img').count()).toBe(1);
    const box = await logo.boundingBox();
    expect([box?.width, box?.height]).toEqual([64, 40]);
    // A pseudo-element cannot be reached by a locator, so its computed style is read; with content
    // "none" or "normal" nothing is drawn after the logo.
    const spinner = await logo.locator('.loaded').evaluate((el) => getComputedStyle(el, '::after').content);
    expect(['none', 'normal']).toContain(spinner);
    expect(app.errors).toEqual([]);
  });
});
