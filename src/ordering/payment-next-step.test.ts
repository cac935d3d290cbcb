/*
 * Drives what follows a taken order, from the server's reply to what the customer meets: a page, a
 * payment sheet, a hosted page or an alert. Tests hand a code-1 reply to `payNowNextStep` and read
 * the outcome from spies on the shell, from the requests kept in `fx.server` and from the pages
 * themselves. The sheet and the in-app browser are fakes whose callbacks a test fires by hand, so
 * it decides the order of events. Settings and the receipt hand-off travel through localStorage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isDifferentMerchant } from '../catalogue/merchant';
import { type BrowserEvents, type InAppBrowser, setInAppBrowser } from '../platform/in-app-browser';
import { type OpenSheet, type PaymentSheetOptions, setPaymentSheet } from '../platform/payment-sheet';
import { onBackButton } from '../shell/back-button';
import * as feedback from '../shell/feedback';
import * as navigation from '../shell/navigation';
import { getCurrentPage, showPage } from '../shell/navigation';
import { nextInit, openedBy, until } from '../test-support/app';
import { flush } from '../test-support/fake-fetch';
import { ownFields, tabbarPerTest } from '../test-support/lists';
import { payAuthorize, payNowNextStep, sheetFailureText } from './payment-next-step';
import { hostedOutcome, hostedPageAddress } from './payment-webview';
import { receiptBackToHome } from './receipt';

const fx = tabbarPerTest();

// The browser and the sheet are set module-wide, so a fake left behind would serve the next test.
// The test of a sheet that cannot open relies on none being set.
afterEach(() => {
  vi.restoreAllMocks();
  setInAppBrowser(null);
  setPaymentSheet(null);
});

/**
 * `payNowNextStep` reads `msg` and `details` and does not look at the code itself; 1 is there to
 * make the reply complete.
 */
const reply = (details: Record<string, unknown>, msg = 'Thank you') => ({ code: 1, msg, details });
/**
 * A function and not a value, so that each call sees the requests made up to that moment, as pairs
 * of action and fields.
 */
const sent = () => fx.server.requests.map((r) => [r.action, ownFields(r.text)]);

describe('the next step of a taken order', () => {
  it.each([
    ['the number 0 goes to the receipt', 0, 'receipt'],
    ['no setting goes to the receipt', undefined, 'receipt'],
    ['the text "0" goes to graphical tracking', '0', 'graphical'],
    ['1 goes to graphical tracking', 1, 'graphical'],
  ])('"receipt": the order-sent modal for 2000 ms, then %s', async (_name, graphical, road) => {
    // JSON.stringify drops an undefined field, so the "no setting" row stores `{}`. The number 0
    // and the text "0" stay distinct in the JSON, which is what sends them down different roads.
    localStorage.setItem('app_settings', JSON.stringify({ enabled_graphical_tracking: graphical }));
    const loader = vi.spyOn(feedback, 'showLoader');
    const reset = vi.spyOn(navigation, 'resetToPage').mockResolvedValue(undefined);
    vi.useFakeTimers();
    // Without a second argument the owner is the page on top, here the tab bar. The step moves on
    // only while that page stays on top.
    payNowNextStep(reply({ next_step: 'receipt', order_id: 77, total_amount: '12.50' }));
    expect(loader).toHaveBeenCalledWith(true, 'modal_order_sent');
    // The wait is ORDER_SENT_MS = 2000: after 1999 ms neither the page nor the request may have
    // happened, and the one millisecond that follows triggers either.
    vi.advanceTimersByTime(1999);
    expect([reset.mock.calls.length, sent()]).toEqual([0, []]);
    vi.advanceTimersByTime(1);
    if (road === 'receipt') {
      // The order id arrives as the number 77 and leaves as the text "77", because `textOf` is
      // applied before the receipt data is built.
      expect(reset).toHaveBeenCalledWith('receipt', 'lift', {
        order_id: '77',
        total_amount: '12.50',
        message: 'Thank you',
      });
      expect(loader).toHaveBeenLastCalledWith(false, 'modal_order_sent');
    } else {
      expect(sent()).toEqual([['getOrderGraphical', 'order_id=77']]);
      // Only the receipt callback takes the modal down. On the tracking road `orderSent` sends the
      // request and leaves the modal up.
      expect(loader).not.toHaveBeenCalledWith(false, 'modal_order_sent');
    }
  });

  it('"show_home_page" resets to the tab bar without animation', () => {
    const reset = vi.spyOn(navigation, 'resetToPage').mockResolvedValue(undefined);
    payNowNextStep(reply({ next_step: 'show_home_page', order_id: 5 }));
    expect(reset).toHaveBeenCalledWith('tabbar', 'none', expect.anything());
  });

  it('"init_atz" pushes the card form with the order id and total', () => {
    // The push is replaced by a no-op: a real one would open the form, whose init asks for the
    // country list.
    const push = vi.spyOn(navigation, 'showPage').mockImplementation(() => {});
    payNowNextStep(reply({ next_step: 'init_atz', order_id: 5, total_amount: '9.00' }));
    expect(push).toHaveBeenCalledWith('authorize_form', 'slide', { order_id: '5', total_amount: '9.00' });
  });

  it('an unknown step is told and nothing else happens', () => {
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    const push = vi.spyOn(navigation, 'showPage');
    // The name falls through to the default branch of the switch. The order has been noted as
    // awaiting payment by then, and the empty request list shows that this note asks the server
    // for nothing here.
    payNowNextStep(reply({ next_step: 'init_paypal', order_id: 5 }));
    expect(alert).toHaveBeenCalledWith('The payment method that you choose is not available in zumbra');
    expect([push.mock.calls.length, sent()]).toEqual([0, []]);
  });

  it('"init_webview" stores the receipt hand-off before it opens the page', () => {
    let opened = '';
    // This browser keeps the address and never reports an event, so the hosted page neither ends
    // nor clears anything while the stored keys are read.
    setInAppBrowser((url) => {
      opened = url;
      return { show() {}, close() {}, pageText: () => Promise.resolve('') };
    });
    payNowNextStep(
      reply({
        next_step: 'init_webview',
        order_id: 8,
        total_amount: '4.00',
        redirect_url: 'https://pay.test/p/8',
      }),
    );
    expect(opened).toBe('https://pay.test/p/8');
    // `hostedPaid` reads these three keys to build the receipt, since the hosted page's success
    // carries no order data of its own.
    expect(
      ['global_receipt_order_id', 'global_receipt_amount_pay', 'global_receipt_message'].map((k) =>
        localStorage.getItem(k),
      ),
    ).toEqual(['8', '4.00', 'Thank you']);
  });
});

describe('the payment sheet', () => {
  // One reply for the whole group. The amount is handed to the sheet as it comes, 1250, without
  // any conversion, and the prefilled name is the first and last name joined by a space.
  const details = {
    next_step: 'init_rzr',
    order_id: 31,
    payment_description: 'Order 31',
    currency_code: 'INR',
    provider_credentials: { key_id: 'rzp_key' },
    total_amount_by_100: 1250,
    merchant_name: 'Casa',
    client_info: {
      email_address: 'a@b.test',
      contact_phone: '+1555',
      first_name: 'Dana',
      last_name: 'Reyes',
    },
  };

  it("opens with the reply's options; its success sends the payment id with the order", () => {
    let options: PaymentSheetOptions | null = null;
    let paid: (id: string) => void = () => {};
    // The fake keeps the success callback so that the test can pay later, after the options have
    // been compared.
    setPaymentSheet((o, onPaid) => {
      options = o;
      paid = onPaid;
    });
    payNowNextStep(reply(details));
    expect(options).toEqual({
      description: 'Order 31',
      currency: 'INR',
      key: 'rzp_key',
      amount: 1250,
      name: 'Casa',
      prefill: { email: 'a@b.test', contact: '+1555', name: 'Dana Reyes' },
      theme: { color: '#F37254' },
    });
    // The sheet gives back only the payment id; the order id 31 comes from the closure made when
    // the sheet was opened.
    paid('pay_123');
    expect(sent()).toEqual([['razorPaymentSuccessfull', 'payment_id=pay_123&order_id=31']]);
  });

  it.each([
    [0, ''],
    ['0', ''],
    [2, 'Payment cancelled by user(Error code2)'],
    ['BAD_REQUEST', 'Payment cancelled by user(Error codeBAD_REQUEST)'],
  ])('a cancel with code %s shows "%s"', (code, text) => {
    // Code 0 gives an empty text as number or as string, and the caller alerts nothing for an
    // empty text. Otherwise the description and code are joined without spaces: code 2 ends in
    // "(Error code2)".
    expect(sheetFailureText({ code, description: 'Payment cancelled by user' })).toBe(text);
  });

  it("a sheet that cannot open alerts the platform's message (the plain browser has none)", () => {
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    // No sheet is set here, so opening one throws, and `openSheet` catches the error and alerts
    // its message.
    payNowNextStep(reply(details));
    expect(alert).toHaveBeenCalledWith('The payment sheet needs the phone app');
  });

  it('a failure with a code alerts it; code 0 is silent', () => {
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    // Both failures are reported before the opener returns. The exact list of alerts then proves
    // that the first was silent and the second was told once.
    const sheet: OpenSheet = (_o, _paid, failed) => {
      failed({ code: 0, description: 'closed' });
      failed({ code: 2, description: 'Network' });
    };
    setPaymentSheet(sheet);
    payNowNextStep(reply(details));
    expect(alert.mock.calls).toEqual([['Network(Error code2)']]);
  });
});

// ---- the hosted page --------------------------------------------------------------------------

interface FakeBrowser extends InAppBrowser {
  events: BrowserEvents;
  shown: number;
  closed: number;
  text: string;
}

/**
 * Installs a fake browser and returns a getter for it. The object exists only once `payWebview`
 * has opened it, so calling the getter too early throws instead of giving a stale or empty
 * browser.
 */
function fakeBrowser(): () => FakeBrowser {
  let browser: FakeBrowser | null = null;
  setInAppBrowser((_url, events) => {
    const b: FakeBrowser = {
      events,
      shown: 0,
      closed: 0,
      text: '',
      show: () => {
        b.shown += 1;
      },
      close: () => {
        b.closed += 1;
        // Closing reports an exit at once, before `close` returns. The layer must therefore not
        // take the exit caused by its own close for the customer closing the page.
        b.events.exit();
      },
      // The text is read when it is asked for, so a test may set it after the page has opened.
      pageText: () => Promise.resolve(b.text),
    };
    browser = b;
    return b;
  });
  return () => {
    if (!browser) throw new Error('the browser did not open');
    return browser;
  };
}

describe('the hosted payment page', () => {
  it.each([
    ['https opens', 'https://pay.test/x', false, 'https://pay.test/x'],
    ['http elsewhere never opens', 'http://pay.test/x', true, ''],
    ['http to loopback opens in a debug build', 'http://127.0.0.1:9/h', true, 'http://127.0.0.1:9/h'],
    ['http to loopback stays shut in a release build', 'http://127.0.0.1:9/h', false, ''],
    ['a script address never opens', 'javascript:alert(1)', true, ''],
    ['nothing', '', true, ''],
  ])('%s', (_name, address, debug, opened) => {
    expect(hostedPageAddress(address, debug, 'http://localhost:5173')).toBe(opened);
  });

  it.each([
    ['https://pay.test/SUCCESS', [true, false, false]],
    ['https://pay.test/Payment-Success/7', [true, false, false]],
    ['https://pay.test/done?status=success', [false, false, false]],
    ['https://pay.test/cancel#success', [false, false, true]],
    ['https://pay.test/error', [false, true, false]],
  ])('%s reads as success, error, cancel: %j', (address, [success, error, cancel]) => {
    // Only the path decides, whatever its letter case: "/SUCCESS" counts, while "?status=success"
    // and "#success" do not, so "/cancel#success" is a cancel.
    expect(hostedOutcome(address)).toEqual({ success, error, cancel });
  });

  // Takes order 8 to its open hosted page through the real dispatch, so the hand-off keys are
  // stored as well. No browser event has been fired when it returns.
  async function hostedOrder(): Promise<() => FakeBrowser> {
    const browser = fakeBrowser();
    payNowNextStep(
      reply({
        next_step: 'init_webview',
        order_id: 8,
        total_amount: '4.00',
        redirect_url: 'https://pay.test/p/8',
      }),
    );
    return browser;
  }

  it('success: shown once loaded, closed once, then the receipt from the hand-off', async () => {
    // With graphical tracking on, success would go through the "Order sent" modal to the tracking
    // request and not to the receipt awaited below.
    localStorage.setItem('app_settings', JSON.stringify({ enabled_graphical_tracking: 0 }));
    const loader = vi.spyOn(feedback, 'showLoader');
    const browser = await hostedOrder();
    browser().events.loadStart('https://pay.test/p/8');
    expect(loader).toHaveBeenLastCalledWith(true);
    // The browser stays hidden until its first page has loaded; that load shows it and takes the
    // loader away, and an address without an outcome word leaves it open.
    browser().events.loadStop('https://pay.test/p/8');
    expect([browser().shown, browser().closed]).toEqual([1, 0]);
    expect(loader).toHaveBeenLastCalledWith(false);
    const receipt = await openedBy('receipt', () =>
      browser().events.loadStop('https://pay.test/p/8/Success'),
    );
    // A second success after the end must be ignored, or the browser would be closed twice and the
    // order treated as paid again.
    browser().events.loadStop('https://pay.test/p/8/success');
    expect(browser().closed).toBe(1);
    // Message and order id come from the stored keys, as the success address holds neither.
    expect(receipt.querySelector('.order_place_label')?.textContent).toBe('Thank you');
    expect(receipt.querySelector<HTMLInputElement>('#receipt_order_id')?.value).toBe('8');
  });

  it("error: the page's own text, as text, in an alert, and the customer stays", async () => {
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    const browser = await hostedOrder();
    // The surrounding spaces and the line break are trimmed, while the tags stay as literal
    // characters in the alert.
    browser().text = '  <b>Card declined</b>\n';
    browser().events.loadStop('https://pay.test/p/8/error');
    // The page text arrives through a promise, so the alert comes later than the event that caused
    // it.
    await until(() => alert.mock.calls.length > 0, 'the alert');
    expect(alert.mock.calls).toEqual([['<b>Card declined</b>']]);
    expect(browser().closed).toBe(1);
    expect(getCurrentPage()).toBe('tabbar');
  });

  it('cancel closes the page quietly', async () => {
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    const browser = await hostedOrder();
    browser().events.loadStop('https://pay.test/p/8/cancel');
    await flush();
    expect([browser().closed, alert.mock.calls.length, getCurrentPage()]).toEqual([1, 0, 'tabbar']);
  });

  it('a success word in the query string alone is no success', async () => {
    const browser = await hostedOrder();
    browser().events.loadStop('https://pay.test/p/8?next=success');
    await flush();
    expect([browser().closed, getCurrentPage()]).toEqual([0, 'tabbar']);
  });

  it.each([
    [
      'a page that fails to load',
      (b: FakeBrowser) => b.events.loadError('https://pay.test/p/8', 'offline'),
      1,
    ],
    ['closed by the customer', (b: FakeBrowser) => b.events.exit(), 0],
  ])('%s ends the loader with a message', async (_name, act, closes) => {
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    const loader = vi.spyOn(feedback, 'showLoader');
    const browser = await hostedOrder();
    browser().events.loadStart('https://pay.test/p/8');
    // A failed load makes the layer close the browser, hence one close. After an exit the browser
    // is already gone, hence none. The fake's close fires an exit too, and there must still be a
    // single alert.
    act(browser());
    expect(loader).toHaveBeenLastCalledWith(false);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(browser().closed).toBe(closes);
    // A success reported after the end must not open the receipt.
    browser().events.loadStop('https://pay.test/p/8/success');
    expect(getCurrentPage()).toBe('tabbar');
  });
});

describe('the receipt', () => {
  it('forgets the cart and the checkout choices, shows the message and keeps the order id', async () => {
    for (const key of [
      'cart_item_count',
      'basket_count',
      'basket_total',
      'order_total_value',
      'delivery_date_set',
      'delivery_date_set_pretty',
      'delivery_time_set',
      'opt_contact_delivery',
    ])
      localStorage.setItem(key, '1');
    // These two keys outlive the receipt; the exact key list below fails if another one is left or
    // one of these goes.
    localStorage.setItem('transaction_type', 'pickup');
    localStorage.setItem('cart_merchant_id', '4');
    const page = await openedBy('receipt', () =>
      showPage('receipt', 'none', { order_id: '12', total_amount: '3', message: '<i>Order 12</i>' }),
    );
    expect(page.querySelector('.order_place_label')?.textContent).toBe('<i>Order 12</i>');
    expect(page.querySelector<HTMLInputElement>('[name="receipt_order_id"]')?.value).toBe('12');
    expect(Object.keys(localStorage).sort()).toEqual(['cart_merchant_id', 'transaction_type']);
    const cartTab = navigation.pageElement('tabbar')?.querySelectorAll('ons-tab')[4];
    // An ordered cart is an empty cart: no number on the badge.
    expect(cartTab?.getAttribute('badge')).toBe('');
    // Another merchant opens without a question about the ordered cart.
    expect(isDifferentMerchant('9')).toBe(false);
  });

  it.each([
    ['"Back to Home"', () => receiptBackToHome()],
    ['the back button', () => onBackButton()],
  ])('%s resets the stack to the tab bar', async (_name, back) => {
    await openedBy('receipt', () => showPage('receipt', 'none', { order_id: '12' }));
    // A spy without a replacement: the real reset runs, and the stack can be checked afterwards.
    const reset = vi.spyOn(navigation, 'resetToPage');
    // The new bar builds its first tab's page: the test waits for it, so nothing loads after the file.
    const home = nextInit('home');
    back();
    expect(reset).toHaveBeenCalledWith('tabbar', 'none', expect.anything());
    await until(() => getCurrentPage() === 'tabbar' && home() !== null, 'the tab bar', 8000);
    expect(navigation.stackPages()).toEqual(['tabbar']);
  });
});

describe('the card form', () => {
  it('builds its selects, takes the countries, and posts the card once, keeping nothing of it', async () => {
    // The real push runs here, since the form's init fills in the order id, builds the selects and
    // asks for the countries.
    const page = await openedBy('authorize_form', () =>
      payNowNextStep(reply({ next_step: 'init_atz', order_id: 5, total_amount: '9.00' })),
    );
    expect(sent()).toEqual([['getCountryList', '']]);
    fx.server.last().reply({
      code: 1,
      msg: '',
      details: { country_list: { PH: 'Philippines', US: 'United States' }, country_code: 'US' },
    });
    await flush();
    await until(() => page.querySelector('select[name="country_code"]') !== null, 'the countries');
    expect(page.querySelector<HTMLSelectElement>('select[name="country_code"]')?.value).toBe('US');
    expect(page.querySelector('input[name="credit_card_number"]')?.getAttribute('placeholder')).toBe(
      'Credit Card Number',
    );
    expect(page.querySelectorAll('select[name="expiration_month"] option')).toHaveLength(12);
    expect(page.querySelectorAll('select[name="expiration_yr"] option')).toHaveLength(13);

    // Number and code are still empty, so validation stops the post. The in-progress flag is set
    // only for a valid form, which leaves the next PAY free to go.
    payAuthorize();
    expect(fx.server.byAction('PayAuthorize')).toEqual([]);
    const number = page.querySelector<HTMLInputElement>('input[name="credit_card_number"]');
    const cvv = page.querySelector<HTMLInputElement>('input[name="cvv"]');
    if (!number || !cvv) throw new Error('no card fields');
    number.value = '4111 1111 1111 1111';
    cvv.value = '123';
    // Read before the post, because the selects go back to their first option once the form is
    // serialized, and kept in a variable because the test fixes no year.
    const year = page.querySelector<HTMLSelectElement>('select[name="expiration_yr"]')?.value;
    payAuthorize();
    // The second tap finds `authorizing` set by the first and returns, so one request is posted.
    payAuthorize();
    const posted = fx.server.byAction('PayAuthorize');
    expect(posted.map((r) => [r.method, ownFields(r.text)])).toEqual([
      [
        'POST',
        `order_id=5&credit_card_number=4111+1111+1111+1111&expiration_month=01&expiration_yr=${year}&cvv=123&country_code=US`,
      ],
    ]);
    // The fields are serialized first and cleared second; the other way round the post would carry
    // empty values.
    expect([number.value, cvv.value]).toEqual(['', '']);
    expect(page.querySelector<HTMLButtonElement>('.authorize_pay_button')?.disabled).toBe(true);
    // Code 2 does not mark the payment as authorized. The end of the request alone clears the
    // in-progress flag, and the button works again for another try.
    posted[0]?.reply({ code: 2, msg: 'Card declined', details: {} });
    await flush();
    expect(page.querySelector<HTMLButtonElement>('.authorize_pay_button')?.disabled).toBe(false);
  });
});
