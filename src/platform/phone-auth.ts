// Phone-number verification of the push service. Inside the phone's web view the push
// plugin's authentication module (`FirebasexAuth`) verifies the number (it sends an SMS, or confirms the number on the device by
// itself) and signs in with the credential it delivered. In a plain browser there is no
// such service: the number counts as sent an SMS, and the credential signs in once the
// customer has typed a code into it, whatever the code; only the server checks it.
import { hasDevice } from './device';

/** What the service delivers for a number; the app adds the typed code as `code`. */
export interface PhoneCredential {
  /** True when the service confirmed the number without an SMS code. */
  instantVerification: boolean;
  code?: string;
  [field: string]: unknown;
}

export interface PhoneAuth {
  /** Starts a verification; `onCredential` may run several times, `onError` once. */
  verifyPhoneNumber(
    phone: string,
    timeoutSeconds: number,
    testCode: string,
    onCredential: (credential: PhoneCredential) => void,
    onError: (error: unknown) => void,
  ): void;
  /** Signs in to the service with a credential. */
  signInWithCredential(credential: PhoneCredential): Promise<void>;
  /**
   * False when a sign-in says nothing of the code: the service takes any code typed, and
   * only the server's answer tells whether it was right (the browser's stand-in).
   * Absent: the service judged the code itself.
   */
  readonly judgesCode?: boolean;
}

/** The module's options of a verification (Android only: iOS waits for the SMS as it likes). */
interface VerifyOptions {
  /** How long the device waits for the SMS to confirm the number by itself (s). */
  timeOutDuration: number;
  /** The code the service answers for its test phone numbers. */
  fakeVerificationCode?: string;
}

interface AuthPlugin {
  verifyPhoneNumber(
    ok: (credential: PhoneCredential) => void,
    fail: (error: unknown) => void,
    phone: string,
    options: VerifyOptions,
  ): void;
  signInWithCredential(credential: PhoneCredential, ok: () => void, fail: (error: unknown) => void): void;
}

function plugin(): AuthPlugin | undefined {
  return (window as unknown as { FirebasexAuth?: AuthPlugin }).FirebasexAuth;
}

const devicePhoneAuth: PhoneAuth = {
  verifyPhoneNumber(phone, timeoutSeconds, testCode, onCredential, onError) {
    const push = plugin();
    if (!push) throw new Error('Phone verification is not available');
    const options: VerifyOptions = { timeOutDuration: timeoutSeconds };
    if (testCode !== '') options.fakeVerificationCode = testCode;
    push.verifyPhoneNumber(onCredential, onError, phone, options);
  },
  signInWithCredential(credential) {
    const push = plugin();
    if (!push) return Promise.reject(new Error('Phone verification is not available'));
    return new Promise((resolve, reject) => push.signInWithCredential(credential, resolve, reject));
  },
};

const browserPhoneAuth: PhoneAuth = {
  judgesCode: false,
  verifyPhoneNumber(_phone, _timeoutSeconds, _testCode, onCredential) {
    setTimeout(() => onCredential({ instantVerification: false, verificationId: 'browser' }), 0);
  },
  signInWithCredential(credential) {
    const code = String(credential.code ?? '').trim();
    return code === '' ? Promise.reject({ message: 'Enter the code you received' }) : Promise.resolve();
  },
};

let override: PhoneAuth | null = null;

/** The phone verification of this device: the push plugin inside the web view, else the browser's stand-in. */
export function phoneAuth(): PhoneAuth {
  if (override) return override;
  return hasDevice() ? devicePhoneAuth : browserPhoneAuth;
}

/** Tests put a fake service in place (null puts the real one back). */
export function setPhoneAuth(fake: PhoneAuth | null): void {
  override = fake;
}
