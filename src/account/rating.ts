// The store-rating prompt: every tenth start offers it by itself when the settings
// switch it on (the count of starts is rating-count.ts, which comes with the start), and
// "Rate Us" of the account menu opens the store's page at once.
import { zelo_config } from '../config/zelo-config';
import { buildAppName, openLink } from '../platform/device';
import {
  NO_RATING,
  openStoreRating,
  promptStoreRating,
  type RatingOptions,
  ratingAvailable,
} from '../platform/rating';
import { showAlert, showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { registerOps } from '../shell/markup';
import { type FieldRecord, setting, textOf } from '../shell/settings';
import { dump } from '../shell/storage';
import { isLogin } from '../state/session';

/** The settings' `app_rating` record; null when absent (no rating offered). */
const ratingSettings = setting.record('app_rating');
const ratingEnabled = setting.is1('app_rating', 'enabled');
const ratingOnlySignedIn = setting.is1('app_rating', 'only_user_login');

const guestRefused = (): boolean => ratingOnlySignedIn() && !isLogin();

/** The prompt's set-up; "%@" in its texts stands for the application's name. */
export function ratingOptions(rating: FieldRecord): RatingOptions {
  const email = textOf(rating.email);
  return {
    appName: buildAppName() ?? zelo_config.AppTitle,
    usesUntilPrompt: 5,
    promptForNewVersion: false,
    reviewType: { ios: 'InAppReview', android: 'InAppBrowser' },
    storeAppURL: { ios: textOf(rating.ios_id), android: `market://details?id=${textOf(rating.android_id)}` },
    customLocale: {
      title: t('Would you mind rating %@?'),
      message: t("It won't take more than a minute and helps to promote our app. Thanks for your support!"),
      cancelButtonLabel: t('No, Thanks'),
      laterButtonLabel: t('Remind Me Later'),
      rateButtonLabel: t('Rate It Now'),
      yesButtonLabel: t('Yes!'),
      noButtonLabel: t('Not really'),
      appRatePromptTitle: t('Do you like using %@'),
      feedbackPromptTitle: t('Mind giving us some feedback?'),
    },
    onNegativeFeedback: () => {
      if (email) openLink(`mailto:${email}`, 'window');
    },
  };
}

/**
 * The store-rating prompt. From the account menu ("Rate Us", the default) it opens the
 * store's page at once; from the start counter it lets the prompt decide by its own
 * use count.
 */
export function rateApp(from: 'menu' | 'start' = 'menu'): void {
  const rating = ratingSettings();
  if (!rating) {
    showToast(t('Rating not available at the moment'));
    return;
  }
  if (guestRefused()) {
    showToast(t('Please login to rate the app'));
    return;
  }
  try {
    const options = ratingOptions(rating);
    if (from === 'start') promptStoreRating(options);
    else openStoreRating(options);
  } catch (e) {
    void showAlert(e instanceof Error ? e.message : String(e));
  }
}

/** The tenth start's offer: the prompt, when the settings switch it on for this customer. */
export function offerRatingAtStart(): void {
  if (!ratingSettings() || guestRefused() || !ratingEnabled()) return;
  // Unasked, a device without the prompt stays quiet (asked, "Rate Us" says why).
  if (!ratingAvailable()) dump(NO_RATING);
  else rateApp('start');
}

registerOps({ rateApp: () => rateApp('menu') });
