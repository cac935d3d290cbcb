/*
 * Runs the saved-card actions on a made-up visitor state and checks which card numbers are
 * accepted, how they are masked, and when a mask sent back stands for the stored number. Actions
 * go through `call`, which supplies the demo user token and hands back the reply's code and
 * details. A test that must see the effect of one call in a later one makes a state and passes it
 * to both. Some checks search the state itself, because the replies carry the number masked.
 */
import { describe, expect, it } from 'vitest';
import type { ActionContext, Params } from '../actions.ts';
import { makeVisitorState, type VisitorState } from '../seed.ts';
import { cardActions, maskedNumber } from './cards.ts';
import { DEMO_USER_TOKEN } from './startup.ts';

const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'GET' };

/**
 * The default state is built anew for each call, so calls that pass none can't affect one another.
 * `params` is spread after the token, so a test could override `user_token`.
 */
async function call(name: string, params: Params, state: VisitorState = makeVisitorState()) {
  const action = cardActions[name];
  if (!action) throw new Error(`no action ${name}`);
  const reply = await action({ user_token: DEMO_USER_TOKEN, ...params }, state, context);
  return { code: reply.code, msg: reply.msg, details: reply.details as Record<string, unknown> };
}

/**
 * Holds neither a number nor a `cc_id`: each test adds the number, and without a `cc_id` the save
 * makes a new card.
 */
const CARD = {
  card_name: 'Dana',
  expiration_month: '08',
  expiration_yr: '2030',
  cvv: '123',
  billing_address: '12 Mango Street',
};

describe('demo saved cards', () => {
  // The limits are tested from both sides: 13 and 19 digits pass, 12 and 20 are refused. Blanks
  // are dropped before counting, so "4222 2222 2222 2" counts as 13.
  it.each([
    ['12 digits', '4111 1111 1111', 2],
    ['13 digits', '4222 2222 2222 2', 1],
    ['19 digits', '6011 0009 9013 9424 123', 1],
    ['20 digits', '6011 0009 9013 9424 1234', 2],
  ])('a number of %s', async (_name, number, code) => {
    expect((await call('saveCreditCard', { ...CARD, credit_card_number: number })).code).toBe(code);
  });

  it('keeps no card code and shows the number masked', async () => {
    const state = makeVisitorState();
    await call('saveCreditCard', { ...CARD, credit_card_number: '4012 8888 8888 1881' }, state);
    // The quotes are part of the search: it finds a value that is exactly 123, not those digits
    // inside a longer number.
    expect(JSON.stringify(state)).not.toContain('"123"');
    const list = await call('CrediCartList', {}, state);
    const numbers = (list.details.data as { credit_card_number: string }[]).map((c) => c.credit_card_number);
    // The new card is pushed after the two seeded ones, so it is the last of the list.
    expect(numbers.at(-1)).toBe('XXXX XXXX XXXX 1881');
    expect(JSON.stringify(list)).not.toContain('4012');
  });

  // The mask is built first and cut into fours after, so the last four digits can straddle a
  // blank: 13 digits give nine X and 2222, shown as "XXXX XXXX X222 2".
  it.each([
    ['16 digits', '4111111111111111', 'XXXX XXXX XXXX 1111'],
    ['13 digits', '4222222222222', 'XXXX XXXX X222 2'],
    ['19 digits', '6011000990139424123', 'XXXX XXXX XXXX XXX4 123'],
    ['a number with blanks and dashes', '4012 8888-8888 1881', 'XXXX XXXX XXXX 1881'],
    ['four digits', '1234', '1234'],
    ['a short number', '42', '42'],
    ['no digits', 'card', ''],
  ])('masks %s', (_name, number, masked) => {
    expect(maskedNumber(number)).toBe(masked);
  });

  type Info = { credit_card_number: string; card_name: string };
  const info = async (state: VisitorState, id: string) =>
    (await call('getCedittCardInfo', { cc_id: id }, state)).details.data as Info;

  it('the card form gets the number masked; its own mask sent back keeps the stored number', async () => {
    const state = makeVisitorState();
    const shown = await info(state, '1');
    expect(shown.credit_card_number).toBe('XXXX XXXX XXXX 1111');
    const kept = await call(
      'saveCreditCard',
      { ...CARD, cc_id: '1', card_name: 'Dana R', credit_card_number: 'XXXX XXXX XXXX 1111' },
      state,
    );
    expect(kept.code).toBe(1);
    expect(await info(state, '1')).toMatchObject({
      credit_card_number: 'XXXX XXXX XXXX 1111',
      card_name: 'Dana R',
    });
    // The replies show just the mask, so the whole number is looked for in the state to prove that
    // the mask did not overwrite it.
    expect(JSON.stringify(state)).toContain('4111111111111111');
    // A retyped number replaces it.
    await call('saveCreditCard', { ...CARD, cc_id: '1', credit_card_number: '4012 8888 8888 1881' }, state);
    expect((await info(state, '1')).credit_card_number).toBe('XXXX XXXX XXXX 1881');
    expect(JSON.stringify(state)).not.toContain('4111111111111111');
  });

  // A mask counts as "not retyped" only against the card being edited. Card 2 ends in 0004, so a
  // mask ending in 1111 is taken as typed text there, and its X fails the digits check. With an
  // empty `cc_id` there is no card to compare with.
  it.each([
    ['the mask of another card', '2', 'XXXX XXXX XXXX 1111'],
    ['a mask on a new card', '', 'XXXX XXXX XXXX 1111'],
    ['a mask with other last digits', '1', 'XXXX XXXX XXXX 1112'],
  ])('refuses %s and keeps the cards as they were', async (_name, id, number) => {
    const state = makeVisitorState();
    const r = await call('saveCreditCard', { ...CARD, cc_id: id, credit_card_number: number }, state);
    expect(r.code).toBe(2);
    expect((await info(state, '2')).credit_card_number).toBe('XXXX XXXX XXXX 0004');
    expect((await call('CrediCartList', {}, state)).details.data).toHaveLength(2);
  });
});
