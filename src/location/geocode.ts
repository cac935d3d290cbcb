// From a map point to an address and from typed text to a place: reverse geocoding
// (Google's geocoder, or the server's `mapboxgeocode`), the address record of a Google
// result, and the place search box of `map_enter_address`.
//
// An answer fills the page it was asked for, while that page is still open; whatever
// becomes of the answer, the identifying state ends.
import type { GeoResult, LatLng } from '../platform/maps';
import { getNavigator } from '../platform/ui-kit';
import { ajax_timeout, forPage, processDynamicAjax } from '../protocol/ajax';
import {
  onDynamicEmptyList,
  onDynamicFailure,
  onDynamicReply,
  type ReplyContext,
  type ServerReply,
} from '../protocol/dispatch';
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import {
  isOnTop,
  pageElement,
  pageLater,
  pageSignal,
  popPage,
  stackPageOf,
  stackPages,
  topPageElement,
} from '../shell/navigation';
import { hasSettings } from '../shell/settings';
import { dump, empty } from '../shell/storage';
import { endIdentifying, identifyLocationLoader, showIdentifyBox } from './busy';
import {
  map,
  map_moveMarker,
  map_setCenter,
  map_setLangLngValue,
  mapboxToken,
  mapContext,
  toPoint,
} from './map';
import type { GeocodedAddress } from './model';
import { text } from './picker-markup';
import { autoIdentifySet, keepToCountry, mapCountry } from './settings';

const GEOCODE_WAIT_MS = 300;
const PICK_SETTLE_MS = 50;

export interface AddressRecord extends GeocodedAddress {
  formatted_address: string;
  street: string;
  city: string;
  state: string;
  zipcode: string;
  country: string;
  lat: number;
  lng: number;
}

type AddressField = 'street' | 'city' | 'state' | 'zipcode' | 'country';
const ADDRESS_FIELDS: readonly AddressField[] = ['street', 'city', 'state', 'zipcode', 'country'];

const FIELD_OF_TYPE: Record<string, AddressField> = {
  street_number: 'street',
  route: 'street',
  street_address: 'street',
  locality: 'city',
  administrative_area_level_3: 'city',
  administrative_area_level_1: 'state',
  postal_code: 'zipcode',
  country: 'country',
};

/** The address record of the first result; false for an empty list. */
export function parseAdress(results: readonly GeoResult[] | null | undefined): AddressRecord | false {
  const first = results?.[0];
  if (!first) return false;
  const record: AddressRecord = {
    formatted_address: first.formatted_address,
    street: '',
    city: '',
    state: '',
    zipcode: '',
    country: '',
    lat: Number(first.lat),
    lng: Number(first.lng),
  };
  for (const component of first.address_components) {
    // A component goes into a field once, even when two of its types name that field.
    const filled = new Set<AddressField>();
    for (const type of component.types) {
      const field = FIELD_OF_TYPE[type];
      if (!field || filled.has(field)) continue;
      filled.add(field);
      record[field] = record[field] === '' ? component.long_name : `${record[field]} ${component.long_name}`;
    }
  }
  return record;
}

/** The country the place search keeps to: `map_country` when the settings say "yes". */
export function getDefaultCountry(): string {
  return keepToCountry() ? mapCountry() : '';
}

// ---- writing an address into a page -----------------------------------------------------

function isOpen(page: HTMLElement | null): page is HTMLElement {
  return !!page?.isConnected;
}

/** True when two points are the same (compared as numbers). */
export function samePoint(a: LatLng | null, b: LatLng | null): boolean {
  return !!a && !!b && Math.abs(a.lat - b.lat) < 1e-9 && Math.abs(a.lng - b.lng) < 1e-9;
}

/**
 * For each page, the point whose address was last looked up: its address line and
 * address fields belong to that point (empty when the lookup found no address).
 */
const addressPoints = new WeakMap<HTMLElement, LatLng>();

/** Records that the page's address line now belongs to the point. */
export function noteAddressPoint(page: HTMLElement, lat: unknown, lng: unknown): void {
  const point = toPoint(lat, lng);
  if (point) addressPoints.set(page, point);
  else addressPoints.delete(page);
}

/** The point whose address lookup the page shows; null when none has ended yet. */
export function addressPointOf(page: HTMLElement): LatLng | null {
  return addressPoints.get(page) ?? null;
}

/** The point in the page's hidden point fields; null when it has none. */
function pagePoint(page: HTMLElement): LatLng | null {
  const value = (name: string) => page.querySelector<HTMLInputElement>(`input.${name}`)?.value;
  return toPoint(value('lat'), value('lng'));
}

/** The address line of the page's map: its display and the field sent with the point. */
function printAddress(page: HTMLElement, text: string): void {
  for (const el of Array.from(page.querySelectorAll('.print_location_address'))) el.textContent = text;
  for (const el of Array.from(page.querySelectorAll<HTMLInputElement>('input.recent_search_address'))) {
    el.value = text;
  }
}

function fillAddressFields(page: HTMLElement, values: Partial<Record<AddressField, unknown>>): void {
  for (const field of ADDRESS_FIELDS) {
    const value = values[field];
    for (const el of Array.from(
      page.querySelectorAll<HTMLInputElement>(`input.${field}, textarea.${field}`),
    )) {
      el.value = text(value);
    }
  }
}

/**
 * The lookup of the page's point found no address, and the point may be confirmed as it
 * is. An address line that belongs to this very point (a picked place's name) stays;
 * otherwise the line says that no address was found, and nothing of an earlier point's
 * address stays to be sent with this one. The address fields are emptied when `clearFields`.
 */
function noAddressFound(page: HTMLElement, point: LatLng | null, clearFields: boolean): void {
  const sent = page.querySelector<HTMLInputElement>('input.recent_search_address');
  const kept = sent && samePoint(addressPointOf(page), point) ? sent.value : '';
  for (const el of Array.from(page.querySelectorAll('.print_location_address'))) {
    el.textContent = kept === '' ? t('No results found') : kept;
  }
  for (const el of Array.from(page.querySelectorAll<HTMLInputElement>('input.recent_search_address'))) {
    el.value = kept;
  }
  if (clearFields) fillAddressFields(page, {});
  noteAddressPoint(page, point?.lat, point?.lng);
}

function hideBoxWithoutAutoIdentify(): void {
  if (!autoIdentifySet()) showIdentifyBox(false);
}

// ---- reverse geocoding -------------------------------------------------------------------

/** The Mapbox request in flight, and the page it is for. */
let pending: { seq: number; page: HTMLElement | null; point: LatLng | null } | null = null;
let sequence = 0;

function sendMapboxGeocode(lat: unknown, lng: unknown, page: HTMLElement | null): void {
  sequence += 1;
  const seq = sequence;
  pending = { seq, page, point: toPoint(lat, lng) };
  const data = `lat=${encodeURIComponent(String(lat))}&lng=${encodeURIComponent(String(lng))}`;
  // Sent for the page whose point it is: its reply fills that page and no other.
  forPage(page, () =>
    processDynamicAjax('mapboxgeocode', data, 'print_location_address', 'GET', true, (status) => {
      // No reply came (failed, timed out, or cancelled by another single call): end the wait.
      if (pending?.seq !== seq) return;
      const asked = pending;
      pending = null;
      endIdentifying();
      // A request that failed on its way is a lookup that found nothing; a cancelled one
      // (or one cut off by its time-out) leaves the point to be looked up again.
      if (status !== 'abort' && isOpen(asked.page)) noAddressFound(asked.page, asked.point, true);
    }),
  );
}

/**
 * The lookup a reply answers. A reply sent for another page than the one asked last (an
 * earlier page's lookup, answered late) answers nothing: `undefined`, and the wait stays.
 */
function takePending(ctx: ReplyContext): { page: HTMLElement; point: LatLng | null } | null | undefined {
  const taken = pending;
  if (taken && ctx.owner && taken.page && (stackPageOf(taken.page) ?? taken.page) !== ctx.owner) {
    dump('mapboxgeocode: an answer for another page is dropped');
    return undefined;
  }
  pending = null;
  return taken && isOpen(taken.page) ? { page: taken.page, point: taken.point } : null;
}

function googleAnswer(page: HTMLElement, point: LatLng, status: string, results: GeoResult[]): void {
  if (!isOpen(page)) {
    endIdentifying();
    return;
  }
  identifyLocationLoader(false);
  hideBoxWithoutAutoIdentify();
  const record = status === 'OK' ? parseAdress(results) : false;
  if (record) {
    if (page.id === 'map_select_location') printAddress(page, record.formatted_address);
    fillAddressFields(page, record);
    noteAddressPoint(page, point.lat, point.lng);
    return;
  }
  // The address forms keep what the customer typed; the map page's fields are its own.
  noAddressFound(page, point, page.id === 'map_select_location');
  if (status === 'OK') showToast(t('No results found'));
  else showToast(`${t('Geocoder failed due to:')}${status}`);
}

/** The status word of a Google lookup that took longer than a request may. */
const GEOCODE_TIMEOUT_STATUS = 'timeout';

/**
 * Asks Google for the point's address on behalf of a page; the answer comes to `answer`
 * once, or a time-out status after the request roads' time-out (a stalled library or
 * geocoder). Once the page starts leaving, no answer comes and `gone` runs instead: a
 * lookup still waiting for the library is then never asked.
 */
function askGoogle(
  provider: {
    reverseGeocode(point: LatLng, signal?: AbortSignal): Promise<{ status: string; results: GeoResult[] }>;
  },
  point: LatLng,
  signal: AbortSignal,
  answer: (status: string, results: GeoResult[]) => void,
  gone: () => void,
): void {
  let done = false;
  const settle = (step: () => void): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    signal.removeEventListener('abort', leave);
    step();
  };
  const once = (status: string, results: GeoResult[]): void => settle(() => answer(status, results));
  const leave = (): void => settle(gone);
  const timer = setTimeout(() => {
    dump('geocoder: no answer in time');
    once(GEOCODE_TIMEOUT_STATUS, []);
  }, ajax_timeout);
  signal.addEventListener('abort', leave, { once: true });
  provider.reverseGeocode(point, signal).then(
    (a) => once(a.status, a.results),
    (e: unknown) => {
      dump(`geocoder: ${e instanceof Error ? e.message : String(e)}`);
      once('ERROR', []);
    },
  );
}

/** The number of the reverse geocoding asked last; an answer to an earlier one is dropped. */
let latestLookup = 0;

/** Finds the address of the point 300 ms later, for the page on top now. */
export function GeocodeLat(lat: unknown, lng: unknown): void {
  latestLookup += 1;
  const lookup = latestLookup;
  if (empty(lat) || empty(lng) || !hasSettings()) {
    endIdentifying();
    return;
  }
  // The lookup belongs to this page: it waits, is asked and is answered only while the
  // page has not started leaving.
  const page = topPageElement();
  const signal = page ? pageSignal(stackPageOf(page) ?? page) : null;
  if (!page || !signal || signal.aborted) {
    endIdentifying();
    return;
  }
  /** The page left: the wait ends with it, unless a later lookup has the page now. */
  const gone = (): void => {
    if (lookup === latestLookup) endIdentifying();
  };
  let started = false;
  const cancel = pageLater(page, GEOCODE_WAIT_MS, () => {
    started = true;
    const context = mapContext();
    const point = toPoint(lat, lng);
    if (!context || !point || !isOnTop(page)) {
      endIdentifying();
      return;
    }
    if (context.traits.geocodeByServer) {
      sendMapboxGeocode(lat, lng, page);
      return;
    }
    askGoogle(
      context.provider,
      point,
      signal,
      (status, results) => {
        // A later lookup has the page now, and ends the wait when it is answered.
        if (lookup !== latestLookup) {
          dump('geocoder: an answer for an earlier point is dropped');
          return;
        }
        // The point was set again since, with an address of its own.
        const current = pagePoint(page);
        if (current && !samePoint(current, point)) {
          dump('geocoder: an answer for an earlier point is dropped');
          endIdentifying();
          return;
        }
        googleAnswer(page, point, status, results);
      },
      gone,
    );
  });
  // A page that leaves before the lookup starts takes it along; the wait ends with it.
  signal.addEventListener(
    'abort',
    () => {
      cancel();
      if (!started) gone();
    },
    { once: true },
  );
}

function details(reply: ServerReply): Record<string, unknown> {
  return reply.details;
}

onDynamicReply('mapboxgeocode', (reply, ctx) => {
  const asked = takePending(ctx);
  if (asked === undefined) return;
  if (!asked) {
    endIdentifying();
    return;
  }
  const { page, point } = asked;
  identifyLocationLoader(false);
  hideBoxWithoutAutoIdentify();
  const d = details(reply);
  printAddress(page, empty(d.formatted_address) ? '' : text(d.formatted_address));
  fillAddressFields(page, {
    street: d.address,
    city: d.city,
    state: d.state,
    zipcode: d.zip,
    country: d.country,
  });
  noteAddressPoint(page, point?.lat, point?.lng);
});

onDynamicFailure('mapboxgeocode', (reply, ctx) => {
  const asked = takePending(ctx);
  if (asked === undefined) return;
  if (!asked) {
    endIdentifying();
    return;
  }
  identifyLocationLoader(false);
  hideBoxWithoutAutoIdentify();
  showToast(reply.msg);
  noAddressFound(asked.page, asked.point, true);
});

onDynamicEmptyList('mapboxgeocode', (_reply, ctx) => {
  const asked = takePending(ctx);
  if (asked === undefined) return;
  endIdentifying();
  if (asked) noAddressFound(asked.page, asked.point, true);
});

// ---- place search ------------------------------------------------------------------------

/** The page beneath the top one: where a picked place goes. */
function pageBelow(): HTMLElement | null {
  const pages = getNavigator()?.pages ?? [];
  return pages.length >= 2 ? (pages[pages.length - 2] ?? null) : null;
}

/** Closes the search page and, once the page below is on top again, runs the step there. */
function returnWithPlace(step: (page: HTMLElement) => void): void {
  const below = pageBelow();
  const liveMap = map;
  if (!below || stackPages().length < 2) return;
  popPage();
  pageLater(below, PICK_SETTLE_MS, () => {
    if (map !== liveMap || !isOnTop(below)) return;
    step(below);
  });
}

function movePoint(lat: number, lng: number): void {
  map_setLangLngValue(lat, lng);
  map_setCenter(lat, lng);
  map_moveMarker(1, lat, lng);
}

function googlePick(place: GeoResult): void {
  const record = parseAdress([place]);
  if (!record) return;
  returnWithPlace((page) => {
    if (page.id !== 'address_book') printAddress(page, record.formatted_address);
    movePoint(record.lat, record.lng);
    fillAddressFields(page, record);
    noteAddressPoint(page, record.lat, record.lng);
  });
}

function mapboxPick(place: GeoResult): void {
  returnWithPlace((page) => {
    // The street, city and the rest of the place come with the server's answer: until
    // then the point is being identified, so its fields are never sent half old.
    identifyLocationLoader(true);
    printAddress(page, place.formatted_address);
    noteAddressPoint(page, place.lat, place.lng);
    sendMapboxGeocode(place.lat, place.lng, page);
    movePoint(place.lat, place.lng);
  });
}

function searchRoot(): ParentNode {
  return pageElement('map_enter_address') ?? topPageElement() ?? document;
}

/** The search ends when its page starts leaving. */
function searchSignal(root: ParentNode): AbortSignal | undefined {
  return root instanceof HTMLElement ? pageSignal(root) : undefined;
}

/** Sets up the place search of `map_enter_address` on its search input. */
export function initGeocomplete(selector: string): void {
  const context = mapContext();
  if (!context) return;
  const root = searchRoot();
  if (context.traits.placeSearch === 'input') {
    for (const el of Array.from(document.querySelectorAll('.mapbox_s_goecoder'))) el.remove();
    const field = root.querySelector<HTMLElement>(selector) ?? document.querySelector<HTMLElement>(selector);
    const input = field instanceof HTMLInputElement ? field : field?.querySelector('input');
    if (!input) {
      dump(`initGeocomplete: no search input ${selector}`);
      return;
    }
    context.provider.attachPlaceSearch(
      input,
      { country: getDefaultCountry(), token: '', signal: searchSignal(root) },
      googlePick,
    );
    return;
  }
  for (const el of Array.from(document.querySelectorAll('.search_address'))) el.remove();
  const holder =
    root.querySelector<HTMLElement>('#mapbox_s_goecoder') ?? document.getElementById('mapbox_s_goecoder');
  if (!holder) {
    dump('initGeocomplete: no #mapbox_s_goecoder');
    return;
  }
  const input = context.provider.attachPlaceSearch(
    holder,
    { country: getDefaultCountry(), token: mapboxToken(), signal: searchSignal(root) },
    mapboxPick,
  );
  if (input) {
    input.name = 'search_address';
    input.id = 'search_address';
    input.placeholder = t('Search for your location');
    input.autocomplete = 'off';
  }
  for (const icon of Array.from(
    pageElement('map_enter_address')?.querySelectorAll<HTMLElement>('.vemo-icon') ?? [],
  )) {
    icon.style.display = 'none';
  }
}
