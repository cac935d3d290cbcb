// The cuisine list and the list of dishes on sale: their sort sheets, their two paging
// schemes and their failures.
import { describe, expect, it } from 'vitest';
import { getCurrentPage, showPage } from '../shell/navigation';
import { until } from '../test-support/app';
import { answer, backToTabbar, openSheet } from '../test-support/discovery';
import type { SentRequest } from '../test-support/fake-fetch';
import { ownFields, pull, scrollToBottom, tabbarPerTest } from '../test-support/lists';
import { cuisineListSmall, ListCuisine, setPromoList } from './discovery-rows';
import { showSortCuisine, showSortPromoFood } from './sheets';

/**
 * The tests index the recorded requests from 0, so each one relies on a server that holds none
 * from the test before.
 */
const fx = tabbarPerTest();

/**
 * The keys under each sort group match the input values the tests pick in the sheets, such as
 * cuisine_name and item_name. Food prices are set to hidden so that the dish test can show the
 * setting has no effect on discounted dishes.
 */
const SETTINGS = {
  website_hide_foodprice: 'yes',
  sort: {
    cusine: { sequence: 'Sequence', cuisine_name: 'Name' },
    food_promo: { discount: 'Discount', item_name: 'Name' },
  },
};

const own = (req: SentRequest | undefined) => ownFields(req?.text ?? '');

/**
 * The requests are counted before the page is shown, so the wait ends on a request this visit
 * caused and not on an earlier one for the same action.
 */
async function open(id: string, action: string): Promise<HTMLElement> {
  const sent = fx.server.byAction(action).length;
  showPage(id, 'none');
  await until(() => getCurrentPage() === id && fx.server.byAction(action).length > sent, id);
  return document.querySelector(`ons-page[id="${id}"]`) as HTMLElement;
}

const cuisines = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `C${from + i}`,
    total_merchant: '2 restaurants',
  }));
/**
 * Each dish carries two prices with different discounts, so a builder that drew only the first
 * would be noticed.
 */
const dishes = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    merchant_id: 1,
    item_id: from + i,
    category_id: 3,
    item_name: `D${from + i}`,
    prices2: [
      { original_price: '$10.00', discounted_price_pretty: '$8.00', discount: 2 },
      { original_price: '$14.00', discounted_price_pretty: '$11.00', discount: 3 },
    ],
  }));

describe('the tile and search-row builders', () => {
  it('pair tiles two to a list item, an odd last one alone, each batch starting anew', () => {
    // Three tiles are sliced as 0 to 2 and 2 to 4, which gives one item of two tiles and one of a
    // single tile.
    const list = document.createElement('div');
    ListCuisine(cuisines(1, 3), list);
    expect(Array.from(list.children).map((item) => item.querySelectorAll('.cuisine_tile').length)).toEqual([
      2, 1,
    ]);
    // The second batch does not fill the half-empty item: its two tiles form a new one, so 2 items
    // become 3.
    ListCuisine(cuisines(4, 2), list);
    expect(list.children).toHaveLength(3);
    // An empty array and a value that is no array both yield no rows, and the appender then
    // returns before touching the list.
    ListCuisine([], list);
    cuisineListSmall('not a list', list);
    expect(list.children).toHaveLength(3);
  });

  it('a dish shows every price struck through and discounted, also with prices hidden', () => {
    localStorage.setItem('app_settings', JSON.stringify(SETTINGS));
    const list = document.createElement('div');
    // The dish builder asks for the struck-through form for every price and reads no setting, so
    // both pairs appear although prices are hidden.
    setPromoList(dishes(1, 1), list);
    const lines = Array.from(list.querySelectorAll('.price_line'));
    expect(
      lines.map((l) => [l.querySelector('.struck')?.textContent, l.lastElementChild?.textContent]),
    ).toEqual([
      ['$10.00', '$8.00'],
      ['$14.00', '$11.00'],
    ]);
  });
});

describe('the cuisine list', () => {
  it('sends its form on every road; a chosen sort sends the key and "asc" where the first load sent "ASC"', async () => {
    localStorage.setItem('app_settings', JSON.stringify(SETTINGS));
    const page = await open('cuisine_list', 'cuisineList');
    const sent = () => fx.server.byAction('cuisineList');
    expect(own(sent()[0])).toBe('sort_fields=sequence&sort_by=ASC&paginate_total=0&paginate_page=1');
    // Before the first reply the counters are 0 and 0: a scroll sends nothing.
    scrollToBottom(page);
    expect(sent()).toHaveLength(1);
    // The reply puts the total of 2 into the form, which is what lets the next scroll send a
    // request.
    await answer(sent()[0], { list: cuisines(1, 6), paginate_total: 2, sortby_selected: 'Sequence' });
    expect(page.querySelectorAll('.cuisine_tile')).toHaveLength(6);

    scrollToBottom(page);
    // The form goes out as it stood before the scroll, with its own paginate_page, and the page
    // asked for follows as the separate field page. Both are 1 here.
    expect(own(sent().at(-1))).toBe(
      'sort_fields=sequence&sort_by=ASC&paginate_total=2&paginate_page=1&page_action=infinite_scroll&page=1',
    );
    await answer(sent().at(-1), { list: cuisines(7, 2), paginate_total: 2, page_action: 'infinite_scroll' });
    expect(page.querySelectorAll('.cuisine_tile')).toHaveLength(8);
    // With a total of 2, the first load and one scroll have used up the pages, so the request
    // count stays at 2.
    scrollToBottom(page);
    expect(sent()).toHaveLength(2);

    const sort = await openSheet(showSortCuisine, 'sort_cuisine');
    (sort.querySelector('input[value="cuisine_name"]') as HTMLInputElement).click();
    (sort.querySelector('[data-tap="setSortCuisine"]') as HTMLElement).click();
    // Applying the sort writes only the key and the direction into the form. The counters travel
    // as paging left them, here page 3 against a total of 2.
    expect(own(sent().at(-1))).toBe('sort_fields=cuisine_name&sort_by=asc&paginate_total=2&paginate_page=3');
    // A reply to the Apply empties the list before drawing, so 3 tiles remain instead of 8 + 3 =
    // 11.
    await answer(sent().at(-1), { list: cuisines(1, 3), paginate_total: 1, sortby_selected: 'Name' });
    expect(page.querySelectorAll('.cuisine_tile')).toHaveLength(3);
    expect(page.querySelector('.sortby_selected')?.textContent).toBe('Name');

    // A pull sends the form too, so the chosen sort survives it; the total of 1 is the one from
    // the last reply.
    pull(page.querySelector('#cuisine_list_pull_hook') as HTMLElement);
    expect(own(sent().at(-1))).toBe(
      'sort_fields=cuisine_name&sort_by=asc&paginate_total=1&paginate_page=1&page_action=pull_refresh',
    );
    await backToTabbar();
  });

  it('a failed first load says so in place of the list', async () => {
    const page = await open('cuisine_list', 'cuisineList');
    // On the first load a failure also empties the list and writes the reply's message into the
    // loader element.
    await answer(fx.server.byAction('cuisineList')[0], {}, 2, 'Cuisines are not available');
    expect(page.querySelector('.cuisine_loader')?.textContent).toBe('Cuisines are not available');
    expect(page.querySelectorAll('.cuisine_tile')).toHaveLength(0);
    await backToTabbar();
  });
});

describe('the dishes on sale', () => {
  it('page by their own counter until a page is refused; a pull and a new sort start the count again', async () => {
    localStorage.setItem('app_settings', JSON.stringify(SETTINGS));
    const page = await open('promo_food_list', 'foodPromo');
    const sent = () => fx.server.byAction('foodPromo');
    expect(own(sent()[0])).toBe('sort_fields=discount&sort_by=DESC&infinite_done=0');
    await answer(sent()[0], { list: dishes(1, 4), total: '9 dishes', sortby_default: 'Discount' });
    expect(page.querySelector('.total_number_found')?.textContent).toBe('9 dishes');
    expect(page.querySelectorAll('.dish_tile')).toHaveLength(4);

    // No reply is awaited between these scrolls. The page number rises with each scroll and not
    // with each answer, so three requests for pages 1, 2 and 3 are under way together.
    for (const n of [1, 2, 3]) {
      scrollToBottom(page);
      expect(own(sent().at(-1))).toBe(`page=${n}&page_action=infinite_scroll`);
    }
    // Index 0 is the first load, so index n is the request for page n. Page 1 is answered with
    // rows, page 3 is refused, and page 2 stays unanswered: the refusal alone has to end the
    // paging.
    await answer(sent()[1], { list: dishes(5, 4), page_action: 'infinite_scroll' });
    await answer(sent()[3], { page_action: 'infinite_scroll' }, 2, 'end of results');
    expect(page.querySelector('.promo_food_list_loader')?.textContent).toBe('end of results');
    const before = sent().length;
    scrollToBottom(page);
    expect(sent()).toHaveLength(before);

    // The old tiles are gone as soon as the pull happens, before its reply arrives. The request
    // carries no sort fields, unlike a pull on the cuisine list.
    pull(page.querySelector('#promo_food_list_pull_hook') as HTMLElement);
    expect(page.querySelectorAll('.dish_tile')).toHaveLength(0);
    expect(own(sent().at(-1))).toBe('page_action=pull_refresh');
    await answer(sent().at(-1), { list: dishes(1, 4), total: '9 dishes', page_action: 'pull_refresh' });
    // Paging had stopped after the refusal; the pull both allows it again and takes the count back
    // to page 1.
    scrollToBottom(page);
    expect(own(sent().at(-1))).toBe('page=1&page_action=infinite_scroll');

    const sort = await openSheet(showSortPromoFood, 'sort_food_promo');
    (sort.querySelector('input[value="item_name"]') as HTMLInputElement).click();
    (sort.querySelector('[data-tap="setSortPromoFood"]') as HTMLElement).click();
    // The Apply sends the whole form again, with the sheet's lower-case asc in place of the DESC
    // of the first load.
    expect(own(sent().at(-1))).toBe('sort_fields=item_name&sort_by=asc&infinite_done=0');
    await answer(sent().at(-1), { list: dishes(1, 4), total: '9 dishes', sortby_default: 'Name' });
    // The scroll after the pull had already asked for page 1, so without a restart by the new sort
    // this one would ask for page 2.
    scrollToBottom(page);
    expect(own(sent().at(-1))).toBe('page=1&page_action=infinite_scroll');
    await backToTabbar();
  });

  it('a failed first load shows the count text and the failure', async () => {
    const page = await open('promo_food_list', 'foodPromo');
    // The failed reply still carries a total, and the page has to show it beside the message.
    await answer(fx.server.byAction('foodPromo')[0], { total: '0 dishes' }, 2, 'No dish on sale');
    expect(page.querySelector('.total_number_found')?.textContent).toBe('0 dishes');
    expect(page.querySelector('.promo_food_list_loader')?.textContent).toBe('No dish on sale');
    await backToTabbar();
  });
});
