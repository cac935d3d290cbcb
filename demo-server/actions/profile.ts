// The account screens of the demo server over the signed-in customer's account: push
// settings, dark mode, the language list, custom pages with real content, the profile
// with its photo upload, the password change, and the contact form and courier sign-up,
// whose submissions are kept with the visitor.
//
// The photo upload is a multipart form (not the API's form encoding): the picture is kept
// in memory and served back under /demo-media/avatars/.
//
// Variants, for `npm start` through environment variables and for journeys through
// `profileDemo`:
//   DEMO_AGE_GATE=1      the home asks the age question until it is confirmed once
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Action, Params, Reply, Route } from '../actions.ts';
import { routes } from '../actions.ts';
import { seed, type VisitorState } from '../seed.ts';
import { accountByTokenAnywhere, type DemoAccount, signedInAccount } from './account.ts';
import { getlanguageList2 } from './startup.ts';

/**
 * The environment is read once, at import, and only "1" turns the gate on. A later change to this
 * object still shows, because the settings getter reads `age_gate` anew on each access.
 */
export const profileDemo = {
  age_gate: process.env.DEMO_AGE_GATE === '1' ? 1 : 0,
};

/**
 * Each `page_id` needs an entry under the same number, as a string, in `PAGE_CONTENT`; without one
 * `GetPage` answers "Page not found".
 */
export const DEMO_CUSTOM_PAGES = [
  { page_id: 1, icon: 'md-info-outline', title: 'About us' },
  { page_id: 2, icon: 'md-truck', title: 'Delivery terms' },
];

const PAGE_CONTENT: Record<string, { title: string; content: string }> = {
  '1': {
    title: 'About us',
    content: `<h3>Local food, delivered</h3>
<p>Zelo brings the restaurants of your neighbourhood to your door. Every merchant on the
platform cooks to order; couriers pick up the moment your food is ready.</p>
<ul><li>Open every day from 10:00 to 23:00</li><li>Pay by card or cash on delivery</li></ul>
<p>Questions? Read the <a href="https://example.com/help">help pages</a>.</p>`,
  },
  '2': {
    title: 'Delivery terms',
    content: `<h3>How delivery works</h3>
<p>Orders are delivered within the merchant's delivery area. The delivery fee and the
estimated time show on each merchant's card before you order.</p>
<p><strong>Cancellations:</strong> an order can be cancelled until the merchant accepts it.</p>`,
  },
};

/**
 * Each value is a function, so it is worked out when the setting is read and not when this module
 * loads. That matters for `age_restriction`, which follows `profileDemo`.
 */
const profileFields: Record<string, () => unknown> = {
  custom_pages_location: () => 1,
  custom_pages: () => DEMO_CUSTOM_PAGES,
  addon: () => ({ points: 1, driver: 1, driver_transport: { '1': 'Bicycle', '2': 'Motorbike', '3': 'Car' } }),
  merchant_tbl_book_disabled: () => 1,
  disabled_cc_management: () => '',
  contact_us: () => ({
    enabled_contact: 1,
    contact_content: 'We answer every message within a working day. <strong>Thank you for writing!</strong>',
    contact_field: ['name', 'email', 'phone', 'message'],
  }),
  age_restriction: () => profileDemo.age_gate,
  age_restriction_content: () => 'This app sells alcohol. Are you over 18 years old?',
};

// Enumerable getters still show up when the settings are spread or turned into JSON. They have no
// setter, so a plain assignment to one of these names throws in module code; change what the
// function returns instead.
for (const [name, value] of Object.entries(profileFields)) {
  Object.defineProperty(seed.settings, name, { enumerable: true, configurable: true, get: value });
}

/**
 * The three records are keyed by account token, and a missing key means the customer never saved
 * that choice. Push is kept as "1" or "", the topic as 1 or 0, dark as "1" or "0". The two lists
 * belong to the visitor as a whole and grow in order of arrival.
 */
interface ProfileState {
  push_enabled: Record<string, string>;
  subscribe_topic: Record<string, number>;
  dark: Record<string, string>;
  contact: Params[];
  drivers: Params[];
}

/**
 * Creates the profile part of the visitor's state on first use and then returns that same object.
 * Callers write straight into the result, so it must stay the live object and not become a copy.
 */
function profileOf(state: VisitorState): ProfileState {
  if (!state.profile || typeof state.profile !== 'object') {
    state.profile = {
      push_enabled: {},
      subscribe_topic: {},
      dark: {},
      contact: [],
      drivers: [],
    } satisfies ProfileState;
  }
  return state.profile as ProfileState;
}

/**
 * One object answers every refused call, so nothing should write to it or its details.
 */
const notSignedIn: Reply = { code: 2, msg: 'Please sign in first', details: {} };

/** An action of the signed-in customer; refused for a guest or an unknown token. */
function forCustomer(run: (account: DemoAccount, params: Params, state: VisitorState) => Reply): Action {
  // The account is looked up again on each call, and `run` is reached only with one found. Actions
  // wrapped this way need no sign-in check of their own.
  return (params, state) => {
    const account = signedInAccount(state, params);
    return account ? run(account, params, state) : notSignedIn;
  };
}

// ---- settings page, dark mode, languages, custom pages ----------------------------------------

export const getPushSettings = forCustomer((account, _params, state) => {
  const profile = profileOf(state);
  return {
    code: 1,
    msg: 'OK',
    details: {
      push_enabled: profile.push_enabled[account.token] ?? '1',
      subscribe_topic: profile.subscribe_topic[account.token] ?? 1,
    },
  };
});

export const savePushSettings = forCustomer((account, params, state) => {
  // Anything but "1", a missing parameter included, is stored as off.
  profileOf(state).push_enabled[account.token] = params.enabled_push === '1' ? '1' : '';
  return {
    code: 1,
    msg: params.enabled_push === '1' ? 'Order notifications are on' : 'Order notifications are off',
    details: {},
  };
});

export const saveSubsribe = forCustomer((account, params, state) => {
  const on = params.subscribe_topic === '1' ? 1 : 0;
  profileOf(state).subscribe_topic[account.token] = on;
  return { code: 1, msg: on ? 'Offers will reach you' : 'No more offers', details: { subscribe_topic: on } };
});

export const saveDarkMode = forCustomer((account, params, state) => {
  const on = params.vemo_dark_theme === '1' ? '1' : '0';
  profileOf(state).dark[account.token] = on;
  return { code: 1, msg: on === '1' ? 'Dark mode on' : 'Dark mode off', details: { vemo_dark_theme: on } };
});

/** The customer's saved dark choice ("1" or "0"); undefined until the customer saves one. */
export function savedDarkChoice(state: VisitorState, token: string): string | undefined {
  return profileOf(state).dark[token];
}

/** The settings page's language list: the same languages as the first-run page. */
export const getlanguageList = getlanguageList2;

/**
 * Open to guests, since it is not wrapped in `forCustomer`. A `page_action` that came with the
 * request is handed back in the details; an empty or missing one leaves the key out.
 */
export const GetPage: Action = (params) => {
  const page = PAGE_CONTENT[params.page_id ?? ''];
  if (!page) return { code: 2, msg: 'Page not found', details: {} };
  return {
    code: 1,
    msg: 'OK',
    details: { data: page, ...(params.page_action ? { page_action: params.page_action } : {}) },
  };
};

// ---- profile and password ---------------------------------------------------------------

/** Addresses of uploaded pictures by account token. */
const avatars = new Map<string, string>();

export const DEFAULT_AVATAR = '/demo-media/p/160x160/210/round/.svg';

export const GetProfile = forCustomer((account) => ({
  code: 1,
  msg: 'OK',
  details: {
    data: {
      first_name: account.first_name,
      last_name: account.last_name,
      contact_phone: account.contact_phone,
      email_address: account.email_address,
      avatar: avatars.get(account.token) ?? DEFAULT_AVATAR,
    },
  },
}));

export const UpdateProfile = forCustomer((account, params) => {
  // Tests for the key and not its value, so even an empty or unchanged address is refused before
  // anything else is looked at.
  if ('email_address' in params) return { code: 2, msg: 'The e-mail address cannot be changed', details: {} };
  const first = (params.first_name ?? '').trim();
  const last = (params.last_name ?? '').trim();
  const phone = (params.contact_phone ?? '').trim();
  // Values are trimmed first, so a field of spaces counts as empty. Nothing is written until all
  // three pass, which keeps a refused update from changing part of the account.
  if (!first || !last || !phone) return { code: 2, msg: 'Please fill in every field', details: {} };
  Object.assign(account, { first_name: first, last_name: last, contact_phone: phone });
  return { code: 1, msg: 'Your profile has been updated', details: {} };
});

/**
 * The checks run in a fixed order: current password, then an empty new one, then the confirmation.
 * The first failure decides the message, and the account changes only after all three. Passwords
 * are compared as sent, without trimming.
 */
export const ChangePassword = forCustomer((account, params) => {
  if (params.current_password !== account.password) {
    return { code: 2, msg: 'Your current password is not correct', details: {} };
  }
  if (!params.new_password) return { code: 2, msg: 'New password is required', details: {} };
  if (params.new_password !== params.cnew_password) {
    return { code: 2, msg: 'Confirm password does not match', details: {} };
  }
  account.password = params.new_password;
  return { code: 1, msg: 'Your password has been changed', details: {} };
});

// ---- contact form and courier sign-up ---------------------------------------------------------

export const ContactSubmit: Action = (params, state) => {
  const message = (params.message ?? '').trim();
  if (message === '') return { code: 2, msg: 'Please write your message', details: {} };
  // The parameters are kept whole and as sent; the trimmed message serves only the check for
  // emptiness.
  profileOf(state).contact.push(params);
  return {
    code: 1,
    msg: `Thank you ${params.name ?? ''}, we will get back to you soon`.replace(' ,', ','),
    details: {},
  };
};

/**
 * The order counts: the sign-up names the first blank field in this list, so with `phone` and
 * `color` both blank the answer is "phone is required". The names also appear in that message as
 * they stand.
 */
const DRIVER_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'phone',
  'username',
  'password',
  'cpassword',
  'transport_description',
  'licence_plate',
  'color',
] as const;

export const DriverSignup: Action = (params, state) => {
  for (const name of DRIVER_FIELDS)
    if (!(params[name] ?? '').trim()) return { code: 2, msg: `${name} is required`, details: {} };
  if (params.password !== params.cpassword)
    return { code: 2, msg: 'Confirm password does not match', details: {} };
  // The list comes from this visitor's state, so a username is taken only within the same
  // visitor's sign-ups.
  const { drivers } = profileOf(state);
  if (drivers.some((d) => d.username === params.username))
    return { code: 2, msg: 'That username is taken', details: {} };
  // Stores a copy with both passwords blanked, so the kept sign-up holds neither and the request's
  // own parameters stay as they were.
  drivers.push({ ...params, password: '', cpassword: '' });
  return { code: 1, msg: 'Registration Success', details: {} };
};

export const profileActions: Record<string, Action> = {
  getPushSettings,
  savePushSettings,
  saveSubsribe,
  saveDarkMode,
  getlanguageList,
  GetPage,
  GetProfile,
  UpdateProfile,
  ChangePassword,
  ContactSubmit,
  DriverSignup,
};

// ---- the photo upload ------------------------------------------------------------------------------

const UPLOAD_PATH = '/zumbrav2/api/UploadProfile';
/**
 * The 16 hex digits match the ids that the upload makes from 8 random bytes; change both together
 * or new pictures will not be found.
 */
const AVATAR_PATH = /^\/demo-media\/avatars\/([a-f0-9]{16})$/;
const MAX_UPLOAD = 5 * 1024 * 1024;
const pictures = new Map<string, { type: string; body: Buffer }>();

async function readRaw(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // The limit covers the whole body, form fields and boundaries included. Exactly 5,242,880
    // bytes pass; one more throws before that chunk is kept, so memory use stays bounded.
    if (size > MAX_UPLOAD) throw new Error('upload too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

interface Part {
  name: string;
  filename?: string;
  type: string;
  body: Buffer;
}

/** The parts of a multipart form body. */
export function multipartParts(body: Buffer, boundary: string): Part[] {
  const parts: Part[] = [];
  const marker = Buffer.from(`--${boundary}`);
  let at = body.indexOf(marker);
  while (at !== -1) {
    const start = at + marker.length;
    // Two dashes right after the marker close the form, as in "--b--" for the boundary "b".
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(marker, start);
    // A part with no marker after it is cut short, so it is dropped and the parts before it are
    // still returned.
    if (next === -1) break;
    // For "--b", CRLF, headers, blank line, "tok", CRLF, "--b", the start lies 3 bytes after the
    // first marker. Adding 2 skips the CRLF behind it, and taking 2 from the next marker's
    // position leaves "tok" without its line break.
    const chunk = body.subarray(start + 2, next - 2); // after CRLF, before CRLF
    const split = chunk.indexOf('\r\n\r\n');
    if (split !== -1) {
      const head = chunk.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      // Stays undefined for an ordinary field; the upload route tells fields from files by this.
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'text/plain';
      // The body is a view into the request's buffer, not a copy, and stays bytes so that binary
      // pictures survive. The 4 skips the blank line after the headers.
      parts.push({ name, filename, type, body: chunk.subarray(split + 4) });
    }
    at = next;
  }
  return parts;
}

function sendText(res: Parameters<Route>[1], status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

const uploadRoute: Route = async (req, res, url) => {
  // Returns before touching the body, so a request meant for another route keeps its stream
  // unread.
  if (url.pathname !== UPLOAD_PATH || req.method !== 'POST') return false;
  // The boundary may be quoted or bare, which is why there are two groups and only one of them is
  // set.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(req.headers['content-type'] ?? '');
  // The token travels inside the form, so the whole body has to be read before the customer can be
  // known.
  const body = await readRaw(req);
  const parts = boundary ? multipartParts(body, boundary[1] ?? boundary[2] ?? '') : [];
  const field = (name: string) =>
    parts.find((p) => p.name === name && p.filename === undefined)?.body.toString('utf8') ?? '';
  const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
  const account = accountByTokenAnywhere(field('user_token'));
  if (!account) {
    // Refusals also go out with status 200; the leading 0 or 1 in the text tells failure from
    // success.
    sendText(res, 200, '0|Please sign in first|');
    return true;
  }
  if (!file || file.body.length === 0) {
    sendText(res, 200, '0|No picture was received|');
    return true;
  }
  const id = randomBytes(8).toString('hex');
  // Raster pictures only: anything else is served as a JPEG, so no script can ride along.
  const type = /^image\/(jpeg|png|gif|webp)$/.test(file.type) ? file.type : 'image/jpeg';
  // Copies the picture, because the part is a view that would keep the whole request body in
  // memory.
  pictures.set(id, { type, body: Buffer.from(file.body) });
  const address = `/demo-media/avatars/${id}`;
  // A new upload gets a new address and replaces the one that `GetProfile` shows for this token.
  avatars.set(account.token, address);
  sendText(res, 200, `1|Your profile photo has been saved|${address}`);
  return true;
};

const avatarRoute: Route = (req, res, url) => {
  const match = AVATAR_PATH.exec(url.pathname);
  const picture = match ? pictures.get(match[1] ?? '') : undefined;
  // An unknown id or another method returns false, which leaves the request unanswered here.
  if (!picture || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  res.writeHead(200, {
    'Content-Type': picture.type,
    'Content-Length': picture.body.length,
    'X-Content-Type-Options': 'nosniff',
  });
  // HEAD gets the same headers, with the picture's real length, but no body.
  res.end(req.method === 'HEAD' ? undefined : picture.body);
  return true;
};

// Registration happens on import, so the two routes exist only once this module has been loaded.
routes.push(uploadRoute, avatarRoute);
