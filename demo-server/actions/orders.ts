// Orders of the demo server: the signed-in customer's order history over the demo
// merchants, with status tabs, search, the receipt, re-order into the visitor's cart,
// reviews and cancellation; and the live order, whose status advances with time
// (accepted, cooking, on its way with a driver moving along the route, delivered) on the
// status history, the driver map and the graphical tracking page.
//
// The live order's clock starts at its first tracking request, so it can be followed
// from the start whenever it is opened. Each stage lasts `ordersDemo.stageMs`.
//
// Variants, for `npm start` through environment variables and for journeys through
// `ordersDemo`:
//   DEMO_ORDER_STAGE_MS=15000   length of each stage of the live order, in ms
//   DEMO_GRAPHICAL_TRACKING=0   track orders on the status history in place of the
//                               graphical page (on by default)
import type { Action, Params, Reply } from '../actions.ts';
import { demoPicture } from '../pictures.ts';
import { seed, type VisitorState } from '../seed.ts';
import { MERCHANT_PAGES, type SeedItem } from '../seed-merchant-pages.ts';
import { type DemoMerchantCard, merchantById } from '../seed-merchants.ts';
import { isValidToken } from './account.ts';
import { cartAddressOf } from './address.ts';
import { type CartLine, cartOf } from './cart-lines.ts';

export const ordersDemo = {
  stageMs: Number(process.env.DEMO_ORDER_STAGE_MS) > 0 ? Number(process.env.DEMO_ORDER_STAGE_MS) : 15000,
  graphical: process.env.DEMO_GRAPHICAL_TRACKING !== '0',
};

/** Orders per page of the order list. */
export const ORDER_PAGE_SIZE = 5;
/** The order whose status advances with time. */
export const LIVE_ORDER_ID = 1004;
/** A pending order that can still be cancelled. */
export const PENDING_ORDER_ID = 1006;
export const ORDER_TABS = {
  all: 'All',
  processing: 'Processing',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

/** Where the demo customer has the orders delivered. */
const CUSTOMER_POINT = { lat: 14.5995, lng: 120.9842 };
const CUSTOMER_ADDRESS = 'Demo Street 1';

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

function ordersOf(state: VisitorState): OrderState {
  if (!state.orders || typeof state.orders !== 'object') state.orders = { orders: seededOrders() };
  return state.orders as OrderState;
}

/** Puts an order placed in the app first in the visitor's order book; gives it its id. */
export function addOrder(
  state: VisitorState,
  fields: Pick<DemoOrder, 'merchant_id' | 'lines' | 'payment_type' | 'trans_type' | 'kind' | 'placed_total'>,
): DemoOrder {
  const book = ordersOf(state).orders;
  const id = Math.max(2000, ...book.map((o) => o.order_id)) + 1;
  const placed = order(id, fields.merchant_id, 0, fields.kind, fields.lines, fields);
  placed.time = new Date().toTimeString().slice(0, 5);
  const to = fields.trans_type === 'delivery' ? cartAddressOf(state) : null;
  if (to) {
    const address = [to.street, to.city, to.state, to.zipcode].filter((p) => p !== '').join(' ');
    const placedAt = to.lat !== '' && to.lng !== '' && { lat: Number(to.lat), lng: Number(to.lng) };
    const point = placedAt && Number.isFinite(placedAt.lat + placedAt.lng) ? placedAt : CUSTOMER_POINT;
    placed.delivery = { address, ...point };
  }
  book.unshift(placed);
  return placed;
}

export function findOrder(state: VisitorState, id: unknown): DemoOrder | undefined {
  const n = Number(id);
  return ordersOf(state).orders.find((o) => o.order_id === n);
}

const money = (n: number): string => `$${n.toFixed(2)}`;
const subtotal = (o: DemoOrder): number => o.lines.reduce((sum, l) => sum + l.qty * l.price, 0);
const DELIVERY_FEE = 2.5;
const TAX_RATE = 0.12;
const total = (o: DemoOrder): number => o.placed_total ?? subtotal(o) + DELIVERY_FEE + subtotal(o) * TAX_RATE;

function merchantOf(o: DemoOrder): DemoMerchantCard {
  return merchantById(o.merchant_id) ?? (merchantById(1) as DemoMerchantCard);
}

// ---- the live order's stages --------------------------------------------------------------

export type Stage = 'pending' | 'accepted' | 'cooking' | 'on_its_way' | 'arrived' | 'delivered' | 'cancelled';

/** Starts the live order's clock at its first tracking request. */
function touch(o: DemoOrder): void {
  if (o.kind === 'live' && o.started_at === 0) o.started_at = Date.now();
}

/** How far the live order has come: 0 at the start, 4 once delivered. */
function elapsedStages(o: DemoOrder): number {
  if (o.started_at === 0) return 0;
  return (Date.now() - o.started_at) / ordersDemo.stageMs;
}

export function stageOf(o: DemoOrder): Stage {
  if (o.kind === 'delivered') return 'delivered';
  if (o.kind === 'cancelled') return 'cancelled';
  if (o.kind === 'pending') return 'pending';
  const s = elapsedStages(o);
  if (s < 1) return 'accepted';
  if (s < 2) return 'cooking';
  if (s < 3.6) return 'on_its_way';
  if (s < 4) return 'arrived';
  return 'delivered';
}

const STATUS_TEXT: Record<Stage, string> = {
  pending: 'Pending',
  accepted: 'Accepted',
  cooking: 'Cooking',
  on_its_way: 'On its way',
  arrived: 'Driver has arrived',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

const inProgress = (stage: Stage): boolean => !['delivered', 'cancelled'].includes(stage);

/** The driver's way from the merchant to the customer, 0 at the merchant and 1 at the door. */
function driverProgress(o: DemoOrder): number {
  const stage = stageOf(o);
  if (stage === 'delivered' || stage === 'arrived') return 1;
  if (stage !== 'on_its_way') return 0;
  return Math.min(1, (elapsedStages(o) - 2) / 1.6);
}

/** The point at that share of the two-leg route (north or south first, then east or west). */
function alongRoute(from: { lat: number; lng: number }, to: { lat: number; lng: number }, share: number) {
  const legA = Math.abs(to.lat - from.lat);
  const legB = Math.abs(to.lng - from.lng);
  const along = (legA + legB) * share;
  if (along <= legA) {
    return { lat: from.lat + Math.sign(to.lat - from.lat) * along, lng: from.lng };
  }
  return { lat: to.lat, lng: from.lng + Math.sign(to.lng - from.lng) * (along - legA) };
}

function merchantPoint(o: DemoOrder): { lat: number; lng: number } {
  const m = merchantOf(o);
  return { lat: Number(m.latitude), lng: Number(m.lontitude) };
}

/** Where the order goes. */
function customerPoint(o: DemoOrder): { lat: number; lng: number } {
  return o.delivery ? { lat: o.delivery.lat, lng: o.delivery.lng } : CUSTOMER_POINT;
}

const deliveryAddress = (o: DemoOrder): string => o.delivery?.address ?? CUSTOMER_ADDRESS;

function driverPoint(o: DemoOrder): { lat: number; lng: number } {
  return alongRoute(merchantPoint(o), customerPoint(o), driverProgress(o));
}

/** The delivery task's status as the driver app reports it. */
function taskStatus(o: DemoOrder): string {
  switch (stageOf(o)) {
    case 'pending':
      return 'unassigned';
    case 'accepted':
      return 'assigned';
    case 'cooking':
      return 'acknowledged';
    case 'on_its_way':
      return 'started';
    case 'arrived':
      return 'inprogress';
    case 'delivered':
      return 'successful';
    default:
      return 'cancelled';
  }
}

const PERCENT: Record<Stage, number> = {
  pending: 10,
  accepted: 20,
  cooking: 45,
  on_its_way: 60,
  arrived: 95,
  delivered: 100,
  cancelled: 100,
};

function percentOf(o: DemoOrder): number {
  const stage = stageOf(o);
  if (stage === 'on_its_way') return Math.round(60 + 30 * driverProgress(o));
  return PERCENT[stage];
}

// ---- records as the server sends them ----------------------------------------------------

function dateText(daysAgo: number): string {
  const d = new Date(Date.now() - daysAgo * 86400000);
  return d.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
}

const transaction = (o: DemoOrder): string => `ZL-${o.order_id}`;
const taskId = (o: DemoOrder): number => o.order_id + 5000;
const DRIVER = { id: 77, name: 'Marco Rossi', phone: '+15550177' };
const driverPhoto = (): string => demoPicture('MR', { width: 120, height: 120, hue: 200, shape: 'round' });

function card(o: DemoOrder): Record<string, unknown> {
  const m = merchantOf(o);
  const stage = stageOf(o);
  return {
    order_id: o.order_id,
    add_review: stage === 'delivered',
    add_cancel: stage === 'pending' ? 1 : 0,
    add_track: inProgress(stage) || o.kind === 'live',
    vemo_date_created: dateText(o.days_ago),
    vemo_time_created: o.time,
    logo: m.logo,
    merchant_name: m.restaurant_name,
    status: STATUS_TEXT[stage],
    transaction: transaction(o),
    cancel_status: o.kind === 'cancelled' && o.cancel_reason ? `Cancelled: ${o.cancel_reason}` : '',
    rating: o.review?.rating ?? 0,
    payment_type: o.payment_type,
    total_w_tax: money(total(o)),
  };
}

function inTab(o: DemoOrder, tab: string): boolean {
  const stage = stageOf(o);
  if (tab === 'processing') return inProgress(stage);
  if (tab === 'completed') return stage === 'delivered';
  if (tab === 'cancelled') return stage === 'cancelled';
  return true;
}

const notSignedIn = (): Reply => ({ code: 3, msg: 'Your session has expired', details: {} });
const noOrder = (): Reply => ({ code: 2, msg: 'Order not found', details: {} });

/** The action for a signed-in customer only; others get code 3. */
function signedIn(action: (params: Params, state: VisitorState) => Reply): Action {
  return (params, state) => (isValidToken(state, params.user_token) ? action(params, state) : notSignedIn());
}

/** The action on one of the customer's orders (`order_id` or `track_order_id`). */
function onOrder(action: (o: DemoOrder, params: Params, state: VisitorState) => Reply): Action {
  return signedIn((params, state) => {
    const o = findOrder(state, params.order_id ?? params.track_order_id);
    return o ? action(o, params, state) : noOrder();
  });
}

// ---- the order list, search and receipt -------------------------------------------------

export const OrderList = signedIn((params, state) => {
  const tab = params.tab || 'all';
  const rows = ordersOf(state).orders.filter((o) => inTab(o, tab));
  const page = Math.max(0, Number.parseInt(params.page ?? '0', 10) || 0);
  const pageAction = params.page_action ?? '';
  if (rows.length === 0 && pageAction !== 'infinite_scroll') {
    return {
      code: 6,
      msg: 'No orders yet',
      details: {
        element: '#order_list_item',
        message: 'Your orders will show here',
        page_action: pageAction,
      },
    };
  }
  const data = rows.slice(page * ORDER_PAGE_SIZE, (page + 1) * ORDER_PAGE_SIZE).map(card);
  const details: Record<string, unknown> = {
    data,
    paginate_total: Math.ceil(rows.length / ORDER_PAGE_SIZE),
  };
  if (pageAction !== '') details.page_action = pageAction;
  return { code: 1, msg: 'OK', details };
});

export const searchOrder = signedIn((params, state) => {
  const text = (params.search_str ?? '').trim().toLowerCase();
  const list = ordersOf(state)
    .orders.filter(
      (o) =>
        text !== '' &&
        (String(o.order_id).includes(text) ||
          transaction(o).toLowerCase().includes(text) ||
          merchantOf(o).restaurant_name.toLowerCase().includes(text)),
    )
    .map((o) => ({
      order_id: o.order_id,
      logo: merchantOf(o).logo,
      restaurant_name: merchantOf(o).restaurant_name,
      transaction: transaction(o),
      payment_type: o.payment_type,
    }));
  if (list.length === 0) {
    return {
      code: 6,
      msg: 'No results found',
      details: { element: '#search_order_result', message: 'Try another order ID or restaurant name' },
    };
  }
  return { code: 1, msg: 'OK', details: { list } };
});

function receiptHtml(o: DemoOrder): string {
  const rows = o.lines
    .map(
      (l) => `<tr><td>${l.qty} x ${l.item_name}</td><td class="amount">${money(l.qty * l.price)}</td></tr>`,
    )
    .join('');
  return `<table class="receipt_lines">${rows}</table>
<div class="summary-wrap"><p>Sub total <b>${money(subtotal(o))}</b></p>
<p>Delivery fee <b>${money(DELIVERY_FEE)}</b></p><p>Total <b>${money(total(o))}</b></p></div>
<p class="receipt_note"><i>Thank you for ordering with Zelo.</i></p>`;
}

function foodTaxTotals(o: DemoOrder): string {
  const tax = subtotal(o) * TAX_RATE;
  return `<div class="new_total_wrap"><p>Sub total <b>${money(subtotal(o))}</b></p>
<p>Food tax (12%) <b>${money(tax)}</b></p><p>Delivery fee <b>${money(DELIVERY_FEE)}</b></p>
<p>Total <b>${money(total(o))}</b></p></div>`;
}

export const ViewOrder = onOrder((o) => {
  const m = merchantOf(o);
  return {
    code: 1,
    msg: 'OK',
    details: {
      data: [
        { label: 'Merchant', value: m.restaurant_name },
        { label: 'Order ID', value: transaction(o) },
        { label: 'Date', value: `${dateText(o.days_ago)} ${o.time}` },
        { label: 'Delivery', value: o.trans_type === 'pickup' ? 'Pickup' : 'Delivery' },
        { label: 'Payment', value: o.payment_type },
        { label: 'Status', value: `<b>${STATUS_TEXT[stageOf(o)]}</b>` },
      ],
      html: receiptHtml(o),
      apply_food_tax: o.apply_food_tax,
      new_total_html: o.apply_food_tax ? foodTaxTotals(o) : '',
    },
  };
});

export const ReOrder: Action = onOrder((o, _params, state) => {
  // The cart holds one merchant's lines: the order's lines take its place.
  const cart = cartOf(state);
  cart.merchant_id = o.merchant_id;
  cart.order_id = null;
  cart.lines = o.lines.map(
    (l): CartLine => ({
      row: String(cart.next_row++),
      merchant_id: o.merchant_id,
      item_id: l.item_id,
      item_name: l.item_name,
      size: l.size,
      price: l.price,
      qty: l.qty,
      notes: '',
      options: [],
    }),
  );
  return {
    code: 1,
    msg: 'Your order has been added to the cart',
    details: { merchant_id: o.merchant_id, trans_type: o.trans_type },
  };
});

// ---- reviews and cancellation -------------------------------------------------------------

function reviewInfo(o: DemoOrder): Record<string, unknown> {
  const m = merchantOf(o);
  return {
    order_id: o.order_id,
    merchant_name: m.restaurant_name,
    logo: m.logo,
    transaction: transaction(o),
    status: STATUS_TEXT[stageOf(o)],
    review: o.review?.review ?? '',
    rating: o.review?.rating ?? 0,
    as_anonymous: o.review?.as_anonymous ?? 0,
    payment_type: o.payment_type,
    review_as: 'Dana D.',
  };
}

export const getOrderDetails = onOrder((o) => ({ code: 1, msg: 'OK', details: { data: reviewInfo(o) } }));
export const getOrderDetailsCancel = getOrderDetails;

function score(value: string | undefined): number {
  const n = Math.round(Number(value));
  return Number.isFinite(n) ? Math.max(0, Math.min(5, n)) : 0;
}

export const addReview = onOrder((o, params) => {
  if (stageOf(o) !== 'delivered') return { code: 2, msg: 'This order cannot be reviewed yet', details: {} };
  if (score(params.rating) < 1) return { code: 2, msg: 'Please rate your order', details: {} };
  o.review = {
    rating: score(params.rating),
    review: params.review ?? '',
    as_anonymous: params.as_anonymous === '1' ? 1 : 0,
  };
  return { code: 1, msg: 'Thank you for your review', details: {} };
});

export const CancelOrder = onOrder((o, params) => {
  if (stageOf(o) !== 'pending') return { code: 2, msg: 'This order can no longer be cancelled', details: {} };
  const reason = (params.cancel_reason ?? '').trim();
  if (reason === '') return { code: 2, msg: 'Please state your reason', details: {} };
  o.kind = 'cancelled';
  o.cancel_reason = reason;
  return { code: 1, msg: 'Your order has been cancelled', details: {} };
});

// ---- status history and the driver --------------------------------------------------------

const HISTORY_STEPS: { stage: Stage; status: string; remarks: string }[] = [
  { stage: 'accepted', status: 'Accepted', remarks: 'The restaurant has accepted your order' },
  { stage: 'cooking', status: 'Cooking', remarks: 'Your food is being prepared' },
  { stage: 'on_its_way', status: 'On its way', remarks: 'Marco is on his way to you' },
  { stage: 'arrived', status: 'Driver has arrived', remarks: 'Marco is at your door' },
  { stage: 'delivered', status: 'Delivered', remarks: 'Enjoy your meal!' },
];
const STAGE_ORDER: Stage[] = ['accepted', 'cooking', 'on_its_way', 'arrived', 'delivered'];

function historyOf(o: DemoOrder): Record<string, string>[] {
  const stage = stageOf(o);
  const date = `${dateText(o.days_ago)} ${o.time}`;
  if (stage === 'pending') return [{ status: 'Pending', remarks: 'Waiting for the restaurant', date }];
  if (stage === 'cancelled') {
    return [
      { status: 'Pending', remarks: 'Waiting for the restaurant', date },
      { status: 'Cancelled', remarks: o.cancel_reason, date },
    ];
  }
  const reached = STAGE_ORDER.indexOf(stage);
  return HISTORY_STEPS.filter((s) => STAGE_ORDER.indexOf(s.stage) <= reached)
    .reverse()
    .map((s) => ({ status: s.status, remarks: s.remarks, date }));
}

function historyReply(o: DemoOrder, params: Params): Reply {
  touch(o);
  const m = merchantOf(o);
  const stage = stageOf(o);
  const details: Record<string, unknown> = {
    order_info: {
      logo: m.logo,
      merchant_name: m.restaurant_name,
      transaction: transaction(o),
      status: STATUS_TEXT[stage],
      rating: o.review?.rating ?? 0,
    },
    data: historyOf(o),
    show_track: ['cooking', 'on_its_way', 'arrived', 'accepted', 'delivered'].includes(stage) ? 1 : 0,
  };
  if (params.page_action) details.page_action = params.page_action;
  return { code: 1, msg: 'OK', details };
}

export const getOrderHistory = onOrder((o, params) => historyReply(o, params));
export const getOrderHistory2 = getOrderHistory;

export const checkRunTrackHistory = onOrder((o) => ({
  code: 1,
  msg: 'OK',
  details: { run_track: inProgress(stageOf(o)) ? 1 : 0 },
}));

function resp(o: DemoOrder): string {
  switch (taskStatus(o)) {
    case 'successful':
      return 'Your order has been delivered. Enjoy!';
    case 'cancelled':
      return 'The delivery was cancelled';
    default:
      return 'Your order is on its way';
  }
}

function taskInfo(o: DemoOrder): Record<string, unknown> {
  const merchant = merchantPoint(o);
  const driver = driverPoint(o);
  const m = merchantOf(o);
  return {
    status: taskStatus(o),
    rating: o.driver_rating?.rating ?? 0,
    task_id: taskId(o),
    completed: percentOf(o),
    driver_id: DRIVER.id,
    driver_name: DRIVER.name,
    driver_phone: DRIVER.phone,
    driver_photo: driverPhoto(),
    dropoff_merchant: 1,
    dropoff_contact_name: m.restaurant_name,
    drop_address: `${m.restaurant_name}, Demo Avenue ${o.merchant_id}`,
    dropoff_lat: merchant.lat.toFixed(6),
    dropoff_lng: merchant.lng.toFixed(6),
    customer_name: 'Dana Demo',
    delivery_address: deliveryAddress(o),
    task_lat: customerPoint(o).lat.toFixed(6),
    task_lng: customerPoint(o).lng.toFixed(6),
    driver_lat: driver.lat.toFixed(6),
    driver_lng: driver.lng.toFixed(6),
    map_icons: { driver: '', delivery: '', dropoff: '' },
    resp_status: resp(o),
  };
}

export const TaskInformation = onOrder((o) => {
  touch(o);
  if (stageOf(o) === 'pending') {
    return {
      code: 6,
      msg: 'No driver yet',
      details: { element: '.track_loader', message: 'A driver will be assigned soon' },
    };
  }
  return { code: 1, msg: 'OK', details: { data: taskInfo(o) } };
});

export const TrackDriver = onOrder((o) => {
  touch(o);
  const driver = driverPoint(o);
  return {
    code: 1,
    msg: 'OK',
    details: {
      data: {
        location_lat: driver.lat.toFixed(6),
        location_lng: driver.lng.toFixed(6),
        completed: percentOf(o),
        task_status: taskStatus(o),
        task_id: taskId(o),
        driver_photo: driverPhoto(),
        driver_phone: DRIVER.phone,
        driver_name: DRIVER.name,
        rating: o.driver_rating?.rating ?? 0,
        resp_status: resp(o),
      },
    },
  };
});

export const DriverInformation = signedIn((params) => {
  if (Number(params.driver_id) !== DRIVER.id) return { code: 2, msg: 'Driver not found', details: {} };
  const details: Record<string, unknown> = {
    data: {
      profile_photo: driverPhoto(),
      full_name: DRIVER.name,
      email: 'marco@zelo.test',
      phone: DRIVER.phone,
      rating: { ratings: '4.8' },
      sub_data: [
        { label: 'Vehicle', value: 'Scooter' },
        { label: 'Plate', value: 'ZL 4821' },
        { label: 'Deliveries', value: '1,204' },
      ],
    },
  };
  if (params.page_action) details.page_action = params.page_action;
  return { code: 1, msg: 'OK', details };
});

function orderOfTask(state: VisitorState, id: unknown): DemoOrder | undefined {
  return ordersOf(state).orders.find((o) => taskId(o) === Number(id));
}

export const GetTask = signedIn((params, state) => {
  const o = orderOfTask(state, params.task_id);
  if (!o) return { code: 2, msg: 'Task not found', details: {} };
  const m = merchantOf(o);
  return {
    code: 1,
    msg: 'OK',
    details: {
      data: {
        task_id: taskId(o),
        driver_name: DRIVER.name,
        driver_phone: DRIVER.phone,
        profile_photo: driverPhoto(),
        review_as: 'Dana D.',
        rating: o.driver_rating?.rating ?? 0,
        rating_comment: o.driver_rating?.review ?? '',
        rating_anonymous: o.driver_rating?.as_anonymous ?? 0,
        add_review: o.review === null,
        merchant_logo: m.logo,
        merchant_name: m.restaurant_name,
        transaction: transaction(o),
        payment_type: o.payment_type,
        order_rating: 0,
        order_id: o.order_id,
      },
    },
  };
});

export const addTaskReview = signedIn((params, state) => {
  const o = orderOfTask(state, params.task_id);
  if (!o) return { code: 2, msg: 'Task not found', details: {} };
  if (score(params.rating) < 1) return { code: 2, msg: 'Please rate your driver', details: {} };
  o.driver_rating = {
    rating: score(params.rating),
    review: params.review ?? '',
    as_anonymous: params.as_anonymous === '1' ? 1 : 0,
  };
  if (params.order_id !== undefined && params.review_order !== undefined) {
    o.review = {
      rating: score(params.order_rating_value),
      review: params.review_order,
      as_anonymous: params.as_anonymous_order === '1' ? 1 : 0,
    };
  }
  return { code: 1, msg: 'Thank you for rating your delivery', details: {} };
});

// ---- graphical tracking -------------------------------------------------------------------

const ESTIMATE: Record<Stage, { time: string; ready: string; status: string }> = {
  pending: { time: '30-40', ready: 'Estimated delivery', status: 'Waiting for the restaurant' },
  accepted: { time: '25-35', ready: 'Estimated delivery', status: 'Your order has been accepted' },
  cooking: { time: '20-30', ready: 'Estimated delivery', status: 'Your food is being prepared' },
  on_its_way: { time: '5-15', ready: 'Estimated arrival', status: 'Your order is on its way' },
  arrived: { time: '1', ready: 'At your door', status: 'Your driver has arrived' },
  delivered: { time: 'Enjoy!', ready: 'Delivered', status: 'Delivered' },
  cancelled: { time: 'Cancelled', ready: 'Sorry', status: 'Your order was cancelled' },
};

function progress(o: DemoOrder): Record<string, unknown> {
  const stage = stageOf(o);
  const estimate = ESTIMATE[stage];
  const m = merchantOf(o);
  return {
    order_id: o.order_id,
    percent: percentOf(o),
    estimation_time: estimate.time,
    estimation_minutes: stage === 'delivered' || stage === 'cancelled' ? '' : 'minutes',
    estimation_ready: estimate.ready,
    estimation_order_status: estimate.status,
    estimation_merchant: `${m.restaurant_name} · ${transaction(o)}`,
    estimation_notes1: `${o.lines.reduce((n, l) => n + l.qty, 0)} items · ${money(total(o))}`,
    estimation_notes2:
      stage === 'cancelled' ? o.cancel_reason || 'The order was cancelled' : deliveryAddress(o),
    failed_order: stage === 'cancelled',
    add_review: stage === 'delivered' && o.review === null,
    page_review: 'add_review',
    task_id: taskId(o),
  };
}

export const getOrderGraphical = onOrder((o) => {
  touch(o);
  const m = merchantOf(o);
  return {
    code: 1,
    msg: 'OK',
    details: {
      ...progress(o),
      status_raw: stageOf(o),
      merchant_contact_number: '+15550123',
      merchant_location_lat: m.latitude,
      merchant_location_long: m.lontitude,
      track_version: 2,
    },
  };
});

export const TrackOrderGraphical = onOrder((o) => ({ code: 1, msg: 'OK', details: progress(o) }));

// ---- settings -------------------------------------------------------------------------------

/** The order fields of the settings record. */
export function orderSettingsFields(): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    order_tabs: ORDER_TABS,
    tracking_interval: 3000,
    tracking_theme: '1',
  };
  if (ordersDemo.graphical) fields.enabled_graphical_tracking = '1';
  return fields;
}

for (const name of ['order_tabs', 'tracking_interval', 'tracking_theme', 'enabled_graphical_tracking']) {
  Object.defineProperty(seed.settings, name, {
    enumerable: true,
    configurable: true,
    get: () => orderSettingsFields()[name],
  });
}

export const orderActions: Record<string, Action> = {
  OrderList,
  searchOrder,
  ViewOrder,
  ReOrder,
  getOrderDetails,
  getOrderDetailsCancel,
  addReview,
  CancelOrder,
  getOrderHistory,
  getOrderHistory2,
  checkRunTrackHistory,
  TaskInformation,
  TrackDriver,
  DriverInformation,
  GetTask,
  addTaskReview,
  getOrderGraphical,
  TrackOrderGraphical,
};
