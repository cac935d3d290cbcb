// Markup of the merchant page's header: the favourite heart, the facts block with its
// offer strip, the picture carousel with its dots, the banner, and the rows of the
// floating category list. Pure builders from the merchant record to markup.

import { pictureList } from '../builders/card-parts';
import { icon } from '../builders/icons';
import { prettyPrice } from '../shell/display';
import { t } from '../shell/i18n';
import { html, q, type SafeHtml, tap } from '../shell/markup';
import { listItem, listLines, scrollRegion } from '../shell/rows';
import { nameToken } from '../shell/safe';
import { empty } from '../shell/storage';
import { picture, type Rec, records, str } from './menu-markup';

/**
 * The truth test of the merchant's flags (`added_as_favorite`, `added`): on for anything
 * but absent, null, false, the number 0 and the empty text ("0" is on).
 */
export function isOn(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/** The heart: full for a true value, empty otherwise; both call `AddFavorite`. */
export function favoriteButton(added: unknown): SafeHtml {
  const full = isOn(added);
  return html`<span class="favorite_button${full ? ' is_favorite' : ''}" role="button" aria-label="${t('Favorites')}" aria-pressed="${full ? 'true' : 'false'}" ${tap('AddFavorite')}>${full ? icon('heart') : icon('heart-outline')}</span>`;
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
  if (!empty(info.vemo_distance_plot)) chips.push(chip(icon('distance_plot'), str(info.vemo_distance_plot)));
  if (!empty(info.delivery_estimation)) chips.push(chip(icon('time'), str(info.delivery_estimation)));
  if (!empty(info.vemo_delivery_fee)) chips.push(chip(icon('car'), str(info.vemo_delivery_fee)));
  if (!empty(info.vemo_min_order)) chips.push(chip(icon('coin'), prettyPrice(info.vemo_min_order)));
  const strip: SafeHtml[] = [];
  const offer = records<Rec>(info.offers)[0];
  if (offer) {
    const delivery = !empty(offer.icon);
    strip.push(
      offerEntry(
        delivery ? icon('delivery') : icon('percentage'),
        offer.full,
        delivery ? 'offer_delivery' : 'offer',
      ),
    );
  }
  const voucher = Array.isArray(info.vouchers) ? info.vouchers[0] : undefined;
  if (voucher !== undefined && voucher !== null)
    strip.push(offerEntry(icon('percentage'), voucher, 'voucher'));
  return html`<div class="resto_info">
<div class="resto_facts">${empty(info.restaurant_name) ? '' : html`<h2 class="resto_name">${str(info.restaurant_name)}</h2>`}${ratingRow(rating.ratings, rating.review_count)}${empty(info.cuisine) ? '' : html`<p class="resto_cuisine">${str(info.cuisine)}</p>`}<div class="fact_chips">${chips}</div></div>
<div class="resto_info_link" ${tap('setClickTab', 'about', '1')}><span>${t('INFO')}</span>${icon('chevron-right')}</div>
</div>
<div class="resto_offer_strip" ${scrollRegion(t('Special offers'))}>${strip}</div>`;
}

/** The picture carousel: one slide per picture, then one dot per picture (the first active). */
export function restoPageCarousel(gallery: unknown): SafeHtml {
  const pictures = pictureList(gallery);
  return html`<ons-carousel id="resto_page_carousel" class="resto_carousel" swipeable auto-scroll auto-scroll-ratio="0.1" overscrollable>${pictures.map(
    (src) =>
      html`<ons-carousel-item class="resto_slide">${picture(src, 'resto_slide_pic')}</ons-carousel-item>`,
  )}</ons-carousel><div class="dots">${pictures.map((_, i) => html`<span class="dot c${i}${i === 0 ? ' active' : ''}"></span>`)}</div>`;
}

/** The banner: the cover, the open-status tag (hidden when open) and the logo, which opens the gallery. */
export function restoBanner(info: Rec): SafeHtml {
  const status = nameToken(info.status_raw);
  return html`<div class="resto_banner status_${status}">${picture(info.background_url, 'resto_cover')}<span class="resto_status status_${status}">${str(info.status)}</span>${
    empty(info.logo)
      ? ''
      : html`<div class="resto_logo" ${tap('setClickTab', 'photo_gallery', '5')}>${picture(info.logo, 'resto_logo_pic')}</div>`
  }</div>`;
}

/** Rows of the floating category list: the name, and the item count below. */
export function floatingCategoryRows(categories: unknown): SafeHtml {
  return html`${records<Rec>(categories).map((c) =>
    listItem({
      className: 'floating_category_row',
      tap: tap('showItemPageFloating', q(str(c.cat_id))),
      center: listLines(str(c.category_name), str(c.item_count)),
    }),
  )}`;
}
