// Every operation that markup names must be one the app registers: a tap on a name that
// nothing registered does nothing at all.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { getOp } from './shell/markup';

const SRC = __dirname;

function files(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : files(path, keep);
    return keep(entry.name) ? [path] : [];
  });
}

function names(pattern: RegExp, paths: string[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const path of paths) {
    for (const match of readFileSync(path, 'utf8').matchAll(pattern)) {
      if (match[1]) found.set(match[1], path.slice(SRC.length + 1));
    }
  }
  return found;
}

/**
 * Operations that the home's markup already names and that the catalogue screens still to
 * come register (the restaurant lists, the merchant page, custom pages). A screen that
 * registers one takes it off this list.
 */
const COMING = new Set([
  'loadCustomPage',
  // The cart lines' quantity steppers (in-list quantity mode).
  'directQty',
]);

beforeAll(async () => {
  await import('./app');
  await (await import('./shell/features')).loadAllFeatures();
});

describe('operations named by markup', () => {
  const templates = files(join(SRC, 'pages'), (n) => n.endsWith('.html'));
  const builders = files(SRC, (n) => n.endsWith('.ts') && !n.endsWith('.test.ts') && n !== 'markup.ts');
  const named = new Map([
    ...names(/data-(?:tap|change|keyup|input)="([^"]+)"/g, templates),
    ...names(/\b(?:tap\(|onEvent\(\s*'\w+',)\s*'([A-Za-z_$][\w$]*)'/g, builders),
  ]);

  it('finds the names in the templates and the builders', () => {
    expect(named.size).toBeGreaterThan(20);
    expect(named.get('setStartupLanguage')).toBeDefined();
  });

  it('resolve each to a registered operation', () => {
    const missing = [...named]
      .filter(([name]) => !getOp(name) && !COMING.has(name))
      .map(([name, where]) => `${name} (${where})`);
    expect(missing).toEqual([]);
  });
});
