import { storeGet, storeRemove, storeSet } from '../platform/storage';
import { startRegistration } from './registry';

// The trace lives in ./trace; features have always taken it from here.
export { dump, isdebug } from './trace';

/** Stores the value's text form under the key (a record is stringified by the caller). */
export function setStorage(key: string, value: unknown): void {
  storeSet(key, String(value));
}

export function getStorage(key: string): string | null {
  return storeGet(key);
}

export function removeStorage(key: string): void {
  storeRemove(key);
}

// ---- keys that live for one run ----------------------------------------------------

interface TransientKeys {
  keys: readonly string[];
  /** The keys go only when this holds at start (read then). */
  when?: () => boolean;
}

const transient: TransientKeys[] = [];

/**
 * Declares keys of the caller's feature that live for one run only: every start removes
 * them (`clearTransientKeys`), or only when `when` holds at that moment.
 */
export function declareTransientKeys(keys: readonly string[], when?: () => boolean): void {
  startRegistration(`short-lived keys ${keys.join(', ')}`);
  transient.push({ keys, when });
}

/** Removes every declared short-lived key (the start-up clean-up). */
export function clearTransientKeys(): void {
  for (const { keys, when } of transient) {
    if (when && !when()) continue;
    for (const key of keys) removeStorage(key);
  }
}

/** Parses a stored JSON text; bad JSON or a value that is not an object reads as nothing. */
export function parseRecord<T extends object = Record<string, unknown>>(text: string | null): T | null {
  if (empty(text)) return null;
  try {
    const parsed: unknown = JSON.parse(text as string);
    return parsed && typeof parsed === 'object' ? (parsed as T) : null;
  } catch {
    return null;
  }
}

/** Reads a stored JSON record; bad JSON or a non-record reads as nothing. */
export function getStoredRecord<T extends object = Record<string, unknown>>(key: string): T | null {
  return parseRecord<T>(getStorage(key));
}

const EMPTY_TEXTS = new Set(['', 'null', 'undefined']);

/**
 * The app-wide emptiness test: absent, null, "", 0, false, an empty list and the
 * texts "null" and "undefined" (a list counts by its printed form).
 */
export function empty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (value === false || value === 0) return true;
  if (typeof value === 'string') return EMPTY_TEXTS.has(value);
  if (Array.isArray(value)) return EMPTY_TEXTS.has(value.join(','));
  return false;
}

/** True when the selection matches at least one element. */
export function exists(selection: ArrayLike<unknown> | Element | null | undefined): boolean {
  if (!selection) return false;
  if (selection instanceof Element) return true;
  return selection.length > 0;
}
