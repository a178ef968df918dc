// A finger pulling the upper area of the screen on top down, as on a phone.
import type { Page } from '@playwright/test';
import { activePage } from './app';

export const refresher = (page: Page) => activePage(page).locator('ion-refresher');

/** A finger dragged down from `from` by 200 px (touch events, as on a phone). */
export async function drag(page: Page, from: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: from.x, y: from.y + dy }] });
  await touch('touchStart', 0);
  for (let dy = 20; dy <= 200; dy += 20) await touch('touchMove', dy);
  await touch('touchEnd', 200);
  await cdp.detach();
}

/** A pull on the upper area: the screen's entry runs again. */
export async function pullUpper(page: Page): Promise<void> {
  const box = (await activePage(page).locator('.upper').boundingBox())!;
  await drag(page, { x: box.x + box.width / 2, y: box.y + 10 });
}
