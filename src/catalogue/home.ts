// The home tab: the delivery address, the greeting, and the sections that the settings
// switch on, each filled from its own reply; the return to the tab, pull-to-refresh and
// the pager of the list of all merchants.
import { isLogin } from '../account/session';
import { getCurrentLocation, getLocationData, isLocation, setCurrentAddress } from '../location/model';
import { getCartCount } from '../ordering/cart-tab';
import { processAjax, processDynamicAjax } from '../protocol/ajax';
import {
  onDynamicEmptyList,
  onDynamicFailure,
  onDynamicReply,
  onReply,
  type ReplyContext,
  type ServerReply,
} from '../protocol/dispatch';
import {
  fieldValue,
  INFINITE_SCROLL,
  initInfiniteScroll,
  joinFields,
  pagedRowsDrawn,
  registerPagerRow,
  setInfinitePage,
} from '../protocol/paging';
import { initPullHook, registerPullRow } from '../protocol/pull-refresh';
import { byClass } from '../protocol/selectors';
import { browseLink, imageLoaded, watchPictures } from '../shell/display';
import { getLanguageCode, t } from '../shell/i18n';
import { html, registerOps, type SafeHtml, setHtml } from '../shell/markup';
import { getCurrentPage, pageElement } from '../shell/navigation';
import { needRefresh, onInit, placeholder } from '../shell/page-events';
import { empty, getStorage, removeStorage, setStorage } from '../shell/storage';
import { onTabReturn, registerTab, TAB_HOME, TABBAR_PAGE } from '../shell/tabbar';
import { text } from './card-parts';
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
import { installIconSet } from './icons';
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

/** The further pages of all merchants asked for since the list last started over. */
const askedPages = new Set<string>();

/** True for a reply to a further page of the list as it stands (not of a list replaced since). */
function isCurrentPage(ctx: ReplyContext): boolean {
  const page = new URLSearchParams(ctx.data).get('page');
  return page !== null && askedPages.delete(page);
}

/** The language the home was built in (its carousels' right-to-left start follows it). */
let homeLanguage = '';

function homePage(): HTMLElement | null {
  return pageElement(HOME_PAGE);
}

function byId(id: string): HTMLElement | null {
  return homePage()?.querySelector<HTMLElement>(`[id="${id}"]`) ?? null;
}

function hide(id: string): void {
  const el = byId(id);
  if (el) el.hidden = true;
}

function show(id: string): void {
  const el = byId(id);
  if (el) el.hidden = false;
}

function setEndFlag(value: string): void {
  const flag = homePage()?.querySelector<HTMLInputElement>('[name="home_infinite_done"]');
  if (flag) flag.value = value;
}

/** The words "Failed" and the status of a request whose reply never came. */
function transportFailure(target: string) {
  return (status: string): void => {
    if (status === 'abort') return;
    if (target === SEARCH_TARGETS.allMerchant || target === PAGER_TARGET) setEndFlag('1');
    writeSmall(target, `${t('Failed')}: ${status}`);
  };
}

function send(action: string, fields: Parameters<typeof joinFields>[0], target: string): void {
  processDynamicAjax(
    action,
    joinFields(fields),
    target,
    'GET',
    '',
    target ? transportFailure(target) : undefined,
  );
}

function searchMerchant(type: keyof typeof SEARCH_TARGETS): void {
  send('searchMerchant', [['search_type', type]], SEARCH_TARGETS[type]);
}

/** Sends or fills every home section that is on and hides the others. */
export function loadHomePage(): void {
  if (homeOffersOn()) searchMerchant('special_Offers');
  else hide(SEARCH_TARGETS.special_Offers);
  if (homeFeaturedOn()) searchMerchant('featuredMerchant');
  else hide(SEARCH_TARGETS.featuredMerchant);
  if (homeAllOn()) {
    setEndFlag('0');
    askedPages.clear();
    // The list starts over: the end notice of the last list goes with it.
    for (const el of byClass(PAGER_TARGET)) el.replaceChildren();
    setInfinitePage(HOME_LIST, 0);
    searchMerchant('allMerchant');
  } else hide(SEARCH_TARGETS.allMerchant);
  if (homeCuisineOn()) send('cuisineList', [['carousel', '1']], CUISINE);
  else hide(CUISINE);
  if (isLogin()) {
    processAjax('GetUserinfo', '', 'GET');
    if (homeFavoritesOn()) searchMerchant('favorites');
    else hide(SEARCH_TARGETS.favorites);
  } else hide(SEARCH_TARGETS.favorites);

  const fromServer = Number(getStorage('change_language')) === 1;
  const banners = homeBanners();
  if (homeBannerOn() && banners.length > 0) {
    if (fromServer) send('getHomebanner', [], '');
    else fillHomeBanner(banners, homePage()?.querySelector(`.${BANNER}`));
    if (homeBannerAutoScroll()) {
      autoCarouselIds.splice(0, autoCarouselIds.length, BANNER_CAROUSEL);
      initAutoCarousel();
    }
  } else hide(BANNER);
  const tiles = homeCategories();
  if (homeCategoriesOn() && tiles !== undefined) {
    if (fromServer) send('getHomeCategories', [], '');
    else fillCategories(tiles, byId(CATEGORIES));
  } else hide(CATEGORIES);
  if (fromServer) removeStorage('change_language');

  if (homeFoodDiscountOn()) {
    show(FOOD);
    send('foodPromo', [], FOOD);
  } else hide(FOOD);
  placeholder('#home_search', 'What are you looking for?');
  setTimeout(() => rtlCarousel(homeLanguage, homePage()), HOME_SETTLE_MS);
}

/** The greeting: "Hello, <name>"; without a name the greeting section hides. */
export function fillUser(firstName: unknown): void {
  const name = text(firstName);
  const page = homePage();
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

function targets(ctx: ReplyContext): HTMLElement[] {
  return byClass(ctx.target);
}

function writeInto(ctx: ReplyContext, markup: SafeHtml): void {
  for (const el of targets(ctx)) {
    setHtml(el, markup);
    watchPictures(el);
    imageLoaded(el);
  }
}

function writeSmall(target: string, message: string): void {
  for (const el of byClass(target)) setHtml(el, html`<p class="small home_notice">${message}</p>`);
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

function homeSearchReply(reply: ServerReply, ctx: ReplyContext): void {
  const type = searchTypeOf(reply, ctx);
  const list = reply.details.list;
  if (ctx.page_action === INFINITE_SCROLL) {
    if (type === 'allMerchant' && homeAllAsList() && isCurrentPage(ctx)) {
      const rows = homePage()?.querySelector(`[id="${ALL_RESTAURANT_LIST}"]`);
      if (rows) {
        MerchantList2(list, ALL_RESTAURANT_LIST);
        watchPictures(rows);
        imageLoaded(rows);
        pagedRowsDrawn(homePage(), ctx);
      }
    }
    return;
  }
  if (type === 'allMerchant') {
    writeInto(ctx, homeAllAsList() ? MerchantList(list) : MerchantCarouselAll(list));
    pagedRowsDrawn(homePage(), ctx);
  } else writeInto(ctx, (CAROUSELS[type] ?? MerchantCarousel)(list));
}

function homeSearchFailure(reply: ServerReply, ctx: ReplyContext): void {
  if (ctx.page_action === INFINITE_SCROLL && !isCurrentPage(ctx)) return;
  if (searchTypeOf(reply, ctx) === 'allMerchant') {
    // The list ends here, whichever page is on top.
    setEndFlag('1');
    writeSmall(ctx.target, getCurrentPage() === TABBAR_PAGE ? t('end of results') : reply.msg);
    return;
  }
  writeSmall(ctx.target, reply.msg);
}

function homeSearchEmpty(reply: ServerReply, ctx: ReplyContext): void {
  if (ctx.page_action === INFINITE_SCROLL && !isCurrentPage(ctx)) return;
  if (searchTypeOf(reply, ctx) === 'allMerchant') setEndFlag('1');
}

// The home's cases answer the replies to its own section targets; the list pages that
// send the same actions register cases of their own.
for (const target of [...Object.values(SEARCH_TARGETS), PAGER_TARGET]) {
  onDynamicReply('searchMerchant', homeSearchReply, { target });
  onDynamicFailure('searchMerchant', homeSearchFailure, { target });
  onDynamicEmptyList('searchMerchant', homeSearchEmpty, { target });
}

onDynamicReply(
  'cuisineList',
  (reply, ctx) => {
    show(CUISINE);
    writeInto(ctx, CuisineCarousel(reply.details.list));
  },
  { target: CUISINE },
);
onDynamicFailure('cuisineList', () => hide(CUISINE), { target: CUISINE });

onDynamicReply(
  'foodPromo',
  (reply) => {
    const container = homePage()?.querySelector(`.${FOOD}`);
    setFoodPromoCarousel(container, reply.details.list);
    setTimeout(() => imageLoaded(container ?? undefined), HOME_SETTLE_MS);
  },
  { target: FOOD },
);
onDynamicFailure('foodPromo', (reply, ctx) => writeSmall(ctx.target, reply.msg), { target: FOOD });

onDynamicReply('getHomebanner', (reply) =>
  fillHomeBanner(reply.details.data, homePage()?.querySelector(`.${BANNER}`)),
);
onDynamicReply('getHomeCategories', (reply) => fillCategories(reply.details.data, byId(CATEGORIES)));
// A failed banner or tile request leaves the section as it was.
onDynamicFailure(['getHomebanner', 'getHomeCategories'], () => {});

onReply('GetUserinfo', (reply) => {
  const darkSheet = document.getElementById('dark_theme') !== null;
  const data = reply.details.data;
  const info = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const dark = info.vemo_dark_theme;
  if (dark === undefined || dark === null) removeStorage('vemo_dark_theme');
  else setStorage('vemo_dark_theme', dark);
  fillUser(info.first_name);
  if (dark !== undefined && dark !== null && !darkSheet) callOp('applyDarkTheme', String(dark));
});

// ---- refresh, pager, return ----------------------------------------------------------------

registerPullRow(HOME_PAGE, {
  action: 'searchMerchant',
  target: SEARCH_TARGETS.allMerchant,
  fields: () => [],
  // Banners and categories of the reload come from the server, not from the stored settings.
  before: () => setStorage('change_language', '1'),
  send: () => loadHomePage(),
});

registerPagerRow(HOME_LIST, {
  counter: true,
  action: 'searchMerchant',
  target: PAGER_TARGET,
  endFlag: (page) => fieldValue(page, 'home_infinite_done'),
  noReply: transportFailure(PAGER_TARGET),
  fields: ({ pageNumber }) => {
    askedPages.add(String(pageNumber));
    return [
      ['page', pageNumber],
      ['page_action', INFINITE_SCROLL],
      ['search_type', 'allMerchant'],
    ];
  },
});

onInit(HOME_PAGE, (page) => {
  installIconSet(page.ownerDocument);
  bindStrips(page.ownerDocument);
  homeSwitchViewAll(page);
  homeLanguage = getLanguageCode();
  for (const el of Array.from(page.querySelectorAll('.formatted_address'))) el.textContent = homeAddress();
  loadHomePage();
  initPullHook(HOME_PAGE, 'home_pull_hook');
  callOp('ageRestriction');
  if (homeAllAsList() && homeAllOn()) initInfiniteScroll(page, HOME_LIST, ALL_RESTAURANT_LIST);
});

registerTab(TAB_HOME, { id: 'tab-home', page: HOME_PAGE, label: 'Home', icon: 'home' });

onTabReturn(TAB_HOME, () => {
  if (Number(getStorage('cart_re_order')) === 1) {
    removeStorage('cart_re_order');
    getCartCount();
  }
  setCurrentAddress();
  if (needRefresh()) loadHomePage();
});

/** Banners and tiles open their outside links here (http(s) only, checked when built). */
registerOps({ browseLink: (url: string) => browseLink(url) });
