// Discovery actions of the demo server: the filters and sorts of the merchant lists (the
// settings' `filters` and `sort`, applied by `searchMerchant` through `refineMerchants`),
// the merchant name search, the cuisine and discounted-dish lists with their searches and
// sorts, and the combined search of the Search tab, which records each search in the
// visitor's recent searches (`clearRecentSearches` forgets them).
//
// Cuisine lists page by `paginate_total` (CUISINE_PAGE_SIZE a page); the dish list pages by
// `page` until a page beyond the last answers code 2. Searches that find nothing answer
// code 2 with a message, so the app shows it.
import type { Action, Params, Reply } from '../actions.ts';
import { seed, type VisitorState } from '../seed.ts';
import {
  DEMO_CUISINES,
  DEMO_MERCHANTS,
  DEMO_PROMO_DISHES,
  type DemoCuisine,
  type DemoMerchantCard,
  type DemoPromoDish,
} from '../seed-merchants.ts';
import { recentSearchesOf } from './lists.ts';
import { listPage, pageActionEcho } from './paging.ts';

export const CUISINE_PAGE_SIZE = 6;
export const PROMO_PAGE_SIZE = 4;

// ---- settings: filters and sorts ---------------------------------------------------------

/** The services each demo merchant offers (every one delivers; some also take pickups or tables). */
export function servicesOf(m: DemoMerchantCard): string[] {
  const services = ['delivery'];
  if (m.merchant_id % 2 === 1) services.push('pickup');
  if (m.merchant_id % 3 === 0) services.push('dinein');
  return services;
}

/** The dishes of the item page's filter, with the icon names the menu items carry. */
export const DEMO_DISHES = [
  { dish_id: '1', dish_name: 'Vegetarian', icon: 'vegetarian' },
  { dish_id: '2', dish_name: 'Spicy', icon: 'spicy' },
  { dish_id: '3', dish_name: 'Chef’s choice', icon: 'chef' },
];

export const DEMO_FILTERS = {
  delivery_fee: { free: 'Free delivery' },
  promos: { offers: 'With offers', vouchers: 'With vouchers' },
  services: { delivery: 'Delivery', pickup: 'Pickup', dinein: 'Dine in' },
  cuisine: DEMO_CUISINES.map((c) => ({ cuisine_id: c.id, cuisine_name: c.name })),
  minimum_order: { '5': 'Up to $5', '10': 'Up to $10', '15': 'Up to $15' },
  // The item page's dish filter.
  dishes_list: DEMO_DISHES.map(({ dish_id, dish_name }) => ({ dish_id, dish_name })),
};

export const DEMO_SORTS = {
  restaurant: {
    restaurant_name: 'Name',
    ratings: 'Rating',
    distance: 'Distance',
    delivery_fee: 'Delivery fee',
    minimum_order: 'Minimum order',
  },
  cusine: { sequence: 'Sequence', cuisine_name: 'Name', total_merchant: 'Number of restaurants' },
  food_promo: { discount: 'Discount', item_name: 'Name', price: 'Price' },
};

Object.defineProperty(seed.settings, 'filters', {
  enumerable: true,
  configurable: true,
  get: () => structuredClone(DEMO_FILTERS),
});
Object.defineProperty(seed.settings, 'sort', {
  enumerable: true,
  configurable: true,
  get: () => structuredClone(DEMO_SORTS),
});

// ---- merchant filters and sorts ------------------------------------------------------------

const number = (text: string): number => Number.parseFloat(text.replace(/[^\d.]/g, '')) || 0;

const MERCHANT_KEYS: Record<string, (m: DemoMerchantCard) => number | string> = {
  restaurant_name: (m) => m.restaurant_name.toLowerCase(),
  ratings: (m) => (m.rating === '' ? 0 : Number(m.rating.ratings)),
  distance: (m) => number(m.vemo_distance_plot),
  delivery_fee: (m) => (m.vemo_delivery_fee === 'Free delivery' ? 0 : number(m.vemo_delivery_fee)),
  minimum_order: (m) => Number(m.minimum_order_raw) || 0,
};

function compare(a: number | string, b: number | string): number {
  return typeof a === 'number' && typeof b === 'number' ? a - b : String(a).localeCompare(String(b));
}

/** Rows sorted by a key reader, "desc" (any case) reversing; a stable sort keeps ties in order. */
export function sortRows<T>(
  rows: readonly T[],
  key: ((row: T) => number | string) | undefined,
  dir = '',
): T[] {
  if (!key) return [...rows];
  const sign = dir.toLowerCase() === 'desc' ? -1 : 1;
  return [...rows].sort((a, b) => sign * compare(key(a), key(b)));
}

const FILTER_FIELDS = [
  'filter_delivery_fee',
  'filter_promos',
  'filter_services[]',
  'filter_cuisine[]',
  'filter_minimum',
];

interface ListChoice {
  search_type: string;
  sort_asc_desc: string;
  filters: [string, string][];
}

/**
 * The filter and sort fields a list request stands for. The list pages send their
 * direction and filters only with an Apply (and a return refresh); the visitor's last
 * Apply holds for the pulls and pages of the same list that follow, and a list's first
 * load starts without one. The home's requests keep to what they send.
 */
function choiceOf(params: Params, all: URLSearchParams, state: VisitorState): URLSearchParams {
  if (params.current_page === 'tabbar') return all;
  const type = params.search_type ?? '';
  const own = all.getAll('sort_asc_desc')[0] ?? '';
  const filters = [...all].filter(([name]) => FILTER_FIELDS.includes(name));
  if (params.apply_sort === '1') {
    state.merchant_list_choice = { search_type: type, sort_asc_desc: own, filters } satisfies ListChoice;
    return all;
  }
  if (!params.page_action) {
    delete state.merchant_list_choice;
    return all;
  }
  const kept = state.merchant_list_choice as ListChoice | undefined;
  if (!kept || kept.search_type !== type) return all;
  const merged = new URLSearchParams(all);
  if (own === '' && kept.sort_asc_desc !== '') merged.set('sort_asc_desc', kept.sort_asc_desc);
  if (filters.length === 0) for (const [name, value] of kept.filters) merged.append(name, value);
  return merged;
}

/**
 * A merchant search's rows as its filter and sort fields ask: free delivery, offers or
 * vouchers, every service asked for, any of the cuisines asked for, a minimum order up to
 * the amount; then the sort (by `sort_by`, in `sort_asc_desc`).
 */
export function refineMerchants(
  rows: readonly DemoMerchantCard[],
  params: Params,
  request: URLSearchParams,
  state: VisitorState,
): DemoMerchantCard[] {
  const all = choiceOf(params, request, state);
  const one = (name: string) => all.get(name) ?? '';
  const services = all.getAll('filter_services[]');
  const cuisines = all
    .getAll('filter_cuisine[]')
    .map((id) => DEMO_CUISINES.find((c) => c.id === Number(id))?.name)
    .filter((name): name is string => name !== undefined);
  const minimum = one('filter_minimum') === '' ? null : Number(one('filter_minimum'));
  const kept = rows.filter((m) => {
    if (one('filter_delivery_fee') !== '' && m.vemo_delivery_fee !== 'Free delivery') return false;
    if (one('filter_promos') === 'offers' && m.offers.length === 0) return false;
    if (one('filter_promos') === 'vouchers' && m.vouchers.length === 0) return false;
    if (!services.every((s) => servicesOf(m).includes(s))) return false;
    if (cuisines.length > 0 && !m.cuisine.split(', ').some((c) => cuisines.includes(c))) return false;
    if (minimum !== null && (Number(m.minimum_order_raw) || 0) > minimum) return false;
    return true;
  });
  return sortRows(kept, MERCHANT_KEYS[params.sort_by ?? ''], one('sort_asc_desc'));
}

/** The label of the merchant sort in force. */
export function merchantSortLabel(params: Params): string {
  const labels: Record<string, string> = DEMO_SORTS.restaurant;
  return labels[params.sort_by ?? ''] ?? 'Recommended';
}

// ---- searches and lists --------------------------------------------------------------------

function contains(text: string, part: string | undefined): boolean {
  const needle = (part ?? '').trim().toLowerCase();
  return needle !== '' && text.toLowerCase().includes(needle);
}

function notFound(msg: string): Reply {
  return { code: 2, msg, details: {} };
}

export const searchByMerchantName: Action = (params) => {
  const list = DEMO_MERCHANTS.filter((m) => contains(m.restaurant_name, params.merchant_name));
  if (list.length === 0) return notFound('No restaurant found');
  return { code: 1, msg: `${list.length} restaurants found`, details: { list } };
};

const CUISINE_KEYS: Record<string, (c: DemoCuisine) => number | string> = {
  sequence: (c) => c.id,
  cuisine_name: (c) => c.name.toLowerCase(),
  total_merchant: (c) => number(c.total_merchant),
};

export const cuisineList: Action = (params) => {
  const rows = sortRows(DEMO_CUISINES, CUISINE_KEYS[params.sort_fields ?? ''], params.sort_by);
  // The home's strip shows every cuisine at once.
  const page = listPage(rows, params, {
    size: params.carousel === '1' ? undefined : CUISINE_PAGE_SIZE,
    end: 'end of results',
  });
  if ('reply' in page) return page.reply;
  const labels: Record<string, string> = DEMO_SORTS.cusine;
  return {
    code: 1,
    msg: 'OK',
    details: {
      list: page.rows,
      ...page.fields,
      sortby_selected: labels[params.sort_fields ?? ''] ?? 'Sequence',
    },
  };
};

export const searchByCuisine: Action = (params) => {
  const list = DEMO_CUISINES.filter((c) => contains(c.name, params.cuisine_name));
  if (list.length === 0) return notFound('No cuisine found');
  return { code: 1, msg: 'OK', details: { list } };
};

const PROMO_KEYS: Record<string, (d: DemoPromoDish) => number | string> = {
  discount: (d) => Math.max(...d.prices2.map((p) => p.discount)),
  item_name: (d) => d.item_name.toLowerCase(),
  price: (d) => Math.min(...d.prices2.map((p) => number(p.discounted_price_pretty))),
};

const PROMO_DEFAULT = { field: 'discount', dir: 'DESC' };

/**
 * The dish list's sort: a first load or Apply sends it and the visitor keeps it, so that
 * the list's pull and pages (which send none) follow it; the home's carousel sends
 * neither and gets the default.
 */
function promoSort(params: Params, state: VisitorState): { field: string; dir: string } {
  if (params.sort_fields !== undefined) {
    state.promo_sort = { field: params.sort_fields, dir: params.sort_by ?? '' };
    return state.promo_sort as { field: string; dir: string };
  }
  if (!params.page_action) return PROMO_DEFAULT;
  return (state.promo_sort as { field: string; dir: string } | undefined) ?? PROMO_DEFAULT;
}

export const foodPromo: Action = (params, state) => {
  const sort = promoSort(params, state);
  const rows = sortRows(DEMO_PROMO_DISHES, PROMO_KEYS[sort.field], sort.dir);
  const total = `${rows.length} dishes on sale`;
  const labels: Record<string, string> = DEMO_SORTS.food_promo;
  // The home's carousel (neither sort nor page action) shows every dish at once. The list
  // pages by its own counter and stops at the end's failure: its replies tell no page total.
  const home = params.sort_fields === undefined && !params.page_action;
  const page = listPage(rows, params, {
    size: home ? undefined : PROMO_PAGE_SIZE,
    end: 'end of results',
    fields: { total },
  });
  if ('reply' in page) return page.reply;
  return {
    code: 1,
    msg: 'OK',
    details: {
      list: page.rows,
      total,
      sortby_default: labels[sort.field] ?? 'Discount',
      ...pageActionEcho(params),
    },
  };
};

export const searchFoodPromo: Action = (params) => {
  const list = DEMO_PROMO_DISHES.filter((d) => contains(d.item_name, params.item_name));
  if (list.length === 0) return notFound('No dish found');
  return { code: 1, msg: 'OK', details: { list } };
};

// ---- combined search and recent searches --------------------------------------------------

/** One row of the combined search: a merchant, a cuisine or a dish. */
export function combinedSearch(text: string): Record<string, unknown>[] {
  const merchants = DEMO_MERCHANTS.filter((m) => contains(m.restaurant_name, text)).map((m) => ({
    restaurant: 'restaurant',
    merchant_id: m.merchant_id,
    id: m.merchant_id,
    logo: m.logo,
    title: m.restaurant_name,
    sub_title: m.cuisine,
    delivery_fee: m.vemo_delivery_fee,
  }));
  const cuisines = DEMO_CUISINES.filter((c) => contains(c.name, text)).map((c) => ({
    restaurant: 'cuisine',
    id: c.id,
    logo: c.featured_image,
    title: c.name,
    sub_title: c.total_merchant,
    delivery_fee: '',
  }));
  const dishes = DEMO_PROMO_DISHES.filter((d) => contains(d.item_name, text)).map((d) => ({
    restaurant: 'item',
    merchant_id: d.merchant_id,
    id: d.item_id,
    category: d.category_id,
    logo: d.photo,
    title: d.item_name,
    sub_title: DEMO_MERCHANTS.find((m) => m.merchant_id === d.merchant_id)?.restaurant_name ?? '',
    delivery_fee: '',
    prices2: d.prices2,
  }));
  return [...merchants, ...cuisines, ...dishes];
}

/** Puts a search at the head of the visitor's recent searches (once). */
export function recordSearch(state: VisitorState, text: string): void {
  const search = text.trim();
  if (search === '') return;
  const recent = recentSearchesOf(state);
  // Typing a word searches at every key: a search that grows or shortens the latest one
  // takes its place rather than adding one more.
  const latest = (recent[0] ?? '').toLowerCase();
  const typed = search.toLowerCase();
  if (latest !== '' && (typed.startsWith(latest) || latest.startsWith(typed))) recent.shift();
  const at = recent.indexOf(search);
  if (at >= 0) recent.splice(at, 1);
  recent.unshift(search);
}

export const searchMerchantFood: Action = (params, state) => {
  const text = params.search_string ?? '';
  recordSearch(state, text);
  const data = combinedSearch(text);
  if (data.length === 0) return notFound(`Nothing found for "${text.trim()}"`);
  return { code: 1, msg: 'OK', details: { data } };
};

export const clearRecentSearches: Action = (_params, state) => {
  recentSearchesOf(state).length = 0;
  return { code: 1, msg: 'Recent searches cleared', details: {} };
};

export const discoveryActions: Record<string, Action> = {
  searchByMerchantName,
  cuisineList,
  searchByCuisine,
  foodPromo,
  searchFoodPromo,
  searchMerchantFood,
  clearRecentSearches,
};
