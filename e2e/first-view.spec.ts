// The weather screen's frame shows before any script runs, and gives way to the screen without a shift.
import type { Page } from '@playwright/test';
import { STARTUP_PRELOADS } from '../src/app/startup-preloads';
import type { NewsAnswer } from '../src/core/answers';
import { expect, test } from './helpers/fixtures';
import { SCREEN_TITLE, activePage, expectScreen, loading } from './helpers/app';
import { setTextSize } from './helpers/layout';
import { settled } from './helpers/screens';
import { DATA_URL } from './helpers/service';

/** Holds every request for `files` until the returned function is called. */
async function hold(page: Page, files: RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  // Matching requests wait here until release; the page meanwhile runs without these files. After
  // release the promise stays resolved, so later requests are not held.
  await page.route(files, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
const STYLES = /\/styles-[A-Z0-9]+\.css$/;
const MAIN = /\/main-[A-Z0-9]+\.js$/;

async function openPainted(page: Page): Promise<void> {
  // Waits for the navigation to commit and no longer: a held script or stylesheet would keep the
  // load event from coming.
  await page.goto('/?ionic:animated=false', { waitUntil: 'commit' });
  // The browser's own paint record is polled, because an element can be in the document before
  // anything has been drawn.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('paint').map((e) => e.name)), { timeout: 5000 })
    .toContain('first-contentful-paint');
  await expect(page.locator('#first-view .bar')).toHaveText('Погода');
}

test.describe('first view', () => {
  // Paint and layout-shift entries come from the browser's own clock; no date is read here.
  test.use({ pinClock: false });
  // The frame's rows grow with the text size as the app's do, so a large text shifts nothing either.
  for (const { width, height, text } of [
    { width: 390, height: 844, text: 100 },
    { width: 390, height: 844, text: 200 },
    { width: 360, height: 640, text: 200 },
  ]) {
    test(`drawn before the scripts, removed once the weather screen is drawn, nothing shifts (${width}×${height}, text ${text} %)`, async ({
      page,
      data,
    }) => {
      // The screen's answers come late, so it is drawn as it stands before any data.
      await data.faults({ news: { mode: 'delay', ms: 2000 }, pogoda: { mode: 'delay', ms: 2000 } });
      await page.setViewportSize({ width, height });
      // 100 is the size the app starts with, so nothing is set for it.
      if (text !== 100) await setTextSize(page, text);
      // With the main script held, the frame stays in place and can be measured.
      const release = await hold(page, MAIN);
      await page.addInitScript(() => {
        (window as unknown as { shifts: number }).shifts = 0;
        // Adds up the layout-shift scores from the start of the document. `buffered` also delivers
        // entries recorded before the observer was attached, and shifts that follow user input are
        // left out.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
            if (!e.hadRecentInput) (window as unknown as { shifts: number }).shifts += e.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await page.goto('/?ionic:animated=false', { waitUntil: 'commit' });
      const frame = page.locator('#first-view');
      await expect(frame.locator('.bar')).toHaveText('Погода');
      // The boxes are read before release, since the frame is removed once the screen is drawn.
      const bar = await frame.locator('.bar').boundingBox();
      const city = await frame.locator('.city').boundingBox();
      const upper = await frame.locator('.upper').boundingBox();

      release();
      await expectScreen(page, 'Погода');
      await expect(frame).toHaveCount(0);
      // The real title bar and location bar stand where the frame's stood.
      const toolbar = await activePage(page).locator('.title-bar .toolbar').boundingBox();
      const locationBar = await activePage(page).locator('app-location-bar').boundingBox();
      const screenUpper = await activePage(page).locator('.upper').first().boundingBox();
      // The title bar is compared by height, the two areas below by their top edge. One pixel is
      // allowed for rounding.
      expect(Math.abs((toolbar?.height ?? 0) - (bar?.height ?? 0))).toBeLessThanOrEqual(1);
      // Under the title and the age line, still empty, the screen's own part starts where the frame's did.
      expect(Math.abs((screenUpper?.y ?? 0) - (upper?.y ?? 0)), 'the upper area').toBeLessThanOrEqual(1);
      expect(Math.abs((locationBar?.y ?? 0) - (city?.y ?? 0)), 'the location bar').toBeLessThanOrEqual(1);
      // A sum over the whole start, so several small shifts count together; moving from the frame
      // to the screen is included.
      expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBeLessThan(0.01);
    });
  }

  test('paints without waiting for the app stylesheet, and the app waits for it', async ({ page }) => {
    // Only the stylesheet is held; the scripts load freely, so an absent screen is due to the
    // styles.
    const release = await hold(page, STYLES);
    await openPainted(page);
    // The scripts have long arrived, yet no screen is drawn without its styles.
    await page.waitForTimeout(1500);
    await expect(page.locator(SCREEN_TITLE)).toHaveCount(0);

    release();
    await expectScreen(page, 'Погода');
    await expect(page.locator('#first-view')).toHaveCount(0);
  });

  test('the app stylesheet moves nothing of the frame drawn before it', async ({ page }) => {
    // Two separate holds let the styles arrive while the main script is still held, so the frame
    // is there for both measurements.
    const releaseStyles = await hold(page, STYLES);
    const releaseMain = await hold(page, MAIN);
    // A function, so the same four parts can be measured before and after the stylesheet. Top and
    // height are compared, not left or width.
    const boxes = () =>
      page.locator('#first-view .bar, #first-view .upper, #first-view .city, #first-view .strip').evaluateAll((all) =>
        all.map((e) => {
          const { top, height } = e.getBoundingClientRect();
          return { top, height };
        }),
      );
    await openPainted(page);
    const unstyled = await boxes();
    releaseStyles();
    // Browsers give the body a margin by default, so a margin of 0px is the sign that the
    // stylesheet applies. Measuring straight after release could still read the old layout.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).margin)).toBe('0px');
    expect(await boxes()).toEqual(unstyled);
    releaseMain();
    await expectScreen(page, 'Погода');
  });

  // Painted on its inline style alone, so it must not flash light on a dark system.
  for (const scheme of ['light', 'dark'] as const) {
    test(`on a ${scheme} system the frame is drawn in the ${scheme} theme's colours`, async ({ page }) => {
      const release = await hold(page, MAIN);
      // Set before the page opens, so the very first paint already sees the chosen scheme.
      await page.emulateMedia({ colorScheme: scheme });
      await openPainted(page);
      // Elements come in document order, not in the order of the selector: the frame first, then
      // the parts inside it. The expected lists follow that order, and `colours[0]` below is the
      // frame's own background.
      const colours = await page
        .locator('#first-view, #first-view .bar, #first-view .upper')
        .evaluateAll((all) => all.map((e) => getComputedStyle(e).backgroundColor));
      expect(colours).toEqual(
        scheme === 'dark'
          ? ['rgb(18, 18, 18)', 'rgb(31, 31, 31)', 'rgb(26, 26, 26)']
          : ['rgb(244, 244, 244)', 'rgb(202, 202, 202)', 'rgb(255, 255, 255)'],
      );
      release();
      await expectScreen(page, 'Погода');
      // The screen that replaces it wears the same colours.
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(colours[0]);
    });
  }
});

test.describe('first view: the first headline', () => {
  const headline = (page: Page) => page.locator('#first-view .news .text');
  const firstSlide = (page: Page) => activePage(page).locator('app-news-strip .slide .text').first();
  // Rounded to whole pixels, so fractions from the layout do not fail the comparison. An element
  // with no box gives null.
  const boxOf = async (el: ReturnType<Page['locator']>) => {
    const box = await el.boundingBox();
    return box && { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) };
  };

  // The same text in the same place as the news strip's, so the screen drawn over it changes nothing there.
  for (const { width, height, text } of [
    { width: 390, height: 844, text: 100 },
    { width: 360, height: 640, text: 200 },
    { width: 768, height: 1024, text: 100 },
  ]) {
    test(`shows the news strip's first headline before the app has come, where the strip then shows it (${width}×${height}, text ${text} %)`, async ({
      page,
      data,
    }) => {
      await page.setViewportSize({ width, height });
      if (text !== 100) await setTextSize(page, text);
      // Asks the service directly, so the expected headline does not depend on what the page
      // shows.
      const { results } = (await data.call('news')) as NewsAnswer;
      const release = await hold(page, MAIN);
      await page.goto('/?ionic:animated=false', { waitUntil: 'commit' });
      await expect(headline(page).locator('b')).toHaveText(String(results[0].title));
      // Text and box are read together while the app is held. The text is that of the whole
      // element, not just the bold title checked above.
      const early = { text: await headline(page).textContent(), box: await boxOf(headline(page)) };

      release();
      await settled(page, 'Погода');
      await expect(page.locator('#first-view')).toHaveCount(0);
      // The same shape as `early`, so one comparison covers wording, position and size.
      expect({ text: await firstSlide(page).textContent(), box: await boxOf(firstSlide(page)) }).toEqual(early);
    });
  }

  test('on a later start shows the kept headline at once, before any answer has come', async ({ page, data }) => {
    // The first start runs without faults and leaves a headline in the store for the second.
    await page.goto('/?ionic:animated=false');
    await settled(page, 'Погода');
    const kept = await firstSlide(page).textContent();
    // News is never answered on the second start, so the headline cannot come from a fresh answer,
    // neither in the frame nor in the strip after release.
    await data.faults({ news: { mode: 'hang' } });
    const release = await hold(page, MAIN);
    await page.goto('/?ionic:animated=false', { waitUntil: 'commit' });
    await expect(headline(page)).toHaveText(kept!);
    release();
    await expectScreen(page, 'Погода');
    await expect(firstSlide(page)).toHaveText(kept!);
  });

  // Three ways for the answer to be useless: it does not parse, it parses but `results` is a
  // string, or the list is there with nothing in it.
  for (const [name, body] of [
    ['no JSON', '<html>'],
    ['results that are no list', '{"results":"x"}'],
    ['no items', '{"results":[]}'],
  ] as const) {
    test(`stays empty for a news answer with ${name}, and the app starts as without it`, async ({ page }) => {
      // Keeps the status and headers of the real answer and replaces its body, so the content
      // alone is at fault.
      await page.route(new RegExp(`^${DATA_URL}/news$`), async (route) => route.fulfill({ response: await route.fetch(), body }));
      const release = await hold(page, MAIN);
      // Listening starts before the page opens; otherwise the answer could pass unseen.
      const answered = page.waitForResponse(new RegExp(`^${DATA_URL}/news$`));
      await page.goto('/?ionic:animated=false', { waitUntil: 'commit' });
      // Waits for the whole body, so the empty headline below is checked after the answer came and
      // not before it.
      await (await answered).finished();
      await expect(page.locator('#first-view .bar')).toHaveText('Погода');
      await expect(page.locator('#first-view .news')).toBeEmpty();
      release();
      await expectScreen(page, 'Погода');
      await expect(page.locator('#first-view')).toHaveCount(0);
      await expect(loading(page)).toHaveCount(0);
    });
  }
});

test.describe('first view: what start-up fetches later', () => {
  // Resource timings come from the browser's own clock; no date is read here.
  test.use({ pinClock: false });

  test('the modules the first screen does not draw with leave the first download alone, and all come', async ({ page, request }) => {
    const html = await (await request.get('/')).text();
    // Reads the file names from the page's own HTML: first the contents of the template with this
    // id, then each href in it. Without the template the list is empty.
    const later = [...(html.match(new RegExp(`<template id="${STARTUP_PRELOADS}">(.*?)</template>`))?.[1] ?? '').matchAll(/href="([^"]+)"/g)].map(
      ([, f]) => f,
    );
    // An empty list would match an empty result further down, so the test fails here instead.
    expect(later.length).toBeGreaterThan(0);
    await page.goto('/?ionic:animated=false');
    await expectScreen(page, 'Погода');
    // Each asked for by the running app (or after its first screen), so never before its script was in.
    const fetched = () =>
      page.evaluate((files) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const main = entries.find((e) => /\/main-[A-Z0-9]+\.js$/.test(e.name));
        // Keyed by path without its leading slash, the form in which the hrefs are compared.
        const starts = new Map(entries.map((e) => [new URL(e.name).pathname.slice(1), e.startTime]));
        // A file counts as "after the app" if its request began no earlier than the end of the
        // main script's download. If that ended at 300 ms, a start at 320 passes and one at 120 is
        // "with the app". A file with no entry is "not yet".
        return files.map((file) =>
          !main || !starts.has(file) ? 'not yet' : starts.get(file)! >= main.responseEnd ? 'after the app' : 'with the app',
        );
      }, later);
    // Polled because some modules are fetched after the first screen is already up.
    await expect.poll(fetched).toEqual(later.map(() => 'after the app'));
  });
});
