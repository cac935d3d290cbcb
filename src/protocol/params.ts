// The common parameter block that every request carries behind the caller's own
// fields: device, signed-in customer, client key, language and delivery location. The
// customer's and the location's fields are given by the features that own them.
import { zelo_config } from '../config/zelo-config';
import { getLanguageCode } from '../shell/i18n';
import { replacedRegistration, startRegistration } from '../shell/registry';
import { shell } from '../shell/state';
import { empty } from '../shell/storage';
import { dump } from '../shell/trace';

/** Named values that a part of the block carries, in order; each value is sent as its text. */
export type RequestFields = readonly (readonly [name: string, value: unknown])[];

type Part = () => RequestFields;

const none: Part = () => [];
let customerPart: Part = none;
let locationPart: Part = none;

/** The session's owner gives the customer's fields of every request (the token, '' signed out). */
export function setCustomerPart(part: Part): void {
  startRegistration('the customer part of the request parameters');
  if (customerPart !== none) replacedRegistration('the customer part of the request parameters');
  customerPart = part;
}

/** The location model gives the delivery location's fields of every request (none while it has none). */
export function setLocationPart(part: Part): void {
  startRegistration('the location part of the request parameters');
  if (locationPart !== none) replacedRegistration('the location part of the request parameters');
  locationPart = part;
}

/** Actions whose requests never carry the location part; each feature names its own. */
const noLocationActions = new Set<string>();

/** The requests of these actions go without the location part (they send a location of their own). */
export function withoutLocationPart(actions: readonly string[]): void {
  for (const action of actions) noLocationActions.add(action);
}

/** One "&name=value" pair, the value URL-encoded. */
export function pair(name: string, value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return `&${encodeURIComponent(name)}=${encodeURIComponent(text)}`;
}

function pairs(fields: RequestFields): string {
  return fields.map(([name, value]) => pair(name, value)).join('');
}

/** The common parameter block as text: begins with "&", never ends with one. */
export function requestParams(action?: string): string {
  dump(`requestParams=>${action ?? ''}`);
  let block =
    pair('device_id', shell.device_id) +
    pair('device_platform', shell.device_platform) +
    pair('device_uiid', shell.device_uiid) +
    pair('code_version', shell.code_version) +
    pairs(customerPart());
  if (!empty(zelo_config.ApiKey)) block += pair('api_key', zelo_config.ApiKey);
  block += pair('lang', getLanguageCode());
  if (action === undefined || !noLocationActions.has(action)) block += pairs(locationPart());
  return block;
}
