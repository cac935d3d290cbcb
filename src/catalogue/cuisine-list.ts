// The cuisine list page: every cuisine as a tile, paged by its form's counters, sorted by
// the cuisine sort sheet, refreshed by pulling and at every return; and the cuisine
// search. Every road sends the cuisine form as it stands, so the sort in force holds for
// pulls, returns and pages alike.
import { forPage, processAjax, processDynamicAjax } from '../protocol/ajax';
import type { ReplyContext, ServerReply } from '../protocol/dispatch';
import { serializeForm } from '../protocol/forms';
import { definePage } from '../protocol/page';
import { applyPagedList, INFINITE_SCROLL, joinFields } from '../protocol/paging';
import { PULL_REFRESH } from '../protocol/pull-refresh';
import { imageLoaded } from '../shell/display';
import { t } from '../shell/i18n';
import { html, setHtml } from '../shell/markup';
import { placeholder } from '../shell/page-events';
import { textOf } from '../shell/settings';
import { cuisineSearchRow, ListCuisine } from './discovery-rows';
import type { CuisineEntry } from './home-carousels';
import { CATALOGUE_SEARCH_SCREENS } from './search-screens';
import { fieldPlaceholder, hideSheet, sortChoice } from './sheets';

export const CUISINE_PAGE = 'cuisine_list';
const LOADER = 'cuisine_loader';

/** The top-most cuisine list page: the one the sort sheet serves. */
function cuisinePage(): HTMLElement | null {
  return Array.from(document.querySelectorAll<HTMLElement>(`ons-page[id="${CUISINE_PAGE}"]`)).pop() ?? null;
}

function form(page: HTMLElement | null): HTMLFormElement | null {
  return page?.querySelector<HTMLFormElement>('form.frm_cuisine') ?? null;
}

function formField(page: HTMLElement | null, name: string): HTMLInputElement | null {
  return form(page)?.querySelector<HTMLInputElement>(`input[name="${name}"]`) ?? null;
}

function formText(page: HTMLElement | null): string {
  const f = form(page);
  return f ? serializeForm(f) : '';
}

function setLabel(page: HTMLElement | null, label: string): void {
  const el = page?.querySelector('.sortby_selected');
  if (el) el.textContent = label;
}

function list(page: HTMLElement | null): HTMLElement | null {
  return page?.querySelector<HTMLElement>('[id="list_cuisine"]') ?? null;
}

/** The first load and the Apply: the cuisine form on the single-slot road. */
export function getCuisine(page: HTMLElement | null = cuisinePage()): void {
  if (!page) return;
  forPage(page, () => processAjax('cuisineList', formText(page), 'GET', 'skeleton6'));
}

/** Apply of the cuisine sort sheet: its key and direction go into the form, then the list loads again. */
export function setSortCuisine(): void {
  const { key, dir } = sortChoice('sort_cuisine');
  const page = cuisinePage();
  const sortFields = formField(page, 'sort_fields');
  const sortBy = formField(page, 'sort_by');
  if (sortFields) sortFields.value = key;
  if (sortBy) sortBy.value = dir;
  hideSheet();
  getCuisine(page);
}

// ---- replies and the page --------------------------------------------------------------------

/** A first page, a pull's or a return's reply: the list is drawn anew. */
function firstPage(reply: ServerReply, ctx: ReplyContext, page: HTMLElement): void {
  setLabel(page, textOf(reply.details.sortby_selected));
  list(page)?.replaceChildren();
  applyPagedList(reply, ctx, {
    list: list(page),
    holder: page,
    render: () => ListCuisine(reply.details.list, list(page)),
  });
}

/** A failed load says so where the list would be (an empty list would hide it). */
function failure(reply: ServerReply, page: HTMLElement, emptyIt: boolean): void {
  if (emptyIt) list(page)?.replaceChildren();
  setHtml(page.querySelector(`.${LOADER}`), html`<p class="small list_notice">${reply.msg}</p>`);
}

definePage({
  id: CUISINE_PAGE,
  list: {
    action: 'cuisineList',
    list: 'list_cuisine',
    loader: LOADER,
    hook: 'cuisine_list_pull_hook',
    paging: 'total',
    // The first load and the Apply (single-slot road).
    first: {
      skeleton: 'skeleton6',
      fields: (page) => [formText(page)],
      reply: (reply, ctx, page) => {
        firstPage(reply, ctx, page);
        imageLoaded(page);
      },
      failure: (reply, _ctx, page) => failure(reply, page, true),
    },
    pull: { fields: ({ page }) => [formText(page), ['page_action', PULL_REFRESH]] },
    // The form as it stands before the event (its page still p), then the page asked for.
    pager: {
      fields: ({ page, pageNumber }) => [
        formText(page),
        ['page_action', INFINITE_SCROLL],
        ['page', pageNumber],
      ],
    },
    // Pull, return and pager.
    replied: (reply, _ctx, page) => setLabel(page, textOf(reply.details.sortby_selected)),
    refreshed: firstPage,
    draw: (reply, rows, page) => {
      ListCuisine(reply.details.list, rows);
      const total = formField(page, 'paginate_total');
      if (total) total.value = textOf(reply.details.paginate_total) || '0';
    },
    after: (_reply, _ctx, page) => imageLoaded(page),
    failed: (reply, _ctx, page) => failure(reply, page, false),
  },
  onInit: (page) => {
    placeholder('.search_cuisine_field', 'Search for cuisine');
    const total = formField(page, 'paginate_total');
    const next = formField(page, 'paginate_page');
    if (total) total.value = '0';
    if (next) next.value = '0';
  },
  onReturn: (page) => {
    setLabel(page, t('Sequence'));
    forPage(page, () =>
      processDynamicAjax(
        'cuisineList',
        joinFields([formText(page), ['page_action', PULL_REFRESH]]),
        LOADER,
        'GET',
        1,
      ),
    );
  },
  taps: { setSortCuisine },
});

// ---- the cuisine search ----------------------------------------------------------------------

definePage({
  id: 'search_cuisine',
  list: {
    action: 'searchByCuisine',
    list: 'search_field_by_cuisine_result',
    loader: 'search_field_by_cuisine_result',
    firstLoad: false,
    rows: (reply) => reply.details.list,
    row: (record) => cuisineSearchRow(record as CuisineEntry),
    replied: (_reply, ctx) => imageLoaded(ctx.owner ?? undefined),
    typeAhead: CATALOGUE_SEARCH_SCREENS.search_cuisine,
  },
  onInit: (page) => fieldPlaceholder(page, 'search_field_by_name', 'Search for cuisine'),
});
