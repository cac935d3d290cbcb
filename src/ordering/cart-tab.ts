// The cart tab of the tab bar: choosing it opens the cart as a page above the bar.
// `getCartCount` stays a named placeholder until the cart is built.
import { showPage } from '../shell/navigation';
import { dump } from '../shell/storage';
import { onTabSelect, TAB_CART } from '../shell/tabbar';

/** Pushes the cart page with the lift animation. */
export function showCart(): void {
  showPage('cart', 'lift');
}

/** Refreshes the cart count and the cart tab's badge (comes with the cart). */
export function getCartCount(): void {
  dump('getCartCount: the cart is not built yet');
}

onTabSelect(TAB_CART, () => showCart());
