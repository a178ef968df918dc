// A news answer of 40,000 items, as a broken or hostile feed could send: how long the page is
// blocked at a time, and how long the news screen takes to open. The app on the plain HTTP host
// (bench/hosts.ts), unthrottled headless Chromium at 390x844; the data service's news answer is
// replaced by ITEMS (40000) items on its way. For each of RUNS (3) fresh profiles: the longest
// task from the start until the weather screen shows its news strip, then, after a tap on
// "Новости" in the side menu, the time until the news screen shows its last row and the longest
// task meanwhile. Medians over the runs.
// npm run bench:news (BENCH_SKIP_BUILD=1 reuses dist/bench)
import { chromium, type Page } from '@playwright/test';
import { chromePath, startBenchHosts } from './hosts';
import { median } from './figures';

const RUNS = Number(process.env['RUNS'] || 3);
const ITEMS = Number(process.env['ITEMS'] || 40_000);
const WITHIN = 120_000;

function huge(base: string): string {
  const day = Date.UTC(2026, 11, 31, 10);
  const results = Array.from({ length: ITEMS }, (_, i) => ({
    title: `Новость номер ${i + 1}: гривна, погода и цены на бензин в областях Украины`,
    date: new Date(day - i * 60_000).toISOString(),
    url: `https://news.example.org/${i + 1}/`,
    image: `${base}/media/news/${(i % 8) + 1}.svg`,
  }));
  return JSON.stringify({ results });
}

/** Runs in the page before its scripts: every long task, with its start. */
function watchTasks(): void {
  const tasks: { start: number; duration: number }[] = [];
  (window as unknown as { __tasks: typeof tasks }).__tasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const longestSince = (page: Page, from: number) =>
  page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks
          .filter((t) => t.start + t.duration >= from)
          .map((t) => t.duration),
      ),
    from,
  );

const hosts = await startBenchHosts();
const browser = await chromium.launch({ executablePath: chromePath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const figures: { start: number; open: number; openTask: number; slides: number; rows: number }[] = [];
try {
  const body = huge(hosts.plainUrl.replace(/\/$/, ''));
  console.log(`news answer: ${ITEMS} items, ${(body.length / 1e6).toFixed(1)} MB of JSON`);
  for (let run = 1; run <= RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'ru-RU',
      timezoneId: 'Europe/Kyiv',
    });
    await context.addInitScript({ content: `(() => { const __name = (f) => f; (${watchTasks.toString()})(); })();` });
    await context.route(/\/news$/, async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      await route.fulfill({ response: await route.fetch(), body });
    });
    try {
      const page = await context.newPage();
      await page.goto(`${hosts.plainUrl}?ionic:animated=false`);
      await page.locator('ion-router-outlet page-weather app-news-strip a.item').first().waitFor({ timeout: WITHIN });
      await page.waitForTimeout(1000);
      const start = await longestSince(page, 0);
      const slides = await page.locator('ion-router-outlet page-weather app-news-strip .slide').count();
      await page.locator('page-weather').getByRole('button', { name: 'Меню', exact: true }).click();
      await page.locator('ion-menu .entries').getByText('Новости', { exact: true }).click();
      const tapped = await page.evaluate(() => performance.now());
      await page.waitForFunction(
        () => {
          const rows = document.querySelectorAll('ion-router-outlet page-news .list a.row');
          return rows.length > 0 && !document.querySelector('ion-loading');
        },
        undefined,
        { timeout: WITHIN, polling: 'raf' },
      );
      const open = (await page.evaluate(() => performance.now())) - tapped;
      await page.waitForTimeout(1000);
      const openTask = await longestSince(page, tapped);
      const rows = await page.locator('ion-router-outlet page-news .list a.row').count();
      figures.push({ start, open, openTask, slides, rows });
      console.log(
        `run ${run}: longest task to the strip ${start.toFixed(0)} ms (${slides} slides); news screen open in ${open.toFixed(0)} ms, longest task ${openTask.toFixed(0)} ms (${rows} rows)`,
      );
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await hosts.close();
}
const m = (pick: (f: (typeof figures)[number]) => number) => median(figures.map(pick)).toFixed(0);
console.log(
  `\n${ITEMS} news items, median of ${RUNS}: longest task to the strip ${m((f) => f.start)} ms; news screen open in ${m((f) => f.open)} ms, longest task then ${m((f) => f.openTask)} ms`,
);
