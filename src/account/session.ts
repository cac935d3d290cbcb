import type { ReplyContext } from '../protocol/dispatch';
import { withoutLocationPart } from '../protocol/params';
import { isOnTop } from '../shell/navigation';
import { declareTransientKeys, empty, getStorage } from '../shell/storage';

// The step to resume after sign-in and the re-order flag live for one run.
declareTransientKeys(['next_step', 'cart_re_order']);
// An address-book entry carries its own address: no location part.
withoutLocationPart(['saveAddressBook']);

/** The stored user token when signed in, else false. */
export function isLogin(): string | false {
  const token = getStorage('user_token');
  return empty(token) ? false : (token as string);
}

/**
 * True while the page that sent a reply's request is on top (or it was sent with no page
 * open): a case that stores the session whatever page is shown goes on from there only then.
 */
export function askerOnTop(ctx: ReplyContext): boolean {
  return !ctx.owner || isOnTop(ctx.owner);
}
