// A stand-in of the cart page for checkout tests: the cart form with the hidden fields that
// the cart replies write, the delivery address label and, when asked, the "Delivery Asap"
// switch. It sits in the document beside the page stack, where the checkout looks for it.

export interface CartFields {
  transaction_type?: string;
  delivery_address?: string;
  required_delivery_time?: string;
  min_delivery_order?: string;
  cart_sub_total?: string;
  has_addressbook?: string;
  one_time_payment?: string;
}

const NAMES: readonly (keyof CartFields)[] = [
  'transaction_type',
  'delivery_address',
  'required_delivery_time',
  'min_delivery_order',
  'cart_sub_total',
  'has_addressbook',
  'one_time_payment',
];

/**
 * Puts a fresh stand-in cart page with these field values; when `asap` is given, the switch
 * drawn from the customer's stored choice, as the cart view draws it.
 */
export function cartStandIn(fields: CartFields = {}, asap?: boolean): HTMLElement {
  document.querySelector('[id="cart"]:not(template)')?.remove();
  const page = document.createElement('div');
  page.id = 'cart';
  const form = document.createElement('form');
  form.className = 'frm_cart';
  for (const name of NAMES) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = fields[name] ?? '';
    form.append(input);
  }
  const label = document.createElement('span');
  label.className = 'delivery_address_label';
  form.append(label);
  if (asap !== undefined) {
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.id = 'delivery_asap';
    box.checked = asap;
    form.append(box);
    localStorage.setItem('delivery_asap_enabled', asap ? '1' : '0');
  }
  page.append(form);
  document.body.append(page);
  return page;
}

/** A field of the stand-in cart form. */
export function cartField(name: keyof CartFields): string {
  return (
    document.querySelector<HTMLInputElement>(`[id="cart"] form.frm_cart input[name="${name}"]`)?.value ?? ''
  );
}
