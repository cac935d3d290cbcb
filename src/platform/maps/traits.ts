// Where the two providers' maps behave differently. The map module asks these facts and
// never a provider's name.
import type { MapTraits, ProviderKind } from './types';

export const GOOGLE_TRAITS: MapTraits = {
  startZoom: 15,
  centreZoom: null,
  pointBy: 'map',
  centreInBounds: true,
  routeStyle: 'steps',
  clearsRoutes: true,
  geocodeByServer: false,
  placeSearch: 'input',
};

export const MAPBOX_TRAITS: MapTraits = {
  startZoom: 5,
  centreZoom: 13,
  pointBy: 'marker',
  centreInBounds: false,
  routeStyle: 'line',
  clearsRoutes: false,
  geocodeByServer: true,
  placeSearch: 'box',
};

export function traitsOf(kind: ProviderKind): MapTraits {
  return kind === 'google.maps' ? GOOGLE_TRAITS : MAPBOX_TRAITS;
}
