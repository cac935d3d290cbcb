import { describe, expect, it } from 'vitest';
import type { ActionContext, Params } from '../actions.ts';
import { makeVisitorState } from '../seed.ts';
import { cartActions } from './cart.ts';
import { checkoutActions } from './checkout.ts';

async function call(
  action: string,
  params: Params,
  state = makeVisitorState(),
  extra: [string, string][] = [],
) {
  const all = new URLSearchParams(params);
  for (const [k, v] of extra) all.append(k, v);
  const context: ActionContext = { visitor: 'v', all, method: 'POST' };
  const fn = { ...cartActions, ...checkoutActions }[action];
  if (!fn) throw new Error(action);
  const reply = await fn(params, state, context);
  return { ...reply, details: reply.details as Record<string, unknown> };
}

describe('the demo cart', () => {
  it('adds, counts, lists, removes and clears the lines of one merchant', async () => {
    const state = makeVisitorState();
    expect((await call('getCartCount', { merchant_id: '1' }, state)).code).toBe(2);
    const add = { merchant_id: '1', item_id: '1002', price: '15.50|Large|2', qty: '2', notes: '' };
    const added = await call('addToCart', add, state, [['sub_item[12][1]', '122|3.50|Burrata']]);
    expect(added).toMatchObject({ code: 1, details: { merchant_id: 1 } });
    expect((await call('getCartCount', { merchant_id: '1' }, state)).details).toMatchObject({
      count: 2,
      basket_total: '$38.00',
    });
    const cart = await call('loadCart', {}, state);
    const lines = Object.entries(
      (cart.details.data as { item: Record<string, { new_sub_item: unknown }> }).item,
    );
    expect(lines).toHaveLength(1);
    expect(lines[0]?.[1].new_sub_item).toEqual({
      Extras: [{ addon_name: 'Burrata', addon_price: '3.50', addon_qty: 1 }],
    });
    expect((await call('removeCartItem', { row: lines[0]?.[0] ?? '' }, state)).code).toBe(1);
    expect((await call('loadCart', {}, state)).code).toBe(5);
    await call('addToCart', add, state);
    await call('clearCart', {}, state);
    expect((await call('getCartCount', { merchant_id: '1' }, state)).details.count).toBe(0);
  });

  it('keeps stock: a box with three left, a sold-out cake, and a merchant that sells below zero', async () => {
    const little = await call('getStocks', { merchant_id: '8', item_id: '8001', price: '' });
    expect(little.details).toMatchObject({ next_action: 'display_stocks', available_stocks: 3 });
    const none = await call('getStocks', { merchant_id: '8', item_id: '8004', price: '' });
    expect(none.details).toMatchObject({ available_stocks: 0, message: 'Out of stock' });
    const below = await call('getStocks', { merchant_id: '12', item_id: '12001', price: '' });
    expect(below.details.allow_negative_stock).toBe(1);
    const tooMany = await call('addToCart', { merchant_id: '8', item_id: '8001', price: '9.00', qty: '4' });
    expect(tooMany).toMatchObject({ code: 2, msg: 'Sorry, only 3 left' });
  });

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
