/// <reference types="google.maps" />
// Google Maps behind the neutral map face. The library (and its loader) is fetched
// the first time a map, a route, a geocoding or a place search needs it; a failed
// fetch is forgotten so that the next map tries again.
import { type Deferred, deferred, mapLog } from './deferred';
import { GOOGLE_TRAITS } from './traits';
import type {
  GeocodeAnswer,
  GeoResult,
  InfoHandle,
  LatLng,
  LineStyle,
  MapHandle,
  MapOptions,
  MapProvider,
  MarkerHandle,
  MarkerOptions,
  PlaceSearchOptions,
  Route,
} from './types';

/**
 * The parts of the library are loaded together, so code that has this object can use each of them
 * without waiting again.
 */
interface GoogleLibs {
  core: google.maps.CoreLibrary;
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
  routes: google.maps.RoutesLibrary;
  geocoding: google.maps.GeocodingLibrary;
  places: google.maps.PlacesLibrary;
}

/**
 * One load for the whole module, shared by maps, routes, lookups and place searches. Null means
 * not started, or failed and free to start again.
 */
let loading: Promise<GoogleLibs> | null = null;

function loadGoogle(key: string): Promise<GoogleLibs> {
  // The promise is stored before the load finishes, so calls made meanwhile join it. While it
  // stands, the key of later calls is not looked at.
  if (!loading) {
    loading = (async () => {
      // Imported here and not at the top, so a page that never needs Google Maps does not fetch
      // the loader or its styles.
      const loader = await import('@googlemaps/js-api-loader');
      await import('./google.css');
      // The options must be set before the first importLibrary call, which starts the load with
      // them.
      loader.setOptions({ key, v: '3.exp', libraries: ['places'] });
      const [core, maps, marker, routes, geocoding, places] = await Promise.all([
        loader.importLibrary('core'),
        loader.importLibrary('maps'),
        loader.importLibrary('marker'),
        loader.importLibrary('routes'),
        loader.importLibrary('geocoding'),
        loader.importLibrary('places'),
      ]);
      return { core, maps, marker, routes, geocoding, places };
    })();
    // This handler just clears the memory of the load. The original promise is what gets returned,
    // so callers still receive the rejection and have to handle it.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/**
 * Google's points give their coordinates through methods, and the app uses plain numbers. The
 * fallback stands in when the library has no point to give.
 */
const toLatLng = (p: google.maps.LatLng | null | undefined, fallback: LatLng): LatLng =>
  p ? { lat: p.lat(), lng: p.lng() } : fallback;

/** Google words its route steps as markup; only their text is kept. */
function plainText(markup: string): string {
  // The markup is parsed into a separate document that is never shown, and its scripts do not run.
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  // A div starts a new line on screen but adds nothing to textContent:
  // "left<div>Destination</div>" would read "leftDestination" without this space.
  for (const block of Array.from(doc.body.querySelectorAll('div'))) block.prepend(' ');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * A result without a location gets 0, 0, so the numbers alone do not tell a missing point from a
 * real one there.
 */
function toResult(r: google.maps.GeocoderResult): GeoResult {
  const location = r.geometry?.location;
  return {
    formatted_address: r.formatted_address ?? '',
    lat: location ? location.lat() : 0,
    lng: location ? location.lng() : 0,
    address_components: (r.address_components ?? []).map((c) => ({
      long_name: c.long_name,
      types: [...c.types],
    })),
  };
}

/** The only place fields the app reads (each field asked for is billed). */
const PLACE_FIELDS = ['formattedAddress', 'location', 'addressComponents'];
/**
 * Counted from the last keystroke: three letters typed within this time of each other lead to one
 * request, for the text as it stands at the end.
 */
const SUGGEST_WAIT_MS = 300;

/**
 * Brings a place into the same shape as a geocoding result, so callers handle both alike. Its one
 * caller checks for a location first, so the zeros are not reached from there.
 */
function placeResult(place: google.maps.places.Place): GeoResult {
  const location = place.location;
  return {
    formatted_address: place.formattedAddress ?? '',
    lat: location ? location.lat() : 0,
    lng: location ? location.lng() : 0,
    address_components: (place.addressComponents ?? []).map((c) => ({
      long_name: c.longText ?? '',
      types: [...c.types],
    })),
  };
}

/**
 * Place search on the app's own input: typing lists the suggestions of Google's places
 * service below it (restricted to the country when one is given); a tap on one fetches
 * that place's address and point and hands it on. One session token covers the typing
 * and the pick that ends it.
 */
function placeSearch(
  places: google.maps.PlacesLibrary,
  input: HTMLInputElement,
  country: string,
  onPick: (place: GeoResult) => void,
  signal?: AbortSignal,
): void {
  const doc = input.ownerDocument;
  const list = doc.createElement('ul');
  // The class names the suggestion list's taps are marked by (see the app's start-up).
  list.className = 'map-search-results pac-container';
  // Inside an ons-search-input the list goes after the whole component, not into its inner markup;
  // a bare input gets the list right after itself.
  (input.closest('ons-search-input') ?? input).after(list);
  let session = new places.AutocompleteSessionToken();
  // Number of the latest step that makes older answers stale: a new text, a pick or an abort. An
  // answer is shown only if the number has not moved since it was asked for.
  let asked = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const pick = async (prediction: google.maps.places.PlacePrediction, name: string): Promise<void> => {
    // Outdates a request still under way, so its answer cannot fill the list again after the pick.
    asked += 1;
    list.replaceChildren();
    // Setting the value from script fires no input event, so the picked name does not start
    // another search.
    input.value = name;
    try {
      const { place } = await prediction.toPlace().fetchFields({ fields: PLACE_FIELDS });
      // A place without a point is dropped silently: the name stays in the box, but onPick is not
      // called.
      if (place.location) onPick(placeResult(place));
    } catch (e) {
      mapLog('google place details', e);
    } finally {
      // Runs after a failed fetch too, so the next typing does not go on with the session this
      // pick ended.
      session = new places.AutocompleteSessionToken();
    }
  };
  const show = (suggestions: google.maps.places.AutocompleteSuggestion[]): void => {
    list.replaceChildren();
    for (const suggestion of suggestions) {
      const prediction = suggestion.placePrediction;
      const name = prediction?.text.text ?? '';
      // A suggestion need not be a place; one without a place or a name gets no row.
      if (!prediction || name === '') continue;
      const row = doc.createElement('li');
      row.className = 'map-search-result pac-item';
      const label = doc.createElement('span');
      // Set as text, so tags in a name appear as characters and do not become elements.
      label.textContent = name;
      row.append(label);
      row.addEventListener('click', () => void pick(prediction, name));
      list.append(row);
    }
  };
  const suggest = async (text: string): Promise<void> => {
    // Counted before the check for empty text, so emptying the box also drops the answer to the
    // text before it.
    asked += 1;
    const mine = asked;
    if (text.trim() === '') {
      list.replaceChildren();
      return;
    }
    try {
      const { suggestions } = await places.AutocompleteSuggestion.fetchAutocompleteSuggestions({
        input: text,
        sessionToken: session,
        ...(country ? { includedRegionCodes: [country] } : {}),
      });
      // Answers can overtake each other. If "Ru" was request 1 and "Rua" is request 2, a late
      // answer to the first finds asked at 2 and is ignored.
      if (mine === asked) show(suggestions);
    } catch (e) {
      mapLog('google place search', e);
    }
  };
  input.addEventListener('input', () => {
    clearTimeout(timer);
    // After an abort the listener is still on the input but starts no more searches.
    if (signal?.aborted) return;
    // The text is read when the timer fires, not when it is set.
    timer = setTimeout(() => void suggest(input.value), SUGGEST_WAIT_MS);
  });
  signal?.addEventListener('abort', () => {
    clearTimeout(timer);
    // An answer still on its way is no longer shown.
    asked += 1;
  });
}

function createMarker(
  owner: MapHandle,
  map: Deferred<{ libs: GoogleLibs; map: google.maps.Map }>,
  point: LatLng,
  options: MarkerOptions,
): MarkerHandle {
  // The last point set through the handle. It answers getPosition until the library's marker
  // exists.
  let position = point;
  // A second queue on top of the map's: it opens when the map has come and the marker is made.
  // Until then, moves, info windows and listeners for this marker wait in it.
  const marker = deferred(
    new Promise<{ libs: GoogleLibs; marker: google.maps.Marker }>((resolve) => {
      map.run('marker', ({ libs, map: m }) => {
        const made = new libs.marker.Marker({
          position: point,
          map: m,
          draggable: options.draggable,
          ...(options.iconUrl ? { icon: options.iconUrl } : {}),
        });
        resolve({ libs, marker: made });
      });
    }),
    'google marker',
  );
  return {
    map: owner,
    // Once the marker exists its own position counts, since the user may have dragged it away from
    // the remembered point.
    getPosition: () => toLatLng(marker.value?.marker.getPosition(), position),
    setPosition(p) {
      position = p;
      marker.run('move marker', ({ marker: m }) => m.setPosition(p));
    },
    openInfo(content) {
      let window: google.maps.InfoWindow | null = null;
      let closed = false;
      marker.run('info window', ({ libs, marker: m }) => {
        // The info can be closed while the marker is still waiting to be made; it must then not
        // open at all.
        if (closed) return;
        window = new libs.maps.InfoWindow({
          content,
          headerDisabled: true,
          pixelOffset: new libs.core.Size(0, -50),
        });
        window.open({ anchor: m, map: m.getMap() as google.maps.Map, shouldFocus: false });
      });
      return {
        close() {
          closed = true;
          // The window is null if the marker was not made yet; the flag above then does the
          // closing.
          window?.close();
        },
      } satisfies InfoHandle;
    },
    onDrag(fn) {
      marker.run('marker drag', ({ marker: m }) => m.addListener('drag', fn));
    },
    onDragEnd(fn) {
      // The position is read when the event comes, so the listener gets the point where the drag
      // ended.
      marker.run('marker drag end', ({ marker: m }) =>
        m.addListener('dragend', () => fn(toLatLng(m.getPosition(), position))),
      );
    },
  };
}

function createMap(key: string, element: HTMLElement, options: MapOptions): MapHandle {
  // Zoom and centre follow each set call. They answer the getters before the map exists and are
  // what the map is built with when the library comes: after setZoom(10) during the load it starts
  // at 10, not at the zoom in the options.
  let zoom = options.zoom;
  let center = options.center;
  let destroyed = false;
  const lines: google.maps.Polyline[] = [];
  const map = deferred(
    loadGoogle(key).then((libs) => {
      // Without this check a map destroyed during the load would still be built in an element that
      // may hold another by then. Throwing makes the deferred map fail instead.
      if (destroyed) throw new Error('map replaced before the library came');
      const m = new libs.maps.Map(element, {
        center,
        zoom,
        disableDefaultUI: true,
        gestureHandling: options.draggable ? 'greedy' : 'none',
      });
      return { libs, map: m };
    }),
    'google map',
  );
  const handle: MapHandle = {
    kind: 'google.maps',
    element,
    // The library's zoom comes first because the user can change it by gestures, which do not
    // touch the remembered value.
    getZoom: () => map.value?.map.getZoom() ?? zoom,
    getCenter: () => toLatLng(map.value?.map.getCenter(), center),
    setZoom(z) {
      zoom = z;
      map.run('zoom', ({ map: m }) => m.setZoom(z));
    },
    panTo(p) {
      center = p;
      map.run('pan', ({ map: m }) => m.panTo(p));
    },
    setView(p, z) {
      center = p;
      zoom = z;
      map.run('view', ({ map: m }) => {
        m.setZoom(z);
        m.setCenter(p);
      });
    },
    fitBounds(points, padding) {
      // Empty bounds describe no area to show, so the view is left as it is.
      if (points.length === 0) return;
      map.run('fit', ({ libs, map: m }) => {
        const bounds = new libs.core.LatLngBounds();
        for (const p of points) bounds.extend(p);
        m.fitBounds(bounds, padding);
      });
    },
    // The handle is named inside its own definition; that works because the function runs after
    // the object is complete.
    addMarker: (point, markerOptions) => createMarker(handle, map, point, markerOptions),
    drawLine(path, style: LineStyle) {
      map.run('line', ({ libs, map: m }) => {
        lines.push(
          new libs.maps.Polyline({
            path,
            map: m,
            strokeColor: style.color,
            strokeOpacity: style.opacity,
            strokeWeight: style.weight,
          }),
        );
      });
    },
    clearLines() {
      map.run('clear lines', () => {
        // splice(0) empties the list and hands back what was in it, so each line is taken off the
        // map once.
        for (const line of lines.splice(0)) line.setMap(null);
      });
    },
    onDrag(fn) {
      map.run('map drag', ({ map: m }) => m.addListener('drag', fn));
    },
    onDragEnd(fn) {
      map.run('map drag end', ({ map: m }) => m.addListener('dragend', fn));
    },
    destroy() {
      if (destroyed) return;
      // Set before anything else, because a load still under way reads it to decide whether to
      // build the map at all.
      destroyed = true;
      map.run('destroy', ({ libs, map: m }) => {
        libs.core.event.clearInstanceListeners(m);
        for (const line of lines.splice(0)) line.setMap(null);
      });
      // Runs at once, even if the library has not come, so the element is free for the next map.
      element.replaceChildren();
    },
    // A getter, so that holders of the handle see the current value and not the one from when it
    // was made.
    get destroyed() {
      return destroyed;
    },
  };
  return handle;
}

/**
 * The document being watched, so that several place boxes share one observer and do not each add
 * their own.
 */
let suggestionsMarked: Document | null = null;

/**
 * The place box's suggestions take a tap at once on touch screens: every suggestion text
 * the box draws gets the class `needsclick`. Watches the document from the first place box on.
 */
export function markPlacesSuggestions(doc: Document): void {
  if (suggestionsMarked === doc) return;
  suggestionsMarked = doc;
  new MutationObserver((records) => {
    for (const r of records) {
      // Only elements have closest; 1 is the node type of an element.
      if (r.target.nodeType !== 1) continue;
      const box = (r.target as Element).closest('.pac-container');
      // Adding a class changes an attribute, and the observer watches child nodes alone, so this
      // does not set it off again.
      for (const span of Array.from(box?.querySelectorAll('.pac-item span') ?? []))
        span.classList.add('needsclick');
    }
  }).observe(doc.body, { childList: true, subtree: true });
}

export function googleProvider(key: string): MapProvider {
  return {
    kind: 'google.maps',
    traits: GOOGLE_TRAITS,
    createMap: (element, options) => createMap(key, element, options),
    // Null stands for both no route found and a failed load or request; failures are logged and do
    // not reach the caller.
    async route(start, end): Promise<Route | null> {
      try {
        const libs = await loadGoogle(key);
        const answer = await new libs.routes.DirectionsService().route({
          origin: start,
          destination: end,
          travelMode: 'DRIVING' as google.maps.TravelMode,
        });
        // The request has no stops between start and end, so the first route has a single leg that
        // covers the whole way.
        const leg = answer.routes[0]?.legs[0];
        if (!leg) return null;
        const steps = leg.steps.map((s) => ({
          instructions: plainText(s.instructions ?? ''),
          end: toLatLng(s.end_location, end),
          path: (s.path ?? []).map((p) => toLatLng(p, end)),
        }));
        // The full path is the steps' paths joined in order; a point that ends one step and starts
        // the next appears twice.
        return { steps, path: steps.flatMap((s) => s.path) };
      } catch (e) {
        mapLog('google route', e);
        return null;
      }
    },
    async reverseGeocode(point, signal): Promise<GeocodeAnswer> {
      // Not caught here: unlike route, a failed load rejects the lookup.
      const libs = await loadGoogle(key);
      // The library may come long after the lookup was asked for: by then its page may
      // have started leaving, and nothing is asked for it.
      if (signal?.aborted) throw new Error('the lookup was called off before the library came');
      // The reply resolves for each status the callback reports, so callers have to look at the
      // status and not just wait for an error.
      return await new Promise<GeocodeAnswer>((resolve) => {
        const asked = new libs.geocoding.Geocoder().geocode({ location: point }, (results, status) => {
          resolve({ status: String(status), results: (results ?? []).map(toResult) });
        });
        // The callback has the answer; the promise also returned rejects for every status but OK.
        void asked?.catch(() => {});
      });
    },
    attachPlaceSearch(element, options: PlaceSearchOptions, onPick) {
      // The search works on an existing input and makes none of its own; for another element
      // nothing is set up and null tells the caller so.
      if (!(element instanceof HTMLInputElement)) return null;
      markPlacesSuggestions(element.ownerDocument);
      loadGoogle(key)
        .then((libs) => placeSearch(libs.places, element, options.country, onPick, options.signal))
        .catch((e: unknown) => mapLog('google place search', e));
      // Returned before the library has come. The input can be typed in at once, but suggestions
      // start with the first input event after the load.
      return element;
    },
  };
}
