// Push service bridge: topics and analytics of the push plugin when it is present.
// In a plain browser there is no push service and every call reports that.

interface PushPlugin {
  subscribe(topic: string, ok?: () => void, fail?: (e: unknown) => void): void;
  setAnalyticsCollectionEnabled(on: boolean): void;
  isAnalyticsCollectionEnabled(ok: (on: boolean) => void, fail?: (e: unknown) => void): void;
  logEvent(name: string, params: Record<string, string>): void;
  setScreenName(name: string): void;
}

function plugin(): PushPlugin | undefined {
  return (window as unknown as { FirebasePlugin?: PushPlugin }).FirebasePlugin;
}

function need(): PushPlugin {
  const p = plugin();
  if (!p) throw new Error('no push service');
  return p;
}

export function subscribeTopic(topic: string): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      need().subscribe(topic, () => resolve(), reject);
    } catch (e) {
      reject(e);
    }
  });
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
