// Share sheet: the device's sharing plugin, else the browser's own share sheet where it
// has one. Resolves when the sheet closed (shared or not); rejects with the sheet's
// message when it reports a failure, and with an error when no sheet can be opened.

export const NO_SHARE = 'sharing is not available here';

export interface ShareContent {
  message: string;
  subject: string;
  url: string;
}

/** A failure the sheet itself reported (as opposed to a sheet that could not open). */
export class ShareFailure extends Error {}

interface SharePlugin {
  shareWithOptions(
    options: { message: string; subject: string; url?: string },
    ok: (result: unknown) => void,
    fail: (message: unknown) => void,
  ): void;
}

function plugin(): SharePlugin | undefined {
  return (window as unknown as { plugins?: { socialsharing?: SharePlugin } }).plugins?.socialsharing;
}

function failure(message: unknown): ShareFailure {
  return new ShareFailure(typeof message === 'string' ? message : JSON.stringify(message));
}

export function openShareSheet(content: ShareContent): Promise<void> {
  const sheet = plugin();
  if (sheet) {
    return new Promise((resolve, reject) => {
      const options = { message: content.message, subject: content.subject, url: content.url || undefined };
      sheet.shareWithOptions(
        options,
        () => resolve(),
        (message) => reject(failure(message)),
      );
    });
  }
  if (typeof navigator.share !== 'function') return Promise.reject(new Error(NO_SHARE));
  const data: ShareData = { text: content.message, title: content.subject };
  if (content.url) data.url = content.url;
  return navigator.share(data).catch((e: unknown) => {
    // The customer closing the browser's sheet is no failure.
    if (e instanceof DOMException && e.name === 'AbortError') return;
    throw failure(e instanceof Error ? e.message : e);
  });
}
