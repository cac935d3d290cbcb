/*
 * Runs the merchant page against a fake server, from the guard that protects another merchant's
 * cart to the menu, the favourite heart and the cart count. Most tests open the page with
 * `openMerchant`, pick the request it sent with `last`, reply through `answer`, and then read the
 * drawn elements or `localStorage`. Settings have to be stored before the page or menu that reads
 * them is drawn. Where work is put off, as with later menu rows or the cart count, a test checks
 * the state right after the reply and again once the rest has come. A few tests call the menu and
 * cart functions directly on elements they build themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import './share';
import { zelo_config } from '../config/zelo-config';
import { getActiveMerchantID } from '../ordering/active-merchant';
import { applyCartCount } from '../ordering/cart-tab';
import { installDeviceFakes } from '../platform/fakes';
import * as feedback from '../shell/feedback';
import { getCurrentPage } from '../shell/navigation';
import { nextInit, stackSettled, until } from '../test-support/app';
import { flush, type SentRequest } from '../test-support/fake-fetch';
import { ownFields, pull, scrollToBottom, tabbarPerTest } from '../test-support/lists';
import { menuType, setCategoryList } from './menu';
import { AddFavorite, loadMerchant, showFloatingCategory } from './merchant';
import { isHidePrice } from './settings';

const fx = tabbarPerTest();

/**
 * Overwrites the whole record, so a setting that a test does not name is absent, not left over
 * from an earlier call.
 */
function settings(record: Record<string, unknown>): void {
  localStorage.setItem('app_settings', JSON.stringify(record));
}

/**
 * Replies to a held request and lets the page take the reply in. `msg` can be chosen because
 * several tests check that the server's own words reach the customer. A request that was never
 * sent throws here.
 */
async function answer(req: SentRequest | undefined, details: Record<string, unknown>, code = 1, msg = 'OK') {
  if (!req) throw new Error('no such request');
  req.reply({ code, msg, details });
  await flush();
}

const requestsOf = (action: string) => fx.server.byAction(action);
/**
 * Undefined when no such request was sent. With two pages open it gives the newer page's request.
 */
const last = (action: string) => requestsOf(action).at(-1);

/** Opens a merchant page through `loadMerchant` and waits until its first requests are out. */
async function openMerchant(id: string): Promise<HTMLElement> {
  // The merchant page of a test before may still be sliding in: a page is not pushed over
  // itself while it is being opened.
  await stackSettled();
  // Must be set up before `loadMerchant`, or the init could pass before anything listens for it.
  const init = nextInit('restaurant_page');
  await loadMerchant(id);
  // Waits for the init alone, so the page may still be sliding in when this returns; the replies
  // can be given by then.
  await until(() => init() !== null, 'the merchant page');
  return init() as HTMLElement;
}

/**
 * A full reply that the tests spread and override field by field. It has three offers and two
 * vouchers so that a header drawing more than the first of each would be noticed. `gallery` is
 * left out because its form decides between banner and carousel, so the header tests name it
 * themselves.
 */
const INFO = {
  restaurant_name: 'Casa Nonna',
  rating: { ratings: '4.6', review_count: '128 reviews' },
  cuisine: 'Italian',
  status: 'Open',
  status_raw: 'open',
  latitude: '14.6',
  lontitude: '120.98',
  complete_address: '12 Market Square',
  background_url: '/cover.svg',
  logo: '/logo.svg',
  offers: [
    { raw: 'a', full: 'First offer', icon: '' },
    { raw: 'b', full: 'Second offer', icon: '' },
    { raw: 'c', full: 'Third offer', icon: 'delivery' },
  ],
  vouchers: ['First voucher', 'Second voucher'],
  share_options: { message: 'm', subject: 's', url: 'https://x.example', files: [] },
};

describe('the different-merchant guard', () => {
  // Each row breaks one condition of the question. It is asked when the stored count is a number
  // above zero and a cart merchant is stored that differs from the one being opened: cart "7" with
  // count "2" asks for merchant 9, while cart "9" with count "2" does not.
  it.each([
    { name: 'an empty cart ("0")', cart: '7', count: '0' },
    { name: 'no stored count', cart: '7', count: null },
    { name: 'a count that is no number', cart: '7', count: 'two' },
    { name: 'the cart merchant itself ("9" is 9)', cart: '9', count: '2' },
    { name: 'no cart merchant', cart: null, count: '2' },
  ])('opens the merchant at once with $name, which becomes the cart merchant', async ({ cart, count }) => {
    const confirm = vi.spyOn(feedback, 'showConfirm');
    // Null leaves the key out of storage altogether, which is a different case from a stored text.
    if (cart !== null) localStorage.setItem('cart_merchant_id', cart);
    if (count !== null) localStorage.setItem('cart_item_count', count);
    const page = await openMerchant('9');
    expect(confirm).not.toHaveBeenCalled();
    expect(localStorage.getItem('cart_merchant_id')).toBe('9');
    expect(page.querySelector<HTMLInputElement>('input[name="merchant_id"]')?.value).toBe('9');
    expect(ownFields(last('getRestaurantInfo')?.text ?? '')).toBe('merchant_id=9');
    expect(requestsOf('clearCart')).toHaveLength(0);
  });

  it('"No" changes nothing: the page stays and the stored cart is kept', async () => {
    localStorage.setItem('cart_merchant_id', '7');
    localStorage.setItem('cart_item_count', '2');
    // The answer is the index of the pressed button in `['Yes', 'No']`, so 1 is "No" and 0 is
    // "Yes".
    const confirm = vi.spyOn(feedback, 'showConfirm').mockResolvedValue(1);
    // Called directly, because `openMerchant` would wait for a page that must not come.
    await loadMerchant('9');
    expect(confirm).toHaveBeenCalledWith(
      'Cancel current order?',
      ['Yes', 'No'],
      'You are about to order from different merchant',
    );
    // Gives a wrongly started page or request time to show up before the checks that nothing
    // happened.
    await new Promise((r) => setTimeout(r, 50));
    expect(getCurrentPage()).toBe('tabbar');
    expect([localStorage.getItem('cart_merchant_id'), localStorage.getItem('cart_item_count')]).toEqual([
      '7',
      '2',
    ]);
    expect(fx.server.requests).toEqual([]);
  });

  it('"Yes" cancels the other merchant’s cart, then opens the merchant', async () => {
    localStorage.setItem('cart_merchant_id', '7');
    localStorage.setItem('cart_item_count', '2');
    vi.spyOn(feedback, 'showConfirm').mockResolvedValue(0);
    const page = await openMerchant('9');
    // The old cart is cancelled on the server as well as in storage, with a single request.
    expect(requestsOf('clearCart')).toHaveLength(1);
    // The count is reset to "0" and not removed, so the guard finds an empty cart on the next
    // opening.
    expect(localStorage.getItem('cart_item_count')).toBe('0');
    expect(localStorage.getItem('cart_merchant_id')).toBe('9');
    expect(page.querySelector<HTMLInputElement>('input[name="merchant_id"]')?.value).toBe('9');
    expect(getActiveMerchantID()).toBe('9');
  });
});

describe('the merchant page header', () => {
  it('draws the facts, the first offer and voucher only, and the banner with logo for gallery 2', async () => {
    const page = await openMerchant('1');
    // The number 2 stands for no gallery: the banner with the logo is drawn and no carousel.
    await answer(last('getRestaurantInfo'), { data: { ...INFO, gallery: 2 } });
    expect(page.querySelector('.resto_name')?.textContent).toBe('Casa Nonna');
    // The order counts too: the offer comes before the voucher.
    expect(Array.from(page.querySelectorAll('.offer_entry')).map((e) => e.textContent)).toEqual([
      'First offer',
      'First voucher',
    ]);
    expect(page.querySelector('.resto_banner .resto_logo')).not.toBeNull();
    expect(page.querySelector('.resto_status')?.textContent).toBe('Open');
    expect(page.querySelector('ons-carousel')).toBeNull();
    const field = (name: string) => page.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value;
    // The page keeps these facts in named inputs. The names are spelled as the page has them, and
    // `merchant_lng` gets its value from the reply's `lontitude`.
    expect([
      field('merchant_lat'),
      field('merchant_lng'),
      field('merchant_name'),
      field('merchant_adddress'),
    ]).toEqual(['14.6', '120.98', 'Casa Nonna', '12 Market Square']);
    // The share texts are stored as JSON when the information comes, before anyone taps the share
    // button.
    expect(JSON.parse(localStorage.getItem('share_options') ?? '{}').url).toBe('https://x.example');
  });

  // The last column is the number of slides expected, with -1 for no carousel at all. An empty
  // list is a different case from no gallery: it still gives a carousel, with 0 slides and no
  // dots.
  it.each([
    ['a list of three', ['/a.svg', '/b.svg', '/c.svg'], 3],
    ['the text "2" (no gallery)', '2', -1],
    ['an empty list', [], 0],
  ])('gallery %s', async (_name, gallery, slides) => {
    const page = await openMerchant('1');
    await answer(last('getRestaurantInfo'), { data: { ...INFO, gallery } });
    const carousel = page.querySelector('#resto_page_carousel');
    if (slides < 0) {
      expect(carousel).toBeNull();
      expect(page.querySelector('.resto_logo')).not.toBeNull();
      return;
    }
    expect(carousel?.querySelectorAll('ons-carousel-item')).toHaveLength(slides);
    // One dot per slide, with the first active: three slides give "dot c0 active", "dot c1" and
    // "dot c2".
    expect(Array.from(page.querySelectorAll('.dots .dot')).map((d) => d.className)).toEqual(
      Array.from({ length: slides }, (_, i) => `dot c${i}${i === 0 ? ' active' : ''}`),
    );
    // Carousel and logo exclude each other, even when the carousel has no slides.
    expect(page.querySelector('.resto_logo')).toBeNull();
  });

  it('a closed merchant shows its close message as a danger toast and keeps the status', async () => {
    const toast = vi.spyOn(feedback, 'showToast');
    const page = await openMerchant('11');
    await answer(last('getRestaurantInfo'), {
      data: {
        ...INFO,
        gallery: 2,
        status_raw: 'close',
        status: 'Closed',
        close_message: 'Closed until noon',
      },
    });
    // The message is the single argument. A success toast passes "success" as a second one, which
    // this check would reject.
    expect(toast).toHaveBeenCalledWith('Closed until noon');
    expect(page.querySelector<HTMLInputElement>('input[name="merchant_open_status"]')?.value).toBe('close');
    expect(page.querySelector('.resto_status.status_close')?.textContent).toBe('Closed');
  });

  it('asks for the cart count a second after the page opens, on its own POST', async () => {
    await openMerchant('4');
    // Found by the end of its address, as the count goes out on its own POST.
    const countRequests = () => fx.server.requests.filter((r) => r.url.endsWith('/getCartCount/'));
    // Checked right after the opening: without the delay the request would already be here.
    expect(countRequests()).toHaveLength(0);
    // The limit of 2000 ms leaves room for the delay of one second.
    await until(() => countRequests().length === 1, 'the count', 2000);
    const count = countRequests()[0];
    expect(count?.method).toBe('POST');
    // Compared only up to `device_id=`, so the test does not depend on the id itself.
    expect(count?.text.startsWith('merchant_id=4&device_id=')).toBe(true);
  });
});

describe('the share button', () => {
  it('shares the texts of the merchant whose information came last', async () => {
    const fakes = installDeviceFakes();
    // Changed after the fakes are installed and put back in the `finally` block together with
    // them, so a failed expectation does not carry this state into later tests.
    zelo_config.debug = false;
    try {
      const page = await openMerchant('1');
      await answer(last('getRestaurantInfo'), {
        data: {
          ...INFO,
          gallery: 2,
          share_options: { message: 'Eat at Casa', subject: 'Casa', url: 'https://c.example' },
        },
      });
      const share = page.querySelector<HTMLElement>('ons-toolbar .share_button');
      expect(share?.getAttribute('aria-label')).toBe('Share');
      share?.click();
      await until(() => fakes.calls.some((c) => c[0] === 'share.shareWithOptions'), 'the share sheet');
      // Exactly one call is expected, with the texts from this reply. They replace the whole
      // `share_options` of `INFO`, so its `files` list is not among them.
      expect(fakes.calls.filter((c) => c[0] === 'share.shareWithOptions').map((c) => c[1])).toEqual([
        { message: 'Eat at Casa', subject: 'Casa', url: 'https://c.example' },
      ]);
    } finally {
      zelo_config.debug = true;
      fakes.uninstall();
    }
  });
});

describe('the favourite heart', () => {
  it('a guest is sent to sign in, with the resume step, and nothing is sent', async () => {
    await openMerchant('1');
    // Drops the requests made while opening the page, so the empty list at the end speaks for the
    // tap on the heart.
    fx.server.requests.length = 0;
    const login = nextInit('login');
    AddFavorite();
    await until(() => login() !== null, 'the sign-in page');
    // The step is stored so that signing in can lead back to the menu.
    expect(localStorage.getItem('next_step')).toBe('merchant_menu');
    expect(fx.server.requests).toEqual([]);
  });

  it('signed in, the reply draws the heart it names; a refusal says so and keeps the heart', async () => {
    // The token is what makes the customer signed in; the guest test differs by not storing it.
    localStorage.setItem('user_token', 'tok');
    const toast = vi.spyOn(feedback, 'showToast');
    const page = await openMerchant('1');
    await answer(last('getRestaurantInfo'), { data: { ...INFO, gallery: 2, added_as_favorite: '0' } });
    // The text "0" is a favourite.
    expect(page.querySelector('.favorite_button.is_favorite')).not.toBeNull();
    AddFavorite();
    expect(ownFields(last('AddFavorite')?.text ?? '')).toBe('merchant_id=1');
    // Here `added` is the number 0, which clears the heart, whereas the text "0" in the merchant
    // information above counted as a favourite.
    await answer(last('AddFavorite'), { added: 0 }, 1, 'Removed');
    expect(toast).toHaveBeenCalledWith('Removed', 'success');
    expect(page.querySelector('.favorite_button.is_favorite')).toBeNull();
    AddFavorite();
    await answer(last('AddFavorite'), {}, 2, 'Try later');
    // A refusal is shown without the "success" argument, and the button goes on showing the last
    // state that was confirmed.
    expect(toast).toHaveBeenLastCalledWith('Try later');
    expect(page.querySelector('.favorite_button')).not.toBeNull();
    expect(page.querySelector('.favorite_button.is_favorite')).toBeNull();
  });
});

describe('cart theme and the floating categories', () => {
  // The two checks differ in strictness: the button needs the text "2", while the category request
  // also goes out for the number 2. That setting therefore loads categories without a button to
  // show them.
  it.each([
    ['the text "2"', '2', true, true],
    ['the number 2', 2, false, true],
    ['1', 1, false, false],
  ])('cart theme %s: floating button %s, category request %s', async (_n, theme, button, request) => {
    settings({ cart_theme: theme });
    const page = await openMerchant('1');
    // A short wait, so that a count of zero means no request was made and not that it was still to
    // come.
    await new Promise((r) => setTimeout(r, 20));
    expect(page.querySelector('#fab_floating_category') !== null).toBe(button);
    expect(requestsOf('getActiveMerchantCategory').length > 0).toBe(request);
  });

  it('the floating list shows this merchant’s categories only, never another page’s', async () => {
    settings({ cart_theme: '2' });
    const first = await openMerchant('1');
    await until(() => requestsOf('getActiveMerchantCategory').length === 1, 'the categories');
    await answer(last('getActiveMerchantCategory'), {
      data: [{ cat_id: '101', category_name: 'Pasta', item_count: '5 items' }],
    });
    // Called directly instead of through the button; it works on the merchant page that is on top.
    await showFloatingCategory();
    const rows = () => Array.from(document.querySelectorAll('#floating_category_list .list-item__title'));
    expect(rows().map((r) => r.textContent)).toEqual(['Pasta']);
    expect(first.isConnected).toBe(true);
    // A second merchant before its categories have come: an empty list.
    await openMerchant('2');
    await showFloatingCategory();
    // Nothing has answered the second merchant's request, so "Pasta" from the first page must have
    // been cleared away.
    expect(rows()).toHaveLength(0);
  });
});

describe('the menu', () => {
  // Item ids join the category id and the index: `category('1', 200)` runs from "10" to "1199".
  // The tests below rely on this to tell first and last rows apart.
  const category = (id: string, items = 1) => ({
    cat_id: id,
    category_name: `Category ${id}`,
    item: Array.from({ length: items }, (_, i) => ({
      item_id: `${id}${i}`,
      item_name: `Item ${id}${i}`,
      prices2: [{ original_price: '$5.00', discount: 0 }],
    })),
  });

  // Only the texts "1" and "3" pick their own layout. The number 3, an absent setting and "2" all
  // end at layout 2.
  it.each([
    ['"1"', '1', '1'],
    ['"3"', '3', '3'],
    ['the number 3', 3, '2'],
    ['absent', undefined, '2'],
    ['"2"', '2', '2'],
  ])('menu_type %s draws layout %s', (_n, type, layout) => {
    settings(type === undefined ? {} : { menu_type: type });
    expect(menuType()).toBe(layout);
    const list = document.createElement('div');
    setCategoryList([category('1'), category('2'), category('3')], list);
    const found = {
      '1': list.querySelectorAll('.menu_category').length,
      '2': list.querySelectorAll('.menu_category_row').length,
      '3': list.querySelectorAll('.menu_grid_row').length,
    };
    // Layout 3 puts two categories in a row, so three of them give 2 rows; the other layouts give
    // one element per category, hence 3. The zeros make sure that no second layout is mixed in.
    expect(found).toEqual({ '1': 0, '2': 0, '3': 0, [layout]: layout === '3' ? 2 : 3 });
  });

  it('draws a long menu’s first screen at once, the open category’s other rows soon after, a closed one’s on opening', async () => {
    settings({ menu_type: '1' });
    const list = document.createElement('div');
    document.body.append(list);
    setCategoryList([category('1', 200), category('2', 30)], list);
    const [open, closed] = Array.from(list.querySelectorAll<HTMLElement>('.menu_category'));
    const header = closed?.querySelector<HTMLElement>('.list-item__top');
    // Of 200 items, 12 are drawn in the same turn as the call, and the other 188 follow in later
    // steps.
    expect(open?.querySelectorAll('.menu_item')).toHaveLength(12);
    expect(closed?.querySelectorAll('.menu_item')).toHaveLength(0);
    await until(() => open?.querySelectorAll('.menu_item').length === 200, 'the open category');
    // Checked again after the open category is complete, to show that the later steps do not fill
    // the closed one as well.
    expect(closed?.querySelectorAll('.menu_item')).toHaveLength(0);
    header?.click();
    expect(closed?.classList.contains('list-item--expanded')).toBe(true);
    // Opened: a screen of rows at once, the others soon after, in order.
    expect(closed?.querySelectorAll('.menu_item')).toHaveLength(12);
    await until(() => closed?.querySelectorAll('.menu_item').length === 30, 'the opened category');
    const rows = Array.from(closed?.querySelectorAll('.menu_item') ?? []);
    // The arguments are item id and category id. The first item of category 2 is "2" followed by
    // index 0, and the last of its 30 is "2" followed by 29, so the pair proves the order across
    // the steps.
    expect(rows[0]?.getAttribute('data-tap-args')).toBe('["20","2"]');
    expect(rows[29]?.getAttribute('data-tap-args')).toBe('["229","2"]');
    header?.click();
    expect(closed?.classList.contains('list-item--expanded')).toBe(false);
    list.remove();
  });

  // The setting must be exactly "yes"; a capital letter turns it off just as an absent key does.
  it.each([
    [{ website_hide_foodprice: 'yes' }, true],
    [{ website_hide_foodprice: 'Yes' }, false],
    [{}, false],
  ])('hide-price mode for %j: %s', (record, hidden) => {
    settings(record);
    expect(isHidePrice()).toBe(hidden);
  });

  /** The menu's categories in order: name, and whether open. */
  const entries = (list: Element) =>
    Array.from(list.querySelectorAll('.menu_category')).map(
      (c) =>
        `${c.querySelector('.category_name')?.textContent}${c.classList.contains('list-item--expanded') ? ' (open)' : ''}`,
    );
  // The range is a start and a count: `names(2, 10)` gives c2 to c11.
  const names = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => `Category c${from + i}`);
  // One item per category, so headers and not item rows fill the screen.
  const shortCategories = (count: number) => Array.from({ length: count }, (_, i) => category(`c${i + 1}`));

  it('draws the headers below the first screen a step later, closed, before a later page that came meanwhile', async () => {
    settings({ menu_type: '1' });
    const page = await openMerchant('1');
    const list = page.querySelector('[id="resto_list_category"]') as HTMLElement;
    // Forty categories are more than a screen: the open one and ten headers come at once, and 29
    // headers remain for a later step.
    await answer(last('getMerchantMenu'), { list: shortCategories(40), paginate_total: 3 });
    // The open category's row and the ten headers under it fill the first screen.
    expect(entries(list)).toEqual(['Category c1 (open)', ...names(2, 10)]);
    // Asks for the next page while those 29 headers are still waiting, which is the overlap under
    // test.
    scrollToBottom(page);
    await answer(last('getMerchantMenu'), {
      page_action: 'infinite_scroll',
      list: [category('p2'), category('p3')],
    });
    // 40 categories from the first page and 2 from the second.
    await until(() => list.querySelectorAll('.menu_category').length === 42, 'the whole menu');
    // The waiting headers go in before the later page although its reply came first. The first
    // category of that page is open, like the first of the menu.
    expect(entries(list)).toEqual([
      'Category c1 (open)',
      ...names(2, 39),
      'Category p2 (open)',
      'Category p3',
    ]);
    // A header drawn later opens onto its rows.
    const late = list.querySelectorAll<HTMLElement>('.menu_category')[29];
    late?.querySelector<HTMLElement>('.list-item__top')?.click();
    // Index 29 is the category c30, and its single item has the id "c30" followed by 0.
    expect(late?.querySelector('.menu_item')?.getAttribute('data-tap-args')).toBe('["c300","c30"]');
  });

  it('a refresh answered before the headers below the first screen are drawn shows its own menu alone', async () => {
    settings({ menu_type: '1' });
    const page = await openMerchant('1');
    const list = page.querySelector('[id="resto_list_category"]') as HTMLElement;
    await answer(last('getMerchantMenu'), { list: shortCategories(40), paginate_total: 1 });
    // Pulled while 29 headers of the old menu are still to be drawn.
    pull(page.querySelector('#restaurant_page_pull_hook') as HTMLElement);
    const refresh = last('getMerchantMenu');
    expect(ownFields(refresh?.text ?? '')).toBe('merchant_id=1&page_action=pull_refresh');
    await answer(refresh, {
      page_action: 'pull_refresh',
      list: [category('r1'), category('r2')],
      paginate_total: 1,
    });
    // Long enough for the old menu's waiting headers to appear if the refresh had not cancelled
    // them.
    await new Promise((r) => setTimeout(r, 100));
    expect(entries(list)).toEqual(['Category r1 (open)', 'Category r2']);
  });

  it('a failed later page keeps the menu and says why under it; a failed first load empties it', async () => {
    settings({ menu_type: '1' });
    const page = await openMerchant('1');
    const list = page.querySelector('[id="resto_list_category"]') as HTMLElement;
    // A total of 3 pages leaves more to load, so scrolling down sends another request.
    await answer(last('getMerchantMenu'), { list: [category('1'), category('2')], paginate_total: 3 });
    expect(list.querySelectorAll('.menu_category')).toHaveLength(2);
    scrollToBottom(page);
    const pager = last('getMerchantMenu');
    // The first load carries no page number, and the first scroll asks for page 1, so the count
    // starts at zero.
    expect(ownFields(pager?.text ?? '')).toBe(
      'search_type=&with_distance=1&page_action=infinite_scroll&page=1&merchant_id=1',
    );
    await answer(pager, { page_action: 'infinite_scroll' }, 2, 'Menu not available');
    expect(list.querySelectorAll('.menu_category')).toHaveLength(2);
    expect(page.querySelector('.menu_loader')?.textContent).toBe('Menu not available');

    const second = await openMerchant('2');
    // With no menu drawn before, the reason stands alone over an empty list.
    await answer(last('getMerchantMenu'), {}, 2, 'Closed for stock-taking');
    expect(second.querySelector('[id="resto_list_category"]')?.children).toHaveLength(0);
    expect(second.querySelector('.menu_loader')?.textContent).toBe('Closed for stock-taking');
  });

  it('opened on a dish, the first load names it and the reply opens it half a second later', async () => {
    const init = nextInit('restaurant_page');
    // The arguments are the merchant, the item and its category; the request below shows which is
    // which.
    const { loadMerchantWithFood2 } = await import('./merchant');
    loadMerchantWithFood2('5', '5001', '501');
    await until(() => init() !== null, 'the merchant page');
    expect(ownFields(last('getMerchantMenu')?.text ?? '')).toBe('merchant_id=5&item_id=5001&cat_id=501');
    const details = nextInit('item_details');
    // The reply names the dish again along with the menu that holds its category.
    await answer(last('getMerchantMenu'), { list: [category('501')], item_id: '5001', cat_id: '501' });
    // Not open yet right after the reply: the form waits half a second, and the limit of 1500 ms
    // below covers that.
    expect(details()).toBeNull();
    await until(() => details() !== null, 'the item form', 1500);
    // The page was opened with the dish as its data, which is how the form learns what to show.
    expect((details() as HTMLElement & { data?: unknown }).data).toMatchObject({
      item_id: '5001',
      cat_id: '501',
    });
  });
});

describe('the cart count reply', () => {
  // A success stores its count and shows the bar only above zero. A refusal also hides the bar but
  // stores no count, even though its details name 0.
  it.each([
    [{ code: 1, details: { count: 2, basket_count: '2 items', basket_total: '$9.00' } }, true, '2'],
    [{ code: 1, details: { count: 0 } }, false, '0'],
    [{ code: 2, details: { count: 0 } }, false, null],
  ])('%j: basket bar shown %s, stored count %j', (reply, shown, stored) => {
    const bar = document.createElement('div');
    // The bar starts out visible, so the hidden cases prove that the class was taken off.
    bar.className = 'cart-btn block';
    document.body.append(bar);
    // An old total is in place so that its removal after a refusal can be seen.
    localStorage.setItem('basket_total', 'old');
    applyCartCount({ msg: '', ...reply });
    expect(bar.classList.contains('block')).toBe(shown);
    expect(localStorage.getItem('cart_item_count')).toBe(stored);
    if (reply.code !== 1) expect(localStorage.getItem('basket_total')).toBeNull();
    bar.remove();
  });
});
