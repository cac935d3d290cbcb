/*
 * Drives the home page from its settings to what the customer sees. A test stores `app_settings`,
 * calls `loadHomePage` or opens the tab bar, then answers the requests that the fake server has
 * recorded and reads the sections back from the page. Settings, token and language flag live in
 * `localStorage` and must be in place before the load that reads them. Replies are given by hand,
 * so a test can reorder, delay or fail them; the pager and first-frame tests depend on that. The
 * banner tests use a fake clock as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { processDynamicAjax } from '../protocol/ajax';
import { setLanguage } from '../shell/i18n';
import { registerOps } from '../shell/markup';
import * as navigation from '../shell/navigation';
import { getCurrentPage, pageElement, popPage, resetToPage, showPage } from '../shell/navigation';
import { switchTab, TAB_SEARCH } from '../shell/tabbar';
import { addTemplate, openedBy, settle, stackSettled, until } from '../test-support/app';
import { flush, type SentRequest } from '../test-support/fake-fetch';
import { openTabbar, ownFields, pull, scrollToBottom, tabbarPerTest } from '../test-support/lists';
import { fillUser, loadHomePage } from './home';
import { isAutoCarouselRunning, StopAutoCarousel } from './home-banner';
import { stripIndex } from './strip';

const fx = tabbarPerTest();

/**
 * Looked up again on every call, because a reset of the page stack creates a new home element and
 * a stored one would go stale.
 */
const home = () => pageElement('home') as HTMLElement;
/**
 * `section` finds an element by id and `box` by class, both within the home only, so an equal name
 * on another page is not picked up. The tests mostly ask `section` whether a part is hidden and
 * `box` what was written into it.
 */
const section = (id: string) => home().querySelector(`[id="${id}"]`) as HTMLElement;
const box = (cls: string) => home().querySelector(`.${cls}`) as HTMLElement;

/**
 * Mixes the number 1 and the string `'1'`, since a switch counts as on in either form. Auto-scroll
 * stays 0 so that these tests start no banner timer.
 */
const ALL_ON = {
  kelto_home_offer: 1,
  kelto_home_featured: '1',
  kelto_home_all_restaurant: 1,
  kelto_home_cuisine: '1',
  kelto_home_favorite_restaurant: 1,
  kelto_home_banner: 1,
  kelto_home_banner_auto_scroll: 0,
  kelto_home_categories: 1,
  kelto_home_food_discount: 1,
};

/**
 * Replaces the whole stored record, so a switch that a test does not name is absent, not left over
 * from an earlier call.
 */
function settings(record: Record<string, unknown>): void {
  localStorage.setItem('app_settings', JSON.stringify(record));
}

/**
 * `trim` removes the trailing space of an action without fields of its own, which lets
 * `GetUserinfo` stand alone in the expected lists.
 */
const sent = () => fx.server.requests.map((r) => `${r.action} ${ownFields(r.text)}`.trim());

/**
 * Code 1 stands for success unless a test passes another. The flush after the reply lets the page
 * handle it before the test goes on, and a lookup that found no request fails here with a clear
 * message.
 */
async function answer(req: SentRequest | undefined, details: Record<string, unknown>, code = 1, msg = 'OK') {
  if (!req) throw new Error('no such request');
  req.reply({ code, msg, details });
  await flush();
}

/**
 * Ids and names run on from `from`: `merchants(5, 4)` gives M5 to M8, so the rows of different
 * pages can be told apart.
 */
const merchants = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ merchant_id: from + i, restaurant_name: `M${from + i}` }));

/**
 * Matches stay in the order they were sent: `[0]` is the oldest request of that type and `.at(-1)`
 * the newest.
 */
const search = (type: string) =>
  fx.server.byAction('searchMerchant').filter((r) => r.params.get('search_type') === type);

// The order in each `requests` list is checked along with its content. Banners and categories are
// normally drawn from the settings, so they appear as requests only after a language change.
// Favourites need a signed-in customer, and `'yes'`, 2 and `true` do not count as on.
describe('home sections', () => {
  it.each([
    {
      name: 'a guest with only offers',
      home: { kelto_home_offer: 1 },
      signedIn: false,
      changeLanguage: false,
      requests: ['searchMerchant search_type=special_Offers'],
    },
    {
      name: 'every switch off',
      home: {},
      signedIn: false,
      changeLanguage: false,
      requests: [],
    },
    {
      name: 'everything on, signed in',
      home: ALL_ON,
      signedIn: true,
      changeLanguage: false,
      requests: [
        'searchMerchant search_type=special_Offers',
        'searchMerchant search_type=featuredMerchant',
        'searchMerchant search_type=allMerchant',
        'cuisineList carousel=1',
        'GetUserinfo',
        'searchMerchant search_type=favorites',
        'foodPromo',
      ],
    },
    {
      name: 'everything on, signed in, after a language change',
      home: ALL_ON,
      signedIn: true,
      changeLanguage: true,
      requests: [
        'searchMerchant search_type=special_Offers',
        'searchMerchant search_type=featuredMerchant',
        'searchMerchant search_type=allMerchant',
        'cuisineList carousel=1',
        'GetUserinfo',
        'searchMerchant search_type=favorites',
        'getHomebanner',
        'getHomeCategories',
        'foodPromo',
      ],
    },
    {
      name: 'a guest with favourites on',
      home: { kelto_home_favorite_restaurant: 1 },
      signedIn: false,
      changeLanguage: false,
      requests: [],
    },
    {
      name: 'switches as "yes", 2 and true',
      home: { kelto_home_offer: 'yes', kelto_home_featured: 2, kelto_home_cuisine: true },
      signedIn: false,
      changeLanguage: false,
      requests: [],
    },
  ])('$name sends exactly its requests', ({ home: switches, signedIn, changeLanguage, requests }) => {
    settings({ home: switches, home_banner: ['/b.svg'], home_categories: [] });
    if (signedIn) localStorage.setItem('user_token', 'tok');
    if (changeLanguage) localStorage.setItem('change_language', '1');
    loadHomePage();
    expect(sent()).toEqual(requests);
    expect(fx.server.requests.every((r) => r.method === 'GET')).toBe(true);
    // The load uses up the language flag, so only one load after a change asks for banners and
    // tiles again.
    expect(localStorage.getItem('change_language')).toBeNull();
  });

  it('the build hides the sections that are off, and draws banner and tiles from the settings', async () => {
    settings({
      home: { kelto_home_offer: 1, kelto_home_banner: 1, kelto_home_categories: 1 },
      home_banner: [{ banner_id: 1, banner: '/b.svg', title: 'Top' }],
      home_categories: [{ banner_id: 2, banner: '/t.svg', title: 'Deals' }],
    });
    // Opening the tab bar builds the home, so the settings have to be stored first.
    await openTabbar();
    const hidden = [
      'special_offers_wrapper',
      'featured_list_wrapper',
      'all_restaurant_wrapper',
      'cuisine_list_wrapper',
      'favorite_restaurant_wrapper',
      'home_banner_wrapper',
      'category_list_wrapper',
      'food_list_wrapper',
    ].filter((id) => section(id).hidden);
    // Eight sections minus the three switched on leaves these five. They keep the page order of
    // the list above because `filter` preserves it.
    expect(hidden).toEqual([
      'featured_list_wrapper',
      'all_restaurant_wrapper',
      'cuisine_list_wrapper',
      'favorite_restaurant_wrapper',
      'food_list_wrapper',
    ]);
    expect(box('home_banner_wrapper').querySelector('#banner_carousel .banner_title')?.textContent).toBe(
      'Top',
    );
    expect(section('category_list_wrapper').querySelector('.tile_title')?.textContent).toBe('Deals');
  });

  it('a language chosen by the customer makes the next load ask the server for banners and tiles', () => {
    // Stubs the page reset that a language change triggers. No new home is built then, and the
    // requests below can come only from the explicit `loadHomePage` call.
    const reset = vi.spyOn(navigation, 'resetToPage').mockResolvedValue(undefined);
    settings({
      home: { kelto_home_banner: 1, kelto_home_categories: 1 },
      home_banner: ['/b.svg'],
      home_categories: [],
    });
    setLanguage('pt');
    expect(reset).toHaveBeenCalledWith('tabbar', 'none');
    loadHomePage();
    expect(sent()).toEqual(['getHomebanner', 'getHomeCategories']);
    expect(localStorage.getItem('change_language')).toBeNull();
    // Takes away the language choice that `setLanguage` left in storage, so that later tests do
    // not start with it.
    localStorage.removeItem('client_set_lang');
  });

  // An empty banner list outweighs both the switch and the language flag: the section hides and
  // not even `getHomebanner` is sent.
  it('a banner switch with no banners hides the section and starts no auto-advance, even after a language change', () => {
    settings({ home: { kelto_home_banner: 1, kelto_home_banner_auto_scroll: 1 }, home_banner: [] });
    localStorage.setItem('change_language', '1');
    // Stops a timer that may still run from before, so the final check speaks only about this
    // load.
    StopAutoCarousel();
    loadHomePage();
    expect(section('home_banner_wrapper').hidden).toBe(true);
    expect(sent()).toEqual([]);
    expect(isAutoCarouselRunning()).toBe(false);
  });

  // The replies come in another order than the requests went out, and the merchant lists have 2,
  // 3, 4 and 1 entries, so a list in the wrong section shows up as a wrong count. With
  // `home_all_as_list` at 0, all merchants arrive as a carousel instead of rows.
  it('each reply fills its own section by the search type, whatever the order', async () => {
    settings({ home: ALL_ON, home_all_as_list: 0 });
    localStorage.setItem('user_token', 'tok');
    loadHomePage();
    await answer(search('featuredMerchant')[0], { search_type: 'featuredMerchant', list: merchants(1, 2) });
    await answer(search('special_Offers')[0], { search_type: 'special_Offers', list: merchants(3, 3) });
    await answer(search('allMerchant')[0], { search_type: 'allMerchant', list: merchants(6, 4) });
    await answer(search('favorites')[0], { search_type: 'favorites', list: merchants(10, 1) });
    await answer(fx.server.byAction('foodPromo')[0], { list: [{ item_name: 'Pasta' }] });
    await answer(fx.server.byAction('cuisineList')[0], { list: [{ id: 1, name: 'Vegan' }] });
    const count = (cls: string, card: string) => box(cls).querySelectorAll(card).length;
    expect(count('featured_list_wrapper', '.rtlFeaturedCarousel .featured_card')).toBe(2);
    expect(count('special_offers_wrapper', '.rtlSpecialCarousel .special_card')).toBe(3);
    expect(count('all_restaurant_wrapper', '.rtlMerchantCarouselAll .mcard')).toBe(4);
    expect(count('favorite_restaurant_wrapper', '.rtlFavoritesCarousel .favorite_card')).toBe(1);
    expect(count('food_list_wrapper', '.promo_card')).toBe(1);
    expect(count('cuisine_list_wrapper', '.cuisine_card')).toBe(1);
  });

  // The two later requests have the same action and search type as the home's own and differ only
  // in their target, `search_results_wrapper`. Neither the five merchants of the first nor the
  // failure of the second may replace the single card already shown, so the search type alone
  // cannot decide where a reply goes.
  it('a reply to a request another page sent never touches the home', async () => {
    settings({ home: { kelto_home_offer: 1 } });
    loadHomePage();
    await answer(search('special_Offers')[0], { search_type: 'special_Offers', list: merchants(1, 1) });
    processDynamicAjax('searchMerchant', 'search_type=special_Offers', 'search_results_wrapper', 'GET');
    await answer(fx.server.last(), { search_type: 'special_Offers', list: merchants(2, 5) });
    processDynamicAjax('searchMerchant', 'search_type=special_Offers', 'search_results_wrapper', 'GET');
    await answer(fx.server.last(), { search_type: 'special_Offers' }, 2, 'nothing here');
    expect(box('special_offers_wrapper').querySelectorAll('.special_card')).toHaveLength(1);
  });

  // Each kind of section fails in its own way. Offers and dishes print the server's message, while
  // cuisines hide the whole section, which is why a later success has to show it again. The second
  // load supplies that success through `byAction('cuisineList')[1]`.
  it('failures: a search shows its message, cuisines hide until the next success, dishes show the message', async () => {
    settings({ home: { kelto_home_offer: 1, kelto_home_cuisine: 1, kelto_home_food_discount: 1 } });
    loadHomePage();
    await answer(search('special_Offers')[0], { search_type: 'special_Offers' }, 2, 'Offers are resting');
    await answer(fx.server.byAction('cuisineList')[0], {}, 2, 'no');
    await answer(fx.server.byAction('foodPromo')[0], {}, 5, 'No dishes today');
    expect(box('special_offers_wrapper').textContent).toBe('Offers are resting');
    expect(section('cuisine_list_wrapper').hidden).toBe(true);
    expect(box('food_list_wrapper').textContent).toBe('No dishes today');
    loadHomePage();
    await answer(fx.server.byAction('cuisineList')[1], { list: [{ id: 1, name: 'Vegan' }] });
    expect(section('cuisine_list_wrapper').hidden).toBe(false);
  });

  // Here no reply arrives at all, so there is no server message to show and the text comes from
  // the client.
  it('a transport failure shows the failure in the section, not an empty section', async () => {
    settings({ home: { kelto_home_featured: 1 } });
    loadHomePage();
    fx.server.last().fail();
    await flush();
    expect(box('featured_list_wrapper').textContent).toBe('Failed: error');
  });
});

// Scrolling to the end fetches further pages. The pager's state shows in three places: the rows,
// the `home_infinite_done` input that holds the end flag, and the loader text under the list. The
// first page is a plain search without `page`; the ones after it count from 1.
describe('the list of all merchants', () => {
  async function listHome(): Promise<HTMLElement> {
    settings({ home: { kelto_home_all_restaurant: 1 }, home_all_as_list: '1' });
    await openTabbar();
    // Opening the tab bar already loaded the home once. Emptying the log makes `[0]` the request
    // of the load that the test itself starts.
    fx.server.requests.length = 0;
    return home();
  }
  // Counts direct children only, so rows that ended up inside a nested list would not be mistaken
  // for appended ones.
  const rows = () => home().querySelectorAll('#list_all_restaurant > .merchant_row').length;
  const flag = () => home().querySelector<HTMLInputElement>('[name="home_infinite_done"]')?.value;
  // Keeps only requests marked `infinite_scroll`. The first page lacks that mark and never appears
  // in the expected page numbers.
  const pages = () =>
    search('allMerchant')
      .filter((r) => r.params.get('page_action') === 'infinite_scroll')
      .map((r) => r.params.get('page'));

  it('pages 1, 2, then "end of results" and nothing more; a reload starts again at 1', async () => {
    const page = await listHome();
    loadHomePage();
    await answer(search('allMerchant')[0], { search_type: 'allMerchant', list: merchants(1, 4) });
    expect(rows()).toBe(4);
    scrollToBottom(page);
    await answer(fx.server.last(), {
      search_type: 'allMerchant',
      page_action: 'infinite_scroll',
      list: merchants(5, 4),
    });
    expect(rows()).toBe(8);
    scrollToBottom(page);
    await answer(fx.server.last(), { search_type: 'allMerchant', page_action: 'infinite_scroll' }, 2, 'end');
    expect(box('home_list_loader').textContent).toBe('end of results');
    expect(flag()).toBe('1');
    // The returned spy is the callback given to the pager. It has to be called even when there is
    // nothing left to ask, as the scroll handling otherwise keeps waiting for an answer.
    const done = scrollToBottom(page);
    expect(done).toHaveBeenCalled();
    expect(pages()).toEqual(['1', '2']);
    // A reload clears the end flag at once, but the counter is used only after the new first page
    // is in. The scroll in between therefore leaves the pages at 1, 2, and the next one adds a
    // fresh 1.
    loadHomePage();
    expect(flag()).toBe('0');
    // The pager waits for the new list's first page, then counts from it.
    scrollToBottom(page);
    expect(pages()).toEqual(['1', '2']);
    await answer(search('allMerchant').at(-1), { search_type: 'allMerchant', list: merchants(1, 4) });
    scrollToBottom(page);
    expect(pages()).toEqual(['1', '2', '1']);
    // Pins the order of the fields in the request text as well as their values.
    expect(fx.server.last().text).toMatch(
      /^page=1&page_action=infinite_scroll&search_type=allMerchant&device_id=/,
    );
  });

  it('asks 1, 2, 3 until its end flag is set, and a reload of the home starts over at 1', async () => {
    const page = await listHome();
    loadHomePage();
    // The pager waits for the list's first page, then asks one page at a time.
    await answer(search('allMerchant')[0], { search_type: 'allMerchant' });
    // These replies succeed but carry no list, so the page number advances with each answered
    // request and does not depend on rows being added.
    for (let i = 0; i < 3; i++) {
      scrollToBottom(page);
      await answer(fx.server.last(), { search_type: 'allMerchant', page_action: 'infinite_scroll' });
    }
    // Sets the flag by hand to show that the pager reads it from the page at each scroll: the
    // fourth scroll asks nothing.
    (home().querySelector('[name="home_infinite_done"]') as HTMLInputElement).value = '1';
    scrollToBottom(page);
    expect(pages()).toEqual(['1', '2', '3']);
    loadHomePage();
    expect(flag()).toBe('0');
    await answer(search('allMerchant').at(-1), { search_type: 'allMerchant' });
    scrollToBottom(page);
    expect(pages()).toEqual(['1', '2', '3', '1']);
  });

  // For this list the text is "end of results", not the server's "Server busy". The flag is set
  // too, so a later scroll does not ask for page 1 of a list that never began.
  it('a failing first page ends the list with "end of results" while the tab bar is on top', async () => {
    const page = await listHome();
    loadHomePage();
    await answer(search('allMerchant')[0], { search_type: 'allMerchant' }, 2, 'Server busy');
    expect(box('all_restaurant_wrapper').textContent).toBe('end of results');
    expect(flag()).toBe('1');
    scrollToBottom(page);
    expect(pages()).toEqual([]);
  });

  it.each([
    ['an empty page (code 6)', 6],
    ['a failure', 2],
  ])('%s stops the pager', async (_, code) => {
    const page = await listHome();
    loadHomePage();
    await answer(search('allMerchant')[0], { search_type: 'allMerchant', list: merchants(1, 4) });
    scrollToBottom(page);
    await answer(
      fx.server.last(),
      { search_type: 'allMerchant', page_action: 'infinite_scroll' },
      code,
      'none',
    );
    scrollToBottom(page);
    expect(pages()).toEqual(['1']);
  });

  // A lost page ends the paging like a refused one, but the four rows already shown stay and the
  // message goes to the loader below them.
  it('a further page lost in transport shows the failure under the list and stops the pager', async () => {
    const page = await listHome();
    loadHomePage();
    await answer(search('allMerchant')[0], { search_type: 'allMerchant', list: merchants(1, 4) });
    scrollToBottom(page);
    fx.server.last().fail();
    await flush();
    expect(box('home_list_loader').textContent).toBe('Failed: error');
    expect(rows()).toBe(4);
    scrollToBottom(page);
    expect(pages()).toEqual(['1']);
  });

  // The second scroll comes while page 1 is still unanswered. The next request being page 2, and
  // not 3, shows that the ignored scroll did not move the counter.
  it('asks one page at a time: a scroll while a page is on its way asks nothing and counts nothing', async () => {
    const page = await listHome();
    loadHomePage();
    await answer(search('allMerchant')[0], { search_type: 'allMerchant', list: merchants(1, 4) });
    scrollToBottom(page);
    scrollToBottom(page);
    expect(pages()).toEqual(['1']);
    await answer(fx.server.last(), {
      search_type: 'allMerchant',
      page_action: 'infinite_scroll',
      list: merchants(5, 4),
    });
    scrollToBottom(page);
    expect(pages()).toEqual(['1', '2']);
  });

  it.each([
    ['its rows', 1, 'OK'],
    ['its failure', 2, 'end'],
    ['its empty page', 6, 'none'],
  ])(
    'a page asked before a reload and answered after the new first page is dropped: %s',
    async (_, code, msg) => {
      const page = await listHome();
      loadHomePage();
      await answer(search('allMerchant')[0], { search_type: 'allMerchant', list: merchants(1, 4) });
      scrollToBottom(page);
      // Holds on to the request of the old list so that it can be answered after the reload, when
      // `last()` would return another one.
      const late = fx.server.last();
      loadHomePage();
      // The new list's pager waits for its first page and for the page of the old list.
      scrollToBottom(page);
      await answer(search('allMerchant').at(-1), { search_type: 'allMerchant', list: merchants(20, 4) });
      scrollToBottom(page);
      // The new first page is in, yet this scroll asks nothing, because the page of the old list
      // is still on its way. The `'1'` seen here is that old request.
      expect(pages()).toEqual(['1']);
      await answer(
        late,
        { search_type: 'allMerchant', page_action: 'infinite_scroll', list: merchants(5, 4) },
        code,
        msg,
      );
      // Index 4 would be a fifth row, the first one the late reply could have added behind the
      // four new ones.
      expect(home().querySelectorAll('#list_all_restaurant .merchant_name')[4]).toBeUndefined();
      expect(rows()).toBe(4);
      // Matters most for the rows with codes 2 and 6: a late failure or empty page must not end
      // the new list, so both the flag and the loader stay as the reload left them.
      expect(flag()).toBe('0');
      expect(box('home_list_loader').textContent).toBe('');
      // The counter started over: the new list's next page is page 1 again, and it is kept.
      scrollToBottom(page);
      expect(pages()).toEqual(['1', '1']);
      await answer(fx.server.last(), {
        search_type: 'allMerchant',
        page_action: 'infinite_scroll',
        list: merchants(24, 4),
      });
      expect(rows()).toBe(8);
    },
  );

  /** Answers a request of the list the way the demo pages its 12 merchants: four to a page. */
  async function answerLikeDemo(req: SentRequest | undefined): Promise<void> {
    // A first-page request has no `page` and counts as 0. The pages then hold M1 to M4, M5 to M8
    // and M9 to M12 for 0, 1 and 2, and from 3 on the answer is a failure.
    const n = Number(req?.params.get('page') ?? 0);
    const pageAction = req?.params.get('page_action');
    // Sends `page_action` back only if the request had it, as a reply to a further page carries it
    // and a first page does not.
    const echo = pageAction ? { page_action: pageAction } : {};
    if (n >= 3) await answer(req, { search_type: 'allMerchant', ...echo }, 2, 'end of results');
    else await answer(req, { search_type: 'allMerchant', ...echo, list: merchants(n * 4 + 1, 4) });
  }
  const names = () =>
    Array.from(home().querySelectorAll('#list_all_restaurant > .merchant_row .merchant_name')).map(
      (n) => n.textContent,
    );

  it.each([
    [
      'a return with the refresh flag',
      async () => {
        await openedBy('search_merchant', () => showPage('search_merchant', 'none'));
        await stackSettled();
        // The flag has to be stored before the page is popped, since the home looks for it on the
        // return.
        localStorage.setItem('page_need_refresh', '1');
        popPage();
        await until(() => getCurrentPage() === 'tabbar', 'back on the tab bar');
      },
    ],
    ['a pull', async () => pull(home().querySelector('#home_pull_hook') as HTMLElement)],
  ])(
    'after %s while scrolled down, the list pages on to all 12 merchants, none skipped',
    async (_, refresh) => {
      const page = await listHome();
      loadHomePage();
      await answerLikeDemo(search('allMerchant')[0]);
      scrollToBottom(page);
      await answerLikeDemo(fx.server.last());
      scrollToBottom(page);
      // Page 2 of the old list is left open across the refresh. A counter that went on from there
      // would ask for 3 next and leave out M5 to M12.
      const late = fx.server.last();
      expect(late.params.get('page')).toBe('2');
      // Three searches so far: the first page and pages 1 and 2. The wait below ends when the
      // refresh sends the fourth.
      const before = search('allMerchant').length;
      await refresh();
      await until(() => search('allMerchant').length > before, 'the first page of the refresh');
      const first = search('allMerchant').at(-1);
      expect(first?.params.get('page')).toBeNull();
      // Still scrolled to the end while the first page is on its way: the pager asks nothing.
      scrollToBottom(page);
      // Only the refresh's own first page was added. A pager request at this moment would make it
      // `before + 2`.
      expect(search('allMerchant')).toHaveLength(before + 1);
      await answerLikeDemo(first);
      expect(names()).toEqual(['M1', 'M2', 'M3', 'M4']);
      // The page asked for the old list comes after the new first page, and is dropped.
      await answerLikeDemo(late);
      expect(rows()).toBe(4);
      const asked: (string | null)[] = [];
      // Pages 1 and 2 bring the list from 4 rows to 12; page 3 is answered with the failure that
      // ends it. The scroll after the loop then finds the end flag and sends nothing.
      for (let i = 0; i < 3; i++) {
        scrollToBottom(page);
        asked.push(fx.server.last().params.get('page'));
        await answerLikeDemo(fx.server.last());
      }
      expect(asked).toEqual(['1', '2', '3']);
      const sent = fx.server.requests.length;
      scrollToBottom(page);
      expect(fx.server.requests).toHaveLength(sent);
      // Compares the names in order, so a skipped, repeated or misplaced page fails even if the
      // count happened to be 12.
      expect(names()).toEqual(Array.from({ length: 12 }, (_, i) => `M${i + 1}`));
      expect(box('home_list_loader').textContent).toBe('end of results');
    },
  );

  // The wrapper is emptied while page 1 is on its way. The reply finds no list to append to and
  // must not create one.
  it('a further page that comes when the list is gone adds nothing', async () => {
    const page = await listHome();
    loadHomePage();
    await answer(search('allMerchant')[0], { search_type: 'allMerchant', list: merchants(1, 4) });
    scrollToBottom(page);
    box('all_restaurant_wrapper').replaceChildren();
    await answer(fx.server.last(), {
      search_type: 'allMerchant',
      page_action: 'infinite_scroll',
      list: merchants(5, 4),
    });
    expect(home().querySelectorAll('.merchant_row')).toHaveLength(0);
  });
});

// The home draws in two steps: the address line while the page is created, the sections and their
// requests after the first frame. The tests look at the page between the two.
describe('the first frame of the home', () => {
  /** Resets to a fresh tab bar; `atInit` runs as the home is created, after the home's own steps. */
  function newHome(atInit: (page: HTMLElement) => void): void {
    const listener = (event: Event): void => {
      // The listener sits on the document and also hears `init` from other pages, so it waits for
      // the home and removes itself after that one time.
      if (!(event.target instanceof HTMLElement) || event.target.id !== 'home') return;
      document.removeEventListener('init', listener);
      atInit(event.target);
    };
    document.addEventListener('init', listener);
    resetToPage('tabbar', 'none');
  }

  it('shows the address line at once; the sections, their loaders and requests come after it', async () => {
    settings({ home: { kelto_home_offer: 1, kelto_home_cuisine: 1 } });
    fx.server.requests.length = 0;
    let atInit: { requests: string[]; later: boolean; address: string } | undefined;
    // Takes a snapshot inside the `init` event, because by the time `until` returns the second
    // step may already have run.
    newHome((page) => {
      atInit = {
        requests: sent(),
        later: page.classList.contains('sections_later'),
        address: page.querySelector('.formatted_address')?.textContent ?? '',
      };
    });
    await until(() => atInit !== undefined, 'the home');
    expect(atInit).toEqual({ requests: [], later: true, address: expect.stringMatching(/\S/) });
    await until(() => sent().length === 2, 'the sections');
    expect(sent()).toEqual(['searchMerchant search_type=special_Offers', 'cuisineList carousel=1']);
    // `sections_later` marks the time before the sections are set up. Once it is gone, the
    // switched-off sections are hidden as well.
    expect(home().classList.contains('sections_later')).toBe(false);
    expect(section('featured_list_wrapper').hidden).toBe(true);
  });

  it('a home gone before its first frame sends nothing', async () => {
    addTemplate('zz_home_away', '<ons-page id="zz_home_away"><div class="content">away</div></ons-page>');
    settings({ home: { kelto_home_offer: 1 } });
    fx.server.requests.length = 0;
    let gone = false;
    // Resets the stack from within the home's `init`, which removes the home before its postponed
    // step can run.
    newHome(() => {
      resetToPage('zz_home_away', 'none');
      gone = true;
    });
    await until(() => gone && getCurrentPage() === 'zz_home_away', 'the page after the home');
    // Waits a quarter of a second of real time, since a request that must not be sent gives no
    // event to wait for.
    await new Promise((r) => setTimeout(r, 250));
    expect(sent()).toEqual([]);
  });
});

describe('greeting and dark look', () => {
  it('writes "Hello, <name>"; no name hides the greeting', () => {
    fillUser('Alex');
    expect(box('print_username').textContent).toBe('Hello, Alex');
    fillUser('');
    expect(box('home-user-section').hidden).toBe(true);
  });

  // `applied` lists the values handed to `applyDarkTheme` and `sheet` tells whether a `dark_theme`
  // element is already in the head. A dark choice is applied only when the sheet is absent, a
  // light one in both cases, and a missing choice neither calls the operation nor stores anything.
  it.each([
    { name: 'a dark choice without the dark sheet', dark: '1', sheet: false, applied: ['1'], stored: '1' },
    { name: 'a dark choice with the sheet already on', dark: '1', sheet: true, applied: [], stored: '1' },
    { name: 'a light choice', dark: '0', sheet: false, applied: ['0'], stored: '0' },
    // The next customer's light choice takes away a dark look left on screen.
    { name: 'a light choice with the dark sheet on', dark: '0', sheet: true, applied: ['0'], stored: '0' },
    { name: 'no choice', dark: undefined, sheet: false, applied: [], stored: null },
  ])('the user information reply: $name', async ({ dark, sheet, applied, stored }) => {
    const calls: string[] = [];
    // Registers a recorder under the operation's name, so the test sees the call and no real theme
    // change takes place.
    registerOps({ applyDarkTheme: (value: string) => calls.push(value) });
    if (sheet) {
      const link = document.createElement('link');
      link.id = 'dark_theme';
      document.head.append(link);
    }
    settings({ home: {} });
    localStorage.setItem('user_token', 'tok');
    loadHomePage();
    await answer(fx.server.byAction('GetUserinfo')[0], {
      data: { first_name: 'Sam', vemo_dark_theme: dark },
    });
    // Removed before the assertions, so a failing row does not leave the sheet behind for the next
    // one.
    document.getElementById('dark_theme')?.remove();
    expect(calls).toEqual(applied);
    expect(localStorage.getItem('vemo_dark_theme')).toBe(stored);
    expect(box('print_username').textContent).toBe('Hello, Sam');
  });
});

describe('banner auto-advance', () => {
  const BANNERS = ['/1.svg', '/2.svg', '/3.svg'];
  // The index counts from 0. The carousel is looked up each time because every load writes it
  // anew.
  const activeBanner = () => stripIndex(document.getElementById('banner_carousel') as HTMLElement);

  // Loads and settles on the real clock. The tests switch to fake timers only afterwards and load
  // once more, so that the interval they measure belongs to the fake clock.
  async function startBanner(): Promise<void> {
    settings({ home: { kelto_home_banner: 1, kelto_home_banner_auto_scroll: '1' }, home_banner: BANNERS });
    loadHomePage();
    await settle();
  }

  // Moves fall 0.1 s after each multiple of 4 s, so the samples are taken just before or just
  // after them. The last banner stays for two intervals: the tick at 12.1 s leaves index 2 in
  // place and the one at 16.1 s returns to 0.
  it('three banners: 2 at 4.1 s, 3 at 8.1 s, 1 again at 16.1 s, 2 at 20.1 s', async () => {
    await startBanner();
    vi.useFakeTimers();
    loadHomePage();
    const seen: [number, number][] = [];
    for (const at of [4000, 4200, 8200, 12200, 16000, 16200, 20200]) {
      // Advances by the difference from the last sample, 4000 ms first and then 200 ms, as the
      // times in the list count from the start.
      await vi.advanceTimersByTimeAsync(at - (seen.at(-1)?.[0] ?? 0));
      seen.push([at, activeBanner()]);
    }
    expect(seen).toEqual([
      [4000, 0],
      [4200, 1],
      [8200, 2],
      [12200, 2],
      [16000, 2],
      [16200, 0],
      [20200, 1],
    ]);
    StopAutoCarousel();
  });

  it('the first tick with another tab active stops it for good; only the next load starts it again', async () => {
    await startBanner();
    vi.useFakeTimers();
    loadHomePage();
    expect(isAutoCarouselRunning()).toBe(true);
    // Not awaited: on a fake clock, anything timed in the switch can go on only when the next line
    // advances it.
    void switchTab(TAB_SEARCH);
    await vi.advanceTimersByTimeAsync(4200);
    expect(isAutoCarouselRunning()).toBe(false);
    // The tick that notices the other tab stops the timer without moving the banner first.
    expect(activeBanner()).toBe(0);
    loadHomePage();
    expect(isAutoCarouselRunning()).toBe(true);
    StopAutoCarousel();
  });

  it('at most one timer runs, however many loads start it', async () => {
    await startBanner();
    vi.useFakeTimers();
    const before = vi.getTimerCount();
    loadHomePage();
    loadHomePage();
    loadHomePage();
    await vi.advanceTimersByTimeAsync(150);
    // One auto-advance interval; the right-to-left moves of the three loads have not come yet.
    expect(vi.getTimerCount() - before).toBe(1 + 3);
    StopAutoCarousel();
  });
});
