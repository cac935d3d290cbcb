/*
 * Exercises the location permission and accuracy requests against fake plugins placed on
 * `window.cordova`. Each case installs the status names of one platform, makes the request, then
 * checks the translated outcome or the arguments the plugin received. The bridge is looked up on
 * every call, so installing it after the import is enough.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestLocationAccuracy, requestLocationAuthorization } from './geolocation';

type Win = Window & { cordova?: unknown };

/**
 * Both spies call `ok` synchronously, so the promises under test settle without timers; they are
 * returned for checks on their arguments.
 */
function plugins(permissionStatus: Record<string, string>, answer: string) {
  const requestLocationAuthorization = vi.fn((ok: (s: string) => void, _fail: unknown, _mode: string) =>
    ok(answer),
  );
  const request = vi.fn((ok: () => void, _fail?: unknown, _priority?: unknown) => ok());
  (window as Win).cordova = {
    plugins: {
      diagnostic: {
        requestLocationAuthorization,
        permissionStatus,
        locationAuthorizationMode: { ALWAYS: 'always' },
      },
      locationAccuracy: {
        request,
        REQUEST_PRIORITY_HIGH_ACCURACY: 3,
        REQUEST_PRIORITY_BALANCED_POWER_ACCURACY: 2,
      },
    },
  };
  return { requestLocationAuthorization, request };
}

const ANDROID = {
  NOT_REQUESTED: 'NOT_REQUESTED',
  DENIED_ONCE: 'DENIED_ONCE',
  DENIED_ALWAYS: 'DENIED_ALWAYS',
  GRANTED: 'GRANTED',
  GRANTED_WHEN_IN_USE: 'authorized_when_in_use',
};
const IOS = {
  NOT_REQUESTED: 'not_determined',
  DENIED_ALWAYS: 'denied_always',
  GRANTED: 'authorized',
  GRANTED_WHEN_IN_USE: 'authorized_when_in_use',
};

// The missing-plugin case installs nothing and relies on this removal.
afterEach(() => {
  delete (window as Win).cordova;
});

describe('location permission', () => {
  // The second column is the status value, not its key: 'authorized' equals `IOS.GRANTED` and
  // gives 'granted', while 'restricted' equals no listed value and gives 'unknown'.
  it.each([
    [ANDROID, 'NOT_REQUESTED', 'not_requested'],
    [ANDROID, 'DENIED_ONCE', 'denied'],
    [ANDROID, 'DENIED_ALWAYS', 'denied_always'],
    [ANDROID, 'GRANTED', 'granted'],
    [ANDROID, 'authorized_when_in_use', 'granted_when_in_use'],
    [IOS, 'not_determined', 'not_requested'],
    [IOS, 'denied_always', 'denied_always'],
    [IOS, 'authorized', 'granted'],
    [IOS, 'restricted', 'unknown'],
  ])('the plugin status %#: %s -> %s', async (named, status, outcome) => {
    const { requestLocationAuthorization: asked } = plugins(named, status);
    await expect(requestLocationAuthorization()).resolves.toBe(outcome);
    expect(asked.mock.calls[0]?.[2]).toBe('always');
  });

  it('a missing plugin throws a message to show', () => {
    // The error comes before any promise exists, hence `toThrow` around a function instead of
    // `rejects`.
    expect(() => requestLocationAuthorization()).toThrow('Location permission service is not available');
    expect(() => requestLocationAccuracy('high')).toThrow('Location accuracy service is not available');
  });

  it('asks the accuracy service with its own priority constant', async () => {
    const { request } = plugins(ANDROID, 'GRANTED');
    await requestLocationAccuracy('high');
    // Argument 2 is the priority: 'high' selects `REQUEST_PRIORITY_HIGH_ACCURACY`, 3 here, where
    // 'balanced' would pass 2.
    expect(request.mock.calls[0]?.[2]).toBe(3);
  });
});
