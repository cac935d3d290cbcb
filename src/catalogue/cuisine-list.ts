// The cuisine list page: every cuisine as a tile, paged by its form's counters, sorted by
// the cuisine sort sheet, refreshed by pulling and at every return; and the cuisine
// search. Every road sends the cuisine form as it stands, so the sort in force holds for
// pulls, returns and pages alike.
import { forPage, processAjax, processDynamicAjax } from '../protocol/ajax';
import type { ReplyContext, ServerReply } from '../protocol/dispatch';
import { serializeForm } from '../protocol/forms';
import { definePage } from '../protocol/page';
import {
  applyPagedList,
  INFINITE_SCROLL,
  initInfiniteScroll,
  joinFields,
  registerPagerRow,
} from '../protocol/paging';
import { initPullHook, PULL_REFRESH, registerPullRow } from '../protocol/pull-refresh';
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

/** The cuisine list page a reply's request was sent for; null when another page sent it. */
function ownPage(ctx: ReplyContext): HTMLElement | null {
  return ctx.owner?.id === CUISINE_PAGE ? ctx.owner : null;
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

registerPullRow(CUISINE_PAGE, {
  action: 'cuisineList',
  target: LOADER,
  fields: ({ page }) => [formText(page), ['page_action', PULL_REFRESH]],
});

// The form as it stands before the event (its page still p), then the page asked for.
registerPagerRow(CUISINE_PAGE, {
  action: 'cuisineList',
  target: LOADER,
  fields: ({ page, pageNumber }) => [formText(page), ['page_action', INFINITE_SCROLL], ['page', pageNumber]],
});

// ---- replies and the page --------------------------------------------------------------------

function firstPage(reply: ServerReply, ctx: ReplyContext): void {
  const page = ownPage(ctx);
  if (!page) return;
  setLabel(page, textOf(reply.details.sortby_selected));
  list(page)?.replaceChildren();
  applyPagedList(reply, ctx, {
    list: list(page),
    holder: page,
    render: () => ListCuisine(reply.details.list, list(page)),
  });
  imageLoaded(page);
}

/** A failed load says so where the list would be (an empty list would hide it). */
function failure(reply: ServerReply, ctx: ReplyContext, emptyIt: boolean): void {
  const page = ownPage(ctx);
  if (!page) return;
  if (emptyIt) list(page)?.replaceChildren();
  setHtml(page.querySelector(`.${LOADER}`), html`<p class="small list_notice">${reply.msg}</p>`);
}

/** A pull's, a return's or the pager's reply: the first two draw the list anew. */
function morePages(reply: ServerReply, ctx: ReplyContext): void {
  if (ctx.page_action !== INFINITE_SCROLL) {
    firstPage(reply, ctx);
    return;
  }
  const page = ownPage(ctx);
  if (!page) return;
  setLabel(page, textOf(reply.details.sortby_selected));
  const rendered = applyPagedList(reply, ctx, {
    list: list(page),
    render: () => ListCuisine(reply.details.list, list(page)),
  });
  if (rendered) {
    const total = formField(page, 'paginate_total');
    if (total) total.value = textOf(reply.details.paginate_total) || '0';
  }
  imageLoaded(page);
}

definePage({
  id: CUISINE_PAGE,
  onInit: (page) => {
    placeholder('.search_cuisine_field', 'Search for cuisine');
    getCuisine(page);
    initPullHook(CUISINE_PAGE, page.querySelector<HTMLElement>('[id="cuisine_list_pull_hook"]'));
    const total = formField(page, 'paginate_total');
    const next = formField(page, 'paginate_page');
    if (total) total.value = '0';
    if (next) next.value = '0';
    initInfiniteScroll(page, CUISINE_PAGE, '');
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
  replies: {
    cuisineList: [
      // The first load and the Apply (single-slot road).
      { own: true, ok: firstPage, failure: (reply, ctx) => failure(reply, ctx, true) },
      // Pull, return and pager.
      { parallel: true, target: LOADER, ok: morePages, failure: (reply, ctx) => failure(reply, ctx, false) },
    ],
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
