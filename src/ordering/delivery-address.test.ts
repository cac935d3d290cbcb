import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { useMapProviders } from '../platform/maps';
import { createFakeProvider, type FakeProvider } from '../platform/maps/fake';
import * as kit from '../platform/ui-kit';
import { getOp } from '../shell/markup';
import { getCurrentPage, stackPages } from '../shell/navigation';
import { openedBy, settle, until } from '../test-support/app';
import { cartField, cartStandIn } from '../test-support/cart';
import { flush } from '../test-support/fake-fetch';
import { ownFields, tabbarPerTest } from '../test-support/lists';
import { mapSettings } from '../test-support/location';
import { initAddress } from './delivery-address';

const fx = tabbarPerTest();

let provider: FakeProvider;
/**
 * Spied anew before each test, so toasted() reads the calls of the running test alone.
 */
let toasts: MockInstance<typeof kit.toast>;

beforeEach(() => {
  mapSettings();
  // Requests that carry the active merchant end in merchant_id=7 because of this key; the expected
  // queries below rely on it.
  localStorage.setItem('cart_merchant_id', '7');
  // With this flag at '1' the location form skips its question about the exact point. The test of
  // that question removes the key first.
  localStorage.setItem('is_agree_map', '1');
  provider = createFakeProvider('google.maps');
  useMapProviders({ 'google.maps': provider });
  toasts = vi.spyOn(kit, 'toast').mockImplementation(() => {});
  vi.spyOn(kit, 'alert').mockResolvedValue(undefined);
  // No has_addressbook here, so initAddress opens a new-address form by default. Tests of the
  // saved-address forms set up the cart again with the value '1'.
  cartStandIn({ transaction_type: 'delivery' });
});

afterEach(() => {
  vi.restoreAllMocks();
  useMapProviders(null);
  document.querySelector('[id="cart"]:not(template)')?.remove();
});

/**
 * Mode 1 matters as well as the search mode: fillAddressForm returns at once in other location
 * modes, and the fallback to the active location would not run.
 */
const locationMode = () => mapSettings({ search_mode: 'location', location_mode: 1 });
/**
 * Lists the requests in sending order as pairs of action and own fields. A form's opening request
 * has no fields, so it shows as ['GetAddressFromCart', ''].
 */
const sent = () => fx.server.requests.map((r) => [r.action, ownFields(r.text)]);
/**
 * Gives undefined for a field that is absent and '' for one that is empty, so an expected '' also
 * proves that the field exists.
 */
const value = (page: HTMLElement, name: string) =>
  page.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value;
const values = (page: HTMLElement, names: string[]) => names.map((n) => value(page, n));
const ticked = (page: HTMLElement) =>
  page.querySelector<HTMLInputElement>('input[name="save_address"]')?.checked;
/**
 * Expects a second argument on the recorded calls; a toast made without one would throw here.
 */
const toasted = () => toasts.mock.calls.map((c) => [c[0], (c[1] as { modifier: string }).modifier]);
const stored = (...keys: string[]) => keys.map((k) => localStorage.getItem(k));

/**
 * Answers the newest request, so call it before anything else is sent. Code 1 reaches a page's ok
 * case and code 2 its failure case, or the default toast where the page has none. The two waits
 * let the handlers finish before the caller checks results.
 */
async function reply(code: number, details: Record<string, unknown>, msg = ''): Promise<void> {
  fx.server.last().reply({ code, msg, details });
  await flush();
  await settle();
}

/**
 * Sets values directly and fires no events, so key handlers do not run. A name without a field
 * throws.
 */
const fill = (page: HTMLElement, fields: Record<string, string>) => {
  for (const [name, v] of Object.entries(fields))
    (page.querySelector(`[name="${name}"]`) as HTMLInputElement).value = v;
};

/**
 * Runs an operation by its registered name, which covers both the taps of a page and the entries
 * given to registerOps, without a click.
 */
const apply = (op: string) => (getOp(op) as () => void)();

describe('the "Delivery Address" row', () => {
  it.each([
    ['address', '', 'address_form'],
    ['address', '1', 'address_form_select'],
    ['location', '', 'address_form_location'],
    ['location', '1', 'address_form_select_location'],
  ])('search mode %s, address book "%s": %s', async (mode, book, page) => {
    if (mode === 'location') locationMode();
    cartStandIn({ transaction_type: 'delivery', has_addressbook: book });
    await openedBy(page, initAddress);
  });

  it('"Add New Address" puts the map form in the address book’s place, so back returns below it', async () => {
    cartStandIn({ transaction_type: 'delivery', has_addressbook: '1' });
    await openedBy('address_form_select', initAddress);
    await openedBy('address_form', () => apply('addNewDeliveryAddress'));
    // Two entries prove the replacement: had the form been pushed on top instead,
    // address_form_select would still stand between them and back would return to it.
    await until(() => stackPages().join() === 'tabbar,address_form', 'the replacement');
  });
});

describe('the map form', () => {
  // The reply names the point delivery_lat and delivery_long, while the form's fields are lat and
  // lng. The tests check that the values cross over.
  const address = {
    street: '12 Mango Street',
    city: 'Makati',
    state: 'Metro Manila',
    zipcode: '1200',
    location_name: 'Unit 4',
    contact_phone: '+639171234567',
    delivery_instruction: 'Ring twice',
    country_list: { PH: 'Philippines', SG: 'Singapore' },
    country_code: 'SG',
    delivery_lat: '14.55',
    delivery_long: '121.02',
  };
  const NAMES = [
    'street',
    'city',
    'state',
    'zipcode',
    'location_name',
    'contact_phone',
    'delivery_instruction',
  ];

  // The tick follows is1: the number 1 and the text '1' both count as yes, while 2 and '' count as
  // no.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['', false],
  ])('the cart’s address fills the form, save_address %j ticks the box: %s', async (save, on) => {
    const page = await openedBy('address_form', initAddress);
    expect(sent()).toEqual([['GetAddressFromCart', '']]);
    expect(page.querySelector<HTMLInputElement>('input[name="street"]')?.placeholder).toBe('Street');
    await reply(1, { ...address, save_address: save });
    expect(values(page, NAMES)).toEqual([
      '12 Mango Street',
      'Makati',
      'Metro Manila',
      '1200',
      'Unit 4',
      '+639171234567',
      'Ring twice',
    ]);
    expect([value(page, 'country_code'), value(page, 'lat'), value(page, 'lng'), ticked(page)]).toEqual([
      'SG',
      '14.55',
      '121.02',
      on,
    ]);
    await until(() => provider.maps.at(-1)?.markers[0] !== undefined, 'the marker');
    // The point arrives as text, '14.55', and toEqual is strict about types, so this also checks
    // the conversion to numbers.
    expect(provider.maps.at(-1)?.markers[0]?.getPosition()).toEqual({ lat: 14.55, lng: 121.02 });
  });

  it('a cart without a street takes the stored address record', async () => {
    localStorage.setItem(
      'geocoded_address',
      JSON.stringify({ street: '1 Market Square', city: 'Pasay', state: 'Bayview', zipcode: '1300' }),
    );
    const page = await openedBy('address_form', initAddress);
    // An empty street alone switches to the stored record. The reply's own state and zipcode are
    // then ignored: the form shows Bayview and 1300, not Metro Manila and 1200.
    await reply(1, { ...address, street: '', city: '', delivery_lat: '', save_address: 0 });
    expect(values(page, ['street', 'city', 'state', 'zipcode'])).toEqual([
      '1 Market Square',
      'Pasay',
      'Bayview',
      '1300',
    ]);
  });

  it('a refused cart address still gives an empty form with the customer’s phone and the countries', async () => {
    const page = await openedBy('address_form', initAddress);
    await reply(
      2,
      {
        customer_phone: '+639170000000',
        country_list: { PH: 'Philippines' },
        country_code: 'PH',
      },
      'No delivery address yet',
    );
    expect(values(page, ['street', 'contact_phone', 'country_code'])).toEqual(['', '+639170000000', 'PH']);
    // The failure case of GetAddressFromCart takes the place of the default toast, since having no
    // address yet is a normal start for this form.
    expect(toasted().map(([text]) => text)).not.toContain('No delivery address yet');
  });

  async function filledForm(): Promise<HTMLElement> {
    const page = await openedBy('address_form', initAddress);
    await reply(1, { ...address, save_address: 1 });
    return page;
  }

  it('"Apply" checks the form first; then sends it in order with the merchant and no location part', async () => {
    const page = await filledForm();
    fill(page, { street: '' });
    apply('setDeliveryAddress');
    // The one request is the opening GetAddressFromCart. Sending and setting page_need_refresh
    // both sit in the validator's callback, which an empty street does not reach.
    expect(sent()).toHaveLength(1);
    expect(localStorage.getItem('page_need_refresh')).toBeNull();
    fill(page, { street: '12 Mango Street' });
    apply('setDeliveryAddress');
    expect(fx.server.last().method).toBe('GET');
    expect(sent().at(-1)).toEqual([
      'setDeliveryAddress',
      'lat=14.55&lng=121.02&mapbox_drag_map=true&mapbox_drag_end=true&street=12+Mango+Street&city=Makati&state=Metro+Manila&zipcode=1200&country_code=SG&location_name=Unit+4&contact_phone=%2B639171234567&delivery_instruction=Ring+twice&save_address=1&merchant_id=7',
    ]);
    // getAll would reveal a second lat in the query, which a plain get would hide.
    expect(fx.server.last().params.getAll('lat')).toEqual(['14.55']);
    // The flag is set on sending, before any reply, so it stands whatever the server answers.
    expect(localStorage.getItem('page_need_refresh')).toBe('1');
  });

  it('the accepted address goes into the cart and becomes the app’s location; the cart is fetched again', async () => {
    localStorage.setItem('location_lat', '14.6');
    localStorage.setItem('location_lng', '120.98');
    const page = await filledForm();
    apply('setDeliveryAddress');
    // Must come before the reply: the cart's reload timer starts while the reply is handled, and a
    // timer started earlier than the fake would run in real time.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await reply(1, {
      complete_address: '12 Mango Street Makati Metro Manila 1200',
      save_address: '2',
      lat: '14.55',
      lng: '121.02',
      formatted_address: '12 Mango St, Makati',
      street: '12 Mango Street',
      city: 'Makati',
      state: 'Metro Manila',
      zipcode: '1200',
      country: 'Singapore',
    });
    expect(cartField('delivery_address')).toBe('12 Mango Street Makati Metro Manila 1200');
    expect(document.querySelector('[id="cart"] .delivery_address_label')?.textContent).toBe(
      '12 Mango Street Makati Metro Manila 1200',
    );
    // The previous point, 14.6 and 120.98, moves to the old keys before 14.55 and 121.02 replace
    // it; the reverse order would lose it. location_address takes complete_address, not
    // formatted_address, and save_address '2' leaves no stored choice.
    expect(
      stored(
        'save_address',
        'location_old_lat',
        'location_old_lng',
        'location_lat',
        'location_lng',
        'location_address',
      ),
    ).toEqual([null, '14.6', '120.98', '14.55', '121.02', '12 Mango Street Makati Metro Manila 1200']);
    expect(JSON.parse(localStorage.getItem('geocoded_address') ?? '')).toEqual({
      formatted_address: '12 Mango St, Makati',
      street: '12 Mango Street',
      city: 'Makati',
      state: 'Metro Manila',
      zipcode: '1200',
      country: 'Singapore',
      lat: '14.55',
      lng: '121.02',
    });
    // The reload waits RELOAD_DELAY_MS, which is 10, so nothing is sent until the clock advances
    // by that much.
    expect(fx.server.byAction('loadCart')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(sent().at(-1)).toEqual(['loadCart', 'merchant_id=7']);
    vi.useRealTimers();
    await until(() => getCurrentPage() === 'tabbar', 'the form closed');
    expect(page.isConnected).toBe(false);
  });

  it('a refused address keeps the form and never becomes the location', async () => {
    localStorage.setItem('location_lat', '14.6');
    localStorage.setItem('location_lng', '120.98');
    localStorage.setItem('save_address', '1');
    await filledForm();
    apply('setDeliveryAddress');
    // The refusal carries a usable point on purpose: it shows that the reply's code, not its
    // content, decides whether the location moves.
    await reply(2, { lat: '1', lng: '2', complete_address: 'Nowhere' }, 'We do not deliver there');
    expect(toasted()).toEqual([['We do not deliver there', 'danger thick']]);
    expect(getCurrentPage()).toBe('address_form');
    expect(
      stored('location_lat', 'location_lng', 'location_old_lat', 'geocoded_address', 'save_address'),
    ).toEqual(['14.6', '120.98', null, null, '1']);
    expect(cartField('delivery_address')).toBe('');
  });
});

describe('the address-book forms', () => {
  // The entry with as_default 2 is the one preselected, so id 6 is expected below. Its angle
  // brackets check escaping: unescaped, <Road> would be parsed as an element and drop out of the
  // option's text.
  const book = {
    data: [
      { id: 4, address: '12 Mango Street', as_default: 1 },
      { id: 6, address: '8 Harbour <Road>', as_default: 2 },
    ],
  };

  it.each([
    ['address', 'address_form_select', 'getAddressBookDropDown', 'setAddressBook', true],
    [
      'location',
      'address_form_select_location',
      'getAddressLocationBookDropDown',
      'setAddressBookLocation',
      false,
    ],
  ])(
    'search mode %s: %s lists the saved addresses; "Apply" keeps the number',
    async (mode, pageId, list, set, moves) => {
      if (mode === 'location') locationMode();
      // Needed before opening, because the form writes the customer's number at once, without
      // waiting for the list.
      localStorage.setItem('customer_number', '+639171234567');
      localStorage.setItem('location_lat', '14.6');
      cartStandIn({ transaction_type: 'delivery', has_addressbook: '1' });
      const page = await openedBy(pageId, initAddress);
      expect(sent()).toEqual([[list, '']]);
      expect(value(page, 'contact_phone')).toBe('+639171234567');
      await reply(1, book);
      const options = Array.from(page.querySelectorAll('option')).map((o) => [o.value, o.textContent]);
      expect(options).toEqual([
        ['4', '12 Mango Street'],
        ['6', '8 Harbour <Road>'],
      ]);
      expect(page.querySelector('option[selected]')?.getAttribute('value')).toBe('6');
      fill(page, { contact_phone: '+639179999999', delivery_instruction: 'Gate B' });
      const select = page.querySelector(
        '.address_book_wrap select, .address_book_wrap ons-select',
      ) as HTMLElement;
      expect(select).not.toBeNull();
      apply(set);
      await until(() => fx.server.last().action === set, set);
      // Nothing picked an option, so addressbook_id=6 comes from the preselected default.
      expect(ownFields(fx.server.last().text)).toBe(
        'addressbook_id=6&contact_phone=%2B639179999999&delivery_instruction=Gate+B&merchant_id=7',
      );
      // Both address-book actions have keepsNumber set, so the edited phone replaces the stored
      // customer_number as the request is sent.
      expect(stored('customer_number', 'page_need_refresh')).toEqual(['+639179999999', '1']);
      await reply(1, {
        complete_address: '8 Harbour Road',
        save_address: 1,
        lat: '14.5',
        lng: '121',
        street: '8 Harbour Road',
      });
      expect([cartField('delivery_address'), localStorage.getItem('save_address')]).toEqual([
        '8 Harbour Road',
        '1',
      ]);
      // Both modes get the same reply with lat 14.5, but of the two actions just setAddressBook is
      // in MOVES_LOCATION, so in location mode the stored 14.6 stays.
      expect(localStorage.getItem('location_lat')).toBe(moves ? '14.5' : '14.6');
    },
  );
});

describe('the location form', () => {
  const record = {
    street: '8 Harbour Road',
    state_name: 'Bayview',
    state_id: '2',
    city_name: 'Pasay',
    city_id: '14',
    area_name: 'Market Square',
    area_id: '70',
    country_id: '1',
    location_name: 'Office',
    contact_phone: '+639171234567',
    delivery_instruction: 'Side door',
    lat: '',
    lng: '',
    save_address: 1,
  };

  it('asks once for the exact point, and stores the answer', async () => {
    locationMode();
    localStorage.removeItem('is_agree_map');
    // The answer 0 is the index of the OK button, the one choice that stores the flag. The spy has
    // to be in place before the form opens and asks.
    const confirm = vi.spyOn(kit, 'confirm').mockResolvedValue(0);
    await openedBy('address_form_location', initAddress);
    expect(confirm.mock.calls).toEqual([
      ['Please point your exact location on the map', 'Delivery Address', ['OK']],
    ]);
    // The flag is written in the promise's callback, so it is not there yet when the form has just
    // opened.
    await settle();
    expect(localStorage.getItem('is_agree_map')).toBe('1');
  });

  it('the cart’s address fills the fields and the state, city and area choice; "APPLY" leaves the location', async () => {
    locationMode();
    // Stands for a choice left over from an earlier form. Opening must drop it before the reply,
    // or an old city could mix with the new address.
    localStorage.setItem('location_data_city1', '{"city_id":"99"}');
    localStorage.setItem('location_lat', '14.6');
    const page = await openedBy('address_form_location', initAddress);
    expect(sent()).toEqual([['GetAddressFromCartLocation', '']]);
    expect(localStorage.getItem('location_data_city1')).toBeNull();
    // A key that is no selector changes nothing.
    await reply(1, { ...record, 'street"], input': 'x' });
    expect(
      values(page, ['street', 'state_name', 'state_id', 'city_name', 'city_id', 'area_name', 'area_id']),
    ).toEqual(['8 Harbour Road', 'Bayview', '2', 'Pasay', '14', 'Market Square', '70']);
    expect(ticked(page)).toBe(true);
    // Letters typed into the city empty it (only its picker fills it); Enter leaves it.
    const city = page.querySelector('input[name="city_name"]') as HTMLInputElement;
    city.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(city.value).toBe('Pasay');
    // Setting the value fires no event, so the key event that follows is what triggers the
    // emptying.
    city.value = 'Pasayx';
    city.dispatchEvent(new KeyboardEvent('keyup', { key: 'x', bubbles: true }));
    expect(city.value).toBe('');
    // Put back by hand, as the query expected below contains city_name=Pasay.
    city.value = 'Pasay';
    // country_name is '' because the cart's record has no such field and cartLocationArrived
    // passes no name to storeFormChoice.
    expect(JSON.parse(localStorage.getItem('location_data_state1') ?? '')).toEqual({
      state_name: 'Bayview',
      state_id: '2',
      country_id: '1',
      country_name: '',
    });
    expect(JSON.parse(localStorage.getItem('location_data_area1') ?? '')).toEqual({
      area_id: '70',
      area_name: 'Market Square',
    });
    apply('setDeliveryLocation');
    expect(ownFields(fx.server.last().text)).toBe(
      'lat=&lng=&mapbox_drag_map=true&mapbox_drag_end=true&state_id=2&city_id=14&area_id=70&street=8+Harbour+Road&state_name=Bayview&city_name=Pasay&area_name=Market+Square&location_name=Office&contact_phone=%2B639171234567&delivery_instruction=Side+door&save_address=1&merchant_id=7',
    );
    // The reply has a usable point, yet location_lat stays 14.6: setDeliveryLocation is not among
    // the actions that move the app's location.
    await reply(1, { complete_address: '8 Harbour Road Pasay', save_address: 1, lat: '14.5', lng: '121' });
    expect([cartField('delivery_address'), localStorage.getItem('location_lat')]).toEqual([
      '8 Harbour Road Pasay',
      '14.6',
    ]);
  });

  it('without a street or state, location mode 1 fills the form from the active location', async () => {
    locationMode();
    // The keys without a trailing 1 hold the active location, split into area and city; those with
    // it hold the form's own choice.
    localStorage.setItem('location_data_area', JSON.stringify({ area_id: '70', area_name: 'Market Square' }));
    localStorage.setItem(
      'location_data_city',
      JSON.stringify({
        state_name: 'Bayview',
        state_id: '2',
        city_name: 'Pasay',
        city_id: '14',
        country_id: '1',
      }),
    );
    const page = await openedBy('address_form_location', initAddress);
    // Street and state_name must both be empty for the fallback: with either one present, the
    // cart's record would stand as it came.
    await reply(1, { ...record, street: '', state_name: '', state_id: '', city_name: '', city_id: '' });
    expect(values(page, ['state_name', 'state_id', 'city_name', 'city_id'])).toEqual([
      'Bayview',
      '2',
      'Pasay',
      '14',
    ]);
  });
});
