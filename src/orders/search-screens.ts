// The orders' type-ahead search screen, by page id: the order search's list definition
// passes it as `typeAhead` (with its own list, loader and action).
import type { TypeAheadScreen } from '../protocol/type-ahead';

export const ORDERS_SEARCH_SCREENS = {
  order_search: {
    field: 'search_field_by_name',
    list: 'search_order_result',
    target: 'search_order_result',
    action: 'searchOrder',
    param: 'search_str',
    focusDelay: 500,
  },
} as const satisfies Record<string, TypeAheadScreen>;
