import type { Type } from '@angular/core';
import type { PageEntry, PageRegistry } from '../core/navigator';
import { screenOf, type MainPageName } from '../core/screens';

type ScreenModule<K extends string> = Record<K, Type<unknown>>;

/** A screen module loaded on first use; a main screen's has an address and gives the route to it. */
function lazy<K extends string>(segment: string, file: () => Promise<ScreenModule<K>>, page: K, module?: K, address?: string): PageEntry {
  return {
    segment,
    address,
    priority: 'low',
    defaultHistory: [],
    load: () => file().then((m) => m[page]),
    module: module && (() => file().then((m) => m[module])),
  };
}

/** A main screen: its address comes from the screen table. */
function main<P extends MainPageName, M extends string>(segment: string, file: () => Promise<ScreenModule<P | M>>, page: P, module: M): PageEntry {
  return lazy<P | M>(segment, file, page, module, screenOf(page)!.address);
}

export const pageRegistry: PageRegistry = {
  BanksPage: main('banks', () => import('../pages/banks/banks.module'), 'BanksPage', 'BanksModule'),
  CitiesPage: lazy('cities', () => import('../pages/cities/cities.module'), 'CitiesPage'),
  ConverterPage: main('converter', () => import('../pages/converter/converter.module'), 'ConverterPage', 'ConverterModule'),
  CurrencyPage: main('currency', () => import('../pages/currency/currency.module'), 'CurrencyPage', 'CurrencyModule'),
  NewsPage: main('news', () => import('../pages/news/news.module'), 'NewsPage', 'NewsModule'),
  PopovercurrencyPage: lazy('popovercurrency', () => import('../pages/popovercurrency/popovercurrency.module'), 'PopovercurrencyPage'),
  WeatherPage: main('weather', () => import('../pages/weather/weather.module'), 'WeatherPage', 'WeatherModule'),
};
