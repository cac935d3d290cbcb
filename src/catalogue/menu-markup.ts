// Markup of the merchant's menu: the price lines of one item, and the three layouts of a
// menu page (categories that open to list their items, category rows, a category grid).
// Pure builders from reply records to markup; the settings they depend on come in as
// `MenuLook`, so a builder runs on a bare document.
//
// Rows are plain markup with the kit's list classes. Every picture sits in a wrapper with
// a spinner that the image watch (`imageLoaded`) swaps for the picture; an item row's
// thumbnail gets its image only as it nears the screen (`watchPictures`).

import {
  picture as cardPicture,
  isRecord,
  listPicture,
  pictureList,
  pictureUrl,
  records,
  text as str,
} from '../builders/card-parts';
import { hasStepper, stepper } from '../builders/stepper-markup';
import { t } from '../shell/i18n';
import { html, q, type SafeHtml, tap } from '../shell/markup';
import { listItem, listLines } from '../shell/rows';
import { empty } from '../shell/storage';

export { records, text as str } from '../builders/card-parts';

/** A picture with its spinner; nothing for an address that may not load. */
export function picture(src: unknown, cls: string): SafeHtml | '' {
  return pictureUrl(src) === '' ? '' : cardPicture(src, cls);
}

/** A picture of a long list, whose image waits for the screen (`watchPictures`); nothing for an address that may not load. */
export function rowPicture(src: unknown, cls: string): SafeHtml | '' {
  return pictureUrl(src) === '' ? '' : listPicture(src, cls);
}

export type Rec = Record<string, unknown>;

/** Whether a list holds a record. */
const hasRecord = (list: unknown): boolean => Array.isArray(list) && list.some(isRecord);

/** Settings that change how a menu is drawn. */
export interface MenuLook {
  /** Prices hidden everywhere in the menu. */
  hidePrice: boolean;
  /** Dish icons shown. */
  dishes: boolean;
  /** No item thumbnails in the expandable layout. */
  noThumbnails: boolean;
  /** Simple items carry quantity steppers (the in-list quantity mode). */
  qty?: boolean;
}

/** Menu lists count a discount only above this. */
export const MENU_THRESHOLD = 0.001;

/**
 * One price line per `prices2` entry, in list order: the struck `original_price` followed
 * by `discounted_price_pretty` when the entry's `discount`, as a number, is above the
 * threshold; `original_price` alone otherwise. Nothing with prices hidden.
 */
export function priceLines(prices2: unknown, threshold: number, hidePrice: boolean): SafeHtml | '' {
  if (hidePrice) return '';
  const entries = records<Rec>(prices2);
  if (entries.length === 0) return '';
  return html`<div class="menu_prices">${entries.map((p) =>
    Number(p.discount) > threshold
      ? html`<p class="menu_price"><del class="original_price">${str(p.original_price)}</del> <span class="discounted_price">${str(p.discounted_price_pretty)}</span></p>`
      : html`<p class="menu_price"><span class="original_price">${str(p.original_price)}</span></p>`,
  )}</div>`;
}

export function dishIcons(item: Rec, look: MenuLook, className = 'dish_icons'): SafeHtml | '' {
  if (!look.dishes || !Array.isArray(item.dish_image) || item.dish_image.length === 0) return '';
  const icons = pictureList(item.dish_image);
  return html`<span class="${className}">${icons.map((src) => html`<img class="dish_icon" src="${src}" alt="">`)}</span>`;
}

function description(item: Rec): SafeHtml | '' {
  return empty(item.item_description)
    ? ''
    : html`<span class="list-item__subtitle">${str(item.item_description)}</span>`;
}

/** The tap that opens an item's form, with the given category id (the item's own by default). */
export const openForm = (item: Rec, catId: unknown = item.cat_id): SafeHtml =>
  tap('itemDetails', q(str(item.item_id)), q(str(catId)));

/**
 * An item of an expandable category: the whole row opens the item form with the
 * category's id. In the quantity mode a simple item's row has no tap and carries its
 * stepper (by the item's own category id) instead; a simple item with prices hidden
 * keeps the tap, so that it can still be ordered.
 */
function expandableItem(item: Rec, catId: unknown, look: MenuLook): SafeHtml {
  const thumb = look.noThumbnails ? '' : rowPicture(item.photo, 'menu_thumb');
  const simple = look.qty === true && hasStepper(item, look);
  return listItem({
    className: simple ? 'menu_item stepper_item' : 'menu_item',
    modifier: 'nodivider',
    tap: simple ? undefined : openForm(item, catId),
    center: html`<span class="list-item__title">${str(item.item_name)}</span>${dishIcons(item, look)}${description(item)}${priceLines(item.prices2, MENU_THRESHOLD, look.hidePrice)}${simple ? stepper(item) : ''}`,
    right: thumb || undefined,
  });
}

/** The item rows of an expandable category, each tapping with the category's id. */
export function itemRows(items: readonly Rec[], catId: unknown, look: MenuLook): SafeHtml {
  return html`${items.map((item) => expandableItem(item, catId, look))}`;
}

/** Rows to a block of a long list. */
export const ROWS_PER_BLOCK = 20;

/**
 * Rows of a long list in blocks of `size` records, in order: a block off screen is left
 * unrendered as one (the browser keeps a few dozen blocks in view rather than a thousand rows).
 * The first `shown` records are the screen the rows are drawn on: their block is drawn as it
 * comes (`first_screen`), where a block left to the browser's choice would be laid out a
 * second time in the same frame, once the browser has found it on screen.
 */
export function rowBlocks<T>(
  items: readonly T[],
  size: number,
  rows: (chunk: readonly T[]) => SafeHtml,
  shown = 0,
): SafeHtml {
  const blocks: SafeHtml[] = [];
  const first = Math.min(shown, items.length);
  if (first > 0) blocks.push(html`<div class="row_block first_screen">${rows(items.slice(0, first))}</div>`);
  for (let i = first; i < items.length; i += size) {
    blocks.push(html`<div class="row_block">${rows(items.slice(i, i + size))}</div>`);
  }
  return html`${blocks}`;
}

/** The item rows of an expandable category in blocks (`rowBlocks`, the first `shown` on screen). */
export function itemBlocks(items: readonly Rec[], catId: unknown, look: MenuLook, shown = 0): SafeHtml {
  return rowBlocks(items, ROWS_PER_BLOCK, (chunk) => itemRows(chunk, catId, look), shown);
}

/**
 * Expandable categories: the first category of the batch starts open (unless `opensFirst`
 * is false: the batch goes on after the open one), the others closed; a category without
 * items says so. The open one holds its first `openRows` item rows, the screen they are
 * drawn on; the rest of its rows, and the rows of the closed ones, are drawn later (`itemBlocks`).
 */
export function expandableCategories(
  categories: unknown,
  look: MenuLook,
  openRows = 0,
  opensFirst = true,
): SafeHtml {
  const noItems = t('no item found on this category');
  return html`${records<Rec>(categories).map((category, index) => {
    const open = opensFirst && index === 0;
    // A closed category's rows are read when it opens: here only whether it has any.
    const items = open ? records<Rec>(category.item) : [];
    const content = !(open ? items.length > 0 : hasRecord(category.item))
      ? html`<p class="small menu_no_item">${noItems}</p>`
      : open
        ? itemBlocks(items.slice(0, openRows), category.cat_id, look, openRows)
        : '';
    return html`<div class="list-item list-item--material list-item--expandable menu_category${open ? ' list-item--expanded' : ''}">
<div class="list-item__top list-item--tappable" ${tap('toggleMenuCategory')}><div class="list-item__center list-item--material__center"><b class="category_name">${str(category.category_name)}</b></div><div class="list-item__right list-item--material__right"><span class="list-item__expand-chevron"></span></div></div>
<div class="list-item__expandable-content">${content}</div></div>`;
  })}`;
}

/** Category rows: picture, name and description; a tap opens the category's item page. */
export function categoryRows(categories: unknown): SafeHtml {
  return html`${records<Rec>(categories).map((category) =>
    listItem({
      className: 'menu_category_row',
      tap: tap('showItemPage', q(str(category.cat_id))),
      left: picture(category.category_pic, 'category_pic') || undefined,
      center: listLines(str(category.category_name), str(category.category_description)),
    }),
  )}`;
}

/**
 * Cells two to a row, in order; an odd last cell gets a row of its own (half width).
 * Every call starts a new row.
 */
export function gridRows(cells: readonly SafeHtml[], className: string): SafeHtml {
  const rows: SafeHtml[] = [];
  for (let i = 0; i < cells.length; i += 2) {
    rows.push(
      html`<div class="list-item list-item--material ${className}">${cells[i]}${cells[i + 1] ?? ''}</div>`,
    );
  }
  return html`${rows}`;
}

/** The category grid: banner picture, name as heading and description, two to a row. */
export function categoryGrid(categories: unknown): SafeHtml {
  const cells = records<Rec>(categories).map(
    (category) =>
      html`<div class="menu_grid_cell" ${tap('showItemPage', q(str(category.cat_id)))}>${picture(category.category_pic, 'menu_grid_banner')}<h4 class="menu_grid_title">${str(category.category_name)}</h4><p class="menu_grid_text">${str(category.category_description)}</p></div>`,
  );
  return gridRows(cells, 'menu_grid_row');
}
