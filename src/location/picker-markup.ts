// Markup of the location pickers: the search form of `select_location` by location mode,
// the rows of the four location lists and of the recent locations. Pure builders.
//
// Every value a row hands to its setter travels as an argument of its own (`q`), so a
// name that holds "|" or a quote still reaches the setter whole.
import { t } from '../shell/i18n';
import { icon } from '../shell/icons';
import { html, q, type SafeHtml, tap } from '../shell/markup';
import { listItem, listLines } from '../shell/rows';

export type Row = Record<string, unknown>;

/** A reply field as the text a setter gets: absent and null read as ''. */
export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? '' : String(value);
}

function locationRow(title: unknown, subtitle: unknown, action: SafeHtml): SafeHtml {
  return listItem({
    className: 'location_row',
    modifier: 'longdivider',
    tap: action,
    left: html`<img class="pin_icon" src="lib/icons/pin.svg" alt="">`,
    leftClass: 'location_row_icon',
    center: listLines(text(title), text(subtitle), 'longdivider'),
  });
}

/** The setter's arguments, each a quoted text of its own. */
function args(row: Row, fields: readonly string[]) {
  return fields.map((name) => q(text(row[name])));
}

export function stateRow(row: Row): SafeHtml {
  return locationRow(
    row.state,
    row.country_name,
    tap('setState', ...args(row, ['state_raw', 'state_id', 'country_id', 'country_name'])),
  );
}

export function cityRow(row: Row): SafeHtml {
  return locationRow(
    row.city_name,
    row.state_name,
    tap('setCity', ...args(row, ['name', 'city_id', 'state_id', 'state_name', 'country_id', 'country_name'])),
  );
}

export function areaRow(row: Row): SafeHtml {
  return locationRow(row.area_name, row.city_name, tap('setArea', ...args(row, ['area_id', 'name'])));
}

export function postalRow(row: Row): SafeHtml {
  return locationRow(
    row.postal_code,
    row.city_name,
    tap(
      'setPostal',
      ...args(row, ['city_id', 'city_name', 'postal_code_raw', 'state_id', 'state_name', 'country_id']),
    ),
  );
}

export function recentLocationRow(row: Row): SafeHtml {
  const action = tap(
    'setRecentSearch',
    ...args(row, [
      'search_address',
      'latitude',
      'longitude',
      'street',
      'city',
      'state',
      'zipcode',
      'country',
    ]),
  );
  return listItem({
    className: 'recent_loc_child',
    modifier: 'longdivider',
    tap: action,
    left: icon('redo', 'list-item__icon'),
    center: listLines(text(row.search_address), text(row.date_created), 'longdivider'),
  });
}

// ---- the location search form -----------------------------------------------------

interface SearchField {
  name: string;
  placeholder: string;
  action: SafeHtml;
}

const openList = (pageId: string): SafeHtml => tap('showLocationList', pageId);

/** The fields of each location mode; a field's tap opens its list page. */
export const SEARCH_FIELDS: Readonly<Record<number, readonly SearchField[]>> = {
  1: [
    { name: 'city_name', placeholder: 'City', action: openList('location_city') },
    { name: 'area_name', placeholder: 'District / Area', action: tap('showLocationArea2') },
  ],
  2: [
    { name: 'state_name', placeholder: 'State', action: openList('location_state') },
    { name: 'city_name', placeholder: 'City', action: openList('location_city') },
  ],
  3: [{ name: 'postal_code', placeholder: 'Postal Code/Zip Code', action: openList('location_postal_code') }],
};

/** The search form of a location mode; null for a mode that has none. */
export function locationSearchFormMarkup(mode: number): SafeHtml | null {
  const fields = SEARCH_FIELDS[mode];
  if (!fields) return null;
  const rows = fields.map(
    (field) => html`<div class="location_search_field">
    <ons-search-input id="${field.name}" class="${field.name}" name="${field.name}" placeholder="${t(
      field.placeholder,
    )}" required ${field.action}></ons-search-input>
    <img class="chevron_icon" src="lib/icons/chevron-right.svg" alt="">
  </div>`,
  );
  return html`<div class="location_search_form">${rows}</div>`;
}
