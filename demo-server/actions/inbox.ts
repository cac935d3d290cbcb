// The signed-in customer's inbox and loyalty points.
//
// The inbox holds the push messages the demo "sent": INBOX_PAGE_SIZE rows a page, the
// first load and a refresh send no `page` (page 0), the pager sends 1, 2, ...; replies
// echo `page_action` and tell `paginate_total`. Removing one message or all of them
// changes only the visitor's own copy. The points come by type with a history each; one
// type has a history of several pages and one has none yet (an empty list).
// Every action answers code 3 (the token is not valid) to a signed-out request.
import type { Action, Params, Reply } from '../actions.ts';
import type { VisitorState } from '../seed.ts';
import { signedInAccount } from './account.ts';

export const INBOX_PAGE_SIZE = 10;
export const POINTS_PAGE_SIZE = 15;

export interface DemoNotification {
  id: number;
  push_title: string;
  push_message: string;
  date_created: string;
}

const MESSAGES: readonly (readonly [string, string])[] = [
  ['Your order is on its way', 'Order #1042 from Casa Verde left the kitchen. Track it from your orders.'],
  ['Weekend deal', 'Fish & chips <2 for 1> at The Harbour Fry, Saturday and Sunday only.'],
  ['Order delivered', 'Order #1039 was delivered. Enjoy your meal!'],
  ['New on the app', 'Sakura Ramen now delivers to your area.'],
  ['Points earned', 'You earned 120 points with order #1039.'],
  ['Rate your meal', 'How was Bella Napoli? Tap to leave a review.'],
  ['Free delivery tonight', 'No delivery fee on orders above $15 until midnight.'],
  ['Table booked', 'Your table for 4 at Casa Verde is confirmed for Friday, 8 PM.'],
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

function history(count: number, sign: string, what: (i: number) => string): DemoPointType['history'] {
  return Array.from({ length: count }, (_, i) => ({
    points: `${sign}${((i * 37) % 9) * 10 + 20}`,
    label: what(i),
    date: `Dec ${Math.max(1, 28 - i)}, 2026`,
  }));
}

const SHOPS = ['Casa Verde', 'Bella Napoli', 'Sakura Ramen', 'The Harbour Fry', 'Green Bowl'];

/** The point types with their histories; `value` is the sum shown in the summary's badge. */
export const DEMO_POINT_TYPES: readonly DemoPointType[] = [
  {
    point_type: 'earn_points',
    label: 'Income Points',
    history: history(35, '+', (i) => `Order #${1042 - i} at ${SHOPS[i % SHOPS.length]}`),
  },
  {
    point_type: 'expenses_points',
    label: 'Expenses Points',
    history: history(4, '-', (i) => `Redeemed on order #${1040 - i * 3}`),
  },
  {
    point_type: 'expired_points',
    label: 'Expired Points',
    history: history(2, '-', (i) => `Points earned in ${i === 0 ? 'June' : 'May'} 2025 expired`),
  },
  { point_type: 'pending_points', label: 'Pending Points', history: [] },
];

function signedIn(params: Params, state: VisitorState): boolean {
  return signedInAccount(state, params) !== undefined;
}

const SIGNED_OUT: Reply = { code: 3, msg: 'Your session has expired, please sign in again', details: {} };

function inboxOf(state: VisitorState): DemoNotification[] {
  if (!Array.isArray(state.notifications)) state.notifications = DEMO_NOTIFICATIONS.map((n) => ({ ...n }));
  return state.notifications as DemoNotification[];
}

/** One page of rows (0 for the first load and a refresh), or a reply that says why not. */
function pageOf<T>(rows: readonly T[], params: Params, size: number, empty: Reply): Reply {
  const pageAction = params.page_action ?? '';
  const page = Math.max(0, Number.parseInt(params.page ?? '0', 10) || 0);
  const total = Math.ceil(rows.length / size);
  if (rows.length === 0) return empty;
  if (page >= total) return { code: 2, msg: 'No more records', details: { page_action: pageAction } };
  const details: Record<string, unknown> = {
    data: rows.slice(page * size, (page + 1) * size),
    paginate_total: total,
  };
  if (pageAction !== '') details.page_action = pageAction;
  return { code: 1, msg: 'OK', details };
}

export const GetNotifications: Action = (params, state) => {
  if (!signedIn(params, state)) return SIGNED_OUT;
  return pageOf(inboxOf(state), params, INBOX_PAGE_SIZE, {
    code: 6,
    msg: 'No notifications',
    details: {
      element: '.notifications_loader',
      element_list: '#notifications_list_item',
      message: 'Messages about your orders and offers will show here.',
      page_action: params.page_action ?? '',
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
  const data = DEMO_POINT_TYPES.map((type) => ({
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
  const type = DEMO_POINT_TYPES.find((p) => p.point_type === params.point_type);
  if (!type) return { code: 2, msg: 'Unknown point type', details: {} };
  return pageOf(type.history, params, POINTS_PAGE_SIZE, {
    code: 6,
    msg: 'No points yet',
    details: {
      element: '.points_details_loader',
      element_list: '#points_details_item',
      message: `You have no ${type.label.toLowerCase()} yet.`,
      page_action: params.page_action ?? '',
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
