// The catalogue's type-ahead search screens, by page id: each page's list definition
// passes its screen as `typeAhead` (with its own list, loader and action). The item and
// category searches send the active merchant as the page's own parameter.
import type { TypeAheadScreen } from '../protocol/type-ahead';

export const CATALOGUE_SEARCH_SCREENS = {
  search_merchant: {
    field: 'search_field_by_name',
    list: 'search_field_by_name_result',
    target: 'search_field_by_name_result',
    action: 'searchByMerchantName',
    param: 'merchant_name',
    focusDelay: 500,
  },
  search_cuisine: {
    field: 'search_field_by_name',
    list: 'search_field_by_cuisine_result',
    target: 'search_field_by_cuisine_result',
    action: 'searchByCuisine',
    param: 'cuisine_name',
    fixed: [['sort_fields', 'cuisine_name']],
    focusDelay: 500,
  },
  search_item: {
    field: 'search_item_name',
    list: 'search_item_name_result',
    target: 'search_item_name_result',
    action: 'searchFoodItem',
    param: 'item_name',
    focusDelay: 500,
  },
  search_category: {
    field: 'search_category_name',
    list: 'search_category_name_result',
    target: 'search_category_name_result',
    action: 'searchFoodCategory',
    param: 'item_name',
    focusDelay: 500,
  },
  search_form: {
    field: 'search_restaurant_name',
    list: 'search_form_result',
    target: 'search_form_result',
    action: 'searchMerchantFood',
    param: 'search_string',
    focusDelay: 500,
    startWith: 'search_string',
  },
  search_food_promo: {
    field: 'search_food_promo_field',
    list: 'search_field_by_foodpromo_result',
    target: 'search_field_by_foodpromo_result',
    action: 'searchFoodPromo',
    param: 'item_name',
    fixed: [['sort_fields', 'item_name']],
    focusDelay: 500,
  },
} as const satisfies Record<string, TypeAheadScreen>;
