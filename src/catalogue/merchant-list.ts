// The merchant list page: the merchants of one search type, page by page as the customer
// scrolls, narrowed by the filter sheet and ordered by the sort sheet; and the merchant
// name search above it. One action, `searchMerchant`, serves five roads: the first load
// and the Apply of the sheets on the single-slot road, the pull, the pager and the
// return refresh on the parallel road. Every road reads the hidden fields of its own
// page: several merchant list pages may be stacked (a cuisine's list above a search's).

import { type MerchantCard, records } from '../builders/card-parts';
import { setCurrentAddress } from '../location/model';
import { forPage, processAjax, processDynamicAjax } from '../protocol/ajax';
import type { ReplyContext, ServerReply } from '../protocol/dispatch';
import { defineListPage } from '../protocol/list-page';
import { definePage } from '../protocol/page';
import {
  type Field,
  fieldValue,
  INFINITE_SCROLL,
  joinFields,
  newListGeneration,
  pagedRowsDrawn,
} from '../protocol/paging';
import { PULL_REFRESH } from '../protocol/pull-refresh';
import { imageLoaded, initRatyStatic, watchPictures } from '../shell/display';
import { html, registerOps, setHtml } from '../shell/markup';
import { pageLater, replacePage, showPage } from '../shell/navigation';
import { needRefresh, placeholder } from '../shell/page-events';
import { intOf, textOf } from '../shell/settings';
import { drawInSteps } from '../shell/steps';
import { empty } from '../shell/storage';
import { merchantColumnItems, merchantRow, merchantSmallRow } from './merchant-rows';
import { CATALOGUE_SEARCH_SCREENS } from './search-screens';
import { getListType } from './settings';
import { clearForm, fieldPlaceholder, filterFields, hideSheet, sheetElement, sortChoice } from './sheets';

export const LIST_PAGE = 'restaurant_list';
const LOADER = 'restaurant_list_loader';
/** Delay of the image-loaded step after a first page. */
const IMAGES_MS = 10;

/** The merchant list pages of the stack, top-most last. */
function listPages(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`ons-page[id="${LIST_PAGE}"]`));
}

/** The top-most merchant list page: the one the sheets, the name search and the map serve. */
export function listPage(): HTMLElement | null {
  return listPages().pop() ?? null;
}

function inPage<T extends Element = HTMLElement>(page: ParentNode | null, selector: string): T | null {
  return page?.querySelector<T>(selector) ?? null;
}

function setField(page: HTMLElement, name: string, value: unknown): void {
  const field = inPage<HTMLInputElement>(page, `input[name="${name}"]`);
  if (field) field.value = empty(value) ? '' : String(value);
}

/** The page's own fields of a list request. */
export function listField(page: HTMLElement | null, name: string): string {
  return fieldValue(page, name);
}

// ---- the roads --------------------------------------------------------------------------

/** First load: the navigation data's type, its cuisine or banner when it has one. */
export function firstLoadFields(page: HTMLElement, data: Record<string, unknown>): Field[] {
  const fields: Field[] = [
    ['search_type', textOf(data.search_type)],
    ['with_distance', 1],
    ['sort_by', listField(page, 'sort_by')],
  ];
  if (!empty(data.cuisine_id)) fields.push(['cuisine_id', data.cuisine_id]);
  if (!empty(data.banner_id)) fields.push(['banner_id', data.banner_id]);
  return fields;
}

/** Pull and pager: the page's fields, with the pager's page number. */
function pagedFields(page: HTMLElement, pageAction: string, pageNumber?: number): Field[] {
  const f = (name: string): Field => [name, listField(page, name)];
  return [
    f('search_type'),
    ['with_distance', 1],
    f('sort_by'),
    ['page_action', pageAction],
    ...(pageNumber === undefined ? [] : [['page', pageNumber] as const]),
    f('cuisine_id'),
    f('banner_id'),
  ];
}

/** The Apply road of the sheets: the list empties, every sheet hides, the search is sent again. */
export function reloadSearchResult(): void {
  const page = listPage();
  hideSheet();
  if (!page) return;
  const list = inPage(page, '[id="list_restaurant"]');
  list?.replaceChildren();
  newListGeneration(page);
  const f = (name: string): Field => [name, listField(page, name)];
  forPage(page, () =>
    processAjax(
      'searchMerchant',
      joinFields([
        f('search_type'),
        ['with_distance', 1],
        f('sort_by'),
        ['sort_asc_desc', sortChoice('sortbyresto').dir],
        f('cuisine_id'),
        f('banner_id'),
        ['apply_sort', 1],
        filterFields(),
      ]),
      'GET',
    ),
  );
}

/** Apply of the merchant sort sheet: the chosen key becomes the page's sort, then the Apply road. */
export function setSortBy(): void {
  const page = listPage();
  if (page) setField(page, 'sort_by', sortChoice('sortbyresto').key);
  reloadSearchResult();
}

const NAMED_TYPES = ['special_Offers', 'featuredMerchant', 'allMerchant', 'favorites'];

/** The return refresh's fields: the page's search type (unknown ones near the location), its sort and filters. */
export function returnRefreshFields(page: HTMLElement): Field[] {
  const type = listField(page, 'search_type');
  const fields: Field[] = [];
  if (type === 'ByTag')
    fields.push(['search_type', 'ByTag'], ['banner_id', intOf(listField(page, 'banner_id'))]);
  else if (type === 'byCuisine')
    fields.push(['search_type', 'byCuisine'], ['cuisine_id', intOf(listField(page, 'cuisine_id'))]);
  else fields.push(['search_type', NAMED_TYPES.includes(type) ? type : 'byLatLong']);
  fields.push(['page_action', PULL_REFRESH]);
  const sortBy = listField(page, 'sort_by');
  if (sortBy !== '') fields.push(['sort_by', sortBy]);
  const dir = sortChoice('sortbyresto').dir;
  if (dir !== '') fields.push(['sort_asc_desc', dir]);
  fields.push(filterFields());
  return fields;
}

// ---- replies -----------------------------------------------------------------------------

/**
 * Merchants drawn at once, about a screen: four rows, or four items of two cards (a card is
 * shorter than a row); the others follow in steps.
 */
export const MERCHANTS_FIRST_SCREEN = { rows: 4, columns: 8 };

/** Appends merchants to the page's list: two-column cards for layout 3, rows otherwise; a screen first. */
export function fillListOf(page: HTMLElement | null, list: unknown): void {
  const target = inPage(page, '[id="list_restaurant"]');
  const columns = String(getListType()) === '3';
  drawInSteps(target, records<MerchantCard>(list), {
    first: columns ? MERCHANTS_FIRST_SCREEN.columns : MERCHANTS_FIRST_SCREEN.rows,
    unit: columns ? 2 : 1,
    build: (batch) => (columns ? merchantColumnItems(batch) : html`${batch.map((m) => merchantRow(m))}`),
    drawn: watchPictures,
  });
}

function countLine(page: HTMLElement | null, text: string): void {
  const line = inPage(page, '.total_number_found');
  if (line) line.textContent = text;
}

function sortButton(page: HTMLElement | null, enabled: boolean): void {
  const button = inPage<HTMLButtonElement>(page, '.sort_btn');
  if (button) button.disabled = !enabled;
}

function pictures(page: HTMLElement | null): void {
  if (!page) return;
  initRatyStatic(page);
  pageLater(page, IMAGES_MS, () => imageLoaded(page));
}

function firstPageReply(reply: ServerReply, _ctx: ReplyContext, page: HTMLElement): void {
  if (Number(reply.details.map_page) === 1) return;
  sortButton(page, true);
  countLine(page, reply.msg);
  const label = inPage(page, '.sortby_selected');
  if (label) label.textContent = textOf(reply.details.sortby_selected);
  setField(page, 'paginate_total', reply.details.paginate_total);
  setField(page, 'paginate_page', 1);
  newListGeneration(page);
  fillListOf(page, reply.details.list);
  pictures(page);
  pagedRowsDrawn(page);
}

function firstPageFailure(reply: ServerReply, _ctx: ReplyContext, page: HTMLElement): void {
  countLine(page, reply.msg);
  sortButton(page, false);
}

function askedType(reply: ServerReply, ctx: ReplyContext): string {
  const echoed = textOf(reply.details.search_type);
  return echoed !== '' ? echoed : (new URLSearchParams(ctx.data).get('search_type') ?? '');
}

/** A failure of the pull, the pager or the return refresh. */
function loaderFailure(reply: ServerReply, ctx: ReplyContext, page: HTMLElement): void {
  if (askedType(reply, ctx) !== 'byLatLong') {
    setHtml(inPage(page, `.${LOADER}`), html`<p class="small list_notice">${reply.msg}</p>`);
  }
  if (ctx.page_action === PULL_REFRESH) {
    inPage(page, '[id="list_restaurant"]')?.replaceChildren();
    countLine(page, reply.msg);
  }
}

// The rows of every road go into the list that asked for them, never into another list
// page of the stack.
definePage({
  id: LIST_PAGE,
  list: {
    action: 'searchMerchant',
    list: 'list_restaurant',
    loader: LOADER,
    hook: 'restaurant_list_pull_hook',
    paging: 'total',
    prepare: (page, data) => {
      if (sheetElement('frm_filter')) clearForm('frm_filter');
      setField(page, 'search_type', data.search_type);
      setCurrentAddress();
      if (!empty(data.cuisine_id)) setField(page, 'cuisine_id', data.cuisine_id);
      if (!empty(data.banner_id)) setField(page, 'banner_id', data.banner_id);
    },
    // The first load comes from the list page itself, an Apply also from the name search above it.
    first: {
      skeleton: 'skeleton2',
      fields: firstLoadFields,
      from: ['search_merchant'],
      reply: firstPageReply,
      failure: firstPageFailure,
    },
    pull: { fields: ({ page }) => (page ? pagedFields(page, PULL_REFRESH) : []) },
    pager: { fields: ({ page, pageNumber }) => pagedFields(page, INFINITE_SCROLL, pageNumber) },
    replied: (reply, _ctx, page) => {
      if (textOf(reply.details.search_type) === 'byLatLong') countLine(page, reply.msg);
    },
    draw: (reply, _rows, page) => fillListOf(page, reply.details.list),
    after: (_reply, _ctx, page) => pictures(page),
    failed: loaderFailure,
  },
  onInit: () => placeholder('.search_restaurant_field', 'Search for restaurant'),
  onReturn: (page) => {
    if (!needRefresh()) return;
    forPage(page, () =>
      processDynamicAjax('searchMerchant', joinFields(returnRefreshFields(page)), LOADER, 'GET'),
    );
  },
});

// ---- the merchant name search ------------------------------------------------------------

defineListPage({
  page: 'search_merchant',
  action: 'searchByMerchantName',
  list: 'search_field_by_name_result',
  loader: 'search_field_by_name_result',
  firstLoad: false,
  rows: (reply) => reply.details.list,
  row: (record) => merchantSmallRow(record as MerchantCard),
  replied: (_reply, ctx) => imageLoaded(ctx.owner ?? undefined),
  typeAhead: CATALOGUE_SEARCH_SCREENS.search_merchant,
  onInit: (page) => fieldPlaceholder(page, 'search_field_by_name', 'Search for restaurant'),
});

// ---- opening the list --------------------------------------------------------------------

export function showRestaurantList(searchType: string): void {
  showPage(LIST_PAGE, 'slide', { search_type: searchType });
}

export function showRestaurantListCuisine(searchType: string, cuisineId: string): void {
  showPage(LIST_PAGE, 'slide', { search_type: searchType, cuisine_id: cuisineId });
}

export function replaceRestaurantListCuisine(searchType: string, cuisineId: string): void {
  replacePage(LIST_PAGE, 'slide', { search_type: searchType, cuisine_id: cuisineId });
}

export function showRestaurantListByTag(searchType: string, bannerId: string): void {
  showPage(LIST_PAGE, 'slide', { search_type: searchType, banner_id: bannerId });
}

/** The list's search fields open their search screen without animation. */
function openSearchPage(pageId: string): void {
  showPage(pageId, 'none');
}

registerOps({
  showRestaurantList,
  showRestaurantListCuisine,
  replaceRestaurantListCuisine,
  showRestaurantListByTag,
  reloadSearchResult,
  setSortBy,
  openSearchPage,
  showMerchantMap: () => showPage('restaurant_list_map'),
});
