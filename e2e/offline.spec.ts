// The last good data with its age when the data service cannot be reached.
import type { Page } from '@playwright/test';
import {
  MAIN_SCREENS,
  STORE_PREFIX,
  activePage,
  cacheSizes,
  cutDataService,
  expect,
  expectScreen,
  offlineLine,
  openApp,
  reachDataService,
  screenText,
  settled,
  staleLines,
  storeValue,
  tapMenuEntry,
  test,
  toastMessage,
} from './helpers';

type Screen = (typeof MAIN_SCREENS)[number];

/**
 * Pass first as true only straight after a start, when "Погода" is already on show and needs no
 * tap. With false even "Погода" is chosen again. The text is read after the screen has settled, so
 * two visits can be compared.
 */
async function visit(page: Page, screen: Screen, first: boolean): Promise<string> {
  if (!first || screen.entry !== 'Погода') await tapMenuEntry(page, screen.entry);
  await settled(page, screen.title);
  return screenText(page);
}

test.describe('last good data', () => {
  test('with the data service out of reach, a restart shows every screen as last seen, with its age', async ({ page, now }) => {
    const from = now();
    await openApp(page);
    const seen = new Map<string, string>();
    for (const screen of MAIN_SCREENS) {
      seen.set(screen.title, await visit(page, screen, true));
      await expect(offlineLine(page)).toHaveCount(0);
    }
    const to = now();

    await cutDataService(page);
    await openApp(page);
    for (const screen of MAIN_SCREENS) {
      await visit(page, screen, false);
      await expect(offlineLine(page)).toBeVisible();
      expect(staleLines(from, to)).toContain(await offlineLine(page).innerText());
      expect(await screenText(page), screen.title).toBe(seen.get(screen.title));
    }
    await expect(toastMessage(page).first()).toBeVisible();

    // Reached again, the next good answer takes the line away.
    await reachDataService(page);
    await tapMenuEntry(page, 'Погода');
    await expect(activePage(page).locator('.forecast .day').first()).toBeVisible();
    await expect(offlineLine(page)).toHaveCount(0);
  });

  // The phone's clock set back after the answers were kept: they look "from the future", and are still what the user last saw.
  const clocksBack: [string, (now: number) => number][] = [
    ['3 hours behind', (now) => now - 3 * 3_600_000],
    ['reset to 2019', () => Date.UTC(2019, 0, 1, 9, 0)],
  ];
  for (const [what, setBack] of clocksBack) {
    test(`with the clock ${what}, offline, every screen shows its kept data with the date it came`, async ({ page, now }) => {
      const from = now();
      await openApp(page);
      for (const screen of MAIN_SCREENS) await visit(page, screen, true);
      const to = now();
      const kept = Object.keys(await cacheSizes(page)).sort();

      await cutDataService(page);
      await page.clock.setSystemTime(setBack(now()));
      await openApp(page);
      for (const screen of MAIN_SCREENS) {
        if (screen.entry !== 'Погода') await tapMenuEntry(page, screen.entry);
        await expectScreen(page, screen.title);
        await expect(activePage(page).locator(screen.ready).first(), screen.title).toHaveText(/\S/);
        await expect(offlineLine(page), screen.title).toBeVisible();
        expect(staleLines(from, to), screen.title).toContain(await offlineLine(page).innerText());
      }
      // Nothing kept was dropped for the clock: the right time finds it all still there.
      expect(Object.keys(await cacheSizes(page)).sort()).toEqual(kept);
    });
  }

  // Each turns the weather kept at the first start into an entry that cannot be used.
  const spoiled: [string, (kept: string, now: number) => string][] = [
    ['corrupted', () => '{"at":17000000,"answer":{"today":'],
    ['oversized', (_kept, now) => JSON.stringify({ at: now, answer: { today: [], pad: 'x'.repeat(300_000) } })],
    ['pre-2000', (kept) => JSON.stringify({ ...JSON.parse(kept), at: Date.UTC(1999, 11, 31) })],
    ['beyond-any-date', (kept) => JSON.stringify({ ...JSON.parse(kept), at: 8.64e15 + 1 })],
  ];
  for (const [what, spoil] of spoiled) {
    test(`a ${what} kept answer is dropped and the screen still starts`, async ({ page, now }) => {
      await openApp(page);
      await expect(activePage(page).locator('.forecast .day').first()).toBeVisible();
      await expect.poll(() => storeValue(page, 'cache:pogoda:kiev')).not.toBeNull();
      const value = spoil((await storeValue(page, 'cache:pogoda:kiev'))!, now());
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [`${STORE_PREFIX}cache:pogoda:kiev`, value]);

      await cutDataService(page);
      await openApp(page);
      await expectScreen(page, 'Погода');
      // The news kept beside it still comes, with its age; the weather stays empty.
      await expect(activePage(page).locator('app-news-strip .slide').first()).toHaveText(/\S/);
      await expect(offlineLine(page)).toHaveText(/^Нет связи · данные от \d\d\.\d\d \d\d:\d\d$/);
      await expect.poll(() => storeValue(page, 'cache:pogoda:kiev')).toBeNull();
      await expect(activePage(page).locator('.forecast .day')).toHaveCount(0);
    });
  }
});
