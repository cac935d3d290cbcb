// The two rules for server values that land in markup outside of text: a value that becomes
// part of a class name, and a picture address. Builders of every feature and the shell's own
// picture loader use these, so one reply can never add a class or an attribute, nor make
// an element load a script or a page.
import { textOf } from './settings';

function tokenOf(value: unknown, keep: RegExp): string {
  let out = '';
  for (const ch of textOf(value)) out += keep.test(ch) ? ch : `-${ch.codePointAt(0)?.toString(16)}-`;
  return out;
}

/**
 * One id as a class-name token: letters and digits stay, anything else is written as -hex-.
 * Two different ids never give the same token.
 */
export function safeToken(value: unknown): string {
  return tokenOf(value, /[A-Za-z0-9]/);
}

/**
 * A name that is a class of its own (an icon name such as "md-circle-o", a field key): the
 * same rule, with "-" and "_" kept as they are, so a plain name stays itself and any other
 * character (a space, a quote, "<", ",", ":") is written as -hex-.
 */
export function nameToken(value: unknown): string {
  return tokenOf(value, /[A-Za-z0-9_-]/);
}

const WEB = /^https?:\/\/[^\s"'<>\\]+$/i;
const OWN_PATH = /^(?:\/(?!\/)|(?![a-z][a-z0-9+.-]*:)[\w.~-])[^\s"'<>\\]*$/i;

/**
 * A picture address that may load: http(s), or a path of the app's own (absolute or
 * relative); '' otherwise. Any other scheme (javascript:, data:, file:...) and a
 * protocol-relative address ("//host/x.png", another host by the page's own scheme) are
 * no picture, as are addresses holding spaces, quotes, angle brackets or backslashes.
 */
export function pictureUrl(value: unknown): string {
  if (typeof value !== 'string') return '';
  const url = value.trim();
  return WEB.test(url) || OWN_PATH.test(url) ? url : '';
}
