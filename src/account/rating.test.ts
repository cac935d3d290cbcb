/*
 * Checks the count of app starts and the rating prompt it leads to, along with the "Rate Us"
 * action that goes to the store directly. Each test writes its settings, and where needed a count
 * or user token, into localStorage, where the rating code reads them. Fake device plugins then
 * record what was asked of the prompt. The counter tests also need fake timers, installed before
 * the start is counted, and a wait for the rating module, which is loaded on demand.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { type DeviceFakes, installDeviceFakes } from '../platform/fakes';
import * as kit from '../platform/ui-kit';
import { getStorage, setStorage } from '../shell/storage';
import { rateApp } from './rating';
import { initAppRateCountDown } from './rating-count';

let fakes: DeviceFakes;
let toast: MockInstance<typeof kit.toast>;
let alert: MockInstance<typeof kit.alert>;

/**
 * Passing undefined leaves app_rating out altogether, which the rating code treats as no rating on
 * offer.
 */
function settings(app_rating: unknown): void {
  setStorage('app_settings', JSON.stringify(app_rating === undefined ? {} : { app_rating }));
}

beforeEach(() => {
  localStorage.clear();
  fakes = installDeviceFakes();
  toast = vi.spyOn(kit, 'toast').mockImplementation(() => {});
  alert = vi.spyOn(kit, 'alert').mockImplementation(() => Promise.resolve());
});

afterEach(() => {
  fakes.uninstall();
  vi.restoreAllMocks();
  // The counter tests leave fake timers installed, and later tests must not inherit them.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const toasts = (): unknown[] => toast.mock.calls.map((c) => c[0]);
/**
 * Leaves out the preferences call that precedes a prompt or store visit, so the tests see just the
 * action taken.
 */
const ratingCalls = (): string[] => fakes.names().filter((n) => n !== 'rating.setPreferences');

describe('the start counter', () => {
  // Text that is not a number counts like a missing value, so both store 1. With 8 stored the new
  // count is 9, still below 10, so no timer is set.
  it.each([
    [null, '1'],
    ['3', '4'],
    ['8', '9'],
    ['junk', '1'],
  ])('a start after %j stores %j and offers nothing', (before, after) => {
    settings({ enabled: 1, only_user_login: 0 });
    vi.useFakeTimers();
    if (before !== null) setStorage('count_session', before);
    initAppRateCountDown();
    // Well past the 2000 ms delay, so a prompt scheduled by mistake would show up.
    vi.advanceTimersByTime(5000);
    expect(getStorage('count_session')).toBe(after);
    expect(fakes.calls).toEqual([]);
  });

  // The switches may hold the number 1 or the text "1". A guest is turned away just when
  // only_user_login is on.
  it.each([
    ['enabled', { enabled: 1, only_user_login: 0 }, null, true],
    ['enabled as text', { enabled: '1' }, null, true],
    ['for signed-in customers, signed in', { enabled: '1', only_user_login: 1 }, 'tok', true],
    ['for signed-in customers, a guest', { enabled: 1, only_user_login: '1' }, null, false],
    ['switched off', { enabled: 0 }, null, false],
    ['absent', undefined, null, false],
  ])(
    'the tenth start, rating %s: back to 0, prompted 2000 ms later: %s',
    async (_what, app, token, prompted) => {
      settings(app);
      if (token) setStorage('user_token', token);
      // 9 + 1 reaches 10, so the count returns to 0 at once, whether or not a prompt follows.
      setStorage('count_session', '9');
      vi.useFakeTimers();
      initAppRateCountDown();
      expect(getStorage('count_session')).toBe('0');
      // 1999 ms and then 1 ms pin the delay to exactly 2000 ms.
      vi.advanceTimersByTime(1999);
      expect(fakes.calls).toEqual([]);
      vi.advanceTimersByTime(1);
      // The timer only begins importing the rating module. Advancing the clock does not finish an
      // import, so the prompt call would not be there yet without this wait.
      await vi.dynamicImportSettled();
      // Unasked, the prompt opens only when its own use count allows it.
      expect(ratingCalls()).toEqual(prompted ? ['rating.promptForRating'] : []);
      expect(fakes.calls.find((c) => c[0] === 'rating.promptForRating')?.[1]).toBe(
        prompted ? false : undefined,
      );
      // A refusal at the start is silent, while the same refusal from the menu gives a toast.
      expect(toasts()).toEqual([]);
    },
  );

  it('a device without the prompt counts the tenth start and says nothing', async () => {
    settings({ enabled: 1 });
    // The settings still allow the prompt, so the missing plugin alone is what stops it, with just
    // a log entry.
    fakes.uninstall();
    setStorage('count_session', '9');
    vi.useFakeTimers();
    initAppRateCountDown();
    vi.advanceTimersByTime(2000);
    await vi.dynamicImportSettled();
    expect(getStorage('count_session')).toBe('0');
    expect([toast.mock.calls.length, alert.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('"Rate Us"', () => {
  // Missing settings are checked first, then the guest rule; both return before any plugin call.
  it.each([
    ['no rating in the settings', undefined, null, ['Rating not available at the moment']],
    [
      'a guest where only signed-in customers rate',
      { enabled: 1, only_user_login: 1 },
      null,
      ['Please login to rate the app'],
    ],
  ])('%s: a danger toast and no prompt', (_what, app, token, shown) => {
    settings(app);
    if (token) setStorage('user_token', token);
    rateApp();
    expect(toasts()).toEqual(shown);
    expect(toast.mock.calls[0]?.[1].modifier).toBe('danger thick');
    expect(fakes.calls).toEqual([]);
  });

  // The enabled switch governs the automatic offer alone, so "Rate Us" works with it off.
  it.each([
    ['switched off', { enabled: 0, only_user_login: 0 }, null],
    ['signed in where only signed-in customers rate', { enabled: 1, only_user_login: 1 }, 'tok'],
  ])('%s: opens the store page at once', (_what, app, token) => {
    settings(app);
    if (token) setStorage('user_token', token);
    rateApp();
    expect(ratingCalls()).toEqual(['rating.navigateToAppStore']);
  });

  it('sets the prompt up with the store addresses, the translated texts and the app name', () => {
    // Supplies the name expected as displayAppName; without a build name the configured title is
    // used.
    vi.stubGlobal('BuildInfo', { displayName: 'Zelo Eats' });
    settings({ enabled: 1, ios_id: 'id1234567', android_id: 'com.zelo.eats', email: 'care@example.com' });
    rateApp();
    // Preferences must be set before the store is opened, hence index 0. The Android id is wrapped
    // in a market address, while the iOS id is passed as it is.
    expect(fakes.calls[0]).toEqual([
      'rating.setPreferences',
      {
        usesUntilPrompt: 5,
        reviewType: { ios: 'InAppReview', android: 'InAppBrowser' },
        storeAppURL: { ios: 'id1234567', android: 'market://details?id=com.zelo.eats' },
        customLocale: {
          title: 'Would you mind rating %@?',
          message: "It won't take more than a minute and helps to promote our app. Thanks for your support!",
          cancelButtonLabel: 'No, Thanks',
          laterButtonLabel: 'Remind Me Later',
          rateButtonLabel: 'Rate It Now',
          yesButtonLabel: 'Yes!',
          noButtonLabel: 'Not really',
          appRatePromptTitle: 'Do you like using %@',
          feedbackPromptTitle: 'Mind giving us some feedback?',
        },
        displayAppName: 'Zelo Eats',
        promptAgainForEachNewVersion: false,
      },
    ]);
  });

  it('negative feedback opens a mail to the feedback address', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    settings({ enabled: 1, email: 'care@example.com' });
    // Has to run first, as it hands the prompt the callbacks read on the next line.
    rateApp();
    const callbacks = fakes.rating.preferences?.callbacks as { handleNegativeFeedback(): void };
    callbacks.handleNegativeFeedback();
    expect(open.mock.calls.map((c) => c[0])).toEqual(['mailto:care@example.com']);
  });

  // The error raised on opening is caught in rateApp and its text shown, because here the customer
  // asked for the rating.
  it('a device without the prompt says so in an alert', () => {
    settings({ enabled: 1 });
    fakes.uninstall();
    rateApp();
    expect(alert.mock.calls.map((c) => c[0])).toEqual(['store rating is not available here']);
  });
});
