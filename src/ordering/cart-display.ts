// The cart display's empty state. It writes by class over the whole document, skips
// what is absent and cannot fail.
import { onReplyCode } from '../protocol/dispatch';
import { showToast } from '../shell/feedback';
import { removeStorage } from '../shell/storage';
import { clearBasket } from './basket';

function each(selector: string, fn: (el: HTMLElement) => void): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) fn(el);
}

export function clearCartDiv(): void {
  each('.no_order_wrap', (el) => {
    el.hidden = false;
    el.style.removeProperty('display');
  });
  each('.cart_details', (el) => el.replaceChildren());
  each('.cart_count', (el) => el.replaceChildren());
  each('.bottom_toolbar_checkout', (el) => {
    el.hidden = true;
  });
  clearBasket();
  each('.back-button__label', (el) => el.classList.add('fill-black'));
  each('input[name="one_time_payment"], input#one_time_payment', (el) => {
    (el as HTMLInputElement).value = '';
  });
  removeStorage('cart_item_count');
  // No later form shows an emptied cart's total.
  removeStorage('order_total_value');
}

// A `loadCart` reply with code 4 (after a danger toast of its message) or 5 (silently)
// leaves the cart display empty.
onReplyCode(4, 'loadCart', (reply) => {
  showToast(reply.msg);
  clearCartDiv();
});
onReplyCode(5, 'loadCart', () => clearCartDiv());
