// The cart's state, with its one owner. This module is the only writer of the cart's
// storage keys (names and value formats as they have always been stored, so an older build
// reads them after an update); the badge, the basket bar, the steppers and the cart page
// draw from `cartState()` and hear of every change through `onCartChange`.
import { getStorage, removeStorage, setStorage } from '../shell/storage';

/** Every storage key of the cart's state: no other module writes one of them. */
export const CART_KEYS = [
  'cart_merchant_id',
  'cart_item_count',
  'basket_count',
  'basket_total',
  'transaction_type',
  'delivery_date_set',
  'delivery_date_set_pretty',
  'delivery_time_set',
  'delivery_asap_enabled',
  'opt_contact_delivery',
  'enabled_contactless',
  'merchant_settings',
  'order_total_value',
  'cart_re_order',
  'save_address',
] as const;

export type CartKey = (typeof CART_KEYS)[number];

export interface CartState {
  /** The cart's merchant ('' when none is known). */
  merchantId: string;
  /** The cart's item count as the server last gave it ('' when unknown). */
  count: string;
  /** The basket bar's count and total texts. */
  basketCount: string;
  basketTotal: string;
  /** The service: "delivery", "pickup", "dinein" ('' when none was chosen). */
  service: string;
  /** The chosen delivery date (its value and its printed form) and time. */
  date: string;
  datePretty: string;
  time: string;
  /** "As soon as possible" is on. */
  asap: boolean;
  /** The "leave it at the door" choices. */
  noContact: string;
  contactless: string;
  /** The merchant's cart settings record of the last cart reply ({} when none). */
  settings: Record<string, unknown>;
  /** The printed total row of the last cart drawn (for the cash-on-delivery change). */
  totalRow: string;
  /** The cart was filled by a re-order and waits for its count. */
  reorder: boolean;
  /** The delivery address is to be saved with the order. */
  saveAddress: boolean;
}

const text = (key: CartKey): string => getStorage(key) ?? '';

function settingsRecord(): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text('merchant_settings') || '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The cart's state as it stands. */
export function cartState(): CartState {
  return {
    merchantId: text('cart_merchant_id'),
    count: text('cart_item_count'),
    basketCount: text('basket_count'),
    basketTotal: text('basket_total'),
    service: text('transaction_type'),
    date: text('delivery_date_set'),
    datePretty: text('delivery_date_set_pretty'),
    time: text('delivery_time_set'),
    asap: text('delivery_asap_enabled') === '1',
    noContact: text('opt_contact_delivery'),
    contactless: text('enabled_contactless'),
    settings: settingsRecord(),
    totalRow: text('order_total_value'),
    reorder: text('cart_re_order') === '1',
    saveAddress: text('save_address') === '1',
  };
}

export type CartListener = (state: CartState, changed: ReadonlySet<CartKey>) => void;

const listeners = new Set<CartListener>();

/** Tells `listener` of every change of the cart's state; returns the function that stops it. */
export function onCartChange(listener: CartListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Writes the keys (a value of null or undefined removes the key) and tells the listeners
 * once, with the keys whose stored value changed.
 */
export function writeCart(values: Partial<Record<CartKey, string | number | null | undefined>>): void {
  const changed = new Set<CartKey>();
  for (const [key, value] of Object.entries(values) as [CartKey, string | number | null | undefined][]) {
    const before = getStorage(key);
    if (value === null || value === undefined) removeStorage(key);
    else setStorage(key, String(value));
    if (getStorage(key) !== before) changed.add(key);
  }
  if (changed.size === 0) return;
  const state = cartState();
  for (const listener of Array.from(listeners)) {
    try {
      listener(state, changed);
    } catch (e) {
      console.error('cart listener failed', e);
    }
  }
}
