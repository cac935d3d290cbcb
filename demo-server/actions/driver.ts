// The demo's delivery driver: the one driver of every delivery, his task per order and his
// profile page.
import type { Action } from '../actions.ts';
import { demoPicture } from '../pictures.ts';
import type { VisitorState } from '../seed.ts';
import { type DemoOrder, ordersOf, signedIn } from './orders.ts';

export const DRIVER = { id: 77, name: 'Marco Rossi', phone: '+15550177' };
export const driverPhoto = (): string =>
  demoPicture('MR', { width: 120, height: 120, hue: 200, shape: 'round' });
/** The delivery task of an order. */
export const taskId = (o: DemoOrder): number => o.order_id + 5000;

/** The order of a delivery task. */
export function orderOfTask(state: VisitorState, id: unknown): DemoOrder | undefined {
  return ordersOf(state).orders.find((o) => taskId(o) === Number(id));
}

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

export const driverActions: Record<string, Action> = { DriverInformation };
