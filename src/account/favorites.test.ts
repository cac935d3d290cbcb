/*
 * Drives the favourites list and its search page through the app's own navigation against a fake
 * server. A case opens a page, answers the request that opening sent, then acts by a pull, a tap
 * or a registered operation and compares the requests that follow. Requests are answered last one
 * first, so an action has to have sent its own before the answer is given. Cases go back to the
 * tab bar at their end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as kit from '../platform/ui-kit';
import { getOp } from '../shell/markup';
import { getCurrentPage, showPage } from '../shell/navigation';
import { backTo, openedBy, until } from '../test-support/app';
import { flush } from '../test-support/fake-fetch';
import { ownFields, pull, tabbarPerTest } from '../test-support/lists';
import './favorites';

const fx = tabbarPerTest();

const opened = (pageId: string) => openedBy(pageId, () => showPage(pageId, 'none'));

/**
 * Fields of the reply override the empty defaults, so a case states only what matters to it. The
 * flush lets the reply's handlers run before the caller looks at the page.
 */
async function answer(reply: Record<string, unknown>): Promise<void> {
  fx.server.last().reply({ msg: '', details: {}, ...reply });
  await flush();
}

const sent = () => fx.server.requests.map((r) => [r.action, ownFields(r.text)]);
/**
 * The merchant id is derived from the favourite id, 501 giving merchant 1, so the two ids differ
 * and a row that swapped them would fail.
 */
const favourite = (id: number, rating: unknown) => ({
  id,
  merchant_id: id - 500,
  background_url: '',
  logo: '',
  merchant_name: `Merchant ${id - 500}`,
  date_added: 'Added on Dec 12, 2026',
  rating,
});

afterEach(() => vi.restoreAllMocks());

describe('the favourites list', () => {
  it('rows carry the favourite and merchant ids and the rating when there is one', async () => {
    const page = await opened('favorite_list');
    expect(sent()).toEqual([['FavoriteList', '']]);
    await answer({
      code: 1,
      details: {
        paginate_total: 1,
        data: [
          favourite(501, { ratings: '4.6', review_count: '128 reviews' }),
          favourite(502, { ratings: '0', review_count: 'No reviews' }),
          favourite(503, ''),
          null,
        ],
      },
    });
    // Three rows come from four entries because the null one is dropped. A rating of "0" is still
    // a record and draws its line, while an empty string draws none, hence the null in the last
    // place.
    const rows = Array.from(page.querySelectorAll<HTMLElement>('#favorite_list_item .favorite_row'));
    expect(rows.map((r) => r.dataset.tapArgs)).toEqual(['["501","1"]', '["502","2"]', '["503","3"]']);
    expect(rows.map((r) => r.querySelector('.favorite_reviews')?.textContent ?? null)).toEqual([
      '(128)',
      '(No reviews)',
      null,
    ]);
    await backTo('tabbar');
  });

  it('a pull asks for the first page again', async () => {
    const page = await opened('favorite_list');
    await answer({ code: 1, details: { paginate_total: 1, data: [favourite(501, '')] } });
    // The pull hook is handed over directly; the request it causes carries
    // page_action=pull_refresh, which the first load does not send.
    pull(page.querySelector('#favorite_list_pull_hook') as HTMLElement);
    expect(sent().at(-1)).toEqual(['FavoriteList', 'page_action=pull_refresh']);
    await answer({
      code: 1,
      details: { page_action: 'pull_refresh', paginate_total: 1, data: [favourite(502, '')] },
    });
    // The first answer drew favourite 501 and the second brings 502, so a count of 1 shows that
    // the refresh replaced the rows instead of appending to them.
    expect(page.querySelectorAll('.favorite_row')).toHaveLength(1);
    await backTo('tabbar');
  });

  // The numbers are the index tapped in the sheet and the index chosen in the confirmation, with
  // -1 for a dismissed sheet. The last row keeps the confirmation at 0, which means Yes, so a
  // dismissed sheet that still went on to the removal would send a request and fail.
  it.each([
    ['"View Menu" opens the merchant', 0, -1, 'restaurant_page', []],
    ['"Remove from favorites", then Yes', 1, 0, 'favorite_list', [['RemoveFavorites', 'id=501']]],
    ['"Remove from favorites", then Cancel', 1, 1, 'favorite_list', []],
    ['dismissed', -1, 0, 'favorite_list', []],
  ])('the sheet: %s', async (_name, tapped, confirmed, top, expected) => {
    await opened('favorite_list');
    fx.server.requests.length = 0;
    const sheet = vi.spyOn(kit, 'actionSheet').mockResolvedValue(tapped);
    vi.spyOn(kit, 'confirm').mockResolvedValue(confirmed);
    // The operation is looked up by name and called with string arguments, as a tap would pass
    // them, so the case needs no drawn row and leaves the list request unanswered.
    await (getOp('actionSheetFavorites') as (id: string, m: string) => Promise<void>)('501', '1');
    expect(sheet).toHaveBeenCalledWith(
      'What do you want to do?',
      ['View Menu', 'Remove from favorites'],
      true,
    );
    await until(() => getCurrentPage() === top, top);
    expect(sent().filter(([action]) => action === 'RemoveFavorites')).toEqual(expected);
    await backTo('tabbar');
  });

  it('a removal from the list reloads it from its first page', async () => {
    await opened('favorite_list');
    vi.spyOn(kit, 'confirm').mockResolvedValue(0);
    // Awaiting the operation is enough for RemoveFavorites to be sent, which makes it the last
    // request and the one answered next. The list page asked, so the reply reloads the list
    // directly, without a pop.
    await (getOp('removeFavorite') as (id: string) => Promise<void>)('501');
    await answer({ code: 1, msg: 'Removed from your favorites' });
    expect(sent().at(-1)).toEqual(['FavoriteList', 'page_action=pull_refresh']);
    await backTo('tabbar');
  });

  it('a search result asks to remove that favourite; after Yes the search closes and the list reloads', async () => {
    await opened('favorite_list');
    await answer({ code: 1, details: { paginate_total: 1, data: [favourite(501, '')] } });
    const search = await opened('favorite_search');
    const field = search.querySelector('#search_field_by_name') as HTMLInputElement;
    field.value = 'Merch';
    // Setting value from script fires no event, so the key press has to be dispatched for the
    // type-ahead to notice the text.
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'h', bubbles: true }));
    await until(() => fx.server.last().action === 'searchFavorites', 'the search');
    expect(ownFields(fx.server.last().text)).toBe('search_str=Merch');
    await answer({
      code: 1,
      details: { data: [{ id: 502, logo: '', merchant_name: 'Merchant 2', date_added: 'x' }] },
    });
    const result = search.querySelector<HTMLElement>('#favorite_search_result .favorite_small_row');
    expect([result?.dataset.tap, result?.dataset.tapArgs]).toEqual(['removeFavorite', '["502"]']);
    const confirm = vi.spyOn(kit, 'confirm').mockResolvedValue(0);
    result?.click();
    await until(() => fx.server.last().action === 'RemoveFavorites', 'the removal');
    expect(confirm).toHaveBeenCalledWith('Are you sure?', 'Remove this restaurant?', ['Yes', 'Cancel']);
    expect(ownFields(fx.server.last().text)).toBe('id=502');
    await answer({ code: 1, msg: 'Removed from your favorites' });
    await until(() => getCurrentPage() === 'favorite_list', 'the list');
    await until(() => fx.server.last().action === 'FavoriteList', 'the reload');
    expect(sent().at(-1)).toEqual(['FavoriteList', 'page_action=pull_refresh']);
    // One request came from opening the list and one from returning to it. The reply handler only
    // pops the search page and leaves the reload to that return, so a third request would mean the
    // list was loaded twice.
    expect(sent().filter(([a]) => a === 'FavoriteList')).toHaveLength(2);
    await backTo('tabbar');
  });
});
