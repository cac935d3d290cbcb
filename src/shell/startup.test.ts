/*
 * Checks the shell's device-ready and resume handlers against stubbed globals instead of a phone.
 * The device tests register a push step, stub the device, call the handler directly and read the
 * shared `shell` record; the resume cases stub the messaging plugin and collect the badge numbers
 * written. Registered steps and `shell` outlive a test, so what a test leaves in them must be
 * undone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onAppResume, onDeviceReady, onDeviceReadyStep } from './startup';
import { shell } from './state';

const steps: (() => void)[] = [];
const nav = window.navigator as Navigator & { splashscreen?: unknown };

function onDevice(device: Record<string, unknown>, splash?: { hide(): void }): void {
  vi.stubGlobal('cordova', { platformId: 'android' });
  vi.stubGlobal('device', device);
  Object.defineProperty(nav, 'splashscreen', { value: splash, configurable: true });
}

afterEach(() => {
  vi.unstubAllGlobals();
  Object.defineProperty(nav, 'splashscreen', { value: undefined, configurable: true });
  // `splice(0)` empties the list as it hands the removers over, so no remover runs again after a
  // later test.
  for (const undo of steps.splice(0)) undo();
});

describe('device ready', () => {
  it('hides the splash screen, takes the device id and platform, then starts push messaging', () => {
    const hide = vi.fn();
    const push = vi.fn(() => expect(shell.device_platform).toBe('iOS'));
    steps.push(onDeviceReadyStep(push));
    onDevice({ uuid: 'dev-42', platform: 'iOS' }, { hide });
    onDeviceReady();
    expect(hide).toHaveBeenCalledOnce();
    expect([shell.device_uiid, shell.device_platform]).toEqual(['dev-42', 'iOS']);
    expect(push).toHaveBeenCalledOnce();
    // `shell` is one object for all the tests here, and the next one expects the platform to be
    // 'android' again.
    shell.device_platform = 'android';
  });

  it('ends at a step that fails: without a splash screen the placeholders stay and push does not start', () => {
    const push = vi.fn();
    steps.push(onDeviceReadyStep(push));
    // The placeholder id is made of random digits, so it is noted here rather than written out.
    const before = shell.device_uiid;
    onDevice({ uuid: 'dev-42', platform: 'iOS' });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    onDeviceReady();
    expect([shell.device_uiid, shell.device_platform]).toEqual([before, 'android']);
    expect(push).not.toHaveBeenCalled();
    // The failure is logged with its message, debug or not.
    expect(logged).toHaveBeenCalledOnce();
    expect(String(logged.mock.calls[0]?.[0])).toMatch(/^onDeviceReady: \S/);
  });
});

describe('return to the foreground', () => {
  it.each([
    ['ios', 3, [0]],
    ['ios', 0, []],
    ['android', 3, []],
  ])('on %s with a badge of %i sets the badge to %j', async (platformId, badge, writes) => {
    const setBadgeNumber = vi.fn();
    vi.stubGlobal('cordova', { platformId });
    vi.stubGlobal('FirebasexMessaging', {
      getBadgeNumber: (ok: (n: number) => void) => ok(badge),
      setBadgeNumber,
    });
    onAppResume();
    // The badge is written in a promise callback, so microtask turns must pass before the calls
    // are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(setBadgeNumber.mock.calls.map((c) => c[0])).toEqual(writes);
  });
});
