// Pages whose back button leaves by a reset to the tab bar at the stored map point.
import { getCurrentLocation } from '../location/model';
import { onBack } from '../shell/back-button';
import { resetToPage } from '../shell/navigation';

function backToTabbar(): void {
  const point = getCurrentLocation();
  resetToPage('tabbar', 'none', point ? { lat: point.lat, lng: point.lng } : {});
}

onBack('receipt', backToTabbar);
onBack('graphical_tracking', backToTabbar);
