// Pictures and class names that a hostile or broken server sends to the catalogue's
// builders: only http(s) and own paths load, anything else is no picture.
import { describe, expect, it } from 'vitest';
import type { SafeHtml } from '../shell/markup';
import { displayItemDetails } from './item-form-markup';
import { itemRows } from './menu-markup';
import { galleryRows, headerPicture } from './merchant-info-markup';
import { restoBanner, restoPageCarousel } from './merchant-markup';

const GOOD = 'https://cdn.example/a.png';
const OWN = 'upload/b.png';
/**
 * Typed unknown because the server's JSON can hold any value here. The strings cover script and
 * data schemes, an address without a scheme and one whose quote would end its attribute; the rest
 * are no strings at all.
 */
const HOSTILE: unknown[] = [
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:image/svg+xml,<svg onload=alert(1)>',
  '//evil.example/x.png',
  'https://x/"><img src=x onerror=alert(1)>',
  null,
  7,
  { src: GOOD },
  ['x'],
];

/**
 * The markup goes through innerHTML, so the checks read the elements and attributes the parser
 * makes of it, not the text a builder wrote.
 */
function draw(markup: SafeHtml | ''): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = typeof markup === 'string' ? markup : markup.text;
  document.body.replaceChildren(box);
  return box;
}

/** Every address the drawn markup would load or hand to the picture loader. */
function addresses(box: HTMLElement): string[] {
  // An element with both attributes counts once, by its src. Elements come in document order, so
  // the expected lists also fix the order of drawing.
  return Array.from(
    box.querySelectorAll('[src], [data-pic]'),
    (el) => el.getAttribute('src') ?? el.getAttribute('data-pic') ?? '',
  );
}

const taps = (box: HTMLElement) =>
  Array.from(box.querySelectorAll('[data-tap-args]'), (el) => el.getAttribute('data-tap-args'));

describe('picture lists from the server', () => {
  // Good addresses stand at both ends, so a builder that stopped at the first bad entry would lose
  // OWN.
  const list = [GOOD, ...HOSTILE, OWN];

  it('the menu row draws dish icons of usable addresses only', () => {
    const look = { hidePrice: true, dishes: true, noThumbnails: false };
    const box = draw(
      itemRows([{ item_name: 'Soup', dish_image: list, photo: 'javascript:alert(1)' }], '1', look),
    );
    expect(addresses(box)).toEqual([GOOD, OWN]);
    expect(box.querySelector('.menu_thumb')).toBeNull();
  });

  it('the item page draws its gallery and dish icons of usable addresses only', () => {
    const look = { hidePrice: false, dishes: true, addonDescriptions: false };
    const box = draw(displayItemDetails({ item_name: 'Soup', gallery: list, dish_list: list }, {}, look));
    expect(addresses(box)).toEqual([GOOD, OWN, GOOD, OWN]);
    // Four addresses but two tap arguments: only one of the two lists can be tapped, and each of
    // its pictures passes a list of itself alone.
    expect(taps(box)).toEqual([JSON.stringify([GOOD]), JSON.stringify([OWN])]);
  });

  it('the merchant carousel has one slide and one dot per usable picture', () => {
    const box = draw(restoPageCarousel(list));
    expect(addresses(box)).toEqual([GOOD, OWN]);
    expect(box.querySelectorAll('.dots .dot')).toHaveLength(2);
  });

  it('the gallery page opens only usable pictures full screen', () => {
    const box = draw(galleryRows(list));
    expect(addresses(box)).toEqual([GOOD, OWN]);
    expect(taps(box)).toEqual([JSON.stringify([GOOD]), JSON.stringify([OWN])]);
  });

  // The last value has an index as its key but is no array, so even its good address is not drawn.
  it.each([[null], [7], ['not a list'], [{ 0: GOOD }]])('a picture list %j draws no picture', (value) => {
    expect(addresses(draw(restoPageCarousel(value)))).toEqual([]);
    expect(addresses(draw(galleryRows(value)))).toEqual([]);
  });
});

describe('the information header', () => {
  const look = { fallbackImage: 'lib/images/header.jpg', removeContact: false };

  // Each value gets a row of its own because it.each spreads an array row into arguments;
  // unwrapped, ['x'] would arrive as the string 'x'.
  it.each(HOSTILE.map((v) => [v]))('%j shows the placeholder picture', (src) => {
    expect(addresses(draw(headerPicture(src, look)))).toEqual(['lib/images/header.jpg']);
  });

  it('a usable address shows itself', () => {
    expect(addresses(draw(headerPicture(GOOD, look)))).toEqual([GOOD]);
  });
});

describe('the merchant banner status', () => {
  // A character that may not stand in the class becomes its hex code between dashes: the space in
  // 'open extra' gives -20- and < gives -3c-. The hyphen of pre-order stays.
  it.each([
    ['open', 'status_open'],
    ['pre-order', 'status_pre-order'],
    ['open extra', 'status_open-20-extra'],
    ['x" onclick="alert(1)', 'status_x-22--20-onclick-3d--22-alert-28-1-29-'],
    ['<b>', 'status_-3c-b-3e-'],
    [null, 'status_'],
  ])('status %j is the one class %j', (status, cls) => {
    const box = draw(restoBanner({ status_raw: status, status: 'Open' }));
    const banner = box.querySelector('.resto_banner');
    expect(Array.from(banner?.classList ?? [])).toEqual(['resto_banner', cls]);
    // A quote that got through would end the class value and leave onclick as an attribute of its
    // own.
    expect(banner?.getAttributeNames()).toEqual(['class']);
    expect(box.querySelector('.resto_status')?.className).toBe(`resto_status ${cls}`);
  });
});
