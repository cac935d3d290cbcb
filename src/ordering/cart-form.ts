// The cart form `frm_cart` of the cart page: the hidden fields that the cart replies and
// the delivery-address replies write, and that the checkout reads. Without a page given,
// the cart is the one the customer is working through (see `currentCart`).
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

/** The cart page's "Delivery Asap" switch counts as on only when it is there and checked. */
export function asapOn(): boolean {
  return currentCart()?.querySelector<HTMLInputElement>('#delivery_asap')?.checked === true;
}
