// The signed-in customer's address book: saved addresses, one record serving both address
// forms (the street form and the location form by state, city and area). The cart's delivery
// address (address.ts) can be taken from it.
import type { Action, Params, Reply } from '../actions.ts';
import type { VisitorState } from '../seed.ts';
import { listReply } from './paging.ts';
import { byId, ok, own, refused, removeById, required, SAVED_PAGE_SIZE } from './saved-records.ts';

/**
 * Keyed by the code an address stores in `country_code`. The cart's replies look the country name
 * up here, and the address forms get the whole map as their list.
 */
export const DEMO_COUNTRIES: Record<string, string> = { PH: 'Philippines', SG: 'Singapore', JP: 'Japan' };

/**
 * One record holds what either form collects: the street form fills `zipcode` and `country_code`,
 * the location form the state, city and area ids. Texts a form does not collect are '' on a new
 * record, and '' in `lat` or `lng` means the address has no map point.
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
  lat: string;
  lng: string;
  state_id: string;
  city_id: string;
  area_id: string;
  area_name: string;
  /**
   * At most one record of a visitor has this set. None has it after the default is deleted or
   * saved again unticked.
   */
  is_default: boolean;
  date_added: string;
}

/**
 * The second address has no map point on purpose of the data flow: when it is chosen for the cart,
 * `setAddressBook` has to look its street up among the map addresses.
 */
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

export function addressesOf(state: VisitorState): DemoAddress[] {
  // The list is seeded on first use, with a copy of each record so that one visitor's edits never
  // reach the shared constants. A list emptied by deletions is still an array, so it is not seeded
  // again. Callers get the stored array itself, and changes to it persist.
  if (!Array.isArray(state.addresses)) state.addresses = DEMO_ADDRESSES.map((a) => ({ ...a }));
  return state.addresses as DemoAddress[];
}

/**
 * Empty parts are dropped so that no stray commas appear. Address 2 gives "Office, 8 Harbour Road,
 * Pasay, Metro Manila, 1300"; one saved by the location form simply ends at the state.
 */
export const oneLine = (a: DemoAddress): string =>
  [a.location_name, a.street, a.city, a.state, a.zipcode].filter((part) => part !== '').join(', ');

/**
 * The default flag is coded differently in each reply: the numbers 2 and 1 here, the texts '2' and
 * '1' in `getAddressBookByID`, and 1 and 0 in `getAddressBookLocationByID`. They are not
 * interchangeable.
 */
export const AddressBookList = own((params, state) =>
  listReply(
    addressesOf(state).map((a) => ({
      id: a.id,
      address: oneLine(a),
      date_added: a.date_added,
      as_default: a.is_default ? 2 : 1,
    })),
    params,
    {
      size: SAVED_PAGE_SIZE,
      end: 'No more records',
      empty: {
        msg: 'No saved addresses',
        element: '.addressbook_loader',
        list: '#addressbook_list_item',
        message: 'Addresses you save show here.',
      },
    },
  ),
);

const addressById = (state: VisitorState, id: string | undefined): DemoAddress | undefined =>
  byId(addressesOf(state), 'id', id);

// The address forms read `data`, the card form `country_list`.
export const getCountryList = own(() =>
  ok('OK', { data: DEMO_COUNTRIES, country_list: DEMO_COUNTRIES, country_code: 'PH' }),
);

/**
 * The map point goes out as `latitude` and `longitude`, although `saveAddressBook` reads it back
 * as `lat` and `lng`.
 */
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
 * State and city names come from the same `state` and `city` fields the street form uses. The flag
 * is 1 or 0 to match `saveAddressBookLocation`, which takes '1' as ticked, where the street form's
 * save takes '2'.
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
  // This refusal has to come before the flags are cleared; otherwise an update with an unknown id
  // would still cost the visitor their default address.
  if (params.id && !existing) return refused('Address not found');
  if (isDefault) for (const a of list) a.is_default = false;
  if (existing) {
    // Only the passed fields are overwritten, so a location save keeps the record's `country_code`
    // and `delivery_instruction`. `is_default` comes last and is set on every update.
    Object.assign(existing, fields, { is_default: isDefault });
    return ok('Address updated');
  }
  // The new id is one above the highest in use: 1 and 2 give 3. The leading 0 covers an empty
  // list, which then starts at 1. An id can come back: after 2 is deleted from that pair, the next
  // address is 2 again.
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
 * `zipcode` is passed as '' because this form has none, so updating an address first saved by the
 * street form clears its postal code.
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

/**
 * Removing the default address promotes no other one.
 */
export const DeleteAddressBook = own((params, state) => {
  if (!removeById(addressesOf(state), 'id', params.id)) return refused('Address not found');
  return ok('Address removed');
});

export const addressBookActions: Record<string, Action> = {
  AddressBookList,
  getCountryList,
  getAddressBookByID,
  getAddressBookLocationByID,
  saveAddressBook,
  saveAddressBookLocation,
  DeleteAddressBook,
};
