// The settings fields that sign-in, registration and the password reset read.
import { asRecord, setting, textOf } from '../shell/settings';

/** The registration form has the phone field. */
export const signupPhone = setting.is1('registration', 'phone');
/** The registration form has the e-mail field. */
export const signupEmail = setting.is1('registration', 'email');
/** The registration form has the deployment's own fields. */
export const signupCustom = setting.is1('reg_custom');
const customFields = setting.raw('reg_custom_fields');
/** The deployment's own registration fields: name and placeholder, in the order given. */
export function signupCustomFields(): [string, string][] {
  return Object.entries(asRecord(customFields()) ?? {}).map(([name, hint]) => [name, textOf(hint)]);
}
/** The registration asks the customer to tick the terms. */
export const termsCheckbox = setting.is1('signup_settings', 'enabled_terms_condition');
/** The address of the terms page. */
export const termsUrl = setting.text('signup_settings', 'terms_url');
/** The dialling prefix the phone-entry page starts with ('' for none). */
export const mobilePrefix = setting.text('mobile_prefix');
/** The phone-entry page has no prefix field. */
export const noMobilePrefix = setting.is1('mobile_turnoff_prefix');
/** The password reset offers the SMS road beside the e-mail road. */
export const forgotPasswordBySms = setting.is1('customer_forgot_password_sms');
