// Saved payment cards: `creditcard_list`, paged and refreshed by pulling, and the card
// form `creditcard_add`. The same rows serve the checkout's card choice, where each card
// is a radio row of the group `cc_id`. The full card number and the card code travel only
// in the form's request: nothing keeps them on the device, and traces mask them. No list
// or form shows more than the last four digits of a number that came from the server.
import { forPage, processAjax } from '../protocol/ajax';
import { onReply, type ReplyContext, type ServerReply } from '../protocol/dispatch';
import type { ListRecord, PageData } from '../protocol/list-page';
import { definePage } from '../protocol/page';
import { joinFields } from '../protocol/paging';
import { rowsOf, savedListPage } from '../protocol/saved-list';
import { chooseAction, showConfirm, showToast, templateError } from '../shell/feedback';
import { t } from '../shell/i18n';
import { appendHtml, html, q, registerOps, type SafeHtml, setHtml, tap } from '../shell/markup';
import { pageElement, popPage, showPage, topPageElement } from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { listItem, listLines } from '../shell/rows';
import { textOf } from '../shell/settings';

export const CARDS_PAGE = 'creditcard_list';
export const CARD_FORM_PAGE = 'creditcard_add';
/** The checkout's card choice, where the cards are radio rows. */
export const CHECKOUT_CARDS_PAGE = 'select_creditcards';
const LIST = 'creditcard_list_item';
const LOADER = 'creditcard_loader';

/** The sheet's entries, told by their index (there is no entry 0). */
export const CARD_SHEET = { edit: 1, remove: 2 } as const;

/** Longest card number kept: 19 digits. */
const MAX_DIGITS = 19;

/**
 * The card number grouped by four: blanks and any other non-digit go, the first 4 to 19
 * digits are cut into groups of four joined by single blanks. Fewer than 4 digits: the
 * text comes back as typed.
 */
export function CreditCardFormat(value: string): string {
  const digits = String(value ?? '')
    .replace(/\s+/g, '')
    .replace(/\D/g, '');
  const run = new RegExp(`\\d{4,${MAX_DIGITS}}`).exec(digits)?.[0];
  if (!run) return String(value ?? '');
  return run.match(/\d{1,4}/g)?.join(' ') ?? run;
}

/** Digits of a card number left in sight: the last four. */
const SHOWN_DIGITS = 4;

/**
 * The card number as the app shows it: every digit but the last four becomes "X", other
 * characters (blanks, dashes, a server's own mask) stay where they are. A server masks
 * the numbers it sends; this holds when one sends a whole number. Text of four digits or
 * fewer comes back as it is.
 */
export function maskCardNumber(value: unknown): string {
  const text = textOf(value);
  let hide = (text.match(/\d/g)?.length ?? 0) - SHOWN_DIGITS;
  if (hide <= 0) return text;
  return text.replace(/\d/g, (digit) => (hide-- > 0 ? 'X' : digit));
}

/** Each input into the number field: the field shows its grouped form. */
export function formatCardNumber(this: HTMLInputElement): void {
  const formatted = CreditCardFormat(this.value);
  if (formatted !== this.value) this.value = formatted;
}

function cardLines(card: ListRecord): SafeHtml {
  return listLines(
    maskCardNumber(card.credit_card_number),
    `${textOf(card.card_name)} ${textOf(card.date_added)}`.trim(),
  );
}

/** A card of the list: its number, holder and date; a tap opens its sheet. */
export function cardRow(card: ListRecord): SafeHtml {
  return listItem({
    className: 'creditcard_row',
    modifier: 'chevron',
    tap: tap('actionSheetCards', q(textOf(card.id))),
    left: html`<i class="zmdi zmdi-card list-item__icon"></i>`,
    center: cardLines(card),
  });
}

/** A card of the checkout's choice: a radio of the group `cc_id`. */
export function cardRadioRow(card: ListRecord, position: number): SafeHtml {
  const inputId = `radio-${position}`;
  return html`<label class="list-item list-item--material list-item--tappable creditcard_radio_row" for="${inputId}"><div class="list-item__left list-item--material__left"><div class="radio-button radio-button--material"><input type="radio" class="radio-button__input radio-button--material__input" name="cc_id" id="${inputId}" value="${textOf(
    card.id,
  )}"><div class="radio-button__checkmark radio-button--material__checkmark"></div></div></div><div class="list-item__center list-item--material__center">${cardLines(card)}</div></label>`;
}

/**
 * Appends the cards to the list of that id on the page: radio rows on the checkout's card
 * choice, card rows everywhere else (the page on top when none is given). An empty list
 * appends nothing.
 */
export function setCreditCardList(
  cards: unknown,
  listId: string,
  page: HTMLElement | null = topPageElement(),
): void {
  const records = rowsOf(cards);
  if (records.length === 0) return;
  const checkout = page?.id === CHECKOUT_CARDS_PAGE;
  const list = page?.querySelector(`[id="${listId}"]`);
  appendHtml(list, html`${records.map((card, i) => (checkout ? cardRadioRow(card, i) : cardRow(card)))}`);
}

export const refreshCards = savedListPage({
  page: CARDS_PAGE,
  action: 'CrediCartList',
  list: LIST,
  loader: LOADER,
  hook: 'creditcard_list_pull_hook',
  skeleton: 'skeleton2',
  draw: (rows, _list, _reply, page) => setCreditCardList(rows, LIST, page),
});

/** The card's sheet: "Edit" (1) opens the form, "Remove" (2) deletes it once confirmed. */
export async function actionSheetCards(id: string): Promise<void> {
  const choice = await chooseAction(`${t('What do you want to do')}?`, [
    [CARD_SHEET.edit, 'Edit'],
    [CARD_SHEET.remove, 'Remove'],
  ]);
  if (choice === CARD_SHEET.edit) showPage(CARD_FORM_PAGE, 'slide', { cc_id: id });
  else if (choice === CARD_SHEET.remove) {
    if ((await showConfirm('Are you sure?', ['Yes', 'Cancel'], 'Delete credit card')) !== 0) return;
    processAjax('DeleteCreditCard', joinFields([['id', id]]), 'GET');
  }
}

onReply('DeleteCreditCard', (reply, ctx) => {
  showToast(reply.msg, 'success');
  refreshCards(ctx.owner);
});

// ---- the card form ---------------------------------------------------------------------------

/** The month options "01" to "12". */
export function monthOptions(): string[] {
  return Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));
}

/** The year options: this year of the device clock and the 12 following. */
export function yearOptions(now: Date = new Date()): string[] {
  const year = now.getFullYear();
  return Array.from({ length: 13 }, (_, i) => String(year + i));
}

function selectMarkup(name: string, label: string, options: readonly string[]): SafeHtml {
  return html`<select name="${name}" id="${name}" class="${name} select-input" aria-label="${t(label)}">${options.map(
    (value) => html`<option value="${value}">${value}</option>`,
  )}</select>`;
}

const formPage = (): HTMLElement | null => pageElement(CARD_FORM_PAGE);
/** The card form that sent a reply's request; null for another page. */
const formOf = (ctx: ReplyContext): HTMLElement | null =>
  ctx.owner?.id === CARD_FORM_PAGE ? ctx.owner : null;

/** Writes the month select into the form (the card form, or another page's). */
export function generateMonth(page: ParentNode | null = formPage()): void {
  setHtml(
    page?.querySelector('.expiration_month_wrap'),
    selectMarkup('expiration_month', 'Expiration month', monthOptions()),
  );
}

/** Writes the year select into the form (the card form, or another page's). */
export function generateYear(page: ParentNode | null = formPage()): void {
  setHtml(
    page?.querySelector('.expiration_yr_wrap'),
    selectMarkup('expiration_yr', 'Expiration year', yearOptions()),
  );
}

function openCardForm(page: HTMLElement, data: PageData): void {
  const at = `[id="${CARD_FORM_PAGE}"]`;
  placeholder(`${at} input[name="card_name"]`, 'Cardholders Name');
  placeholder(`${at} input[name="credit_card_number"]`, 'Credit Card Number');
  placeholder(`${at} input[name="cvv"]`, 'CVV');
  placeholder(`${at} input[name="billing_address"]`, 'Billing Address');
  generateMonth(page);
  generateYear(page);
  const id = textOf(data.cc_id);
  if (id !== '') forPage(page, () => processAjax('getCedittCardInfo', joinFields([['cc_id', id]]), 'GET'));
}

function setFormField(form: ParentNode, name: string, value: unknown): void {
  const field = form.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`);
  if (field) field.value = textOf(value);
}

/**
 * The saved card in the form, for editing: the card code stays empty and must be typed
 * again. The number shows masked; left untouched, it goes back as shown (the server's
 * mask, which tells the server to keep the number it has).
 */
export function fillCardForm(record: ListRecord, page: HTMLElement | null = formPage()): void {
  const form = page?.querySelector<HTMLFormElement>('form.frm_creditcard');
  if (!form) return;
  for (const name of ['card_name', 'billing_address', 'expiration_yr', 'expiration_month']) {
    setFormField(form, name, record[name]);
  }
  setFormField(form, 'credit_card_number', maskCardNumber(record.credit_card_number));
  setFormField(form, 'cvv', '');
  form.querySelector('input[name="cc_id"]')?.remove();
  const hidden = document.createElement('input');
  hidden.type = 'hidden';
  hidden.name = 'cc_id';
  hidden.value = textOf(record.cc_id);
  form.append(hidden);
}

function cardArrived(reply: ServerReply, ctx: ReplyContext): void {
  const data = reply.details.data;
  const page = formOf(ctx);
  if (page && data && typeof data === 'object' && !Array.isArray(data))
    fillCardForm(data as ListRecord, page);
}

/** A card that cannot be read is not edited: the form gives way to the notice and Save is off. */
function cardUnread(reply: ServerReply, ctx: ReplyContext): void {
  const page = formOf(ctx);
  setHtml(page?.querySelector('.creditcard_form_wrap'), templateError(t('Record not found'), reply.msg));
  page?.querySelector('#save_cc_button')?.setAttribute('disabled', '');
}

/** The form that sent the card closes (while it is on top) and the list beneath it starts over. */
function cardSaved(reply: ServerReply, ctx: ReplyContext): void {
  showToast(reply.msg, 'success');
  if (formOf(ctx)) popPage();
  refreshCards(ctx.owner);
}

/** "Add New Card". */
export function showCardForm(): void {
  showPage(CARD_FORM_PAGE, 'slide');
}

definePage({
  id: CARD_FORM_PAGE,
  onInit: openCardForm,
  replies: {
    getCedittCardInfo: { ok: cardArrived, failure: cardUnread },
    saveCreditCard: cardSaved,
  },
});

// The list's rows (the list itself is a saved list, above), "Add New Card" of the list and
// of the checkout's card choice, and the number field of this form and of the card payment.
registerOps({ actionSheetCards, formatCardNumber, showCardForm });
