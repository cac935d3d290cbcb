/*
 * Runs the banner code and the language list against a real document instead of mocks. The banner
 * cases store settings, put a container on the page, let fillStartupBanner read both, then inspect
 * the markup it wrote. The language case starts from a list that already holds a row, so it also
 * shows that new rows are appended.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setStorage } from '../shell/storage';
import { setlanguageList2 } from './language-list';
import { fillStartupBanner } from './startup-banner';

/**
 * Settings go in before the call because the banner reads them while it runs, and the box must be
 * attached because it is found by selector.
 */
function build(banner: unknown): HTMLElement {
  setStorage('app_settings', JSON.stringify({ startup: { banner } }));
  const box = document.createElement('div');
  box.className = 'banner_box';
  document.body.replaceChildren(box);
  fillStartupBanner('.banner_box');
  return box;
}

beforeEach(() => localStorage.clear());

describe('fillStartupBanner', () => {
  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['/demo-media/banner-1.svg', '/demo-media/banner-1.svg'],
    ['https://x/"><script>alert(1)</script>', 'https://x/"><script>alert(1)</script>'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['//evil.example/a.jpg', null],
  ])('picture %j loads %j', (address, src) => {
    const box = build([address]);
    // A refused address still gets its slide; only the img element is left out.
    expect(box.querySelectorAll('ons-carousel-item')).toHaveLength(1);
    expect(box.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    expect(box.querySelector('script')).toBeNull();
  });

  // JSON.stringify drops an undefined banner, so that case stores a startup record without the
  // key.
  it.each([[[]], [undefined], ['not a list']])('writes nothing for banner %j', (banner) => {
    expect(build(banner).innerHTML).toBe('');
  });
});

describe('setlanguageList2', () => {
  it('appends one row per language, names as text, the tap carrying the code', () => {
    document.body.innerHTML = '<ons-list id="langs"><ons-list-item>kept</ons-list-item></ons-list>';
    setlanguageList2({ en: 'English', 'x"y': '<b>Bold</b>' }, 'langs', 'x"y');
    const rows = Array.from(document.querySelectorAll('#langs ons-list-item, #langs .list-item'));
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['kept', 'English', '<b>Bold</b>']);
    expect(rows[2]?.getAttribute('data-tap-args')).toBe('["x\\"y"]');
    expect(rows[2]?.querySelector('.lang_check.selected')).not.toBeNull();
    expect(rows[1]?.querySelector('.selected')).toBeNull();
  });
});
