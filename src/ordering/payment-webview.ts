// The hosted payment page: the payment provider's page in the in-app browser, opened
// hidden and shown once a page has loaded. The address each loaded page ends on tells
// the outcome: "success" goes on to the receipt, "error" shows the page's own text, and
// "cancel" brings the customer back to the payment page. Only the address's path counts
// (never its query string), the browser is closed once, and a page that fails to load or
// that the customer closes ends the loader with a message.
import { zelo_config } from '../config/zelo-config';
import { type InAppBrowser, openInAppBrowser } from '../platform/in-app-browser';
import { ajax_url } from '../protocol/ajax';
import { showAlert, showLoader } from '../shell/feedback';
import { t } from '../shell/i18n';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The address of a hosted page as it may be opened ('' when it may not): resolved against
 * the API base, https only; http only in a debug build and only to the app's own origin or
 * the loopback host.
 */
export function hostedPageAddress(
  address: string,
  debug: boolean = zelo_config.debug === true,
  appOrigin: string = window.location.origin,
): string {
  if (address.trim() === '') return '';
  let url: URL;
  try {
    url = new URL(address.trim(), new URL(`${ajax_url}/`, window.location.href));
  } catch {
    return '';
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && debug && (url.origin === appOrigin || LOOPBACK.has(url.hostname)))
    return url.href;
  return '';
}

/** What a loaded address says, told by its path alone and without regard to case. */
export function hostedOutcome(address: string): { success: boolean; error: boolean; cancel: boolean } {
  const path = address.split(/[?#]/)[0]?.toLowerCase() ?? '';
  return {
    success: path.includes('success'),
    error: path.includes('error'),
    cancel: path.includes('cancel'),
  };
}

export interface HostedPageSteps {
  /** The payment went through (run 1 ms after the browser has closed). */
  paid(): void;
}

/** Opens the hosted page; its outcome is handled here, the success goes to `steps.paid`. */
export function payWebview(address: string, steps: HostedPageSteps): void {
  const url = hostedPageAddress(address);
  if (url === '') {
    void showAlert(t('The payment page cannot be opened'));
    return;
  }
  /** An outcome was reached (or the browser closed): later events change nothing. */
  let settled = false;
  let closed = false;
  let browser: InAppBrowser | null = null;
  const close = (): void => {
    if (closed) return;
    closed = true;
    browser?.close();
  };
  const end = (message: string): void => {
    settled = true;
    showLoader(false);
    close();
    void showAlert(message);
  };

  const loaded = async (address: string): Promise<void> => {
    const outcome = hostedOutcome(address);
    if (!outcome.success && !outcome.error && !outcome.cancel) return;
    settled = true;
    const text = outcome.error && browser ? await browser.pageText().catch(() => '') : '';
    close();
    if (outcome.success) setTimeout(() => steps.paid(), 1);
    if (outcome.error) void showAlert(text.trim() === '' ? t('The payment did not go through') : text.trim());
  };

  try {
    browser = openInAppBrowser(url, {
      loadStart: () => {
        if (!settled) showLoader(true);
      },
      loadStop: (address) => {
        if (settled) return;
        browser?.show();
        showLoader(false);
        void loaded(address);
      },
      loadError: (_address, message) => {
        if (settled) return;
        end(
          message === ''
            ? t('The payment page could not be loaded')
            : `${t('The payment page could not be loaded')}\n${message}`,
        );
      },
      exit: () => {
        if (closed) return;
        closed = true;
        if (settled) return;
        settled = true;
        showLoader(false);
        void showAlert(t('The payment page was closed before the payment was made'));
      },
    });
  } catch (e) {
    settled = true;
    showLoader(false);
    void showAlert(e instanceof Error ? e.message : String(e));
  }
}
