// The device's own position, found in one place whenever a map needs it: the device
// road asks for the location permission and the wanted accuracy first; a development
// build asks the browser's position service instead.
import { devicePlatform } from '../platform/device';
import {
  type AccuracyPriority,
  type AuthorizationOutcome,
  currentPosition,
  hasGeolocation,
  isLocationAuthorized,
  type Position,
  requestLocationAccuracy,
  requestLocationAuthorization,
} from '../platform/geolocation';
import { showLoader, showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { getCurrentPage, getValue } from '../shell/navigation';
import { dump, isdebug } from '../shell/storage';
import { isAddressForm, isIdentifyPage } from './busy';
import { GeocodeLat } from './geocode';
import {
  getUserIcon,
  later,
  map_addMarker,
  map_bounds,
  map_center,
  map_setCenter,
  map_setLangLngValue,
  mapTicket,
} from './map';
import { getCurrentLocation } from './model';
import { map_addRoute } from './routes';
import { accuracySetting } from './settings';

export const POSITION_OPTIONS = {
  timeout: 10000,
  enableHighAccuracy: true,
  maximumAge: Number.POSITIVE_INFINITY,
};
const WEB_LOADER_MS = 10000;
const CENTRE_DELAY_MS = 100;

const PRIORITY_OF_SETTING: Record<string, AccuracyPriority> = {
  REQUEST_PRIORITY_NO_POWER: 'no_power',
  REQUEST_PRIORITY_LOW_POWER: 'low_power',
  REQUEST_PRIORITY_BALANCED_POWER_ACCURACY: 'balanced',
  REQUEST_PRIORITY_HIGH_ACCURACY: 'high',
};

/** The accuracy to ask for, from `kelto_location_accuracy`; balanced by default. */
export function accuracyPriority(): AccuracyPriority {
  const name = accuracySetting();
  return Object.hasOwn(PRIORITY_OF_SETTING, name)
    ? (PRIORITY_OF_SETTING[name] as AccuracyPriority)
    : 'balanced';
}

/** An error's own words, as it comes. */
function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'message' in error)
    return String((error as { message: unknown }).message);
  return String(error);
}

/** Locates the device: the development road while debugging, the device road otherwise. */
export function locateLocation(): void {
  if (isdebug()) geoLocateWeb();
  else deviceAskLocation();
}

function onAuthorization(outcome: AuthorizationOutcome, ios: boolean): void {
  switch (outcome) {
    case 'not_requested':
      showToast(t('Permission not requested'));
      return;
    case 'granted':
    case 'granted_when_in_use':
      askAccuracy();
      return;
    case 'denied':
      showToast(t('Permission denied'));
      return;
    case 'denied_always':
      // iOS knows one refusal only, which its bridge reports as "for good".
      showToast(t(ios ? 'Permission denied' : 'Permission permanently denied'));
      return;
    default:
      dump(`location permission: ${outcome}`);
  }
}

function askAuthorization(ios: boolean): void {
  try {
    requestLocationAuthorization().then(
      (outcome) => onAuthorization(outcome, ios),
      (e: unknown) => showToast(errorText(e)),
    );
  } catch (e) {
    showToast(errorText(e));
  }
}

function askAccuracy(): void {
  try {
    requestLocationAccuracy(accuracyPriority()).then(onRequestSuccess, onRequestFailure);
  } catch (e) {
    showToast(errorText(e));
  }
}

/** The device road: permission (iOS asks first whether it has it), accuracy, then a position. */
export function deviceAskLocation(): void {
  try {
    if (devicePlatform() !== 'iOS') {
      askAuthorization(false);
      return;
    }
    isLocationAuthorized().then(
      (authorized) => {
        if (authorized) askAccuracy();
        else askAuthorization(true);
      },
      (e: unknown) => showToast(`${t('The following error occurred')}: ${errorText(e)}`),
    );
  } catch (e) {
    showToast(errorText(e));
  }
}

export function onRequestSuccess(): void {
  try {
    currentPosition(POSITION_OPTIONS).then(geolocationSuccess, geolocationError);
  } catch (e) {
    showToast(errorText(e));
  }
}

export function onRequestFailure(error: unknown): void {
  showToast(errorText(error));
  setDefaultMarker();
}

export function geolocationError(error: unknown): void {
  showToast(errorText(error));
}

/** On the address forms, the stored point stands in for a position that was refused. */
export function setDefaultMarker(): void {
  const point = getCurrentLocation();
  if (!point || !isAddressForm(getCurrentPage())) return;
  map_setLangLngValue(point.lat, point.lng);
  map_addMarker(1, point.lat, point.lng, getUserIcon(), '');
  const ticket = mapTicket();
  later(ticket, CENTRE_DELAY_MS, () => map_setCenter(point.lat, point.lng));
}

/** A position came: it becomes the user's marker, and by page a route or an address. */
export function geolocationSuccess(position: Position): void {
  const { lat, lng } = position;
  map_setLangLngValue(lat, lng);
  const page = getCurrentPage();
  map_addMarker(
    1,
    lat,
    lng,
    getUserIcon(),
    page === 'map_select_location' ? t('Move the map to set the exact location') : '',
  );
  const ticket = mapTicket();
  later(ticket, CENTRE_DELAY_MS, () => {
    if (map_bounds.length > 2) map_center();
    else map_setCenter(lat, lng);
  });
  if (page === 'location') {
    map_addRoute(
      1,
      lat,
      lng,
      getValue('.merchant_lat, #merchant_lat'),
      getValue('.merchant_lng, #merchant_lng'),
      '',
    );
  } else if (isIdentifyPage(page)) {
    GeocodeLat(lat, lng);
  }
}

/** The development road: the browser's position service, behind the default loader. */
export function geoLocateWeb(): void {
  showLoader(true);
  const guard = setTimeout(() => showLoader(false), WEB_LOADER_MS);
  const done = (): void => {
    clearTimeout(guard);
    showLoader(false);
  };
  if (!hasGeolocation()) {
    showToast('Your browser does not support geolocation');
    done();
    return;
  }
  currentPosition().then(
    (position) => {
      done();
      geolocationSuccess(position);
    },
    (e: unknown) => {
      done();
      showToast(`Geolocation failed: ${errorText(e)}`);
      map_addMarker(1, 0, 0, getUserIcon(), '');
    },
  );
}
