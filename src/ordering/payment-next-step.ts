// What follows a taken order: the server's answer to the order (`payNow`), to a card
// payment (`PayAuthorize`) and to a confirmed sheet payment (`razorPaymentSuccessfull`)
// names the next step: the home screen, the receipt after the "Order sent" modal, the
// payment sheet, the hosted payment page, or the app's own card form.
//
// Every code-1 answer means the order exists. When its payment stops on the way (the
// sheet or the hosted page cancelled, declined or closed), the customer is back where PAY
// was tapped and may choose again; the server is asked for the cart first, and a cart it
// no longer holds sends the customer to the orders, where that order waits for payment.

import { fillCountry } from '../location/address-forms';
import { openPaymentSheet, type PaymentSheetError } from '../platform/payment-sheet';
import { attachValidator } from '../platform/validator';
import { forPage, onSingleEnd, processAjax } from '../protocol/ajax';
import { onReply, type ReplyContext, type ServerReply } from '../protocol/dispatch';
import { serializeForm } from '../protocol/forms';
import type { PageData } from '../protocol/list-page';
import { definePage } from '../protocol/page';
import { joinFields } from '../protocol/paging';
import { showAlert, showLoader } from '../shell/feedback';
import { t } from '../shell/i18n';
import {
  isOnTop,
  pageElement,
  pageLater,
  pageSignal,
  resetToPage,
  showPage,
  stackPageOf,
  topPageElement,
} from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { asRecord, setting, textOf } from '../shell/settings';
import { getStorage, setStorage } from '../shell/storage';
import { generateMonth, generateYear } from './credit-cards';
import { afterStoppedPayment, orderAwaitsPayment, orderPaid } from './payment';
import './payment-cards';
import { type HostedPageEnd, payWebview } from './payment-webview';
import { orderTaken, RECEIPT_PAGE, type ReceiptData, receiptBackToHome } from './receipt';

export const AUTHORIZE_PAGE = 'authorize_form';
/** How long the "Order sent" modal shows before the receipt or the tracking page. */
export const ORDER_SENT_MS = 2000;
const ORDER_SENT = 'modal_order_sent';

/** Graphical tracking in place of the receipt: on for anything but absent, null, false, 0 or "" ("0" is on). */
const graphicalTracking = setting.set('enabled_graphical_tracking');

/**
 * The "Order sent" modal of the paying page, then the receipt (`then`) or the graphical
 * tracking. Both are that page's next step: when it leaves meanwhile, the modal goes and
 * nothing more happens.
 */
function orderSent(page: HTMLElement | null, orderId: string, then: () => void): void {
  showLoader(true, ORDER_SENT);
  const stack = stackPageOf(page);
  if (!stack) {
    showLoader(false, ORDER_SENT);
    return;
  }
  const signal = pageSignal(stack);
  const hide = (): void => showLoader(false, ORDER_SENT);
  signal.addEventListener('abort', hide, { once: true });
  pageLater(stack, ORDER_SENT_MS, () => {
    signal.removeEventListener('abort', hide);
    if (!isOnTop(stack)) {
      hide();
      return;
    }
    if (graphicalTracking()) processAjax('getOrderGraphical', joinFields([['order_id', orderId]]), 'GET');
    else then();
  });
}

// ---- the payment sheet ----------------------------------------------------------------------

/** The sheet's cancel or failure: code 0 is silent, any other code is told with its description. */
export function sheetFailureText(error: PaymentSheetError): string {
  if (error.code === 0 || error.code === '0') return '';
  return `${t(error.description)}(${t('Error code')}${textOf(error.code) || String(error.code ?? '')})`;
}

function openSheet(d: Record<string, unknown>, page: HTMLElement | null): void {
  const client = asRecord(d.client_info) ?? {};
  const orderId = textOf(d.order_id);
  try {
    openPaymentSheet(
      {
        description: textOf(d.payment_description),
        currency: textOf(d.currency_code),
        key: textOf(asRecord(d.provider_credentials)?.key_id),
        amount: d.total_amount_by_100,
        name: textOf(d.merchant_name),
        prefill: {
          email: textOf(client.email_address),
          contact: textOf(client.contact_phone),
          name: `${textOf(client.first_name)} ${textOf(client.last_name)}`,
        },
        theme: { color: '#F37254' },
      },
      (paymentId) =>
        processAjax(
          'razorPaymentSuccessfull',
          joinFields([
            ['payment_id', paymentId],
            ['order_id', orderId],
          ]),
          'GET',
        ),
      (error) => {
        const text = sheetFailureText(error);
        if (text !== '') void showAlert(text);
        void afterStoppedPayment(page);
      },
    );
  } catch (e) {
    void showAlert(e instanceof Error ? e.message : String(e));
  }
}

// ---- the hosted payment page -----------------------------------------------------------------

/**
 * The hosted page reported success: the cart is gone; then, while the paying page is on top,
 * the receipt from the hand-off keys, or graphical tracking.
 */
function hostedPaid(page: HTMLElement | null): void {
  orderPaid();
  orderTaken();
  if (!isOnTop(page)) return;
  const orderId = getStorage('global_receipt_order_id') ?? '';
  if (graphicalTracking()) {
    orderSent(page, orderId, () => {});
    return;
  }
  const data: ReceiptData = {
    order_id: orderId,
    total_amount: getStorage('global_receipt_amount_pay') ?? '',
    message: getStorage('global_receipt_message') ?? '',
  };
  showPage(RECEIPT_PAGE, 'slide', data);
}

/**
 * The hosted page has ended: anything but a success is a payment that stopped (the layer
 * has said why); the customer may choose again.
 */
export function hostedClosed(page: HTMLElement | null, how: HostedPageEnd): void {
  if (how !== 'success') void afterStoppedPayment(page);
}

// ---- the dispatch ------------------------------------------------------------------------------

/**
 * Acts on the next step of a code-1 payment reply. The order exists whatever page is shown:
 * a cart ordered and paid (receipt, home) is forgotten at once, any other order waits for
 * its payment (the sheet, the hosted page, the card form). The step that moves on (a page, the
 * sheet, the hosted page) is the paying page's (the page on top, outside a reply): only
 * while it is on top.
 */
export function payNowNextStep(
  reply: ServerReply,
  ctx: Pick<ReplyContext, 'owner'> = { owner: topPageElement() },
): void {
  const d = reply.details;
  const page = ctx.owner;
  const next = textOf(d.next_step);
  const orderId = textOf(d.order_id);
  if (next === 'show_home_page' || next === 'receipt') {
    orderPaid();
    orderTaken();
  } else orderAwaitsPayment(orderId);
  if (!isOnTop(page)) return;
  const receipt: ReceiptData = {
    order_id: orderId,
    total_amount: textOf(d.total_amount),
    message: reply.msg,
  };
  switch (next) {
    case 'show_home_page':
      receiptBackToHome();
      return;
    case 'receipt':
      orderSent(page, orderId, () => {
        resetToPage(RECEIPT_PAGE, 'lift', receipt);
        showLoader(false, ORDER_SENT);
      });
      return;
    case 'init_rzr':
      openSheet(d, page);
      return;
    case 'init_webview':
      setStorage('global_receipt_order_id', orderId);
      setStorage('global_receipt_amount_pay', receipt.total_amount);
      setStorage('global_receipt_message', reply.msg);
      payWebview(textOf(d.redirect_url), {
        paid: () => hostedPaid(page),
        closed: (how) => hostedClosed(page, how),
      });
      return;
    case 'init_atz':
      showPage(AUTHORIZE_PAGE, 'slide', { order_id: orderId, total_amount: receipt.total_amount });
      return;
    default:
      void showAlert(t('The payment method that you choose is not available in zumbra'));
  }
}

onReply(['payNow', 'razorPaymentSuccessfull'], payNowNextStep, { appWide: true });

// ---- the card form -------------------------------------------------------------------------------

/** The card payment on its way, and whether one went through: its PAY waits, then stays off. */
let authorizing = false;
let authorized = false;

function refreshAuthorizeButton(): void {
  const button = pageElement(AUTHORIZE_PAGE)?.querySelector<HTMLButtonElement>('.authorize_pay_button');
  if (button) button.disabled = authorizing || authorized;
}

onSingleEnd('PayAuthorize', () => {
  authorizing = false;
  refreshAuthorizeButton();
});
function paymentAuthorized(reply: ServerReply, ctx: ReplyContext): void {
  authorized = true;
  payNowNextStep(reply, ctx);
}

function openCardPayment(page: HTMLElement, data: PageData): void {
  authorizing = false;
  authorized = false;
  refreshAuthorizeButton();
  const at = `[id="${AUTHORIZE_PAGE}"]`;
  placeholder(`${at} input[name="credit_card_number"]`, 'Credit Card Number');
  placeholder(`${at} input[name="cvv"]`, 'CVV');
  generateMonth(page);
  generateYear(page);
  const orderId = page.querySelector<HTMLInputElement>('input[name="order_id"]');
  if (orderId) orderId.value = textOf(data.order_id);
  forPage(page, () => processAjax('getCountryList', '', 'GET'));
}

/**
 * The countries go into the card form that asked (the drop-down helper finds the form by
 * its id: another card form in the stack is left alone).
 */
function countriesArrived(reply: ServerReply, ctx: ReplyContext): void {
  if (ctx.owner && pageElement(AUTHORIZE_PAGE) === ctx.owner)
    fillCountry(`#${AUTHORIZE_PAGE}`, reply.details.country_list, reply.details.country_code);
}

/**
 * The card form's PAY: validated, then posted as `PayAuthorize`. The card number, expiry
 * and code leave the form with the request: nothing keeps them afterwards.
 */
export function payAuthorize(): void {
  if (authorizing || authorized) return;
  const form = pageElement(AUTHORIZE_PAGE)?.querySelector<HTMLFormElement>('form.frm_authorize');
  if (!form) return;
  attachValidator(form, (valid) => {
    authorizing = true;
    refreshAuthorizeButton();
    const data = serializeForm(valid);
    for (const name of ['credit_card_number', 'cvv']) {
      const field = valid.querySelector<HTMLInputElement>(`[name="${name}"]`);
      if (field) field.value = '';
    }
    for (const name of ['expiration_month', 'expiration_yr']) {
      const select = valid.querySelector<HTMLSelectElement>(`select[name="${name}"]`);
      if (select) select.selectedIndex = 0;
    }
    processAjax('PayAuthorize', data, 'POST');
  }).submit();
}

definePage({
  id: AUTHORIZE_PAGE,
  onInit: openCardPayment,
  replies: {
    getCountryList: { own: true, ok: countriesArrived },
    PayAuthorize: { appWide: true, ok: paymentAuthorized },
  },
  taps: { payAuthorize },
});
