// The settings fields that sign-in, registration and the password reset read.
import { empty, getAppSettings } from '../shell/storage';

function at(...path: string[]): unknown {
  let value: unknown = getAppSettings() || undefined;
  for (const name of path) {
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
    value = (value as Record<string, unknown>)[name];
  }
  return value;
}

const is1 = (value: unknown): boolean => value === 1 || value === '1';

const text = (value: unknown): string => (empty(value) || typeof value === 'object' ? '' : String(value));

/** The registration form has the phone field. */
export const signupPhone = (): boolean => is1(at('registration', 'phone'));
/** The registration form has the e-mail field. */
export const signupEmail = (): boolean => is1(at('registration', 'email'));
/** The registration form has the deployment's own fields. */
export const signupCustom = (): boolean => is1(at('reg_custom'));
/** The deployment's own registration fields: name to placeholder, in the order given. */
export function signupCustomFields(): [string, string][] {
  const fields = at('reg_custom_fields');
  if (!fields || typeof fields !== 'object' || Array.isArray(fields)) return [];
  return Object.entries(fields as Record<string, unknown>).map(([name, hint]) => [name, text(hint)]);
}
/** The registration asks the customer to tick the terms. */
export const termsCheckbox = (): boolean => is1(at('signup_settings', 'enabled_terms_condition'));
/** The address of the terms page. */
export const termsUrl = (): string => text(at('signup_settings', 'terms_url'));
/** The dialling prefix the phone-entry page starts with ('' for none). */
export const mobilePrefix = (): string => text(at('mobile_prefix'));
/** The phone-entry page has no prefix field. */
export const noMobilePrefix = (): boolean => is1(at('mobile_turnoff_prefix'));
/** The password reset offers the SMS road beside the e-mail road. */
export const forgotPasswordBySms = (): boolean => is1(at('customer_forgot_password_sms'));
