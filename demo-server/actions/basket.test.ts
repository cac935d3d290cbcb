/*
 * Runs the basket actions by name, together with the cart and merchant actions, so that what one
 * action stores can be read back through another. Tests that set quantities make one visitor state
 * and hand it to each call, because the cart lives in that state; the page and search tests let
 * each call start from a fresh one. A reply's code is the main verdict: 1 for success, 2 for a
 * refusal, 6 for a dish filter that leaves nothing.
 */
import { describe, expect, it } from 'vitest';
import type { ActionContext, Params } from '../actions.ts';
import { makeVisitorState } from '../seed.ts';
import { basketActions } from './basket.ts';
import { cartActions } from './cart.ts';
import { merchantActions } from './merchant.ts';

const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'POST' };

/**
 * The default state is built anew on each call, so calls share a cart only when the test passes
 * the same state to them.
 */
async function call(action: string, params: Params, state = makeVisitorState()) {
  const fn = { ...basketActions, ...cartActions, ...merchantActions }[action];
  // A misspelled action name fails here with that name instead of as a call of undefined.
  if (!fn) throw new Error(action);
  const reply = await fn(params, state, context);
  return { ...reply, details: reply.details as Record<string, unknown> };
}

type Items = { item_id: string; added_qty: number; customizable: number }[];

describe('demo steppers', () => {
  it('set a simple item’s quantity, which the menu, the count and GetCartItem then carry; 0 removes it', async () => {
    const state = makeVisitorState();
    // Lasagne al forno (1001) has one price; Spaghetti Carbonara (1002) has sizes.
    expect((await call('directAddCart', { item_id: '1001', qty: '2' }, state)).code).toBe(1);
    // The quantity replaces the earlier one: 2 and then 3 must give the count 3 below, not 5.
    expect((await call('directAddCart', { item_id: '1001', qty: '3' }, state)).code).toBe(1);
    expect((await call('getCartCount', { merchant_id: '1' }, state)).details.count).toBe(3);
    expect((await call('GetCartItem', {}, state)).details.data).toEqual([
      { category_id: '101', item_id: '1001', qty: 3 },
    ]);
    const menu = await call('getMerchantMenu', { merchant_id: '1' }, state);
    // The fallback to an empty list turns a missing category into a failed comparison rather than
    // a thrown error.
    const items = (menu.details.list as { item: Items }[])[0]?.item ?? [];
    expect(items.slice(0, 2).map((i) => [i.item_id, i.added_qty, i.customizable])).toEqual([
      ['1001', 3, 0],
      ['1002', 0, 1],
    ]);
    // Without a row, an item with options to choose is refused before the cart is touched.
    expect((await call('directAddCart', { item_id: '1002', qty: '1' }, state)).code).toBe(2);
    expect((await call('directAddCart', { item_id: '1001', qty: '0' }, state)).code).toBe(1);
    expect((await call('GetCartItem', {}, state)).details.data).toEqual([]);
  });

  it('refuse more than the stock, and change a cart line by its row', async () => {
    const state = makeVisitorState();
    // Le Petit Four keeps 3 of item 8001.
    expect(await call('directAddCart', { item_id: '8001', qty: '4' }, state)).toMatchObject({
      code: 2,
      msg: 'Sorry, only 3 left',
    });
    await call('directAddCart', { item_id: '8001', qty: '1' }, state);
    // The row is read from the state because the reply of directAddCart carries only the quantity.
    const row = (state.cart as { lines: { row: string }[] }).lines[0]?.row ?? '';
    await call('directAddCart', { item_id: '8001', qty: '2', row_id: row }, state);
    // Setting the row to 2 after 1 gives 2, so the line was changed and no second one added.
    expect((await call('getFirstCart', {}, state)).details).toEqual({ merchant_id: 8, count: 2 });
  });
});

describe('demo item page and searches', () => {
  it('pages a category with its strip, and filters it by dish', async () => {
    const first = await call('getItemByCategory', { merchant_id: '1', cat_id: '101' });
    expect(first.details.category).toMatchObject({ cat_id: '101' });
    expect((first.details.category_list as unknown[]).length).toBe(9);
    expect((first.details.data as Items).map((i) => i.item_id)).toEqual([
      '1001',
      '1002',
      '1003',
      '1004',
      '1005',
    ]);
    // Five items fit on one page of ten.
    expect(first.details.paginate_total).toBe(1);
    // Pages count from 0, so page 1 is already past the end.
    const more = await call('getItemByCategory', { merchant_id: '1', cat_id: '101', page: '1' });
    expect(more.code).toBe(2);
    // Item 1001 carries the first dish icon of the menu.
    const chef = await call('getItemByCategory', { merchant_id: '1', cat_id: '101', filter_dishes: '2' });
    expect((chef.details.data as Items).map((i) => i.item_id)).toEqual(['1001']);
    const none = await call('getItemByCategory', { merchant_id: '1', cat_id: '101', filter_dishes: '1' });
    expect(none.code).toBe(6);
  });

  it('finds items and categories of the merchant by the typed text', async () => {
    const items = await call('searchFoodItem', { merchant_id: '1', item_name: 'risotto' });
    expect((items.details.data as { item_name: string }[]).map((i) => i.item_name)).toEqual([
      'Risotto ai Funghi',
      'Risotto alla Milanese',
    ]);
    // The category search takes its text from item_name too, and ignores case.
    const categories = await call('searchFoodCategory', { merchant_id: '1', item_name: 'PIZ' });
    expect(categories.details.data).toMatchObject([{ cat_id: '104', category_name: 'Pizze' }]);
    expect((await call('searchFoodItem', { merchant_id: '1', item_name: 'zzz' })).code).toBe(2);
  });
});
