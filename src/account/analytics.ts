// Analytics of screens: a page-view event and the screen name of each page as it is
// created, switched on by the server's settings. The pages are tracked from one table
// (./screen-names.ts) consulted by the page-creation head, so a page's own step never
// reports itself. Nothing is sent in a development build or
// while the switch is off, and no event carries anything about the customer.

import { comesWithStart } from '../pages';
import {
  hasAnalytics,
  isAnalyticsCollectionOn,
  logAnalyticsEvent,
  setAnalyticsCollection,
  setAnalyticsScreen,
} from '../platform/analytics';
import { registerOps } from '../shell/markup';
import { addInitHead } from '../shell/page-events';
import { hasSettings, setting } from '../shell/settings';
import { dump, isdebug } from '../shell/storage';

export const SCREEN_NAME_DELAY_MS = 400;

const ignore = (e: unknown): void => dump(e instanceof Error ? e.message : e);

/** True when the stored settings switch analytics on (`kelto_analytics_enabled` 1). */
export const AnalyticsEnabled = setting.is1('kelto_analytics_enabled');

/**
 * Switches the collection on or off by this start's settings (never in development, and not
 * without an analytics service: a plain browser has none).
 */
export function AnalyticsSet(): void {
  if (isdebug() || !hasAnalytics()) return;
  try {
    if (!hasSettings()) return;
    setAnalyticsCollection(AnalyticsEnabled());
  } catch (e) {
    ignore(e);
  }
}

/** Reports a screen: a "view_page" event, then the screen name 400 ms later. */
export function AnalyticsTrack(screen: string): void {
  if (isdebug() || !AnalyticsEnabled()) return;
  isAnalyticsCollectionOn()
    .then((on) => {
      if (!on) return;
      logAnalyticsEvent('view_page', { content_type: 'page_view', item_id: screen });
      setTimeout(() => {
        try {
          setAnalyticsScreen(screen);
        } catch (e) {
          ignore(e);
        }
      }, SCREEN_NAME_DELAY_MS);
    })
    .catch(ignore);
}

/**
 * The rows of the screen-name table (./screen-names.ts) for the pages that come with the
 * start: they report without it, so a start fetches nothing more for them.
 */
export const START_SCREEN_NAMES: Readonly<Record<string, string>> = {
  page_startup: 'page start up',
  home: 'page home',
};

addInitHead((page) => {
  if (isdebug() || !AnalyticsEnabled()) return undefined;
  if (comesWithStart(page.id)) {
    const name = Object.hasOwn(START_SCREEN_NAMES, page.id) ? START_SCREEN_NAMES[page.id] : undefined;
    if (name) AnalyticsTrack(name);
    return undefined;
  }
  const data = (page as HTMLElement & { data?: unknown }).data;
  const pageData = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  // Later pages created one after the other report in that order: they wait for the same import.
  import('./screen-names')
    .then(({ screenNameOf }) => {
      const name = screenNameOf(page.id, pageData);
      if (name !== null) AnalyticsTrack(name);
    })
    .catch(ignore);
  return undefined;
});

// The catalogue names the screen of a merchant page when it opens.
registerOps({ AnalyticsTrack: (screen: string) => AnalyticsTrack(screen) });
