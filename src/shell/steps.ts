// Long lists draw a screen first. A writer hands over its records and the builder of their
// rows: the first screen of rows goes into the list at once, the others follow a batch at a
// time, one batch after each frame, as page work of the list's page (nothing more is drawn
// once the page starts leaving). Each batch goes right after the rows drawn before it, so
// rows that the list got meanwhile (a later page of the pager) stay after the whole reply.
// A batch holds as many rows as fit in a short task: its size follows the time the last one
// took, its script and the frame that drew it. Drawing stops when the rows drawn so far have
// left the list (a refresh emptied it).
import { insertHtmlAfter, type SafeHtml } from './markup';
import { pageLater, stackPageOf } from './navigation';

/** A reply of no more rows than an ordinary page of a list is drawn whole at once. */
export const WHOLE_AT_ONCE = 20;
/** The time a batch aims at, its script and the browser's work to show it: well under a long task. */
export const BATCH_MS = 24;
/** The first batch after the first screen, before any time was taken. */
const FIRST_BATCH = 20;
const MAX_BATCH = 400;

export interface Steps<T> {
  /** Records drawn at once: about a screen of rows. */
  first: number;
  /** The rows go after this child of the list (its last child by default). */
  after?: Element | null;
  /** Every batch, the first screen's too, holds a multiple of this many records (2 for a list drawn two to a row). */
  unit?: number;
  /** Batches after the first screen hold a multiple of this many records (`unit` by default). */
  batch?: number;
  /** The rows of some records, in order. */
  build(batch: readonly T[]): SafeHtml;
  /** After each batch is in the list, with the elements it added (pictures to watch). */
  drawn?(rows: Element[]): void;
  /** Once every row is in the list. */
  done?(): void;
}

/**
 * Runs `step` after the next frame, on behalf of the list's page (a list on no page: a timer),
 * with the time that frame started: what lies between is the browser's work for the rows.
 * Also for other work that can wait until a first screen is drawn.
 */
export function afterFrame(list: Element, step: (frameStart: number) => void): void {
  const page = stackPageOf(list);
  const later = (): void => {
    const frameStart = performance.now();
    if (page) pageLater(page, 0, () => step(frameStart));
    else setTimeout(() => step(frameStart), 0);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

/** The elements from `from` (exclusive; the list's start when null) to `to` (inclusive). */
function between(list: Element, from: Element | null, to: Element | null): Element[] {
  const out: Element[] = [];
  for (let el = from ? from.nextElementSibling : list.firstElementChild; el; el = el.nextElementSibling) {
    out.push(el);
    if (el === to) break;
  }
  return out;
}

const roundTo = (n: number, unit: number): number => Math.max(unit, Math.round(n / unit) * unit);

/** Inserts rows after `after` (at the list's start when null); gives the elements added. */
function insertRows(list: Element, after: Element | null, markup: SafeHtml): Element[] {
  const next = after ? after.nextElementSibling : list.firstElementChild;
  insertHtmlAfter(list, after, markup);
  const last = next ? next.previousElementSibling : list.lastElementChild;
  return last === after ? [] : between(list, after, last);
}

/**
 * Appends the rows of `items` to the list, a screen first and the rest in steps (see the
 * head of this file). No more records than `first`, or than an ordinary page, are drawn
 * whole at once; with `first` 0 the steps go on after the anchor (rows drawn some other way).
 */
export function drawInSteps<T>(list: Element | null | undefined, items: readonly T[], steps: Steps<T>): void {
  if (!list || items.length === 0) return;
  const unit = Math.max(1, steps.unit ?? 1);
  const batchUnit = Math.max(unit, steps.batch ?? unit);
  let anchor = steps.after && steps.after.parentElement === list ? steps.after : list.lastElementChild;
  let size = roundTo(FIRST_BATCH, batchUnit);
  // With nothing at once the steps go on after the anchor; an empty list gets a batch now.
  let at =
    items.length <= Math.max(steps.first, WHOLE_AT_ONCE)
      ? items.length
      : steps.first > 0 || !anchor
        ? roundTo(steps.first || size, unit)
        : 0;
  if (at > 0) {
    const added = insertRows(list, anchor, steps.build(items.slice(0, at)));
    if (added.length === 0) return;
    anchor = added[added.length - 1] ?? anchor;
    steps.drawn?.(added);
  }
  const step = (frameStart: number): void => {
    if (!anchor || anchor.parentElement !== list) return;
    const start = performance.now();
    // The frame's style, layout and paint of the last batch, then this batch's own script time.
    const rendered = start - frameStart;
    const batch = items.slice(at, at + size);
    at += batch.length;
    const added = insertRows(list, anchor, steps.build(batch));
    // A scroll page's rows carry its number (the pager keeps pages in order by it).
    const pageNumber = anchor.getAttribute('data-page');
    if (pageNumber !== null) for (const el of added) el.setAttribute('data-page', pageNumber);
    anchor = added[added.length - 1] ?? anchor;
    steps.drawn?.(added);
    const took = performance.now() - start + rendered;
    size = roundTo(Math.min(MAX_BATCH, size * 2, took > 0 ? (size * BATCH_MS) / took : size * 2), batchUnit);
    if (at < items.length) afterFrame(list, step);
    else steps.done?.();
  };
  if (at < items.length) afterFrame(list, step);
  else steps.done?.();
}
