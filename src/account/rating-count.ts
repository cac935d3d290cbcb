// The count of starts for the store-rating prompt: every tenth start offers the prompt
// 2000 ms later. The count comes with the start; the prompt's own module (rating.ts) only
// when it is offered.
import { dump, getStorage, setStorage } from '../shell/storage';

/** Starts counted before the rating prompt is offered. */
export const RATE_AFTER_STARTS = 10;
export const RATE_DELAY_MS = 2000;

/** Counts this start; every tenth start offers the store-rating prompt 2000 ms later. */
export function initAppRateCountDown(): void {
  try {
    const stored = Number.parseInt(getStorage('count_session') ?? '', 10);
    const count = Number.isFinite(stored) ? stored + 1 : 1;
    if (count < RATE_AFTER_STARTS) {
      setStorage('count_session', count);
      return;
    }
    setStorage('count_session', 0);
    setTimeout(() => {
      import('./rating').then(
        ({ offerRatingAtStart }) => offerRatingAtStart(),
        (e: unknown) => dump(`the rating module did not load: ${String(e)}`),
      );
    }, RATE_DELAY_MS);
  } catch (e) {
    dump(e instanceof Error ? e.message : e);
  }
}
