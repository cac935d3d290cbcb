/*
 * Exercises the page stack and the small DOM helpers through the navigator that bootApp sets up.
 * The page stack tests share one stack and depend on their order: the reset leaves nav_a alone,
 * the next test puts nav_b on it, and the last one needs both pages and their fields.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getNavigator } from '../platform/ui-kit';
import { addTemplate, bootApp, until } from '../test-support/app';
import {
  destroyList,
  getCurrentPage,
  popPage,
  resetToPage,
  setFocus,
  setValue,
  showPage,
  stackPages,
} from './navigation';

function addPage(id: string, body = '') {
  addTemplate(id, `<ons-page id="${id}">${body}</ons-page>`);
}

beforeAll(async () => {
  await bootApp();
  addPage('nav_a', '<input class="shared_field" id="field_a">');
  addPage('nav_b', '<input class="shared_field">');
});

describe('page stack', () => {
  it('passes the animation ("slide" for empty) and the data', async () => {
    const nav = getNavigator();
    if (!nav) throw new Error('no navigator');
    const push = vi.spyOn(nav, 'pushPage');
    showPage('nav_a', '', { merchant_id: '7' });
    showPage('nav_b', 'none');
    showPage('', 'none');
    // Pushes are queued behind promises, so none has reached the navigator when showPage returns.
    // The empty page id returns before queueing, which is why two calls are expected from three
    // requests.
    await until(() => push.mock.calls.length === 2, 'both pushes');
    expect(push.mock.calls).toEqual([
      ['nav_a', { animation: 'slide', data: { merchant_id: '7' } }],
      ['nav_b', { animation: 'none', data: {} }],
    ]);
  });

  it('reset leaves one page; pop on the only page keeps it', async () => {
    resetToPage('nav_a', 'none');
    await until(() => stackPages().join() === 'nav_a', 'the reset');
    popPage();
    // A refused pop leaves nothing to wait for, so a fixed pause gives the queue time to run it.
    await new Promise((r) => setTimeout(r, 20));
    expect(stackPages()).toEqual(['nav_a']);
    expect(getCurrentPage()).toBe('nav_a');
  });

  it('hands the navigation data to the new page', async () => {
    showPage('nav_b', 'none', { order_id: '42' });
    await until(() => getCurrentPage() === 'nav_b', 'the push');
    const top = getNavigator()?.topPage;
    expect(top?.data).toEqual({ order_id: '42' });
  });

  it('setValue by class reaches every page on the stack', () => {
    setValue('.shared_field', 'x|y');
    const values = Array.from(document.querySelectorAll<HTMLInputElement>('ons-page .shared_field')).map(
      (f) => f.value,
    );
    // One value comes from nav_a and one from nav_b, the stack left by the tests above.
    expect(values).toEqual(['x|y', 'x|y']);
  });
});

describe('small page helpers', () => {
  it('destroyList removes the items and keeps the header', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<ons-list id="dl"><ons-list-header>Head</ons-list-header><ons-list-item>1</ons-list-item><div><ons-list-item>2</ons-list-item></div></ons-list>',
    );
    // The second item sits inside a div, so removing direct children alone would leave it behind.
    destroyList('dl');
    const list = document.getElementById('dl');
    expect(list?.querySelectorAll('ons-list-item')).toHaveLength(0);
    expect(list?.querySelector('ons-list-header')?.textContent).toBe('Head');
  });

  it('setFocus focuses the text input 200 ms later, and ignores a missing field', () => {
    // The fake clock must be in place before setFocus schedules its timer.
    vi.useFakeTimers();
    document.body.insertAdjacentHTML('beforeend', '<div id="ff"><input id="ff_in"></div>');
    setFocus('ff');
    setFocus('nothing_here');
    expect(document.activeElement?.id).not.toBe('ff_in');
    // The missing field throws inside its timer callback, where setFocus catches and dumps the
    // error.
    expect(() => vi.advanceTimersByTime(200)).not.toThrow();
    expect(document.activeElement?.id).toBe('ff_in');
    vi.useRealTimers();
  });
});
