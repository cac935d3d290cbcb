/*
 * Pins the exact text of the common parameter block, field order and encoding included, by
 * comparing whole strings. Each table row fills localStorage, sets the client key and calls
 * requestParams directly; the last group sends through both request functions and reads the text
 * that reached the fake server. The app is booted once for the file, so tests share the mutable
 * shell and zelo_config objects, and the hooks around each test put their values back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { zelo_config } from '../config/zelo-config';
import { shell } from '../shell/state';
import { bootApp } from '../test-support/app';
import { type FakeServer, installFakeFetch } from '../test-support/fake-fetch';
import { CHOICES, putRecord } from '../test-support/location';
import { forPage, processAjax, processDynamicAjax } from './ajax';
import { requestParams } from './params';

/**
 * Expected start of the block while the shell holds its start values and the fixed device_uiid
 * that beforeEach sets. It has no leading "&"; each expectation adds it.
 */
const DEVICE = 'device_id=wiyvwy_98752&device_platform=android&device_uiid=uiid_00000000&code_version=1.5.1';
const { city: CITY, area: AREA } = CHOICES;
/** A state whose id differs from its city's: the block carries the city's. */
const STATE = { ...CHOICES.state, state_id: '5' };
/**
 * The space is deliberate: it must arrive as %20, which shows that the location part is encoded
 * too.
 */
const POSTAL = { ...CHOICES.postal, postal_code: '1100 001' };
/**
 * Holds no location_mode, so the rows using it also show that a missing mode gives the same fields
 * as mode 1: city_id=4, then area_id=9.
 */
const MODE_1 = {
  app_settings: { search_mode: 'location' },
  location_data_city: CITY,
  location_data_area: AREA,
};

type Store = Record<string, unknown>;

function fill(store: Store): void {
  for (const [key, value] of Object.entries(store)) putRecord(key, value);
}

/**
 * Copied while the module loads, before a hook can change shell, so it keeps the device_uiid from
 * start-up that beforeEach overwrites.
 */
const startValues = { ...shell };

beforeAll(async () => {
  await bootApp();
});

beforeEach(() => {
  localStorage.clear();
  shell.device_uiid = 'uiid_00000000';
});

// Both objects outlive a test. Without this, the client key or the iOS device values set in one
// test would show up in the blocks of the next.
afterEach(() => {
  Object.assign(shell, startValues);
  zelo_config.ApiKey = '';
});

describe('the common parameter block', () => {
  // Columns: test name, action, localStorage records, client key, expected block. The modes appear
  // as a number (2) and as text ('3'), and both must be understood. In the mode 2 row the stored
  // state has id 5, yet state_id=2 is expected, because the id comes from the city record. In the
  // mode 3 row no city is stored, so city_id=4 can only come from the postal record.
  it.each<[string, string | undefined, Store, string, string]>([
    [
      'a fresh start: placeholders, empty token and language',
      'getSettings',
      {},
      '',
      `&${DEVICE}&user_token=&lang=`,
    ],
    [
      'signed in, with a chosen language',
      'getSettings',
      { user_token: 'tok 1&x=2', client_set_lang: 'pt' },
      '',
      `&${DEVICE}&user_token=tok%201%26x%3D2&lang=pt`,
    ],
    [
      'a client key goes between the token and the language',
      'getSettings',
      { app_settings: { zumbra2_language: 'en' } },
      'k/y+1',
      `&${DEVICE}&user_token=&api_key=k%2Fy%2B1&lang=en`,
    ],
    [
      'search mode "address": the stored point',
      'searchMerchant',
      { app_settings: { search_mode: 'address' }, location_lat: '38.7', location_lng: '-9.1' },
      '',
      `&${DEVICE}&user_token=&lang=&lat=38.7&lng=-9.1`,
    ],
    [
      'search mode "address" with only a latitude: no location part',
      'searchMerchant',
      { app_settings: { search_mode: 'address' }, location_lat: '38.7' },
      '',
      `&${DEVICE}&user_token=&lang=`,
    ],
    [
      'location mode 1: city, then area',
      'searchMerchant',
      MODE_1,
      '',
      `&${DEVICE}&user_token=&lang=&city_id=4&area_id=9`,
    ],
    [
      'location mode 2: state (of the city), then city',
      'searchMerchant',
      {
        app_settings: { search_mode: 'location', location_mode: 2 },
        location_data_state: STATE,
        location_data_city: CITY,
      },
      '',
      `&${DEVICE}&user_token=&lang=&state_id=2&city_id=4`,
    ],
    [
      'location mode 3: city, then the encoded postal code',
      undefined,
      { app_settings: { search_mode: 'location', location_mode: '3' }, location_data_postal: POSTAL },
      '',
      `&${DEVICE}&user_token=&lang=&city_id=4&postal_code=1100%20001`,
    ],
    [
      'any search mode but "address" reads the location choice',
      'searchMerchant',
      { app_settings: { location_mode: 1 }, location_data_city: CITY, location_data_area: AREA },
      '',
      `&${DEVICE}&user_token=&lang=&city_id=4&area_id=9`,
    ],
    ['CityList never carries the location part', 'CityList', MODE_1, '', `&${DEVICE}&user_token=&lang=`],
    [
      'PostalCodeList carries it',
      'PostalCodeList',
      MODE_1,
      '',
      `&${DEVICE}&user_token=&lang=&city_id=4&area_id=9`,
    ],
    [
      'an unrecognised location mode: no location part',
      'searchMerchant',
      { app_settings: { search_mode: 'location', location_mode: '0' }, location_data_postal: POSTAL },
      '',
      `&${DEVICE}&user_token=&lang=`,
    ],
    [
      'no settings record: no location part',
      'searchMerchant',
      { location_lat: '38.7', location_lng: '-9.1', location_data_city: CITY, location_data_area: AREA },
      '',
      `&${DEVICE}&user_token=&lang=`,
    ],
  ])('%s', (_name, action, store, apiKey, expected) => {
    // Storage and key must be in place before the call, since requestParams builds the block
    // afresh each time.
    fill(store);
    zelo_config.ApiKey = apiKey;
    expect(requestParams(action)).toBe(expected);
  });

  // Actions that must be registered through withoutLocationPart by the time bootApp has finished;
  // dropping a registration makes its row fail.
  it.each([
    'setDeliveryAddress',
    'SetLocation',
    'StateList',
    'CityList',
    'AreaList',
    'saveAddressBookLocation',
    'setDeliveryLocation',
    'mapboxgeocode',
    'saveAddressBook',
  ])('%s has no location part', (action) => {
    // A complete point in "address" mode, which would add &lat=1&lng=2 for an ordinary action, so
    // its absence is due to the action name alone.
    fill({ app_settings: { search_mode: 'address' }, location_lat: '1', location_lng: '2' });
    expect(requestParams(action)).not.toContain('&lat=');
  });

  it('reads the device values as they are at the call, every value encoded', () => {
    // Changed after boot on purpose: a block cached at start-up would still show the old values.
    // The colon, slash, equals sign and space must become %3A, %2F, %3D and %20.
    shell.device_id = 'push:tok/en=1';
    shell.device_platform = 'iOS';
    shell.device_uiid = 'ABC DEF';
    expect(requestParams('x')).toBe(
      '&device_id=push%3Atok%2Fen%3D1&device_platform=iOS&device_uiid=ABC%20DEF&code_version=1.5.1&user_token=&lang=',
    );
  });

  it('the unique-id placeholder is "uiid_" and eight digits', () => {
    // Checks the saved copy, because beforeEach has already replaced the live value with a fixed
    // one.
    expect(startValues.device_uiid).toMatch(/^uiid_\d{8}$/);
  });
});

describe('the parameter text of both roads', () => {
  let server: FakeServer;
  beforeEach(() => {
    // A new fake server for each test, so last() can't return a request from an earlier one.
    server = installFakeFetch();
  });

  it('the caller fields, the block, then the top page; "carousel=1&" gives "&&"', () => {
    // The caller's text is joined unchanged to a block that itself begins with "&", hence the
    // doubled separator. With empty caller text, as in the second request, the body simply starts
    // with "&".
    processDynamicAjax('cuisineList', 'carousel=1&', 'cuisine_wrap');
    expect(server.last().text).toBe(`carousel=1&&${DEVICE}&user_token=&lang=&current_page=page_settings`);
    processAjax('getSettings', '');
    expect(server.last().text).toBe(`&${DEVICE}&user_token=&lang=&current_page=page_settings`);
  });

  it('the same action sent for another page differs only in current_page', () => {
    processDynamicAjax('OrderList', 'tab=all');
    // Must be saved before the second send, after which last() returns the newer request.
    const first = server.last().text;
    const other = document.createElement('ons-page');
    // The element is never added to the document; its id is enough to set current_page for
    // requests sent inside forPage.
    other.id = 'tabbar';
    forPage(other, () => processDynamicAjax('OrderList', 'tab=all'));
    expect(server.last().text).toBe(first.replace('current_page=page_settings', 'current_page=tabbar'));
  });
});
