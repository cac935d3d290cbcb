/*
 * Checks how a long list reaches the page: the rows present right after the call, their order once
 * the batches are in, and the cases where drawing must stop. Rows show their record's number, so
 * reading the list back as numbers reveals a gap, a repeat or a wrong place. The app is booted
 * first because the last test needs a real page to leave.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { addTemplate, bootApp, leavePage, openedBy, settle, until } from '../test-support/app';
import { html } from './markup';
import { showPage } from './navigation';
import { drawInSteps } from './steps';

const rowsOf = (ids: readonly number[]) => html`${ids.map((id) => html`<div class="row">${id}</div>`)}`;
const shown = (list: Element) => Array.from(list.querySelectorAll('.row')).map((r) => Number(r.textContent));
const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Waits until the list holds that many rows, then a few more rounds to see that no more come. */
async function drawnTo(list: Element, count: number): Promise<void> {
  // Reaching the count is not enough: the pauses after it give surplus rows time to appear, so
  // that the caller's comparison of the list catches them.
  await until(() => list.querySelectorAll('.row').length >= count, `${count} rows`);
  await settle(3);
  await new Promise((r) => setTimeout(r, 50));
}

beforeAll(async () => {
  await bootApp();
  addTemplate('steps_page', '<ons-page id="steps_page"><div id="steps_list"></div></ons-page>');
});

describe('drawing a long list a screen first', () => {
  // A list of up to 20 records, or up to `first` if that is larger, goes in whole. So 20 and 15
  // records are drawn at once, while 300 exceed the limit and start with the 8 asked for.
  it.each([
    ['a page of 20 at once', 20, 8, 20],
    ['a screen of a longer list at once', 300, 8, 8],
    ['a whole page when the screen is shorter', 15, 4, 15],
  ])('%s', async (_name, total, first, atOnce) => {
    const list = document.createElement('div');
    document.body.append(list);
    drawInSteps(list, numbers(1, total), { first, build: rowsOf });
    expect(shown(list)).toEqual(numbers(1, atOnce));
    await drawnTo(list, total);
    expect(shown(list)).toEqual(numbers(1, total));
    list.remove();
  });

  it('keeps the rows of a reply before rows the list got meanwhile, and the page number of the reply', async () => {
    const list = document.createElement('div');
    document.body.append(list);
    list.innerHTML = '<div class="row" data-page="1">0</div>';
    const drawn: number[] = [];
    drawInSteps(list, numbers(1, 100), {
      first: 5,
      build: rowsOf,
      drawn: (rows) => drawn.push(rows.length),
    });
    // The builder sets no page number, so the first 5 rows get theirs by hand; later batches copy
    // it from the row they follow.
    for (const row of Array.from(list.children).slice(1)) row.setAttribute('data-page', '1');
    // A later page arrives while the reply is still being drawn.
    list.insertAdjacentHTML('beforeend', '<div class="row" data-page="2">1000</div>');
    await drawnTo(list, 102);
    expect(shown(list)).toEqual([0, ...numbers(1, 100), 1000]);
    // Row 0 and the 100 rows of the reply make 101; row 1000 keeps page 2.
    expect(list.querySelectorAll('[data-page="1"]')).toHaveLength(101);
    expect(drawn.reduce((a, b) => a + b, 0)).toBe(100);
  });

  it('goes on after a given row (the rows before it drawn another way)', async () => {
    const list = document.createElement('div');
    document.body.append(list);
    list.innerHTML = '<div class="row">1</div><div class="row">2</div><p class="end">end</p>';
    // 40 records exceed the 20 drawn whole, so with `first` 0 nothing is drawn during the call;
    // the batches start after row 2 and push the end marker along.
    drawInSteps(list, numbers(3, 40), { first: 0, after: list.children[1] ?? null, build: rowsOf });
    await drawnTo(list, 42);
    expect(shown(list)).toEqual(numbers(1, 42));
    expect(list.lastElementChild?.className).toBe('end');
  });

  it('stops once its rows have left the list (a refresh emptied it)', async () => {
    const list = document.createElement('div');
    document.body.append(list);
    let done = false;
    drawInSteps(list, numbers(1, 300), { first: 8, build: rowsOf, done: () => (done = true) });
    // The row the next batch would follow is now out of the list, so the step returns before
    // building rows or calling `done`.
    list.replaceChildren();
    list.insertAdjacentHTML('beforeend', '<div class="row">500</div>');
    await settle(5);
    await new Promise((r) => setTimeout(r, 100));
    expect(shown(list)).toEqual([500]);
    expect(done).toBe(false);
  });

  it('draws nothing more into a page that left while its list was being drawn', async () => {
    const page = await openedBy('steps_page', () => showPage('steps_page', 'none'));
    const list = page.querySelector('[id="steps_list"]') as HTMLElement;
    // Batches start at 20 rows, at most double and stop growing at 400, so 2000 records need at
    // least nine more batches, which gives the page time to leave first.
    drawInSteps(list, numbers(1, 2000), { first: 8, build: rowsOf });
    expect(shown(list)).toHaveLength(8);
    await leavePage();
    const left = shown(list).length;
    expect(left).toBeLessThan(2000);
    await settle(5);
    await new Promise((r) => setTimeout(r, 100));
    expect(shown(list)).toHaveLength(left);
  });
});
