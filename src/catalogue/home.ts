// The home tab: the delivery address, the greeting, and the sections that the settings
// switch on, each filled from its own reply; the return to the tab, pull-to-refresh and
// the pager of the list of all merchants.

import { text } from '../builders/card-parts';
import { installIconSet } from '../builders/icons';
import { showHomeAddressHint } from '../location/address-hint';
import { getCurrentLocation, getLocationData, isLocation, setCurrentAddress } from '../location/model';
import { getCartCount } from '../ordering/cart-tab';
import { forPage, processAjax, processDynamicAjax, showLoaderDiv } from '../protocol/ajax';
import type { ReplyContext, ServerReply } from '../protocol/dispatch';
import {
  type Field,
  fieldValue,
  INFINITE_SCROLL,
  infinitePage,
  initInfiniteScroll,
  joinFields,
  newListGeneration,
  pagedRowsDrawn,
  registerPagerRow,
  setInfinitePage,
} from '../protocol/paging';
import { definePage } from '../protocol/plain-page';
import { initPullHook, registerPullRow } from '../protocol/pull-refresh';
import { browseLink, imageLoaded, watchPictures } from '../shell/display';
import { getLanguageCode, onLanguageChosen, t } from '../shell/i18n';
import { html, registerOps, type SafeHtml, setHtml } from '../shell/markup';
import { getCurrentPage, isPageAlive, pageElement, pageLater } from '../shell/navigation';
import { needRefresh, placeholder } from '../shell/page-events';
import { declareTransientKeys, empty, getStorage, removeStorage, setStorage } from '../shell/storage';
import { onTabReturn, registerTab, TAB_HOME, TABBAR_PAGE } from '../shell/tabbar';
import { takeReorder } from '../state/cart-state';
import { isLogin, setDarkChoice } from '../state/session';
import {
  autoCarouselIds,
  BANNER_CAROUSEL,
  fillCategories,
  fillHomeBanner,
  homeSwitchViewAll,
  initAutoCarousel,
  rtlCarousel,
} from './home-banner';
import {
  ALL_RESTAURANT_LIST,
  CuisineCarousel,
  MerchantCarousel,
  MerchantCarouselAll,
  MerchantFavorites,
  MerchantFeatured,
  MerchantList,
  MerchantList2,
  MerchantSpecialOffers,
  setFoodPromoCarousel,
} from './home-carousels';
import { callOp } from './seams';
import {
  homeAllAsList,
  homeAllOn,
  homeBannerAutoScroll,
  homeBannerOn,
  homeBanners,
  homeCategories,
  homeCategoriesOn,
  homeCuisineOn,
  homeFavoritesOn,
  homeFeaturedOn,
  homeFoodDiscountOn,
  homeOffersOn,
} from './settings';
import { bindStrips } from './strip';

export const HOME_PAGE = 'home';
/** Scroll id of the home's all-merchant list (counter-paged). */
export const HOME_LIST = 'home_all_restaurant';
/** Delay of the right-to-left start position and of the dishes' fade-in after their load. */
export const HOME_SETTLE_MS = 500;

/** The target class (and section id) of each home search type. */
const SEARCH_TARGETS = {
  special_Offers: 'special_offers_wrapper',
  featuredMerchant: 'featured_list_wrapper',
  allMerchant: 'all_restaurant_wrapper',
  favorites: 'favorite_restaurant_wrapper',
} as const;
const CUISINE = 'cuisine_list_wrapper';
const FOOD = 'food_list_wrapper';
const BANNER = 'home_banner_wrapper';
const CATEGORIES = 'category_list_wrapper';
const PAGER_TARGET = 'home_list_loader';

/** "1" after a language change, until the home has fetched its sections again. */
declareTransientKeys(['change_language']);
onLanguageChosen(() => setStorage('change_language', '1'));

// ---- the list of all merchants: its first page and its pager ------------------------------
// The list starts over at every load of the sections. While its first page is on its way
// the pager asks nothing (a page asked then would land in the list the first page is
// about to replace, and the list would skip it); it asks one page at a time, the next
// once the last has come. A load while a page is on its way leaves that page stale: its
// reply is dropped, and the new list's pager waits for it, so two requests for the same
// page number are never on their way at once.

interface PagerFlight {
  /** The request's own fields, as its reply's context carries them. */
  data: string;
  /** Asked for a list that has started over since. */
  stale: boolean;
}

interface HomeList {
  /** First-page requests of the list on their way (a newer load replaces the older one). */
  firstPending: number;
  /** The pager's request on its way. */
  flight: PagerFlight | null;
}

/** The all-merchant list of each home page that is there. */
const homeLists = new Map<HTMLElement, HomeList>();

function listOf(home: HTMLElement): HomeList {
  let state = homeLists.get(home);
  if (!state) {
    for (const gone of Array.from(homeLists.keys())) if (!gone.isConnected) homeLists.delete(gone);
    state = { firstPending: 0, flight: null };
    homeLists.set(home, state);
  }
  return state;
}

/** True while the list waits for its first page or for a page on its way. */
function pagerWaits(home: HTMLElement): boolean {
  const state = listOf(home);
  return state.firstPending > 0 || state.flight !== null;
}

/**
 * The pager's request answered by `ctx` has ended: true when it belongs to the list as it
 * stands (a page of a list that has started over since is dropped). The pager's pending
 * page is taken off, and a stale one lets the new list's pager go on.
 */
function pagerEnded(home: HTMLElement, ctx: ReplyContext | null): boolean {
  const state = listOf(home);
  const flight = state.flight;
  if (!flight || (ctx && flight.data !== ctx.data)) return false;
  state.flight = null;
  newListGeneration(home);
  if (flight.stale) {
    if (state.firstPending === 0) pagedRowsDrawn(home);
    return false;
  }
  return true;
}

/** The language the home was built in (its carousels' right-to-left start follows it). */
let homeLanguage = '';

/** The home page: `el` itself, or the one inside it (the tab bar); the tab bar's home without one. */
function homeOf(el: HTMLElement | null | undefined): HTMLElement | null {
  if (!el) return pageElement(HOME_PAGE);
  if (el.id === HOME_PAGE) return el;
  return el.querySelector<HTMLElement>(`ons-page[id="${HOME_PAGE}"]`);
}

function homePage(): HTMLElement | null {
  return pageElement(HOME_PAGE);
}

function byId(home: HTMLElement | null, id: string): HTMLElement | null {
  return home?.querySelector<HTMLElement>(`[id="${id}"]`) ?? null;
}

/** The elements of a target class on that home page. */
function inHome(home: HTMLElement | null, target: string): HTMLElement[] {
  return target === '' || !home ? [] : Array.from(home.querySelectorAll<HTMLElement>(`.${target}`));
}

function hide(home: HTMLElement | null, id: string): void {
  const el = byId(home, id);
  if (el) el.hidden = true;
}

function show(home: HTMLElement | null, id: string): void {
  const el = byId(home, id);
  if (el) el.hidden = false;
}

function setEndFlag(home: HTMLElement | null, value: string): void {
  const flag = home?.querySelector<HTMLInputElement>('[name="home_infinite_done"]');
  if (flag) flag.value = value;
}

/** The words "Failed" and the status of a section request whose reply never came. */
function transportFailure(target: string, home: HTMLElement) {
  return (status: string): void => {
    if (target === SEARCH_TARGETS.allMerchant) listOf(home).firstPending -= 1;
    if (status === 'abort') return;
    if (target === SEARCH_TARGETS.allMerchant) setEndFlag(home, '1');
    writeSmall(home, target, `${t('Failed')}: ${status}`);
  };
}

/** A further page whose reply never came: the list ends there with the failure below it. */
function pagerFailure(status: string): void {
  for (const [home, state] of Array.from(homeLists.entries())) {
    if (!state.flight) continue;
    const current = pagerEnded(home, null);
    if (!current || status === 'abort') continue;
    setEndFlag(home, '1');
    writeSmall(home, PAGER_TARGET, `${t('Failed')}: ${status}`);
  }
}

/**
 * Sends one section's request for the home. A section's request replaces the one of an
 * earlier load still on its way, so an older reply never draws over a newer one.
 */
function send(home: HTMLElement, action: string, fields: readonly Field[], target: string): void {
  forPage(home, () =>
    processDynamicAjax(
      action,
      joinFields(fields),
      target,
      'GET',
      target ? 1 : '',
      target ? transportFailure(target, home) : undefined,
    ),
  );
  // The replaced request's end took the loader with it.
  if (target) showLoaderDiv(true, target, home);
}

function searchMerchant(home: HTMLElement, type: keyof typeof SEARCH_TARGETS): void {
  send(home, 'searchMerchant', [['search_type', type]], SEARCH_TARGETS[type]);
}

/** Sends or fills every home section that is on and hides the others. */
export function loadHomePage(home: HTMLElement | null = homePage()): void {
  if (!home) return;
  if (homeOffersOn()) searchMerchant(home, 'special_Offers');
  else hide(home, SEARCH_TARGETS.special_Offers);
  if (homeFeaturedOn()) searchMerchant(home, 'featuredMerchant');
  else hide(home, SEARCH_TARGETS.featuredMerchant);
  if (homeAllOn()) {
    setEndFlag(home, '0');
    const state = listOf(home);
    // The list starts over: a page on its way belongs to the last list, and so does its end notice.
    if (state.flight) state.flight.stale = true;
    for (const el of inHome(home, PAGER_TARGET)) el.replaceChildren();
    setInfinitePage(HOME_LIST, 0);
    state.firstPending += 1;
    searchMerchant(home, 'allMerchant');
  } else hide(home, SEARCH_TARGETS.allMerchant);
  if (homeCuisineOn()) send(home, 'cuisineList', [['carousel', '1']], CUISINE);
  else hide(home, CUISINE);
  if (isLogin()) {
    forPage(home, () => processAjax('GetUserinfo', '', 'GET'));
    if (homeFavoritesOn()) searchMerchant(home, 'favorites');
    else hide(home, SEARCH_TARGETS.favorites);
  } else hide(home, SEARCH_TARGETS.favorites);

  const fromServer = Number(getStorage('change_language')) === 1;
  const banners = homeBanners();
  if (homeBannerOn() && banners.length > 0) {
    if (fromServer) send(home, 'getHomebanner', [], '');
    else fillHomeBanner(banners, home.querySelector(`.${BANNER}`));
    if (homeBannerAutoScroll()) {
      autoCarouselIds.splice(0, autoCarouselIds.length, BANNER_CAROUSEL);
      initAutoCarousel(home);
    }
  } else hide(home, BANNER);
  const tiles = homeCategories();
  if (homeCategoriesOn() && tiles !== undefined) {
    if (fromServer) send(home, 'getHomeCategories', [], '');
    else fillCategories(tiles, byId(home, CATEGORIES));
  } else hide(home, CATEGORIES);
  if (fromServer) removeStorage('change_language');

  if (homeFoodDiscountOn()) {
    show(home, FOOD);
    send(home, 'foodPromo', [], FOOD);
  } else hide(home, FOOD);
  placeholder('#home_search', 'What are you looking for?');
  pageLater(home, HOME_SETTLE_MS, () => rtlCarousel(homeLanguage, home));
}

/** The greeting: "Hello, <name>"; without a name the greeting section hides. */
export function fillUser(firstName: unknown, page: HTMLElement | null = homePage()): void {
  const name = text(firstName);
  if (name === '') {
    const section = page?.querySelector<HTMLElement>('.home-user-section');
    if (section) section.hidden = true;
    return;
  }
  for (const el of Array.from(page?.querySelectorAll('.print_username') ?? [])) {
    el.textContent = `${t('Hello')}, ${name}`;
  }
}

/** The active location's printed address, or "location not set". */
function homeAddress(): string {
  const line = isLocation()
    ? (getLocationData() || undefined)?.pretty_address
    : (getCurrentLocation() || undefined)?.address;
  return empty(line) ? t('location not set') : String(line);
}

// ---- replies ----------------------------------------------------------------------------
// Every case draws into the home page its request was sent for.

function writeInto(home: HTMLElement | null, ctx: ReplyContext, markup: SafeHtml): void {
  for (const el of inHome(home, ctx.target)) {
    setHtml(el, markup);
    watchPictures(el);
    imageLoaded(el);
  }
}

function writeSmall(home: HTMLElement | null, target: string, message: string): void {
  for (const el of inHome(home, target)) setHtml(el, html`<p class="small home_notice">${message}</p>`);
}

/** The search type a reply answers: as the server echoes it, else as it was asked for. */
function searchTypeOf(reply: ServerReply, ctx: ReplyContext): string {
  const echoed = text(reply.details.search_type);
  return echoed !== '' ? echoed : (new URLSearchParams(ctx.data).get('search_type') ?? '');
}

const CAROUSELS: Record<string, (list: unknown) => SafeHtml> = {
  special_Offers: MerchantSpecialOffers,
  favorites: MerchantFavorites,
  featuredMerchant: MerchantFeatured,
};

/** A reply to the list's first page: the list may page on from here. */
function firstPageEnded(home: HTMLElement, ctx: ReplyContext): void {
  if (ctx.target !== SEARCH_TARGETS.allMerchant) return;
  const state = listOf(home);
  state.firstPending = Math.max(0, state.firstPending - 1);
  // The pager counts from the list as it now stands.
  setInfinitePage(HOME_LIST, 0);
}

function homeSearchReply(reply: ServerReply, ctx: ReplyContext): void {
  const home = homeOf(ctx.owner);
  if (!home) return;
  const type = searchTypeOf(reply, ctx);
  const list = reply.details.list;
  if (ctx.page_action === INFINITE_SCROLL) {
    if (!pagerEnded(home, ctx)) return;
    const rows = home.querySelector<HTMLElement>(`[id="${ALL_RESTAURANT_LIST}"]`);
    if (type === 'allMerchant' && homeAllAsList() && rows) {
      MerchantList2(list, rows);
      watchPictures(rows);
      imageLoaded(rows);
    }
    pagedRowsDrawn(home, ctx);
    return;
  }
  if (type === 'allMerchant') {
    firstPageEnded(home, ctx);
    writeInto(home, ctx, homeAllAsList() ? MerchantList(list) : MerchantCarouselAll(list));
    pagedRowsDrawn(home, ctx);
  } else writeInto(home, ctx, (CAROUSELS[type] ?? MerchantCarousel)(list));
}

function homeSearchFailure(reply: ServerReply, ctx: ReplyContext): void {
  const home = homeOf(ctx.owner);
  if (!home) return;
  if (ctx.page_action === INFINITE_SCROLL && !pagerEnded(home, ctx)) return;
  if (ctx.page_action !== INFINITE_SCROLL) firstPageEnded(home, ctx);
  if (searchTypeOf(reply, ctx) === 'allMerchant') {
    // The list ends here, whichever page is on top.
    setEndFlag(home, '1');
    writeSmall(home, ctx.target, getCurrentPage() === TABBAR_PAGE ? t('end of results') : reply.msg);
    return;
  }
  writeSmall(home, ctx.target, reply.msg);
}

function homeSearchEmpty(reply: ServerReply, ctx: ReplyContext): void {
  const home = homeOf(ctx.owner);
  if (!home) return;
  if (ctx.page_action === INFINITE_SCROLL && !pagerEnded(home, ctx)) return;
  if (ctx.page_action !== INFINITE_SCROLL) firstPageEnded(home, ctx);
  if (searchTypeOf(reply, ctx) === 'allMerchant') setEndFlag(home, '1');
}

function cuisinesArrived(reply: ServerReply, ctx: ReplyContext): void {
  const home = homeOf(ctx.owner);
  show(home, CUISINE);
  writeInto(home, ctx, CuisineCarousel(reply.details.list));
}

function foodPromosArrived(reply: ServerReply, ctx: ReplyContext): void {
  const home = homeOf(ctx.owner);
  const container = home?.querySelector(`.${FOOD}`);
  if (!home || !container) return;
  setFoodPromoCarousel(container, reply.details.list);
  pageLater(home, HOME_SETTLE_MS, () => imageLoaded(container));
}

/** A failed banner or tile request leaves the section as it was. */
const sectionAsItWas = (): void => {};

/**
 * The look is the customer's whatever page is shown by the time the reply comes; the
 * greeting goes into the home that asked, while it is there.
 */
function userInfoArrived(reply: ServerReply, ctx: ReplyContext): void {
  const darkSheet = document.getElementById('dark_theme') !== null;
  const data = reply.details.data;
  const info = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const dark = info.vemo_dark_theme;
  setDarkChoice(dark);
  const home = homeOf(ctx.owner);
  if (home && isPageAlive(home)) fillUser(info.first_name, home);
  if (dark !== undefined && dark !== null && !(darkSheet && String(dark) === '1'))
    callOp('applyDarkTheme', String(dark));
}

// ---- refresh, pager, return ----------------------------------------------------------------

registerPullRow(HOME_PAGE, {
  action: 'searchMerchant',
  target: SEARCH_TARGETS.allMerchant,
  fields: () => [],
  // Banners and categories of the reload come from the server, not from the stored settings.
  before: () => setStorage('change_language', '1'),
  send: ({ page }) => loadHomePage(homeOf(page)),
});

registerPagerRow(HOME_LIST, {
  counter: true,
  action: 'searchMerchant',
  target: PAGER_TARGET,
  endFlag: (page) => {
    if (pagerWaits(page)) {
      // A scroll while a page is on its way asks for nothing and counts for nothing.
      setInfinitePage(HOME_LIST, Math.max(0, infinitePage(HOME_LIST) - 1));
      return '1';
    }
    return fieldValue(page, 'home_infinite_done');
  },
  noReply: pagerFailure,
  fields: ({ page, pageNumber }) => {
    const fields: Field[] = [
      ['page', pageNumber],
      ['page_action', INFINITE_SCROLL],
      ['search_type', 'allMerchant'],
    ];
    listOf(page).flight = { data: joinFields(fields), stale: false };
    return fields;
  },
});

/** The home's class while its sections wait for the first frame (its template carries it). */
const SECTIONS_LATER = 'sections_later';
/** At most this long after the home is built, its sections come even without a frame (a hidden app draws none). */
const SECTIONS_LATER_MAX_MS = 100;

/**
 * Runs `step` for the page once the frame after this moment has been drawn (or after
 * SECTIONS_LATER_MAX_MS at the latest); never once the page has started leaving.
 */
function afterFirstFrame(page: HTMLElement, step: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    step();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => pageLater(page, 0, once));
  pageLater(page, SECTIONS_LATER_MAX_MS, once);
}

function openHome(page: HTMLElement): void {
  installIconSet(page.ownerDocument);
  bindStrips(page.ownerDocument);
  homeSwitchViewAll(page);
  homeLanguage = getLanguageCode();
  for (const el of Array.from(page.querySelectorAll('.formatted_address'))) el.textContent = homeAddress();
  // The first frame draws the bar, the address line and the search field; the sections, their
  // loaders and their requests come right after it.
  afterFirstFrame(page, () => {
    page.classList.remove(SECTIONS_LATER);
    loadHomePage(page);
    initPullHook(HOME_PAGE, byId(page, 'home_pull_hook'));
    callOp('ageRestriction');
    if (homeAllAsList() && homeAllOn()) initInfiniteScroll(page, HOME_LIST, ALL_RESTAURANT_LIST);
  });
}

definePage({
  id: HOME_PAGE,
  onInit: openHome,
  onShow: () => showHomeAddressHint(),
  replies: {
    // The home's cases answer the replies to its own section targets; the list pages that
    // send the same actions register cases of their own.
    searchMerchant: [...Object.values(SEARCH_TARGETS), PAGER_TARGET].map((target) => ({
      parallel: true,
      target,
      ok: homeSearchReply,
      failure: homeSearchFailure,
      empty: homeSearchEmpty,
    })),
    cuisineList: {
      parallel: true,
      target: CUISINE,
      ok: cuisinesArrived,
      failure: (_reply, ctx) => hide(homeOf(ctx.owner), CUISINE),
    },
    foodPromo: {
      parallel: true,
      target: FOOD,
      ok: foodPromosArrived,
      failure: (reply, ctx) => writeSmall(homeOf(ctx.owner), ctx.target, reply.msg),
    },
    getHomebanner: {
      parallel: true,
      ok: (reply, ctx) => fillHomeBanner(reply.details.data, homeOf(ctx.owner)?.querySelector(`.${BANNER}`)),
      failure: sectionAsItWas,
    },
    getHomeCategories: {
      parallel: true,
      ok: (reply, ctx) => fillCategories(reply.details.data, byId(homeOf(ctx.owner), CATEGORIES)),
      failure: sectionAsItWas,
    },
    GetUserinfo: { appWide: true, ok: userInfoArrived },
  },
});

registerTab(TAB_HOME, { id: 'tab-home', page: HOME_PAGE, label: 'Home', icon: 'home' });

onTabReturn(TAB_HOME, ({ tabbar, tabPage }) => {
  if (takeReorder()) getCartCount();
  setCurrentAddress();
  if (needRefresh()) loadHomePage(homeOf(tabPage ?? tabbar));
});

/** Banners and tiles open their outside links here (http(s) only, checked when built). */
registerOps({ browseLink: (url: string) => browseLink(url) });
