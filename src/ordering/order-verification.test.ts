/*
 * Drives the SMS verification step of the checkout against a fake server that answers only when a
 * test tells it to. The setup before each test stores a signed-in delivery cart whose merchant
 * asks for a code, so `checkout` leads to the verification page, and opening that page already
 * sends the first request. Each test then answers the newest request by hand and checks the
 * toasts, the session field of the form and the page stack. A request has to be answered before
 * the next one goes out, because the reply helper reaches only the last.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import * as kit from '../platform/ui-kit';
import { getOp } from '../shell/markup';
import { getCurrentPage, stackPages } from '../shell/navigation';
import { openedBy, settle, until } from '../test-support/app';
import { cartStandIn } from '../test-support/cart';
import { flush } from '../test-support/fake-fetch';
import { ownFields, tabbarPerTest } from '../test-support/lists';
import { checkout } from './checkout';
import { getSmsOrderSession, isOrderVerificationEnabled } from './order-verification';
import { orderFields } from './payment';

const fx = tabbarPerTest();

let toasts: MockInstance<typeof kit.toast>;

beforeEach(() => {
  localStorage.setItem('cart_merchant_id', '3');
  localStorage.setItem('user_token', 'tok');
  // The value 2 switches the step on; the table test below overwrites or removes this entry for
  // its own rows.
  localStorage.setItem('merchant_settings', JSON.stringify({ order_verification: 2 }));
  toasts = vi.spyOn(kit, 'toast').mockImplementation(() => {});
  cartStandIn({ transaction_type: 'delivery', delivery_address: '12 Mango Street' });
});

afterEach(() => {
  vi.restoreAllMocks();
  document.querySelector('[id="cart"]:not(template)')?.remove();
});

const sent = () => fx.server.requests.map((r) => [r.action, r.method, ownFields(r.text)]);
const toasted = () => toasts.mock.calls.map((c) => [c[0], (c[1] as { modifier: string }).modifier]);
const sessionField = (page: HTMLElement) =>
  page.querySelector<HTMLInputElement>('input[name="sms_order_session"]') as HTMLInputElement;

/**
 * Flushes after replying, so the reply handlers have run by the time the caller asserts.
 */
async function reply(code: number, msg: string, details: Record<string, unknown> = {}): Promise<void> {
  fx.server.last().reply({ code, msg, details });
  await flush();
}

const codeField = (page: HTMLElement) =>
  page.querySelector<HTMLInputElement>('input[name="order_sms_code"]') as HTMLInputElement;

/** The checkout of a signed-in delivery cart, up to the verification page. */
const openVerification = () => openedBy('order_verification', () => checkout());

const submit = () =>
  (getOp('submitForm') as (...a: string[]) => void)('frm_order_sms', 'verifyOrderSMScode', 'POST');

describe('isOrderVerificationEnabled', () => {
  it.each([
    [{ order_verification: 2 }, true],
    [{ order_verification: '2' }, true],
    [{ order_verification: 1 }, false],
    [{}, false],
    [null, false],
  ])('merchant settings %j: %s', (settings, on) => {
    // The null row removes the key that the setup stored, which covers a merchant with no settings
    // at all rather than settings without the field.
    if (settings === null) localStorage.removeItem('merchant_settings');
    else localStorage.setItem('merchant_settings', JSON.stringify(settings));
    expect(isOrderVerificationEnabled()).toBe(on);
  });
});

describe('the order SMS code', () => {
  it('opening the page sends a code; the session comes into the form; "Click here" sends another', async () => {
    const page = await openVerification();
    expect(page.querySelector<HTMLInputElement>('input[name="order_sms_code"]')?.placeholder).toBe(
      'Enter Code',
    );
    expect(sent()).toEqual([['sendOrderSMSCode', 'GET', 'merchant_id=3']]);
    await reply(1, 'We have sent a code to +63 917', { sms_order_session: 'ab12' });
    expect(toasted()).toEqual([['We have sent a code to +63 917', 'success thick']]);
    expect(sessionField(page).value).toBe('ab12');
    page.querySelector<HTMLElement>('.send_order_sms')?.click();
    expect(sent().at(-1)).toEqual(['sendOrderSMSCode', 'GET', 'merchant_id=3']);
  });

  it('a refused send is told as a failure and leaves no session', async () => {
    const page = await openVerification();
    await reply(1, 'Sent', { sms_order_session: 'ab12' });
    page.querySelector<HTMLElement>('.send_order_sms')?.click();
    await reply(2, 'Please wait a minute before asking again');
    expect(toasted().at(-1)).toEqual(['Please wait a minute before asking again', 'danger thick']);
    // The first reply had put "ab12" into the field; the refusal overwrites it with an empty
    // string, so an old session cannot be posted with a new code.
    expect(sessionField(page).value).toBe('');
  });

  it('"Continue" needs the code, posts the form in order, and a refused code keeps the page', async () => {
    const page = await openVerification();
    await reply(1, 'Sent', { sms_order_session: 'ab12' });
    submit();
    await settle();
    // The one request is the send made on opening: with the code field empty, `submit` adds none,
    // even after time to settle.
    expect(sent()).toHaveLength(1);
    codeField(page).value = '999999';
    submit();
    expect(sent().at(-1)).toEqual([
      'verifyOrderSMScode',
      'POST',
      'sms_order_session=ab12&order_sms_code=999999',
    ]);
    await reply(2, 'Invalid verification code');
    expect(toasted().at(-1)).toEqual(['Invalid verification code', 'danger thick']);
    expect(getCurrentPage()).toBe('order_verification');
    // The refusal leaves the session as it was, so the customer can correct the code without
    // asking for another.
    expect(sessionField(page).value).toBe('ab12');
  });

  it('a verified code puts the payment choice in the page’s place and keeps the session for the order', async () => {
    const page = await openVerification();
    await reply(1, 'Sent', { sms_order_session: 'ab12' });
    codeField(page).value = '123456';
    submit();
    await reply(1, 'Your order is verified');
    // The joined stack shows a replacement: had the payment page been pushed on top,
    // `order_verification` would still stand between the two names.
    await until(() => stackPages().join() === 'tabbar,payment_option', 'the payment page in its place');
    // The verification page and its field are gone by now, so the value comes from the copy taken
    // out of the posted form data when the code was accepted.
    expect(getSmsOrderSession()).toBe('ab12');
    expect(orderFields([]).find(([name]) => name === 'sms_order_session')).toEqual([
      'sms_order_session',
      'ab12',
    ]);
    // A new checkout starts without it.
    await openVerification();
    // Opening the page forgets the kept session, and the new send is still unanswered here, so
    // nothing has replaced it.
    expect(getSmsOrderSession()).toBe('');
  });
});
