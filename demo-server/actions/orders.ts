// The demo customer's order book: the seeded history over the demo merchants (one live
// order whose status advances with time, one pending order that can still be cancelled)
// and the orders placed in the app, newest first, kept per visitor; what an order costs and
// how it is named; and the sign-in checks of the order actions. The actions are in the
// order-* files (list, receipt, changes, reviews, tracking) and driver.ts.
//
// Variants, for `npm start` through environment variables and for journeys through
// `ordersDemo`:
//   DEMO_ORDER_STAGE_MS=15000   length of each stage of the live order, in ms
//   DEMO_GRAPHICAL_TRACKING=0   track orders on the status history in place of the
//                               graphical page (on by default)
import type { Action, Params, Reply } from '../actions.ts';
import type { VisitorState } from '../seed.ts';
import { MERCHANT_PAGES, type SeedItem } from '../seed-merchant-pages.ts';
import { type DemoMerchantCard, merchantById } from '../seed-merchants.ts';
import { isValidToken } from './account.ts';
import { cartAddressOf } from './address.ts';

export const ordersDemo = {
  stageMs: Number(process.env.DEMO_ORDER_STAGE_MS) > 0 ? Number(process.env.DEMO_ORDER_STAGE_MS) : 15000,
  graphical: process.env.DEMO_GRAPHICAL_TRACKING !== '0',
};

/** The order whose status advances with time. */
export const LIVE_ORDER_ID = 1004;
/** A pending order that can still be cancelled. */
export const PENDING_ORDER_ID = 1006;

/** Where the demo customer has the orders delivered. */
export const CUSTOMER_POINT = { lat: 14.5995, lng: 120.9842 };
export const CUSTOMER_ADDRESS = 'Demo Street 1';

export interface OrderLine {
  item_id: string;
  item_name: string;
  size: string;
  qty: number;
  price: number;
}

export interface DemoOrder {
  order_id: number;
  merchant_id: number;
  /** Days before today that it was placed. */
  days_ago: number;
  time: string;
  lines: OrderLine[];
  payment_type: string;
  trans_type: string;
  /** "delivered", "cancelled", "pending" or "live". */
  kind: 'delivered' | 'cancelled' | 'pending' | 'live';
  cancel_reason: string;
  review: { rating: number; review: string; as_anonymous: number } | null;
  driver_rating: { rating: number; review: string; as_anonymous: number } | null;
  /** When the live order's clock started (ms since the epoch), 0 before its first tracking request. */
  started_at: number;
  apply_food_tax: number;
  /** The total the order was placed at (orders placed in the app); else computed from the lines. */
  placed_total?: number;
  /** Where a delivery placed in the app goes: the cart's address then; else the demo customer's. */
  delivery?: { address: string; lat: number; lng: number };
}

interface OrderState {
  orders: DemoOrder[];
}

/** The items of a merchant's demo menu, in menu order. */
function menuItems(merchantId: number): SeedItem[] {
  return (MERCHANT_PAGES.get(merchantId)?.menu ?? []).flatMap((c) => c.item);
}

/** Order lines of the merchant's menu: [position in the menu, quantity] each, at the first size. */
function lines(merchantId: number, picks: [number, number][]): OrderLine[] {
  const items = menuItems(merchantId);
  return picks.flatMap(([at, qty]) => {
    const item = items[at % Math.max(items.length, 1)];
    const size = item?.sizes[0];
    if (!item || !size) return [];
    return [
      { item_id: item.item_id, item_name: item.item_name, size: size.size, qty, price: size.discounted },
    ];
  });
}

function order(
  order_id: number,
  merchant_id: number,
  days_ago: number,
  kind: DemoOrder['kind'],
  lines: OrderLine[],
  extra: Partial<DemoOrder> = {},
): DemoOrder {
  return {
    order_id,
    merchant_id,
    days_ago,
    time: `${String(11 + (order_id % 9)).padStart(2, '0')}:${String((order_id * 7) % 60).padStart(2, '0')}`,
    lines,
    payment_type: order_id % 3 === 0 ? 'Card payment' : 'Cash on delivery',
    trans_type: order_id % 4 === 0 ? 'pickup' : 'delivery',
    kind,
    cancel_reason: '',
    review: null,
    driver_rating: null,
    started_at: 0,
    apply_food_tax: 0,
    ...extra,
  };
}

/** The seeded history, newest first. */
function seededOrders(): DemoOrder[] {
  return [
    order(
      LIVE_ORDER_ID,
      10,
      0,
      'live',
      lines(10, [
        [0, 1],
        [2, 1],
      ]),
      {
        trans_type: 'delivery',
      },
    ),
    order(PENDING_ORDER_ID, 3, 0, 'pending', lines(3, [[0, 2]])),
    order(
      1001,
      1,
      1,
      'delivered',
      lines(1, [
        [0, 2],
        [2, 1],
      ]),
      {
        review: { rating: 4, review: 'Lovely lasagne, still warm.', as_anonymous: 0 },
        driver_rating: { rating: 5, review: 'Quick and kind', as_anonymous: 0 },
      },
    ),
    order(
      1002,
      2,
      2,
      'delivered',
      lines(2, [
        [0, 1],
        [2, 2],
      ]),
      {
        apply_food_tax: 1,
      },
    ),
    order(1003, 5, 3, 'cancelled', lines(5, [[0, 2]]), {
      cancel_reason: 'Ordered by mistake',
    }),
    order(1005, 4, 4, 'delivered', lines(4, [[0, 1]])),
    order(1007, 6, 6, 'delivered', lines(6, [[0, 1]])),
    order(1008, 7, 8, 'delivered', lines(7, [[0, 3]]), {
      review: { rating: 3, review: 'Good, a bit late.', as_anonymous: 1 },
    }),
    order(1009, 8, 11, 'delivered', lines(8, [[0, 2]])),
    order(1010, 9, 15, 'delivered', lines(9, [[0, 4]])),
    order(1011, 11, 21, 'delivered', lines(11, [[0, 1]])),
    order(1012, 12, 30, 'delivered', lines(12, [[0, 2]])),
    order(1013, 1, 40, 'delivered', lines(1, [[0, 1]])),
    order(1014, 5, 52, 'cancelled', lines(5, [[0, 1]]), { cancel_reason: 'Took too long' }),
  ];
}

/** The visitor's order book, newest first. */
export function ordersOf(state: VisitorState): OrderState {
  if (!state.orders || typeof state.orders !== 'object') state.orders = { orders: seededOrders() };
  return state.orders as OrderState;
}

/** What an order placed in the app takes from its attempt. */
export type PlacedFields = Pick<
  DemoOrder,
  'merchant_id' | 'lines' | 'payment_type' | 'trans_type' | 'kind' | 'placed_total'
>;

/**
 * Where an order placed in the app goes: a delivery to the cart's address as it is now (at
 * its point, else at the demo customer's); a pickup nowhere.
 */
function sendTo(state: VisitorState, o: DemoOrder): void {
  const to = o.trans_type === 'delivery' ? cartAddressOf(state) : null;
  if (!to) {
    delete o.delivery;
    return;
  }
  const address = [to.street, to.city, to.state, to.zipcode].filter((p) => p !== '').join(' ');
  const placedAt = to.lat !== '' && to.lng !== '' && { lat: Number(to.lat), lng: Number(to.lng) };
  const point = placedAt && Number.isFinite(placedAt.lat + placedAt.lng) ? placedAt : CUSTOMER_POINT;
  o.delivery = { address, ...point };
}

/** Puts an order placed in the app first in the visitor's order book; gives it its id. */
export function addOrder(state: VisitorState, fields: PlacedFields): DemoOrder {
  const book = ordersOf(state).orders;
  const id = Math.max(2000, ...book.map((o) => o.order_id)) + 1;
  const placed = order(id, fields.merchant_id, 0, fields.kind, fields.lines, fields);
  placed.time = new Date().toTimeString().slice(0, 5);
  sendTo(state, placed);
  book.unshift(placed);
  return placed;
}

/**
 * Takes an order placed in the app again, at a later attempt to pay for it: the attempt's
 * lines, method, service and total, and the address the cart has now.
 */
export function retakeOrder(state: VisitorState, o: DemoOrder, fields: PlacedFields): DemoOrder {
  Object.assign(o, fields);
  sendTo(state, o);
  return o;
}

export function findOrder(state: VisitorState, id: unknown): DemoOrder | undefined {
  const n = Number(id);
  return ordersOf(state).orders.find((o) => o.order_id === n);
}

export const DELIVERY_FEE = 2.5;
export const TAX_RATE = 0.12;
export const subtotalOf = (o: DemoOrder): number => o.lines.reduce((sum, l) => sum + l.qty * l.price, 0);
/** What the order costs: the total it was placed at, else its lines with the fee and the tax. */
export const totalOf = (o: DemoOrder): number =>
  o.placed_total ?? subtotalOf(o) + DELIVERY_FEE + subtotalOf(o) * TAX_RATE;

/** The order's merchant (the first merchant for an order of one the demo no longer has). */
export function orderMerchant(o: DemoOrder): DemoMerchantCard {
  return merchantById(o.merchant_id) ?? (merchantById(1) as DemoMerchantCard);
}

/** A date some days back, as the order records write it. */
export function dateText(daysAgo: number): string {
  const d = new Date(Date.now() - daysAgo * 86400000);
  return d.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
}

/** The order's reference as the customer sees it. */
export const transaction = (o: DemoOrder): string => `ZL-${o.order_id}`;

const notSignedIn = (): Reply => ({ code: 3, msg: 'Your session has expired', details: {} });
const noOrder = (): Reply => ({ code: 2, msg: 'Order not found', details: {} });

/** The action for a signed-in customer only; others get code 3. */
export function signedIn(action: (params: Params, state: VisitorState) => Reply): Action {
  return (params, state) => (isValidToken(state, params.user_token) ? action(params, state) : notSignedIn());
}

/** The action on one of the customer's orders (`order_id` or `track_order_id`). */
export function onOrder(action: (o: DemoOrder, params: Params, state: VisitorState) => Reply): Action {
  return signedIn((params, state) => {
    const o = findOrder(state, params.order_id ?? params.track_order_id);
    return o ? action(o, params, state) : noOrder();
  });
}
