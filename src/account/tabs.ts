// The orders and profile tabs of the tab bar. The orders tab's steps live with the orders
// (orders.ts). The operations of the account screens that the profile tab's step calls
// stay named placeholders until those screens come.
import { processAjax } from '../protocol/ajax';
import { dump } from '../shell/storage';
import { onTabSelect, registerTab, TAB_ORDERS, TAB_PROFILE } from '../shell/tabbar';
import { isLogin } from './session';

/** Builds the account menu of the profile tab (comes with the account screens). */
export function accountMenu(signedIn: boolean): void {
  dump(`accountMenu ${signedIn}`);
}

registerTab(TAB_ORDERS, { id: 'tab-orders', page: 'order_list', label: 'Orders', icon: 'md-pizza' });
registerTab(TAB_PROFILE, { id: 'tab-profile', page: 'profile', label: 'Profile', icon: 'md-account' });

onTabSelect(TAB_PROFILE, () => {
  if (isLogin()) processAjax('verifyCustomerToken', 'action=account_menu', 'GET', 'skeleton2');
  else accountMenu(false);
});
