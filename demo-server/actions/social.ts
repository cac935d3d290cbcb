// Social sign-in of the demo server: `googleLogin` and `registerUsingFb` accept exactly
// the identities of the device stand-ins (a build with ZELO_DEVICE_FAKES=1), checked by
// their provider token as a real server would check it with the provider, and sign the
// customer in. Anything else is refused.
//
// Variants, for `npm start` through an environment variable and for journeys through
// `socialDemo`:
//   DEMO_SOCIAL=both|facebook|google|none   the providers the settings switch on (both by default)

import { randomBytes } from 'node:crypto';
import {
  FAKE_FACEBOOK_ACCESS_TOKEN,
  FAKE_FACEBOOK_PROFILE,
  FAKE_GOOGLE_ACCOUNT,
} from '../../src/platform/fakes.ts';
import type { Action, Params, Reply } from '../actions.ts';
import { seed, type VisitorState } from '../seed.ts';
import { accountsOf, type DemoAccount } from './account.ts';

const PROVIDERS: Record<string, [number, number]> = {
  both: [1, 1],
  facebook: [1, 0],
  google: [0, 1],
  none: [0, 0],
};

export const socialDemo = {
  providers: PROVIDERS[process.env.DEMO_SOCIAL ?? ''] ?? PROVIDERS.both ?? [1, 1],
};

const socialFields: Record<string, () => unknown> = {
  kelto_enabled_fblogin: () => socialDemo.providers[0],
  kelto_enabled_googlogin: () => socialDemo.providers[1],
};

for (const [name, value] of Object.entries(socialFields)) {
  Object.defineProperty(seed.settings, name, { enumerable: true, configurable: true, get: value });
}

/** How the account was last signed in, as the token check tells it to the app. */
type Strategy = 'google_mobile' | 'fb_mobile';

/**
 * The visitor's account of that e-mail address, made on the first social sign-in; it
 * remembers the provider, so the app signs out of it at the customer's sign-out.
 */
function socialAccount(state: VisitorState, params: Params, strategy: Strategy): DemoAccount {
  const email = (params.email_address ?? '').trim().toLowerCase();
  const { accounts } = accountsOf(state);
  const known = accounts.find((a) => a.email_address.toLowerCase() === email);
  if (known) {
    known.social_strategy = strategy;
    return known;
  }
  const account: DemoAccount = {
    first_name: params.first_name ?? '',
    last_name: params.last_name ?? '',
    email_address: email,
    contact_phone: '',
    // Signed in by the provider only: no password opens this account.
    password: randomBytes(12).toString('hex'),
    token: `demo-token-${randomBytes(6).toString('hex')}`,
    pending: '',
    custom: {},
    social_strategy: strategy,
  };
  accounts.push(account);
  return account;
}

/** The registration reply of a social sign-in: signed in, on to the customer's step. */
function signedIn(state: VisitorState, params: Params, strategy: Strategy): Reply {
  const account = socialAccount(state, params, strategy);
  return {
    code: 1,
    msg: 'Welcome',
    details: {
      next_step: params.next_step || 'map_select_location',
      customer_token: account.token,
      email_address: account.email_address,
      contact_phone: account.contact_phone,
    },
  };
}

const refused = (provider: string): Reply => ({
  code: 2,
  msg: `${provider} sign-in could not be verified`,
  details: {},
});

export const googleLogin: Action = (params, state) =>
  params.id_token === FAKE_GOOGLE_ACCOUNT.idToken && params.social_id === FAKE_GOOGLE_ACCOUNT.userId
    ? signedIn(state, params, 'google_mobile')
    : refused('Google');

export const registerUsingFb: Action = (params, state) =>
  params.access_token === FAKE_FACEBOOK_ACCESS_TOKEN && params.social_id === FAKE_FACEBOOK_PROFILE.id
    ? signedIn(state, params, 'fb_mobile')
    : refused('Facebook');

export const socialActions: Record<string, Action> = { googleLogin, registerUsingFb };
