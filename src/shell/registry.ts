// Registrations that features make when their modules load (page steps, reply cases,
// list pages). A second registration under the same key replaces the first; that is
// traced, and in strict mode (the test setup turns it on) it is an error, so two features
// never replace each other's case without noticing. A registration that means to
// replace says so.
import { dump } from './storage';

let strict = false;

/** Strict mode: a registration that replaces another without meaning to throws. */
export function setStrictRegistrations(on: boolean): void {
  strict = on;
}

/** Reports a registration that replaces another one of `what`. */
export function replacedRegistration(what: string): void {
  const message = `${what} is registered twice`;
  if (strict) throw new Error(message);
  dump(message);
}
