/*
 * Calls GetRecentSearch directly with a new visitor state per request, checking page borders, the
 * echoed page action and the codes for a page past the end and for an empty history.
 */
import { describe, expect, it } from 'vitest';
import type { ActionContext } from '../actions.ts';
import { makeVisitorState } from '../seed.ts';
import { GetRecentSearch, RECENT_PAGE_SIZE, RECENT_SEARCHES } from './lists.ts';

const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'GET' };

describe('recent searches', () => {
  it.each([
    [{}, 0, undefined],
    [{ page_action: 'pull_refresh' }, 0, 'pull_refresh'],
    [{ page: '2', page_action: 'infinite_scroll' }, 2, 'infinite_scroll'],
  ])('answers %o with page %i and echoes its page action', async (params, page, echo) => {
    const reply = await GetRecentSearch(params, makeVisitorState(), context);
    const details = reply.details as {
      data: { search_string: string }[];
      paginate_total: number;
      page_action?: string;
    };
    expect(reply.code).toBe(1);
    // 50 searches at 20 a page make 3 pages.
    expect(details.paginate_total).toBe(Math.ceil(RECENT_SEARCHES.length / RECENT_PAGE_SIZE));
    expect(details.page_action).toBe(echo);
    // The first row pins the page's offset: page 2 starts at index 40, "avocado toast".
    expect(details.data[0]?.search_string).toBe(RECENT_SEARCHES[page * RECENT_PAGE_SIZE]);
  });

  it('a page beyond the last is a failure, an empty history an empty list', async () => {
    expect((await GetRecentSearch({ page: '3' }, makeVisitorState(), context)).code).toBe(2);
    const state = makeVisitorState();
    // An empty array counts as the visitor's own history, so it isn't replaced by the seeded
    // searches; only a state without an array is.
    state.recent_searches = [];
    expect((await GetRecentSearch({}, state, context)).code).toBe(6);
  });
});
