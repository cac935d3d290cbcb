// The merchant's menu: the layout the settings choose, the hide-price mode, and the
// menu list of the merchant page, filled by `getMerchantMenu` page by page (first load,
// pull-to-refresh, infinite scroll). A reply that names an item opens it half a second
// after the menu is drawn, while its merchant page is still on top.

import { MERCHANT_PAGE, merchantPage } from '../ordering/active-merchant';
import { cartQuantity, keepMenuQuantities } from '../ordering/steppers';
import { processDynamicAjax } from '../protocol/ajax';
import { onDynamicFailure, onDynamicReply } from '../protocol/dispatch';
import {
  applyPagedList,
  fieldValue,
  INFINITE_SCROLL,
  initInfiniteScroll,
  joinFields,
  registerPagerRow,
  resetCounters,
} from '../protocol/paging';
import { initPullHook, PULL_REFRESH, registerPullRow } from '../protocol/pull-refresh';
import { imageLoaded, watchPictures } from '../shell/display';
import { appendHtml, html, registerOps, type SafeHtml, setHtml } from '../shell/markup';
import { isOnTop, pageLater, showPage, stackPageOf } from '../shell/navigation';
import { drawInSteps } from '../shell/steps';
import { empty } from '../shell/storage';
import { itemDetails } from './item-details';
import {
  categoryGrid,
  categoryRows,
  expandableCategories,
  itemBlocks,
  type MenuLook,
  type Rec,
  ROWS_PER_BLOCK,
  records,
} from './menu-markup';
import { dishesOn, isCartWithQty, isHidePrice, menuThumbnailsOff, menuTypeSetting } from './settings';

export { isHidePrice } from './settings';

export const MENU_LIST = 'resto_list_category';
export const MENU_LOADER = 'menu_loader';
const PULL_HOOK = 'restaurant_page_pull_hook';
/** Delay between a menu reply that names an item and the opening of that item. */
export const OPEN_ITEM_MS = 500;

/** How the menu is drawn, read from the stored settings at each call. */
export function menuLook(): MenuLook {
  return { hidePrice: isHidePrice(), dishes: dishesOn(), noThumbnails: menuThumbnailsOff() };
}

/** The menu layout: the texts "1", "2" and "3"; anything else (a number included) is "2". */
export function menuType(): '1' | '2' | '3' {
  const type = menuTypeSetting();
  return type === '1' || type === '3' ? type : '2';
}

type Target = Element | string | null | undefined;

/** The list element: an element as given, or the list of that id on the newest merchant page. */
function listOf(target: Target): Element | null {
  if (typeof target !== 'string') return target ?? null;
  return merchantPage()?.querySelector(`[id="${target}"]`) ?? document.getElementById(target);
}

function append(target: Target, markup: SafeHtml): void {
  appendHtml(listOf(target), markup);
}

/**
 * What the menu's first screen holds: the open category's first rows, and the headers
 * after it as long as they are within as many rows from the top. More than a screen.
 */
export const FIRST_SCREEN_ROWS = 12;
/** Headers drawn in one step after the first screen (and multiples of it). */
const HEADERS_PER_STEP = 60;

interface PendingRows {
  /** The category's item list as the reply gave it, read when its rows are drawn. */
  source: unknown;
  /** Its records drawn already (with the first screen). */
  from: number;
  catId: unknown;
  look: MenuLook;
}

/** The rows of each category entry not drawn yet: a closed category draws them when opened. */
const pendingRows = new WeakMap<Element, PendingRows>();

/**
 * A row drawn after its menu reply shows the cart's quantity as the steppers know it now
 * (a change made since, on this page or another), not the one of the reply.
 */
export function withCartQuantity(item: Rec): Rec {
  const qty = cartQuantity(item.item_id);
  return qty === undefined ? item : { ...item, added_qty: qty };
}

/**
 * Draws an entry's rows still to come into its content, `first` of them at once (the screen
 * they are drawn on) and the others in steps after it (page work of the menu's page),
 * whether the category stays open or not: in a closed one they cost no layout.
 */
function drawPending(entry: Element, first: number): void {
  const pending = pendingRows.get(entry);
  if (!pending) return;
  pendingRows.delete(entry);
  const { catId, look } = pending;
  const items = records<Rec>(pending.source).slice(pending.from);
  // Only the rows drawn at once, if any, are the screen's; the steps' rows come below it.
  let onScreen = first;
  drawInSteps(entry.querySelector('.list-item__expandable-content'), items, {
    first,
    // A block a step; a rest of up to two blocks (a category of a few dozen) comes in one.
    batch: items.length - first <= 2 * ROWS_PER_BLOCK ? 2 * ROWS_PER_BLOCK : ROWS_PER_BLOCK,
    build: (batch) => {
      const rows = itemBlocks(look.qty ? batch.map(withCartQuantity) : batch, catId, look, onScreen);
      onScreen = 0;
      return rows;
    },
    drawn: watchPictures,
    done: () => imageLoaded(entry),
  });
}

/** How many categories from the first the first screen holds (at least one). */
function firstScreenCategories(categories: readonly Rec[]): number {
  const open = categories[0] ? records(categories[0].item).length : 0;
  let rows = 1 + Math.min(open, FIRST_SCREEN_ROWS);
  let count = 1;
  while (count < categories.length && rows < FIRST_SCREEN_ROWS) {
    rows += 1;
    count += 1;
  }
  return count;
}

/**
 * Keeps the rows still to come of each entry drawn for `categories`, in order: all of them,
 * but the first screen's rows of the open one (`open`).
 */
function keepPending(
  entries: readonly Element[],
  categories: readonly Rec[],
  look: MenuLook,
  open: boolean,
): void {
  categories.forEach((category, index) => {
    const entry = entries[index];
    const from = open && index === 0 ? FIRST_SCREEN_ROWS : 0;
    if (entry && Array.isArray(category.item) && category.item.length > from) {
      pendingRows.set(entry, { source: category.item, from, catId: category.cat_id, look });
    }
  });
}

/** The list's children after `before` (all of them when null). */
function entriesAfter(el: Element, before: Element | null): Element[] {
  const out: Element[] = [];
  for (let e = before ? before.nextElementSibling : el.firstElementChild; e; e = e.nextElementSibling) {
    out.push(e);
  }
  return out;
}

/**
 * Expandable categories listing their items. The first screen is drawn at once: the open
 * category's first rows and the headers right after them. The open category's other rows
 * and the other headers follow a step at a time, and a closed category draws its rows when
 * it is first opened (a screen at once, the rest in steps), so that a long menu shows
 * without waiting for all of it.
 */
export function restaurantCategory(list: unknown, target: Target, qty = false): void {
  const el = listOf(target);
  if (!el) return;
  const look = { ...menuLook(), qty };
  const categories = records<Rec>(list);
  if (categories.length === 0) return;
  // The reply tells the cart's quantities of all its items, drawn now or later.
  if (qty) for (const category of categories) keepMenuQuantities(records<Rec>(category.item));
  const shown = categories.slice(0, firstScreenCategories(categories));
  const before = el.lastElementChild;
  appendHtml(el, expandableCategories(shown, look, FIRST_SCREEN_ROWS));
  const entries = entriesAfter(el, before);
  keepPending(entries, shown, look, true);
  watchPictures(entries);
  if (entries[0]) drawPending(entries[0], 0);
  // The headers below the first screen, closed.
  let batch: readonly Rec[] = [];
  drawInSteps(el, categories.slice(shown.length), {
    first: 0,
    after: entries[entries.length - 1],
    batch: HEADERS_PER_STEP,
    build: (next) => {
      batch = next;
      return expandableCategories(next, look, 0, false);
    },
    drawn: (added) => keepPending(added, batch, look, false),
  });
}

/** Expandable categories whose simple items carry quantity steppers (with the mode on). */
export function restaurantCategoryWithQty(list: unknown, target: Target, qtyMode: boolean): void {
  restaurantCategory(list, target, qtyMode);
}

/** Category rows, each opening the category's item page. */
export function restaurantCategoryTwo(list: unknown, target: Target): void {
  append(target, categoryRows(list));
}

/** The category grid, two to a row. */
export function restaurantCategoryColumn(list: unknown, target: Target): void {
  append(target, categoryGrid(list));
}

/** Draws categories in the layout of the settings, then watches their pictures. */
export function setCategoryList(list: unknown, target: Target): void {
  const type = menuType();
  if (type === '1') restaurantCategoryWithQty(list, target, isCartWithQty());
  else if (type === '3') restaurantCategoryColumn(list, target);
  else restaurantCategoryTwo(list, target);
  const el = listOf(target);
  if (el) imageLoaded(el);
}

// ---- taps ---------------------------------------------------------------------------------

/** Opens or closes an expandable category (the tap of its header). */
export function toggleMenuCategory(this: HTMLElement): void {
  const entry = this.closest('.list-item--expandable');
  if (!entry) return;
  if (entry.classList.toggle('list-item--expanded')) drawPending(entry, FIRST_SCREEN_ROWS);
}

/** Opens the item page of a category. */
export function showItemPage(catId: string): void {
  showPage('item_page', 'slide', { cat_id: catId });
}

registerOps({ toggleMenuCategory, showItemPage });

// ---- the menu request -------------------------------------------------------------------

/** The first load: the merchant, and the item to open when the page was opened on one. */
export function loadMenu(data: Record<string, unknown>): void {
  const fields: [string, unknown][] = [['merchant_id', data.merchant_id]];
  if (!empty(data.item_id)) fields.push(['item_id', data.item_id], ['cat_id', data.cat_id]);
  processDynamicAjax('getMerchantMenu', joinFields(fields), MENU_LOADER, 'GET', 1);
}

/** The search type of the latest merchant list, '' when none is open. */
function latestSearchType(): string {
  const fields = document.querySelectorAll<HTMLInputElement>('input[name="search_type"]');
  return fields[fields.length - 1]?.value ?? '';
}

/** The merchant of a merchant page (its own hidden field, never another page's). */
const merchantOf = (page: ParentNode | null): string => fieldValue(page, 'merchant_id');

registerPullRow(MERCHANT_PAGE, {
  action: 'getMerchantMenu',
  target: MENU_LOADER,
  fields: ({ page }) => [
    ['merchant_id', merchantOf(page)],
    ['page_action', PULL_REFRESH],
  ],
});

registerPagerRow(MERCHANT_PAGE, {
  action: 'getMerchantMenu',
  target: MENU_LOADER,
  fields: ({ page, pageNumber }) => [
    ['search_type', latestSearchType()],
    ['with_distance', '1'],
    ['page_action', INFINITE_SCROLL],
    ['page', pageNumber],
    ['merchant_id', merchantOf(page)],
  ],
});

/** Arms the menu's pull-to-refresh and, with the counters reset, its infinite scroll. */
export function bindMenu(page: HTMLElement): void {
  initPullHook(MERCHANT_PAGE, page.querySelector<HTMLElement>(`[id="${PULL_HOOK}"]`));
  resetCounters(page);
  initInfiniteScroll(page, MERCHANT_PAGE, '');
}

const ON_MENU = { target: MENU_LOADER };

/** The merchant page a menu reply belongs to: the page its request was sent for. */
function menuPage(owner: HTMLElement | null): HTMLElement | null {
  const page = stackPageOf(owner) ?? owner;
  return page?.id === MERCHANT_PAGE ? page : null;
}

/**
 * Opens the item the menu reply named, half a second later: page work of the merchant
 * page, done only while that page is still on top (not once the customer has moved on).
 */
function openNamedItem(page: HTMLElement, itemId: string, catId: string): void {
  pageLater(page, OPEN_ITEM_MS, () => {
    if (isOnTop(page)) itemDetails(itemId, catId);
  });
}

onDynamicReply(
  'getMerchantMenu',
  (reply, ctx) => {
    const d = reply.details;
    const page = menuPage(ctx.owner);
    if (!page) return;
    const list = page.querySelector<HTMLElement>(`[id="${MENU_LIST}"]`);
    applyPagedList(reply, ctx, { list, holder: page, render: () => setCategoryList(d.list, list) });
    if (!empty(d.item_id)) openNamedItem(page, String(d.item_id), empty(d.cat_id) ? '' : String(d.cat_id));
  },
  ON_MENU,
);

// A failed first load or refresh empties the menu; a failed later page keeps what is shown.
// Either way the message shows in the loader row under the list.
onDynamicFailure(
  'getMerchantMenu',
  (reply, ctx) => {
    const page = menuPage(ctx.owner);
    if (!page) return;
    if (ctx.page_action !== INFINITE_SCROLL) page.querySelector(`[id="${MENU_LIST}"]`)?.replaceChildren();
    for (const el of Array.from(page.querySelectorAll(`.${MENU_LOADER}`))) {
      setHtml(el, html`<p class="small">${reply.msg}</p>`);
    }
  },
  ON_MENU,
);
