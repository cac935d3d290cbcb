/*
 * Checks how a number typed on the phone-entry page gets back to the field that opened it, and how
 * the dialling-code dialog fills in the prefix. A test stores its settings first, then `openFrom`
 * clicks a field on a page with two forms, and after Apply the result is read back from those
 * forms. The app is booted once for all tests, while storage, the fake server and the list of
 * toasts are renewed before each. The dialog test depends on its order of showings, since a list
 * that has arrived is kept for later ones.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as feedback from '../shell/feedback';
import { getCurrentPage, pageElement } from '../shell/navigation';
import { addTemplate, bootApp, settle, until } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { onlyPage } from '../test-support/location';
import { setMobileNuber, showMobileCode, withoutPrefix } from './phone';

// Two forms with phone fields, so a result can only land in the field that asked for it.
const FORMS = `<ons-page id="phone_forms">
  <form class="frm_a"><input class="text-input contact_phone" name="contact_phone" id="phone_a" value="+9665551234"></form>
  <form class="frm_b"><input class="text-input contact_phone" name="contact_phone" id="phone_b" value="+9660000000"></form>
  <input type="hidden" class="contact_phone" id="phone_hidden" value="kept">
</ons-page>`;

let server: FakeServer;
let toasts: [unknown, unknown][];

beforeAll(async () => {
  await bootApp();
  addTemplate('phone_forms', FORMS);
});

beforeEach(() => {
  localStorage.clear();
  server = installFakeFetch();
  toasts = [];
  // A toast without a look is recorded with an empty text, so the pairs compare simply. `void`
  // keeps the arrow from returning the new length that `push` gives.
  vi.spyOn(feedback, 'showToast').mockImplementation((text, look) => void toasts.push([text, look ?? '']));
});

/**
 * Replaces the stored settings whole, so any setting not named is absent. It has to run before the
 * page opens, as the page takes its prefix from them on opening.
 */
function settings(extra: Record<string, unknown>): void {
  localStorage.setItem('app_settings', JSON.stringify(extra));
}

async function openFrom(fieldId: string): Promise<HTMLElement> {
  const forms = await onlyPage('phone_forms');
  // The click bubbles to the document's listener for phone fields, which remembers this field as
  // the opener and shows the entry page. That memory is what later decides where the result goes.
  forms.querySelector<HTMLInputElement>(`#${fieldId}`)?.click();
  await until(() => getCurrentPage() === 'enter_phone', 'the phone-entry page');
  await settle();
  return pageElement('enter_phone') as HTMLElement;
}

const input = (page: HTMLElement | null, name: string) =>
  page?.querySelector<HTMLInputElement>(`input[name="${name}"]`) ?? null;

// A number equal to its prefix leaves an empty text, and an empty prefix leaves the number whole.
describe('withoutPrefix', () => {
  it.each([
    ['+9665551234', '+966', '5551234'],
    ['5551234', '+966', '5551234'],
    // Only where it starts the number.
    ['555+9661234', '+966', '555+9661234'],
    ['+966', '+966', ''],
    ['+9665551234', '', '+9665551234'],
  ])('%j less %j is %j', (number, prefix, expected) => {
    expect(withoutPrefix(number, prefix)).toBe(expected);
  });
});

describe('the phone-entry page', () => {
  it('opens on the default prefix and the rest of the number of the field that asked', async () => {
    settings({ mobile_prefix: '+966' });
    const page = await openFrom('phone_a');
    expect(input(page, 'moobile_prefix')?.value).toBe('+966');
    // The field holds +9665551234. Taking the default prefix +966 off its start leaves 5551234 for
    // the second input.
    expect(input(page, 'mobile_no')?.value).toBe('5551234');
    expect(input(page, 'mobile_no')?.getAttribute('placeholder')).toBe('Mobile no.');
  });

  it('Apply writes the joined number into that field alone', async () => {
    settings({ mobile_prefix: '+966' });
    const page = await openFrom('phone_b');
    (input(page, 'mobile_no') as HTMLInputElement).value = '5557777';
    // Called directly, as Apply would call it. It takes no argument: the number comes from the
    // page's inputs and the target from the remembered opener.
    setMobileNuber();
    await until(() => getCurrentPage() === 'phone_forms', 'back on the form');
    const forms = pageElement('phone_forms');
    expect(forms?.querySelector<HTMLInputElement>('#phone_b')?.value).toBe('+9665557777');
    expect(forms?.querySelector<HTMLInputElement>('#phone_a')?.value).toBe('+9665551234');
    // The hidden input also has the class `contact_phone`, so writing to every field of that class
    // would overwrite it.
    expect(forms?.querySelector<HTMLInputElement>('#phone_hidden')?.value).toBe('kept');
  });

  it('without a default prefix the number starts empty', async () => {
    settings({ mobile_prefix: '' });
    const page = await openFrom('phone_a');
    expect(input(page, 'moobile_prefix')?.value).toBe('');
    // With no prefix to take off, the stored +9665551234 cannot be split, so the customer starts
    // from an empty input instead of the whole number.
    expect(input(page, 'mobile_no')?.value).toBe('');
  });

  it('with the prefix turned off the result is the number alone', async () => {
    settings({ mobile_prefix: '+966', mobile_turnoff_prefix: '1' });
    const page = await openFrom('phone_a');
    // The prefix input is gone from the page, not just empty. The default +966 is still in the
    // settings, yet the result below must not carry it.
    expect(input(page, 'moobile_prefix')).toBeNull();
    (input(page, 'mobile_no') as HTMLInputElement).value = '5550000';
    setMobileNuber();
    await until(() => getCurrentPage() === 'phone_forms', 'back on the form');
    expect(pageElement('phone_forms')?.querySelector<HTMLInputElement>('#phone_a')?.value).toBe('5550000');
  });

  it('Apply with a field missing stays on the page with the message', async () => {
    settings({ mobile_prefix: '+966' });
    const page = await openFrom('phone_a');
    (input(page, 'mobile_no') as HTMLInputElement).value = '';
    setMobileNuber();
    // Nothing is expected to happen, so there is no condition to wait for. Settling gives a page
    // that closed by mistake the time to show it.
    await settle();
    expect(getCurrentPage()).toBe('enter_phone');
    expect(page.querySelector('label.error')?.textContent).toBe('This field is required.');
  });
});

describe('the dialling-code dialog', () => {
  // The template has the same id as the dialog made from it, so it is excluded in both lookups.
  // The same dialog element serves each showing, which is why the test can go on reading the one
  // it got first.
  async function showCodes(): Promise<HTMLElement> {
    showMobileCode();
    await until(
      () => document.querySelector('[id="dialog_mobilecode_list"]:not(template)') !== null,
      'the dialog',
    );
    await settle();
    return document.querySelector('[id="dialog_mobilecode_list"]:not(template)') as HTMLElement;
  }

  it('asks for the list at each showing until one arrives, then sets the chosen prefix', async () => {
    // The empty prefix makes sure that the +966 found at the end can only come from the chosen
    // row.
    settings({ mobile_prefix: '' });
    const page = await openFrom('phone_a');
    const dialog = await showCodes();
    const first = server.byAction('getMobileCodeList');
    expect(first).toHaveLength(1);
    first[0]?.reply({ code: 2, msg: 'List not available', details: {} });
    await flush();
    expect(toasts).toEqual([['List not available', '']]);
    // The dialog must be fully hidden before it is shown again, since the list is asked for at a
    // showing.
    await (dialog as HTMLElement & { hide(): Promise<unknown> }).hide();

    await showCodes();
    const second = server.byAction('getMobileCodeList');
    expect(second).toHaveLength(2);
    // Index 1 is the second request, as the first, refused one is still in the log. Four entries
    // give two rows: the text and the record without a code are dropped. The numeric code 1
    // becomes +1, and the tags in the name must appear as plain text.
    second[1]?.reply({
      code: 1,
      msg: 'OK',
      details: {
        data: [
          { code: '966', name: 'Saudi Arabia' },
          'not a record',
          { name: 'no code' },
          { code: 1, name: '<b>US</b>' },
        ],
      },
    });
    await flush();
    const rows = Array.from(dialog.querySelectorAll('.mobilecode_row'));
    expect(rows.map((r) => Array.from(r.children, (part) => part.textContent))).toEqual([
      ['+966', 'Saudi Arabia'],
      ['+1', '<b>US</b>'],
    ]);
    expect(dialog.querySelector('.list-header')?.textContent).toBe('Select your country code');
    (rows[0] as HTMLElement).click();
    await settle();
    expect(input(page, 'moobile_prefix')?.value).toBe('+966');
    // Choosing a row may already have closed the dialog, so a rejected `hide` is ignored here.
    await (dialog as HTMLElement & { hide(): Promise<unknown> }).hide().catch(() => {});

    await showCodes();
    // Still two requests after a third showing: the refusal was not kept, but the list that
    // arrived is.
    expect(server.byAction('getMobileCodeList')).toHaveLength(2);
  });
});
