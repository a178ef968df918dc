// The city chooser: a choice, closing without one, and a very long list.
import type { Page } from '@playwright/test';
import {
  BLUE,
  DEFAULT_LOCATION,
  TRANSPARENT,
  activePage,
  bar,
  chooser,
  chooserRow,
  chooserTopRows,
  citiesStored,
  dropKeptAnswers,
  expect,
  expectWeather,
  fillStoreNow,
  filterChooser,
  fullLocation,
  geography,
  loading,
  loads,
  logLength,
  openApp,
  openChooser,
  pickSearched,
  presetStore,
  scrollChooser,
  settled,
  showChooserRow,
  storeValue,
  test,
  toastMessage,
  weatherOf,
} from './helpers';

test.describe('city chooser', () => {
  test('a choice reloads the weather of the tapped city and is remembered across a restart', async ({ page, data }) => {
    // The expected row texts, ids and codes come from the service's own lists, so the test holds
    // no copy of them that could drift from the data.
    const { cities, regions } = await geography(data);
    // Of two same-name cities the tapped row's own record counts: take the first of the pair.
    const index = cities.findIndex((c) => c.name === 'Первомайск');
    const target = cities[index];
    // Guards the premise of the test. With a single city of this name, a chooser that looked
    // cities up by name would pass as well.
    expect(cities.filter((c) => c.name === target.name).length).toBeGreaterThan(1);
    const location = fullLocation(target, regions);
    const kyivLocation = fullLocation(
      cities.find((c) => c.translit === 'kiev')!,
      regions,
    );
    // Asked before the log's length is read below, because this request lands in the service's log
    // too and would count as a load made by the app.
    const expected = await weatherOf(data, target.translit);

    await openApp(page);
    await settled(page, 'Погода');
    await citiesStored(page);
    // The delay keeps the loading overlay up for about a second and a half. Without it the overlay
    // could come and go before the check of its text sees it.
    await data.faults({ pogoda: { mode: 'delay', ms: 1500 } });
    const from = await logLength(data);

    await openChooser(page);
    // First opening ever: no city carries the mark (no city has the id 0).
    await expect(chooserRow(page, kyivLocation).locator('ion-icon')).toHaveCSS('color', TRANSPARENT);
    // A row far from the visible part is not in the page until the list is scrolled near it, so it
    // is brought up by its index before it can be tapped.
    const row = await showChooserRow(page, index, location);
    await row.click();

    await expect(loading(page).locator('.loading-content')).toHaveText('Загрузка...');
    await expect(chooser(page)).toHaveCount(0);
    // Once the overlay has gone the load is over. The checks of the log and the store below read
    // once, without polling, and lean on this wait.
    await expect(loading(page)).toHaveCount(0);
    await expect(bar(page).locator('.city')).toHaveText(location);
    await expectWeather(activePage(page), expected);
    // Two weather requests for the tapped code and no news.
    expect(await loads(data, from)).toEqual([`/pogoda ${target.translit}`]);
    // The id is kept as JSON text, so the number 12 reads back as "12". The location on the next
    // line is kept as the bare string, without quotes.
    expect(await storeValue(page, 'id')).toBe(JSON.stringify(target.id));
    expect(await storeValue(page, 'location')).toBe(location);

    await data.reset();
    await openChooser(page);
    await expect((await showChooserRow(page, index, location)).locator('ion-icon')).toHaveCSS('color', BLUE);
    // Only the chosen row carries the mark among the rows built around it.
    const marks = await chooser(page)
      .locator('.row')
      .evaluateAll((rows) => rows.map((r) => [r.querySelector('h2')!.textContent!.trim(), getComputedStyle(r.querySelector('ion-icon')!).color]));
    // With one built row the loop below would look at the chosen city alone and prove nothing
    // about the others.
    expect(marks.length).toBeGreaterThan(1);
    // The row's text goes in as the message of the check, so a failure names the city whose mark
    // has the wrong colour.
    for (const [text, color] of marks) expect(color, text).toBe(text === location ? BLUE : TRANSPARENT);
    await page.keyboard.press('Escape');
    await expect(chooser(page)).toHaveCount(0);

    // Restart: the bar starts at the default city again, the mark stays on the chosen one.
    const restart = await logLength(data);
    await page.reload();
    await settled(page, 'Погода');
    await expect(bar(page).locator('.city')).toHaveText(DEFAULT_LOCATION);
    // The chosen city decides the mark but not what the start loads: the news and Kyiv's weather
    // are asked for, as on a first run.
    expect(await loads(data, restart)).toEqual(['/news', '/pogoda kiev']);
    await openChooser(page);
    await expect(chooserRow(page, kyivLocation).locator('ion-icon')).toHaveCSS('color', TRANSPARENT);
    const again = await showChooserRow(page, index, location);
    await expect(again.locator('ion-icon')).toHaveCSS('color', BLUE);
    // The other city of the same name stays unmarked.
    const twin = cities.findIndex((c, i) => i !== index && c.name === target.name);
    await expect((await showChooserRow(page, twin, fullLocation(cities[twin], regions))).locator('ion-icon')).toHaveCSS('color', TRANSPARENT);
  });

  test('a title, a close button, a filter, and the last choices at the top after a restart', async ({ page, data }) => {
    const { cities, regions } = await geography(data);
    const byCode = (code: string) => cities.find((c) => c.translit === code)!;
    // The three texts come out in the order of the codes, which the destructuring relies on.
    const [kyiv, lviv, odesa] = ['kiev', 'lvov', 'odessa'].map((code) => fullLocation(byCode(code), regions));
    const lvivWeather = await weatherOf(data, 'lvov');
    await openApp(page);
    await settled(page, 'Погода');
    await citiesStored(page);

    await openChooser(page);
    await expect(chooser(page).locator('ion-title')).toHaveText('Выбор города');
    // Nothing chosen yet: the list starts with the first city, under no caption.
    expect((await chooserTopRows(page))[0]).toBe(kyiv);

    // The filter: names as typed, then the forgiving matches under their caption.
    const typed = cities.filter((c) => c.name.toLowerCase().includes('льв')).map((c) => fullLocation(c, regions));
    await filterChooser(page, 'Льв');
    await expect.poll(() => chooserTopRows(page)).toEqual(typed);
    await filterChooser(page, 'Одеса');
    // No name holds "одеса" as typed: the caption heads the list, and Одесса, the name itself, heads the suggestions.
    await expect.poll(async () => (await chooserTopRows(page))[0]).toBe(`Возможно: | ${odesa}`);
    // The slice gives an array even when there is no second row, so a missing row fails as a plain
    // mismatch. The caption belongs to the first row of its group, which is why this text starts
    // with the city's name.
    expect((await chooserTopRows(page)).slice(1, 2)).toEqual([expect.stringMatching(/^Новая Одесса, /)]);
    await filterChooser(page, 'Щщщъ');
    await expect(chooser(page).locator('.nothing')).toHaveText('Ничего не найдено!');
    await expect(chooser(page).locator('.row')).toHaveCount(0);

    // Closed without a choice: nothing changes.
    const from = await logLength(data);
    await chooser(page).getByRole('button', { name: 'Закрыть', exact: true }).click();
    await expect(chooser(page)).toHaveCount(0);
    await expect(bar(page).locator('.city')).toHaveText(DEFAULT_LOCATION);
    expect(await loads(data, from)).toEqual([]);
    // The key is not there at all, which is stricter than an empty list: closing the chooser wrote
    // nothing.
    expect(await storeValue(page, 'recent_cities')).toBeNull();

    // A choice in the chooser, by its filter, and one from the bar's search both count.
    await openChooser(page);
    await filterChooser(page, 'Льв');
    await chooserRow(page, lviv).click();
    await expect(chooser(page)).toHaveCount(0);
    await expect(bar(page).locator('.city')).toHaveText(lviv);
    await expectWeather(activePage(page), lvivWeather);
    // The second choice waits for the first one's overlay to go, so that it does not lie over the
    // bar while the search is used.
    await expect(loading(page)).toHaveCount(0);
    await pickSearched(page, 'Одес', 'Одесса');
    await expect(bar(page).locator('.city')).toHaveText(odesa);
    await expect(loading(page)).toHaveCount(0);
    // Newest first: Одесса was picked last and heads the list, with Львов behind it. Ids are kept,
    // not names.
    expect(JSON.parse((await storeValue(page, 'recent_cities'))!)).toEqual([byCode('odessa').id, byCode('lvov').id]);

    await page.reload();
    await settled(page, 'Погода');
    await openChooser(page);
    const top = await chooserTopRows(page);
    // Two recent cities make the first group, so only Одесса carries its caption and Львов stands
    // bare. The third row starts the full list, which still begins with Kyiv.
    expect(top.slice(0, 3)).toEqual([`Недавние | ${odesa}`, lviv, `Все города | ${kyiv}`]);
    // The mark stays on the city chosen in the chooser; the search does not move it.
    await expect(chooserRow(page, lviv).locator('ion-icon')).toHaveCSS('color', BLUE);
    await expect(chooserRow(page, odesa).locator('ion-icon')).toHaveCSS('color', TRANSPARENT);
    // A filter hides the recent cities.
    await filterChooser(page, 'Киев');
    // The bare text shows that both captions, the recent one and the one of the full list, are
    // gone under a filter.
    await expect.poll(async () => (await chooserTopRows(page))[0]).toBe(kyiv);
  });

  test('on a full phone a choice takes the room of the kept answers and outlives a restart', async ({ page, data }) => {
    const { cities, regions } = await geography(data);
    const lviv = fullLocation(
      cities.find((c) => c.translit === 'lvov')!,
      regions,
    );
    await openApp(page);
    await settled(page, 'Погода');
    await citiesStored(page);
    // There must be a kept answer before the store is filled, or there would be nothing to give up
    // and the test would turn into the next one.
    await expect.poll(() => storeValue(page, 'cache:pogoda:kiev')).not.toBeNull();
    await fillStoreNow(page);

    await openChooser(page);
    await filterChooser(page, 'Льв');
    await chooserRow(page, lviv).click();
    await expect(bar(page).locator('.city')).toHaveText(lviv);
    // Polled, because the bar may show the city before the write has gone through.
    await expect.poll(() => storeValue(page, 'location')).toBe(lviv);

    await page.reload();
    await settled(page, 'Погода');
    await openChooser(page);
    // The caption before the city proves that the recent list was stored too, not only the id and
    // the location.
    expect((await chooserTopRows(page))[0]).toBe(`Недавние | ${lviv}`);
    await expect(chooserRow(page, lviv).locator('ion-icon')).toHaveCSS('color', BLUE);
    await expect(toastMessage(page).filter({ hasText: 'выбор' })).toHaveCount(0);
  });

  test('a phone too full even without the kept answers tells once that the choice will not be kept', async ({ page, data }) => {
    const { cities, regions } = await geography(data);
    const [lviv, odesa] = ['lvov', 'odessa'].map((code) =>
      fullLocation(
        cities.find((c) => c.translit === code)!,
        regions,
      ),
    );
    await openApp(page);
    await settled(page, 'Погода');
    await citiesStored(page);
    // The order matters. The kept answers go first and the filler then takes their room as well;
    // the other way round, their removal would leave space for the choice.
    await dropKeptAnswers(page);
    await fillStoreNow(page);

    await openChooser(page);
    await filterChooser(page, 'Льв');
    await chooserRow(page, lviv).click();
    // The choice holds for this run.
    await expect(bar(page).locator('.city')).toHaveText(lviv);
    await expect(toastMessage(page)).toHaveText('Память устройства заполнена: выбор не сохранится.');
    // No id in the store shows that the write really failed, so the message above tells the truth.
    expect(await storeValue(page, 'id')).toBeNull();
    await pickSearched(page, 'Одес', 'Одесса');
    await expect(bar(page).locator('.city')).toHaveText(odesa);
    // A search choice writes the recent cities, so it meets the same full store. A message for
    // each failure would make the count two.
    await expect(toastMessage(page).filter({ hasText: 'выбор' })).toHaveCount(1);
  });

  // The ways of closing share one test body. Their promises give different results, none of which
  // is used, hence the unknown type.
  const closeWays: { name: string; close: (page: Page) => Promise<unknown> }[] = [
    { name: 'the Escape key', close: (page) => page.keyboard.press('Escape') },
    {
      name: 'the modal dismissed',
      // Calls the modal element's own method inside the page. The cast is needed because the DOM's
      // Element type does not know it, and evaluate waits for the promise it returns.
      close: (page) => page.evaluate(() => (document.querySelector('ion-modal') as unknown as { dismiss(): Promise<boolean> }).dismiss()),
    },
  ];
  for (const way of closeWays) {
    test(`closed by ${way.name} without a choice, the bar stays as it was and nothing reloads`, async ({ page, data }) => {
      const lviv = await weatherOf(data, 'lvov');
      // Read before the app opens, so the loads of the start are counted from here.
      const start = await logLength(data);
      await openApp(page);
      await settled(page, 'Погода');
      await citiesStored(page);
      // A search choice puts another city in the bar than the stored location.
      await pickSearched(page, 'Льв', 'Львов');
      await expect(bar(page).locator('.city')).toHaveText('Львов, Львовская область, Украина');
      // Three loads are due: news and Kyiv's weather at the start, then the weather of Львов.
      // Waiting for all of them keeps a late one from being counted after the next log mark.
      await expect.poll(() => loads(data, start)).toHaveLength(3);
      await expect(loading(page)).toHaveCount(0);
      const from = await logLength(data);

      await openChooser(page);
      await way.close(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(bar(page).locator('.city')).toHaveText('Львов, Львовская область, Украина');
      await expectWeather(activePage(page), lviv);
      expect(await loads(data, from)).toEqual([]);
      // Only a choice in the chooser stores an id; neither the search before it nor the closing
      // does.
      expect(await storeValue(page, 'id')).toBeNull();
    });
  }

  test('30,000 stored cities scroll with a small number of built rows', async ({ page, data }) => {
    const { cities: real } = await geography(data);
    const count = 30_000;
    // Region ids run from 1 to 24, matching the remainder plus one that each city below gets: city
    // 0 is in region 1, city 23 in region 24, city 24 in region 1 again.
    const regions = Array.from({ length: 24 }, (_, i) => ({ id: i + 1, name: `Область ${i + 1}` }));
    // Real city codes, so the weather of any row can load.
    const cities = Array.from({ length: count }, (_, i) => ({
      id: i,
      name: `Пункт-${i}`,
      region_id: (i % 24) + 1,
      translit: real[i % real.length].translit,
    }));
    // The location text by index. For 29,998 the remainder by 24 is 22, so it reads "Пункт-29998,
    // Область 23, Украина".
    const heading = (i: number) => `Пункт-${i}, Область ${(i % 24) + 1}, Украина`;
    const far = count - 2;
    const code = cities[far].translit;
    const expected = await weatherOf(data, code);
    // The fresh reference answers must not replace the stored lists.
    await data.faults({ cities: { mode: '500' }, regions: { mode: '500' } });
    // The lists have to be in the store before the app opens, as it takes them from there in this
    // test.
    await presetStore(page, { cities: JSON.stringify(cities), regions: JSON.stringify(regions) });
    await openApp(page);
    await settled(page, 'Погода');

    await openChooser(page);
    const rows = chooser(page).locator('.row');
    const observed: Record<string, number> = {};
    // Each stop names a row that must be in view and one that must not be built. The middle offset
    // counts 100 pixels a row: 15,000 rows make 1,500,000 pixels and bring row 15,000 into view.
    const positions: { name: string; top: number | 'end'; shown: number; gone: number }[] = [
      { name: 'top', top: 0, shown: 0, gone: 200 },
      { name: 'middle', top: (count / 2) * 100, shown: count / 2, gone: 0 },
      { name: 'end', top: 'end', shown: count - 1, gone: count / 2 },
    ];
    for (const at of positions) {
      await scrollChooser(page, at.top);
      // The row in view is awaited first, so the absence and the count below are read after the
      // list has been redrawn for the new position.
      await expect(chooserRow(page, heading(at.shown))).toBeInViewport();
      await expect(chooserRow(page, heading(at.gone))).toHaveCount(0);
      observed[at.name] = await rows.count();
      expect(observed[at.name], `rows built at the ${at.name}`).toBeLessThanOrEqual(40);
      // The lower bound keeps an empty or nearly empty list from passing as a well-limited one.
      expect(observed[at.name]).toBeGreaterThan(3);
    }
    test.info().annotations.push({ type: 'chooser rows built', description: JSON.stringify(observed) });
    console.log(`chooser rows built with ${count} cities: ${JSON.stringify(observed)}`);

    // The first opening marks the city whose id is the number 0; it is far above now.
    await scrollChooser(page, 0);
    await expect(chooserRow(page, heading(0)).locator('ion-icon')).toHaveCSS('color', BLUE);
    await expect(chooserRow(page, heading(1)).locator('ion-icon')).toHaveCSS('color', TRANSPARENT);

    const from = await logLength(data);
    await scrollChooser(page, 'end');
    await chooserRow(page, heading(far)).click();
    await expect(chooser(page)).toHaveCount(0);
    await expect(bar(page).locator('.city')).toHaveText(heading(far));
    // Ids equal indexes in this list, so the stored text is "29998".
    expect(await storeValue(page, 'id')).toBe(String(far));
    // Polled, since nothing here waits for the overlay to go. The exact list also shows that the
    // choice asked for no news.
    await expect.poll(() => loads(data, from)).toEqual([`/pogoda ${code}`]);
    await expectWeather(activePage(page), expected);
  });
});
