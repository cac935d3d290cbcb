// Page templates: one file per page id under pages/<feature>/. A file whose name
// starts with "_" is live markup of the start page (loaders, modals) rather than a
// template.
import { setTemplateSource } from '../platform/ui-kit';

type Markup = Record<string, string>;

// What a start shows comes with the app: the start's own pages and live markup, the tab
// bar, and the two tab pages it builds with the bar. The welcome screens and the first-run
// language page, which only a start before the customer's first choices shows, come one by
// one as they open (pages/start/, `screenFiles`). Every other template comes in one
// piece (later.ts, its patterns the complement of these) when the first of them opens.
const bootFiles = import.meta.glob(
  ['./shell/*.html', './**/_*.html', './catalogue/home.html', './ordering/cart_temp.html'],
  { query: '?raw', import: 'default', eager: true },
) as Markup;
const screenFiles = import.meta.glob('./start/*.html', {
  query: '?raw',
  import: 'default',
}) as Record<string, () => Promise<string>>;

function idOf(path: string): string {
  return (path.split('/').pop() ?? '').replace(/\.html$/, '');
}

const markupById = new Map(Object.entries(bootFiles).map(([path, markup]) => [idOf(path), markup]));
const screens = new Map(Object.entries(screenFiles).map(([path, load]) => [idOf(path), load]));
const startIds = new Set([...markupById.keys(), ...screens.keys()]);
let later: Promise<void> | undefined;
let laterIn = false;
const screensLoading = new Map<string, Promise<void>>();

/** Fetches a welcome screen's template; settles once the kit can have it. */
function loadScreen(id: string): Promise<void> | undefined {
  const load = screens.get(id);
  if (!load || markupById.has(id)) return undefined;
  let loading = screensLoading.get(id);
  if (!loading) {
    loading = load().then(
      (markup) => void markupById.set(id, markup),
      (e: unknown) => {
        // Lost on the way: asked for again at the next opening.
        screensLoading.delete(id);
        throw e;
      },
    );
    screensLoading.set(id, loading);
  }
  return loading;
}

/**
 * True for the templates of a start's pages and fragments: they come with the app or, the
 * welcome screens, by themselves; none needs the kit's later elements or sheets.
 */
export function comesWithStart(id: string): boolean {
  return startIds.has(id);
}

/** Fetches the templates that a start does not show; settles once the kit can have them. */
export function loadAllTemplates(): Promise<void> {
  later ??= Promise.all([import('./later'), ...[...screens.keys()].map(loadScreen)]).then(
    ([{ laterTemplates }]) => {
      for (const [path, markup] of Object.entries(laterTemplates)) markupById.set(idOf(path), markup);
      laterIn = true;
    },
    (e: unknown) => {
      // Lost on the way (a dropped connection): asked for again at the next opening.
      later = undefined;
      throw e;
    },
  );
  return later;
}

/**
 * A page's template on its first opening: nothing to wait for when it came with the app
 * or is in already; otherwise settles once it is.
 */
export function loadTemplate(id: string): Promise<void> | undefined {
  if (markupById.has(id)) return undefined;
  if (screens.has(id)) return loadScreen(id);
  if (laterIn) return undefined;
  return loadAllTemplates();
}

/** Live markup of the start that waits (`data-later`): in the document at its first use or while the app is idle. */
let waiting: string[] = [];
let waitingDoc: Document | null = null;

/**
 * Puts the start page's own markup into the document, once, and hands the kit the
 * templates as it asks for them: a page's template is parsed when the page first opens.
 * Live markup marked `data-later` (the loaders of later pages) waits: `installLaterMarkup`.
 */
export function installTemplates(doc: Document = document): void {
  // In path order (a plain comparison: a locale's collation costs the start its set-up).
  for (const [path, markup] of Object.entries(bootFiles).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    const id = idOf(path);
    if (!id.startsWith('_') || doc.querySelector(`[data-fragment="${id}"]`)) continue;
    // Read inert first, so that the waiting part costs nothing until it is put in.
    const inert = doc.createElement('template');
    inert.innerHTML = markup;
    let now = '';
    for (const node of Array.from(inert.content.childNodes)) {
      const text = node instanceof Element ? node.outerHTML : (node.textContent ?? '');
      if (node instanceof Element && node.hasAttribute('data-later')) waiting.push(text);
      else now += text;
    }
    waitingDoc = doc;
    const holder = doc.createElement('div');
    holder.innerHTML = now;
    doc.body.append(...Array.from(holder.childNodes));
    doc.body.insertAdjacentHTML('beforeend', `<template data-fragment="${id}"></template>`);
  }
  if (!sourceSet) {
    sourceSet = true;
    setTemplateSource((id) => (id.startsWith('_') ? undefined : markupById.get(id)));
  }
}

/** Puts the live markup that waits into the document (nothing when it is in already). */
export function installLaterMarkup(): void {
  if (!waitingDoc || waiting.length === 0) return;
  const holder = waitingDoc.createElement('div');
  holder.innerHTML = waiting.join('');
  waiting = [];
  waitingDoc.body.append(...Array.from(holder.childNodes));
}

let sourceSet = false;
