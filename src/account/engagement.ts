// Engagement at start: the app-rating count-down, the push topic and analytics.
import {
  isAnalyticsCollectionOn,
  logAnalyticsEvent,
  setAnalyticsCollection,
  setAnalyticsScreen,
  subscribeTopic,
} from '../platform/push';
import { offerStoreRating } from '../platform/rating';
import { hasSettings, setting } from '../shell/settings';
import { dump, getStorage, isdebug, setStorage } from '../shell/storage';
import { isLogin } from './session';

/** Starts counted before the rating prompt is offered. */
export const RATE_AFTER_STARTS = 10;
export const RATE_DELAY_MS = 2000;

const ratingEnabled = setting.is1('app_rating', 'enabled');
const ratingOnlySignedIn = setting.is1('app_rating', 'only_user_login');
const analyticsOn = setting.is1('kelto_analytics_enabled');

function offerRatingWhenAllowed(): void {
  if (!ratingEnabled()) return;
  if (ratingOnlySignedIn() && !isLogin()) return;
  offerStoreRating();
}

/** Counts this start; every tenth start offers the store-rating prompt 2000 ms later. */
export function initAppRateCountDown(): void {
  try {
    const stored = Number.parseInt(getStorage('count_session') ?? '', 10);
    const count = Number.isFinite(stored) ? stored + 1 : 1;
    if (count >= RATE_AFTER_STARTS) {
      setStorage('count_session', 0);
      setTimeout(() => {
        try {
          offerRatingWhenAllowed();
        } catch (e) {
          dump(e instanceof Error ? e.message : e);
        }
      }, RATE_DELAY_MS);
    } else {
      setStorage('count_session', count);
    }
  } catch (e) {
    dump(e instanceof Error ? e.message : e);
  }
}

/** Subscribes the device to the "broadcast" push topic; a failure is only logged. */
export function subscribe(): void {
  subscribeTopic('broadcast').then(
    () => dump('subscribed to broadcast'),
    (e: unknown) => dump(e instanceof Error ? e.message : e),
  );
}

/** Switches the analytics collection on or off by the settings (never in development). */
export function AnalyticsSet(): void {
  if (isdebug()) return;
  try {
    if (!hasSettings()) return;
    setAnalyticsCollection(analyticsOn());
  } catch (e) {
    dump(e instanceof Error ? e.message : e);
  }
}

export const SCREEN_NAME_DELAY_MS = 400;

/** Reports a screen to analytics when the collection is on. */
export function AnalyticsTrack(screen: string): void {
  if (isdebug() || !analyticsOn()) return;
  isAnalyticsCollectionOn()
    .then((on) => {
      if (!on) return;
      logAnalyticsEvent('view_page', { content_type: 'page_view', item_id: screen });
      setTimeout(() => {
        try {
          setAnalyticsScreen(screen);
        } catch (e) {
          dump(e instanceof Error ? e.message : e);
        }
      }, SCREEN_NAME_DELAY_MS);
    })
    .catch((e: unknown) => dump(e instanceof Error ? e.message : e));
}
