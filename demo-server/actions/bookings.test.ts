/*
 * Checks the booking actions and the two functions that work out their dates and times. Those
 * functions take the current day as an argument, so they are tested against a fixed day, while the
 * actions use the real date and the tests derive theirs from it. The booking test keeps one
 * visitor state, since a saved booking must be found again to be cancelled.
 */
import { describe, expect, it } from 'vitest';
import type { ActionContext, Params } from '../actions.ts';
import { makeVisitorState, type VisitorState } from '../seed.ts';
import { bookingActions, bookingDates, bookingTimes } from './bookings.ts';
import { DEMO_USER_TOKEN } from './startup.ts';

const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'GET' };

async function call(name: string, params: Params, state: VisitorState = makeVisitorState()) {
  const action = bookingActions[name];
  if (!action) throw new Error(`no action ${name}`);
  // The token comes before the params, so a test can override it with its own user_token.
  const reply = await action({ user_token: DEMO_USER_TOKEN, ...params }, state, context);
  return { code: reply.code, msg: reply.msg, details: reply.details as Record<string, unknown> };
}

describe('demo bookings', () => {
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
    // SaveBooking checks against the real current day, so a date written out here would stop being
    // bookable.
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
    expect((await call('SaveBooking', { ...booking, booking_time: '12:00' }, state)).code).toBe(1);
    const list = await call('BookingList', { tab: 'pending' }, state);
    // The seeded bookings are approved and denied, so the pending tab holds just the new one.
    const [row] = list.details.data as { booking_id: number; can_cancel: string }[];
    expect(row?.can_cancel).toBe('cancel_booking');
    expect((await call('cancelBooking', { booking_id: String(row?.booking_id) }, state)).code).toBe(1);
    // The record still exists but is now cancelled, which no longer allows cancelling.
    expect((await call('cancelBooking', { booking_id: String(row?.booking_id) }, state)).code).toBe(2);
    expect((await call('BookingList', { tab: 'pending' }, state)).code).toBe(6);
  });
});
