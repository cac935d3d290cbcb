/*
 * Drives the cart through its visible effects: requests recorded by the fake server are answered
 * by hand, and the tests then compare the tab's badge, the basket bar and localStorage. A reply
 * changes the cart's state, the state redraws badge and bar, and the order in which replies are
 * answered decides which of them counts. Page tests ask for the init before they open a page, then
 * wait for the page and its request before answering. The basket bar is put into the document by
 * hand and taken out again after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as feedback from '../shell/feedback';
import { popPage, showPage } from '../shell/navigation';
import { nextInit, stackSettled, until } from '../test-support/app';
import { answer } from '../test-support/discovery';
import type { SentRequest } from '../test-support/fake-fetch';
import { tabbarPerTest } from '../test-support/lists';
import { getActiveMerchantID } from './active-merchant';
import { setCartTheme } from './basket';
import { confirmClearCart } from './cart';
import { cartAtStart, getCartCount, getFirstCart, showCart } from './cart-tab';

const fx = tabbarPerTest();

/**
 * An empty string means the badge is hidden; null or undefined would mean that the attribute or
 * the tab itself is absent, so the tests compare with '' exactly.
 */
const badge = () => document.querySelector('#tab-cart')?.getAttribute('badge');
const counts = () => fx.server.requests.filter((r) => r.url.endsWith('/getCartCount/'));
const loads = () => fx.server.byAction('loadCart');

let holder: HTMLElement | null = null;

/** A basket bar somewhere in the document, as a menu page beneath the cart holds one. */
function basketBar(): () => [boolean | undefined, string | null | undefined] {
  holder = document.createElement('div');
  holder.innerHTML = '<div class="basket_toolbar cart-btn"></div>';
  document.body.append(holder);
  setCartTheme(holder);
  // The getter keeps the element of its own call, since `holder` is reassigned and set to null
  // after the test. It queries again on each call, so it sees a bar that was redrawn in between.
  const el = holder;
  return () => [
    el.querySelector('.cart-btn')?.classList.contains('block'),
    el.querySelector('.basket_count')?.textContent,
  ];
}

beforeEach(() => {
  // The cart's lines carry steppers.
  localStorage.setItem('app_settings', JSON.stringify({ cart_with_qty: 1 }));
});

afterEach(() => {
  holder?.remove();
  holder = null;
});

/** A count reply as the server gives it. */
const countReply = (req: SentRequest | undefined, count: number, basket = `${count} items`) =>
  answer(req, { count, basket_count: basket, basket_total: '$9.00' });

/**
 * The numbers agree with each other: a `qty` of 3 gives a subtotal and total of 12 and a
 * cart_count of 3. The default merchant carries no merchant_id, so such a reply cannot be the
 * source of a merchant the tests find later.
 */
const cartReply = (qty: number, merchant: Record<string, unknown> = { restaurant_name: 'Casa' }) => ({
  data: {
    item: { '7': { item_id: '5', category_id: '40', item_name: 'Soup', qty, normal_price: '4' } },
    total: { subtotal: 4 * qty, total: 4 * qty },
  },
  merchant,
  cart_details: { cart_count: qty },
});

/** The cart page drawn with one line of `qty`, and the count of the cart answered. */
async function cartWithOneLine(qty: number): Promise<HTMLElement> {
  // getCartCount sends nothing while no merchant is known, so tests that ask for the count
  // afterwards depend on this key.
  localStorage.setItem('cart_merchant_id', '4');
  // Taken before showCart, so that the init of the page about to open is the one caught.
  const init = nextInit('cart');
  showCart();
  await until(() => init() !== null && loads().length === 1, 'the cart page');
  await stackSettled();
  await answer(loads()[0], cartReply(qty));
  return init() as HTMLElement;
}

describe('the badge after the empty cart', () => {
  it.each([
    {
      road: 'CLEAR CART',
      empty: async () => {
        // The resolved 0 stands for the confirming button: the clearCart request answered below
        // goes out only after it.
        vi.spyOn(feedback, 'showConfirm').mockResolvedValue(0);
        await confirmClearCart();
        await answer(fx.server.byAction('clearCart').at(-1), {});
        // The first loadCart drew the page, so a second one means the cart was asked for again
        // after the change.
        await until(() => loads().length === 2, 'the cart again');
        await answer(loads()[1], {}, 5, '');
      },
    },
    {
      road: 'the last line stepped down to 0',
      empty: async (page: HTMLElement) => {
        page.querySelector<HTMLElement>('.stepper_line .qty_minus')?.click();
        await answer(fx.server.byAction('directAddCart').at(-1), {});
        await until(() => loads().length === 2, 'the cart again');
        await answer(loads()[1], {}, 2, 'Your cart is empty');
      },
    },
  ])('$road leaves the badge and the bar empty', async ({ empty }) => {
    const bar = basketBar();
    const page = await cartWithOneLine(1);
    getCartCount();
    await countReply(counts().at(-1), 1);
    // Both displays must be filled first; otherwise the empty values checked after the emptying
    // would prove nothing.
    expect([badge(), bar()]).toEqual(['1', [true, '1 items']]);
    await empty(page);
    expect([badge(), bar()[0]]).toEqual(['', false]);
    // The key has to be gone, not stored as an empty text.
    expect(localStorage.getItem('cart_item_count')).toBeNull();
  });
});

describe('a stepper change on the cart page', () => {
  it('updates the badge and the basket bar', async () => {
    const bar = basketBar();
    const page = await cartWithOneLine(2);
    // No count was asked for yet: this 2 comes from the cart reply's own cart_count.
    expect(badge()).toBe('2');
    page.querySelector<HTMLElement>('.stepper_line .qty_plus')?.click();
    await answer(fx.server.byAction('directAddCart').at(-1), {});
    await until(() => loads().length === 2, 'the cart again');
    await answer(loads()[1], cartReply(3));
    expect(badge()).toBe('3');
    // Exactly one count request is expected by now. The badge already shows 3 from the cart reply,
    // while the bar's text "3 items" arrives with this count.
    await until(() => counts().length === 1, 'the count');
    await countReply(counts()[0], 3);
    expect([badge(), bar()]).toEqual(['3', [true, '3 items']]);
  });
});

describe('count replies that cross', () => {
  it.each([
    { older: 'getCartCount', send: () => getCartCount(), sent: () => counts().at(-1) },
    {
      older: 'getFirstCart',
      send: () => getFirstCart(),
      sent: () => fx.server.byAction('getFirstCart').at(-1),
    },
  ])('the newest request wins; an older $older answered later changes nothing', async ({ send, sent }) => {
    localStorage.setItem('cart_merchant_id', '4');
    send();
    // Picked up before the second request is sent, because `at(-1)` would then return the newer
    // one when both are getCartCount.
    const older = sent();
    getCartCount();
    const newer = counts().at(-1);
    // Answered in reverse: the newer request brings 5 and is applied, then the older brings 2 with
    // a lower ticket and is dropped, so badge, count and basket text all stay at 5.
    await countReply(newer, 5);
    await countReply(older, 2);
    expect([badge(), localStorage.getItem('cart_item_count'), localStorage.getItem('basket_count')]).toEqual([
      '5',
      '5',
      '5 items',
    ]);
  });

  it('a count sent before the cart was emptied changes nothing when it comes', async () => {
    await cartWithOneLine(1);
    getCartCount();
    // This request stays unanswered while the cart is emptied. Its late count of 1 would otherwise
    // bring the badge back on an empty cart.
    const before = counts().at(-1);
    vi.spyOn(feedback, 'showConfirm').mockResolvedValue(0);
    await confirmClearCart();
    await answer(fx.server.byAction('clearCart').at(-1), {});
    await until(() => loads().length === 2, 'the cart again');
    await answer(loads()[1], {}, 5, '');
    await countReply(before, 1);
    expect([badge(), localStorage.getItem('cart_item_count')]).toEqual(['', null]);
  });
});

describe('after a restart', () => {
  it('the server’s cart gets its merchant back: the badge shows its count and its lines are sent for it', async () => {
    localStorage.setItem('cart_merchant_id', '4');
    localStorage.setItem('cart_item_count', '2');
    cartAtStart();
    // The start forgets the stored merchant 4 and count 2 at once, before the server has answered.
    expect([localStorage.getItem('cart_merchant_id'), badge()]).toEqual([null, '']);
    await answer(fx.server.byAction('getFirstCart').at(-1), { merchant_id: 7, count: 2 });
    expect([localStorage.getItem('cart_merchant_id'), badge()]).toEqual(['7', '2']);
    const init = nextInit('cart');
    showCart();
    await until(() => init() !== null && loads().length === 1, 'the cart page');
    await stackSettled();
    expect(loads()[0]?.params.get('merchant_id')).toBe('7');
    await answer(loads()[0], cartReply(2));
    (init() as HTMLElement).querySelector<HTMLElement>('.stepper_line .qty_plus')?.click();
    await answer(fx.server.byAction('directAddCart').at(-1), {});
    await until(() => loads().length === 2, 'the cart again');
    await answer(loads()[1], cartReply(3));
    await until(() => counts().length === 1, 'its count');
    // The cart reply named no merchant, so both requests carry the 7 that getFirstCart brought
    // back.
    expect([loads()[1]?.params.get('merchant_id'), counts()[0]?.params.get('merchant_id')]).toEqual([
      '7',
      '7',
    ]);
  });

  it('a cart reply names the merchant when nothing else did', async () => {
    cartAtStart();
    // The refused answer leaves the cart without a merchant, so the 9 found at the end can only
    // come from the cart reply.
    await answer(fx.server.byAction('getFirstCart').at(-1), {}, 2, 'Your cart is empty');
    const init = nextInit('cart');
    showCart();
    await until(() => init() !== null && loads().length === 1, 'the cart page');
    await answer(loads()[0], cartReply(1, { restaurant_name: 'Casa', merchant_id: '9' }));
    expect([getActiveMerchantID(), badge()]).toEqual(['9', '1']);
  });
});

describe('the active merchant', () => {
  it('is the merchant the merchant page registered while it lives, then the cart’s', async () => {
    // Cart merchant 1 and page merchant 3 differ on purpose, so each result shows which source was
    // read.
    localStorage.setItem('cart_merchant_id', '1');
    const init = nextInit('restaurant_page');
    showPage('restaurant_page', 'slide', { merchant_id: '3' });
    await until(() => init() !== null, 'the merchant page');
    await stackSettled();
    // A hidden field of the page is no longer where the merchant is read from.
    const field = (init() as HTMLElement).querySelector<HTMLInputElement>('input[name="merchant_id"]');
    if (field) field.value = '99';
    expect(getActiveMerchantID()).toBe('3');
    popPage();
    // The page has to be gone before the cart's merchant counts again, hence the wait after the
    // pop.
    await stackSettled();
    expect(getActiveMerchantID()).toBe('1');
  });
});
