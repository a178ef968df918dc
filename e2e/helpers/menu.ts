// The side menu and its brand header.
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { BRANDS, SCREENS, type MainPageName } from '../../src/core/screens';
import { activePage } from './app';

export const menu = (page: Page) => page.locator('ion-menu');
/** A screen's title-bar button that opens and closes the menu. */
export const menuButton = (screen: Locator) => screen.locator('.title-bar').getByRole('button', { name: 'Меню', exact: true });
export const brandLabel = (page: Page) => menu(page).locator('.brand-label');
export const brandImage = (page: Page) => menu(page).locator('.brand-image img');
// The entries are the rows under the brand header, whatever element draws them.
export const menuEntries = (page: Page) => menu(page).locator('.entries').locator('button, ion-item, a');

/** Whether the side menu is open; a menu whose code has not come yet is closed. */
export async function menuIsOpen(page: Page): Promise<boolean> {
  return page.evaluate(
    async () => (await (document.querySelector('ion-menu') as unknown as { isOpen?(): Promise<boolean> } | null)?.isOpen?.()) ?? false,
  );
}

export async function openMenu(page: Page): Promise<void> {
  await menuButton(activePage(page)).click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  await expect(menuEntries(page).first()).toBeVisible();
}

/** Taps a side-menu entry and checks that the tap closes the menu. */
export async function tapMenuEntry(page: Page, text: string): Promise<void> {
  await openMenu(page);
  await menuEntries(page)
    .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })
    .click();
  await expect.poll(() => menuIsOpen(page)).toBe(false);
}

export async function tapBrandImage(page: Page): Promise<void> {
  await openMenu(page);
  await menu(page).locator('.brand-image').click();
  await expect.poll(() => menuIsOpen(page)).toBe(false);
}

export async function expectBrand(page: Page, label: string, image: string): Promise<void> {
  await expect(brandLabel(page)).toHaveText(label);
  await expect(brandImage(page)).toHaveCount(1);
  await expect(brandImage(page)).toHaveAttribute('src', image);
}

export const VELMORA = [BRANDS.velmora.label, BRANDS.velmora.image] as const;
export const TEVIRA = [BRANDS.tevira.label, BRANDS.tevira.image] as const;
export const KESTRON = [BRANDS.kestron.label, BRANDS.kestron.image] as const;

// A sign that a main screen's data is shown.
const READY: Record<MainPageName, string> = {
  WeatherPage: '.forecast .day',
  NewsPage: '.list a.row',
  CurrencyPage: 'table.rates td.buy b',
  BanksPage: 'cdk-virtual-scroll-viewport .bank',
  ConverterPage: 'app-news-strip .slide',
};

/** The main screens, in menu order: their side-menu entry, their title and a sign that their data is shown. */
export const MAIN_SCREENS = SCREENS.map((s) => ({ entry: s.entry, title: s.title, ready: READY[s.page] }));
