// Drag-to-identify: a point dragged on the map of a page that identifies points is turned
// into an address at once (auto-identify), or waits for "Identify Location".
import type { MapTraits } from '../platform/maps';
import { getCurrentPage } from '../shell/navigation';
import {
  DragLocationLoader,
  identifyLocationLoader,
  isAddressForm,
  isIdentifyPage,
  showIdentifyBox,
} from './busy';
import { GeocodeLat } from './geocode';
import { infoWindow, setDragHooks } from './map';
import { autoIdentifyOn } from './settings';

/** Auto-identify: 1, as a number or a text. */
export const autoIdentify = autoIdentifyOn;

/**
 * A drag is under way: on the pages that identify, auto-identify shows the identifying
 * state. A drag of the map itself does so on the location choice only, not on the
 * address forms.
 */
function whileDragging(by: MapTraits['pointBy']): void {
  const page = getCurrentPage();
  if (!isIdentifyPage(page) || (by === 'map' && isAddressForm(page))) return;
  if (autoIdentify()) identifyLocationLoader(true);
  else showIdentifyBox(false);
}

/** A drag ended at the point: identify it at once, or leave that to the identify box. */
function afterDrag(point: { lat: number; lng: number }, by: MapTraits['pointBy']): void {
  if (!isIdentifyPage(getCurrentPage())) return;
  if (by === 'map') infoWindow?.close();
  if (autoIdentify()) GeocodeLat(point.lat, point.lng);
  else {
    showIdentifyBox(true);
    DragLocationLoader(true);
  }
}

setDragHooks({ dragging: whileDragging, dragEnded: afterDrag });
