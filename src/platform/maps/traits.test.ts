/*
 * Pins the full set of traits for each provider, so a change to one value fails here. The traits
 * are read straight from a newly made provider, without creating a map.
 */
import { describe, expect, it } from 'vitest';
import { googleProvider } from './google';
import { mapboxProvider } from './mapbox';

// What the map module asks of each provider instead of its name.
describe('provider traits', () => {
  it('Google: opens at zoom 15, pans to centre, the map is dragged, routes by steps, geocodes itself', () => {
    expect(googleProvider('key').traits).toEqual({
      startZoom: 15,
      centreZoom: null,
      pointBy: 'map',
      centreInBounds: true,
      routeStyle: 'steps',
      clearsRoutes: true,
      geocodeByServer: false,
      placeSearch: 'input',
    });
  });

  // The two zooms work together: centring takes a map from its start zoom of 5 to 13, where
  // Google's null keeps the zoom.
  it('Mapbox: opens at zoom 5 and centres at 13, the marker is dragged, one line, geocodes through the server', () => {
    expect(mapboxProvider('https://api.test').traits).toEqual({
      startZoom: 5,
      centreZoom: 13,
      pointBy: 'marker',
      centreInBounds: false,
      routeStyle: 'line',
      clearsRoutes: false,
      geocodeByServer: true,
      placeSearch: 'box',
    });
  });
});
