/*
 * Runs the Mapbox provider against a fake fetch and the deferred queue against plain promises, so
 * no map is created and Leaflet is not loaded. One provider serves the search and the directions
 * tests, because it keeps nothing between calls except its base address. The search tests move a
 * fake clock through the typing wait, while answers arrive through promises, so each reply is
 * followed by a flush or an await before its outcome is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, installFakeFetch } from '../../test-support/fake-fetch';
import { deferred } from './deferred';
import { mapboxProvider } from './mapbox';
import type { GeoResult } from './types';

/**
 * The trailing slash is deliberate: the provider strips it, so the addresses expected below have
 * one slash after "api".
 */
const provider = mapboxProvider('https://maps.test/api/');

afterEach(() => {
  vi.useRealTimers();
});

describe('Mapbox search box', () => {
  // Each call adds a new holder to the body and earlier ones stay, so the tests look for rows
  // through their own holder.
  function box(country = '') {
    const holder = document.createElement('div');
    document.body.append(holder);
    const picks: GeoResult[] = [];
    const input = provider.attachPlaceSearch(holder, { country, token: 'tok' }, (p) => picks.push(p));
    if (!input) throw new Error('no input');
    return { holder, input, picks };
  }

  // Setting the value from script raises no input event, so one is dispatched by hand.
  function type(input: HTMLInputElement, text: string): void {
    input.value = text;
    input.dispatchEvent(new Event('input'));
  }

  it('asks the geocoding service once typing pauses, with the token and country', async () => {
    const server = installFakeFetch();
    vi.useFakeTimers();
    const { input } = box('pt');
    type(input, 'Rua');
    type(input, 'Rua Augusta/1');
    // The second text restarted the wait, so at 299 ms nothing has gone out, and one more
    // millisecond sends only the later text.
    vi.advanceTimersByTime(299);
    expect(server.requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const sent = server.last();
    // The slash in the text becomes %2F and so cannot split the path into another segment.
    expect(sent.url).toBe('https://maps.test/api/geocoding/v5/mapbox.places/Rua%20Augusta%2F1.json');
    expect(Object.fromEntries(sent.params)).toEqual({
      access_token: 'tok',
      autocomplete: 'true',
      country: 'pt',
    });
  });

  it('lists the places as text; a tap picks the place with its centre', async () => {
    const server = installFakeFetch();
    vi.useFakeTimers();
    const { holder, input, picks } = box();
    type(input, 'lib');
    vi.advanceTimersByTime(300);
    server.last().reply({
      features: [
        { place_name: '<img src=x onerror=alert(1)>Liberdade', center: [-9.145, 38.72] },
        { place_name: 'No centre' },
      ],
    });
    await flush();
    const rows = holder.querySelectorAll<HTMLElement>('.map-search-result');
    // The place without a centre gets no row, and the markup in the name shows up as plain
    // characters.
    expect(Array.from(rows).map((r) => r.textContent)).toEqual(['<img src=x onerror=alert(1)>Liberdade']);
    expect(holder.querySelector('img')).toBeNull();
    rows[0]?.click();
    expect(picks).toEqual([
      {
        formatted_address: '<img src=x onerror=alert(1)>Liberdade',
        lat: 38.72,
        lng: -9.145,
        address_components: [],
      },
    ]);
    expect(holder.querySelectorAll('.map-search-result')).toHaveLength(0);
  });

  it('a newer search cancels the older one; a failed search lists nothing', async () => {
    const server = installFakeFetch();
    vi.useFakeTimers();
    const { holder, input } = box();
    type(input, 'first');
    vi.advanceTimersByTime(300);
    // The first search is still unanswered here, so starting the second has something to cancel.
    type(input, 'second');
    vi.advanceTimersByTime(300);
    expect(server.requests[0]?.aborted).toBe(true);
    server.last().fail();
    await flush();
    expect(holder.querySelectorAll('.map-search-result')).toHaveLength(0);
  });
});

describe('Mapbox directions', () => {
  it('asks for a driving route and reads its line and steps', async () => {
    const server = installFakeFetch();
    const answer = provider.route({ lat: 1, lng: 2 }, { lat: 3, lng: 4 }, 'tok');
    await flush();
    const sent = server.last();
    // The service wants longitude first: lat 1, lng 2 is sent as "2,1", with the comma and
    // semicolon encoded.
    expect(sent.url).toBe('https://maps.test/api/directions/v5/mapbox/driving/2%2C1%3B4%2C3');
    expect(sent.params.get('access_token')).toBe('tok');
    sent.reply({
      routes: [
        {
          geometry: {
            coordinates: [
              [2, 1],
              [4, 3],
            ],
          },
          legs: [
            { steps: [{ maneuver: { instruction: 'Head north' }, geometry: { coordinates: [[4, 3]] } }] },
          ],
        },
      ],
    });
    // The pairs are turned back to lat and lng, and the step's end is the last point of its own
    // line.
    expect(await answer).toEqual({
      path: [
        { lat: 1, lng: 2 },
        { lat: 3, lng: 4 },
      ],
      steps: [{ instructions: 'Head north', end: { lat: 3, lng: 4 }, path: [{ lat: 3, lng: 4 }] }],
    });
  });

  // Neither body holds a first route, so both resolve to null instead of rejecting.
  it.each([
    ['no route', (reply: (json: unknown) => void) => reply({ routes: [] })],
    ['an error answer', (reply: (json: unknown) => void) => reply({ message: 'Not Authorized' })],
  ])('%s gives none', async (_, answer) => {
    const server = installFakeFetch();
    const route = provider.route({ lat: 1, lng: 2 }, { lat: 3, lng: 4 }, '');
    await flush();
    answer((json) => server.last().reply(json));
    expect(await route).toBeNull();
  });
});

describe('work on a library that loads later', () => {
  it('runs queued work in order once the object exists, and later work at once', async () => {
    let resolve: (v: string[]) => void = () => {};
    const queue = deferred(new Promise<string[]>((r) => (resolve = r)), 'test');
    queue.run('a', (log) => log.push('a'));
    queue.run('b', (log) => log.push('b'));
    const log: string[] = [];
    resolve(log);
    await flush();
    // No flush follows, so the check passes only if this work runs at once.
    queue.run('c', (l) => l.push('c'));
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('drops the work when the library never comes', async () => {
    const work = vi.fn();
    const queue = deferred(Promise.reject(new Error('offline')), 'test');
    queue.run('a', work);
    await flush();
    expect(work).not.toHaveBeenCalled();
    expect(queue.value).toBeUndefined();
  });
});
