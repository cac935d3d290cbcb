// Cart actions of the demo server: the item form (`itemDetails`, with sizes and add-on
// groups), and a cart per visitor that really adds (`addToCart`, at the menu's own price of
// the size and add-ons posted, after the size's discount), counts (`getCartCount`),
// removes one line (`removeCartItem`) and empties (`clearCart`). The
// cart holds the lines of one merchant: adding an item of another merchant starts over.
// A cart paid online stays until its payment goes through, linked to the order that waits
// for it (see payment.ts); a cart that starts over leaves that order behind.
import type { Action, ActionContext, Params } from '../actions.ts';
import {
  MERCHANT_PAGES,
  type SeedItem,
  type SeedMerchantPage,
  type SeedSize,
} from '../seed-merchant-pages.ts';
import { type CartLine, cartOf, type DemoCart } from './cart-lines.ts';
import { money, TWO_FLAVOR_ITEMS } from './menu-items.ts';

/**
 * The price is a number here so that it can be added up; it turns into text with two decimals when
 * the item form is sent.
 */
interface AddonOption {
  sub_item_id: string;
  sub_item_name: string;
  price: number;
}

/**
 * The fields other than `sub_item` go to the item form as they stand. `multi_option_val` is the
 * limit of a "custom" group, such as 2 for "up to 2" sauces, and is 0 in the other groups.
 */
interface AddonGroup {
  subcat_id: string;
  subcat_name: string;
  multi_option: 'one' | 'multiple' | 'custom';
  multi_option_val: number;
  require_addons: number;
  sub_item: AddonOption[];
}

/**
 * The id is text because `postedOptions` compares it strictly with the text a form posts.
 */
const option = (sub_item_id: string, sub_item_name: string, price: number): AddonOption => ({
  sub_item_id,
  sub_item_name,
  price,
});

/** Add-on groups by merchant: every item of the merchant that comes in sizes offers them. */
export const ADDONS: Record<number, AddonGroup[]> = {
  1: [
    {
      subcat_id: '11',
      subcat_name: 'Cheese',
      multi_option: 'one',
      multi_option_val: 0,
      require_addons: 2,
      sub_item: [option('111', 'Parmigiano', 0), option('112', 'Pecorino', 0), option('113', 'No cheese', 0)],
    },
    {
      subcat_id: '12',
      subcat_name: 'Extras',
      multi_option: 'multiple',
      multi_option_val: 0,
      require_addons: 1,
      sub_item: [
        option('121', 'Extra guanciale', 2),
        option('122', 'Burrata', 3.5),
        option('123', 'Chilli', 0.5),
      ],
    },
  ],
  5: [
    {
      subcat_id: '51',
      subcat_name: 'Sauces (up to 2)',
      multi_option: 'custom',
      multi_option_val: 2,
      require_addons: 1,
      sub_item: [
        option('511', 'Smoky sauce', 0.5),
        option('512', 'Garlic mayonnaise', 0.5),
        option('513', 'Hot sauce', 0.5),
      ],
    },
  ],
  10: [
    {
      subcat_id: '101',
      subcat_name: 'Crust',
      multi_option: 'one',
      multi_option_val: 0,
      require_addons: 2,
      sub_item: [option('1011', 'Classic', 0), option('1012', 'Thin', 0), option('1013', 'Stuffed', 2)],
    },
    {
      subcat_id: '102',
      subcat_name: 'Extra toppings',
      multi_option: 'multiple',
      multi_option_val: 0,
      require_addons: 1,
      sub_item: [option('1021', 'Mushrooms', 1), option('1022', 'Olives', 1), option('1023', 'Salami', 1.5)],
    },
  ],
  12: [
    {
      subcat_id: '121',
      subcat_name: 'Milk',
      multi_option: 'one',
      multi_option_val: 0,
      require_addons: 2,
      sub_item: [
        option('1211', 'Whole milk', 0),
        option('1212', 'Oat milk', 0.5),
        option('1213', 'Soy milk', 0.5),
      ],
    },
  ],
};

/** The flavours of each half of a two-flavour item. */
const FLAVOURS = [option('901', 'Margherita', 8), option('902', 'Diavola', 9.5), option('903', 'Funghi', 9)];

/**
 * Both halves offer the same flavours under different group ids, 91 for the left and 92 for the
 * right. The groups have the same shape as the ones `itemRecord` makes from `ADDONS`, with the
 * side added, so the form can read either kind.
 */
function halves(): Record<string, unknown>[] {
  return (['left', 'right'] as const).map((side, i) => ({
    subcat_id: String(91 + i),
    subcat_name: side === 'left' ? 'Left half' : 'Right half',
    multi_option: 'one',
    multi_option_val: 0,
    require_addons: 2,
    two_flavor_position: side,
    sub_item: FLAVOURS.map((o) => ({
      ...o,
      price: o.price.toFixed(2),
      pretty_price: money(o.price),
      item_description: '',
    })),
  }));
}

/**
 * Stock kept by merchant: Le Petit Four counts its stock (a box of macarons with little
 * left, the Opéra sold out); Morning Brew counts it but sells below zero.
 */
const STOCKED: Record<number, { negative: boolean; left: Record<string, number> }> = {
  8: { negative: false, left: { 8001: 3, 8004: 0 } },
  12: { negative: true, left: {} },
};
/**
 * What an item of a stock-counting merchant has when it isn't listed under `left`.
 */
const DEFAULT_STOCK = 20;

/**
 * Null means that no limit applies, either because the merchant keeps no stock or because it may
 * sell below zero. Callers must tell it from 0, which means sold out.
 */
export function stockOf(m: SeedMerchantPage, itemId: string): number | null {
  const kept = STOCKED[m.merchant_id];
  if (!kept || kept.negative) return null;
  // `??` and not `||`: item 8004 is listed with 0 and must stay at 0, where `||` would turn it
  // into 20.
  return kept.left[itemId] ?? DEFAULT_STOCK;
}

/**
 * Ids are compared as text and the first match in menu order wins.
 */
function findItem(m: SeedMerchantPage, itemId: string): SeedItem | undefined {
  for (const c of m.menu) for (const i of c.item) if (i.item_id === itemId) return i;
  return undefined;
}

/**
 * A missing or non-numeric id becomes NaN, which finds no page, so callers get undefined and
 * answer "Item not found".
 */
function merchantOf(params: Params): SeedMerchantPage | undefined {
  return MERCHANT_PAGES.get(Number(params.merchant_id));
}

/**
 * Takes an undefined merchant or id, so that callers can look up both and test them together.
 */
const itemOf = (m: SeedMerchantPage | undefined, id: string | undefined) =>
  m && id ? findItem(m, id) : undefined;

/**
 * Prices leave as text. A size reduced from 14.00 to 11.90 has "11.90" as its `discount_price`;
 * one that isn't reduced has 0 there and an empty formatted text.
 */
function itemRecord(m: SeedMerchantPage, item: SeedItem): Record<string, unknown> {
  // Decides two things: whether the form is told of several prices, and whether the merchant's
  // add-ons are offered. A two-flavour item gets its halves instead, however many sizes it has.
  const sized = item.sizes.length > 1;
  return {
    item_id: item.item_id,
    item_name: item.item_name,
    item_description: item.item_description,
    photo: item.photo ? `/demo-media/menu/item-${item.item_id}.svg` : '',
    gallery: [],
    two_flavors: TWO_FLAVOR_ITEMS.has(item.item_name) ? 2 : 0,
    multiple_price: sized ? 1 : '',
    prices: item.sizes.map((s) => ({
      price: s.price.toFixed(2),
      size: s.size,
      size_id: s.size_id,
      formatted_price: money(s.price),
      discount_price: s.discounted < s.price ? s.discounted.toFixed(2) : 0,
      formatted_discount_price: s.discounted < s.price ? money(s.discounted) : '',
    })),
    dish_list: item.dishes.map((d) => `/demo-media/menu/dish-${d}.svg`),
    share_options: { message: item.item_name, subject: m.card.restaurant_name, url: '' },
    cooking_ref: m.merchant_id === 5 ? ['Medium rare', 'Medium', 'Well done'] : [],
    ingredients: m.merchant_id === 4 ? ['Avocado', 'Chickpeas', 'Sesame'] : [],
    addon_item: TWO_FLAVOR_ITEMS.has(item.item_name)
      ? halves()
      : sized
        ? (ADDONS[m.merchant_id] ?? []).map((g) => ({
            ...g,
            two_flavor_position: '',
            sub_item: g.sub_item.map((o) => ({
              ...o,
              price: o.price.toFixed(2),
              pretty_price: money(o.price),
              item_description: '',
            })),
          }))
        : [],
  };
}

/**
 * With a `row`, the form opens on a line already in the cart and gets its quantity and notes back.
 * A closed merchant's item can still be viewed; the reply just marks ordering as disabled, and
 * `addToCart` is where it is refused.
 */
export const itemDetails: Action = (params, state) => {
  const m = merchantOf(params);
  const item = itemOf(m, params.item_id);
  if (!m || !item) return { code: 2, msg: 'Item not found', details: {} };
  // A row that is no longer in the cart gives undefined, and the form then opens as for a new
  // line, with empty `cart_data`.
  const line = params.row ? cartOf(state).lines.find((l) => l.row === params.row) : undefined;
  return {
    code: 1,
    msg: 'OK',
    details: {
      data: itemRecord(m, item),
      cart_data: line ? { qty: line.qty, row: line.row, price: '', notes: line.notes } : {},
      cat_id: item.cat_id,
      ordering_disabled: m.card.open_status_raw === 'close' ? 1 : 0,
      ordering_msg: m.card.open_status_raw === 'close' ? `${m.card.restaurant_name} is closed now` : '',
      inventory_enabled: STOCKED[m.merchant_id] ? 1 : 0,
    },
  };
};

/**
 * The size of an item a line or a form names: by its size id, else by its label; an item of
 * one size has it whatever was named.
 */
export function sizeOf(item: SeedItem, label: string, sizeId = ''): SeedSize | undefined {
  // An id that matches nothing falls through to the label, so "15.50|Large|9" still finds Large.
  // Undefined comes back when neither matches an item of several sizes, and `addToCart` turns that
  // into "Please select price".
  const sized = item.sizes.length > 1;
  return (
    (sized && sizeId !== '' ? item.sizes.find((s) => s.size_id === sizeId) : undefined) ??
    (sized ? item.sizes.find((s) => s.size === label) : item.sizes[0])
  );
}

/** The add-on options of the merchant that a form posted (`sub_item[<group>][...]`), by their ids. */
function postedOptions(m: SeedMerchantPage, all: URLSearchParams, halves: boolean): AddonOption[] {
  // The search is limited to the flavours or to this merchant's own add-ons, so an id of another
  // merchant's option is passed over without an error.
  const options = halves ? FLAVOURS : (ADDONS[m.merchant_id] ?? []).flatMap((g) => g.sub_item);
  const posted: AddonOption[] = [];
  // From a value such as "122|3.50|Burrata" just the id 122 is used; name and price come from the
  // option found. Repeated ids are kept, which lets both halves have the same flavour.
  for (const [key, value] of all) {
    if (!key.startsWith('sub_item[')) continue;
    const found = options.find((o) => o.sub_item_id === value.split('|')[0]);
    if (found) posted.push(found);
  }
  return posted;
}

/**
 * The checks come before `cartOf` is called, so a refused request leaves the cart as it was, even
 * one that would have switched merchants. After that the line is built whole and either replaces
 * the one with its row or is appended.
 */
export const addToCart: Action = (params, state, context: ActionContext) => {
  const m = merchantOf(params);
  const item = itemOf(m, params.item_id);
  if (!m || !item) return { code: 2, msg: 'Item not found', details: {} };
  if (m.card.open_status_raw === 'close') return { code: 2, msg: 'This merchant is closed now', details: {} };
  // The result is at least 1: "0" and text without a number become 1 through `||`, a negative
  // number through `Math.max`, and "2.7" is cut to 2.
  const qty = Math.max(1, Number.parseInt(params.qty ?? '1', 10) || 1);
  // When the form holds several `price` fields the last one counts. "15.50|Large|2" splits into
  // price, label and size id, and absent parts become empty text.
  const [priceText = '', label = '', sizeId = ''] = (context.all.getAll('price').at(-1) ?? '').split('|');
  const twoFlavors = params.two_flavors === '2';
  // The menu's own price of the size, after its discount; a two-flavour item's price is made
  // of its halves.
  const chosen = twoFlavors || priceText === '' ? undefined : sizeOf(item, label, sizeId);
  const price = twoFlavors ? Number(priceText) : chosen?.discounted;
  // The three tests catch different cases: a size that wasn't found, a two-flavour price that
  // isn't a number, and an empty text, which `Number` would turn into a valid 0.
  if (price === undefined || !Number.isFinite(price) || priceText === '')
    return { code: 2, msg: 'Please select price', details: {} };
  const left = stockOf(m, item.item_id);
  // Null has to be ruled out first, as it means no limit. With a stock of 0 this always refuses,
  // because `qty` is at least 1.
  if (left !== null && qty > left) {
    return {
      code: 2,
      msg: left <= 0 ? 'Sorry, this item is sold out' : `Sorry, only ${left} left`,
      details: {},
    };
  }
  const options = postedOptions(m, context.all, twoFlavors);
  const cart = cartOf(state);
  // An empty cart that has no merchant yet passes through here too. `next_row` is deliberately
  // absent from the reset: numbering goes on, so a new line doesn't get a row number handed out
  // earlier.
  if (cart.merchant_id !== m.merchant_id) {
    cart.merchant_id = m.merchant_id;
    cart.lines = [];
    cart.order_id = null;
  }
  // `next_row` advances only when no row was posted, since an edit keeps its row. The add-ons are
  // part of the unit price: 15.50 with Burrata at 3.50 is stored as 19.00. A two-flavour price
  // already contains its halves, so adding the options would charge them twice.
  const line: CartLine = {
    row: params.row || String(cart.next_row++),
    merchant_id: m.merchant_id,
    item_id: item.item_id,
    item_name: item.item_name,
    size: chosen ? chosen.size : label,
    price: twoFlavors ? price : price + options.reduce((n, o) => n + o.price, 0),
    qty,
    notes: params.notes ?? '',
    options: options.map((o) => o.sub_item_name),
  };
  // A posted row that is no longer in the cart gives -1, and the line is then added under that row
  // rather than lost.
  const at = cart.lines.findIndex((l) => l.row === line.row);
  // Replaced in place, so an edited line keeps its position in the cart.
  if (at >= 0) cart.lines[at] = line;
  else cart.lines.push(line);
  return {
    code: 1,
    msg: at >= 0 ? 'Cart updated' : `${item.item_name} added to your cart`,
    details: { merchant_id: m.merchant_id, refresh: at >= 0 ? 1 : 0 },
  };
};

/**
 * Counts units and not lines: lines of 2 and 1 give 3.
 */
const itemsIn = (cart: DemoCart): number => cart.lines.reduce((n, l) => n + l.qty, 0);
/**
 * Nothing is added for options, because `price` already includes them: 2 × 19.00 = 38.00.
 */
const totalOf = (cart: DemoCart): number => cart.lines.reduce((n, l) => n + l.qty * l.price, 0);

/**
 * Answers in order: unknown item, merchant without stock keeping, merchant that sells below zero,
 * counted stock. The middle two must be told apart here from `STOCKED`, as `stockOf` returns null
 * for both.
 */
export const getStocks: Action = (params) => {
  const m = merchantOf(params);
  const item = itemOf(m, params.item_id);
  if (!m || !item)
    return { code: 2, msg: 'Item not found', details: { next_action: 'item_info_not_available' } };
  const kept = STOCKED[m.merchant_id];
  if (!kept) return { code: 2, msg: 'Stock is not kept for this item', details: { next_action: '' } };
  if (kept.negative)
    return { code: 1, msg: 'OK', details: { next_action: 'display_stocks', allow_negative_stock: 1 } };
  // The null cases have returned above, so `?? 0` is there for the type alone.
  const left = stockOf(m, item.item_id) ?? 0;
  return {
    code: 1,
    msg: 'OK',
    details: {
      next_action: 'display_stocks',
      allow_negative_stock: '',
      available_stocks: left,
      message: left <= 0 ? 'Out of stock' : `${left} left in stock`,
    },
  };
};

/**
 * The count covers the whole cart whichever merchant's page asks. If the cart belongs to another
 * one, or no merchant was sent, `other_merchant` is added to the reply.
 */
export const getCartCount: Action = (params, state) => {
  const cart = cartOf(state);
  const count = itemsIn(cart);
  // Tested by count and not by `merchant_id`, which stays set after the last line is removed one
  // by one.
  if (count === 0) return { code: 2, msg: 'Your cart is empty', details: { count: 0 } };
  return {
    code: 1,
    msg: 'OK',
    details: {
      count,
      basket_count: `${count} ${count === 1 ? 'item' : 'items'}`,
      basket_total: money(totalOf(cart)),
      merchant_id: cart.merchant_id,
      ...(Number(params.merchant_id) === cart.merchant_id ? {} : { other_merchant: 1 }),
    },
  };
};

export const removeCartItem: Action = (params, state) => {
  const cart = cartOf(state);
  const before = cart.lines.length;
  // Rows are text, so a missing `row` matches no line; the unchanged length then tells that
  // nothing was removed.
  cart.lines = cart.lines.filter((l) => l.row !== params.row);
  if (cart.lines.length === before) return { code: 2, msg: 'Line not found', details: {} };
  return { code: 1, msg: 'Removed from your cart', details: {} };
};

/**
 * The fields are reset on the same object instead of making a new cart, which lets `next_row` go
 * on counting.
 */
export const clearCart: Action = (_params, state) => {
  const cart = cartOf(state);
  cart.lines = [];
  cart.merchant_id = null;
  cart.order_id = null;
  return { code: 1, msg: 'Your cart is empty', details: {} };
};

/**
 * The keys are the names by which callers ask for an action, so renaming one of these constants
 * also changes the name it answers to.
 */
export const cartActions: Record<string, Action> = {
  itemDetails,
  getStocks,
  addToCart,
  getCartCount,
  removeCartItem,
  clearCart,
};
