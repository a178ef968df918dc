// One table of hostile values (null, numbers, texts, lists, objects, an object whose toString is
// not a function, 1 MB of text) in every list of every screen, as a record and as a field: no page
// error (the fixture fails the test on one), the good records still show and can be chosen.
import type { Page } from '@playwright/test';
import { HOSTILE_VALUES } from '../src/testing/hostile-values';
import {
  activePage,
  bar,
  chooserRow,
  editAnswers,
  expect,
  expectScreen,
  fullLocation,
  geography,
  loading,
  openApp,
  openChooser,
  pickSearched,
  presetStore,
  showChooserRow,
  tapMenuEntry,
  test,
  type CityRecord,
  type NewsAnswer,
} from './helpers';

const values = HOSTILE_VALUES.map(([, value]) => value);
/**
 * typeof gives 'object' for null and for lists too, so both are ruled out by name. What passes is
 * what a list that skips non-records would still draw a row for.
 */
const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
/** Each hostile value as a record, then a copy of `good` with each hostile value in `field`. */
const salted = <T extends object>(good: T, field: keyof T): unknown[] => [...values, ...values.map((v) => ({ ...good, [field]: v }))];
/** How many of `salted`'s entries are objects, so a list that skips the rest shows them. */
const saltedRecords = values.filter(isRecord).length + values.length;

/** Whatever the answers held, the overlay goes within the app's own time-out. */
async function overlayDown(page: Page): Promise<void> {
  // A count of zero also passes when no overlay is up, so this can be called after any step that
  // may or may not start a load.
  await expect(loading(page)).toHaveCount(0, { timeout: 25_000 });
}

test.describe('hostile records', () => {
  test('a stored null city and hostile cities and regions: chooser and search still find the good ones', async ({ page, data }) => {
    // Read before the faults are switched on: these calls go to the same two endpoints and require
    // an ok answer.
    const { cities, regions } = await geography(data);
    const lviv = cities.findIndex((c) => c.name === 'Львов');
    const target: CityRecord = cities[lviv];
    // Stored from an earlier answer; this run's cities answer fails, so the stored list is used.
    await presetStore(page, { cities: JSON.stringify([null, ...cities]), regions: JSON.stringify([...values, ...regions]) });
    // Set before the app opens, so that its first requests for cities and regions already meet the
    // fault and the preset lists are what remains to show.
    await data.faults({ cities: { mode: '500' }, regions: { mode: '500' } });
    await openApp(page);
    await overlayDown(page);
    await openChooser(page);
    // The index is the one in the service's own list, although the stored list has a null in front
    // of it. The chooser is thus expected to give the null no row: a blank row for it would shift
    // Львов down by one.
    await (await showChooserRow(page, lviv, fullLocation(target, regions))).click();
    await expect(bar(page).locator('.city')).toHaveText(fullLocation(target, regions));
    await overlayDown(page);
    await pickSearched(page, 'Харьк', 'Харьков');
    await expect(bar(page).locator('.city')).toHaveText(
      fullLocation(
        cities.find((c) => c.name === 'Харьков')!,
        regions,
      ),
    );
  });

  test('hostile records and names in the cities and regions answers', async ({ page, data }) => {
    // The expected names come from the service directly. The edits below are routes of the page,
    // so they change what the app reads and leave these lists as they are.
    const { cities, regions } = await geography(data);
    // The hostile entries go in front and the whole good list follows untouched, so a good city
    // can be reached only if the app gets past every bad one.
    await editAnswers<{ cities: unknown[] }>(page, 'cities', (a) => ({ cities: [...salted(a.cities[0] as CityRecord, 'name'), ...a.cities] }));
    await editAnswers<{ regions: unknown[] }>(page, 'regions', (a) => ({ regions: [...values, ...a.regions] }));
    await openApp(page);
    // 1 << 20 is 1,048,576 characters, a length that the 1 MB hostile text brings with it. Passing
    // it shows that the edited answer has been stored, before the chooser is opened on it. A key
    // not yet written counts as 0 and the poll goes on.
    await expect.poll(async () => (await page.evaluate(() => localStorage.getItem('CapacitorStorage.cities')))?.length ?? 0).toBeGreaterThan(1 << 20);
    await overlayDown(page);
    const odessa = cities.findIndex((c) => c.name === 'Одесса');
    await openChooser(page);
    // The hostile names show as empty, every row after them still reads and chooses.
    await expect(chooserRow(page, ', , Украина').first()).toBeVisible();
    // The good cities start after the rows drawn for hostile entries. With eight hostile values of
    // which two were plain objects, `saltedRecords` would be 2 + 8 = 10, and a city at index 5
    // would stand at row 15.
    await (await showChooserRow(page, saltedRecords + odessa, fullLocation(cities[odessa], regions))).click();
    await expect(bar(page).locator('.city')).toHaveText(fullLocation(cities[odessa], regions));
    await overlayDown(page);
    await pickSearched(page, 'Льв', 'Львов');
    await expect(bar(page).locator('.city')).toHaveText(
      fullLocation(
        cities.find((c) => c.name === 'Львов')!,
        regions,
      ),
    );
  });

  test('hostile news items and titles: the news screen and the strips show the good ones', async ({ page, data }) => {
    const { results } = (await data.call('news')) as NewsAnswer;
    // The first item stays first because it is the lead. The bad ones stand between it and the
    // rest, and the second item serves as the good copy whose title is replaced.
    await editAnswers<NewsAnswer>(page, 'news', (a) => ({ results: [a.results[0], ...salted(a.results[1], 'title'), ...a.results.slice(1)] }));
    await openApp(page);
    await overlayDown(page);
    // Attached rather than visible: a slide of the strip may stand outside the part in view.
    await expect(activePage(page).locator('app-news-strip .slide').filter({ hasText: results[0].title }).first()).toBeAttached();
    await tapMenuEntry(page, 'Новости');
    await expectScreen(page, 'Новости');
    await overlayDown(page);
    await expect(activePage(page).locator('.lead')).toContainText(results[0].title);
    const titles = activePage(page).locator('.list .row .title');
    // These items come after the whole hostile block, so finding them shows that the list was
    // drawn beyond it.
    for (const item of results.slice(2, 5)) await expect(titles.filter({ hasText: item.title }).first()).toBeAttached();
  });

  test('hostile bank rows and figures: the good banks show and can be chosen', async ({ page, data }) => {
    type Answer = { currencies: { rates: { new: Record<string, unknown>[] } }[] };
    const answer = (await data.call('organizations_rates')) as Answer;
    // Kept from the unedited answer, to know which bank should end the list.
    const good = answer.currencies[0].rates.new;
    // The callback changes the answer in place and returns nothing, in which case `editAnswers`
    // sends on the changed object.
    await editAnswers<Answer>(page, 'organizations_rates', (a) => {
      const list = a.currencies[0].rates.new;
      // Two salted runs, one with bad bank names and one with bad figures, precede the real banks.
      // The real list comes last so that the bottom row is a good one.
      a.currencies[0].rates.new = [...salted(list[0], 'organization'), ...salted(list[0], 'ask'), ...list] as Record<string, unknown>[];
      a.currencies.push(...(values as never[]));
    });
    await openApp(page);
    await tapMenuEntry(page, 'Курс валют в банках');
    await expectScreen(page, 'Банки');
    await overlayDown(page);
    // The list drawn first: a scroll before it is built has no end to reach.
    await expect(activePage(page).locator('.bank').first()).toBeVisible();
    const viewport = activePage(page).locator('cdk-virtual-scroll-viewport');
    // The list is virtual and draws the rows near the scroll position, so the last bank has no
    // element until the list is scrolled. The browser limits a scrollTop of scrollHeight to the
    // real end.
    await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const last = good.at(-1)!;
    const row = activePage(page)
      .locator('.bank')
      .filter({ hasText: String(last['organization']) })
      .last();
    await expect(row).toBeVisible();
    await row.click();
    await expect(row).toHaveCSS('background-color', 'rgb(215, 231, 220)');
  });

  test('hostile forecast fields: every forecast day shows, the bad figures as empty', async ({ page, data }) => {
    await editAnswers<{ forecast: Record<string, unknown>[] }>(page, 'pogoda', (a) => {
      // The remainder starts the values over when the forecast is longer than their list: with
      // eight values, entry 8 gets value 0 again.
      a.forecast.forEach((entry, i) => (entry['pop'] = values[i % values.length]));
    });
    const { forecast } = (await data.call('pogoda', { name: 'city', value: 'kiev' })) as { forecast: unknown[] };
    await openApp(page);
    await overlayDown(page);
    // One less than the answer's entries, as the first has no row here. A day dropped for its bad
    // figure would make the count fall short.
    await expect(activePage(page).locator('.forecast .day')).toHaveCount(forecast.length - 1);
  });

  test('hostile currency names and entries: the converter and the rates table still show', async ({ page }) => {
    await editAnswers<{ currencies: Record<string, unknown>[] }>(page, 'summary_info', (a) => {
      // slice copies the list but not its entries, so the new names reach the answer itself. The
      // first two currencies keep their names.
      a.currencies.slice(2).forEach((entry, i) => (entry['name'] = values[i % values.length]));
      a.currencies.push(...(values as never[]));
    });
    await openApp(page);
    await expect
      .poll(async () => (await page.evaluate(() => localStorage.getItem('CapacitorStorage.currencies')))?.length ?? 0)
      .toBeGreaterThan(1000);
    await tapMenuEntry(page, 'Курс валют');
    await overlayDown(page);
    await expect(activePage(page).locator('table.rates tbody tr').first()).toContainText('USD');
    await tapMenuEntry(page, 'Конвертер валют');
    await overlayDown(page);
    const give = activePage(page).locator('ion-select.currency.give');
    await give.click();
    // Looked up from the page and not from the active screen, because Ionic places a popover
    // outside the screen that opened it.
    const options = page.locator('ion-popover ion-item, ion-popover ion-radio');
    await expect(options.filter({ hasText: 'EUR' }).first()).toBeVisible();
    await options.filter({ hasText: 'EUR' }).first().click();
    // `selectedText` is a property of the ion-select element, not an attribute or a text node, so
    // it is read by evaluate and polled until the choice has come through.
    await expect.poll(() => give.evaluate((el) => (el as unknown as { selectedText?: string }).selectedText)).toMatch(/^EUR — /);
  });
});
