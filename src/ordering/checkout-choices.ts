// The checkout choices of the cart page: the service (transaction type), the date and the
// time of the order, delivery as soon as possible, and the no-contact opt-in. Each dialog
// asks the server for its list every time it opens; a choice writes the cart form, the
// stored selection and the row's label. A chosen time and ASAP exclude each other, and a
// new date asks for a new time.
import { type OverlayElement, progressCircle } from '../platform/ui-kit';
import { processAjax } from '../protocol/ajax';
import { defineOverlay, type Replies } from '../protocol/page';
import { joinFields } from '../protocol/paging';
import { showToast, templateError } from '../shell/feedback';
import { t } from '../shell/i18n';
import { html, onEvent, q, registerOps, type SafeHtml, setHtml, tap, trusted } from '../shell/markup';
import { showSheet } from '../shell/navigation';
import { onChange } from '../shell/page-events';
import { asRecord, textOf } from '../shell/settings';
import { getStorage } from '../shell/storage';
import {
  cartState,
  forgetDeliveryChoices,
  setAsapChoice,
  setContactless,
  setDeliveryDate,
  setDeliveryTime,
  setNoContact,
  setService,
} from '../state/cart-state';
import { cartMerchantField } from './active-merchant';
import { loadCart } from './cart';
import { CART_PAGE, currentCart } from './cart-instance';

export type ChoiceKind = 'transaction_type' | 'delivery_date' | 'delivery_time';

const DIALOGS: Record<ChoiceKind, { dialog: string; wrap: string; action: string }> = {
  transaction_type: { dialog: 'dialog_transaction_type', wrap: 'services_wrap', action: 'servicesList' },
  delivery_date: { dialog: 'dialog_delivery_date', wrap: 'delivery_date_wrap', action: 'deliveryDateList' },
  delivery_time: { dialog: 'dialog_delivery_time', wrap: 'delivery_time_wrap', action: 'deliveryTimeList' },
};

const LOADER = progressCircle();

const cart = (): HTMLElement | null => currentCart();
const field = (name: string): HTMLInputElement | null =>
  cart()?.querySelector<HTMLInputElement>(`input[name="${name}"]`) ?? null;
const overlay = (id: string): OverlayElement | null =>
  document.querySelector<OverlayElement>(`[id="${id}"]:not(template)`);
const wrap = (kind: ChoiceKind): HTMLElement | null =>
  overlay(DIALOGS[kind].dialog)?.querySelector<HTMLElement>(`.${DIALOGS[kind].wrap}`) ?? null;

function setLabel(className: string, text: string): void {
  for (const el of Array.from(cart()?.querySelectorAll<HTMLElement>(`.${className}`) ?? []))
    el.textContent = text;
}

function hide(kind: ChoiceKind): void {
  void overlay(DIALOGS[kind].dialog)
    ?.hide()
    ?.catch(() => {});
}

// ---- dialogs ------------------------------------------------------------------------------

export function showTransactionList(): void {
  void showSheet(DIALOGS.transaction_type.dialog, DIALOGS.transaction_type.dialog);
}

export function showDeliveryDateList(): void {
  void showSheet(DIALOGS.delivery_date.dialog, DIALOGS.delivery_date.dialog);
}

export function showDeliveryTime(): void {
  void showSheet(DIALOGS.delivery_time.dialog, DIALOGS.delivery_time.dialog);
}

const merchant = cartMerchantField;

/** The cases of a dialog's list: its rows, else a notice in the loader's place. */
function listCases(kind: ChoiceKind): Replies {
  return {
    [DIALOGS[kind].action]: {
      ok: (reply) => setHtml(wrap(kind), displayList(reply.details.data, kind)),
      // An empty list (no time left today, say) or a refusal takes the loader's place in the
      // dialog, wherever the server put its own block: the dialog never spins for good.
      empty: (reply) => setHtml(wrap(kind), templateError(reply.msg, reply.details.message)),
      failure: (reply) => {
        showToast(reply.msg);
        setHtml(wrap(kind), templateError(reply.msg, ''));
      },
    },
  };
}

// Each dialog with the tap of the cart view's row that opens it.
defineOverlay({
  id: DIALOGS.transaction_type.dialog,
  onPreShow: () => {
    processAjax('servicesList', joinFields([merchant()]), 'GET');
  },
  replies: listCases('transaction_type'),
  taps: { showTransactionList },
});
defineOverlay({
  id: DIALOGS.delivery_date.dialog,
  onPreShow: () => {
    setHtml(wrap('delivery_date'), trusted(LOADER));
    processAjax('deliveryDateList', joinFields([merchant()]), 'GET');
  },
  replies: listCases('delivery_date'),
  taps: { showDeliveryDateList },
});
defineOverlay({
  id: DIALOGS.delivery_time.dialog,
  onPreShow: () => {
    setHtml(wrap('delivery_time'), trusted(LOADER));
    processAjax(
      'deliveryTimeList',
      joinFields([merchant(), ['delivery_date', field('delivery_date')?.value ?? '']]),
      'GET',
    );
  },
  replies: listCases('delivery_time'),
  taps: { showDeliveryTime },
});

/** A tappable row per entry of a choice list, in list order. */
export function displayList(list: unknown, kind: ChoiceKind): SafeHtml {
  const entries: [string, string][] = Array.isArray(list)
    ? list.map((text, i) => [String(i), textOf(text)])
    : Object.entries(asRecord(list) ?? {}).map(([key, text]) => [key, textOf(text)]);
  const rows = entries.map(([key, text]) => {
    const [value, shown] = kind === 'delivery_time' ? [text, text] : [key, t(text)];
    return html`<div class="list-item list-item--material list-item--tappable choice_row" ${tap('setFieldValue', q(kind), q(value), q(text))}><div class="list-item__center list-item--material__center">${shown}</div></div>`;
  });
  return html`<div class="list list--material choice_list">${rows}</div>`;
}

/** A choice from one of the dialogs. */
export function setFieldValue(kind: string, value: string, label: string): void {
  const input = field(kind);
  if (input) input.value = value;
  switch (kind) {
    case 'transaction_type':
      setService(value);
      setLabel('transaction_type_label', label);
      hide(kind);
      loadCart(value);
      return;
    case 'delivery_date':
      setDeliveryDate(value, label);
      setLabel('delivery_date_label', label);
      hide(kind);
      clearTime();
      return;
    case 'delivery_time': {
      setDeliveryTime(value);
      setLabel('delivery_time_label', label);
      hide(kind);
      // A chosen time and "as soon as possible" exclude each other, whatever the cart shows.
      const asap = asapSwitch();
      if (asap) asap.checked = false;
      setAsapChoice(null);
      return;
    }
  }
}

function clearTime(): void {
  setLabel('delivery_time_label', '');
  const time = field('delivery_time');
  if (time) time.value = '';
  setDeliveryTime(null);
}

// ---- as soon as possible ------------------------------------------------------------------

const asapSwitch = (): HTMLInputElement | null =>
  cart()?.querySelector<HTMLInputElement>('#delivery_asap') ?? null;

/** The "Delivery Asap" switch was flipped (`this`: the switch; else the current cart's). */
export function setAsap(this: unknown): void {
  const input = this instanceof HTMLInputElement ? this : asapSwitch();
  if (input?.checked) {
    clearTime();
    setAsapChoice(true);
  } else setAsapChoice(false);
}

/**
 * Brings the switch of the current cart in line with the stored choice (the view draws it
 * from that choice; this catches a cart drawn before the choice changed); on, the time
 * shows empty.
 */
export function enabledAsap(): void {
  const asap = asapSwitch();
  if (!asap) return;
  asap.checked = cartState().asap;
  if (!asap.checked) return;
  setLabel('delivery_time_label', '');
  const time = field('delivery_time');
  if (time) time.value = '';
}

// Its return step is the cart page's (which runs `enabledAsap` before it reloads).
onChange(CART_PAGE, () => enabledAsap());

// ---- no-contact delivery ------------------------------------------------------------------

/** The no-contact opt-in row of a delivery cart. */
export function optionContactDelivery(): SafeHtml {
  const ticked = getStorage('opt_contact_delivery') === '1';
  return html`<label class="list-item list-item--material cart_option opt_contact_row"><div class="list-item__left list-item--material__left"><span class="checkbox checkbox--material"><input type="checkbox" class="checkbox__input checkbox--material__input" name="opt_contact_delivery" id="opt_contact_delivery" value="1"${ticked ? trusted(' checked') : ''} ${onEvent('change', 'setOptDelivery')}><span class="checkbox__checkmark checkbox--material__checkmark"></span></span></div><div class="list-item__center list-item--material__center"><b>${t('Opt in for no contact delivery')}</b><span class="list-item__subtitle">${t('Our delivery executive will leave the order at your door/gate (not applicable for offline payment like COD)')}</span></div></label>`;
}

/** The value of the cart's ticked checkbox of that id, '' when unticked or absent. */
export function tickedValue(id: string): string {
  const box = cart()?.querySelector<HTMLInputElement>(`#${id}`);
  return box?.checked ? box.value : '';
}

export function setOptDelivery(): void {
  setNoContact(tickedValue('opt_contact_delivery'));
}

/** Keeps the "leave at the door" choice for the next drawing of the cart (it is not sent). */
export function setContactLessCheck(): void {
  setContactless(tickedValue('enabled_contactless'));
}

/** Forgets the date, time, opt-in and "as soon as possible" choice of a placed order. */
export function clearSetDeliveryDate(): void {
  forgetDeliveryChoices();
  setAsapChoice(null);
}

// The rows of the three dialogs, and the cart view's switches and boxes.
registerOps({ setFieldValue, setAsap, setContactLessCheck, setOptDelivery });
