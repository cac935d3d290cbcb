// The customer's session, with its one owner. This module is the only writer of the
// customer's storage keys (names and value formats as they have always been stored, so an
// older build reads them after an update): the token, the name and number, the picture,
// the social provider, the dark-look choice and the step to resume after sign-in. The
// request parameters and `isLogin` read the token from here; every way a session ends
// goes through `signOut`, which forgets the same whatever the reason.
import type { ReplyContext } from '../protocol/dispatch';
import { setCustomerPart, withoutLocationPart } from '../protocol/params';
import { isOnTop } from '../shell/navigation';
import { declareTransientKeys, empty, getStorage, removeStorage, setStorage } from '../shell/storage';

/** Every storage key of the customer's session: no other module writes one of them. */
export const CUSTOMER_KEYS = [
  'user_token',
  'user_firstname',
  'customer_number',
  'profile_avatar',
  'social_strategy',
  'vemo_dark_theme',
  'next_step',
] as const;

export type CustomerKey = (typeof CUSTOMER_KEYS)[number];

/**
 * Facts that other modules keep for the customer's last order and merchant (the hosted
 * payment's hand-off, the merchant's share options): written there, forgotten here when the
 * session ends, so the next visitor never meets them.
 */
export const FORGOTTEN_AT_SIGN_OUT = [
  'global_receipt_order_id',
  'global_receipt_amount_pay',
  'global_receipt_message',
  'share_options',
] as const;

// The step to resume after sign-in and the re-order flag live for one run.
declareTransientKeys(['next_step', 'cart_re_order']);
// An address-book entry carries its own address: no location part.
withoutLocationPart(['saveAddressBook']);

const stored = (key: CustomerKey): string => {
  const value = getStorage(key);
  return empty(value) ? '' : (value as string);
};

/** Stores the value's text; null or undefined removes the key. */
function write(key: CustomerKey, value: unknown): void {
  if (value === undefined || value === null) removeStorage(key);
  else setStorage(key, value);
}

// ---- the session -------------------------------------------------------------------------

/** The stored user token when signed in, else false. */
export function isLogin(): string | false {
  const token = stored('user_token');
  return token === '' ? false : token;
}

// Every request carries the token this module holds.
setCustomerPart(() => [['user_token', stored('user_token')]]);

export interface SignIn {
  token: string;
  /** The customer's first name (a password sign-in gives it). */
  firstName?: string;
  /** The customer's number; absent or null keeps the stored one. */
  phone?: unknown;
}

/** Stores a new session: the token, and the name and number when the reply gives them. */
export function signIn({ token, firstName, phone }: SignIn): void {
  setStorage('user_token', token);
  if (firstName !== undefined) setStorage('user_firstname', firstName);
  setCustomerPhone(phone);
}

/** The customer's number (a reply's or a form's); absent or null keeps the stored one. */
export function setCustomerPhone(phone: unknown): void {
  if (phone !== undefined && phone !== null) setStorage('customer_number', phone);
}

/** The address of the customer's uploaded picture. */
export function setAvatar(address: string): void {
  setStorage('profile_avatar', address);
}

/** The social provider the server names for the session; an empty value removes it. */
export function setSocialStrategy(strategy: unknown): void {
  write('social_strategy', empty(strategy) ? null : strategy);
}

/** The stored social provider, '' when none. */
export function socialStrategy(): string {
  return stored('social_strategy');
}

/** Stores the customer's dark-look choice as given ("1" dark); null or undefined removes it. */
export function setDarkChoice(value: unknown): void {
  write('vemo_dark_theme', value);
}

/** The stored dark-look choice as text, '' when none. */
export function darkChoice(): string {
  return getStorage('vemo_dark_theme') ?? '';
}

// ---- the resume step -----------------------------------------------------------------------

/** The steps a screen may store before it opens sign-in. */
export type ResumeStep = 'payment_option' | 'show_home_page' | 'show_order_list' | 'merchant_menu';

/** Stores the step to continue at after sign-in. */
export function setResumeStep(step: ResumeStep): void {
  setStorage('next_step', step);
}

/** The stored resume step, '' when none. */
export function storedStep(): string {
  return stored('next_step');
}

/** The stored resume step ('' when none), removed: a step is followed once. */
export function takeResumeStep(): string {
  const step = storedStep();
  removeStorage('next_step');
  return step;
}

// ---- the end of a session ------------------------------------------------------------------

/** Why a session ends: "Log out", the server refused the token, a start without a valid token. */
export type SignOutReason = 'logout' | 'refused' | 'start';

const signOutSteps = new Set<(reason: SignOutReason) => void>();

/** Runs `step` at every end of a session (e.g. the light look again); returns its removal. */
export function onSignOut(step: (reason: SignOutReason) => void): () => void {
  signOutSteps.add(step);
  return () => signOutSteps.delete(step);
}

/**
 * Ends the session: the customer's keys and the facts others kept for the customer go,
 * then the steps registered with `onSignOut` run. The cart's keys stay: they follow what
 * the server answers for the device at the next count.
 */
export function signOut(reason: SignOutReason): void {
  for (const key of CUSTOMER_KEYS) removeStorage(key);
  for (const key of FORGOTTEN_AT_SIGN_OUT) removeStorage(key);
  for (const step of Array.from(signOutSteps)) {
    try {
      step(reason);
    } catch (e) {
      console.error('sign-out step failed', e);
    }
  }
}

/**
 * True while the page that sent a reply's request is on top (or it was sent with no page
 * open): a case that stores the session whatever page is shown goes on from there only then.
 */
export function askerOnTop(ctx: ReplyContext): boolean {
  return !ctx.owner || isOnTop(ctx.owner);
}

// ---- the checkout's part of the payment road after sign-in ----------------------------

/** What the checkout tells the resume step (it knows the cart's payment choices). */
export interface CheckoutResume {
  /** The cart merchant asks for order verification before payment. */
  orderVerification(): boolean;
  /** Takes the road of the only payment method when the cart offers one; false when it does not apply. */
  oneTimePayment(): boolean;
}

let checkout: CheckoutResume = { orderVerification: () => false, oneTimePayment: () => false };

/** The checkout hands over its two tests here (account/resume.ts reads them). */
export function setCheckoutResume(next: CheckoutResume): void {
  checkout = next;
}

/** What the checkout handed over (never-true tests until it has). */
export function checkoutResume(): CheckoutResume {
  return checkout;
}
