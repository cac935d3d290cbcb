// Debug traces: silent in release builds, and never carrying credentials. A module of its
// own, beneath everything else in the shell, so any module can trace without an import
// running back up.
import { zelo_config } from '../config/zelo-config';
import { redact } from './redact';

export function isdebug(): boolean {
  return zelo_config.debug === true;
}

/** Debug trace; silent in release builds, and never carries credentials. */
export function dump(value: unknown): void {
  if (!isdebug()) return;
  console.debug(redact(value));
}
