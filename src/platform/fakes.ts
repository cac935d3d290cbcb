// Recording stand-ins of the device plugins that a plain browser lacks: push messaging
// and analytics, Facebook and Google sign-in, the share sheet and the store-rating
// prompt. Unit tests install them directly; a build made with ZELO_DEVICE_FAKES=1
// installs them at start and leaves them on `window.zeloDeviceFakes`, so a browser (or
// a journey) can drive them:
//
//   zeloDeviceFakes.push.receive({ title: 'Order ready', body: 'Come and get it' })
//   zeloDeviceFakes.calls          // every plugin call, in order: ['push.getToken'], ...
//
// Each fake answers at once with the outcome its settings below describe.

type Ok<T = unknown> = (value: T) => void;
type Fail = (error: unknown) => void;

import type { GoogleAccount } from './google-signin';

type FakeGoogleAccount = GoogleAccount;

export interface FakeFacebookProfile {
  id: string;
  email: string;
  first_name: string;
  last_name: string;
}

/** The identities the fakes sign in with; the demo server accepts exactly these. */
export const FAKE_GOOGLE_ACCOUNT: FakeGoogleAccount = {
  email: 'sam.diner@example.com',
  userId: '104455667788',
  displayName: 'Sam Diner',
  givenName: 'Sam',
  familyName: 'Diner',
  imageUrl: 'https://example.com/avatars/sam.png',
  idToken: 'fake-google-id-token',
};

export const FAKE_FACEBOOK_PROFILE: FakeFacebookProfile = {
  id: '20015550123',
  email: 'robin.eater@example.com',
  first_name: 'Robin',
  last_name: 'Eater',
};

export const FAKE_FACEBOOK_ACCESS_TOKEN = 'fake-facebook-access-token';

export interface DeviceFakes {
  /** Every plugin call with its arguments (callbacks left out), in order. */
  calls: unknown[][];
  /** Names of the calls so far. */
  names(): string[];
  push: {
    /** Whether notifications are permitted now, and what asking the customer gives. */
    permitted: boolean;
    grantOnAsk: boolean;
    token: string;
    /** An error for `createChannel` to report, or null. */
    channelError: unknown;
    collection: boolean;
    /** Delivers a message as if it arrived while the app runs. */
    receive(message: Record<string, unknown>): void;
    /** Reports a new token, as the service does when it refreshes one. */
    refreshToken(token: string): void;
  };
  facebook: {
    profile: Partial<FakeFacebookProfile>;
    accessToken: string;
    /** An error for `login` (e.g. { errorCode: '4201' }) or the profile request to report. */
    loginError: unknown;
    profileError: unknown;
    status: string;
  };
  google: {
    account: Partial<FakeGoogleAccount>;
    /** An error for `login` to report (e.g. 12501), or null. */
    error: unknown;
  };
  share: {
    /** A message for the sheet to fail with, or null. */
    error: unknown;
  };
  rating: {
    /** The prompt's last set-up, callbacks included. */
    preferences: Record<string, unknown> | null;
  };
  /** Takes the fakes off the window again. */
  uninstall(): void;
}

const GLOBALS = [
  'FirebasexMessaging',
  'FirebasexAnalytics',
  'facebookConnectPlugin',
  'AppRate',
  'plugins',
] as const;

export function installDeviceFakes(win: Window = window): DeviceFakes {
  const target = win as unknown as Record<string, unknown>;
  const saved = GLOBALS.map((name) => [name, target[name]] as const);
  const calls: unknown[][] = [];
  const record = (name: string, ...args: unknown[]): void => void calls.push([name, ...args]);
  const messageHandlers: Ok<Record<string, unknown>>[] = [];
  const tokenHandlers: Ok<string>[] = [];

  const fakes: DeviceFakes = {
    calls,
    names: () => calls.map((c) => String(c[0])),
    push: {
      permitted: true,
      grantOnAsk: true,
      token: 'fake-push-token-0001',
      channelError: null,
      collection: false,
      receive(message) {
        record('push.receive', message);
        for (const handler of messageHandlers) handler(message);
      },
      refreshToken(token) {
        fakes.push.token = token;
        for (const handler of tokenHandlers) handler(token);
      },
    },
    facebook: {
      profile: { ...FAKE_FACEBOOK_PROFILE },
      accessToken: FAKE_FACEBOOK_ACCESS_TOKEN,
      loginError: null,
      profileError: null,
      status: 'unknown',
    },
    google: { account: { ...FAKE_GOOGLE_ACCOUNT }, error: null },
    share: { error: null },
    rating: { preferences: null },
    uninstall() {
      for (const [name, value] of saved) {
        if (value === undefined) delete target[name];
        else target[name] = value;
      }
      if (target.zeloDeviceFakes === fakes) delete target.zeloDeviceFakes;
    },
  };
  const { push, facebook, google, share, rating } = fakes;

  target.FirebasexMessaging = {
    onMessageReceived(ok: Ok<Record<string, unknown>>) {
      record('push.onMessageReceived');
      messageHandlers.push(ok);
    },
    onTokenRefresh(ok: Ok<string>) {
      record('push.onTokenRefresh');
      tokenHandlers.push(ok);
    },
    hasPermission(ok: Ok<boolean>) {
      record('push.hasPermission');
      ok(push.permitted);
    },
    grantPermission(ok: Ok<boolean>) {
      record('push.grantPermission');
      push.permitted = push.grantOnAsk;
      ok(push.permitted);
    },
    getToken(ok: Ok<string>) {
      record('push.getToken');
      ok(push.token);
    },
    createChannel(channel: unknown, ok?: () => void, fail?: Fail) {
      record('push.createChannel', channel);
      if (push.channelError !== null) fail?.(push.channelError);
      else ok?.();
    },
    onApnsTokenReceived() {
      record('push.onApnsTokenReceived');
    },
    subscribe(topic: string, ok?: () => void) {
      record('push.subscribe', topic);
      ok?.();
    },
    unsubscribe(topic: string, ok?: () => void) {
      record('push.unsubscribe', topic);
      ok?.();
    },
    getBadgeNumber(ok: Ok<number>) {
      ok(0);
    },
    setBadgeNumber(n: number) {
      record('push.setBadgeNumber', n);
    },
  };

  target.FirebasexAnalytics = {
    setAnalyticsCollectionEnabled(on: boolean) {
      record('analytics.setAnalyticsCollectionEnabled', on);
      push.collection = on;
    },
    isAnalyticsCollectionEnabled(ok: Ok<boolean>) {
      record('analytics.isAnalyticsCollectionEnabled');
      ok(push.collection);
    },
    logEvent(name: string, params: unknown) {
      record('analytics.logEvent', name, params);
    },
    setScreenName(name: string) {
      record('analytics.setScreenName', name);
    },
  };

  target.facebookConnectPlugin = {
    login(permissions: string[], ok: Ok, fail: Fail) {
      record('facebook.login', permissions);
      if (facebook.loginError !== null) return fail(facebook.loginError);
      facebook.status = 'connected';
      ok({
        status: 'connected',
        authResponse: { userID: facebook.profile.id ?? '', accessToken: facebook.accessToken },
      });
    },
    api(path: string, permissions: string[], _method: string, ok: Ok, fail: Fail) {
      record('facebook.api', path, permissions);
      if (facebook.profileError !== null) fail(facebook.profileError);
      else ok({ ...facebook.profile });
    },
    getLoginStatus(_force: boolean, ok: Ok) {
      record('facebook.getLoginStatus');
      ok({ status: facebook.status });
    },
    logout(ok: () => void) {
      record('facebook.logout');
      facebook.status = 'unknown';
      ok();
    },
  };

  const plugins = { ...((saved.find(([n]) => n === 'plugins')?.[1] as object | undefined) ?? {}) };
  target.plugins = Object.assign(plugins, {
    googleplus: {
      login(options: unknown, ok: Ok, fail: Fail) {
        record('google.login', options);
        if (google.error !== null) fail(google.error);
        else ok({ ...google.account });
      },
      logout(ok: () => void) {
        record('google.logout');
        ok();
      },
    },
    socialsharing: {
      shareWithOptions(options: unknown, ok: Ok, fail: Fail) {
        record('share.shareWithOptions', options);
        if (share.error !== null) fail(share.error);
        else ok({ completed: true });
      },
    },
  });

  target.AppRate = {
    setPreferences(preferences: Record<string, unknown>) {
      rating.preferences = preferences;
      const { callbacks: _callbacks, ...shown } = preferences;
      record('rating.setPreferences', shown);
    },
    promptForRating(immediately: boolean) {
      record('rating.promptForRating', immediately);
    },
    navigateToAppStore() {
      record('rating.navigateToAppStore');
    },
  };

  target.zeloDeviceFakes = fakes;
  return fakes;
}
