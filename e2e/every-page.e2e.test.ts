// Every page and overlay at phone size, in the light look, the dark look and right to left:
// nothing wider than the screen, no text cut by its box, no control under a toolbar or a
// floating button, every kit element upgraded and drawn, no picture left behind its
// spinner, and no critical or serious accessibility finding. One browser context per look,
// the three looks side by side; a screenshot of each page and look goes to e2e-shots/.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { type DemoServer, startDemoServer } from '../demo-server/server.ts';
import { launchChromium, newPhoneContext } from './browser.ts';
import { openMerchant, tapOp } from './roads.ts';
import {
  addAndOpenCart,
  notePageInits,
  seedLocation,
  skipHomeHints,
  topPageId,
  waitForStill,
  waitForTop,
} from './stack.ts';

const SHOTS_DIR = join(import.meta.dirname, '..', 'e2e-shots');

type Look = 'light' | 'dark' | 'rtl';
const LOOKS: Look[] = ['light', 'dark', 'rtl'];

// ---- what the checks allow, and the faults they know of -----------------------------------

/**
 * Accessibility findings that cannot go: the app's fixed texts or colours are meant so.
 * page '*' is every page; look '*' every look.
 */
const AXE_EXCEPTIONS: { page: string; look: Look | '*'; rule: string; selector: string; reason: string }[] = [
  {
    page: '*',
    look: '*',
    rule: 'color-contrast',
    selector: 'foreground color: #d43c17',
    reason:
      "the app's accent #d43c17 is fixed for links, prices and main buttons; on grey or dark it stays under 4.5:1",
  },
];

/**
 * Faults of the app that this journey found and that are not fixed yet: each is still
 * reported in the run's log, but does not fail it. `page` is one page or several with the
 * same fault; `element` is a part of the finding's element description (or of the axe
 * rule's target).
 */
const KNOWN_FAULTS: {
  page: string | string[];
  look: Look | '*';
  check: Check;
  element: string;
  reason: string;
}[] = [];

type Check = 'overflow' | 'cut text' | 'covered' | 'kit element' | 'spinner' | 'axe';

interface Finding {
  check: Check;
  element: string;
  detail: string;
}

// ---- the pages ------------------------------------------------------------------------------

interface Stop {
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
interface Variant {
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
  /** The page the start lands on. */
  lands: string;
}

const variants = new WeakMap<Page, Variant>();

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

/** Takes away the toasts of earlier stops: a page is checked without another page's message over it. */
async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const toast of Array.from(document.querySelectorAll('ons-toast'))) {
      const shown = toast as Element & { visible?: boolean; hide?: (o?: unknown) => Promise<unknown> };
      if (shown.visible) await Promise.resolve(shown.hide?.({ animation: 'none' })).catch(() => undefined);
    }
  });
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
 * The pages, in the order visited. Pages marked "push" have no short tap road from the tab bar
 * (a road through a whole order, a sign-out or a server variant): they are opened through the
 * app's own navigation, with the data their road would give them.
 */
const STOPS: Stop[] = [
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

// ---- the checks, in the page ------------------------------------------------------------------

/** Runs in the page: the findings of the layout, kit and spinner checks over the roots. */
function layoutFindings(args: { overlay: boolean; layer: string; spinnersOnly: boolean }): Finding[] {
  const findings: Finding[] = [];
  const W = window.innerWidth;
  const H = window.innerHeight;
  const describeEl = (el: Element): string => {
    const parts: string[] = [];
    let at: Element | null = el;
    for (let i = 0; at && i < 3 && at.tagName !== 'ONS-PAGE'; i++, at = at.parentElement) {
      const id = at.id ? `#${at.id}` : '';
      const cls = Array.from(at.classList)
        .filter((c) => !/^(page__|list-item--|ripple)/.test(c))
        .slice(0, 2)
        .map((c) => `.${c}`)
        .join('');
      parts.unshift(`${at.tagName.toLowerCase()}${id}${cls}`);
    }
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
    return `${parts.join(' > ')}${text ? ` "${text}"` : ''}`;
  };
  const shown = (el: Element): boolean =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0 &&
    el.getBoundingClientRect().height > 0;

  // The roots: the overlays that are open, else the page on top of the stack.
  const nav = document.querySelector('ons-navigator') as (Element & { topPage?: Element }) | null;
  const overlays = Array.from(
    document.querySelectorAll('ons-dialog, ons-alert-dialog, ons-action-sheet, ons-modal, ons-popover'),
  ).filter((o) => shown(o));
  const roots: Element[] = args.layer
    ? Array.from(document.querySelectorAll(args.layer)).filter((o) => shown(o))
    : args.overlay
      ? overlays
      : nav?.topPage
        ? [nav.topPage]
        : [];
  const all = roots.flatMap((r) => [r, ...Array.from(r.querySelectorAll('*'))]);

  // Pictures still behind their spinner.
  for (const el of all) {
    if (!el.matches('.spinner, ons-progress-circular, .progress-circular')) continue;
    if (!shown(el)) continue;
    const holder = el.parentElement;
    if (!holder) continue;
    const isPicture =
      holder.querySelector(':scope > img, :scope > [data-pic]') !== null ||
      holder.hasAttribute('data-pic') ||
      holder.matches('.image_loaded *, .pic, .pic *, [class*="avatar"], [class*="photo"], [class*="logo"]');
    if (isPicture) findings.push({ check: 'spinner', element: describeEl(holder), detail: 'still spinning' });
  }
  if (args.spinnersOnly) return findings;

  const clipsX = (s: CSSStyleDeclaration) => s.overflowX !== 'visible';
  const isPageScroller = (el: Element) =>
    el.classList.contains('page__content') || el.tagName === 'ONS-PAGE' || el === document.body;

  // Wider than the screen: a page that scrolls sideways, or an element beyond the screen's
  // edges that no box of its own clips (a strip or a carousel may scroll its cards sideways).
  if (document.documentElement.scrollWidth > W + 1) {
    findings.push({
      check: 'overflow',
      element: 'html',
      detail: `document ${document.documentElement.scrollWidth}px wide`,
    });
  }
  for (const el of all) {
    if (!shown(el)) continue;
    const style = getComputedStyle(el);
    if (isPageScroller(el) && clipsX(style) && el.scrollWidth > el.clientWidth + 1) {
      findings.push({
        check: 'overflow',
        element: describeEl(el),
        detail: `scrolls sideways: ${el.scrollWidth}px in ${el.clientWidth}px`,
      });
      continue;
    }
    const r = el.getBoundingClientRect();
    if (r.left >= -1 && r.right <= W + 1) continue;
    if (style.position === 'fixed' && (r.right <= 0 || r.left >= W)) continue; // parked off screen
    let clipped = false;
    for (let a = el.parentElement; a; a = a.parentElement) {
      if (isPageScroller(a)) break;
      if (clipsX(getComputedStyle(a))) {
        clipped = true;
        break;
      }
    }
    if (!clipped) {
      findings.push({
        check: 'overflow',
        element: describeEl(el),
        detail: `spans ${Math.round(r.left)}..${Math.round(r.right)} of ${W}`,
      });
    }
  }

  // Text cut by a box that hides what overflows it (an ellipsis or a line clamp is meant).
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seenCut = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue;
    const parent = node.parentElement;
    if (!parent || !roots.some((r) => r.contains(parent)) || !shown(parent)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = Array.from(range.getClientRects()).filter((q) => q.width > 0 && q.height > 0);
    if (rects.length === 0) continue;
    let meant = false;
    for (let a: Element | null = parent; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none')) meant = true;
      if (isPageScroller(a)) break;
      const hidesX = s.overflowX === 'hidden' || s.overflowX === 'clip';
      const hidesY = s.overflowY === 'hidden' || s.overflowY === 'clip';
      if (!hidesX && !hidesY) continue;
      if (meant) break;
      const box = a.getBoundingClientRect();
      // Text for screen readers only (a one-pixel box clipped away) is hidden on purpose.
      const clippedAway = s.clip === 'rect(0px, 0px, 0px, 0px)' || s.clipPath === 'inset(50%)';
      if (clippedAway && box.width <= 1 && box.height <= 1) break;
      const inX = (q: DOMRect) => q.left >= box.left - 1 && q.right <= box.right + 1;
      const inY = (q: DOMRect) => q.top >= box.top - 1 && q.bottom <= box.bottom + 1;
      const touches = (q: DOMRect) =>
        q.right > box.left && q.left < box.right && q.bottom > box.top && q.top < box.bottom;
      const cut = rects.some((q) => touches(q) && ((hidesX && !inX(q)) || (hidesY && !inY(q))));
      if (cut && !seenCut.has(a)) {
        seenCut.add(a);
        findings.push({
          check: 'cut text',
          element: describeEl(parent),
          detail: `cut by ${describeEl(a).split(' "')[0]}`,
        });
      }
      break;
    }
  }

  // Controls under a toolbar, a bottom toolbar or a floating button.
  const covers = all.filter(
    (el) =>
      el.matches(
        'ons-toolbar, ons-bottom-toolbar, .toolbar, .bottom-bar, ons-fab, .fab, ons-speed-dial, .basket_bar',
      ) && shown(el),
  );
  const controls = all.filter(
    (el) =>
      el.matches(
        'a[href], button, input:not([type="hidden"]), select, textarea, [data-tap], [onclick], .list-item--tappable, ons-button, ons-back-button, ons-list-item[tappable], ons-fab, label',
      ) &&
      shown(el) &&
      !el.closest('[disabled]'),
  );
  const coverOf = (el: Element | null) => (el ? covers.find((c) => c.contains(el)) : undefined);
  const coveredNow = (el: Element): Element | undefined => {
    const r = el.getBoundingClientRect();
    const x = Math.min(Math.max(r.left + r.width / 2, 1), W - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 1), H - 1);
    // Off the screen (a strip's later cards, a tab page beside the shown one): nothing to tap.
    if (r.bottom < 0 || r.top > H || r.right <= 0 || r.left >= W) return undefined;
    const hit = document.elementFromPoint(x, y);
    const cover = coverOf(hit);
    if (!cover || cover.contains(el) || el.contains(cover)) return undefined;
    return cover;
  };
  const under = controls.filter((c) => coveredNow(c));
  // A bar's own controls never scroll clear: no other bar or floating button over any part of them.
  for (const c of controls) {
    const own = coverOf(c);
    if (!own || under.includes(c)) continue;
    const r = c.getBoundingClientRect();
    if (r.bottom < 0 || r.top > H || r.right <= 0 || r.left >= W) continue;
    for (const [fx, fy] of [
      [0.1, 0.5],
      [0.9, 0.5],
      [0.5, 0.15],
      [0.5, 0.85],
    ] as const) {
      const x = Math.min(Math.max(r.left + r.width * fx, 1), W - 1);
      const y = Math.min(Math.max(r.top + r.height * fy, 1), H - 1);
      const cover = coverOf(document.elementFromPoint(x, y));
      if (cover && cover !== own && !cover.contains(c) && !c.contains(cover)) {
        findings.push({
          check: 'covered',
          element: describeEl(c),
          detail: `partly under ${describeEl(cover).split(' "')[0]}`,
        });
        break;
      }
    }
  }
  if (under.length > 0) {
    // A control under a bar may come clear when its page scrolls: to the start, to the end,
    // or with the control in the middle of the page (a row that the bar at the foot covers
    // first and the toolbar once the page has scrolled to its end).
    const scrollers = new Set<Element>();
    for (const c of under) {
      const sc = c.closest('.page__content');
      if (sc && sc.scrollHeight > sc.clientHeight) scrollers.add(sc);
    }
    const before = new Map(Array.from(scrollers).map((s) => [s, s.scrollTop]));
    const stillUnder = under.filter((c) => {
      const sc = c.closest('.page__content');
      if (!sc || !scrollers.has(sc)) return true;
      sc.scrollTop = 0;
      const atTop = coveredNow(c);
      sc.scrollTop = sc.scrollHeight;
      const atEnd = coveredNow(c);
      const box = sc.getBoundingClientRect();
      const at = c.getBoundingClientRect();
      sc.scrollTop += at.top + at.height / 2 - (box.top + box.height / 2);
      const inMiddle = coveredNow(c);
      return atTop && atEnd && inMiddle;
    });
    for (const [s, top] of before) s.scrollTop = top;
    for (const c of stillUnder) {
      findings.push({
        check: 'covered',
        element: describeEl(c),
        detail: `under ${describeEl(coveredNow(c) ?? c).split(' "')[0]}`,
      });
    }
  }

  // Kit elements: registered, and drawn wherever their parent is drawn.
  const kitSizeless = new Set(['ONS-PULL-HOOK', 'ONS-TOAST', 'ONS-IF', 'ONS-RIPPLE', 'ONS-SPLITTER-MASK']);
  for (const el of all) {
    if (!el.tagName.startsWith('ONS-')) continue;
    const tag = el.tagName.toLowerCase();
    if (!customElements.get(tag)) {
      findings.push({ check: 'kit element', element: describeEl(el), detail: `${tag} is not registered` });
      continue;
    }
    if (kitSizeless.has(el.tagName) || el.hasAttribute('hidden')) continue;
    // An empty list (no results yet) has nothing to draw.
    if (el.tagName === 'ONS-LIST' && el.children.length === 0) continue;
    const parent = el.parentElement;
    if (!parent || !shown(parent) || getComputedStyle(el).display === 'none') continue;
    if (el.closest('[hidden]')) continue;
    // Scaled to nothing on purpose: the items of a folded speed dial.
    if (getComputedStyle(el).transform.startsWith('matrix(0, 0, 0, 0,')) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) {
      findings.push({
        check: 'kit element',
        element: describeEl(el),
        detail: `${tag} drawn ${Math.round(r.width)}x${Math.round(r.height)}`,
      });
    }
  }

  // Choices that the kit's CSS draws: a checkbox or radio hides its own box, so the drawn mark
  // must be beside it, in the look the app draws (the Android look: an unticked radio of the
  // other look draws nothing at all).
  for (const el of all) {
    if (!el.matches('input[type="checkbox"], input[type="radio"]') || el.closest('[hidden]')) continue;
    if (el.closest('ons-tab, ons-segment')) continue; // the tab's own look is its mark
    const holder = el.parentElement;
    // The browser's own box (no kit class) draws itself.
    if (!holder || !shown(holder) || (shown(el) && getComputedStyle(el).appearance !== 'none')) continue;
    const mark = holder.querySelector(
      ':scope > .checkbox__checkmark, :scope > .radio-button__checkmark, :scope > .switch__toggle',
    );
    const detail =
      !mark || !shown(mark)
        ? 'a choice with nothing drawn for it'
        : mark.matches(
              '.checkbox__checkmark:not(.checkbox--material__checkmark), .radio-button__checkmark:not(.radio-button--material__checkmark)',
            )
          ? "its mark is drawn in the kit's other look"
          : '';
    if (detail)
      findings.push({ check: 'kit element', element: describeEl(holder.closest('label') ?? holder), detail });
  }
  return findings;
}

// ---- one look ------------------------------------------------------------------------------

let server: DemoServer;
let browser: Browser;

beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
  browser = await launchChromium();
  await mkdir(SHOTS_DIR, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** A signed-in customer with a delivery point, at the tab bar, in that look. */
async function openLook(look: Look): Promise<{ context: BrowserContext; page: Page; pending: () => number }> {
  const context = await newPhoneContext(browser);
  await notePageInits(context);
  const page = await context.newPage();
  let inFlight = 0;
  page.on('request', (r) => r.url().includes('/zumbrav2/api/') && inFlight++);
  const done = (r: { url(): string }) => r.url().includes('/zumbrav2/api/') && inFlight--;
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  if (look === 'dark') {
    // The customer's stored choice is the dark look (the server's DEMO_DARK=1 answer).
    await context.route('**/zumbrav2/api/GetUserinfo**', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      if (body?.details?.data) body.details.data.vemo_dark_theme = '1';
      await route.fulfill({ response, json: body });
    });
  }
  if (look === 'rtl') await page.addInitScript(() => localStorage.setItem('client_set_lang', 'ar'));
  variants.set(page, { lands: 'tabbar' });
  await context.route('**/zumbrav2/api/getSettings**', async (route) => {
    const variant = variants.get(page);
    if (variant?.offline) return route.abort('internetdisconnected');
    const response = await route.fetch();
    const body = await response.json();
    const settings = body?.details?.settings;
    if (settings && variant) {
      Object.assign(settings, variant.settings);
      settings.startup = { ...settings.startup, ...variant.startup };
      if (variant.closed) settings.enabled_operating_hours = 1;
    }
    await route.fulfill({ response, json: body });
  });
  await context.route('**/zumbrav2/api/getOperational**', async (route) => {
    if (!variants.get(page)?.closed) return route.continue();
    await route.fulfill({ json: { code: 2, msg: 'We are closed', details: {} } });
  });
  await seedLocation(page, DEMO_USER_TOKEN);
  await skipHomeHints(page);
  await page.goto(server.url, { waitUntil: 'load' });
  await waitForTop(page, 'tabbar');
  if (look === 'dark') await page.locator('link#dark_theme').waitFor({ state: 'attached' });
  return { context, page, pending: () => inFlight };
}

/**
 * The app started afresh on a variant of the demo's answers. A new start is a new visitor of
 * the demo server (the cart is empty again); signed out, nothing stored is kept but the
 * look's language and the home's hints.
 */
async function restart(page: Page, variant: Variant): Promise<void> {
  variants.set(page, variant);
  await page.context().setOffline(false);
  await page.evaluate((signedOut) => {
    if (!signedOut) return;
    const keep = ['client_set_lang', 'tooltip_home', 'recheck_location'].map(
      (key) => [key, localStorage.getItem(key)] as const,
    );
    localStorage.clear();
    for (const [key, value] of keep) if (value !== null) localStorage.setItem(key, value);
  }, !!variant.signedOut);
  await page.goto(server.url, { waitUntil: 'load' });
  await waitForTop(page, variant.lands);
}

/** Back to the tab bar: overlays closed, pages popped without animation. */
async function toBar(page: Page): Promise<void> {
  await waitForStill(page);
  await page.evaluate(async () => {
    for (const o of Array.from(
      document.querySelectorAll('ons-dialog, ons-alert-dialog, ons-action-sheet, ons-popover'),
    )) {
      const overlay = o as Element & { visible?: boolean; hide?: (o?: unknown) => Promise<unknown> };
      if (overlay.visible) await overlay.hide?.({ animation: 'none' });
    }
    const nav = document.querySelector('ons-navigator') as Element & {
      pages: Element[];
      popPage: (o?: unknown) => Promise<unknown>;
      resetToPage: (id: string, o?: unknown) => Promise<unknown>;
    };
    // The graphical tracking page takes the whole stack: the bar comes back under it.
    if (nav.pages[0]?.id !== 'tabbar') await nav.resetToPage('tabbar', { animation: 'none' });
    while (nav.pages.length > 1) await nav.popPage({ animation: 'none' });
  });
  await waitForTop(page, 'tabbar');
}

/** Settled: the navigator still, no request of the app's out for a quarter of a second. */
async function settle(page: Page, pending: () => number): Promise<void> {
  await waitForStill(page);
  const deadline = Date.now() + 5000;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    if (pending() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 250) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  // And still: no slide, fade or tab change of the kit on its way (spinners turn for ever).
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
          ),
      undefined,
      { timeout: Math.max(100, deadline - Date.now()), polling: 50 },
    )
    .catch(() => undefined);
}

async function axeFindings(page: Page, overlay: boolean, layer: string): Promise<Finding[]> {
  const top = await topPageId(page);
  // In the page itself (same-origin frames only: the hosted payment page is on the demo's
  // origin), violations only: the default run finishes in a new page of its own, three
  // times as slow.
  let builder = new AxeBuilder({ page }).setLegacyMode().options({ resultTypes: ['violations'] });
  builder = layer
    ? builder.include(layer)
    : overlay
      ? builder.include('ons-dialog:not([style*="display: none"]), ons-action-sheet, ons-alert-dialog')
      : builder.include(`ons-page[id="${top}"]`);
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((n) => ({
        check: 'axe' as const,
        element: `${v.id} ${n.target.join(' ')}`,
        detail: n.failureSummary?.split('\n').slice(0, 2).join(' ') ?? v.help,
      })),
    );
}

async function checkStop(
  page: Page,
  look: Look,
  stop: Stop,
  pending: () => number,
  seen: string[],
): Promise<string[]> {
  await settle(page, pending);
  const settledAt = Date.now();
  const where = { overlay: !!stop.overlay, layer: stop.layer ?? '' };
  const findings = await page.evaluate(layoutFindings, { ...where, spinnersOnly: false });
  findings.push(...(await axeFindings(page, where.overlay, where.layer)));
  // Pictures: by three seconds after the page settled, none behind its spinner.
  let spinners: Finding[] = [];
  for (;;) {
    spinners = (await page.evaluate(layoutFindings, { ...where, spinnersOnly: true })).filter(
      (f) => f.check === 'spinner',
    );
    if (spinners.length === 0 || Date.now() - settledAt > 3000) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  findings.splice(0, findings.length, ...findings.filter((f) => f.check !== 'spinner'), ...spinners);
  const name = stop.name ?? stop.id;
  await page.screenshot({ path: join(SHOTS_DIR, `${name}-${look}.png`), scale: 'css' });

  const known = (f: Finding) =>
    KNOWN_FAULTS.some(
      (k) =>
        [k.page].flat().some((page) => page === stop.id || page === '*') &&
        (k.look === look || k.look === '*') &&
        k.check === f.check &&
        f.element.includes(k.element),
    ) ||
    (f.check === 'axe' &&
      AXE_EXCEPTIONS.some(
        (e) =>
          (e.page === stop.id || e.page === '*') &&
          (e.look === look || e.look === '*') &&
          f.element.startsWith(`${e.rule} `) &&
          `${f.element} ${f.detail}`.includes(e.selector),
      ));
  const line = (f: Finding) => `${name} [${look}] ${f.check}: ${f.element} — ${f.detail}`;
  seen.push(...findings.map((f) => `${known(f) ? 'known' : 'NEW  '} ${line(f)}`));
  return findings.filter((f) => !known(f)).map(line);
}

/**
 * The stops in chains: each chain starts at the tab bar or at a new start and goes on from
 * the stop before. `EVERY_PAGE_ONLY=item_page,receipt` runs only the chains that hold those
 * stops (by id or name), `EVERY_PAGE_LOOKS=rtl` only those looks: for a person at work on a page.
 */
function chains(stops: Stop[]): Stop[][] {
  const all: Stop[][] = [];
  for (const stop of stops) {
    const last = all.at(-1);
    if (!last || stop.fromBar || stop.restart) all.push([stop]);
    else last.push(stop);
  }
  const only = (process.env.EVERY_PAGE_ONLY ?? '').split(',').filter(Boolean);
  if (only.length === 0) return all;
  return all.filter((chain) => chain.some((s) => only.includes(s.id) || only.includes(s.name ?? '')));
}

const chosenLooks = (process.env.EVERY_PAGE_LOOKS ?? '').split(',').filter(Boolean);

describe.concurrent('every page at phone size', () => {
  for (const look of LOOKS) {
    if (chosenLooks.length > 0 && !chosenLooks.includes(look)) continue;
    it(`${look} look`, { timeout: 300_000 }, async () => {
      const { context, page, pending } = await openLook(look);
      const faults: string[] = [];
      const seen: string[] = [];
      try {
        for (const chain of chains(STOPS)) {
          for (const stop of chain) {
            if (stop.looks && !stop.looks.includes(look)) {
              if (stop === chain[0]) break;
              continue;
            }
            const began = Date.now();
            try {
              if (stop.restart) await restart(page, stop.restart);
              else if (stop.fromBar) await toBar(page);
              await clearToasts(page);
              await stop.go(page);
            } catch (error) {
              // A road that no longer leads there is a fault of its own; the rest of its chain
              // cannot be reached, and the next chain starts afresh.
              faults.push(`${stop.name ?? stop.id} [${look}] road: ${String(error).split('\n')[0]}`);
              await toBar(page).catch(() => undefined);
              break;
            }
            faults.push(...(await checkStop(page, look, stop, pending, seen)));
            seen.push(`time  ${stop.name ?? stop.id} [${look}] ${Date.now() - began} ms`);
          }
        }
      } finally {
        await context.close();
        await writeFile(join(SHOTS_DIR, `findings-${look}.txt`), `${seen.join('\n')}\n`);
      }
      expect(faults).toEqual([]);
    });
  }
});
