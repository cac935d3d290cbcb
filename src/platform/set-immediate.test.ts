// The kit's `setImmediate` over a message channel: tasks after the current one, in the
// order asked, with their arguments; a cleared task never runs.
import { describe, expect, it } from 'vitest';
import { installSetImmediate } from './set-immediate';

interface Scope {
  setImmediate?: (handler: unknown, ...args: unknown[]) => number;
  clearImmediate?: (handle: number) => void;
}

describe('setImmediate over a message channel', () => {
  it('runs the tasks after the current one, in order, with their arguments; a cleared one does not run', async () => {
    const scope: Scope = {};
    installSetImmediate(scope);
    const ran: string[] = [];
    const add = scope.setImmediate as NonNullable<Scope['setImmediate']>;
    add((what: string, n: number) => ran.push(`${what} ${n}`), 'first', 1);
    const dropped = add(() => ran.push('cleared'));
    add(() => ran.push('third'));
    scope.clearImmediate?.(dropped);
    ran.push('now');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ran).toEqual(['now', 'first 1', 'third']);
  });

  it('keeps a setImmediate the browser has', () => {
    const own = () => 7;
    const scope: Scope = { setImmediate: own };
    installSetImmediate(scope);
    expect(scope.setImmediate).toBe(own);
  });
});
