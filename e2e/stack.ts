// What the journeys read of the app's page stack and seed into its storage.
import type { BrowserContext, Page } from 'playwright-core';

/** The id of the page on top of the page stack ('' before there is one). */
export function topPageId(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      (document.querySelector('ons-navigator') as (Element & { topPage?: Element }) | null)?.topPage?.id ??
      '',
  );
}

/** Waits until that page is on top of the stack. */
export async function waitForTop(page: Page, id: string): Promise<void> {
  await page.waitForFunction(
    (want) =>
      (document.querySelector('ons-navigator') as (Element & { topPage?: Element }) | null)?.topPage?.id ===
      want,
    id,
  );
}

/** Waits until the stack holds that page alone (a reset has finished). */
export async function waitForReset(page: Page, id: string): Promise<void> {
  await page.waitForFunction((want) => {
    const nav = document.querySelector('ons-navigator') as (Element & { pages?: Element[] }) | null;
    return nav?.pages?.length === 1 && nav.pages[0]?.id === want;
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
  await page.addInitScript(() => {
    localStorage.setItem('tooltip_home', '1');
    localStorage.setItem('recheck_location', '1');
  });
  await app.open();
  await page.locator('ons-tabbar ons-tab').first().waitFor({ state: 'visible' });
  await page.locator('ons-page#home .mcard').filter({ hasText: name }).first().click();
}
