import { beforeAll, describe, expect, it } from 'vitest';
import { html } from '../shell/markup';
import { getCurrentPage, pageElement, popPage, showPage } from '../shell/navigation';
import { addTemplate, nextInit, until } from '../test-support/app';
import { flush } from '../test-support/fake-fetch';
import { ownFields, pull, scrollToBottom, tabbarPerTest } from '../test-support/lists';
import { processDynamicAjax } from './ajax';
import { onDynamicReply } from './dispatch';
import { defineListPage } from './list-page';

const fx = tabbarPerTest('search', 'order_list');

const texts = (root: ParentNode | null | undefined, listId: string) =>
  Array.from(root?.querySelector(`[id="${listId}"]`)?.children ?? []).map((el) => el.textContent?.trim());

/** Two pages that list the same action into lists of the same id, each with its own loader. */
const SHARED = ['zz_list_a', 'zz_list_b'] as const;

beforeAll(() => {
  for (const id of SHARED) {
    addTemplate(
      id,
      `<ons-page id="${id}">
        <ons-pull-hook id="${id}_hook"></ons-pull-hook>
        <input type="hidden" name="paginate_total" value="0"><input type="hidden" name="paginate_page" value="1">
        <ons-list id="zz_rows"></ons-list>
        <div class="${id}_loader"></div>
      </ons-page>`,
    );
    defineListPage({
      page: id,
      action: 'zzSearchShared',
      list: 'zz_rows',
      loader: `${id}_loader`,
      hook: `${id}_hook`,
      paging: 'total',
      fields: (_page, data) => [['merchant_id', data.merchant_id]],
      row: (record) => html`<div class="zz_row">${id}: ${String(record.name)}</div>`,
    });
  }
});

async function open(id: string, data: Record<string, unknown> = {}): Promise<HTMLElement> {
  const initialised = nextInit(id);
  showPage(id, 'none', data);
  await until(() => getCurrentPage() === id && initialised() !== null, id);
  return initialised() as HTMLElement;
}

async function answer(details: Record<string, unknown>): Promise<void> {
  fx.server.last().reply({ code: 1, msg: '', details });
  await flush();
}

describe('rows of a list reply', () => {
  it('a row that is no record is skipped and the other rows are drawn (the recent searches)', async () => {
    processDynamicAjax('GetRecentSearch', '', 'recent_search_item_loader', 'GET', 1);
    await answer({
      paginate_total: 1,
      data: [null, { search_string: 'pizza' }, 'sushi', 7, ['x'], { search_string: 'tacos' }],
    });
    expect(texts(pageElement('search'), 'recent_search_item')).toEqual([
      'Recent SearchesCLEAR',
      'pizza',
      'tacos',
    ]);
  });

  it.each([null, 'none', { a: 1 }])('rows of %j draw nothing and keep the list', async (data) => {
    processDynamicAjax('GetRecentSearch', '', 'recent_search_item_loader', 'GET', 1);
    await answer({ paginate_total: 1, data });
    expect(texts(pageElement('search'), 'recent_search_item')).toEqual(['Recent SearchesCLEAR']);
  });
});

describe('a list page', () => {
  it('sends its first load, refresh and pages with the parameters it was opened with', async () => {
    const page = await open('zz_list_a', { merchant_id: '12' });
    expect(ownFields(fx.server.last().text)).toBe('merchant_id=12');
    await answer({ paginate_total: 3, data: [{ name: 'Soup' }] });
    scrollToBottom(page);
    expect(ownFields(fx.server.last().text)).toBe('page=1&page_action=infinite_scroll&merchant_id=12');
    pull(page.querySelector('[id="zz_list_a_hook"]') as HTMLElement);
    expect(ownFields(fx.server.last().text)).toBe('page_action=pull_refresh&merchant_id=12');
    expect(fx.server.requests.map((r) => r.action)).toEqual([
      'zzSearchShared',
      'zzSearchShared',
      'zzSearchShared',
    ]);
    popPage();
  });

  it('two pages that send the same action each draw their own replies into their own list', async () => {
    const a = await open('zz_list_a');
    await answer({ paginate_total: 1, data: [{ name: 'Soup' }] });
    const b = await open('zz_list_b');
    await answer({ paginate_total: 1, data: [{ name: 'Tea' }] });
    expect(texts(a, 'zz_rows')).toEqual(['zz_list_a: Soup']);
    expect(texts(b, 'zz_rows')).toEqual(['zz_list_b: Tea']);
    popPage();
    await until(() => getCurrentPage() === 'zz_list_a', 'the first list again');
    popPage();
  });

  it('leaves the replies of other targets to the action-wide case', async () => {
    const seen: string[] = [];
    const undo = onDynamicReply('zzSearchShared', (_reply, ctx) => void seen.push(ctx.target));
    processDynamicAjax('zzSearchShared', '', 'zz_elsewhere', 'GET');
    await answer({ data: [{ name: 'x' }] });
    undo();
    expect(seen).toEqual(['zz_elsewhere']);
  });

  it('a second definition of the same page is an error', () => {
    expect(() =>
      defineListPage({ page: 'zz_list_a', action: 'zzOther', list: 'zz_rows', loader: 'zz_other_loader' }),
    ).toThrow('list page zz_list_a is registered twice');
  });
});
