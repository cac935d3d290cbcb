import { describe, expect, it } from 'vitest';
import { journey } from './harness.ts';
import { waitForReset } from './stack.ts';

const BLOCK = ['device_id', 'device_platform', 'device_uiid', 'code_version', 'user_token', 'lang'];

/** Taps a probe element added to the page (the development build's round-trip probe). */
async function tapProbe(page: import('playwright-core').Page, target = ''): Promise<void> {
  await page.evaluate((targetClass) => {
    const probe = document.createElement('button');
    probe.dataset.tap = 'probeServer';
    if (targetClass !== '') {
      probe.dataset.tapArgs = JSON.stringify([targetClass]);
      const box = document.createElement('div');
      box.className = targetClass;
      document.body.append(box);
    }
    document.body.append(probe);
    probe.click();
  }, target);
}

describe('server round trip', () => {
  const app = journey();

  /**
   * The start has sent its settings request and gone on to the welcome page: a probe sent
   * before the boot page's first step would be cancelled by that request (one request at a
   * time in the single slot).
   */
  async function settledStart(): Promise<void> {
    await app.open();
    await waitForReset(app.page, 'page_startup');
  }

  it('a single-slot request carries the common block and its reply is shown', async () => {
    await settledStart();
    const [request] = await Promise.all([
      app.page.waitForRequest((r) => r.url().endsWith('/zumbrav2/api/echoParams')),
      tapProbe(app.page),
    ]);
    expect(request.method()).toBe('POST');
    const names = [...new URLSearchParams(request.postData() ?? '').keys()];
    expect(names[0]).toBe('probe');
    expect(names.slice(1, 7)).toEqual(BLOCK);
    expect(names.at(-1)).toBe('current_page');

    const toast = app.page.locator('ons-toast', { hasText: 'Parameters received:' });
    await toast.waitFor({ state: 'visible' });
    expect(await toast.textContent()).toContain(`probe, ${BLOCK.join(', ')}`);
    expect(app.errors).toEqual([]);
  });

  it('a parallel request writes its reply into its target', async () => {
    await settledStart();
    const [request] = await Promise.all([
      app.page.waitForRequest((r) => r.url().includes('/zumbrav2/api/echoParams?')),
      tapProbe(app.page, 'probe_target'),
    ]);
    expect(request.method()).toBe('GET');
    const target = app.page.locator('.probe_target');
    await expect.poll(() => target.textContent()).toContain('Parameters received: probe, device_id');
    expect(await target.textContent()).toMatch(/current_page$/);
    expect(app.errors).toEqual([]);
  });
});
