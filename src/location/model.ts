// The delivery location. In search mode "address" it is a map point with its address
// (`LocationPoint`); in search mode "location" it is a committed choice of state, city,
// area or postal code in one of three location modes (`ActiveLocation`).
//
// Choices live in three tiers of storage keys: committed (what requests and screens
// use), pending (what the pickers of `select_location` store until "Confirm Location")
// and address form (the pickers opened from a location address form). Committed and
// pending never share a key, so opening the picker never loses the committed location.

import { type RequestFields, setLocationPart, withoutLocationPart } from '../protocol/params';
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { registerOps } from '../shell/markup';
import { getCurrentPage, pageElement, popPage } from '../shell/navigation';
import { hasSettings } from '../shell/settings';
import {
  declareTransientKeys,
  dump,
  empty,
  getStorage,
  getStoredRecord,
  removeStorage,
  setStorage,
} from '../shell/storage';
import { leaveForTabbar, tabbarBeneath } from './leave';
import { locationModeSetting, searchMode } from './settings';

export interface LocationPoint {
  lat: string;
  lng: string;
  address: string;
}

export interface GeocodedAddress {
  formatted_address?: string;
  street?: string;
  city?: string;
  state?: string;
  zipcode?: string;
  country?: string;
  lat?: unknown;
  lng?: unknown;
}

export interface StateChoice {
  state_name: string;
  state_id: string;
  country_id: string;
  country_name: string;
}

export interface CityChoice {
  city_name: string;
  city_id: string;
  state_id: string;
  state_name: string;
  country_id: string;
  country_name: string;
}

export interface AreaChoice {
  area_id: string;
  area_name: string;
}

export interface PostalChoice {
  city_id: string;
  city_name: string;
  postal_code: string;
  state_id: string;
  state_name: string;
  country_id: string;
}

export interface ActiveLocation {
  city_id?: string;
  city_name?: string;
  country_id?: string;
  country_name?: string;
  state_id?: string;
  state_name?: string;
  area_id?: string;
  area_name?: string;
  postal_code?: string;
  location_mode: 1 | 2 | 3;
  pretty_address: string;
}

/** The storage keys of each tier. */
export const LOCATION_KEYS = {
  committed: {
    state: 'location_data_state',
    city: 'location_data_city',
    area: 'location_data_area',
    postal: 'location_data_postal',
  },
  pending: {
    state: 'location_data_state2',
    city: 'location_data_city2',
    area: 'location_data_area2',
    postal: 'location_data_postal2',
  },
  addressForm: {
    state: 'location_data_state1',
    city: 'location_data_city1',
    area: 'location_data_area1',
  },
} as const;

const { committed, pending, addressForm } = LOCATION_KEYS;

// The map point lives for one run, unless its address record is kept.
declareTransientKeys(['location_lat', 'location_lng', 'location_address'], () =>
  empty(getStorage('geocoded_address')),
);

// ---- modes --------------------------------------------------------------------

/** True in search mode "location". */
export function isLocation(): boolean {
  return searchMode() === 'location';
}

/** The location mode as an integer; 1 when none is set. NaN and other numbers are unrecognised. */
export function locationMode(): number {
  const mode = locationModeSetting();
  if (empty(mode)) return 1;
  return Number.parseInt(String(mode), 10);
}

// ---- readers --------------------------------------------------------------------

export function getCurrentLocation(): LocationPoint | false {
  const lat = getStorage('location_lat');
  const lng = getStorage('location_lng');
  if (empty(lat) || empty(lng)) return false;
  return { lat: lat as string, lng: lng as string, address: getStorage('location_address') ?? '' };
}

export function getGeocodeAddress(): GeocodedAddress | false {
  const text = getStorage('geocoded_address');
  if (empty(text)) return false;
  try {
    const parsed: unknown = JSON.parse(text as string);
    return parsed && typeof parsed === 'object' ? (parsed as GeocodedAddress) : false;
  } catch (e) {
    dump(`geocoded_address: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

function joinPretty(first: unknown, second: unknown): string {
  let text = empty(first) ? '' : String(first);
  if (!empty(second)) text += `, ${String(second)}`;
  return text;
}

/** The committed choice of the current location mode, or false. */
export function getLocationData(): ActiveLocation | false {
  switch (locationMode()) {
    case 1: {
      const city = getStoredRecord<Partial<CityChoice>>(committed.city);
      const area = getStoredRecord<Partial<AreaChoice>>(committed.area);
      if (!city || !area) return false;
      if (!(Number(city.city_id) > 0)) return false;
      return {
        city_id: city.city_id,
        city_name: city.city_name,
        country_id: city.country_id,
        country_name: city.country_name,
        state_id: city.state_id,
        state_name: city.state_name,
        area_id: area.area_id,
        area_name: area.area_name,
        location_mode: 1,
        pretty_address: joinPretty(city.city_name, area.area_name),
      };
    }
    case 2: {
      const state = getStoredRecord<Partial<StateChoice>>(committed.state);
      const city = getStoredRecord<Partial<CityChoice>>(committed.city);
      if (!state || !city) return false;
      if (!(Number(state.state_id) > 0)) return false;
      return {
        city_id: city.city_id,
        city_name: city.city_name,
        country_id: city.country_id,
        country_name: city.country_name,
        state_id: city.state_id,
        state_name: state.state_name,
        location_mode: 2,
        pretty_address: joinPretty(state.state_name, city.city_name),
      };
    }
    case 3: {
      const postal = getStoredRecord<Partial<PostalChoice>>(committed.postal);
      if (!postal) return false;
      return {
        city_id: postal.city_id,
        city_name: postal.city_name,
        country_id: postal.country_id,
        state_id: postal.state_id,
        state_name: postal.state_name,
        postal_code: postal.postal_code,
        location_mode: 3,
        pretty_address: joinPretty(postal.postal_code, postal.city_name),
      };
    }
    default:
      return false;
  }
}

// ---- setters: the rows of the location list pages ------------------------------------

function field(pageId: string, name: string): HTMLInputElement | null {
  return (
    pageElement(pageId)?.querySelector<HTMLInputElement>(`input[name="${name}"], input[id="${name}"]`) ?? null
  );
}

/** "1" when the list page was opened from a location address form. */
function fromAddressForm(listPage: string): boolean {
  return field(listPage, 'is_address_book')?.value === '1';
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Where a pick goes on one road: its key, and the stored picks that depend on it and go. */
interface Road {
  key: string;
  drops: readonly string[];
}

/**
 * Stores the pick of a list page (every field as text, in the record's order) under the key
 * of its road, drops what depends on it, then closes the list page. The choice is stored
 * first, so the page below finds it when it refills itself.
 */
function storePick(listPage: string, record: Record<string, unknown>, select: Road, form?: Road): void {
  const road = form && fromAddressForm(listPage) ? form : select;
  const texts = Object.fromEntries(Object.entries(record).map(([name, value]) => [name, text(value)]));
  setStorage(road.key, JSON.stringify(texts));
  for (const key of road.drops) removeStorage(key);
  popPage();
}

export function setState(
  state_name: string,
  state_id: string,
  country_id: string,
  country_name: string,
): void {
  storePick(
    'location_state',
    { state_name, state_id, country_id, country_name } satisfies StateChoice,
    { key: pending.state, drops: locationMode() === 2 ? [pending.city] : [] },
    { key: addressForm.state, drops: [addressForm.city, addressForm.area] },
  );
}

export function setCity(
  city_name: string,
  city_id: string,
  state_id: string,
  state_name: string,
  country_id: string,
  country_name: string,
): void {
  storePick(
    'location_city',
    { city_name, city_id, state_id, state_name, country_id, country_name } satisfies CityChoice,
    { key: pending.city, drops: [] },
    { key: addressForm.city, drops: [addressForm.area] },
  );
}

export function setArea(area_id: string, area_name: string): void {
  storePick(
    'location_area',
    { area_id, area_name } satisfies AreaChoice,
    { key: pending.area, drops: [] },
    { key: addressForm.area, drops: [] },
  );
}

/** No address form offers a postal-code list: the pick is always pending. */
export function setPostal(
  city_id: string,
  city_name: string,
  postal_code: string,
  state_id: string,
  state_name: string,
  country_id: string,
): void {
  storePick(
    'location_postal_code',
    { city_id, city_name, postal_code, state_id, state_name, country_id } satisfies PostalChoice,
    { key: pending.postal, drops: [] },
  );
}

/** The opening of `select_location` starts a new pending choice; the committed one stays. */
export function clearPendingLocation(): void {
  removeStorage(pending.state);
  removeStorage(pending.city);
}

// ---- commit ----------------------------------------------------------------------

function copyKey(from: string, to: string): void {
  const value = getStorage(from);
  if (value === null) return;
  setStorage(to, value);
}

function lessThanOne(value: string): boolean {
  return empty(value) || !(Number(value) >= 1);
}

/** Checks the pending choice and copies it to the committed keys; the message when it is incomplete. */
function committable(mode: number, value: (name: string) => string): string | null {
  switch (mode) {
    case 1:
      if (empty(value('city_id'))) return 'City is required';
      if (empty(value('area_id'))) return 'Area is required';
      copyKey(pending.city, committed.city);
      copyKey(pending.area, committed.area);
      return null;
    case 2:
      if (lessThanOne(value('state_id'))) return 'State is required';
      if (lessThanOne(value('city_id'))) return 'City is required';
      copyKey(pending.state, committed.state);
      copyKey(pending.city, committed.city);
      return null;
    case 3:
      if (lessThanOne(value('city_id'))) return 'Postal Code/Zip Code is required';
      copyKey(pending.postal, committed.postal);
      return null;
    default:
      // An unrecognised mode is reported, and the picker is still left.
      showToast(t('Undefined location mode'));
      return null;
  }
}

/** "Confirm Location" of `select_location`: commits the pending choice. */
export function setLocationData(): void {
  const value = (name: string) => field('select_location', name)?.value ?? '';
  const missing = committable(locationMode(), value);
  if (missing) {
    showToast(t(missing));
    return;
  }
  // Back to the page below only when the tab bar really lies beneath; else a fresh tab bar.
  if (tabbarBeneath()) setStorage('page_need_refresh', 1);
  const beneath = leaveForTabbar({ lat: '', lng: '', location_address: '' });
  if (beneath !== null) setCurrentAddress(beneath);
}

// ---- printed address ------------------------------------------------------------------

/** The current location as one line of text, or null when there is none. */
export function prettyLocation(): string | null {
  if (isLocation()) {
    const active = getLocationData();
    return active ? active.pretty_address : null;
  }
  const geocoded = getGeocodeAddress();
  return geocoded ? text(geocoded.formatted_address) : null;
}

/** Writes the printed address into the `formatted_address` elements of the top page (or the given page). */
export function setCurrentAddress(pageId: string = getCurrentPage()): void {
  const line = prettyLocation();
  if (line === null) return;
  const page = pageElement(pageId);
  for (const el of Array.from(page?.querySelectorAll<HTMLElement>('.formatted_address') ?? [])) {
    el.textContent = line;
  }
}

/** The fields of each location mode that every request carries, in order. */
const MODE_FIELDS: Record<number, readonly (keyof ActiveLocation)[]> = {
  1: ['city_id', 'area_id'],
  2: ['state_id', 'city_id'],
  3: ['city_id', 'postal_code'],
};

/**
 * The location part of every request: the map point in search mode "address", else the
 * committed choice's fields of its mode; none before a settings record is stored.
 */
function locationFields(): RequestFields {
  if (!hasSettings()) return [];
  if (searchMode() === 'address') {
    const point = getCurrentLocation();
    if (!point) return [];
    return [
      ['lat', point.lat],
      ['lng', point.lng],
    ];
  }
  const active = getLocationData();
  const fields = active ? MODE_FIELDS[active.location_mode] : undefined;
  return active && fields ? fields.map((name) => [name, active[name]]) : [];
}

setLocationPart(locationFields);
withoutLocationPart([
  'SetLocation',
  'StateList',
  'CityList',
  'AreaList',
  'saveAddressBookLocation',
  'mapboxgeocode',
]);
registerOps({ setState, setCity, setArea, setPostal, setLocationData });
