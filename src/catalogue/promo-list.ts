// The list of dishes on sale: tiles two to a row, sorted by the promotion sort sheet, paged
// by a running counter of its own until the server refuses a page (the end flag), and
// refreshed by pulling; and the dish search. Its prices show whatever the settings say
// about hiding food prices.
import { forPage, processAjax } from '../protocol/ajax';
import {
  onDynamicFailure,
  onDynamicReply,
  onFailure,
  onReply,
  type ReplyContext,
  type ServerReply,
} from '../protocol/dispatch';
import { serializeForm } from '../protocol/forms';
import { defineListPage } from '../protocol/list-page';
import {
  applyPagedList,
  fieldValue,
  INFINITE_SCROLL,
  initInfiniteScroll,
  newListGeneration,
  pagedRowsDrawn,
  registerPagerRow,
  setInfinitePage,
} from '../protocol/paging';
import { initPullHook, PULL_REFRESH, registerPullRow } from '../protocol/pull-refresh';
import { imageLoaded } from '../shell/display';
import { html, registerOps, setHtml } from '../shell/markup';
import { LIST_ROWS, pageLater } from '../shell/navigation';
import { onInit, placeholder } from '../shell/page-events';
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

/** The promotion list page a reply's request was sent for; null when another page sent it. */
function ownPage(ctx: ReplyContext): HTMLElement | null {
  return ctx.owner?.id === PROMO_PAGE ? ctx.owner : null;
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

function send(page: HTMLElement | null): void {
  if (!page) return;
  const f = form(page);
  forPage(page, () => processAjax('foodPromo', f ? serializeForm(f) : '', 'GET', 'skeleton6'));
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

registerPullRow(PROMO_PAGE, {
  action: 'foodPromo',
  target: LOADER,
  fields: () => [['page_action', PULL_REFRESH]],
  before: ({ page }) => removeItems(page),
});

registerPagerRow(PROMO_PAGE, {
  counter: true,
  action: 'foodPromo',
  target: LOADER,
  endFlag: (page) => fieldValue(form(page), 'infinite_done'),
  fields: ({ pageNumber }) => [
    ['page', pageNumber],
    ['page_action', INFINITE_SCROLL],
  ],
});

onInit(PROMO_PAGE, (page) => {
  setInfinitePage(PROMO_PAGE, 0);
  placeholder('.search_promo_field', 'Search');
  send(page);
  initPullHook(PROMO_PAGE, page.querySelector<HTMLElement>('[id="promo_food_list_pull_hook"]'));
  initInfiniteScroll(page, PROMO_PAGE, '');
});

// ---- replies -------------------------------------------------------------------------------

function firstPage(reply: ServerReply, ctx: ReplyContext): HTMLElement | null {
  const page = ownPage(ctx);
  if (!page) return null;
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
  return page;
}

/** A failed load shows its text below the list (the count line keeps the server's count text). */
function failure(reply: ServerReply, ctx: ReplyContext, removeRows: boolean): void {
  const page = ownPage(ctx);
  if (!page) return;
  if (removeRows) {
    removeItems(page);
    countLine(page, reply.details.total);
  }
  setHtml(page.querySelector(`.${LOADER}`), html`<p class="small list_notice">${reply.msg}</p>`);
}

onReply('foodPromo', (reply, ctx) => void firstPage(reply, ctx), { page: PROMO_PAGE });
onFailure('foodPromo', (reply, ctx) => failure(reply, ctx, true), { page: PROMO_PAGE });

onDynamicReply(
  'foodPromo',
  (reply, ctx: ReplyContext) => {
    if (ctx.page_action === PULL_REFRESH) {
      const page = firstPage(reply, ctx);
      if (page) pageLater(page, SETTLE_MS, () => imageLoaded(page));
      return;
    }
    const page = ownPage(ctx);
    if (!page) return;
    applyPagedList(reply, ctx, {
      list: list(page),
      render: () => setPromoList(reply.details.list, list(page)),
    });
    pageLater(page, SETTLE_MS, () => imageLoaded(page));
  },
  { target: LOADER },
);

onDynamicFailure(
  'foodPromo',
  (reply, ctx) => {
    // A refused next page ends the paging until a first page starts it again.
    if (ctx.page_action === INFINITE_SCROLL) setFormField(ownPage(ctx), 'infinite_done', '1');
    failure(reply, ctx, ctx.page_action === PULL_REFRESH);
  },
  { target: LOADER },
);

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

registerOps({ setSortPromoFood });
