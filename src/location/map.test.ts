/*
 * Checks the shared map code against fake Google and Mapbox providers, so the views, markers,
 * lines and geocodes it asks for can be read back from plain arrays. Most tests open a page and
 * its map through `mapOn`, call the exported map functions, then compare the fake map, the
 * module's marker and bounds lists, and the page's own elements. The live map, `map_marker` and
 * `map_bounds` are module state, so a test that needs a clean start calls `resetMapState` after
 * the map is made. Drag and route tests switch to fake timers once the page is open, then step the
 * clock and flush promises in turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { zelo_config } from '../config/zelo-config';
import type { FakeMap, FakeProvider } from '../platform/maps/fake';
import type { ProviderKind } from '../platform/maps/types';
import * as feedback from '../shell/feedback';
import { html, runOp, setHtml, tap } from '../shell/markup';
import './maps';
import { getCurrentPage, popPage } from '../shell/navigation';
import { until } from '../test-support/app';
import { flush, installFakeFetch } from '../test-support/fake-fetch';
import { mapSettings, mapTestHooks, openPages, showMap, useFakeMaps } from '../test-support/maps';
import { busy, DragLocationLoader, identifyLocationLoader } from './busy';
import {
  getDefaultIcon,
  initMap,
  map_addMarker,
  map_bounds,
  map_center,
  map_marker,
  map_moveMarker,
  map_setCenter,
  resetMapState,
  safeImageUrl,
} from './map';
import { map_addRoute, mapClearRoute } from './routes';

const KINDS: ProviderKind[] = ['google.maps', 'mapbox'];
/**
 * The fake provider of the running test. `mapOn` sets it, and tests that do not use `mapOn` must
 * assign it from `useFakeMaps` before reading it.
 */
let maps: FakeProvider;

mapTestHooks();

/** Opens the page and makes its map the way its page does (drag hooks by page). */
async function mapOn(
  kind: ProviderKind,
  page: string,
  fields: Record<string, unknown> = {},
): Promise<FakeMap> {
  const shown = await showMap(kind, page, fields);
  maps = shown.maps;
  return shown.map;
}

/**
 * Null means no element matches, while an empty string means the element is there without text.
 */
function text(selector: string): string | null {
  return document.querySelector(selector)?.textContent ?? null;
}

/**
 * Gives one flag per match in document order, so an expected `[true]` also proves that exactly one
 * such element exists, and `[]` that there is none.
 */
const disabled = (selector: string) =>
  Array.from(document.querySelectorAll(selector)).map((el) => el.hasAttribute('disabled'));

describe('initMap', () => {
  it('alerts "Invalid map provider" without a settings record and makes no map', async () => {
    maps = useFakeMaps('mapbox');
    // The stub resolves at once, so no real dialog opens while `initMap` leaves the promise
    // unawaited.
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    await openPages('location');
    // No settings were stored in this test, so `initMap` stops at its first check, before it looks
    // up a provider or the container.
    expect(initMap('#location_map', true, false)).toBe(false);
    expect(alert).toHaveBeenCalledWith('Invalid map provider');
    expect(maps.maps).toHaveLength(0);
  });

  // Here a settings record exists, so the alert branch is passed; `mapContext` then finds no
  // provider for the name and `initMap` returns false without a word.
  it.each(['', 'openmaps', null])('makes nothing, silently, for provider %j', async (provider) => {
    mapSettings(provider as string);
    maps = useFakeMaps('mapbox');
    const alert = vi.spyOn(feedback, 'showAlert');
    await openPages('location');
    expect(initMap('#location_map')).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    // With no live map `map_addMarker` returns before it touches the marker table, so callers need
    // not check that a map was made.
    map_addMarker(0, 1, 2);
    expect(map_marker).toHaveLength(0);
  });

  it('opens Google at the default location, zoom 15, with that point in the bounds list', async () => {
    const map = await mapOn('google.maps', 'location');
    expect(map.options).toMatchObject({ center: { lat: 38.7, lng: -9.1 }, zoom: 15, draggable: true });
    expect(map.element.id).toBe('location_map');
    // Google's traits put the start centre in the bounds list, so a later fit includes the default
    // location unless the list is cleared first.
    expect(map_bounds).toEqual([{ lat: 38.7, lng: -9.1 }]);
  });

  // An empty setting falls back to 18; a number or a numeric text is read as an integer, so '14'
  // gives 14. The setting limits the tiles only: the map still starts at zoom 5.
  it.each([
    ['', 18],
    [16, 16],
    ['14', 14],
  ])(
    'opens Mapbox at zoom 5 on the tile address, greatest zoom %j -> %i, nothing in the bounds',
    async (zoom, max) => {
      const map = await mapOn('mapbox', 'location', { mapbox_default_zoom: zoom });
      expect(map.options.zoom).toBe(5);
      expect(map.options.tiles).toEqual({
        url: zelo_config.TileUrl,
        token: 'tok_demo',
        styleId: 'mapbox/streets-v11',
        attribution: 'Mapbox',
        maxZoom: max,
      });
      expect(map_bounds).toEqual([]);
    },
  );

  it.each(KINDS)('%s: a map shown again in the same container replaces the one before', async (kind) => {
    const first = await mapOn(kind, 'location');
    // The page stays open and only the map is made again, so the container is the same element and
    // `mapsByContainer` finds the first map to destroy.
    expect(initMap('#location_map', true, false)).toBe(true);
    expect(first.destroyed).toBe(true);
    expect(maps.last().destroyed).toBe(false);
    expect(maps.maps).toHaveLength(2);
  });

  // Three pages matter here: one still open underneath, one closed, and one newly opened. A map is
  // dropped when its container has left the document, not when its page is merely covered.
  it('a new map lets go of the maps of closed pages, and only of those', async () => {
    const below = await mapOn('mapbox', 'location');
    await openPages('track_driver');
    initMap('#map_track', true, false);
    const closed = maps.last();
    popPage();
    // The pop finishes later than the call, so the test waits until the lower page is current
    // before opening the next one.
    await until(() => getCurrentPage() === 'location', 'the page below');
    await openPages('graphical_tracking');
    // Closing a page does not destroy its map by itself; the clean-up runs inside the next
    // `initMap` that gets as far as a container.
    expect(closed.destroyed).toBe(false);
    initMap('#map_static', true, false);
    expect([below.destroyed, closed.destroyed, maps.last().destroyed]).toEqual([false, true, false]);
  });

  it('opens at 0, 0 when the settings have no default location', async () => {
    const map = await mapOn('mapbox', 'location', { default_map_location: null });
    expect(map.options.center).toEqual({ lat: 0, lng: 0 });
  });
});

describe('centring and fitting', () => {
  it('Google pans to the point and keeps the zoom', async () => {
    const map = await mapOn('google.maps', 'location');
    // Coordinates may come as decimal texts; `toPoint` parses them, which is why the recorded
    // point holds numbers.
    map_setCenter('41.1', '-8.6');
    expect(map.views).toEqual([{ op: 'pan', point: { lat: 41.1, lng: -8.6 }, zoom: 15 }]);
  });

  it('a row that names map_setCenter as its tap centres the map on its point', async () => {
    const map = await mapOn('google.maps', 'location');
    const row = document.createElement('div');
    // Arguments of a tap are given as texts, so this also covers the path from markup to
    // `map_setCenter` without a direct call.
    setHtml(row, html`<ons-list-item ${tap('map_setCenter', '41.1', '-8.6')}>Drop-off</ons-list-item>`);
    document.body.append(row);
    runOp(row.firstElementChild as HTMLElement);
    row.remove();
    expect(map.views).toEqual([{ op: 'pan', point: { lat: 41.1, lng: -8.6 }, zoom: 15 }]);
  });

  // Only a map still at its start zoom of 5 jumps to 13. At 9 the user has already chosen a zoom,
  // so centring keeps it.
  it.each([
    [5, 13],
    [9, 9],
    [13, 13],
  ])('Mapbox centring at zoom %i shows zoom %i', async (from, to) => {
    const map = await mapOn('mapbox', 'location');
    // Setting the zoom may leave an entry of its own among the views, so the check below reads
    // just the last one.
    if (from !== 5) map.setZoom(from);
    map_setCenter(41.1, -8.6);
    expect(map.views.at(-1)).toEqual({ op: 'view', point: { lat: 41.1, lng: -8.6 }, zoom: to });
  });

  it.each([
    ['google.maps', 30],
    ['mapbox', 30],
  ] as const)(
    '%s fits to the bounds list with margin %i; an empty list leaves the view',
    async (kind, margin) => {
      const map = await mapOn(kind, 'location');
      // Google has already recorded its start centre; without this reset the list would not be
      // empty and the first `map_center` would fit to that point.
      resetMapState();
      map_center();
      expect(map.fits).toEqual([]);
      map_addMarker(0, 1, 2);
      map_addMarker(1, 3, 4);
      map_center();
      expect(map.fits).toEqual([
        {
          points: [
            { lat: 1, lng: 2 },
            { lat: 3, lng: 4 },
          ],
          padding: margin,
        },
      ]);
    },
  );
});

describe('markers', () => {
  it.each(KINDS)(
    '%s: a slot added twice holds one marker at the second point; both points are in the bounds',
    async (kind) => {
      const map = await mapOn(kind, 'location');
      // Drops the start centre that Google records, so the same bounds can be expected for both
      // providers.
      resetMapState();
      map_addMarker(0, '10.5', '20.5', 'https://cdn.test/a.png');
      map_addMarker(0, 11, 21, 'https://cdn.test/b.png');
      expect(map.markers).toHaveLength(1);
      expect(map.markers[0]?.getPosition()).toEqual({ lat: 11, lng: 21 });
      // The second call takes the move branch, which changes the position only, so the new icon
      // address is ignored.
      expect(map.markers[0]?.options.iconUrl).toBe('https://cdn.test/a.png');
      expect(map_bounds).toEqual([
        { lat: 10.5, lng: 20.5 },
        { lat: 11, lng: 21 },
      ]);
    },
  );

  // Each call with info opens a window on the marker and none is closed first. `infoWindow` then
  // refers to 'second', so 'first' can no longer be reached through it.
  it('Google opens a second info window for the same slot and keeps the first open', async () => {
    const map = await mapOn('google.maps', 'location');
    map_addMarker(1, 1, 2, '', 'first');
    map_addMarker(1, 1, 2, '', 'second');
    expect(map.markers[0]?.infos.map((i) => [i.text, i.open])).toEqual([
      ['first', true],
      ['second', true],
    ]);
  });

  // A plain string is escaped as a whole. In an `html` template the written tags stay and only the
  // inserted value is escaped, so `<b>` survives and `<i>` becomes text.
  it('info is text unless it is markup made safe', async () => {
    const map = await mapOn('mapbox', 'location');
    map_addMarker(0, 1, 2, '', '<img src=x onerror=alert(1)>Main St');
    map_addMarker(1, 1, 2, '', html`<b>${'<i>x</i>'}</b>`);
    expect(map.markers[0]?.infos[0]?.html).toBe('&lt;img src=x onerror=alert(1)&gt;Main St');
    expect(map.markers[1]?.infos[0]?.html).toBe('<b>&lt;i&gt;x&lt;/i&gt;</b>');
  });

  // The answer comes from the `mapbox_drag_map` field of the page that holds the map, and only the
  // value "true" turns dragging on.
  it.each([
    ['map_select_location', true],
    ['location', false],
    ['track_driver', false],
  ])('Mapbox markers on %s are draggable: %s', async (page, draggable) => {
    const map = await mapOn('mapbox', page);
    map_addMarker(1, 1, 2, getDefaultIcon());
    expect(map.markers[0]?.options.draggable).toBe(draggable);
  });

  it('a marker of an earlier map is not moved: the new map gets its own', async () => {
    const first = await mapOn('mapbox', 'location');
    map_addMarker(0, 1, 2);
    // `initMap` leaves the marker table alone, so slot 0 still holds the first map's marker.
    // `map_addMarker` sees that its `map` differs from the live one and makes a new marker.
    initMap('#location_map', true, false);
    map_addMarker(0, 3, 4);
    // The fake lists the starting position as the first move, so a single entry means the old
    // marker was never moved afterwards.
    expect(first.markers[0]?.moves).toEqual([{ lat: 1, lng: 2 }]);
    expect(maps.last().markers[0]?.getPosition()).toEqual({ lat: 3, lng: 4 });
  });

  it('moving an empty slot only logs', async () => {
    await mapOn('google.maps', 'location');
    expect(() => map_moveMarker(2, 1, 1)).not.toThrow();
    expect(map_marker[2]).toBeUndefined();
  });

  // A path with one leading slash belongs to the app and is kept, while two slashes name another
  // host and give an empty address. Null ends in `empty` before the address is examined.
  it.each([
    ['https://cdn.test/x.png', 'https://cdn.test/x.png'],
    ['lib/icons/pin.svg', 'lib/icons/pin.svg'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['//evil.example/x.png', ''],
    ['/lib/icons/pin.svg', '/lib/icons/pin.svg'],
    [null, ''],
  ])('marker icon %j is used as %j', (url, used) => {
    expect(safeImageUrl(url)).toBe(used);
  });
});

describe('drag hooks', () => {
  const at = { lat: 40.1, lng: -8.2 };

  /** Plays the drag the provider offers: the map on Google, the user's marker on Mapbox. */
  function drag(kind: ProviderKind, map: FakeMap): void {
    if (kind === 'google.maps') map.drag(at);
    else map.markers[0]?.drag(at);
  }

  // Call it after the marker is added, since on Mapbox it listens on that marker, and before the
  // drag. The returned object is filled in while the drag runs, so read it only afterwards.
  function seenDuringDrag(kind: ProviderKind, map: FakeMap): { identifying: boolean; box: string } {
    const seen = { identifying: false, box: '' };
    const capture = () => {
      seen.identifying = busy.identifying;
      seen.box = document.querySelector<HTMLElement>('.identify_location_wrap')?.style.display ?? '';
    };
    if (kind === 'google.maps') map.onDrag(capture);
    else map.markers[0]?.onDrag(capture);
    return seen;
  }

  it.each(KINDS)(
    '%s on map_select_location with auto-identify: identifying while dragging, geocoded at the end',
    async (kind) => {
      const server = installFakeFetch();
      const map = await mapOn(kind, 'map_select_location', { map_auto_identity_location: '1' });
      map_addMarker(1, 1, 1, getDefaultIcon(), 'Move the map to set the exact location');
      const seen = seenDuringDrag(kind, map);
      // Opening the page is awaited on real time; the clock is replaced just before the drag so
      // that the wait before geocoding can be stepped by hand.
      vi.useFakeTimers();
      drag(kind, map);
      expect(seen.identifying).toBe(true);
      expect(text('.print_location_address')).toBe('identtifying location');
      // The drag has ended by now, but the button stays disabled because the address has not been
      // looked up yet.
      expect(disabled('#confirm_location')).toEqual([true]);
      expect([...document.querySelectorAll<HTMLInputElement>('input.lat')].map((i) => i.value)).toEqual([
        '40.1',
      ]);
      // `markers[0]` is the first marker made, though it sits in slot 1. On Google
      // `map_moveMarker` brings it to the new centre; on Mapbox it is the thing dragged.
      expect(map.markers[0]?.getPosition()).toEqual(at);
      vi.advanceTimersByTime(300);
      await flush();
      // The two providers geocode by different routes: Google through the map provider, Mapbox
      // through a server request, where the latitude travels as text.
      if (kind === 'google.maps') expect(maps.geocodes).toEqual([at]);
      else expect(server.byAction('mapboxgeocode').map((r) => r.params.get('lat'))).toEqual(['40.1']);
    },
  );

  it.each(KINDS)(
    '%s on map_select_location without auto-identify: box hidden, then shown with the point held',
    async (kind) => {
      const server = installFakeFetch();
      const map = await mapOn(kind, 'map_select_location', { map_auto_identity_location: 0 });
      map_addMarker(1, 1, 1);
      const box = document.querySelector<HTMLElement>('.identify_location_wrap');
      // Shows the box first, so that the 'none' seen during the drag must come from the drag
      // itself.
      if (box) box.style.display = '';
      const seen = seenDuringDrag(kind, map);
      vi.useFakeTimers();
      drag(kind, map);
      expect(seen).toEqual({ identifying: false, box: 'none' });
      expect(box?.style.display).toBe('');
      expect(busy.dragPending).toBe(true);
      expect(disabled('#confirm_location, #location_change')).toEqual([true, true]);
      // Well beyond the 300 ms that is enough for geocoding in the auto-identify test, so a late
      // request would show up.
      vi.advanceTimersByTime(1000);
      await flush();
      expect(maps.geocodes).toEqual([]);
      expect(server.requests).toEqual([]);
    },
  );

  it('Google on address_form: no identifying state while the map moves; geocoded at the end', async () => {
    const map = await mapOn('google.maps', 'address_form', { map_auto_identity_location: 1 });
    map_addMarker(1, 1, 1);
    const seen = seenDuringDrag('google.maps', map);
    vi.useFakeTimers();
    map.drag(at);
    expect(seen.identifying).toBe(false);
    vi.advanceTimersByTime(300);
    await flush();
    expect(maps.geocodes).toEqual([at]);
  });

  // An empty auto-identify setting counts as off, so the drag leaves the point pending, and only
  // `identifyLocationLoader(false)` frees the toolbar again.
  it.each(['address_form', 'address_book'])(
    'drag-pending on %s disables its bottom toolbar',
    async (page) => {
      const map = await mapOn('mapbox', page, { map_auto_identity_location: '' });
      map_addMarker(1, 1, 1);
      map.markers[0]?.drag(at);
      expect(disabled('ons-bottom-toolbar ons-button')).toEqual([true]);
      identifyLocationLoader(false);
      expect(disabled('ons-bottom-toolbar ons-button')).toEqual([false]);
    },
  );

  // The field and marker are updated by the map code before it calls the page's drag hook, so they
  // follow the drag even on a page where that hook starts nothing.
  it.each(KINDS)(
    '%s on address_form_location: the point and marker move, nothing is geocoded',
    async (kind) => {
      installFakeFetch();
      const map = await mapOn(kind, 'address_form_location', { map_auto_identity_location: 1 });
      map_addMarker(1, 1, 1);
      vi.useFakeTimers();
      drag(kind, map);
      vi.advanceTimersByTime(1000);
      await flush();
      expect(map.markers[0]?.getPosition()).toEqual(at);
      expect(document.querySelector<HTMLInputElement>('input.lng')?.value).toBe('-8.2');
      expect(busy).toMatchObject({ identifying: false, dragPending: false });
      expect(maps.geocodes).toEqual([]);
    },
  );

  it('Google drag end on an identifying page closes the current info window', async () => {
    const map = await mapOn('google.maps', 'map_select_location', { map_auto_identity_location: 1 });
    map_addMarker(1, 1, 1, '', 'Move the map to set the exact location');
    map.drag(at);
    expect(map.markers[0]?.infos[0]?.open).toBe(false);
  });

  // With the third argument false `armMapDrags` registers the drag hook and returns before the
  // drag-end hook, so marker 1 stays at 1, 1 although the map was moved.
  it('Google drag end without the drag-end switch changes no point', async () => {
    mapSettings('google.maps', { map_auto_identity_location: 1 });
    maps = useFakeMaps('google.maps');
    await openPages('location');
    initMap('#location_map', true, false);
    map_addMarker(1, 1, 1);
    maps.last().drag(at);
    expect(maps.last().markers[0]?.getPosition()).toEqual({ lat: 1, lng: 1 });
  });
});

describe('busy states', () => {
  it.each([
    ['map_select_location', false],
    ['address_form', true],
    ['address_book', true],
  ])(
    'identifying on %s: the address line, "Confirm" and, on the forms, loader and toolbar',
    async (page, form) => {
      await mapOn('google.maps', page);
      // Spied on after the page is open, so loader calls made while opening it are not counted.
      const loader = vi.spyOn(feedback, 'showLoader');
      identifyLocationLoader(true);
      expect(
        Array.from(document.querySelectorAll('.print_location_address')).map((p) => p.textContent),
      ).toEqual(page === 'map_select_location' ? ['identtifying location'] : []);
      expect(loader.mock.calls).toEqual(form ? [[true]] : []);
      expect(disabled('ons-bottom-toolbar ons-button')).toEqual(form ? [true] : []);
      identifyLocationLoader(false);
      expect(text('.print_location_address') ?? '').toBe('');
      expect(loader.mock.calls).toEqual(form ? [[true], [false]] : []);
      // The list is empty on pages without these buttons, and `some` is then false as well, so one
      // check serves all three pages.
      expect(
        disabled('#confirm_location, #location_change, ons-bottom-toolbar ons-button').some(Boolean),
      ).toBe(false);
    },
  );

  // `DragLocationLoader(false)` does not release the buttons: the held point still has to be
  // identified, and the end of that step clears both states.
  it('drag-pending is ended only by the end of identifying', async () => {
    await mapOn('google.maps', 'map_select_location');
    DragLocationLoader(true);
    DragLocationLoader(false);
    expect(disabled('#confirm_location, #location_change')).toEqual([true, true]);
    identifyLocationLoader(false);
    expect(disabled('#confirm_location, #location_change')).toEqual([false, false]);
  });
});

describe('routes', () => {
  // Each step runs one unit along the diagonal, so step 3 goes from 2, 2 to 3, 3 and starts where
  // step 2 ended.
  const steps = [1, 2, 3].map((n) => ({
    instructions: `Step ${n}`,
    end: { lat: n, lng: n },
    path: [
      { lat: n - 1, lng: n - 1 },
      { lat: n, lng: n },
    ],
  }));

  it('Google: zoom 10, pan to the slot, then each step fades in and draws 350 ms after the one before', async () => {
    const map = await mapOn('google.maps', 'location');
    map_addMarker(1, 5, 6);
    maps.routeAnswer = { steps, path: [] };
    vi.useFakeTimers();
    map_addRoute(1, 5, 6, 7, 8, '');
    // Checked before the flush: zooming and panning happen at once, without waiting for the route
    // answer.
    expect(map.views).toEqual([
      { op: 'zoom', zoom: 10 },
      { op: 'pan', point: { lat: 5, lng: 6 }, zoom: 10 },
    ]);
    await flush();
    const items = () =>
      Array.from(document.querySelectorAll<HTMLElement>('#map_instructions .map_instruction'));
    // All the instructions are in the page as soon as the answer arrives, but hidden; the timers
    // reveal them one at a time.
    expect(items().map((i) => [i.textContent, i.style.display])).toEqual([
      ['Step 1', 'none'],
      ['Step 2', 'none'],
      ['Step 3', 'none'],
    ]);
    // The first line is drawn within 200 ms. Steps of 350 ms then bring the second by 550 ms and
    // the third by 900 ms.
    vi.advanceTimersByTime(200);
    expect(map.lines).toHaveLength(1);
    vi.advanceTimersByTime(350);
    expect(map.lines).toHaveLength(2);
    expect(items()[1]?.style.display).toBe('');
    vi.advanceTimersByTime(350);
    expect(map.lines.map((l) => l.style)).toEqual(
      Array(3).fill({ color: '#131540', opacity: 0.6, weight: 6 }),
    );
    // The view follows the route as it is drawn, so it finishes on the end point of the last step.
    expect(map.views.at(-1)).toEqual({ op: 'pan', point: { lat: 3, lng: 3 }, zoom: 10 });
  });

  it('Google: steps still due when the page is left are not drawn on any map', async () => {
    const map = await mapOn('google.maps', 'location');
    maps.routeAnswer = { steps, path: [] };
    map_addRoute(1, 5, 6, 7, 8, '');
    await flush();
    await openPages('track_driver');
    vi.useFakeTimers();
    vi.advanceTimersByTime(2000);
    expect(map.lines).toEqual([]);
  });

  it('Google: a route that is not found draws nothing; clearing removes drawn lines', async () => {
    const map = await mapOn('google.maps', 'location');
    maps.routeAnswer = null;
    map_addRoute(1, 5, 6, 7, 8, '');
    await flush();
    expect(document.querySelectorAll('.map_instruction')).toHaveLength(0);
    // The failed route left nothing to clear, so a line is put on the map directly to give
    // `mapClearRoute` something to remove.
    map.drawLine([], { color: '', opacity: 1, weight: 1 });
    mapClearRoute();
    expect(map.lines).toEqual([]);
  });

  // An empty icon switch gives the two waypoint markers, while 1 suppresses them; the route
  // request and the drawn line are the same in both cases.
  it.each([
    ['', ['https://cdn.test/m1.png', 'https://cdn.test/m2.png']],
    [1, []],
  ])(
    'Mapbox with icon switch %j: waypoint markers %j, start point fitted, line drawn, kept by clearing',
    async (icons, urls) => {
      const map = await mapOn('mapbox', 'location');
      maps.routeAnswer = {
        steps: [],
        path: [
          { lat: 5, lng: 6 },
          { lat: 7, lng: 8 },
        ],
      };
      map_addRoute(1, '5', '6', '7', '8', icons);
      expect(map.markers.map((m) => m.options.iconUrl)).toEqual(urls);
      expect(maps.routes).toEqual([
        { start: { lat: 5, lng: 6 }, end: { lat: 7, lng: 8 }, token: 'tok_demo' },
      ]);
      // Only the start point is recorded, even when two waypoint markers were added, so the fit
      // does not cover the whole route.
      expect(map_bounds).toEqual([{ lat: 5, lng: 6 }]);
      expect(map.fits).toHaveLength(1);
      await flush();
      expect(map.lines).toHaveLength(1);
      // Unlike on Google, clearing leaves a Mapbox line on the map.
      mapClearRoute();
      expect(map.lines).toHaveLength(1);
    },
  );

  it('a route without an end point is not asked for', async () => {
    await mapOn('mapbox', 'location');
    // Empty texts count as a missing end point, not as 0, 0, so the provider is never called.
    map_addRoute(1, 5, 6, '', '', 1);
    expect(maps.routes).toEqual([]);
  });
});
