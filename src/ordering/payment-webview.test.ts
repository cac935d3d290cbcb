/*
 * Checks how the hosted payment page ends: by its address, a failed load, its own close control,
 * the device back button or the time limit. `openHosted` installs a fake browser, calls
 * `payWebview` and collects what the two callbacks hear; the test then fires browser events by
 * hand. An end must be told once, whatever the browser reports afterwards. Fake timers drive the
 * time limit, while the tests that wait for real pages and loaders use `until`.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type BrowserEvents, type InAppBrowser, setInAppBrowser } from '../platform/in-app-browser';
import * as feedback from '../shell/feedback';
import { getCurrentPage, popPage, showPage } from '../shell/navigation';
import { addTemplate, openedBy, stackSettled, until } from '../test-support/app';
import { flush } from '../test-support/fake-fetch';
import { tabbarPerTest } from '../test-support/lists';
import { type HostedPageEnd, payWebview } from './payment-webview';

// Called for the tab bar it sets up for the tests; the server it also gives is not needed here.
tabbarPerTest();

/**
 * The test's own record, kept apart from the browser object handed to `payWebview`, so counts and
 * text can be read and set without touching that object.
 */
interface FakeBrowser {
  events: BrowserEvents;
  shown: number;
  closes: number;
  text: string;
}

/** The browser the next `payWebview` opens: it reports only what the test makes it report. */
function fakeBrowser(): () => FakeBrowser {
  let fake: FakeBrowser | null = null;
  setInAppBrowser((_url, events) => {
    const b: FakeBrowser = { events, shown: 0, closes: 0, text: '' };
    fake = b;
    const browser: InAppBrowser = {
      show: () => {
        b.shown += 1;
      },
      close: () => {
        b.closes += 1;
        // The exit is reported from inside `close`, so each close by the layer also tests that
        // this echo is not counted as a second end.
        events.exit();
      },
      pageText: () => Promise.resolve(b.text),
    };
    return browser;
  });
  return () => {
    if (!fake) throw new Error('the browser did not open');
    return fake;
  };
}

/** Opens the hosted page and records how it ended and whether the payment step was told. */
function openHosted(address = 'https://pay.test/p/8', firstLoadMs?: number) {
  // The fake must be in place before `payWebview` runs, as that call opens the browser.
  const browser = fakeBrowser();
  // A list and not a single value: an end told twice would show up as two entries.
  const ends: HostedPageEnd[] = [];
  const paid = vi.fn();
  payWebview(address, { paid, closed: (how) => ends.push(how) }, firstLoadMs);
  return { browser, ends, paid };
}

function pressDeviceBack(): void {
  // Cordova announces the hardware back button as this event on the document.
  document.dispatchEvent(new Event('backbutton'));
}

/**
 * A missing loader element or an unset `visible` both count as not shown, because only a strict
 * true passes.
 */
const loaderShown = (): boolean =>
  (document.getElementById('default_loader') as (HTMLElement & { visible?: boolean }) | null)?.visible ===
  true;

beforeAll(() => {
  // A page above the tab bar gives the second back press something to pop.
  addTemplate('pw_paying', '<ons-page id="pw_paying"></ons-page>');
});

afterEach(async () => {
  setInAppBrowser(null);
  feedback.showLoader(false);
  vi.restoreAllMocks();
  // A test that stops halfway may leave its page on the stack; it is popped so that the next test
  // starts from the bar.
  if (getCurrentPage() === 'pw_paying') {
    popPage();
    await until(() => getCurrentPage() === 'tabbar', 'the bar');
  }
});

describe('a hosted page that never answers', () => {
  it('is closed after 45 s: once, the loader goes, the customer is told, the step hears "timeout"', async () => {
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    vi.useFakeTimers();
    const { browser, ends, paid } = openHosted();
    browser().events.loadStart('https://pay.test/p/8');
    await vi.advanceTimersByTimeAsync(100);
    expect(loaderShown()).toBe(true);
    // 100 + 44899 = 44999 ms have passed, one short of the limit. The next millisecond makes 45000
    // and closes the page. The start of a load does not stop the clock; only a finished one does.
    await vi.advanceTimersByTimeAsync(44899);
    expect([browser().closes, ends, alert.mock.calls.length]).toEqual([0, [], 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([browser().closes, ends]).toEqual([1, ['timeout']]);
    expect(alert.mock.calls).toEqual([['The payment page could not be reached. Please try again.']]);
    // The loader takes a moment to leave, so it is checked half a second after the end.
    await vi.advanceTimersByTimeAsync(500);
    expect(loaderShown()).toBe(false);
    // The page that answers at last changes nothing.
    browser().events.loadStop('https://pay.test/p/8/success');
    await vi.advanceTimersByTimeAsync(100000);
    expect([browser().closes, ends, alert.mock.calls.length, paid.mock.calls.length]).toEqual([
      1,
      ['timeout'],
      1,
      0,
    ]);
  });

  it('a page that loads in time is left open, whatever time the customer takes on it', async () => {
    vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    vi.useFakeTimers();
    const { browser, ends } = openHosted();
    // The load finishes at 44000 ms, inside the limit, and ends the countdown. Ten more minutes
    // then pass without a close.
    await vi.advanceTimersByTimeAsync(44000);
    browser().events.loadStop('https://pay.test/p/8');
    await vi.advanceTimersByTimeAsync(600000);
    expect([browser().shown, browser().closes, ends]).toEqual([1, 0, []]);
    browser().events.loadStop('https://pay.test/p/8/cancel');
    // Advancing by zero lets pending promises settle while the clock is faked.
    await vi.advanceTimersByTimeAsync(0);
    expect(ends).toEqual(['cancel']);
  });

  it('the build’s limit is the one that counts', async () => {
    vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    vi.useFakeTimers();
    // The third argument replaces the 45 s: nothing at 4999 ms, a timeout at 5000.
    const { ends } = openHosted('https://pay.test/p/8', 5000);
    await vi.advanceTimersByTimeAsync(4999);
    expect(ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ends).toEqual(['timeout']);
  });
});

describe('the device back button while the hosted page is open', () => {
  it('closes it as closed before the payment, over the loader; the next press is the page’s', async () => {
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    await openedBy('pw_paying', () => showPage('pw_paying', 'none'));
    await stackSettled();
    const { browser, ends } = openHosted();
    browser().events.loadStart('https://pay.test/p/8');
    await until(loaderShown, 'the loader');
    pressDeviceBack();
    // All of this holds right after the press, without waiting: the press closed the browser and
    // did not reach the page beneath it.
    expect([browser().closes, ends, getCurrentPage()]).toEqual([1, ['closed'], 'pw_paying']);
    expect(alert.mock.calls).toEqual([['The payment page was closed before the payment was made']]);
    // The second press comes only after the loader has gone, so that it is the page that answers
    // it.
    await until(() => !loaderShown(), 'the loader to go');
    pressDeviceBack();
    await until(() => getCurrentPage() === 'tabbar', 'the pop');
    // The counts have not moved, which shows that the ended hosted page no longer takes back
    // presses.
    expect([browser().closes, ends]).toEqual([1, ['closed']]);
  });

  it('closes a page that has loaded as well', async () => {
    vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    const { browser, ends } = openHosted();
    browser().events.loadStop('https://pay.test/p/8');
    pressDeviceBack();
    expect([browser().shown, browser().closes, ends]).toEqual([1, 1, ['closed']]);
  });
});

describe('how the hosted page ended, as the payment step hears it', () => {
  // Each row gives the event to fire, the end the payment step must hear and the alerts shown.
  // Success and cancel are silent; the other ends say why.
  it.each<[string, (b: FakeBrowser) => void, HostedPageEnd, string[]]>([
    ['a success', (b) => b.events.loadStop('https://pay.test/p/8/success'), 'success', []],
    [
      'a decline',
      (b) => {
        // The text is set before the event, because the layer reads the page once it sees the
        // error address.
        b.text = 'Card declined';
        b.events.loadStop('https://pay.test/p/8/error');
      },
      'error',
      ['Card declined'],
    ],
    ['a cancel', (b) => b.events.loadStop('https://pay.test/p/8/cancel'), 'cancel', []],
    [
      'a page that fails to load',
      (b) => b.events.loadError('https://pay.test/p/8', ''),
      'error',
      ['The payment page could not be loaded'],
    ],
    [
      'its close control',
      (b) => b.events.exit(),
      'closed',
      ['The payment page was closed before the payment was made'],
    ],
  ])('%s: told once', async (_name, act, how, alerts) => {
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    const { browser, ends, paid } = openHosted();
    act(browser());
    await until(() => ends.length > 0, 'the end');
    // Whatever the browser reports later is not heard.
    browser().events.loadStop('https://pay.test/p/8/cancel');
    browser().events.exit();
    // A short real wait and a flush give late handlers the chance to run; without them a second
    // end could go unnoticed.
    await new Promise((r) => setTimeout(r, 10));
    await flush();
    // On success both callbacks are called, `paid` and then the end list's "success"; on any other
    // end `paid` stays untouched.
    expect([ends, alert.mock.calls.map((c) => c[0]), paid.mock.calls.length]).toEqual([
      [how],
      alerts,
      how === 'success' ? 1 : 0,
    ]);
  });

  it('an address that may not be opened is an error: nothing opens', () => {
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    const ends: HostedPageEnd[] = [];
    const open = vi.fn();
    setInAppBrowser(open);
    payWebview('javascript:alert(1)', { paid: () => {}, closed: (how) => ends.push(how) });
    // The refusal is told before `payWebview` returns, so nothing is awaited, and the opener is
    // not called at all.
    expect([open.mock.calls.length, ends, alert.mock.calls]).toEqual([
      0,
      ['error'],
      [['The payment page cannot be opened']],
    ]);
  });

  it('a payment step that does not listen for the end still gets its success', async () => {
    const browser = fakeBrowser();
    const paid = vi.fn();
    // `closed` is left out: the layer must cope with a missing end listener and still report the
    // payment.
    payWebview('https://pay.test/p/8', { paid });
    browser().events.loadStop('https://pay.test/p/8/success');
    await until(() => paid.mock.calls.length === 1, 'the success');
  });
});
