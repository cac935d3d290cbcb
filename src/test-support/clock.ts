// Pages and replies on the fake clock: a tab bar per test (see lists.ts), requests
// answered by action, and waits that step the fake clock. Page changes still under way
// finish on the fake clock before it is put away.
import { afterEach, vi } from 'vitest';
import { flush, type SentRequest } from './fake-fetch';
import { tabbarPerTest } from './lists';

export function clockPerTest() {
  const fx = tabbarPerTest();
  afterEach(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(5000);
  });
  const sent = (action: string): SentRequest[] => fx.server.byAction(action);
  const pending = (action: string): SentRequest | undefined =>
    sent(action)
      .filter((r) => !r.answered && !r.aborted)
      .at(-1);
  return {
    sent,
    pending,
    /** Answers the action's pending request and lets its reply case run. */
    async answer(action: string, details: Record<string, unknown>, code = 1): Promise<void> {
      const req = pending(action);
      if (!req) throw new Error(`no pending ${action}`);
      req.reply({ code, msg: code === 1 ? 'OK' : 'Refused', details });
      await flush();
      await vi.advanceTimersByTimeAsync(0);
    },
    /** Steps the fake clock until the check holds (2 s at most). */
    async until(check: () => boolean, what: string): Promise<void> {
      for (let i = 0; i < 400 && !check(); i++) await vi.advanceTimersByTimeAsync(5);
      if (!check()) throw new Error(`timed out waiting for ${what}`);
    },
  };
}
