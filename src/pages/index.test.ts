// The start's live markup: what a start shows is in the document at once; the loaders of
// later pages come at their first showing (or while the app is idle).
import { describe, expect, it } from 'vitest';
import { setLoaderSource, showLoader } from '../shell/feedback';
import { installLaterMarkup, installTemplates } from '.';

describe('the start page markup', () => {
  it('holds the default loader and the notice modal at once, a later loader from its first showing', () => {
    installTemplates(document);
    const has = (id: string) => document.querySelectorAll(`[id="${id}"]:not(template)`).length;
    expect([
      has('default_loader'),
      has('modal_notification'),
      has('skeleton2'),
      has('modal_order_sent'),
    ]).toEqual([1, 1, 0, 0]);
    setLoaderSource(installLaterMarkup);
    showLoader(true, 'skeleton2');
    expect([has('skeleton2'), has('modal_order_sent'), has('normal_loader')]).toEqual([1, 1, 1]);
    installLaterMarkup();
    installTemplates(document);
    expect([has('default_loader'), has('skeleton2')]).toEqual([1, 1]);
  });
});
