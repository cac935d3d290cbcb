// The infinite-scroll pager and the paged-list rule.
//
// A list page binds its pager by scroll id; every time the user scrolls to the bottom the
// pager sends the list's action once more with `page_action` "infinite_scroll" and a page
// number, keyed on the parallel road. Two schemes:
//   - total-paged lists hold `paginate_total` and `paginate_page` in hidden fields; the
//     pager stops when the next page lies beyond the total;
//   - counter-paged lists page by a running counter kept here and stop once their
//     end-of-list flag reads above 0.
// A list page's definition (list-page.ts) registers its row; a page that pages in its own
// way registers one with `registerPagerRow`.
//
// Every list page also has a generation: a first-load or refresh reply, a reset of the
// counters, a type-ahead key release or a refresh that removes the rows before it sends
// starts a new one, and a scroll reply sent in an earlier generation is dropped, so a
// late page never lands in a list that has been replaced meanwhile. Pages that arrive
// out of order are put in page order. A list that a type-ahead search replaced pages
// that search; one that a refresh or an unfiltered load replaced pages unfiltered.
//
// The pager also fills the screen: once a reply's rows are drawn (a frame later, laid
// out), a page whose rows end within the kit's bottom margin runs its pager as a scroll
// would, page after page, until the rows fill the screen or the pager finds the end.
import {
  afterInfiniteScroll,
  infiniteScrollDue,
  nudgeInfiniteScroll,
  setInfiniteScroll,
} from '../platform/ui-kit';
import { isLeaving, pageElement, pageSignal } from '../shell/navigation';
import { empty } from '../shell/storage';
import { dump } from '../shell/trace';
import { forPage, processDynamicAjax } from './ajax';
import type { ReplyContext, ServerReply } from './dispatch';

/** Time after which a scroll or pull releases its hook, whether or not the reply has come. */
export const RELEASE_MS = 1000;

// ---- request fields --------------------------------------------------------------

/** A field of a request: a name and its value (encoded when joined), or a text already joined. */
export type Field = readonly [name: string, value: unknown] | string;

/** Joins fields with "&" in order; pair values are URL-encoded, empty texts are left out. */
export function joinFields(fields: readonly Field[]): string {
  const parts: string[] = [];
  for (const field of fields) {
    if (typeof field === 'string') {
      if (field !== '') parts.push(field);
      continue;
    }
    const [name, value] = field;
    const text = value === undefined || value === null ? '' : String(value);
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  }
  return parts.join('&');
}

function named(scope: ParentNode | null | undefined, name: string): HTMLInputElement | null {
  return scope?.querySelector<HTMLInputElement>(`[name="${name}"]`) ?? null;
}

/** The value of the field named `name` inside the element (a page or form); '' when absent. */
export function fieldValue(scope: ParentNode | null | undefined, name: string): string {
  return named(scope, name)?.value ?? '';
}

// ---- list generations --------------------------------------------------------------

interface ListState {
  generation: number;
  /** Scroll requests of the current generation still waiting, by their fields. */
  pending: Set<string>;
  /**
   * The type-ahead search that the list shows, as its field (`search_str=ab`), '' for the
   * unfiltered list: taken from the first-load or refresh reply that replaced the list,
   * so its later pages follow the same search.
   */
  search: string;
}

const lists = new WeakMap<HTMLElement, ListState>();

function listState(page: HTMLElement): ListState {
  let state = lists.get(page);
  if (!state) {
    state = { generation: 0, pending: new Set(), search: '' };
    lists.set(page, state);
  }
  return state;
}

function pageOf(el: Element | null | undefined): HTMLElement | null {
  return el?.closest<HTMLElement>('ons-page') ?? null;
}

/** Starts a new generation of the page's list: pending scroll replies will be dropped. */
export function newListGeneration(page: HTMLElement | null | undefined): void {
  if (!page) return;
  const state = listState(page);
  state.generation += 1;
  state.pending.clear();
}

// ---- paginate counters ---------------------------------------------------------------

function writeCounters(holder: HTMLElement | null, total: unknown, page?: string): void {
  const totalField = named(holder, 'paginate_total');
  if (totalField) totalField.value = total === undefined || total === null ? '' : String(total);
  const pageField = named(holder, 'paginate_page');
  if (pageField && page !== undefined) pageField.value = page;
}

/** Total "0", page "1" on the page's counters: its list starts over. */
export function resetCounters(holder: HTMLElement | null): void {
  writeCounters(holder, '0', '1');
}

/** Total "0", page "1" on the element with that id (a page or a form). */
export function resetPaginate(pageId: string): void {
  const holder = pageElement(pageId);
  writeCounters(holder, '0', '1');
  newListGeneration(pageOf(holder));
}

/** Total from a first-load or refresh reply, page "1": the list starts over. */
export function setPaginate(pageId: string, total: unknown): void {
  const holder = pageElement(pageId);
  writeCounters(holder, total, '1');
  newListGeneration(pageOf(holder));
}

/** The total alone. */
export function setPaginateTotal(pageId: string, total: unknown): void {
  writeCounters(pageElement(pageId), total);
}

/** Page counters of the counter-paged lists, by scroll id; 0 at start. */
const infinitePages = new Map<string, number>();

export function setInfinitePage(scrollId: string, value: number): void {
  infinitePages.set(scrollId, value);
}

export function infinitePage(scrollId: string): number {
  return infinitePages.get(scrollId) ?? 0;
}

// ---- pager rows ----------------------------------------------------------------------------

export interface PagerContext {
  /** The page the pager is bound to. */
  page: HTMLElement;
  /** The element holding the paginate counters (null for counter-paged rows). */
  holder: HTMLElement | null;
  /** The page number sent. */
  pageNumber: number;
  /** The extra parameters of the binding ('' when none). */
  extra: string;
}

interface RowBase {
  action: string;
  /** Target class of the list's loader row. */
  target: string;
  /** The request's fields in order; `page_action` is "infinite_scroll". */
  fields(ctx: PagerContext): Field[];
  /** Runs when a page's request ends without a reply (failed, timed out or cancelled), with its status. */
  noReply?(status: string): void;
}

export interface TotalPagedRow extends RowBase {
  /** Fixed counter holder (page or form id); without one, the element id of the binding. */
  holder?: string;
}

export interface CounterPagedRow extends RowBase {
  counter: true;
  /** The end-of-list flag as it stands ("1": no more pages). */
  endFlag(page: HTMLElement): string;
}

export type PagerRow = TotalPagedRow | CounterPagedRow;

const pagerRows = new Map<string, PagerRow>();

export function registerPagerRow(scrollId: string, row: PagerRow): void {
  pagerRows.set(scrollId, row);
}

export const INFINITE_SCROLL = 'infinite_scroll';

function sendPage(page: HTMLElement, row: PagerRow, data: string): void {
  const state = listState(page);
  const fields = joinFields([data, state.search]);
  state.pending.add(fields);
  forPage(page, () => processDynamicAjax(row.action, fields, row.target, 'GET', '', row.noReply?.bind(row)));
}

function scrollTotalPaged(
  row: TotalPagedRow,
  page: HTMLElement,
  elementId: string,
  extra: string,
  done: () => void,
): void {
  const holderId = row.holder ?? elementId;
  const holder = holderId === '' ? page : pageElement(holderId);
  const pageField = named(holder, 'paginate_page');
  const p = Number.parseInt(pageField?.value ?? '', 10);
  if (!pageField || Number.isNaN(p)) {
    done();
    return;
  }
  // The fields as they stand before the event: a form that carries the counters sends `page` = p.
  const data = joinFields(row.fields({ page, holder, pageNumber: p, extra }));
  pageField.value = String(p + 1);
  const total = Number(fieldValue(holder, 'paginate_total')) || 0;
  if (p + 1 > total) {
    done();
    return;
  }
  sendPage(page, row, data);
  setTimeout(done, RELEASE_MS);
}

function scrollCounterPaged(
  row: CounterPagedRow,
  scrollId: string,
  page: HTMLElement,
  extra: string,
  done: () => void,
): void {
  const n = infinitePage(scrollId) + 1;
  setInfinitePage(scrollId, n);
  if (Number(row.endFlag(page)) > 0) {
    done();
    return;
  }
  sendPage(page, row, joinFields(row.fields({ page, holder: null, pageNumber: n, extra })));
  setTimeout(done, RELEASE_MS);
}

/**
 * Binds the pager of `scrollId` to the page's infinite-scroll hook. `elementId` names the
 * counter holder of rows without a fixed one ('' for the page itself); `extra`
 * (form-encoded) goes where the row puts it. Binding a page again replaces its pager.
 */
export function initInfiniteScroll(page: HTMLElement, scrollId: string, elementId = '', extra = ''): void {
  const row = pagerRows.get(scrollId);
  if (!row) {
    dump(`initInfiniteScroll: no row ${scrollId}`);
    return;
  }
  const extraText = empty(extra) ? '' : extra;
  setInfiniteScroll(page, (done) => {
    try {
      if ('counter' in row) scrollCounterPaged(row, scrollId, page, extraText, done);
      else scrollTotalPaged(row, page, elementId, extraText, done);
    } catch (e) {
      console.error(`pager ${scrollId} failed`, e);
      done();
    }
  });
}

// ---- filling the screen ---------------------------------------------------------------------

/** Pages with a fill check on its way (a frame, or the end of the pager's last call). */
const fillQueued = new WeakSet<HTMLElement>();

/** True once the page, or the stack page that holds it, has started leaving or has left. */
function hasLeft(page: HTMLElement): boolean {
  if (!page.isConnected) return true;
  for (let p: HTMLElement | null = page; p; p = p.parentElement?.closest<HTMLElement>('ons-page') ?? null) {
    if (isLeaving(p)) return true;
  }
  return false;
}

/** Checks the page a frame from now, once what was just drawn is laid out. */
function fillLater(page: HTMLElement): void {
  if (fillQueued.has(page) || hasLeft(page)) return;
  const signal = pageSignal(page);
  if (signal.aborted) return;
  fillQueued.add(page);
  const stop = (): void => {
    cancelAnimationFrame(frame);
    fillQueued.delete(page);
  };
  const frame = requestAnimationFrame(() => {
    signal.removeEventListener('abort', stop);
    fillQueued.delete(page);
    fillScreen(page);
  });
  signal.addEventListener('abort', stop, { once: true });
}

/**
 * Runs the page's pager once, through the kit, when its rows end within the kit's bottom
 * margin. With a page still on its way nothing is sent: its reply checks again. While the
 * pager's last call holds the hook, the check waits for its release. A page without a
 * laid-out height or without a pager tells nothing and asks for nothing.
 */
function fillScreen(page: HTMLElement): void {
  if (hasLeft(page) || listState(page).pending.size > 0) return;
  if (infiniteScrollDue(page) !== true) return;
  if (nudgeInfiniteScroll(page)) return;
  // The hook is held by the pager's last call: check again once it is released.
  fillQueued.add(page);
  const kept = afterInfiniteScroll(page, () => {
    fillQueued.delete(page);
    fillLater(page);
  });
  if (!kept) fillQueued.delete(page);
}

/**
 * For a list page that draws a reply's rows its own way, past `applyPagedList`: the rows
 * of the reply to `ctx` are drawn (a scroll page of it is no longer on its way), and the
 * screen fills on from there.
 */
export function pagedRowsDrawn(page: HTMLElement | null | undefined, ctx?: ReplyContext): void {
  if (!page) return;
  if (ctx?.page_action === INFINITE_SCROLL) listState(page).pending.delete(ctx.data);
  fillLater(page);
}

// ---- the paged-list rule -------------------------------------------------------------------

export interface PagedListOptions {
  /** The list, or its element id. */
  list: HTMLElement | string | null;
  /** Counter holder (page or form, or its id) of a total-paged list; none for counter-paged lists. */
  holder?: HTMLElement | string | null;
  /** Every reply sets `paginate_total` alone (the recent-location and recent-search lists). */
  totalOnly?: boolean;
  /** Rows a refresh leaves in place (a list header), as a selector of the list's children. */
  keep?: string;
  /** Renders the reply's records into the list (appending). */
  render(): void;
}

function emptyList(list: HTMLElement, keep: string | undefined): void {
  for (const child of Array.from(list.children)) {
    if (keep && child.matches(keep)) continue;
    child.remove();
  }
}

function pageNumberOf(data: string): number {
  const page = Number(new URLSearchParams(data).get('page'));
  return Number.isFinite(page) ? page : 0;
}

/** Renders a scroll page and moves its new rows in front of any later page already shown. */
function renderInPageOrder(list: HTMLElement, pageNumber: number, render: () => void): void {
  const before = Array.from(list.children);
  const seen = new Set(before);
  render();
  const added = Array.from(list.children).filter((child) => !seen.has(child));
  for (const child of added) child.setAttribute('data-page', String(pageNumber));
  const later = before.find((child) => Number(child.getAttribute('data-page')) > pageNumber);
  if (later) for (const child of added) list.insertBefore(child, later);
}

/** The parameter that carries the search text of each page with a type-ahead field. */
const searchParams = new WeakMap<HTMLElement, string>();

/** The page's list is filtered by a type-ahead field whose text goes in `param`. */
export function setSearchParam(page: HTMLElement, param: string): void {
  searchParams.set(page, param);
}

/** The type-ahead search that a request of the page carried, as its field; '' when none. */
function searchOf(page: HTMLElement, data: string): string {
  const param = searchParams.get(page);
  const text = param ? new URLSearchParams(data).get(param) : null;
  return param && text !== null ? joinFields([[param, text]]) : '';
}

/**
 * Applies a code-1 list reply by the `page_action` its details echo: a first load sets the
 * counters and renders; a refresh empties the list, sets the counters and renders; a
 * scroll page is appended (in page order) unless the list has started over since it was
 * asked for. Lists without paging pass no holder and get the emptying step alone.
 * Returns whether the reply was rendered.
 */
export function applyPagedList(reply: ServerReply, ctx: ReplyContext, options: PagedListOptions): boolean {
  const list = typeof options.list === 'string' ? pageElement(options.list) : options.list;
  const holder = typeof options.holder === 'string' ? pageElement(options.holder) : options.holder;
  const page = pageOf(list);
  const action = String(reply.details.page_action ?? '');
  const total = reply.details.paginate_total;
  if (action === INFINITE_SCROLL) {
    if (!page || !listState(page).pending.delete(ctx.data)) {
      dump(`${ctx.action}: page of a replaced list dropped`);
      return false;
    }
    if (holder && options.totalOnly) writeCounters(holder, total);
    if (list) renderInPageOrder(list, pageNumberOf(ctx.data), options.render);
    fillLater(page);
    return true;
  }
  newListGeneration(page);
  if (page) listState(page).search = searchOf(page, ctx.data);
  if (action === 'pull_refresh') {
    if (list) emptyList(list, options.keep);
    if (holder) writeCounters(holder, total, '1');
  } else if (holder) {
    writeCounters(holder, total, options.totalOnly ? undefined : '1');
  }
  options.render();
  if (page) fillLater(page);
  return true;
}
