// The settings fields the location pages and the maps read.
import { setting } from '../shell/settings';

/** "address": the location is a map point; anything else: a choice of state, city, area or postal code. */
export const searchMode = setting.text('search_mode');
export const locationModeSetting = setting.raw('location_mode');
export const accuracySetting = setting.text('kelto_location_accuracy');
/** "yes" keeps the place search to `map_country`. */
export const keepToCountry = setting.yes('geocomplete_default_country');
export const mapCountry = setting.text('map_country');
/** Auto-identify: 1 (number or text) reverse-geocodes a dragged point at once. */
export const autoIdentifyOn = setting.is1('map_auto_identity_location');
/** Auto-identify holds anything at all (the identify box stays after a reverse geocoding). */
export const autoIdentifySet = setting.set('map_auto_identity_location');
export const mapProviderName = setting.raw('map_provider', 'provider');
export const mapboxTokenSetting = setting.text('map_provider', 'token');
export const markerIcon = setting.text('icons', 'marker1');
export const userIcon = setting.text('icons', 'marker2');
export const defaultMapLat = setting.raw('default_map_location', 'lat');
export const defaultMapLng = setting.raw('default_map_location', 'lng');
/** The greatest zoom of the Mapbox tiles, as stored (18 when empty). */
export const mapboxZoom = setting.raw('mapbox_default_zoom');
/** The marker pictures of the merchant list map (a list of addresses, or one). */
export const markerIcons = setting.raw('marker_icon');
