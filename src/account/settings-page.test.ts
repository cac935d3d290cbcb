/*
 * Runs the settings page and the language page inside the booted app, with a fake server in place
 * of fetch. Each settings test stores the settings and token first, opens the page, then reads the
 * rendered rows or acts on a switch. Replies are given by hand through the fake server, and a
 * flush must follow before the page or the toasts are checked. The push plugin is a stub on
 * `window` that a test installs before it calls the topic switch's handler.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as feedback from '../shell/feedback';
import { pageElement } from '../shell/navigation';
import { addTemplate, bootApp } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { onlyPage, openPage } from '../test-support/location';
import { EnabledPush, EnabledSubcribe } from './settings-page';

let server: FakeServer;
let toasts: [unknown, unknown][];

beforeAll(async () => {
  await bootApp();
  addTemplate('settings_below', '<ons-page id="settings_below"></ons-page>');
});

beforeEach(() => {
  localStorage.clear();
  server = installFakeFetch();
  toasts = [];
  // A toast without a look is recorded with an empty second item, so an error toast compares as
  // `[message, '']`.
  vi.spyOn(feedback, 'showToast').mockImplementation((text, look) => void toasts.push([text, look ?? '']));
});

afterEach(() => {
  // The stub sits on `window` and would outlive its test; the case without a push service needs it
  // gone.
  delete (window as unknown as { FirebasexMessaging?: unknown }).FirebasexMessaging;
});

/**
 * Storage is filled before the page opens because the menu is built on init from `isLogin()`; a
 * token stored later would add no switch rows.
 */
async function openSettings(signedIn: boolean, record: Record<string, unknown> = {}): Promise<HTMLElement> {
  localStorage.setItem('app_settings', JSON.stringify(record));
  if (signedIn) localStorage.setItem('user_token', 'tok-1');
  await onlyPage('settings_below');
  return openPage('settings');
}

/**
 * `textContent` joins a row's cells without a space, hence 'App version1.5.1' for the label and
 * the version.
 */
const rowTexts = (page: HTMLElement) =>
  Array.from(
    page.querySelectorAll('[id="settings_menu"] .account_row'),
    (row) => row.textContent?.trim() ?? '',
  );

const PAGES = { custom_pages: [{ page_id: 3, title: 'Help' }] };

describe('the settings page', () => {
  // The menu asks for the custom pages of place 2, so location 1 leaves 'Help' out and the text
  // '2' brings it in.
  it.each([
    ['a guest', false, { ...PAGES, custom_pages_location: 1 }, ['Language', 'App version1.5.1']],
    [
      'signed in, custom pages here',
      true,
      { ...PAGES, custom_pages_location: '2' },
      [
        'Language',
        'App version1.5.1',
        'Help',
        'Receive notification about your order',
        'Receive alert about promo,news and other exciting offer',
      ],
    ],
  ])('%s: its rows, and never a device identifier', async (_, signedIn, record, expected) => {
    const page = await openSettings(signedIn, record);
    expect(rowTexts(page)).toEqual(expected);
    expect(page.textContent).not.toMatch(/Device (UIID|ID)/);
    const sent = server.byAction('getPushSettings');
    // A guest's page asks for the push settings too. The optional access makes a missing request
    // fail as a plain mismatch instead of throwing.
    expect([sent.length, sent[0]?.method]).toEqual([1, 'GET']);
  });

  // Numbers and text both count as on. An absent or null `subscribe_topic` leaves the topic switch
  // as rendered, which is off.
  it.each([
    [{ push_enabled: '1', subscribe_topic: 1 }, [true, true]],
    [{ push_enabled: 0, subscribe_topic: '0' }, [false, false]],
    [{}, [false, false]],
    [{ push_enabled: 1, subscribe_topic: null }, [true, false]],
  ])('the push settings %j set the switches %j, sending nothing', async (details, expected) => {
    const page = await openSettings(true);
    server.last().reply({ code: 1, msg: '', details });
    await flush();
    const box = (name: string) => page.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.checked;
    expect([box('enabled_push'), box('subscribe_topic')]).toEqual(expected);
    // Setting `checked` from a script fires no change event, so showing the stored state must not
    // save it again: the one request is the initial load.
    expect(server.requests).toHaveLength(1);
  });

  // Off goes out as an empty value here, while the topic switch sends 0.
  it.each([
    [true, 'enabled_push=1'],
    [false, 'enabled_push='],
  ])('the push switch turned %s sends %s', async (on, fields) => {
    const page = await openSettings(true);
    (page.querySelector('input[name="enabled_push"]') as HTMLInputElement).checked = on;
    EnabledPush();
    const sent = server.last();
    expect([sent.action, sent.text.split('&device_id')[0]]).toEqual(['savePushSettings', fields]);
  });
});

describe('the topic switch', () => {
  function pushService(fails: boolean) {
    const calls: string[] = [];
    // Answers within the call itself and logs the name with the topic, such as 'subscribe
    // broadcast'.
    const answer = (name: string) => (topic: string, ok: () => void, fail: (e: unknown) => void) => {
      calls.push(`${name} ${topic}`);
      if (fails) fail('no');
      else ok();
    };
    (window as unknown as { FirebasexMessaging: unknown }).FirebasexMessaging = {
      subscribe: answer('subscribe'),
      unsubscribe: answer('unsubscribe'),
    };
    return calls;
  }

  it.each([
    [true, 'subscribe broadcast', 'subscribe_topic=1'],
    [false, 'unsubscribe broadcast', 'subscribe_topic=0'],
  ])('turned %s: the service first, then the server', async (on, call, fields) => {
    const calls = pushService(false);
    const page = await openSettings(true);
    (page.querySelector('input[name="subscribe_topic"]') as HTMLInputElement).checked = on;
    EnabledSubcribe();
    await flush();
    expect(calls).toEqual([call]);
    expect(server.last().text.split('&device_id')[0]).toBe(fields);
  });

  // The plugin's own 'no' is not shown: with a push service present, the fixed text for the
  // direction is used.
  it.each([
    [true, 'Failed to subscribe to alert'],
    [false, 'Failed to unsubscribe to alert'],
  ])('turned %s when the service refuses: %s, nothing sent', async (on, message) => {
    pushService(true);
    const page = await openSettings(true);
    (page.querySelector('input[name="subscribe_topic"]') as HTMLInputElement).checked = on;
    EnabledSubcribe();
    await flush();
    expect(toasts).toEqual([[message, '']]);
    // Filtered by action, because loading the page has already sent one request.
    expect(server.byAction('saveSubsribe')).toEqual([]);
  });

  it('without a push service shows its message', async () => {
    const page = await openSettings(true);
    (page.querySelector('input[name="subscribe_topic"]') as HTMLInputElement).checked = true;
    EnabledSubcribe();
    await flush();
    expect(toasts).toHaveLength(1);
    // Only the difference from the refusal text is checked, so the wording of the error itself
    // stays free.
    expect(toasts[0]?.[0]).not.toBe('Failed to subscribe to alert');
  });

  // The switch is on in both cases; with 0 stored, the device still leaves the topic, so the reply
  // wins over the switch.
  it.each([
    [{ subscribe_topic: '1' }, 'subscribe broadcast'],
    [{ subscribe_topic: 0 }, 'unsubscribe broadcast'],
  ])('the saveSubsribe reply %j follows what the server stored', async (details, call) => {
    const calls = pushService(false);
    const page = await openSettings(true);
    (page.querySelector('input[name="subscribe_topic"]') as HTMLInputElement).checked = true;
    EnabledSubcribe();
    await flush();
    // Turning the switch on has already logged a subscribe. The array is emptied in place because
    // the stub keeps writing to this same one.
    calls.length = 0;
    server.last().reply({ code: 1, msg: 'Saved', details });
    await flush();
    expect(calls).toEqual([call]);
    expect(toasts).toContainEqual(['Saved', 'success']);
  });
});

describe('the language page', () => {
  it('lists the languages in order, marks the one in use, and a tap switches to it', async () => {
    await onlyPage('settings_below');
    const page = await openPage('language_list');
    const sent = server.last();
    expect(sent.action).toBe('getlanguageList');
    // `data` maps code to name, and the rows follow its key order; `lang` picks the row that gets
    // the check mark.
    sent.reply({ code: 1, msg: '', details: { data: { en: 'English', ar: 'العربية' }, lang: 'ar' } });
    await flush();
    const rows = Array.from(page.querySelectorAll('.language_row'));
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['English', 'العربية']);
    expect(rows.map((r) => r.querySelector('.lang_check')?.classList.contains('selected'))).toEqual([
      false,
      true,
    ]);
    (rows[1] as HTMLElement).click();
    expect(localStorage.getItem('client_set_lang')).toBe('ar');
    expect(pageElement('language_list')).not.toBeNull();
  });
});
