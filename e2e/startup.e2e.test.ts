// A fresh start in the browser: the settings request, the welcome screens with the
// auto-advancing banner, the first-run language page with a right-to-left language, a
// signed-in start with a stored location, and the exit window of the back button.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER_TOKEN, startupDemo } from '../demo-server/actions/startup.ts';
import { journey, RESULTS_DIR } from './harness.ts';
import { seedLocation, topPageId, waitForReset as waitForTop } from './stack.ts';

/**
 * The tests prepare state before the app loads, either by changing `startupDemo` in place or by
 * registering scripts that fill localStorage, and only then call `open()`. From there they wait
 * for the expected page and read the DOM, storage or computed styles. `startupDemo` is shared by
 * the whole file, so a snapshot taken at load is written back after each test, and the tests that
 * set no options rely on those defaults leading to `page_startup`.
 */
const app = journey();
/**
 * A shallow copy, taken before any test runs: assigning it back restores changed values but would
 * not remove a key that a test had added.
 */
const before = { ...startupDemo };

afterEach(() => {
  Object.assign(startupDemo, before);
});

describe('start-up', () => {
  it('a fresh start reaches the welcome banner, which advances by itself', async () => {
    Object.assign(startupDemo, { options: 2, startup_auto_scroll: 1, startup_interval: 1200 });
    await app.open();
    // `waitForTop` is `waitForReset` under another name in this file, so the page must be alone on
    // the stack, not merely on top of it.
    await waitForTop(app.page, 'page_startup2');
    const dots = app.page.locator('ons-page[id="page_startup2"] .dots li');
    await expect.poll(() => dots.count()).toBe(3);
    expect(await dots.nth(0).getAttribute('class')).toContain('active');
    // The dot classes count from zero, so `c1` is the second slide and `c2` the third. Waiting for
    // them in turn shows that the banner passes through the middle slide.
    await app.page.locator('ons-page[id="page_startup2"] .dots li.c1.active').waitFor({ timeout: 5000 });
    await app.page.locator('ons-page[id="page_startup2"] .dots li.c2.active').waitFor({ timeout: 5000 });
    // The third slide carries the account buttons, and the banner stops there.
    await app.page.getByText('We bring it to you').waitFor({ state: 'visible' });
    // The pause is longer than the 1200 interval set above, so a banner that kept running would
    // have left index 2 by the time it is read.
    await app.page.waitForTimeout(2000);
    expect(await app.page.locator('ons-page[id="page_startup2"] .startup_banner_index').inputValue()).toBe(
      '2',
    );
    expect(app.errors).toEqual([]);
  });

  it('with the language page on, choosing Arabic flips the layout to right to left', async () => {
    Object.assign(startupDemo, { options: 1, select_language: 1 });
    await app.open();
    await waitForTop(app.page, 'page_startup_select_language');
    const rows = app.page.locator('#language2_list_item .list-item');
    await expect.poll(() => rows.allTextContents()).toEqual(['English', 'العربية']);
    // Read before the choice, so that the later `true` can only come from picking Arabic.
    expect(await app.page.evaluate(() => document.body.classList.contains('RTL'))).toBe(false);
    await rows.nth(1).click();
    await waitForTop(app.page, 'page_startup');
    expect(await app.page.evaluate(() => document.body.classList.contains('RTL'))).toBe(true);
    expect(await app.page.evaluate(() => localStorage.getItem('client_set_lang'))).toBe('ar');
    const welcome = app.page.locator('ons-page[id="page_startup"]');
    await welcome.getByText('هيا بنا').waitFor({ state: 'visible' });
    // The computed direction shows that the style really reaches the tagline, which the class on
    // the body alone would not prove.
    expect(await welcome.locator('.startup_tagline').evaluate((el) => getComputedStyle(el).direction)).toBe(
      'rtl',
    );
    await mkdir(RESULTS_DIR, { recursive: true });
    await app.page.screenshot({ path: join(RESULTS_DIR, 'startup-rtl.png') });
    expect(app.errors).toEqual([]);
  });

  it('a stored valid token and location reach the tab bar', async () => {
    // Seeding must come before `open()`, because an init script only affects documents loaded
    // after it is registered.
    await seedLocation(app.context, DEMO_USER_TOKEN);
    await app.open();
    await waitForTop(app.page, 'tabbar');
    await app.page.locator('ons-tabbar').waitFor({ state: 'visible' });
    // The token must survive the start; the next test shows a rejected one being removed.
    expect(await app.page.evaluate(() => localStorage.getItem('user_token'))).toBe(DEMO_USER_TOKEN);
  });

  it('an invalid token is dropped and the welcome screen shows', async () => {
    // This script has no once-only guard as `seedLocation` has: another load would store the token
    // again, so the null below holds for a single load.
    await app.context.addInitScript(() => localStorage.setItem('user_token', 'expired'));
    await app.open();
    await waitForTop(app.page, 'page_startup');
    expect(await app.page.evaluate(() => localStorage.getItem('user_token'))).toBeNull();
  });

  it('the back button on a root page needs a second press within 3000 ms to exit', async () => {
    await app.context.addInitScript(() => {
      (window as unknown as { closed_count: number }).closed_count = 0;
      window.close = () => {
        (window as unknown as { closed_count: number }).closed_count += 1;
      };
    });
    await app.open();
    await waitForTop(app.page, 'page_startup');
    const closed = () =>
      app.page.evaluate(() => (window as unknown as { closed_count: number }).closed_count);
    await app.page.keyboard.press('Escape');
    // Waiting for the toast also makes sure the first press has been handled before the count is
    // checked and the second press is sent.
    await app.page.locator('ons-toast').getByText('Press once again to exit!').waitFor({ state: 'visible' });
    expect(await closed()).toBe(0);
    await app.page.keyboard.press('Escape');
    await expect.poll(closed).toBe(1);
    // Neither press may have popped or replaced the root page.
    expect(await topPageId(app.page)).toBe('page_startup');
  });
});

describe('a phone with a notch', () => {
  const IPHONE =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
  // The notch rules depend on the device the page believes it runs on, so this group has a journey
  // of its own with an iPhone user agent and screen size.
  const notched = journey({ userAgent: IPHONE, viewport: { width: 390, height: 844 } });

  it("gets the kit's notch rules: the tab bar clears the home indicator, the home's toolbar the notch", async () => {
    await seedLocation(notched.context, DEMO_USER_TOKEN);
    await notched.open();
    await waitForTop(notched.page, 'tabbar');
    const padding = () =>
      notched.page.evaluate(() => {
        // A missing element gives null, and its padding undefined, so the poll below tries again
        // instead of throwing while the pages are still being built.
        const style = (selector: string) => {
          const el = document.querySelector(selector);
          return el ? getComputedStyle(el) : null;
        };
        return [
          style('ons-tabbar .tabbar')?.paddingBottom,
          style('ons-page[id="home"] .toolbar')?.paddingTop,
        ];
      });
    await expect.poll(padding).toEqual(['34px', '44px']);
    expect(notched.errors).toEqual([]);
  });
});
