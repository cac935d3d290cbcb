// The maps that merchant discovery and order tracking show: one merchant with its
// address, the route from the device to it and the outside navigation apps, a map
// centred on a point, and the driver tracking map with its markers and routes.
import { launchNavigation } from '../platform/geolocation';
import { closeSpeedDials } from '../platform/ui-kit';
import { recordsOf } from '../protocol/list-page';
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { html, q, tap } from '../shell/markup';
import { getValue } from '../shell/navigation';
import { button } from '../shell/rows';
import { dump, empty } from '../shell/storage';
import {
  getDefaultIcon,
  initMap,
  later,
  map_addMarker,
  map_center,
  map_setCenter,
  mapTicket,
  resetMapState,
  safeImageUrl,
  toPoint,
} from './map';
import { locateLocation } from './position';
import { map_addRoute, mapClearRoute } from './routes';
import { markerIcons } from './settings';

const MERCHANT_CENTRE_MS = 1000;
const FIRST_ROUTE_MS = 100;
const SECOND_ROUTE_MS = 1000;

/** The delivery task record as the tracking map reads it. */
export interface TaskInfo {
  driver_lat?: unknown;
  driver_lng?: unknown;
  task_lat?: unknown;
  task_lng?: unknown;
  dropoff_lat?: unknown;
  dropoff_lng?: unknown;
  map_icons?: { driver?: unknown; delivery?: unknown; dropoff?: unknown } | null;
}

/** A map of one merchant: its marker with the address, centred a second later. */
export function merchantLocation(container: string, lat: unknown, lng: unknown, address: unknown): void {
  resetMapState();
  if (!initMap(container, true, false)) return;
  map_addMarker(0, lat, lng, getDefaultIcon(), empty(address) ? '' : String(address));
  later(mapTicket(), MERCHANT_CENTRE_MS, () => map_setCenter(lat, lng));
}

/** The route button of the merchant location page: from the device to the merchant. */
export function merchantLocationRoute(): void {
  closeSpeedDials();
  mapClearRoute();
  locateLocation();
}

/** The directions button: the device's navigation apps, towards the merchant. */
export function viewExternalDirection(): void {
  const point = toPoint(getValue('.merchant_lat, #merchant_lat'), getValue('.merchant_lng, #merchant_lng'));
  const launched = point
    ? launchNavigation(point.lat, point.lng)
    : Promise.reject(new Error('The merchant has no location'));
  launched.catch((e: unknown) => showToast(e instanceof Error ? e.message : String(e)));
}

/** The merchant record as the merchant list map reads it. */
export interface MapMerchant {
  merchant_id?: unknown;
  restaurant_name?: unknown;
  logo?: unknown;
  latitude?: unknown;
  lontitude?: unknown;
}

const FIT_MARKERS_MS = 500;

/** One of the settings' `marker_icon` pictures at random (a list, or one address). */
function randomMarkerIcon(): string {
  const icons = markerIcons();
  const list = Array.isArray(icons) ? icons : empty(icons) ? [] : [icons];
  const picked = list[Math.floor(Math.random() * list.length)];
  return typeof picked === 'string' ? picked : '';
}

/**
 * The merchants of a list on the map: earlier markers and bounds go, then one marker per
 * merchant (slot = its index in the list) with its logo, name and a "VIEW" button that opens
 * it; 500 ms later the map fits them all. Records that are not merchants are skipped.
 */
export function merchantMapSetList(list: unknown): void {
  resetMapState();
  recordsOf(list).forEach((entry, index) => {
    const m: MapMerchant = entry;
    const logo = safeImageUrl(m.logo);
    const info = html`<div class="map_merchant_info">${logo ? html`<img class="map_merchant_logo" src="${logo}" alt="">` : ''}<div class="map_merchant_name">${
      empty(m.restaurant_name) ? '' : String(m.restaurant_name)
    }</div>${button(t('VIEW'), ['quiet'], 'map_merchant_view', tap('loadMerchant', q(empty(m.merchant_id) ? '' : String(m.merchant_id))))}</div>`;
    map_addMarker(index, m.latitude, m.lontitude, randomMarkerIcon(), info);
  });
  later(mapTicket(), FIT_MARKERS_MS, () => map_center());
}

/** A map centred on a point at once. */
export function merchantMapList(container: string, lat: unknown, lng: unknown): void {
  resetMapState();
  if (initMap(container, true, false)) map_setCenter(lat, lng);
}

function present(lat: unknown): boolean {
  return !empty(lat);
}

/**
 * The driver tracking map: the driver (slot 1), the delivery point (slot 2) and the
 * drop-off point (slot 3), then the route from the driver to the drop-off and, a second
 * later, from the drop-off to the delivery point. A route is drawn only between two
 * points the task has.
 */
export function iniTrackMap(container: string, task: TaskInfo): void {
  resetMapState();
  if (!initMap(container, true, false)) return;
  const icons = task.map_icons && typeof task.map_icons === 'object' ? task.map_icons : {};
  const icon = (value: unknown): string => (empty(value) ? '' : String(value));
  const driver = present(task.driver_lat);
  const delivery = present(task.task_lat);
  const dropoff = present(task.dropoff_lat);
  if (driver) map_addMarker(1, task.driver_lat, task.driver_lng, icon(icons.driver), '');
  if (delivery) map_addMarker(2, task.task_lat, task.task_lng, icon(icons.delivery), '');
  if (dropoff) map_addMarker(3, task.dropoff_lat, task.dropoff_lng, icon(icons.dropoff), '');
  if (!dropoff) return;
  const ticket = mapTicket();
  later(ticket, FIRST_ROUTE_MS, () => {
    if (driver) map_addRoute(1, task.driver_lat, task.driver_lng, task.dropoff_lat, task.dropoff_lng, 1);
    else dump('tracking map: no driver position, no route to the drop-off');
    later(ticket, SECOND_ROUTE_MS, () => {
      if (delivery) map_addRoute(2, task.dropoff_lat, task.dropoff_lng, task.task_lat, task.task_lng, 1);
    });
  });
}
