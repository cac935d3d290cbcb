/*
 * Exercises the merchant actions by calling them directly, with no server, and checks the
 * catalogue they read from. The call helper looks an action up by name and runs it on a visitor
 * state. That state is new for each call unless a test passes its own, which is how the favourites
 * test sees one request affect the next. The remaining checks cover paging limits, refusals, price
 * agreement with the home page, and the generated pictures.
 */
import { describe, expect, it } from 'vitest';
import type { ActionContext, Params } from '../actions.ts';
import { makeVisitorState } from '../seed.ts';
import { MERCHANT_PAGES } from '../seed-merchant-pages.ts';
import { DEMO_PROMO_DISHES } from '../seed-merchants.ts';
import { menuPicture, merchantActions } from './merchant.ts';
import { DEMO_USER_TOKEN } from './startup.ts';

const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'GET' };

/**
 * The default state is built anew on each call, so nothing carries over between calls unless the
 * caller passes the same state.
 */
async function call(action: string, params: Params, state = makeVisitorState()) {
  const fn = merchantActions[action];
  if (!fn) throw new Error(`no action ${action}`);
  const reply = await fn(params, state, context);
  // Replies type their details loosely; the cast lets tests read fields by name, and each test
  // narrows them further.
  return { ...reply, details: reply.details as Record<string, unknown> };
}

interface Category {
  cat_id: string;
  item: { item_id: string; item_name: string; prices2: unknown[] }[];
}

describe('demo catalogue', () => {
  it('holds the twelve merchants of the catalogue by id and name', () => {
    // Map values come in insertion order, so this fixes the order of the catalogue as well as its
    // names.
    expect([...MERCHANT_PAGES.values()].map((m) => [m.merchant_id, m.card.restaurant_name])).toEqual([
      [1, 'Casa Nonna'],
      [2, 'Saffron Lane'],
      [3, 'Tokyo Bento'],
      [4, 'Green Bowl'],
      [5, 'Burger Foundry'],
      [6, 'Taco Verde'],
      [7, 'Golden Wok'],
      [8, 'Le Petit Four'],
      [9, 'Mezze House'],
      [10, 'Pizza Vulcano'],
      [11, 'Seoul Grill'],
      [12, 'Morning Brew'],
    ]);
  });

  it('gives every item an id unique within its merchant, and Pizza Vulcano 1,000 items', () => {
    for (const m of MERCHANT_PAGES.values()) {
      const ids = m.menu.flatMap((c) => c.item.map((i) => i.item_id));
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids.length).toBeGreaterThan(0);
    }
    const pizza = MERCHANT_PAGES.get(10);
    expect(pizza?.menu.reduce((n, c) => n + c.item.length, 0)).toBe(1000);
  });
});

describe('getMerchantMenu', () => {
  it('pages Casa Nonna by four categories from page 0 and echoes the page action', async () => {
    const first = await call('getMerchantMenu', { merchant_id: '1' });
    expect(first.code).toBe(1);
    // Nine categories at four a page give three pages: 101 to 104, 105 to 108, and 109 alone.
    // Pages count from 0, so page 2 is the last and page 3 fails.
    expect(first.details.paginate_total).toBe(3);
    expect(first.details.page_action).toBeUndefined();
    expect((first.details.list as Category[]).map((c) => c.cat_id)).toEqual(['101', '102', '103', '104']);
    const last = await call('getMerchantMenu', {
      merchant_id: '1',
      page: '2',
      page_action: 'infinite_scroll',
    });
    expect((last.details.list as Category[]).map((c) => c.cat_id)).toEqual(['109']);
    expect(last.details.page_action).toBe('infinite_scroll');
    expect((await call('getMerchantMenu', { merchant_id: '1', page: '3' })).code).toBe(2);
  });

  it('echoes the item to open, and sends the whole 1,000-item menu in one reply', async () => {
    const reply = await call('getMerchantMenu', { merchant_id: '10', item_id: '10005', cat_id: '1001' });
    // One page in total means the 1,000 items sit in at most four categories, since paging counts
    // categories and not items.
    expect(reply.details).toMatchObject({ item_id: '10005', cat_id: '1001', paginate_total: 1 });
    const items = (reply.details.list as Category[]).flatMap((c) => c.item);
    expect(items).toHaveLength(1000);
    // There is one price line per size, so this item has three sizes.
    expect(items[1]?.prices2).toHaveLength(3);
  });

  it('answers an unknown merchant with a failure', async () => {
    expect((await call('getMerchantMenu', { merchant_id: '99' })).code).toBe(2);
  });
});

describe('merchant page actions', () => {
  it('gives a carousel or the banner by gallery, and the closed merchant its message', async () => {
    const withGallery = await call('getRestaurantInfo', { merchant_id: '1' });
    // The gallery field has two shapes: an array of picture addresses, or the number 2 when the
    // header shows the banner.
    expect(Array.isArray((withGallery.details.data as { gallery: unknown }).gallery)).toBe(true);
    const closed = await call('getRestaurantInfo', { merchant_id: '11' });
    expect(closed.details.data).toMatchObject({ gallery: 2, status_raw: 'close' });
  });

  it('keeps a signed-in visitor’s heart across requests; guests are refused', async () => {
    const state = makeVisitorState();
    // With no user_token the call is refused, and the list stays as it was: the signed-in call
    // that follows still reports an addition.
    expect((await call('AddFavorite', { merchant_id: '2' }, state)).code).toBe(2);
    const signed = { merchant_id: '2', user_token: DEMO_USER_TOKEN };
    expect((await call('AddFavorite', signed, state)).details.added).toBe(1);
    const info = await call('getRestaurantInfo', signed, state);
    expect((info.details.data as { added_as_favorite: unknown }).added_as_favorite).toBe(1);
    expect(state.favorite_ids).toContain(2);
    // The second identical call removes the heart, because the action is a toggle.
    expect((await call('AddFavorite', signed, state)).details.added).toBe(0);
    expect(state.favorite_ids).not.toContain(2);
  });

  it('pages the reviews by ten, replies included; a merchant without reviews has an empty list', async () => {
    const first = await call('ReviewList', { merchant_id: '1' });
    // Thirteen pages whose last holds eight rows means 12 × 10 + 8 = 128 reviews.
    expect(first.details.paginate_total).toBe(13);
    const rows = first.details.data as { reply: unknown[] }[];
    expect(rows).toHaveLength(10);
    expect(rows[0]?.reply).toHaveLength(2);
    const last = await call('ReviewList', { merchant_id: '1', page: '12', page_action: 'infinite_scroll' });
    expect(last.details.data).toHaveLength(8);
    // Code 6 marks an empty list, distinct from code 2 for a failure.
    expect((await call('ReviewList', { merchant_id: '9' })).code).toBe(6);
  });

  it('sells the home’s discounted dishes as items of the menus, at the same prices', async () => {
    for (const d of DEMO_PROMO_DISHES) {
      // No page is given, so just the first four categories come back; a promoted dish has to
      // belong to one of them to be found. Its ids are turned into text because the menu holds
      // them as strings.
      const menu = await call('getMerchantMenu', { merchant_id: String(d.merchant_id) });
      const category = (menu.details.list as Category[]).find((c) => c.cat_id === String(d.category_id));
      const item = category?.item.find((i) => i.item_id === String(d.item_id));
      expect(item?.item_name).toBe(d.item_name);
      // Matching arrays also compares their lengths, so both sides need the same number of sizes.
      expect(item?.prices2).toMatchObject(
        d.prices2.map((p) => ({ discount: p.discount, discounted_price_pretty: p.discounted_price_pretty })),
      );
    }
  });

  it('draws the pictures the replies name', () => {
    for (const name of ['item-10001', 'gallery-1-2', 'category-101', 'avatar-3']) {
      expect(menuPicture(name)).toMatch(/^<svg /);
    }
    // A name that fits no pattern gives null, not a blank picture.
    expect(menuPicture('nothing-here')).toBeNull();
  });
});
