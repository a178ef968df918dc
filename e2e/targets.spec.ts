// Every button, link and choice takes a finger: where a tap lands on it is at least 44×44 px, on
// every main screen, in the open side menu, both choosers, the city search and the converter's
// pickers, on a phone; and on every main screen with large text and on a tablet.
import type { Page } from '@playwright/test';
import { activePage, openApp, presetStore } from './helpers/app';
import { bar, chooser, citiesStored, filterChooser, openChooser, results, search } from './helpers/bar';
import { expect, test } from './helpers/fixtures';
import { expectFingerTargets, setTextSize } from './helpers/layout';
import { MAIN_SCREENS, menu, openMenu, tapMenuEntry } from './helpers/menu';
import { openMainScreen, settled } from './helpers/screens';

test.use({ viewport: { width: 390, height: 844 } });

// Past the menu button, the location bar's two and the strips' four: the screen's own targets.
const OWN_TARGETS: Record<(typeof MAIN_SCREENS)[number]['title'], number> = {
  Погода: 0,
  Новости: 5,
  'Курс валют': 6,
  Банки: 8,
  Конвертер: 6,
};

const frames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

test.describe('hit areas of 44×44 px at 390×844', () => {
  for (const { title } of MAIN_SCREENS) {
    test(`the screen "${title}", its upper area at the top and at the end`, async ({ page }) => {
      await openMainScreen(page, title);
      const screen = activePage(page);
      await expectFingerTargets(screen, 7 + OWN_TARGETS[title], `${title}, at the top`);
      await screen.locator('.upper').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await frames(page);
      await expectFingerTargets(screen, 7, `${title}, at the end`);
    });
  }

  test('the open side menu', async ({ page }) => {
    await openMainScreen(page, 'Погода');
    await openMenu(page);
    await expectFingerTargets(menu(page), 9, 'the menu');
  });

  test('the city chooser, and with a filter typed', async ({ page }) => {
    await openMainScreen(page, 'Погода');
    await citiesStored(page);
    await openChooser(page);
    await expectFingerTargets(chooser(page), 5, 'the chooser as it opens');
    await filterChooser(page, 'Ки');
    await expect(chooser(page).locator('ion-searchbar .searchbar-clear-button')).toBeVisible();
    await expectFingerTargets(chooser(page), 3, 'the chooser filtered');
  });

  test('the city search with its results', async ({ page }) => {
    await openMainScreen(page, 'Погода');
    await citiesStored(page);
    await search(page, 'Кие');
    await expect(results(page).first()).toBeVisible();
    // "Отмена", the clear button and the rows found.
    await expectFingerTargets(bar(page), 4, 'the search');
  });

  test('the currency chooser', async ({ page }) => {
    await openMainScreen(page, 'Банки');
    await activePage(page).locator('ion-button.more').click();
    const popover = page.locator('ion-popover');
    await expect(popover.locator('.row').first()).toBeVisible();
    await expectFingerTargets(popover, 5, 'the currency chooser');
  });

  test('the converter before the currency list is in: its link to the full version', async ({ page, data }) => {
    await presetStore(page, { currencies: '[]' });
    await data.faults({ summary_info: { mode: 'delay', ms: 4000 } });
    await openApp(page);
    await tapMenuEntry(page, 'Конвертер валют');
    const waiting = activePage(page).locator('.not-loaded');
    await expect(waiting.locator('a.full')).toBeVisible();
    await expectFingerTargets(waiting, 1, 'the waiting converter');
  });

  test("the converter's currency list and commission choice", async ({ page }) => {
    await openMainScreen(page, 'Конвертер');
    const screen = activePage(page);
    await screen.locator('ion-select.currency.give').click();
    const list = page.locator('ion-popover');
    await expect(list.locator('ion-item').first()).toBeVisible();
    await expectFingerTargets(list, 5, 'the currency list');
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await screen.locator('ion-select.commission').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('button').first()).toBeVisible();
    await expectFingerTargets(alert, 4, 'the commission choice');
  });
});

// Large text on a small phone, where rows take other shapes and the strips lie one scroll below,
// and a tablet on its side, where the news rows have a wide column.
test.describe('hit areas of 44×44 px at other sizes', () => {
  for (const { width, height, text } of [
    { width: 360, height: 640, text: 200 },
    { width: 1024, height: 768, text: 100 },
  ]) {
    test(`every main screen at ${width}×${height}, text at ${text} %, at the top and scrolled to the end`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      if (text !== 100) await setTextSize(page, text);
      await openMainScreen(page, 'Погода');
      for (const { entry, title } of MAIN_SCREENS) {
        if (entry !== 'Погода') {
          await tapMenuEntry(page, entry);
          await settled(page, title);
        }
        const screen = activePage(page);
        await expectFingerTargets(screen, 3, `${title}, at the top`);
        for (const area of ['.upper', '.screen']) await screen.locator(area).evaluate((el) => (el.scrollTop = el.scrollHeight));
        await frames(page);
        await expectFingerTargets(screen, 3, `${title}, at the end`);
      }
    });
  }
});
