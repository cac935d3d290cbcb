// Following an order: the status history page with its poll, and the driver page with
// the tracking map, the panel, its poll and the task-status modal.
//
// Both polls share one period: 7000 ms from the start, then what each opening of the
// history page reads from the settings. A cycle is: reply, 400 ms, one period, next
// request. Every page instance has polls of its own: a poll runs only while its page is
// on top, and a reply starts or draws only into the page that sent its request; a reply
// that comes after its page was left, covered or its poll was stopped starts nothing.

import { picture } from '../builders/card-parts';
import { map_moveMarker, map_setCenter } from '../location/map';
import { iniTrackMap, type TaskInfo } from '../location/merchant-maps';
import { getNavigator } from '../platform/ui-kit';
import { forPage, processAjax, processDynamicAjax, showLoaderDiv } from '../protocol/ajax';
import type { ReplyContext, ServerReply } from '../protocol/dispatch';
import { defineOverlay, definePage } from '../protocol/page';
import { fieldValue, joinFields } from '../protocol/paging';
import { initPullHook, PULL_REFRESH, registerPullRow } from '../protocol/pull-refresh';
import { imageLoaded, initRatyStatic } from '../shell/display';
import { showLoader } from '../shell/feedback';
import { t } from '../shell/i18n';
import { appendHtml, html, q, registerOps, type SafeHtml, setHtml, tap, trusted } from '../shell/markup';
import {
  getValue,
  isOnTop,
  pageLater,
  popPage,
  replacePage,
  showPage,
  stackPageOf,
  topPageElement,
} from '../shell/navigation';
import { addPreHideHead } from '../shell/page-events';
import { button, listItem, listLines } from '../shell/rows';
import { asRecord, intOf, isSet, setting, textOf } from '../shell/settings';
import { byId, recordsOf } from './page-fields';
import { pagePolls } from './poll';

export const HISTORY_PAGE = 'track_history';
export const DRIVER_PAGE = 'track_driver';
const DEFAULT_PERIOD_MS = 7000;
const POLL_DELAY_MS = 400;
const CHECK_RUN_MS = 400;
const TASK_INFO_MS = 100;
const RATING_PAGE_MS = 500;

const trackingInterval = setting.raw('tracking_interval');
/** "1" or "2", compared as a text. */
const trackingTheme = setting.raw('tracking_theme');

let pollPeriod = DEFAULT_PERIOD_MS;

/** The shared poll period in ms. */
export function trackingPeriod(): number {
  return pollPeriod;
}

/** Each opening of the history page takes the period from the settings (7000 ms when not above 0). */
function readPeriod(): void {
  const value = trackingInterval();
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  pollPeriod = Number.isFinite(n) && n > 0 ? n : DEFAULT_PERIOD_MS;
}

/** The page of that id that holds `el` (a reply's owner), null when it is another page. */
function ownPage(el: HTMLElement | null | undefined, id: string): HTMLElement | null {
  const page = stackPageOf(el) ?? el ?? null;
  return page?.id === id ? page : null;
}
const historyOf = (ctx: ReplyContext): HTMLElement | null => ownPage(ctx.owner, HISTORY_PAGE);
const driverOf = (ctx: ReplyContext): HTMLElement | null => ownPage(ctx.owner, DRIVER_PAGE);

/** The order a driver page follows: its history page's, taken when it opened. */
const driverOrders = new WeakMap<HTMLElement, string>();

/** The order of a history page, or of the history page a driver page was opened from. */
function trackOrderId(page: HTMLElement | null | undefined): string {
  if (!page) return '';
  if (page.id === DRIVER_PAGE) return driverOrders.get(page) ?? '';
  return fieldValue(page, 'track_order_id');
}
const trackDriverId = (page: HTMLElement): string => fieldValue(page, 'track_driver_id');

/** The history page beneath `page` on the stack (the one it was opened from). */
function historyBeneath(page: HTMLElement): HTMLElement | null {
  const pages = getNavigator()?.pages ?? [];
  const at = pages.indexOf(page);
  const below = at < 0 ? pages : pages.slice(0, at);
  return below.filter((p) => p.id === HISTORY_PAGE).at(-1) ?? null;
}

/** The phone picture of the call buttons. */
export const phoneIcon = (): SafeHtml =>
  html`<svg class="svg_icon" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">${trusted('<path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z"/>')}</svg>`;

/** A "tel:" address of a phone number, '' when it holds no digit. */
export function telHref(phone: unknown): string {
  const digits = textOf(phone).replace(/[^\d+]/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : '';
}

// ---- the polls ---------------------------------------------------------------------------

/** The fields that ask for the history of the page's order afresh (the poll's and the return's). */
const historyFields = (page: HTMLElement): string =>
  joinFields([
    ['order_id', trackOrderId(page)],
    ['page_action', PULL_REFRESH],
  ]);

/** One tick of the history poll of `page`: its spinner, then its order's history again. */
export function ExecRunTrackHistory(page: HTMLElement): void {
  showLoaderDiv(true, 'track_history_loader', page);
  forPage(page, () => processDynamicAjax('getOrderHistory2', historyFields(page), '', 'GET', 1));
}

/** One tick of the driver poll of `page`. */
export function TrackDriver(page: HTMLElement): void {
  forPage(page, () =>
    processDynamicAjax(
      'TrackDriver',
      joinFields([
        ['driver_id', trackDriverId(page)],
        ['track_order_id', trackOrderId(page)],
      ]),
      'track_loader',
      'GET',
      1,
    ),
  );
}

const historyPolls = pagePolls({
  name: 'history',
  delay: POLL_DELAY_MS,
  period: trackingPeriod,
  tick: ExecRunTrackHistory,
});
const driverPolls = pagePolls({
  name: 'driver',
  delay: POLL_DELAY_MS,
  period: trackingPeriod,
  tick: TrackDriver,
});

const topPage = (): HTMLElement | null => getNavigator()?.topPage ?? null;

/** Starts the history poll of that page (the history page on top by default). */
export function runTrackHistory(page: HTMLElement | null = ownPage(topPage(), HISTORY_PAGE)): void {
  historyPolls.of(page)?.start();
}

/** Stops the history poll of that page; without one, of every page. */
export function stopTrackHistory(page?: HTMLElement | null): void {
  if (page === undefined) {
    historyPolls.stopAll();
    return;
  }
  showLoaderDiv(false, 'track_history_loader', page);
  historyPolls.of(page)?.stop();
}

/** Starts the driver poll of that page (the driver page on top by default). */
export function runTrack(page: HTMLElement | null = ownPage(topPage(), DRIVER_PAGE)): void {
  driverPolls.of(page)?.start();
}

/** Stops the driver poll of that page; without one, of every page. */
export function stopTrack(page?: HTMLElement | null): void {
  if (page === undefined) driverPolls.stopAll();
  else driverPolls.of(page)?.stop();
}

/** True while a poll of some page waits or ticks (for traces and tests). */
export function trackingState(): { history: boolean; driver: boolean } {
  return { history: historyPolls.anyRunning(), driver: driverPolls.anyRunning() };
}

// ---- the status history page -------------------------------------------------------------

function stars(score: unknown): SafeHtml {
  return html`<div class="raty-stars" data-score="${Number(score) || 0}"></div>`;
}

/** The history page's header: logo, merchant, reference, status and the order's stars. */
export function setOrderDetails(info: Record<string, unknown>, container: Element | null): void {
  setHtml(
    container,
    listItem({
      className: 'order_header',
      modifier: 'nodivider',
      left: picture(info.logo, 'order_thumb image_loaded'),
      center: html`<span class="list-item__title">${textOf(info.merchant_name)}</span>
        <span class="list-item__subtitle">${textOf(info.transaction)}</span>
        <span class="list-item__subtitle order_header_status">${textOf(info.status)}</span>${stars(info.rating)}`,
    }),
  );
}

/** Appends one row per status step to the page's list; rows that are not records are skipped. */
export function setOrderHistory(list: unknown, listId: string, page: HTMLElement | null): void {
  const steps = recordsOf(list);
  if (steps.length === 0) return;
  const rows = steps.map((s) =>
    listItem({
      className: 'history_step',
      left: html`<span class="history_dot"></span>`,
      center: html`<span class="list-item__title">${textOf(s.status)}</span>
        <span class="list-item__subtitle"><b>${textOf(s.remarks)}</b></span>
        <span class="list-item__subtitle history_date">${textOf(s.date)}</span>`,
    }),
  );
  appendHtml(byId(page, listId), html`${rows}`);
}

function enableTrackDriver(page: HTMLElement | null, on: boolean): void {
  const button = page?.querySelector<HTMLElement>('[id="track_driver_button"]');
  if (!button) return;
  if (on) button.removeAttribute('disabled');
  else button.setAttribute('disabled', '');
}

function showHistory(reply: ServerReply, page: HTMLElement | null): void {
  if (!page) return;
  const { details } = reply;
  enableTrackDriver(page, isSet(details.show_track));
  const header = byId(page, 'order_details_header');
  const list = byId(page, 'track_history_item');
  if (details.page_action === PULL_REFRESH) {
    header?.replaceChildren();
    list?.replaceChildren();
  }
  setOrderDetails(asRecord(details.order_info) ?? {}, header);
  setOrderHistory(details.data, 'track_history_item', page);
  initRatyStatic(page);
  imageLoaded(page);
}

registerPullRow(HISTORY_PAGE, {
  action: 'getOrderHistory',
  target: 'track_history_loader',
  fields: () => [['page_action', PULL_REFRESH]],
});

/** The history page opened: its order, first load, pull hook and, a moment later, the poll check. */
function openedHistory(page: HTMLElement, data: Record<string, unknown>): void {
  readPeriod();
  const orderId = textOf(data.order_id);
  const field = page.querySelector<HTMLInputElement>('[name="track_order_id"]');
  if (field) field.value = orderId;
  stopTrackHistory(page);
  const order = joinFields([['order_id', orderId]]);
  forPage(page, () => processAjax('getOrderHistory', order, 'GET', 'skeleton2'));
  initPullHook(HISTORY_PAGE, byId(page, 'track_history_pull_hook'), order);
  pageLater(page, CHECK_RUN_MS, () => {
    if (isOnTop(page)) forPage(page, () => processDynamicAjax('checkRunTrackHistory', order, '', 'GET'));
  });
}

const drawHistory = (reply: ServerReply, ctx: ReplyContext): void => showHistory(reply, historyOf(ctx));

definePage({
  id: HISTORY_PAGE,
  onInit: openedHistory,
  onReturn: (page) => {
    stopTrack();
    stopTrackHistory(page);
    forPage(page, () =>
      processDynamicAjax('getOrderHistory', historyFields(page), 'track_history_loader', 'GET', 1),
    );
    runTrackHistory(page);
  },
  replies: {
    getOrderHistory: [
      { ok: drawHistory },
      {
        parallel: true,
        ok: drawHistory,
        // A code-6 reply of a refresh leaves no header and no driver to track.
        empty: (_reply, ctx) => {
          const page = historyOf(ctx);
          byId(page, 'order_details_header')?.replaceChildren();
          enableTrackDriver(page, false);
        },
      },
    ],
    checkRunTrackHistory: {
      parallel: true,
      // The check starts the poll of the page that asked, and only while that page is on top.
      ok: (reply, ctx) => {
        const run = reply.details.run_track;
        if (run === 1 || run === '1') historyPolls.of(historyOf(ctx))?.start();
      },
      // No poll and nothing shown when the check fails.
      failure: () => {},
    },
    getOrderHistory2: {
      parallel: true,
      ok: (reply, ctx) => {
        const poll = historyPolls.of(historyOf(ctx));
        if (!poll?.current()) return;
        stopTrackHistory(poll.page);
        showHistory(reply, poll.page);
        poll.start();
      },
      failure: (_reply, ctx) => {
        const poll = historyPolls.of(historyOf(ctx));
        if (poll?.current()) stopTrackHistory(poll.page);
      },
    },
  },
});

// ---- the driver page -----------------------------------------------------------------------

const isTheme = (value: '1' | '2'): boolean => trackingTheme() === value;

/** Puts the tracking panel of the theme after the page's `track_loader`; other themes have none. */
export function fillTrackTemplate(theme: unknown, page: HTMLElement | null): void {
  const anchor = page?.querySelector('.track_loader');
  if (!page || !anchor) return;
  const bar = html`<ons-progress-bar class="track_progress" value="0" secondary-value="100"></ons-progress-bar>`;
  let panel: SafeHtml | null = null;
  if (theme === '1') {
    panel = html`<div class="bottom_track">${bar}<div class="list list--material" id="list_track"></div></div>`;
  } else if (theme === '2') {
    page.classList.add('track_theme2');
    panel = html`<div class="bottom_track2">${bar}<div class="track_template2"></div></div>`;
  }
  if (!panel) return;
  const holder = document.createElement('div');
  holder.innerHTML = panel.text;
  anchor.after(...Array.from(holder.childNodes));
}

function setProgress(page: HTMLElement | null, value: unknown): void {
  const bar = page?.querySelector<HTMLElement>('.track_progress');
  const n = Math.max(0, Math.min(100, Number(value) || 0));
  bar?.setAttribute('value', String(n));
}

function phoneButton(phone: unknown, label: SafeHtml | string): SafeHtml | '' {
  const href = telHref(phone);
  return href ? html`<a class="button button--material track_phone" href="${href}">${label}</a>` : '';
}

function driverPhoto(url: unknown): SafeHtml | '' {
  return textOf(url) ? picture(url, 'driver_photo image_loaded') : '';
}

/** Fills the page's tracking panel from the task: the driver block (theme "2") or the rows (theme "1"). */
export function setTrackList(task: Record<string, unknown>, listId: string, page: HTMLElement | null): void {
  if (isTheme('2')) {
    setHtml(
      page?.querySelector('.track_template2'),
      html`${driverPhoto(task.driver_photo)}<div class="track_driver_name">${textOf(task.driver_name)}</div>
        <div class="small">${t('Your Delivery Guy')}</div>${phoneButton(task.driver_phone, phoneIcon())}`,
    );
    if (page) imageLoaded(page);
    return;
  }
  const list = byId(page, listId);
  if (!isTheme('1') || !list) return;
  const rows: SafeHtml[] = [];
  if ((intOf(task.driver_id) ?? 0) > 0) {
    rows.push(
      listItem({
        className: 'track_row track_row_driver',
        modifier: 'chevron',
        tap: tap('showDriverInfo', q(textOf(task.driver_id))),
        center: listLines(
          html`${textOf(task.driver_name)}\u00a0(${t('delivery guy')})`,
          textOf(task.driver_phone),
        ),
      }),
    );
  }
  if ((intOf(task.dropoff_merchant) ?? 0) > 0) {
    rows.push(
      listItem({
        className: 'track_row track_row_dropoff',
        tap: tap('map_setCenter', q(textOf(task.dropoff_lat)), q(textOf(task.dropoff_lng))),
        center: listLines(textOf(task.dropoff_contact_name), textOf(task.drop_address)),
      }),
    );
  }
  if (textOf(task.delivery_address) !== '') {
    rows.push(
      listItem({
        className: 'track_row track_row_delivery',
        tap: tap('map_setCenter', q(textOf(task.task_lat)), q(textOf(task.task_lng))),
        center: listLines(textOf(task.customer_name), textOf(task.delivery_address)),
      }),
    );
  }
  appendHtml(list, html`${rows}`);
}

/** The receipt's "Track Order": the status history of the receipt's order. */
export function showTrackOrder(): void {
  const field = topPageElement()?.querySelector<HTMLInputElement>(
    '[name="receipt_order_id"], #receipt_order_id',
  );
  showPage(HISTORY_PAGE, 'none', {
    order_id: field ? field.value : getValue('[name="receipt_order_id"], #receipt_order_id'),
  });
}

/** Opens the driver's profile. */
export function showDriverInfo(driverId: string): void {
  showPage('driver_info', 'none', { driver_id: driverId });
}

function hideThemeOnePanel(page: HTMLElement | null): void {
  for (const el of Array.from(page?.querySelectorAll<HTMLElement>('.bottom_track, .track_recentre') ?? [])) {
    el.hidden = true;
  }
}

/** The driver page opened: the history's polls stop, its order is kept, the task is asked for. */
function openedDriver(page: HTMLElement): void {
  const history = historyBeneath(page);
  driverOrders.set(page, trackOrderId(history));
  if (history) stopTrackHistory(history);
  stopTrack(page);
  fillTrackTemplate(trackingTheme(), page);
  pageLater(page, TASK_INFO_MS, () => {
    if (!isOnTop(page)) return;
    setProgress(page, 0);
    forPage(page, () =>
      processAjax('TaskInformation', joinFields([['order_id', trackOrderId(page)]]), 'GET'),
    );
  });
}

const CLOSING = new Set(['declined', 'cancelled', 'failed']);

function showTask(reply: ServerReply, ctx: ReplyContext): void {
  const page = driverOf(ctx);
  if (!page || !isOnTop(page)) return;
  const task = asRecord(reply.details.data) ?? {};
  const status = textOf(task.status);
  if (status === 'successful') {
    if ((intOf(task.rating) ?? 0) > 0) {
      statusModal(page, status, task);
      return;
    }
    hideThemeOnePanel(page);
    pageLater(page, RATING_PAGE_MS, () => {
      if (isOnTop(page)) replacePage('task_add_rating', 'none', { task_id: textOf(task.task_id) });
    });
    return;
  }
  if (CLOSING.has(status)) {
    statusModal(page, status, task);
    return;
  }
  setProgress(page, task.completed);
  const driver = page.querySelector<HTMLInputElement>('[name="track_driver_id"]');
  if (driver) driver.value = textOf(task.driver_id);
  setTrackList(task, 'list_track', page);
  iniTrackMap('#map_track', task as TaskInfo);
  runTrack(page);
}

function showDriverPosition(reply: ServerReply, ctx: ReplyContext): void {
  const poll = driverPolls.of(driverOf(ctx));
  if (!poll?.current()) return;
  const { page } = poll;
  poll.stop();
  const position = asRecord(reply.details.data) ?? {};
  map_moveMarker(1, position.location_lat, position.location_lng);
  map_setCenter(position.location_lat, position.location_lng);
  setProgress(page, position.completed);
  const status = textOf(position.task_status);
  if (status === 'successful') {
    replacePage('task_add_rating', 'none', { task_id: textOf(position.task_id) });
    return;
  }
  if (status === 'inprogress' || CLOSING.has(status)) {
    statusModal(page, status, position);
    return;
  }
  poll.start();
}

definePage({
  id: DRIVER_PAGE,
  onInit: openedDriver,
  onReturn: (page) => runTrack(page),
  replies: {
    TaskInformation: { ok: showTask, empty: (_reply, ctx) => hideThemeOnePanel(driverOf(ctx)) },
    TrackDriver: {
      parallel: true,
      ok: showDriverPosition,
      failure: (_reply, ctx) => {
        const poll = driverPolls.of(driverOf(ctx));
        if (poll?.current()) poll.stop();
      },
    },
  },
  // The driver's row of the tracking panel.
  taps: { showDriverInfo },
});

// ---- the task-status modal -------------------------------------------------------------------

/** The modal's content for a task status; "inprogress" closes the modal, the others the page. */
export function NotificationContent(status: string, record: Record<string, unknown>): SafeHtml {
  const photo = textOf(record.driver_photo)
    ? html`<div class="modal_driver_photo">${picture(record.driver_photo, 'driver_photo image_loaded')}</div>`
    : '';
  const okay = button(t('OKAY'), ['large'], 'modal_okay', tap('hideModalNotification'));
  const action = (value: string) => html`<input type="hidden" name="modal_action" value="${value}">`;
  if (status === 'inprogress') {
    return html`${action('close_modal')}${photo}<p>${t('Your Delivery Guy')}</p>
      <h2 class="modal_driver_name">${textOf(record.driver_name)}</h2><p>${t('has arrived!')}</p>${okay}`;
  }
  if (status === 'successful') {
    return html`${action('close_page')}${photo}${stars(record.rating)}<p class="modal_resp">${textOf(
      record.resp_status,
    )}</p>${okay}`;
  }
  return html`${action('close_page')}${photo}${phoneButton(record.driver_phone, textOf(record.driver_phone))}
    <p class="modal_resp">${textOf(record.resp_status)}</p>${okay}`;
}

/** The driver page whose status the modal shows. */
let modalPage: HTMLElement | null = null;

function statusModal(page: HTMLElement, status: string, record: Record<string, unknown>): void {
  const content = document.querySelector('[id="modal_notification"] .modal_notification_content');
  if (!content) return;
  setHtml(content, NotificationContent(status, record));
  initRatyStatic(content);
  imageLoaded(content);
  modalPage = page;
  showModalNotification(true);
}

/** Shows or hides the task-status modal. */
export function showModalNotification(show: boolean): void {
  showLoader(show, 'modal_notification');
}

export function hideModalNotification(): void {
  showModalNotification(false);
}

// Hiding the modal leaves the look as it is: its own steps decide.
addPreHideHead((overlay) => (overlay.id === 'modal_notification' ? false : undefined));

defineOverlay({
  id: 'modal_notification',
  // On hiding: with the driver page on top, "close_page" leaves it and anything else goes on polling.
  onPreHide: (modal) => {
    const page = modalPage;
    modalPage = null;
    if (!isOnTop(page)) return;
    const action = modal.querySelector<HTMLInputElement>('[name="modal_action"]')?.value ?? '';
    if (action === 'close_page') popPage();
    else runTrack(page);
  },
  taps: { hideModalNotification },
});

// The receipt's "Track Order" (a page of the checkout).
registerOps({ showTrackOrder });
