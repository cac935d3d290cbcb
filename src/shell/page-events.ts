// Page and overlay events: each handler runs its common head, then the case that a
// feature registered for the page or overlay id.
import { selectLook } from '../platform/ui-kit';
import { translatePage } from './i18n';
import { dump } from './storage';

export type PageStep = (page: HTMLElement, data: Record<string, unknown>) => void;
export type ChangeStep = (event: ChangeEvent) => void;
export type OverlayStep = (overlay: HTMLElement, event: Event) => void;

export interface ChangeEvent {
  /** The tab bar or carousel that changed. */
  source: HTMLElement;
  activeIndex: number;
  /** For a tab change: the page loaded in the tab. */
  tabItem?: HTMLElement;
  page?: HTMLElement;
}

const initSteps = new Map<string, PageStep>();
const showSteps = new Map<string, PageStep>();
const returnSteps = new Map<string, PageStep>();
const changeSteps = new Map<string, ChangeStep>();
const preShowSteps = new Map<string, OverlayStep>();
const preHideSteps = new Map<string, OverlayStep>();

export const onInit = (pageId: string, step: PageStep): void => void initSteps.set(pageId, step);
export const onShow = (pageId: string, step: PageStep): void => void showSteps.set(pageId, step);
export const onReturn = (pageId: string, step: PageStep): void => void returnSteps.set(pageId, step);
export const onChange = (sourceId: string, step: ChangeStep): void => void changeSteps.set(sourceId, step);
export const onPreShow = (overlayId: string, step: OverlayStep): void =>
  void preShowSteps.set(overlayId, step);
export const onPreHide = (overlayId: string, step: OverlayStep): void =>
  void preHideSteps.set(overlayId, step);

type Head<E> = (target: HTMLElement, event: E) => boolean | undefined;

/** Extra common-head work a feature of the shell installs (the banner timer stop and the like). */
const initHeads: Head<Event>[] = [];
const preHideHeads: Head<Event>[] = [];

export function addInitHead(head: Head<Event>): void {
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

export function onPageInit(event: Event): void {
  const page = event.target;
  if (!(page instanceof HTMLElement) || page.tagName !== 'ONS-PAGE') return;
  const id = page.id;
  dump('init page');
  dump(`page_id = ${id}`);
  for (const head of initHeads) if (head(page, event) === false) return;
  translatePage();
  const step = initSteps.get(id);
  if (step) runStep(`init ${id}`, () => step(page, pageData(page)));
}

export function onPageShow(event: Event): void {
  const page = event.target;
  if (!(page instanceof HTMLElement) || page.tagName !== 'ONS-PAGE') return;
  const step = showSteps.get(page.id);
  if (step) runStep(`show ${page.id}`, () => step(page, pageData(page)));
}

export function onPagePostPop(event: Event): void {
  selectLook('android');
  const enter = (event as Event & { enterPage?: HTMLElement }).enterPage;
  if (!enter) return;
  const step = returnSteps.get(enter.id);
  if (step) runStep(`return ${enter.id}`, () => step(enter, pageData(enter)));
}

export function onPostChange(event: Event): void {
  const source = event.target;
  if (!(source instanceof HTMLElement)) return;
  const e = event as Event & { activeIndex?: number; tabItem?: HTMLElement; page?: HTMLElement };
  const step = changeSteps.get(source.id);
  if (!step) return;
  runStep(`change ${source.id}`, () =>
    step({ source, activeIndex: e.activeIndex ?? 0, tabItem: e.tabItem, page: e.page }),
  );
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

let installed = false;

export function installPageEvents(doc: Document = document): void {
  if (installed) return;
  installed = true;
  doc.addEventListener('init', onPageInit);
  doc.addEventListener('show', onPageShow);
  doc.addEventListener('postpop', onPagePostPop);
  doc.addEventListener('postchange', onPostChange);
  doc.addEventListener('preshow', onDialogPreShow);
  doc.addEventListener('prehide', onDialogPreHide);
}
