// The Search tab: the customer's recent searches (kept by the server), which refresh by
// pulling and grow by scrolling, with "CLEAR" to forget them; a tap on one, or on the
// search field, opens the combined search. Every reply takes `paginate_total` alone, so
// the page number keeps its reset value after the first load; a refresh leaves the list's
// header row.
import { forPage, processAjax, processDynamicAjax } from '../protocol/ajax';
import type { ReplyContext, ServerReply } from '../protocol/dispatch';
import type { ListRecord } from '../protocol/list-page';
import { definePage } from '../protocol/page';
import { icon } from '../shell/icons';
import { html, q, type SafeHtml, setHtml, tap } from '../shell/markup';
import { LIST_ROWS, pageElement, showPage } from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { listItem } from '../shell/rows';
import { textOf } from '../shell/settings';

export const SEARCH_PAGE = 'search';
const LOADER = 'recent_search_item_loader';

/** Opens the combined search without animation, searching the text at once when there is one. */
export function showSearchForm(searchString = ''): void {
  showPage('search_form', 'none', { search_string: searchString });
}

export function recentSearchRow(row: ListRecord): SafeHtml {
  const search = textOf(row.search_string);
  return listItem({
    className: 'recent_search_child',
    tap: tap('showSearchForm', q(search)),
    left: icon('search'),
    center: search,
  });
}

/** The Search tab's page that a request was sent for: the page itself, or the one inside it (the tab bar). */
function searchPageOf(owner: HTMLElement | null): HTMLElement | null {
  if (!owner) return pageElement(SEARCH_PAGE);
  if (owner.id === SEARCH_PAGE) return owner;
  return owner.querySelector<HTMLElement>(`ons-page[id="${SEARCH_PAGE}"]`);
}

function showClear(page: HTMLElement | null, shown: boolean): void {
  const wrap = page?.querySelector<HTMLElement>('.delete_recent_searches_wrap');
  if (wrap) wrap.hidden = !shown;
}

/** Removes every recent-search row; the header stays. */
function removeRows(page: HTMLElement | null): void {
  const list = page?.querySelector('[id="recent_search_item"]');
  for (const row of Array.from(list?.querySelectorAll(LIST_ROWS) ?? [])) row.remove();
}

/** No recent search to show: the rows and "CLEAR" go, and the reason shows below the header. */
function noRows(reply: ServerReply, ctx: ReplyContext): void {
  const page = searchPageOf(ctx.owner);
  showClear(page, false);
  removeRows(page);
  const loader = page?.querySelector(`.${LOADER}`);
  if (loader && reply.msg !== '' && loader.childElementCount === 0) {
    setHtml(loader, html`<p class="small list_notice">${reply.msg}</p>`);
  }
}

/** "CLEAR": the server forgets the recent searches. */
export function clear_RecentSearches(): void {
  processAjax('clearRecentSearches', '', 'GET');
}

/** The list starts over: its rows go before the reload, which would otherwise append to them. */
function searchesCleared(_reply: ServerReply, ctx: ReplyContext): void {
  const page = searchPageOf(ctx.owner);
  if (!page) return;
  removeRows(page);
  forPage(page, () => processDynamicAjax('GetRecentSearch', '', LOADER, 'GET', 1));
}

definePage({
  id: SEARCH_PAGE,
  list: {
    action: 'GetRecentSearch',
    list: 'recent_search_item',
    loader: LOADER,
    hook: 'recent_search_item_pull_hook',
    paging: 'totalOnly',
    keep: 'ons-list-header',
    row: recentSearchRow,
    replied: (_reply, ctx) => showClear(searchPageOf(ctx.owner), true),
  },
  onInit: () => placeholder('.search_tab_input', 'Search for restaurant,food and cuisine'),
  replies: {
    GetRecentSearch: { parallel: true, target: LOADER, failure: noRows, empty: noRows },
    clearRecentSearches: searchesCleared,
  },
  // The search field and the rows open the combined search.
  taps: { showSearchForm, clear_RecentSearches },
});
