// The account tab on the demo server: a customer signs in, edits the profile and uploads a
// photo, turns dark mode on, reads a custom page and the settings, and signs out to the
// guest menu.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../demo-server/actions/account.ts';
import { journey } from './harness.ts';
import { seedLocation, waitForStill, waitForTop } from './stack.ts';

const app = journey();

// A 1x1 PNG: the demo server keeps it and serves it back.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const on = (page: Page, id: string) => page.locator(`ons-page[id="${id}"]`);
const menuRow = (page: Page, text: string) => page.locator('#account_menu .account_row', { hasText: text });
/** The back button of the page on top. */
async function back(page: Page): Promise<void> {
  await waitForStill(page);
  const id = await page.evaluate(
    () =>
      (document.querySelector('ons-navigator') as (Element & { topPage?: Element }) | null)?.topPage?.id ??
      '',
  );
  await on(page, id).locator('ons-back-button').click();
  await waitForTop(page, 'tabbar');
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function signInFromAccountTab(page: Page): Promise<void> {
  await seedLocation(page);
  await app.open();
  await waitForTop(page, 'page_startup');
  await page.locator('ons-page[id="page_startup"] .startup_skip').click();
  await waitForTop(page, 'tabbar');
  await page.locator('ons-tab#tab-profile').click();
  await menuRow(page, 'Log in').click();
  await waitForTop(page, 'login');
  const login = on(page, 'login');
  await login.locator('input[name="user_mobile"]').fill(DEMO_EMAIL);
  await login.locator('input[name="password"]').fill(DEMO_PASSWORD);
  await login.locator('.login_submit').click();
  await waitForTop(page, 'tabbar');
}

describe('the account tab', () => {
  it('profile and photo, dark mode, a custom page, the settings, then sign-out to the guest menu', async () => {
    const page = app.page;
    await signInFromAccountTab(page);
    await page.locator('ons-tab#tab-profile').click();
    await menuRow(page, 'Edit Profile').waitFor();

    // The profile: a new first name, then a photo.
    await menuRow(page, 'Edit Profile').click();
    await waitForTop(page, 'edit_profile');
    const profile = on(page, 'edit_profile');
    await expect.poll(() => profile.locator('input[name="first_name"]').inputValue()).toBe('Dana');
    expect(await profile.locator('input[name="email_address"]').inputValue()).toBe(DEMO_EMAIL);
    await profile.locator('input[name="first_name"]').fill('Danielle');
    const update = page.waitForRequest((r) => r.url().includes('/zumbrav2/api/UpdateProfile'));
    await profile.locator('.save_profile_button').click();
    expect((await update).postData()).not.toContain('email_address');
    await page.locator('ons-toast').getByText('Your profile has been updated').waitFor();

    const chooser = page.waitForEvent('filechooser');
    await profile.locator('.camera_button').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await page.locator('ons-toast').getByText('Your profile photo has been saved').waitFor();
    await expect.poll(() => stored(page, 'profile_avatar')).toMatch(/^\/demo-media\/avatars\//);
    await expect.poll(() => profile.locator('.avatar_holder > div').getAttribute('class')).toBe('loaded');
    await back(page);

    // Dark mode: the dark sheet comes over the light look.
    const lightBackground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await page.locator('#account_menu label.switch').click();
    await page.locator('link#dark_theme').waitFor({ state: 'attached' });
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .not.toBe(lightBackground);
    expect(await stored(page, 'vemo_dark_theme')).toBe('1');

    // A custom page with the server's content.
    await menuRow(page, 'About us').click();
    await waitForTop(page, 'custom_page');
    const custom = on(page, 'custom_page');
    await custom.getByText('Local food, delivered').waitFor();
    expect(await custom.locator('.custom_page_title').textContent()).toBe('About us');
    await back(page);

    // The settings page with the push switches that the server keeps.
    await menuRow(page, 'Settings').click();
    await waitForTop(page, 'settings');
    const settings = on(page, 'settings');
    await expect.poll(() => settings.locator('input[name="enabled_push"]').isChecked()).toBe(true);
    expect(await settings.textContent()).not.toContain('Device ID');
    await back(page);

    // Sign-out: Cancel keeps the session, Ok ends it and the tab shows the guest menu.
    await menuRow(page, 'Log out').click();
    await page.locator('.alert-dialog-button', { hasText: 'Cancel' }).click();
    expect(await stored(page, 'user_token')).not.toBeNull();
    const logout = page.waitForRequest((r) => r.url().includes('/zumbrav2/api/logout'));
    await menuRow(page, 'Log out').click();
    await page.locator('.alert-dialog-button', { hasText: 'Ok' }).click();
    expect(new URL((await logout).url()).searchParams.get('user_token')).toBe('demo-token-7f3a');
    await waitForTop(page, 'tabbar');
    expect(await stored(page, 'user_token')).toBeNull();
    await page.locator('ons-tab#tab-profile').click();
    await menuRow(page, 'Log in').waitFor();
    expect(await menuRow(page, 'Log out').count()).toBe(0);
  });
});
