import {
  type Animation,
  createFromTemplate,
  getNavigator,
  type OverlayElement,
  type PageElement,
} from '../platform/ui-kit';
import { empty } from './storage';
import { dump } from './trace';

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
/** Stack changes queued or running (the kit's own back button and swipe aside). */
let pending = 0;
/** Page ids of the pushes queued or running, in order. */
const pushing: string[] = [];

/** True while a stack change is queued or running (ours, or one the kit started itself). */
export function navigationBusy(): boolean {
  return pending > 0 || isKitRunning();
}

let tapping = 0;

/**
 * Runs a tap's operation. A stack change it asks for while another is queued or running is
 * refused: the page the tap was meant for is on its way out or covered, and a second tap
 * on a row must not open its page twice.
 */
export function asTap<T>(op: () => T): T {
  tapping += 1;
  try {
    return op();
  } finally {
    tapping -= 1;
  }
}

function isKitRunning(): boolean {
  const nav = getNavigator() as (HTMLElement & { _isRunning?: boolean }) | null;
  try {
    return !!nav?._isRunning;
  } catch {
    return false;
  }
}

const IDLE_POLL_MS = 30;
const IDLE_WAIT_MS = 5000;

/**
 * Resolves once the kit has no change of its own running (a back-button pop or a swipe
 * it started itself): it refuses another change meanwhile, which would drop ours.
 */
function kitIdle(): Promise<void> {
  if (!isKitRunning()) return Promise.resolve();
  const started = Date.now();
  return new Promise((resolve) => {
    const check = (): void => {
      if (!isKitRunning() || Date.now() - started > IDLE_WAIT_MS) resolve();
      else setTimeout(check, IDLE_POLL_MS);
    };
    setTimeout(check, IDLE_POLL_MS);
  });
}

// ---- who asks for a stack change ------------------------------------------------------
// A reply case runs on behalf of the page its request was sent for (set by the reply
// dispatch around the case). A stack change it asks for is made only while that page is
// on top: a late reply of a page the customer has covered or left moves nothing.

let replyOwner: HTMLElement | null = null;

/** Runs `step` as the reply case of `owner`'s request (null: a case that belongs to no page). */
export function asReplyOf<T>(owner: HTMLElement | null, step: () => T): T {
  const previous = replyOwner;
  replyOwner = owner;
  try {
    return step();
  } finally {
    replyOwner = previous;
  }
}

/** The stack page (a child of the navigator) that holds `el`, or null. */
export function stackPageOf(el: Element | null | undefined): HTMLElement | null {
  if (!el) return null;
  for (const page of getNavigator()?.pages ?? []) if (page === el || page.contains(el)) return page;
  return null;
}

/** True while `el` (a page, or an element of one) is on the stack and its page is not leaving. */
export function isPageAlive(el: HTMLElement | null | undefined): boolean {
  if (!el?.isConnected) return false;
  const page = stackPageOf(el);
  return !!page && !leavingPages.has(page) && !leavingPages.has(el);
}

/** True while `el` (a page, or an element of one) belongs to the page on top. */
export function isOnTop(el: HTMLElement | null | undefined): boolean {
  const top = topPageElement();
  return !!el && !!top && stackPageOf(el) === top && isPageAlive(el);
}

function refusedForReply(what: string, pageId: string): boolean {
  if (!replyOwner) return false;
  if (isOnTop(replyOwner)) return false;
  dump(`${what} ${pageId} refused: the reply's page ${replyOwner.id} is not on top`);
  return true;
}

/**
 * Page-stack changes run one after another: the kit refuses a change while another
 * is animating, which would silently drop a navigation that a reply asks for.
 */
/** What `enqueue` gives for a change it refused. */
const REFUSED: Promise<undefined> = Promise.resolve(undefined);

function enqueue<T>(what: string, pageId: string, op: () => Promise<T> | undefined): Promise<T | undefined> {
  if (refusedForReply(what, pageId)) return REFUSED;
  if (tapping > 0 && navigationBusy()) {
    dump(`${what} ${pageId} refused: a tap while the page stack is changing`);
    return REFUSED;
  }
  if (what === 'push') {
    if (pushing.includes(pageId)) {
      dump(`push ${pageId} refused: it is already being opened`);
      return REFUSED;
    }
    pushing.push(pageId);
  }
  pending += 1;
  const next = queue
    .then(kitIdle)
    .then(op)
    .catch((e: unknown) => {
      dump(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    })
    .finally(() => {
      pending -= 1;
      if (what === 'push') pushing.splice(pushing.indexOf(pageId), 1);
    });
  queue = next;
  return next;
}

function run(what: string, pageId: string, op: () => Promise<unknown> | undefined): void {
  void enqueue(what, pageId, op);
}

export function showPage(pageId: string, animation: Animation = '', data: NavData = {}): void {
  if (empty(pageId)) return;
  run('push', pageId, () => getNavigator()?.pushPage(pageId, options(animation, data)));
}

/** Resets the stack to the page; the promise gives the new page (undefined when the reset was refused or failed). */
export function resetToPage(
  pageId: string,
  animation: Animation = '',
  data: NavData = {},
): Promise<PageElement | undefined> {
  if (empty(pageId)) return Promise.resolve(undefined);
  return enqueue('reset', pageId, () => getNavigator()?.resetToPage(pageId, options(animation, data)));
}

export function replacePage(pageId: string, animation: Animation = '', data: NavData = {}): void {
  if (empty(pageId)) return;
  run('replace', pageId, () => getNavigator()?.replacePage(pageId, options(animation, data)));
}

/** Direct push for callers that pass their own options (the kit's default transition otherwise). */
export function pushPage(
  pageId: string,
  opts: Record<string, unknown> = {},
): Promise<PageElement | undefined> {
  if (empty(pageId)) return Promise.resolve(undefined);
  return enqueue('push', pageId, () => getNavigator()?.pushPage(pageId, opts));
}

export function bringPageTop(pageId: string, opts: Record<string, unknown> = {}): void {
  run('bring to top', pageId, () => getNavigator()?.bringPageTop(pageId, opts));
}

export function insertPage(index: number, pageId: string, opts: Record<string, unknown> = {}): void {
  run('insert', pageId, () => getNavigator()?.insertPage(index, pageId, opts));
}

/** Removes the top page without animation; the only page stays. */
export function popPage(): void {
  pop({ animation: 'none' });
}

/**
 * Pops the top page in turn with the other changes. When nothing else is on its way, the
 * top page starts leaving at once: what the caller sends next (a reload of the page
 * beneath) is sent for the page that will be on top.
 */
function pop(opts: Record<string, unknown>): void {
  const nav = getNavigator();
  const top = pending === 0 && (nav?.pages.length ?? 0) > 1 ? topPageElement() : null;
  const accepted = enqueue('pop', getCurrentPage(), () => {
    const now = getNavigator();
    if (!now || now.pages.length <= 1) {
      dump('pop refused: no page beneath');
      return undefined;
    }
    return now.popPage(opts);
  });
  if (top && accepted !== REFUSED) pageLeaving(top);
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

/** Sheets and dialogs on their way up, by element id. */
const opening = new Set<string>();

/**
 * Shows a sheet or dialog, creating it from its template the first time. One that is
 * shown or on its way up already stays as it is: a second tap opens nothing more.
 */
export function showSheet(templateId: string, elementId: string): Promise<void> {
  if (opening.has(elementId)) return Promise.resolve();
  opening.add(elementId);
  const done = (): void => void opening.delete(elementId);
  return lazyOverlay(templateId, elementId).then((el) => {
    if (!el || (el as OverlayElement & { visible?: boolean }).visible) {
      done();
      return;
    }
    void el.show().then(done, done);
  }, done);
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

/** A pop with the kit's own transition (the toolbar's back arrow), in turn with every other change. */
export function backPop(opts: Record<string, unknown> = {}): void {
  pop(opts);
}

// ---- work bound to a page -------------------------------------------------------------

type Timer = ReturnType<typeof setTimeout>;

/**
 * A timer of `page` (a page or an element of one): `start` arms it with the step to run,
 * `stop` clears it. It is cleared when the page starts leaving, and its step never runs
 * once the page has left the stack. Returns the cancel.
 */
function pageTimer(
  page: HTMLElement | null | undefined,
  step: () => void,
  start: (run: () => void) => Timer,
  stop: (timer: Timer) => void,
  once: boolean,
): () => void {
  if (!page) return () => {};
  const signal = pageSignal(stackPageOf(page) ?? page);
  if (signal.aborted) return () => {};
  const cancel = (): void => {
    stop(timer);
    signal.removeEventListener('abort', cancel);
  };
  const timer = start(() => {
    if (once) signal.removeEventListener('abort', cancel);
    if (!isPageAlive(page)) {
      cancel();
      return;
    }
    try {
      step();
    } catch (e) {
      console.error('page work failed', e);
    }
  });
  signal.addEventListener('abort', cancel, { once: true });
  return cancel;
}

/** Runs `step` once after `ms` on behalf of `page`; not at all once the page has started leaving. Returns the cancel. */
export function pageLater(page: HTMLElement | null | undefined, ms: number, step: () => void): () => void {
  return pageTimer(page, step, (run) => setTimeout(run, ms), clearTimeout, true);
}

/** Runs `step` every `ms` on behalf of `page` until the page starts leaving or the cancel is called. */
export function pageEvery(page: HTMLElement | null | undefined, ms: number, step: () => void): () => void {
  return pageTimer(page, step, (run) => setInterval(run, ms), clearInterval, false);
}

/** Rows of a list: plain rows and kit list items alike. */
export const LIST_ROWS = '.list-item, ons-list-item';

/** Removes the rows of the list with that id (inside `within` when given: one page's list). */
export function destroyList(id: string, within?: ParentNode): void {
  const el = within ? within.querySelector(`[id="${attr(id)}"]`) : document.getElementById(id);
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

/** The newest page of that id in the stack, or null. */
export function newestPage(pageId: string): HTMLElement | null {
  const pages = getNavigator()?.pages ?? [];
  for (let i = pages.length - 1; i >= 0; i--) if (pages[i]?.id === pageId) return pages[i] ?? null;
  return null;
}
