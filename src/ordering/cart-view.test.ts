/*
 * Builds cart views from hand-made reply records, parses the markup in a detached element and
 * checks what a customer would read there: lines, money rows, options and entries. Besides markup,
 * a view returns form values and the lines left for later, and building one also reads and writes
 * localStorage, which is why storage is cleared before each test. The fixtures start from one
 * consistent delivery cart, and each case overrides just the fields it is about. Lines left out of
 * a long cart's first drawing are rendered separately and checked to continue where the view
 * stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildCartView, cartLineRows } from './cart-view';

type Rec = Record<string, unknown>;

/**
 * Two at 12.50 make the 25.00 that `totals` gives as subtotal. A `discount` of 0 means the normal
 * price counts; overrides come last and replace whole fields.
 */
const line = (over: Rec = {}): Rec => ({
  item_id: '1002',
  category_id: '101',
  item_name: 'Carbonara',
  qty: 2,
  discount: 0,
  normal_price: '12.50',
  discounted_price: '12.50',
  size_words: 'Large',
  cooking_ref: '',
  order_notes: '',
  ingredients: [],
  new_sub_item: {},
  ...over,
});

/**
 * The amounts add up: 25.00 + 1.99 + 0.50 + 3.06 = 30.55, where 3.06 is 12% of 25.50. The view
 * prints them as sent and does not sum them, so a case that changes one amount keeps the total of
 * 30.55 unless it overrides that too.
 */
const totals = (over: Rec = {}): Rec => ({
  less_voucher: 0,
  voucher_type: '',
  discounted_amount: 0,
  merchant_discount_amount: 0,
  pts_redeem_amt_orig: '',
  subtotal: '25.00',
  delivery_charges: '1.99',
  merchant_packaging_charge: '0.50',
  taxable_total: '3.06',
  tax: 0.12,
  tips: 0,
  tips_percent: '',
  total: '30.55',
  ...over,
});

/** A cart reply's details: one line, delivery, tip presets, no points. */
function cart(over: Rec = {}, total: Rec = {}): Rec {
  // The merge is shallow. A case that passes `cart_details` loses the fixture's other address
  // fields, and one that passes `data` replaces lines and totals together, so the `total` argument
  // then has no effect.
  return {
    data: { item: { '1': line() }, total: totals(total) },
    merchant: { restaurant_name: 'Casa <b>Nonna</b>', logo: '/logo.svg', background_url: '/bg.svg' },
    is_apply_tax: 0,
    services: { delivery: 'Delivery', pickup: 'Pickup', dinein: 'Dinein' },
    transaction_type: 'delivery',
    default_delivery_date: '2027-01-01',
    default_delivery_date_pretty: 'Today, 1 Jan',
    cart_details: { street: '', city: '', state: '', zipcode: '', min_delivery_order: '10', points_apply: 0 },
    checkout_stats: { is_pre_order: 0 },
    enabled_contactless: 0,
    opt_contact_delivery: 0,
    tip_list: { '0.1': '10%', '0.2': '20%' },
    points_enabled: 0,
    ...over,
  };
}

function draw(view: Rec): HTMLElement {
  const el = document.createElement('div');
  // Every call builds the view anew and so repeats its storage writes. Tests that care about
  // storage must count a draw as a build.
  el.innerHTML = buildCartView(view).markup.text;
  return el;
}

/**
 * A missing element reads as '', the same as an empty one; tests that need to tell them apart use
 * `has`.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** The money rows in order: label (without the remove button) and value. */
function moneyRows(el: HTMLElement): string[][] {
  // Add-on rows share the `cart_row` class but belong to a line, so they are left out. An applied
  // voucher's label ends in its remove button, and " ✕" is cut off to leave "Less Voucher SAVE10".
  return Array.from(el.querySelectorAll('.cart_row:not(.addon_row)')).map((row) => [
    text(row.querySelector('.cart_row_label')).replace(/ ✕$/, ''),
    text(row.querySelector('.cart_row_value')),
  ]);
}

const has = (el: HTMLElement, selector: string) => el.querySelector(selector) !== null;

/** The money rows of the fixture's delivery cart in the normal layout. */
const DELIVERY_ROWS = [
  ['Sub Total', '$25.00'],
  ['Delivery Fee', '$1.99'],
  ['Packaging', '$0.50'],
  ['Tax 12.00%', '$3.06'],
  ['Total', '$30.55'],
];

// A stored date, merchant settings or total row from one test would change the next view.
beforeEach(() => {
  localStorage.clear();
});

describe('the cart view of fixture carts', () => {
  // The rows follow the reply's values closely. A tax of 0.12 prints as "12.00%" in the normal
  // layout, while 0.075 prints as "7.5%" in the tax-inclusive one, where a tax amount of 0 still
  // gets its row. Redeemed points of '0' print "($0.00)", but an empty text gives no row. An
  // applied voucher or tip takes the place of its entry, so `.voucher_name` or `.tip_carousel`
  // must then be absent.
  it.each([
    {
      name: 'normal layout, delivery',
      view: cart(),
      rows: DELIVERY_ROWS,
      present: ['.delivery_address_row', '#delivery_asap', '.voucher_name', '.tip_carousel', '.clear_cart'],
      absent: ['.points_wrap', '.opt_contact_row'],
      words: ['Delivery Date', 'Delivery Time'],
    },
    {
      name: 'tax-inclusive layout: money rows after the entries, tax always shown',
      view: cart(
        { is_apply_tax: '1' },
        { tax: 0.075, taxable_total: 0, less_voucher: '2', voucher_type: '10% off' },
      ),
      rows: [
        ['Delivery Fee', '$1.99'],
        ['Packaging', '$0.50'],
        ['Less Voucher 10% off', '($2.00)'],
        ['Sub Total', '$25.00'],
        ['Tax 7.5%', '$0.00'],
        ['Total', '$30.55'],
      ],
      present: ['.tip_carousel'],
      absent: ['.voucher_name'],
      words: ['Delivery Date', 'Delivery Time'],
    },
    {
      name: 'pickup: no address, no ASAP, no delivery fee',
      view: cart({ transaction_type: 'pickup' }, { delivery_charges: 0, total: '28.56' }),
      rows: [
        ['Sub Total', '$25.00'],
        ['Packaging', '$0.50'],
        ['Tax 12.00%', '$3.06'],
        ['Total', '$28.56'],
      ],
      present: ['.voucher_name'],
      absent: ['.delivery_address_row', '#delivery_asap', '#vemo-delivery-fee'],
      words: ['Pickup Date', 'Pickup Time'],
    },
    {
      name: 'pre-order delivery: no ASAP',
      view: cart({ checkout_stats: { is_pre_order: '1' }, opt_contact_delivery: 1 }),
      rows: DELIVERY_ROWS,
      present: ['.delivery_address_row', '.opt_contact_row'],
      absent: ['#delivery_asap'],
      words: ['Delivery Date', 'Delivery Time'],
    },
    {
      name: 'voucher, points and tip applied (normal layout)',
      view: cart(
        { points_enabled: 1, pts_label_earn: 'Earns 25 points', cart_details: { points_apply: 200 } },
        {
          less_voucher: '2.50',
          voucher_type: 'SAVE10',
          discounted_amount: '1.00',
          merchant_discount_amount: '10.00',
          pts_redeem_amt_orig: '0',
          tips: '2.50',
          tips_percent: '10%',
        },
      ),
      rows: [
        ['Less Voucher SAVE10', '($2.50)'],
        ['Discount 10%', '($1.00)'],
        ['Points Discount', '($0.00)'],
        ['Sub Total', '$25.00'],
        ['Delivery Fee', '$1.99'],
        ['Packaging', '$0.50'],
        ['Tax 12.00%', '$3.06'],
        ['Tips 10%', '$2.50'],
        ['Total', '$30.55'],
      ],
      present: ['.removeVoucher_button', '.removePoints_button', '.removeTip_button', '.points_wrap'],
      absent: ['.voucher_name', '.tip_carousel', '.redeem_points'],
      words: ['Delivery Date', 'Delivery Time'],
    },
    {
      name: 'dine-in, no total: no total row',
      view: cart({ transaction_type: 'dinein' }, { total: 0, delivery_charges: 0 }),
      rows: [
        ['Sub Total', '$25.00'],
        ['Packaging', '$0.50'],
        ['Tax 12.00%', '$3.06'],
      ],
      present: [],
      absent: ['.cart_row_total', '#delivery_asap'],
      words: ['Dinein Date', 'Dinein Time'],
    },
  ])('$name', ({ view, rows, present, absent, words }) => {
    const el = draw(view);
    // Compares the order of the rows as well as their texts, since the two layouts place the
    // subtotal differently.
    expect(moneyRows(el)).toEqual(rows);
    // The selector is passed as the message too, so a failure names the element it was looking
    // for.
    for (const s of present) expect(has(el, s), s).toBe(true);
    for (const s of absent) expect(has(el, s), s).toBe(false);
    expect([
      text(el.querySelector('.delivery_date_row b')),
      text(el.querySelector('.delivery_time_row b')),
    ]).toEqual(words);
  });

  it('writes server texts as text', () => {
    const el = draw(cart({}, {}));
    expect(el.querySelector('.restaurant_name')?.textContent).toBe('Casa <b>Nonna</b>');
    // The text check alone shows the tags are printed; this one shows that no `b` element was
    // created from the merchant's name.
    expect(el.querySelector('.restaurant_name b')).toBeNull();
  });
});

describe('cart lines', () => {
  // Rounding comes before the multiplication: 3.456 becomes 3.46 and twice that is 6.92, whereas
  // rounding at the end would give 6.91. Likewise 2.345 becomes 2.35 and then 4.70, not 4.69. The
  // last case guards against plain `toFixed(2)`, which turns 1.005 into 1.00 because the binary
  // number lies slightly below the half.
  it.each([
    ['a plain price is rounded before it is multiplied', { normal_price: '3.456', qty: 2 }, '$6.92'],
    [
      'a discounted price is rounded the same way',
      { discount: 1, normal_price: '4', discounted_price: '2.345', qty: 2 },
      '$4.70',
    ],
    ['halves go up', { normal_price: '1.005', qty: 1 }, '$1.01'],
  ])('%s', (_name, over, total) => {
    const el = draw(cart({ data: { item: { '1': line(over) }, total: totals() } }));
    expect(text(el.querySelector('.line_total'))).toBe(total);
  });

  it('shows the price part, notes, ingredients and add-ons; lines go in key order', () => {
    const el = draw(
      cart({
        data: {
          item: {
            '10': line({ item_name: 'Second' }),
            '2': line({
              discount: 2,
              normal_price: '14',
              discounted_price: '11.9',
              size_words: '',
              cooking_ref: 'Medium',
              order_notes: 'No salt',
              ingredients: ['cheese', 'onion'],
              new_sub_item: { Extras: [{ addon_name: 'Burrata', addon_price: '3.5', addon_qty: 2 }] },
            }),
          },
          total: totals(),
        },
      }),
    );
    const lines = el.querySelectorAll('.cart_line');
    // Row 2 comes before row 10, so keys are ordered as numbers; sorted as texts, "10" would come
    // first.
    expect(Array.from(lines).map((l) => l.getAttribute('data-row'))).toEqual(['2', '10']);
    const first = lines[0] as HTMLElement;
    // With a discount both prices are shown, the old one struck through in `del`. The empty
    // `size_words` leaves nothing in front of them, unlike the second line, which prints "Large"
    // and one price.
    expect(text(first.querySelector('.price_part'))).toBe('$14.00 $11.90');
    expect(first.querySelector('del')?.textContent).toBe('$14.00');
    expect(text(first.querySelector('.cooking_ref'))).toBe('Cooking Ref: Medium');
    expect(text(first.querySelector('.order_notes'))).toBe('Notes: No salt');
    // Every ingredient is followed by a comma, the last one included.
    expect(text(first.querySelector('.ingredients'))).toBe('Ingredients: cheese,onion,');
    expect(text(first.querySelector('.addon_group'))).toBe('Extras');
    expect(text(first.querySelector('.addon_line'))).toBe('2 x $3.50 Burrata');
    // An add-on's value is its own quantity times its price, 2 x 3.50 = 7.00, while the label
    // beside it keeps the single price.
    expect(text(first.querySelector('.addon_row .cart_row_value'))).toBe('$7.00');
    expect(text((lines[1] as HTMLElement).querySelector('.price_part'))).toBe('Large $12.50');
    const edit = first.querySelector('.item_name')?.closest('[data-tap]');
    // The arguments are the item, the category and the row key, all as texts; the key tells apart
    // two lines of the same item.
    expect([edit?.getAttribute('data-tap'), edit?.getAttribute('data-tap-args')]).toEqual([
      'itemDetails',
      '["1002","101","2"]',
    ]);
  });

  it('an empty cart has no "CLEAR CART" but keeps its money rows', () => {
    const el = draw(cart({ data: { item: {}, total: totals() } }));
    expect(has(el, '.clear_cart')).toBe(false);
    // The subtotal is still 25.00 although there are no lines, because money rows come from the
    // totals record.
    expect(moneyRows(el)[0]).toEqual(['Sub Total', '$25.00']);
  });
});

describe('what the view keeps', () => {
  it('stores the default date once; a stored choice and its label win', () => {
    // Building the view is what stores the reply's default date; the check of localStorage below
    // relies on this call.
    const first = buildCartView(cart());
    expect(first.form).toMatchObject({
      transaction_type: 'delivery',
      delivery_date: '2027-01-01',
      min_delivery_order: '10',
    });
    expect(localStorage.getItem('delivery_date_set')).toBe('2027-01-01');

    localStorage.setItem('delivery_date_set', '2027-01-03');
    localStorage.setItem('delivery_time_set', '12:30 PM');
    const chosen = buildCartView(cart());
    expect(chosen.form.delivery_date).toBe('2027-01-03');
    const el = draw(cart());
    // The printed date has a storage key of its own, so changing just the date's value moves the
    // form to 3 January but leaves the label. The label follows once `delivery_date_set_pretty` is
    // written.
    expect(text(el.querySelector('.delivery_date_label'))).toBe('Today, 1 Jan');
    expect(text(el.querySelector('.delivery_time_label'))).toBe('12:30 PM');
    localStorage.setItem('delivery_date_set_pretty', 'Sun, 3 Jan');
    expect(text(draw(cart()).querySelector('.delivery_date_label'))).toBe('Sun, 3 Jan');
  });

  it('an empty type reads as delivery for the form and the type label', () => {
    const result = buildCartView(cart({ transaction_type: '' }));
    expect(result.form.transaction_type).toBe('delivery');
    const el = draw(cart({ transaction_type: '' }));
    expect(text(el.querySelector('.transaction_type_label'))).toBe('Delivery');
    // The address row does not take part in the fallback: it is drawn for an explicit "delivery",
    // not for an empty type.
    expect(has(el, '.delivery_address_row')).toBe(false);
  });

  it('the printed address goes into the form; the total row is kept only for its own cart', () => {
    const withAddress = buildCartView(
      cart({ cart_details: { street: '1 Main St', city: 'Town', state: 'ST', zipcode: '123' } }),
    );
    expect(withAddress.form.delivery_address).toBe('1 Main St Town ST 123');
    expect(withAddress.form.cart_sub_total).toBe('25.00');
    expect(localStorage.getItem('order_total_value')).toContain('$30.55');
    // Storage is not cleared between the two builds, so the total row stored by the first is still
    // there. A total of 0 has to remove it, or the row of an earlier cart would stay behind.
    const noTotal = buildCartView(cart({}, { total: 0 }));
    expect(noTotal.form.cart_sub_total).toBeUndefined();
    expect(localStorage.getItem('order_total_value')).toBeNull();
  });

  it('ticks the opt-in and contactless boxes from storage', () => {
    localStorage.setItem('opt_contact_delivery', '1');
    localStorage.setItem('enabled_contactless', '1');
    // The reply decides whether the two boxes are offered, and storage decides whether they are
    // ticked. One flag is sent as a number and the other as a text, and both must count as on.
    const el = draw(cart({ opt_contact_delivery: 1, enabled_contactless: '1' }));
    expect(el.querySelector<HTMLInputElement>('#opt_contact_delivery')?.checked).toBe(true);
    expect(el.querySelector<HTMLInputElement>('#enabled_contactless')?.checked).toBe(true);
  });
});

describe('entries offered by the merchant settings and the cart', () => {
  // With no settings stored both entries are offered. The tip needs a 2, as number or text, and a
  // 1 hides it; the voucher goes by "yes" and "no".
  it.each([
    [null, true, true],
    [{ enabled_voucher: 'yes', enabled_tip: 2 }, true, true],
    [{ enabled_voucher: 'no', enabled_tip: '2' }, false, true],
    [{ enabled_voucher: 'yes', enabled_tip: 1 }, true, false],
  ])('settings %j: voucher %s, tip %s', (settings, voucher, tip) => {
    if (settings) localStorage.setItem('merchant_settings', JSON.stringify(settings));
    const el = draw(cart());
    expect(has(el, '.voucher_name')).toBe(voucher);
    expect(has(el, '.tip_carousel')).toBe(tip);
  });

  it('tip presets in order, labels as sent, then "Others"', () => {
    // The keys are out of alphabetical order to show that the presets keep the order sent. A tap
    // passes the preset's key, not its label, and "Others" passes nothing.
    const el = draw(cart({ tip_list: { b: '<i>5</i>', a: '10%' } }));
    const buttons = Array.from(el.querySelectorAll('.tip_button'));
    expect(buttons.map((b) => b.textContent)).toEqual(['<i>5</i>', '10%', 'Others']);
    expect(buttons.map((b) => b.getAttribute('data-tap-args'))).toEqual(['["b"]', '["a"]', '[]']);
  });

  // Redeeming needs points left and no refusal. Here a `pts_disabled_redeem` of 'no' removes the
  // redeem entry but keeps the available-points label, while 0 points remove both. The label for
  // points earned stays in all three cases.
  it.each([
    [
      'points to redeem',
      { available_points: 500, available_points_label: 'You have 500' },
      true,
      'You have 500',
    ],
    ['no points left: labels only', { available_points: 0, available_points_label: 'You have 0' }, false, ''],
    [
      'redeeming not allowed',
      { available_points: 500, pts_disabled_redeem: 'no', available_points_label: 'x' },
      false,
      'x',
    ],
  ])('%s', (_name, over, redeem, label) => {
    const el = draw(cart({ points_enabled: '1', pts_label_earn: 'Earns 25 points', ...over }));
    expect(text(el.querySelector('.pts_label_earn'))).toBe('Earns 25 points');
    expect(has(el, '.redeem_points')).toBe(redeem);
    expect(text(el.querySelector('.available_points_label'))).toBe(label);
  });
});

describe('a long cart', () => {
  const screenOf = (height: number) => vi.spyOn(window.screen, 'height', 'get').mockReturnValue(height);
  // The spy replaces a getter on the shared `window.screen`, so without the restore its height
  // would reach later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // screen height, lines drawn with the view
    [844, 6],
    [1366, 11],
    [400, 4],
  ])(
    'a screen %i high: its first %i lines with the view, the others handed back in row order',
    (height, first) => {
      screenOf(height);
      // Each dish's number equals its row key, so a name that turns up in the wrong place reveals
      // a wrong order. Keys are created from 25 down to 1, while the view must start at 1.
      const items = Object.fromEntries(
        Array.from({ length: 25 }, (_, i) => [String(25 - i), line({ item_name: `Dish ${25 - i}` })]),
      );
      const view = buildCartView(cart({ data: { item: items, total: totals() } }));
      const el = document.createElement('div');
      el.innerHTML = view.markup.text;
      const names = (root: ParentNode) =>
        Array.from(root.querySelectorAll('.cart_line .item_name')).map((n) => n.textContent);
      // Both ends are included: `dishes(1, 6)` gives six names, and for a 6-line first drawing
      // `dishes(7, 25)` gives the other 19.
      const dishes = (from: number, to: number) =>
        Array.from({ length: to - from + 1 }, (_, i) => `Dish ${from + i}`);
      expect(names(el)).toEqual(dishes(1, first));
      // The lines come before "CLEAR CART", the later ones go after the last of them.
      const drawn = el.querySelectorAll('#vemo-order-list > .cart_line');
      expect(drawn[drawn.length - 1]?.nextElementSibling?.className).toBe('clear_cart_row');
      // Together with the lines drawn, these keys must cover all 25 rows without a gap or a
      // repeat: on a screen 844 high, 1 to 6 are in the view and 7 to 25 are handed back.
      expect(view.laterLines.map(([key]) => key)).toEqual(
        Array.from({ length: 25 - first }, (_, i) => String(first + 1 + i)),
      );
      const later = document.createElement('div');
      later.innerHTML = cartLineRows(view.laterLines).text;
      expect(names(later)).toEqual(dishes(first + 1, 25));
      // Rows drawn later keep their cart key, here 7 after a first drawing of 6, and do not start
      // again at 1; taps and steppers need that key.
      expect(later.querySelector('.cart_line')?.getAttribute('data-row')).toBe(String(first + 1));
      // Rendered at once: the lines of the view; waiting: the options and totals below them.
      expect(el.querySelectorAll('.cart_line.first_screen')).toHaveLength(first);
      expect(later.querySelectorAll('.cart_line.first_screen')).toHaveLength(0);
      // The whole class text is compared, so a missing or an additional state class fails.
      expect(el.querySelector('.cart_rest')?.className).toBe('cart_rest cart_rest_below cart_rest_waiting');
      // The options are already in the markup while they wait; only the later lines have to be
      // added.
      expect(el.querySelector('.cart_rest .tip_strip')).not.toBeNull();
    },
  );

  it('a cart drawn whole leaves nothing waiting', () => {
    screenOf(844);
    // Six lines are exactly the first drawing for this height, so this is the boundary: nothing is
    // handed back, and the block below the lines carries neither the "below" nor the "waiting"
    // class.
    const items = Object.fromEntries(Array.from({ length: 6 }, (_, i) => [String(i + 1), line()]));
    const view = buildCartView(cart({ data: { item: items, total: totals() } }));
    const el = document.createElement('div');
    el.innerHTML = view.markup.text;
    expect(view.laterLines).toEqual([]);
    expect(el.querySelectorAll('.cart_line.first_screen')).toHaveLength(6);
    expect(el.querySelector('.cart_rest')?.className).toBe('cart_rest');
  });
});
