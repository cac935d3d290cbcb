// The phone's own services in a browser, through the test build whose device plugins
// are recording stand-ins (ZELO_DEVICE_FAKES=1): the push token becomes the device id,
// a push message that arrives while the app is open shows as a toast, and a sign-in
// with the stand-in Google or Facebook account lands signed in.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { journey } from './harness.ts';
import { seedLocation, waitForReset, waitForTop } from './stack.ts';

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

describe('social sign-in', () => {
  it.each([
    ['Google', 'googleLogin', 'sam.diner@example.com', 'Sam'],
    ['Facebook', 'registerUsingFb', 'robin.eater@example.com', 'Robin'],
  ])('with the %s button a guest lands signed in on the tab bar', async (button, action, email, name) => {
    await seedLocation(app.page);
    await app.open();
    await waitForReset(app.page, 'page_startup');
    await app.page.getByText('Already a member? Sign in').click();
    await waitForTop(app.page, 'login');
    const row = app.page.locator('ons-page[id="login"] .social_row');
    await expect.poll(() => row.locator('.social_heading').innerText()).toBe('Or use');
    const sent = app.page.waitForRequest((r) => r.url().includes(`/${action}?`));
    await row.getByRole('button', { name: button, exact: true }).click();
    const request = new URL((await sent).url());
    expect(request.searchParams.get('email_address')).toBe(email);
    await waitForReset(app.page, 'tabbar');
    // The home's greeting is its last signed-in request: once it has answered, the
    // customer stays on the tab bar (a refused token would have sent them back).
    await expect.poll(() => app.page.locator('#home .print_username').textContent()).toBe(`Hello, ${name}`);
    await waitForReset(app.page, 'tabbar');
    const token = await app.page.evaluate(() => localStorage.getItem('user_token'));
    expect(token).toMatch(/^demo-token-/);
    expect(app.errors).toEqual([]);
  });
});
