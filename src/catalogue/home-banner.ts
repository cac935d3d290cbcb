// The top of the home: the banner carousel and the category tiles (both made of banner
// records from the settings or the server), their taps, the banner's auto-advance, the
// right-to-left start position of the home carousels and the look of the view-all links.

import { idOf, isRecord, listPicture, picture, text } from '../builders/card-parts';
import { icon } from '../builders/icons';
import { imageLoaded, watchPictures } from '../shell/display';
import { isRTL, t } from '../shell/i18n';
import { html, q, type SafeHtml, setHtml, tap } from '../shell/markup';
import { getCurrentPage, pageElement, pageEvery, pageLater } from '../shell/navigation';
import { currentTab, TAB_HOME, TABBAR_PAGE } from '../shell/tabbar';
import { carousel } from './home-carousels';
import { homeViewAllLabel, homeViewAllType } from './settings';
import { STRIP_CLASS, stripCount, stripIndex, stripSetIndex } from './strip';

/** One banner or category tile. */
export interface HomeBanner {
  banner_id?: unknown;
  /** "custom_page", "custom_link", or anything else for the merchants of the tag. */
  actions?: unknown;
  page_id?: unknown;
  custom_url?: unknown;
  banner?: unknown;
  title?: unknown;
  sub_title?: unknown;
}

export const BANNER_CAROUSEL = 'banner_carousel';
/** The auto-advance period and the delay of its start, in ms. */
export const AUTO_PERIOD = 4000;
export const AUTO_START_DELAY = 100;

/** A banner entry as a record: a bare picture address becomes a banner without caption or tap. */
function asBanner(entry: unknown): HomeBanner | null {
  if (isRecord(entry)) return entry as HomeBanner;
  if (typeof entry === 'string') return { banner: entry };
  return null;
}

function banners(list: unknown): HomeBanner[] {
  return Array.isArray(list) ? list.map(asBanner).filter((b): b is HomeBanner => b !== null) : [];
}

const WEB_LINK = /^https?:\/\//i;

/**
 * What a banner or tile does on a tap: a custom page, an outside http(s) link, or the
 * merchants of its tag. A link that is not http(s), or a tag-less entry, does nothing.
 */
export function bannerTap(b: HomeBanner): SafeHtml | '' {
  const action = text(b.actions);
  if (action === 'custom_page') return tap('loadCustomPage', q(idOf(b.page_id)));
  if (action === 'custom_link') {
    const url = text(b.custom_url).trim();
    return WEB_LINK.test(url) ? tap('browseLink', q(url)) : '';
  }
  const tag = idOf(b.banner_id);
  return tag === '' ? '' : tap('showRestaurantListByTag', q('ByTag'), q(tag));
}

function bannerItem(b: HomeBanner): SafeHtml {
  const title = text(b.title);
  return html`<div class="home_banner list-item--tappable" ${bannerTap(b)}>${listPicture(b.banner, 'pic_banner')}${
    title === ''
      ? ''
      : html`<div class="banner_caption"><div class="banner_title">${title}</div><div class="banner_sub">${text(
          b.sub_title,
        )}</div></div>`
  }</div>`;
}

/** The banner carousel's markup: one full-width banner per entry, in order. */
export function homeBannerCarousel(list: unknown): SafeHtml {
  return carousel('rtlHomeCarousel', '100%', banners(list).map(bannerItem), 'Banner', {
    id: BANNER_CAROUSEL,
  });
}

/** Writes the banner carousel into the container, replacing its content. */
export function fillHomeBanner(list: unknown, container: Element | null | undefined): void {
  if (!container) return;
  setHtml(container, homeBannerCarousel(list));
  watchPictures(container);
  imageLoaded(container);
}

/** The tiles' markup: four to a row, a shorter last row widening to fill it. */
export function categoryTiles(list: unknown): SafeHtml {
  return html`<div class="home_tiles">${banners(list).map(
    (b) =>
      html`<div class="home_tile list-item--tappable" ${bannerTap(b)}>${picture(b.banner, 'pic_tile')}<div class="tile_title">${text(
        b.title,
      )}</div></div>`,
  )}</div>`;
}

/** Writes one tile per entry into the container, replacing its content. */
export function fillCategories(list: unknown, container: Element | null | undefined): void {
  if (!container) return;
  if (banners(list).length === 0) container.replaceChildren();
  else setHtml(container, categoryTiles(list));
  imageLoaded(container);
}

// ---- auto-advance -------------------------------------------------------------------------

/** The carousels the auto-advance moves (the home puts its banner alone in it). */
export const autoCarouselIds: string[] = [];
/** One position count per entry of the id list; unset means 1 (the first item in front). */
const counts = new Map<number, number>();
let stopStart: (() => void) | null = null;
let stopTick: (() => void) | null = null;
/** The page whose carousels the auto-advance moves. */
let autoPage: HTMLElement | null = null;

/** True while an auto-advance is started or ticking. */
export function isAutoCarouselRunning(): boolean {
  return stopStart !== null || stopTick !== null;
}

/** Stops the auto-advance; a return to the first item already scheduled still happens. */
export function StopAutoCarousel(): void {
  stopStart?.();
  stopTick?.();
  stopStart = null;
  stopTick = null;
}

/**
 * Starts the auto-advance of the page's carousels afresh: the first tick comes 100 ms plus
 * one period later. Its timers are the page's: they stop when the page leaves.
 */
export function initAutoCarousel(page: HTMLElement | null = pageElement('home')): void {
  StopAutoCarousel();
  counts.clear();
  autoPage = page;
  stopStart = pageLater(page, AUTO_START_DELAY, () => {
    stopStart = null;
    stopTick = pageEvery(page, AUTO_PERIOD, () => runAutoCarousel(autoCarouselIds, page ?? undefined));
  });
}

function liveById(id: string, root: ParentNode): HTMLElement | null {
  return root.querySelector<HTMLElement>(`.${STRIP_CLASS}[id="${id.replace(/["\\]/g, '\\$&')}"]`);
}

/** One tick: forward by one, and after the last a return to the first one period later. */
export function runAutoCarousel(
  ids: readonly string[],
  page: HTMLElement | undefined = autoPage ?? undefined,
): void {
  if (
    getCurrentPage() !== TABBAR_PAGE ||
    !pageElement(TABBAR_PAGE) ||
    currentTab() !== TAB_HOME ||
    ids.length === 0 ||
    !page?.isConnected
  ) {
    StopAutoCarousel();
    return;
  }
  ids.forEach((id, k) => {
    const el = liveById(id, page);
    if (!el) return;
    const n = stripCount(el);
    const c = counts.get(k) ?? 1;
    if (c >= n) {
      counts.set(k, 0);
      pageLater(page, AUTO_PERIOD, () => stripSetIndex(liveById(id, page), 0));
    } else {
      counts.set(k, c + 1);
      stripSetIndex(el, stripIndex(el) + 1);
    }
  });
}

// ---- right to left and view-all links --------------------------------------------------------

/** The home carousels, in the order they move to their right-to-left start. */
export const RTL_CAROUSELS = [
  'rtlHomeCarousel',
  'rtlFoodPromoCarousel',
  'rtlCuisineCarousel',
  'rtlMerchantCarousel',
  'rtlMerchantCarouselAll',
  'rtlFeaturedCarousel',
  'rtlSpecialCarousel',
  'rtlFavoritesCarousel',
] as const;

/** Under a right-to-left language each home carousel on the page starts on its last item. */
export function rtlCarousel(languageCode: string, page: ParentNode | null): void {
  if (!page || !isRTL(languageCode)) return;
  for (const cls of RTL_CAROUSELS) {
    const el = page.querySelector<HTMLElement>(`.${cls}`);
    if (el) stripSetIndex(el, stripCount(el) - 1, false);
  }
}

/** The view-all links: the translated words of `home_view_all` for type "words", else an arrow. */
export function homeSwitchViewAll(root: ParentNode = document): void {
  const content = homeViewAllType() === 'words' ? html`${t(homeViewAllLabel())}` : icon('arrow-right');
  for (const el of Array.from(root.querySelectorAll('.list_view_all'))) setHtml(el, content);
}
