// npm run screenshots: builds the app against the local data service, drives it in Chromium at
// 390×844 and writes a picture of each main screen, the two choosers and the open side menu into
// docs/screenshots/, in the light theme, and again into docs/screenshots/dark/ in the dark one;
// the main screens on a tablet, both ways round, into tablet/ of each, and the phone with the
// browser's text size at 200 % into large-text/.
// DATA_PORT / WEB_PORT pick the ports (as for npm start); CHROME_PATH another Chromium;
// SCREENSHOTS_DIR and SCREENSHOTS_SIZE (e.g. 360x640) another folder and window for a look.
import { chromium, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { withLocalDataService } from '../server/shared/settings';
import { startAll } from '../server/start-all';
import { PHONE, chromiumPath } from '../playwright.config';
import { buildApp } from './build';
import { SCREENS as MAIN_SCREENS, type MainPageName } from '../src/core/screens';

const OUT = resolve(process.env['SCREENSHOTS_DIR'] || 'docs/screenshots');

function viewport(): { width: number; height: number } {
  const size = /^(\d+)x(\d+)$/.exec(process.env['SCREENSHOTS_SIZE'] ?? '');
  return size ? { width: Number(size[1]), height: Number(size[2]) } : PHONE.viewport;
}

/** One set of pictures: its folder, theme, window and text size, and whether the overlays are in it. */
interface Shots {
  dir: string;
  colorScheme: 'light' | 'dark';
  viewport: { width: number; height: number };
  /** The browser's default text size in px (16 is 100 %). */
  textSize?: number;
  /** Added to each file's name, for the two ways round. */
  suffix?: string;
  overlays: boolean;
}

// The dark theme as a dark system brings it, with no choice stored.
const SETS: Shots[] = (['light', 'dark'] as const).flatMap((colorScheme) => {
  const dir = colorScheme === 'dark' ? 'dark/' : '';
  const sets: Shots[] = [
    { dir, colorScheme, viewport: viewport(), overlays: true },
    { dir: `${dir}tablet/`, colorScheme, viewport: { width: 1024, height: 768 }, suffix: '-landscape', overlays: false },
    { dir: `${dir}tablet/`, colorScheme, viewport: { width: 768, height: 1024 }, suffix: '-portrait', overlays: false },
  ];
  if (colorScheme === 'light') sets.push({ dir: 'large-text/', colorScheme, viewport: PHONE.viewport, textSize: 32, overlays: true });
  return sets;
});

const SHOTS: Record<MainPageName, { file: string; ready: string }> = {
  WeatherPage: { file: 'weather.png', ready: '.forecast .day' },
  NewsPage: { file: 'news.png', ready: '.list a.row' },
  CurrencyPage: { file: 'currency.png', ready: 'table.rates td.buy b' },
  BanksPage: { file: 'banks.png', ready: 'cdk-virtual-scroll-viewport .bank' },
  ConverterPage: { file: 'converter.png', ready: '.converter' },
};
// In menu order; the first screen is the one the app opens on.
const SCREENS = MAIN_SCREENS.map((s) => ({ page: s.page, entry: s.entry, ...SHOTS[s.page] }));

const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** No overlay up, images in, strips drawn. */
async function settle(page: Page): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

async function openEntry(page: Page, entry: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'Меню', exact: true }).click();
  await page.locator('ion-menu .entries button', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }).click();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

async function main(): Promise<void> {
  const env = withLocalDataService();
  const root = buildApp(env, 'dist/screenshots');
  const running = await startAll({ root, env, print: () => undefined });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    for (const set of SETS) {
      const context = await browser.newContext({ ...PHONE, viewport: set.viewport, colorScheme: set.colorScheme });
      const page = await context.newPage();
      if (set.textSize) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: set.textSize } });
      }
      await shootAll(page, running.webUrl, set);
      await context.close();
    }
  } finally {
    await browser.close();
    await running.close();
  }
}

async function shootAll(page: Page, webUrl: string, set: Shots): Promise<void> {
  mkdirSync(resolve(OUT, set.dir), { recursive: true });
  const name = (file: string) => set.dir + file.replace(/\.png$/, `${set.suffix ?? ''}.png`);
  await page.goto(`${webUrl.replace(/\/$/, '')}/?ionic:animated=false`);
  // The reference lists (cities for the chooser, currencies for the converter) come first.
  await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.cities') ?? '[]').length > 100);
  for (const { page: shown, file, entry, ready } of SCREENS) {
    if (shown !== MAIN_SCREENS[0].page) await openEntry(page, entry);
    await screen(page).locator(ready).first().waitFor();
    await settle(page);
    await shoot(page, name(file));
    if (!set.overlays) continue;
    if (shown === 'WeatherPage') await shootOverlay(page, 'app-location-bar .list', 'ion-modal', 'page-cities', name('city-chooser.png'));
    if (shown === 'BanksPage') {
      await shootOverlay(page, 'ion-button.more', 'ion-popover', 'page-currency-chooser', name('currency-chooser.png'));
    }
  }
  if (!set.overlays) return;
  await screen(page).getByRole('button', { name: 'Меню', exact: true }).click();
  await page.locator('ion-menu.show-menu .theme').waitFor();
  await settle(page);
  await shoot(page, name('menu.png'));
}

main().catch((error: unknown) => {
  console.error(`Screenshots stopped: ${(error as Error).message}`);
  process.exit(1);
});

async function shoot(page: Page, file: string): Promise<void> {
  await page.screenshot({ path: resolve(OUT, file) });
  console.log(resolve(OUT, file));
}

/** Opens a chooser with its button, takes its picture and closes it again. */
async function shootOverlay(page: Page, button: string, overlay: string, chooser: string, file: string): Promise<void> {
  await screen(page).locator(button).click();
  await page.locator(`${overlay} ${chooser} .row`).first().waitFor();
  await settle(page);
  await shoot(page, file);
  await page.keyboard.press('Escape');
  await page.locator(overlay).waitFor({ state: 'detached' });
}
