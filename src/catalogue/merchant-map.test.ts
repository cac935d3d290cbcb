/*
 * Opens a merchant list page, answers its search, then opens the map page over it and checks what
 * the map requests and what it draws for an answer with code 6. The list has to come first,
 * because the map reads the search type and the cuisine or banner from the list page's hidden
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPage, showPage } from '../shell/navigation';
import { stackSettled, until } from '../test-support/app';
import { answer, backToTabbar } from '../test-support/discovery';
import { ownFields, tabbarPerTest } from '../test-support/lists';

const fx = tabbarPerTest();
const searches = () => fx.server.byAction('searchMerchant');

async function open(id: string, data: Record<string, unknown> = {}): Promise<HTMLElement> {
  // Counted before the page is shown, so the wait below ends only on a new request: with one
  // search already sent, it needs a second.
  const sent = searches().length;
  showPage(id, 'none', data);
  await until(() => getCurrentPage() === id && searches().length > sent, id);
  await stackSettled();
  return document.querySelector<HTMLElement>(`ons-page[id="${id}"]:last-of-type`) as HTMLElement;
}

describe('the merchant map asks for the list it was opened from', () => {
  it.each([
    [
      'a banner or tile list',
      { search_type: 'ByTag', banner_id: '12' },
      'search_type=ByTag&map_page=1&banner_id=12',
    ],
    [
      'a cuisine list',
      { search_type: 'byCuisine', cuisine_id: '4' },
      'search_type=byCuisine&map_page=1&cuisine_id=4',
    ],
    ['all merchants', { search_type: 'allMerchant' }, 'search_type=allMerchant&map_page=1'],
  ])('%s', async (_name, data, expected) => {
    await open('restaurant_list', data);
    await answer(searches().at(-1), { list: [], paginate_total: 1 });
    await open('restaurant_list_map');
    // The fields stand in the order in which openMap joins them, and an empty cuisine or banner is
    // left out, so allMerchant ends at map_page=1.
    expect(ownFields(searches().at(-1)?.text ?? '')).toBe(expected);
    await backToTabbar();
  });
});

describe('the merchant map of a list that its filters leave empty', () => {
  it('shows the empty notice of the merchant list in its strip', async () => {
    await open('restaurant_list', { search_type: 'allMerchant' });
    await answer(searches().at(-1), { list: [], paginate_total: 1 });
    const map = await open('restaurant_list_map');
    // Code 6 leads to the map's empty handler, which reads only the reply's message and
    // details.message; the two element selectors play no part in it.
    await answer(
      searches().at(-1),
      {
        search_type: 'allMerchant',
        element: '.total_number_found',
        element_list: '#list_restaurant',
        message: 'Try fewer filters',
      },
      6,
      'No restaurant found',
    );
    const notice = map.querySelector('.map_strip .no_order_wrap');
    expect([notice?.querySelector('h4')?.textContent, notice?.querySelector('p')?.textContent]).toEqual([
      'No restaurant found',
      'Try fewer filters',
    ]);
    await backToTabbar();
  });
});
