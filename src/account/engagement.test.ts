/*
 * Checks how the count kept under count_session leads to a rating prompt. A case seeds
 * localStorage with settings and a count, runs initAppRateCountDown under fake timers, then moves
 * time across the delay to see whether the prompt was asked for. The hooks empty the storage
 * before a case and restore timers and globals after it, so no count or fake prompt carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, setStorage } from '../shell/storage';
import { initAppRateCountDown, RATE_DELAY_MS } from './engagement';

beforeEach(() => localStorage.clear());

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('app-rating count-down', () => {
  // With app_rating undefined, JSON.stringify drops the key and stores "{}", which is how the
  // "absent" row gets settings without a rating block.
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
    // A null row leaves the key unset; like "junk" it parses to NaN, so counting begins at 1.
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
    // 9 + 1 reaches RATE_AFTER_STARTS, so 0 is stored at once, before the timer fires.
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
