import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Every way out of the resume step, recorded in the order it is taken.
const calls = vi.hoisted(() => [] as unknown[][]);
const recorder = vi.hoisted(
  () =>
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]),
);
vi.mock('../shell/navigation', async (original) => ({
  ...(await original<typeof import('../shell/navigation')>()),
  showPage: recorder('push'),
  replacePage: recorder('replace'),
  resetToPage: recorder('reset'),
  popPage: recorder('pop'),
  // Later work of a page: recorded with the page it belongs to, run on the clock.
  pageLater: (page: HTMLElement | null, ms: number, step: () => void) => {
    calls.push(['later', page?.id ?? null, ms]);
    const timer = setTimeout(step, ms);
    return () => clearTimeout(timer);
  },
}));
vi.mock('../location/routing', () => ({ showHomeOrSelect: recorder('showHomeOrSelect') }));
vi.mock('../protocol/ajax', () => ({
  forPage: (_page: unknown, send: () => unknown) => send(),
  processAjax: recorder('processAjax'),
  processDynamicAjax: recorder('processDynamicAjax'),
}));
vi.mock('../shell/tabbar', () => ({
  ORDER_TAB_DELAY_MS: 200,
  TAB_ORDERS: 2,
  selectTab: recorder('selectTab'),
}));

const { loadTabbar, nextStep, setCheckoutResume } = await import('./resume');
const { showingMerchant } = await import('../ordering/active-merchant');

const MERCHANT_PAGE = '<ons-page id="restaurant_page"></ons-page>';
const MERCHANT_ROAD = [
  ['processDynamicAjax', 'verifyCustomerToken', '', '', 'GET', 1],
  ['pop'],
  ['processAjax', 'getRestaurantInfo', 'merchant_id=12%20%26%203', 'GET', 'skeleton1'],
];

function checkout(orderVerification: boolean, oneTimePayment: boolean): void {
  setCheckoutResume({
    orderVerification: () => orderVerification,
    oneTimePayment: () => {
      calls.push(['oneTimePayment']);
      return oneTimePayment;
    },
  });
}

beforeEach(() => {
  calls.length = 0;
  localStorage.clear();
  document.body.innerHTML = `<ons-page id="tabbar"></ons-page>${MERCHANT_PAGE}`;
  // The merchant page registers the merchant it shows as it is created.
  showingMerchant(document.querySelector<HTMLElement>('[id="restaurant_page"]') as HTMLElement, '12 & 3');
  checkout(false, false);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('nextStep, after a password sign-in', () => {
  it.each([
    ['payment_option', [true, false], [['replace', 'order_verification']]],
    ['payment_option', [false, true], [['oneTimePayment']]],
    ['payment_option', [false, false], [['oneTimePayment'], ['replace', 'payment_option']]],
    ['show_home_page', [false, false], [['reset', 'tabbar', 'none']]],
    ['merchant_menu', [false, false], MERCHANT_ROAD],
    ['something else', [false, false], [['showHomeOrSelect']]],
  ] as const)('%s (order verification, one method: %j) goes %j', (step, [verification, one], road) => {
    checkout(verification, one);
    localStorage.setItem('next_step', step);
    nextStep(step);
    expect(calls).toEqual(road);
    expect(localStorage.getItem('next_step')).toBeNull();
  });

  it('show_order_list pops sign-in, then 200 ms later chooses the orders tab of the tab bar', () => {
    vi.useFakeTimers();
    localStorage.setItem('next_step', 'show_order_list');
    nextStep('show_order_list');
    const road = [['later', 'tabbar', 200], ['pop']];
    expect(calls).toEqual(road);
    vi.advanceTimersByTime(199);
    expect(calls).toEqual(road);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([...road, ['selectTab', 2]]);
    expect(localStorage.getItem('next_step')).toBeNull();
  });
});

describe('loadTabbar, after a registration, social sign-in or verification', () => {
  it.each([
    ['map_select_location', [false, false], [['showHomeOrSelect']]],
    ['show_home_page', [false, false], [['showHomeOrSelect']]],
    // A registration that needs no verification never returns to the orders tab.
    ['show_order_list', [false, false], [['showHomeOrSelect']]],
    ['', [false, false], [['showHomeOrSelect']]],
    ['payment_option', [true, false], [['push', 'order_verification']]],
    ['payment_option', [false, true], [['oneTimePayment']]],
    ['payment_option', [false, false], [['oneTimePayment'], ['replace', 'payment_option']]],
    ['merchant_menu', [false, false], MERCHANT_ROAD],
  ] as const)('%j (order verification, one method: %j) goes %j', (step, [verification, one], road) => {
    checkout(verification, one);
    localStorage.setItem('next_step', 'payment_option');
    loadTabbar(step);
    expect(calls).toEqual(road);
    expect(localStorage.getItem('next_step')).toBeNull();
  });
});
