// The customer's order list by status tab, ORDER_PAGE_SIZE orders a page, and the order
// search.
import type { Action } from '../actions.ts';
import { seed } from '../seed.ts';
import { money } from './menu-items.ts';
import { inProgress, STATUS_TEXT, stageOf } from './order-stages.ts';
import {
  type DemoOrder,
  dateText,
  orderMerchant,
  ordersOf,
  signedIn,
  totalOf,
  transaction,
} from './orders.ts';
import { listPage } from './paging.ts';

/** Orders per page of the order list. */
export const ORDER_PAGE_SIZE = 5;
/**
 * The keys are the tab values a request sends and `inTab` compares; the values are the labels. A
 * new key also needs a branch in `inTab`, or its tab lists every order.
 */
export const ORDER_TABS = {
  all: 'All',
  processing: 'Processing',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

// Runs when the module is loaded and adds the tabs to the shared seed settings. Being enumerable,
// the property is included when the settings are copied or turned into JSON. It has a getter and
// no setter, so a plain assignment to it throws in module code.
Object.defineProperty(seed.settings, 'order_tabs', {
  enumerable: true,
  configurable: true,
  get: () => ORDER_TABS,
});

/**
 * Builds one row of the list. The stage is read once, so the flags and the status text agree even
 * if the live order's clock passes a boundary meanwhile. The live order can still be tracked after
 * it is delivered, when `inProgress` is already false for it.
 */
function card(o: DemoOrder): Record<string, unknown> {
  const m = orderMerchant(o);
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
    total_w_tax: money(totalOf(o)),
  };
}

/**
 * Pending falls under processing, because `inProgress` leaves out just delivered and cancelled. An
 * unknown tab matches every order, as `all` does.
 */
function inTab(o: DemoOrder, tab: string): boolean {
  const stage = stageOf(o);
  if (tab === 'processing') return inProgress(stage);
  if (tab === 'completed') return stage === 'delivered';
  if (tab === 'cancelled') return stage === 'cancelled';
  return true;
}

/**
 * Filters by tab before paging, so the page counts are those of the tab. Orders become cards after
 * paging, for the rows of the requested page alone.
 */
export const OrderList = signedIn((params, state) => {
  // An empty tab is read as `all`, like an absent one.
  const tab = params.tab || 'all';
  const page = listPage(
    ordersOf(state).orders.filter((o) => inTab(o, tab)),
    params,
    {
      size: ORDER_PAGE_SIZE,
      empty: {
        msg: 'No orders yet',
        element: '#order_list_item',
        message: 'Your orders will show here',
        notOnScroll: true,
      },
    },
  );
  // The result holds either a finished reply, passed on unchanged, or rows with paging fields that
  // go beside `data`.
  if ('reply' in page) return page.reply;
  return { code: 1, msg: 'OK', details: { data: page.rows.map(card), ...page.fields } };
});

/**
 * Matches any part of the order ID, transaction text or restaurant name, ignoring case: `00` finds
 * order 1001. Blank text has to be excluded explicitly, since every string contains the empty
 * string and the search would return all orders.
 */
export const searchOrder = signedIn((params, state) => {
  const text = (params.search_str ?? '').trim().toLowerCase();
  const list = ordersOf(state)
    .orders.filter(
      (o) =>
        text !== '' &&
        (String(o.order_id).includes(text) ||
          transaction(o).toLowerCase().includes(text) ||
          orderMerchant(o).restaurant_name.toLowerCase().includes(text)),
    )
    .map((o) => ({
      order_id: o.order_id,
      logo: orderMerchant(o).logo,
      restaurant_name: orderMerchant(o).restaurant_name,
      transaction: transaction(o),
      payment_type: o.payment_type,
    }));
  // No match is answered with its own code and the element in which to show the message, not with
  // an empty list.
  if (list.length === 0) {
    return {
      code: 6,
      msg: 'No results found',
      details: { element: '#search_order_result', message: 'Try another order ID or restaurant name' },
    };
  }
  return { code: 1, msg: 'OK', details: { list } };
});

export const orderListActions: Record<string, Action> = { OrderList, searchOrder };
