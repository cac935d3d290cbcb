// What a new customer sees on the way through the app, beyond what each feature's journey
// checks: icons that are really drawn, tick boxes that can be seen, buttons in the app's
// tone, text areas in the app's font, readable text in the dark look, right-to-left headers.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER_TOKEN } from '../demo-server/actions/account.ts';
import { homeDemo } from '../demo-server/actions/home.ts';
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

/**
 * The texts among the elements the locator finds whose contrast with the colour behind
 * them is below 4.5:1 (the first opaque background up the tree; white at the top).
 */
const unreadable = (locator: ReturnType<Page['locator']>) =>
  locator.evaluateAll((els) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const f = (v: number) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const behind = (el: Element | null): number[] => {
      for (let at = el; at; at = at.parentElement) {
        const c = rgb(getComputedStyle(at).backgroundColor);
        if (c.length === 3 || (c[3] ?? 0) > 0.5) return c;
      }
      return [255, 255, 255];
    };
    return els.flatMap((el) => {
      const a = luminance(rgb(getComputedStyle(el).color));
      const b = luminance(behind(el));
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      return ratio < 4.5 ? [`${el.textContent?.trim()} (${ratio.toFixed(2)})`] : [];
    });
  });

/**
 * Left and right edges of the element, of its first text (a size's own words, a header's
 * text) and of its last child element (a size's price).
 */
const layout = (locator: ReturnType<Page['locator']>) =>
  locator.evaluate((el) => {
    const edges = (r: DOMRect) => ({ left: r.left, right: r.right });
    const words = document.createRange();
    words.selectNodeContents(el.firstChild ?? el);
    const last = el.lastElementChild;
    return {
      box: edges(el.getBoundingClientRect()),
      words: edges(words.getBoundingClientRect()),
      last: last ? edges(last.getBoundingClientRect()) : { left: 0, right: 0 },
    };
  });

const drawn = (list: { width: number; height: number }[]) =>
  list.length > 0 && list.every((s) => s.width > 0 && s.height > 0);

const homeBefore = { ...homeDemo };
afterEach(() => {
  Object.assign(homeDemo, homeBefore);
});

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

  it('the dark look: headings, tiles, order tabs and the merchant page stay readable', async () => {
    const { page } = app;
    homeDemo.dark = true;
    await openMerchantFromHome(app, 'Casa Nonna', DEMO_USER_TOKEN);
    await page.locator('link#dark_theme').waitFor({ state: 'attached' });
    await waitForTop(page, 'restaurant_page');
    const merchant = on(page, 'restaurant_page');
    await merchant.locator('.resto_name').waitFor();
    expect(await unreadable(merchant.locator('.resto_name, .rating_score'))).toEqual([]);
    await merchant.locator('ons-back-button').click();
    await waitForTop(page, 'tabbar');

    const home = on(page, 'home');
    await home.locator('.tile_title').first().waitFor();
    expect(await unreadable(home.locator('.print_username, .tile_title, h3, .mcard .merchant_name'))).toEqual(
      [],
    );

    await page.locator('ons-tab#tab-orders').click();
    const orders = on(page, 'order_list');
    await orders.locator('.order_card').first().waitFor();
    expect(
      await unreadable(orders.locator('.order_tab, .order_date, .order_card .list-item__title')),
    ).toEqual([]);

    await page.locator('ons-tab#tab-profile').click();
    const account = on(page, 'profile');
    await account.locator('.account_row').first().waitFor();
    expect(await unreadable(account.locator('h2, .account_row .list-item__center'))).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it("right to left: the cart's section headers start on the right; a size keeps a space before its price", async () => {
    const { page } = app;
    await page.addInitScript(() => localStorage.setItem('client_set_lang', 'ar'));
    await openMerchantFromHome(app, 'Casa Nonna', DEMO_USER_TOKEN);
    await waitForTop(page, 'restaurant_page');
    expect(await page.evaluate(() => document.body.classList.contains('RTL'))).toBe(true);
    await page
      .locator('ons-page#restaurant_page .menu_item')
      .filter({ hasText: 'Spaghetti Carbonara' })
      .click();
    await waitForTop(page, 'item_details');
    const size = on(page, 'item_details').locator('.size_row .list-item__center').first();
    await size.waitFor();
    // The size's own words and its price do not touch.
    const sizeRow = await layout(size);
    const apart = Math.max(sizeRow.last.left - sizeRow.words.right, sizeRow.words.left - sizeRow.last.right);
    expect(apart).toBeGreaterThan(2);

    await on(page, 'item_details')
      .locator('.addon_name', { hasText: /^Pecorino$/ })
      .click();
    await addAndOpenCart(page, '1');
    const header = on(page, 'cart').locator('.cart_list .list-header').first();
    await header.waitFor();
    const { box, words } = await layout(header);
    const gaps = { right: Math.round(box.right - words.right), left: Math.round(words.left - box.left) };
    expect(gaps.right).toBeLessThan(gaps.left);
    expect(gaps.right).toBeGreaterThan(0);
  });
});
