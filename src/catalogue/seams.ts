// Operations of other features that the catalogue calls by name: each is looked up when
// it is called, so the feature that owns it fills it in by registering it (`registerOps`)
// and every call reaches it from then on. Taps in generated markup name them the same way.
import { runNamed } from '../shell/markup';
import { dump } from '../shell/storage';

/**
 * Calls the operation registered under that name (once its module is in, when it loads
 * on first use); a missing one is only traced.
 */
export function callOp(name: string, ...args: string[]): void {
  runNamed(name, document.body, args, () => dump(`${name}: not available`));
}
