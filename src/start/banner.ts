// The start-up banner of the welcome screen `page_startup2`: a carousel with one slide
// per picture of the settings (captions on the first three, the account buttons on the
// third), and its auto-advance, one repeating timer (banner-timer.ts) that moves it on
// until the third slide.
import { carouselNext, carouselSetIndex } from '../platform/ui-kit';
import { imageLoaded } from '../shell/display';
import { t } from '../shell/i18n';
import { html, q, type SafeHtml, setHtml, tap } from '../shell/markup';
import { button } from '../shell/rows';
import { pictureUrl } from '../shell/safe';
import { setting } from '../shell/settings';
import { bannerState, StopStartUpBanner } from './banner-timer';

export const DEFAULT_BANNER_PERIOD = 3000;

// The banner's fields of the settings (`startup`); an empty record has none.
export const startupBanner = setting.list('startup', 'banner');
export const startupAutoScroll = setting.is1('startup', 'startup_auto_scroll');
export const startupInterval = setting.raw('startup', 'startup_interval');

/** The period of the auto-advance: `startup_interval` ms, 3000 when that is not a positive number. */
export function bannerPeriod(interval: unknown): number {
  const n = Number.parseInt(String(interval ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_BANNER_PERIOD;
}

/** The live welcome carousel, if the banner was built. */
export function bannerCarousel(): HTMLElement | null {
  return document.querySelector<HTMLElement>('ons-carousel[id="startup_carousel"]');
}

/** The hidden slide index of the welcome page. */
export function bannerIndexField(): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>('ons-page[id="page_startup2"] .startup_banner_index');
}

/** One step of the auto-advance: the next slide, or back to the first after the last. */
export function AutoStartUpBanner(): void {
  const carousel = bannerCarousel();
  if (!carousel) return;
  const field = bannerIndexField();
  const index = Number.parseInt(field?.value ?? '', 10) || 0;
  const last = startupBanner().length - 1;
  if (index >= last) {
    carouselSetIndex(carousel, 0);
    if (field) field.value = '0';
  } else {
    carouselNext(carousel);
  }
}

/** Starts the auto-advance when the settings switch it on; at most one runs. */
export function initStartUpBanner(): void {
  if (!startupAutoScroll()) return;
  const period = bannerPeriod(startupInterval());
  StopStartUpBanner();
  bannerState.timer = setInterval(AutoStartUpBanner, period);
}

// ---- the carousel ---------------------------------------------------------------

/** The banner's picture addresses from the settings. */
export function bannerPictures(): string[] {
  return startupBanner().map((v) => String(v ?? '').trim());
}

function caption(index: number): SafeHtml {
  switch (index) {
    case 0:
      return html`<div class="banner_caption is_rtl">
  <h3>${t('Find restaurants nearby')}</h3>
  <p>${t('Order delicious food from your favourite restaurants with a few clicks')}</p>
</div>`;
    case 1:
      return html`<div class="banner_caption is_rtl">
  <h3>${t('Secure and private')}</h3>
  <p>${t('Paying trought the app is easy, fast and safe. Here your info are private')}</p>
</div>`;
    case 2:
      return html`<div class="banner_caption is_rtl">
  <h3>${t('We bring it to you')}</h3>
  <p>${t("Get the order at home. You don't even have to get up off the couch")}</p>
  <div class="banner_buttons">
    ${button(t('Register'), ['large'], 'banner_register', tap('showPage', q('create_account')))}
    ${button(t('Sign in'), ['large', 'outline'], 'banner_signin', tap('showPage', q('login')))}
    ${button(t('Skip'), ['quiet'], 'banner_skip', tap('skip', q('map_select_location')))}
  </div>
</div>`;
    default:
      return html``;
  }
}

function slide(picture: string, index: number): SafeHtml {
  const src = pictureUrl(picture);
  const img = src ? html`<img src="${src}" alt="">` : html``;
  return html`<ons-carousel-item class="startup_slide">
  <div class="banner_picture">${img}<ons-progress-circular indeterminate class="spinner"></ons-progress-circular></div>
  ${caption(index)}
</ons-carousel-item>`;
}

/** Builds the banner into the container; nothing without pictures. */
export function fillStartupBanner(selector: string): void {
  const pictures = bannerPictures();
  if (pictures.length === 0) return;
  const container = document.querySelector(selector);
  if (!container) return;
  const dots = pictures.map((_, i) => html`<li class="${`c${i}`}${i === 0 ? ' active' : ''}"></li>`);
  setHtml(
    container,
    html`<ons-carousel id="startup_carousel" fullscreen swipeable auto-scroll overscrollable>
  ${pictures.map(slide)}
</ons-carousel>
<ul class="dots">${dots}</ul>`,
  );
  imageLoaded(container);
}
