// Finger gestures of the journeys: scrolling a page to its end and pulling it down to refresh.
import type { Page } from 'playwright-core';

/** Scrolls the page (by its id selector) to its bottom once. */
export async function scrollToEnd(page: Page, pageSelector: string): Promise<void> {
  await page
    .locator(`${pageSelector} .page__content`)
    .first()
    .evaluate((el) => {
      el.scrollTop = 0;
      el.scrollTop = el.scrollHeight;
    });
}

/** Scrolls the page to its top, drags its content down with a finger from `from` and lets go. */
export async function pullDown(page: Page, pageSelector: string, from: string): Promise<void> {
  await page
    .locator(`${pageSelector} .page__content`)
    .first()
    .evaluate((el) => {
      el.scrollTop = 0;
    });
  const box = await page.locator(from).first().boundingBox();
  if (!box) throw new Error(`nothing to pull at ${from}`);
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

const topId = () =>
  (document.querySelector('ons-navigator') as (Element & { topPage?: Element }) | null)?.topPage?.id ?? '';

/** Goes back with the top page's back button, one page at a time, until that page is on top. */
export async function backTo(page: Page, id: string): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const top = await page.evaluate(topId);
    if (top === id) return;
    const depth = await page.evaluate(
      () =>
        (document.querySelector('ons-navigator') as (Element & { pages?: Element[] }) | null)?.pages
          ?.length ?? 0,
    );
    await page.locator(`ons-page[id="${top}"] ons-back-button`).first().click();
    // The pop has finished when the stack is one page shorter.
    await page.waitForFunction(
      (before) =>
        ((document.querySelector('ons-navigator') as (Element & { pages?: Element[] }) | null)?.pages
          ?.length ?? 0) < before,
      depth,
    );
  }
  throw new Error(`could not go back to ${id}`);
}
