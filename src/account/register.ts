// Registration: a form composed from the settings (names and passwords always, phone
// and e-mail as the server asks, the deployment's own fields, the terms), sent as
// `createAccount`. The reply names what follows: a verification, the payment of an
// interrupted checkout, or the signed-in continuation. Social sign-up replies take the
// same road.
import { isShown } from '../platform/validator';
import { onReply, type ReplyContext, type ServerReply } from '../protocol/dispatch';
import { beforeSubmit, submitForm } from '../protocol/forms';
import { definePage } from '../protocol/page';
import { browseLink } from '../shell/display';
import { showAlert, showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { appendHtml, html, type SafeHtml, setHtml, tap } from '../shell/markup';
import { pageElement, pageLater, replacePage } from '../shell/navigation';
import { listItem } from '../shell/rows';
import { textOf } from '../shell/settings';
import { askerOnTop, setCustomerPhone, signIn, takeResumeStep } from '../state/session';
import {
  signupCustom,
  signupCustomFields,
  signupEmail,
  signupPhone,
  termsCheckbox,
  termsUrl,
} from './account-settings';
import { loadTabbar, resumePayment, storedStep } from './resume';
import { FIREBASE_OTP, openVerification, VERIFICATION_TYPES } from './verify';

export const REGISTER_PAGE = 'create_account';
/** The terms rows come this long after the page opens, in ms. */
export const TERMS_DELAY_MS = 100;

interface Row {
  name: string;
  type: 'text' | 'email' | 'password';
  hint: string;
  icon: string;
  ltr?: boolean;
  phone?: boolean;
  last?: boolean;
}

function row(r: Row): SafeHtml {
  return listItem({
    className: r.last ? 'reg_row reg_last_row' : 'reg_row',
    left: html`<i class="zmdi ${r.icon} list-item__icon"></i>`,
    center: html`<input class="text-input${r.phone ? ' contact_phone' : ''}" type="${r.type}" name="${r.name}" id="${r.name}" placeholder="${r.hint}" required${r.ltr ? html` dir="ltr"` : ''}${r.phone ? html` readonly` : ''}>`,
  });
}

/** The name, phone, e-mail and password rows of the registration form. */
export function createAccountFields(): void {
  const rows: Row[] = [
    { name: 'first_name', type: 'text', hint: t('First Name'), icon: 'zmdi-account' },
    { name: 'last_name', type: 'text', hint: t('Last Name'), icon: 'zmdi-account' },
  ];
  if (signupPhone()) {
    rows.push({
      name: 'contact_phone',
      type: 'text',
      hint: t('Mobile'),
      icon: 'zmdi-phone',
      ltr: true,
      phone: true,
    });
  }
  if (signupEmail()) {
    rows.push({ name: 'email_address', type: 'email', hint: t('Email'), icon: 'zmdi-email', ltr: true });
  }
  rows.push(
    { name: 'password', type: 'password', hint: t('Password'), icon: 'zmdi-lock' },
    { name: 'cpassword', type: 'password', hint: t('Confirm Password'), icon: 'zmdi-lock', last: true },
  );
  setHtml(registerList(), html`${rows.map(row)}`);
}

/** One required row of the deployment's own fields. */
export function formatFields(name: string, hint: string): SafeHtml {
  return row({ name, type: 'text', hint, icon: 'zmdi-account', last: true });
}

/** The deployment's own fields, after the "Confirm Password" row. */
export function get_customField(): void {
  if (!signupCustom()) return;
  const fields = signupCustomFields();
  if (fields.length === 0) return;
  const anchor = registerList()?.querySelector('.reg_last_row');
  if (!anchor) return;
  const holder = anchor.ownerDocument.createElement('div');
  holder.innerHTML = html`${fields.map(([name, hint]) => formatFields(name, hint))}`.text;
  anchor.after(...Array.from(holder.childNodes));
}

/** The notice on texts from the vendor and, when the settings ask, the terms checkbox with its link. */
export function addTermsCondition(
  listId: string,
  page: ParentNode | null = pageElement(REGISTER_PAGE),
): void {
  const list = page?.querySelector(`[id="${listId}"]`);
  if (!list) return;
  const notice = listItem({
    className: 'reg_notice',
    center: html`<span class="small">${t('By creating an account, you agree to receive sms from vendor.')}</span>`,
  });
  const terms = termsCheckbox()
    ? listItem({
        className: 'reg_terms',
        left: html`<label class="checkbox checkbox--material"><input type="checkbox" class="checkbox__input checkbox--material__input" id="check_terms_condition" name="check_terms_condition" value="1"><div class="checkbox__checkmark checkbox--material__checkmark"></div></label>`,
        center: html`<label for="check_terms_condition">${t('I Agree To The')}</label>&nbsp;<a class="terms_link" role="link" tabindex="0" ${tap('openTerms')}>${t('Terms and condition')}</a>`,
      })
    : '';
  appendHtml(list, html`${notice}${terms}`);
}

/** The terms page in the in-app browser; a relative address is taken from the app's own origin. */
export function openTerms(): void {
  const address = termsUrl();
  if (address === '') return;
  try {
    browseLink(new URL(address, document.baseURI).href);
  } catch {
    browseLink(address);
  }
}

function registerList(): HTMLElement | null {
  return pageElement(REGISTER_PAGE)?.querySelector<HTMLElement>('[id="create_account_list"]') ?? null;
}

/** "Register": the two passwords must agree before the form goes. */
export function registerAccount(): void {
  const form = pageElement(REGISTER_PAGE)?.querySelector<HTMLFormElement>('form.frm_signup');
  const password = form?.querySelector<HTMLInputElement>('input[name="password"]')?.value ?? '';
  const confirm = form?.querySelector<HTMLInputElement>('input[name="cpassword"]')?.value ?? '';
  if (password !== '' && confirm !== '' && password !== confirm) {
    showToast(t('Confirm password does not match'));
    return;
  }
  submitForm('frm_signup', 'createAccount', 'POST');
}

definePage({
  id: REGISTER_PAGE,
  onInit: (page) => {
    createAccountFields();
    get_customField();
    pageLater(page, TERMS_DELAY_MS, () => addTermsCondition('create_account_list', page));
    const step = storedStep();
    const next = page.querySelector<HTMLInputElement>('form.frm_signup input[name="next_step"]');
    if (next && step !== '') next.value = step;
  },
  // "Sign In" swaps back to the sign-in page, as its "Sign Up" swaps to this one.
  taps: { registerAccount, openTerms, showSignIn: () => replacePage('login') },
});

/** A shown terms box that is not ticked keeps the form from going, with an alert. */
beforeSubmit('createAccount', () => {
  const box = document.querySelector<HTMLInputElement>('input[id="check_terms_condition"]');
  if (!box || !isShown(box) || box.checked) return true;
  void showAlert('You must agree to terms and condition');
  return false;
});

function keepPhone(details: Record<string, unknown>): void {
  if (details.contact_phone !== undefined && details.contact_phone !== null) {
    setCustomerPhone(details.contact_phone);
  }
}

/**
 * The reply of a new account (and of a social sign-in): a verification kind opens the
 * verification page in place of the current one; otherwise the customer is signed in and
 * goes on to the payment of an interrupted checkout or the server's step.
 */
export function registrationReply(reply: ServerReply, ctx?: ReplyContext): void {
  const { details } = reply;
  const step = textOf(details.next_step);
  // The session is stored whatever page is shown; the customer goes on only from the page that asked.
  const onTop = !ctx || askerOnTop(ctx);
  if (VERIFICATION_TYPES.includes(step)) {
    if (!onTop) return;
    if (step !== FIREBASE_OTP) showToast(reply.msg, 'success');
    keepPhone(details);
    openVerification(details, 'replace');
    return;
  }
  const token = textOf(details.customer_token);
  if (token === '') {
    showToast(reply.msg);
    return;
  }
  signIn({ token });
  if (step === 'payment_option') {
    takeResumeStep();
    if (onTop) resumePayment('replace');
    return;
  }
  keepPhone(details);
  if (onTop) loadTabbar(step);
}

// A new account's and a social sign-in's (from this page or the sign-in page) share one case.
onReply(['createAccount', 'registerUsingFb', 'googleLogin'], registrationReply, { appWide: true });
