import {
  type Animation,
  createFromTemplate,
  getNavigator,
  type OverlayElement,
  type PageElement,
} from '../platform/ui-kit';
import { dump, empty } from './storage';

/** An id made safe for a quoted attribute selector. */
function attr(id: string): string {
  return id.replace(/["\\]/g, '\\$&');
}

export type NavData = Record<string, unknown>;

function options(animation: Animation | undefined, data: unknown): Record<string, unknown> {
  return {
    animation: empty(animation) ? 'slide' : animation,
    data: empty(data) || typeof data !== 'object' ? {} : data,
  };
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Page-stack changes run one after another: the kit refuses a change while another
 * is animating, which would silently drop a navigation that a reply asks for.
 */
function enqueue<T>(what: string, op: () => Promise<T> | undefined): Promise<T | undefined> {
  const next = queue.then(op).catch((e: unknown) => {
    dump(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  });
  queue = next;
  return next;
}

function run(what: string, op: () => Promise<unknown> | undefined): void {
  void enqueue(what, op);
}

export function showPage(pageId: string, animation: Animation = '', data: NavData = {}): void {
  if (empty(pageId)) return;
  run('push', () => getNavigator()?.pushPage(pageId, options(animation, data)));
}

export function resetToPage(pageId: string, animation: Animation = '', data: NavData = {}): void {
  if (empty(pageId)) return;
  run('reset', () => getNavigator()?.resetToPage(pageId, options(animation, data)));
}

export function replacePage(pageId: string, animation: Animation = '', data: NavData = {}): void {
  if (empty(pageId)) return;
  run('replace', () => getNavigator()?.replacePage(pageId, options(animation, data)));
}

/** Direct push for callers that pass their own options (the kit's default transition otherwise). */
export function pushPage(
  pageId: string,
  opts: Record<string, unknown> = {},
): Promise<PageElement | undefined> {
  if (empty(pageId)) return Promise.resolve(undefined);
  return enqueue('push', () => getNavigator()?.pushPage(pageId, opts));
}

export function bringPageTop(pageId: string, opts: Record<string, unknown> = {}): void {
  run('bring to top', () => getNavigator()?.bringPageTop(pageId, opts));
}

export function insertPage(index: number, pageId: string, opts: Record<string, unknown> = {}): void {
  run('insert', () => getNavigator()?.insertPage(index, pageId, opts));
}

/** Removes the top page without animation; the only page stays. */
export function popPage(): void {
  run('pop', () => {
    const nav = getNavigator();
    if (!nav || nav.pages.length <= 1) {
      dump('pop refused: no page beneath');
      return undefined;
    }
    return nav.popPage({ animation: 'none' });
  });
}

// ---- pages that are leaving ----------------------------------------------------------
// A page starts leaving at the kit's pre-pop; from then on it is no longer "the page on
// top" (the kit keeps it on top until the pop animation ends), and the work bound to it
// (timers, searches as you type, geocodes) is cancelled through its signal.

const leavingPages = new WeakSet<HTMLElement>();
const pageControllers = new WeakMap<HTMLElement, AbortController>();

/** Marks a page as leaving and aborts its signal. */
export function pageLeaving(page: HTMLElement): void {
  leavingPages.add(page);
  pageControllers.get(page)?.abort();
}

export function isLeaving(page: HTMLElement | null | undefined): boolean {
  return !!page && leavingPages.has(page);
}

/** A signal that aborts when the page starts leaving (at once for a page already leaving). */
export function pageSignal(page: HTMLElement): AbortSignal {
  let controller = pageControllers.get(page);
  if (!controller) {
    controller = new AbortController();
    pageControllers.set(page, controller);
    if (leavingPages.has(page)) controller.abort();
  }
  return controller.signal;
}

/** The page on top of the stack, a page that is leaving aside (the one beneath it then). */
export function topPageElement(): HTMLElement | null {
  const pages = getNavigator()?.pages ?? [];
  for (let i = pages.length - 1; i >= 0; i--) {
    const page = pages[i];
    if (page && !leavingPages.has(page)) return page;
  }
  return null;
}

export function getCurrentPage(): string {
  return topPageElement()?.id ?? '';
}

/** The ids of the pages on the stack, bottom first. */
export function stackPages(): string[] {
  return (getNavigator()?.pages ?? []).map((p) => p.id);
}

export function isPageInStack(pageId: string): boolean {
  return stackPages().includes(pageId);
}

/** The live root element of a page, never its template. */
export function pageElement(pageId: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[id="${attr(pageId)}"]:not(template)`);
}

const creating = new Map<string, Promise<OverlayElement | null>>();

/** The overlay with this element id, created from its template on first use. */
export function lazyOverlay(templateId: string, elementId: string): Promise<OverlayElement | null> {
  const existing = document.querySelector<OverlayElement>(`[id="${attr(elementId)}"]:not(template)`);
  if (existing) return Promise.resolve(existing);
  let pending = creating.get(elementId);
  if (!pending) {
    pending = createFromTemplate(templateId)
      .then((el) => el as OverlayElement)
      .catch((e: unknown) => {
        dump(`cannot create ${templateId}: ${String(e)}`);
        return null;
      })
      .finally(() => creating.delete(elementId));
    creating.set(elementId, pending);
  }
  return pending;
}

/** Shows a sheet or dialog, creating it from its template the first time. */
export function showSheet(templateId: string, elementId: string): Promise<void> {
  return lazyOverlay(templateId, elementId).then((el) => {
    void el?.show().catch(() => {});
  });
}

/** Focuses the text input with that id (or inside it) 200 ms later; `within` narrows the lookup to one page. */
export function setFocus(id: string, within?: ParentNode): void {
  setTimeout(() => {
    try {
      const field = within ? within.querySelector(`[id="${attr(id)}"]`) : document.getElementById(id);
      const input = field?.matches('input, textarea') ? field : field?.querySelector('input, textarea');
      if (!(input instanceof HTMLElement)) throw new Error(`no text input in #${id}`);
      input.focus();
    } catch (e) {
      dump(e instanceof Error ? e.message : e);
    }
  }, 200);
}

/** Rows of a list: plain rows and kit list items alike. */
export const LIST_ROWS = '.list-item, ons-list-item';

export function destroyList(id: string): void {
  const el = document.getElementById(id);
  for (const item of Array.from(el?.querySelectorAll(LIST_ROWS) ?? [])) item.remove();
}

export function setValue(selector: string, value: unknown): void {
  for (const el of Array.from(document.querySelectorAll<HTMLInputElement>(selector))) {
    el.value = value === undefined || value === null ? '' : String(value);
  }
}

/** The form value of the first field that the selector matches ('' when none). */
export function getValue(selector: string): string {
  const el = document.querySelector<HTMLInputElement>(selector);
  return el?.value ?? '';
}
