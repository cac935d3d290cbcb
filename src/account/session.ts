import { withoutLocationPart } from '../protocol/params';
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
