/*
 * Pins the clock to check which half-hour slots `deliveryTimeList` still offers for today, and
 * that another date gets the full list. The time must be faked before `times` is called, because
 * the action reads the clock on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeVisitorState } from '../seed.ts';
import { caller } from './call.ts';
import { checkoutActions } from './checkout.ts';

const call = caller(checkoutActions);
const times = (date: string) => call('deliveryTimeList', { delivery_date: date }, makeVisitorState());

// Restores the real clock even after a failed test, so a pinned time cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('demo delivery times', () => {
  it.each([
    ['in the morning', [9, 0], '11:00 AM', 22],
    ['half an hour before a slot', [12, 0], '12:30 PM', 19],
    ['just after a lead time passed', [12, 1], '1:00 PM', 18],
    ['before the last slot', [21, 0], '9:30 PM', 1],
  ])('today %s offers the slots from the first one still ahead', async (_name, [h, m], first, count) => {
    // Built from local date parts, as the action's own date key is, so the time zone does not
    // matter. At 12:00 the 30-minute lead allows 12:30 itself; at 12:01 the limit is 12:31 and
    // 1:00 PM comes first.
    vi.useFakeTimers({ now: new Date(2027, 0, 1, h, m) });
    const reply = await times('2027-01-01');
    expect(reply.code).toBe(1);
    expect(reply.details.data[0]).toBe(first);
    expect(reply.details.data).toHaveLength(count);
    expect(reply.details.data.at(-1)).toBe('9:30 PM');
  });

  it('past the last slot of today the list is empty, with the notice for the dialog; tomorrow is whole', async () => {
    // 21:05 plus the lead is 21:35, just past the last slot at 21:30.
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 21, 5) });
    expect(await times('2027-01-01')).toEqual({
      code: 6,
      msg: 'No delivery times left today',
      details: { element: '.delivery_time_wrap', message: 'Please choose another date' },
    });
    const tomorrow = await times('2027-01-02');
    expect(tomorrow.details.data.slice(0, 2)).toEqual(['11:00 AM', '11:30 AM']);
    expect(tomorrow.details.data).toHaveLength(22);
  });

  it('refuses a list without a date', async () => {
    expect((await times('')).code).toBe(2);
  });
});
