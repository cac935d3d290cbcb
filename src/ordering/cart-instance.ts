// Which cart page a step works on. The cart page may be in the stack more than once (the
// cart, a line's item form, the item form's basket bar, the cart again): a reply draws into
// the cart that asked, and a tap or a later page (checkout, payment) reads the cart the
// customer is working through, the nearest one at or beneath the top page.
import { getNavigator } from '../platform/ui-kit';
import { isPageAlive, pageElement, stackPageOf, topPageElement } from '../shell/navigation';

export const CART_PAGE = 'cart';

/** True when `el` is a cart page element. */
export function isCartPage(el: Element | null | undefined): el is HTMLElement {
  return el instanceof HTMLElement && el.id === CART_PAGE && !(el instanceof HTMLTemplateElement);
}

/** A cart page outside the stack (none in the app; a stand-in of a test). */
function cartOutsideStack(): HTMLElement | null {
  const other = pageElement(CART_PAGE);
  return other && !stackPageOf(other) ? other : null;
}

/**
 * The nearest cart page still in the stack at or beneath the stack page of `from` (the top
 * page when null). Null when `from` has left the stack; with no cart in the stack, a cart
 * page that lies outside it, if any.
 */
export function cartAtOrBeneath(from: HTMLElement | null): HTMLElement | null {
  const pages = getNavigator()?.pages ?? [];
  const start = from ? stackPageOf(from) : topPageElement();
  if (from && !start) return null;
  for (let i = start ? pages.indexOf(start as (typeof pages)[number]) : -1; i >= 0; i--) {
    const page = pages[i];
    if (isCartPage(page) && isPageAlive(page)) return page;
  }
  return cartOutsideStack();
}

/** The cart the customer is working through: the nearest cart at or beneath the top page. */
export function currentCart(): HTMLElement | null {
  return cartAtOrBeneath(null);
}

/** The reply's own page when it is a cart page still in the stack, else null: nothing to draw into. */
export function ownCart(owner: HTMLElement | null): HTMLElement | null {
  return isCartPage(owner) && isPageAlive(owner) ? owner : null;
}

/** The page of that id the customer is working through: the newest in the stack, else one outside it. */
export function workingPage(id: string): HTMLElement | null {
  const pages = getNavigator()?.pages ?? [];
  for (let i = pages.length - 1; i >= 0; i--) if (pages[i]?.id === id) return pages[i] ?? null;
  return pageElement(id);
}
