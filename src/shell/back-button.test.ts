/*
 * Presses the back button on real page stacks in the booted app and checks which rule answers: the
 * page's own action, a pop, a reset to the tab bar, the first tab, or the exit window. Some tests
 * call the default rules directly through `onBackButton`; others send the device's event to the
 * document, which also covers own actions, pops and dropped presses. The press count, the page
 * stack and local storage outlive a test, so the hooks and helpers below bring them back to a
 * known state. Numeric fields and the connection dialog are tested at the end.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getNavigator } from '../platform/ui-kit';
import { addTemplate, bootApp, settle, until } from '../test-support/app';
import { installFakeFetch } from '../test-support/fake-fetch';
import { openTabbar } from '../test-support/lists';
import { backPressCount, numericOnly, onBack, onBackButton } from './back-button';
import { getCurrentPage, resetToPage, showPage, stackPages } from './navigation';
import { setStorage } from './storage';
import { currentTab, switchTab, TAB_SEARCH } from './tabbar';

/** Resets the stack to a fresh page of that id. */
async function only(id: string): Promise<HTMLElement> {
  // The new page may have the same id as the one it replaces, so the id alone could match too
  // early. The wait therefore also asks for a different top element.
  const before = getNavigator()?.topPage;
  resetToPage(id, 'none');
  await until(() => getCurrentPage() === id && getNavigator()?.topPage !== before, id);
  return getNavigator()?.topPage as HTMLElement;
}

/**
 * Reads the kit's internal flag, which is true while a push or pop is under way. The page id can
 * already be right at that time.
 */
function kitRunning(): boolean {
  return (getNavigator() as { _isRunning?: boolean } | null)?._isRunning === true;
}

/** Makes the stack those pages, bottom first, and waits until the last is shown. */
async function stack(...ids: string[]): Promise<void> {
  const [first, ...pushed] = ids;
  await only(first as string);
  for (const id of pushed) {
    showPage(id, 'none');
    await until(() => getCurrentPage() === id, id);
  }
  // A press during a running push or pop is dropped, so a test that started before the stack is at
  // rest could lose its first press.
  await until(() => !kitRunning(), 'the stack at rest');
}

/** The device's back button, as the device reports it to the document. */
function pressDeviceBack(): void {
  document.dispatchEvent(new Event('backbutton'));
}

function toasts(): string[] {
  return Array.from(document.querySelectorAll('ons-toast')).map((el) => el.textContent?.trim() ?? '');
}

async function clearToasts(): Promise<void> {
  for (const el of Array.from(document.querySelectorAll('ons-toast'))) el.remove();
}

let close: ReturnType<typeof vi.fn>;
/**
 * One mock for the whole run, since the back action is registered once in `beforeAll`. It is reset
 * before each test so that calls do not add up.
 */
const ownBack = vi.fn();

beforeAll(async () => {
  await bootApp();
  addTemplate('bb_other', '<ons-page id="bb_other"></ons-page>');
  addTemplate('receipt', '<ons-page id="receipt"></ons-page>');
  for (const id of ['bb_second', 'bb_third', 'bb_own']) addTemplate(id, `<ons-page id="${id}"></ons-page>`);
  onBack('bb_own', () => ownBack());
  addTemplate(
    'bb_form',
    `<ons-page id="bb_form">
      <input class="numeric_only" id="bb_plain">
      <ons-input class="numeric_only" id="bb_kit"></ons-input>
    </ons-page>`,
  );
});

beforeEach(async () => {
  localStorage.clear();
  // Leaving the app shows up as a call to the global `close`, which is replaced here so that the
  // test window stays open.
  close = vi.fn();
  ownBack.mockReset();
  vi.stubGlobal('close', close);
  await clearToasts();
});

afterEach(async () => {
  // Let any exit window close before the next test.
  if (vi.isFakeTimers()) vi.advanceTimersByTime(3000);
  vi.useRealTimers();
});

describe('exit window on a root page', () => {
  it('the first press warns, a second within 3000 ms exits', async () => {
    await only('page_startup');
    // Faked after the page is shown, so the opening runs in real time. Only `setTimeout` is
    // replaced, the timer that closes the exit window.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    onBackButton();
    expect(backPressCount()).toBe(1);
    await settle();
    expect(toasts()).toEqual(['Press once again to exit!']);
    // One millisecond before the window closes, so the second press still counts as the confirming
    // one.
    vi.advanceTimersByTime(2999);
    onBackButton();
    expect(close).toHaveBeenCalledOnce();
  });

  it('two presses more than 3000 ms apart warn twice and stay', async () => {
    await only('operational_close_page');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    onBackButton();
    // At exactly 3000 ms the window is closed and the count is 0 again. The next press is a first
    // press once more, which is why the count ends at 1 and not 2.
    vi.advanceTimersByTime(3000);
    expect(backPressCount()).toBe(0);
    onBackButton();
    expect(backPressCount()).toBe(1);
    expect(close).not.toHaveBeenCalled();
  });

  it.each(['page_settings', 'page_startup', 'page_startup2', 'operational_close_page'])(
    '%s is a root page: a press opens the window',
    async (id) => {
      await only(id);
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      onBackButton();
      expect(backPressCount()).toBe(1);
    },
  );

  it('does nothing on a page that is no root page', async () => {
    await only('bb_other');
    onBackButton();
    onBackButton();
    expect(backPressCount()).toBe(0);
    expect(close).not.toHaveBeenCalled();
  });

  it('on the tab bar first goes back to the first tab, then offers the exit window', async () => {
    installFakeFetch();
    await openTabbar();
    await switchTab(TAB_SEARCH);
    onBackButton();
    await until(() => currentTab() === 0, 'the first tab');
    // The press that leads back to the first tab must not open the exit window as well; from here
    // it takes two more presses to exit.
    expect(backPressCount()).toBe(0);
    await new Promise((r) => setTimeout(r, 30));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    onBackButton();
    expect(backPressCount()).toBe(1);
    onBackButton();
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('pages that leave by a reset to the tab bar', () => {
  // Each row gives the stack, the stored values and the data expected at the tab bar. The stored
  // `location_lat` and `location_lng` arrive as `lat` and `lng`; without them the data holds no
  // point.
  it.each([
    [
      'the only page, with a stored map point',
      ['receipt'],
      { location_lat: '30.1', location_lng: '31.2' },
      { lat: '30.1', lng: '31.2' },
    ],
    ['the only page, without one', ['receipt'], {}, {}],
    [
      'pushed over another page',
      ['bb_other', 'receipt'],
      { location_lat: '30.1', location_lng: '31.2' },
      { lat: '30.1', lng: '31.2' },
    ],
  ])('the receipt as %s', async (_what, pages, stored, data) => {
    await stack(...pages);
    for (const [k, v] of Object.entries(stored)) setStorage(k, v);
    const nav = getNavigator();
    if (!nav) throw new Error('no page stack');
    // The reset is recorded but not carried out, so the stack stays as it was built. A pop made in
    // addition to the reset would then show in `stackPages()`.
    const reset = vi.spyOn(nav, 'resetToPage').mockResolvedValue(nav.topPage as never);
    pressDeviceBack();
    await until(() => reset.mock.calls.length === 1, 'the reset');
    expect(reset.mock.calls[0]).toEqual(['tabbar', { animation: 'none', data }]);
    await settle();
    // Nothing popped: the page beneath is never shown again.
    expect(stackPages()).toEqual(pages);
    expect(backPressCount()).toBe(0);
  });
});

describe('the device back button', () => {
  it.each([
    ['the only page', ['bb_own']],
    ['pushed over another page', ['bb_other', 'bb_own']],
  ])('a page with a back action of its own, as %s, runs it and is not popped', async (_what, pages) => {
    await stack(...pages);
    pressDeviceBack();
    // Time for a wrongly started pop to finish; without it the check of the stack could pass too
    // early.
    await new Promise((r) => setTimeout(r, 30));
    expect(ownBack).toHaveBeenCalledOnce();
    expect(stackPages()).toEqual(pages);
  });

  it('a second press before the page has left runs its action once', async () => {
    await stack('bb_other', 'bb_own');
    pressDeviceBack();
    // The second press comes in the same turn as the first, the third 30 ms later. The mock never
    // leaves the page, so this also shows that the block does not wear off with time while the
    // page stays.
    pressDeviceBack();
    await new Promise((r) => setTimeout(r, 30));
    pressDeviceBack();
    expect(ownBack).toHaveBeenCalledOnce();
  });

  it('a pushed page without one is popped; the only page then goes to the default rules', async () => {
    await stack('page_startup', 'bb_second');
    pressDeviceBack();
    await until(() => stackPages().join() === 'page_startup' && !kitRunning(), 'the pop');
    expect(backPressCount()).toBe(0);
    // With one page left there is nothing to pop, so the same event now falls through to the
    // default rules, and `page_startup` is a root page: the exit window opens.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    pressDeviceBack();
    expect(backPressCount()).toBe(1);
  });

  it('a press during a pop is dropped: two quick presses pop one page', async () => {
    await stack('bb_other', 'bb_second', 'bb_third');
    pressDeviceBack();
    // Comes while the first pop is running. Were it kept, `bb_third` and `bb_second` would both go
    // and only `bb_other` would remain.
    pressDeviceBack();
    await until(() => getCurrentPage() === 'bb_second' && !kitRunning(), 'the pop');
    await new Promise((r) => setTimeout(r, 30));
    expect(stackPages()).toEqual(['bb_other', 'bb_second']);
  });

  it('a press while a page is being pushed over a page with its own action is dropped', async () => {
    await stack('bb_other', 'bb_own');
    const nav = getNavigator() as HTMLElement;
    // The kit is running the push from here on, and the new page is still loading.
    nav.addEventListener('prepush', () => queueMicrotask(pressDeviceBack), { once: true });
    showPage('bb_second', 'none');
    await until(() => getCurrentPage() === 'bb_second' && !kitRunning(), 'the push');
    await new Promise((r) => setTimeout(r, 30));
    expect(ownBack).not.toHaveBeenCalled();
    expect(stackPages()).toEqual(['bb_other', 'bb_own', 'bb_second']);
  });
});

describe('numeric-only fields', () => {
  // Digits 0 to 9 and dots are kept, however many dots there are. Commas, spaces, letters, minus
  // signs and digits of other scripts are removed, so '٣4' becomes '4'.
  it.each([
    ['12,5a', '125'],
    ['1.2.3', '1.2.3'],
    [' 4 5-6', '456'],
    ['٣4', '4'],
  ])('%j becomes %j', (typed, kept) => {
    expect(numericOnly(typed)).toBe(kept);
  });

  it.each([
    ['a key release', 'keyup'],
    ['a paste', 'input'],
  ])('filter on %s, in plain and kit fields', async (_what, event) => {
    const page = await only('bb_form');
    // Gives the kit time to build the inner input of `ons-input`, which is the element that is
    // typed into and queried below.
    await settle();
    for (const field of [
      page.querySelector('#bb_plain') as HTMLInputElement,
      page.querySelector('#bb_kit input') as HTMLInputElement,
    ]) {
      field.value = '12,5a';
      field.dispatchEvent(new Event(event, { bubbles: true }));
      expect(field.value).toBe('125');
    }
  });
});

describe('connection events', () => {
  function dialogShown(): boolean {
    const el = document.querySelector('ons-dialog[id="dialog_no_connection"]') as {
      visible?: boolean;
    } | null;
    // The dialog can be in the document without being shown, so its presence proves nothing. A
    // missing dialog counts as not shown.
    return el?.visible === true;
  }

  it('offline on the boot page shows the dialog and the "Try again" row; online hides only the dialog', async () => {
    const page = await only('page_settings');
    const row = page.querySelector('.retry_connection') as HTMLElement;
    // Hidden by hand first, so that finding it visible later can only come from the offline event.
    // It stays visible after the online event, which closes the dialog alone.
    row.hidden = true;
    window.dispatchEvent(new Event('offline'));
    await until(dialogShown, 'the dialog');
    expect(row.hidden).toBe(false);
    window.dispatchEvent(new Event('online'));
    await until(() => !dialogShown(), 'the dialog hidden');
    expect(row.hidden).toBe(false);
  });

  it('offline on another page shows only the dialog', async () => {
    await only('bb_other');
    window.dispatchEvent(new Event('offline'));
    await until(dialogShown, 'the dialog');
    // Ends the offline state again, so the dialog does not stay open over whatever runs next.
    window.dispatchEvent(new Event('online'));
    await until(() => !dialogShown(), 'the dialog hidden');
  });
});
