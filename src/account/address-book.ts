// The address book: `addressbook_list`, paged and refreshed by pulling, and its two forms,
// `address_book` (search mode "address": a map point with street fields) and
// `address_book_location` (search mode "location": state, city and area from the location
// pickers). After a save or a delete the form closes and the list is fetched again.

import {
  filAddress,
  fillCountry,
  initMapAdress,
  openLocationForm,
  setAddressPlaceholders,
  startFormMap,
  storeFormChoice,
} from '../location/address-forms';
import { identifyPage } from '../location/busy';
import { isLocation } from '../location/model';
import { forPage, processAjax } from '../protocol/ajax';
import type { ReplyContext, ServerReply } from '../protocol/dispatch';
import type { ListRecord } from '../protocol/list-page';
import { definePage } from '../protocol/page';
import { joinFields } from '../protocol/paging';
import { rowsOf, savedListPage } from '../protocol/saved-list';
import { chooseAction, showConfirm, showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { icon } from '../shell/icons';
import { appendHtml, html, q, type SafeHtml, tap } from '../shell/markup';
import { pageElement, popPage, showPage, stackPageOf } from '../shell/navigation';
import { listItem, listLines } from '../shell/rows';
import { asRecord, is1, is2, textOf } from '../shell/settings';

export const ADDRESS_LIST_PAGE = 'addressbook_list';
export const MAP_FORM = 'address_book';
export const LOCATION_FORM = 'address_book_location';
const LIST = 'addressbook_list_item';
const MAP = '#map_address';

/** The sheet's entries, told by their index (there is no entry 0). */
export const ADDRESS_SHEET = { edit: 1, remove: 2 } as const;

// Drags and located points of the map form are turned into its street fields.
identifyPage(MAP_FORM, { form: true });

/** One saved address: its line, the date it was added, a chevron; a tap opens its sheet. */
export function addressRow(entry: ListRecord): SafeHtml {
  return listItem({
    className: 'addressbook_row',
    modifier: 'chevron',
    tap: tap('actionSheetBook', q(textOf(entry.id))),
    left: icon('home', 'list-item__icon'),
    center: listLines(textOf(entry.address), textOf(entry.date_added)),
  });
}

/** Appends one row per address; an empty list appends nothing. */
export function setAddressBookList(entries: unknown, list: Element | null): void {
  const records = rowsOf(entries);
  if (records.length > 0) appendHtml(list, html`${records.map(addressRow)}`);
}

export const refreshAddressBook = savedListPage(
  {
    page: ADDRESS_LIST_PAGE,
    action: 'AddressBookList',
    list: LIST,
    loader: 'addressbook_loader',
    hook: 'addressbook_list_pull_hook',
    skeleton: 'skeleton2',
    draw: setAddressBookList,
  },
  {
    replies: { DeleteAddressBook: addressChanged },
    taps: { actionSheetBook, switchAddressBook },
  },
);

/** The form of the search mode: the location form in mode "location", else the map form. */
export function addressFormPage(): string {
  return isLocation() ? LOCATION_FORM : MAP_FORM;
}

/** "Add New Address". */
export function switchAddressBook(): void {
  showPage(addressFormPage());
}

/** The address's sheet: "Edit" (1) opens its form, "Remove" (2) deletes it once confirmed. */
export async function actionSheetBook(id: string): Promise<void> {
  const choice = await chooseAction(`${t('What do you want to do')}?`, [
    [ADDRESS_SHEET.edit, 'Edit'],
    [ADDRESS_SHEET.remove, 'Remove'],
  ]);
  if (choice === ADDRESS_SHEET.edit) showPage(addressFormPage(), 'none', { id });
  else if (choice === ADDRESS_SHEET.remove) {
    if ((await showConfirm('Are you sure?', ['Yes', 'Cancel'], 'Delete this address')) !== 0) return;
    processAjax('DeleteAddressBook', joinFields([['id', id]]), 'GET');
  }
}

/**
 * A deleted or saved address: a form that sent it closes (while it is on top); the list
 * beneath starts over. One case for the list's delete and each form's save.
 */
function addressChanged(reply: ServerReply, ctx: ReplyContext): void {
  showToast(reply.msg, 'success');
  const from = stackPageOf(ctx.owner)?.id;
  if (from === MAP_FORM || from === LOCATION_FORM) popPage();
  refreshAddressBook(ctx.owner);
}

// ---- the forms ------------------------------------------------------------------------------

/** The form of the page (the newest page of that id when given an id). */
function formOf(page: string | HTMLElement | null): HTMLFormElement | null {
  const root = typeof page === 'string' ? pageElement(page) : page;
  return root?.querySelector('form') ?? null;
}

/** The form page that sent a reply's request, when it is a page of that id. */
function ownerOf(ctx: ReplyContext, pageId: string): HTMLElement | null {
  const page = stackPageOf(ctx.owner);
  return page?.id === pageId ? page : null;
}

function setValue(root: ParentNode | null, selector: string, value: unknown): void {
  for (const el of Array.from(root?.querySelectorAll<HTMLInputElement>(selector) ?? []))
    el.value = textOf(value);
}

/** Adds (or replaces) the hidden `id` of the record being edited. */
function setRecordId(form: HTMLFormElement | null, id: unknown): void {
  if (!form) return;
  let input = form.querySelector<HTMLInputElement>('input[name="id"]');
  if (!input) {
    input = document.createElement('input');
    input.type = 'hidden';
    input.name = 'id';
    input.className = 'id';
    form.append(input);
  }
  input.value = textOf(id);
}

function tickDefault(form: HTMLFormElement | null, on: boolean): void {
  const box = form?.querySelector<HTMLInputElement>('input[name="as_default"]');
  if (box) box.checked = on;
}

/** The saved point on the form's map, or the device's position when there is none. */
function startMap(form: HTMLFormElement | null, lat: unknown, lng: unknown): void {
  startFormMap(form, MAP, lat, lng);
}

/** The saved address in the map form. */
export function fillAddressBookForm(
  record: ListRecord,
  page: HTMLElement | null = pageElement(MAP_FORM),
): void {
  const selector = `#${MAP_FORM}`;
  const form = formOf(page);
  fillCountry(selector, record.country_list, record.country_code);
  filAddress(selector, record);
  setRecordId(form, record.id);
  tickDefault(form, is2(record.as_default));
  startMap(form, record.latitude, record.longitude);
}

definePage({
  id: MAP_FORM,
  onInit: (page, data) => {
    setAddressPlaceholders(MAP_FORM, [
      'street',
      'city',
      'state',
      'zipcode',
      'location_name',
      'delivery_instruction',
    ]);
    const id = textOf(data.id);
    if (id !== '') forPage(page, () => processAjax('getAddressBookByID', joinFields([['id', id]]), 'GET'));
    else {
      forPage(page, () => processAjax('getCountryList', '', 'GET'));
      initMapAdress(MAP);
    }
  },
  replies: {
    getCountryList: {
      own: true,
      ok: (reply) => fillCountry(`#${MAP_FORM}`, reply.details.data, reply.details.country_code),
    },
    getAddressBookByID: (reply, ctx) => {
      const record = asRecord(reply.details.data);
      const page = ownerOf(ctx, MAP_FORM);
      if (record && page) fillAddressBookForm(record as ListRecord, page);
    },
    saveAddressBook: addressChanged,
  },
});

/** The fields of the location form's record that are written by class. */
const LOCATION_RECORD_FIELDS = [
  'id',
  'street',
  'state_id',
  'state_name',
  'city_id',
  'city_name',
  'area_id',
  'area_name',
  'country_id',
  'location_name',
  'lat',
  'lng',
] as const;

/** The saved address in the location form, and its state, city and area as the pickers keep them. */
export function fillAddressBookLocationForm(
  record: ListRecord,
  page: HTMLElement | null = pageElement(LOCATION_FORM),
): void {
  for (const name of LOCATION_RECORD_FIELDS) setValue(page, `input.${name}`, record[name]);
  storeFormChoice(record);
  const form = formOf(page);
  tickDefault(form, is1(record.as_default));
  startMap(form, record.lat, record.lng);
}

definePage({
  id: LOCATION_FORM,
  onInit: (page, data) => {
    openLocationForm(page);
    setAddressPlaceholders(LOCATION_FORM, [
      'street',
      'state_name',
      'city_name',
      'area_name',
      'location_name',
    ]);
    const id = textOf(data.id);
    if (id !== '')
      forPage(page, () => processAjax('getAddressBookLocationByID', joinFields([['id', id]]), 'GET'));
    else initMapAdress(MAP);
  },
  replies: {
    getAddressBookLocationByID: (reply, ctx) => {
      const record = asRecord(reply.details.data);
      const page = ownerOf(ctx, LOCATION_FORM);
      if (record && page) fillAddressBookLocationForm(record as ListRecord, page);
    },
    saveAddressBookLocation: addressChanged,
  },
});
