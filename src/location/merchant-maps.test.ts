import { describe, expect, it, vi } from 'vitest';
// The speed dial is one of the kit's elements that come with the first page after a start.
import '../platform/kit-later';
import * as geo from '../platform/geolocation';
import type { FakeProvider } from '../platform/maps/fake';
import type { ProviderKind } from '../platform/maps/types';
import * as feedback from '../shell/feedback';
import { pageElement } from '../shell/navigation';
import { flush } from '../test-support/fake-fetch';
import { mapSettings, mapTestHooks, openPages, resetPages, useFakeMaps } from '../test-support/maps';
import { map_bounds, map_center, map_moveMarker, map_setCenter } from './map';
import {
  iniTrackMap,
  merchantLocation,
  merchantLocationRoute,
  merchantMapList,
  merchantMapSetList,
  type TaskInfo,
  viewExternalDirection,
} from './merchant-maps';

vi.mock('../platform/geolocation', async (original) => ({
  ...(await original<typeof import('../platform/geolocation')>()),
  launchNavigation: vi.fn(async () => {}),
}));

const ICONS = {
  driver: 'https://cdn.test/driver.png',
  delivery: 'https://cdn.test/home.png',
  dropoff: 'https://cdn.test/drop.png',
};
const TASK: TaskInfo = {
  driver_lat: '38.70',
  driver_lng: '-9.10',
  task_lat: 38.72,
  task_lng: -9.14,
  dropoff_lat: '38.71',
  dropoff_lng: '-9.12',
  map_icons: ICONS,
};
const D = { lat: 38.7, lng: -9.1 };
const DELIVERY = { lat: 38.72, lng: -9.14 };
const DROP = { lat: 38.71, lng: -9.12 };

let maps: FakeProvider;

mapTestHooks();

async function on(kind: ProviderKind, ...pages: string[]): Promise<void> {
  mapSettings(kind);
  maps = useFakeMaps(kind);
  maps.routeAnswer = { steps: [], path: [DROP] };
  await openPages(...pages);
}

describe('tracking map', () => {
  it.each(['google.maps', 'mapbox'] as const)(
    '%s: three markers at once, the driver route after 100 ms, the drop-off route 1000 ms later',
    async (kind) => {
      await on(kind, 'track_driver');
      vi.useFakeTimers();
      iniTrackMap('#map_track', TASK);
      const map = maps.last();
      expect(
        map.markers.map((m) => [m.getPosition(), m.options.iconUrl, m.infos.length, m.options.draggable]),
      ).toEqual([
        [D, ICONS.driver, 0, false],
        [DELIVERY, ICONS.delivery, 0, false],
        [DROP, ICONS.dropoff, 0, false],
      ]);
      expect(map.views).toEqual([]);
      vi.advanceTimersByTime(99);
      expect(maps.routes).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(maps.routes.map((r) => [r.start, r.end])).toEqual([[D, DROP]]);
      vi.advanceTimersByTime(999);
      expect(maps.routes).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(maps.routes.map((r) => [r.start, r.end])).toEqual([
        [D, DROP],
        [DROP, DELIVERY],
      ]);
      // The routing adds no waypoint markers of its own beside the task's.
      expect(map.markers).toHaveLength(3);
    },
  );

  it('Mapbox routes add their start points to the bounds and fit the map each time', async () => {
    await on('mapbox', 'track_driver');
    vi.useFakeTimers();
    iniTrackMap('#map_track', TASK);
    vi.advanceTimersByTime(1100);
    expect(map_bounds).toEqual([D, DELIVERY, DROP, D, DROP]);
    expect(maps.last().fits).toHaveLength(2);
  });

  it('without a drop-off point: two markers, no route', async () => {
    await on('google.maps', 'track_driver');
    vi.useFakeTimers();
    iniTrackMap('#map_track', { ...TASK, dropoff_lat: '', dropoff_lng: '' });
    vi.advanceTimersByTime(5000);
    expect(maps.last().markers).toHaveLength(2);
    expect(maps.routes).toEqual([]);
  });

  it('without driver and drop-off: the delivery marker; a poll still centres on the driver', async () => {
    await on('google.maps', 'track_driver');
    iniTrackMap('#map_track', { task_lat: '38.72', task_lng: '-9.14', map_icons: ICONS });
    const map = maps.last();
    expect(map.markers.map((m) => m.options.iconUrl)).toEqual([ICONS.delivery]);
    map_moveMarker(1, '38.69', '-9.11');
    map_setCenter('38.69', '-9.11');
    expect(map.views).toEqual([{ op: 'pan', point: { lat: 38.69, lng: -9.11 }, zoom: 15 }]);
  });

  it('a drop-off without a driver: only the route from the drop-off to the delivery point', async () => {
    await on('mapbox', 'track_driver');
    vi.useFakeTimers();
    iniTrackMap('#map_track', { ...TASK, driver_lat: null, driver_lng: null });
    vi.advanceTimersByTime(1100);
    expect(maps.routes.map((r) => [r.start, r.end])).toEqual([[DROP, DELIVERY]]);
  });

  it('routes still due when the tracking page is left are not drawn', async () => {
    await on('google.maps', 'track_driver');
    iniTrackMap('#map_track', TASK);
    await resetPages();
    await new Promise((r) => setTimeout(r, 150));
    expect(maps.routes).toEqual([]);
  });

  it('a second task reply builds a new map with new markers', async () => {
    await on('mapbox', 'track_driver');
    iniTrackMap('#map_track', TASK);
    iniTrackMap('#map_track', { ...TASK, driver_lat: '38.60' });
    expect(maps.maps[0]?.destroyed).toBe(true);
    expect(maps.last().markers[0]?.getPosition()).toEqual({ lat: 38.6, lng: -9.1 });
  });
});

describe('merchant maps', () => {
  it.each(['google.maps', 'mapbox'] as const)(
    '%s: the merchant marker with its address, centred after 1000 ms, fitting only this map',
    async (kind) => {
      await on(kind, 'restaurant_page', 'location');
      merchantLocation('#location_map', 1, 2, 'Old map');
      vi.useFakeTimers();
      merchantLocation('#location_map', '38.71', '-9.13', 'Rua <b>Augusta</b>');
      const map = maps.last();
      expect(map.markers.map((m) => [m.options.iconUrl, m.infos.map((i) => i.html)])).toEqual([
        ['https://cdn.test/m1.png', ['Rua &lt;b&gt;Augusta&lt;/b&gt;']],
      ]);
      vi.advanceTimersByTime(999);
      expect(map.views).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(map.views.at(-1)?.point).toEqual({ lat: 38.71, lng: -9.13 });
      map_center();
      expect(map.fits.at(-1)?.points).toEqual(
        kind === 'google.maps'
          ? [
              { lat: 38.7, lng: -9.1 },
              { lat: 38.71, lng: -9.13 },
            ]
          : [{ lat: 38.71, lng: -9.13 }],
      );
    },
  );

  it('a merchant map without settings draws nothing and raises nothing', async () => {
    maps = useFakeMaps('mapbox');
    vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    await openPages('location');
    expect(() => merchantLocation('#location_map', 1, 2, 'x')).not.toThrow();
    expect(maps.maps).toEqual([]);
  });

  it.each(['google.maps', 'mapbox'] as const)(
    '%s: the merchants of a list, one marker each with logo, name and "VIEW", fitted 500 ms later',
    async (kind) => {
      await on(kind, 'graphical_tracking');
      mapSettings(kind, { marker_icon: ['https://cdn.test/pin.png'] });
      merchantMapList('#map_static', '38.71', '-9.13');
      vi.useFakeTimers();
      merchantMapSetList([
        {
          merchant_id: 3,
          restaurant_name: 'Tokyo <Bento>',
          logo: 'javascript:x',
          latitude: '38.72',
          lontitude: '-9.14',
        },
        'not a merchant',
        {
          merchant_id: 5,
          restaurant_name: 'Burger Foundry',
          logo: '/l.png',
          latitude: 38.7,
          lontitude: -9.1,
        },
      ]);
      const map = maps.last();
      expect(map.markers.map((m) => [m.getPosition(), m.options.iconUrl])).toEqual([
        [DELIVERY, 'https://cdn.test/pin.png'],
        [D, 'https://cdn.test/pin.png'],
      ]);
      const info = document.createElement('div');
      info.innerHTML = map.markers[0]?.infos[0]?.html ?? '';
      expect(info.querySelector('.map_merchant_name')?.textContent).toBe('Tokyo <Bento>');
      expect(info.querySelector('img')).toBeNull();
      expect(info.querySelector('[data-tap="loadMerchant"]')?.getAttribute('data-tap-args')).toBe('["3"]');
      expect(map_bounds).toEqual([DELIVERY, D]);
      vi.advanceTimersByTime(499);
      expect(map.fits).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(map.fits).toHaveLength(1);
    },
  );

  it('merchantMapList centres at once (Mapbox: street zoom)', async () => {
    await on('mapbox', 'graphical_tracking');
    merchantMapList('#map_static', '38.71', '-9.13');
    expect(maps.last().views).toEqual([{ op: 'view', point: { lat: 38.71, lng: -9.13 }, zoom: 13 }]);
  });
});

describe('route to the merchant', () => {
  it('folds the speed dial, clears the drawn route and locates the device', async () => {
    await on('google.maps', 'restaurant_page', 'location');
    merchantLocation('#location_map', '38.71', '-9.13', '');
    const map = maps.last();
    map.drawLine([D, DROP], { color: '#000', opacity: 1, weight: 1 });
    const dial = document.createElement('ons-speed-dial') as HTMLElement & { hideItems: () => void };
    dial.append(document.createElement('ons-fab'), document.createElement('ons-speed-dial-item'));
    pageElement('location')?.append(dial);
    const hideItems = vi.spyOn(dial, 'hideItems');
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {});
    merchantLocationRoute();
    expect(hideItems).toHaveBeenCalled();
    expect(map.lines).toEqual([]);
    // A development build asks the browser, which has no position service here.
    expect(toast).toHaveBeenCalledWith('Your browser does not support geolocation');
  });
});

describe('directions', () => {
  it('hands the merchant point to the navigation apps', async () => {
    await on('mapbox', 'restaurant_page', 'location');
    const page = pageElement('restaurant_page') as HTMLElement;
    (page.querySelector('input.merchant_lat') as HTMLInputElement).value = '38.71';
    (page.querySelector('input.merchant_lng') as HTMLInputElement).value = '-9.13';
    viewExternalDirection();
    expect(geo.launchNavigation).toHaveBeenCalledWith(38.71, -9.13);
  });

  type Launcher = { navigate: (to: unknown, options: { errorCallback?: (e: unknown) => void }) => void };
  it.each([
    ['no launcher on the device', undefined, 'Navigation apps are not available on this device'],
    [
      'the launcher reporting through its error callback',
      { navigate: (_to, options) => options.errorCallback?.('No navigation app is installed') },
      'No navigation app is installed',
    ],
  ] as [string, Launcher | undefined, string][])(
    'an error on the way is a toast of its message: %s',
    async (_, launcher, message) => {
      const real = await vi.importActual<typeof import('../platform/geolocation')>('../platform/geolocation');
      vi.mocked(geo.launchNavigation).mockImplementationOnce(real.launchNavigation);
      (window as { launchnavigator?: Launcher }).launchnavigator = launcher;
      await on('mapbox', 'restaurant_page', 'location');
      const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {});
      viewExternalDirection();
      await flush();
      delete (window as { launchnavigator?: Launcher }).launchnavigator;
      expect(toast).toHaveBeenCalledWith(message);
    },
  );
});
