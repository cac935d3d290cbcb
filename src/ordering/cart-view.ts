// The cart view: the server's cart as one scrolling list, rebuilt whole from every
// `loadCart` reply. A merchant header, the lines, the money rows, the order options and
// the voucher, tip and points entries, in the normal layout (tax added) or the tax-inclusive
// one (`is_apply_tax` 1). A long cart's lines past the first screen are handed back to be
// drawn in steps after it. Building it also writes the order choices into the cart form and
// keeps the chosen default date and the total row in storage.

import { picture } from '../builders/card-parts';
import { prettyPrice, screenHeight } from '../shell/display';
import { t } from '../shell/i18n';
import { html, onEvent, q, type SafeHtml, tap, trusted } from '../shell/markup';
import { asRecord, setting, textOf } from '../shell/settings';
import { empty, getStorage } from '../shell/storage';
import { cartState, setDeliveryDate, setTotalRow } from '../state/cart-state';
import { pointsColumn, tipColumn, voucherColumn } from './cart-options';
import { optionContactDelivery } from './checkout-choices';

type Rec = Readonly<Record<string, unknown>>;

const cartWithQty = setting.set('cart_with_qty');

/** An amount read as a number (0 when it does not read as one). */
export function amount(value: unknown): number {
  const n = Number.parseFloat(textOf(value).replace(/[^0-9+\-Ee.]/g, ''));
  return Number.isFinite(n) ? n : 0;
}

/** Two decimals, halves up (3.455 gives 3.46 whatever its binary form). */
export function round2(value: number): number {
  return Number(`${Math.round(Number(`${value}e2`))}e-2`);
}

const above = (value: unknown, floor = 0.0001): boolean => amount(value) > floor;
const rec = (value: unknown): Rec => asRecord(value) ?? {};

// ---- rows ---------------------------------------------------------------------------------

function row(label: SafeHtml | string, value: SafeHtml | string, extra = ''): SafeHtml {
  return html`<div class="list-item list-item--material cart_row${extra}"><div class="list-item__center list-item--material__center"><b class="cart_row_label">${label}</b></div><div class="list-item__right list-item--material__right"><span class="cart_row_value">${value}</span></div></div>`;
}

/** A plain summary row. */
export function twoColumnBoldOnly(label: SafeHtml | string, value: SafeHtml | string): SafeHtml {
  return row(label, value);
}

/** A summary row with a line under it. */
export function twoColumnBold(label: SafeHtml | string, value: SafeHtml | string): SafeHtml {
  return row(label, value, ' cart_row_border');
}

/** The highlighted total row; its markup is kept for the cash-on-delivery form. */
export function twoColumnTotal(label: SafeHtml | string, value: SafeHtml | string): SafeHtml {
  const markup = row(label, value, ' cart_row_total');
  setTotalRow(markup.text);
  return markup;
}

const removeButton = (op: string): SafeHtml =>
  html`<button type="button" class="button button--material button--material--flat cart_remove ${op}_button" ${tap(op)}>✕</button>`;

// ---- lines --------------------------------------------------------------------------------

/** The unit price of a line's total: the discounted price when there is a discount, both at two decimals. */
export function unitPrice(line: Rec): number {
  return round2(amount(above(line.discount, 0) ? line.discounted_price : line.normal_price));
}

function pricePart(line: Rec): SafeHtml {
  const size = textOf(line.size_words);
  const sized = size === '' ? '' : html`<span class="size_words">${size}</span> `;
  if (above(line.discount, 0)) {
    return html`${sized}<del class="normal_price">${prettyPrice(line.normal_price)}</del> <span class="discounted_price">${prettyPrice(line.discounted_price)}</span>`;
  }
  return html`${sized}<span class="normal_price">${prettyPrice(line.normal_price)}</span>`;
}

function lineNotes(line: Rec): SafeHtml {
  const parts: SafeHtml[] = [];
  const cooking = textOf(line.cooking_ref);
  if (cooking !== '') parts.push(html`<p class="small cooking_ref">${t('Cooking Ref')}: ${cooking}</p>`);
  const notes = textOf(line.order_notes);
  if (notes !== '') parts.push(html`<p class="small order_notes">${t('Notes')}: ${notes}</p>`);
  const ingredients = Array.isArray(line.ingredients)
    ? line.ingredients.map(textOf).filter((i) => i !== '')
    : [];
  if (ingredients.length > 0)
    parts.push(
      html`<p class="small ingredients">${t('Ingredients')}: ${ingredients.map((i) => `${i},`).join('')}</p>`,
    );
  const groups = rec(line.new_sub_item);
  for (const [label, addons] of Object.entries(groups)) {
    parts.push(html`<div class="list-header addon_group">${label}</div>`);
    for (const addon of Array.isArray(addons) ? addons : []) {
      const a = asRecord(addon);
      if (!a) continue;
      const qty = amount(a.addon_qty);
      // Each run isolated: a right-to-left page keeps count, price and name in reading order.
      parts.push(
        row(
          html`<span class="addon_line"><bdi class="addon_count">${textOf(a.addon_qty)}</bdi> x <bdi class="addon_unit">${prettyPrice(a.addon_price)}</bdi> <bdi class="addon_label">${textOf(a.addon_name)}</bdi></span>`,
          prettyPrice(qty * amount(a.addon_price)),
          ' addon_row',
        ),
      );
    }
  }
  return html`${parts}`;
}

function cartLine(rowKey: string, line: Rec, stepper: boolean, now: boolean): SafeHtml {
  const kind = now ? 'cart_line first_screen' : 'cart_line';
  const edit = tap('itemDetails', q(textOf(line.item_id)), q(textOf(line.category_id)), q(rowKey));
  const total = prettyPrice(unitPrice(line) * amount(line.qty));
  const qty = textOf(line.qty);
  if (stepper) {
    const step = (dir: string, sign: string) =>
      html`<button type="button" class="button button--material button--material--flat qty_${dir === '0' ? 'minus' : 'plus'}" ${tap('directQty', q(textOf(line.item_id)), q(dir), q(textOf(line.category_id)), q(rowKey))}>${sign}</button>`;
    return html`<div class="${kind} stepper_line" data-row="${rowKey}"><div class="list-item list-item--material"><div class="list-item__center list-item--material__center" ${edit}><span class="list-item__title item_name">${textOf(line.item_name)}</span><span class="list-item__subtitle price_part">${pricePart(line)}</span></div><div class="list-item__right list-item--material__right"><span class="line_total">${total}</span></div></div><div class="quantity_stepper button_cart">${step('0', '−')}<input type="text" class="text-input item_qty" value="${qty}" readonly>${step('1', '+')}</div>${lineNotes(line)}</div>`;
  }
  return html`<div class="${kind}" data-row="${rowKey}"><div class="list-item list-item--material"><div class="list-item__left list-item--material__left"><span class="notification qty_badge">${qty}</span></div><div class="list-item__center list-item--material__center" ${edit}><span class="list-item__title item_name">${textOf(line.item_name)}</span></div><div class="list-item__right list-item--material__right"><button type="button" class="button button--material button--material--flat cart_line_remove" ${tap('removeCartItem', q(rowKey))}>✕</button></div></div><div class="list-item list-item--material price_row" ${edit}><div class="list-item__center list-item--material__center"><span class="price_part">${pricePart(line)}</span></div><div class="list-item__right list-item--material__right"><span class="line_total">${total}</span></div></div>${lineNotes(line)}</div>`;
}

/** The usual height of a cart line, in CSS pixels. */
const LINE_HEIGHT = 111;

/**
 * Lines of the cart drawn with the view: a screen of them, as many as the screen holds below
 * the merchant's header (about two lines high); the others follow in steps.
 */
export function cartFirstLines(): number {
  return Math.max(4, Math.ceil(screenHeight() / LINE_HEIGHT) - 2);
}

/** A line of the cart: its row key and record. */
export type CartLineEntry = readonly [rowKey: string, line: Rec];

/** Row keys in order, numbers by their value ("2" before "10"); one collator for every sort. */
const ROW_ORDER = new Intl.Collator(undefined, { numeric: true });

/** The cart's lines in row order; entries that are not records are skipped. */
function lineEntries(items: unknown): CartLineEntry[] {
  const lines = rec(items);
  const keys = Object.keys(lines).sort(ROW_ORDER.compare);
  return keys.flatMap((key) => {
    const line = asRecord(lines[key]);
    return line ? [[key, line] as const] : [];
  });
}

/**
 * The markup of some lines of the cart. Lines drawn with the view (`now`) are rendered with
 * the frame that shows them; the browser leaves the others unrendered until they come near.
 */
export function cartLineRows(entries: readonly CartLineEntry[], now = false): SafeHtml {
  const stepper = cartWithQty();
  return html`${entries.map(([key, line]) => cartLine(key, line, stepper, now))}`;
}

/** The first lines and the "CLEAR CART" row; the lines left for later go into `later`. */
function cartLines(entries: readonly CartLineEntry[], later: CartLineEntry[]): SafeHtml {
  if (entries.length === 0) return html``;
  const first = cartFirstLines();
  later.push(...entries.slice(first));
  return html`${cartLineRows(entries.slice(0, first), true)}<div class="clear_cart_row"><button type="button" class="button button--material button--material--flat clear_cart" ${tap('confirmClearCart')}>${t('CLEAR CART')}</button></div>`;
}

// ---- money rows ---------------------------------------------------------------------------

function lessVoucher(total: Rec): SafeHtml | '' {
  if (!above(total.less_voucher)) return '';
  const type = textOf(total.voucher_type);
  return twoColumnBoldOnly(
    html`${t('Less Voucher')}${type === '' ? '' : html` <span class="voucher_type">${type}</span>`} ${removeButton('removeVoucher')}`,
    `(${prettyPrice(total.less_voucher)})`,
  );
}

function discount(total: Rec): SafeHtml | '' {
  if (!above(total.discounted_amount)) return '';
  return twoColumnBoldOnly(
    `${t('Discount')} ${amount(total.merchant_discount_amount)}%`,
    `(${prettyPrice(total.discounted_amount)})`,
  );
}

function pointsDiscount(total: Rec): SafeHtml | '' {
  if (empty(total.pts_redeem_amt_orig)) return '';
  return twoColumnBoldOnly(
    html`${t('Points Discount')} ${removeButton('removePoints')}`,
    `(${prettyPrice(total.pts_redeem_amt_orig)})`,
  );
}

function tips(total: Rec): SafeHtml | '' {
  if (!above(total.tips)) return '';
  return twoColumnBoldOnly(
    html`${t('Tips')} ${textOf(total.tips_percent)} ${removeButton('removeTip')}`,
    prettyPrice(total.tips),
  );
}

const percentOf = (rate: unknown): number => Number((amount(rate) * 100).toFixed(10));

// ---- the view -----------------------------------------------------------------------------

const TYPE_WORDS: Record<string, [string, string]> = {
  delivery: ['Delivery Date', 'Delivery Time'],
  pickup: ['Pickup Date', 'Pickup Time'],
  dinein: ['Dinein Date', 'Dinein Time'],
};

/** The cart form's fields that the view writes. */
export interface CartFormValues {
  transaction_type: string;
  delivery_date: string;
  delivery_address?: string;
  min_delivery_order: string;
  cart_sub_total?: string;
}

/** The class of a long cart's options and totals until its first screen is drawn. */
export const CART_REST_WAITING = 'cart_rest_waiting';

export interface CartViewResult {
  markup: SafeHtml;
  form: CartFormValues;
  /** Lines past the first screen, to be drawn after the last line of the markup (`cartLineRows`). */
  laterLines: CartLineEntry[];
}

/** Builds the cart view of a `loadCart` reply's details; stores the default date and the total row. */
export function buildCartView(view: Rec): CartViewResult {
  const data = rec(view.data);
  const total = rec(data.total);
  const merchant = rec(view.merchant);
  const details = rec(view.cart_details);
  const euro = String(view.is_apply_tax) === '1';
  const replyType = textOf(view.transaction_type);
  const selected = replyType === '' ? 'delivery' : replyType;
  const words = TYPE_WORDS[replyType];

  // The date: the stored choice, else the server's default, which becomes the choice.
  let dateValue = getStorage('delivery_date_set') ?? '';
  if (empty(dateValue)) {
    dateValue = textOf(view.default_delivery_date);
    setDeliveryDate(dateValue);
  }
  const storedPretty = getStorage('delivery_date_set_pretty');
  const datePretty = empty(storedPretty) ? textOf(view.default_delivery_date_pretty) : String(storedPretty);
  const storedTime = getStorage('delivery_time_set');
  // "As soon as possible" is drawn from the customer's choice, at every redraw; while on,
  // no time shows.
  const asap = cartState().asap;
  const time = empty(storedTime) || asap ? '' : String(storedTime);

  const form: CartFormValues = {
    transaction_type: selected,
    delivery_date: dateValue,
    min_delivery_order: textOf(details.min_delivery_order),
  };

  // The total row of an earlier cart never stands for this one.
  setTotalRow(null);

  const header = html`<div class="cart_header image_loaded">${picture(merchant.background_url, 'cart_banner')}${
    textOf(merchant.logo) === ''
      ? ''
      : html`<div class="cart_logo" ${tap('setClickTab', q('photo_gallery'), q('5'))}>${picture(merchant.logo, 'cart_logo_pic')}</div>`
  }</div>`;
  const title = html`<div class="cart_title"><h4>${t('Order details')}</h4><p>${t("You're ordering at")} <b class="restaurant_name">${textOf(merchant.restaurant_name)}</b></p></div>`;

  const laterLines: CartLineEntry[] = [];
  const lines = cartLines(lineEntries(data.item), laterLines);
  const block3 = euro
    ? html`${lines}`
    : html`${lines}${lessVoucher(total)}${discount(total)}${pointsDiscount(total)}${twoColumnBold(t('Sub Total'), prettyPrice(total.subtotal))}`;

  const about: SafeHtml[] = [html`<div class="list-header">${t('About the order')}</div>`];
  if (replyType === 'delivery') {
    const street = textOf(details.street);
    const printed = [details.street, details.city, details.state, details.zipcode].map(textOf).join(' ');
    if (street !== '') form.delivery_address = printed;
    about.push(
      html`<div class="list-item list-item--material list-item--chevron cart_option delivery_address_row" ${tap('initAddress')}><div class="list-item__center list-item--material__center"><b>${t('Delivery Address')}</b><span class="list-item__subtitle delivery_address_label">${street === '' ? t('Enter delivery address') : printed}</span></div></div>`,
    );
    if (String(rec(view.checkout_stats).is_pre_order) !== '1') {
      about.push(
        html`<div class="list-item list-item--material cart_option asap_row"><div class="list-item__center list-item--material__center"><b>${t('Delivery Asap')}</b></div><div class="list-item__right list-item--material__right"><label class="switch switch--material"><input type="checkbox" class="switch__input switch--material__input" id="delivery_asap" name="delivery_asap" value="1" aria-label="${t('Delivery Asap')}"${asap ? trusted(' checked') : ''} ${onEvent('change', 'setAsap')}><div class="switch__toggle switch--material__toggle"><div class="switch__handle switch--material__handle"></div></div></label></div></div>`,
      );
    }
  }
  if (String(view.enabled_contactless) === '1' && selected === 'delivery') {
    const ticked = getStorage('enabled_contactless') === '1';
    about.push(
      html`<label class="list-item list-item--material cart_option contactless_row"><div class="list-item__left list-item--material__left"><span class="checkbox checkbox--material"><input type="checkbox" class="checkbox__input checkbox--material__input" name="enabled_contactless" id="enabled_contactless" value="1"${ticked ? ' checked' : ''} ${onEvent('change', 'setContactLessCheck')}><span class="checkbox__checkmark checkbox--material__checkmark"></span></span></div><div class="list-item__center list-item--material__center"><b>${t('Leave order at the door or gate')}</b><span class="list-item__subtitle">${t('Opt for no-contact delivery & our delivery executive will leave it at your door/gate (not applicable on COD orders)')}</span></div></label>`,
    );
  }
  const services = rec(view.services);
  about.push(
    html`<div class="list-item list-item--material list-item--chevron cart_option transaction_type_row" ${tap('showTransactionList')}><div class="list-item__center list-item--material__center"><b>${t('Transaction Type')}</b><span class="list-item__subtitle transaction_type_label">${t(textOf(services[selected]))}</span></div></div>`,
    html`<div class="list-header">${t('Schedule delivery time')}</div>`,
    html`<div class="list-item list-item--material list-item--chevron cart_option delivery_date_row" ${tap('showDeliveryDateList')}><div class="list-item__center list-item--material__center"><b>${words ? t(words[0]) : ''}</b><span class="list-item__subtitle delivery_date_label">${datePretty}</span></div></div>`,
    html`<div class="list-item list-item--material list-item--chevron cart_option delivery_time_row" ${tap('showDeliveryTime')}><div class="list-item__center list-item--material__center"><b>${words ? t(words[1]) : ''}</b><span class="list-item__subtitle delivery_time_label">${time}</span></div></div>`,
  );

  const fees: (SafeHtml | '')[] = [];
  if (above(total.delivery_charges))
    fees.push(
      html`<div id="vemo-delivery-fee">${twoColumnBoldOnly(t('Delivery Fee'), prettyPrice(total.delivery_charges))}</div>`,
    );
  if (above(total.merchant_packaging_charge))
    fees.push(twoColumnBoldOnly(t('Packaging'), prettyPrice(total.merchant_packaging_charge)));
  if (!euro && above(total.taxable_total))
    fees.push(
      twoColumnBoldOnly(`${t('Tax')} ${percentOf(total.tax).toFixed(2)}%`, prettyPrice(total.taxable_total)),
    );

  const entries: (SafeHtml | '')[] = [];
  if (!above(total.less_voucher)) entries.push(voucherColumn());
  if (!above(total.tips)) entries.push(tipColumn(view.tip_list));
  if (String(view.points_enabled) === '1') entries.push(pointsColumn(view));
  if (String(view.opt_contact_delivery) === '1' && replyType === 'delivery')
    entries.push(optionContactDelivery());

  const closing: (SafeHtml | '')[] = euro
    ? [
        pointsDiscount(total),
        tips(total),
        lessVoucher(total),
        discount(total),
        twoColumnBoldOnly(t('Sub Total'), prettyPrice(total.subtotal)),
        twoColumnBoldOnly(`${t('Tax')} ${percentOf(total.tax)}%`, prettyPrice(total.taxable_total)),
      ]
    : [tips(total)];
  if (!empty(total.total) && above(total.total, 0)) {
    closing.push(twoColumnTotal(t('Total'), prettyPrice(total.total)));
    form.cart_sub_total = textOf(total.subtotal);
  }

  // Below a long cart's first screen of lines, the order options and the totals are left
  // unrendered: not at all in the frame that shows the first screen (`CART_REST_WAITING`,
  // taken off once it is drawn), then until they come near.
  const rest = laterLines.length > 0 ? `cart_rest cart_rest_below ${CART_REST_WAITING}` : 'cart_rest';
  const markup = html`${header}${title}<div class="list list--material cart_list"><div id="vemo-order-list">${block3}</div><div class="${rest}">${about}${fees}${entries}${closing}</div></div>`;
  return { markup, form, laterLines };
}

/** Builds the view and writes the cart form's fields; gives the view. */
export function displayCartDetails(view: Rec, form: HTMLFormElement | null): CartViewResult {
  const result = buildCartView(view);
  if (form) {
    for (const [name, value] of Object.entries(result.form)) {
      const field = form.querySelector<HTMLInputElement>(`input[name="${name}"]`);
      if (field && value !== undefined) field.value = value;
    }
  }
  return result;
}
