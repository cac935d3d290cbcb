/*
 * Follows values from the `html` and `tap` helpers through the browser's parser and back, so that
 * escaping is judged by the resulting elements and operation arguments rather than by the escaped
 * text. The later tests check how setHtml and appendHtml put markup into a live document, where
 * custom elements must be told that they arrive and leave. Registered operations and the click
 * listener outlast a test, so each one registers the operations it needs under their names again.
 */
import { describe, expect, it, vi } from 'vitest';
// The kit's list items come with the first page after a start.
import '../platform/kit-later';
import {
  addslashes,
  appendHtml,
  clickFormat,
  html,
  installTapHandler,
  q,
  registerOps,
  setHtml,
  tap,
} from './markup';

/**
 * Each value aims at a different way to break: quotes could end an attribute, "|" could split an
 * argument list, and '&amp;' would turn into '&' if its ampersand were not escaped once more.
 */
const HOSTILE = [
  `O'Brien "quoted"`,
  'a|b',
  '<img src=x onerror=alert(1)>',
  'line\nbreak',
  '\\back\\slash',
  "'); alert(1); ('",
  '`tick`',
  '&amp;',
];

describe('html', () => {
  it.each(HOSTILE)('keeps %j as text and inside a quoted attribute', (value) => {
    const root = document.createElement('div');
    root.innerHTML = html`<p title="${value}">${value}</p>`.text;
    const p = root.querySelector('p');
    // One element at the top and none inside it shows that the value added no markup in either
    // position.
    expect(root.children).toHaveLength(1);
    expect(p?.children).toHaveLength(0);
    expect(p?.textContent).toBe(value);
    expect(p?.getAttribute('title')).toBe(value);
  });

  it('passes nested markup and lists through and drops absent values', () => {
    const items = ['x', 'y'].map((v) => html`<li>${v}</li>`);
    expect(html`<ul>${items}${null}${undefined}${false}</ul>`.text).toBe('<ul><li>x</li><li>y</li></ul>');
    // Only null, undefined and false are dropped; zero is falsy too but has to be printed.
    expect(html`${0}`.text).toBe('0');
  });
});

describe('tap arguments', () => {
  it('clickFormat splits at "|" and q keeps one value whole', () => {
    const seen: string[][] = [];
    registerOps({ record: (...args: string[]) => void seen.push(args) });
    // A repeated call for the same document returns at once, so clicks are not delivered twice
    // however many tests install the handler.
    installTapHandler(document);
    document.body.innerHTML = html`<a id="a" ${tap('record', clickFormat('a|b|c'))}></a>
      <a id="b" ${tap('record', q('x|y'), clickFormat(''))}></a>`.text;
    document.getElementById('a')?.click();
    document.getElementById('b')?.click();
    // q keeps 'x|y' as one argument, while clickFormat('') still yields one, an empty string,
    // because splitting an empty text gives a list of one.
    expect(seen).toEqual([
      ['a', 'b', 'c'],
      ['x|y', ''],
    ]);
  });

  it.each(HOSTILE)('delivers %j to the operation unchanged', (value) => {
    const op = vi.fn();
    registerOps({ op });
    installTapHandler(document);
    document.body.innerHTML =
      html`<ons-list-item ${tap('op', q(value), 7)}><span class="inner">x</span></ons-list-item>`.text;
    expect(document.body.querySelectorAll('[data-tap]')).toHaveLength(1);
    // The click lands on the inner span and finds the operation on the enclosing list item; the
    // number 7 arrives as '7', since arguments are turned into strings.
    (document.querySelector('.inner') as HTMLElement).click();
    expect(op).toHaveBeenCalledWith(value, '7');
  });

  it('a failing or unknown operation is logged, not raised', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    registerOps({
      boom: () => {
        throw new Error('x');
      },
    });
    installTapHandler(document);
    document.body.innerHTML = `<a id="x" data-tap="boom"></a><a id="y" data-tap="nobody"></a>`;
    // Both logs are expected right after the clicks. That holds only while no declared feature is
    // pending, as runNamed would otherwise load the modules before it warns about 'nobody'.
    expect(() => {
      document.getElementById('x')?.click();
      document.getElementById('y')?.click();
    }).not.toThrow();
    expect(error).toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });
});

it('addslashes escapes quotes, backslashes and NUL', () => {
  // The one backslash becomes two, and the NUL character becomes a backslash followed by the digit
  // 0.
  expect(addslashes(`a'b"c\\d\0`)).toBe(`a\\'b\\"c\\\\d\\0`);
});

describe('writing markup', () => {
  const log: string[] = [];
  class Probe extends HTMLElement {
    connectedCallback() {
      log.push(`in ${this.id}`);
    }
    disconnectedCallback() {
      log.push(`out ${this.id}`);
    }
  }

  it('appends kit elements that come up as kit elements, rows of a table included', async () => {
    await import('../platform/ui-kit');
    const list = document.createElement('ons-list');
    const table = document.createElement('tbody');
    document.body.append(list, table);
    appendHtml(list, html`<ons-list-header>${'<b>one</b>'}</ons-list-header>`);
    appendHtml(table, html`<tr><td>cell</td></tr>`);
    const item = list.querySelector('ons-list-header');
    // The kit adds this class when the element comes up, so it tells an upgraded element from one
    // that was merely parsed.
    expect(item?.classList.contains('list-header')).toBe(true);
    expect(item?.textContent).toBe('<b>one</b>');
    expect(table.querySelector('td')?.textContent).toBe('cell');
    list.remove();
    table.remove();
  });

  it('custom elements arrive and leave through the registry; plain markup lands as written', async () => {
    await import('../platform/ui-kit');
    // A name can be defined only once per registry; a second define would throw.
    if (!customElements.get('markup-probe')) customElements.define('markup-probe', Probe);
    log.length = 0;
    const box = document.createElement('div');
    // The box has to be in the document, as the probe's callbacks run only when it is connected or
    // disconnected.
    document.body.append(box);
    setHtml(box, html`<p>${'<i>a</i>'}</p><markup-probe id="a"></markup-probe>`);
    appendHtml(box, html`<markup-probe id="b"></markup-probe>`);
    appendHtml(box, html`<span class="x">${'b & "c"'}</span>`);
    expect(log).toEqual(['in a', 'in b']);
    // Replacing the content with plain markup must still tell both probes that they have left.
    setHtml(box, html`<ul><li>${'one'}</li></ul>`);
    // A bare string is not generated markup, so setHtml escapes it and the tags stay visible as
    // text.
    setHtml(box, 'a <b>text</b>');
    expect(log).toEqual(['in a', 'in b', 'out a', 'out b']);
    expect(box.innerHTML).toBe('a &lt;b&gt;text&lt;/b&gt;');
    box.remove();
  });
});
