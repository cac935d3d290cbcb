// What a new customer sees on the way through the app, beyond what each feature's journey
// checks: icons that are really drawn, tick boxes that can be seen, buttons in the app's
// tone, text areas in the app's font.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_USER_TOKEN } from '../demo-server/actions/account.ts';
import { journey } from './harness.ts';
import { addAndOpenCart, openMerchantFromHome, seedLocation, skipHomeHints, waitForTop } from './stack.ts';

const app = journey();

const on = (page: Page, id: string) => page.locator(`ons-page[id="${id}"]`);

/** Width and height of every element the locator finds, in document order. */
const sizes = (locator: ReturnType<Page['locator']>) =>
  locator.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { width: Math.round(r.width), height: Math.round(r.height) };
    }),
  );

const drawn = (list: { width: number; height: number }[]) =>
  list.length > 0 && list.every((s) => s.width > 0 && s.height > 0);

describe('a first look', () => {
  it("the account menu's icons, the server's custom-page icons and the profile's camera are drawn", async () => {
    const { page } = app;
    await seedLocation(page, DEMO_USER_TOKEN);
    await skipHomeHints(page);
    await app.open();
    await waitForTop(page, 'tabbar');
    await page.locator('ons-tab#tab-profile').click();
    const menu = page.locator('#account_menu');
    await menu.locator('.account_row', { hasText: 'Edit Profile' }).waitFor();

    // Every row's icon from the icon font, the custom pages' ones named by the server too.
    await expect.poll(() => sizes(menu.locator('.account_row .list-item__icon')).then(drawn)).toBe(true);
    expect(await menu.locator('.custom_page_row .list-item__icon').count()).toBe(2);
    expect(
      await menu
        .locator('.account_row', { hasText: 'Edit Profile' })
        .locator('.list-item__icon')
        .evaluate((el) => {
          const before = getComputedStyle(el, '::before');
          return [before.fontFamily.includes('Material-Design-Iconic-Font'), before.content !== 'none'];
        }),
    ).toEqual([true, true]);

    await menu.locator('.account_row', { hasText: 'Edit Profile' }).click();
    await waitForTop(page, 'edit_profile');
    await expect
      .poll(() => sizes(on(page, 'edit_profile').locator('.camera_button ons-icon')).then(drawn))
      .toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('the registration form shows an icon beside each field', async () => {
    const { page } = app;
    await app.open();
    await waitForTop(page, 'page_startup');
    await on(page, 'page_startup').locator('.startup_go').click();
    await waitForTop(page, 'create_account');
    const icons = on(page, 'create_account').locator('.reg_row .list-item__icon');
    await expect.poll(() => icons.count()).toBeGreaterThan(3);
    await expect.poll(() => sizes(icons).then(drawn)).toBe(true);
  });

  it('the cart: a tick box for the no-contact delivery, Place Order in the app tone, the notes in its font', async () => {
    const { page } = app;
    await openMerchantFromHome(app, 'Casa Nonna', DEMO_USER_TOKEN);
    await waitForTop(page, 'restaurant_page');

    // The dish's notes field writes in the page's font.
    await page.locator('ons-page#restaurant_page .menu_item').filter({ hasText: 'Lasagne al forno' }).click();
    await waitForTop(page, 'item_details');
    const item = on(page, 'item_details');
    const notes = item.locator('textarea[name="notes"]');
    await notes.waitFor();
    const [notesFont, pageFont] = await notes.evaluate((el) => [
      getComputedStyle(el).fontFamily,
      getComputedStyle(el.closest('ons-page') as Element).fontFamily,
    ]);
    expect(notesFont).toBe(pageFont);

    await addAndOpenCart(page, '1');
    const cart = on(page, 'cart');

    // The no-contact option: a box that can be seen, and ticks on a tap of its row.
    const row = cart.locator('.opt_contact_row');
    await row.waitFor();
    const box = row.locator('.checkbox__checkmark');
    expect(drawn(await sizes(box))).toBe(true);
    await row.locator('b').click();
    await expect.poll(() => cart.locator('#opt_contact_delivery').isChecked()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('opt_contact_delivery'))).toBe('1');

    // Place Order wears the app's accent (#d43c17), as every other main button does.
    const colours = await page.evaluate(() => {
      const bg = (el: Element | null) => (el ? getComputedStyle(el).backgroundColor : '');
      return [bg(document.querySelector('ons-page#cart .place_order'))];
    });
    expect(colours).toEqual(['rgb(212, 60, 23)']);
    expect(app.errors).toEqual([]);
  });
});
