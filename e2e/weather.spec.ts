import type { Locator, Page } from '@playwright/test';
import {
  DATA_URL,
  DEFAULT_LOCATION,
  DESCRIPTIONS,
  FaultMode,
  NewsAnswer,
  PARTS,
  RATES_SITE,
  RUSSIAN_TOAST,
  WeatherAnswer,
  activePage,
  bar,
  BLUE,
  chooser,
  chooserRow,
  citiesStored,
  clock12,
  dayMonth,
  expect,
  fullLocation,
  geography,
  goBack,
  loading,
  loads,
  logLength,
  openApp,
  openChooser,
  presetStore,
  results,
  scrollChooser,
  search,
  showChooserRow,
  signed,
  stackLength,
  storeValue,
  test,
  TRANSPARENT,
  weatherOf,
  weekday,
} from './helpers';

/** The first entry has finished: forecast rows in place and no overlay. */
async function settled(page: Page): Promise<void> {
  await expect(activePage(page).locator('.forecast .day').first()).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
}

async function expectWeather(screen: Locator, answer: WeatherAnswer): Promise<void> {
  await expect(screen.locator('.day-part .name')).toHaveText(PARTS.slice(0, answer.today.length));
  await expect(screen.locator('.day-part .temp')).toHaveText(answer.today.map((e) => `${signed(e.temp.current)} o`));
  const days = answer.forecast.slice(1);
  const rows = screen.locator('.forecast .day');
  await expect(rows).toHaveCount(days.length);
  await expect(rows.locator('.date')).toHaveText(days.map((d) => `${weekday(d.timestamp * 1000)} ${dayMonth(d.timestamp * 1000)}`));
  await expect(rows.locator('.description')).toHaveText(days.map((d) => DESCRIPTIONS[d.condition.id] ?? ''));
  await expect(rows.locator('.min')).toHaveText(days.map((d) => `${signed(d.temp.min)}o`));
  await expect(rows.locator('.max')).toHaveText(days.map((d) => `${signed(d.temp.max)}o`));
  await expect(rows.locator('.amount')).toHaveText(days.map((d) => `${d.precipitation ? String(d.precipitation.amount) : '0'}мм`));
  await expect(rows.locator('.pop')).toHaveText(days.map((d) => `${d.pop}%`));
}

// --- tests -------------------------------------------------------------------------

test.describe('weather screen', () => {
  test('shows the weather of Kyiv from the entry requests news, weather, weather', async ({ page, data }) => {
    // Asked first: the test's own requests are in the service's log too.
    const kyiv = await weatherOf(data, 'kiev');
    const from = await logLength(data);
    // A slow weather answer keeps the entry's overlay up long enough to read it.
    await data.faults({ pogoda: { mode: 'delay', ms: 800 } });
    await openApp(page);
    await expect(loading(page).locator('.loading-content')).toHaveText('Загрузка...');
    await settled(page);

    const screen = activePage(page);
    await expect(screen).toHaveJSProperty('tagName', 'PAGE-WEATHER');
    await expect(screen.locator('.today-head')).toHaveText(`СЕГОДНЯ, ${dayMonth(Date.now())}`);
    await expect(bar(page).locator('.city')).toHaveText(DEFAULT_LOCATION);
    await expect(screen.locator('.day-part .name')).toHaveText(PARTS);
    await expectWeather(screen, kyiv);
    expect(await loads(data, from)).toEqual(['/news', '/pogoda kiev', '/pogoda kiev']);
    expect(await storeValue(page, 'location')).toBe(DEFAULT_LOCATION);
  });

  test.describe('temperatures keep their own sign', () => {
    const today = [-3, 0, 3, -12];
    const forecast: [number, number][] = [[-3, 0], [0, 3], [-7, -1], [12, 20]];

    test('day parts and forecast rows', async ({ page }) => {
      // The data service's seasons rarely give all signs at once, so the answer is edited on its way.
      await page.route(`${DATA_URL}/pogoda`, async (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        const response = await route.fetch();
        const answer = (await response.json()) as WeatherAnswer;
        answer.today.forEach((e, i) => (e.temp.current = today[i % today.length]));
        answer.forecast.forEach((e, i) => {
          if (i === 0) return;
          [e.temp.min, e.temp.max] = forecast[(i - 1) % forecast.length];
        });
        await route.fulfill({ response, json: answer });
      });
      await openApp(page);
      await settled(page);
      const screen = activePage(page);
      await expect(screen.locator('.day-part .temp')).toHaveText(['-3 o', '+0 o', '+3 o', '-12 o']);
      const rows = screen.locator('.forecast .day');
      for (const [i, [min, max]] of forecast.entries()) {
        await expect(rows.nth(i).locator('.min')).toHaveText(`${signed(min)}o`);
        await expect(rows.nth(i).locator('.max')).toHaveText(`${signed(max)}o`);
      }
    });
  });

  test.describe('failed loads take the overlay down and tell the user', () => {
    // Which parts of the screen still fill despite the fault.
    const cases: { endpoint: 'pogoda' | 'news'; mode: FaultMode; today: boolean; forecast: boolean; news: boolean; slow?: boolean }[] = [
      { endpoint: 'pogoda', mode: '500', today: false, forecast: false, news: true },
      { endpoint: 'pogoda', mode: 'notjson', today: false, forecast: false, news: true },
      // The answer without its forecast still carries today's parts.
      { endpoint: 'pogoda', mode: 'missing', today: true, forecast: false, news: true },
      { endpoint: 'news', mode: '500', today: true, forecast: true, news: false },
      { endpoint: 'news', mode: 'missing', today: true, forecast: true, news: false },
      // An answer that never comes runs into the request time-out.
      { endpoint: 'pogoda', mode: 'hang', today: false, forecast: false, news: true, slow: true },
    ];
    for (const c of cases) {
      test(`${c.endpoint} answering ${c.mode}`, async ({ page, data }) => {
        if (c.slow) test.setTimeout(90_000);
        const kyiv = await weatherOf(data, 'kiev');
        await data.faults({ [c.endpoint]: { mode: c.mode } });
        await openApp(page);
        const screen = activePage(page);
        await expect(page.locator('ion-toast .toast-message')).toHaveText(RUSSIAN_TOAST, { timeout: c.slow ? 40_000 : undefined });
        await expect(loading(page)).toHaveCount(0);
        await expect(screen.locator('.day-part')).toHaveCount(c.today ? kyiv.today.length : 0);
        await expect(screen.locator('.forecast .day')).toHaveCount(c.forecast ? kyiv.forecast.length - 1 : 0);
        if (c.news) await expect(screen.locator('app-news-strip swiper-slide').first()).toBeAttached();
        else await expect(screen.locator('app-news-strip swiper-slide')).toHaveCount(0);

        // Still usable: with the service healthy again a search choice loads that city.
        await data.reset();
        await citiesStored(page);
        await search(page, 'Льв');
        await results(page).getByText('Львов', { exact: true }).click();
        await expect(bar(page).locator('.city')).toHaveText('Львов, Львовская область, Украина');
        await expectWeather(screen, await weatherOf(data, 'lvov'));
        await expect(loading(page)).toHaveCount(0);
      });
    }
  });
});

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
      await search(page, 'Льв');
      await results(page).getByText('Львов', { exact: true }).click();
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

test.describe('location bar search', () => {
  test('lists the names containing the text, hides short texts and says when nothing matches', async ({ page, data }) => {
    const { cities } = await geography(data);
    const matching = (text: string) => cities.map((c) => c.name).filter((n) => n.toLowerCase().includes(text.trim().toLowerCase()));
    await openApp(page);
    await settled(page);
    await citiesStored(page);

    // Each hidden or empty case follows one that showed rows, so its change is seen.
    const steps: { text: string; shown: 'list' | 'hidden' | 'nothing' }[] = [
      { text: 'Льв', shown: 'list' },
      { text: 'Ки', shown: 'hidden' },
      { text: 'Кие', shown: 'list' },
      { text: '   ', shown: 'hidden' },
      { text: 'иев', shown: 'list' },
      { text: 'Щщщъ', shown: 'nothing' },
      { text: 'ПЕРВОМАЙСК', shown: 'list' },
      { text: '  ь', shown: 'list' },
    ];
    for (const step of steps) {
      await search(page, step.text);
      const list = bar(page).locator('ul.results');
      if (step.shown === 'hidden') {
        await expect(list).toHaveCount(0);
      } else if (step.shown === 'nothing') {
        await expect(bar(page).locator('ul.results li')).toHaveText(['Ничего не найдено!']);
        await expect(results(page)).toHaveCount(0);
      } else {
        const expected = matching(step.text);
        expect(expected.length, step.text).toBeGreaterThan(0);
        await expect(results(page), step.text).toHaveText(expected);
        await expect(bar(page).locator('.nothing')).toHaveCount(0);
      }
    }
    // Same-name cities show as identical rows.
    await search(page, 'Первомайск');
    await expect(results(page).getByText('Первомайск', { exact: true })).toHaveCount(
      cities.filter((c) => c.name === 'Первомайск').length,
    );
  });

  test('a picked name loads its city with "Загрузка.." and later entries keep that city', async ({ page, data }) => {
    const { cities } = await geography(data);
    const lviv = cities.find((c) => c.name === 'Львов')!;
    const expected = await weatherOf(data, lviv.translit);
    await openApp(page);
    await settled(page);
    await citiesStored(page);

    await search(page, 'Льв');
    await expect(results(page)).toHaveText(cities.map((c) => c.name).filter((n) => n.toLowerCase().includes('льв')));
    await data.faults({ pogoda: { mode: 'delay', ms: 1500 } });
    const from = await logLength(data);
    await results(page).getByText('Львов', { exact: true }).click();

    await expect(loading(page).locator('.loading-content')).toHaveText('Загрузка..');
    await expect(bar(page).locator('.city')).toBeVisible();
    await expect(bar(page).locator('ion-searchbar')).toBeHidden();
    await expect(bar(page).locator('.city')).toHaveText('Львов, Львовская область, Украина');
    await expect(loading(page)).toHaveCount(0);
    await expectWeather(activePage(page), expected);
    expect(await loads(data, from)).toEqual([`/pogoda ${lviv.translit}`, `/pogoda ${lviv.translit}`]);
    // A search choice does not move the chooser's mark.
    expect(await storeValue(page, 'id')).toBeNull();
    await data.reset();

    // Re-opened, the search shows the old text and results at once.
    await bar(page).locator('.locate').click();
    await expect(bar(page).locator('ion-searchbar input')).toHaveValue('Льв');
    await expect(results(page).getByText('Львов', { exact: true })).toBeVisible();
    await bar(page).locator('.cancel').click();

    // A new entry of the same screen: push news, come back.
    await activePage(page).locator('app-news-strip .arrow.up').click();
    await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-NEWS');
    const before = await logLength(data);
    await goBack(page);
    await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-WEATHER');
    await expect.poll(async () => (await loads(data, before)).slice(-3)).toEqual([
      '/news',
      `/pogoda ${lviv.translit}`,
      `/pogoda ${lviv.translit}`,
    ]);
    await expect(loading(page)).toHaveCount(0);
    await expect(bar(page).locator('.city')).toHaveText('Львов, Львовская область, Украина');
    await expectWeather(activePage(page), expected);
  });

  test('"Отмена" returns to the location state and keeps the text and results', async ({ page, data }) => {
    const { cities } = await geography(data);
    const expected = cities.map((c) => c.name).filter((n) => n.toLowerCase().includes('льв'));
    await openApp(page);
    await settled(page);
    await citiesStored(page);

    await bar(page).locator('.locate').click();
    await expect(bar(page).locator('.city')).toBeHidden();
    await expect(bar(page).locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Введите местоположение');
    await search(page, 'Льв');
    await expect(results(page)).toHaveText(expected);
    const from = await logLength(data);

    await bar(page).locator('.cancel').click();
    await expect(bar(page).locator('.cancel')).toBeHidden();
    await expect(bar(page).locator('ion-searchbar')).toBeHidden();
    await expect(bar(page).locator('.city')).toHaveText(DEFAULT_LOCATION);
    await expect(bar(page).locator('.city')).toBeVisible();

    await bar(page).locator('.locate').click();
    await expect(bar(page).locator('ion-searchbar input')).toHaveValue('Льв');
    await expect(results(page)).toHaveText(expected);
    expect(await loads(data, from)).toEqual([]);
  });
});

test.describe('news and currency strips', () => {
  const pushes = [
    { strip: 'app-news-strip', screen: 'PAGE-NEWS' },
    { strip: 'app-currency-strip', screen: 'PAGE-CURRENCY' },
  ];
  for (const p of pushes) {
    test(`the up arrow of ${p.strip} pushes ${p.screen.toLowerCase()}`, async ({ page }) => {
      await openApp(page);
      await settled(page);
      expect(await stackLength(page)).toBe(1);
      await activePage(page).locator(`${p.strip} .arrow.up`).click();
      await expect.poll(() => stackLength(page)).toBe(2);
      await expect(activePage(page)).toHaveJSProperty('tagName', p.screen);
      // The weather screen stays underneath.
      await expect(page.locator('ion-nav > page-weather')).toHaveCount(1);
      await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
      await expect(page.locator('ion-menu .brand-label')).toHaveText('Велмора');
      await expect(page.locator('ion-menu .brand-label')).toBeVisible();
    });
  }

  test('the news strip shows each item at its 12-hour time and links out over http(s)', async ({ page }) => {
    const answered = page.waitForResponse((r) => r.url() === `${DATA_URL}/news` && r.request().method() === 'POST');
    await openApp(page);
    const news = ((await (await answered).json()) as NewsAnswer).results;
    expect(news.length).toBeGreaterThan(0);
    await settled(page);

    const strip = activePage(page).locator('app-news-strip');
    const items = strip.locator('swiper-slide a.item');
    await expect(items).toHaveCount(news.length);
    await expect(items.locator('.time')).toHaveText(news.map((n) => clock12(n.date)));
    for (const [i, item] of news.entries()) {
      await expect(items.nth(i)).toHaveAttribute('href', item.url);
      await expect(items.nth(i)).toContainText(item.title);
    }
    await expect(strip.locator('a.arrow.forward')).toHaveAttribute('href', `${RATES_SITE}/novosti/`);
    await expect(activePage(page).locator('app-currency-strip a.arrow.forward')).toHaveAttribute('href', `${RATES_SITE}/`);
  });

  test('news times on the 12-hour clock and only http(s) item links', async ({ page }) => {
    const items: { date: string; time: string; url: string; href: string | null }[] = [
      { date: '2026-03-10T15:07:00+02:00', time: '03:07', url: 'https://news.example.org/a', href: 'https://news.example.org/a' },
      { date: '2026-03-10T00:05:00+02:00', time: '12:05', url: 'http://news.example.org/b', href: 'http://news.example.org/b' },
      { date: '2026-03-10T12:30:00+02:00', time: '12:30', url: 'javascript:alert(1)', href: null },
      { date: '2026-07-10T09:59:00+03:00', time: '09:59', url: 'ftp://news.example.org/c', href: null },
      // A time given in UTC is shown in Kyiv time.
      { date: '2026-03-10T21:45:00Z', time: '11:45', url: '/relative/path', href: null },
    ];
    await page.route(`${DATA_URL}/news`, async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const response = await route.fetch();
      const results = items.map((it, i) => ({ title: `Новость ${i + 1}`, date: it.date, url: it.url }));
      await route.fulfill({ response, json: { results } });
    });
    await openApp(page);
    await settled(page);
    const slides = activePage(page).locator('app-news-strip swiper-slide a.item');
    await expect(slides.locator('.time')).toHaveText(items.map((it) => it.time));
    for (const [i, it] of items.entries()) {
      if (it.href) await expect(slides.nth(i)).toHaveAttribute('href', it.href);
      else await expect(slides.nth(i)).not.toHaveAttribute('href');
    }
  });
});
