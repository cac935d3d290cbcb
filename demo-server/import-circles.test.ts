/*
 * Walks the folder for its `.ts` modules, tests left out, reads the relative imports of each with
 * a regular expression and searches the resulting graph depth first for a path that comes back to
 * itself. The test passes when there is none. A circle is reported as paths relative to the
 * folder, so a failure shows which modules form it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = dirname(fileURLToPath(import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return path.endsWith('.ts') && !path.endsWith('.test.ts') ? [path] : [];
  });
}

/** The demo server's own modules that a module imports, type imports included. */
function importsOf(file: string, known: Set<string>): string[] {
  const text = readFileSync(file, 'utf8');
  const names = [
    ...text.matchAll(/(?:^|\n)\s*(?:import|export)\b[^;]*?from\s+'(\.[^']+)'|import\s+'(\.[^']+)'/g),
  ];
  return names.map((m) => resolve(dirname(file), m[1] ?? m[2] ?? '')).filter((path) => known.has(path));
}

/** One circle of imports per module it was found from: the modules round it, first again at the end. */
function circles(files: string[]): string[][] {
  const known = new Set(files);
  const graph = new Map(files.map((f) => [f, importsOf(f, known)]));
  const done = new Set<string>();
  const found: string[][] = [];
  const visit = (file: string, path: string[]): void => {
    // With a importing b and b importing a, the walk from a meets a again with path [a, b] and
    // records a, b, a.
    const at = path.indexOf(file);
    if (at >= 0) {
      found.push([...path.slice(at), file].map((f) => relative(ROOT, f)));
      return;
    }
    if (done.has(file)) return;
    for (const next of graph.get(file) ?? []) visit(next, [...path, file]);
    done.add(file);
  };
  for (const file of files) visit(file, []);
  return found;
}

describe('demo server modules', () => {
  it('import one another without a circle', () => {
    const files = sources(ROOT);
    // Without this check a folder that yields no files would pass, since no files means no
    // circles.
    expect(files.length).toBeGreaterThan(40);
    expect(circles(files)).toEqual([]);
  });
});
