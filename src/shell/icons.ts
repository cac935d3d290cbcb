// The app's few icons, drawn inline: no icon font to fetch before the tab bar can show
// its five. Each is a 24-unit square drawn in the text colour and sized by the font size.
import { html, type SafeHtml, trusted } from './markup';

const STROKE = 'fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round"';

const SHAPES = {
  home: '<path d="M12 3 2 12h3v9h5.5v-6h3v6H19v-9h3z"/>',
  search: `<circle cx="10" cy="10" r="6.3" ${STROKE} stroke-width="2.6"/><path d="m15 15 5.5 5.5" ${STROKE} stroke-width="3"/>`,
  pizza:
    '<path fill-rule="evenodd" d="M12 2C8.1 2 4.6 3.3 2 5.6L12 22 22 5.6C19.4 3.3 15.9 2 12 2zM8.6 7a1.6 1.6 0 1 0 0 3.2 1.6 1.6 0 0 0 0-3.2zm5.6 4a1.6 1.6 0 1 0 0 3.2 1.6 1.6 0 0 0 0-3.2z"/>',
  account: '<circle cx="12" cy="7.8" r="4.3"/><path d="M3.5 20.5c0-4 3.9-6.5 8.5-6.5s8.5 2.5 8.5 6.5z"/>',
  cart: '<path d="M1.5 3h3.2l3.8 9.3-1.4 2.5C6.5 16 7.3 17.5 8.8 17.5H20v-2H9.3l1.1-2h7.4c.8 0 1.4-.4 1.8-1.1L23 5H6.4l-.8-2z"/><circle cx="9" cy="20.3" r="1.8"/><circle cx="18" cy="20.3" r="1.8"/>',
  check: `<path d="m4.5 12.5 4.8 4.8L19.8 6.8" ${STROKE} stroke-width="2.6"/>`,
  redo: `<path d="M19 11.5a7.5 7.5 0 0 0-14.6 2.5" ${STROKE} stroke-width="2.4"/><path d="M21.5 6v7.5H14z"/>`,
  trash: '<path d="M9 3h6l1 2h4v2H4V5h4zM6 9h12l-1 12H7z"/>',
  chevron: `<path d="m9 6 6 6-6 6" ${STROKE} stroke-width="2.4"/>`,
} as const;

export type IconName = keyof typeof SHAPES;

/** An inline icon; `className` adds the page's own classes. */
export function icon(name: IconName, className = ''): SafeHtml {
  const classes = className ? `svg_icon ${className}` : 'svg_icon';
  return html`<svg class="${classes}" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">${trusted(
    SHAPES[name],
  )}</svg>`;
}
