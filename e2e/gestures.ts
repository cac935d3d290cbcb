// Gestures of the journeys: a finger pulling a page's content down.
import type { Page } from 'playwright-core';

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
