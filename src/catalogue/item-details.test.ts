/*
 * Follows an item form from its drawn markup to the requests it sends. The first tests draw the
 * form's fields into a bare form element and read what it would post; the later ones open the real
 * page against a fake server and answer each request by hand, so the state between a request and
 * its reply can be checked too. Stock checks, late or malformed replies and the price of two
 * halves build on that same opening step. Settings and the merchant id go through localStorage and
 * must be stored before the code that reads them runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { addToCart, removeCartItem, twoFlavorPrice } from '../ordering/cart';
import * as feedback from '../shell/feedback';
import { getCurrentPage, isOnTop, popPage, stackPages } from '../shell/navigation';
import { nextInit, stackSettled, until } from '../test-support/app';
import { flush, type SentRequest } from '../test-support/fake-fetch';
import { ownFields, tabbarPerTest } from '../test-support/lists';
import { addQty, InvSetQuantity, itemDetails, minusQty } from './item-details';
import { displayItemDetails, type FormLook } from './item-form-markup';
import { loadMerchant } from './merchant';

const LOOK: FormLook = { hidePrice: false, dishes: false, addonDescriptions: false };

/** The fields a form with this content posts, in order. */
function posted(item: Record<string, unknown>, draft: Record<string, unknown> = {}, look = LOOK): string[][] {
  // The category field is written by hand because displayItemDetails does not draw it: on the real
  // page it stands in the form beforehand and itemFormArrived fills it. FormData leaves out
  // unchecked radios and boxes, so the result is what a submit would send.
  const form = document.createElement('form');
  form.innerHTML = `<input type="hidden" name="category_id" value="7"><div>${displayItemDetails(item, draft, look).text}</div>`;
  // The cast only satisfies the type checker. URLSearchParams reads the FormData as a series of
  // pairs, so repeated names and their order survive.
  return [...new URLSearchParams(new FormData(form) as unknown as Record<string, string>)];
}

/**
 * An empty name and id stand for an item without sizes. Its price field posts '5.00' alone, while
 * a named size posts price, name and id joined, as in '5.00|S|1'.
 */
const size = (price: string, name: string, id: string) => ({
  price,
  size: name,
  size_id: id,
  formatted_price: `$${price}`,
  discount_price: 0,
});
/**
 * The option's posted value starts with id, price and name, so opt('12', '1', 'Thick') appears
 * below as '12|1|Thick|'. The last part, empty there, is present for the 'one' group and absent
 * for the other kinds.
 */
const opt = (id: string, price: string, name: string) => ({
  sub_item_id: id,
  price,
  sub_item_name: name,
  pretty_price: `$${price}`,
});

describe('the posted fields of the item form', () => {
  // The form tells an empty multiple_price from an absent one: '' draws the single price, 1 draws
  // the sizes, and '0' or no value at all draws neither. Two flavours leave out the price even
  // where multiple_price is ''.
  it.each([
    {
      name: 'one price',
      item: { item_id: '5', two_flavors: 0, multiple_price: '', prices: [size('5.00', '', '')] },
      fields: [
        ['category_id', '7'],
        ['item_id', '5'],
        ['two_flavors', '0'],
        ['with_size', '0'],
        ['price', '5.00'],
        ['notes', ''],
      ],
    },
    {
      name: 'sizes: the first one chosen',
      item: {
        item_id: '5',
        two_flavors: 0,
        multiple_price: 1,
        prices: [size('5.00', 'S', '1'), size('7.00', 'L', '2')],
      },
      fields: [
        ['category_id', '7'],
        ['item_id', '5'],
        ['two_flavors', '0'],
        ['with_size', '1'],
        ['price', '5.00|S|1'],
        ['notes', ''],
      ],
    },
    {
      name: 'two flavours "2": no price of its own',
      item: { item_id: '5', two_flavors: '2', multiple_price: '', prices: [size('5.00', '', '')] },
      fields: [
        ['category_id', '7'],
        ['item_id', '5'],
        ['two_flavors', '2'],
        ['with_size', '0'],
        ['notes', ''],
      ],
    },
    {
      name: 'multiple_price "0": neither price nor sizes',
      item: { item_id: '5', two_flavors: 0, multiple_price: '0', prices: [size('5.00', '', '')] },
      fields: [
        ['category_id', '7'],
        ['item_id', '5'],
        ['two_flavors', '0'],
        ['with_size', '0'],
        ['notes', ''],
      ],
    },
    {
      name: 'absent multiple_price: neither',
      item: { item_id: '5', two_flavors: 0, prices: [size('5.00', '', '')] },
      fields: [
        ['category_id', '7'],
        ['item_id', '5'],
        ['two_flavors', '0'],
        ['with_size', '0'],
        ['notes', ''],
      ],
    },
  ])('$name', ({ item, fields }) => {
    // Comparing whole lists of pairs also fixes the order and rules out any extra field.
    expect(posted(item)).toEqual(fields);
  });

  it('posts the groups in order: a required marker before its group, "multiple" quantities of every option', () => {
    const item = {
      item_id: '5',
      two_flavors: 0,
      multiple_price: '',
      prices: [size('5.00', '', '')],
      cooking_ref: ['Rare', 'Well done'],
      ingredients: ['Onion', 'Garlic'],
      addon_item: [
        {
          subcat_id: '1',
          subcat_name: 'Crust',
          multi_option: 'one',
          require_addons: '2',
          two_flavor_position: '',
          sub_item: [opt('11', '0', 'Thin'), opt('12', '1', 'Thick')],
        },
        {
          subcat_id: '2',
          subcat_name: 'Sauces',
          multi_option: 'custom',
          multi_option_val: 2,
          require_addons: 1,
          sub_item: [opt('21', '0.5', 'Hot')],
        },
        {
          subcat_id: '3',
          subcat_name: 'Extras',
          multi_option: 'multiple',
          require_addons: 1,
          sub_item: [opt('31', '1', 'A'), opt('32', '2', 'B'), opt('33', '3', 'C')],
        },
      ],
    };
    // The draft is a stored cart line. Its choices are keyed by group id; in the 'multiple' group
    // they are keyed again by the option's position, so key 1 under group 3 means the second
    // option, B, with quantity 4.
    const draft = {
      qty: 2,
      row: 'r9',
      notes: 'No salt',
      cooking_ref: 'Rare',
      ingredients: ['Garlic'],
      sub_item: { 1: ['12|1|Thick|'], 2: ['21|0.5|Hot'], 3: { 1: '32|2|B' } },
      addon_qty: { 3: { 1: '4' } },
    };
    // Only the first group asks for require_addons 2, and only it gets the empty marker field; the
    // value 1 on the other two draws none. In group 3 just B is chosen, yet all three quantities
    // are posted, with 1 for the options the draft does not mention.
    expect(posted(item, draft)).toEqual([
      ['category_id', '7'],
      ['row', 'r9'],
      ['item_id', '5'],
      ['two_flavors', '0'],
      ['with_size', '0'],
      ['price', '5.00'],
      ['notes', 'No salt'],
      ['cooking_ref', 'Rare'],
      ['ingredients[]', 'Garlic'],
      ['require_addons', ''],
      ['sub_item[1][]', '12|1|Thick|'],
      ['sub_item[2][]', '21|0.5|Hot'],
      ['addon_qty[3][0]', '1'],
      ['sub_item[3][1]', '32|2|B'],
      ['addon_qty[3][1]', '4'],
      ['addon_qty[3][2]', '1'],
    ]);
  });

  it('an edited line whose size matches no radio chooses none; prices hidden show no sizes', () => {
    const item = { item_id: '5', two_flavors: 0, multiple_price: 1, prices: [size('5.00', 'S', '1')] };
    // The stored price '9|X|9' equals no radio value, the only one being '5.00|S|1'. The first
    // size is not chosen in its place, as it would be for a new line, and an unchecked radio posts
    // nothing.
    expect(posted(item, { qty: 1, row: 'r1', price: '9|X|9' }).map(([n]) => n)).not.toContain('price');
    expect(posted(item, {}, { ...LOOK, hidePrice: true }).map(([n]) => n)).not.toContain('price');
  });
});

describe('add-on quantities', () => {
  // Text that is no number counts as 0, so plus turns both '' and 'abc' into 1. Minus stops at 1,
  // which is why '1' stays as it is.
  it.each([
    ['1', 'minus', '1'],
    ['', 'plus', '1'],
    ['abc', 'plus', '1'],
    ['3', 'plus', '4'],
    ['3', 'minus', '2'],
  ])('%j and %s gives %j', (start, button, end) => {
    const row = document.createElement('div');
    row.className = 'addon_qty_row';
    row.innerHTML = `<button class="m"></button><input class="addon_qty" value="${start}"><button class="p"></button>`;
    const field = row.querySelector('input') as HTMLInputElement;
    // The handlers take the tapped button as their this and look for the field in the row around
    // it. The first button therefore serves for both directions.
    (button === 'plus' ? addQty : minusQty).call(row.querySelector('button') as HTMLElement);
    expect(field.value).toBe(end);
  });
});

const fx = tabbarPerTest();

/**
 * Accepts undefined so that a lookup such as at(-1) can be passed in directly; a request that was
 * never sent then fails with a plain message.
 */
async function answer(req: SentRequest | undefined, json: unknown) {
  if (!req) throw new Error('no such request');
  req.reply(json);
  await flush();
}

/**
 * Two sizes, so the first is chosen from the start, and one required group whose single option
 * starts unchosen. Tests that are not about that group pass an empty addon_item, since otherwise
 * it would stop the add before anything is sent.
 */
const ITEM = {
  item_id: '1002',
  item_name: 'Carbonara',
  two_flavors: 0,
  multiple_price: 1,
  prices: [size('12.50', 'Regular', '1'), size('15.50', 'Large', '2')],
  addon_item: [
    {
      subcat_id: '11',
      subcat_name: 'Cheese',
      multi_option: 'one',
      require_addons: 2,
      two_flavor_position: '',
      sub_item: [opt('111', '0', 'Pecorino')],
    },
  ],
};

/**
 * Opens the form and answers its request, returning the page once the reply has been handled. The
 * wait for the page's init comes first because the request is sent from there.
 */
async function openItem(details: Record<string, unknown>): Promise<HTMLElement> {
  localStorage.setItem('cart_merchant_id', '1');
  const init = nextInit('item_details');
  itemDetails('1002', '101');
  await until(() => init() !== null, 'the item page');
  // The newest request is taken because a test may open a second form.
  const req = fx.server.byAction('itemDetails').at(-1);
  // There is no row field: it is added only when a cart line is being edited.
  expect(ownFields(req?.text ?? '')).toBe('cat_id=101&item_id=1002&merchant_id=1');
  // The test's own details are spread last, so they can add ordering or stock fields and replace
  // the defaults before them.
  await answer(req, { code: 1, msg: 'OK', details: { cat_id: '101', cart_data: {}, ...details } });
  return init() as HTMLElement;
}

describe('the price of two halves', () => {
  // Without halving, the dearer half sets the price, whichever side it is on. With halving it is
  // (10.00 + 9.00) / 2 = 9.5, written without padding to two decimals.
  it.each([
    ['10.00', '9.00', false, '10.00'],
    ['9.00', '10.00', false, '10.00'],
    ['9', '9.00', false, '9.00'],
    ['10.00', '9.00', true, '9.5'],
    ['0', '0', true, '0'],
  ])('%s and %s (half of the sum: %s) give %s', (left, right, half, price) => {
    expect(twoFlavorPrice(left, right, half)).toBe(price);
  });
});

describe('adding to the cart', () => {
  it('a required group without a choice says so before it and sends nothing; chosen, the form goes with qty and merchant', async () => {
    const toast = vi.spyOn(feedback, 'showToast');
    const page = await openItem({ data: ITEM });
    await stackSettled();
    addToCart();
    expect(toast).toHaveBeenLastCalledWith('You must select at least one addon for Cheese\n');
    // The message goes directly in front of the group's marker field, the same empty
    // require_addons that is posted ahead of the group's options.
    expect(page.querySelector('.required_addon + input.require_addons')).not.toBeNull();
    expect(fx.server.requests.filter((r) => r.url.endsWith('/addToCart'))).toHaveLength(0);

    // Setting checked fires no change event. That is enough here because the choice is read from
    // the form when the add is tapped.
    (page.querySelector('.item_addon_11') as HTMLInputElement).checked = true;
    addToCart();
    addToCart();
    const adds = fx.server.requests.filter((r) => r.url.endsWith('/addToCart'));
    // A second tap while the first is on its way sends nothing.
    expect(adds).toHaveLength(1);
    expect(adds[0]?.method).toBe('POST');
    const text = adds[0]?.text ?? '';
    // Decoded, the price is 12.50|Regular|1 and the chosen option is sub_item[11][] =
    // 111|0|Pecorino|. The quantity is not among the form's own fields and follows after them.
    expect(ownFields(text)).toBe(
      'category_id=101&item_id=1002&two_flavors=0&with_size=1&price=12.50%7CRegular%7C1&notes=&require_addons=&sub_item%5B11%5D%5B%5D=111%7C0%7CPecorino%7C&qty=1',
    );
    // Checked on the raw text because merchant_id lies beyond the part that ownFields returns for
    // this request.
    expect(text.endsWith('&merchant_id=1')).toBe(true);
    // Whether the form was still on top when the success toast showed.
    const formOnTop: boolean[] = [];
    toast.mockImplementation((message) => {
      if (message === 'Added') formOnTop.push(isOnTop(page));
    });
    await answer(adds[0], { code: 1, msg: 'Added', details: { merchant_id: '1', refresh: 0 } });
    await until(() => formOnTop.length > 0, 'the toast');
    // The form is on its way out before the toast comes: the page beneath is drawn first.
    expect(formOnTop).toEqual([false]);
    expect(toast).toHaveBeenLastCalledWith('Added', 'success');
    await until(() => getCurrentPage() === 'tabbar', 'the form closed');
  });

  // Each id has characters with a meaning in a class list or a selector: a space, a quote with a
  // bracket, angle brackets, a dot with a colon.
  it.each([['1 2'], ['11"]'], ['<b>'], ['a.b:c']])(
    'a group id %j from the server checks its own options only, and breaks no lookup',
    async (groupId) => {
      const toast = vi.spyOn(feedback, 'showToast');
      const group = { ...ITEM.addon_item[0], subcat_id: groupId };
      const page = await openItem({ data: { ...ITEM, addon_item: [group] } });
      // Found by field name rather than by class, so the lookup does not depend on how the group
      // id is written into the class.
      const boxes = Array.from(page.querySelectorAll<HTMLInputElement>('input[name^="sub_item"]'));
      expect(boxes).toHaveLength(1);
      // Used raw, the id '1 2' would split at its space and add one class too many.
      expect(boxes[0]?.classList).toHaveLength(3);
      // An id put unescaped into a selector can make querySelector throw a syntax error, and the
      // add would then stop without any message.
      expect(() => addToCart()).not.toThrow();
      expect(toast).toHaveBeenLastCalledWith('You must select at least one addon for Cheese\n');
      (boxes[0] as HTMLInputElement).checked = true;
      addToCart();
      const adds = fx.server.requests.filter((r) => r.url.endsWith('/addToCart'));
      expect(adds).toHaveLength(1);
      // The add is answered even though the check is already made: while one is on its way, later
      // adds are held back, in the following tests too.
      await answer(adds[0], { code: 1, msg: 'Added', details: { merchant_id: '1', refresh: 0 } });
      await until(() => getCurrentPage() === 'tabbar', 'the form closed');
    },
  );

  it('a refused add shows the server’s message in an alert and keeps the form', async () => {
    // The mock resolves at once, so no open dialog waits for a tap.
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    const page = await openItem({ data: { ...ITEM, addon_item: [] } });
    addToCart();
    const add = fx.server.requests.find((r) => r.url.endsWith('/addToCart'));
    await answer(add, { code: 2, msg: 'Closed now', details: {} });
    expect(alert).toHaveBeenCalledWith('Closed now');
    expect(page.isConnected).toBe(true);
  });

  it('without a price to send: "Please select price"', async () => {
    const toast = vi.spyOn(feedback, 'showToast');
    // A multiple_price of '0' draws neither a price nor sizes, so the form has nothing to send as
    // its price. The required Cheese group is also unchosen here, yet the price message is the
    // last one shown.
    await openItem({ data: { ...ITEM, multiple_price: '0' } });
    addToCart();
    expect(toast).toHaveBeenLastCalledWith('Please select price');
  });

  // The server may send the flag as a number or as a string, and both must close the form. Hidden
  // prices take the same path through the setting, without a message of their own.
  it.each([
    {
      name: 'ordering_disabled 1',
      details: { ordering_disabled: 1, ordering_msg: 'Casa Nonna is closed now' },
      toast: true,
    },
    {
      name: 'ordering_disabled "1"',
      details: { ordering_disabled: '1', ordering_msg: 'Closed' },
      toast: true,
    },
    { name: 'prices hidden', details: {}, settings: { website_hide_foodprice: 'yes' }, toast: false },
  ])(
    '$name: the form hides its toolbar and its add cannot be tapped',
    async ({ details, settings, toast }) => {
      // Stored before the form opens, because the setting is read when the item's reply arrives.
      if (settings) localStorage.setItem('app_settings', JSON.stringify(settings));
      const shown = vi.spyOn(feedback, 'showToast');
      const page = await openItem({ data: { ...ITEM, addon_item: [] }, ...details });
      const toolbar = page.querySelector<HTMLElement>('.item_bottom_toolbar');
      expect(toolbar?.hidden).toBe(true);
      const add = page.querySelector<HTMLButtonElement>('.add_to_cart');
      expect(add?.disabled).toBe(true);
      // A click on a disabled button reaches no handler, so the empty request list proves the
      // button is really off and not merely hidden with its toolbar.
      add?.click();
      await flush();
      expect(fx.server.requests.filter((r) => r.url.endsWith('/addToCart'))).toHaveLength(0);
      if (toast) expect(shown).toHaveBeenCalledWith(details.ordering_msg);
    },
  );

  it('ordering allowed: the toolbar shows and its add is sent', async () => {
    const page = await openItem({ data: { ...ITEM, addon_item: [] }, ordering_disabled: 0 });
    expect(page.querySelector<HTMLElement>('.item_bottom_toolbar')?.hidden).toBe(false);
    page.querySelector<HTMLButtonElement>('.add_to_cart')?.click();
    const adds = fx.server.requests.filter((r) => r.url.endsWith('/addToCart'));
    expect(adds).toHaveLength(1);
    await answer(adds[0], { code: 1, msg: 'Added', details: { merchant_id: '1', refresh: 0 } });
    await until(() => getCurrentPage() === 'tabbar', 'the form closed');
  });

  it('a failed form leaves the add button disabled', async () => {
    localStorage.setItem('cart_merchant_id', '1');
    const init = nextInit('item_details');
    // Opened by hand because openItem answers with code 1, and this case needs the failure reply.
    itemDetails('1002', '101');
    await until(() => init() !== null, 'the item page');
    await answer(fx.server.byAction('itemDetails').at(-1), { code: 2, msg: 'Gone', details: {} });
    expect(init()?.querySelector<HTMLButtonElement>('.add_to_cart')?.disabled).toBe(true);
  });
});

describe('stock checks', () => {
  // A function, so that each call sees the requests sent so far. They are numbered in the order of
  // sending, and an aborted one keeps its place.
  const stocks = () => fx.server.requests.filter((r) => r.url.endsWith('/getStocks'));
  // The disabled flags of minus, plus and add, in that order; true means the button is off.
  const buttons = (page: HTMLElement) =>
    ['.qty_minus', '.qty_plus', '.add_to_cart'].map(
      (s) => page.querySelector<HTMLButtonElement>(s)?.disabled,
    );

  it('follows the chosen size: buttons off while asking, the quantity held to the stock', async () => {
    const page = await openItem({ data: { ...ITEM, addon_item: [] }, inventory_enabled: '1' });
    // The first check starts STOCK_START_MS after the item's reply, so it is not there yet when
    // openItem returns.
    await until(() => stocks().length === 1, 'the stock check', 1000);
    // The price sent is the value of the size radio that is checked, here the first size.
    expect(ownFields(stocks()[0]?.text ?? '')).toBe(
      'price=12.50%7CRegular%7C1&item_id=1002&with_size=1&merchant_id=1',
    );
    expect(buttons(page)).toEqual([true, true, true]);
    await answer(stocks()[0], {
      code: 1,
      msg: '',
      details: {
        next_action: 'display_stocks',
        allow_negative_stock: '',
        message: '3 left',
        available_stocks: '3',
      },
    });
    expect(page.querySelector('.remaining_stock')?.textContent).toBe('3 left');
    // With 3 in stock and a quantity of 1, the lower limit keeps minus off, while plus and add are
    // given back.
    expect(buttons(page)).toEqual([true, false, false]);
    // 2 is above the lower limit and turns minus on; 3 then reaches the stock and turns plus off.
    // Asking for 5 afterwards still writes 3, the stock itself.
    InvSetQuantity(2);
    InvSetQuantity(3);
    expect(page.querySelector<HTMLInputElement>('.item_qty')?.value).toBe('3');
    expect(buttons(page)).toEqual([false, true, false]);
    InvSetQuantity(5);
    expect(page.querySelector<HTMLInputElement>('.item_qty')?.value).toBe('3');

    // A size tap while a check is pending: only the new size's answer applies.
    (page.querySelector('input.inv_price[value="15.50|Large|2"]') as HTMLInputElement).click();
    // The tap on the large size has sent request 1, still unanswered. This tap aborts it and sends
    // request 2, and the buttons stay off throughout because the abort does not count as a
    // failure.
    (page.querySelector('input.inv_price[value="12.50|Regular|1"]') as HTMLInputElement).click();
    expect(stocks()[1]?.aborted).toBe(true);
    await answer(stocks()[2], {
      code: 2,
      msg: 'Sold out',
      details: { next_action: 'item_not_available' },
    });
    // A refusal with item_not_available shows the server's message as out of stock, puts the
    // quantity back to 1 and turns all three buttons off.
    expect(page.querySelector('.remaining_stock.out_of_stock')?.textContent).toBe('Sold out');
    expect(buttons(page)).toEqual([true, true, true]);
    expect(page.querySelector<HTMLInputElement>('.item_qty')?.value).toBe('1');
  });

  it('negative stock allowed ("0" counts): no message and no upper bound', async () => {
    const page = await openItem({ data: { ...ITEM, addon_item: [] }, inventory_enabled: 1 });
    await until(() => stocks().length === 1, 'the stock check', 1000);
    await answer(stocks()[0], {
      code: 1,
      msg: '',
      details: {
        next_action: 'display_stocks',
        allow_negative_stock: '0',
        message: 'x',
        available_stocks: 1,
      },
    });
    // Once negative stock is allowed, the reply's message is never written and its stock of 1 is
    // not kept. The quantity is then held only from below, so 9 stays 9.
    expect(page.querySelector('.remaining_stock')?.textContent).toBe('');
    InvSetQuantity(9);
    expect(page.querySelector<HTMLInputElement>('.item_qty')?.value).toBe('9');
  });

  it('a check answered after its form was left touches no other form', async () => {
    const first = await openItem({ data: { ...ITEM, addon_item: [] }, inventory_enabled: '1' });
    await until(() => stocks().length === 1, 'the first form’s check', 1000);
    // The first form leaves with its check unanswered; the reply sent to it further down then
    // belongs to a page that is gone.
    popPage();
    await until(() => !first.isConnected, 'the first form gone');
    await stackSettled();
    const second = await openItem({ data: { ...ITEM, addon_item: [] }, inventory_enabled: '1' });
    await until(() => stocks().length === 2, 'the second form’s check', 1000);
    await answer(stocks()[0], { code: 2, msg: 'Sold out', details: { next_action: 'item_not_available' } });
    expect(second.querySelector('.remaining_stock')?.textContent).toBe('');
    // Still all off, because the second form is waiting for its own check. Had the late reply
    // reached it, the message would show here.
    expect(buttons(second)).toEqual([true, true, true]);
    await answer(stocks()[1], {
      code: 1,
      msg: '',
      details: {
        next_action: 'display_stocks',
        allow_negative_stock: '',
        message: '4 left',
        available_stocks: 4,
      },
    });
    expect(second.querySelector('.remaining_stock')?.textContent).toBe('4 left');
    expect(buttons(second)).toEqual([true, false, false]);
  });

  it('a failed check gives the quantity back but keeps "Add" off until an answer comes', async () => {
    const page = await openItem({ data: { ...ITEM, addon_item: [] }, inventory_enabled: '1' });
    await until(() => stocks().length === 1, 'the stock check', 1000);
    stocks()[0]?.fail();
    await flush();
    // The quantity buttons come back without the quantity rule being applied, so minus is on even
    // at 1.
    expect(buttons(page)).toEqual([false, false, true]);
  });
});

describe('an add whose answer comes late or malformed', () => {
  /** The form over a merchant page, so that a pop it should not make shows. */
  async function formOverMerchant(): Promise<HTMLElement> {
    await stackSettled();
    const merchant = nextInit('restaurant_page');
    await loadMerchant('1');
    // Waits for the page to be current as well as initialised, so the form is pushed on top of the
    // finished merchant page.
    await until(() => merchant() !== null && getCurrentPage() === 'restaurant_page', 'the merchant page');
    await stackSettled();
    const form = nextInit('item_details');
    itemDetails('1002', '101');
    await until(() => form() !== null && getCurrentPage() === 'item_details', 'the item form');
    await stackSettled();
    // Answered only after the stack has settled, so no page change is still running when the test
    // taps add.
    await answer(fx.server.byAction('itemDetails').at(-1), {
      code: 1,
      msg: 'OK',
      details: { cat_id: '101', cart_data: {}, data: { ...ITEM, addon_item: [] } },
    });
    return form() as HTMLElement;
  }

  const adds = () => fx.server.requests.filter((r) => r.url.endsWith('/addToCart'));

  it('answered after the customer went back, it pops nothing: the merchant page stays', async () => {
    const toast = vi.spyOn(feedback, 'showToast');
    const form = await formOverMerchant();
    addToCart();
    expect(adds()).toHaveLength(1);
    // The customer leaves while the add is unanswered. Its later success must not close whatever
    // page is then on top.
    popPage();
    await until(() => !form.isConnected, 'the form gone');
    await stackSettled();
    await answer(adds()[0], { code: 1, msg: 'Added', details: { merchant_id: '1', refresh: 0 } });
    // The expected result is that nothing happens, which gives no event to wait for; the short
    // pause leaves time for a mistaken pop to start.
    await new Promise((r) => setTimeout(r, 50));
    await stackSettled();
    // The cart changed on the server all the same.
    expect(toast).toHaveBeenLastCalledWith('Added', 'success');
    // Both pages must remain: a second pop would have taken the merchant page as well.
    expect(stackPages().slice(-2)).toEqual(['tabbar', 'restaurant_page']);
  });

  // Both replies arrive with success at the HTTP level but hold no usable record: one is valid
  // JSON of the wrong shape, the other cannot be parsed.
  it.each([
    ['a list, no record', (req: SentRequest) => req.reply([1])],
    ['no JSON at all', (req: SentRequest) => req.respond(200, '<html>busy</html>')],
  ])('%s: the form stays, and the next tap can add again', async (_name, reply) => {
    vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    const form = await formOverMerchant();
    addToCart();
    const add = adds().at(-1) as SentRequest;
    reply(add);
    await flush();
    await new Promise((r) => setTimeout(r, 50));
    await stackSettled();
    expect(form.isConnected).toBe(true);
    expect(getCurrentPage()).toBe('item_details');
    addToCart();
    // The second request shows that the bad reply has lifted the hold on further adds. Without
    // that, the form would stay open with an add button that does nothing.
    expect(adds()).toHaveLength(2);
    await answer(adds()[1], { code: 1, msg: 'Added', details: { merchant_id: '1', refresh: 0 } });
    await until(() => getCurrentPage() === 'restaurant_page', 'the form closed');
  });
});

describe('removing a cart line', () => {
  it.each([
    [0, 1],
    [1, 0],
  ])('confirm choice %i sends %i removal', async (choice, count) => {
    // The mocked dialog resolves to the index of the tapped button: 0 confirms the removal, and 1
    // leaves the line in the cart.
    vi.spyOn(feedback, 'showConfirm').mockResolvedValue(choice);
    await removeCartItem('r3');
    const sent = fx.server.byAction('removeCartItem');
    expect(sent).toHaveLength(count);
    if (count) expect(ownFields(sent[0]?.text ?? '')).toBe('row=r3');
  });
});

// Last: its add is left on its way, and one add at a time holds every later add back.
describe('two flavours', () => {
  it.each([[{}, ['10.00', '9.00'], '10.00']])(
    'two flavours with settings %j and halves %j post one price %s, never two',
    async (record, [l, r], price) => {
      localStorage.setItem('app_settings', JSON.stringify(record));
      const toast = vi.spyOn(feedback, 'showToast');
      // Each half is a required group with one option, numbered 91 and 92. The option's price is
      // that half's price, and two_flavor_position tells the add which side it belongs to.
      const halves = (['left', 'right'] as const).map((side, i) => ({
        subcat_id: String(91 + i),
        subcat_name: side,
        multi_option: 'one',
        require_addons: 2,
        two_flavor_position: side,
        sub_item: [opt(`${i}1`, i === 0 ? (l ?? '') : (r ?? ''), `Half ${side}`)],
      }));
      const page = await openItem({
        data: {
          ...ITEM,
          two_flavors: 2,
          multiple_price: '',
          prices: [size('10.00', '', '')],
          addon_item: halves,
        },
      });
      // The sides are asked for one at a time, left before right, so each tap reports the first
      // one still missing and sends nothing.
      addToCart();
      expect(toast).toHaveBeenLastCalledWith('Please select left flavor');
      (page.querySelector('input.two_flavor_position_left') as HTMLInputElement).checked = true;
      addToCart();
      expect(toast).toHaveBeenLastCalledWith('Please select right flavor');
      (page.querySelector('input.two_flavor_position_right') as HTMLInputElement).checked = true;
      addToCart();
      const add = fx.server.requests.find((req) => req.url.endsWith('/addToCart'));
      // getAll returns every value under the name, so a second price field would show up here. The
      // price is 10.00, the dearer of the two halves.
      expect(add?.params.getAll('price')).toEqual([price]);
      // The price stands before with_size here, while a form with its own price field posts it
      // after. It is put in by the add, since the drawn form has none for two flavours.
      expect(
        ownFields(add?.text ?? '').startsWith(
          `category_id=101&item_id=1002&two_flavors=2&price=${price}&with_size=0`,
        ),
      ).toBe(true);
    },
  );
});
