/*
 * Checks which controls a menu item offers in the plain, quantity, expandable and search layouts,
 * and which operation with which ids each control calls. Every test draws markup from plain
 * records into one detached element and reads it back through its classes and tap attributes. Two
 * conditions decide the outcome in the quantity layouts: a customizable item, or hidden prices,
 * sends the customer to the item form instead of a stepper.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stepperRowId } from '../builders/stepper-markup';
import type { SafeHtml } from '../shell/markup';
import {
  itemListGrid,
  itemListGridWithQty,
  itemListRows,
  itemListRowsWithQty,
  itemSearchRows,
} from './item-list-markup';
import { expandableCategories, type MenuLook } from './menu-markup';

/**
 * The quantity mode is left unset here; the expandable tests add it themselves, while the row and
 * grid functions with quantity need no such flag.
 */
const LOOK: MenuLook = { hidePrice: false, dishes: false, noThumbnails: true };
const HIDDEN: MenuLook = { ...LOOK, hidePrice: true };

type Rec = Record<string, unknown>;

/**
 * A simple item with one undiscounted price. Fields passed in are spread last and so win over
 * these.
 */
const item = (over: Rec = {}): Rec => ({
  item_id: '1001',
  cat_id: '101',
  item_name: 'Lasagne',
  prices: [{ price: '14' }],
  prices2: [{ original_price: '$14.00', discount: 0, discounted_price_pretty: '$14.00' }],
  ...over,
});

let root: HTMLElement;
beforeEach(() => {
  root = document.createElement('div');
});

/**
 * Each call replaces the previous content of the shared root, so read one drawing before making
 * the next.
 */
function draw(markup: SafeHtml): HTMLElement {
  root.innerHTML = markup.text;
  return root;
}

/**
 * Gives the operation and its decoded arguments, or null when the element itself is absent, so a
 * missing control and a wrong one fail differently.
 */
const taps = (el: Element | null | undefined) =>
  el ? [el.getAttribute('data-tap'), JSON.parse(el.getAttribute('data-tap-args') ?? '[]')] : null;

/** What the item's container offers: its stepper row, "Add" block, and an "Add" that opens the form. */
function offer(el: HTMLElement) {
  // The stepper and the "Add" block have separate class names, so neither selector catches the
  // other although one name begins with the other.
  const stepper = el.querySelector<HTMLElement>('.row_button_cart');
  const add = el.querySelector<HTMLElement>('.row_button_cart1');
  return {
    stepper: stepper ? { classes: stepper.className, qty: stepper.querySelector('input')?.value } : null,
    add: add?.className ?? null,
    formAdd: taps(el.querySelector('.form_add [data-tap]')),
  };
}

describe('the stepper markup of the item rows and grid', () => {
  // The class names carry category then item, as in 101_1001. With added_qty 3 the stepper gains
  // "show" and "Add" gains "hide"; with none, neither class is present and the field holds 0. The
  // customizable item has added_qty 2, yet no stepper shows it.
  it.each([
    [
      'added_qty 3: stepper shown with 3, "Add" hidden',
      item({ added_qty: 3 }),
      LOOK,
      {
        stepper: { classes: 'button_cart row_button_cart button_cart_101_1001 show', qty: '3' },
        add: 'row_button_cart1 button_direct_qty_add_cart_101_1001 hide',
        formAdd: null,
      },
    ],
    [
      'added_qty absent: "Add" shown, stepper hidden with 0',
      item(),
      LOOK,
      {
        stepper: { classes: 'button_cart row_button_cart button_cart_101_1001', qty: '0' },
        add: 'row_button_cart1 button_direct_qty_add_cart_101_1001',
        formAdd: null,
      },
    ],
    [
      'customizable 1: an "Add" that opens the form',
      item({ customizable: 1, added_qty: 2 }),
      LOOK,
      { stepper: null, add: null, formAdd: ['itemDetails', ['1001', '101']] },
    ],
    [
      'prices hidden: no stepper, an "Add" that opens the form',
      item(),
      HIDDEN,
      { stepper: null, add: null, formAdd: ['itemDetails', ['1001', '101']] },
    ],
  ])('%s', (_, record, look, expected) => {
    // Rows and grid must offer the same controls for the same record, so one expected value serves
    // both.
    expect(offer(draw(itemListRowsWithQty([record], look)))).toEqual(expected);
    expect(offer(draw(itemListGridWithQty([record], look)))).toEqual(expected);
  });

  // The middle argument of directQty is the direction, '0' for minus and '1' for plus. Arguments
  // name the item before the category, the reverse of the order in the class names.
  it('minus, plus and "Add" name the item and its own category; the upper part opens the form', () => {
    const el = draw(itemListRowsWithQty([item()], LOOK));
    expect(
      Array.from(el.querySelectorAll('.row_button_cart [data-tap], .row_button_cart1 [data-tap]'), taps),
    ).toEqual([
      ['directQty', ['1001', '0', '101']],
      ['directQty', ['1001', '1', '101']],
      ['showDirectQty', ['1001', '101']],
    ]);
    expect(taps(el.querySelector('.item_upper'))).toEqual(['itemDetails', ['1001', '101']]);
    // The quantity field is the only input of the item.
    expect(el.querySelectorAll('.stepper_item input')).toHaveLength(1);
  });

  it('plain rows and grid carry no stepper; each item opens the form', () => {
    for (const markup of [
      itemListRows([item()], LOOK),
      itemListGrid([item(), item({ item_id: '1002' })], LOOK),
    ]) {
      const el = draw(markup);
      expect(el.querySelector('.button_cart, .row_button_cart1')).toBeNull();
      expect(taps(el.querySelector('[data-tap]'))).toEqual(['itemDetails', ['1001', '101']]);
    }
  });
});

describe('the expandable layout with steppers', () => {
  // The category's id 200 differs from the items' own cat_id 101, so the tests can tell which of
  // the two a control uses.
  const category = {
    cat_id: '200',
    category_name: 'Specials',
    item: [item({ cat_id: '101' }), item({ item_id: '1002', cat_id: '101', customizable: true })],
  };

  it('a simple item’s stepper uses its own category and its row has no tap; a customizable row opens the form with the category’s', () => {
    const el = draw(expandableCategories([category], { ...LOOK, qty: true }, 5));
    const [simple, custom] = Array.from(el.querySelectorAll<HTMLElement>('.menu_item'));
    // The row must carry no tap of its own here, since the stepper buttons sit inside it.
    expect(simple?.hasAttribute('data-tap')).toBe(false);
    expect(simple?.querySelector('.button_cart_101_1001')).not.toBeNull();
    expect(taps(simple?.querySelector('.stepper_plus'))).toEqual(['directQty', ['1001', '1', '101']]);
    // The form is opened with 200, the category being shown, whereas the simple item's stepper
    // above keeps 101.
    expect(taps(custom)).toEqual(['itemDetails', ['1002', '200']]);
    expect(custom?.querySelector('.button_cart, button')).toBeNull();
  });

  it('with the quantity mode off, or prices hidden, every row opens the form', () => {
    // The first look lacks the quantity mode; the second has it but hides prices, which overrides
    // it.
    for (const look of [LOOK, { ...HIDDEN, qty: true }]) {
      const el = draw(expandableCategories([category], look, 5));
      expect(el.querySelector('.button_cart')).toBeNull();
      expect(Array.from(el.querySelectorAll('.menu_item'), (row) => taps(row)?.[0])).toEqual([
        'itemDetails',
        'itemDetails',
      ]);
    }
  });
});

describe('ids in class names', () => {
  it('an odd id becomes one safe token: no extra class, and a lookup by it does not throw', () => {
    // Put into the class attribute raw, the category "1 show" would add the class that reveals the
    // stepper, and the item id would break the selector built from it below.
    const el = draw(itemListRowsWithQty([item({ item_id: 'x y"] .z', cat_id: '1 show' })], LOOK));
    const row = el.querySelector<HTMLElement>('.row_button_cart');
    const id = stepperRowId('1 show', 'x y"] .z');
    expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(row?.classList.contains('show')).toBe(false);
    expect(el.querySelector(`.button_cart_${id}`)).toBe(row);
    // Joined without a separator, both pairs would read 123, and two different items would share
    // one stepper id.
    expect(stepperRowId('1', '23')).not.toBe(stepperRowId('12', '3'));
  });
});

describe('search result rows', () => {
  it('item results count any discount above 0; prices hidden print none', () => {
    // A discount of 0.0005 tells the two layouts apart: the search row strikes the original price,
    // while the ordinary row treats so small a value as no discount.
    const found = item({
      prices2: [{ original_price: '$9.00', discount: 0.0005, discounted_price_pretty: '$8.99' }],
    });
    expect(draw(itemSearchRows([found], LOOK)).querySelector('del')?.textContent).toBe('$9.00');
    expect(draw(itemListRows([found], LOOK)).querySelector('del')).toBeNull();
    expect(draw(itemSearchRows([found], HIDDEN)).querySelector('.menu_price')).toBeNull();
  });
});
