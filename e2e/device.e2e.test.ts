// The phone's own services in a browser, through the test build whose device plugins
// are recording stand-ins (ZELO_DEVICE_FAKES=1): the push token becomes the device id,
// and a push message that arrives while the app is open shows as a toast.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { journey } from './harness.ts';

const ROOT = join(import.meta.dirname, '..');
const FAKES_DIST = join(ROOT, 'dist-fakes');

beforeAll(() => {
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', FAKES_DIST],
    {
      cwd: ROOT,
      env: { ...process.env, ZELO_DEVICE_FAKES: '1' },
      stdio: 'pipe',
    },
  );
});

const app = journey({}, { distDir: FAKES_DIST });

describe('push messaging', () => {
  it('takes the push token as the device id, and a message while the app is open shows its toast', async () => {
    await app.open();
    await app.page.locator('ons-page[id="page_startup"]').waitFor();
    await expect
      .poll(() => app.page.evaluate(() => localStorage.getItem('device_id')))
      .toBe('fake-push-token-0001');
    await app.page.evaluate(() =>
      (
        window as unknown as { zeloDeviceFakes: { push: { receive(m: object): void } } }
      ).zeloDeviceFakes.push.receive({ title: 'Your order is on its way', body: 'Arriving in 10 minutes' }),
    );
    const toast = app.page.locator('ons-toast');
    await toast.waitFor({ state: 'visible' });
    expect(await toast.innerText()).toBe('Your order is on its way\nArriving in 10 minutes');
    expect(app.errors).toEqual([]);
  });
});
