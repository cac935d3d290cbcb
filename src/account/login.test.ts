import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as feedback from '../shell/feedback';
import { getCurrentPage, pageElement, stackPages } from '../shell/navigation';
import { addTemplate, bootApp, settle, stackSettled, until } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { onlyPage, openPage } from '../test-support/location';

const routing = vi.hoisted(() => ({ showHomeOrSelect: vi.fn() }));
vi.mock('../location/routing', async (original) => ({
  ...(await original<typeof import('../location/routing')>()),
  ...routing,
}));
const resume = vi.hoisted(() => ({ nextStep: vi.fn() }));
vi.mock('./resume', async (original) => ({ ...(await original<typeof import('./resume')>()), ...resume }));

const { logout, Pagelogin } = await import('./login');

let server: FakeServer;
let toasts: [unknown, unknown][];

beforeAll(async () => {
  await bootApp();
  addTemplate('login_below', '<ons-page id="login_below"></ons-page>');
});

beforeEach(() => {
  localStorage.clear();
  server = installFakeFetch();
  toasts = [];
  vi.spyOn(feedback, 'showToast').mockImplementation((text, look) => void toasts.push([text, look ?? '']));
  routing.showHomeOrSelect.mockClear();
  resume.nextStep.mockClear();
});

async function signIn(reply: unknown): Promise<HTMLElement> {
  await onlyPage('login_below');
  const page = await openPage('login');
  const field = (name: string) =>
    page.querySelector<HTMLInputElement>(`input[name="${name}"]`) as HTMLInputElement;
  field('user_mobile').value = 'dana@zelo.test';
  field('password').value = 'p&ss=1';
  page.querySelector<HTMLElement>('.login_submit')?.click();
  const sent = server.last();
  expect(sent.action).toBe('customerLogin');
  expect(sent.method).toBe('GET');
  expect(sent.text.startsWith('user_mobile=dana%40zelo.test&password=p%26ss%3D1&')).toBe(true);
  sent.reply(reply);
  await flush();
  await settle();
  return page;
}

describe('the sign-in page', () => {
  it.each([
    ['with a stored step', 'show_order_list', true],
    ['without one', null, false],
  ])('hides "Sign in later" %s', async (_, step, hidden) => {
    if (step) localStorage.setItem('next_step', step);
    await onlyPage('login_below');
    const page = await openPage('login');
    expect(page.querySelector<HTMLElement>('.login_skip')?.hidden).toBe(hidden);
    expect(page.querySelector('input[name="user_mobile"]')?.getAttribute('placeholder')).toBe(
      'Mobile number or Email',
    );
    expect(page.querySelector('input[name="password"]')?.getAttribute('placeholder')).toBe('Password');
  });

  it.each([
    [1, 'show_home_page'],
    [2, 'show_order_list'],
    [3, null],
  ])('Pagelogin(%i) stores %j and opens sign-in', async (arg, stored) => {
    await onlyPage('login_below');
    Pagelogin(arg);
    await until(() => getCurrentPage() === 'login', 'sign-in');
    expect(localStorage.getItem('next_step')).toBe(stored);
  });

  it('"Sign Up" and the registration page\'s "Sign In" swap the two in place', async () => {
    await onlyPage('login_below');
    const login = await openPage('login');
    login.querySelector<HTMLElement>('.account_switch')?.click();
    await until(() => stackPages().join() === 'login_below,create_account', 'the registration page');
    await stackSettled();
    pageElement('create_account')?.querySelector<HTMLElement>('.account_switch')?.click();
    await until(() => stackPages().join() === 'login_below,login', 'the sign-in page');
    await stackSettled();
  });
});

describe('the customerLogin reply', () => {
  const client = (contact_phone: unknown) => ({
    code: 1,
    msg: 'Login Successful',
    details: { client_info: { token: 'tok-1', first_name: 'Dana', contact_phone } },
  });

  it.each([
    ['+15550100', '+15550100'],
    [null, null],
    [undefined, null],
  ])('code 1 with contact_phone %j stores the session and customer_number %j', async (phone, number) => {
    await signIn(client(phone));
    expect(localStorage.getItem('user_token')).toBe('tok-1');
    expect(localStorage.getItem('user_firstname')).toBe('Dana');
    expect(localStorage.getItem('customer_number')).toBe(number);
    expect(routing.showHomeOrSelect).toHaveBeenCalledTimes(1);
    expect(resume.nextStep).not.toHaveBeenCalled();
  });

  it('code 1 with a stored step continues there instead', async () => {
    localStorage.setItem('next_step', 'merchant_menu');
    await signIn(client('+1'));
    expect(resume.nextStep).toHaveBeenCalledWith('merchant_menu');
    expect(routing.showHomeOrSelect).not.toHaveBeenCalled();
  });

  it('a refusal shows the message and keeps the form', async () => {
    const page = await signIn({ code: 2, msg: 'Either email/mobile or password is invalid', details: {} });
    expect(toasts).toEqual([['Either email/mobile or password is invalid', '']]);
    expect(getCurrentPage()).toBe('login');
    expect(page.querySelector<HTMLInputElement>('input[name="password"]')?.value).toBe('p&ss=1');
    expect(localStorage.getItem('user_token')).toBeNull();
  });

  it.each([
    ['payment_option', 'payment_option'],
    [null, 'map_select_location'],
  ])(
    'a refusal for want of verification (stored step %j) opens the verification page',
    async (step, next) => {
      if (step) localStorage.setItem('next_step', step);
      await signIn({
        code: 2,
        msg: 'not verified',
        details: {
          next_step: 'verification_email',
          customer_token: 'ct-9',
          contact_phone: '+15550100',
          email_address: 'dana@zelo.test',
        },
      });
      await until(() => getCurrentPage() === 'verification', 'the verification page');
      await settle();
      const form = pageElement('verification')?.querySelector('form.frm_verify') as HTMLFormElement;
      const values = Object.fromEntries(new FormData(form));
      expect(values).toMatchObject({
        customer_token: 'ct-9',
        email_address: 'dana@zelo.test',
        contact_phone: '+15550100',
        verification_type: 'verification_email',
        next_step: next,
      });
      expect(toasts).toEqual([]);
      expect(localStorage.getItem('user_token')).toBeNull();
    },
  );
});

describe('logout', () => {
  const SIGNED_IN = {
    user_token: 'tok-1',
    user_firstname: 'Dana',
    customer_number: '+15550100',
    profile_avatar: 'me.png',
    next_step: 'payment_option',
    social_strategy: 'google_mobile',
    location_lat: '1.5',
  };

  it.each([
    ['Cancel', 1],
    ['dismissed', -1],
  ])('%s changes nothing', async (_, choice) => {
    for (const [k, v] of Object.entries(SIGNED_IN)) localStorage.setItem(k, v);
    vi.spyOn(feedback, 'showConfirm').mockResolvedValue(choice);
    await logout();
    expect(server.requests).toEqual([]);
    expect(localStorage.getItem('user_token')).toBe('tok-1');
  });

  it('Ok sends logout still carrying the token, then forgets the customer and opens the tab bar', async () => {
    for (const [k, v] of Object.entries(SIGNED_IN)) localStorage.setItem(k, v);
    const confirm = vi.spyOn(feedback, 'showConfirm').mockResolvedValue(0);
    await logout();
    expect(confirm).toHaveBeenCalledWith('Are you sure?', ['Ok', 'Cancel']);
    const sent = server.byAction('logout');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('GET');
    expect(sent[0]?.params.get('user_token')).toBe('tok-1');
    for (const key of Object.keys(SIGNED_IN)) {
      expect([key, localStorage.getItem(key)]).toEqual([key, key === 'location_lat' ? '1.5' : null]);
    }
    await until(() => getCurrentPage() === 'tabbar', 'the tab bar');
  });
});
