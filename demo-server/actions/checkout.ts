// Checkout actions of the demo server: the whole cart as the cart page reads it (`loadCart`,
// with totals the server computes from the lines), the services, dates and times to choose
// from, and the voucher, tip and points a visitor applies to the cart and takes off again.
//
// Totals: sub-total of the lines (each at its price after the menu's discount); the
// merchant's discount (Casa Nonna takes 10 % off from $25), the voucher ("SAVE10" takes 10 %
// off, "FIVEOFF" $5, any other code is refused) and the redeemed points (100 points = $1)
// come off it; delivery
// (delivery carts only) and packaging are added; the tip is a share of the sub-total or an
// amount of the visitor's own. Tax is 12 % on top, except at Le Petit Four (merchant 8),
// whose prices include 20 % tax (the tax-inclusive layout). Morning Brew (12) takes
// pre-orders only.
import type { Action, Params, Reply } from '../actions.ts';
import type { VisitorState } from '../seed.ts';
import { MERCHANT_PAGES, type SeedMerchantPage } from '../seed-merchant-pages.ts';
import { DEMO_USER_TOKEN } from './account.ts';
import { cartAddressFields, orderVerificationOf } from './address.ts';
import { ADDONS, sizeOf } from './cart.ts';
import { cartOf } from './cart-lines.ts';
import { cartPaymentList } from './payment-methods.ts';

export const TAX_INCLUSIVE_MERCHANT = 8;
export const PRE_ORDER_MERCHANT = 12;
const TAX_RATE = 0.12;
const INCLUDED_TAX_RATE = 0.2;
const PACKAGING = 0.5;
const POINTS_PER_UNIT = 100;
/** Points a signed-in visitor starts with. */
export const DEMO_POINTS = 500;

export const SERVICES: Record<string, string> = { delivery: 'Delivery', pickup: 'Pickup', dinein: 'Dinein' };
export const TIP_LIST: Record<string, string> = { '0.1': '10%', '0.15': '15%', '0.2': '20%' };
const VOUCHERS: Record<string, { type: string; percent?: number; amount?: number }> = {
  SAVE10: { type: '10% off', percent: 0.1 },
  FIVEOFF: { type: '$5 off', amount: 5 },
};

interface CheckoutState {
  voucher: string | null;
  /** A share of the sub-total ("0.1") or an amount of the visitor's own. */
  tip: { percent: number } | { amount: number } | null;
  points: number;
  /** Points the visitor still has. */
  available: number;
}

function checkoutOf(state: VisitorState): CheckoutState {
  const s = state.checkout as CheckoutState | undefined;
  if (!s || typeof s !== 'object')
    state.checkout = { voucher: null, tip: null, points: 0, available: DEMO_POINTS };
  return state.checkout as CheckoutState;
}

const signedIn = (params: Params): boolean => params.user_token === DEMO_USER_TOKEN;
const round2 = (n: number): number => Math.round(n * 100) / 100;
const fixed = (n: number): string => round2(n).toFixed(2);
const feeOf = (m: SeedMerchantPage | undefined): number =>
  Number(m?.card.vemo_delivery_fee.replace(/[^0-9.]/g, '')) || 0;

interface ViewLine {
  row: string;
  item_id: string;
  category_id: string;
  item_name: string;
  qty: number;
  /** The unit price charged without add-ons. */
  base: number;
  /** The menu's unit price before its discount; the base when not discounted. */
  normal: number;
  size: string;
  notes: string;
  addons: { group: string; name: string; price: number }[];
}

/** The cart's lines, whoever put them there (the item form or a re-order). */
function viewLines(state: VisitorState): ViewLine[] {
  const cart = cartOf(state);
  const m = cart.merchant_id === null ? undefined : MERCHANT_PAGES.get(cart.merchant_id);
  const groups = ADDONS[cart.merchant_id ?? 0] ?? [];
  return cart.lines.map((l, i) => {
    const addons = (Array.isArray(l.options) ? l.options : []).flatMap((name) => {
      const group = groups.find((g) => g.sub_item.some((o) => o.sub_item_name === name));
      const option = group?.sub_item.find((o) => o.sub_item_name === name);
      return group && option ? [{ group: group.subcat_name, name, price: option.price }] : [];
    });
    const extra = addons.reduce((n, a) => n + a.price, 0);
    const item = m?.menu.flatMap((c) => c.item).find((it) => it.item_id === String(l.item_id));
    const base = round2(l.price - extra);
    // A line charged at the size's discounted price shows the price it was taken off.
    const size = item ? sizeOf(item, l.size ?? '') : undefined;
    const discounted = size !== undefined && size.discounted < size.price && base === size.discounted;
    return {
      row: l.row ?? String(i + 1),
      item_id: String(l.item_id),
      category_id: item?.cat_id ?? '',
      item_name: l.item_name,
      qty: l.qty,
      base,
      normal: discounted ? size.price : base,
      size: l.size ?? '',
      notes: l.notes ?? '',
      addons,
    };
  });
}

/**
 * The merchant's own discount: an offer of a share off every order from an amount ("10% off
 * orders over $25"); offers on some dishes or hours only are not taken off the cart.
 */
export function merchantDiscountOf(
  m: SeedMerchantPage | undefined,
): { percent: number; from: number } | null {
  for (const offer of m?.card.offers ?? []) {
    const found = /^(\d+(?:\.\d+)?)% off orders over \$(\d+(?:\.\d+)?)$/.exec(offer.full);
    if (found) return { percent: Number(found[1]), from: Number(found[2]) };
  }
  return null;
}

export interface Totals {
  subtotal: number;
  /** The merchant's discount taken off the sub-total, and its share in percent. */
  discounted_amount: number;
  merchant_discount_amount: number;
  less_voucher: number;
  voucher_type: string;
  pts_redeem_amt_orig: number | '';
  delivery_charges: number;
  merchant_packaging_charge: number;
  taxable_total: number;
  tax: number;
  tips: number;
  tips_percent: string;
  total: number;
}

export function totalsOf(state: VisitorState, type: string): Totals {
  const cart = cartOf(state);
  const s = checkoutOf(state);
  const m = cart.merchant_id === null ? undefined : MERCHANT_PAGES.get(cart.merchant_id);
  const lines = viewLines(state);
  const subtotal = round2(
    lines.reduce((n, l) => n + l.qty * round2(l.base + l.addons.reduce((a, o) => a + o.price, 0)), 0),
  );
  const offer = merchantDiscountOf(m);
  const discount = offer && subtotal >= offer.from ? round2((subtotal * offer.percent) / 100) : 0;
  const voucher = s.voucher ? VOUCHERS[s.voucher] : undefined;
  const less = voucher
    ? round2(Math.min(subtotal - discount, voucher.amount ?? subtotal * (voucher.percent ?? 0)))
    : 0;
  const points = round2(Math.min(subtotal - discount - less, s.points / POINTS_PER_UNIT));
  const delivery = type === 'delivery' ? feeOf(m) : 0;
  const packaging = lines.length ? PACKAGING : 0;
  const tips = !s.tip ? 0 : round2('amount' in s.tip ? s.tip.amount : subtotal * s.tip.percent);
  const tipsPercent = s.tip && 'percent' in s.tip ? `${Math.round(s.tip.percent * 100)}%` : '';
  const base = subtotal - discount - less - points;
  const inclusive = cart.merchant_id === TAX_INCLUSIVE_MERCHANT;
  const rate = inclusive ? INCLUDED_TAX_RATE : TAX_RATE;
  const tax = inclusive ? round2(base - base / (1 + rate)) : round2((base + packaging) * rate);
  const total = round2(base + delivery + packaging + tips + (inclusive ? 0 : tax));
  return {
    subtotal,
    discounted_amount: discount,
    merchant_discount_amount: discount > 0 && offer ? offer.percent : 0,
    less_voucher: less,
    voucher_type: voucher?.type ?? '',
    pts_redeem_amt_orig: s.points > 0 ? points : '',
    delivery_charges: delivery,
    merchant_packaging_charge: packaging,
    taxable_total: tax,
    tax: rate,
    tips,
    tips_percent: tipsPercent,
    total,
  };
}

function today(offset: number): Date {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return d;
}
const dateKey = (d: Date): string =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const datePretty = (d: Date, offset: number): string =>
  `${offset === 0 ? 'Today' : offset === 1 ? 'Tomorrow' : d.toLocaleDateString('en-GB', { weekday: 'short' })}, ${d.toLocaleDateString('en-GB', { day: 'numeric', month: 'short' })}`;

function emptyCart(state: VisitorState): Reply {
  // A new cart starts without the last one's voucher, tip and points.
  state.checkout = undefined;
  return { code: 5, msg: 'Your cart is empty', details: {} };
}

export const loadCart: Action = (params, state): Reply => {
  const cart = cartOf(state);
  if (cart.lines.length === 0) return emptyCart(state);
  const m = cart.merchant_id === null ? undefined : MERCHANT_PAGES.get(cart.merchant_id);
  const type =
    params.transaction_type && SERVICES[params.transaction_type] ? params.transaction_type : 'delivery';
  const s = checkoutOf(state);
  const totals = totalsOf(state, type);
  const lines = viewLines(state);
  const item: Record<string, unknown> = {};
  for (const l of lines) {
    const groups: Record<string, unknown[]> = {};
    for (const a of l.addons) {
      const list = groups[a.group] ?? [];
      // Every unit of the line carries its add-ons.
      list.push({ addon_name: a.name, addon_price: fixed(a.price), addon_qty: l.qty });
      groups[a.group] = list;
    }
    item[l.row] = {
      item_id: l.item_id,
      category_id: l.category_id,
      item_name: l.item_name,
      qty: l.qty,
      discount: fixed(l.normal - l.base),
      normal_price: fixed(l.normal),
      discounted_price: fixed(l.base),
      size_words: l.size,
      cooking_ref: '',
      order_notes: l.notes,
      ingredients: [],
      new_sub_item: groups,
    };
  }
  const minimum = Number(m?.card.minimum_order_raw) || 0;
  const points = signedIn(params);
  const earn = Math.floor(totals.subtotal);
  return {
    code: 1,
    msg: 'OK',
    details: {
      data: {
        item,
        total: Object.fromEntries(
          Object.entries(totals).map(([k, v]) => [
            k,
            typeof v === 'number' && k !== 'tax' && k !== 'merchant_discount_amount' ? fixed(v) : v,
          ]),
        ),
      },
      merchant: {
        merchant_id: cart.merchant_id,
        restaurant_name: m?.card.restaurant_name ?? '',
        logo: m?.card.logo ?? '',
        background_url: m?.card.background_url ?? '',
      },
      is_apply_tax: cart.merchant_id === TAX_INCLUSIVE_MERCHANT ? 1 : 0,
      services: SERVICES,
      transaction_type: type,
      default_delivery_date: dateKey(today(0)),
      default_delivery_date_pretty: datePretty(today(0), 0),
      cart_details: {
        ...cartAddressFields(state),
        min_delivery_order: minimum ? String(minimum) : '',
        points_apply: Math.max(s.points, 0),
        cart_count: cart.lines.reduce((n, l) => n + l.qty, 0),
      },
      checkout_stats: { is_pre_order: cart.merchant_id === PRE_ORDER_MERCHANT ? 1 : 0 },
      enabled_contactless: 0,
      opt_contact_delivery: 1,
      tip_list: TIP_LIST,
      points_enabled: points ? 1 : 0,
      pts_label_earn: points ? `This order earns ${earn} points` : '',
      pts_disabled_redeem: '',
      available_points: points ? s.available : 0,
      available_points_label: points ? `You have ${s.available} points (100 points = $1.00)` : '',
      merchant_settings: {
        enabled_voucher: 'yes',
        enabled_tip: 2,
        order_verification: orderVerificationOf(cart.merchant_id),
        tip_default: '0.1',
      },
      required_delivery_time: 'no',
      has_addressbook: points ? 1 : 0,
      sms_order_session: '',
      cart_error:
        totals.subtotal < minimum && type === 'delivery' ? [`Minimum order is $${minimum.toFixed(2)}`] : [],
      payment_list: cartPaymentList(),
      payment_list_count: Object.keys(cartPaymentList()).length,
    },
  };
};

const ok = (msg: string): Reply => ({ code: 1, msg, details: {} });
const refused = (msg: string): Reply => ({ code: 2, msg, details: {} });

function withCart(step: (params: Params, state: VisitorState) => Reply): Action {
  return (params, state) =>
    cartOf(state).lines.length === 0 ? refused('Your cart is empty') : step(params, state);
}

export const servicesList: Action = () => ({ code: 1, msg: 'OK', details: { data: SERVICES } });

export const deliveryDateList: Action = () => {
  const data: Record<string, string> = {};
  for (let i = 0; i < 7; i++) data[dateKey(today(i))] = datePretty(today(i), i);
  return { code: 1, msg: 'OK', details: { data } };
};

/** Delivery slots every half hour from 11:00 to 21:30, in minutes of the day. */
const TIME_SLOTS = Array.from({ length: 22 }, (_, i) => 11 * 60 + i * 30);
/** Today's slots start at least this long from now. */
const TIME_LEAD_MINUTES = 30;

const slotText = (minutes: number): string => {
  const h = Math.floor(minutes / 60);
  return `${((h + 11) % 12) + 1}:${String(minutes % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
};

// Past today's last slot the list is empty: code 6 names the dialog's list as the place of
// its notice, as every empty list of the protocol does.
export const deliveryTimeList: Action = (params) => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(params.delivery_date ?? '')) return refused('Please select a date first');
  const now = new Date();
  const earliest =
    params.delivery_date === dateKey(today(0))
      ? now.getHours() * 60 + now.getMinutes() + TIME_LEAD_MINUTES
      : 0;
  const data = TIME_SLOTS.filter((slot) => slot >= earliest).map(slotText);
  if (data.length === 0)
    return {
      code: 6,
      msg: 'No delivery times left today',
      details: { element: '.delivery_time_wrap', message: 'Please choose another date' },
    };
  return { code: 1, msg: 'OK', details: { data } };
};

export const applyVoucher = withCart((params, state) => {
  const code = (params.voucher_name ?? '').trim().toUpperCase();
  if (code === '') return refused('Please enter a voucher code');
  if (!VOUCHERS[code]) return refused(`Voucher code "${params.voucher_name}" is not valid`);
  checkoutOf(state).voucher = code;
  return ok('Voucher applied');
});

export const removeVoucher: Action = (_params, state) => {
  checkoutOf(state).voucher = null;
  return ok('Voucher removed');
};

export const applyTips = withCart((params, state) => {
  const percent = Number(params.tips);
  if (!TIP_LIST[params.tips ?? ''] || !Number.isFinite(percent)) return refused('Tip not available');
  checkoutOf(state).tip = { percent };
  return ok('Tip added');
});

export const AddTip = withCart((params, state) => {
  const amount = Number(params.tip_amount);
  if (!Number.isFinite(amount) || amount <= 0) return refused('Please enter a valid tip amount');
  checkoutOf(state).tip = { amount: round2(amount) };
  return ok('Tip added');
});

export const removeTip: Action = (_params, state) => {
  checkoutOf(state).tip = null;
  return ok('Tip removed');
};

export const applyRedeemPoints = withCart((params, state) => {
  if (!signedIn(params)) return refused('Please sign in to redeem points');
  const points = Number.parseInt(params.points ?? '', 10);
  const s = checkoutOf(state);
  if (!Number.isFinite(points) || points <= 0) return refused('Please enter points');
  if (points > s.available) return refused(`You have only ${s.available} points`);
  s.points = points;
  return ok('Points applied');
});

export const removePoints: Action = (_params, state) => {
  checkoutOf(state).points = 0;
  return ok('Points removed');
};

export const checkoutActions: Record<string, Action> = {
  loadCart,
  servicesList,
  deliveryDateList,
  deliveryTimeList,
  applyVoucher,
  removeVoucher,
  applyTips,
  AddTip,
  removeTip,
  applyRedeemPoints,
  removePoints,
};
