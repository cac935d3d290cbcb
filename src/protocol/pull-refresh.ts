// Pull-to-refresh. A list page binds its pull hook by refresh id: the hook's text follows
// the pull, and letting go past the threshold sends the page's refresh request on the
// parallel road (in the single-call slot unless the row says otherwise). The hook goes
// back 1000 ms after the release, whether or not the reply has come. A list page's
// definition (list-page.ts) registers its row; other pages register theirs with
// `registerPullRow`.
import { bindPullHook, type PullState } from '../platform/ui-kit';
import { t } from '../shell/i18n';
import { LIST_ROWS } from '../shell/navigation';
import { empty } from '../shell/storage';
import { dump } from '../shell/trace';
import { forPage, processDynamicAjax } from './ajax';
import { type Field, joinFields, newListGeneration, RELEASE_MS } from './paging';

export const PULL_REFRESH = 'pull_refresh';

const STATE_TEXTS: Record<PullState, string> = {
  initial: 'Pull to refresh',
  preaction: 'Release',
  action: 'Loading...',
};

export interface PullContext {
  /** The page that holds the hook. */
  page: HTMLElement | null;
}

export interface PullRow {
  action: string;
  /** Target class of the list's loader row. */
  target: string;
  /** The request's fields in order, read at the moment of the pull. */
  fields(ctx: PullContext): Field[];
  /** A request of its own key rather than the single-call slot. */
  keyed?: boolean;
  /** Steps before and after the request. */
  before?(ctx: PullContext): void;
  after?(ctx: PullContext): void;
  /** Sends the refresh itself in place of the row's request. */
  send?(ctx: PullContext): void;
}

const pullRows = new Map<string, PullRow>();

export function registerPullRow(refreshId: string, row: PullRow): void {
  pullRows.set(refreshId, row);
}

/** The newest element with the id: the page being opened, when a lower page has one too. */
function newest(id: string): HTMLElement | null {
  const all = document.querySelectorAll<HTMLElement>(`[id="${id.replace(/["\\]/g, '\\$&')}"]:not(template)`);
  return all[all.length - 1] ?? null;
}

const listItems = (page: HTMLElement | null): number => page?.querySelectorAll(LIST_ROWS).length ?? 0;

function refresh(row: PullRow, hook: HTMLElement, pageData: string, done: () => void): void {
  const ctx: PullContext = { page: hook.closest<HTMLElement>('ons-page') };
  try {
    const shown = listItems(ctx.page);
    row.before?.(ctx);
    // A list whose rows go before the request starts over now: a page still on its way
    // must not land in it alone. Otherwise the refresh reply starts it over, and a page
    // that comes before that reply still belongs to the list shown (should the refresh
    // fail, the list keeps it rather than a gap).
    if (listItems(ctx.page) < shown) newListGeneration(ctx.page);
    // The refresh is sent for the page that holds the hook: a reply that comes after the
    // customer has left it is dropped, never drawn into another page.
    forPage(ctx.page, () => {
      if (row.send) row.send(ctx);
      else {
        const data = joinFields([...row.fields(ctx), pageData]);
        processDynamicAjax(row.action, data, row.target, 'GET', row.keyed ? '' : 1);
      }
      row.after?.(ctx);
    });
  } catch (e) {
    console.error('refresh failed', e);
  }
  // The hook goes back whether or not the reply has come (and whether the page is still there).
  setTimeout(done, RELEASE_MS);
}

/**
 * Binds the pull hook `element` (the hook, or its element id) under the refresh id `id`;
 * `data` (fields joined with "&") follows every refresh's own fields. Binding a hook
 * again replaces its action.
 */
export function initPullHook(id: string, element: string | HTMLElement | null, data = ''): void {
  dump(`initPullHook=> ${typeof element === 'string' ? element : element?.id}`);
  const hook = typeof element === 'string' ? newest(element) : element;
  if (!hook) return;
  const row = pullRows.get(id);
  if (!row) dump(`id =>${id}`);
  const pageData = empty(data) ? '' : data;
  bindPullHook(
    hook,
    (state) => {
      hook.textContent = t(STATE_TEXTS[state]);
    },
    row ? (done) => refresh(row, hook, pageData, done) : null,
  );
}
