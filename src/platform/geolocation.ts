// Location facilities of the device bridge: the location permission, the location
// accuracy request, one-shot positions and the navigation-app launcher. Inside the
// phone's web view they are plugins; a plain browser has only its own geolocation.
// A facility that is missing throws at once with a message the caller can show.

export type AuthorizationOutcome =
  'not_requested' | 'denied' | 'denied_always' | 'granted' | 'granted_when_in_use' | 'unknown';

export type AccuracyPriority = 'no_power' | 'low_power' | 'balanced' | 'high';

export interface Position {
  lat: number;
  lng: number;
}

export interface PositionOptions {
  timeout: number;
  enableHighAccuracy: boolean;
  /** Greatest age of a cached position in ms; Infinity takes any. */
  maximumAge: number;
}

type Fail = (error: unknown) => void;

interface Diagnostic {
  isLocationAuthorized(ok: (authorized: boolean) => void, fail: Fail): void;
  requestLocationAuthorization(ok: (status: string) => void, fail: Fail, mode?: string): void;
  permissionStatus?: Record<string, string>;
  locationAuthorizationMode?: { ALWAYS?: string; WHEN_IN_USE?: string };
}

interface LocationAccuracy {
  request(ok: () => void, fail: Fail, priority: unknown): void;
  REQUEST_PRIORITY_NO_POWER?: unknown;
  REQUEST_PRIORITY_LOW_POWER?: unknown;
  REQUEST_PRIORITY_BALANCED_POWER_ACCURACY?: unknown;
  REQUEST_PRIORITY_HIGH_ACCURACY?: unknown;
}

interface NavigatorOptions {
  successCallback?: () => void;
  errorCallback?: Fail;
}

interface NavigatorLauncher {
  navigate(destination: [number, number], options?: NavigatorOptions): void;
}

interface BridgeWindow {
  cordova?: { plugins?: { diagnostic?: Diagnostic; locationAccuracy?: LocationAccuracy } };
  launchnavigator?: NavigatorLauncher;
}

function bridge(): BridgeWindow {
  return window as unknown as BridgeWindow;
}

function diagnostic(): Diagnostic {
  const plugin = bridge().cordova?.plugins?.diagnostic;
  if (!plugin) throw new Error('Location permission service is not available');
  return plugin;
}

/** Whether the app may already use the location. */
export function isLocationAuthorized(): Promise<boolean> {
  const plugin = diagnostic();
  return new Promise((resolve, reject) => plugin.isLocationAuthorized(resolve, reject));
}

function outcomeOf(status: string, named: Record<string, string>): AuthorizationOutcome {
  const is = (...keys: string[]) => keys.some((k) => named[k] !== undefined && named[k] === status);
  if (is('NOT_REQUESTED')) return 'not_requested';
  if (is('DENIED_ALWAYS')) return 'denied_always';
  if (is('DENIED', 'DENIED_ONCE')) return 'denied';
  if (is('GRANTED_WHEN_IN_USE')) return 'granted_when_in_use';
  if (is('GRANTED')) return 'granted';
  return 'unknown';
}

/** Asks for the permission to use the location at all times. */
export function requestLocationAuthorization(): Promise<AuthorizationOutcome> {
  const plugin = diagnostic();
  const named = plugin.permissionStatus ?? {};
  return new Promise((resolve, reject) =>
    plugin.requestLocationAuthorization(
      (status) => resolve(outcomeOf(String(status), named)),
      reject,
      plugin.locationAuthorizationMode?.ALWAYS ?? 'always',
    ),
  );
}

const PRIORITY_NAME: Record<AccuracyPriority, keyof LocationAccuracy> = {
  no_power: 'REQUEST_PRIORITY_NO_POWER',
  low_power: 'REQUEST_PRIORITY_LOW_POWER',
  balanced: 'REQUEST_PRIORITY_BALANCED_POWER_ACCURACY',
  high: 'REQUEST_PRIORITY_HIGH_ACCURACY',
};

/** Asks the device to switch its location service to the priority; rejects when refused. */
export function requestLocationAccuracy(priority: AccuracyPriority): Promise<void> {
  const plugin = bridge().cordova?.plugins?.locationAccuracy;
  if (!plugin) throw new Error('Location accuracy service is not available');
  return new Promise((resolve, reject) =>
    plugin.request(() => resolve(), reject, plugin[PRIORITY_NAME[priority]]),
  );
}

export function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.geolocation;
}

/** One position; without options the service's own defaults apply. */
export function currentPosition(options?: PositionOptions): Promise<Position> {
  if (!hasGeolocation()) throw new Error('Geolocation is not available');
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
      reject,
      options,
    );
  });
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Opens the device's choice of navigation apps towards the point. Resolves when an app
 * was opened; rejects with the launcher's error (it reports through its callback).
 */
export function launchNavigation(lat: number, lng: number): Promise<void> {
  const launcher = bridge().launchnavigator;
  if (!launcher) return Promise.reject(new Error('Navigation apps are not available on this device'));
  return new Promise((resolve, reject) =>
    launcher.navigate([lat, lng], {
      successCallback: () => resolve(),
      errorCallback: (error) => reject(asError(error)),
    }),
  );
}
