// The start-up banner's auto-advance: one repeating timer, held by the shell state, that
// moves the welcome carousel on until its third slide.
import { carouselNext, carouselSetIndex } from '../platform/ui-kit';
import { setting } from './settings';
import { shell } from './state';

export const DEFAULT_BANNER_PERIOD = 3000;

// The first-run screens' fields of the settings (`startup`); an empty record has none.
export const startupBannerOption = setting.is2('startup', 'options');
export const startupSelectLanguage = setting.is1('startup', 'select_language');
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

export function StopStartUpBanner(): void {
  if (shell.startup_timer === null) return;
  clearInterval(shell.startup_timer);
  shell.startup_timer = null;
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
  shell.startup_timer = setInterval(AutoStartUpBanner, period);
}
