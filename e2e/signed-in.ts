// A signed-in start with a stored map point: the demo settings reply routes to the tab bar.
import type { Page } from 'playwright-core';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';

export interface StartPoint {
  lat: string;
  lng: string;
  address: string;
  /** Leaves out the home's address and location hints. */
  noHints?: boolean;
}

export async function startOnTabbar(page: Page, open: () => Promise<void>, point: StartPoint): Promise<void> {
  await page.addInitScript(
    ({ token, at }) => {
      localStorage.setItem('user_token', token);
      localStorage.setItem('location_lat', at.lat);
      localStorage.setItem('location_lng', at.lng);
      localStorage.setItem('location_address', at.address);
      // A start keeps the stored point only with its address record.
      localStorage.setItem(
        'geocoded_address',
        JSON.stringify({ formatted_address: at.address, lat: at.lat, lng: at.lng }),
      );
      if (at.noHints) {
        localStorage.setItem('tooltip_home', '1');
        localStorage.setItem('recheck_location', '1');
      }
    },
    { token: DEMO_USER_TOKEN, at: point },
  );
  await open();
  await page.locator('ons-tabbar ons-tab').first().waitFor({ state: 'visible' });
}

/**
 * Scrolls a page (its selector) to its top, drags its content down with a finger from
 * the element `anchor` (below the toolbar, which lies over the top of the content) and
 * lets go.
 */
export async function pullDown(page: Page, pageSelector: string, anchor: string): Promise<void> {
  await page.locator(`${pageSelector} .page__content`).evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await page.locator(anchor).boundingBox();
  if (!box) throw new Error(`no ${anchor}`);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 20);
  const touch = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 15; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step * 10) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
