import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as feedback from '../shell/feedback';
import { getCurrentPage, pageElement } from '../shell/navigation';
import { addTemplate, bootApp, settle, until } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { onlyPage, openPage } from '../test-support/location';

const resume = vi.hoisted(() => ({ loadTabbar: vi.fn(), resumePayment: vi.fn() }));
vi.mock('./resume', async (original) => ({ ...(await original<typeof import('./resume')>()), ...resume }));

const { registrationReply } = await import('./register');

let server: FakeServer;
let toasts: [unknown, unknown][];
let alerts: unknown[];

function settings(extra: Record<string, unknown>): void {
  localStorage.setItem(
    'app_settings',
    JSON.stringify({
      registration: { phone: 1, email: 1 },
      signup_settings: { enabled_terms_condition: 0 },
      ...extra,
    }),
  );
}

beforeAll(async () => {
  await bootApp();
  addTemplate('reg_below', '<ons-page id="reg_below"></ons-page>');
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
  resume.loadTabbar.mockClear();
  resume.resumePayment.mockClear();
});

/** Opens the registration page and waits for its terms rows (100 ms after the page). */
async function openRegistration(): Promise<HTMLElement> {
  await onlyPage('reg_below');
  const page = await openPage('create_account');
  await until(() => page.querySelector('.reg_notice') !== null, 'the terms rows');
  return page;
}

function names(page: HTMLElement): string[] {
  const form = page.querySelector('form.frm_signup') as HTMLFormElement;
  return Array.from(form.elements)
    .map((el) => (el as HTMLInputElement).name)
    .filter((n) => n !== '');
}

function fill(page: HTMLElement, values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) {
    const input = page.querySelector<HTMLInputElement>(`form.frm_signup [name="${name}"]`);
    if (!input) throw new Error(`no field ${name}`);
    input.value = value;
  }
}

const register = (page: HTMLElement) => page.querySelector<HTMLElement>('.register_submit')?.click();

describe('the registration form', () => {
  it.each([
    [
      'phone and e-mail on',
      { registration: { phone: 1, email: '1' } },
      ['next_step', 'first_name', 'last_name', 'contact_phone', 'email_address', 'password', 'cpassword'],
    ],
    [
      'both off: names and passwords only',
      { registration: { phone: 0, email: '' } },
      ['next_step', 'first_name', 'last_name', 'password', 'cpassword'],
    ],
    [
      'custom fields after "Confirm Password", in their order, before the terms',
      {
        reg_custom: '1',
        reg_custom_fields: { custom_field1: 'Company', custom_field2: 'Tax number' },
        signup_settings: { enabled_terms_condition: 1 },
      },
      [
        'next_step',
        'first_name',
        'last_name',
        'contact_phone',
        'email_address',
        'password',
        'cpassword',
        'custom_field1',
        'custom_field2',
        'check_terms_condition',
      ],
    ],
    [
      'custom fields switched off',
      { reg_custom: 0, reg_custom_fields: { custom_field1: 'Company' } },
      ['next_step', 'first_name', 'last_name', 'contact_phone', 'email_address', 'password', 'cpassword'],
    ],
  ])('%s', async (_, extra: Record<string, unknown>, expected) => {
    settings(extra);
    const page = await openRegistration();
    expect(names(page)).toEqual(expected);
    expect(page.querySelectorAll('.reg_notice')).toHaveLength(1);
    expect(page.querySelector('[name="custom_field1"]')?.getAttribute('placeholder') ?? null).toBe(
      extra.reg_custom ? 'Company' : null,
    );
  });

  it('sends every field in form order by POST, with the stored step and a ticked terms box', async () => {
    settings({
      reg_custom: 1,
      reg_custom_fields: { custom_field1: 'Company' },
      signup_settings: { enabled_terms_condition: '1' },
    });
    localStorage.setItem('next_step', 'payment_option');
    const page = await openRegistration();
    fill(page, {
      first_name: 'Robin',
      last_name: 'Ng',
      contact_phone: '+15550199',
      email_address: 'robin@zelo.test',
      password: 'pw&1',
      cpassword: 'pw&1',
      custom_field1: 'A=B',
    });
    (page.querySelector('#check_terms_condition') as HTMLInputElement).checked = true;
    register(page);
    const sent = server.last();
    expect([sent.action, sent.method]).toEqual(['createAccount', 'POST']);
    expect(sent.text.split('&current_page')[0]?.split('&device_id')[0]).toBe(
      'next_step=payment_option&first_name=Robin&last_name=Ng&contact_phone=%2B15550199&email_address=robin%40zelo.test&password=pw%261&cpassword=pw%261&custom_field1=A%3DB&check_terms_condition=1',
    );
  });

  it.each([
    [
      'an unticked terms box',
      { password: 'a', cpassword: 'a' },
      false,
      ['You must agree to terms and condition'],
      [],
    ],
    [
      'passwords that differ',
      { password: 'a', cpassword: 'b' },
      true,
      [],
      [['Confirm password does not match', '']],
    ],
  ])('sends nothing with %s', async (_, passwords, ticked, alerted, toasted) => {
    settings({ signup_settings: { enabled_terms_condition: 1 } });
    const page = await openRegistration();
    fill(page, {
      first_name: 'R',
      last_name: 'N',
      contact_phone: '+1',
      email_address: 'r@zelo.test',
      ...passwords,
    });
    (page.querySelector('#check_terms_condition') as HTMLInputElement).checked = ticked;
    register(page);
    expect(server.requests).toEqual([]);
    expect(alerts).toEqual(alerted);
    expect(toasts).toEqual(toasted);
  });

  it('a terms box that is not shown does not hold the form back', async () => {
    settings({ signup_settings: { enabled_terms_condition: 1 } });
    const page = await openRegistration();
    fill(page, {
      first_name: 'R',
      last_name: 'N',
      contact_phone: '+1',
      email_address: 'r@zelo.test',
      password: 'a',
      cpassword: 'a',
    });
    (page.querySelector('.reg_terms') as HTMLElement).hidden = true;
    register(page);
    expect([alerts, server.last().action]).toEqual([[], 'createAccount']);
  });

  it('without the terms switch sends with no terms check', async () => {
    settings({});
    const page = await openRegistration();
    expect(page.querySelector('#check_terms_condition')).toBeNull();
    fill(page, {
      first_name: 'R',
      last_name: 'N',
      contact_phone: '+1',
      email_address: 'r@zelo.test',
      password: 'a',
      cpassword: 'a',
    });
    register(page);
    expect(server.last().action).toBe('createAccount');
  });
});

describe('the account-creation reply', () => {
  const details = (next_step: string, extra: Record<string, unknown> = {}) => ({
    next_step,
    customer_token: 'ct-1',
    contact_phone: '+15550199',
    email_address: 'robin@zelo.test',
    ...extra,
  });

  it.each([
    ['verification_mobile', [['Code sent', 'success']]],
    ['verification_email', [['Code sent', 'success']]],
    ['verification_firebase_otp', []],
  ])('%s opens the verification page in place of the registration, toasts %j', async (step, toasted) => {
    await onlyPage('reg_below');
    await openPage('create_account');
    registrationReply({ code: 1, msg: 'Code sent', details: details(step) });
    await until(() => getCurrentPage() === 'verification', 'verification');
    await settle();
    expect(toasts).toEqual(toasted);
    expect(localStorage.getItem('user_token')).toBeNull();
    expect(localStorage.getItem('customer_number')).toBe('+15550199');
    expect(pageElement('create_account')).toBeNull();
    const form = pageElement('verification')?.querySelector('form.frm_verify') as HTMLFormElement;
    expect(Object.fromEntries(new FormData(form))).toMatchObject({
      customer_token: 'ct-1',
      verification_type: step,
      next_step: 'map_select_location',
    });
  });

  it('payment_option stores the token, not the phone, and takes the payment road in place of the page', () => {
    localStorage.setItem('next_step', 'payment_option');
    registrationReply({ code: 1, msg: '', details: details('payment_option') });
    expect(localStorage.getItem('user_token')).toBe('ct-1');
    expect(localStorage.getItem('customer_number')).toBeNull();
    expect(localStorage.getItem('next_step')).toBeNull();
    expect(resume.resumePayment).toHaveBeenCalledWith('replace');
    expect(resume.loadTabbar).not.toHaveBeenCalled();
  });

  it.each([
    ['show_order_list', { contact_phone: '+15550199' }, '+15550199'],
    ['map_select_location', { contact_phone: null }, null],
  ])('%s signs in and hands over to loadTabbar (customer_number %j)', (step, extra, number) => {
    registrationReply({ code: 1, msg: '', details: details(step, extra) });
    expect(localStorage.getItem('user_token')).toBe('ct-1');
    expect(localStorage.getItem('customer_number')).toBe(number);
    expect(resume.loadTabbar).toHaveBeenCalledWith(step);
  });

  it('a reply without a token signs nobody in', () => {
    registrationReply({ code: 1, msg: 'odd', details: { next_step: 'show_home_page' } });
    expect(localStorage.getItem('user_token')).toBeNull();
    expect(resume.loadTabbar).not.toHaveBeenCalled();
    expect(toasts).toEqual([['odd', '']]);
  });

  it('a refused registration shows the message and keeps the form', async () => {
    settings({});
    const page = await openRegistration();
    fill(page, {
      first_name: 'R',
      last_name: 'N',
      contact_phone: '+1',
      email_address: 'r@zelo.test',
      password: 'a',
      cpassword: 'a',
    });
    register(page);
    server.last().reply({ code: 2, msg: 'Email already exists', details: {} });
    await flush();
    expect(toasts).toEqual([['Email already exists', '']]);
    expect(page.querySelector<HTMLInputElement>('[name="first_name"]')?.value).toBe('R');
  });
});
