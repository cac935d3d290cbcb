/*
 * Ends a customer's session in three ways and checks that each one leaves the same storage and
 * look behind. Every case seeds the customer's keys beside the ones that must survive, turns the
 * dark look on, runs its own ending and then compares both groups. The app is booted once for all
 * cases, so the page stack carries over from one to the next, while storage and the fake server
 * are renewed before each.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as feedback from '../shell/feedback';
import { stackPages } from '../shell/navigation';
import { getSettings } from '../start/settings';
import { bootApp, stackSettled, until } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { showAccountTab } from './account-menu';
import { applyDarkTheme } from './dark-mode';
import { logout } from './login';

let server: FakeServer;

beforeAll(async () => {
  await bootApp();
});

beforeEach(() => {
  localStorage.clear();
  server = installFakeFetch();
  vi.spyOn(feedback, 'showToast').mockImplementation(() => {});
});

/** What a signed-in customer leaves in storage, with the dark look on. */
const CUSTOMER = {
  user_token: 'tok-1',
  user_firstname: 'Dana',
  customer_number: '+15550100',
  profile_avatar: 'https://img.test/me.png',
  social_strategy: 'fb_mobile',
  vemo_dark_theme: '1',
  next_step: 'payment_option',
  global_receipt_order_id: '501',
  global_receipt_amount_pay: '12.50',
  global_receipt_message: 'Pay here',
  share_options: '{"url":"https://share.test/m/4"}',
};
/** What stays: the cart follows the server's next count, and the location is the device's. */
const KEPT = { basket_count: '2', transaction_type: 'delivery', location_lat: '38.7' };

/**
 * Reads the look as a pair, the theme element and the body class, so a half-removed theme such as
 * [false, true] fails too.
 */
const darkShown = () => [
  document.getElementById('dark_theme') !== null,
  document.body.classList.contains('dark_theme'),
];

describe('every end of a session forgets the same', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'Log out',
      async () => {
        vi.spyOn(feedback, 'showConfirm').mockResolvedValue(0);
        await logout();
      },
    ],
    [
      'the account check refused',
      async () => {
        showAccountTab();
        const check = server.byAction('verifyCustomerToken').at(-1);
        // Pins the request to the account menu's own check; a missing request also fails here,
        // since undefined is not true.
        expect(check?.text.startsWith('action=account_menu&')).toBe(true);
        check?.reply({ code: 2, msg: 'expired', details: {} });
        await flush();
      },
    ],
    [
      'a start without a valid token',
      async () => {
        getSettings();
        await flush();
        // The reply itself succeeds with code 1; only valid_token 0 marks the customer as no
        // longer signed in.
        server
          .byAction('getSettings')
          .at(-1)
          ?.reply({
            code: 1,
            msg: 'OK',
            details: { settings: { startup: { options: 2, select_language: 1 } }, valid_token: 0 },
          });
        await flush();
        await until(() => stackPages().at(-1) === 'page_startup_select_language', 'the language page');
      },
    ],
  ])('%s: the customer, the look, the hand-offs and the resume step go; the cart stays', async (_, end) => {
    await stackSettled();
    for (const [key, value] of Object.entries({ ...CUSTOMER, ...KEPT })) localStorage.setItem(key, value);
    applyDarkTheme('1');
    // Proves the dark look was on, or the final [false, false] would hold even if nothing had been
    // removed.
    expect(darkShown()).toEqual([true, true]);
    await end();
    // Pairing the key with its value makes a failure name the key that was left behind.
    for (const key of Object.keys(CUSTOMER)) expect([key, localStorage.getItem(key)]).toEqual([key, null]);
    for (const [key, value] of Object.entries(KEPT))
      expect([key, localStorage.getItem(key)]).toEqual([key, value]);
    expect(darkShown()).toEqual([false, false]);
    await stackSettled();
  });
});
