/*
 * Checks where the customer lands once a code is verified on a page that was pushed over sign-in.
 * Each case puts a page at the bottom of the stack, stores the awaited step, lets the shared
 * helper verify the code, and then compares the whole page stack. Sign-in and verification must
 * both be gone by then.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as feedback from '../shell/feedback';
import { stackPages } from '../shell/navigation';
import { addTemplate, bootApp, settle, stackSettled, until } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { onlyPage, openPage } from '../test-support/location';
import { setCheckoutResume } from './resume';
import { verificationMethod } from './verify';

let server: FakeServer;

beforeAll(async () => {
  await bootApp();
  addTemplate('checkout_below', '<ons-page id="checkout_below"></ons-page>');
});

// Clearing the storage keeps one case's token and `next_step` out of the next.
beforeEach(() => {
  localStorage.clear();
  server = installFakeFetch();
  vi.spyOn(feedback, 'showToast').mockImplementation(() => {});
});

/** A refused sign-in pushed the verification page over sign-in; the right code goes in. */
async function verifyOverSignIn(step: string): Promise<void> {
  await openPage('login');
  const page = await openPage('verification', {
    contact_phone: '+15550199',
    customer_token: 'ct-1',
    email_address: 'robin@zelo.test',
    next_step: step,
    verification_type: 'verification_mobile',
  });
  // Both pages must have settled on the stack before the code is sent, as the landing is judged by
  // what lies beneath.
  await stackSettled();
  const code = page.querySelector<HTMLInputElement>('input[name="code"]') as HTMLInputElement;
  code.value = '123456';
  verificationMethod();
  const sent = server.byAction('verifyCode').at(-1);
  expect(sent?.text).toContain('&next_step=');
  sent?.reply({ code: 1, msg: 'ok', details: { token: 'tok-5', next_step: step } });
  await flush();
}

describe('a code verified on a page pushed over sign-in', () => {
  it.each([
    ['order verification', true, 'order_verification'],
    ['the payment choice', false, 'payment_option'],
  ])('"payment_option" with %s: that page takes the place of both', async (_, orderVerification, landing) => {
    // `orderVerification` alone differs between the two rows and picks the landing page.
    setCheckoutResume({ orderVerification: () => orderVerification, oneTimePayment: () => false });
    localStorage.setItem('next_step', 'payment_option');
    await onlyPage('checkout_below');
    await verifyOverSignIn('payment_option');
    await until(() => stackPages().at(-1) === landing, landing);
    await stackSettled();
    expect(stackPages()).toEqual(['checkout_below', landing]);
    // The token from the reply is kept, while the awaited step is used up.
    expect([localStorage.getItem('user_token'), localStorage.getItem('next_step')]).toEqual(['tok-5', null]);
  });

  it('"merchant_menu": back on the merchant page, which loads again for the customer', async () => {
    await onlyPage('tabbar');
    await openPage('restaurant_page', { merchant_id: '12' });
    await settle();
    // Emptied after the merchant page's first load, so the single `getRestaurantInfo` found below
    // is the reload.
    server.requests.length = 0;
    localStorage.setItem('next_step', 'merchant_menu');
    await verifyOverSignIn('merchant_menu');
    await until(() => stackPages().at(-1) === 'restaurant_page', 'the merchant page');
    await stackSettled();
    expect(stackPages()).toEqual(['tabbar', 'restaurant_page']);
    expect(server.byAction('getRestaurantInfo').map((r) => r.text.split('&device_id')[0])).toEqual([
      'merchant_id=12',
    ]);
    expect(server.byAction('verifyCustomerToken')).toHaveLength(1);
  });
});
