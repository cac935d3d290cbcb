/*
 * Runs the cart and checkout actions through one shared `caller`, so the totals checked here come
 * from carts filled with `addToCart`. Each test makes its own visitor state and passes it to its
 * calls; the cart lines, voucher, tip and points live in that state, so order matters: fill the
 * cart, apply something, then read the result with `loadCart`. Money is compared as the
 * two-decimal strings of the reply, worked out by hand rather than with the code under test.
 */
import { describe, expect, it } from 'vitest';
import type { Params } from '../actions.ts';
import { makeVisitorState, type VisitorState } from '../seed.ts';
import { DEMO_USER_TOKEN } from './account.ts';
import { caller } from './call.ts';
import { cartActions } from './cart.ts';
import { checkoutActions } from './checkout.ts';

const all = { ...cartActions, ...checkoutActions };

const call = caller(all);

/** A visitor whose cart holds two Spaghetti Carbonara (Large, with Burrata) of Casa Nonna. */
async function withCart(merchant = '1', item = '1002', price = '15.50|Large|2') {
  const state = makeVisitorState();
  // The encoded brackets make the field name `sub_item[12][1]`; the values are encoded as well
  // because they contain the `|` separator.
  const form = `price=${encodeURIComponent(price)}&sub_item%5B12%5D%5B1%5D=${encodeURIComponent('122|3.50|Burrata')}`;
  const added = await call('addToCart', { merchant_id: merchant, item_id: item, qty: '2' }, state, form);
  // Fails at the cause: with an empty cart `loadCart` would answer code 5 without any totals, and
  // the later checks would break confusingly.
  expect(added.code).toBe(1);
  return state;
}

/**
 * The spread comes last so that a test can replace `merchant_id`. With no `transaction_type`
 * given, `loadCart` falls back to delivery.
 */
const totals = async (state: VisitorState, params: Params = {}) =>
  (await call('loadCart', { merchant_id: '1', ...params }, state)).details.data.total;

describe('demo checkout', () => {
  it('computes the cart from its lines: sub-total, delivery, packaging and 12 % tax on top', async () => {
    const state = await withCart();
    const cart = await call('loadCart', { merchant_id: '1' }, state);
    expect(cart.code).toBe(1);
    // The reply keys its lines by row, so the only line is taken by position instead of by a key.
    const [line] = Object.values(cart.details.data.item) as Record<string, unknown>[];
    expect(line).toMatchObject({
      item_name: 'Spaghetti Carbonara',
      qty: 2,
      normal_price: '15.50',
      size_words: 'Large',
    });
    // Add-ons are grouped under their group's name, and `addon_qty` repeats the line's quantity
    // because each of the two units carries the Burrata.
    expect(line?.new_sub_item).toEqual({
      Extras: [{ addon_name: 'Burrata', addon_price: '3.50', addon_qty: 2 }],
    });
    // `taxable_total` holds the tax amount and `tax` the rate, which stays a number. Here 2 ×
    // (15.50 + 3.50) = 38.00, less 3.80, plus 0.50 packaging is 34.70, and 12 % of that rounds to
    // 4.16.
    const t = cart.details.data.total;
    // Casa Nonna's 10 % off from $25 comes off before the tax.
    expect([t.subtotal, t.discounted_amount, t.merchant_packaging_charge, t.taxable_total, t.tax]).toEqual([
      '38.00',
      '3.80',
      '0.50',
      '4.16',
      0.12,
    ]);
    // The delivery fee comes from the merchant's seed card, so it is read from the reply instead
    // of being fixed here.
    expect(Number(t.total)).toBeCloseTo(38 - 3.8 + Number(t.delivery_charges) + 0.5 + 4.16, 2);
    expect(cart.details.is_apply_tax).toBe(0);
  });

  it('a voucher, a tip and points change the totals; a refused voucher changes nothing', async () => {
    const state = await withCart();
    const signed = { merchant_id: '1', user_token: DEMO_USER_TOKEN };
    const refused = await call('applyVoucher', { voucher_name: 'NOPE' }, state);
    expect([refused.code, refused.msg]).toEqual([2, 'Voucher code "NOPE" is not valid']);
    expect((await totals(state)).less_voucher).toBe('0.00');
    // Lower case on purpose: the code is trimmed and upper-cased before it is looked up.
    expect((await call('applyVoucher', { voucher_name: 'save10' }, state)).code).toBe(1);
    expect((await call('applyTips', { tips: '0.15' }, state)).code).toBe(1);
    expect((await call('applyRedeemPoints', { points: '200', ...signed }, state)).code).toBe(1);
    // The voucher and the tip are shares of the full 38.00, not of what the merchant's discount
    // leaves: 3.80 and 5.70. 200 points at 100 to the dollar give 2.00.
    const t = await totals(state);
    expect([t.less_voucher, t.voucher_type, t.tips, t.tips_percent, t.pts_redeem_amt_orig]).toEqual([
      '3.80',
      '10% off',
      '5.70',
      '15%',
      '2.00',
    ]);
    // There is one tip per cart, so an amount replaces the 15 % share instead of adding to it.
    expect((await call('AddTip', { tip_amount: '4' }, state)).code).toBe(1);
    expect((await totals(state)).tips).toBe('4.00');
    for (const action of ['removeVoucher', 'removeTip', 'removePoints'])
      expect((await call(action, {}, state)).code).toBe(1);
    // Without points the redeemed amount is an empty string, not '0.00', unlike the voucher and
    // the tip.
    const after = await totals(state);
    expect([after.less_voucher, after.tips, after.pts_redeem_amt_orig]).toEqual(['0.00', '0.00', '']);
  });

  // [case, merchant, item, posted size, qty, [sub-total, discount, its percent, tax]]
  it.each([
    ['Casa Nonna below $25', '1', '1001', '14.00||', '1', ['11.90', '0.00', 0, '1.49']],
    ['Casa Nonna from $25', '1', '1002', '12.50|Regular|1', '2', ['25.00', '2.50', 10, '2.76']],
    // "15% off every bowl before noon" is an offer on some hours, not on every order.
    [
      'Green Bowl, whose offer is not order-wide',
      '4',
      '4001',
      '13.50|Large|2',
      '2',
      ['27.00', '0.00', 0, '3.30'],
    ],
  ])('the merchant discount of %s', async (_name, merchant, item, price, qty, expected) => {
    const state = makeVisitorState();
    const form = `price=${encodeURIComponent(price)}`;
    expect((await call('addToCart', { merchant_id: merchant, item_id: item, qty }, state, form)).code).toBe(
      1,
    );
    // The second row sits exactly on the $25 threshold, which already earns the discount: 25.00 -
    // 2.50 + 0.50 = 23.00, taxed 2.76.
    const t = await totals(state, { merchant_id: merchant });
    expect([t.subtotal, t.discounted_amount, t.merchant_discount_amount, t.taxable_total]).toEqual(expected);
  });

  it('points only for a signed-in visitor; the tax-inclusive merchant includes 20 %', async () => {
    const state = await withCart();
    expect((await call('loadCart', { merchant_id: '1' }, state)).details.points_enabled).toBe(0);
    expect((await call('applyRedeemPoints', { points: '10' }, state)).code).toBe(2);
    const signed = await call('loadCart', { merchant_id: '1', user_token: DEMO_USER_TOKEN }, state);
    expect([signed.details.points_enabled, signed.details.available_points]).toEqual([1, 500]);

    const euro = makeVisitorState();
    expect(
      (await call('addToCart', { merchant_id: '8', item_id: '8001', qty: '1' }, euro, 'price=12.00')).code,
    ).toBe(1);
    // Pickup drops the delivery fee. The tax is already inside the price: 7.20 - 7.20 / 1.2 =
    // 1.20, so the total is just 7.20 + 0.50.
    const cart = await call('loadCart', { merchant_id: '8', transaction_type: 'pickup' }, euro);
    expect(cart.details.is_apply_tax).toBe(1);
    const t = cart.details.data.total;
    // The macaron box: $9.00 less its discount, whatever price the form posted.
    expect([t.subtotal, t.taxable_total, t.delivery_charges, t.total]).toEqual([
      '7.20',
      '1.20',
      '0.00',
      '7.70',
    ]);
    expect(cart.details.transaction_type).toBe('pickup');
  });

  it('lists services, seven dates and the times of a date', async () => {
    const state = makeVisitorState();
    expect((await call('servicesList', {}, state)).details.data).toEqual({
      delivery: 'Delivery',
      pickup: 'Pickup',
      dinein: 'Dinein',
    });
    const dates = Object.keys((await call('deliveryDateList', {}, state)).details.data);
    expect(dates).toHaveLength(7);
    // Uses tomorrow, since today's list shrinks as the clock advances and would make the first
    // slots depend on when the test runs.
    const times = await call('deliveryTimeList', { delivery_date: dates[1] ?? '' }, state);
    expect(times.details.data.slice(0, 2)).toEqual(['11:00 AM', '11:30 AM']);
    expect((await call('deliveryTimeList', { delivery_date: '' }, state)).code).toBe(2);
  });
});
