import { empty, getStorage } from '../shell/storage';

/** The stored user token when signed in, else false. */
export function isLogin(): string | false {
  const token = getStorage('user_token');
  return empty(token) ? false : (token as string);
}
