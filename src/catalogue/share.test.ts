/*
 * Checks what reaches the share plugin and what the customer is told, for both the merchant button
 * and the general share call. Fakes stand in for the device plugins, and the toast and alert are
 * replaced by spies, so each test compares two records: the options handed to the sheet and the
 * messages shown. Setup turns debug off, because a debug build stops at a toast before any sheet
 * opens. Tests that need a device without the plugin uninstall the fakes themselves.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { zelo_config } from '../config/zelo-config';
import { type DeviceFakes, installDeviceFakes } from '../platform/fakes';
import * as kit from '../platform/ui-kit';
import { setStorage } from '../shell/storage';
import { getShareOptions, socialShare, socialSharing } from './share';

let fakes: DeviceFakes;
let toast: MockInstance<typeof kit.toast>;
let alert: MockInstance<typeof kit.alert>;

beforeEach(() => {
  localStorage.clear();
  zelo_config.debug = false;
  fakes = installDeviceFakes();
  toast = vi.spyOn(kit, 'toast').mockImplementation(() => {});
  alert = vi.spyOn(kit, 'alert').mockImplementation(() => Promise.resolve());
});

afterEach(() => {
  // Runs a second time after the tests that already uninstalled the fakes themselves.
  fakes.uninstall();
  zelo_config.debug = true;
  vi.restoreAllMocks();
});

const shared = (): unknown[] => fakes.calls.filter((c) => c[0] === 'share.shareWithOptions').map((c) => c[1]);
/**
 * Gives the toasts first and the alerts second, so [[], [text]] means one alert and no toast.
 */
const shown = (): unknown[][] => [toast.mock.calls.map((c) => c[0]), alert.mock.calls.map((c) => c[0])];

describe('sharing a merchant', () => {
  it('shares the stored texts of the merchant page, leaving out its files', async () => {
    const options = {
      message: 'Try Pasta Nova',
      subject: 'Pasta Nova',
      url: 'https://zelo.example/m/7',
      files: ['x.png'],
    };
    setStorage('share_options', JSON.stringify(options));
    expect(getShareOptions()).toEqual(options);
    await socialShare('merchant');
    expect(shared()).toEqual([
      { message: 'Try Pasta Nova', subject: 'Pasta Nova', url: 'https://zelo.example/m/7' },
    ]);
  });

  // With nothing stored, getShareOptions gives false, socialShare falls back to an empty record,
  // and each missing text becomes ''. The empty url is not passed on to the plugin as a text.
  it('before any merchant page was opened, shares empty texts', async () => {
    expect(getShareOptions()).toBe(false);
    await socialShare('merchant');
    expect(shared()).toEqual([{ message: '', subject: '', url: undefined }]);
  });

  it('another type gives the danger toast "invalid share type"', async () => {
    await socialShare('item');
    expect(shown()).toEqual([['invalid share type'], []]);
    expect(toast.mock.calls[0]?.[1].modifier).toBe('danger thick');
    expect(shared()).toEqual([]);
  });
});

describe('the share sheet', () => {
  it('passes the three texts as they are', async () => {
    await socialSharing('Fish & "chips" <b>', 'Dinner?', 'https://zelo.example/i/3?a=1&b=2');
    expect(shared()).toEqual([
      { message: 'Fish & "chips" <b>', subject: 'Dinner?', url: 'https://zelo.example/i/3?a=1&b=2' },
    ]);
    expect(shown()).toEqual([[], []]);
  });

  // Only a ShareFailure gets the "Sharing failed with message" prefix; another error shows its
  // bare message, as the second case expects.
  it.each([
    [
      'a failure the sheet reports',
      () => {
        fakes.share.error = 'No app can share this';
      },
      'Sharing failed with message :No app can share this',
    ],
    ['a sheet that cannot open', () => fakes.uninstall(), 'sharing is not available here'],
  ])('%s shows an alert', async (_what, arrange, text) => {
    arrange();
    // Without this, a browser share function could take over once the plugin is gone, and the
    // second case would not fail.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    await socialSharing('m', 's', 'u');
    expect(shown()).toEqual([[], [text]]);
  });

  it('a development build only says that sharing does not work there', async () => {
    zelo_config.debug = true;
    await socialShare('merchant');
    await socialSharing('m', 's', 'u');
    expect(shown()).toEqual([['share will not work in debug mode', 'share will not work in debug mode'], []]);
    expect(shared()).toEqual([]);
  });

  it("in a browser without the plugin the browser's own sheet opens; closing it is no failure", async () => {
    // With the plugin gone, navigator.share is used. Its first call rejects with AbortError, as
    // when the customer closes the sheet, and must raise no alert; the second call has an empty
    // url, which is left out of the data.
    fakes.uninstall();
    const share = vi
      .fn()
      .mockRejectedValueOnce(new DOMException('closed', 'AbortError'))
      .mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await socialSharing('Try it', 'Pasta', 'https://zelo.example/m/7');
    await socialSharing('Try it', 'Pasta', '');
    expect(share.mock.calls).toEqual([
      [{ text: 'Try it', title: 'Pasta', url: 'https://zelo.example/m/7' }],
      [{ text: 'Try it', title: 'Pasta' }],
    ]);
    expect(shown()).toEqual([[], []]);
    // Restoring the mocks does not undo defineProperty, so the property is reset by hand.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
});
