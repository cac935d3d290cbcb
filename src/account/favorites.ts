// Favourite merchants of the signed-in customer: `favorite_list`, paged, refreshed by
// pulling and at every return to it, with its search page `favorite_search`. A row opens
// its sheet ("View Menu", "Remove from favorites"); a search result asks to remove that
// favourite. After a removal the list is fetched again from its first page.

import { picture, reviewCount } from '../builders/card-parts';
import { icon } from '../builders/icons';
import { loadMerchant } from '../catalogue/merchant';
import { processAjax } from '../protocol/ajax';
import type { ReplyContext, ServerReply } from '../protocol/dispatch';
import type { ListRecord } from '../protocol/list-page';
import { definePage } from '../protocol/page';
import { joinFields } from '../protocol/paging';
import { rowsOf, savedListPage } from '../protocol/saved-list';
import { imageLoaded } from '../shell/display';
import { chooseAction, showConfirm } from '../shell/feedback';
import { t } from '../shell/i18n';
import { appendHtml, clickFormat, html, q, type SafeHtml, tap } from '../shell/markup';
import { popPage, showPage, stackPageOf } from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { listItem, listLines } from '../shell/rows';
import { asRecord, textOf } from '../shell/settings';
import { empty } from '../shell/storage';
import { ACCOUNT_SEARCH_SCREENS } from './search-screens';

export const FAVORITES_PAGE = 'favorite_list';
export const FAVORITE_SEARCH_PAGE = 'favorite_search';
const LIST = 'favorite_list_item';

/** The sheet's entries, told by their index. */
export const FAVORITE_SHEET = { view: 0, remove: 1 } as const;

/** One favourite: banner, logo, name, date and the rating when there is one; a tap opens its sheet. */
export function favoriteRow(entry: ListRecord): SafeHtml {
  const rating = asRecord(entry.rating);
  const score =
    !empty(entry.rating) && rating
      ? html`<p class="favorite_rating">${textOf(rating.ratings)} ${icon('star')} <span class="favorite_reviews">(${reviewCount(
          rating,
        )})</span></p>`
      : '';
  return html`<div class="favorite_row image_loaded" ${tap(
    'actionSheetFavorites',
    clickFormat(`${textOf(entry.id)}|${textOf(entry.merchant_id)}`),
  )}>${picture(entry.background_url, 'favorite_banner')}<div class="favorite_body">${picture(
    entry.logo,
    'favorite_logo',
  )}<div class="favorite_text"><h4 class="favorite_name">${textOf(entry.merchant_name)}</h4><p class="small favorite_date">${textOf(
    entry.date_added,
  )}</p>${score}</div></div></div>`;
}

/** Appends one row per favourite to the list element; an empty list appends nothing. */
export function setFavoriteList(entries: unknown, list: Element | null): void {
  const records = rowsOf(entries);
  if (records.length > 0) appendHtml(list, html`${records.map(favoriteRow)}`);
}

/** One search result: logo, name and date; a tap asks to remove that favourite. */
export function favoriteSmallRow(entry: ListRecord): SafeHtml {
  return listItem({
    className: 'favorite_small_row image_loaded',
    tap: tap('removeFavorite', q(textOf(entry.id))),
    left: picture(entry.logo, 'thumb_logo'),
    center: listLines(textOf(entry.merchant_name), textOf(entry.date_added)),
  });
}

export const refreshFavorites = savedListPage(
  {
    page: FAVORITES_PAGE,
    action: 'FavoriteList',
    list: LIST,
    loader: 'favorite_loader',
    hook: 'favorite_list_pull_hook',
    skeleton: 'skeleton5',
    draw: setFavoriteList,
    onInit: () => placeholder(`[id="${FAVORITES_PAGE}"] .saved_search_field`, 'Enter Restaurant Name'),
    drawn: (page) => {
      if (page) imageLoaded(page);
    },
  },
  {
    onReturn: (page) => refreshFavorites(page),
    replies: { RemoveFavorites: favoriteRemoved },
    taps: { actionSheetFavorites, showFavoriteSearch },
  },
);

definePage({
  id: FAVORITE_SEARCH_PAGE,
  list: {
    action: 'searchFavorites',
    list: ACCOUNT_SEARCH_SCREENS.favorite_search.list,
    loader: ACCOUNT_SEARCH_SCREENS.favorite_search.target,
    typeAhead: ACCOUNT_SEARCH_SCREENS.favorite_search,
    firstLoad: false,
    row: favoriteSmallRow,
    // The logos of the rows about to be drawn leave their spinners as they load.
    replied: (_reply, ctx) => {
      if (ctx.owner) imageLoaded(ctx.owner);
    },
  },
  onInit: () => placeholder(`[id="${FAVORITE_SEARCH_PAGE}"] #search_field_by_name`, 'Enter restaurant name'),
  taps: { removeFavorite },
});

/** The favourite's sheet: open the merchant, or remove it. */
export async function actionSheetFavorites(id: string, merchantId: string): Promise<void> {
  const choice = await chooseAction(`${t('What do you want to do')}?`, [
    [FAVORITE_SHEET.view, 'View Menu'],
    [FAVORITE_SHEET.remove, 'Remove from favorites'],
  ]);
  if (choice === FAVORITE_SHEET.view) await loadMerchant(merchantId);
  else if (choice === FAVORITE_SHEET.remove) await removeFavorite(id);
}

/** Asks, then removes the favourite of that id. */
export async function removeFavorite(id: string): Promise<void> {
  if ((await showConfirm('Are you sure?', ['Yes', 'Cancel'], 'Remove this restaurant?')) !== 0) return;
  processAjax('RemoveFavorites', joinFields([['id', id]]), 'GET');
}

/**
 * A removed favourite: from the search page the pop (while that page is on top) brings the
 * list back on top, which reloads it; from the list, the list that asked starts over.
 */
function favoriteRemoved(_reply: ServerReply, ctx: ReplyContext): void {
  if (stackPageOf(ctx.owner)?.id === FAVORITE_SEARCH_PAGE) popPage();
  else refreshFavorites(ctx.owner);
}

/** The search box of the list page. */
export function showFavoriteSearch(): void {
  showPage(FAVORITE_SEARCH_PAGE, 'none');
}
