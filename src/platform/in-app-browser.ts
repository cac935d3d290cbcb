// The in-app browser: another site's page shown inside the app, without address bar or
// toolbar, opened hidden until the app shows it. Inside the phone's web view it is the
// bridge's browser plugin. In a plain browser a frame laid over the app stands in for it:
// it can follow a page only while the page stays on the app's own origin (the demo's
// hosted payment page does), and reports a load error once it cannot.
//
// Whichever it is, while it is open the device's back button closes it, and its first page
// has a time limit: a page that has not loaded (nor failed) by then closes it too. Its close
// is reported once, with the reason.
import { hasDevice } from './device';
import { takeBackPresses } from './ui-kit';

/** What a browser reports while it runs (the bridge's, the stand-in, a test's fake). */
export interface BrowserEvents {
  /** A page starts loading (its address, '' when the stand-in cannot tell it yet). */
  loadStart(url: string): void;
  /** A page has finished loading. */
  loadStop(url: string): void;
  /** A page could not be loaded or followed. */
  loadError(url: string, message: string): void;
  /** The browser has closed, by the customer or by `close`. */
  exit(): void;
}

/**
 * Why the browser closed: by the customer (its close control or the device's back button),
 * because its first page did not load within the time limit, or by the app's `close`.
 */
export type BrowserExit = 'closed' | 'timeout' | 'app';

/** What the opener hears: the browser's reports, and its close once, with the reason. */
export interface OpenedBrowserEvents extends Omit<BrowserEvents, 'exit'> {
  exit(reason: BrowserExit): void;
}

export interface OpenOptions {
  /** How long the first page may take to load or fail (ms); none: no limit. */
  firstLoadMs?: number;
}

export interface InAppBrowser {
  show(): void;
  close(): void;
  /** The text of the page on show. */
  pageText(): Promise<string>;
}

export type OpenBrowser = (url: string, events: BrowserEvents) => InAppBrowser;

// ---- the bridge's browser -------------------------------------------------------------------

interface BrowserEvent {
  url?: string;
  message?: string;
}

interface BridgeBrowser {
  addEventListener(type: string, listener: (event: BrowserEvent) => void): void;
  show(): void;
  close(): void;
  executeScript(details: { code: string }, done: (results: unknown[]) => void): void;
}

interface BridgeWindow {
  cordova?: { InAppBrowser?: { open(url: string, target: string, options: string): BridgeBrowser } };
}

/**
 * In the app's own view, no address bar or toolbar, the modern engine on iOS, no scaling,
 * hidden; the back button closes it (instead of going back in its history).
 */
export const BROWSER_OPTIONS =
  'location=no,toolbar=no,zoom=no,hidden=yes,usewkwebview=yes,enableViewportScale=no,hardwareback=no';

const TEXT_SCRIPT = 'document.body ? document.body.innerText : ""';

const deviceBrowser: OpenBrowser = (url, events) => {
  const open = (window as unknown as BridgeWindow).cordova?.InAppBrowser?.open;
  if (!open) throw new Error('The in-app browser is not available');
  const ref = open(url, '_blank', BROWSER_OPTIONS);
  ref.addEventListener('loadstart', (e) => events.loadStart(String(e.url ?? '')));
  ref.addEventListener('loadstop', (e) => events.loadStop(String(e.url ?? '')));
  ref.addEventListener('loaderror', (e) => events.loadError(String(e.url ?? ''), String(e.message ?? '')));
  ref.addEventListener('exit', () => events.exit());
  return {
    show: () => ref.show(),
    close: () => ref.close(),
    pageText: () =>
      new Promise((resolve) =>
        ref.executeScript({ code: TEXT_SCRIPT }, (r) => resolve(String(r?.[0] ?? ''))),
      ),
  };
};

// ---- the plain browser's stand-in ----------------------------------------------------------

/** The message of a page the stand-in cannot follow (another origin). */
export const LEFT_ORIGIN = 'This page cannot be followed in a browser';

const frameBrowser: OpenBrowser = (url, events) => {
  const layer = document.createElement('div');
  layer.className = 'in_app_browser';
  layer.hidden = true;
  const bar = document.createElement('div');
  bar.className = 'in_app_browser_bar';
  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.className = 'button button--quiet in_app_browser_close';
  closeButton.textContent = '✕';
  bar.append(closeButton);
  const frame = document.createElement('iframe');
  frame.className = 'in_app_browser_frame';
  frame.title = 'payment';
  layer.append(bar, frame);
  let open = true;

  const close = (): void => {
    if (!open) return;
    open = false;
    layer.remove();
    events.exit();
  };
  closeButton.addEventListener('click', close);

  frame.addEventListener('load', () => {
    if (!open) return;
    let href: string;
    try {
      href = frame.contentWindow?.location.href ?? '';
      // A page of another origin cannot be read: reading its address throws.
      if (href === '' || href === 'about:blank') return;
    } catch {
      events.loadError(url, LEFT_ORIGIN);
      return;
    }
    frame.contentWindow?.addEventListener('pagehide', () => open && events.loadStart(''));
    events.loadStop(href);
  });

  frame.src = url;
  document.body.append(layer);
  setTimeout(() => open && events.loadStart(url), 0);
  return {
    show: () => {
      layer.hidden = false;
    },
    close,
    pageText: () => {
      try {
        const body = frame.contentDocument?.body;
        return Promise.resolve(body?.textContent ?? '');
      } catch {
        return Promise.resolve('');
      }
    },
  };
};

let override: OpenBrowser | null = null;
/** The browsers opened and not yet closed. */
const openBrowsers = new Set<InAppBrowser>();

/**
 * Opens the address in the in-app browser of this device (or its stand-in). Until it has
 * closed, the device's back button closes it; with `firstLoadMs`, so does a first page that
 * has neither loaded nor failed by then. `exit` runs once, whatever closed it, and nothing is
 * reported after it.
 */
export function openInAppBrowser(
  url: string,
  events: OpenedBrowserEvents,
  options: OpenOptions = {},
): InAppBrowser {
  let open = true;
  let limit: ReturnType<typeof setTimeout> | undefined;
  let giveBack = (): void => {};
  const firstPageIn = (): void => {
    clearTimeout(limit);
    limit = undefined;
  };
  const ended = (reason: BrowserExit): void => {
    open = false;
    firstPageIn();
    giveBack();
    openBrowsers.delete(face);
    events.exit(reason);
  };
  // Closed by the app, the back button or the limit: told at once (a plugin's own exit
  // report may come later, or never) and the browser's later reports are not heard.
  let browser: InAppBrowser | null = null;
  const face: InAppBrowser = {
    show: () => {
      if (open) browser?.show();
    },
    close: () => closeFor('app'),
    pageText: () => browser?.pageText() ?? Promise.resolve(''),
  };
  const closeFor = (reason: BrowserExit): void => {
    if (!open) return;
    open = false;
    try {
      browser?.close();
    } catch {
      // A browser that cannot close any more is gone all the same.
    }
    ended(reason);
  };
  const heard: BrowserEvents = {
    loadStart: (address) => {
      if (open) events.loadStart(address);
    },
    loadStop: (address) => {
      if (!open) return;
      firstPageIn();
      events.loadStop(address);
    },
    loadError: (address, message) => {
      if (!open) return;
      firstPageIn();
      events.loadError(address, message);
    },
    exit: () => {
      if (open) ended('closed');
    },
  };
  browser = (override ?? (hasDevice() ? deviceBrowser : frameBrowser))(url, heard);
  if (open) {
    openBrowsers.add(face);
    giveBack = takeBackPresses(() => closeFor('closed'));
    const ms = options.firstLoadMs;
    if (ms !== undefined && ms > 0) limit = setTimeout(() => closeFor('timeout'), ms);
  }
  return face;
}

/**
 * Tests put a fake browser in place (null puts the real one back). Browsers still open are
 * closed first, as by the app, so that none takes a later test's back press.
 */
export function setInAppBrowser(fake: OpenBrowser | null): void {
  for (const browser of [...openBrowsers]) browser.close();
  override = fake;
}
