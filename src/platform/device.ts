// Device bridge: plugins when running inside the phone's web view (window.cordova),
// the browser's own equivalents otherwise.

interface CordovaWindow {
  cordova?: {
    platformId?: string;
    InAppBrowser?: { open(url: string, target: string, opts: string): unknown };
  };
  device?: { uuid?: string; platform?: string };
  navigator: Navigator & {
    splashscreen?: { hide(): void };
    app?: { exitApp(): void };
    device?: { exitApp?(): void };
  };
  BuildInfo?: { displayName?: string; name?: string };
  /** The push plugin's messaging module, which keeps the launcher icon's badge. */
  FirebasexMessaging?: {
    getBadgeNumber(ok: (n: number) => void, fail?: (e: unknown) => void): void;
    setBadgeNumber(n: number, ok?: () => void, fail?: (e: unknown) => void): void;
  };
}

function w(): CordovaWindow & Window {
  return window as unknown as CordovaWindow & Window;
}

export function hasDevice(): boolean {
  return typeof w().cordova !== 'undefined';
}

/** Fires once when the device is ready (at once after load in a plain browser). */
export function onDeviceReadyEvent(fn: () => void): void {
  if (hasDevice()) {
    document.addEventListener('deviceready', fn, { once: true });
    return;
  }
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => setTimeout(fn, 0), { once: true });
  } else setTimeout(fn, 0);
}

export function onOffline(fn: () => void): void {
  (hasDevice() ? document : window).addEventListener('offline', fn);
}

export function onOnline(fn: () => void): void {
  (hasDevice() ? document : window).addEventListener('online', fn);
}

export function onResume(fn: () => void): void {
  if (hasDevice()) document.addEventListener('resume', fn);
  else document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && fn());
}

export function hideSplash(): void {
  const splash = w().navigator.splashscreen;
  if (hasDevice()) {
    if (!splash) throw new Error('splash screen plugin missing');
    splash.hide();
  }
}

/** The device's unique id; null in a plain browser. */
export function deviceUuid(): string | null {
  return w().device?.uuid ?? null;
}

/** The device's platform name ("Android", "iOS"); null in a plain browser. */
export function devicePlatform(): string | null {
  return w().device?.platform ?? null;
}

/** The application's name from the build information of the bridge; null in a plain browser. */
export function buildAppName(): string | null {
  const info = w().BuildInfo;
  return info?.displayName || info?.name || null;
}

/** The platform id: "ios", "android" or "browser". */
export function platformId(): string {
  return w().cordova?.platformId ?? 'browser';
}

/** Leaves the app: the bridge's application exit, else the device's own, else closes the window. */
export function exitApp(): void {
  const nav = w().navigator;
  if (nav.app) nav.app.exitApp();
  else if (typeof nav.device?.exitApp === 'function') nav.device.exitApp();
  else window.close();
}

export function getBadge(): Promise<number> {
  return new Promise((resolve, reject) => {
    const push = w().FirebasexMessaging;
    if (!push) return reject(new Error('no push service'));
    push.getBadgeNumber(resolve, reject);
  });
}

export function setBadge(n: number): void {
  w().FirebasexMessaging?.setBadgeNumber(n);
}

const OPENABLE = /^(https?:|tel:|mailto:)/i;

/** Opens an outside address; only web, dialer and mail addresses are opened. */
export function openLink(url: string, mode: 'in-app' | 'window'): boolean {
  if (!OPENABLE.test(url.trim())) {
    console.warn('refused to open address', url);
    return false;
  }
  const iab = w().cordova?.InAppBrowser;
  if (mode === 'in-app' && iab) iab.open(url, '_blank', 'location=no');
  else window.open(url, '_blank', 'noopener');
  return true;
}

interface PhotoViewerWindow {
  PhotoViewer?: { show(url: string, title: string, options?: Record<string, unknown>): void };
}

/** A picture address as an absolute web address; '' for anything but http(s). */
export function webAddress(src: string): string {
  try {
    const url = new URL(src, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/**
 * Shows a picture full screen: the device's photo viewer (empty title), in development a
 * new window, otherwise a full-screen layer of our own that a tap closes.
 */
export function showPhoto(src: string, development = false): void {
  const url = webAddress(src);
  if (url === '') {
    console.warn('refused to show picture', src);
    return;
  }
  const viewer = (window as unknown as PhotoViewerWindow).PhotoViewer;
  if (viewer) {
    viewer.show(url, '');
    return;
  }
  if (development) {
    window.open(url, '_blank', 'noopener');
    return;
  }
  const layer = document.createElement('div');
  layer.className = 'photo_viewer';
  const img = document.createElement('img');
  img.src = url;
  img.alt = '';
  layer.append(img);
  layer.addEventListener('click', () => layer.remove());
  document.body.append(layer);
}

interface AppVersionPlugin {
  getVersionNumber(): Promise<string>;
}

/** The installed build's version as the platform reports it; null when it cannot be read. */
export function appVersion(): Promise<string | null> {
  const plugin = (w().cordova as { getAppVersion?: AppVersionPlugin } | undefined)?.getAppVersion;
  if (!plugin) return Promise.resolve(null);
  return plugin.getVersionNumber().then(
    (version) => (typeof version === 'string' && version !== '' ? version : null),
    () => null,
  );
}
