/*
 * End-to-end checks of the currency screen: its rates table, interbank chart, weather strip, city
 * choice and row sharing. Expected values are computed from answers fetched directly through the
 * `data` fixture, then compared with the cells on the page and with the numbers held by the live
 * Chart.js instance. Faults, delays and edited answers are put in place before the tap or entry
 * that triggers the request. Tests that look at traffic note the length of the request log first
 * and examine what was added after it. Several tests also wait for the loading overlay to go
 * before they act, so that leftovers of the entry do not blur the result.
 */
import type { Locator, Page } from '@playwright/test';
import {
  SCREEN_TITLE,
  DEFAULT_LOCATION,
  InterbankAnswer,
  PARTS,
  RUSSIAN_TOAST,
  SummaryAnswer,
  activePage,
  bar,
  chooseCity,
  dropKeptAnswers,
  citiesStored,
  editAnswers,
  expect,
  fullLocation,
  geography,
  loading,
  logLength,
  leaveAndComeBack,
  offlineLine,
  openMainScreen,
  pickSearched,
  sentRequests,
  degrees,
  tapMenuEntry,
  test,
  toastMessage,
  twoDecimals,
  changeText,
  expectDirections,
  weatherOf,
  type ServiceControl,
  type WeatherAnswer,
  recordSent,
  stubShare,
  withoutShare,
  sharedTexts,
  copiedTexts,
  SHARE_TIME,
} from './helpers';

/**
 * The order matters: a code's index is also its index in `currencies` of both answers and its row
 * in the table, so index 1 stands for EUR throughout.
 */
const CODES = ['USD', 'EUR', 'RUB'] as const;
/**
 * These two strings are compared exactly with the ids of the chart's value axes, trailing space
 * included.
 */
const ASK_AXIS = 'Покупка = ';
const BID_AXIS = 'Продажа = ';
const SHADE = 'rgb(248, 248, 248)'; // the EUR row's colour, #f8f8f8
/**
 * The computed value browsers report for an element without a background of its own.
 */
const NO_GROUND = 'rgba(0, 0, 0, 0)';

/**
 * Locators for the table, the codes and the chart start from the active page, so a match elsewhere
 * in the document does not count.
 */
const screen = (page: Page) => activePage(page);
const rows = (page: Page) => screen(page).locator('.rates tbody tr');
/**
 * `hasText` matches a substring; that is enough here because no code is contained in another.
 */
const code = (page: Page, name: string) => screen(page).locator('.selector button', { hasText: name });

/**
 * Without a city no parameter is passed, which is also how the screen asks before a city is
 * chosen.
 */
const summaryOf = (data: ServiceControl, city?: string) =>
  data.call('summary_info', city ? { name: 'cities', value: city } : undefined) as Promise<SummaryAnswer>;
const interbank = (data: ServiceControl) => data.call('mezhbank_chart') as Promise<InterbankAnswer>;

/** The table's cells as the screen should show them: name, buy, sale, market and its change, NBU and its change. */
function expectedRows(answer: SummaryAnswer): string[][] {
  // One row per currency in the answer: two currencies give two rows, so callers that expect a
  // dash row must write it out themselves. The averaged bid goes under the buy heading and the
  // averaged ask under the sale heading.
  return answer.currencies.map((currency, i) => {
    // The later record of a type wins.
    const last = (type: string) => currency.rates.filter((r) => r.type === type).pop()!;
    // `pop` works on the filtered copy, so the answer keeps its records for later calls. A
    // currency lacking one of these types makes the reads below throw, so only complete currencies
    // may be passed in.
    const [nbu, market, banks] = [last('nbu'), last('commercial'), last('organizations')];
    return [
      CODES[i],
      twoDecimals(banks.avg!.bid),
      twoDecimals(banks.avg!.ask),
      twoDecimals(market.ask!) + changeText(twoDecimals(market.ask_change!)),
      twoDecimals(nbu.value!) + changeText(twoDecimals(nbu.change!)),
    ];
  });
}

/**
 * Meant for a summary that has all three currencies. The count is checked first because the loop
 * visits expected rows only and would not notice an extra one on the page.
 */
async function expectTable(page: Page, answer: SummaryAnswer): Promise<void> {
  await expect(rows(page)).toHaveCount(3);
  const expected = expectedRows(answer);
  // The array form of `toHaveText` requires the same number of cells in the same order, so the
  // cell with the share button has to be left out.
  for (const [i, cells] of expected.entries()) await expect(rows(page).nth(i).locator('td:not(.share-cell)')).toHaveText(cells);
  await expectDirections(rows(page).locator('small.change'));
}

/**
 * The array comparisons check the count too: with three entries in `today`, the first three names
 * of PARTS must appear and no fourth.
 */
async function expectWeatherStrip(page: Page, { today }: WeatherAnswer): Promise<void> {
  const strip = screen(page).locator('app-weather-strip');
  await expect(strip.locator('.day-time')).toHaveText(PARTS.slice(0, today.length));
  await expect(strip.locator('.temp')).toHaveText(today.map((e) => degrees(e.temp.current)));
}

/**
 * A plain copy of the chart's state, because `evaluate` can hand back serialisable data but not
 * the live chart object with its methods.
 */
interface Drawn {
  ask: number[];
  bid: number[];
  legend: string[];
  /**
   * `min` and `max` are in the axis's own value units, while a tick's `y` is a pixel position on
   * the canvas.
   */
  axes: { id: string; position: string; min: number; max: number; ticks: { label: string; y: number }[] }[];
  /** The texts under the chart, one per position. */
  times: string[];
}

/** What Chart.js drew on the canvas, read from its own chart instance. */
const drawn = (page: Page) =>
  screen(page)
    .locator('.chart canvas')
    .evaluate((canvas): Drawn | null => {
      type Scale = {
        id: string;
        position: string;
        min: number;
        max: number;
        ticks: { label: string | string[] }[];
        /**
         * Takes the tick's index in `ticks`, not its value.
         */
        getPixelForTick: (i: number) => number;
      };
      const chart = (canvas as unknown as { chart?: Record<string, any> }).chart;
      // Null stands for a canvas with no chart yet; `expectChart` relies on it to keep polling
      // instead of failing on the first read.
      if (!chart) return null;
      const scales = Object.values(chart['scales'] as Record<string, Scale>);
      // Every scale other than `x` is taken as a value axis, in the order the chart holds them.
      const axes = scales
        .filter((s) => s.id !== 'x')
        .map((s) => ({
          id: s.id,
          position: s.position,
          min: s.min,
          max: s.max,
          ticks: s.ticks.map((t, i) => ({ label: String(t.label), y: s.getPixelForTick(i) })),
        }));
      const x = scales.find((s) => s.id === 'x')!;
      // The datasets are told apart by position alone: ask is the first and bid the second.
      return {
        ask: chart['data'].datasets[0].data,
        bid: chart['data'].datasets[1].data,
        legend: chart['legend'].legendItems.map((item: { text: string }) => item.text),
        axes,
        times: x.ticks.map((t) => String(t.label)),
      };
    });

/**
 * Gives the two lines in point order, in the shape `drawn` reports, so the arrays can be compared
 * directly.
 */
const series = (answer: InterbankAnswer, name: (typeof CODES)[number]) => {
  const points = answer.currencies[CODES.indexOf(name)].rates.PREVIOUS;
  return { ask: points.map((p) => p.ask), bid: points.map((p) => p.bid) };
};

/**
 * Polling the ask line doubles as the wait for the redraw. Once it matches, the bid line is read a
 * single time, so both lines must have been replaced together.
 */
async function expectChart(page: Page, answer: InterbankAnswer, name: (typeof CODES)[number]): Promise<void> {
  const { ask, bid } = series(answer, name);
  await expect.poll(async () => (await drawn(page))?.ask).toEqual(ask);
  expect((await drawn(page))!.bid).toEqual(bid);
}

/**
 * Checks all three codes, so it also fails when the formerly bold code has not gone back to normal
 * weight.
 */
async function expectBold(page: Page, name: string): Promise<void> {
  for (const other of CODES) await expect(code(page, other)).toHaveCSS('font-weight', other === name ? '700' : '400');
}

/** From the weather screen the app starts on to the currency screen, settled. */
const openCurrency = (page: Page) => openMainScreen(page, 'Курс валют');

/** Leaves the screen for a pushed weather screen and comes back; gives the request log's length from before the return. */
async function leaveAndReturn(page: Page, data: ServiceControl): Promise<number> {
  // Filled in by the hook, which runs while the screen is away. Callers pass it to `sentRequests`
  // to see what the return itself asked for.
  let from = 0;
  await leaveAndComeBack(page, { whileAway: async () => (from = await logLength(data)) });
  return from;
}

test.describe('currency rates screen', () => {
  test('shows the rates of Kyiv without a city, from interbank, news, then summary and weather of kiev', async ({ page, data }) => {
    // The expected answers are fetched before either log is marked, so these direct calls cannot
    // be mistaken for requests of the screen.
    const summary = await summaryOf(data);
    const answer = await interbank(data);
    const weather = await weatherOf(data, 'kiev');
    // As the page sent them: requests of one turn may reach the service in another order.
    const sent = recordSent(page);
    await openMainScreen(page, 'Погода');
    // Two marks are needed: this one for the service's log, whose entries carry the body, and the
    // next for the page-side record, whose order is the sending order.
    const from = await logLength(data);
    const sentFrom = sent.length;
    // A slow summary: the overlay gives way as soon as the strips' kept answers are on show
    // (which may come before it is drawn at all), and none is left up.
    await data.faults({ summary_info: { mode: 'delay', ms: 800 } });
    await tapMenuEntry(page, 'Курс валют');
    await expect(loading(page)).toHaveCount(0);

    await expect(screen(page).locator(SCREEN_TITLE)).toHaveText('Курс валют');
    await expect(screen(page).locator('.rates thead th:not(.share-cell)')).toHaveText(['', 'Покупка', 'Продажа', 'Рынок', 'НБУ']);
    await expectTable(page, summary);
    // Only the EUR row is shaded; the market cells stand on grey in every row.
    await expect(rows(page).nth(0)).toHaveCSS('background-color', NO_GROUND);
    await expect(rows(page).nth(1)).toHaveCSS('background-color', SHADE);
    await expect(rows(page).nth(2)).toHaveCSS('background-color', NO_GROUND);
    for (const i of [0, 1, 2]) await expect(rows(page).nth(i).locator('td.market')).toHaveCSS('background-color', SHADE);
    await expect(screen(page).locator('.rates tfoot td').first()).toHaveText('Межбанк');
    // `toHaveText` collapses whitespace, so line breaks between the buttons read as single spaces.
    await expect(screen(page).locator('.selector')).toHaveText('USD EUR RUB');
    await expectBold(page, 'USD');
    await expectChart(page, answer, 'USD');
    await expectWeatherStrip(page, weather);
    await expect(screen(page).locator('app-news-strip .slide').first()).toBeAttached();
    await expect(bar(page).locator('.city')).toHaveText(DEFAULT_LOCATION);

    expect(sent.slice(sentFrom)).toEqual(['/mezhbank_chart', '/news', '/summary_info', '/pogoda kiev']);
    // The summary without a city carries no parameter at all.
    const summaryRequest = (await data.requests()).slice(from).find((r) => r.path === '/summary_info')!;
    // The keys are compared as a whole list, so a `cities` key would fail the check even with an
    // empty value.
    expect([...new URLSearchParams(summaryRequest.body).keys()]).toEqual(['id', 'hash']);
  });

  for (const size of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ]) {
    test(`at ${size.width} px "Межбанк" lines up with the codes above it`, async ({ page }) => {
      // Set before the screen opens, so its first layout already has this width.
      await page.setViewportSize(size);
      await openMainScreen(page, 'Курс валют');
      await expect(rows(page)).toHaveCount(3);
      // Where each text itself begins, not its cell.
      const textLeft = (cell: Locator) =>
        cell.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect().left;
        });
      const label = await textLeft(screen(page).locator('.rates tfoot td.label'));
      // With 0 digits `toBeCloseTo` allows a difference below half a pixel: against 12, a left
      // edge of 12.4 passes and 12.6 fails.
      for (const i of [0, 1, 2]) expect(await textLeft(rows(page).nth(i).locator('td.name b'))).toBeCloseTo(label, 0);
      expect(label).toBeGreaterThanOrEqual(12);
      // And the last code keeps the same room from the right edge.
      const last = (await code(page, 'RUB').boundingBox())!;
      // At a width of 360 the button must end at 352 or earlier.
      expect(last.x + last.width).toBeLessThanOrEqual(size.width - 8);
    });
  }

  test('draws USD on entry, EUR after a tap, and USD again on the next entry', async ({ page, data }) => {
    const answer = await interbank(data);
    await openCurrency(page);
    await expectBold(page, 'USD');
    await expectChart(page, answer, 'USD');
    await expect(loading(page)).toHaveCount(0);

    // The bold code follows the tap before the slow answer draws.
    await data.faults({ mezhbank_chart: { mode: 'delay', ms: 1500 } });
    let from = await logLength(data);
    await code(page, 'EUR').click();
    await expectBold(page, 'EUR');
    // Read once, without retrying: the answer is held back for 1500 ms, so the USD line must still
    // be there although EUR is already bold.
    expect((await drawn(page))!.ask).toEqual(series(answer, 'USD').ask);
    await expectChart(page, answer, 'EUR');
    expect(await sentRequests(data, from)).toEqual(['/mezhbank_chart']);

    // The same code again still asks again.
    from = await logLength(data);
    await code(page, 'EUR').click();
    // Polled because nothing on the page tells when this request goes out: EUR is already bold and
    // the redrawn line would be the same.
    await expect.poll(() => sentRequests(data, from)).toEqual(['/mezhbank_chart']);
    // Comes before `leaveAndReturn` takes a fresh mark, so whatever the reset does to the log
    // cannot shift the comparison below.
    await data.reset();

    from = await leaveAndReturn(page, data);
    await expectBold(page, 'USD');
    await expectChart(page, answer, 'USD');
    await expect.poll(() => sentRequests(data, from)).toEqual(['/mezhbank_chart', '/news', '/summary_info', '/pogoda kiev']);
  });

  test('draws the bid line inside the axes, each legend naming its own line', async ({ page, data }) => {
    const answer = await interbank(data);
    // The service's sessions put some bids outside the ask range, or the case would show nothing.
    const outside = CODES.filter((name) => {
      const { ask, bid } = series(answer, name);
      // With asks from 41.20 to 41.40, a bid of 41.10 counts as outside. An axis fitted to the
      // asks alone would cut that point off.
      return bid.some((b) => b < Math.min(...ask) || b > Math.max(...ask));
    });
    expect(outside.length).toBeGreaterThan(0);
    await openCurrency(page);
    for (const name of CODES) {
      await code(page, name).click();
      await expectChart(page, answer, name);
      const chart = (await drawn(page))!;
      const { ask, bid } = series(answer, name);
      const digits4 = (v: number) => v.toFixed(4);
      // The legend shows the lowest ask and the highest bid, always with four decimals: asks of
      // 41.3 and 41.2 give "41.2000".
      expect(chart.legend).toEqual([`Покупка = ${digits4(Math.min(...ask))} uah`, `Продажа = ${digits4(Math.max(...bid))} uah`]);
      expect(chart.axes.map((a) => [a.id, a.position])).toEqual([
        [ASK_AXIS, 'left'],
        [BID_AXIS, 'right'],
      ]);
      // Each axis must cover both series, not just the one it is labelled for, so neither line can
      // leave the drawing area.
      for (const axis of chart.axes) {
        for (const value of [...ask, ...bid]) {
          expect(value, `${name} ${axis.id}`).toBeGreaterThanOrEqual(axis.min);
          expect(value, `${name} ${axis.id}`).toBeLessThanOrEqual(axis.max);
        }
      }
    }
  });

  for (const width of [360, 390, 768]) {
    test(`no made-up times under the chart and no crowded value ticks at ${width} px`, async ({ page, data }) => {
      const answer = await interbank(data);
      await page.setViewportSize({ width, height: width === 768 ? 1024 : width === 390 ? 844 : 640 });
      await openCurrency(page);
      for (const name of CODES) {
        await code(page, name).click();
        await expectChart(page, answer, name);
        const chart = (await drawn(page))!;
        // The points carry no times; the positions stay, one per point at least.
        expect(chart.times.length).toBeGreaterThanOrEqual(series(answer, name).ask.length);
        expect(
          chart.times.every((t) => t === ''),
          `${name} ${chart.times}`,
        ).toBe(true);
        for (const axis of chart.axes) {
          // Also guards the gap check below: with a single tick there are no gaps, `Math.min()` of
          // nothing is Infinity, and the check would pass without testing anything.
          expect(axis.ticks.length, `${name} ${axis.id}`).toBeGreaterThanOrEqual(2);
          // Tick texts are 12 px high: neighbours need a line and a half to read apart.
          const ys = axis.ticks.map((t) => t.y).sort((a, b) => a - b);
          // Sorted positions 20, 50 and 75 give gaps of 30 and 25; the smallest, 25, is above the
          // limit of 18, which is 12 px times one and a half.
          const gaps = ys.slice(1).map((y, i) => y - ys[i]);
          expect(Math.min(...gaps), `${name} ${axis.id} ${axis.ticks.map((t) => t.label)}`).toBeGreaterThanOrEqual(18);
          // The set drops repeats, so its size equals the tick count only if no two ticks were
          // rounded to the same text.
          expect(new Set(axis.ticks.map((t) => t.label)).size, `${name} ${axis.id}`).toBe(axis.ticks.length);
        }
      }
    });
  }

  test('a chart answer on its way serves the code chosen meanwhile: one request, the chosen code drawn', async ({ page, data }) => {
    const answer = await interbank(data);
    await openMainScreen(page, 'Погода');
    // The entry's USD request is still on its way at the EUR tap, which shares it: one answer for both.
    await data.faults({ mezhbank_chart: { mode: 'delay', ms: 2000, times: 1 } });
    const from = await logLength(data);
    await tapMenuEntry(page, 'Курс валют');
    // Tapped without waiting for the chart, since the test needs the entry's request to be still
    // unanswered at this moment.
    await code(page, 'EUR').click();
    await expectChart(page, answer, 'EUR');
    // A null status marks a logged request that has no answer yet, so this counts finished ones
    // only.
    const answered = async () => (await data.requests()).slice(from).filter((r) => r.path === '/mezhbank_chart' && r.status !== null);
    await expect.poll(async () => (await answered()).length, { timeout: 5000 }).toBe(1);
    // A second request or a late USD redraw would come after the first answer; the pause gives it
    // time to show. The count that follows includes unanswered requests as well.
    await page.waitForTimeout(200);
    expect((await data.requests()).slice(from).filter((r) => r.path === '/mezhbank_chart')).toHaveLength(1);
    await expectBold(page, 'EUR');
    expect((await drawn(page))!.ask).toEqual(series(answer, 'EUR').ask);
  });

  test('an empty series says the chart has no data, and the next currency with points draws again', async ({ page, data }) => {
    const answer = await interbank(data);
    // Empties the EUR series in what the page receives. `answer` was fetched separately and keeps
    // all its points, so it still serves for USD and RUB.
    await editAnswers<InterbankAnswer>(page, 'mezhbank_chart', (a) => {
      a.currencies[1].rates.PREVIOUS = [];
    });
    await openCurrency(page);
    await expectChart(page, answer, 'USD');
    const empty = activePage(page).locator('.chart-empty');
    await expect(empty).toHaveCount(0);
    await code(page, 'EUR').click();
    await expect(empty).toHaveText('Нет данных для графика межбанка');
    // The canvas must not stay visible beside the message, or the old USD line would pass for EUR.
    await expect(activePage(page).locator('.chart canvas')).toBeHidden();
    await expectBold(page, 'EUR');
    await code(page, 'RUB').click();
    await expectChart(page, answer, 'RUB');
    await expect(empty).toHaveCount(0);
    await expect(activePage(page).locator('.chart canvas')).toBeVisible();
  });

  test.describe('a chart answer that cannot be drawn keeps the previous chart', () => {
    // `prepare` runs after the USD chart is drawn, so there is a previous chart to keep when the
    // next answer fails.
    const cases: { label: string; prepare: (page: Page, data: ServiceControl) => Promise<void> }[] = [
      // With no kept answer to fall back on.
      {
        label: 'a failed request',
        // The comma expression awaits the dropping first and then returns the promise of the fault
        // setup, so the caller's `await` covers both.
        prepare: async (page, data) => (await dropKeptAnswers(page), data.faults({ mezhbank_chart: { mode: '500' } })),
      },
      {
        label: 'an answer without currencies',
        prepare: async (page, data) => (await dropKeptAnswers(page), data.faults({ mezhbank_chart: { mode: 'missing' } })),
      },
    ];
    for (const c of cases) {
      test(c.label, async ({ page, data }) => {
        const answer = await interbank(data);
        await openCurrency(page);
        await expectChart(page, answer, 'USD');
        await expect(loading(page)).toHaveCount(0);
        await c.prepare(page, data);
        const from = await logLength(data);
        await code(page, 'EUR').click();
        // The kept chart gives no visible sign that the answer came, so the test waits for the log
        // to show it as answered; the pause after it leaves time for a wrong redraw.
        await expect.poll(async () => (await data.requests()).slice(from).filter((r) => r.status !== null).length).toBe(1);
        await page.waitForTimeout(200);
        expect((await drawn(page))!.ask).toEqual(series(answer, 'USD').ask);
        // The bold code follows the tap even when its chart could not be drawn.
        await expectBold(page, 'EUR');
        await expect(loading(page)).toHaveCount(0);
      });
    }
  });

  test.describe('a city choice reloads the table and the weather strip for that city', () => {
    const ways = [
      { source: 'chooser', choose: (page: Page, index: number, location: string) => chooseCity(page, index, location) },
      { source: 'search', choose: (page: Page) => pickSearched(page, 'Льв', 'Львов') },
    ];
    for (const way of ways) {
      test(`from the ${way.source}, kept on later entries`, async ({ page, data }) => {
        const { cities, regions } = await geography(data);
        // The chooser is driven by the position in this list, while the service is asked by
        // `translit`, so both are taken from the same entry.
        const index = cities.findIndex((c) => c.translit === 'lvov');
        const location = fullLocation(cities[index], regions);
        const lviv = await summaryOf(data, 'lvov');
        const lvivWeather = await weatherOf(data, 'lvov');
        const kyiv = await summaryOf(data);
        // The cities' market figures differ, so the table shows whose they are.
        expect(expectedRows(lviv)).not.toEqual(expectedRows(kyiv));
        await openCurrency(page);
        await expectTable(page, kyiv);
        await expect(loading(page)).toHaveCount(0);
        await citiesStored(page);

        // Holds the summary back long enough for the overlay and its text to be observed before
        // they go.
        await data.faults({ summary_info: { mode: 'delay', ms: 800 } });
        let from = await logLength(data);
        await way.choose(page, index, location);
        await expect(loading(page).locator('.loading-content')).toHaveText('Загрузка...');
        await expect(loading(page)).toHaveCount(0);
        await expect(bar(page).locator('.city')).toHaveText(location);
        await expectTable(page, lviv);
        await expectWeatherStrip(page, lvivWeather);
        // Neither the chart nor the news depends on the city, so a choice must not request them
        // again.
        expect(await sentRequests(data, from)).toEqual(['/summary_info lvov', '/pogoda lvov']);
        await data.reset();

        from = await leaveAndReturn(page, data);
        await expectBold(page, 'USD');
        await expect.poll(() => sentRequests(data, from)).toEqual(['/mezhbank_chart', '/news']);
        // The poll above can succeed before a late request goes out. Reading the log again after a
        // pause shows that the summary and the weather are really not asked for on this return.
        await page.waitForTimeout(300);
        expect(await sentRequests(data, from)).toEqual(['/mezhbank_chart', '/news']);
        await expectTable(page, lviv);
        await expectWeatherStrip(page, lvivWeather);
        await expect(loading(page)).toHaveCount(0);
      });
    }
  });

  test('a city whose summary lacks a currency shows "—" in its row, not Kyiv\'s figures', async ({ page, data }) => {
    const kyiv = await summaryOf(data);
    const lviv = await summaryOf(data, 'lvov');
    await editAnswers<SummaryAnswer>(page, 'summary_info', (answer, body) => {
      // Cuts RUB, the third currency, from Lviv's answer alone; Kyiv's stays whole, so its RUB
      // figures are on screen before the switch and could wrongly linger.
      if (new URLSearchParams(body).get('cities') === 'lvov') answer.currencies = answer.currencies.slice(0, 2);
    });
    await openCurrency(page);
    await expectTable(page, kyiv);
    await expect(loading(page)).toHaveCount(0);
    await citiesStored(page);
    await pickSearched(page, 'Льв', 'Львов');
    await expect(rows(page)).toHaveCount(3);
    // `lviv` was fetched directly and still has RUB, so only its first two rows are taken as
    // expected.
    const [usd, eur] = expectedRows(lviv);
    await expect(rows(page).nth(0).locator('td:not(.share-cell)')).toHaveText(usd);
    await expect(rows(page).nth(1).locator('td:not(.share-cell)')).toHaveText(eur);
    // Four dashes for buy, sale, market and NBU; an exact match also rules out a change figure
    // left next to them.
    await expect(rows(page).nth(2).locator('td:not(.share-cell)')).toHaveText(['RUB', '—', '—', '—', '—']);
  });

  test('a summary broken halfway keeps the rows shaped from it, with no kept answer over them and no word of the connection', async ({
    page,
    data,
  }) => {
    const kyiv = await summaryOf(data);
    // Figures of their own in the first row, so the kept answer's could not pass for them.
    const bump = (rates: SummaryAnswer['currencies'][number]['rates']) =>
      rates.map((r) => ({
        ...r,
        ...(r.value !== undefined ? { value: r.value + 1 } : {}),
        ...(r.ask !== undefined ? { ask: r.ask + 1 } : {}),
        ...(r.avg ? { avg: { bid: r.avg.bid + 1, ask: r.avg.ask + 1 } } : {}),
      }));
    // The callback looks at this flag for each answer, so the first entry gets a sound summary and
    // only those after the switch are broken.
    let broken = false;
    await editAnswers<SummaryAnswer>(page, 'summary_info', (answer, body) => {
      // Leaves the answer untouched before the switch, and at any time for requests that carry an
      // `all` parameter.
      if (!broken || new URLSearchParams(body).has('all')) return;
      answer.currencies[0].rates = bump(answer.currencies[0].rates);
      // The text sits in the second currency on purpose: the first is complete by then and must
      // show its new figures, while the third is expected as dashes.
      (answer.currencies[1].rates.find((r) => r.type === 'nbu') as unknown as Record<string, unknown>)['value'] = 'x';
      return answer;
    });
    await openCurrency(page);
    await expectTable(page, kyiv);
    await expect(loading(page)).toHaveCount(0);
    broken = true;
    // A one-currency answer is enough, since index 0 gives the name USD. A bank buy average of
    // 41.20 becomes 42.20 here, just as in the edited answer.
    const [first] = expectedRows({ currencies: [{ rates: bump(kyiv.currencies[0].rates) }] });
    expect(first).not.toEqual(expectedRows(kyiv)[0]);
    await leaveAndReturn(page, data);
    await expect(toastMessage(page)).toHaveText(RUSSIAN_TOAST);
    await expect(toastMessage(page)).not.toHaveText(/подключ|связ/i);
    await expect(loading(page)).toHaveCount(0);
    await expect(rows(page).nth(0).locator('td:not(.share-cell)')).toHaveText(first);
    await expect(rows(page).nth(2).locator('td:not(.share-cell)')).toHaveText(['RUB', '—', '—', '—', '—']);
    await expect(offlineLine(page)).toHaveCount(0);
  });

  test.describe('a summary fault takes the overlay down with a toast', () => {
    // Three kinds of bad answer that must all end the same way for the user: a toast, no overlay
    // and an empty table.
    for (const mode of ['500', 'notjson', 'missing'] as const) {
      test(`summary answering ${mode}`, async ({ page, data }) => {
        const answer = await interbank(data);
        const weather = await weatherOf(data, 'kiev');
        await openMainScreen(page, 'Погода');
        // Set once the weather screen is open and before the tap, so the currency screen's first
        // summary already meets the fault.
        await data.faults({ summary_info: { mode } });
        await tapMenuEntry(page, 'Курс валют');
        await expect(toastMessage(page)).toHaveText(RUSSIAN_TOAST);
        await expect(loading(page)).toHaveCount(0);
        await expect(rows(page)).toHaveCount(0);
        // The rest of the screen still fills.
        await expectChart(page, answer, 'USD');
        await expectWeatherStrip(page, weather);
      });
    }
  });
});

test.describe('sharing a rate', () => {
  const share = (page: Page, i: number) => rows(page).nth(i).getByRole('button', { name: 'Поделиться' });

  test('a row shares its currency, buy and sale, the market and the bank of Ukraine, and the time', async ({ page, data }) => {
    const kyiv = await summaryOf(data);
    // The stub has to be in place before the row is tapped, as it records the texts that
    // `sharedTexts` reads back.
    await stubShare(page);
    await openCurrency(page);
    await expectTable(page, kyiv);
    await expect(loading(page)).toHaveCount(0);
    const [, eur] = expectedRows(kyiv);
    await share(page, 1).click();
    await expect.poll(() => sharedTexts(page)).toHaveLength(1);
    const [text] = await sharedTexts(page);
    // Takes the leading digits and dots of a cell, dropping the change that follows the figure,
    // because the shared text carries the figure alone.
    const figure = (cell: string) => cell.match(/^[\d.]+/)![0];
    // Dots are escaped so that 41.25 cannot match 41x25. The pattern is tied to the start but left
    // open at the end, where the time follows and is checked separately.
    expect(text).toMatch(
      new RegExp(`^EUR: покупка ${eur[1]}, продажа ${eur[2]} · рынок ${figure(eur[3])} · НБУ ${figure(eur[4])} · `.replaceAll('.', '\\.')),
    );
    expect(text).toMatch(SHARE_TIME);
    // The toast belongs to the copying path, so none may appear when the text went to the share
    // sheet.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('without a share sheet the row is copied, and a toast says "Скопировано"', async ({ page, data }) => {
    const kyiv = await summaryOf(data);
    await withoutShare(page);
    await openCurrency(page);
    await expectTable(page, kyiv);
    await expect(loading(page)).toHaveCount(0);
    await share(page, 0).click();
    await expect(toastMessage(page)).toHaveText('Скопировано');
    // The one-element array also proves that the text was copied exactly once. A figure with two
    // decimals has a single dot, so one `replace` escapes it fully.
    expect(await copiedTexts(page)).toEqual([expect.stringMatching(new RegExp(`^USD: покупка ${expectedRows(kyiv)[0][1].replace('.', '\\.')}, `))]);
  });
});
