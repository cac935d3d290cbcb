// List pages: a page whose list loads from one action, refreshes by pulling, grows by
// scrolling and may filter as the customer types. One definition says it all:
//
//   defineListPage({
//     page: 'my_list_page', action: 'someList',
//     list: 'my_list', loader: 'my_list_loader',
//     hook: 'my_list_pull_hook', paging: 'total',
//     row: (record) => html`<div class="list-item">${String(record.name ?? '')}</div>`,
//   });
//
// It registers the list's pull row and pager row under the page id, and its reply case
// for the action's replies to the list's own loader target (so other pages that send the
// same action keep their own cases). When the page is created it sends the first load,
// binds the pull hook and the pager and, with `typeAhead`, the search field. The list,
// the hook and the counters are looked up inside the page itself. Rows of a reply that
// are not records are skipped.
//
// A list whose first load goes on the single-slot road under a skeleton names it in
// `first`, with that road's cases; `prepare` fills the page's hidden fields before it is
// sent. A list that draws a reply its own way gives `draw` in place of `row`, `refreshed`
// for the reply to a pull or a return refresh, `failed` for a failure of its loader's
// road, and `pager.fields` when its pager's fields run in an order of their own.
import { appendHtml, html, type SafeHtml } from '../shell/markup';
import { pageElement } from '../shell/navigation';
import { onInit } from '../shell/page-events';
import { replacedRegistration } from '../shell/registry';
import { drawInSteps } from '../shell/steps';
import { forPage, processAjax, processDynamicAjax } from './ajax';
import {
  onDynamicFailure,
  onDynamicReply,
  onFailure,
  onReply,
  type ReplyContext,
  type ServerReply,
} from './dispatch';
import {
  applyPagedList,
  type Field,
  INFINITE_SCROLL,
  initInfiniteScroll,
  joinFields,
  type PagerContext,
  registerPagerRow,
  resetCounters,
  setInfinitePage,
} from './paging';
import { initPullHook, PULL_REFRESH, type PullContext, registerPullRow } from './pull-refresh';
import { bindPickerFields, bindTypeAhead, type TypeAheadField } from './type-ahead';

export type ListRecord = Record<string, unknown>;

/** The navigation data a page was opened with. */
export type PageData = Record<string, unknown>;

/** Pages that the server counts by a total (`paginate_total` / `paginate_page` in the page). */
export type TotalPaging = 'total' | 'totalOnly';

/** Pages that count by a running counter and stop at an end-of-list flag. */
export interface CounterPaging {
  counter: true;
  /** The pager's id and counter key (the page id by default), for `setInfinitePage`. */
  key?: string;
  /** The end-of-list flag as it stands ("1": no more pages). */
  endFlag(page: HTMLElement): string;
  /** Target class of the pager's loader, when it is not the list's. */
  target?: string;
  /** The pager is bound only when this holds (read when the page is created). */
  when?(page: HTMLElement): boolean;
}

/** What a pull does besides sending `page_action` and the list parameters. */
export interface PullOptions {
  /** Target class of the refresh's loader, when it is not the list's. */
  target?: string;
  /** The refresh's fields in place of `page_action` (read when it sends). */
  fields?(ctx: PullContext): Field[];
  /** A request of its own key rather than the single-call slot. */
  keyed?: boolean;
  /** Steps before and after the request. */
  before?(ctx: PullContext): void;
  after?(ctx: PullContext): void;
  /** Sends the refresh itself in place of the list's request (a page of several sections). */
  send?(ctx: PullContext): void;
}

/** A case of the list's replies, with the list's page that the request was sent for. */
export type ListCase = (reply: ServerReply, ctx: ReplyContext, page: HTMLElement) => void;

/** A first load on the single-slot road, with its skeleton, and that road's cases. */
export interface FirstLoad {
  /** The loader shown while it is on its way (`skeleton2`...). */
  skeleton?: string;
  /** Its fields in place of the list parameters, read when it sends. */
  fields?(page: HTMLElement, data: PageData): Field[];
  /**
   * Pages besides the list's own whose single-slot requests of the action the cases
   * answer too (a search screen above the list that applies a sort to it).
   */
  from?: readonly string[];
  /** Code 1 (a reply to another page than a list's page of this id is left alone). */
  reply?: ListCase;
  /** Any other code without a case of its own. */
  failure?: ListCase;
}

/** The pager's fields. */
export interface PagerOptions {
  /** The whole field list of a page's request, in place of `page`, `page_action` and the rest. */
  fields(ctx: PagerContext): Field[];
}

export interface ListPageDefinition {
  /** Page id. */
  page: string;
  /** The action that fills the list. */
  action: string;
  /** Element id of the list, inside the page. */
  list: string;
  /** Target class of the list's loader. */
  loader: string;
  /** Element id of the page's pull hook; none: no pull-to-refresh. */
  hook?: string;
  pull?: PullOptions;
  /** How the list pages; none: it does not grow by scrolling. */
  paging?: TotalPaging | CounterPaging;
  /** The pager's own fields after `page` and `page_action` (read when it sends). */
  pagerFields?(page: HTMLElement): Field[];
  pager?: PagerOptions;
  /** A page of the pager that ends without a reply (failed, timed out or cancelled), with its status. */
  pagerNoReply?(status: string): void;
  /**
   * The list parameters, read once when the page opens, that every request of the list
   * carries (first load, refresh, pager and type-ahead).
   */
  fields?(page: HTMLElement, data: PageData): Field[];
  /** Markup of one record; without it (and without `draw`) the definition registers no reply case. */
  row?(record: ListRecord, reply: ServerReply): SafeHtml;
  /** Draws a reply's rows into the list (appending), in place of `row`. */
  draw?(reply: ServerReply, list: HTMLElement | null, page: HTMLElement): void;
  /** The reply's rows (`details.data` by default). */
  rows?(reply: ServerReply): unknown;
  /**
   * A long reply's rows drawn a screen first (`drawInSteps`): `first` rows at once, the
   * others in steps; `drawn` runs on the rows of each step. Without it every row is drawn at once.
   */
  steps?: { first: number; drawn?(rows: Element[]): void };
  /** Rows a refresh leaves in place (a list header), as a selector of the list's children. */
  keep?: string;
  /** A step before the rows of a code-1 reply are applied. */
  replied?(reply: ServerReply, ctx: ReplyContext, page: HTMLElement): void;
  /**
   * A code-1 reply to a request that was no page of the pager (a pull, a return refresh):
   * the list draws it itself, in place of the paged-list rule.
   */
  refreshed?: ListCase;
  /** A step after a code-1 reply was applied, whether or not its rows were drawn. */
  after?: ListCase;
  /** A failed reply to a request of the list's loader (pull, pager, return refresh). */
  failed?: ListCase;
  /** The first load on the single-slot road, in place of the parallel one. */
  first?: FirstLoad;
  /** Fills the page's hidden fields when it is created, before the first load is sent. */
  prepare?(page: HTMLElement, data: PageData): void;
  /** The page's search field; its searches fill the same list. */
  typeAhead?: TypeAheadField;
  /** Picker fields of the page (a selector): typing into them leaves them empty. */
  pickerFields?: string;
  /** Sends the first load when the page is created (default true). */
  firstLoad?: boolean;
  /**
   * When to bind: 'init' (default) when the page is created; 'manual' leaves it to the
   * returned `open` (a tab page that starts over at every selection).
   */
  bind?: 'init' | 'manual';
  /** Steps of the page's own when it is created, after the list is bound. */
  onInit?(page: HTMLElement, data: PageData): void;
}

export interface ListPage {
  /** Binds the list to the page (sends the first load unless `firstLoad` is false). */
  open(page: HTMLElement, data?: PageData): void;
  /** The list element of the page that was opened last, if it is still there. */
  listElement(): HTMLElement | null;
}

const defined = new Set<string>();

function isRecord(value: unknown): value is ListRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a reply's rows: an array's records in order; anything else has none. */
export function recordsOf(rows: unknown): ListRecord[] {
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
}

function byId(root: ParentNode | null | undefined, id: string): HTMLElement | null {
  return root?.querySelector<HTMLElement>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`) ?? null;
}

/** Registers a list page; see the head of this file. */
export function defineListPage(def: ListPageDefinition): ListPage {
  if (defined.has(def.page)) replacedRegistration(`list page ${def.page}`);
  defined.add(def.page);
  /** The page element last opened, and the list parameters it opened with. */
  let current: HTMLElement | null = null;
  const params = new WeakMap<HTMLElement, string>();
  const paramsOf = (page: HTMLElement | null): string => (page ? (params.get(page) ?? '') : '');
  const counter = typeof def.paging === 'object' ? def.paging : null;
  const pagerId = counter?.key ?? def.page;

  const pageNow = (): HTMLElement | null => (current?.isConnected ? current : pageElement(def.page));
  /** The list's page that a request was sent for: the owner itself, or the list's page inside it (a tab). */
  const listPageOf = (owner: HTMLElement | null): HTMLElement | null => {
    if (!owner) return null;
    if (owner.id === def.page) return owner;
    return owner.querySelector<HTMLElement>(`ons-page[id="${def.page.replace(/["\\]/g, '\\$&')}"]`);
  };

  if (def.hook) {
    const pull = def.pull ?? {};
    registerPullRow(def.page, {
      action: def.action,
      target: pull.target ?? def.loader,
      keyed: pull.keyed,
      fields: (ctx) => [
        ...(pull.fields ? pull.fields(ctx) : [['page_action', PULL_REFRESH] as const]),
        paramsOf(ctx.page),
      ],
      before: pull.before,
      after: pull.after,
      send: pull.send,
    });
  }

  const pagerFields = (ctx: PagerContext): Field[] =>
    def.pager
      ? def.pager.fields(ctx)
      : [
          ['page', ctx.pageNumber],
          ['page_action', INFINITE_SCROLL],
          ...(def.pagerFields?.(ctx.page) ?? []),
          paramsOf(ctx.page),
        ];
  if (counter) {
    registerPagerRow(pagerId, {
      counter: true,
      action: def.action,
      target: counter.target ?? def.loader,
      endFlag: counter.endFlag,
      noReply: def.pagerNoReply,
      fields: pagerFields,
    });
  } else if (def.paging) {
    registerPagerRow(pagerId, {
      action: def.action,
      target: def.loader,
      noReply: def.pagerNoReply,
      fields: pagerFields,
    });
  }

  /** The list's page of a reply: the page that asked for it, never another instance. */
  const replyPage = (ctx: ReplyContext): HTMLElement | null =>
    listPageOf(ctx.owner) ?? (ctx.owner ? null : pageNow());
  const inPage =
    (step: ListCase) =>
    (reply: ServerReply, ctx: ReplyContext): void => {
      const page = replyPage(ctx);
      if (page) step(reply, ctx, page);
    };

  const { row, draw } = def;
  if (row || draw) {
    onDynamicReply(
      def.action,
      inPage((reply, ctx, page) => {
        def.replied?.(reply, ctx, page);
        const list = byId(page, def.list);
        if (def.refreshed && ctx.page_action !== INFINITE_SCROLL) def.refreshed(reply, ctx, page);
        else {
          applyPagedList(reply, ctx, {
            list,
            holder: def.paging && !counter ? page : undefined,
            totalOnly: def.paging === 'totalOnly',
            keep: def.keep,
            render: () => {
              if (draw) {
                draw(reply, list, page);
                return;
              }
              if (!row) return;
              const records = recordsOf(def.rows ? def.rows(reply) : reply.details.data);
              const build = (batch: readonly ListRecord[]) => html`${batch.map((r) => row(r, reply))}`;
              if (def.steps) drawInSteps(list, records, { ...def.steps, build });
              else if (records.length > 0) appendHtml(list, build(records));
            },
          });
        }
        def.after?.(reply, ctx, page);
      }),
      { target: def.loader },
    );
  }
  if (def.failed) onDynamicFailure(def.action, inPage(def.failed), { target: def.loader });

  const { first } = def;
  if (first) {
    for (const sender of [def.page, ...(first.from ?? [])]) {
      if (first.reply) onReply(def.action, inPage(first.reply), { page: sender });
      if (first.failure) onFailure(def.action, inPage(first.failure), { page: sender });
    }
  }

  function open(page: HTMLElement, data: PageData = {}): void {
    current = page;
    def.prepare?.(page, data);
    const own = joinFields(def.fields?.(page, data) ?? []);
    params.set(page, own);
    if (def.paging && !counter) resetCounters(page);
    if (counter) setInfinitePage(pagerId, 0);
    if (def.firstLoad !== false && first) {
      const fields = first.fields ? joinFields(first.fields(page, data)) : own;
      forPage(page, () => processAjax(def.action, fields, 'GET', first.skeleton));
    } else if (def.firstLoad !== false)
      forPage(page, () => processDynamicAjax(def.action, own, def.loader, 'GET', 1));
    if (def.hook) initPullHook(def.page, byId(page, def.hook));
    if (def.paging && (!counter?.when || counter.when(page))) initInfiniteScroll(page, pagerId, '');
    if (def.typeAhead) {
      bindTypeAhead(
        page,
        { ...def.typeAhead, list: def.list, target: def.loader, action: def.action },
        { pageParams: () => paramsOf(page), data },
      );
    }
    if (def.pickerFields) bindPickerFields(page, def.pickerFields);
  }

  if (def.bind !== 'manual') {
    onInit(def.page, (page, data) => {
      open(page, data);
      def.onInit?.(page, data);
    });
  }

  return { open, listElement: () => byId(pageNow(), def.list) };
}
