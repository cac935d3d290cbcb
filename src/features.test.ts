// The feature table, src/features.ts, is made here: every module of a feature folder is
// loaded after the start, after the modules it imports, and what its own load registers
// (page and overlay steps, tab steps, back actions, operations, reply cases) gives its line.
// `npx vitest run src/features.test.ts -u` writes the table again; nobody edits it by hand.
// Loading them all also checks that no such module listens to the whole document or makes a
// registration that only works before the start. Plus the roads that wait for a module: a
// page build, a tap, a reply.
import { describe, expect, it, vi } from 'vitest';
import './app';
import { handleReply, registeredActions } from './protocol/dispatch';
import { registeredBackCases } from './shell/back-button';
import { declareFeature, loadPageFeatures } from './shell/features';
import { registeredOps, registerOps, runNamed } from './shell/markup';
import { registeredSteps } from './shell/page-events';
import { markStarted } from './shell/registry';
import { registeredTabSteps } from './shell/tabbar';

// The app starts without the table: the table is what this file makes, and one made before
// files moved would name modules that are no longer there.
vi.mock('./features', () => ({}));

/** Folders beneath the features: their modules come with the modules that import them. */
const LOWER = new Set([
  'builders',
  'config',
  'pages',
  'platform',
  'protocol',
  'shell',
  'state',
  'styles',
  'test-support',
]);

/**
 * The one hand-kept input: the modules of a folder that load as one piece. The cart page
 * and everything after it (the cart's reply steps, the payment's state of the cart drawn
 * last, the checkout's forms) come together, and already with the item form, from which
 * the cart is usually opened next.
 */
const GROUPS = [{ name: 'cart and checkout', folder: 'ordering', pages: ['item_details'] }];

const loaders = import.meta.glob(['./*/**/*.ts', '!./**/*.test.ts', '!./**/*.d.ts']);
const sources = import.meta.glob<string>(['./*.ts', './*/**/*.ts', '!./**/*.test.ts', '!./**/*.d.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

const folderOf = (path: string): string => path.split('/')[1] ?? '';
const isFeature = (path: string): boolean => path.split('/').length > 2 && !LOWER.has(folderOf(path));
/** `./catalogue/merchant.ts` -> `catalogue/merchant` */
const nameOf = (path: string): string => path.slice(2, -3);

// ---- the modules each module imports (at run time, by relative path) ------------------------

const FROM = /^\s*(?:import|export)\s+(?!type\b)[^'";]*?\bfrom\s*['"](\.[^'"]+)['"]/gm;
const BARE = /^\s*import\s*['"](\.[^'"]+)['"]/gm;

function resolve(from: string, source: string): string | undefined {
  const parts = from.split('/').slice(0, -1);
  for (const part of source.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  }
  const base = parts.join('/');
  return [`${base}.ts`, `${base}/index.ts`].find((path) => path in sources);
}

const importsOf = new Map(
  Object.entries(sources).map(([path, text]) => [
    path,
    [...text.matchAll(FROM), ...text.matchAll(BARE)]
      .map((match) => resolve(path, match[1] as string))
      .filter((dep): dep is string => dep !== undefined),
  ]),
);

function closure(path: string, into = new Set<string>()): Set<string> {
  if (into.has(path)) return into;
  into.add(path);
  for (const dep of importsOf.get(path) ?? []) closure(dep, into);
  return into;
}

// ---- what each load registers ---------------------------------------------------------------

const PAGE_KEY = /^(?:init|show|return|change|preshow|prehide|tab-select|tab-return|back):(.*)$/;

function registrations(): Map<string, unknown> {
  return new Map<string, unknown>([
    ...registeredSteps(),
    ...registeredTabSteps(),
    ...registeredBackCases(),
    ...registeredOps().map(([name, op]): [string, unknown] => [`op:${name}`, op]),
    ...registeredActions().map(([key, step]): [string, unknown] => [`case:${key}`, step]),
  ]);
}

/** Loads every feature module, each after what it imports; what each load added (new or replaced). */
async function loadAll(): Promise<Map<string, string[]>> {
  const added = new Map<string, string[]>();
  const seen = new Set<string>();
  const visit = async (path: string): Promise<void> => {
    if (seen.has(path)) return;
    seen.add(path);
    for (const dep of importsOf.get(path) ?? []) await visit(dep);
    const load = loaders[path];
    if (!load) return;
    const before = registrations();
    try {
      await load();
    } catch (e) {
      throw new Error(`${nameOf(path)}: ${e instanceof Error ? e.message : String(e)}`);
    }
    const keys = [...registrations()].filter(([key, value]) => before.get(key) !== value).map(([key]) => key);
    if (keys.length && isFeature(path)) added.set(path, keys);
  };
  for (const path of Object.keys(loaders).filter(isFeature).sort()) await visit(path);
  return added;
}

const pagesOf = (keys: readonly string[]): string[] => [
  ...new Set(keys.flatMap((key) => PAGE_KEY.exec(key)?.[1] ?? [])),
];

// ---- the table ------------------------------------------------------------------------------

interface Line {
  name: string;
  pages: string[];
  modules: string[];
}

/** Dependencies first, else by name. */
function inLoadOrder(modules: readonly string[]): string[] {
  const left = [...modules].sort();
  const ordered: string[] = [];
  while (left.length) {
    const next =
      left.find((m) => !left.some((other) => other !== m && closure(m).has(other))) ?? (left[0] as string);
    ordered.push(next);
    left.splice(left.indexOf(next), 1);
  }
  return ordered;
}

function tableOf(added: Map<string, string[]>): Line[] {
  const atStart = closure('./app.ts');
  const imported = new Set([...importsOf.values()].flat());
  const pages = (modules: readonly string[]): string[] => [
    ...new Set(modules.flatMap((m) => pagesOf(added.get(m) ?? []))),
  ];
  const grouped = (path: string): boolean => GROUPS.some((g) => folderOf(path) === g.folder);
  // A module loaded on first use that only brings others (nothing imports it, it registers
  // nothing itself) loads as one piece with them: its line names all their pages.
  const pieces = Object.keys(loaders)
    .filter((p) => isFeature(p) && !atStart.has(p) && !added.has(p) && !imported.has(p))
    .map((p) => ({ path: p, brings: [...closure(p)].filter((m) => added.has(m) && !grouped(m)) }))
    .filter((piece) => piece.brings.length > 0);
  const brought = new Set(pieces.flatMap((piece) => piece.brings));
  // A module with no page of its own that another module imports comes with that one.
  const own = [...added.keys()].filter(
    (m) => !grouped(m) && !brought.has(m) && (pages([m]).length > 0 || !imported.has(m)),
  );
  const lines: Line[] = [...own.map((m) => ({ path: m, brings: [m] })), ...pieces]
    .map(({ path, brings }) => ({ name: nameOf(path), pages: pages(brings), modules: [path] }))
    .sort((a, b) => (a.name < b.name ? -1 : 1));
  for (const group of GROUPS) {
    const modules = inLoadOrder([...added.keys()].filter((m) => folderOf(m) === group.folder));
    lines.push({ name: group.name, pages: [...new Set([...pages(modules), ...group.pages])], modules });
  }
  return lines;
}

const quote = (text: string): string => `'${text}'`;
const importOf = (path: string): string => `import(${quote(`./${nameOf(path)}`)})`;

function render(line: Line): string {
  const [first, ...more] = line.modules;
  const load = more.length
    ? ['() =>', '    Promise.all([', ...line.modules.map((m) => `      ${importOf(m)},`), '    ])'].join('\n')
    : `() => ${importOf(first as string)}`;
  const list = `[${line.pages.map(quote).join(', ')}]`;
  const one = `declareFeature(${quote(line.name)}, ${list}, ${load});`;
  if (one.length <= 110 && !one.includes('\n')) return one;
  const pages =
    list.length + 3 <= 110 ? [`  ${list},`] : ['  [', ...line.pages.map((p) => `    ${quote(p)},`), '  ],'];
  return ['declareFeature(', `  ${quote(line.name)},`, ...pages, `  ${load},`, ');'].join('\n');
}

const HEADER = `// Made by src/features.test.ts; do not edit: \`npx vitest run src/features.test.ts -u\` writes it
// again from what each feature module registers when it loads (its page, overlay, tab and
// back steps, operations and reply cases). Each line is a module loaded on first use with
// the pages and overlays it has steps for: it loads when one of them first opens (see
// shell/features.ts), and anyway once the app is idle. A module that is not named here comes
// with the start (app.ts imports it) or with a module that imports it. The one hand-kept
// input is the test's GROUPS: the modules of a folder that load as one piece.
import { declareFeature } from './shell/features';
`;

/**
 * Pages with steps in a module of another folder than their template's: the location's part
 * of the checkout's address form and of the address book's.
 */
const TEMPLATE_ELSEWHERE = new Set(['address_form_location', 'address_book_location']);

const templates = import.meta.glob('./pages/**/*.html');

let loading: Promise<Map<string, string[]>> | undefined;
/** Every feature module loaded once for the file's tests, with what each load added. */
function loaded(): Promise<Map<string, string[]>> {
  // What loads with the start is in; from here on every module is one loaded on first use.
  markStarted();
  loading ??= loadAll();
  return loading;
}

describe('the feature table', () => {
  it('is made from what each module loaded on first use registers; none listens to the whole document', async () => {
    // A listener on the whole document (every phone field, every add-on box) must be there
    // from the start, so its module must load with the app.
    const listens = [vi.spyOn(document, 'addEventListener'), vi.spyOn(window, 'addEventListener')];
    const lines = tableOf(await loaded());
    expect(listens.flatMap((spy) => spy.mock.calls.map((call) => call[0]))).toEqual([]);
    const text = `${HEADER}\n${lines.map(render).join('\n')}\n`;
    await expect(text).toMatchFileSnapshot('./features.ts');
  });

  it('finds the template of each page a module has steps for in the pages folder of its own name', async () => {
    const misplaced = [...(await loaded())].flatMap(([path, keys]) =>
      pagesOf(keys)
        .filter((id) => !TEMPLATE_ELSEWHERE.has(id))
        .filter((id) =>
          [id, `_${id}`].every((file) => !(`./pages/${folderOf(path)}/${file}.html` in templates)),
        )
        .map((id) => `${nameOf(path)}: ${id}`),
    );
    expect(misplaced).toEqual([]);
  });
});

describe('waiting for a module loaded on first use', () => {
  it('a page build, a tap and a reply each wait for it, and it loads once', async () => {
    const load = vi.fn(async () => {
      registerOps({
        probeOperation: function (this: HTMLElement, arg: string) {
          calls.push(`tap ${arg}`);
        },
      });
      const { onReply } = await import('./protocol/dispatch');
      onReply('probeAction', (reply) => void calls.push(`reply ${reply.msg}`));
    });
    const calls: string[] = [];
    declareFeature('probe', ['probe_page'], load);
    runNamed('probeOperation', document.body, ['a']);
    handleReply({ code: 1, msg: 'm', details: {} }, { action: 'probeAction' } as never);
    expect(calls).toEqual([]);
    await loadPageFeatures('probe_page');
    await vi.waitFor(() => expect(calls).toEqual(['tap a', 'reply m']));
    expect(load).toHaveBeenCalledTimes(1);
    expect(loadPageFeatures('probe_page')).toBeUndefined();
  });
});
