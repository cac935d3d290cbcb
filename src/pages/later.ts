// The templates of every page and overlay that a start does not show, in one piece that
// comes when the first of them opens (see index.ts). Its patterns are the complement of the
// start's own in index.ts.
export const laterTemplates = import.meta.glob(
  [
    './**/*.html',
    '!./shell/*.html',
    '!./start/*.html',
    '!./**/_*.html',
    '!./catalogue/home.html',
    '!./ordering/cart_temp.html',
  ],
  { query: '?raw', import: 'default', eager: true },
) as Record<string, string>;
