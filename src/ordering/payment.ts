import { sanitize } from '../builders/rich-text';
import { request } from '../platform/http';
import { attachValidator } from '../platform/validator';
import { ajax_url, forPage, onSingleEnd, processAjax } from '../protocol/ajax';
import { replyCode, type ServerReply, toServerReply } from '../protocol/dispatch';
import { definePage } from '../protocol/page';
import { type Field, joinFields } from '../protocol/paging';
import { requestParams } from '../protocol/params';
import { showAlert, showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { html, type SafeHtml, setHtml } from '../shell/markup';
import { isOnTop, pageLater, showPage, topPageElement } from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { asRecord, type FieldRecord, setting, textOf } from '../shell/settings';
import { empty, getStorage } from '../shell/storage';
import { cartState, countTicket, orderTaken } from '../state/cart-state';
import { cartMerchantField } from './active-merchant';
import { asapOffered, asapOn } from './cart-form';
import { currentCart, workingPage } from './cart-instance';
import { cartType } from './cart-options';
import { onCartDrawn, onCartGone } from './cart-page';
import { applyCartCount } from './cart-tab';
import { tickedValue } from './checkout-choices';
import { showOrdersTab } from './receipt';
import { getSmsOrderSession } from './sms-session';

export const PAYMENT_PAGE = 'payment_option';
export const COD_PAGE = 'cod_forms';
export const CARDS_CHOICE_PAGE = 'select_creditcards';
export const CARD_TYPE_PAGE = 'select_payondelivery';
/** The pages whose PAY places the order. */
const PAY_PAGES = [PAYMENT_PAGE, COD_PAGE, CARDS_CHOICE_PAGE, CARD_TYPE_PAGE] as const;

const COD_FOCUS_MS = 500;
const codChangeRequired = setting.is2('cod_change_required');

// ---- what the cart page holds -------------------------------------------------------------

const cartField = (name: string, cart: HTMLElement | null = currentCart()): HTMLInputElement | null =>
  cart?.querySelector<HTMLInputElement>(`form.frm_cart input[name="${name}"]`) ?? null;

/** The cart's only payment method, '' when it offers more (or none). */
export const oneTimeMethod = (): string => cartField('one_time_payment')?.value ?? '';

/**
 * The one-method field of a cart page (the reply's own, else the current cart) from a cart
 * reply: the list's one key when the cart offers at most one method (empty text for none),
 * else empty text.
 */
export function SetoneTimePayment(reply: ServerReply, cart: HTMLElement | null = currentCart()): void {
  const d = reply.details;
  const count = Number(d.payment_list_count);
  const keys = Object.keys(asRecord(d.payment_list) ?? {});
  const value = Number.isFinite(count) && count <= 1 ? (keys[0] ?? '') : '';
  const field = cartField('one_time_payment', cart);
  if (field) field.value = value;
}

/** The method in force: the cart's only method, else the ticked one of the method list. */
export function paymentMethod(): string {
  const one = oneTimeMethod();
  if (one !== '') return one;
  return (
    workingPage(PAYMENT_PAGE)?.querySelector<HTMLInputElement>('input[name="payment_provider"]:checked')
      ?.value ?? ''
  );
}

// ---- one order request at a time ----------------------------------------------------------
// PAY sends one `payNow` at a time. Its answer decides what comes next; when no answer
// comes (the transport failed, the app's time-out, a cancel), the server may have taken
// the order all the same: PAY waits while the server is asked whether the cart is still
// there, and only a cart still there gives PAY back for a new order request. A payment
// that stops after the order was taken (the hosted page or the sheet cancelled, declined
// or closed) leaves PAY usable: the customer may choose again.

/**
 * Where the order request stands: none on its way, one on its way, the cart being asked
 * for, or unknown (the cart could not be asked for: the next PAY asks again before it
 * sends anything).
 */
type PayState = 'idle' | 'paying' | 'checking' | 'unsure';

let payState: PayState = 'idle';
/** The page whose PAY sent the order request on its way. */
let payingPage: HTMLElement | null = null;
/** An order of the cart waits for its payment (hosted page, sheet, card form): its id. */
let unpaidOrder = '';

/** How long the question about the cart waits for its answer, in ms. */
export const CART_CHECK_MS = 20000;

function noticeText(): string {
  if (payState === 'checking') return t('Checking whether your order was placed...');
  if (payState === 'unsure')
    return t('We could not learn whether your order was placed. Tap PAY to ask again.');
  return '';
}

/** Shows every PAY of the payment pages (each instance of them) as it may be used now. */
export function refreshPayControls(): void {
  const busy = payState === 'paying' || payState === 'checking';
  const text = noticeText();
  for (const id of PAY_PAGES) {
    for (const page of Array.from(document.querySelectorAll<HTMLElement>(`[id="${id}"]:not(template)`))) {
      for (const button of Array.from(page.querySelectorAll<HTMLButtonElement>('.pay_button')))
        button.disabled = busy;
      const notice = page.querySelector<HTMLElement>('.ordered_notice');
      if (notice) {
        notice.hidden = text === '';
        notice.textContent = text;
      }
    }
  }
}

function setPayState(next: PayState): void {
  payState = next;
  refreshPayControls();
}

/** The order `orderId` exists and waits for its payment elsewhere. */
export function orderAwaitsPayment(orderId: string): void {
  unpaidOrder = orderId === '' ? '-' : orderId;
}

/** The order's payment went through, or the order is over: nothing waits any more. */
export function orderPaid(): void {
  unpaidOrder = '';
}

// Every cart the server sends tells whether it offers one method.
onCartDrawn((reply, cart) => SetoneTimePayment(reply, cart));

onSingleEnd('payNow', (outcome) => {
  // The time-out reports its cancel first: the first end counts.
  if (payState !== 'paying') return;
  if (outcome === 'reply') setPayState('idle');
  else void afterLostAnswer(payingPage);
});

type CartAnswer = 'there' | 'gone' | 'unknown';

/** What a `getCartCount` answer says of the cart: a count above 0 is a cart. */
export function cartAnswerOf(json: unknown): CartAnswer {
  const reply = toServerReply(json);
  const code = replyCode(reply);
  if (code === 1) return Number(reply.details.count) > 0 ? 'there' : 'gone';
  // A signed-out session (3) or an answer without a code says nothing of the cart.
  if (code === 3 || Number.isNaN(code)) return 'unknown';
  return 'gone';
}

/**
 * Asks the server for the count of the cart's merchant (the cart state's, else the active
 * merchant); the count is kept as any count answer. No answer: unknown.
 */
export function askForCart(): Promise<CartAnswer> {
  const state = cartState();
  const merchant = state.merchantId !== '' ? state.merchantId : cartMerchantField()[1];
  if (empty(merchant)) return Promise.resolve('unknown');
  const data = `${joinFields([['merchant_id', merchant]])}${requestParams('getCartCount')}${
    state.service === '' ? '' : `&${joinFields([['transaction_type', state.service]])}`
  }`;
  const ticket = countTicket();
  return new Promise((resolve) => {
    request({
      url: `${ajax_url}/getCartCount/`,
      method: 'POST',
      data,
      timeout: CART_CHECK_MS,
      success: (json) => {
        applyCartCount(json, ticket);
        resolve(cartAnswerOf(json));
      },
      failure: () => resolve('unknown'),
    });
  });
}

/** The cart became an order: the cart is forgotten, then the orders tab, from the paying page. */
function cartBecameOrder(page: HTMLElement | null, message: string): void {
  orderPaid();
  orderTaken();
  void showAlert(message);
  showOrdersTab(page);
}

/**
 * The order request got no answer: PAY waits while the cart is asked for. Gone means the
 * order was taken; still there means it was not, and PAY comes back; no answer leaves it
 * unknown, and the next PAY asks again.
 */
async function afterLostAnswer(page: HTMLElement | null): Promise<void> {
  setPayState('checking');
  const answer = await askForCart();
  if (answer === 'unknown') {
    setPayState('unsure');
    void showAlert(t('We could not learn whether your order was placed. Tap PAY to ask again.'));
    return;
  }
  setPayState('idle');
  if (answer === 'there') void showAlert(t('The order was not placed. Please try again.'));
  else cartBecameOrder(page, t('Your order was placed. You find it at the top of your orders.'));
}

/**
 * A payment stopped after its order was taken (cancelled, declined, closed, timed out): the
 * customer may choose again. The cart is asked for first; when the server no longer holds
 * it, its order waits for payment: the customer is told and taken to the orders.
 */
export async function afterStoppedPayment(page: HTMLElement | null): Promise<void> {
  // A payment that stops at once stops inside its order's answer: that answer ends first.
  await Promise.resolve();
  if (payState === 'paying' || payState === 'checking') return;
  setPayState('checking');
  const answer = await askForCart();
  setPayState('idle');
  if (answer === 'gone')
    cartBecameOrder(page, t('Your order is waiting for payment. You find it in your orders.'));
}

// A cart page that finds no cart while an order of it waits for payment: that order is
// where the customer goes on.
onCartGone((page) => {
  if (unpaidOrder === '' || !isOnTop(page)) return;
  cartBecameOrder(page, t('Your order is waiting for payment. You find it in your orders.'));
});

// ---- the method list ----------------------------------------------------------------------

/** The records of a list or of an object keyed by position, each with its key. */
export function keyedRecords(list: unknown): [string, FieldRecord][] {
  const entries: [string, unknown][] = Array.isArray(list)
    ? list.map((entry, i) => [String(i), entry])
    : Object.entries(asRecord(list) ?? {});
  return entries.flatMap(([key, entry]) => {
    const record = asRecord(entry);
    return record ? [[key, record] as [string, FieldRecord]] : [];
  });
}

export interface RadioRow {
  className: string;
  name: string;
  id: string;
  value: string;
  checked?: boolean;
  center: SafeHtml | string;
}

/** A tappable row with a radio of the group `name`; the whole row ticks it. */
export function radioRow(row: RadioRow): SafeHtml {
  return html`<label class="list-item list-item--material list-item--tappable ${row.className}" for="${row.id}"><div class="list-item__left list-item--material__left"><div class="radio-button radio-button--material"><input type="radio" class="radio-button__input radio-button--material__input" name="${row.name}" id="${row.id}" value="${row.value}"${row.checked ? html` checked` : ''}><div class="radio-button__checkmark radio-button--material__checkmark"></div></div></div><div class="list-item__center list-item--material__center">${row.center}</div></label>`;
}

/** One radio row per method, in reply order; the cart's only method (if any) ticked. */
export function displayPaymentList(list: unknown): SafeHtml {
  const one = oneTimeMethod();
  const rows = keyedRecords(list).map(([key, method]) => {
    const code = textOf(method.payment_code);
    return radioRow({
      className: 'payment_row',
      name: 'payment_provider',
      id: `payment_provider-${key}`,
      value: code,
      checked: one !== '' && one === code,
      center: textOf(method.payment_name),
    });
  });
  return html`<div class="list list--material payment_list">${rows}</div>`;
}

function openPaymentChoice(page: HTMLElement): void {
  refreshPayControls();
  const fields: Field[] = [['transaction_type', cartType()]];
  const noContact = noContactValue();
  if (noContact !== '') fields.push(['opt_contact_delivery', noContact]);
  fields.push(cartMerchantField());
  forPage(page, () => processAjax('loadPaymentList', joinFields(fields), 'GET'));
}

definePage({
  id: PAYMENT_PAGE,
  onInit: openPaymentChoice,
  replies: {
    // The list goes into the payment page that asked.
    loadPaymentList: (reply, ctx) =>
      setHtml(ctx.owner?.querySelector('.payment_list_wrap'), displayPaymentList(reply.details.data)),
  },
  taps: { initPayment },
});

// ---- the roads ----------------------------------------------------------------------------

/** The PAY of the method list (and the road of the one-method shortcut). */
export function initPayment(): void {
  const method = paymentMethod();
  if (method === '') {
    showToast(t('Please select payment'));
    return;
  }
  switch (method) {
    case 'cod':
      if (cartType() === 'delivery' && codChangeRequired()) showPage(COD_PAGE);
      else payNow();
      return;
    case 'ocr':
      showPage(CARDS_CHOICE_PAGE);
      return;
    case 'pyr':
      showPage(CARD_TYPE_PAGE);
      return;
    default:
      payNow();
  }
}

/** Methods paid in cash at the door: the shortcut never places their order without a tap. */
const CASH_METHODS = new Set(['cod', 'obd']);

/** True when the method's road ends in the order request without a page of its own. */
function placesAtOnce(method: string): boolean {
  if (method === 'ocr' || method === 'pyr') return false;
  return !(method === 'cod' && cartType() === 'delivery' && codChangeRequired());
}

/**
 * The one-method shortcut: with the cart's only method it takes that method's road and
 * gives true. A cash method that would place the order at once gives false, and the
 * caller opens the method list, where the method is ticked above its PAY.
 */
export function oneTimePayment(): boolean {
  const method = oneTimeMethod();
  if (method === '') return false;
  if (CASH_METHODS.has(method) && placesAtOnce(method)) return false;
  if (method === 'ocr') showPage(CARDS_CHOICE_PAGE);
  else if (method === 'pyr') showPage(CARD_TYPE_PAGE);
  else initPayment();
  return true;
}

// ---- cash on delivery: the change amount --------------------------------------------------

/** A read-only copy of a part of the cart view: no taps, no remove buttons, steppers or "CLEAR CART". */
export function readOnlyCopy(source: Element | null | undefined): DocumentFragment {
  const fragment = document.createDocumentFragment();
  if (!source) return fragment;
  for (const child of Array.from(source.childNodes)) fragment.append(child.cloneNode(true));
  for (const el of Array.from(
    fragment.querySelectorAll(
      'button, .quantity_stepper, .clear_cart_row, .cart_line_remove, .cart_remove, input, select, textarea',
    ),
  ))
    el.remove();
  for (const el of Array.from(fragment.querySelectorAll<HTMLElement>('*'))) {
    for (const name of el.getAttributeNames())
      if (name.startsWith('data-') || name === 'id') el.removeAttribute(name);
    el.classList.remove('list-item--tappable', 'list-item--chevron');
  }
  return fragment;
}

function openChangeForm(page: HTMLElement): void {
  refreshPayControls();
  const cart = currentCart();
  page
    .querySelector('.vemo_order_list')
    ?.replaceChildren(readOnlyCopy(cart?.querySelector('#vemo-order-list')));
  page
    .querySelector('.vemo_delivery_fee')
    ?.replaceChildren(readOnlyCopy(cart?.querySelector('#vemo-delivery-fee')));
  const total = page.querySelector('.order_total_value');
  if (total) {
    const holder = document.createElement('div');
    holder.innerHTML = sanitize(getStorage('order_total_value') ?? '');
    total.replaceChildren(readOnlyCopy(holder));
  }
  placeholder(`[id="${COD_PAGE}"] input[name="order_change"]`, 'Enter amount');
  const phone = getStorage('customer_number');
  if (!empty(phone))
    for (const field of Array.from(page.querySelectorAll<HTMLInputElement>('input.contact_phone')))
      field.value = String(phone);
  pageLater(page, COD_FOCUS_MS, () =>
    page.querySelector<HTMLInputElement>('input[name="order_change"]')?.focus(),
  );
}

/** The PAY of the change form: the amount is required. */
export function submitCOD(): void {
  const form = workingPage(COD_PAGE)?.querySelector<HTMLFormElement>('form.frm_cod_forms');
  if (!form) return;
  attachValidator(form, () => payNow()).submit();
}

definePage({ id: COD_PAGE, onInit: openChangeForm, taps: { submitCOD } });

// ---- the order request --------------------------------------------------------------------

/** The no-contact choice of the cart view, '' unless ticked. */
const noContactValue = (): string => tickedValue('opt_contact_delivery');

function formValues(pageId: string, names: readonly string[]): Field[] {
  const page = workingPage(pageId);
  return names.map((name) => [name, page?.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value ?? '']);
}

/** The fields of the order request, in the order the server reads them. */
export function orderFields(payment: Field[]): Field[] {
  const type = cartType();
  const method = paymentMethod();
  const fields: Field[] = [
    ['transaction_type', type],
    ['payment_provider', method],
  ];
  const date = getStorage('delivery_date_set');
  if (!empty(date)) fields.push(['delivery_date', date]);
  const time = getStorage('delivery_time_set');
  if (!empty(time)) fields.push(['delivery_time', time]);
  if (!empty(getStorage('save_address'))) fields.push(['save_address', 1]);
  fields.push(...payment);
  fields.push(['sms_order_session', getSmsOrderSession()]);
  if ((method === 'cod' || method === 'obd') && type === 'delivery') {
    const change =
      workingPage(COD_PAGE)?.querySelector<HTMLInputElement>('input[name="order_change"]')?.value ?? '';
    fields.push(['order_change', change]);
  }
  if (method === 'ocr') {
    const card = workingPage(CARDS_CHOICE_PAGE)?.querySelector<HTMLInputElement>(
      'input[name="cc_id"]:checked',
    );
    fields.push(['cc_id', card?.value ?? '']);
  }
  if (type === 'dinein') {
    fields.push(
      ...formValues('dinein_forms', [
        'dinein_number_of_guest',
        'dinein_table_number',
        'contact_phone',
        'dinein_special_instruction',
      ]),
    );
  } else if (type === 'pickup') {
    fields.push(...formValues('pickup_forms', ['pickup_contact']));
  } else if (type === 'delivery') {
    // The customer's choice, sent when the cart offers it (never the look of a redrawn switch).
    if (asapOffered()) fields.push(['delivery_asap', asapOn() ? 'true' : 'false']);
  }
  const noContact = noContactValue();
  if (noContact !== '') fields.push(['opt_contact_delivery', noContact]);
  fields.push(cartMerchantField());
  return fields;
}

/**
 * Sends the order with the payment's own fields, unless one is on its way or the cart is
 * being asked for. When the last request's outcome is unknown, the cart is asked for
 * first and nothing is sent.
 */
export function placeOrder(payment: Field[]): void {
  if (payState === 'paying' || payState === 'checking') return;
  if (payState === 'unsure') {
    void afterLostAnswer(topPageElement());
    return;
  }
  payingPage = topPageElement();
  setPayState('paying');
  processAjax('payNow', joinFields(orderFields(payment)), 'GET');
}

/** Places the order; `payment_params`, when given, travels with it. */
export function payNow(payment_params = ''): void {
  placeOrder(payment_params === '' ? [] : [['payment_params', payment_params]]);
}
