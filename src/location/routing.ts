// Where the customer goes to choose or change the delivery location: the routing after
// sign-in (`showHomeOrSelect`) and the "Deliver to" control (`ReSelectLocation`); and the
// small controls that act on a map point: locate, "Identify Location", "Current Location".

import { getNavigator } from '../platform/ui-kit';
import { registerOps } from '../shell/markup';
import { getValue, isOnTop, pageLater, popPage, resetToPage, showPage } from '../shell/navigation';
import { shell } from '../shell/state';
import { ANCHOR, hideTooltip } from './address-hint';
import { identifyLocationLoader, showIdentifyBox } from './busy';
import { GeocodeLat } from './geocode';
import { clearMapBounds } from './map';
import { getCurrentLocation, getLocationData, isLocation, locationMode } from './model';
import { locateLocation } from './position';

/** After sign-in or a password reset: the tab bar when a location is known, else the location choice. */
export function showHomeOrSelect(): void {
  if (isLocation()) {
    if (locationMode() === 1) {
      if (getLocationData()) resetToPage('tabbar', 'none', { lat: 0, lng: 0 });
      else resetToPage('select_location', 'lift');
      return;
    }
    // Modes 2 and 3 always pass through the picker; its commit then resets to the tab bar.
    shell.tabbar_loaded = false;
    resetToPage('select_location');
    return;
  }
  const point = getCurrentLocation();
  if (point) resetToPage('tabbar', 'none', { lat: point.lat, lng: point.lng });
  else resetToPage('map_select_location');
}

/** "Deliver to" on the home page and the merchant list. */
export function ReSelectLocation(): void {
  hideTooltip(ANCHOR);
  if (isLocation()) {
    showPage('select_location');
    return;
  }
  const point = getCurrentLocation();
  showPage('map_select_location', 'none', point ? { lat: point.lat, lng: point.lng } : {});
}

// ---- locate controls ------------------------------------------------------------------

/** "Identify Location": the address of the point in the hidden point fields. */
export function identifyLocation(): void {
  const lat = getValue('input.lat');
  const lng = getValue('input.lng');
  identifyLocationLoader(true);
  GeocodeLat(lat, lng);
}

/** The locate button: the device's position becomes the point. */
export function CurrentLocation(): void {
  clearMapBounds();
  showIdentifyBox(false);
  locateLocation();
}

/** "Current Location" of the search page: locate on the map of the page below. */
export function ReCurrentLocation(): void {
  const pages = getNavigator()?.pages ?? [];
  const below = pages.length >= 2 ? pages[pages.length - 2] : undefined;
  if (!below) return;
  popPage();
  pageLater(below, 100, () => {
    if (isOnTop(below)) CurrentLocation();
  });
}

registerOps({ showHomeOrSelect, ReSelectLocation, identifyLocation, CurrentLocation, ReCurrentLocation });
