// @ts-check
// Menu figures of `npm run bench` (each run in a fresh throttled page, against the demo server):
//   1,000-item menu: the merchant page of Pizza Vulcano gets its menu reply (four categories
//     of 250 items, in the layout of categories that list their items, the first one open);
//     the app's own time from the reply's text being read to the first screen (the categories
//     and the open one's first rows in the document) and to the whole menu (every row of the
//     open category in the document too; a closed category draws its rows when it is opened).
//     Floor: the same reply parsed and the whole menu's markup, every row of all four
//     categories, inserted as plain markup, in the same page.
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { LONG_MENU_MERCHANT_ID, merchantById } from '../demo-server/seed-merchants.ts';
import { seedLocation } from '../e2e/stack.ts';

export const MENU_GOALS = { firstScreenMs: 50, wholeMs: 300 };

/**
 * Stamps the moment the app has the menu reply's text, the moment the categories and the
 * open one's first rows are in the document, and the moment all the open one's rows are.
 */
function menuProbe() {
  const w = /** @type {any} */ (window);
  w.__menu = { read: 0, first: 0, done: 0, categories: 0, open: 0 };
  const text = Response.prototype.text;
  Response.prototype.text = function () {
    const url = this.url;
    return text.call(this).then((body) => {
      if (url.includes('/getMerchantMenu?')) {
        const list = JSON.parse(body).details.list;
        Object.assign(w.__menu, {
          read: performance.now(),
          categories: list.length,
          open: list[0].item.length,
        });
      }
      return body;
    });
  };
  new MutationObserver(() => {
    const m = w.__menu;
    if (!m.read || m.done) return;
    const list = document.querySelector('ons-page[id="restaurant_page"] [id="resto_list_category"]');
    if (!list || list.querySelectorAll('.menu_category').length < m.categories) return;
    const open = list.querySelectorAll('.list-item--expanded .menu_item').length;
    if (!m.first && open > 0) m.first = performance.now();
    if (open >= m.open) m.done = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The floor in the same page: the reply parsed and the whole menu, every category open,
 * inserted as plain markup (the drawn rows, repeated for the size of each category).
 * @param {{ body: string }} input
 */
function plainMenu({ body }) {
  const list = document.querySelector('ons-page[id="restaurant_page"] [id="resto_list_category"]');
  if (!list) throw new Error('no menu');
  const row = list.querySelector('.menu_item')?.outerHTML ?? '';
  const categories = JSON.parse(body).details.list;
  const markup = categories
    .map(
      (/** @type {{ item: unknown[] }} */ c) => `<div class="list-item">${row.repeat(c.item.length)}</div>`,
    )
    .join('');
  const holder = document.createElement('div');
  list.after(holder);
  const start = performance.now();
  JSON.parse(body);
  holder.insertAdjacentHTML('beforeend', markup);
  const took = performance.now() - start;
  holder.remove();
  return took;
}

/** @param {import('playwright-core').Page} page @param {string} url */
export async function menuDraw(page, url) {
  await seedLocation(page, DEMO_USER_TOKEN);
  await page.addInitScript(() => {
    localStorage.setItem('tooltip_home', '1');
    localStorage.setItem('recheck_location', '1');
  });
  await page.addInitScript(menuProbe);
  /** @type {string} */
  let body = '';
  // The menu's reply comes once the page has settled, so that its time is its own.
  await page.route('**/zumbrav2/api/getMerchantMenu?**', async (route) => {
    const response = await route.fetch();
    body = await response.text();
    await page.waitForFunction(
      () => !!document.querySelector('ons-page[id="restaurant_page"] .resto_name'),
      undefined,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(300);
    await route.fulfill({ response, body });
  });
  await page.goto(url);
  const name = merchantById(LONG_MENU_MERCHANT_ID)?.restaurant_name ?? '';
  const card = page.locator('ons-page#home .mcard').filter({ hasText: name }).first();
  await card.waitFor({ state: 'visible', timeout: 30_000 });
  await card.click();
  await page.waitForFunction(() => /** @type {any} */ (window).__menu.done > 0, undefined, {
    timeout: 60_000,
  });
  const { read, first, done } = await page.evaluate(() => /** @type {any} */ (window).__menu);
  const floor = await page.evaluate(plainMenu, { body });
  return { first: first - read, whole: done - read, floor };
}
