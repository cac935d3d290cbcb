// Markup of the item lists of a category: item rows and the item grid, their variants with
// quantity steppers (stepper-markup.ts), the results of the item and category searches,
// and the category strip of the item page. Pure builders from reply records to markup.
// The pictures of item rows and cells wait for the screen (`watchPictures`).
import { picture as anyPicture } from '../builders/card-parts';
import { hasStepper, stepper } from '../builders/stepper-markup';
import { t } from '../shell/i18n';
import { html, q, type SafeHtml, tap } from '../shell/markup';
import { button, listItem, listLines, scrollRegion } from '../shell/rows';
import { empty } from '../shell/storage';
import {
  dishIcons,
  gridRows,
  MENU_THRESHOLD,
  type MenuLook,
  openForm,
  priceLines,
  type Rec,
  records,
  rowPicture,
  str,
} from './menu-markup';

/** The stepper of a simple item, else an "Add" that opens the form. */
function stepperOrAdd(item: Rec, look: MenuLook): SafeHtml {
  return hasStepper(item, look)
    ? stepper(item)
    : html`<div class="form_add">${button(t('Add'), ['outline'], 'form_add_button', openForm(item))}</div>`;
}

function description(item: Rec, cls = 'list-item__subtitle'): SafeHtml | '' {
  return empty(item.item_description) ? '' : html`<span class="${cls}">${str(item.item_description)}</span>`;
}

/** The price lines of a list (threshold 0.001) when `field` holds prices. */
function listPrices(item: Rec, field: 'prices' | 'prices2', look: MenuLook): SafeHtml | '' {
  return records(item[field]).length === 0 ? '' : priceLines(item.prices2, MENU_THRESHOLD, look.hidePrice);
}

// ---- item rows and grid ------------------------------------------------------------------

/** Item rows: the whole row opens the form; a 90 px thumbnail column when there is a photo. */
export function itemListRows(items: unknown, look: MenuLook): SafeHtml {
  return html`${records<Rec>(items).map((item) => {
    const thumb = rowPicture(item.photo, 'item_thumb_90');
    return listItem({
      className: 'item_row',
      tap: openForm(item),
      center: html`<span class="list-item__title">${str(item.item_name)}</span>${dishIcons(item, look)}${description(item)}${listPrices(item, 'prices', look)}`,
      right: thumb || undefined,
    });
  })}`;
}

function gridText(item: Rec, look: MenuLook): SafeHtml {
  return html`<h4 class="menu_grid_title">${str(item.item_name)}</h4>${dishIcons(item, look, 'dish_icons dish_icons_24')}${description(item, 'menu_grid_text two_lines')}${listPrices(item, 'prices2', look)}`;
}

/** The item grid, two to a row: each cell opens the form. */
export function itemListGrid(items: unknown, look: MenuLook): SafeHtml {
  const cells = records<Rec>(items).map(
    (item) =>
      html`<div class="menu_grid_cell item_cell" ${openForm(item)}>${rowPicture(item.photo, 'menu_grid_banner')}${gridText(item, look)}</div>`,
  );
  return gridRows(cells, 'menu_grid_row item_grid_row');
}

/** Item rows with steppers: the upper part opens the form; the stepper or "Add" sits below it. */
export function itemListRowsWithQty(items: unknown, look: MenuLook): SafeHtml {
  return html`${records<Rec>(items).map((item) => {
    const thumb = rowPicture(item.photo, 'item_thumb_square');
    return html`<div class="list-item list-item--material item_row stepper_item"><div class="item_upper list-item--tappable" ${openForm(item)}><div class="item_upper_text"><span class="list-item__title">${str(item.item_name)}</span>${dishIcons(item, look)}${description(item)}${listPrices(item, 'prices2', look)}</div>${thumb}</div>${stepperOrAdd(item, look)}</div>`;
  })}`;
}

/** The item grid with steppers: picture and text open the form; the stepper or "Add" does not. */
export function itemListGridWithQty(items: unknown, look: MenuLook): SafeHtml {
  const cells = records<Rec>(items).map(
    (item) =>
      html`<div class="menu_grid_cell item_cell stepper_item"><div class="item_cell_pic" ${openForm(item)}>${rowPicture(item.photo, 'menu_grid_banner')}</div><div class="item_cell_text" ${openForm(item)}>${gridText(item, look)}</div>${stepperOrAdd(item, look)}</div>`,
  );
  return gridRows(cells, 'menu_grid_row item_grid_row');
}

// ---- search results ----------------------------------------------------------------------

/** Rows of the item search: thumbnail, name, description, prices (any discount above 0 counts). */
export function itemSearchRows(items: unknown, look: MenuLook): SafeHtml {
  return html`${records<Rec>(items).map((item) =>
    listItem({
      className: 'item_search_row',
      tap: openForm(item),
      left: anyPicture(item.photo, 'pic_thumb'),
      center: html`${listLines(str(item.item_name), str(item.item_description))}${
        records(item.prices2).length === 0 ? '' : priceLines(item.prices2, 0, look.hidePrice)
      }`,
    }),
  )}`;
}

/** Rows of the category search: each opens the category's item page. */
export function categorySearchRows(categories: unknown): SafeHtml {
  return html`${records<Rec>(categories).map((category) =>
    listItem({
      className: 'category_search_row',
      tap: tap('showItemPage', q(str(category.cat_id))),
      left: anyPicture(category.photo, 'pic_thumb'),
      center: listLines(str(category.category_name), str(category.category_description)),
    }),
  )}`;
}

// ---- the category strip ------------------------------------------------------------------

/** Same id by value: a text and a number of the same digits are equal. */
export const sameId = (a: unknown, b: unknown): boolean =>
  str(a).trim() !== '' && str(a).trim() === str(b).trim();

/** The strip's entries, one per category; the selected one is marked. */
export function categoryStrip(categories: unknown, selected: unknown): SafeHtml {
  return html`<div id="carousel_category" class="carousel_category category_strip" ${scrollRegion(t('Categories'))}>${records<Rec>(
    categories,
  ).map(
    (c) =>
      html`<div class="strip_entry${sameId(c.cat_id, selected) ? ' selected' : ''}" ${tap('reloadItemPage', q(str(c.cat_id)))}><span class="strip_entry_name">${str(c.category_name)}</span></div>`,
  )}</div>`;
}
