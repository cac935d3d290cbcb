// `npm run phone`: the release web bundle into phone/www/, the phone's page, icons and splash
// pictures, config.xml and package.json, then `cordova prepare android` on a fresh platform.
// The platform and the plugins come from node_modules (pinned devDependencies); nothing else
// is fetched. Building the APK/AAB is the Android SDK's part (README, "The phone build").
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writePictures } from './icons';
import {
  configXml,
  DIAGNOSTIC_MODULES,
  type PhoneSettings,
  phoneCsp,
  phoneIndexHtml,
  phoneSettings,
  projectPackage,
  type RootPackage,
} from './project';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/** An installed package's folder. */
const installed = (name: string): string => join(ROOT, 'node_modules', name);

export function rootPackage(): RootPackage {
  return JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as RootPackage;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (result.status !== 0)
    throw new Error(`${[command, ...args].join(' ')} failed (${result.status ?? result.signal})`);
}

/** The release bundle, built with the settings the phone's config is written from. */
function buildBundle(s: PhoneSettings, env: NodeJS.ProcessEnv, www: string): void {
  const bundleEnv: NodeJS.ProcessEnv = {
    ...env,
    ZELO_API_URL: s.apiUrl,
    ZELO_APP_TITLE: s.name,
    ZELO_TILE_URL: s.tileUrl,
    ZELO_MAP_API_URL: s.mapApiUrl,
    ZELO_DEBUG: '',
    ZELO_DEVICE_FAKES: '',
  };
  run(
    process.execPath,
    [join(installed('vite'), 'bin/vite.js'), 'build', '--outDir', www, '--emptyOutDir'],
    ROOT,
    bundleEnv,
  );
  const page = join(www, 'index.html');
  writeFileSync(page, phoneIndexHtml(readFileSync(page, 'utf8'), phoneCsp(s)));
}

/**
 * The diagnostic plugin brings one module per facility, each with its permissions, and
 * marks them in its plugin.xml; the project gets a copy with only the modules the app uses,
 * which `cordova prepare` takes as already fetched.
 */
export function diagnosticPluginXml(pluginXml: string, keep: string[]): string {
  return pluginXml.replace(
    /<!--BEGIN_MODULE (\w+)-->([\s\S]*?)<!--END_MODULE \1-->/g,
    (whole, name: string, body: string) =>
      keep.includes(name)
        ? whole
        : `<!--BEGIN_MODULE ${name}--><!--${body.replace(/--/g, '- -')}--><!--END_MODULE ${name}-->`,
  );
}

function placeDiagnosticPlugin(projectDir: string): void {
  const source = installed('cordova.plugins.diagnostic');
  const target = join(projectDir, 'plugins', 'cordova.plugins.diagnostic');
  cpSync(source, target, { recursive: true, filter: (path) => !path.includes(`${source}/node_modules`) });
  const file = join(target, 'plugin.xml');
  writeFileSync(file, diagnosticPluginXml(readFileSync(file, 'utf8'), DIAGNOSTIC_MODULES));
}

export interface PhoneBuild {
  /** The Cordova project's folder (phone/ itself, or a scratch copy). */
  projectDir: string;
  env: NodeJS.ProcessEnv;
}

export async function buildPhone({ projectDir, env }: PhoneBuild): Promise<PhoneSettings> {
  const pkg = rootPackage();
  const settings = phoneSettings(env, pkg);
  mkdirSync(projectDir, { recursive: true });
  buildBundle(settings, env, join(projectDir, 'www'));
  await writePictures(join(ROOT, 'public/lib/icons/logo.svg'), join(projectDir, 'res'));
  writeFileSync(join(projectDir, 'config.xml'), configXml(settings, pkg));
  writeFileSync(join(projectDir, 'package.json'), projectPackage(settings, pkg));
  // A fresh platform every time: plugins and their variables follow the settings of this build.
  for (const generated of ['platforms', 'plugins'])
    rmSync(join(projectDir, generated), { recursive: true, force: true });
  placeDiagnosticPlugin(projectDir);
  // A scratch project outside the repository finds the pinned packages through NODE_PATH.
  const nodePath = [join(ROOT, 'node_modules'), env.NODE_PATH].filter(Boolean).join(delimiter);
  run(process.execPath, [join(installed('cordova'), 'bin/cordova'), 'prepare', 'android'], projectDir, {
    ...env,
    NODE_PATH: nodePath,
  });
  if (!existsSync(join(projectDir, 'platforms/android/android.json')))
    throw new Error('cordova prepare left no Android platform');
  return settings;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildPhone({ projectDir: join(ROOT, 'phone'), env: process.env }).then(
    (s) => console.log(`phone build: ${s.name} ${s.version} (${s.id}) prepared in phone/platforms/android`),
    (e: unknown) => {
      console.error(`phone build failed: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}
