// The cart merchant's settings, as the last cart reply brought them (stored whole).
import type { FieldRecord } from '../shell/settings';
import { asRecord } from '../shell/settings';
import { empty, getStorage, parseRecord } from '../shell/storage';

/** The stored record of the cart merchant's settings, or false when none is stored. */
export function getMerchantSettings(): FieldRecord | false {
  const text = getStorage('merchant_settings');
  if (empty(text)) return false;
  return asRecord(parseRecord(text)) ?? false;
}
