import type { Type } from '@angular/core';
import type { PageEntry, PageRegistry } from '../core/navigator';

const lazy = (segment: string, load: () => Promise<Type<unknown>>, address?: string): PageEntry => ({
  segment,
  address,
  priority: 'low',
  defaultHistory: [],
  load,
});

export const pageRegistry: PageRegistry = {
  BanksPage: lazy('banks', () => import('../pages/banks/banks.module').then((m) => m.BanksPage), '/banks'),
  CitiesPage: lazy('cities', () => import('../pages/cities/cities.module').then((m) => m.CitiesPage)),
  ConverterPage: lazy('converter', () => import('../pages/converter/converter.module').then((m) => m.ConverterPage), '/converter'),
  CurrencyPage: lazy('currency', () => import('../pages/currency/currency.module').then((m) => m.CurrencyPage), '/currency'),
  NewsPage: lazy('news', () => import('../pages/news/news.module').then((m) => m.NewsPage), '/news'),
  PopovercurrencyPage: lazy('popovercurrency', () =>
    import('../pages/popovercurrency/popovercurrency.module').then((m) => m.PopovercurrencyPage),
  ),
  WeatherPage: lazy('weather', () => import('../pages/weather/weather.module').then((m) => m.WeatherPage), '/'),
};
