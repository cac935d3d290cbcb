// Google sign-in: the device's Google plugin (log in, log out). A plain browser has none
// here: every call throws NO_GOOGLE at once, before any promise, so callers can tell a
// missing facility from a refusal.

import { callbacks } from './callbacks';

export const NO_GOOGLE = 'Google sign-in is not available here';

/** The signed-in account as the plugin reports it; a field it does not give is "". */
export interface GoogleAccount {
  email: string;
  userId: string;
  displayName: string;
  givenName: string;
  familyName: string;
  imageUrl: string;
  /** The provider's identity token, which a server can verify. */
  idToken: string;
}

type Fail = (error: unknown) => void;

interface GooglePlugin {
  login(options: Record<string, unknown>, ok: (account: unknown) => void, fail: Fail): void;
  logout(ok: () => void, fail: Fail): void;
}

function need(): GooglePlugin {
  const plugin = (window as unknown as { plugins?: { googleplus?: GooglePlugin } }).plugins?.googleplus;
  if (!plugin) throw new Error(NO_GOOGLE);
  return plugin;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function account(value: unknown): GoogleAccount {
  const a = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return {
    email: text(a.email),
    userId: text(a.userId),
    displayName: text(a.displayName),
    givenName: text(a.givenName),
    familyName: text(a.familyName),
    imageUrl: text(a.imageUrl),
    idToken: text(a.idToken),
  };
}

const call = <T>(run: (plugin: GooglePlugin, ok: (value: T) => void, fail: Fail) => void): Promise<T> =>
  callbacks<T>((ok, fail) => run(need(), ok, fail));

/** Signs in (no extra options); rejects with the error the plugin reports. */
export function googleSignIn(): Promise<GoogleAccount> {
  return call<unknown>((p, ok, fail) => p.login({}, ok, fail)).then(account);
}

export function googleSignOut(): Promise<void> {
  return call<void>((p, ok, fail) => p.logout(() => ok(), fail));
}
