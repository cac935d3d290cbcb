// Push messaging: set up once at device ready. Messages that arrive while the app runs
// show as toasts; the push token becomes the device id that every request carries and
// is kept under `device_id`. In a plain browser there is no push service: the set-up is
// skipped and the placeholder device id stays.
import {
  askPushPermission,
  createPushChannel,
  getPushToken,
  hasPushPermission,
  NO_PUSH,
  onApnsToken,
  onPushMessage,
  onPushToken,
  type PushChannel,
  type PushMessage,
  pushAvailable,
  subscribeTopic,
  unsubscribeTopic,
} from '../platform/push';
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { onDeviceReadyStep } from '../shell/startup';
import { shell } from '../shell/state';
import { dump, empty, setStorage } from '../shell/storage';

export const PUSH_TOPIC = 'broadcast';

export const PUSH_CHANNEL: PushChannel = {
  id: 'kelto_channel',
  name: 'kelto app channel',
  sound: 'beep',
  vibration: [300, 200, 300],
  light: true,
  lightColor: '0xFF0000FF',
  importance: 4,
  badge: true,
  visibility: 1,
};

export const PERMISSION_DENIED = "Notifications won't be shown as permission is denied";

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : JSON.stringify(e);
}

const logError = (e: unknown): void => dump(errorText(e));

/** The platform's own alert box (the kit's alert is not needed for a set-up failure). */
function systemAlert(text: string): void {
  window.alert(text);
}

function platform(): string {
  return shell.device_platform.toLowerCase();
}

/** A token replaces the device id for every request that follows. An empty one is not a token. */
function takeToken(token: unknown): void {
  if (empty(token) || typeof token !== 'string') {
    dump('push messaging: no token yet');
    return;
  }
  shell.device_id = token;
  setStorage('device_id', token);
}

/** Fetches the push token; a failure is only logged. */
export function getToken(): Promise<void> {
  return getPushToken().then(takeToken, logError);
}

/**
 * Permitted: fetches the token. Not permitted: asks once (`asked` false), then checks
 * again; still refused after asking: says notifications will not show.
 */
export function checkNotificationPermission(asked: boolean): Promise<void> {
  return hasPushPermission()
    .then((permitted): Promise<void> | undefined => {
      if (permitted) return getToken();
      if (!asked) return askPushPermission().then(() => checkNotificationPermission(true));
      systemAlert(PERMISSION_DENIED);
      return undefined;
    })
    .catch((e: unknown) => systemAlert(errorText(e)));
}

export function initAndroid(): Promise<void> {
  return createPushChannel(PUSH_CHANNEL).catch((e: unknown) => {
    logError(e);
    showToast(t('Create channel error'));
  });
}

export function initIos(): void {
  try {
    onApnsToken(() => {}, logError);
  } catch (e) {
    logError(e);
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function record(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
}

/** A message received while the app runs: its title and body as a success toast. */
export function handlePushReceive(message: PushMessage): void {
  if (platform() === 'ios') {
    const alert = record(record(message.aps)?.alert);
    if (!alert || empty(alert.title)) return;
    showToast(`${text(alert.title)}\n${text(alert.body)}`, 'success');
    return;
  }
  showToast(`${text(message.title)}\n${text(message.body)}`, 'success');
}

/** Starts push messaging; runs once, at device ready. */
export function initFirebasex(): void {
  if (!pushAvailable()) {
    dump(NO_PUSH);
    return;
  }
  try {
    onPushMessage((message) => {
      try {
        handlePushReceive(message);
      } catch (e) {
        logError(e);
      }
    }, logError);
    onPushToken(takeToken, logError);
    void checkNotificationPermission(false);
    if (platform() === 'android') void initAndroid();
    else if (platform() === 'ios') initIos();
  } catch (e) {
    systemAlert(errorText(e));
  }
}

/** Adds the device to the push topic; a failure is only logged. */
export function subscribe(): Promise<void> {
  return subscribeTopic(PUSH_TOPIC).then(() => dump(`subscribed to ${PUSH_TOPIC}`), logError);
}

/** Removes the device from the push topic; a failure is only logged. */
export function unsubscribe(): Promise<void> {
  return unsubscribeTopic(PUSH_TOPIC).then(() => dump(`unsubscribed from ${PUSH_TOPIC}`), logError);
}

onDeviceReadyStep(initFirebasex);
