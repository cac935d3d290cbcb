// The cart's choices and quantities as the customer sets them: "Delivery Asap" stays on
// through the cart's redraws up to the order, and quick "+" taps over a slow network all
// count.
import type { Request, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { basketDemo } from '../demo-server/actions/basket.ts';
import { ordersDemo } from '../demo-server/actions/orders.ts';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { journey } from './harness.ts';
import { cartWithItem } from './roads.ts';
import { openMerchantFromHome, waitForReset, waitForStill, waitForTop } from './stack.ts';

/**
 * Copies of both settings objects as they were at load, since each test below changes one of them
 * in place.
 */
const savedBasket = { ...basketDemo };
const savedOrders = { ...ordersDemo };
afterEach(() => {
  Object.assign(basketDemo, savedBasket);
  Object.assign(ordersDemo, savedOrders);
});

describe('the cart state', () => {
  const app = journey();

  it('"Delivery Asap" on, then a voucher: the redrawn cart shows it on and the cash order carries it', async () => {
    const { page } = app;
    ordersDemo.graphical = false;
    await cartWithItem(app, 'Casa Nonna', 'Lasagne al forno', DEMO_USER_TOKEN);
    const cart = page.locator('ons-page#cart');
    // The tap goes to the switch that the customer sees, while the state is read from the checkbox
    // with the id delivery_asap.
    await cart.locator('.asap_row .switch').click();
    expect(await cart.locator('#delivery_asap').isChecked()).toBe(true);

    await cart.locator('input[name="voucher_name"]').fill('SAVE10');
    await cart.locator('.apply_voucher').click();
    // This element comes with the redraw after the voucher, so the check that follows reads the
    // new cart and not the old one.
    await cart.locator('.voucher_type').waitFor();
    expect(await cart.locator('#delivery_asap').isChecked()).toBe(true);

    // To the payment methods as the checkout opens them, then cash with its change.
    await page.evaluate(() => {
      (
        document.querySelector('ons-navigator') as Element & { pushPage(id: string): Promise<unknown> }
      ).pushPage('payment_option');
    });
    await waitForTop(page, 'payment_option');
    await page
      .locator('ons-page#payment_option .payment_row')
      .filter({ hasText: 'Cash on delivery' })
      .click();
    await page.locator('ons-page#payment_option .pay_button').click();
    await waitForTop(page, 'cod_forms');
    await page.locator('ons-page#cod_forms input[name="order_change"]').fill('100');
    // The listener is in place before the tap that sends the order, so the request is not missed.
    const [order] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('/zumbrav2/api/payNow')),
      page.locator('ons-page#cod_forms .pay_button').click(),
    ]);
    await waitForReset(page, 'receipt');
    // Reads the fields from the query string, or from the body if the address has none. With
    // neither, the list is empty and the comparison below fails with nulls.
    const fields = new URLSearchParams(order.url().split('?')[1] ?? order.postData() ?? '');
    expect([fields.get('payment_provider'), fields.get('delivery_asap')]).toEqual(['cod', 'true']);
    // The choice is kept for the next cart, as it is across starts.
    expect(await page.evaluate(() => localStorage.getItem('delivery_asap_enabled'))).toBe('1');
    expect(app.errors).toEqual([]);
  });

  // The cart starts at 1 and four taps make 5. Holding back the answers shows that the taps are
  // counted on the page, without waiting for the server.
  it('four "+" taps on a cart line while the answers are held back end on 5', async () => {
    const { page } = app;
    basketDemo.cart_with_qty = true;
    await openMerchantFromHome(app, 'Casa Nonna', DEMO_USER_TOKEN);
    await waitForTop(page, 'restaurant_page');
    // The menu's "Add" puts one in the cart; then the cart page.
    const lasagne = page
      .locator('ons-page#restaurant_page .menu_item')
      .filter({ hasText: 'Lasagne al forno' });
    await lasagne.locator('.direct_add').click();
    // Asks only for the badge in the document, because the merchant's page still lies over the tab
    // bar at this point.
    await page.locator('#tab-cart[badge="1"]').waitFor({ state: 'attached', timeout: 5000 });
    await waitForStill(page);
    await page.locator('#nav > ons-page:last-child ons-back-button').click();
    await waitForTop(page, 'tabbar');
    await page.locator('#tab-cart').click();
    await waitForTop(page, 'cart');
    const cart = page.locator('ons-page#cart');
    const line = cart.locator('.stepper_line').first();
    await expect.poll(() => line.locator('.item_qty').inputValue()).toBe('1');

    // Every quantity change waits until it is let go.
    const held: Route[] = [];
    // Keeps the quantities in the order they were sent, while held keeps the matching requests
    // that are still unanswered.
    const sent: string[] = [];
    // The handler neither continues nor fulfils the route, so the request stays open until release
    // lets it go.
    await page.route('**/zumbrav2/api/directAddCart', (route) => {
      sent.push(new URLSearchParams(route.request().postData() ?? '').get('qty') ?? '');
      held.push(route);
    });
    for (let i = 0; i < 4; i++) await line.locator('.qty_plus').click();
    expect(await line.locator('.item_qty').inputValue()).toBe('5');
    // Only the first tap has sent something. The other three raise the number on the page while
    // that request is still open.
    await expect.poll(() => sent).toEqual(['2']);
    // Lets the oldest held request go on to the server. With none held, it does nothing.
    const release = async () => {
      const route = held.shift();
      await route?.continue();
    };
    await release();
    // The first answer sets off one more request with the latest quantity: 3 and 4 are skipped,
    // and 5 goes out directly.
    await expect.poll(() => sent).toEqual(['2', '5']);
    // Set up before the second release, since the cart is loaded again once that last change has
    // been answered.
    const reload = page.waitForRequest((r: Request) => r.url().includes('/zumbrav2/api/loadCart'));
    await release();
    await reload;
    await expect.poll(() => cart.locator('.stepper_line .item_qty').first().inputValue()).toBe('5');
    await expect.poll(() => cart.locator('.stepper_line .line_total').first().textContent()).not.toBe('');
    // Gathers the cart lines of all visitors on the demo server; a visitor without a cart adds
    // none.
    const lines = [...app.server.visitors.values()].flatMap(
      (state) => (state.cart as { lines?: { item_name: string; qty: number }[] } | undefined)?.lines ?? [],
    );
    // Checks the server's side too: one line with 5, so the taps neither got lost nor made a
    // second line.
    expect(lines.map((l) => [l.item_name, l.qty])).toEqual([['Lasagne al forno', 5]]);
    expect(app.errors).toEqual([]);
  });
});
