/*
 * Drives the quantity steppers from the menu to the item page and on to the item search, in a demo
 * server mode switched on for this suite alone. One test carries a single cart through all the
 * pages, so each step depends on the one before: the two portions added on the menu are what the
 * item page must show. Values that settle after a request or a redraw are polled, and requests are
 * caught while the tap is made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basketDemo } from '../demo-server/actions/basket.ts';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { journey } from './harness.ts';
import { openMerchantFromHome, waitForStill, waitForTop } from './stack.ts';

describe('quantity steppers', () => {
  const app = journey();
  beforeAll(() => {
    basketDemo.cart_with_qty = true;
  });
  // Sets a fixed false instead of a saved value, so the suite counts on the mode being off
  // beforehand.
  afterAll(() => {
    basketDemo.cart_with_qty = false;
  });

  it('the menu’s "Add" and plus put two in the cart, the bar shows it, and the item page follows a category, its strip and a search', async () => {
    const { page } = app;
    await openMerchantFromHome(app, 'Casa Nonna', DEMO_USER_TOKEN);
    await waitForTop(page, 'restaurant_page');

    // Lasagne al forno needs no options: it carries "Add", which turns into the stepper.
    const resto = page.locator('ons-page#restaurant_page');
    const lasagne = resto.locator('.menu_item').filter({ hasText: 'Lasagne al forno' });
    await lasagne.locator('.direct_add').click();
    // The stepper must stand at 1 before the plus is tapped, or the next quantity would not surely
    // be 2.
    await expect.poll(() => lasagne.locator('.stepper_qty').inputValue()).toBe('1');
    // Listening and tapping start together, so the request cannot slip out before the listener is
    // in place.
    const [second] = await Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/zumbrav2/api/directAddCart')),
      lasagne.locator('.stepper_plus').click(),
    ]);
    // The request carries the new quantity of the dish, 2, not the step of 1 that was added.
    expect(new URLSearchParams(second.postData() ?? '').get('qty')).toBe('2');
    const restoBar = resto.locator('.cart-btn');
    await expect
      .poll(() => restoBar.locator('.basket_count').textContent(), { timeout: 10_000 })
      .toBe('2 items');
    expect(await restoBar.getAttribute('class')).toContain('block');
    // A dish with sizes opens the form instead: it has no stepper.
    expect(
      await resto
        .locator('.menu_item')
        .filter({ hasText: 'Spaghetti Carbonara' })
        .locator('.button_cart')
        .count(),
    ).toBe(0);

    // The floating category button lists the categories; Pasta opens as an item page.
    await waitForStill(page);
    await resto.locator('#fab_floating_category').click();
    await page.locator('#floating_category_list .floating_category_row').filter({ hasText: 'Pasta' }).click();
    await waitForTop(page, 'item_page');
    const items = page.locator('ons-page#item_page');
    await expect.poll(() => items.locator('.strip_entry.selected').textContent()).toBe('Pasta');
    const lasagneRow = items.locator('.stepper_item').filter({ hasText: 'Lasagne al forno' });
    // The item page is drawn after the cart was filled, so its stepper has to start from the 2 in
    // the cart.
    await expect.poll(() => lasagneRow.locator('.stepper_qty').inputValue()).toBe('2');
    await expect.poll(() => items.locator('.cart-btn .basket_count').textContent()).toBe('2 items');

    // The strip switches the category in place.
    await items.locator('.strip_entry').filter({ hasText: 'Risotti' }).click();
    await expect.poll(() => items.locator('.strip_entry.selected').textContent()).toBe('Risotti');
    await expect
      .poll(() => items.locator('#resto_list_item .list-item__title').allTextContents())
      .toEqual(['Risotto ai Funghi', 'Risotto alla Milanese']);

    // The search field opens the item search over the merchant's items.
    await items.locator('.item_search_box').click();
    await waitForTop(page, 'search_item');
    const search = page.locator('ons-page#search_item');
    // Types key by key, so the search sees each letter as it would from a customer; fill would set
    // the whole text at once.
    await search.locator('#search_item_name').pressSequentially('carbo');
    await expect
      .poll(() =>
        search.locator('#search_item_name_result .item_search_row .list-item__title').allTextContents(),
      )
      .toEqual(['Spaghetti Carbonara']);
    expect(app.errors).toEqual([]);
  });
});
