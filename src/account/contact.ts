// The contact form (fields chosen by the settings), the courier sign-up (a fixed form
// with the server's transport types) and their thank-you pages. The home's age gate is in
// age-gate.ts.

import { setRichText } from '../builders/rich-text';
import { definePage } from '../protocol/page';
import { t } from '../shell/i18n';
import { appendHtml, html, type SafeHtml, setHtml } from '../shell/markup';
import { pageElement, resetToPage, showPage } from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { listItem } from '../shell/rows';
import { nameToken } from '../shell/safe';
import { asRecord, hasSettings, setting, textOf } from '../shell/settings';

export const CONTACT_PAGE = 'contact_us';
export const DRIVER_PAGE = 'driver_signup';

const contactContent = setting.text('contact_us', 'contact_content');
const contactFields = setting.list('contact_us', 'contact_field');
const transports = setting.raw('addon', 'driver_transport');

interface ContactField {
  name: string;
  type: 'text' | 'email';
  hint: string;
  icon: string;
  phone?: boolean;
}

const KNOWN_FIELDS: Record<string, ContactField> = {
  name: { name: 'name', type: 'text', hint: 'Name', icon: 'zmdi-account' },
  email: { name: 'email', type: 'email', hint: 'Email address', icon: 'zmdi-email' },
  phone: { name: 'contact_phone', type: 'text', hint: 'Contact Number', icon: 'zmdi-phone', phone: true },
  country: { name: 'country', type: 'text', hint: 'Country', icon: 'zmdi-pin' },
  message: { name: 'message', type: 'text', hint: 'Message', icon: 'zmdi-edit' },
};

function contactRow(key: string): SafeHtml {
  const field = KNOWN_FIELDS[key] ?? { name: key, type: 'text', hint: '', icon: '' };
  const hint = field.hint === '' ? '' : t(field.hint);
  return listItem({
    className: 'contact_row',
    center: html`<input class="text-input ${nameToken(field.name)}${field.phone ? ' contact_phone' : ''}" type="${field.type}" name="${field.name}" id="${field.name}" placeholder="${hint}" required${
      field.phone ? html` dir="ltr" readonly` : ''
    }>`,
    right: field.icon === '' ? undefined : html`<i class="zmdi ${field.icon} list-item__icon"></i>`,
  });
}

/** Writes the contact notice and appends one row per field the settings name. */
export function fillContactUsForm(listId: string): void {
  if (!hasSettings()) return;
  const page = pageElement(CONTACT_PAGE);
  const notice = contactContent();
  if (notice !== '') setRichText(page?.querySelector('.contact_us_desc'), t(notice));
  const keys = contactFields()
    .map((key) => textOf(key))
    .filter((key) => key !== '');
  appendHtml(page?.querySelector(`[id="${listId}"]`), html`${keys.map(contactRow)}`);
}

definePage({
  id: CONTACT_PAGE,
  onInit: () => fillContactUsForm('contact_field_list'),
  replies: {
    ContactSubmit: (reply) => showPage('contact_us_ty', 'slide', { message: reply.msg }),
  },
});

/** "Back to Home" of the thank-you pages. */
export function backToHome(): void {
  resetToPage('tabbar', 'none');
}

definePage({
  id: 'contact_us_ty',
  onInit: (page, data) => {
    const message = page.querySelector('.contact_us_message');
    if (message) message.textContent = textOf(data.message);
  },
  onBack: backToHome,
  // The courier sign-up's thank-you page has the same button.
  taps: { backToHome },
});

// ---- courier sign-up ------------------------------------------------------------------------

/** The transport select, one option per type the settings offer; nothing without settings. */
export function transportationList(): SafeHtml | '' {
  if (!hasSettings()) return '';
  const options = Object.entries(asRecord(transports()) ?? {}).map(
    ([id, label]) => html`<option value="${id}">${t(textOf(label))}</option>`,
  );
  // Without types the field is left out, so the rest of the form can still be sent.
  if (options.length === 0) return '';
  return html`<select class="select-input transport_type_id" name="transport_type_id" id="transport_type_id" aria-label="${t('Transportation')}" required>${options}</select>`;
}

const DRIVER_HINTS: [string, string][] = [
  ['first_name', 'First Name'],
  ['last_name', 'Last Name'],
  ['email', 'Email address'],
  ['phone', 'Phone'],
  ['username', 'Username'],
  ['password', 'Password'],
  ['cpassword', 'Confirm Password'],
  ['transport_description', 'Transport Description (Year,Model)'],
  ['licence_plate', 'License Plate'],
  ['color', 'Color'],
];

definePage({
  id: DRIVER_PAGE,
  onInit: (page) => {
    for (const [name, hint] of DRIVER_HINTS) placeholder(`[id="driver_signup"] input[name="${name}"]`, hint);
    setHtml(page.querySelector('.transportation_wrap'), transportationList());
  },
  replies: { DriverSignup: () => showPage('driver_ty') },
});
