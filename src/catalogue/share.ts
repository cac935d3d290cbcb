// Sharing a merchant or a dish through the system's share sheet, with the texts the
// server prepared (the merchant page stores its own under `share_options`).
import { openShareSheet, ShareFailure } from '../platform/share';
import { showAlert, showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { registerOps } from '../shell/markup';
import { empty, getStoredRecord, isdebug } from '../shell/storage';

/** The merchant's share texts as the merchant page stored them, or false. */
export function getShareOptions(): Record<string, unknown> | false {
  return getStoredRecord('share_options') ?? false;
}

function text(value: unknown): string {
  return empty(value) ? '' : String(value);
}

/** Opens the share sheet with the three texts (a development build only says it would). */
export function socialSharing(message: unknown, subject: unknown, url: unknown): Promise<void> {
  if (isdebug()) {
    showToast(t('share will not work in debug mode'));
    return Promise.resolve();
  }
  return openShareSheet({ message: text(message), subject: text(subject), url: text(url) }).catch(
    (e: unknown) => {
      const reason = e instanceof Error ? e.message : String(e);
      void showAlert(e instanceof ShareFailure ? `${t('Sharing failed with message')} :${reason}` : reason);
    },
  );
}

/** Shares by type; the merchant page's share button passes "merchant". */
export function socialShare(type: string): Promise<void> {
  if (type !== 'merchant') {
    showToast(t('invalid share type'));
    return Promise.resolve();
  }
  const options = getShareOptions() || {};
  return socialSharing(options.message, options.subject, options.url);
}

registerOps({
  socialShare: (type: string) => socialShare(type),
  socialSharing: (message: string, subject: string, url: string) => socialSharing(message, subject, url),
});
