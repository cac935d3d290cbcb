// The delivery choices of the order in progress: the chosen date and time and the
// contact-free delivery option live for one run. The delivery address and location a
// request sets are its own: those requests go without the location part.
import { withoutLocationPart } from '../protocol/params';
import { declareTransientKeys } from '../shell/storage';

withoutLocationPart(['setDeliveryAddress', 'setDeliveryLocation']);

declareTransientKeys([
  'delivery_date_set',
  'delivery_date_set_pretty',
  'delivery_time_set',
  'opt_contact_delivery',
]);
