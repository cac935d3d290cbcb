/*
 * Drives the cart through its actions and checks the stock answers, the two-flavour item and the
 * prices charged. `call` looks an action up in the merged sets of cart, checkout, basket and order
 * changes, because a cart filled by one set is read back by another. Tests of several steps share
 * one state, and the lines and sub-total are read back through `loadCart`. The price cases add
 * dishes by different routes and compare the same five figures for each.
 */
import { describe, expect, it } from 'vitest';
import type { ActionContext, Params } from '../actions.ts';
import { makeVisitorState } from '../seed.ts';
import { DEMO_USER_TOKEN } from './account.ts';
import { basketActions } from './basket.ts';
import { cartActions } from './cart.ts';
import { checkoutActions } from './checkout.ts';
import { orderChangeActions } from './order-changes.ts';

/**
 * `extra` carries form fields whose names are built with brackets, such as the add-ons; they reach
 * the action through the context alone, not through `params`.
 */
async function call(
  action: string,
  params: Params,
  state = makeVisitorState(),
  extra: [string, string][] = [],
) {
  // The params are copied into the form fields as well, because `addToCart` reads the price from
  // `context.all` and the rest from `params`.
  const all = new URLSearchParams(params);
  for (const [k, v] of extra) all.append(k, v);
  const context: ActionContext = { visitor: 'v', all, method: 'POST' };
  // The sets are spread into one object, so if two held the same name the later one would be
  // called.
  const fn = { ...cartActions, ...checkoutActions, ...basketActions, ...orderChangeActions }[action];
  if (!fn) throw new Error(action);
  const reply = await fn(params, state, context);
  return { ...reply, details: reply.details as Record<string, unknown> };
}

describe('the demo cart', () => {
  it('adds, counts, lists, removes and clears the lines of one merchant', async () => {
    const state = makeVisitorState();
    expect((await call('getCartCount', { merchant_id: '1' }, state)).code).toBe(2);
    // The price field is "price|size label|size id". With the Burrata add-on a unit costs 15.50 +
    // 3.50 = 19.00, so two make the 38.00 expected below.
    const add = { merchant_id: '1', item_id: '1002', price: '15.50|Large|2', qty: '2', notes: '' };
    const added = await call('addToCart', add, state, [['sub_item[12][1]', '122|3.50|Burrata']]);
    expect(added).toMatchObject({ code: 1, details: { merchant_id: 1 } });
    expect((await call('getCartCount', { merchant_id: '1' }, state)).details).toMatchObject({
      count: 2,
      basket_total: '$38.00',
    });
    const cart = await call('loadCart', {}, state);
    // The items are keyed by their row, so entries are taken rather than values: the key is what
    // `removeCartItem` needs further down.
    const lines = Object.entries(
      (cart.details.data as { item: Record<string, { new_sub_item: unknown }> }).item,
    );
    expect(lines).toHaveLength(1);
    expect(lines[0]?.[1].new_sub_item).toEqual({
      Extras: [{ addon_name: 'Burrata', addon_price: '3.50', addon_qty: 2 }],
    });
    expect((await call('removeCartItem', { row: lines[0]?.[0] ?? '' }, state)).code).toBe(1);
    // An emptied cart gets code 5 from `loadCart`, while `getCartCount` answers an empty cart with
    // code 2.
    expect((await call('loadCart', {}, state)).code).toBe(5);
    await call('addToCart', add, state);
    await call('clearCart', {}, state);
    expect((await call('getCartCount', { merchant_id: '1' }, state)).details.count).toBe(0);
  });

  // Three kinds of stock answer: a counted item with some left, a counted item at 0, and a
  // merchant that may go below zero, which gets a flag instead of a number. The calls need no
  // shared state, since `getStocks` reads none.
  it('keeps stock: a box with three left, a sold-out cake, and a merchant that sells below zero', async () => {
    const little = await call('getStocks', { merchant_id: '8', item_id: '8001', price: '' });
    expect(little.details).toMatchObject({ next_action: 'display_stocks', available_stocks: 3 });
    const none = await call('getStocks', { merchant_id: '8', item_id: '8004', price: '' });
    expect(none.details).toMatchObject({ available_stocks: 0, message: 'Out of stock' });
    const below = await call('getStocks', { merchant_id: '12', item_id: '12001', price: '' });
    expect(below.details.allow_negative_stock).toBe(1);
    // Four against a stock of 3 is the smallest quantity that is refused.
    const tooMany = await call('addToCart', { merchant_id: '8', item_id: '8001', price: '9.00', qty: '4' });
    expect(tooMany).toMatchObject({ code: 2, msg: 'Sorry, only 3 left' });
  });

  // The halves come as two add-on groups, and their order matters here: left first, then right.
  it('serves a two-flavour pizza with its two halves', async () => {
    const menuItem = await call('itemDetails', { merchant_id: '1', item_id: '1015' });
    const data = menuItem.details.data as {
      item_name: string;
      two_flavors: number;
      addon_item: { two_flavor_position: string }[];
    };
    expect(data.item_name).toBe('Pizza metà e metà');
    expect(data.two_flavors).toBe(2);
    expect(data.addon_item.map((g) => g.two_flavor_position)).toEqual(['left', 'right']);
  });
});

type Addon = { addon_price: string; addon_qty: number };
type ViewLine = {
  item_name: string;
  qty: number;
  discount: string;
  normal_price: string;
  discounted_price: string;
  new_sub_item: Record<string, Addon[]>;
};

/** The cart's lines and sub-total as the cart page reads them. */
async function cartView(state: ReturnType<typeof makeVisitorState>) {
  // The reply's items are an object keyed by row; the keys are dropped here, as the price tests
  // look at the first line alone.
  const cart = await call('loadCart', {}, state);
  const data = cart.details.data as { item: Record<string, ViewLine>; total: { subtotal: string } };
  return { lines: Object.values(data.item), subtotal: data.total.subtotal };
}

describe('the prices the demo cart charges', () => {
  // [case, how the line is added, line: qty, discount, normal, discounted, sub-total]
  const cases: [string, (s: ReturnType<typeof makeVisitorState>) => Promise<unknown>, unknown[]][] = [
    [
      'a discounted dish from the item form',
      (s) => call('addToCart', { merchant_id: '1', item_id: '1001', price: '14.00||', qty: '2' }, s),
      [2, '2.10', '14.00', '11.90', '23.80'],
    ],
    [
      'the same dish from a stepper',
      (s) => call('directAddCart', { item_id: '1001', qty: '2' }, s),
      [2, '2.10', '14.00', '11.90', '23.80'],
    ],
    [
      'the same dish re-ordered',
      (s) => call('ReOrder', { order_id: '1001', user_token: DEMO_USER_TOKEN }, s),
      [2, '2.10', '14.00', '11.90', '37.30'],
    ],
    [
      'a size of a dish with an amount off every size',
      (s) => call('addToCart', { merchant_id: '1', item_id: '1004', price: '13.00|Large|2', qty: '1' }, s),
      [1, '2.00', '13.00', '11.00', '11.00'],
    ],
    [
      'a dish without a discount, at the menu price whatever price was posted',
      (s) => call('addToCart', { merchant_id: '1', item_id: '1002', price: '1.00|Large|2', qty: '1' }, s),
      [1, '0.00', '15.50', '15.50', '15.50'],
    ],
  ];

  // The 14.00 dish loses 2.10 and costs 11.90, so two cost 23.80 by each route. The re-order's
  // sub-total is 13.50 higher because it covers more than that first line. In the last case 1.00
  // is posted, yet the menu's 15.50 is charged.
  it.each(cases)('%s', async (_name, add, expected) => {
    const state = makeVisitorState();
    await add(state);
    const { lines, subtotal } = await cartView(state);
    const [line] = lines;
    expect([line?.qty, line?.discount, line?.normal_price, line?.discounted_price, subtotal]).toEqual(
      expected,
    );
  });

  it('a line of two with an add-on shows the add-on twice, as the sub-total charges it', async () => {
    const state = makeVisitorState();
    const add = { merchant_id: '1', item_id: '1004', price: '13.00|Large|2', qty: '2' };
    // The posted add-on price is not the menu's: the menu's is charged.
    await call('addToCart', add, state, [['sub_item[12][1]', '122|0.01|Burrata']]);
    const { lines, subtotal } = await cartView(state);
    const [line] = lines;
    // `addon_qty` is the line's quantity, not the number of times the add-on was ticked: one
    // Burrata on a line of two is 2.
    expect(line?.new_sub_item.Extras).toEqual([{ addon_name: 'Burrata', addon_price: '3.50', addon_qty: 2 }]);
    // What the cart page draws: the line at its unit price, then each add-on row.
    const drawn =
      Number(line?.discounted_price) * (line?.qty ?? 0) +
      (line?.new_sub_item.Extras ?? []).reduce((n, a) => n + a.addon_qty * Number(a.addon_price), 0);
    // The line gives 2 × 11.00 = 22.00 and the add-on 2 × 3.50 = 7.00, together 29.00.
    // `discounted_price` must therefore leave the add-on out, or it would be counted twice. Both
    // sides are compared as text with two decimals, which also hides floating-point remainders.
    expect([drawn.toFixed(2), subtotal]).toEqual(['29.00', '29.00']);
  });

  it('refuses a size the item does not have', async () => {
    // Both the label and the id must be unknown for this refusal; a known label would still find
    // the size.
    const add = { merchant_id: '1', item_id: '1002', price: '15.50|Huge|9', qty: '1' };
    expect(await call('addToCart', add)).toMatchObject({ code: 2, msg: 'Please select price' });
  });
});
