import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, setStorage } from '../shell/storage';
import { initAppRateCountDown, RATE_DELAY_MS } from './engagement';

const navigation = vi.hoisted(() => ({ showPage: vi.fn(), resetToPage: vi.fn() }));
vi.mock('../shell/navigation', async (original) => ({
  ...(await original<typeof import('../shell/navigation')>()),
  ...navigation,
}));

const { skip } = await import('./welcome');

beforeEach(() => {
  localStorage.clear();
  navigation.showPage.mockClear();
  navigation.resetToPage.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('skip', () => {
  const CITY = JSON.stringify({ city_id: '5', city_name: 'Cairo' });
  const AREA = JSON.stringify({ area_id: '9', area_name: 'Zamalek' });
  it.each([
    ['address', { location_lat: '30.1', location_lng: '31.2' }, ['reset', 'tabbar', 'none']],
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

describe('app-rating count-down', () => {
  function rating(app_rating: unknown): ReturnType<typeof vi.fn> {
    setStorage('app_settings', JSON.stringify({ app_rating }));
    const promptForRating = vi.fn();
    vi.stubGlobal('AppRate', { promptForRating });
    return promptForRating;
  }

  it.each([
    [null, '1'],
    ['3', '4'],
    ['junk', '1'],
  ])('a start after %j stores %j and offers nothing', (before, after) => {
    const prompt = rating({ enabled: 1, only_user_login: 0 });
    vi.useFakeTimers();
    if (before !== null) setStorage('count_session', before);
    initAppRateCountDown();
    vi.advanceTimersByTime(RATE_DELAY_MS);
    expect(getStorage('count_session')).toBe(after);
    expect(prompt).not.toHaveBeenCalled();
  });

  it.each([
    ['enabled', { enabled: 1, only_user_login: 0 }, null, true],
    ['for signed-in customers, signed in', { enabled: '1', only_user_login: 1 }, 'tok', true],
    ['for signed-in customers, signed out', { enabled: 1, only_user_login: 1 }, null, false],
    ['switched off', { enabled: 0 }, null, false],
    ['absent', undefined, null, false],
  ])('the tenth start, rating %s: back to 0, offered 2000 ms later %s', (_what, app, token, offered) => {
    const prompt = rating(app);
    if (token) setStorage('user_token', token);
    setStorage('count_session', '9');
    vi.useFakeTimers();
    initAppRateCountDown();
    expect(getStorage('count_session')).toBe('0');
    vi.advanceTimersByTime(RATE_DELAY_MS - 1);
    expect(prompt).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(prompt).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('without a rating prompt on the device the tenth start is still counted', () => {
    setStorage('app_settings', JSON.stringify({ app_rating: { enabled: 1 } }));
    setStorage('count_session', '9');
    vi.useFakeTimers();
    initAppRateCountDown();
    expect(() => vi.advanceTimersByTime(RATE_DELAY_MS)).not.toThrow();
    expect(getStorage('count_session')).toBe('0');
  });
});
