// Markup of the merchant page's header: the favourite heart, the facts block with its
// offer strip, the picture carousel with its dots, the banner, and the rows of the
// floating category list. Pure builders from the merchant record to markup.
import { prettyPrice } from '../shell/display';
import { t } from '../shell/i18n';
import { html, q, type SafeHtml, tap, trusted } from '../shell/markup';
import { empty } from '../shell/storage';
import { picture, type Rec, records, str } from './menu-markup';

/**
 * The truth test of the merchant's flags (`added_as_favorite`, `added`): on for anything
 * but absent, null, false, the number 0 and the empty text ("0" is on).
 */
export function isOn(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

const svg = (body: string, className: string): SafeHtml =>
  trusted(
    `<svg class="icon ${className}" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">${body}</svg>`,
  );

const HEART_PATH =
  'M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.7 4.5c2.1 0 3.6 1.2 5.3 3.1 1.7-1.9 3.2-3.1 5.3-3.1 3.7 0 5.8 3.9 4.3 7.3C19.5 16.4 12 21 12 21z';
export const ICONS = {
  heartFull: svg(`<path d="${HEART_PATH}" fill="currentColor"/>`, 'icon_heart_full'),
  heartEmpty: svg(
    `<path d="${HEART_PATH}" fill="none" stroke="currentColor" stroke-width="2"/>`,
    'icon_heart_empty',
  ),
  percentage: svg(
    '<circle cx="7" cy="7" r="2.5" fill="none" stroke="currentColor" stroke-width="2"/><circle cx="17" cy="17" r="2.5" fill="none" stroke="currentColor" stroke-width="2"/><path d="M19 5L5 19" stroke="currentColor" stroke-width="2"/>',
    'icon_percentage',
  ),
  delivery: svg(
    '<path d="M2 6h11v9H2zM13 9h4l3 3v3h-7z" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/><circle cx="6" cy="17" r="2" fill="currentColor"/><circle cx="17" cy="17" r="2" fill="currentColor"/>',
    'icon_delivery',
  ),
  chevron: svg('<path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2"/>', 'icon_chevron'),
  distance: svg(
    '<path d="M12 22s7-6.2 7-12a7 7 0 10-14 0c0 5.8 7 12 7 12z" fill="none" stroke="currentColor" stroke-width="2"/><circle cx="12" cy="10" r="2.5" fill="currentColor"/>',
    'icon_distance',
  ),
  time: svg(
    '<circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2"/><path d="M12 7v5l3 3" fill="none" stroke="currentColor" stroke-width="2"/>',
    'icon_time',
  ),
  car: svg(
    '<path d="M3 13l2-6h14l2 6v5H3z" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/><circle cx="7" cy="16" r="1.5" fill="currentColor"/><circle cx="17" cy="16" r="1.5" fill="currentColor"/>',
    'icon_car',
  ),
  coin: svg(
    '<circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2"/><path d="M12 7v10M9.5 9.5h4a1.8 1.8 0 010 3.5h-3a1.8 1.8 0 000 3.5h4" fill="none" stroke="currentColor" stroke-width="1.6"/>',
    'icon_coin',
  ),
  star: svg(
    '<path d="M12 2l3 7 7 .6-5.3 4.7L18.2 22 12 18.3 5.8 22l1.5-7.7L2 9.6 9 9z" fill="currentColor"/>',
    'icon_star',
  ),
} as const;

/** The heart: full for a true value, empty otherwise; both call `AddFavorite`. */
export function favoriteButton(added: unknown): SafeHtml {
  const full = isOn(added);
  return html`<span class="favorite_button${full ? ' is_favorite' : ''}" role="button" ${tap('AddFavorite')}>${full ? ICONS.heartFull : ICONS.heartEmpty}</span>`;
}

/** Five read-only stars, the score and the count in brackets; a tap opens the reviews. */
export function ratingRow(score: unknown, count: unknown): SafeHtml {
  return html`<div class="rating_row" ${tap('setClickTab', 'reviews', '2')}><span class="raty-stars" data-score="${str(score)}"></span><b class="rating_score">${str(score)}</b> <span class="rating_count">(${str(count)})</span></div>`;
}

function chip(icon: SafeHtml, text: string): SafeHtml {
  return html`<span class="fact_chip">${icon}<span>${text}</span></span>`;
}

function offerEntry(icon: SafeHtml, text: unknown, className: string): SafeHtml {
  return html`<div class="offer_entry ${className}">${icon}<span>${str(text)}</span></div>`;
}

/** The facts block: name, stars, cuisine, up to four chips, the INFO link and the offer strip. */
export function fillRestoPageInfo(info: Rec): SafeHtml {
  const rating = info.rating && typeof info.rating === 'object' ? (info.rating as Rec) : {};
  const chips: SafeHtml[] = [];
  if (!empty(info.vemo_distance_plot)) chips.push(chip(ICONS.distance, str(info.vemo_distance_plot)));
  if (!empty(info.delivery_estimation)) chips.push(chip(ICONS.time, str(info.delivery_estimation)));
  if (!empty(info.vemo_delivery_fee)) chips.push(chip(ICONS.car, str(info.vemo_delivery_fee)));
  if (!empty(info.vemo_min_order)) chips.push(chip(ICONS.coin, prettyPrice(info.vemo_min_order)));
  const strip: SafeHtml[] = [];
  const offer = records(info.offers)[0];
  if (offer) {
    const delivery = !empty(offer.icon);
    strip.push(
      offerEntry(
        delivery ? ICONS.delivery : ICONS.percentage,
        offer.full,
        delivery ? 'offer_delivery' : 'offer',
      ),
    );
  }
  const voucher = Array.isArray(info.vouchers) ? info.vouchers[0] : undefined;
  if (voucher !== undefined && voucher !== null) strip.push(offerEntry(ICONS.percentage, voucher, 'voucher'));
  return html`<div class="resto_info">
<div class="resto_facts">${empty(info.restaurant_name) ? '' : html`<h2 class="resto_name">${str(info.restaurant_name)}</h2>`}${ratingRow(rating.ratings, rating.review_count)}${empty(info.cuisine) ? '' : html`<p class="resto_cuisine">${str(info.cuisine)}</p>`}<div class="fact_chips">${chips}</div></div>
<div class="resto_info_link" ${tap('setClickTab', 'about', '1')}><span>${t('INFO')}</span>${ICONS.chevron}</div>
</div>
<div class="offer_strip">${strip}</div>`;
}

/** The picture carousel: one slide per picture, then one dot per picture (the first active). */
export function restoPageCarousel(gallery: unknown): SafeHtml {
  const pictures = Array.isArray(gallery) ? gallery.filter((src) => !empty(src)).map(str) : [];
  return html`<ons-carousel id="resto_page_carousel" class="resto_carousel" swipeable auto-scroll auto-scroll-ratio="0.1" overscrollable>${pictures.map(
    (src) =>
      html`<ons-carousel-item class="resto_slide"><div class="pic_box image_loaded"><div class="pic"><img src="${src}" alt=""><span class="spinner"></span></div></div></ons-carousel-item>`,
  )}</ons-carousel><div class="dots">${pictures.map((_, i) => html`<span class="dot c${i}${i === 0 ? ' active' : ''}"></span>`)}</div>`;
}

/** The banner: the cover, the open-status tag (hidden when open) and the logo, which opens the gallery. */
export function restoBanner(info: Rec): SafeHtml {
  const status = str(info.status_raw);
  return html`<div class="resto_banner status_${status}">${picture(info.background_url, 'resto_cover')}<span class="resto_status status_${status}">${str(info.status)}</span>${
    empty(info.logo)
      ? ''
      : html`<div class="resto_logo" ${tap('setClickTab', 'photo_gallery', '5')}>${picture(info.logo, 'resto_logo_pic')}</div>`
  }</div>`;
}

/** Rows of the floating category list: the name, and the item count below. */
export function floatingCategoryRows(categories: unknown): SafeHtml {
  return html`${records(categories).map(
    (c) =>
      html`<li class="list-item list-item--tappable floating_category_row" ${tap('showItemPageFloating', q(str(c.cat_id)))}><div class="list-item__center"><span class="list-item__title">${str(c.category_name)}</span><span class="list-item__subtitle">${str(c.item_count)}</span></div></li>`,
  )}`;
}
