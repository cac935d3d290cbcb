/*
 * Checks which page the customer is sent to for each mix of search mode, location mode and stored
 * choice. Each case fills local storage with settings and records, replaces the navigation call
 * with a spy and compares the whole argument list that the routing function passes, so no page is
 * really opened. The app is booted once for all the cases, which means that storage and the shared
 * shell state have to be set again before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as navigation from '../shell/navigation';
import { shell } from '../shell/state';
import { bootApp } from '../test-support/app';
import { CHOICES, putRecord } from '../test-support/location';
import { ReSelectLocation, showHomeOrSelect } from './routing';

const { city: CITY, area: AREA, state: STATE, postal: POSTAL } = CHOICES;
/** The storage keys of the committed choice, as always stored. */
const committed = {
  state: 'location_data_state',
  city: 'location_data_city',
  area: 'location_data_area',
  postal: 'location_data_postal',
};

type Stored = Record<string, unknown>;

/**
 * The clear comes first, so a record left by an earlier case cannot pass for a known location.
 * Settings go in as one JSON text, while each stored record has its own key.
 */
function prepare(settings: Stored, stored: Stored): void {
  localStorage.clear();
  localStorage.setItem('app_settings', JSON.stringify(settings));
  for (const [key, value] of Object.entries(stored)) putRecord(key, value);
}

/**
 * The coordinates are texts and are expected back as texts: routing hands on '1.5', not 1.5. Only
 * mode 1 gives the tab bar the numbers 0 and 0.
 */
const POINT = { location_lat: '1.5', location_lng: '2.5', location_address: 'Here' };

beforeAll(async () => {
  await bootApp();
});

beforeEach(() => {
  // Starting from true makes a false afterwards proof that the picker branch ran; the other
  // branches must leave the flag alone.
  shell.tabbar_loaded = true;
});

describe('showHomeOrSelect', () => {
  it.each([
    [
      'mode 1 with a location',
      { search_mode: 'location', location_mode: 1 },
      { [committed.city]: CITY, [committed.area]: AREA },
      ['tabbar', 'none', { lat: 0, lng: 0 }],
      true,
    ],
    [
      'mode 1 without one',
      { search_mode: 'location', location_mode: 1 },
      { [committed.city]: CITY },
      ['select_location', 'lift'],
      true,
    ],
    [
      'mode 2 with a location',
      { search_mode: 'location', location_mode: 2 },
      { [committed.state]: STATE, [committed.city]: CITY },
      ['select_location'],
      false,
    ],
    [
      'mode 3 with a location',
      { search_mode: 'location', location_mode: 3 },
      { [committed.postal]: POSTAL },
      ['select_location'],
      false,
    ],
    ['an unknown mode', { search_mode: 'location', location_mode: '0' }, {}, ['select_location'], false],
    [
      'address mode with a point',
      { search_mode: 'address' },
      POINT,
      ['tabbar', 'none', { lat: '1.5', lng: '2.5' }],
      true,
    ],
    [
      'address mode with half a point',
      { search_mode: 'address' },
      { location_lat: '1.5' },
      ['map_select_location'],
      true,
    ],
    ['no settings field at all', {}, {}, ['map_select_location'], true],
  ])('%s: the stack becomes %j', (_name, settings, stored, expected, tabbarLoaded) => {
    prepare(settings, stored);
    const reset = vi.spyOn(navigation, 'resetToPage').mockResolvedValue(undefined);
    showHomeOrSelect();
    expect(reset).toHaveBeenCalledTimes(1);
    // The full list is compared, so ['select_location'] and ['select_location', 'lift'] count as
    // different results.
    expect(reset.mock.calls[0]).toEqual(expected);
    // Modes 2 and 3 pass through the picker, whose commit then resets to the tab bar.
    expect(shell.tabbar_loaded).toBe(tabbarLoaded);
  });
});

describe('ReSelectLocation', () => {
  it.each([
    ['location', {}, ['select_location']],
    ['address', POINT, ['map_select_location', 'none', { lat: '1.5', lng: '2.5' }]],
    ['address', {}, ['map_select_location', 'none', {}]],
  ])('in search mode %j with %j opens %j and closes the address hint', (mode, stored, expected) => {
    prepare({ search_mode: mode }, stored);
    const show = vi.spyOn(navigation, 'showPage').mockImplementation(() => {});
    ReSelectLocation();
    // Comparing all the calls also proves that there was just one. Without a point, the third
    // argument is an empty object, not a missing one.
    expect(show.mock.calls).toEqual([expected]);
    // Storage was cleared in the set-up, so the '1' was written after it.
    expect(localStorage.getItem('tooltip_home')).toBe('1');
  });
});
