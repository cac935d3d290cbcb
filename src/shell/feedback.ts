import { zelo_config } from '../config/zelo-config';
import {
  actionSheet,
  alert as kitAlert,
  confirm as kitConfirm,
  type OverlayElement,
  selectLook,
  toast,
} from '../platform/ui-kit';
import { t } from './i18n';
import { html, type SafeHtml } from './markup';
import { lazyOverlay } from './navigation';
import { empty } from './storage';

export const TOAST_MS = 2500;

/** Brings the loaders that the start leaves out of the document for now. */
let bringLoaders: () => void = () => {};

/** How the loaders that are not in the document yet get there (the start puts them in later). */
export function setLoaderSource(step: () => void): void {
  bringLoaders = step;
}

/** Shows (or hides) a loader; the default loader when no id is given. */
export function showLoader(show: boolean, loaderId = ''): void {
  const id = empty(loaderId) ? 'default_loader' : loaderId;
  if (show && !document.getElementById(id)) bringLoaders();
  const el = document.getElementById(id) as OverlayElement | null;
  if (!el || typeof el.show !== 'function') return;
  void (show ? el.show() : el.hide())?.catch?.(() => {});
}

export function showToast(text: unknown, look = ''): void {
  const message = empty(text) && text !== 0 ? ' ' : String(text);
  const style = empty(look) ? 'danger' : look;
  toast(message, {
    timeout: TOAST_MS,
    animation: style === 'danger' ? 'fall' : undefined,
    modifier: `${style} thick`,
  });
}

export function showAlert(text: unknown = ''): Promise<unknown> {
  const message = empty(text) ? '' : String(text);
  selectLook('ios');
  return kitAlert(t(message), zelo_config.AppTitle, t('OK'));
}

/**
 * A confirmation in the alert look, titled with the app's title unless a title is given;
 * the texts are translated. Resolves with the index of the tapped button (the first
 * confirms), -1 when dismissed.
 */
export function showConfirm(message: string, buttons: readonly string[], title?: string): Promise<number> {
  return once(`confirm\u0000${message}\u0000${buttons.join('\u0000')}`, () => {
    selectLook('ios');
    return kitConfirm(t(message), title === undefined ? zelo_config.AppTitle : t(title), buttons.map(t));
  });
}

/** Prompts open now, by what they ask. */
const openPrompts = new Set<string>();

/**
 * Opens a prompt unless the same one is open already (a second tap on its button): the
 * second answers -1 at once, as if dismissed, so what follows the prompt runs once.
 */
function once(key: string, open: () => Promise<number>): Promise<number> {
  if (openPrompts.has(key)) return Promise.resolve(-1);
  openPrompts.add(key);
  return open().finally(() => openPrompts.delete(key));
}

/** One entry of a row's action sheet: the index it is told by, and its label. */
export type SheetEntry = readonly [index: number, label: string];

/**
 * A row's action sheet, cancellable, with the title and labels translated. Entries keep
 * fixed indices, so one left out does not move the others: resolves with the chosen
 * entry's index, or -1 when dismissed.
 */
export async function chooseAction(title: string, entries: readonly SheetEntry[]): Promise<number> {
  const labels = entries.map(([, label]) => t(label));
  const tapped = await once(`sheet\u0000${title}\u0000${labels.join('\u0000')}`, () =>
    actionSheet(title, labels, true),
  );
  return entries[tapped]?.[0] ?? -1;
}

/** What the connection events last asked of the no-connection dialog. */
let noConnectionWanted = false;
let noConnectionCreating = false;

export function showNoConnection(show: boolean): void {
  noConnectionWanted = show;
  const present = document.querySelector<OverlayElement>('[id="dialog_no_connection"]:not(template)');
  if (present) {
    void (show ? present.show() : present.hide()).catch(() => {});
    return;
  }
  if (!show || noConnectionCreating) return;
  noConnectionCreating = true;
  // The connection may come back while the dialog is still being created: it then
  // shows only if it is still wanted, so it never stays up over a working connection.
  void lazyOverlay('dialog_no_connection', 'dialog_no_connection').then((el) => {
    noConnectionCreating = false;
    if (el && noConnectionWanted) void el.show().catch(() => {});
  });
}

/** The empty-state block: the not-found picture, a title and a message. */
export function templateError(title: unknown, message: unknown): SafeHtml {
  return html`<div class="no_order_wrap">
  <img class="vemo-not-found" src="lib/icons/not-found.svg" alt="">
  <h4>${empty(title) ? '' : title}</h4>
  <p class="small">${empty(message) ? '' : message}</p>
</div>`;
}
