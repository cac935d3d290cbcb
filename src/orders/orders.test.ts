/*
 * Drives the orders tab, the order action sheet, the review and cancel pages and the order markup
 * through the running app, against a fake server. A test writes local storage first, opens a
 * screen, picks the newest request of an action, answers it and then reads the DOM, the storage or
 * the next request. Requests stay pending until `reply` answers them, so a test decides the order
 * in which answers arrive. The markup tests skip the app and call the builders directly, parsing
 * the strings they return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPage, pageElement } from '../shell/navigation';
import { switchTab, TAB_ORDERS } from '../shell/tabbar';
import { until } from '../test-support/app';
import { flush, type SentRequest } from '../test-support/fake-fetch';
import { ownFields, scrollToBottom, tabbarPerTest } from '../test-support/lists';
import { formatOrder, orderRow, receiptBody } from './order-rows';
import { actionSheetOrder, isTrackingGraphical, orderSheetEntries } from './orders';

/**
 * The request log behind `sent` comes from here. Checks such as "no OrderList sent" or "exactly
 * two" count from the start of the test, so they need a log that no earlier test has written to.
 */
const fx = tabbarPerTest();

// Puts the real screen height back after the long-list test, which would otherwise leave its 844
// px to the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * The keys travel in the request (`tab=processing`), the values are the labels on the buttons.
 */
const TABS = { all: 'All', processing: 'Processing', completed: 'Completed' };

/**
 * Replaces the whole stored settings object, so a second call does not add to the first. `fields`
 * comes last and can override the tabs. A field given as undefined is dropped by JSON.stringify
 * and ends up truly absent, while null is stored as null; the graphical tracking cases rely on
 * that difference.
 */
function settings(fields: Record<string, unknown> = {}): void {
  localStorage.setItem('app_settings', JSON.stringify({ order_tabs: TABS, ...fields }));
}

const sent = (action: string): SentRequest[] => fx.server.byAction(action);
/**
 * For requests that a click or scroll sends at once. It throws with the action's name, which tells
 * more than a failed read on undefined.
 */
const last = (action: string): SentRequest => {
  const req = sent(action).at(-1);
  if (!req) throw new Error(`no ${action} sent`);
  return req;
};
/** The last request of the action, once one has been sent. */
async function lastSent(action: string): Promise<SentRequest> {
  // Waits for the first request of the action, not for a new one: if one was sent earlier in the
  // test, it returns straight away with the newest so far.
  await until(() => sent(action).length > 0, `a ${action} request`);
  return last(action);
}

/**
 * Code 1 reaches the page's ok handler; the "Record not found" test passes 2 to reach the failure
 * handler. The flush lets the handlers run, so a caller can check the DOM on its next line.
 */
async function reply(
  req: SentRequest,
  details: Record<string, unknown>,
  code = 1,
  msg = 'OK',
): Promise<void> {
  req.reply({ code, msg, details });
  await flush();
}

/**
 * A complete record with each optional part off: the empty logo and cancel_status make `orderRow`
 * leave those elements out. `extra` is spread last and wins. The merchant is named after the id,
 * so `names()` reading M1, M2 shows which orders are listed and in what order.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({
  order_id: id,
  add_review: false,
  add_cancel: 0,
  add_track: false,
  vemo_date_created: '1 Jan',
  vemo_time_created: '12:00',
  logo: '',
  merchant_name: `M${id}`,
  status: 'Delivered',
  transaction: `ZL-${id}`,
  cancel_status: '',
  rating: 0,
  payment_type: 'Cash',
  total_w_tax: '$10.00',
  ...extra,
});

const listPage = () => pageElement('order_list') as HTMLElement;
const names = () => Array.from(listPage().querySelectorAll('.order_merchant')).map((el) => el.textContent);

/**
 * The token has to be stored before the switch, or the tab leads to sign-in as in the guest test.
 * It returns with the first request still unanswered, so the caller must reply before looking for
 * rows.
 */
async function ordersTab(): Promise<void> {
  localStorage.setItem('user_token', 'tok');
  await switchTab(TAB_ORDERS);
  await until(() => sent('OrderList').length > 0, 'the order list request');
}

/** Opens the sheet of an order and returns its labels, leaving it open. */
async function sheet(
  ...args: [string, unknown, unknown, unknown]
): Promise<{ labels: string[]; choose(label: string): Promise<void> }> {
  // Not awaited, so the test can read the open sheet and choose from it.
  void actionSheetOrder(...args);
  await until(() => document.querySelector('ons-action-sheet') !== null, 'the sheet');
  const el = document.querySelector('ons-action-sheet') as HTMLElement;
  const buttons = () => Array.from(el.querySelectorAll<HTMLElement>('ons-action-sheet-button'));
  return {
    labels: buttons().map((b) => b.textContent?.trim() ?? ''),
    // The buttons are looked up by trimmed label at the time of the call. A label that is not
    // there clicks nothing, and the wait for the sheet to close then fails the test.
    choose: async (label) => {
      buttons()
        .find((b) => b.textContent?.trim() === label)
        ?.click();
      await until(() => document.querySelector('ons-action-sheet') === null, 'the sheet to close');
    },
  };
}

describe('orders tab', () => {
  it('a guest choosing the tab goes to sign-in with the resume step "show_order_list"', async () => {
    await switchTab(TAB_ORDERS);
    await until(() => getCurrentPage() === 'login', 'the sign-in page');
    expect(localStorage.getItem('next_step')).toBe('show_order_list');
    expect(sent('OrderList')).toHaveLength(0);
  });

  it('signed in: the status tabs, the first load on the single slot, then rows by the paged-list rule', async () => {
    settings();
    await ordersTab();
    const first = last('OrderList');
    expect(ownFields(first.text)).toBe('tab=all');
    expect(
      Array.from(listPage().querySelectorAll('.order_tab')).map((b) => [
        b.textContent,
        b.className,
        b.role,
        b.ariaSelected,
      ]),
    ).toEqual([
      ['All', 'order_tab selected', 'tab', 'true'],
      ['Processing', 'order_tab', 'tab', 'false'],
      ['Completed', 'order_tab', 'tab', 'false'],
    ]);
    // The text between the two records must be skipped without losing its neighbours, hence M1 and
    // M2 below.
    await reply(first, {
      data: [card(1), 'not a record', card(2, { logo: 'https://cdn.test/l.png' })],
      paginate_total: 2,
    });
    expect(names()).toEqual(['M1', 'M2']);
    // Page 1 next; then the total is reached and nothing is sent.
    scrollToBottom(listPage());
    expect(ownFields(last('OrderList').text)).toBe('page=1&page_action=infinite_scroll&tab=all');
    scrollToBottom(listPage());
    expect(sent('OrderList')).toHaveLength(2);
  });

  it('a tab tap lists that tab; a late page of the tab before never lands in it', async () => {
    settings();
    await ordersTab();
    await reply(last('OrderList'), { data: [card(1)], paginate_total: 3 });
    scrollToBottom(listPage());
    // Held back unanswered: it is replied to after the processing list has loaded, so that M2
    // arrives when its own tab is no longer the one shown.
    const latePage = last('OrderList');
    (listPage().querySelectorAll<HTMLElement>('.order_tab')[1] as HTMLElement).click();
    const tabLoad = last('OrderList');
    expect(ownFields(tabLoad.text)).toBe('tab=processing');
    expect(listPage().querySelector<HTMLInputElement>('[name="order_tab_active"]')?.value).toBe('processing');
    expect(listPage().querySelector('.order_tab.selected')?.textContent).toBe('Processing');
    expect(listPage().querySelector('.order_tab[aria-selected="true"]')?.textContent).toBe('Processing');
    await reply(tabLoad, { data: [card(7)], paginate_total: 1 });
    await reply(latePage, { data: [card(2)], page_action: 'infinite_scroll' });
    expect(names()).toEqual(['M7']);
    // Entering the tab again lists the tab last chosen, and marks it.
    await switchTab(0);
    await switchTab(TAB_ORDERS);
    // The fourth list request is the re-entry; the first three are the first load, page 1 and the
    // processing tab.
    await until(() => sent('OrderList').length === 4, 'the list again');
    expect(ownFields(last('OrderList').text)).toBe('tab=processing');
    expect(listPage().querySelector('.order_tab.selected')?.textContent).toBe('Processing');
  });

  it('a long first load: the orders a screen shows render with it, the rest of its step waits for its frame', async () => {
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(844);
    settings();
    await ordersTab();
    await reply(last('OrderList'), {
      data: Array.from({ length: 40 }, (_, i) => card(i + 1)),
      paginate_total: 1,
    });
    const marks = () =>
      Array.from(listPage().querySelectorAll('.order_card')).map((el) =>
        el.classList.contains('first_screen')
          ? 'shown'
          : el.classList.contains('row_waiting')
            ? 'waiting'
            : '-',
      );
    // Straight after the reply 8 of the 40 orders are in the page, four marked as shown and four
    // as waiting. The other 32 follow later, and by then the waiting marks are gone: 4 shown and
    // 36 plain.
    expect(marks()).toEqual([...Array(4).fill('shown'), ...Array(4).fill('waiting')]);
    await until(() => marks().length === 40, 'every order');
    expect(marks()).toEqual([...Array(4).fill('shown'), ...Array(36).fill('-')]);
    expect(names()).toEqual(Array.from({ length: 40 }, (_, i) => `M${i + 1}`));
  });

  it('without order_tabs there are no status tabs and the list still loads', async () => {
    settings({ order_tabs: {} });
    await ordersTab();
    expect(listPage().querySelectorAll('.order_tab')).toHaveLength(0);
    expect(ownFields(last('OrderList').text)).toBe('tab=all');
  });
});

describe('order action sheet', () => {
  // Flags are in the order review, cancel, track. An index belongs to its action and not to its
  // place in the sheet: with cancel alone, "Cancel Order" is the third entry but keeps index 3.
  // The last row shows that null, undefined and the text "0" count as off.
  it.each([
    [
      [false, 0, false],
      ['View Order', 'Re-Order'],
      [0, 1],
    ],
    [
      [true, 0, false],
      ['View Order', 'Re-Order', 'Add Review'],
      [0, 1, 2],
    ],
    [
      [0, 1, 0],
      ['View Order', 'Re-Order', 'Cancel Order'],
      [0, 1, 3],
    ],
    [
      [false, false, true],
      ['View Order', 'Re-Order', 'Track Order'],
      [0, 1, 4],
    ],
    [
      [1, true, 1],
      ['View Order', 'Re-Order', 'Add Review', 'Cancel Order', 'Track Order'],
      [0, 1, 2, 3, 4],
    ],
    [
      [null, undefined, '0'],
      ['View Order', 'Re-Order'],
      [0, 1],
    ],
  ])('flags %j: entries %j with indices %j', (flags, labels, indices) => {
    const [r, c, tr] = flags;
    const entries = orderSheetEntries(r, c, tr);
    expect(entries.map((e) => e.label)).toEqual(labels);
    expect(entries.map((e) => e.index)).toEqual(indices);
  });

  it.each(['0', '-3', ''])('order id "%s" is refused with "invalid order id"', async (id) => {
    // The flags are all on, so the id alone can be the reason for the refusal.
    await actionSheetOrder(id, 1, 1, 1);
    await until(() => document.querySelector('ons-toast') !== null, 'the toast');
    expect(document.querySelector('ons-toast')?.textContent).toContain('invalid order id');
    expect(document.querySelector('ons-action-sheet')).toBeNull();
  });

  it('the title, and "Track Order" alone opens the history without graphical tracking', async () => {
    settings();
    // The flags are texts here, the form in which `orderRow` puts them into the tap. "0" has to
    // count as off although a non-empty string is truthy.
    const open = await sheet('12', '0', '0', '1');
    expect(document.querySelector('ons-action-sheet')?.textContent).toContain('What do you want to do?');
    expect(open.labels).toEqual(['View Order', 'Re-Order', 'Track Order']);
    await open.choose('Track Order');
    await until(() => getCurrentPage() === 'track_history', 'the history page');
    expect(ownFields((await lastSent('getOrderHistory')).text)).toBe('order_id=12');
  });

  // What counts is whether the setting is present, not its value: the text "0" still turns
  // graphical tracking on.
  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['the text "0"', '0', true],
    ['1', 1, true],
  ])('enabled_graphical_tracking %s: graphical %s', async (_name, value, graphical) => {
    settings({ enabled_graphical_tracking: value });
    expect(Boolean(isTrackingGraphical())).toBe(graphical);
    const open = await sheet('12', 0, 0, 1);
    await open.choose('Track Order');
    if (graphical) {
      // Waits for the request and not the page, because the graphical page opens from the ok
      // reply, which this test never sends.
      await until(() => sent('getOrderGraphical').length === 1, 'the graphical request');
      expect(ownFields(last('getOrderGraphical').text)).toBe('order_id=12');
    } else await until(() => getCurrentPage() === 'track_history', 'the history page');
  });

  it('re-order stores its keys and lifts the cart', async () => {
    localStorage.setItem('transaction_type', 'delivery');
    const open = await sheet('12', 0, 0, 0);
    await open.choose('Re-Order');
    const req = last('ReOrder');
    expect(ownFields(req.text)).toBe('order_id=12');
    await reply(req, { merchant_id: 5, trans_type: 'pickup' });
    await until(() => getCurrentPage() === 'cart', 'the cart');
    expect(
      ['cart_merchant_id', 'cart_re_order', 'transaction_type'].map((k) => localStorage.getItem(k)),
    ).toEqual(['5', '1', 'pickup']);
  });

  it('a re-order without trans_type leaves the stored transaction type', async () => {
    // A different type is stored beforehand, so a null `trans_type` written over it, even as the
    // text "null", would show.
    localStorage.setItem('transaction_type', 'delivery');
    const open = await sheet('3', 0, 0, 0);
    await open.choose('Re-Order');
    await reply(last('ReOrder'), { merchant_id: 2, trans_type: null });
    await until(() => getCurrentPage() === 'cart', 'the cart');
    expect(localStorage.getItem('transaction_type')).toBe('delivery');
  });
});

describe('order pages', () => {
  it('a review that goes through pops its page and reloads the list of the active tab', async () => {
    settings();
    await ordersTab();
    await reply(last('OrderList'), { data: [card(1, { add_review: true })], paginate_total: 1 });
    const open = await sheet('1', true, 0, 0);
    await open.choose('Add Review');
    await until(() => getCurrentPage() === 'add_review', 'the review page');
    const page = pageElement('add_review') as HTMLElement;
    expect(ownFields((await lastSent('getOrderDetails')).text)).toBe('order_id=1');
    await reply(await lastSent('getOrderDetails'), {
      data: {
        order_id: 1,
        merchant_name: 'M1',
        transaction: 'ZL-1',
        status: 'Delivered',
        review: 'ok',
        rating: 3,
        as_anonymous: 1,
      },
    });
    expect(page.querySelector<HTMLInputElement>('[name="as_anonymous"]')?.checked).toBe(true);
    // Index 4 is the fifth star, so the rating goes from the loaded 3 to 5. The review text and
    // the anonymous box are left as the reply filled them, and the request below carries all
    // three.
    (page.querySelectorAll<HTMLElement>('.raty-stars-editable .star')[4] as HTMLElement).click();
    (page.querySelector('.order_form_submit') as HTMLElement).click();
    const post = last('addReview');
    expect(post.method).toBe('POST');
    expect(ownFields(post.text)).toBe('rating=5&order_id=1&review=ok&as_anonymous=1');
    await reply(post, {});
    await until(() => getCurrentPage() === 'tabbar', 'the tab bar');
    expect(ownFields(last('OrderList').text)).toBe('tab=all');
    // The reload is still unanswered, so zero cards means the old rows were cleared when it
    // started.
    expect(listPage().querySelectorAll('.order_card')).toHaveLength(0);
  });

  it('an order the server cannot find: "Record not found" and no Submit', async () => {
    const open = await sheet('4', 0, 1, 0);
    await open.choose('Cancel Order');
    await until(() => getCurrentPage() === 'cancel_order_form', 'the cancel page');
    await reply(await lastSent('getOrderDetailsCancel'), {}, 2, 'Order not found');
    const page = pageElement('cancel_order_form') as HTMLElement;
    expect(page.querySelector('.order_form_content')?.textContent).toContain('Record not found');
    expect(page.querySelector('.order_form_submit')?.hasAttribute('disabled')).toBe(true);
  });
});

describe('order markup', () => {
  it('an order row: no thumbnail without a logo, no note without cancel_status, texts as text', () => {
    const box = document.createElement('div');
    box.innerHTML = orderRow(card(9, { merchant_name: '<img src=x onerror=alert(1)>' })).text;
    expect(box.querySelector('.order_logo')).toBeNull();
    expect(box.querySelector('.order_cancel_status')).toBeNull();
    // The card has no logo, so an image found here could only come from the merchant's name being
    // parsed as markup.
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('.order_merchant')?.textContent).toBe('<img src=x onerror=alert(1)>');
    box.innerHTML = orderRow(
      card(9, { logo: 'https://cdn.test/l.png', cancel_status: 'Asked to cancel' }),
    ).text;
    // The logo waits for the screen: its address, no image yet.
    expect(box.querySelector('.order_logo [data-pic]')?.getAttribute('data-pic')).toBe(
      'https://cdn.test/l.png',
    );
    expect(box.querySelector('.order_logo img')).toBeNull();
    expect(box.querySelector('.order_cancel_status')?.textContent).toBe('Asked to cancel');
    expect(box.querySelector('.order_date')?.textContent).toBe('· 1 Jan at 12:00');
  });

  it('the receipt: the table and the server markup sanitised; the food-tax totals replace the summary', () => {
    const body =
      '<p onclick="x()">Lines</p><div class="summary-wrap">Total $9</div><script>bad()</script><img src=x onerror=bad()>';
    const plain = receiptBody(document, body, 0, '<b>New</b>').text;
    expect(plain).toContain('summary-wrap');
    expect(plain).not.toMatch(/script|onclick|onerror/);
    // The switch is given as the text "1", which `receiptBody` accepts like the number. The totals
    // are a second fragment with a script of its own, so they have to be sanitised separately from
    // the body.
    const taxed = receiptBody(
      document,
      body,
      '1',
      '<div class="new_total">Tax $1</div><script>x()</script>',
    ).text;
    expect(taxed).not.toContain('summary-wrap');
    expect(taxed).toContain('<div class="new_total">Tax $1</div>');
    expect(taxed).not.toContain('script');
    const table = formatOrder([{ label: 'Status', value: '<b>Done</b><script>x()</script>' }]).text;
    expect(table).toContain('<td><b>Done</b></td>');
  });
});
