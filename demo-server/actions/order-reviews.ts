// Reviews of the customer's orders: the order's review page (the cancel page shows the same
// facts), the order's review once delivered, and the rating of its driver with, from the
// same form, the order's own review.
import type { Action } from '../actions.ts';
import { DRIVER, driverPhoto, orderOfTask, taskId } from './driver.ts';
import { STATUS_TEXT, stageOf } from './order-stages.ts';
import { type DemoOrder, onOrder, orderMerchant, signedIn, transaction } from './orders.ts';

/**
 * An order without a review shows empty text, rating 0 and not anonymous, so the page gets the
 * same fields in either case.
 */
function reviewInfo(o: DemoOrder): Record<string, unknown> {
  const m = orderMerchant(o);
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
/**
 * The same function under a second name: a change to the details reaches the cancel page too.
 */
export const getOrderDetailsCancel = getOrderDetails;

/**
 * Turns a form value into a whole score from 0 to 5: `4.6` gives 5, `9` gives 5 and `-2` gives 0.
 * A missing or non-numeric value becomes NaN and ends as 0, which the callers refuse as a main
 * rating.
 */
function score(value: string | undefined): number {
  const n = Math.round(Number(value));
  return Number.isFinite(n) ? Math.max(0, Math.min(5, n)) : 0;
}

/**
 * Needs a delivered order, which for the live one depends on its clock. A second review replaces
 * the first.
 */
export const addReview = onOrder((o, params) => {
  if (stageOf(o) !== 'delivered') return { code: 2, msg: 'This order cannot be reviewed yet', details: {} };
  // The check is made on the rounded score, so `0.4` is refused and `0.5` is stored as 1.
  if (score(params.rating) < 1) return { code: 2, msg: 'Please rate your order', details: {} };
  o.review = {
    rating: score(params.rating),
    review: params.review ?? '',
    as_anonymous: params.as_anonymous === '1' ? 1 : 0,
  };
  return { code: 1, msg: 'Thank you for your review', details: {} };
});

/**
 * The request names a task, not an order, so this uses `signedIn` and finds the order itself
 * through `orderOfTask`. `add_review` is true while the order has no review of its own, which
 * tells the form whether one can still be added.
 */
export const GetTask = signedIn((params, state) => {
  const o = orderOfTask(state, params.task_id);
  if (!o) return { code: 2, msg: 'Task not found', details: {} };
  const m = orderMerchant(o);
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

/**
 * The task and the driver's score are checked before anything is written, so a refused request
 * changes neither the driver's rating nor the order's review.
 */
export const addTaskReview = signedIn((params, state) => {
  const o = orderOfTask(state, params.task_id);
  if (!o) return { code: 2, msg: 'Task not found', details: {} };
  if (score(params.rating) < 1) return { code: 2, msg: 'Please rate your driver', details: {} };
  o.driver_rating = {
    rating: score(params.rating),
    review: params.review ?? '',
    as_anonymous: params.as_anonymous === '1' ? 1 : 0,
  };
  // The order's review is written just when both fields were sent. An empty `review_order` still
  // counts as sent, since the test is for undefined. The review goes to the order found from the
  // task, with its own score and anonymous flag.
  if (params.order_id !== undefined && params.review_order !== undefined) {
    o.review = {
      rating: score(params.order_rating_value),
      review: params.review_order,
      as_anonymous: params.as_anonymous_order === '1' ? 1 : 0,
    };
  }
  return { code: 1, msg: 'Thank you for rating your delivery', details: {} };
});

export const orderReviewActions: Record<string, Action> = {
  getOrderDetails,
  getOrderDetailsCancel,
  addReview,
  GetTask,
  addTaskReview,
};
