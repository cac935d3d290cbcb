// Following an order: the status history page with its poll, and the driver page with
// the tracking map, the panel, its poll and the task-status modal.
//
// Both polls share one period: 7000 ms from the start, then what each opening of the
// history page reads from the settings. A cycle is: reply, 400 ms, one period, next
// request. A poll runs only while its page is on top; a reply that comes after its page
// was left or its poll was stopped is dropped and starts nothing.

import { picture } from '../catalogue/card-parts';
import { map_moveMarker, map_setCenter } from '../location/map';
import { iniTrackMap, type TaskInfo } from '../location/merchant-maps';
import { getNavigator } from '../platform/ui-kit';
import { processAjax, processDynamicAjax, showLoaderDiv } from '../protocol/ajax';
import {
  onDynamicEmptyList,
  onDynamicFailure,
  onDynamicReply,
  onEmptyList,
  onReply,
  type ServerReply,
} from '../protocol/dispatch';
import { fieldValue, joinFields } from '../protocol/paging';
import { initPullHook, PULL_REFRESH, registerPullRow } from '../protocol/pull-refresh';
import { imageLoaded, initRatyStatic } from '../shell/display';
import { t } from '../shell/i18n';
import { appendHtml, html, q, registerOps, type SafeHtml, setHtml, tap, trusted } from '../shell/markup';
import { getValue, pageElement, popPage, replacePage, showPage } from '../shell/navigation';
import { onInit, onPreHide, onReturn } from '../shell/page-events';
import { button, listItem, listLines } from '../shell/rows';
import { asRecord, intOf, isSet, setting, textOf } from '../shell/settings';
import { byId, recordsOf } from './page-fields';
import { createPoll, isOnTop } from './poll';
import { showModalNotification } from './push';

export const HISTORY_PAGE = 'track_history';
export const DRIVER_PAGE = 'track_driver';
const DEFAULT_PERIOD_MS = 7000;
const POLL_DELAY_MS = 400;
const CHECK_RUN_MS = 400;
const TASK_INFO_MS = 100;
const RATING_PAGE_MS = 500;

/**
 * Both settings are kept as functions and called at the time of use, so no value is fixed when the
 * module loads.
 */
const trackingInterval = setting.raw('tracking_interval');
/** "1" or "2", compared as a text. */
const trackingTheme = setting.raw('tracking_theme');

/**
 * The one piece of state both polls share. They are handed trackingPeriod rather than a number, so
 * a period read later can still reach them.
 */
let pollPeriod = DEFAULT_PERIOD_MS;

/** The shared poll period in ms. */
export function trackingPeriod(): number {
  return pollPeriod;
}

/** Each opening of the history page takes the period from the settings (7000 ms when not above 0). */
function readPeriod(): void {
  // Only numbers and texts are converted: "5000" gives 5000, while "", "abc", 0 and -1 fall back
  // to 7000. Without the type test, true would convert to 1 and become a 1 ms period.
  const value = trackingInterval();
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  pollPeriod = Number.isFinite(n) && n > 0 ? n : DEFAULT_PERIOD_MS;
}

const historyPage = (): HTMLElement | null => pageElement(HISTORY_PAGE);
const driverPage = (): HTMLElement | null => pageElement(DRIVER_PAGE);
/**
 * The order id lives in a field of the history page, and the driver page's requests read it from
 * there too. The history page therefore has to stay in place while a driver is tracked.
 */
const trackOrderId = (): string => fieldValue(historyPage(), 'track_order_id');
const trackDriverId = (): string => fieldValue(driverPage(), 'track_driver_id');

/** The phone picture of the call buttons. */
export const phoneIcon = (): SafeHtml =>
  html`<svg class="svg_icon" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">${trusted('<path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z"/>')}</svg>`;

/** A "tel:" address of a phone number, '' when it holds no digit. */
export function telHref(phone: unknown): string {
  // Keeps digits and plus signs: "+1 555-01" becomes "tel:+155501". A lone "+" passes the first
  // filter, so the digit test below is what turns it into ''.
  const digits = textOf(phone).replace(/[^\d+]/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : '';
}

// ---- the polls ---------------------------------------------------------------------------

/** One tick of the history poll: its spinner, then the history again. */
export function ExecRunTrackHistory(): void {
  // The request names no loader of its own, so the spinner is switched on here and off again by
  // stopTrackHistory when the reply or failure arrives.
  showLoaderDiv(true, 'track_history_loader');
  processDynamicAjax(
    'getOrderHistory2',
    joinFields([
      ['order_id', trackOrderId()],
      ['page_action', PULL_REFRESH],
    ]),
    '',
    'GET',
    1,
  );
}

/** One tick of the driver poll. */
export function TrackDriver(): void {
  // The driver id comes from a field that the TaskInformation reply fills, so on a newly opened
  // page the first tick has to come after that reply.
  processDynamicAjax(
    'TrackDriver',
    joinFields([
      ['driver_id', trackDriverId()],
      ['track_order_id', trackOrderId()],
    ]),
    'track_loader',
    'GET',
    1,
  );
}

/**
 * A tick only sends the request. The next cycle begins when the reply handler stops and restarts
 * the poll, so a slow reply delays the next request instead of overlapping with it.
 */
const historyPoll = createPoll({
  name: 'history',
  delay: POLL_DELAY_MS,
  period: trackingPeriod,
  tick: ExecRunTrackHistory,
});
const driverPoll = createPoll({
  name: 'driver',
  delay: POLL_DELAY_MS,
  period: trackingPeriod,
  tick: TrackDriver,
});

export function runTrackHistory(): void {
  historyPoll.start();
}

/**
 * Hides the spinner as well, so a tick that is cut off by leaving the page doesn't leave it
 * turning.
 */
export function stopTrackHistory(): void {
  showLoaderDiv(false, 'track_history_loader');
  historyPoll.stop();
}

export function runTrack(): void {
  driverPoll.start();
}

export function stopTrack(): void {
  driverPoll.stop();
}

/** True while a poll waits or ticks (for traces and tests). */
export function trackingState(): { history: boolean; driver: boolean } {
  return { history: historyPoll.running(), driver: driverPoll.running() };
}

// ---- the status history page -------------------------------------------------------------

function stars(score: unknown): SafeHtml {
  // A missing or non-numeric score becomes 0. This is only the placeholder; initRatyStatic has to
  // run on the container after the markup is in place.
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

/** Appends one row per status step; rows that are not records are skipped. */
export function setOrderHistory(list: unknown, listId: string): void {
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
  // Rows are added to what the list already holds, so a caller that refreshes must empty the list
  // first.
  appendHtml(byId(historyPage(), listId), html`${rows}`);
}

function enableTrackDriver(page: HTMLElement | null, on: boolean): void {
  // A page without the button is accepted, as is no page at all, which lets the reply handlers
  // call this without checking.
  const button = page?.querySelector<HTMLElement>('[id="track_driver_button"]');
  if (!button) return;
  if (on) button.removeAttribute('disabled');
  else button.setAttribute('disabled', '');
}

function showHistory(reply: ServerReply): void {
  const page = historyPage();
  if (!page) return;
  const { details } = reply;
  enableTrackDriver(page, isSet(details.show_track));
  const header = byId(page, 'order_details_header');
  const list = byId(page, 'track_history_item');
  // The page_action in the reply tells a refresh from the first load. A refresh clears both
  // containers first; otherwise a three-step history would show six rows after one refresh.
  if (details.page_action === PULL_REFRESH) {
    header?.replaceChildren();
    list?.replaceChildren();
  }
  // A reply without order_info still draws the header, with empty texts and a score of 0.
  setOrderDetails(asRecord(details.order_info) ?? {}, header);
  setOrderHistory(details.data, 'track_history_item');
  // Stars and pictures are set up last because both calls work on the markup that was just
  // written.
  initRatyStatic(page);
  imageLoaded(page);
}

registerPullRow(HISTORY_PAGE, {
  action: 'getOrderHistory',
  target: 'track_history_loader',
  // Marks the pulled request as a refresh, the same mark the poll and the return handler send.
  fields: () => [['page_action', PULL_REFRESH]],
});

onInit(HISTORY_PAGE, (page, data) => {
  // The period is read before anything can start a poll. Returning to the page doesn't read it
  // again.
  readPeriod();
  const orderId = textOf(data.order_id);
  // The id is stored in the page first, since the poll's ticks and the return handler take it from
  // this field and not from the page data.
  const field = page.querySelector<HTMLInputElement>('[name="track_order_id"]');
  if (field) field.value = orderId;
  // Ties the poll to this new page element; the reply handlers later ask current() before they
  // act.
  historyPoll.bind(page);
  stopTrackHistory();
  const order = joinFields([['order_id', orderId]]);
  processAjax('getOrderHistory', order, 'GET', 'skeleton2');
  initPullHook(HISTORY_PAGE, 'track_history_pull_hook', order);
  setTimeout(() => {
    // If the customer has moved on within the 400 ms, the check isn't sent. Coming back starts the
    // poll anyway, without asking the server.
    if (isOnTop(page)) processDynamicAjax('checkRunTrackHistory', order, '', 'GET');
  }, CHECK_RUN_MS);
});

onReply('getOrderHistory', showHistory);
onDynamicReply('getOrderHistory', showHistory);

// A code-6 reply of a refresh leaves no header and no driver to track.
onDynamicEmptyList('getOrderHistory', () => {
  const page = historyPage();
  byId(page, 'order_details_header')?.replaceChildren();
  enableTrackDriver(page, false);
});

onDynamicReply('checkRunTrackHistory', (reply) => {
  // The flag is accepted as a number or a text. With any other value this handler starts nothing,
  // and the history stays as first loaded until a pull or a return to the page.
  const run = reply.details.run_track;
  if (run === 1 || run === '1') runTrackHistory();
});
// No poll and nothing shown when the check fails.
onDynamicFailure('checkRunTrackHistory', () => {});

onDynamicReply('getOrderHistory2', (reply) => {
  if (!historyPoll.current()) return;
  // Stopping first ends the finished cycle and hides its spinner; starting last opens a new one.
  // With the default period the next request leaves about 7400 ms after this reply.
  stopTrackHistory();
  showHistory(reply);
  runTrackHistory();
});

// There is no restart here, so one failed tick ends the polling until something else starts it,
// such as returning to the page.
onDynamicFailure('getOrderHistory2', () => {
  if (historyPoll.current()) stopTrackHistory();
});

// Typically reached from the driver page, so its poll is stopped too. The poll is bound to the
// page again before it starts, and the history is fetched at once instead of after a full period.
// The refresh mark makes the reply replace the old rows.
onReturn(HISTORY_PAGE, (page) => {
  stopTrack();
  stopTrackHistory();
  historyPoll.bind(page);
  processDynamicAjax(
    'getOrderHistory',
    joinFields([
      ['order_id', trackOrderId()],
      ['page_action', PULL_REFRESH],
    ]),
    'track_history_loader',
    'GET',
    1,
  );
  runTrackHistory();
});

// ---- the driver page -----------------------------------------------------------------------

const isTheme = (value: '1' | '2'): boolean => trackingTheme() === value;

/** Puts the tracking panel of the theme after the page's `track_loader`; other themes have none. */
export function fillTrackTemplate(theme: unknown, page: HTMLElement | null = driverPage()): void {
  // The panel is placed relative to this element, so a page without it gets no panel, and
  // setTrackList then finds nothing to fill.
  const anchor = page?.querySelector('.track_loader');
  if (!page || !anchor) return;
  const bar = html`<ons-progress-bar class="track_progress" value="0" secondary-value="100"></ons-progress-bar>`;
  let panel: SafeHtml | null = null;
  // The comparison is strict and on texts: "1" matches, the number 1 does not.
  if (theme === '1') {
    panel = html`<div class="bottom_track">${bar}<div class="list list--material" id="list_track"></div></div>`;
  } else if (theme === '2') {
    page.classList.add('track_theme2');
    panel = html`<div class="bottom_track2">${bar}<div class="track_template2"></div></div>`;
  }
  if (!panel) return;
  const holder = document.createElement('div');
  holder.innerHTML = panel.text;
  // The nodes are copied into an array because after() moves them out of the holder, which would
  // shrink the live childNodes list during the move.
  anchor.after(...Array.from(holder.childNodes));
}

function setProgress(value: unknown): void {
  const bar = driverPage()?.querySelector<HTMLElement>('.track_progress');
  // Clamps to the bar's range: 140 gives 100, -5 gives 0, and a missing or non-numeric value gives
  // 0.
  const n = Math.max(0, Math.min(100, Number(value) || 0));
  bar?.setAttribute('value', String(n));
}

function phoneButton(phone: unknown, label: SafeHtml | string): SafeHtml | '' {
  // A phone text without digits yields no button, rather than a link that dials nothing.
  const href = telHref(phone);
  return href ? html`<a class="button button--material track_phone" href="${href}">${label}</a>` : '';
}

function driverPhoto(url: unknown): SafeHtml | '' {
  return textOf(url) ? picture(url, 'driver_photo image_loaded') : '';
}

/** Fills the tracking panel from the task: the driver block (theme "2") or the rows (theme "1"). */
export function setTrackList(task: Record<string, unknown>, listId: string): void {
  const page = driverPage();
  // Theme "2" has one fixed block and ignores listId; the rows below belong to theme "1" alone.
  if (isTheme('2')) {
    setHtml(
      page?.querySelector('.track_template2'),
      html`${driverPhoto(task.driver_photo)}<div class="track_driver_name">${textOf(task.driver_name)}</div>
        <div class="small">${t('Your Delivery Guy')}</div>${phoneButton(task.driver_phone, phoneIcon())}`,
    );
    return;
  }
  const list = byId(page, listId);
  if (!isTheme('1') || !list) return;
  const rows: SafeHtml[] = [];
  // Rows depend on the task's data: a missing or zero driver id gives no driver row, so nothing
  // can open a profile without an id. The drop-off row follows the same rule with its merchant id.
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
    // Tapping this row, or the delivery row, centres the map on that place; the driver row opens a
    // profile instead.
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
  // Rows are appended to the list that page opening has just built. Poll replies never come here;
  // they update the marker, the map centre and the progress bar only.
  appendHtml(list, html`${rows}`);
}

/** The receipt's "Track Order": the status history of the receipt's order. */
export function showTrackOrder(): void {
  showPage(HISTORY_PAGE, 'none', { order_id: getValue('[name="receipt_order_id"], #receipt_order_id') });
}

/** Opens the driver's profile. */
export function showDriverInfo(driverId: string): void {
  showPage('driver_info', 'none', { driver_id: driverId });
}

/**
 * Theme "2" uses the class bottom_track2, which this selector doesn't match, so its panel stays
 * visible.
 */
function hideThemeOnePanel(page: HTMLElement | null): void {
  for (const el of Array.from(page?.querySelectorAll<HTMLElement>('.bottom_track, .track_recentre') ?? [])) {
    el.hidden = true;
  }
}

// The history page stays underneath, so its poll is stopped before the driver's can begin. The
// panel is built now because the TaskInformation reply expects to find it. The driver poll is only
// bound here; that reply starts it.
onInit(DRIVER_PAGE, (page) => {
  stopTrackHistory();
  driverPoll.bind(page);
  fillTrackTemplate(trackingTheme(), page);
  setTimeout(() => {
    if (!isOnTop(page)) return;
    setProgress(0);
    processAjax('TaskInformation', joinFields([['order_id', trackOrderId()]]), 'GET');
  }, TASK_INFO_MS);
});

/**
 * Statuses that end the tracking: their modal carries "close_page", so dismissing it leaves the
 * driver page.
 */
const CLOSING = new Set(['declined', 'cancelled', 'failed']);

// Decides whether tracking starts at all. A successful task with a rating of 4 shows the modal,
// one rated 0 or not at all leads to the rating page, and a closing status shows the modal. Any
// other status fills the page and starts the poll.
onReply('TaskInformation', (reply) => {
  const page = driverPage();
  if (!isOnTop(page)) return;
  const task = asRecord(reply.details.data) ?? {};
  const status = textOf(task.status);
  if (status === 'successful') {
    if ((intOf(task.rating) ?? 0) > 0) {
      statusModal(status, task);
      return;
    }
    hideThemeOnePanel(page);
    // The page is checked again after the 500 ms, because replacePage would otherwise swap out
    // whatever the customer has opened meanwhile.
    setTimeout(() => {
      if (isOnTop(page)) replacePage('task_add_rating', 'none', { task_id: textOf(task.task_id) });
    }, RATING_PAGE_MS);
    return;
  }
  if (CLOSING.has(status)) {
    statusModal(status, task);
    return;
  }
  setProgress(task.completed);
  // The id has to be in the field before runTrack below, since TrackDriver reads it from there.
  const driver = page?.querySelector<HTMLInputElement>('[name="track_driver_id"]');
  if (driver) driver.value = textOf(task.driver_id);
  setTrackList(task, 'list_track');
  iniTrackMap('#map_track', task as TaskInfo);
  runTrack();
});

onEmptyList('TaskInformation', () => hideThemeOnePanel(driverPage()));

onDynamicReply('TrackDriver', (reply) => {
  // Tested before stopTrack, so a late reply can't end a poll it doesn't belong to or move the
  // map.
  if (!driverPoll.current()) return;
  stopTrack();
  const position = asRecord(reply.details.data) ?? {};
  map_moveMarker(1, position.location_lat, position.location_lng);
  map_setCenter(position.location_lat, position.location_lng);
  setProgress(position.completed);
  const status = textOf(position.task_status);
  // Goes to the rating page at once, without the delay or the look at an existing rating that
  // TaskInformation makes. The poll is already stopped, so nothing keeps running behind the new
  // page.
  if (status === 'successful') {
    replacePage('task_add_rating', 'none', { task_id: textOf(position.task_id) });
    return;
  }
  // Here "inprogress" announces the driver's arrival, whereas in the TaskInformation reply it
  // simply starts the poll. The poll stays stopped while the modal is open and resumes from the
  // pre-hide handler.
  if (status === 'inprogress' || CLOSING.has(status)) {
    statusModal(status, position);
    return;
  }
  runTrack();
});

onDynamicFailure('TrackDriver', () => {
  if (driverPoll.current()) stopTrack();
});

// Only the poll is resumed. The task isn't requested again, so the panel and map keep their
// content until the next tick's reply.
onReturn(DRIVER_PAGE, (page) => {
  driverPoll.bind(page);
  runTrack();
});

// ---- the task-status modal -------------------------------------------------------------------

/** The modal's content for a task status; "inprogress" closes the modal, the others the page. */
export function NotificationContent(status: string, record: Record<string, unknown>): SafeHtml {
  const photo = textOf(record.driver_photo)
    ? html`<div class="modal_driver_photo">${picture(record.driver_photo, 'driver_photo image_loaded')}</div>`
    : '';
  const okay = button(t('OKAY'), ['large'], 'modal_okay', tap('hideModalNotification'));
  // This hidden field is how the content tells the pre-hide handler what to do once the modal
  // closes.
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
  // Reached for the closing statuses, the only ones that offer a call to the driver.
  return html`${action('close_page')}${photo}${phoneButton(record.driver_phone, textOf(record.driver_phone))}
    <p class="modal_resp">${textOf(record.resp_status)}</p>${okay}`;
}

function statusModal(status: string, record: Record<string, unknown>): void {
  // Without the content element the modal isn't shown either, so it can't open with the text of an
  // earlier status.
  const content = document.querySelector('[id="modal_notification"] .modal_notification_content');
  if (!content) return;
  setHtml(content, NotificationContent(status, record));
  initRatyStatic(content);
  imageLoaded(content);
  showModalNotification(true);
}

/**
 * Only hides the modal; whether the page closes or polling goes on is decided in the pre-hide
 * handler below.
 */
export function hideModalNotification(): void {
  showModalNotification(false);
}

// On hiding: with the driver page on top, "close_page" leaves it and anything else goes on polling.
onPreHide('modal_notification', (modal) => {
  const page = driverPage();
  // The modal can also close over some other page, and then neither a pop nor a poll may follow.
  if (!isOnTop(page)) return;
  const action = modal.querySelector<HTMLInputElement>('[name="modal_action"]')?.value ?? '';
  if (action === 'close_page') {
    // Asks the navigator itself just before popping, so that only the driver page can be removed.
    if (getNavigator()?.topPage === page) popPage();
  } else runTrack();
});

// Taps in the markup name their function as a text, so the functions must be registered under the
// same names.
registerOps({ showDriverInfo, hideModalNotification, showTrackOrder });
