// The cart, checkout and payment replies belong to the page that asked: held back while the
// customer leaves, answered out of order, or asked for twice.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { itemDetails } from '../catalogue/item-details';
import { forPage, processAjax } from '../protocol/ajax';
import * as feedback from '../shell/feedback';
import { getCurrentPage, pageElement, showPage, stackPages } from '../shell/navigation';
import { currentTab, switchTab } from '../shell/tabbar';
import { leavePage, openedBy, stackSettled, until } from '../test-support/app';
import { flush, type SentRequest } from '../test-support/fake-fetch';
import { tabbarPerTest } from '../test-support/lists';
import { addToCart, loadCartPull } from './cart';
import { getFirstCart, showCart } from './cart-tab';
import { directQty } from './steppers';

const fx = tabbarPerTest();

afterEach(() => vi.restoreAllMocks());

/** A cart reply whose one line is `name`, with a cart error and merchant settings. */
const cartReply = (name: string) => ({
  code: 1,
  msg: '',
  details: {
    data: {
      item: { '1': { item_id: '5', item_name: name, qty: 1, normal_price: '4' } },
      total: { subtotal: 4, total: 4 },
    },
    merchant: { restaurant_name: 'Casa' },
    transaction_type: 'pickup',
    services: { pickup: 'Pickup' },
    merchant_settings: { enabled_voucher: 'yes' },
    cart_details: { cart_count: 2 },
    cart_error: ['Closed at 22:00'],
    payment_list: { cod: 'Cash' },
    payment_list_count: 1,
  },
});

/**
 * Takes the request to answer instead of assuming the newest, which lets a test hold one back and
 * answer out of order. A lookup that found nothing arrives as undefined and fails here with a
 * clear message.
 */
async function answer(req: SentRequest | undefined, json: unknown): Promise<void> {
  if (!req) throw new Error('no such request');
  req.reply(json);
  await flush();
}

const loads = () => fx.server.byAction('loadCart');
const counts = () => fx.server.requests.filter((r) => r.url.endsWith('/getCartCount/'));
/**
 * Gives an empty string when no cart line is drawn, so comparing with '' asserts that the page
 * shows no item.
 */
const line = (page: HTMLElement) => page.querySelector('.cart_details .item_name')?.textContent ?? '';

/** Opens a cart page above what is on top and waits for its own first `loadCart`. */
async function openCart(): Promise<HTMLElement> {
  localStorage.setItem('cart_merchant_id', '4');
  // Counted before opening, because another cart page may have loaded already: with one earlier
  // load, the wait ends at two.
  const before = loads().length;
  const page = await openedBy('cart', () => showCart());
  await until(() => loads().length === before + 1, 'the cart request');
  await stackSettled();
  return page;
}

const leave = leavePage;

describe('a cart reply after the customer left the cart page', () => {
  // The first row sends nothing extra, so the held request is the load made on opening. The second
  // adds a pull, which then becomes the newest load and is the one answered after leaving.
  it.each([
    ['its own load (single-slot road)', (_page: HTMLElement) => {}],
    ['a pull (parallel road)', (page: HTMLElement) => loadCartPull(page)],
  ])('%s: the tab bar stays, nothing is drawn or told, the server facts are kept', async (_road, send) => {
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    // Starts away from the first tab, since a wrongly applied reply would show itself by moving
    // the bar from 1 to 0.
    await switchTab(1);
    await until(() => currentTab() === 1, 'the search tab');
    const page = await openCart();
    send(page);
    await leave();
    await answer(loads().at(-1), cartReply('Soup'));
    // The checks below expect things not to happen, so a late tab switch or alert gets a moment to
    // appear first.
    await new Promise((r) => setTimeout(r, 30));
    expect(currentTab()).toBe(1);
    expect(alert).not.toHaveBeenCalled();
    expect(line(page)).toBe('');
    // Settings describe the cart and not a view, so they are stored even though the page that
    // asked has gone.
    expect(localStorage.getItem('merchant_settings')).toBe('{"enabled_voucher":"yes"}');
  });

  // The counterpart of the case above: the same reply does switch the bar and draw its line when
  // its page is still on top.
  it('the same reply to the cart on top switches the bar to the first tab', async () => {
    vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    await switchTab(1);
    await until(() => currentTab() === 1, 'the search tab');
    const page = await openCart();
    await answer(loads().at(-1), cartReply('Soup'));
    await until(() => currentTab() === 0, 'the first tab');
    expect(line(page)).toBe('Soup');
    expect(localStorage.getItem('cart_item_count')).toBe('2');
  });
});

describe('two cart pages in the stack', () => {
  it('answered out of order, each draws only its own reply', async () => {
    vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    const lower = await openCart();
    await answer(loads().at(-1), cartReply('Soup'));
    const upper = await openCart();
    // Held in a variable before the lower page pulls, because from then on the newest load is the
    // pull.
    const upperLoad = loads().at(-1);
    // The covered cart refreshes too (its own single-call slot): answered before the upper's load.
    loadCartPull(lower);
    const lowerPull = loads().at(-1);
    await answer(lowerPull, cartReply('Tea'));
    await answer(upperLoad, cartReply('Cake'));
    // "Tea" replaces the lower page's earlier "Soup", and "Cake" lands in the upper page although
    // it was answered last.
    expect([line(lower), line(upper)]).toEqual(['Tea', 'Cake']);
    // Both pages carry a field of this name, so it is looked up inside the given page. The reply
    // lists a single payment method, "cod", and each page must hold its own copy.
    const oneMethod = (page: HTMLElement) =>
      page.querySelector<HTMLInputElement>('input[name="one_time_payment"]')?.value;
    expect([oneMethod(lower), oneMethod(upper)]).toEqual(['cod', 'cod']);
    // An empty cart for the upper page leaves the lower one's view.
    loadCartPull(upper);
    await answer(loads().at(-1), { code: 2, msg: 'No cart', details: {} });
    expect([line(lower), line(upper)]).toEqual(['Tea', '']);
  });
});

describe('counts that belong to no page', () => {
  it('the account count is kept after its page has left', async () => {
    const page = await openCart();
    // Makes the cart page the owner of the count request, so that leaving it afterwards puts the
    // reply in the position under test.
    forPage(page, () => getFirstCart());
    await leave();
    await answer(fx.server.byAction('getFirstCart').at(-1), {
      code: 1,
      msg: '',
      details: { merchant_id: '9', count: 3 },
    });
    // Merchant 9 from the reply replaces the 4 that `openCart` stored.
    expect([localStorage.getItem('cart_merchant_id'), localStorage.getItem('cart_item_count')]).toEqual([
      '9',
      '3',
    ]);
    const badge = pageElement('tabbar')?.querySelectorAll('ons-tab')[4]?.getAttribute('badge');
    expect(badge).toBe('3');
  });

  it('a stepper change of a cart page that has left still asks for the count', async () => {
    const page = await openCart();
    // The alert is not mocked in this test, so the error list is emptied to leave nothing to tell.
    await answer(loads().at(-1), {
      ...cartReply('Soup'),
      details: { ...cartReply('Soup').details, cart_error: [] },
    });
    const plus = page.querySelector<HTMLElement>('.cart_details button') ?? page;
    // The handler takes the tapped control as `this`, and through it the request belongs to the
    // cart page; the fallback to the page element keeps that true if no button is drawn.
    directQty.call(plus, '5', '1', '', '1');
    await leave();
    await answer(fx.server.byAction('directAddCart').at(-1), { code: 1, msg: '', details: {} });
    expect(counts()).toHaveLength(1);
    // A refresh of the cart would carry `page_action`; none is sent, as the page it would redraw
    // has left.
    expect(loads().filter((r) => r.params.has('page_action'))).toHaveLength(0);
  });
});

describe('replies that close their page', () => {
  const ITEM = {
    item_id: '1002',
    item_name: 'Carbonara',
    two_flavors: 0,
    multiple_price: 1,
    prices: [{ price: '12.50', size: 'Regular', size_id: '1', formatted_price: '$12.50' }],
  };

  // Returns once the details are answered and the stack is at rest, so a test can add the item
  // straight away.
  async function openItem(): Promise<HTMLElement> {
    localStorage.setItem('cart_merchant_id', '1');
    const page = await openedBy('item_details', () => itemDetails('1002', '101'));
    await answer(fx.server.byAction('itemDetails').at(-1), {
      code: 1,
      msg: 'OK',
      details: { cat_id: '101', cart_data: {}, data: ITEM },
    });
    await stackSettled();
    return page;
  }

  it('an add answered after the item form was left pops nothing; the count is asked for', async () => {
    vi.spyOn(feedback, 'showToast').mockImplementation(() => {});
    await openItem();
    addToCart();
    addToCart();
    const adds = fx.server.byAction('addToCart');
    // Two adds in a row give one request: the second is not sent while the first is unanswered.
    expect(adds).toHaveLength(1);
    await leave();
    // Puts another page on top, which a pop not tied to the item form would wrongly close.
    await openCart();
    await answer(adds[0], { code: 1, msg: 'Added', details: { merchant_id: '1', refresh: 1 } });
    await new Promise((r) => setTimeout(r, 30));
    await stackSettled();
    expect(stackPages()).toEqual(['tabbar', 'cart']);
    expect(counts()).toHaveLength(1);
    // No cart lay beneath the form that asked: the open cart is not reloaded by it.
    expect(loads()).toHaveLength(1);
  });

  it('an add answered while its form is on top pops the form and reloads the cart beneath', async () => {
    vi.spyOn(feedback, 'showToast').mockImplementation(() => {});
    vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    const cart = await openCart();
    await answer(loads().at(-1), cartReply('Soup'));
    await openItem();
    addToCart();
    await answer(fx.server.byAction('addToCart').at(-1), {
      code: 1,
      msg: 'Added',
      details: { merchant_id: '1', refresh: 1 },
    });
    await until(() => getCurrentPage() === 'cart', 'the form closed');
    // The newest load is now the reload caused by the add, so "Pasta" taking the place of "Soup"
    // proves that the cart beneath was refreshed.
    await answer(loads().at(-1), cartReply('Pasta'));
    expect(line(cart)).toBe('Pasta');
  });

  it('a taken order answered after the payment page was left opens no receipt, and the cart is forgotten', async () => {
    // Only watched, not replaced: a call would still change the stack, which the check of
    // `stackPages` would catch as well.
    const reset = vi.spyOn(await import('../shell/navigation'), 'resetToPage');
    localStorage.setItem('cart_item_count', '2');
    await openedBy('payment_option', () => showPage('payment_option', 'none'));
    await stackSettled();
    // Sent directly instead of through a PAY button, while the payment page is on top, and then
    // held until that page has been left.
    processAjax('payNow', 'payment_provider=cod', 'GET');
    const pay = fx.server.byAction('payNow').at(-1);
    await leave();
    await answer(pay, { code: 1, msg: 'Thank you', details: { next_step: 'receipt', order_id: 7 } });
    await new Promise((r) => setTimeout(r, 30));
    expect(reset).not.toHaveBeenCalled();
    expect(stackPages()).toEqual(['tabbar']);
    // Null means the key was removed, not set to zero: the order was taken, so the cart is
    // forgotten whether or not its page is still there.
    expect(localStorage.getItem('cart_item_count')).toBeNull();
  });
});
