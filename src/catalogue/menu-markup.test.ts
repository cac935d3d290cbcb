/*
 * Builds menu markup from small hand-made records, writes it into a list element and reads the
 * resulting DOM back. Expectations are therefore about elements, classes, attributes and text, not
 * raw strings, except where a builder gives nothing to draw. The tests cover discount lines,
 * expandable categories, the splitting of rows into blocks, and the category rows and grid. One
 * root element is shared within a test and replaced before the next, so a second draw wipes what
 * the first one drew.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { html, type SafeHtml } from '../shell/markup';
import {
  categoryGrid,
  categoryRows,
  expandableCategories,
  type MenuLook,
  priceLines,
  rowBlocks,
} from './menu-markup';

/**
 * The baseline look: prices and thumbnails on, dish icons off. Tests that need another look pass
 * their own object.
 */
const LOOK: MenuLook = { hidePrice: false, dishes: false, noThumbnails: false };

let root: HTMLElement;
beforeEach(() => {
  root = document.createElement('ul');
});

/**
 * Accepts '' as well as markup because `priceLines` returns a bare empty string when it has
 * nothing to print. The returned element is the shared root itself, not a copy.
 */
function draw(markup: SafeHtml | ''): HTMLElement {
  root.innerHTML = typeof markup === 'string' ? markup : markup.text;
  return root;
}

/**
 * `textContent` drops the tags, so a struck-out price and its discounted price read as one string,
 * such as '$10.00 $9.00'.
 */
const lines = (el: HTMLElement) => Array.from(el.querySelectorAll('.menu_price')).map((p) => p.textContent);

describe('price display rule', () => {
  // The discount must be strictly above the threshold: 0.001 over 0.001 prints one price, 0.0015
  // prints two. Numeric strings count as numbers, while 'abc' and undefined count as no discount.
  it.each([
    [0.001, 0.001, ['$10.00']],
    ['0.0015', 0.001, ['$10.00 $9.00']],
    [0.0015, 0.001, ['$10.00 $9.00']],
    [0, 0.001, ['$10.00']],
    ['abc', 0.001, ['$10.00']],
    [undefined, 0.001, ['$10.00']],
    [0.0005, 0, ['$10.00 $9.00']],
  ])('discount %j over threshold %j prints %j', (discount, threshold, expected) => {
    const el = draw(
      priceLines(
        [{ original_price: '$10.00', discount, discounted_price_pretty: '$9.00' }],
        threshold,
        false,
      ),
    );
    expect(lines(el)).toEqual(expected);
    expect(el.querySelectorAll('del')).toHaveLength(expected[0]?.includes('$9.00') ? 1 : 0);
  });

  it('prints one line per size in order, none for an empty list or with prices hidden', () => {
    const sizes = [
      { original_price: 'Small $8.00', discount: 0 },
      { original_price: 'Large $12.00', discount: 1, discounted_price_pretty: '$11.00' },
    ];
    expect(lines(draw(priceLines(sizes, 0.001, false)))).toEqual(['Small $8.00', 'Large $12.00 $11.00']);
    // `toBe('')` holds for the plain empty string alone; a markup object with empty text would
    // fail here.
    expect(priceLines([], 0.001, false)).toBe('');
    expect(priceLines(undefined, 0.001, false)).toBe('');
    expect(priceLines(sizes, 0.001, true)).toBe('');
  });
});

/**
 * `extra` is spread last, so it overrides the defaults. The item's own `cat_id` of '9' matches no
 * category used below, which shows where the tap arguments take their category from.
 */
const item = (id: string, extra: Record<string, unknown> = {}) => ({
  item_id: id,
  cat_id: '9',
  item_name: `Dish ${id}`,
  item_description: '',
  photo: `/p/${id}.svg`,
  prices2: [{ original_price: '$5.00', discount: 0 }],
  ...extra,
});

describe('expandable categories', () => {
  it('opens the first category of every batch, lists its items and taps with the category id', () => {
    const el = draw(
      expandableCategories(
        [
          {
            cat_id: '1',
            category_name: 'Pasta',
            item: [item('11'), item('12', { item_description: 'Fresh' })],
          },
          'not a record',
          { cat_id: '2', category_name: 'Empty', item: [] },
          { cat_id: '3', category_name: 'No list' },
        ],
        LOOK,
        12,
      ),
    );
    const categories = Array.from(el.querySelectorAll('.menu_category'));
    // Four entries give three categories: the bare string is skipped without disturbing the order.
    expect(categories.map((c) => c.querySelector('.category_name')?.textContent)).toEqual([
      'Pasta',
      'Empty',
      'No list',
    ]);
    expect(categories.map((c) => c.classList.contains('list-item--expanded'))).toEqual([true, false, false]);
    const rows = categories[0]?.querySelectorAll('.menu_item') ?? [];
    // The second argument is the enclosing category's '1', not the '9' carried by the item.
    expect(Array.from(rows).map((r) => r.getAttribute('data-tap-args'))).toEqual([
      '["11","1"]',
      '["12","1"]',
    ]);
    expect(rows[0]?.querySelector('.list-item__subtitle')).toBeNull();
    expect(rows[1]?.querySelector('.list-item__subtitle')?.textContent).toBe('Fresh');
    // An empty item list and a missing one end in the same message.
    for (const c of categories.slice(1)) {
      expect(c.querySelector('.menu_no_item')?.textContent).toBe('no item found on this category');
    }
  });

  it('shows thumbnails and dish icons by the settings, and no prices in hide-price mode', () => {
    const list = [{ cat_id: '1', category_name: 'A', item: [item('1', { dish_image: ['/d.svg'] })] }];
    const plain = draw(expandableCategories(list, LOOK, 1));
    // The thumbnail waits for the screen: its address rides on the spinner until then.
    expect(plain.querySelector('.menu_thumb [data-pic]')?.getAttribute('data-pic')).toBe('/p/1.svg');
    expect(plain.querySelector('.dish_icon')).toBeNull();
    // This draw replaces the content `plain` refers to, so the checks on `plain` have to come
    // before it.
    const styled = draw(expandableCategories(list, { hidePrice: true, dishes: true, noThumbnails: true }, 1));
    expect(styled.querySelector('.menu_thumb')).toBeNull();
    expect(styled.querySelector('.dish_icon')?.getAttribute('src')).toBe('/d.svg');
    expect(styled.querySelector('.menu_price')).toBeNull();
  });

  it('keeps server texts as text', () => {
    const el = draw(expandableCategories([{ cat_id: '1', category_name: '<b>x</b>', item: [] }], LOOK));
    expect(el.querySelector('.category_name')?.textContent).toBe('<b>x</b>');
    expect(el.querySelector('.category_name b')).toBeNull();
  });
});

describe('rows in blocks', () => {
  // 45 is not a multiple of the block size 20, so the last block comes out short.
  const numbers = Array.from({ length: 45 }, (_, i) => i + 1);
  const blocks = (shown?: number) =>
    Array.from(
      draw(rowBlocks(numbers, 20, (chunk) => html`${chunk.map((n) => html`<i>${n}</i>`)}`, shown)).children,
    ).map((b) => `${b.className}: ${b.firstElementChild?.textContent}-${b.lastElementChild?.textContent}`);

  // Blocks of 20 are counted from the end of the first screen: with 12 shown, the next block runs
  // 13-32 and the last 33-45. A screen of 60 is cut to the 45 rows and leaves no empty block
  // behind it.
  it.each([
    ['none on screen (the default)', undefined, ['row_block: 1-20', 'row_block: 21-40', 'row_block: 41-45']],
    ['a screen of 12', 12, ['row_block first_screen: 1-12', 'row_block: 13-32', 'row_block: 33-45']],
    ['a screen longer than the rows', 60, ['row_block first_screen: 1-45']],
  ])('%s', (_name, shown, expected) => {
    expect(blocks(shown)).toEqual(expected);
  });

  it('the open category’s first screen is one block drawn at once; a closed category has no rows yet', () => {
    const items = Array.from({ length: 30 }, (_, i) => item(String(i + 1)));
    const el = draw(
      expandableCategories(
        [
          { cat_id: '1', category_name: 'A', item: items },
          { cat_id: '2', category_name: 'B', item: items },
        ],
        LOOK,
        12,
      ),
    );
    const [open, closed] = Array.from(el.querySelectorAll('.menu_category'));
    expect(
      Array.from(open?.querySelectorAll('.row_block') ?? []).map((b) => [b.className, b.children.length]),
    ).toEqual([['row_block first_screen', 12]]);
    // The content element must exist even though it is empty: a missing one would give undefined,
    // which has no length to match.
    expect(closed?.querySelector('.list-item__expandable-content')?.children).toHaveLength(0);
  });
});

describe('category rows and grid', () => {
  // Category '2' has an empty picture, so it is the row at index 1 that must come out without an
  // image.
  const five = ['1', '2', '3', '4', '5'].map((id) => ({
    cat_id: id,
    category_name: `C${id}`,
    category_pic: id === '2' ? '' : `/c/${id}.svg`,
  }));

  it('rows open the item page of their category; an empty picture leaves no picture', () => {
    const rows = Array.from(draw(categoryRows(five)).children);
    expect(rows.map((r) => r.getAttribute('data-tap'))).toEqual(Array(5).fill('showItemPage'));
    expect(rows[2]?.getAttribute('data-tap-args')).toBe('["3"]');
    expect(rows[1]?.querySelector('img')).toBeNull();
    expect(rows[0]?.querySelector('.list-item__subtitle')?.textContent).toBe('');
  });

  it('five categories in the grid give three rows, the last holding one cell', () => {
    const rows = Array.from(draw(categoryGrid(five)).children);
    expect(rows.map((r) => r.querySelectorAll('.menu_grid_cell').length)).toEqual([2, 2, 1]);
    // Unlike `priceLines`, the grid returns a markup object even for an empty list, hence the
    // check on `text`.
    expect(categoryGrid([]).text).toBe('');
  });
});
