// Page and overlay events: each handler runs its common head, then the case that a
// feature registered for the page or overlay id.
import { dropSearchMaterialLook, getNavigator, selectLook } from '../platform/ui-kit';
import { t, translatePage } from './i18n';
import { getCurrentPage, pageLeaving } from './navigation';
import { replacedRegistration, startRegistration } from './registry';
import { declareTransientKeys, getStorage, removeStorage } from './storage';
import { dump } from './trace';

export type PageStep = (page: HTMLElement, data: Record<string, unknown>) => void;
export type ReturnStep = (page: HTMLElement, data: Record<string, unknown>) => void;
export type ChangeStep = (event: ChangeEvent) => void;
export type OverlayStep = (overlay: HTMLElement, event: Event) => void;

export interface ChangeEvent {
  /** The tab bar or carousel that changed. */
  source: HTMLElement;
  activeIndex: number;
  /** Set when a carousel changed (tab changes leave it unset). */
  carousel?: HTMLElement;
  /** For a tab change: the tab that is now active. */
  tabItem?: HTMLElement;
  /** For a tab change: the page loaded in the tab. */
  page?: HTMLElement;
}

const initSteps = new Map<string, PageStep>();
const showSteps = new Map<string, PageStep>();
const returnSteps = new Map<string, ReturnStep>();
const changeSteps = new Map<string, ChangeStep>();
const preShowSteps = new Map<string, OverlayStep>();
const preHideSteps = new Map<string, OverlayStep>();

/** The step a page runs once, when its element is created. */
export function onInit(pageId: string, step: PageStep): void {
  if (initSteps.has(pageId)) replacedRegistration(`onInit step of ${pageId}`);
  initSteps.set(pageId, step);
}
/** The step a page runs at every showing. */
export const onShow = (pageId: string, step: PageStep): void => void showSteps.set(pageId, step);
/** The step of the page that a pop leaves on top. */
export const onReturn = (pageId: string, step: ReturnStep): void => void returnSteps.set(pageId, step);
/**
 * The case of a tab or carousel change, keyed by the page on top of the stack (a carousel
 * inside a tab page therefore reaches the tab bar's case, with `carousel` set). A case
 * registered under the changed element's own id runs when the top page has none.
 */
export const onChange = (pageId: string, step: ChangeStep): void => void changeSteps.set(pageId, step);
export const onPreShow = (overlayId: string, step: OverlayStep): void =>
  void preShowSteps.set(overlayId, step);
export const onPreHide = (overlayId: string, step: OverlayStep): void =>
  void preHideSteps.set(overlayId, step);

/** Every step of a page or overlay, keyed `kind:id` (for the feature table's generator). */
export function registeredSteps(): [string, unknown][] {
  const kinds = { init: initSteps, show: showSteps, return: returnSteps, change: changeSteps };
  const overlays = { preshow: preShowSteps, prehide: preHideSteps };
  return Object.entries({ ...kinds, ...overlays }).flatMap(([kind, steps]) =>
    [...steps].map(([id, step]): [string, unknown] => [`${kind}:${id}`, step]),
  );
}

type Head<E> = (target: HTMLElement, event: E) => boolean | undefined;

/** Extra common-head work installed by other modules; a head returning false ends the event. */
const initHeads: Head<Event>[] = [];
/** Extra pre-hide work; a head returning false keeps the current look. */
const preHideHeads: Head<Event>[] = [];

export function addInitHead(head: Head<Event>): void {
  startRegistration('a common head of every page init');
  initHeads.push(head);
}
export function addPreHideHead(head: Head<Event>): void {
  preHideHeads.push(head);
}

function pageData(page: HTMLElement): Record<string, unknown> {
  const data = (page as HTMLElement & { data?: unknown }).data;
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

function runStep(name: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(`${name} failed`, e);
  }
}

function isPage(target: EventTarget | null): target is HTMLElement {
  return target instanceof HTMLElement && target.tagName === 'ONS-PAGE';
}

/** Sets the placeholder of every field the selector matches to the translated English text. */
export function placeholder(selector: string, text: string): void {
  let fields: HTMLElement[];
  try {
    fields = Array.from(document.querySelectorAll<HTMLElement>(selector));
  } catch {
    dump(`placeholder: bad selector ${selector}`);
    return;
  }
  const translated = t(text);
  for (const field of fields) {
    field.setAttribute('placeholder', translated);
    // A kit input draws its own inner field; keep that one in step when it is already built.
    const inner = field.matches('input, textarea') ? null : field.querySelector('input, textarea');
    inner?.setAttribute('placeholder', translated);
  }
}

export function onPageInit(event: Event): void {
  const page = event.target;
  if (!isPage(page)) return;
  const id = page.id;
  dump('init page');
  dump(`page_id = ${id}`);
  dropSearchMaterialLook(document);
  translatePage();
  for (const head of initHeads) if (head(page, event) === false) return;
  const step = initSteps.get(id);
  if (step) runStep(`init ${id}`, () => step(page, pageData(page)));
}

export function onPageShow(event: Event): void {
  const page = event.target;
  if (!isPage(page)) return;
  dump('show page');
  const step = showSteps.get(page.id);
  if (step) runStep(`show ${page.id}`, () => step(page, pageData(page)));
}

export function onPagePostPop(_event: Event): void {
  const id = getCurrentPage();
  selectLook('android');
  const step = returnSteps.get(id);
  const top = getNavigator()?.topPage;
  if (step && top) runStep(`return ${id}`, () => step(top, pageData(top)));
}

export function onPostChange(event: Event): void {
  const source = event.target;
  if (!(source instanceof HTMLElement)) return;
  const e = event as Event & {
    activeIndex?: number;
    index?: number;
    carousel?: HTMLElement;
    tabItem?: HTMLElement & { pageElement?: HTMLElement };
  };
  const isCarousel = source.tagName === 'ONS-CAROUSEL';
  const change: ChangeEvent = {
    source,
    activeIndex: e.activeIndex ?? e.index ?? 0,
    carousel: isCarousel ? (e.carousel ?? source) : undefined,
    tabItem: isCarousel ? undefined : e.tabItem,
    page: isCarousel ? undefined : e.tabItem?.pageElement,
  };
  const top = getCurrentPage();
  const step =
    changeSteps.get(top) ?? (source.id && source.id !== top ? changeSteps.get(source.id) : undefined);
  if (step) runStep(`change ${top}`, () => step(change));
}

export function onDialogPreShow(event: Event): void {
  const overlay = event.target;
  if (!(overlay instanceof HTMLElement)) return;
  translatePage();
  const step = preShowSteps.get(overlay.id);
  if (step) runStep(`preshow ${overlay.id}`, () => step(overlay, event));
}

export function onDialogPreHide(event: Event): void {
  const overlay = event.target;
  if (!(overlay instanceof HTMLElement)) return;
  let switchLook = true;
  for (const head of preHideHeads) if (head(overlay, event) === false) switchLook = false;
  if (switchLook) selectLook('android');
  const step = preHideSteps.get(overlay.id);
  if (step) runStep(`prehide ${overlay.id}`, () => step(overlay, event));
}

declareTransientKeys(['page_need_refresh']);

/**
 * True when the stored page-refresh flag reads as the integer 1; with the tab bar on top
 * the flag is also cleared, on any other page it stays.
 */
export function needRefresh(): boolean {
  const flag = Number.parseInt(getStorage('page_need_refresh') ?? '', 10);
  if (flag !== 1) return false;
  if (getCurrentPage() === 'tabbar') removeStorage('page_need_refresh');
  return true;
}

/** The page being popped starts leaving now: its bound work stops and it is no longer on top. */
function onPagePrePop(event: Event): void {
  const leaving = (event as Event & { currentPage?: HTMLElement }).currentPage;
  if (leaving instanceof HTMLElement) pageLeaving(leaving);
}

/** A page that the kit destroys (a reset or replace took it off) has left: its bound work stops. */
function onPageDestroy(event: Event): void {
  if (isPage(event.target)) pageLeaving(event.target);
}

let installed = false;

export function installPageEvents(doc: Document = document): void {
  if (installed) return;
  installed = true;
  doc.addEventListener('init', onPageInit);
  doc.addEventListener('show', onPageShow);
  doc.addEventListener('prepop', onPagePrePop);
  doc.addEventListener('destroy', onPageDestroy);
  doc.addEventListener('postpop', onPagePostPop);
  doc.addEventListener('postchange', onPostChange);
  doc.addEventListener('preshow', onDialogPreShow);
  doc.addEventListener('prehide', onDialogPreHide);
}
