/*
 * Runs the address book against a fake server: a page is opened, the request it sent is read back,
 * a made-up reply is given, and the fields, storage keys or next request are checked. Opening
 * comes before answering, because a reply goes to the latest request sent. The tests that open
 * pages finish by going back to the tab bar. The map form and the location form are covered apart,
 * since they read a record's default flag differently.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as kit from '../platform/ui-kit';
import { getOp } from '../shell/markup';
import { getCurrentPage, popPage, showPage } from '../shell/navigation';
import { getStorage, setStorage } from '../shell/storage';
import { backTo, openedBy, until } from '../test-support/app';
import { flush } from '../test-support/fake-fetch';
import { ownFields, tabbarPerTest } from '../test-support/lists';
import { addressFormPage } from './address-book';

const fx = tabbarPerTest();

/**
 * The data reaches the page's `onInit`: with an `id` a form fetches that record, without one it
 * starts as a new address.
 */
const opened = (pageId: string, data: Record<string, unknown> = {}) =>
  openedBy(pageId, () => showPage(pageId, 'none', data));

/**
 * Answers the latest request only, so it has to be called before the page sends another one. The
 * flush lets the reply's handlers run before anything is checked.
 */
async function answer(reply: Record<string, unknown>): Promise<void> {
  // The given fields come last and win over the defaults: a reply of code 1 and a message alone
  // still carries an empty `details`.
  fx.server.last().reply({ msg: '', details: {}, ...reply });
  await flush();
}

/**
 * The requests so far, in order. Comparing the whole list also proves that nothing else was sent.
 */
const sent = () => fx.server.requests.map((r) => [r.action, ownFields(r.text)]);
/**
 * The cast hides a null, so a field missing from the page stops the test with an error instead of
 * reading as empty.
 */
const value = (page: HTMLElement, name: string) =>
  (page.querySelector(`[name="${name}"]`) as HTMLInputElement).value;
/**
 * Reads the live state of the box; its `value` attribute is the same whether it is ticked or not.
 */
const ticked = (page: HTMLElement) =>
  (page.querySelector('input[name="as_default"]') as HTMLInputElement).checked;

// Puts the ui-kit's own functions back even when a test stops halfway.
afterEach(() => vi.restoreAllMocks());

describe('the address book', () => {
  it('rows carry the address id; the sheet has "Edit" at 1 and "Remove" at 2', async () => {
    const page = await opened('addressbook_list');
    expect(sent()).toEqual([['AddressBookList', '']]);
    await answer({
      code: 1,
      details: {
        paginate_total: 1,
        data: [{ id: 4, address: '12 Mango Street', date_added: 'Oct 21', as_default: 2 }],
      },
    });
    const row = page.querySelector<HTMLElement>('#addressbook_list_item .addressbook_row');
    expect([
      row?.dataset.tap,
      row?.dataset.tapArgs,
      row?.querySelector('.list-item__title')?.textContent,
    ]).toEqual(['actionSheetBook', '["4"]', '12 Mango Street']);
    // The kit counts its buttons from 0, so an answer of 1 is the second label, "Remove", which
    // `ADDRESS_SHEET` numbers 2. In the confirmation 0 is "Yes"; another answer would send no
    // delete.
    const sheet = vi.spyOn(kit, 'actionSheet').mockResolvedValue(1);
    const confirm = vi.spyOn(kit, 'confirm').mockResolvedValue(0);
    // Fetched by its registered name, as a row's tap names it. Awaiting it covers both the sheet
    // and the confirmation, so the delete has been sent when the checks run.
    await (getOp('actionSheetBook') as (id: string) => Promise<void>)('4');
    expect(sheet).toHaveBeenCalledWith('What do you want to do?', ['Edit', 'Remove'], true);
    // The kit takes the title before the buttons, while `showConfirm` is called with the buttons
    // first.
    expect(confirm).toHaveBeenCalledWith('Are you sure?', 'Delete this address', ['Yes', 'Cancel']);
    expect(sent().at(-1)).toEqual(['DeleteAddressBook', 'id=4']);
    // Must be in place before the reply, because `addressChanged` shows the server's message at
    // once.
    vi.spyOn(kit, 'toast').mockImplementation(() => {});
    await answer({ code: 1, msg: 'Address removed' });
    // The delete came from the list and not from a form, so no page is closed and the list is only
    // fetched again.
    expect(sent().at(-1)).toEqual(['AddressBookList', 'page_action=pull_refresh']);
    await backTo('tabbar');
  });

  // The `undefined` row stores no mode itself: whatever is not "location" leads to the map form.
  it.each([
    ['location', 'address_book_location'],
    ['address', 'address_book'],
    [undefined, 'address_book'],
  ])('search mode %s opens %s', (mode, form) => {
    if (mode) setStorage('app_settings', JSON.stringify({ search_mode: mode }));
    expect(addressFormPage()).toBe(form);
  });
});

describe('the map form', () => {
  // A saved address as the server sends it. The empty coordinates stand for an address without a
  // saved point.
  const record = (asDefault: unknown) => ({
    id: 4,
    street: '12 Mango Street',
    city: 'Makati',
    state: 'Metro Manila',
    zipcode: '1200',
    location_name: 'Home',
    delivery_instruction: 'Ring twice',
    country_list: { PH: 'Philippines', SG: 'Singapore' },
    country_code: 'SG',
    as_default: asDefault,
    latitude: '',
    longitude: '',
  });

  // In the map form 2 means default and 1 means not, as number or as text; the location form below
  // uses 1 for default.
  it.each([
    ['"2"', '2', true],
    ['2', 2, true],
    ['1', 1, false],
  ])('as_default %s ticks "Set as default": %s', async (_name, asDefault, on) => {
    vi.spyOn(kit, 'alert').mockResolvedValue(undefined);
    const page = await opened('address_book', { id: '4' });
    // One request is enough for an edit, because the record brings its own `country_list`.
    expect(sent()).toEqual([['getAddressBookByID', 'id=4']]);
    await answer({ code: 1, details: { data: record(asDefault) } });
    expect(ticked(page)).toBe(on);
    expect(
      ['id', 'street', 'city', 'zipcode', 'delivery_instruction', 'country_code'].map((n) => value(page, n)),
    ).toEqual(['4', '12 Mango Street', 'Makati', '1200', 'Ring twice', 'SG']);
    // The value stays "2" even where the record said 1; only the tick decides whether the form
    // sends it.
    expect((page.querySelector('input[name="as_default"]') as HTMLInputElement).value).toBe('2');
    await backTo('tabbar');
  });

  it('a new address asks for the countries', async () => {
    vi.spyOn(kit, 'alert').mockResolvedValue(undefined);
    const page = await opened('address_book');
    expect(sent()).toEqual([['getCountryList', '']]);
    await answer({ code: 1, details: { data: { PH: 'Philippines', JP: 'Japan' }, country_code: 'JP' } });
    expect(value(page, 'country_code')).toBe('JP');
    // The hidden `id` is added when a record is filled in, so a new address must not carry one.
    expect(page.querySelector('input[name="id"]')).toBeNull();
    await backTo('tabbar');
  });
});

describe('the location form', () => {
  // There is no `country_name` here, which is why the stored state below holds an empty one.
  const record = {
    id: 6,
    street: '8 Harbour Road',
    state_id: '2',
    state_name: 'Bayview',
    city_id: '14',
    city_name: 'Pasay',
    area_id: '70',
    area_name: 'Market Square',
    country_id: '1',
    location_name: 'Office',
    lat: '',
    lng: '',
    as_default: 1,
  };

  it('opening clears the three keys; the record fills the fields and the keys and ticks default by 1', async () => {
    vi.spyOn(kit, 'alert').mockResolvedValue(undefined);
    // Filled beforehand, so that the nulls below prove that opening the form cleared them.
    for (const key of ['location_data_state1', 'location_data_city1', 'location_data_area1'])
      setStorage(key, '{"x":1}');
    const page = await opened('address_book_location', { id: '6' });
    // Has to be read before the reply, since filling in the record writes the keys again.
    expect(['location_data_state1', 'location_data_city1', 'location_data_area1'].map(getStorage)).toEqual([
      null,
      null,
      null,
    ]);
    expect(sent()).toEqual([['getAddressBookLocationByID', 'id=6']]);
    await answer({ code: 1, details: { data: record } });
    expect(
      ['id', 'street', 'state_id', 'state_name', 'city_name', 'area_id', 'location_name'].map((n) =>
        value(page, n),
      ),
    ).toEqual(['6', '8 Harbour Road', '2', 'Bayview', 'Pasay', '70', 'Office']);
    expect(ticked(page)).toBe(true);
    expect(JSON.parse(getStorage('location_data_state1') ?? '{}')).toEqual({
      state_name: 'Bayview',
      state_id: '2',
      country_id: '1',
      country_name: '',
    });
    expect(JSON.parse(getStorage('location_data_area1') ?? '{}')).toEqual({
      area_id: '70',
      area_name: 'Market Square',
    });

    // Another state chosen on the picker: coming back, city and area are empty.
    const picker = await opened('location_state', { address_book: 1 });
    expect(picker.id).toBe('location_state');
    // Plays the picker's part: it stores the new state and drops the city and area that belonged
    // to the old one.
    setStorage('location_data_state1', JSON.stringify({ state_name: 'Riverside', state_id: '5' }));
    localStorage.removeItem('location_data_city1');
    localStorage.removeItem('location_data_area1');
    popPage();
    await until(() => getCurrentPage() === 'address_book_location', 'the form');
    // Being the current page again does not yet mean that the fields are rewritten, hence a second
    // wait.
    await until(() => value(page, 'state_name') === 'Riverside', 'the new state');
    // State 2 has become 5, and city 14 and area 70 are gone, so a save cannot pair the new state
    // with the old city.
    expect(['state_id', 'city_name', 'city_id', 'area_name', 'area_id'].map((n) => value(page, n))).toEqual([
      '5',
      '',
      '',
      '',
      '',
    ]);
    await backTo('tabbar');
  });

  it('a record with as_default 2 leaves the location form unticked', async () => {
    vi.spyOn(kit, 'alert').mockResolvedValue(undefined);
    const page = await opened('address_book_location', { id: '6' });
    // The same 2 that ticks the box in the map form leaves it unticked here.
    await answer({ code: 1, details: { data: { ...record, as_default: 2 } } });
    expect(ticked(page)).toBe(false);
    await backTo('tabbar');
  });
});
