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

/** What ripples when pressed: plain tappable rows and plain buttons (kit elements draw their own). */
const RIPPLES = '.list-item--tappable:not(ons-list-item), button.button--material';

let wave: HTMLElement | null = null;
let installed: Document | null = null;

function ripple(event: PointerEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const host = target.closest<HTMLElement>(RIPPLES);
  if (!host) return;
  const doc = host.ownerDocument;
  wave ??= doc.createElement('span');
  wave.className = 'tap_ripple';
  const box = host.getBoundingClientRect();
  const size = Math.max(box.width, box.height) * 2;
  wave.style.width = `${size}px`;
  wave.style.height = `${size}px`;
  wave.style.left = `${event.clientX - box.left - size / 2}px`;
  wave.style.top = `${event.clientY - box.top - size / 2}px`;
  host.append(wave);
  // Start the wave over when it moves to another press.
  wave.classList.remove('tap_ripple_on');
  void wave.offsetWidth;
  wave.classList.add('tap_ripple_on');
}

/** Installs the one pointer listener that draws the ripple of every plain tappable element. */
export function installTapRipple(doc: Document = document): void {
  if (installed === doc) return;
  installed = doc;
  doc.addEventListener('pointerdown', ripple, { passive: true });
}
