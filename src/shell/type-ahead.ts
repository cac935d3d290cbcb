// Type-ahead search screens: a page with one search field and one result list. Every key
// release but Enter empties the list and sends the field's text to the screen's action in
// the single-call slot, so only the reply to the latest text is ever rendered. Emptying
// the field cancels whatever single-call request is pending. Picker fields are text
// fields that only a list page fills: typing into them empties them.
//
// The requests go through the parallel road, which the protocol layer hands over with
// `setTypeAheadRoad` when it loads.
import { destroyList, setFocus } from './navigation';
import { dump, empty } from './storage';

export interface TypeAheadScreen {
  /** Element id of the page's search field. */
  field: string;
  /** Element id of the result list. */
  list: string;
  /** Target class of the loader element. */
  target: string;
  action: string;
  /** Name of the parameter that carries the text. */
  param: string;
  /** Fixed parameters that follow the text, in order. */
  fixed?: readonly (readonly [string, string])[];
  /** The page's own parameters follow (the active merchant, a picker's list parameters). */
  pageParams?: boolean;
  /** Time from the page's creation to the focus call, in ms. */
  focusDelay: number;
}

/** The type-ahead screens by page id. */
export const TYPE_AHEAD_SCREENS: Readonly<Record<string, TypeAheadScreen>> = {
  search_merchant: {
    field: 'search_field_by_name',
    list: 'search_field_by_name_result',
    target: 'search_field_by_name_result',
    action: 'searchByMerchantName',
    param: 'merchant_name',
    focusDelay: 500,
  },
  search_cuisine: {
    field: 'search_field_by_name',
    list: 'search_field_by_cuisine_result',
    target: 'search_field_by_cuisine_result',
    action: 'searchByCuisine',
    param: 'cuisine_name',
    fixed: [['sort_fields', 'cuisine_name']],
    focusDelay: 500,
  },
  search_item: {
    field: 'search_item_name',
    list: 'search_item_name_result',
    target: 'search_item_name_result',
    action: 'searchFoodItem',
    param: 'item_name',
    pageParams: true, // merchant_id: the active merchant at each key release
    focusDelay: 500,
  },
  search_category: {
    field: 'search_category_name',
    list: 'search_category_name_result',
    target: 'search_category_name_result',
    action: 'searchFoodCategory',
    param: 'item_name',
    pageParams: true, // merchant_id: the active merchant at each key release
    focusDelay: 500,
  },
  search_form: {
    field: 'search_restaurant_name',
    list: 'search_form_result',
    target: 'search_form_result',
    action: 'searchMerchantFood',
    param: 'search_string',
    focusDelay: 500,
  },
  search_food_promo: {
    field: 'search_food_promo_field',
    list: 'search_field_by_foodpromo_result',
    target: 'search_field_by_foodpromo_result',
    action: 'searchFoodPromo',
    param: 'item_name',
    fixed: [['sort_fields', 'item_name']],
    focusDelay: 500,
  },
  order_search: {
    field: 'search_field_by_name',
    list: 'search_order_result',
    target: 'search_order_result',
    action: 'searchOrder',
    param: 'search_str',
    focusDelay: 500,
  },
  favorite_search: {
    field: 'search_field_by_name',
    list: 'favorite_search_result',
    target: 'favorite_search_result',
    action: 'searchFavorites',
    param: 'search_str',
    focusDelay: 500,
  },
  booking_search: {
    field: 'search_field_by_name',
    list: 'booking_search_result',
    target: 'booking_search_result',
    action: 'searchBooking',
    param: 'search_str',
    focusDelay: 500,
  },
  location_state: {
    field: 'field_location_state',
    list: 'location_state_result',
    target: 'location_state_result_loader',
    action: 'StateList',
    param: 'search_str',
    focusDelay: 200,
  },
  location_city: {
    field: 'field_location_city',
    list: 'location_city_result',
    target: 'location_city_result_loader',
    action: 'CityList',
    param: 'search_str',
    pageParams: true, // the page's city-list parameters
    focusDelay: 200,
  },
  location_area: {
    field: 'field_location_area',
    list: 'location_area_result',
    target: 'location_area_result_loader',
    action: 'AreaList',
    param: 'search_str',
    pageParams: true, // the page's area-list parameters
    focusDelay: 200,
  },
  location_postal_code: {
    field: 'field_location_postal_code',
    list: 'location_postal_code_result',
    target: 'location_postal_code_result_loader',
    action: 'PostalCodeList',
    param: 'search_str',
    focusDelay: 200,
  },
};

/** What the screens need of the parallel road. */
export interface TypeAheadRoad {
  /** Sends on the parallel road, GET, in the single-call slot. */
  send(action: string, data: string, target: string): void;
  /** Cancels the request that the single-call slot holds, whatever its action. */
  cancelSingleCall(): void;
  /** The page's list has just been emptied: what the list's pager held is stale. */
  listEmptied(page: HTMLElement): void;
}

let road: TypeAheadRoad | null = null;

export function setTypeAheadRoad(next: TypeAheadRoad): void {
  road = next;
}

interface Binding {
  screen: TypeAheadScreen;
  /** The page's own parameters, already joined with "&" (read at each key release). */
  pageParams?: () => string;
}

const bindings = new WeakMap<HTMLElement, Binding>();

const ENTER = 13;

function isEnter(event: KeyboardEvent): boolean {
  return event.keyCode === ENTER || event.key === 'Enter';
}

function fieldOf(page: HTMLElement, id: string): HTMLInputElement | null {
  return page.querySelector<HTMLInputElement>(`[id="${id}"]`);
}

function textOf(field: HTMLInputElement | null): string {
  return field?.value ?? '';
}

function searchData(binding: Binding, text: string): string {
  const { screen } = binding;
  const parts = [`${screen.param}=${encodeURIComponent(text)}`];
  for (const [name, value] of screen.fixed ?? []) parts.push(`${name}=${encodeURIComponent(value)}`);
  const own = binding.pageParams?.() ?? '';
  if (own !== '') parts.push(own);
  return parts.join('&');
}

function search(binding: Binding, text: string): void {
  const { screen } = binding;
  road?.send(screen.action, searchData(binding, text), screen.target);
}

function onKeyRelease(page: HTMLElement, binding: Binding, event: KeyboardEvent): void {
  if (isEnter(event)) {
    event.preventDefault();
    return;
  }
  destroyList(binding.screen.list);
  road?.listEmptied(page);
  const text = textOf(fieldOf(page, binding.screen.field));
  if (!empty(text)) search(binding, text);
  else road?.cancelSingleCall();
}

/** The focus timer: the page's own field, and only while the page is still there. */
function focusLater(page: HTMLElement, screen: TypeAheadScreen): void {
  setTimeout(() => {
    if (page.isConnected) setFocus(screen.field, page);
  }, screen.focusDelay);
}

export interface TypeAheadOptions {
  /** The page's own parameters that follow the screen's (joined with "&", values encoded). */
  pageParams?: () => string;
  /** The page's navigation data (`search_form` starts with its `search_string`). */
  data?: Record<string, unknown>;
}

/**
 * Binds the type-ahead screen of `pageId` (the page's own id by default) to the page's
 * search field and starts the focus timer. Called by the page's initialisation step.
 */
export function bindTypeAhead(page: HTMLElement, options: TypeAheadOptions = {}, pageId = page.id): void {
  const screen = TYPE_AHEAD_SCREENS[pageId];
  if (!screen) {
    dump(`no type-ahead screen ${pageId}`);
    return;
  }
  const binding: Binding = { screen, pageParams: options.pageParams };
  const field = fieldOf(page, screen.field);
  if (field && !bindings.has(page)) {
    field.addEventListener('keyup', (event) => {
      const current = bindings.get(page);
      if (current) onKeyRelease(page, current, event);
    });
  }
  bindings.set(page, binding);
  focusLater(page, screen);

  const initial = options.data?.search_string;
  if (pageId === 'search_form' && !empty(initial)) {
    const text = String(initial);
    if (field) field.value = text;
    search(binding, text);
  }
}

/** The name of the parameter that carries the search text of the page's screen, if it has one. */
export function typeAheadParam(page: HTMLElement): string | null {
  return bindings.get(page)?.screen.param ?? null;
}

/** Picker fields: Enter does nothing, any other key leaves the field empty. */
export function bindPickerFields(root: ParentNode, selector: string): void {
  for (const field of Array.from(root.querySelectorAll<HTMLInputElement>(selector))) {
    field.addEventListener('keyup', (event) => {
      if (isEnter(event)) {
        event.preventDefault();
        return;
      }
      field.value = '';
    });
  }
}
