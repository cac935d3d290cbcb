/*
 * Opens the app and checks that the settings page shows the configured title and that no errors
 * were collected.
 */
import { describe, expect, it } from 'vitest';
import { zelo_config } from '../src/config/zelo-config.ts';
import { journey } from './harness.ts';

describe('boot', () => {
  const app = journey();

  it('shows the start page with the configured title', async () => {
    await app.open();
    // Skips a template element with this id, which is never displayed.
    const page = app.page.locator('#page_settings:not(template)');
    await page.waitFor({ state: 'visible' });
    const title = page.locator('.app_title');
    await title.waitFor({ state: 'visible' });
    expect(await title.textContent()).toContain(zelo_config.AppTitle);
    expect(app.errors).toEqual([]);
  });
});
