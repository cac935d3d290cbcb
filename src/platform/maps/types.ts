// The provider-neutral face of a map service. Every call is synchronous: an
// implementation whose library is still loading queues the work and applies it,
// in order, once the library is there (or drops it when the library never comes).

export type ProviderKind = 'google.maps' | 'mapbox';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface TileOptions {
  /** Address template with {z}/{x}/{y} (and optionally {id}, {accessToken}). */
  url: string;
  token: string;
  styleId: string;
  attribution: string;
  maxZoom: number;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  /** Google: whether the user may pan the map. */
  draggable: boolean;
  /** Mapbox: the raster tile layer. */
  tiles?: TileOptions;
}

export interface LineStyle {
  color: string;
  opacity: number;
  weight: number;
}

export interface InfoHandle {
  close(): void;
}

export interface MarkerOptions {
  /** Image address; empty for the provider's standard marker. */
  iconUrl: string;
  draggable: boolean;
}

export interface MarkerHandle {
  readonly map: MapHandle;
  getPosition(): LatLng;
  setPosition(point: LatLng): void;
  /**
   * Google: opens a new info window on the marker (earlier ones stay open).
   * Mapbox: binds the content as the marker's popup and opens it.
   */
  openInfo(content: HTMLElement): InfoHandle;
  onDrag(fn: () => void): void;
  onDragEnd(fn: (point: LatLng) => void): void;
}

export interface MapHandle {
  readonly kind: ProviderKind;
  readonly element: HTMLElement;
  getZoom(): number;
  getCenter(): LatLng;
  setZoom(zoom: number): void;
  /** Moves the view to the point and keeps the zoom. */
  panTo(point: LatLng): void;
  setView(point: LatLng, zoom: number): void;
  /** Fits the view to the points, with a margin in px on every side (0: the provider's own). */
  fitBounds(points: LatLng[], padding: number): void;
  addMarker(point: LatLng, options: MarkerOptions): MarkerHandle;
  drawLine(path: LatLng[], style: LineStyle): void;
  clearLines(): void;
  onDrag(fn: () => void): void;
  onDragEnd(fn: () => void): void;
  /** Takes the map out of its container; later calls do nothing. */
  destroy(): void;
  readonly destroyed: boolean;
}

export interface RouteStep {
  /** The instruction as plain text. */
  instructions: string;
  end: LatLng;
  path: LatLng[];
}

export interface Route {
  steps: RouteStep[];
  path: LatLng[];
}

export interface AddressComponent {
  long_name: string;
  types: string[];
}

/** A geocoding result in the shape the address record is built from. */
export interface GeoResult {
  formatted_address: string;
  lat: number;
  lng: number;
  address_components: AddressComponent[];
}

export interface GeocodeAnswer {
  /** "OK", "ZERO_RESULTS", ... as the service words it. */
  status: string;
  results: GeoResult[];
}

export interface PlaceSearchOptions {
  /** Country restriction; empty for none. */
  country: string;
  /** Mapbox: the access token. */
  token: string;
  /** Ends the search: a typing wait still running and a search on its way are dropped. */
  signal?: AbortSignal;
}

/** How a provider's maps behave where the two providers differ. */
export interface MapTraits {
  /** Zoom of a new map. */
  readonly startZoom: number;
  /** Zoom a centring moves to from the start zoom (other zooms stay); null: a centring pans and keeps the zoom. */
  readonly centreZoom: number | null;
  /**
   * How the user sets a point: 'map' drags the map under the point's marker (the map's
   * own drag hooks), 'marker' drags the marker (a draggable marker with its own hooks).
   */
  readonly pointBy: 'map' | 'marker';
  /** A new map's centre joins the bounds of a fit. */
  readonly centreInBounds: boolean;
  /**
   * Routes: 'steps' pans to the start marker and draws step after step beside a list of
   * instructions; 'line' draws the whole line at once between waypoint markers and fits.
   */
  readonly routeStyle: 'steps' | 'line';
  /** Drawn routes are taken off again (else they stay on the map). */
  readonly clearsRoutes: boolean;
  /** The addresses of a point come from the app's server, not from the provider. */
  readonly geocodeByServer: boolean;
  /** Place search: 'input' gives the page's own search input suggestions; 'box' builds a search box into a container. */
  readonly placeSearch: 'input' | 'box';
}

export interface MapProvider {
  readonly kind: ProviderKind;
  readonly traits: MapTraits;
  createMap(element: HTMLElement, options: MapOptions): MapHandle;
  /** A driving route; null when none is found or the service fails. */
  route(start: LatLng, end: LatLng, token: string): Promise<Route | null>;
  /**
   * Google only: the addresses of a point. A lookup whose signal has ended by the time the
   * library is at hand asks nothing and rejects.
   */
  reverseGeocode(point: LatLng, signal?: AbortSignal): Promise<GeocodeAnswer>;
  /**
   * Google: `element` is the search input, which gets a list of place suggestions below it.
   * Mapbox: `element` is the container that receives a search box.
   * Returns the box's text input.
   */
  attachPlaceSearch(
    element: HTMLElement,
    options: PlaceSearchOptions,
    onPick: (place: GeoResult) => void,
  ): HTMLInputElement | null;
}
