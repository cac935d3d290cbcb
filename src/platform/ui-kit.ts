// The one module that knows the UI kit. Everything else speaks to pages,
// dialogs, toasts and looks through the functions here.
import ons from 'onsenui/esm';
import Swiper from 'onsenui/esm/ons/internal/swiper';
import { defaultPageLoader, PageLoader } from 'onsenui/esm/ons/page-loader';
import { escapeHtml } from './escape';
import laterSheet from './kit-later.css?url';
import notchSheet from './kit-notch.css?url';
import { addStyleSheet } from './style-sheets';
// The kit's elements that the pages, fragments and code of a start use (the boot page, the
// tab bar with the home, the loaders and notices). Those that only the welcome screens add
// are in kit-screens.ts, the others in kit-later.ts, which come with the first other page. A
// template that first uses another element adds it to one of them (and its style sheet to
// kit-styles).
import 'onsenui/esm/elements/ons-page';
import 'onsenui/esm/elements/ons-navigator';
import 'onsenui/esm/elements/ons-toolbar';
import 'onsenui/esm/elements/ons-button';
import 'onsenui/esm/elements/ons-dialog';
import 'onsenui/esm/elements/ons-modal';
import 'onsenui/esm/elements/ons-pull-hook';
import 'onsenui/esm/elements/ons-tabbar';
import 'onsenui/esm/elements/ons-tab';

let later: Promise<void> | undefined;
let laterIn = false;

/** True once the kit's other elements are defined and their style sheet is in. */
export function laterElementsLoaded(): boolean {
  return laterIn;
}

/** The kit's other elements (kit-later.ts) and their style sheet; settles once they are in. */
export function loadLaterElements(): Promise<void> {
  later ??= Promise.all([import('./kit-later'), addStyleSheet(laterSheet, 'under')]).then(
    ([, styled]) => {
      // A sheet that did not come is asked for again with the next page.
      laterIn = styled;
      if (!styled) later = undefined;
    },
    (e: unknown) => {
      later = undefined;
      throw e;
    },
  );
  return later;
}

export type Animation = 'slide' | 'none' | 'fade' | 'lift' | string;

export interface PageElement extends HTMLElement {
  data?: Record<string, unknown>;
}

export interface NavigatorElement extends HTMLElement {
  pages: PageElement[];
  topPage: PageElement | null;
  pushPage(page: string, options?: Record<string, unknown>): Promise<PageElement>;
  replacePage(page: string, options?: Record<string, unknown>): Promise<PageElement>;
  resetToPage(page: string, options?: Record<string, unknown>): Promise<PageElement>;
  bringPageTop(page: string, options?: Record<string, unknown>): Promise<PageElement>;
  insertPage(index: number, page: string, options?: Record<string, unknown>): Promise<PageElement>;
  popPage(options?: Record<string, unknown>): Promise<PageElement>;
}

/** Dialogs, action sheets, alert dialogs, modals and popovers share this face. */
export interface OverlayElement extends HTMLElement {
  show(options?: Record<string, unknown>): Promise<unknown>;
  hide(options?: Record<string, unknown>): Promise<unknown>;
  visible?: boolean;
  cancelable?: boolean;
}

interface OnsNotification {
  toast(message: string, options: Record<string, unknown>): Promise<unknown>;
  alert(options: Record<string, unknown>): Promise<unknown>;
  confirm(options: Record<string, unknown>): Promise<number>;
}

interface OnsApi {
  ready(fn: () => void): void;
  isReady(): boolean;
  createElement(template: string, options?: Record<string, unknown>): HTMLElement | Promise<HTMLElement>;
  setDefaultDeviceBackButtonListener(fn: (event: unknown) => void): void;
  disableAnimations(): void;
  notification: OnsNotification;
  openActionSheet(options: Record<string, unknown>): Promise<number>;
  platform: {
    select(name: string): void;
    isIPhoneX(): boolean;
    isIOS(): boolean;
  };
}

const kit = ons as unknown as OnsApi;

interface TemplateStore {
  get(id: string): unknown;
  set(id: string, html: string): void;
}

interface OnsInternal {
  _internal: {
    templateStore: TemplateStore;
    getPageHTMLAsync(page: string): Promise<unknown>;
    getTemplateHTMLAsync(page: string): Promise<unknown>;
  };
}

const internal = (ons as unknown as OnsInternal)._internal;
const templateStore = internal.templateStore;

// Once the document is loaded, the kit still waits a task before it reads a template it holds.
// The start's own pages (the boot page, the tab bar and its first pages) skip that wait: each
// comes in the task that asks for it, without a frame drawn in between. Any other template,
// one the kit does not hold, or a read before the document has loaded, goes the kit's way.
let readAtOnce: (id: string) => boolean = () => false;
const templateHTML = internal.getTemplateHTMLAsync.bind(internal);
internal.getTemplateHTMLAsync = (page: string) => {
  const held = document.readyState !== 'loading' && readAtOnce(page) ? templateStore.get(page) : undefined;
  if (typeof held === 'string') return Promise.resolve(held.trim());
  return templateHTML(page);
};

/** The templates that the kit reads in the task that asks for them (the start's own). */
export function readTemplatesAtOnce(which: (id: string) => boolean): void {
  readAtOnce = which;
}

// Every page, tab page and overlay the kit builds from a template asks for its markup here
// first (the navigator's pushes, the tab bar's pages, `createFromTemplate`).
const pageHTML = internal.getPageHTMLAsync.bind(internal);
let beforeBuild: (id: string) => Promise<void> | undefined = () => undefined;
internal.getPageHTMLAsync = (page: string) => {
  const waiting = typeof page === 'string' ? beforeBuild(page) : undefined;
  return waiting ? waiting.then(() => pageHTML(page)) : pageHTML(page);
};

/**
 * Work that must be done before the kit builds a page or overlay from its template (its
 * module and template loaded on first use): the build waits until the step settles.
 */
export function setBeforePageBuild(step: (id: string) => Promise<void> | undefined): void {
  beforeBuild = step;
}

/**
 * Registers a template by id with the kit, so that pages and overlays are always
 * built from the template even when a live element carries the same id.
 */
export function registerTemplate(id: string, markup: string): void {
  templateStore.set(id, markup);
}

/**
 * Gives the kit the markup of templates it has not been given yet, on first use: a page
 * or overlay the start does not show costs nothing until it is opened.
 */
export function setTemplateSource(source: (id: string) => string | undefined): void {
  const get = templateStore.get.bind(templateStore);
  templateStore.get = (id: string) => {
    const known = get(id);
    if (known) return known;
    const markup = source(id);
    if (markup === undefined) return null;
    templateStore.set(id, markup);
    return markup;
  };
}

export function kitReady(fn: () => void): void {
  kit.ready(fn);
}

/** The look the kit draws new components in: 'android' everywhere, 'ios' for alerts. */
let look: 'android' | 'ios' | undefined;

export function selectLook(next: 'android' | 'ios'): void {
  look = next;
  kit.platform.select(next);
}

/**
 * Builds one of the kit's later elements (an alert, a confirmation, an action sheet): at
 * once when they are in, otherwise once they are, in the look chosen at the call. Gives
 * `missing` when they cannot come.
 */
function withLaterElements<T>(build: () => Promise<T>, missing: T): Promise<T> {
  if (laterIn) return build();
  const chosen = look;
  return loadLaterElements().then(
    () => {
      const now = look;
      if (chosen) kit.platform.select(chosen);
      try {
        return build();
      } finally {
        if (now) kit.platform.select(now);
      }
    },
    () => missing,
  );
}

export function isNotchPhone(): boolean {
  try {
    return kit.platform.isIPhoneX();
  } catch {
    return false;
  }
}

/** Marks the document for the kit's notch rules, which come with their own sheet. */
export function setNotchFlag(): void {
  void addStyleSheet(notchSheet, 'under');
  document.documentElement.setAttribute('onsflag-iphonex-portrait', '');
}

let navigator: NavigatorElement | null = null;

let pushedPageBack: () => boolean = () => false;

/**
 * The step the navigator asks first at a back press over a pushed page: it answers true
 * when it took the press (the page on top leaves by an action of its own), and the page
 * is then not popped.
 */
export function setPushedPageBack(step: () => boolean): void {
  pushedPageBack = step;
}

/** Creates the page stack with its first page (templates must be in the document first). */
export function createNavigator(firstPage: string, parent: HTMLElement = document.body): NavigatorElement {
  const nav = document.createElement('ons-navigator') as NavigatorElement;
  nav.id = 'nav';
  nav.setAttribute('swipeable', '');
  nav.setAttribute('page', firstPage);
  // A back press over a pushed page goes to the page's own back action first, and pops the
  // page only when it has none. A press while the stack is still changing (a push loading,
  // a pop or a reset under way) is dropped. On the only page the press goes on to the
  // default listener.
  const kitNav = nav as NavigatorElement & {
    _isRunning?: boolean;
    _onDeviceBackButton(event: { callParentHandler(): void }): void;
  };
  kitNav._onDeviceBackButton = (event) => {
    if (nav.pages.length <= 1) {
      event.callParentHandler();
      return;
    }
    if (kitNav._isRunning || pushedPageBack()) return;
    void nav.popPage().catch(() => {});
  };
  parent.append(nav);
  navigator = nav;
  return nav;
}

export function getNavigator(): NavigatorElement | null {
  if (!navigator?.isConnected) {
    navigator = document.querySelector('ons-navigator[id="nav"]');
  }
  return navigator;
}

/** Creates an element from a template id and appends it to the document. */
export async function createFromTemplate(templateId: string): Promise<HTMLElement> {
  return await kit.createElement(templateId, { append: true });
}

export interface ToastOptions {
  timeout: number;
  animation?: string;
  modifier: string;
}

/**
 * The kit inserts notification texts as markup (messages, titles and button labels
 * alike): texts are escaped here, and a line break becomes one, so a server message or
 * a dictionary entry can never add markup.
 */
export function textMarkup(text: string): string {
  return escapeHtml(text).replace(/\r?\n/g, '<br>');
}

/** A toast; the kit's toast element comes with its later elements, and the first toast waits for them. */
export function toast(message: string, options: ToastOptions): void {
  const opts: Record<string, unknown> = { timeout: options.timeout, modifier: options.modifier };
  if (options.animation) opts.animation = options.animation;
  void withLaterElements(() => kit.notification.toast(textMarkup(message), opts), undefined).catch(() => {});
}

export function alert(message: string, title: string, button: string): Promise<unknown> {
  return withLaterElements(
    () =>
      kit.notification.alert({
        message: textMarkup(message),
        title: textMarkup(title),
        buttonLabels: [textMarkup(button)],
        cancelable: true,
      }),
    undefined,
  ).catch(() => {});
}

/** Resolves with the index of the tapped button (-1 when cancelled). */
export function confirm(message: string, title: string, buttons: string[]): Promise<number> {
  return withLaterElements(
    () =>
      kit.notification.confirm({
        message: textMarkup(message),
        title: textMarkup(title),
        buttonLabels: buttons.map(textMarkup),
        cancelable: true,
      }),
    -1,
  ).catch(() => -1);
}

/** An action sheet of buttons; resolves with the index of the tapped one (-1 when dismissed). */
export function actionSheet(title: string, buttons: string[], cancelable: boolean): Promise<number> {
  return loadLaterElements()
    .then(() =>
      kit.openActionSheet({ title: textMarkup(title), cancelable, buttons: buttons.map(textMarkup) }),
    )
    .catch(() => -1);
}

// Layers over the whole app that are no page and no kit dialog (the in-app browser) take the
// device's back press before the kit hands it to its overlays and pages: the newest taker
// gets it, and nothing else does. The kit's own loader, a modal, would swallow it otherwise.
const backTakers: Array<() => void> = [];
const dispatcher = (internal as unknown as { dbbDispatcher: { _dispatchDeviceBackButtonEvent(): void } })
  .dbbDispatcher;
const kitBackDispatch = dispatcher._dispatchDeviceBackButtonEvent.bind(dispatcher);
dispatcher._dispatchDeviceBackButtonEvent = () => {
  const taker = backTakers[backTakers.length - 1];
  if (taker) taker();
  else kitBackDispatch();
};

/** The device's back presses go to `step` first, until the returned function is called. */
export function takeBackPresses(step: () => void): () => void {
  backTakers.push(step);
  return () => {
    const at = backTakers.lastIndexOf(step);
    if (at >= 0) backTakers.splice(at, 1);
  };
}

export function setBackButtonHandler(fn: () => void): void {
  kit.ready(() => kit.setDefaultDeviceBackButtonListener(fn));
}

export function disableAnimations(): void {
  kit.disableAnimations();
}

/**
 * Html of an indeterminate progress circle: the kit's circle as the kit draws it in the
 * Android look, as plain markup with its classes. Sections and sheets show one while their
 * request runs, and a kit element each would cost its set-up and removal on the way.
 */
export function progressCircle(className = ''): string {
  return `<span class="progress_circle${className ? ` ${className}` : ''}"><svg class="progress-circular progress-circular--material progress-circular--indeterminate"><circle class="progress-circular__background progress-circular--material__background progress-circular--indeterminate__background"></circle><circle class="progress-circular__primary progress-circular--material__primary progress-circular--indeterminate__primary" cx="50%" cy="50%" r="40%"></circle></svg></span>`;
}

/** Html of the inline loader of a section. */
export const ICON_LOADER = `<div class="icon_loader">${progressCircle('is-small')}</div>`;

// ---- tab bar, carousel changes, pull hook, infinite scroll ----------------------

interface SwiperInternals {
  target: HTMLElement | null;
  _setSwiping(toggle: boolean): void;
}

// A tab bar or carousel taken out of the document while it is still changing (a reset
// of the page stack right after the tab bar was built) lets go of its element before
// the change ends; the end of the change must then leave it alone.
const swiper = Swiper.prototype as SwiperInternals;
const setSwiping = swiper._setSwiping;
swiper._setSwiping = function (this: SwiperInternals, toggle: boolean): void {
  if (this.target) setSwiping.call(this, toggle);
};

interface TabbarElement extends HTMLElement {
  setActiveTab(index: number, options?: Record<string, unknown>): Promise<unknown>;
  getActiveTabIndex(): number;
}

// Tab pages built on first selection. The kit builds every tab's page once the bar shows;
// a tab handed to `buildTabOnFirstSelection` keeps its place holder instead, and its page
// is built (its init raised) when the tab is first chosen, before the bar changes to it.
interface LoadOptions {
  page: string;
  parent: HTMLElement;
}
type LoadDone = (page: HTMLElement) => void;
interface PageLoaderFace {
  load(options: LoadOptions, done: LoadDone): void;
}
interface TabElement extends HTMLElement {
  pageLoader: PageLoaderFace;
}
interface TabbarInternals extends HTMLElement {
  tabs: TabElement[];
  _updateActiveIndex(next: number, previous: number, options?: Record<string, unknown>): Promise<unknown>;
  _onRefresh(): void;
}

const heldLoads = new WeakMap<HTMLElement, () => Promise<void>>();
const kitLoader = defaultPageLoader as unknown as PageLoaderFace;

/** The tab's page is built when the tab is first chosen, not when the bar first shows. */
export function buildTabOnFirstSelection(tab: HTMLElement): void {
  (tab as TabElement).pageLoader = new PageLoader((options: LoadOptions, done: LoadDone) => {
    heldLoads.set(
      tab,
      () => new Promise<void>((resolve) => kitLoader.load(options, (page) => (done(page), resolve()))),
    );
  }) as unknown as PageLoaderFace;
}

/** Builds a tab's held page now, without choosing the tab; nothing when it has none held. */
export async function buildHeldTabPage(tab: HTMLElement): Promise<void> {
  const held = heldLoads.get(tab);
  heldLoads.delete(tab);
  await held?.();
}

const TabbarClass = customElements.get('ons-tabbar') as unknown as { prototype: TabbarInternals };
const updateActiveIndex = TabbarClass.prototype._updateActiveIndex;
TabbarClass.prototype._updateActiveIndex = function (
  this: TabbarInternals,
  next: number,
  previous: number,
  options?: Record<string, unknown>,
) {
  const tab = this.tabs[next];
  const held = tab && heldLoads.get(tab);
  if (!held) return updateActiveIndex.call(this, next, previous, options);
  heldLoads.delete(tab);
  return held().then(() => updateActiveIndex.call(this, next, previous, options));
};

// The bar measures its tabs (for the width of the active tab's underline) as each is
// built, which lays the whole document out while the bar and its first page are still
// being put in. A bar whose underline does not grow with its tabs measures once, before the
// next frame is drawn, when everything is in place.
const refreshTabbar = TabbarClass.prototype._onRefresh;
const refreshing = new WeakSet<TabbarInternals>();
TabbarClass.prototype._onRefresh = function (this: TabbarInternals) {
  if (this.getAttribute('modifier')?.split(/\s+/).includes('autogrow')) return refreshTabbar.call(this);
  if (refreshing.has(this)) return;
  refreshing.add(this);
  requestAnimationFrame(() => {
    refreshing.delete(this);
    if (this.isConnected) refreshTabbar.call(this);
  });
};

/** The tab bar inside an element (a page), or null. */
export function findTabbar(root: ParentNode | null | undefined): HTMLElement | null {
  return root?.querySelector<HTMLElement>('ons-tabbar') ?? null;
}

/** Index of the tab bar's active tab; -1 when there is none. */
export function activeTabIndex(tabbar: HTMLElement | null): number {
  const bar = tabbar as TabbarElement | null;
  return typeof bar?.getActiveTabIndex === 'function' ? bar.getActiveTabIndex() : -1;
}

/** Switches the tab bar to a tab (which raises its change event); settles when it has. */
export function setActiveTab(tabbar: HTMLElement | null, index: number): Promise<void> {
  const bar = tabbar as TabbarElement | null;
  if (typeof bar?.setActiveTab !== 'function') return Promise.resolve();
  return bar.setActiveTab(index).then(
    () => undefined,
    () => undefined,
  );
}

/** Where a change event comes from: a tab bar, a carousel, or something else. */
export function changeSourceKind(source: EventTarget | null): 'tabbar' | 'carousel' | 'other' {
  if (!(source instanceof HTMLElement)) return 'other';
  if (source.tagName === 'ONS-TABBAR') return 'tabbar';
  if (source.tagName === 'ONS-CAROUSEL') return 'carousel';
  return 'other';
}

export type PullState = 'initial' | 'preaction' | 'action';

interface PullHookElement extends HTMLElement {
  onAction: ((done: () => void) => void) | null;
}

const pullStateListeners = new WeakMap<HTMLElement, (event: Event) => void>();

/**
 * Binds a pull hook: `onState` follows every state change, `onRelease` runs when the
 * user lets go past the threshold and gets the callback that puts the hook back (none:
 * the hook goes back at once). Binding the same hook again replaces both.
 */
export function bindPullHook(
  hook: HTMLElement,
  onState: (state: PullState) => void,
  onRelease: ((done: () => void) => void) | null,
): void {
  const previous = pullStateListeners.get(hook);
  if (previous) hook.removeEventListener('changestate', previous);
  const listener = (event: Event): void => {
    if (event.target !== hook) return;
    const state = (event as Event & { state?: string }).state;
    if (state === 'initial' || state === 'preaction' || state === 'action') onState(state);
  };
  pullStateListeners.set(hook, listener);
  hook.addEventListener('changestate', listener);
  (hook as PullHookElement).onAction = onRelease;
}

interface ScrollPageElement extends HTMLElement {
  onInfiniteScroll: ((done: () => void) => void) | null;
}

/**
 * The kit's bottom margin: a scroll runs the handler once the visible part's bottom
 * reaches 90% of the content's height.
 */
const INFINITE_SCROLL_LIMIT = 0.9;

interface ScrollCalls {
  /** Calls of the handler so far. */
  count: number;
  /** Calls whose `done` is still to come. */
  running: number;
  /** Steps waiting for the last running call's `done`. */
  waiting: Set<() => void>;
}

const scrollCalls = new WeakMap<HTMLElement, ScrollCalls>();

function callsOf(page: HTMLElement): ScrollCalls {
  let calls = scrollCalls.get(page);
  if (!calls) {
    calls = { count: 0, running: 0, waiting: new Set() };
    scrollCalls.set(page, calls);
  }
  return calls;
}

/**
 * Makes `handler` run when the user scrolls the page to its bottom; the kit does not
 * call it again before `done` has run. A page has one handler: binding replaces it.
 */
export function setInfiniteScroll(page: HTMLElement, handler: ((done: () => void) => void) | null): void {
  if (page.tagName !== 'ONS-PAGE') return;
  if (!handler) {
    (page as ScrollPageElement).onInfiniteScroll = null;
    return;
  }
  const calls = callsOf(page);
  (page as ScrollPageElement).onInfiniteScroll = (done) => {
    calls.count += 1;
    calls.running += 1;
    let released = false;
    handler(() => {
      if (released) return;
      released = true;
      calls.running -= 1;
      done();
      if (calls.running > 0) return;
      const steps = Array.from(calls.waiting);
      calls.waiting.clear();
      for (const step of steps) step();
    });
  };
}

/** The element that scrolls the page's content, the one the kit watches. */
function scrollContent(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>(':scope > .page__content');
}

/**
 * Whether a scroll event would run the page's infinite scroll as the content stands: its
 * rows end within the kit's bottom margin of the visible part (they do not fill it, say).
 * Null when that cannot be told: no handler bound, or no laid-out height yet.
 */
export function infiniteScrollDue(page: HTMLElement): boolean | null {
  if (page.tagName !== 'ONS-PAGE' || !(page as ScrollPageElement).onInfiniteScroll) return null;
  const content = scrollContent(page);
  if (!content || content.clientHeight <= 0 || content.scrollHeight <= 0) return null;
  return (content.scrollTop + content.clientHeight) / content.scrollHeight >= INFINITE_SCROLL_LIMIT;
}

/**
 * Keeps `step` for when the page's infinite scroll has run `done` on its last call. False,
 * and nothing kept, when no call is waiting for its `done`.
 */
export function afterInfiniteScroll(page: HTMLElement, step: () => void): boolean {
  const calls = callsOf(page);
  if (calls.running === 0) return false;
  calls.waiting.add(step);
  return true;
}

/**
 * Lets the kit check the page's infinite scroll as a scroll by the user would: it runs
 * the handler when the content ends within its margin and its last call has run `done`.
 * Returns whether the handler ran.
 */
export function nudgeInfiniteScroll(page: HTMLElement): boolean {
  const content = scrollContent(page);
  if (!content) return false;
  const calls = callsOf(page);
  const before = calls.count;
  content.dispatchEvent(new Event('scroll'));
  return calls.count > before;
}

// ---- search-field look, carousels, popovers ---------------------------------------

interface ModifierApi {
  modifier: { remove(el: HTMLElement, ...modifiers: string[]): void };
}

/** Search fields keep the kit's default style: the Android look's modifier comes off. */
export function dropSearchMaterialLook(root: ParentNode = document): void {
  const api = ons as unknown as ModifierApi;
  for (const field of Array.from(root.querySelectorAll<HTMLElement>('ons-search-input'))) {
    // A field the kit has not built yet would get the modifier when it is built.
    field.setAttribute('disable-auto-styling', '');
    if ((field.getAttribute('modifier') ?? '').split(/\s+/).includes('material')) {
      api.modifier.remove(field, 'material');
    }
  }
}

interface CarouselElement extends HTMLElement {
  next(options?: Record<string, unknown>): Promise<unknown>;
  setActiveIndex(index: number, options?: Record<string, unknown>): Promise<unknown>;
  getActiveIndex(): number;
}

function asCarousel(el: Element | null | undefined): CarouselElement | null {
  const c = el as CarouselElement | null | undefined;
  return c && typeof c.setActiveIndex === 'function' ? c : null;
}

/** Moves a carousel to its next item (raises its change event). */
export function carouselNext(el: Element | null | undefined): void {
  void asCarousel(el)
    ?.next()
    ?.catch(() => {});
}

/** Moves a carousel to an item (raises its change event when the item changes). */
export function carouselSetIndex(el: Element | null | undefined, index: number): void {
  void asCarousel(el)
    ?.setActiveIndex(index)
    ?.catch(() => {});
}

export interface PopoverHandle {
  element: OverlayElement;
  hide(): void;
}

/**
 * Shows a popover with the given (already safe) markup pointing at an anchor (once the
 * kit's later elements are in, at once when they are). The page
 * stays usable around it (no backdrop); `className` styles it (offsets and the like).
 */
export function showPopover(anchor: HTMLElement, markup: string, className = ''): PopoverHandle | null {
  if (!anchor.isConnected) return null;
  const popover = document.createElement('ons-popover') as OverlayElement;
  popover.setAttribute('direction', 'down up');
  // Not cancelable: only its own buttons close it. (The kit reads any `cancelable`
  // attribute, "false" included, as on.)
  popover.setAttribute('mask-color', 'transparent');
  popover.className = `no_backdrop ${className}`.trim();
  popover.innerHTML = markup;
  (anchor.closest('ons-page') ?? document.body).append(popover);
  // The popover is one of the kit's later elements: it shows once they are in.
  const shown = loadLaterElements()
    .then(() => (popover as OverlayElement & { show(target: HTMLElement): Promise<unknown> }).show(anchor))
    .catch(() => {});
  return {
    element: popover,
    // A hide while the kit still draws the popover in would upset it: wait for the show.
    hide: () => {
      void shown
        .then(() => popover.hide())
        .catch(() => {})
        .finally(() => popover.remove());
    },
  };
}

/** Folds the items of every speed dial inside the root (the page on top by default). */
export function closeSpeedDials(root: ParentNode | null = getNavigator()?.topPage ?? null): void {
  for (const dial of Array.from(root?.querySelectorAll('ons-speed-dial') ?? [])) {
    const items = dial as HTMLElement & { hideItems?: () => void };
    if (typeof items.hideItems === 'function') items.hideItems();
  }
}
