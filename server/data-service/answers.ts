// Answer builders of the endpoints: each turns a checked request into the
// answer object, from the seeded models under data/, in the app's own shapes.
import { HttpError, type Field } from './protocol';
import { rng } from './seed';
import { cities, regions } from './data/geo';
import { weatherAnswer } from './data/weather';
import { CURRENCIES, SUMMARY_CURRENCIES, interbankSession, internationalRate, marketRate, officialChange, officialRate } from './data/rates';
import { BANK_CURRENCIES, bankAverage, bankRows } from './data/banks';
import { newsAnswer } from './data/news';
import { memoized } from './memo';
import type {
  CitiesAnswer,
  CurrenciesAnswer,
  InterbankAnswer,
  NewsAnswer,
  OrganizationsAnswer,
  RegionsAnswer,
  SourceRecord,
  SummaryAnswer,
  WeatherAnswer,
} from '../../src/core/answers';

/** An answer on its way out, whichever endpoint's: faults and the wire see only its members. */
export type Answer = Record<string, unknown>;

/** What each endpoint answers, in the shapes the app reads: a builder that strays fails the type check. */
export interface AnswerById {
  news: NewsAnswer;
  pogoda: WeatherAnswer;
  /** the full currency list with `all`, else a summary */
  summary_info: SummaryAnswer | CurrenciesAnswer;
  organizations_rates: OrganizationsAnswer;
  cities: CitiesAnswer;
  regions: RegionsAnswer;
  mezhbank_chart: InterbankAnswer;
}

/** Any endpoint's answer. */
export type ServiceAnswer = AnswerById[keyof AnswerById];

export interface AnswerContext {
  /** the request's parameter, null when none was sent */
  param: Field | null;
  /** ms since 1970 */
  at: number;
  /** the Kyiv day of `at` */
  dayNum: number;
  /** http://host:port that picture addresses start with */
  mediaBase: string;
  /** base of the news articles' addresses */
  ratesSite: string;
}

interface Place {
  code: string;
  region: string;
}

let placeIndex: Map<string, Place> | null = null;

/** The directory's city of a code; 404 for a code it does not have. */
export function findPlace(code: string): Place {
  if (!placeIndex) {
    const regionNames = new Map(regions.map((r) => [r.id, r.name]));
    placeIndex = new Map();
    for (const c of cities) {
      if (!placeIndex.has(c.translit)) placeIndex.set(c.translit, { code: c.translit, region: regionNames.get(c.region_id) ?? '' });
    }
  }
  const place = placeIndex.get(code);
  if (!place) throw new HttpError(404, `Unknown city code "${code}".`);
  return place;
}

export const summaryByCity = memoized(function summaryByCity(city: string | null, dayNum: number): SummaryAnswer {
  const currencies = SUMMARY_CURRENCIES.map((symbol) => {
    const nbu = officialRate(symbol, dayNum);
    const market = marketRate(symbol, dayNum, city);
    const marketBefore = marketRate(symbol, dayNum - 1, city);
    const avg = bankAverage(symbol, dayNum);
    // Banks in a city lean the same way as its market.
    const lean = city ? market.ask - marketRate(symbol, dayNum, null).ask : 0;
    const digits = symbol === 'RUB' ? 4 : 2;
    const fix = (v: number) => Number(v.toFixed(digits)) || 0;
    const records: SourceRecord[] = [
      { type: 'nbu', value: nbu, change: officialChange(symbol, dayNum) },
      {
        type: 'commercial',
        ask: market.ask,
        ask_change: fix(market.ask - marketBefore.ask),
        bid: market.bid,
        bid_change: fix(market.bid - marketBefore.bid),
      },
      { type: 'organizations', avg: { bid: fix(avg.bid + lean), ask: fix(avg.ask + lean) } },
    ];
    const r = rng('summary', city ?? '-', symbol, dayNum);
    // Sources that the app does not show turn up now and then.
    if (r.chance(0.5)) {
      const session = interbankSession(symbol, dayNum - 1);
      const last = session[session.length - 1];
      records.push({ type: 'interbank', ask: last.ask, bid: last.bid });
    }
    return { symbol, rates: r.shuffle(records) };
  });
  return { currencies };
}, 256);

export const fullCurrencyList = memoized(function fullCurrencyList(dayNum: number): CurrenciesAnswer {
  return {
    currencies: CURRENCIES.map((c) => {
      if (c.symbol === 'UAH') return { symbol: c.symbol, name: c.name, rates: [] };
      const market = marketRate(c.symbol, dayNum);
      return {
        symbol: c.symbol,
        name: c.name,
        // One fixed order for every currency, so records line up by position.
        rates: [
          { type: 'nbu', value: officialRate(c.symbol, dayNum), change: officialChange(c.symbol, dayNum) },
          { type: 'commercial', bid: market.bid, ask: market.ask },
          { type: 'international', value: internationalRate(c.symbol, dayNum) },
        ],
      };
    }),
  };
});

export const organizationsAnswer = memoized(function organizationsAnswer(dayNum: number, mediaBase: string): OrganizationsAnswer {
  return {
    currencies: BANK_CURRENCIES.map((symbol) => ({
      symbol,
      rates: { new: bankRows(symbol, dayNum, mediaBase), old: bankRows(symbol, dayNum - 1, mediaBase) },
    })),
  };
});

export const interbankAnswer = memoized(function interbankAnswer(dayNum: number): InterbankAnswer {
  return {
    currencies: SUMMARY_CURRENCIES.map((symbol) => ({
      symbol,
      rates: { PREVIOUS: interbankSession(symbol, dayNum - 1), CURRENT: interbankSession(symbol, dayNum) },
    })),
  };
});

export const answerNews = (c: AnswerContext): NewsAnswer => newsAnswer(c.at, c.ratesSite, c.mediaBase);

export const answerWeather = (c: AnswerContext): WeatherAnswer => weatherAnswer(findPlace(c.param!.value), c.at);

/** The full currency list with `all`, a city's summary with `cities`, else the country's. */
export function answerSummary(c: AnswerContext): SummaryAnswer | CurrenciesAnswer {
  if (c.param?.name === 'all') return fullCurrencyList(c.dayNum);
  if (c.param?.name === 'cities') return summaryByCity(findPlace(c.param.value).code, c.dayNum);
  return summaryByCity(null, c.dayNum);
}

export const answerOrganizations = (c: AnswerContext): OrganizationsAnswer => organizationsAnswer(c.dayNum, c.mediaBase);
export const answerCities = (): CitiesAnswer => ({ cities });
export const answerRegions = (): RegionsAnswer => ({ regions });
export const answerInterbank = (c: AnswerContext): InterbankAnswer => interbankAnswer(c.dayNum);
