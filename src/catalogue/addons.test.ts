/*
 * Exercises the add-on limit through real clicks: the app is booted once, a page template with two
 * groups of checkboxes is registered, and the test clicks those boxes on a fresh page. The
 * template has to be registered before the stack can be reset to it. The clicks build on one
 * another, so their order matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getNavigator } from '../platform/ui-kit';
import { getCurrentPage, resetToPage } from '../shell/navigation';
import { addTemplate, bootApp, settle, until } from '../test-support/app';

/** Resets the stack to a fresh page of that id. */
async function only(id: string): Promise<HTMLElement> {
  // The old top page is remembered because it may carry the same id; only a different element
  // proves the fresh page is up.
  const before = getNavigator()?.topPage;
  resetToPage(id, 'none');
  await until(() => getCurrentPage() === id && getNavigator()?.topPage !== before, id);
  return getNavigator()?.topPage as HTMLElement;
}

beforeAll(async () => {
  await bootApp();
  addTemplate(
    'ad_form',
    `<ons-page id="ad_form">
      <input type="checkbox" class="subitem_custom" data-id="7" data-limited="2" id="ad_a1">
      <input type="checkbox" class="subitem_custom" data-id="7" data-limited="2" id="ad_a2">
      <input type="checkbox" class="subitem_custom" data-id="7" data-limited="2" id="ad_a3">
      <input type="checkbox" class="subitem_custom" data-id="8" data-limited="1" id="ad_b1">
    </ons-page>`,
  );
});

describe('add-on limit', () => {
  it('unticks a box past the group limit with an alert; other groups and unticking never alert', async () => {
    const page = await only('ad_form');
    const box = (id: string) => page.querySelector(`#${id}`) as HTMLInputElement;
    box('ad_b1').click();
    box('ad_a1').click();
    box('ad_a2').click();
    expect(document.querySelector('ons-alert-dialog')).toBeNull();
    // Group 7 now has three boxes ticked against its limit of 2, so 2 < 3 unticks this one within
    // the click itself. The alert appears later, hence the wait below.
    box('ad_a3').click();
    expect(box('ad_a3').checked).toBe(false);
    await until(
      () => (document.querySelector('ons-alert-dialog') as { visible?: boolean } | null)?.visible === true,
      'the alert',
    );
    await settle();
    expect(document.querySelector('ons-alert-dialog')?.textContent).toContain(
      'Sorry but you can select only 2 addon',
    );
    (document.querySelector('ons-alert-dialog-button') as HTMLElement).click();
    await until(() => !document.querySelector('ons-alert-dialog'), 'the alert closed');
    // This box was ticked, so the click unticks it: one is left in the group and 2 < 1 is false.
    box('ad_a2').click();
    await settle();
    expect(document.querySelector('ons-alert-dialog')).toBeNull();
    expect([box('ad_a1').checked, box('ad_a2').checked, box('ad_b1').checked]).toEqual([true, false, true]);
  });
});
