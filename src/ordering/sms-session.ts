// The session of the order's SMS code, for the order request. While the verification page
// is in the stack its hidden field holds the session of the last code sent; once a code is
// verified the payment choice takes that page's place, and the verified session is kept
// here so that the order still carries it. A new checkout starts without one.
import { workingPage } from './cart-instance';

export const ORDER_VERIFICATION = 'order_verification';

let verifiedSession = '';

function sessionField(page: HTMLElement | null = workingPage(ORDER_VERIFICATION)): HTMLInputElement | null {
  return page?.querySelector<HTMLInputElement>('input[name="sms_order_session"]') ?? null;
}

/** Writes the session of the last code sent into the verification form that asked ('' after a refused send). */
export function setSessionField(value: string, page: HTMLElement | null): void {
  const field = page?.id === ORDER_VERIFICATION ? sessionField(page) : null;
  if (field) field.value = value;
}

/** Keeps the session whose code the server accepted. */
export function keepVerifiedSession(session: string): void {
  verifiedSession = session;
}

/** Forgets the verified session: a new checkout or a new verification page. */
export function forgetOrderSmsSession(): void {
  verifiedSession = '';
}

/**
 * The order SMS session the order request sends: the verification form's while that page
 * is in the stack, else the one verified last in this checkout ('' when none).
 */
export function getSmsOrderSession(): string {
  const field = sessionField();
  return field ? field.value : verifiedSession;
}
