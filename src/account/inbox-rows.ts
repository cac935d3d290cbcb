// Rows of the notifications inbox and the loyalty points: plain markup from the server's
// records. Titles, messages, labels and counts are texts; ids and point types travel as
// tap arguments.

import { t } from '../shell/i18n';
import { icon } from '../shell/icons';
import { html, q, type SafeHtml, tap } from '../shell/markup';
import { listItem, listLines } from '../shell/rows';

type Row = Record<string, unknown>;

/** A server value as the text it shows: absent and null show nothing. */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The kit's badge, in the look the app draws in. */
function badge(value: unknown): SafeHtml {
  return html`<span class="notification notification--material points_badge">${text(value)}</span>`;
}

/** One message of the inbox: its title, then its message and date in small lines; a tap offers its actions. */
export function notificationRow(entry: Row): SafeHtml {
  return listItem({
    className: 'notification_row',
    modifier: 'longdivider',
    tap: tap('actionSheetNotification', q(text(entry.id))),
    center: html`${listLines(text(entry.push_title), text(entry.push_message), 'longdivider')}<span class="list-item__subtitle list-item--material__subtitle list-item--longdivider__subtitle notification_date">${text(
      entry.date_created,
    )}</span>`,
  });
}

/** The toolbar's trash button, which removes every message. */
export function notificationRemoveButton(): SafeHtml {
  return html`<span class="toolbar-button toolbar-button--material noti_remove_button" role="button" aria-label="${t('Remove all notification')}" ${tap(
    'markAllNotifications',
  )}>${icon('trash')}</span>`;
}

/** One kind of points: the total in a badge, its label, a chevron; a tap opens its history. */
export function pointSummaryRow(row: Row): SafeHtml {
  return listItem({
    className: 'point_summary_row',
    modifier: 'chevron',
    tap: tap('pointsDetails', q(text(row.point_type))),
    left: badge(row.value),
    center: text(row.label),
  });
}

/** One entry of a kind's history: the points in a badge, the label and the date. */
export function pointHistoryRow(row: Row): SafeHtml {
  return listItem({
    className: 'point_history_row',
    modifier: 'longdivider',
    left: badge(row.points),
    center: listLines(text(row.label), text(row.date), 'longdivider'),
  });
}
