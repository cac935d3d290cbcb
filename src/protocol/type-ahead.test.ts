/*
 * Opens small search pages in the booted app, binds the type-ahead to them directly and fires key
 * releases at their fields, then reads what the fake server recorded and what is left in the
 * result list. Each test gets a new fake server and a newly opened page, and the page is popped
 * afterwards so that the next test finds no screen left over. Tests of the focus timer switch to a
 * fake clock between opening the page and binding it. Picker fields are tested on a bare form,
 * since they need no page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPage, pageElement, popPage, showPage } from '../shell/navigation';
import { addTemplate, bootApp, until } from '../test-support/app';
import { type FakeServer, installFakeFetch } from '../test-support/fake-fetch';
import { ownFields } from '../test-support/lists';
import { bindPickerFields, bindTypeAhead, type TypeAheadScreen } from './type-ahead';

let server: FakeServer;

/** Four screens of its own: a plain one, one with fixed parameters, one with page parameters, one that starts with a text. */
const SCREENS = ['ta_plain', 'ta_fixed', 'ta_paged', 'ta_start'] as const;
/**
 * `ta_plain` and `ta_fixed` share a field id on purpose, so a field has to be looked up inside its
 * own page. The loader targets all differ, which keeps one screen's searches apart from another's.
 */
const TEST_SCREENS: Record<(typeof SCREENS)[number], TypeAheadScreen> = {
  ta_plain: {
    field: 'ta_name_field',
    list: 'ta_plain_result',
    target: 'ta_plain_loader',
    action: 'findByName',
    param: 'name',
    focusDelay: 500,
  },
  ta_fixed: {
    field: 'ta_name_field',
    list: 'ta_fixed_result',
    target: 'ta_fixed_loader',
    action: 'findSorted',
    param: 'kind',
    fixed: [['sort_fields', 'kind_name']],
    focusDelay: 500,
  },
  ta_paged: {
    field: 'ta_item_field',
    list: 'ta_paged_result',
    target: 'ta_paged_loader',
    action: 'findItem',
    param: 'item',
    focusDelay: 500,
  },
  ta_start: {
    field: 'ta_start_field',
    list: 'ta_start_result',
    target: 'ta_start_loader',
    action: 'findAnything',
    param: 'search_string',
    focusDelay: 500,
    startWith: 'search_string',
  },
};

beforeAll(async () => {
  await bootApp();
  // A page whose field has the same id as the one in `ta_plain`. Lying lower in the stack, it
  // comes first in the document, so a lookup over the whole document would find the wrong field.
  addTemplate('zz_lower', '<ons-page id="zz_lower"><input id="ta_name_field"></ons-page>');
  for (const id of SCREENS) {
    const s = TEST_SCREENS[id];
    addTemplate(
      id,
      `<ons-page id="${id}">
        <input id="${s.field}" type="search">
        <ons-list id="${s.list}"><ons-list-item>old 1</ons-list-item><ons-list-item>old 2</ons-list-item></ons-list>
        <div class="${s.target}"></div>
      </ons-page>`,
    );
  }
});

beforeEach(() => {
  localStorage.clear();
  server = installFakeFetch();
});

afterEach(async () => {
  // The real clock comes back first, because the pop and the wait below must not hang on a clock
  // that nobody advances.
  vi.useRealTimers();
  (document.activeElement as HTMLElement | null)?.blur();
  // The boot page and an empty stack are left alone; only a page opened by the test is popped.
  if (getCurrentPage() !== 'page_settings' && getCurrentPage() !== '') popPage();
  await until(() => !SCREENS.some((id) => pageElement(id)), 'the screen gone');
});

async function open(
  id: (typeof SCREENS)[number],
  data: Record<string, unknown> = {},
  fakeTimers = false,
): Promise<HTMLInputElement> {
  showPage(id, 'none', data);
  await until(() => getCurrentPage() === id, id);
  // Faked only once the page is open, yet before the binding: the opening runs in real time, while
  // the focus timer that `bindTypeAhead` starts falls on the fake clock.
  if (fakeTimers) vi.useFakeTimers();
  const page = pageElement(id) as HTMLElement;
  const screen = TEST_SCREENS[id];
  const pageParams = id === 'ta_paged' ? () => 'merchant_id=12' : undefined;
  bindTypeAhead(page, screen, { pageParams, data });
  return page.querySelector(`[id="${screen.field}"]`) as HTMLInputElement;
}

/**
 * The key defaults to the last character of the text: 'pi' gives 'i', and an empty text gives
 * 'Backspace'. The value is set before the event because the handler reads the field, not the key.
 * Dispatch is synchronous, so on return the list is emptied, the request is sent and
 * `defaultPrevented` can be read.
 */
function type(field: HTMLInputElement, text: string, key = text.slice(-1) || 'Backspace'): KeyboardEvent {
  field.value = text;
  const event = new KeyboardEvent('keyup', {
    key,
    keyCode: key === 'Enter' ? 13 : 65,
    bubbles: true,
    cancelable: true,
  });
  field.dispatchEvent(event);
  return event;
}

const items = (listId: string) => document.getElementById(listId)?.querySelectorAll('ons-list-item').length;

describe('key release in a type-ahead field', () => {
  it('Enter sends nothing and keeps the list', async () => {
    const field = await open('ta_plain');
    const event = type(field, 'piz', 'Enter');
    expect(event.defaultPrevented).toBe(true);
    expect(server.requests).toEqual([]);
    expect(items('ta_plain_result')).toBe(2);
  });

  // ArrowLeft stands for a key that leaves the text alone. The handler singles out Enter and does
  // not compare the text with the previous one, so the search is sent all the same.
  it('any other key, even one that changes nothing, empties the list and sends the text', async () => {
    const field = await open('ta_plain');
    type(field, 'piz', 'ArrowLeft');
    expect(items('ta_plain_result')).toBe(0);
    const req = server.last();
    expect([req.action, req.method, ownFields(req.text), req.params.get('current_page')]).toEqual([
      'findByName',
      'GET',
      'name=piz',
      'ta_plain',
    ]);
  });

  // The typed text is percent-encoded so that '&', '=' and '+' cannot split or alter the fields.
  // Two spaces are not an empty text and are searched. Fixed parameters, then page parameters,
  // follow the text.
  it.each([
    ['ta_plain', 'a&b', 'name=a%26b'],
    ['ta_plain', 'x=y+z', 'name=x%3Dy%2Bz'],
    ['ta_plain', '  ', 'name=%20%20'],
    ['ta_fixed', 'thai', 'kind=thai&sort_fields=kind_name'],
    ['ta_paged', 'soup', 'item=soup&merchant_id=12'],
  ] as const)('on %s, "%s" is sent as %s', async (id, text, fields) => {
    const field = await open(id);
    type(field, text);
    expect(ownFields(server.last().text)).toBe(fields);
  });

  // The three searches share one target and the single-call slot, so each new one aborts the one
  // before it.
  it('typing quickly keeps only the latest search in flight', async () => {
    const field = await open('ta_plain');
    type(field, 'p');
    type(field, 'pi');
    type(field, 'piz');
    expect(server.requests.map((r) => [r.params.get('name'), r.aborted])).toEqual([
      ['p', true],
      ['pi', true],
      ['piz', false],
    ]);
  });

  it.each(['', 'null', 'undefined'])(
    'a field holding "%s" cancels the pending search and sends nothing; another list’s request stays',
    async (text) => {
      const field = await open('ta_plain');
      const { processDynamicAjax } = await import('../protocol/ajax');
      // Sent for another target before the search. It must survive both the search 'pi' and the
      // cancel that follows, since `cancelSingleCall` is given the screen's own target.
      processDynamicAjax('otherList', '', 'x_loader', 'GET', 1);
      type(field, 'pi');
      type(field, text);
      expect(server.requests.map((r) => [r.action, r.aborted])).toEqual([
        ['otherList', false],
        ['findByName', true],
      ]);
      expect(items('ta_plain_result')).toBe(0);
    },
  );
});

describe('start of a type-ahead screen', () => {
  it('focuses the field after the focus delay and the 200 ms of setFocus', async () => {
    // A screen no earlier test has opened: their focus timers may still be running.
    const field = await open('ta_start', {}, true);
    // 500 ms of focus delay plus 200 ms in `setFocus` make 700: at 699 the field is still without
    // focus, and one more millisecond gives it.
    await vi.advanceTimersByTimeAsync(699);
    expect(document.activeElement).not.toBe(field);
    await vi.advanceTimersByTimeAsync(1);
    expect(document.activeElement).toBe(field);
  });

  it('focuses its own field when a lower page holds one of the same id', async () => {
    showPage('zz_lower', 'none');
    await until(() => getCurrentPage() === 'zz_lower', 'the lower page');
    const field = await open('ta_plain', {}, true);
    await vi.advanceTimersByTimeAsync(700);
    expect(document.activeElement).toBe(field);
    vi.useRealTimers();
    popPage();
    await until(() => getCurrentPage() === 'zz_lower', 'the lower page again');
  });

  it('a screen with a start field searches the text it was opened with', async () => {
    // The start text is written into the field and searched during the binding itself, so the
    // request is already there without a key release.
    const field = await open('ta_start', { search_string: 'fish & chips' });
    expect(field.value).toBe('fish & chips');
    expect(ownFields(server.last().text)).toBe('search_string=fish%20%26%20chips');
  });
});

describe('picker fields', () => {
  it('typing leaves the field empty; Enter does nothing', () => {
    const form = document.createElement('form');
    form.innerHTML = '<input class="city_name" value="Springfield">';
    document.body.append(form);
    bindPickerFields(form, '.city_name');
    const field = form.querySelector('input') as HTMLInputElement;
    const enter = new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, cancelable: true, bubbles: true });
    field.dispatchEvent(enter);
    expect([field.value, enter.defaultPrevented]).toEqual(['Springfield', true]);
    // This event has no `keyCode`, so `isEnter` decides by `key` alone. The whole value goes, not
    // just the typed character, because only a list page may fill the field.
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'x', bubbles: true }));
    expect(field.value).toBe('');
    form.remove();
  });
});
