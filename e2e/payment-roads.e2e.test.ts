// Paying online over a bad network, on the demo server's variants: a hosted page that never
// answers ends at the app's time limit and the order can be paid on a new try; a cancelled
// hosted page paid again with the same method makes one order; a lost order answer is found
// out without a second order request; and Tokyo Bento's server refuses an order whose SMS
// code was not verified.
//
// The journeys run on a build of their own whose hosted page may take FIRST_LOAD_MS for its
// first page, so that the time limit comes within a journey's time.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DemoOrder, ordersDemo } from '../demo-server/actions/orders.ts';
import { paymentDemo } from '../demo-server/actions/payment.ts';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { type Journey, journey } from './harness.ts';
import { cartWithItem, openItemFromHome } from './roads.ts';
import { addAndOpenCart, waitForReset, waitForStill, waitForTop } from './stack.ts';

const ROOT = join(import.meta.dirname, '..');
const DIST = mkdtempSync(join(tmpdir(), 'zelo-payment-roads-'));
/** The hosted page's time limit for its first page in this build, in ms. */
const FIRST_LOAD_MS = 3000;

beforeAll(() => {
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', DIST, '--emptyOutDir'],
    {
      cwd: ROOT,
      env: { ...process.env, ZELO_DEBUG: '1', ZELO_PAYMENT_PAGE_TIMEOUT_MS: String(FIRST_LOAD_MS) },
      stdio: 'pipe',
    },
  );
});
afterAll(() => rmSync(DIST, { recursive: true, force: true }));

const savedOrders = { ...ordersDemo };
const savedPayment = { ...paymentDemo };
afterEach(() => {
  Object.assign(ordersDemo, savedOrders);
  Object.assign(paymentDemo, savedPayment);
});

/** The visitors of the server that came before the current test. */
const earlier = new Set<unknown>();

/** The states of the current test's visitors. */
const visitorsOf = (app: Journey) => [...app.server.visitors.values()].filter((s) => !earlier.has(s));

/** The orders placed in the app in the current test (the seeded ones are below 2000). */
function placedOrders(app: Journey): DemoOrder[] {
  return visitorsOf(app).flatMap((state) =>
    ((state.orders as { orders?: DemoOrder[] } | undefined)?.orders ?? []).filter((o) => o.order_id > 2000),
  );
}

/** The lines of the current test's carts on the server. */
function serverCartLines(app: Journey): unknown[] {
  return visitorsOf(app).flatMap((state) => (state.cart as { lines?: unknown[] } | undefined)?.lines ?? []);
}

/** A signed-in customer with a lasagne in the cart, on the cart page. */
const cartOfLasagne = (app: Journey) => cartWithItem(app, 'Casa Nonna', 'Lasagne al forno', DEMO_USER_TOKEN);

/** From the cart to the method list, as the checkout opens it, with that method ticked. */
async function paymentWith(page: Page, method: string): Promise<void> {
  await page.evaluate(() => {
    (
      document.querySelector('ons-navigator') as Element & { pushPage(id: string): Promise<unknown> }
    ).pushPage('payment_option');
  });
  await waitForTop(page, 'payment_option');
  await page.locator('ons-page#payment_option .payment_row').filter({ hasText: method }).click();
}

const pay = (page: Page) => page.locator('ons-page#payment_option .pay_button');
/** The text of the alert on show ('' when none). */
const alertText = async (page: Page) =>
  (await page.locator('ons-alert-dialog .alert-dialog-content').allTextContents()).at(-1)?.trim() ?? '';
const dismissAlert = (page: Page) => page.locator('ons-alert-dialog .alert-dialog-button').last().click();
const loaderShown = (page: Page) => page.locator('#default_loader').isVisible();

/** Counts the order requests the page sends. */
function countPayNow(page: Page): { readonly sent: number } {
  let sent = 0;
  page.on('request', (r: Request) => {
    if (r.url().includes('/zumbrav2/api/payNow')) sent += 1;
  });
  return {
    get sent() {
      return sent;
    },
  };
}

/** The order references of the orders tab's first page that were placed in the app. */
async function placedInOrdersTab(page: Page): Promise<string[]> {
  const lines = await page.locator('ons-page#order_list .order_card .order_status_line').allTextContents();
  return lines.flatMap((line) => /ZL-2\d{3}/.exec(line)?.[0] ?? []);
}

describe('paying over a bad network', () => {
  const app = journey({}, { distDir: DIST });
  beforeEach(() => {
    for (const state of app.server.visitors.values()) earlier.add(state);
  });

  it('a hosted page that never answers ends at the time limit; a new try pays the same order', async () => {
    const { page } = app;
    ordersDemo.graphical = false;
    paymentDemo.hostedPage = 'hang';
    const payNow = countPayNow(page);
    await cartOfLasagne(app);
    await paymentWith(page, 'Pay online');
    await pay(page).click();
    await expect.poll(() => loaderShown(page)).toBe(true);
    await expect
      .poll(() => alertText(page), { timeout: FIRST_LOAD_MS + 10_000 })
      .toBe('The payment page could not be reached. Please try again.');
    expect(await loaderShown(page)).toBe(false);
    expect(await page.locator('.in_app_browser').count()).toBe(0);
    await dismissAlert(page);
    // Back on the payment page with PAY usable; the order waits for its payment.
    await waitForTop(page, 'payment_option');
    await expect.poll(() => pay(page).isDisabled()).toBe(false);
    expect(placedOrders(app).map((o) => o.kind)).toEqual(['pending']);

    paymentDemo.hostedPage = 'answer';
    await pay(page).click();
    await page.frameLocator('.in_app_browser_frame').locator('a.pay').click();
    await waitForTop(page, 'receipt');
    const orders = placedOrders(app);
    expect(orders.map((o) => o.kind)).toEqual(['live']);
    expect(await page.locator('ons-page#receipt #receipt_order_id').inputValue()).toBe(
      String(orders[0]?.order_id),
    );
    expect(payNow.sent).toBe(2);
    expect(serverCartLines(app)).toEqual([]);
  });

  it('a hosted cancel, then the same method again: one order, the receipt, an empty cart', async () => {
    const { page } = app;
    ordersDemo.graphical = false;
    await cartOfLasagne(app);
    await paymentWith(page, 'Pay online');
    await pay(page).click();
    await page.frameLocator('.in_app_browser_frame').locator('a.cancel').click();
    await expect.poll(() => page.locator('.in_app_browser').count()).toBe(0);
    await waitForTop(page, 'payment_option');
    await expect.poll(() => pay(page).isDisabled()).toBe(false);

    await pay(page).click();
    await page.frameLocator('.in_app_browser_frame').locator('a.pay').click();
    await waitForTop(page, 'receipt');
    const orders = placedOrders(app);
    expect(orders.map((o) => o.kind)).toEqual(['live']);
    const id = String(orders[0]?.order_id);
    expect(await page.locator('ons-page#receipt #receipt_order_id').inputValue()).toBe(id);
    expect(await page.locator('#tab-cart').getAttribute('badge')).toBe('');
    expect(serverCartLines(app)).toEqual([]);

    await waitForStill(page);
    await page.locator('ons-page#receipt .back_home_button').click();
    await waitForReset(page, 'tabbar');
    await page.locator('ons-tab#tab-orders').click();
    await page.locator('ons-page#order_list .order_card').first().waitFor();
    await expect.poll(() => placedInOrdersTab(page)).toEqual([`ZL-${id}`]);
    expect(await page.locator('#tab-cart').getAttribute('badge')).toBe('');
  });

  it('a lost order answer: the customer is told it was placed and sees it in the orders, with one order request', async () => {
    const { page } = app;
    paymentDemo.payNowLost = true;
    paymentDemo.changeRequired = false;
    const payNow = countPayNow(page);
    await cartOfLasagne(app);
    await paymentWith(page, 'Cash on delivery');
    await pay(page).click();
    await expect.poll(() => alertText(page)).toMatch(/^Your order was placed\b/);
    const orders = placedOrders(app);
    expect(orders.map((o) => o.kind)).toEqual(['live']);
    await dismissAlert(page);
    await waitForTop(page, 'tabbar');
    await page.locator('ons-page#order_list .order_card').first().waitFor();
    await expect.poll(() => placedInOrdersTab(page)).toEqual([`ZL-${orders[0]?.order_id}`]);
    expect(await page.locator('#tab-cart').getAttribute('badge')).toBe('');
    expect(payNow.sent).toBe(1);
    expect(placedOrders(app)).toHaveLength(1);
  });

  it("Tokyo Bento's server refuses an order without a verified SMS code, and takes it once verified", async () => {
    const { page } = app;
    await openItemFromHome(app, 'Tokyo Bento', 'Salmon bento', DEMO_USER_TOKEN);
    const cartRequest = page.waitForRequest((r) => r.url().includes('/zumbrav2/api/loadCart'));
    await addAndOpenCart(page, '1');
    // The app's own request fields (device, session, language...) for the posts below.
    const sent = await cartRequest;
    const common = new URLSearchParams(sent.url().split('?')[1] ?? sent.postData() ?? '');
    const post = (action: string, fields: Record<string, string>) => {
      const body = new URLSearchParams(common);
      for (const [name, value] of Object.entries(fields)) body.set(name, value);
      return page.evaluate(
        async ([address, text]) => {
          const res = await fetch(address, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: text,
          });
          return (await res.json()) as { code: number; msg: string; details: Record<string, unknown> };
        },
        [`${app.url}zumbrav2/api/${action}`, body.toString()] as const,
      );
    };
    const order = (session: string) =>
      post('payNow', {
        merchant_id: '3',
        transaction_type: 'pickup',
        payment_provider: 'cod',
        sms_order_session: session,
      });

    const sentCode = await post('sendOrderSMSCode', {});
    const session = String(sentCode.details.sms_order_session);
    for (const unverified of ['', session]) {
      const refused = await order(unverified);
      expect([refused.code, refused.msg]).toEqual([
        2,
        'Please verify your order with the code we sent you by SMS',
      ]);
    }
    expect(placedOrders(app)).toEqual([]);
    expect(serverCartLines(app)).toHaveLength(1);

    expect(
      (await post('verifyOrderSMScode', { sms_order_session: session, order_sms_code: '123456' })).code,
    ).toBe(1);
    const taken = await order(session);
    expect([taken.code, taken.details.next_step]).toEqual([1, 'receipt']);
    expect(placedOrders(app).map((o) => o.merchant_id)).toEqual([3]);
  });
});
