/*
 * Runs the cart page against a fake server: a test opens the cart, waits for its `loadCart`
 * request, hands back a reply and then reads the page, localStorage, the tab or the page stack.
 * The requests stay open until a test answers them, so the state between request, reply and next
 * frame can be checked one step at a time. The first group covers what a reply draws and stores,
 * the second what is put off until after the first frame, the third the quiet reload on coming
 * back from a later page.
 */
import { describe, expect, it, vi } from 'vitest';
import * as feedback from '../shell/feedback';
import { getCurrentPage, popPage, showPage, stackPages } from '../shell/navigation';
import { currentTab, switchTab } from '../shell/tabbar';
import { backTo, nextInit, openedBy, stackSettled, until } from '../test-support/app';
import { flush } from '../test-support/fake-fetch';
import { ownFields, tabbarPerTest } from '../test-support/lists';
import { showCart } from './cart-tab';
import { orderAwaitsPayment } from './payment';

const fx = tabbarPerTest();

/**
 * The `details` of a reply that draws a cart with one line and no errors. `over` replaces
 * top-level keys whole, without merging deeper: a test that passes its own `data` has to give both
 * `item` and `total`.
 */
const details = (over: Record<string, unknown> = {}) => ({
  data: {
    item: { '1': { item_id: '5', item_name: 'Soup', qty: 1, normal_price: '4' } },
    total: { subtotal: 4, total: 4 },
  },
  merchant: { restaurant_name: 'Casa' },
  transaction_type: 'pickup',
  services: { pickup: 'Pickup' },
  merchant_settings: { enabled_voucher: 'yes' },
  required_delivery_time: 'yes',
  has_addressbook: 1,
  cart_details: { cart_count: 3 },
  cart_error: [],
  ...over,
});

/**
 * The merchant id is stored before the page opens, because the page's first request carries it as
 * `merchant_id`. The wait asks for exactly one `loadCart`, so this has to be the first cart load
 * of a test.
 */
async function openCart(): Promise<HTMLElement> {
  localStorage.setItem('cart_merchant_id', '4');
  const init = nextInit('cart');
  showCart();
  await until(() => init() !== null && fx.server.byAction('loadCart').length === 1, 'the cart page');
  return init() as HTMLElement;
}

/**
 * Answers the newest `loadCart` request only. A test that wants a second reply must send a new
 * request first; with no request at all nothing is answered.
 */
async function reply(json: unknown): Promise<void> {
  fx.server.byAction('loadCart').at(-1)?.reply(json);
  await flush();
}

describe('the cart page', () => {
  it('draws the reply into the cart form and keeps the merchant settings and the count', async () => {
    const page = await openCart();
    expect(ownFields(fx.server.byAction('loadCart')[0]?.text ?? '')).toBe('merchant_id=4');
    await reply({ code: 1, msg: '', details: details() });
    const field = (name: string) =>
      page.querySelector<HTMLInputElement>(`form.frm_cart [name="${name}"]`)?.value;
    // The reply's 'yes' is written as 1 and read back as the string '1'; the number 1 of
    // `has_addressbook` ends up the same way.
    expect([field('transaction_type'), field('required_delivery_time'), field('has_addressbook')]).toEqual([
      'pickup',
      '1',
      '1',
    ]);
    expect(page.querySelector('.cart_details .item_name')?.textContent).toBe('Soup');
    expect(page.querySelector<HTMLElement>('.no_order_wrap')?.hidden).toBe(true);
    expect(page.querySelector<HTMLElement>('.bottom_toolbar_checkout')?.hidden).toBe(false);
    expect(localStorage.getItem('merchant_settings')).toBe('{"enabled_voucher":"yes"}');
    expect(localStorage.getItem('cart_item_count')).toBe('3');
    // Only the checkout road stores the step to resume after sign-in, never a cart reply.
    expect(localStorage.getItem('next_step')).toBeNull();
  });

  it('cart errors disable "Place Order" and are told once per distinct error', async () => {
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    const page = await openCart();
    const button = () => page.querySelector<HTMLButtonElement>('.place_order');
    const errors = ['Minimum order is $10.00', 'Closed at 22:00'];
    await reply({ code: 1, msg: '', details: details({ cart_error: errors }) });
    // Every error text gets its own line break, the last one too, so two errors make one alert
    // that ends in a newline.
    expect(alert).toHaveBeenCalledWith('Minimum order is $10.00\nClosed at 22:00\n');
    expect(button()?.disabled).toBe(true);
    const { loadCart } = await import('./cart');
    loadCart();
    await reply({ code: 1, msg: '', details: details({ cart_error: errors }) });
    // The second reply builds the same message as the one last shown, so no new alert comes, yet
    // the button stays disabled.
    expect(alert).toHaveBeenCalledTimes(1);
    loadCart();
    // A reply without errors sets the remembered message back to empty. That is why the same two
    // errors, coming once more below, count as new and bring the second alert.
    await reply({ code: 1, msg: '', details: details() });
    expect(button()?.disabled).toBe(false);
    loadCart();
    await reply({ code: 1, msg: '', details: details({ cart_error: errors }) });
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('a refused cart shows the empty cart and forgets the total row', async () => {
    const page = await openCart();
    await reply({ code: 1, msg: '', details: details() });
    expect(localStorage.getItem('order_total_value')).toContain('Total');
    const { loadCart } = await import('./cart');
    loadCart();
    await reply({ code: 2, msg: 'No cart', details: {} });
    expect(page.querySelector('.cart_details')?.children).toHaveLength(0);
    expect(page.querySelector<HTMLElement>('.no_order_wrap')?.hidden).toBe(false);
    expect(localStorage.getItem('order_total_value')).toBeNull();
  });

  // Here no error-free reply lies between the two errors: the refusal itself forgets the message
  // last shown, provided the cart page is still in the stack.
  it('after a refused cart the same error is told again', async () => {
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    await openCart();
    const { loadCart } = await import('./cart');
    await reply({ code: 1, msg: '', details: details({ cart_error: ['Too far'] }) });
    loadCart();
    await reply({ code: 2, msg: 'No cart', details: {} });
    loadCart();
    await reply({ code: 1, msg: '', details: details({ cart_error: ['Too far'] }) });
    expect(alert).toHaveBeenCalledTimes(2);
  });
});

describe('what waits for the first screen to be drawn', () => {
  /** A cart of `count` lines with two tip presets, the tips on in the merchant's settings. */
  const longCart = (count: number, name = 'Dish') =>
    details({
      data: {
        item: Object.fromEntries(
          Array.from({ length: count }, (_, i) => [
            String(i + 1),
            { item_id: String(i + 1), item_name: `${name} ${i + 1}`, qty: 1, normal_price: '4' },
          ]),
        ),
        total: { subtotal: 4, total: 4 },
      },
      merchant_settings: { enabled_voucher: 'yes', enabled_tip: 2 },
      tip_list: { '0.1': '10%', '0.2': '20%' },
    });
  const labels = (root: ParentNode | null | undefined) =>
    Array.from(root?.querySelectorAll('.tip_button') ?? []).map((b) => b.textContent);
  const carousels = (page: HTMLElement) => page.querySelectorAll('ons-carousel.tip_carousel');

  it('the tip buttons stand still with the reply and become the kit carousel after the frame', async () => {
    const page = await openCart();
    // Thirty lines are more than the reply draws at once; the rest are added in later steps, which
    // the last wait of this test follows to the end.
    await reply({ code: 1, msg: '', details: longCart(30) });
    const rest = page.querySelector('.cart_rest');
    expect(carousels(page)).toHaveLength(0);
    expect(labels(page.querySelector('.tip_still'))).toEqual(['10%', '20%', 'Others']);
    // Tappable as they stand: the same taps as on the carousel.
    expect(page.querySelector('.tip_still .tip_button')?.getAttribute('data-tap')).toBe('applyTips');
    expect(rest?.classList.contains('cart_rest_waiting')).toBe(true);
    await until(() => carousels(page).length === 1, 'the carousel');
    expect(labels(carousels(page)[0])).toEqual(['10%', '20%', 'Others']);
    expect(page.querySelector('.tip_still')).toBeNull();
    // The exact class list shows that only the waiting class was taken off after the frame.
    expect(rest?.className).toBe('cart_rest cart_rest_below');
    await until(() => page.querySelectorAll('.cart_line').length === 30, 'every line');
  });

  it('a cart drawn again before the frame gets one carousel, of its own tips', async () => {
    const page = await openCart();
    await reply({ code: 1, msg: '', details: longCart(30) });
    const { loadCart } = await import('./cart');
    loadCart();
    // This redraw replaces the first strip while its frame callback is still pending. That
    // callback holds the old strip, finds it out of the document and does nothing, so only the new
    // strip becomes a carousel.
    await reply({ code: 1, msg: '', details: { ...longCart(2, 'Soup'), tip_list: { '0.15': '15%' } } });
    await until(() => carousels(page).length === 1, 'the carousel');
    // Gives leftovers of the first draw time to show up: a second carousel, or some of its thirty
    // lines appended to the two of the new cart.
    await new Promise((r) => setTimeout(r, 50));
    expect(carousels(page)).toHaveLength(1);
    expect(labels(page)).toEqual(['15%', 'Others']);
    expect(page.querySelectorAll('.cart_line')).toHaveLength(2);
  });

  it('a cart page that leaves before the frame gets no carousel; the tab bar still goes to the first tab', async () => {
    // Starts away from the first tab, otherwise the switch back to tab 0 could not be seen.
    await switchTab(1);
    await until(() => currentTab() === 1, 'the search tab');
    const page = await openCart();
    await stackSettled();
    await reply({ code: 1, msg: '', details: longCart(30) });
    // The page goes before its frame comes. The tab switch is tied to the tab bar's page and still
    // runs; the carousel is tied to the cart page and is dropped, so the waiting class stays on.
    popPage();
    await until(() => currentTab() === 0, 'the first tab');
    await stackSettled();
    await new Promise((r) => setTimeout(r, 50));
    expect(carousels(page)).toHaveLength(0);
    expect(page.querySelector('.cart_rest')?.classList.contains('cart_rest_waiting')).toBe(true);
  });
});

describe('back on the cart page', () => {
  /** The cart drawn, a page opened above it, then back on the cart: its reload is given back. */
  async function backOnCart(): Promise<HTMLElement> {
    const page = await openCart();
    await reply({ code: 1, msg: '', details: details() });
    await openedBy('payment_option', () => showPage('payment_option', 'none'));
    // Counted before going back, so the wait below sees the one request that the return itself
    // sends.
    const before = fx.server.byAction('loadCart').length;
    await backTo('cart');
    await until(() => fx.server.byAction('loadCart').length === before + 1, 'the reload');
    return page;
  }

  const toolbar = (page: HTMLElement) => page.querySelector<HTMLElement>('.bottom_toolbar_checkout');

  it('shows the cart as the server has it now', async () => {
    const page = await backOnCart();
    await reply({
      code: 1,
      msg: '',
      details: details({
        data: {
          item: { '1': { item_id: '6', item_name: 'Rice', qty: 2, normal_price: '3' } },
          total: { total: 6 },
        },
      }),
    });
    expect(page.querySelector('.cart_details .item_name')?.textContent).toBe('Rice');
    expect(toolbar(page)?.hidden).toBe(false);
  });

  it.each([
    ['code 5', { code: 5, msg: 'Your cart is empty', details: {} }],
    ['code 2', { code: 2, msg: 'Your cart is empty', details: {} }],
  ])('a cart that is gone (%s) shows empty, without "Place Order"', async (_name, gone) => {
    const page = await backOnCart();
    await reply(gone);
    expect(page.querySelector('.cart_details')?.children).toHaveLength(0);
    expect(page.querySelector<HTMLElement>('.no_order_wrap')?.hidden).toBe(false);
    expect(toolbar(page)?.hidden).toBe(true);
    // With no order waiting for payment, an empty cart leaves the customer on the cart page.
    expect(getCurrentPage()).toBe('cart');
  });

  it('a cart that is gone while its order waits for payment: told so, then the orders tab', async () => {
    // The mocked alert resolves at once, so a step that waits for it to close goes on without a
    // tap.
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    localStorage.setItem('user_token', 'tok');
    const page = await backOnCart();
    // Set before the reply arrives, since the empty cart is what leads to the message and to the
    // orders tab.
    orderAwaitsPayment('8');
    await reply({ code: 5, msg: 'Your cart is empty', details: {} });
    expect(toolbar(page)?.hidden).toBe(true);
    expect(alert).toHaveBeenCalledWith('Your order is waiting for payment. You find it in your orders.');
    // Both must hold: the orders tab is chosen and the cart page has left, with only the tab bar's
    // page in the stack.
    await until(() => currentTab() === 2 && stackPages().join() === 'tabbar', 'the orders tab', 4000);
  });
});
