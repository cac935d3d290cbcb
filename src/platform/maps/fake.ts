// A recording map provider for tests: it draws nothing, remembers everything, and
// lets a test play the user's drags and the services' answers.

import { traitsOf } from './traits';
import type {
  GeocodeAnswer,
  GeoResult,
  LatLng,
  LineStyle,
  MapHandle,
  MapOptions,
  MapProvider,
  MarkerHandle,
  MarkerOptions,
  PlaceSearchOptions,
  ProviderKind,
  Route,
} from './types';

/**
 * One entry per openInfo call, taken as a snapshot when it opens. Closing it turns open to false
 * but leaves the entry in the marker's list, so a test can still read what was shown.
 */
export interface FakeInfo {
  /** The text of the content shown. */
  text: string;
  /**
   * The innerHTML of the content element, so the element's own tag is not part of it.
   */
  html: string;
  open: boolean;
}

export interface FakeMarker extends MarkerHandle {
  readonly options: MarkerOptions;
  /** Every position it was given, the first included. */
  readonly moves: LatLng[];
  readonly infos: FakeInfo[];
  /** Plays a drag of the marker to the point. */
  drag(to: LatLng): void;
}

export interface FakeMap extends MapHandle {
  readonly options: MapOptions;
  /**
   * Kept in the order of adding. No method of the map takes a marker out, so an index stays valid
   * through the test, even after destroy.
   */
  readonly markers: FakeMarker[];
  /**
   * The lines drawn at the moment, not a history: clearLines empties this list.
   */
  readonly lines: { path: LatLng[]; style: LineStyle }[];
  /**
   * A call with no points leaves no entry here, just as the Google map skips such a call.
   */
  readonly fits: { points: LatLng[]; padding: number }[];
  /** Every view change, in order: pan, view, zoom. */
  readonly views: { op: 'pan' | 'view' | 'zoom'; point?: LatLng; zoom: number }[];
  /** Plays a drag of the map that ends with the point in the centre. */
  drag(to: LatLng): void;
}

export interface FakeSearch {
  element: HTMLElement;
  options: PlaceSearchOptions;
  /**
   * Null when the Google kind was attached to something other than an input element.
   */
  input: HTMLInputElement | null;
  /**
   * The caller's own onPick callback; calling it plays the user's choice of a place.
   */
  pick(place: GeoResult): void;
}

export interface FakeProvider extends MapProvider {
  readonly maps: FakeMap[];
  readonly routes: { start: LatLng; end: LatLng; token: string }[];
  readonly geocodes: LatLng[];
  readonly searches: FakeSearch[];
  /** What the next routes answer (null: none found). */
  routeAnswer: Route | null;
  /** What the next reverse geocodings answer; an Error rejects. */
  geocodeAnswer: GeocodeAnswer | Error;
  /** The latest map made. */
  last(): FakeMap;
}

function fakeMarker(map: FakeMap, point: LatLng, options: MarkerOptions): FakeMarker {
  // Held apart from moves because a played drag changes the position without adding a move: after
  // one setPosition and one drag, moves has two entries and getPosition gives the drag's point.
  let position = point;
  const drags: (() => void)[] = [];
  const dragEnds: ((p: LatLng) => void)[] = [];
  const marker: FakeMarker = {
    map,
    options,
    moves: [point],
    infos: [],
    getPosition: () => position,
    setPosition(p) {
      position = p;
      marker.moves.push(p);
    },
    openInfo(content) {
      // On the mapbox kind a marker has one open info at a time, so opening a second marks the
      // earlier ones closed. On other kinds they stay open until their own close is called.
      if (map.kind === 'mapbox') for (const info of marker.infos) info.open = false;
      const info: FakeInfo = { text: content.textContent ?? '', html: content.innerHTML, open: true };
      marker.infos.push(info);
      return {
        close() {
          info.open = false;
        },
      };
    },
    onDrag: (fn) => void drags.push(fn),
    onDragEnd: (fn) => void dragEnds.push(fn),
    drag(to) {
      // The drag listeners run while getPosition still gives the old point; the end listeners run
      // after the change and see the new one.
      for (const fn of drags) fn();
      position = to;
      for (const fn of dragEnds) fn(to);
    },
  };
  return marker;
}

function fakeMap(kind: ProviderKind, element: HTMLElement, options: MapOptions): FakeMap {
  let zoom = options.zoom;
  let center = options.center;
  let destroyed = false;
  const drags: (() => void)[] = [];
  const dragEnds: (() => void)[] = [];
  const map: FakeMap = {
    kind,
    element,
    options,
    markers: [],
    lines: [],
    fits: [],
    views: [],
    getZoom: () => zoom,
    getCenter: () => center,
    setZoom(z) {
      zoom = z;
      map.views.push({ op: 'zoom', zoom });
    },
    panTo(p) {
      center = p;
      map.views.push({ op: 'pan', point: p, zoom });
    },
    setView(p, z) {
      center = p;
      zoom = z;
      map.views.push({ op: 'view', point: p, zoom });
    },
    fitBounds(points, padding) {
      // The array is copied, so a caller that goes on changing its own list does not alter the
      // record.
      if (points.length > 0) map.fits.push({ points: [...points], padding });
    },
    addMarker(point, markerOptions) {
      const marker = fakeMarker(map, point, markerOptions);
      map.markers.push(marker);
      return marker;
    },
    drawLine: (path, style) => void map.lines.push({ path, style }),
    // Empties the array in place, so a test that holds a reference to lines sees it cleared too.
    clearLines: () => void map.lines.splice(0),
    onDrag: (fn) => void drags.push(fn),
    onDragEnd: (fn) => void dragEnds.push(fn),
    drag(to) {
      for (const fn of drags) fn();
      center = to;
      // The end listeners get no point, so the centre must be set before they run for getCenter to
      // give them the new one.
      for (const fn of dragEnds) fn();
    },
    destroy() {
      destroyed = true;
    },
    // A getter, because a plain property would copy the value false when the object is built and
    // never show a later destroy.
    get destroyed() {
      return destroyed;
    },
  };
  return map;
}

export function createFakeProvider(kind: ProviderKind): FakeProvider {
  const provider: FakeProvider = {
    kind,
    traits: traitsOf(kind),
    maps: [],
    routes: [],
    geocodes: [],
    searches: [],
    routeAnswer: null,
    geocodeAnswer: { status: 'ZERO_RESULTS', results: [] },
    last() {
      const map = provider.maps[provider.maps.length - 1];
      if (!map) throw new Error('no map was made');
      return map;
    },
    createMap(element, options) {
      const map = fakeMap(kind, element, options);
      provider.maps.push(map);
      return map;
    },
    route(start, end, token) {
      provider.routes.push({ start, end, token });
      // The answer is read at the moment of the call; changing routeAnswer afterwards affects
      // later calls alone.
      return Promise.resolve(provider.routeAnswer);
    },
    reverseGeocode(point, signal) {
      // A lookup whose signal is already aborted rejects before it is recorded, so geocodes holds
      // just the points really asked for.
      if (signal?.aborted) return Promise.reject(new Error('called off'));
      provider.geocodes.push(point);
      const answer = provider.geocodeAnswer;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    attachPlaceSearch(element, options, onPick) {
      let input: HTMLInputElement | null = null;
      // The Google kind searches on the caller's own input, while other kinds put an input of
      // their own in place of the element's children.
      if (kind === 'google.maps') input = element instanceof HTMLInputElement ? element : null;
      else {
        input = element.ownerDocument.createElement('input');
        element.replaceChildren(input);
      }
      provider.searches.push({ element, options, input, pick: onPick });
      return input;
    },
  };
  return provider;
}
