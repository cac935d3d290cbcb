// Mapbox behind the neutral map face: Leaflet on raster tiles, driving routes from
// the directions service and a small search box over the geocoding service. Leaflet
// loads with the first map; the search box and routes need only `fetch`.
import type * as Leaflet from 'leaflet';
import { type Deferred, deferred, mapLog } from './deferred';
import { MAPBOX_TRAITS } from './traits';
import type {
  GeoResult,
  InfoHandle,
  LatLng,
  MapHandle,
  MapOptions,
  MapProvider,
  MarkerHandle,
  MarkerOptions,
  Route,
} from './types';

type L = typeof Leaflet;

/**
 * The load shared by all maps; null before the first map and again after a failed load.
 */
let loading: Promise<L> | null = null;

function loadLeaflet(): Promise<L> {
  if (!loading) {
    loading = import('./leaflet-sdk').then((m) => m.L);
    // A failed load is forgotten so that the next map tries again. The caller still sees the
    // failure, because it holds the original promise and not this branch.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

const toLatLng = (p: Leaflet.LatLng): LatLng => ({ lat: p.lat, lng: p.lng });

/**
 * An empty address gives Leaflet's standard marker, whose pictures leaflet-sdk has set up.
 */
function makeIcon(leaflet: L, url: string): Leaflet.Icon {
  // The picture at its own size, anchored at its top left, as the picture draws itself.
  return url ? leaflet.icon({ iconUrl: url }) : (new leaflet.Icon.Default() as Leaflet.Icon);
}

/**
 * Returns a handle at once and makes the Leaflet marker through the map's queue. The marker has a
 * queue of its own that opens from inside the map's, so work on a marker waits for the map first
 * and then runs in the order it was asked for.
 */
function createMarker(
  owner: MapHandle,
  map: Deferred<{ L: L; map: Leaflet.Map }>,
  point: LatLng,
  options: MarkerOptions,
): MarkerHandle {
  // The last position asked for, which answers getPosition until the marker exists.
  let position = point;
  const marker = deferred(
    new Promise<{ L: L; marker: Leaflet.Marker }>((resolve) => {
      map.run('marker', ({ L: leaflet, map: m }) => {
        const made = leaflet
          .marker([point.lat, point.lng], {
            icon: makeIcon(leaflet, options.iconUrl),
            draggable: options.draggable,
          })
          .addTo(m);
        resolve({ L: leaflet, marker: made });
      });
    }),
    'mapbox marker',
  );
  return {
    map: owner,
    // Once the marker exists Leaflet must be asked, since a drag moves the marker without changing
    // the stored position.
    getPosition: () => (marker.value ? toLatLng(marker.value.marker.getLatLng()) : position),
    setPosition(p) {
      position = p;
      marker.run('move marker', ({ marker: m }) => {
        m.setLatLng([p.lat, p.lng]); // redraws the marker
      });
    },
    openInfo(content) {
      let closed = false;
      marker.run('popup', ({ marker: m }) => {
        // An info closed before the marker existed must not pop up when the queue runs.
        if (closed) return;
        m.unbindPopup();
        // With autoClose off, opening a popup on another marker leaves this one open.
        m.bindPopup(content, { autoClose: false }).openPopup();
      });
      return {
        close() {
          closed = true;
          marker.value?.marker.closePopup();
        },
      } satisfies InfoHandle;
    },
    onDrag(fn) {
      marker.run('marker drag', ({ marker: m }) => m.on('drag', fn));
    },
    onDragEnd(fn) {
      marker.run('marker drag end', ({ marker: m }) => m.on('dragend', () => fn(toLatLng(m.getLatLng()))));
    },
  };
}

/**
 * Returns a usable handle before Leaflet is there. Zoom and centre are kept here as the last
 * values asked for, and the same calls are queued for the real map.
 */
function createMap(element: HTMLElement, options: MapOptions): MapHandle {
  let zoom = options.zoom;
  let center = options.center;
  let destroyed = false;
  const lines: Leaflet.Polyline[] = [];
  const map = deferred(
    loadLeaflet().then((leaflet) => {
      // Throwing rejects the promise, so no Leaflet map is built in an element that has been given
      // up, and the queued work is dropped.
      if (destroyed) throw new Error('map replaced before the library came');
      // Uses the current zoom and centre, not the options: with an option zoom of 5 and
      // setZoom(13) called during the load, the map opens at 13 and the queued call then changes
      // nothing.
      const m = leaflet
        .map(element, { scrollWheelZoom: true, zoomControl: false })
        .setView([center.lat, center.lng], zoom);
      const tiles = options.tiles;
      if (tiles) {
        // Leaflet puts the options into the address template as they are, so the token is encoded
        // beforehand.
        leaflet
          .tileLayer(tiles.url, {
            attribution: tiles.attribution,
            maxZoom: tiles.maxZoom,
            id: tiles.styleId,
            accessToken: encodeURIComponent(tiles.token),
          } as Leaflet.TileLayerOptions)
          .addTo(m);
      }
      // The page may still be laying itself out when the library arrives.
      setTimeout(() => destroyed || m.invalidateSize(), 0);
      return { L: leaflet, map: m };
    }),
    'mapbox map',
  );
  const handle: MapHandle = {
    kind: 'mapbox',
    element,
    getZoom: () => map.value?.map.getZoom() ?? zoom,
    getCenter: () => (map.value ? toLatLng(map.value.map.getCenter()) : center),
    setZoom(z) {
      zoom = z;
      map.run('zoom', ({ map: m }) => m.setZoom(z));
    },
    panTo(p) {
      center = p;
      map.run('pan', ({ map: m }) => m.panTo([p.lat, p.lng]));
    },
    setView(p, z) {
      center = p;
      zoom = z;
      map.run('view', ({ map: m }) => m.setView([p.lat, p.lng], z));
    },
    fitBounds(points, padding) {
      // An empty list has no bounds, and Leaflet throws on a fit without valid bounds.
      if (points.length === 0) return;
      map.run('fit', ({ L: leaflet, map: m }) => {
        m.fitBounds(leaflet.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number])), {
          padding: [padding, padding],
        });
      });
    },
    addMarker: (point, markerOptions) => createMarker(handle, map, point, markerOptions),
    drawLine(path, style) {
      map.run('line', ({ L: leaflet, map: m }) => {
        lines.push(
          leaflet
            .polyline(
              path.map((p) => [p.lat, p.lng] as [number, number]),
              { color: style.color, opacity: style.opacity, weight: style.weight },
            )
            .addTo(m),
        );
      });
    },
    clearLines() {
      // Clearing goes through the queue too, so it takes off lines drawn before it and leaves
      // those drawn after. The splice empties the shared list while handing over its lines.
      map.run('clear lines', () => {
        for (const line of lines.splice(0)) line.remove();
      });
    },
    onDrag(fn) {
      map.run('map drag', ({ map: m }) => m.on('drag', fn));
    },
    onDragEnd(fn) {
      map.run('map drag end', ({ map: m }) => m.on('dragend', fn));
    },
    destroy() {
      if (destroyed) return;
      // Set before the removal is queued: a load still under way sees the flag and builds no map,
      // and a second destroy returns early.
      destroyed = true;
      map.run('destroy', ({ map: m }) => m.remove());
    },
    // A getter, so that holders of the handle read the current state and not its value at
    // creation.
    get destroyed() {
      return destroyed;
    },
  };
  return handle;
}

/**
 * The fields are optional because the reply is only cast, not checked. Coordinate pairs are
 * longitude first.
 */
interface DirectionsReply {
  routes?: {
    geometry?: { coordinates?: [number, number][] };
    legs?: {
      steps?: {
        maneuver?: { instruction?: string; location?: [number, number] };
        geometry?: { coordinates?: [number, number][] };
      }[];
    }[];
  }[];
}

/**
 * Swaps a longitude-first pair, so [4, 3] becomes lat 3, lng 4. A missing pair or a non-finite
 * number gives the fallback for both values, never a mix.
 */
const fromPair = (pair: [number, number] | undefined, fallback: LatLng): LatLng =>
  pair && Number.isFinite(pair[0]) && Number.isFinite(pair[1]) ? { lat: pair[1], lng: pair[0] } : fallback;

/**
 * The path must start with a slash and be encoded already. A relative base is resolved against the
 * page's address, and empty query values are left out, so an empty country sends no restriction.
 */
function apiAddress(base: string, path: string, query: Record<string, string>): string {
  const url = new URL(`${base.replace(/\/+$/, '')}${path}`, location.href);
  for (const [key, value] of Object.entries(query)) if (value !== '') url.searchParams.set(key, value);
  return url.href;
}

async function readJson(answer: Response): Promise<unknown> {
  // fetch resolves for error statuses as well, so they are turned into a throw that the callers'
  // catch handles.
  if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
  return JSON.parse(await answer.text()) as unknown;
}

async function directions(base: string, start: LatLng, end: LatLng, token: string): Promise<Route | null> {
  const pairs = `${start.lng},${start.lat};${end.lng},${end.lat}`;
  // The geojson setting makes the lines arrive as coordinate pairs; the service's default is an
  // encoded string, which the code below could not read.
  const address = apiAddress(base, `/directions/v5/mapbox/driving/${encodeURIComponent(pairs)}`, {
    geometries: 'geojson',
    overview: 'full',
    steps: 'true',
    access_token: token,
  });
  try {
    const reply = (await readJson(await fetch(address))) as DirectionsReply;
    const route = reply.routes?.[0];
    const coordinates = route?.geometry?.coordinates ?? [];
    if (!route || coordinates.length === 0) return null;
    const path = coordinates.map((c) => fromPair(c, end));
    // A route between two points has a single leg, so the first one holds all the steps.
    const steps = (route.legs?.[0]?.steps ?? []).map((s) => {
      const stepPath = (s.geometry?.coordinates ?? []).map((c) => fromPair(c, end));
      // The step ends at the last point of its line, else where its manoeuvre takes place, else at
      // the end of the whole route.
      return {
        instructions: String(s.maneuver?.instruction ?? ''),
        end: stepPath[stepPath.length - 1] ?? fromPair(s.maneuver?.location, end),
        path: stepPath,
      };
    });
    return { steps, path };
  } catch (e) {
    mapLog('mapbox route', e);
    return null;
  }
}

interface PlacesReply {
  features?: { place_name?: string; center?: [number, number] }[];
}

const SEARCH_WAIT_MS = 300;

/** A text box whose typing lists the geocoding service's places; a tap on one picks it. */
function searchBox(
  base: string,
  container: HTMLElement,
  token: string,
  country: string,
  onPick: (place: GeoResult) => void,
  signal?: AbortSignal,
): HTMLInputElement {
  const doc = container.ownerDocument;
  const box = doc.createElement('div');
  box.className = 'map-search-box';
  const input = doc.createElement('input');
  input.type = 'text';
  input.className = 'map-search-input';
  const list = doc.createElement('ul');
  list.className = 'map-search-results';
  box.append(input, list);
  // Replaces whatever the container held, so attaching again leaves one box and not two.
  container.replaceChildren(box);

  let timer: ReturnType<typeof setTimeout> | undefined;
  // The newest search; only its answer may fill the list.
  let pending: AbortController | null = null;
  const show = (features: NonNullable<PlacesReply['features']>): void => {
    list.replaceChildren();
    for (const feature of features) {
      const name = String(feature.place_name ?? '');
      // NaN marks a place without a usable centre. Testing lat alone is enough, as the fallback
      // replaces both values together.
      const at = fromPair(feature.center, { lat: Number.NaN, lng: Number.NaN });
      if (!name || Number.isNaN(at.lat)) continue;
      const row = doc.createElement('li');
      row.className = 'map-search-result';
      row.textContent = name;
      // Writing the name into the input from script raises no input event, so a pick does not
      // start another search.
      row.addEventListener('click', () => {
        list.replaceChildren();
        input.value = name;
        onPick({ formatted_address: name, lat: at.lat, lng: at.lng, address_components: [] });
      });
      list.append(row);
    }
  };
  const search = async (text: string): Promise<void> => {
    // Comes before the length test, so that shortening the text to one letter also cancels the
    // search under way and its answer cannot refill the emptied list.
    pending?.abort();
    if (text.trim().length < 2) {
      list.replaceChildren();
      return;
    }
    const controller = new AbortController();
    pending = controller;
    const address = apiAddress(base, `/geocoding/v5/mapbox.places/${encodeURIComponent(text.trim())}.json`, {
      access_token: token,
      autocomplete: 'true',
      country,
    });
    try {
      const reply = (await readJson(await fetch(address, { signal: controller.signal }))) as PlacesReply;
      // A late answer to an older search is ignored, and a reply without a list of features
      // empties the rows.
      if (pending === controller) show(Array.isArray(reply.features) ? reply.features : []);
    } catch (e) {
      // A cancelled fetch rejects too, but that is expected and not logged.
      if (!controller.signal.aborted) mapLog('mapbox place search', e);
    }
  };
  input.addEventListener('input', () => {
    clearTimeout(timer);
    // Also covers a signal that had ended before the box was built, for which no abort event would
    // come.
    if (signal?.aborted) return;
    // The text is read when the wait ends, so the search uses what the box holds then.
    timer = setTimeout(() => void search(input.value), SEARCH_WAIT_MS);
  });
  signal?.addEventListener('abort', () => {
    clearTimeout(timer);
    pending?.abort();
  });
  return input;
}

export function mapboxProvider(apiBase: string): MapProvider {
  return {
    kind: 'mapbox',
    traits: MAPBOX_TRAITS,
    createMap,
    route: (start, end, token) => directions(apiBase, start, end, token),
    // Matches the geocodeByServer trait: callers that follow it never get here.
    reverseGeocode: () => Promise.reject(new Error('mapbox geocodes through the server')),
    attachPlaceSearch: (container, options, onPick) =>
      searchBox(apiBase, container, options.token, options.country, onPick, options.signal),
  };
}
