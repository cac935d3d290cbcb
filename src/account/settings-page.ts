// The settings page: the language choice, the build's version, the custom pages of that
// place and, for a signed-in customer, the two push switches whose state the server keeps.
// The language page lists the server's languages; a tap switches the app to one.

import { languageRow } from '../builders/language-list';
import { appVersion } from '../platform/device';
import { pushAvailable, subscribeTopic, unsubscribeTopic } from '../platform/push';
import { processAjax, processDynamicAjax } from '../protocol/ajax';
import { ownerAlive, type ReplyContext, type ServerReply } from '../protocol/dispatch';
import { definePage } from '../protocol/page';
import { showToast } from '../shell/feedback';
import { setLanguage, t } from '../shell/i18n';
import { html, onEvent, q, type SafeHtml, setHtml, tap } from '../shell/markup';
import { pageElement } from '../shell/navigation';
import { listItem } from '../shell/rows';
import { intOf, is1, textOf } from '../shell/settings';
import { shell } from '../shell/state';
import { isdebug } from '../shell/storage';
import { isLogin } from '../state/session';
import { getCustomPages } from './account-menu';
import { PUSH_TOPIC, subscribe, unsubscribe } from './push';

export const SETTINGS_PAGE = 'settings';

function settingsPage(): HTMLElement | null {
  return pageElement(SETTINGS_PAGE);
}

function switchRow(name: string, label: string, op: string): SafeHtml {
  return listItem({
    className: 'account_row push_row',
    center: t(label),
    right: html`<label class="switch switch--material"><input type="checkbox" class="switch__input switch--material__input ${name}" name="${name}" id="${name}" value="1" aria-label="${t(label)}" ${onEvent(
      'change',
      op,
    )}><div class="switch__toggle switch--material__toggle"><div class="switch__handle switch--material__handle"></div></div></label>`,
  });
}

/** Writes the settings menu; the switches only for a signed-in customer. */
export function settingsMenu(signedIn: boolean): void {
  const rows: SafeHtml[] = [
    html`<div class="list-header settings_header"><h3>${t('Settings')}</h3><p class="small">${t(
      "Change language and app's info",
    )}</p></div>`,
    listItem({
      className: 'account_row',
      modifier: 'chevron',
      tap: tap('showPage', q('language_list')),
      left: html`<i class="zmdi zmdi-translate list-item__icon"></i>`,
      center: t('Language'),
    }),
    listItem({
      className: 'account_row',
      left: html`<i class="zmdi zmdi-info-outline list-item__icon"></i>`,
      center: t('App version'),
      right: html`<span class="app_version">${shell.code_version}</span>`,
    }),
  ];
  const custom = getCustomPages(2);
  if (custom) rows.push(custom);
  if (signedIn) {
    rows.push(
      switchRow('enabled_push', 'Receive notification about your order', 'EnabledPush'),
      switchRow(
        'subscribe_topic',
        'Receive alert about promo,news and other exciting offer',
        'EnabledSubcribe',
      ),
    );
  }
  const list = settingsPage()?.querySelector('[id="settings_menu"]');
  setHtml(list, html`${rows}`);
  // The installed build's version, when the platform tells it (the code version otherwise).
  if (!isdebug()) {
    void appVersion().then((version) => {
      const cell = list?.querySelector('.app_version');
      if (cell && version) cell.textContent = version;
    });
  }
}

function settingSwitch(name: string): HTMLInputElement | null {
  return settingsPage()?.querySelector<HTMLInputElement>(`input[name="${name}"]`) ?? null;
}

/** The two switches as the server keeps them. */
function showPushSettings(reply: ServerReply): void {
  const pushSwitch = settingSwitch('enabled_push');
  if (pushSwitch) pushSwitch.checked = is1(reply.details.push_enabled);
  const topic = reply.details.subscribe_topic;
  const topicSwitch = settingSwitch('subscribe_topic');
  if (topicSwitch && topic !== undefined && topic !== null) topicSwitch.checked = is1(topic);
}

/** The push switch: the server keeps whether order messages are sent. */
export function EnabledPush(): void {
  const on = settingSwitch('enabled_push')?.checked === true;
  processAjax('savePushSettings', `enabled_push=${on ? '1' : ''}`, 'GET');
}

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The topic switch: the device joins or leaves the topic, then the server is told. */
export function EnabledSubcribe(): void {
  const on = settingSwitch('subscribe_topic')?.checked === true;
  const change = on ? subscribeTopic : unsubscribeTopic;
  const failed = on ? 'Failed to subscribe to alert' : 'Failed to unsubscribe to alert';
  change(PUSH_TOPIC).then(
    () => processAjax('saveSubsribe', `subscribe_topic=${on ? '1' : '0'}`, 'GET'),
    (e: unknown) => showToast(pushAvailable() ? t(failed) : errorMessage(e)),
  );
}

// The device's push registration follows the server whatever page is shown by then.
function subscriptionSaved(reply: ServerReply, ctx: ReplyContext): void {
  if (ownerAlive(ctx)) showToast(reply.msg, 'success');
  if ((intOf(reply.details.subscribe_topic) ?? 0) > 0) void subscribe();
  else void unsubscribe();
}

definePage({
  id: SETTINGS_PAGE,
  onInit: () => {
    settingsMenu(!!isLogin());
    processDynamicAjax('getPushSettings', '', 'pushsetting_loader', 'GET', 1);
  },
  replies: {
    getPushSettings: { parallel: true, ok: showPushSettings },
    saveSubsribe: { appWide: true, ok: subscriptionSaved },
  },
  taps: { EnabledPush, EnabledSubcribe },
});

// ---- the language page ------------------------------------------------------------------

/** The language rows of a reply: code and name, in the order given. */
function languagesOf(data: unknown): Record<string, unknown>[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return [];
  return Object.entries(data as Record<string, unknown>).map(([code, name]) => ({ code, name }));
}

definePage({
  id: 'language_list',
  list: {
    action: 'getlanguageList',
    list: 'language_list_item',
    loader: 'language_list_loader',
    hook: 'language_list_pull_hook',
    rows: (reply) => languagesOf(reply.details.data),
    row: (record, reply) =>
      languageRow(String(record.code), record.name, textOf(reply.details.lang), 'setLanguage'),
  },
  taps: { setLanguage },
});
