// Map tests without the whole app: a page stack with small stand-ins of the pages that
// carry maps (only the classes and ids the map module reads), the fake map providers,
// and a settings record with the map fields.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { identifyLocationLoader } from '../location/busy';
import { initMap, resetMapState } from '../location/map';
import { useMapProviders } from '../platform/maps';
import { createFakeProvider, type FakeMap, type FakeProvider } from '../platform/maps/fake';
import type { ProviderKind } from '../platform/maps/types';
import { createNavigator, getNavigator, registerTemplate } from '../platform/ui-kit';
import '../location/drag-identify';
import { identifyPage } from '../location/busy';
import { getCurrentPage, pushPage } from '../shell/navigation';
import { installPageEvents } from '../shell/page-events';
import { until } from './app';

const POINT_FIELDS = `
  <input type="hidden" class="lat" name="lat" value="">
  <input type="hidden" class="lng" name="lng" value="">
  <input type="hidden" class="mapbox_drag_map" value="true">
  <input type="hidden" class="mapbox_drag_end" value="true">`;
const IDENTIFY_BOX = `<div class="identify_location_wrap" style="display:none"><ons-button>Identify Location</ons-button></div>`;
const ADDRESS_FIELDS = `
  <input class="street" name="street"><input class="city" name="city">
  <input class="state" name="state"><input class="zipcode" name="zipcode">`;
const toolbar = (label: string) =>
  `<ons-bottom-toolbar><ons-button class="toolbar_button">${label}</ons-button></ons-bottom-toolbar>`;

export const MAP_PAGES: Record<string, string> = {
  blank: '<p>start</p>',
  map_select_location: `${IDENTIFY_BOX}<div id="map_location"></div>
    <form>${POINT_FIELDS}
      <input type="hidden" class="recent_search_address" value="">
      ${ADDRESS_FIELDS}<input type="hidden" class="country" name="country"></form>
    <ons-button id="location_change">CHANGE</ons-button>
    <p class="print_location_address"></p>
    <ons-button id="confirm_location">Confirm</ons-button>`,
  address_form: `${IDENTIFY_BOX}<div id="map_address"></div>${POINT_FIELDS}${ADDRESS_FIELDS}
    <ons-button id="location_change">CHANGE</ons-button>${toolbar('Apply')}`,
  address_book: `${IDENTIFY_BOX}<div id="map_address"></div>${POINT_FIELDS}${ADDRESS_FIELDS}${toolbar('Save')}`,
  address_form_location: `<div id="map_address"></div>${POINT_FIELDS}${toolbar('Apply')}`,
  address_book_location: `<div id="map_address"></div>${POINT_FIELDS}${toolbar('Save')}`,
  restaurant_page: `<input type="hidden" class="merchant_lat" value="1"><input type="hidden" class="merchant_lng" value="1">
    <div id="map_info"></div>`,
  location: `<div id="location_map"></div><ons-list id="map_instructions"></ons-list>`,
  track_driver: '<div id="map_track"></div>',
  graphical_tracking: '<div id="map_static"></div>',
  map_enter_address: `<input id="search_address" class="search_address" name="search_address">
    <img class="vemo-icon" alt=""><div id="mapbox_s_goecoder" class="mapbox_s_goecoder"></div>`,
};

// The stand-ins of the address forms, declared as their own features declare them.
identifyPage('address_form', { form: true });
identifyPage('address_book', { form: true });

let installed = false;

/** Puts the stand-in pages and a page stack into the document (once per test file). */
export async function installMapPages(): Promise<void> {
  if (!installed) {
    installed = true;
    for (const [id, inner] of Object.entries(MAP_PAGES)) {
      const markup = `<ons-page id="${id}">${inner}</ons-page>`;
      const template = document.createElement('template');
      template.id = id;
      template.innerHTML = markup;
      document.body.append(template);
      registerTemplate(id, markup);
    }
    // The app's page events: a page that leaves stops the work bound to it.
    installPageEvents();
    if (!getNavigator()) createNavigator('blank');
  }
  await until(() => getCurrentPage() !== '', 'the first page');
}

/** Pushes the pages in order and waits until the last one is on top. */
export async function openPages(...ids: string[]): Promise<HTMLElement> {
  for (const id of ids) {
    const before = getNavigator()?.topPage;
    await pushPage(id, { animation: 'none' });
    await until(() => getCurrentPage() === id && getNavigator()?.topPage !== before, `page ${id}`);
  }
  return getNavigator()?.topPage as HTMLElement;
}

/** Back to the start page alone. */
export async function resetPages(): Promise<void> {
  const nav = getNavigator();
  if (!nav) return;
  await nav.resetToPage('blank', { animation: 'none' });
  await until(() => getCurrentPage() === 'blank' && nav.pages.length === 1, 'the start page');
}

export const DEFAULT_AT = { lat: '38.7', lng: '-9.1' };

/** Stores a settings record naming the provider, with the map fields the module reads. */
export function mapSettings(provider: ProviderKind | string, fields: Record<string, unknown> = {}): void {
  localStorage.setItem(
    'app_settings',
    JSON.stringify({
      map_provider: { provider, token: 'tok_demo' },
      default_map_location: DEFAULT_AT,
      icons: { marker1: 'https://cdn.test/m1.png', marker2: 'https://cdn.test/m2.png' },
      ...fields,
    }),
  );
}

/** Serves fake providers of both kinds; returns the one of the given kind. */
export function useFakeMaps(kind: ProviderKind): FakeProvider {
  const providers = {
    'google.maps': createFakeProvider('google.maps'),
    mapbox: createFakeProvider('mapbox'),
  };
  useMapProviders(providers);
  return providers[kind];
}

afterEach(() => {
  useMapProviders(null);
});

/** The map container of each stand-in page. */
export const MAP_CONTAINER: Record<string, string> = {
  map_select_location: '#map_location',
  address_form: '#map_address',
  address_book: '#map_address',
  address_form_location: '#map_address',
  address_book_location: '#map_address',
  restaurant_page: '#map_info',
  location: '#location_map',
  track_driver: '#map_track',
  graphical_tracking: '#map_static',
};

/** Pages whose maps only show: a drag changes no point there. */
const SHOW_ONLY = ['restaurant_page', 'location', 'track_driver', 'graphical_tracking'];

export interface ShownMap {
  page: HTMLElement;
  maps: FakeProvider;
  map: FakeMap;
}

/**
 * Stores the settings for the provider, serves fake providers, opens the pages in order
 * and makes the map of the last one as that page does (drag-end hook where points are set).
 */
export async function showMap(
  kind: ProviderKind,
  pages: string | string[],
  fields: Record<string, unknown> = {},
): Promise<ShownMap> {
  mapSettings(kind, fields);
  const maps = useFakeMaps(kind);
  const ids = typeof pages === 'string' ? [pages] : pages;
  const page = await openPages(...ids);
  const last = ids[ids.length - 1] ?? '';
  if (!initMap(MAP_CONTAINER[last] ?? '', true, !SHOW_ONLY.includes(last)))
    throw new Error(`no map on ${last}`);
  return { page, maps, map: maps.last() };
}

/** The hooks of a map test file: the pages once; a clean stack, storage and map state per test. */
export function mapTestHooks(): void {
  beforeAll(installMapPages);
  beforeEach(async () => {
    localStorage.clear();
    resetMapState();
    identifyLocationLoader(false);
    await resetPages();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
