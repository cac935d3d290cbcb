// The map pages of search mode "address": `map_select_location`, where the customer sets
// the delivery point on a map and confirms it with the server, and `map_enter_address`,
// which searches an address, uses the device position or picks a recent location.
//
// "Confirm" sends a point only together with its own address: never while the point is
// still being identified, and never a moved point with the address of the one before
// (the point is then identified first).

import { getNavigator } from '../platform/ui-kit';
import { forPage, processAjax, processDynamicAjax } from '../protocol/ajax';
import type { ReplyContext, ServerReply } from '../protocol/dispatch';
import { submitForm } from '../protocol/forms';
import { definePage } from '../protocol/page';
import { newListGeneration, resetCounters } from '../protocol/paging';
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { registerOps } from '../shell/markup';
import {
  isOnTop,
  pageElement,
  pageLater,
  popPage,
  setFocus,
  showPage,
  stackPageOf,
  topPageElement,
} from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { empty, setStorage } from '../shell/storage';
import { busy } from './busy';
import { addressPointOf, GeocodeLat, initGeocomplete, noteAddressPoint, samePoint } from './geocode';
import { leaveForTabbar } from './leave';
import {
  getUserIcon,
  initMap,
  later,
  map_addMarker,
  map_moveMarker,
  map_setCenter,
  map_setLangLngValue,
  mapContext,
  mapTicket,
  resetMapState,
  toPoint,
} from './map';
import { isLocation, setCurrentAddress } from './model';
import { recentLocationRow, text } from './picker-markup';
import { locateLocation } from './position';
import { identifyLocation } from './routing';

export const MAP_SELECT = 'map_select_location';
export const MAP_ENTER = 'map_enter_address';
const RECENT_LIST = 'recent_location_item';
const RECENT_LOADER = 'recent_location_loader';
const SETTLE_MS = 100;

// ---- map_select_location ------------------------------------------------------------------

function setDragSwitches(): void {
  for (const el of Array.from(
    document.querySelectorAll<HTMLInputElement>('input.mapbox_drag_map, input.mapbox_drag_end'),
  )) {
    el.value = 'true';
  }
}

/** The map of the map-point page, at the given point or at the device's position. */
export function initMapSelectLocation(lat?: unknown, lng?: unknown): void {
  resetMapState();
  const made = initMap('#map_location', true, true);
  setDragSwitches();
  if (!made) {
    showToast(t('failed loading map'));
    return;
  }
  if (empty(lat) || empty(lng)) {
    locateLocation();
    return;
  }
  map_setLangLngValue(lat, lng);
  map_addMarker(1, lat, lng, getUserIcon(), t('Move the map to set the exact location'));
  const ticket = mapTicket();
  later(ticket, SETTLE_MS, () => map_setCenter(lat, lng));
  later(ticket, SETTLE_MS, () => GeocodeLat(lat, lng));
}

function pointField(page: ParentNode, name: string): string {
  return page.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
}

/** True when the lookup of this point has ended (its address found or not found). */
function describesPoint(page: HTMLElement, lat: unknown, lng: unknown): boolean {
  return samePoint(toPoint(lat, lng), addressPointOf(page));
}

/** "Confirm": the point and its address go to the server as `SetLocation`. */
export function confirmMapLocation(): void {
  const page = pageElement(MAP_SELECT);
  if (!page) return;
  if (busy.identifying || busy.dragPending) return;
  const lat = pointField(page, 'lat');
  const lng = pointField(page, 'lng');
  if (!empty(lat) && !empty(lng) && !describesPoint(page, lat, lng)) {
    // The address shown belongs to another point (or none has come): look this one up first.
    identifyLocation();
    return;
  }
  submitForm('frm_searchbylat', 'SetLocation', 'POST');
}

/** "CHANGE": the search page over the map. */
export function showMapEnterAddress(): void {
  showPage(MAP_ENTER);
}

/** The fields of a confirmed location, as the reply names them. */
const CONFIRMED_FIELDS = [
  'lat',
  'lng',
  'recent_search_address',
  'formatted_address',
  'street',
  'city',
  'state',
  'zipcode',
  'country',
] as const;
type ConfirmedField = (typeof CONFIRMED_FIELDS)[number];

/**
 * The confirmed location: each field as the reply gives it, or else as the app itself
 * sent it; '' when neither holds one (an odd reply never empties what was chosen).
 */
function confirmedLocation(data: unknown, sentFields: string): Record<ConfirmedField, string> {
  const given = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const sent = new URLSearchParams(sentFields);
  const confirmed = {} as Record<ConfirmedField, string>;
  for (const name of CONFIRMED_FIELDS) {
    const value = text(given[name]).trim();
    confirmed[name] = value !== '' ? value : (sent.get(name) ?? '').trim();
  }
  if (confirmed.formatted_address === '') confirmed.formatted_address = confirmed.recent_search_address;
  return confirmed;
}

/** Stores a committed key; an empty value keeps what is stored. */
function commit(key: string, value: string): void {
  if (value !== '') setStorage(key, value);
}

/**
 * The confirmed location is stored whatever became of the page that confirmed it; the
 * page leaves for the tab bar only while it is still the one on top.
 */
function locationConfirmed(reply: ServerReply, ctx: ReplyContext): void {
  const data = confirmedLocation(reply.details.data, ctx.data);
  setStorage('page_need_refresh', 1);
  commit('location_lat', data.lat);
  commit('location_lng', data.lng);
  commit('location_address', data.recent_search_address);
  if (!isLocation() && data.lat !== '' && data.lng !== '') {
    const record = {
      formatted_address: data.formatted_address,
      street: data.street,
      city: data.city,
      state: data.state,
      zipcode: data.zipcode,
      country: data.country,
      lat: data.lat,
      lng: data.lng,
    };
    setStorage('geocoded_address', JSON.stringify(record));
  }
  if (ctx.owner && !isOnTop(ctx.owner)) return;
  const beneath = leaveForTabbar({
    lat: data.lat,
    lng: data.lng,
    location_address: data.recent_search_address,
  });
  if (beneath !== null) setCurrentAddress(beneath);
}

definePage({
  id: MAP_SELECT,
  onInit: (_page, data) => {
    if (!empty(data.lat)) initMapSelectLocation(data.lat, data.lng);
    else initMapSelectLocation();
  },
  replies: { SetLocation: { appWide: true, ok: locationConfirmed } },
  taps: { confirmMapLocation },
});

// "CHANGE" of the map page, and of the address forms of the cart and the address book.
registerOps({ showMapEnterAddress });

// ---- map_enter_address ----------------------------------------------------------------------

/** The search page an element belongs to (a tap's row or button), else the one on top. */
function recentPage(from?: Element | null): HTMLElement | null {
  const own = from instanceof Element ? from.closest<HTMLElement>(`ons-page[id="${MAP_ENTER}"]`) : null;
  if (own) return own;
  const top = topPageElement();
  return top?.id === MAP_ENTER ? top : null;
}

function showClear(page: HTMLElement | null, show: boolean): void {
  for (const el of Array.from(page?.querySelectorAll<HTMLElement>('.delete_recent_loc_wrap') ?? [])) {
    el.style.display = show ? '' : 'none';
  }
}

function removeRecentRows(page: HTMLElement | null): void {
  for (const row of Array.from(page?.querySelectorAll('.recent_loc_child') ?? [])) row.remove();
}

function loadRecentLocations(page: HTMLElement | null): void {
  forPage(page, () => processDynamicAjax('GetRecentLocation', '', RECENT_LOADER, 'GET', 1));
}

/** "CLEAR": the server forgets the recent locations, and the list is fetched again. */
export function clear_RecentLocation(this: unknown): void {
  const page = recentPage(this instanceof Element ? this : null);
  forPage(page, () => processAjax('clearRecentLocation', '', 'GET'));
}

/** A tap on a recent location: back to the page below, at that point with its own address. */
export function setRecentSearch(
  address: string,
  lat: string,
  lng: string,
  street: string,
  city: string,
  state: string,
  zipcode: string,
  country: string,
): void {
  if (empty(lat)) {
    showToast(t('invalid latitude'));
    return;
  }
  if (empty(lng)) {
    showToast(t('invalid longitude'));
    return;
  }
  const pages = getNavigator()?.pages ?? [];
  const page = pages.length >= 2 ? pages[pages.length - 2] : undefined;
  if (!page) return;
  popPage();
  // The point goes to that page instance, once it is on top again.
  pageLater(page, SETTLE_MS, () => {
    if (!isOnTop(page)) return;
    for (const el of Array.from(page.querySelectorAll('.print_location_address'))) el.textContent = address;
    for (const el of Array.from(page.querySelectorAll<HTMLInputElement>('input.recent_search_address'))) {
      el.value = address;
    }
    map_setLangLngValue(lat, lng);
    map_setCenter(lat, lng);
    map_moveMarker(1, lat, lng);
    noteAddressPoint(page, lat, lng);
    const fields: Record<string, string> = { street, city, state, zipcode, country };
    for (const [name, value] of Object.entries(fields)) {
      for (const el of Array.from(page.querySelectorAll<HTMLInputElement>(`input.${name}`))) {
        el.value = empty(value) ? '' : value;
      }
    }
  });
}

definePage({
  id: MAP_ENTER,
  list: {
    action: 'GetRecentLocation',
    list: RECENT_LIST,
    loader: RECENT_LOADER,
    hook: 'recent_location_pull_hook',
    paging: 'totalOnly',
    keep: 'ons-list-header',
    replied: (_reply, ctx) => showClear(stackPageOf(ctx.owner) ?? ctx.owner, true),
    row: recentLocationRow,
  },
  onInit: (page) => {
    placeholder('[id="search_address"]', 'Search for your location');
    if (mapContext()?.traits.placeSearch === 'input') {
      pageLater(page, 500, () => setFocus('search_address', page));
    }
    initGeocomplete('[id="search_address"]');
  },
  replies: {
    GetRecentLocation: {
      parallel: true,
      failure: (_reply, ctx) => {
        const page = stackPageOf(ctx.owner) ?? ctx.owner;
        showClear(page, false);
        removeRecentRows(page);
      },
    },
    clearRecentLocation: (_reply, ctx) => {
      // The cleared rows go at once; a new list starts from its first page.
      const page = stackPageOf(ctx.owner) ?? ctx.owner;
      removeRecentRows(page);
      resetCounters(page);
      newListGeneration(page);
      loadRecentLocations(page);
    },
  },
  taps: { clear_RecentLocation, setRecentSearch },
});
