// Roads through the app that several journeys take: a tap through the app's own tap
// registry, a merchant's booking form, and an item's form or a cart holding one item.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { addAndOpenCart, openMerchantFromHome, waitForTop } from './stack.ts';

/** Runs a registered operation as a tap of markup would (its delegated `data-tap`). */
export async function tapOp(page: Page, op: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, list]) => {
      const row = document.createElement('div');
      row.dataset.tap = name as string;
      row.dataset.tapArgs = JSON.stringify(list);
      document.body.append(row);
      row.click();
      row.remove();
    },
    [op, args] as const,
  );
}

/** Opens a merchant's page through the app's own tap, as its card would. */
export async function openMerchant(page: Page, merchantId: string): Promise<void> {
  await tapOp(page, 'loadMerchant', merchantId);
  await waitForTop(page, 'restaurant_page');
}

/** From the merchant page on top: its information, then its booking form. */
export async function openBookTable(page: Page): Promise<void> {
  const on = (id: string) => page.locator(`ons-page[id="${id}"]`);
  await on('restaurant_page').locator('.resto_info_link').click();
  await waitForTop(page, 'about');
  await on('about').locator('.about_book .link').click();
  await waitForTop(page, 'book_table');
}

/** Opens the merchant from the home (see `openMerchantFromHome`), then the form of that item. */
export async function openItemFromHome(
  app: { page: Page; open(): Promise<void> },
  merchant: string,
  item: string,
  token = '',
): Promise<void> {
  const { page } = app;
  await openMerchantFromHome(app, merchant, token);
  await page.locator('ons-page#restaurant_page .menu_item').filter({ hasText: item }).click();
  await expect.poll(() => page.locator('ons-page#item_details .item_name').textContent()).toBe(item);
}

/** That merchant's item (one with no choices to make) alone in the cart, on the cart page. */
export async function cartWithItem(
  app: { page: Page; open(): Promise<void> },
  merchant: string,
  item: string,
  token = '',
): Promise<void> {
  await openItemFromHome(app, merchant, item, token);
  await addAndOpenCart(app.page, '1');
  await app.page.locator('ons-page#cart .cart_line').first().waitFor();
}
