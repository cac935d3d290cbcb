// Quick fingers on the account's taps: a row, the heart of a guest and "Log out" tapped
// twice open one page (one confirmation).
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as kit from '../platform/ui-kit';
import { html, setHtml, tap } from '../shell/markup';
import { getCurrentPage, pageElement, popPage, showPage, stackPages } from '../shell/navigation';
import { getStorage, setStorage } from '../shell/storage';
import { addTemplate, openedBy, stackSettled, until } from '../test-support/app';
import { tabbarPerTest } from '../test-support/lists';
import { accountMenu } from './account-menu';

const fx = tabbarPerTest('profile');

// The empty `rows` element is where the guest test puts its heart.
beforeAll(() => addTemplate('tap_twice', '<ons-page id="tap_twice"><div class="rows"></div></ons-page>'));

// A test that fails midway can leave its confirmation open, so any dialog still there is hidden,
// and the page stack comes to rest before the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  for (const dialog of Array.from(
    document.querySelectorAll<HTMLElement & { hide?(): Promise<void> }>('ons-alert-dialog'),
  ))
    await dialog.hide?.();
  await stackSettled();
});

/**
 * Both clicks happen in one synchronous run. No promise callback gets a turn between them, so the
 * second tap lands before anything the first one awaits has finished.
 */
function twice(el: Element | null | undefined): void {
  (el as HTMLElement).click();
  (el as HTMLElement).click();
}

describe('a double tap', () => {
  it('on "Edit Profile" opens one profile form', async () => {
    setStorage('user_token', 'tok');
    accountMenu(true);
    const row = Array.from(pageElement('profile')?.querySelectorAll('.account_row') ?? []).find(
      (r) => r.textContent?.trim() === 'Edit Profile',
    );
    twice(row);
    await until(() => getCurrentPage() === 'edit_profile', 'the profile form');
    // The wait above ends as soon as one form is current; a second one could still be on its way,
    // so the stack is compared only after it settles.
    await stackSettled();
    expect(stackPages()).toEqual(['tabbar', 'edit_profile']);
    popPage();
  });

  it('on the heart as a guest opens one sign-in page', async () => {
    const page = await openedBy('tap_twice', () => showPage('tap_twice', 'none'));
    await stackSettled();
    setHtml(page.querySelector('.rows'), html`<span class="favorite_button" ${tap('AddFavorite')}>♡</span>`);
    twice(page.querySelector('.favorite_button'));
    await until(() => getCurrentPage() === 'login', 'the sign-in page');
    await stackSettled();
    expect(stackPages()).toEqual(['tabbar', 'tap_twice', 'login']);
    // The guest is sent to sign in without the favourite being requested from the server.
    expect(fx.server.requests.map((r) => r.action)).not.toContain('AddFavorite');
    popPage();
    // The first pop has to finish before the next one starts, so that both pages leave the stack.
    await stackSettled();
    popPage();
  });

  it('on "Log out" asks once, and its answer signs out once', async () => {
    setStorage('user_token', 'tok');
    accountMenu(true);
    // The spy has no replacement, so the real dialog still opens and the calls are merely counted.
    const confirm = vi.spyOn(kit, 'confirm');
    // Registered before the taps, because the dialog could otherwise finish opening before anyone
    // listens for it.
    const shown = new Promise((resolve) => document.addEventListener('postshow', resolve, { once: true }));
    twice(pageElement('profile')?.querySelector('.logout_row'));
    await until(() => document.querySelectorAll('ons-alert-dialog').length > 0, 'the confirmation');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('ons-alert-dialog')).toHaveLength(1);
    // Answer once the dialog is shown: the kit's own show step reads the dialog after it opened,
    // so a tap during its opening leaves the kit a rejected promise of its own.
    await shown;
    // One more turn of the event loop lets the work that follows the `postshow` event finish
    // before the button is tapped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const ok = document.querySelector<HTMLElement>('ons-alert-dialog .alert-dialog-button');
    ok?.click();
    // A removed token and an emptied one both count as signed out.
    await until(() => getStorage('user_token') === null || getStorage('user_token') === '', 'the sign-out');
    await stackSettled();
    // One answer must lead to one `logout` request, even though the row was tapped twice.
    expect(fx.server.requests.filter((r) => r.action === 'logout')).toHaveLength(1);
    expect(stackPages()).toEqual(['tabbar']);
  });
});
