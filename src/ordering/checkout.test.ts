import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import * as kit from '../platform/ui-kit';
import { getOp } from '../shell/markup';
import { getCurrentPage, stackPages } from '../shell/navigation';
import { openedBy, settle, until } from '../test-support/app';
import { cartStandIn } from '../test-support/cart';
import { flush } from '../test-support/fake-fetch';
import { ownFields, tabbarPerTest } from '../test-support/lists';
import { checkout, checkoutChecks, continueCheckout, preCheckout } from './checkout';

const fx = tabbarPerTest();

let alerts: MockInstance<typeof kit.alert>;
let toasts: MockInstance<typeof kit.toast>;

beforeEach(() => {
  localStorage.setItem('cart_merchant_id', '7');
  // The mocked alert resolves at once, so code that waits for it to be dismissed can go on.
  alerts = vi.spyOn(kit, 'alert').mockResolvedValue(undefined);
  toasts = vi.spyOn(kit, 'toast').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  document.querySelector('[id="cart"]:not(template)')?.remove();
});

const sent = () => fx.server.requests.map((r) => [r.action, ownFields(r.text)]);
const alerted = () => alerts.mock.calls.map((c) => c[0]);
/**
 * Keeps the text and the modifier of each toast, so a message shown in the wrong style fails as
 * well.
 */
const toasted = () => toasts.mock.calls.map((c) => [c[0], (c[1] as { modifier: string }).modifier]);
const signIn = () => localStorage.setItem('user_token', 'tok');
/**
 * Accepts a number or a string, since the setting is tested in both forms: 2 and "2" turn
 * verification on, 1 leaves it off.
 */
const verifying = (on: unknown) =>
  localStorage.setItem('merchant_settings', JSON.stringify({ order_verification: on }));

describe('the checkout checks, first failure only', () => {
  // A delivery that already has its address, so that the rows built on it get past the address
  // check and reach the time and minimum checks.
  const delivery = { transaction_type: 'delivery', delivery_address: '12 Mango Street' };
  // Columns: title, form fields, stored keys, ASAP switch (undefined draws none), kind of message,
  // text. The minimum blocks just below its amount: with 20 set, 19.99 is refused and 20 passes. A
  // sub-total that can't be read passes too. Delivery needs a time only when the form requires it,
  // whereas pickup and dine-in need one regardless, even with ASAP on for pickup.
  it.each([
    ['no service', {}, {}, undefined, 'toast', 'Please select transaction type'],
    [
      'delivery without address',
      { transaction_type: 'delivery' },
      {},
      undefined,
      'alert',
      'Please enter delivery address',
    ],
    [
      'required time, ASAP off, no time',
      { ...delivery, required_delivery_time: '1' },
      {},
      false,
      'alert',
      'Delivery time is required',
    ],
    [
      'required time, no ASAP switch (pre-order), no time',
      { ...delivery, required_delivery_time: '1' },
      {},
      undefined,
      'alert',
      'Delivery time is required',
    ],
    ['required time, ASAP on', { ...delivery, required_delivery_time: '1' }, {}, true, 'pass', ''],
    [
      'required time, a stored time',
      { ...delivery, required_delivery_time: '1' },
      { delivery_time_set: '11:00 AM' },
      false,
      'pass',
      '',
    ],
    ['no time required', delivery, {}, false, 'pass', ''],
    [
      'minimum 20 over 19.99',
      { ...delivery, min_delivery_order: '20', cart_sub_total: '19.99' },
      {},
      undefined,
      'alert',
      'Sorry but Minimum order is $20.00',
    ],
    [
      'minimum of 0.0001 never blocks',
      { ...delivery, min_delivery_order: '0.0001', cart_sub_total: '0' },
      {},
      undefined,
      'pass',
      '',
    ],
    [
      'minimum met',
      { ...delivery, min_delivery_order: '20', cart_sub_total: '20' },
      {},
      undefined,
      'pass',
      '',
    ],
    [
      'unreadable sub-total',
      { ...delivery, min_delivery_order: '20', cart_sub_total: '' },
      {},
      undefined,
      'pass',
      '',
    ],
    ['pickup without time', { transaction_type: 'pickup' }, {}, true, 'alert', 'Pickup time is required'],
    [
      'pickup with time',
      { transaction_type: 'pickup' },
      { delivery_time_set: '1:00 PM' },
      undefined,
      'pass',
      '',
    ],
    [
      'dine-in without time, whatever is required',
      { transaction_type: 'dinein', required_delivery_time: '' },
      {},
      undefined,
      'alert',
      'Dine in time is required',
    ],
    ['another service', { transaction_type: 'curbside' }, {}, undefined, 'pass', ''],
  ])('%s', (_name, fields, stored, asap, kind, message) => {
    cartStandIn(fields, asap);
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(checkoutChecks()).toBe(kind === 'pass');
    // Both lists are compared whole, so a second message after the first failure would break the
    // test, as would any message on a pass.
    expect(alerted()).toEqual(kind === 'alert' ? [message] : []);
    expect(toasted()).toEqual(kind === 'toast' ? [[message, 'danger thick']] : []);
    if (kind === 'alert') expect(alerts.mock.calls[0]?.[1]).toBe('Zelo');
  });

  it('a failing check sends nothing', () => {
    // Delivery without an address fails the checks, which preCheckout runs itself before it sends.
    cartStandIn({ transaction_type: 'delivery' });
    preCheckout();
    expect(sent()).toEqual([]);
  });
});

describe('the pre-check', () => {
  // A date that isn't stored is left out of the request altogether rather than sent empty. The
  // time is encoded, so "7:30 PM" becomes 7%3A30%20PM.
  it.each([
    [
      'with a stored date and time',
      { delivery_date_set: '2027-01-03', delivery_time_set: '7:30 PM' },
      'transaction_type=pickup&delivery_date=2027-01-03&delivery_time=7%3A30%20PM&merchant_id=7',
    ],
    [
      'with a time only',
      { delivery_time_set: '7:30 PM' },
      'transaction_type=pickup&delivery_time=7%3A30%20PM&merchant_id=7',
    ],
  ])('sends the service, %s, and the merchant', (_name, stored, text) => {
    cartStandIn({ transaction_type: 'pickup' });
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    preCheckout();
    expect(fx.server.last().method).toBe('GET');
    expect(sent()).toEqual([['preCheckout', text]]);
  });

  // The question comes only when both flags are 1, as number or string. The number after the
  // details is the index of the tapped button: 0 is "Yes", 1 is "Cancel".
  it.each([
    ['asks, and "Yes" goes on', { future_order: 1, future_order_confirm: '1' }, 0, true, 'dinein_forms'],
    ['asks, and "Cancel" ends checkout', { future_order: '1', future_order_confirm: 1 }, 1, true, 'tabbar'],
    [
      'goes on without a question when no confirmation is asked',
      { future_order: 1, future_order_confirm: 0 },
      0,
      false,
      'dinein_forms',
    ],
    ['goes on for today', { future_order: 0 }, 0, false, 'dinein_forms'],
  ])('a later day: %s', async (_name, details, choice, asked, top) => {
    const confirm = vi.spyOn(kit, 'confirm').mockResolvedValue(choice);
    // Dine-in opens its form without a sign-in, so arriving at dinein_forms is enough to show that
    // checkout went on.
    cartStandIn({ transaction_type: 'dinein' });
    // Without a stored time the dine-in check would fail and there would be no request to answer.
    localStorage.setItem('delivery_time_set', '7:30 PM');
    preCheckout();
    fx.server.last().reply({
      code: 1,
      msg: 'OK',
      details: { ...details, future_order_message: 'Your order is for tomorrow, all right?' },
    });
    await flush();
    await settle();
    // A cancelled checkout opens no page, so there is nothing to wait for; after settling, the tab
    // bar must still be on top.
    if (top !== 'tabbar') await until(() => getCurrentPage() === top, top);
    expect(confirm.mock.calls).toEqual(
      asked ? [['Your order is for tomorrow, all right?', 'Zelo', ['Yes', 'Cancel']]] : [],
    );
    expect(getCurrentPage()).toBe(top);
    // The next step is written only once checkout really goes on; after "Cancel" the key must not
    // exist.
    expect(localStorage.getItem('next_step')).toBe(top === 'tabbar' ? null : 'payment_option');
  });

  it('a refused pre-check shows the message and goes nowhere', async () => {
    cartStandIn({ transaction_type: 'dinein' });
    localStorage.setItem('delivery_time_set', '7:30 PM');
    preCheckout();
    fx.server.last().reply({ code: 2, msg: 'The shop is closed', details: {} });
    await flush();
    expect(toasted()).toEqual([['The shop is closed', 'danger thick']]);
    expect(getCurrentPage()).toBe('tabbar');
  });
});

describe('the road after the checks', () => {
  // Dine-in and pickup open their contact form first, and a signed-in dine-in guest gets it even
  // with verification on. The other services go to sign-in when signed out; when signed in, the
  // verification setting decides, and missing merchant settings count as off.
  it.each([
    ['dine-in, signed out', 'dinein', false, undefined, 'dinein_forms'],
    ['dine-in, signed in', 'dinein', true, 2, 'dinein_forms'],
    ['pickup, signed out', 'pickup', false, undefined, 'pickup_forms'],
    ['delivery, signed out', 'delivery', false, 2, 'login'],
    ['another service, signed out', 'curbside', false, undefined, 'login'],
    ['delivery, signed in, verification on ("2")', 'delivery', true, '2', 'order_verification'],
    ['delivery, signed in, verification off', 'delivery', true, 1, 'payment_option'],
    ['delivery, signed in, no merchant settings', 'delivery', true, undefined, 'payment_option'],
  ])('%s: the page of its road opens', async (_name, type, signedIn, verification, page) => {
    // Every row gets an address and a time, so the road depends on the service, the sign-in and
    // the setting alone.
    cartStandIn({ transaction_type: type, delivery_address: '12 Mango Street' });
    localStorage.setItem('delivery_time_set', '7:30 PM');
    if (signedIn) signIn();
    if (verification !== undefined) verifying(verification);
    // Calls checkout directly, without the server's pre-check.
    await openedBy(page, () => checkout());
    expect(localStorage.getItem('next_step')).toBe('payment_option');
    expect(stackPages()).toEqual(['tabbar', page]);
  });

  it('a guest goes to sign-in and, once signed in, on to the verification in its place', async () => {
    cartStandIn({ transaction_type: 'delivery', delivery_address: '12 Mango Street' });
    verifying(2);
    const login = await openedBy('login', () => checkout());
    const form = login.querySelector('form') as HTMLFormElement;
    (form.querySelector('[name="user_mobile"]') as HTMLInputElement).value = 'demo@zelo.test';
    (form.querySelector('[name="password"]') as HTMLInputElement).value = 'demo1234';
    await openedBy('order_verification', () => {
      // Runs the registered operation by name, as a tap in the page's markup would. The reply is
      // given inside the same callback because the verification page opens only after the sign-in
      // has succeeded.
      (getOp('submitForm') as (...a: string[]) => void)('frm_login', 'customerLogin', 'POST');
      fx.server.byAction('customerLogin')[0]?.reply({
        code: 1,
        msg: 'Welcome',
        details: { client_info: { token: 'tok', first_name: 'Dee' } },
      });
    });
    // The sign-in page has to leave the stack, so that going back from the verification leads to
    // the tab bar and not to a finished login.
    await until(() => stackPages().join() === 'tabbar,order_verification', 'the sign-in replaced');
    // The last request shows that the verification page asks for its code as it opens, without a
    // tap.
    expect(fx.server.requests.at(-1)?.action).toBe('sendOrderSMSCode');
  });
});

describe('the contact forms', () => {
  it('the dine-in form: translated placeholders, the stored number, the guest count focused 500 ms later', async () => {
    // Only setTimeout is faked; promises and the other timers keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    localStorage.setItem('customer_number', '+639171234567');
    cartStandIn({ transaction_type: 'dinein' });
    localStorage.setItem('delivery_time_set', '7:30 PM');
    // Not awaited yet: with setTimeout faked, the clock must first be moved on by hand, or a wait
    // that rests on a timeout would not end.
    const opened = openedBy('dinein_forms', () => checkout());
    // 400 ms is enough for the page to open but less than the 500 ms focus delay, so the guest
    // field can't have the focus yet. The next 500 ms bring the total to 900, past the delay even
    // if it started late in the first step.
    await vi.advanceTimersByTimeAsync(400);
    const page = await opened;
    const holders = Array.from(page.querySelectorAll('input, textarea')).map((f) => [
      f.getAttribute('name'),
      f.getAttribute('placeholder'),
    ]);
    expect(holders).toEqual([
      ['dinein_number_of_guest', 'Number Of Guests'],
      ['dinein_table_number', 'Table number'],
      ['contact_phone', 'Contact Number'],
      ['dinein_special_instruction', 'Special instructions'],
    ]);
    expect(page.querySelector<HTMLInputElement>('input.contact_phone')?.value).toBe('+639171234567');
    const guests = page.querySelector('input[name="dinein_number_of_guest"]');
    expect(document.activeElement).not.toBe(guests);
    await vi.advanceTimersByTimeAsync(500);
    expect(document.activeElement).toBe(guests);
  });

  it.each([
    ['signed out', false, 1, 'login'],
    ['signed in, verification on', true, 2, 'order_verification'],
    ['signed in, verification off', true, 1, 'payment_option'],
  ])('"Continue", %s: the next page opens above the form', async (_name, signedIn, verification, next) => {
    cartStandIn({ transaction_type: 'dinein' });
    localStorage.setItem('delivery_time_set', '7:30 PM');
    if (signedIn) signIn();
    verifying(verification);
    const page = await openedBy('dinein_forms', () => checkout());
    // The first "Continue" is tried with the form still empty and must stay on the page; the same
    // call succeeds once the guest count and number are filled in.
    continueCheckout();
    await settle();
    expect(getCurrentPage()).toBe('dinein_forms');
    (page.querySelector('input[name="dinein_number_of_guest"]') as HTMLInputElement).value = '4';
    (page.querySelector('input.contact_phone') as HTMLInputElement).value = '+639171234567';
    await openedBy(next, () => continueCheckout());
    // The form remains below the new page, so the customer can go back to it, unlike the sign-in
    // page, which is replaced.
    expect(stackPages()).toEqual(['tabbar', 'dinein_forms', next]);
  });

  it('the pickup form takes at most 15 characters', async () => {
    cartStandIn({ transaction_type: 'pickup' });
    localStorage.setItem('delivery_time_set', '7:30 PM');
    const page = await openedBy('pickup_forms', () => checkout());
    const field = page.querySelector('input.contact_phone') as HTMLInputElement;
    expect(field.placeholder).toBe('Contact number');
    // Sixteen characters, as the plus sign counts along with the 15 digits. The number accepted
    // below has one digit fewer and sits exactly at the limit of 15.
    field.value = '+639171234567890';
    continueCheckout();
    await settle();
    expect(getCurrentPage()).toBe('pickup_forms');
    expect(toasted()).toEqual([['Please enter no more than 15 characters', 'danger thick']]);
    field.value = '+63917123456789';
    // Nobody is signed in here, so a form that passes its check leads to the sign-in page.
    await openedBy('login', () => continueCheckout());
  });
});
