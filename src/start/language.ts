// The first-run language page: the server's languages as rows; a choice (or "Skip")
// routes the customer on.
import { processDynamicAjax } from '../protocol/ajax';
import { onDynamicReply } from '../protocol/dispatch';
import { initPullHook, PULL_REFRESH, registerPullRow } from '../protocol/pull-refresh';
import { InitRTL } from '../shell/i18n';
import { registerOps } from '../shell/markup';
import { destroyList, resetToPage } from '../shell/navigation';
import { onInit } from '../shell/page-events';
import { hasSettings, setting } from '../shell/settings';
import { empty, getStorage, setStorage } from '../shell/storage';
import { setlanguageList2 } from './language-list';
import { welcomePage } from './settings';

export const LANGUAGE_LIST = 'language2_list_item';
export const LANGUAGE_LOADER = 'language2_list_loader';
export const LANGUAGE_REFRESH = 'language_list2';

/** The stored record's `valid_token` (the settings reply's own flag). */
const signedInStart = setting.is1('valid_token');

/** Asks for the languages in the single-call slot (a pull adds its `page_action`). */
export function getLanguageList2(pageAction = ''): void {
  const data = pageAction === '' ? '' : `page_action=${encodeURIComponent(pageAction)}`;
  processDynamicAjax('getlanguageList2', data, LANGUAGE_LOADER, 'GET', 1);
}

onInit('page_startup_select_language', () => {
  getLanguageList2();
  initPullHook(LANGUAGE_REFRESH, 'language2_list_pull_hook');
});

registerPullRow(LANGUAGE_REFRESH, {
  action: 'getlanguageList2',
  target: LANGUAGE_LOADER,
  fields: () => [['page_action', PULL_REFRESH]],
});

onDynamicReply('getlanguageList2', (reply) => {
  if (reply.details.page_action === 'pull_refresh') {
    destroyList(LANGUAGE_LIST);
  }
  setlanguageList2(reply.details.data, LANGUAGE_LIST, reply.details.lang);
});

/** Stores the chosen language (none for "Skip") and routes without the location re-check. */
export function setStartupLanguage(code?: string): void {
  if (!empty(code)) {
    setStorage('client_set_lang', code);
    InitRTL(code as string);
  }
  if (!hasSettings()) {
    resetToPage('map_select_location', 'fade');
    return;
  }
  const signedIn = signedInStart();
  const latStored = !empty(getStorage('location_lat'));
  if (signedIn && latStored) resetToPage('tabbar', 'none');
  else if (signedIn) resetToPage('map_select_location', 'fade');
  else resetToPage(welcomePage(), 'fade');
}

registerOps({ setStartupLanguage: (code?: string) => setStartupLanguage(code) });
