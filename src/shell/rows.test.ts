/*
 * Checks the markup of generated rows and buttons by parsing it into real elements, then presses
 * such elements to check the shared ripple. The exact class strings matter because the kit's CSS
 * styles these plain elements through them. The ripple case depends on its order of presses, since
 * the wave box stays in the body once it has been made.
 */
import { describe, expect, it } from 'vitest';
import { html, q, tap } from './markup';
import { button, installTapRipple, listItem, listLines } from './rows';

/**
 * The element is attached to the body so that its events bubble up to the document, where the
 * ripple listens. Nothing removes it afterwards, so rows of earlier cases stay in the page.
 */
function draw(markup: { text: string }): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = markup.text;
  document.body.append(holder);
  return holder.firstElementChild as HTMLElement;
}

describe('plain rows', () => {
  it('a row is a plain element with the kit classes of its look and modifier, texts as text', () => {
    const row = draw(
      listItem({
        className: 'location_row',
        modifier: 'longdivider',
        tap: tap('setCity', q('a"b|c')),
        left: html`<img alt="">`,
        leftClass: 'location_row_icon',
        center: listLines('<b>x</b>', 'sub', 'longdivider'),
      }),
    );
    expect(row.tagName).toBe('DIV');
    // The order is fixed by listItem: the base class, the look, the modifier, the tappable mark,
    // then the page's own class.
    expect(row.className).toBe(
      'list-item list-item--material list-item--longdivider list-item--tappable location_row',
    );
    expect(row.getAttribute('data-tap-args')).toBe('["a\\"b|c"]');
    expect(row.children[0]?.className).toBe(
      'list-item__left list-item--material__left list-item--longdivider__left location_row_icon',
    );
    // The title has this class only because listLines was given the modifier too; it does not
    // learn it from the row around it.
    expect(row.querySelector('.list-item--longdivider__title')?.textContent).toBe('<b>x</b>');
    expect(row.querySelector('b')).toBeNull();
  });

  it('a row without a tap is not tappable; a quiet button is the flat one', () => {
    const row = draw(listItem({ modifier: 'chevron', center: 'pizza' }));
    expect(row.classList.contains('list-item--tappable')).toBe(false);
    expect(row.querySelector('.list-item--chevron__center')?.textContent).toBe('pizza');
    const flat = draw(button('Skip', ['quiet'], 'banner_skip', tap('skip', q('x'))));
    expect(flat.tagName).toBe('BUTTON');
    expect(flat.getAttribute('type')).toBe('button');
    expect(flat.className).toBe('button button--material button--material--flat banner_skip');
  });
});

describe('the delegated ripple', () => {
  it('one wave box goes over the row, card or button pressed; other elements get none', () => {
    installTapRipple(document);
    const row = draw(listItem({ tap: tap('op'), center: 'a' }));
    const other = draw(button('B', [], 'x', tap('op')));
    const plain = draw(html`<div class="list-item"><span>c</span></div>`);
    // Falls back to MouseEvent where the test DOM has no PointerEvent; the ripple needs only the
    // target and the client coordinates, which both carry.
    const press = (el: Element) =>
      el.dispatchEvent(new (window.PointerEvent ?? MouseEvent)('pointerdown', { bubbles: true }));
    // Goes first: a row without the tappable class matches no ripple host, so the count of 0 also
    // proves that no box is made early.
    press(plain);
    expect(document.querySelectorAll('.tap_ripple')).toHaveLength(0);
    // Pressing the inner part shows that the host is found by climbing from the target to the row.
    press(row.querySelector('.list-item__center') as Element);
    press(other);
    const boxes = document.querySelectorAll('.tap_ripple');
    expect(boxes).toHaveLength(1);
    expect(boxes[0]?.classList.contains('tap_ripple_on')).toBe(true);
    expect(row.querySelector('.tap_ripple')).toBeNull();
  });
});
