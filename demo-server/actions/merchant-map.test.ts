/*
 * Checks that map_page=1 makes a merchant search answer its whole list as one page, while the same
 * search without it stays paged. Each search runs on a fresh visitor state.
 */
import { describe, expect, it } from 'vitest';
import type { Params } from '../actions.ts';
import { makeVisitorState } from '../seed.ts';
import { searchMerchant } from './home.ts';

async function search(query: string) {
  // The query goes in twice, as plain params and as the full URLSearchParams, because an object
  // keeps just the last value of a repeated key.
  const all = new URLSearchParams(query);
  const params = Object.fromEntries(all) as Params;
  const reply = await searchMerchant(params, makeVisitorState(), {
    visitor: 'v',
    all,
    method: 'GET',
  });
  const details = reply.details as { list?: { merchant_id: number }[]; paginate_total?: number };
  return { code: reply.code, ids: (details.list ?? []).map((m) => m.merchant_id), details };
}

describe('demo merchant map', () => {
  it.each([
    ['all merchants, past the first page of the list', 'search_type=allMerchant', 12],
    ['a banner list', 'search_type=ByTag&banner_id=3', 5],
    ['a tile list', 'search_type=ByTag&banner_id=8', 3],
  ])('answers every merchant of %s at once', async (_name, list, count) => {
    const map = await search(`${list}&map_page=1`);
    expect(map.code).toBe(1);
    expect(map.ids).toHaveLength(count);
    expect(map.details.paginate_total).toBe(1);
    const first = await search(list);
    // The map must keep the list's order: its first ids equal the list's first page.
    expect(map.ids.slice(0, first.ids.length)).toEqual(first.ids);
  });

  it('pages the list itself as before', async () => {
    expect((await search('search_type=allMerchant')).ids).toHaveLength(10);
    expect((await search('search_type=ByTag&banner_id=3&map_page=1')).ids).toEqual([1, 2, 6, 9, 11]);
  });
});
