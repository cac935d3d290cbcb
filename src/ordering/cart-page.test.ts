import { describe, expect, it, vi } from 'vitest';
import * as feedback from '../shell/feedback';
import { getCurrentPage, showPage, stackPages } from '../shell/navigation';
import { currentTab } from '../shell/tabbar';
import { backTo, nextInit, openedBy, until } from '../test-support/app';
import { flush } from '../test-support/fake-fetch';
import { ownFields, tabbarPerTest } from '../test-support/lists';
import { showCart } from './cart-tab';
import { orderAwaitsPayment } from './payment';

const fx = tabbarPerTest();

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

async function openCart(): Promise<HTMLElement> {
  localStorage.setItem('cart_merchant_id', '4');
  const init = nextInit('cart');
  showCart();
  await until(() => init() !== null && fx.server.byAction('loadCart').length === 1, 'the cart page');
  return init() as HTMLElement;
}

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
    expect(alert).toHaveBeenCalledWith('Minimum order is $10.00\nClosed at 22:00\n');
    expect(button()?.disabled).toBe(true);
    const { loadCart } = await import('./cart');
    loadCart();
    await reply({ code: 1, msg: '', details: details({ cart_error: errors }) });
    expect(alert).toHaveBeenCalledTimes(1);
    loadCart();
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

describe('back on the cart page', () => {
  /** The cart drawn, a page opened above it, then back on the cart: its reload is given back. */
  async function backOnCart(): Promise<HTMLElement> {
    const page = await openCart();
    await reply({ code: 1, msg: '', details: details() });
    await openedBy('payment_option', () => showPage('payment_option', 'none'));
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
    expect(getCurrentPage()).toBe('cart');
  });

  it('a cart that is gone while its order waits for payment: told so, then the orders tab', async () => {
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    localStorage.setItem('user_token', 'tok');
    const page = await backOnCart();
    orderAwaitsPayment('8');
    await reply({ code: 5, msg: 'Your cart is empty', details: {} });
    expect(toolbar(page)?.hidden).toBe(true);
    expect(alert).toHaveBeenCalledWith('Your order is waiting for payment. You find it in your orders.');
    await until(() => currentTab() === 2 && stackPages().join() === 'tabbar', 'the orders tab', 4000);
  });
});
