/*
 * Checks the demo's map code at two levels: direct calls to the geocode action and to the visitor
 * state, and HTTP requests to one server started before the tests and closed after them. The
 * direct calls see the same module-wide provider and failure switches as the server in this
 * process. Tests that flip a switch therefore put the old value back in a finally block, or later
 * tests would inherit it.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ActionContext } from '../actions.ts';
import { makeVisitorState } from '../seed.ts';
import { type DemoServer, startDemoServer } from '../server.ts';
import { ADDRESSES, mapboxgeocode, mapDemo } from './maps.ts';

const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'GET' };

let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
});

afterAll(async () => {
  await demo.close();
});

const get = (path: string) => fetch(new URL(path, demo.url));

describe('mapboxgeocode', () => {
  it('answers the seeded address nearest to the point', async () => {
    // The point is 0.0002 by 0.0004 degrees from 88 Riverside Walk, but 0.0043 by 0.0082 from 3
    // Greenside Park. The exact match also shows that lat and lng stay out of the details.
    const reply = await mapboxgeocode({ lat: '40.4095', lng: '-3.6815' }, makeVisitorState(), context);
    expect(reply).toEqual({
      code: 1,
      msg: 'OK',
      details: {
        formatted_address: '88 Riverside Walk, 20002 Brookfield, Demoland',
        address: '88 Riverside Walk',
        city: 'Brookfield',
        state: 'South Province',
        zip: '20002',
        country: 'Demoland',
      },
    });
  });

  // The blank needs its own check, since Number('') is 0, a valid latitude; 91 passes the limit of
  // 90, and x becomes NaN.
  it.each([[{ lat: '', lng: '1' }], [{ lat: '91', lng: '1' }], [{ lat: 'x', lng: '1' }]])(
    'fails for %j',
    async (params) => {
      expect((await mapboxgeocode(params, makeVisitorState(), context)).code).toBe(2);
    },
  );

  it('answers a failure for every point with the failing-geocode switch', async () => {
    const before = mapDemo.geocodeFails;
    try {
      mapDemo.geocodeFails = true;
      const reply = await mapboxgeocode({ lat: '40.4095', lng: '-3.6815' }, makeVisitorState(), context);
      expect(reply).toEqual({ code: 2, msg: 'No address found for this point', details: {} });
    } finally {
      mapDemo.geocodeFails = before;
    }
  });

  it('is answered over the API by GET', async () => {
    const reply = (await (await get('/zumbrav2/api/mapboxgeocode?lat=40.4168&lng=-3.7038')).json()) as {
      details: { address: string };
    };
    expect(reply.details.address).toBe('1 Market Square');
  });
});

describe('settings', () => {
  it('a visitor made after the provider switch gets that provider', () => {
    const before = mapDemo.provider;
    try {
      mapDemo.provider = 'google.maps';
      // The settings getters are read while the state is made, so the switch has to be set before
      // this call.
      expect(makeVisitorState().settings.map_provider).toEqual({
        provider: 'google.maps',
        token: 'demo-map-token',
      });
    } finally {
      mapDemo.provider = before;
    }
    expect(makeVisitorState().settings.default_map_location).toEqual({ lat: '40.4168', lng: '-3.7038' });
  });
});

describe('local map services', () => {
  it('serves a 256 px PNG tile for every tile address', async () => {
    const answer = await get('/tiles/13/4011/3088.png');
    expect(answer.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await answer.arrayBuffer());
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // The signature takes 8 bytes and the IHDR chunk 25 (length 4, type 4, data 13, checksum 4),
    // so the IDAT length sits at 33 and its data starts at 41.
    const dataLength = png.readUInt32BE(33);
    const rows = inflateSync(png.subarray(41, 41 + dataLength));
    // Each row is one filter byte plus 256 RGB pixels, 769 bytes, which makes 196,864 in all.
    expect(rows.length).toBe(256 * (256 * 3 + 1));
  });

  it.each(['/tiles/a/1/2.png', '/tiles/1/2.png'])('%s is not a tile', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('finds seeded places by their words', async () => {
    const answer = (await (
      await get('/mapbox-api/geocoding/v5/mapbox.places/harbour%20alder.json')
    ).json()) as {
      features: unknown[];
    };
    // Words match as substrings, so alder finds Alderton, and harbour narrows the result to this
    // one address.
    const harbour = ADDRESSES[1];
    expect(answer.features).toEqual([
      { place_name: harbour?.formatted_address, center: [harbour?.lng, harbour?.lat] },
    ]);
  });

  it('draws a driving route between two points', async () => {
    const answer = (await (
      await get('/mapbox-api/directions/v5/mapbox/driving/-3.70,40.41;-3.69,40.42')
    ).json()) as {
      routes: { geometry: { coordinates: number[][] } }[];
    };
    // The corner takes the longitude of the start and the latitude of the end.
    expect(answer.routes[0]?.geometry.coordinates).toEqual([
      [-3.7, 40.41],
      [-3.7, 40.42],
      [-3.69, 40.42],
    ]);
  });
});
