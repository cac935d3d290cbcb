/*
 * Checks the two rules for server values placed in markup outside of text: tokens for class names
 * and addresses for pictures. Tokens are compared as strings and also put on a real element,
 * because they must work both in classList and in a selector. Refused picture addresses must come
 * back as an empty string.
 */
import { describe, expect, it } from 'vitest';
import { nameToken, pictureUrl, safeToken } from './safe';

const HOSTILE_NAMES: unknown[] = [
  'home extra',
  'x" onclick="alert(1)',
  "x' y",
  '<img src=x>',
  'md-a, material:md-b',
  'a\tb\nc',
  'ürün',
  '😀',
  null,
  7,
  { toString: () => 'a b' },
];

describe('class-name tokens', () => {
  // Each replaced character gets its own pair of hyphens, so a quote followed by a space becomes
  // -22--20-.
  it.each([
    ['md-circle-o', 'md-circle-o'],
    ['fa-home', 'fa-home'],
    ['first_name', 'first_name'],
    ['home extra', 'home-20-extra'],
    ['x" <y>', 'x-22--20--3c-y-3e-'],
    ['md-a,material:md-b', 'md-a-2c-material-3a-md-b'],
    [null, ''],
    [12, '12'],
  ])('nameToken(%j) is %j', (value, token) => {
    expect(nameToken(value)).toBe(token);
  });

  it.each([
    ['101', '101'],
    ['1_2', '1-5f-2'],
    ['a-b', 'a-2d-b'],
    ['a b', 'a-20-b'],
  ])('safeToken(%j) is %j', (value, token) => {
    expect(safeToken(value)).toBe(token);
  });

  // The hyphen is itself escaped, which keeps tokens apart: '1_2' gives 1-5f-2, while the id
  // '1-5f-2' gives 1-2d-5f-2d-2.
  it('ids that differ keep differing tokens', () => {
    expect(safeToken('1_2')).not.toBe(safeToken('1-5f-2'));
    expect(safeToken('a b')).not.toBe(safeToken('a-20-b'));
  });

  it.each(HOSTILE_NAMES.map((v) => [v]))(
    '%j is one class that classList takes and a selector finds',
    (value) => {
      const el = document.createElement('span');
      for (const token of [nameToken(value), safeToken(value)]) {
        // A null name gives an empty token, which leaves no name to check.
        if (token === '') continue;
        // The prefix is needed for the selector below: the value 7 gives the token 7, and a class
        // selector cannot start with a bare digit.
        expect(() => el.classList.add(`ic_${token}`)).not.toThrow();
        expect(token).toMatch(/^[A-Za-z0-9_-]+$/);
        document.body.replaceChildren(el);
        expect(document.querySelector(`.ic_${token}`)).toBe(el);
      }
      expect(el.getAttributeNames().filter((n) => n !== 'class')).toEqual([]);
    },
  );
});

describe('pictureUrl', () => {
  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['HTTP://cdn.example/a.jpg?x=1&y=2', 'HTTP://cdn.example/a.jpg?x=1&y=2'],
    ['  https://cdn.example/a.jpg  ', 'https://cdn.example/a.jpg'],
    ['/demo-media/a.svg', '/demo-media/a.svg'],
    ['upload/a.png', 'upload/a.png'],
    ['./a.png', './a.png'],
    ['a.png?v=2#top', 'a.png?v=2#top'],
  ])('%j may load as %j', (value, url) => {
    expect(pictureUrl(value)).toBe(url);
  });

  // Different parts of the rule refuse these. A plain `javascript:` fails the scheme check,
  // whereas the tab in `java\tscript:` hides the scheme from that check and is refused as white
  // space. `https:evil.example` lacks the slashes of a web address and still has a scheme, so it
  // is no path either.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:https://x/1',
    // Protocol-relative: another host over the page's own scheme (file: in the app shell).
    '//evil.example/x.png',
    '/\\evil.example/x.png',
    '\\\\evil.example\\x.png',
    'https://x/"><script>alert(1)</script>',
    'https://x/a b.png',
    "https://x/a'.png",
    'https:evil.example',
    '',
    '   ',
  ])('%j is no picture', (value) => {
    expect(pictureUrl(value)).toBe('');
  });

  // The list holding one good address matters: turned into text it would read as that address, so
  // the type has to be checked before the pattern.
  it.each([[null], [undefined], [42], [['https://a/x.png']], [{ url: 'https://a/x.png' }]])(
    'a value that is no text (%j) is no picture',
    (value) => {
      expect(pictureUrl(value)).toBe('');
    },
  );
});
