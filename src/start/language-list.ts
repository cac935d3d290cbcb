// Rows of a language list: a check mark (highlighted on the selected language) and the
// language's name; a tap chooses the language on the first-run page.
import { icon } from '../shell/icons';
import { appendHtml, html, q, tap } from '../shell/markup';
import { listItem } from '../shell/rows';
import { empty } from '../shell/storage';

export function setlanguageList2(languages: unknown, listId: string, selected: unknown): void {
  if (!languages || typeof languages !== 'object' || Array.isArray(languages)) return;
  const entries = Object.entries(languages as Record<string, unknown>);
  if (entries.length === 0) return;
  const list = document.getElementById(listId);
  if (!list) return;
  const current = empty(selected) ? '' : String(selected);
  const rows = entries.map(([code, name]) =>
    listItem({
      className: 'language_row',
      modifier: 'longdivider',
      tap: tap('setStartupLanguage', q(code)),
      left: icon('check', code === current ? 'lang_check selected' : 'lang_check'),
      center: name === undefined || name === null ? '' : String(name),
    }),
  );
  appendHtml(list, html`${rows}`);
}
