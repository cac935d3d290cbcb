// Basket actions of the demo server: quantities set straight from the menu lists
// (`directAddCart`) and read back (`GetCartItem`), the item page of one category
// (`getItemByCategory`, with its strip of categories, its pages and the dish filter), the
// item and category searches of a merchant (`searchFoodItem`, `searchFoodCategory`) and the
// account tab's count of the cart (`getFirstCart`).
//
// Variant, for `npm start` through the environment and for journeys through `basketDemo`:
//   DEMO_CART_WITH_QTY=1   the menus carry quantity steppers (settings `cart_with_qty` on)
import type { Action, Params, Reply } from '../actions.ts';
import { seed } from '../seed.ts';
import { MERCHANT_PAGES, type SeedItem, type SeedMerchantPage } from '../seed-merchant-pages.ts';
import { stockOf } from './cart.ts';
import { type CartLine, cartOf, cartQuantities } from './cart-lines.ts';
import { DEMO_DISHES } from './discovery.ts';
import { isCustomizable, menuItem } from './menu-items.ts';
import { listPage, pageActionEcho } from './paging.ts';

export const basketDemo = {
  cart_with_qty: process.env.DEMO_CART_WITH_QTY === '1',
};

Object.defineProperty(seed.settings, 'cart_with_qty', {
  enumerable: true,
  configurable: true,
  // Left out of the settings while off.
  get: () => (basketDemo.cart_with_qty ? 1 : undefined),
});

/** Items per page of the item page; the first load is page 0. */
export const ITEM_PAGE_SIZE = 10;

const ok = (details: Record<string, unknown>): Reply => ({ code: 1, msg: 'OK', details });
const refused = (msg: string, details: Record<string, unknown> = {}): Reply => ({ code: 2, msg, details });

const merchantOf = (params: Params): SeedMerchantPage | undefined =>
  MERCHANT_PAGES.get(Number(params.merchant_id));

function findItem(m: SeedMerchantPage, itemId: string | undefined): SeedItem | undefined {
  for (const c of m.menu) for (const i of c.item) if (i.item_id === itemId) return i;
  return undefined;
}

// ---- quantities --------------------------------------------------------------------------

/** The line a stepper changes: the cart line of that row, else the item's line without options. */
function stepperLine(lines: CartLine[], params: Params): CartLine | undefined {
  if (params.row_id) return lines.find((l) => l.row === params.row_id);
  return lines.find((l) => l.item_id === params.item_id && l.options.length === 0 && l.size === '');
}

export const directAddCart: Action = (params, state) => {
  const qty = Number.parseInt(params.qty ?? '', 10);
  if (!Number.isFinite(qty) || qty < 0) return refused('Invalid quantity');
  const cart = cartOf(state);
  // The request names no merchant: a cart line is of the cart's, a menu item of the
  // merchant its id belongs to (item ids are merchant id x 1000 + n).
  const m = MERCHANT_PAGES.get(
    params.row_id ? (cart.merchant_id ?? 0) : Math.floor(Number(params.item_id) / 1000),
  );
  const item = m ? findItem(m, params.item_id) : undefined;
  if (!m || !item) return refused('Item not found');
  if (m.card.open_status_raw === 'close') return refused('This merchant is closed now');
  if (!params.row_id && isCustomizable(item)) return refused('Please choose the options of this item');
  const left = stockOf(m, item.item_id);
  if (left !== null && qty > left)
    return refused(left <= 0 ? 'Sorry, this item is sold out' : `Sorry, only ${left} left`);
  if (cart.merchant_id !== m.merchant_id) {
    cart.merchant_id = m.merchant_id;
    cart.lines = [];
  }
  const line = stepperLine(cart.lines, params);
  if (!line && params.row_id) return refused('Line not found');
  if (qty === 0) {
    cart.lines = cart.lines.filter((l) => l !== line);
    return ok({ qty: 0 });
  }
  if (line) line.qty = qty;
  else {
    const size = item.sizes[0];
    cart.lines.push({
      row: String(cart.next_row++),
      merchant_id: m.merchant_id,
      item_id: item.item_id,
      item_name: item.item_name,
      size: '',
      price: size ? size.discounted : 0,
      qty,
      notes: '',
      options: [],
    });
  }
  return ok({ qty });
};

export const GetCartItem: Action = (_params, state) => {
  const cart = cartOf(state);
  const m = MERCHANT_PAGES.get(cart.merchant_id ?? 0);
  const data = [...cartQuantities(state)].map(([itemId, qty]) => ({
    category_id: (m && findItem(m, itemId)?.cat_id) ?? '',
    item_id: itemId,
    qty,
  }));
  return ok({ data });
};

export const getFirstCart: Action = (_params, state) => {
  const cart = cartOf(state);
  const count = cart.lines.reduce((n, l) => n + l.qty, 0);
  if (count === 0) return refused('Your cart is empty');
  return ok({ merchant_id: cart.merchant_id, count });
};

// ---- the item page -----------------------------------------------------------------------

function dishIcon(dishId: string | undefined): string | undefined {
  return DEMO_DISHES.find((d) => d.dish_id === dishId)?.icon;
}

export const getItemByCategory: Action = (params, state) => {
  const m = merchantOf(params);
  if (!m) return refused('Merchant not found', pageActionEcho(params));
  const category = m.menu.find((c) => c.cat_id === params.cat_id);
  const strip = m.menu.map((c) => ({ cat_id: c.cat_id, category_name: c.category_name }));
  if (!category) return refused('Category not found', { ...pageActionEcho(params), category_list: strip });
  const icon = dishIcon(params.filter_dishes);
  const items = params.filter_dishes
    ? category.item.filter((i) => icon && i.dishes.includes(icon))
    : category.item;
  const page = listPage(items, params, {
    size: ITEM_PAGE_SIZE,
    empty: { msg: 'No item found', element: '.item_loader', list: '#resto_list_item' },
    end: 'No more items',
  });
  if ('reply' in page) return page.reply;
  const added = cartQuantities(state);
  return ok({
    category_list: strip,
    category: { cat_id: category.cat_id, category_name: category.category_name },
    data: page.rows.map((i) => menuItem(i, added)),
    ...page.fields,
  });
};

// ---- searches ----------------------------------------------------------------------------

/** Search results at most. */
const SEARCH_LIMIT = 20;

const matches = (text: string, typed: string | undefined): boolean =>
  typed !== undefined && typed.trim() !== '' && text.toLowerCase().includes(typed.trim().toLowerCase());

export const searchFoodItem: Action = (params, state) => {
  const m = merchantOf(params);
  if (!m) return refused('Merchant not found');
  const added = cartQuantities(state);
  const found = m.menu
    .flatMap((c) => c.item)
    .filter((i) => matches(i.item_name, params.item_name))
    .slice(0, SEARCH_LIMIT)
    .map((i) => menuItem(i, added));
  return found.length ? ok({ data: found }) : refused('No item found');
};

export const searchFoodCategory: Action = (params) => {
  const m = merchantOf(params);
  if (!m) return refused('Merchant not found');
  const found = m.menu
    .filter((c) => matches(c.category_name, params.item_name))
    .slice(0, SEARCH_LIMIT)
    .map((c) => ({
      cat_id: c.cat_id,
      photo: `/demo-media/menu/category-${c.cat_id}.svg`,
      category_name: c.category_name,
      category_description: c.category_description,
    }));
  return found.length ? ok({ data: found }) : refused('No category found');
};

export const basketActions: Record<string, Action> = {
  directAddCart,
  GetCartItem,
  getFirstCart,
  getItemByCategory,
  searchFoodItem,
  searchFoodCategory,
};
