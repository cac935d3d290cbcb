// The server-held cart: `addToCart` posts the item form, `loadCart` asks for the whole cart
// (the cart page draws each reply), `removeCartItem` and
// `confirmClearCart` change it, and every change is followed by fresh counts.

import { request } from '../platform/http';
import {
  ajax_timeout,
  ajax_url,
  FAILURE_BODY_MAX,
  forPage,
  processAjax,
  processDynamicAjax,
} from '../protocol/ajax';
import { onDynamicReply, onReply, replyCode, toServerReply } from '../protocol/dispatch';
import { joinFields } from '../protocol/paging';
import { requestParams } from '../protocol/params';
import { showAlert, showConfirm, showLoader, showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { registerOps } from '../shell/markup';
import { isOnTop, newestPage, popPage, topPageElement } from '../shell/navigation';
import { safeToken } from '../shell/safe';
import { is2, setting } from '../shell/settings';
import { afterFrame } from '../shell/steps';
import { empty, getStorage } from '../shell/storage';
import { cartState, countTicket, setAsapChoice, setCartMerchant } from '../state/cart-state';
import { cartMerchantField } from './active-merchant';
import { clearBasket } from './basket';
import { clearCartDiv } from './cart-display';
import { cartAtOrBeneath, currentCart } from './cart-instance';
import { getCartCount } from './cart-tab';

const ITEM_PAGE = 'item_details';
const TIMEOUT_TEXT = 'Request taking lot of time. Please try again';
const twoFlavorSum = setting.is2('merchant_two_flavor_option');

function itemForm(): HTMLFormElement | null {
  return newestPage(ITEM_PAGE)?.querySelector<HTMLFormElement>('#frm_item') ?? null;
}

/** The checked option of a flavour half: inside the half's element, or the input carrying its class. */
function checkedHalf(root: ParentNode, side: 'left' | 'right'): HTMLInputElement | null {
  const cls = `two_flavor_position_${side}`;
  return root.querySelector<HTMLInputElement>(`.${cls} input:checked, input.${cls}:checked`);
}

/**
 * The price of two halves: half their sum (0 unless the sum is above 0.0001) when the
 * settings add them, else the higher one as it is written, the right one on a tie.
 */
export function twoFlavorPrice(left: string, right: string, halfOfSum: boolean): string {
  if (halfOfSum) {
    const sum = Number(left) + Number(right);
    return String(sum > 0.0001 ? sum / 2 : 0);
  }
  return Number(left) > Number(right) ? left : right;
}

/** The price field of the two halves, placed once right after `two_flavors` (replaced, never added twice). */
function setTwoFlavorPrice(form: HTMLFormElement): boolean {
  const left = checkedHalf(form, 'left');
  if (!left) {
    showToast(t('Please select left flavor'));
    return false;
  }
  const right = checkedHalf(form, 'right');
  if (!right) {
    showToast(t('Please select right flavor'));
    return false;
  }
  const priceOf = (input: HTMLInputElement) => {
    const part = input.value.split('|')[1] ?? '';
    return part === '' ? '0' : part;
  };
  const price = twoFlavorPrice(priceOf(left), priceOf(right), twoFlavorSum());
  form.querySelector('input.two_flavor_price')?.remove();
  const field = document.createElement('input');
  field.type = 'hidden';
  field.name = 'price';
  field.className = 'two_flavor_price';
  field.value = price;
  form.querySelector('input[name="two_flavors"]')?.after(field);
  return true;
}

/** Every required group of the three kinds needs a ticked option; a message sits before each that has none. */
function requiredAddonsMessage(form: HTMLFormElement): string {
  for (const p of Array.from(form.querySelectorAll('p.required_addon'))) p.remove();
  let message = '';
  for (const marker of Array.from(form.querySelectorAll<HTMLInputElement>('input.require_addons'))) {
    const kind = marker.dataset.multi_option ?? '';
    if (!['one', 'multiple', 'custom'].includes(kind)) continue;
    if (form.querySelector(`.item_addon_${safeToken(marker.dataset.subcat_id)}:checked`)) continue;
    const text = `${t('You must select at least one addon for')} ${marker.dataset.subcat_name ?? ''}`;
    const p = document.createElement('p');
    p.className = 'required_addon';
    p.textContent = text;
    marker.before(p);
    message += `${text}\n`;
  }
  return message;
}

/** The add request in flight: a second tap while it runs sends nothing. */
let adding: ReturnType<typeof request> | null = null;
let addTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * The add's reply, for the item form that sent it. The cart changed on the server whatever
 * page is shown now: the merchant and the count are kept. The form is popped only while it
 * is on top (the customer may have left it already: the page then on top stays), and the
 * cart is fetched again for the cart page beneath the form, when there is one.
 */
function addReply(json: unknown, form: HTMLElement | null): void {
  const reply = toServerReply(json);
  if (replyCode(reply) !== 1) {
    void showAlert(reply.msg);
    return;
  }
  const d = reply.details;
  setCartMerchant(d.merchant_id);
  const cart = form ? cartAtOrBeneath(form) : null;
  if (form && isOnTop(form)) popPage();
  getCartCount();
  if (String(d.refresh) === '1' && cart) loadCart(undefined, cart);
  // The page now on top is drawn first; the toast, which fades in, follows on it once that
  // frame is drawn.
  const shown = topPageElement();
  if (shown) afterFrame(shown, () => showToast(reply.msg, 'success'));
  else showToast(reply.msg, 'success');
}

/** Checks the item form, then posts it with the quantity and the active merchant. */
export function addToCart(): void {
  if (adding) return;
  const form = itemForm();
  if (!form) return;
  if (is2(form.querySelector<HTMLInputElement>('input[name="two_flavors"]')?.value)) {
    if (!setTwoFlavorPrice(form)) return;
  } else if (!new FormData(form).has('price')) {
    showToast(t('Please select price'));
    return;
  }
  const missing = requiredAddonsMessage(form);
  if (missing !== '') {
    showToast(missing);
    return;
  }
  const merchant = cartMerchantField();
  if (empty(merchant[1])) return;
  const qty = newestPage(ITEM_PAGE)?.querySelector<HTMLInputElement>('.item_qty')?.value ?? '1';
  const fields = new URLSearchParams(new FormData(form) as unknown as Record<string, string>).toString();
  const data = `${joinFields([fields, ['qty', qty]])}${requestParams('addToCart')}&${joinFields([merchant])}`;
  const page = newestPage(ITEM_PAGE);
  const req = request({
    url: `${ajax_url}/addToCart`,
    method: 'POST',
    data,
    timeout: ajax_timeout,
    success: (json) => addReply(json, page),
    complete: () => {
      showLoader(false);
      if (adding === req) adding = null;
      if (addTimer !== null) clearTimeout(addTimer);
      addTimer = null;
    },
    failure: (failure) => {
      if (failure.status === 'abort') return;
      showToast(`${t('Failed')}: ${failure.status}\n${failure.body.slice(0, FAILURE_BODY_MAX)}`);
    },
  });
  adding = req;
  // The request goes first; the loader is drawn while it is on its way.
  showLoader(true);
  addTimer = setTimeout(() => {
    req.abort();
    showToast(t(TIMEOUT_TEXT));
  }, ajax_timeout);
}

// ---- the cart page ------------------------------------------------------------------------------

/** The fields of a cart request: the given type, else the stored one, then the active merchant. */
export function cartFields(type?: string): string {
  const t = empty(type) ? cartState().service : type;
  const fields: [string, unknown][] = [];
  if (!empty(t)) fields.push(['transaction_type', t]);
  fields.push(cartMerchantField());
  return joinFields(fields);
}

/**
 * Asks for the whole cart (single-slot road, under the large-picture skeleton) for a cart
 * page: the one given, else the current cart. Its reply draws into that page only.
 */
export function loadCart(type?: string, page: HTMLElement | null = currentCart()): void {
  if (page) loadTickets.single.set(page, countTicket());
  forPage(page, () => processAjax('loadCart', cartFields(type), 'GET', 'skeleton3'));
}

/**
 * The count ticket of each cart page's newest cart request, per road: on each road a page
 * has one request on its way (a newer one replaces it), so its reply answers that ticket.
 */
const loadTickets = { single: new WeakMap<HTMLElement, number>(), pull: new WeakMap<HTMLElement, number>() };

/** The ticket of the cart request a reply answers (a fresh one when its page sent none). */
export function loadTicketOf(owner: HTMLElement | null, road: 'single' | 'pull'): number {
  return (owner && loadTickets[road].get(owner)) || countTicket();
}

type Rec = Record<string, unknown>;

/** The stored settings of the cart's merchant, or false when none are stored. */
export function getMerchantSettings(): Rec | false {
  const text = getStorage('merchant_settings');
  if (empty(text)) return false;
  try {
    const parsed: unknown = JSON.parse(text as string);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Rec) : false;
  } catch {
    return false;
  }
}

/** The active merchant as a parameter text ("&merchant_id=..."). */
export function addMerchantParams(): string {
  return `&${joinFields([cartMerchantField()])}`;
}

/**
 * The cart's pull-to-refresh: the same request on the parallel road, without a loader, for
 * a cart page (the one given, else the current cart).
 */
export function loadCartPull(page: HTMLElement | null = currentCart()): void {
  const field = page?.querySelector<HTMLInputElement>('form.frm_cart input[name="transaction_type"]');
  if (page) loadTickets.pull.set(page, countTicket());
  forPage(page, () => processDynamicAjax('loadCart', cartFields(field?.value), '', 'GET', 1));
}

/** Asks, then removes one line of the cart. */
export function removeCartItem(row: string): Promise<void> {
  return showConfirm(
    'Are you sure you want to remove this item in your cart?',
    ['Remove', 'Cancel'],
    'Remove From Cart?',
  ).then((choice) => {
    if (choice === 0) processDynamicAjax('removeCartItem', joinFields([['row', row]]), '', 'GET');
  });
}

// The line is gone on the server whatever page is shown: the basket and the count follow
// at once; the cart page that asked, while it is in the stack, draws the cart again.
onDynamicReply(
  'removeCartItem',
  (_reply, ctx) => {
    const cart = cartAtOrBeneath(ctx.owner);
    if (cart) loadCart(undefined, cart);
    clearBasket();
    getCartCount();
  },
  { appWide: true },
);

/** Asks, then empties the cart. */
export function confirmClearCart(): Promise<void> {
  return showConfirm(
    'Are you sure you want to remove all items in your cart?',
    ['Ok', 'Cancel'],
    'Clear cart?',
  ).then((choice) => {
    if (choice !== 0) return;
    processAjax('clearCart', '', 'GET');
    setAsapChoice(null);
  });
}

onReply('clearCart', (_reply, ctx) => {
  const cart = cartAtOrBeneath(ctx.owner);
  if (cart) loadCart(undefined, cart);
});

registerOps({ addToCart, removeCartItem, confirmClearCart });

export { clearBasket, clearCartDiv };
