// With the browser's text size at 200 % on a phone every text grows, no text box overlaps
// another, nothing is cut without an ellipsis and every control stays reachable.
import { activePage, expectScreen, expectTappable, loading, openApp } from './helpers/app';
import { chooser, citiesStored, openChooser, results, resultsList, search, searchedNames } from './helpers/bar';
import { expect, test } from './helpers/fixtures';
import { expectListEnd, expectRowsPlaced, expectSteadyScroll, rootFontSize, setTextSize, textFaults } from './helpers/layout';
import { MAIN_SCREENS, tapMenuEntry } from './helpers/menu';
import { editAnswers } from './helpers/service';

test.use({ viewport: { width: 390, height: 844 } });

test.describe('text at 200 %', () => {
  test.beforeEach(async ({ page }) => {
    // The latest headline opens with a long word, as real ones do: it still fits on one line.
    await editAnswers<{ results: { title: string }[] }>(page, 'news', (a) => {
      if (a.results[0]) a.results[0].title = `Укргидрометцентр: ${a.results[0].title}`;
    });
    await setTextSize(page, 200);
    await openApp(page);
    expect(await rootFontSize(page), 'the text size reaches the page').toBe(32);
  });

  for (const { entry, title, ready } of MAIN_SCREENS) {
    test(`the screen "${title}": texts apart and whole, the location bar and the strips in reach`, async ({ page }) => {
      if (entry !== 'Погода') await tapMenuEntry(page, entry);
      await expectScreen(page, title);
      const screen = activePage(page);
      await expect(screen.locator(ready).first()).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
      // Every text of the screen's own has grown with the text size (the smallest is 11 px at 100 %),
      // and the title as far as Ionic lets a title grow (17 px at 100 %). Only drawn text counts: a
      // picker's options (ion-select-option) are data for its list, laid out nowhere.
      const sizes = await screen.locator('.upper').evaluate((upper) => {
        const walker = document.createTreeWalker(upper, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        const found: number[] = [];
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          range.selectNodeContents(n);
          if (!n.textContent?.trim() || !n.parentElement || range.getClientRects().length === 0) continue;
          found.push(parseFloat(getComputedStyle(n.parentElement).fontSize));
        }
        return found;
      });
      expect(sizes.length).toBeGreaterThan(0);
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(22);
      expect(await screen.locator('ion-title').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThan(17);
      expect(await textFaults(screen)).toEqual({ overlaps: [], cut: [], broken: [] });
      for (const control of ['ion-menu-button', 'app-location-bar .locate', 'app-location-bar .list', 'app-weather-strip .arrow, app-news-strip .arrow, app-currency-strip .arrow']) {
        for (const one of await screen.locator(control).all()) await expectTappable(one, `${title}: ${control}`);
      }
    });
  }

  test('on the narrowest phone (360×640) the news lead keeps its long first word on one line', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await tapMenuEntry(page, 'Новости');
    await expectScreen(page, 'Новости');
    const lead = activePage(page).locator('a.lead');
    await expect(lead).toContainText('Укргидрометцентр:');
    await expect(loading(page)).toHaveCount(0);
    expect((await textFaults(activePage(page))).broken).toEqual([]);
  });

  test('every row of the rates table can be scrolled into view and tapped', async ({ page }) => {
    await tapMenuEntry(page, 'Курс валют');
    const rows = activePage(page).locator('table.rates tbody tr');
    await expect(rows.first().locator('td.buy b')).not.toBeEmpty();
    const count = await rows.count();
    expect(count).toBeGreaterThan(1);
    for (let i = 0; i < count; i++) {
      // Each currency is a card of its own here: its cells stand one above the other.
      for (const [cell, what] of [['td.name', ''], ['td.nbu', ', НБУ'], ['app-share-button button', ', share']]) {
        const target = rows.nth(i).locator(cell);
        await target.scrollIntoViewIfNeeded();
        await expectTappable(target, `rates row ${i + 1}${what}`);
      }
    }
    const selector = activePage(page).locator('.selector button');
    await selector.last().scrollIntoViewIfNeeded();
    await expectTappable(selector.last(), 'the interbank choice');
  });

  test("the converter's fields can be scrolled into view and used", async ({ page }) => {
    await tapMenuEntry(page, 'Конвертер валют');
    const screen = activePage(page);
    await expect(screen.locator('.converter')).toBeVisible();
    for (const field of ['#give-amount', 'ion-select.currency.give', '.swap', '#get-amount', 'ion-select.currency.get', 'ion-select.comission', 'ion-select.source', 'a.full']) {
      const target = screen.locator(field);
      await target.scrollIntoViewIfNeeded();
      await expectTappable(target, field);
    }
    const give = screen.locator('#give-amount');
    await give.scrollIntoViewIfNeeded();
    await give.tap();
    await page.keyboard.type('100');
    await expect(screen.locator('#get-amount')).not.toHaveValue('');
    await screen.locator('ion-select.source').scrollIntoViewIfNeeded();
    await screen.locator('ion-select.source').tap();
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the city chooser places its grown rows one below the other and scrolls them without a jump', async ({ page }) => {
    await citiesStored(page);
    await openChooser(page);
    await expectRowsPlaced(chooser(page).locator('.row'), 200, 'the city chooser');
    await expectSteadyScroll(chooser(page).locator('cdk-virtual-scroll-viewport'), '.row', 100, 40, 'the city chooser');
    await expectListEnd(chooser(page).locator('cdk-virtual-scroll-viewport'), '.row', 'the city chooser');
    expect(await textFaults(chooser(page))).toEqual({ overlaps: [], cut: [], broken: [] });
  });

  test('the bank list places its grown rows one below the other and scrolls them without a jump', async ({ page }) => {
    await tapMenuEntry(page, 'Курс валют в банках');
    await expect(activePage(page).locator('cdk-virtual-scroll-viewport .bank').first()).toBeVisible();
    await expectRowsPlaced(activePage(page).locator('cdk-virtual-scroll-viewport .bank'), 128, 'the bank list');
    await expectSteadyScroll(activePage(page).locator('cdk-virtual-scroll-viewport'), '.bank', 64, 40, 'the bank list');
    await expectListEnd(activePage(page).locator('cdk-virtual-scroll-viewport'), '.bank', 'the bank list');
  });

  test("the city search's results place their grown rows one below the other, as far as the last", async ({ page }) => {
    await citiesStored(page);
    await search(page, 'ово');
    await expect(results(page).first()).toBeVisible();
    await expectRowsPlaced(resultsList(page).locator('li'), 88, 'the search results');
    await expectListEnd(resultsList(page), 'li', 'the search results');
    const names = await searchedNames(page);
    expect(names.length).toBeGreaterThanOrEqual(30);
    expect(names.filter((n) => n.includes('rows not reached'))).toEqual([]);
  });
});

test.describe('text at 200 % on a tablet', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('the rates table in its pane beside the chart: no figure or word split, nothing cut or overlapping', async ({ page }) => {
    await setTextSize(page, 200);
    await openApp(page);
    await tapMenuEntry(page, 'Курс валют');
    const screen = activePage(page);
    await expect(screen.locator('table.rates td.buy b').first()).not.toBeEmpty();
    await expect(loading(page)).toHaveCount(0);
    expect(await textFaults(screen.locator('table.rates'))).toEqual({ overlaps: [], cut: [], broken: [] });
  });

  test('the news lead in its column beside the list keeps a long first word on one line', async ({ page }) => {
    await editAnswers<{ results: { title: string }[] }>(page, 'news', (a) => {
      if (a.results[0]) a.results[0].title = `Укргидрометцентр: ${a.results[0].title}`;
    });
    await setTextSize(page, 200);
    await openApp(page);
    await tapMenuEntry(page, 'Новости');
    const lead = activePage(page).locator('a.lead');
    await expect(lead).toContainText('Укргидрометцентр:');
    await expect(loading(page)).toHaveCount(0);
    expect((await textFaults(lead)).broken).toEqual([]);
  });
});
