// The combined search: one type-ahead field that finds merchants, cuisines and dishes in
// one list. Opened from a recent search, it searches that text at once. A merchant or a
// dish takes the place of the search page; a cuisine's merchant list goes above it.

import { idOf, picture, records, text } from '../builders/card-parts';
import type { ListRecord } from '../protocol/list-page';
import { definePage } from '../protocol/page';
import { imageLoaded } from '../shell/display';
import { html, q, type SafeHtml, tap } from '../shell/markup';
import { listItem } from '../shell/rows';
import { priceLine } from './discovery-rows';
import type { ItemPrice } from './home-carousels';
import { isHidePrice } from './merchant';
import { CATALOGUE_SEARCH_SCREENS } from './search-screens';
import { fieldPlaceholder } from './sheets';

/** One entry of the combined search's results. */
export interface MerchantFoodResult {
  /** "restaurant", "cuisine", or anything else for a dish. */
  restaurant?: unknown;
  merchant_id?: unknown;
  id?: unknown;
  category?: unknown;
  logo?: unknown;
  title?: unknown;
  sub_title?: unknown;
  delivery_fee?: unknown;
  prices2?: unknown;
}

function resultTap(r: MerchantFoodResult): SafeHtml {
  const kind = text(r.restaurant);
  if (kind === 'restaurant') return tap('ReplaceMerchant', q(idOf(r.merchant_id)));
  if (kind === 'cuisine') return tap('showRestaurantListCuisine', q('byCuisine'), q(idOf(r.id)));
  return tap('loadMerchantWithFood', q(idOf(r.merchant_id)), q(idOf(r.id)), q(idOf(r.category)));
}

/** A dish's prices, unless prices are hidden: struck and discounted where it is discounted. */
function prices(r: MerchantFoodResult): SafeHtml[] {
  if (isHidePrice()) return [];
  return records<ItemPrice>(r.prices2).map((p) => priceLine(p, Number(p.discount) > 0));
}

export function merchantFoodRow(r: MerchantFoodResult): SafeHtml {
  const fee = text(r.delivery_fee);
  return listItem({
    className: 'merchant_food_row',
    tap: resultTap(r),
    left: text(r.logo) === '' ? html`<div class="thumb_placeholder"></div>` : picture(r.logo, 'pic_thumb'),
    center: html`<span class="list-item__title">${text(r.title)}</span><span class="list-item__subtitle">${text(
      r.sub_title,
    )}</span>${fee === '' ? '' : html`<span class="list-item__subtitle">${fee}</span>`}${prices(r)}`,
  });
}

definePage({
  id: 'search_form',
  list: {
    action: 'searchMerchantFood',
    list: 'search_form_result',
    loader: 'search_form_result',
    firstLoad: false,
    row: (record: ListRecord) => merchantFoodRow(record as MerchantFoodResult),
    replied: (_reply, ctx) => imageLoaded(ctx.owner ?? undefined),
    typeAhead: CATALOGUE_SEARCH_SCREENS.search_form,
  },
  onInit: (page) =>
    fieldPlaceholder(page, 'search_restaurant_name', 'Search for restaurant,food and cuisine'),
});
