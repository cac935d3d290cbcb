// The server's settings record, read in one place. The record is parsed again only when
// the text stored under `app_settings` changes, and the forms the server's flags take
// are decided here, once.
//
// A feature declares each field it reads as one line, next to the code that reads it:
//
//   export const someFlag = setting.yes('some_flag');
//   export const partOn = setting.is1('some_part', 'enabled');
//
// and calls it (`someFlag()`) wherever it needs the value; the reader always answers
// from the record stored at that moment.
import { empty, getStorage, parseRecord } from './storage';

/** The server's settings record; read it through the accessors, never change it. */
export type AppSettings = Readonly<Record<string, unknown>>;

/** A record of the settings (or of a reply): any object that is not a list. */
export type FieldRecord = Readonly<Record<string, unknown>>;

let cache: { text: string | null; record: AppSettings | false } = { text: null, record: false };

function parse(text: string | null): AppSettings | false {
  return asRecord(parseRecord(text)) ?? false;
}

/** The stored settings record, or false when none is stored or it is unreadable. */
export function getAppSettings(): AppSettings | false {
  const text = getStorage('app_settings');
  if (text !== cache.text) cache = { text, record: parse(text) };
  return cache.record;
}

/** True once a settings record is stored. */
export function hasSettings(): boolean {
  return getAppSettings() !== false;
}

/** The value as a record, or null when it is not an object (a list is not a record). */
export function asRecord(value: unknown): FieldRecord | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as FieldRecord) : null;
}

/** The value at the path of the stored record (`settingAt('startup', 'banner')`). */
export function settingAt(...path: string[]): unknown {
  let at: unknown = getAppSettings() || undefined;
  for (const name of path) {
    const record = asRecord(at);
    if (!record) return undefined;
    at = record[name];
  }
  return at;
}

// ---- the forms of the server's flags (for settings and reply records alike) ----------

/** On when 1, as a number or a text. */
export const is1 = (value: unknown): boolean => value === 1 || value === '1';
/** Yes when 2, as a number or a text. */
export const is2 = (value: unknown): boolean => value === 2 || value === '2';
/** The text "yes". */
export const isYes = (value: unknown): boolean => value === 'yes';
/** On when it holds anything but absent, null, false, the number 0 or the empty text ("0" is on). */
export const isSet = (value: unknown): boolean =>
  !(value === undefined || value === null || value === false || value === 0 || value === '');

/** A text field: empty for absent, null and the app's other empty forms. */
export function textOf(value: unknown): string {
  return empty(value) || typeof value === 'object' ? '' : String(value);
}

/** An integer field (a number or a text starting with digits), else null. */
export function intOf(value: unknown): number | null {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : null;
}

// ---- accessors: one line per field ----------------------------------------------------

type Reader<T> = () => T;

/** Accessor factories: each takes the field's path and gives a reader of the stored record. */
export const setting = {
  /** 1 or "1". */
  is1:
    (...path: string[]): Reader<boolean> =>
    () =>
      is1(settingAt(...path)),
  /** 2 or "2". */
  is2:
    (...path: string[]): Reader<boolean> =>
    () =>
      is2(settingAt(...path)),
  /** The text "yes". */
  yes:
    (...path: string[]): Reader<boolean> =>
    () =>
      isYes(settingAt(...path)),
  /** Anything but absent, null, false, 0 or "". */
  set:
    (...path: string[]): Reader<boolean> =>
    () =>
      isSet(settingAt(...path)),
  /** A text; "" when absent or empty. */
  text:
    (...path: string[]): Reader<string> =>
    () =>
      textOf(settingAt(...path)),
  /** An integer, or null when the field does not read as one. */
  int:
    (...path: string[]): Reader<number | null> =>
    () =>
      intOf(settingAt(...path)),
  /** A record with at least one field, else null (an empty record reads as none). */
  record:
    (...path: string[]): Reader<FieldRecord | null> =>
    () => {
      const record = asRecord(settingAt(...path));
      return record && Object.keys(record).length > 0 ? record : null;
    },
  /** A list; empty when the field is not one. */
  list:
    (...path: string[]): Reader<readonly unknown[]> =>
    () => {
      const list = settingAt(...path);
      return Array.isArray(list) ? list : [];
    },
  /** The value as stored, for fields whose reader takes any form. */
  raw:
    (...path: string[]): Reader<unknown> =>
    () =>
      settingAt(...path),
};

// ---- fields the shell and the request layer read --------------------------------------

export const currencySymbol = setting.raw('currency_symbol');
export const currencyPosition = setting.raw('currency_position');
export const currencyDecimals = setting.raw('currency_decimal_place');
export const currencyThousands = setting.raw('currency_thousand_separator');
export const currencyDecimalPoint = setting.raw('currency_decimal_separator');
export const currencySpace = setting.is1('currency_space');
export const defaultLanguage = setting.text('zumbra2_language');
export const rtlLanguages = setting.list('lang_rtl');
