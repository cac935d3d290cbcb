import { zelo_config } from '../config/zelo-config';
import { openLink } from '../platform/device';
import { pictureUrl } from './safe';
import {
  currencyDecimalPoint,
  currencyDecimals,
  currencyPosition,
  currencySpace,
  currencySymbol,
  currencyThousands,
  hasSettings,
} from './settings';
import { dump } from './trace';

const MAX_DECIMALS = 100;

function round(value: number, decimals: number): number {
  const p = 10 ** decimals;
  // Halves go towards positive infinity, as Math.round does.
  return Math.round(value * p) / p;
}

/** Formats an amount with d decimals and the given separators. */
export function numberFormat(
  amount: unknown,
  decimals: unknown,
  decPoint: string,
  thousandsSep: string,
): string {
  const cleaned = String(amount ?? '').replace(/[^0-9+\-Ee.]/g, '');
  let n = cleaned === '' ? 0 : Number(cleaned);
  if (!Number.isFinite(n)) n = 0;
  const dn = Number(decimals);
  // Whole decimals, at most what fixed notation can write (a settings value past it would throw).
  const d = Number.isFinite(dn) ? Math.min(Math.trunc(Math.abs(dn)), MAX_DECIMALS) : 0;
  let fixed = round(n, d).toFixed(d);
  if (/^-0(\.0*)?$/.test(fixed)) fixed = fixed.slice(1);
  const [intPart = '0', decPart = ''] = fixed.split('.');
  let grouped = intPart;
  if (intPart.length > 3) {
    const sign = intPart.startsWith('-') ? '-' : '';
    const digits = sign ? intPart.slice(1) : intPart;
    grouped = sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, thousandsSep);
  }
  if (d === 0) return grouped;
  return grouped + decPoint + decPart.padEnd(d, '0');
}

/** Money text by the currency fields of the settings record. */
export function prettyPrice(amount: unknown): string {
  let decimals: unknown = 2;
  let position: unknown = 'left';
  let symbol: unknown = '$';
  let thousands: unknown = ',';
  let decimal: unknown = '.';
  let spaced = false;
  if (hasSettings()) {
    decimals = currencyDecimals();
    position = currencyPosition();
    symbol = currencySymbol() ?? '';
    thousands = currencyThousands() ?? ',';
    decimal = currencyDecimalPoint() ?? '.';
    spaced = currencySpace();
  }
  const formatted = numberFormat(amount, decimals, String(decimal), String(thousands));
  const spacer = spaced ? ' ' : '';
  return position === 'left' ? `${symbol}${spacer}${formatted}` : `${formatted}${spacer}${symbol}`;
}

// ---- pictures that wait for the screen -------------------------------------------------------

/** How far beyond the visible part of its page a waiting picture starts: a screen and a half. */
const PICTURE_AHEAD = '150% 0px';

/** The observer of one page's content, and the pictures it still waits for. */
interface Watcher {
  observer: IntersectionObserver;
  waiting: Set<Element>;
}

const watchers = new WeakMap<Node, Watcher>();

/** Gives a waiting picture its image; the wrapper keeps its spinner until the image settles. */
function startPicture(wait: HTMLElement): void {
  const src = pictureUrl(wait.dataset.pic);
  delete wait.dataset.pic;
  if (!src) return;
  const img = wait.ownerDocument.createElement('img');
  img.alt = '';
  img.decoding = 'async';
  img.addEventListener('load', () => (wait.className = 'loaded'), { once: true });
  img.addEventListener('error', () => (wait.className = 'is-broken'), { once: true });
  img.src = src;
  wait.append(img);
}

/**
 * The height of the screen in CSS pixels (800 when unknown): about the window's on a phone,
 * and read without laying the document out, as the window's own height is not.
 */
export function screenHeight(): number {
  const height = typeof screen === 'object' ? screen.height : 0;
  return height > 0 ? height : 800;
}

/**
 * Rows of long lists that the browser leaves unrendered while off screen (the style sheet's
 * `content-visibility`): a picture inside one has no box there, so its row is watched.
 */
export const UNRENDERED_ROWS = '.row_block, .order_card, .cart_line';

/** Starts a waiting picture, or the waiting pictures of a row. */
function startPictures(target: Element): void {
  const waits = target.matches('[data-pic]') ? [target] : Array.from(target.querySelectorAll('[data-pic]'));
  for (const wait of waits) startPicture(wait as HTMLElement);
}

function watcherFor(scroller: Element | null, doc: Document): Watcher {
  const key = scroller ?? doc;
  let watcher = watchers.get(key);
  if (!watcher) {
    const waiting = new Set<Element>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          observer.unobserve(entry.target);
          waiting.delete(entry.target);
          startPictures(entry.target);
        }
      },
      { root: scroller, rootMargin: PICTURE_AHEAD },
    );
    watcher = { observer, waiting };
    watchers.set(key, watcher);
  }
  return watcher;
}

/** Lets go of the pictures that left the document before they came near the screen (a list redrawn). */
function forgetGone(watcher: Watcher): void {
  for (const wait of watcher.waiting) {
    if (wait.isConnected) continue;
    watcher.observer.unobserve(wait);
    watcher.waiting.delete(wait);
  }
}

/**
 * Starts the pictures under the root that wait for the screen (`data-pic`, see the cards'
 * `listPicture`) once each comes near the visible part of its page; whoever writes such
 * pictures calls it on what it wrote. A list of cards holds two pictures a card, and an
 * image element costs the browser a request of its own even while it waits off screen; a
 * picture far down a list costs nothing until the customer gets there. The pictures of a
 * redrawn list that never came near are let go at the page's next call. A writer that draws
 * in steps passes the rows of each step. The pictures of a row that the browser leaves
 * unrendered off screen (`UNRENDERED_ROWS`) start when their row comes near.
 */
export function watchPictures(root: Element | readonly Element[] | null | undefined): void {
  if (!root) return;
  const roots: readonly Element[] = Array.isArray(root) ? root : [root as Element];
  const waiting = roots.flatMap((el): HTMLElement[] => [
    ...(el.matches('[data-pic]') ? [el as HTMLElement] : []),
    ...Array.from(el.querySelectorAll<HTMLElement>('[data-pic]')),
  ]);
  if (waiting.length === 0) return;
  if (typeof IntersectionObserver !== 'function') {
    waiting.forEach(startPicture);
    return;
  }
  const swept = new Set<Watcher>();
  // A picture inside an unrendered row is watched by its row (one target for its pictures).
  const targets = new Set(waiting.map((wait) => wait.closest(UNRENDERED_ROWS) ?? wait));
  for (const target of targets) {
    const watcher = watcherFor(target.closest('.page__content'), target.ownerDocument);
    if (!swept.has(watcher)) {
      forgetGone(watcher);
      swept.add(watcher);
    }
    watcher.waiting.add(target);
    watcher.observer.observe(target);
  }
}

/**
 * The images that are icons, not pictures: they sit in a line of their own (a dish's icons)
 * or in a button, with no wrapper of their own to mark.
 */
const ICON_IMAGES = ':not(.dish_icon):not(.ic)';

/**
 * Watches the pictures under every `.image_loaded` container until each has loaded or failed;
 * each picture's wrapper (its parent) then becomes "loaded" or "is-broken". Icons are left
 * alone: their parent is a line of icons or a button, whose own classes stay.
 */
export function imageLoaded(root: ParentNode = document): void {
  setTimeout(() => {
    for (const img of Array.from(
      root.querySelectorAll<HTMLImageElement>(`.image_loaded img${ICON_IMAGES}`),
    )) {
      const settle = (ok: boolean) => {
        try {
          const parent = img.parentElement;
          if (!parent) throw new Error('picture without a wrapper');
          parent.className = ok ? 'loaded' : 'is-broken';
        } catch (e) {
          dump(e instanceof Error ? e.message : e);
        }
      };
      if (img.complete && img.naturalWidth > 0) settle(true);
      else if (img.complete && img.getAttribute('src')) settle(false);
      else {
        img.addEventListener('load', () => settle(true), { once: true });
        img.addEventListener('error', () => settle(false), { once: true });
      }
    }
  }, 100);
}

/** Draws read-only stars into every `.raty-stars` element by its data-score. */
export function initRatyStatic(root: ParentNode = document): void {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('.raty-stars'))) {
    const score = Math.max(0, Math.min(5, Number(el.dataset.score) || 0));
    el.replaceChildren();
    // A picture of the score: a plain box may not carry a name of its own.
    el.setAttribute('role', 'img');
    el.setAttribute('aria-label', `${score} / 5`);
    for (let i = 1; i <= 5; i++) {
      const star = document.createElement('span');
      star.className = i <= Math.floor(score) ? 'star on' : i - score < 1 ? 'star half' : 'star off';
      el.append(star);
    }
  }
}

/** Opens an outside address (http(s) only) in the in-app browser or, in development, a window. */
export function browseLink(address: unknown): void {
  const url = String(address ?? '').trim();
  if (url === '' || url === 'undefined' || url === 'null') return;
  openLink(url, zelo_config.debug ? 'window' : 'in-app');
}

export function explode(separator: string, text: unknown): string[] {
  return String(text ?? '').split(separator);
}

/**
 * Scrolls a strip of tabs or chips, and nothing around it, so that the item stands in its
 * middle. (`scrollIntoView` also scrolls the boxes around the strip that hide what overflows
 * them: the tab bar's page strip, which then stays half slid.)
 */
export function centreInStrip(strip: Element | null | undefined, item: Element | null | undefined): void {
  if (!strip || !item || typeof strip.scrollBy !== 'function') return;
  const box = strip.getBoundingClientRect();
  const at = item.getBoundingClientRect();
  strip.scrollBy({ left: at.left + at.width / 2 - (box.left + box.width / 2), behavior: 'instant' });
}
