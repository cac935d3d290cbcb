/*
 * Checks the contact form, the courier sign-up and the age question in a booted app whose requests
 * go to a fake server. What each part shows depends on the settings, so a test first writes them
 * to localStorage under `app_settings` and only then opens the page or calls the function. For a
 * form, the test then taps the submit button, reads the last request off the fake server, and in
 * the contact tests answers it by hand. Storage is emptied and the fake server replaced before
 * each test, so neither settings nor a given age answer carry over.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as device from '../platform/device';
import { getNavigator } from '../platform/ui-kit';
import * as feedback from '../shell/feedback';
import { getCurrentPage, pageElement, stackPages } from '../shell/navigation';
import { addTemplate, bootApp, nextInit, settle, until } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { onlyPage, openPage } from '../test-support/location';
import { ageRestriction } from './age-gate';
import { transportationList } from './contact';

let server: FakeServer;

beforeAll(async () => {
  await bootApp();
  addTemplate('contact_below', '<ons-page id="contact_below"></ons-page>');
});

beforeEach(() => {
  localStorage.clear();
  server = installFakeFetch();
  vi.spyOn(feedback, 'showToast').mockImplementation(() => {});
});

function settings(record: Record<string, unknown>): void {
  localStorage.setItem('app_settings', JSON.stringify(record));
}

async function openContact(contact: Record<string, unknown>): Promise<HTMLElement> {
  // The settings must be stored before the page opens: its init builds the rows from them once,
  // and builds none when there are no settings.
  settings({ contact_us: contact });
  await onlyPage('contact_below');
  return openPage('contact_us');
}

/**
 * Lists the inputs as name, type and placeholder in document order, so comparing the whole list
 * also checks the order of the rows.
 */
const fields = (page: HTMLElement) =>
  Array.from(page.querySelectorAll<HTMLInputElement>('form.frm_contact input'), (i) => [
    i.name,
    i.type,
    i.placeholder,
  ]);

describe('the contact form', () => {
  it('has one field per key of the settings, in their order', async () => {
    const page = await openContact({
      contact_field: ['name', 'email', 'phone', 'country', 'message', 'order_no'],
    });
    // The key `phone` becomes an input named `contact_phone`. `order_no` is not among the known
    // fields, so the key itself serves as the name, with type text and no placeholder.
    expect(fields(page)).toEqual([
      ['name', 'text', 'Name'],
      ['email', 'email', 'Email address'],
      ['contact_phone', 'text', 'Contact Number'],
      ['country', 'text', 'Country'],
      ['message', 'text', 'Message'],
      ['order_no', 'text', ''],
    ]);
    expect(page.querySelector('input[name="contact_phone"]')?.classList.contains('contact_phone')).toBe(true);
  });

  it('a message-only form has one field; the notice is sanitised', async () => {
    const page = await openContact({
      contact_field: ['message'],
      contact_content: 'Write <b>us</b><img src=x onerror="alert(1)">',
    });
    expect(fields(page)).toEqual([['message', 'text', 'Message']]);
    const notice = page.querySelector('.contact_us_desc') as HTMLElement;
    // Harmless markup such as the bold text has to survive, while the event handler on the image
    // has to go.
    expect(notice.querySelector('b')?.textContent).toBe('us');
    expect(notice.innerHTML).not.toContain('onerror');
  });

  /** Fills and sends a two-field form; the server thanks the customer. */
  async function sendContact(): Promise<void> {
    const page = await openContact({ contact_field: ['name', 'message'] });
    (page.querySelector('input[name="name"]') as HTMLInputElement).value = 'Robin';
    (page.querySelector('input[name="message"]') as HTMLInputElement).value = 'Hello & bye';
    page.querySelector<HTMLElement>('.contact_submit')?.click();
    // The request is read straight after the click, with no wait, so the tap has to send it
    // synchronously.
    const sent = server.last();
    // Only the part before `&device_id` is compared. The values are form-encoded: in "Hello & bye"
    // each space becomes `+` and the ampersand `%26`, giving `Hello+%26+bye`.
    expect([sent.action, sent.method, sent.text.split('&device_id')[0]]).toEqual([
      'ContactSubmit',
      'POST',
      'name=Robin&message=Hello+%26+bye',
    ]);
    // Code 1 is the success that runs the page's `ContactSubmit` reply, which hands `msg` to the
    // thank-you page as its `message`.
    sent.reply({ code: 1, msg: 'Thank you <i>Robin</i>', details: {} });
    await flush();
    await until(() => getCurrentPage() === 'contact_us_ty', 'the thank-you page');
    await settle();
  }

  it('sends the fields in order by POST; a success opens the thank-you page with the message', async () => {
    await sendContact();
    // The tags are expected literally, which shows that the message is set as text; parsed as
    // markup, the text content would read "Thank you Robin".
    expect(pageElement('contact_us_ty')?.querySelector('.contact_us_message')?.textContent).toBe(
      'Thank you <i>Robin</i>',
    );
  });

  it("the device's back button on the thank-you page resets to the tab bar, past the filled form", async () => {
    await sendContact();
    // The page can be current while its transition still runs, so the back button waits until the
    // navigator no longer marks itself as running.
    await until(() => getNavigator()?.getAttribute('_is-running') !== 'true', 'the thank-you page shown');
    // Collects the id of each page that fires `show` from here on, to prove later that the form
    // did not come up on the way.
    const shown: string[] = [];
    const onShow = (event: Event) => shown.push((event.target as HTMLElement).id);
    document.addEventListener('show', onShow);
    // The new bar builds its first tab's page: wait for it, so nothing loads after the file.
    const home = nextInit('home');
    try {
      // Two presses in a row, the second before the first reset has finished; together they must
      // still end in a single tab bar.
      document.dispatchEvent(new Event('backbutton'));
      document.dispatchEvent(new Event('backbutton'));
      await until(() => getCurrentPage() === 'tabbar' && home() !== null, 'the tab bar', 8000);
      await settle();
    } finally {
      // The listener sits on the document, so it would outlive this test if a failed wait skipped
      // its removal.
      document.removeEventListener('show', onShow);
    }
    expect(stackPages()).toEqual(['tabbar']);
    // Popping one page would have uncovered the filled form; the reset to the tab bar has to pass
    // it without showing it.
    expect(shown).not.toContain('contact_us');
    expect(server.byAction('ContactSubmit')).toHaveLength(1);
  });
});

describe('the courier sign-up', () => {
  it('offers the server transport types, in order', () => {
    // The keys are written as 3, 1 but expected as 1, 3: JavaScript lists integer-like keys in
    // ascending order, whatever the order in the settings.
    settings({ addon: { driver_transport: { '3': 'Car', '1': 'Bicycle' } } });
    const box = document.createElement('div');
    box.innerHTML = String(transportationList());
    expect(Array.from(box.querySelectorAll('option'), (o) => [o.value, o.textContent])).toEqual([
      ['1', 'Bicycle'],
      ['3', 'Car'],
    ]);
  });

  // An empty map and an absent one end the same way: no options, hence an empty string instead of
  // a select with nothing to choose.
  it.each([{ addon: { driver_transport: {} } }, { addon: {} }])(
    'without types (%j) leaves the field out',
    (record) => {
      settings(record);
      expect(transportationList()).toBe('');
    },
  );

  it('without types the form still sends, without the field', async () => {
    // An empty list in place of a map also yields no options.
    settings({ addon: { driver_transport: [] } });
    await onlyPage('contact_below');
    const page = await openPage('driver_signup');
    // The same value goes into every input, so the password and its confirmation agree.
    for (const input of Array.from(page.querySelectorAll<HTMLInputElement>('form.frm_driver input')))
      input.value = 'x';
    page.querySelector<HTMLElement>('.driver_register')?.click();
    const sent = server.last();
    expect(sent.action).toBe('DriverSignup');
    // The field has to be absent from the request, not sent with an empty value.
    expect(sent.params.has('transport_type_id')).toBe(false);
    expect(page.querySelector('input[name="licence_plate"]')?.getAttribute('placeholder')).toBe(
      'License Plate',
    );
  });
});

describe('the age gate', () => {
  // Each row holds a label, the settings, the stored answer and the number of questions expected.
  // The switch counts as on for the string "1" here and for the number 1 in the next test.
  it.each([
    ['already confirmed', { age_restriction: 1, age_restriction_content: 'Over 18?' }, '1', 0],
    ['switched off', { age_restriction: 0, age_restriction_content: 'Over 18?' }, null, 0],
    ['without a question', { age_restriction: '1', age_restriction_content: '' }, null, 0],
    ['due', { age_restriction: '1', age_restriction_content: 'Over 18?' }, null, 1],
  ])('%s: asks %i times', (_, record, stored, asked) => {
    settings(record);
    if (stored) localStorage.setItem('age_restriction_enabled', stored);
    // The answer is the index of the tapped button, and -1 is neither of the two, so these cases
    // test the asking alone.
    const confirm = vi.spyOn(feedback, 'showConfirm').mockResolvedValue(-1);
    ageRestriction();
    expect(confirm).toHaveBeenCalledTimes(asked);
    if (asked) expect(confirm).toHaveBeenCalledWith('Over 18?', ["I'M OVER 18", 'EXIT']);
  });

  it('"I\'M OVER 18" is kept for good; "EXIT" closes the app', async () => {
    settings({ age_restriction: 1, age_restriction_content: 'Over 18?' });
    const exit = vi.spyOn(device, 'exitApp').mockImplementation(() => {});
    // Index 1 is "EXIT", the second button.
    vi.spyOn(feedback, 'showConfirm').mockResolvedValue(1);
    ageRestriction();
    await flush();
    expect(exit).toHaveBeenCalledTimes(1);
    // Refusing stores nothing, so the next call asks again.
    expect(localStorage.getItem('age_restriction_enabled')).toBeNull();
    // Spying on a function that is already spied on returns the same spy, so the call from the
    // "EXIT" round has to be cleared before counting anew.
    const confirm = vi.spyOn(feedback, 'showConfirm').mockResolvedValue(0);
    confirm.mockClear();
    ageRestriction();
    await flush();
    expect(localStorage.getItem('age_restriction_enabled')).toBe('1');
    // The stored "1" is not tied to the wording: with a new question the count stays at the one
    // call made before.
    settings({ age_restriction: 1, age_restriction_content: 'A new question?' });
    ageRestriction();
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});
