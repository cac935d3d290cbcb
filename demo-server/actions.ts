// The API actions the demo server answers under /zumbrav2/api/<action>.
// Each capability registers its actions here; an action gets the request's parameters
// (query and form body merged, body wins) and the calling visitor's own state.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { VisitorState } from './seed.ts';

export interface Reply {
  code: number;
  msg: string;
  details: unknown;
}

export type Params = Record<string, string>;

export interface ActionContext {
  /** Visitor key: the `device_uiid` parameter, or 'anon'. */
  visitor: string;
  /** Every parameter with repeats kept (`item[]=1&item[]=2`). */
  all: URLSearchParams;
  method: string;
}

export type Action = (params: Params, state: VisitorState, context: ActionContext) => Reply | Promise<Reply>;

export const actions: Record<string, Action> = {};

/** Replies that the server loses after the action has run: the connection breaks mid-answer. */
const lostReplies = new WeakSet<Reply>();

/** The reply is worked out (and its action done) but never reaches the caller. */
export function loseReply(reply: Reply): Reply {
  lostReplies.add(reply);
  return reply;
}

export const isLostReply = (reply: Reply): boolean => lostReplies.has(reply);

export function unknownAction(name: string): Reply {
  return { code: 2, msg: `Unknown action ${name}`, details: null };
}

/**
 * An address outside the API that a capability answers itself (map tiles, map services):
 * it returns true when it has answered the request.
 */
export type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;

export const routes: Route[] = [];
