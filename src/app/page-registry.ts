import type { Type } from '@angular/core';

export type PageName =
  | 'BanksPage'
  | 'CitiesPage'
  | 'ConverterPage'
  | 'CurrencyPage'
  | 'NewsPage'
  | 'PopovercurrencyPage'
  | 'WeatherPage';

export interface PageEntry {
  segment: string;
  priority: 'low' | 'high';
  defaultHistory: PageName[];
  /** Loads the screen's module on first use and gives the screen class it declares. */
  load: () => Promise<Type<unknown>>;
}

export const pageRegistry: Record<PageName, PageEntry> = {
  BanksPage: {
    segment: 'banks',
    priority: 'low',
    defaultHistory: [],
    load: () => import('../pages/banks/banks.module').then((m) => m.BanksPage),
  },
  CitiesPage: {
    segment: 'cities',
    priority: 'low',
    defaultHistory: [],
    load: () => import('../pages/cities/cities.module').then((m) => m.CitiesPage),
  },
  ConverterPage: {
    segment: 'converter',
    priority: 'low',
    defaultHistory: [],
    load: () => import('../pages/converter/converter.module').then((m) => m.ConverterPage),
  },
  CurrencyPage: {
    segment: 'currency',
    priority: 'low',
    defaultHistory: [],
    load: () => import('../pages/currency/currency.module').then((m) => m.CurrencyPage),
  },
  NewsPage: {
    segment: 'news',
    priority: 'low',
    defaultHistory: [],
    load: () => import('../pages/news/news.module').then((m) => m.NewsPage),
  },
  PopovercurrencyPage: {
    segment: 'popovercurrency',
    priority: 'low',
    defaultHistory: [],
    load: () => import('../pages/popovercurrency/popovercurrency.module').then((m) => m.PopovercurrencyPage),
  },
  WeatherPage: {
    segment: 'weather',
    priority: 'low',
    defaultHistory: [],
    load: () => import('../pages/weather/weather.module').then((m) => m.WeatherPage),
  },
};
