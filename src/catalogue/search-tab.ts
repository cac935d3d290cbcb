// The search tab: the customer's recent searches, a list that refreshes by pulling and
// grows by scrolling. Every reply takes `paginate_total` alone, so the page number keeps
// its reset value after the first load; a refresh leaves the list's header row.
import { defineListPage, type ListRecord } from '../protocol/list-page';
import type { SafeHtml } from '../shell/markup';
import { listItem } from '../shell/rows';
import { registerTab, TAB_SEARCH } from '../shell/tabbar';

export const SEARCH_PAGE = 'search';

registerTab(TAB_SEARCH, { id: 'tab-search', page: SEARCH_PAGE, label: 'Search', icon: 'search' });

export function recentSearchRow(row: ListRecord): SafeHtml {
  return listItem({
    className: 'recent_search_row',
    modifier: 'chevron',
    center: String(row.search_string ?? ''),
  });
}

defineListPage({
  page: SEARCH_PAGE,
  action: 'GetRecentSearch',
  list: 'recent_search_item',
  loader: 'recent_search_item_loader',
  hook: 'recent_search_item_pull_hook',
  paging: 'totalOnly',
  keep: 'ons-list-header',
  row: recentSearchRow,
});
