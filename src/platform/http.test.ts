/*
 * Checks when a request's steps run relative to the task that parsed its reply. A stubbed fetch
 * answers through promises alone, so draining microtasks brings a short reply to its end, while a
 * reply of a million characters or more stops at a wait for the next task.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type HttpFailure, request } from './http';

/** A reply of `size` characters: one JSON string padded out. */
const replyOf = (size: number): string =>
  JSON.stringify({ code: 1, msg: 'x'.repeat(size - 25), details: {} });

afterEach(() => {
  vi.unstubAllGlobals();
});

function start(body: string) {
  vi.stubGlobal('fetch', async () => new Response(body, { status: 200 }));
  const steps: string[] = [];
  const req = request({
    url: '/api/getMerchantMenu',
    method: 'POST',
    data: '',
    timeout: 60_000,
    success: () => steps.push('success'),
    complete: () => steps.push('complete'),
    failure: (f: HttpFailure) => steps.push(`failure:${f.status}`),
  });
  return { req, steps };
}

/** Lets every promise settle, without running a task. */
async function settle(): Promise<void> {
  // Each await yields one microtask turn. The message that wakes a long reply is a task, so it
  // cannot arrive in this loop.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The next task. */
const task = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a long reply', () => {
  it.each([
    ['a short reply runs its steps in the task that read it', 1_000, ['success', 'complete']],
    ['a reply of a megabyte runs them in the next task', 1_000_000, []],
  ])('%s', async (_name, size, afterReading) => {
    const { steps } = start(replyOf(size));
    await settle();
    expect(steps).toEqual(afterReading);
    await task();
    await settle();
    expect(steps).toEqual(['success', 'complete']);
  });

  it('cancelled between reading and its steps, ends cancelled and draws nothing', async () => {
    const { req, steps } = start(replyOf(1_000_000));
    await settle();
    // The body is already parsed here, but the request has not ended, so the abort still wins and
    // the later success step is skipped.
    req.abort();
    await task();
    await settle();
    expect(steps).toEqual(['complete', 'failure:abort']);
    expect(req.ended).toBe(true);
  });
});
