// Small lookups of the order and tracking pages: an element by id inside a page, a form
// field's value, and the records of a reply's list.
import { textOf } from '../shell/settings';

export type FieldRecord = Record<string, unknown>;

/** The element with the id inside the root (a page), null when absent. */
export function byId(root: ParentNode | null | undefined, id: string): HTMLElement | null {
  return root?.querySelector<HTMLElement>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`) ?? null;
}

export function isRecord(value: unknown): value is FieldRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a reply's list; anything that is no list has none, rows that are no records are skipped. */
export function recordsOf(list: unknown): FieldRecord[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** Writes a value into the named field of the form (a number 0 stays "0"). */
export function setField(form: ParentNode | null | undefined, name: string, value: unknown): void {
  const field = form?.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`);
  if (field) field.value = value === 0 ? '0' : textOf(value);
}
