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

// ---- the writers ------------------------------------------------------------------------------
// Every change of the cart's keys goes through one of these; each keeps the key's value format.

type CountKey = 'cart_item_count' | 'basket_count' | 'basket_total';
type CountValues = Partial<Record<CountKey, string | null>>;

/** The newest count ticket handed out, and the ticket of the count now stored. */
let newestTicket = 0;
let appliedTicket = 0;

/**
 * A ticket for a request whose reply carries the cart's count: taken when it is sent, given
 * back with its reply to `applyCount`. A later ticket always wins over an earlier one.
 */
export function countTicket(): number {
  newestTicket += 1;
  return newestTicket;
}

/** The count is known here and now (an emptied cart, a taken order): earlier tickets are stale. */
function countKnownNow(): void {
  appliedTicket = countTicket();
}

/**
 * Applies the count fields of a reply sent with `ticket`, unless the reply of a later
 * request (or a change made since it was sent) has been applied already. Returns whether
 * it was applied.
 */
export function applyCount(
  values: CountValues & { cart_merchant_id?: string | null },
  ticket: number,
): boolean {
  if (ticket < appliedTicket) return false;
  appliedTicket = ticket;
  const { cart_merchant_id: merchant, ...counts } = values;
  writeCart({
    ...counts,
    ...(merchant === undefined || merchant === null || merchant === '' ? {} : { cart_merchant_id: merchant }),
  });
  return true;
}

/** The cart's merchant (a reply naming it, a merchant being opened); an empty id changes nothing. */
export function setCartMerchant(merchantId: unknown): void {
  const id =
    typeof merchantId === 'number' ? String(merchantId) : typeof merchantId === 'string' ? merchantId : '';
  if (id.trim() !== '') writeCart({ cart_merchant_id: id });
}

/** The basket bar's texts (theme 2 writes every count reply's texts, and empties them). */
export function setBasketTexts(count: string, total: string): void {
  writeCart({ basket_count: count, basket_total: total });
}

/** The basket is gone (the bar hides). */
export function forgetBasket(): void {
  writeCart({ basket_count: null, basket_total: null });
}

/** The server holds no cart: no count, no basket and no total row. */
export function cartEmptied(): void {
  countKnownNow();
  writeCart({ cart_item_count: null, basket_count: null, basket_total: null, order_total_value: null });
}

/** Another merchant's cart was cancelled: the count is 0 and the basket goes. */
export function otherCartCancelled(): void {
  countKnownNow();
  writeCart({ cart_item_count: '0', basket_count: null, basket_total: null });
}

/**
 * The order was taken: its count, basket, total and the delivery date, time and no-contact
 * choice are forgotten; the service and "as soon as possible" are kept for the next cart.
 */
export function orderTaken(): void {
  countKnownNow();
  writeCart({
    cart_item_count: null,
    basket_count: null,
    basket_total: null,
    order_total_value: null,
    delivery_date_set: null,
    delivery_date_set_pretty: null,
    delivery_time_set: null,
    opt_contact_delivery: null,
  });
}

/** Every start forgets the cart's merchant and count: the server tells them again. */
export function forgetAtStart(): void {
  countKnownNow();
  writeCart({ cart_merchant_id: null, cart_item_count: null });
}

/** The chosen service ("delivery", "pickup", "dinein"). */
export function setService(type: string): void {
  writeCart({ transaction_type: type });
}

/** The chosen delivery date, with its printed form when the customer chose it. */
export function setDeliveryDate(value: string, pretty?: string): void {
  writeCart(
    pretty === undefined
      ? { delivery_date_set: value }
      : { delivery_date_set: value, delivery_date_set_pretty: pretty },
  );
}

/** The chosen delivery time (null forgets it). */
export function setDeliveryTime(value: string | null): void {
  writeCart({ delivery_time_set: value });
}

/** "As soon as possible": on ("1"), off ("0"), or forgotten (null). */
export function setAsapChoice(on: boolean | null): void {
  writeCart({ delivery_asap_enabled: on === null ? null : on ? 1 : 0 });
}

/** The "leave it at the door" choices ('' when unticked). */
export function setNoContact(value: string): void {
  writeCart({ opt_contact_delivery: value });
}

export function setContactless(value: string): void {
  writeCart({ enabled_contactless: value });
}

/** Forgets the date, time and no-contact choices (a placed order); "as soon as possible" is kept. */
export function forgetDeliveryChoices(): void {
  writeCart({
    delivery_date_set: null,
    delivery_date_set_pretty: null,
    delivery_time_set: null,
    opt_contact_delivery: null,
  });
}

/** The merchant's settings record of a cart reply. */
export function setMerchantSettings(settings: unknown): void {
  writeCart({ merchant_settings: JSON.stringify(settings) });
}

/** The printed total row of the cart drawn (null forgets it). */
export function setTotalRow(markup: string | null): void {
  writeCart({ order_total_value: markup });
}

/** The delivery address is to be saved with the order, or not. */
export function setSaveAddress(on: boolean): void {
  writeCart({ save_address: on ? 1 : null });
}

/** A re-order filled the cart: its merchant, the flag that asks for its count, its service. */
export function setReorder(merchantId: unknown, type: unknown): void {
  writeCart({
    cart_merchant_id: textValue(merchantId),
    cart_re_order: '1',
    ...(type === undefined || type === null ? {} : { transaction_type: textValue(type) }),
  });
}

/** Takes the re-order flag: true (and the flag is gone) when a re-order waits for its count. */
export function takeReorder(): boolean {
  if (Number(text('cart_re_order')) !== 1) return false;
  writeCart({ cart_re_order: null });
  return true;
}

function textValue(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}
