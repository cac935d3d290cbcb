// The search tab of the tab bar; its page and steps live with the recent searches
// (search-tab.ts), which load when the tab is first chosen.
import { registerTab, TAB_SEARCH } from '../shell/tabbar';

registerTab(TAB_SEARCH, { id: 'tab-search', page: 'search', label: 'Search', icon: 'search' });
