// The list of dishes on sale: tiles two to a row, sorted by the promotion sort sheet, paged
// by a running counter of its own until the server refuses a page (the end flag), and
// refreshed by pulling; and the dish search. Its prices show whatever the settings say
// about hiding food prices.
import { forPage, processAjax } from '../protocol/ajax';
import type { ReplyContext, ServerReply } from '../protocol/dispatch';
import { serializeForm } from '../protocol/forms';
import { defineListPage } from '../protocol/list-page';
import { definePage } from '../protocol/page';
import {
  fieldValue,
  INFINITE_SCROLL,
  newListGeneration,
  pagedRowsDrawn,
  setInfinitePage,
} from '../protocol/paging';
import { PULL_REFRESH } from '../protocol/pull-refresh';
import { imageLoaded } from '../shell/display';
import { html, setHtml } from '../shell/markup';
import { LIST_ROWS, pageLater } from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { textOf } from '../shell/settings';
import { dishSearchRow, setPromoList } from './discovery-rows';
import type { FoodPromoItem } from './home-carousels';
import { CATALOGUE_SEARCH_SCREENS } from './search-screens';
import { hideSheet, sortChoice } from './sheets';

export const PROMO_PAGE = 'promo_food_list';
const LOADER = 'promo_food_list_loader';
/** Delay of the image-loaded step after a refresh or a next page. */
const SETTLE_MS = 500;

/** The top-most promotion list page: the one the sort sheet serves. */
function promoPage(): HTMLElement | null {
  return Array.from(document.querySelectorAll<HTMLElement>(`ons-page[id="${PROMO_PAGE}"]`)).pop() ?? null;
}

function form(page: HTMLElement | null): HTMLFormElement | null {
  return page?.querySelector<HTMLFormElement>('form.frm_promo_food') ?? null;
}

function setFormField(page: HTMLElement | null, name: string, value: string): void {
  const field = form(page)?.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (field) field.value = value;
}

function list(page: HTMLElement | null): HTMLElement | null {
  return page?.querySelector<HTMLElement>('[id="list_promo_food"]') ?? null;
}

function removeItems(page: HTMLElement | null): void {
  for (const row of Array.from(list(page)?.querySelectorAll(LIST_ROWS) ?? [])) row.remove();
}

function countLine(page: HTMLElement | null, value: unknown): void {
  const line = page?.querySelector('.total_number_found');
  if (line) line.textContent = textOf(value);
}

function formText(page: HTMLElement | null): string {
  const f = form(page);
  return f ? serializeForm(f) : '';
}

function send(page: HTMLElement | null): void {
  if (!page) return;
  forPage(page, () => processAjax('foodPromo', formText(page), 'GET', 'skeleton6'));
}

/** Apply of the promotion sort sheet: every sheet hides, the key and direction go into the form. */
export function setSortPromoFood(): void {
  const { key, dir } = sortChoice('sort_food_promo');
  hideSheet();
  const page = promoPage();
  setFormField(page, 'sort_fields', key);
  setFormField(page, 'sort_by', dir);
  send(page);
}

// ---- replies and the page -------------------------------------------------------------------

/** A first page or a pull's reply: the count starts again and the list is drawn anew. */
function firstPage(reply: ServerReply, _ctx: ReplyContext, page: HTMLElement): void {
  setInfinitePage(PROMO_PAGE, 0);
  setFormField(page, 'infinite_done', '0');
  list(page)?.replaceChildren();
  newListGeneration(page);
  countLine(page, reply.details.total);
  const label = page.querySelector('.sortby_selected');
  if (label) label.textContent = textOf(reply.details.sortby_default);
  setPromoList(reply.details.list, list(page));
  imageLoaded(page);
  pagedRowsDrawn(page);
}

/** A failed load shows its text below the list (the count line keeps the server's count text). */
function failure(reply: ServerReply, page: HTMLElement, removeRows: boolean): void {
  if (removeRows) {
    removeItems(page);
    countLine(page, reply.details.total);
  }
  setHtml(page.querySelector(`.${LOADER}`), html`<p class="small list_notice">${reply.msg}</p>`);
}

definePage({
  id: PROMO_PAGE,
  list: {
    action: 'foodPromo',
    list: 'list_promo_food',
    loader: LOADER,
    hook: 'promo_food_list_pull_hook',
    paging: { counter: true, endFlag: (page) => fieldValue(form(page), 'infinite_done') },
    // The first load and the Apply of the sort sheet (single-slot road).
    first: {
      skeleton: 'skeleton6',
      fields: (page) => [formText(page)],
      reply: firstPage,
      failure: (reply, _ctx, page) => failure(reply, page, true),
    },
    pull: { fields: () => [['page_action', PULL_REFRESH]], before: ({ page }) => removeItems(page) },
    refreshed: firstPage,
    draw: (reply, rows) => setPromoList(reply.details.list, rows),
    after: (_reply, _ctx, page) => pageLater(page, SETTLE_MS, () => imageLoaded(page)),
    failed: (reply, ctx, page) => {
      // A refused next page ends the paging until a first page starts it again.
      if (ctx.page_action === INFINITE_SCROLL) setFormField(page, 'infinite_done', '1');
      failure(reply, page, ctx.page_action === PULL_REFRESH);
    },
  },
  onInit: () => placeholder('.search_promo_field', 'Search'),
  taps: { setSortPromoFood },
});

// ---- the dish search -----------------------------------------------------------------------

defineListPage({
  page: 'search_food_promo',
  action: 'searchFoodPromo',
  list: 'search_field_by_foodpromo_result',
  loader: 'search_field_by_foodpromo_result',
  firstLoad: false,
  rows: (reply) => reply.details.list,
  row: (record) => dishSearchRow(record as FoodPromoItem),
  replied: (_reply, ctx) => imageLoaded(ctx.owner ?? undefined),
  typeAhead: CATALOGUE_SEARCH_SCREENS.search_food_promo,
  onInit: () => placeholder('[id="search_food_promo_field"]', 'Search'),
});
