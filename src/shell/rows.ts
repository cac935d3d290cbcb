// Rows, buttons and chips of generated markup: plain elements with the kit's CSS classes
// (its CSS components in the Android look the app draws in), not the kit's own elements,
// which cost several times as much to draw. Tappable ones get their ripple from the one
// delegated effect below, not an element each.
import { html, type SafeHtml } from './markup';

/** The kit's look modifier that every plain component carries. */
const LOOK = 'material';

export type ListItemModifier = 'longdivider' | 'chevron' | 'nodivider';

export interface ListItemParts {
  /** Classes of the row itself (the page's own hooks: `location_row`, ...). */
  className?: string;
  modifier?: ListItemModifier;
  /** The row's tap attributes (`tap(...)`); a row with a tap is tappable. */
  tap?: SafeHtml;
  left?: SafeHtml;
  /** Classes of the left part. */
  leftClass?: string;
  center: unknown;
  right?: SafeHtml;
}

function modifiers(modifier: ListItemModifier | undefined): string[] {
  return modifier ? [LOOK, modifier] : [LOOK];
}

/** The classes of one part of a row (`center`, `title`...) under the row's modifiers. */
function partClass(part: string, mods: readonly string[]): string {
  return [`list-item__${part}`, ...mods.map((m) => `list-item--${m}__${part}`)].join(' ');
}

/**
 * The attributes of a strip or box that scrolls on its own (a carousel, a strip of
 * categories, an offer strip): the keyboard can reach it to scroll it, and it is named.
 */
export function scrollRegion(label: string): SafeHtml {
  return html`tabindex="0" role="region" aria-label="${label}"`;
}

/** A list row: optional left, the centre, optional right. */
export function listItem(parts: ListItemParts): SafeHtml {
  const mods = modifiers(parts.modifier);
  const classes = ['list-item', ...mods.map((m) => `list-item--${m}`)];
  if (parts.tap) classes.push('list-item--tappable');
  if (parts.className) classes.push(parts.className);
  const side = (name: 'left' | 'right', content: SafeHtml | undefined, extra = '') =>
    content ? html`<div class="${partClass(name, mods)}${extra ? ` ${extra}` : ''}">${content}</div>` : '';
  return html`<div class="${classes.join(' ')}" ${parts.tap ?? ''}>${side('left', parts.left, parts.leftClass)}<div class="${partClass(
    'center',
    mods,
  )}">${parts.center}</div>${side('right', parts.right)}</div>`;
}

/** Title and subtitle lines of a row's centre. */
export function listLines(title: unknown, subtitle: unknown, modifier?: ListItemModifier): SafeHtml {
  const mods = modifiers(modifier);
  return html`<span class="${partClass('title', mods)}">${title}</span><span class="${partClass(
    'subtitle',
    mods,
  )}">${subtitle}</span>`;
}

export type ButtonModifier = 'large' | 'outline' | 'quiet';

/** A button in the kit's look; `quiet` is the flat one. */
export function button(
  label: unknown,
  modifier: ButtonModifier[],
  className: string,
  tap: SafeHtml,
): SafeHtml {
  const classes = ['button', `button--${LOOK}`];
  for (const m of modifier) classes.push(m === 'quiet' ? `button--${LOOK}--flat` : `button--${m}`);
  classes.push(className);
  return html`<button type="button" class="${classes.join(' ')}" ${tap}>${label}</button>`;
}

// ---- the delegated tap ripple -------------------------------------------------------

/** What ripples when pressed: plain tappable rows, cards and buttons (kit elements draw their own). */
const RIPPLES = '.list-item--tappable:not(ons-list-item), button.button--material';

let box: HTMLElement | null = null;
let installed: Document | null = null;

/**
 * Draws the wave over the pressed element from one box laid over it, so no row needs an
 * element of its own, nor a position or clipping it would not otherwise have.
 */
function ripple(event: PointerEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const host = target.closest<HTMLElement>(RIPPLES);
  if (!host) return;
  const doc = host.ownerDocument;
  if (!box?.isConnected) {
    box = doc.createElement('span');
    box.className = 'tap_ripple';
    box.append(doc.createElement('span'));
    doc.body.append(box);
  }
  const rect = host.getBoundingClientRect();
  const size = Math.max(rect.width, rect.height) * 2;
  Object.assign(box.style, {
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    borderRadius: doc.defaultView?.getComputedStyle(host).borderRadius ?? '',
  });
  const wave = box.firstElementChild as HTMLElement;
  Object.assign(wave.style, {
    width: `${size}px`,
    height: `${size}px`,
    left: `${event.clientX - rect.left - size / 2}px`,
    top: `${event.clientY - rect.top - size / 2}px`,
  });
  // Start the wave over at each press.
  box.classList.remove('tap_ripple_on');
  void box.offsetWidth;
  box.classList.add('tap_ripple_on');
}

/** Installs the one pointer listener that draws the ripple of every plain tappable element. */
export function installTapRipple(doc: Document = document): void {
  if (installed === doc) return;
  installed = doc;
  doc.addEventListener('pointerdown', ripple, { passive: true });
}
