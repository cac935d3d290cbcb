// The delivery address of a delivery cart: the "Delivery Address" row opens one of four
// forms, by whether the customer has saved addresses and by the search mode: a new
// address on a map with street fields (`address_form`) or with state, city and area from
// the location pickers (`address_form_location`), or a saved address from the address
// book (`address_form_select`, `address_form_select_location`). The server attaches the
// address to the cart and answers with the printed address; the cart is then fetched
// again. In search mode "address" the delivery address also becomes the app's location.

import {
  ADDRESS_FIELDS,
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
import { forPage, processAjax } from '../protocol/ajax';
import type { ReplyContext, ServerReply } from '../protocol/dispatch';
import { serializeForm } from '../protocol/forms';
import { definePage, type ReplyCases } from '../protocol/page';
import { joinFields } from '../protocol/paging';
import { showConfirm } from '../shell/feedback';
import { registerOps, setHtml } from '../shell/markup';
import {
  getCurrentPage,
  isOnTop,
  pageElement,
  pageLater,
  popPage,
  replacePage,
  showPage,
  stackPageOf,
  topPageElement,
} from '../shell/navigation';
import { asRecord, is1, textOf } from '../shell/settings';
import { empty, getStorage, setStorage } from '../shell/storage';
import { setSaveAddress } from '../state/cart-state';
import { setCustomerPhone } from '../state/session';
import { cartMerchantField } from './active-merchant';
import { loadCart } from './cart';
import { cartValue, setCartValue } from './cart-form';
import { cartAtOrBeneath, currentCart } from './cart-instance';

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

/** Writes the printed delivery address into the cart view's label (of that cart page, else the current cart). */
export function printDeliveryAddress(address: string, cart: HTMLElement | null = currentCart()): void {
  for (const label of Array.from(cart?.querySelectorAll<HTMLElement>('.delivery_address_label') ?? []))
    label.textContent = address;
}

// ---- filling the forms -------------------------------------------------------------------

function tickSave(page: ParentNode | null, on: boolean): void {
  const box = page?.querySelector<HTMLInputElement>('input[name="save_address"]');
  if (box) box.checked = on;
}

/** In search mode "address", the stored address record fills the street fields of the form (else the page on top). */
export function autoFillAddressForm(page: HTMLElement | null = topPageElement()): void {
  if (isLocation()) return;
  const record = getGeocodeAddress();
  if (!record) return;
  if (!page) return;
  writeByClass(page, {
    street: record.street,
    city: record.city,
    state: record.state,
    zipcode: record.zipcode,
  });
}

/** In location mode 1, the active location fills the location form (that one, else the first) and its state, city and area. */
export function fillAddressForm(page: HTMLElement | null = pageElement(LOCATION_FORM)): void {
  if (locationMode() !== 1) return;
  const location = getLocationData();
  if (!location) return;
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

function openAddressForm(page: HTMLElement): void {
  setAddressPlaceholders(ADDRESS_FORM, ADDRESS_FIELDS);
  forPage(page, () => processAjax('GetAddressFromCart', '', 'GET'));
}

/** The form page a reply fills: its own page, when it is that form. */
function ownForm(ctx: ReplyContext, pageId: string): HTMLElement | null {
  return ctx.owner?.id === pageId ? ctx.owner : null;
}

/** The countries of a form: the drop-down helper finds the form by its id, so only when that is the reply's own. */
function ownCountries(page: HTMLElement, pageId: string, d: Record<string, unknown>): void {
  if (pageElement(pageId) === page) fillCountry(`#${pageId}`, d.country_list, d.country_code);
}

function cartAddressArrived(reply: ServerReply, ctx: ReplyContext): void {
  const page = ownForm(ctx, ADDRESS_FORM);
  if (!page) return;
  const d = reply.details;
  if (!empty(d.street)) writeByClass(page, Object.fromEntries(ADDRESS_FIELDS.map((name) => [name, d[name]])));
  else autoFillAddressForm(page);
  ownCountries(page, ADDRESS_FORM, d);
  tickSave(page, is1(d.save_address));
  startFormMap(page, MAP, d.delivery_lat, d.delivery_long);
}

/** No address on the cart yet: an empty form with the customer's phone and the countries. */
function noCartAddress(reply: ServerReply, ctx: ReplyContext): void {
  const page = ownForm(ctx, ADDRESS_FORM);
  if (!page) return;
  const d = reply.details;
  writeByClass(page, { contact_phone: d.customer_phone });
  ownCountries(page, ADDRESS_FORM, d);
  initMapAdress(MAP);
}

// ---- address_form_location -----------------------------------------------------------------

function openLocationAddressForm(page: HTMLElement): void {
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
  forPage(page, () => processAjax('GetAddressFromCartLocation', '', 'GET'));
}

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

function cartLocationArrived(reply: ServerReply, ctx: ReplyContext): void {
  const page = ownForm(ctx, LOCATION_FORM);
  if (!page) return;
  const d = reply.details;
  // Only the record's own fields: the reply's keys never become selectors.
  const fields = Object.fromEntries(CART_LOCATION_FIELDS.map((name) => [name, d[name]]));
  writeByClass(page, fields);
  storeFormChoice(fields);
  tickSave(page, is1(d.save_address));
  startFormMap(page, MAP, fields.lat, fields.lng);
  if (empty(fields.street) && empty(fields.state_name)) fillAddressForm(page);
}

/** No address on the cart yet: the map at the device position and the active location. */
function noCartLocation(_reply: ServerReply, ctx: ReplyContext): void {
  const page = ownForm(ctx, LOCATION_FORM);
  if (!page) return;
  customerNumber(page);
  initMapAdress(MAP);
  fillAddressForm(page);
}

// ---- the address-book forms ------------------------------------------------------------------

/** The address-book forms: the action of their drop-down and their "Apply". */
const BOOK_FORMS = [
  { page: ADDRESS_SELECT, action: 'getAddressBookDropDown', apply: 'setAddressBook' },
  { page: LOCATION_SELECT, action: 'getAddressLocationBookDropDown', apply: 'setAddressBookLocation' },
] as const;

function openBookForm(page: HTMLElement, pageId: string, action: string): void {
  forPage(page, () => processAjax(action, '', 'GET'));
  setAddressPlaceholders(pageId, ['contact_phone', 'delivery_instruction']);
  customerNumber(page);
}

function bookArrived(reply: ServerReply, ctx: ReplyContext, pageId: string): void {
  const wrap = ownForm(ctx, pageId)?.querySelector('.address_book_wrap');
  if (wrap) setHtml(wrap, fillAddressBook(reply.details.data));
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
  const top = topPageElement();
  const page = top?.id === setter?.page ? top : null;
  const form = setter && page?.querySelector<HTMLFormElement>(`form.${setter.form}`);
  if (!setter || !form) return;
  attachValidator(form, (valid) => {
    setStorage('page_need_refresh', 1);
    if (setter.keepsNumber)
      setCustomerPhone(valid.querySelector<HTMLInputElement>('input.contact_phone')?.value ?? '');
    processAjax(action, joinFields([serializeForm(valid), cartMerchantField()]), 'GET');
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

/**
 * The server attached the address to the cart. What it tells is kept whatever page is shown
 * (the saved-address choice, the app's location). The form that sent it is popped only while
 * it is on top, and the cart beneath it gets the address and is fetched again.
 */
function addressSet(action: string, reply: ServerReply, ctx: ReplyContext): void {
  const setter = SET_ACTIONS[action];
  const form = setter ? ownForm(ctx, setter.page) : null;
  const cart = form ? cartAtOrBeneath(form) : null;
  if (form && isOnTop(form)) popPage();
  const d = asRecord(reply.details) ?? {};
  const printed = textOf(d.complete_address);
  if (cart) {
    setCartValue('delivery_address', printed, cart);
    printDeliveryAddress(printed, cart);
  }
  setSaveAddress(is1(d.save_address));
  if (MOVES_LOCATION.has(action)) moveLocation(d, printed);
  if (!cart) return;
  const reload = (): void => loadCart(undefined, cart);
  // The reload is the cart page's work and stops with it; a cart outside the stack has no page to stop with.
  if (stackPageOf(cart)) pageLater(cart, RELOAD_DELAY_MS, reload);
  else setTimeout(reload, RELOAD_DELAY_MS);
}

// ---- the four forms ----------------------------------------------------------------------------

/**
 * The case of a form's "Apply". A refused address keeps its form open with the server's
 * message (the default danger toast). The case belongs to no page: a form left before the
 * reply still has its address kept.
 */
const applyCase = (action: string): ReplyCases => ({
  appWide: true,
  ok: (reply, ctx) => addressSet(action, reply, ctx),
});

definePage({
  id: ADDRESS_FORM,
  onInit: openAddressForm,
  replies: {
    GetAddressFromCart: { ok: cartAddressArrived, failure: noCartAddress },
    setDeliveryAddress: applyCase('setDeliveryAddress'),
  },
  taps: { setDeliveryAddress: () => applyAddress('setDeliveryAddress') },
});

definePage({
  id: LOCATION_FORM,
  onInit: openLocationAddressForm,
  replies: {
    GetAddressFromCartLocation: { ok: cartLocationArrived, failure: noCartLocation },
    setDeliveryLocation: applyCase('setDeliveryLocation'),
  },
  taps: { setDeliveryLocation: () => applyAddress('setDeliveryLocation') },
});

for (const form of BOOK_FORMS) {
  definePage({
    id: form.page,
    onInit: (page) => openBookForm(page, form.page, form.action),
    replies: {
      [form.action]: (reply, ctx) => bookArrived(reply, ctx, form.page),
      [form.apply]: applyCase(form.apply),
    },
    taps: { [form.apply]: () => applyAddress(form.apply) },
  });
}

// The cart view's "Delivery Address" row, and "Add New Address" of both address-book forms.
registerOps({ initAddress, addNewDeliveryAddress });
