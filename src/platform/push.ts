// Push messaging bridge: the messaging module of the device's push plugin
// (`FirebasexMessaging`: messages, token, permission, notification channel, topics). A plain
// browser has no push service here: every call fails with NO_PUSH, and `pushAvailable` tells
// the callers beforehand.

export const NO_PUSH = 'push messaging is not available here';

/** A message as the push service hands it over (its shape differs by platform). */
export type PushMessage = Record<string, unknown>;

/** An Android notification channel. */
export interface PushChannel {
  id: string;
  name: string;
  sound: string;
  vibration: number[];
  light: boolean;
  lightColor: string;
  importance: number;
  badge: boolean;
  visibility: number;
}

type Fail = (error: unknown) => void;

/** What the app uses of the push plugin's messaging module. */
export interface PushPlugin {
  onMessageReceived(ok: (message: PushMessage) => void, fail?: Fail): void;
  onTokenRefresh(ok: (token: string) => void, fail?: Fail): void;
  hasPermission(ok: (permitted: boolean) => void, fail?: Fail): void;
  grantPermission(ok: (granted: boolean) => void, fail?: Fail): void;
  getToken(ok: (token: string) => void, fail?: Fail): void;
  createChannel(channel: PushChannel, ok?: () => void, fail?: Fail): void;
  onApnsTokenReceived(ok: (token: string) => void, fail?: Fail): void;
  subscribe(topic: string, ok?: () => void, fail?: Fail): void;
  unsubscribe(topic: string, ok?: () => void, fail?: Fail): void;
}

function plugin(): PushPlugin | undefined {
  return (window as unknown as { FirebasexMessaging?: PushPlugin }).FirebasexMessaging;
}

function need(): PushPlugin {
  const p = plugin();
  if (!p) throw new Error(NO_PUSH);
  return p;
}

/** True when the device has a push service. */
export function pushAvailable(): boolean {
  return plugin() !== undefined;
}

/** One plugin call with a success and a failure callback, as a promise. */
function call<T>(run: (p: PushPlugin, ok: (value: T) => void, fail: Fail) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      run(need(), resolve, reject);
    } catch (e) {
      reject(e);
    }
  });
}

/** Every message received while the app runs goes to `ok`; throws without a push service. */
export function onPushMessage(ok: (message: PushMessage) => void, fail: Fail): void {
  need().onMessageReceived(ok, fail);
}

/** Every new push token (at start and on each refresh) goes to `ok`. */
export function onPushToken(ok: (token: string) => void, fail: Fail): void {
  need().onTokenRefresh(ok, fail);
}

/** The Apple push token (iOS only). */
export function onApnsToken(ok: (token: string) => void, fail: Fail): void {
  need().onApnsTokenReceived(ok, fail);
}

export const hasPushPermission = (): Promise<boolean> =>
  call<boolean>((p, ok, fail) => p.hasPermission((on) => ok(on === true), fail));

/** Asks the customer for the notification permission. */
export const askPushPermission = (): Promise<boolean> =>
  call<boolean>((p, ok, fail) => p.grantPermission((on) => ok(on === true), fail));

export const getPushToken = (): Promise<string> => call<string>((p, ok, fail) => p.getToken(ok, fail));

export const createPushChannel = (channel: PushChannel): Promise<void> =>
  call<void>((p, ok, fail) => p.createChannel(channel, () => ok(), fail));

export const subscribeTopic = (topic: string): Promise<void> =>
  call<void>((p, ok, fail) => p.subscribe(topic, () => ok(), fail));

export const unsubscribeTopic = (topic: string): Promise<void> =>
  call<void>((p, ok, fail) => p.unsubscribe(topic, () => ok(), fail));
