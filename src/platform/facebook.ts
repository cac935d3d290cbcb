// Facebook sign-in: the device's Facebook plugin (log in with permissions, the graph
// request for the signed-in user's profile, the login status, log out). A plain browser
// has none here: every call throws NO_FACEBOOK at once, before any promise, so callers
// can tell a missing facility from a refusal.

import { callbacks } from './callbacks';

export const NO_FACEBOOK = 'Facebook sign-in is not available here';

export interface FacebookSession {
  userID: string;
  /** The provider's token, which a server can verify; empty when the plugin gives none. */
  accessToken: string;
}

type Fail = (error: unknown) => void;

interface FacebookPlugin {
  login(permissions: string[], ok: (reply: unknown) => void, fail: Fail): void;
  /** A graph request; the method is 'GET' unless 'POST' or 'DELETE'. */
  api(path: string, permissions: string[], method: string, ok: (reply: unknown) => void, fail: Fail): void;
  /** `force` asks Facebook again instead of the cached status. */
  getLoginStatus(force: boolean, ok: (reply: unknown) => void, fail: Fail): void;
  logout(ok: () => void, fail: Fail): void;
}

function need(): FacebookPlugin {
  const plugin = (window as unknown as { facebookConnectPlugin?: FacebookPlugin }).facebookConnectPlugin;
  if (!plugin) throw new Error(NO_FACEBOOK);
  return plugin;
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const call = <T>(run: (plugin: FacebookPlugin, ok: (value: T) => void, fail: Fail) => void): Promise<T> =>
  callbacks<T>((ok, fail) => run(need(), ok, fail));

export function facebookLogin(permissions: string[]): Promise<FacebookSession> {
  return call<unknown>((p, ok, fail) => p.login(permissions, ok, fail)).then((reply) => {
    const auth = record(record(reply).authResponse);
    return { userID: text(auth.userID), accessToken: text(auth.accessToken) };
  });
}

/** The signed-in user's profile fields through the graph request. */
export function facebookProfile(
  userId: string,
  fields: string,
  permissions: string[],
): Promise<Record<string, unknown>> {
  const path = `${encodeURIComponent(userId)}/?fields=${fields}`;
  return call<unknown>((p, ok, fail) => p.api(path, permissions, 'GET', ok, fail)).then(record);
}

/** The login status as Facebook reports it ("connected", ...). */
export function facebookStatus(): Promise<string> {
  return call<unknown>((p, ok, fail) => p.getLoginStatus(false, ok, fail)).then((reply) =>
    text(record(reply).status),
  );
}

export function facebookLogout(): Promise<void> {
  return call<void>((p, ok, fail) => p.logout(() => ok(), fail));
}
