// @ts-check
// `npm run bench` (after `vite build`): figures for the built app, not pass/fail. Every timed
// figure runs in Chromium with 4x CPU throttling against the demo server, as the median of
// RUNS cold loads, each beside a floor measured in the same run:
//   first load: what dist/index.html loads up front (scripts, module preloads, style sheets),
//     gzipped; chunks loaded later, such as the map SDKs, are left out.
//   home tab usable: a signed-in start with a stored location until the tab bar is on top,
//     the home page is drawn and its address line filled. Floor: a static page with the same
//     style sheets and a toolbar drawn.
//   list rows: the city list of the location choice gets a reply of 20 (and 200) rows; the
//     app's own time from the reply's text being read to the rows in the document. Floor: the
//     same reply parsed and its rows inserted as plain markup, in the same page.
//   the home figures of bench/home.mjs: the home with its sections drawn, 20 cards drawn.
//   the menu figures of bench/menu.mjs: a 1,000-item menu reply to its first screen and whole.
//   the long list figures of bench/lists.mjs (goals in LIST_GOALS): big menus, a closed
//     category opened, a stepper tap, a page left alone, the item page, merchant, order and
//     cart lists, "Add to Cart".
// The demo server serves raster copies of its pictures, as a real server would (bench/pictures.mjs).
// Run with `node --import tsx` so that it can use the TypeScript demo server and harness.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { locationDemo } from '../demo-server/actions/location.ts';
import { DEFAULT_DIST, startDemoServer } from '../demo-server/server.ts';
import { launchChromium } from '../e2e/browser.ts';
import { HOME_GOALS, homeCards, homeDrawn } from './home.mjs';
import { listRuns } from './lists.mjs';
import { MENU_GOALS, menuDraw } from './menu.mjs';
import { serveRasterPictures } from './pictures.mjs';
import { homeUsable, reportHomeRatio, startFigures, throttledRun } from './start.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const GOALS = { firstLoadKb: 90, homeMs: 400, homeRatio: 2.5, rows20Ms: 15, rows200Ms: 100 };

/** @param {string} html */
export function firstLoadFiles(html) {
  const files = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (/** @type {string} */ name) =>
      new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
    const isScript = /^<script/i.test(tag);
    const rel = attr('rel')?.toLowerCase() ?? '';
    const href = isScript
      ? attr('src')
      : ['stylesheet', 'modulepreload'].includes(rel)
        ? attr('href')
        : undefined;
    if (href && !/^[a-z]+:|^\/\//i.test(href)) files.add(href.replace(/^\.?\//, '').split(/[?#]/)[0]);
  }
  return [...files];
}

async function indexHtml() {
  return await readFile(join(DEFAULT_DIST, 'index.html'), 'utf8');
}

async function firstLoad() {
  const sizes = { js: 0, css: 0 };
  for (const file of firstLoadFiles(await indexHtml())) {
    const bytes = gzipSync(await readFile(join(DEFAULT_DIST, file))).length;
    if (file.endsWith('.css')) sizes.css += bytes / 1024;
    else sizes.js += bytes / 1024;
  }
  return sizes;
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ index) => sorted[index] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

// ---- home tab usable ----------------------------------------------------------------------

/** The floor of a start: a static page that loads the app's style sheets and draws a toolbar. */
async function floorPage() {
  const links = (await indexHtml()).match(/<link\b[^>]*rel=["']stylesheet["'][^>]*>/gi) ?? [];
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${links.join('')}</head>
<body><div class="page page--material"><div class="toolbar toolbar--material"><div class="toolbar__center toolbar--material__center">
<span class="formatted_address">Demo Street 1</span></div></div><div class="page__content"></div></div></body></html>`;
}

/** @param {import('playwright-core').Page} page @param {string} url @param {string} markup */
async function floorUsable(page, url, markup) {
  await page.route(`${url}bench-floor.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: markup }),
  );
  await page.goto(`${url}bench-floor.html`, { waitUntil: 'commit' });
  const drawn = await page.waitForFunction(
    () => {
      const line = document.querySelector('.formatted_address');
      return line && line.getBoundingClientRect().width > 0 && document.styleSheets.length > 0
        ? performance.now()
        : false;
    },
    undefined,
    { timeout: 30_000 },
  );
  return Number(await drawn.jsonValue());
}

// ---- list rows ----------------------------------------------------------------------------

/** @param {number} count */
function cityReply(count) {
  const data = Array.from({ length: count }, (_, i) => ({
    name: `City ${i + 1}`,
    city_id: String(i + 1),
    city_name: `City ${i + 1} "Old Town"`,
    state_id: String((i % 12) + 1),
    state_name: `Province ${(i % 12) + 1}`,
    country_id: '1',
    country_name: 'Demoland',
  }));
  return JSON.stringify({ code: 1, msg: 'OK', details: { data, paginate_total: 1 } });
}

/**
 * Stamps the moment the app has the city list reply's text, and the moment its rows are
 * all in the document.
 * @param {number} count
 */
function rowProbe(count) {
  const w = /** @type {any} */ (window);
  w.__rows = { read: 0, done: 0 };
  const text = Response.prototype.text;
  Response.prototype.text = function () {
    const url = this.url;
    return text.call(this).then((body) => {
      if (url.includes('/CityList')) w.__rows.read = performance.now();
      return body;
    });
  };
  new MutationObserver(() => {
    if (!w.__rows.read || w.__rows.done) return;
    const list = document.querySelector('[id="location_city_result"]');
    if (list && list.querySelectorAll('.list-item, ons-list-item').length >= count)
      w.__rows.done = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The floor in the same page: the reply parsed and the same rows inserted as plain markup.
 * @param {{ body: string }} input
 */
function plainRows({ body }) {
  const esc = (/** @type {unknown} */ v) =>
    String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const list = document.querySelector('[id="location_city_result"]');
  if (!list) throw new Error('no list');
  const holder = document.createElement('div');
  list.append(holder);
  const start = performance.now();
  const rows = JSON.parse(body).details.data;
  let out = '';
  for (const row of rows) {
    out += `<div class="list-item list-item--material list-item--longdivider list-item--tappable" data-tap="setCity" data-tap-args="${esc(
      JSON.stringify([row.name, row.city_id, row.state_id, row.state_name, row.country_id, row.country_name]),
    )}"><div class="list-item__left list-item--material__left location_row_icon"><img class="pin_icon" src="lib/icons/pin.svg" alt=""></div><div class="list-item__center list-item--material__center"><span class="list-item__title">${esc(
      row.city_name,
    )}</span><span class="list-item__subtitle">${esc(row.state_name)}</span></div></div>`;
  }
  holder.insertAdjacentHTML('beforeend', out);
  const took = performance.now() - start;
  holder.remove();
  return took;
}

/** @param {import('playwright-core').Page} page @param {string} url @param {number} count */
async function listRows(page, url, count) {
  const body = cityReply(count);
  await page.addInitScript(rowProbe, count);
  await page.route('**/zumbrav2/api/CityList?**', (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
  await page.goto(url);
  const skip = page.locator('#page_startup .startup_skip');
  await skip.waitFor({ state: 'visible', timeout: 30_000 });
  await skip.click();
  const field = page.locator('ons-page[id="select_location"] #city_name');
  await field.waitFor({ state: 'visible', timeout: 30_000 });
  await field.click();
  await page.waitForFunction(() => /** @type {any} */ (window).__rows.done > 0, undefined, {
    timeout: 30_000,
  });
  const { read, done } = await page.evaluate(() => /** @type {any} */ (window).__rows);
  const floor = await page.evaluate(plainRows, { body });
  return { app: done - read, floor };
}

// ---- the run ------------------------------------------------------------------------------

/** @param {string} label @param {number[]} app @param {number[]} floor @param {number} goal @param {number} digits */
function report(label, app, floor, goal, digits = 0) {
  const fmt = (/** @type {number} */ v) => v.toFixed(digits);
  console.log(
    `${label.padEnd(34)} ${fmt(median(app)).padStart(6)} ms   floor ${fmt(median(floor)).padStart(5)} ms   goal <= ${goal} ms   (runs: ${app
      .map(fmt)
      .join(', ')})`,
  );
}

const size = await firstLoad();
console.log(
  `${'first load, gzipped'.padEnd(34)} ${(size.js + size.css).toFixed(1).padStart(6)} KB   (JS ${size.js.toFixed(1)} KB + CSS ${size.css.toFixed(1)} KB)   goal <= ${GOALS.firstLoadKb} KB`,
);

const server = await startDemoServer({ port: 0 });
const browser = await launchChromium();
const settingsBefore = { ...locationDemo };
const stopPictures = await serveRasterPictures(browser);
try {
  const floorMarkup = await floorPage();
  const home = { app: /** @type {number[]} */ ([]), floor: /** @type {number[]} */ ([]) };
  for (let run = 0; run < RUNS; run++) {
    home.floor.push(await throttledRun(browser, (page) => floorUsable(page, server.url, floorMarkup)));
    home.app.push(await throttledRun(browser, (page) => homeUsable(page, server.url)));
  }
  report('home tab usable (4x CPU)', home.app, home.floor, GOALS.homeMs);
  reportHomeRatio(home.app, home.floor, GOALS.homeRatio);

  Object.assign(locationDemo, { search_mode: 'location', location_mode: 1 });
  /** @type {[number, number][]} */
  const sizes = [
    [20, GOALS.rows20Ms],
    [200, GOALS.rows200Ms],
  ];
  for (const [count, goal] of sizes) {
    const rows = { app: /** @type {number[]} */ ([]), floor: /** @type {number[]} */ ([]) };
    for (let run = 0; run < RUNS; run++) {
      const { app, floor } = await throttledRun(browser, (page) => listRows(page, server.url, count));
      rows.app.push(app);
      rows.floor.push(floor);
    }
    report(`${count}-row reply to rows (4x CPU)`, rows.app, rows.floor, goal, 1);
  }
  Object.assign(locationDemo, settingsBefore);

  const drawn = { app: /** @type {number[]} */ ([]), floor: /** @type {number[]} */ ([]) };
  const cards = { app: /** @type {number[]} */ ([]), floor: /** @type {number[]} */ ([]) };
  for (let run = 0; run < RUNS; run++) {
    drawn.floor.push(await throttledRun(browser, (page) => floorUsable(page, server.url, floorMarkup)));
    drawn.app.push(await throttledRun(browser, (page) => homeDrawn(page, server.url)));
    const one = await throttledRun(browser, (page) => homeCards(page, server.url, 20));
    cards.app.push(one.app);
    cards.floor.push(one.floor);
  }
  report('home sections drawn (4x CPU)', drawn.app, drawn.floor, HOME_GOALS.homeDrawnMs);
  report('20-card reply to cards (4x CPU)', cards.app, cards.floor, HOME_GOALS.cards20Ms, 1);

  const menu = {
    first: /** @type {number[]} */ ([]),
    whole: /** @type {number[]} */ ([]),
    floor: /** @type {number[]} */ ([]),
  };
  for (let run = 0; run < RUNS; run++) {
    const one = await throttledRun(browser, (page) => menuDraw(page, server.url));
    menu.first.push(one.first);
    menu.whole.push(one.whole);
    menu.floor.push(one.floor);
  }
  report('1,000-item menu, first screen', menu.first, menu.floor, MENU_GOALS.firstScreenMs);
  report('1,000-item menu, whole (4x CPU)', menu.whole, menu.floor, MENU_GOALS.wholeMs);

  await startFigures(browser, server.url, RUNS);
  await listRuns(server.url, RUNS, (measure) => throttledRun(browser, measure));
} finally {
  Object.assign(locationDemo, settingsBefore);
  await stopPictures();
  await browser.close();
  await server.close();
}
