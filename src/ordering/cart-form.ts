// The cart form `frm_cart` of the cart page: the hidden fields that the cart replies and
// the delivery-address replies write, and that the checkout reads.
import { pageElement } from '../shell/navigation';
import { CART_PAGE } from './cart-options';

/** The cart form, or null when the cart page is not in the stack. */
export function cartForm(): HTMLFormElement | null {
  return pageElement(CART_PAGE)?.querySelector<HTMLFormElement>('form.frm_cart') ?? null;
}

/** A field of the cart form by name; '' when absent. */
export function cartValue(name: string): string {
  return cartForm()?.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
}

/** Writes a field of the cart form (nothing when the field is absent). */
export function setCartValue(name: string, value: string): void {
  const field = cartForm()?.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (field) field.value = value;
}

/** The cart page's "Delivery Asap" switch counts as on only when it is there and checked. */
export function asapOn(): boolean {
  return pageElement(CART_PAGE)?.querySelector<HTMLInputElement>('#delivery_asap')?.checked === true;
}
