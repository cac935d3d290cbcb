// Where an order is: the stage of its status and, out for delivery, the driver's point on
// the way. The live order's clock starts at its first tracking request, so it can be
// followed from the start whenever it is opened; each stage lasts `ordersDemo.stageMs`
// (accepted, cooking, on its way with the driver moving along the route, at the door,
// delivered). Other orders stay at their stage.
import { CUSTOMER_ADDRESS, CUSTOMER_POINT, type DemoOrder, orderMerchant, ordersDemo } from './orders.ts';

export type Stage = 'pending' | 'accepted' | 'cooking' | 'on_its_way' | 'arrived' | 'delivered' | 'cancelled';

/** Starts the live order's clock at its first tracking request. */
export function touch(o: DemoOrder): void {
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

export const STATUS_TEXT: Record<Stage, string> = {
  pending: 'Pending',
  accepted: 'Accepted',
  cooking: 'Cooking',
  on_its_way: 'On its way',
  arrived: 'Driver has arrived',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

export const inProgress = (stage: Stage): boolean => !['delivered', 'cancelled'].includes(stage);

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

export function merchantPoint(o: DemoOrder): { lat: number; lng: number } {
  const m = orderMerchant(o);
  return { lat: Number(m.latitude), lng: Number(m.lontitude) };
}

/** Where the order goes. */
export function customerPoint(o: DemoOrder): { lat: number; lng: number } {
  return o.delivery ? { lat: o.delivery.lat, lng: o.delivery.lng } : CUSTOMER_POINT;
}

export const deliveryAddress = (o: DemoOrder): string => o.delivery?.address ?? CUSTOMER_ADDRESS;

export function driverPoint(o: DemoOrder): { lat: number; lng: number } {
  return alongRoute(merchantPoint(o), customerPoint(o), driverProgress(o));
}

/** The delivery task's status as the driver app reports it. */
export function taskStatus(o: DemoOrder): string {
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

export function percentOf(o: DemoOrder): number {
  const stage = stageOf(o);
  if (stage === 'on_its_way') return Math.round(60 + 30 * driverProgress(o));
  return PERCENT[stage];
}
