// The loyalty points: `points_list`, the customer's points by type, and `points_details`,
// the history of one type, paged by scrolling. Both refresh by pulling. The summary has no
// paging: a refresh empties it, any other reply appends.
import { processAjax } from '../protocol/ajax';
import { recordsOf } from '../protocol/list-page';
import { definePage } from '../protocol/page';
import { appendHtml, html } from '../shell/markup';
import { pageElement, showPage } from '../shell/navigation';
import { pointHistoryRow, pointSummaryRow } from './inbox-rows';

export const POINTS_PAGE = 'points_list';
export const POINTS_DETAILS_PAGE = 'points_details';
const SUMMARY_LIST = 'points_list_item';

/** Appends one row per point type to the list of that id on the points page. */
export function setPointSummary(rows: unknown, listId: string): void {
  const records = recordsOf(rows);
  const list = pageElement(POINTS_PAGE)?.querySelector(`[id="${listId}"]`);
  if (records.length > 0) appendHtml(list, html`${records.map(pointSummaryRow)}`);
}

/** Opens the history of one type of points. */
export function pointsDetails(pointType: string): void {
  showPage(POINTS_DETAILS_PAGE, 'slide', { point_type: pointType });
}

definePage({
  id: POINTS_PAGE,
  list: {
    action: 'GetPointSummary',
    list: SUMMARY_LIST,
    loader: 'points_list_loader',
    hook: 'points_list_pull_hook',
    firstLoad: false,
    row: pointSummaryRow,
  },
  onInit: () => processAjax('GetPointSummary', '', 'GET', 'skeleton2'),
  replies: {
    // The first load's reply, on the single-slot road, appends like the list's own replies.
    GetPointSummary: { own: true, ok: (reply) => setPointSummary(reply.details.data, SUMMARY_LIST) },
  },
  taps: { pointsDetails },
});

definePage({
  id: POINTS_DETAILS_PAGE,
  list: {
    action: 'GetPointDetails',
    list: 'points_details_item',
    loader: 'points_details_loader',
    hook: 'points_details_pull_hook',
    paging: 'total',
    fields: (_page, data) => [['point_type', data.point_type]],
    row: pointHistoryRow,
  },
});
