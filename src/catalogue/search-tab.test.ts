// The Search tab's recent searches with "CLEAR", the combined search and its result rows,
// and the merchant map strip.
import { describe, expect, it } from 'vitest';
import { processDynamicAjax } from '../protocol/ajax';
import { getCurrentPage, pageElement, popPage } from '../shell/navigation';
import { switchTab, TAB_SEARCH } from '../shell/tabbar';
import { nextInit, stackSettled, until } from '../test-support/app';
import { answer } from '../test-support/discovery';
import { ownFields, tabbarPerTest } from '../test-support/lists';
import { carouselMap } from './merchant-map';
import { merchantFoodRow } from './search-form';

/**
 * Starts this suite on the Search tab; the tests below read the requests they caused from its
 * server log and answer them by hand, so a reply arrives only when a test sends it.
 */
const fx = tabbarPerTest('search');

const search = () => pageElement('search') as HTMLElement;
/**
 * Counts the tappable searches alone; the list's header row lacks this class and is checked
 * separately.
 */
const rows = () => Array.from(search().querySelectorAll('#recent_search_item .recent_search_child'));
const clearShown = () => !(search().querySelector('.delete_recent_searches_wrap') as HTMLElement).hidden;

/**
 * Brings the tab to a known list. Callers rely on the load sent here being the only
 * GetRecentSearch in the log: it is taken at index 0, and the failed CLEAR test later expects a
 * count of exactly 1.
 */
async function recentSearches(list: string[]): Promise<void> {
  await switchTab(TAB_SEARCH);
  // The tab's own first load went out with the tab bar: load the list once more.
  processDynamicAjax('GetRecentSearch', '', 'recent_search_item_loader', 'GET', 1);
  // Each text becomes one record with the single field that recentSearchRow reads. The successful
  // reply also runs the tab's replied hook, which is what shows "CLEAR".
  const data = list.map((search_string) => ({ search_string }));
  await answer(fx.server.byAction('GetRecentSearch')[0], { data, paginate_total: 1 });
}

describe('recent searches', () => {
  // The text mixes an apostrophe, double quotes and a pipe because it travels through markup:
  // recentSearchRow quotes it into the tap's arguments, the tap hands it to showSearchForm, and
  // the new page puts it in its field and its request. A slip in quoting at one step would cut or
  // change it.
  it('a recent search with an apostrophe opens the combined search with exactly its text, searched at once', async () => {
    await recentSearches(['pizza', 'chef\'s "special" | 2']);
    expect(rows().map((r) => r.textContent)).toEqual(['pizza', 'chef\'s "special" | 2']);
    expect(clearShown()).toBe(true);
    (rows()[1] as HTMLElement).click();
    await until(
      () => getCurrentPage() === 'search_form' && fx.server.byAction('searchMerchantFood').length > 0,
      'the combined search',
    );
    const page = pageElement('search_form') as HTMLElement;
    expect((page.querySelector('#search_restaurant_name') as HTMLInputElement).value).toBe(
      'chef\'s "special" | 2',
    );
    const sent = fx.server.byAction('searchMerchantFood');
    // The request carries the search text alone, percent-encoded: spaces become %20, the double
    // quotes %22 and the pipe %7C, while encodeURIComponent leaves the apostrophe as it is.
    expect(ownFields(sent[0]?.text ?? '')).toBe(
      `search_string=${encodeURIComponent('chef\'s "special" | 2')}`,
    );
    await answer(sent[0], {
      data: [{ restaurant: 'restaurant', merchant_id: 3, title: "Chef's", sub_title: 'Italian', logo: '' }],
    });
    expect(page.querySelectorAll('#search_form_result .merchant_food_row')).toHaveLength(1);
    popPage();
    await until(() => getCurrentPage() === 'tabbar', 'back on the tab bar');
  });

  it('CLEAR removes the rows before the reload; a failed reload hides CLEAR and says why', async () => {
    await recentSearches(['pizza', 'sushi']);
    (search().querySelector('[data-tap="clear_RecentSearches"]') as HTMLElement).click();
    const clear = fx.server.byAction('clearRecentSearches')[0];
    expect(ownFields(clear?.text ?? '')).toBe('');
    await answer(clear, {}, 1, 'Recent searches cleared');
    // Checked while the reload is still unanswered, so the rows can only have gone through the
    // removal in searchesCleared and not through a later reply.
    expect(rows()).toHaveLength(0);
    // The helper's load is still first in the log, so the reload is taken from the end.
    const reload = fx.server.byAction('GetRecentSearch').at(-1);
    expect(ownFields(reload?.text ?? '')).toBe('');
    // Had the server still sent rows, they would not double the cleared ones.
    await answer(reload, {}, 2, 'No recent searches');
    // A reply with code 2 goes to noRows, which hides "CLEAR", removes the rows and writes the
    // server's message into the loader, provided the loader holds no element at that moment. The
    // header must survive both removals, hence the count of one below.
    expect(clearShown()).toBe(false);
    expect(search().querySelector('.recent_search_item_loader')?.textContent).toBe('No recent searches');
    expect(search().querySelectorAll('#recent_search_item ons-list-header')).toHaveLength(1);
  });

  // The page registers only a success handler for clearRecentSearches, so code 2 neither removes
  // rows nor sends a reload: the one GetRecentSearch in the log is the helper's own.
  it('a failed CLEAR leaves the list as it was', async () => {
    await recentSearches(['pizza']);
    (search().querySelector('[data-tap="clear_RecentSearches"]') as HTMLElement).click();
    await answer(fx.server.byAction('clearRecentSearches')[0], {}, 2, 'Try again later');
    expect(rows()).toHaveLength(1);
    expect(fx.server.byAction('GetRecentSearch')).toHaveLength(1);
    expect(clearShown()).toBe(true);
  });
});

describe('the combined search belongs to the page that asked', () => {
  const results = (page: HTMLElement) =>
    Array.from(page.querySelectorAll('#search_form_result .merchant_food_row .list-item__title')).map(
      (r) => r.textContent,
    );
  const found = (title: string) => ({
    data: [{ restaurant: 'restaurant', merchant_id: 3, title, sub_title: '', logo: '' }],
  });

  // Opens the combined search from a row and returns that very page. The watcher for the next init
  // is set up before the click so it cannot miss it, and the stack settles first because a
  // preceding pop may still be running.
  async function openFrom(row: number): Promise<HTMLElement> {
    const opened = nextInit('search_form');
    await stackSettled();
    (rows()[row] as HTMLElement).click();
    await until(() => getCurrentPage() === 'search_form' && opened() !== null, 'the combined search');
    return opened() as HTMLElement;
  }

  // The numbers are positions in the list of sent searches, 0 for pizza and 1 for sushi. With [1,
  // 0] the sushi reply is drawn first and the late pizza reply must neither replace it nor add to
  // it; with [0, 1] the pizza reply arrives while the sushi page is already open and waiting.
  it.each([
    ['the old one first', [0, 1]],
    ['the new one first', [1, 0]],
  ])(
    'a search answered after the customer left is not drawn into the next search page: %s',
    async (_, order) => {
      await recentSearches(['pizza', 'sushi']);
      await openFrom(0);
      // The page closes with its search unanswered. The next page has the same id and the same
      // result list id, so a reply matched by id alone would land in the wrong page.
      popPage();
      await until(() => getCurrentPage() === 'tabbar', 'back on the tab bar');
      const next = await openFrom(1);
      const sent = fx.server.byAction('searchMerchantFood');
      expect(sent.map((r) => r.params.get('search_string'))).toEqual(['pizza', 'sushi']);
      const replies = [found('Pizza place'), found('Sushi bar')];
      for (const i of order) await answer(sent[i], replies[i] ?? {});
      expect(results(next)).toEqual(['Sushi bar']);
      popPage();
      await until(() => getCurrentPage() === 'tabbar', 'back on the tab bar');
    },
  );
});

describe('combined search rows', () => {
  // The ids 4, 40 and 7 all differ, so a swapped or wrongly chosen argument shows up in the tap
  // tests. The two price lines cover a discounted and a full price.
  const dish = {
    restaurant: 'item',
    merchant_id: 4,
    id: 40,
    category: 7,
    logo: '',
    title: 'Ramen',
    sub_title: 'Tokyo Bento',
    delivery_fee: '',
    prices2: [
      { original_price: '$12.00', discounted_price_pretty: '$10.00', discount: 2 },
      { original_price: '$9.00', discounted_price_pretty: '$9.00', discount: 0 },
    ],
  };

  function draw(record: Record<string, unknown>): HTMLElement {
    const box = document.createElement('div');
    box.innerHTML = merchantFoodRow(record).text;
    return box.firstElementChild as HTMLElement;
  }

  // The record's restaurant field picks the tap. A restaurant passes its merchant_id, a cuisine
  // passes the record's own id 40, and an item passes merchant, item and category in that order;
  // numbers arrive as texts.
  it.each([
    ['restaurant', 'ReplaceMerchant', ['4']],
    ['cuisine', 'showRestaurantListCuisine', ['byCuisine', '40']],
    ['item', 'loadMerchantWithFood', ['4', '40', '7']],
  ])('a %s result taps %s', (kind, op, args) => {
    const row = draw({ ...dish, restaurant: kind });
    expect(row.getAttribute('data-tap')).toBe(op);
    expect(JSON.parse(row.getAttribute('data-tap-args') ?? '[]')).toEqual(args);
  });

  // The line with discount 2 holds the struck $12.00 directly followed by $10.00, so its text
  // reads as one run. The line with discount 0 prints $9.00 once. The empty logo gives the
  // placeholder picture.
  it('prices: struck where discounted, the original alone at discount 0, none when prices are hidden', () => {
    const row = draw(dish);
    expect(row.querySelector('.thumb_placeholder')).not.toBeNull();
    expect(Array.from(row.querySelectorAll('.price_line')).map((l) => l.textContent)).toEqual([
      '$12.00$10.00',
      '$9.00',
    ]);
    expect(row.querySelectorAll('.price_line .struck')).toHaveLength(1);
    // The same dish is drawn again after the setting is stored, so the price switch has to be read
    // at drawing time.
    localStorage.setItem('app_settings', JSON.stringify({ website_hide_foodprice: 'yes' }));
    expect(draw(dish).querySelectorAll('.price_line')).toHaveLength(0);
  });
});

describe('the merchant map strip', () => {
  it('writes one card per merchant with its stars; an empty list leaves the strip as it was', () => {
    const strip = document.createElement('div');
    carouselMap(
      [
        {
          merchant_id: 1,
          restaurant_name: 'A',
          delivery_distance: '1.2 km',
          rating: { ratings: '4.5', review_count: '12 reviews' },
        },
      ],
      strip,
    );
    expect(strip.querySelector('.merchant_name')?.textContent).toBe('A · 1.2 km');
    // A rating of 4.5 still gives five star elements; the rating does not change their number.
    expect(strip.querySelectorAll('.raty-stars .star')).toHaveLength(5);
    // An empty list must not clear the strip: the card written above is still the only one.
    carouselMap([], strip);
    expect(strip.querySelectorAll('.map_strip_card')).toHaveLength(1);
  });
});
