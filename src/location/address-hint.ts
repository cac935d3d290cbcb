// Two popovers at the "Deliver to" label: the home address hint for a new customer, and
// the location re-check that later starts offer in search mode "address".
import { type PopoverHandle, showPopover } from '../platform/ui-kit';
import { t } from '../shell/i18n';
import { html, q, registerOps, tap } from '../shell/markup';
import { showPage } from '../shell/navigation';
import { button } from '../shell/rows';
import { dump, empty, getStorage, setStorage } from '../shell/storage';
import { getCurrentLocation } from './model';

export const ANCHOR = '.tooltip_home';
export const RECHECK_DELAY_MS = 1000;
const POPOVER_CLASS = 'hint_popover';

/** The popovers attached at each anchor; an anchor whose page has gone takes its entry with it. */
const open = new WeakMap<HTMLElement, PopoverHandle[]>();

function anchors(selector: string): HTMLElement[] {
  // Anchors are named by our own markup; anything but a plain class or id is refused.
  if (!/^[.#][A-Za-z0-9_-]+$/.test(selector)) {
    dump(`popover anchor refused: ${selector}`);
    return [];
  }
  return Array.from(document.querySelectorAll<HTMLElement>(selector));
}

function attach(markup: string): void {
  for (const anchor of anchors(ANCHOR)) {
    const handle = showPopover(anchor, markup, POPOVER_CLASS);
    if (!handle) continue;
    open.set(anchor, [...(open.get(anchor) ?? []), handle]);
  }
}

function hidePopovers(selector: string): void {
  for (const anchor of anchors(selector)) {
    for (const handle of open.get(anchor) ?? []) handle.hide();
    open.delete(anchor);
  }
}

function hintMarkup(): string {
  return html`<div class="hint_body">
  <p>${t('Want to change address')}?</p>
  <p class="small">${t('You can change your address here')}</p>
  <br>
  ${button(t('OK, THANKS'), ['quiet'], 'bluebutton_small', tap('hideTooltip', q(ANCHOR)))}
</div>`.text;
}

function recheckMarkup(): string {
  return html`<div class="hint_body">
  <p>${t('Where are you?')}</p>
  <p class="small">${t('Enabled your location to find fantastic food nearby')}</p>
  <br>
  ${button(t('NO, THANKS'), ['quiet'], 'bluebutton_small', tap('recheckLocationClose', q(ANCHOR)))}
  ${button(t('ENABLED LOCATION'), ['quiet'], 'whitebutton_small', tap('recheckLocationMap', q(ANCHOR)))}
</div>`.text;
}

/** At each showing of the home page: the hint until the customer has closed it once. */
export function showHomeAddressHint(): void {
  if (!empty(getStorage('tooltip_home'))) return;
  // A showing while the hint is still up keeps the one already attached.
  if (anchors(ANCHOR).some((a) => (open.get(a)?.length ?? 0) > 0)) return;
  attach(hintMarkup());
}

/** Closes the hint at the anchor; it never shows again. */
export function hideTooltip(selector: string): void {
  hidePopovers(selector);
  setStorage('tooltip_home', 1);
}

/** Offers the re-check popover 1000 ms later, once the hint has been closed and until refused. */
export function recheckLocation(): void {
  const hinted = !empty(getStorage('tooltip_home'));
  const refused = !empty(getStorage('recheck_location'));
  if (!hinted || refused) return;
  setTimeout(() => attach(recheckMarkup()), RECHECK_DELAY_MS);
}

/** "NO, THANKS": the re-check is never offered again. */
export function recheckLocationClose(selector: string): void {
  hidePopovers(selector);
  setStorage('recheck_location', 1);
}

/** "ENABLED LOCATION": the map page at the stored point; the offer comes back next start. */
export function recheckLocationMap(selector: string): void {
  hidePopovers(selector);
  const point = getCurrentLocation();
  showPage('map_select_location', 'none', point ? { lat: point.lat, lng: point.lng } : {});
}

registerOps({ hideTooltip, recheckLocationClose, recheckLocationMap });
