/*
 * Runs the address-form helpers on small page templates in a booted app, with a fake map provider
 * in place of a real one. A case opens a template page, calls a helper and reads the outcome back
 * from the fields, from the fake provider's maps or from local storage. The location-form cases
 * pass through storage: a pick is written there as a list page would leave it, and refilling the
 * form turns it into field values. Storage and map state outlive a single call, so the set-up
 * before a test clears the one and replaces the provider.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMapProviders } from '../platform/maps';
import { createFakeProvider, type FakeProvider } from '../platform/maps/fake';
import { addTemplate, bootApp, until } from '../test-support/app';
import { mapSettings, onlyPage } from '../test-support/location';
import {
  filAddress,
  fillAddressBook,
  fillCountry,
  fillMapAddress,
  initMapAdress,
  openLocationForm,
  refillLocationForm,
  storeFormChoice,
} from './address-forms';
import { map_marker } from './map';

/**
 * The helpers find these fields by class, so the class names must match the record names they
 * write. The span in the country wrapper is there to be missed: it survives as long as nothing is
 * written into the wrapper.
 */
const FORM = `<ons-page id="address_form">
  <input type="hidden" class="lat" name="lat"><input type="hidden" class="lng" name="lng">
  <input type="hidden" class="mapbox_drag_map"><input type="hidden" class="mapbox_drag_end">
  <div id="map_address"></div>
  <input class="street"><input class="city"><input class="state"><input class="zipcode">
  <input class="location_name"><input class="contact_phone"><textarea class="delivery_instruction"></textarea>
  <div class="country_list_wrap"><span>kept</span></div>
</ons-page>`;

/**
 * A tier is a visible name with a hidden id, and the two must change together, or the form would
 * show one place and hold another.
 */
const LOCATION_FORM = `<ons-page id="address_book_location">
  <input type="hidden" class="state_id"><input type="hidden" class="city_id"><input type="hidden" class="area_id">
  <input class="state_name"><input class="city_name"><input class="area_name">
</ons-page>`;

let provider: FakeProvider;

const settings = mapSettings;
const openPage = onlyPage;

beforeAll(async () => {
  await bootApp();
  addTemplate('address_form', FORM);
  addTemplate('address_book_location', LOCATION_FORM);
});

// Storage holds the address-form tier, so a choice left by one test would refill the fields of the
// next. The new provider starts its own list of maps, which lets `provider.maps.at(-1)` stand for
// the map the running test made.
beforeEach(() => {
  localStorage.clear();
  provider = createFakeProvider('google.maps');
  useMapProviders({ 'google.maps': provider });
});

afterEach(() => {
  useMapProviders(null);
});

describe('fillAddressBook', () => {
  // Reads the `selected` attribute rather than the property, because a browser treats the first
  // option of a drop-down as selected even when none is marked.
  function options(markup: string): [string, string, boolean][] {
    const box = document.createElement('div');
    box.innerHTML = markup;
    return Array.from(box.querySelectorAll('option')).map((o) => [
      o.value,
      o.textContent ?? '',
      o.hasAttribute('selected'),
    ]);
  }

  // `as_default` is compared as a string, so 2 and '2' both mark their option, and two defaults
  // are both marked. `B <i>` must come back as plain text, which shows that the address was
  // escaped. Entries that are not records are dropped: of the seven in the fourth row one option
  // is left, and the nested array is not opened up. An object with numeric keys does not count as
  // a list.
  it.each([
    [
      [
        { id: 1, address: 'A', as_default: 2 },
        { id: 2, address: 'B <i>', as_default: '2' },
        { id: 3, address: 'C', as_default: 1 },
      ],
      [
        ['1', 'A', true],
        ['2', 'B <i>', true],
        ['3', 'C', false],
      ],
    ],
    [[], []],
    ['not a list', []],
    [
      [null, 7, 'row', true, [{ id: 9 }], { id: 4, address: 'D', as_default: 2 }, undefined],
      [['4', 'D', true]],
    ],
    [{ 0: { id: 1, address: 'A' } }, []],
  ])('%j gives the options %j', (entries, expected) => {
    const markup = fillAddressBook(entries).text;
    // The opening tag is expected for empty and malformed lists too, so the form still gets a
    // drop-down, with nothing in it.
    expect(markup).toMatch(
      /^<ons-select name="addressbook_id" id="addressbook_id" class="addressbook_id full_width" required>/,
    );
    expect(options(markup)).toEqual(expected);
  });

  it('the kit keeps the select it is given: one select, sent as addressbook_id and named for screen readers', async () => {
    const box = document.createElement('div');
    document.body.append(box);
    box.innerHTML = fillAddressBook([
      { id: 1, address: 'A' },
      { id: 2, address: 'B', as_default: 2 },
    ]).text;
    // The name is written on `ons-select`; the kit hands it to the inner select in its own time,
    // so the test waits for it.
    await until(
      () => box.querySelector('select')?.getAttribute('name') === 'addressbook_id',
      'the named select',
    );
    // A single entry means that the kit put no second select beside the written one. The value '2'
    // follows the marked option B, not the first option.
    const selects = Array.from(box.querySelectorAll('select'));
    expect(selects.map((s) => [s.getAttribute('aria-label'), s.value, s.options.length])).toEqual([
      ['Address Book', '2', 2],
    ]);
    box.remove();
  });
});

describe('filAddress and fillCountry', () => {
  it('fills each address field by class; an absent value empties it', async () => {
    const page = await openPage('address_form');
    // Old text tells an emptied field from one that was not written. The record lacks state,
    // location name and delivery instruction, so these go from 'old' to ''. The number 10100 is
    // written as '10100', and `.lat`, which is not an address field, keeps 'old'.
    for (const el of Array.from(page.querySelectorAll<HTMLInputElement>('input, textarea'))) el.value = 'old';
    filAddress('#address_form', {
      street: '1 Main | St',
      city: 'Alderton',
      zipcode: 10100,
      contact_phone: '555',
    });
    const read = (c: string) => page.querySelector<HTMLInputElement>(`.${c}`)?.value;
    expect(
      ['street', 'city', 'state', 'zipcode', 'location_name', 'contact_phone', 'delivery_instruction'].map(
        read,
      ),
    ).toEqual(['1 Main | St', 'Alderton', '', '10100', '', '555', '']);
    expect(read('lat')).toBe('old');
  });

  it.each([
    [
      { DL: 'Demoland', XX: 'Elsewhere' },
      'XX',
      [
        ['DL', false],
        ['XX', true],
      ],
    ],
    [
      { DL: 'Demoland', XX: 'Elsewhere' },
      'ZZ',
      [
        ['DL', false],
        ['XX', false],
      ],
    ],
  ])('the country list %j with %j preselects %j', async (list, code, expected) => {
    const page = await openPage('address_form');
    fillCountry('#address_form', list, code);
    const select = page.querySelector<HTMLSelectElement>(
      '.country_list_wrap select#country_code.country_code',
    );
    expect(select?.name).toBe('country_code');
    expect(Array.from(select?.options ?? []).map((o) => [o.value, o.hasAttribute('selected')])).toEqual(
      expected,
    );
  });

  it.each([[[]], [{}], [null]])('an empty country list %j leaves the wrapper as it is', async (list) => {
    const page = await openPage('address_form');
    fillCountry('#address_form', list, '');
    expect(page.querySelector('.country_list_wrap')?.innerHTML).toBe('<span>kept</span>');
  });
});

describe('the address-form maps', () => {
  it('with a saved point: marker 1 at the point with the default icon, centred a second later', async () => {
    settings();
    const page = await openPage('address_form');
    // The clock is faked after the awaited page opening and before the call, so that the
    // one-second delay is set on the fake clock.
    vi.useFakeTimers();
    try {
      fillMapAddress('#map_address', true, '1.5', '2.5');
      const map = provider.maps.at(-1);
      expect(map?.element).toBe(page.querySelector('#map_address'));
      expect(map?.markers[0]?.options.iconUrl).toBe('m1.png');
      expect(map?.markers[0]?.getPosition()).toEqual({ lat: 1.5, lng: 2.5 });
      expect(
        Array.from(page.querySelectorAll<HTMLInputElement>('.mapbox_drag_map, .mapbox_drag_end')).map(
          (i) => i.value,
        ),
      ).toEqual(['true', 'true']);
      // `fillMapAddress` leaves the hidden point to its caller; `startFormMap` writes it before
      // calling.
      expect(page.querySelector<HTMLInputElement>('.lat')?.value).toBe('');
      // After 999 ms there is no pan; one more millisecond completes the 1000 and the map moves.
      vi.advanceTimersByTime(999);
      expect(map?.views.filter((v) => v.op === 'pan')).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(map?.views.at(-1)).toMatchObject({ op: 'pan', point: { lat: 1.5, lng: 2.5 } });
    } finally {
      vi.useRealTimers();
    }
  });

  it('without a saved point: a fresh map, and the device position becomes the point', async () => {
    settings();
    // The marker slots belong to the map module and are shared between tests; emptying slot 1
    // makes this case start without a marker there.
    map_marker[1] = null;
    const page = await openPage('address_form');
    // Answers inside the call itself, with latitude 3 and longitude 4. The hidden field then holds
    // the text '3', while the marker holds numbers.
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 3, longitude: 4 } } as GeolocationPosition),
    );
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    initMapAdress('#map_address', true);
    await until(() => page.querySelector<HTMLInputElement>('.lat')?.value === '3', 'the position');
    expect(provider.maps.at(-1)?.markers[0]?.getPosition()).toEqual({ lat: 3, lng: 4 });
    vi.unstubAllGlobals();
  });
});

describe('the address-form tier of the location forms', () => {
  // The keys do double duty: they are the classes of the form's fields and the member names of the
  // stored records.
  const FILLED = {
    state_name: 'S',
    state_id: '2',
    city_name: 'C',
    city_id: '4',
    area_name: 'A',
    area_id: '9',
  };

  function fields(page: ParentNode): Record<string, string> {
    return Object.fromEntries(
      Object.keys(FILLED).map((name) => [
        name,
        page.querySelector<HTMLInputElement>(`.${name}`)?.value ?? '',
      ]),
    );
  }

  // A row gives the form's reply, the later changes to storage and the fields then shown, which
  // start out as FILLED. Without a stored state the state fields are not touched, so 'S' and '2'
  // stay, but city and area are written regardless and a missing record empties them. In the last
  // row the reply stores C/4 and A/9, the pick replaces the city with D/5, and null removes the
  // area record.
  it.each([
    ['the reply fills every tier', { ...FILLED, country_id: '1' }, {}, FILLED],
    [
      'no stored choice: state kept, city and area emptied',
      null,
      {},
      { ...FILLED, city_name: '', city_id: '', area_name: '', area_id: '' },
    ],
    [
      'a new state pick: city and area emptied',
      null,
      { location_data_state1: { state_name: 'T', state_id: '3' } },
      { state_name: 'T', state_id: '3', city_name: '', city_id: '', area_name: '', area_id: '' },
    ],
    [
      'a new city pick: area emptied',
      { ...FILLED },
      { location_data_city1: { city_name: 'D', city_id: '5' }, location_data_area1: null },
      { ...FILLED, city_name: 'D', city_id: '5', area_name: '', area_id: '' },
    ],
  ])('%s', async (_name, reply, picks, shown) => {
    const page = await openPage('address_book_location');
    // Opening comes first because it removes the stored tier; after `storeFormChoice` it would
    // wipe the reply.
    openLocationForm(page);
    for (const [name, v] of Object.entries(FILLED)) {
      const el = page.querySelector<HTMLInputElement>(`.${name}`);
      if (el) el.value = v;
    }
    if (reply) storeFormChoice(reply);
    for (const [key, record] of Object.entries(picks)) {
      if (record === null) localStorage.removeItem(key);
      else localStorage.setItem(key, JSON.stringify(record));
    }
    refillLocationForm(page);
    expect(fields(page)).toEqual(shown);
  });

  it('opening a form empties the tier and makes city and area picker fields', async () => {
    localStorage.setItem('location_data_state1', '{"state_id":"2"}');
    localStorage.setItem('location_data_city1', '{"city_id":"4"}');
    const page = await openPage('address_book_location');
    openLocationForm(page);
    expect(
      ['location_data_state1', 'location_data_city1', 'location_data_area1'].map((k) =>
        localStorage.getItem(k),
      ),
    ).toEqual([null, null, null]);
    const city = page.querySelector<HTMLInputElement>('.city_name') as HTMLInputElement;
    city.value = 'typed';
    // One keyup is enough to drop typed text, since a picker field takes its value from a list
    // page.
    city.dispatchEvent(new KeyboardEvent('keyup', { key: 'x' }));
    expect(city.value).toBe('');
  });
});
