// Table bookings: the booking form `book_table` for the active merchant (its bookable
// dates, the times of the chosen date, guests and contact), the confirmation
// `booking_receipt`, and the customer's bookings in `booking_history` by status tabs, with
// the search page `booking_search`, the details page `booking_details` and cancellation.
//
// A booking is never sent without a time: "Continue" stays disabled until the chosen
// date's time list has arrived with at least one time, and a failed time list shows its
// message: the server's, or for a list that never came (no connection, a reply that is not
// one) the connection message with a button that asks again. A time list that answers a
// date no longer chosen is dropped.

import { picture, reviewCount } from '../builders/card-parts';
import { getActiveMerchantID } from '../ordering/active-merchant';
import { forPage, processAjax, processDynamicAjax } from '../protocol/ajax';
import type { ReplyContext, ServerReply } from '../protocol/dispatch';
import { submitForm } from '../protocol/forms';
import type { ListRecord } from '../protocol/list-page';
import { definePage } from '../protocol/page';
import { joinFields, newListGeneration, resetCounters } from '../protocol/paging';
import { rowsOf, savedListPage } from '../protocol/saved-list';
import { centreInStrip, imageLoaded, initRatyStatic } from '../shell/display';
import { chooseAction, showConfirm } from '../shell/feedback';
import { t } from '../shell/i18n';
import { appendHtml, clickFormat, html, onEvent, q, type SafeHtml, setHtml, tap } from '../shell/markup';
import {
  isPageAlive,
  popPage,
  replacePage,
  showPage,
  stackPageOf,
  topPageElement,
} from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { listItem, listLines } from '../shell/rows';
import { asRecord, hasSettings, setting, textOf } from '../shell/settings';
import { ACCOUNT_SEARCH_SCREENS } from './search-screens';

export const BOOK_PAGE = 'book_table';
export const RECEIPT_PAGE = 'booking_receipt';
export const HISTORY_PAGE = 'booking_history';
export const SEARCH_PAGE = 'booking_search';
export const DETAILS_PAGE = 'booking_details';
const HISTORY_LIST = 'booking_history_item';
const HISTORY_LOADER = 'booking_loader';
const TIME_WRAP = 'time_select_wrap';

const bookingTabs = setting.record('booking_tabs');

/** The booking sheet's entries, told by their index. */
export const BOOKING_SHEET = { details: 0, cancel: 1 } as const;

// ---- the booking form ------------------------------------------------------------------------

/** The page of that id that holds `el` (a reply's owner, the page on top), null for another page. */
function ownPage(el: HTMLElement | null | undefined, id: string): HTMLElement | null {
  const page = stackPageOf(el) ?? el ?? null;
  return page?.id === id ? page : null;
}
/** The booking form on top (the one a tap or a change of its fields is on). */
const bookTop = (): HTMLElement | null => ownPage(topPageElement(), BOOK_PAGE);

function field(
  page: ParentNode | null | undefined,
  name: string,
): HTMLInputElement | HTMLSelectElement | null {
  return page?.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`) ?? null;
}

/** "Continue" is on only while a time of the chosen date can be picked. */
function allowBooking(page: HTMLElement | null, on: boolean): void {
  const button = page?.querySelector('.book_continue');
  if (on) button?.removeAttribute('disabled');
  else button?.setAttribute('disabled', '');
}

function optionsOf(list: unknown): [string, string][] {
  const record = asRecord(list);
  return record ? Object.entries(record).map(([key, label]) => [key, textOf(label)]) : [];
}

function selectOf(name: string, list: unknown, label: string, extra: SafeHtml | '' = ''): SafeHtml {
  return html`<select name="${name}" class="${name} select-input full_width" aria-label="${t(label)}" ${extra}>${optionsOf(
    list,
  ).map(([key, label]) => html`<option value="${key}">${label}</option>`)}</select>`;
}

/** Writes the date select into the container; a change of date asks for its times. */
export function setDateList(list: unknown, container: Element | null | undefined): void {
  setHtml(container, selectOf('date_booking', list, 'Date', onEvent('change', 'ChangeTimeList')));
}

/** Writes the time select into the container. */
export function setTimeList(list: unknown, container: Element | null | undefined): void {
  setHtml(container, selectOf('booking_time', list, 'Time'));
}

const NO_CONNECTION = 'Slow or no internet connection. Please check your internet settings';

/** The time row of a list that never came: the connection message and a button that asks again. */
function timesNotLoaded(page: HTMLElement): void {
  setHtml(
    page.querySelector(`.${TIME_WRAP}`),
    html`<p class="small time_list_failed">${t(NO_CONNECTION)}</p><button type="button" class="button button--material button--material--flat time_list_retry" ${tap('ChangeTimeList')}>${t('Try again')}</button>`,
  );
  allowBooking(page, false);
}

/** Asks for the times of the form's chosen date; until they come there is no time to book. */
export function ChangeTimeList(page: HTMLElement | null = bookTop()): void {
  if (!page) return;
  allowBooking(page, false);
  const date = field(page, 'date_booking')?.value ?? '';
  // A request replaced by a newer one ends as "abort" and says nothing; a list that never
  // came for the date still chosen on a form still open says so.
  const noReply = (status: string): void => {
    if (status === 'abort' || !isPageAlive(page) || (field(page, 'date_booking')?.value ?? '') !== date)
      return;
    timesNotLoaded(page);
  };
  forPage(page, () =>
    processDynamicAjax(
      'GetMerchantTimeList',
      joinFields([
        ['merchant_id', getActiveMerchantID()],
        ['date', date],
      ]),
      TIME_WRAP,
      'GET',
      1,
      noReply,
    ),
  );
}

/** The form that asked, when the reply answers the date that is chosen on it now. */
function forChosenDate(ctx: ReplyContext): HTMLElement | null {
  const page = ownPage(ctx.owner, BOOK_PAGE);
  const asked = new URLSearchParams(ctx.data).get('date') ?? '';
  return page && asked === (field(page, 'date_booking')?.value ?? '') ? page : null;
}

/** Prefills the contact fields from the reply's customer; an empty `customer` leaves them. */
export function prefillCustomer(customer: unknown, page: ParentNode | null): void {
  const first = Array.isArray(customer) ? asRecord(customer[0]) : null;
  if (!first) return;
  const values: [string, unknown][] = [
    ['booking_name', first.name],
    ['email', first.email_address],
    ['mobile', first.contact_phone],
  ];
  for (const [name, value] of values) {
    const input = field(page, name);
    if (input) input.value = textOf(value);
  }
}

/** "Continue": with a time chosen, the form is checked and sent. */
export function saveBooking(): void {
  if ((field(bookTop(), 'booking_time')?.value ?? '') === '') return;
  submitForm('frm_book', 'SaveBooking', 'POST');
}

definePage({
  id: BOOK_PAGE,
  onInit: (page) => {
    const at = `[id="${BOOK_PAGE}"]`;
    placeholder(`${at} input[name="number_guest"]`, 'Number Of Guests');
    placeholder(`${at} input[name="booking_name"]`, 'Name');
    placeholder(`${at} input[name="email"]`, 'Email');
    placeholder(`${at} input[name="mobile"]`, 'Mobile');
    placeholder(`${at} input[name="booking_notes"]`, 'Your Instructions');
    const merchant = getActiveMerchantID() ?? '';
    const hidden = field(page, 'book_merchant_id');
    if (hidden) hidden.value = merchant;
    allowBooking(page, false);
    forPage(page, () =>
      processAjax('GetMerchantDateList', joinFields([['merchant_id', merchant]]), 'GET', 'skeleton4'),
    );
  },
  replies: {
    GetMerchantDateList: {
      own: true,
      ok: (reply, ctx) => {
        const page = ownPage(ctx.owner, BOOK_PAGE);
        if (!page) return;
        prefillCustomer(reply.details.customer, page);
        setDateList(reply.details.data, page.querySelector('.date_select_wrap'));
        if (field(page, 'date_booking')?.value) ChangeTimeList(page);
      },
    },
    GetMerchantTimeList: {
      parallel: true,
      target: TIME_WRAP,
      ok: (reply, ctx) => {
        const page = forChosenDate(ctx);
        if (!page) return;
        setTimeList(reply.details.data, page.querySelector(`.${TIME_WRAP}`));
        allowBooking(page, optionsOf(reply.details.data).length > 0);
      },
      failure: (reply, ctx) => {
        const page = forChosenDate(ctx);
        if (!page) return;
        setHtml(
          page.querySelector(`.${TIME_WRAP}`),
          html`<p class="small time_list_failed">${reply.msg}</p>`,
        );
        allowBooking(page, false);
      },
    },
    SaveBooking: (reply: ServerReply) => replacePage(RECEIPT_PAGE, 'lift', { message: reply.msg }),
  },
  taps: { ChangeTimeList, saveBooking },
});

/** "Back to Merchant Menu". */
export function closeBookingReceipt(): void {
  popPage();
}

definePage({
  id: RECEIPT_PAGE,
  onInit: (page, data) => {
    const message = page.querySelector('.booking_message');
    if (message) message.textContent = textOf(data.message);
  },
  taps: { closeBookingReceipt },
});

// ---- the booking history ---------------------------------------------------------------------

const historyTop = (): HTMLElement | null => ownPage(topPageElement(), HISTORY_PAGE);
const activeTab = (page: ParentNode | null): string => field(page, 'booking_tab_active')?.value || 'all';

/** One tab per entry of the settings' `booking_tabs`, in their order; the selected key is marked. */
export function bookingTabItems(selected: string): SafeHtml[] {
  if (!hasSettings()) return [];
  const wanted = selected || 'all';
  return Object.entries(bookingTabs() ?? {}).map(
    ([key, label], position) =>
      html`<button type="button" role="tab" aria-selected="${key === wanted ? 'true' : 'false'}" class="booking_tab${key === wanted ? ' selected' : ''}" ${tap(
        'BookingListTab',
        clickFormat(`${key}|${position}`),
      )}>${t(textOf(label))}</button>`,
  );
}

/** Builds the status tabs into the page's element of that id. */
export function fillBookingTabs(id: string, selected: string, page: ParentNode | null): void {
  setHtml(page?.querySelector(`[id="${id}"]`), html`${bookingTabItems(selected)}`);
}

/**
 * A tab of the history on top: the list starts over with that status. The newer first
 * page takes the page's single-call slot from the previous tab's, and a page of the
 * previous tab still on its way (or its first page on the single-slot road) is dropped.
 */
export function BookingListTab(key: string, position: string): void {
  const page = historyTop();
  if (!page) return;
  const items = Array.from(page?.querySelectorAll<HTMLElement>('#booking_tabs .booking_tab') ?? []);
  items.forEach((item, i) => {
    item.classList.toggle('selected', i === Number(position));
    item.setAttribute('aria-selected', String(i === Number(position)));
  });
  centreInStrip(page.querySelector('[id="booking_tabs"]'), items[Number(position)]);
  setHtml(page.querySelector(`[id="${HISTORY_LIST}"]`), '');
  const input = field(page, 'booking_tab_active');
  if (input) input.value = key;
  resetCounters(page);
  newListGeneration(page);
  forPage(page, () =>
    processDynamicAjax('BookingList', joinFields([['tab', key]]), HISTORY_LOADER, 'GET', 1),
  );
}

/** True when the reply answers the tab the page shows now. */
function forActiveTab(page: HTMLElement, ctx: ReplyContext): boolean {
  return (new URLSearchParams(ctx.data).get('tab') ?? 'all') === activeTab(page);
}

/** One booking: date header, logo, merchant, guests and reference; its rating below. */
export function bookingRow(b: ListRecord): SafeHtml {
  const rating = asRecord(b.rating);
  return html`<div class="booking_row"><p class="small booking_created">· ${textOf(b.vemo_date_created)} ${t(
    'at',
  )} ${textOf(b.vemo_time_created)}</p><div class="booking_tap image_loaded" ${tap(
    'actionSheetBooking',
    clickFormat(`${textOf(b.booking_id)}|${textOf(b.can_cancel)}`),
  )}>${picture(b.logo, 'thumb_logo')}<div class="booking_text"><h4 class="booking_merchant">${textOf(
    b.merchant_name,
  )}</h4><p class="small">${t('Guests')}: ${textOf(b.number_guest)} · ${t('Booking ID #')}${textOf(
    b.booking_ref,
  )}</p></div></div><hr class="booking_divider"><p class="small booking_rating">${t(
    'Restaurant Rating',
  )} <span class="raty-stars" data-score="${textOf(rating?.ratings)}"></span> <span class="booking_reviews">(${reviewCount(
    rating,
  )})</span></p></div>`;
}

/** Appends one row per booking; an empty list appends nothing. */
export function setBookingList(list: unknown, element: Element | null): void {
  const records = rowsOf(list);
  if (records.length > 0) appendHtml(element, html`${records.map(bookingRow)}`);
}

export const refreshBookings = savedListPage(
  {
    page: HISTORY_PAGE,
    action: 'BookingList',
    list: HISTORY_LIST,
    loader: HISTORY_LOADER,
    hook: 'booking_history_pull_hook',
    skeleton: 'skeleton2',
    fields: (page) => [['tab', activeTab(page)]],
    current: forActiveTab,
    onInit: (page) => {
      const input = field(page, 'booking_tab_active');
      if (input) input.value = 'all';
      fillBookingTabs('booking_tabs', 'all', page);
      placeholder(`[id="${HISTORY_PAGE}"] .saved_search_field`, 'Enter booking ID or Restaurant Name');
    },
    draw: setBookingList,
    drawn: (page) => {
      if (!page) return;
      initRatyStatic(page);
      imageLoaded(page);
    },
  },
  {
    replies: { cancelBooking: (_reply, ctx) => refreshBookings(ctx.owner) },
    taps: { BookingListTab, actionSheetBooking, showBookingSearch },
  },
);

/** The booking's sheet: details always, cancellation while the booking may still be cancelled. */
export async function actionSheetBooking(id: string, canCancel: string): Promise<void> {
  const entries: [number, string][] = [[BOOKING_SHEET.details, 'View details']];
  if (canCancel === 'cancel_booking') entries.push([BOOKING_SHEET.cancel, 'Cancel booking']);
  const choice = await chooseAction(t('BOOKING'), entries);
  if (choice === BOOKING_SHEET.details) ViewBookingDetails(id);
  else if (choice === BOOKING_SHEET.cancel) {
    if ((await showConfirm('Are you sure?', ['Yes', 'Cancel'], 'CANCEL BOOKING')) !== 0) return;
    processAjax('cancelBooking', joinFields([['booking_id', id]]), 'GET');
  }
}

/** Opens a booking's details. */
export function ViewBookingDetails(id: string): void {
  showPage(DETAILS_PAGE, 'slide', { booking_id: id });
}

/** The search box of the history. */
export function showBookingSearch(): void {
  showPage(SEARCH_PAGE, 'none');
}

/** One search result: logo, merchant, reference and guests; a tap opens its details. */
export function bookingSmallRow(b: ListRecord): SafeHtml {
  return listItem({
    className: 'booking_small_row image_loaded',
    tap: tap('ViewBookingDetails', q(textOf(b.booking_id))),
    left: picture(b.logo, 'thumb_logo'),
    center: listLines(
      textOf(b.restaurant_name),
      `${t('Booking ID #')}${textOf(b.booking_ref)} · ${t('Guests')}: ${textOf(b.number_guest)}`,
    ),
  });
}

definePage({
  id: SEARCH_PAGE,
  list: {
    action: 'searchBooking',
    list: ACCOUNT_SEARCH_SCREENS.booking_search.list,
    loader: ACCOUNT_SEARCH_SCREENS.booking_search.target,
    typeAhead: ACCOUNT_SEARCH_SCREENS.booking_search,
    firstLoad: false,
    rows: (reply) => reply.details.list,
    row: bookingSmallRow,
    // The logos of the rows about to be drawn leave their spinners as they load.
    replied: (_reply, ctx) => {
      if (ctx.owner) imageLoaded(ctx.owner);
    },
  },
  onInit: () =>
    placeholder(`[id="${SEARCH_PAGE}"] #search_field_by_name`, 'Enter booking ID or Restaurant Name'),
  // The history's sheet opens the details too, by a call.
  taps: { ViewBookingDetails },
});

// ---- the booking details ---------------------------------------------------------------------

/** One label and value row of the details. */
export function bookingDetailRow(row: ListRecord): SafeHtml {
  return listItem({
    className: 'booking_detail_row',
    center: listLines(textOf(row.label), textOf(row.value)),
  });
}

/** Appends the label and value rows to the list element. */
export function setBookingDetails(rows: unknown, list: Element | null): void {
  const records = rowsOf(rows);
  if (records.length > 0) appendHtml(list, html`${records.map(bookingDetailRow)}`);
}

definePage({
  id: DETAILS_PAGE,
  list: {
    action: 'GetBookingDetails',
    list: 'booking_details_list',
    loader: 'booking_details_loader',
    hook: 'booking_details_pull_hook',
    fields: (_page, data) => [['booking_id', data.booking_id]],
    firstLoad: false,
    row: bookingDetailRow,
  },
  onInit: (page, data) =>
    forPage(page, () =>
      processAjax('GetBookingDetails', joinFields([['booking_id', data.booking_id]]), 'GET', 'skeleton4'),
    ),
  replies: {
    GetBookingDetails: {
      own: true,
      ok: (reply, ctx) =>
        setBookingDetails(
          reply.details.data,
          ownPage(ctx.owner, DETAILS_PAGE)?.querySelector('[id="booking_details_list"]') ?? null,
        ),
    },
  },
});
