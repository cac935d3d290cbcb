import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPage, pageElement, popPage, resetToPage, showPage } from '../shell/navigation';
import { setStorage } from '../shell/storage';
import { addTemplate, bootApp, until } from '../test-support/app';
import { AutoStartUpBanner, bannerCarousel, bannerIndexField, initStartUpBanner } from './banner';
import { bannerState } from './banner-timer';

// The kit's carousel under jsdom moves at its own pace; here a move raises the change
// event at once, as the kit does when its slide change ends.
const { moveTo } = vi.hoisted(() => ({
  moveTo: (el: Element | null | undefined, index: number) => {
    if (!el) return;
    const from = Number((el as HTMLElement).dataset.fakeIndex ?? '0');
    (el as HTMLElement).dataset.fakeIndex = String(index);
    if (index !== from) {
      el.dispatchEvent(
        Object.assign(new Event('postchange', { bubbles: true }), { carousel: el, activeIndex: index }),
      );
    }
  },
}));
vi.mock('../platform/ui-kit', async (original) => ({
  ...(await original<typeof import('../platform/ui-kit')>()),
  carouselNext: (el: HTMLElement | null) => moveTo(el, Number(el?.dataset.fakeIndex ?? '0') + 1),
  carouselSetIndex: moveTo,
}));

const PICTURES = ['https://cdn.example/1.jpg', 'https://cdn.example/2.jpg', 'https://cdn.example/3.jpg'];

function settings(startup: Record<string, unknown>): void {
  setStorage('app_settings', JSON.stringify({ startup: { options: 2, banner: PICTURES, ...startup } }));
}

async function openBanner(): Promise<HTMLElement> {
  // Leave any banner of an earlier test first: its page and timer go with it.
  resetToPage('wl_next', 'none');
  await until(() => getCurrentPage() === 'wl_next' && !bannerCarousel(), 'a page without banner');
  resetToPage('page_startup2', 'none');
  await until(() => getCurrentPage() === 'page_startup2' && !!bannerCarousel(), 'the banner');
  // The auto-advance starts 100 ms after the page.
  await until(() => bannerState.timer !== null, 'the auto-advance');
  return bannerCarousel() as HTMLElement;
}

/** Resolves on the next event of that name (the kit fires page events after the stack changes). */
function next(name: 'init' | 'postpop'): Promise<void> {
  return new Promise((resolve) => document.addEventListener(name, () => resolve(), { once: true }));
}

async function pushNext(): Promise<void> {
  const init = next('init');
  showPage('wl_next', 'none');
  await init;
}

async function popBack(): Promise<void> {
  const popped = next('postpop');
  popPage();
  await popped;
}

function activeDot(): string {
  return pageElement('page_startup2')?.querySelector('.dots li.active')?.className ?? '';
}

beforeAll(async () => {
  await bootApp();
  addTemplate('wl_next', '<ons-page id="wl_next"></ons-page>');
});

beforeEach(() => {
  localStorage.clear();
  // A period long enough never to fire by itself: the tests step the banner.
  settings({ startup_auto_scroll: 1, startup_interval: 600000 });
});

afterEach(async () => {
  vi.useRealTimers();
  // A slide change still running when its page goes away upsets the kit: let it end.
  await until(
    () => !document.querySelector('ons-carousel .swiping, ons-carousel.swiping'),
    'the slide change',
  );
});

describe('auto-advance period', () => {
  it.each([
    [undefined, 3000],
    [0, 3000],
    [-200, 3000],
    ['soon', 3000],
    ['', 3000],
    ['1500', 1500],
    [4500, 4500],
  ])('startup_interval %j gives %i ms', (interval, period) => {
    settings({ startup_auto_scroll: 1, startup_interval: interval });
    const every = vi.spyOn(globalThis, 'setInterval');
    initStartUpBanner();
    expect(every).toHaveBeenCalledOnce();
    expect(every.mock.calls[0]?.[1]).toBe(period);
  });

  it.each([[0], ['0'], [2], [undefined]])('startup_auto_scroll %j never starts it', (flag) => {
    settings({ startup_auto_scroll: flag });
    bannerState.timer = null;
    initStartUpBanner();
    expect(bannerState.timer).toBeNull();
  });

  it('runs one timer at a time', () => {
    const stop = vi.spyOn(globalThis, 'clearInterval');
    initStartUpBanner();
    const first = bannerState.timer;
    initStartUpBanner();
    expect(stop).toHaveBeenCalledWith(first);
    expect(bannerState.timer).not.toBe(first);
  });
});

describe('the banner', () => {
  it('is built with one slide and one dot per picture, the first dot active', async () => {
    const carousel = await openBanner();
    expect(carousel.querySelectorAll('ons-carousel-item')).toHaveLength(3);
    expect(activeDot()).toBe('c0 active');
    expect(bannerIndexField()?.value).toBe('0');
    // The third slide carries the account buttons.
    const third = carousel.querySelectorAll('ons-carousel-item')[2];
    expect(third?.querySelector('[data-tap="skip"]')?.getAttribute('data-tap-args')).toBe(
      '["map_select_location"]',
    );
  });

  it('advances on its timer to the third slide and stops there', async () => {
    settings({ startup_auto_scroll: 1 });
    await openBanner();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    initStartUpBanner();
    vi.advanceTimersByTime(2999);
    expect(bannerIndexField()?.value).toBe('0');
    vi.advanceTimersByTime(1);
    expect(bannerIndexField()?.value).toBe('1');
    expect(activeDot()).toBe('c1 active');
    vi.advanceTimersByTime(3000);
    expect(bannerIndexField()?.value).toBe('2');
    expect(bannerState.timer).toBeNull();
    vi.advanceTimersByTime(9000);
    expect(bannerIndexField()?.value).toBe('2');
  });

  it('with two pictures alternates between them', async () => {
    setStorage(
      'app_settings',
      JSON.stringify({
        startup: {
          options: 2,
          banner: PICTURES.slice(0, 2),
          startup_auto_scroll: 1,
          startup_interval: 600000,
        },
      }),
    );
    await openBanner();
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      const before = bannerIndexField()?.value;
      AutoStartUpBanner();
      expect(bannerIndexField()?.value).not.toBe(before);
      seen.push(bannerIndexField()?.value ?? '');
    }
    expect(seen).toEqual(['1', '0', '1', '0']);
    expect(bannerState.timer).not.toBeNull();
  });
});

describe('stops', () => {
  it('when the third slide shows, by timer or by swipe, and a pop back restarts it', async () => {
    const carousel = await openBanner();
    AutoStartUpBanner();
    expect(bannerIndexField()?.value).toBe('1');
    expect(bannerState.timer).not.toBeNull();
    // A swipe to the third slide.
    moveTo(carousel, 2);
    expect(bannerIndexField()?.value).toBe('2');
    expect(bannerState.timer).toBeNull();
    expect(activeDot()).toBe('c2 active');

    await pushNext();
    await popBack();
    expect(bannerState.timer).not.toBeNull();
  });

  it('not when the banner page itself initialises', async () => {
    // The page left on top raises its own init a moment after it shows: wait for it.
    const left = next('init');
    resetToPage('wl_next', 'none');
    await left;
    await until(() => getCurrentPage() === 'wl_next' && !bannerCarousel(), 'a page without banner');
    settings({ startup_auto_scroll: 0 });
    const running = setInterval(() => {}, 600000);
    bannerState.timer = running;
    const init = next('init');
    resetToPage('page_startup2', 'none');
    await init;
    expect(bannerState.timer).toBe(running);
    clearInterval(running);
    bannerState.timer = null;
  });

  it('when another page initialises', async () => {
    await openBanner();
    await pushNext();
    expect(bannerState.timer).toBeNull();
  });

  it('when the settings no longer ask for it: the return does not restart it', async () => {
    await openBanner();
    await pushNext();
    settings({ startup_auto_scroll: 0 });
    await popBack();
    expect(bannerState.timer).toBeNull();
  });

  it('finds nothing to move once the banner is gone', async () => {
    await openBanner();
    resetToPage('wl_next', 'none');
    await until(() => !bannerCarousel(), 'the banner gone');
    AutoStartUpBanner();
    expect([getCurrentPage(), bannerCarousel(), bannerIndexField()]).toEqual(['wl_next', null, null]);
  });
});
