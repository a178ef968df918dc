// The strips at the foot of a main screen: their slides, links and swipes.
import type { Locator, Page } from '@playwright/test';
import {
  DATA_URL,
  KESTRON,
  MAIN_SCREENS,
  RATES_SITE,
  TEVIRA,
  VELMORA,
  WEATHER_SITE,
  activePage,
  editAnswers,
  expect,
  kyivAt,
  expectBrand,
  expectScreen,
  loading,
  openApp,
  openMenu,
  presetStore,
  settled,
  stackLength,
  storeValue,
  mouseDragAcross,
  restingSlide,
  swipeAcross,
  swipeSlides,
  tapMenuEntry,
  test,
  CHANGE_COLOURS,
  type NewsAnswer,
} from './helpers';

// Each strip of a screen: the up arrow pushes its section's screen and leaves the menu header
// as it was; the forward arrow links out. One line per screen and strip.
const STRIP_LINKS: { entry: string; brand: readonly [string, string]; strip: string; pushes: string; href: string }[] = [
  { entry: 'Погода', brand: VELMORA, strip: 'app-news-strip', pushes: 'PAGE-NEWS', href: `${RATES_SITE}/novosti/` },
  { entry: 'Погода', brand: VELMORA, strip: 'app-currency-strip', pushes: 'PAGE-CURRENCY', href: `${RATES_SITE}/` },
  { entry: 'Новости', brand: TEVIRA, strip: 'app-weather-strip', pushes: 'PAGE-WEATHER', href: `${WEATHER_SITE}/` },
  { entry: 'Новости', brand: TEVIRA, strip: 'app-currency-strip', pushes: 'PAGE-CURRENCY', href: `${RATES_SITE}/` },
  { entry: 'Курс валют', brand: KESTRON, strip: 'app-weather-strip', pushes: 'PAGE-WEATHER', href: `${WEATHER_SITE}/` },
  { entry: 'Курс валют', brand: KESTRON, strip: 'app-news-strip', pushes: 'PAGE-NEWS', href: `${RATES_SITE}/novosti/` },
  { entry: 'Курс валют в банках', brand: VELMORA, strip: 'app-weather-strip', pushes: 'PAGE-WEATHER', href: `${WEATHER_SITE}/` },
  { entry: 'Курс валют в банках', brand: VELMORA, strip: 'app-news-strip', pushes: 'PAGE-NEWS', href: `${RATES_SITE}/novosti/` },
  { entry: 'Конвертер валют', brand: VELMORA, strip: 'app-weather-strip', pushes: 'PAGE-WEATHER', href: `${WEATHER_SITE}/` },
  { entry: 'Конвертер валют', brand: VELMORA, strip: 'app-news-strip', pushes: 'PAGE-NEWS', href: `${RATES_SITE}/novosti/` },
];
for (const s of STRIP_LINKS) {
  test(`${s.entry}: ${s.strip} links to ${s.href} and its up arrow pushes ${s.pushes.toLowerCase()}`, async ({ page }) => {
    await openApp(page);
    await tapMenuEntry(page, s.entry);
    // The menu closes before the chosen screen's code may have come: the screen is the one to read.
    await expectScreen(page, MAIN_SCREENS.find((m) => m.entry === s.entry)!.title);
    const screen = activePage(page);
    await expect(screen.locator(`${s.strip} a.arrow.forward`)).toBeVisible();
    const tag = await screen.evaluate((el) => el.tagName);
    await expect(screen.locator(`${s.strip} a.arrow.forward`)).toHaveAttribute('href', s.href);
    await screen.locator(`${s.strip} .arrow.up`).click();
    await expect.poll(() => stackLength(page)).toBe(2);
    await expect(activePage(page)).toHaveJSProperty('tagName', s.pushes);
    // The screen stays underneath, and the header keeps the section opened from the menu.
    await expect(page.locator(`ion-router-outlet > ${tag.toLowerCase()}`)).toHaveCount(1);
    await openMenu(page);
    await expectBrand(page, ...s.brand);
  });
}

test("news strip: today's times on the 24-hour clock, titles, and only http(s) item links", async ({ page, now }) => {
  // Today's items, at Kyiv times of the pinned day: the strip writes their time.
  const at = (hour: number, minute: number) => kyivAt(now(), hour, minute);
  const items: { date: string; time: string; url: string; href: string | null }[] = [
    { date: new Date(at(11, 7)).toISOString(), time: '11:07', url: 'https://news.example.org/a', href: 'https://news.example.org/a' },
    { date: new Date(at(0, 5)).toISOString(), time: '00:05', url: 'http://news.example.org/b', href: 'http://news.example.org/b' },
    { date: new Date(at(10, 30)).toISOString(), time: '10:30', url: 'javascript:alert(1)', href: null },
    { date: new Date(at(9, 59)).toISOString(), time: '09:59', url: 'ftp://news.example.org/c', href: null },
    // Written with an offset of its own, still shown in Kyiv time.
    { date: new Date(at(8, 45)).toISOString().replace('Z', '+00:00'), time: '08:45', url: '/relative/path', href: null },
  ];
  await editAnswers(page, 'news', () => ({ results: items.map((it, i) => ({ title: `Новость ${i + 1}`, date: it.date, url: it.url })) }));
  await openApp(page);
  await settled(page, 'Погода');
  const slides = activePage(page).locator('app-news-strip .slide a.item');
  await expect(slides).toHaveCount(items.length);
  await expect(slides.locator('.time')).toHaveText(items.map((it) => it.time));
  await expect(slides.locator('b')).toHaveText(items.map((_, i) => `Новость ${i + 1}`));
  for (const [i, it] of items.entries()) {
    if (it.href) await expect(slides.nth(i)).toHaveAttribute('href', it.href);
    else await expect(slides.nth(i)).not.toHaveAttribute('href');
  }
});

test('the whole news strip slide is the link', async ({ page }) => {
  await openApp(page);
  const slide = activePage(page).locator('app-news-strip .slide').first();
  await expect(slide).toBeVisible();
  const link = slide.locator('a.item');
  const [s, l] = [await slide.boundingBox(), await link.boundingBox()];
  expect(s && l).toBeTruthy();
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(l![side] - s![side]), side).toBeLessThanOrEqual(1);
});

test('a long news title on the currency screen wraps to two whole lines at 360×640', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const title = 'Очень длинный заголовок новости, который не помещается в две строки полосы новостей и должен закончиться многоточием';
  await editAnswers<NewsAnswer>(page, 'news', (answer) => {
    answer.results.forEach((item) => (item.title = title));
  });
  await openApp(page);
  await tapMenuEntry(page, 'Курс валют');
  await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-CURRENCY');
  const text = activePage(page).locator('app-news-strip .slide .text').first();
  await expect(text).toContainText(title);
  const { height, line, slide } = await text.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    line: parseFloat(getComputedStyle(el).lineHeight),
    slide: el.closest('.slide')!.getBoundingClientRect().height,
  }));
  // Two whole lines, none cut through.
  expect(height).toBeLessThanOrEqual(2 * line + 1);
  expect(height).toBeLessThanOrEqual(slide);
});

// The day-part row and the currency strip are plain rows: every item is in view, and a swipe moves nothing.
test.describe('rows that never slide, after the answers have arrived', () => {
  const STILL_ROWS: { name: string; row: (screen: Locator) => Locator; items: string; count: number }[] = [
    { name: 'the day-part row', row: (screen) => screen.locator('.day-parts'), items: '.day-part', count: 4 },
    { name: 'the currency strip', row: (screen) => screen.locator('app-currency-strip .slides'), items: '.slide', count: 3 },
  ];
  for (const c of STILL_ROWS) {
    test(`${c.name} of the weather screen shows all its items and does not move on a swipe`, async ({ page }) => {
      await openApp(page);
      const screen = activePage(page);
      await expect(screen.locator('.forecast .day').first()).toBeVisible();
      await expect(screen.locator('app-news-strip .slide').first()).toBeAttached();
      await expect(loading(page)).toHaveCount(0);
      const row = c.row(screen);
      const items = row.locator(c.items);
      await expect(items).toHaveCount(c.count);
      const places = () => items.evaluateAll((all) => all.map((e) => Math.round(e.getBoundingClientRect().left)));
      const before = await places();
      // Every item lies wholly inside the row, side by side.
      const inside = await items.evaluateAll((all) => {
        const box = all[0]!.parentElement!.getBoundingClientRect();
        return all.every((e) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
        });
      });
      expect(inside).toBe(true);
      // A swipe from right to left, then back, as a finger would.
      for (const [from, to] of [
        [0.8, 0.2],
        [0.2, 0.8],
      ] as const) {
        await swipeAcross(row, from, to);
        await page.waitForTimeout(300);
        expect(await places()).toEqual(before);
        expect(await row.evaluate((e) => e.scrollLeft)).toBe(0);
      }
    });
  }
});

// Four screens carry the weather strip: four day parts, three in view, one step forward and back.
for (const entry of ['Новости', 'Курс валют', 'Курс валют в банках', 'Конвертер валют']) {
  test(`${entry}: the weather strip steps one slide forward and back under a finger`, async ({ page }) => {
    await openApp(page);
    await tapMenuEntry(page, entry);
    const carousel = activePage(page).locator('app-weather-strip .carousel');
    await expect(carousel.locator('.slide')).toHaveCount(4);
    await expect(loading(page)).toHaveCount(0);
    expect(await swipeSlides(carousel, 'forward')).toBe(1);
    // The second slide is as far as it goes: a second swipe forward leaves it there.
    expect(await swipeSlides(carousel, 'forward')).toBe(1);
    // Back at the first slide, one more swipe back is not the browser's Back: the screen stays.
    const screen = await activePage(page).evaluate((el) => el.tagName);
    expect(await swipeSlides(carousel, 'back')).toBe(0);
    expect(await swipeSlides(carousel, 'back')).toBe(0);
    await expect(activePage(page)).toHaveJSProperty('tagName', screen);
  });
}

test('a swipe on the news strip moves one headline, forward and back', async ({ page }) => {
  await openApp(page);
  await tapMenuEntry(page, 'Курс валют');
  await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-CURRENCY');
  const carousel = activePage(page).locator('app-news-strip .carousel');
  await expect(carousel.locator('.slide').nth(3)).toBeAttached();
  const steps: ['forward' | 'back', number][] = [
    ['forward', 1],
    ['forward', 2],
    ['back', 1],
    ['back', 0],
    ['back', 0],
  ];
  for (const [way, rest] of steps) expect(await swipeSlides(carousel, way), `${way} to ${rest}`).toBe(rest);
  await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-CURRENCY');
});

// On a desktop the rows slide under the mouse as under a finger.
test.describe('with a mouse and no touch', () => {
  test.use({ isMobile: false, hasTouch: false });

  test('a drag slides each strip to the next slide, and the click that ends it follows no link', async ({ page }) => {
    await openApp(page);
    await tapMenuEntry(page, 'Курс валют');
    await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-CURRENCY');
    await expect(loading(page)).toHaveCount(0);
    // Every click the page sees, and whether the row kept it from its link; none leaves the page.
    await page.evaluate(() => {
      const seen: boolean[] = ((window as unknown as { clicks: boolean[] }).clicks = []);
      window.addEventListener('click', (event) => {
        seen.push(event.defaultPrevented);
        event.preventDefault();
      });
    });
    for (const strip of ['app-news-strip', 'app-weather-strip']) {
      const carousel = activePage(page).locator(`${strip} .carousel`);
      await expect(carousel.locator('.slide').nth(3)).toBeAttached();
      await mouseDragAcross(carousel, 0.8, 0.2);
      expect(await restingSlide(carousel), strip).toBe(1);
    }
    // A plain click after the drags is the link's own.
    await activePage(page).locator('app-news-strip .slide').nth(1).locator('a.item').click();
    expect(await page.evaluate(() => (window as unknown as { clicks: boolean[] }).clicks)).toEqual([true, true, false]);
  });
});

test.describe('currency strip', () => {
  const entry = (symbol: string, value: number, change?: number) => ({
    symbol,
    name: symbol,
    rates: [{ type: 'interbank', value: value + 1, change: 9 }, change === undefined ? { type: 'nbu', value } : { type: 'nbu', value, change }],
  });
  const slides = (page: Page) => activePage(page).locator('app-currency-strip .slide');
  /** Each slide as "code value change", with the arrow it carries. */
  const shown = (page: Page) =>
    slides(page).evaluateAll((all) =>
      all.map((s) => ({
        text: Array.from(s.querySelectorAll('.code, .value, .change'))
          .map((e) => (e.textContent ?? '').trim())
          .filter(Boolean)
          .join(' '),
        arrow: s.querySelector('app-icon')?.getAttribute('name') ?? null,
        color: s.querySelector('.change')?.textContent?.trim() ? getComputedStyle(s.querySelector('.change')!).color : null,
      })),
    );
  const { fall: RED, rise: GREEN, none: GREY } = CHANGE_COLOURS;

  test('shows the official rates and the cross from the stored list', async ({ page, data }) => {
    const list = [entry('RUB', 0.45, 0.01), entry('USD', 41.5, -0.05), entry('EUR', 45.08, 0.12)];
    await presetStore(page, { currencies: JSON.stringify(list) });
    // The fresh list must not replace the stored one.
    await data.faults({ summary_info: { mode: '500' } });
    await openApp(page);
    await expect
      .poll(() => shown(page))
      .toEqual([
        { text: 'USD 41.50 −0.05', arrow: 'arrow-down', color: RED },
        { text: 'EUR 45.08 +0.12', arrow: 'arrow-up', color: GREEN },
        { text: 'EUR/USD 1.086 +0.004', arrow: 'arrow-up', color: GREEN },
      ]);
  });

  test('"—" until start-up stores a list with both, then its figures', async ({ page }) => {
    // Start-up's full list is held back until the strip has been seen without it.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route(`${DATA_URL}/summary_info`, async (route) => {
      if (!route.request().postData()?.includes('all=all')) return route.continue();
      const response = await route.fetch();
      await held;
      await route.fulfill({ response, json: { currencies: [entry('EUR', 44, 0), entry('USD', 40)] } });
    });
    await openApp(page);
    await expect.poll(() => storeValue(page, 'currencies')).toBe('[]');
    await expect
      .poll(() => shown(page))
      .toEqual([
        { text: 'USD —', arrow: null, color: null },
        { text: 'EUR —', arrow: null, color: null },
        { text: 'EUR/USD —', arrow: null, color: null },
      ]);
    const codeTops = () =>
      slides(page)
        .locator('.code')
        .evaluateAll((all) => all.map((e) => e.getBoundingClientRect().top));
    const before = await codeTops();
    release();
    await expect
      .poll(() => shown(page))
      .toEqual([
        { text: 'USD 40.00', arrow: null, color: null },
        { text: 'EUR 44.00 0.00', arrow: null, color: GREY },
        { text: 'EUR/USD 1.100', arrow: null, color: null },
      ]);
    // The figures fill their lines: nothing in the strip moves.
    expect(await codeTops()).toEqual(before);
  });

  test('a change with its arrow takes the same line as no change', async ({ page, data }) => {
    await presetStore(page, { currencies: JSON.stringify([entry('USD', 41.5, -0.05), entry('EUR', 45.08)]) });
    await data.faults({ summary_info: { mode: '500' } });
    await openApp(page);
    await expect.poll(() => shown(page).then((all) => all.map((s) => s.text))).toEqual(['USD 41.50 −0.05', 'EUR 45.08', 'EUR/USD 1.086']);
    const heights = await slides(page)
      .locator('.change')
      .evaluateAll((all) => all.map((e) => e.getBoundingClientRect().height));
    // Every slide has the line, filled or not, and all are of one height.
    expect(heights).toHaveLength(3);
    expect(new Set(heights).size).toBe(1);
  });
});
