// The first-run language page: the server's languages as rows; a choice (or "Skip")
// routes the customer on.
import { languageRow, selectedLanguage } from '../builders/language-list';
import '../platform/kit-screens';
import { processDynamicAjax } from '../protocol/ajax';
import type { ServerReply } from '../protocol/dispatch';
import type { ListRecord } from '../protocol/list-page';
import { definePage } from '../protocol/page';
import { InitRTL } from '../shell/i18n';
import { resetToPage } from '../shell/navigation';
import { hasSettings, setting } from '../shell/settings';
import { empty, getStorage, setStorage } from '../shell/storage';
import { welcomePage } from './settings';

export const LANGUAGE_LOADER = 'language2_list_loader';

/** The stored record's `valid_token` (the settings reply's own flag). */
const signedInStart = setting.is1('valid_token');

/** Asks for the languages in the single-call slot (a pull adds its `page_action`). */
export function getLanguageList2(pageAction = ''): void {
  const data = pageAction === '' ? '' : `page_action=${encodeURIComponent(pageAction)}`;
  processDynamicAjax('getlanguageList2', data, LANGUAGE_LOADER, 'GET', 1);
}

/** The reply's languages (code to name) as rows of their own. */
function languages(reply: ServerReply): ListRecord[] {
  const data = reply.details.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return [];
  return Object.entries(data as Record<string, unknown>).map(([code, name]) => ({ code, name }));
}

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

definePage({
  id: 'page_startup_select_language',
  list: {
    action: 'getlanguageList2',
    list: 'language2_list_item',
    loader: LANGUAGE_LOADER,
    hook: 'language2_list_pull_hook',
    rows: languages,
    row: (record, reply) =>
      languageRow(String(record.code), record.name, selectedLanguage(reply.details.lang)),
  },
  // The rows and "Skip".
  taps: { setStartupLanguage: (code?: string) => setStartupLanguage(code) },
});
