// A screen switch as a person makes it: from the tap on a side-menu entry to the frame that shows
// the chosen screen's data (its page settled in view, no loading overlay over it). Headless
// Chromium, CPU 1x, a phone's network (150 ms latency, 1.6 Mbps down, as bench/start.ts), 390x844, the app over HTTP/2 (bench/hosts.ts), with
// its animations (the menu slides away in 400 ms, Ionic's iOS default). The five screens in turn, each reached from the one before; ROUNDS (10) rounds,
// the first round's visits with no kept answer yet counted too. Median per screen, ms.
import type { Page } from '@playwright/test';
import { median } from './figures';
import { launchBenchBrowser, startBenchHosts } from './hosts';
import { PHONE } from '../playwright.config';
import { SCREENS as TABLE, type MainPageName } from '../src/core/screens';

const ROUNDS = Number(process.env['ROUNDS'] || 10);
const WAIT = 30_000;
// After a switch, what the screen does late must not fall into the next one.
const SETTLE_MS = 600;
// Data on show for this long after the menu has gone counts as there to stay.
const STABLE_MS = 1000;
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

// What shows that a screen's data is on show.
const READY: Record<MainPageName, string> = {
  WeatherPage: '.forecast .day',
  NewsPage: '.list a.row',
  CurrencyPage: 'table.rates td.buy b',
  BanksPage: 'cdk-virtual-scroll-viewport .bank',
  ConverterPage: 'app-news-strip .slide',
};
// The bench starts on the first screen, so it comes last.
const SCREENS = [...TABLE.slice(1), TABLE[0]].map((s) => ({ entry: s.entry, title: s.title, ready: READY[s.page] }));

/**
 * Runs in the page: from the next tap on a menu entry, the first frame in which `ready` shows on
 * the screen titled `title` (settled in place, no loading overlay over it; the menu may still be
 * sliding away over part of it), and the first frame in which the menu has gone as well.
 */
function watchSwitch(title: string, ready: string, STABLE_MS: number): void {
  const w = window as unknown as { __switch?: { drawn?: number; menuGone?: number }; __tap?: number };
  const times: { drawn?: number; menuGone?: number } = {};
  w.__switch = undefined;
  const onTap = (event: Event) => {
    if (!(event.target as Element).closest('ion-menu .entries')) return;
    w.__tap = event.timeStamp;
    document.removeEventListener('click', onTap, true);
    requestAnimationFrame(frame);
  };
  document.addEventListener('click', onTap, true);
  const drawn = () => {
    if ([...document.querySelectorAll('ion-loading')].some((o) => !o.classList.contains('overlay-hidden'))) return false;
    const page = [...document.querySelectorAll('ion-router-outlet > .ion-page')].find(
      (p) => !p.matches('.ion-page-hidden, .ion-page-invisible') && p.querySelector('h1.title')?.textContent?.trim() === title,
    );
    if (!page || Math.abs(page.getBoundingClientRect().left) > 1) return false;
    // Not wholly under the menu's panel.
    const panel = document.querySelector('ion-menu')?.shadowRoot?.querySelector('.menu-inner')?.getBoundingClientRect();
    return [...page.querySelectorAll(ready)].some((el) => {
      const r = el.getBoundingClientRect();
      const covered =
        !!panel && document.querySelector('ion-menu')!.classList.contains('show-menu') && r.right <= panel.right && r.left >= panel.left;
      return r.height > 0 && r.bottom > 0 && r.top < innerHeight && !!el.textContent?.trim() && !covered;
    });
  };
  // The data counts from the frame it came to stay: one covered by a late overlay starts again.
  let since: number | undefined;
  const frame = (time: number) => {
    if (drawn()) since ??= time;
    else since = undefined;
    if (times.menuGone === undefined && !document.querySelector('ion-menu')?.classList.contains('show-menu')) times.menuGone = time - w.__tap!;
    if (since !== undefined && times.menuGone !== undefined && time - since >= STABLE_MS) {
      times.drawn = since - w.__tap!;
      times.menuGone = Math.max(times.menuGone, times.drawn);
      w.__switch = times;
    } else requestAnimationFrame(frame);
  };
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'Меню', exact: true }).click();
  await page.waitForFunction(() => (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen(), undefined, {
    timeout: WAIT,
  });
}

async function switchTo(page: Page, screen: (typeof SCREENS)[number]): Promise<{ drawn: number; menuGone: number }> {
  await openMenu(page);
  await page.evaluate(
    `(() => { const __name = (f) => f; (${watchSwitch.toString()})(${JSON.stringify(screen.title)}, ${JSON.stringify(screen.ready)}, ${STABLE_MS}); })()`,
  );
  await page
    .locator('ion-menu .entries button')
    .filter({ hasText: new RegExp(`^\\s*${screen.entry}\\s*$`) })
    .click();
  const handle = await page.waitForFunction(() => (window as unknown as { __switch?: { drawn: number; menuGone: number } }).__switch, undefined, {
    timeout: WAIT,
    polling: 100,
  });
  const times = await handle.jsonValue();
  if (!times) throw new Error(`no switch measured for ${screen.title}`);
  await page.waitForTimeout(SETTLE_MS);
  return times;
}

const hosts = await startBenchHosts();
const browser = await launchBenchBrowser(hosts);
const drawnTimes: Record<string, number[]> = Object.fromEntries(SCREENS.map((s) => [s.title, []]));
const goneTimes: Record<string, number[]> = Object.fromEntries(SCREENS.map((s) => [s.title, []]));
try {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await page.goto(hosts.secureUrl);
  await page.locator('ion-router-outlet .forecast .day').first().waitFor({ timeout: WAIT });
  await page.waitForTimeout(2000);
  for (let round = 1; round <= ROUNDS; round++) {
    const line: string[] = [];
    for (const screen of SCREENS) {
      const { drawn, menuGone } = await switchTo(page, screen);
      drawnTimes[screen.title].push(drawn);
      goneTimes[screen.title].push(menuGone);
      line.push(`${screen.title} ${drawn.toFixed(0)}/${menuGone.toFixed(0)}`);
    }
    console.log(`round ${round}: ${line.join(', ')}`);
  }
  await context.close();
} finally {
  await browser.close();
  await hosts.close();
}

const spread = (list: number[]) => `${median(list).toFixed(0)} (${Math.min(...list).toFixed(0)}–${Math.max(...list).toFixed(0)})`;
console.log(
  `\nMenu tap to the chosen screen's data on show, then to the menu gone too (CPU 1x, 150 ms, 1.6 Mbps, HTTP/2, 390x844), median of ${ROUNDS}, ms:`,
);
for (const { title } of SCREENS) console.log(`${title.padEnd(12)} ${spread(drawnTimes[title])}; menu gone ${spread(goneTimes[title])}`);
