// The verification page: a new or not yet verified account confirms its code before the
// customer is signed in. The server names the kind: a code sent by SMS, a code sent by
// e-mail, or a phone-number verification that runs on the device through the push
// service, after which the app reports the success. Only the `verifyCode` reply signs
// the customer in; it continues at the server's step.
import { zelo_config } from '../config/zelo-config';
import { type PhoneCredential, phoneAuth } from '../platform/phone-auth';
import { attachValidator } from '../platform/validator';
import { processAjax } from '../protocol/ajax';
import type { Details, ReplyContext, ServerReply } from '../protocol/dispatch';
import { serializeForm, submitForm } from '../protocol/forms';
import { definePage } from '../protocol/page';
import { showAlert, showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { getCurrentPage, pageElement, replacePage, showPage } from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { textOf } from '../shell/settings';
import { askerOnTop, signIn } from '../state/session';
import { afterVerification, DEFAULT_STEP, storedStep } from './resume';

export const VERIFICATION_PAGE = 'verification';
export const FIREBASE_OTP = 'verification_firebase_otp';
/** Seconds the push service waits for the SMS code to arrive by itself. */
export const PHONE_AUTH_TIMEOUT_S = 60;
/** The kinds of verification a reply may ask for. */
export const VERIFICATION_TYPES: readonly string[] = [
  'verification_mobile',
  'verification_email',
  FIREBASE_OTP,
];

/** The navigation data of the verification page. */
export interface VerificationData {
  contact_phone: string;
  customer_token: string;
  email_address: string;
  next_step: string;
  verification_type: string;
  [field: string]: unknown;
}

/** The verification page's data from a refused sign-in or a registration reply. */
export function verificationData(details: Details): VerificationData {
  return {
    contact_phone: textOf(details.contact_phone),
    customer_token: textOf(details.customer_token),
    email_address: textOf(details.email_address),
    next_step: storedStep() || DEFAULT_STEP,
    verification_type: textOf(details.next_step),
  };
}

/** Opens the verification page without animation: pushed over sign-in, or in place of the registration. */
export function openVerification(details: Details, how: 'push' | 'replace'): void {
  const data = verificationData(details);
  if (how === 'push') showPage(VERIFICATION_PAGE, 'none', data);
  else replacePage(VERIFICATION_PAGE, 'none', data);
}

function verifyPage(): HTMLElement | null {
  return pageElement(VERIFICATION_PAGE);
}

function field(name: string): HTMLInputElement | null {
  return verifyPage()?.querySelector<HTMLInputElement>(`form.frm_verify [name="${name}"]`) ?? null;
}

const COPIED = [
  'customer_token',
  'email_address',
  'contact_phone',
  'verification_type',
  'next_step',
] as const;

/** The page opened: the reply's facts into the form; a phone verification starts at once. */
function openedVerification(page: HTMLElement, data: Record<string, unknown>): void {
  placeholder('[id="verification"] input[name="code"]', 'Code');
  for (const name of COPIED) {
    const input = page.querySelector<HTMLInputElement>(`form.frm_verify [name="${name}"]`);
    const value = textOf(data[name]);
    if (input && (value !== '' || name !== 'next_step')) input.value = value;
  }
  if (data.verification_type === FIREBASE_OTP) FirebaseVerifyPhone(textOf(data.contact_phone));
}

// ---- phone-number verification through the push service ---------------------------------

/** Credentials the service confirmed by itself since the current verification started. */
let attempts = 0;
/** The last credential the service delivered. */
let credential: PhoneCredential | null = null;
/**
 * A service that took the code without judging it (the browser's stand-in) leaves the
 * "Verification successful" to the server's answer of the code it sent.
 */
let successAwaitsServer = false;

function errorText(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Starts the phone verification for a number (again, after a resend). */
export function FirebaseVerifyPhone(phone: string): void {
  attempts = 0;
  successAwaitsServer = false;
  try {
    phoneAuth().verifyPhoneNumber(
      phone,
      PHONE_AUTH_TIMEOUT_S,
      zelo_config.PhoneTestCode,
      (delivered) => {
        credential = delivered;
        if (!delivered.instantVerification) return; // the code went out by SMS: the customer types it
        attempts += 1;
        const counter = field('firebase_otp_attempt');
        if (counter) counter.value = String(attempts);
        signInWithCredential(delivered, attempts, true);
      },
      (error) => showToast(`${t('Failed to verify phone number: ')}${errorText(error)}`),
    );
  } catch (e) {
    showToast(e instanceof Error ? e.message : String(e));
  }
}

/** Signs in to the push service with a credential; on success the server gets the verification. */
export function signInWithCredential(
  with_credential: PhoneCredential,
  attempt: number,
  autoFill: boolean,
): void {
  const service = phoneAuth();
  service.signInWithCredential(with_credential).then(
    () => {
      successAwaitsServer = service.judgesCode === false;
      if (!successAwaitsServer) showToast(t('Verification successful'), 'success');
      if (autoFill) {
        const code = pageElement(getCurrentPage())?.querySelector<HTMLInputElement>('input[name="code"]');
        if (code) code.value = '****';
      }
      submitForm('frm_verify', 'verifyCode');
    },
    (error: unknown) => {
      // A first automatic attempt fails quietly: the customer can still type the code.
      if (attempt >= 2) void showAlert(errorText(error));
    },
  );
}

function verificationType(): string {
  return field('verification_type')?.value ?? '';
}

/** "Send". */
export function verificationMethod(): void {
  successAwaitsServer = false;
  if (verificationType() !== FIREBASE_OTP) {
    submitForm('frm_verify', 'verifyCode');
    return;
  }
  const form = verifyPage()?.querySelector<HTMLFormElement>('form.frm_verify');
  if (form) attachValidator(form, sendTypedCode).submit();
}

/** The typed code goes to the push service in the last credential; any failure shows. */
function sendTypedCode(): void {
  if (!credential) {
    void showAlert('Tap "click here to resend" to receive a new code');
    return;
  }
  credential.code = field('code')?.value ?? '';
  signInWithCredential(credential, 2, false);
}

/** "click here to resend". */
export function verificationResendCode(): void {
  if (verificationType() === FIREBASE_OTP) FirebaseVerifyPhone(field('contact_phone')?.value ?? '');
  else resendCode();
}

/** Asks the server to send the code again, with the verification form as it stands. */
export function resendCode(): void {
  const form = verifyPage()?.querySelector<HTMLFormElement>('form.frm_verify');
  if (!form) return;
  processAjax('resendCode', serializeForm(form), 'GET');
}

// The session is stored whatever page is shown; the customer goes on only from the page that asked.
function codeVerified(reply: ServerReply, ctx: ReplyContext): void {
  const announce = successAwaitsServer;
  successAwaitsServer = false;
  const token = textOf(reply.details.token);
  if (token === '') {
    if (askerOnTop(ctx)) showToast(reply.msg);
    return;
  }
  signIn({ token });
  if (announce && askerOnTop(ctx)) showToast(t('Verification successful'), 'success');
  if (askerOnTop(ctx)) afterVerification(textOf(reply.details.next_step), ctx.owner);
}

definePage({
  id: VERIFICATION_PAGE,
  onInit: openedVerification,
  replies: { verifyCode: { appWide: true, ok: codeVerified } },
  taps: { verificationMethod, verificationResendCode, resendCode },
});

/** Tests start from a clean phone verification. */
export function resetPhoneVerification(): void {
  attempts = 0;
  credential = null;
  successAwaitsServer = false;
}
