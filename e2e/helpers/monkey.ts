// A seeded run of random actions a person could take: taps, the menu, typing in the search
// field, back, scrolls. The same seed gives the same run, so a failure can be replayed.
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { activePage, expectScreen, loading, stackLength } from './app';
import { MAIN_SCREENS, menuButton, menuIsOpen, tapMenuEntry } from './menu';

/** A small fast generator (mulberry32): the run depends on the seed alone. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// A person gives up on a control that does not answer at once; a long wait per miss only makes
// the run slow on a slow machine without finding more.
const GIVE_UP = 600;

const TYPED = ['Ки', 'Кие', 'Льв', 'ово', 'одес', 'Харьков', '   ', 'zzz', '<b>', 'Ё', 'ка', '1234'];

// What can be tapped: buttons and rows on top, never an outside link (those open other sites).
const TAPPABLE =
  'button:not([disabled]), [role="button"], ion-button, ion-select, ion-select-option, ion-item, ion-radio, .row:not(a), .bank, .carousel > .slide';

export interface MonkeyLog {
  actions: string[];
}

/** Runs `count` random actions on the app in `page`; returns what was done, in order. */
export async function runMonkey(page: Page, { seed, count }: { seed: number; count: number }): Promise<MonkeyLog> {
  const random = seeded(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const log: MonkeyLog = { actions: [] };

  // The top layer: an open overlay (chooser, popover, alert, menu) takes the taps, else the screen.
  const layer = async () => {
    const overlays = page.locator('ion-modal, ion-popover, ion-alert, ion-action-sheet').filter({ visible: true });
    if ((await overlays.count()) > 0) return overlays.last();
    const menu = page.locator('ion-menu.show-menu');
    if ((await menu.count()) > 0) return menu;
    return activePage(page);
  };

  const tap = async () => {
    const top = await layer();
    const targets = top.locator(TAPPABLE).filter({ visible: true });
    const n = await targets.count();
    if (n === 0) return 'tap: nothing';
    const i = Math.floor(random() * n);
    const target = targets.nth(i);
    const label = ((await target.textContent({ timeout: GIVE_UP }).catch(() => '')) ?? '').trim().slice(0, 30);
    await target.click({ timeout: GIVE_UP, force: random() < 0.2 }).catch(() => undefined);
    return `tap ${i}/${n} "${label}"`;
  };

  const menu = async () => {
    const screen = pick(MAIN_SCREENS);
    const button = menuButton(activePage(page));
    if (!(await button.isVisible().catch(() => false))) return 'menu: no button';
    await button.click({ timeout: GIVE_UP }).catch(() => undefined);
    const entry = page.locator('ion-menu .entries').getByText(screen.entry, { exact: true });
    await entry.click({ timeout: GIVE_UP }).catch(() => undefined);
    return `menu ${screen.entry}`;
  };

  const type = async () => {
    const bar = activePage(page).locator('app-location-bar');
    const field = bar.locator('ion-searchbar input');
    if (!(await field.isVisible().catch(() => false)))
      await bar
        .getByRole('button', { name: 'Поиск города', exact: true })
        .click({ timeout: GIVE_UP })
        .catch(() => undefined);
    const text = pick(TYPED);
    await field.fill(text, { timeout: GIVE_UP }).catch(() => undefined);
    return `type "${text}"`;
  };

  const back = async () => {
    if ((await page.locator('ion-modal, ion-popover, ion-alert').filter({ visible: true }).count()) > 0) {
      await page.keyboard.press('Escape');
      return 'escape';
    }
    if ((await stackLength(page).catch(() => 1)) > 1) await page.goBack({ timeout: GIVE_UP }).catch(() => undefined);
    return 'back';
  };

  const scroll = async () => {
    const top = await layer();
    const areas = top.locator('.upper, cdk-virtual-scroll-viewport, .forecast, .list, ion-content').filter({ visible: true });
    const n = await areas.count();
    if (n === 0) return 'scroll: nothing';
    const by = Math.round((random() - 0.3) * 2000);
    await areas
      .nth(Math.floor(random() * n))
      .evaluate((el, dy) => el.scrollBy(0, dy), by)
      .catch(() => undefined);
    return `scroll ${by}`;
  };

  const actions: [number, () => Promise<string>][] = [
    [0.45, tap],
    [0.15, menu],
    [0.15, type],
    [0.1, back],
    [0.15, scroll],
  ];
  for (let i = 0; i < count; i++) {
    let r = random();
    const action = actions.find(([weight]) => (r -= weight) < 0)?.[1] ?? tap;
    log.actions.push(await action());
  }
  return log;
}

/**
 * After a run: overlays close, the menu switches screens and each screen shows its data. The
 * run's last taps may still be opening an overlay (the chooser's code on its way), so each look
 * for overlays waits until the page has fetched what it asked for and drawn it.
 */
export async function expectUsable(page: Page): Promise<void> {
  const overlays = page.locator('ion-modal, ion-popover, ion-alert');
  for (let i = 0; i < 6; i++) {
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    if ((await overlays.count()) === 0) break;
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
  await expect(overlays, 'overlays left by the run close').toHaveCount(0);
  if (await menuIsOpen(page)) await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());
  await expect(loading(page)).toHaveCount(0, { timeout: 25_000 });
  // Each screen with something of its own data on show.
  const shows: Record<string, string> = {
    Погода: '.forecast .day',
    Новости: '.list .row',
    'Курс валют': 'table.rates tbody tr',
    Банки: '.bank',
    Конвертер: '.converter ion-select.currency',
  };
  for (const screen of MAIN_SCREENS) {
    await tapMenuEntry(page, screen.entry);
    await expectScreen(page, screen.title);
    await expect(activePage(page).locator(shows[screen.title]).first(), screen.title).toBeVisible();
  }
}
