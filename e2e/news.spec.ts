/*
 * Drives the news screen in a browser and compares what it shows with the answers it was given,
 * including altered, oversized, delayed and failed ones. Many tests start with `openNews`, which
 * rewrites news answers on their way and returns the last one, so `expectFeed` can check the page
 * against that very data. `reenter` leaves the screen and returns to it, causing another load that
 * sees whatever the test's variables or faults say by then. Edits and faults therefore have to be
 * in place before the tap or return whose load they are meant to affect, and the request log is
 * measured just before the step under test.
 */
import type { Page } from '@playwright/test';
import {
  SCREEN_TITLE,
  DATA_URL,
  DEFAULT_LOCATION,
  FaultMode,
  NewsAnswer,
  NewsItem,
  PARTS,
  RUSSIAN_TOAST,
  TZ,
  activePage,
  bar,
  dropKeptAnswers,
  citiesStored,
  clock24,
  dayMonth,
  editAnswers,
  expect,
  fullLocation,
  geography,
  kyivAt,
  loading,
  loads,
  logLength,
  leaveAndComeBack,
  openMainScreen,
  openChooser,
  showChooserRow,
  degrees,
  tapMenuEntry,
  test,
  toastMessage,
  weatherOf,
  pickLvivSlowly,
  settled,
} from './helpers';
import { textFaults } from './helpers/layout';

const NEWS_FAILED = 'Извините, не удалось загрузить данные новостей...';

/**
 * Formats the calendar day in `TZ`, so that two moments can be compared by day whatever time zone
 * the test machine runs in.
 */
const kyivDay = (date: string | number) => new Intl.DateTimeFormat('ru-RU', { dateStyle: 'short', timeZone: TZ }).format(new Date(date));

/** A row's label as a person in Kyiv reads it on the day of `now`: the time for that day's items, else the date. */
const label = (date: string | number, now: number) => (kyivDay(date) === kyivDay(now) ? clock24(date) : dayMonth(new Date(date).getTime()));

const screen = (page: Page) => activePage(page);
const lead = (page: Page) => screen(page).locator('a.lead');
const rows = (page: Page) => screen(page).locator('.list a.row');

/**
 * Opens the app, then the news screen from the side menu; gives the news answer the screen read
 * (after `edit`, which may rewrite it on its way).
 */
async function openNews(page: Page, edit: (answer: NewsAnswer) => void = () => undefined): Promise<NewsAnswer> {
  // Answers are stored after `edit` has run, so a caller compares the page with the rewritten data
  // and not with what the service sent.
  const seen: NewsAnswer[] = [];
  await editAnswers<NewsAnswer>(page, 'news', (answer) => {
    edit(answer);
    seen.push(answer);
  });
  await openMainScreen(page, 'Погода');
  // The weather screen loads news too, so `seen` may already hold answers. Only a count above this
  // one shows that an answer has come since the tap.
  const before = seen.length;
  await tapMenuEntry(page, 'Новости');
  await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-NEWS');
  // The entry's news request goes out on the next turn; wait for its answer, then its overlay.
  await expect.poll(() => seen.length).toBeGreaterThan(before);
  await settled(page, 'Новости');
  return seen[seen.length - 1];
}

async function expectFeed(page: Page, items: NewsItem[]): Promise<void> {
  // The first item is the lead card and the remaining ones are the rows. At least one item is
  // needed, as `first.date` is read without a check; tests of an empty feed count the elements
  // instead.
  const [first, ...rest] = items;
  // Taken from the browser and not from the test process, because a test may have set the page's
  // clock to another day, and the labels depend on that day.
  const now = await page.evaluate(() => Date.now());
  await expect(lead(page).locator('.text')).toHaveText(`${label(first.date, now)}\u00a0${first.title}`);
  await expect(lead(page).locator('.time')).toHaveText(label(first.date, now));
  await expect(lead(page)).toHaveAttribute('href', first.url);
  await expect(rows(page)).toHaveCount(rest.length);
  // Given a list, `toHaveText` checks the number and the order of the rows as well as their texts.
  await expect(rows(page)).toHaveText(rest.map((n) => `${label(n.date, now)} ${n.title} (Корреспондент)`));
  await expect(rows(page).locator('.label')).toHaveText(rest.map((n) => label(n.date, now)));
  // Reads the attribute as written, since the `href` property would return the address after the
  // browser has resolved it. This is a single read without retries, which works because the checks
  // above have already waited for the rows.
  expect(await rows(page).evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual(rest.map((n) => n.url));
}

/** Leaves the news screen for a pushed weather screen and comes back: one more entry, observed as it runs. */
async function reenter(page: Page, whileAway?: () => Promise<void>): Promise<void> {
  // With `settle: false` the helper does not wait for the new load to finish, so callers can watch
  // the overlay, the toast or the rows change. They have to wait for the result themselves.
  await leaveAndComeBack(page, { whileAway, settle: false });
  await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-NEWS');
}

test.describe('news screen', () => {
  test('shows the feed as a lead card and dated rows, over the weather of Kyiv', async ({ page, data, now }) => {
    const kyiv = await weatherOf(data, 'kiev');
    const news = await openNews(page);
    expect(news.results.length).toBeGreaterThan(5);

    await expect(screen(page).locator(SCREEN_TITLE)).toHaveText('Новости');
    await expectFeed(page, news.results);
    await expect(lead(page).locator('.thumb img')).toHaveAttribute('src', news.results[0].image!);
    const thumb = await lead(page).locator('.thumb').boundingBox();
    expect([thumb?.width, thumb?.height]).toEqual([107, 69]);
    // The service's feed spans today and the days before: both kinds of label are on show.
    expect(news.results.slice(1).some((n) => label(n.date, now()).includes(':'))).toBe(true);

    // A full feed fills at least the upper area's share of the height below the title bar, and all
    // the room the bottom area leaves, and scrolls in it.
    const [upper, content, bottom] = await Promise.all(
      [screen(page).locator('.upper'), screen(page).locator('ion-content'), screen(page).locator('.bottom')].map((l) => l.boundingBox()),
    );
    // The share is 67% of the content height, with 1.5 px allowed for rounding: content 700 px
    // high needs an upper area of at least 467.5 px.
    expect(upper!.height).toBeGreaterThanOrEqual(0.67 * content!.height - 1.5);
    expect(Math.abs(upper!.y + upper!.height - bottom!.y)).toBeLessThan(1.5);
    expect(
      await screen(page)
        .locator('.upper')
        .evaluate((el) => el.scrollHeight > el.clientHeight),
    ).toBe(true);

    await expect(bar(page).locator('.city')).toHaveText(DEFAULT_LOCATION);
    const strip = screen(page).locator('app-weather-strip');
    // The number of parts of the day follows the data, so the expected names are cut to as many as
    // today's weather has.
    await expect(strip.locator('.day-time')).toHaveText(PARTS.slice(0, kyiv.today.length));
    await expect(strip.locator('.temp')).toHaveText(kyiv.today.map((e) => degrees(e.temp.current)));
    await expect(screen(page).locator('app-currency-strip')).toBeVisible();
  });

  // Titles of the service's feed, the same lengthened, so the bottom edge meets rows at other heights,
  // and the rows in the other order: the list as tall as before, its lines elsewhere.
  for (const [width, height] of [
    [360, 640],
    [390, 844],
    [768, 1024],
  ] as const) {
    test(`the list fills its room with no line cut by its bottom edge at ${width}×${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      // Both variables are read by the edit function each time an answer passes, so changing them
      // alters the next load and leaves the rows on show as they are.
      let extra = 0;
      let reversed = false;
      await openNews(page, (answer) => {
        // Gives neighbouring titles different lengths. With `extra` 0 nothing is added; with 3 the
        // items get 0, 3, 6, 2, 5, 1, 4 repeats and then start over.
        answer.results.forEach((n, i) => (n.title += ' и ещё'.repeat((i * extra) % 7)));
        // The lead stays in place and only the rows are turned round. `slice` copies them before
        // `splice` removes them, because arguments are evaluated first.
        if (reversed) answer.results.splice(1, Infinity, ...answer.results.slice(1).reverse());
      });
      // Each pass measures the layout on show and then prepares the following one, so `next` is
      // always one step ahead. The passes measure `extra` 0, 1, 2, 3 and then 3 with the rows
      // reversed; -1 asks for that reversed layout, and 0 ends the loop without another load.
      for (const next of [1, 2, 3, -1, 0]) {
        const area = screen(page).locator('.upper');
        const [box, bottom] = await Promise.all([area.boundingBox(), screen(page).locator('.bottom').boundingBox()]);
        // No empty band between the list and the location bar.
        const step = `extra ${extra}${reversed ? ', rows reversed' : ''}`;
        expect(Math.abs(box!.y + box!.height - bottom!.y), step).toBeLessThan(1.5);
        // Let the card settle on its place (measured on the next frame), then read its lines.
        for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
        const cut = await area.evaluate((el) => {
          // The inner bottom edge of the scrolling area: its top, plus the top border, plus the
          // visible height without borders or a horizontal scroll bar.
          const edge = el.getBoundingClientRect().top + el.clientTop + el.clientHeight;
          const range = document.createRange();
          const cuts: string[] = [];
          for (const text of Array.from(el.querySelectorAll('.card .text, .card .row'))) {
            // A range over the contents yields rectangles for the separate lines of a wrapped
            // text. The element's own box would span all its lines and could not tell a cut line
            // from a clean break between two.
            range.selectNodeContents(text);
            for (const r of Array.from(range.getClientRects())) {
              // A line is cut when it begins above the edge and ends below it, each by more than
              // half a pixel. With the edge at 400, a line from 390 to 410 counts, while 380 to
              // 400 and 400 to 420 do not.
              if (r.height > 0 && r.top < edge - 0.5 && r.bottom > edge + 0.5)
                cuts.push(`${text.textContent?.slice(0, 40)} ${r.top}-${r.bottom} / ${edge}`);
            }
          }
          return cuts;
        });
        expect(cut, step).toEqual([]);
        [extra, reversed] = next < 0 ? [3, true] : [next, false];
        if (next !== 0) await reenter(page);
      }
    });
  }

  test('in its column on a tablet the lead keeps a long first word on one line', async ({ page }) => {
    await page.setViewportSize({ width: 768, height: 1024 });
    await openNews(page, (answer) => (answer.results[0].title = `Укргидрометцентр: ${answer.results[0].title}`));
    await expect(lead(page)).toContainText('Укргидрометцентр:');
    expect((await textFaults(lead(page))).broken).toEqual([]);
  });

  test('the first display asks for the weather of Kyiv before the news, later entries for the news alone', async ({ page, data }) => {
    await openMainScreen(page, 'Погода');
    // Measured once the weather screen is up, so its own requests stay out of the list compared
    // below.
    const from = await logLength(data);
    // A slow news answer: the news kept from the weather screen shows at once, with no overlay
    // over it, and the quiet sign until the fresh answer is in.
    await data.faults({ news: { mode: 'delay', ms: 800 } });
    await tapMenuEntry(page, 'Новости');
    await expect(lead(page)).toBeVisible();
    await expect(activePage(page).locator('app-offline-line [role=progressbar]')).toBeVisible();
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    // Waits for the sign to go, which spans the 800 ms delay. By then both requests are in the log
    // and their order can be compared once, without polling.
    await expect(activePage(page).locator('app-offline-line [role=progressbar]')).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
    expect(await loads(data, from)).toEqual(['/pogoda kiev', '/news']);

    await data.reset();
    await reenter(page);
    await expect.poll(async () => (await loads(data)).slice(-1)).toEqual(['/news']);
    await expect(loading(page)).toHaveCount(0);
  });

  test("the card and the list show exactly the last answer's items, none of a longer one before", async ({ page }) => {
    // While `keep` is undefined, answers pass in full; a number cuts the later ones to that many
    // items. `last` holds the newest answer, because `full` stays the one from the first entry.
    let keep: number | undefined;
    let last: NewsAnswer | undefined;
    const full = await openNews(page, (answer) => {
      if (keep !== undefined) answer.results = answer.results.slice(0, keep);
      last = answer;
    });
    expect(full.results.length).toBeGreaterThan(5);
    await expectFeed(page, full.results);
    keep = 5;
    await reenter(page);
    // Five items make one lead and four rows. Waiting for this count first makes sure the shorter
    // answer has arrived before `last` is read.
    await expect(rows(page)).toHaveCount(4);
    // The feed may have moved on meanwhile: the screen shows the answer it was last given.
    await expectFeed(page, last!.results);
    // With no items there is no lead to compare, so the empty screen is checked by counts and not
    // through `expectFeed`.
    keep = 0;
    await reenter(page);
    await expect(rows(page)).toHaveCount(0);
    await expect(lead(page)).toHaveCount(0);
  });

  test("across midnight the lead card and the news strip write the day before's items with their date, as the list does", async ({ page, now }) => {
    // 23:50 in Kyiv, then 00:20 of the next day; the feed's items of the evening.
    const evening = kyivAt(now(), 23, 50);
    // The last argument moves the moment on by one day, which puts it half an hour after
    // `evening`.
    const night = kyivAt(now(), 0, 20, 1);
    // Counted back from 23:50, the items date from 23:45, 23:30 and 18:37 of that evening and from
    // 21:50 of the day before. So one item already needs a date before midnight, and all four need
    // one after it.
    const dates = [5, 20, 313, 26 * 60].map((minutes) => new Date(evening - minutes * 60_000).toISOString());
    await editAnswers<NewsAnswer>(page, 'news', (answer) => {
      answer.results = dates.map((date, i) => ({ title: `Новость ${i + 1}`, date, url: `https://news.example.org/${i + 1}/`, image: '' }));
    });
    const strip = () => activePage(page).locator('app-news-strip .slide .time');
    // Has to start on the weather screen, where the strip is read, and ends on the news screen.
    // That is why the test returns to "Погода" before the second call.
    const expectLabels = async (at: number) => {
      await expect(strip()).toHaveText(dates.map((d) => label(d, at)));
      await tapMenuEntry(page, 'Новости');
      await settled(page, 'Новости');
      await expect(lead(page).locator('.time')).toHaveText(label(dates[0], at));
      await expect(rows(page).locator('.label')).toHaveText(dates.slice(1).map((d) => label(d, at)));
    };

    // The clock is set before the app opens, so that the first labels are already written for the
    // evening.
    await page.clock.setSystemTime(evening);
    await openMainScreen(page, 'Погода');
    // Before midnight the evening's items show their time, the day before's its date.
    expect(dates.map((d) => label(d, evening).includes(':'))).toEqual([true, true, true, false]);
    await expectLabels(evening);

    await page.clock.setSystemTime(night);
    await tapMenuEntry(page, 'Погода');
    await settled(page, 'Погода');
    expect(dates.map((d) => label(d, night).includes(':'))).toEqual([false, false, false, false]);
    await expectLabels(night);
  });

  test('a 40,000-item answer shows its first 200 items, the strips 20, and the store keeps 200', async ({ page }) => {
    const huge = (answer: NewsAnswer): NewsItem[] => {
      // All items are copies of the first with their own title and address, so the number in the
      // title is what shows which items were kept and in which order.
      const [first] = answer.results;
      return Array.from({ length: 40_000 }, (_, i) => ({ ...first, title: `Новость ${i + 1}`, url: `https://news.example.org/${i + 1}/` }));
    };
    const news = await openNews(page, (answer) => (answer.results = huge(answer)));
    expect(news.results).toHaveLength(40_000);
    await expect(lead(page).locator('.text')).toContainText('Новость 1');
    // The lead is item 1, and 199 rows follow it, which makes 200 in all with "Новость 200" as the
    // last.
    await expect(rows(page)).toHaveCount(199);
    await expect(rows(page).last().locator('.title')).toHaveText('Новость 200');
    // The menu still answers at once.
    await tapMenuEntry(page, 'Погода');
    await settled(page, 'Погода');
    const slides = activePage(page).locator('app-news-strip .slide');
    await expect(slides).toHaveCount(20);
    await expect(slides.last().locator('b')).toHaveText('Новость 20');
    // A missing entry is parsed as the text `null` and leaves `kept` null, so the check below
    // fails with a plain mismatch and not with a parsing error.
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.cache:news:') ?? 'null'));
    expect(kept?.answer.results).toHaveLength(200);
  });

  test('a search choice reloads only the weather strip, under "Загрузка.."', async ({ page, data }) => {
    const lviv = await weatherOf(data, 'lvov');
    const news = await openNews(page);
    await citiesStored(page);
    // Returns the log position from which to count, so the expected list holds only the request
    // caused by the choice.
    const from = await pickLvivSlowly(page, data);
    await expect(screen(page).locator('app-weather-strip .temp')).toHaveText(lviv.today.map((e) => degrees(e.temp.current)));
    expect(await loads(data, from)).toEqual(['/pogoda lvov']);
    await expectFeed(page, news.results);
  });

  test('a chooser choice reloads only the weather strip, under "Загрузка..."', async ({ page, data }) => {
    const { cities, regions } = await geography(data);
    const index = cities.findIndex((c) => c.translit === 'odessa');
    // Falls back to the second city when the list has no `odessa`. The row, the full name and the
    // expected weather are all derived from `target`, so the test works with either.
    const target = cities[index >= 0 ? index : 1];
    const expected = await weatherOf(data, target.translit);
    const news = await openNews(page);
    await citiesStored(page);
    // The delay keeps the overlay up long enough for its text to be read. It is set after
    // `openNews` and `citiesStored`, which therefore run at normal speed.
    await data.faults({ pogoda: { mode: 'delay', ms: 800 } });
    const from = await logLength(data);
    await openChooser(page);
    await (await showChooserRow(page, cities.indexOf(target), fullLocation(target, regions))).click();
    await expect(loading(page).locator('.loading-content')).toHaveText('Загрузка...');
    await expect(loading(page)).toHaveCount(0);
    await expect(bar(page).locator('.city')).toHaveText(fullLocation(target, regions));
    await expect(screen(page).locator('app-weather-strip .temp')).toHaveText(expected.today.map((e) => degrees(e.temp.current)));
    expect(await loads(data, from)).toEqual([`/pogoda ${target.translit}`]);
    await expectFeed(page, news.results);
  });

  test.describe("a failed news load shows the screen's toast, takes the overlay down and keeps the feed", () => {
    const modes: FaultMode[] = ['500', 'notjson', 'missing'];
    for (const mode of modes) {
      test(`news answering ${mode}`, async ({ page, data }) => {
        const news = await openNews(page);
        // Confirms a good feed before the fault, as the same items must still be there after the
        // failed load.
        await expectFeed(page, news.results);
        // Switched on while the weather screen is on top, whose own news load has finished;
        // the fault's answer reaches the app unread.
        await reenter(page, async () => {
          // Removes the rewriting set up by `openNews`. That handler works on parsed answers, and
          // an answer such as `notjson` has nothing it could parse.
          await page.unroute(`${DATA_URL}/news`);
          await data.faults({ news: { mode } });
        });
        await expect(toastMessage(page)).toHaveText(NEWS_FAILED);
        const toast = page.locator('ion-toast');
        await expect(toast).toHaveJSProperty('duration', 3000);
        await expect(toast).toHaveJSProperty('position', 'bottom');
        await expect(loading(page)).toHaveCount(0);
        await expectFeed(page, news.results);
      });
    }

    test('on the first entry the screen stays empty and usable', async ({ page, data }) => {
      await openMainScreen(page, 'Погода');
      // The weather screen's news answer is not there to fall back on.
      await dropKeptAnswers(page);
      await data.faults({ news: { mode: '500' } });
      await tapMenuEntry(page, 'Новости');
      await expect(toastMessage(page)).toHaveText(NEWS_FAILED);
      await expect(loading(page)).toHaveCount(0);
      await expect(lead(page)).toHaveCount(0);
      await expect(rows(page)).toHaveCount(0);
      // Only the news load fails here, so the weather strip must still fill. The slide only has to
      // exist in the document; it need not be visible.
      await expect(screen(page).locator('app-weather-strip .slide').first()).toBeAttached();
    });
  });

  test('a failed weather load of the first display tells the user and puts up no overlay', async ({ page, data }) => {
    await openMainScreen(page, 'Погода');
    await dropKeptAnswers(page);
    await data.faults({ pogoda: { mode: '500' } });
    await tapMenuEntry(page, 'Новости');
    await expect(toastMessage(page)).toHaveText(RUSSIAN_TOAST);
    await expect(toastMessage(page)).not.toHaveText(NEWS_FAILED);
    await expect(loading(page)).toHaveCount(0);
    // The news load is independent of the failed weather load, so the feed appears while the
    // weather strip stays empty.
    await expect(lead(page)).toBeVisible();
    await expect(screen(page).locator('app-weather-strip .slide')).toHaveCount(0);
  });

  test('titles are text and only web addresses are links', async ({ page }) => {
    // If a title were inserted as HTML, the picture would fail to load and its handler would set
    // `__hit`. The two `javascript:` addresses would set it when clicked, each to a different
    // number.
    const markup = '<img src="x" onerror="window.__hit=1"><b>Жирный</b>';
    const news = await openNews(page, (answer) => {
      answer.results[0].title = markup;
      answer.results[0].url = 'javascript:window.__hit=2';
      answer.results[1].title = `${markup} строка`;
      answer.results[1].url = 'javascript:window.__hit=3';
      answer.results[2].url = 'ftp://rates.example.com/file';
    });
    await expect(lead(page).locator('.text')).toHaveText(`${clock24(news.results[0].date)}\u00a0${markup}`);
    await expect(rows(page).first().locator('.title')).toHaveText(`${markup} строка`);
    await expect(screen(page).locator('.card b, .card img[src="x"]')).toHaveCount(0);
    // The pattern matches any non-empty value, so the check accepts a link with no `href` as well
    // as one with an empty `href`.
    await expect(lead(page)).not.toHaveAttribute('href', /./);
    await expect(rows(page).nth(0)).not.toHaveAttribute('href', /./);
    await expect(rows(page).nth(1)).not.toHaveAttribute('href', /./);
    // Row index 2 is item 3 of the answer, because the lead takes item 0. Its address was not
    // altered, which shows that ordinary links survive beside the refused ones.
    await expect(rows(page).nth(2)).toHaveAttribute('href', news.results[3].url);
    await lead(page).click();
    await rows(page).first().click();
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  test.describe('a missing, broken or non-http(s) thumbnail leaves a placeholder of the same size', () => {
    const cases: { name: string; image: string | undefined }[] = [
      { name: 'missing', image: undefined },
      { name: 'broken', image: `${DATA_URL}/media/news/999.svg` },
      { name: 'a data: picture', image: 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>' },
      { name: 'a javascript: address', image: 'javascript:alert(1)' },
    ];
    for (const c of cases) {
      test(c.name, async ({ page }) => {
        // Only the address rule may stop a picture, never the security policy.
        const refused: string[] = [];
        // Listens before the app opens, so messages from the very first load are collected too.
        page.on('console', (m) => void (/Refused to load/.test(m.text()) && refused.push(m.text())));
        const news = await openNews(page, (answer) => {
          // The cast lets `undefined` through the type; written as JSON, such a property is left
          // out, which gives an item with no image field.
          answer.results[0].image = c.image as string;
        });
        await expect(lead(page).locator('.text')).toContainText(news.results[0].title);
        // Retries until no picture is left, which gives a broken address time to fail. The size is
        // measured afterwards, so it is that of the placeholder.
        await expect(lead(page).locator('.thumb img')).toHaveCount(0);
        const thumb = await lead(page).locator('.thumb').boundingBox();
        expect([thumb?.width, thumb?.height]).toEqual([107, 69]);
        expect(refused).toEqual([]);
      });
    }
  });
});
