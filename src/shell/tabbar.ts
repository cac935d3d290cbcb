// The tab bar: the main screen once a location is known. The page `tabbar` builds the
// bar into its `.tabbar_wrap`; each tab loads a page of its own. What a tab does when it
// is chosen, or when the tab bar comes back on top with that tab active, belongs to the
// feature that owns the tab's page: it registers the step here by tab index.
import {
  activeTabIndex,
  buildTabOnFirstSelection,
  changeSourceKind,
  findTabbar,
  setActiveTab,
} from '../platform/ui-kit';
import { registerStartPage } from './back-button';
import { t } from './i18n';
import { type IconName, icon } from './icons';
import { html, type SafeHtml, setHtml } from './markup';
import { pageElement } from './navigation';
import { onChange, onInit, onReturn } from './page-events';
import { replacedRegistration, startRegistration } from './registry';
import { shell } from './state';
import { dump } from './trace';

export const TABBAR_PAGE = 'tabbar';

export const TAB_HOME = 0;
export const TAB_SEARCH = 1;
export const TAB_ORDERS = 2;
/** The delay before the orders tab is chosen again after an order, in ms. */
export const ORDER_TAB_DELAY_MS = 200;
export const TAB_PROFILE = 3;
export const TAB_CART = 4;

export interface TabRow {
  /** Element id of the tab. */
  id: string;
  /** The page the tab loads (the feature that owns it registers the tab). */
  page: string;
  /** English label, translated when the bar is built. */
  label: string;
  /** The tab's icon, drawn inline. */
  icon: IconName;
  /** The tab shows a badge (empty at first). */
  badge?: boolean;
  /**
   * The tab's page is built with the bar, as the first tab's is; any other tab's page is
   * built when the tab is first chosen (its init steps run then).
   */
  builtWithBar?: boolean;
}

const registered = new Map<number, TabRow>();

/** A feature's tab page at its place in the bar (0 to 4). */
export function registerTab(index: number, row: TabRow): void {
  startRegistration(`tab ${index}`);
  if (registered.has(index)) replacedRegistration(`tab ${index}`);
  registered.set(index, row);
}

function byIndex(): [number, TabRow][] {
  return [...registered].sort(([a], [b]) => a - b);
}

/**
 * Markup of the tab bar: bottom, no animation, first tab active, badges empty. Each tab
 * brings its icon drawn inline; the kit keeps an icon holder it finds in the tab.
 */
export function tabbarMenu(): SafeHtml {
  const markup = byIndex().map(
    ([index, tab]) =>
      html`<ons-tab id="${tab.id}" page="${tab.page}" label="${t(tab.label)}" icon="${tab.icon}"${
        index === TAB_HOME ? html` active` : ''
      }${tab.badge ? html` badge=""` : ''}><div class="tabbar__icon">${icon(tab.icon)}</div></ons-tab>`,
  );
  return html`<ons-tabbar position="bottom" animation="none" modifier="is_rtl">${markup}</ons-tabbar>`;
}

/** What a tab's step gets: the tab bar page and the page loaded in the tab (when known). */
export interface TabContext {
  tabbar: HTMLElement;
  index: number;
  tabPage?: HTMLElement;
}
export type TabStep = (ctx: TabContext) => void;

const selectSteps = new Map<number, TabStep>();
const returnSteps = new Map<number, TabStep>();

/** The step that runs when the tab at `index` is chosen (one per tab; a later one replaces). */
export function onTabSelect(index: number, step: TabStep): void {
  selectSteps.set(index, step);
}

/** The step that runs when the tab bar comes back on top after a pop with this tab active. */
export function onTabReturn(index: number, step: TabStep): void {
  returnSteps.set(index, step);
}

/** The tab steps keyed by the page of their tab, as `tab-select:page` (for the feature table's generator). */
export function registeredTabSteps(): [string, TabStep][] {
  const pageOf = (index: number): string => registered.get(index)?.page ?? `#${index}`;
  return [
    ...[...selectSteps].map(([index, step]): [string, TabStep] => [`tab-select:${pageOf(index)}`, step]),
    ...[...returnSteps].map(([index, step]): [string, TabStep] => [`tab-return:${pageOf(index)}`, step]),
  ];
}

const anyReturnSteps: (() => void)[] = [];

/** A step that runs whenever the tab bar comes back on top after a pop, whatever tab is active. */
export function onTabbarReturn(step: () => void): void {
  startRegistration('a step at every return to the tab bar');
  anyReturnSteps.push(step);
}

function tabbarElement(): HTMLElement | null {
  return findTabbar(pageElement(TABBAR_PAGE));
}

/** Index of the active tab, -1 without a tab bar. */
export function currentTab(): number {
  return activeTabIndex(tabbarElement());
}

/** Switches the tab bar to a tab; the change event follows. */
export function switchTab(index: number): Promise<void> {
  return setActiveTab(tabbarElement(), index);
}

/**
 * Makes a tab the active one and runs its step, also when it is already active (the kit
 * raises no change for the tab it is on: a guest sent from the orders tab to sign in
 * comes back to that same tab, which must load now).
 */
export function selectTab(index: number): Promise<void> {
  if (currentTab() !== index) return switchTab(index);
  const tabbar = pageElement(TABBAR_PAGE);
  if (tabbar) run('select', selectSteps.get(index), { tabbar, index, tabPage: tabPageOf(tabbar, index) });
  return Promise.resolve();
}

function tabPageOf(tabbar: HTMLElement, index: number): HTMLElement | undefined {
  const tab = tabbar.querySelectorAll('ons-tab')[index] as
    | (HTMLElement & { pageElement?: HTMLElement })
    | undefined;
  return tab?.pageElement ?? undefined;
}

function run(what: string, step: TabStep | undefined, ctx: TabContext): void {
  if (!step) return;
  try {
    step(ctx);
  } catch (e) {
    console.error(`${what} tab ${ctx.index} failed`, e);
  }
}

onInit(TABBAR_PAGE, (page) => {
  shell.tabbar_loaded = true;
  setHtml(page.querySelector('.tabbar_wrap'), tabbarMenu());
  const tabs = page.querySelectorAll<HTMLElement>('ons-tab');
  for (const [at, [index, row]] of byIndex().entries()) {
    const tab = tabs[at];
    if (tab && index !== TAB_HOME && !row.builtWithBar) buildTabOnFirstSelection(tab);
  }
});

onReturn(TABBAR_PAGE, (page) => {
  for (const step of anyReturnSteps) step();
  const index = activeTabIndex(findTabbar(page));
  dump(`tabbar return, tab ${index}`);
  run('return to', returnSteps.get(index), { tabbar: page, index });
});

// The bar is a start page; a back press on another tab first goes back to the first.
registerStartPage(TABBAR_PAGE, () => {
  if (currentTab() <= TAB_HOME) return false;
  void switchTab(TAB_HOME);
  return true;
});

onChange(TABBAR_PAGE, (event) => {
  // Carousels inside the tab pages raise the same change event; only the bar's own counts.
  if (event.carousel || changeSourceKind(event.source) !== 'tabbar') return;
  const tabbar = pageElement(TABBAR_PAGE);
  if (!tabbar) return;
  const index = event.activeIndex;
  run('select', selectSteps.get(index), { tabbar, index, tabPage: event.page });
});
