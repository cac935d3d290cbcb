// Custom pages: content pages held by the server, opened by id from the menus, the home
// banner and the category tiles (`loadCustomPage`). The content is sanitised before it
// is shown; the title is shown as text.

import { setRichText } from '../builders/rich-text';
import { processAjax } from '../protocol/ajax';
import type { ServerReply } from '../protocol/dispatch';
import { definePage } from '../protocol/page';
import { initPullHook, PULL_REFRESH, registerPullRow } from '../protocol/pull-refresh';
import { templateError } from '../shell/feedback';
import { t } from '../shell/i18n';
import { setHtml } from '../shell/markup';
import { pageElement } from '../shell/navigation';
import { asRecord, textOf } from '../shell/settings';

export const CUSTOM_PAGE = 'custom_page';

registerPullRow(CUSTOM_PAGE, {
  action: 'GetPage',
  target: 'custom_page_loader',
  fields: () => [['page_action', PULL_REFRESH]],
});

function parts(): { title: Element | null; content: Element | null } {
  const page = pageElement(CUSTOM_PAGE);
  return {
    title: page?.querySelector('.custom_page_title') ?? null,
    content: page?.querySelector('[id="custom_page_content"]') ?? null,
  };
}

function showPageContent(reply: ServerReply): void {
  const data = asRecord(reply.details.data) ?? {};
  const { title, content } = parts();
  if (title) title.textContent = textOf(data.title);
  setRichText(content, data.content);
}

function showMissing(reply: ServerReply): void {
  const { title, content } = parts();
  if (title) title.textContent = '';
  setHtml(content, templateError(reply.msg, t('Sorry but we cannot find what you are looking for')));
}

definePage({
  id: CUSTOM_PAGE,
  onInit: (_page, data) => {
    const id = `page_id=${encodeURIComponent(textOf(data.page_id))}`;
    processAjax('GetPage', id, 'GET', 'skeleton4');
    initPullHook(CUSTOM_PAGE, 'custom_page_pull_hook', id);
  },
  replies: {
    // The first load, then the pulls.
    GetPage: [
      { ok: showPageContent, failure: showMissing },
      { parallel: true, ok: showPageContent, failure: showMissing },
    ],
  },
});
