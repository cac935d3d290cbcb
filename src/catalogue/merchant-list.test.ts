/*
 * Drives the merchant list page against a fake server, checking the exact fields of each
 * searchMerchant request and what its reply draws. A test opens a list, answers its first load,
 * then scrolls, pulls, applies a sheet or comes back to the page, and reads the newest request.
 * Stacked lists share one page id, so the helpers work with counts and the topmost element instead
 * of a lookup by id. Settings are stored before the list is opened, and every test ends by going
 * back to the tab bar, so that no list is left on the stack for the next one.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPage, pageElement, popPage, showPage } from '../shell/navigation';
import { settle, until } from '../test-support/app';
import { answer, backToTabbar, openSheet } from '../test-support/discovery';
import type { SentRequest } from '../test-support/fake-fetch';
import { ownFields, pull, scrollToBottom, tabbarPerTest } from '../test-support/lists';
import { showRestaurantListByTag } from './merchant-list';
import { showFilterSheet, showSortResto } from './sheets';

const fx = tabbarPerTest();

const SETTINGS = {
  filters: {
    delivery_fee: { free: 'Free delivery', cheap: 'Under $2' },
    promos: { offers: 'With offers' },
    services: { delivery: 'Delivery', pickup: 'Pickup' },
    cuisine: [
      { cuisine_id: 4, cuisine_name: 'Thai' },
      { cuisine_id: 9, cuisine_name: 'Pizza' },
    ],
    minimum_order: { '10': 'Up to $10' },
  },
  sort: { restaurant: { restaurant_name: 'Name', ratings: 'Rating' } },
};

/**
 * Several lists can be on the stack under the same id, so this gathers all of them in document
 * order; the last one is the page on top.
 */
const lists = () => Array.from(document.querySelectorAll<HTMLElement>('ons-page[id="restaurant_list"]'));
const top = () => lists().pop() as HTMLElement;
const searches = () => fx.server.byAction('searchMerchant');
const own = (req: SentRequest | undefined) => ownFields(req?.text ?? '');

/**
 * Ids and names run together, so merchants(11, 10) gives M11 to M20 and a drawn row can be traced
 * to the reply it came from.
 */
const merchants = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ merchant_id: from + i, restaurant_name: `M${from + i}` }));

async function openList(data: Record<string, unknown>): Promise<HTMLElement> {
  // Both counts are taken before the page is pushed. When a list is opened over another,
  // getCurrentPage() already says 'restaurant_list', so only a grown count proves that the new
  // page is there.
  const before = lists().length;
  const sent = searches().length;
  showPage('restaurant_list', 'none', data);
  await until(() => lists().length > before && getCurrentPage() === 'restaurant_list', 'the list page');
  // Once this holds, searches().at(-1) is the new list's own first load, which the tests answer
  // next.
  await until(() => searches().length > sent, 'the first load');
  return top();
}

describe('the roads of the merchant list', () => {
  it('a banner list sends its banner on every road, the cuisine only where the road carries the page field', async () => {
    localStorage.setItem('app_settings', JSON.stringify(SETTINGS));
    showRestaurantListByTag('ByTag', '12');
    // The log holds no earlier search in this test, so a single request is enough to know the
    // first load has gone out.
    await until(() => searches().length > 0, 'the first load');
    const page = top();
    expect(own(searches()[0])).toBe('search_type=ByTag&with_distance=1&sort_by=&banner_id=12');
    await answer(
      searches()[0],
      { list: merchants(1, 10), paginate_total: 3, sortby_selected: 'Recommended' },
      1,
      '25 found',
    );
    expect(page.querySelectorAll('#list_restaurant .merchant_row')).toHaveLength(10);
    expect(page.querySelector('.total_number_found')?.textContent).toBe('25 found');
    expect(page.querySelector('.sortby_selected')?.textContent).toBe('Recommended');

    // Three pages: the pager asks pages 1 and 2, then nothing.
    for (const expected of [1, 2]) {
      scrollToBottom(page);
      // Page 2 is asked while page 1 is still unanswered, so the page counter has to move when a
      // request is sent and not when its reply comes. The empty cuisine_id is expected here though
      // the first load left it out.
      expect(own(searches().at(-1))).toBe(
        `search_type=ByTag&with_distance=1&sort_by=&page_action=infinite_scroll&page=${expected}&cuisine_id=&banner_id=12`,
      );
    }
    const sent = searches().length;
    const done = scrollToBottom(page);
    expect(searches()).toHaveLength(sent);
    // The scroll's callback has to be called even when there is nothing left to ask, or the
    // scroller would go on waiting for it.
    expect(done).toHaveBeenCalled();
    // Requests 1 and 2 are the two pager calls, in the order sent. This reply appends its rows to
    // the first load's: 10 + 10 = 20.
    await answer(searches()[1], { list: merchants(11, 10), page_action: 'infinite_scroll' });
    expect(page.querySelectorAll('#list_restaurant .merchant_row')).toHaveLength(20);
    // A page past the end shows its text in the loader row.
    await answer(searches()[2], { page_action: 'infinite_scroll' }, 2, 'end of results');
    expect(page.querySelector('.restaurant_list_loader')?.textContent).toBe('end of results');

    pull(page.querySelector('#restaurant_list_pull_hook') as HTMLElement);
    // A pull carries its page_action but no page number, and its reply replaces the rows instead
    // of adding to them: 20 become 3.
    expect(own(searches().at(-1))).toBe(
      'search_type=ByTag&with_distance=1&sort_by=&page_action=pull_refresh&cuisine_id=&banner_id=12',
    );
    await answer(searches().at(-1), {
      list: merchants(1, 3),
      paginate_total: 1,
      page_action: 'pull_refresh',
    });
    expect(page.querySelectorAll('#list_restaurant .merchant_row')).toHaveLength(3);
    await backToTabbar();
  });

  it('"Apply" with nothing chosen and the sort sheet never opened sends the page fields and no filter', async () => {
    localStorage.setItem('app_settings', JSON.stringify(SETTINGS));
    const page = await openList({ search_type: 'byCuisine', cuisine_id: '4' });
    // The first load carries only the id the list was opened with, so there is no banner_id here;
    // the request made by Apply below names both ids, the banner empty.
    expect(own(searches()[0])).toBe('search_type=byCuisine&with_distance=1&sort_by=&cuisine_id=4');
    await answer(searches()[0], { list: merchants(1, 2), paginate_total: 1 });
    const sheet = await openSheet(showFilterSheet, 'filter');
    expect(Array.from(sheet.querySelectorAll('.filter_group')).map((h) => h.textContent)).toEqual([
      'Delivery Fee',
      'Promos',
      'By Services',
      'By Cuisine',
      'Minimum order',
    ]);
    (sheet.querySelector('[data-tap="reloadSearchResult"]') as HTMLElement).click();
    // Apply empties the list at the tap, before any reply, so the old rows are not on show while
    // the new search runs.
    expect(page.querySelectorAll('#list_restaurant .merchant_row')).toHaveLength(0);
    // The direction is empty because it comes from the sort sheet, which has not been made yet.
    // That sheet is kept across lists, so this expectation depends on running before a test that
    // opens it.
    expect(own(searches().at(-1))).toBe(
      'search_type=byCuisine&with_distance=1&sort_by=&sort_asc_desc=&cuisine_id=4&banner_id=&apply_sort=1',
    );
    await answer(searches().at(-1), { list: merchants(5, 1), paginate_total: 1 });
    expect(page.querySelectorAll('#list_restaurant .merchant_row')).toHaveLength(1);
    await backToTabbar();
  });

  it('filter choices go in the form order; both delivery-fee options send 1; CLEAR drops them all', async () => {
    localStorage.setItem('app_settings', JSON.stringify(SETTINGS));
    await openList({ search_type: 'allMerchant' });
    await answer(searches()[0], { list: [], paginate_total: 1 });
    const sheet = await openSheet(showFilterSheet, 'filter');
    const choose = (name: string, value: string) =>
      (sheet.querySelector(`input[name="${name}"][value="${value}"]`) as HTMLInputElement).click();
    // The clicks go in a different order from the form, with pickup before delivery, so the
    // expected string can only come from reading the inputs in document order.
    choose('filter_minimum', '10');
    choose('filter_cuisine[]', '9');
    choose('filter_services[]', 'pickup');
    choose('filter_services[]', 'delivery');
    choose('filter_promos', 'offers');
    const fees = sheet.querySelectorAll<HTMLInputElement>('input[name="filter_delivery_fee"]');
    // The settings keys are 'free' and 'cheap', yet both inputs hold '1'. A lookup by value would
    // find the first one only, so the second is picked by its index.
    expect(Array.from(fees).map((f) => f.value)).toEqual(['1', '1']);
    fees[1]?.click();
    (sheet.querySelector('[data-tap="reloadSearchResult"]') as HTMLElement).click();
    // Decoded first, because the square brackets in names such as filter_services[] are
    // percent-encoded in the request text.
    expect(decodeURIComponent(own(searches().at(-1)))).toBe(
      'search_type=allMerchant&with_distance=1&sort_by=&sort_asc_desc=&cuisine_id=&banner_id=&apply_sort=1' +
        '&filter_delivery_fee=1&filter_promos=offers&filter_services[]=delivery&filter_services[]=pickup' +
        '&filter_cuisine[]=9&filter_minimum=10',
    );
    await answer(searches().at(-1), { list: [], paginate_total: 1 });
    // CLEAR has to untick radio buttons and checkboxes alike, the delivery fee, promo, service,
    // cuisine and minimum order chosen above.
    (sheet.querySelector('.filter_clear') as HTMLElement).click();
    expect(sheet.querySelectorAll('input:checked')).toHaveLength(0);
    await backToTabbar();
  });

  it('the sort sheet: "ratings" turns the direction to desc and a later choice leaves it; Apply sends the key', async () => {
    localStorage.setItem('app_settings', JSON.stringify(SETTINGS));
    const page = await openList({ search_type: 'featuredMerchant' });
    await answer(searches()[0], { list: [], paginate_total: 1 });
    const sheet = await openSheet(showSortResto, 'sortbyresto');
    const dir = sheet.querySelector('select[name="sort_asc_desc"]') as HTMLSelectElement;
    expect(dir.value).toBe('asc');
    (sheet.querySelector('input[value="ratings"]') as HTMLInputElement).click();
    expect(dir.value).toBe('desc');
    // Choosing the name does not put the direction back to asc, so the request below pairs
    // restaurant_name with desc.
    (sheet.querySelector('input[value="restaurant_name"]') as HTMLInputElement).click();
    expect(dir.value).toBe('desc');
    (sheet.querySelector('[data-tap="setSortBy"]') as HTMLElement).click();
    expect(own(searches().at(-1))).toBe(
      'search_type=featuredMerchant&with_distance=1&sort_by=restaurant_name&sort_asc_desc=desc&cuisine_id=&banner_id=&apply_sort=1',
    );
    // The chosen key is also written to the list page's own sort_by input, so the choice belongs
    // to that page and not just to the sheet.
    expect((page.querySelector('input[name="sort_by"]') as HTMLInputElement).value).toBe('restaurant_name');
    await answer(searches().at(-1), { list: [], paginate_total: 1 });
    // The options are built once.
    await openSheet(showSortResto, 'sortbyresto');
    // SETTINGS holds two restaurant sort keys, so two radio buttons are right; filling the sheet
    // again on its second opening would give four.
    expect(sheet.querySelectorAll('input[name="sortby"]')).toHaveLength(2);
    await backToTabbar();
  });

  it('a failed Apply shows its text and disables the sort button until the next success', async () => {
    const page = await openList({ search_type: 'allMerchant' });
    await answer(searches()[0], { list: merchants(1, 1), paginate_total: 1 });
    const button = page.querySelector('.sort_btn') as HTMLButtonElement;
    const sheet = await openSheet(showFilterSheet, 'filter');
    const apply = sheet.querySelector('[data-tap="reloadSearchResult"]') as HTMLElement;
    apply.click();
    // Code 2 stands for a reply without results: its text goes to the count line, where a success
    // would put the number found.
    await answer(searches().at(-1), {}, 2, 'No restaurant found');
    expect(page.querySelector('.total_number_found')?.textContent).toBe('No restaurant found');
    expect(button.disabled).toBe(true);
    // The same button is tapped again without reopening the sheet, which shows that a failed
    // search does not block the next Apply.
    apply.click();
    await answer(searches().at(-1), { list: merchants(1, 1), paginate_total: 1 }, 1, '1 found');
    expect(button.disabled).toBe(false);
    await backToTabbar();
  });

  // The third column is the whole expected request. A 'nearby' list is sent as byLatLong, an id
  // goes only where the list was opened with one, and unlike a pull this refresh has no
  // with_distance or sort_by.
  it.each([
    ['featuredMerchant', {}, 'search_type=featuredMerchant&page_action=pull_refresh'],
    ['nearby', {}, 'search_type=byLatLong&page_action=pull_refresh'],
    ['ByTag', { banner_id: '12' }, 'search_type=ByTag&banner_id=12&page_action=pull_refresh'],
  ])('coming back with the refresh flag set refreshes a %s list', async (type, extra, expected) => {
    await openList({ search_type: type, ...extra });
    await answer(searches()[0], { list: [], paginate_total: 1 });
    showPage('search_merchant', 'none');
    await until(() => getCurrentPage() === 'search_merchant', 'the name search');
    popPage();
    await until(() => getCurrentPage() === 'restaurant_list', 'back on the list');
    await settle();
    // Counted after the first trip away and back has settled, and before the flag is set, so a
    // search from that trip cannot pass for the return refresh.
    const before = searches().length;
    localStorage.setItem('page_need_refresh', '1');
    showPage('search_merchant', 'none');
    await until(() => getCurrentPage() === 'search_merchant', 'the name search');
    popPage();
    await until(() => searches().length > before, 'the return refresh');
    // The sort sheet's direction follows once the sheet has been made (it is kept across lists).
    const dir = document.querySelector<HTMLSelectElement>('[id="sortbyresto"] select[name="sort_asc_desc"]');
    expect(own(searches().at(-1))).toBe(dir ? `${expected}&sort_asc_desc=${dir.value}` : expected);
    // The refresh reads the flag and leaves it set.
    expect(localStorage.getItem('page_need_refresh')).toBe('1');
    await backToTabbar();
  });

  it('stacked lists keep their own fields, counters and count lines', async () => {
    const lower = await openList({ search_type: 'allMerchant' });
    await answer(searches()[0], { list: merchants(1, 2), paginate_total: 1 }, 1, 'lower');
    const upper = await openList({ search_type: 'byCuisine', cuisine_id: '7' });
    // The upper list gets a total of 2 and the lower one a total of 1, so only the upper has
    // another page to ask for; a counter shared by both would mix them up.
    await answer(searches().at(-1), { list: merchants(5, 3), paginate_total: 2 }, 1, 'upper');
    expect(lower.querySelector('.total_number_found')?.textContent).toBe('lower');
    expect(upper.querySelector('.total_number_found')?.textContent).toBe('upper');
    expect(lower.querySelectorAll('.merchant_row')).toHaveLength(2);
    expect(upper.querySelectorAll('.merchant_row')).toHaveLength(3);
    scrollToBottom(upper);
    expect(own(searches().at(-1))).toContain('search_type=byCuisine');
    expect(own(searches().at(-1))).toContain('cuisine_id=7');
    // With two lists stacked, a lookup by id gives the lower one. Code that draws or reads fields
    // has to start from the page it was called for, or it would work on the covered list.
    expect(pageElement('restaurant_list')).toBe(lower);
    await backToTabbar();
  });
});

describe('a reply belongs to the list that asked', () => {
  const names = (page: HTMLElement) =>
    Array.from(page.querySelectorAll('#list_restaurant .merchant_name')).map((n) => n.textContent);

  it.each([
    ['left', true],
    ['covered', false],
  ])(
    'a pull of the featured list answered after the customer %s it never lands in All Restaurants',
    async (_, leave) => {
      const featured = await openList({ search_type: 'featuredMerchant' });
      await answer(searches()[0], { list: merchants(1, 2), paginate_total: 1 });
      pull(featured.querySelector('#restaurant_list_pull_hook') as HTMLElement);
      // The pull is kept unanswered while another list is opened, so its reply comes after that
      // list's own first load has been drawn.
      const held = searches().at(-1);
      expect(own(held)).toContain('search_type=featuredMerchant');
      if (leave) await backToTabbar();
      const all = await openList({ search_type: 'allMerchant' });
      await answer(searches().at(-1), { list: merchants(10, 3), paginate_total: 1 }, 1, '3 found');
      // The ids start at 50, so any of these rows drawn in the wrong list would stand out from M10
      // to M12, and the count text '4 found' from '3 found'.
      await answer(
        held,
        { list: merchants(50, 4), paginate_total: 1, page_action: 'pull_refresh' },
        1,
        '4 found',
      );
      // In both cases the list on top keeps its own rows and count. The featured page takes the
      // late reply only while it is still on the stack; once left, it stays at M1 and M2.
      expect(names(all)).toEqual(['M10', 'M11', 'M12']);
      expect(all.querySelector('.total_number_found')?.textContent).toBe('3 found');
      // A featured list still on the stack takes its own rows.
      expect(names(featured)).toEqual(leave ? ['M1', 'M2'] : ['M50', 'M51', 'M52', 'M53']);
      await backToTabbar();
    },
  );
});

describe('a long reply', () => {
  // The numbers are the merchants drawn at once, the list items they fill, and the items at the
  // end. By default each merchant has its own item, so 31 need 31. With list_type '3' two share
  // one: 8 fill 4, and 31 need 16.
  it.each([
    [{}, 4, 4, 31],
    [{ list_type: '3' }, 8, 4, 16],
  ])(
    'settings %j: a screen of merchants comes with the reply (%i in %i list items), every other one after it in order',
    async (settings, first, firstItems, allItems) => {
      localStorage.setItem('app_settings', JSON.stringify(settings));
      const page = await openList({ search_type: 'allMerchant' });
      const list = page.querySelector('#list_restaurant') as HTMLElement;
      // The reply is given directly and the wait below ends at the first drawn row, so the test
      // can see the list between its first screen and the rest.
      searches()[0]?.reply({
        code: 1,
        msg: '31 found',
        details: { list: merchants(1, 31), paginate_total: 1 },
      });
      await until(() => list.children.length > 0, 'the first screen');
      const names = () => Array.from(list.querySelectorAll('.merchant_name')).map((n) => n.textContent);
      expect(names()).toEqual(merchants(1, first).map((m) => m.restaurant_name));
      expect(list.children).toHaveLength(firstItems);
      await until(() => names().length === 31, 'every merchant');
      // Checks the order as well as the number: the later rows must follow the first screen with
      // none missing or doubled. The first part and any later one must also hold whole pairs, or
      // the item count below would pass 16.
      expect(names()).toEqual(merchants(1, 31).map((m) => m.restaurant_name));
      // Two cards to an item all the way down: only the last one stands alone.
      expect(list.children).toHaveLength(allItems);
      await backToTabbar();
    },
  );
});
