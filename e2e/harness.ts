// Browser journeys: one demo server (on a free port, serving dist/) and one Chromium per
// test file, and a fresh phone-sized context and page for every test. A failing test
// leaves a full-page screenshot in test-results/.
//
//   const app = journey();
//   it('does something', async () => {
//     await app.open();                         // loads the app's start page
//     await app.page.locator('#x').click();
//   });
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { DEFAULT_DIST, type DemoServer, startDemoServer } from '../demo-server/server.ts';
import { launchChromium, newPhoneContext } from './browser.ts';
import { notePageInits } from './stack.ts';

export const RESULTS_DIR = join(import.meta.dirname, '..', 'test-results');

export interface Journey {
  /** The running demo server (its `visitors` map holds each visitor's state). */
  readonly server: DemoServer;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Base address of the app, ending in "/". */
  readonly url: string;
  /** Goes to the app (or a path under it) and waits for the load event. */
  open(path?: string): Promise<void>;
  /** Page errors, console errors and HTTP error answers seen during the current test. */
  readonly errors: string[];
}

function fileSafe(name: string): string {
  return name.replace(/[^a-z0-9._-]+/gi, '_').slice(0, 120);
}

export interface JourneyOptions {
  /** Folder of the built app to serve (a test build, say); dist/ by default. */
  distDir?: string;
}

export function journey(contextOptions: BrowserContextOptions = {}, options: JourneyOptions = {}): Journey {
  const distDir = options.distDir ?? DEFAULT_DIST;
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  const errors: string[] = [];
  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`journey: no ${what} yet (use it inside a test)`);
    return value;
  };

  beforeAll(async () => {
    if (!existsSync(join(distDir, 'index.html'))) {
      throw new Error(`${distDir}/index.html is missing: run \`npm run build\` before the journeys`);
    }
    server = await startDemoServer({ port: 0, distDir });
    browser = await launchChromium();
  });

  beforeEach(async () => {
    errors.length = 0;
    context = await newPhoneContext(need(browser, 'browser'), contextOptions);
    await notePageInits(context);
    page = await context.newPage();
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    page.on('response', (response) => {
      if (response.status() >= 400) errors.push(`http ${response.status()}: ${response.url()}`);
    });
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()} (${message.location().url})`);
    });
  });

  afterEach(async (test) => {
    if (page && test.task.result?.state === 'fail') {
      await mkdir(RESULTS_DIR, { recursive: true });
      const file = join(RESULTS_DIR, `${fileSafe(`${test.task.file.name}-${test.task.name}`)}.png`);
      await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
      console.error(`screenshot: ${file}${errors.length ? `\n${errors.join('\n')}` : ''}`);
    }
    await context?.close();
    context = undefined;
    page = undefined;
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  return {
    get server() {
      return need(server, 'server');
    },
    get browser() {
      return need(browser, 'browser');
    },
    get context() {
      return need(context, 'context');
    },
    get page() {
      return need(page, 'page');
    },
    get url() {
      return need(server, 'server').url;
    },
    get errors() {
      return errors;
    },
    async open(path = '') {
      await need(page, 'page').goto(new URL(path, need(server, 'server').url).href, { waitUntil: 'load' });
    },
  };
}
