// The data service out of reach, and what the screens show from their kept answers meanwhile.
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { activePage, loading } from './app';
import { DATA_URL } from './service';
import { TZ } from './texts';

/** Every request to the data service fails as with no network, until `reachDataService`. */
export async function cutDataService(page: Page): Promise<void> {
  await page.route(`${DATA_URL}/**`, (route) => route.abort('internetdisconnected'));
}

export async function reachDataService(page: Page): Promise<void> {
  await page.unroute(`${DATA_URL}/**`);
}

export const offlineLine = (page: Page) => activePage(page).locator('app-offline-line .offline-line');

/** "Нет связи · данные от dd.MM HH:mm" for every minute from `from` to `to`, in Kyiv time. */
export function staleLines(from: number, to: number): string[] {
  const format = new Intl.DateTimeFormat('ru-RU', {
    day: '2-digit',
    month: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: TZ,
  });
  const lines = new Set<string>();
  for (let t = from - (from % 60_000); t <= to; t += 60_000) {
    lines.add(`Нет связи · данные от ${format.format(new Date(t)).replace(', ', ' ')}`);
  }
  return [...lines];
}

/** What the screen on top shows as text: its upper area and its strips. */
export async function screenText(page: Page): Promise<string> {
  const screen = activePage(page);
  await expect(loading(page)).toHaveCount(0);
  if ((await screen.locator('app-weather-strip').count()) > 0) {
    await expect(screen.locator('app-weather-strip .slide').first()).toBeVisible();
  }
  return screen.evaluate((el) =>
    ['.upper', 'app-weather-strip', 'app-news-strip'].map((s) => (el.querySelector(s) as HTMLElement | null)?.innerText ?? '').join('\n---\n'),
  );
}

/** Sizes of the kept answers in the local store, in UTF-16 units, by key. */
export async function cacheSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('CapacitorStorage.cache:')) sizes[key] = key.length + (localStorage.getItem(key) ?? '').length;
    }
    return sizes;
  });
}

/** Forgets every kept answer, so a failed load has nothing to fall back on. */
export async function dropKeptAnswers(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('CapacitorStorage.cache:')) localStorage.removeItem(key);
  });
}
