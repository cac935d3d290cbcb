// What the account's saved lists share (favourites, cards, addresses, bookings): the first
// load on the single-slot road with its skeleton, pulls, pages and the refresh after a
// change on the parallel road with the loader row as target, both roads drawn the same
// way by the paged-list rule; and the review count of a rating in brackets.
import { processAjax, processDynamicAjax } from '../protocol/ajax';
import { onDynamicReply, onReply, type ReplyContext, type ServerReply } from '../protocol/dispatch';
import { defineListPage, type PageData, recordsOf } from '../protocol/list-page';
import { applyPagedList, type Field, joinFields } from '../protocol/paging';
import { PULL_REFRESH } from '../protocol/pull-refresh';
import { pageElement } from '../shell/navigation';
import { asRecord, textOf } from '../shell/settings';

export interface SavedList {
  page: string;
  action: string;
  list: string;
  loader: string;
  hook: string;
  /** The first load's skeleton overlay. */
  skeleton: string;
  /** Draws the records of a reply into the list element. */
  draw(rows: unknown, list: HTMLElement | null, reply: ServerReply): void;
  /** The list's own fields, read at every request (a tab). */
  fields?(page: HTMLElement | null): Field[];
  /** Where the list is drawn (the list page by default). */
  holder?(): HTMLElement | null;
  /** Steps of the page's own when it is created. */
  onInit?(page: HTMLElement, data: PageData): void;
  /** After the rows of a reply are drawn. */
  drawn?(page: HTMLElement | null): void;
}

/** Registers a saved list page; returns its refresh from the first page. */
export function savedListPage(def: SavedList): () => void {
  const holder = () => def.holder?.() ?? pageElement(def.page);
  const own = () => joinFields(def.fields?.(pageElement(def.page)) ?? []);
  const show = (reply: ServerReply, ctx: ReplyContext): void => {
    const page = holder();
    const list = page?.querySelector<HTMLElement>(`[id="${def.list}"]`) ?? null;
    applyPagedList(reply, ctx, {
      list,
      holder: page,
      render: () => def.draw(reply.details.data, list, reply),
    });
    def.drawn?.(page);
  };
  defineListPage({
    page: def.page,
    action: def.action,
    list: def.list,
    loader: def.loader,
    hook: def.hook,
    paging: 'total',
    firstLoad: false,
    pull: { fields: () => [['page_action', PULL_REFRESH], own()] },
    pagerFields: () => [own()],
    onInit: (page, data) => {
      def.onInit?.(page, data);
      processAjax(def.action, own(), 'GET', def.skeleton);
    },
  });
  onReply(def.action, show, { page: def.page });
  onDynamicReply(def.action, show, { target: def.loader });
  return () =>
    processDynamicAjax(def.action, joinFields([['page_action', PULL_REFRESH], own()]), def.loader, 'GET', 1);
}

/** The records of a reply's rows, for builders that append nothing for an empty list. */
export const rowsOf = recordsOf;

/**
 * The review count of a rating as the brackets show it: the first run of digits of
 * `review_count`, or the whole text when it holds no digit.
 */
export function reviewCount(rating: unknown): string {
  const count = textOf(asRecord(rating)?.review_count);
  return /\d+/.exec(count)?.[0] ?? count;
}
