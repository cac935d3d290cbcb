// @ts-check
// Home figures of `npm run bench` (each run in a fresh throttled page, against the demo server):
//   home with its sections drawn: a signed-in start with a stored location until the tab bar
//     is on top and every home section the demo switches on holds its cards (banner, tiles,
//     cuisines, dishes, favourites, special offers, featured, the first page of all merchants).
//     Floor: the home tab's (a static page with the same style sheets).
//   20 cards: the home's list of all merchants gets a first page of 20 merchants; the app's own
//     time from the reply's text being read to its 20 cards in the document. Floor: the same
//     reply parsed and the same cards' markup inserted as plain markup, in the same page.
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { DEMO_MERCHANTS } from '../demo-server/seed-merchants.ts';
import { seedLocation } from '../e2e/stack.ts';

export const HOME_GOALS = { homeDrawnMs: 1000, cards20Ms: 15 };

/** The home sections of the demo's default variant, by the cards that show each one drawn. */
const SECTIONS = [
  '#banner_carousel .home_banner',
  '.category_list_wrapper .home_tile',
  '.cuisine_list_wrapper .cuisine_card',
  '.food_list_wrapper .promo_card',
  '.favorite_restaurant_wrapper .favorite_card',
  '.special_offers_wrapper .special_card',
  '.featured_list_wrapper .featured_card',
  '#list_all_restaurant .merchant_row',
];

/** @param {import('playwright-core').Page} page */
async function signedInStart(page) {
  await seedLocation(page, DEMO_USER_TOKEN);
  // A customer who has closed the address hints once.
  await page.addInitScript(() => {
    localStorage.setItem('tooltip_home', '1');
    localStorage.setItem('recheck_location', '1');
  });
}

/** @param {import('playwright-core').Page} page @param {string} url */
export async function homeDrawn(page, url) {
  await signedInStart(page);
  await page.goto(url, { waitUntil: 'commit' });
  const drawn = await page.waitForFunction(
    (sections) => {
      const nav = /** @type {(Element & { topPage?: Element }) | null} */ (
        document.querySelector('ons-navigator')
      );
      if (nav?.topPage?.id !== 'tabbar') return false;
      const home = document.querySelector('ons-page[id="home"]');
      if (!home || !home.checkVisibility()) return false;
      return sections.every((s) => home.querySelector(s)) ? performance.now() : false;
    },
    SECTIONS,
    { timeout: 30_000, polling: 'raf' },
  );
  return Number(await drawn.jsonValue());
}

/** A first page of the home's list of all merchants with `count` demo merchants. */
function allMerchantsReply(/** @type {number} */ count) {
  const list = Array.from({ length: count }, (_, i) => {
    const m = DEMO_MERCHANTS[i % DEMO_MERCHANTS.length];
    return { ...m, merchant_id: i + 1, restaurant_name: `${m?.restaurant_name} ${i + 1}` };
  });
  return JSON.stringify({
    code: 1,
    msg: 'OK',
    details: { search_type: 'allMerchant', list, paginate_total: 1, total: count },
  });
}

/**
 * Stamps the moment the app has the list reply's text, and the moment its cards are all in
 * the document.
 * @param {number} count
 */
function cardProbe(count) {
  const w = /** @type {any} */ (window);
  w.__cards = { read: 0, done: 0 };
  const text = Response.prototype.text;
  Response.prototype.text = function () {
    const url = this.url;
    return text.call(this).then((body) => {
      if (url.includes('/searchMerchant?search_type=allMerchant&')) w.__cards.read = performance.now();
      return body;
    });
  };
  // The check runs inside the measured time: a look-up by id and a count of the list's own
  // rows, not a query over the whole document.
  new MutationObserver(() => {
    if (!w.__cards.read || w.__cards.done) return;
    const list = document.getElementById('list_all_restaurant');
    if (list && list.getElementsByClassName('merchant_row').length >= count)
      w.__cards.done = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The floor in the same page: the reply parsed and the drawn cards' markup inserted again.
 * @param {{ body: string }} input
 */
function plainCards({ body }) {
  const list = document.querySelector('[id="list_all_restaurant"]');
  if (!list) throw new Error('no list');
  const markup = list.innerHTML;
  const holder = document.createElement('div');
  list.after(holder);
  const start = performance.now();
  JSON.parse(body);
  holder.insertAdjacentHTML('beforeend', markup);
  const took = performance.now() - start;
  holder.remove();
  return took;
}

/** @param {import('playwright-core').Page} page @param {string} url @param {number} count */
export async function homeCards(page, url, count) {
  const body = allMerchantsReply(count);
  await signedInStart(page);
  await page.addInitScript(cardProbe, count);
  // The list's reply comes once the other sections are drawn, so that its time is its own.
  const others = SECTIONS.filter((s) => !s.includes('list_all_restaurant'));
  await page.route(
    (u) => u.pathname.endsWith('/searchMerchant') && u.searchParams.get('search_type') === 'allMerchant',
    async (route) => {
      await page.waitForFunction(
        (sections) => {
          const home = document.querySelector('ons-page[id="home"]');
          return !!home && sections.every((s) => home.querySelector(s));
        },
        others,
        { timeout: 30_000 },
      );
      await page.waitForTimeout(300);
      await route.fulfill({ contentType: 'application/json', body });
    },
  );
  await page.goto(url);
  await page.waitForFunction(() => /** @type {any} */ (window).__cards.done > 0, undefined, {
    timeout: 30_000,
  });
  const { read, done } = await page.evaluate(() => /** @type {any} */ (window).__cards);
  const floor = await page.evaluate(plainCards, { body });
  return { app: done - read, floor };
}
