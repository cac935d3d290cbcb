// The signed-in customer's table bookings. Merchants 1, 2 and 9 take bookings (merchant 9's
// first date is full); merchant 11 shows "Book a Table" but has no dates left.
import type { Action, Params } from '../actions.ts';
import { seed, type VisitorState } from '../seed.ts';
import { DEMO_MERCHANTS, type DemoMerchantCard, merchantById } from '../seed-merchants.ts';
import { signedInAccount } from './account.ts';
import { listReply } from './paging.ts';
import { byId, matches, ok, own, refused, required, SAVED_PAGE_SIZE } from './saved-records.ts';

/**
 * The keys are the tab values that BookingList compares with a booking's status. Denied bookings
 * have no tab of their own and are listed under cancelled.
 */
export const DEMO_BOOKING_TABS = {
  all: 'All',
  pending: 'Pending',
  approved: 'Approved',
  cancelled: 'Cancelled',
};

// Runs when this module is loaded, so the setting exists only once the module has been imported.
// Without enumerable, which defaults to false here, spreading or serializing the settings would
// drop it.
Object.defineProperty(seed.settings, 'booking_tabs', {
  enumerable: true,
  configurable: true,
  get: () => DEMO_BOOKING_TABS,
});

/** Merchants that take bookings; merchant 11 has none left. */
export const BOOKING_MERCHANT_IDS = [1, 2, 9] as const;
/**
 * Must stay out of BOOKING_MERCHANT_IDS: being absent there is what leaves this merchant without
 * dates.
 */
export const NO_DATES_MERCHANT_ID = 11;
/** Merchant 9's first date is full: its time list is empty. */
export const FULL_DATE_MERCHANT_ID = 9;

const DAY_MS = 86_400_000;
/**
 * The ISO string is in UTC, so the key is the UTC day, matching the midnights built in
 * bookingDates.
 */
const dateKey = (d: Date): string => d.toISOString().slice(0, 10);
/**
 * Formatting in UTC keeps label and key on the same day; in a zone behind UTC, midnight would
 * otherwise be labelled as the day before.
 */
const dateLabel = (d: Date): string =>
  d.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric', timeZone: 'UTC' });

/** The bookable dates (key to label): the next four days. */
export function bookingDates(merchantId: number, today = new Date()): Record<string, string> {
  // The cast is for the type checker: includes on the literal tuple would accept only 1, 2 or 9,
  // not any number.
  if (!(BOOKING_MERCHANT_IDS as readonly number[]).includes(merchantId)) return {};
  const dates: Record<string, string> = {};
  // Starts at 1, so today itself is not bookable: on 1 January 2027 the dates run from the 2nd to
  // the 5th.
  for (let day = 1; day <= 4; day++) {
    const d = new Date(
      Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()) + day * DAY_MS,
    );
    // Keys such as 2027-01-02 keep their insertion order in the object, and bookingTimes relies on
    // that order to find a date's position.
    dates[dateKey(d)] = dateLabel(d);
  }
  return dates;
}

/** The bookable times of a date (key to label); each date has its own, so a list tells its date. */
export function bookingTimes(merchantId: number, date: string, today = new Date()): Record<string, string> {
  const dates = Object.keys(bookingDates(merchantId, today));
  // Position 0 to 3 within the bookable dates, or -1 for a date outside them or a merchant without
  // any.
  const at = dates.indexOf(date);
  if (at < 0 || (merchantId === FULL_DATE_MERCHANT_ID && at === 0)) return {};
  const times: Record<string, string> = {};
  // The position shifts the hours: the first date has 12, 18 and 19, the second 13, 19 and 20, the
  // fourth 15, 21 and 22. They stay between 12 and 23, which the fixed PM in the label depends on.
  for (const hour of [12 + at, 18 + at, 19 + at]) {
    for (const minutes of ['00', '30']) {
      const key = `${hour}:${minutes}`;
      // The key stays in 24-hour form and only the label changes: 13:30 becomes 1:30 PM, while
      // 12:00 keeps its 12.
      times[key] = `${hour > 12 ? hour - 12 : hour}:${minutes} PM`;
    }
  }
  return times;
}

interface DemoBooking {
  booking_id: number;
  merchant_id: number;
  number_guest: string;
  date_booking: string;
  booking_time: string;
  booking_name: string;
  email: string;
  mobile: string;
  booking_notes: string;
  /**
   * SaveBooking starts a booking as pending and cancelBooking sets cancelled; approved and denied
   * come from the seeded records.
   */
  status: 'pending' | 'approved' | 'cancelled' | 'denied';
  /**
   * Day and time separated by one space, which createdParts splits on.
   */
  created: string;
}

const DEMO_BOOKINGS: readonly DemoBooking[] = [
  {
    booking_id: 31,
    merchant_id: 2,
    number_guest: '4',
    date_booking: '2026-12-24',
    booking_time: '19:00',
    booking_name: 'Dana Reyes',
    email: 'dana@example.com',
    mobile: '+639171234567',
    booking_notes: 'Window table please',
    status: 'approved',
    created: '2026-12-20 10:15',
  },
  {
    booking_id: 32,
    merchant_id: 9,
    number_guest: '2',
    date_booking: '2026-12-28',
    booking_time: '20:30',
    booking_name: 'Dana Reyes',
    email: 'dana@example.com',
    mobile: '+639171234567',
    booking_notes: '',
    status: 'denied',
    created: '2026-12-26 18:40',
  },
];

/**
 * Gives the visitor's own live array, filled from the seeded bookings on first use. Each record is
 * copied, because cancelBooking changes records in place and would otherwise alter the seed for
 * other visitors. Callers that add to or change the result change the state itself.
 */
function bookingsOf(state: VisitorState): DemoBooking[] {
  if (!Array.isArray(state.bookings)) state.bookings = DEMO_BOOKINGS.map((b) => ({ ...b }));
  return state.bookings as DemoBooking[];
}

/**
 * Pads the number to five digits, so booking 31 becomes TB-00031.
 */
const bookingRef = (b: DemoBooking): string => `TB-${String(b.booking_id).padStart(5, '0')}`;
const canCancel = (b: DemoBooking): boolean => b.status === 'pending' || b.status === 'approved';
const nameOf = (b: DemoBooking): string => merchantById(b.merchant_id)?.restaurant_name ?? '';

function createdParts(b: DemoBooking): { date: string; time: string } {
  const [date = '', time = ''] = b.created.split(' ');
  // The Z makes this midnight UTC, the zone dateLabel formats in, so the day cannot shift.
  return { date: dateLabel(new Date(`${date}T00:00:00Z`)), time };
}

const merchantOf = (params: Params): DemoMerchantCard | undefined =>
  byId(DEMO_MERCHANTS, 'merchant_id', params.merchant_id);

export const GetMerchantDateList = own((params, state) => {
  const m = merchantOf(params);
  if (!m) return refused('Restaurant not found');
  const dates = bookingDates(m.merchant_id);
  // Also the answer for a merchant that takes no bookings, since bookingDates gives an empty
  // object for both.
  if (Object.keys(dates).length === 0) return refused(`${m.restaurant_name} has no booking dates left`);
  const account = signedInAccount(state, params);
  // The customer list has one entry or none; trim removes the stray space when either name is
  // empty.
  const customer = account
    ? [
        {
          name: `${account.first_name} ${account.last_name}`.trim(),
          email_address: account.email_address,
          contact_phone: account.contact_phone,
        },
      ]
    : [];
  return ok('OK', { data: dates, customer });
});

export const GetMerchantTimeList = own((params) => {
  const m = merchantOf(params);
  if (!m) return refused('Restaurant not found');
  // A missing date becomes an empty string, which is no bookable date, so it gets the same refusal
  // as a full one.
  const times = bookingTimes(m.merchant_id, params.date ?? '');
  if (Object.keys(times).length === 0) return refused('No tables left on this date');
  return ok('OK', { data: times });
});

export const SaveBooking = own((params, state) => {
  const merchantId = Number(params.book_merchant_id);
  if (!merchantById(merchantId)) return refused('Restaurant not found');
  const times = bookingTimes(merchantId, params.date_booking ?? '');
  // The times are worked out again here rather than taken from the request. The own-property test
  // refuses an empty time and also inherited names such as toString, and it guarantees that the
  // label used in the reply exists.
  if (!Object.hasOwn(times, params.booking_time ?? ''))
    return refused('Choose a date and time that is still free');
  const guests = Number.parseInt(params.number_guest ?? '', 10);
  // Written as a negated range so that NaN, from a missing or non-numeric value, is refused too; a
  // plain test for below 1 or above 20 would let it through.
  if (!(guests >= 1 && guests <= 20)) return refused('Enter a number of guests from 1 to 20');
  const missing = required(params, ['booking_name', 'email', 'mobile']);
  if (missing) return refused(missing);
  const list = bookingsOf(state);
  // The id is one above the highest in the visitor's list, so the first new booking after 31 and
  // 32 is 33. The 0 covers an empty list, for which Math.max alone would give -Infinity.
  const booking: DemoBooking = {
    booking_id: Math.max(0, ...list.map((b) => b.booking_id)) + 1,
    merchant_id: merchantId,
    number_guest: String(guests),
    date_booking: params.date_booking ?? '',
    booking_time: params.booking_time ?? '',
    booking_name: params.booking_name ?? '',
    email: params.email ?? '',
    mobile: params.mobile ?? '',
    booking_notes: params.booking_notes ?? '',
    status: 'pending',
    created: '2027-01-01 12:00',
  };
  // Goes to the front because BookingList and searchBooking keep the stored order, which puts the
  // newest booking first.
  list.unshift(booking);
  return ok(
    `Thank you, your table for ${guests} on ${dateLabel(new Date(`${booking.date_booking}T00:00:00Z`))} at ${times[booking.booking_time]} is requested. Booking ID #${bookingRef(booking)}`,
  );
});

function bookingCard(b: DemoBooking): Record<string, unknown> {
  const m = merchantById(b.merchant_id);
  const created = createdParts(b);
  // A merchant that is not found leaves empty texts and a zero rating, so the card is still
  // complete.
  return {
    booking_id: b.booking_id,
    can_cancel: canCancel(b) ? 'cancel_booking' : '',
    vemo_date_created: created.date,
    vemo_time_created: created.time,
    logo: m?.logo ?? '',
    merchant_name: m?.restaurant_name ?? '',
    number_guest: b.number_guest,
    booking_ref: bookingRef(b),
    rating: m?.rating || { ratings: '0', review_count: 'No reviews' },
  };
}

export const BookingList = own((params, state) => {
  // An empty tab counts as all, not only a missing one.
  const tab = params.tab || 'all';
  // With the seeded bookings, approved gives 31 and cancelled gives 32, whose status is denied.
  const rows = bookingsOf(state).filter(
    (b) => tab === 'all' || b.status === tab || (tab === 'cancelled' && b.status === 'denied'),
  );
  return listReply(rows.map(bookingCard), params, {
    size: SAVED_PAGE_SIZE,
    end: 'No more records',
    empty: {
      msg: 'No bookings',
      element: '.booking_loader',
      list: '#booking_history_item',
      message: tab === 'all' ? 'Tables you book show here.' : 'No bookings with this status.',
    },
  });
});

export const searchBooking = own((params, state) => {
  // Looks through bookings of every status, and the reply is one list without pages.
  const rows = bookingsOf(state).filter(
    (b) =>
      matches(bookingRef(b), params.search_str) ||
      matches(String(b.booking_id), params.search_str) ||
      matches(nameOf(b), params.search_str),
  );
  if (rows.length === 0) return refused('No booking found');
  return ok('OK', {
    list: rows.map((b) => ({
      booking_id: b.booking_id,
      logo: merchantById(b.merchant_id)?.logo ?? '',
      restaurant_name: nameOf(b),
      booking_ref: bookingRef(b),
      number_guest: b.number_guest,
    })),
  });
});

/**
 * Typed over the whole status union, so adding a status without a label here fails to compile.
 */
const STATUS_LABELS: Record<DemoBooking['status'], string> = {
  pending: 'Pending',
  approved: 'Approved',
  cancelled: 'Cancelled',
  denied: 'Denied',
};

export const GetBookingDetails = own((params, state) => {
  const b = byId(bookingsOf(state), 'booking_id', params.booking_id);
  if (!b) return refused('Booking not found');
  const details: Record<string, unknown> = {
    data: [
      { label: 'Booking ID', value: bookingRef(b) },
      { label: 'Restaurant', value: nameOf(b) },
      { label: 'Status', value: STATUS_LABELS[b.status] },
      { label: 'Number of guests', value: b.number_guest },
      { label: 'Date', value: dateLabel(new Date(`${b.date_booking}T00:00:00Z`)) },
      { label: 'Time', value: b.booking_time },
      { label: 'Name', value: b.booking_name },
      { label: 'Email', value: b.email },
      { label: 'Mobile', value: b.mobile },
      { label: 'Instructions', value: b.booking_notes },
    ],
  };
  // Sent back only when the request carried one; otherwise the key is left out.
  if (params.page_action) details.page_action = params.page_action;
  return ok('OK', details);
});

export const cancelBooking = own((params, state) => {
  const b = byId(bookingsOf(state), 'booking_id', params.booking_id);
  if (!b) return refused('Booking not found');
  // Checked again here because the list a client holds may be older than the booking's status; a
  // second cancel ends at this line.
  if (!canCancel(b)) return refused('This booking can no longer be cancelled');
  // Changes the stored record and keeps it in the list, so it moves to the cancelled tab and its
  // id is not given out again.
  b.status = 'cancelled';
  return ok('Your booking is cancelled');
});

/**
 * The keys are the names by which actions are looked up, so renaming a function here also renames
 * its action.
 */
export const bookingActions: Record<string, Action> = {
  GetMerchantDateList,
  GetMerchantTimeList,
  SaveBooking,
  BookingList,
  searchBooking,
  GetBookingDetails,
  cancelBooking,
};
