// Analytics of screens: a page-view event and the screen name of each page as it is
// created, switched on by the server's settings. The pages are tracked from one table
// consulted by the page-creation head, so a page's own step never reports itself; a new
// page gets tracked by adding its row here. Nothing is sent in a development build or
// while the switch is off, and no event carries anything about the customer.
import {
  isAnalyticsCollectionOn,
  logAnalyticsEvent,
  setAnalyticsCollection,
  setAnalyticsScreen,
} from '../platform/analytics';
import { registerOps } from '../shell/markup';
import { addInitHead } from '../shell/page-events';
import { hasSettings, setting } from '../shell/settings';
import { dump, isdebug } from '../shell/storage';

export const SCREEN_NAME_DELAY_MS = 400;

type ScreenName = string | ((data: Record<string, unknown>) => string);

/** Page id to the screen name it reports when it is created. */
export const SCREEN_NAMES: Readonly<Record<string, ScreenName>> = {
  page_startup: 'page start up',
  login: 'page login',
  forgot_password: 'page forgot password',
  create_account: 'page create account',
  map_select_location: 'page map selection',
  map_enter_address: 'page enter address',
  verification: 'page verification',
  home: 'page home',
  restaurant_list: 'page restaurant list',
  search_merchant: 'page search merchant',
  cuisine_list: 'page cuisine list',
  search_cuisine: 'page Search for cuisine',
  restaurant_page: 'page merchant page',
  item_page: (data) =>
    `page category id${data.cat_id === undefined || data.cat_id === null ? '' : String(data.cat_id)}`,
  search_item: 'page search item',
  item_details: 'page item_details',
  cart: 'page cart',
  profile: 'page profile',
  payment_option: 'page payment option',
  receipt: 'page receipt',
  settings: 'page settings',
  location: 'page location',
  booking_history: 'page booking history',
  favorite_list: 'page favorite list',
  creditcard_list: 'page credit card',
  addressbook_list: 'page address book',
  language_list: 'page language list',
  add_review: 'page add review',
  track_history: 'page track order history',
  order_search: 'page order search',
  view_order: 'page view order',
  creditcard_add: 'page credit card add',
  address_book: 'page address book',
  edit_profile: 'page edir profile',
  change_password: 'page change password',
  device_id: 'page device',
  about: 'page about',
  reviews: 'page reviews',
  book_table: 'page book table',
  booking_receipt: 'page booking receipt',
  photo_gallery: 'page photo_gallery',
  information: 'page information',
  promos: 'page promos',
  points_list: 'page points_list',
  points_details: 'page points_details',
  search_category: 'page search_category',
  search_form: 'page search_form',
  driver_signup: 'page driver_signup',
  restaurant_list_map: 'page restaurant_list_map',
  custom_page: 'page custom_page',
  track_driver: 'page track_driver',
  notifications: 'page notifications',
  booking_search: 'page order search',
};

/** The screen name a page reports, or null for a page that reports none. */
export function screenNameOf(pageId: string, data: Record<string, unknown> = {}): string | null {
  if (!Object.hasOwn(SCREEN_NAMES, pageId)) return null;
  const name = SCREEN_NAMES[pageId];
  return typeof name === 'function' ? name(data) : (name ?? null);
}

const ignore = (e: unknown): void => dump(e instanceof Error ? e.message : e);

/** True when the stored settings switch analytics on (`kelto_analytics_enabled` 1). */
export const AnalyticsEnabled = setting.is1('kelto_analytics_enabled');

/** Switches the collection on or off by this start's settings (never in development). */
export function AnalyticsSet(): void {
  if (isdebug()) return;
  try {
    if (!hasSettings()) return;
    setAnalyticsCollection(AnalyticsEnabled());
  } catch (e) {
    ignore(e);
  }
}

/** Reports a screen: a "view_page" event, then the screen name 400 ms later. */
export function AnalyticsTrack(screen: string): void {
  if (isdebug() || !AnalyticsEnabled()) return;
  isAnalyticsCollectionOn()
    .then((on) => {
      if (!on) return;
      logAnalyticsEvent('view_page', { content_type: 'page_view', item_id: screen });
      setTimeout(() => {
        try {
          setAnalyticsScreen(screen);
        } catch (e) {
          ignore(e);
        }
      }, SCREEN_NAME_DELAY_MS);
    })
    .catch(ignore);
}

addInitHead((page) => {
  const data = (page as HTMLElement & { data?: unknown }).data;
  const name = screenNameOf(
    page.id,
    data && typeof data === 'object' ? (data as Record<string, unknown>) : {},
  );
  if (name !== null) AnalyticsTrack(name);
  return undefined;
});

// The catalogue names the screen of a merchant page when it opens.
registerOps({ AnalyticsTrack: (screen: string) => AnalyticsTrack(screen) });
