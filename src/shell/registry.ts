// Registrations that features make when their modules load (page steps, reply cases,
// list pages). A second registration under the same key replaces the first; that is
// traced, and in strict mode (the test setup turns it on) it is an error, so two features
// never replace each other's case without noticing. A registration that means to
// replace says so.
import { dump } from './trace';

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

let started = false;

/** The start has begun: modules loading from now on are the feature modules loaded on first use. */
export function markStarted(): void {
  started = true;
}

/**
 * Reports a registration that only works when it is made before the start (short-lived
 * storage keys, device-ready steps, common heads, tabs): made by a module that loads on
 * first use, it would come too late. That module must load with the app instead.
 */
export function startRegistration(what: string): void {
  if (!started) return;
  const message = `${what} is registered after the start: its module must load with the app`;
  if (strict) throw new Error(message);
  dump(message);
}
