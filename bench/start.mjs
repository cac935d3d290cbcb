// @ts-check
// Start figures of `npm run bench`, beside the home tab usable figure of run.mjs:
//   home usable / floor: the ratio of the two medians run.mjs measured (goal: at most 2.5).
//   the start's steps: a signed-in start with a stored location, as run.mjs's home start, in
//     fresh throttled pages (4x CPU); the median moment of each step on the page's own clock:
//     the entry script fetched, the document parsed (the entry evaluated), the boot page
//     created, the settings sent and answered, the tab bar created, the home created, the home
//     usable (as run.mjs tells it). Where the time of a start goes; no goals.
//   map libraries on a location-list start: a signed-in start in search mode "location"
//     (mode 1: city and area) without a chosen location, on the location choice, until the
//     modules no page asked for have loaded while the app was idle: the map libraries' files
//     (map-sdk-...) fetched. Goal: none (a journey of e2e/maps.e2e.test.ts holds the rule).
import { locationDemo } from '../demo-server/actions/location.ts';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { launchChromium, newPhoneContext } from '../e2e/browser.ts';
import { seedLocation } from '../e2e/stack.ts';

export const START_GOALS = { homeRatio: 2.5, mapLibraries: 0 };

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ index) => sorted[index] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

/**
 * The ratio of the home start to its floor, from the runs run.mjs measured.
 * @param {number[]} app @param {number[]} floor @param {number} goal
 */
export function reportHomeRatio(app, floor, goal = START_GOALS.homeRatio) {
  const ratio = median(app) / median(floor);
  console.log(
    `${'home usable / floor'.padEnd(34)} ${ratio.toFixed(2).padStart(6)} x    goal <= ${goal} x   (medians ${median(app).toFixed(0)} / ${median(floor).toFixed(0)} ms)`,
  );
}

/** Notes, on the page's own clock, the first moment of each step of a start. */
function stepProbe() {
  const w = /** @type {any} */ (window);
  const steps = /** @type {Record<string, number>} */ ({});
  w.__steps = steps;
  const note = (/** @type {string} */ name, at = performance.now()) => {
    if (!(name in steps)) steps[name] = at;
  };
  document.addEventListener('DOMContentLoaded', () => note('parsed'));
  document.addEventListener(
    'init',
    (event) => {
      const id = /** @type {Element | null} */ (event.target)?.id ?? '';
      if (['page_settings', 'tabbar', 'home'].includes(id)) note(`${id} created`);
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const entry of /** @type {PerformanceResourceTiming[]} */ (list.getEntries())) {
      const path = new URL(entry.name).pathname;
      if (/\/assets\/index-[^/]*\.js$/.test(path)) note('entry fetched', entry.responseEnd);
      if (path.endsWith('/getSettings')) {
        note('settings sent', entry.startTime);
        note('settings answered', entry.responseEnd);
      }
    }
  }).observe({ type: 'resource', buffered: true });
}

const STEPS = [
  'entry fetched',
  'parsed',
  'page_settings created',
  'settings sent',
  'settings answered',
  'tabbar created',
  'home created',
  'home usable',
];

/**
 * A signed-in start with a stored location until the tab bar is on top, the home page drawn
 * and its address line filled: the moment on the page's own clock.
 * @param {import('playwright-core').Page} page @param {string} url @param {() => void} [probe] an init script of the measure's own
 */
export async function homeUsable(page, url, probe) {
  await seedLocation(page, DEMO_USER_TOKEN);
  // A customer who has closed the address hint once.
  await page.addInitScript(() => localStorage.setItem('tooltip_home', '1'));
  if (probe) await page.addInitScript(probe);
  await page.goto(url, { waitUntil: 'commit' });
  const usable = await page.waitForFunction(
    () => {
      const nav = /** @type {(Element & { topPage?: Element }) | null} */ (
        document.querySelector('ons-navigator')
      );
      if (nav?.topPage?.id !== 'tabbar') return false;
      const home = document.querySelector('ons-page[id="home"]');
      const line = home?.querySelector('.formatted_address');
      if (!home || !line?.textContent?.trim()) return false;
      const box = home.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && home.checkVisibility() ? performance.now() : false;
    },
    undefined,
    { timeout: 30_000 },
  );
  return Number(await usable.jsonValue());
}

/** @param {import('playwright-core').Page} page @param {string} url */
async function startSteps(page, url) {
  const usable = await homeUsable(page, url, stepProbe);
  const steps = await page.evaluate(() => /** @type {any} */ (window).__steps);
  return { ...steps, 'home usable': usable };
}

/**
 * The map libraries' files a location-list start fetches, until the rest has loaded while idle.
 * @param {import('playwright-core').Page} page @param {string} url
 */
async function listStartMapFiles(page, url) {
  /** @type {string[]} */
  const files = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(js|css)$/.test(path)) files.push(path.slice(path.lastIndexOf('/') + 1));
  });
  await page.addInitScript((token) => localStorage.setItem('user_token', token), DEMO_USER_TOKEN);
  await page.goto(url);
  await page.locator('ons-page[id="select_location"]').waitFor({ state: 'visible', timeout: 30_000 });
  // The rest of the modules (the bookings' among them) comes a few seconds after the start.
  const deadline = Date.now() + 20_000;
  while (!files.some((file) => file.startsWith('bookings-')) && Date.now() < deadline)
    await page.waitForTimeout(100);
  await page.waitForLoadState('networkidle');
  return files.filter((file) => file.startsWith('map-sdk-'));
}

/**
 * @template T
 * @param {import('playwright-core').Browser} browser
 * @param {(page: import('playwright-core').Page) => Promise<T>} measure
 * @returns {Promise<T>}
 */
export async function throttledRun(browser, measure) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await measure(page);
  } finally {
    await context.close();
  }
}

/**
 * The start's steps and the map libraries of a location-list start.
 * @param {import('playwright-core').Browser} browser @param {string} url @param {number} runs
 */
export async function startFigures(browser, url, runs) {
  /** @type {Record<string, number>[]} */
  const all = [];
  for (let run = 0; run < runs; run++) all.push(await throttledRun(browser, (page) => startSteps(page, url)));
  const line = STEPS.map(
    (step) => `${step} ${median(all.map((steps) => steps[step] ?? Number.NaN)).toFixed(0)}`,
  );
  console.log(`${'the start, steps (4x CPU, ms)'.padEnd(34)} ${line.join(' · ')}`);

  const before = { ...locationDemo };
  try {
    Object.assign(locationDemo, { search_mode: 'location', location_mode: 1 });
    const files = await throttledRun(browser, (page) => listStartMapFiles(page, url));
    console.log(
      `${'location-list start, map files'.padEnd(34)} ${String(files.length).padStart(6)}      goal ${START_GOALS.mapLibraries}   ${files.join(', ')}`,
    );
  } finally {
    Object.assign(locationDemo, before);
  }
}

// `node --import tsx bench/start.mjs` alone: these figures only, against a demo server of its own.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { startDemoServer } = await import('../demo-server/server.ts');
  const server = await startDemoServer({ port: 0 });
  const browser = await launchChromium();
  try {
    await startFigures(browser, server.url, Number(process.env.BENCH_RUNS) || 5);
  } finally {
    await browser.close();
    await server.close();
  }
}
