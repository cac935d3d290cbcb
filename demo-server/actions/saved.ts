// What the demo server keeps for the signed-in customer besides the account: favourite
// merchants (the same list as the home's favourites section and the merchant page's heart),
// saved cards, saved addresses (one record serves both address forms) and table bookings,
// each kept per visitor. Merchants 1, 2 and 9 take bookings (merchant 9's first date is full);
// merchant 11 shows "Book a Table" but has no dates left.
//
// A saved card keeps its number on the server only; lists and the card form get it masked,
// and the card code is checked and dropped, never kept.
import type { Action, Params, Reply } from '../actions.ts';
import { seed, type VisitorState } from '../seed.ts';
import { DEMO_MERCHANTS, type DemoMerchantCard, merchantById } from '../seed-merchants.ts';
import { signedInAccount } from './account.ts';
import { favoritesOf } from './home.ts';

export const SAVED_PAGE_SIZE = 10;

/**
 * Apart from `all`, each key is compared with a booking's status in `BookingList`. Denied bookings
 * have no tab of their own and are listed under `cancelled`.
 */
export const DEMO_BOOKING_TABS = {
  all: 'All',
  pending: 'Pending',
  approved: 'Approved',
  cancelled: 'Cancelled',
};

/**
 * Each entry is a function because it becomes a getter on the shared settings, run anew at every
 * read.
 */
const savedFields: Record<string, () => unknown> = {
  booking_tabs: () => DEMO_BOOKING_TABS,
};
// Runs once, when this module is first imported; until then `seed.settings` lacks these fields.
// `enumerable` keeps them in the JSON of the settings, and `configurable` lets them be defined
// again.
for (const [name, value] of Object.entries(savedFields)) {
  Object.defineProperty(seed.settings, name, { enumerable: true, configurable: true, get: value });
}

/**
 * One object answers every signed-out request, so a caller must not change it.
 */
const SIGNED_OUT: Reply = { code: 3, msg: 'Your session has expired, please sign in again', details: {} };

/** Wraps an action that needs a signed-in customer (any verified account of the visitor). */
function own(build: (params: Params, state: VisitorState) => Reply): Action {
  // The account is checked on each request before `build` runs, so a signed-out call neither reads
  // nor seeds the visitor's records.
  return (params, state) => (signedInAccount(state, params) ? build(params, state) : SIGNED_OUT);
}

/**
 * Code 1 marks success and code 2 a refusal whose message says why. An empty list has its own code
 * 6, from `pageOf`.
 */
const ok = (msg: string, details: Record<string, unknown> = {}): Reply => ({ code: 1, msg, details });
const refused = (msg: string): Reply => ({ code: 2, msg, details: {} });

/** One page of rows (page 0 for a first load and a refresh), or the empty-list reply. */
function pageOf<T>(
  rows: readonly T[],
  params: Params,
  empty: { msg: string; loader: string; list: string; message: string },
): Reply {
  const pageAction = params.page_action ?? '';
  // Missing or unreadable text parses to NaN and becomes 0, and a negative page is raised to 0, so
  // the slice below never starts before the first row.
  const page = Math.max(0, Number.parseInt(params.page ?? '0', 10) || 0);
  // A part-filled last page counts: 11 rows give 2 pages, numbered 0 and 1.
  const total = Math.ceil(rows.length / SAVED_PAGE_SIZE);
  // Must come before the page check: with no rows the total is 0, so page 0 would get "No more
  // records" in place of the empty-list reply.
  if (rows.length === 0) {
    return {
      code: 6,
      msg: empty.msg,
      details: {
        element: empty.loader,
        element_list: empty.list,
        message: empty.message,
        page_action: pageAction,
      },
    };
  }
  // With 11 rows, page 2 lands here: the list has rows, but the reader has passed the last page.
  if (page >= total) return { code: 2, msg: 'No more records', details: { page_action: pageAction } };
  const details: Record<string, unknown> = {
    data: rows.slice(page * SAVED_PAGE_SIZE, (page + 1) * SAVED_PAGE_SIZE),
    paginate_total: total,
  };
  // The successful reply carries the field only when the request did, unlike the two replies
  // above, which send it even when empty.
  if (pageAction !== '') details.page_action = pageAction;
  return ok('OK', details);
}

/** The row whose id field reads as the given id. */
function byId<T>(rows: readonly T[], key: keyof T, id: string | undefined): T | undefined {
  // Ids are compared as text, since params arrive as strings: "2" finds 2, but "02" does not. A
  // missing id becomes the empty string, which no numeric id equals.
  return rows.find((row) => String(row[key]) === (id ?? ''));
}

/** Removes the row whose id field reads as the given id; false when there is none. */
function removeById<T>(rows: T[], key: keyof T, id: string | undefined): boolean {
  const row = byId(rows, key, id);
  if (row === undefined) return false;
  // Splices the caller's own array, so the list must be the one held in the state; a filtered copy
  // would lose the removal. `indexOf` works because `byId` returns the same object, not a copy.
  rows.splice(rows.indexOf(row), 1);
  return true;
}

const matches = (text: string, search: string | undefined): boolean => {
  // A blank search has to be ruled out by hand, because every text includes the empty string and
  // all rows would match.
  const wanted = (search ?? '').trim().toLowerCase();
  return wanted !== '' && text.toLowerCase().includes(wanted);
};

// ---- favourites ------------------------------------------------------------------------------

/** A favourite's own id: it tells the favourite apart from its merchant. */
export const favoriteId = (merchantId: number): number => 500 + merchantId;

/**
 * Turns the stored merchant ids into merchant rows, silently dropping an id with no merchant. The
 * spread makes a new object, so setting the favourite's `id` does not touch the merchant's own
 * record; `merchant_id` stays as it was.
 */
function favoriteRows(state: VisitorState): (DemoMerchantCard & { id: number })[] {
  return favoritesOf(state).flatMap((id) => {
    const m = merchantById(id);
    return m ? [{ ...m, id: favoriteId(id) }] : [];
  });
}

/**
 * Derives a stable day from 10 to 27 out of the merchant id: merchant 2 gives Dec 12, merchant 11
 * gives Dec 21.
 */
const added = (m: DemoMerchantCard): string => `Added on Dec ${10 + (m.merchant_id % 18)}, 2026`;

export const FavoriteList = own((params, state) =>
  pageOf(
    favoriteRows(state).map((m) => ({
      id: m.id,
      merchant_id: m.merchant_id,
      background_url: m.background_url,
      logo: m.logo,
      merchant_name: m.restaurant_name,
      date_added: added(m),
      rating: m.rating,
    })),
    params,
    {
      msg: 'No favorites yet',
      loader: '.favorite_loader',
      list: '#favorite_list_item',
      message: 'Tap the heart on a restaurant to keep it here.',
    },
  ),
);

/**
 * Returns all matches at once, without paging, and refuses with code 2 where an empty list would
 * answer 6.
 */
export const searchFavorites = own((params, state) => {
  const rows = favoriteRows(state).filter((m) => matches(m.restaurant_name, params.search_str));
  if (rows.length === 0) return refused('No favorite restaurant found');
  return ok('OK', {
    data: rows.map((m) => ({
      id: m.id,
      logo: m.logo,
      merchant_name: m.restaurant_name,
      date_added: added(m),
    })),
  });
});

export const RemoveFavorites = own((params, state) => {
  const favourites = favoritesOf(state);
  // The request carries the favourite's id, not the merchant's: "502" removes merchant 2, while
  // "2" finds nothing.
  const at = favourites.findIndex((id) => String(favoriteId(id)) === (params.id ?? ''));
  if (at < 0) return refused('Favorite not found');
  // Removal happens in the array `favoritesOf` returned, so this relies on that being the
  // visitor's live list.
  favourites.splice(at, 1);
  return ok('Removed from your favorites');
});

// ---- saved cards -----------------------------------------------------------------------------

interface DemoCard {
  /**
   * Unique within one visitor's cards; requests name it `cc_id` when reading or saving and `id`
   * when deleting.
   */
  id: number;
  card_name: string;
  /** Digits only; never sent back whole. */
  number: string;
  /**
   * Two digits with a leading zero, "01" to "12"; `saveCreditCard` refuses "8".
   */
  expiration_month: string;
  expiration_yr: string;
  billing_address: string;
  date_added: string;
}

/**
 * Starting cards for every visitor. They are copied before use, so one visitor's edits do not show
 * up for another.
 */
const DEMO_CARDS: readonly DemoCard[] = [
  {
    id: 1,
    card_name: 'Dana Reyes',
    number: '4111111111111111',
    expiration_month: '08',
    expiration_yr: '2029',
    billing_address: '12 Mango Street, Makati',
    date_added: 'Nov 3, 2026',
  },
  {
    id: 2,
    card_name: 'Dana Reyes',
    number: '5500000000000004',
    expiration_month: '02',
    expiration_yr: '2028',
    billing_address: '12 Mango Street, Makati',
    date_added: 'Dec 1, 2026',
  },
];

/**
 * Seeds the visitor's cards on first use and returns the live array, which the save and delete
 * actions change in place. An emptied array is still an array, so deleted demo cards do not come
 * back. Copying one level is enough because every field is a string or a number.
 */
function cardsOf(state: VisitorState): DemoCard[] {
  if (!Array.isArray(state.cards)) state.cards = DEMO_CARDS.map((c) => ({ ...c }));
  return state.cards as DemoCard[];
}

/**
 * The number as the server sends it: its digits in groups of four, all but the last four
 * shown as "X". The edit form sends this text back untouched when the number is not retyped.
 */
export function maskedNumber(number: string): string {
  const digits = number.replace(/\D/g, '');
  // Masks first and groups second, so groups count from the left: 13 digits ending in 2222 give
  // "XXXX XXXX X222 2". The lookahead requires a character after each group, which avoids a
  // trailing space. Four digits or fewer are shown unmasked.
  return `${'X'.repeat(Math.max(0, digits.length - 4))}${digits.slice(-4)}`.replace(/(.{4})(?=.)/g, '$1 ');
}

export const CrediCartList = own((params, state) =>
  pageOf(
    cardsOf(state).map((c) => ({
      id: c.id,
      credit_card_number: maskedNumber(c.number),
      card_name: c.card_name,
      date_added: c.date_added,
    })),
    params,
    {
      msg: 'No saved cards',
      loader: '.creditcard_loader',
      list: '#creditcard_list_item',
      message: 'Cards you save show here.',
    },
  ),
);

/**
 * Fills the edit form. The number goes out masked, and `saveCreditCard` recognises that same mask
 * when it comes back.
 */
export const getCedittCardInfo = own((params, state) => {
  const card = byId(cardsOf(state), 'id', params.cc_id);
  if (!card) return refused('This card is no longer saved');
  return ok('OK', {
    data: {
      cc_id: card.id,
      card_name: card.card_name,
      credit_card_number: maskedNumber(card.number),
      billing_address: card.billing_address,
      expiration_month: card.expiration_month,
      expiration_yr: card.expiration_yr,
    },
  });
});

/**
 * Adds a card when `cc_id` is empty and edits one otherwise. Every check runs before the first
 * write, so a refused request leaves the list as it was.
 */
export const saveCreditCard = own((params, state) => {
  const cards = cardsOf(state);
  const editing = params.cc_id ? byId(cards, 'id', params.cc_id) : undefined;
  // An id that matches nothing is refused rather than treated as a new card, so editing a deleted
  // card does not bring it back.
  if (params.cc_id && !editing) return refused('This card is no longer saved');
  // Only whitespace is removed; dashes or leftover X characters stay and fail the digit check
  // below. A masked number sent for a new card is refused the same way.
  const typed = (params.credit_card_number ?? '').replace(/\s/g, '');
  // The form of an edited card shows the masked number; sent back unchanged it keeps the card's.
  const number =
    editing && typed === maskedNumber(editing.number).replace(/\s/g, '') ? editing.number : typed;
  if (!/^\d{13,19}$/.test(number)) return refused('Enter a card number of 13 to 19 digits');
  // The code is required on edits too, even when the number is unchanged. It is left out of
  // `fields` below, which is what keeps it from being stored.
  if (!/^\d{3,4}$/.test(params.cvv ?? '')) return refused('Enter the 3 or 4 digit card code');
  const month = params.expiration_month ?? '';
  const year = params.expiration_yr ?? '';
  // Tests the format only: "08" with "2030" passes, while "13" or a two-digit year does not.
  if (!/^(0[1-9]|1[0-2])$/.test(month) || !/^\d{4}$/.test(year))
    return refused('Choose the expiry month and year');
  const name = (params.card_name ?? '').trim();
  const address = (params.billing_address ?? '').trim();
  if (name === '' || address === '') return refused('Enter the cardholder name and billing address');
  const fields = {
    card_name: name,
    number,
    expiration_month: month,
    expiration_yr: year,
    billing_address: address,
  };
  if (editing) {
    // Updates the stored object in place, so the card keeps its id, its position and the date it
    // was added.
    Object.assign(editing, fields);
    return ok('Card updated');
  }
  // The 0 covers an empty list, where `Math.max` alone would give -Infinity; the first id is then
  // 1. With cards 1 and 2 the next is 3.
  cards.push({ id: Math.max(0, ...cards.map((c) => c.id)) + 1, ...fields, date_added: 'Jan 1, 2027' });
  return ok('Card saved');
});

export const DeleteCreditCard = own((params, state) => {
  if (!removeById(cardsOf(state), 'id', params.id)) return refused('This card is no longer saved');
  return ok('Card removed');
});

// ---- address book ----------------------------------------------------------------------------

export const DEMO_COUNTRIES: Record<string, string> = { PH: 'Philippines', SG: 'Singapore', JP: 'Japan' };

/**
 * Holds the fields of both address forms. A field that one form does not send stays empty on a new
 * record and keeps its old value on an edit.
 */
export interface DemoAddress {
  id: number;
  street: string;
  city: string;
  state: string;
  zipcode: string;
  country_code: string;
  location_name: string;
  delivery_instruction: string;
  /**
   * Coordinates are kept as text, and an empty string means none were given.
   */
  lat: string;
  lng: string;
  /**
   * The state, city and area ids are written by `saveAddressBookLocation` only; an address saved
   * through the other form starts with them empty.
   */
  state_id: string;
  city_id: string;
  area_id: string;
  area_name: string;
  is_default: boolean;
  date_added: string;
}

const DEMO_ADDRESSES: readonly DemoAddress[] = [
  {
    id: 1,
    street: '12 Mango Street',
    city: 'Makati',
    state: 'Metro Manila',
    zipcode: '1200',
    country_code: 'PH',
    location_name: 'Home, 3rd floor',
    delivery_instruction: 'Ring twice',
    lat: '14.5547',
    lng: '121.0244',
    state_id: '1',
    city_id: '1',
    area_id: '1',
    area_name: 'Old Town',
    is_default: true,
    date_added: 'Oct 21, 2026',
  },
  {
    id: 2,
    street: '8 Harbour Road',
    city: 'Pasay',
    state: 'Metro Manila',
    zipcode: '1300',
    country_code: 'PH',
    location_name: 'Office',
    delivery_instruction: '',
    lat: '',
    lng: '',
    state_id: '2',
    city_id: '2',
    area_id: '7',
    area_name: 'Market Square',
    is_default: false,
    date_added: 'Nov 30, 2026',
  },
];

/**
 * Seeds per visitor like `cardsOf` and returns the live array, which `storeAddress` and
 * `DeleteAddressBook` change in place.
 */
export function addressesOf(state: VisitorState): DemoAddress[] {
  if (!Array.isArray(state.addresses)) state.addresses = DEMO_ADDRESSES.map((a) => ({ ...a }));
  return state.addresses as DemoAddress[];
}

/**
 * Empty parts are dropped before joining, so an address without a zipcode leaves no dangling
 * comma. The first demo address reads "Home, 3rd floor, 12 Mango Street, Makati, Metro Manila,
 * 1200".
 */
export const oneLine = (a: DemoAddress): string =>
  [a.location_name, a.street, a.city, a.state, a.zipcode].filter((part) => part !== '').join(', ');

/**
 * The default flag has a different form in each reply: number 2 or 1 here, text "2" or "1" in
 * `getAddressBookByID`, and number 1 or 0 in `getAddressBookLocationByID`.
 */
export const AddressBookList = own((params, state) =>
  pageOf(
    addressesOf(state).map((a) => ({
      id: a.id,
      address: oneLine(a),
      date_added: a.date_added,
      as_default: a.is_default ? 2 : 1,
    })),
    params,
    {
      msg: 'No saved addresses',
      loader: '.addressbook_loader',
      list: '#addressbook_list_item',
      message: 'Addresses you save show here.',
    },
  ),
);

const addressById = (state: VisitorState, id: string | undefined): DemoAddress | undefined =>
  byId(addressesOf(state), 'id', id);

// The address forms read `data`, the card form `country_list`.
export const getCountryList = own(() =>
  ok('OK', { data: DEMO_COUNTRIES, country_list: DEMO_COUNTRIES, country_code: 'PH' }),
);

export const getAddressBookByID = own((params, state) => {
  const a = addressById(state, params.id);
  if (!a) return refused('Address not found');
  return ok('OK', {
    data: {
      id: a.id,
      street: a.street,
      city: a.city,
      state: a.state,
      zipcode: a.zipcode,
      location_name: a.location_name,
      delivery_instruction: a.delivery_instruction,
      country_list: DEMO_COUNTRIES,
      country_code: a.country_code,
      // The server sends the flag as text here.
      as_default: a.is_default ? '2' : '1',
      latitude: a.lat,
      longitude: a.lng,
    },
  });
});

/**
 * Same record as `getAddressBookByID` under the location form's names: the stored `state` and
 * `city` go out as `state_name` and `city_name`, beside their ids.
 */
export const getAddressBookLocationByID = own((params, state) => {
  const a = addressById(state, params.id);
  if (!a) return refused('Address not found');
  return ok('OK', {
    data: {
      id: a.id,
      street: a.street,
      state_id: a.state_id,
      state_name: a.state,
      city_id: a.city_id,
      city_name: a.city,
      area_id: a.area_id,
      area_name: a.area_name,
      country_id: '1',
      location_name: a.location_name,
      lat: a.lat,
      lng: a.lng,
      as_default: a.is_default ? 1 : 0,
    },
  });
});

/** Stores a saved address (a new one when `id` is empty); the default flag moves to it when ticked. */
function storeAddress(
  state: VisitorState,
  params: Params,
  fields: Partial<DemoAddress>,
  isDefault: boolean,
): Reply {
  const list = addressesOf(state);
  const existing = params.id ? addressById(state, params.id) : undefined;
  // Comes before the flags are cleared, so an unknown id cannot cost the visitor their default
  // address.
  if (params.id && !existing) return refused('Address not found');
  // Clears every address first, the edited one included, so that at most one default remains once
  // the flag is set below. Saving without the tick leaves the other addresses alone, and may leave
  // no default at all.
  if (isDefault) for (const a of list) a.is_default = false;
  if (existing) {
    // Only the keys present in `fields` are overwritten, so values from the other form survive.
    // `is_default` comes last and is always set from the tick.
    Object.assign(existing, fields, { is_default: isDefault });
    return ok('Address updated');
  }
  // Supplies every field the form does not send, so a new record is complete whichever form made
  // it.
  const blank: DemoAddress = {
    id: Math.max(0, ...list.map((a) => a.id)) + 1,
    street: '',
    city: '',
    state: '',
    zipcode: '',
    country_code: 'PH',
    location_name: '',
    delivery_instruction: '',
    lat: '',
    lng: '',
    state_id: '',
    city_id: '',
    area_id: '',
    area_name: '',
    is_default: isDefault,
    date_added: 'Jan 1, 2027',
  };
  list.push(Object.assign(blank, fields));
  return ok('Address saved');
}

/**
 * Reports only the first gap, in the order of `names`, so that order decides what the customer is
 * asked for first. Spaces alone count as empty, and underscores become spaces: `location_name`
 * gives "Please fill in the location name".
 */
const required = (params: Params, names: readonly string[]): string | null => {
  const missing = names.find((name) => (params[name] ?? '').trim() === '');
  return missing ? `Please fill in the ${missing.replace(/_/g, ' ')}` : null;
};

/**
 * This form marks the default with "2", the same text `getAddressBookByID` sends; "1" means not
 * the default.
 */
export const saveAddressBook = own((params, state) => {
  const missing = required(params, ['street', 'city', 'state', 'zipcode', 'location_name']);
  if (missing) return refused(missing);
  return storeAddress(
    state,
    params,
    {
      street: params.street,
      city: params.city,
      state: params.state,
      zipcode: params.zipcode,
      country_code: params.country_code ?? 'PH',
      location_name: params.location_name,
      delivery_instruction: params.delivery_instruction ?? '',
      lat: params.lat ?? '',
      lng: params.lng ?? '',
    },
    params.as_default === '2',
  );
});

/**
 * Here "1" means default, where `saveAddressBook` reads it as not default, so the two tests must
 * not be merged. The zipcode is written as empty, which also clears it on an address first saved
 * through the other form.
 */
export const saveAddressBookLocation = own((params, state) => {
  const missing = required(params, ['street', 'state_name', 'city_name', 'area_name', 'location_name']);
  if (missing) return refused(missing);
  return storeAddress(
    state,
    params,
    {
      street: params.street,
      state: params.state_name,
      state_id: params.state_id ?? '',
      city: params.city_name,
      city_id: params.city_id ?? '',
      area_name: params.area_name,
      area_id: params.area_id ?? '',
      zipcode: '',
      location_name: params.location_name,
      lat: params.lat ?? '',
      lng: params.lng ?? '',
    },
    params.as_default === '1',
  );
});

export const DeleteAddressBook = own((params, state) => {
  if (!removeById(addressesOf(state), 'id', params.id)) return refused('Address not found');
  return ok('Address removed');
});

// ---- table bookings --------------------------------------------------------------------------

/** Merchants that take bookings; merchant 11 has none left. */
export const BOOKING_MERCHANT_IDS = [1, 2, 9] as const;
/**
 * The lack of dates comes from this id being absent from `BOOKING_MERCHANT_IDS`, not from a test
 * against this constant.
 */
export const NO_DATES_MERCHANT_ID = 11;
/** Merchant 9's first date is full: its time list is empty. */
export const FULL_DATE_MERCHANT_ID = 9;

/**
 * Adding this to a UTC midnight always lands on the next UTC midnight, since UTC has no
 * daylight-saving shifts.
 */
const DAY_MS = 86_400_000;
const dateKey = (d: Date): string => d.toISOString().slice(0, 10);
/**
 * The UTC zone must agree with `dateKey`; in a zone behind UTC, a midnight date would be labelled
 * with the day before. 2027-01-02 reads "Sat, Jan 2".
 */
const dateLabel = (d: Date): string =>
  d.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric', timeZone: 'UTC' });

/** The bookable dates (key to label): the next four days. */
export function bookingDates(merchantId: number, today = new Date()): Record<string, string> {
  // The cast is for the type checker only: the constant's element type is 1, 2 or 9, and
  // `includes` would reject a plain number.
  if (!(BOOKING_MERCHANT_IDS as readonly number[]).includes(merchantId)) return {};
  const dates: Record<string, string> = {};
  for (let day = 1; day <= 4; day++) {
    // Cuts the clock down to UTC midnight before adding days. Counting starts at 1, so today is
    // never offered: January 1 gives January 2 to 5. Month and year ends need no special case.
    const d = new Date(
      Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()) + day * DAY_MS,
    );
    dates[dateKey(d)] = dateLabel(d);
  }
  return dates;
}

/** The bookable times of a date (key to label); each date has its own, so a list tells its date. */
export function bookingTimes(merchantId: number, date: string, today = new Date()): Record<string, string> {
  const dates = Object.keys(bookingDates(merchantId, today));
  // The position in the current window, 0 to 3, or -1 for a past, distant or malformed date or a
  // merchant that takes no bookings.
  const at = dates.indexOf(date);
  if (at < 0 || (merchantId === FULL_DATE_MERCHANT_ID && at === 0)) return {};
  const times: Record<string, string> = {};
  // The position shifts the hours: the first date gets 12, 18 and 19, the fourth 15, 21 and 22.
  // With two slots an hour, each date has six times.
  for (const hour of [12 + at, 18 + at, 19 + at]) {
    for (const minutes of ['00', '30']) {
      const key = `${hour}:${minutes}`;
      // Hours run from 12 to 22, so PM fits every slot and 12 stays 12: "13:30" is labelled "1:30
      // PM".
      times[key] = `${hour > 12 ? hour - 12 : hour}:${minutes} PM`;
    }
  }
  return times;
}

interface DemoBooking {
  booking_id: number;
  merchant_id: number;
  /**
   * Text in the record; `SaveBooking` writes the parsed number back as a string, so "4 " is kept
   * as "4".
   */
  number_guest: string;
  /**
   * A `bookingDates` key such as 2026-12-24, with the time below as a 24-hour `bookingTimes` key.
   * Labels are built from these when needed.
   */
  date_booking: string;
  booking_time: string;
  booking_name: string;
  email: string;
  mobile: string;
  booking_notes: string;
  /**
   * New bookings start as pending, and `cancelBooking` moves pending or approved ones to
   * cancelled. Denied occurs only in the seeded data.
   */
  status: 'pending' | 'approved' | 'cancelled' | 'denied';
  created: string;
}

/**
 * The highest id is 32, so a visitor's first own booking gets 33.
 */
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
 * Seeds per visitor like `cardsOf`. Callers get the live array and the live rows, so a status set
 * on a row is kept.
 */
function bookingsOf(state: VisitorState): DemoBooking[] {
  if (!Array.isArray(state.bookings)) state.bookings = DEMO_BOOKINGS.map((b) => ({ ...b }));
  return state.bookings as DemoBooking[];
}

/**
 * Pads to five digits: booking 33 becomes "TB-00033".
 */
const bookingRef = (b: DemoBooking): string => `TB-${String(b.booking_id).padStart(5, '0')}`;
/**
 * Decides both whether a card offers the cancel action and whether `cancelBooking` accepts it, so
 * the two cannot disagree.
 */
const canCancel = (b: DemoBooking): boolean => b.status === 'pending' || b.status === 'approved';
const nameOf = (b: DemoBooking): string => merchantById(b.merchant_id)?.restaurant_name ?? '';

/**
 * Splits "2026-12-20 10:15" at the space into "Sun, Dec 20" and "10:15". The date is read as UTC
 * midnight to suit `dateLabel`.
 */
function createdParts(b: DemoBooking): { date: string; time: string } {
  const [date = '', time = ''] = b.created.split(' ');
  return { date: dateLabel(new Date(`${date}T00:00:00Z`)), time };
}

const merchantOf = (params: Params): DemoMerchantCard | undefined =>
  byId(DEMO_MERCHANTS, 'merchant_id', params.merchant_id);

export const GetMerchantDateList = own((params, state) => {
  const m = merchantOf(params);
  if (!m) return refused('Restaurant not found');
  const dates = bookingDates(m.merchant_id);
  if (Object.keys(dates).length === 0) return refused(`${m.restaurant_name} has no booking dates left`);
  // `own` has already checked the account but does not pass it on, so it is looked up again here.
  // The reply wraps it in a list of one, to prefill the contact fields.
  const account = signedInAccount(state, params);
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
  const times = bookingTimes(m.merchant_id, params.date ?? '');
  // A full date, a date outside the window and a merchant without bookings all give an empty list,
  // and so the same refusal.
  if (Object.keys(times).length === 0) return refused('No tables left on this date');
  return ok('OK', { data: times });
});

export const SaveBooking = own((params, state) => {
  const merchantId = Number(params.book_merchant_id);
  if (!merchantById(merchantId)) return refused('Restaurant not found');
  // The slots are worked out again at save time, so a date that has left the window since the form
  // was opened is refused.
  const times = bookingTimes(merchantId, params.date_booking ?? '');
  // `hasOwn` accepts only real slots; the `in` operator would also accept inherited names such as
  // "toString". An empty time is no key, so it is refused here as well.
  if (!Object.hasOwn(times, params.booking_time ?? ''))
    return refused('Choose a date and time that is still free');
  const guests = Number.parseInt(params.number_guest ?? '', 10);
  // Written as a negation so that NaN, from empty or non-numeric text, is refused too: every
  // comparison with NaN is false.
  if (!(guests >= 1 && guests <= 20)) return refused('Enter a number of guests from 1 to 20');
  const missing = required(params, ['booking_name', 'email', 'mobile']);
  if (missing) return refused(missing);
  const list = bookingsOf(state);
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
  // Newest first: lists and searches keep this order, so a new booking opens the first page.
  list.unshift(booking);
  return ok(
    `Thank you, your table for ${guests} on ${dateLabel(new Date(`${booking.date_booking}T00:00:00Z`))} at ${times[booking.booking_time]} is requested. Booking ID #${bookingRef(booking)}`,
  );
});

/**
 * `can_cancel` carries the text "cancel_booking" or an empty string, not a boolean. A missing
 * merchant gives an empty logo and name and the "No reviews" rating, so the row still shows.
 */
function bookingCard(b: DemoBooking): Record<string, unknown> {
  const m = merchantById(b.merchant_id);
  const created = createdParts(b);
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
  // `||` rather than `??`, so an empty tab also means all.
  const tab = params.tab || 'all';
  // Filters before paging, so the page count belongs to the chosen tab. Denied bookings join the
  // cancelled tab, and an unknown tab matches nothing and gets the empty-list reply.
  const rows = bookingsOf(state).filter(
    (b) => tab === 'all' || b.status === tab || (tab === 'cancelled' && b.status === 'denied'),
  );
  return pageOf(rows.map(bookingCard), params, {
    msg: 'No bookings',
    loader: '.booking_loader',
    list: '#booking_history_item',
    message: tab === 'all' ? 'Tables you book show here.' : 'No bookings with this status.',
  });
});

/**
 * Matches part of the reference, the id or the restaurant name: "33" finds TB-00033, while "tb-"
 * finds every booking. Rows are sent under `list`, not `data` as in `BookingList`.
 */
export const searchBooking = own((params, state) => {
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
 * Typed by status, so a status added to `DemoBooking` fails the type check until it has a label
 * here.
 */
const STATUS_LABELS: Record<DemoBooking['status'], string> = {
  pending: 'Pending',
  approved: 'Approved',
  cancelled: 'Cancelled',
  denied: 'Denied',
};

/**
 * Answers with label and value pairs in display order. The status shows as "Denied" even though
 * the tabs group it with cancelled, and the time is the 24-hour key, not the PM label used in the
 * confirmation.
 */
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
  if (params.page_action) details.page_action = params.page_action;
  return ok('OK', details);
});

export const cancelBooking = own((params, state) => {
  const b = byId(bookingsOf(state), 'booking_id', params.booking_id);
  if (!b) return refused('Booking not found');
  if (!canCancel(b)) return refused('This booking can no longer be cancelled');
  // The row is marked, not removed: it moves from its tab to the cancelled one, and a second
  // cancel is refused by the check above.
  b.status = 'cancelled';
  return ok('Your booking is cancelled');
});

/**
 * Shorthand keys make each constant's name the action's lookup name, so renaming a constant
 * changes what requests must ask for.
 */
export const savedActions: Record<string, Action> = {
  FavoriteList,
  searchFavorites,
  RemoveFavorites,
  CrediCartList,
  getCedittCardInfo,
  saveCreditCard,
  DeleteCreditCard,
  AddressBookList,
  getCountryList,
  getAddressBookByID,
  getAddressBookLocationByID,
  saveAddressBook,
  saveAddressBookLocation,
  DeleteAddressBook,
  GetMerchantDateList,
  GetMerchantTimeList,
  SaveBooking,
  BookingList,
  searchBooking,
  GetBookingDetails,
  cancelBooking,
};
