// The one timer of the welcome banner's auto-advance. It comes with the start, and not with
// the welcome screens' module (loaded on first use): creating any other page stops it, a
// step of every page's creation that must be in place before the start.
import { addInitHead } from '../shell/page-events';

/** The one handle of the auto-advance. */
export const bannerState = {
  timer: null as ReturnType<typeof setInterval> | null,
};

export function StopStartUpBanner(): void {
  if (bannerState.timer === null) return;
  clearInterval(bannerState.timer);
  bannerState.timer = null;
}

// Initialising any page but the banner's own stops the auto-advance.
addInitHead((page) => {
  if (page.id !== 'page_startup2') StopStartUpBanner();
  return undefined;
});
