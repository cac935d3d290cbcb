// The profile tab of the tab bar. Its steps live with the account menu (account-menu.ts).
import { registerTab, TAB_PROFILE } from '../shell/tabbar';

registerTab(TAB_PROFILE, { id: 'tab-profile', page: 'profile', label: 'Profile', icon: 'account' });
