// The notifications inbox: the push messages the server kept for the signed-in customer,
// in the server's order and pages, refreshed by pulling and grown by scrolling. A message
// is removed through its row's action sheet, all of them through the toolbar's trash
// button; after either the list is fetched again from its first page.
//
// The first load goes on the single-slot road (skeleton loader); pulls, pages and the
// refresh after a removal go on the parallel road with the loader row as target. Both
// roads draw their replies the same way, and the trash button shows only while the last
// reply had messages.
import { forPage, processAjax, processDynamicAjax } from '../protocol/ajax';
import type { ReplyContext, ServerReply } from '../protocol/dispatch';
import { recordsOf } from '../protocol/list-page';
import { definePage } from '../protocol/page';
import { applyPagedList } from '../protocol/paging';
import { PULL_REFRESH } from '../protocol/pull-refresh';
import { chooseAction, showConfirm } from '../shell/feedback';
import { t } from '../shell/i18n';
import { appendHtml, html, setHtml } from '../shell/markup';
import { pageElement, stackPageOf } from '../shell/navigation';
import { notificationRemoveButton, notificationRow } from './inbox-rows';

export const NOTIFICATIONS_PAGE = 'notifications';
const ACTION = 'GetNotifications';
const LIST = 'notifications_list_item';
const LOADER = 'notifications_loader';

/** The index the sheet's "Remove" is told by. */
const REMOVE = 1;
const CONFIRM_BUTTONS = ['Yes', 'Cancel'];

/** The inbox that sent a reply's request; null for another page. */
function inboxOf(ctx: ReplyContext): HTMLElement | null {
  const page = stackPageOf(ctx.owner);
  return page?.id === NOTIFICATIONS_PAGE ? page : null;
}

/** Appends one row per entry to the list of that id on the inbox page; entries that are no records are skipped. */
export function setNotificationList(
  entries: unknown,
  listId: string,
  page: HTMLElement | null = pageElement(NOTIFICATIONS_PAGE),
): void {
  const records = recordsOf(entries);
  if (records.length === 0) return;
  appendHtml(page?.querySelector(`[id="${listId}"]`), html`${records.map(notificationRow)}`);
}

/** Shows the inbox's toolbar trash button, or removes it. */
export function notiRemoveButton(show: boolean, page: HTMLElement | null): void {
  const holder = page?.querySelector('.noti_remove_div');
  if (holder) setHtml(holder, show ? notificationRemoveButton() : html``);
}

/** A reply with messages, on either road: the trash button, then the paged-list rule, on the inbox that asked. */
function showNotifications(reply: ServerReply, ctx: ReplyContext): void {
  const own = inboxOf(ctx);
  if (!own) return;
  notiRemoveButton(true, own);
  applyPagedList(reply, ctx, {
    list: own.querySelector<HTMLElement>(`[id="${LIST}"]`) ?? null,
    holder: own,
    render: () => setNotificationList(reply.details.data, LIST, own),
  });
}

/** The inbox that asked again from its first page (after a removal), as a pull does. */
function refreshNotifications(_reply: ServerReply, ctx: ReplyContext): void {
  const own = inboxOf(ctx);
  if (!own) return;
  forPage(own, () => processDynamicAjax(ACTION, `page_action=${PULL_REFRESH}`, LOADER, 'GET', 1));
}

const noMessages = (_reply: ServerReply, ctx: ReplyContext): void => notiRemoveButton(false, inboxOf(ctx));

/** The row's action sheet: "Remove", confirmed, removes the message of that id. */
export async function actionSheetNotification(id: string): Promise<void> {
  const choice = await chooseAction(`${t('What do you want to do')}?`, [[REMOVE, 'Remove']]);
  if (choice !== REMOVE) return;
  if ((await showConfirm('Are you sure?', CONFIRM_BUTTONS, 'Remove from notification list')) !== 0) return;
  processAjax('ReadNotification', `id=${encodeURIComponent(id)}`, 'GET', '');
}

/** The trash button: every message goes, once confirmed. */
export async function markAllNotifications(): Promise<void> {
  if ((await showConfirm('Are you sure?', CONFIRM_BUTTONS, 'Remove all notification')) !== 0) return;
  processAjax('markAllNotifications', '', 'GET', '');
}

definePage({
  id: NOTIFICATIONS_PAGE,
  list: {
    action: ACTION,
    list: LIST,
    loader: LOADER,
    hook: 'notifications_list_pull_hook',
    paging: 'total',
    firstLoad: false,
  },
  onInit: (page) => forPage(page, () => processAjax(ACTION, '', 'GET', 'skeleton2')),
  replies: {
    [ACTION]: [
      { own: true, ok: showNotifications, empty: noMessages },
      { parallel: true, target: LOADER, ok: showNotifications, empty: noMessages },
    ],
    ReadNotification: { own: true, ok: refreshNotifications },
    markAllNotifications: { own: true, ok: refreshNotifications },
  },
  taps: { actionSheetNotification, markAllNotifications },
});
