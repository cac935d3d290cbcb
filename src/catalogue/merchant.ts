// The merchant page: the roads into it (`loadMerchant` with its different-merchant
// guard, and the three direct entries), its first requests, the header drawn from
// `getRestaurantInfo`, the favourite heart, the floating category list and the links
// into the merchant's information pages.
import { AnalyticsTrack } from '../account/analytics';
import { isLogin } from '../account/session';
import { setCartTheme, setCloseMerchant } from '../ordering/basket';
import { getCartCount, setCartBadge } from '../ordering/cart-tab';
import { menuPageReturn } from '../ordering/steppers';
import type { OverlayElement } from '../platform/ui-kit';
import { processAjax, processDynamicAjax } from '../protocol/ajax';
import { onDynamicFailure, onDynamicReply, onFailure, onReply } from '../protocol/dispatch';
import { joinFields } from '../protocol/paging';
import { imageLoaded, initRatyStatic } from '../shell/display';
import { showConfirm, showToast } from '../shell/feedback';
import { appendHtml, registerOps, setHtml } from '../shell/markup';
import { lazyOverlay, replacePage, showPage } from '../shell/navigation';
import { addPreHideHead, onChange, onInit, onReturn, placeholder } from '../shell/page-events';
import { empty, getStorage, removeStorage, setStorage } from '../shell/storage';
import { getActiveMerchantID, MERCHANT_PAGE, merchantPage, merchantPageReturned } from './active-merchant';
import { bindMenu, loadMenu } from './menu';
import type { Rec } from './menu-markup';
import {
  favoriteButton,
  fillRestoPageInfo,
  floatingCategoryRows,
  restoBanner,
  restoPageCarousel,
} from './merchant-markup';
import { cartTheme2 } from './settings';

export { getActiveMerchantID } from './active-merchant';
export { isHidePrice } from './settings';

// Hiding the item filter leaves the look as it is: the filter's own steps decide.
addPreHideHead((overlay) => (overlay.id === 'filter_item' ? false : undefined));

/** Delay after the page's creation before the cart count is asked for. */
export const CART_COUNT_MS = 1000;
/** Delay after the page's creation before the floating list's categories are asked for. */
export const CATEGORIES_MS = 1;

// ---- roads into the page ------------------------------------------------------------------

/** Same merchant by value ("12" is 12). */
const sameMerchant = (a: unknown, b: unknown): boolean => String(a).trim() === String(b).trim();

/** True when the stored cart holds items of another merchant than `merchantId`. */
export function isDifferentMerchant(merchantId: string): boolean {
  const cart = getStorage('cart_merchant_id');
  const count = Number(getStorage('cart_item_count'));
  return !empty(cart) && count > 0 && !sameMerchant(cart, merchantId);
}

function openMerchant(merchantId: string): void {
  setStorage('cart_merchant_id', merchantId);
  showPage(MERCHANT_PAGE, 'slide', { merchant_id: merchantId });
}

/** The other merchant's cart is cancelled: the server's cart is cleared and the count is 0. */
function cancelOtherCart(): void {
  processDynamicAjax('clearCart', '', '', 'GET');
  setStorage('cart_item_count', '0');
  removeStorage('basket_count');
  removeStorage('basket_total');
  setCartBadge('');
}

onDynamicReply('clearCart', () => {});
onDynamicFailure('clearCart', (reply) => showToast(reply.msg));

/**
 * Opens a merchant from a card or row. With items of another merchant in the cart it
 * first asks; "Yes" cancels that cart, "No" leaves everything as it was.
 */
export function loadMerchant(merchantId: string): Promise<void> {
  const id = String(merchantId ?? '');
  if (!isDifferentMerchant(id)) {
    openMerchant(id);
    return Promise.resolve();
  }
  return showConfirm(
    'Cancel current order?',
    ['Yes', 'No'],
    'You are about to order from different merchant',
  ).then((choice) => {
    if (choice !== 0) return;
    cancelOtherCart();
    openMerchant(id);
  });
}

/** Replaces the top page by the merchant page (no guard). */
export function ReplaceMerchant(merchantId: string): void {
  replacePage(MERCHANT_PAGE, 'slide', { merchant_id: merchantId });
}

/** Replaces the top page by the merchant page that then opens one item (no guard). */
export function loadMerchantWithFood(merchantId: string, itemId: string, catId: string): void {
  replacePage(MERCHANT_PAGE, 'slide', { merchant_id: merchantId, item_id: itemId, cat_id: catId });
}

/** Pushes the merchant page that then opens one item (no guard). */
export function loadMerchantWithFood2(merchantId: string, itemId: string, catId: string): void {
  showPage(MERCHANT_PAGE, 'slide', { merchant_id: merchantId, item_id: itemId, cat_id: catId });
}

/** Opens one of the merchant's information pages, keeping its index. */
export function setClickTab(pageId: string, index: string): void {
  setStorage('click_tab', index);
  showPage(pageId, 'slide');
}

// ---- the page -------------------------------------------------------------------------------

function setField(page: ParentNode | null, name: string, value: unknown): void {
  const field = page?.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (field) field.value = value === undefined || value === null ? '' : String(value);
}

/** Pending timers of each merchant page; they stop when the page leaves. */
function pageTimer(page: HTMLElement, ms: number, fn: () => void): void {
  setTimeout(() => {
    if (page.isConnected) fn();
  }, ms);
}

onInit(MERCHANT_PAGE, (page, data) => {
  setCartTheme(page);
  removeStorage('click_tab');
  setField(page, 'merchant_id', data.merchant_id);
  const merchant = joinFields([['merchant_id', data.merchant_id]]);
  processAjax('getRestaurantInfo', merchant, 'GET', 'skeleton1');
  loadMenu(data);
  bindMenu(page);
  pageTimer(page, CART_COUNT_MS, getCartCount);
  if (cartTheme2()) {
    const fields: [string, unknown][] = [['merchant_id', data.merchant_id]];
    if (!empty(data.item_id)) fields.push(['item_id', data.item_id], ['cat_id', data.cat_id]);
    pageTimer(page, CATEGORIES_MS, () =>
      processDynamicAjax('getActiveMerchantCategory', joinFields(fields), '', 'GET'),
    );
  }
  placeholder('.looking_for', 'Looking for something?');
});

onReply('getRestaurantInfo', (reply) => {
  const info = (
    reply.details.data && typeof reply.details.data === 'object' ? reply.details.data : {}
  ) as Rec;
  const page = merchantPage();
  if (!page) return;
  AnalyticsTrack(`page merchant page : ${String(info.restaurant_name ?? '')}`);
  setField(page, 'merchant_open_status', info.status_raw);
  if (info.status_raw === 'close') showToast(info.close_message);
  setField(page, 'merchant_lat', info.latitude);
  setField(page, 'merchant_lng', info.lontitude);
  setField(page, 'merchant_name', info.restaurant_name);
  setField(page, 'merchant_adddress', info.complete_address);
  setHtml(page.querySelector('.favorite_toolbar_wrap'), favoriteButton(info.added_as_favorite));
  setHtml(page.querySelector('.white_list_wrapper'), fillRestoPageInfo(info));
  const noGallery = info.gallery === 2 || info.gallery === '2';
  setHtml(
    page.querySelector('.carousel_banner'),
    noGallery ? restoBanner(info) : restoPageCarousel(info.gallery),
  );
  if (info.share_options !== undefined) setStorage('share_options', JSON.stringify(info.share_options));
  initRatyStatic(page);
  imageLoaded(page);
  setCloseMerchant();
});

// Back on top: the steps of other modules (the item filter starts over), then the basket bar and the steppers.
onReturn(MERCHANT_PAGE, () => {
  merchantPageReturned();
  menuPageReturn();
});

// The carousel's dots follow its slide.
onChange(MERCHANT_PAGE, (event) => {
  if (!event.carousel) return;
  const dots = merchantPage()?.querySelectorAll('.dots .dot') ?? [];
  for (const dot of Array.from(dots)) dot.classList.remove('active');
  merchantPage()?.querySelector(`.dots .c${event.activeIndex}`)?.classList.add('active');
});

// ---- favourite heart ------------------------------------------------------------------------

/** The heart's tap: signed in it sends the favourite; a guest goes to sign in and comes back. */
export function AddFavorite(): void {
  if (!isLogin()) {
    setStorage('next_step', 'merchant_menu');
    showPage('login');
    return;
  }
  processAjax('AddFavorite', joinFields([['merchant_id', getActiveMerchantID()]]), 'GET');
}

onReply('AddFavorite', (reply) => {
  showToast(reply.msg, 'success');
  setHtml(merchantPage()?.querySelector('.favorite_toolbar_wrap'), favoriteButton(reply.details.added));
});

// A refusal says so and leaves the heart as it was.
onFailure('AddFavorite', (reply) => showToast(reply.msg));

// ---- floating category list -------------------------------------------------------------------

/** The categories each merchant page was given, so one page never lists another's. */
const pageCategories = new WeakMap<HTMLElement, unknown>();

onDynamicReply('getActiveMerchantCategory', (reply) => {
  const list = Array.isArray(reply.details.data) ? reply.details.data : [];
  setStorage('active_merchant_category', JSON.stringify(list));
  const page = merchantPage();
  if (page) pageCategories.set(page, list);
});

onDynamicFailure('getActiveMerchantCategory', () => {
  setStorage('active_merchant_category', '');
  const page = merchantPage();
  if (page) pageCategories.set(page, []);
});

/** Appends one row per category of the merchant page on top to the list. */
export function setFloatingCategory(listId: string): void {
  const page = merchantPage();
  const list = document.querySelector(`[id="${listId}"]:not(template)`);
  appendHtml(list, floatingCategoryRows(page ? pageCategories.get(page) : []));
}

const FLOATING = 'floating_category';

/** The floating button: the categories of this merchant in a dialog that a tap outside closes. */
export function showFloatingCategory(): Promise<void> {
  return lazyOverlay(FLOATING, FLOATING).then((dialog) => {
    if (!dialog) return;
    dialog.querySelector('[id="floating_category_list"]')?.replaceChildren();
    setFloatingCategory('floating_category_list');
    void dialog.show().catch(() => {});
  });
}

/** A row of the floating list: the dialog closes and the category's item page opens. */
export function showItemPageFloating(catId: string): void {
  const dialog = document.querySelector<OverlayElement>(`[id="${FLOATING}"]:not(template)`);
  void dialog?.hide().catch(() => {});
  showPage('item_page', 'slide', { cat_id: catId });
}

/** The search box: the category search opens without animation. */
export function showSearchCategory(): void {
  showPage('search_category', 'none');
}

registerOps({
  loadMerchant,
  ReplaceMerchant,
  loadMerchantWithFood,
  loadMerchantWithFood2,
  setClickTab,
  AddFavorite,
  showFloatingCategory,
  showItemPageFloating,
  showSearchCategory,
});
