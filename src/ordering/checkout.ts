// "Place Order": the checks of the cart's choices, the server's pre-check (which may ask
// the customer to confirm an order for a later day), then the road to payment: the dine-in
// or pickup contact form, sign-in for a guest, the order SMS verification when the
// merchant asks for it, and the payment choice. The contact forms, sign-in and the
// verification come back to the same road.

import { zelo_config } from '../config/zelo-config';
import { confirm as kitConfirm, selectLook } from '../platform/ui-kit';
import { attachValidator } from '../platform/validator';
import { processAjax } from '../protocol/ajax';
import { onReply } from '../protocol/dispatch';
import { definePage } from '../protocol/page';
import { type Field, joinFields } from '../protocol/paging';
import { prettyPrice } from '../shell/display';
import { showAlert, showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { registerOps } from '../shell/markup';
import { isOnTop, pageLater, setFocus, showPage, topPageElement } from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { is1, textOf } from '../shell/settings';
import { empty, getStorage } from '../shell/storage';
import { isLogin, setCheckoutResume, setResumeStep } from '../state/session';
import { cartMerchantField } from './active-merchant';
import { asapOn, cartValue } from './cart-form';
import './delivery-address';
import { isOrderVerificationEnabled } from './order-verification';
import { oneTimePayment } from './payment';
import { forgetOrderSmsSession, ORDER_VERIFICATION } from './sms-session';

export const DINEIN_FORM = 'dinein_forms';
export const PICKUP_FORM = 'pickup_forms';
/** The pause before the guest count of the dine-in form takes the focus, in ms. */
export const GUEST_FOCUS_MS = 500;

function stored(key: string): string {
  const value = getStorage(key);
  return empty(value) ? '' : String(value);
}

/** A decimal of a text; null when it does not read as one. */
function decimal(text: string): number | null {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : null;
}

function stop(message: string): false {
  void showAlert(message);
  return false;
}

/** The checks of the cart's choices; the first that fails shows its message and gives false. */
export function checkoutChecks(): boolean {
  const type = cartValue('transaction_type');
  if (type === '') {
    showToast(t('Please select transaction type'));
    return false;
  }
  const time = stored('delivery_time_set');
  switch (type) {
    case 'delivery': {
      if (cartValue('delivery_address') === '') return stop('Please enter delivery address');
      if (is1(cartValue('required_delivery_time')) && !asapOn() && time === '')
        return stop('Delivery time is required');
      const minimum = decimal(cartValue('min_delivery_order'));
      const subTotal = decimal(cartValue('cart_sub_total'));
      if (minimum !== null && minimum > 0.0001 && subTotal !== null && minimum > subTotal)
        return stop(`${t('Sorry but Minimum order is')} ${prettyPrice(minimum)}`);
      return true;
    }
    case 'pickup':
      return time === '' ? stop('Pickup time is required') : true;
    case 'dinein':
      return time === '' ? stop('Dine in time is required') : true;
    default:
      return true;
  }
}

/** "Place Order": the checks, then the server's pre-check of the order. */
export function preCheckout(): void {
  if (!checkoutChecks()) return;
  const fields: Field[] = [['transaction_type', cartValue('transaction_type')]];
  const date = stored('delivery_date_set');
  if (date !== '') fields.push(['delivery_date', date]);
  const time = stored('delivery_time_set');
  if (time !== '') fields.push(['delivery_time', time]);
  fields.push(cartMerchantField());
  processAjax('preCheckout', joinFields(fields), 'GET');
}

/** The server's question about an order for a later day, in its own words; true on "Yes". */
async function confirmFutureOrder(message: string): Promise<boolean> {
  selectLook('ios');
  return (await kitConfirm(message, zelo_config.AppTitle, [t('Yes'), t('Cancel')])) === 0;
}

// The road goes on from the cart page that asked; after the question only while that page
// is still on top (the customer may have gone back or on meanwhile).
onReply('preCheckout', async (reply, ctx) => {
  const d = reply.details;
  if (is1(d.future_order) && is1(d.future_order_confirm)) {
    if (!(await confirmFutureOrder(textOf(d.future_order_message)))) return;
    if (ctx.owner && !isOnTop(ctx.owner)) return;
  }
  checkout();
});

/** The payment road of a signed-in customer: verification, the only method, or the choice. */
function toPayment(): void {
  if (isOrderVerificationEnabled()) showPage(ORDER_VERIFICATION);
  else if (!oneTimePayment()) showPage('payment_option');
}

/** The checks again, the resume step, then the contact form, sign-in or payment. */
export function checkout(): void {
  if (!checkoutChecks()) return;
  setResumeStep('payment_option');
  forgetOrderSmsSession();
  const type = cartValue('transaction_type');
  if (type === 'dinein') showPage(DINEIN_FORM);
  else if (type === 'pickup') showPage(PICKUP_FORM);
  else if (!isLogin()) showPage('login');
  else toPayment();
}

/** A field longer than its limit: the contact number the phone page wrote may be. */
function tooLong(form: HTMLFormElement): boolean {
  for (const field of Array.from(form.querySelectorAll<HTMLInputElement>('input[maxlength]'))) {
    if (field.maxLength > 0 && field.value.length > field.maxLength) {
      showToast(`${t('Please enter no more than')} ${field.maxLength} ${t('characters')}`);
      return true;
    }
  }
  return false;
}

/** "Continue" of the dine-in and pickup forms: the form stays below, for the order request. */
export function continueCheckout(): void {
  const verification = isOrderVerificationEnabled();
  const form = topPageElement()?.querySelector<HTMLFormElement>('form.frm_dinein');
  if (!form) return;
  attachValidator(form, (valid) => {
    if (tooLong(valid)) return;
    if (!isLogin()) showPage('login');
    else if (verification) showPage(ORDER_VERIFICATION);
    else if (!oneTimePayment()) showPage('payment_option');
  }).submit();
}

function fillCustomerNumber(page: ParentNode): void {
  const number = stored('customer_number');
  if (number === '') return;
  for (const field of Array.from(page.querySelectorAll<HTMLInputElement>('input.contact_phone')))
    field.value = number;
}

function openDineinForm(page: HTMLElement): void {
  const at = `[id="${DINEIN_FORM}"]`;
  placeholder(`${at} input[name="dinein_number_of_guest"]`, 'Number Of Guests');
  placeholder(`${at} input[name="dinein_table_number"]`, 'Table number');
  placeholder(`${at} input.contact_phone`, 'Contact Number');
  placeholder(`${at} textarea[name="dinein_special_instruction"]`, 'Special instructions');
  fillCustomerNumber(page);
  pageLater(page, GUEST_FOCUS_MS, () => {
    if (isOnTop(page)) setFocus('dinein_number_of_guest', page);
  });
}

definePage({ id: DINEIN_FORM, onInit: openDineinForm });

definePage({
  id: PICKUP_FORM,
  onInit: (page) => {
    placeholder(`[id="${PICKUP_FORM}"] input.contact_phone`, 'Contact number');
    fillCustomerNumber(page);
  },
});

setCheckoutResume({ orderVerification: isOrderVerificationEnabled, oneTimePayment });

// "Place Order" of the cart page (defined with the cart's own steps in cart-page.ts), and
// "Continue" of both contact forms.
registerOps({ preCheckout, continueCheckout });
