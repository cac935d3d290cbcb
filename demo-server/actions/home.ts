// Home actions of the demo server: the merchant searches of the home sections and the
// merchant lists (`searchMerchant`, whose filters and sorts are discovery.ts's), the banners and category tiles (`getHomebanner`, `getHomeCategories`, and
// in the settings record `home_banner` / `home_categories`), and the customer's greeting
// (`GetUserinfo`, for any of the visitor's signed-in customers).
//
// Variants, for `npm start` through environment variables and for journeys through `homeDemo`:
//   DEMO_HOME=all        every section on, all merchants as a list that pages (default)
//   DEMO_HOME=carousel   every section on, all merchants as one carousel without paging
//   DEMO_HOME=offers     only the special offers
//   DEMO_HOME=none       every section off
//   DEMO_HOME_VIEW_ALL=words   the sections' view-all links show "View all" instead of an arrow
//   DEMO_LIST_TYPE=3     merchant lists as two-column cards
//   DEMO_DARK=1          the signed-in customer's dark look is on until they save a choice
// Lists page by `page` (none: page 0), HOME_PAGE_SIZE merchants a page for the home's list
// of all merchants, LIST_PAGE_SIZE for the other searches; a page beyond the last answers
// code 2 "end of results", and a search that finds nothing code 6.
import type { Action, Params, Reply } from '../actions.ts';
import { demoPicture } from '../pictures.ts';
import { seed, type VisitorState } from '../seed.ts';
import {
  DEMO_FAVORITE_IDS,
  DEMO_MERCHANTS,
  type DemoMerchantCard,
  FEATURED_MERCHANT_IDS,
  MERCHANT_TAGS,
  merchantsOfCuisine,
} from '../seed-merchants.ts';
import { isValidToken, signedInAccount } from './account.ts';
import { merchantSortLabel, refineMerchants } from './discovery.ts';
import { listPage, pageActionEcho } from './paging.ts';
import { savedDarkChoice } from './profile.ts';

export type HomeVariant = 'all' | 'carousel' | 'offers' | 'none';

const VARIANTS: readonly HomeVariant[] = ['all', 'carousel', 'offers', 'none'];

export const homeDemo = {
  variant: (VARIANTS as readonly string[]).includes(process.env.DEMO_HOME ?? '')
    ? (process.env.DEMO_HOME as HomeVariant)
    : ('all' as HomeVariant),
  view_all_words: process.env.DEMO_HOME_VIEW_ALL === 'words',
  list_type: process.env.DEMO_LIST_TYPE === '3' ? 3 : 1,
  dark: process.env.DEMO_DARK === '1',
};

export const HOME_PAGE_SIZE = 4;
export const LIST_PAGE_SIZE = 10;

// ---- banners and tiles -------------------------------------------------------------------

export interface DemoHomeBanner {
  banner_id: number;
  actions: string;
  page_id: number | '';
  custom_url: string;
  banner: string;
  title: string;
  sub_title: string;
}

const banner = (
  banner_id: number,
  actions: string,
  title: string,
  sub_title: string,
  hue: number,
  extra: Partial<DemoHomeBanner> = {},
): DemoHomeBanner => ({
  banner_id,
  actions,
  page_id: '',
  custom_url: '',
  banner: demoPicture(title === '' ? `Banner ${banner_id}` : '', { width: 780, height: 320, hue }),
  title,
  sub_title,
  ...extra,
});

export const DEMO_HOME_BANNERS: readonly DemoHomeBanner[] = [
  banner(1, 'tag', 'Top rated this week', 'The restaurants our customers love', 12),
  banner(2, 'tag', 'Deals of the day', 'Save on your favourite dishes', 140),
  banner(3, 'custom_page', 'How delivery works', '', 220, { page_id: 1 }),
  banner(4, 'custom_link', '', '', 300, { custom_url: 'https://example.com/' }),
];

/** The tag tiles by their tag id (the merchants' `tags`); the help tile closes the second row. */
const TILES: readonly [number, string][] = [
  [1, 'Top rated'],
  [2, 'Deals'],
  [3, 'Dinner'],
  [4, 'Light & quick'],
  [6, 'Breakfast'],
  [7, 'Sweet treats'],
  [8, 'Vegetarian'],
];

export const DEMO_HOME_CATEGORIES: readonly DemoHomeBanner[] = [
  ...TILES.map(([tag, name], i) => ({
    ...banner(tag, '', name, '', (i * 83 + 30) % 360),
    banner: demoPicture('', { width: 160, height: 160, hue: (i * 83 + 30) % 360 }),
  })),
  {
    ...banner(5, 'custom_page', 'Help', '', 200, { page_id: 2 }),
    banner: demoPicture('?', { width: 160, height: 160, hue: 200 }),
  },
];

/** The `home` switches of the settings record for a variant. */
export function homeSwitches(variant: HomeVariant): Record<string, unknown> {
  const on = variant === 'all' || variant === 'carousel' ? 1 : 0;
  return {
    kelto_home_offer: variant === 'none' ? 0 : '1',
    kelto_home_featured: on,
    kelto_home_all_restaurant: on,
    kelto_home_cuisine: on ? '1' : 0,
    kelto_home_favorite_restaurant: on,
    kelto_home_banner: on,
    kelto_home_banner_auto_scroll: on,
    kelto_home_categories: on,
    kelto_home_food_discount: on,
  };
}

const homeFields: Record<string, () => unknown> = {
  home: () => homeSwitches(homeDemo.variant),
  home_banner: () => [...DEMO_HOME_BANNERS],
  home_categories: () => [...DEMO_HOME_CATEGORIES],
  home_all_as_list: () => (homeDemo.variant === 'carousel' ? 0 : 1),
  home_view_all: () => (homeDemo.view_all_words ? { type: 'words', label: 'View all' } : { type: 'icon' }),
  list_type: () => homeDemo.list_type,
};

// Read when a visitor's copy is made, so a variant holds for the visitors after it changes.
for (const [name, value] of Object.entries(homeFields)) {
  Object.defineProperty(seed.settings, name, { enumerable: true, configurable: true, get: value });
}

// ---- searches ---------------------------------------------------------------------------

/** The home's container of each search type (where an empty section's notice goes). */
const HOME_TARGETS: Record<string, string> = {
  special_Offers: '.special_offers_wrapper',
  featuredMerchant: '.featured_list_wrapper',
  allMerchant: '.all_restaurant_wrapper',
  favorites: '.favorite_restaurant_wrapper',
};

/** Any verified account of the visitor signs in, not only the seeded customer's. */
const signedIn = (params: Params, state: VisitorState): boolean => isValidToken(state, params.user_token);

export function favoritesOf(state: VisitorState): number[] {
  if (!Array.isArray(state.favorite_ids)) state.favorite_ids = [...DEMO_FAVORITE_IDS];
  return state.favorite_ids as number[];
}

function byIds(ids: readonly number[]): DemoMerchantCard[] {
  return DEMO_MERCHANTS.filter((m) => ids.includes(m.merchant_id));
}

/** The merchants a search finds, before paging; null for an unknown search type. */
function found(params: Params, state: VisitorState): DemoMerchantCard[] | null {
  const type = params.search_type ?? '';
  switch (type) {
    case 'special_Offers':
      return DEMO_MERCHANTS.filter((m) => m.offers.length > 0);
    case 'featuredMerchant':
      return byIds(FEATURED_MERCHANT_IDS);
    case 'allMerchant':
    case 'byLatLong':
      return [...DEMO_MERCHANTS];
    case 'favorites':
      return signedIn(params, state) ? byIds(favoritesOf(state)) : [];
    case 'ByTag': {
      const tag = Number(params.banner_id ?? params.tag_id);
      return DEMO_MERCHANTS.filter((m) => MERCHANT_TAGS[m.merchant_id]?.includes(tag));
    }
    case 'byCuisine':
      return merchantsOfCuisine(params.cuisine_id ?? params.id);
    case 'byName': {
      const text = (params.restaurant_name ?? params.search_str ?? '').trim().toLowerCase();
      return DEMO_MERCHANTS.filter((m) => text !== '' && m.restaurant_name.toLowerCase().includes(text));
    }
    default:
      return null;
  }
}

export const searchMerchant: Action = (params, state, context): Reply => {
  const type = params.search_type ?? '';
  const hits = found(params, state);
  // The lists' filter and sort fields narrow and order what the search type finds.
  const rows = hits && refineMerchants(hits, params, context.all, state);
  if (rows === null)
    return { code: 2, msg: 'Unknown search type', details: { search_type: type, ...pageActionEcho(params) } };
  const home = params.current_page === 'tabbar' ? HOME_TARGETS[type] : undefined;
  // A merchant list that its filters leave empty is an empty list, not a failure: its count
  // line says so, its rows go, and its sort stays to choose.
  const empty = home
    ? {
        msg: type === 'favorites' ? 'You have no favorite restaurants yet' : 'No restaurant found',
        element: home,
      }
    : { msg: 'No restaurant found', element: '.total_number_found', list: '#list_restaurant' };
  // The home's list of all merchants pages; its carousels (all merchants' one included, as
  // the visitor's settings choose) show every merchant at once.
  // The map of a list shows every merchant of that list at once.
  const whole = home || params.map_page === '1';
  const paging = type === 'allMerchant' && home && String(state.settings.home_all_as_list) !== '0';
  const page = listPage(rows, params, {
    size: paging ? HOME_PAGE_SIZE : whole ? undefined : LIST_PAGE_SIZE,
    empty,
    end: 'end of results',
    fields: { search_type: type },
  });
  if ('reply' in page) return page.reply;
  return {
    code: 1,
    msg: `${rows.length} restaurants found`,
    details: {
      list: page.rows,
      ...page.fields,
      total: rows.length,
      sortby_selected: merchantSortLabel(params),
      ...(params.map_page === '1' ? { map_page: 1 } : {}),
    },
  };
};

export const getHomebanner: Action = () => ({
  code: 1,
  msg: 'OK',
  details: { data: [...DEMO_HOME_BANNERS] },
});

export const getHomeCategories: Action = () => ({
  code: 1,
  msg: 'OK',
  details: { data: [...DEMO_HOME_CATEGORIES] },
});

/** The greeting of whichever of the visitor's customers is signed in (a social sign-in's too). */
export const GetUserinfo: Action = (params, state) => {
  const account = signedInAccount(state, params);
  if (!account) return { code: 3, msg: 'Your session has expired', details: {} };
  return {
    code: 1,
    msg: 'OK',
    details: {
      data: {
        first_name: account.first_name,
        last_name: account.last_name,
        vemo_dark_theme: savedDarkChoice(state, account.token) ?? (homeDemo.dark ? '1' : '0'),
      },
    },
  };
};

export const homeActions: Record<string, Action> = {
  searchMerchant,
  getHomebanner,
  getHomeCategories,
  GetUserinfo,
};
