/*
 * Checks how a start turns the settings reply into stored state and a first screen, and what stays
 * when no settings come. One app is booted for all tests; before each, the stack's resetToPage
 * becomes a recorder, so the boot page stays on top and a route shows up as an entry in resets.
 * Timers are faked, and most tests send through answer and then move the clock over the 500 ms
 * delays. The last two groups push or replace pages for real, so they return to real timers and
 * put the boot page back in a finally block.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getNavigator } from '../platform/ui-kit';
import { t, translatePage } from '../shell/i18n';
import { getCurrentPage, pageElement, showPage } from '../shell/navigation';
import { getStorage, setStorage } from '../shell/storage';
import { backTo, bootApp, openedBy, until } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { getSettings } from './settings';

let server: FakeServer;
let resets: [string, Record<string, unknown>][];

const COMMITTED_CITY = JSON.stringify({ city_id: '5', city_name: 'Cairo' });
const COMMITTED_AREA = JSON.stringify({ area_id: '9', area_name: 'Zamalek' });

/**
 * Looked up anew on each call, since a test that replaces the boot page leaves a new element
 * behind.
 */
function retryRow(): HTMLElement {
  return pageElement('page_settings')?.querySelector('.retry_connection') as HTMLElement;
}

/** Sends getSettings and answers it; the page stack only records the resets. */
async function answer(json: unknown): Promise<void> {
  getSettings();
  // The first flush lets the request reach the fake server, where last() must find it; the second
  // lets the reply handlers run.
  await flush();
  server.last().reply(json);
  await flush();
}

beforeAll(async () => {
  await bootApp();
});

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  server = installFakeFetch();
  resets = [];
  const nav = getNavigator();
  if (!nav) throw new Error('no page stack');
  vi.spyOn(nav, 'resetToPage').mockImplementation((page, options) => {
    resets.push([page, (options ?? {}) as Record<string, unknown>]);
    return Promise.resolve(nav.topPage as never);
  });
  // A failed start shows this row on the boot page that the next test also uses, and a leftover
  // would spoil the checks on hidden.
  retryRow().hidden = true;
});

afterEach(() => {
  vi.useRealTimers();
  // Anchors and popovers stay in the shared document and would be counted by the next popover
  // check.
  for (const el of Array.from(document.querySelectorAll('body > .tooltip_home, ons-popover'))) el.remove();
});

describe('routing after the settings', () => {
  // One start: valid goes out as the reply's valid_token, settings as its record, and stored is
  // put in storage first; delay is the wait in ms before the reset.
  type Row = {
    row: string;
    valid: unknown;
    settings: Record<string, unknown>;
    stored: Record<string, string>;
    page: string;
    animation: string;
    delay: number;
  };
  // The rows follow startupRoute from top to bottom. A signed-in start needs the location kind of
  // its search mode: in mode "location" a stored latitude and longitude do not count, and
  // select_location opens. A signed-out start gets the language page only if it is asked for and
  // client_set_lang is empty.
  const rows: Row[] = [
    {
      row: 'signed in, map point (latitude only) → tab bar',
      valid: 1,
      settings: { search_mode: 'address' },
      stored: { location_lat: '30.04' },
      page: 'tabbar',
      animation: 'none',
      delay: 0,
    },
    {
      row: 'signed in ("1"), committed location choice → tab bar',
      valid: '1',
      settings: { search_mode: 'location' },
      stored: { location_data_city: COMMITTED_CITY, location_data_area: COMMITTED_AREA },
      page: 'tabbar',
      animation: 'none',
      delay: 0,
    },
    {
      row: 'signed in, mode "location" with only a map point → location choice',
      valid: 1,
      settings: { search_mode: 'location' },
      stored: { location_lat: '30.04', location_lng: '31.2' },
      page: 'select_location',
      animation: 'fade',
      delay: 0,
    },
    {
      row: 'signed in, no map point → map page',
      valid: 1,
      settings: { search_mode: 'address' },
      stored: {},
      page: 'map_select_location',
      animation: 'fade',
      delay: 0,
    },
    {
      row: 'signed out, language page asked for, none chosen → language page at once',
      valid: 0,
      settings: { startup: { options: 2, select_language: 1 } },
      stored: { location_lat: '30.04', user_token: 'tok' },
      page: 'page_startup_select_language',
      animation: 'fade',
      delay: 0,
    },
    {
      row: 'signed out, language already chosen → welcome screen 500 ms later',
      valid: 0,
      settings: { startup: { options: 1, select_language: 1 } },
      stored: { client_set_lang: 'en', user_token: 'tok' },
      page: 'page_startup',
      animation: 'fade',
      delay: 500,
    },
    {
      row: 'signed out, option 2 → banner 500 ms later',
      valid: undefined,
      settings: { startup: { options: '2' } },
      stored: { user_token: 'tok' },
      page: 'page_startup2',
      animation: 'fade',
      delay: 500,
    },
    {
      row: 'signed out, no startup record → plain welcome 500 ms later',
      valid: 0,
      settings: { startup: {} },
      stored: {},
      page: 'page_startup',
      animation: 'fade',
      delay: 500,
    },
  ];

  it.each(rows)('$row', async ({ valid, settings, stored, page, animation, delay }) => {
    for (const [key, value] of Object.entries(stored)) setStorage(key, value);
    await answer({ code: 1, msg: 'OK', details: { settings, valid_token: valid } });
    // For a 500 ms row nothing may have happened at 499 and the reset comes at 500; a row with
    // delay 0 has already reset inside answer.
    if (delay > 0) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(resets).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(resets.map(([p, o]) => [p, o.animation])).toEqual([[page, animation]]);
    // Number turns '1' into 1 and undefined into NaN, so a missing valid_token counts as signed
    // out.
    const signedOut = Number(valid) !== 1;
    // The rows that store 'tok' are signed-out ones, where null proves that the start dropped the
    // token.
    expect(getStorage('user_token')).toBe(signedOut ? null : (stored.user_token ?? null));
    expect(retryRow().hidden).toBe(true);
  });

  it.each([
    ['address', true],
    ['location', false],
  ])('the location re-check is armed in mode %s: %s', async (mode, armed) => {
    setStorage('tooltip_home', '1');
    // Map point and committed choice are both stored, so either mode routes to tabbar and the mode
    // is all that differs.
    setStorage('location_lat', '30.04');
    setStorage('location_lng', '31.2');
    setStorage('location_data_city', COMMITTED_CITY);
    setStorage('location_data_area', COMMITTED_AREA);
    const anchor = document.createElement('span');
    anchor.className = 'tooltip_home';
    document.body.append(anchor);
    await answer({ code: 1, msg: '', details: { settings: { search_mode: mode }, valid_token: 1 } });
    expect(resets[0]?.[0]).toBe('tabbar');
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.querySelectorAll('ons-popover')).toHaveLength(armed ? 1 : 0);
  });
});

describe('per-start housekeeping', () => {
  it('stores the settings, takes the dictionary and direction, forgets the cart, counts the start', async () => {
    setStorage('client_set_lang', 'ar');
    setStorage('cart_merchant_id', '12');
    setStorage('cart_item_count', '3');
    setStorage('count_session', '4');
    // 'ar' is the stored language and is listed in lang_rtl, so one record drives both the
    // translation and the RTL class.
    const settings = { dict: { Skip: { ar: 'تخطى' } }, lang_rtl: ['ar'], startup: { options: 1 } };
    await answer({ code: 1, msg: '', details: { settings, valid_token: 0 } });
    expect(JSON.parse(getStorage('app_settings') ?? '')).toEqual(settings);
    expect(document.body.classList.contains('RTL')).toBe(true);
    translatePage();
    expect(t('Skip')).toBe('تخطى');
    expect([getStorage('cart_merchant_id'), getStorage('cart_item_count')]).toEqual([null, null]);
    expect(getStorage('count_session')).toBe('5');
    // afterEach leaves the body's classes alone, so the direction is undone here.
    document.body.classList.remove('RTL');
  });

  // Absent and null both count as 1. Stored as JSON, the undefined field vanishes and null
  // survives, while '0' goes through Number to 0, which is not above 0.
  it.each([
    [undefined, true],
    [null, true],
    [1, true],
    [0, false],
    ['0', false],
  ])('subscribe_topic %j subscribes 500 ms later: %s', async (topic, subscribes) => {
    const subscribe = vi.fn();
    vi.stubGlobal('FirebasePlugin', { subscribe });
    await answer({ code: 1, msg: '', details: { settings: { subscribe_topic: topic }, valid_token: 0 } });
    await vi.advanceTimersByTimeAsync(499);
    expect(subscribe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(subscribe.mock.calls.map((c) => c[0])).toEqual(subscribes ? ['broadcast'] : []);
  });
});

describe('a start that gets no settings', () => {
  // Each case ends the request without a code-1 reply. For codes 2 and 6 the outcome is still a
  // reply, and it is the settled flag, cleared by getSettings, that lets the row come up.
  it.each([
    ['a failure code', (s: FakeServer) => s.last().reply({ code: 2, msg: 'Maintenance', details: {} })],
    ['an empty list', (s: FakeServer) => s.last().reply({ code: 6, msg: '', details: {} })],
    ['an HTTP error', (s: FakeServer) => s.last().respond(500, 'down')],
    ['no connection', (s: FakeServer) => s.last().fail()],
  ])('after %s keeps the boot page with its "Try again" row', async (_what, end) => {
    getSettings();
    await flush();
    end(server);
    await flush();
    expect(resets).toEqual([]);
    expect(getStorage('app_settings')).toBeNull();
    expect(retryRow().hidden).toBe(false);
  });

  it('after the time-out too, and "Try again" sends the request again', async () => {
    getSettings();
    await flush();
    // No answer is given, and 60 seconds are enough for the request to time out.
    await vi.advanceTimersByTimeAsync(60000);
    expect(retryRow().hidden).toBe(false);
    (retryRow().querySelector('[data-tap="retryGetSettings"]') as HTMLElement).click();
    await flush();
    expect(server.byAction('getSettings')).toHaveLength(2);
    expect(server.last().method).toBe('GET');
    server.last().reply({ code: 1, msg: '', details: { settings: {}, valid_token: 0 } });
    await flush();
    // An empty settings record asks for no language page, so the plain welcome is due after its
    // 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(resets.map(([p]) => p)).toEqual(['page_startup']);
  });

  it('code 3 resets to the welcome screen and stores nothing', async () => {
    // The clock is not moved after this reply, so the reset does not wait the 500 ms of a
    // signed-out route.
    await answer({ code: 3, msg: 'token', details: {} });
    expect(resets.map(([p]) => p)).toEqual(['page_startup']);
    expect(getStorage('app_settings')).toBeNull();
  });
});

describe('the delayed welcome screen', () => {
  // The customer may leave the boot page in the half second before the welcome screen
  // (a sign-in opened from a notification, say); the welcome screen must not take the
  // stack back from the page they are on.
  it('stays away once another page is on top, and comes while the boot page still is', async () => {
    // Pushing and popping pages is real here, so the fake clock of beforeEach has to go first.
    vi.useRealTimers();
    const signedOut = { code: 1, msg: '', details: { settings: {}, valid_token: 0 } };
    try {
      await answer(signedOut);
      await openedBy('login', () => showPage('login', 'none'));
      // 600 ms outlasts the 500 ms welcome delay; by then isOnTop is false for the boot page and
      // the reset is skipped.
      await new Promise((r) => setTimeout(r, 600));
      expect(resets).toEqual([]);
      expect(getCurrentPage()).toBe('login');

      await backTo('page_settings');
      // The first delayed reset has been spent, so a new reply is needed to schedule another.
      await answer(signedOut);
      await new Promise((r) => setTimeout(r, 600));
      expect(resets.map(([p]) => p)).toEqual(['page_startup']);
    } finally {
      await backTo('page_settings');
    }
  });
});

describe('a settings reply whose boot page has gone', () => {
  // The boot page that asked can be replaced before the answer comes; the settings are
  // the app's, not the page's: they are stored and the customer is still routed.
  it('is stored and routes once the boot page was replaced', async () => {
    vi.useRealTimers();
    const nav = getNavigator();
    if (!nav) throw new Error('no page stack');
    setStorage('location_lat', '30.04');
    getSettings();
    await flush();
    // Held before the page changes, so the reply answers the request of the page that is gone.
    const held = server.last();
    await nav.replacePage('page_startup', { animation: 'none' });
    await until(() => getCurrentPage() === 'page_startup', 'the replacement');
    try {
      held.reply({ code: 1, msg: '', details: { settings: { search_mode: 'address' }, valid_token: 1 } });
      await flush();
      await until(() => resets.length > 0, 'the route');
      expect(JSON.parse(getStorage('app_settings') ?? '')).toEqual({ search_mode: 'address' });
      expect(resets.map(([p]) => p)).toEqual(['tabbar']);
    } finally {
      await nav.replacePage('page_settings', { animation: 'none' });
      await until(() => getCurrentPage() === 'page_settings', 'the boot page');
    }
  });
});
