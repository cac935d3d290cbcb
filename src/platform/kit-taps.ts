// What the kit does with a tap before the app hears it. Some of its elements stop a click
// from bubbling (a speed-dial item closes its dial and keeps the click to itself), so the
// app's one delegated listener on the document would never see a tap on them; and its
// toolbar back arrow pops the navigator directly, outside the app's turn of stack changes.

/** Kit elements that stop the clicks inside them from reaching the document. */
export const CLICK_SWALLOWING_ELEMENTS = 'ons-speed-dial-item';

/** The kit element around `target` that keeps its clicks to itself, if any. */
export function swallowingElement(target: Element): HTMLElement | null {
  return target.closest<HTMLElement>(CLICK_SWALLOWING_ELEMENTS);
}

/**
 * Hands every tap on a toolbar back arrow to `pop` in place of the kit's own pop (the kit
 * skips its pop for a click whose default was prevented).
 */
export function takeBackArrow(doc: Document, pop: () => void): void {
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      if (!(target instanceof Element) || !target.closest('ons-back-button')) return;
      if (event.defaultPrevented) return;
      event.preventDefault();
      pop();
    },
    true,
  );
}
