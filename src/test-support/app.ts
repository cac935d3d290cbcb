// Boots the real app into the test's jsdom document and waits for the boot page.
import { vi } from 'vitest';
import { startApp } from '../app';
import { installLaterMarkup, loadAllTemplates } from '../pages';
import { loadLaterElements, registerTemplate } from '../platform/ui-kit';
import { isSlotHeld } from '../protocol/ajax';
import { loadAllFeatures } from '../shell/features';
import { getCurrentPage, navigationBusy, popPage } from '../shell/navigation';

let started = false;

export async function until(check: () => boolean, what = 'condition', ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Watches for the next page of that id to be initialised: the kit raises `init` a moment
 * after the page is attached, and the app's own step (its listener came first) has run
 * by the time this one hears it. The returned function gives that page, null until then.
 */
export function nextInit(pageId: string): () => HTMLElement | null {
  let page: HTMLElement | null = null;
  const listener = (event: Event): void => {
    const target = event.target;
    if (target instanceof HTMLElement && target.id === pageId) {
      page = target;
      document.removeEventListener('init', listener);
    }
  };
  document.addEventListener('init', listener);
  return () => page;
}

/** Runs `open` and waits until that page is on top and initialised; gives the page. */
export async function openedBy(pageId: string, open: () => void): Promise<HTMLElement> {
  const initialised = nextInit(pageId);
  open();
  await until(() => getCurrentPage() === pageId && initialised() !== null, pageId);
  return initialised() as HTMLElement;
}

/** Waits until no page-stack change is queued or running (a tap then opens its page). */
export async function stackSettled(): Promise<void> {
  await until(() => !navigationBusy(), 'the page stack to settle');
}

/** Pops the page on top and waits until the stack is still again. */
export async function leavePage(): Promise<void> {
  const top = getCurrentPage();
  popPage();
  await until(() => getCurrentPage() !== top, 'the pop');
  await stackSettled();
}

/** Pops pages until that page is on top again. */
export async function backTo(pageId: string): Promise<void> {
  while (getCurrentPage() !== pageId) {
    const top = getCurrentPage();
    popPage();
    await until(() => getCurrentPage() !== top, `pop of ${top}`);
  }
}

/**
 * Starts the app once per test file; later calls only wait for the page stack. The boot
 * page's settings request is answered with an empty reply (code 6), so every file starts
 * on the boot page with the request slot free and no outside request sent.
 */
export async function bootApp(): Promise<void> {
  if (!started) {
    started = true;
    const realFetch = globalThis.fetch;
    let answered = false;
    globalThis.fetch = ((input: string | URL, init?: RequestInit) => {
      if (!String(input).split('?')[0]?.endsWith('/getSettings')) return realFetch(input, init);
      answered = true;
      const body = JSON.stringify({ code: 6, msg: '', details: {} });
      return Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve(body) } as Response);
    }) as typeof fetch;
    try {
      startApp(document);
      // Every feature module and template is in, so that pages open at once under a fake clock.
      await Promise.all([loadAllFeatures(), loadAllTemplates(), loadLaterElements()]);
      installLaterMarkup();
      await until(() => answered && !isSlotHeld(), 'the boot request');
    } finally {
      globalThis.fetch = realFetch;
    }
  }
  await until(() => getCurrentPage() !== '', 'the first page');
}

/** Lets pending promise callbacks (page creation, overlay creation) run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  if (vi.isFakeTimers()) return;
  await new Promise((r) => setTimeout(r, 0));
}

/** Adds a page or overlay template for a test, the way the start page holds them. */
export function addTemplate(id: string, markup: string): void {
  const template = document.createElement('template');
  template.id = id;
  template.innerHTML = markup;
  document.body.prepend(template);
  registerTemplate(id, markup);
}
