// Sheets that come after the start keep the cascade of one bundle: the kit's later
// components under the start's sheets, the app's later sheets over them in the order added,
// and a sheet laid over everything (the dark look) still last.
import { describe, expect, it } from 'vitest';

function link(href: string): HTMLLinkElement {
  const el = document.createElement('link');
  el.rel = 'stylesheet';
  el.href = href;
  return el;
}

describe('style sheets after the start', () => {
  it('go under or over the start sheets, once each, with the dark look staying last', async () => {
    document.head.append(link('/assets/index.css'));
    const { addStyleSheet } = await import('./style-sheets');
    document.head.append(link('/assets/dark.css'));
    await Promise.all([
      addStyleSheet('/assets/later.css', 'over'),
      addStyleSheet('/assets/later-kit.css', 'under'),
      addStyleSheet('/assets/payment.css', 'over'),
      addStyleSheet('/assets/later.css', 'over'),
    ]);
    const order = Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), (l) =>
      new URL(l.href).pathname.replace('/assets/', ''),
    );
    expect(order).toEqual(['later-kit.css', 'index.css', 'later.css', 'payment.css', 'dark.css']);
  });
});
