// From 768 px wide the screens set their panes side by side (or keep a readable column) in both
// orientations, with the location bar and the strips at the bottom; a phone keeps one column.
import type { Page } from '@playwright/test';
import { activePage, expectScreen, loading, openApp } from './helpers/app';
import { expect, test } from './helpers/fixtures';
import { expectSideBySide, expectStacked } from './helpers/layout';
import { MAIN_SCREENS, tapMenuEntry } from './helpers/menu';

/**
 * Each title has to match a `title` in MAIN_SCREENS, because `open` looks the screen up by it. The
 * same selector pairs serve both the tablet and the phone tests, so changing one alters what both
 * measure.
 */
const PANES = [
  { title: 'Погода', left: '.today', right: '.forecast' },
  { title: 'Курс валют', left: 'table.rates', right: '.chart' },
  { title: 'Новости', left: '.lead', right: '.list' },
] as const;

const COLUMNS = [
  { title: 'Банки', column: '.heads' },
  { title: 'Конвертер', column: '.converter' },
] as const;

async function open(page: Page, title: string): Promise<void> {
  // The `!` only quiets the type checker: a title missing from MAIN_SCREENS gives undefined, and
  // the destructuring throws before the app is opened.
  const { entry, ready } = MAIN_SCREENS.find((s) => s.title === title)!;
  await openApp(page);
  // The menu's label can differ from the screen's title, so the tap goes by `entry`. The weather
  // screen needs no tap, being the one the app starts on.
  if (entry !== 'Погода') await tapMenuEntry(page, entry);
  await expectScreen(page, title);
  await expect(activePage(page).locator(ready).first()).toBeVisible();
  // Boxes are measured once, without retries, so the content has to be visible and the loading
  // overlay gone before `open` returns.
  await expect(loading(page)).toHaveCount(0);
}

for (const viewport of [
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
]) {
  test.describe(`a tablet at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const { title, left, right } of PANES) {
      test(`the screen "${title}" sets its two panes side by side`, async ({ page }) => {
        await open(page, title);
        await expectSideBySide(activePage(page).locator(left).first(), activePage(page).locator(right).first(), title);
      });
    }

    for (const { title, column } of COLUMNS) {
      test(`the screen "${title}" keeps a readable column, centred`, async ({ page }) => {
        await open(page, title);
        const box = (await activePage(page).locator(column).boundingBox())!;
        expect(box.width).toBeLessThanOrEqual(600);
        // Compares the gap on the left with the one on the right. A 600 px column at 768 px wide
        // starts at x = 84 and leaves 768 - 84 - 600 = 84, a difference of 0; under 2 px leaves
        // room for fractional layout.
        expect(Math.abs(box.x - (viewport.width - box.x - box.width))).toBeLessThan(2);
      });
    }

    test('the location bar and the strips stay at the bottom, across the width', async ({ page }) => {
      await open(page, 'Погода');
      const bottom = (await activePage(page).locator('.bottom').boundingBox())!;
      // Comparing one object shows all three numbers in a failure. Only the lower edge is rounded,
      // as `y + height` may be fractional.
      expect({ x: bottom.x, width: bottom.width, end: Math.round(bottom.y + bottom.height) }).toEqual({
        x: 0,
        width: viewport.width,
        end: viewport.height,
      });
    });
  });
}

test.describe('a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const { title, left, right } of PANES) {
    test(`the screen "${title}" keeps its panes one above the other`, async ({ page }) => {
      await open(page, title);
      await expectStacked(activePage(page).locator(left).first(), activePage(page).locator(right).first(), title);
    });
  }

  for (const { title, column } of COLUMNS) {
    test(`the screen "${title}" takes the whole width`, async ({ page }) => {
      await open(page, title);
      const box = (await activePage(page).locator(column).boundingBox())!;
      // Rounded x and width together rule out a side margin as well as a column narrower than the
      // 390 px viewport.
      expect([Math.round(box.x), Math.round(box.width)]).toEqual([0, 390]);
    });
  }
});

test('the manifest leaves the orientation to the device', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  // The key itself must be absent; even a value such as "any" would fail here.
  expect(manifest).not.toHaveProperty('orientation');
  expect(manifest.display).toBe('standalone');
});
