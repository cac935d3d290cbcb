// The profile tab of the tab bar (the orders tab lives with the orders, orders.ts). The
// operations of the account screens that its step calls stay named placeholders until
// those screens come.
import { processAjax } from '../protocol/ajax';
import { dump } from '../shell/storage';
import { onTabSelect, TAB_PROFILE } from '../shell/tabbar';
import { isLogin } from './session';

/** Builds the account menu of the profile tab (comes with the account screens). */
export function accountMenu(signedIn: boolean): void {
  dump(`accountMenu ${signedIn}`);
}

onTabSelect(TAB_PROFILE, () => {
  if (isLogin()) processAjax('verifyCustomerToken', 'action=account_menu', 'GET', 'skeleton2');
  else accountMenu(false);
});
