// The common parameter block that every request carries behind the caller's own
// fields: device, signed-in customer, client key, language and delivery location.
import { zelo_config } from '../config/zelo-config';
import { getLanguageCode } from '../shell/i18n';
import { hasSettings, searchMode } from '../shell/settings';
import { shell } from '../shell/state';
import { empty } from '../shell/storage';
import { dump } from '../shell/trace';

/** The map point of search mode "address", as the location model gives it. */
export interface PointSource {
  lat: unknown;
  lng: unknown;
}

/** The committed location choice of search mode "location", as the location model gives it. */
export interface ActiveLocationSource {
  location_mode: unknown;
  city_id?: unknown;
  area_id?: unknown;
  state_id?: unknown;
  postal_code?: unknown;
}

export interface LocationSources {
  getCurrentLocation: () => PointSource | false;
  getLocationData: () => ActiveLocationSource | false;
}

let sources: LocationSources = {
  getCurrentLocation: () => false,
  getLocationData: () => false,
};

/** The location model hands over its readers here when it loads. */
export function setLocationSources(next: LocationSources): void {
  sources = next;
}

let sessionToken: () => string = () => '';

/** The session's owner hands over the reader of the signed-in customer's token ('' signed out). */
export function setSessionSource(token: () => string): void {
  sessionToken = token;
}

/** Actions whose requests never carry the location part; each feature names its own. */
const noLocationActions = new Set<string>();

/** The requests of these actions go without the location part (they send a location of their own). */
export function withoutLocationPart(actions: readonly string[]): void {
  for (const action of actions) noLocationActions.add(action);
}

const LOCATION_FIELDS: Record<number, readonly (keyof ActiveLocationSource)[]> = {
  1: ['city_id', 'area_id'],
  2: ['state_id', 'city_id'],
  3: ['city_id', 'postal_code'],
};

/** One "&name=value" pair, the value URL-encoded. */
export function pair(name: string, value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return `&${encodeURIComponent(name)}=${encodeURIComponent(text)}`;
}

function locationPart(action: string | undefined): string {
  if (action !== undefined && noLocationActions.has(action)) return '';
  if (!hasSettings()) return '';
  if (searchMode() === 'address') {
    const point = sources.getCurrentLocation();
    if (!point || empty(point.lat) || empty(point.lng)) return '';
    return pair('lat', point.lat) + pair('lng', point.lng);
  }
  const active = sources.getLocationData();
  if (!active) return '';
  const fields = LOCATION_FIELDS[Number(active.location_mode)];
  if (!fields) return '';
  return fields.map((name) => pair(name, active[name])).join('');
}

/** The common parameter block as text: begins with "&", never ends with one. */
export function requestParams(action?: string): string {
  dump(`requestParams=>${action ?? ''}`);
  const token = sessionToken();
  let block =
    pair('device_id', shell.device_id) +
    pair('device_platform', shell.device_platform) +
    pair('device_uiid', shell.device_uiid) +
    pair('code_version', shell.code_version) +
    pair('user_token', empty(token) ? '' : token);
  if (!empty(zelo_config.ApiKey)) block += pair('api_key', zelo_config.ApiKey);
  block += pair('lang', getLanguageCode());
  return block + locationPart(action);
}
