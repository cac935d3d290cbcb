// The records of the discovery lists and the parts every merchant card shares: the
// display rules of a merchant record, its pictures with their spinners, its open-status
// tag and its chips. Display texts of the records are shown as they come (as text).
import { html, type SafeHtml } from '../shell/markup';
import { pictureUrl } from '../shell/safe';
import { asRecord, textOf } from '../shell/settings';
import { empty } from '../shell/storage';
import { icon } from './icons';

/** One offer of a merchant. */
export interface MerchantOffer {
  raw?: unknown;
  full?: unknown;
  /** Icon name; empty means the percentage icon. */
  icon?: unknown;
}

/** The rating part of merchant, favourite, booking and driver records. */
export interface Rating {
  ratings?: unknown;
  review_count?: unknown;
}

/** The merchant record of every discovery list, carousel and the merchant map. */
export interface MerchantCard {
  merchant_id?: unknown;
  restaurant_name?: unknown;
  logo?: unknown;
  background_url?: unknown;
  cuisine?: unknown;
  rating?: Rating | unknown;
  offers?: unknown;
  vouchers?: unknown;
  open_status?: unknown;
  open_status_raw?: unknown;
  is_sponsored?: unknown;
  vemo_distance_plot?: unknown;
  distance_plot?: unknown;
  delivery_estimation?: unknown;
  vemo_delivery_fee?: unknown;
  delivery_distance?: unknown;
  minimum_order?: unknown;
  minimum_order_raw?: unknown;
  latitude?: unknown;
  lontitude?: unknown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return asRecord(value) !== null;
}

/** The records of a reply list; entries that are not records are skipped. */
export function records<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** A display text: '' for an empty value (absent, null, "null"...), the value's text otherwise. */
export const text = textOf;

/** "Sponsored" when `is_sponsored` is 2, as a number or a text. */
export function isSponsored(m: MerchantCard): boolean {
  return String(m.is_sponsored ?? '').trim() === '2';
}

/** The first offer, when the merchant has any. */
export function firstOffer(m: MerchantCard): MerchantOffer | null {
  return records<MerchantOffer>(m.offers)[0] ?? null;
}

/** The minimum order shows only when its text is there and its amount is above 0. */
export function showsMinimumOrder(m: MerchantCard): boolean {
  return text(m.minimum_order) !== '' && Number(m.minimum_order_raw) > 0;
}

/** The rating's score when the merchant has a rating, else null. */
export function ratingScore(m: MerchantCard): string | null {
  if (empty(m.rating) || !isRecord(m.rating)) return null;
  return text(m.rating.ratings);
}

/**
 * The bare number of reviews in a rating's `review_count` text ("12 reviews" gives "12"):
 * its first run of digits, '' when it holds none.
 */
export function bareReviewCount(rating: unknown): string {
  const count = isRecord(rating) ? text(rating.review_count) : '';
  return /\d+/.exec(count)?.[0] ?? '';
}

/**
 * The review count of a rating as the brackets show it: the first run of digits of
 * `review_count`, or the whole text when it holds no digit.
 */
export function reviewCount(rating: unknown): string {
  const count = textOf(asRecord(rating)?.review_count);
  return /\d+/.exec(count)?.[0] ?? count;
}

/** The tap argument of a record id: its text, '' when absent. */
export function idOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

// ---- pictures ------------------------------------------------------------------------

export { pictureUrl };

/** The picture addresses of a reply list that may load, in order; empty and unsafe entries are left out. */
export function pictureList(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    const src = empty(entry) ? '' : pictureUrl(entry);
    return src === '' ? [] : [src];
  });
}

/**
 * A cover-filled picture with a spinner until it has loaded (`imageLoaded` takes the
 * spinner off): `cls` names the area. An address that may not load leaves the area empty.
 */
export function picture(url: unknown, cls: string): SafeHtml {
  const src = pictureUrl(url);
  return src
    ? html`<div class="pic ${cls}"><span class="pic_wait"><img src="${src}" alt="" loading="lazy" decoding="async"></span></div>`
    : html`<div class="pic ${cls}"></div>`;
}

/**
 * A picture of a long list or of a strip: the same area, whose image is added only once the
 * card nears the screen (`watchPictures`, run on the written list). Until then a still ring
 * shows. A strip's cards beyond its edge wait until it is scrolled to them: with the
 * browser's own lazy loading they never loaded there either, and spun until then.
 */
export function listPicture(url: unknown, cls: string): SafeHtml {
  const src = pictureUrl(url);
  return src
    ? html`<div class="pic ${cls}"><span class="pic_wait" data-pic="${src}"></span></div>`
    : html`<div class="pic ${cls}"></div>`;
}

// ---- tags and chips --------------------------------------------------------------------

/** The open-status tag: a dot for "open", a band for "close", a tag for any other key. */
export function openStatusTag(m: MerchantCard): SafeHtml | '' {
  const key = text(m.open_status_raw);
  if (key === '') return '';
  const look = key === 'open' ? 'status_open' : key === 'close' ? 'status_close' : 'status_other';
  return html`<span class="open_status ${look}"><span class="open_status_text">${text(m.open_status)}</span></span>`;
}

export function sponsoredTag(m: MerchantCard, label: string): SafeHtml | '' {
  return isSponsored(m) ? html`<span class="sponsored_tag">${label}</span>` : '';
}

/** An icon and its text, only when the text is not empty. */
export function chip(iconName: string, value: unknown, cls = 'info_chip'): SafeHtml | '' {
  const shown = text(value);
  return shown === '' ? '' : html`<span class="${cls}">${icon(iconName)}<span>${shown}</span></span>`;
}

/** The score with a gold star. */
export function ratingBox(score: string | null, cls: string): SafeHtml | '' {
  return score === null ? '' : html`<span class="${cls}">${icon('star')}<span>${score}</span></span>`;
}
