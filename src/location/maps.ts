// Maps, device position and geocoding: loaded with the app so that the reply cases
// and the map buttons' operations are registered.
import { registerOps } from '../shell/markup';
import './geocode';
import { map_center } from './map-wrapper';
import { merchantLocationRoute, viewExternalDirection } from './merchant-maps';

registerOps({ map_center, merchantLocationRoute, viewExternalDirection });
