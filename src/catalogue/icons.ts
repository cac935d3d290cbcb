// The named icons of merchant cards and rows, drawn inline (no request, no icon font). The
// shapes live once in the document, in a hidden sprite; each icon is a small reference to its
// shape, so a list of cards stays short markup. A name outside this set is looked up in the
// app's icon folder as a vector picture.
import { html, type SafeHtml, trusted } from '../shell/markup';

const PATHS: Record<string, string> = {
  time: '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/>',
  car: '<path d="M5 16V11l2-5h10l2 5v5"/><path d="M3 16h18v2H3z"/><circle cx="7.5" cy="16.5" r="1.5"/><circle cx="16.5" cy="16.5" r="1.5"/><path d="M5 11h14"/>',
  coin: '<circle cx="12" cy="12" r="9"/><path d="M14.5 9.5c-.5-1-1.5-1.5-2.5-1.5-1.4 0-2.5.8-2.5 2s1.1 1.6 2.5 2 2.5.8 2.5 2-1.1 2-2.5 2c-1 0-2-.5-2.5-1.5M12 6.5v11"/>',
  percentage: '<path d="M19 5 5 19"/><circle cx="7" cy="7" r="2.5"/><circle cx="17" cy="17" r="2.5"/>',
  delivery:
    '<path d="M3 7h10v9H3zM13 10h4l3 3v3h-7z"/><circle cx="7" cy="17.5" r="1.8"/><circle cx="17" cy="17.5" r="1.8"/>',
  distance_plot:
    '<path d="M12 21s-6-5.6-6-11a6 6 0 0 1 12 0c0 5.4-6 11-6 11z"/><circle cx="12" cy="10" r="2.3"/>',
  star: '<path d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" fill="currentColor"/>',
  'arrow-right': '<path d="M4 12h15M14 6l6 6-6 6"/>',
  'chevron-right': '<path d="m9 5 7 7-7 7"/>',
  heart:
    '<path d="M12 20s-7-4.3-9-8.6C1.6 8.2 3.6 4.5 7 4.5c2 0 3.4 1.1 5 2.9 1.6-1.8 3-2.9 5-2.9 3.4 0 5.4 3.7 4 6.9-2 4.3-9 8.6-9 8.6z" fill="currentColor"/>',
  'heart-outline':
    '<path d="M12 20s-7-4.3-9-8.6C1.6 8.2 3.6 4.5 7 4.5c2 0 3.4 1.1 5 2.9 1.6-1.8 3-2.9 5-2.9 3.4 0 5.4 3.7 4 6.9-2 4.3-9 8.6-9 8.6z"/>',
  menu: '<path d="M4 6h16M4 12h16M4 18h10"/>',
};

const NAME = /^[a-z0-9_-]{1,40}$/i;

const SPRITE_ID = 'card_icon_sprite';

/** Puts the icons' shapes into the document once (before the first card is drawn). */
export function installIconSprite(doc: Document = document): void {
  if (!doc.body || doc.getElementById(SPRITE_ID)) return;
  const symbols = Object.entries(PATHS).map(
    ([name, path]) => html`<symbol id="ic-${name}" viewBox="0 0 24 24">${trusted(path)}</symbol>`,
  );
  const holder = doc.createElement('div');
  holder.innerHTML =
    html`<svg id="${SPRITE_ID}" aria-hidden="true" style="position:absolute;width:0;height:0;overflow:hidden">${symbols}</svg>`.text;
  doc.body.prepend(...Array.from(holder.childNodes));
}

/** An icon of the app's set by name; `size` in px sets its width and height. */
export function icon(name: string, size?: number): SafeHtml {
  const box = size ? html` width="${size}" height="${size}"` : '';
  if (PATHS[name]) {
    return html`<svg class="ic ic_${name}"${box} aria-hidden="true"><use href="#ic-${name}"></use></svg>`;
  }
  if (!NAME.test(name)) return icon('percentage', size);
  return html`<img class="ic ic_${name}" src="lib/icons/${name}.svg" alt=""${box}>`;
}
