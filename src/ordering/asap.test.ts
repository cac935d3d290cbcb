// "Delivery Asap" is the customer's choice, kept in the cart's state: every redraw of the
// cart shows it, and the checks and the order read it.
import { describe, expect, it } from 'vitest';
import { openedBy, until } from '../test-support/app';
import { flush } from '../test-support/fake-fetch';
import { tabbarPerTest } from '../test-support/lists';
import { loadCartPull } from './cart';
import { applyTips, applyVoucher, redeemPoints } from './cart-options';
import { showCart } from './cart-tab';
import { checkoutChecks } from './checkout';
import { setFieldValue } from './checkout-choices';
import { orderFields } from './payment';
import { orderTaken } from './receipt';

const fx = tabbarPerTest();

/** A delivery cart whose merchant needs a time, offering a voucher, tips and points. */
const cartReply = {
  code: 1,
  msg: '',
  details: {
    data: {
      item: { '1': { item_id: '5', item_name: 'Soup', qty: 1, normal_price: '4' } },
      total: { subtotal: 4, total: 4 },
    },
    merchant: { restaurant_name: 'Casa' },
    transaction_type: 'delivery',
    services: { delivery: 'Delivery', pickup: 'Pickup' },
    required_delivery_time: 'yes',
    merchant_settings: { enabled_voucher: 'yes', enabled_tip: 2 },
    tip_list: { '0.1': '10%' },
    points_enabled: 1,
    available_points: 100,
    cart_details: { cart_count: 1, street: '1 Market Square', city: 'Alderton' },
    cart_error: [],
  },
};

/**
 * Waits for a cart request that has no reply yet, then answers the newest such request; older ones
 * stay unanswered. The flush lets the promise callbacks run, so the cart is redrawn before the
 * caller looks at it.
 */
async function answerCart(): Promise<void> {
  await until(() => fx.server.byAction('loadCart').some((r) => !r.answered), 'a cart request');
  fx.server
    .byAction('loadCart')
    .filter((r) => !r.answered)
    .at(-1)
    ?.reply(cartReply);
  await flush();
}

async function openCart(): Promise<HTMLElement> {
  // No merchant page is open in these tests, so the active merchant falls back to the cart's own,
  // which has to be stored before the cart opens.
  localStorage.setItem('cart_merchant_id', '4');
  const page = await openedBy('cart', () => showCart());
  await answerCart();
  return page;
}

/**
 * Looked up afresh on each use, because a redraw replaces the element and an older reference would
 * show the state of a discarded view.
 */
const asapSwitch = (page: HTMLElement) => page.querySelector<HTMLInputElement>('#delivery_asap');
/**
 * The order's fields are name and value pairs; this gives the value sent, or undefined when the
 * field is absent.
 */
const sentAsap = () => orderFields([]).find(([name]) => name === 'delivery_asap')?.[1];
/**
 * Sets the value without firing an input event, so the code under test has to read the field
 * itself. A missing field throws with its name instead of failing later in a less clear way.
 */
const typeInto = (page: HTMLElement, name: string, value: string) => {
  const input = page.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (!input) throw new Error(`no ${name}`);
  input.value = value;
};

describe('"Delivery Asap" across redraws of the cart', () => {
  // The second column names the request that must be answered before the cart is loaded again; an
  // empty text means that the change leads to a cart request with no reply in between.
  it.each([
    [
      'a voucher',
      'applyVoucher',
      (page: HTMLElement) => {
        typeInto(page, 'voucher_name', 'SAVE10');
        applyVoucher();
      },
    ],
    ['a tip', 'applyTips', () => applyTips('0.1')],
    [
      'points',
      'applyRedeemPoints',
      (page: HTMLElement) => {
        // 50 lies within the 100 points that the cart reply offers.
        typeInto(page, 'redeem_points', '50');
        redeemPoints();
      },
    ],
    ['a service chosen again', '', () => setFieldValue('transaction_type', 'delivery', 'Delivery')],
    ['a pull', '', (page: HTMLElement) => loadCartPull(page)],
  ])(
    'after %s the switch is still on, the time check passes and the order carries it',
    async (_, action, change) => {
      const page = await openCart();
      asapSwitch(page)?.click();
      expect(localStorage.getItem('delivery_asap_enabled')).toBe('1');
      // Taken after the click, so the later comparison sets the switch the customer touched
      // against the redrawn one.
      const before = asapSwitch(page);
      change(page);
      if (action !== '') {
        fx.server.byAction(action).at(-1)?.reply({ code: 1, msg: 'Done', details: {} });
        await flush();
      }
      // This waits for a new cart request, so a change that failed to load the cart again would
      // stop the test here.
      await answerCart();
      // A new view was drawn, and it shows the choice.
      expect(asapSwitch(page)).not.toBe(before);
      expect(asapSwitch(page)?.checked).toBe(true);
      // The cart reply requires a delivery time and the test picks none, so the check can pass
      // only through the customer's choice.
      expect(checkoutChecks()).toBe(true);
      expect(sentAsap()).toBe('true');
    },
  );

  it('the order reads the choice, not a switch drawn off', async () => {
    const page = await openCart();
    // Storage and switch are set to opposite values, first one way and then the other, so the
    // order's value shows which of them was read. Setting checked from code fires no change event,
    // so the stored choice stays as written here.
    localStorage.setItem('delivery_asap_enabled', '1');
    const drawn = asapSwitch(page) as HTMLInputElement;
    drawn.checked = false;
    // The choice is stored as '1' or '0', but the order carries 'true' or 'false'.
    expect(sentAsap()).toBe('true');
    localStorage.setItem('delivery_asap_enabled', '0');
    drawn.checked = true;
    expect(sentAsap()).toBe('false');
  });

  it('a taken order keeps the choice for the next cart (it is kept across starts too)', async () => {
    const page = await openCart();
    asapSwitch(page)?.click();
    orderTaken();
    expect(localStorage.getItem('delivery_asap_enabled')).toBe('1');
    // The same page pulls the cart again, standing for the next cart; its switch must come up on
    // without another click.
    loadCartPull(page);
    await answerCart();
    expect(asapSwitch(page)?.checked).toBe(true);
    expect(sentAsap()).toBe('true');
  });
});
