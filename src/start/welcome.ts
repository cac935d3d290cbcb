// The two welcome screens: the plain one, and the picture carousel (start-up banner)
// that advances by itself until its third slide.
import { isNotchPhone } from '../platform/ui-kit';
import { onTokenRefused } from '../protocol/dispatch';
import { definePage } from '../protocol/page';
import { registerStartPage } from '../shell/back-button';
import { registerOps } from '../shell/markup';
import { pageLater, resetToPage, showPage } from '../shell/navigation';
import { bannerIndexField, fillStartupBanner, initStartUpBanner, StopStartUpBanner } from './banner';
import { writeAppTitle } from './settings';

export const BANNER_START_DELAY_MS = 100;
/** The slide that carries the account buttons; reaching it ends the auto-advance. */
export const LAST_AUTO_SLIDE = 2;

definePage({ id: 'page_startup', onInit: (page) => writeAppTitle(page) });

definePage({
  id: 'page_startup2',
  onInit: (page) => {
    const container = page.querySelector<HTMLElement>('.startup_carousel');
    if (container) {
      const height = document.body.clientHeight - (isNotchPhone() ? 100 : 0);
      container.style.height = `${height}px`;
    }
    fillStartupBanner('ons-page[id="page_startup2"] .startup_carousel');
    pageLater(page, BANNER_START_DELAY_MS, initStartUpBanner);
  },
  onChange: (event) => {
    if (event.carousel?.id !== 'startup_carousel') return;
    const index = event.activeIndex;
    for (const dot of Array.from(document.querySelectorAll('.dots li'))) dot.classList.remove('active');
    for (const dot of Array.from(document.querySelectorAll(`.dots .c${index}`))) dot.classList.add('active');
    const field = bannerIndexField();
    if (field) field.value = String(index);
    if (index === LAST_AUTO_SLIDE) StopStartUpBanner();
  },
  onReturn: () => initStartUpBanner(),
});

registerStartPage('page_startup');
registerStartPage('page_startup2');

// A reply that refuses the customer's token starts again at the welcome screen; the token stays.
onTokenRefused(() => resetToPage('page_startup', 'fade'));

/** A plain push of a page from markup (the account buttons of the welcome screens). */
registerOps({ showPage: (pageId: string) => showPage(pageId) });
