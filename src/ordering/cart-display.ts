// The cart display's empty state. Its page parts are written into the cart page the reply
// belongs to (and into elements on no page of the stack); another cart page keeps its
// cart. The cart's state (count, basket, total) belongs to no page and is emptied whatever
// is shown.
import { onReplyCode, ownedBy, ownerAlive, type ReplyContext } from '../protocol/dispatch';
import { showToast } from '../shell/feedback';
import { isPageAlive } from '../shell/navigation';
import { cartEmptied } from '../state/cart-state';

function each(selector: string, fn: (el: HTMLElement) => void, owner: HTMLElement | null): void {
  for (const el of ownedBy(Array.from(document.querySelectorAll<HTMLElement>(selector)), owner)) fn(el);
}

/**
 * The empty cart: drawn into `owner`'s page (every page when null; none once that page has
 * left), then the basket bar and the stored count and total are emptied.
 */
export function clearCartDiv(owner: HTMLElement | null = null): void {
  if (!owner || isPageAlive(owner)) {
    each(
      '.no_order_wrap',
      (el) => {
        el.hidden = false;
        el.style.removeProperty('display');
      },
      owner,
    );
    each('.cart_details', (el) => el.replaceChildren(), owner);
    each('.cart_count', (el) => el.replaceChildren(), owner);
    each(
      '.bottom_toolbar_checkout',
      (el) => {
        el.hidden = true;
      },
      owner,
    );
    each('.back-button__label', (el) => el.classList.add('fill-black'), owner);
    each(
      'input[name="one_time_payment"], input#one_time_payment',
      (el) => {
        (el as HTMLInputElement).value = '';
      },
      owner,
    );
  }
  // No count, no basket, and no later form shows an emptied cart's total; the badge and the
  // bars follow the state.
  cartEmptied();
}

// A `loadCart` reply with code 4 (after a danger toast of its message) or 5 (silently)
// leaves the cart display empty. The server has no cart whatever page is shown: the
// stored count goes even when the cart page that asked has left.
onReplyCode(
  4,
  'loadCart',
  (reply, ctx: ReplyContext) => {
    if (ownerAlive(ctx)) showToast(reply.msg);
    clearCartDiv(ctx.owner);
  },
  { appWide: true },
);
onReplyCode(5, 'loadCart', (_reply, ctx) => clearCartDiv(ctx.owner), { appWide: true });
