import { describe, expect, it } from 'vitest';
import type { ActionContext, Params } from '../actions.ts';
import { makeVisitorState } from '../seed.ts';
import { socialActions } from './social.ts';
import { DEMO_USER_TOKEN } from './startup.ts';

const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'GET' };

async function reply(name: string, params: Params) {
  const action = socialActions[name];
  if (!action) throw new Error(`no action ${name}`);
  return action(params, makeVisitorState(), context);
}

const GOOGLE = {
  social_id: '104455667788',
  id_token: 'fake-google-id-token',
  email_address: 'sam.diner@example.com',
};
const FACEBOOK = { social_id: '20015550123', access_token: 'fake-facebook-access-token' };

describe('demo social sign-in', () => {
  it.each([
    ['googleLogin', GOOGLE, 'google_mobile'],
    ['registerUsingFb', FACEBOOK, 'fb_mobile'],
  ])('%s signs the stand-in identity in', async (action, params, strategy) => {
    const r = await reply(action, params);
    expect(r.code).toBe(1);
    expect(r.details).toMatchObject({
      customer_token: DEMO_USER_TOKEN,
      next_step: 'map_select_location',
      social_strategy: strategy,
    });
  });

  it('keeps the resume step the app sent', async () => {
    const r = await reply('googleLogin', { ...GOOGLE, next_step: 'payment_option' });
    expect((r.details as Record<string, unknown>).next_step).toBe('payment_option');
  });

  it.each([
    ['googleLogin', { ...GOOGLE, id_token: 'forged' }],
    ['googleLogin', { ...GOOGLE, id_token: undefined as unknown as string }],
    ['registerUsingFb', { ...FACEBOOK, social_id: '1' }],
    ['registerUsingFb', { social_id: FACEBOOK.social_id }],
  ])('%s refuses an identity it cannot verify: %j', async (action, params) => {
    const r = await reply(action, params);
    expect([r.code, r.details]).toEqual([2, {}]);
  });
});
