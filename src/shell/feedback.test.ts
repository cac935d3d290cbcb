/*
 * Runs the app's feedback functions against the document that one boot sets up, and judges them by
 * what appears there or by what reaches the kit. Loaders, toasts and alerts come first, then the
 * dialogs created on first use, and last the empty-state block, which is parsed in a detached
 * element. The document is shared, so tests that open something close or hide it, and the second
 * no-connection test starts by removing what the first one created.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { zelo_config } from '../config/zelo-config';
import * as kit from '../platform/ui-kit';
import { addTemplate, bootApp, settle, until } from '../test-support/app';
import { showAlert, showLoader, showNoConnection, showToast, templateError } from './feedback';
import { showSheet } from './navigation';

beforeAll(async () => {
  await bootApp();
});

afterEach(() => {
  // The toast and dialog tests wait on real timeouts, so a fake clock must not carry over from one
  // test to the next.
  vi.useRealTimers();
});

describe('loaders', () => {
  // An empty id stands for the default loader; the other two ids reach their own element
  // unchanged.
  it.each([
    ['', 'default_loader'],
    ['skeleton2', 'skeleton2'],
    ['normal_loader', 'normal_loader'],
  ])('showLoader(true, %j) shows %s', async (id, shown) => {
    const el = document.getElementById(shown) as kit.OverlayElement;
    // The spies sit on the element itself, because showLoader finds that same element by its id
    // and calls the methods on it.
    const show = vi.spyOn(el, 'show');
    const hide = vi.spyOn(el, 'hide');
    showLoader(true, id);
    showLoader(false, id);
    expect(show).toHaveBeenCalledOnce();
    expect(hide).toHaveBeenCalledOnce();
  });

  it('an id that names no element shows no loader at all', () => {
    // All three loaders are watched to prove that an unknown id does not fall back to the default
    // one, as an empty id does.
    const shows = (['default_loader', 'skeleton2', 'normal_loader'] as const).map((id) =>
      vi.spyOn(document.getElementById(id) as kit.OverlayElement, 'show'),
    );
    showLoader(true, 'no_such_loader');
    expect(shows.map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
    expect(document.getElementById('no_such_loader')).toBeNull();
  });
});

describe('toasts', () => {
  // An empty look becomes 'danger', and only that look gets the 'fall' animation. With an empty
  // text and the look 'danger', the kit receives a single space instead of an empty message.
  it.each([
    ['Saved', 'success', { timeout: 2500, animation: undefined, modifier: 'success thick' }],
    ['Oops', '', { timeout: 2500, animation: 'fall', modifier: 'danger thick' }],
    ['', 'danger', { timeout: 2500, animation: 'fall', modifier: 'danger thick' }],
  ])('showToast(%j, %j)', (text, look, options) => {
    const toast = vi.spyOn(kit, 'toast').mockImplementation(() => {});
    showToast(text, look);
    expect(toast).toHaveBeenCalledWith(text === '' ? ' ' : text, options);
  });

  it('a danger toast disappears after 2500 ms', async () => {
    showToast('Gone soon');
    await until(() => document.querySelector('ons-toast') !== null, 'the toast');
    const toast = document.querySelector('ons-toast') as HTMLElement;
    expect(toast.textContent).toContain('Gone soon');
    expect(toast.getAttribute('modifier')).toContain('danger');
    expect(toast.getAttribute('modifier')).toContain('thick');
    // The wait is 100 ms longer than the 2500 ms that showToast hands to the kit; the wait after
    // it covers the removal of the element, which need not fall on the same moment.
    await new Promise((r) => setTimeout(r, 2600));
    await until(() => !toast.isConnected, 'the toast to leave', 1000);
  });
});

describe('alerts', () => {
  it('are titled with the app title, drawn in the alert look, with a translated OK', async () => {
    const select = vi.spyOn(kit, 'selectLook');
    // The promise is not awaited, since the test itself has to tap the button further down.
    void showAlert('Something happened');
    await until(() => document.querySelector('ons-alert-dialog') !== null, 'the alert');
    const dialog = document.querySelector('ons-alert-dialog') as kit.OverlayElement;
    await until(() => dialog.visible === true, 'the alert to be shown');
    expect(select).toHaveBeenCalledWith('ios');
    expect(dialog.querySelector('.alert-dialog-title')?.textContent?.trim()).toBe(zelo_config.AppTitle);
    expect(dialog.querySelector('.alert-dialog-content')?.textContent?.trim()).toBe('Something happened');
    expect(dialog.querySelector('.alert-dialog-button')?.textContent?.trim()).toBe('OK');
    // The dialog must be gone before the test ends: the next ones take the first ons-alert-dialog
    // in the document and would pick up this one.
    (dialog.querySelector('.alert-dialog-button') as HTMLElement).click();
    await until(() => !dialog.isConnected, 'the alert to close');
  });

  // If any of the texts were parsed as markup, it would leave an img or a b element in the dialog,
  // which the query below would find.
  const MARKUP = '<img src=x onerror="alert(1)"><b>x</b>';
  // Both cases call the kit directly, not through showAlert or showConfirm, so it is the kit's own
  // handling of the texts that is checked.
  it.each([
    ['an alert', () => void kit.alert(`message ${MARKUP}`, `title ${MARKUP}`, `OK ${MARKUP}`)],
    [
      'a confirm',
      () => void kit.confirm(`message ${MARKUP}`, `title ${MARKUP}`, [`Cancel ${MARKUP}`, `OK ${MARKUP}`]),
    ],
  ])('%s shows its message, title and button labels as text', async (_, open) => {
    open();
    await until(() => document.querySelector('ons-alert-dialog') !== null, 'the dialog');
    const dialog = document.querySelector('ons-alert-dialog') as kit.OverlayElement;
    await until(() => dialog.visible === true, 'the dialog to be shown');
    expect(dialog.querySelector('img, b')).toBeNull();
    const texts = ['.alert-dialog-title', '.alert-dialog-content', '.alert-dialog-button'].map((selector) =>
      dialog.querySelector(selector)?.textContent?.trim(),
    );
    // Only the first button is read, and its label differs between the two cases, so the check
    // asks just for the markup that both labels contain.
    expect(texts).toEqual([`title ${MARKUP}`, `message ${MARKUP}`, expect.stringContaining(MARKUP)]);
    (dialog.querySelector('.alert-dialog-button') as HTMLElement).click();
    await until(() => !dialog.isConnected, 'the dialog to close');
  });
});

describe('lazy dialogs', () => {
  it('showNoConnection(false) before any show creates nothing; two shows create the dialog once', async () => {
    // With no dialog in the document, a request to hide returns before anything is created.
    showNoConnection(false);
    await settle();
    expect(document.querySelectorAll('ons-dialog[id="dialog_no_connection"]')).toHaveLength(0);
    showNoConnection(true);
    // The second call arrives while the first is still creating the dialog; the
    // noConnectionCreating flag turns it away, so no second element is made.
    showNoConnection(true);
    await until(() => document.querySelector('ons-dialog[id="dialog_no_connection"]') !== null, 'the dialog');
    // Gives a wrongly started second creation time to show up before the count.
    await settle();
    expect(document.querySelectorAll('ons-dialog[id="dialog_no_connection"]')).toHaveLength(1);
    // Neither a tap outside nor the back button closes it.
    expect(
      (document.querySelector('ons-dialog[id="dialog_no_connection"]') as kit.OverlayElement).cancelable,
    ).toBe(false);
    showNoConnection(false);
  });

  it('a connection back while the dialog is still being created leaves it hidden', async () => {
    // The dialog of the test before is only hidden. Left in place, it would be shown and hidden
    // directly, and the creation step under test would not run.
    document.querySelector('ons-dialog[id="dialog_no_connection"]')?.remove();
    showNoConnection(true);
    // Withdraws the request before creation ends: the callback reads noConnectionWanted only once
    // the element is there, finds it false and skips the show.
    showNoConnection(false);
    await until(() => document.querySelector('ons-dialog[id="dialog_no_connection"]') !== null, 'the dialog');
    // Long enough for a show that was still under way to have ended.
    await new Promise((r) => setTimeout(r, 100));
    const dialog = document.querySelector('ons-dialog[id="dialog_no_connection"]') as kit.OverlayElement;
    expect(dialog.visible).toBe(false);
    // The element exists by now, so this call shows it directly instead of creating it again.
    showNoConnection(true);
    await until(() => dialog.visible === true, 'shown again on the next loss');
    showNoConnection(false);
    await until(() => dialog.visible === false, 'hidden');
  });

  it('a sheet asked for twice is created once and shown once; once hidden it shows again', async () => {
    addTemplate(
      'filter',
      '<ons-action-sheet id="filter" cancelable><div class="trn">Filter</div></ons-action-sheet>',
    );
    const created = vi.spyOn(kit, 'createFromTemplate');
    // Both calls start before either has finished, so the second cannot rely on finding the sheet
    // in the document.
    await Promise.all([showSheet('filter', 'filter'), showSheet('filter', 'filter')]);
    expect(created).toHaveBeenCalledOnce();
    const first = document.querySelector('ons-action-sheet[id="filter"]') as kit.OverlayElement;
    await until(() => (first as kit.OverlayElement & { visible?: boolean }).visible === true, 'shown');
    // Set only after the first show, so the counts below cover the later calls alone: none while
    // the sheet is up, one after it was hidden.
    const show = vi.spyOn(first, 'show');
    await showSheet('filter', 'filter');
    expect(document.querySelectorAll('ons-action-sheet[id="filter"]')).toHaveLength(1);
    expect(show).not.toHaveBeenCalled();
    // Awaited, so that the next request meets a sheet that has finished hiding.
    await first.hide();
    await showSheet('filter', 'filter');
    expect(show).toHaveBeenCalledOnce();
  });
});

describe('templateError', () => {
  // The second message holds tags that must come out as visible text; an empty message still
  // leaves its paragraph, with nothing in it.
  it.each([
    ['Record not found', '', ''],
    ['No results', 'Try another <b>area</b>', 'Try another <b>area</b>'],
  ])('builds the block for %j / %j', (title, message, shownMessage) => {
    const root = document.createElement('div');
    root.innerHTML = templateError(title, message).text;
    expect(root.querySelector('.no_order_wrap img.vemo-not-found')?.getAttribute('src')).toBe(
      'lib/icons/not-found.svg',
    );
    expect(root.querySelector('h4')?.textContent).toBe(title);
    expect(root.querySelector('p')?.textContent).toBe(shownMessage);
    expect(root.querySelector('b')).toBeNull();
  });
});
