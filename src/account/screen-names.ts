// The screen name of each page that reports one as it is created (see ./analytics.ts). The
// table loads with the first later page created while analytics is on, so a start never
// fetches it (the start's pages report from START_SCREEN_NAMES, which repeats their rows); a
// new page gets tracked by adding its row here.

type ScreenName = string | ((data: Record<string, unknown>) => string);

/** Page id to the screen name it reports when it is created. */
const SCREEN_NAMES: Readonly<Record<string, ScreenName>> = {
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
