// The orders and profile tabs of the tab bar (the profile tab's menu is account-menu.ts). Choosing the orders tab while signed in
// reloads the order list from the first page each time, with its refresh and pager bound
// again; signed out it opens sign-in and comes back to the orders. The operations of the
// account screens that these steps call stay named placeholders until those screens come.
import { processAjax } from '../protocol/ajax';
import { defineListPage } from '../protocol/list-page';
import { fieldValue } from '../protocol/paging';
import { PULL_REFRESH } from '../protocol/pull-refresh';
import { pageElement } from '../shell/navigation';
import { dump } from '../shell/storage';
import {
  onTabReturn,
  onTabSelect,
  registerTab,
  switchTab,
  TAB_HOME,
  TAB_ORDERS,
  TAB_PROFILE,
} from '../shell/tabbar';
import { Pagelogin } from './login';
import { isLogin } from './session';

export const ORDER_LIST_PAGE = 'order_list';

/** Stops the driver polling (comes with tracking). */
export function stopTrack(): void {
  dump('stopTrack');
}

/** Stops the order-history polling and empties its loaders (comes with tracking). */
export function stopTrackHistory(): void {
  for (const el of Array.from(document.querySelectorAll('.track_history_loader'))) el.replaceChildren();
}

/** Rebuilds the order status strip with `key` selected (comes with the order screens). */
export function fillOrderTabs(stripId: string, key: string, index: number): void {
  dump(`fillOrderTabs ${stripId} ${key} ${index}`);
}

const orderTab = (page: ParentNode | null): string => fieldValue(page, 'order_tab_active');

// The order rows come with the order screens: for now the refresh and the pager are
// bound at every selection of the tab, and read the status tab from the page when they send.
const orderList = defineListPage({
  page: ORDER_LIST_PAGE,
  action: 'OrderList',
  list: 'order_list_item',
  loader: 'order_loader',
  hook: 'order_list_pull_hook',
  pull: {
    fields: ({ page }) => [
      ['page_action', PULL_REFRESH],
      ['tab', orderTab(page)],
    ],
  },
  paging: 'total',
  pagerFields: (page) => [['tab', orderTab(page)]],
  firstLoad: false,
  bind: 'manual',
});

registerTab(TAB_ORDERS, { id: 'tab-orders', page: ORDER_LIST_PAGE, label: 'Orders', icon: 'pizza' });
registerTab(TAB_PROFILE, { id: 'tab-profile', page: 'profile', label: 'Profile', icon: 'account' });

onTabSelect(TAB_ORDERS, ({ tabPage }) => {
  if (!isLogin()) {
    Pagelogin(2);
    return;
  }
  const page = tabPage ?? pageElement(ORDER_LIST_PAGE);
  page?.querySelector('[id="order_list_item"]')?.replaceChildren();
  fillOrderTabs('order_tabs', 'all', 0);
  const tab = orderTab(page);
  processAjax('OrderList', `tab=${encodeURIComponent(tab)}`, 'GET', 'skeleton2');
  if (page) orderList.open(page);
});

onTabReturn(TAB_ORDERS, () => {
  stopTrack();
  stopTrackHistory();
  if (!isLogin()) void switchTab(TAB_HOME);
});
