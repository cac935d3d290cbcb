// Account actions of the demo server: sign-in, registration with its verification codes,
// password resets by e-mail and by SMS, the dialling-code list, sign-out and the token check.
//
// The seeded customer signs in with DEMO_EMAIL (or DEMO_PHONE) and DEMO_PASSWORD and gets
// the token DEMO_USER_TOKEN. New accounts are kept with the visitor's state and get tokens
// of their own; every later request is signed in only with a token one of the visitor's
// accounts holds. The codes the demo "sends" are fixed (DEMO_CODE for verification and SMS
// resets) and printed in the server's log instead of going out.
//
// Variants, for `npm start` through environment variables and for journeys through
// `accountDemo`:
//   DEMO_SIGNUP_VERIFICATION=mobile|email|firebase|none   what a new account must pass
//     (mobile, an SMS code, by default; none signs the new customer in at once)
//   DEMO_TERMS=0                                          no terms checkbox on registration
import { randomBytes } from 'node:crypto';
import type { Action, Params, Reply } from '../actions.ts';
import { routes } from '../actions.ts';
import { seed, type VisitorState } from '../seed.ts';

/** The seeded customer's token (a stored `user_token` of this value starts signed in). */
export const DEMO_USER_TOKEN = 'demo-token-7f3a';
export const DEMO_EMAIL = 'demo@zelo.test';
export const DEMO_PHONE = '+15550100';
export const DEMO_PASSWORD = 'demo1234';
/** The code every verification and SMS reset of the demo expects. */
export const DEMO_CODE = '123456';

const VERIFICATION_TYPES: Record<string, string> = {
  mobile: 'verification_mobile',
  email: 'verification_email',
  firebase: 'verification_firebase_otp',
  none: '',
};

export const accountDemo = {
  signup_verification:
    VERIFICATION_TYPES[process.env.DEMO_SIGNUP_VERIFICATION ?? ''] ?? 'verification_mobile',
  terms: process.env.DEMO_TERMS === '0' ? 0 : 1,
};

export interface DemoAccount {
  first_name: string;
  last_name: string;
  email_address: string;
  contact_phone: string;
  password: string;
  token: string;
  /** The verification the account still needs ('' once verified). */
  pending: string;
  /** Extra registration fields as sent. */
  custom: Record<string, string>;
  /** How the customer signed in: '' for a password, "google_mobile" or "fb_mobile". */
  social_strategy?: string;
}

export interface AccountState {
  accounts: DemoAccount[];
  /** Reset token of an SMS password reset to the account's e-mail. */
  resets: Record<string, string>;
}

const DEMO_CUSTOMER: DemoAccount = {
  first_name: 'Dana',
  last_name: 'Demo',
  email_address: DEMO_EMAIL,
  contact_phone: DEMO_PHONE,
  password: DEMO_PASSWORD,
  token: DEMO_USER_TOKEN,
  pending: '',
  custom: {},
};

const signupFields: Record<string, () => unknown> = {
  registration: () => ({ phone: 1, email: 1 }),
  reg_custom: () => 0,
  reg_custom_fields: () => ({}),
  signup_settings: () => ({
    enabled_terms_condition: accountDemo.terms,
    terms_url: '/demo-media/terms.html',
  }),
  mobile_prefix: () => '+1',
  mobile_turnoff_prefix: () => 0,
  customer_forgot_password_sms: () => 1,
};

for (const [name, value] of Object.entries(signupFields)) {
  Object.defineProperty(seed.settings, name, { enumerable: true, configurable: true, get: value });
}

/** Every visitor's accounts, for the requests that carry no visitor (the photo upload). */
const everyVisitor = new Set<AccountState>();

export function accountsOf(state: VisitorState): AccountState {
  if (!state.account || typeof state.account !== 'object') {
    state.account = { accounts: [structuredClone(DEMO_CUSTOMER)], resets: {} } satisfies AccountState;
    everyVisitor.add(state.account as AccountState);
  }
  return state.account as AccountState;
}

/** A verified account of any visitor that holds the token (the latest visitor's first). */
export function accountByTokenAnywhere(token: string): DemoAccount | undefined {
  if (!token) return undefined;
  for (const visitor of [...everyVisitor].reverse()) {
    const account = visitor.accounts.find((a) => a.token === token && a.pending === '');
    if (account) return account;
  }
  return undefined;
}

/** The visitor's account that holds this token, if any. */
export function accountByToken(state: VisitorState, token: string | undefined): DemoAccount | undefined {
  if (!token) return undefined;
  return accountsOf(state).accounts.find((a) => a.token === token);
}

/** True when the token signs a request in (a verified account of the visitor holds it). */
export function isValidToken(state: VisitorState, token: string | undefined): boolean {
  const account = accountByToken(state, token);
  return !!account && account.pending === '';
}

const digits = (text: string): string => text.replace(/\D/g, '');

function findAccount(state: VisitorState, login: string): DemoAccount | undefined {
  const wanted = login.trim().toLowerCase();
  if (wanted === '') return undefined;
  return accountsOf(state).accounts.find(
    (a) =>
      a.email_address.toLowerCase() === wanted ||
      (digits(wanted) !== '' && !wanted.includes('@') && digits(a.contact_phone) === digits(wanted)),
  );
}

function newToken(): string {
  return `demo-token-${randomBytes(6).toString('hex')}`;
}

function fail(msg: string, details: Record<string, unknown> = {}): Reply {
  return { code: 2, msg, details };
}

/** The demo's stand-in for a sent code: a line in the server's log. */
function sendCode(how: string, to: string): void {
  console.log(`demo-server: ${how} code for ${to}: ${DEMO_CODE}`);
}

function verificationReply(account: DemoAccount): Record<string, unknown> {
  return {
    next_step: account.pending,
    customer_token: account.token,
    contact_phone: account.contact_phone,
    email_address: account.email_address,
  };
}

export const customerLogin: Action = (params, state) => {
  const account = findAccount(state, params.user_mobile ?? '');
  if (!account || account.password !== (params.password ?? '')) {
    return fail('Either email/mobile or password is invalid');
  }
  if (account.pending !== '') {
    if (account.pending !== 'verification_firebase_otp') sendCode('verification', account.contact_phone);
    return fail('Your account is not yet verified', verificationReply(account));
  }
  // Signed in by its password now: a provider it was signed in with before is not to be
  // signed out of.
  account.social_strategy = '';
  return {
    code: 1,
    msg: 'Login Successful',
    details: {
      client_info: {
        token: account.token,
        first_name: account.first_name,
        contact_phone: account.contact_phone || null,
      },
    },
  };
};

const REQUIRED_SIGNUP = ['first_name', 'last_name', 'password', 'cpassword'] as const;

export const createAccount: Action = (params, state) => {
  for (const name of REQUIRED_SIGNUP) if (!params[name]?.trim()) return fail(`${name} is required`);
  const email = (params.email_address ?? '').trim();
  const phone = (params.contact_phone ?? '').trim();
  if (email === '' && phone === '') return fail('Email address or mobile number is required');
  if (params.password !== params.cpassword) return fail('Confirm password does not match');
  if (accountDemo.terms === 1 && params.check_terms_condition !== '1') {
    return fail('You must agree to terms and condition');
  }
  if ((email && findAccount(state, email)) || (phone && findAccount(state, phone))) {
    return fail('Sorry but your email address or mobile number already exist in our records');
  }
  const custom: Record<string, string> = {};
  for (const name of Object.keys(params))
    if (name.startsWith('custom_field')) custom[name] = params[name] ?? '';
  const account: DemoAccount = {
    first_name: params.first_name?.trim() ?? '',
    last_name: params.last_name?.trim() ?? '',
    email_address: email,
    contact_phone: phone,
    password: params.password ?? '',
    token: newToken(),
    pending: accountDemo.signup_verification,
    custom,
  };
  accountsOf(state).accounts.push(account);
  const next = params.next_step || 'map_select_location';
  switch (account.pending) {
    case 'verification_mobile':
      sendCode('SMS verification', phone);
      return {
        code: 1,
        msg: 'We have sent a verification code to your mobile',
        details: verificationReply(account),
      };
    case 'verification_email':
      sendCode('e-mail verification', email);
      return {
        code: 1,
        msg: 'We have sent a verification code to your email',
        details: verificationReply(account),
      };
    case 'verification_firebase_otp':
      return { code: 1, msg: 'Please verify your mobile number', details: verificationReply(account) };
    default:
      return {
        code: 1,
        msg: 'Registration successful',
        details: { ...verificationReply(account), next_step: next },
      };
  }
};

export const verifyCode: Action = (params, state) => {
  const account = accountByToken(state, params.customer_token);
  if (!account) return fail('Sorry but we cannot find your records');
  const code = (params.code ?? '').trim();
  // A phone verification that the device completed on its own reports "****".
  const automatic = params.verification_type === 'verification_firebase_otp' && code === '****';
  if (!automatic && code !== DEMO_CODE) return fail('Verification code is invalid');
  account.pending = '';
  return {
    code: 1,
    msg: 'Your account is now verified',
    details: { token: account.token, next_step: params.next_step || 'map_select_location' },
  };
};

export const resendCode: Action = (params, state) => {
  const account = accountByToken(state, params.customer_token);
  if (!account) return fail('Sorry but we cannot find your records');
  if (account.pending === '') return fail('Your account is already verified');
  const email = params.verification_type === 'verification_email';
  sendCode(
    email ? 'e-mail verification' : 'SMS verification',
    email ? account.email_address : account.contact_phone,
  );
  return {
    code: 1,
    msg: email ? 'We have sent a new code to your email' : 'We have sent a new code to your mobile',
    details: {},
  };
};

export const retrievePassword: Action = (params, state) => {
  const account = findAccount(state, params.user_mobile ?? '');
  if (!account) return fail('Email address or mobile number not found');
  console.log(`demo-server: password recovery for ${account.email_address}: use ${DEMO_CODE} by SMS instead`);
  return { code: 1, msg: 'We have sent a recovery code to your email', details: {} };
};

export const retrievePasswordBySMS: Action = (params, state) => {
  const account = findAccount(state, params.user_mobile ?? '');
  if (!account || account.contact_phone === '') return fail('Mobile number not found');
  const token = `reset-${randomBytes(6).toString('hex')}`;
  accountsOf(state).resets[token] = account.token;
  sendCode('password reset', account.contact_phone);
  return {
    code: 1,
    msg: 'We have sent a verification code to your mobile',
    details: { forgot_password_token: token },
  };
};

export const changePasswordBySMS: Action = (params, state) => {
  const { resets } = accountsOf(state);
  const owner = accountByToken(state, resets[params.forgot_password_token ?? '']);
  if (!owner) return fail('Your reset request has expired, please ask for a new code');
  if ((params.sms_code ?? '').trim() !== DEMO_CODE) return fail('Verification code is invalid');
  const password = params.new_password ?? '';
  if (password === '') return fail('New password is required');
  if (password !== params.confirm_new_password) return fail('Confirm password does not match');
  owner.password = password;
  delete resets[params.forgot_password_token ?? ''];
  return { code: 1, msg: 'Your password has been changed', details: {} };
};

export const DEMO_DIALLING_CODES: readonly { code: string; name: string }[] = [
  { code: '1', name: 'United States' },
  { code: '34', name: 'Spain' },
  { code: '44', name: 'United Kingdom' },
  { code: '49', name: 'Germany' },
  { code: '61', name: 'Australia' },
  { code: '91', name: 'India' },
  { code: '966', name: 'Saudi Arabia' },
  { code: '971', name: 'United Arab Emirates' },
];

export const getMobileCodeList: Action = () => ({
  code: 1,
  msg: 'OK',
  details: { data: DEMO_DIALLING_CODES },
});

export const logout: Action = () => ({ code: 1, msg: 'Logged out', details: {} });

export const verifyCustomerToken: Action = (params: Params, state) => {
  const account = accountByToken(state, params.user_token);
  if (account?.pending !== '')
    return { code: 2, msg: 'Your session has expired, please sign in again', details: {} };
  return {
    code: 1,
    msg: 'OK',
    details: { action: params.action ?? '', social_strategy: account.social_strategy ?? '' },
  };
};

/** The signed-in customer of a request: a verified account of the visitor that holds its token. */
export function signedInAccount(state: VisitorState, params: Params): DemoAccount | undefined {
  const account = accountByToken(state, params.user_token);
  return account && account.pending === '' ? account : undefined;
}

export const accountActions: Record<string, Action> = {
  customerLogin,
  createAccount,
  verifyCode,
  resendCode,
  retrievePassword,
  retrievePasswordBySMS,
  changePasswordBySMS,
  getMobileCodeList,
  logout,
  verifyCustomerToken,
};

// ---- the terms page that the registration links to --------------------------------------

const TERMS_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Terms and conditions</title></head>
<body style="font-family:sans-serif;padding:1em;max-width:40em">
<h1>Terms and conditions</h1>
<p>This is the demo server's stand-in for a merchant platform's terms. Orders placed here are not real,
and no message leaves the demo server: the codes it "sends" appear in its own log.</p>
</body></html>`;

routes.push((req, res, url) => {
  if (url.pathname !== '/demo-media/terms.html' || (req.method !== 'GET' && req.method !== 'HEAD'))
    return false;
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(TERMS_PAGE),
  });
  res.end(req.method === 'HEAD' ? undefined : TERMS_PAGE);
  return true;
});
