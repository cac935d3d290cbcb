/*
 * Drives the booking pages through a fake server: a page is opened, the requests it made are read
 * back, and each test replies to them or makes them fail by hand. Nothing arrives until a test
 * replies, so replies can be given in any order, which is how late and replaced requests are
 * staged. One fixture holds the request log, and tests empty that log when they want to see just
 * what a later step sends. Buttons are either clicked in the page or run by their registered name,
 * which also reaches code behind a disabled button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as kit from '../platform/ui-kit';
import { getOp } from '../shell/markup';
import { getCurrentPage, showPage } from '../shell/navigation';
import { setStorage } from '../shell/storage';
import { backTo, nextInit, openedBy, until } from '../test-support/app';
import { flush } from '../test-support/fake-fetch';
import { ownFields, scrollToBottom, tabbarPerTest } from '../test-support/lists';
import { bookingRow } from './bookings';

const fx = tabbarPerTest();

const opened = (pageId: string, data: Record<string, unknown> = {}) =>
  openedBy(pageId, () => showPage(pageId, 'none', data));

/**
 * The default request is looked up at call time, so it is the newest one then; a test that replies
 * out of order passes the request it kept. `msg` and `details` are filled in first, so a reply
 * only names what it needs. The flush lets the reply handlers run before the caller checks the
 * page.
 */
async function answer(reply: Record<string, unknown>, request = fx.server.last()): Promise<void> {
  request.reply({ msg: '', details: {}, ...reply });
  await flush();
}

/**
 * Rebuilt from the log on each call, so emptying `requests` also empties what this returns.
 */
const sent = () => fx.server.requests.map((r) => [r.action, ownFields(r.text)]);
const DATES = { '2027-01-02': 'Sat, Jan 2', '2027-01-03': 'Sun, Jan 3', '2027-01-04': 'Mon, Jan 4' };
/**
 * Keys are 24-hour times and labels 12-hour ones: 13 gives "13:00" as "1:00 PM" and "13:30" as
 * "1:30 PM". The subtraction gives right labels for hours 13 to 23 only.
 */
const timesOf = (hour: number) => ({
  [`${hour}:00`]: `${hour - 12}:00 PM`,
  [`${hour}:30`]: `${hour - 12}:30 PM`,
});

// The sheet and confirm spies sit on a shared module, so without this a canned choice would carry
// over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the booking form', () => {
  // Returns with the first date's time request still unanswered: the date reply fills the select
  // and at once asks for the times of the date it shows. The merchant is stored before opening
  // because the page reads it while it is being set up.
  async function openForm(customer: unknown[] = []): Promise<HTMLElement> {
    setStorage('cart_merchant_id', '2');
    const page = await opened('book_table');
    expect(sent()).toEqual([['GetMerchantDateList', 'merchant_id=2']]);
    await answer({ code: 1, details: { data: DATES, customer } });
    return page;
  }
  const value = (page: HTMLElement, name: string) =>
    (page.querySelector(`[name="${name}"]`) as HTMLInputElement | HTMLSelectElement).value;
  // Gives undefined when there is no button, so a missing button fails both the `true` and the
  // `false` checks.
  const continueOff = (page: HTMLElement) => page.querySelector('.book_continue')?.hasAttribute('disabled');
  const timeKeys = (page: HTMLElement) =>
    Array.from(page.querySelectorAll<HTMLOptionElement>('select[name="booking_time"] option')).map(
      (o) => o.value,
    );
  function chooseDate(page: HTMLElement, date: string): void {
    // Setting a select's value from a script fires no event, so the change event is sent by hand
    // to start the time request.
    const select = page.querySelector('select[name="date_booking"]') as HTMLSelectElement;
    select.value = date;
    select.dispatchEvent(new Event('change', { bubbles: true }));
  }

  it('an empty customer leaves the contact fields empty; the first date asks for its times', async () => {
    const page = await openForm([]);
    expect(['booking_name', 'email', 'mobile', 'book_merchant_id'].map((n) => value(page, n))).toEqual([
      '',
      '',
      '',
      '2',
    ]);
    // No option is marked as selected, so the select takes its first one, and that date is asked
    // for without a tap.
    expect(value(page, 'date_booking')).toBe('2027-01-02');
    expect(sent().at(-1)).toEqual(['GetMerchantTimeList', 'merchant_id=2&date=2027-01-02']);
    expect(continueOff(page)).toBe(true);
    await answer({ code: 1, details: { data: timesOf(13) } });
    expect(timeKeys(page)).toEqual(['13:00', '13:30']);
    expect(continueOff(page)).toBe(false);
    await backTo('tabbar');
  });

  it('the customer prefills name, e-mail and mobile', async () => {
    // The reply's names differ from the form's: `email_address` goes to `email` and
    // `contact_phone` to `mobile`.
    const page = await openForm([
      { name: 'Dana Reyes', email_address: 'dana@example.com', contact_phone: '+639171234567' },
    ]);
    expect(['booking_name', 'email', 'mobile'].map((n) => value(page, n))).toEqual([
      'Dana Reyes',
      'dana@example.com',
      '+639171234567',
    ]);
    await backTo('tabbar');
  });

  it('two quick date changes show only the last date’s times; a late list never lands on another date', async () => {
    const page = await openForm();
    // The request for 2027-01-02 that opening the form left on its way.
    const first = fx.server.last();
    chooseDate(page, '2027-01-03');
    const second = fx.server.last();
    chooseDate(page, '2027-01-04');
    const third = fx.server.last();
    expect(sent().slice(-2)).toEqual([
      ['GetMerchantTimeList', 'merchant_id=2&date=2027-01-03'],
      ['GetMerchantTimeList', 'merchant_id=2&date=2027-01-04'],
    ]);
    // An aborted request ends quietly; if it were treated as a lost connection, the retry message
    // would cover the list still to come.
    expect([first.aborted, second.aborted]).toEqual([true, true]);
    await answer({ code: 1, details: { data: timesOf(15) } }, third);
    expect(timeKeys(page)).toEqual(['15:00', '15:30']);

    // A list that answers a date no longer chosen is dropped.
    chooseDate(page, '2027-01-02');
    const pending = fx.server.last();
    // Changed without an event, so no newer request aborts the pending one. Its reply arrives
    // normally, and just the comparison of the date asked (01-02) with the date chosen (01-03) can
    // drop it.
    (page.querySelector('select[name="date_booking"]') as HTMLSelectElement).value = '2027-01-03';
    await answer({ code: 1, details: { data: timesOf(13) } }, pending);
    expect(timeKeys(page)).not.toEqual(['13:00', '13:30']);
    expect(continueOff(page)).toBe(true);
    await backTo('tabbar');
  });

  it('a time list that never comes says so and offers a retry that asks again; its times then come', async () => {
    const page = await openForm();
    fx.server.last().fail();
    await flush();
    const wrap = page.querySelector('.time_select_wrap');
    expect(wrap?.querySelector('.time_list_failed')?.textContent).toBe(
      'Slow or no internet connection. Please check your internet settings',
    );
    const retry = wrap?.querySelector<HTMLElement>('.time_list_retry');
    expect(retry?.textContent).toBe('Try again');
    expect(continueOff(page)).toBe(true);
    fx.server.requests.length = 0;
    retry?.click();
    // The retry reads the date off the form again, so it asks for the date shown at the time of
    // the tap.
    expect(sent()).toEqual([['GetMerchantTimeList', 'merchant_id=2&date=2027-01-02']]);
    await answer({ code: 1, details: { data: timesOf(13) } });
    expect(timeKeys(page)).toEqual(['13:00', '13:30']);
    expect(continueOff(page)).toBe(false);

    // A list that fails after another date was chosen leaves that date's row alone.
    chooseDate(page, '2027-01-03');
    const pending = fx.server.last();
    // Again a silent change: the request asked for 01-03 and the form now shows 01-04, so the
    // failure must not write its message.
    (page.querySelector('select[name="date_booking"]') as HTMLSelectElement).value = '2027-01-04';
    pending.fail();
    await flush();
    expect(page.querySelector('.time_list_retry')).toBeNull();
    await backTo('tabbar');
  });

  // The two cases take different paths: code 2 writes the server's message in place of the select,
  // while an empty list draws a select without options, whose text is empty.
  it.each([
    ['a failed time list', { code: 2, msg: 'No tables left on this date' }, 'No tables left on this date'],
    ['a list without times', { code: 1, details: { data: {} } }, ''],
  ])('%s keeps "Continue" off and sends no booking', async (_name, reply, shown) => {
    const page = await openForm();
    await answer(reply);
    expect(page.querySelector('.time_select_wrap')?.textContent).toBe(shown);
    expect(continueOff(page)).toBe(true);
    // Filled in so that a missing guest count cannot be the reason nothing is sent.
    (page.querySelector('input[name="number_guest"]') as HTMLInputElement).value = '2';
    fx.server.requests.length = 0;
    // Run by name, past the disabled button, to show that saving itself stops when no time is
    // chosen.
    (getOp('saveBooking') as () => void)();
    await flush();
    expect(sent()).toEqual([]);
    await backTo('tabbar');
  });

  it('a booking is sent with its fields and replaced by the confirmation, whose button goes back', async () => {
    const page = await openForm([
      { name: 'Dana Reyes', email_address: 'dana@example.com', contact_phone: '+63917' },
    ]);
    await answer({ code: 1, details: { data: timesOf(13) } });
    (page.querySelector('input[name="number_guest"]') as HTMLInputElement).value = '3';
    fx.server.requests.length = 0;
    (getOp('saveBooking') as () => void)();
    await until(() => fx.server.requests.length > 0, 'the booking');
    // The order counts as well as the names; fields after the first eight are left unchecked.
    expect([...fx.server.last().params.keys()].slice(0, 8)).toEqual([
      'book_merchant_id',
      'number_guest',
      'date_booking',
      'booking_time',
      'booking_name',
      'email',
      'mobile',
      'booking_notes',
    ]);
    // Set up before the reply, because the reply is what creates the confirmation page.
    const receipt = nextInit('booking_receipt');
    await answer({ code: 1, msg: 'Booking ID #TB-00033' });
    await until(() => getCurrentPage() === 'booking_receipt' && receipt() !== null, 'the receipt');
    expect(receipt()?.querySelector('.booking_message')?.textContent).toBe('Booking ID #TB-00033');
    (getOp('closeBookingReceipt') as () => void)();
    // The form was replaced: back leads past it.
    await until(() => getCurrentPage() === 'tabbar', 'the page below the form');
  });
});

describe('the booking history', () => {
  // The id also forms the reference: 31 gives "TB-00031".
  const booking = (id: number, canCancel: string, reviews: string) => ({
    booking_id: id,
    can_cancel: canCancel,
    vemo_date_created: 'Dec 20',
    vemo_time_created: '10:15',
    logo: '',
    merchant_name: 'Saffron Lane',
    number_guest: 4,
    booking_ref: `TB-000${id}`,
    rating: { ratings: '4.5', review_count: reviews },
  });

  it.each([
    ['a number between words', 'Based on 87 reviews', '(87)'],
    ['no digits', 'No reviews', '(No reviews)'],
  ])('a review count with %s', (_name, count, shown) => {
    // The row is parsed in a detached element, so no page or request is involved.
    const holder = document.createElement('div');
    holder.innerHTML = bookingRow(booking(31, '', count)).text;
    expect(holder.querySelector('.booking_reviews')?.textContent).toBe(shown);
    expect(holder.querySelector('.booking_tap')?.getAttribute('data-tap-args')).toBe('["31",""]');
  });

  it.each([
    ['cancel_booking', ['View details', 'Cancel booking']],
    ['', ['View details']],
    ['cancelled', ['View details']],
  ])('can_cancel "%s" offers %j', async (canCancel, labels) => {
    // -1 matches neither sheet entry, so the call ends after the sheet and nothing else opens.
    const sheetSpy = vi.spyOn(kit, 'actionSheet').mockResolvedValue(-1);
    await (getOp('actionSheetBooking') as (id: string, c: string) => Promise<void>)('31', canCancel);
    expect(sheetSpy).toHaveBeenCalledWith('BOOKING', labels, true);
  });

  it('the tabs come from the settings; a cancellation redraws the current tab from its first page', async () => {
    // Stored before the page opens, since the tabs are built from the settings during its setup.
    setStorage(
      'app_settings',
      JSON.stringify({ booking_tabs: { all: 'All', pending: 'Pending', cancelled: 'Cancelled' } }),
    );
    const page = await opened('booking_history');
    expect(sent()).toEqual([['BookingList', 'tab=all']]);
    const tabs = Array.from(page.querySelectorAll<HTMLElement>('#booking_tabs .booking_tab'));
    // The elements are collected once and read again later; that works because a tab tap changes
    // the marks on the existing buttons and does not rebuild them.
    const marks = () => tabs.map((t) => [t.textContent, t.classList.contains('selected'), t.ariaSelected]);
    expect(marks()).toEqual([
      ['All', true, 'true'],
      ['Pending', false, 'false'],
      ['Cancelled', false, 'false'],
    ]);
    await answer({
      code: 1,
      details: { paginate_total: 1, data: [booking(31, 'cancel_booking', '12 reviews')] },
    });
    expect(page.querySelectorAll('#booking_history_item .booking_row')).toHaveLength(1);

    tabs[1]?.click();
    expect(sent().at(-1)).toEqual(['BookingList', 'tab=pending']);
    expect(marks()).toEqual([
      ['All', false, 'false'],
      ['Pending', true, 'true'],
      ['Cancelled', false, 'false'],
    ]);
    // The old rows go at the tap, before the new tab's reply, so bookings of another status are
    // not left on show.
    expect(page.querySelectorAll('#booking_history_item .booking_row')).toHaveLength(0);
    await answer({
      code: 1,
      details: { paginate_total: 1, data: [booking(31, 'cancel_booking', '12 reviews')] },
    });

    // Index 1 is the cancel entry of the sheet, and index 0 in the confirm below is "Yes"; any
    // other answer there would send nothing.
    vi.spyOn(kit, 'actionSheet').mockResolvedValue(1);
    const confirm = vi.spyOn(kit, 'confirm').mockResolvedValue(0);
    await (getOp('actionSheetBooking') as (id: string, c: string) => Promise<void>)('31', 'cancel_booking');
    expect(confirm).toHaveBeenCalledWith('Are you sure?', 'CANCEL BOOKING', ['Yes', 'Cancel']);
    expect(sent().at(-1)).toEqual(['cancelBooking', 'booking_id=31']);
    await answer({ code: 1, msg: 'Your booking is cancelled' });
    // The refresh keeps the tab that was tapped, "pending", instead of falling back to "all".
    expect(sent().at(-1)).toEqual(['BookingList', 'page_action=pull_refresh&tab=pending']);
    await answer({
      code: 1,
      details: { page_action: 'pull_refresh', paginate_total: 1, data: [booking(31, '', '12')] },
    });
    expect(page.querySelectorAll('#booking_history_item .booking_row')).toHaveLength(1);
    // The second argument has gone from "cancel_booking" to empty, which proves the row was
    // redrawn and not merely kept.
    expect(page.querySelector('.booking_tap')?.getAttribute('data-tap-args')).toBe('["31",""]');
    await backTo('tabbar');
  });

  describe('a tab tap starts the list over', () => {
    const rowsShown = (page: HTMLElement) =>
      Array.from(page.querySelectorAll('#booking_history_item .booking_tap')).map((r) =>
        r.getAttribute('data-tap-args'),
      );
    const counters = (page: HTMLElement) =>
      ['paginate_total', 'paginate_page'].map(
        (name) => (page.querySelector(`[name="${name}"]`) as HTMLInputElement).value,
      );

    async function historyWithTabs(): Promise<HTMLElement> {
      setStorage('app_settings', JSON.stringify({ booking_tabs: { all: 'All', pending: 'Pending' } }));
      return opened('booking_history');
    }

    // Both orders matter: a late page could add its row before the new first page is drawn, or
    // append to it afterwards.
    it.each([
      ['before', true],
      ['after', false],
    ])(
      'a late scroll page of the previous tab, answered %s the new tab’s first page, is dropped',
      async (_when, lateFirst) => {
        const page = await historyWithTabs();
        // A total of 3 leaves more pages to fetch, so scrolling to the bottom sends a request.
        await answer({ code: 1, details: { paginate_total: 3, data: [booking(31, '', '1')] } });
        scrollToBottom(page);
        const late = fx.server.last();
        expect(ownFields(late.text)).toBe('page=1&page_action=infinite_scroll&tab=all');
        page.querySelectorAll<HTMLElement>('#booking_tabs .booking_tab')[1]?.click();
        const fresh = fx.server.last();
        expect(ownFields(fresh.text)).toBe('tab=pending');
        // The tap itself resets the counters, before any reply: total 0, next page 1.
        expect(counters(page)).toEqual(['0', '1']);
        const lateReply = {
          code: 1,
          details: { page_action: 'infinite_scroll', paginate_total: 3, data: [booking(32, '', '1')] },
        };
        const freshReply = { code: 1, details: { paginate_total: 2, data: [booking(40, '', '1')] } };
        if (lateFirst) await answer(lateReply, late);
        await answer(freshReply, fresh);
        if (!lateFirst) await answer(lateReply, late);
        // Booking 32 was asked for with `tab=all` while the page now shows "pending", so its row
        // is dropped.
        expect(rowsShown(page)).toEqual(['["40",""]']);
        // The pager goes on from the new tab's first page.
        expect(counters(page)).toEqual(['2', '1']);
        scrollToBottom(page);
        // Still page 1: had the dropped reply moved the counter on, the new tab would skip a page.
        expect(ownFields(fx.server.last().text)).toBe('page=1&page_action=infinite_scroll&tab=pending');
        await backTo('tabbar');
      },
    );

    it('the first page of the previous tab, still on its way, is dropped', async () => {
      const page = await historyWithTabs();
      const first = fx.server.last();
      page.querySelectorAll<HTMLElement>('#booking_tabs .booking_tab')[1]?.click();
      await answer({ code: 1, details: { paginate_total: 1, data: [booking(40, '', '1')] } });
      // The older request is answered last, when its row would otherwise land beside or replace
      // booking 40.
      await answer({ code: 1, details: { paginate_total: 1, data: [booking(31, '', '1')] } }, first);
      expect(rowsShown(page)).toEqual(['["40",""]']);
      await backTo('tabbar');
    });

    it('two quick taps leave only the last tab’s first page on its way', async () => {
      const page = await historyWithTabs();
      // The opening request is settled first, so the abort checked below can only concern the two
      // taps.
      await answer({ code: 1, details: { paginate_total: 1, data: [booking(31, '', '1')] } });
      const tabs = page.querySelectorAll<HTMLElement>('#booking_tabs .booking_tab');
      tabs[1]?.click();
      const pendingTab = fx.server.last();
      tabs[0]?.click();
      expect(pendingTab.aborted).toBe(true);
      await answer({ code: 1, details: { paginate_total: 1, data: [booking(33, '', '1')] } });
      expect(rowsShown(page)).toEqual(['["33",""]']);
      expect(tabs[0]?.classList.contains('selected')).toBe(true);
      await backTo('tabbar');
    });
  });

  // The tab key then comes from the page's own default, not from a tab button.
  it('without settings no tabs are built and the list loads with tab "all"', async () => {
    const page = await opened('booking_history');
    expect(page.querySelectorAll('#booking_tabs .booking_tab')).toHaveLength(0);
    expect(sent()).toEqual([['BookingList', 'tab=all']]);
    await backTo('tabbar');
  });

  it('the details list the server’s label and value rows', async () => {
    const page = await opened('booking_details', { booking_id: '31' });
    expect(sent()).toEqual([['GetBookingDetails', 'booking_id=31']]);
    // The bare 5 is not a record and gives no row. The `<b>` tags come back as text, so the
    // server's value is escaped and not read as markup.
    await answer({ code: 1, details: { data: [{ label: 'Status', value: '<b>Pending</b>' }, 5] } });
    expect(page.querySelector('#booking_details_list')?.textContent).toBe('Status<b>Pending</b>');
    await backTo('tabbar');
  });
});
