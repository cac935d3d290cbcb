// The two welcome screens: the plain one, and the picture carousel (start-up banner)
// that advances by itself until its third slide. Loaded when one of them first opens
// (src/features.ts), with the screens' own style sheet.
import '../platform/kit-screens';
import { isNotchPhone } from '../platform/ui-kit';
import { definePage } from '../protocol/page';
import { pageLater } from '../shell/navigation';
import '../styles/start-screens.css';
import { bannerIndexField, fillStartupBanner, initStartUpBanner } from './banner';
import { StopStartUpBanner } from './banner-timer';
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
