/*
 * Fills a list element in the test document through `setlanguageList2`, then checks the rows as
 * parsed from the DOM.
 */
import { describe, expect, it } from 'vitest';
import { setlanguageList2 } from './language-list';

describe('setlanguageList2', () => {
  it('appends one row per language, names as text, the tap carrying the code', () => {
    document.body.innerHTML = '<ons-list id="langs"><ons-list-item>kept</ons-list-item></ons-list>';
    setlanguageList2({ en: 'English', 'x"y': '<b>Bold</b>' }, 'langs', 'x"y');
    // The row already there stays at index 0, so the two languages land at 1 and 2.
    const rows = Array.from(document.querySelectorAll('#langs ons-list-item, #langs .list-item'));
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['kept', 'English', '<b>Bold</b>']);
    // Attribute escaping is undone by parsing; the backslash left is JSON's.
    expect(rows[2]?.getAttribute('data-tap-args')).toBe('["x\\"y"]');
    expect(rows[2]?.querySelector('.lang_check.selected')).not.toBeNull();
    expect(rows[1]?.querySelector('.selected')).toBeNull();
  });
});
