// The map itself: every map of the app goes through here, whichever of the two map
// providers the settings name. It holds the live map (the one made last), the marker
// table by slot, the bounds list for fits and the current info window. What a drag means
// for the page is not its business: the drag handling hands over its hooks.
//
// Marker slots: 0 the merchant, 1 the user's point or the driver, 2 the delivery point,
// 3 the drop-off point.
import { zelo_config } from '../config/zelo-config';
import {
  type InfoHandle,
  type LatLng,
  type MapHandle,
  type MapProvider,
  type MapTraits,
  type MarkerHandle,
  mapProvider,
  setMapLog,
} from '../platform/maps';
import { showAlert } from '../shell/feedback';
import { type SafeHtml, setHtml } from '../shell/markup';
import { pageLater, setValue, topPageElement } from '../shell/navigation';
import { pictureUrl } from '../shell/safe';
import { hasSettings, intOf } from '../shell/settings';
import { dump, empty } from '../shell/storage';
import {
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
/** The info window opened last. */
export let infoWindow: InfoHandle | null = null;

/** The margin of a fit on every side, in px: outer markers stay clear of the edge. */
const FIT_PADDING = 30;

// ---- provider and settings ---------------------------------------------------------

export interface MapContext {
  provider: MapProvider;
  traits: MapTraits;
}

/** The provider the stored settings name, read afresh; null without one. */
export function mapContext(): MapContext | null {
  if (!hasSettings()) return null;
  const provider = mapProvider(mapProviderName());
  return provider ? { provider, traits: provider.traits } : null;
}

/** The access token of the settings' map provider (the Mapbox services take it). */
export const mapboxToken = mapboxTokenSetting;

/** The default marker icon, `icons.marker1`; empty without settings. */
export const getDefaultIcon = markerIcon;

/** The icon of the user's point, `icons.marker2`. */
export const getUserIcon = userIcon;

/** An image address the map may load: web addresses and paths of the app; anything else is none. */
export function safeImageUrl(url: unknown): string {
  return empty(url) ? '' : pictureUrl(url);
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

export function mapTicket(): MapTicket {
  return { map, page: topPageElement() };
}

/** True while the ticket's map is the live map and its page is still on top. */
export function ticketValid(ticket: MapTicket): boolean {
  return (
    ticket.map !== null && ticket.map === map && !ticket.map.destroyed && ticket.page === topPageElement()
  );
}

/**
 * Runs the work after the delay on behalf of the ticket's page (never once that page has
 * started leaving), and only if its map and page are still current then.
 */
export function later(ticket: MapTicket, ms: number, work: () => void): void {
  pageLater(ticket.page, ms, () => {
    if (ticketValid(ticket)) work();
  });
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
 * Creates the live map in the container ("#id"). On a map whose point is set by dragging
 * the map, the map-drag switch makes it pannable with its drag hook and the drag-end switch
 * arms its drag-end hook. True when a map was made. A map shown again in the same
 * container replaces the one before, and the maps of pages that have closed are let go of.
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
  const { provider, traits } = context;
  const center = defaultLocation();
  const zoom = mapboxZoom();
  const made = provider.createMap(element, {
    center,
    zoom: traits.startZoom,
    draggable: traits.pointBy === 'map' ? !!mapDrag : true,
    tiles: {
      url: zelo_config.TileUrl,
      token: mapboxToken(),
      styleId: 'mapbox/streets-v11',
      attribution: 'Mapbox',
      maxZoom: empty(zoom) ? 18 : (intOf(zoom) ?? 18),
    },
  });
  if (traits.pointBy === 'map' && mapDrag) armMapDrags(made, dragEnd);
  if (traits.centreInBounds) map_bounds.push(center);
  mapsByContainer.set(element, made);
  shownMaps.add(made);
  map = made;
  return true;
}

/** The live map with the current provider, or null. */
export function liveMap(): (MapContext & { map: MapHandle }) | null {
  const context = mapContext();
  if (!context || !map || map.destroyed) return null;
  return { ...context, map };
}

// ---- view -------------------------------------------------------------------------

/** Centres the live map on the point (a provider that zooms in does so from its start zoom). */
export function map_setCenter(lat: unknown, lng: unknown): void {
  const on = liveMap();
  const point = toPoint(lat, lng);
  if (!on || !point) return;
  const { centreZoom, startZoom } = on.traits;
  if (centreZoom === null) on.map.panTo(point);
  else {
    const zoom = on.map.getZoom();
    on.map.setView(point, zoom === startZoom ? centreZoom : zoom);
  }
}

/** Fits the live map to the bounds list with a margin (nothing to fit: the view stays). */
export function map_center(): void {
  const on = liveMap();
  if (!on || map_bounds.length === 0) return;
  on.map.fitBounds([...map_bounds], FIT_PADDING);
}

// ---- markers ----------------------------------------------------------------------

// ---- drags ---------------------------------------------------------------------------

/** What a drag means for the page on top; the drag handling fills these in. */
export interface DragHooks {
  /** A drag is under way: of the map itself ('map') or of a point's marker ('marker'). */
  dragging(by: MapTraits['pointBy']): void;
  /** A drag ended at the point; the point fields (and, for a map drag, marker 1) follow it already. */
  dragEnded(point: LatLng, by: MapTraits['pointBy']): void;
}

let dragHooks: DragHooks = { dragging: () => {}, dragEnded: () => {} };

export function setDragHooks(hooks: DragHooks): void {
  dragHooks = hooks;
}

/** The map's own drag hooks (maps whose point is set by dragging the map). */
function armMapDrags(made: MapHandle, dragEnd: unknown): void {
  made.onDrag(() => dragHooks.dragging('map'));
  if (!dragEnd) return;
  made.onDragEnd(() => {
    if (made !== map) return;
    const centre = made.getCenter();
    map_setLangLngValue(centre.lat, centre.lng);
    map_moveMarker(1, centre.lat, centre.lng);
    dragHooks.dragEnded(centre, 'map');
  });
}

/** A marker's drag hooks (maps whose point is set by dragging its marker). */
function armMarkerDrags(marker: MarkerHandle, owner: MapHandle): void {
  marker.onDrag(() => {
    if (owner === map) dragHooks.dragging('marker');
  });
  marker.onDragEnd((p) => {
    if (owner !== map) return;
    map_setLangLngValue(p.lat, p.lng);
    dragHooks.dragEnded(p, 'marker');
  });
}

/** A marker-drag switch of the map's own page ("true" only). */
function dragSwitch(owner: MapHandle, name: 'mapbox_drag_map' | 'mapbox_drag_end'): boolean {
  const root: ParentNode = owner.element.closest('ons-page') ?? document;
  return root.querySelector<HTMLInputElement>(`input.${name}`)?.value === 'true';
}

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
  const on = liveMap();
  if (!on) return;
  const byMarker = on.traits.pointBy === 'marker';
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
      iconUrl: safeImageUrl(icon),
      draggable: byMarker && dragSwitch(on.map, 'mapbox_drag_map'),
    });
    map_marker[slot] = marker;
  }
  if (!empty(String(info))) infoWindow = marker.openInfo(infoContent(info));
  if (byMarker && isNew && dragSwitch(on.map, 'mapbox_drag_end')) armMarkerDrags(marker, on.map);
  map_bounds.push(point);
}

/** Moves the slot's marker; an empty slot is only logged. */
export function map_moveMarker(slot: number, lat: unknown, lng: unknown): void {
  if (!liveMap()) return;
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

// ---- point fields -----------------------------------------------------------------

/** Writes the point into every hidden `lat` and `lng` field of the document. */
export function map_setLangLngValue(lat: unknown, lng: unknown): void {
  setValue('input.lat', lat);
  setValue('input.lng', lng);
}
