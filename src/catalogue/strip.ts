// The home's carousels as plain horizontal strips: a scrolling row of equal items that
// settles on an item (scroll snapping), bounces at its ends, and moves on by one item when a
// swipe has dragged it a tenth of an item. Plain markup keeps a home of seven carousels
// cheap to draw: a kit carousel lays itself out again for every item it sets up.

export const STRIP_CLASS = 'home_carousel';
const ITEM_CLASS = 'strip_item';
/** The share of an item that a swipe must drag for the strip to move on. */
export const MOVE_ON_RATIO = 0.1;

export function stripItems(strip: Element): HTMLElement[] {
  return Array.from(strip.children).filter((c): c is HTMLElement => c.classList.contains(ITEM_CLASS));
}

export function stripCount(strip: Element | null | undefined): number {
  return strip ? stripItems(strip).length : 0;
}

/** The item in front (the strip keeps it as it moves). */
export function stripIndex(strip: HTMLElement): number {
  return Number.parseInt(strip.dataset.index ?? '', 10) || 0;
}

function itemLeft(strip: HTMLElement, items: HTMLElement[], index: number): number {
  const first = items[0];
  const item = items[index];
  if (!first || !item) return 0;
  const max = Math.max(0, strip.scrollWidth - strip.clientWidth);
  return Math.min(Math.max(0, item.offsetLeft - first.offsetLeft), max);
}

/** Brings an item to the front; an index past either end stops at that end. */
export function stripSetIndex(strip: HTMLElement | null | undefined, index: number, smooth = true): void {
  if (!strip) return;
  const items = stripItems(strip);
  if (items.length === 0) return;
  const at = Math.max(0, Math.min(items.length - 1, index));
  strip.dataset.index = String(at);
  strip.scrollTo?.({ left: itemLeft(strip, items, at), behavior: smooth ? 'smooth' : 'auto' });
}

/** The item nearest to the front as the strip stands. */
function nearest(strip: HTMLElement): number {
  const width = stripItems(strip)[0]?.offsetWidth ?? 0;
  return width > 0 ? Math.round(strip.scrollLeft / width) : stripIndex(strip);
}

let bound: Document | null = null;

/** Arms the swipe rule of every strip of the document, once. */
export function bindStrips(doc: Document = document): void {
  if (bound === doc) return;
  bound = doc;
  let swipe: { strip: HTMLElement; left: number; index: number } | null = null;
  doc.addEventListener(
    'touchstart',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const strip = target?.closest<HTMLElement>(`.${STRIP_CLASS}, .offer_strip_scroll`);
      swipe = strip?.classList.contains(STRIP_CLASS)
        ? { strip, left: strip.scrollLeft, index: nearest(strip) }
        : null;
    },
    { passive: true, capture: true },
  );
  doc.addEventListener(
    'touchend',
    () => {
      if (!swipe) return;
      const { strip, left, index } = swipe;
      swipe = null;
      const moved = strip.scrollLeft - left;
      const width = stripItems(strip)[0]?.offsetWidth ?? 0;
      if (width === 0) return;
      const step = Math.abs(moved) >= width * MOVE_ON_RATIO ? Math.sign(moved) : 0;
      stripSetIndex(strip, index + step);
    },
    { passive: true, capture: true },
  );
}
