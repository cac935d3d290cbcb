import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorage } from '../shell/storage';

const navigation = vi.hoisted(() => ({ showPage: vi.fn(), resetToPage: vi.fn() }));
vi.mock('../shell/navigation', async (original) => ({
  ...(await original<typeof import('../shell/navigation')>()),
  ...navigation,
}));

const { skip } = await import('./skip');

beforeEach(() => {
  localStorage.clear();
  navigation.showPage.mockClear();
  navigation.resetToPage.mockClear();
});

describe('skip', () => {
  const CITY = JSON.stringify({ city_id: '5', city_name: 'Cairo' });
  const AREA = JSON.stringify({ area_id: '9', area_name: 'Zamalek' });
  it.each([
    [
      'address',
      { location_lat: '30.1', location_lng: '31.2' },
      ['reset', 'tabbar', 'none', { lat: '30.1', lng: '31.2' }],
    ],
    ['address', { location_lat: '30.1' }, ['push', 'map_select_location']],
    ['address', {}, ['push', 'map_select_location']],
    ['location', { location_data_city: CITY, location_data_area: AREA }, ['reset', 'tabbar', 'none']],
    ['location', { location_lat: '30.1', location_lng: '31.2' }, ['push', 'select_location']],
  ])('in mode %s with %j goes to %j', (mode, stored, route) => {
    setStorage('app_settings', JSON.stringify({ search_mode: mode }));
    for (const [k, v] of Object.entries(stored)) setStorage(k, v);
    skip('map_select_location');
    const went = [
      ...navigation.resetToPage.mock.calls.map((c) => ['reset', ...c]),
      ...navigation.showPage.mock.calls.map((c) => ['push', ...c]),
    ];
    expect(went).toEqual([route]);
  });
});
