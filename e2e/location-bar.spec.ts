// The location bar's search on every screen that carries it.
import {
  activePage,
  bar,
  citiesStored,
  expect,
  expectTappable,
  geography,
  openApp,
  results,
  search,
  tapMenuEntry,
  test,
} from './helpers';

// Every main screen carries the bar: one line per screen (its menu entry and its element).
const BAR_SCREENS = [{ entry: 'Погода', tag: 'page-weather' }];

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
];

// A few matches and a long list.
const TEXTS = [
  { text: 'Кие', least: 4 },
  { text: 'ово', least: 30 },
];

test.describe('search results fit the screen', () => {
  for (const screen of BAR_SCREENS) {
    for (const size of SIZES) {
      for (const { text, least } of TEXTS) {
        test(`${screen.tag} at ${size.width}×${size.height}, "${text}": field, "Отмена" and every row reachable`, async ({
          page,
          data,
        }) => {
          const names = (await geography(data)).cities.map((c) => c.name);
          const expected = names.filter((n) => n.toLowerCase().includes(text.toLowerCase()));
          expect(expected.length).toBeGreaterThanOrEqual(least);
          await page.setViewportSize(size);
          await openApp(page);
          await citiesStored(page);
          await tapMenuEntry(page, screen.entry);
          await expect(activePage(page)).toHaveJSProperty('tagName', screen.tag.toUpperCase());

          await search(page, text);
          await expect(results(page)).toHaveText(expected);
          await expectTappable(bar(page).locator('ion-searchbar input'), 'the search field');
          await expectTappable(bar(page).locator('.cancel'), '"Отмена"');

          // The list scrolls by itself; its first and last rows can be brought up and tapped.
          const list = bar(page).locator('ul.results');
          await list.evaluate((el) => (el.scrollTop = 0));
          await expectTappable(results(page).first(), 'the first row');
          await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
          await expectTappable(results(page).last(), 'the last row');
          // Scrolling the list moved nothing else.
          await expectTappable(bar(page).locator('.cancel'), '"Отмена" after scrolling');

          await results(page).last().click();
          await expect(bar(page).locator('.city')).toContainText(`${expected[expected.length - 1]}, `);
        });
      }
    }
  }
});
