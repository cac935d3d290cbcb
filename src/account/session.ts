import { declareTransientKeys, empty, getStorage } from '../shell/storage';

// The step to resume after sign-in and the re-order flag live for one run.
declareTransientKeys(['next_step', 'cart_re_order']);

/** The stored user token when signed in, else false. */
export function isLogin(): string | false {
  const token = getStorage('user_token');
  return empty(token) ? false : (token as string);
}
