import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PhoneAuth, type PhoneCredential, setPhoneAuth } from '../platform/phone-auth';
import * as feedback from '../shell/feedback';
import { pageElement } from '../shell/navigation';
import { addTemplate, bootApp, settle, until } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { onlyPage, openPage } from '../test-support/location';

const resume = vi.hoisted(() => ({ afterVerification: vi.fn() }));
vi.mock('./resume', async (original) => ({ ...(await original<typeof import('./resume')>()), ...resume }));

const { verificationMethod, verificationResendCode } = await import('./verify');

/** A push service that records its calls and is driven by the test. */
function fakePhoneAuth() {
  const fake = {
    calls: [] as unknown[][],
    deliver: (_credential: PhoneCredential) => {},
    fail: (_error: unknown) => {},
    signIn: 'ok' as 'ok' | 'refuse',
  };
  const auth: PhoneAuth = {
    verifyPhoneNumber(phone, timeout, testCode, onCredential, onError) {
      fake.calls.push(['verify', phone, timeout, testCode]);
      fake.deliver = onCredential;
      fake.fail = onError;
    },
    signInWithCredential(credential) {
      fake.calls.push(['signIn', { ...credential }]);
      return fake.signIn === 'ok' ? Promise.resolve() : Promise.reject({ code: 'invalid-code' });
    },
  };
  setPhoneAuth(auth);
  return fake;
}

let server: FakeServer;
let toasts: [unknown, unknown][];
let alerts: unknown[];

beforeAll(async () => {
  await bootApp();
  addTemplate('verify_below', '<ons-page id="verify_below"></ons-page>');
});

beforeEach(() => {
  localStorage.clear();
  server = installFakeFetch();
  toasts = [];
  alerts = [];
  vi.spyOn(feedback, 'showToast').mockImplementation((text, look) => void toasts.push([text, look ?? '']));
  vi.spyOn(feedback, 'showAlert').mockImplementation((text) => {
    alerts.push(text);
    return Promise.resolve();
  });
  resume.afterVerification.mockClear();
});

afterEach(() => setPhoneAuth(null));

const DATA = {
  contact_phone: '+15550199',
  customer_token: 'ct-1',
  email_address: 'robin@zelo.test',
  next_step: 'show_order_list',
};

async function openVerification(type: string): Promise<HTMLElement> {
  await onlyPage('verify_below');
  const page = await openPage('verification', { ...DATA, verification_type: type });
  return page;
}

const code = (page: HTMLElement) =>
  page.querySelector<HTMLInputElement>('input[name="code"]') as HTMLInputElement;

/** The fields of a sent form in order, without the common block. */
function ownFields(text: string): string {
  return text.split('&device_id=')[0] ?? '';
}

describe('SMS and e-mail codes', () => {
  it.each(['verification_mobile', 'verification_email'])(
    '%s: Send posts the form in order, never touching the push service',
    async (type) => {
      const fake = fakePhoneAuth();
      const page = await openVerification(type);
      expect(code(page).getAttribute('placeholder')).toBe('Code');
      code(page).value = '123456';
      verificationMethod();
      const sent = server.last();
      expect([sent.action, sent.method]).toEqual(['verifyCode', 'GET']);
      expect(ownFields(sent.text)).toBe(
        `customer_token=ct-1&email_address=robin%40zelo.test&contact_phone=%2B15550199&verification_type=${type}&next_step=show_order_list&firebase_otp_attempt=&code=123456`,
      );
      verificationResendCode();
      expect(server.last().action).toBe('resendCode');
      expect(fake.calls).toEqual([]);
    },
  );

  it('a right code signs in and continues at the server step; a wrong one keeps the page', async () => {
    const page = await openVerification('verification_mobile');
    code(page).value = '000000';
    verificationMethod();
    server.last().reply({ code: 2, msg: 'Verification code is invalid', details: {} });
    await flush();
    expect(toasts).toEqual([['Verification code is invalid', '']]);
    expect(localStorage.getItem('user_token')).toBeNull();
    code(page).value = '123456';
    verificationMethod();
    server.last().reply({ code: 1, msg: 'ok', details: { token: 'tok-9', next_step: 'show_order_list' } });
    await flush();
    expect(localStorage.getItem('user_token')).toBe('tok-9');
    expect(resume.afterVerification).toHaveBeenCalledWith('show_order_list', page);
  });
});

describe('phone verification through the push service', () => {
  it('starts at once; an instant verification fills "****" and sends attempt 1, again 1 after a resend', async () => {
    const fake = fakePhoneAuth();
    const page = await openVerification('verification_firebase_otp');
    expect(fake.calls).toEqual([['verify', '+15550199', 60, '']]);
    fake.deliver({ instantVerification: true, id: 'c1' });
    await flush();
    expect(toasts).toEqual([['Verification successful', 'success']]);
    expect(code(page).value).toBe('****');
    const first = server.last();
    expect(first.action).toBe('verifyCode');
    expect([first.params.get('code'), first.params.get('firebase_otp_attempt')]).toEqual(['****', '1']);

    verificationResendCode();
    expect(fake.calls.at(-1)).toEqual(['verify', '+15550199', 60, '']);
    fake.deliver({ instantVerification: true, id: 'c2' });
    await flush();
    expect(server.last().params.get('firebase_otp_attempt')).toBe('1');
  });

  it('a code sent by SMS waits for the customer; a typed code the service refuses sends nothing and alerts', async () => {
    const fake = fakePhoneAuth();
    const page = await openVerification('verification_firebase_otp');
    fake.deliver({ instantVerification: false, id: 'c1' });
    await flush();
    expect(fake.calls).toHaveLength(1);
    fake.signIn = 'refuse';
    code(page).value = '654321';
    verificationMethod();
    await flush();
    await settle();
    expect(fake.calls.at(-1)).toEqual(['signIn', { instantVerification: false, id: 'c1', code: '654321' }]);
    expect(alerts).toEqual(['{"code":"invalid-code"}']);
    expect(server.byAction('verifyCode')).toEqual([]);

    fake.signIn = 'ok';
    verificationMethod();
    await flush();
    expect(server.last().params.get('code')).toBe('654321');
  });

  it('a failed automatic first attempt is silent', async () => {
    const fake = fakePhoneAuth();
    await openVerification('verification_firebase_otp');
    fake.signIn = 'refuse';
    fake.deliver({ instantVerification: true });
    await flush();
    await settle();
    expect(alerts).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('a service error shows its toast', async () => {
    const fake = fakePhoneAuth();
    await openVerification('verification_firebase_otp');
    fake.fail({ message: 'quota' });
    expect(toasts).toEqual([['Failed to verify phone number: {"message":"quota"}', '']]);
  });

  it("in a plain browser the success waits for the server's judgement of the typed code", async () => {
    // The browser's own stand-in: it takes any code, so only the server can judge it.
    const page = await openVerification('verification_firebase_otp');
    await settle();
    code(page).value = '000000';
    verificationMethod();
    await until(() => server.byAction('verifyCode').length === 1, 'the wrong code sent');
    expect(server.last().params.get('code')).toBe('000000');
    expect(toasts).toEqual([]);
    server.last().reply({ code: 2, msg: 'Verification code is invalid', details: {} });
    await flush();
    expect(toasts).toEqual([['Verification code is invalid', '']]);

    code(page).value = '123456';
    verificationMethod();
    await until(() => server.byAction('verifyCode').length === 2, 'the right code sent');
    expect(toasts).toEqual([['Verification code is invalid', '']]);
    server.last().reply({ code: 1, msg: 'ok', details: { token: 'tok-7', next_step: 'show_order_list' } });
    await flush();
    expect(toasts).toEqual([
      ['Verification code is invalid', ''],
      ['Verification successful', 'success'],
    ]);
    expect(localStorage.getItem('user_token')).toBe('tok-7');
  });

  it('a missing push facility shows the danger toast of its message', async () => {
    setPhoneAuth({
      verifyPhoneNumber: () => {
        throw new Error('Phone verification is not available');
      },
      signInWithCredential: () => Promise.resolve(),
    });
    await openVerification('verification_firebase_otp');
    expect(toasts).toEqual([['Phone verification is not available', '']]);
    expect(pageElement('verification')).not.toBeNull();
  });
});
