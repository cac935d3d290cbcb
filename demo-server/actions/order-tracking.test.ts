/*
 * Follows orders from cart to tracking and checks where they are shown to go, then steps the
 * seeded live order through its stages. The helpers build on each other: a lasagne is put in the
 * cart, the address is set, the cart is paid for, and the order ID that comes back is used for
 * tracking. The stage test changes the shared `ordersDemo` settings and the clock, so both are put
 * back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeVisitorState, type VisitorState } from '../seed.ts';
import { DEMO_USER_TOKEN } from './account.ts';
import { addressActions } from './address.ts';
import { caller } from './call.ts';
import { cartActions } from './cart.ts';
import { checkoutActions } from './checkout.ts';
import { orderTrackingActions } from './order-tracking.ts';
import { LIVE_ORDER_ID, ordersDemo } from './orders.ts';
import { paymentActions } from './payment.ts';

const call = caller({
  ...cartActions,
  ...checkoutActions,
  ...addressActions,
  ...orderTrackingActions,
  ...paymentActions,
});
const signed = { user_token: DEMO_USER_TOKEN };

/**
 * A copy taken at load, before any case changes the settings.
 */
const saved = { ...ordersDemo };
// The saved values are copied back into the same object, because the modules that import
// `ordersDemo` hold a reference to it.
afterEach(() => {
  Object.assign(ordersDemo, saved);
  vi.useRealTimers();
});

const harbour = {
  ...signed,
  street: '14 Harbour Road',
  city: 'Alderton',
  state: 'North Province',
  zipcode: '10002',
  location_name: 'Flat 2',
  contact_phone: '+15550100',
};

/**
 * Differs from the first address in street and postcode, and is expected at other coordinates, so
 * a mix-up shows in both text and point.
 */
const market = { ...harbour, street: '1 Market Square', zipcode: '10001' };

/** Puts a lasagne of Casa Nonna (one size, so the form posts its price alone) in the cart. */
async function addLasagne(state: VisitorState) {
  const form = `price=${encodeURIComponent('14.00')}`;
  expect(
    (await call('addToCart', { ...signed, merchant_id: '1', item_id: '1001', qty: '1' }, state, form)).code,
  ).toBe(1);
}

/** Pays for the cart, delivered to the address (none for a pickup); gives the order's id. */
async function pay(
  state: VisitorState,
  type: string,
  address: Record<string, string> | null,
  method = 'cod',
) {
  // The address must be set before paying, as the order takes it over at that moment. With null
  // the step is left out.
  if (address) expect((await call('setDeliveryAddress', address, state)).code).toBe(1);
  const paid = await call('payNow', { ...signed, transaction_type: type, payment_provider: method }, state);
  expect(paid.code).toBe(1);
  // Made a string because request params are text.
  return String(paid.details.order_id);
}

/** Orders a lasagne of Casa Nonna to the cart's address; gives the new order's id. */
async function order(state: VisitorState, type = 'delivery', address: Record<string, string> = harbour) {
  await addLasagne(state);
  return pay(state, type, type === 'delivery' ? address : null);
}

/**
 * Gathers the destination from two actions: the address text from each, then the point's latitude
 * and longitude as text with six decimals. A case can so check that both agree.
 */
async function tracked(state: VisitorState, id: string) {
  const graphical = await call('getOrderGraphical', { ...signed, order_id: id }, state);
  const task = await call('TaskInformation', { ...signed, order_id: id }, state);
  // Takes the task's fields from `data` when the reply has it, otherwise from the details
  // themselves.
  const data = task.details.data ?? task.details;
  return [graphical.details.estimation_notes2, data.delivery_address, data.task_lat, data.task_lng];
}

describe('demo tracking of an order placed in the app', () => {
  it('shows the address the order was placed to, whatever the cart holds later', async () => {
    const state = makeVisitorState();
    const id = await order(state);
    // The address text is street, city, state and postcode joined by spaces; the location name is
    // not in it.
    const expected = [
      '14 Harbour Road Alderton North Province 10002',
      '14 Harbour Road Alderton North Province 10002',
      '40.420100',
      '-3.699200',
    ];
    expect(await tracked(state, id)).toEqual(expected);
    // The next cart goes elsewhere: the first order still goes to Harbour Road.
    const next = await order(state, 'delivery', market);
    expect((await tracked(state, next))[0]).toBe('1 Market Square Alderton North Province 10001');
    // Asked again after the second order, this shows that the first kept its own address and does
    // not follow the cart.
    expect(await tracked(state, id)).toEqual(expected);
  });

  it('an order taken again at a later attempt to pay goes where that attempt sends it', async () => {
    const state = makeVisitorState();
    await addLasagne(state);
    // With this payment method the order still waits for its card after `payNow`, so a second
    // attempt can take it again.
    const first = await pay(state, 'delivery', harbour, 'atz');
    // The card is not paid; the customer changes the address and tries again.
    const again = await pay(state, 'delivery', market, 'atz');
    // The same ID shows that the second attempt reused the order and did not create another.
    expect(again).toBe(first);
    const card = { ...signed, order_id: again, credit_card_number: '4111111111111111', cvv: '123' };
    expect((await call('PayAuthorize', card, state)).code).toBe(1);
    expect(await tracked(state, again)).toEqual([
      '1 Market Square Alderton North Province 10001',
      '1 Market Square Alderton North Province 10001',
      '40.416800',
      '-3.703800',
    ]);
  });

  it('an order taken again for pickup keeps no address of an earlier delivery attempt', async () => {
    const state = makeVisitorState();
    await addLasagne(state);
    const first = await pay(state, 'delivery', harbour, 'atz');
    // No address is sent for the pickup, so the change of type alone must remove Harbour Road from
    // the reused order.
    expect(await pay(state, 'pickup', null, 'atz')).toBe(first);
    const graphical = await call('getOrderGraphical', { ...signed, order_id: first }, state);
    expect(graphical.details.estimation_notes2).toBe('Demo Street 1');
  });

  it('the seeded live order goes to the demo customer', async () => {
    const state = makeVisitorState();
    // The seeded order was not placed through the cart, so the demo customer's own address and
    // point are expected.
    expect(await tracked(state, String(LIVE_ORDER_ID))).toEqual([
      'Demo Street 1',
      'Demo Street 1',
      '14.599500',
      '120.984200',
    ]);
  });
});

describe('demo tracking of the live order', () => {
  it('advances from its first tracking request: accepted, cooking, on its way, delivered', async () => {
    // With fake timers the time stands still between calls and moves just where the test sets it.
    vi.useFakeTimers();
    // One stage lasts a second, so an offset of 2500 means 2.5 stages.
    ordersDemo.stageMs = 1000;
    const state = makeVisitorState();
    const order = { ...signed, track_order_id: String(LIVE_ORDER_ID), order_id: String(LIVE_ORDER_ID) };
    const seen: unknown[] = [];
    const driver: unknown[] = [];
    // A fixed start that is not 0, because a `started_at` of 0 means that the clock has not
    // started.
    const start = Date.UTC(2027, 0, 1);
    // The offsets fall one in each stage: 0 accepted, 1 cooking, 2.5 on its way, 3.8 at the door
    // and 4 delivered. A whole number already belongs to the later stage.
    for (const at of [0, 1000, 2500, 3800, 4000]) {
      vi.setSystemTime(start + at);
      // Tracking is first requested here, while the time is still `start`, so the later offsets
      // count from there.
      if (at === 0) await call('getOrderGraphical', { ...signed, order_id: order.order_id }, state);
      const progress = await call('TrackOrderGraphical', order, state);
      const task = (await call('TrackDriver', order, state)).details.data;
      seen.push([progress.details.percent, task.task_status]);
      driver.push(task.location_lat);
    }
    // The 69 comes from the moving driver: (2.5 - 2) / 1.6 is 0.3125 of the way, and 60 + 30 *
    // 0.3125 is 69.375, rounded to 69. The other percentages are fixed for their stage.
    expect(seen).toEqual([
      [20, 'assigned'],
      [45, 'acknowledged'],
      [69, 'started'],
      [95, 'inprogress'],
      [100, 'successful'],
    ]);
    // The driver stands at the merchant until stage 2 and at the door from 3.6, so the latitudes
    // must differ.
    expect(new Set(driver).size).toBeGreaterThan(1);
  });
});
