/*
 * Checks listPage alone, as a table of requests against the exact result. A case gives the rows,
 * the request's params and the paging options, and expects either a page with its reply fields or
 * a whole reply in its place. No server or visitor state is involved.
 */
import { describe, expect, it } from 'vitest';
import type { Params } from '../actions.ts';
import { listPage, type Paging } from './paging.ts';

/**
 * With a size of 10, 23 rows make ceil(23 / 10) = 3 pages of 10, 10 and 3, so page 2 is the last
 * and page 3 lies beyond the end.
 */
const ROWS = Array.from({ length: 23 }, (_, i) => i + 1);
const EMPTY = { msg: 'Nothing yet', element: '.x_loader', list: '#x_list', message: 'Add one' };
const PAGED: Paging = { size: 10, end: 'No more records', empty: EMPTY };

describe('a page of a demo list', () => {
  // An empty list has 0 pages, so even page 0 is beyond its end and gets the end reply when no
  // empty reply is set. In the last case 'x' does not parse and falls back to page 0, and without
  // a size all 23 rows form one page.
  it.each<[string, readonly number[], Params, Paging, unknown]>([
    ['the first page', ROWS, {}, PAGED, { rows: ROWS.slice(0, 10), fields: { paginate_total: 3 } }],
    [
      'a refresh, which echoes its page action',
      ROWS,
      { page_action: 'pull_refresh' },
      PAGED,
      { rows: ROWS.slice(0, 10), fields: { paginate_total: 3, page_action: 'pull_refresh' } },
    ],
    [
      'the last page, partly filled',
      ROWS,
      { page: '2', page_action: 'infinite_scroll' },
      PAGED,
      { rows: [21, 22, 23], fields: { paginate_total: 3, page_action: 'infinite_scroll' } },
    ],
    [
      'beyond the end',
      ROWS,
      { page: '3', page_action: 'infinite_scroll' },
      PAGED,
      { reply: { code: 2, msg: 'No more records', details: { page_action: 'infinite_scroll' } } },
    ],
    [
      'beyond the end of a list without an end reply',
      ROWS,
      { page: '3', page_action: 'infinite_scroll' },
      { size: 10 },
      { rows: [], fields: { paginate_total: 3, page_action: 'infinite_scroll' } },
    ],
    [
      'an empty list',
      [],
      { page_action: 'pull_refresh' },
      PAGED,
      {
        reply: {
          code: 6,
          msg: 'Nothing yet',
          details: {
            element: '.x_loader',
            element_list: '#x_list',
            message: 'Add one',
            page_action: 'pull_refresh',
          },
        },
      },
    ],
    [
      'an empty list asked for by scrolling, when the rows drawn stay',
      [],
      { page: '1', page_action: 'infinite_scroll' },
      { size: 10, empty: { ...EMPTY, notOnScroll: true } },
      { rows: [], fields: { paginate_total: 0, page_action: 'infinite_scroll' } },
    ],
    [
      'an empty list without an empty reply',
      [],
      {},
      { size: 10, end: 'end of results' },
      { reply: { code: 2, msg: 'end of results', details: {} } },
    ],
    [
      'a whole list on one page, with the fields of every reply',
      ROWS,
      { page: 'x' },
      { fields: { search_type: 'all' } },
      { rows: ROWS, fields: { search_type: 'all', paginate_total: 1 } },
    ],
  ])('%s', (_name, rows, params, paging, expected) => {
    expect(listPage(rows, params, paging)).toEqual(expected);
  });
});
