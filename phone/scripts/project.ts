// The phone build's Cordova project, written from one place: the app's id, name and version,
// the plugins the device layer (src/platform/) speaks to, what the web view may open, and the
// content security policy of its page. `npm run phone` writes config.xml and package.json
// from here into phone/; nothing of them is kept by hand.
//
// Settings (build time, like the web bundle's ZELO_* variables):
//   ZELO_APP_ID         application id (reverse domain)             default com.zelo.customer
//   ZELO_APP_TITLE      the app's name on the phone and in its alerts  default Zelo
//   ZELO_API_URL        API base: required, https
//   ZELO_TILE_URL, ZELO_MAP_API_URL  Mapbox tiles and services      default api.mapbox.com
//   ZELO_MAP_KEY        Google Maps script key: when set, Google's map hosts are allowed too
//   ZELO_PAYMENT_HOSTS  origins of the payment gateways' hosted pages (space or comma separated)
//   ZELO_MEDIA_HOSTS    origins the server's pictures come from, besides the API's own
//   ZELO_FACEBOOK_APP_ID, ZELO_FACEBOOK_CLIENT_TOKEN  Facebook sign-in (its plugin is left out without them)
//   ZELO_GOOGLE_REVERSED_CLIENT_ID  Google sign-in on iOS (the reversed iOS client id)
// The version is the "version" of the root package.json; the platform and every plugin are
// pinned there as devDependencies, so `npm ci` installs them and `cordova prepare` takes them
// from node_modules.

export interface PhoneSettings {
  id: string;
  name: string;
  version: string;
  apiUrl: string;
  tileUrl: string;
  mapApiUrl: string;
  googleMaps: boolean;
  paymentHosts: string[];
  mediaHosts: string[];
  facebook: { appId: string; clientToken: string } | null;
  googleReversedClientId: string;
}

export interface RootPackage {
  version?: string;
  devDependencies?: Record<string, string>;
}

/** Mapbox's own services, for a build that names no other. */
export const MAPBOX_TILE_URL =
  'https://api.mapbox.com/styles/v1/{id}/tiles/{z}/{x}/{y}?access_token={accessToken}';
export const MAPBOX_API_URL = 'https://api.mapbox.com';

/** The hosts Google Maps' script loads from and talks to (its documented allow list). */
export const GOOGLE_MAPS_HOSTS = [
  'https://*.googleapis.com',
  'https://*.gstatic.com',
  'https://*.google.com',
  'https://*.ggpht.com',
  'https://*.googleusercontent.com',
];

/** The platform that `cordova prepare ios` adds on a Mac (none is installed here). */
export const IOS_PLATFORM_VERSION = '8.1.1';

const text = (value: string | undefined): string => (value ?? '').trim();

/** The origin of an https address; throws with the setting's name when it is none. */
export function httpsOrigin(address: string, setting: string): string {
  let url: URL;
  try {
    // Address templates ({z}, {accessToken}...) are not part of the origin.
    url = new URL(address.replace(/\{[^}]*\}/g, 'x'));
  } catch {
    throw new Error(`${setting} is not an address: ${address}`);
  }
  if (url.protocol !== 'https:') throw new Error(`${setting} must be an https address: ${address}`);
  return url.origin;
}

function origins(list: string | undefined, setting: string): string[] {
  return text(list)
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .map((entry) => httpsOrigin(entry, setting));
}

/** The phone build's settings from the environment and the root package.json; throws on a bad one. */
export function phoneSettings(env: NodeJS.ProcessEnv, pkg: RootPackage): PhoneSettings {
  const id = text(env.ZELO_APP_ID) || 'com.zelo.customer';
  if (!/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/.test(id))
    throw new Error(`ZELO_APP_ID is no application id: ${id}`);
  const version = text(pkg.version);
  if (!/^\d+\.\d+\.\d+$/.test(version)) throw new Error(`package.json's version must be x.y.z: ${version}`);
  const apiUrl = text(env.ZELO_API_URL);
  if (apiUrl === '')
    throw new Error('ZELO_API_URL must name the API base of the phone build (https://.../zumbrav2/api)');
  httpsOrigin(apiUrl, 'ZELO_API_URL');
  const tileUrl = text(env.ZELO_TILE_URL) || MAPBOX_TILE_URL;
  const mapApiUrl = text(env.ZELO_MAP_API_URL) || MAPBOX_API_URL;
  httpsOrigin(tileUrl, 'ZELO_TILE_URL');
  httpsOrigin(mapApiUrl, 'ZELO_MAP_API_URL');
  const appId = text(env.ZELO_FACEBOOK_APP_ID);
  const clientToken = text(env.ZELO_FACEBOOK_CLIENT_TOKEN);
  return {
    id,
    name: text(env.ZELO_APP_TITLE) || 'Zelo',
    version,
    apiUrl,
    tileUrl,
    mapApiUrl,
    googleMaps: text(env.ZELO_MAP_KEY) !== '',
    paymentHosts: origins(env.ZELO_PAYMENT_HOSTS, 'ZELO_PAYMENT_HOSTS'),
    mediaHosts: origins(env.ZELO_MEDIA_HOSTS, 'ZELO_MEDIA_HOSTS'),
    facebook: appId !== '' && clientToken !== '' ? { appId, clientToken } : null,
    googleReversedClientId: text(env.ZELO_GOOGLE_REVERSED_CLIENT_ID),
  };
}

// ---- plugins ---------------------------------------------------------------------------------

export interface PhonePlugin {
  id: string;
  /** The plugin's install variables. */
  variables?: (s: PhoneSettings) => Record<string, string>;
  /** Left out of a build whose settings cannot serve it. */
  when?: (s: PhoneSettings) => boolean;
}

/**
 * The plugins, each named after the interface of src/platform/ it serves. Plugins that
 * another one depends on come first and are listed themselves, so that their version is
 * pinned too and nothing is fetched behind the project's back.
 */
export const PHONE_PLUGINS: PhonePlugin[] = [
  // device.ts: window.device (uuid, platform)
  { id: 'cordova-plugin-device' },
  // device.ts: the document's offline and online events
  { id: 'cordova-plugin-network-information' },
  // device.ts: window.BuildInfo (the installed app's name)
  { id: 'cordova-plugin-buildinfo' },
  // device.ts: cordova.getAppVersion (the installed version)
  { id: 'cordova-plugin-app-version' },
  // device.ts, in-app-browser.ts: cordova.InAppBrowser
  { id: 'cordova-plugin-inappbrowser' },
  // device.ts: window.PhotoViewer
  { id: 'com-sarriaroman-photoviewer' },
  // push.ts, device.ts (badge), analytics.ts, phone-auth.ts: the push service's modules
  { id: 'cordova-plugin-firebasex-core' },
  { id: 'cordova-plugin-firebasex-messaging' },
  {
    id: 'cordova-plugin-firebasex-analytics',
    // Nothing is collected before the server's settings switch it on (analytics.ts).
    variables: () => ({ FIREBASE_ANALYTICS_COLLECTION_ENABLED: 'false' }),
  },
  { id: 'cordova-plugin-firebasex-auth' },
  // geolocation.ts: cordova.plugins.diagnostic (location module only), locationAccuracy,
  // navigator.geolocation and window.launchnavigator
  { id: 'cordova.plugins.diagnostic' },
  { id: 'cordova-plugin-request-location-accuracy' },
  { id: 'cordova-plugin-geolocation' },
  { id: 'cordova-plugin-dialogs' },
  { id: 'cordova-plugin-actionsheet' },
  {
    id: 'uk.co.workingedge.phonegap.plugin.launchnavigator',
    // The key is only for addresses the launcher geocodes itself; the app hands it points.
    variables: () => ({ GOOGLE_API_KEY_FOR_ANDROID: ' ' }),
  },
  // facebook.ts: window.facebookConnectPlugin
  {
    id: 'cordova-plugin-fbsdk',
    when: (s) => s.facebook !== null,
    variables: (s) => ({
      APP_ID: s.facebook?.appId ?? '',
      CLIENT_TOKEN: s.facebook?.clientToken ?? '',
      APP_NAME: s.name,
    }),
  },
  // google-signin.ts: window.plugins.googleplus
  {
    id: 'cordova-plugin-googleplus',
    variables: (s): Record<string, string> =>
      s.googleReversedClientId === '' ? {} : { REVERSED_CLIENT_ID: s.googleReversedClientId },
  },
  // share.ts: window.plugins.socialsharing
  { id: 'es6-promise-plugin' },
  { id: 'cordova-plugin-x-socialsharing' },
  // rating.ts: window.AppRate
  { id: 'cordova-plugin-nativestorage' },
  { id: 'cordova-plugin-apprate' },
  // photo.ts: navigator.camera, window.FileTransfer
  { id: 'cordova-plugin-camera' },
  { id: 'cordova-plugin-file' },
  { id: 'cordova-plugin-file-transfer' },
  // payment-sheet.ts: window.RazorpayCheckout
  { id: 'com.razorpay.cordova' },
];

/** The diagnostic plugin's modules the app uses (its other modules add permissions it never asks). */
export const DIAGNOSTIC_MODULES = ['LOCATION'];

export interface ChosenPlugin {
  id: string;
  version: string;
  variables: Record<string, string>;
}

/** The plugins of this build with their pinned versions; throws when one is not pinned exactly. */
export function chosenPlugins(s: PhoneSettings, pkg: RootPackage): ChosenPlugin[] {
  return PHONE_PLUGINS.filter((p) => p.when?.(s) ?? true).map((p) => ({
    id: p.id,
    version: pinned(pkg, p.id),
    variables: p.variables?.(s) ?? {},
  }));
}

function pinned(pkg: RootPackage, name: string): string {
  const version = pkg.devDependencies?.[name];
  if (!version || !/^\d+\.\d+\.\d+$/.test(version))
    throw new Error(`${name} must be pinned to an exact version in package.json's devDependencies`);
  return version;
}

// ---- what the web view may open -----------------------------------------------------------

/** The map provider's origins: Mapbox's tiles and services, and Google's when it has a key. */
function mapOrigins(s: PhoneSettings): string[] {
  const mapbox = [httpsOrigin(s.tileUrl, 'ZELO_TILE_URL'), httpsOrigin(s.mapApiUrl, 'ZELO_MAP_API_URL')];
  return unique([...mapbox, ...(s.googleMaps ? GOOGLE_MAPS_HOSTS : [])]);
}

const unique = (list: string[]): string[] => [...new Set(list)];

/** Addresses the app's own view may be navigated to: the API base, the map provider, the gateways. */
export function navigationOrigins(s: PhoneSettings): string[] {
  return unique([httpsOrigin(s.apiUrl, 'ZELO_API_URL'), ...mapOrigins(s), ...s.paymentHosts]);
}

/** What the app hands to other apps: the dialler, mail, and the stores' pages of the app. */
export const INTENTS = [
  'tel:*',
  'mailto:*',
  'market:*',
  'https://play.google.com/store/apps/*',
  'itms-apps:*',
  'https://apps.apple.com/*',
];

/** The content security policy of the phone build's page. */
export function phoneCsp(s: PhoneSettings): string {
  const api = httpsOrigin(s.apiUrl, 'ZELO_API_URL');
  const maps = mapOrigins(s);
  const google = s.googleMaps ? GOOGLE_MAPS_HOSTS : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'", 'data:', 'blob:']],
    ['script-src', ["'self'", ...google]],
    ['style-src', ["'self'", "'unsafe-inline'", ...google]],
    ['font-src', ["'self'", 'data:', ...google]],
    ['img-src', ["'self'", 'data:', 'blob:', api, ...maps, ...s.mediaHosts]],
    ['connect-src', ["'self'", api, ...maps]],
    ['frame-src', ["'self'", ...s.paymentHosts, ...google]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}

// ---- the files ---------------------------------------------------------------------------------

const xml = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Android's version code of x.y.z: x*10000 + y*100 + z. */
export function versionCode(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);
  return major * 10000 + minor * 100 + patch;
}

/** Icon and splash pictures, generated from the app's logo into res/ (see icons.ts). */
export const ANDROID_DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

export function configXml(s: PhoneSettings, pkg: RootPackage): string {
  const plugins = chosenPlugins(s, pkg);
  const lines: string[] = [
    "<?xml version='1.0' encoding='utf-8'?>",
    '<!-- Written by phone/scripts/build.ts from phone/scripts/project.ts: change it there. -->',
    `<widget id="${xml(s.id)}" version="${xml(s.version)}" android-versionCode="${versionCode(s.version)}"`,
    '    xmlns="http://www.w3.org/ns/widgets" xmlns:cdv="http://cordova.apache.org/ns/1.0"',
    '    xmlns:android="http://schemas.android.com/apk/res/android">',
    `  <name>${xml(s.name)}</name>`,
    `  <description>${xml(s.name)}: order food from the restaurants near you.</description>`,
    '  <content src="index.html" />',
    '',
    "  <!-- Network requests of the native layer, and the app view's own navigation. -->",
    ...navigationOrigins(s).map((o) => `  <access origin="${xml(o)}" />`),
    ...s.mediaHosts
      .filter((o) => !navigationOrigins(s).includes(o))
      .map((o) => `  <access origin="${xml(o)}" />`),
    ...navigationOrigins(s).map((o) => `  <allow-navigation href="${xml(o)}/*" />`),
    ...INTENTS.map((href) => `  <allow-intent href="${xml(href)}" />`),
    '',
    '  <preference name="Orientation" value="portrait" />',
    '  <preference name="DisallowOverscroll" value="true" />',
    '  <preference name="BackgroundColor" value="0xFFFFFFFF" />',
    // The app hides the splash screen itself at device ready (shell/startup.ts).
    '  <preference name="AutoHideSplashScreen" value="false" />',
    '  <preference name="FadeSplashScreenDuration" value="300" />',
    `  <preference name="cordova.plugins.diagnostic.modules" value="${DIAGNOSTIC_MODULES.join(' ')}" />`,
    '',
    '  <platform name="android">',
    '    <preference name="AndroidWindowSplashScreenAnimatedIcon" value="res/screen/android/splash-icon.png" />',
    '    <preference name="AndroidWindowSplashScreenBackground" value="#FFFFFF" />',
    ...Object.keys(ANDROID_DENSITIES).map(
      (d) =>
        `    <icon density="${d}" src="res/icon/android/${d}.png" foreground="res/icon/android/${d}-foreground.png" background="res/icon/android/${d}-background.png" />`,
    ),
    '  </platform>',
    '',
    '  <platform name="ios">',
    '    <icon src="res/icon/ios/icon-1024.png" width="1024" height="1024" />',
    '    <splash src="res/screen/ios/Default@2x~universal~anyany.png" />',
    '    <preference name="BackupWebStorage" value="none" />',
    '    <edit-config target="NSLocationWhenInUseUsageDescription" file="*-Info.plist" mode="merge">',
    '      <string>Your location finds the restaurants that deliver to you.</string>',
    '    </edit-config>',
    '    <edit-config target="NSPhotoLibraryUsageDescription" file="*-Info.plist" mode="merge">',
    '      <string>A picture from your library becomes your profile photo.</string>',
    '    </edit-config>',
    '  </platform>',
    '',
    `  <engine name="android" version="${xml(pinned(pkg, 'cordova-android'))}" />`,
    `  <engine name="ios" version="${IOS_PLATFORM_VERSION}" />`,
    '',
    ...plugins.flatMap((p) => {
      const vars = Object.entries(p.variables);
      if (vars.length === 0) return [`  <plugin name="${xml(p.id)}" version="${xml(p.version)}" />`];
      return [
        `  <plugin name="${xml(p.id)}" version="${xml(p.version)}">`,
        ...vars.map(([k, v]) => `    <variable name="${xml(k)}" value="${xml(v)}" />`),
        '  </plugin>',
      ];
    }),
    '</widget>',
    '',
  ];
  return lines.join('\n');
}

/**
 * The Cordova project's own package.json: the same platforms and plugins as config.xml, so
 * that `cordova prepare` has nothing to carry over and leaves it as written.
 */
export function projectPackage(s: PhoneSettings, pkg: RootPackage): string {
  const plugins = chosenPlugins(s, pkg);
  const devDependencies: Record<string, string> = {
    'cordova-android': pinned(pkg, 'cordova-android'),
    'cordova-ios': IOS_PLATFORM_VERSION,
  };
  for (const p of plugins) devDependencies[p.id] = p.version;
  return `${JSON.stringify(
    {
      name: s.id.toLowerCase(),
      displayName: s.name,
      version: s.version,
      private: true,
      description: 'The phone build of the app; written by phone/scripts/build.ts.',
      devDependencies,
      cordova: {
        platforms: ['android', 'ios'],
        plugins: Object.fromEntries(plugins.map((p) => [p.id, p.variables])),
      },
    },
    null,
    2,
  )}\n`;
}

/**
 * The built page for the phone: the bridge's script before the app's modules, and the
 * phone's content security policy in place of the browser build's.
 */
export function phoneIndexHtml(html: string, csp: string): string {
  const meta = /<meta http-equiv="Content-Security-Policy" content="[^"]*">/g;
  const found = html.match(meta)?.length ?? 0;
  if (found !== 1) throw new Error(`the built page has ${found} content security policies, not one`);
  const firstScript = html.search(/<script\b/);
  if (firstScript < 0) throw new Error('the built page loads no script');
  const withBridge = `${html.slice(0, firstScript)}<script src="cordova.js"></script>\n    ${html.slice(firstScript)}`;
  return withBridge.replace(meta, `<meta http-equiv="Content-Security-Policy" content="${xml(csp)}">`);
}
