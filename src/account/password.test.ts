import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as feedback from '../shell/feedback';
import { getCurrentPage, pageElement } from '../shell/navigation';
import { addTemplate, bootApp, settle, until } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { onlyPage, openPage } from '../test-support/location';

const routing = vi.hoisted(() => ({ showHomeOrSelect: vi.fn() }));
vi.mock('../location/routing', async (original) => ({
  ...(await original<typeof import('../location/routing')>()),
  ...routing,
}));

let server: FakeServer;
let toasts: [unknown, unknown][];

beforeAll(async () => {
  await bootApp();
  addTemplate('reset_below', '<ons-page id="reset_below"></ons-page>');
});

beforeEach(() => {
  localStorage.clear();
  server = installFakeFetch();
  toasts = [];
  vi.spyOn(feedback, 'showToast').mockImplementation((text, look) => void toasts.push([text, look ?? '']));
  routing.showHomeOrSelect.mockClear();
});

async function openReset(sms: unknown): Promise<HTMLElement> {
  localStorage.setItem('app_settings', JSON.stringify({ customer_forgot_password_sms: sms }));
  await onlyPage('reset_below');
  const page = await openPage('forgot_password');
  await until(
    () => page.querySelector('[id="forgot_via_email"] input[name="user_mobile"]') !== null,
    'the e-mail tab',
  );
  await settle();
  return page;
}

describe('the password reset page', () => {
  it.each([
    [1, false],
    ['1', false],
    [0, true],
    [undefined, true],
  ])('with customer_forgot_password_sms %j hides its tabs: %s', async (sms, hidden) => {
    const page = await openReset(sms);
    const bar = page.querySelector('ons-tabbar') as HTMLElement;
    expect(bar.hasAttribute('hide-tabs')).toBe(hidden);
    expect(bar.hasAttribute('swipeable')).toBe(!hidden);
    expect(Array.from(page.querySelectorAll('ons-tab')).map((tab) => tab.getAttribute('label'))).toEqual([
      'By email address',
      'By mobile number',
    ]);
  });

  it('the e-mail road sends retrievePassword with the typed address', async () => {
    const page = await openReset(0);
    const email = page.querySelector('[id="forgot_via_email"]') as HTMLElement;
    const field = email.querySelector<HTMLInputElement>('input[name="user_mobile"]') as HTMLInputElement;
    expect(field.getAttribute('placeholder')).toBe('Enter your email or mobile');
    field.value = 'dana@zelo.test';
    email.querySelector<HTMLElement>('.forgot_email_submit')?.click();
    const sent = server.last();
    expect([sent.action, sent.method]).toEqual(['retrievePassword', 'GET']);
    expect(sent.text.startsWith('user_mobile=dana%40zelo.test&device_id=')).toBe(true);
  });
});

describe('the SMS road', () => {
  it('a sent code opens the change page in place of the reset, which shows the message', async () => {
    const reset = await openReset(1);
    await until(
      () =>
        !!reset.querySelector('[id="forgot_via_sms"] input[name="user_mobile"]')?.getAttribute('placeholder'),
      'the SMS tab',
    );
    const sms = reset.querySelector('[id="forgot_via_sms"]') as HTMLElement;
    const field = sms.querySelector<HTMLInputElement>('input[name="user_mobile"]') as HTMLInputElement;
    expect([field.getAttribute('placeholder'), field.classList.contains('contact_phone')]).toEqual([
      'Mobile number',
      true,
    ]);
    field.value = '+15550100';
    sms.querySelector<HTMLElement>('.forgot_sms_submit')?.click();
    const sent = server.last();
    expect([sent.action, sent.params.get('user_mobile')]).toEqual(['retrievePasswordBySMS', '+15550100']);
    sent.reply({ code: 1, msg: 'We have sent a code', details: { forgot_password_token: 'fp-1' } });
    await flush();
    await until(() => getCurrentPage() === 'change_password_sms', 'the change page');
    await settle();
    await until(() => pageElement('forgot_password') === null, 'the reset page gone');
    const change = pageElement('change_password_sms') as HTMLElement;
    expect(toasts).toEqual([['We have sent a code', 'success']]);
    expect(change.querySelector<HTMLInputElement>('input[name="forgot_password_token"]')?.value).toBe('fp-1');
    for (const [name, hint] of [
      ['sms_code', 'Enter verification code'],
      ['new_password', 'Your new password'],
      ['confirm_new_password', 'Confirm password'],
    ]) {
      const input = change.querySelector<HTMLInputElement>(`input[name="${name}"]`);
      expect([name, input?.getAttribute('placeholder'), input?.maxLength, input?.required]).toEqual([
        name,
        hint,
        6,
        true,
      ]);
    }
  });

  it('CONTINUE sends the four fields in order; success goes to the first screen, a refusal stays', async () => {
    await onlyPage('reset_below');
    const change = await openPage('change_password_sms', { forgot_password_token: 'fp-2', message: 'sent' });
    const fill = (name: string, value: string) => {
      (change.querySelector(`input[name="${name}"]`) as HTMLInputElement).value = value;
    };
    fill('sms_code', '123456');
    fill('new_password', 'abc');
    fill('confirm_new_password', 'abd');
    change.querySelector<HTMLElement>('.change_password_submit')?.click();
    const sent = server.last();
    expect(sent.action).toBe('changePasswordBySMS');
    expect(sent.text.split('&device_id=')[0]).toBe(
      'forgot_password_token=fp-2&sms_code=123456&new_password=abc&confirm_new_password=abd',
    );
    sent.reply({ code: 2, msg: 'Confirm password does not match', details: {} });
    await flush();
    expect(getCurrentPage()).toBe('change_password_sms');
    expect(routing.showHomeOrSelect).not.toHaveBeenCalled();

    fill('confirm_new_password', 'abc');
    change.querySelector<HTMLElement>('.change_password_submit')?.click();
    server.last().reply({ code: 1, msg: 'Your password has been changed', details: {} });
    await flush();
    expect(toasts.at(-1)).toEqual(['Your password has been changed', 'success']);
    expect(routing.showHomeOrSelect).toHaveBeenCalledTimes(1);
  });
});
