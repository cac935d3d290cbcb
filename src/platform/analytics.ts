// Analytics bridge: the analytics module of the device's push plugin (`FirebasexAnalytics`:
// collection switch, events, screen names). A plain browser has no analytics here: every
// call fails.

export const NO_ANALYTICS = 'analytics is not available here';

interface AnalyticsPlugin {
  setAnalyticsCollectionEnabled(on: boolean): void;
  isAnalyticsCollectionEnabled(ok: (on: boolean) => void, fail?: (e: unknown) => void): void;
  logEvent(name: string, params: Record<string, string>): void;
  setScreenName(name: string): void;
}

const plugin = (): AnalyticsPlugin | undefined =>
  (window as unknown as { FirebasexAnalytics?: AnalyticsPlugin }).FirebasexAnalytics;

function need(): AnalyticsPlugin {
  const p = plugin();
  if (!p) throw new Error(NO_ANALYTICS);
  return p;
}

/** True when the device has the analytics module (never in a plain browser). */
export function hasAnalytics(): boolean {
  return plugin() !== undefined;
}

export function setAnalyticsCollection(on: boolean): void {
  need().setAnalyticsCollectionEnabled(on);
}

export function isAnalyticsCollectionOn(): Promise<boolean> {
  return new Promise((resolve, reject) => {
    try {
      need().isAnalyticsCollectionEnabled((on) => resolve(on === true), reject);
    } catch (e) {
      reject(e);
    }
  });
}

export function logAnalyticsEvent(name: string, params: Record<string, string>): void {
  need().logEvent(name, params);
}

export function setAnalyticsScreen(name: string): void {
  need().setScreenName(name);
}
