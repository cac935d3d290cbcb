// The search tab: the customer's recent searches, a list that refreshes by pulling and
// grows by scrolling. Every reply takes `paginate_total` alone, so the page number keeps
// its reset value after the first load; a refresh leaves the list's header row.
import { processDynamicAjax } from '../protocol/ajax';
import { onDynamicReply } from '../protocol/dispatch';
import { applyPagedList, initInfiniteScroll, resetPaginate } from '../protocol/paging';
import { initPullHook, registerPlainList } from '../protocol/pull-refresh';
import { appendHtml, html } from '../shell/markup';
import { pageElement } from '../shell/navigation';
import { onInit } from '../shell/page-events';
import { listItem } from '../shell/rows';

export const SEARCH_PAGE = 'search';
const LIST = 'recent_search_item';
const LOADER = 'recent_search_item_loader';

interface RecentSearch {
  search_string?: unknown;
}

function recentSearchRows(rows: unknown): ReturnType<typeof html> {
  const list = Array.isArray(rows) ? (rows as RecentSearch[]) : [];
  return html`${list.map((row) =>
    listItem({
      className: 'recent_search_row',
      modifier: 'chevron',
      center: String(row.search_string ?? ''),
    }),
  )}`;
}

registerPlainList(SEARCH_PAGE, 'GetRecentSearch', LOADER);

onDynamicReply('GetRecentSearch', (reply, ctx) => {
  applyPagedList(reply, ctx, {
    list: LIST,
    holder: SEARCH_PAGE,
    totalOnly: true,
    keep: 'ons-list-header',
    render: () =>
      appendHtml(
        pageElement(SEARCH_PAGE)?.querySelector(`[id="${LIST}"]`),
        recentSearchRows(reply.details.data),
      ),
  });
});

onInit(SEARCH_PAGE, (page) => {
  processDynamicAjax('GetRecentSearch', '', LOADER, 'GET', 1);
  initPullHook(SEARCH_PAGE, 'recent_search_item_pull_hook');
  resetPaginate(SEARCH_PAGE);
  initInfiniteScroll(page, SEARCH_PAGE, SEARCH_PAGE);
});
