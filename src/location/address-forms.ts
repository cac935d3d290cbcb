// What the delivery-address forms of the cart and the address book share: their maps,
// the saved-address drop-down, the filling of their text fields and country list, and in
// search mode "location" the address-form tier of the location choice, which the list
// pages fill and each return to the form reads back.

import { recordsOf } from '../protocol/list-page';
import { bindPickerFields } from '../protocol/type-ahead';
import { t } from '../shell/i18n';
import { html, type SafeHtml, setHtml } from '../shell/markup';
import { pageElement } from '../shell/navigation';
import { onReturn, placeholder } from '../shell/page-events';
import { dump, getStoredRecord, removeStorage, setStorage } from '../shell/storage';
import {
  getDefaultIcon,
  initMap,
  later,
  map_addMarker,
  map_setCenter,
  mapTicket,
  resetMapState,
  toPoint,
} from './map';
import { type AreaChoice, type CityChoice, LOCATION_KEYS, type StateChoice } from './model';
import { text } from './picker-markup';
import { locateLocation } from './position';

const { addressForm } = LOCATION_KEYS;

/** The two address forms of search mode "location". */
export const LOCATION_FORMS = ['address_form_location', 'address_book_location'] as const;

// ---- the form's map ---------------------------------------------------------------------

function setDragSwitches(): void {
  for (const el of Array.from(
    document.querySelectorAll<HTMLInputElement>('input.mapbox_drag_map, input.mapbox_drag_end'),
  )) {
    el.value = 'true';
  }
}

function formMap(container: string, mapDrag: unknown): boolean {
  resetMapState();
  const made = initMap(container, mapDrag, true);
  setDragSwitches();
  return made;
}

/** The map of an address form without a saved point: the device is located. */
export function initMapAdress(container: string, mapDrag: unknown = true): void {
  if (formMap(container, mapDrag)) locateLocation();
}

/** The map of an address form at its saved point; the caller writes the hidden point fields. */
export function fillMapAddress(container: string, mapDrag: unknown, lat: unknown, lng: unknown): void {
  if (!formMap(container, mapDrag)) return;
  map_addMarker(1, lat, lng, getDefaultIcon());
  later(mapTicket(), 1000, () => map_setCenter(lat, lng));
}

/**
 * The map of an address form: at the saved point with a draggable marker (and the form's
 * hidden point fields set to it), or at the device's position when there is no point.
 */
export function startFormMap(form: ParentNode | null, container: string, lat: unknown, lng: unknown): void {
  if (!toPoint(lat, lng)) {
    initMapAdress(container);
    return;
  }
  if (form) writeByClass(form, { lat, lng });
  fillMapAddress(container, true, lat, lng);
}

/** The placeholders of the address forms' fields, by field name (English, translated when set). */
export const ADDRESS_PLACEHOLDERS: Readonly<Record<string, string>> = {
  street: 'Street',
  city: 'City',
  state: 'State',
  zipcode: 'Zip Code',
  state_name: 'State/Region',
  city_name: 'City',
  area_name: 'Distric/Area/neighborhood',
  location_name: 'Floor/unit/Room #',
  contact_phone: 'Contact Number',
  delivery_instruction: 'Delivery instructions',
};

/** Sets the placeholders of the named fields of an address form page. */
export function setAddressPlaceholders(pageId: string, names: readonly string[]): void {
  for (const name of names) {
    const text = ADDRESS_PLACEHOLDERS[name];
    if (text) placeholder(`[id="${pageId}"] input[name="${name}"]`, text);
  }
}

// ---- fragments ---------------------------------------------------------------------------

export interface AddressBookEntry {
  id?: unknown;
  address?: unknown;
  as_default?: unknown;
}

/** The drop-down of saved addresses; the default ones (as_default 2) are marked selected. */
export function fillAddressBook(list: unknown): SafeHtml {
  const entries: AddressBookEntry[] = recordsOf(list);
  const options = entries.map(
    (entry) =>
      html`<option value="${text(entry.id)}"${String(entry.as_default) === '2' ? html` selected` : ''}>${text(
        entry.address,
      )}</option>`,
  );
  // The inner select is written here (the kit keeps one it finds) so that it carries its name.
  return html`<ons-select name="addressbook_id" id="addressbook_id" class="addressbook_id full_width" required><select aria-label="${t('Address Book')}">${options}</select></ons-select>`;
}

/** The element a form selector names: "#id" (a page root, never its template) or ".class". */
export function formElement(selector: string): HTMLElement | null {
  if (/^#[\w-]+$/.test(selector)) return pageElement(selector.slice(1));
  if (/^\.[\w-]+$/.test(selector)) return document.querySelector<HTMLElement>(`${selector}:not(template)`);
  dump(`form selector refused: ${selector}`);
  return null;
}

export const ADDRESS_FIELDS = [
  'street',
  'city',
  'state',
  'zipcode',
  'location_name',
  'contact_phone',
  'delivery_instruction',
] as const;

/** Fills the address fields of the named form from the record; an absent value empties its field. */
export function filAddress(selector: string, record: Record<string, unknown> | null | undefined): void {
  const form = formElement(selector);
  if (!form) return;
  for (const name of ADDRESS_FIELDS) {
    for (const field of Array.from(form.querySelectorAll<HTMLInputElement>(`.${name}`))) {
      field.value = text(record?.[name]);
    }
  }
}

function countryEntries(list: unknown): [string, string][] {
  if (!list || typeof list !== 'object' || Array.isArray(list)) return [];
  return Object.entries(list as Record<string, unknown>).map(([code, name]) => [code, text(name)]);
}

/** The country drop-down of an address form; an empty list leaves the wrapper as it is. */
export function fillCountry(selector: string, list: unknown, selected: unknown): void {
  const entries = countryEntries(list);
  if (entries.length === 0) return;
  const wanted = text(selected);
  const options = entries.map(
    ([code, name]) => html`<option value="${code}"${code === wanted ? html` selected` : ''}>${name}</option>`,
  );
  const markup = html`<select id="country_code" class="country_code select-input" name="country_code" aria-label="${t('Country')}">${options}</select>`;
  for (const wrap of Array.from(formElement(selector)?.querySelectorAll('.country_list_wrap') ?? [])) {
    setHtml(wrap, markup);
  }
}

// ---- the address-form tier ---------------------------------------------------------------

/** The opening of a location address form: a fresh tier, and city and area as picker fields. */
export function openLocationForm(page: HTMLElement): void {
  removeStorage(addressForm.state);
  removeStorage(addressForm.city);
  removeStorage(addressForm.area);
  bindPickerFields(page, '.city_name, .area_name');
}

/** The form's address reply (or the active location) fills the tier. */
export function storeFormChoice(record: Record<string, unknown>, countryName: unknown = ''): void {
  const state: StateChoice = {
    state_name: text(record.state_name),
    state_id: text(record.state_id),
    country_id: text(record.country_id),
    country_name: text(countryName),
  };
  const city: Partial<CityChoice> = {
    city_name: text(record.city_name),
    city_id: text(record.city_id),
    state_id: text(record.state_id),
    country_id: text(record.country_id),
  };
  const area: AreaChoice = { area_id: text(record.area_id), area_name: text(record.area_name) };
  setStorage(addressForm.state, JSON.stringify(state));
  setStorage(addressForm.city, JSON.stringify(city));
  setStorage(addressForm.area, JSON.stringify(area));
}

/** Writes each value into the fields of that class inside the root (an absent value empties them). */
export function writeByClass(page: ParentNode, values: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(values)) {
    for (const field of Array.from(page.querySelectorAll<HTMLInputElement>(`.${name}`)))
      field.value = text(value);
  }
}

/**
 * The form comes back on top after a list page: its state, city and area fields show the
 * tier. A state without a stored choice keeps its fields; city and area are emptied.
 */
export function refillLocationForm(page: ParentNode): void {
  const state = getStoredRecord<Partial<StateChoice>>(addressForm.state);
  const city = getStoredRecord<Partial<CityChoice>>(addressForm.city);
  const area = getStoredRecord<Partial<AreaChoice>>(addressForm.area);
  if (state) writeByClass(page, { state_name: state.state_name, state_id: state.state_id });
  writeByClass(page, { city_name: city?.city_name, city_id: city?.city_id });
  writeByClass(page, { area_name: area?.area_name, area_id: area?.area_id });
}

for (const form of LOCATION_FORMS) onReturn(form, (page) => refillLocationForm(page));
