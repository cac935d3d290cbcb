/*
 * Drives the validator through jsdom with made-up geometry and checks where a failed check leaves
 * the scroll, the focus and the messages. The page fixture records boxes in a shared map, and the
 * replaced getBoundingClientRect answers from that map, so the validator's own measuring runs as
 * written. A test builds its page first, since the boxes must be known before validate() measures
 * them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { attachValidator } from './validator';

// A page as the kit lays it out on a 844 px high screen: a toolbar (0-56), the scrolling
// content under it and a bottom toolbar (780-844) over its foot. Boxes inside the content
// move up as it scrolls; jsdom lays nothing out, so each box is given its place here.
const PAGE = `<div class="page">
  <div class="toolbar-stand-in"></div>
  <div class="page__content">
    <form>
      <div class="list-item"><div class="list-item__center"><input name="street" required></div></div>
      <div class="list-item"><div class="list-item__center"><input name="location_name" required></div></div>
    </form>
  </div>
  <ons-bottom-toolbar></ons-bottom-toolbar>
</div>`;

/**
 * Tops are those at scroll 0. A box with a scroller moves with it; the bars and the content have
 * none and stay in place.
 */
const boxes = new WeakMap<Element, { top: number; height: number; scroller?: HTMLElement }>();
const MESSAGE_HEIGHT = 18;

function rectOf(el: Element): DOMRect {
  let box = boxes.get(el);
  // A message lies right under its field.
  const field = el.previousElementSibling;
  // The label is created during the check, so it has no entry of its own. A field at 760, 40 high,
  // gives a label from 800 to 818; the copied scroller makes both move together.
  if (!box && el.matches('label.error') && field) {
    const above = boxes.get(field);
    if (above) box = { ...above, top: above.top + above.height, height: MESSAGE_HEIGHT };
  }
  if (!box) return { top: 0, bottom: 0, height: 0, left: 0, right: 0, width: 0 } as DOMRect;
  const top = box.top - (box.scroller?.scrollTop ?? 0);
  return { top, bottom: top + box.height, height: box.height, left: 0, right: 390, width: 390 } as DOMRect;
}

/**
 * Taken before beforeAll replaces it, so that afterAll can put the same function back.
 */
const original = Element.prototype.getBoundingClientRect;
beforeAll(() => {
  Element.prototype.getBoundingClientRect = function (this: Element) {
    return rectOf(this);
  };
});
afterAll(() => {
  Element.prototype.getBoundingClientRect = original;
});

let root: HTMLElement | null = null;

function page(fields: Record<string, number>) {
  root = document.createElement('div');
  root.innerHTML = PAGE;
  document.body.append(root);
  const content = root.querySelector<HTMLElement>('.page__content');
  const form = root.querySelector('form');
  const bottom = root.querySelector('ons-bottom-toolbar');
  if (!content || !form || !bottom) throw new Error('fixture');
  // jsdom keeps no scroll position: the content holds its own.
  let scrollTop = 0;
  // An own property hides the prototype's accessor. It does not clamp, so a negative result such
  // as -48 can be read back.
  Object.defineProperty(content, 'scrollTop', {
    get: () => scrollTop,
    set: (value: number) => {
      scrollTop = value;
    },
  });
  const toolbar = document.createElement('ons-toolbar');
  root.querySelector('.toolbar-stand-in')?.replaceWith(toolbar);
  boxes.set(content, { top: 0, height: 844 });
  boxes.set(toolbar, { top: 0, height: 56 });
  boxes.set(bottom, { top: 780, height: 64 });
  for (const [name, top] of Object.entries(fields)) {
    const input = form.querySelector(`[name="${name}"]`);
    if (input) boxes.set(input, { top, height: 40, scroller: content });
  }
  return { content, form };
}

afterEach(() => {
  root?.remove();
  root = null;
});

describe('a failed check shows the first field in error, with its message, clear of the bars', () => {
  // With 12 px of room and an 18 px message, a field at 760 ends at 818 and needs 818 + 12 - 780 =
  // 50. One at 20 needs 20 - 12 - 56 = -48. In the last row both fields fail but the first
  // decides: 958 + 12 - 780 = 190.
  it.each([
    // tops of the two fields, the fields filled in, the content's scroll after the check
    {
      name: 'under the bottom toolbar: it rises above it',
      street: 100,
      location: 760,
      fill: ['street'],
      scroll: 50,
    },
    { name: 'half under the bottom toolbar', street: 100, location: 740, fill: ['street'], scroll: 30 },
    { name: 'under the toolbar: it comes down below it', street: 20, location: 300, fill: [], scroll: -48 },
    { name: 'already clear: nothing moves', street: 100, location: 300, fill: [], scroll: 0 },
    { name: 'the first in error is the one shown', street: 900, location: 1200, fill: [], scroll: 190 },
  ])('$name', ({ street, location, fill, scroll }) => {
    const { content, form } = page({ street, location_name: location });
    for (const name of fill) (form.querySelector(`[name="${name}"]`) as HTMLInputElement).value = 'x';
    const validator = attachValidator(form, () => {});
    expect(validator.validate()).toBe(false);
    expect(content.scrollTop).toBe(scroll);
  });

  it('the field in error has the focus and its message comes right after it, in its own row', () => {
    const { form } = page({ street: 100, location_name: 760 });
    attachValidator(form, () => {}).validate();
    const street = form.querySelector('[name="street"]');
    expect(document.activeElement).toBe(street);
    // Each row is reduced to tag and class names in order, so a label outside its row or before
    // its input fails the match.
    const rows = Array.from(form.querySelectorAll('.list-item__center')).map((row) =>
      Array.from(row.children).map((el) => `${el.localName}${el.className ? `.${el.className}` : ''}`),
    );
    expect(rows).toEqual([
      ['input.error', 'label.error'],
      ['input.error', 'label.error'],
    ]);
  });
});
