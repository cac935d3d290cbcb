/*
 * Drives the item page, its dish filter and both searches through the real screens, and checks the
 * requests sent and the markup drawn. A typical test stores settings, opens a page, answers the
 * latest request held by `fx.server`, then reads the list, the strip or the message. Settings must
 * be stored before the page opens, and a request must be kept in a variable before another is
 * sent, because `lastRequest` moves on. The filter sheet outlives a single test, so its choice is
 * cleared before each test of the filter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as feedback from '../shell/feedback';
import { getCurrentPage, popPage } from '../shell/navigation';
import { nextInit, stackSettled, until } from '../test-support/app';
import { answer, openSheet } from '../test-support/discovery';
import { ownFields, pull, scrollToBottom, tabbarPerTest } from '../test-support/lists';
import { applyFilterItem, clearItemFilter, reloadItemPage, showFilterItem } from './item-page';
import { showItemPage } from './menu';
import { showSearchItem } from './menu-search';
import { loadMerchant, showSearchCategory } from './merchant';
import { hideSheet } from './sheets';

const fx = tabbarPerTest();

type Rec = Record<string, unknown>;

/**
 * Replaces the whole stored record, so a key left out is absent for the page, not kept from an
 * earlier call.
 */
function settings(record: Rec): void {
  localStorage.setItem('app_settings', JSON.stringify(record));
}

const FILTERS = {
  dishes_list: [
    { dish_id: '1', dish_name: 'Vegetarian' },
    { dish_id: '2', dish_name: 'Spicy' },
  ],
};

const STRIP = [
  { cat_id: '101', category_name: 'Pasta' },
  { cat_id: '102', category_name: 'Antipasti' },
  { cat_id: '103', category_name: 'Risotti' },
];

/**
 * `over` is spread last and replaces whole fields: passing `prices2` drops the default price line
 * instead of adding to it.
 */
const item = (id: string, cat = '101', over: Rec = {}): Rec => ({
  item_id: id,
  cat_id: cat,
  item_name: `Item ${id}`,
  item_description: '',
  photo: '',
  prices: [{ price: '5.00' }],
  prices2: [{ original_price: '$5.00', discount: 0, discounted_price_pretty: '$5.00' }],
  ...over,
});

/**
 * Asked afresh on each call, so `lastRequest` and `sentFields` speak of the newest request at that
 * moment.
 */
const requests = () => fx.server.byAction('getItemByCategory');
const lastRequest = () => requests().at(-1);
const sentFields = () => ownFields(lastRequest()?.text ?? '');

/** Opens the item page of a category over the tab bar (merchant 1 as the stored cart merchant). */
async function openItemPage(catId = '101'): Promise<HTMLElement> {
  localStorage.setItem('cart_merchant_id', '1');
  // Set up before the page is opened, so that the init it reports is the one of this opening.
  const init = nextInit('item_page');
  showItemPage(catId);
  // Both conditions count: when an item page is already on top, the page name matches from the
  // start and only the init shows that the new one is there.
  await until(() => init() !== null && getCurrentPage() === 'item_page', 'the item page');
  return init() as HTMLElement;
}

/**
 * `over` comes last, so a test can empty the strip or raise the page count. By default there is
 * one page in all.
 */
function reply(catId: string, items: Rec[], over: Rec = {}): Rec {
  return { category_list: STRIP, category: { cat_id: catId }, data: items, paginate_total: 1, ...over };
}

/**
 * Reads row titles and grid titles alike, in document order, so the same helper serves every
 * `menu_type`.
 */
const names = (page: HTMLElement) =>
  Array.from(
    page.querySelectorAll('#resto_list_item .list-item__title, #resto_list_item .menu_grid_title'),
  ).map((el) => el.textContent);
const selected = (page: HTMLElement) => page.querySelector('.strip_entry.selected')?.textContent ?? null;
const message = (page: HTMLElement) => page.querySelector('.item_loader')?.textContent ?? '';

describe('the item page', () => {
  it('asks for its category, draws the strip with the reply’s category marked and the items', async () => {
    const page = await openItemPage();
    expect([lastRequest()?.method, sentFields()]).toEqual(['GET', 'merchant_id=1&cat_id=101']);
    // Not part of the field text compared above, so it is read from the parameters.
    expect(lastRequest()?.params.get('current_page')).toBe('item_page');
    expect(page.querySelector<HTMLInputElement>('input.cat_id')?.value).toBe('101');
    // The selected id as a number matches the entry whose id holds the same digits.
    await answer(lastRequest(), { ...reply('101', [item('1001'), item('1002')]), category: { cat_id: 102 } });
    expect(Array.from(page.querySelectorAll('.strip_entry')).map((e) => e.textContent)).toEqual([
      'Pasta',
      'Antipasti',
      'Risotti',
    ]);
    // The request asked for 101 but the reply names 102: the mark follows the reply, not the
    // category tapped or asked for.
    expect(selected(page)).toBe('Antipasti');
    expect(names(page)).toEqual(['Item 1001', 'Item 1002']);
  });

  it.each([
    ['1', false, 'item_row', 'rows'],
    ['3', false, 'item_cell', 'grid'],
    ['1', true, 'stepper_item', 'rows with steppers'],
    ['3', true, 'menu_grid_cell', 'grid with steppers'],
  ])('menu_type %s, cart_with_qty %s: each item drawn as .%s (%s)', async (type, qty, cls) => {
    // The true cases store `cart_with_qty` as "0": having the key at all turns the steppers on,
    // whatever its value looks like.
    settings({ menu_type: type, ...(qty ? { cart_with_qty: '0' } : {}) });
    const page = await openItemPage();
    await answer(lastRequest(), reply('101', [item('1001'), item('1002')]));
    expect(page.querySelectorAll(`#resto_list_item .${cls}`)).toHaveLength(2);
    // Checks both directions: steppers are there with the setting and absent without it.
    expect(page.querySelectorAll('#resto_list_item .row_button_cart').length > 0).toBe(qty);
  });

  it.each([
    ['1', 'item_row'],
    ['3', 'item_cell'],
  ])(
    'menu_type %s: a long category draws a screen of .%s at once in a block that stays drawn, the rest in blocks of 20 rows after it, in order',
    async (type, cls) => {
      settings({ menu_type: type });
      const page = await openItemPage();
      const list = page.querySelector('#resto_list_item') as HTMLElement;
      const items = Array.from({ length: 95 }, (_, i) => item(String(2000 + i)));
      const req = lastRequest();
      // Replied to directly, without waiting for the page to finish, so that the list can be
      // looked at between the first screen and the rest.
      req?.reply({ code: 1, msg: 'OK', details: reply('101', items) });
      await until(() => list.querySelectorAll(`.${cls}`).length > 0, 'the first screen');
      // A copy of the children at this moment; `list.children` is live and would grow with the
      // later blocks.
      const shown = Array.from(list.children);
      expect(shown.map((b) => b.className)).toEqual(['row_block first_screen']);
      expect(shown[0]?.querySelectorAll(`.${cls}`)).toHaveLength(10);
      await until(() => list.querySelectorAll(`.${cls}`).length === 95, 'every item');
      // Compares all 95 names in order, so a block put in twice, left out or misplaced would show.
      expect(names(page)).toEqual(items.map((it) => it.item_name));
      const blocks = Array.from(list.querySelectorAll(':scope > .row_block'));
      // The block seen first must still be the only one marked as first screen once the rest is
      // in. After its 10 items, 85 are left to the following blocks.
      expect(blocks.filter((b) => b.classList.contains('first_screen'))).toEqual([shown[0]]);
      // Blocks of 20 rows after the first screen: 20 items, or 40 cells two to a row.
      expect(blocks[1]?.querySelectorAll(`.${cls}`)).toHaveLength(type === '3' ? 40 : 20);
    },
  );

  it('a strip tap empties the list at once; the strip moves on the reply, which counts as a first load', async () => {
    const page = await openItemPage();
    await answer(lastRequest(), reply('101', [item('1001')], { paginate_total: 3 }));
    page.querySelector<HTMLElement>('.strip_entry:nth-child(3)')?.click();
    // Nothing is awaited between the click and these checks: the list is emptied, the field set
    // and the request sent within the click itself.
    expect(names(page)).toEqual([]);
    expect(page.querySelector<HTMLInputElement>('input.cat_id')?.value).toBe('103');
    expect(sentFields()).toBe('merchant_id=1&cat_id=103');
    // The old entry stays marked until the reply arrives.
    expect(selected(page)).toBe('Pasta');
    await answer(lastRequest(), reply('103', [item('1010', '103')], { paginate_total: 2 }));
    expect([selected(page), names(page)]).toEqual(['Risotti', ['Item 1010']]);
    // The first reply had set 3, so a 2 here shows that the page count was taken anew.
    expect(page.querySelector<HTMLInputElement>('input[name="paginate_total"]')?.value).toBe('2');
  });

  it('a late reply of the category left behind never lands in the new one', async () => {
    const page = await openItemPage();
    // Kept now, because after the switch `lastRequest` returns the one for 102.
    const first = lastRequest();
    reloadItemPage('102');
    const second = lastRequest();
    // The older request is answered while the newer one is still open, so its items must be
    // dropped, not shown for a moment.
    await answer(first, reply('101', [item('1001')]));
    expect(names(page)).toEqual([]);
    await answer(second, reply('102', [item('1005', '102')]));
    expect(names(page)).toEqual(['Item 1005']);
  });

  it('a category switched on a page beneath another item page lands in its own page, never the one on top', async () => {
    const beneath = await openItemPage();
    await answer(lastRequest(), reply('101', [item('1001')]));
    beneath.querySelector<HTMLElement>('.strip_entry:nth-child(2)')?.click();
    // Holds the switch of the lower page open while the second item page is loaded above it.
    const held = lastRequest();
    await stackSettled();
    const top = await openItemPage('101');
    // Both pages carry the same name, so the test makes sure it holds two different elements
    // before comparing them.
    expect(top).not.toBe(beneath);
    await answer(lastRequest(), reply('101', [item('1002')]));
    // The switch of the page beneath is answered last.
    await answer(held, reply('102', [item('1005', '102')]));
    // Each page must show its own strip and items, though the last reply to arrive belonged to the
    // page beneath.
    expect([selected(top), names(top)]).toEqual(['Pasta', ['Item 1002']]);
    expect([selected(beneath), names(beneath)]).toEqual(['Antipasti', ['Item 1005']]);
  });

  it('a reply with an empty category list leaves the strip as it was', async () => {
    const page = await openItemPage();
    await answer(lastRequest(), reply('101', [item('1001')]));
    reloadItemPage('102');
    await answer(lastRequest(), reply('102', [item('1005', '102')], { category_list: [] }));
    // The reply names category 102, yet the mark stays on Pasta: without a list in the reply the
    // strip isn't redrawn.
    expect([page.querySelectorAll('.strip_entry').length, selected(page)]).toEqual([3, 'Pasta']);
  });

  it('a refused Apply empties the list; a refused strip tap keeps it empty and rebuilds a strip it carries', async () => {
    const page = await openItemPage();
    await answer(lastRequest(), reply('101', [item('1001')]));
    applyFilterItem();
    // The third argument is the reply code: 2 stands for a refusal here, and the text after it is
    // what the page shows in place of items.
    await answer(lastRequest(), {}, 2, 'Nothing here');
    expect([names(page), message(page)]).toEqual([[], 'Nothing here']);
    reloadItemPage('103');
    // This refusal still carries a strip and a category, so the mark moves to Risotti while the
    // list stays empty.
    await answer(lastRequest(), { category_list: STRIP, category: { cat_id: '103' } }, 2, 'No items yet');
    expect([names(page), message(page), selected(page)]).toEqual([[], 'No items yet', 'Risotti']);
  });
});

describe('the dish filter', () => {
  // The sheet is kept while the app runs: each test starts without a choice.
  beforeEach(() => clearItemFilter());

  // Only marks the dish; no request goes out until the test applies the filter or switches
  // category.
  async function chooseDish(page: HTMLElement, dish: string): Promise<void> {
    const sheet = await openSheet(showFilterItem, 'filter_item');
    sheet.querySelector<HTMLInputElement>(`input[name="filter_dishes"][value="${dish}"]`)?.click();
    expect(page.isConnected).toBe(true);
  }

  it('is built once from the settings: "Filter By" with "CLEAR", then a radio per dish in order', async () => {
    settings({ filters: FILTERS });
    await openItemPage();
    let sheet = await openSheet(showFilterItem, 'filter_item');
    // Closed and opened again on purpose: a sheet built twice would list four dishes in the check
    // below instead of two.
    hideSheet();
    sheet = await openSheet(showFilterItem, 'filter_item');
    expect(sheet.querySelector('.filter_head')?.textContent).toBe('Filter ByCLEAR');
    expect(
      Array.from(sheet.querySelectorAll('.choice_row'), (row) => [
        row.querySelector('input')?.value,
        row.textContent,
      ]),
    ).toEqual([
      ['1', 'Vegetarian'],
      ['2', 'Spicy'],
    ]);
    sheet.querySelector<HTMLElement>('.choice_row')?.click();
    sheet.querySelector<HTMLElement>('.filter_clear')?.click();
    // Clearing must uncheck the radio picked just before, as a click on a radio can't do so
    // itself.
    expect(sheet.querySelectorAll('input:checked')).toHaveLength(0);
    hideSheet();
  });

  it('Apply with no dish sends no filter_dishes and replaces the list from its first page', async () => {
    settings({ filters: FILTERS });
    const page = await openItemPage();
    await answer(lastRequest(), reply('101', [item('1001'), item('1002')]));
    await openSheet(showFilterItem, 'filter_item');
    applyFilterItem();
    // The exact text also proves that `filter_dishes` is left out, not sent empty.
    expect(sentFields()).toBe('merchant_id=1&cat_id=101&page_action=pull_refresh');
    // The reply repeats `page_action`, as the pull and the pager replies do in these tests. Two
    // items were shown before, so one name afterwards means replaced, not appended.
    await answer(lastRequest(), { ...reply('101', [item('1003')]), page_action: 'pull_refresh' });
    expect(names(page)).toEqual(['Item 1003']);
  });

  it('a chosen dish goes with Apply and with a category switch, and is gone once the merchant page is back', async () => {
    settings({ filters: FILTERS });
    // Answers a confirmation at once with 0, so that no dialog can hold up the way through the
    // pages.
    vi.spyOn(feedback, 'showConfirm').mockResolvedValue(0);
    const merchant = nextInit('restaurant_page');
    await loadMerchant('1');
    await until(() => merchant() !== null && getCurrentPage() === 'restaurant_page', 'the merchant page');
    const page = await openItemPage();
    await answer(lastRequest(), reply('101', [item('1001')]));
    await chooseDish(page, '2');
    applyFilterItem();
    // The dish is sent after `page_action`; the category switch further down sends it without one,
    // since it is a first load.
    expect(sentFields()).toBe('merchant_id=1&cat_id=101&page_action=pull_refresh&filter_dishes=2');
    await answer(lastRequest(), { ...reply('101', [item('1001')]), page_action: 'pull_refresh' });
    reloadItemPage('102');
    expect(sentFields()).toBe('merchant_id=1&cat_id=102&filter_dishes=2');
    // Going back to the merchant page is what drops the choice; the next item page is opened
    // without any call to clear it.
    popPage();
    await until(() => getCurrentPage() === 'restaurant_page', 'the merchant page again');
    await openItemPage('103');
    expect(sentFields()).toBe('merchant_id=1&cat_id=103');
  });
});

describe('the item search', () => {
  it('sends the typed text with the merchant; an emptied field sends nothing', async () => {
    settings({});
    await openItemPage();
    const init = nextInit('search_item');
    showSearchItem();
    await until(() => init() !== null && getCurrentPage() === 'search_item', 'the item search');
    const search = init() as HTMLElement;
    const field = search.querySelector<HTMLInputElement>('#search_item_name') as HTMLInputElement;
    // Setting `value` from code fires no event, so the helper sends the keyup that the search
    // listens to.
    const type = (text: string, key = 'a') => {
      field.value = text;
      field.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    };
    type('ris');
    const sent = fx.server.byAction('searchFoodItem');
    expect(ownFields(sent.at(-1)?.text ?? '')).toBe('item_name=ris&merchant_id=1');
    // A discount of 0.0005 lies between 0 and the 0.001 that the category lists ask for, so a
    // struck price here tells the two thresholds apart.
    await answer(sent.at(-1), {
      data: [
        item('1010', '103', {
          item_name: 'Risotto',
          prices2: [{ original_price: '$9.00', discount: 0.0005, discounted_price_pretty: '$8.99' }],
        }),
      ],
    });
    const rows = search.querySelectorAll('#search_item_name_result .item_search_row');
    expect(rows).toHaveLength(1);
    // Any discount above 0 prints the struck price here.
    expect(rows[0]?.querySelector('del')?.textContent).toBe('$9.00');
    // Emptying the field removes the row without a request, and a keyup of Enter sends none even
    // with text in the field, so the count stays at 1.
    type('');
    type('ris', 'Enter');
    expect(fx.server.byAction('searchFoodItem')).toHaveLength(1);
    expect(search.querySelectorAll('#search_item_name_result .item_search_row')).toHaveLength(0);
  });

  it('the category search lists categories; a row opens that category’s item page over the search', async () => {
    settings({ menu_type: '1' });
    // Stored by hand, since this test reaches the item page through the search and not through
    // `openItemPage`.
    localStorage.setItem('cart_merchant_id', '1');
    const init = nextInit('search_category');
    showSearchCategory();
    await until(() => init() !== null && getCurrentPage() === 'search_category', 'the category search');
    const search = init() as HTMLElement;
    const field = search.querySelector<HTMLInputElement>('#search_category_name') as HTMLInputElement;
    field.value = 'pi';
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'i', bubbles: true }));
    const sent = fx.server.byAction('searchFoodCategory').at(-1);
    // The category search posts its text as `item_name` too, the same field as the item search.
    expect(ownFields(sent?.text ?? '')).toBe('item_name=pi&merchant_id=1');
    await answer(sent, {
      data: [{ cat_id: '104', photo: '/c.svg', category_name: 'Pizze', category_description: 'Wood-fired' }],
    });
    const row = search.querySelector<HTMLElement>('#search_category_name_result .category_search_row');
    expect(row?.textContent).toBe('PizzeWood-fired');
    const page = nextInit('item_page');
    row?.click();
    await until(() => page() !== null && getCurrentPage() === 'item_page', 'the item page');
    // The id comes from the tapped row, 104, which isn't in the strip used by the other tests.
    expect(sentFields()).toBe('merchant_id=1&cat_id=104');
    // With menu_type "1" the items come as rows.
    await answer(lastRequest(), reply('104', [item('1014', '104')]));
    expect((page() as HTMLElement).querySelectorAll('#resto_list_item .item_row')).toHaveLength(1);
  });
});

describe('pull and pager', () => {
  it('a pull asks for the shown category from the first page, the pager for the next page; both keep the dish', async () => {
    settings({ filters: FILTERS });
    const page = await openItemPage();
    // Three pages in all, so that there is a next page for the pager to ask for.
    await answer(lastRequest(), reply('101', [item('1001')], { paginate_total: 3 }));
    const sheet = await openSheet(showFilterItem, 'filter_item');
    sheet.querySelector<HTMLInputElement>('input[name="filter_dishes"][value="1"]')?.click();
    // Closed without Apply: the choice is read when the next request is built, so the pull below
    // already carries it.
    hideSheet();
    pull(page.querySelector('#resto_list_item_pull_hook') as HTMLElement);
    // The pull doesn't send at once, so the test waits for the second request; the one before it
    // was the first load.
    await until(() => requests().length === 2, 'the pull');
    expect(sentFields()).toBe('merchant_id=1&cat_id=101&page_action=pull_refresh&filter_dishes=1');
    await answer(lastRequest(), {
      ...reply('101', [item('1002')], { paginate_total: 3 }),
      page_action: 'pull_refresh',
    });
    expect(names(page)).toEqual(['Item 1002']);
    scrollToBottom(page);
    // The first page is asked for without a `page` field, so the next one is page 1.
    expect(sentFields()).toBe('page=1&merchant_id=1&cat_id=101&page_action=infinite_scroll&filter_dishes=1');
    await answer(lastRequest(), { ...reply('101', [item('1003')]), page_action: 'infinite_scroll' });
    // A pager reply is added after the items already there, where the pull had replaced them.
    expect(names(page)).toEqual(['Item 1002', 'Item 1003']);
  });
});
