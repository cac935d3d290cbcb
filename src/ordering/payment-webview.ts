// The hosted payment page: the payment provider's page in the in-app browser, opened
// hidden and shown once a page has loaded. The address each loaded page ends on tells
// the outcome: "success" goes on to the receipt, "error" shows the page's own text, and
// "cancel" brings the customer back to the payment page. Only the address's path counts
// (never its query string), the browser is closed once, and a page that fails to load,
// that the customer closes (its close control or the back button) or whose first page does
// not come within the time limit ends the loader with a message. The opener hears how it
// ended, so that the payment step knows whether the order was paid.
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

/**
 * How the hosted page ended: the payment went through ('success'), the page said it did
 * not or could not be loaded or opened ('error'), the customer cancelled on it ('cancel'),
 * closed it by hand or with the back button ('closed'), or its first page did not load
 * within the time limit ('timeout'). All but 'success' leave the order unpaid.
 */
export type HostedPageEnd = 'success' | 'error' | 'cancel' | 'closed' | 'timeout';

export interface HostedPageSteps {
  /** The payment went through (run 1 ms after the browser has closed). */
  paid(): void;
  /**
   * The page has ended, once per opening, with how (after its message, if any, is up;
   * 'success' is followed by `paid`).
   */
  closed?(how: HostedPageEnd): void;
}

/**
 * Opens the hosted page; its outcome is handled here, the success goes to `steps.paid`, and
 * every end (a success included) to `steps.closed`. A first page that has neither loaded
 * nor failed within `firstLoadMs` closes the page: the customer is told it could not be
 * reached.
 */
export function payWebview(
  address: string,
  steps: HostedPageSteps,
  firstLoadMs: number = zelo_config.PaymentPageTimeoutMs,
): void {
  let ended = false;
  const report = (how: HostedPageEnd): void => {
    if (ended) return;
    ended = true;
    steps.closed?.(how);
  };
  const url = hostedPageAddress(address);
  if (url === '') {
    void showAlert(t('The payment page cannot be opened'));
    report('error');
    return;
  }
  /** An outcome was reached (or the browser closed): later events change nothing. */
  let settled = false;
  let browser: InAppBrowser | null = null;
  const end = (message: string, how: HostedPageEnd): void => {
    settled = true;
    showLoader(false);
    browser?.close();
    void showAlert(message);
    report(how);
  };

  const loaded = async (address: string): Promise<void> => {
    const outcome = hostedOutcome(address);
    if (!outcome.success && !outcome.error && !outcome.cancel) return;
    settled = true;
    const text = outcome.error && browser ? await browser.pageText().catch(() => '') : '';
    browser?.close();
    if (outcome.success) {
      report('success');
      setTimeout(() => steps.paid(), 1);
    } else if (outcome.error) {
      void showAlert(text.trim() === '' ? t('The payment did not go through') : text.trim());
      report('error');
    } else report('cancel');
  };

  try {
    browser = openInAppBrowser(
      url,
      {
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
            'error',
          );
        },
        exit: (reason) => {
          // The app's own close comes after an outcome, which is told where it is reached.
          if (settled || reason === 'app') return;
          settled = true;
          showLoader(false);
          if (reason === 'timeout') {
            void showAlert(t('The payment page could not be reached. Please try again.'));
            report('timeout');
          } else {
            void showAlert(t('The payment page was closed before the payment was made'));
            report('closed');
          }
        },
      },
      { firstLoadMs },
    );
  } catch (e) {
    settled = true;
    showLoader(false);
    void showAlert(e instanceof Error ? e.message : String(e));
    report('error');
  }
}
