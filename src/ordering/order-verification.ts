// Order verification: a merchant may ask for an SMS code before the payment choice. The
// page `order_verification` asks the server to send a code as it opens ("Click here"
// sends another), and "Continue" posts the typed code with the session of the last code
// sent. Once verified, the payment choice takes the page's place; the verified session
// is kept for the order request, which would otherwise find no page to read it from.

import { forPage, processAjax } from '../protocol/ajax';
import type { ReplyContext, ServerReply } from '../protocol/dispatch';
import { definePage } from '../protocol/page';
import { joinFields } from '../protocol/paging';
import { showToast } from '../shell/feedback';
import { replacePage } from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { is2, textOf } from '../shell/settings';
import { cartMerchantField } from './active-merchant';
import { getMerchantSettings } from './cart';
import { oneTimePayment } from './payment';
import {
  forgetOrderSmsSession,
  keepVerifiedSession,
  ORDER_VERIFICATION,
  setSessionField,
} from './sms-session';

export { getSmsOrderSession, ORDER_VERIFICATION } from './sms-session';

/** True when the cart merchant's stored settings ask for an SMS code before payment. */
export function isOrderVerificationEnabled(): boolean {
  const settings = getMerchantSettings();
  return settings ? is2(settings.order_verification) : false;
}

/** Asks the server to send the order SMS code. */
export function sendOrderSMSCode(): void {
  processAjax('sendOrderSMSCode', joinFields([cartMerchantField()]), 'GET');
}

function openVerification(page: HTMLElement): void {
  forgetOrderSmsSession();
  placeholder(`[id="${ORDER_VERIFICATION}"] input[name="order_sms_code"]`, 'Enter Code');
  forPage(page, sendOrderSMSCode);
}

/** The session goes into the verification page that asked. */
function codeSent(reply: ServerReply, ctx: ReplyContext): void {
  showToast(reply.msg, 'success');
  setSessionField(textOf(reply.details.sms_order_session), ctx.owner);
}

/** A refused send is told as a failure; no session is left to verify against. */
function sendRefused(reply: ServerReply, ctx: ReplyContext): void {
  showToast(reply.msg);
  setSessionField('', ctx.owner);
}

/** A refused code keeps the page (the default danger toast), to type it again or ask anew. */
function codeVerified(_reply: ServerReply, ctx: ReplyContext): void {
  keepVerifiedSession(new URLSearchParams(ctx.data).get('sms_order_session') ?? '');
  if (!oneTimePayment()) replacePage('payment_option');
}

definePage({
  id: ORDER_VERIFICATION,
  onInit: openVerification,
  replies: {
    sendOrderSMSCode: { ok: codeSent, failure: sendRefused },
    verifyOrderSMScode: codeVerified,
  },
  // "Click here": another code.
  taps: { sendOrderSMSCode },
});
