// The boot page asks for the settings record; its reply installs the settings,
// dictionary and layout direction, does the per-start housekeeping and routes the
// customer to the first screen.
import { AnalyticsSet } from '../account/analytics';
import { subscribe } from '../account/push';
import { initAppRateCountDown } from '../account/rating-count';
import { zelo_config } from '../config/zelo-config';
import { recheckLocation } from '../location/address-hint';
import { getLocationData, isLocation } from '../location/model';
import { cartAtStart } from '../ordering/cart-tab';
import { loadTemplate } from '../pages';
import { onSingleEnd, processAjax } from '../protocol/ajax';
import { onReply, type ServerReply } from '../protocol/dispatch';
import { definePage } from '../protocol/plain-page';
import { onConnectionLost, registerStartPage } from '../shell/back-button';
import { loadPageFeatures } from '../shell/features';
import { getLanguageCode, InitRTL, setDictionary } from '../shell/i18n';
import {
  getCurrentPage,
  isOnTop,
  pageElement,
  pageLater,
  resetToPage,
  topPageElement,
} from '../shell/navigation';
import { asRecord, setting } from '../shell/settings';
import { empty, getStorage, setStorage } from '../shell/storage';
import { signOut } from '../state/session';

export const SUBSCRIBE_DELAY_MS = 500;
export const WELCOME_DELAY_MS = 500;

/** What the routing decides from. */
export interface RouteInput {
  validToken: boolean;
  /** Search mode "location" (else "address"). */
  locationMode: boolean;
  /** The stored `location_lat` is not empty. */
  latStored: boolean;
  /** The committed location choice gives an active location. */
  activeLocation: boolean;
  /** The settings' `startup.select_language` is 1. */
  selectLanguage: boolean;
  /** The welcome screen the settings ask for. */
  welcome: string;
  /** A language has been chosen on this device (`client_set_lang`). */
  languageChosen: boolean;
}

export interface Route {
  page: string;
  animation: 'none' | 'fade';
  /** ms before the reset. */
  delay: number;
  /** Arm the location re-check before the reset. */
  recheck: boolean;
  /** Drop the stored user token (a signed-out start). */
  dropToken: boolean;
}

// The first-run screens' fields of the settings (`startup`); an empty record has none.
const startupBannerOption = setting.is2('startup', 'options');
const startupSelectLanguage = setting.is1('startup', 'select_language');

/** The welcome screen the stored settings ask for: the banner for option 2, else the plain one. */
export function welcomePage(): string {
  return startupBannerOption() ? 'page_startup2' : 'page_startup';
}

/** The routing table, first matching row. */
export function startupRoute(input: RouteInput): Route {
  const known = input.locationMode ? input.activeLocation : input.latStored;
  if (input.validToken && known) {
    return { page: 'tabbar', animation: 'none', delay: 0, recheck: !input.locationMode, dropToken: false };
  }
  if (input.validToken) {
    const page = input.locationMode ? 'select_location' : 'map_select_location';
    return { page, animation: 'fade', delay: 0, recheck: false, dropToken: false };
  }
  if (input.selectLanguage && !input.languageChosen) {
    return {
      page: 'page_startup_select_language',
      animation: 'fade',
      delay: 0,
      recheck: false,
      dropToken: true,
    };
  }
  return {
    page: input.welcome,
    animation: 'fade',
    delay: WELCOME_DELAY_MS,
    recheck: false,
    dropToken: true,
  };
}

function followRoute(route: Route): void {
  if (route.dropToken) signOut('start');
  if (route.recheck) recheckLocation();
  if (route.delay === 0) {
    resetToPage(route.page, route.animation);
    return;
  }
  // The welcome screens come on first use: they are fetched while the boot page waits.
  for (const load of [loadPageFeatures, loadTemplate]) void load(route.page)?.catch(() => {});
  // A delayed reset belongs to the page it was chosen from: once the customer has moved
  // on (a page pushed on top, a sign-in that reset the stack), it would take them back.
  // It is work of that page: it goes when the page leaves, and waits for nothing once covered.
  const from = topPageElement();
  pageLater(from, route.delay, () => {
    if (isOnTop(from)) resetToPage(route.page, route.animation);
  });
}

const subscribeTopic = setting.raw('subscribe_topic');
const dictionary = setting.raw('dict');

/** `subscribe_topic` above 0 subscribes; absent or null counts as 1. */
function wantsSubscription(): boolean {
  const topic = subscribeTopic();
  if (topic === undefined || topic === null) return true;
  return Number(topic) > 0;
}

/** Writes the configured title into the page's `.app_title` elements. */
export function writeAppTitle(root: ParentNode): void {
  for (const el of Array.from(root.querySelectorAll('.app_title'))) el.textContent = zelo_config.AppTitle;
}

let settled = false;

/** The code-1 reply of `getSettings`. */
export function onSettingsReply(reply: ServerReply): void {
  settled = true;
  const raw = reply.details.settings;
  setStorage('app_settings', JSON.stringify(asRecord(raw) ?? {}));
  setDictionary(dictionary());
  InitRTL(getLanguageCode());
  // The cart's merchant and count are the server's to tell at every start.
  cartAtStart();
  const validToken = Number(reply.details.valid_token) === 1;
  const latStored = !empty(getStorage('location_lat'));
  initAppRateCountDown();
  if (wantsSubscription()) setTimeout(subscribe, SUBSCRIBE_DELAY_MS);
  AnalyticsSet();
  const locationMode = isLocation();
  followRoute(
    startupRoute({
      validToken,
      locationMode,
      latStored,
      activeLocation: locationMode && getLocationData() !== false,
      selectLanguage: startupSelectLanguage(),
      welcome: welcomePage(),
      languageChosen: !empty(getStorage('client_set_lang')),
    }),
  );
}

/** Sends `getSettings` from the boot page (its first step, and "Try again"). */
export function getSettings(): void {
  settled = false;
  processAjax('getSettings', '', 'GET', '');
}

definePage({
  id: 'page_settings',
  onInit: (page) => {
    writeAppTitle(page);
    getSettings();
  },
  taps: { retryGetSettings: getSettings },
});

registerStartPage('page_settings');

/** Shows (or hides) the boot page's "Try again" row, while the boot page is on top. */
export function retryNetConnection(show: boolean): void {
  if (getCurrentPage() !== 'page_settings') return;
  const row = pageElement('page_settings')?.querySelector<HTMLElement>('.retry_connection');
  if (row) row.hidden = !show;
}

onConnectionLost(() => retryNetConnection(true));

// The settings and the first screen belong to no page: the boot page that asked may
// already have been replaced (a second start, a reset from a notification) by the time
// they come, and they must still be stored and routed.
onReply('getSettings', onSettingsReply, { appWide: true });

// A request that ended without settings (a failure code, no connection, the time-out)
// leaves the boot page with its "Try again" row, not only after an offline event. A
// request cancelled by a newer one leaves that to the newer one.
onSingleEnd('getSettings', (outcome) => {
  if (outcome === 'abort' || (outcome === 'reply' && settled)) return;
  retryNetConnection(true);
});
