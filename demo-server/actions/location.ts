// Location actions of the demo server: the map point of search mode "address" with the
// visitor's recent locations, and the state, city, area and postal-code lists of search
// mode "location" over seeded places. Lists page by PAGE_SIZE rows, as paging.ts says.
import type { Action, Params, Reply } from '../actions.ts';
import { seed, type VisitorState } from '../seed.ts';
import { listReply } from './paging.ts';

export const PAGE_SIZE = 15;

// ---- the demo's location settings ------------------------------------------------------

/**
 * How the demo's settings express a location: search mode "address" (a map point) by
 * default; DEMO_SEARCH_MODE=location with DEMO_LOCATION_MODE 1 (city and area), 2 (state
 * and city) or 3 (postal code) switches to the lists. Journeys running the server
 * in-process may change it; visitors that come afterwards get the new settings.
 */
export const locationDemo = {
  search_mode: process.env.DEMO_SEARCH_MODE === 'location' ? 'location' : 'address',
  location_mode: Number(process.env.DEMO_LOCATION_MODE) || 1,
};

for (const name of ['search_mode', 'location_mode'] as const) {
  Object.defineProperty(seed.settings, name, {
    enumerable: true,
    configurable: true,
    get: () => locationDemo[name],
    set: (value: never) => {
      locationDemo[name] = value;
    },
  });
}

const COUNTRY = { country_id: '1', country_name: 'Demoland' };

export interface DemoState {
  state_id: string;
  state: string;
}
export interface DemoCity {
  city_id: string;
  city_name: string;
  state_id: string;
}
export interface DemoArea {
  area_id: string;
  area_name: string;
  city_id: string;
}
export interface DemoPostal {
  postal_code: string;
  city_id: string;
}

const STATE_NAMES = [
  'North Province',
  'South Province',
  'East Coast',
  'West Hills',
  'Lake District',
  'Highlands',
  'River Valley',
  'Sunny Plains',
  'Pine Forest',
  'Harbour Region',
  'Desert Rim',
  'Island Territory',
];

const CITY_NAMES = [
  'Alderton',
  'Brookfield',
  'Cedar Falls',
  'Dunmore',
  'Eastwick',
  'Fairhaven',
  'Glenrock',
  'Hillcrest',
  'Ironbridge',
  'Juniper',
  'Kingsport',
  'Lakeside',
  'Millbrook',
  'Northgate',
  'Oakridge',
  'Port Ellis',
  'Queensbury',
  'Riverside',
  'Stonehaven',
  'Thornbury',
  'Upton',
  'Valemont',
  'Westfield',
  'Yarrow',
];

const AREA_NAMES = ['Old Town', 'Market Square', 'Harbour | Docks', 'University Quarter', 'Greenside'];

export const places = {
  states: STATE_NAMES.map((state, i): DemoState => ({ state_id: String(i + 1), state })),
  // Two cities per state, so every state has a city to pick.
  cities: CITY_NAMES.map(
    (city_name, i): DemoCity => ({ city_id: String(i + 1), city_name, state_id: String((i % 12) + 1) }),
  ),
  areas: CITY_NAMES.flatMap((_, c) =>
    AREA_NAMES.map(
      (area_name, a): DemoArea => ({
        area_id: String(c * AREA_NAMES.length + a + 1),
        area_name,
        city_id: String(c + 1),
      }),
    ),
  ),
  postals: CITY_NAMES.map(
    (_, i): DemoPostal => ({ postal_code: String(10100 + i * 7), city_id: String(i + 1) }),
  ),
};

const stateById = (id: string) => places.states.find((s) => s.state_id === id);
const cityById = (id: string) => places.cities.find((c) => c.city_id === id);

function matches(value: string, search: string | undefined): boolean {
  if (!search) return true;
  return value.toLowerCase().includes(search.trim().toLowerCase());
}

interface ListReplyOptions {
  /** Selector of the list page's loader row, where an empty list shows its block. */
  loader: string;
  /** Selector of the list that an empty reply empties. */
  list?: string;
  empty: string;
}

/**
 * One page of rows by the request's `page` and `page_action`, as the app's pager asks; a
 * page asked for by scrolling past the end has no rows.
 */
function pagedReply(rows: unknown[], params: Params, options: ListReplyOptions): Reply {
  return listReply(rows, params, {
    size: PAGE_SIZE,
    empty: { msg: options.empty, element: options.loader, list: options.list, notOnScroll: true },
  });
}

/** The reply of a location list page: an empty list shows its block in the page's loader row. */
function listPageReply(rows: unknown[], params: Params, pageId: string, empty: string): Reply {
  return pagedReply(rows, params, { loader: `.${pageId}_result_loader`, list: `#${pageId}_result`, empty });
}

export const StateList: Action = (params) => {
  const rows = places.states
    .filter((s) => matches(s.state, params.search_str))
    .map((s) => ({ state: s.state, state_raw: s.state, state_id: s.state_id, ...COUNTRY }));
  return listPageReply(rows, params, 'location_state', 'No state found');
};

export const CityList: Action = (params) => {
  const stateId = params.state_id ?? '';
  const rows = places.cities
    .filter((c) => stateId === '' || c.state_id === stateId)
    .filter((c) => matches(c.city_name, params.search_str))
    .map((c) => ({
      name: c.city_name,
      city_id: c.city_id,
      city_name: c.city_name,
      state_id: c.state_id,
      state_name: stateById(c.state_id)?.state ?? '',
      ...COUNTRY,
    }));
  return listPageReply(rows, params, 'location_city', 'No city found');
};

export const AreaList: Action = (params) => {
  const cityId = params.city_id ?? '';
  if (cityId === '') return { code: 2, msg: 'City is required', details: {} };
  const city = cityById(cityId);
  const rows = places.areas
    .filter((a) => a.city_id === cityId)
    .filter((a) => matches(a.area_name, params.search_str))
    .map((a) => ({
      area_id: a.area_id,
      name: a.area_name,
      area_name: a.area_name,
      city_name: city?.city_name ?? '',
    }));
  return listPageReply(rows, params, 'location_area', 'No district found');
};

export const PostalCodeList: Action = (params) => {
  const rows = places.postals
    .filter((p) => matches(p.postal_code, params.search_str))
    .map((p) => {
      const city = cityById(p.city_id);
      return {
        postal_code: p.postal_code,
        postal_code_raw: p.postal_code,
        city_id: p.city_id,
        city_name: city?.city_name ?? '',
        state_id: city?.state_id ?? '',
        state_name: stateById(city?.state_id ?? '')?.state ?? '',
        country_id: COUNTRY.country_id,
      };
    });
  return listPageReply(rows, params, 'location_postal_code', 'No postal code found');
};

// ---- map point and recent locations ---------------------------------------------------

export interface RecentLocation {
  search_address: string;
  latitude: string;
  longitude: string;
  street: string;
  city: string;
  state: string;
  zipcode: string;
  country: string;
  date_created: string;
}

function recentOf(state: VisitorState): RecentLocation[] {
  if (!Array.isArray(state.recent_locations)) state.recent_locations = [];
  return state.recent_locations as RecentLocation[];
}

function isCoordinate(value: string | undefined, limit: number): boolean {
  if (value === undefined || value.trim() === '') return false;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit;
}

export const SetLocation: Action = (params, state) => {
  if (!isCoordinate(params.lat, 90) || !isCoordinate(params.lng, 180)) {
    return { code: 2, msg: 'Please choose a location on the map', details: {} };
  }
  // A point whose address lookup found nothing is kept under its coordinates.
  const address = (params.recent_search_address ?? '').trim() || `${params.lat}, ${params.lng}`;
  const data = {
    lat: params.lat ?? '',
    lng: params.lng ?? '',
    recent_search_address: address,
    formatted_address: address,
    street: params.street ?? '',
    city: params.city ?? '',
    state: params.state ?? '',
    zipcode: params.zipcode ?? '',
    country: params.country ?? '',
  };
  const recent = recentOf(state).filter((r) => r.search_address !== address);
  recent.unshift({
    search_address: address,
    latitude: data.lat,
    longitude: data.lng,
    street: data.street,
    city: data.city,
    state: data.state,
    zipcode: data.zipcode,
    country: data.country,
    date_created: new Date().toISOString().slice(0, 16).replace('T', ' '),
  });
  state.recent_locations = recent;
  state.location_point = { lat: data.lat, lng: data.lng, address };
  return { code: 1, msg: 'Location set', details: { data } };
};

export const GetRecentLocation: Action = (params, state) =>
  pagedReply(recentOf(state), params, { loader: '.recent_location_loader', empty: 'No recent location' });

export const clearRecentLocation: Action = (_params, state) => {
  state.recent_locations = [];
  return { code: 1, msg: 'Recent locations cleared', details: {} };
};

export const locationActions: Record<string, Action> = {
  StateList,
  CityList,
  AreaList,
  PostalCodeList,
  SetLocation,
  GetRecentLocation,
  clearRecentLocation,
};
