/*
 * Drives the banner from stored settings to built markup, checking which picture addresses end up
 * in an `img` and that a missing, empty or non-list banner leaves the container empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setStorage } from '../shell/storage';
import { fillStartupBanner } from './banner';

function build(banner: unknown): HTMLElement {
  // Stored before the fill, which reads its pictures from the settings; `undefined` drops out of
  // the JSON, so that case has no `banner` key.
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
    ['https://x/"><script>alert(1)</script>', null],
    ['lib/banner-2.svg', 'lib/banner-2.svg'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['//evil.example/a.jpg', null],
  ])('picture %j loads %j', (address, src) => {
    const box = build([address]);
    // A refused address keeps its slide and loses only the `img`.
    expect(box.querySelectorAll('ons-carousel-item')).toHaveLength(1);
    expect(box.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    expect(box.querySelector('script')).toBeNull();
  });

  it.each([[[]], [undefined], ['not a list']])('writes nothing for banner %j', (banner) => {
    expect(build(banner).innerHTML).toBe('');
  });
});
