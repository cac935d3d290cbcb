// The orders and profile tabs of the tab bar. Their steps live with their screens: the
// orders tab with the orders (orders.ts), the profile tab with the account menu
// (account-menu.ts).
import { registerTab, TAB_ORDERS, TAB_PROFILE } from '../shell/tabbar';

registerTab(TAB_ORDERS, { id: 'tab-orders', page: 'order_list', label: 'Orders', icon: 'pizza' });
registerTab(TAB_PROFILE, { id: 'tab-profile', page: 'profile', label: 'Profile', icon: 'account' });
