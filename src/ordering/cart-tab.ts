// The cart tab of the tab bar: choosing it opens the cart as a page above the bar.
// `getCartCount` stays a named placeholder until the cart is built.
import { showPage } from '../shell/navigation';
import { dump } from '../shell/storage';
import { onTabReturn, onTabSelect, registerTab, switchTab, TAB_CART, TAB_HOME } from '../shell/tabbar';

/** Pushes the cart page with the lift animation. */
export function showCart(): void {
  showPage('cart', 'lift');
}

/** Refreshes the cart count and the cart tab's badge (comes with the cart). */
export function getCartCount(): void {
  dump('getCartCount: the cart is not built yet');
}

registerTab(TAB_CART, {
  id: 'tab-cart',
  page: 'cart_temp',
  label: 'Cart',
  icon: 'cart',
  badge: true,
});
onTabSelect(TAB_CART, () => showCart());
// The cart tab only opens the cart page above the bar: coming back lands on the first tab.
onTabReturn(TAB_CART, () => void switchTab(TAB_HOME));
