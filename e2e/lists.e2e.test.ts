/*
 * Drives the recent-search list of the search tab in a browser: it grows by scrolling and shrinks
 * back to one page after a pull. Each gesture runs together with a wait for the request it should
 * cause, and the row count is then polled until the reply has been drawn. The steps of the test
 * build on each other, as the last scroll checks the state that the pull left behind.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { pullDown } from './gestures.ts';
import { journey } from './harness.ts';
import { seedLocation, waitForTop } from './stack.ts';

/** A signed-in start with a stored map point: the demo settings reply routes to the tab bar. */
async function startOnTabbar(page: Page, open: () => Promise<void>): Promise<void> {
  await seedLocation(page, DEMO_USER_TOKEN);
  await open();
  await page.locator('ons-tabbar ons-tab').first().waitFor({ state: 'visible' });
  await waitForTop(page, 'tabbar');
}

const recent = (page: Page) => page.locator('#recent_search_item .list-item');

/**
 * A request without page_action reads as the empty string, so a first load is never taken for a
 * scroll or a pull.
 */
function listRequest(page: Page, pageAction: string) {
  return page.waitForRequest((r) => {
    if (!r.url().includes('/zumbrav2/api/GetRecentSearch?')) return false;
    return (new URL(r.url()).searchParams.get('page_action') ?? '') === pageAction;
  });
}

async function scrollToBottom(page: Page): Promise<void> {
  await page.locator('#search .page__content').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

describe('lists of the tab pages', () => {
  const app = journey();

  it('the recent searches grow by scrolling and start over by pulling', async () => {
    await startOnTabbar(app.page, () => app.open());
    await app.page.locator('#tab-search').click();
    await expect.poll(() => recent(app.page).count()).toBe(20);

    // The wait is listed first so that it is already listening when the scroll causes the request.
    const [second] = await Promise.all([listRequest(app.page, 'infinite_scroll'), scrollToBottom(app.page)]);
    expect(new URL(second.url()).searchParams.get('page')).toBe('1');
    await expect.poll(() => recent(app.page).count()).toBe(40);
    // Rows 0 to 19 came with the first load, so index 20 is the first row of the second page.
    expect(await recent(app.page).nth(20).textContent()).toContain('veggie burger');

    const hook = app.page.locator('#recent_search_item_pull_hook');
    const [refresh] = await Promise.all([
      listRequest(app.page, 'pull_refresh'),
      pullDown(app.page, '#search', '#recent_search_item'),
    ]);
    // A pull sends no page number at all, unlike the scroll before it.
    expect(new URL(refresh.url()).searchParams.get('page')).toBeNull();
    await expect.poll(() => recent(app.page).count()).toBe(20);
    await expect.poll(() => hook.textContent()).toBe('Pull to refresh');
    expect(await app.page.locator('#recent_search_item ons-list-header').count()).toBe(1);

    // After the refresh the pager starts again at page 1.
    const [again] = await Promise.all([listRequest(app.page, 'infinite_scroll'), scrollToBottom(app.page)]);
    expect(new URL(again.url()).searchParams.get('page')).toBe('1');
    await expect.poll(() => recent(app.page).count()).toBe(40);
    expect(app.errors).toEqual([]);
  });
});
