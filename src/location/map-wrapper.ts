// The map module: every map of the app goes through here, whichever of the two map
// providers the settings name. It holds the live map (the one made last), the marker
// table by slot, the bounds list for fits and the current info window, and the two busy
// states of a point that waits for its address.
//
// Marker slots: 0 the merchant, 1 the user's point or the driver, 2 the delivery point,
// 3 the drop-off point.
import { zelo_config } from '../config/zelo-config';
import {
  type InfoHandle,
  type LatLng,
  type MapHandle,
  type MapProvider,
  type MarkerHandle,
  mapProvider,
  type ProviderKind,
  setMapLog,
} from '../platform/maps';
import { getNavigator } from '../platform/ui-kit';
import { showAlert, showLoader } from '../shell/feedback';
import { t } from '../shell/i18n';
import { type SafeHtml, setHtml } from '../shell/markup';
import { getCurrentPage, pageElement, setValue } from '../shell/navigation';
import { hasSettings, intOf } from '../shell/settings';
import { dump, empty } from '../shell/storage';
import { GeocodeLat } from './geocode';
import {
  autoIdentifyOn,
  defaultMapLat,
  defaultMapLng,
  mapboxTokenSetting,
  mapboxZoom,
  mapProviderName,
  markerIcon,
  userIcon,
} from './settings';

setMapLog(dump);

/** The live map: the map created last. */
export let map: MapHandle | null = null;
/** The marker table by slot; an empty slot holds nothing. */
export const map_marker: (MarkerHandle | null | undefined)[] = [];
/** The points recorded for a fit, in order. */
export const map_bounds: LatLng[] = [];
/** The Google info window opened last. */
export let infoWindow: InfoHandle | null = null;

/** The pages whose drags end in an address. */
export const IDENTIFY_PAGES: readonly string[] = ['map_select_location', 'address_form', 'address_book'];
const FORM_PAGES: readonly string[] = ['address_form', 'address_book'];

const GOOGLE_ZOOM = 15;
const MAPBOX_START_ZOOM = 5;
const MAPBOX_CENTRE_ZOOM = 13;
/** The margin of a fit on every side, in px: outer markers stay clear of the edge. */
const FIT_PADDING = 30;
const ROUTE_ZOOM = 10;
const STEP_MS = 350;
const STEP_FADE_MS = 200;
const GOOGLE_STEP_LINE = { color: '#131540', opacity: 0.6, weight: 6 };
const MAPBOX_ROUTE_LINE = { color: '#3388ff', opacity: 0.8, weight: 6 };

// ---- settings ---------------------------------------------------------------

export interface MapContext {
  kind: ProviderKind;
  provider: MapProvider;
}

/** The provider the stored settings name, read afresh; null without one. */
export function mapContext(): MapContext | null {
  if (!hasSettings()) return null;
  const provider = mapProvider(mapProviderName());
  return provider ? { kind: provider.kind, provider } : null;
}

export const mapboxToken = mapboxTokenSetting;

/** Auto-identify: 1, as a number or a text. */
export const autoIdentify = autoIdentifyOn;

/** The default marker icon, `icons.marker1`; empty without settings. */
export const getDefaultIcon = markerIcon;

/** The icon of the user's point, `icons.marker2`. */
export const getUserIcon = userIcon;

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** An image address the map may load: web addresses and paths of the app; anything else is none. */
export function safeImageUrl(url: unknown): string {
  const text = empty(url) ? '' : String(url).trim();
  if (text === '') return '';
  return !SCHEME.test(text) || /^https?:/i.test(text) ? text : '';
}

/** Mapbox icons: the image at its own size (the provider draws an image address so). */
export function mapboxCreateIcon(url: unknown): string {
  return safeImageUrl(url);
}

// ---- points -----------------------------------------------------------------

/** A point from a latitude and a longitude, each a number or a decimal text. */
export function toPoint(lat: unknown, lng: unknown): LatLng | null {
  const read = (v: unknown): number =>
    typeof v === 'number' ? v : typeof v === 'string' ? Number.parseFloat(v) : NaN;
  const p = { lat: read(lat), lng: read(lng) };
  return Number.isFinite(p.lat) && Number.isFinite(p.lng) ? p : null;
}

function defaultLocation(): LatLng {
  const at = toPoint(defaultMapLat(), defaultMapLng());
  if (!at) dump('default_map_location is missing: maps open at 0, 0');
  return at ?? { lat: 0, lng: 0 };
}

// ---- work that waits ----------------------------------------------------------

/** The map and the page that a piece of delayed work belongs to. */
export interface MapTicket {
  map: MapHandle | null;
  page: HTMLElement | null;
}

function topPageElement(): HTMLElement | null {
  return getNavigator()?.topPage ?? null;
}

export function mapTicket(): MapTicket {
  return { map, page: topPageElement() };
}

/** True while the ticket's map is the live map and its page is still on top. */
export function ticketValid(ticket: MapTicket): boolean {
  return (
    ticket.map !== null && ticket.map === map && !ticket.map.destroyed && ticket.page === topPageElement()
  );
}

/** Runs the work after the delay, only if its map and page are still current then. */
export function later(ticket: MapTicket, ms: number, work: () => void): void {
  setTimeout(() => {
    if (ticketValid(ticket)) work();
  }, ms);
}

// ---- creating the map -----------------------------------------------------------

function containerOf(container: string): HTMLElement | null {
  const id = container.replace(/^#/, '');
  if (id === '') return null;
  const selector = `[id="${id.replace(/["\\]/g, '\\$&')}"]`;
  return (
    topPageElement()?.querySelector<HTMLElement>(selector) ?? document.querySelector<HTMLElement>(selector)
  );
}

const mapsByContainer = new WeakMap<HTMLElement, MapHandle>();
/** Every map made and not yet let go of. */
const shownMaps = new Set<MapHandle>();

/** Lets go of the maps whose pages have closed (their libraries keep listeners on the window). */
function dropClosedMaps(): void {
  for (const shown of Array.from(shownMaps)) {
    if (shown.element.isConnected && !shown.destroyed) continue;
    shown.destroy();
    shownMaps.delete(shown);
  }
}

/** Empties the marker table and the bounds list before a new map. */
export function resetMapState(): void {
  map_marker.length = 0;
  map_bounds.length = 0;
}

/** Empties the bounds list only (the locate buttons). */
export function clearMapBounds(): void {
  map_bounds.length = 0;
}

/**
 * Creates the live map in the container ("#id"). The map-drag switch makes a Google map
 * pannable with its drag hook, the drag-end switch arms its drag-end hook. True when a
 * map was made. A map shown again in the same container replaces the one before, and the
 * maps of pages that have closed are let go of.
 */
export function initMap(container: string, mapDrag: unknown = true, dragEnd: unknown = true): boolean {
  if (!hasSettings()) {
    void showAlert('Invalid map provider');
    return false;
  }
  const context = mapContext();
  if (!context) return false;
  const element = containerOf(container);
  if (!element) {
    dump(`initMap: no element ${container}`);
    return false;
  }
  mapsByContainer.get(element)?.destroy();
  dropClosedMaps();
  const center = defaultLocation();
  let made: MapHandle;
  if (context.kind === 'google.maps') {
    made = context.provider.createMap(element, { center, zoom: GOOGLE_ZOOM, draggable: !!mapDrag });
    if (mapDrag) {
      made.onDrag(onMapDrag);
      if (dragEnd) made.onDragEnd(() => onMapDragEnd(made));
    }
    map_bounds.push(center);
  } else {
    const zoom = mapboxZoom();
    made = context.provider.createMap(element, {
      center,
      zoom: MAPBOX_START_ZOOM,
      draggable: true,
      tiles: {
        url: zelo_config.TileUrl,
        token: mapboxToken(),
        styleId: 'mapbox/streets-v11',
        attribution: 'Mapbox',
        maxZoom: empty(zoom) ? 18 : (intOf(zoom) ?? 18),
      },
    });
  }
  mapsByContainer.set(element, made);
  shownMaps.add(made);
  map = made;
  return true;
}

/** The live map with the current provider's context, or null. */
function live(): (MapContext & { map: MapHandle }) | null {
  const context = mapContext();
  if (!context || !map || map.destroyed) return null;
  return { ...context, map };
}

// ---- drags ------------------------------------------------------------------------

export function showIdentifyBox(show: boolean): void {
  for (const box of Array.from(document.querySelectorAll<HTMLElement>('.identify_location_wrap'))) {
    box.style.display = show ? '' : 'none';
  }
}

/** A drag is under way: on the pages that identify, auto-identify shows the identifying state. */
function whileDragging(pages: readonly string[]): void {
  if (!pages.includes(getCurrentPage())) return;
  if (autoIdentify()) identifyLocationLoader(true);
  else showIdentifyBox(false);
}

/** A drag ended at the point: identify it at once, or leave that to the identify box. */
function afterDrag(point: LatLng): void {
  if (!IDENTIFY_PAGES.includes(getCurrentPage())) return;
  if (autoIdentify()) GeocodeLat(point.lat, point.lng);
  else {
    showIdentifyBox(true);
    DragLocationLoader(true);
  }
}

function onMapDrag(): void {
  whileDragging(['map_select_location']);
}

function onMapDragEnd(dragged: MapHandle): void {
  if (dragged !== map) return;
  const centre = dragged.getCenter();
  map_setLangLngValue(centre.lat, centre.lng);
  map_moveMarker(1, centre.lat, centre.lng);
  if (IDENTIFY_PAGES.includes(getCurrentPage())) infoWindow?.close();
  afterDrag(centre);
}

/** A Mapbox drag switch of the map's own page ("true" only). */
function dragSwitch(owner: MapHandle, name: 'mapbox_drag_map' | 'mapbox_drag_end'): boolean {
  const root: ParentNode = owner.element.closest('ons-page') ?? document;
  return root.querySelector<HTMLInputElement>(`input.${name}`)?.value === 'true';
}

// ---- view -------------------------------------------------------------------------

/** Centres the live map on the point (Mapbox: from the start zoom to street level). */
export function map_setCenter(lat: unknown, lng: unknown): void {
  const on = live();
  const point = toPoint(lat, lng);
  if (!on || !point) return;
  if (on.kind === 'google.maps') on.map.panTo(point);
  else {
    const zoom = on.map.getZoom();
    on.map.setView(point, zoom === MAPBOX_START_ZOOM ? MAPBOX_CENTRE_ZOOM : zoom);
  }
}

/** Fits the live map to the bounds list with a margin (nothing to fit: the view stays). */
export function map_center(): void {
  const on = live();
  if (!on || map_bounds.length === 0) return;
  on.map.fitBounds([...map_bounds], FIT_PADDING);
}

// ---- markers ----------------------------------------------------------------------

function infoContent(info: SafeHtml | string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map_info_text';
  setHtml(box, info);
  return box;
}

/**
 * Puts the slot's marker on the point: a new one with the icon, or the slot's marker
 * moved (keeping its icon). Info (markup, or a text) opens above it. The point joins
 * the bounds list either way.
 */
export function map_addMarker(
  slot: number,
  lat: unknown,
  lng: unknown,
  icon: unknown = '',
  info: SafeHtml | string = '',
): void {
  const on = live();
  if (!on) return;
  const point = toPoint(lat, lng);
  if (!point) {
    dump(`map_addMarker: slot ${slot} has no point`);
    return;
  }
  let marker = map_marker[slot];
  if (marker && marker.map !== on.map) marker = null; // a marker of an earlier map
  const isNew = !marker;
  if (marker) map_moveMarker(slot, point.lat, point.lng);
  else {
    marker = on.map.addMarker(point, {
      iconUrl: on.kind === 'mapbox' ? mapboxCreateIcon(icon) : safeImageUrl(icon),
      draggable: on.kind === 'mapbox' && dragSwitch(on.map, 'mapbox_drag_map'),
    });
    map_marker[slot] = marker;
  }
  if (!empty(String(info))) {
    const opened = marker.openInfo(infoContent(info));
    if (on.kind === 'google.maps') infoWindow = opened;
  }
  if (on.kind === 'mapbox' && isNew && dragSwitch(on.map, 'mapbox_drag_end')) {
    const owner = on.map;
    marker.onDrag(() => owner === map && whileDragging(IDENTIFY_PAGES));
    marker.onDragEnd((p) => {
      if (owner !== map) return;
      map_setLangLngValue(p.lat, p.lng);
      afterDrag(p);
    });
  }
  map_bounds.push(point);
}

/** Moves the slot's marker; an empty slot is only logged. */
export function map_moveMarker(slot: number, lat: unknown, lng: unknown): void {
  if (!live()) return;
  const marker = map_marker[slot];
  const point = toPoint(lat, lng);
  if (!marker) {
    dump(`map_moveMarker: slot ${slot} holds no marker`);
    return;
  }
  if (!point) {
    dump(`map_moveMarker: slot ${slot} got no point`);
    return;
  }
  marker.setPosition(point);
}

// ---- routes -----------------------------------------------------------------------

function instructionsList(page: HTMLElement | null): HTMLElement | null {
  return page?.querySelector<HTMLElement>('#map_instructions') ?? document.getElementById('map_instructions');
}

function addInstruction(list: HTMLElement | null, text: string): HTMLElement | null {
  if (!list) return null;
  const item = document.createElement('div');
  item.className = 'list-item list-item--material map_instruction';
  const center = document.createElement('div');
  center.className = 'list-item__center list-item--material__center';
  center.textContent = text;
  item.append(center);
  item.style.display = 'none';
  item.style.opacity = '0';
  list.append(item);
  return item;
}

function fadeIn(item: HTMLElement | null): void {
  if (!item) return;
  item.style.display = '';
  item.style.transition = `opacity ${STEP_FADE_MS}ms`;
  void item.offsetWidth; // start the fade from the hidden look
  item.style.opacity = '1';
}

/**
 * Draws a route from the start to the end point. Google pans to the slot's marker first
 * and draws the route step by step; Mapbox draws it at once with its waypoint markers
 * (none with an icon switch) and fits the map.
 */
export function map_addRoute(
  slot: number,
  startLat: unknown,
  startLng: unknown,
  endLat: unknown,
  endLng: unknown,
  iconSwitch: unknown = '',
): void {
  const on = live();
  if (!on) return;
  const start = toPoint(startLat, startLng);
  const end = toPoint(endLat, endLng);
  const owner = on.map;
  if (on.kind === 'google.maps') {
    owner.setZoom(ROUTE_ZOOM);
    const pan = map_marker[slot];
    if (pan && pan.map === owner) owner.panTo(pan.getPosition());
    else dump(`map_addRoute: slot ${slot} holds no marker to pan to`);
  }
  if (!start || !end) {
    dump('map_addRoute: a route needs two points');
    return;
  }
  const ticket = mapTicket();
  if (on.kind === 'google.maps') {
    void on.provider.route(start, end, '').then((route) => {
      if (!route || !ticketValid(ticket)) return;
      const list = instructionsList(ticket.page);
      route.steps.forEach((step, index) => {
        const item = addInstruction(list, step.instructions);
        later(ticket, STEP_MS * index, () => {
          fadeIn(item);
          later(ticket, STEP_FADE_MS, () => {
            owner.panTo(step.end);
            owner.drawLine(step.path, GOOGLE_STEP_LINE);
          });
        });
      });
    });
    return;
  }
  if (empty(iconSwitch)) {
    owner.addMarker(start, { iconUrl: mapboxCreateIcon(getDefaultIcon()), draggable: false });
    owner.addMarker(end, { iconUrl: mapboxCreateIcon(getUserIcon()), draggable: false });
  }
  void on.provider.route(start, end, mapboxToken()).then((route) => {
    if (route && ticketValid(ticket)) owner.drawLine(route.path, MAPBOX_ROUTE_LINE);
  });
  map_bounds.push(start);
  map_center();
}

/** Removes the drawn routes (Google; Mapbox routes stay). */
export function mapClearRoute(): void {
  const on = live();
  if (on?.kind === 'google.maps') on.map.clearLines();
}

// ---- point fields -----------------------------------------------------------------

/** Writes the point into every hidden `lat` and `lng` field of the document. */
export function map_setLangLngValue(lat: unknown, lng: unknown): void {
  setValue('input.lat', lat);
  setValue('input.lng', lng);
}

// ---- busy states ------------------------------------------------------------------

/** Where the busy states stand; the page that turned the identifying state on. */
export const busy = {
  identifying: false,
  dragPending: false,
  page: null as HTMLElement | null,
  loader: false,
};

function setDisabled(selector: string, disabled: boolean, root: ParentNode = document): void {
  for (const el of Array.from(root.querySelectorAll(selector))) {
    if (disabled) el.setAttribute('disabled', '');
    else el.removeAttribute('disabled');
  }
}

function toolbarButtons(page: HTMLElement | null, disabled: boolean): void {
  if (page) setDisabled('ons-bottom-toolbar ons-button, ons-bottom-toolbar button', disabled, page);
}

function formPage(): HTMLElement | null {
  const id = getCurrentPage();
  return FORM_PAGES.includes(id) ? (topPageElement() ?? pageElement(id)) : null;
}

/** The identifying state: the point waits for its address. */
export function identifyLocationLoader(on: boolean): void {
  const form = formPage();
  if (on) {
    busy.identifying = true;
    busy.page = form;
    for (const el of Array.from(document.querySelectorAll('.print_location_address'))) {
      el.textContent = t('identtifying location');
    }
    setDisabled('[id="confirm_location"]', true);
    if (form) {
      busy.loader = true;
      showLoader(true);
      toolbarButtons(form, true);
    }
    return;
  }
  for (const el of Array.from(document.querySelectorAll('.print_location_address'))) el.replaceChildren();
  setDisabled('[id="confirm_location"], [id="location_change"]', false);
  if (form || busy.loader) showLoader(false);
  toolbarButtons(form, false);
  if (busy.page !== form) toolbarButtons(busy.page, false);
  busy.identifying = false;
  busy.dragPending = false;
  busy.page = null;
  busy.loader = false;
}

/** The drag-pending state: a dragged point waits for "Identify Location". */
export function DragLocationLoader(on: boolean): void {
  if (!on) return;
  busy.dragPending = true;
  setDisabled('[id="confirm_location"], [id="location_change"]', true);
  const form = formPage();
  if (form) {
    busy.page = form;
    toolbarButtons(form, true);
  }
}

/** Ends a busy state that is on (work that will not bring an address any more). */
export function endIdentifying(): void {
  if (busy.identifying || busy.dragPending) identifyLocationLoader(false);
}
