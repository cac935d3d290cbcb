/*
 * Drives the quantity steppers of the menu and of the cart lines through opened pages against a
 * fake server, checking both the `directAddCart` requests sent and the quantities drawn. A test
 * opens a page, answers the request that fills it, taps, and reads the drawn quantity before any
 * answer comes. It then answers or fails the requests in an order of its own choosing, which is
 * how overlapping changes are staged. Requests are picked by their place in the sending order, so
 * an extra or missing request shifts every later index.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showItemPage } from '../catalogue/menu';
import { cancelAllRequests } from '../protocol/ajax';
import * as feedback from '../shell/feedback';
import { getCurrentPage, popPage } from '../shell/navigation';
import { nextInit, stackSettled, until } from '../test-support/app';
import { answer } from '../test-support/discovery';
import { flush, type SentRequest } from '../test-support/fake-fetch';
import { ownFields, tabbarPerTest } from '../test-support/lists';
import { showCart } from './cart-tab';
import { GetCartItem } from './steppers';

/**
 * The tests count requests outright and index them from 0, so they rely on the server's log
 * starting empty for each one.
 */
const fx = tabbarPerTest();

// A change left unanswered by a test ends with it (as a time-out would end it).
afterEach(() => cancelAllRequests());

type Rec = Record<string, unknown>;

function settings(record: Rec): void {
  // The record is spread last, so a test can add settings or override `cart_with_qty`. The whole
  // stored entry is replaced, nothing is merged with an earlier one.
  localStorage.setItem('app_settings', JSON.stringify({ cart_with_qty: 1, ...record }));
}

/**
 * Without `added` the field `added_qty` is left out altogether instead of being sent as 0; the
 * page must then draw 0 and "Add".
 */
const item = (id: string, added?: number): Rec => ({
  item_id: id,
  cat_id: '101',
  item_name: `Item ${id}`,
  prices: [{ price: '5' }],
  prices2: [{ original_price: '$5.00', discount: 0 }],
  customizable: 0,
  ...(added === undefined ? {} : { added_qty: added }),
});

/** The item page of category 101 in the quantity mode, drawn with these items. */
async function itemPage(items: Rec[], record: Rec = {}): Promise<HTMLElement> {
  // Settings and merchant are stored before the page opens, so that its first drawing already
  // finds them.
  settings(record);
  localStorage.setItem('cart_merchant_id', '1');
  // Armed before the page is shown, so that its init cannot be missed; `init()` stays null until
  // then.
  const init = nextInit('item_page');
  showItemPage('101');
  await until(() => init() !== null && getCurrentPage() === 'item_page', 'the item page');
  await stackSettled();
  await answer(fx.server.byAction('getItemByCategory').at(-1), {
    category_list: [{ cat_id: '101', category_name: 'Pasta' }],
    category: { cat_id: '101' },
    data: items,
    paginate_total: 1,
  });
  // The cast holds because the wait above ended only once `init()` was no longer null.
  return init() as HTMLElement;
}

/**
 * A function, not a stored list: each call reads the log again, so requests sent after a later tap
 * or answer are included.
 */
const adds = () => fx.server.byAction('directAddCart');
const sent = (req: SentRequest | undefined) => [req?.method, ownFields(req?.text ?? '')];

/** What an item shows: its quantity, and whether the stepper (else "Add") is shown. */
function shows(page: HTMLElement, id: string): [string | undefined, 'stepper' | 'Add'] {
  const row = page.querySelector<HTMLElement>(`.button_cart_101_${id}`);
  const add = page.querySelector<HTMLElement>(`.button_direct_qty_add_cart_101_${id}`);
  // Both halves must have switched: the row shown and the "Add" hidden. A half-switched pair
  // therefore reads as "Add", and so does a missing one, which only its undefined quantity tells
  // apart.
  const stepper = row?.classList.contains('show') && add?.classList.contains('hide');
  return [row?.querySelector('input')?.value, stepper ? 'stepper' : 'Add'];
}

/**
 * Looks in both holders of the item, so one helper reaches the stepper's buttons and "Add".
 * `click()` also works on a hidden button, while a button that does not exist is passed over
 * silently.
 */
const press = (page: HTMLElement, id: string, which: 'stepper_minus' | 'stepper_plus' | 'direct_add') =>
  page
    .querySelector<HTMLElement>(
      `.button_cart_101_${id} .${which}, .button_direct_qty_add_cart_101_${id} .${which}`,
    )
    ?.click();

describe('menu steppers', () => {
  // Each row gives the starting quantity, the button, the expected body and what is shown
  // afterwards. No request is answered here, so the last column is what the page draws on the tap
  // itself.
  it.each([
    ['plus on 2', 2, 'stepper_plus', 'item_id=1001&qty=3&category_id=101', ['3', 'stepper']],
    ['minus on 1', 1, 'stepper_minus', 'item_id=1001&qty=0&category_id=101', ['0', 'Add']],
    ['"Add" on 0', 0, 'direct_add', 'item_id=1001&qty=1&category_id=101', ['1', 'stepper']],
  ] as const)('%s: the new quantity is sent at once', async (_, added, button, fields, after) => {
    const page = await itemPage([item('1001', added)]);
    press(page, '1001', button);
    expect(sent(adds().at(-1))).toEqual(['POST', fields]);
    expect(shows(page, '1001')).toEqual(after);
  });

  it('minus at 0 sends nothing and leaves "Add"', async () => {
    const page = await itemPage([item('1001')]);
    // The hidden stepper's minus, as a quick second tap on a stepper that just reached 0 would.
    press(page, '1001', 'stepper_minus');
    expect(adds()).toHaveLength(0);
    expect(shows(page, '1001')).toEqual(['0', 'Add']);
  });

  it('a change the server takes asks for the count; one it refuses is told and the server’s quantity comes back', async () => {
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {});
    const page = await itemPage([item('1001', 2), item('1002')]);
    press(page, '1001', 'stepper_plus');
    await answer(adds().at(-1), {});
    // Counts all such requests since the test began, not only the one that follows the accepted
    // change.
    expect(fx.server.requests.filter((r) => r.url.endsWith('/getCartCount/'))).toHaveLength(2);
    press(page, '1001', 'stepper_plus');
    expect(shows(page, '1001')).toEqual(['4', 'stepper']);
    await answer(adds().at(-1), {}, 2, 'Sorry, only 3 left');
    expect(toast).toHaveBeenCalledWith('Sorry, only 3 left');
    // Back to 3, the quantity accepted a moment ago, and not to the 2 the page was first drawn
    // with.
    expect(shows(page, '1001')).toEqual(['3', 'stepper']);
    // "Add" refused: back to 0 and "Add".
    press(page, '1002', 'direct_add');
    expect(shows(page, '1002')).toEqual(['1', 'stepper']);
    // A request that fails without any reply takes the change back just as a refusal does.
    adds().at(-1)?.fail();
    await flush();
    expect(shows(page, '1002')).toEqual(['0', 'Add']);
  });

  it('taps while a change is on its way add up and go as one; no other request cancels it', async () => {
    const page = await itemPage([item('1001', 1), item('1002', 3)]);
    for (let i = 0; i < 4; i++) press(page, '1001', 'stepper_plus');
    press(page, '1002', 'stepper_minus');
    // Another request of the app on the single-slot road meanwhile.
    GetCartItem();
    expect(shows(page, '1001')).toEqual(['5', 'stepper']);
    const counts = () => fx.server.requests.filter((r) => r.url.endsWith('/getCartCount/')).length;
    // Taken after the taps and before the first answer, so the difference at the end holds only
    // the counts that the answers caused.
    const countsBefore = counts();
    // Four taps take item 1001 from 1 to 5, yet only the first, quantity 2, has been sent. Item
    // 1002 sends its own change meanwhile, so the waiting is per item and not for the whole menu.
    expect(adds().map((r) => [r.aborted, r.params.get('item_id'), r.params.get('qty')])).toEqual([
      [false, '1001', '2'],
      [false, '1002', '2'],
    ]);
    await answer(adds()[0], {});
    // In sending order: 2 for item 1001, 2 for item 1002, then 5 for item 1001. The three waiting
    // taps went as one request, without 3 or 4 in between.
    expect(adds().map((r) => r.params.get('qty'))).toEqual(['2', '2', '5']);
    // One more tap on its way is counted from what was tapped, not from the drawn field.
    press(page, '1001', 'stepper_minus');
    expect(shows(page, '1001')).toEqual(['4', 'stepper']);
    await answer(adds()[2], {});
    expect(adds().map((r) => r.params.get('qty'))).toEqual(['2', '2', '5', '4']);
    await answer(adds()[3], {});
    await answer(adds()[1], {});
    expect(adds()).toHaveLength(4);
    expect([shows(page, '1001'), shows(page, '1002')]).toEqual([
      ['4', 'stepper'],
      ['2', 'stepper'],
    ]);
    // The count once each line has nothing more on its way.
    expect(counts() - countsBefore).toBe(2);
  });

  it('a refusal after taps made meanwhile brings back the last quantity the server took', async () => {
    vi.spyOn(feedback, 'showToast').mockImplementation(() => {});
    const page = await itemPage([item('1001', 1)]);
    press(page, '1001', 'stepper_plus');
    press(page, '1001', 'stepper_plus');
    await answer(adds()[0], {});
    press(page, '1001', 'stepper_plus');
    expect(shows(page, '1001')).toEqual(['4', 'stepper']);
    // Quantity 2 was accepted, 3 is refused here, and the 4 tapped meanwhile is still waiting. The
    // refusal drops that 4 as well and draws 2.
    await answer(adds()[1], {}, 2, 'Sorry, only 2 left');
    expect(shows(page, '1001')).toEqual(['2', 'stepper']);
    // Nothing waits any more: the next tap goes at once, from the server's quantity.
    press(page, '1001', 'stepper_plus');
    expect(adds().map((r) => r.params.get('qty'))).toEqual(['2', '3', '3']);
  });

  it('the cart’s quantities answered while a change is on its way keep the quantity tapped to', async () => {
    const page = await itemPage([item('1001', 1), item('1002', 1)]);
    press(page, '1001', 'stepper_plus');
    GetCartItem();
    await answer(fx.server.byAction('GetCartItem').at(-1), {
      data: [
        { category_id: '101', item_id: '1001', qty: 1 },
        { category_id: '101', item_id: '1002', qty: 4 },
      ],
    });
    // The answer still says 1 for item 1001 because its change to 2 is unanswered, so the tapped 2
    // stays. Item 1002 has nothing on its way and takes the 4.
    expect([shows(page, '1001'), shows(page, '1002')]).toEqual([
      ['2', 'stepper'],
      ['4', 'stepper'],
    ]);
  });

  it('back on top, the count and then the cart’s quantities; a grid pair keeps only the item in the cart', async () => {
    const page = await itemPage([item('1001', 1), item('1002', 1)], { menu_type: '3' });
    page.querySelector<HTMLElement>('.item_cell_text')?.click();
    await until(() => getCurrentPage() === 'item_details', 'the item form');
    // Empties the log, so that the counts below cover only what the return to the page sends.
    fx.server.requests.length = 0;
    popPage();
    await until(() => getCurrentPage() === 'item_page', 'the item page again');
    await until(() => fx.server.byAction('GetCartItem').length === 1, 'the quantities');
    expect(fx.server.requests.filter((r) => r.url.endsWith('/getCartCount/'))).toHaveLength(1);
    expect(sent(fx.server.byAction('GetCartItem')[0])).toEqual(['POST', '']);
    await answer(fx.server.byAction('GetCartItem')[0], {
      data: [
        { category_id: '101', item_id: '1001', qty: 0 },
        { category_id: '101', item_id: '1002', qty: 2 },
      ],
    });
    // A quantity of 0 in the answer must turn a stepper back into "Add", not merely draw 0 in it.
    expect([shows(page, '1001'), shows(page, '1002')]).toEqual([
      ['0', 'Add'],
      ['2', 'stepper'],
    ]);
  });

  it('with prices hidden, back on top asks only for the count', async () => {
    const page = await itemPage([item('1001', 1)], { website_hide_foodprice: 'yes' });
    expect(page.querySelector('.button_cart')).toBeNull();
    page.querySelector<HTMLElement>('.form_add [data-tap]')?.click();
    await until(() => getCurrentPage() === 'item_details', 'the item form');
    fx.server.requests.length = 0;
    popPage();
    await until(() => getCurrentPage() === 'item_page', 'the item page again');
    await until(() => fx.server.requests.some((r) => r.url.endsWith('/getCartCount/')), 'the count');
    expect(fx.server.byAction('GetCartItem')).toHaveLength(0);
  });
});

describe('cart line steppers', () => {
  // One cart line at 4 apiece, with totals that follow the quantity. Its key '7' is the row id
  // that a change of the line sends along.
  const soup = (qty: number) => ({
    data: {
      item: { '7': { item_id: '5', category_id: '40', item_name: 'Soup', qty, normal_price: '4' } },
      total: { subtotal: 4 * qty, total: 4 * qty },
    },
    merchant: { restaurant_name: 'Casa' },
    cart_details: { cart_count: qty },
  });

  async function cartOfSoup(): Promise<HTMLElement> {
    settings({});
    localStorage.setItem('cart_merchant_id', '4');
    const init = nextInit('cart');
    showCart();
    await until(() => init() !== null && fx.server.byAction('loadCart').length === 1, 'the cart page');
    await answer(fx.server.byAction('loadCart')[0], soup(1));
    return init() as HTMLElement;
  }

  const lineQty = (page: HTMLElement) =>
    page.querySelector<HTMLInputElement>('.stepper_line .button_cart input')?.value;
  const plus = (page: HTMLElement) => page.querySelector<HTMLElement>('.stepper_line .qty_plus')?.click();

  it('a cart reload answered for an older change never draws over a newer one', async () => {
    const page = await cartOfSoup();
    plus(page);
    await answer(adds()[0], {});
    // The reload for quantity 2 is on its way when the customer taps again.
    expect(fx.server.byAction('loadCart')).toHaveLength(2);
    plus(page);
    expect(adds().map((r) => r.params.get('qty'))).toEqual(['2', '3']);
    await answer(fx.server.byAction('loadCart')[1], soup(2));
    // The reload carries 2, but the change to 3 is still unanswered, so the line keeps 3.
    expect(lineQty(page)).toBe('3');
    // The next tap counts on from 3, not from the 2 the reload drew.
    plus(page);
    expect(lineQty(page)).toBe('4');
    await answer(adds()[1], {});
    expect(adds().map((r) => r.params.get('qty'))).toEqual(['2', '3', '4']);
    // Still two: accepting 3 sends the waiting 4 instead of a reload. Only when 4 is accepted and
    // nothing waits does the third `loadCart` go out.
    expect(fx.server.byAction('loadCart')).toHaveLength(2);
    await answer(adds()[2], {});
    await answer(fx.server.byAction('loadCart')[2], soup(4));
    expect(lineQty(page)).toBe('4');
  });

  it('minus to 0 sends the line’s row and keeps the stepper; the cart is then fetched again', async () => {
    settings({});
    localStorage.setItem('cart_merchant_id', '4');
    const init = nextInit('cart');
    showCart();
    await until(() => init() !== null && fx.server.byAction('loadCart').length === 1, 'the cart page');
    const page = init() as HTMLElement;
    await answer(fx.server.byAction('loadCart')[0], {
      data: {
        item: { '7': { item_id: '5', category_id: '40', item_name: 'Soup', qty: 1, normal_price: '4' } },
        total: { subtotal: 4, total: 4 },
      },
      merchant: { restaurant_name: 'Casa' },
      cart_details: { cart_count: 1 },
    });
    page.querySelector<HTMLElement>('.stepper_line .qty_minus')?.click();
    expect(sent(adds().at(-1))).toEqual(['POST', 'item_id=5&qty=0&category_id=40&row_id=7']);
    // Unlike in the menu, a line at 0 does not turn into "Add": the stepper stays in place until
    // the cart is fetched again.
    expect(page.querySelector<HTMLInputElement>('.stepper_line .button_cart input')?.value).toBe('0');
    expect(page.querySelector('.stepper_line .button_cart')).not.toBeNull();
    await answer(adds().at(-1), {});
    expect(fx.server.byAction('loadCart')).toHaveLength(2);
    expect(fx.server.byAction('loadCart')[1]?.params.get('page_action')).toBeNull();
  });
});
