// Maps of the demo: the map fields of the settings record (provider switch included),
// `mapboxgeocode` over seeded addresses, and local stand-ins of the map services so
// maps draw with no network: plain generated tiles under /tiles/{z}/{x}/{y}.png, and the
// place search and driving routes under /mapbox-api/.
import type { ServerResponse } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';
import { type Action, type Route, routes } from '../actions.ts';
import { seed } from '../seed.ts';

export interface DemoAddress {
  formatted_address: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  lat: number;
  lng: number;
}

/** Where every map of the demo opens. */
export const MAP_CENTRE = { lat: '40.4168', lng: '-3.7038' };

const street = (address: string, city: string, state: string, zip: string, lat: number, lng: number) => ({
  formatted_address: `${address}, ${zip} ${city}, Demoland`,
  address,
  city,
  state,
  zip,
  country: 'Demoland',
  lat,
  lng,
});

export const ADDRESSES: DemoAddress[] = [
  street('1 Market Square', 'Alderton', 'North Province', '10001', 40.4168, -3.7038),
  street('14 Harbour Road', 'Alderton', 'North Province', '10002', 40.4201, -3.6992),
  street('7 University Avenue', 'Alderton', 'North Province', '10003', 40.4125, -3.7101),
  street('22 Old Town Lane', 'Alderton', 'North Province', '10004', 40.4189, -3.7124),
  street('3 Greenside Park', 'Brookfield', 'South Province', '20001', 40.4052, -3.6897),
  street('88 Riverside Walk', 'Brookfield', 'South Province', '20002', 40.4093, -3.6811),
];

/**
 * The provider the demo's settings name: "mapbox" by default (it draws from the local
 * tiles), "google.maps" with DEMO_MAP_PROVIDER (which needs a key and the network).
 * DEMO_GEOCODE_FAILS=1 makes every `mapboxgeocode` answer a failure (a point with no
 * known address). Journeys running the server in-process may switch both.
 */
export const mapDemo = {
  provider: process.env.DEMO_MAP_PROVIDER || 'mapbox',
  geocodeFails: process.env.DEMO_GEOCODE_FAILS === '1',
};

/** The map fields of the settings record. */
export function mapSettingsFields(): Record<string, unknown> {
  return {
    map_provider: { provider: mapDemo.provider, token: 'demo-map-token' },
    default_map_location: { ...MAP_CENTRE },
    mapbox_default_zoom: 18,
    map_auto_identity_location: 1,
    icons: { marker1: '', marker2: '' },
    geocomplete_default_country: '',
    map_country: '',
    kelto_location_accuracy: 'REQUEST_PRIORITY_HIGH_ACCURACY',
  };
}

// The seeded settings carry the map fields, read when a visitor's copy is made, so the
// provider switch holds for visitors that come after it is changed.
for (const name of Object.keys(mapSettingsFields())) {
  Object.defineProperty(seed.settings, name, {
    enumerable: true,
    configurable: true,
    get: () => mapSettingsFields()[name],
  });
}

// ---- reverse geocoding --------------------------------------------------------------------

function distance(a: { lat: number; lng: number }, lat: number, lng: number): number {
  const dLat = a.lat - lat;
  const dLng = (a.lng - lng) * Math.cos((lat * Math.PI) / 180);
  return dLat * dLat + dLng * dLng;
}

/** The seeded address nearest to the point. */
export function nearestAddress(lat: number, lng: number): DemoAddress {
  let best = ADDRESSES[0] as DemoAddress;
  for (const a of ADDRESSES) if (distance(a, lat, lng) < distance(best, lat, lng)) best = a;
  return best;
}

function coordinate(value: string | undefined, limit: number): number | null {
  if (value === undefined || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

export const mapboxgeocode: Action = (params) => {
  const lat = coordinate(params.lat, 90);
  const lng = coordinate(params.lng, 180);
  if (lat === null || lng === null) return { code: 2, msg: 'Invalid coordinates', details: {} };
  if (mapDemo.geocodeFails) return { code: 2, msg: 'No address found for this point', details: {} };
  const { formatted_address, address, city, state, zip, country } = nearestAddress(lat, lng);
  return { code: 1, msg: 'OK', details: { formatted_address, address, city, state, zip, country } };
};

export const mapActions: Record<string, Action> = { mapboxgeocode };

// ---- tiles ---------------------------------------------------------------------------------

const TILE = 256;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A plain tile picture: a fill with a grid line along its top and left edges. */
export function tilePng(fill: [number, number, number], line: [number, number, number]): Buffer {
  const rows = Buffer.alloc((TILE * 3 + 1) * TILE);
  for (let y = 0; y < TILE; y++) {
    const row = y * (TILE * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < TILE; x++) {
      const [r, g, b] = x === 0 || y === 0 ? line : fill;
      rows.set([r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE, 0);
  header.writeUInt32BE(TILE, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const TILES = [tilePng([238, 240, 230], [200, 204, 188]), tilePng([230, 233, 220], [200, 204, 188])];
const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

function sendJson(res: ServerResponse, body: unknown): true {
  const text = JSON.stringify(body);
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
  return true;
}

const tiles: Route = (req, res, url) => {
  const match = TILE_PATH.exec(url.pathname);
  if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const tile = TILES[(Number(match[2]) + Number(match[3])) % 2] as Buffer;
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': tile.length,
    'Cache-Control': 'max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : tile);
  return true;
};

// ---- place search and routes -----------------------------------------------------------------

const PLACES_PATH = /^\/mapbox-api\/geocoding\/v5\/mapbox\.places\/([^/]+)\.json$/;
const ROUTE_PATH = /^\/mapbox-api\/directions\/v5\/mapbox\/driving\/([^/]+)$/;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

/** Seeded addresses whose text holds every word of the query. */
export function searchPlaces(query: string): { place_name: string; center: [number, number] }[] {
  const words = query
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  if (words.length === 0) return [];
  return ADDRESSES.filter((a) => words.every((w) => a.formatted_address.toLowerCase().includes(w))).map(
    (a) => ({
      place_name: a.formatted_address,
      center: [a.lng, a.lat],
    }),
  );
}

/** A driving route of two legs at a right angle: north or south first, then east or west. */
export function demoRoute(pairs: string): unknown {
  const points = decoded(pairs)
    .split(';')
    .map((p) => p.split(',').map(Number));
  const [start, end] = points;
  if (points.length !== 2 || !start || !end || [...start, ...end].some((n) => !Number.isFinite(n))) {
    return { code: 'InvalidInput', message: 'Two points are needed', routes: [] };
  }
  const [sLng = 0, sLat = 0] = start;
  const [eLng = 0, eLat = 0] = end;
  const corner = [sLng, eLat];
  return {
    code: 'Ok',
    routes: [
      {
        geometry: { type: 'LineString', coordinates: [start, corner, end] },
        legs: [
          {
            steps: [
              {
                maneuver: { instruction: 'Head along the avenue', location: start },
                geometry: { coordinates: [start, corner] },
              },
              {
                maneuver: { instruction: 'Turn and arrive', location: corner },
                geometry: { coordinates: [corner, end] },
              },
            ],
          },
        ],
      },
    ],
    waypoints: [{ location: [sLng, sLat] }, { location: [eLng, eLat] }],
  };
}

const mapServices: Route = (req, res, url) => {
  if (req.method !== 'GET') return false;
  const places = PLACES_PATH.exec(url.pathname);
  if (places)
    return sendJson(res, { type: 'FeatureCollection', features: searchPlaces(decoded(places[1] ?? '')) });
  const route = ROUTE_PATH.exec(url.pathname);
  if (route) return sendJson(res, demoRoute(route[1] ?? ''));
  return false;
};

routes.push(tiles, mapServices);
