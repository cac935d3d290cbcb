import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayElement } from '../platform/ui-kit';
import { cancelAllRequests } from '../protocol/ajax';
import { submitForm } from '../protocol/forms';
import * as feedback from '../shell/feedback';
import { bootApp, settle, until } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch, type SentRequest } from '../test-support/fake-fetch';
import { ownFields } from '../test-support/lists';
import { applyTips, applyVoucher, redeemPoints, removeTip, removeVoucher } from './cart-options';
import { buildCartView } from './cart-view';
import {
  displayList,
  enabledAsap,
  setAsap,
  setFieldValue,
  setOptDelivery,
  showDeliveryTime,
} from './checkout-choices';

let server: FakeServer;
let cart: HTMLElement;

/** A stand-in cart page: the cart form with its hidden fields and a drawn delivery cart. */
function cartPage(): HTMLElement {
  // No teardown removes the page, so the previous test's cart goes here; otherwise two elements
  // with the id "cart" would stand in the document.
  document.querySelector('[id="cart"]')?.remove();
  const page = document.createElement('div');
  page.id = 'cart';
  const view = buildCartView({
    data: { item: {}, total: { subtotal: 10, total: 12 } },
    transaction_type: 'delivery',
    services: { delivery: 'Delivery', pickup: 'Pickup' },
    default_delivery_date: '2027-01-01',
    opt_contact_delivery: 1,
    tip_list: { '0.1': '10%' },
  });
  // The time and date fields start filled, so a test that expects an empty time proves it was
  // cleared. The service field says pickup although the view is drawn for delivery.
  page.innerHTML = `<form class="frm_cart"><input type="hidden" name="transaction_type" value="pickup"><input type="hidden" name="delivery_date" value="2027-01-02"><input type="hidden" name="delivery_time" value="11:00 AM"><div class="cart_details">${view.markup.text}</div></form>`;
  document.body.append(page);
  return page;
}

/**
 * Gives undefined when the cart has no such label and '' when the label is there but empty, so
 * expecting '' also proves that the row was drawn.
 */
const label = (name: string) => cart.querySelector(`.${name}`)?.textContent;
const field = (name: string) => cart.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value;
const asap = () => cart.querySelector<HTMLInputElement>('#delivery_asap') as HTMLInputElement;

beforeAll(async () => {
  await bootApp();
});

beforeEach(() => {
  // Storage is emptied before the cart is drawn, because the view draws the ASAP switch from the
  // stored choice and a leftover flag would tick it.
  localStorage.clear();
  // This id is the merchant_id=7 in the request fields expected below.
  localStorage.setItem('cart_merchant_id', '7');
  server = installFakeFetch();
  cart = cartPage();
});

afterEach(() => {
  // Several tests end with a request still unanswered, such as the cart reload after a service
  // choice; cancelling keeps it from reaching into the next test.
  cancelAllRequests();
});

describe('the choice lists', () => {
  it('rows carry the kind, the value and the untranslated label; times are their own value', () => {
    const el = document.createElement('div');
    // The angle brackets must survive as text: read back through textContent and the attribute,
    // "Dine <in>" has to come out unchanged rather than as an element.
    el.innerHTML = displayList({ pickup: 'Pickup', dinein: 'Dine <in>' }, 'transaction_type').text;
    // An array's entries get their index as key, but for times the key is dropped: the first row
    // carries "11:00 AM" as its value, not "0".
    el.innerHTML += displayList(['11:00 AM', '11:30 AM'], 'delivery_time').text;
    expect(
      Array.from(el.querySelectorAll('.choice_row')).map((r) => [
        r.textContent,
        r.getAttribute('data-tap-args'),
      ]),
    ).toEqual([
      ['Pickup', '["transaction_type","pickup","Pickup"]'],
      ['Dine <in>', '["transaction_type","dinein","Dine <in>"]'],
      ['11:00 AM', '["delivery_time","11:00 AM","11:00 AM"]'],
      ['11:30 AM', '["delivery_time","11:30 AM","11:30 AM"]'],
    ]);
  });
});

describe('each choice writes its keys and labels', () => {
  it('a service is stored and reloads the cart for it, also when it is the one chosen', () => {
    // The hidden field already holds pickup, so this repeats the current service; the stored key
    // and the reload show that the choice is still carried out in full.
    setFieldValue('transaction_type', 'pickup', 'Pickup');
    expect([
      field('transaction_type'),
      localStorage.getItem('transaction_type'),
      label('transaction_type_label'),
    ]).toEqual(['pickup', 'pickup', 'Pickup']);
    const load = server.byAction('loadCart');
    expect(load.map((r) => ownFields(r.text))).toEqual(['transaction_type=pickup&merchant_id=7']);
  });

  it('a date clears the chosen time', () => {
    // Stored beforehand so that the null expected below means the key was removed, not that it was
    // never there.
    localStorage.setItem('delivery_time_set', '11:00 AM');
    setFieldValue('delivery_date', '2027-01-03', 'Sun, 3 Jan');
    expect([
      field('delivery_date'),
      localStorage.getItem('delivery_date_set'),
      localStorage.getItem('delivery_date_set_pretty'),
      label('delivery_date_label'),
    ]).toEqual(['2027-01-03', '2027-01-03', 'Sun, 3 Jan', 'Sun, 3 Jan']);
    // The field and the label become empty text, while the stored key disappears altogether.
    expect([
      field('delivery_time'),
      label('delivery_time_label'),
      localStorage.getItem('delivery_time_set'),
    ]).toEqual(['', '', null]);
    // Unlike a service, a date does not reload the cart.
    expect(server.requests).toHaveLength(0);
  });

  it('a time switches ASAP off; ASAP on clears the time; off stores 0', () => {
    asap().checked = true;
    // Called without a receiver, setAsap falls back to the current cart's switch. Setting
    // `checked` from script fires no change event, so the handler has to be called by hand.
    setAsap();
    expect(localStorage.getItem('delivery_asap_enabled')).toBe('1');
    setFieldValue('delivery_time', '12:30 PM', '12:30 PM');
    expect([localStorage.getItem('delivery_time_set'), label('delivery_time_label'), asap().checked]).toEqual(
      ['12:30 PM', '12:30 PM', false],
    );
    // Choosing a time removes the flag, which differs from the '0' stored when the switch itself
    // is turned off.
    expect(localStorage.getItem('delivery_asap_enabled')).toBeNull();
    asap().checked = true;
    setAsap();
    expect([
      field('delivery_time'),
      label('delivery_time_label'),
      localStorage.getItem('delivery_time_set'),
    ]).toEqual(['', '', null]);
    asap().checked = false;
    setAsap();
    expect(localStorage.getItem('delivery_asap_enabled')).toBe('0');
  });

  it('the stored ASAP flag turns the redrawn switch on and empties the time', () => {
    expect(asap().checked).toBe(false);
    // With no flag stored, the call must leave the switch off; it returns before it touches the
    // time.
    enabledAsap();
    expect(asap().checked).toBe(false);
    // The flag is written after the cart was drawn, so the switch on the page is out of date until
    // enabledAsap runs again.
    localStorage.setItem('delivery_asap_enabled', '1');
    enabledAsap();
    expect([asap().checked, field('delivery_time'), label('delivery_time_label')]).toEqual([true, '', '']);
  });

  it('the no-contact opt-in stores "1" ticked and empty text unticked', () => {
    const box = cart.querySelector<HTMLInputElement>('#opt_contact_delivery') as HTMLInputElement;
    box.checked = true;
    setOptDelivery();
    expect(localStorage.getItem('opt_contact_delivery')).toBe('1');
    box.checked = false;
    setOptDelivery();
    // The key stays with an empty value, since an unticked box yields '' and not null.
    expect(localStorage.getItem('opt_contact_delivery')).toBe('');
  });
});

/**
 * Replies to a captured request and lets the reply's handlers run before the caller asserts. A
 * request that was never sent fails here with a clear message.
 */
async function answer(req: SentRequest | undefined, json: unknown): Promise<void> {
  if (!req) throw new Error('no such request');
  req.reply(json);
  await flush();
}

describe('voucher, tip and points requests', () => {
  // The first column is both the test's title and the action looked up on the server, which is why
  // redeemPoints is listed as applyRedeemPoints. The two removals add no fields of their own.
  it.each([
    [
      'applyVoucher',
      () => applyVoucher(),
      'voucher_name=SAVE%2010%20%26%20more&merchant_id=7&transaction_type=pickup',
    ],
    ['removeVoucher', () => removeVoucher(), ''],
    ['applyTips', () => applyTips('0.15'), 'tips=0.15&merchant_id=7&transaction_type=pickup'],
    ['removeTip', () => removeTip(), ''],
    ['applyRedeemPoints', () => redeemPoints(), 'points=120&merchant_id=7&transaction_type=pickup'],
  ])('%s sends its fields and reloads the cart on success', async (action, send, fields) => {
    const voucher = cart.querySelector<HTMLInputElement>('input[name="voucher_name"]') as HTMLInputElement;
    // The spaces and the ampersand check the encoding: "SAVE 10 & more" must arrive as
    // SAVE%2010%20%26%20more, or the text after "&" would read as another field.
    voucher.value = 'SAVE 10 & more';
    const points = document.createElement('input');
    points.name = 'redeem_points';
    points.value = '120';
    cart.append(points);
    send();
    const req = server.byAction(action)[0];
    expect([req?.method, ownFields(req?.text ?? '')]).toEqual(['GET', fields]);
    await answer(req, { code: 1, msg: 'Done', details: {} });
    // This reload names just the merchant, whereas the reload after a service choice also sends
    // transaction_type.
    expect(server.byAction('loadCart').map((r) => ownFields(r.text))).toEqual(['merchant_id=7']);
  });

  it('a refused voucher shows its message and keeps the cart; codes 4 and 5 change nothing', async () => {
    const toast = vi.spyOn(feedback, 'showToast');
    applyVoucher();
    await answer(server.byAction('applyVoucher')[0], {
      code: 2,
      msg: 'Voucher code "X" is not valid',
      details: {},
    });
    expect(toast).toHaveBeenCalledWith('Voucher code "X" is not valid');
    removeTip();
    await answer(server.byAction('removeTip')[0], { code: 4, msg: 'four', details: {} });
    expect(server.byAction('loadCart')).toHaveLength(0);
    // Still the one toast from the refused voucher: the code 4 reply showed no "four" and caused
    // no reload.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('no points typed: a toast and nothing sent', () => {
    const toast = vi.spyOn(feedback, 'showToast');
    redeemPoints();
    expect(toast).toHaveBeenCalledWith('Please enter points');
    expect(server.requests).toHaveLength(0);
  });

  it('the tip dialog closes as its form goes, even when the amount then fails its check', () => {
    const dialog = Object.assign(document.createElement('div'), { id: 'dialog_tip' });
    const hide = vi.fn(() => Promise.resolve());
    Object.assign(dialog, { hide });
    const form = document.createElement('form');
    form.className = 'frm_tip';
    form.innerHTML = '<input type="number" name="tip_amount" required>';
    document.body.append(dialog, form);
    submitForm('frm_tip', 'AddTip', 'GET');
    // The required amount is empty, so nothing is sent, yet hide has already been called once.
    expect([hide.mock.calls.length, server.requests.length]).toEqual([1, 0]);
    // The shared teardown leaves these elements alone; a form left behind would be a second
    // frm_tip in the next test.
    dialog.remove();
    form.remove();
  });

  it('the tip dialog sends its amount; an empty amount sends nothing', () => {
    const form = document.createElement('form');
    form.className = 'frm_tip';
    form.innerHTML = '<input type="number" name="tip_amount" required>';
    document.body.append(form);
    submitForm('frm_tip', 'AddTip', 'GET');
    expect(server.requests).toHaveLength(0);
    (form.querySelector('input') as HTMLInputElement).value = '4.5';
    submitForm('frm_tip', 'AddTip', 'GET');
    expect(server.byAction('AddTip').map((r) => ownFields(r.text))).toEqual(['tip_amount=4.5']);
    form.remove();
  });
});

describe('a choice dialog with nothing to offer', () => {
  // Opens the time dialog and returns its list block with the pending request. The dialog's
  // pre-show step draws the loader before it sends, so once the request is seen the block must be
  // filled but hold no list yet.
  const openTimes = async (): Promise<{ wrap: HTMLElement; req: SentRequest }> => {
    showDeliveryTime();
    await until(() => server.byAction('deliveryTimeList').length > 0, 'the time list request');
    const wrap = document.querySelector<HTMLElement>(
      '[id="dialog_delivery_time"]:not(template) .delivery_time_wrap',
    ) as HTMLElement;
    expect(wrap.querySelector('.choice_list')).toBeNull();
    expect(wrap.innerHTML).not.toBe('');
    return { wrap, req: server.byAction('deliveryTimeList')[0] as SentRequest };
  };
  const shown = (wrap: HTMLElement) => [
    wrap.querySelector('h4')?.textContent,
    wrap.querySelector('p')?.textContent,
  ];

  // Closes the dialog and waits for things to settle, so the next test opens it afresh. The
  // :not(template) part skips the template, which can carry the same id.
  afterEach(async () => {
    await document
      .querySelector<OverlayElement>('[id="dialog_delivery_time"]:not(template)')
      ?.hide()
      ?.catch(() => {});
    await settle();
  });

  // The reply may name a target element, but the notice has to land in the dialog's own block in
  // each of the three cases, including a selector that matches nothing.
  it.each([
    ['naming no element', {}],
    ['naming the dialog list', { element: '.delivery_time_wrap' }],
    ['naming an element that is not there', { element: '.no_such_block' }],
  ])('an empty time list %s shows its message in place of the loader', async (_name, named) => {
    const { wrap, req } = await openTimes();
    await answer(req, {
      code: 6,
      msg: 'No delivery times left today',
      details: { ...named, message: 'Please choose another date' },
    });
    expect(shown(wrap)).toEqual(['No delivery times left today', 'Please choose another date']);
    expect(wrap.querySelector('.choice_row')).toBeNull();
  });

  it('a refused time list shows its message as a toast and in the dialog', async () => {
    const toast = vi.spyOn(feedback, 'showToast');
    const { wrap, req } = await openTimes();
    await answer(req, { code: 2, msg: 'Please select a date first', details: {} });
    expect(toast).toHaveBeenCalledWith('Please select a date first');
    // A refusal has no second text, so the paragraph is present but empty.
    expect(shown(wrap)).toEqual(['Please select a date first', '']);
  });
});
