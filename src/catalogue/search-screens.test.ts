/*
 * Pins the literal settings of four type-ahead search screens, so a renamed field id, result list,
 * action or request parameter fails here instead of silently parting from the page that uses it.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE_SEARCH_SCREENS } from './search-screens';

describe('the catalogue search screens', () => {
  it('declare the fields, lists, actions and parameters their pages bind', () => {
    // `toMatchObject` compares only the keys written here, so further screens or extra properties
    // pass, while the `fixed` array must match in full. In each entry `list` and `target` hold the
    // same id and have to change together.
    expect(CATALOGUE_SEARCH_SCREENS).toMatchObject({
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
      search_form: {
        field: 'search_restaurant_name',
        list: 'search_form_result',
        target: 'search_form_result',
        action: 'searchMerchantFood',
        param: 'search_string',
        focusDelay: 500,
        startWith: 'search_string',
      },
    });
  });
});
