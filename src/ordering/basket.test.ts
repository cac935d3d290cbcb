/*
 * Checks the basket bar through what it shows and what storage keeps. Most cases build a small
 * fragment in the document, set it up with the theme under test and then call the basket
 * functions, which draw every bar of the document from the cart's state. The theme has to be
 * stored before the bar is built, because the set-up reads it. Theme 2 is tried as a text and as a
 * number, since the page set-up accepts only the text while the other theme checks accept both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadMerchant } from '../catalogue/merchant';
import * as feedback from '../shell/feedback';
import { getCurrentPage } from '../shell/navigation';
import { nextInit, until } from '../test-support/app';
import { answer } from '../test-support/discovery';
import { ownFields, tabbarPerTest } from '../test-support/lists';
import { clearBasket, setBasket, setCartTheme, setCloseMerchant } from './basket';
import { applyCartCount, getFirstCart, ReSetBasket } from './cart-tab';

const fx = tabbarPerTest();

function theme(cart_theme: unknown): void {
  localStorage.setItem('app_settings', JSON.stringify({ cart_theme }));
}

/**
 * Kept outside the helper so that the clean-up can remove the fragment even when a test fails
 * halfway; a bar left behind would still be found by the document-wide selectors.
 */
let holder: HTMLElement | null = null;

/** A page fragment with a basket bar and the floating category button, set up for the theme. */
function bar(): HTMLElement {
  holder = document.createElement('div');
  holder.innerHTML = '<div class="basket_toolbar cart-btn"></div><div class="fab_floating_category"></div>';
  // The fragment must be in the document, because setBasket and clearBasket look for bars there
  // and would miss a detached one.
  document.body.append(holder);
  setCartTheme(holder);
  return holder;
}

afterEach(() => {
  holder?.remove();
  holder = null;
});

/**
 * Reads only the given fragment. A field is undefined when its element does not exist, and an
 * empty text when the element is there but blank.
 */
const look = (el: HTMLElement) => ({
  shown: el.querySelector('.cart-btn')?.classList.contains('block'),
  count: el.querySelector('.basket_count')?.textContent,
  total: el.querySelector('.basket_total')?.textContent,
});
/**
 * A removed key reads as null and an emptied one as '', which is how the cases below tell
 * forgetting the basket from clearing it.
 */
const stored = () => [localStorage.getItem('basket_count'), localStorage.getItem('basket_total')];
const countRequests = () => fx.server.requests.filter((r) => r.url.endsWith('/getCartCount/'));

describe('the basket bar', () => {
  // The number 0, the text '0' and the empty text all mean no items and hide the bar, yet they are
  // still written and stored as texts: 0 becomes '0'.
  it.each([
    ['3', true],
    [3, true],
    ['0', false],
    [0, false],
    ['', false],
  ])('setBasket with the count %j: shown %s, texts written and stored', (count, shown) => {
    const el = bar();
    setBasket({ basket_count: count, basket_total: '$9.00' });
    expect(look(el)).toEqual({ shown, count: String(count), total: '$9.00' });
    expect(stored()).toEqual([String(count), '$9.00']);
  });

  // Only the text "2" gives two spinners, one in the count and one in the total, and keeps the
  // category button. The number 2 takes the same path as theme 1 here.
  it.each([
    ['"2"', '2', { spinners: 2, fab: true }],
    ['2 as a number', 2, { spinners: 0, fab: false }],
    ['1', 1, { spinners: 0, fab: false }],
    ['none', undefined, { spinners: 0, fab: false }],
  ])('theme %s: spinners until the first count and the floating category button', (_, value, expected) => {
    theme(value);
    const el = bar();
    expect({
      spinners: el.querySelectorAll('.basket_spinner').length,
      fab: el.querySelector('.fab_floating_category') !== null,
    }).toEqual(expected);
    // The button to the cart is added whatever the theme.
    expect(el.querySelector('.basket_button')?.getAttribute('data-tap')).toBe('showCart');
  });

  it.each([['2'], [2], [1]])(
    'theme %j: a count reply with code 0 hides the bar, empties its texts and forgets the copies',
    (value) => {
      theme(value);
      const el = bar();
      // The first reply shows and fills the bar, so the empty state checked afterwards must come
      // from the second one.
      applyCartCount({
        code: 1,
        msg: '',
        details: { count: 1, basket_count: '1 item', basket_total: '$5.00' },
      });
      expect(look(el)).toEqual({ shown: true, count: '1 item', total: '$5.00' });
      // This reply still carries texts; the code 0 must win over them.
      applyCartCount({ code: 0, msg: '', details: { basket_count: '1 item', basket_total: '$5.00' } });
      expect(look(el)).toEqual({ shown: false, count: '', total: '' });
      expect(stored()).toEqual([null, null]);
    },
  );

  it.each([
    ['2', true],
    [1, false],
  ])('clearBasket in theme %j empties the bar: %s', (value, emptied) => {
    theme(value);
    const el = bar();
    // Fills the bar first: theme "2" then has something to empty, and theme 1 must keep '2' and
    // '$8.00' both on the bar and in storage.
    setBasket({ basket_count: '2', basket_total: '$8.00' });
    clearBasket();
    expect(look(el).shown).toBe(!emptied);
    expect(stored()).toEqual(emptied ? ['', ''] : ['2', '$8.00']);
  });

  // A request is saved only when theme 2 has a stored count to refill from. An empty count, or
  // theme 1 even with '3 items' stored, asks the server once.
  it.each([
    ['2', '3 items', 0],
    ['2', '', 1],
    [1, '3 items', 1],
  ])(
    'back on a menu page in theme %j with the stored count %j: %i count requests',
    (value, count, requests) => {
      theme(value);
      localStorage.setItem('cart_merchant_id', '1');
      // Stored before the bar is built, because the set-up draws a known count at once, and theme
      // "2" puts spinners only into a bar whose count is still blank.
      localStorage.setItem('basket_count', count);
      localStorage.setItem('basket_total', '$12.00');
      const el = bar();
      ReSetBasket();
      expect(countRequests()).toHaveLength(requests);
      if (requests === 0) expect(look(el)).toEqual({ shown: true, count: '3 items', total: '$12.00' });
    },
  );
});

describe('a closed merchant', () => {
  it.each([
    ['2', true],
    [1, false],
  ])('in theme %j the bar’s button is disabled: %s', async (value, disabled) => {
    theme(value);
    // The confirm dialog resolves at once with 0, so nothing waits for a tap.
    vi.spyOn(feedback, 'showConfirm').mockResolvedValue(0);
    // Set up before the merchant is loaded so that the new page is caught; it gives null until
    // then.
    const init = nextInit('restaurant_page');
    await loadMerchant('3');
    await until(() => init() !== null && getCurrentPage() === 'restaurant_page', 'the merchant page');
    const page = init() as HTMLElement;
    // The closed check compares with 'close', which is the raw status; the display text 'Closed'
    // would not match.
    await answer(fx.server.byAction('getRestaurantInfo').at(-1), {
      data: { restaurant_name: 'Tokyo Bento', status: 'Closed', status_raw: 'close' },
    });
    setCloseMerchant();
    // The merchant page is on top, so the item form's toolbar rule does not apply and only theme 2
    // can disable this button.
    expect(page.querySelector<HTMLButtonElement>('.cart-btn button')?.disabled).toBe(disabled);
  });
});

describe('the account tab’s cart count', () => {
  const badge = () => document.querySelector('#tab-cart')?.getAttribute('badge');

  it('brings back the cart merchant and the count; a refusal forgets the count', async () => {
    getFirstCart();
    const first = fx.server.byAction('getFirstCart')[0];
    expect([first?.method, ownFields(first?.text ?? '')]).toEqual(['GET', '']);
    // The reply holds numbers, while storage and the badge hold them as texts.
    await answer(first, { merchant_id: 7, count: 3 });
    expect([
      localStorage.getItem('cart_merchant_id'),
      localStorage.getItem('cart_item_count'),
      badge(),
    ]).toEqual(['7', '3', '3']);
    getFirstCart();
    // Index 1 is the second request of this test. Its code 2 is a refusal, and the count of 3
    // stored by the first reply must be removed, not set to 0.
    await answer(fx.server.byAction('getFirstCart')[1], {}, 2, 'Your cart is empty');
    expect(localStorage.getItem('cart_item_count')).toBeNull();
  });
});
