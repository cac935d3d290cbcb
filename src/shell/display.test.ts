/*
 * Checks how prices, pictures and outside links reach the customer, by calling the display helpers
 * and reading back the text or the DOM they leave. The price cases put their settings into
 * localStorage first, since the formatter takes no settings argument. The picture cases write
 * markup into the document body and then drive load events, fake timers or a fake observer by
 * hand, so nothing depends on real loading or scrolling. Stubs and fake timers are undone after
 * the tests that use them, because they are global to the file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zelo_config } from '../config/zelo-config';
import { browseLink, explode, imageLoaded, numberFormat, prettyPrice, watchPictures } from './display';
import { setStorage } from './storage';

describe('prettyPrice without settings', () => {
  beforeEach(() => localStorage.clear());

  // With no stored settings the defaults apply: "$" on the left, two decimals, "," and ".". Text
  // is stripped to number characters first, so "1,234.5" reads as 1234.5, while "1.2.3" survives
  // the stripping, is no number and counts as 0. -0.004 rounds to zero and must show no minus. The
  // sign is set aside before grouping, so -123 gets no separator.
  it.each([
    [1234.5, '$1,234.50'],
    ['abc', '$0.00'],
    [-1234.567, '$-1,234.57'],
    [0.004, '$0.00'],
    [-0.004, '$0.00'],
    ['1,234.5', '$1,234.50'],
    ['1.2.3', '$0.00'],
    [-123, '$-123.00'],
    [-1234, '$-1,234.00'],
    [1234567.891, '$1,234,567.89'],
    ['', '$0.00'],
  ])('prettyPrice(%j) = %s', (amount, expected) => {
    expect(prettyPrice(amount)).toBe(expected);
  });
});

describe('prettyPrice with settings', () => {
  // Each row stores only some currency fields, so a field left from the row before would change
  // the result.
  beforeEach(() => localStorage.clear());
  const settings = (s: Record<string, unknown>) => setStorage('app_settings', JSON.stringify(s));

  // Once settings exist, a missing field does not always fall back to the no-settings default:
  // without a decimal count 1234.56 becomes "1,235", and without a symbol 3 prints as "3.00", with
  // no "$". The space switch counts as on both as the number 1 and as the text "1".
  it.each([
    [
      {
        currency_decimal_place: 2,
        currency_position: 'right',
        currency_symbol: '€',
        currency_thousand_separator: '.',
        currency_decimal_separator: ',',
        currency_space: 1,
      },
      1234.5,
      '1.234,50 €',
    ],
    [
      { currency_decimal_place: 2, currency_position: 'left', currency_symbol: 'R', currency_space: '1' },
      5,
      'R 5.00',
    ],
    [{ currency_position: 'left', currency_symbol: '$' }, 1234.56, '$1,235'],
    [{ currency_decimal_place: 2, currency_position: 'left' }, 3, '3.00'],
  ])('%j formats %s as %s', (s, amount, expected) => {
    settings(s);
    expect(prettyPrice(amount)).toBe(expected);
  });
});

describe('numberFormat rounding', () => {
  // Halves go up, not away from zero: 2.5 gives 3 but -2.5 gives -2. 1.005 * 100 is
  // 100.49999999999999 in floating point, so it rounds to 100 and prints 1.00. A decimal count
  // that is no number means 0, and a negative one loses its sign, so -2 means 2.
  it.each([
    [2.5, 0, '3'],
    [-2.5, 0, '-2'],
    [1.005, 2, '1.00'],
    [12, 'x', '12'],
    [1.5, -2, '1.50'],
    // A settings value past what fixed notation writes is held at its limit, not thrown.
    [5, 1000, `5.${'0'.repeat(100)}`],
  ])('%s with %s decimals gives %s', (amount, d, expected) => {
    expect(numberFormat(amount, d, '.', ',')).toBe(expected);
  });
});

it('explode splits at every separator', () => {
  expect(explode('|', '1|saved|http://x/y.jpg')).toEqual(['1', 'saved', 'http://x/y.jpg']);
  expect(explode('|', 'plain')).toEqual(['plain']);
});

describe('imageLoaded', () => {
  // Fake timers left on would stop the delays of later tests.
  afterEach(() => vi.useRealTimers());

  it('100 ms later gives each wrapper only "loaded" or "is-broken", whatever classes it had', () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<div class="image_loaded">
      <div class="spinner_wrap size_lg" id="ok"><img src="https://cdn.example/a.jpg"></div>
      <div class="spinner_wrap size_sm" id="bad"><img src="https://cdn.example/b.jpg"></div>
    </div>
    <div class="plain" id="outside"><img src="https://cdn.example/c.jpg"></div>`;
    const pics = Array.from(document.querySelectorAll('img'));
    // Forces the branch that waits for events; a picture already complete would be settled without
    // them.
    for (const img of pics) Object.defineProperty(img, 'complete', { value: false });
    imageLoaded();
    vi.advanceTimersByTime(99);
    // One millisecond early no listener is attached yet, so this load goes unheard and the wrapper
    // keeps its classes.
    pics[0]?.dispatchEvent(new Event('load'));
    expect(document.getElementById('ok')?.className).toBe('spinner_wrap size_lg');
    vi.advanceTimersByTime(1);
    pics[0]?.dispatchEvent(new Event('load'));
    pics[1]?.dispatchEvent(new Event('error'));
    pics[2]?.dispatchEvent(new Event('load'));
    // The class is overwritten whole, so the size classes go too. The third picture has no
    // `.image_loaded` container and is never selected.
    expect(['ok', 'bad', 'outside'].map((id) => document.getElementById(id)?.className)).toEqual([
      'loaded',
      'is-broken',
      'plain',
    ]);
  });

  it("leaves a line of a dish's icons and a button with an icon their own classes", () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<div class="image_loaded">
      <span class="dish_icons dish_icons_24" id="dishes"><img class="dish_icon" src="/a.svg"><img class="dish_icon" src="/b.svg"></span>
      <span class="featured_view" id="view"><img class="ic ic_arrow" src="lib/icons/arrow.svg"></span>
    </div>`;
    // Complete with zero width and a source is the state that marks a wrapper broken at once, so
    // the parents keep their classes only because icons are left out of the selection.
    for (const img of Array.from(document.querySelectorAll('img'))) {
      Object.defineProperty(img, 'complete', { value: true });
      Object.defineProperty(img, 'naturalWidth', { value: 0 });
    }
    imageLoaded();
    vi.advanceTimersByTime(100);
    expect(['dishes', 'view'].map((id) => document.getElementById(id)?.className)).toEqual([
      'dish_icons dish_icons_24',
      'featured_view',
    ]);
  });
});

describe('pictures that wait for the screen', () => {
  /** An observer that reports only what the test says is near the screen. */
  class FakeWatcher {
    /**
     * The observer is created inside the display code, so the tests can reach it only through this
     * list.
     */
    static made: FakeWatcher[] = [];
    watched = new Set<Element>();
    constructor(
      readonly report: IntersectionObserverCallback,
      readonly options: IntersectionObserverInit,
    ) {
      FakeWatcher.made.push(this);
    }
    observe(el: Element) {
      this.watched.add(el);
    }
    unobserve(el: Element) {
      this.watched.delete(el);
    }
    /**
     * Reports the elements in a single callback whether or not they are still watched, which lets
     * a test repeat one. The casts hold because the callback reads only `target` and
     * `isIntersecting`.
     */
    near(...els: Element[]) {
      const entries = els.map((target) => ({ target, isIntersecting: true }));
      this.report(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
    }
  }

  const waiting = (id: string, src: string) =>
    `<div class="pic"><span class="pic_wait" id="${id}" data-pic="${src}"></span></div>`;

  // The display code keeps its observers between tests, keyed by the page's content element. Each
  // test that counts observers builds a new `.page__content`, and so gets a new one.
  beforeEach(() => {
    FakeWatcher.made = [];
    vi.stubGlobal('IntersectionObserver', FakeWatcher);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("adds a picture's image only once it nears its page's visible part, and settles its wrapper", () => {
    document.body.innerHTML = `<div class="page__content" id="content"><div id="list">${waiting(
      'a',
      '/media/a.png',
    )}${waiting('b', 'https://cdn.example/b.jpg')}</div></div>`;
    const list = document.getElementById('list');
    watchPictures(list);
    const [watcher] = FakeWatcher.made;
    expect(watcher?.options.root).toBe(document.getElementById('content'));
    expect(watcher?.watched.size).toBe(2);
    expect(list?.querySelectorAll('img')).toHaveLength(0);

    const a = document.getElementById('a') as HTMLElement;
    const b = document.getElementById('b') as HTMLElement;
    watcher?.near(a);
    expect(a.querySelector('img')?.getAttribute('src')).toBe('/media/a.png');
    // The address is taken off as the picture starts, so a later report or call finds nothing left
    // to start.
    expect(a.hasAttribute('data-pic')).toBe(false);
    expect(b.querySelector('img')).toBeNull();
    expect(watcher?.watched.has(a)).toBe(false);

    a.querySelector('img')?.dispatchEvent(new Event('load'));
    expect(a.className).toBe('loaded');
    watcher?.near(b);
    b.querySelector('img')?.dispatchEvent(new Event('error'));
    expect(b.className).toBe('is-broken');
  });

  it("one watcher serves a page's content, and a picture watched twice starts once", () => {
    document.body.innerHTML = `<div id="page"><div class="page__content" id="content"><div id="one">${waiting(
      'a',
      '/a.png',
    )}</div><div id="two">${waiting('b', '/b.png')}</div></div></div>`;
    watchPictures(document.getElementById('page'));
    watchPictures(document.getElementById('two'));
    expect(FakeWatcher.made).toHaveLength(1);
    expect(FakeWatcher.made[0]?.options.root).toBe(document.getElementById('content'));
    const b = document.getElementById('b') as HTMLElement;
    // The first entry starts the picture and removes its `data-pic`; the second then matches
    // nothing, so no second image is added.
    FakeWatcher.made[0]?.near(b, b);
    expect(b.querySelectorAll('img')).toHaveLength(1);
  });

  it("a redrawn list's pictures that never came near are let go at the next call", () => {
    document.body.innerHTML = `<div class="page__content"><div id="list">${waiting('a', '/a.png')}</div></div>`;
    const list = document.getElementById('list') as HTMLElement;
    watchPictures(list);
    // Held before the redraw, since the old element can no longer be found by id afterwards.
    const old = document.getElementById('a') as HTMLElement;
    list.innerHTML = waiting('b', '/b.png');
    // The sweep runs inside this call: the old element is no longer connected, so it is unobserved
    // before the new one is added.
    watchPictures(list);
    const [watcher] = FakeWatcher.made;
    expect(watcher?.watched.has(old)).toBe(false);
    expect(watcher?.watched.has(document.getElementById('b') as HTMLElement)).toBe(true);
  });

  it('without an intersection observer every waiting picture starts at once', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    document.body.innerHTML = `<div id="list">${waiting('a', '/a.png')}</div>`;
    watchPictures(document.getElementById('list'));
    expect(document.querySelector('#a img')?.getAttribute('src')).toBe('/a.png');
  });

  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>'], ['//evil.example/x.png']])(
    'a waiting address %j that may not load adds no image',
    (src) => {
      // With no observer a picture would start at once, so a missing image can only come from the
      // address being refused.
      vi.stubGlobal('IntersectionObserver', undefined);
      document.body.innerHTML = `<div id="list"><span class="pic_wait" id="a"></span></div>`;
      // Set as an attribute rather than written into the markup, so quotes or tags in an address
      // cannot alter the element.
      document.getElementById('a')?.setAttribute('data-pic', src);
      watchPictures(document.getElementById('list'));
      expect(document.querySelector('#a img')).toBeNull();
    },
  );
});

describe('browseLink', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Empty and undefined addresses stop in browseLink itself. The script address passes its checks
  // and goes on to openLink, so that row covers the two together.
  it.each([
    ['', false],
    [undefined, false],
    ['javascript:alert(1)', false],
    ['https://merchant.example/menu', true],
  ])('%j opens a window: %s', (address, opens) => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    // Debug mode makes browseLink ask for a window, which is what the stubbed `open` records.
    expect(zelo_config.debug).toBe(true);
    browseLink(address);
    expect(open.mock.calls.map((c) => c[0])).toEqual(opens ? [address] : []);
  });
});
