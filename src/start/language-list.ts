// Rows of a language list: a check mark (highlighted on the selected language) and the
// language's name; a tap chooses the language on the first-run page.
import { appendHtml, html, q, tap } from '../shell/markup';
import { empty } from '../shell/storage';

export function setlanguageList2(languages: unknown, listId: string, selected: unknown): void {
  if (!languages || typeof languages !== 'object' || Array.isArray(languages)) return;
  const entries = Object.entries(languages as Record<string, unknown>);
  if (entries.length === 0) return;
  const list = document.getElementById(listId);
  if (!list) return;
  const current = empty(selected) ? '' : String(selected);
  const rows = entries.map(
    ([
      code,
      name,
    ]) => html`<ons-list-item tappable modifier="longdivider" class="language_row" ${tap('setStartupLanguage', q(code))}>
  <div class="left"><ons-icon icon="md-check" class="${code === current ? 'lang_check selected' : 'lang_check'}"></ons-icon></div>
  <div class="center">${name === undefined || name === null ? '' : String(name)}</div>
</ons-list-item>`,
  );
  appendHtml(list, html`${rows}`);
}
