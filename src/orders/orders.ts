// The orders tab: the signed-in customer's orders by the status tabs that the settings
// define, with pull-to-refresh and infinite scroll, and the order action sheet (view,
// re-order, review, cancel, track). A guest choosing the tab is sent to sign in and comes
// back to it. Leaving a tracking page for the tab stops both tracking polls.
//
// A status tab's list starts over when the tab is tapped: a scroll page still on its way
// for the tab before is dropped, so a page of one tab never lands in another's list.

import { Pagelogin } from '../account/login';
import { showCart } from '../ordering/cart-tab';
import { actionSheet } from '../platform/ui-kit';
import { forPage, processAjax, processDynamicAjax } from '../protocol/ajax';
import type { ReplyContext, ServerReply } from '../protocol/dispatch';
import { definePage } from '../protocol/page';
import { applyPagedList, fieldValue, joinFields, newListGeneration } from '../protocol/paging';
import { PULL_REFRESH } from '../protocol/pull-refresh';
import { centreInStrip, imageLoaded, screenHeight, watchPictures } from '../shell/display';
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { html, q, setHtml, tap } from '../shell/markup';
import { pageElement, showPage } from '../shell/navigation';
import { setting } from '../shell/settings';
import { afterFrame, drawInSteps } from '../shell/steps';
import { onTabReturn, onTabSelect, switchTab, TAB_HOME, TAB_ORDERS } from '../shell/tabbar';
import { setReorder } from '../state/cart-state';
import { isLogin } from '../state/session';
import { flagOn, orderRow } from './order-rows';
import { recordsOf } from './page-fields';
import { stopTrack, stopTrackHistory } from './tracking';

export const ORDER_LIST_PAGE = 'order_list';
const LIST = 'order_list_item';
const LOADER = 'order_loader';

/** The status tabs: tab key to English label, in the record's key order. */
const orderTabs = setting.record('order_tabs');
/** Graphical tracking, as the settings hold it. */
const graphicalTracking = setting.raw('enabled_graphical_tracking');

/**
 * Graphical tracking in place of the status history: the settings' value unchanged, so
 * the text "0" counts as on; false without settings or when the field is absent or null.
 */
export function isTrackingGraphical(): unknown {
  const value = graphicalTracking();
  return value === undefined || value === null ? false : value;
}

const listPage = (): HTMLElement | null => pageElement(ORDER_LIST_PAGE);
const activeTab = (): string => fieldValue(listPage(), 'order_tab_active') || 'all';

function setActiveTab(key: string): void {
  const field = listPage()?.querySelector<HTMLInputElement>('[name="order_tab_active"]');
  if (field) field.value = key;
}

// ---- the status tabs --------------------------------------------------------------------

/** Builds the status tabs of the settings into the strip, the selected key marked. */
export function fillOrderTabs(stripId: string, selected: string): void {
  const strip = listPage()?.querySelector<HTMLElement>(`[id="${stripId}"]`);
  if (!strip) return;
  const key = selected === '' ? 'all' : selected;
  const tabs = orderTabs();
  if (!tabs) {
    strip.replaceChildren();
    return;
  }
  const items = Object.entries(tabs).map(
    ([tabKey, label], position) =>
      html`<button type="button" role="tab" aria-selected="${tabKey === key ? 'true' : 'false'}" class="order_tab${tabKey === key ? ' selected' : ''}" data-key="${tabKey}" ${tap(
        'OrderListTab',
        q(tabKey),
        position,
      )}>${t(String(label ?? ''))}</button>`,
  );
  setHtml(strip, html`${items}`);
  centreInStrip(strip, strip.querySelector('.selected'));
}

/** A status tab's list: the tab marked, its list started over and its first page asked for. */
export function OrderListTab(key: string, position: string | number): void {
  const page = listPage();
  const strip = page?.querySelector<HTMLElement>('[id="order_tabs"]');
  const items = Array.from(strip?.querySelectorAll<HTMLElement>('.order_tab') ?? []);
  items.forEach((item, i) => {
    item.classList.toggle('selected', i === Number(position));
    item.setAttribute('aria-selected', String(i === Number(position)));
  });
  centreInStrip(strip, items[Number(position)]);
  page?.querySelector(`[id="${LIST}"]`)?.replaceChildren();
  setActiveTab(key);
  newListGeneration(page);
  processDynamicAjax('OrderList', joinFields([['tab', key]]), LOADER, 'GET', 1);
}

/** The list of the active tab again from its first page, after a review or a cancellation. */
export function reloadOrderList(): void {
  const page = listPage();
  // Reached from graphical tracking, the tab bar is rebuilt (and its list loaded) anew.
  if (!page) return;
  page.querySelector(`[id="${LIST}"]`)?.replaceChildren();
  newListGeneration(page);
  // Sent for the list's own page: a form on top that asked for the reload is on its way out.
  forPage(page, () => processDynamicAjax('OrderList', joinFields([['tab', activeTab()]]), LOADER, 'GET', 1));
}

// ---- the list ------------------------------------------------------------------------------

/** Orders drawn at once: about a screen; the others follow in steps. */
export const ORDERS_FIRST_SCREEN = 8;

/** The usual height of an order card with its margin, in CSS pixels. */
const CARD_HEIGHT = 175;

/** The orders that a screen shows below the page's head (about a card high). */
export function ordersOnScreen(): number {
  return Math.max(3, Math.ceil(screenHeight() / CARD_HEIGHT) - 1);
}

/**
 * After each step of rows, their pictures are watched. The rows of a first screen (drawn at
 * the list's start) that the screen shows are rendered with the frame that shows them; the
 * others are not rendered in that frame at all, then left unrendered until they come near.
 * (Left to the browser's check of what is on screen, every row near the screen would be laid
 * out a second time in that frame.)
 */
function ordersDrawn(rows: Element[]): void {
  const list = rows[0]?.parentElement;
  if (list && !rows[0]?.previousElementSibling) {
    const shown = ordersOnScreen();
    const waiting = rows.slice(shown);
    for (const row of rows.slice(0, shown)) row.classList.add('first_screen');
    for (const row of waiting) row.classList.add('row_waiting');
    if (waiting.length > 0)
      afterFrame(list, () => {
        for (const row of waiting) row.classList.remove('row_waiting');
      });
  }
  watchPictures(rows);
}

const ORDER_STEPS = { first: ORDERS_FIRST_SCREEN, drawn: ordersDrawn };

/** Appends one row per order, a screen first; rows that are not records are skipped. */
export function setOrderList(list: unknown, listId: string): void {
  drawInSteps(listPage()?.querySelector(`[id="${listId}"]`) ?? pageElement(listId), recordsOf(list), {
    ...ORDER_STEPS,
    build: (batch) => html`${batch.map(orderRow)}`,
  });
}

/** The list's rows of the first load, which comes on the single-slot road. */
function showOrderList(reply: ServerReply, ctx: ReplyContext): void {
  const rendered = applyPagedList(reply, ctx, {
    list: orderList.listElement(),
    holder: listPage(),
    render: () => setOrderList(reply.details.data, LIST),
  });
  const page = listPage();
  if (rendered && page) imageLoaded(page);
}

const orderList = definePage({
  id: ORDER_LIST_PAGE,
  // Tab taps, pulls, pages and reloads come on the parallel road to the list's own loader.
  list: {
    action: 'OrderList',
    list: LIST,
    loader: LOADER,
    hook: 'order_list_pull_hook',
    pull: {
      fields: () => [
        ['page_action', PULL_REFRESH],
        ['tab', activeTab()],
      ],
    },
    paging: 'total',
    pagerFields: () => [['tab', activeTab()]],
    row: (record) => orderRow(record),
    steps: ORDER_STEPS,
    replied: () => {
      const page = listPage();
      if (page) imageLoaded(page);
    },
    firstLoad: false,
    bind: 'manual',
  },
  replies: {
    OrderList: showOrderList,
    // The sheet's "Re-Order".
    ReOrder: (reply) => {
      const { merchant_id, trans_type } = reply.details;
      setReorder(merchant_id, trans_type);
      showCart();
    },
  },
  taps: { OrderListTab, actionSheetOrder },
});

onTabSelect(TAB_ORDERS, ({ tabPage }) => {
  if (!isLogin()) {
    Pagelogin(2);
    return;
  }
  const page = tabPage ?? listPage();
  page?.querySelector(`[id="${LIST}"]`)?.replaceChildren();
  // The strip marks the tab whose orders the list shows.
  fillOrderTabs('order_tabs', activeTab());
  processAjax('OrderList', joinFields([['tab', activeTab()]]), 'GET', 'skeleton2');
  // The refresh and the pager read the status tab when they send.
  if (page) orderList.open(page);
});

onTabReturn(TAB_ORDERS, () => {
  stopTrack();
  stopTrackHistory();
  if (!isLogin()) void switchTab(TAB_HOME);
});

// ---- the order action sheet ------------------------------------------------------------

export interface SheetEntry {
  /** The entry's fixed index: 0 view, 1 re-order, 2 review, 3 cancel, 4 track. */
  index: number;
  label: string;
}

/** The sheet's entries for the order's flags; entries left out keep the others' indices. */
export function orderSheetEntries(addReview: unknown, addCancel: unknown, addTrack: unknown): SheetEntry[] {
  const entries: SheetEntry[] = [
    { index: 0, label: 'View Order' },
    { index: 1, label: 'Re-Order' },
  ];
  if (flagOn(addReview)) entries.push({ index: 2, label: 'Add Review' });
  if (flagOn(addCancel)) entries.push({ index: 3, label: 'Cancel Order' });
  if (flagOn(addTrack)) entries.push({ index: 4, label: 'Track Order' });
  return entries;
}

/** What a choice of the sheet does, by its fixed index. */
export function orderSheetChoice(index: number, orderId: string): void {
  const data = { order_id: orderId };
  const fields = joinFields([['order_id', orderId]]);
  switch (index) {
    case 0:
      showPage('view_order', 'none', data);
      return;
    case 1:
      processAjax('ReOrder', fields, 'GET');
      return;
    case 2:
      showPage('add_review', 'none', data);
      return;
    case 3:
      showPage('cancel_order_form', 'none', data);
      return;
    case 4:
      if (isTrackingGraphical()) processAjax('getOrderGraphical', fields, 'GET');
      else showPage('track_history', 'none', data);
      return;
    default:
  }
}

/** The order action sheet; an order id of 0 or less is refused. */
export function actionSheetOrder(
  orderId: string,
  addReview: unknown,
  addCancel: unknown,
  addTrack: unknown,
): Promise<void> {
  if (!(Number(orderId) > 0)) {
    showToast(t('invalid order id'));
    return Promise.resolve();
  }
  const entries = orderSheetEntries(addReview, addCancel, addTrack);
  return actionSheet(
    `${t('What do you want to do')}?`,
    entries.map((e) => t(e.label)),
    true,
  ).then((position) => {
    const entry = entries[position];
    if (entry) orderSheetChoice(entry.index, orderId);
  });
}

/** Opens the receipt of an order. */
export function ViewOrder(orderId: string): void {
  showPage('view_order', 'none', { order_id: orderId });
}
