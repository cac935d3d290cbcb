/*
 * Drives the first-run language page, the routing after a choice and the operating-hours check in
 * one booted app against a fake server. The app and its page stack are shared by the tests, while
 * storage and server are renewed before each, so a test writes the app_settings it needs before it
 * acts. Page tests open the real page, answer its request by hand and read the rows back. Where a
 * route is expected, recordResets swaps the stack's reset for a recorder, so it has to come after
 * openLanguagePage, which needs a real reset.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getNavigator } from '../platform/ui-kit';
import { getCurrentPage, pageElement, resetToPage } from '../shell/navigation';
import { getStorage, setStorage } from '../shell/storage';
import { bootApp, settle, until } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { closeApp, getOperational } from './closed';
import { getLanguageList2, setStartupLanguage } from './language';

let server: FakeServer;

const LANGUAGES = { en: 'English', ar: 'العربية', fr: 'Français' };

async function openLanguagePage(): Promise<HTMLElement> {
  // An earlier test can leave the same page id on top, so the name alone would match at once; a
  // different topPage object proves that the new page is there.
  const before = getNavigator()?.topPage;
  resetToPage('page_startup_select_language', 'none');
  await until(
    () => getCurrentPage() === 'page_startup_select_language' && getNavigator()?.topPage !== before,
    'the language page',
  );
  // Returning only once the request is out lets a caller answer it through server.last().
  await until(() => server.byAction('getlanguageList2').length > 0, 'the language request');
  return pageElement('page_startup_select_language') as HTMLElement;
}

/**
 * Reads each row as its trimmed name, with '✓ ' in front when it holds a .lang_check.selected, so
 * one array checks order, names and mark together.
 */
function rows(page: HTMLElement): string[] {
  return Array.from(page.querySelectorAll('#language2_list_item .list-item')).map((row) => {
    const mark = row.querySelector('.lang_check.selected') ? '✓ ' : '';
    return mark + (row.querySelector('.list-item__center')?.textContent?.trim() ?? '');
  });
}

/**
 * Replaces the stack's reset with a recorder of page and animation pairs. No page changes; the
 * promise resolves to the page already on top.
 */
function recordResets(): [string, unknown][] {
  const resets: [string, unknown][] = [];
  const nav = getNavigator();
  if (!nav) throw new Error('no page stack');
  vi.spyOn(nav, 'resetToPage').mockImplementation((page, options) => {
    resets.push([page, (options as { animation?: string }).animation]);
    return Promise.resolve(nav.topPage as never);
  });
  return resets;
}

beforeAll(async () => {
  await bootApp();
});

beforeEach(() => {
  localStorage.clear();
  server = installFakeFetch();
});

afterEach(() => {
  vi.useRealTimers();
  // The class sits on the body, which outlives a test, and choosing 'ar' with lang_rtl set adds
  // it.
  document.body.classList.remove('RTL');
});

describe('first-run language page', () => {
  it('asks for the languages in the single-call slot and lists them, the selected one marked', async () => {
    const page = await openLanguagePage();
    const req = server.last();
    expect([req.method, req.params.get('current_page'), req.params.get('page_action')]).toEqual([
      'GET',
      'page_startup_select_language',
      null,
    ]);
    req.reply({ code: 1, msg: '', details: { data: LANGUAGES, lang: 'ar' } });
    await flush();
    expect(rows(page)).toEqual(['English', '✓ العربية', 'Français']);
  });

  it('a pull-to-refresh reply replaces the rows; a first-load reply adds to them', async () => {
    const page = await openLanguagePage();
    server.last().reply({ code: 1, msg: '', details: { data: { en: 'English' }, lang: 'en' } });
    await flush();
    // A second first-load reply appends.
    getLanguageList2();
    await flush();
    server.last().reply({ code: 1, msg: '', details: { data: { fr: 'Français' }, lang: 'en' } });
    await flush();
    expect(rows(page)).toEqual(['✓ English', 'Français']);
    // The page's pull hook sends the refresh.
    const hook = page.querySelector('#language2_list_pull_hook') as HTMLElement & {
      onAction: (done: () => void) => void;
    };
    hook.onAction(() => {});
    await flush();
    expect([server.last().action, server.last().params.get('page_action')]).toEqual([
      'getlanguageList2',
      'pull_refresh',
    ]);
    // Only this reply carries page_action in its details, and only after it are the earlier rows
    // gone: 'English' and 'Français' make way for one Arabic row.
    server.last().reply({
      code: 1,
      msg: '',
      details: { data: { ar: 'العربية' }, lang: 'ar', page_action: 'pull_refresh' },
    });
    await flush();
    expect(rows(page)).toEqual(['✓ العربية']);
  });

  it('a failure writes its message into the loader row', async () => {
    const page = await openLanguagePage();
    server.last().reply({ code: 2, msg: 'No <b>languages</b>', details: {} });
    await flush();
    // textContent equal to the message, tags included, shows that it was written as text and not
    // parsed as markup.
    expect(page.querySelector('.language2_list_loader')?.textContent).toBe('No <b>languages</b>');
    expect(rows(page)).toEqual([]);
  });

  it('tapping a right-to-left language stores it, flips the layout and routes on', async () => {
    // There is no valid_token here, so the route falls to welcomePage, and options 2 makes that
    // page_startup2.
    setStorage(
      'app_settings',
      JSON.stringify({ lang_rtl: ['ar'], startup: { options: 2, select_language: 1 } }),
    );
    const page = await openLanguagePage();
    server.last().reply({ code: 1, msg: '', details: { data: LANGUAGES, lang: 'en' } });
    await flush();
    const resets = recordResets();
    (page.querySelectorAll('#language2_list_item .list-item')[1] as HTMLElement).click();
    await settle();
    expect(getStorage('client_set_lang')).toBe('ar');
    expect(document.body.classList.contains('RTL')).toBe(true);
    expect(resets).toEqual([['page_startup2', 'fade']]);
  });

  it('"Skip" stores nothing, so the page comes back at the next start', async () => {
    setStorage('app_settings', JSON.stringify({ startup: { options: 1, select_language: 1 } }));
    const page = await openLanguagePage();
    const resets = recordResets();
    // The language request is still unanswered, so no row with the same tap exists and the
    // selector finds "Skip".
    (page.querySelector('[data-tap="setStartupLanguage"]') as HTMLElement).click();
    await settle();
    // startupRoute offers the language page while client_set_lang is empty, which is why nothing
    // may be stored here.
    expect(getStorage('client_set_lang')).toBeNull();
    expect(resets).toEqual([['page_startup', 'fade']]);
  });
});

describe('routing after the language choice', () => {
  // Columns are the label, the app_settings record, other stored keys, and the expected page and
  // animation. With no record the map page wins before sign-in is looked at; after that
  // valid_token and a stored latitude decide, and a missing options value means page_startup.
  it.each([
    ['no settings record', null, {}, 'map_select_location', 'fade'],
    ['signed in with a stored latitude', { valid_token: 1 }, { location_lat: '30.1' }, 'tabbar', 'none'],
    ['signed in without one', { valid_token: 1 }, {}, 'map_select_location', 'fade'],
    ['signed out, option 2', { startup: { options: 2 } }, { location_lat: '30.1' }, 'page_startup2', 'fade'],
    ['signed out, no startup record', { startup: {} }, {}, 'page_startup', 'fade'],
  ])('%s', async (_what, settings, stored, page, animation) => {
    if (settings) setStorage('app_settings', JSON.stringify(settings));
    for (const [k, v] of Object.entries(stored)) setStorage(k, v);
    const resets = recordResets();
    setStartupLanguage('fr');
    await until(() => resets.length > 0, 'the reset');
    expect(resets).toEqual([[page, animation]]);
    expect(getStorage('client_set_lang')).toBe('fr');
  });
});

describe('operating-hours check', () => {
  // JSON.stringify drops an undefined value, so the third case stores an empty record in which the
  // flag is absent.
  it.each([[0], ['0'], [undefined]])('with enabled_operating_hours %j sends nothing', async (flag) => {
    setStorage('app_settings', JSON.stringify({ enabled_operating_hours: flag }));
    vi.useFakeTimers();
    getOperational();
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.byAction('getOperational')).toHaveLength(0);
  });

  it.each([
    ['open (code 1)', { code: 1, msg: 'open', details: {} }, []],
    ['empty (code 6)', { code: 6, msg: '', details: {} }, []],
    ['closed (code 2)', { code: 2, msg: 'closed', details: {} }, [['operational_close_page', 'lift']]],
  ])('100 ms later asks the server; %s', async (_what, reply, expected) => {
    setStorage('app_settings', JSON.stringify({ enabled_operating_hours: 1 }));
    const resets = recordResets();
    vi.useFakeTimers();
    getOperational();
    // 99 ms sends nothing and the next 1 ms sends the request, which pins the delay at 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(server.byAction('getOperational')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.last().method).toBe('GET');
    server.last().reply(reply);
    await flush();
    // Of the three codes just 2 resets the stack; 1 and 6 leave the customer where they are.
    expect(resets).toEqual(expected);
  });

  it('a transport failure never closes the screens', async () => {
    setStorage('app_settings', JSON.stringify({ enabled_operating_hours: 1 }));
    const resets = recordResets();
    vi.useFakeTimers();
    getOperational();
    await vi.advanceTimersByTimeAsync(100);
    server.last().fail();
    await flush();
    expect(resets).toEqual([]);
  });

  it('"Close App" in a development build only shows a toast', async () => {
    const close = vi.fn();
    vi.stubGlobal('close', close);
    closeApp();
    await settle();
    expect(document.querySelector('ons-toast')?.textContent?.trim()).toBe('Close app');
    expect(close).not.toHaveBeenCalled();
  });
});
