// The busy states of a point that waits for its address (identifying, and a dragged
// point waiting for "Identify Location"), the identify box, and the pages whose map
// points are identified.
import { getNavigator } from '../platform/ui-kit';
import { showLoader } from '../shell/feedback';
import { t } from '../shell/i18n';
import { getCurrentPage, pageElement } from '../shell/navigation';

// ---- pages that identify a map point ------------------------------------------------

interface IdentifyPage {
  /**
   * An address form: the identifying state covers it with the loader and disables its
   * bottom toolbar, and a drag of its map shows no identifying state while it lasts.
   */
  form: boolean;
}

const identifyPages = new Map<string, IdentifyPage>([['map_select_location', { form: false }]]);

/**
 * Declares a page whose dragged or located map point is turned into an address. The
 * location choice page is one from the start; a feature that shows an address form with
 * a map declares its page with `form: true`.
 */
export function identifyPage(pageId: string, options: IdentifyPage = { form: false }): void {
  identifyPages.set(pageId, options);
}

export function isIdentifyPage(pageId: string): boolean {
  return identifyPages.has(pageId);
}

/** True for an address form declared by its feature. */
export function isAddressForm(pageId: string): boolean {
  return identifyPages.get(pageId)?.form === true;
}

// ---- the identify box -----------------------------------------------------------------

export function showIdentifyBox(show: boolean): void {
  for (const box of Array.from(document.querySelectorAll<HTMLElement>('.identify_location_wrap'))) {
    box.style.display = show ? '' : 'none';
  }
}

// ---- busy states ------------------------------------------------------------------

/** Where the busy states stand; the page that turned the identifying state on. */
export const busy = {
  identifying: false,
  dragPending: false,
  page: null as HTMLElement | null,
  loader: false,
};

function setDisabled(selector: string, disabled: boolean, root: ParentNode = document): void {
  for (const el of Array.from(root.querySelectorAll(selector))) {
    if (disabled) el.setAttribute('disabled', '');
    else el.removeAttribute('disabled');
  }
}

function toolbarButtons(page: HTMLElement | null, disabled: boolean): void {
  if (page) setDisabled('ons-bottom-toolbar ons-button, ons-bottom-toolbar button', disabled, page);
}

function formPage(): HTMLElement | null {
  const id = getCurrentPage();
  return isAddressForm(id) ? (getNavigator()?.topPage ?? pageElement(id)) : null;
}

/** The identifying state: the point waits for its address. */
export function identifyLocationLoader(on: boolean): void {
  const form = formPage();
  if (on) {
    busy.identifying = true;
    busy.page = form;
    for (const el of Array.from(document.querySelectorAll('.print_location_address'))) {
      el.textContent = t('identtifying location');
    }
    setDisabled('[id="confirm_location"]', true);
    if (form) {
      busy.loader = true;
      showLoader(true);
      toolbarButtons(form, true);
    }
    return;
  }
  for (const el of Array.from(document.querySelectorAll('.print_location_address'))) el.replaceChildren();
  setDisabled('[id="confirm_location"], [id="location_change"]', false);
  if (form || busy.loader) showLoader(false);
  toolbarButtons(form, false);
  if (busy.page !== form) toolbarButtons(busy.page, false);
  busy.identifying = false;
  busy.dragPending = false;
  busy.page = null;
  busy.loader = false;
}

/** The drag-pending state: a dragged point waits for "Identify Location". */
export function DragLocationLoader(on: boolean): void {
  if (!on) return;
  busy.dragPending = true;
  setDisabled('[id="confirm_location"], [id="location_change"]', true);
  const form = formPage();
  if (form) {
    busy.page = form;
    toolbarButtons(form, true);
  }
}

/** Ends a busy state that is on (work that will not bring an address any more). */
export function endIdentifying(): void {
  if (busy.identifying || busy.dragPending) identifyLocationLoader(false);
}
