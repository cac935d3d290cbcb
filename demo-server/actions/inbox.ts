// The signed-in customer's inbox and loyalty points.
//
// The inbox holds the push messages the demo "sent": INBOX_PAGE_SIZE rows a page, the
// first load and a refresh send no `page` (page 0), the pager sends 1, 2, ...; replies
// echo `page_action` and tell `paginate_total`. Removing one message or all of them
// changes only the visitor's own copy. The points come by type with a history each, named
// after the customer's own orders and their merchants; the earned history has two pages
// and the expired one none yet (an empty list).
// Every action answers code 3 (the token is not valid) to a signed-out request.
import type { Action, Params, Reply } from '../actions.ts';
import type { VisitorState } from '../seed.ts';
import { merchantById } from '../seed-merchants.ts';
import { signedInAccount } from './account.ts';
import { findOrder, LIVE_ORDER_ID, PENDING_ORDER_ID } from './orders.ts';
import { listReply } from './paging.ts';

export const INBOX_PAGE_SIZE = 10;
export const POINTS_PAGE_SIZE = 10;

export interface DemoNotification {
  id: number;
  push_title: string;
  push_message: string;
  date_created: string;
}

const shop = (merchantId: number): string => merchantById(merchantId)?.restaurant_name ?? '';

// About the customer's own orders (the live one, a delivered one of Casa Nonna that earned
// 110 points, one of Saffron Lane not reviewed yet), their seeded booking and the demo's
// merchants.
const MESSAGES: readonly (readonly [string, string])[] = [
  [
    'Your order is on its way',
    `Order #${LIVE_ORDER_ID} from ${shop(10)} left the kitchen. Track it from your orders.`,
  ],
  ['Weekend deal', `Burgers & fries <2 for 1> at ${shop(5)}, Saturday and Sunday only.`],
  ['Order delivered', `Order #1001 from ${shop(1)} was delivered. Enjoy your meal!`],
  ['New on the app', `${shop(11)} now delivers to your area.`],
  ['Points earned', 'You earned 110 points with order #1001.'],
  ['Rate your meal', `How was ${shop(2)}? Tap to leave a review.`],
  ['Free delivery tonight', 'No delivery fee on orders above $15 until midnight.'],
  ['Table booked', `Your table for 4 at ${shop(2)} is confirmed for Dec 24, 7:00 PM.`],
];

/** 25 messages, the newest first: three pages. */
export const DEMO_NOTIFICATIONS: readonly DemoNotification[] = Array.from({ length: 25 }, (_, i) => {
  const [push_title, push_message] = MESSAGES[i % MESSAGES.length] ?? ['', ''];
  const day = 28 - i;
  return {
    id: 900 + 25 - i,
    push_title,
    push_message,
    date_created: `Dec ${day}, 2026 ${(i % 11) + 1}:${String((i * 7) % 60).padStart(2, '0')} PM`,
  };
});

export interface DemoPointType {
  point_type: string;
  label: string;
  history: { points: string; label: string; date: string }[];
}

/** One seeded points row: its points, what it was for, and the order it came with. */
interface PointSeed {
  points: number;
  /** The order it came with; 0 for points of no order. */
  order: number;
  what: 'order' | 'review' | 'redeemed' | 'welcome';
}

const DAY_MS = 86_400_000;
/** Welcome points are dated before the customer's first order. */
const WELCOME_DAYS_AGO = 60;

// The customer's own orders (the order book's seeded history). The balance, earned less
// spent less expired, is the 500 points the cart offers to redeem; pending points are those
// of the orders not delivered yet and count only once delivered.
const POINT_SEEDS: Record<string, readonly PointSeed[]> = {
  earn_points: [
    { points: 110, order: 1001, what: 'order' },
    { points: 25, order: 1001, what: 'review' },
    { points: 90, order: 1002, what: 'order' },
    { points: 30, order: 1005, what: 'order' },
    { points: 40, order: 1007, what: 'order' },
    { points: 70, order: 1008, what: 'order' },
    { points: 25, order: 1008, what: 'review' },
    { points: 50, order: 1009, what: 'order' },
    { points: 80, order: 1010, what: 'order' },
    { points: 30, order: 1011, what: 'order' },
    { points: 60, order: 1012, what: 'order' },
    { points: 40, order: 1013, what: 'order' },
    { points: 100, order: 0, what: 'welcome' },
  ],
  expenses_points: [
    { points: 100, order: 1002, what: 'redeemed' },
    { points: 150, order: 1009, what: 'redeemed' },
  ],
  expired_points: [],
  pending_points: [
    { points: 60, order: LIVE_ORDER_ID, what: 'order' },
    { points: 40, order: PENDING_ORDER_ID, what: 'order' },
  ],
};

const POINT_LABELS: Record<string, string> = {
  earn_points: 'Income Points',
  expenses_points: 'Expenses Points',
  expired_points: 'Expired Points',
  pending_points: 'Pending Points',
};

/** A date as the order list writes it, some days back. */
function dateText(daysAgo: number): string {
  return new Date(Date.now() - daysAgo * DAY_MS).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
}

/** The rows of a type, newest first, named after the visitor's own orders and their merchants. */
function pointHistory(state: VisitorState, type: string): DemoPointType['history'] {
  const sign = type === 'earn_points' || type === 'pending_points' ? '+' : '-';
  const rows = (POINT_SEEDS[type] ?? []).flatMap((seed) => {
    if (seed.what === 'welcome') {
      return [{ days: WELCOME_DAYS_AGO, label: 'Welcome points', points: seed.points }];
    }
    const o = findOrder(state, seed.order);
    if (!o) return [];
    const at = `order #${o.order_id} at ${merchantById(o.merchant_id)?.restaurant_name ?? ''}`;
    const label = { order: `O${at.slice(1)}`, review: `Review of ${at}`, redeemed: `Redeemed on ${at}` }[
      seed.what
    ];
    return [{ days: o.days_ago, label, points: seed.points }];
  });
  return rows
    .sort((a, b) => a.days - b.days)
    .map((r) => ({ points: `${sign}${r.points}`, label: r.label, date: dateText(r.days) }));
}

/** The point types with the visitor's histories; `value` is the sum shown in the summary's badge. */
export function pointTypes(state: VisitorState): DemoPointType[] {
  return Object.entries(POINT_LABELS).map(([point_type, label]) => ({
    point_type,
    label,
    history: pointHistory(state, point_type),
  }));
}

function signedIn(params: Params, state: VisitorState): boolean {
  return signedInAccount(state, params) !== undefined;
}

const SIGNED_OUT: Reply = { code: 3, msg: 'Your session has expired, please sign in again', details: {} };

function inboxOf(state: VisitorState): DemoNotification[] {
  if (!Array.isArray(state.notifications)) state.notifications = DEMO_NOTIFICATIONS.map((n) => ({ ...n }));
  return state.notifications as DemoNotification[];
}

export const GetNotifications: Action = (params, state) => {
  if (!signedIn(params, state)) return SIGNED_OUT;
  return listReply(inboxOf(state), params, {
    size: INBOX_PAGE_SIZE,
    end: 'No more records',
    empty: {
      msg: 'No notifications',
      element: '.notifications_loader',
      list: '#notifications_list_item',
      message: 'Messages about your orders and offers will show here.',
    },
  });
};

export const ReadNotification: Action = (params, state) => {
  if (!signedIn(params, state)) return SIGNED_OUT;
  const inbox = inboxOf(state);
  const at = inbox.findIndex((n) => String(n.id) === (params.id ?? ''));
  if (at < 0) return { code: 2, msg: 'Notification not found', details: {} };
  inbox.splice(at, 1);
  return { code: 1, msg: 'Notification removed', details: {} };
};

export const markAllNotifications: Action = (params, state) => {
  if (!signedIn(params, state)) return SIGNED_OUT;
  inboxOf(state).length = 0;
  return { code: 1, msg: 'All notifications removed', details: {} };
};

function total(type: DemoPointType): number {
  return type.history.reduce((sum, row) => sum + Math.abs(Number.parseInt(row.points, 10) || 0), 0);
}

export const GetPointSummary: Action = (params, state) => {
  if (!signedIn(params, state)) return SIGNED_OUT;
  const data = pointTypes(state).map((type) => ({
    point_type: type.point_type,
    value: String(total(type)),
    label: type.label,
  }));
  const details: Record<string, unknown> = { data };
  if (params.page_action) details.page_action = params.page_action;
  return { code: 1, msg: 'OK', details };
};

export const GetPointDetails: Action = (params, state) => {
  if (!signedIn(params, state)) return SIGNED_OUT;
  const type = pointTypes(state).find((p) => p.point_type === params.point_type);
  if (!type) return { code: 2, msg: 'Unknown point type', details: {} };
  return listReply(type.history, params, {
    size: POINTS_PAGE_SIZE,
    end: 'No more records',
    empty: {
      msg: 'No points yet',
      element: '.points_details_loader',
      list: '#points_details_item',
      message: `You have no ${type.label.toLowerCase()} yet.`,
    },
  });
};

export const inboxActions: Record<string, Action> = {
  GetNotifications,
  ReadNotification,
  markAllNotifications,
  GetPointSummary,
  GetPointDetails,
};
