// Pages of the demo's lists, as the app's pager asks for them: the first load and a refresh
// send no `page` (page 0), the pager sends 1, 2, ... with `page_action` "infinite_scroll".
// Every reply of a list echoes the request's `page_action` (none on a first load), its pages
// tell `paginate_total`, the number of pages, and an empty list answers code 6 with the
// empty-state block of its page.
import type { Params, Reply } from '../actions.ts';

/** The code-6 reply of a list with no rows. */
export interface EmptyList {
  msg: string;
  /** Selector of the element that shows the empty-state block (the list's loader row). */
  element: string;
  /** Selector of the list that the reply empties. */
  list?: string;
  /** The block's text; '' by default. */
  message?: string;
  /** A page asked for by scrolling answers an empty page instead, so the rows drawn stay. */
  notOnScroll?: boolean;
}

export interface Paging {
  /** Rows a page; omitted, the whole list is one page. */
  size?: number;
  /** What an empty list answers; omitted, an empty list is a list of no pages. */
  empty?: EmptyList;
  /** The failure (code 2) that a page beyond the last answers; omitted, such a page has no rows. */
  end?: string;
  /** Fields that every reply of the list carries besides `page_action`. */
  fields?: Record<string, unknown>;
}

/** The rows of the page asked for, with the fields its reply carries; or the reply in its place. */
export type ListPage<T> = { rows: T[]; fields: Record<string, unknown> } | { reply: Reply };

/** The page a request asks for, from 0. */
export function pageNumber(params: Params): number {
  return Math.max(0, Number.parseInt(params.page ?? '0', 10) || 0);
}

/** `page_action` as the request sent it, for the reply's details. */
export function pageActionEcho(params: Params): Record<string, string> {
  return params.page_action ? { page_action: params.page_action } : {};
}

/** The page of `rows` that the request asks for. */
export function listPage<T>(rows: readonly T[], params: Params, paging: Paging = {}): ListPage<T> {
  const { empty } = paging;
  const scrolled = params.page_action === 'infinite_scroll';
  if (rows.length === 0 && empty && !(empty.notOnScroll && scrolled)) {
    const details: Record<string, unknown> = { ...paging.fields, element: empty.element };
    if (empty.list !== undefined) details.element_list = empty.list;
    details.message = empty.message ?? '';
    return { reply: { code: 6, msg: empty.msg, details: { ...details, ...pageActionEcho(params) } } };
  }
  const size = paging.size ?? Math.max(rows.length, 1);
  const total = Math.ceil(rows.length / size);
  const page = pageNumber(params);
  if (page >= total && paging.end !== undefined) {
    return { reply: { code: 2, msg: paging.end, details: { ...paging.fields, ...pageActionEcho(params) } } };
  }
  return {
    rows: rows.slice(page * size, (page + 1) * size),
    fields: { ...paging.fields, paginate_total: total, ...pageActionEcho(params) },
  };
}

/** The whole reply of a list whose page goes in `data`: code 1 "OK", or the reply in its place. */
export function listReply<T>(rows: readonly T[], params: Params, paging: Paging = {}): Reply {
  const page = listPage(rows, params, paging);
  if ('reply' in page) return page.reply;
  return { code: 1, msg: 'OK', details: { data: page.rows, ...page.fields } };
}
