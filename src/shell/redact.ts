// Credentials never reach a trace: tokens, the client key, passwords, card fields
// and verification codes are masked wherever they appear in a traced value.

const MASK = '***';

const SECRET_KEY =
  /(^|_)(user_token|customer_token|token|api_key|card_number|credit_card_number|cc_number|cvv|cvc|expiration_month|expiration_yr|expiration_year|expiry|expiry_month|expiry_year|sms_code|order_sms_code|verification_code|otp)$|password/i;

/** Field names that are secret only as request fields (a reply's `code` is its status). */
const SECRET_FORM_KEY = /^(code|pin)$/i;

export function isSecretKey(key: string, inForm = false): boolean {
  return SECRET_KEY.test(key) || (inForm && SECRET_FORM_KEY.test(key));
}

function redactForm(text: string): string {
  return text.replace(/(^|[&?])([^=&?]+)=([^&]*)/g, (whole, lead: string, rawKey: string) => {
    let key = rawKey;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
    } catch {
      /* keep the raw name */
    }
    return isSecretKey(key, true) ? `${lead}${rawKey}=${MASK}` : whole;
  });
}

function looksLikeForm(text: string): boolean {
  return /^[^\s=&]+=[^\s]*(&|$)/.test(text) || /[?&][^=&\s]+=/.test(text);
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return looksLikeForm(value) ? redactForm(value) : value;
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? MASK : redact(v, depth + 1);
  }
  return out;
}
