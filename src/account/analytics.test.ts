/*
 * Checks what the analytics functions send to the device, using fakes that record each call in
 * order, and which name each page is reported under. Sending depends on three things: the build is
 * not a development one, the stored setting is on, and the device has collection enabled. The
 * tests switch these one at a time. The last group pins the name table, including the part of it
 * that comes with the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zelo_config } from '../config/zelo-config';
import { comesWithStart } from '../pages';
import { type DeviceFakes, installDeviceFakes } from '../platform/fakes';
import { onPageInit } from '../shell/page-events';
import { setStorage } from '../shell/storage';
import { AnalyticsEnabled, AnalyticsSet, AnalyticsTrack, START_SCREEN_NAMES } from './analytics';
import { screenNameOf } from './screen-names';

let fakes: DeviceFakes;

const settings = (record: Record<string, unknown>): void =>
  setStorage('app_settings', JSON.stringify(record));
/**
 * `AnalyticsTrack` asks the device before it logs, so its event comes some promise turns later.
 * Only promises are awaited here, which keeps this usable while the timers are faked.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  localStorage.clear();
  // The tests count on a build that sends; the development case turns this on again for itself.
  zelo_config.debug = false;
  fakes = installDeviceFakes();
  fakes.push.collection = true;
});

afterEach(() => {
  fakes.uninstall();
  // Both are shared by the whole file: the debug flag goes back on, and real timers return even if
  // the fake-timer test failed.
  zelo_config.debug = true;
  vi.useRealTimers();
});

describe('the analytics switch', () => {
  // Only 1, as number or text, switches analytics on; "yes" and 2 count as off, just as 0 does.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['yes', false],
    [2, false],
  ])('kelto_analytics_enabled %j: on %s', async (value, on) => {
    settings({ kelto_analytics_enabled: value });
    expect(AnalyticsEnabled()).toBe(on);
    AnalyticsSet();
    AnalyticsTrack('page home');
    await flush();
    // The device is told in both cases, with `false` when the setting is off, whereas an event
    // goes out only when it is on.
    expect(fakes.calls[0]).toEqual(['analytics.setAnalyticsCollectionEnabled', on]);
    expect(fakes.names().includes('analytics.logEvent')).toBe(on);
  });

  // Having no settings differs from a setting of 0: the device gets no call, so it keeps the
  // collection state it had.
  it('no settings stored: off, and the collection is left as it is', () => {
    expect(AnalyticsEnabled()).toBe(false);
    AnalyticsSet();
    expect(fakes.calls).toEqual([]);
  });

  it('a development build sends nothing at all', async () => {
    zelo_config.debug = true;
    settings({ kelto_analytics_enabled: 1 });
    AnalyticsSet();
    AnalyticsTrack('page home');
    await flush();
    expect(fakes.calls).toEqual([]);
  });

  it('with the collection off on the device, no event goes out', async () => {
    settings({ kelto_analytics_enabled: 1 });
    fakes.push.collection = false;
    AnalyticsTrack('page cart');
    await flush();
    // The device's answer was asked for and ended the matter, although the setting is on.
    expect(fakes.names()).toEqual(['analytics.isAnalyticsCollectionEnabled']);
  });

  it('without an analytics service nothing fails', async () => {
    settings({ kelto_analytics_enabled: 1 });
    // The clean-up after the test calls this a second time, so uninstalling has to bear being
    // repeated.
    fakes.uninstall();
    expect(() => AnalyticsSet()).not.toThrow();
    expect(() => AnalyticsTrack('page home')).not.toThrow();
    await flush();
  });
});

describe('reporting a screen', () => {
  it('logs "view_page" at once and sets the screen name 400 ms later', async () => {
    settings({ kelto_analytics_enabled: 1 });
    // Faked before the call, so that the 400 ms delay is scheduled on the fake clock.
    vi.useFakeTimers();
    AnalyticsTrack('page cart');
    await flush();
    // The first call is the question whether collection is enabled; it is cut off here.
    expect(fakes.calls.slice(1)).toEqual([
      ['analytics.logEvent', 'view_page', { content_type: 'page_view', item_id: 'page cart' }],
    ]);
    // Tests the exact edge: nothing at 399 ms, the screen name one millisecond later.
    vi.advanceTimersByTime(399);
    expect(fakes.names()).not.toContain('analytics.setScreenName');
    vi.advanceTimersByTime(1);
    expect(fakes.calls.at(-1)).toEqual(['analytics.setScreenName', 'page cart']);
  });

  it('a created page reports its screen name; item_page adds its category id', async () => {
    settings({ kelto_analytics_enabled: 1 });
    for (const [id, data] of [
      ['home', {}],
      ['item_page', { cat_id: '17' }],
      ['page_settings', {}],
    ] as const) {
      const page = document.createElement('ons-page') as HTMLElement & { data?: unknown };
      page.id = id;
      // Set before the init handler runs, because the name of `item_page` is built from this data.
      page.data = data;
      document.body.append(page);
      onPageInit({ target: page } as unknown as Event);
      page.remove();
    }
    const events = (): string[] =>
      fakes.calls
        .filter((c) => c[0] === 'analytics.logEvent')
        .map((c) => (c[2] as { item_id: string }).item_id);
    // Three pages give two events, since `page_settings` has no name. The category id follows the
    // prefix directly: "page category id" and 17 become "page category id17". The wait polls
    // because the events may come after the handler has returned.
    await vi.waitFor(() => expect(events()).toEqual(['page home', 'page category id17']));
  });
});

describe('the screen-name table', () => {
  // Names are compared exactly, capitals and underscores included. Two pages may share one:
  // `order_search` and `booking_search` both report "page order search".
  const TABLE: Record<string, string> = {
    page_startup: 'page start up',
    login: 'page login',
    forgot_password: 'page forgot password',
    create_account: 'page create account',
    map_select_location: 'page map selection',
    map_enter_address: 'page enter address',
    verification: 'page verification',
    home: 'page home',
    restaurant_list: 'page restaurant list',
    search_merchant: 'page search merchant',
    cuisine_list: 'page cuisine list',
    search_cuisine: 'page Search for cuisine',
    restaurant_page: 'page merchant page',
    search_item: 'page search item',
    item_details: 'page item_details',
    cart: 'page cart',
    profile: 'page profile',
    payment_option: 'page payment option',
    receipt: 'page receipt',
    settings: 'page settings',
    location: 'page location',
    booking_history: 'page booking history',
    favorite_list: 'page favorite list',
    creditcard_list: 'page credit card',
    addressbook_list: 'page address book',
    language_list: 'page language list',
    add_review: 'page add review',
    track_history: 'page track order history',
    order_search: 'page order search',
    view_order: 'page view order',
    creditcard_add: 'page credit card add',
    address_book: 'page address book',
    edit_profile: 'page edir profile',
    change_password: 'page change password',
    device_id: 'page device',
    about: 'page about',
    reviews: 'page reviews',
    book_table: 'page book table',
    booking_receipt: 'page booking receipt',
    photo_gallery: 'page photo_gallery',
    information: 'page information',
    promos: 'page promos',
    points_list: 'page points_list',
    points_details: 'page points_details',
    search_category: 'page search_category',
    search_form: 'page search_form',
    driver_signup: 'page driver_signup',
    restaurant_list_map: 'page restaurant_list_map',
    custom_page: 'page custom_page',
    track_driver: 'page track_driver',
    notifications: 'page notifications',
    booking_search: 'page order search',
  };

  it.each(Object.entries(TABLE))('%s reports %j', (id, name) => {
    expect(screenNameOf(id)).toBe(name);
  });

  // A missing category leaves the bare prefix, not the word "undefined".
  it.each([
    [{ cat_id: 5 }, 'page category id5'],
    [{}, 'page category id'],
  ])('item_page with %j reports %j', (data, name) => {
    expect(screenNameOf('item_page', data)).toBe(name);
  });

  // `toString` exists on every plain object, so a lookup that reached inherited properties would
  // return a function here instead of null.
  it.each(['page_settings', 'tabbar', 'page_startup2', 'toString'])('%s reports nothing', (id) => {
    expect(screenNameOf(id)).toBeNull();
  });

  it("the start's pages report from their own rows, which are the table's", () => {
    const startPages = Object.keys(TABLE).filter(comesWithStart);
    // Comparing the sorted ids of both sides catches a start page without a row as well as a row
    // whose page no longer comes with the start.
    expect(startPages.sort()).toEqual(Object.keys(START_SCREEN_NAMES).sort());
    for (const id of startPages) expect(START_SCREEN_NAMES[id]).toBe(TABLE[id]);
  });
});
