// The build rewrites the kit's base64 vector pictures as text: the browser must read the very
// same picture from the new address, and nothing in it may end the style sheet's string early.
import { describe, expect, it } from 'vitest';
import { picturesAsText } from '../../vite.config';

const SVG =
  '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"><path d="M1 1" fill="#7A797B" id=\'a\\b\'/>\t100%</svg>';
const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

/** What a browser reads from a `data:` address written in a double-quoted CSS string. */
function decoded(css: string): string {
  const address = /url\("data:image\/svg\+xml,([^"]*)"\)/.exec(css)?.[1];
  if (address === undefined) throw new Error(`no text picture in ${css}`);
  return decodeURIComponent(address);
}

describe('vector pictures written as text', () => {
  it.each([
    ['single quotes', `a{background:url('data:image/svg+xml;base64,${b64(SVG)}')}`],
    ['double quotes', `a{background:url("data:image/svg+xml;base64,${b64(SVG)}")}`],
    ['no quotes', `:root{--icon:url(data:image/svg+xml;base64,${b64(SVG)})}`],
  ])('%s: the same picture, with no character that ends the string or the address', (_name, css) => {
    const out = picturesAsText(css);
    expect(decoded(out)).toBe(SVG);
    const address = /url\("([^"]*)"\)/.exec(out)?.[1] ?? '';
    expect(address).not.toMatch(/[#\\\n\r\t]/);
    // The rule around the picture stays as it was.
    expect(out.replace(/url\("[^"]*"\)/, 'URL')).toBe(css.replace(/url\([^)]*\)/, 'URL'));
  });

  it('leaves raster pictures and plain addresses as they are', () => {
    const css = 'a{background:url(data:image/png;base64,iVBORw0KGgo=)}b{background:url("x.svg")}';
    expect(picturesAsText(css)).toBe(css);
  });
});
