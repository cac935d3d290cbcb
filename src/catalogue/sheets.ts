// The sheets of the merchant lists: the merchant filter sheet and the three sort sheets
// (merchants, cuisines, dishes on sale). Each is made from its template on first use and
// then kept with its options and the customer's choices while the app runs; the options
// come from the settings, once, at the first showing.
import type { OverlayElement } from '../platform/ui-kit';
import { defineOverlay } from '../protocol/page';
import { t } from '../shell/i18n';
import { appendHtml, html, q, registerOps, type SafeHtml, tap } from '../shell/markup';
import { showSheet } from '../shell/navigation';
import { asRecord, hasSettings, setting, textOf } from '../shell/settings';

/** The filter sheet's groups and the three sort maps. */
export const merchantFilters = setting.record('filters');
export const merchantSorts = setting.raw('sort', 'restaurant');
export const cuisineSorts = setting.raw('sort', 'cusine');
export const promoSorts = setting.raw('sort', 'food_promo');

/** Every sheet the lists show, by element id (the item filter belongs to the menus). */
const SHEETS = ['sortbyresto', 'filter', 'sort_cuisine', 'filter_item', 'sort_food_promo'] as const;

function live(id: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[id="${id.replace(/["\\]/g, '\\$&')}"]:not(template)`);
}

/** The sheet with that element id, when it has been made. */
export function sheetElement(id: string): HTMLElement | null {
  return live(id);
}

/** Hides each sheet that has been made; one never made is skipped. */
export function hideSheet(): void {
  for (const id of SHEETS) {
    const sheet = live(id) as OverlayElement | null;
    if (sheet && typeof sheet.hide === 'function') void sheet.hide().catch(() => {});
  }
}

/** Empties the text and selection fields and unchecks the choices inside the element; sends nothing. */
export function clearForm(id: string): void {
  const root = live(id);
  if (!root) return;
  for (const field of Array.from(root.querySelectorAll<HTMLInputElement>('input'))) {
    if (field.type === 'checkbox' || field.type === 'radio') field.checked = false;
    else if (field.type === 'text' || field.type === 'password' || field.type === 'search') field.value = '';
  }
  for (const area of Array.from(root.querySelectorAll('textarea'))) area.value = '';
  for (const select of Array.from(root.querySelectorAll('select'))) select.selectedIndex = -1;
}

/** The entries of a map of key to label, in its order; none for anything else. */
function entries(map: unknown): [string, string][] {
  const record = asRecord(map);
  return record ? Object.entries(record).map(([key, label]) => [key, textOf(label)]) : [];
}

/** One tappable row holding a choice: a tap anywhere on the row chooses it. */
export function choiceRow(type: 'radio' | 'checkbox', name: string, value: string, label: string): SafeHtml {
  const control =
    type === 'radio'
      ? html`<input type="radio" class="radio-button__input radio-button--material__input" name="${name}" value="${value}"><span class="radio-button__checkmark radio-button--material__checkmark"></span>`
      : html`<input type="checkbox" class="checkbox__input checkbox--material__input" name="${name}" value="${value}"><span class="checkbox__checkmark checkbox--material__checkmark"></span>`;
  return html`<label class="list-item list-item--material list-item--tappable choice_row"><span class="list-item__left ${
    type === 'radio' ? 'radio-button radio-button--material' : 'checkbox checkbox--material'
  }">${control}</span><span class="list-item__center">${t(label)}</span></label>`;
}

/** Appends one radio option per entry of the sort map to the sheet's list; nothing for none. */
export function sortList(map: unknown, listId: string): void {
  const rows = entries(map);
  if (rows.length === 0) return;
  appendHtml(live(listId), html`${rows.map(([key, label]) => choiceRow('radio', 'sortby', key, label))}`);
}

function group(title: string, rows: SafeHtml[]): SafeHtml | '' {
  return rows.length === 0
    ? ''
    : html`<div class="list-header list-header--material filter_group">${t(title)}</div>${rows}`;
}

/** The content of the merchant filter sheet from the settings' `filters` record. */
export function filters(record: unknown): SafeHtml {
  const f = asRecord(record) ?? {};
  const cuisines = Array.isArray(f.cuisine) ? f.cuisine.map(asRecord).filter((c) => c !== null) : [];
  return html`<div class="list-header list-header--material filter_head"><span>${t('Filter By')}</span><button type="button" class="button button--quiet filter_clear" ${tap(
    'clearForm',
    q('frm_filter'),
  )}>${t('CLEAR')}</button></div>${group(
    'Delivery Fee',
    entries(f.delivery_fee).map(([, label]) => choiceRow('radio', 'filter_delivery_fee', '1', label)),
  )}${group(
    'Promos',
    entries(f.promos).map(([key, label]) => choiceRow('radio', 'filter_promos', key, label)),
  )}${group(
    'By Services',
    entries(f.services).map(([key, label]) => choiceRow('checkbox', 'filter_services[]', key, label)),
  )}${group(
    'By Cuisine',
    cuisines.map((c) =>
      choiceRow('checkbox', 'filter_cuisine[]', textOf(c.cuisine_id), textOf(c.cuisine_name)),
    ),
  )}${group(
    'Minimum order',
    entries(f.minimum_order).map(([key, label]) => choiceRow('radio', 'filter_minimum', key, label)),
  )}`;
}

/** The filter form's fields as they are sent ('' while the sheet has never been made). */
export function filterFields(): string {
  const form = live('frm_filter');
  if (!(form instanceof HTMLFormElement)) return '';
  const out = new URLSearchParams();
  for (const field of Array.from(form.querySelectorAll<HTMLInputElement>('input'))) {
    if (field.name && field.checked) out.append(field.name, field.value);
  }
  return out.toString();
}

/** A sort sheet's chosen key ('' when none) and its direction ('' while it has never been made). */
export function sortChoice(sheetId: string): { key: string; dir: string } {
  const sheet = live(sheetId);
  const chosen = sheet?.querySelector<HTMLInputElement>('input[name="sortby"]:checked');
  const dir = sheet?.querySelector<HTMLSelectElement>('select[name="sort_asc_desc"]');
  return { key: chosen?.value ?? '', dir: dir?.value ?? '' };
}

/** The translated placeholder of the page's own field with that id. */
export function fieldPlaceholder(page: ParentNode, id: string, english: string): void {
  page.querySelector(`[id="${id}"]`)?.setAttribute('placeholder', t(english));
}

// ---- showing ------------------------------------------------------------------------------

/** Opens a sheet: made from its template (of the same name) the first time. */
function opener(id: string) {
  return (): void => {
    void showSheet(id, id);
  };
}

export const showFilterSheet = opener('filter');
export const showSortResto = opener('sortbyresto');
export const showSortCuisine = opener('sort_cuisine');
export const showSortPromoFood = opener('sort_food_promo');

/** The filter sheet's groups, once. */
function fillFilters(sheet: HTMLElement): void {
  const list = sheet.querySelector('[id="list_filters"]');
  if (!hasSettings() || !list || list.children.length > 0) return;
  appendHtml(list, filters(merchantFilters()));
}

/** Fills a sort sheet's options once; returns whether it filled them now. */
function fillSorts(sheet: HTMLElement, listId: string, map: unknown): boolean {
  const list = sheet.querySelector(`[id="${listId}"]`);
  if (!hasSettings() || !list || list.querySelector('input[name="sortby"]')) return false;
  sortList(map, listId);
  return true;
}

/** The merchant sort sheet's options, once. */
function fillMerchantSorts(sheet: HTMLElement): void {
  if (!fillSorts(sheet, 'resto_sortlist', merchantSorts())) return;
  // Rating sorts best first: choosing it turns the direction to descending.
  sheet.addEventListener('change', (event) => {
    const choice = event.target;
    if (!(choice instanceof HTMLInputElement) || choice.name !== 'sortby' || choice.value !== 'ratings')
      return;
    const dir = sheet.querySelector<HTMLSelectElement>('select[name="sort_asc_desc"]');
    if (dir) dir.value = 'desc';
  });
}

// Each sheet with the tap of the list pages that opens it.
defineOverlay({ id: 'filter', onPreShow: fillFilters, taps: { showFilterSheet } });
defineOverlay({ id: 'sortbyresto', onPreShow: fillMerchantSorts, taps: { showSortResto } });
defineOverlay({
  id: 'sort_cuisine',
  onPreShow: (sheet) => void fillSorts(sheet, 'cuisine_sortlist', cuisineSorts()),
  taps: { showSortCuisine },
});
defineOverlay({
  id: 'sort_food_promo',
  onPreShow: (sheet) => void fillSorts(sheet, 'foodpromo_sortlist', promoSorts()),
  taps: { showSortPromoFood },
});

// The buttons of every sheet.
registerOps({ hideSheet, clearForm });
