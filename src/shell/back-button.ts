// The default back-button rules with the exit window, the connection events and the
// numeric-only input filter of the document.
import { exitApp } from '../platform/device';
import { setPushedPageBack } from '../platform/ui-kit';
import { showNoConnection, showToast } from './feedback';
import { t } from './i18n';
import { getCurrentPage, topPageElement } from './navigation';
import { replacedRegistration, startRegistration } from './registry';

export const EXIT_WINDOW_MS = 3000;

/** A start page's own use of a back press before the exit window; true when it took the press. */
export type StartPageBack = () => boolean;

/** Pages on which the back button offers the exit window, each registered by its feature. */
const startPages = new Map<string, StartPageBack | undefined>();

/**
 * Registers a start page: nothing is shown beneath it, so a back press that no page case
 * takes offers the exit window there. `first`, when given, runs before it and takes the
 * press when it answers true (the tab bar goes back to its first tab).
 */
export function registerStartPage(pageId: string, first?: StartPageBack): void {
  if (startPages.has(pageId)) replacedRegistration(`start page ${pageId}`);
  startPages.set(pageId, first);
}

const backCases = new Map<string, () => void>();
/** Pages whose own back action has run: they are on their way out, a second press does nothing. */
const leaving = new WeakSet<HTMLElement>();

/**
 * The back-button action of a page that leaves by a reset of its own (receipt and the
 * like). It runs whether the page is the only one or pushed over others: the page beneath
 * is never shown again.
 */
export function onBack(pageId: string, action: () => void): void {
  backCases.set(pageId, action);
}

/** Runs the back action of the page on top, if it has one; true when the page has one. */
function ownBackCase(): boolean {
  const top = topPageElement();
  const own = top ? backCases.get(top.id) : undefined;
  if (!top || !own) return false;
  // A second press before the first one's reset has started would ask for it again.
  if (leaving.has(top)) return true;
  leaving.add(top);
  own();
  return true;
}

setPushedPageBack(ownBackCase);

let presses = 0;

/** The presses on a root page within the exit window (for tests and traces). */
export function backPressCount(): number {
  return presses;
}

function exitWindow(): void {
  presses += 1;
  if (presses <= 1) {
    showToast(t('Press once again to exit!'), 'danger');
    setTimeout(() => {
      presses = 0;
    }, EXIT_WINDOW_MS);
    return;
  }
  exitApp();
}

/** A back press that neither the page stack nor an open dialog took. */
export function onBackButton(): void {
  if (ownBackCase()) return;
  const top = getCurrentPage();
  if (!startPages.has(top)) return;
  if (startPages.get(top)?.()) return;
  exitWindow();
}

const offlineSteps: (() => void)[] = [];

/** A feature's step when the connection goes, after the no-connection dialog is asked for. */
export function onConnectionLost(step: () => void): void {
  startRegistration('a step when the connection goes');
  offlineSteps.push(step);
}

export function onOfflineEvent(): void {
  showNoConnection(true);
  for (const step of offlineSteps) step();
}

export function onOnlineEvent(): void {
  showNoConnection(false);
}

/** The text of a numeric-only field keeps digits and dots only. */
export function numericOnly(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

function numericField(target: EventTarget | null): HTMLInputElement | HTMLTextAreaElement | null {
  if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return null;
  return target.closest('.numeric_only') ? target : null;
}

function filterNumeric(event: Event): void {
  const field = numericField(event.target);
  if (!field) return;
  const cleaned = numericOnly(field.value);
  if (cleaned !== field.value) field.value = cleaned;
}

let filtersOn: Document | null = null;

/**
 * Numeric-only fields drop every character but digits and "." at each key release and
 * at every other change of their text (a paste or a drop included).
 */
export function installInputFilters(doc: Document = document): void {
  if (filtersOn === doc) return;
  filtersOn = doc;
  doc.addEventListener('keyup', filterNumeric);
  doc.addEventListener('input', filterNumeric);
}

/** Every page's own back action, keyed `back:id` (for the feature table's generator). */
export function registeredBackCases(): [string, () => void][] {
  return [...backCases].map(([id, action]): [string, () => void] => [`back:${id}`, action]);
}
