// What the account's saved lists share (favourites, cards, addresses, bookings): the first
// load on the single-slot road with its skeleton, pulls, pages and the refresh after a
// change on the parallel road with the loader row as target, both roads drawn the same
// way by the paged-list rule.
import { getNavigator } from '../platform/ui-kit';
import { stackPageOf, topPageElement } from '../shell/navigation';
import { forPage, processAjax, processDynamicAjax } from './ajax';
import type { ReplyContext, ServerReply } from './dispatch';
import { type PageData, recordsOf } from './list-page';
import { definePage, type PageDefinition, type ReplyCases } from './page';
import { applyPagedList, type Field, joinFields } from './paging';
import { PULL_REFRESH } from './pull-refresh';

export interface SavedList {
  page: string;
  action: string;
  list: string;
  loader: string;
  hook: string;
  /** The first load's skeleton overlay. */
  skeleton: string;
  /** Draws the records of a reply into the list element of the page. */
  draw(rows: unknown, list: HTMLElement | null, reply: ServerReply, page: HTMLElement): void;
  /** The list's own fields of the page, read at every request (a tab). */
  fields?(page: HTMLElement | null): Field[];
  /** False for a reply the page no longer shows (its tab was left since it was asked for). */
  current?(page: HTMLElement, ctx: ReplyContext): boolean;
  /** Steps of the page's own when it is created. */
  onInit?(page: HTMLElement, data: PageData): void;
  /** After the rows of a reply are drawn. */
  drawn?(page: HTMLElement | null): void;
}

/**
 * The list page that `el` means: its own stack page when that is a list page, else the
 * nearest list page beneath it (the list a form on top of it changes). Null when none.
 */
function listPageOf(el: HTMLElement | null | undefined, pageId: string): HTMLElement | null {
  const own = stackPageOf(el);
  if (own?.id === pageId) return own;
  const stack = getNavigator()?.pages ?? [];
  const at = own ? stack.indexOf(own) : stack.length;
  for (let i = at - 1; i >= 0; i--) {
    const page = stack[i];
    if (page?.id === pageId) return page;
  }
  return null;
}

/** The saved list page's other fields, as `definePage` takes them (its own init is the list's). */
export type SavedListPageFields = Omit<PageDefinition, 'id' | 'list' | 'onInit'>;

/** Cases of one action in a definition, as a list (a bare case is the action-wide success). */
function casesOf(given: NonNullable<PageDefinition['replies']>[string] | undefined): ReplyCases[] {
  if (given === undefined) return [];
  if (typeof given === 'function') return [{ ok: given }];
  return Array.isArray(given) ? [...given] : [given as ReplyCases];
}

/**
 * Registers a saved list page in one page definition, with the page's other fields (its
 * return step, its own cases, its taps); returns its refresh from the first page, for the
 * list page that `el` means (see `listPageOf`; the page on top by default).
 */
export function savedListPage(
  def: SavedList,
  fields: SavedListPageFields = {},
): (el?: HTMLElement | null) => void {
  const own = (page: HTMLElement | null) => joinFields(def.fields?.(page) ?? []);
  const show = (reply: ServerReply, ctx: ReplyContext): void => {
    // The rows go into the page that asked for them, never another instance of it.
    const page = stackPageOf(ctx.owner);
    if (page?.id !== def.page) return;
    if (def.current && !def.current(page, ctx)) return;
    const list = page.querySelector<HTMLElement>(`[id="${def.list}"]`) ?? null;
    applyPagedList(reply, ctx, {
      list,
      holder: page,
      render: () => def.draw(reply.details.data, list, reply, page),
    });
    def.drawn?.(page);
  };
  definePage({
    ...fields,
    id: def.page,
    list: {
      action: def.action,
      list: def.list,
      loader: def.loader,
      hook: def.hook,
      paging: 'total',
      firstLoad: false,
      pull: { fields: (ctx) => [['page_action', PULL_REFRESH], own(ctx.page)] },
      pagerFields: (page) => [own(page)],
    },
    onInit: (page, data) => {
      def.onInit?.(page, data);
      forPage(page, () => processAjax(def.action, own(page), 'GET', def.skeleton));
    },
    replies: {
      ...fields.replies,
      [def.action]: [
        ...casesOf(fields.replies?.[def.action]),
        // Both roads draw the same way: the first load's and the loader's (pulls, pages, refreshes).
        { own: true, ok: show },
        { parallel: true, target: def.loader, ok: show },
      ],
    },
  });
  return (el = topPageElement()) => {
    const page = listPageOf(el, def.page);
    if (!page) return;
    forPage(page, () =>
      processDynamicAjax(
        def.action,
        joinFields([['page_action', PULL_REFRESH], own(page)]),
        def.loader,
        'GET',
        1,
      ),
    );
  };
}

/** The records of a reply's rows, for builders that append nothing for an empty list. */
export const rowsOf = recordsOf;
