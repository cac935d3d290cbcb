// The merchant's information pages, each opened from the merchant page and working on
// the active merchant: about (with a small map), reviews (pull and pager), location (map,
// route, directions, centre), the photo gallery with its full-screen viewer, information
// and promotions. First loads go on the single-slot road under a skeleton; pulls and
// later pages on the parallel road, and every reply draws the same way on either road.
import { merchantLocation, merchantLocationRoute, viewExternalDirection } from '../location/merchant-maps';
import { showPhoto } from '../platform/device';
import { processAjax } from '../protocol/ajax';
import { onDynamicEmptyList, onDynamicReply, onReply, type ReplyCase } from '../protocol/dispatch';
import { defineListPage } from '../protocol/list-page';
import { applyPagedList, joinFields } from '../protocol/paging';
import { initPullHook, PULL_REFRESH, registerPullRow } from '../protocol/pull-refresh';
import { imageLoaded, initRatyStatic } from '../shell/display';
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { appendHtml, registerOps, setHtml } from '../shell/markup';
import { pageElement } from '../shell/navigation';
import { onInit } from '../shell/page-events';
import { empty, isdebug } from '../shell/storage';
import { getActiveMerchantID, merchantField } from './active-merchant';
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

function inPage(pageId: string, id: string): HTMLElement | null {
  return pageElement(pageId)?.querySelector<HTMLElement>(`[id="${id}"]`) ?? null;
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
function onBothRoads(action: string, step: ReplyCase): void {
  onReply(action, step);
  onDynamicReply(action, step);
}

/** The page opens: its first load and its pull hook. */
function openInfoPage(pageId: string, action: string, skeleton: string, hook?: string): void {
  processAjax(action, merchantParam(), 'GET', skeleton);
  if (hook) initPullHook(pageId, hook);
}

// ---- about ------------------------------------------------------------------------------------

onInit('about', () => openInfoPage('about', 'GetMerchantAbout', 'skeleton3'));

onReply('GetMerchantAbout', (reply) => {
  const page = pageElement('about');
  const about = dataOf(reply.details);
  if (!page) return;
  setHtml(page.querySelector('[id="about_wrapper"]'), merchantAbout(about, aboutLook()));
  initRatyStatic(page);
  imageLoaded(page);
  if (Object.keys(about).length === 0) return;
  setTimeout(() => {
    if (page.isConnected && page.querySelector('[id="map_info"]')) {
      merchantLocation('map_info', about.latitude, about.lontitude, about.complete_address);
    }
  }, ABOUT_MAP_MS);
});

// ---- reviews ----------------------------------------------------------------------------------

const REVIEWS = 'reviews';
const REVIEW_LIST = 'reviews_list_item';

/** The reviews: a first load under a skeleton, then pulls and pages on the parallel road. */
const reviewsPage = defineListPage({
  page: REVIEWS,
  action: 'ReviewList',
  list: REVIEW_LIST,
  loader: 'reviews_loader',
  hook: 'reviews_list_pull_hook',
  paging: 'total',
  fields: () => [['merchant_id', getActiveMerchantID()]],
  firstLoad: false,
  row: (review) => reviewRows([review]),
  // The avatars' spinners come off once the rows are in (the watch starts a moment later).
  replied: () => {
    const page = pageElement(REVIEWS);
    if (page) imageLoaded(page);
  },
  onInit: () => processAjax('ReviewList', merchantParam(), 'GET', 'skeleton2'),
});

onReply('ReviewList', (reply, ctx) => {
  const list = reviewsPage.listElement();
  applyPagedList(reply, ctx, {
    list,
    holder: list?.closest<HTMLElement>('ons-page') ?? null,
    render: () => appendHtml(list, reviewRows(reply.details.data)),
  });
  if (list) imageLoaded(list);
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

onInit('location', (page) => {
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
});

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

// ---- photo gallery ------------------------------------------------------------------------------

const GALLERY = 'photo_gallery';
pullRow(GALLERY, 'GetGallery', 'gallery_loader');
onInit(GALLERY, () => openInfoPage(GALLERY, 'GetGallery', 'skeleton6', 'photo_gallery_pull_hook'));

onBothRoads('GetGallery', (reply) => {
  const list = inPage(GALLERY, 'list_photo_gallery');
  if (reply.details.page_action === PULL_REFRESH) list?.replaceChildren();
  appendHtml(list, galleryRows(dataOf(reply.details).gallery));
  if (list) imageLoaded(list);
});

onDynamicEmptyList('GetGallery', () => {
  const wrapper = pageElement(GALLERY)?.querySelector<HTMLElement>('.white_list_wrapper');
  if (wrapper) wrapper.style.background = 'transparent';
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
onInit(INFORMATION, () =>
  openInfoPage(INFORMATION, 'GetMerchantInformation', 'skeleton3', 'information_pull_hook'),
);

onBothRoads('GetMerchantInformation', (reply) => {
  const page = pageElement(INFORMATION);
  const holder = page?.querySelector('.information_loader');
  setHtml(holder, setMerchantInformation(dataOf(reply.details), aboutLook()));
  if (page) imageLoaded(page);
});

// ---- promotions --------------------------------------------------------------------------------

const PROMOS = 'promos';
pullRow(PROMOS, 'GetMerchantPromo', 'promos_loader');
onInit(PROMOS, () => openInfoPage(PROMOS, 'GetMerchantPromo', 'skeleton2', 'promos_pull_hook'));

onBothRoads('GetMerchantPromo', (reply) => {
  const list = inPage(PROMOS, 'promo_list_item');
  if (reply.details.page_action === PULL_REFRESH) list?.replaceChildren();
  appendHtml(list, promoRows(dataOf(reply.details)));
});

registerOps({ FullImageView, merchantRoute, merchantDirections });
