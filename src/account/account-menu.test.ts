/*
 * Tests the account menu of the profile page: its rows for guests and signed-in users, what the
 * account check does to menu and session, and how icon names from the settings end up as CSS
 * classes. One booted app serves the whole run, while storage, fake server and profile page are
 * set up again before each test. A test first writes settings or a token to localStorage, then
 * draws with accountMenu directly or goes through showAccountTab. In the second case it answers
 * the pending request by hand and flushes before reading the page.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as feedback from '../shell/feedback';
import { getCurrentPage, pageElement } from '../shell/navigation';
import { bootApp, until } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { onlyPage } from '../test-support/location';
import { accountMenu, showAccountTab } from './account-menu';

let server: FakeServer;

beforeAll(async () => {
  await bootApp();
});

// The fake fetch goes in before the page opens, so the page's own request lands there. Emptying
// the request list comes last; earlier, that request would still be counted by the guest test that
// expects none.
beforeEach(async () => {
  localStorage.clear();
  server = installFakeFetch();
  vi.spyOn(feedback, 'showToast').mockImplementation(() => {});
  await onlyPage('profile');
  // The page's own first request (the cart count of getFirstCart) is not what these tests watch.
  server.requests.length = 0;
});

function settings(record: Record<string, unknown>): void {
  localStorage.setItem('app_settings', JSON.stringify(record));
}

/**
 * A missing page or menu gives an empty list instead of throwing, so the comparison in the test
 * fails with a readable difference.
 */
function rows(): string[] {
  const menu = pageElement('profile')?.querySelector('[id="account_menu"]');
  return Array.from(menu?.querySelectorAll('.account_row') ?? [], (row) => row.textContent?.trim() ?? '');
}

/**
 * Flags mix strings and numbers on purpose. By the expected rows, driver '0' still shows the
 * deliveryman row and only '' hides it, and table booking disappears at '2' but not at 1. Of the
 * three custom pages only 'About' yields a row: one entry is a plain string, another has no
 * page_id.
 */
const EVERYTHING = {
  addon: { points: 1, driver: '0' },
  merchant_tbl_book_disabled: '2',
  disabled_cc_management: 'yes',
  app_rating: { enabled: '1', only_user_login: 1 },
  contact_us: { enabled_contact: 1 },
  custom_pages_location: '1',
  custom_pages: [{ page_id: 7, icon: '', title: 'About' }, 'not a link', { title: 'no id' }],
};

describe('the account menu', () => {
  it.each([
    [
      'signed in, every switch on',
      true,
      EVERYTHING,
      [
        'Dark mode',
        'Edit Profile',
        'Points',
        'Address Book',
        'Favorites',
        'Rate Us',
        'Notifications',
        'Be a deliveryman',
        'Contact Us',
        'Settings',
        'About',
        'Log out',
      ],
    ],
    [
      'signed in, nothing switched on',
      true,
      { addon: { points: 0, driver: '' }, merchant_tbl_book_disabled: 1, app_rating: { enabled: 0 } },
      [
        'Dark mode',
        'Edit Profile',
        'Booking History',
        'Address Book',
        'Credit Cards',
        'Favorites',
        'Notifications',
        'Settings',
        'Log out',
      ],
    ],
    [
      'a guest, every switch on',
      false,
      EVERYTHING,
      ['Log in', 'Be a deliveryman', 'Contact Us', 'Rate Us', 'Settings', 'About'],
    ],
    [
      'a guest, custom pages on the settings page',
      false,
      { ...EVERYTHING, custom_pages_location: 2 },
      ['Log in', 'Be a deliveryman', 'Contact Us', 'Rate Us', 'Settings'],
    ],
    [
      'a guest, custom pages nowhere',
      false,
      { ...EVERYTHING, custom_pages_location: 3 },
      ['Log in', 'Be a deliveryman', 'Contact Us', 'Rate Us', 'Settings'],
    ],
  ])('%s', (_, signedIn, record, expected) => {
    settings(record);
    accountMenu(signedIn);
    expect(rows()).toEqual(expected);
  });

  it('without settings a guest has sign-in and the settings only', () => {
    accountMenu(false);
    expect(rows()).toEqual(['Log in', 'Settings']);
  });

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['', false],
    [null, false],
  ])('a stored vemo_dark_theme %j sets the switch: %s', (value, on) => {
    // null stands for a key that was never stored. localStorage holds only strings, so 1 and '1'
    // are the same case once written.
    if (value !== null) localStorage.setItem('vemo_dark_theme', String(value));
    accountMenu(true);
    const box = pageElement('profile')?.querySelector<HTMLInputElement>(
      'form.dark_theme_form input[name="vemo_dark_theme"]',
    );
    expect([box?.id, box?.value, box?.checked]).toEqual(['vemo_dark_theme', '1', on]);
  });
});

describe('the account check', () => {
  // Leaves the request unanswered so that each test picks its own reply. The token has to be
  // stored first, because without one showAccountTab sends nothing.
  async function check(): Promise<void> {
    localStorage.setItem('user_token', 'tok-1');
    showAccountTab();
    const sent = server.last();
    expect([sent.action, sent.method, sent.text.split('&device_id')[0]]).toEqual([
      'verifyCustomerToken',
      'GET',
      'action=account_menu',
    ]);
  }

  it('a guest gets the guest menu at once, with no request', () => {
    showAccountTab();
    expect(server.requests).toEqual([]);
    expect(rows()[0]).toBe('Log in');
  });

  it('a confirmed token gives the signed-in menu and stores the provider', async () => {
    await check();
    server
      .last()
      .reply({ code: 1, msg: '', details: { action: 'account_menu', social_strategy: 'google_mobile' } });
    await flush();
    expect(rows().at(-1)).toBe('Log out');
    expect(localStorage.getItem('social_strategy')).toBe('google_mobile');
  });

  it('a refused token signs out and gives the guest menu', async () => {
    await check();
    server.last().reply({ code: 2, msg: 'expired', details: {} });
    await flush();
    expect(localStorage.getItem('user_token')).toBeNull();
    expect(rows()[0]).toBe('Log in');
  });

  // Unlike code 2, which removes the token, code 3 leaves it stored and changes the page.
  it('a token the server calls not valid (code 3) goes back to the start page', async () => {
    await check();
    server.last().reply({ code: 3, msg: '', details: {} });
    await flush();
    await until(() => getCurrentPage() === 'page_startup', 'the start page');
    expect(localStorage.getItem('user_token')).toBe('tok-1');
  });

  it('a check that fails on the way keeps the session and the menu as it was', async () => {
    // Draws the guest menu beforehand, so there are known rows to find unchanged after the
    // failure.
    accountMenu(false);
    await check();
    server.last().fail();
    await flush();
    expect(localStorage.getItem('user_token')).toBe('tok-1');
    expect(rows()[0]).toBe('Log in');
  });
});

describe('custom-page icons from the settings', () => {
  // A character outside letters, digits, hyphen and underscore becomes its hex code between
  // hyphens: the space in 'home extra' turns into -20-, giving fa-home-20-extra. A leading md-
  // becomes zmdi-, other names get fa-, and a value that is no string falls back to zmdi-circle-o.
  const ICONS: [unknown, string][] = [
    ['md-info', 'zmdi-info'],
    ['fa-home', 'fa-home'],
    ['home extra', 'fa-home-20-extra'],
    ['x" onclick="alert(1)', 'fa-x-22--20-onclick-3d--22-alert-28-1-29-'],
    ['<b>', 'fa--3c-b-3e-'],
    ['md-a, material:md-b', 'zmdi-a-2c--20-material-3a-md-b'],
    [null, 'zmdi-circle-o'],
    [['md-info'], 'zmdi-circle-o'],
  ];

  it.each(ICONS)('icon %j draws one class %j, nothing else, and throws nowhere', async (name, cls) => {
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.error ?? e.message);
    // Errors thrown inside custom element callbacks are reported to the window rather than to the
    // caller, so not.toThrow alone would miss them.
    window.addEventListener('error', onError);
    const logged = vi.spyOn(console, 'error');
    try {
      settings({ custom_pages_location: '1', custom_pages: [{ page_id: 9, icon: name, title: 'Terms' }] });
      expect(() => accountMenu(false)).not.toThrow();
      await flush();
      const icon = pageElement('profile')?.querySelector('.custom_page_row ons-icon');
      expect(icon?.classList.contains(cls)).toBe(true);
      // The exact attribute list proves that a quote in the name cannot add one, such as onclick.
      expect(icon?.getAttributeNames().sort()).toEqual(['class', 'icon', 'size', 'style']);
      expect(Array.from(icon?.classList ?? []).every((c) => /^[A-Za-z0-9_-]+$/.test(c))).toBe(true);
      expect([errors, logged.mock.calls]).toEqual([[], []]);
    } finally {
      window.removeEventListener('error', onError);
    }
  });
});
