// The merchant page against a slow network and quick fingers: replies held back and answered
// after the customer has moved on, answered out of order, and rows tapped twice.
import { afterEach, describe, expect, it } from 'vitest';
import type { OverlayElement } from '../platform/ui-kit';
import { getCurrentPage, popPage, stackPages } from '../shell/navigation';
import { nextInit, openedBy, stackSettled, until } from '../test-support/app';
import { flush, type SentRequest } from '../test-support/fake-fetch';
import { tabbarPerTest } from '../test-support/lists';
import { showItemPage } from './menu';
import { loadMerchant, loadMerchantWithFood2, showSearchCategory } from './merchant';

const fx = tabbarPerTest();

/**
 * Replaces the whole stored record, so a key from an earlier call is gone. The tests call it
 * before they open a merchant page.
 */
function settings(record: Record<string, unknown>): void {
  localStorage.setItem('app_settings', JSON.stringify(record));
}

/**
 * Sends the reply to a request that was held until now; code 1 stands for success and 2 for a
 * refusal with the text "Refused". It throws when the request was never sent, so a test stops here
 * and not at a later, less telling expectation. The flush lets the page take in the reply before
 * the caller checks it.
 */
async function answer(req: SentRequest | undefined, details: Record<string, unknown>, code = 1) {
  if (!req) throw new Error('no such request');
  req.reply({ code, msg: code === 1 ? 'OK' : 'Refused', details });
  await flush();
}

const requestsOf = (action: string) => fx.server.byAction(action);
/**
 * The newest request for an action, undefined when none was sent. A test that needs an older one
 * must keep it in a variable before the next is sent.
 */
const last = (action: string) => requestsOf(action).at(-1);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Opens a merchant page over whatever is on top and waits until it is on top and still. */
async function openMerchant(id: string): Promise<HTMLElement> {
  await stackSettled();
  // Set up before the load, so the init of the new page cannot slip by unseen. It gives null until
  // then.
  const init = nextInit('restaurant_page');
  await loadMerchant(id);
  // Both conditions are needed: over another merchant page the current page already has this name,
  // and the init alone does not say that the new page is on top.
  await until(() => init() !== null && getCurrentPage() === 'restaurant_page', `merchant ${id}`);
  await stackSettled();
  return init() as HTMLElement;
}

/**
 * The stack length is taken before the pop, so the wait ends when the stack has really become
 * shorter.
 */
async function leave(): Promise<void> {
  const before = stackPages().length;
  popPage();
  await until(() => stackPages().length < before, 'the pop');
  await stackSettled();
}

/**
 * Item ids are the category id followed by the index: `category('1', 2)` holds items "10" and
 * "11".
 */
const category = (id: string, items = 1) => ({
  cat_id: id,
  category_name: `Category ${id}`,
  category_pic: '',
  item: Array.from({ length: items }, (_, i) => ({
    item_id: `${id}${i}`,
    item_name: `Item ${id}${i}`,
    prices2: [{ original_price: '$5.00', discount: 0 }],
  })),
});

/**
 * The id is matched as an attribute so that a template element carrying the same id can be left
 * out.
 */
const dialog = () => document.querySelector<OverlayElement>('[id="floating_category"]:not(template)');
const shown = () => (dialog() as (OverlayElement & { visible?: boolean }) | null)?.visible === true;
const floatingRows = () =>
  Array.from(document.querySelectorAll('#floating_category_list .list-item__title')).map(
    (r) => r.textContent,
  );

// A dialog left open by one test would make `shown` true at once in the next.
afterEach(async () => {
  if (shown()) await dialog()?.hide();
});

describe('the floating category list', () => {
  // Takes the page because two merchant pages can be in the document together, each with its own
  // button.
  async function tapFab(page: HTMLElement): Promise<void> {
    page.querySelector<HTMLElement>('.fab_floating_category')?.click();
    await until(shown, 'the floating list');
  }

  it('a late reply fills the list only while it is shown for its own page, on top', async () => {
    settings({ cart_theme: '2' });
    const first = await openMerchant('1');
    await until(() => requestsOf('getActiveMerchantCategory').length === 1, 'the first page’s categories');
    const second = await openMerchant('2');
    await until(() => requestsOf('getActiveMerchantCategory').length === 2, 'the second page’s categories');
    // The two requests are held side by side in sending order, which the check on `merchant_id`
    // confirms for the first.
    const [forFirst, forSecond] = requestsOf('getActiveMerchantCategory');
    expect(forFirst?.params.get('merchant_id')).toBe('1');

    await tapFab(second);
    expect(floatingRows()).toEqual([]);
    // The first page's categories come while the list is shown for the second page.
    await answer(forFirst, { data: [{ cat_id: '101', category_name: 'Pasta', item_count: '5 items' }] });
    expect(floatingRows()).toEqual([]);
    // The second page's own come late: they fill the list shown for it.
    await answer(forSecond, { data: [{ cat_id: '201', category_name: 'Soup', item_count: '2 items' }] });
    expect(floatingRows()).toEqual(['Soup']);
    await dialog()?.hide();

    await leave();
    expect(first.isConnected).toBe(true);
    await tapFab(first);
    // No further reply was given: the categories that came while this page was covered were kept
    // for it, although they were not drawn then.
    expect(floatingRows()).toEqual(['Pasta']);
  });

  it('a reply for a page covered by another never fills the list shown for that other page', async () => {
    settings({ cart_theme: '2' });
    await openMerchant('1');
    await until(() => requestsOf('getActiveMerchantCategory').length === 1, 'the categories');
    // Kept now, because `last` gives the second page's request once that page has opened.
    const held = last('getActiveMerchantCategory');
    const second = await openMerchant('2');
    await until(() => requestsOf('getActiveMerchantCategory').length === 2, 'the second page’s categories');
    // The second page's own categories are refused, so a row in its list could come only from the
    // first page's reply.
    await answer(last('getActiveMerchantCategory'), { data: [] }, 2);
    await tapFab(second);
    await answer(held, { data: [{ cat_id: '101', category_name: 'Pasta', item_count: '5 items' }] });
    expect(floatingRows()).toEqual([]);
  });
});

describe('opened on a discounted dish', () => {
  it.each([
    ['another page is opened over the merchant page', () => showItemPage('501'), 'item_page'],
    ['the customer goes back', () => popPage(), 'tabbar'],
  ])('opens no item form when, within the half second, %s', async (_name, move, top) => {
    await stackSettled();
    const init = nextInit('restaurant_page');
    loadMerchantWithFood2('5', '5001', '501');
    await until(() => init() !== null && getCurrentPage() === 'restaurant_page', 'the merchant page');
    await stackSettled();
    // Listening starts before the reply that would open the form, so the null at the end covers
    // the whole wait.
    const form = nextInit('item_details');
    await answer(last('getMerchantMenu'), { list: [category('501')], item_id: '5001', cat_id: '501' });
    // Not preceded by a wait, so the move falls inside the half second between the reply and the
    // opening of the form.
    move();
    await until(() => getCurrentPage() === top, top);
    // 700 ms outlasts the half second, so a form still due would have opened by now.
    await wait(700);
    await stackSettled();
    expect(form()).toBeNull();
    expect(stackPages()).not.toContain('item_details');
    expect(getCurrentPage()).toBe(top);
  });
});

describe('the menu’s first load', () => {
  it('is drawn when it comes after a menu search was typed and emptied meanwhile', async () => {
    const page = await openMerchant('1');
    const firstLoad = last('getMerchantMenu');
    const search = await openedBy('search_category', showSearchCategory);
    const field = search.querySelector<HTMLInputElement>('[id="search_category_name"]') as HTMLInputElement;
    field.value = 'pa';
    // Setting `value` from code fires no key event, so the keyup that starts the search is sent by
    // hand.
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
    const typed = last('searchFoodCategory');
    field.value = '';
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace' }));
    // Emptying the field cancels the typed search alone; the menu request of the page underneath
    // must live on.
    expect(typed?.aborted).toBe(true);
    expect(firstLoad?.aborted).toBe(false);

    await answer(firstLoad, { list: [category('1'), category('2')] });
    const rows = () => Array.from(page.querySelectorAll('.menu_category_row .list-item__title'));
    expect(rows().map((r) => r.textContent)).toEqual(['Category 1', 'Category 2']);
    expect(page.querySelector('.menu_loader')?.children).toHaveLength(0);
    // The reply belongs to the merchant page, so its rows must not land in the search page on top.
    expect(search.querySelector('.menu_category_row')).toBeNull();
    await leave();
    expect(getCurrentPage()).toBe('restaurant_page');
    expect(rows()).toHaveLength(2);
  });

  it('a failure that comes after the customer moved to the search still says why on the menu', async () => {
    const page = await openMerchant('1');
    const firstLoad = last('getMerchantMenu');
    await openedBy('search_category', showSearchCategory);
    await answer(firstLoad, {}, 2);
    expect(page.querySelector('.menu_loader')?.textContent).toBe('Refused');
  });
});

describe('a row tapped twice opens one page', () => {
  it.each([
    ['a category row', { menu_type: '2' }, '.menu_category_row', 'item_page'],
    ['an item row', { menu_type: '1' }, '.menu_item', 'item_details'],
  ])('%s', async (_name, look, row, opens) => {
    settings(look);
    const page = await openMerchant('1');
    await answer(last('getMerchantMenu'), { list: [category('1', 2)] });
    const target = page.querySelector<HTMLElement>(row);
    // Without this check a missing row would pass both optional clicks silently and show up only
    // as a timeout.
    expect(target).not.toBeNull();
    target?.click();
    // Both taps come in the same turn, before the first one's page can be on top.
    target?.click();
    await until(() => getCurrentPage() === opens, opens);
    // Once the stack is still, a second page from the second tap would be counted below.
    await stackSettled();
    expect(stackPages().filter((id) => id === opens)).toHaveLength(1);
  });

  it('a row of the floating list', async () => {
    settings({ cart_theme: '2' });
    const page = await openMerchant('1');
    await until(() => requestsOf('getActiveMerchantCategory').length === 1, 'the categories');
    await answer(last('getActiveMerchantCategory'), {
      data: [{ cat_id: '101', category_name: 'Pasta', item_count: '5 items' }],
    });
    page.querySelector<HTMLElement>('.fab_floating_category')?.click();
    await until(shown, 'the floating list');
    const row = document.querySelector<HTMLElement>('#floating_category_list .floating_category_row');
    row?.click();
    row?.click();
    await until(() => getCurrentPage() === 'item_page', 'the item page');
    await stackSettled();
    expect(stackPages().filter((id) => id === 'item_page')).toHaveLength(1);
  });
});
