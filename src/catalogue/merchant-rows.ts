// Merchant list rows: the merchant row, the two-column merchant card and the small
// merchant row, and the appenders that the merchant lists use. Every row opens its
// merchant through `loadMerchant` on a tap.

import {
  chip,
  firstOffer,
  idOf,
  listPicture,
  type MerchantCard,
  openStatusTag,
  picture,
  ratingBox,
  ratingScore,
  records,
  showsMinimumOrder,
  sponsoredTag,
  text,
} from '../builders/card-parts';
import { icon, installIconSet } from '../builders/icons';
import { watchPictures } from '../shell/display';
import { t } from '../shell/i18n';
import { appendHtml, html, q, type SafeHtml, tap } from '../shell/markup';
import { pageElement } from '../shell/navigation';
import { listItem, listLines } from '../shell/rows';
import { getListType } from './settings';

/** The tap that opens a merchant. */
export function openMerchant(m: MerchantCard): SafeHtml {
  return tap('loadMerchant', q(idOf(m.merchant_id)));
}

/** The first offer as a strip on the cover: percentage icon when it names none, else delivery. */
function offerStrip(m: MerchantCard): SafeHtml | '' {
  const offer = firstOffer(m);
  if (!offer) return '';
  const delivery = text(offer.icon) !== '';
  return html`<span class="offer_strip${delivery ? ' offer_delivery' : ''}">${icon(
    delivery ? 'delivery' : 'percentage',
  )}<span>${text(offer.full)}</span></span>`;
}

function name(m: MerchantCard, extra: SafeHtml | string = '', cls = 'merchant_name'): SafeHtml {
  return html`<div class="${cls}">${text(m.restaurant_name)}${extra}</div>`;
}

function cuisineLine(m: MerchantCard): SafeHtml | '' {
  const cuisine = text(m.cuisine);
  return cuisine === '' ? '' : html`<div class="merchant_cuisine">${cuisine}</div>`;
}

function minimumChip(m: MerchantCard, cls?: string): SafeHtml | '' {
  return showsMinimumOrder(m) ? chip('coin', m.minimum_order, cls) : '';
}

export interface RowOptions {
  /** The name keeps the start alignment under right to left (the home's list). */
  keepNameAlignment?: boolean;
}

/** One merchant row: cover with status and first offer, logo column, name, cuisine, chips. */
export function merchantRow(m: MerchantCard, options: RowOptions = {}): SafeHtml {
  const score = ratingScore(m);
  const logo =
    text(m.logo) === '' ? '' : html`<div class="row_logo">${listPicture(m.logo, 'pic_logo')}</div>`;
  return html`<div class="list-item merchant_row list-item--tappable" ${openMerchant(m)}>
<div class="row_cover">${listPicture(m.background_url, 'pic_cover')}${openStatusTag(m)}${offerStrip(m)}</div>
<div class="row_details">${logo}<div class="row_text">${sponsoredTag(m, t('Sponsored'))}${name(
    m,
    score === null ? '' : html` · ${ratingBox(score, 'name_rating')}`,
    options.keepNameAlignment ? 'merchant_name' : 'merchant_name rtl_end',
  )}${cuisineLine(m)}<div class="row_chips">${chip(
    'distance_plot',
    m.vemo_distance_plot,
  )}${chip('time', m.delivery_estimation)}${chip('car', m.vemo_delivery_fee)}${minimumChip(m)}</div></div></div>
</div>`;
}

/** One two-column card: cover with status and the first offer's short tag, details, rating box. */
export function merchantColumnCard(m: MerchantCard): SafeHtml {
  const offer = firstOffer(m);
  const distance = text(m.vemo_distance_plot);
  return html`<div class="merchant_col list-item--tappable" ${openMerchant(m)}>
<div class="col_cover">${listPicture(m.background_url, 'pic_cover')}${openStatusTag(m)}${
    offer ? html`<span class="offer_tag">${text(offer.raw)}</span>` : ''
  }${ratingBox(ratingScore(m), 'rating_box')}</div>
<div class="col_text">${sponsoredTag(m, t('Sponsored'))}${name(m, distance === '' ? '' : ` · ${distance}`)}${cuisineLine(
    m,
  )}${chip('time', m.delivery_estimation, 'info_line')}${chip('car', m.vemo_delivery_fee, 'info_line')}${minimumChip(
    m,
    'info_line',
  )}</div>
</div>`;
}

/** Two cards to a list item, in order; an odd last card fills an item alone. */
export function merchantColumnItems(list: readonly MerchantCard[]): SafeHtml {
  const items: SafeHtml[] = [];
  for (let i = 0; i < list.length; i += 2) {
    const pair = list.slice(i, i + 2);
    items.push(html`<div class="list-item column_pair">${pair.map(merchantColumnCard)}</div>`);
  }
  return html`${items}`;
}

/** One small row: the logo thumbnail, the name and the cuisine. */
export function merchantSmallRow(m: MerchantCard): SafeHtml {
  return listItem({
    className: 'merchant_small_row',
    tap: openMerchant(m),
    left: picture(m.logo, 'pic_thumb'),
    center: listLines(text(m.restaurant_name), text(m.cuisine)),
  });
}

/** The list element with that id, when it is on screen. */
function listElement(listId: string): HTMLElement | null {
  return pageElement(listId);
}

function appendTo(listId: string, markup: SafeHtml): void {
  const list = listElement(listId);
  if (!list) return;
  installIconSet(list.ownerDocument);
  appendHtml(list, markup);
  watchPictures(list);
}

/** Appends one merchant row per record. */
export function restaurantList(list: unknown, listId: string): void {
  appendTo(listId, html`${records<MerchantCard>(list).map((m) => merchantRow(m))}`);
}

/** Appends the records as two-column cards, two per list item. */
export function restaurantListColumn(list: unknown, listId: string): void {
  appendTo(listId, merchantColumnItems(records<MerchantCard>(list)));
}

/** Appends one small row per record; nothing for an empty list. */
export function restaurantListSmall(list: unknown, listId: string): void {
  const rows = records<MerchantCard>(list);
  if (rows.length === 0) return;
  appendTo(listId, html`${rows.map(merchantSmallRow)}`);
}

/** Appends to the merchant list page's list: two-column cards for layout 3, rows otherwise. */
export function fillRestaurantList(list: unknown): void {
  if (String(getListType()) === '3') restaurantListColumn(list, 'list_restaurant');
  else restaurantList(list, 'list_restaurant');
}
