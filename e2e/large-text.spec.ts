// With the browser's text size at 200 % on a phone every text grows, no text box overlaps
// another, nothing is cut without an ellipsis and every control stays reachable.
import type { Locator } from '@playwright/test';
import { SCREEN_TITLE, activePage, expectScreen, expectTappable, loading, openApp } from './helpers/app';
import { chooser, citiesStored, openChooser, results, resultsList, search, searchedNames } from './helpers/bar';
import { expect, test } from './helpers/fixtures';
import { expectListEnd, expectRowsPlaced, expectSteadyScroll, rootFontSize, setTextSize, textFaults } from './helpers/layout';
import { MAIN_SCREENS, tapMenuEntry } from './helpers/menu';
import { editAnswers, type NewsAnswer } from './helpers/service';

// The size for the whole file; the describe blocks further down that need another one override it.
test.use({ viewport: { width: 390, height: 844 } });

test.describe('text at 200 %', () => {
  test.beforeEach(async ({ page }) => {
    // The latest headline opens with a long word, as real ones do: it still fits on one line.
    await editAnswers<NewsAnswer>(page, 'news', (a) => {
      // Changes the item in place and returns nothing, so `editAnswers` passes the same object on.
      // An empty list stays empty.
      if (a.results[0]) a.results[0].title = `Укргидрометцентр: ${a.results[0].title}`;
    });
    // Set before the app opens, as is the route above, so that the first layout and the first news
    // answer already have them.
    await setTextSize(page, 200);
    await openApp(page);
    // 200 % of the usual 16 px. Without this check a text size that never took effect would let
    // the tests below measure an ordinary page and pass.
    expect(await rootFontSize(page), 'the text size reaches the page').toBe(32);
  });

  for (const { entry, title, ready } of MAIN_SCREENS) {
    test(`the screen "${title}": texts apart and whole, the location bar and the strips in reach`, async ({ page }) => {
      // The app starts on the weather screen, so that one needs no trip through the menu.
      if (entry !== 'Погода') await tapMenuEntry(page, entry);
      await expectScreen(page, title);
      const screen = activePage(page);
      await expect(screen.locator(ready).first()).toBeVisible();
      // The overlay must be gone before anything is measured or tapped, as it would cover the
      // controls.
      await expect(loading(page)).toHaveCount(0);
      // Every text of the screen's own has grown with the text size (the smallest is 11 px at 100 %),
      // and the title as far as Ionic lets a title grow (17 px at 100 %). Only drawn text counts: a
      // picker's options (ion-select-option) are data for its list, laid out nowhere.
      const sizes = await screen.locator('.upper').evaluate((upper) => {
        // Walks the text nodes and not the elements, so each size belongs to an element that holds
        // text itself; a container with other sizes inside it does not count.
        const walker = document.createTreeWalker(upper, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        const found: number[] = [];
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          range.selectNodeContents(n);
          // Skips the white space between tags and any text without a box on the page: a range
          // around undrawn text has no client rectangles.
          if (!n.textContent?.trim() || !n.parentElement || range.getClientRects().length === 0) continue;
          found.push(parseFloat(getComputedStyle(n.parentElement).fontSize));
        }
        return found;
      });
      // Needed for the next line: Math.min of an empty list is Infinity, which would pass any
      // lower limit.
      expect(sizes.length).toBeGreaterThan(0);
      // Twice the smallest size of 11 px. One text left at a fixed 14 px would bring the minimum
      // down to 14 and fail.
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(22);
      expect(await screen.locator(SCREEN_TITLE).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThan(17);
      // Compared with empty lists rather than by length, so a failure prints the texts at fault.
      expect(await textFaults(screen)).toEqual({ overlaps: [], cut: [], broken: [] });
      // The strips stand below the location bar, brought into view by scrolling the screen.
      for (const control of [
        'app-menu-button button',
        'app-location-bar .open-search',
        'app-location-bar .list',
        'app-weather-strip .arrow, app-news-strip .arrow, app-currency-strip .arrow',
      ]) {
        // `all` takes the elements present now and does not wait. The check that follows keeps a
        // selector that matches nothing from passing as an empty loop.
        const all = await screen.locator(control).all();
        expect(all.length, control).toBeGreaterThan(0);
        for (const one of all) {
          // Repeated for each control, because bringing one into view may move another out of it.
          await one.scrollIntoViewIfNeeded();
          await expectTappable(one, `${title}: ${control}`);
        }
      }
    });
  }

  test('on the narrowest phone (360×640) the news lead keeps its long first word on one line', async ({ page }) => {
    // The app is already open at 390 px, so this also asks the layout to follow a change of width.
    await page.setViewportSize({ width: 360, height: 640 });
    await tapMenuEntry(page, 'Новости');
    await expectScreen(page, 'Новости');
    const lead = activePage(page).locator('a.lead');
    // The prefix comes from the edited answer, so its presence shows that the long headline, and
    // not an earlier text, is about to be measured.
    await expect(lead).toContainText('Укргидрометцентр:');
    await expect(loading(page)).toHaveCount(0);
    // Looks for broken words alone, the one fault this test is about.
    expect((await textFaults(activePage(page))).broken).toEqual([]);
  });

  test('every row of the rates table can be scrolled into view and tapped', async ({ page }) => {
    await tapMenuEntry(page, 'Курс валют');
    const rows = activePage(page).locator('table.rates tbody tr');
    // A filled figure shows that the rates are in. It has to come before the count, which is taken
    // once and would not notice rows added later.
    await expect(rows.first().locator('td.buy b')).not.toBeEmpty();
    const count = await rows.count();
    // Keeps the loop below from proving little on a table with a single row.
    expect(count).toBeGreaterThan(1);
    for (let i = 0; i < count; i++) {
      // Each currency is a card of its own here: its cells stand one above the other.
      for (const [cell, what] of [
        ['td.name', ''],
        ['td.nbu', ', НБУ'],
        ['app-share-button button', ', share'],
      ]) {
        const target = rows.nth(i).locator(cell);
        // Done for each cell and not once per row: a card at this text size can be taller than
        // what is in view, so its name and its share button need not show together.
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
    for (const field of [
      '#give-amount',
      'ion-select.currency.give',
      '.swap',
      '#get-amount',
      'ion-select.currency.get',
      'ion-select.commission',
      'ion-select.source',
      'a.full',
    ]) {
      // Each selector has to match exactly one element, since Playwright refuses to scroll to or
      // act on a locator with several matches.
      const target = screen.locator(field);
      await target.scrollIntoViewIfNeeded();
      await expectTappable(target, field);
    }
    const give = screen.locator('#give-amount');
    await give.scrollIntoViewIfNeeded();
    // The tap gives the field the focus; the typing that follows goes to whatever element has it.
    await give.tap();
    await page.keyboard.type('100');
    // Any result will do: the point is that the field can be used at this size, not what the rates
    // make of 100.
    await expect(screen.locator('#get-amount')).not.toHaveValue('');
    await screen.locator('ion-select.source').scrollIntoViewIfNeeded();
    await screen.locator('ion-select.source').tap();
    await expect(page.locator('ion-alert')).toBeVisible();
    // The picker covers the screen, so the test closes it and waits until it has left the page.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the city chooser places its grown rows one below the other and scrolls them without a jump', async ({ page }) => {
    await citiesStored(page);
    await openChooser(page);
    await expectRowsPlaced(chooser(page).locator('.row'), 200, 'the city chooser');
    await expectSteadyScroll(chooser(page).locator('cdk-virtual-scroll-viewport'), '.row', 100, 40, 'the city chooser');
    await expectListEnd(chooser(page).locator('cdk-virtual-scroll-viewport'), '.row', 'the city chooser');
    // Measured after the scrolling, so it covers the rows drawn at the end of the list.
    expect(await textFaults(chooser(page))).toEqual({ overlaps: [], cut: [], broken: [] });
  });

  test('the bank list places its grown rows one below the other and scrolls them without a jump', async ({ page }) => {
    await tapMenuEntry(page, 'Курс валют в банках');
    // The virtual list has no rows until its data is in and its height is known, so the first one
    // is awaited before places are compared.
    await expect(activePage(page).locator('cdk-virtual-scroll-viewport .bank').first()).toBeVisible();
    await expectRowsPlaced(activePage(page).locator('cdk-virtual-scroll-viewport .bank'), 128, 'the bank list');
    await expectSteadyScroll(activePage(page).locator('cdk-virtual-scroll-viewport'), '.bank', 64, 40, 'the bank list');
    await expectListEnd(activePage(page).locator('cdk-virtual-scroll-viewport'), '.bank', 'the bank list');
  });

  test("the city search's results place their grown rows one below the other, as far as the last", async ({ page }) => {
    await citiesStored(page);
    // A fragment from the middle of names, not a beginning, so that many cities match and the list
    // grows long.
    await search(page, 'ово');
    await expect(results(page).first()).toBeVisible();
    await expectRowsPlaced(resultsList(page).locator('li'), 88, 'the search results');
    await expectListEnd(resultsList(page), 'li', 'the search results');
    const names = await searchedNames(page);
    // With fewer results the last row might be reached with hardly any scrolling, and the check on
    // the end of the list would show little.
    expect(names.length).toBeGreaterThanOrEqual(30);
    expect(names.filter((n) => n.includes('rows not reached'))).toEqual([]);
  });
});

// On a small phone with large text the screen's own part keeps the height above the location bar;
// the strips come into view below the bar when the screen is scrolled.
for (const text of [150, 200]) {
  test.describe(`text at ${text} % at 360×640`, () => {
    // Replaces the file's 390×844 for this block; the height of 640 returns as a plain number in
    // the checks below.
    test.use({ viewport: { width: 360, height: 640 } });

    test.beforeEach(async ({ page }) => {
      await setTextSize(page, text);
      await openApp(page);
      // 24 px for 150 and 32 px for 200, from the usual 16 px.
      expect(await rootFontSize(page), 'the text size reaches the page').toBe((16 * text) / 100);
    });

    for (const { entry, title, ready } of MAIN_SCREENS) {
      test(`the screen "${title}": its own part above the location bar, the strips one scroll away`, async ({ page }) => {
        if (entry !== 'Погода') await tapMenuEntry(page, entry);
        await expectScreen(page, title);
        const screen = activePage(page);
        await expect(screen.locator(ready).first()).toBeVisible();
        await expect(loading(page)).toHaveCount(0);
        // Taken before any scrolling, as the boxes are relative to the viewport. With a content of
        // 584 px and a bar of 90 px, the upper area must be at least 584 - 90 - 1 = 493 px high.
        const [content, upper, bar] = await Promise.all(
          [screen.locator('ion-content'), screen.locator('.upper'), screen.locator('app-location-bar')].map((l) => l.boundingBox()),
        );
        // All of the screen below the title but the location bar, which stands at the bottom edge.
        expect(upper!.height, 'the upper area').toBeGreaterThanOrEqual(content!.height - bar!.height - 1);
        // Top plus height is the bar's lower edge. One pixel is allowed for fractions: a bar at
        // 540.4 with a height of 100 ends at 640.4 and passes.
        expect(Math.abs(bar!.y + bar!.height - 640), 'the location bar at the bottom edge').toBeLessThanOrEqual(1);
        await expectTappable(screen.locator('app-location-bar .list'), `${title}: the city list`);
        for (const strip of await screen.locator('app-weather-strip, app-news-strip, app-currency-strip').all()) {
          // The strip's top edge must lie at or under the lower edge of the viewport, less the
          // same pixel. This has to run before the arrows are scrolled to, which moves the strips
          // up.
          expect((await strip.boundingBox())!.y, `${title}: a strip below the screen`).toBeGreaterThanOrEqual(640 - 1);
        }
        // Scrolled, the strips come up whole and take taps; scrolled back, the screen is as it was.
        for (const arrow of await screen.locator('app-weather-strip .arrow, app-news-strip .arrow, app-currency-strip .arrow').all()) {
          await arrow.scrollIntoViewIfNeeded();
          await expectTappable(arrow, `${title}: a strip's arrow`);
        }
        // `.screen` is the element that scrolls here, so its own position is reset and not the
        // window's.
        await screen.locator('.screen').evaluate((el) => (el.scrollTop = 0));
        // With 0 digits toBeCloseTo accepts a difference below 0.5 px, so the upper area must be
        // back where it was first measured.
        expect((await screen.locator('.upper').boundingBox())!.y).toBeCloseTo(upper!.y, 0);
      });
    }

    test('the converter shows both amounts and both currencies without a scroll', async ({ page }) => {
      await tapMenuEntry(page, 'Конвертер валют');
      const screen = activePage(page);
      await expect(screen.locator('.converter')).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
      // No scroll into view comes before these checks, unlike in the tests above: it would bring a
      // hidden field up and defeat the purpose.
      for (const field of ['#give-amount', 'ion-select.currency.give', '.swap', '#get-amount']) {
        await expectWhollyShown(screen.locator(field), screen.locator('.upper'), field);
      }
    });

    test('the news screen shows rows of the list under the lead without a scroll', async ({ page }) => {
      await tapMenuEntry(page, 'Новости');
      const screen = activePage(page);
      await expect(screen.locator('.list a.row').first()).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
      await expectWhollyShown(screen.locator('a.lead'), screen.locator('.upper'), 'the lead');
      // The row's lines, its padding aside: the list places its edge between lines.
      const row = screen.locator('.list a.row').first();
      // The title must fit whole, but the tap is tried on the row, which is the link that the
      // title belongs to.
      await expectWhollyShown(row.locator('.title'), screen.locator('.upper'), "the first row's title", row);
    });
  });
}

/** The element stands whole inside the area's box as it is now, and a tap reaches it (or the target it is part of). */
async function expectWhollyShown(target: Locator, area: Locator, what: string, tapped: Locator = target): Promise<void> {
  // Both boxes are read without scrolling, so they describe what the user sees at this moment.
  const [t, a] = [await target.boundingBox(), await area.boundingBox()];
  // boundingBox gives null for an element that is not visible. Failing here names the element,
  // where the next line would fail on a missing value.
  expect(t && a, `${what}: shown`).toBeTruthy();
  // Only the vertical edges are compared, with half a pixel to spare: for an area from 56 to 456 a
  // target ending at 456.4 passes and one ending at 457 fails. Keeping both results in one object
  // shows which edge was crossed.
  expect({ top: t!.y >= a!.y - 0.5, bottom: t!.y + t!.height <= a!.y + a!.height + 0.5 }, `${what}: whole in the upper area`).toEqual({
    top: true,
    bottom: true,
  });
  await expectTappable(tapped, what);
}

test.describe('text at 200 % on a tablet', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('the rates table in its pane beside the chart: no figure or word split, nothing cut or overlapping', async ({ page }) => {
    // The hooks of the blocks above do not run here, so each test sets the text size itself, again
    // before the app opens.
    await setTextSize(page, 200);
    await openApp(page);
    await tapMenuEntry(page, 'Курс валют');
    const screen = activePage(page);
    await expect(screen.locator('table.rates td.buy b').first()).not.toBeEmpty();
    await expect(loading(page)).toHaveCount(0);
    // Limited to the table, so a fault elsewhere on the screen does not fail this test.
    expect(await textFaults(screen.locator('table.rates'))).toEqual({ overlaps: [], cut: [], broken: [] });
  });

  test('the news lead in its column beside the list keeps a long first word on one line', async ({ page }) => {
    // The same long headline as in the first block, whose hook does not reach this one.
    await editAnswers<NewsAnswer>(page, 'news', (a) => {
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
