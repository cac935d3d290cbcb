// Run by `npm test`: the phone build from a clean state, in a scratch project, with every
// setting that adds a plugin or a host set to an example. It must prepare the Android
// platform from the pinned packages alone and leave what the build promises.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPhone, ROOT, rootPackage } from './build';
import { chosenPlugins, phoneSettings, projectPackage } from './project';

/**
 * Runs one real build into a temporary folder, then inspects the files it left there. `main` hands
 * each inspection to `check`, which records the outcome in the shared `results` list, and `report`
 * turns that list into the exit code. The build has to come first, and if it fails the inspections
 * are skipped, since they would have nothing to read. These example values feed both the build and
 * the expectations, so a changed host or title must also be changed in the checks that spell it
 * out.
 */
const EXAMPLE: NodeJS.ProcessEnv = {
  ZELO_API_URL: 'https://api.zelo.example/zumbrav2/api',
  ZELO_APP_TITLE: 'Zelo Check',
  ZELO_MAP_KEY: 'check-map-key',
  ZELO_PAYMENT_HOSTS: 'https://pay.gateway.example',
  ZELO_MEDIA_HOSTS: 'https://media.zelo.example',
  ZELO_FACEBOOK_APP_ID: '1234567890',
  ZELO_FACEBOOK_CLIENT_TOKEN: 'check-client-token',
};

/** Permissions of modules the app does not use (the diagnostic plugin's others among them). */
const UNWANTED_PERMISSIONS = [
  'BLUETOOTH',
  'BLUETOOTH_CONNECT',
  'CAMERA',
  'RECORD_AUDIO',
  'READ_CONTACTS',
  'READ_CALENDAR',
  'NFC',
  'ACCESS_BACKGROUND_LOCATION',
];

/**
 * Pairs of check name and fault, in running order; null means the check passed.
 */
const results: [string, string | null][] = [];
/**
 * The callback returns null for a pass or a text describing the fault. A throw counts as a fault
 * too, so a file that can't be read fails its own check and the later ones still run. The callback
 * must be synchronous, as a promise would be recorded as a fault without being awaited.
 */
function check(name: string, fault: () => string | null): void {
  let outcome: string | null;
  try {
    outcome = fault();
  } catch (e) {
    outcome = e instanceof Error ? e.message : String(e);
  }
  results.push([name, outcome]);
  console.log(`${outcome === null ? 'ok  ' : 'FAIL'} ${name}${outcome === null ? '' : `: ${outcome}`}`);
}

async function main(): Promise<number> {
  // The caller's own `ZELO_` variables are dropped before the examples go in, so a developer's
  // settings can't change the result. The rest, such as PATH, stays for the tools that the build
  // starts.
  const env: NodeJS.ProcessEnv = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('ZELO_')),
  );
  Object.assign(env, EXAMPLE);
  const project = mkdtempSync(join(tmpdir(), 'zelo-phone-'));
  try {
    // `check` can't await, so the build runs out here and its error text is kept for the check to
    // hand back.
    let built: string | null = null;
    try {
      await buildPhone({ projectDir: project, env });
    } catch (e) {
      built = e instanceof Error ? e.message : String(e);
    }
    check('cordova prepare android succeeds from a clean project', () => built);
    // Returning here still passes through the `finally` below, so the scratch folder is removed
    // after a failed build as well.
    if (built !== null) return report();

    const pkg = rootPackage();
    // Derived from the same environment and package as inside `buildPhone`, so the expected values
    // below match what the build was given.
    const settings = phoneSettings(env, pkg);
    const platform = join(project, 'platforms/android');

    check('every plugin of config.xml is on the platform, and no other', () => {
      const listed = chosenPlugins(settings, pkg).map((p) => p.id);
      const android = JSON.parse(readFileSync(join(platform, 'android.json'), 'utf8')) as {
        installed_plugins: Record<string, unknown>;
        dependent_plugins: Record<string, unknown>;
      };
      // Plugins pulled in by other plugins are counted too, so a dependency that `chosenPlugins`
      // does not list is reported as unlisted.
      const onPlatform = [
        ...Object.keys(android.installed_plugins),
        ...Object.keys(android.dependent_plugins),
      ];
      const missing = listed.filter((id) => !onPlatform.includes(id));
      const unlisted = onPlatform.filter((id) => !listed.includes(id));
      if (missing.length > 0) return `not installed: ${missing.join(', ')}`;
      if (unlisted.length > 0) return `installed without a pinned version: ${unlisted.join(', ')}`;
      return null;
    });

    check('nothing was fetched into the project (all came from node_modules)', () =>
      existsSync(join(project, 'node_modules')) ? 'the project has a node_modules of its own' : null,
    );

    check('cordova left the project package.json as written', () =>
      readFileSync(join(project, 'package.json'), 'utf8') === projectPackage(settings, pkg)
        ? null
        : 'cordova rewrote it: config.xml and package.json disagree',
    );

    check("the page loads the bridge and names the phone's hosts in its policy", () => {
      const page = readFileSync(join(platform, 'app/src/main/assets/www/index.html'), 'utf8');
      // Without a policy tag this becomes an empty string, which then fails at the first host
      // looked for.
      const csp = page.match(/http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1] ?? '';
      if (!page.includes('<script src="cordova.js"></script>')) return 'no cordova.js';
      // If the page had no module script, `indexOf` would give -1 and this line would report a
      // fault as well.
      if (page.indexOf('cordova.js') > page.indexOf('type="module"')) return 'cordova.js after the modules';
      if (/connect-src \*|(^|\s)https:(\s|;|$)/.test(csp)) return `policy still open: ${csp}`;
      for (const host of [
        'https://api.zelo.example',
        'https://api.mapbox.com',
        'https://pay.gateway.example',
      ])
        if (!csp.includes(host)) return `policy lacks ${host}`;
      return null;
    });

    check('the manifest asks only for permissions the app uses', () => {
      const manifest = readFileSync(join(platform, 'app/src/main/AndroidManifest.xml'), 'utf8');
      // Captures the part after `android.permission.`, so `android.permission.CAMERA` gives
      // `CAMERA`. The list is compared by whole name, which is why `BLUETOOTH` and
      // `BLUETOOTH_CONNECT` both need an entry.
      const asked = [
        ...manifest.matchAll(/uses-permission[^>]*android:name="android\.permission\.(\w+)"/g),
      ].map((m) => m[1] ?? '');
      const unwanted = asked.filter((p) => UNWANTED_PERMISSIONS.includes(p));
      return unwanted.length > 0 ? `asks for ${unwanted.join(', ')}` : null;
    });

    check('launcher icons and the splash icon come from the logo', () => {
      const res = join(platform, 'app/src/main/res');
      const pictures = [
        'mipmap-mdpi/ic_launcher.png',
        'mipmap-xxxhdpi/ic_launcher.png',
        'mipmap-xxxhdpi-v26/ic_launcher_foreground.png',
        'drawable-nodpi/ic_cdv_splashscreen.png',
      ];
      const missing = pictures.filter((p) => !existsSync(join(res, p)));
      if (missing.length > 0) return `missing ${missing.join(', ')}`;
      // Existence alone would also accept a default icon, so the bytes are compared with the
      // picture the build drew from the logo.
      const ours = readFileSync(join(project, 'res/icon/android/xxxhdpi.png'));
      return readFileSync(join(res, 'mipmap-xxxhdpi/ic_launcher.png')).equals(ours)
        ? null
        : "the launcher icon is not the logo's";
    });

    check('the app is named and versioned from one place', () => {
      const strings = readFileSync(join(platform, 'app/src/main/res/values/cdv_strings.xml'), 'utf8');
      if (!strings.includes('<string name="app_name">Zelo Check</string>'))
        return 'the app name is not ZELO_APP_TITLE';
      const gradle = readFileSync(join(platform, 'cdv-gradle-config.json'), 'utf8');
      if (!gradle.includes(settings.id)) return 'the package is not ZELO_APP_ID';
      const config = readFileSync(join(platform, 'app/src/main/res/xml/config.xml'), 'utf8');
      return config.includes(`version="${pkg.version}"`) ? null : "the version is not package.json's";
    });
  } finally {
    // Runs on every way out of the `try`. `process.exit` is called only after `main` has settled,
    // so it can't cut this removal short.
    rmSync(project, { recursive: true, force: true });
  }
  return report();
}

function report(): number {
  // After a failed build the list holds one entry, giving "0 passed, 1 failed" and exit code 1.
  const failed = results.filter(([, fault]) => fault !== null).length;
  console.log(`phone check: ${results.length - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

process.chdir(ROOT);
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    // Only errors outside the checks arrive here, such as a temporary folder that can't be
    // created; they too must end with a failing code.
    console.error(e);
    process.exit(1);
  },
);
