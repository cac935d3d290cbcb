// The home's carousels and its list of all merchants: one card per record, in the reply's
// order. Each builder returns the markup of one carousel (or list); the home writes it
// into its section. The carousels (strip.ts) settle on the nearest card (a tenth of a
// card's drag moves on) and bounce at both ends; none advances by itself.

import {
  chip,
  firstOffer,
  idOf,
  listPicture,
  type MerchantCard,
  openStatusTag,
  ratingBox,
  ratingScore,
  records,
  showsMinimumOrder,
  sponsoredTag,
  text,
} from '../builders/card-parts';
import { icon } from '../builders/icons';
import { prettyPrice, watchPictures } from '../shell/display';
import { t } from '../shell/i18n';
import { appendHtml, html, q, type SafeHtml, setHtml, tap } from '../shell/markup';
import { pageElement } from '../shell/navigation';
import { scrollRegion } from '../shell/rows';
import { merchantRow, openMerchant } from './merchant-rows';
import { STRIP_CLASS } from './strip';

/** A discounted dish. */
export interface FoodPromoItem {
  merchant_id?: unknown;
  item_id?: unknown;
  category_id?: unknown;
  photo?: unknown;
  item_name?: unknown;
  prices2?: unknown;
}

/** One size's price. */
export interface ItemPrice {
  original_price?: unknown;
  discounted_price_pretty?: unknown;
  discount?: unknown;
}

/** A cuisine. */
export interface CuisineEntry {
  id?: unknown;
  name?: unknown;
  featured_image?: unknown;
  total_merchant?: unknown;
}

/** The id of the home's list of all merchants. */
export const ALL_RESTAURANT_LIST = 'list_all_restaurant';

/**
 * A carousel of the home, as a plain strip of items `itemWidth` wide (a share of the strip,
 * or px): `rtlClass` marks it for the right-to-left start position, `label` is its name (the
 * English key of its section's title), `extra` adds classes and `id` names it.
 */
export function carousel(
  rtlClass: string,
  itemWidth: string,
  items: SafeHtml[],
  label: string,
  extra: { cls?: string; id?: string } = {},
): SafeHtml {
  const id = extra.id ? html` id="${extra.id}"` : '';
  return html`<div${id} class="${STRIP_CLASS} ${rtlClass}${extra.cls ? ` ${extra.cls}` : ''}" style="--item-width: ${itemWidth}" ${scrollRegion(t(label))}>${items.map(
    (item) => html`<div class="strip_item">${item}</div>`,
  )}</div>`;
}

// ---- merchant cards ----------------------------------------------------------------

function offerTag(m: MerchantCard): SafeHtml | '' {
  const offer = firstOffer(m);
  if (!offer) return '';
  const name = text(offer.icon);
  return html`<span class="offer_tag">${icon(name === '' ? 'percentage' : name)}<span>${text(offer.raw)}</span></span>`;
}

function cuisineLine(m: MerchantCard): SafeHtml | '' {
  const cuisine = text(m.cuisine);
  return cuisine === '' ? '' : html`<div class="merchant_cuisine">${cuisine}</div>`;
}

function nameWithDistance(m: MerchantCard): SafeHtml {
  const distance = text(m.vemo_distance_plot);
  return html`<div class="merchant_name">${text(m.restaurant_name)}${distance === '' ? '' : ` · ${distance}`}</div>`;
}

/** The fullest card: cover with offer and status, details, delivery facts, rating. */
function fullCard(m: MerchantCard, logo = false): SafeHtml {
  const minimum = showsMinimumOrder(m) ? chip('coin', prettyPrice(m.minimum_order), 'info_line') : '';
  return html`<div class="mcard list-item--tappable" ${openMerchant(m)}>
<div class="mcard_pic">${listPicture(m.background_url, 'pic_cover')}${
    logo ? listPicture(m.logo, 'pic_logo') : ''
  }${offerTag(m)}${openStatusTag(m)}</div>
<div class="mcard_text">${sponsoredTag(m, t('Sponsored'))}${nameWithDistance(m)}${cuisineLine(m)}${chip(
    'time',
    m.delivery_estimation,
    'info_line',
  )}${chip('car', m.vemo_delivery_fee, 'info_line')}${minimum}</div>
${ratingBox(ratingScore(m), 'mcard_rating')}
</div>`;
}

/** All merchants as one carousel (when the home does not list them). */
export function MerchantCarouselAll(list: unknown): SafeHtml {
  const cards = records<MerchantCard>(list).map((m) => fullCard(m));
  return carousel('rtlMerchantCarouselAll', '70%', cards, 'All Restaurants');
}

/** The default merchant carousel: the full card with the logo as a second picture. */
export function MerchantCarousel(list: unknown): SafeHtml {
  const cards = records<MerchantCard>(list).map((m) => fullCard(m, true));
  return carousel('rtlMerchantCarousel', '70%', cards, 'All Restaurants', {
    cls: 'default_merchant_carousel',
  });
}

/**
 * Special offers: cover, name, cuisine, the first offer and the first voucher in a strip
 * that swipes by itself (plain markup: a carousel element in every card costs too much), rating.
 */
export function MerchantSpecialOffers(list: unknown): SafeHtml {
  const cards = records<MerchantCard>(list).map((m) => {
    const offer = firstOffer(m);
    const voucher = Array.isArray(m.vouchers) ? m.vouchers[0] : undefined;
    const strip = [text(offer?.full), text(voucher)].filter((s) => s !== '');
    return html`<div class="mcard special_card list-item--tappable" ${openMerchant(m)}>
<div class="mcard_pic">${listPicture(m.background_url, 'pic_cover')}${offerTag(m)}${openStatusTag(m)}</div>
<div class="mcard_text"><div class="merchant_name">${text(m.restaurant_name)}</div>${cuisineLine(m)}${
      strip.length
        ? html`<div class="offer_strip_scroll" ${scrollRegion(t('Special offers'))}>${strip.map((t) => html`<span class="offer_text">${t}</span>`)}</div>`
        : ''
    }</div>
${ratingBox(ratingScore(m), 'mcard_rating')}
</div>`;
  });
  return carousel('rtlSpecialCarousel', '70%', cards, 'Special offers');
}

/** Favourites: the round logo beside the name and cuisine, with the open status. */
export function MerchantFavorites(list: unknown): SafeHtml {
  const cards = records<MerchantCard>(list).map(
    (m) => html`<div class="mcard favorite_card list-item--tappable" ${openMerchant(m)}>
<div class="favorite_logo">${listPicture(m.logo, 'pic_logo')}${openStatusTag(m)}</div>
<div class="mcard_text"><div class="merchant_name">${text(m.restaurant_name)}</div>${cuisineLine(m)}</div>
</div>`,
  );
  return carousel('rtlFavoritesCarousel', '70%', cards, 'Favorites Restaurants');
}

/** Featured: the darkened cover with the name in its middle and "View restaurant". */
export function MerchantFeatured(list: unknown): SafeHtml {
  const cards = records<MerchantCard>(list).map(
    (m) => html`<div class="mcard featured_card list-item--tappable" ${openMerchant(m)}>
<div class="mcard_pic">${listPicture(m.background_url, 'pic_cover')}<div class="featured_name">${text(
      m.restaurant_name,
    )}</div><div class="featured_view">${t('View restaurant')}${icon('arrow-right')}</div></div>
</div>`,
  );
  return carousel('rtlFeaturedCarousel', '100%', cards, 'Featured Restaurants');
}

// ---- cuisines and dishes -------------------------------------------------------------

/** Cuisines: a square picture and the name; a tap lists the cuisine's merchants. */
export function CuisineCarousel(list: unknown): SafeHtml {
  const cards = records<CuisineEntry>(list).map(
    (
      c,
    ) => html`<div class="cuisine_card list-item--tappable" ${tap('showRestaurantListCuisine', q('byCuisine'), q(idOf(c.id)))}>
${listPicture(c.featured_image, 'pic_cuisine')}<div class="cuisine_name">${text(c.name)}</div>
</div>`,
  );
  return carousel('rtlCuisineCarousel', '80px', cards, 'What do you wish?');
}

function priceLines(prices: unknown): SafeHtml[] {
  return records<ItemPrice>(prices).map(
    (p) =>
      html`<span class="promo_price"><s>${text(p.original_price)}</s> <span class="promo_badge">${text(
        p.discounted_price_pretty,
      )}</span></span>`,
  );
}

/** The dish carousel markup; a tap opens the merchant at that dish. */
export function foodPromoCarousel(list: unknown): SafeHtml {
  const cards = records<FoodPromoItem>(list).map(
    (d) => html`<div class="promo_card list-item--tappable" ${tap(
      'loadMerchantWithFood2',
      q(idOf(d.merchant_id)),
      q(idOf(d.item_id)),
      q(idOf(d.category_id)),
    )}>
${listPicture(d.photo, 'pic_dish')}<div class="promo_text"><div class="promo_name">${text(d.item_name)}</div>${priceLines(
      d.prices2,
    )}</div>
</div>`,
  );
  return carousel('rtlFoodPromoCarousel', '50%', cards, 'Promo');
}

/** Writes the dish carousel into the container, replacing its content; an empty list writes nothing. */
export function setFoodPromoCarousel(container: Element | null | undefined, list: unknown): void {
  if (!container || records(list).length === 0) return;
  setHtml(container, foodPromoCarousel(list));
  watchPictures(container);
}

// ---- the list of all merchants -----------------------------------------------------------

function homeRows(list: unknown): SafeHtml {
  return html`${records<MerchantCard>(list).map((m) => merchantRow(m, { keepNameAlignment: true }))}`;
}

/** The home's list of all merchants, one row per record. */
export function MerchantList(list: unknown): SafeHtml {
  return html`<div class="list merchant_list" id="${ALL_RESTAURANT_LIST}">${homeRows(list)}</div>`;
}

/** Appends rows to the list (or the list with that id); nothing when no such list is on the page. */
export function MerchantList2(list: unknown, listId: string | HTMLElement | null): void {
  appendHtml(typeof listId === 'string' ? pageElement(listId) : listId, homeRows(list));
}
