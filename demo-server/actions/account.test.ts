/*
 * Checks the demo accounts by calling their actions straight from the action table, with no HTTP
 * server between. A test makes a visitor state and hands the same one to its successive calls, so
 * an account or password changed by one call is seen by the next. Tokens read from one reply are
 * fed into later requests, and isValidToken and getSettings then tell whether the visitor counts
 * as signed in. The settings in accountDemo are shared by the whole module and are put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActionContext, Params, Reply } from '../actions.ts';
import { makeVisitorState, type VisitorState } from '../seed.ts';
import { accountActions, accountDemo, isValidToken } from './account.ts';
import { getSettings } from './startup.ts';

const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'GET' };
/**
 * A shallow copy, taken before any test runs; assigning it back restores changed top-level values
 * but would not remove a key that a test added.
 */
const saved = { ...accountDemo };

afterEach(() => Object.assign(accountDemo, saved));

async function call(state: VisitorState, name: string, params: Params = {}): Promise<Reply> {
  const action = accountActions[name];
  if (!action) throw new Error(`no action ${name}`);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return await action(params, state, context);
}

const details = (reply: Reply) => reply.details as Record<string, unknown>;

/**
 * A form that is accepted as it stands, so a refusal below comes from the one field that case
 * replaces.
 */
const NEW_CUSTOMER = {
  next_step: 'show_order_list',
  first_name: 'Robin',
  last_name: 'Ng',
  contact_phone: '+15550199',
  email_address: 'robin@zelo.test',
  password: 'pw1',
  cpassword: 'pw1',
  check_terms_condition: '1',
};

describe('demo accounts', () => {
  // Letter case in the e-mail and spaces in the phone don't matter: "+1 555 0100" finds the
  // account whose number is +15550100.
  it.each([
    ['demo@zelo.test', 'demo1234', 1],
    ['DEMO@zelo.test', 'demo1234', 1],
    ['+1 555 0100', 'demo1234', 1],
    ['demo@zelo.test', 'wrong', 2],
    ['nobody@zelo.test', 'demo1234', 2],
  ])('customerLogin %s / %s answers code %i', async (user_mobile, password, code) => {
    const reply = await call(makeVisitorState(), 'customerLogin', { user_mobile, password });
    expect(reply.code).toBe(code);
    if (code === 1) {
      expect(details(reply).client_info).toEqual({
        token: 'demo-token-7f3a',
        first_name: 'Dana',
        contact_phone: '+15550100',
      });
    }
  });

  it('a new account is verified by the demo code, then signs in and counts as signed in', async () => {
    const state = makeVisitorState();
    const created = await call(state, 'createAccount', NEW_CUSTOMER);
    expect(created.code).toBe(1);
    const customer_token = String(details(created).customer_token);
    const next_step = details(created).next_step;
    expect(next_step).toBe('verification_mobile');
    // The token is handed out at creation but stays invalid until the code is accepted; the same
    // token then becomes the sign-in.
    expect(isValidToken(state, customer_token)).toBe(false);
    // Before the code, sign-in is refused with the verification to do.
    const early = await call(state, 'customerLogin', { user_mobile: 'robin@zelo.test', password: 'pw1' });
    expect([early.code, details(early).next_step]).toEqual([2, 'verification_mobile']);

    // The wrong code comes first to show that a refused try leaves the account open to the right
    // one.
    const wrong = await call(state, 'verifyCode', {
      customer_token,
      code: '999999',
      next_step: 'show_order_list',
    });
    expect(wrong.code).toBe(2);
    const right = await call(state, 'verifyCode', {
      customer_token,
      code: '123456',
      next_step: 'show_order_list',
    });
    expect(details(right)).toEqual({ token: customer_token, next_step: 'show_order_list' });
    expect(isValidToken(state, customer_token)).toBe(true);
    const settings = await getSettings({ user_token: customer_token }, state, context);
    expect(details(settings).valid_token).toBe(1);
    // The account lives with this visitor only.
    expect(isValidToken(makeVisitorState(), customer_token)).toBe(false);
  });

  // The first name is a single space, so a blank value has to count as missing.
  it.each([
    ['passwords that differ', { cpassword: 'pw2' }],
    ['no terms ticked', { check_terms_condition: '' }],
    ['a taken e-mail', { email_address: 'demo@zelo.test' }],
    ['a taken phone', { contact_phone: '+15550100' }],
    ['no first name', { first_name: ' ' }],
  ])('createAccount refuses %s', async (_, change) => {
    const reply = await call(makeVisitorState(), 'createAccount', { ...NEW_CUSTOMER, ...change });
    expect(reply.code).toBe(2);
  });

  it('without verification a new account is signed in at once at the form step', async () => {
    // Must be set before createAccount runs, which then keeps the form's own next_step instead of
    // answering verification_mobile.
    accountDemo.signup_verification = '';
    const state = makeVisitorState();
    const reply = await call(state, 'createAccount', NEW_CUSTOMER);
    expect(details(reply).next_step).toBe('show_order_list');
    expect(isValidToken(state, String(details(reply).customer_token))).toBe(true);
  });

  it('an SMS reset changes the password only with the code and a matching pair', async () => {
    const state = makeVisitorState();
    const asked = await call(state, 'retrievePasswordBySMS', { user_mobile: '+15550100' });
    const token = String(details(asked).forgot_password_token);
    // The extra fields are spread last, so each call overrides just the value under test.
    const change = (extra: Params) =>
      call(state, 'changePasswordBySMS', {
        forgot_password_token: token,
        sms_code: '123456',
        new_password: 'abc',
        confirm_new_password: 'abc',
        ...extra,
      });
    // The order matters: two refused tries must not use up the token, the valid one does, and the
    // same request repeated is then refused.
    expect((await change({ sms_code: '111111' })).code).toBe(2);
    expect((await change({ confirm_new_password: 'abd' })).code).toBe(2);
    expect((await change({})).code).toBe(1);
    expect((await change({})).code).toBe(2);
    // The reset was asked for by phone, yet signing in by e-mail takes the new password, as both
    // name one account.
    const signIn = await call(state, 'customerLogin', { user_mobile: 'demo@zelo.test', password: 'abc' });
    expect(signIn.code).toBe(1);
  });
});
