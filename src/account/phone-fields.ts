// The phone fields of every form: each shown field of class `contact_phone` opens the
// phone-entry page (phone.ts, loaded with that page) on a tap or focus, and that page's
// "Apply" writes back into the field that opened it. The listener is there from the start.
import { getCurrentPage, showPage } from '../shell/navigation';

export const PHONE_PAGE = 'enter_phone';

/** The field that opened the phone-entry page: it alone receives the result. */
let opener: HTMLInputElement | null = null;
/** Set from a tap or focus until the page is there: the focus and the click of one tap open it once. */
let opening = false;
const OPENING_MS = 1000;

function isPhoneField(target: EventTarget | null): target is HTMLInputElement {
  return (
    target instanceof HTMLInputElement &&
    target.classList.contains('contact_phone') &&
    target.type !== 'hidden' &&
    !target.disabled
  );
}

/** Opens the phone-entry page for a field. */
export function openPhoneEntry(field: HTMLInputElement): void {
  if (opening || getCurrentPage() === PHONE_PAGE) return;
  opener = field;
  opening = true;
  setTimeout(() => {
    opening = false;
  }, OPENING_MS);
  field.blur();
  showPage(PHONE_PAGE);
}

let installed: Document | null = null;

/** Makes every phone field of the document open the phone-entry page (once per document). */
export function installPhoneFields(doc: Document = document): void {
  if (installed === doc) return;
  installed = doc;
  for (const kind of ['click', 'focusin'] as const) {
    doc.addEventListener(kind, (event) => {
      if (isPhoneField(event.target)) openPhoneEntry(event.target);
    });
  }
}

/** The field that opened the phone-entry page, or null. */
export function phoneOpener(): HTMLInputElement | null {
  return opener;
}

/** The field that opened the phone-entry page, which alone receives the result; forgotten after. */
export function takePhoneOpener(): HTMLInputElement | null {
  const field = opener;
  opener = null;
  return field;
}

/** The phone-entry page is there: the next tap or focus may open it again. */
export function pageOpened(): void {
  opening = false;
}

installPhoneFields();
