// The item and category searches of the active merchant: type-ahead screens whose results
// open the item form (an item) or the item page (a category) over the search.

import { getActiveMerchantID } from '../ordering/active-merchant';
import { definePage } from '../protocol/page';
import type { Field } from '../protocol/paging';
import { imageLoaded } from '../shell/display';
import { appendHtml, registerOps } from '../shell/markup';
import { newestPage, showPage } from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { categorySearchRows, itemSearchRows } from './item-list-markup';
import { menuLook } from './menu';
import { CATALOGUE_SEARCH_SCREENS } from './search-screens';

/** The item search: opens without animation. */
export function showSearchItem(): void {
  showPage('search_item', 'none');
}

const merchantParam = (): Field[] => [['merchant_id', getActiveMerchantID()]];

definePage({
  id: 'search_item',
  list: {
    action: 'searchFoodItem',
    list: 'search_item_name_result',
    loader: 'search_item_name_result',
    firstLoad: false,
    fields: merchantParam,
    row: (record) => itemSearchRows([record], menuLook()),
    replied: (_reply, ctx) => imageLoaded(ctx.owner ?? undefined),
    typeAhead: CATALOGUE_SEARCH_SCREENS.search_item,
  },
  onInit: () => placeholder('[id="search_item_name"]', 'Search'),
});

definePage({
  id: 'search_category',
  list: {
    action: 'searchFoodCategory',
    list: 'search_category_name_result',
    loader: 'search_category_name_result',
    firstLoad: false,
    fields: merchantParam,
    row: (record) => categorySearchRows([record]),
    replied: (_reply, ctx) => imageLoaded(ctx.owner ?? undefined),
    typeAhead: CATALOGUE_SEARCH_SCREENS.search_category,
  },
  onInit: () => placeholder('[id="search_category_name"]', 'Search'),
});

/** Results of the item search appended to a list of a search page (the newest by default). */
export function itemListSmall(items: unknown, list: string, page = newestPage('search_item')): void {
  appendHtml(page?.querySelector(`[id="${list}"]`), itemSearchRows(items, menuLook()));
}

/** Results of the category search appended to a list of a search page (the newest by default). */
export function CategoryListSmall(
  categories: unknown,
  list: string,
  page = newestPage('search_category'),
): void {
  appendHtml(page?.querySelector(`[id="${list}"]`), categorySearchRows(categories));
}

// The item page's search box.
registerOps({ showSearchItem });
