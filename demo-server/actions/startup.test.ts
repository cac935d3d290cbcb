/*
 * Calls the start-up actions directly and checks the settings reply, the language list and the
 * operating-hours answer. Each call gets a new visitor state, while the variants sit in the shared
 * startupDemo object, which a test changes in place and a hook restores.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ActionContext, Params } from '../actions.ts';
import { makeVisitorState } from '../seed.ts';
import { DEMO_USER_TOKEN, startupActions, startupDemo } from './startup.ts';

const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'GET' };
/**
 * A shallow copy is enough, as the fields are plain numbers and a boolean.
 */
const saved = { ...startupDemo };

async function details(name: string, params: Params = {}): Promise<Record<string, unknown>> {
  const action = startupActions[name];
  if (!action) throw new Error(`no action ${name}`);
  return (await action(params, makeVisitorState(), context)).details as Record<string, unknown>;
}

// Writes back into the same object because the actions read startupDemo itself.
afterEach(() => Object.assign(startupDemo, saved));

describe('demo start-up actions', () => {
  it.each([
    [DEMO_USER_TOKEN, 1],
    ['someone-else', 0],
    ['', 0],
  ])('getSettings with token %j says valid_token %i', async (user_token, valid) => {
    const reply = await details('getSettings', { user_token });
    expect(reply.valid_token).toBe(valid);
    const settings = reply.settings as Record<string, unknown>;
    expect(settings.lang_rtl).toEqual(['ar']);
    expect((settings.dict as Record<string, Record<string, string>>)['Select language']?.ar).toBeTruthy();
  });

  it('the variants reach the next settings reply', async () => {
    // Must come before getSettings is called: enabled_operating_hours is read from the seed when
    // the visitor's copy is made.
    Object.assign(startupDemo, { options: 1, select_language: 1, startup_auto_scroll: 0, shop_closed: true });
    const settings = (await details('getSettings')).settings as Record<string, unknown>;
    expect(settings.startup).toMatchObject({ options: 1, select_language: 1, startup_auto_scroll: 0 });
    expect(settings.enabled_operating_hours).toBe(1);
    expect((await startupActions.getOperational?.({}, makeVisitorState(), context))?.code).toBe(2);
  });

  it('getlanguageList2 names the requested language as selected and echoes a pull', async () => {
    expect(await details('getlanguageList2', { lang: 'ar', page_action: 'pull_refresh' })).toMatchObject({
      lang: 'ar',
      page_action: 'pull_refresh',
    });
    // 'xx' is not a key of DEMO_LANGUAGES, so the reply falls back to 'en'.
    expect((await details('getlanguageList2', { lang: 'xx' })).lang).toBe('en');
  });
});
