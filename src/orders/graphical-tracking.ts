// Graphical order tracking: one page with the merchant's map, a progress ring, the
// estimated time and the order's state in words, polled every 4000 ms until the order is
// final. A final order shows the check mark (or, failed, a red ring) and may hand over to
// the review page the server names, 4000 ms later and only if this page is still on top.
import { StopAutoCarousel } from '../catalogue/home-banner';
import { later, map_setCenter, mapTicket } from '../location/map';
import { merchantMapList } from '../location/merchant-maps';
import { forPage, processDynamicAjax } from '../protocol/ajax';
import type { ReplyContext } from '../protocol/dispatch';
import { definePage } from '../protocol/page';
import { joinFields } from '../protocol/paging';
import { showLoader, showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { html, setHtml } from '../shell/markup';
import {
  getCurrentPage,
  isOnTop,
  isPageAlive,
  pageLater,
  resetToPage,
  showPage,
  stackPageOf,
  topPageElement,
} from '../shell/navigation';
import { isSet, textOf } from '../shell/settings';
import { pagePolls } from './poll';
import { phoneIcon, telHref } from './tracking';

export const GRAPHICAL_PAGE = 'graphical_tracking';
const PERIOD_MS = 4000;
const START_MS = 100;
const RECENTRE_MS = 300;
const REVIEW_MS = 4000;

/** The seven texts of the page, each written into the elements of its own class. */
export const ESTIMATION_TEXTS = [
  'estimation_time',
  'estimation_minutes',
  'estimation_ready',
  'estimation_order_status',
  'estimation_merchant',
  'estimation_notes1',
  'estimation_notes2',
] as const;

/** The tracking page that sent a reply's request; null for another page. */
function ownerPage(ctx: ReplyContext): HTMLElement | null {
  const page = stackPageOf(ctx.owner) ?? ctx.owner;
  return page?.id === GRAPHICAL_PAGE ? page : null;
}
const field = (root: ParentNode | null, name: string): HTMLInputElement | null =>
  root?.querySelector<HTMLInputElement>(`[name="${name}"]`) ?? null;

/** One tick: the progress of the page's order, in the page's single-call slot. */
export function TrackOrderGraphical(page: HTMLElement): void {
  forPage(page, () =>
    processDynamicAjax(
      'TrackOrderGraphical',
      joinFields([['track_order_id', field(page, 'receipt_order_id')?.value ?? '']]),
      'track_loader',
      'GET',
      1,
    ),
  );
}

const graphicalPolls = pagePolls({
  name: 'graphical',
  delay: START_MS,
  period: () => PERIOD_MS,
  tick: TrackOrderGraphical,
});

const topTracking = (): HTMLElement | null => (getCurrentPage() === GRAPHICAL_PAGE ? topPageElement() : null);

/** Starts the poll of that tracking page (the one on top by default). */
export function runTrackGraphical(root: HTMLElement | null = topTracking()): void {
  graphicalPolls.of(root)?.start();
}

/** Stops the poll of that tracking page; without one, of every page. */
export function stopTrackGraphical(root?: HTMLElement | null): void {
  if (root === undefined) graphicalPolls.stopAll();
  else graphicalPolls.of(root)?.stop();
}

export function graphicalPollRunning(): boolean {
  return graphicalPolls.anyRunning();
}

/** Pages that reached their final state (so one final reply arms the review once). */
const finished = new WeakSet<HTMLElement>();

function writeTexts(root: HTMLElement, record: Record<string, unknown>): void {
  for (const name of ESTIMATION_TEXTS) {
    for (const el of Array.from(root.querySelectorAll(`.${name}`))) el.textContent = textOf(record[name]);
  }
}

function setRing(root: HTMLElement, percent: unknown): void {
  const n = Math.max(0, Math.min(100, Number(percent) || 0));
  root.querySelector('.graphical_ring')?.setAttribute('value', String(n));
}

const isFinal = (percent: unknown): boolean => Number(percent) === 100 && textOf(percent) !== '';

/** The final state: the loop stops; the check mark or the failed ring; the review hand-over. */
function applyFinal(root: HTMLElement, record: Record<string, unknown>): void {
  stopTrackGraphical(root);
  if (finished.has(root)) return;
  finished.add(root);
  const content = root.querySelector('.gpahical_content');
  const status = textOf(record.estimation_order_status);
  for (const el of Array.from(root.querySelectorAll('.estimation_order_status'))) el.textContent = '';
  if (isSet(record.failed_order)) {
    content?.classList.add('failed');
    for (const el of Array.from(root.querySelectorAll('.estimation_time'))) el.textContent = status;
    for (const el of Array.from(root.querySelectorAll('.estimation_ready'))) {
      el.textContent = textOf(record.estimation_notes2);
    }
  } else {
    root.querySelector<HTMLElement>('.graphical_check')?.removeAttribute('hidden');
  }
  const reviewPage = textOf(record.page_review);
  if (!isSet(record.add_review) || reviewPage === '') return;
  pageLater(root, REVIEW_MS, () => {
    if (isOnTop(root)) {
      showPage(reviewPage, 'fade', { order_id: textOf(record.order_id), task_id: textOf(record.task_id) });
    }
  });
}

// The "Order sent" modal goes whatever page is shown by then (it belongs to no page); the
// tracking page opens only while the page that asked for it is on top.
const askerOnTop = (ctx: ReplyContext): boolean => !ctx.owner || isOnTop(ctx.owner);

/** The page opened with the order's facts: its ring and texts, and the poll unless the order is done. */
function openedTracking(root: HTMLElement, data: Record<string, unknown>): void {
  StopAutoCarousel();
  const lat = data.merchant_location_lat;
  const lng = data.merchant_location_long;
  merchantMapList('#map_static', lat, lng);
  later(mapTicket(), RECENTRE_MS, () => map_setCenter(lat, lng));
  const set = (name: string, value: unknown) => {
    const input = field(root, name);
    if (input) input.value = textOf(value);
  };
  set('receipt_order_id', data.order_id);
  set('receipt_status', data.status_raw);
  set('receipt_contact', data.merchant_contact_number);
  const href = telHref(data.merchant_contact_number);
  if (href) {
    setHtml(
      root.querySelector('.graphical_call_wrap'),
      html`<a class="graphical_call button button--material" href="${href}" title="${t('Call')}">${phoneIcon()}</a>`,
    );
  }
  writeTexts(root, data);
  if (data.track_version !== undefined && data.track_version !== null) {
    setRing(root, data.percent);
    if (isFinal(data.percent)) {
      applyFinal(root, data);
      return;
    }
  }
  runTrackGraphical(root);
}

/** "Hide order status" and the close button: back to the tab bar. */
export function hideGraphicalTracking(): void {
  stopTrackGraphical();
  resetToPage('tabbar', 'none');
}

definePage({
  id: GRAPHICAL_PAGE,
  onInit: openedTracking,
  // The review page popped: the tracking page leaves with it.
  onReturn: () => resetToPage('tabbar', 'none'),
  replies: {
    getOrderGraphical: {
      appWide: true,
      ok: (reply, ctx) => {
        showLoader(false, 'modal_order_sent');
        if (askerOnTop(ctx)) resetToPage(GRAPHICAL_PAGE, 'fade', reply.details);
      },
      failure: (reply, ctx) => {
        showLoader(false, 'modal_order_sent');
        if (isPageAlive(ctx.owner) || !ctx.owner) showToast(reply.msg);
      },
    },
    TrackOrderGraphical: {
      parallel: true,
      ok: (reply, ctx) => {
        const root = ownerPage(ctx);
        if (!root || !graphicalPolls.of(root)?.current()) return;
        setRing(root, reply.details.percent);
        writeTexts(root, reply.details);
        if (isFinal(reply.details.percent)) applyFinal(root, reply.details);
      },
      // A refused poll (a failure or a session that is no longer valid) ends the loop.
      failure: (_reply, ctx) => {
        const poll = graphicalPolls.of(ownerPage(ctx));
        if (poll?.current()) poll.stop();
      },
    },
  },
  taps: { hideGraphicalTracking },
});
