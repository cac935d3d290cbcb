/*
 * Plays both points pages against a fake server: a step opens a page, pulls or scrolls, then the
 * newest request is answered by hand, and the rows and sent requests are compared. Answers reach
 * only the last request, so each one has to be given before the next step sends another. Both
 * tests end by popping back to `tabbar`.
 */
import { describe, expect, it } from 'vitest';
import { getOp } from '../shell/markup';
import { getCurrentPage, popPage, showPage } from '../shell/navigation';
import { openedBy, until } from '../test-support/app';
import { flush } from '../test-support/fake-fetch';
import { ownFields, pull, scrollToBottom, tabbarPerTest } from '../test-support/lists';
import './points';

const fx = tabbarPerTest();

const opened = openedBy;

/**
 * The given reply is spread over the defaults, so its `details` replace the empty ones whole. The
 * flush lets the page's handlers run before the next expectation reads the rows.
 */
async function answer(reply: Record<string, unknown>): Promise<void> {
  fx.server.last().reply({ msg: '', details: {}, ...reply });
  await flush();
}

const texts = (page: HTMLElement, list: string) =>
  Array.from(page.querySelectorAll(`#${list} .list-item__center`)).map((el) => el.textContent);
const sent = () => fx.server.requests.map((r) => [r.action, ownFields(r.text)]);

const type = (point_type: string, label: string, value: string) => ({ point_type, label, value });

/**
 * Popping is not awaited by itself, so this waits until the target is the current page and the
 * next step can't act on one still leaving.
 */
async function back(to: string): Promise<void> {
  popPage();
  await until(() => getCurrentPage() === to, to);
}

describe('points by type', () => {
  it('the first load appends; a pull empties and appends; another reply appends', async () => {
    const page = await opened('points_list', () => showPage('points_list', 'none'));
    expect(sent()).toEqual([['GetPointSummary', '']]);
    // The null entry makes no row: one text is expected from two entries.
    await answer({ code: 1, details: { data: [type('a', 'Income Points', '10'), null] } });
    expect(texts(page, 'points_list_item')).toEqual(['Income Points']);
    const hook = page.querySelector('#points_list_pull_hook') as HTMLElement;
    pull(hook);
    expect(ownFields(fx.server.last().text)).toBe('page_action=pull_refresh');
    // The `page_action` in the reply is what empties the list, so the first row goes and only the
    // new one stays.
    await answer({
      code: 1,
      details: { page_action: 'pull_refresh', data: [type('b', 'Expenses Points', '4')] },
    });
    expect(texts(page, 'points_list_item')).toEqual(['Expenses Points']);
    pull(hook);
    // This answers a pull too, but carries no `page_action`, so its row is added below the old
    // one.
    await answer({ code: 1, details: { data: [type('c', 'Expired Points', '2')] } });
    expect(texts(page, 'points_list_item')).toEqual(['Expenses Points', 'Expired Points']);
    pull(hook);
    await answer({ code: 2, msg: 'Points are off', details: {} });
    expect(page.querySelector('.points_list_loader')?.textContent).toBe('Points are off');
    await back('tabbar');
  });
});

describe('the history of one type', () => {
  it('opens with point_type, pages once with page 1 and point_type, and refreshes with it', async () => {
    const list = await opened('points_list', () => showPage('points_list', 'none'));
    await answer({ code: 1, details: { data: [type('earn_points', 'Income Points', '10')] } });
    // Emptied in place, so that `sent()` starts with the history page's own requests.
    fx.server.requests.length = 0;
    const row = list.querySelector<HTMLElement>('.point_summary_row');
    expect(row?.getAttribute('data-tap')).toBe('pointsDetails');
    const details = await opened('points_details', () => {
      (getOp('pointsDetails') as (t: string) => void)('earn_points');
    });
    expect(sent()).toEqual([['GetPointDetails', 'point_type=earn_points']]);
    // With a total of 2, the first scroll asks for page=1 and the scroll after its reply asks for
    // nothing, which leaves three requests in the list below.
    await answer({
      code: 1,
      details: { paginate_total: 2, data: [{ points: '+10', label: 'Order #1', date: 'Dec 1' }] },
    });
    scrollToBottom(details);
    await answer({
      code: 1,
      details: {
        page_action: 'infinite_scroll',
        paginate_total: 2,
        data: [{ points: '+20', label: 'Order #2', date: 'Dec 2' }],
      },
    });
    scrollToBottom(details);
    pull(details.querySelector('#points_details_pull_hook') as HTMLElement);
    expect(sent()).toEqual([
      ['GetPointDetails', 'point_type=earn_points'],
      ['GetPointDetails', 'page=1&page_action=infinite_scroll&point_type=earn_points'],
      ['GetPointDetails', 'page_action=pull_refresh&point_type=earn_points'],
    ]);
    // The pull is sent but still unanswered here, and both rows stay until its reply comes.
    expect(texts(details, 'points_details_item')).toEqual(['Order #1Dec 1', 'Order #2Dec 2']);
    // Code 6 names its targets by selector: the list that loses its two rows and the loader that
    // shows the message.
    await answer({
      code: 6,
      msg: 'No points yet',
      details: { element: '.points_details_loader', element_list: '#points_details_item', message: '' },
    });
    expect(texts(details, 'points_details_item')).toEqual([]);
    expect(details.querySelector('.points_details_loader')?.textContent).toContain('No points yet');
    // The history lies on top of the summary, so it takes two pops to reach `tabbar`.
    await back('points_list');
    await back('tabbar');
  });
});
