// Lists whose first page does not fill a 390x844 screen: the pager asks for the next
// pages by itself until the screen is full or the list ends, then follows the scroll, so
// every row can be reached.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_NOTIFICATIONS } from '../demo-server/actions/inbox.ts';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { DEMO_CUISINES, DEMO_PROMO_DISHES } from '../demo-server/seed-merchants.ts';
import { scrollToEnd } from './gestures.ts';
import { journey } from './harness.ts';
import { seedLocation, waitForTop } from './stack.ts';

async function startOnTabbar(page: Page, open: () => Promise<void>): Promise<void> {
  await seedLocation(page, DEMO_USER_TOKEN);
  await open();
  await page.locator('ons-tabbar ons-tab').first().waitFor({ state: 'visible' });
  await waitForTop(page, 'tabbar');
}

/** The `page` of every further page the app asks for with `action`, in order. */
function notePages(page: Page, action: string): string[] {
  const pages: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith(`/${action}`)) return;
    if (url.searchParams.get('page_action') === 'infinite_scroll')
      pages.push(url.searchParams.get('page') ?? '');
  });
  return pages;
}

/** Whether the page's rows reach below the kit's infinite-scroll margin (90% of the content). */
function fillsScreen(page: Page, pageId: string): Promise<boolean> {
  return page
    .locator(`ons-page[id="${pageId}"] > .page__content`)
    .evaluate((el) => el.clientHeight < el.scrollHeight * 0.9);
}

/** Counts the rows, settled: the same count twice, 1.5 s apart (past the pager's hold). */
async function settledCount(page: Page, rows: string): Promise<number> {
  let last = -1;
  for (;;) {
    const now = await page.locator(rows).count();
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(1500);
  }
}

/**
 * Checks that the list filled the screen by itself (or ended), then scrolls to its end
 * until every one of `total` rows is shown; returns the rows' texts.
 */
async function reachAll(page: Page, pageId: string, rows: string, firstPage: number, total: number) {
  await expect.poll(() => page.locator(rows).count()).toBeGreaterThan(firstPage);
  const filled = await settledCount(page, rows);
  expect(filled === total || (await fillsScreen(page, pageId))).toBe(true);
  for (let count = filled; count < total; ) {
    await scrollToEnd(page, `ons-page[id="${pageId}"]`);
    await expect.poll(() => page.locator(rows).count()).toBeGreaterThan(count);
    count = await settledCount(page, rows);
  }
  return page.locator(rows).allTextContents();
}

describe('lists that start shorter than the screen', () => {
  const app = journey();

  it('the cuisines: 6 a page, all 16 reached', async () => {
    const { page } = app;
    const pages = notePages(page, 'cuisineList');
    await startOnTabbar(page, () => app.open());
    await page.locator('#home .list_view_all[data-tap-args=\'["cuisine_list"]\']').click();
    await waitForTop(page, 'cuisine_list');
    const names = await reachAll(page, 'cuisine_list', '#list_cuisine .tile_name', 6, 16);
    expect(names).toEqual(DEMO_CUISINES.map((c) => c.name));
    expect(names).toHaveLength(16);
    // Each further page asked for once (the pager's end test sends nothing more).
    expect(pages).toEqual(['1', '2']);
    expect(app.errors).toEqual([]);
  });

  it('the dishes on sale: 4 a page, all 6 shown without a scroll', async () => {
    const { page } = app;
    const pages = notePages(page, 'foodPromo');
    await startOnTabbar(page, () => app.open());
    await page.locator('#home .list_view_all[data-tap-args=\'["promo_food_list"]\']').click();
    await waitForTop(page, 'promo_food_list');
    const dishes = '#list_promo_food .tile_name';
    await expect.poll(() => page.locator(dishes).count()).toBeGreaterThan(4);
    expect(await settledCount(page, dishes)).toBe(6);
    const names = await page.locator(dishes).allTextContents();
    expect([...names].sort()).toEqual(DEMO_PROMO_DISHES.map((d) => d.item_name).sort());
    // Page 2 is past the end: refused once, then nothing more.
    expect(pages).toEqual(['1', '2']);
    expect(app.errors).toEqual([]);
  });

  it('the notifications, signed in: all 25 reached', async () => {
    const { page } = app;
    const pages = notePages(page, 'getNotifications');
    await startOnTabbar(page, () => app.open());
    await page.locator('ons-tab#tab-profile').click();
    await page.locator('#account_menu .account_row', { hasText: 'Notifications' }).click();
    await waitForTop(page, 'notifications');
    const rows = '#notifications_list_item .notification_row';
    await expect.poll(() => page.locator(rows).count()).toBeGreaterThanOrEqual(10);
    const count = await settledCount(page, rows);
    expect(count === 25 || (await fillsScreen(page, 'notifications'))).toBe(true);
    const titles = await reachAll(page, 'notifications', `${rows} .list-item__title`, 0, 25);
    expect(titles).toEqual(DEMO_NOTIFICATIONS.map((n) => n.push_title));
    expect(new Set(pages).size).toBe(pages.length);
    expect(app.errors).toEqual([]);
  });
});
