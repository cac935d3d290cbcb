/*
 * Runs the saved-card pages against a fake server. The pure formatting, masking and option
 * functions are checked with tables of values. The page tests open a page, look at the last
 * recorded request, answer it by hand and then read the DOM, so a reply belongs to whichever
 * request was sent last. Sheet, confirm and toast are replaced by spies where a test has to choose
 * an answer or keep a message quiet. Page tests end by going back to the tab bar.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as kit from '../platform/ui-kit';
import { getOp } from '../shell/markup';
import { getCurrentPage, showPage } from '../shell/navigation';
import { backTo, nextInit, openedBy, until } from '../test-support/app';
import { flush } from '../test-support/fake-fetch';
import { ownFields, tabbarPerTest } from '../test-support/lists';
import {
  CreditCardFormat,
  maskCardNumber,
  monthOptions,
  setCreditCardList,
  yearOptions,
} from './credit-cards';

/**
 * The fixture's server records requests in an array. Tests read it, answer its last entry, and set
 * its length to 0 when only later requests should count.
 */
const fx = tabbarPerTest();

/**
 * The data argument reaches the page's init handler; a cc_id in it makes the card form ask for
 * that card.
 */
const opened = (pageId: string, data: Record<string, unknown> = {}) =>
  openedBy(pageId, () => showPage(pageId, 'none', data));

/**
 * The reply is spread last, so a test overrides only the parts it cares about. The flush lets the
 * reply handlers finish before the DOM is read.
 */
async function answer(reply: Record<string, unknown>): Promise<void> {
  fx.server.last().reply({ msg: '', details: {}, ...reply });
  await flush();
}

const sent = () => fx.server.requests.map((r) => [r.action, ownFields(r.text)]);
/**
 * The number is already masked, as a server would send it. The id is a number on purpose: rows and
 * requests must turn it into text.
 */
const card = (id: number, last: string) => ({
  id,
  credit_card_number: `XXXX XXXX XXXX ${last}`,
  card_name: 'Dana Reyes',
  date_added: 'Nov 3, 2026',
});

// The spies sit on the shared kit module, so one left in place would answer the sheet or confirm
// of a later test.
afterEach(() => vi.restoreAllMocks());

describe('the card number formatter', () => {
  // Non-digits go first, then the first 4 to 19 digits are grouped. With fewer than four digits
  // there is no run to group and the typed text returns whole, which is why "12a" keeps its
  // letter.
  it.each([
    ['blanks and dashes between 16 digits', '4111-1111 1111-1111', '4111 1111 1111 1111'],
    ['19 digits are kept whole', '6011000990139424123', '6011 0009 9013 9424 123'],
    ['13 digits', '4222222222222', '4222 2222 2222 2'],
    ['a 20th digit is dropped', '60110009901394241234', '6011 0009 9013 9424 123'],
    ['two digits and a letter stay as typed', '12a', '12a'],
    ['three digits stay as typed', '411', '411'],
    ['four digits', '4111', '4111'],
    ['letters between digits go', '4111x1111', '4111 1111'],
    ['nothing', '', ''],
  ])('%s', (_name, typed, shown) => {
    expect(CreditCardFormat(typed)).toBe(shown);
  });
});

describe('the card number as shown', () => {
  // The count to hide is the digits present minus four, taken from the left. "12345" hides one and
  // gives "X2345"; "4111 11XX XXXX 1111" has ten digits, so six are hidden and the existing X
  // characters stay.
  it.each([
    ['a whole number, grouped', '4111 1111 1111 1111', 'XXXX XXXX XXXX 1111'],
    ['a whole number in one run', '5500000000000004', 'XXXXXXXXXXXX0004'],
    ['a whole number with dashes', '4012-8888-8888-1881', 'XXXX-XXXX-XXXX-1881'],
    ["the server's mask stays as sent", 'XXXX XXXX XXXX 1111', 'XXXX XXXX XXXX 1111'],
    ['another mask stays as sent', '**** 4242', '**** 4242'],
    ['a mask that lets more digits through', '4111 11XX XXXX 1111', 'XXXX XXXX XXXX 1111'],
    ['five digits', '12345', 'X2345'],
    ['four digits', '1234', '1234'],
    ['a short number', '42', '42'],
    ['no digits', 'on file', 'on file'],
    ['nothing', '', ''],
    ['a number value', 4111111111111111, 'XXXXXXXXXXXX1111'],
  ])('%s', (_name, sentByServer, shown) => {
    expect(maskCardNumber(sentByServer)).toBe(shown);
  });
});

describe('the expiry selects', () => {
  it('the months are "01" to "12"', () => {
    expect(monthOptions()).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
  });

  // Months count from 0 here, so the dates are 1 January and 31 December in local time. Both ends
  // of a year must yield that same year first: 2027 runs to 2039, 13 entries.
  it.each([
    [new Date(2027, 0, 1), '2027', '2039'],
    [new Date(2031, 11, 31), '2031', '2043'],
  ])('opened on %s: this year and the 12 following', (now, first, last) => {
    const years = yearOptions(now);
    expect(years).toHaveLength(13);
    expect([years[0], years[12]]).toEqual([first, last]);
  });

  it('the form builds both selects', async () => {
    const page = await opened('creditcard_add');
    expect(Array.from(page.querySelectorAll('select[name="expiration_month"] option')).length).toBe(12);
    expect(
      Array.from(page.querySelectorAll('select[name="expiration_yr"] option')).map((o) => o.textContent)[0],
    ).toBe(String(new Date().getFullYear()));
    // Without a cc_id the form is for a new card and has nothing to ask the server.
    expect(sent()).toEqual([]);
    await backTo('tabbar');
  });
});

describe('the card list and the checkout choice', () => {
  it('the list shows card rows whose tap opens the sheet with the id', async () => {
    const page = await opened('creditcard_list');
    expect(sent()).toEqual([['CrediCartList', '']]);
    // The string among the records must be dropped without disturbing its neighbours, so three
    // entries give two rows.
    await answer({
      code: 1,
      details: { paginate_total: 1, data: [card(7, '1111'), 'junk', card(9, '0004')] },
    });
    const rows = Array.from(page.querySelectorAll<HTMLElement>('#creditcard_list_item .creditcard_row'));
    expect(rows.map((r) => r.querySelector('.list-item__title')?.textContent)).toEqual([
      'XXXX XXXX XXXX 1111',
      'XXXX XXXX XXXX 0004',
    ]);
    // The numeric id 7 arrives in the tap arguments as the text "7", the form in which the sheet
    // passes it on to its requests.
    expect([rows[0]?.dataset.tap, rows[0]?.dataset.tapArgs]).toEqual(['actionSheetCards', '["7"]']);
    await backTo('tabbar');
  });

  it('a whole number from the server shows only its last four digits, in the list and the checkout choice', async () => {
    const whole = { ...card(7, ''), credit_card_number: '4111 1111 1111 1111' };
    const page = await opened('creditcard_list');
    await answer({ code: 1, details: { paginate_total: 1, data: [whole] } });
    expect(page.querySelector('#creditcard_list_item')?.textContent).toContain('XXXX XXXX XXXX 1111');
    // The first group is the telling one: it would appear if any digit before the last four
    // slipped through.
    expect(page.querySelector('#creditcard_list_item')?.textContent).not.toContain('4111');
    await backTo('tabbar');
    // The page id alone decides between radio rows and card rows, so a bare template with that id
    // and a list container is enough.
    kit.registerTemplate(
      'select_creditcards',
      '<ons-page id="select_creditcards"><div id="creditcard_list_item"></div></ons-page>',
    );
    const choice = await opened('select_creditcards');
    // No page is passed, so the rows go to the page on top; the checkout page must be open before
    // this call.
    setCreditCardList([whole], 'creditcard_list_item');
    expect(choice.querySelector('label[for="radio-0"]')?.textContent).toContain('XXXX XXXX XXXX 1111');
    expect(choice.textContent).not.toContain('4111');
    await backTo('tabbar');
  });

  it('on the checkout card page each card is a radio of the group cc_id', async () => {
    kit.registerTemplate(
      'select_creditcards',
      '<ons-page id="select_creditcards"><div id="creditcard_list_item"></div></ons-page>',
    );
    const page = await opened('select_creditcards');
    setCreditCardList([card(7, '1111'), card(9, '0004')], 'creditcard_list_item');
    const radios = Array.from(page.querySelectorAll<HTMLInputElement>('input[type="radio"]'));
    // The value is the card's id, while the element id counts positions from 0. The labels point
    // at the latter.
    expect(radios.map((r) => [r.name, r.value, r.id])).toEqual([
      ['cc_id', '7', 'radio-0'],
      ['cc_id', '9', 'radio-1'],
    ]);
    expect(page.querySelector('label[for="radio-1"]')?.textContent).toContain('XXXX XXXX XXXX 0004');
    expect(page.querySelector('.creditcard_row')).toBeNull();
    // An empty list returns early: it appends nothing and does not clear the rows already drawn,
    // so both radios remain.
    setCreditCardList([], 'creditcard_list_item');
    expect(page.querySelectorAll('input[type="radio"]')).toHaveLength(2);
    await backTo('tabbar');
  });
});

describe('the card sheet', () => {
  const sheet = getOp('actionSheetCards') as (id: string) => Promise<void>;

  // The second column is the tapped button's position, -1 for none; the third is the confirm's
  // answer, where 0 is "Yes". Position 1 is "Remove", and only that followed by 0 may send the
  // delete.
  it.each([
    ['the sheet dismissed', -1, 0, []],
    ['Remove, then Cancel', 1, 1, []],
    ['Remove, then Yes', 1, 0, [['DeleteCreditCard', 'id=7']]],
  ])('%s', async (_name, tapped, confirmed, expected) => {
    const sheetSpy = vi.spyOn(kit, 'actionSheet').mockResolvedValue(tapped);
    const confirmSpy = vi.spyOn(kit, 'confirm').mockResolvedValue(confirmed);
    await sheet('7');
    // There is no entry 0: "Edit" is 1 and "Remove" is 2.
    expect(sheetSpy).toHaveBeenCalledWith('What do you want to do?', ['Edit', 'Remove'], true);
    if (tapped === 1)
      expect(confirmSpy).toHaveBeenCalledWith('Are you sure?', 'Delete credit card', ['Yes', 'Cancel']);
    expect(sent()).toEqual(expected);
  });

  it('"Edit" opens the form for that card, which asks for it and leaves the card code empty and required', async () => {
    await opened('creditcard_list');
    vi.spyOn(kit, 'actionSheet').mockResolvedValue(0);
    // Armed before the sheet runs, because the form is opened from inside it and its init could
    // otherwise be missed.
    const initialised = nextInit('creditcard_add');
    await sheet('7');
    // Both conditions matter: the card request is sent from the form's init, so being the current
    // page is not enough.
    await until(() => getCurrentPage() === 'creditcard_add' && initialised() !== null, 'the form');
    const form = initialised() as HTMLElement;
    expect(sent().at(-1)).toEqual(['getCedittCardInfo', 'cc_id=7']);
    // The reply carries a card code on purpose, to prove that the form ignores it. The expiry year
    // is computed from the clock because the select only offers this year and the 12 after it; a
    // fixed year would one day match no option.
    await answer({
      code: 1,
      details: {
        data: {
          cc_id: 7,
          card_name: 'Dana Reyes',
          credit_card_number: 'XXXX XXXX XXXX 1111',
          billing_address: '12 Mango Street',
          expiration_month: '08',
          expiration_yr: String(new Date().getFullYear() + 2),
          cvv: '999',
        },
      },
    });
    const value = (name: string) => (form.querySelector(`[name="${name}"]`) as HTMLInputElement).value;
    expect(
      ['card_name', 'credit_card_number', 'billing_address', 'expiration_month', 'cc_id'].map(value),
    ).toEqual(['Dana Reyes', 'XXXX XXXX XXXX 1111', '12 Mango Street', '08', '7']);
    expect(value('expiration_yr')).toBe(String(new Date().getFullYear() + 2));
    const cvv = form.querySelector('input[name="cvv"]') as HTMLInputElement;
    expect([cvv.value, cvv.required, cvv.type]).toEqual(['', true, 'number']);
    await backTo('tabbar');
  });

  // Either way the field holds the masked text, and that text is what the save must carry.
  it.each([
    ["the server's mask", 'XXXX XXXX XXXX 1881', 'XXXX XXXX XXXX 1881'],
    ['a whole number', '4012 8888 8888 1881', 'XXXX XXXX XXXX 1881'],
  ])('the edit form shows %s masked and sends it back untouched as shown', async (_name, number, shown) => {
    vi.spyOn(kit, 'toast').mockImplementation(() => {});
    const form = await opened('creditcard_add', { cc_id: '7' });
    await answer({
      code: 1,
      details: {
        data: {
          cc_id: 7,
          card_name: 'Dana Reyes',
          credit_card_number: number,
          billing_address: '12 Mango Street',
          expiration_month: '08',
          expiration_yr: String(new Date().getFullYear() + 2),
        },
      },
    });
    const input = form.querySelector('input[name="credit_card_number"]') as HTMLInputElement;
    expect(input.value).toBe(shown);
    // The code is required and never filled from the reply, so the form would not submit without
    // it.
    (form.querySelector('[name="cvv"]') as HTMLInputElement).value = '123';
    // Clearing the record removes the card request, so the wait below can only end on the save.
    fx.server.requests.length = 0;
    (getOp('submitForm') as (f: string, a: string, m: string) => void)(
      'frm_creditcard',
      'saveCreditCard',
      'POST',
    );
    await until(() => fx.server.requests.length > 0, 'the save');
    const params = fx.server.last().params;
    // The cc_id comes from the hidden input added when the card was filled in; it ties the save to
    // the existing card.
    expect([params.get('credit_card_number'), params.get('cc_id')]).toEqual([shown, '7']);
    await backTo('tabbar');
  });

  it('a card that cannot be read gives way to the notice and turns Save off', async () => {
    const form = await opened('creditcard_add', { cc_id: '44' });
    // A code other than 1 takes the failure path, which replaces the form's contents with the
    // notice.
    await answer({ code: 2, msg: 'This card is no longer saved' });
    expect(form.querySelector('.creditcard_form_wrap')?.textContent).toContain('Record not found');
    expect(form.querySelector('.creditcard_form_wrap')?.textContent).toContain(
      'This card is no longer saved',
    );
    expect(form.querySelector('#save_cc_button')?.hasAttribute('disabled')).toBe(true);
    await backTo('tabbar');
  });

  it('a saved card closes the form and the list starts over from its first page', async () => {
    // The list is opened first so that it lies beneath the form and is there to return to after
    // the save.
    await opened('creditcard_list');
    await answer({ code: 1, details: { paginate_total: 1, data: [card(7, '1111')] } });
    vi.spyOn(kit, 'toast').mockImplementation(() => {});
    const form = await opened('creditcard_add');
    const input = form.querySelector('input[name="credit_card_number"]') as HTMLInputElement;
    input.value = '4012-8888 8888-1881';
    // Setting a value from code fires no input event, so one is dispatched to make the formatter
    // run.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(input.value).toBe('4012 8888 8888 1881');
    fx.server.requests.length = 0;
    (getOp('submitForm') as (f: string, a: string, m: string) => void)(
      'frm_creditcard',
      'saveCreditCard',
      'POST',
    );
    await flush();
    // Required fields empty: nothing is sent.
    expect(sent()).toEqual([]);
    // The expiry selects need no value: a select without a chosen option starts on its first one.
    for (const [name, v] of [
      ['card_name', 'Dana'],
      ['cvv', '123'],
      ['billing_address', '12 Mango Street'],
    ]) {
      (form.querySelector(`[name="${name}"]`) as HTMLInputElement).value = v as string;
    }
    (getOp('submitForm') as (f: string, a: string, m: string) => void)(
      'frm_creditcard',
      'saveCreditCard',
      'POST',
    );
    await until(() => fx.server.requests.length > 0, 'the save');
    const params = fx.server.last().params;
    // Only the first six names are compared, in form order; whatever follows them is left open.
    expect([...params.keys()].slice(0, 6)).toEqual([
      'card_name',
      'credit_card_number',
      'expiration_month',
      'expiration_yr',
      'cvv',
      'billing_address',
    ]);
    expect(params.get('credit_card_number')).toBe('4012 8888 8888 1881');
    await answer({ code: 1, msg: 'Card saved' });
    await until(() => getCurrentPage() === 'creditcard_list', 'the list');
    // The first load sent no fields of its own; this marker shows that the list was restarted and
    // not just uncovered.
    expect(sent().at(-1)).toEqual(['CrediCartList', 'page_action=pull_refresh']);
    // The number and the code are kept nowhere on the device.
    expect(JSON.stringify({ ...localStorage })).not.toContain('4012');
    await backTo('tabbar');
  });
});
