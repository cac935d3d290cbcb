// What the signed-in customer's saved records (favourites, cards, the address book, table
// bookings) share: the sign-in check, the reply shorthands, rows found by their id, and the
// page size of their lists. Each record is kept per visitor.
import type { Action, Params, Reply } from '../actions.ts';
import type { VisitorState } from '../seed.ts';
import { signedInAccount } from './account.ts';

export const SAVED_PAGE_SIZE = 10;

const SIGNED_OUT: Reply = { code: 3, msg: 'Your session has expired, please sign in again', details: {} };

/** Wraps an action that needs a signed-in customer (any verified account of the visitor). */
export function own(build: (params: Params, state: VisitorState) => Reply): Action {
  return (params, state) => (signedInAccount(state, params) ? build(params, state) : SIGNED_OUT);
}

export const ok = (msg: string, details: Record<string, unknown> = {}): Reply => ({ code: 1, msg, details });
export const refused = (msg: string): Reply => ({ code: 2, msg, details: {} });

/** The row whose id field reads as the given id. */
export function byId<T>(rows: readonly T[], key: keyof T, id: string | undefined): T | undefined {
  return rows.find((row) => String(row[key]) === (id ?? ''));
}

/** Removes the row whose id field reads as the given id; false when there is none. */
export function removeById<T>(rows: T[], key: keyof T, id: string | undefined): boolean {
  const row = byId(rows, key, id);
  if (row === undefined) return false;
  rows.splice(rows.indexOf(row), 1);
  return true;
}

/** True when the text holds the search, ignoring case; an empty search matches nothing. */
export const matches = (text: string, search: string | undefined): boolean => {
  const wanted = (search ?? '').trim().toLowerCase();
  return wanted !== '' && text.toLowerCase().includes(wanted);
};

/** The refusal for the first of the named fields that is empty, or null when all are filled. */
export const required = (params: Params, names: readonly string[]): string | null => {
  const missing = names.find((name) => (params[name] ?? '').trim() === '');
  return missing ? `Please fill in the ${missing.replace(/_/g, ' ')}` : null;
};
