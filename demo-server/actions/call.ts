// The demo tests' way to call an action as the server does, with the form text it would see.
import type { Action, ActionContext, Params } from '../actions.ts';
import type { VisitorState } from '../seed.ts';

/** Calls the named action of the set; the reply's details typed loosely for reading. */
export function caller(all: Record<string, Action>) {
  return async (action: string, params: Params, state: VisitorState, form = '') => {
    const fn = all[action];
    if (!fn) throw new Error(`no action ${action}`);
    const context: ActionContext = { visitor: 'v', all: new URLSearchParams(form), method: 'GET' };
    const reply = await fn(params, state, context);
    // biome-ignore lint/suspicious/noExplicitAny: tests read the nested details freely
    return { ...reply, details: reply.details as Record<string, any> };
  };
}
