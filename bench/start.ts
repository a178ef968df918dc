// The start of the app on a throttled phone, as production serves it (HTTP/2, TLS, brotli; see
// bench/hosts.ts): headless Chromium with the CPU slowed 4x, 150 ms latency, 1.6 Mbps down,
// 412x823. A cold visit in a fresh profile, then a repeat visit in the same profile once the
// service worker holds the app and the store holds the answers. For each: the first paint, the
// frame that first shows the forecast, the one that first shows the news headline, the largest
// contentful paint, and the long tasks until the headline. Median of RUNS (5) pairs of visits.
import type { BrowserContext, Page } from '@playwright/test';
import { launchBenchBrowser, startBenchHosts } from './hosts';
import { summarize, type Visit } from './figures';

const RUNS = Number(process.env['RUNS'] || 5);
const SHOWN_WITHIN = 60_000;
// Lighthouse's mobile network: 150 ms round trip, 1.6 Mbps down, 750 kbps up.
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
// After the headline, what comes late (a larger paint, a long task) still counts.
const SETTLE_MS = 3000;

/** Runs in the page before its scripts: observers and a per-frame look for the two contents. */
function watchStart(): void {
  type Record = {
    firstPaint?: number;
    forecast?: number;
    headline?: number;
    lcp: { time: number; element: string }[];
    longTasks: { start: number; duration: number }[];
  };
  const record: Record = { lcp: [], longTasks: [] };
  (window as unknown as { __start: Record }).__start = record;
  // The element, and the strip or screen (or index.html's frame) it stands in.
  const describe = (el: Element | null) => {
    if (!el) return '?';
    let owner: Element | null = el;
    while (owner && !/-STRIP$|^PAGE-/.test(owner.tagName) && owner.id !== 'first-view') owner = owner.parentElement;
    const classes = String(el.className).trim().split(/\s+/).filter(Boolean);
    return `${el.tagName.toLowerCase()}${classes.map((c) => '.' + c).join('')} in ${owner ? (owner.id ? '#' + owner.id : owner.tagName.toLowerCase()) : '?'}`;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) record.firstPaint = Math.min(record.firstPaint ?? Infinity, e.startTime);
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { element: Element | null })[])
      record.lcp.push({ time: e.startTime, element: `${describe(e.element)} ${(e as unknown as { size: number }).size}px²` });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) record.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Shown: in the app's screen (not the frame index.html draws), on a page that is not faded out.
  const shown = (selector: string) =>
    [...document.querySelectorAll(selector)].some(
      (el) => !el.closest('.ion-page-invisible, .ion-page-hidden') && el.textContent?.trim() && el.getBoundingClientRect().height > 0,
    );
  const frame = (time: number) => {
    if (record.forecast === undefined && shown('ion-router-outlet .forecast .day')) record.forecast = time;
    if (record.headline === undefined && shown('ion-router-outlet app-news-strip a.item')) record.headline = time;
    if (record.forecast === undefined || record.headline === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  return page;
}

async function visit(page: Page, url: string): Promise<Visit> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => {
      const r = (window as unknown as { __start?: { forecast?: number; headline?: number } }).__start;
      return r?.forecast !== undefined && r?.headline !== undefined;
    },
    undefined,
    { timeout: SHOWN_WITHIN, polling: 250 },
  );
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(() => {
    const r = (window as unknown as { __start: Visit & { lcp: { time: number; element: string }[] } }).__start;
    const controlled = !!navigator.serviceWorker?.controller;
    return { ...r, controlled };
  }) as Promise<Visit>;
}

/** Waits until the service worker controls the app and holds every file it prefetches. */
async function serviceWorkerReady(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      if (!navigator.serviceWorker) return false;
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration?.active) return false;
      const manifest = await (await fetch('/ngsw.json?ngsw-cache-bust=' + Math.random())).json();
      const urls: string[] = manifest.assetGroups
        .filter((g: { installMode: string }) => g.installMode === 'prefetch')
        .flatMap((g: { urls: string[] }) => g.urls);
      const held = await Promise.all(urls.map((u) => caches.match(u)));
      return held.every(Boolean);
    },
    undefined,
    { timeout: SHOWN_WITHIN, polling: 500 },
  );
}

const hosts = await startBenchHosts();
const browser = await launchBenchBrowser(hosts);
const cold: Visit[] = [];
const repeat: Visit[] = [];
try {
  for (let run = 1; run <= RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
      locale: 'ru-RU',
      timezoneId: 'Europe/Kyiv',
      serviceWorkers: 'allow',
    });
    // tsx names the script's inner functions through a helper of its own, which the page lacks.
    await context.addInitScript({ content: `(() => { const __name = (f) => f; (${watchStart.toString()})(); })();` });
    try {
      const first = await throttled(context);
      cold.push(await visit(first, hosts.secureUrl));
      await serviceWorkerReady(first);
      const kept = await first.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')).length);
      await first.close();
      const again = await throttled(context);
      repeat.push(await visit(again, hosts.secureUrl));
      const line = (v: Visit) =>
        `first paint ${v.firstPaint?.toFixed(0)}, forecast ${v.forecast?.toFixed(0)}, headline ${v.headline?.toFixed(0)}, ` +
        `LCP ${v.lcp.at(-1)?.time.toFixed(0)} (${v.lcp.at(-1)?.element}), long tasks ${v.longTasks
          .filter((t) => t.start < (v.headline ?? Infinity))
          .map((t) => t.duration.toFixed(0))
          .join(' ')}`;
      console.log(`run ${run} cold:   ${line(cold.at(-1)!)}`);
      console.log(
        `run ${run} repeat: ${line(repeat.at(-1)!)} (service worker ${repeat.at(-1)!.controlled ? 'in control' : 'NOT in control'}, ${kept} store keys)`,
      );
      // START_DETAIL=1: every largest-paint candidate of both visits.
      if (process.env['START_DETAIL'])
        for (const v of [cold.at(-1)!, repeat.at(-1)!])
          console.log(`  candidates: ${v.lcp.map((e) => `${e.time.toFixed(0)} ${e.element}`).join('; ')}`);
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await hosts.close();
}

console.log(`\nThrottled start (CPU ${CPU_SLOWDOWN}x, ${NETWORK.latency} ms, 1.6 Mbps, 412x823), HTTP/2, median of ${RUNS}, ms:`);
for (const [name, visits] of [
  ['cold', cold],
  ['repeat visit', repeat],
] as const) {
  const s = summarize(visits);
  console.log(
    `${name.padEnd(12)} first paint ${s.firstPaint}, forecast ${s.forecast}, headline ${s.headline}, largest paint ${s.lcp}; ` +
      `long tasks before the headline: ${s.longTaskCount}, ${s.longTaskTotal} ms in all, longest ${s.longestTask} ms, blocking ${s.blocking} ms`,
  );
}
