// The markup of the order screens: order rows, search rows, the receipt's label and value
// table, the order header of the review and cancel pages, and the server's receipt body,
// which carries formatting and is sanitised before it is shown. Pure builders: records in,
// markup out.
import { listPicture, picture } from '../builders/card-parts';
import { sanitize } from '../builders/rich-text';
import { t } from '../shell/i18n';
import { html, q, type SafeHtml, tap, trusted } from '../shell/markup';
import { listItem, listLines } from '../shell/rows';
import { textOf } from '../shell/settings';

export type OrderRecord = Record<string, unknown>;

/** A label and value pair of the server's tables; both may carry formatting. */
export interface LabelValueRow {
  label?: unknown;
  value?: unknown;
}

/** A server fragment meant to carry formatting, with anything active taken out. */
export function sanitized(value: unknown): SafeHtml {
  return trusted(sanitize(typeof value === 'string' || typeof value === 'number' ? String(value) : ''));
}

/** A flag of a tap argument as it reaches the sheet: on unless false, null, 0 or absent. */
export function flagOn(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return false;
  if (typeof value === 'string') return !['', 'false', 'null', '0', 'undefined'].includes(value.trim());
  return true;
}

/** A record's flag as a tap argument: "1" or "0". */
const flagArg = (value: unknown): string => (flagOn(value) ? '1' : '0');

const idText = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/** Read-only stars of a score from 0 to 5, drawn as the shared static stars are. */
export function staticStars(score: unknown): SafeHtml {
  const n = Math.max(0, Math.min(5, Number(score) || 0));
  const stars = [1, 2, 3, 4, 5].map((i) => {
    const kind = i <= Math.floor(n) ? 'on' : i - n < 1 ? 'half' : 'off';
    return html`<span class="star ${kind}"></span>`;
  });
  return html`<div class="raty-stars" data-score="${n}" role="img" aria-label="${n} / 5">${stars}</div>`;
}

/**
 * One order of the order list: date header, the tappable order, its review line and its
 * total. Its logo waits for the screen (`watchPictures`).
 */
export function orderRow(card: OrderRecord): SafeHtml {
  const logo = textOf(card.logo);
  const cancel = textOf(card.cancel_status);
  const sheet = tap(
    'actionSheetOrder',
    q(idText(card.order_id)),
    q(flagArg(card.add_review)),
    q(flagArg(card.add_cancel)),
    q(flagArg(card.add_track)),
  );
  return html`<div class="order_card">
  <div class="order_date">· ${textOf(card.vemo_date_created)} ${t('at')} ${textOf(card.vemo_time_created)}</div>
  ${listItem({
    className: 'order_row',
    modifier: 'nodivider',
    tap: sheet,
    left: logo ? listPicture(logo, 'order_logo image_loaded') : undefined,
    center: html`<span class="list-item__title order_merchant">${textOf(card.merchant_name)}</span>
      <span class="list-item__subtitle order_status_line">${t('Status')}: ${textOf(card.status)} · ${t('Order ID #')}${textOf(card.transaction)}</span>
      ${cancel ? html`<span class="order_cancel_status small">${cancel}</span>` : ''}`,
  })}
  <div class="order_review_line"><span>${t('Review your order')}</span>${staticStars(card.rating)}</div>
  <div class="order_total_line"><span class="order_payment">${textOf(card.payment_type)}</span><span class="order_total">${textOf(card.total_w_tax)}</span></div>
</div>`;
}

/** One result of the order search: the logo, the merchant, the reference and the payment. */
export function orderSearchRow(row: OrderRecord): SafeHtml {
  return listItem({
    className: 'order_search_row',
    modifier: 'chevron',
    tap: tap('ViewOrder', q(idText(row.order_id))),
    left: picture(row.logo, 'order_thumb image_loaded'),
    center: listLines(
      textOf(row.restaurant_name),
      html`${textOf(row.transaction)} · ${textOf(row.payment_type)}`,
    ),
  });
}

/** The receipt's table: label at half width, value beside it. */
export function formatOrder(rows: readonly LabelValueRow[]): SafeHtml {
  return html`<table class="order_table"><tbody>${rows.map(
    (row) =>
      html`<tr><td class="order_label">${sanitized(row.label)}</td><td>${sanitized(row.value)}</td></tr>`,
  )}</tbody></table>`;
}

/** The header of the review and cancel pages: logo, merchant, reference and status. */
export function orderHeader(info: OrderRecord): SafeHtml {
  return listItem({
    className: 'order_header',
    modifier: 'nodivider',
    left: picture(info.logo, 'order_thumb image_loaded'),
    center: html`<span class="list-item__title">${textOf(info.merchant_name)}</span>
      <span class="list-item__subtitle">${textOf(info.transaction)}</span>
      <span class="list-item__subtitle order_header_status">${textOf(info.status)}</span>`,
  });
}

/**
 * The receipt body: the server's markup, sanitised; with the food-tax switch the server's
 * replacement totals go right after its summary block, which is then removed.
 */
export function receiptBody(
  doc: Document,
  body: unknown,
  applyFoodTax: unknown,
  newTotals: unknown,
): SafeHtml {
  const holder = doc.createElement('div');
  holder.innerHTML = sanitized(body).text;
  if (applyFoodTax === 1 || applyFoodTax === '1') {
    const summary = holder.querySelector('.summary-wrap');
    if (summary) {
      const totals = doc.createElement('div');
      totals.innerHTML = sanitized(newTotals).text;
      summary.after(...Array.from(totals.childNodes));
      summary.remove();
    }
  }
  return trusted(holder.innerHTML);
}
