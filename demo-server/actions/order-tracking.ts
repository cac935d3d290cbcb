// Tracking of the customer's orders: the status history, the driver's task and point on the
// map, and the graphical tracking page, each drawn from where the order is (order-stages.ts).
import type { Action, Params, Reply } from '../actions.ts';
import { seed } from '../seed.ts';
import { DRIVER, driverPhoto, taskId } from './driver.ts';
import { money } from './menu-items.ts';
import {
  customerPoint,
  deliveryAddress,
  driverPoint,
  inProgress,
  merchantPoint,
  percentOf,
  STATUS_TEXT,
  type Stage,
  stageOf,
  taskStatus,
  touch,
} from './order-stages.ts';
import {
  type DemoOrder,
  dateText,
  onOrder,
  orderMerchant,
  ordersDemo,
  totalOf,
  transaction,
} from './orders.ts';

/** The tracking fields of the settings record. */
function trackingSettingsFields(): Record<string, unknown> {
  // The record is rebuilt at each read, so it follows ordersDemo.graphical as it stands then. With
  // graphical off the third field is left out, not set to '0'.
  const fields: Record<string, unknown> = { tracking_interval: 3000, tracking_theme: '1' };
  if (ordersDemo.graphical) fields.enabled_graphical_tracking = '1';
  return fields;
}

// Runs once, when this module is loaded, and puts getters on the shared settings object in place
// of fixed values. A journey or test that changes ordersDemo.graphical later therefore sees the
// change at the next read; a plain copy made here would keep the value from load time.
for (const name of ['tracking_interval', 'tracking_theme', 'enabled_graphical_tracking']) {
  // Being enumerable, the fields show up when the settings are spread or serialized. There is no
  // setter, so a plain assignment to one of these names throws in module code; being configurable,
  // they can still be redefined.
  Object.defineProperty(seed.settings, name, {
    enumerable: true,
    configurable: true,
    // Gives undefined for enabled_graphical_tracking while graphical is off, and JSON.stringify
    // then drops the key.
    get: () => trackingSettingsFields()[name],
  });
}

/**
 * Oldest step first. Pending and cancelled have no row because historyOf answers those two stages
 * itself.
 */
const HISTORY_STEPS: { stage: Stage; status: string; remarks: string }[] = [
  { stage: 'accepted', status: 'Accepted', remarks: 'The restaurant has accepted your order' },
  { stage: 'cooking', status: 'Cooking', remarks: 'Your food is being prepared' },
  { stage: 'on_its_way', status: 'On its way', remarks: 'Marco is on his way to you' },
  { stage: 'arrived', status: 'Driver has arrived', remarks: 'Marco is at your door' },
  { stage: 'delivered', status: 'Delivered', remarks: 'Enjoy your meal!' },
];
/**
 * The position in this list is the rank of a stage. A stage missing here gets rank -1 from indexOf
 * and would match no step in historyOf.
 */
const STAGE_ORDER: Stage[] = ['accepted', 'cooking', 'on_its_way', 'arrived', 'delivered'];

/**
 * Builds the rows from the current stage alone; no log of past changes is kept. Hence all rows of
 * an order carry one date, the day and time it was placed.
 */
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
  // Keeps the steps up to the rank reached, then turns them newest first. For cooking, reached is
  // 1, so accepted (0) and cooking (1) stay and the rows read Cooking, Accepted. filter makes a
  // new array, so reverse leaves HISTORY_STEPS in its own order.
  return HISTORY_STEPS.filter((s) => STAGE_ORDER.indexOf(s.stage) <= reached)
    .reverse()
    .map((s) => ({ status: s.status, remarks: s.remarks, date }));
}

/**
 * touch comes before the stage is read, so the reply shows the order as touch leaves it. The
 * rating is 0 while there is no review, and show_track is 0 just for pending and cancelled.
 */
function historyReply(o: DemoOrder, params: Params): Reply {
  touch(o);
  const m = orderMerchant(o);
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
  // Echoed when the request sent one; otherwise the key is absent.
  if (params.page_action) details.page_action = params.page_action;
  return { code: 1, msg: 'OK', details };
}

export const getOrderHistory = onOrder((o, params) => historyReply(o, params));
export const getOrderHistory2 = getOrderHistory;

/**
 * Reads the stage without calling touch, unlike historyReply, so this question by itself does not
 * go through that step.
 */
export const checkRunTrackHistory = onOrder((o) => ({
  code: 1,
  msg: 'OK',
  details: { run_track: inProgress(stageOf(o)) ? 1 : 0 },
}));

/**
 * The default covers the task statuses before the end, such as assigned, acknowledged, started and
 * inprogress.
 */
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

/**
 * The dropoff fields describe the merchant and the task fields the customer, so they must not be
 * swapped by the sound of their names. Coordinates go out as strings with six decimals: 14.5995
 * becomes '14.599500'.
 */
function taskInfo(o: DemoOrder): Record<string, unknown> {
  const merchant = merchantPoint(o);
  const driver = driverPoint(o);
  const m = orderMerchant(o);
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
  // A pending order gets the code 6 empty-state block in place of a task. A cancelled one passes
  // this check and still receives its task data.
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
  // Taken once, so that latitude and longitude belong to the same moment of the drive.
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

/**
 * Typed by Stage, so a new stage does not compile until it has an entry. The time is a range of
 * minutes for some stages and a word for others, which progress takes into account.
 */
const ESTIMATE: Record<Stage, { time: string; ready: string; status: string }> = {
  pending: { time: '30-40', ready: 'Estimated delivery', status: 'Waiting for the restaurant' },
  accepted: { time: '25-35', ready: 'Estimated delivery', status: 'Your order has been accepted' },
  cooking: { time: '20-30', ready: 'Estimated delivery', status: 'Your food is being prepared' },
  on_its_way: { time: '5-15', ready: 'Estimated arrival', status: 'Your order is on its way' },
  arrived: { time: '1', ready: 'At your door', status: 'Your driver has arrived' },
  delivered: { time: 'Enjoy!', ready: 'Delivered', status: 'Delivered' },
  cancelled: { time: 'Cancelled', ready: 'Sorry', status: 'Your order was cancelled' },
};

/**
 * Common part of both graphical replies; it does not call touch itself. The stage is read once so
 * that texts and flags agree. The unit is blank for delivered and cancelled, whose time is a word.
 * Items are summed quantities, not lines: order 1001, with lines of 2 and 1, reads "3 items". A
 * review is offered for a delivered order without one, so for 1002 but not for 1001.
 */
function progress(o: DemoOrder): Record<string, unknown> {
  const stage = stageOf(o);
  const estimate = ESTIMATE[stage];
  const m = orderMerchant(o);
  return {
    order_id: o.order_id,
    percent: percentOf(o),
    estimation_time: estimate.time,
    estimation_minutes: stage === 'delivered' || stage === 'cancelled' ? '' : 'minutes',
    estimation_ready: estimate.ready,
    estimation_order_status: estimate.status,
    estimation_merchant: `${m.restaurant_name} · ${transaction(o)}`,
    estimation_notes1: `${o.lines.reduce((n, l) => n + l.qty, 0)} items · ${money(totalOf(o))}`,
    estimation_notes2:
      stage === 'cancelled' ? o.cancel_reason || 'The order was cancelled' : deliveryAddress(o),
    failed_order: stage === 'cancelled',
    add_review: stage === 'delivered' && o.review === null,
    page_review: 'add_review',
    task_id: taskId(o),
  };
}

/**
 * Calls touch before progress reads the stage, then adds the merchant's contact and place to the
 * shared fields.
 */
export const getOrderGraphical = onOrder((o) => {
  touch(o);
  const m = orderMerchant(o);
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

/**
 * Answers the progress fields alone and does not call touch; orders.test.ts therefore requests
 * getOrderGraphical once before it reads progress here.
 */
export const TrackOrderGraphical = onOrder((o) => ({ code: 1, msg: 'OK', details: progress(o) }));

export const orderTrackingActions: Record<string, Action> = {
  getOrderHistory,
  getOrderHistory2,
  checkRunTrackHistory,
  TaskInformation,
  TrackDriver,
  getOrderGraphical,
  TrackOrderGraphical,
};
