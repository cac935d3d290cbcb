// The folders of src/ in one order, bottom up: a module imports only from its own folder and
// the folders beneath it, so every arrow between two folders runs one way. Tests of the
// folders beneath the features import no feature (a feature's test may open a page of a
// feature above it, as the customer would); the tests' helpers in test-support/ stand outside
// the order. And no module imports itself back round a circle of other modules.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Bottom up; the folders of one level may import each other. */
const ORDER = [
  ['platform', 'config', 'styles'],
  ['shell'],
  ['pages'],
  ['protocol'],
  ['builders'],
  ['state'],
  ['location'],
  ['ordering'],
  ['catalogue'],
  ['account'],
  ['orders'],
  ['start'],
  ['(root)'],
];
const LEVEL = new Map(ORDER.flatMap((folders, level) => folders.map((folder) => [folder, level] as const)));
/** The level of the first feature: tests beneath it import nothing from here up. */
const FEATURES = ORDER.findIndex((folders) => folders.includes('location'));
const HELPERS = 'test-support';

const SRC = __dirname;

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return walk(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}
/** Every module and test of src, by its path under src (`catalogue/home.ts`). */
const FILES = walk(SRC).map((path) => relative(SRC, path).split(sep).join('/'));
const KNOWN = new Set(FILES);

const folderOf = (path: string): string => (path.includes('/') ? path.slice(0, path.indexOf('/')) : '(root)');
const isTest = (path: string): boolean => path.endsWith('.test.ts') || folderOf(path) === HELPERS;

// ---- the imports of a file ---------------------------------------------------------------

interface Import {
  line: number;
  source: string;
  /** Gone at run time: `import type`, `typeof import()`, or only `type` names. */
  typeOnly: boolean;
}

/** Comments, and the strings and template texts that may hold a comment's marks. */
const COMMENT_OR_TEXT =
  /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g;
/** `import … from`, `export … from` and `import '…'` */
const STATIC = /\b(?:import|export)\s+(type\s+)?(?:([\w*${},\s]+?)\s+from\s*)?(['"])([^'"\n]+)\3/g;
const DYNAMIC = /(typeof\s+)?\bimport\s*\(\s*(['"`])([^'"`\n]+)\2/g;
const MOCK = /\bvi\.(?:mock|doMock|importActual)\s*(?:<[^>]*>)?\s*\(\s*(['"])([^'"\n]+)\1/g;

/** Only `type` names between the braces: `{ type A, type B }`. */
const onlyTypes = (clause = ''): boolean =>
  /^\{[^}]*\}$/.test(clause) &&
  clause
    .slice(1, -1)
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
    .every((name) => name.startsWith('type '));

function importsOf(text: string): Import[] {
  // Comments are blanked (their lines kept), so an import written in one is not counted.
  const code = text.replace(COMMENT_OR_TEXT, (m) => (m[0] === '/' ? m.replace(/[^\n]/g, ' ') : m));
  const lineOf = (index: number) => code.slice(0, index).split('\n').length;
  const found: (Import & { at: number })[] = [];
  for (const m of code.matchAll(STATIC)) {
    const typeOnly = m[1] !== undefined || onlyTypes(m[2]?.trim());
    found.push({ at: m.index, line: lineOf(m.index), source: m[4] ?? '', typeOnly });
  }
  for (const m of code.matchAll(DYNAMIC))
    found.push({ at: m.index, line: lineOf(m.index), source: m[3] ?? '', typeOnly: m[1] !== undefined });
  for (const m of code.matchAll(MOCK))
    found.push({ at: m.index, line: lineOf(m.index), source: m[2] ?? '', typeOnly: false });
  return found.sort((a, b) => a.at - b.at).map(({ at: _, ...imp }) => imp);
}

/** The file under src that an import of `from` names; null for a package. */
function target(from: string, source: string): string | null {
  if (!source.startsWith('.')) return null;
  const path = posix.join(posix.dirname(from), source.replace(/\?.*$/, ''));
  if (path.startsWith('../')) return null;
  return [path, `${path}.ts`, `${path}/index.ts`].find((p) => KNOWN.has(p)) ?? path;
}

// ---- the rules ---------------------------------------------------------------------------

/** Why an import of `to` by `from` goes against the order; '' when it does not. */
function against(from: string, to: string): string {
  const [a, b] = [folderOf(from), folderOf(to)];
  if (a === b || a === HELPERS || b === HELPERS) return '';
  const [la, lb] = [LEVEL.get(a), LEVEL.get(b)];
  if (la === undefined) return `${a} has no place in the order`;
  if (lb === undefined) return `${b} has no place in the order`;
  if (!isTest(from)) return lb > la ? `${b} is above ${a}` : '';
  return la < FEATURES && lb >= FEATURES ? `a test beneath the features imports ${b}` : '';
}

/** Each circle of imports found, as `a.ts -> b.ts -> a.ts`. */
function circles(graph: Map<string, string[]>): string[] {
  const found: string[] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): void => {
    const at = path.indexOf(file);
    if (at >= 0) found.push([...path.slice(at), file].join(' -> '));
    if (at >= 0 || done.has(file)) return;
    path.push(file);
    for (const next of graph.get(file) ?? []) visit(next);
    path.pop();
    done.add(file);
  };
  for (const file of graph.keys()) visit(file);
  return found;
}

// ---- src ---------------------------------------------------------------------------------

const IMPORTS = FILES.flatMap((from) =>
  importsOf(readFileSync(join(SRC, from), 'utf8')).flatMap((imp) => {
    const to = target(from, imp.source);
    return to ? [{ from, to, ...imp }] : [];
  }),
);

describe('the order of the folders', () => {
  it('places every folder of src', () => {
    const folders = readdirSync(SRC, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== HELPERS)
      .map((entry) => entry.name);
    expect(folders.filter((folder) => !LEVEL.has(folder))).toEqual([]);
  });

  it('code imports only its own folder and the ones beneath it; tests beneath the features import none', () => {
    // the scan sees the imports of every kind: a broken pattern would pass everything
    expect(IMPORTS.some((imp) => imp.from === 'features.ts' && imp.to === 'account/bookings.ts')).toBe(true);
    const wrong = IMPORTS.filter(({ from, to }) => against(from, to)).map(
      ({ from, to, line, source }) => `src/${from}:${line} imports '${source}': ${against(from, to)}`,
    );
    expect(wrong).toEqual([]);
  });

  it('has no circle of imports between modules', () => {
    const graph = new Map<string, string[]>();
    for (const { from, to, typeOnly } of IMPORTS) {
      if (isTest(from) || typeOnly || !KNOWN.has(to)) continue;
      graph.set(from, [...(graph.get(from) ?? []), to]);
    }
    expect(circles(graph)).toEqual([]);
  });
});

describe('the check itself', () => {
  it('reads every kind of import, and none in a comment', () => {
    const text = [
      "import { a, type B } from './a';",
      "import type { C } from '../shell/c';",
      "import { type D } from './d';",
      'export {',
      '  e,',
      "} from './e';",
      "import dark from '../styles/dark.css?url';",
      "import './f';",
      "// import { g } from './g';",
      "/* const h = () => import('./h'); */",
      "const i = () => import('./i');",
      "let j: typeof import('./j');",
      "vi.mock('../shell/k', () => ({}));",
      "await vi.importActual<typeof import('./l')>('./l');",
      "const url = 'http://host/*'; import './m';",
    ].join('\n');
    expect(importsOf(text).map((imp) => `${imp.line} ${imp.source}${imp.typeOnly ? ' type' : ''}`)).toEqual([
      '1 ./a',
      '2 ../shell/c type',
      '3 ./d type',
      '4 ./e',
      '7 ../styles/dark.css?url',
      '8 ./f',
      '11 ./i',
      '12 ./j type',
      '13 ../shell/k',
      '14 ./l',
      '14 ./l type',
      '15 ./m',
    ]);
  });

  it.each([
    ['ordering/cart.ts', 'catalogue/menu.ts', 'catalogue is above ordering'],
    ['shell/storage.ts', 'protocol/ajax.ts', 'protocol is above shell'],
    ['catalogue/menu.ts', 'ordering/cart.ts', ''],
    ['platform/device.ts', 'config/zelo-config.ts', ''],
    ['ordering/basket.test.ts', 'catalogue/merchant.ts', ''],
    ['protocol/paging.test.ts', 'catalogue/home.ts', 'a test beneath the features imports catalogue'],
    ['shell/tap-names.test.ts', 'app.ts', 'a test beneath the features imports (root)'],
    ['shell/storage.test.ts', 'test-support/app.ts', ''],
    ['test-support/app.ts', 'app.ts', ''],
    ['widgets/card.ts', 'shell/markup.ts', 'widgets has no place in the order'],
  ])('%s importing %s: "%s"', (from, to, why) => {
    expect(against(from, to)).toBe(why);
  });

  it('finds a circle round three modules', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts', 'd.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', []],
    ]);
    expect(circles(graph)).toEqual(['a.ts -> b.ts -> c.ts -> a.ts']);
  });
});
