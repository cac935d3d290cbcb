/*
 * Runs the build's own config function on sample environments and checks the debug flag and,
 * through the app's reader, the payment page's time limit.
 */
import { describe, expect, it } from 'vitest';
import { zeloBuildConfig } from '../../vite.config';
import { paymentPageTimeout } from './zelo-config';

describe('the build-time record', () => {
  it.each([
    [{}, false],
    [{ ZELO_DEBUG: '' }, false],
    [{ ZELO_DEBUG: '1' }, true],
    [{ ZELO_DEBUG: 'on' }, true],
    [{ ZELO_DEBUG: 'off' }, false],
    [{ ZELO_DEBUG: 'No' }, false],
  ])('%j builds with debug %s: a plain build is a release build', (env, debug) => {
    // Must be a real false: the app's `debug ?? true` would turn a missing flag on.
    expect(zeloBuildConfig(env as NodeJS.ProcessEnv).debug).toBe(debug);
  });
});

describe("the hosted payment page's time limit", () => {
  // '1.5' is numeric but not whole and 'soon' becomes NaN, so both fall back to 45000.
  it.each([
    [undefined, 45000],
    ['', 45000],
    ['30000', 30000],
    [' 8000 ', 8000],
    ['0', 45000],
    ['-5', 45000],
    ['1.5', 45000],
    ['soon', 45000],
  ])('ZELO_PAYMENT_PAGE_TIMEOUT_MS=%j gives %d ms', (value, ms) => {
    const built = zeloBuildConfig({ ZELO_PAYMENT_PAGE_TIMEOUT_MS: value } as NodeJS.ProcessEnv);
    expect(paymentPageTimeout(built.PaymentPageTimeoutMs as string | undefined)).toBe(ms);
  });
});
