/*
 * Checks which values the trace mask replaces and which it lets through, both in request texts of
 * name=value pairs and in reply records. The two forms enter through the same redact, which tells
 * them apart by the type of the value. The last case turns to dump and loads it under a mocked
 * config with debug off.
 */
import { describe, expect, it, vi } from 'vitest';
import { redact } from './redact';

describe('trace redaction', () => {
  it('masks credentials in request texts and keeps the rest', () => {
    const text =
      'email=a%40b.c&password=hunter2&user_token=tok123&api_key=abcdefghijklm&credit_card_number=4111111111111111&cvv=123&expiration_month=09&expiration_yr=2030&code=4821&lang=en&code_version=1.5.1';
    const out = String(redact(text));
    for (const secret of ['hunter2', 'tok123', 'abcdefghijklm', '4111111111111111', '=123', '2030', '4821']) {
      expect(out).not.toContain(secret);
    }
    expect(out).toContain('email=a%40b.c');
    expect(out).toContain('lang=en');
    // The form-only name `code` has to match whole, so `code_version` keeps its value although it
    // starts the same way.
    expect(out).toContain('code_version=1.5.1');
  });

  it('masks credential fields of records at any depth and keeps a reply code', () => {
    // Record keys are tested without the form-only names, so `code` keeps its 1 here while a
    // request's `code=4821` is masked.
    const out = redact({ code: 1, details: { token: 't', cpassword: 'p', list: [{ cvv: '1', name: 'x' }] } });
    expect(out).toEqual({
      code: 1,
      details: { token: '***', cpassword: '***', list: [{ cvv: '***', name: 'x' }] },
    });
  });

  // `password` counts anywhere in a name, which covers cpassword and new_password, but `otp` has
  // to end the name, so firebase_otp_attempt stays readable.
  it.each([
    ['sign-in', 'user_mobile=dana%40zelo.test&password=S3cret', 'user_mobile=dana%40zelo.test&password=***'],
    [
      'registration',
      'first_name=R&password=S3cret&cpassword=S3cret',
      'first_name=R&password=***&cpassword=***',
    ],
    [
      'verification',
      'customer_token=ct9&verification_type=verification_mobile&firebase_otp_attempt=1&code=123456',
      'customer_token=***&verification_type=verification_mobile&firebase_otp_attempt=1&code=***',
    ],
    [
      'SMS reset',
      'forgot_password_token=fp1&sms_code=123456&new_password=abc&confirm_new_password=abc',
      'forgot_password_token=***&sms_code=***&new_password=***&confirm_new_password=***',
    ],
  ])('masks the %s fields as sent', (_, text, masked) => {
    expect(redact(text)).toBe(masked);
  });

  it('masks the tokens of the account replies', () => {
    expect(
      redact({
        client_info: { token: 't1', first_name: 'Dana' },
        customer_token: 't2',
        forgot_password_token: 't3',
        next_step: 'verification_email',
      }),
    ).toEqual({
      client_info: { token: '***', first_name: 'Dana' },
      customer_token: '***',
      forgot_password_token: '***',
      next_step: 'verification_email',
    });
  });

  it('dump is silent when debug is off', async () => {
    // Emptying the module cache and mocking the config must both come before the import: doMock is
    // not hoisted and affects later imports only.
    vi.resetModules();
    vi.doMock('../config/zelo-config', () => ({ zelo_config: { debug: false } }));
    const { dump } = await import('./trace');
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    dump('anything');
    expect(spy).not.toHaveBeenCalled();
    vi.doUnmock('../config/zelo-config');
  });
});
