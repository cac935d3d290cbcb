// The merchant page: the roads into it (`loadMerchant` with its different-merchant
// guard, and the three direct entries), its first requests, the header drawn from
// `getRestaurantInfo`, the favourite heart, the floating category list and the links
// into the merchant's information pages.

import {
  getActiveMerchantID,
  MERCHANT_PAGE,
  merchantPage,
  showingMerchant,
} from '../ordering/active-merchant';
import { setCartTheme, setCloseMerchant } from '../ordering/basket';
import { getCartCount } from '../ordering/cart-tab';
import { menuPageReturn } from '../ordering/steppers';
import type { OverlayElement } from '../platform/ui-kit';
import { forPage, processAjax, processDynamicAjax } from '../protocol/ajax';
import { onDynamicFailure, onDynamicReply, type ReplyContext, type ServerReply } from '../protocol/dispatch';
import type { PageData } from '../protocol/list-page';
import { definePage } from '../protocol/page';
import { joinFields } from '../protocol/paging';
import { imageLoaded, initRatyStatic } from '../shell/display';
import { showConfirm, showToast } from '../shell/feedback';
import { appendHtml, registerOps, setHtml } from '../shell/markup';
import {
  isOnTop,
  lazyOverlay,
  pageLater,
  replacePage,
  showPage,
  showSheet,
  stackPageOf,
  topPageElement,
} from '../shell/navigation';
import { addPreHideHead, type ChangeEvent, placeholder } from '../shell/page-events';
import { empty, removeStorage, setStorage } from '../shell/storage';
import { cartState, otherCartCancelled, setCartMerchant } from '../state/cart-state';
import { isLogin, setResumeStep } from '../state/session';
import { bindMenu, loadMenu } from './menu';
import type { Rec } from './menu-markup';
import {
  favoriteButton,
  fillRestoPageInfo,
  floatingCategoryRows,
  restoBanner,
  restoPageCarousel,
} from './merchant-markup';
import { merchantPageReturned } from './merchant-page';
import { callOp } from './seams';
import { cartTheme2 } from './settings';

export { getActiveMerchantID } from '../ordering/active-merchant';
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
  const { merchantId: cart, count: stored } = cartState();
  const count = Number(stored);
  return !empty(cart) && count > 0 && !sameMerchant(cart, merchantId);
}

function openMerchant(merchantId: string): void {
  setCartMerchant(merchantId);
  showPage(MERCHANT_PAGE, 'slide', { merchant_id: merchantId });
}

/** The other merchant's cart is cancelled: the server's cart is cleared and the count is 0. */
function cancelOtherCart(): void {
  processDynamicAjax('clearCart', '', '', 'GET');
  otherCartCancelled();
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

/** The merchant page that sent a reply's request (the page itself, or the page holding its element). */
function ownerPage(owner: HTMLElement | null): HTMLElement | null {
  const page = stackPageOf(owner) ?? owner;
  return page?.id === MERCHANT_PAGE ? page : null;
}

function openMerchantPage(page: HTMLElement, data: PageData): void {
  setCartTheme(page);
  removeStorage('click_tab');
  setField(page, 'merchant_id', data.merchant_id);
  // The active merchant while this page lives.
  showingMerchant(page, data.merchant_id);
  const merchant = joinFields([['merchant_id', data.merchant_id]]);
  // The page's own requests: their replies draw into this page, never into another merchant's.
  forPage(page, () => {
    processAjax('getRestaurantInfo', merchant, 'GET', 'skeleton1');
    loadMenu(data);
  });
  bindMenu(page);
  pageLater(page, CART_COUNT_MS, getCartCount);
  if (cartTheme2()) {
    const fields: [string, unknown][] = [['merchant_id', data.merchant_id]];
    if (!empty(data.item_id)) fields.push(['item_id', data.item_id], ['cat_id', data.cat_id]);
    pageLater(page, CATEGORIES_MS, () =>
      forPage(page, () => processDynamicAjax('getActiveMerchantCategory', joinFields(fields), '', 'GET')),
    );
  }
  placeholder('.looking_for', 'Looking for something?');
}

function merchantInfoArrived(reply: ServerReply, ctx: ReplyContext): void {
  const info = (
    reply.details.data && typeof reply.details.data === 'object' ? reply.details.data : {}
  ) as Rec;
  const page = ownerPage(ctx.owner);
  if (!page) return;
  callOp('AnalyticsTrack', `page merchant page : ${String(info.restaurant_name ?? '')}`);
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
}

/** Back on top: the steps of other modules (the item filter starts over), then the basket bar and the steppers. */
function merchantPageBack(): void {
  merchantPageReturned();
  menuPageReturn();
}

/** The carousel's dots follow its slide, on the carousel's own page. */
function dotsFollowSlide(event: ChangeEvent): void {
  if (!event.carousel) return;
  const page = stackPageOf(event.carousel) ?? event.carousel.closest('ons-page');
  const dots = page?.querySelectorAll('.dots .dot') ?? [];
  for (const dot of Array.from(dots)) dot.classList.remove('active');
  page?.querySelector(`.dots .c${event.activeIndex}`)?.classList.add('active');
}

// ---- favourite heart ------------------------------------------------------------------------

/** The heart's tap: signed in it sends the favourite; a guest goes to sign in and comes back. */
export function AddFavorite(): void {
  if (!isLogin()) {
    setResumeStep('merchant_menu');
    showPage('login');
    return;
  }
  processAjax('AddFavorite', joinFields([['merchant_id', getActiveMerchantID()]]), 'GET');
}

function favoriteSet(reply: ServerReply, ctx: ReplyContext): void {
  showToast(reply.msg, 'success');
  setHtml(ownerPage(ctx.owner)?.querySelector('.favorite_toolbar_wrap'), favoriteButton(reply.details.added));
}

/** A refusal says so and leaves the heart as it was. */
const favoriteRefused = (reply: ServerReply): void => showToast(reply.msg);

// ---- floating category list -------------------------------------------------------------------

/** The categories each merchant page was given, so one page never lists another's. */
const pageCategories = new WeakMap<HTMLElement, unknown>();

const FLOATING = 'floating_category';
const FLOATING_LIST = 'floating_category_list';

/** The merchant page the floating dialog was last shown for (one dialog serves every merchant page). */
let floatingFor: HTMLElement | null = null;

function floatingDialog(): OverlayElement | null {
  return document.querySelector<OverlayElement>(`[id="${FLOATING}"]:not(template)`);
}

function isShown(dialog: OverlayElement | null): boolean {
  return !!dialog && (dialog as OverlayElement & { visible?: boolean }).visible === true;
}

/** The page's categories came: the dialog shows them if it is open for this page and the page is on top. */
function categoriesCame(owner: HTMLElement | null, list: unknown[]): void {
  const page = ownerPage(owner);
  if (!page) return;
  pageCategories.set(page, list);
  const dialog = floatingDialog();
  if (floatingFor !== page || !isOnTop(page) || !isShown(dialog)) return;
  dialog?.querySelector(`[id="${FLOATING_LIST}"]`)?.replaceChildren();
  setFloatingCategory(FLOATING_LIST, page);
}

function categoriesArrived(reply: ServerReply, ctx: ReplyContext): void {
  const list = Array.isArray(reply.details.data) ? reply.details.data : [];
  setStorage('active_merchant_category', JSON.stringify(list));
  categoriesCame(ctx.owner, list);
}

function categoriesRefused(_reply: ServerReply, ctx: ReplyContext): void {
  setStorage('active_merchant_category', '');
  categoriesCame(ctx.owner, []);
}

/** The merchant page on top, else the newest in the stack. */
function merchantOnTop(): HTMLElement | null {
  const top = topPageElement();
  return top?.id === MERCHANT_PAGE ? top : merchantPage();
}

/** Appends one row per category of the merchant page (the one on top by default) to the list. */
export function setFloatingCategory(listId: string, page: HTMLElement | null = merchantOnTop()): void {
  const list = document.querySelector(`[id="${listId}"]:not(template)`);
  appendHtml(list, floatingCategoryRows(page ? pageCategories.get(page) : []));
}

/** The floating button: the categories of its merchant page in a dialog that a tap outside closes. */
export function showFloatingCategory(this: unknown): Promise<void> {
  const page = ownerPage(this instanceof HTMLElement ? this : null) ?? merchantOnTop();
  return lazyOverlay(FLOATING, FLOATING).then((dialog) => {
    if (!dialog) return;
    floatingFor = page;
    dialog.querySelector(`[id="${FLOATING_LIST}"]`)?.replaceChildren();
    setFloatingCategory(FLOATING_LIST, page);
    // Shown once: a second tap while it opens refills it and opens nothing more.
    return showSheet(FLOATING, FLOATING);
  });
}

/** A row of the floating list: the dialog closes and the category's item page opens. */
export function showItemPageFloating(catId: string): void {
  void floatingDialog()
    ?.hide()
    .catch(() => {});
  showPage('item_page', 'slide', { cat_id: catId });
}

/** The search box: the category search opens without animation. */
export function showSearchCategory(): void {
  showPage('search_category', 'none');
}

definePage({
  id: MERCHANT_PAGE,
  onInit: openMerchantPage,
  onReturn: merchantPageBack,
  onChange: dotsFollowSlide,
  replies: {
    getRestaurantInfo: merchantInfoArrived,
    AddFavorite: { ok: favoriteSet, failure: favoriteRefused },
    getActiveMerchantCategory: { parallel: true, ok: categoriesArrived, failure: categoriesRefused },
  },
  // The heart, the floating button and its dialog's rows, the search box.
  taps: { AddFavorite, showFloatingCategory, showItemPageFloating, showSearchCategory },
});

// The roads into the page from cards, rows and results, and the links into the
// information pages (from this page, its information pages and the cart).
registerOps({ loadMerchant, ReplaceMerchant, loadMerchantWithFood, loadMerchantWithFood2, setClickTab });
