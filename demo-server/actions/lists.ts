// List actions of the demo server for the tab pages: the customer's recent searches, a
// list of several pages that the search tab refreshes by pulling and grows by scrolling.
// Pages hold RECENT_PAGE_SIZE rows: the first load and a refresh send no `page`
// (page 0), the pager sends 1, 2, ...; every reply echoes `page_action` and tells
// `paginate_total`, the number of pages. A page beyond the last answers code 2.
import type { Action, Reply } from '../actions.ts';
import type { VisitorState } from '../seed.ts';

export const RECENT_PAGE_SIZE = 20;

/** 50 recent searches, newest first: three pages. */
export const RECENT_SEARCHES: readonly string[] = [
  'margherita pizza',
  'salmon nigiri',
  'tonkotsu ramen',
  'fish tacos',
  'butter chicken',
  'falafel wrap',
  'beef pho',
  'cheeseburger',
  'seafood paella',
  'pork dumplings',
  'tiramisu',
  'pad thai',
  'caesar salad',
  'lamb kofta',
  'bibimbap',
  'croissant',
  'garlic naan',
  'spicy tuna roll',
  'quattro formaggi',
  'chicken katsu',
  'veggie burger',
  'burrito bowl',
  'green curry',
  'hummus',
  'fried rice',
  'macarons',
  'korean fried chicken',
  'miso soup',
  'carbonara',
  'tandoori chicken',
  'poke bowl',
  'churros',
  'spring rolls',
  'shakshuka',
  'flat white',
  'gyoza',
  'nachos',
  'mushroom risotto',
  'samosa',
  'teriyaki salmon',
  'avocado toast',
  'lasagne',
  'kimchi stew',
  'chocolate cake',
  'sweet potato fries',
  'mango lassi',
  'quesadilla',
  'bao buns',
  'greek salad',
  'pancakes',
];

/** The visitor's recent searches, newest first (the combined search adds to them). */
export function recentSearchesOf(state: VisitorState): string[] {
  if (!Array.isArray(state.recent_searches)) state.recent_searches = [...RECENT_SEARCHES];
  return state.recent_searches as string[];
}

export const GetRecentSearch: Action = (params, state): Reply => {
  const rows = recentSearchesOf(state);
  const pageAction = params.page_action ?? '';
  const page = Math.max(0, Number.parseInt(params.page ?? '0', 10) || 0);
  const total = Math.ceil(rows.length / RECENT_PAGE_SIZE);
  if (rows.length === 0) {
    return {
      code: 6,
      msg: 'No recent searches',
      details: { element: '.recent_search_item_loader', message: '', page_action: pageAction },
    };
  }
  if (page >= total) return { code: 2, msg: 'end of results', details: { page_action: pageAction } };
  const data = rows
    .slice(page * RECENT_PAGE_SIZE, (page + 1) * RECENT_PAGE_SIZE)
    .map((search_string) => ({ search_string }));
  const details: Record<string, unknown> = { data, paginate_total: total };
  if (pageAction !== '') details.page_action = pageAction;
  return { code: 1, msg: 'OK', details };
};

export const listActions: Record<string, Action> = { GetRecentSearch };
