// Payment actions of the demo server: the methods a cart offers, the card types paid at
// the door, and the order itself. `payNow` turns the visitor's cart into an order in the
// visitor's order book (first in the list, so the orders tab shows it). Each method
// answers with its own next step:
//
//   cod, obd, ocr, pyr   the receipt at once (ocr needs a saved card, pyr a card type)
//   stp                  the hosted payment page /hosted/<order>/<key>, whose links end on
//                        .../success, .../cancel or .../error ("Card declined")
//   atz                  the app's card form; `PayAuthorize` declines the number
//                        4000 0000 0000 0002 and takes any other of 13 to 19 digits
//   rzr                  the payment sheet (only the phone build has one)
//
// An order paid at the door (cash, card types, saved card) empties the cart at once. A
// hosted, card-form or sheet order waits for its payment ("Pending") and the cart stays
// until the payment goes through: a cancel or a declined card leaves both, and the next
// `payNow` for that cart takes the same order again (with the cart's lines and method as
// they are then), so a cart never makes two orders. Merchants that verify orders by SMS
// (Tokyo Bento) take one only with the session of a verified code.
//
// Variants, for `npm start` through environment variables and for journeys through
// `paymentDemo`:
//   DEMO_COD_CHANGE=0        cash on delivery asks for no change amount (it does by default)
//   DEMO_HOSTED_PAGE=hang    the hosted payment page never answers its first load
//   DEMO_PAYNOW_LOST=1       `payNow` takes the order, then breaks off its answer halfway
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Action, loseReply, type Params, type Reply, routes } from '../actions.ts';
import { demoPicture } from '../pictures.ts';
import { seed, type VisitorState } from '../seed.ts';
import { isValidToken } from './account.ts';
import { isOrderVerified, orderVerificationOf } from './address.ts';
import { cartOf } from './cart-lines.ts';
import { SERVICES, totalsOf } from './checkout.ts';
import { addOrder, type DemoOrder, findOrder, retakeOrder } from './orders.ts';
import { PAYMENT_METHODS } from './payment-methods.ts';

export const paymentDemo = {
  changeRequired: process.env.DEMO_COD_CHANGE !== '0',
  /** 'hang': the hosted page's first load is never answered. */
  hostedPage: process.env.DEMO_HOSTED_PAGE === 'hang' ? ('hang' as const) : ('answer' as const),
  /** Every `payNow` that takes an order loses its answer. */
  payNowLost: process.env.DEMO_PAYNOW_LOST === '1',
};

// The settings field follows the variant for visitors that start after it is changed.
Object.defineProperty(seed.settings, 'cod_change_required', {
  enumerable: true,
  configurable: true,
  get: () => (paymentDemo.changeRequired ? 2 : 1),
});

const ok = (msg: string, details: Record<string, unknown> = {}): Reply => ({ code: 1, msg, details });
const refused = (msg: string): Reply => ({ code: 2, msg, details: {} });
const SIGNED_OUT: Reply = { code: 3, msg: 'Your session has expired', details: {} };

function signedIn(action: (params: Params, state: VisitorState) => Reply): Action {
  return (params, state) => (isValidToken(state, params.user_token) ? action(params, state) : SIGNED_OUT);
}

export const loadPaymentList = signedIn((params, state) => {
  if (cartOf(state).lines.length === 0) return refused('Your cart is empty');
  const pickup = params.transaction_type === 'pickup' || params.transaction_type === 'dinein';
  // Paying at the door needs a door.
  const data = PAYMENT_METHODS.filter((m) => !pickup || m.payment_code !== 'pyr');
  return ok('OK', { data });
});

export const CARD_TYPES = [
  { payment_name: 'Visa', hue: 220 },
  { payment_name: 'Mastercard', hue: 20 },
  { payment_name: 'Amex', hue: 190 },
];

export const PayOnDeliveryCardList = signedIn((params) => {
  const list = CARD_TYPES.map((c) => ({
    payment_name: c.payment_name,
    payment_logo: demoPicture(c.payment_name.toUpperCase(), { width: 96, height: 60, hue: c.hue }),
  }));
  const details: Record<string, unknown> = { list };
  if (params.page_action) details.page_action = params.page_action;
  return ok('OK', details);
});

/** Hosted pages waiting for their payment: key of the address to the visitor's order. */
const hosted = new Map<string, { state: VisitorState; orderId: number }>();

/** The hosted pages of an order go: paid, or opened again with a new address. */
function forgetHostedPages(state: VisitorState, orderId: number): void {
  for (const [key, entry] of hosted)
    if (entry.state === state && entry.orderId === orderId) hosted.delete(key);
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

/** Methods whose order waits for a payment made after `payNow`. */
const PAID_LATER = new Set(['stp', 'atz', 'rzr']);

/** The cart starts over: its lines, its checkout choices and its link to an order go. */
function emptyCart(state: VisitorState): void {
  const cart = cartOf(state);
  cart.lines = [];
  cart.merchant_id = null;
  cart.order_id = null;
  state.checkout = undefined;
}

/** The payment went through: the order goes live, and the cart it was taken from is done. */
function paid(state: VisitorState, o: DemoOrder): void {
  o.kind = 'live';
  if (cartOf(state).order_id === o.order_id) emptyCart(state);
  forgetHostedPages(state, o.order_id);
}

/** The order that this cart made and that still waits for its payment. */
function unpaidOrderOf(state: VisitorState): DemoOrder | undefined {
  const id = cartOf(state).order_id;
  const o = id ? findOrder(state, id) : undefined;
  return o?.kind === 'pending' ? o : undefined;
}

function takeOrder(params: Params, state: VisitorState): Reply {
  const cart = cartOf(state);
  if (cart.lines.length === 0 || cart.merchant_id === null) return refused('Your cart is empty');
  if (orderVerificationOf(cart.merchant_id) === 2 && !isOrderVerified(state, params.sms_order_session ?? ''))
    return refused('Please verify your order with the code we sent you by SMS');
  const method = PAYMENT_METHODS.find((m) => m.payment_code === params.payment_provider);
  if (!method) return refused('Please select a payment method');
  const type = SERVICES[params.transaction_type ?? ''] ? (params.transaction_type as string) : 'delivery';
  if (method.payment_code === 'ocr' && !params.cc_id) return refused('Please select your credit card');
  if (method.payment_code === 'pyr' && !params.selected_card)
    return refused('Please select card on the list');
  const totals = totalsOf(state, type);
  const change = Number(params.order_change);
  if (params.order_change && (!Number.isFinite(change) || change < totals.total))
    return refused(`The change amount must be at least $${totals.total.toFixed(2)}`);
  const waits = PAID_LATER.has(method.payment_code);
  const fields = {
    merchant_id: cart.merchant_id,
    lines: cart.lines.map((l) => ({
      item_id: l.item_id,
      item_name: l.item_name,
      size: l.size,
      qty: l.qty,
      price: l.price,
    })),
    payment_type:
      method.payment_code === 'pyr'
        ? `${method.payment_name} (${params.selected_card})`
        : method.payment_name,
    trans_type: type,
    kind: waits ? ('pending' as const) : ('live' as const),
    placed_total: round2(totals.total),
  };
  // A cart that has an order waiting for its payment takes that order again, as this attempt
  // asks for it.
  const waiting = unpaidOrderOf(state);
  const placed = waiting ? retakeOrder(state, waiting, fields) : addOrder(state, fields);
  forgetHostedPages(state, placed.order_id);
  if (waits) cart.order_id = placed.order_id;
  else emptyCart(state);
  const base = {
    order_id: placed.order_id,
    total_amount: totals.total.toFixed(2),
  };
  switch (method.payment_code) {
    case 'stp': {
      const key = randomBytes(8).toString('hex');
      hosted.set(key, { state, orderId: placed.order_id });
      return ok('Your order has been placed.', {
        ...base,
        next_step: 'init_webview',
        redirect_url: `/hosted/${placed.order_id}/${key}`,
      });
    }
    case 'atz':
      return ok('Please enter your card', { ...base, next_step: 'init_atz' });
    case 'rzr':
      return ok('Your order has been placed.', {
        ...base,
        next_step: 'init_rzr',
        payment_description: `Order ${placed.order_id}`,
        currency_code: 'USD',
        provider_credentials: { key_id: 'demo_key' },
        total_amount_by_100: Math.round(totals.total * 100),
        merchant_name: 'Zelo demo',
        client_info: {
          email_address: 'dana@zelo.test',
          contact_phone: '+15550100',
          first_name: 'Dana',
          last_name: 'D.',
        },
      });
    default:
      return ok(`Your order has been placed. Your order ID is ${placed.order_id}.`, {
        ...base,
        next_step: 'receipt',
      });
  }
}

export const payNow = signedIn((params, state) => {
  const reply = takeOrder(params, state);
  return reply.code === 1 && paymentDemo.payNowLost ? loseReply(reply) : reply;
});

/** The card number that the demo's card form declines. */
export const DECLINED_CARD = '4000000000000002';

export const PayAuthorize = signedIn((params, state) => {
  const o = findOrder(state, params.order_id);
  if (o?.kind !== 'pending') return refused('Order not found');
  const digits = (params.credit_card_number ?? '').replace(/\D/g, '');
  if (digits.length < 13 || digits.length > 19) return refused('Please enter a valid card number');
  if (!/^\d{3,4}$/.test(params.cvv ?? '')) return refused('Please enter a valid CVV');
  if (digits === DECLINED_CARD) return refused('Card declined');
  paid(state, o);
  return ok(`Thank you, your payment was received. Your order ID is ${o.order_id}.`, {
    order_id: o.order_id,
    total_amount: (o.placed_total ?? 0).toFixed(2),
    next_step: 'receipt',
  });
});

export const razorPaymentSuccessfull = signedIn((params, state) => {
  const o = findOrder(state, params.order_id);
  if (!o || !params.payment_id) return refused('Payment not found');
  paid(state, o);
  return ok(`Thank you, your payment was received. Your order ID is ${o.order_id}.`, {
    order_id: o.order_id,
    total_amount: (o.placed_total ?? 0).toFixed(2),
    next_step: 'receipt',
  });
});

// ---- the hosted payment page ------------------------------------------------------------------

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#333}a{display:block;margin:12px 0;padding:14px;border-radius:6px;text-align:center;text-decoration:none;background:#eee;color:#333}a.pay{background:#2e7d32;color:#fff}</style></head><body>${body}</body></html>`;
}

export function hostedPage(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const match = /^\/hosted\/(\d+)\/([0-9a-f]+)(?:\/(success|cancel|error))?$/.exec(url.pathname);
  if (!match || req.method !== 'GET') return false;
  const [, id, key, outcome] = match;
  // Left open without a byte until the browser gives up (or the server closes).
  if (!outcome && paymentDemo.hostedPage === 'hang') return true;
  const entry = hosted.get(key ?? '');
  const o = entry && String(entry.orderId) === id ? findOrder(entry.state, entry.orderId) : undefined;
  let body: string;
  if (!entry || o?.kind !== 'pending') body = '<h1>Payment not found</h1>';
  else if (outcome === 'success') {
    paid(entry.state, o);
    body = '<h1>Payment received</h1><p>You can go back to the app.</p>';
  } else if (outcome === 'error') {
    // The card is declined; the order still waits for a payment, and the cart stays.
    body = '<p>Card declined</p>';
  } else if (outcome === 'cancel') body = '<h1>Payment cancelled</h1>';
  else {
    const at = `/hosted/${id}/${key}`;
    body = `<h1>Demo payment</h1><p>Order ${escapeHtml(String(o.order_id))}: $${escapeHtml((o.placed_total ?? 0).toFixed(2))}</p><a class="pay" href="${at}/success">SUCCESS</a><a class="decline" href="${at}/error">Decline the card</a><a class="cancel" href="${at}/cancel">Cancel</a>`;
  }
  const html = page('Demo payment', body);
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(html);
  return true;
}

routes.push(hostedPage);

export const paymentActions: Record<string, Action> = {
  loadPaymentList,
  PayOnDeliveryCardList,
  payNow,
  PayAuthorize,
  razorPaymentSuccessfull,
};
