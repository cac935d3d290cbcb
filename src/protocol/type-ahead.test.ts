import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE_SEARCH_SCREENS } from '../catalogue/search-screens';
import { getCurrentPage, pageElement, popPage, showPage } from '../shell/navigation';
import { addTemplate, bootApp, until } from '../test-support/app';
import { type FakeServer, installFakeFetch } from '../test-support/fake-fetch';
import { ownFields } from '../test-support/lists';
import { bindPickerFields, bindTypeAhead, type TypeAheadScreen } from './type-ahead';

let server: FakeServer;

/** Screens as the catalogue's search pages declare them. */
const SCREENS = ['search_merchant', 'search_cuisine', 'search_item', 'search_form'] as const;
const TEST_SCREENS: Record<(typeof SCREENS)[number], TypeAheadScreen> = {
  search_merchant: {
    field: 'search_field_by_name',
    list: 'search_field_by_name_result',
    target: 'search_field_by_name_result',
    action: 'searchByMerchantName',
    param: 'merchant_name',
    focusDelay: 500,
  },
  search_cuisine: {
    field: 'search_field_by_name',
    list: 'search_field_by_cuisine_result',
    target: 'search_field_by_cuisine_result',
    action: 'searchByCuisine',
    param: 'cuisine_name',
    fixed: [['sort_fields', 'cuisine_name']],
    focusDelay: 500,
  },
  search_item: {
    field: 'search_item_name',
    list: 'search_item_name_result',
    target: 'search_item_name_result',
    action: 'searchFoodItem',
    param: 'item_name',
    focusDelay: 500,
  },
  search_form: {
    field: 'search_restaurant_name',
    list: 'search_form_result',
    target: 'search_form_result',
    action: 'searchMerchantFood',
    param: 'search_string',
    focusDelay: 500,
    startWith: 'search_string',
  },
};

beforeAll(async () => {
  await bootApp();
  addTemplate('zz_lower', '<ons-page id="zz_lower"><input id="search_field_by_name"></ons-page>');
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
  vi.useRealTimers();
  (document.activeElement as HTMLElement | null)?.blur();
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
  if (fakeTimers) vi.useFakeTimers();
  const page = pageElement(id) as HTMLElement;
  const screen = TEST_SCREENS[id];
  const pageParams = id === 'search_item' ? () => 'merchant_id=12' : undefined;
  bindTypeAhead(page, screen, { pageParams, data });
  return page.querySelector(`[id="${screen.field}"]`) as HTMLInputElement;
}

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
    const field = await open('search_merchant');
    const event = type(field, 'piz', 'Enter');
    expect(event.defaultPrevented).toBe(true);
    expect(server.requests).toEqual([]);
    expect(items('search_field_by_name_result')).toBe(2);
  });

  it('any other key, even one that changes nothing, empties the list and sends the text', async () => {
    const field = await open('search_merchant');
    type(field, 'piz', 'ArrowLeft');
    expect(items('search_field_by_name_result')).toBe(0);
    const req = server.last();
    expect([req.action, req.method, ownFields(req.text), req.params.get('current_page')]).toEqual([
      'searchByMerchantName',
      'GET',
      'merchant_name=piz',
      'search_merchant',
    ]);
  });

  it.each([
    ['search_merchant', 'a&b', 'merchant_name=a%26b'],
    ['search_merchant', 'x=y+z', 'merchant_name=x%3Dy%2Bz'],
    ['search_merchant', '  ', 'merchant_name=%20%20'],
    ['search_cuisine', 'thai', 'cuisine_name=thai&sort_fields=cuisine_name'],
    ['search_item', 'soup', 'item_name=soup&merchant_id=12'],
  ] as const)('on %s, "%s" is sent as %s', async (id, text, fields) => {
    const field = await open(id);
    type(field, text);
    expect(ownFields(server.last().text)).toBe(fields);
  });

  it('typing quickly keeps only the latest search in flight', async () => {
    const field = await open('search_merchant');
    type(field, 'p');
    type(field, 'pi');
    type(field, 'piz');
    expect(server.requests.map((r) => [r.params.get('merchant_name'), r.aborted])).toEqual([
      ['p', true],
      ['pi', true],
      ['piz', false],
    ]);
  });

  it.each(['', 'null', 'undefined'])(
    'a field holding "%s" cancels the pending search and sends nothing; another list’s request stays',
    async (text) => {
      const field = await open('search_merchant');
      const { processDynamicAjax } = await import('../protocol/ajax');
      processDynamicAjax('GetRecentLocation', '', 'x_loader', 'GET', 1);
      type(field, 'pi');
      type(field, text);
      expect(server.requests.map((r) => [r.action, r.aborted])).toEqual([
        ['GetRecentLocation', false],
        ['searchByMerchantName', true],
      ]);
      expect(items('search_field_by_name_result')).toBe(0);
    },
  );
});

describe('start of a type-ahead screen', () => {
  it('focuses the field after the focus delay and the 200 ms of setFocus', async () => {
    // A screen no earlier test has opened: their focus timers may still be running.
    const field = await open('search_form', {}, true);
    await vi.advanceTimersByTimeAsync(699);
    expect(document.activeElement).not.toBe(field);
    await vi.advanceTimersByTimeAsync(1);
    expect(document.activeElement).toBe(field);
  });

  it('focuses its own field when a lower page holds one of the same id', async () => {
    showPage('zz_lower', 'none');
    await until(() => getCurrentPage() === 'zz_lower', 'the lower page');
    const field = await open('search_merchant', {}, true);
    await vi.advanceTimersByTimeAsync(700);
    expect(document.activeElement).toBe(field);
    vi.useRealTimers();
    popPage();
    await until(() => getCurrentPage() === 'zz_lower', 'the lower page again');
  });

  it('the search form starts with the text it was opened with', async () => {
    const field = await open('search_form', { search_string: 'fish & chips' });
    expect(field.value).toBe('fish & chips');
    expect(ownFields(server.last().text)).toBe('search_string=fish%20%26%20chips');
  });
});

describe('the catalogue and account search screens', () => {
  it('declare the screens their pages bind', () => {
    expect(CATALOGUE_SEARCH_SCREENS).toMatchObject(TEST_SCREENS);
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
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'x', bubbles: true }));
    expect(field.value).toBe('');
    form.remove();
  });
});
