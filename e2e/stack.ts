// What the journeys read of the app's page stack and seed into its storage.
import type { BrowserContext, Locator, Page } from 'playwright-core';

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

/** The ids of the pages on the stack, bottom first. */
export async function stackIds(page: Page): Promise<string[]> {
  return (await stackState(page)).pages;
}

/** What the journeys read of the navigator at one moment. */
interface StackState {
  /** Ids of the pages on the stack, bottom first. */
  pages: string[];
  /** Whether the top page has run its init step. */
  topInited: boolean;
  /** Whether the navigator is moving (it refuses a push or a pop meanwhile). */
  moving: boolean;
}

function stackState(page: Page): Promise<StackState> {
  return page.evaluate(() => {
    const nav = document.querySelector('ons-navigator') as
      | (Element & { pages?: Element[]; _isRunning?: boolean })
      | null;
    const pages = nav?.pages ?? [];
    const top = pages[pages.length - 1];
    const inited = (window as unknown as { __pagesInited?: WeakSet<EventTarget> }).__pagesInited;
    return {
      pages: pages.map((p) => p.id),
      topInited: !!top && (!inited || inited.has(top)),
      moving: !!nav?._isRunning,
    };
  });
}

/**
 * Waits until the navigator's state passes the test, reading it afresh from here every
 * 100 ms (each read is a new evaluation in the page's current document).
 */
async function waitForStack(page: Page, what: string, test: (state: StackState) => boolean): Promise<void> {
  const deadline = Date.now() + 30_000;
  let last: StackState | undefined;
  for (;;) {
    last = await stackState(page).catch(() => undefined);
    if (last && test(last)) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Waits until that page is on top of the stack, has run its init step, and the navigator
 * has finished moving. The kit puts a pushed page on top before its init event and before
 * the slide ends, and refuses a pop (a back button's too) while it is still sliding.
 */
export function waitForTop(page: Page, id: string): Promise<void> {
  return waitForStack(page, `${id} on top`, (s) => s.pages.at(-1) === id && s.topInited && !s.moving);
}

/** Waits until the navigator has finished moving (it refuses a push or a pop while it moves). */
export function waitForStill(page: Page): Promise<void> {
  return waitForStack(page, 'a still navigator', (s) => !s.moving);
}

/** Waits until the stack holds that page alone (a reset has finished) and the navigator is still. */
export function waitForReset(page: Page, id: string): Promise<void> {
  return waitForStack(
    page,
    `${id} alone`,
    (s) => s.pages.length === 1 && s.pages[0] === id && s.topInited && !s.moving,
  );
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

/**
 * Opens the app at the home tab with a delivery point (and, when given, a signed-in
 * customer), the address hint and the location re-check already dismissed, and opens
 * the merchant whose card shows that name.
 */
export async function openMerchantFromHome(
  app: { page: Page; open(): Promise<void> },
  name: string,
  token = '',
): Promise<void> {
  const { page } = app;
  await seedLocation(page, token);
  await skipHomeHints(page);
  await app.open();
  await page.locator('ons-tabbar ons-tab').first().waitFor({ state: 'visible' });
  await page.locator('ons-page#home .mcard').filter({ hasText: name }).first().click();
}

/** Before the app's first load: the home's address hint and the location re-check count as seen. */
export async function skipHomeHints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('tooltip_home', '1');
    localStorage.setItem('recheck_location', '1');
  });
}

/**
 * From the item form: adds the item, waits until the cart tab counts that many items,
 * goes back to the tab bar and opens the cart page.
 */
export async function addAndOpenCart(page: Page, count: string): Promise<void> {
  await page.locator('ons-page#item_details .add_to_cart').click();
  await page.locator(`#tab-cart[badge="${count}"]`).waitFor({ state: 'attached', timeout: 5000 });
  await waitForStill(page);
  await page.locator('#nav > ons-page:last-child ons-back-button').click();
  await waitForTop(page, 'tabbar');
  await page.locator('#tab-cart').click();
  await waitForTop(page, 'cart');
}

/**
 * From the cart: opens the delivery address row's map form and waits until the device's
 * position has filled its street with that text; gives the form.
 */
export async function openMapAddressForm(page: Page, street: string): Promise<Locator> {
  await page.locator('ons-page[id="cart"] .delivery_address_row').click();
  await waitForTop(page, 'address_form');
  await page.waitForFunction(
    (wanted) =>
      document.querySelector<HTMLInputElement>('ons-page[id="address_form"] input[name="street"]')?.value ===
      wanted,
    street,
    { timeout: 10_000 },
  );
  const form = page.locator('ons-page[id="address_form"]');
  return form;
}
