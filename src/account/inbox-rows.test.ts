/*
 * Renders the row builders' markup into a detached document and reads back the text, classes and
 * tap attributes a customer's tap would use. The sample values contain markup and quotes, so the
 * cases also show that server text stays text and that an id stays a single argument.
 */
import { describe, expect, it } from 'vitest';
import { notificationRemoveButton, notificationRow, pointHistoryRow, pointSummaryRow } from './inbox-rows';

/** Draws markup into a bare document of its own. */
function draw(markup: { text: string }): HTMLElement {
  // A document made this way has no browsing context, so markup parsed into it runs no scripts and
  // the assertions look only at the resulting tree.
  const doc = document.implementation.createHTMLDocument('rows');
  const holder = doc.createElement('div');
  holder.innerHTML = markup.text;
  doc.body.append(holder);
  return holder;
}

/**
 * Pairs the operation name with its decoded arguments; an element without data-tap-args gives an
 * empty list.
 */
const taps = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>('[data-tap]')).map((el) => [
    el.getAttribute('data-tap'),
    JSON.parse(el.getAttribute('data-tap-args') ?? '[]'),
  ]);

describe('inbox rows', () => {
  it('a message shows its title, message and date as text, and its id travels as the tap argument', () => {
    const root = draw(
      notificationRow({
        id: 12,
        push_title: '<img src=x onerror=alert(1)>Deal',
        push_message: 'Fish & chips <2 for 1>',
        date_created: 'Dec 28, 2026 1:00 PM',
      }),
    );
    const row = root.firstElementChild as HTMLElement;
    expect(row.tagName).toBe('DIV');
    expect(row.classList.contains('list-item--tappable')).toBe(true);
    // The title holds an img tag, so finding no such element proves it was escaped, and the spans
    // below show the same characters as plain text.
    expect(root.querySelector('img')).toBeNull();
    expect(Array.from(row.querySelectorAll('span')).map((s) => s.textContent)).toEqual([
      '<img src=x onerror=alert(1)>Deal',
      'Fish & chips <2 for 1>',
      'Dec 28, 2026 1:00 PM',
    ]);
    expect(taps(root)).toEqual([['actionSheetNotification', ['12']]]);
  });

  it('an id that would break a handler stays one argument; absent fields show nothing', () => {
    // The quote and bracket in this id would end a string in inline handler code. Here it comes
    // back from the JSON arguments unchanged, and the missing title, message and date become empty
    // strings rather than "undefined".
    const root = draw(notificationRow({ id: "1');alert('x" }));
    expect(taps(root)).toEqual([['actionSheetNotification', ["1');alert('x"]]]);
    expect(root.textContent).toBe('');
  });

  it('the trash button removes every message', () => {
    const root = draw(notificationRemoveButton());
    expect(taps(root)).toEqual([['markAllNotifications', []]]);
    expect(root.querySelector('svg')).not.toBeNull();
  });
});

describe('points rows', () => {
  it('a point type shows its total in a badge and its label, with a chevron, and opens its history', () => {
    const root = draw(
      pointSummaryRow({ point_type: 'earn_points', value: '1,230', label: 'Income <Points>' }),
    );
    const row = root.firstElementChild as HTMLElement;
    expect(row.classList.contains('list-item--chevron')).toBe(true);
    expect(row.querySelector('.notification')?.textContent).toBe('1,230');
    expect(row.querySelector('.list-item__center')?.textContent).toBe('Income <Points>');
    expect(taps(root)).toEqual([['pointsDetails', ['earn_points']]]);
  });

  it('a history entry shows its points in a badge, its label and date, and is not tappable', () => {
    const root = draw(pointHistoryRow({ points: '+120', label: 'Order #1042', date: 'Dec 28, 2026' }));
    const row = root.firstElementChild as HTMLElement;
    expect(row.querySelector('.notification')?.textContent).toBe('+120');
    expect(Array.from(row.querySelectorAll('.list-item__center span')).map((s) => s.textContent)).toEqual([
      'Order #1042',
      'Dec 28, 2026',
    ]);
    // pointHistoryRow passes no tap to listItem, so the row carries no data-tap attribute at all.
    expect(taps(root)).toEqual([]);
  });
});
