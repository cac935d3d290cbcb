/*
 * Runs the delivery-address and pre-payment actions by name against a fresh visitor state, the way
 * a client would call them in sequence. Most cases first put an item in the cart, because the
 * setting actions and `preCheckout` refuse an empty one. Each later call gets the same state
 * object, so an address or SMS session stored by one call is what the next one reads. Adding the
 * seeded customer's token to the parameters turns a guest's request into a signed-in one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeVisitorState } from '../seed.ts';
import { DEMO_USER_TOKEN } from './account.ts';
import { addressActions } from './address.ts';
import { caller } from './call.ts';
import { cartActions } from './cart.ts';
import { checkoutActions } from './checkout.ts';

const all = { ...cartActions, ...checkoutActions, ...addressActions };
/**
 * This works on any new state because the seeded, already verified customer is created when a
 * visitor's accounts are first read.
 */
const signed = { user_token: DEMO_USER_TOKEN };

const call = caller(all);

/** A visitor with one item of the merchant in the cart (a lasagne of Casa Nonna, of one size). */
async function withCart(merchant = '1', item = '1001', price = '14.00') {
  const state = makeVisitorState();
  const added = await call(
    'addToCart',
    { merchant_id: merchant, item_id: item, qty: '1', price },
    state,
    `price=${encodeURIComponent(price)}`,
  );
  // A failed add would otherwise surface later as a misleading "Your cart is empty" refusal.
  expect(added.code).toBe(1);
  return state;
}

/**
 * There is no `lat` or `lng` here, so `setDeliveryAddress` has to find the point from the street,
 * which must equal a map address apart from letter case.
 */
const typed = {
  street: '14 Harbour Road',
  city: 'Alderton',
  state: 'North Province',
  zipcode: '10002',
  country_code: 'PH',
  location_name: 'Flat 2',
  contact_phone: '+15550100',
  delivery_instruction: '',
};

// Puts `console.log` back after the SMS test, even when an expectation in it fails.
afterEach(() => vi.restoreAllMocks());

describe('demo delivery address', () => {
  it('a typed street of the map is placed by the stand-in geocoder; an unknown one is refused', async () => {
    const state = await withCart();
    const unknown = await call('setDeliveryAddress', { ...typed, street: '1 Nowhere Lane' }, state);
    // Checks the stored state as well as the code: the refusal must come before anything is
    // written, so the cart's street is still ''.
    expect([
      unknown.code,
      (await call('loadCart', { merchant_id: '1' }, state)).details.cart_details.street,
    ]).toEqual([2, '']);
    const set = await call('setDeliveryAddress', { ...typed, save_address: '1' }, state);
    expect(set.code).toBe(1);
    expect(set.details).toMatchObject({
      complete_address: '14 Harbour Road Alderton North Province 10002',
      save_address: 1,
      lat: '40.4201',
      lng: '-3.6992',
      street: '14 Harbour Road',
    });
    const cart = await call('loadCart', { merchant_id: '1' }, state);
    expect(cart.details.cart_details).toMatchObject({ street: '14 Harbour Road', zipcode: '10002' });
    // Sent without a token, since only a guest gets the cart's own address back to edit.
    const back = await call('GetAddressFromCart', {}, state);
    expect(back.details).toMatchObject({
      street: '14 Harbour Road',
      delivery_lat: '40.4201',
      save_address: 1,
    });
  });

  it('a guest without an address gets a refusal with the countries', async () => {
    const state = await withCart();
    const guest = await call('GetAddressFromCart', {}, state);
    expect([
      guest.code,
      Object.keys(guest.details.country_list).length > 0,
      guest.details.customer_phone,
    ]).toEqual([2, true, '']);
  });

  it.each([
    ['with no cart address', false],
    ['whose cart already has an address', true],
  ])('a signed-in customer %s gets an empty new-address form: phone and countries only', async (_, set) => {
    // Both rows expect the same form, because `GetAddressFromCart` ignores the cart's address once
    // the token belongs to an account. Code 2 still carries details, which the form needs.
    const state = await withCart();
    if (set) expect((await call('setDeliveryAddress', { ...signed, ...typed }, state)).code).toBe(1);
    const form = await call('GetAddressFromCart', signed, state);
    expect(form.code).toBe(2);
    expect(form.details.street).toBeUndefined();
    expect(form.details.delivery_lat).toBeUndefined();
    expect(form.details.customer_phone).not.toBe('');
    expect(form.details.country_code).toBe('PH');
  });

  it('the address book gives the saved addresses, the default marked, and sets one', async () => {
    const state = await withCart();
    const book = await call('getAddressBookDropDown', signed, state);
    expect(book.details.data[0]).toMatchObject({ id: 1, as_default: 2 });
    const chosen = await call(
      'setAddressBook',
      { ...signed, addressbook_id: '2', contact_phone: '+15550100' },
      state,
    );
    // The printed address is joined with spaces and leaves out the location name "Office".
    expect([chosen.code, chosen.details.complete_address]).toEqual([
      1,
      '8 Harbour Road Pasay Metro Manila 1300',
    ]);
  });
});

describe('demo checks before payment', () => {
  it('a later date asks for confirmation; today does not', async () => {
    const state = await withCart();
    // Dates are compared as text, which works because year-month-day strings sort in date order;
    // 2999-01-01 is later than any day the test will run. The second call sends no date, which
    // counts as an order for now.
    const later = await call(
      'preCheckout',
      { merchant_id: '1', transaction_type: 'delivery', delivery_date: '2999-01-01' },
      state,
    );
    expect(later.details).toMatchObject({ future_order: 1, future_order_confirm: 1 });
    expect(later.details.future_order_message).toContain('2999-01-01');
    const now = await call('preCheckout', { merchant_id: '1', transaction_type: 'delivery' }, state);
    expect(now.details).toMatchObject({ future_order: 0, future_order_confirm: 0 });
  });

  it('one merchant asks for an SMS code; it is logged, and only the code of the last session passes', async () => {
    const state = await withCart('3', '3001', '15.00');
    expect(
      (await call('loadCart', { merchant_id: '3' }, state)).details.merchant_settings.order_verification,
    ).toBe(2);
    // The request names merchant 3 again but the cart holds merchant 1's item, so the expected 1
    // shows that the setting follows the cart.
    expect(
      (await call('loadCart', { merchant_id: '3' }, await withCart())).details.merchant_settings
        .order_verification,
    ).toBe(1);
    expect((await call('sendOrderSMSCode', { merchant_id: '3' }, state)).code).toBe(2);
    // The spy goes in before the code is sent, both to capture the logged line and to keep it out
    // of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sent = await call('sendOrderSMSCode', { ...signed, merchant_id: '3' }, state);
    const session = sent.details.sms_order_session as string;
    expect(log.mock.calls.flat().join(' ')).toContain('123456');
    const verify = (s: string, code: string) =>
      call('verifyOrderSMScode', { ...signed, sms_order_session: s, order_sms_code: code }, state);
    // The order matters: a wrong code and a wrong session each fail without ending the session, so
    // the right pair still passes afterwards.
    expect((await verify(session, '000000')).code).toBe(2);
    expect((await verify('other', '123456')).code).toBe(2);
    expect((await verify(session, '123456')).code).toBe(1);
  });
});
