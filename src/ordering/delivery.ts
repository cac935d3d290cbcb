// The delivery choices of the order in progress: the chosen date and time and the
// contact-free delivery option live for one run.
import { declareTransientKeys } from '../shell/storage';

declareTransientKeys([
  'delivery_date_set',
  'delivery_date_set_pretty',
  'delivery_time_set',
  'opt_contact_delivery',
]);
