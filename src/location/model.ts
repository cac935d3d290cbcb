// The delivery location. In search mode "address" it is a map point with its address
// (`LocationPoint`); in search mode "location" it is a committed choice of state, city,
// area or postal code in one of three location modes (`ActiveLocation`).
//
// Choices live in three tiers of storage keys: committed (what requests and screens
// use), pending (what the pickers of `select_location` store until "Confirm Location")
// and address form (the pickers opened from a location address form). Committed and
// pending never share a key, so opening the picker never loses the committed location.

import { setLocationSources } from '../protocol/params';
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { registerOps } from '../shell/markup';
import { getCurrentPage, pageElement, popPage } from '../shell/navigation';
import {
  dump,
  empty,
  getAppSettings,
  getStorage,
  getStoredRecord,
  removeStorage,
  setStorage,
} from '../shell/storage';
import { leaveForTabbar, tabbarBeneath } from './leave';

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

// ---- modes --------------------------------------------------------------------

/** True in search mode "location". */
export function isLocation(): boolean {
  const s = getAppSettings();
  return !!s && s.search_mode === 'location';
}

/** The location mode as an integer; 1 when none is set. NaN and other numbers are unrecognised. */
export function locationMode(): number {
  const s = getAppSettings();
  if (!s || empty(s.location_mode)) return 1;
  return Number.parseInt(String(s.location_mode), 10);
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

/** A stored choice record of any tier, or null. */
export function readChoice<T extends object>(key: string): T | null {
  return getStoredRecord<T>(key);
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

function store(key: string, record: object): void {
  setStorage(key, JSON.stringify(record));
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

// Each setter stores its choice before it closes the list page, so the page below
// finds the choice when it refills itself.

export function setState(
  state_name: string,
  state_id: string,
  country_id: string,
  country_name: string,
): void {
  const addressBook = fromAddressForm('location_state');
  const record: StateChoice = {
    state_name: text(state_name),
    state_id: text(state_id),
    country_id: text(country_id),
    country_name: text(country_name),
  };
  if (addressBook) {
    store(addressForm.state, record);
    removeStorage(addressForm.city);
    removeStorage(addressForm.area);
  } else {
    store(pending.state, record);
    if (locationMode() === 2) removeStorage(pending.city);
  }
  popPage();
}

export function setCity(
  city_name: string,
  city_id: string,
  state_id: string,
  state_name: string,
  country_id: string,
  country_name: string,
): void {
  const addressBook = fromAddressForm('location_city');
  const record: CityChoice = {
    city_name: text(city_name),
    city_id: text(city_id),
    state_id: text(state_id),
    state_name: text(state_name),
    country_id: text(country_id),
    country_name: text(country_name),
  };
  if (addressBook) {
    store(addressForm.city, record);
    removeStorage(addressForm.area);
  } else {
    store(pending.city, record);
  }
  popPage();
}

export function setArea(area_id: string, area_name: string): void {
  const addressBook = fromAddressForm('location_area');
  const record: AreaChoice = { area_id: text(area_id), area_name: text(area_name) };
  store(addressBook ? addressForm.area : pending.area, record);
  popPage();
}

export function setPostal(
  city_id: string,
  city_name: string,
  postal_code: string,
  state_id: string,
  state_name: string,
  country_id: string,
): void {
  const record: PostalChoice = {
    city_id: text(city_id),
    city_name: text(city_name),
    postal_code: text(postal_code),
    state_id: text(state_id),
    state_name: text(state_name),
    country_id: text(country_id),
  };
  store(pending.postal, record);
  popPage();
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

setLocationSources({ getCurrentLocation, getLocationData });
registerOps({ setState, setCity, setArea, setPostal, setLocationData });
