/*
 * Drives the tab bar in a booted app and judges it by its effects: the requests a fake server
 * records, the storage flags that disappear, the page on top and the tab left active. The app
 * boots once, while storage and the fake server are renewed before each test and each test opens
 * its own bar. Tests that compare whole request lists empty the log after opening the bar, so that
 * only the requests of the action under test remain.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addTemplate, bootApp, settle, until } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { openTabbar, ownFields } from '../test-support/lists';
import { getCurrentPage, pageElement, popPage } from './navigation';
import { shell } from './state';
import { currentTab, switchTab, TAB_CART, TAB_HOME, TAB_ORDERS, TAB_PROFILE, TAB_SEARCH } from './tabbar';

let server: FakeServer;

beforeAll(async () => {
  await bootApp();
  addTemplate('zz_above', '<ons-page id="zz_above"></ons-page>');
});

beforeEach(() => {
  localStorage.clear();
  server = installFakeFetch();
});

afterEach(async () => {
  // Tab switches finish before the next test replaces the bar.
  await new Promise((r) => setTimeout(r, 30));
});

/**
 * The stored token alone makes the tests signed in; removing it later signs out again without a
 * reload.
 */
const signIn = () => localStorage.setItem('user_token', 'tok-1');
/** Requests other than the tab pages' own first loads. */
const sent = () => server.requests.filter((r) => r.action !== 'GetRecentSearch');

/**
 * The switch is awaited and then given time to settle, so the requests it sets off are recorded
 * before a test reads the log.
 */
async function choose(index: number): Promise<void> {
  await switchTab(index);
  await settle();
}

/**
 * Popping is not awaited here, so the page on top is polled first; the two rounds after it leave
 * time for the work that the return itself starts.
 */
async function back(): Promise<void> {
  popPage();
  await until(() => getCurrentPage() === 'tabbar', 'the tab bar on top');
  await settle();
  await settle();
}

/**
 * Covers the bar with the empty page added at boot, so that a following `back` is a plain return
 * to the bar, with no content above it that could send requests.
 */
async function pushAbove(): Promise<void> {
  const { showPage } = await import('./navigation');
  showPage('zz_above', 'none');
  await until(() => getCurrentPage() === 'zz_above', 'the page above');
}

describe('tab bar page', () => {
  it('builds five tabs in order, the first active and the cart badge empty', async () => {
    // `shell` is shared by all the tests here, so the flag is cleared first; otherwise true at the
    // end could stem from an earlier opening.
    shell.tabbar_loaded = undefined;
    const tabbar = await openTabbar();
    const tabs = Array.from(tabbar.querySelectorAll('ons-tab'));
    expect(tabs.map((t) => [t.id, t.getAttribute('page'), t.getAttribute('label')])).toEqual([
      ['tab-home', 'home', 'Home'],
      ['tab-search', 'search', 'Search'],
      ['tab-orders', 'order_list', 'Orders'],
      ['tab-profile', 'profile', 'Profile'],
      ['tab-cart', 'cart_temp', 'Cart'],
    ]);
    expect(tabbar.querySelector('ons-tabbar')?.getAttribute('position')).toBe('bottom');
    expect(currentTab()).toBe(0);
    expect(tabs[4]?.getAttribute('badge')).toBe('');
    expect(shell.tabbar_loaded).toBe(true);
    expect(pageElement('home')?.querySelector('.formatted_address')?.textContent).toBe('location not set');
  });
});

describe('tab pages', () => {
  it('the home and cart pages come with the bar; search, orders and account on their first choice', async () => {
    signIn();
    await openTabbar();
    // A page not yet made has no element, so the list shows which tabs wait for their first
    // choice. The ids follow the order of the bar.
    expect(
      ['home', 'search', 'order_list', 'profile', 'cart_temp'].map((id) => pageElement(id) !== null),
    ).toEqual([true, false, false, false, true]);
    // The search page's first load waits for the page.
    expect(server.byAction('GetRecentSearch')).toHaveLength(0);
    await choose(TAB_SEARCH);
    await until(() => server.byAction('GetRecentSearch').length === 1, 'the first load of the search page');
    expect(currentTab()).toBe(1);
    expect(pageElement('search')?.closest('ons-tabbar')).not.toBeNull();
    await choose(TAB_HOME);
    await choose(TAB_SEARCH);
    // Still one request after leaving and choosing the tab again: the first load belongs to the
    // making of the page, not to each choice.
    expect(server.byAction('GetRecentSearch')).toHaveLength(1);
  });
});

describe('choosing a tab', () => {
  // Each expected text is the action, the method and the request's own fields. The search tab's
  // first load is filtered out by `sent`, which is why its case expects nothing.
  it.each([
    { tab: TAB_HOME, signedIn: true, expected: [] },
    { tab: TAB_SEARCH, signedIn: true, expected: [] },
    { tab: TAB_ORDERS, signedIn: true, expected: ['OrderList GET tab=all'] },
    { tab: TAB_ORDERS, signedIn: false, expected: [] },
    // The account page, made at its first choice, asks for the cart count first.
    {
      tab: TAB_PROFILE,
      signedIn: true,
      expected: ['getFirstCart GET ', 'verifyCustomerToken GET action=account_menu'],
    },
    { tab: TAB_PROFILE, signedIn: false, expected: ['getFirstCart GET '] },
  ])('tab $tab, signed in $signedIn, sends $expected', async ({ tab, signedIn, expected }) => {
    await openTabbar();
    // The bar opens on the home tab, so another tab is chosen first to make the choice of home a
    // real change.
    if (tab === TAB_HOME) await choose(TAB_SEARCH);
    // The log is emptied and the token stored only after the bar is open, so each case opens it
    // signed out and differs only in the choice that follows.
    server.requests.length = 0;
    if (signedIn) signIn();
    await choose(tab);
    expect(sent().map((r) => `${r.action} ${r.method} ${ownFields(r.text)}`)).toEqual(expected);
    // Pages inside the bar report the bar as the current page, not their own id. Cases without
    // requests pass this check, as `every` holds for an empty list.
    expect(sent().every((r) => r.params.get('current_page') === 'tabbar')).toBe(true);
  });

  it('signed out, the orders tab opens sign-in that resumes on the order list', async () => {
    await openTabbar();
    await choose(TAB_ORDERS);
    await until(() => getCurrentPage() === 'login', 'the sign-in page');
    // The step to resume is kept in storage, where it outlasts the change of pages.
    expect(localStorage.getItem('next_step')).toBe('show_order_list');
  });

  it('reloads the order list from the first page at every choice of the orders tab', async () => {
    signIn();
    await openTabbar();
    await choose(TAB_ORDERS);
    const orders = pageElement('order_list') as HTMLElement;
    const field = (name: string) =>
      orders.querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;
    // Plants the state of a list scrolled to its third page, with a leftover row. The next choice
    // must put the fields back to total 0 and page 1 and drop the row, or old and new rows would
    // mix.
    field('paginate_total').value = '5';
    field('paginate_page').value = '3';
    orders
      .querySelector('#order_list_item')
      ?.insertAdjacentHTML('beforeend', '<ons-list-item>old</ons-list-item>');
    await choose(TAB_HOME);
    await choose(TAB_ORDERS);
    // One request for each of the two choices of the orders tab; the stop at home between them
    // adds none.
    expect(server.byAction('OrderList')).toHaveLength(2);
    expect([field('paginate_total').value, field('paginate_page').value]).toEqual(['0', '1']);
    expect(orders.querySelector('#order_list_item')?.children).toHaveLength(0);
  });

  it('the cart tab opens the cart above the bar; popping it lands on the first tab', async () => {
    await openTabbar();
    await choose(TAB_CART);
    // The page awaited is `cart`, pushed above the bar, not the `cart_temp` page that sits in the
    // tab itself.
    await until(() => getCurrentPage() === 'cart', 'the cart page');
    await back();
    // `back` waits only for the bar to be on top; the move to the first tab may end later, so it
    // is polled.
    await until(() => currentTab() === 0, 'the first tab');
  });

  it('a carousel swipe inside a tab page is not a tab change', async () => {
    signIn();
    await openTabbar();
    const home = pageElement('home') as HTMLElement;
    // Built element by element: the test DOM upgrades created kit elements, not parsed ones.
    const carousel = document.createElement('ons-carousel') as HTMLElement & {
      setActiveIndex(i: number): Promise<unknown>;
    };
    carousel.setAttribute('swipeable', '');
    for (const text of ['a', 'b', 'c']) {
      const item = document.createElement('ons-carousel-item');
      item.textContent = text;
      carousel.append(item);
    }
    home.querySelector('.page__content')?.append(carousel);
    await until(() => typeof carousel.setActiveIndex === 'function', 'the carousel');
    // The index is recorded at the document to prove that the carousel's event did travel that
    // far. Without this, an empty request log could just mean that no event was fired.
    const changes: number[] = [];
    document.addEventListener(
      'postchange',
      (e) => changes.push((e as Event & { activeIndex: number }).activeIndex),
      {
        once: true,
      },
    );
    server.requests.length = 0;
    // Index 2 would be the orders tab, 3 the profile: neither may load.
    await new Promise((r) => setTimeout(r, 20)); // the carousel sets itself up
    await carousel.setActiveIndex(2);
    await until(() => changes.length > 0, 'the carousel change');
    await settle();
    expect(changes).toEqual([2]);
    expect(sent()).toEqual([]);
    expect(currentTab()).toBe(0);
  });
});

describe('coming back to the tab bar', () => {
  it('after a location change, the first return to the home tab re-fetches the merchants once', async () => {
    // The record names a single home field, and the return below is expected to send a single
    // request, the search for all merchants.
    localStorage.setItem('app_settings', JSON.stringify({ home: { kelto_home_all_restaurant: 1 } }));
    await openTabbar();
    server.requests.length = 0;
    // Both keys are set while the bar is already open, so it is the return from the page above
    // that has to notice them.
    localStorage.setItem('page_need_refresh', '1');
    localStorage.setItem('active_merchant_category', '[1]');
    await pushAbove();
    await back();
    expect(sent().map((r) => `${r.action} ${r.method} ${ownFields(r.text)}`)).toEqual([
      'searchMerchant GET search_type=allMerchant',
    ]);
    expect(localStorage.getItem('page_need_refresh')).toBeNull();
    expect(localStorage.getItem('active_merchant_category')).toBeNull();
    await pushAbove();
    await back();
    // The log was not emptied between the two returns, so a count of one means that the second
    // sent nothing: the first had removed the flag.
    expect(server.byAction('searchMerchant')).toHaveLength(1);
  });

  it('a return to the home tab after a re-order takes the flag once', async () => {
    await openTabbar();
    // The flag is set after the bar opened, so its removal can be put down to the return and not
    // to the opening.
    localStorage.setItem('cart_re_order', '1');
    await pushAbove();
    await back();
    expect(localStorage.getItem('cart_re_order')).toBeNull();
  });

  it.each([
    { signedIn: false, after: 0 },
    { signedIn: true, after: 2 },
  ])(
    'returning to the orders tab signed in $signedIn leaves tab $after active',
    async ({ signedIn, after }) => {
      // Both cases begin signed in, since choosing the orders tab signed out opens the sign-in
      // page instead. The signed-out case loses its token only once the tab is active.
      signIn();
      await openTabbar();
      await choose(TAB_ORDERS);
      if (!signedIn) localStorage.removeItem('user_token');
      await pushAbove();
      await back();
      await flush();
      await settle();
      // Signed out, the return falls back to the home tab, index 0; signed in, the orders tab,
      // index 2, stays active.
      expect(currentTab()).toBe(after);
    },
  );
});
