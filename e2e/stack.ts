// What the journeys read of the app's page stack and seed into its storage.
import type { BrowserContext, Page } from 'playwright-core';

/**
 * Before the app's first load in this context: notes every page whose init event has run
 * (the kit fires it a moment after the page is attached and already on top), so that a
 * wait for a page can also wait for the page's own first step.
 */
export async function notePageInits(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const inited = new WeakSet<EventTarget>();
    Object.defineProperty(window, '__pagesInited', { value: inited });
    document.addEventListener('init', (event) => event.target && inited.add(event.target), true);
  });
}

/** The id of the page on top of the page stack ('' before there is one). */
export function topPageId(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      (document.querySelector('ons-navigator') as (Element & { topPage?: Element }) | null)?.topPage?.id ??
      '',
  );
}

/**
 * Waits until that page is on top of the stack, has run its init step, and the navigator
 * has finished moving. The kit puts a pushed page on top before its init event and before
 * the slide ends, and refuses a pop (a back button's too) while it is still sliding.
 */
export async function waitForTop(page: Page, id: string): Promise<void> {
  await page.waitForFunction((want) => {
    const nav = document.querySelector('ons-navigator') as
      | (Element & { topPage?: Element; _isRunning?: boolean })
      | null;
    const top = nav?.topPage;
    const inited = (window as unknown as { __pagesInited?: WeakSet<EventTarget> }).__pagesInited;
    return top?.id === want && !nav?._isRunning && (!inited || inited.has(top));
  }, id);
}

/** Waits until the navigator has finished moving (it refuses a push or a pop while it moves). */
export async function waitForStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !(document.querySelector('ons-navigator') as (Element & { _isRunning?: boolean }) | null)?._isRunning,
  );
}

/** Waits until the stack holds that page alone (a reset has finished) and the navigator is still. */
export async function waitForReset(page: Page, id: string): Promise<void> {
  await page.waitForFunction((want) => {
    const nav = document.querySelector('ons-navigator') as
      | (Element & { pages?: Element[]; _isRunning?: boolean })
      | null;
    const only = nav?.pages?.length === 1 ? nav.pages[0] : undefined;
    const inited = (window as unknown as { __pagesInited?: WeakSet<EventTarget> }).__pagesInited;
    return only?.id === want && !nav?._isRunning && (!inited || inited.has(only));
  }, id);
}

/**
 * Before the app's first load in this tab: a delivery point with its address record (which
 * a start keeps) and, when given, a signed-in customer's token. A reload keeps what the
 * app itself stored since.
 */
export async function seedLocation(target: Page | BrowserContext, token = ''): Promise<void> {
  await target.addInitScript((userToken) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    if (userToken) localStorage.setItem('user_token', userToken);
    localStorage.setItem('location_lat', '14.5995');
    localStorage.setItem('location_lng', '120.9842');
    localStorage.setItem('location_address', 'Demo Street 1');
    localStorage.setItem(
      'geocoded_address',
      JSON.stringify({ formatted_address: 'Demo Street 1', lat: '14.5995', lng: '120.9842' }),
    );
  }, token);
}
