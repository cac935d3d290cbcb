// The account's type-ahead search screens, by page id: each page's list definition
// passes its screen as `typeAhead` (with its own list, loader and action).
import type { TypeAheadScreen } from '../protocol/type-ahead';

export const ACCOUNT_SEARCH_SCREENS = {
  favorite_search: {
    field: 'search_field_by_name',
    list: 'favorite_search_result',
    target: 'favorite_search_result',
    action: 'searchFavorites',
    param: 'search_str',
    focusDelay: 500,
  },
  booking_search: {
    field: 'search_field_by_name',
    list: 'booking_search_result',
    target: 'booking_search_result',
    action: 'searchBooking',
    param: 'search_str',
    focusDelay: 500,
  },
} as const satisfies Record<string, TypeAheadScreen>;
