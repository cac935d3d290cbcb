// The item page: the items of one category of the active merchant, with a strip of the
// merchant's categories to switch in place, the dish filter sheet, pull-to-refresh,
// infinite scroll and the basket bar; and the item and category searches. One action,
// `getItemByCategory`, serves five roads: the first load and the filter's Apply on the
// single-slot road, the pull, the pager and the category switch on the parallel road.
// A reply asked for another category than the one shown is dropped, so a late reply
// never lands in the category the customer moved to.

import { getActiveMerchantID } from '../ordering/active-merchant';
import { setCartTheme, setCloseMerchant } from '../ordering/basket';
import { getCartCount } from '../ordering/cart-tab';
import { keepMenuQuantities, menuPageReturn } from '../ordering/steppers';
import { forPage, processAjax, processDynamicAjax } from '../protocol/ajax';
import type { ReplyContext, ServerReply } from '../protocol/dispatch';
import type { PageData } from '../protocol/list-page';
import { defineOverlay, definePage } from '../protocol/page';
import {
  applyPagedList,
  type Field,
  INFINITE_SCROLL,
  initInfiniteScroll,
  joinFields,
  newListGeneration,
  registerPagerRow,
  resetCounters,
} from '../protocol/paging';
import { initPullHook, PULL_REFRESH, registerPullRow } from '../protocol/pull-refresh';
import { imageLoaded, watchPictures } from '../shell/display';
import { t } from '../shell/i18n';
import { appendHtml, html, q, type SafeHtml, setHtml, tap } from '../shell/markup';
import { newestPage, pageLater, showSheet, stackPageOf, topPageElement } from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { asRecord, hasSettings, setting, textOf } from '../shell/settings';
import { drawInSteps } from '../shell/steps';
import {
  categoryStrip,
  itemListGrid,
  itemListGridWithQty,
  itemListRows,
  itemListRowsWithQty,
  sameId,
} from './item-list-markup';
import { menuLook, menuType, withCartQuantity } from './menu';
import { onMerchantPageReturn } from './merchant-page';

export { showItemPage } from './menu';

import { ROWS_PER_BLOCK, records, rowBlocks } from './menu-markup';
import { isCartWithQty } from './settings';
import { choiceRow, clearForm, hideSheet, sheetElement } from './sheets';
import { stripSetIndex } from './strip';

export const ITEM_PAGE = 'item_page';
const ACTION = 'getItemByCategory';
const LIST = 'resto_list_item';
const LOADER = 'item_loader';
const HOOK = 'resto_list_item_pull_hook';
const FILTER_SHEET = 'filter_item';
/** Delay between a strip's rebuild and its move to the selected entry. */
export const STRIP_MOVE_MS = 500;

/** The item page on top, else the newest in the stack (for a call without a page of its own). */
function page(): HTMLElement | null {
  const top = topPageElement();
  return top?.id === ITEM_PAGE ? top : newestPage(ITEM_PAGE);
}

/** The item page that holds an element (a reply's owner, a tapped chip), or null. */
function itemPageOf(el: unknown): HTMLElement | null {
  const held = el instanceof HTMLElement ? (stackPageOf(el) ?? el.closest<HTMLElement>('ons-page')) : null;
  return held?.id === ITEM_PAGE ? held : null;
}

const listOf = (el: ParentNode | null): HTMLElement | null =>
  el?.querySelector<HTMLElement>(`[id="${LIST}"]`) ?? null;
const catField = (el: ParentNode | null): HTMLInputElement | null =>
  el?.querySelector<HTMLInputElement>('input.cat_id') ?? null;

/** The category an item page shows (the one on top by default). */
function shownCategory(el: HTMLElement | null = page()): string {
  return catField(el)?.value ?? '';
}

// ---- the lists --------------------------------------------------------------------------------

/** Item rows or cells drawn at once: about a screen; the others follow in steps. */
export const ITEM_FIRST_SCREEN = 10;

/** Appends items to a list, a screen first, in blocks of the given builder's rows (`unit` items to a row). */
function appendTo(
  list: string | Element | null,
  items: unknown,
  build: (batch: readonly Record<string, unknown>[]) => SafeHtml,
  unit = 1,
): void {
  // A list given by id is the one of the item page on top.
  const el = typeof list === 'string' ? (page()?.querySelector(`[id="${list}"]`) ?? null) : list;
  // The first screen's rows are on screen at once: their block is rendered from the start
  // (`rowBlocks`' first screen).
  let firstScreen = true;
  drawInSteps(el, records<Record<string, unknown>>(items), {
    first: ITEM_FIRST_SCREEN,
    unit,
    batch: unit * ROWS_PER_BLOCK,
    build: (batch) => {
      const shown = firstScreen ? batch.length : 0;
      firstScreen = false;
      return rowBlocks(batch, unit * ROWS_PER_BLOCK, build, shown);
    },
    drawn: watchPictures,
  });
}

/** Item rows of a list; an empty list appends nothing. */
export function setItemList(items: unknown, list: string | Element | null): void {
  const look = menuLook();
  appendTo(list, items, (batch) => itemListRows(batch, look));
}

/** The item grid of a list, two to a row. */
export function setItemListColumn(items: unknown, list: string | Element | null): void {
  const look = menuLook();
  appendTo(list, items, (batch) => itemListGrid(batch, look), 2);
}

/**
 * The reply tells the cart's quantity of its items; rows drawn later show the quantity the
 * steppers know by then.
 */
function withQuantities(items: unknown): unknown {
  keepMenuQuantities(records<Record<string, unknown>>(items));
  return items;
}

/** Item rows with quantity steppers. */
export function setItemListWithQty(items: unknown, list: string | Element | null): void {
  const look = menuLook();
  appendTo(list, withQuantities(items), (batch) => itemListRowsWithQty(batch.map(withCartQuantity), look));
}

/** The item grid with quantity steppers. */
export function setItemListColumnWithQty(items: unknown, list: string | Element | null): void {
  const look = menuLook();
  appendTo(list, withQuantities(items), (batch) => itemListGridWithQty(batch.map(withCartQuantity), look), 2);
}

/** Draws items into an item page's list (the one on top by default) in the layout and quantity mode of the settings. */
export function setterMenu(items: unknown, el: HTMLElement | null = page()): void {
  const list = listOf(el);
  const qty = isCartWithQty();
  if (menuType() === '3') (qty ? setItemListColumnWithQty : setItemListColumn)(items, list);
  else (qty ? setItemListWithQty : setItemList)(items, list);
  if (el) imageLoaded(el);
}

/** Rebuilds an item page's strip (the one on top by default) from a category list; an empty list leaves it as it is. */
export function setCategoryCarousel(
  categories: unknown,
  selected: unknown,
  el: HTMLElement | null = page(),
): void {
  const list = records<Record<string, unknown>>(categories);
  const wrap = el?.querySelector('.cat_carousel_wrap');
  if (list.length === 0 || !el || !wrap) return;
  setHtml(wrap, categoryStrip(list, selected));
  const at = Math.max(
    0,
    list.findIndex((c) => sameId(c.cat_id, selected)),
  );
  pageLater(el, STRIP_MOVE_MS, () => {
    const strip = wrap.querySelector<HTMLElement>('.category_strip');
    if (strip?.isConnected) stripSetIndex(strip, at);
  });
}

// ---- the item filter ---------------------------------------------------------------------------

/** The item filter's fields as sent: '' while the sheet was never made or no dish is chosen. */
export function filterItemFields(): string {
  const form = sheetElement('frm_filter_item');
  const chosen = form?.querySelector<HTMLInputElement>('input[name="filter_dishes"]:checked');
  return chosen ? joinFields([['filter_dishes', chosen.value]]) : '';
}

/** The sheet's content, once: "Filter By" with "CLEAR", and a radio per dish of the settings. */
export function filtersItem(filters: unknown): void {
  const list = sheetElement('list_filters_item');
  if (!list || list.innerHTML.length > 7) return;
  const dishes = records<Record<string, unknown>>(asRecord(filters)?.dishes_list);
  appendHtml(
    list,
    html`<div class="list-header list-header--material filter_head"><span>${t('Filter By')}</span><button type="button" class="button button--quiet filter_clear" ${tap(
      'clearForm',
      q(FILTER_SHEET),
    )}>${t('CLEAR')}</button></div>${
      dishes.length === 0
        ? ''
        : html`<div class="list-header list-header--material filter_group">${t('By Dishes')}</div>${dishes.map(
            (d) => choiceRow('radio', 'filter_dishes', textOf(d.dish_id), textOf(d.dish_name)),
          )}`
    }`,
  );
}

const itemFilters = setting.raw('filters');

export function showFilterItem(): void {
  void showSheet(FILTER_SHEET, FILTER_SHEET);
}

/** Apply: the list of the item page on top starts over with the chosen dish, then the sheets close. */
export function applyFilterItem(): void {
  const el = page();
  forPage(el, () =>
    processAjax(
      ACTION,
      requestFields([['page_action', PULL_REFRESH]], shownCategory(el)),
      'GET',
      'skeleton2',
    ),
  );
  hideSheet();
}

defineOverlay({
  id: FILTER_SHEET,
  onPreShow: () => filtersItem(hasSettings() ? itemFilters() : undefined),
  taps: { applyFilterItem },
});

/** Every choice of the item filter is cleared (the merchant page is on top again). */
export function clearItemFilter(): void {
  clearForm(FILTER_SHEET);
}

onMerchantPageReturn(clearItemFilter);

// ---- requests ---------------------------------------------------------------------------------

/** The fields of a request: the merchant, the category, the request's own, then the filter. */
function requestFields(own: Field[] = [], catId = shownCategory()): string {
  return joinFields([['merchant_id', getActiveMerchantID()], ['cat_id', catId], ...own, filterItemFields()]);
}

/** The strip's tap: its page's list empties at once and the new category is asked for. */
export function reloadItemPage(this: unknown, catId: string): void {
  const el = itemPageOf(this) ?? page();
  listOf(el)?.replaceChildren();
  const field = catField(el);
  if (field) field.value = String(catId);
  // Pages of the previous category still on their way are dropped.
  newListGeneration(el);
  forPage(el, () => processDynamicAjax(ACTION, requestFields([], String(catId)), LOADER, 'GET', 1));
}

registerPullRow(ITEM_PAGE, {
  action: ACTION,
  target: LOADER,
  fields: ({ page: el }) => [requestFields([['page_action', PULL_REFRESH]], shownCategory(el))],
});

registerPagerRow(ITEM_PAGE, {
  action: ACTION,
  target: LOADER,
  fields: ({ page: el, pageNumber }) => [
    ['page', pageNumber],
    requestFields([['page_action', INFINITE_SCROLL]], shownCategory(el)),
  ],
});

function openItemPage(el: HTMLElement, data: PageData): void {
  setCartTheme(el);
  setCloseMerchant();
  const field = catField(el);
  if (field) field.value = textOf(data.cat_id);
  forPage(el, () => processAjax(ACTION, requestFields([], textOf(data.cat_id)), 'GET', 'skeleton2'));
  initPullHook(ITEM_PAGE, el.querySelector<HTMLElement>(`[id="${HOOK}"]`));
  resetCounters(el);
  initInfiniteScroll(el, ITEM_PAGE, '');
  getCartCount();
  placeholder('.item_search_field', 'Search');
}

/** The item page that asked, while it still shows the category the reply was asked for; else null. */
function shownPageOf(ctx: ReplyContext): HTMLElement | null {
  const el = itemPageOf(ctx.owner);
  const asked = new URLSearchParams(ctx.data).get('cat_id') ?? '';
  return el && sameId(asked, shownCategory(el)) ? el : null;
}

function drawItems(reply: ServerReply, ctx: ReplyContext): void {
  const el = shownPageOf(ctx);
  if (!el) return;
  const d = reply.details;
  setCategoryCarousel(d.category_list, asRecord(d.category)?.cat_id, el);
  applyPagedList(reply, ctx, { list: listOf(el), holder: el, render: () => setterMenu(d.data, el) });
}

function showMessage(reply: ServerReply, el: HTMLElement): void {
  for (const loader of Array.from(el.querySelectorAll(`.${LOADER}`)))
    setHtml(loader, html`<p class="small">${reply.msg}</p>`);
}

// A refused first load or Apply empties the list; a refused pull, page or switch keeps it.
function loadRefused(reply: ServerReply, ctx: ReplyContext): void {
  const el = shownPageOf(ctx);
  if (!el) return;
  listOf(el)?.replaceChildren();
  showMessage(reply, el);
}

function moreRefused(reply: ServerReply, ctx: ReplyContext): void {
  const el = shownPageOf(ctx);
  if (!el) return;
  const d = reply.details;
  if (d.category_list !== undefined) setCategoryCarousel(d.category_list, asRecord(d.category)?.cat_id, el);
  showMessage(reply, el);
}

definePage({
  id: ITEM_PAGE,
  onInit: openItemPage,
  onReturn: () => menuPageReturn(),
  replies: {
    [ACTION]: [
      { ok: drawItems, failure: loadRefused },
      { parallel: true, target: LOADER, ok: drawItems, failure: moreRefused },
    ],
  },
  taps: { reloadItemPage, showFilterItem },
});
