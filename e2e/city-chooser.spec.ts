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
  citiesStored,
  expect,
  expectWeather,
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
  weatherOf,
} from './helpers';

test.describe('city chooser', () => {
  test('a choice reloads the weather of the tapped city and is remembered across a restart', async ({ page, data }) => {
    const { cities, regions } = await geography(data);
    // Of two same-name cities the tapped row's own record counts: take the first of the pair.
    const index = cities.findIndex((c) => c.name === 'Первомайск');
    const target = cities[index];
    expect(cities.filter((c) => c.name === target.name).length).toBeGreaterThan(1);
    const location = fullLocation(target, regions);
    const kyivLocation = fullLocation(cities.find((c) => c.translit === 'kiev')!, regions);
    const expected = await weatherOf(data, target.translit);

    await openApp(page);
    await settled(page);
    await citiesStored(page);
    await data.faults({ pogoda: { mode: 'delay', ms: 1500 } });
    const from = await logLength(data);

    await openChooser(page);
    // First opening ever: no city carries the mark (no city has the id 0).
    await expect(chooserRow(page, kyivLocation).locator('ion-icon')).toHaveCSS('color', TRANSPARENT);
    const row = await showChooserRow(page, index, location);
    await row.click();

    await expect(loading(page).locator('.loading-content')).toHaveText('Загрузка...');
    await expect(chooser(page)).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
    await expect(bar(page).locator('.city')).toHaveText(location);
    await expectWeather(activePage(page), expected);
    // Two weather requests for the tapped code and no news.
    expect(await loads(data, from)).toEqual([`/pogoda ${target.translit}`, `/pogoda ${target.translit}`]);
    expect(await storeValue(page, 'id')).toBe(JSON.stringify(target.id));
    expect(await storeValue(page, 'location')).toBe(location);

    await data.reset();
    await openChooser(page);
    await expect((await showChooserRow(page, index, location)).locator('ion-icon')).toHaveCSS('color', BLUE);
    // Only the chosen row carries the mark among the rows built around it.
    const marks = await chooser(page)
      .locator('.row')
      .evaluateAll((rows) => rows.map((r) => [r.querySelector('h2')!.textContent!.trim(), getComputedStyle(r.querySelector('ion-icon')!).color]));
    expect(marks.length).toBeGreaterThan(1);
    for (const [text, color] of marks) expect(color, text).toBe(text === location ? BLUE : TRANSPARENT);
    await page.keyboard.press('Escape');
    await expect(chooser(page)).toHaveCount(0);

    // Restart: the bar starts at the default city again, the mark stays on the chosen one.
    const restart = await logLength(data);
    await page.reload();
    await settled(page);
    await expect(bar(page).locator('.city')).toHaveText(DEFAULT_LOCATION);
    expect(await loads(data, restart)).toEqual(['/news', '/pogoda kiev', '/pogoda kiev']);
    await openChooser(page);
    await expect(chooserRow(page, kyivLocation).locator('ion-icon')).toHaveCSS('color', TRANSPARENT);
    const again = await showChooserRow(page, index, location);
    await expect(again.locator('ion-icon')).toHaveCSS('color', BLUE);
    // The other city of the same name stays unmarked.
    const twin = cities.findIndex((c, i) => i !== index && c.name === target.name);
    await expect((await showChooserRow(page, twin, fullLocation(cities[twin], regions))).locator('ion-icon')).toHaveCSS(
      'color',
      TRANSPARENT,
    );
  });

  const closeWays: { name: string; close: (page: Page) => Promise<unknown> }[] = [
    { name: 'the Escape key', close: (page) => page.keyboard.press('Escape') },
    { name: 'the modal dismissed', close: (page) => page.evaluate(() => (document.querySelector('ion-modal') as unknown as { dismiss(): Promise<boolean> }).dismiss()) },
  ];
  for (const way of closeWays) {
    test(`closed by ${way.name} without a choice, the bar stays as it was and nothing reloads`, async ({ page, data }) => {
      const lviv = await weatherOf(data, 'lvov');
      const start = await logLength(data);
      await openApp(page);
      await settled(page);
      await citiesStored(page);
      // A search choice puts another city in the bar than the stored location.
      await pickSearched(page, 'Льв', 'Львов');
      await expect(bar(page).locator('.city')).toHaveText('Львов, Львовская область, Украина');
      await expect.poll(() => loads(data, start)).toHaveLength(5);
      await expect(loading(page)).toHaveCount(0);
      const from = await logLength(data);

      await openChooser(page);
      await way.close(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(bar(page).locator('.city')).toHaveText('Львов, Львовская область, Украина');
      await expectWeather(activePage(page), lviv);
      expect(await loads(data, from)).toEqual([]);
      expect(await storeValue(page, 'id')).toBeNull();
    });
  }

  test('30,000 stored cities scroll with a small number of built rows', async ({ page, data }) => {
    const { cities: real } = await geography(data);
    const count = 30_000;
    const regions = Array.from({ length: 24 }, (_, i) => ({ id: i + 1, name: `Область ${i + 1}` }));
    // Real city codes, so the weather of any row can load.
    const cities = Array.from({ length: count }, (_, i) => ({
      id: i,
      name: `Пункт-${i}`,
      region_id: (i % 24) + 1,
      translit: real[i % real.length].translit,
    }));
    const heading = (i: number) => `Пункт-${i}, Область ${(i % 24) + 1}, Украина`;
    const far = count - 2;
    const code = cities[far].translit;
    const expected = await weatherOf(data, code);
    // The fresh reference answers must not replace the stored lists.
    await data.faults({ cities: { mode: '500' }, regions: { mode: '500' } });
    await presetStore(page, { cities: JSON.stringify(cities), regions: JSON.stringify(regions) });
    await openApp(page);
    await settled(page);

    await openChooser(page);
    const rows = chooser(page).locator('.row');
    const observed: Record<string, number> = {};
    const positions: { name: string; top: number | 'end'; shown: number; gone: number }[] = [
      { name: 'top', top: 0, shown: 0, gone: 200 },
      { name: 'middle', top: (count / 2) * 100, shown: count / 2, gone: 0 },
      { name: 'end', top: 'end', shown: count - 1, gone: count / 2 },
    ];
    for (const at of positions) {
      await scrollChooser(page, at.top);
      await expect(chooserRow(page, heading(at.shown))).toBeInViewport();
      await expect(chooserRow(page, heading(at.gone))).toHaveCount(0);
      observed[at.name] = await rows.count();
      expect(observed[at.name], `rows built at the ${at.name}`).toBeLessThanOrEqual(40);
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
    expect(await storeValue(page, 'id')).toBe(String(far));
    await expect.poll(() => loads(data, from)).toEqual([`/pogoda ${code}`, `/pogoda ${code}`]);
    await expectWeather(activePage(page), expected);
  });
});
