/*
 * Exercises the saved cards and table bookings through the `savedActions` map, by action name. A
 * shared helper signs each request in with the demo token. A test that depends on an earlier call
 * passes one visitor state through all its calls; the others get a fresh one. The date and time
 * builders are also called directly with a fixed day, so their results can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import type { ActionContext, Params } from '../actions.ts';
import { makeVisitorState, type VisitorState } from '../seed.ts';
import { bookingDates, bookingTimes, savedActions } from './saved.ts';
import { DEMO_USER_TOKEN } from './startup.ts';

const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'GET' };

/**
 * The given params are spread after the token, so a test can override it. An unknown action name
 * throws, so a typo cannot look like a refusal.
 */
async function call(name: string, params: Params, state: VisitorState = makeVisitorState()) {
  const action = savedActions[name];
  if (!action) throw new Error(`no action ${name}`);
  const reply = await action({ user_token: DEMO_USER_TOKEN, ...params }, state, context);
  return { code: reply.code, msg: reply.msg, details: reply.details as Record<string, unknown> };
}

const CARD = {
  card_name: 'Dana',
  expiration_month: '08',
  expiration_yr: '2030',
  cvv: '123',
  billing_address: '12 Mango Street',
};

describe('demo saved cards', () => {
  // Spaces are dropped before counting, so these rows sit just outside and just inside the 13 to
  // 19 digit range.
  it.each([
    ['12 digits', '4111 1111 1111', 2],
    ['13 digits', '4222 2222 2222 2', 1],
    ['19 digits', '6011 0009 9013 9424 123', 1],
    ['20 digits', '6011 0009 9013 9424 1234', 2],
  ])('a number of %s', async (_name, number, code) => {
    expect((await call('saveCreditCard', { ...CARD, credit_card_number: number })).code).toBe(code);
  });

  it('keeps no card code and shows the number masked', async () => {
    const state = makeVisitorState();
    await call('saveCreditCard', { ...CARD, credit_card_number: '4012 8888 8888 1881' }, state);
    // The quotes make this look for a whole value of 123, not for those digits inside a longer
    // number.
    expect(JSON.stringify(state)).not.toContain('"123"');
    const list = await call('CrediCartList', {}, state);
    const numbers = (list.details.data as { credit_card_number: string }[]).map((c) => c.credit_card_number);
    // New cards are appended, so the one just saved is the last row.
    expect(numbers.at(-1)).toBe('XXXX XXXX XXXX 1881');
    expect(JSON.stringify(list)).not.toContain('4012');
  });

  it('signed out, the lists answer code 3', async () => {
    const reply = await savedActions.FavoriteList?.({ user_token: '' }, makeVisitorState(), context);
    expect(reply?.code).toBe(3);
  });
});

describe('demo bookings', () => {
  // Months count from 0 here, so this is January 1 and the first bookable date is January 2.
  const today = new Date(Date.UTC(2027, 0, 1));

  it('each date has its own times; merchant 9 has its first date full; merchant 11 has none left', async () => {
    const dates = Object.keys(bookingDates(2, today));
    expect(dates).toEqual(['2027-01-02', '2027-01-03', '2027-01-04', '2027-01-05']);
    expect(Object.keys(bookingTimes(2, '2027-01-02', today))[0]).toBe('12:00');
    expect(Object.keys(bookingTimes(2, '2027-01-03', today))[0]).toBe('13:00');
    expect(bookingTimes(9, '2027-01-02', today)).toEqual({});
    expect(bookingDates(11, today)).toEqual({});
    expect((await call('GetMerchantDateList', { merchant_id: '11' })).code).toBe(2);
  });

  it('a booking needs a free time; once made it can be cancelled once', async () => {
    const state = makeVisitorState();
    // `SaveBooking` reads the real clock, so the date must come from today and not from the fixed
    // day above.
    const date = Object.keys(bookingDates(1))[0] ?? '';
    const booking = {
      book_merchant_id: '1',
      number_guest: '2',
      date_booking: date,
      booking_name: 'D',
      email: 'd@x',
      mobile: '1',
    };
    expect((await call('SaveBooking', { ...booking, booking_time: '' }, state)).code).toBe(2);
    // 12:00 is a slot of the first bookable date only; the second date starts at 13:00.
    expect((await call('SaveBooking', { ...booking, booking_time: '12:00' }, state)).code).toBe(1);
    const list = await call('BookingList', { tab: 'pending' }, state);
    const [row] = list.details.data as { booking_id: number; can_cancel: string }[];
    expect(row?.can_cancel).toBe('cancel_booking');
    expect((await call('cancelBooking', { booking_id: String(row?.booking_id) }, state)).code).toBe(1);
    expect((await call('cancelBooking', { booking_id: String(row?.booking_id) }, state)).code).toBe(2);
    // Neither seeded booking is pending, so cancelling this one empties the tab and gives the
    // empty-list code.
    expect((await call('BookingList', { tab: 'pending' }, state)).code).toBe(6);
  });
});
