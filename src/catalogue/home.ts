// The home tab: its toolbar's printed address, its pull-to-refresh, the pager of its
// all-merchant list, and the return to the tab bar's first tab. The home sections
// themselves come with the catalogue; `loadHomePage` keeps the paging part of its duty.

import { getCurrentLocation, getLocationData, isLocation, setCurrentAddress } from '../location/model';
import { getCartCount } from '../ordering/cart-tab';
import { processDynamicAjax } from '../protocol/ajax';
import { defineListPage } from '../protocol/list-page';
import { fieldValue, setInfinitePage } from '../protocol/paging';
import { t } from '../shell/i18n';
import { pageElement } from '../shell/navigation';
import { needRefresh } from '../shell/page-events';
import { setting } from '../shell/settings';
import { empty, getStorage, removeStorage, setStorage } from '../shell/storage';
import { onTabReturn, TAB_HOME } from '../shell/tabbar';

export const HOME_PAGE = 'home';
/** Scroll id of the home's all-merchant list (counter-paged). */
export const HOME_LIST = 'home_all_restaurant';

function setHomeEndFlag(value: string): void {
  const flag = pageElement(HOME_PAGE)?.querySelector<HTMLInputElement>('[name="home_infinite_done"]');
  if (flag) flag.value = value;
}

/** Loads the home sections; every load starts the all-merchant list's paging over. */
export function loadHomePage(): void {
  setInfinitePage(HOME_LIST, 0);
  setHomeEndFlag('0');
}

/** The active location's printed address, or "location not set". */
function homeAddress(): string {
  const line = isLocation()
    ? (getLocationData() || undefined)?.pretty_address
    : (getCurrentLocation() || undefined)?.address;
  return empty(line) ? t('location not set') : String(line);
}

function searchNearby(): void {
  processDynamicAjax('searchMerchant', 'search_type=byLatLong', 'search_results_wrapper', 'GET');
}

const homeAllAsList = setting.is1('home_all_as_list');

// The home's sections come with the catalogue: for now the pull and the all-merchant
// pager are bound, and their replies have no case yet.
defineListPage({
  page: HOME_PAGE,
  action: 'searchMerchant',
  list: 'list_all_restaurant',
  loader: 'home_list_loader',
  hook: 'home_pull_hook',
  firstLoad: false,
  pull: {
    target: 'search_results_wrapper',
    keyed: true,
    fields: () => [['search_type', 'byLatLong']],
    // Banners and categories of the reload come from the server, not from the stored settings.
    before: () => setStorage('change_language', '1'),
    after: () => {
      setInfinitePage(HOME_LIST, 0);
      loadHomePage();
    },
  },
  pagerFields: () => [['search_type', 'allMerchant']],
  paging: {
    counter: true,
    key: HOME_LIST,
    endFlag: (page) => fieldValue(page, 'home_infinite_done'),
    when: () => homeAllAsList(),
  },
  onInit: (page) => {
    for (const el of Array.from(page.querySelectorAll('.formatted_address'))) el.textContent = homeAddress();
    loadHomePage();
  },
});

onTabReturn(TAB_HOME, () => {
  if (Number(getStorage('cart_re_order')) === 1) {
    removeStorage('cart_re_order');
    getCartCount();
  }
  setCurrentAddress();
  if (needRefresh()) {
    searchNearby();
    loadHomePage();
  }
});
