import { describe, expect, it } from 'vitest';
import { makeVisitorState, type VisitorState } from '../seed.ts';
import { DEMO_USER_TOKEN } from './account.ts';
import { addressActions } from './address.ts';
import { caller } from './call.ts';
import { cartActions } from './cart.ts';
import { checkoutActions } from './checkout.ts';
import { LIVE_ORDER_ID, orderActions } from './orders.ts';
import { paymentActions } from './payment.ts';

const call = caller({
  ...cartActions,
  ...checkoutActions,
  ...addressActions,
  ...orderActions,
  ...paymentActions,
});
const signed = { user_token: DEMO_USER_TOKEN };

const harbour = {
  ...signed,
  street: '14 Harbour Road',
  city: 'Alderton',
  state: 'North Province',
  zipcode: '10002',
  location_name: 'Flat 2',
  contact_phone: '+15550100',
};

/** Orders a lasagne of Casa Nonna to the cart's address; gives the new order's id. */
async function order(state: VisitorState, type = 'delivery', address: Record<string, string> = harbour) {
  const form = `price=${encodeURIComponent('15.50|Large|2')}`;
  await call('addToCart', { ...signed, merchant_id: '1', item_id: '1001', qty: '1' }, state, form);
  if (type === 'delivery') expect((await call('setDeliveryAddress', address, state)).code).toBe(1);
  const paid = await call('payNow', { ...signed, transaction_type: type, payment_provider: 'cod' }, state);
  expect(paid.code).toBe(1);
  return String(paid.details.order_id);
}

async function tracked(state: VisitorState, id: string) {
  const graphical = await call('getOrderGraphical', { ...signed, order_id: id }, state);
  const task = await call('TaskInformation', { ...signed, order_id: id }, state);
  const data = task.details.data ?? task.details;
  return [graphical.details.estimation_notes2, data.delivery_address, data.task_lat, data.task_lng];
}

describe('demo tracking of an order placed in the app', () => {
  it('shows the address the order was placed to, whatever the cart holds later', async () => {
    const state = makeVisitorState();
    const id = await order(state);
    const expected = [
      '14 Harbour Road Alderton North Province 10002',
      '14 Harbour Road Alderton North Province 10002',
      '40.420100',
      '-3.699200',
    ];
    expect(await tracked(state, id)).toEqual(expected);
    // The next cart goes elsewhere: the first order still goes to Harbour Road.
    const next = await order(state, 'delivery', { ...harbour, street: '1 Market Square', zipcode: '10001' });
    expect((await tracked(state, next))[0]).toBe('1 Market Square Alderton North Province 10001');
    expect(await tracked(state, id)).toEqual(expected);
  });

  it('the seeded live order goes to the demo customer', async () => {
    const state = makeVisitorState();
    expect(await tracked(state, String(LIVE_ORDER_ID))).toEqual([
      'Demo Street 1',
      'Demo Street 1',
      '14.599500',
      '120.984200',
    ]);
  });
});
