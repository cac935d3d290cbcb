// Maps, device position and geocoding: loaded with the app so that the reply cases
// and the map buttons' operations are registered.
import { registerOps } from '../shell/markup';
import './drag-identify';
import './geocode';
import { map_center, map_setCenter } from './map';
import { merchantLocationRoute, viewExternalDirection } from './merchant-maps';

// map_setCenter: the rows of the tracking list centre the map on their point.
registerOps({ map_center, map_setCenter, merchantLocationRoute, viewExternalDirection });
