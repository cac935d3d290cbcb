// The device layer against the phone build's own bridge: the platform's cordova.js and the
// JavaScript of every plugin that config.xml lists, loaded the way the web view loads them,
// over a native side that records each call and answers what a test tells it to. Each
// adapter's device road must find its plugin and reach the native call the plugin makes; an
// adapter that reads a global no listed plugin provides, or calls a plugin the way it does
// not take, fails here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { configXml, phoneSettings } from '../../phone/scripts/project';
import * as analytics from './analytics';
import * as device from './device';
import * as facebook from './facebook';
import * as geolocation from './geolocation';
import * as google from './google-signin';
import * as inAppBrowser from './in-app-browser';
import * as paymentSheet from './payment-sheet';
import * as phoneAuth from './phone-auth';
import * as photo from './photo';
import * as push from './push';
import * as rating from './rating';
import * as share from './share';

/**
 * Everything on disk is found from the working directory, so the tests must run from the project
 * root, where package.json and node_modules with the installed plugins lie.
 */
const ROOT = process.cwd();
const PKG = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
/** A build with every setting that adds a plugin. */
const CONFIG = configXml(
  phoneSettings(
    {
      ZELO_API_URL: 'https://api.zelo.example/zumbrav2/api',
      ZELO_FACEBOOK_APP_ID: '1234567890',
      ZELO_FACEBOOK_CLIENT_TOKEN: 'client-token',
    },
    PKG,
  ),
  PKG,
);

/**
 * Parsed as XML and not as HTML, so tag names keep their case and self-closed tags end where they
 * should.
 */
const xmlDoc = (text: string): Document => new DOMParser().parseFromString(text, 'application/xml');
/**
 * Direct children only, matched without a namespace prefix. A js-module inside a platform element
 * is therefore not mistaken for a common one of the plugin.
 */
const children = (e: Element, name: string): Element[] =>
  Array.from(e.children).filter((c) => c.localName === name);

/** The plugins config.xml lists. */
const LISTED = children(xmlDoc(CONFIG).documentElement, 'plugin').map((p) => p.getAttribute('name') ?? '');

/**
 * One entry of the platform's plugin list, plus the module's source text, which bootBridge defines
 * up front so that no script has to be fetched.
 */
interface JsModule {
  id: string;
  file: string;
  pluginId: string;
  /**
   * Global paths that the module's exports take over; this is how a plugin comes to stand on
   * window or navigator, where the adapters look for it.
   */
  clobbers: string[];
  /**
   * Global paths whose existing object receives the module's exports in addition to what it holds.
   */
  merges: string[];
  /**
   * True for a module that must be run at start although it may claim no global name.
   */
  runs: boolean;
  source: string;
}

/** The js-modules a plugin brings to Android: its common ones and its Android ones. */
function jsModules(pluginId: string): JsModule[] {
  // The folder name is the plugin id from config.xml, so a listed plugin that is not installed
  // makes the read throw and the whole suite fails at boot.
  const dir = join(ROOT, 'node_modules', pluginId);
  const root = xmlDoc(readFileSync(join(dir, 'plugin.xml'), 'utf8')).documentElement;
  const android = children(root, 'platform').filter((e) => e.getAttribute('name') === 'android');
  // The modules declared directly under the plugin come first, then the Android ones. Those of
  // other platforms, such as iOS, are left out because nothing walks into their elements.
  return [root, ...android].flatMap((holder) =>
    children(holder, 'js-module').map((e) => {
      // A module without a name takes its file's name: src "www/Thing.js" loses its folder and its
      // ending and gives "<pluginId>.Thing". The id must follow the platform's own rule, since
      // plugin modules require each other by it.
      const src = e.getAttribute('src') ?? '';
      const targets = (tag: string) => children(e, tag).map((c) => c.getAttribute('target') ?? '');
      return {
        id: `${pluginId}.${e.getAttribute('name') ?? src.replace(/^.*\//, '').replace(/\.js$/, '')}`,
        file: `plugins/${pluginId}/${src}`,
        pluginId,
        clobbers: targets('clobbers'),
        merges: targets('merges'),
        runs: children(e, 'runs').length > 0,
        source: readFileSync(join(dir, src), 'utf8'),
      };
    }),
  );
}

interface NativeCall {
  service: string;
  action: string;
  args: unknown[];
  /**
   * The key under which the bridge keeps the success and failure callbacks of this call; an answer
   * reaches them only with the same key.
   */
  callbackId: string;
}

/** Every call that reached the native side, in order. */
const calls: NativeCall[] = [];

/**
 * The part of the global cordova object that these tests use.
 */
interface Bridge {
  define(id: string, factory: unknown): void;
  require(id: string): unknown;
  callbackFromNative(id: string, ok: boolean, status: number, args: unknown[], keep: boolean): void;
  fireDocumentEvent(type: string): void;
}

/**
 * Looked up at each use, because window.cordova does not exist until bootBridge has run
 * cordova.js.
 */
const bridge = (): Bridge => (window as unknown as { cordova: Bridge }).cordova;

/** The latest call of a native action. */
function lastCall(name: string): NativeCall {
  // The log is never emptied, so several calls of one action may be in it. The latest wins: a test
  // has to start its own request before it answers, or the answer goes to an older call.
  const call = calls.filter((c) => `${c.service}.${c.action}` === name).at(-1);
  if (!call)
    throw new Error(`${name} was never called; calls: ${calls.map((c) => `${c.service}.${c.action}`)}`);
  // Throwing on a missing call also lets vi.waitFor poll this function until the call turns up.
  return call;
}

/** The native side answers a call, as the platform does through its message queue. */
function answer(name: string, ok: boolean, value: unknown, keep = false): void {
  // Status 1 is the bridge's OK and 9 its general error. With ok false, the failure callback gets
  // the value as its one argument. Unless keep is true the bridge then forgets both callbacks, and
  // a second answer to the same call does nothing. The callbacks run before this function returns;
  // promises built on them settle afterwards.
  bridge().callbackFromNative(lastCall(name).callbackId, ok, ok ? 1 : 9, [value], keep);
}

/**
 * One timer turn. Promise callbacks already queued run first, so a native call that an adapter
 * makes after a resolved promise is in the log by then; one that waits for a native answer is not.
 */
const settle = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

/**
 * Boots the bridge with the listed plugins as the phone's page does (cordova.js, then the
 * plugin list), on an Android web view, and answers what the plugins ask at start until
 * the device is ready.
 */
async function bootBridge(): Promise<void> {
  const win = window as unknown as Record<string, unknown>;
  // The navigator's userAgent has no setter, so an own property is laid over it. It must be there
  // before the plugin scripts run, as they may read it while loading.
  Object.defineProperty(navigator, 'userAgent', {
    configurable: true,
    value:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
  });
  // The Android bridge asks for its secret through prompt and refuses calls while the number is
  // negative. Any non-negative number will do, because the exec below ignores it.
  win.prompt = () => '1';
  // Tells cordova.js that the native side is already up; otherwise it would wait for a signal that
  // nobody sends here.
  win._nativeReady = true;
  // The object the Android web view injects. The bridge picks it up when cordova.js runs, so it
  // has to be in place before that.
  win._cordovaNative = {
    exec(_secret: number, service: string, action: string, callbackId: string, argsJson: string) {
      // Arguments arrive as JSON, just as on a phone: an undefined entry of the list becomes null
      // and functions disappear. The expected arguments in the table are written in that form.
      calls.push({ service, action, args: JSON.parse(argsJson) as unknown[], callbackId });
      // The return value would carry messages waiting for the page. Empty means none, so callbacks
      // run only when a test calls answer.
      return '';
    },
    setNativeToJsBridgeMode() {},
    retrieveJsMessages: () => '',
  };
  const platformJs = join(ROOT, 'node_modules/cordova-android/templates/project/assets/www/cordova.js');
  // Run as a function body with window as this, so the script's top-level variables stay local and
  // only what it puts on window remains.
  new Function(readFileSync(platformJs, 'utf8')).call(window);
  // From here to the plugin list nothing may be awaited. cordova.js starts its plugin loader from
  // a zero timer, and a module not defined by then would be fetched with a script tag, which has
  // nothing to load here.
  const modules = LISTED.flatMap(jsModules);
  // The three parameters are those a module file is wrapped with on the phone, so the source runs
  // unchanged. Defining does not run it; the loader does that when it maps the module to its
  // globals, or another module when it requires it.
  for (const m of modules) bridge().define(m.id, new Function('require', 'exports', 'module', m.source));
  // The list the platform writes into cordova_plugins.js.
  bridge().define('cordova/plugin_list', (_r: unknown, _e: unknown, list: { exports: unknown }) => {
    // Each entry goes in without its source, which the loader has no use for: the modules are
    // already defined under the same ids.
    list.exports = modules.map(({ source: _source, ...entry }) => entry);
  });
  const channel = bridge().require('cordova/channel') as Record<string, { state: number }>;
  // State 2 is a sticky channel that has fired. Plugins send their start-up requests on this
  // event, and answering before it would throw, as the calls would not be in the log yet.
  await vi.waitFor(() => expect(channel.onCordovaReady?.state).toBe(2));
  // The device, file and network plugins each hold back the ready event until their first request
  // is answered. Leave one of these answers out and the wait for onDeviceReady below times out.
  // The values come back in the test of the device facts.
  answer('Device.getDeviceInfo', true, {
    uuid: 'device-7f3a',
    platform: 'Android',
    version: '14',
    model: 'Pixel 8',
    manufacturer: 'Google',
    isVirtual: false,
    serial: 'unknown',
    sdkVersion: '34',
  });
  answer('BuildInfo.init', true, {
    packageName: 'com.zelo.customer',
    displayName: 'Zelo Eats',
    name: 'Zelo Eats',
  });
  answer('File.requestAllPaths', true, { applicationDirectory: 'file:///android_asset/' });
  // Kept open, because the network plugin receives every later change through this same callback.
  // The connection test answers this call again; without keep those answers would be lost.
  answer('NetworkStatus.getConnectionInfo', true, 'wifi', true);
  await vi.waitFor(() => expect(channel.onDeviceReady?.state).toBe(2));
  // The rating prompt reads the app and the device before it is ready.
  answer('AppRate.getAppTitle', true, 'Zelo Eats');
  // No native review prompt, so the rating plugin falls back to its own dialog, the
  // Notification.confirm that the table expects.
  answer('AppRate.isNativePromptAvailable', true, false);
  answer('NativeStorage.getItem', false, 2); // nothing stored yet
  // The version is requested only in reaction to an earlier answer, so the call may not be there
  // yet; lastCall throws until it is, and waitFor tries again.
  await vi.waitFor(() => lastCall('AppRate.getAppVersion'));
  answer('AppRate.getAppVersion', true, '0.1.0');
}

/**
 * Expected at the native side exactly as written here, so the adapter may neither rename nor drop
 * a field.
 */
const CHANNEL: push.PushChannel = {
  id: 'orders',
  name: 'Orders',
  sound: 'default',
  vibration: [300, 200],
  light: true,
  lightColor: '#ff5a36',
  importance: 4,
  badge: true,
  visibility: 1,
};

/**
 * The Android store address is repeated in the table's row for openStoreRating; change both
 * together.
 */
const RATING: rating.RatingOptions = {
  appName: 'Zelo Eats',
  usesUntilPrompt: 1,
  promptForNewVersion: false,
  reviewType: { ios: 'InAppReview', android: 'InAppBrowser' },
  storeAppURL: { ios: 'id1234567', android: 'market://details?id=com.zelo.customer' },
  customLocale: {
    title: 'Rate %@',
    message: 'Thanks!',
    cancelButtonLabel: 'No',
    laterButtonLabel: 'Later',
    rateButtonLabel: 'Rate',
    yesButtonLabel: 'Yes',
    noButtonLabel: 'No',
    appRatePromptTitle: 'Like %@?',
    feedbackPromptTitle: 'Feedback?',
  },
  onNegativeFeedback: () => {},
};

/**
 * The table compares the sheet's options as JSON text, so the order of the fields counts as well
 * as their values: an adapter that rebuilt the object in another order would fail.
 */
const SHEET: paymentSheet.PaymentSheetOptions = {
  description: 'Order 1042',
  currency: 'INR',
  key: 'rzp_test_key',
  amount: 45000,
  name: 'Zelo',
  prefill: { email: 'sam@example.com', contact: '+15550100', name: 'Sam' },
  theme: { color: '#ff5a36' },
};

/**
 * The table repeats these values in the order the transfer plugin sends them. timeoutMs is not
 * among them, because photo.ts keeps it as a timer of its own that aborts the transfer. The 1 near
 * the end of that row is the plugin's running number of the transfer, so the row has to stay the
 * first upload made in this file.
 */
const UPLOAD: photo.UploadRequest = {
  url: 'https://api.zelo.example/zumbrav2/api/uploadProfile',
  fileKey: 'file',
  fileName: 'avatar.jpg',
  mimeType: 'image/jpeg',
  params: { user_token: 'tok-1' },
  timeoutMs: 30000,
  onProgress: () => {},
};

const none = (): void => {};
/**
 * A full set of handlers that do nothing; a test spreads it and replaces just the one it listens
 * to.
 */
const browserEvents = { loadStart: none, loadStop: none, loadError: none, exit: none };

/**
 * [adapter export, the call, the native action it must reach, the arguments the native side
 * must get (undefined: any)]. The arguments shown are those where the plugin's own interface
 * decides what the native side gets.
 */
const ROADS: [string, () => unknown, string, unknown[] | undefined][] = [
  ['device.hideSplash', () => device.hideSplash(), 'CordovaSplashScreenPlugin.hide', []],
  ['device.exitApp', () => device.exitApp(), 'CoreAndroid.exitApp', []],
  ['device.getBadge', () => void device.getBadge(), 'FirebasexMessagingPlugin.getBadgeNumber', []],
  ['device.setBadge', () => device.setBadge(3), 'FirebasexMessagingPlugin.setBadgeNumber', [3]],
  [
    'device.openLink',
    () => device.openLink('https://help.zelo.example/faq', 'in-app'),
    'InAppBrowser.open',
    ['https://help.zelo.example/faq', '_blank', 'location=no'],
  ],
  [
    'device.showPhoto',
    () => device.showPhoto('https://cdn.zelo.example/a.png'),
    'PhotoViewer.show',
    undefined,
  ],
  ['device.appVersion', () => void device.appVersion(), 'AppVersion.getVersionNumber', []],
  [
    'geolocation.isLocationAuthorized',
    () => void geolocation.isLocationAuthorized(),
    'Diagnostic.getPermissionsAuthorizationStatus',
    undefined,
  ],
  [
    'geolocation.requestLocationAuthorization',
    () => void geolocation.requestLocationAuthorization(),
    'Diagnostic_Location.requestLocationAuthorization',
    undefined,
  ],
  [
    'geolocation.requestLocationAccuracy',
    () => void geolocation.requestLocationAccuracy('high'),
    'RequestLocationAccuracy.request',
    [3],
  ],
  [
    'geolocation.currentPosition',
    () => void geolocation.currentPosition({ timeout: 5000, enableHighAccuracy: true, maximumAge: 0 }),
    'Geolocation.getPermission',
    undefined,
  ],
  [
    'geolocation.launchNavigation',
    () => void geolocation.launchNavigation(51.5, -0.12),
    'LaunchNavigator.availableApps',
    [],
  ],
  [
    'push.onPushMessage',
    () => push.onPushMessage(none, none),
    'FirebasexMessagingPlugin.onMessageReceived',
    [],
  ],
  ['push.onPushToken', () => push.onPushToken(none, none), 'FirebasexMessagingPlugin.onTokenRefresh', []],
  [
    'push.onApnsToken',
    () => push.onApnsToken(none, none),
    'FirebasexMessagingPlugin.onApnsTokenReceived',
    [],
  ],
  [
    'push.hasPushPermission',
    () => void push.hasPushPermission(),
    'FirebasexMessagingPlugin.hasPermission',
    [],
  ],
  [
    'push.askPushPermission',
    () => void push.askPushPermission(),
    'FirebasexMessagingPlugin.grantPermission',
    undefined,
  ],
  ['push.getPushToken', () => void push.getPushToken(), 'FirebasexMessagingPlugin.getToken', []],
  [
    'push.createPushChannel',
    () => void push.createPushChannel(CHANNEL),
    'FirebasexMessagingPlugin.createChannel',
    [CHANNEL],
  ],
  [
    'push.subscribeTopic',
    () => void push.subscribeTopic('broadcast'),
    'FirebasexMessagingPlugin.subscribe',
    ['broadcast'],
  ],
  [
    'push.unsubscribeTopic',
    () => void push.unsubscribeTopic('broadcast'),
    'FirebasexMessagingPlugin.unsubscribe',
    ['broadcast'],
  ],
  [
    'analytics.setAnalyticsCollection',
    () => analytics.setAnalyticsCollection(true),
    'FirebasexAnalyticsPlugin.setAnalyticsCollectionEnabled',
    [true],
  ],
  [
    'analytics.isAnalyticsCollectionOn',
    () => void analytics.isAnalyticsCollectionOn(),
    'FirebasexAnalyticsPlugin.isAnalyticsCollectionEnabled',
    [],
  ],
  [
    'analytics.logAnalyticsEvent',
    () => analytics.logAnalyticsEvent('add_to_cart', { item: '12' }),
    'FirebasexAnalyticsPlugin.logEvent',
    ['add_to_cart', { item: '12' }],
  ],
  [
    'analytics.setAnalyticsScreen',
    () => analytics.setAnalyticsScreen('home'),
    'FirebasexAnalyticsPlugin.setScreenName',
    ['home'],
  ],
  [
    'phoneAuth.phoneAuth',
    () => phoneAuth.phoneAuth().verifyPhoneNumber('+15550100', 60, '123456', none, none),
    'FirebasexAuthPlugin.verifyPhoneNumber',
    ['+15550100', { timeOutDuration: 60, fakeVerificationCode: '123456' }],
  ],
  [
    'facebook.facebookLogin',
    () => void facebook.facebookLogin(['email']),
    'FacebookConnectPlugin.login',
    ['email'],
  ],
  [
    'facebook.facebookProfile',
    () => void facebook.facebookProfile('2001', 'id,email', ['email']),
    'FacebookConnectPlugin.graphApi',
    ['2001/?fields=id,email', ['email']],
  ],
  [
    'facebook.facebookStatus',
    () => void facebook.facebookStatus(),
    'FacebookConnectPlugin.getLoginStatus',
    [false],
  ],
  ['facebook.facebookLogout', () => void facebook.facebookLogout(), 'FacebookConnectPlugin.logout', []],
  ['google.googleSignIn', () => void google.googleSignIn(), 'GooglePlus.login', [{}]],
  ['google.googleSignOut', () => void google.googleSignOut(), 'GooglePlus.logout', []],
  [
    'paymentSheet.openPaymentSheet',
    () => paymentSheet.openPaymentSheet(SHEET, none, none),
    'Checkout.open',
    [JSON.stringify(SHEET)],
  ],
  // Camera: quality 50, a file address (1) from the photo library (0), pictures only (0).
  [
    'photo.photoDevice',
    () => void photo.photoDevice().pick(),
    'Camera.takePicture',
    [50, 1, 0, -1, -1, 0, 0, false, false, false, null, 0],
  ],
  [
    'photo.photoDevice',
    () => void photo.photoDevice().upload({ uri: 'file:///data/avatar.jpg' }, UPLOAD),
    'FileTransfer.upload',
    [
      'file:///data/avatar.jpg',
      'https://api.zelo.example/zumbrav2/api/uploadProfile',
      'file',
      'avatar.jpg',
      'image/jpeg',
      { user_token: 'tok-1' },
      null,
      false,
      null,
      1,
      'POST',
    ],
  ],
  // The first use of a prompt due after one use asks the customer in a dialog.
  ['rating.promptStoreRating', () => rating.promptStoreRating(RATING), 'Notification.confirm', undefined],
  // The store page opens outside the app.
  [
    'rating.openStoreRating',
    () => rating.openStoreRating(RATING),
    'InAppBrowser.open',
    ['market://details?id=com.zelo.customer', '_system', 'location=no'],
  ],
  [
    'share.openShareSheet',
    () => void share.openShareSheet({ message: 'Try Zelo', subject: 'Zelo', url: 'https://zelo.example' }),
    'SocialSharing.shareWithOptions',
    [{ message: 'Try Zelo', subject: 'Zelo', url: 'https://zelo.example' }],
  ],
  [
    'inAppBrowser.openInAppBrowser',
    () => inAppBrowser.openInAppBrowser('https://pay.gateway.example/p/1', browserEvents).close(),
    'InAppBrowser.open',
    [
      'https://pay.gateway.example/p/1',
      '_blank',
      'location=no,toolbar=no,zoom=no,hidden=yes,usewkwebview=yes,enableViewportScale=no,hardwareback=no',
    ],
  ],
];

/** Exports that reach no plugin: the bridge's own facts, pure helpers and test seams. */
const NO_PLUGIN = [
  'device.hasDevice',
  'device.platformId',
  'device.onDeviceReadyEvent',
  'device.onResume',
  'device.onOnline',
  'device.onOffline',
  'device.deviceUuid',
  'device.devicePlatform',
  'device.buildAppName',
  'device.webAddress',
  'analytics.hasAnalytics',
  'geolocation.hasGeolocation',
  'push.pushAvailable',
  'phoneAuth.setPhoneAuth',
  'paymentSheet.setPaymentSheet',
  'photo.setPhotoDevice',
  'rating.ratingAvailable',
  'inAppBrowser.setInAppBrowser',
];

/**
 * The keys are the prefixes used in ROADS and NO_PLUGIN, not file names: google-signin.ts stands
 * here as google. A new adapter has to be added by hand, or the coverage test does not look at it.
 */
const ADAPTERS: Record<string, Record<string, unknown>> = {
  analytics,
  device,
  facebook,
  geolocation,
  google,
  inAppBrowser,
  paymentSheet,
  phoneAuth,
  photo,
  push,
  rating,
  share,
};

// The bridge boots once for the whole file. The call log, the plugins' own state and the globals
// therefore carry over from test to test.
beforeAll(bootBridge);

describe('every device road of an adapter reaches its plugin', () => {
  it('the table covers every function the adapters export', () => {
    const covered = new Set([...ROADS.map(([name]) => name), ...NO_PLUGIN]);
    // Types are gone at run time, and the filter drops constants and functions whose name starts
    // with a capital, such as classes. From phone-auth.ts that leaves phoneAuth.phoneAuth, which
    // has a row, and phoneAuth.setPhoneAuth, which is in NO_PLUGIN.
    const exported = Object.entries(ADAPTERS).flatMap(([module, exports]) =>
      Object.entries(exports)
        .filter(
          ([, value]) =>
            typeof value === 'function' && !/^[A-Z]/.test(String((value as { name?: string }).name)),
        )
        .map(([name]) => `${module}.${name}`),
    );
    // Fails with the names of the exports that are in neither list. The reverse is not checked: a
    // name left behind after its export is removed goes unnoticed here.
    expect(exported.filter((name) => !covered.has(name))).toEqual([]);
  });

  it.each(ROADS.map(([name, run, action, args]) => ({ name, run, action, args })))(
    '$name reaches $action',
    async ({ run, action, args }) => {
      // Several rows end at the same action, InAppBrowser.open for one, so only calls made after
      // this point count for the row.
      const before = calls.length;
      // The result is ignored and the call gets no answer: a row proves only that the request
      // reaches the native side. What comes back is the matter of the second group of tests.
      run();
      await settle();
      // Other calls may go out along the way; they do not fail the row, but appear in the message
      // when the expected one is missing.
      const reached = calls.slice(before).filter((c) => `${c.service}.${c.action}` === action);
      expect(reached, `calls: ${calls.slice(before).map((c) => `${c.service}.${c.action}`)}`).not.toEqual([]);
      // Only the first matching call is compared. An undefined entry in the table means that
      // reaching the action is enough.
      if (args !== undefined) expect(reached[0]?.args).toEqual(args);
    },
  );
});

describe("answers come back through the plugins' own code", () => {
  it('the device facts the bridge reported at start', () => {
    // The uuid and 'Android' are from the Device answer given at boot, while lower-case 'android'
    // is the bridge's own platform id.
    expect([device.hasDevice(), device.platformId(), device.deviceUuid(), device.devicePlatform()]).toEqual([
      true,
      'android',
      'device-7f3a',
      'Android',
    ]);
    expect(device.buildAppName()).toBe('Zelo Eats');
  });

  it('the installed version', async () => {
    const version = device.appVersion();
    // Gives the request time to reach the log. The table has already called this action, so
    // answering too early could hit that older call and leave this promise pending.
    await settle();
    answer('AppVersion.getVersionNumber', true, '0.1.0');
    await expect(version).resolves.toBe('0.1.0');
  });

  it('the document hears the connection go and come back', async () => {
    const heard: string[] = [];
    device.onOffline(() => heard.push('offline'));
    device.onOnline(() => heard.push('online'));
    // Answers the request made at boot, which was kept open, instead of a new one.
    answer('NetworkStatus.getConnectionInfo', true, 'none', true);
    // The network plugin holds an offline report back for a moment and drops it if the connection
    // returns meanwhile. The test must hear 'offline' before it sends '4g', or the event would
    // never come.
    await vi.waitFor(() => expect(heard).toEqual(['offline']));
    answer('NetworkStatus.getConnectionInfo', true, '4g', true);
    await vi.waitFor(() => expect(heard).toEqual(['offline', 'online']));
  });

  it.each([
    [{ ACCESS_COARSE_LOCATION: 'GRANTED', ACCESS_FINE_LOCATION: 'GRANTED' }, true],
    [{ ACCESS_COARSE_LOCATION: 'DENIED_ALWAYS', ACCESS_FINE_LOCATION: 'DENIED_ALWAYS' }, false],
  ])('location permission %j: authorized %s', async (statuses, authorized) => {
    const asked = geolocation.isLocationAuthorized();
    // Answered without a pause, so the adapter has to make its native call before it returns its
    // promise. The same holds for the other tests here that answer straight away.
    answer('Diagnostic.getPermissionsAuthorizationStatus', true, statuses);
    await expect(asked).resolves.toBe(authorized);
  });

  // The device answers one status per permission: coarse, fine and background location.
  it.each([
    [['GRANTED', 'GRANTED', 'GRANTED'], 'granted'],
    [['GRANTED', 'GRANTED', 'DENIED_ONCE'], 'granted_when_in_use'],
    [['DENIED_ONCE', 'DENIED_ONCE', 'DENIED_ONCE'], 'denied'],
    [['DENIED_ALWAYS', 'DENIED_ALWAYS', 'DENIED_ALWAYS'], 'denied_always'],
  ])(
    'asked for the location at all times, the device answering %j: %s',
    async ([coarse, fine, background], outcome) => {
      // The outcome is built from all three statuses. The first two rows differ only in the
      // background one: with coarse and fine granted, DENIED_ONCE there turns 'granted' into
      // 'granted_when_in_use'.
      const asked = geolocation.requestLocationAuthorization();
      expect(lastCall('Diagnostic_Location.requestLocationAuthorization').args).toEqual([true, true]);
      answer('Diagnostic_Location.requestLocationAuthorization', true, {
        ACCESS_COARSE_LOCATION: coarse,
        ACCESS_FINE_LOCATION: fine,
        ACCESS_BACKGROUND_LOCATION: background,
      });
      await expect(asked).resolves.toBe(outcome);
    },
  );

  it('the push token and permission', async () => {
    const token = push.getPushToken();
    answer('FirebasexMessagingPlugin.getToken', true, 'fcm-token-1');
    await expect(token).resolves.toBe('fcm-token-1');
    const permitted = push.hasPushPermission();
    answer('FirebasexMessagingPlugin.hasPermission', true, true);
    await expect(permitted).resolves.toBe(true);
  });

  it('a number confirmed on the device comes as an instant credential; a refused sign-in rejects', async () => {
    const credentials: phoneAuth.PhoneCredential[] = [];
    phoneAuth.phoneAuth().verifyPhoneNumber('+15550100', 60, '', (c) => credentials.push(c), none);
    expect(lastCall('FirebasexAuthPlugin.verifyPhoneNumber').args).toEqual([
      '+15550100',
      { timeOutDuration: 60 },
    ]);
    // The native side sends the flag as the text 'true'. phone-auth.ts hands its callback to the
    // plugin untouched, so the boolean expected below is made by the plugin's own code.
    answer('FirebasexAuthPlugin.verifyPhoneNumber', true, { instantVerification: 'true', id: 'cred-1' });
    // No await is needed: the bridge calls onCredential while the answer is being delivered.
    expect(credentials).toEqual([{ instantVerification: true, id: 'cred-1' }]);
    const signIn = phoneAuth.phoneAuth().signInWithCredential({ instantVerification: false, code: '000000' });
    // The refusal travels through the plugin's failure callback straight into the promise's
    // reject, so the caller gets the bare text and not an Error.
    answer('FirebasexAuthPlugin.signInWithCredential', false, 'invalid code');
    await expect(signIn).rejects.toBe('invalid code');
  });

  it('Facebook: a failed status or profile request rejects instead of answering', async () => {
    const status = facebook.facebookStatus();
    answer('FacebookConnectPlugin.getLoginStatus', false, 'no session');
    await expect(status).rejects.toBe('no session');
    const profile = facebook.facebookProfile('2001', 'id', ['email']);
    answer('FacebookConnectPlugin.graphApi', false, 'expired token');
    await expect(profile).rejects.toBe('expired token');
    const login = facebook.facebookLogin(['email']);
    // Only the inner authResponse comes out of the adapter; the status around it is dropped.
    answer('FacebookConnectPlugin.login', true, {
      status: 'connected',
      authResponse: { userID: '2001', accessToken: 'fb-1' },
    });
    await expect(login).resolves.toEqual({ userID: '2001', accessToken: 'fb-1' });
  });

  it('Google: the signed-in account', async () => {
    const account = google.googleSignIn();
    answer('GooglePlus.login', true, {
      email: 'sam@example.com',
      userId: '1044',
      idToken: 'g-token',
      displayName: 'Sam',
    });
    // A partial match: the answer's displayName may be passed on or left out.
    await expect(account).resolves.toMatchObject({
      email: 'sam@example.com',
      userId: '1044',
      idToken: 'g-token',
    });
  });

  it('the payment sheet: the payment id of a success, the code of a cancel', async () => {
    const paid: string[] = [];
    const failed: paymentSheet.PaymentSheetError[] = [];
    paymentSheet.openPaymentSheet(
      SHEET,
      (id) => paid.push(id),
      (e) => failed.push(e),
    );
    // The adapter takes the id out of the plugin's result, so the success handler gets a plain
    // string.
    answer('Checkout.open', true, { razorpay_payment_id: 'pay_29QQoUBi66xm2f' });
    // The first answer ended its call, so the cancel needs a sheet of its own.
    paymentSheet.openPaymentSheet(
      SHEET,
      (id) => paid.push(id),
      (e) => failed.push(e),
    );
    answer('Checkout.open', false, { code: 0, description: 'Payment cancelled by user' });
    // Comparing both lists at once also shows that neither outcome ran the other handler and that
    // each ran a single time.
    expect([paid, failed]).toEqual([
      ['pay_29QQoUBi66xm2f'],
      [{ code: 0, description: 'Payment cancelled by user' }],
    ]);
  });

  it('the photo: a cancelled pick picks nothing; an error status is an answer, a lost transfer a failure', async () => {
    const picked = photo.photoDevice().pick();
    // photo.ts resolves with null on every failure of the picker and does not look at the message.
    answer('Camera.takePicture', false, 'No Image Selected');
    await expect(picked).resolves.toBeNull();
    const refused = photo.photoDevice().upload({ uri: 'file:///a.jpg' }, UPLOAD);
    // A status in http_status means that the server did reply, so the promise resolves with 413
    // and the body, although the plugin reports a failure.
    answer('FileTransfer.upload', false, { code: 3, http_status: 413, body: 'too large' });
    await expect(refused).resolves.toEqual({ status: 413, body: 'too large' });
    const lost = photo.photoDevice().upload({ uri: 'file:///a.jpg' }, UPLOAD);
    // The same code 3, but without http_status: no reply came, and the promise rejects with the
    // code alone.
    answer('FileTransfer.upload', false, { code: 3 });
    await expect(lost).rejects.toEqual({ code: 3 });
    const sent = photo.photoDevice().upload({ uri: 'file:///a.jpg' }, UPLOAD);
    // responseCode and response become status and body; bytesSent is not passed on.
    answer('FileTransfer.upload', true, { responseCode: 200, response: '{"code":1}', bytesSent: 2048 });
    await expect(sent).resolves.toEqual({ status: 200, body: '{"code":1}' });
  });

  it('the rating prompt takes the app name and the version rule under its own names', () => {
    // Both changed values differ from those in RATING, so finding them in the plugin's preferences
    // proves that this call set them and not the table's earlier one.
    rating.promptStoreRating({ ...RATING, appName: 'Zelo Deluxe', promptForNewVersion: true });
    const AppRate = (window as unknown as { AppRate: { getPreferences(): Record<string, unknown> } }).AppRate;
    // appName has to arrive as displayAppName and promptForNewVersion as
    // promptAgainForEachNewVersion; usesUntilPrompt keeps its name.
    expect(AppRate.getPreferences()).toMatchObject({
      displayAppName: 'Zelo Deluxe',
      promptAgainForEachNewVersion: true,
      usesUntilPrompt: 1,
    });
  });

  it('the share sheet: closed is done, a failure is its message', async () => {
    const shared = share.openShareSheet({ message: 'Try Zelo', subject: 'Zelo', url: '' });
    answer('SocialSharing.shareWithOptions', true, { completed: true, app: 'mail' });
    await expect(shared).resolves.toBeUndefined();
    const failed = share.openShareSheet({ message: 'Try Zelo', subject: 'Zelo', url: '' });
    answer('SocialSharing.shareWithOptions', false, 'no app can share');
    // toThrow needs a real Error, so the adapter must wrap the plugin's plain text instead of
    // rejecting with it.
    await expect(failed).rejects.toThrow('no app can share');
  });

  it("the in-app browser reports its pages, shows itself and reads the page's text", async () => {
    const stops: string[] = [];
    const browser = inAppBrowser.openInAppBrowser('https://pay.gateway.example/p/2', {
      ...browserEvents,
      loadStop: (url) => stops.push(url),
    });
    // Page events all come through the callback of the open call, hence keep. The event's type
    // selects the handler, and loadStop gets only the address.
    answer('InAppBrowser.open', true, { type: 'loadstop', url: 'https://pay.gateway.example/success' }, true);
    expect(stops).toEqual(['https://pay.gateway.example/success']);
    // The window is opened with hidden=yes, as the table shows, so the customer sees nothing until
    // show is called.
    browser.show();
    expect(lastCall('InAppBrowser.show').args).toEqual([]);
    const text = browser.pageText();
    // An injected script's result comes back as a list with one entry, and answer wraps that list
    // once more as the callback's argument. pageText has to unpack the entry itself.
    answer('InAppBrowser.injectScriptCode', true, ['Payment received']);
    await expect(text).resolves.toBe('Payment received');
    browser.close();
  });
});
