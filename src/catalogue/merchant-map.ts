// The merchant map: the merchants of the merchant list below it, as markers on a full-screen
// map and as a strip of cards along its bottom edge. The list page's map button opens it.

import { isRecord, type MerchantCard, picture, records, text } from '../builders/card-parts';
import { merchantMapList, merchantMapSetList } from '../location/merchant-maps';
import { getCurrentLocation, isLocation } from '../location/model';
import { defaultMapLat, defaultMapLng } from '../location/settings';
import { forPage, processAjax } from '../protocol/ajax';
import { definePage } from '../protocol/page';
import { joinFields } from '../protocol/paging';
import { imageLoaded, initRatyStatic } from '../shell/display';
import { templateError } from '../shell/feedback';
import { html, type SafeHtml, setHtml } from '../shell/markup';
import { pageLater } from '../shell/navigation';
import { empty } from '../shell/storage';
import { carousel } from './home-carousels';
import { listField, listPage } from './merchant-list';
import { openMerchant } from './merchant-rows';
import { filterFields } from './sheets';

export const MAP_PAGE = 'restaurant_list_map';
const IMAGES_MS = 10;

function stripCard(m: MerchantCard): SafeHtml {
  const distance = text(m.delivery_distance);
  const rating = isRecord(m.rating) ? m.rating : {};
  return html`<div class="map_strip_card list-item--tappable" ${openMerchant(m)}>${picture(
    m.logo,
    'pic_thumb',
  )}<div class="map_strip_text"><div class="merchant_name">${text(m.restaurant_name)}${
    distance === '' ? '' : ` · ${distance}`
  }</div><div class="merchant_cuisine">${text(m.cuisine)}</div><div class="map_strip_rating"><span class="raty-stars" data-score="${text(
    rating.ratings,
  )}"></span><span class="small">${text(rating.review_count)}</span></div></div></div>`;
}

/** Writes the strip of merchant cards into the container (nothing for an empty list). */
export function carouselMap(list: unknown, container: Element | null | undefined): void {
  const rows = records<MerchantCard>(list);
  if (!container || rows.length === 0) return;
  setHtml(container, carousel('map_strip_carousel', '100%', rows.map(stripCard), 'Map'));
  initRatyStatic(container);
}

/** The map's centre: the settings' default point by location, else the stored map point; 0, 0 otherwise. */
function centre(): { lat: unknown; lng: unknown } {
  if (isLocation()) {
    const lat = defaultMapLat();
    const lng = defaultMapLng();
    if (!empty(lat) && !empty(lng)) return { lat, lng };
  } else {
    const point = getCurrentLocation();
    if (point) return { lat: point.lat, lng: point.lng };
  }
  return { lat: 0, lng: 0 };
}

function openMap(page: HTMLElement): void {
  const { lat, lng } = centre();
  merchantMapList('map_list', lat, lng);
  const list = listPage();
  // The list's own cuisine or banner (a banner or tile list), so the map shows that list.
  const own = (['cuisine_id', 'banner_id'] as const)
    .map((name) => [name, listField(list, name)] as const)
    .filter(([, value]) => value !== '');
  forPage(page, () =>
    processAjax(
      'searchMerchant',
      joinFields([['search_type', listField(list, 'search_type')], ['map_page', 1], ...own, filterFields()]),
      'GET',
    ),
  );
}

/** The strip of the map page that asked. */
function strip(page: HTMLElement | null): HTMLElement | null {
  return page?.querySelector<HTMLElement>('.map_strip') ?? null;
}

definePage({
  id: MAP_PAGE,
  onInit: openMap,
  replies: {
    searchMerchant: {
      own: true,
      ok: (reply, ctx) => {
        if (Number(reply.details.map_page) !== 1) return;
        const page = ctx.owner;
        merchantMapSetList(reply.details.list);
        carouselMap(reply.details.list, strip(page));
        if (page) pageLater(page, IMAGES_MS, () => imageLoaded(page));
      },
      // A failed search leaves the map without markers and says why in the strip.
      failure: (reply, ctx) => setHtml(strip(ctx.owner), html`<p class="small list_notice">${reply.msg}</p>`),
      // A list that its filters leave empty (code 6) says so in the strip, with the empty-state
      // block that the merchant list shows in its count line.
      empty: (reply, ctx) => setHtml(strip(ctx.owner), templateError(reply.msg, reply.details.message)),
    },
  },
});
