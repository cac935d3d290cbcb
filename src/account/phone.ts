// The phone-entry page. A phone number is never typed into a form itself: every shown
// field of class `contact_phone` opens this page on a tap or focus (phone-fields.ts), and "Apply" writes the
// dialling prefix and the number, joined without separator, back into that same field
// (registration, password reset, profile, contact form and the checkout's forms alike).
// The prefix comes from the settings or from the dialling-code dialog.

import type { OverlayElement } from '../platform/ui-kit';
import { attachValidator } from '../platform/validator';
import { onSingleEnd, processAjax } from '../protocol/ajax';
import type { ServerReply } from '../protocol/dispatch';
import { defineOverlay, definePage } from '../protocol/page';
import { t } from '../shell/i18n';
import { html, setHtml, tap } from '../shell/markup';
import { lazyOverlay, pageElement, pageLater, popPage, setFocus, showSheet } from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { listItem } from '../shell/rows';
import { empty } from '../shell/storage';
import { mobilePrefix, noMobilePrefix } from './account-settings';
import { PHONE_PAGE, pageOpened, phoneOpener, takePhoneOpener } from './phone-fields';

export { installPhoneFields, openPhoneEntry, PHONE_PAGE } from './phone-fields';
export const CODE_DIALOG = 'dialog_mobilecode_list';
/** The number field takes the focus this long after the page opens (then setFocus's own 200 ms). */
export const PHONE_FOCUS_DELAY_MS = 500;

function phonePage(): HTMLElement | null {
  return pageElement(PHONE_PAGE);
}

/** The prefix and number fields of the phone-entry page. */
export function fillEnterPhone(): void {
  const prefix = noMobilePrefix()
    ? undefined
    : html`<input class="text-input moobile_prefix" type="text" name="moobile_prefix" id="moobile_prefix" dir="ltr" required readonly ${tap('showMobileCode')}>`;
  setHtml(
    phonePage()?.querySelector('[id="enter_phone_list"]'),
    listItem({
      className: 'enter_phone_row',
      left: prefix,
      leftClass: 'prefix_col',
      center: html`<input class="text-input mobile_no" type="number" name="mobile_no" id="mobile_no" dir="ltr" maxlength="15" required>`,
      right: html`<i class="zmdi zmdi-smartphone-iphone list-item__icon"></i>`,
    }),
  );
}

/** The number without the prefix, taken off only where it starts the number. */
export function withoutPrefix(number: string, prefix: string): string {
  return prefix !== '' && number.startsWith(prefix) ? number.slice(prefix.length) : number;
}

function openedPhonePage(page: HTMLElement): void {
  pageOpened();
  fillEnterPhone();
  placeholder('[id="enter_phone"] input[name="moobile_prefix"]', 'Prefix');
  placeholder('[id="enter_phone"] input[name="mobile_no"]', 'Mobile no.');
  const prefixField = page.querySelector<HTMLInputElement>('input[name="moobile_prefix"]');
  const numberField = page.querySelector<HTMLInputElement>('input[name="mobile_no"]');
  const prefix = mobilePrefix();
  const current = phoneOpener()?.value.trim() ?? '';
  if (prefix !== '') {
    if (prefixField) prefixField.value = prefix;
    if (numberField && current !== '') numberField.value = withoutPrefix(current, prefixField ? prefix : '');
  }
  pageLater(page, PHONE_FOCUS_DELAY_MS, () => setFocus('mobile_no', page));
}

/** "Apply": the prefix and the number joined go into the field that opened the page. */
export function setMobileNuber(): void {
  const form = phonePage()?.querySelector<HTMLFormElement>('form.frm_setphone');
  if (!form) return;
  attachValidator(form, () => {
    const prefix = form.querySelector<HTMLInputElement>('input[name="moobile_prefix"]')?.value.trim() ?? '';
    const number = form.querySelector<HTMLInputElement>('input[name="mobile_no"]')?.value.trim() ?? '';
    const target = takePhoneOpener();
    popPage();
    if (target?.isConnected) {
      target.value = `${prefix}${number}`;
      target.dispatchEvent(new Event('input', { bubbles: true }));
      target.dispatchEvent(new Event('change', { bubbles: true }));
    }
  }).submit();
}

// ---- the dialling-code dialog ---------------------------------------------------------------

/** Set once a list has arrived: a failed list is asked for again at the next showing. */
let codesLoaded = false;
/** Set while the list is asked for, so a showing asks once. */
let codesAsked = false;

export function showMobileCode(): void {
  void showSheet(CODE_DIALOG, CODE_DIALOG);
}

/** The list is asked for at the dialog's first showing, and again after a failed one. */
function askCodes(): void {
  if (codesLoaded || codesAsked) return;
  codesAsked = true;
  processAjax('getMobileCodeList', '', 'GET');
}

onSingleEnd('getMobileCodeList', () => {
  codesAsked = false;
});

interface DiallingCode {
  code: string;
  name: string;
}

function codesOf(data: unknown): DiallingCode[] {
  if (!Array.isArray(data)) return [];
  const out: DiallingCode[] = [];
  for (const entry of data) {
    if (!entry || typeof entry !== 'object') continue;
    const { code, name } = entry as Record<string, unknown>;
    if (empty(code) || typeof code === 'object') continue;
    out.push({ code: String(code), name: empty(name) || typeof name === 'object' ? '' : String(name) });
  }
  return out;
}

/** The choice list of the dialog: "+" and the code, then the country. */
export function fillMobilePrefix(data: unknown): void {
  const rows = codesOf(data).map((entry) =>
    listItem({
      className: 'mobilecode_row',
      tap: tap('setPrefix', `+${entry.code}`),
      left: html`<span dir="ltr">+${entry.code}</span>`,
      center: entry.name,
    }),
  );
  const list = document.querySelector('[id="dialog_mobilecode_list"]:not(template) .mobilecode_list');
  setHtml(
    list,
    html`<div class="list"><div class="list-header">${t('Select your country code')}</div>${rows}</div>`,
  );
}

function codesArrived(reply: ServerReply): void {
  codesLoaded = true;
  fillMobilePrefix(reply.details.data);
}

/** A chosen dialling code goes into the prefix field, and the dialog closes. */
export function setPrefix(prefix: string): void {
  const field = phonePage()?.querySelector<HTMLInputElement>('input[name="moobile_prefix"]');
  if (field) {
    field.value = prefix;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  void lazyOverlay(CODE_DIALOG, CODE_DIALOG).then((dialog: OverlayElement | null) => {
    void dialog?.hide().catch(() => {});
  });
}

definePage({
  id: PHONE_PAGE,
  onInit: openedPhonePage,
  taps: { setMobileNuber, showMobileCode },
});

defineOverlay({
  id: CODE_DIALOG,
  onPreShow: askCodes,
  replies: { getMobileCodeList: codesArrived },
  taps: { setPrefix },
});
