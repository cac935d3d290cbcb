// The named icons of merchant cards and rows. Each shape is a vector picture that the app's
// style rules lay over an empty element as a mask painted in the text colour, so an icon in
// a card is one bare element: no request, no icon font and no vector element to build per
// icon (a list of cards holds a hundred of them). The rules are written once into the
// document before the first card is drawn. A name outside this set is looked up in the
// app's icon folder as a vector picture.
import { html, type SafeHtml } from '../shell/markup';

/** The shapes on a 24 x 24 grid, stroked 1.8 wide with round ends unless they say otherwise. */
const PATHS: Record<string, string> = {
  time: '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/>',
  car: '<path d="M5 16V11l2-5h10l2 5v5"/><path d="M3 16h18v2H3z"/><circle cx="7.5" cy="16.5" r="1.5"/><circle cx="16.5" cy="16.5" r="1.5"/><path d="M5 11h14"/>',
  coin: '<circle cx="12" cy="12" r="9"/><path d="M14.5 9.5c-.5-1-1.5-1.5-2.5-1.5-1.4 0-2.5.8-2.5 2s1.1 1.6 2.5 2 2.5.8 2.5 2-1.1 2-2.5 2c-1 0-2-.5-2.5-1.5M12 6.5v11"/>',
  percentage: '<path d="M19 5 5 19"/><circle cx="7" cy="7" r="2.5"/><circle cx="17" cy="17" r="2.5"/>',
  delivery:
    '<path d="M3 7h10v9H3zM13 10h4l3 3v3h-7z"/><circle cx="7" cy="17.5" r="1.8"/><circle cx="17" cy="17.5" r="1.8"/>',
  distance_plot:
    '<path d="M12 21s-6-5.6-6-11a6 6 0 0 1 12 0c0 5.4-6 11-6 11z"/><circle cx="12" cy="10" r="2.3"/>',
  star: '<path d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" fill="#000"/>',
  'arrow-right': '<path d="M4 12h15M14 6l6 6-6 6"/>',
  'chevron-right': '<path d="m9 5 7 7-7 7"/>',
  heart:
    '<path d="M12 20s-7-4.3-9-8.6C1.6 8.2 3.6 4.5 7 4.5c2 0 3.4 1.1 5 2.9 1.6-1.8 3-2.9 5-2.9 3.4 0 5.4 3.7 4 6.9-2 4.3-9 8.6-9 8.6z" fill="#000"/>',
  'heart-outline':
    '<path d="M12 20s-7-4.3-9-8.6C1.6 8.2 3.6 4.5 7 4.5c2 0 3.4 1.1 5 2.9 1.6-1.8 3-2.9 5-2.9 3.4 0 5.4 3.7 4 6.9-2 4.3-9 8.6-9 8.6z"/>',
  menu: '<path d="M4 6h16M4 12h16M4 18h10"/>',
};

const NAME = /^[a-z0-9_-]{1,40}$/i;

const STYLE_ID = 'card_icon_styles';

const NAMES = Object.keys(PATHS);

/**
 * Every shape side by side in one vector picture, 24 units apart: the browser builds one
 * picture for the whole set, however many icons and names a screen shows.
 */
function sheetUrl(): string {
  const shapes = NAMES.map((name, i) => `<g transform="translate(${i * 24})">${PATHS[name]}</g>`).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${NAMES.length * 24} 24" fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${shapes}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The style rules of the icon set: the sheet as the mask of every icon, each name at its place. */
function iconRules(): string {
  const last = Math.max(1, NAMES.length - 1);
  const places = NAMES.map(
    (name, i) =>
      `i.ic_${name}{-webkit-mask-position:${(i * 100) / last}% 0;mask-position:${(i * 100) / last}% 0}`,
  );
  const size = `${NAMES.length * 100}% 100%`;
  const sheet = sheetUrl();
  return [
    `i.ic{-webkit-mask-image:${sheet};mask-image:${sheet};-webkit-mask-size:${size};mask-size:${size};-webkit-mask-repeat:no-repeat;mask-repeat:no-repeat}`,
    ...places,
  ].join('\n');
}

/** Puts the icons' style rules into the document once (before the first card is drawn). */
export function installIconSet(doc: Document = document): void {
  if (!doc.head || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = iconRules();
  doc.head.append(style);
}

/** The markup of each icon drawn so far, by name: a list of cards asks for the same few. */
const drawn = new Map<string, SafeHtml>();

function iconMarkup(name: string): SafeHtml {
  if (PATHS[name]) return html`<i class="ic ic_${name}" aria-hidden="true"></i>`;
  if (!NAME.test(name)) return icon('percentage');
  return html`<img class="ic ic_${name}" src="lib/icons/${name}.svg" alt="">`;
}

/** An icon of the app's set by name, drawn at the size of its `.ic` style rules. */
export function icon(name: string): SafeHtml {
  let markup = drawn.get(name);
  if (!markup) {
    markup = iconMarkup(name);
    // Names outside the set come from the server: remember only a bounded number of them.
    if (drawn.size < 200) drawn.set(name, markup);
  }
  return markup;
}
