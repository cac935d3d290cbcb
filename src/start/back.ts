// The graphical tracking page's back button leaves by a reset to the tab bar at the stored
// map point, as the receipt's does (the receipt's definition gives it that step).
import { getCurrentLocation } from '../location/model';
import { onBack } from '../shell/back-button';
import { resetToPage } from '../shell/navigation';

function backToTabbar(): void {
  const point = getCurrentLocation();
  resetToPage('tabbar', 'none', point ? { lat: point.lat, lng: point.lng } : {});
}

onBack('graphical_tracking', backToTabbar);
