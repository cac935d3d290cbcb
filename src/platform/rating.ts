// The store's app-rating prompt (a device plugin). A plain browser has none: every call
// fails with NO_RATING.

export const NO_RATING = 'store rating is not available here';

/** What the app asks of the prompt. */
export interface RatingOptions {
  appName: string;
  /** Uses the prompt counts itself before it opens. */
  usesUntilPrompt: number;
  promptForNewVersion: boolean;
  reviewType: { ios: 'InAppReview'; android: 'InAppBrowser' };
  storeAppURL: { ios: string; android: string };
  customLocale: {
    title: string;
    message: string;
    cancelButtonLabel: string;
    laterButtonLabel: string;
    rateButtonLabel: string;
    yesButtonLabel: string;
    noButtonLabel: string;
    appRatePromptTitle: string;
    feedbackPromptTitle: string;
  };
  /** Runs when the customer says they do not like the app. */
  onNegativeFeedback: () => void;
}

interface RatingPlugin {
  setPreferences(preferences: Record<string, unknown>): void;
  promptForRating(immediately: boolean): void;
  navigateToAppStore(): void;
}

function plugin(): RatingPlugin | undefined {
  return (window as unknown as { AppRate?: RatingPlugin }).AppRate;
}

/** True when the device has a store-rating prompt. */
export function ratingAvailable(): boolean {
  return plugin() !== undefined;
}

function need(): RatingPlugin {
  const rate = plugin();
  if (!rate) throw new Error(NO_RATING);
  return rate;
}

/** The options under the plugin's own names: it drops any preference it does not know. */
function configured(options: RatingOptions): RatingPlugin {
  const rate = need();
  const { appName, promptForNewVersion, onNegativeFeedback, ...same } = options;
  rate.setPreferences({
    ...same,
    displayAppName: appName,
    promptAgainForEachNewVersion: promptForNewVersion,
    callbacks: { handleNegativeFeedback: onNegativeFeedback },
  });
  return rate;
}

/** Configures the prompt and lets it open when its own use count says so. */
export function promptStoreRating(options: RatingOptions): void {
  configured(options).promptForRating(false);
}

/** Configures the prompt and opens the store's page of the app at once. */
export function openStoreRating(options: RatingOptions): void {
  configured(options).navigateToAppStore();
}
