// Markup of the merchant's information pages: the about page, the review rows with the
// merchant's replies, the gallery grid, the information page and the promotion rows.

import { pictureList } from '../builders/card-parts';
import { icon } from '../builders/icons';
import { t } from '../shell/i18n';
import { html, q, type SafeHtml, tap } from '../shell/markup';
import { button, listItem, listLines } from '../shell/rows';
import { pictureUrl } from '../shell/safe';
import { empty } from '../shell/storage';
import { gridRows, picture, type Rec, records, str } from './menu-markup';
import { ratingRow } from './merchant-markup';

/** Settings the about and information pages read. */
export interface AboutLook {
  /** Header picture when the record has none. */
  fallbackImage: string;
  /** The phone line is left out. */
  removeContact: boolean;
}

/** A dial address from the digits and "+" of a number; '' when it holds no digit. */
export function telHref(phone: unknown): string {
  const digits = str(phone).replace(/[^\d+]/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : '';
}

/** The page's header picture under a dimming layer. */
export function headerPicture(src: unknown, look: AboutLook): SafeHtml {
  const address = (!empty(src) && pictureUrl(src)) || look.fallbackImage;
  return html`<div class="info_header">${picture(address, 'info_header_pic')}<div class="info_header_dim"></div></div>`;
}

function section(title: string, body: SafeHtml, extra: SafeHtml | '' = ''): SafeHtml {
  return html`<section class="about_section" ${extra}><h4 class="about_heading">${t(title)}</h4>${body}</section>`;
}

const notAvailable = (): SafeHtml => html`<p class="small about_none">${t('Not available')}</p>`;

function phoneLine(about: Rec, look: AboutLook): SafeHtml | '' {
  if (empty(about.restaurant_phone) || look.removeContact) return '';
  const href = telHref(about.restaurant_phone);
  const number = str(about.restaurant_phone);
  return html`<p class="about_phone">${t('Tel:')} ${href ? html`<a href="${href}">${number}</a>` : number}</p>`;
}

function openingHours(about: Rec): SafeHtml {
  const rows = records<Rec>(about.opening);
  if (rows.length === 0) return notAvailable();
  return html`${rows.map(
    (row) =>
      html`<div class="opening_row"><span class="opening_day">${t(str(row.day))}</span><span class="opening_hours">${str(row.hours)}</span>${empty(row.open_text) ? '' : html`<p class="small opening_text">${str(row.open_text)}</p>`}</div>`,
  )}`;
}

function paymentMethods(about: Rec): SafeHtml {
  const methods = records<Rec>(about.payment);
  if (methods.length === 0) return notAvailable();
  return html`${methods.map(
    (method) =>
      html`<div class="about_payment_row">${icon('coin')}<span>${str(method.label)}</span></div>${records<Rec>(
        method.provider_list,
      ).map(
        (p) =>
          html`<div class="payment_provider">${picture(p.payment_logo, 'payment_logo')}<span>${str(p.payment_name)}</span></div>`,
      )}`,
  )}`;
}

/** The about page; nothing for an empty record. */
export function merchantAbout(about: Rec, look: AboutLook): SafeHtml | '' {
  if (Object.keys(about).length === 0) return '';
  const rating = about.rating && typeof about.rating === 'object' ? (about.rating as Rec) : {};
  return html`${headerPicture(about.background_url, look)}
<div class="about_body">
<h2 class="about_name">${str(about.restaurant_name)}</h2>${ratingRow(rating.ratings, about.review_count)}
${empty(about.cuisine) ? '' : html`<p class="about_cuisine">${str(about.cuisine)}</p>`}${phoneLine(about, look)}${
  empty(about.website)
    ? ''
    : button(str(about.website), ['outline'], 'about_website', tap('browseLink', q(str(about.website))))
}${empty(about.merchant_table_booking) ? html`<p class="about_book"><span class="link" ${tap('setClickTab', 'book_table', '4')}>${t('Book a Table')}</span></p>` : ''}
${section('Opening Hours', openingHours(about))}
${section('Payment Methods', paymentMethods(about))}
${section('Location on Map', html`<div id="map_info" class="map_info"></div><p class="small about_address">${str(about.complete_address)}</p>`, tap('setClickTab', 'location', '3'))}
${empty(about.information) ? '' : section('Information', html`<p class="about_information">${str(about.information)}</p>`)}
</div>`;
}

function reviewRow(row: Rec, avatar: unknown, className: string): SafeHtml {
  return listItem({
    className,
    left: picture(avatar, 'review_avatar') || undefined,
    center: html`${listLines(str(row.customer_name), str(row.date_posted))}<p class="review_text">${str(row.review)}</p>`,
    right: empty(row.rating)
      ? undefined
      : html`<span class="review_rating">${str(row.rating)} ${icon('star')}</span>`,
  });
}

/** One row per review, each followed by a row per reply of the merchant. */
export function reviewRows(reviews: unknown): SafeHtml {
  return html`${records<Rec>(reviews).map(
    (review) =>
      html`${reviewRow(review, review.avatar, 'review_row')}${records<Rec>(review.reply).map((reply) =>
        reviewRow({ ...reply, rating: '' }, reply.logo, 'review_reply'),
      )}`,
  )}`;
}

/** The gallery: pictures two to a row, each opening the full-screen viewer. */
export function galleryRows(gallery: unknown): SafeHtml {
  const pictures = pictureList(gallery);
  return gridRows(
    pictures.map(
      (src) =>
        html`<div class="gallery_cell" ${tap('FullImageView', q(src))}>${picture(src, 'gallery_pic')}</div>`,
    ),
    'gallery_row',
  );
}

/** The information page: header picture, the heading and the text. */
export function setMerchantInformation(record: Rec, look: AboutLook): SafeHtml {
  return html`${headerPicture(record.background_url, look)}<div class="about_body"><h3 class="info_heading">${t('INFORMATION')}</h3><p class="about_information">${str(record.information)}</p></div>`;
}

const PROMO_GROUPS = [
  ['offer', 'Offers'],
  ['voucher', 'Vouchers'],
  ['free_delivery', 'Delivery'],
] as const;

/** Promotion rows: offers, vouchers, then free delivery, each group under its heading. */
export function promoRows(promos: Rec): SafeHtml {
  return html`${PROMO_GROUPS.map(([field, heading]) => {
    const texts = Array.isArray(promos[field]) ? (promos[field] as unknown[]).filter((x) => !empty(x)) : [];
    if (texts.length === 0) return '';
    return html`<div class="list-header list-header--material promo_heading">${t(heading)}</div>${texts.map(
      (text) =>
        listItem({ className: 'promo_row', center: html`${icon('percentage')}<span>${str(text)}</span>` }),
    )}`;
  })}`;
}
