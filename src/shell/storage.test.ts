/*
 * Checks the app-wide emptiness rule and how values come back from local storage, which holds
 * texts only.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getAppSettings } from './settings';
import { empty, getStorage, getStoredRecord, setStorage } from './storage';

describe('empty', () => {
  // A list is judged by its joined text: `['']` joins to an empty text and counts as empty, while
  // `[0]` joins to "0", which does not, although the number 0 alone does.
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    [false, true],
    ['', true],
    [[], true],
    [[''], true],
    ['null', true],
    ['undefined', true],
    [['null'], true],
    ['0', false],
    [' ', false],
    [Number.NaN, false],
    [{}, false],
    [[0], false],
    [1, false],
    [true, false],
    ['x', false],
  ])('empty(%j) is %s', (value, expected) => {
    expect(empty(value)).toBe(expected);
  });
});

describe('stored values', () => {
  beforeEach(() => localStorage.clear());

  it('stores texts: a number flag reads back as "1", an absent value as "undefined"', () => {
    setStorage('flag', 1);
    setStorage('nothing', undefined);
    expect(getStorage('flag')).toBe('1');
    expect(getStorage('nothing')).toBe('undefined');
    expect(empty(getStorage('nothing'))).toBe(true);
    expect(getStorage('missing')).toBeNull();
  });

  it('reads a stored record with bad JSON as nothing', () => {
    // The two readers answer differently for the same failure: the settings give false, any other
    // record null.
    setStorage('app_settings', '{broken');
    setStorage('geocoded_address', '[1,');
    expect(getAppSettings()).toBe(false);
    expect(getStoredRecord('geocoded_address')).toBeNull();
  });
});
