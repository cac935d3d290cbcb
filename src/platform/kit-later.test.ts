// The kit's later elements: an alert asked for before they are in shows once they are, in
// the look chosen when it was asked for, and the look chosen since stays; so does a toast.
import { describe, expect, it } from 'vitest';
import { alert, laterElementsLoaded, selectLook, toast } from './ui-kit';

describe("the kit's later elements", () => {
  it('an early alert and an early toast wait for them; the alert keeps the look of its call', async () => {
    expect(laterElementsLoaded()).toBe(false);
    selectLook('ios');
    void alert('Closed', 'Zelo', 'OK');
    selectLook('android');
    toast('Back soon', { timeout: 5000, modifier: 'thick' });
    expect(document.querySelector('ons-alert-dialog')).toBeNull();
    expect(document.querySelector('ons-toast')).toBeNull();
    await expect.poll(() => document.querySelector('ons-alert-dialog'), { timeout: 5000 }).not.toBeNull();
    const dialog = document.querySelector('ons-alert-dialog') as HTMLElement;
    expect(dialog.textContent).toContain('Closed');
    expect(dialog.getAttribute('modifier') ?? '').not.toContain('material');
    expect(laterElementsLoaded()).toBe(true);
    await expect.poll(() => document.querySelector('ons-toast')?.textContent ?? '').toContain('Back soon');
    const kit = (await import('onsenui')).default as unknown as { platform: { isAndroid(): boolean } };
    expect(kit.platform.isAndroid()).toBe(true);
  });
});
