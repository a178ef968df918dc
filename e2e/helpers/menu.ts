// The side menu and its brand header.
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { activePage } from './app';

export const menu = (page: Page) => page.locator('ion-menu');
export const brandLabel = (page: Page) => menu(page).locator('.brand-label');
export const brandImage = (page: Page) => menu(page).locator('.brand-image img');
// The entries are the rows under the brand header, whatever element draws them.
export const menuEntries = (page: Page) => menu(page).locator('.entries').locator('button, ion-item, a');

export async function menuIsOpen(page: Page): Promise<boolean> {
  return page.evaluate(() => (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen());
}

export async function openMenu(page: Page): Promise<void> {
  await activePage(page).locator('ion-menu-button').click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  await expect(menuEntries(page).first()).toBeVisible();
}

/** Taps a side-menu entry and checks that the tap closes the menu. */
export async function tapMenuEntry(page: Page, text: string): Promise<void> {
  await openMenu(page);
  await menuEntries(page).filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) }).click();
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

export const VELMORA = ['Велмора', 'assets/img/velmora-icon.png'] as const;
export const TEVIRA = ['Тевира', 'assets/img/tevira-icon.png'] as const;
export const KESTRON = ['Кестрон', 'assets/img/kestron-icon.png'] as const;

/** The five main screens: their side-menu entry, their title and a sign that their data is shown. */
export const MAIN_SCREENS = [
  { entry: 'Погода', title: 'Погода', ready: '.forecast .day' },
  { entry: 'Новости', title: 'Новости', ready: '.list a.row' },
  { entry: 'Курс валют', title: 'Курс валют', ready: 'table.rates td.buy b' },
  { entry: 'Курс валют в банках', title: 'Банки', ready: 'cdk-virtual-scroll-viewport .bank' },
  { entry: 'Конвертер валют', title: 'Конвертер', ready: 'app-news-strip swiper-slide' },
] as const;
