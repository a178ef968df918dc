// Opening a main screen, leaving it and coming back, each time until it has settled.
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { screenTitle, activePage, expectScreen, goBack, loading, storeValue } from './app';
import { MAIN_SCREENS, tapMenuEntry } from './menu';
import { DATA_URL } from './service';

export type MainScreen = (typeof MAIN_SCREENS)[number];
export type ScreenTitle = MainScreen['title'];

export const mainScreen = (title: ScreenTitle): MainScreen => MAIN_SCREENS.find((s) => s.title === title)!;

/** The reference lists the app stores at start-up (a first run starts with "[]"). */
const STARTUP_LISTS = ['cities', 'regions', 'bank_currency', 'currencies'] as const;

const pending = new WeakMap<Page, Set<object>>();

/**
 * Counts the page's data service requests still without an answer from now on. Called before
 * the app starts, so nothing it sends is missed; calling it again changes nothing.
 */
export function trackRequests(page: Page): void {
  if (pending.has(page)) return;
  const open = new Set<object>();
  pending.set(page, open);
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().startsWith(`${DATA_URL}/`)) open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

const pendingRequests = (page: Page) => pending.get(page)?.size ?? 0;

/**
 * The screen on top has settled: its ready element shows data, no overlay is up, no request of
 * the page is pending, and two frames have been drawn since (change detection runs on a frame).
 */
export async function settled(page: Page, title: ScreenTitle): Promise<void> {
  trackRequests(page);
  await expectScreen(page, title);
  await expect(activePage(page).locator(mainScreen(title).ready).first(), title).toHaveText(/\S/);
  await expect.poll(() => pendingRequests(page), `${title}: requests pending`).toBe(0);
  await expect(loading(page), `${title}: overlay`).toHaveCount(0);
  for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
}

/** Starts the app, lets it store its reference lists, and opens the screen from the side menu. */
export async function openMainScreen(page: Page, title: ScreenTitle): Promise<void> {
  trackRequests(page);
  await page.goto('/?ionic:animated=false');
  await settled(page, 'Погода');
  for (const key of STARTUP_LISTS) {
    await expect.poll(async () => JSON.parse((await storeValue(page, key)) ?? '[]').length, `stored ${key}`).toBeGreaterThan(0);
  }
  if (title === 'Погода') return;
  await tapMenuEntry(page, mainScreen(title).entry);
  await settled(page, title);
}

type Strip = 'weather' | 'news';

/**
 * Leaves the screen on top through a strip's up arrow (the weather screen has no weather strip)
 * and lets the screen pushed over it settle; gives the title of the screen left.
 */
export async function leave(page: Page, via?: Strip): Promise<ScreenTitle> {
  const title = (await screenTitle(page).innerText()).trim() as ScreenTitle;
  const strip = via ?? (title === 'Погода' ? 'news' : 'weather');
  await activePage(page).locator(`app-${strip}-strip .arrow.up`).click();
  await settled(page, strip === 'weather' ? 'Погода' : 'Новости');
  return title;
}

export interface AwayOptions {
  via?: Strip;
  /** Runs while the other screen is on top and settled, before going back. */
  whileAway?: () => unknown;
  /** Whether to wait for the screen to settle again; false returns as soon as it is on top. */
  settle?: boolean;
}

/** Leaves the screen on top, lets the other settle, and goes back: one more entry of the same screen. */
export async function leaveAndComeBack(page: Page, { via, whileAway, settle = true }: AwayOptions = {}): Promise<void> {
  const title = await leave(page, via);
  await whileAway?.();
  await goBack(page);
  if (settle) await settled(page, title);
  else await expectScreen(page, title);
}
