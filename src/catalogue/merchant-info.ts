// The merchant's information pages, each opened from the merchant page and working on
// the active merchant: about (with a small map), reviews (pull and pager), location (map,
// route, directions, centre), the photo gallery with its full-screen viewer, information
// and promotions. First loads go on the single-slot road under a skeleton; pulls and
// later pages on the parallel road, and every reply draws the same way on either road.
import { merchantLocation, merchantLocationRoute, viewExternalDirection } from '../location/merchant-maps';
import { getActiveMerchantID, merchantField } from '../ordering/active-merchant';
import { showPhoto } from '../platform/device';
import { forPage, processAjax } from '../protocol/ajax';
import type { ReplyCase, ReplyContext, ServerReply } from '../protocol/dispatch';
import { definePage, type ReplyCases } from '../protocol/page';
import { applyPagedList, joinFields } from '../protocol/paging';
import { initPullHook, PULL_REFRESH, registerPullRow } from '../protocol/pull-refresh';
import { imageLoaded, initRatyStatic } from '../shell/display';
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { appendHtml, registerOps, setHtml } from '../shell/markup';
import { isOnTop, pageLater, stackPageOf } from '../shell/navigation';
import { empty, isdebug } from '../shell/storage';
import type { Rec } from './menu-markup';
import {
  type AboutLook,
  galleryRows,
  merchantAbout,
  promoRows,
  reviewRows,
  setMerchantInformation,
} from './merchant-info-markup';
import { contactRemoved, defaultHeaderImage } from './settings';

/** Delay between drawing the about page and creating its small map. */
export const ABOUT_MAP_MS = 500;

function aboutLook(): AboutLook {
  return { fallbackImage: defaultHeaderImage(), removeContact: contactRemoved() };
}

const merchantParam = (): string => joinFields([['merchant_id', getActiveMerchantID()]]);

function dataOf(details: Rec): Rec {
  return details.data && typeof details.data === 'object' ? (details.data as Rec) : {};
}

/** The page of that id that a reply's request was sent for; null for another page's. */
function ownPage(owner: HTMLElement | null, pageId: string): HTMLElement | null {
  const page = stackPageOf(owner) ?? owner;
  return page?.id === pageId ? page : null;
}

function inPage(page: HTMLElement | null, id: string): HTMLElement | null {
  return page?.querySelector<HTMLElement>(`[id="${id}"]`) ?? null;
}

/** A refresh that sends `page_action` and the active merchant, in the single-call slot. */
function pullRow(pageId: string, action: string, loader: string): void {
  registerPullRow(pageId, {
    action,
    target: loader,
    fields: () => [
      ['page_action', PULL_REFRESH],
      ['merchant_id', getActiveMerchantID()],
    ],
  });
}

/** One case on both roads: the first load's reply and the refreshes' and pages' replies. */
const bothRoads = (step: ReplyCase): ReplyCases[] => [{ ok: step }, { parallel: true, ok: step }];

/** The page opens: its first load (sent for it) and its pull hook. */
function openInfoPage(page: HTMLElement, action: string, skeleton: string, hook?: string): void {
  forPage(page, () => processAjax(action, merchantParam(), 'GET', skeleton));
  if (hook) initPullHook(page.id, inPage(page, hook));
}

// ---- about ------------------------------------------------------------------------------------

/** The about records whose small map is still to be made, by about page. */
const mapsToMake = new WeakMap<HTMLElement, Rec>();

/**
 * Makes the about page's small map, only while the page is on top: the app has one live map,
 * and a page opened over it (the location page) keeps its own. Covered, the map is made
 * when the page is on top again.
 */
function makeAboutMap(page: HTMLElement): void {
  const about = mapsToMake.get(page);
  if (!about || !isOnTop(page)) return;
  mapsToMake.delete(page);
  if (page.querySelector('[id="map_info"]')) {
    merchantLocation('map_info', about.latitude, about.lontitude, about.complete_address);
  }
}

function aboutArrived(reply: ServerReply, ctx: ReplyContext): void {
  const page = ownPage(ctx.owner, 'about');
  const about = dataOf(reply.details);
  if (!page) return;
  setHtml(page.querySelector('[id="about_wrapper"]'), merchantAbout(about, aboutLook()));
  initRatyStatic(page);
  imageLoaded(page);
  if (Object.keys(about).length === 0) return;
  mapsToMake.set(page, about);
  pageLater(page, ABOUT_MAP_MS, () => makeAboutMap(page));
}

definePage({
  id: 'about',
  onInit: (page) => openInfoPage(page, 'GetMerchantAbout', 'skeleton3'),
  onReturn: (page) => makeAboutMap(page),
  replies: { GetMerchantAbout: aboutArrived },
});

// ---- reviews ----------------------------------------------------------------------------------

const REVIEWS = 'reviews';
const REVIEW_LIST = 'reviews_list_item';

function reviewsArrived(reply: ServerReply, ctx: ReplyContext): void {
  const page = ownPage(ctx.owner, REVIEWS);
  if (!page) return;
  const list = inPage(page, REVIEW_LIST);
  applyPagedList(reply, ctx, {
    list,
    holder: page,
    render: () => appendHtml(list, reviewRows(reply.details.data)),
  });
  if (list) imageLoaded(list);
}

/** The reviews: a first load under a skeleton, then pulls and pages on the parallel road. */
definePage({
  id: REVIEWS,
  list: {
    action: 'ReviewList',
    list: REVIEW_LIST,
    loader: 'reviews_loader',
    hook: 'reviews_list_pull_hook',
    paging: 'total',
    fields: () => [['merchant_id', getActiveMerchantID()]],
    firstLoad: false,
    row: (review) => reviewRows([review]),
    // The avatars' spinners come off once the rows are in (the watch starts a moment later).
    replied: (_reply, ctx) => {
      const page = ownPage(ctx.owner, REVIEWS);
      if (page) imageLoaded(page);
    },
  },
  onInit: (page) => forPage(page, () => processAjax('ReviewList', merchantParam(), 'GET', 'skeleton2')),
  replies: { ReviewList: reviewsArrived },
});

// ---- location -----------------------------------------------------------------------------------

/** The merchant's point from the merchant page, or null while it still holds the placeholder. */
function merchantPoint(): { lat: string; lng: string } | null {
  const lat = merchantField('merchant_lat');
  const lng = merchantField('merchant_lng');
  const placeholder = (v: string) => empty(v) || v === '1';
  return placeholder(lat) && placeholder(lng) ? null : { lat, lng };
}

const NO_LOCATION = 'The merchant has no location';

function openLocationPage(page: HTMLElement): void {
  const name = page.querySelector('.print_merchant_name');
  const address = page.querySelector('.print_merchant_address');
  if (name) name.textContent = merchantField('merchant_name');
  if (address) address.textContent = merchantField('merchant_adddress');
  const point = merchantPoint();
  if (!point) {
    showToast(t(NO_LOCATION));
    return;
  }
  merchantLocation('location_map', point.lat, point.lng, merchantField('merchant_adddress'));
}

/** Route: from the device to the merchant, never to the placeholder point. */
export function merchantRoute(): void {
  if (!merchantPoint()) showToast(t(NO_LOCATION));
  else merchantLocationRoute();
}

/** Directions: the device's navigation apps, towards the merchant. */
export function merchantDirections(): void {
  if (!merchantPoint()) showToast(t(NO_LOCATION));
  else viewExternalDirection();
}

definePage({ id: 'location', onInit: openLocationPage, taps: { merchantRoute, merchantDirections } });

// ---- photo gallery ------------------------------------------------------------------------------

const GALLERY = 'photo_gallery';
pullRow(GALLERY, 'GetGallery', 'gallery_loader');

function galleryArrived(reply: ServerReply, ctx: ReplyContext): void {
  const list = inPage(ownPage(ctx.owner, GALLERY), 'list_photo_gallery');
  if (reply.details.page_action === PULL_REFRESH) list?.replaceChildren();
  appendHtml(list, galleryRows(dataOf(reply.details).gallery));
  if (list) imageLoaded(list);
}

function galleryEmpty(_reply: ServerReply, ctx: ReplyContext): void {
  const wrapper = ownPage(ctx.owner, GALLERY)?.querySelector<HTMLElement>('.white_list_wrapper');
  if (wrapper) wrapper.style.background = 'transparent';
}

definePage({
  id: GALLERY,
  onInit: (page) => openInfoPage(page, 'GetGallery', 'skeleton6', 'photo_gallery_pull_hook'),
  replies: {
    GetGallery: [{ ok: galleryArrived }, { parallel: true, ok: galleryArrived, empty: galleryEmpty }],
  },
});

/** Shows a picture full screen; an empty address says so. */
export function FullImageView(src: string): void {
  if (empty(src)) {
    showToast(t('invalid image url'));
    return;
  }
  showPhoto(src, isdebug());
}

// ---- information ------------------------------------------------------------------------------

const INFORMATION = 'information';
pullRow(INFORMATION, 'GetMerchantInformation', 'information_loader');

function informationArrived(reply: ServerReply, ctx: ReplyContext): void {
  const page = ownPage(ctx.owner, INFORMATION);
  const holder = page?.querySelector('.information_loader');
  setHtml(holder, setMerchantInformation(dataOf(reply.details), aboutLook()));
  if (page) imageLoaded(page);
}

definePage({
  id: INFORMATION,
  onInit: (page) => openInfoPage(page, 'GetMerchantInformation', 'skeleton3', 'information_pull_hook'),
  replies: { GetMerchantInformation: bothRoads(informationArrived) },
});

// ---- promotions --------------------------------------------------------------------------------

const PROMOS = 'promos';
pullRow(PROMOS, 'GetMerchantPromo', 'promos_loader');

function promosArrived(reply: ServerReply, ctx: ReplyContext): void {
  const list = inPage(ownPage(ctx.owner, PROMOS), 'promo_list_item');
  if (reply.details.page_action === PULL_REFRESH) list?.replaceChildren();
  appendHtml(list, promoRows(dataOf(reply.details)));
}

definePage({
  id: PROMOS,
  onInit: (page) => openInfoPage(page, 'GetMerchantPromo', 'skeleton2', 'promos_pull_hook'),
  replies: { GetMerchantPromo: bothRoads(promosArrived) },
});

// The pictures of the gallery and of the item form.
registerOps({ FullImageView });
