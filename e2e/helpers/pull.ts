// A finger pulling the upper area of the screen on top down, as on a phone.
import type { Page } from '@playwright/test';
import { activePage } from './app';
import { touchPath } from './touch';

export const refresher = (page: Page) => activePage(page).locator('ion-refresher');

/** A finger dragged down from `from` by 200 px (touch events, as on a phone). */
export async function drag(page: Page, from: { x: number; y: number }): Promise<void> {
  await touchPath(
    page,
    Array.from({ length: 11 }, (_, i) => ({ x: from.x, y: from.y + i * 20 })),
  );
}

/** A pull on the upper area: the screen's entry runs again. */
export async function pullUpper(page: Page): Promise<void> {
  const box = (await activePage(page).locator('.upper').boundingBox())!;
  await drag(page, { x: box.x + box.width / 2, y: box.y + 10 });
}
