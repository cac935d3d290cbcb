// The delivery address of a delivery cart: the "Delivery Address" row opens one of four
// forms, by whether the customer has saved addresses and by the search mode: a new
// address on a map with street fields (`address_form`) or with state, city and area from
// the location pickers (`address_form_location`), or a saved address from the address
// book (`address_form_select`, `address_form_select_location`). The server attaches the
// address to the cart and answers with the printed address; the cart is then fetched
// again. In search mode "address" the delivery address also becomes the app's location.
import { getActiveMerchantID } from '../catalogue/active-merchant';
import {
  ADDRESS_FIELDS,
  filAddress,
  fillAddressBook,
  fillCountry,
  initMapAdress,
  openLocationForm,
  setAddressPlaceholders,
  startFormMap,
  storeFormChoice,
  writeByClass,
} from '../location/address-forms';
import { identifyPage } from '../location/busy';
import { toPoint } from '../location/map';
import { getGeocodeAddress, getLocationData, isLocation, locationMode } from '../location/model';
import { attachValidator } from '../platform/validator';
import { processAjax } from '../protocol/ajax';
import { onFailure, onReply, type ServerReply } from '../protocol/dispatch';
import { serializeForm } from '../protocol/forms';
import { joinFields } from '../protocol/paging';
import { showConfirm } from '../shell/feedback';
import { registerOps, setHtml } from '../shell/markup';
import { getCurrentPage, pageElement, popPage, replacePage, showPage } from '../shell/navigation';
import { onInit } from '../shell/page-events';
import { asRecord, is1, textOf } from '../shell/settings';
import { empty, getStorage, removeStorage, setStorage } from '../shell/storage';
import { loadCart } from './cart';
import { cartValue, setCartValue } from './cart-form';

export const ADDRESS_FORM = 'address_form';
export const ADDRESS_SELECT = 'address_form_select';
export const LOCATION_FORM = 'address_form_location';
export const LOCATION_SELECT = 'address_form_select_location';
const MAP = '#map_address';
/** The pause before the cart is fetched again after an address was set, in ms. */
export const RELOAD_DELAY_MS = 10;

// A dragged or located point of the map form is turned into its street fields.
identifyPage(ADDRESS_FORM, { form: true });

/** The "Delivery Address" row of the cart view. */
export function initAddress(): void {
  const location = isLocation();
  if (is1(cartValue('has_addressbook'))) showPage(location ? LOCATION_SELECT : ADDRESS_SELECT);
  else showPage(location ? LOCATION_FORM : ADDRESS_FORM);
}

/** "Add New Address": the new-address form of the same search mode takes this page's place. */
export function addNewDeliveryAddress(): void {
  replacePage(getCurrentPage() === LOCATION_SELECT ? LOCATION_FORM : ADDRESS_FORM);
}

/** Writes the printed delivery address into the cart view's label. */
export function printDeliveryAddress(address: string): void {
  for (const label of Array.from(
    pageElement('cart')?.querySelectorAll<HTMLElement>('.delivery_address_label') ?? [],
  ))
    label.textContent = address;
}

// ---- filling the forms -------------------------------------------------------------------

function tickSave(page: ParentNode | null, on: boolean): void {
  const box = page?.querySelector<HTMLInputElement>('input[name="save_address"]');
  if (box) box.checked = on;
}

/** In search mode "address", the stored address record fills the street fields of the page on top. */
export function autoFillAddressForm(): void {
  if (isLocation()) return;
  const record = getGeocodeAddress();
  if (!record) return;
  const page = pageElement(getCurrentPage());
  if (!page) return;
  writeByClass(page, {
    street: record.street,
    city: record.city,
    state: record.state,
    zipcode: record.zipcode,
  });
}

/** In location mode 1, the active location fills the location form and its state, city and area. */
export function fillAddressForm(): void {
  if (locationMode() !== 1) return;
  const location = getLocationData();
  if (!location) return;
  const page = pageElement(LOCATION_FORM);
  if (!page) return;
  const fields = { ...location } as Record<string, unknown>;
  writeByClass(page, fields);
  storeFormChoice(fields, location.country_name);
}

function customerNumber(page: ParentNode): void {
  const number = getStorage('customer_number');
  if (!empty(number)) writeByClass(page, { contact_phone: number });
}

// ---- address_form ------------------------------------------------------------------------

onInit(ADDRESS_FORM, () => {
  setAddressPlaceholders(ADDRESS_FORM, ADDRESS_FIELDS);
  processAjax('GetAddressFromCart', '', 'GET');
});

onReply('GetAddressFromCart', (reply) => {
  const page = pageElement(ADDRESS_FORM);
  if (!page) return;
  const d = reply.details;
  if (!empty(d.street)) filAddress(`#${ADDRESS_FORM}`, d);
  else autoFillAddressForm();
  fillCountry(`#${ADDRESS_FORM}`, d.country_list, d.country_code);
  tickSave(page, is1(d.save_address));
  startFormMap(page, MAP, d.delivery_lat, d.delivery_long);
});

// No address on the cart yet: an empty form with the customer's phone and the countries.
onFailure('GetAddressFromCart', (reply) => {
  const page = pageElement(ADDRESS_FORM);
  if (!page) return;
  const d = reply.details;
  writeByClass(page, { contact_phone: d.customer_phone });
  fillCountry(`#${ADDRESS_FORM}`, d.country_list, d.country_code);
  initMapAdress(MAP);
});

// ---- address_form_location -----------------------------------------------------------------

onInit(LOCATION_FORM, (page) => {
  if (getStorage('is_agree_map') !== '1') {
    void showConfirm('Please point your exact location on the map', ['OK'], 'Delivery Address').then(
      (choice) => {
        if (choice === 0) setStorage('is_agree_map', 1);
      },
    );
  }
  openLocationForm(page);
  setAddressPlaceholders(LOCATION_FORM, [
    'street',
    'state_name',
    'city_name',
    'area_name',
    'location_name',
    'contact_phone',
    'delivery_instruction',
  ]);
  processAjax('GetAddressFromCartLocation', '', 'GET');
});

/** The fields of the cart's address in search mode "location", each written into its class. */
const CART_LOCATION_FIELDS = [
  'street',
  'state_name',
  'state_id',
  'city_name',
  'city_id',
  'area_name',
  'area_id',
  'country_id',
  'location_name',
  'contact_phone',
  'delivery_instruction',
  'lat',
  'lng',
] as const;

onReply('GetAddressFromCartLocation', (reply) => {
  const page = pageElement(LOCATION_FORM);
  if (!page) return;
  const d = reply.details;
  // Only the record's own fields: the reply's keys never become selectors.
  const fields = Object.fromEntries(CART_LOCATION_FIELDS.map((name) => [name, d[name]]));
  writeByClass(page, fields);
  storeFormChoice(fields);
  tickSave(page, is1(d.save_address));
  startFormMap(page, MAP, fields.lat, fields.lng);
  if (empty(fields.street) && empty(fields.state_name)) fillAddressForm();
});

// No address on the cart yet: the map at the device position and the active location.
onFailure('GetAddressFromCartLocation', () => {
  const page = pageElement(LOCATION_FORM);
  if (!page) return;
  customerNumber(page);
  initMapAdress(MAP);
  fillAddressForm();
});

// ---- the address-book forms ------------------------------------------------------------------

const BOOK_ACTIONS: Readonly<Record<string, string>> = {
  [ADDRESS_SELECT]: 'getAddressBookDropDown',
  [LOCATION_SELECT]: 'getAddressLocationBookDropDown',
};

for (const [pageId, action] of Object.entries(BOOK_ACTIONS)) {
  onInit(pageId, (page) => {
    processAjax(action, '', 'GET');
    setAddressPlaceholders(pageId, ['contact_phone', 'delivery_instruction']);
    customerNumber(page);
  });
  onReply(action, (reply) => {
    const wrap = pageElement(pageId)?.querySelector('.address_book_wrap');
    if (wrap) setHtml(wrap, fillAddressBook(reply.details.data));
  });
}

// ---- "Apply" ---------------------------------------------------------------------------------

interface SetAction {
  page: string;
  form: string;
  /** The contact phone becomes the customer's number for the next forms. */
  keepsNumber: boolean;
}

const SET_ACTIONS: Readonly<Record<string, SetAction>> = {
  setDeliveryAddress: { page: ADDRESS_FORM, form: 'frm_address', keepsNumber: false },
  setAddressBook: { page: ADDRESS_SELECT, form: 'frm_address_form_select', keepsNumber: true },
  setDeliveryLocation: { page: LOCATION_FORM, form: 'frm_address_form_location', keepsNumber: false },
  setAddressBookLocation: {
    page: LOCATION_SELECT,
    form: 'frm_address_form_select_location',
    keepsNumber: true,
  },
};

/** The actions whose address becomes the app's location (the map-point search mode). */
const MOVES_LOCATION = new Set(['setDeliveryAddress', 'setAddressBook']);

/** Validates the form and sends it with the active merchant. */
function applyAddress(action: string): void {
  const setter = SET_ACTIONS[action];
  const form = setter && pageElement(setter.page)?.querySelector<HTMLFormElement>(`form.${setter.form}`);
  if (!setter || !form) return;
  attachValidator(form, (valid) => {
    setStorage('page_need_refresh', 1);
    if (setter.keepsNumber)
      setStorage(
        'customer_number',
        valid.querySelector<HTMLInputElement>('input.contact_phone')?.value ?? '',
      );
    processAjax(action, joinFields([serializeForm(valid), ['merchant_id', getActiveMerchantID()]]), 'GET');
  }).submit();
}

/**
 * The address the server accepted becomes the app's location: the point before it is
 * kept as the old one. A reply without a usable point leaves the location as it is.
 */
function moveLocation(d: Record<string, unknown>, printed: string): void {
  if (!toPoint(d.lat, d.lng)) return;
  const lat = getStorage('location_lat');
  const lng = getStorage('location_lng');
  if (!empty(lat) && !empty(lng)) {
    setStorage('location_old_lat', lat);
    setStorage('location_old_lng', lng);
  }
  setStorage('location_lat', d.lat);
  setStorage('location_lng', d.lng);
  setStorage('location_address', printed);
  const record = {
    formatted_address: textOf(d.formatted_address),
    street: textOf(d.street),
    city: textOf(d.city),
    state: textOf(d.state),
    zipcode: textOf(d.zipcode),
    country: textOf(d.country),
    lat: textOf(d.lat),
    lng: textOf(d.lng),
  };
  setStorage('geocoded_address', JSON.stringify(record));
}

function addressSet(action: string, reply: ServerReply): void {
  const setter = SET_ACTIONS[action];
  if (setter && getCurrentPage() === setter.page) popPage();
  const d = asRecord(reply.details) ?? {};
  const printed = textOf(d.complete_address);
  setCartValue('delivery_address', printed);
  printDeliveryAddress(printed);
  if (is1(d.save_address)) setStorage('save_address', 1);
  else removeStorage('save_address');
  if (MOVES_LOCATION.has(action)) moveLocation(d, printed);
  setTimeout(() => loadCart(), RELOAD_DELAY_MS);
}

// A refused address keeps its form open with the server's message (the default danger toast).
for (const action of Object.keys(SET_ACTIONS)) onReply(action, (reply) => addressSet(action, reply));

registerOps({
  initAddress,
  addNewDeliveryAddress,
  setDeliveryAddress: () => applyAddress('setDeliveryAddress'),
  setAddressBook: () => applyAddress('setAddressBook'),
  setDeliveryLocation: () => applyAddress('setDeliveryLocation'),
  setAddressBookLocation: () => applyAddress('setAddressBookLocation'),
});
