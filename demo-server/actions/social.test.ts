/*
 * Calls the two social sign-in actions directly, without a server, and follows the token they
 * return into the account, home, favourites, merchant and profile actions. The visitor state
 * carries the account from one call to the next, so a test that chains calls passes the same state
 * to each of them. The cases cover accepted and refused identities, what the token opens, and how
 * the provider is remembered per account and later forgotten.
 */
import { describe, expect, it } from 'vitest';
import type { Action, ActionContext, Params } from '../actions.ts';
import { makeVisitorState, type VisitorState } from '../seed.ts';
import { accountActions, DEMO_EMAIL, DEMO_PASSWORD, DEMO_USER_TOKEN, isValidToken } from './account.ts';
import { favouriteActions } from './favourites.ts';
import { homeActions } from './home.ts';
import { merchantActions } from './merchant.ts';
import { profileActions } from './profile.ts';
import { socialActions } from './social.ts';

const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'GET' };

/**
 * Without a state argument each call gets a new visitor, so an account made by an earlier call is
 * found again only when the test passes its own state.
 */
async function reply(name: string, params: Params, state: VisitorState = makeVisitorState()) {
  const action = socialActions[name];
  if (!action) throw new Error(`no action ${name}`);
  return action(params, state, context);
}

/**
 * Only id_token and social_id are checked, against FAKE_GOOGLE_ACCOUNT; the e-mail address picks
 * the account, and the names are used only when a new one is made.
 */
const GOOGLE = {
  email_address: 'sam.diner@example.com',
  social_id: '104455667788',
  first_name: 'Sam',
  last_name: 'Diner',
  id_token: 'fake-google-id-token',
};
const FACEBOOK = {
  email_address: 'robin.eater@example.com',
  social_id: '20015550123',
  access_token: 'fake-facebook-access-token',
};

describe('demo social sign-in', () => {
  it.each([
    ['googleLogin', GOOGLE],
    ['registerUsingFb', FACEBOOK],
  ])('%s signs the stand-in identity in with a token the visitor now holds', async (action, params) => {
    const state = makeVisitorState();
    const r = await reply(action, params, state);
    const details = r.details as Record<string, string>;
    expect([r.code, details.next_step, details.email_address]).toEqual([
      1,
      'map_select_location',
      params.email_address,
    ]);
    // The token is looked up in the same state, which shows that the account was stored there and
    // not just described in the reply.
    expect(isValidToken(state, details.customer_token)).toBe(true);
    // The next sign-in finds the same account.
    const again = (await reply(action, params, state)).details as Record<string, string>;
    // A new account gets a random token, so an equal token means the e-mail address matched and no
    // second account was made.
    expect(again.customer_token).toBe(details.customer_token);
  });

  it('keeps the resume step the app sent', async () => {
    const r = await reply('googleLogin', { ...GOOGLE, next_step: 'payment_option' });
    expect((r.details as Record<string, unknown>).next_step).toBe('payment_option');
  });

  // The token and the id must both match: the rows try a wrong token with the right id, the right
  // token with the wrong id '1', and no token at all.
  it.each([
    ['googleLogin', { ...GOOGLE, id_token: 'forged' }],
    ['googleLogin', { social_id: GOOGLE.social_id }],
    ['registerUsingFb', { ...FACEBOOK, social_id: '1' }],
    ['registerUsingFb', { social_id: FACEBOOK.social_id }],
  ])('%s refuses an identity it cannot verify: %j', async (action, params) => {
    const r = await reply(action, params);
    expect([r.code, r.details]).toEqual([2, {}]);
  });

  // A social sign-in's token is one of the visitor's own, not only the seeded customer's
  // is: a refusal there is code 3, which sends the app back to the welcome page.
  const signedInCases: [string, Record<string, Action>, Params, object][] = [
    ['GetUserinfo', homeActions, {}, { data: { first_name: 'Sam', last_name: 'Diner' } }],
    ['searchMerchant', homeActions, { search_type: 'favorites' }, {}],
    ['FavoriteList', favouriteActions, {}, {}],
    ['AddFavorite', merchantActions, { merchant_id: '4' }, { added: 1 }],
  ];
  it.each(signedInCases)('the signed-in token opens %s', async (name, actions, params, details) => {
    const state = makeVisitorState();
    const { customer_token: token = '' } = (await reply('googleLogin', GOOGLE, state)).details as Params;
    const action = actions[name];
    if (!action) throw new Error(`no action ${name}`);
    const r = await action({ ...params, user_token: token }, state, context);
    expect(r.code).toBe(1);
    // This is a partial match, so for the rows with {} the code 1 above is the real check.
    expect(r.details).toMatchObject(details);
  });

  async function run(actions: Record<string, Action>, name: string, params: Params, state: VisitorState) {
    const action = actions[name];
    if (!action) throw new Error(`no action ${name}`);
    return action(params, state, context);
  }

  it.each([
    ['googleLogin', GOOGLE, 'google_mobile'],
    ['registerUsingFb', FACEBOOK, 'fb_mobile'],
  ])(
    'the token check after %s names the provider, for the sign-out from it',
    async (action, params, strategy) => {
      const state = makeVisitorState();
      const { customer_token: token = '' } = (await reply(action, params, state)).details as Params;
      const check = await run(
        accountActions,
        'verifyCustomerToken',
        { user_token: token, action: 'account_menu' },
        state,
      );
      expect([check.code, check.details]).toEqual([1, { action: 'account_menu', social_strategy: strategy }]);
      // The password customer of the same visitor has none.
      const other = await run(accountActions, 'verifyCustomerToken', { user_token: DEMO_USER_TOKEN }, state);
      // The sign-in added a separate account for the provider's e-mail address, so the seeded
      // customer's record keeps its empty strategy.
      expect((other.details as Params).social_strategy).toBe('');
    },
  );

  it('a password sign-in after a provider sign-in of the same account forgets the provider', async () => {
    const state = makeVisitorState();
    // Asks the token check anew on each call, so it shows the strategy as it stands at that
    // moment.
    const strategy = async () =>
      (
        (await run(accountActions, 'verifyCustomerToken', { user_token: DEMO_USER_TOKEN }, state))
          .details as Params
      ).social_strategy;
    // The seeded customer's address makes the sign-in reuse that account and mark it, leaving its
    // token as it was; the identity still passes because the address is not part of the check.
    await reply('googleLogin', { ...GOOGLE, email_address: DEMO_EMAIL }, state);
    expect(await strategy()).toBe('google_mobile');
    const login = await run(
      accountActions,
      'customerLogin',
      { user_mobile: DEMO_EMAIL, password: DEMO_PASSWORD },
      state,
    );
    expect(login.code).toBe(1);
    expect(await strategy()).toBe('');
  });

  it("the greeting answers each customer's own saved dark choice", async () => {
    const state = makeVisitorState();
    const { customer_token: token = '' } = (await reply('googleLogin', GOOGLE, state)).details as Params;
    const dark = async (user_token: string) =>
      ((await run(homeActions, 'GetUserinfo', { user_token }, state)).details as { data: Params }).data
        .vemo_dark_theme;
    expect(await dark(token)).toBe('0');
    await run(profileActions, 'saveDarkMode', { user_token: token, vemo_dark_theme: '1' }, state);
    // Both customers live in one state, so '1' beside '0' proves the choice is kept per account
    // and not per visitor.
    expect([await dark(token), await dark(DEMO_USER_TOKEN)]).toEqual(['1', '0']);
    await run(profileActions, 'saveDarkMode', { user_token: token, vemo_dark_theme: '0' }, state);
    expect(await dark(token)).toBe('0');
  });
});
