/*
 * Drives the push set-up, the toasts for incoming messages and the topic calls against fake device
 * plugins, which record each call in order. The kit's toast and the system alert are silenced in
 * every test, so what would be shown is read from their recorded arguments. The set-up starts
 * promise chains it does not hand back, so tests that need a permission or token answer await
 * settle() before they look. The device id lives both in the shared shell object and in storage,
 * and both have to be put back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { type DeviceFakes, installDeviceFakes } from '../platform/fakes';
import * as kit from '../platform/ui-kit';
import { requestParams } from '../protocol/params';
import { shell } from '../shell/state';
import { getStorage } from '../shell/storage';
import { handlePushReceive, initFirebasex, subscribe, unsubscribe } from './push';

/**
 * The device id in force while no token has been taken; afterEach writes it back and the no-token
 * tests compare against it.
 */
const PLACEHOLDER = 'wiyvwy_98752';
let fakes: DeviceFakes;
let toast: MockInstance<typeof kit.toast>;
let systemAlert: MockInstance<typeof window.alert>;

/** Lets the chained plugin callbacks (permission, token) run. */
const settle = async (): Promise<void> => {
  // Each await lets one round of queued promise callbacks run. The longest chain here is check,
  // ask, check again, then token, so one round would not be enough.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  localStorage.clear();
  fakes = installDeviceFakes();
  toast = vi.spyOn(kit, 'toast').mockImplementation(() => {});
  systemAlert = vi.spyOn(window, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  fakes.uninstall();
  vi.restoreAllMocks();
  // Clearing localStorage does not reach the shell object, which outlives a test. Without this
  // reset a token taken by one test would still be the device id in the next.
  shell.device_id = PLACEHOLDER;
  shell.device_platform = 'android';
});

/**
 * Pairs each toast's text with its modifier, which tells a failure ("danger thick") from a success
 * ("success thick").
 */
const toasts = (): unknown[][] =>
  toast.mock.calls.map((c) => [c[0], (c[1] as { modifier: string }).modifier]);

describe('push set-up at device ready', () => {
  it('on Android: listens, checks the permission, takes the token as the device id and creates the channel', async () => {
    initFirebasex();
    await settle();
    // createChannel comes before getToken because the permission answer arrives through a promise,
    // while the set-up goes straight on to the channel.
    expect(fakes.names()).toEqual([
      'push.onMessageReceived',
      'push.onTokenRefresh',
      'push.hasPermission',
      'push.createChannel',
      'push.getToken',
    ]);
    // Entries are name and argument pairs, so index 3 is the createChannel call of the list above.
    expect(fakes.calls[3]?.[1]).toEqual({
      id: 'kelto_channel',
      name: 'kelto app channel',
      sound: 'beep',
      vibration: [300, 200, 300],
      light: true,
      lightColor: '0xFF0000FF',
      importance: 4,
      badge: true,
      visibility: 1,
    });
    expect(shell.device_id).toBe('fake-push-token-0001');
    expect(getStorage('device_id')).toBe('fake-push-token-0001');
    expect(requestParams()).toMatch(/^&device_id=fake-push-token-0001&device_platform=android&/);
    expect(systemAlert).not.toHaveBeenCalled();
  });

  it('on iOS listens for the Apple token and creates no channel', async () => {
    // The mixed case matters: push.ts lowers the platform name before comparing it.
    shell.device_platform = 'iOS';
    initFirebasex();
    await settle();
    expect(fakes.names()).toContain('push.onApnsTokenReceived');
    expect(fakes.names()).not.toContain('push.createChannel');
  });

  // After one request the permission is checked again and that second answer decides. When it is
  // still refused, the alert ends the chain instead of asking again.
  it.each([
    [
      'granted when asked',
      true,
      ['push.hasPermission', 'push.grantPermission', 'push.hasPermission', 'push.getToken'],
      'fake-push-token-0001',
      [],
    ],
    [
      'refused when asked',
      false,
      ['push.hasPermission', 'push.grantPermission', 'push.hasPermission'],
      PLACEHOLDER,
      ["Notifications won't be shown as permission is denied"],
    ],
  ])('without permission, %s', async (_what, grant, calls, deviceId, alerts) => {
    fakes.push.permitted = false;
    fakes.push.grantOnAsk = grant;
    initFirebasex();
    await settle();
    // Listener and channel calls are filtered out, leaving just the permission and token steps in
    // order.
    expect(fakes.names().filter((n) => /Permission|getToken/.test(n))).toEqual(calls);
    expect(shell.device_id).toBe(deviceId);
    expect(systemAlert.mock.calls.map((c) => c[0])).toEqual(alerts);
  });

  it('a channel that cannot be created gives the toast "Create channel error"', async () => {
    fakes.push.channelError = 'no channels on this device';
    initFirebasex();
    await settle();
    expect(toasts()).toEqual([['Create channel error', 'danger thick']]);
  });

  it('a refreshed token replaces the device id for the requests that follow', async () => {
    initFirebasex();
    await settle();
    // The refresh listener uses the same handler as the first token, so storage and the request
    // parameters both change.
    fakes.push.refreshToken('fresh-token-42');
    expect(getStorage('device_id')).toBe('fresh-token-42');
    expect(requestParams()).toMatch(/^&device_id=fresh-token-42&/);
  });

  // The handler returns before either write, so storage stays null as well.
  it('an empty token keeps the device id it had', async () => {
    fakes.push.token = '';
    initFirebasex();
    await settle();
    expect(shell.device_id).toBe(PLACEHOLDER);
    expect(getStorage('device_id')).toBeNull();
  });

  it('a set-up step that throws is shown in a plain alert with its text', () => {
    // The listener is registered before the permission check, so this error goes straight to the
    // outer catch. All of it happens synchronously, which is why no settle() is needed.
    (window as unknown as { FirebasexMessaging: Record<string, unknown> }).FirebasexMessaging.onTokenRefresh =
      () => {
        throw new Error('push service not configured');
      };
    initFirebasex();
    expect(systemAlert.mock.calls.map((c) => c[0])).toEqual(['push service not configured']);
  });

  it('without a push service nothing is set up and nothing is said', async () => {
    // Removes the fakes before the set-up looks for the service; afterEach then uninstalls a
    // second time, which has to be harmless.
    fakes.uninstall();
    expect(() => initFirebasex()).not.toThrow();
    await settle();
    expect(shell.device_id).toBe(PLACEHOLDER);
    expect(systemAlert).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('messages while the app runs', () => {
  // Android messages carry title and body at the top level, iOS ones under aps.alert. A missing
  // half becomes empty text but the line break stays, so a lone title gives "Only a title\n". On
  // iOS a missing title, or an alert that is not an object, shows nothing.
  it.each([
    ['android', { title: 'Order on its way', body: 'Ten minutes' }, ['Order on its way\nTen minutes']],
    ['android', { title: 'Only a title' }, ['Only a title\n']],
    ['android', { body: 'Only a body' }, ['\nOnly a body']],
    [
      'android',
      { title: '<img src=x onerror=alert(1)>', body: 'a & b' },
      ['<img src=x onerror=alert(1)>\na & b'],
    ],
    ['iOS', { aps: { alert: { title: 'Table ready', body: 'Come in' } } }, ['Table ready\nCome in']],
    ['iOS', { aps: { alert: { title: 'No body' } } }, ['No body\n']],
    ['iOS', { aps: { alert: { body: 'No title' } } }, []],
    ['iOS', { aps: { alert: 'A plain text alert' } }, []],
    ['iOS', { title: 'Android shape on iOS' }, []],
  ])('on %s %j shows %j as a success toast', (platform, message, shown) => {
    shell.device_platform = platform;
    handlePushReceive(message);
    expect(toasts()).toEqual(shown.map((text) => [text, 'success thick']));
  });

  it('a message delivered by the service reaches the toast, and a faulty one breaks nothing', async () => {
    initFirebasex();
    await settle();
    toast.mockImplementationOnce(() => {
      throw new Error('toast failed');
    });
    expect(() => fakes.push.receive({ title: 'First' })).not.toThrow();
    fakes.push.receive({ title: 'Second', body: 'ok' });
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['First\n', 'Second\nok']);
  });

  it('a title with markup is drawn as text', async () => {
    // Brings back the real toast, since this test looks at the drawn element.
    toast.mockRestore();
    handlePushReceive({ title: '<b id="injected">Hi</b>', body: 'there' });
    await vi.waitFor(() => expect(document.querySelector('ons-toast')).not.toBeNull());
    const box = document.querySelector('ons-toast') as HTMLElement;
    expect(box.querySelector('#injected')).toBeNull();
    expect(box.textContent).toContain('<b id="injected">Hi</b>');
    // The one break comes from the newline between title and body.
    expect(box.querySelectorAll('br')).toHaveLength(1);
  });
});

describe('the topic', () => {
  it('subscribe and unsubscribe name the topic "broadcast"', async () => {
    await subscribe();
    await unsubscribe();
    expect(fakes.calls).toEqual([
      ['push.subscribe', 'broadcast'],
      ['push.unsubscribe', 'broadcast'],
    ]);
  });

  it('without a push service they fail quietly', async () => {
    fakes.uninstall();
    // Both functions turn a rejection into a log entry, so the promise resolves to undefined.
    await expect(subscribe()).resolves.toBeUndefined();
    await expect(unsubscribe()).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });
});
