// Rows and tiles of the cuisine and discounted-dish lists and of the combined search:
// tiles two to a list item (an odd last one alone, every batch starting a new item), and
// search rows with a thumbnail. Texts of the records are shown as they come.

import { idOf, picture, records, text } from '../builders/card-parts';
import { getNavigator } from '../platform/ui-kit';
import { appendHtml, html, q, type SafeHtml, tap } from '../shell/markup';
import { listItem, listLines } from '../shell/rows';
import type { CuisineEntry, FoodPromoItem, ItemPrice } from './home-carousels';

/** Tiles two to a list item, in order. */
export function tilePairs(tiles: readonly SafeHtml[]): SafeHtml {
  const items: SafeHtml[] = [];
  for (let i = 0; i < tiles.length; i += 2) {
    items.push(html`<div class="list-item tile_pair">${tiles.slice(i, i + 2)}</div>`);
  }
  return html`${items}`;
}

/** One price of a size: the original struck through before the discounted one, or the original alone. */
export function priceLine(p: ItemPrice, struck: boolean): SafeHtml {
  return struck
    ? html`<div class="price_line small"><span class="struck">${text(p.original_price)}</span><span>${text(
        p.discounted_price_pretty,
      )}</span></div>`
    : html`<div class="price_line small"><span>${text(p.original_price)}</span></div>`;
}

/** Every price of a discounted dish, struck through and discounted. */
function promoPrices(prices: unknown): SafeHtml[] {
  return records<ItemPrice>(prices).map((p) => priceLine(p, true));
}

function openDish(d: FoodPromoItem): SafeHtml {
  return tap('loadMerchantWithFood2', q(idOf(d.merchant_id)), q(idOf(d.item_id)), q(idOf(d.category_id)));
}

export function cuisineTile(c: CuisineEntry): SafeHtml {
  return html`<div class="list_tile cuisine_tile list-item--tappable" ${tap(
    'showRestaurantListCuisine',
    q('byCuisine'),
    q(idOf(c.id)),
  )}>${picture(c.featured_image, 'pic_tile2')}<div class="tile_name">${text(c.name)}</div><div class="small">${text(
    c.total_merchant,
  )}</div></div>`;
}

export function cuisineSearchRow(c: CuisineEntry): SafeHtml {
  return listItem({
    className: 'cuisine_search_row',
    tap: tap('replaceRestaurantListCuisine', q('byCuisine'), q(idOf(c.id))),
    left: picture(c.featured_image, 'pic_thumb'),
    center: listLines(text(c.name), text(c.total_merchant)),
  });
}

export function dishTile(d: FoodPromoItem): SafeHtml {
  return html`<div class="list_tile dish_tile list-item--tappable" ${openDish(d)}>${picture(
    d.photo,
    'pic_tile2',
  )}<div class="tile_name">${text(d.item_name)}</div>${promoPrices(d.prices2)}</div>`;
}

export function dishSearchRow(d: FoodPromoItem): SafeHtml {
  return listItem({
    className: 'dish_search_row',
    tap: openDish(d),
    left: picture(d.photo, 'pic_thumb'),
    center: listLines(text(d.item_name), html`${promoPrices(d.prices2)}`),
  });
}

/** The list with that id on the top page (a lower page may hold one of the same id). */
function listOnTop(listId: string): HTMLElement | null {
  const selector = `[id="${listId.replace(/["\\]/g, '\\$&')}"]`;
  return getNavigator()?.topPage?.querySelector<HTMLElement>(selector) ?? null;
}

function appender<T extends object>(markup: (rows: T[]) => SafeHtml) {
  return (list: unknown, listId: string | HTMLElement | null): void => {
    const rows = records<T>(list);
    if (rows.length === 0) return;
    appendHtml(typeof listId === 'string' ? listOnTop(listId) : listId, markup(rows));
  };
}

/** Cuisine tiles, two per list item. */
export const ListCuisine = appender<CuisineEntry>((rows) => tilePairs(rows.map(cuisineTile)));
/** One cuisine search row per record. */
export const cuisineListSmall = appender<CuisineEntry>((rows) => html`${rows.map(cuisineSearchRow)}`);
/** Dish tiles, two per list item. */
export const setPromoList = appender<FoodPromoItem>((rows) => tilePairs(rows.map(dishTile)));
/** One dish search row per record. */
export const foodPromoListSmall = appender<FoodPromoItem>((rows) => html`${rows.map(dishSearchRow)}`);
