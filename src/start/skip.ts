// "Skip" on the welcome screens: straight to the tab bar when a location is known,
// else to the location choice.
import { getCurrentLocation, getLocationData, isLocation } from '../location/model';
import { onTokenRefused } from '../protocol/dispatch';
import { registerStartPage } from '../shell/back-button';
import { registerOps } from '../shell/markup';
import { resetToPage, showPage } from '../shell/navigation';

export function skip(pageId: string): void {
  if (isLocation()) {
    if (getLocationData()) resetToPage('tabbar', 'none');
    else showPage('select_location');
    return;
  }
  const point = getCurrentLocation();
  if (point) resetToPage('tabbar', 'none', { lat: point.lat, lng: point.lng });
  else showPage(pageId);
}

// "Skip" and a plain push of a page from markup (the account buttons of the welcome screens,
// the links of the sign-in and account pages).
registerOps({ skip, showPage: (pageId: string) => showPage(pageId) });

// The welcome screens are start pages (their module comes when one first opens; these
// steps must be in before the start).
registerStartPage('page_startup');
registerStartPage('page_startup2');

// A reply that refuses the customer's token starts again at the welcome screen; the token stays.
onTokenRefused(() => resetToPage('page_startup', 'fade'));
