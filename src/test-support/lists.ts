// Drives the tab bar, pull hooks and infinite scroll the way the kit does, for tests.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { buildHeldTabPage } from '../platform/ui-kit';
import { getCurrentPage, pageElement, resetToPage } from '../shell/navigation';
import { bootApp, nextInit, until } from './app';
import { type FakeServer, installFakeFetch } from './fake-fetch';

/** The tab pages by tab index. */
const TAB_PAGES = ['home', 'search', 'order_list', 'profile', 'cart_temp'];
/** The tab pages built with the bar: the first tab's and the cart's; the others come on first selection. */
const BUILT_WITH_BAR = ['home', 'cart_temp'];
/** Longest wait for the tab bar and its pages to be built. */
const BUILD_MS = 8000;

/**
 * Resets the stack to a fresh tab bar and waits until the pages built with it have been
 * created; the tab pages named in `build` are built too, without choosing their tabs.
 */
export async function openTabbar(...build: string[]): Promise<HTMLElement> {
  const old = pageElement('tabbar');
  // The tab pages' own steps (first loads among them) have run when this resolves.
  const tabPages = BUILT_WITH_BAR.map(nextInit);
  resetToPage('tabbar', 'none');
  // A first tab bar on a busy machine takes a while: wait long rather than fail.
  await until(
    () => {
      const bar = pageElement('tabbar');
      return bar !== null && bar !== old && getCurrentPage() === 'tabbar';
    },
    'the tab bar',
    BUILD_MS,
  );
  await until(() => tabPages.every((initialised) => initialised() !== null), 'the tab pages', BUILD_MS);
  // Let the bar finish showing its first tab: a change made before that cancels it.
  await new Promise((r) => setTimeout(r, 20));
  const bar = pageElement('tabbar') as HTMLElement;
  const tabs = bar.querySelectorAll<HTMLElement>('ons-tab');
  for (const page of build) {
    const initialised = nextInit(page);
    const tab = tabs[TAB_PAGES.indexOf(page)];
    if (tab) await buildHeldTabPage(tab);
    await until(() => initialised() !== null, `the ${page} tab page`, BUILD_MS);
  }
  return bar;
}

interface KitPullHook extends HTMLElement {
  _setState(state: string): void;
  _finish(): void;
}

/** Moves a pull hook into a state, as dragging it does. */
export function dragHook(hook: HTMLElement, state: 'initial' | 'preaction'): void {
  (hook as KitPullHook)._setState(state);
}

/** Pulls the hook past its threshold and lets go. */
export function pull(hook: HTMLElement): void {
  dragHook(hook, 'preaction');
  (hook as KitPullHook)._finish();
}

/** Scrolls a page to its bottom: runs its infinite-scroll handler, returns the completion spy. */
export function scrollToBottom(page: HTMLElement): ReturnType<typeof vi.fn> {
  const done = vi.fn();
  const handler = (page as HTMLElement & { onInfiniteScroll?: ((d: () => void) => void) | null })
    .onInfiniteScroll;
  handler?.(done);
  return done;
}

/** The caller's own fields of a request: the text before the common block. */
export function ownFields(text: string): string {
  const at = text.indexOf('&device_id=');
  return at < 0 ? text : text.slice(0, at);
}

/**
 * Boots the app once and gives every test a fresh tab bar (with the tab pages named in
 * `build` built) and a fake server that has seen nothing yet (the tab pages' own first
 * loads are left out).
 */
export function tabbarPerTest(...build: string[]): { readonly server: FakeServer } {
  const state = {} as { server: FakeServer };
  beforeAll(async () => {
    await bootApp();
  });
  beforeEach(async () => {
    localStorage.clear();
    state.server = installFakeFetch();
    await openTabbar(...build);
    state.server.requests.length = 0;
  });
  afterEach(async () => {
    vi.useRealTimers();
    // Tab switches finish before the next test replaces the bar.
    await new Promise((r) => setTimeout(r, 30));
  });
  return state;
}
