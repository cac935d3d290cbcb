// The signed-in customer's favourite merchants: the same list as the home's favourites
// section and the merchant page's heart (kept by home.ts), listed, searched and removed here.
import type { Action } from '../actions.ts';
import type { VisitorState } from '../seed.ts';
import { type DemoMerchantCard, merchantById } from '../seed-merchants.ts';
import { favoritesOf } from './home.ts';
import { listReply } from './paging.ts';
import { matches, ok, own, refused, SAVED_PAGE_SIZE } from './saved-records.ts';

/** A favourite's own id: it tells the favourite apart from its merchant. */
export const favoriteId = (merchantId: number): number => 500 + merchantId;

/**
 * Keeps the order of the stored ids and drops an id that has no merchant. The id is written after
 * the spread so that it wins over any the card carries: merchant 3 becomes favourite 503.
 */
function favoriteRows(state: VisitorState): (DemoMerchantCard & { id: number })[] {
  return favoritesOf(state).flatMap((id) => {
    const m = merchantById(id);
    return m ? [{ ...m, id: favoriteId(id) }] : [];
  });
}

/**
 * The remainder runs from 0 to 17, so the day stays between 10 and 27 and the same merchant always
 * shows the same date: merchant 20 gives Dec 12.
 */
const added = (m: DemoMerchantCard): string => `Added on Dec ${10 + (m.merchant_id % 18)}, 2026`;

export const FavoriteList = own((params, state) =>
  listReply(
    favoriteRows(state).map((m) => ({
      id: m.id,
      merchant_id: m.merchant_id,
      background_url: m.background_url,
      logo: m.logo,
      merchant_name: m.restaurant_name,
      date_added: added(m),
      rating: m.rating,
    })),
    params,
    {
      size: SAVED_PAGE_SIZE,
      end: 'No more records',
      empty: {
        msg: 'No favorites yet',
        element: '.favorite_loader',
        list: '#favorite_list_item',
        message: 'Tap the heart on a restaurant to keep it here.',
      },
    },
  ),
);

/**
 * Searches all favourites rather than one page of them, and answers a search without hits with a
 * refusal instead of an empty list.
 */
export const searchFavorites = own((params, state) => {
  const rows = favoriteRows(state).filter((m) => matches(m.restaurant_name, params.search_str));
  if (rows.length === 0) return refused('No favorite restaurant found');
  return ok('OK', {
    data: rows.map((m) => ({
      id: m.id,
      logo: m.logo,
      merchant_name: m.restaurant_name,
      date_added: added(m),
    })),
  });
});

export const RemoveFavorites = own((params, state) => {
  const favourites = favoritesOf(state);
  // Expects the favourite's own id, not the merchant's: "503" removes merchant 3. A missing id
  // becomes an empty string, which matches no favourite.
  const at = favourites.findIndex((id) => String(favoriteId(id)) === (params.id ?? ''));
  if (at < 0) return refused('Favorite not found');
  // Edits the visitor's own array in place, so the home's favourites section loses the merchant
  // too.
  favourites.splice(at, 1);
  return ok('Removed from your favorites');
});

export const favouriteActions: Record<string, Action> = { FavoriteList, searchFavorites, RemoveFavorites };
