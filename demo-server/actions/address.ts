// The delivery address of the demo's cart and the checks before payment.
//
// A cart keeps one delivery address, set from the map form (search mode "address"), the
// location form (search mode "location") or a saved address of the signed-in customer.
// A typed address without a map point is placed by the demo's own stand-in of a geocoder:
// a street of the seeded map addresses; any other street is refused, since it cannot be
// found on the map. `preCheckout` asks to confirm an order for a later day. Tokyo Bento
// (merchant 3) asks for an SMS code before payment; the code is printed in the server's
// log and is always 123456.
import { randomBytes } from 'node:crypto';
import type { Action, Params, Reply } from '../actions.ts';
import type { VisitorState } from '../seed.ts';
import { MERCHANT_PAGES } from '../seed-merchant-pages.ts';
import { DEMO_CODE, DEMO_PHONE, signedInAccount } from './account.ts';
import { addressesOf, DEMO_COUNTRIES, type DemoAddress, oneLine } from './address-book.ts';
import { cartOf } from './cart-lines.ts';
import { ADDRESSES, nearestAddress } from './maps.ts';

/** The merchant whose orders are verified by an SMS code. */
export const ORDER_VERIFICATION_MERCHANT = 3;
const DEFAULT_COUNTRY = 'PH';

/** The cart's delivery address: a saved address's fields with the picked names and the save flag. */
export interface CartAddress extends Omit<DemoAddress, 'id' | 'is_default' | 'date_added'> {
  state_name: string;
  city_name: string;
  contact_phone: string;
  /** 1 when the address is to be saved to the address book with the order. */
  save_address: number;
}

interface AddressState {
  address: CartAddress | null;
  /** The session of the last order SMS code sent, '' when none. */
  smsSession: string;
  /** The session whose code was verified, '' when none. */
  verified: string;
}

function addressStateOf(state: VisitorState): AddressState {
  const s = state.delivery as AddressState | undefined;
  if (!s || typeof s !== 'object')
    state.delivery = { address: null, smsSession: '', verified: '' } satisfies AddressState;
  return state.delivery as AddressState;
}

/** The cart's delivery address, or null before one is set. */
export function cartAddressOf(state: VisitorState): CartAddress | null {
  return addressStateOf(state).address;
}

/** The address fields of the cart reply's `cart_details` (empty texts without an address). */
export function cartAddressFields(state: VisitorState): Record<string, string> {
  const a = cartAddressOf(state);
  return { street: a?.street ?? '', city: a?.city ?? '', state: a?.state ?? '', zipcode: a?.zipcode ?? '' };
}

/** The cart merchant's `order_verification`: 2 asks for an SMS code. */
export function orderVerificationOf(merchantId: number | null): number {
  return merchantId === ORDER_VERIFICATION_MERCHANT ? 2 : 1;
}

const ok = (msg: string, details: Record<string, unknown> = {}): Reply => ({ code: 1, msg, details });
const refused = (msg: string, details: Record<string, unknown> = {}): Reply => ({ code: 2, msg, details });

const text = (params: Params, name: string): string => (params[name] ?? '').trim();

function missing(params: Params, names: readonly string[], labels: Record<string, string>): Reply | null {
  const name = names.find((n) => text(params, n) === '');
  return name ? refused(`Please enter the ${labels[name] ?? name.replace(/_/g, ' ')}`) : null;
}

const LABELS: Record<string, string> = {
  contact_phone: 'contact number',
  location_name: 'floor, unit or room',
  state_name: 'state',
  city_name: 'city',
  area_name: 'area',
  addressbook_id: 'address',
};

function blank(): CartAddress {
  return {
    street: '',
    city: '',
    state: '',
    zipcode: '',
    country_code: DEFAULT_COUNTRY,
    location_name: '',
    contact_phone: '',
    delivery_instruction: '',
    lat: '',
    lng: '',
    state_id: '',
    state_name: '',
    city_id: '',
    city_name: '',
    area_id: '',
    area_name: '',
    save_address: 0,
  };
}

const printed = (a: CartAddress): string => [a.street, a.city, a.state, a.zipcode].join(' ');

/** The reply of an address the cart now holds. */
function setReply(a: CartAddress, formatted: string, country: string): Reply {
  return ok('Delivery address set', {
    complete_address: printed(a),
    save_address: a.save_address,
    lat: a.lat,
    lng: a.lng,
    formatted_address: formatted,
    street: a.street,
    city: a.city,
    state: a.state,
    zipcode: a.zipcode,
    country,
  });
}

const isPoint = (lat: string, lng: string): boolean =>
  lat !== '' && lng !== '' && Number.isFinite(Number(lat)) && Number.isFinite(Number(lng));

/** The map point of a typed street: the seeded map address of that street, if any. */
function geocodeStreet(street: string): { lat: string; lng: string; formatted: string } | null {
  const wanted = street.trim().toLowerCase();
  const found = ADDRESSES.find((a) => a.address.toLowerCase() === wanted);
  return found
    ? { lat: String(found.lat), lng: String(found.lng), formatted: found.formatted_address }
    : null;
}

function withCart(step: Action): Action {
  return (params, state, context) =>
    cartOf(state).lines.length === 0 ? refused('Your cart is empty') : step(params, state, context);
}

// ---- the forms' first fill ------------------------------------------------------------------

// A signed-in customer reaches the address form only through "Add New Address" (the cart's
// address row opens the address book for them), so the form opens empty for them: the
// phone and the countries, no address. A guest's form is the cart's own address, to edit.
export const GetAddressFromCart: Action = (params, state) => {
  const account = signedInAccount(state, params);
  const a = account ? null : cartAddressOf(state);
  const countries = { country_list: DEMO_COUNTRIES, country_code: a?.country_code ?? DEFAULT_COUNTRY };
  if (!a)
    return refused('No delivery address yet', { ...countries, customer_phone: account?.contact_phone ?? '' });
  return ok('OK', {
    ...countries,
    street: a.street,
    city: a.city,
    state: a.state,
    zipcode: a.zipcode,
    location_name: a.location_name,
    contact_phone: a.contact_phone,
    delivery_instruction: a.delivery_instruction,
    save_address: a.save_address,
    delivery_lat: a.lat,
    delivery_long: a.lng,
  });
};

export const GetAddressFromCartLocation: Action = (params, state) => {
  const a = cartAddressOf(state);
  if (!a || a.state_id === '') {
    const account = signedInAccount(state, params);
    return refused('No delivery address yet', { customer_phone: account?.contact_phone ?? '' });
  }
  return ok('OK', {
    street: a.street,
    state_name: a.state_name,
    state_id: a.state_id,
    city_name: a.city_name,
    city_id: a.city_id,
    area_name: a.area_name,
    area_id: a.area_id,
    country_id: '1',
    location_name: a.location_name,
    contact_phone: a.contact_phone,
    delivery_instruction: a.delivery_instruction,
    lat: a.lat,
    lng: a.lng,
    save_address: a.save_address,
  });
};

function addressBook(params: Params, state: VisitorState): Reply {
  if (!signedInAccount(state, params)) return refused('Please sign in to use your address book');
  const data = addressesOf(state).map((a) => ({
    id: a.id,
    address: oneLine(a),
    as_default: a.is_default ? 2 : 1,
  }));
  if (data.length === 0) return refused('You have no saved addresses');
  return ok('OK', { data });
}

export const getAddressBookDropDown: Action = addressBook;
export const getAddressLocationBookDropDown: Action = addressBook;

// ---- setting the address ----------------------------------------------------------------------

export const setDeliveryAddress = withCart((params, state) => {
  const gap = missing(
    params,
    ['street', 'city', 'state', 'zipcode', 'location_name', 'contact_phone'],
    LABELS,
  );
  if (gap) return gap;
  let lat = text(params, 'lat');
  let lng = text(params, 'lng');
  let formatted = '';
  if (!isPoint(lat, lng)) {
    const found = geocodeStreet(text(params, 'street'));
    if (!found) return refused('We could not find this address on the map, please move the pin to it');
    ({ lat, lng, formatted } = found);
  } else formatted = nearestAddress(Number(lat), Number(lng)).formatted_address;
  const a: CartAddress = {
    ...blank(),
    street: text(params, 'street'),
    city: text(params, 'city'),
    state: text(params, 'state'),
    zipcode: text(params, 'zipcode'),
    country_code: text(params, 'country_code') || DEFAULT_COUNTRY,
    location_name: text(params, 'location_name'),
    contact_phone: text(params, 'contact_phone'),
    delivery_instruction: text(params, 'delivery_instruction'),
    lat,
    lng,
    save_address: params.save_address === '1' ? 1 : 0,
  };
  addressStateOf(state).address = a;
  const street = `${a.street}, ${a.zipcode} ${a.city}`;
  return setReply(a, formatted || street, DEMO_COUNTRIES[a.country_code] ?? '');
});

function savedById(params: Params, state: VisitorState): DemoAddress | Reply {
  if (!signedInAccount(state, params)) return refused('Please sign in to use your address book');
  const gap = missing(params, ['addressbook_id', 'contact_phone'], LABELS);
  if (gap) return gap;
  const saved = addressesOf(state).find((a) => String(a.id) === text(params, 'addressbook_id'));
  return saved ?? refused('This address is no longer in your address book');
}

export const setAddressBook = withCart((params, state) => {
  const saved = savedById(params, state);
  if ('code' in saved) return saved;
  const point = isPoint(saved.lat, saved.lng) ? saved : geocodeStreet(saved.street);
  const a: CartAddress = {
    ...blank(),
    street: saved.street,
    city: saved.city,
    state: saved.state,
    zipcode: saved.zipcode,
    country_code: saved.country_code,
    location_name: saved.location_name,
    contact_phone: text(params, 'contact_phone'),
    delivery_instruction: text(params, 'delivery_instruction'),
    lat: point?.lat ?? '',
    lng: point?.lng ?? '',
  };
  addressStateOf(state).address = a;
  return setReply(a, oneLine(saved), DEMO_COUNTRIES[a.country_code] ?? '');
});

export const setDeliveryLocation = withCart((params, state) => {
  const gap = missing(
    params,
    ['street', 'state_name', 'city_name', 'area_name', 'location_name', 'contact_phone'],
    LABELS,
  );
  if (gap) return gap;
  const a: CartAddress = {
    ...blank(),
    street: text(params, 'street'),
    city: text(params, 'city_name'),
    state: text(params, 'state_name'),
    state_id: text(params, 'state_id'),
    state_name: text(params, 'state_name'),
    city_id: text(params, 'city_id'),
    city_name: text(params, 'city_name'),
    area_id: text(params, 'area_id'),
    area_name: text(params, 'area_name'),
    location_name: text(params, 'location_name'),
    contact_phone: text(params, 'contact_phone'),
    delivery_instruction: text(params, 'delivery_instruction'),
    lat: text(params, 'lat'),
    lng: text(params, 'lng'),
    save_address: params.save_address === '1' ? 1 : 0,
  };
  addressStateOf(state).address = a;
  return setReply(a, printed(a), '');
});

export const setAddressBookLocation = withCart((params, state) => {
  const saved = savedById(params, state);
  if ('code' in saved) return saved;
  const a: CartAddress = {
    ...blank(),
    street: saved.street,
    city: saved.city,
    state: saved.state,
    state_id: saved.state_id,
    state_name: saved.state,
    city_id: saved.city_id,
    city_name: saved.city,
    area_id: saved.area_id,
    area_name: saved.area_name,
    location_name: saved.location_name,
    contact_phone: text(params, 'contact_phone'),
    delivery_instruction: text(params, 'delivery_instruction'),
    lat: saved.lat,
    lng: saved.lng,
  };
  addressStateOf(state).address = a;
  return setReply(a, oneLine(saved), '');
});

// ---- the checks before payment ----------------------------------------------------------------

function localDate(offset = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export const preCheckout = withCart((params, state) => {
  const cart = cartOf(state);
  if (String(cart.merchant_id) !== text(params, 'merchant_id'))
    return refused('Your cart holds items of another merchant');
  const m = cart.merchant_id === null ? undefined : MERCHANT_PAGES.get(cart.merchant_id);
  if (m?.card.open_status_raw === 'close') return refused(`${m.card.restaurant_name} is closed now`);
  const date = text(params, 'delivery_date');
  if (date !== '' && date > localDate()) {
    const time = text(params, 'delivery_time');
    return ok('OK', {
      future_order: 1,
      future_order_confirm: 1,
      future_order_message: `Your order is scheduled for ${date}${time ? ` at ${time}` : ''}. Do you want to place it for that day?`,
    });
  }
  return ok('OK', { future_order: 0, future_order_confirm: 0, future_order_message: '' });
});

export const sendOrderSMSCode: Action = (params, state) => {
  const account = signedInAccount(state, params);
  if (!account) return refused('Please sign in to verify your order');
  const s = addressStateOf(state);
  s.smsSession = randomBytes(6).toString('hex');
  const to = cartAddressOf(state)?.contact_phone || account.contact_phone || DEMO_PHONE;
  console.log(`demo-server: order SMS code for ${to} (session ${s.smsSession}): ${DEMO_CODE}`);
  return ok(`We have sent a code to ${to}`, { sms_order_session: s.smsSession });
};

export const verifyOrderSMScode: Action = (params, state) => {
  if (!signedInAccount(state, params)) return refused('Please sign in to verify your order');
  const s = addressStateOf(state);
  const session = text(params, 'sms_order_session');
  if (session === '' || session !== s.smsSession) return refused('Please ask for a new code');
  if (text(params, 'order_sms_code') !== DEMO_CODE) return refused('Invalid verification code');
  s.verified = session;
  return ok('Your order is verified');
};

/** True when the order of this session passed its SMS check (the order request may ask). */
export function isOrderVerified(state: VisitorState, session: string): boolean {
  const verified = addressStateOf(state).verified;
  return verified !== '' && verified === session;
}

export const addressActions: Record<string, Action> = {
  GetAddressFromCart,
  GetAddressFromCartLocation,
  getAddressBookDropDown,
  getAddressLocationBookDropDown,
  setDeliveryAddress,
  setAddressBook,
  setDeliveryLocation,
  setAddressBookLocation,
  preCheckout,
  sendOrderSMSCode,
  verifyOrderSMScode,
};
