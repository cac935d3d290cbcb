/*
 * Exercises the way from the cart to a placed order with a fake server: the method list, the
 * one-method shortcut, the cash, card and card-type forms, and what happens when the order request
 * or its payment stops. A test draws a cart through `cartWith()`, usually opens the method list
 * through `paymentPage()`, ticks an input and calls the same functions the buttons stand for.
 * Requests are then read back by action, and the test itself supplies the replies. Settings and
 * stored choices go into localStorage before the cart is opened. The later groups also put a fake
 * browser or payment sheet in place, which has to be taken out again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BrowserEvents, setInAppBrowser } from '../platform/in-app-browser';
import { setPaymentSheet } from '../platform/payment-sheet';
import { processAjax } from '../protocol/ajax';
import * as feedback from '../shell/feedback';
import { getCurrentPage, pageElement, showPage, stackPages } from '../shell/navigation';
import { currentTab } from '../shell/tabbar';
import { openedBy, until } from '../test-support/app';
import { flush, type SentRequest } from '../test-support/fake-fetch';
import { ownFields, tabbarPerTest } from '../test-support/lists';
import { showCart } from './cart-tab';
import { preCheckout } from './checkout';
import { initPayment, oneTimePayment, SetoneTimePayment, submitCOD } from './payment';
import { checkSelectedCreditCard, setSelectedCards } from './payment-cards';

const fx = tabbarPerTest();

afterEach(async () => {
  // No order request outlives its test: the next test's first request would cancel it,
  // and a cancelled order request asks the server for the cart before PAY comes back.
  for (const req of fx.server.byAction('payNow'))
    if (!req.answered && !req.aborted) req.reply({ code: 2, msg: '', details: {} });
  // Lets the work that follows these replies run while the spies are still in place; restored
  // first, they would let a late toast or alert through to the real functions.
  await flush();
  vi.restoreAllMocks();
});

/**
 * The order of the keys matters: the method list is expected to number its radios after it, `cod`
 * as `payment_provider-0` up to `stp` as `payment_provider-4`. The count 5 is written out in
 * `cartWith()`, in `paymentPage()` and in one `SetoneTimePayment` call, so a method added here has
 * to be counted there too.
 */
const METHODS = { cod: 'Cash', ocr: 'Saved card', pyr: 'Card on delivery', obd: 'Bank', stp: 'Online' };

/** The cart page on top of the bar with a cart of merchant 4 drawn from the reply. */
async function cartWith(over: Record<string, unknown> = {}): Promise<HTMLElement> {
  // Stored before the cart opens. The reply below names no merchant id, yet the order bodies
  // compared in this suite end in `merchant_id=4`, so this value and those strings belong
  // together.
  localStorage.setItem('cart_merchant_id', '4');
  const page = await openedBy('cart', () => showCart());
  // The reply below is sent with `?.`, which does nothing when no request exists. Waiting here
  // makes a cart that never asked fail under its own name and not later as a view that was not
  // drawn.
  await until(() => fx.server.byAction('loadCart').length > 0, 'the cart request');
  // Answers the newest cart request. `over` is spread last and only one level deep: a given `data`
  // replaces both the item and the total, and a test that changes `payment_list` has to give the
  // matching `payment_list_count` itself.
  fx.server
    .byAction('loadCart')
    .at(-1)
    ?.reply({
      code: 1,
      msg: '',
      details: {
        data: {
          item: { '1': { item_id: '5', item_name: 'Soup', qty: 1, normal_price: '4' } },
          total: { total: 9 },
        },
        merchant: { restaurant_name: 'Casa' },
        transaction_type: 'delivery',
        services: { delivery: 'Delivery', pickup: 'Pickup' },
        cart_details: { cart_count: 1 },
        cart_error: [],
        payment_list: METHODS,
        payment_list_count: 5,
        ...over,
      },
    });
  await flush();
  // The item's name is the sign that the reply has been drawn, so a `data` override must keep at
  // least one named item or this wait cannot succeed.
  await until(() => page.querySelector('.cart_details .item_name') !== null, 'the cart view');
  return page;
}

/**
 * Replaces the whole stored record. A second call would drop what the first one set, so a test
 * that needs two settings passes them together, and does so before it opens the cart.
 */
function settings(record: Record<string, unknown>): void {
  localStorage.setItem('app_settings', JSON.stringify(record));
}

/**
 * Opens the method list over a cart that `cartWith()` has already drawn, since the list request
 * carries that cart's service type. Here the server's reply is an array of code and name pairs,
 * while the cart's reply holds the same methods as an object keyed by code.
 */
async function paymentPage(): Promise<HTMLElement> {
  const page = await openedBy('payment_option', () => showPage('payment_option', 'none'));
  const list = Object.entries(METHODS).map(([payment_code, payment_name]) => ({
    payment_code,
    payment_name,
  }));
  fx.server
    .byAction('loadPaymentList')
    .at(-1)
    ?.reply({ code: 1, msg: '', details: { data: list } });
  await flush();
  await until(() => page.querySelectorAll('input[name="payment_provider"]').length === 5, 'the methods');
  return page;
}

/**
 * Sets the property directly, which raises no click or change event, so what is tested is code
 * that reads the choice when PAY is tapped. Ticking a second radio of the same group unticks the
 * first. A selector that finds nothing throws, so that a test does not go on with no choice made.
 */
function tick(page: HTMLElement, selector: string): void {
  const input = page.querySelector<HTMLInputElement>(selector);
  if (!input) throw new Error(`no ${selector}`);
  input.checked = true;
}

/**
 * A function, so each call reads the requests anew: one entry for each `payNow` sent so far in the
 * test, answered or not. Its length is how the tests prove that a tap sent an order or sent none.
 */
const orders = () => fx.server.byAction('payNow').map((r) => ownFields(r.text));

describe('the payment methods', () => {
  it('lists the methods in reply order, sends the cart type, service choice and merchant, ticks none', async () => {
    await cartWith();
    const page = await paymentPage();
    expect(ownFields(fx.server.byAction('loadPaymentList')[0]?.text ?? '')).toBe(
      'transaction_type=delivery&merchant_id=4',
    );
    const radios = Array.from(page.querySelectorAll<HTMLInputElement>('input[name="payment_provider"]'));
    expect(radios.map((r) => [r.id, r.value, r.checked])).toEqual([
      ['payment_provider-0', 'cod', false],
      ['payment_provider-1', 'ocr', false],
      ['payment_provider-2', 'pyr', false],
      ['payment_provider-3', 'obd', false],
      ['payment_provider-4', 'stp', false],
    ]);
    expect(page.querySelector('.payment_row')?.textContent).toBe('Cash');
  });

  it('PAY without a method says "Please select payment" and sends nothing', async () => {
    const toast = vi.spyOn(feedback, 'showToast');
    await cartWith();
    await paymentPage();
    initPayment();
    expect(toast).toHaveBeenCalledWith('Please select payment');
    expect(orders()).toEqual([]);
  });

  // The cash form needs three things at once: method `cod`, service `delivery` and a change
  // setting of 2, as a number or as text. Take one away and the order goes out directly: `cod`
  // with `pickup` and 2 ends in `order`, and so does `cod` with `delivery` and 1.
  it.each([
    ['cod on delivery, change required', 'cod', 'delivery', 2, 'cod_forms'],
    ['cod on delivery, change required as text', 'cod', 'delivery', '2', 'cod_forms'],
    ['cod on delivery, change not required', 'cod', 'delivery', 1, 'order'],
    ['cod for pickup, change required', 'cod', 'pickup', 2, 'order'],
    ['a saved card', 'ocr', 'delivery', 2, 'select_creditcards'],
    ['a card type at the door', 'pyr', 'delivery', 2, 'select_payondelivery'],
    ['any other code', 'stp', 'delivery', 2, 'order'],
  ])('%s', async (_name, code, type, change, road) => {
    settings({ cod_change_required: change });
    await cartWith({ transaction_type: type });
    const page = await paymentPage();
    tick(page, `input[value="${code}"]`);
    // `order` is no page but the mark for a request sent within `initPayment()` itself, hence the
    // check without a wait. The other values are page names; those pages must open with no order
    // sent yet.
    if (road === 'order') {
      initPayment();
      expect(orders()).toHaveLength(1);
      expect(new URLSearchParams(orders()[0]).get('payment_provider')).toBe(code);
    } else {
      await openedBy(road, () => initPayment());
      expect(orders()).toEqual([]);
    }
  });
});

describe('the one-method shortcut', () => {
  // The field holds a code only when the cart offers exactly one method: two methods give an empty
  // value, `ocr` alone gives `ocr`, and an empty list gives an empty value again.
  it.each([
    ['a cart of two methods', { cod: 'Cash', ocr: 'Card' }, 2, ''],
    ['a cart of one method', { ocr: 'Card' }, 1, 'ocr'],
    ['a cart of no method', {}, 0, ''],
  ])('%s: the one-method field', async (_name, list, count, value) => {
    const page = await cartWith({ payment_list: list, payment_list_count: count });
    expect(page.querySelector<HTMLInputElement>('input[name="one_time_payment"]')?.value).toBe(value);
  });

  it('a later cart with two methods empties the field again', async () => {
    const page = await cartWith({ payment_list: { ocr: 'Card' }, payment_list_count: 1 });
    // Hands the function a reply directly while the cart page is still open, so the field that
    // held `ocr` has to be overwritten; a value left behind would send a cart of five methods down
    // the one-method road.
    SetoneTimePayment({ code: 1, msg: '', details: { payment_list: METHODS, payment_list_count: 5 } });
    expect(page.querySelector<HTMLInputElement>('input[name="one_time_payment"]')?.value).toBe('');
  });

  // `taken` is what `oneTimePayment()` returns: true when it has opened the next page itself,
  // false when it leaves the cart on top and the choice to the caller. Only the change setting
  // separates the third row from the fourth: `cod` on delivery with 2 opens the form, with 1 it is
  // not taken.
  it.each([
    ['ocr', 'delivery', 1, true, 'select_creditcards'],
    ['pyr', 'delivery', 1, true, 'select_payondelivery'],
    ['cod', 'delivery', 2, true, 'cod_forms'],
    // Cash that would be ordered at once shows the method list and its PAY first.
    ['cod', 'delivery', 1, false, 'cart'],
    ['cod', 'pickup', 2, false, 'cart'],
    ['obd', 'delivery', 1, false, 'cart'],
  ])('only %s (%s, change %s) takes the road itself: %s, then %s', async (code, type, change, taken, top) => {
    settings({ cod_change_required: change });
    await cartWith({ transaction_type: type, payment_list: { [code]: 'Only' }, payment_list_count: 1 });
    // The return value is there at once, but the page change is not, so the top page is waited
    // for. In the rows with false the cart is on top already.
    expect(oneTimePayment()).toBe(taken);
    await until(() => getCurrentPage() === top, top);
    expect(orders()).toEqual([]);
  });

  // Unlike cash, `stp` sends its order inside the call, without the method list in between; the
  // method in the body can only come from the cart, as no radio was ever ticked.
  it('only a method that pays elsewhere places the order at once', async () => {
    await cartWith({ payment_list: { stp: 'Online' }, payment_list_count: 1 });
    expect(oneTimePayment()).toBe(true);
    expect(orders()).toEqual([
      'transaction_type=delivery&payment_provider=stp&sms_order_session=&delivery_asap=false&merchant_id=4',
    ]);
  });

  it('the method list shows the only cash method ticked above its PAY', async () => {
    await cartWith({ payment_list: { cod: 'Cash' }, payment_list_count: 1 });
    const page = await openedBy('payment_option', () => showPage('payment_option', 'none'));
    // Answered by hand because `paymentPage()` replies with all five methods and waits for five
    // radios, while this case depends on a list of one.
    fx.server
      .byAction('loadPaymentList')
      .at(-1)
      ?.reply({
        code: 1,
        msg: '',
        details: { data: [{ payment_code: 'cod', payment_name: 'Cash' }] },
      });
    await flush();
    await until(() => page.querySelector('input[value="cod"]') !== null, 'the method');
    expect(page.querySelector<HTMLInputElement>('input[value="cod"]')?.checked).toBe(true);
    expect(page.querySelector<HTMLButtonElement>('.pay_button')?.disabled).toBe(false);
    expect(orders()).toEqual([]);
  });
});

describe('the order request', () => {
  // The body is compared as one whole string, so the order of the fields and their encoding count
  // as well as their values: the stored `12:30 PM` has to arrive as `12%3A30%20PM`, with the space
  // as `%20` and not as a plus sign.
  it('sends its fields in order: date, time, the saved address, change, ASAP, no-contact, merchant', async () => {
    settings({ cod_change_required: 2 });
    localStorage.setItem('delivery_date_set', '2027-01-02');
    localStorage.setItem('delivery_time_set', '12:30 PM');
    localStorage.setItem('save_address', '1');
    // The stored choice, which the cart draws its switch from (a time and ASAP together only from storage).
    localStorage.setItem('delivery_asap_enabled', '1');
    // The no-contact switch is asked for in the cart's reply; without it `tick()` on the next line
    // would find no input and throw.
    const cart = await cartWith({ opt_contact_delivery: 1 });
    tick(cart, '#opt_contact_delivery');
    const page = await paymentPage();
    tick(page, 'input[value="cod"]');
    const cod = await openedBy('cod_forms', () => initPayment());
    // The first submit finds the amount empty and must send nothing. Only after 20 has been filled
    // in does the same call send the order, with `order_change=20`.
    submitCOD();
    expect(orders()).toEqual([]);
    expect(cod.querySelector('.frm_cod_forms')?.textContent).not.toBe(null);
    const change = cod.querySelector<HTMLInputElement>('input[name="order_change"]');
    if (change) change.value = '20';
    submitCOD();
    expect(orders()).toEqual([
      'transaction_type=delivery&payment_provider=cod&delivery_date=2027-01-02&delivery_time=12%3A30%20PM&save_address=1&sms_order_session=&order_change=20&delivery_asap=true&opt_contact_delivery=1&merchant_id=4',
    ]);
  });

  // `tail` is the part of the body that depends on service and method. Delivery by `obd` carries
  // an empty `order_change` and the ASAP flag; pickup carries neither, even for cash, but an empty
  // `pickup_contact`.
  it.each([
    ['"obd" on delivery sends an empty change', 'obd', 'delivery', '&order_change=&delivery_asap=false'],
    ['"cod" for pickup sends no change', 'cod', 'pickup', '&pickup_contact='],
  ])('%s', async (_name, code, type, tail) => {
    settings({ cod_change_required: 1 });
    await cartWith({ transaction_type: type });
    const page = await paymentPage();
    tick(page, `input[value="${code}"]`);
    initPayment();
    expect(orders()).toEqual([
      `transaction_type=${type}&payment_provider=${code}&sms_order_session=${tail}&merchant_id=4`,
    ]);
  });

  it('a saved card: none ticked is told; the ticked card travels as cc_id', async () => {
    const toast = vi.spyOn(feedback, 'showToast');
    await cartWith();
    const page = await paymentPage();
    tick(page, 'input[value="ocr"]');
    const cards = await openedBy('select_creditcards', () => initPayment());
    const list = fx.server.byAction('CrediCartList').at(-1);
    list?.reply({
      code: 1,
      msg: '',
      details: {
        data: [
          { id: 31, credit_card_number: 'XXXX 1111', card_name: 'Dana', date_added: 'today' },
          // A server that sends a whole number: the row still shows only its last four digits.
          { id: 32, credit_card_number: '5500 0000 0000 0004', card_name: 'Dana', date_added: 'today' },
        ],
      },
    });
    await flush();
    await until(() => cards.querySelector('input[name="cc_id"]') !== null, 'the card rows');
    // Rows are numbered from 0, so `radio-1` belongs to card 32. Its number 5500 0000 0000 0004
    // must come out as XXXX XXXX XXXX 0004, and the next check makes sure that the first group
    // appears nowhere else on the page.
    expect(cards.querySelector('label[for="radio-1"]')?.textContent).toContain('XXXX XXXX XXXX 0004');
    expect(cards.textContent).not.toContain('5500');
    checkSelectedCreditCard();
    expect(toast).toHaveBeenCalledWith('Please select your credit card or add your new credit card');
    expect(orders()).toEqual([]);
    // The selector matches the first row, which is card 31, hence `cc_id=31` in the order below.
    tick(cards, 'input[name="cc_id"]');
    checkSelectedCreditCard();
    expect(orders()[0]).toBe(
      'transaction_type=delivery&payment_provider=ocr&sms_order_session=&cc_id=31&delivery_asap=false&merchant_id=4',
    );
  });

  it('a card type at the door: none ticked is told; the ticked one follows an empty payment_params', async () => {
    const toast = vi.spyOn(feedback, 'showToast');
    await cartWith();
    const page = await paymentPage();
    tick(page, 'input[value="pyr"]');
    const types = await openedBy('select_payondelivery', () => initPayment());
    expect(ownFields(fx.server.byAction('PayOnDeliveryCardList')[0]?.text ?? '')).toBe('merchant_id=4');
    fx.server
      .byAction('PayOnDeliveryCardList')
      .at(-1)
      ?.reply({
        code: 1,
        msg: '',
        details: { list: [{ payment_name: 'Visa <b>', payment_logo: 'visa.png' }] },
      });
    await flush();
    await until(() => types.querySelector('input[name="card_id"]') !== null, 'the card types');
    // The name holds markup on purpose: that `textContent` gives back `Visa <b>` in full shows it
    // was put in as text and not parsed as HTML. The same name, and not the row's number, is what
    // travels as `selected_card`, encoded as `Visa%20%3Cb%3E`.
    expect(types.querySelector('.card_type_name')?.textContent).toBe('Visa <b>');
    expect(types.querySelector('input[name="card_id"]')?.id).toBe('radio-0');
    setSelectedCards();
    expect(toast).toHaveBeenCalledWith('Please select card on the list');
    tick(types, 'input[name="card_id"]');
    setSelectedCards();
    expect(orders()[0]).toBe(
      'transaction_type=delivery&payment_provider=pyr&payment_params=&selected_card=Visa%20%3Cb%3E&sms_order_session=&delivery_asap=false&merchant_id=4',
    );
  });

  it('a double tap on PAY sends one order; a refusal and a taken order both give PAY back', async () => {
    const toast = vi.spyOn(feedback, 'showToast');
    vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    await cartWith({ transaction_type: 'pickup' });
    const page = await paymentPage();
    const pay = page.querySelector<HTMLButtonElement>('.pay_button');
    tick(page, 'input[value="stp"]');
    initPayment();
    // Called again with no wait between, so the first request is still open. The button being
    // disabled would not stop a direct call, so `initPayment()` itself has to turn the second one
    // away.
    initPayment();
    expect(orders()).toHaveLength(1);
    expect(pay?.disabled).toBe(true);
    fx.server.byAction('payNow')[0]?.reply({ code: 2, msg: 'Shop closed', details: {} });
    await flush();
    expect(toast).toHaveBeenCalledWith('Shop closed');
    expect(pay?.disabled).toBe(false);
    initPayment();
    // Reply code 1 means the order was taken, but `other` is a next step that starts no payment.
    // PAY has to come back here just as after the refusal with code 2, and the third order sent
    // below proves that it works.
    fx.server
      .byAction('payNow')[1]
      ?.reply({ code: 1, msg: 'OK', details: { order_id: 9, next_step: 'other' } });
    await flush();
    // The order exists, its payment did not start: the customer may choose again.
    expect(pay?.disabled).toBe(false);
    expect(page.querySelector<HTMLElement>('.ordered_notice')?.hidden).toBe(true);
    initPayment();
    expect(orders()).toHaveLength(3);
    expect(pageElement('payment_option')).toBe(page);
  });
});

// ---- when the order request or its payment goes wrong -----------------------------------------

const cartChecks = () => fx.server.requests.filter((r) => r.url.endsWith('/getCartCount/'));
/**
 * The two answers to the question about the cart, whose meaning depends on what came before. After
 * an order request without an answer, a cart still there means that no order was placed, and a
 * cart gone means that it was. After an order known to be taken, the first lets the customer pay
 * again and the second leads to the orders.
 */
const THERE = { code: 1, msg: '', details: { count: 1 } };
const GONE = { code: 2, msg: 'Your cart is empty', details: { count: 0 } };

/**
 * Throws when the request was never sent, where a plain `?.reply` would pass over it in silence.
 * The flush lets the reply's follow-up work run before the caller checks anything.
 */
async function answer(req: SentRequest | undefined, json: unknown): Promise<void> {
  if (!req) throw new Error('no such request');
  req.reply(json);
  await flush();
}

/** The payment page of a pickup cart with the online method ticked. */
async function onlinePayment(): Promise<{ page: HTMLElement; pay: HTMLButtonElement }> {
  // Pickup with `stp` needs no form, so one `initPayment()` sends the order straight away.
  await cartWith({ transaction_type: 'pickup' });
  const page = await paymentPage();
  tick(page, 'input[value="stp"]');
  const pay = page.querySelector<HTMLButtonElement>('.pay_button');
  if (!pay) throw new Error('no PAY');
  return { page, pay };
}

/** The orders tab of a fresh tab bar is shown, and its list asked for. */
async function ordersShown(): Promise<void> {
  // The joined stack equals `tabbar` only when that is the sole page left, so this also proves
  // that the cart and payment pages are gone.
  await until(() => currentTab() === 2 && stackPages().join() === 'tabbar', 'the orders tab', 4000);
  await until(() => fx.server.byAction('OrderList').length > 0, 'the order list');
}

describe('an order request that gets no answer', () => {
  // Each row loses the request in its own way. The first two act on the request they are handed;
  // the other two ignore it and let the clock or a newer request do it.
  it.each([
    ['the transfer fails', (req: SentRequest) => req.fail()],
    ['the answer is no JSON', (req: SentRequest) => req.respond(200, '<html>busy</html>')],
    ["the app's time-out", () => vi.advanceTimersByTime(60000)],
    ['a newer request cancels it', () => processAjax('getSettings')],
  ])('%s: PAY waits for the cart; a cart still there gives PAY back', async (_name, lose) => {
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    const { page, pay } = await onlinePayment();
    // Set before the order is sent: a timer started with the real `setTimeout` would not move when
    // the clock is advanced by 60000 ms. The real timers return before the flush, since a faked
    // timer would not fire by itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    initPayment();
    const held = fx.server.byAction('payNow')[0];
    if (!held) throw new Error('no order request');
    lose(held);
    vi.useRealTimers();
    await flush();
    // Asked for once, the cart's merchant; PAY stays off meanwhile, however often it is tapped.
    expect(cartChecks().map((r) => ownFields(r.text))).toEqual(['merchant_id=4']);
    expect(pay.disabled).toBe(true);
    expect(page.querySelector<HTMLElement>('.ordered_notice')?.hidden).toBe(false);
    initPayment();
    initPayment();
    initPayment();
    expect([orders().length, cartChecks().length]).toEqual([1, 1]);
    await answer(cartChecks()[0], THERE);
    expect(alert).toHaveBeenLastCalledWith('The order was not placed. Please try again.');
    expect(pay.disabled).toBe(false);
    expect(page.querySelector<HTMLElement>('.ordered_notice')?.hidden).toBe(true);
    initPayment();
    expect(orders()).toHaveLength(2);
  });

  it('a cart that is gone: the order was taken, the cart is forgotten, the orders tab shows', async () => {
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    localStorage.setItem('user_token', 'tok');
    localStorage.setItem('delivery_time_set', '12:30 PM');
    await onlinePayment();
    initPayment();
    fx.server.byAction('payNow')[0]?.fail();
    await flush();
    await answer(cartChecks()[0], GONE);
    expect(alert).toHaveBeenLastCalledWith('Your order was placed. You find it at the top of your orders.');
    expect(['cart_item_count', 'delivery_time_set'].map((k) => localStorage.getItem(k))).toEqual([
      null,
      null,
    ]);
    await ordersShown();
    // Still the one request that failed: finding the cart gone must not lead to the order being
    // sent again.
    expect(orders()).toHaveLength(1);
  });

  it('no answer to the question either: the next PAY asks again before it sends an order', async () => {
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    const { page, pay } = await onlinePayment();
    initPayment();
    fx.server.byAction('payNow')[0]?.fail();
    await flush();
    // With the order and the question both failed, PAY is usable but first repeats the question.
    // The two taps below give one more cart request, two in all, and still one order; only after
    // the answer that the cart is there does the next tap send the second order.
    cartChecks()[0]?.fail();
    await flush();
    expect(alert).toHaveBeenLastCalledWith(
      'We could not learn whether your order was placed. Tap PAY to ask again.',
    );
    expect(pay.disabled).toBe(false);
    expect(page.querySelector('.ordered_notice')?.textContent).toBe(
      'We could not learn whether your order was placed. Tap PAY to ask again.',
    );
    initPayment();
    initPayment();
    expect([orders().length, cartChecks().length]).toEqual([1, 2]);
    await answer(cartChecks()[1], THERE);
    initPayment();
    expect(orders()).toHaveLength(2);
  });
});

// ---- the hosted page and the sheet -------------------------------------------------------------

interface FakeBrowser {
  /**
   * The handlers that the opener passed in. The test calls them to play the browser's part, such
   * as a page that has loaded or a window that was closed.
   */
  events: BrowserEvents;
  opened: string;
}

/** A browser whose events the test raises; gives the browsers opened, newest last. */
function fakeBrowsers(): FakeBrowser[] {
  // The array is returned empty and fills as pages are opened, so it can be fetched before the
  // payment starts. `close()` raises `exit()` without a reason, just as a close by hand would;
  // `payWebview` ignores it only because it marks the outcome as settled before it closes the
  // browser.
  const browsers: FakeBrowser[] = [];
  setInAppBrowser((url, events) => {
    const b: FakeBrowser = { events, opened: url };
    browsers.push(b);
    return { show() {}, close: () => b.events.exit(), pageText: () => Promise.resolve('Card declined') };
  });
  return browsers;
}

/**
 * The address is https, so `hostedPageAddress` accepts it, and it contains none of the words
 * `success`, `error` or `cancel`, so loading it shows the page and leaves it open until the test
 * raises an end.
 */
const HOSTED = {
  code: 1,
  msg: 'Thank you',
  details: {
    next_step: 'init_webview',
    order_id: 8,
    total_amount: '4.00',
    redirect_url: 'https://pay.test/p/8',
  },
};

describe('a payment that stops after the order was taken', () => {
  // Both fakes are set outside the spies, so restoring the mocks does not remove them; left in
  // place, they would serve the tests that follow.
  afterEach(() => {
    setInAppBrowser(null);
    setPaymentSheet(null);
  });

  it.each([
    ['cancelled on the hosted page', (b: FakeBrowser) => b.events.loadStop('https://pay.test/p/8/cancel')],
    ['declined on the hosted page', (b: FakeBrowser) => b.events.loadStop('https://pay.test/p/8/error')],
    ['the hosted page closed by hand', (b: FakeBrowser) => b.events.exit()],
  ])('%s: back on the payment page, PAY usable, the same method paid again', async (_name, stop) => {
    vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    const browsers = fakeBrowsers();
    const { page, pay } = await onlinePayment();
    initPayment();
    await answer(fx.server.byAction('payNow')[0], HOSTED);
    const browser = browsers[0];
    if (!browser) throw new Error('the hosted page did not open');
    // The first page loads without an outcome and the stop follows as a separate event, as it
    // would for a customer who has seen the page.
    browser.events.loadStop('https://pay.test/p/8');
    stop(browser);
    // Waited for, because on an error page `payWebview` reads the page's text asynchronously
    // before it reports the end; the question about the cart comes after that.
    await until(() => cartChecks().length === 1, 'the question about the cart');
    await answer(cartChecks()[0], THERE);
    expect(getCurrentPage()).toBe('payment_option');
    expect(pay.disabled).toBe(false);
    expect(page.querySelector<HTMLElement>('.ordered_notice')?.hidden).toBe(true);
    initPayment();
    await answer(fx.server.byAction('payNow')[1], HOSTED);
    expect(browsers.map((b) => b.opened)).toEqual(['https://pay.test/p/8', 'https://pay.test/p/8']);
  });

  it('a cancelled sheet, then another method', async () => {
    vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    // Fails at once, inside the call that opens the sheet, so the question about the cart is
    // already out when `answer()` returns and needs no separate wait.
    setPaymentSheet((_o, _paid, failed) => failed({ code: 0, description: 'closed' }));
    const { page } = await onlinePayment();
    initPayment();
    await answer(fx.server.byAction('payNow')[0], {
      code: 1,
      msg: '',
      details: { next_step: 'init_rzr', order_id: 31, total_amount_by_100: 1250 },
    });
    await answer(cartChecks()[0], THERE);
    tick(page, 'input[value="obd"]');
    initPayment();
    expect(orders().map((o) => new URLSearchParams(o).get('payment_provider'))).toEqual(['stp', 'obd']);
  });

  // The same lost cart as after an unanswered request, but here the order was confirmed and its
  // payment cancelled, so the message must speak of a waiting payment and not of a placed order.
  it('a cart the server no longer holds: told that its order waits for payment, then the orders', async () => {
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    localStorage.setItem('user_token', 'tok');
    const browsers = fakeBrowsers();
    await onlinePayment();
    initPayment();
    await answer(fx.server.byAction('payNow')[0], HOSTED);
    browsers[0]?.events.loadStop('https://pay.test/p/8/cancel');
    await until(() => cartChecks().length === 1, 'the question about the cart');
    await answer(cartChecks()[0], GONE);
    expect(alert).toHaveBeenLastCalledWith('Your order is waiting for payment. You find it in your orders.');
    expect(localStorage.getItem('cart_item_count')).toBeNull();
    await ordersShown();
  });
});

describe('one online method, from the cart', () => {
  afterEach(() => setInAppBrowser(null));

  it('"Place Order" after a cancel opens the payment again', async () => {
    vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    localStorage.setItem('user_token', 'tok');
    const browsers = fakeBrowsers();
    const cart = await cartWith({ payment_list: { stp: 'Online' }, payment_list_count: 1 });
    const address = cart.querySelector<HTMLInputElement>('form.frm_cart input[name="delivery_address"]');
    if (address) address.value = '12 Mango Street';
    // Each round adds one `preCheckout`, one order and one question about the cart, so `round`
    // picks the newest of each. The order follows the `preCheckout` reply without a tap on PAY,
    // and the cancel therefore ends on the cart and not on the method list.
    for (const round of [0, 1]) {
      preCheckout();
      await answer(fx.server.byAction('preCheckout')[round], { code: 1, msg: '', details: {} });
      expect(orders()).toHaveLength(round + 1);
      await answer(fx.server.byAction('payNow')[round], HOSTED);
      browsers[round]?.events.loadStop('https://pay.test/p/8/cancel');
      await until(() => cartChecks().length === round + 1, 'the question about the cart');
      await answer(cartChecks()[round], THERE);
      expect(getCurrentPage()).toBe('cart');
    }
    expect(browsers).toHaveLength(2);
  });
});

describe('the change form', () => {
  it('copies the order lines, delivery fee and total read-only, and needs an amount', async () => {
    // The quantity setting gives the cart's rows their steppers, which is checked first; without
    // them, finding none in the copy would prove nothing.
    settings({ cod_change_required: 2, cart_with_qty: 1 });
    const cart = await cartWith({
      data: {
        item: { '1': { item_id: '5', item_name: 'Soup', qty: 2, normal_price: '4' } },
        total: { subtotal: 8, delivery_charges: 2, total: 10 },
      },
    });
    expect(cart.querySelector('#vemo-order-list .quantity_stepper')).not.toBe(null);
    const page = await paymentPage();
    tick(page, 'input[value="cod"]');
    const cod = await openedBy('cod_forms', () => initPayment());
    const lines = cod.querySelector('.vemo_order_list');
    expect(lines?.querySelector('.item_name')?.textContent).toBe('Soup');
    // Ids are counted along with the controls: the cart page stays in the document below, and a
    // copied id would exist twice and make lookups by id ambiguous.
    expect(
      lines?.querySelectorAll('button, input, .quantity_stepper, .clear_cart_row, [data-tap], [id]').length,
    ).toBe(0);
    expect(cod.querySelector('.vemo_delivery_fee')?.textContent).toContain('Delivery Fee');
    expect(cod.querySelector('.order_total_value')?.textContent).toContain('Total');
    expect(cod.querySelector('input[name="order_change"]')?.getAttribute('placeholder')).toBe('Enter amount');
    // The cart below keeps its own rows.
    expect(cart.querySelector('#vemo-order-list .quantity_stepper')).not.toBe(null);
    submitCOD();
    expect(orders()).toEqual([]);
  });
});
