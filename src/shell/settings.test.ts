/*
 * Checks how the stored settings record is read: as a whole, as flags and through typed field
 * readers. Each case writes JSON under app_settings and then calls a reader, which has to reflect
 * the text stored at that moment. Malformed records and fields of the wrong type must give each
 * reader's own empty result instead of throwing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getAppSettings, hasSettings, is1, is2, isSet, isYes, setting } from './settings';
import { removeStorage, setStorage } from './storage';

const store = (record: unknown) => setStorage('app_settings', JSON.stringify(record));

// The cases share one localStorage, and the first of them needs it to hold no record.
beforeEach(() => localStorage.clear());

describe('the settings record', () => {
  it('is false with nothing stored, and the record once one is stored', () => {
    expect(getAppSettings()).toBe(false);
    expect(hasSettings()).toBe(false);
    store({ currency_symbol: '€' });
    expect(getAppSettings()).toEqual({ currency_symbol: '€' });
    expect(hasSettings()).toBe(true);
  });

  it('follows every new record stored, however it was written, and its removal', () => {
    store({ search_mode: 'address' });
    // setting.text returns a function, and this one reader is kept through all the changes below,
    // so it must look the value up at each call.
    const searchMode = setting.text('search_mode');
    expect(searchMode()).toBe('address');
    // Writes past setStorage on purpose: a cache refreshed only by that function would still
    // answer 'address' here.
    localStorage.setItem('app_settings', JSON.stringify({ search_mode: 'location' }));
    expect(searchMode()).toBe('location');
    removeStorage('app_settings');
    expect(searchMode()).toBe('');
    expect(getAppSettings()).toBe(false);
  });

  it('is parsed once while the stored text stays the same', () => {
    store({ a: 1 });
    // toBe compares identity, so parsing the same text a second time would fail even with equal
    // contents.
    expect(getAppSettings()).toBe(getAppSettings());
  });

  it.each([
    ['bad JSON', '{broken'],
    ['a list', '[1,2]'],
    ['a text', '"x"'],
    ['null', 'null'],
  ])('reads %s as no record', (_name, text) => {
    // Stored as raw text, since store() would stringify it again and turn '{broken' into a valid
    // JSON string.
    setStorage('app_settings', text);
    expect(getAppSettings()).toBe(false);
    expect(setting.is1('a')()).toBe(false);
  });
});

describe('flag forms', () => {
  // The number 0 counts as not set but the text '0' as set, because any non-empty text does. 1 and
  // 2 match as number or text, true is not taken for 1, and 'yes' must be in lower case.
  const forms: [unknown, { is1: boolean; is2: boolean; yes: boolean; set: boolean }][] = [
    [undefined, { is1: false, is2: false, yes: false, set: false }],
    [null, { is1: false, is2: false, yes: false, set: false }],
    [false, { is1: false, is2: false, yes: false, set: false }],
    [0, { is1: false, is2: false, yes: false, set: false }],
    ['', { is1: false, is2: false, yes: false, set: false }],
    ['0', { is1: false, is2: false, yes: false, set: true }],
    [1, { is1: true, is2: false, yes: false, set: true }],
    ['1', { is1: true, is2: false, yes: false, set: true }],
    [2, { is1: false, is2: true, yes: false, set: true }],
    ['2', { is1: false, is2: true, yes: false, set: true }],
    ['yes', { is1: false, is2: false, yes: true, set: true }],
    ['YES', { is1: false, is2: false, yes: false, set: true }],
    ['no', { is1: false, is2: false, yes: false, set: true }],
    [true, { is1: false, is2: false, yes: false, set: true }],
  ];
  it.each(forms)('%j reads as %j', (value, expected) => {
    expect({ is1: is1(value), is2: is2(value), yes: isYes(value), set: isSet(value) }).toEqual(expected);
    // JSON.stringify drops an undefined field, so the first row of the table tests a record
    // without the flag.
    store({ flag: value });
    const read = {
      is1: setting.is1('flag')(),
      is2: setting.is2('flag')(),
      yes: setting.yes('flag')(),
      set: setting.set('flag')(),
    };
    expect(read).toEqual(expected);
  });
});

describe('field readers', () => {
  it('read nested fields, and nothing through a field that is not a record', () => {
    // startup and icons have the wrong shape on purpose, a list and a text where the readers below
    // expect a record.
    store({ app_rating: { enabled: '1' }, startup: [], icons: 'x', lang_rtl: ['ar', 'he'] });
    expect(setting.is1('app_rating', 'enabled')()).toBe(true);
    expect(setting.raw('startup', 'options')()).toBeUndefined();
    expect(setting.text('icons', 'marker1')()).toBe('');
    expect(setting.list('lang_rtl')()).toEqual(['ar', 'he']);
    // A text is not wrapped into a list of one; the result is empty.
    expect(setting.list('icons')()).toEqual([]);
  });

  it('read an empty record as none, like an absent one', () => {
    store({ startup: {} });
    expect(setting.record('startup')()).toBeNull();
    store({ startup: { options: 2 } });
    expect(setting.record('startup')()).toEqual({ options: 2 });
  });

  // The word 'null' stored as text reads as empty, just like a real null, and a record is not
  // turned into text.
  it.each([
    [null, ''],
    ['null', ''],
    [12, '12'],
    ['DE', 'DE'],
    [{ a: 1 }, ''],
  ])('text of %j is %j', (value, expected) => {
    store({ f: value });
    expect(setting.text('f')()).toBe(expected);
  });

  // Leading digits are enough, so '12px' gives 12; with no digits at all the reader gives null,
  // not NaN.
  it.each([
    ['3000', 3000],
    [250, 250],
    ['12px', 12],
    ['abc', null],
    [null, null],
  ])('integer of %j is %j', (value, expected) => {
    store({ f: value });
    expect(setting.int('f')()).toBe(expected);
  });
});
