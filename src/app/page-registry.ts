import type { Type } from '@angular/core';
import type { PageEntry, PageRegistry } from '../core/navigator';
import { nextTask } from '../core/next-task';
import { screenOf, type MainPageName } from '../core/screens';

type ScreenFile<K extends string> = Record<K, Type<unknown>>;

/**
 * A screen whose code is loaded on first use; a main screen's also has an address. Its file is
 * run in one task and the screen drawn in the next: together they would block a slow phone longer.
 */
function lazy<K extends string>(segment: string, file: () => Promise<ScreenFile<K>>, page: K, address?: string): PageEntry {
  return {
    segment,
    address,
    priority: 'low',
    defaultHistory: [],
    load: () => file().then(async (m) => (await nextTask(), m[page])),
  };
}

/** A main screen: its address comes from the screen table. */
function main<P extends MainPageName>(segment: string, file: () => Promise<ScreenFile<P>>, page: P): PageEntry {
  return lazy<P>(segment, file, page, screenOf(page)!.address);
}

export const pageRegistry: PageRegistry = {
  BanksPage: main('banks', () => import('../pages/banks/banks'), 'BanksPage'),
  CitiesPage: lazy('cities', () => import('../pages/cities/cities'), 'CitiesPage'),
  ConverterPage: main('converter', () => import('../pages/converter/converter'), 'ConverterPage'),
  CurrencyPage: main('currency', () => import('../pages/currency/currency'), 'CurrencyPage'),
  NewsPage: main('news', () => import('../pages/news/news'), 'NewsPage'),
  CurrencyChooserPage: lazy('currency-chooser', () => import('../pages/currency-chooser/currency-chooser'), 'CurrencyChooserPage'),
  WeatherPage: main('weather', () => import('../pages/weather/weather'), 'WeatherPage'),
};
