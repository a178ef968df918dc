import type { Type } from '@angular/core';
import type { PageEntry, PageRegistry } from '../core/navigator';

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

export const pageRegistry: PageRegistry = {
  BanksPage: lazy('banks', () => import('../pages/banks/banks.module'), 'BanksPage', 'BanksModule', '/banks'),
  CitiesPage: lazy('cities', () => import('../pages/cities/cities.module'), 'CitiesPage'),
  ConverterPage: lazy('converter', () => import('../pages/converter/converter.module'), 'ConverterPage', 'ConverterModule', '/converter'),
  CurrencyPage: lazy('currency', () => import('../pages/currency/currency.module'), 'CurrencyPage', 'CurrencyModule', '/currency'),
  NewsPage: lazy('news', () => import('../pages/news/news.module'), 'NewsPage', 'NewsModule', '/news'),
  PopovercurrencyPage: lazy('popovercurrency', () => import('../pages/popovercurrency/popovercurrency.module'), 'PopovercurrencyPage'),
  WeatherPage: lazy('weather', () => import('../pages/weather/weather.module'), 'WeatherPage', 'WeatherModule', '/'),
};
