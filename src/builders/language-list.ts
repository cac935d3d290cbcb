// Rows of a language list: a check mark (highlighted on the selected language) and the
// language's name; a tap chooses the language on the first-run page.
import { icon } from '../shell/icons';
import { appendHtml, html, q, type SafeHtml, tap } from '../shell/markup';
import { listItem } from '../shell/rows';
import { empty } from '../shell/storage';

/**
 * One language row; `selected` is the code of the language in use ('' for none), `op`
 * the operation a tap calls with the code (the first-run choice by default).
 */
export function languageRow(
  code: string,
  name: unknown,
  selected: string,
  op = 'setStartupLanguage',
): SafeHtml {
  return listItem({
    className: 'language_row',
    modifier: 'longdivider',
    tap: tap(op, q(code)),
    left: icon('check', code === selected ? 'lang_check selected' : 'lang_check'),
    center: name === undefined || name === null ? '' : String(name),
  });
}

/** The selected language's code as a row compares it. */
export function selectedLanguage(selected: unknown): string {
  return empty(selected) ? '' : String(selected);
}

export function setlanguageList2(languages: unknown, listId: string, selected: unknown): void {
  if (!languages || typeof languages !== 'object' || Array.isArray(languages)) return;
  const entries = Object.entries(languages as Record<string, unknown>);
  if (entries.length === 0) return;
  const list = document.getElementById(listId);
  if (!list) return;
  const current = selectedLanguage(selected);
  appendHtml(list, html`${entries.map(([code, name]) => languageRow(code, name, current))}`);
}
