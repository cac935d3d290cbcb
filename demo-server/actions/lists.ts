// List actions of the demo server for the tab pages: the customer's recent searches, a
// list of several pages that the search tab refreshes by pulling and grows by scrolling.
// Pages hold RECENT_PAGE_SIZE rows, paged as paging.ts says; a page beyond the last answers
// code 2.
import type { Action, Reply } from '../actions.ts';
import type { VisitorState } from '../seed.ts';
import { listReply } from './paging.ts';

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

export const GetRecentSearch: Action = (params, state): Reply =>
  listReply(
    recentSearchesOf(state).map((search_string) => ({ search_string })),
    params,
    {
      size: RECENT_PAGE_SIZE,
      end: 'end of results',
      empty: { msg: 'No recent searches', element: '.recent_search_item_loader' },
    },
  );

export const listActions: Record<string, Action> = { GetRecentSearch };
