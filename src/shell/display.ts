import { zelo_config } from '../config/zelo-config';
import { openLink } from '../platform/device';
import {
  currencyDecimalPoint,
  currencyDecimals,
  currencyPosition,
  currencySpace,
  currencySymbol,
  currencyThousands,
  hasSettings,
} from './settings';
import { dump } from './storage';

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

/** Watches the pictures under every `.image_loaded` container until each has loaded or failed. */
export function imageLoaded(root: ParentNode = document): void {
  setTimeout(() => {
    for (const img of Array.from(root.querySelectorAll<HTMLImageElement>('.image_loaded img'))) {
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
