// Shapes of the data service's answers, as far as the app reads them. The local data service
// builds its answers to them and the browser tests read answers by them, both through
// `import type` only: this file holds types alone, so nothing of the app goes with them.
// The service may send more members and fields; they are carried along untouched.

import type { Identifier } from './values';

export type { Identifier };

export interface NewsItem {
  title: string;
  /** ISO date-time text or milliseconds; the screens' date formatting accepts both. */
  date: string | number;
  url: string;
  /** A feed item may have none; the lead card then shows no picture. */
  image?: string;
  [extra: string]: unknown;
}

export interface NewsAnswer {
  results: NewsItem[];
  [extra: string]: unknown;
}

export interface Condition {
  id: string;
  [extra: string]: unknown;
}

export interface TodayEntry {
  timestamp: number;
  condition: Condition;
  temp: { current: number; [extra: string]: unknown };
  [extra: string]: unknown;
}

export interface ForecastEntry {
  timestamp: number;
  condition: Condition;
  temp: { min: number; max: number; [extra: string]: unknown };
  precipitation?: { amount?: number; [extra: string]: unknown } | null;
  pop: number;
  [extra: string]: unknown;
}

export interface WeatherAnswer {
  today: TodayEntry[];
  forecast: ForecastEntry[];
  [extra: string]: unknown;
}

/** One rate source of a currency entry; which members are set depends on `type`. */
export interface SourceRecord {
  type: string;
  value?: number;
  change?: number;
  ask?: number;
  ask_change?: number;
  bid?: number;
  avg?: { bid: number; ask: number; [extra: string]: unknown };
  [extra: string]: unknown;
}

export interface SummaryCurrency {
  rates: SourceRecord[];
  [extra: string]: unknown;
}

export interface SummaryAnswer {
  currencies: SummaryCurrency[];
  [extra: string]: unknown;
}

export interface CurrencyEntry {
  symbol: string;
  name: string;
  rates: SourceRecord[];
  [extra: string]: unknown;
}

export interface CurrenciesAnswer {
  currencies: CurrencyEntry[];
  [extra: string]: unknown;
}

export interface BankRow {
  organization_id: Identifier;
  organization: string;
  /** A row without a picture keeps a placeholder in its place. */
  icon?: string;
  ask: number | string;
  /** The changes are left out by a source that has seen no day before; the list shows none then. */
  ask_change?: number | string;
  ask_tax: number | string;
  bid_change?: number | string;
  [extra: string]: unknown;
}

export interface OrganizationsCurrency {
  rates: { new: BankRow[]; [extra: string]: unknown };
  [extra: string]: unknown;
}

export interface OrganizationsAnswer {
  currencies: OrganizationsCurrency[];
  [extra: string]: unknown;
}

export interface CityRecord {
  id: Identifier;
  name: string;
  region_id: Identifier;
  translit: string;
  /** Joined in by the app from the region list; never stored. */
  region?: string;
  [extra: string]: unknown;
}

export interface CitiesAnswer {
  cities: CityRecord[];
  [extra: string]: unknown;
}

export interface RegionRecord {
  id: Identifier;
  name: string;
  [extra: string]: unknown;
}

export interface RegionsAnswer {
  regions: RegionRecord[];
  [extra: string]: unknown;
}

export interface InterbankPoint {
  ask: number;
  bid: number;
  [extra: string]: unknown;
}

export interface InterbankCurrency {
  rates: { PREVIOUS: InterbankPoint[]; [extra: string]: unknown };
  [extra: string]: unknown;
}

export interface InterbankAnswer {
  currencies: InterbankCurrency[];
  [extra: string]: unknown;
}
