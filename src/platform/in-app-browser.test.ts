/*
 * Drives openInAppBrowser through three kinds of browser: a fake that reports on demand, the
 * iframe layer, and a mocked plugin object. Each test records what the opener hears as strings in
 * order, then compares that list with the number of close calls and of back presses that reached
 * the page. Open browsers are shared module state, so the clean-up after each test must close
 * them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type BrowserEvents,
  type BrowserExit,
  type InAppBrowser,
  type OpenedBrowserEvents,
  openInAppBrowser,
  setInAppBrowser,
} from './in-app-browser';
import { setBackButtonHandler } from './ui-kit';

/** A browser that reports only what the test makes it report. */
interface Fake {
  /**
   * These are the wrapped callbacks from openInAppBrowser, not the test's own, so a report made
   * here is dropped once the browser counts as closed.
   */
  events: BrowserEvents;
  closes: number;
}

function fakeBrowsers(): Fake[] {
  const opened: Fake[] = [];
  setInAppBrowser((_url, events) => {
    const fake: Fake = { events, closes: 0 };
    opened.push(fake);
    const browser: InAppBrowser = {
      show() {},
      // The bridge's browser tells its exit itself when closed.
      close: () => {
        // The exit comes back synchronously, inside the close call. The opener's state is already
        // marked closed by then, so this echo cannot turn a "timeout" or "app" reason into
        // "closed" or report a second exit.
        fake.closes += 1;
        events.exit();
      },
      pageText: () => Promise.resolve(''),
    };
    return browser;
  });
  return opened;
}

/** Opens a browser and records what its opener hears, in order. */
function open(firstLoadMs?: number): { heard: string[]; browser: InAppBrowser } {
  const heard: string[] = [];
  const events: OpenedBrowserEvents = {
    loadStart: (url) => heard.push(`start ${url}`),
    loadStop: (url) => heard.push(`stop ${url}`),
    loadError: (url, message) => heard.push(`error ${url} ${message}`),
    exit: (reason: BrowserExit) => heard.push(`exit ${reason}`),
  };
  // Without an argument firstLoadMs is undefined, and no timer is set.
  const browser = openInAppBrowser('https://pay.test/p', events, { firstLoadMs });
  return { heard, browser };
}

function pressDeviceBack(): void {
  document.dispatchEvent(new Event('backbutton'));
}

/**
 * Counts the presses that no open browser took.
 */
const pageBack = vi.fn();
// What the app's own back rules would do with the press.
beforeAll(() => setBackButtonHandler(() => pageBack()));

afterEach(() => {
  // Fake timers go first, so a test that needs real ones does not inherit a frozen clock.
  vi.useRealTimers();
  pageBack.mockClear();
  // Closes what a test left open, so that it takes no later test's press.
  setInAppBrowser(null);
  document.querySelector('.in_app_browser')?.remove();
});

describe('the first page’s time limit', () => {
  it('closes a browser whose first page never comes, once; nothing is heard after', () => {
    vi.useFakeTimers();
    const fakes = fakeBrowsers();
    const { heard } = open(45000);
    // A page that merely starts does not clear the limit; only a stop or an error does.
    fakes[0]?.events.loadStart('https://pay.test/p');
    vi.advanceTimersByTime(44999);
    expect([heard, fakes[0]?.closes]).toEqual([['start https://pay.test/p'], 0]);
    // 44999 + 1 reaches the 45000 ms limit, so the timer fires on exactly this tick.
    vi.advanceTimersByTime(1);
    expect([heard, fakes[0]?.closes]).toEqual([['start https://pay.test/p', 'exit timeout'], 1]);
    // The page that comes at last, the plugin's own exit, a later limit: none is heard.
    fakes[0]?.events.loadStop('https://pay.test/p');
    fakes[0]?.events.exit();
    vi.advanceTimersByTime(100000);
    expect(heard).toEqual(['start https://pay.test/p', 'exit timeout']);
  });

  it.each([
    ['a first page that loads', (f: Fake) => f.events.loadStop('https://pay.test/p')],
    ['a first page that fails', (f: Fake) => f.events.loadError('https://pay.test/p', 'offline')],
  ])('%s in time clears the limit', (_name, report) => {
    vi.useFakeTimers();
    const fakes = fakeBrowsers();
    const { heard } = open(45000);
    // One millisecond is left, so the report on the next line is what decides whether the browser
    // closes.
    vi.advanceTimersByTime(44999);
    report(fakes[0] as Fake);
    vi.advanceTimersByTime(100000);
    // The single entry is the page's own stop or error. A limit still running would have added an
    // exit after it.
    expect(heard).toHaveLength(1);
    expect(heard[0]).not.toBe('exit timeout');
    expect(fakes[0]?.closes).toBe(0);
  });

  it('a browser opened without a limit waits as long as it takes', () => {
    vi.useFakeTimers();
    const fakes = fakeBrowsers();
    const { heard } = open();
    vi.advanceTimersByTime(600000);
    expect([heard, fakes[0]?.closes]).toEqual([[], 0]);
  });
});

describe('the device back button over an open browser', () => {
  it('closes the browser (closed by the customer); the next press goes to the page', () => {
    vi.useFakeTimers();
    const fakes = fakeBrowsers();
    const { heard } = open(45000);
    pressDeviceBack();
    expect([heard, fakes[0]?.closes, pageBack.mock.calls.length]).toEqual([['exit closed'], 1, 0]);
    // The limit went with the browser.
    vi.advanceTimersByTime(45000);
    // The first press ended the browser and gave its claim on the back button back, so this one
    // falls through to the page's handler.
    pressDeviceBack();
    expect([heard, pageBack.mock.calls.length]).toEqual([['exit closed'], 1]);
  });

  it('takes the press even while a modal of the kit (the loader) is up', () => {
    const modal = document.createElement('ons-modal') as HTMLElement & { show(): Promise<unknown> };
    document.body.append(modal);
    void modal.show();
    fakeBrowsers();
    const { heard } = open();
    pressDeviceBack();
    expect(heard).toEqual(['exit closed']);
    modal.remove();
  });

  it('closes the newest of two open browsers first', () => {
    fakeBrowsers();
    const first = open();
    const second = open();
    // Each open browser claims back presses for itself and the latest claim is served first: this
    // press ends the second browser, the next one the first, and the page gets neither.
    pressDeviceBack();
    expect([first.heard, second.heard]).toEqual([[], ['exit closed']]);
    pressDeviceBack();
    expect([first.heard, second.heard, pageBack.mock.calls.length]).toEqual([
      ['exit closed'],
      ['exit closed'],
      0,
    ]);
  });

  it.each([
    ['closed by the app', (b: InAppBrowser) => b.close(), 'exit app'],
    [
      'closed by the browser itself (its close control)',
      (_b: InAppBrowser, f: Fake) => f.events.exit(),
      'exit closed',
    ],
  ])('once %s, the press goes to the page', (_name, closeIt, told) => {
    const fakes = fakeBrowsers();
    const { heard, browser } = open(45000);
    // Both ways of closing must release the back button: the app's close goes through the browser,
    // while the browser's own exit arrives as a report with no close call before it.
    closeIt(browser, fakes[0] as Fake);
    pressDeviceBack();
    expect([heard, pageBack.mock.calls.length]).toEqual([[told], 1]);
  });
});

describe('the plain browser’s stand-in', () => {
  it('its close control closes the layer as the customer’s close, told once', () => {
    // No fake is set here, so the iframe layer is built in the document.
    const { heard, browser } = open(45000);
    browser.show();
    const layer = document.querySelector<HTMLElement>('.in_app_browser');
    expect(layer?.hidden).toBe(false);
    layer?.querySelector<HTMLButtonElement>('.in_app_browser_close')?.click();
    // The click has already ended the browser, so this close does nothing and adds no "exit app".
    browser.close();
    // Only exits are compared, because the frame may also report page loads, whose timing this
    // test does not control.
    expect([heard.filter((h) => h.startsWith('exit')), document.querySelector('.in_app_browser')]).toEqual([
      ['exit closed'],
      null,
    ]);
  });

  it('the back button removes its layer', () => {
    const { heard } = open(45000);
    pressDeviceBack();
    expect([heard.filter((h) => h.startsWith('exit')), document.querySelector('.in_app_browser')]).toEqual([
      ['exit closed'],
      null,
    ]);
  });
});

describe('the phone’s browser plugin', () => {
  afterEach(() => {
    // The device browser looks its plugin up on this global at each opening, so a leftover would
    // reach later tests.
    delete (window as { cordova?: unknown }).cordova;
  });

  it('opens hidden with the back button set to close it; a press while hidden closes it too', () => {
    // Keeps the listener registered for each event type, so that the test can fire the plugin's
    // exit by hand.
    const listeners = new Map<string, (e: { url?: string }) => void>();
    const calls: string[] = [];
    (window as { cordova?: unknown }).cordova = {
      InAppBrowser: {
        open: (url: string, target: string, options: string) => {
          calls.push(`open ${url} ${target} ${options}`);
          return {
            addEventListener: (type: string, fn: (e: { url?: string }) => void) => listeners.set(type, fn),
            show: () => calls.push('show'),
            // The plugin reports its exit later, on its own.
            close: () => calls.push('close'),
            executeScript: () => {},
          };
        },
      },
    };
    const { heard } = open(45000);
    pressDeviceBack();
    // The late exit finds the browser already closed and is ignored, which is why only one exit is
    // heard below.
    listeners.get('exit')?.({});
    // No "show" stands between the two calls: the press closed a browser that was never made
    // visible.
    expect(calls).toEqual([
      'open https://pay.test/p _blank location=no,toolbar=no,zoom=no,hidden=yes,usewkwebview=yes,enableViewportScale=no,hardwareback=no',
      'close',
    ]);
    expect([heard, pageBack.mock.calls.length]).toEqual([['exit closed'], 0]);
  });
});
