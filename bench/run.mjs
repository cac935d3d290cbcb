// @ts-check
// `npm run bench` (after `vite build`): figures for the built app, not pass/fail.
//   first-load JS+CSS gzipped: what dist/index.html loads up front (scripts, module
//     preloads, style sheets); chunks loaded later, such as the map SDKs, are left out.
//   boot page drawn (4x CPU): performance.now() when #page_settings is visible, in Chromium
//     with 4x CPU throttling against the demo server; median of 5 cold loads.
//   the home figures of bench/home.mjs: the home with its sections drawn, 20 cards drawn.
// Run with `node --import tsx` so that it can use the TypeScript demo server and harness.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEFAULT_DIST, startDemoServer } from '../demo-server/server.ts';
import { launchChromium, newPhoneContext } from '../e2e/browser.ts';
import { HOME_GOALS, homeCards, homeDrawn, staticFloor } from './home.mjs';

const RUNS = 5;
const BOOT_PAGE = '#page_settings:not(template)';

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

async function firstLoadKb() {
  const html = await readFile(join(DEFAULT_DIST, 'index.html'), 'utf8');
  let bytes = 0;
  for (const file of firstLoadFiles(html)) bytes += gzipSync(await readFile(join(DEFAULT_DIST, file))).length;
  return bytes / 1024;
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ index) => sorted[index] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

async function bootTimes() {
  const server = await startDemoServer({ port: 0 });
  const browser = await launchChromium();
  try {
    const times = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(server.url, { waitUntil: 'commit' });
      const drawn = await page.waitForFunction(
        (selector) => {
          const element = document.querySelector(selector);
          if (!element) return false;
          const box = element.getBoundingClientRect();
          const visible =
            box.width > 0 &&
            box.height > 0 &&
            getComputedStyle(element).visibility !== 'hidden' &&
            element.checkVisibility();
          return visible ? performance.now() : false;
        },
        BOOT_PAGE,
        { timeout: 30_000 },
      );
      times.push(Number(await drawn.jsonValue()));
      await context.close();
    }
    return times;
  } finally {
    await browser.close();
    await server.close();
  }
}

const kb = await firstLoadKb();
console.log(`first-load JS+CSS gzipped: ${kb.toFixed(1)} KB`);
const times = await bootTimes();
console.log(
  `boot page drawn (4x CPU): ${Math.round(median(times))} ms (runs: ${times.map(Math.round).join(', ')})`,
);

/**
 * @template T
 * @param {import('playwright-core').Browser} browser
 * @param {(page: import('playwright-core').Page) => Promise<T>} measure
 * @returns {Promise<T>}
 */
async function throttledRun(browser, measure) {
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

/** @param {string} label @param {number[]} app @param {number[]} floor @param {number} goal @param {number} digits */
function report(label, app, floor, goal, digits = 0) {
  const fmt = (/** @type {number} */ v) => v.toFixed(digits);
  console.log(
    `${label.padEnd(34)} ${fmt(median(app)).padStart(6)} ms   floor ${fmt(median(floor)).padStart(5)} ms   goal <= ${goal} ms   (runs: ${app
      .map(fmt)
      .join(', ')})`,
  );
}

{
  const server = await startDemoServer({ port: 0 });
  const browser = await launchChromium();
  try {
    const html = await readFile(join(DEFAULT_DIST, 'index.html'), 'utf8');
    const drawn = { app: /** @type {number[]} */ ([]), floor: /** @type {number[]} */ ([]) };
    const cards = { app: /** @type {number[]} */ ([]), floor: /** @type {number[]} */ ([]) };
    for (let run = 0; run < RUNS; run++) {
      drawn.floor.push(await throttledRun(browser, (page) => staticFloor(page, server.url, html)));
      drawn.app.push(await throttledRun(browser, (page) => homeDrawn(page, server.url)));
      const one = await throttledRun(browser, (page) => homeCards(page, server.url, 20));
      cards.app.push(one.app);
      cards.floor.push(one.floor);
    }
    report('home sections drawn (4x CPU)', drawn.app, drawn.floor, HOME_GOALS.homeDrawnMs);
    report('20-card reply to cards (4x CPU)', cards.app, cards.floor, HOME_GOALS.cards20Ms, 1);
  } finally {
    await browser.close();
    await server.close();
  }
}
