// The cart form `frm_cart` of the cart page: the hidden fields that the cart replies and
// the delivery-address replies write, and that the checkout reads. Without a page given,
// the cart is the one the customer is working through (see `currentCart`).

import { cartState } from '../state/cart-state';
import { currentCart } from './cart-instance';

/** The cart form of that cart page (else the current cart), or null when there is none. */
export function cartForm(page: HTMLElement | null = currentCart()): HTMLFormElement | null {
  return page?.querySelector<HTMLFormElement>('form.frm_cart') ?? null;
}

/** A field of the cart form by name; '' when absent. */
export function cartValue(name: string): string {
  return cartForm()?.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
}

/** Writes a field of the cart form (of that cart page, else the current cart; nothing when absent). */
export function setCartValue(name: string, value: string, page: HTMLElement | null = currentCart()): void {
  const field = cartForm(page)?.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (field) field.value = value;
}

/**
 * Whether the cart offers "Delivery Asap": its view drew the switch (a delivery cart of a
 * merchant that takes orders for now, not only pre-orders).
 */
export function asapOffered(page: HTMLElement | null = currentCart()): boolean {
  return page?.querySelector('#delivery_asap') != null;
}

/**
 * "Delivery Asap" counts as on when the cart offers it and the customer's stored choice is
 * on; the switch only shows that choice (a redraw never turns it off).
 */
export function asapOn(page: HTMLElement | null = currentCart()): boolean {
  return asapOffered(page) && cartState().asap;
}
