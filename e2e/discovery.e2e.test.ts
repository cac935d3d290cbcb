/*
 * Walks one browser journey through the demo app: from the home's merchants to the full list, its
 * sheets and map, then through the Search tab to a merchant and back. The steps share one page, so
 * each starts from the state the last one left: the sort is still on when the filter is applied,
 * and the search made here is the one expected among the recent ones. Expected counts and orders
 * are worked out from the demo seed, while the page size, the search results and a merchant id are
 * fixed in the test. Requests are caught as they leave and the drawn rows are polled afterwards,
 * because a request going out does not mean its rows are there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { DEMO_MERCHANTS } from '../demo-server/seed-merchants.ts';
import { backTo, pullDown, scrollToEnd } from './gestures.ts';
import { journey } from './harness.ts';
import { seedLocation, waitForTop } from './stack.ts';

/**
 * Gives the ids of the whole stack, bottom page first, not just the top one; without a navigator
 * it gives an empty array.
 */
const topPageIds = (page: Page) =>
  page.evaluate(() =>
    ((document.querySelector('ons-navigator') as (Element & { pages?: Element[] }) | null)?.pages ?? []).map(
      (p) => p.id,
    ),
  );

/**
 * Scoped to the list page, because the home under it has `.merchant_row` elements too.
 */
const list = '#restaurant_list #list_restaurant .merchant_row';

/**
 * Sees only requests sent after the call, so it has to be started before the tap or scroll that
 * triggers one; hence its first place in each `Promise.all`.
 */
function searchRequest(page: Page, test: (params: URLSearchParams) => boolean) {
  return page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith('/searchMerchant') && test(url.searchParams);
  });
}

const names = (page: Page) => page.locator(`${list} .merchant_name`).allTextContents();

/**
 * Matches by prefix, so a row's name may carry more text after the seeded one. An unknown name and
 * an unrated merchant both count as 0 and so belong at the end of a descending list.
 */
const ratingOf = (name: string) => {
  const m = DEMO_MERCHANTS.find((x) => name.startsWith(x.restaurant_name));
  return m && m.rating !== '' ? Number(m.rating.ratings) : 0;
};

describe('merchant lists and the Search tab', () => {
  const app = journey();

  it('view all, sort and scroll, filter by a cuisine; open their map; search a dish, open a result, find the search among the recent searches, clear them', async () => {
    const { page } = app;
    await seedLocation(page, DEMO_USER_TOKEN);
    await app.open();
    await page.locator('#home .merchant_row').first().waitFor({ state: 'visible' });

    // "View all" of the home's merchants: the first page of the list.
    await page.locator('#all_restaurant_wrapper .list_view_all').click();
    await waitForTop(page, 'restaurant_list');
    await expect.poll(() => page.locator(list).count()).toBe(10);
    expect(await page.locator('#restaurant_list .total_number_found').textContent()).toBe(
      `${DEMO_MERCHANTS.length} restaurants found`,
    );
    expect(await page.locator('#restaurant_list .formatted_address').textContent()).not.toBe('');

    // Sort by rating: the direction turns to descending; the list comes again, best first.
    await page.locator('#restaurant_list .sort_btn').click();
    const sortSheet = page.locator('#sortbyresto');
    await sortSheet.getByText('Rating', { exact: true }).click();
    expect(await sortSheet.locator('select[name="sort_asc_desc"]').inputValue()).toBe('desc');
    const [sorted] = await Promise.all([
      searchRequest(page, (p) => p.get('apply_sort') === '1'),
      sortSheet.getByText('Apply').click(),
    ]);
    expect(sorted.url()).toContain('sort_by=ratings&sort_asc_desc=desc');
    await expect.poll(() => page.locator('#restaurant_list .sortby_selected').textContent()).toBe('Rating');
    await expect.poll(() => page.locator(list).count()).toBe(10);

    // Scrolling asks the next page, which keeps the order.
    const [next] = await Promise.all([
      searchRequest(page, (p) => p.get('page_action') === 'infinite_scroll'),
      scrollToEnd(page, '#restaurant_list'),
    ]);
    // Pages count from 0, so the second page is asked for as 1.
    expect(new URL(next.url()).searchParams.get('page')).toBe('1');
    await expect.poll(() => page.locator(list).count()).toBe(DEMO_MERCHANTS.length);
    const ratings = (await names(page)).map(ratingOf);
    // The copy matters: `sort` works in place, and without it the array would be compared with
    // itself and always pass. Only ratings are compared, so merchants with equal ratings may come
    // in any order.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));

    // Filter by a cuisine: only its merchants are left, still best first.
    await page.locator('#restaurant_list .filter_icon').click();
    const filter = page.locator('#filter');
    await filter.getByText('Italian', { exact: true }).click();
    const [filtered] = await Promise.all([
      searchRequest(page, (p) => p.getAll('filter_cuisine[]').length === 1),
      filter.getByText('Apply').click(),
    ]);
    expect(new URL(filtered.url()).searchParams.get('sort_by')).toBe('ratings');
    // Splitting compares whole cuisine names: "Italian, Pizza" gives "Italian" and "Pizza", and
    // the first one matches.
    const italian = DEMO_MERCHANTS.filter((m) => m.cuisine.split(', ').includes('Italian'));
    await expect.poll(() => page.locator(list).count()).toBe(italian.length);
    expect((await names(page)).map(ratingOf)).toEqual(
      italian.map((m) => ratingOf(m.restaurant_name)).sort((a, b) => b - a),
    );
    expect(await page.locator('#restaurant_list .total_number_found').textContent()).toBe(
      `${italian.length} restaurants found`,
    );

    // The map button: the listed merchants as markers and as a strip of cards.
    await page.locator('#restaurant_list .map_button').click();
    await waitForTop(page, 'restaurant_list_map');
    await expect
      .poll(() => page.locator('#restaurant_list_map .map_strip_card').count())
      .toBe(italian.length);
    await backTo(page, 'restaurant_list');

    // The Search tab: type a dish, open a result.
    await backTo(page, 'tabbar');
    await page.locator('#tab-search').click();
    await expect
      .poll(() => page.locator('#recent_search_item .recent_search_child').count())
      .toBeGreaterThan(0);
    await page.locator('#search .list_search_box').click();
    await waitForTop(page, 'search_form');
    await page.locator('#search_restaurant_name').pressSequentially('bento');
    const rows = page.locator('#search_form_result .merchant_food_row');
    // Comparing the whole array fixes the number of rows and their order as well: the merchant
    // first, then the dish.
    await expect
      .poll(() => rows.allTextContents())
      .toEqual([expect.stringContaining('Tokyo Bento'), expect.stringContaining('Salmon bento')]);
    const result = rows.first();
    await result.waitFor({ state: 'visible' });
    await result.click();
    // "bento" finds a merchant and its dish; the merchant takes the place of the search page.
    await waitForTop(page, 'restaurant_page');
    expect(await page.locator('#restaurant_page input[name="merchant_id"]').inputValue()).toBe('3');
    // The top page alone would not show whether `search_form` is still in the stack beneath it.
    await expect.poll(() => topPageIds(page)).toEqual(['tabbar', 'restaurant_page']);
    await backTo(page, 'tabbar');

    // A pull brings the search in, first; CLEAR forgets them all.
    await pullDown(page, '#search', '#recent_search_item');
    // The entry is the typed word, not the name of the merchant that was opened.
    await expect
      .poll(() => page.locator('#recent_search_item .recent_search_child').first().textContent())
      .toBe('bento');
    await page.locator('#search .clear_recent').click();
    await expect.poll(() => page.locator('#recent_search_item .recent_search_child').count()).toBe(0);
    await expect.poll(() => page.locator('#search .delete_recent_searches_wrap').isHidden()).toBe(true);
    expect(await page.locator('#recent_search_item ons-list-header').count()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});
