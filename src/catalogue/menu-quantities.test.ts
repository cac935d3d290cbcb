// A menu category drawn after its reply (opened later) shows the cart's quantities as they
// are now, and its steppers count on from them.
import { afterEach, describe, expect, it } from 'vitest';
import { GetCartItem } from '../ordering/steppers';
import { cancelAllRequests } from '../protocol/ajax';
import { topPageElement } from '../shell/navigation';
import { stackSettled } from '../test-support/app';
import { flush, type SentRequest } from '../test-support/fake-fetch';
import { tabbarPerTest } from '../test-support/lists';
import { setCategoryList } from './menu';

const fx = tabbarPerTest();
// The first test leaves its `directAddCart` request unanswered, so pending requests are cancelled
// before the next test.
afterEach(() => cancelAllRequests());

/**
 * Throws on a missing request, so the test stops here and not at a later assertion. The flush lets
 * the reply's handlers run before the caller reads the page.
 */
async function answer(req: SentRequest | undefined, details: Record<string, unknown>): Promise<void> {
  if (!req) throw new Error('no such request');
  req.reply({ code: 1, msg: 'OK', details });
  await flush();
}

const dish = (catId: string, id: string, added: number) => ({
  item_id: id,
  cat_id: catId,
  item_name: `Dish ${id}`,
  prices: [{ price: '5' }],
  prices2: [{ original_price: '$5.00', discount: 0 }],
  customizable: 0,
  added_qty: added,
});

/** A menu in the quantity mode, on the page on top: the open category 1 and the closed category 2. */
async function menuPage(): Promise<HTMLElement> {
  // Stored before the draw, because the layout and quantity mode are read when `setCategoryList`
  // runs. The type must be the text '1': a number would give category rows, which have no
  // `.menu_category` entry to open.
  localStorage.setItem('app_settings', JSON.stringify({ menu_type: '1', cart_with_qty: 1 }));
  await stackSettled();
  const list = document.createElement('div');
  topPageElement()?.append(list);
  setCategoryList(
    [
      { cat_id: '1', category_name: 'Starters', item: [dish('1', '3001', 0)] },
      { cat_id: '2', category_name: 'Mains', item: [dish('2', '3002', 0), dish('2', '3003', 1)] },
    ],
    list,
  );
  return list;
}

/**
 * The header tap draws up to 12 pending rows at once, so both dishes of Mains can be read on
 * return. A second call on the same entry would close it.
 */
function openCategory(page: HTMLElement, index: number): HTMLElement {
  const entry = page.querySelectorAll<HTMLElement>('.menu_category')[index];
  entry?.querySelector<HTMLElement>('.list-item__top')?.click();
  return entry as HTMLElement;
}

/**
 * An undrawn row gives `[undefined, false]`, which differs from a drawn row at zero, `['0',
 * false]`.
 */
const shows = (entry: HTMLElement, rowId: string): [string | undefined, boolean] => [
  entry.querySelector<HTMLInputElement>(`.button_cart_${rowId} input`)?.value,
  entry.querySelector(`.button_cart_${rowId}`)?.classList.contains('show') === true,
];

describe('a closed category drawn later', () => {
  it('shows the cart’s quantities told since the menu reply, and "+" sends the next one', async () => {
    const page = await menuPage();
    // The cart changed meanwhile (an item form, another page): the quantities say so.
    GetCartItem();
    // Dish 3003 is left out on purpose: the menu reply gave it 1, and its absence here must bring
    // it to 0.
    await answer(fx.server.byAction('GetCartItem').at(-1), {
      data: [{ category_id: '2', item_id: '3002', qty: 2 }],
    });
    const mains = openCategory(page, 1);
    expect([shows(mains, '2_3002'), shows(mains, '2_3003')]).toEqual([
      ['2', true],
      ['0', false],
    ]);
    // Counting on from the cart's 2 sends 3; the menu reply's 0 would have sent 1.
    mains.querySelector<HTMLElement>('.button_cart_2_3002 .stepper_plus')?.click();
    expect(fx.server.byAction('directAddCart').map((r) => r.params.get('qty'))).toEqual(['3']);
  });

  it('without news since, shows the quantities of its reply', async () => {
    const page = await menuPage();
    const mains = openCategory(page, 1);
    expect([shows(mains, '2_3002'), shows(mains, '2_3003')]).toEqual([
      ['0', false],
      ['1', true],
    ]);
  });
});
