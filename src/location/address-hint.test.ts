/*
 * Checks two popovers tied to the "Deliver to" label: the hint on the home page, and a delayed
 * offer to turn the location on. They are linked through storage, where an answered hint
 * (`tooltip_home`) opens the way for the offer and a refusal (`recheck_location`) closes it. The
 * cases set these flags, let the delay pass on a fake clock, tap a button by its label and read
 * the flags again. Storage, labels and popovers are cleared between tests, as leftovers would
 * change the counts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getNavigator, type OverlayElement } from '../platform/ui-kit';
import { resetToPage } from '../shell/navigation';
import { getStorage, setStorage } from '../shell/storage';
import { bootApp, settle, until } from '../test-support/app';
import { installFakeFetch } from '../test-support/fake-fetch';
import { openTabbar } from '../test-support/lists';
import { recheckLocation } from './address-hint';

function popovers(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('ons-popover'));
}

/**
 * Texts are joined with a slash, so an unexpected second popover also fails an exact comparison.
 */
function popoverText(): string {
  return popovers()
    .map((p) => p.textContent?.replace(/\s+/g, ' ').trim())
    .join(' / ');
}

/**
 * Returns once no popover is left, so a caller can go straight on to check what the tap stored.
 */
async function tapIn(label: string): Promise<void> {
  const button = Array.from(document.querySelectorAll<HTMLElement>('ons-popover .button')).find(
    (b) => b.textContent?.trim() === label,
  );
  if (!button) throw new Error(`no button ${label}`);
  button.click();
  await until(() => popovers().length === 0, 'the popover closed');
}

/** Arms the re-check over a "Deliver to" label and lets its 1000 ms pass. */
function offerRecheck(): void {
  setStorage('tooltip_home', '1');
  anchor();
  // The fake clock must be in place before `recheckLocation` sets its timer. Real time is back
  // before the return, because the tap that follows waits for the popover to close.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  recheckLocation();
  vi.advanceTimersByTime(1000);
  vi.useRealTimers();
}

/**
 * The label goes directly under the body, where the clean-up finds it without touching a label
 * inside a page.
 */
function anchor(): HTMLElement {
  const el = document.createElement('span');
  el.className = 'tooltip_home';
  document.body.append(el);
  return el;
}

beforeAll(async () => {
  await bootApp();
});

beforeEach(() => {
  localStorage.clear();
  installFakeFetch();
});

afterEach(() => {
  vi.useRealTimers();
  for (const el of Array.from(document.querySelectorAll('body > .tooltip_home, ons-popover'))) el.remove();
});

describe('home address hint', () => {
  it('shows at each showing of home until "OK, THANKS", then never again', async () => {
    await openTabbar();
    const home = document.querySelector<HTMLElement>('ons-page[id="home"]') as HTMLElement;
    await until(() => popovers().length === 1, 'the hint');
    expect(popoverText()).toBe('Want to change address? You can change your address here OK, THANKS');
    // The popover sits in the home page, at its "Deliver to" label; only its button closes it.
    expect(home.contains(popovers()[0] as HTMLElement)).toBe(true);
    expect((popovers()[0] as OverlayElement).cancelable).toBe(false);
    // A second showing while the hint is still open must not stack another popover on it.
    home.dispatchEvent(new Event('show', { bubbles: true }));
    expect(popovers()).toHaveLength(1);

    await tapIn('OK, THANKS');
    expect(getStorage('tooltip_home')).toBe('1');
    home.dispatchEvent(new Event('show', { bubbles: true }));
    // An absence cannot be waited for, so the page is given time to settle before the count is
    // taken.
    await settle();
    expect(popovers()).toHaveLength(0);
    // The other tests bring their own label.
    resetToPage('page_startup', 'none');
    await until(() => !document.querySelector('ons-page[id="home"]'), 'the tab bar gone');
  });
});

describe('location re-check', () => {
  // The offer needs an answered hint and no stored refusal: '1' with null gives one popover, the
  // other three rows none.
  it.each([
    [null, null, false],
    ['1', null, true],
    ['1', '1', false],
    [null, '1', false],
  ])('tooltip_home %j, recheck_location %j: offered after 1000 ms %s', async (hinted, refused, offered) => {
    if (hinted) setStorage('tooltip_home', hinted);
    if (refused) setStorage('recheck_location', refused);
    anchor();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    recheckLocation();
    vi.advanceTimersByTime(999);
    expect(popovers()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(popovers()).toHaveLength(offered ? 1 : 0);
    if (offered) {
      expect(popoverText()).toBe(
        'Where are you? Enabled your location to find fantastic food nearby NO, THANKS ENABLED LOCATION',
      );
    }
  });

  it('"NO, THANKS" stores the refusal', async () => {
    offerRecheck();
    await tapIn('NO, THANKS');
    expect(getStorage('recheck_location')).toBe('1');
  });

  it.each([
    ['at the stored point', { location_lat: '30.1', location_lng: '31.2' }, { lat: '30.1', lng: '31.2' }],
    ['without data when no point is stored', {}, {}],
  ])('"ENABLED LOCATION" opens the map page %s and stores nothing', async (_what, stored, data) => {
    for (const [k, v] of Object.entries(stored)) setStorage(k, v);
    const nav = getNavigator();
    if (!nav) throw new Error('no page stack');
    // The push is replaced, so no map page opens and its arguments can be compared exactly;
    // without a stored point `data` must be an empty object.
    const push = vi.spyOn(nav, 'pushPage').mockResolvedValue(nav.topPage as never);
    offerRecheck();
    await tapIn('ENABLED LOCATION');
    await until(() => push.mock.calls.length === 1, 'the map page');
    expect(push.mock.calls[0]).toEqual(['map_select_location', { animation: 'none', data }]);
    // Accepting is not remembered as a refusal, so the offer is not blocked later.
    expect(getStorage('recheck_location')).toBeNull();
  });

  // No label is added here, although the hint counts as answered; the missing label alone holds
  // the offer back.
  it('with no "Deliver to" label on screen after 1000 ms shows and stores nothing', () => {
    setStorage('tooltip_home', '1');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    recheckLocation();
    vi.advanceTimersByTime(1000);
    expect(popovers()).toHaveLength(0);
    expect(getStorage('recheck_location')).toBeNull();
  });
});
