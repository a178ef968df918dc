// The main screens, in menu order: each one's page, address, menu entry, screen title and brand.
// Plain data with no imports, so that the app's routes and menu, the browser tests and the tools
// all read the one table.

export const BRANDS = {
  velmora: { label: 'Велмора', image: 'assets/img/velmora-icon.png' },
  tevira: { label: 'Тевира', image: 'assets/img/tevira-icon.png' },
  kestron: { label: 'Кестрон', image: 'assets/img/kestron-icon.png' },
} as const;

export type BrandName = keyof typeof BRANDS;

interface ScreenRow {
  page: string;
  /** "/" for the first screen. */
  address: string;
  entry: string;
  title: string;
  /** null: the screen keeps the brand of the section it was opened from. */
  brand: BrandName | null;
}

export const SCREENS = [
  { page: 'WeatherPage', address: '/', entry: 'Погода', title: 'Погода', brand: 'velmora' },
  { page: 'NewsPage', address: '/news', entry: 'Новости', title: 'Новости', brand: 'tevira' },
  { page: 'CurrencyPage', address: '/currency', entry: 'Курс валют', title: 'Курс валют', brand: 'kestron' },
  { page: 'BanksPage', address: '/banks', entry: 'Курс валют в банках', title: 'Банки', brand: null },
  { page: 'ConverterPage', address: '/converter', entry: 'Конвертер валют', title: 'Конвертер', brand: null },
] as const satisfies readonly ScreenRow[];

export type MainScreen = (typeof SCREENS)[number];
export type MainPageName = MainScreen['page'];

/** The screens shown over a main screen (a modal, a popover); they have no address. */
export type OverlayPageName = 'CitiesPage' | 'CurrencyChooserPage';

export type PageName = MainPageName | OverlayPageName;

export const screenOf = (page: string): MainScreen | undefined => SCREENS.find((s) => s.page === page);
