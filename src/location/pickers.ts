// The location pickers of search mode "location": the page `select_location` with the
// search form of the location mode, and the four list pages (state, city, area, postal
// code) that load their rows page by page, filter them as the customer types and hand
// the tapped row to the model's setters. The same list pages serve the location address
// forms; they then carry the address-book flag 1 and the setters store into that tier.
import { dropSearchMaterialLook } from '../platform/ui-kit';
import { definePage } from '../protocol/page';
import type { Field } from '../protocol/paging';
import { bindPickerFields } from '../protocol/type-ahead';
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { registerOps, type SafeHtml, setHtml } from '../shell/markup';
import { destroyList, getCurrentPage, pageElement, pageLater, showPage } from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { empty, getStoredRecord, removeStorage } from '../shell/storage';
import { clearPendingLocation, LOCATION_KEYS, locationMode } from './model';
import {
  areaRow,
  cityRow,
  locationSearchFormMarkup,
  postalRow,
  type Row,
  stateRow,
  text,
} from './picker-markup';

export const SELECT_LOCATION = 'select_location';

// ---- select_location --------------------------------------------------------------

/** Writes the search form of the current location mode into the container. */
export function LocationSearchForm(container: Element | null | undefined): void {
  const markup = locationSearchFormMarkup(locationMode());
  if (!markup) {
    showToast(t('Location mode is not defined'));
    if (container) container.replaceChildren();
    return;
  }
  setHtml(container, markup);
}

/** The picker field of each mode: typing into it leaves it empty. */
const PICKER_FIELD: Readonly<Record<number, string>> = { 1: '.area_name', 2: '.city_name' };

/** A field of `select_location` by name ('' when the page or field is absent). */
function selectField(name: string): string {
  const el = pageElement(SELECT_LOCATION)?.querySelector<HTMLInputElement>(`[name="${name}"]`);
  return el?.value ?? '';
}

/**
 * The pending records that `select_location` shows in each location mode, with the fields
 * each one fills (the fields carry the record's names). A missing record empties them.
 */
const REFILL: Readonly<Record<number, readonly (readonly [string, readonly string[]])[]>> = {
  1: [
    [LOCATION_KEYS.pending.city, ['city_name', 'city_id']],
    [LOCATION_KEYS.pending.area, ['area_name', 'area_id']],
  ],
  2: [
    [LOCATION_KEYS.pending.state, ['state_name', 'state_id']],
    [LOCATION_KEYS.pending.city, ['city_name', 'city_id']],
  ],
  3: [[LOCATION_KEYS.pending.postal, ['postal_code', 'city_id', 'state_id']]],
};

/** Shows the pending choice in the fields of `select_location`. */
export function refillSelectLocation(page: ParentNode): void {
  for (const [key, names] of REFILL[locationMode()] ?? []) {
    const record = getStoredRecord<Record<string, unknown>>(key);
    for (const name of names) {
      const el = page.querySelector<HTMLInputElement>(`[name="${name}"]`);
      if (el) el.value = text(record?.[name]);
    }
  }
}

// ---- opening the list pages ----------------------------------------------------------

/** A field of `select_location` opens its list page on the select road. */
export function showLocationList(pageId: string): void {
  if (!Object.hasOwn(PICKER_LISTS, pageId)) return;
  showPage(pageId, 'none', { address_book: 0 });
}

/** The area field of location mode 1: only once a city has been picked. */
export function showLocationArea2(): void {
  const cityId = selectField('city_id');
  if (empty(cityId)) {
    showToast(t('Select City first'));
    return;
  }
  showPage('location_area', 'none', { address_book: 0, city_id: cityId });
}

/** A hidden field of the address form on top ('' when absent). */
function formField(name: string): string {
  const el = pageElement(getCurrentPage())?.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  return el?.value ?? '';
}

/** The state field of a location address form. */
export function showLocationState(): void {
  showPage('location_state', 'none', { address_book: 1 });
}

/** The city field of a location address form: only once a state has been picked. */
export function showLocationCity(): void {
  const stateId = formField('state_id');
  if (empty(stateId)) {
    showToast(t('Select State'));
    return;
  }
  showPage('location_city', 'none', { address_book: 1, state_id: stateId });
}

/** The area field of a location address form: only once a city has been picked. */
export function showLocationArea(): void {
  const cityId = formField('city_id');
  if (empty(cityId)) {
    showToast(t('Select City first'));
    return;
  }
  showPage('location_area', 'none', { address_book: 1, city_id: cityId });
}

definePage({
  id: SELECT_LOCATION,
  onInit: (page) => {
    clearPendingLocation();
    LocationSearchForm(page.querySelector('.search_wrapper'));
    // The form's fields did not exist when the page's head dropped the material look.
    pageLater(page, 100, () => dropSearchMaterialLook(page));
    const picker = PICKER_FIELD[locationMode()];
    if (picker) bindPickerFields(page, picker);
    // Enter in a field must not send the page anywhere.
    page.querySelector('form')?.addEventListener('submit', (event) => event.preventDefault());
  },
  onReturn: (page) => refillSelectLocation(page),
  taps: { showLocationList, showLocationArea2 },
});

// The fields of the location address forms (the cart's and the address book's).
registerOps({ showLocationState, showLocationCity, showLocationArea });

// ---- the list pages ------------------------------------------------------------------------

interface PickerList {
  action: string;
  field: string;
  placeholder: string;
  list: string;
  /** The list parameters, fixed when the page opens. */
  params(addressBook: boolean, data: Record<string, unknown>): Field[];
  row(record: Row): SafeHtml;
}

const PICKER_LISTS: Readonly<Record<string, PickerList>> = {
  location_state: {
    action: 'StateList',
    field: 'field_location_state',
    placeholder: 'State/Region',
    list: 'location_state_result',
    params: () => [],
    row: stateRow,
  },
  location_city: {
    action: 'CityList',
    field: 'field_location_city',
    placeholder: 'City',
    list: 'location_city_result',
    params: (addressBook, data) => {
      if (addressBook) return [['state_id', data.state_id]];
      // A new city on the select road starts without an area.
      removeStorage(LOCATION_KEYS.pending.area);
      return locationMode() === 2 ? [['state_id', selectField('state_id')]] : [];
    },
    row: cityRow,
  },
  location_area: {
    action: 'AreaList',
    field: 'field_location_area',
    placeholder: 'District / Area',
    list: 'location_area_result',
    params: (_addressBook, data) => [['city_id', data.city_id]],
    row: areaRow,
  },
  location_postal_code: {
    action: 'PostalCodeList',
    field: 'field_location_postal_code',
    placeholder: 'Postal Code/Zip Code',
    list: 'location_postal_code_result',
    params: () => [],
    row: postalRow,
  },
};

const isAddressBook = (data: Record<string, unknown>): boolean => String(data.address_book ?? '') === '1';

for (const [pageId, cfg] of Object.entries(PICKER_LISTS)) {
  definePage({
    id: pageId,
    list: {
      action: cfg.action,
      list: cfg.list,
      loader: `${cfg.list}_loader`,
      hook: `${pageId}_pull_hook`,
      pull: { before: ({ page }) => destroyList(cfg.list, page ?? undefined) },
      paging: 'total',
      fields: (_page, data) => cfg.params(isAddressBook(data), data),
      row: cfg.row,
      typeAhead: { field: cfg.field, param: 'search_str', focusDelay: 200 },
    },
    onInit: (page, data) => {
      if (isAddressBook(data)) {
        const flag = page.querySelector<HTMLInputElement>('[name="is_address_book"]');
        if (flag) flag.value = '1';
      }
      placeholder(`[id="${cfg.field}"]`, cfg.placeholder);
    },
  });
}
