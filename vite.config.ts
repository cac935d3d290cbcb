import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

// Deployment settings reach the code as ONE build-time constant, `__ZELO_CONFIG__`
// (read by src/config/zelo-config.ts). It holds the ZELO_* variables that are set when
// `vite build` runs, and `debug`; the code supplies the defaults (demo server on the
// page's own origin) for the rest:
//   ZELO_API_URL -> ApiUrl   ZELO_APP_TITLE -> AppTitle   ZELO_API_KEY -> ApiKey
//   ZELO_DEBUG   -> debug: off unless set ("0", "false", "off", "no" keep it off), so
//                   `npm run build` is a release build; `npm start` and the journeys set it
//   ZELO_MAP_KEY -> MapKey   ZELO_TILE_URL  -> TileUrl   ZELO_MAP_API_URL -> MapApiUrl
//   ZELO_PHONE_TEST_CODE -> PhoneTestCode (the push service's code for its test phone numbers)
//   ZELO_PAYMENT_PAGE_TIMEOUT_MS -> PaymentPageTimeoutMs (the hosted payment page's first load)
//   (a Mapbox deployment: ZELO_TILE_URL=https://api.mapbox.com/styles/v1/{id}/tiles/{z}/{x}/{y}?access_token={accessToken}
//    and ZELO_MAP_API_URL=https://api.mapbox.com)
export function zeloBuildConfig(env: NodeJS.ProcessEnv): Record<string, string | boolean> {
  const config: Record<string, string | boolean> = {};
  const strings = {
    ApiUrl: env.ZELO_API_URL,
    AppTitle: env.ZELO_APP_TITLE,
    ApiKey: env.ZELO_API_KEY,
    MapKey: env.ZELO_MAP_KEY,
    TileUrl: env.ZELO_TILE_URL,
    MapApiUrl: env.ZELO_MAP_API_URL,
    PhoneTestCode: env.ZELO_PHONE_TEST_CODE,
    PaymentPageTimeoutMs: env.ZELO_PAYMENT_PAGE_TIMEOUT_MS,
  };
  for (const [key, value] of Object.entries(strings)) {
    if (value !== undefined && value !== '') config[key] = value;
  }
  const debug = env.ZELO_DEBUG?.trim().toLowerCase();
  config.debug = debug !== undefined && debug !== '' && !['0', 'false', 'off', 'no'].includes(debug);
  return config;
}

// Test builds only: ZELO_DEVICE_FAKES ("1" or "true") installs recording stand-ins of the device
// plugins at start, through its own constant `__ZELO_DEVICE_FAKES__`, so that any other build
// leaves the stand-ins out altogether.
export function deviceFakesBuild(env: NodeJS.ProcessEnv): boolean {
  const fakes = env.ZELO_DEVICE_FAKES?.trim().toLowerCase();
  return fakes === '1' || fakes === 'true';
}

// The map libraries' own files (Leaflet, Google's loader and their style sheets) are named
// "map-sdk-...": they load with the first map only, and a journey checks that a start that
// shows no map never fetches one.
const MAP_SDK_SOURCES = [
  /(^|\/)node_modules\/leaflet\//,
  /(^|\/)node_modules\/@googlemaps\//,
  /(^|\/)src\/platform\/maps\/(leaflet-sdk\.ts|google\.css)$/,
];
const isMapSdk = (ids: readonly string[]): boolean =>
  ids.length > 0 && ids.every((id) => MAP_SDK_SOURCES.some((source) => source.test(id)));

// Parts of the kit that this app never runs are left out of the build, and some that a start
// can do without come later, sparing the start their bytes:
// - its stand-in of MutationObserver for browsers without one: every browser this build
//   targets (es2022) has its own, and the stand-in steps aside for it anyway;
// - the navigator's iOS page transitions: the app draws every page change in the kit's
//   Android look (the iOS look is chosen only while an alert box is built), and the navigator
//   is made in that look, so it never swipes or slides the iOS way. It gets the Android
//   transitions in their place;
// - its notification boxes (toasts, alerts, confirmations) and action sheets are not put on
//   the kit's object at first: every one of them is built once the kit's later elements are
//   in, and kit-later.ts puts them there;
// - its stand-in of `setImmediate` posts window messages: it gets the app's own over a message
//   channel in its place (src/platform/set-immediate.ts says why).
// Its probes of the browser's style properties as it loads (three listings of every property
// of the document's computed style, some 20 ms at 4x CPU) are asked on first use instead
// (kitProbesOnUse below).
const LEFT_OUT = '\0kit-part-left-out';
const ANDROID_TRANSITIONS: Record<string, string> = {
  'ios-slide-animator': 'md-slide-animator',
  'ios-lift-animator': 'md-lift-animator',
  'ios-fade-animator': 'md-fade-animator',
};
function withoutUnusedKitParts(): Plugin {
  return {
    name: 'kit-without-unused-parts',
    enforce: 'pre',
    resolveId(source, importer) {
      if (/\/MutationObserver@[^/]+\/MutationObserver\.js$/.test(source)) return LEFT_OUT;
      if (/\/setImmediate@[^/]+\/setImmediate\.js$/.test(source))
        return fileURLToPath(new URL('./src/platform/set-immediate.ts', import.meta.url));
      if (
        /^\.\/(notification|action-sheet)\.js$/.test(source) &&
        importer &&
        /\/esm\/ons\/index\.js$/.test(importer)
      )
        return LEFT_OUT;
      const transition = /\/ons-navigator\/(ios-(?:slide|lift|fade)-animator)\.js$/.exec(source)?.[1];
      const android = transition ? ANDROID_TRANSITIONS[transition] : undefined;
      if (android && transition && importer && /\/elements\/ons-navigator\.js$/.test(importer))
        return this.resolve(source.replace(transition, android), importer, { skipSelf: true });
      return null;
    },
    load: (id) => (id === LEFT_OUT ? 'export default undefined;' : null),
  };
}

// The kit lists every property of the document's computed style three times as it loads: for
// its vendor prefix (twice) and for a table of the properties the animations may set. Here the
// prefix is worked out when first asked for (only for a property the browser lacks), and a
// property is known when the document's style declaration has it; the listing is made, once,
// only for a name it lacks. And a tab bar at the bottom (the app's) no longer reads its page's
// computed style once the page is ready, which laid the whole document out while the bar was
// being built: only a bar at the top takes its place from it, and the value it wrote to the
// page's content for the old iOS 8 web view is cleared again at once. Each replaced piece must
// be found as written, or the build fails.
const KIT_PROBES: Record<string, [string, string][]> = {
  'ons/animit.js': [
    [
      "util._cssPropertyDict = (function() {\n  var styles = window.getComputedStyle(document.documentElement, '');",
      "var cssPropertyDict;\nObject.defineProperty(util, '_cssPropertyDict', { configurable: true, get: () => cssPropertyDict ??= (function() {\n  var styles = window.getComputedStyle(document.documentElement, '');",
    ],
    ['  return dict;\n})();\n', '  return dict;\n})() });\n'],
    [
      'util.hasCssProperty = function(name) {\n  return name in util._cssPropertyDict;',
      'util.hasCssProperty = function(name) {\n  return name in document.documentElement.style || name in util._cssPropertyDict;',
    ],
    [
      'util.vendorPrefix = (function() {\n  var styles',
      "var vendorPrefix;\nObject.defineProperty(util, 'vendorPrefix', { configurable: true, get: () => vendorPrefix ??= (function() {\n  var styles",
    ],
    ['    return pre;\n})();\n', '    return pre;\n})() });\n'],
  ],
  'elements/ons-tabbar.js': [
    [
      '        const content = page._getContentElement();\n        const cs =',
      "        const content = page._getContentElement();\n        if (!top) {\n          this.style.top = '';\n          content.style.top = '';\n          return;\n        }\n        const cs =",
    ],
  ],
  'ons/styler.js': [
    [
      "const prefix = (function() {\n  const styles = window.getComputedStyle(document.documentElement, '');\n  const prefix = (",
      "let vendor;\nconst prefix = (function() {\n  const found = () => {\n  const styles = window.getComputedStyle(document.documentElement, '');\n  return (",
    ],
    [
      ")[1];\n\n  return function(name) {\n    return '-' + prefix + '-'",
      ")[1];\n  };\n\n  return function(name) {\n    vendor ??= found();\n    return '-' + vendor + '-'",
    ],
  ],
};
function kitProbesOnUse(): Plugin {
  return {
    name: 'kit-probes-on-use',
    enforce: 'pre',
    transform(code, id) {
      const file = Object.keys(KIT_PROBES).find((name) => id.endsWith(`/onsenui/esm/${name}`));
      if (!file) return null;
      let out = code;
      for (const [from, to] of KIT_PROBES[file] ?? []) {
        if (!out.includes(from))
          throw new Error(`kit-probes-on-use: ${file} has changed, ${JSON.stringify(from)} is missing`);
        out = out.replace(from, to);
      }
      return { code: out, map: null };
    },
  };
}

// The kit's style sheets hold their vector pictures (the search fields' magnifier) base64
// encoded, which compresses poorly; the build writes the same pictures as plain text in the
// address (every character that needs it escaped), byte for byte the same image.
const BASE64_SVG = /url\((['"]?)data:image\/svg\+xml;base64,([A-Za-z0-9+/=]+)\1\)/g;
/** The style sheet with its base64 vector pictures written as escaped text. */
export function picturesAsText(css: string): string {
  return css.replace(BASE64_SVG, (_all, _quote, data: string) => {
    const svg = Buffer.from(data, 'base64').toString('utf8');
    const escaped = svg.replace(
      /["%#<>\\\r\n\t]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
    );
    return `url("data:image/svg+xml,${escaped}")`;
  });
}
function kitPicturesAsText(): Plugin {
  return {
    name: 'kit-pictures-as-text',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/onsenui\/css\/.*\.css$/.test(id) || !code.includes(';base64,')) return null;
      return { code: picturesAsText(code), map: null };
    },
  };
}

export default defineConfig({
  root: '.',
  base: './',
  plugins: [withoutUnusedKitParts(), kitProbesOnUse(), kitPicturesAsText()],
  define: {
    __ZELO_CONFIG__: JSON.stringify(zeloBuildConfig(process.env)),
    __ZELO_DEVICE_FAKES__: JSON.stringify(deviceFakesBuild(process.env)),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // No module preloading: the start has its modules in one piece, and a module loaded on
    // first use brings the modules it imports through its imports (they all come while the
    // app is idle after the start anyway). The start is spared the lists of every later
    // module's imports, and the web views that lack preloading a stand-in for it. The style
    // sheets of a later module are still fetched before it runs.
    modulePreload: false,
    rolldownOptions: {
      output: {
        chunkFileNames: (chunk) =>
          isMapSdk(chunk.moduleIds) ? 'assets/map-sdk-[name]-[hash].js' : 'assets/[name]-[hash].js',
        assetFileNames: (asset) =>
          isMapSdk(asset.originalFileNames)
            ? 'assets/map-sdk-[name]-[hash][extname]'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
});
