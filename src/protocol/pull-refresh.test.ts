/*
 * Checks what a pull on a refresh hook sends and how the hook behaves while it runs. Tests bind an
 * action with initPullHook, simulate the gesture with pull or dragHook, then inspect the requests
 * recorded by the fake server or the hook's text and state attribute. Binding has to come before
 * the pull, and a later binding on the same hook takes the place of the earlier one.
 */
import { describe, expect, it, vi } from 'vitest';
import { setDictionary, translatePage } from '../shell/i18n';
import { pageElement } from '../shell/navigation';
import { flush } from '../test-support/fake-fetch';
import { dragHook, ownFields, pull, tabbarPerTest } from '../test-support/lists';
import { initPullHook } from './pull-refresh';

const fx = tabbarPerTest('search', 'order_list');

/**
 * The cast hides a null for an unknown id, so a mistyped id only fails once the element is used.
 */
const hook = (id: string) => document.getElementById(id) as HTMLElement;

describe('refresh rows', () => {
  it.each([
    {
      id: 'search',
      element: 'recent_search_item_pull_hook',
      action: 'GetRecentSearch',
      fields: 'page_action=pull_refresh',
      singleCall: true,
    },
    {
      id: 'order_list',
      element: 'order_list_pull_hook',
      action: 'OrderList',
      fields: 'page_action=pull_refresh&tab=pending',
      singleCall: true,
    },
  ])('$id sends $action with "$fields"', async ({ id, element, action, fields, singleCall }) => {
    // Fields that come from an input are read at the moment of the pull.
    const tab = pageElement('order_list')?.querySelector<HTMLInputElement>('[name="order_tab_active"]');
    // Set before the pull so that the order_list row can expect tab=pending; the search row sends
    // no tab field and is unaffected.
    if (tab) tab.value = 'pending';
    initPullHook(id, element);
    // Two pulls without waiting between them, so the first request is still open when the second
    // starts and can be cancelled by it.
    pull(hook(element));
    pull(hook(element));
    const sent = fx.server.byAction(action);
    expect(sent).toHaveLength(2);
    expect(sent.map((r) => [r.method, ownFields(r.text), r.params.get('current_page')])).toEqual([
      ['GET', fields, 'tabbar'],
      ['GET', fields, 'tabbar'],
    ]);
    // In the single-call slot the second refresh cancels the first; keyed, both run.
    expect(sent[0]?.aborted).toBe(singleCall);
    await flush();
  });

  it('the home refresh loads the home sections, its banners from the server', () => {
    // The record already contains a banner image, yet the refresh must still request
    // getHomebanner. The two section switches are stored as a number and as text, and both count
    // as on.
    localStorage.setItem(
      'app_settings',
      JSON.stringify({
        home: { kelto_home_banner: 1, kelto_home_all_restaurant: '1' },
        home_banner: ['b.png'],
      }),
    );
    initPullHook('home', 'home_pull_hook');
    pull(hook('home_pull_hook'));
    // getHomebanner sends no fields of its own, which leaves the trailing space in the expected
    // text.
    expect(fx.server.requests.map((r) => `${r.action} ${ownFields(r.text)}`)).toEqual([
      'searchMerchant search_type=allMerchant',
      'getHomebanner ',
    ]);
    expect(localStorage.getItem('change_language')).toBeNull();
  });

  it('appends the page data handed over at binding, only when there is some', () => {
    initPullHook('search', 'recent_search_item_pull_hook', 'merchant_id=7');
    pull(hook('recent_search_item_pull_hook'));
    // Binding again with an empty string must drop merchant_id=7 from the earlier binding and
    // leave no dangling "&".
    initPullHook('search', 'recent_search_item_pull_hook', '');
    pull(hook('recent_search_item_pull_hook'));
    expect(fx.server.byAction('GetRecentSearch').map((r) => ownFields(r.text))).toEqual([
      'page_action=pull_refresh&merchant_id=7',
      'page_action=pull_refresh',
    ]);
  });

  it('binding a hook again replaces its action; an unknown id binds none', () => {
    initPullHook('search', 'recent_search_item_pull_hook');
    initPullHook('search', 'recent_search_item_pull_hook');
    pull(hook('recent_search_item_pull_hook'));
    // One request after two bindings: the actions don't stack up on the hook.
    expect(fx.server.requests).toHaveLength(1);
    // The unknown id also removes the action bound before, so the count stays at 1 after another
    // pull.
    initPullHook('no_such_list', 'recent_search_item_pull_hook');
    pull(hook('recent_search_item_pull_hook'));
    expect(fx.server.requests).toHaveLength(1);
  });

  it('a hook that does not exist binds nothing: the page keeps its own refresh', () => {
    initPullHook('search', 'no_such_hook');
    // Binding alone sends nothing; only the pull that follows does.
    expect(fx.server.requests).toEqual([]);
    pull(hook('recent_search_item_pull_hook'));
    expect(fx.server.requests.map((r) => [r.action, ownFields(r.text)])).toEqual([
      ['GetRecentSearch', 'page_action=pull_refresh'],
    ]);
  });
});

describe('the hook', () => {
  it('shows the translated text of each state and goes back 1000 ms after the release', async () => {
    // The language has to be stored before translatePage runs, so that the hook's texts are looked
    // up in French.
    localStorage.setItem('client_set_lang', 'fr');
    setDictionary({
      'Pull to refresh': { fr: 'Tirer pour actualiser' },
      Release: { fr: 'Relâcher' },
      'Loading...': { fr: 'Chargement...' },
    });
    translatePage();
    // Switched on before the pull, so that the timer it starts is a fake one the test can step
    // through.
    vi.useFakeTimers();
    const el = hook('recent_search_item_pull_hook');
    initPullHook('search', 'recent_search_item_pull_hook');
    dragHook(el, 'preaction');
    expect(el.textContent).toBe('Relâcher');
    dragHook(el, 'initial');
    expect(el.textContent).toBe('Tirer pour actualiser');
    pull(el);
    expect(el.textContent).toBe('Chargement...');
    // Stops one millisecond short of the delay: the hook must still be in "action" at 999 ms and
    // back in "initial" at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(el.getAttribute('state')).toBe('action');
    await vi.advanceTimersByTimeAsync(1);
    // Released while the reply is still pending.
    expect(fx.server.last().answered).toBe(false);
    expect(el.getAttribute('state')).toBe('initial');
    expect(el.textContent).toBe('Tirer pour actualiser');
    // Dictionary and language are cleared first, then the page is translated again, so French
    // texts don't stay behind in the document.
    setDictionary({});
    localStorage.removeItem('client_set_lang');
    translatePage();
  });
});
