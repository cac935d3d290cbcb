// The location pickers of search mode "location": the page `select_location` with the
// search form of the location mode, and the four list pages (state, city, area, postal
// code) that load their rows page by page, filter them as the customer types and hand
// the tapped row to the model's setters. The same list pages serve the location address
// forms; they then carry the address-book flag 1 and the setters store into that tier.
import { dropSearchMaterialLook } from '../platform/ui-kit';
import { processDynamicAjax } from '../protocol/ajax';
import { onDynamicReply } from '../protocol/dispatch';
import {
  applyPagedList,
  type Field,
  INFINITE_SCROLL,
  initInfiniteScroll,
  joinFields,
  registerPagerRow,
} from '../protocol/paging';
import { initPullHook, PULL_REFRESH, registerPullRow } from '../protocol/pull-refresh';
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { registerOps, setHtml } from '../shell/markup';
import { destroyList, getCurrentPage, pageElement, showPage } from '../shell/navigation';
import { onInit, onReturn, placeholder } from '../shell/page-events';
import { empty, getStoredRecord, removeStorage } from '../shell/storage';
import { bindPickerFields, bindTypeAhead } from '../shell/type-ahead';
import { clearPendingLocation, LOCATION_KEYS, locationMode } from './model';
import {
  locationSearchFormMarkup,
  type Row,
  setAreaList,
  setCityList,
  setPotalList,
  setStateList,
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

onInit(SELECT_LOCATION, (page) => {
  clearPendingLocation();
  LocationSearchForm(page.querySelector('.search_wrapper'));
  // The form's fields did not exist when the page's head dropped the material look.
  setTimeout(() => dropSearchMaterialLook(document), 100);
  const picker = PICKER_FIELD[locationMode()];
  if (picker) bindPickerFields(page, picker);
  // Enter in a field must not send the page anywhere.
  page.querySelector('form')?.addEventListener('submit', (event) => event.preventDefault());
});

onReturn(SELECT_LOCATION, (page) => refillSelectLocation(page));

// ---- opening the list pages ----------------------------------------------------------

/** A field of `select_location` opens its list page on the select road. */
export function showLocationList(pageId: string): void {
  if (!Object.hasOwn(LISTS, pageId)) return;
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

// ---- the list pages ------------------------------------------------------------------------

interface ListPage {
  action: string;
  field: string;
  placeholder: string;
  list: string;
  /** Refresh id of the page's pull hook. */
  pull: string;
  /** Pager key of the page. */
  scroll: string;
  /** The list parameters, fixed when the page opens. */
  params(addressBook: boolean, data: Record<string, unknown>): Field[];
  render(rows: unknown, listId: string): void;
}

const hook = (pageId: string) => `${pageId}_pull_hook`;
const loader = (list: string) => `${list}_loader`;

export const LISTS: Readonly<Record<string, ListPage>> = {
  location_state: {
    action: 'StateList',
    field: 'field_location_state',
    placeholder: 'State/Region',
    list: 'location_state_result',
    pull: 'StateList',
    scroll: 'StateList',
    params: () => [],
    render: setStateList,
  },
  location_city: {
    action: 'CityList',
    field: 'field_location_city',
    placeholder: 'City',
    list: 'location_city_result',
    pull: 'location_city_result',
    scroll: 'CityList',
    params: (addressBook, data) => {
      if (addressBook) return [['state_id', data.state_id]];
      // A new city on the select road starts without an area.
      removeStorage(LOCATION_KEYS.pending.area);
      return locationMode() === 2 ? [['state_id', selectField('state_id')]] : [];
    },
    render: setCityList,
  },
  location_area: {
    action: 'AreaList',
    field: 'field_location_area',
    placeholder: 'District / Area',
    list: 'location_area_result',
    pull: 'location_area_result',
    scroll: 'AreaList',
    params: (_addressBook, data) => [['city_id', data.city_id]],
    render: setAreaList,
  },
  location_postal_code: {
    action: 'PostalCodeList',
    field: 'field_location_postal_code',
    placeholder: 'Postal Code/Zip Code',
    list: 'location_postal_code_result',
    pull: 'PostalCodeList',
    scroll: 'PostalCodeList',
    params: () => [],
    render: setPotalList,
  },
};

function openListPage(pageId: string, cfg: ListPage, page: HTMLElement, data: Record<string, unknown>): void {
  const addressBook = String(data.address_book ?? '') === '1';
  if (addressBook) {
    const flag = page.querySelector<HTMLInputElement>('[name="is_address_book"]');
    if (flag) flag.value = '1';
  }
  placeholder(`[id="${cfg.field}"]`, cfg.placeholder);
  const params = joinFields(cfg.params(addressBook, data));
  processDynamicAjax(cfg.action, params, loader(cfg.list), 'GET', 1);
  initPullHook(cfg.pull, hook(pageId), params);
  initInfiniteScroll(page, cfg.scroll, pageId, params);
  bindTypeAhead(page, { pageParams: () => params });
}

for (const [pageId, cfg] of Object.entries(LISTS)) {
  registerPullRow(cfg.pull, {
    action: cfg.action,
    target: loader(cfg.list),
    before: () => destroyList(cfg.list),
    fields: () => [['page_action', PULL_REFRESH]],
  });
  registerPagerRow(cfg.scroll, {
    action: cfg.action,
    target: loader(cfg.list),
    fields: ({ pageNumber, extra }) => [['page', pageNumber], ['page_action', INFINITE_SCROLL], extra],
  });
  onDynamicReply(cfg.action, (reply, ctx) => {
    applyPagedList(reply, ctx, {
      list: cfg.list,
      holder: pageId,
      render: () => cfg.render(reply.details.data as Row[] | undefined, cfg.list),
    });
  });
  onInit(pageId, (page, data) => openListPage(pageId, cfg, page, data));
}

registerOps({
  showLocationList,
  showLocationArea2,
  showLocationState,
  showLocationCity,
  showLocationArea,
});
