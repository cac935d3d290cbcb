/*
 * Tests the Facebook and Google sign-in from the button to the request, with fake device plugins
 * and a fake server. A button call starts a promise chain through the provider, so a flush comes
 * before the request, the alerts or the plugin calls are read. Errors reported by a provider end
 * in the kit's alert, while a missing provider ends in the browser's own alert, which is why both
 * are spied on. The remaining tests cover the row of buttons, a refusal by the server and signing
 * out of the provider.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { type DeviceFakes, installDeviceFakes } from '../platform/fakes';
import * as kit from '../platform/ui-kit';
import { getStorage, setStorage } from '../shell/storage';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { enabledSocialLogin, fbLogin, GLogin, providerSignOut } from './social';

let fakes: DeviceFakes;
let server: FakeServer;
let alert: MockInstance<typeof kit.alert>;
let toast: MockInstance<typeof kit.toast>;
let systemAlert: MockInstance<typeof window.alert>;

beforeEach(() => {
  localStorage.clear();
  fakes = installDeviceFakes();
  server = installFakeFetch();
  // Resolves at once, so no test waits for a dialog to be closed.
  alert = vi.spyOn(kit, 'alert').mockImplementation(() => Promise.resolve());
  toast = vi.spyOn(kit, 'toast').mockImplementation(() => {});
  systemAlert = vi.spyOn(window, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  // Also runs after tests that have already uninstalled the fakes, so a second call has to be
  // harmless.
  fakes.uninstall();
  vi.restoreAllMocks();
});

/** The request's own fields: everything before the common block. */
function ownFields(): [string, string][] {
  // The entries come decoded and in sending order. The cut relies on `device_id` being the first
  // common field and present in each request read here.
  const all = [...server.last().params.entries()];
  return all.slice(
    0,
    all.findIndex(([name]) => name === 'device_id'),
  );
}

const alerts = (): unknown[] => alert.mock.calls.map((c) => c[0]);

describe('the social row', () => {
  function row(fb: unknown, google: unknown): HTMLElement {
    setStorage(
      'app_settings',
      JSON.stringify({ kelto_enabled_fblogin: fb, kelto_enabled_googlogin: google }),
    );
    // The list starts with one row, so a count of 2 shows that the social row was appended and did
    // not replace it.
    const list = document.createElement('div');
    list.innerHTML = '<div class="list-item">password row</div>';
    enabledSocialLogin(list);
    return list;
  }

  // Only 1, as number or text, switches a provider on; 2 and 'yes' count as off. Google alone is
  // labelled 'Google+', but beside Facebook it is 'Google'.
  it.each([
    [1, 1, 'Or use', ['Facebook', 'Google'], ['fbLogin', 'GLogin']],
    ['1', 0, 'Or', ['Facebook'], ['fbLogin']],
    [0, '1', 'Or', ['Google+'], ['GLogin']],
    [2, 'yes', null, [], []],
    [0, 0, null, [], []],
  ])('Facebook %j and Google %j: heading %j, buttons %j', (fb, google, heading, labels, taps) => {
    const list = row(fb, google);
    const social = list.querySelector('.social_row');
    expect(list.children.length).toBe(heading === null ? 1 : 2);
    // A missing row gives undefined, turned into null to match the table.
    expect(social?.querySelector('.social_heading')?.textContent ?? null).toBe(heading);
    const buttons = Array.from(social?.querySelectorAll('button') ?? []);
    expect(buttons.map((b) => b.textContent)).toEqual(labels);
    expect(buttons.map((b) => b.getAttribute('data-tap'))).toEqual(taps);
    // Inside the sign-in form, a provider button never submits it.
    expect(buttons.every((b) => b.type === 'button')).toBe(true);
  });

  it('a single provider has a centred heading; both have theirs side by side', () => {
    expect(row(1, 0).querySelector('.social_heading')?.classList.contains('social_centred')).toBe(true);
    expect(row(1, 1).querySelector('.social_buttons')?.classList.contains('social_pair')).toBe(true);
  });

  // Storage was cleared and no settings are written, so the row is refused before either
  // provider's switch is read.
  it('without settings there is no row', () => {
    const list = document.createElement('div');
    enabledSocialLogin(list);
    expect(list.children.length).toBe(0);
  });
});

describe('Google', () => {
  it('signs in and sends the account in its order, with the identity token, as a GET', async () => {
    GLogin();
    await flush();
    expect([server.last().action, server.last().method]).toEqual(['googleLogin', 'GET']);
    expect(fakes.calls).toEqual([['google.login', {}]]);
    // Comparing the whole list of pairs pins the order and also fails on an extra field.
    expect(ownFields()).toEqual([
      ['email_address', 'sam.diner@example.com'],
      ['social_id', '104455667788'],
      ['first_name', 'Sam'],
      ['last_name', 'Diner'],
      ['imageurl', 'https://example.com/avatars/sam.png'],
      ['id_token', 'fake-google-id-token'],
    ]);
  });

  // Unescaped, 'Ann & Bo=1' would split at the '&' into a shorter first name and a second field '
  // Bo' with the value 1.
  it.each([
    ['no given name: the display name', { givenName: '' }, 'first_name', 'Sam Diner'],
    ['a name with "&" and "="', { givenName: 'Ann & Bo=1' }, 'first_name', 'Ann & Bo=1'],
    ['an e-mail with "&" and "="', { email: 'a&b=c@example.com' }, 'email_address', 'a&b=c@example.com'],
  ])('%s', async (_what, account, field, value) => {
    Object.assign(fakes.google.account, account);
    GLogin();
    await flush();
    // `getAll` also catches a field that was sent twice.
    expect(server.last().params.getAll(field)).toEqual([value]);
  });

  it('without a picture sends no imageurl, and without a token no id_token', async () => {
    // `tokenField` drops a token only when it is empty text, so an undefined one must have become
    // '' before the fields are built.
    Object.assign(fakes.google.account, { imageUrl: '', idToken: undefined });
    GLogin();
    await flush();
    expect(ownFields().map(([name]) => name)).toEqual([
      'email_address',
      'social_id',
      'first_name',
      'last_name',
    ]);
  });

  it('a missing profile value goes as empty text', async () => {
    // Replaces the whole account, leaving just the id. The four profile fields are still sent, and
    // none may read 'undefined'; picture and token are left out.
    fakes.google.account = { userId: '77' };
    GLogin();
    await flush();
    expect(ownFields()).toEqual([
      ['email_address', ''],
      ['social_id', '77'],
      ['first_name', ''],
      ['last_name', ''],
    ]);
  });

  it('with a stored resume step sends it as next_step', async () => {
    // The step goes after the picture and before the token, so `id_token` stays last.
    setStorage('next_step', 'payment_option');
    GLogin();
    await flush();
    expect(ownFields().map(([name]) => name)).toEqual([
      'email_address',
      'social_id',
      'first_name',
      'last_name',
      'imageurl',
      'next_step',
      'id_token',
    ]);
    expect(server.last().params.get('next_step')).toBe('payment_option');
  });

  // Codes are compared as text, so 12501 and '12501' are the same silent cancel, and the sentence
  // counts with or without its full stop. Codes 10 and 16 get the keystore message; anything else,
  // even plain text, lands after 'error number:'.
  it.each([
    [12501, []],
    ['12501', []],
    ['The user canceled the sign-in flow', []],
    ['The user canceled the sign-in flow.', []],
    [10, ['error has occured. android keystore not valid error code:10']],
    ['16', ['error has occured. android keystore not valid error code:16']],
    [7, ['error has occured. error number:7']],
    ['Network error', ['error has occured. error number:Network error']],
  ])('the error %j shows %j and sends nothing', async (error, shown) => {
    fakes.google.error = error;
    GLogin();
    await flush();
    expect(alerts()).toEqual(shown);
    expect(server.requests).toEqual([]);
  });
});

describe('Facebook', () => {
  it('logs in, reads the profile and sends it in its order, with the access token', async () => {
    fbLogin();
    await flush();
    // The profile path is built from the user id that the login returned, so the order of the two
    // calls matters. Both pass the same permissions.
    expect(fakes.calls).toEqual([
      ['facebook.login', ['public_profile', 'email']],
      ['facebook.api', '20015550123/?fields=id,email,first_name,last_name', ['public_profile', 'email']],
    ]);
    expect([server.last().action, server.last().method]).toEqual(['registerUsingFb', 'GET']);
    expect(ownFields()).toEqual([
      ['email_address', 'robin.eater@example.com'],
      ['first_name', 'Robin'],
      ['last_name', 'Eater'],
      ['social_id', '20015550123'],
      ['access_token', 'fake-facebook-access-token'],
    ]);
  });

  // Here too the step sits just before the token, after `social_id`.
  it('with a stored resume step and names with "&" and "="', async () => {
    setStorage('next_step', 'show_order_list');
    Object.assign(fakes.facebook.profile, { first_name: 'Jo=Jo', last_name: 'Smith & Sons' });
    fbLogin();
    await flush();
    expect(ownFields()).toEqual([
      ['email_address', 'robin.eater@example.com'],
      ['first_name', 'Jo=Jo'],
      ['last_name', 'Smith & Sons'],
      ['social_id', '20015550123'],
      ['next_step', 'show_order_list'],
      ['access_token', 'fake-facebook-access-token'],
    ]);
  });

  // The cancel code matches as text or number. An error that is plain text is shown as it is, and
  // a record as JSON. A failed profile request gives the same alert, but has no silent cancel.
  it.each([
    ['a cancel (code as text)', { loginError: { errorCode: '4201' } }, []],
    ['a cancel (code as number)', { loginError: { errorCode: 4201 } }, []],
    [
      'another login error',
      { loginError: { errorCode: '190', errorMessage: 'Session expired' } },
      ['an error has occured {"errorCode":"190","errorMessage":"Session expired"}'],
    ],
    ['a login error without code', { loginError: 'No network' }, ['an error has occured No network']],
    [
      'a failed profile request',
      { profileError: { errorCode: 100 } },
      ['an error has occured {"errorCode":100}'],
    ],
  ])('%s: alerts %j and sends nothing', async (_what, setup, shown) => {
    // Sets either the login error or the profile error on the fake, which decides the step that
    // fails.
    Object.assign(fakes.facebook, setup);
    fbLogin();
    await flush();
    expect(alerts()).toEqual(shown);
    expect(server.requests).toEqual([]);
  });
});

describe('a device without the provider', () => {
  it.each([
    ['Google', GLogin, 'Google sign-in is not available here'],
    ['Facebook', fbLogin, 'Facebook sign-in is not available here'],
  ])('%s: a plain alert says so', (_what, button, text) => {
    // Without the plugin the button throws before any promise exists, and its catch block shows
    // the alert. That is why no flush is needed before the check.
    fakes.uninstall();
    button();
    expect(systemAlert.mock.calls.map((c) => c[0])).toEqual([text]);
  });
});

describe('the server refuses', () => {
  it.each(['googleLogin', 'registerUsingFb'])('%s: the danger toast of its message', async (action) => {
    if (action === 'googleLogin') GLogin();
    else fbLogin();
    await flush();
    // The sign-in itself succeeded on the device; the refusal arrives as code 2 in the server's
    // reply.
    server.last().reply({ code: 2, msg: 'This account is blocked', details: {} });
    await flush();
    expect(toast.mock.calls.map((c) => [c[0], c[1].modifier])).toEqual([
      ['This account is blocked', 'danger thick'],
    ]);
    // A refused sign-in must leave the customer a guest, so no token may be stored.
    expect(getStorage('user_token')).toBeNull();
  });
});

describe('signing out of the provider', () => {
  it('Google: signs out, then forgets how the customer signed in', async () => {
    // The strategy is cleared only once the provider's sign-out has succeeded, so it has to be
    // stored first for the null below to prove anything.
    setStorage('social_strategy', 'google_mobile');
    providerSignOut('google_mobile');
    await flush();
    expect(fakes.names()).toEqual(['google.logout']);
    expect(getStorage('social_strategy')).toBeNull();
  });

  // The status is asked first, and only 'connected' leads to a logout; with 'unknown' the chain
  // ends after the question.
  it.each([
    ['connected', ['facebook.getLoginStatus', 'facebook.logout']],
    ['unknown', ['facebook.getLoginStatus']],
  ])('Facebook %s: %j', async (status, calls) => {
    fakes.facebook.status = status;
    providerSignOut('fb_mobile');
    await flush();
    expect(fakes.names()).toEqual(calls);
  });

  // 'web' matches neither provider and is tried while the fakes are still installed, so an
  // unwanted call would be recorded. The two known strategies then run without plugins, and their
  // errors must stay inside.
  it('another strategy, or no provider on the device, does nothing and fails nothing', async () => {
    providerSignOut('web');
    fakes.uninstall();
    expect(() => providerSignOut('google_mobile')).not.toThrow();
    expect(() => providerSignOut('fb_mobile')).not.toThrow();
    // Gives a call made later in a promise chain time to show up before the count.
    await flush();
    expect(fakes.calls).toEqual([]);
  });
});
