// Every page and overlay at phone size, in the light look, the dark look and right to left:
// nothing wider than the screen, no text cut by its box, no control under a toolbar or a
// floating button, every kit element upgraded and drawn (choices drawn in the app's look),
// no picture left behind its spinner, and no critical or serious accessibility finding. One
// browser context per look, the three looks side by side; a screenshot of each page and
// look goes to e2e-shots/, with each look's findings and the time of each stop in
// e2e-shots/findings-<look>.txt.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { type DemoServer, startDemoServer } from '../demo-server/server.ts';
import { launchChromium, newPhoneContext } from './browser.ts';
import { type Check, type Finding, layoutFindings } from './every-page-checks.ts';
import { LOOKS, type Look, STOPS, type Stop, type Variant } from './every-page-stops.ts';
import { notePageInits, seedLocation, topPageId, waitForStill, waitForTop } from './stack.ts';

const SHOTS_DIR = join(import.meta.dirname, '..', 'e2e-shots');

// ---- what the checks allow, and the faults they know of -----------------------------------

/**
 * Accessibility findings that cannot go: the app's fixed texts or colours are meant so.
 * page '*' is every page; look '*' every look.
 */
const AXE_EXCEPTIONS: { page: string; look: Look | '*'; rule: string; selector: string; reason: string }[] = [
  {
    page: '*',
    look: '*',
    rule: 'color-contrast',
    selector: 'foreground color: #d43c17',
    reason:
      "the app's accent #d43c17 is fixed for links, prices and main buttons (and the marks drawn in it: the chosen sort, the selected category, offer chips, the sponsored tag); on grey or dark it stays under 4.5:1",
  },
];

/**
 * Faults of the app that this journey found and that are not fixed yet: each is still
 * reported in the run's log, but does not fail it. `page` is one page or several with the
 * same fault; `element` is a part of the finding's element description (or of the axe
 * rule's target).
 */
const KNOWN_FAULTS: {
  page: string | string[];
  look: Look | '*';
  check: Check;
  element: string;
  reason: string;
}[] = [];

// ---- one look ------------------------------------------------------------------------------

let server: DemoServer;
let browser: Browser;

beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
  browser = await launchChromium();
  await mkdir(SHOTS_DIR, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The variant of the demo's answers that each look's page starts on now. */
const variants = new WeakMap<Page, Variant>();

/** Takes away the toasts of earlier stops: a page is checked without another page's message over it. */
async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const toast of Array.from(document.querySelectorAll('ons-toast'))) {
      const shown = toast as Element & { visible?: boolean; hide?: (o?: unknown) => Promise<unknown> };
      if (shown.visible) await Promise.resolve(shown.hide?.({ animation: 'none' })).catch(() => undefined);
    }
  });
}

/** A signed-in customer with a delivery point, at the tab bar, in that look. */
async function openLook(look: Look): Promise<{ context: BrowserContext; page: Page; pending: () => number }> {
  const context = await newPhoneContext(browser);
  await notePageInits(context);
  const page = await context.newPage();
  let inFlight = 0;
  page.on('request', (r) => r.url().includes('/zumbrav2/api/') && inFlight++);
  const done = (r: { url(): string }) => r.url().includes('/zumbrav2/api/') && inFlight--;
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  if (look === 'dark') {
    // The customer's stored choice is the dark look (the server's DEMO_DARK=1 answer).
    await context.route('**/zumbrav2/api/GetUserinfo**', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      if (body?.details?.data) body.details.data.vemo_dark_theme = '1';
      await route.fulfill({ response, json: body });
    });
  }
  if (look === 'rtl') await page.addInitScript(() => localStorage.setItem('client_set_lang', 'ar'));
  variants.set(page, { lands: 'tabbar' });
  await context.route('**/zumbrav2/api/getSettings**', async (route) => {
    const variant = variants.get(page);
    if (variant?.offline) return route.abort('internetdisconnected');
    const response = await route.fetch();
    const body = await response.json();
    const settings = body?.details?.settings;
    if (settings && variant) {
      Object.assign(settings, variant.settings);
      settings.startup = { ...settings.startup, ...variant.startup };
      if (variant.closed) settings.enabled_operating_hours = 1;
    }
    await route.fulfill({ response, json: body });
  });
  await context.route('**/zumbrav2/api/getOperational**', async (route) => {
    if (!variants.get(page)?.closed) return route.continue();
    await route.fulfill({ json: { code: 2, msg: 'We are closed', details: {} } });
  });
  await seedLocation(page, DEMO_USER_TOKEN);
  // The home's popovers (the address hint, then the location re-check) count as seen, but on
  // the starts that show one of them.
  await page.addInitScript(() => {
    const hint = sessionStorage.getItem('every_page_hint') ?? '';
    if (hint === 'address') localStorage.removeItem('tooltip_home');
    else localStorage.setItem('tooltip_home', '1');
    if (hint === '') localStorage.setItem('recheck_location', '1');
    else localStorage.removeItem('recheck_location');
  });
  await page.goto(server.url, { waitUntil: 'load' });
  await waitForTop(page, 'tabbar');
  if (look === 'dark') await page.locator('link#dark_theme').waitFor({ state: 'attached' });
  return { context, page, pending: () => inFlight };
}

/**
 * The app started afresh on a variant of the demo's answers. A new start is a new visitor of
 * the demo server (the cart is empty again); signed out, nothing stored is kept but the
 * look's language.
 */
async function restart(page: Page, variant: Variant): Promise<void> {
  variants.set(page, variant);
  await page.context().setOffline(false);
  await page.evaluate((hint) => sessionStorage.setItem('every_page_hint', hint), variant.hint ?? '');
  await page.evaluate((signedOut) => {
    if (!signedOut) return;
    const language = localStorage.getItem('client_set_lang');
    localStorage.clear();
    if (language !== null) localStorage.setItem('client_set_lang', language);
  }, !!variant.signedOut);
  await page.goto(server.url, { waitUntil: 'load' });
  await waitForTop(page, variant.lands);
}

/** Back to the tab bar: overlays closed, pages popped without animation. */
async function toBar(page: Page): Promise<void> {
  await waitForStill(page);
  await page.evaluate(async () => {
    for (const o of Array.from(
      document.querySelectorAll('ons-dialog, ons-alert-dialog, ons-action-sheet, ons-popover'),
    )) {
      const overlay = o as Element & { visible?: boolean; hide?: (o?: unknown) => Promise<unknown> };
      if (overlay.visible) await overlay.hide?.({ animation: 'none' });
    }
    const nav = document.querySelector('ons-navigator') as Element & {
      pages: Element[];
      popPage: (o?: unknown) => Promise<unknown>;
      resetToPage: (id: string, o?: unknown) => Promise<unknown>;
    };
    // The graphical tracking page takes the whole stack: the bar comes back under it.
    if (nav.pages[0]?.id !== 'tabbar') await nav.resetToPage('tabbar', { animation: 'none' });
    while (nav.pages.length > 1) await nav.popPage({ animation: 'none' });
  });
  await waitForTop(page, 'tabbar');
}

/** Settled: the navigator still, no request of the app's out for a quarter of a second. */
async function settle(page: Page, pending: () => number): Promise<void> {
  await waitForStill(page);
  const deadline = Date.now() + 5000;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    if (pending() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 250) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  // And still: no slide, fade or tab change of the kit on its way (spinners turn for ever).
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
          ),
      undefined,
      { timeout: Math.max(100, deadline - Date.now()), polling: 50 },
    )
    .catch(() => undefined);
}

async function axeFindings(page: Page, overlay: boolean, layer: string): Promise<Finding[]> {
  const top = await topPageId(page);
  // In the page itself (same-origin frames only: the hosted payment page is on the demo's
  // origin), violations only: the default run finishes in a new page of its own, three
  // times as slow.
  let builder = new AxeBuilder({ page }).setLegacyMode().options({ resultTypes: ['violations'] });
  builder = layer
    ? builder.include(layer)
    : overlay
      ? builder.include(
          'ons-dialog:not([style*="display: none"]), ons-action-sheet, ons-alert-dialog, ons-popover:not([style*="display: none"])',
        )
      : builder.include(`ons-page[id="${top}"]`);
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((n) => ({
        check: 'axe' as const,
        element: `${v.id} ${n.target.join(' ')}`,
        detail: n.failureSummary?.split('\n').slice(0, 2).join(' ') ?? v.help,
      })),
    );
}

async function checkStop(
  page: Page,
  look: Look,
  stop: Stop,
  pending: () => number,
  seen: string[],
): Promise<string[]> {
  await settle(page, pending);
  const settledAt = Date.now();
  const where = { overlay: !!stop.overlay, layer: stop.layer ?? '' };
  const findings = await page.evaluate(layoutFindings, { ...where, spinnersOnly: false });
  findings.push(...(await axeFindings(page, where.overlay, where.layer)));
  // Pictures: by three seconds after the page settled, none behind its spinner.
  let spinners: Finding[] = [];
  for (;;) {
    spinners = (await page.evaluate(layoutFindings, { ...where, spinnersOnly: true })).filter(
      (f) => f.check === 'spinner',
    );
    if (spinners.length === 0 || Date.now() - settledAt > 3000) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  findings.splice(0, findings.length, ...findings.filter((f) => f.check !== 'spinner'), ...spinners);
  const name = stop.name ?? stop.id;
  await page.screenshot({ path: join(SHOTS_DIR, `${name}-${look}.png`), scale: 'css' });

  const known = (f: Finding) =>
    KNOWN_FAULTS.some(
      (k) =>
        [k.page].flat().some((page) => page === stop.id || page === '*') &&
        (k.look === look || k.look === '*') &&
        k.check === f.check &&
        f.element.includes(k.element),
    ) ||
    (f.check === 'axe' &&
      AXE_EXCEPTIONS.some(
        (e) =>
          (e.page === stop.id || e.page === '*') &&
          (e.look === look || e.look === '*') &&
          f.element.startsWith(`${e.rule} `) &&
          `${f.element} ${f.detail}`.includes(e.selector),
      ));
  const line = (f: Finding) => `${name} [${look}] ${f.check}: ${f.element} — ${f.detail}`;
  seen.push(...findings.map((f) => `${known(f) ? 'known' : 'NEW  '} ${line(f)}`));
  return findings.filter((f) => !known(f)).map(line);
}

/**
 * The stops in chains: each chain starts at the tab bar or at a new start and goes on from
 * the stop before. `EVERY_PAGE_ONLY=item_page,receipt` runs only the chains that hold those
 * stops (by id or name), `EVERY_PAGE_LOOKS=rtl` only those looks: for a person at work on a page.
 */
function chains(stops: Stop[]): Stop[][] {
  const all: Stop[][] = [];
  for (const stop of stops) {
    const last = all.at(-1);
    if (!last || stop.fromBar || stop.restart) all.push([stop]);
    else last.push(stop);
  }
  const only = (process.env.EVERY_PAGE_ONLY ?? '').split(',').filter(Boolean);
  if (only.length === 0) return all;
  return all.filter((chain) => chain.some((s) => only.includes(s.id) || only.includes(s.name ?? '')));
}

const chosenLooks = (process.env.EVERY_PAGE_LOOKS ?? '').split(',').filter(Boolean);

describe.concurrent('every page at phone size', () => {
  for (const look of LOOKS) {
    if (chosenLooks.length > 0 && !chosenLooks.includes(look)) continue;
    it(`${look} look`, { timeout: 300_000 }, async () => {
      const { context, page, pending } = await openLook(look);
      const faults: string[] = [];
      const seen: string[] = [];
      try {
        for (const chain of chains(STOPS)) {
          for (const stop of chain) {
            if (stop.looks && !stop.looks.includes(look)) {
              if (stop === chain[0]) break;
              continue;
            }
            const began = Date.now();
            try {
              if (stop.restart) await restart(page, stop.restart);
              else if (stop.fromBar) await toBar(page);
              await clearToasts(page);
              await stop.go(page);
            } catch (error) {
              // A road that no longer leads there is a fault of its own; the rest of its chain
              // cannot be reached, and the next chain starts afresh.
              faults.push(`${stop.name ?? stop.id} [${look}] road: ${String(error).split('\n')[0]}`);
              await toBar(page).catch(() => undefined);
              break;
            }
            faults.push(...(await checkStop(page, look, stop, pending, seen)));
            seen.push(`time  ${stop.name ?? stop.id} [${look}] ${Date.now() - began} ms`);
          }
        }
      } finally {
        await context.close();
        await writeFile(join(SHOTS_DIR, `findings-${look}.txt`), `${seen.join('\n')}\n`);
      }
      expect(faults).toEqual([]);
    });
  }
});
