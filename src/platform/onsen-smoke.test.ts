// Proves the Onsen UI + jsdom harness (src/test-setup.ts): elements upgrade, the navigator
// pushes and pops template pages with their events, and toasts show and hide on timers.
import ons from 'onsenui';
import 'onsenui/esm/elements/ons-page.js';
import 'onsenui/esm/elements/ons-navigator.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
// The toast element and the kit's notification boxes come with its later part (the build
// leaves them off the start).
import './kit-later';

/**
 * The part of the navigator's interface that these tests use.
 */
interface NavigatorElement extends HTMLElement {
  pages: HTMLElement[];
  topPage: HTMLElement;
  pushPage(page: string, options?: { data?: unknown }): Promise<HTMLElement>;
  popPage(): Promise<HTMLElement>;
}

/**
 * Each template has the same id as the page inside it, and the navigator finds a page by its
 * template's id. The first page is loaded after this returns, so callers wait for it.
 */
function mountNavigator(): NavigatorElement {
  document.body.innerHTML = `
    <template id="page_home"><ons-page id="page_home"><div class="title">Home</div></ons-page></template>
    <template id="page_next"><ons-page id="page_next"><div class="title">Next</div></ons-page></template>
    <ons-navigator id="nav" page="page_home"></ons-navigator>`;
  return document.getElementById('nav') as NavigatorElement;
}

/**
 * Checks every 10 ms, up to 50 times, and the last expect turns running out of tries into a
 * failure. It needs real timers, since a fake clock would never end the wait.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('Onsen UI under jsdom', () => {
  it('upgrades elements and runs the navigator with page events', async () => {
    const events: string[] = [];
    // Registered before the navigator is mounted, or the first page's init would be missed.
    document.addEventListener('init', (e) => events.push(`init:${(e.target as HTMLElement).id}`));
    document.addEventListener('postpop', () => events.push('postpop'));

    const nav = mountNavigator();
    await until(() => nav.pages.length === 1);
    expect(customElements.get('ons-navigator')).toBeDefined();
    expect(nav.topPage.id).toBe('page_home');
    expect(nav.topPage.querySelector('.page__content .title')?.textContent).toBe('Home');

    const next = await nav.pushPage('page_next', { data: { id: '12' } });
    expect(next.id).toBe('page_next');
    expect(nav.pages.map((page) => page.id)).toEqual(['page_home', 'page_next']);
    expect((next as HTMLElement & { data: unknown }).data).toEqual({ id: '12' });
    // The template shares the id, so it is excluded. The covered page stays in the document and is
    // only hidden.
    expect(document.querySelector<HTMLElement>('[id="page_home"]:not(template)')?.style.display).toBe('none');

    await nav.popPage();
    expect(nav.pages.map((page) => page.id)).toEqual(['page_home']);
    // Home has one init only: going back shows the kept page and does not build it again.
    expect(events).toEqual(['init:page_home', 'init:page_next', 'postpop']);
  });

  it('shows a toast and hides it after its timeout (fake timers)', async () => {
    vi.useFakeTimers();
    // Not awaited yet, because the promise settles when the toast hides and the fake clock has to
    // be moved first.
    const hidden = ons.notification.toast('Saved', { timeout: 2000 });
    await vi.advanceTimersByTimeAsync(100);
    const toast = document.querySelector('ons-toast');
    expect(toast?.textContent?.trim()).toBe('Saved');
    expect(toast?.hasAttribute('visible')).toBe(true);

    // Goes past the 2000 ms timeout with room for the hiding animation.
    await vi.advanceTimersByTimeAsync(2500);
    await hidden;
    expect(document.querySelector('ons-toast')).toBeNull();
  });

  // jsdom does no layout and reports 0 by itself, so 390 by 844 comes from the test setup. A width
  // set in the style takes precedence, as 120px shows.
  it('reports a phone-sized box for elements jsdom cannot lay out', () => {
    const box = document.createElement('div');
    expect([box.offsetWidth, box.offsetHeight]).toEqual([390, 844]);
    box.style.width = '120px';
    expect(box.offsetWidth).toBe(120);
  });
});
