// The stops of the every-page check (e2e/every-page.e2e.test.ts): each page or overlay of
// the app, how it is reached on the demo server, and the starts on other answers of the
// demo (location modes, welcome screens, a closed shop, no connection) that some need.
import type { Page } from 'playwright-core';
import { openMerchant, tapOp } from './roads.ts';
import { addAndOpenCart, waitForStill, waitForTop } from './stack.ts';

export type Look = 'light' | 'dark' | 'rtl';
export const LOOKS: Look[] = ['light', 'dark', 'rtl'];

// ---- the pages ------------------------------------------------------------------------------

export interface Stop {
  /** The page or overlay id that this stop checks. */
  id: string;
  /** The name of its screenshot and findings, where one page is checked in several states (the id by default). */
  name?: string;
  /** How it is reached, from the state the previous stop left (or the tab bar, with `fromBar`). */
  go: (page: Page) => Promise<void>;
  /** Starts from the tab bar: overlays closed and pages popped first. */
  fromBar?: boolean;
  /** Starts the app afresh first, on that variant of the demo's answers. */
  restart?: Variant;
  /** An overlay: the checks look at it alone, not at the page under it. */
  overlay?: boolean;
  /** The roots of an overlay that is no kit overlay (the in-app browser's layer, say). */
  layer?: string;
  /** Looks this stop runs in (all by default). */
  looks?: Look[];
}

/**
 * A start on other answers of the demo: the settings' location mode, a welcome screen, the
 * language page, the closed shop, a start without connection; signed out or not. Each look
 * rewrites its own replies, so the three looks, side by side, never see each other's variant.
 */
export interface Variant {
  /** Settings fields laid over the server's. */
  settings?: Record<string, unknown>;
  /** Fields of the settings' start-up record laid over the server's. */
  startup?: Record<string, unknown>;
  /** The operating-hours check answers "closed". */
  closed?: boolean;
  /** The settings request fails (no connection). */
  offline?: boolean;
  /** Starts without the customer's token or any other stored fact. */
  signedOut?: boolean;
  /** The home's first-start popover that this start shows (none by default). */
  hint?: 'address' | 'recheck';
  /** The page the start lands on. */
  lands: string;
}

const on = (page: Page, id: string) => page.locator(`ons-page[id="${id}"]`);

/**
 * Pushes a page onto the navigator with the data its road would give it, as the app's
 * `showPage` does (used where no short tap road exists).
 */
async function push(page: Page, id: string, data: Record<string, unknown> = {}): Promise<void> {
  await waitForStill(page);
  await page.evaluate(
    ([pageId, pageData]) =>
      (
        document.querySelector('ons-navigator') as Element & {
          pushPage(id: string, options: unknown): Promise<unknown>;
        }
      ).pushPage(pageId, { animation: 'none', data: pageData }),
    [id, data] as const,
  );
  await waitForTop(page, id);
}

async function tab(page: Page, tabId: string): Promise<void> {
  await page.locator(`ons-tab#${tabId}`).click();
}

async function accountRow(page: Page, id: string): Promise<void> {
  await tab(page, 'tab-profile');
  await page.locator(row(id)).click();
  await waitForTop(page, id);
}

async function tapIn(page: Page, pageId: string, selector: string, to: string): Promise<void> {
  await on(page, pageId).locator(selector).first().click();
  await waitForTop(page, to);
}

/** A choice of an order's action sheet, by its place (view, re-order, review, cancel, track). */
async function orderSheet(page: Page, orderId: string, entry: number, to: string): Promise<void> {
  await tapOp(page, 'actionSheetOrder', orderId, 1, 1, 1);
  await page.locator('ons-action-sheet ons-action-sheet-button').nth(entry).click();
  await waitForTop(page, to);
}

async function sheet(page: Page, pageId: string, selector: string, overlayId: string): Promise<void> {
  await on(page, pageId).locator(selector).first().click();
  await page.locator(`#${overlayId}`).waitFor({ state: 'visible' });
  await waitForStill(page);
}

/** Closes an open overlay without its animation; the page under it stays. */
async function hideOverlay(page: Page, overlayId: string): Promise<void> {
  await page
    .locator(`#${overlayId}`)
    .evaluate((d) => (d as unknown as { hide(o: unknown): Promise<void> }).hide({ animation: 'none' }));
}

/** Pops pages without animation until that page is on top. */
async function popTo(page: Page, id: string): Promise<void> {
  await waitForStill(page);
  await page.evaluate(async (wanted) => {
    const nav = document.querySelector('ons-navigator') as Element & {
      pages: Element[];
      popPage: (o?: unknown) => Promise<unknown>;
    };
    while (nav.pages.length > 1 && nav.pages.at(-1)?.id !== wanted) await nav.popPage({ animation: 'none' });
  }, id);
  await waitForTop(page, id);
}

async function popThenPush(page: Page, under: string, id: string): Promise<void> {
  await popTo(page, under);
  await push(page, id);
}

/** From the cart (under whatever lies over it) to the method list, as the checkout opens it. */
async function paymentOptions(page: Page): Promise<void> {
  await popThenPush(page, 'cart', 'payment_option');
  await on(page, 'payment_option').locator('.payment_row').first().waitFor();
}

/** On the method list: that method ticked and PAY, up to the page its road opens. */
async function payWith(page: Page, method: string, to: string): Promise<void> {
  await popTo(page, 'payment_option');
  await on(page, 'payment_option').locator('.payment_row').filter({ hasText: method }).click();
  await on(page, 'payment_option').locator('.pay_button').click();
  if (to === 'payment_option') await page.locator('.in_app_browser').waitFor({ state: 'visible' });
  else await waitForTop(page, to);
}

/** The merchant's lasagne (no choices to make) alone in the cart, on the cart page. */
async function lasagneInCart(page: Page): Promise<void> {
  await openMerchant(page, '1');
  await on(page, 'restaurant_page').locator('.menu_item').filter({ hasText: 'Lasagne al forno' }).click();
  await waitForTop(page, 'item_details');
  await addAndOpenCart(page, '1');
}

/** Taps the row of a location list page and waits for the picker beneath. */
async function pickFrom(page: Page, listPage: string, title: string): Promise<void> {
  await on(page, listPage).locator('.list-item').filter({ hasText: title }).first().click();
  await waitForTop(page, 'select_location');
}

const row = (target: string) => `#account_menu .account_row[data-tap-args*='"${target}"']`;

/**
 * The pages, in the order visited. Pages opened with `push` have no short tap road from the
 * tab bar (a road through a whole order, a sent form, a sign-out or a server variant): they
 * are pushed onto the navigator with the data their road would give them.
 *
 * Every page template and overlay of the app is here but these, which are checked with
 * another or have nothing to check once the page has settled:
 * - `tabbar`: the bar is part of every tab page's check (home, search, orders, profile);
 * - `forgot_via_email`: the first tab of `forgot_password`, checked there;
 * - `cart_temp`: the cart tab's empty page, never on show (the tab opens `cart` over it);
 * - the loaders (`default_loader`, `normal_loader`, the skeletons) and the "Order sent"
 *   modal: on show only while a request is out;
 * - `modal_notification`: opened by a push message, which only the phone build receives.
 */
export const STOPS: Stop[] = [
  { id: 'home', fromBar: true, go: (p) => tab(p, 'tab-home') },
  {
    id: 'restaurant_list',
    go: (p) => tapIn(p, 'home', '#all_restaurant_wrapper .list_view_all', 'restaurant_list'),
  },
  { id: 'sortbyresto', overlay: true, go: (p) => sheet(p, 'restaurant_list', '.sort_btn', 'sortbyresto') },
  {
    id: 'filter',
    overlay: true,
    fromBar: false,
    go: async (p) => {
      await hideOverlay(p, 'sortbyresto');
      await sheet(p, 'restaurant_list', '.filter_icon', 'filter');
    },
  },
  {
    id: 'restaurant_list_map',
    go: async (p) => {
      await hideOverlay(p, 'filter');
      await tapIn(p, 'restaurant_list', '.map_button', 'restaurant_list_map');
    },
  },
  { id: 'search', fromBar: true, go: (p) => tab(p, 'tab-search') },
  { id: 'search_form', go: (p) => tapIn(p, 'search', '.list_search_box', 'search_form') },
  { id: 'cuisine_list', fromBar: true, go: (p) => push(p, 'cuisine_list') },
  { id: 'sort_cuisine', overlay: true, go: (p) => sheet(p, 'cuisine_list', '.sort_btn', 'sort_cuisine') },
  { id: 'promo_food_list', fromBar: true, go: (p) => push(p, 'promo_food_list') },
  {
    id: 'sort_food_promo',
    overlay: true,
    go: (p) => sheet(p, 'promo_food_list', '.sort_btn', 'sort_food_promo'),
  },
  { id: 'search_merchant', fromBar: true, go: (p) => push(p, 'search_merchant') },
  { id: 'search_cuisine', fromBar: true, go: (p) => push(p, 'search_cuisine') },
  { id: 'search_food_promo', fromBar: true, go: (p) => push(p, 'search_food_promo') },
  { id: 'order_list', fromBar: true, go: (p) => tab(p, 'tab-orders') },
  { id: 'order_search', go: (p) => tapIn(p, 'order_list', '.order_search_box', 'order_search') },
  { id: 'view_order', fromBar: true, go: (p) => orderSheet(p, '1002', 0, 'view_order') },
  { id: 'add_review', fromBar: true, go: (p) => orderSheet(p, '1005', 2, 'add_review') },
  { id: 'cancel_order_form', fromBar: true, go: (p) => orderSheet(p, '1006', 3, 'cancel_order_form') },
  { id: 'track_history', fromBar: true, go: (p) => push(p, 'track_history', { order_id: '1004' }) },
  { id: 'track_driver', fromBar: true, go: (p) => push(p, 'track_driver', { order_id: '1004' }) },
  // The driver's card of the map opens it once a driver is on the way.
  { id: 'driver_info', fromBar: true, go: (p) => push(p, 'driver_info', { driver_id: '77' }) },
  // Opened by the tracking poll once the order is delivered (its road takes a whole order's time).
  { id: 'task_add_rating', fromBar: true, go: (p) => push(p, 'task_add_rating', { task_id: '6001' }) },
  { id: 'graphical_tracking', fromBar: true, go: (p) => orderSheet(p, '1004', 4, 'graphical_tracking') },
  { id: 'profile', fromBar: true, go: (p) => tab(p, 'tab-profile') },
  { id: 'edit_profile', fromBar: true, go: (p) => accountRow(p, 'edit_profile') },
  { id: 'points_list', fromBar: true, go: (p) => accountRow(p, 'points_list') },
  { id: 'points_details', go: (p) => tapIn(p, 'points_list', '.list-item--tappable', 'points_details') },
  { id: 'booking_history', fromBar: true, go: (p) => accountRow(p, 'booking_history') },
  { id: 'booking_search', go: (p) => tapIn(p, 'booking_history', '.saved_search_box', 'booking_search') },
  { id: 'addressbook_list', fromBar: true, go: (p) => accountRow(p, 'addressbook_list') },
  { id: 'address_book', go: (p) => tapIn(p, 'addressbook_list', '.add_address_button', 'address_book') },
  { id: 'creditcard_list', fromBar: true, go: (p) => accountRow(p, 'creditcard_list') },
  { id: 'creditcard_add', go: (p) => tapIn(p, 'creditcard_list', '.add_card_button', 'creditcard_add') },
  { id: 'favorite_list', fromBar: true, go: (p) => accountRow(p, 'favorite_list') },
  { id: 'favorite_search', go: (p) => tapIn(p, 'favorite_list', '.saved_search_box', 'favorite_search') },
  { id: 'notifications', fromBar: true, go: (p) => accountRow(p, 'notifications') },
  { id: 'driver_signup', fromBar: true, go: (p) => accountRow(p, 'driver_signup') },
  { id: 'contact_us', fromBar: true, go: (p) => accountRow(p, 'contact_us') },
  { id: 'settings', fromBar: true, go: (p) => accountRow(p, 'settings') },
  { id: 'language_list', fromBar: true, go: (p) => push(p, 'language_list') },
  { id: 'change_password', fromBar: true, go: (p) => push(p, 'change_password') },
  {
    id: 'custom_page',
    fromBar: true,
    go: async (p) => {
      await tab(p, 'tab-profile');
      await p.locator('#account_menu .custom_page_row').first().click();
      await waitForTop(p, 'custom_page');
    },
  },
  { id: 'login', fromBar: true, go: (p) => push(p, 'login') },
  { id: 'create_account', fromBar: true, go: (p) => push(p, 'create_account') },
  { id: 'forgot_password', fromBar: true, go: (p) => push(p, 'forgot_password') },
  { id: 'enter_phone', fromBar: true, go: (p) => push(p, 'enter_phone') },
  { id: 'select_location', fromBar: true, go: (p) => push(p, 'select_location') },
  {
    id: 'map_select_location',
    fromBar: true,
    go: (p) => push(p, 'map_select_location', { lat: '14.5995', lng: '120.9842' }),
  },
  { id: 'map_enter_address', fromBar: true, go: (p) => push(p, 'map_enter_address') },
  {
    id: 'restaurant_page',
    fromBar: true,
    go: async (p) => {
      await tab(p, 'tab-home');
      await on(p, 'home').locator('.mcard').filter({ hasText: 'Casa Nonna' }).first().click();
      await waitForTop(p, 'restaurant_page');
    },
  },
  { id: 'about', go: (p) => tapIn(p, 'restaurant_page', '.resto_info_link', 'about') },
  { id: 'book_table', go: (p) => tapIn(p, 'about', '.about_book .link', 'book_table') },
  {
    id: 'item_details',
    fromBar: true,
    go: async (p) => {
      await tab(p, 'tab-home');
      await on(p, 'home').locator('.mcard').filter({ hasText: 'Casa Nonna' }).first().click();
      await waitForTop(p, 'restaurant_page');
      await on(p, 'restaurant_page').locator('.menu_item').filter({ hasText: 'Spaghetti Carbonara' }).click();
      await waitForTop(p, 'item_details');
    },
  },
  {
    id: 'cart',
    go: async (p) => {
      // The form asks for a size and one of its required cheeses before it sends anything.
      const item = on(p, 'item_details');
      await item.locator('.size_row').filter({ hasText: 'Large' }).click();
      await item.locator('.addon_row').filter({ hasText: 'Pecorino' }).click();
      await addAndOpenCart(p, '1');
    },
  },
  {
    id: 'dialog_transaction_type',
    overlay: true,
    go: (p) => sheet(p, 'cart', '.transaction_type_row', 'dialog_transaction_type'),
  },
  {
    id: 'dialog_delivery_date',
    overlay: true,
    go: async (p) => {
      await hideOverlay(p, 'dialog_transaction_type');
      await sheet(p, 'cart', '.delivery_date_row', 'dialog_delivery_date');
    },
  },
  {
    id: 'dialog_delivery_time',
    overlay: true,
    go: async (p) => {
      await hideOverlay(p, 'dialog_delivery_date');
      await sheet(p, 'cart', '.delivery_time_row', 'dialog_delivery_time');
    },
  },
  {
    id: 'dialog_tip',
    overlay: true,
    go: async (p) => {
      await hideOverlay(p, 'dialog_delivery_time');
      await sheet(p, 'cart', '[data-tap="showManualTip"]', 'dialog_tip');
    },
  },
  {
    id: 'remove_item_alert',
    overlay: true,
    go: async (p) => {
      await hideOverlay(p, 'dialog_tip');
      await on(p, 'cart').locator('[data-tap="removeCartItem"]').first().click();
      await p.locator('ons-alert-dialog').waitFor({ state: 'visible' });
    },
  },
  {
    id: 'address_form_select',
    go: async (p) => {
      await p.locator('ons-alert-dialog .alert-dialog-button').last().click();
      await p.locator('ons-alert-dialog').waitFor({ state: 'detached' });
      await tapIn(p, 'cart', '.delivery_address_row', 'address_form_select');
    },
  },
  { id: 'address_form', go: (p) => tapIn(p, 'address_form_select', '.add_new_address', 'address_form') },
  // The service's forms come after "Place Order" with pickup or dine-in chosen.
  { id: 'pickup_forms', go: (p) => popThenPush(p, 'cart', 'pickup_forms') },
  { id: 'dinein_forms', go: (p) => popThenPush(p, 'cart', 'dinein_forms') },
  // Asked for by a merchant that wants an SMS code before payment (Tokyo Bento).
  { id: 'order_verification', go: (p) => popThenPush(p, 'cart', 'order_verification') },
  {
    // The receipt comes in place of graphical tracking when the settings switch it off.
    id: 'payment_option',
    restart: { settings: { enabled_graphical_tracking: '' }, lands: 'tabbar' },
    go: async (p) => {
      await lasagneInCart(p);
      await paymentOptions(p);
    },
  },
  { id: 'select_creditcards', go: (p) => payWith(p, 'Saved card', 'select_creditcards') },
  { id: 'select_payondelivery', go: (p) => payWith(p, 'Card on delivery', 'select_payondelivery') },
  { id: 'authorize_form', go: (p) => payWith(p, 'Card payment', 'authorize_form') },
  {
    // The hosted payment page, in a plain browser in the app's layer over the pages.
    id: 'in_app_browser',
    layer: '.in_app_browser',
    go: async (p) => {
      await payWith(p, 'Pay online', 'payment_option');
      await p.frameLocator('.in_app_browser_frame').locator('a.cancel').waitFor();
    },
  },
  {
    id: 'cod_forms',
    go: async (p) => {
      await p.frameLocator('.in_app_browser_frame').locator('a.cancel').click();
      await p.locator('.in_app_browser').waitFor({ state: 'detached' });
      await p
        .locator('ons-alert-dialog .alert-dialog-button')
        .last()
        .click({ timeout: 2000 })
        .catch(() => undefined);
      await payWith(p, 'Cash on delivery', 'cod_forms');
    },
  },
  {
    id: 'receipt',
    go: async (p) => {
      await on(p, 'cod_forms').locator('input[name="order_change"]').fill('100');
      await on(p, 'cod_forms').locator('.pay_button').click();
      await waitForTop(p, 'receipt');
    },
  },

  // The merchant's menu: a category's item page with its sheets, the menu searches, the
  // merchant's information pages.
  {
    id: 'floating_category',
    overlay: true,
    fromBar: true,
    go: async (p) => {
      await openMerchant(p, '1');
      await sheet(p, 'restaurant_page', '#fab_floating_category', 'floating_category');
    },
  },
  {
    id: 'item_page',
    go: async (p) => {
      await p.locator('#floating_category [data-tap="showItemPageFloating"]').first().click();
      await waitForTop(p, 'item_page');
    },
  },
  {
    id: 'filter_item',
    overlay: true,
    go: (p) => sheet(p, 'item_page', '.item_filter_button', 'filter_item'),
  },
  {
    id: 'search_item',
    go: async (p) => {
      await hideOverlay(p, 'filter_item');
      await tapIn(p, 'item_page', '.item_search_box', 'search_item');
    },
  },
  {
    id: 'search_category',
    fromBar: true,
    go: async (p) => {
      await openMerchant(p, '1');
      await tapIn(p, 'restaurant_page', '.looking_for_wrap', 'search_category');
    },
  },
  {
    id: 'photo_gallery',
    fromBar: true,
    go: async (p) => {
      // The logo's tap (Casa Nonna's banner is a carousel of pictures, without the logo).
      await openMerchant(p, '1');
      await tapOp(p, 'setClickTab', 'photo_gallery', '5');
      await waitForTop(p, 'photo_gallery');
    },
  },
  {
    id: 'reviews',
    fromBar: true,
    go: async (p) => {
      await openMerchant(p, '1');
      await tapIn(p, 'restaurant_page', '.resto_info_link', 'about');
      await tapIn(p, 'about', '.rating_row', 'reviews');
    },
  },
  {
    id: 'location',
    go: async (p) => {
      await popTo(p, 'about');
      await tapIn(p, 'about', '[data-tap="setClickTab"][data-tap-args*=\'"location"\']', 'location');
    },
  },
  // No tap of the app opens these two: the server's links do.
  { id: 'information', go: (p) => popThenPush(p, 'restaurant_page', 'information') },
  { id: 'promos', go: (p) => popThenPush(p, 'restaurant_page', 'promos') },

  // Orders and account: the sheets and the pages after a form was sent.
  {
    id: 'order_action_sheet',
    overlay: true,
    fromBar: true,
    go: async (p) => {
      await tab(p, 'tab-orders');
      await tapOp(p, 'actionSheetOrder', '1002', 1, 1, 1);
      await p.locator('ons-action-sheet').waitFor({ state: 'visible' });
    },
  },
  {
    id: 'booking_action_sheet',
    overlay: true,
    fromBar: true,
    go: async (p) => {
      await accountRow(p, 'booking_history');
      await on(p, 'booking_history').locator('[data-tap="actionSheetBooking"]').first().click();
      await p.locator('ons-action-sheet').filter({ visible: true }).waitFor();
    },
  },
  {
    id: 'booking_details',
    go: async (p) => {
      await p
        .locator('ons-action-sheet')
        .filter({ visible: true })
        .locator('ons-action-sheet-button')
        .first()
        .click();
      await waitForTop(p, 'booking_details');
    },
  },
  // The pages that a sent form's reply opens, with the message that reply carries.
  {
    id: 'booking_receipt',
    fromBar: true,
    go: (p) => push(p, 'booking_receipt', { message: 'Your booking has been received' }),
  },
  {
    id: 'contact_us_ty',
    fromBar: true,
    go: (p) => push(p, 'contact_us_ty', { message: 'Thank you Dana, we will get back to you soon' }),
  },
  { id: 'driver_ty', fromBar: true, go: (p) => push(p, 'driver_ty') },
  {
    id: 'dialog_mobilecode_list',
    overlay: true,
    fromBar: true,
    go: async (p) => {
      await push(p, 'enter_phone');
      await sheet(p, 'enter_phone', 'input[name="moobile_prefix"]', 'dialog_mobilecode_list');
    },
  },
  {
    id: 'forgot_via_sms',
    fromBar: true,
    go: async (p) => {
      await push(p, 'forgot_password');
      await on(p, 'forgot_password').locator('ons-tab[page="forgot_via_sms"]').click();
      await on(p, 'forgot_password').locator('ons-page#forgot_via_sms').waitFor({ state: 'visible' });
      await waitForStill(p);
    },
  },
  {
    id: 'change_password_sms',
    fromBar: true,
    go: (p) =>
      push(p, 'change_password_sms', {
        forgot_password_token: 'demo',
        message: 'We have sent a verification code to your mobile',
      }),
  },
  {
    id: 'verification',
    fromBar: true,
    go: (p) =>
      push(p, 'verification', {
        contact_phone: '+15550123',
        customer_token: 'new-customer',
        email_address: 'new@zelo.test',
        verification_type: 'verification_mobile',
      }),
  },

  // Search mode "location": the location pickers of each mode, and the address forms of the
  // cart and the address book that go with them.
  {
    id: 'select_location',
    name: 'select_location-city-area',
    restart: { settings: { search_mode: 'location', location_mode: 1 }, lands: 'select_location' },
    go: async () => undefined,
  },
  { id: 'location_city', go: (p) => tapIn(p, 'select_location', '#city_name', 'location_city') },
  {
    id: 'location_area',
    go: async (p) => {
      await pickFrom(p, 'location_city', 'Brookfield');
      await tapIn(p, 'select_location', '#area_name', 'location_area');
    },
  },
  {
    id: 'address_book_location',
    go: async (p) => {
      await pickFrom(p, 'location_area', 'Old Town');
      await on(p, 'select_location').locator('.confirm_location_data').click();
      await waitForTop(p, 'tabbar');
      await accountRow(p, 'addressbook_list');
      await tapIn(p, 'addressbook_list', '.add_address_button', 'address_book_location');
    },
  },
  {
    id: 'address_form_select_location',
    fromBar: true,
    go: async (p) => {
      await lasagneInCart(p);
      await tapIn(p, 'cart', '.delivery_address_row', 'address_form_select_location');
    },
  },
  {
    id: 'address_form_location',
    go: (p) => tapIn(p, 'address_form_select_location', '.add_new_address', 'address_form_location'),
  },
  {
    id: 'select_location',
    name: 'select_location-state-city',
    restart: { settings: { search_mode: 'location', location_mode: 2 }, lands: 'select_location' },
    go: async () => undefined,
  },
  { id: 'location_state', go: (p) => tapIn(p, 'select_location', '#state_name', 'location_state') },
  {
    id: 'select_location',
    name: 'select_location-postal-code',
    restart: { settings: { search_mode: 'location', location_mode: 3 }, lands: 'select_location' },
    go: async () => undefined,
  },
  {
    id: 'location_postal_code',
    go: (p) => tapIn(p, 'select_location', '#postal_code', 'location_postal_code'),
  },

  // The home's popovers of a first start: the address hint, then (once it was closed) the offer
  // to check the location again.
  {
    id: 'address_hint',
    overlay: true,
    restart: { hint: 'address', lands: 'tabbar' },
    go: (p) => p.locator('ons-popover .popover').filter({ visible: true }).waitFor(),
  },
  {
    id: 'recheck_location',
    overlay: true,
    restart: { hint: 'recheck', lands: 'tabbar' },
    go: (p) => p.locator('ons-popover .popover').filter({ visible: true }).waitFor(),
  },

  // The age question of a merchant catalogue that asks it, at the home.
  {
    id: 'age_gate',
    overlay: true,
    restart: { settings: { age_restriction: 1 }, lands: 'tabbar' },
    go: (p) => p.locator('ons-alert-dialog').filter({ visible: true }).waitFor(),
  },

  // The operating-hours check of the tab bar answers "closed".
  {
    id: 'operational_close_page',
    restart: { closed: true, lands: 'operational_close_page' },
    go: async () => undefined,
  },

  // Signed-out starts: the welcome screens, the language page and a start without connection. The dark look is a signed-in customer's choice: these run light and
  // right to left; the language page comes before any language is chosen.
  {
    id: 'page_startup',
    looks: ['light', 'rtl'],
    restart: { signedOut: true, lands: 'page_startup' },
    go: async () => undefined,
  },
  {
    id: 'login',
    name: 'login-signed-out',
    looks: ['light', 'rtl'],
    go: (p) => tapIn(p, 'page_startup', '.startup_signin', 'login'),
  },
  {
    id: 'create_account',
    name: 'create_account-signed-out',
    looks: ['light', 'rtl'],
    go: async (p) => {
      await popTo(p, 'page_startup');
      await tapIn(p, 'page_startup', '.startup_go', 'create_account');
    },
  },
  {
    id: 'page_startup2',
    looks: ['light', 'rtl'],
    restart: { signedOut: true, startup: { options: 2 }, lands: 'page_startup2' },
    go: async () => undefined,
  },
  {
    id: 'page_startup_select_language',
    looks: ['light'],
    restart: { signedOut: true, startup: { select_language: 1 }, lands: 'page_startup_select_language' },
    go: async () => undefined,
  },
  {
    id: 'page_settings',
    looks: ['light', 'rtl'],
    restart: { signedOut: true, offline: true, lands: 'page_settings' },
    go: (p) => on(p, 'page_settings').locator('.retry_connection').waitFor({ state: 'visible' }),
  },
  {
    id: 'dialog_no_connection',
    overlay: true,
    looks: ['light', 'rtl'],
    go: async (p) => {
      await p.context().setOffline(true);
      await p.locator('ons-dialog#dialog_no_connection').waitFor({ state: 'visible' });
    },
  },
];
