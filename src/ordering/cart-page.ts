// The cart page: each `loadCart` reply redraws the cart view into the cart form of the cart
// page that asked, on the single-slot road (the page's own load, every change) and on the
// parallel road (a pull or a stepper change, after which the count is asked for again, for
// the badge and the basket bar). The cart may be in the stack more than once; each page draws only its own
// replies, and a reply whose page has left draws nothing and leaves the tab bar as it is.
// What the reply tells of the server's cart (the merchant's settings, the cart's merchant,
// the item count, the basket) is kept in the cart's state whatever page is shown, so the cases belong to no page and draw only
// into their own cart page while it is in the stack.
import { ownedBy, type ReplyContext, type ServerReply } from '../protocol/dispatch';
import { definePage } from '../protocol/page';
import { initPullHook, registerPullRow } from '../protocol/pull-refresh';
import { imageLoaded } from '../shell/display';
import { showAlert } from '../shell/feedback';
import { setHtml } from '../shell/markup';
import { isOnTop, pageElement } from '../shell/navigation';
import { hasSettings, textOf } from '../shell/settings';
import { afterFrame, drawInSteps } from '../shell/steps';
import { empty } from '../shell/storage';
import { switchTab, TAB_HOME, TABBAR_PAGE } from '../shell/tabbar';
import { applyCount, setMerchantSettings } from '../state/cart-state';
import { clearBasket, clearCartDiv, loadCart, loadCartPull, loadTicketOf } from './cart';
import { CART_PAGE, ownCart } from './cart-instance';
import { tipCarousel } from './cart-options';
import { runCartSteps } from './cart-steps';
import { getCartCount } from './cart-tab';
import { CART_REST_WAITING, cartLineRows, displayCartDetails } from './cart-view';
import { enabledAsap } from './checkout-choices';
import { showChangesOnTheirWay } from './steppers';

export { onCartDrawn, onCartReply } from './cart-steps';

const formOf = (page: HTMLElement): HTMLFormElement | null =>
  page.querySelector<HTMLFormElement>('form.frm_cart');

function setField(page: HTMLElement, name: string, value: unknown): void {
  const field = formOf(page)?.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (field) field.value = empty(value) && value !== 0 ? '' : String(value);
}

/** The cart error last shown: the same error is not shown again at every reload. */
let shownError = '';

function showCartErrors(page: HTMLElement, errors: unknown): void {
  const texts = Array.isArray(errors) ? errors.map(textOf).filter((e) => e !== '') : [];
  const button = page.querySelector<HTMLButtonElement>('.place_order');
  if (button) button.disabled = texts.length > 0;
  const message = texts.map((e) => `${e}\n`).join('');
  if (message !== '' && message !== shownError) void showAlert(message);
  shownError = message;
}

/**
 * Steps that every code-1 cart reply runs, on either road: the merchant's settings are
 * kept, then the view is drawn into the reply's own cart page (none: nothing more).
 */
function drawCart(reply: ServerReply, page: HTMLElement | null): void {
  const d = reply.details;
  if (d.merchant_settings !== undefined) setMerchantSettings(d.merchant_settings);
  if (!page) return;
  setField(page, 'required_delivery_time', d.required_delivery_time === 'yes' ? 1 : '');
  setField(page, 'has_addressbook', d.has_addressbook);
  for (const el of ownedBy(
    Array.from(document.querySelectorAll<HTMLInputElement>('.sms_order_session')),
    page,
  ))
    el.value = textOf(d.sms_order_session);
  for (const block of Array.from(page.querySelectorAll<HTMLElement>('.no_order_wrap'))) block.hidden = true;
  for (const bar of Array.from(page.querySelectorAll<HTMLElement>('.bottom_toolbar_checkout')))
    bar.hidden = false;
  const view = displayCartDetails(d, formOf(page));
  setHtml(page.querySelector('.cart_details'), view.markup);
  const lines = page.querySelector('.cart_details [id="vemo-order-list"]');
  const lastLine = Array.from(lines?.querySelectorAll(':scope > .cart_line') ?? []).pop() ?? null;
  drawInSteps(lines, view.laterLines, {
    first: 0,
    after: lastLine,
    build: (batch) => cartLineRows(batch),
    // A line drawn later with a change on its way shows the quantity tapped to.
    drawn: () => showChangesOnTheirWay(page),
  });
  showCartErrors(page, d.cart_error);
  runCartSteps('drawn', reply, page);
  imageLoaded(page);
  // Once the first screen is drawn, the tab bar underneath goes back to its first tab (work
  // of the tab bar's page: also if the cart page leaves meanwhile, as when it switched with
  // the reply) and the tip buttons become the kit's carousel: the kit measures both as it
  // sets them up, which with the reply would lay out the whole document, the tab bar's
  // pages too.
  const tabbar = pageElement(TABBAR_PAGE);
  if (tabbar) afterFrame(tabbar, () => void switchTab(TAB_HOME));
  const rest = page.querySelector(`.cart_details .${CART_REST_WAITING}`);
  const tips = page.querySelector('.cart_details .tip_strip');
  afterFrame(page, () => {
    rest?.classList.remove(CART_REST_WAITING);
    tipCarousel(tips, d.tip_list);
  });
}

function cartLoaded(reply: ServerReply, ctx: ReplyContext): void {
  const page = ownCart(ctx.owner);
  clearBasket();
  drawCart(reply, page);
  keepServerCart(reply, loadTicketOf(ctx.owner, 'single'));
  if (page) runCartSteps('loaded', reply, page);
}

/** A pull or a stepper change: the cart's count and basket are asked for afresh. */
function cartPulled(reply: ServerReply, ctx: ReplyContext): void {
  drawCart(reply, ownCart(ctx.owner));
  keepServerCart(reply, loadTicketOf(ctx.owner, 'pull'));
  getCartCount();
}

/**
 * The cart's merchant and count as a code-1 cart reply gives them (a cart the server kept
 * over a restart gets its merchant back), unless a later count came first.
 */
function keepServerCart(reply: ServerReply, ticket: number): void {
  const rec = (v: unknown): Record<string, unknown> =>
    v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  const count = rec(reply.details.cart_details).cart_count;
  const merchant = rec(reply.details.merchant).merchant_id;
  const values: Parameters<typeof applyCount>[0] = {};
  if (typeof count === 'string' || typeof count === 'number') values.cart_item_count = String(count);
  if (typeof merchant === 'string' || typeof merchant === 'number')
    values.cart_merchant_id = String(merchant);
  applyCount(values, ticket);
}

type GoneStep = (page: HTMLElement) => void;
const goneSteps: GoneStep[] = [];

/** A step of another module when a cart page finds that the server holds no cart. */
export function onCartGone(step: GoneStep): void {
  goneSteps.push(step);
}

/**
 * A refused cart empties its page's display (no "Place Order" for a cart that is gone);
 * the next cart's errors are told afresh.
 */
function emptyCart(ctx: ReplyContext): HTMLElement | null {
  const page = ownCart(ctx.owner);
  if (page) shownError = '';
  clearCartDiv(ctx.owner);
  if (page) for (const step of goneSteps) step(page);
  return page;
}

function cartRefused(reply: ServerReply, ctx: ReplyContext): void {
  const page = emptyCart(ctx);
  if (page) runCartSteps('failed', reply, page);
}

registerPullRow(CART_PAGE, {
  action: 'loadCart',
  target: '',
  fields: () => [],
  send: (pull) => loadCartPull(pull.page ?? undefined),
});

function openCart(el: HTMLElement): void {
  if (hasSettings()) {
    const picture = el.querySelector<HTMLImageElement>('.empty_cart_picture');
    if (picture) {
      picture.src = 'lib/icons/empty.svg';
      picture.hidden = false;
    }
  }
  setField(el, 'min_delivery_order', '');
  if (isOnTop(el)) loadCart(undefined, el);
  initPullHook(CART_PAGE, el.querySelector<HTMLElement>('#cart_pull_hook'));
}

definePage({
  id: CART_PAGE,
  onInit: openCart,
  // Back on the cart from a later page (checkout, payment, an item): the server's cart as it
  // is now, quietly, so that a cart that has become an order shows empty, without its
  // "Place Order".
  onReturn: (page) => {
    enabledAsap();
    loadCartPull(page);
  },
  replies: {
    loadCart: [
      { appWide: true, ok: cartLoaded, failure: cartRefused },
      { parallel: true, appWide: true, ok: cartPulled, failure: (_reply, ctx) => void emptyCart(ctx) },
    ],
  },
});
