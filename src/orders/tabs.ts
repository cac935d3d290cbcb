// The orders tab of the tab bar; its steps live with the orders list (orders.ts), which
// loads when the tab is first chosen.
import { registerTab, TAB_ORDERS } from '../shell/tabbar';

registerTab(TAB_ORDERS, { id: 'tab-orders', page: 'order_list', label: 'Orders', icon: 'pizza' });
