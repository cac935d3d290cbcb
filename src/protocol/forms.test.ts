/*
 * Submits forms in a booted app whose fake fetch records the requests, then checks what was sent,
 * which error labels stand beside the fields and whether a native submit was cancelled. Each test
 * gets a new server and puts its own forms into the document. The app boots once, so a submit step
 * registered by one test stays for the later ones, and each such test uses an action name of its
 * own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setValidatorMessages } from '../platform/validator';
import * as feedback from '../shell/feedback';
import { bootApp } from '../test-support/app';
import { type FakeServer, installFakeFetch } from '../test-support/fake-fetch';
import { cancelAllRequests } from './ajax';
import { beforeSubmit, serializeForm, submitForm } from './forms';

let server: FakeServer;
const roots: HTMLElement[] = [];

/**
 * Appends the markup to the body, because submitForm finds its form by searching the document and
 * a detached one would not match.
 */
function fixture(markup: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = markup;
  document.body.append(root);
  roots.push(root);
  return root;
}

const LOGIN = `<form class="frm_login">
  <input id="email" name="email" type="email" required>
  <input name="password" type="password" required>
  <input name="next" type="hidden" value="a b&c">
</form>`;

/**
 * Assigning a value from script fires no event, so the input event is dispatched by hand; error
 * messages are cleared in response to it. A missing field throws, so a mistyped name cannot pass
 * unnoticed.
 */
function fill(root: ParentNode, values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) {
    const field = root.querySelector<HTMLInputElement>(`[name="${name}"]`);
    if (!field) throw new Error(`no field ${name}`);
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

function messages(root: ParentNode): string[] {
  return Array.from(root.querySelectorAll('label.error')).map((l) => l.textContent ?? '');
}

beforeAll(async () => {
  await bootApp();
});

beforeEach(() => {
  server = installFakeFetch();
  localStorage.clear();
});

afterEach(() => {
  cancelAllRequests();
  // splice(0) hands over the fixtures and empties the shared array in one step.
  for (const root of roots.splice(0)) root.remove();
});

describe('submitForm', () => {
  it('a valid form is sent serialised, with the method its table row binds, under the default overlay', () => {
    const loader = vi.spyOn(feedback, 'showLoader').mockImplementation(() => {});
    const root = fixture(LOGIN);
    fill(root, { email: 'ana@example.pt', password: 'p&ss word' });
    submitForm('frm_login', 'customerLogin', 'GET');
    const req = server.last();
    expect(req.action).toBe('customerLogin');
    expect(req.method).toBe('GET');
    // Further fields follow from device_id on, so the split keeps the form's own part. There "@"
    // becomes %40, "&" becomes %26 and a space becomes "+".
    expect(req.text.split('&device_id=')[0]).toBe('email=ana%40example.pt&password=p%26ss+word&next=a+b%26c');
    expect(loader).toHaveBeenCalledWith(true, '');
  });

  // The first row gives the class with its dot, which findForm strips; the third leaves the method
  // out and gets the default GET.
  it.each([
    ['.frm_signup', 'createAccount', 'POST', 'POST'],
    ['frm_tip', 'AddTip', 'GET', 'GET'],
    ['frm_profile', 'UpdateProfile', undefined, 'GET'],
  ])('%s as %s with %j sends %s', (form, action, method, sent) => {
    const name = form.replace('.', '');
    fixture(`<form class="${name}"><input name="x" value="1"></form>`);
    submitForm(form, action, method);
    expect(server.last().action).toBe(action);
    expect(server.last().method).toBe(sent);
  });

  it('an invalid form shows translated messages beside the fields and sends nothing; fixing clears them', () => {
    setValidatorMessages({
      required: 'Campo obrigatório.',
      email: 'Email inválido.',
      number: 'Número inválido',
    });
    try {
      const root = fixture(LOGIN);
      fill(root, { email: 'not-an-email' });
      submitForm('frm_login', 'customerLogin', 'GET');
      expect(server.requests).toHaveLength(0);
      // The email is filled but malformed, so it gets the format message, while the empty password
      // fails on being required.
      expect(messages(root)).toEqual(['Email inválido.', 'Campo obrigatório.']);
      expect(root.querySelector('label.error')?.getAttribute('for')).toBe('email');
      fill(root, { email: 'ana@example.pt' });
      // No second submit is needed: the input event from fill clears the email's message, and the
      // password's stays.
      expect(messages(root)).toEqual(['Campo obrigatório.']);
      fill(root, { password: 'x' });
      expect(messages(root)).toEqual([]);
      submitForm('frm_login', 'customerLogin', 'GET');
      expect(server.requests).toHaveLength(1);
    } finally {
      // The messages outlive the test, so the English ones are put back even when an assertion
      // throws; later tests compare against them.
      setValidatorMessages({
        required: 'This field is required.',
        email: 'Please enter a valid email address.',
        number: 'Please enter a valid number',
      });
    }
  });

  it('fields that are not shown are not checked', () => {
    // The first two fields are required and empty, one inside a hidden block and one undisplayed
    // itself, yet they do not hold the form back. serializeForm ignores visibility, so they still
    // go out empty: "company=&phone=&name=Ana".
    fixture(`<form class="frm_contact">
      <div hidden><input name="company" required></div>
      <input name="phone" required style="display:none">
      <input name="name" value="Ana" required>
    </form>`);
    submitForm('frm_contact', 'ContactSubmit', 'POST');
    expect(server.requests).toHaveLength(1);
  });

  it('a native submit (Enter in a field) is validated, sent once, and the document never submits', () => {
    const root = fixture(LOGIN);
    // This failing submission attaches the validator, so the native event below is checked without
    // another submitForm call.
    submitForm('frm_login', 'customerLogin', 'GET');
    expect(server.requests).toHaveLength(0);
    fill(root, { email: 'ana@example.pt', password: 'x' });
    const form = root.querySelector('form') as HTMLFormElement;
    const event = new Event('submit', { cancelable: true });
    form.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(server.requests).toHaveLength(1);
  });

  it('a form no submit step has been attached to is never sent by the document', () => {
    const root = fixture('<form class="frm_verify"><input name="code" value="1234"></form>');
    // The event bubbles, so a listener above the form can cancel it; submitForm never ran for this
    // form.
    const event = new Event('submit', { bubbles: true, cancelable: true });
    root.querySelector('form')?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(server.requests).toHaveLength(0);
  });

  it('a required radio group shows one message, beside its first radio, and a pick clears it', () => {
    const root = fixture(`<form class="frm_review">
      <input type="radio" name="rating" value="1">
      <input type="radio" name="rating" value="2" required>
      <input type="radio" name="rating" value="3">
    </form>`);
    submitForm('frm_review', 'addReview', 'POST');
    expect(messages(root)).toEqual(['This field is required.']);
    expect(root.querySelector('input[value="1"]')?.nextElementSibling?.matches('label.error')).toBe(true);
    const third = root.querySelector('input[value="3"]') as HTMLInputElement;
    third.checked = true;
    // Setting checked from script fires no event, so the change is dispatched by hand.
    third.dispatchEvent(new Event('change', { bubbles: true }));
    expect(messages(root)).toEqual([]);
    submitForm('frm_review', 'addReview', 'POST');
    expect(server.last().text.split('&device_id=')[0]).toBe('rating=3');
  });

  it('a step registered for the action runs before the checks; false keeps the form from going', () => {
    let open = false;
    const step = vi.fn(() => open);
    beforeSubmit('zzGated', step);
    const root = fixture('<form class="frm_gated"><input name="amount" required></form>');
    submitForm('frm_gated', 'zzGated');
    // While the step returns false, submitForm leaves before it even looks for the form: the empty
    // required field gets no message.
    expect([step.mock.calls.length, messages(root), server.requests.length]).toEqual([1, [], 0]);

    open = true;
    submitForm('frm_gated', 'zzGated');
    expect(messages(root)).toEqual(['This field is required.']);
    fill(root, { amount: '4' });
    submitForm('frm_gated', 'zzGated');
    // The step ran at each of the three submissions, including the one that validation then
    // stopped.
    expect(step).toHaveBeenCalledTimes(3);
    expect(server.last().text.split('&device_id=')[0]).toBe('amount=4');
  });

  it("another action's form does not run the step", () => {
    const step = vi.fn(() => false);
    beforeSubmit('zzOther', step);
    fill(fixture(LOGIN), { email: 'ana@example.pt', password: 'pw' });
    submitForm('frm_login', 'customerLogin');
    expect([step.mock.calls.length, server.requests.length]).toEqual([0, 1]);
  });

  it('a second step for the same action is reported', () => {
    beforeSubmit('zzTwice', () => true);
    // The report throws before the map is written, so the first step stays registered.
    expect(() => beforeSubmit('zzTwice', () => true)).toThrow('submit step of zzTwice is registered twice');
  });

  // The first name is well formed but finds no form. The second has characters that CLASS_NAME
  // rejects, so it never becomes part of a selector.
  it.each(['frm_missing', 'frm_login"], body', ''])(
    'a form name that matches no form (%j) sends nothing',
    (name) => {
      fixture(LOGIN);
      submitForm(name, 'customerLogin');
      expect(server.requests).toHaveLength(0);
    },
  );
});

describe('serializeForm', () => {
  it('takes the successful controls in document order, URL-encoded', () => {
    // Left out are the disabled field, the unticked checkbox and radio, the submit button and the
    // input without a name. The multiple select gives one pair for each chosen option, and the
    // textarea's entity is parsed to "&" before it is encoded as %26.
    const root = fixture(`<form>
      <input name="a" value="1 2">
      <input name="off" value="x" disabled>
      <input type="checkbox" name="c" value="yes" checked>
      <input type="checkbox" name="c" value="no">
      <input type="radio" name="r" value="1">
      <input type="radio" name="r" value="2" checked>
      <select name="s" multiple><option value="p" selected>p</option><option value="q" selected>q</option></select>
      <textarea name="note">line&amp;1</textarea>
      <input type="submit" name="go" value="Go">
      <input value="unnamed">
    </form>`);
    expect(serializeForm(root.querySelector('form') as HTMLFormElement)).toBe(
      'a=1+2&c=yes&r=2&s=p&s=q&note=line%261',
    );
  });
});
