import { sanitize } from '../account/rich-text';
import { attachValidator } from '../platform/validator';
import { forPage, onSingleEnd, processAjax } from '../protocol/ajax';
import { onReply, type ServerReply } from '../protocol/dispatch';
import { type Field, joinFields } from '../protocol/paging';
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { html, registerOps, type SafeHtml, setHtml } from '../shell/markup';
import { pageLater, showPage } from '../shell/navigation';
import { onInit, placeholder } from '../shell/page-events';
import { asRecord, type FieldRecord, setting, textOf } from '../shell/settings';
import { empty, getStorage } from '../shell/storage';
import { cartMerchantField } from './active-merchant';
import { asapOffered, asapOn } from './cart-form';
import { currentCart, workingPage } from './cart-instance';
import { cartType } from './cart-options';
import { onCartDrawn } from './cart-page';
import { tickedValue } from './checkout-choices';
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

let paying = false;
let ordered = false;

/** Shows every PAY of the payment pages (each instance of them) as it may be used now. */
export function refreshPayControls(): void {
  for (const id of PAY_PAGES) {
    for (const page of Array.from(document.querySelectorAll<HTMLElement>(`[id="${id}"]:not(template)`))) {
      for (const button of Array.from(page.querySelectorAll<HTMLButtonElement>('.pay_button')))
        button.disabled = paying || ordered;
      const notice = page.querySelector<HTMLElement>('.ordered_notice');
      if (notice) {
        notice.hidden = !ordered;
        notice.textContent = ordered ? t('This cart has been ordered. Follow the order in your orders.') : '';
      }
    }
  }
}

/** The server took the order: no PAY places it again. */
export function markOrdered(): void {
  ordered = true;
  refreshPayControls();
}

/** A cart from the server: a new cart to pay for. */
function forgetOrder(): void {
  ordered = false;
  refreshPayControls();
}

// Every cart the server sends is a cart to pay for, and tells whether it offers one method.
onCartDrawn((reply, cart) => {
  SetoneTimePayment(reply, cart);
  forgetOrder();
});

onSingleEnd('payNow', () => {
  paying = false;
  refreshPayControls();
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

onInit(PAYMENT_PAGE, (page) => {
  refreshPayControls();
  const fields: Field[] = [['transaction_type', cartType()]];
  const noContact = noContactValue();
  if (noContact !== '') fields.push(['opt_contact_delivery', noContact]);
  fields.push(cartMerchantField());
  forPage(page, () => processAjax('loadPaymentList', joinFields(fields), 'GET'));
});

// The list goes into the payment page that asked.
onReply('loadPaymentList', (reply, ctx) =>
  setHtml(ctx.owner?.querySelector('.payment_list_wrap'), displayPaymentList(reply.details.data)),
);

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

onInit(COD_PAGE, (page) => {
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
});

/** The PAY of the change form: the amount is required. */
export function submitCOD(): void {
  const form = workingPage(COD_PAGE)?.querySelector<HTMLFormElement>('form.frm_cod_forms');
  if (!form) return;
  attachValidator(form, () => payNow()).submit();
}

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

/** Sends the order with the payment's own fields, unless one is on its way or the cart is ordered. */
export function placeOrder(payment: Field[]): void {
  if (paying || ordered) return;
  paying = true;
  refreshPayControls();
  processAjax('payNow', joinFields(orderFields(payment)), 'GET');
}

/** Places the order; `payment_params`, when given, travels with it. */
export function payNow(payment_params = ''): void {
  placeOrder(payment_params === '' ? [] : [['payment_params', payment_params]]);
}

registerOps({ initPayment, submitCOD });
