// The weather screen: what it shows for an answer, signs of temperatures, failed loads.
import {
  DEFAULT_LOCATION,
  FaultMode,
  PARTS,
  RUSSIAN_TOAST,
  WeatherAnswer,
  activePage,
  bar,
  citiesStored,
  cutDataService,
  dayMonth,
  editAnswers,
  expect,
  expectWeather,
  kyivAt,
  kyivDayKey,
  loading,
  loads,
  logLength,
  offlineLine,
  openApp,
  pickSearched,
  settled,
  degrees,
  staleLines,
  storeValue,
  test,
  toastMessage,
  weatherOf,
  weekday,
} from './helpers';

test.describe('weather screen', () => {
  test('shows the weather of Kyiv from the entry requests news, weather', async ({ page, data, now }) => {
    // Asked first: the test's own requests are in the service's log too.
    const kyiv = await weatherOf(data, 'kiev');
    const from = await logLength(data);
    // A slow weather answer keeps the entry's overlay up long enough to read it.
    await data.faults({ pogoda: { mode: 'delay', ms: 800 } });
    await openApp(page);
    await expect(loading(page).locator('.loading-content')).toHaveText('Загрузка...');
    await settled(page, 'Погода');

    const screen = activePage(page);
    await expect(screen).toHaveJSProperty('tagName', 'PAGE-WEATHER');
    await expect(screen.locator('.today-head')).toHaveText(`СЕГОДНЯ, ${dayMonth(now())}`);
    await expect(bar(page).locator('.city')).toHaveText(DEFAULT_LOCATION);
    await expect(screen.locator('.day-part .name')).toHaveText(PARTS);
    await expectWeather(screen, kyiv);
    expect(await loads(data, from)).toEqual(['/news', '/pogoda kiev']);
    expect(await storeValue(page, 'location')).toBe(DEFAULT_LOCATION);
    // Start-up's reference requests go out after the screen's own.
    await expect.poll(async () => (await data.requests()).map((r) => r.path)).toEqual(expect.arrayContaining(['/cities', '/regions']));
  });

  for (const width of [320, 360]) {
    test(`all four parts of today stand whole in the row at ${width} px`, async ({ page }) => {
      // The widest temperatures the row may have to hold.
      await editAnswers<WeatherAnswer>(page, 'pogoda', (answer) => answer.today.forEach((e) => (e.temp.current = -23)));
      await page.setViewportSize({ width, height: 640 });
      await openApp(page);
      await settled(page, 'Погода');
      const screen = activePage(page);
      await expect(screen.locator('.day-part .name')).toHaveText(PARTS);
      const row = await screen.locator('.day-parts').boundingBox();
      expect(row!.x).toBeGreaterThanOrEqual(0);
      expect(row!.x + row!.width).toBeLessThanOrEqual(width + 0.5);
      let right = row!.x;
      for (const part of await screen.locator('.day-part').all()) {
        const box = (await part.boundingBox())!;
        expect(box.x, 'after the part before it').toBeGreaterThanOrEqual(right - 0.5);
        expect(box.x + box.width, 'inside the row').toBeLessThanOrEqual(row!.x + row!.width + 0.5);
        right = box.x + box.width;
        // Nothing inside a part runs past its own edges.
        for (const inner of await part.locator('.name, .temp, img').all()) {
          const b = (await inner.boundingBox())!;
          expect(b.x).toBeGreaterThanOrEqual(box.x - 0.5);
          expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
        }
        await expect(part.locator('.temp')).toHaveJSProperty('scrollWidth', await part.locator('.temp').evaluate((el) => el.clientWidth));
      }
    });
  }

  test.describe('temperatures keep their own sign', () => {
    const today = [-3, 0, 3, -12];
    const forecast: [number, number][] = [
      [-3, 0],
      [0, 3],
      [-7, -1],
      [12, 20],
    ];

    test('day parts and forecast rows', async ({ page }) => {
      // The data service's seasons rarely give all signs at once, so the answer is edited on its way.
      await editAnswers<WeatherAnswer>(page, 'pogoda', (answer) => {
        answer.today.forEach((e, i) => (e.temp.current = today[i % today.length]));
        answer.forecast.forEach((e, i) => {
          if (i > 0) [e.temp.min, e.temp.max] = forecast[(i - 1) % forecast.length];
        });
      });
      await openApp(page);
      await settled(page, 'Погода');
      const screen = activePage(page);
      await expect(screen.locator('.day-part .temp')).toHaveText(['\u22123°', '+0°', '+3°', '\u221212°']);
      const rows = screen.locator('.forecast .day');
      for (const [i, [min, max]] of forecast.entries()) {
        await expect(rows.nth(i).locator('.min')).toHaveText(degrees(min));
        await expect(rows.nth(i).locator('.max')).toHaveText(degrees(max));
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
        await expect(toastMessage(page)).toHaveText(RUSSIAN_TOAST, { timeout: c.slow ? 40_000 : undefined });
        await expect(loading(page)).toHaveCount(0);
        await expect(screen.locator('.day-part')).toHaveCount(c.today ? kyiv.today.length : 0);
        await expect(screen.locator('.forecast .day')).toHaveCount(c.forecast ? kyiv.forecast.length - 1 : 0);
        if (c.news) await expect(screen.locator('app-news-strip .slide').first()).toBeAttached();
        else await expect(screen.locator('app-news-strip .slide')).toHaveCount(0);

        // Still usable: with the service healthy again a search choice loads that city.
        await data.reset();
        await citiesStored(page);
        await pickSearched(page, 'Льв', 'Львов');
        await expect(bar(page).locator('.city')).toHaveText('Львов, Львовская область, Украина');
        await expectWeather(screen, await weatherOf(data, 'lvov'));
        await expect(loading(page)).toHaveCount(0);
      });
    }
  });

  // Each zone with a Kyiv time at which the phone's own day is another: the next day in UTC+14
  // late in the Kyiv evening, the day before in UTC-11 in the Kyiv morning.
  const zones: [string, number][] = [
    ['Pacific/Kiritimati', 22 * 60 + 30],
    ['Pacific/Pago_Pago', 10 * 60],
  ];
  for (const [zone, minutes] of zones) {
    test.describe(`on a phone set to ${zone}`, () => {
      test.use({ timezoneId: zone });

      test('today, the weekdays and the dates are those of Kyiv', async ({ page, data, now }) => {
        const at = kyivAt(now(), Math.floor(minutes / 60), minutes % 60);
        await page.clock.setSystemTime(at);
        // Guards the case itself: the phone's own calendar shows another day.
        expect(await page.evaluate(() => new Date().getDate())).not.toBe(Number(dayMonth(at).slice(0, 2)));
        const kyiv = await weatherOf(data, 'kiev');
        await openApp(page);
        await settled(page, 'Погода');
        const screen = activePage(page);
        await expect(screen.locator('.today-head')).toHaveText(`СЕГОДНЯ, ${dayMonth(at)}`);
        await expectWeather(screen, kyiv);
      });
    });
  }

  test('kept weather of an earlier day stands under its own day with its age, without the days gone by', async ({ page, data, now }) => {
    const kyiv = await weatherOf(data, 'kiev');
    const from = now();
    await openApp(page);
    await settled(page, 'Погода');
    const to = now();

    // Three days later, without a connection.
    const later = kyivAt(now(), 9, 0, 3);
    await cutDataService(page);
    await page.clock.setSystemTime(later);
    await openApp(page);
    const screen = activePage(page);
    await expect(offlineLine(page)).toBeVisible();
    expect(staleLines(from, to)).toContain(await offlineLine(page).innerText());
    const partsAt = kyiv.today[0].timestamp * 1000;
    await expect(screen.locator('.today-head')).toHaveText(`${weekday(partsAt).toUpperCase()}, ${dayMonth(partsAt)}`);
    await expect(screen.locator('.day-part .temp')).toHaveText(kyiv.today.map((e) => degrees(e.temp.current)));
    // The forecast starts with the day it now is.
    const ahead = kyiv.forecast.slice(1).filter((d) => kyivDayKey(d.timestamp * 1000) >= kyivDayKey(later));
    expect(ahead.length).toBe(kyiv.forecast.length - 3);
    expect(kyivDayKey(ahead[0].timestamp * 1000)).toBe(kyivDayKey(later));
    await expectWeather(screen, { ...kyiv, forecast: [kyiv.forecast[0], ...ahead] });
  });
});
