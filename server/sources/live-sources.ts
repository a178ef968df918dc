// The data service's live mode: every endpoint answers from what the public sources last gave,
// in the protocol's shapes. Each source polls on its own schedule; an endpoint whose sources have
// never answered is an error, never made-up figures.
import { HttpError } from '../data-service/protocol';
import { findPlace, type AnswerContext, type ServiceAnswer } from '../data-service/answers';
import type { Endpoint, EndpointId } from '../data-service/endpoints';
import type { LiveAnswers } from '../data-service/data-service';
import { kyivDayText as kyivDay, kyivOffsetMinutes } from '../shared/kyiv-time';
import { CURRENCIES, SUMMARY_CURRENCIES } from '../data-service/data/rates';
import { round } from '../data-service/seed';
import { BANK_CURRENCIES } from '../data-service/data/banks';
import type {
  BankRow,
  CurrenciesAnswer,
  CurrencyEntry,
  InterbankAnswer,
  NewsAnswer,
  OrganizationsAnswer,
  SourceRecord,
  SummaryAnswer,
  WeatherAnswer,
} from '../../src/core/answers';
import { DEFAULT_LIMITS, fetchText, type FetchLimits } from './fetch-text';
import { KeptByKey, PolledSource, sinceStartOfPeriod, type SharedLink, type SourceClock } from './polled';
import { createRedisCache, redisUrlOf, type SharedCache } from './shared-cache';
import { loadOfficialRates, type OfficialRates } from './nbu';
import { MONOBANK, PRIVATBANK, nextBankDay, parseMonobank, parsePrivatbank, privatbankCashUrl, type Bank, type BankDay, type Quote } from './banks';
import { forecastUrl, parseForecast } from './open-meteo';
import { mergeFeeds, parseFeed, type FeedItem } from './feeds';
import { CITY_PLACES } from './city-places';
import { loadSourceSettings, sourceMode, type SourceSettings } from './source-settings';

const MINUTE = 60_000;
export const SCHEDULE = { officialMs: 60 * MINUTE, banksMs: 5 * MINUTE, feedsMs: 10 * MINUTE, weatherTtlMs: 30 * MINUTE };
/** The bank sets tomorrow's official rates in the afternoon: one more poll then. */
const OFFICIAL_EXTRA_HOUR = 16;

export interface LiveOptions {
  sources: SourceSettings;
  clock: SourceClock;
  limits?: FetchLimits;
  /** the cache and locks shared with the service's other instances; each polls alone without */
  shared?: SharedCache;
}

// The shapes a shared answer must have to be taken (another instance, or anything, may have written it).
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isFigureMap = (v: unknown) => v instanceof Map && [...v].every(([k, n]) => typeof k === 'string' && Number.isFinite(n));
const isQuoteMap = (v: unknown) =>
  v instanceof Map && [...v].every(([k, q]) => typeof k === 'string' && isObject(q) && Number.isFinite(q['buy']) && Number.isFinite(q['sell']));
const isOfficial = (v: unknown): v is OfficialRates =>
  isObject(v) && typeof v['date'] === 'string' && isFigureMap(v['rates']) && isFigureMap(v['previous']);
const isBankDay = (v: unknown): v is BankDay =>
  isObject(v) && typeof v['day'] === 'string' && isQuoteMap(v['quotes']) && (v['before'] === null || isQuoteMap(v['before']));
const isFeedList = (v: unknown): v is FeedItem[] =>
  Array.isArray(v) && v.every((i) => isObject(i) && typeof i['title'] === 'string' && typeof i['date'] === 'string' && typeof i['url'] === 'string');
const isWeather = (v: unknown): v is WeatherAnswer => isObject(v) && Array.isArray(v['today']) && Array.isArray(v['forecast']);

/** What /health tells of a source: ms since its last good answer, null when it has never answered. */
export type SourceAges = Record<string, number | null>;

const pastOfficialSetting = (ms: number) => Math.floor((ms / MINUTE + kyivOffsetMinutes(ms)) % 1440) >= OFFICIAL_EXTRA_HOUR * 60 + 5;

/**
 * The Kyiv day whose afternoon poll of the official list is due at `now` (past 16:05 and not
 * yet done that day, however the minute timer drifts), else null. `done`: the day of the last one.
 */
export function officialExtraDue(done: string, now: number): string | null {
  return pastOfficialSetting(now) && done !== kyivDay(now) ? kyivDay(now) : null;
}

const two = (n: number) => round(n, 2);
const four = (n: number) => round(n, 4);

function unavailable(what: string): never {
  throw new HttpError(503, `No live ${what} yet: the source has not answered.`);
}

export class LiveSources implements LiveAnswers {
  private readonly official: PolledSource<OfficialRates>;
  private readonly banks: { bank: Bank; source: PolledSource<BankDay> }[];
  private readonly feeds: PolledSource<FeedItem[]>;
  private readonly weather: KeptByKey<WeatherAnswer>;
  private readonly timers: NodeJS.Timeout[] = [];
  private stopped = false;

  constructor(private readonly options: LiveOptions) {
    const { sources, clock, shared } = options;
    const limits = options.limits ?? DEFAULT_LIMITS;
    const get = (url: string) => fetchText(url, limits);
    // A loser of a poll's lock waits for the winner's fetches (the official list takes two).
    const waitMs = 2 * limits.timeoutMs + 1000;
    const link = <T>(check: (v: unknown) => v is T, periodMs: number): SharedLink<T> | undefined =>
      shared && { cache: shared, check, periodMs, fresh: sinceStartOfPeriod(periodMs), waitMs };
    this.official = new PolledSource('nbu', () => loadOfficialRates(sources.nbuUrl, get), clock, link(isOfficial, SCHEDULE.officialMs));
    const bankSource = (bank: Bank, url: string, parse: (text: string) => Map<string, Quote>) =>
      new PolledSource<BankDay>(
        bank.name,
        async (kept) => nextBankDay(kept?.value ?? null, kyivDay(clock.now()), parse(await get(url))),
        clock,
        link(isBankDay, SCHEDULE.banksMs),
      );
    this.banks = [
      { bank: PRIVATBANK, source: bankSource(PRIVATBANK, privatbankCashUrl(sources.privatbankUrl), parsePrivatbank) },
      { bank: MONOBANK, source: bankSource(MONOBANK, sources.monobankUrl, parseMonobank) },
    ];
    this.feeds = new PolledSource(
      'news feeds',
      async () => {
        // A feed that fails leaves the others; all failing is the source's failure.
        const results = await Promise.allSettled(sources.newsFeeds.map(async (url) => parseFeed(await get(url))));
        const good = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
        for (const [i, r] of results.entries())
          if (r.status === 'rejected') clock.log(`source news feed ${sources.newsFeeds[i]}: ${(r.reason as Error).message}`);
        if (good.length === 0) throw new Error('no feed answered');
        return mergeFeeds(good);
      },
      clock,
      link(isFeedList, SCHEDULE.feedsMs),
    );
    this.weather = new KeptByKey(
      'weather',
      async (code) => {
        const [latitude, longitude] = CITY_PLACES[code];
        return parseForecast(await get(forecastUrl(sources.openMeteoUrl, { latitude, longitude })));
      },
      SCHEDULE.weatherTtlMs,
      clock,
      1000,
      // A city's forecast nobody asks for again goes after a day.
      shared && { cache: shared, check: isWeather, waitMs, keepMs: 24 * 60 * MINUTE },
    );
  }

  /** Which live answer each endpoint gives; the directory (cities, regions) stays the shipped one. */
  answer(endpoint: Endpoint & { id: EndpointId }, c: AnswerContext): ServiceAnswer | Promise<ServiceAnswer> {
    switch (endpoint.id) {
      case 'news':
        return this.news();
      case 'pogoda':
        return this.pogoda(findPlace(c.param!.value).code);
      case 'summary_info':
        if (c.param?.name === 'all') return this.currencyList();
        if (c.param?.name === 'cities') findPlace(c.param.value);
        return this.summary();
      case 'organizations_rates':
        return this.organizations(c.mediaBase);
      case 'mezhbank_chart':
        return this.interbank();
      default:
        return endpoint.answer(c);
    }
  }

  /** ms since each polled source's last good answer (null: never), for /health. */
  ages(): SourceAges {
    const now = this.options.clock.now();
    const age = (s: PolledSource<unknown>) => {
      const kept = s.latest();
      return kept ? Math.max(0, now - kept.at) : null;
    };
    return Object.fromEntries([this.official, ...this.banks.map((b) => b.source), this.feeds].map((s) => [s.name, age(s as PolledSource<unknown>)]));
  }

  /** The shared cache's state for /health: "off" without one. */
  sharedState(): 'off' | 'ok' | 'unavailable' {
    return this.options.shared?.state() ?? 'off';
  }

  /** Every polled source once more (the weather is asked for per city). */
  pollAll(): Promise<void> {
    return Promise.all([this.official.refresh(), ...this.banks.map((b) => b.source.refresh()), this.feeds.refresh()]).then(() => undefined);
  }

  /**
   * The first polls at once, then each on its schedule, at the turn of each period of the clock:
   * every instance polls at the same moment, so one fetch serves them all and they answer alike.
   */
  start(): Promise<void> {
    const every = (ms: number, poll: () => unknown) => {
      const slot = this.timers.length;
      // A little past the turn, so a timer that fires early is still in the new period.
      const next = () => {
        this.timers[slot] = setTimeout(tick, ms - (this.options.clock.now() % ms) + 50).unref();
      };
      const tick = () => {
        if (this.stopped) return;
        void poll();
        next();
      };
      this.timers.push(undefined as unknown as NodeJS.Timeout);
      next();
    };
    every(SCHEDULE.officialMs, () => this.official.refresh());
    // A start after the afternoon's list was set has it already.
    const start = this.options.clock.now();
    let extraDay = pastOfficialSetting(start) ? kyivDay(start) : '';
    every(MINUTE, () => {
      const due = officialExtraDue(extraDay, this.options.clock.now());
      if (!due) return;
      extraDay = due;
      void this.official.refresh(`afternoon ${due}`);
    });
    every(SCHEDULE.banksMs, () => this.banks.forEach((b) => b.source.refresh()));
    every(SCHEDULE.feedsMs, () => this.feeds.refresh());
    return this.pollAll();
  }

  stop(): void {
    this.stopped = true;
    for (const t of this.timers.splice(0)) clearTimeout(t);
    void this.options.shared?.close();
  }

  news(): NewsAnswer {
    const kept = this.feeds.latest() ?? unavailable('news');
    return { results: kept.value };
  }

  async pogoda(code: string): Promise<WeatherAnswer> {
    if (!CITY_PLACES[code]) throw new HttpError(503, `No live forecast for "${code}": the service has no coordinates for it.`);
    const kept = (await this.weather.get(code)) ?? unavailable('forecast');
    return kept.value;
  }

  /** The banks' quotes of a currency now and on the day before (null where unknown). */
  private quotes(symbol: string) {
    return this.banks.flatMap(({ bank, source }) => {
      const day = source.latest()?.value;
      const now = day?.quotes.get(symbol);
      return now ? [{ bank, now, before: day!.before?.get(symbol) ?? null }] : [];
    });
  }

  private average(symbol: string, when: 'now' | 'before'): { bid: number; ask: number } | null {
    const quotes = this.quotes(symbol)
      .map((q) => q[when])
      .filter((q): q is Quote => q !== null);
    if (quotes.length === 0) return null;
    const mean = (pick: (q: Quote) => number) => quotes.reduce((sum, q) => sum + pick(q), 0) / quotes.length;
    return { bid: two(mean((q) => q.buy)), ask: two(mean((q) => q.sell)) };
  }

  private officialRecord(symbol: string): SourceRecord | null {
    const list = this.official.latest()?.value;
    const value = list?.rates.get(symbol);
    if (value === undefined) return null;
    const before = list!.previous.get(symbol);
    return { type: 'nbu', value: four(value), ...(before === undefined ? {} : { change: four(value - before) }) };
  }

  private requireSomeRates(): void {
    if (!this.official.latest() && this.banks.every((b) => !b.source.latest())) unavailable('rates');
  }

  /**
   * The country's summary of USD, EUR and RUB (the figures are the same for every city). The
   * app reads them by position: a currency at the end that no source has is left out, and the
   * table shows it with "—".
   */
  summary(): SummaryAnswer {
    this.requireSomeRates();
    const currencies = SUMMARY_CURRENCIES.map((symbol) => {
      const records: SourceRecord[] = [];
      const official = this.officialRecord(symbol);
      if (official) records.push(official);
      const market = this.average(symbol, 'now');
      const before = this.average(symbol, 'before');
      // The market record carries its change; until the service has seen a day before there is
      // none to tell, and the record waits rather than make one up.
      if (market && before) {
        records.push({
          type: 'commercial',
          ask: market.ask,
          ask_change: two(market.ask - before.ask),
          bid: market.bid,
          bid_change: two(market.bid - before.bid),
        });
      }
      if (market) records.push({ type: 'organizations', avg: market });
      return { symbol, rates: records };
    });
    while (currencies.length > 0 && currencies[currencies.length - 1].rates.length === 0) currencies.pop();
    return { currencies };
  }

  /** Every currency the service names, with the official rate and the banks' average where known. */
  currencyList(): CurrenciesAnswer {
    this.requireSomeRates();
    return {
      currencies: CURRENCIES.flatMap((c): CurrencyEntry[] => {
        if (c.symbol === 'UAH') return [{ symbol: c.symbol, name: c.name, rates: [] }];
        const official = this.officialRecord(c.symbol);
        const market = this.average(c.symbol, 'now');
        const rates = [official, market && { type: 'commercial', bid: market.bid, ask: market.ask }].filter((r): r is SourceRecord => Boolean(r));
        return rates.length ? [{ symbol: c.symbol, name: c.name, rates }] : [];
      }),
    };
  }

  /** `mediaBase`: where the bank icons' addresses start. */
  organizations(mediaBase: string): OrganizationsAnswer {
    if (this.banks.every((b) => !b.source.latest())) unavailable('bank rates');
    const row = (bank: Bank, q: Quote, before: Quote | null): BankRow => ({
      organization_id: bank.id,
      organization: bank.name,
      icon: `${mediaBase}/media/banks/${bank.id}.svg`,
      ask: two(q.buy),
      ...(before ? { ask_change: two(q.buy - before.buy) } : {}),
      ask_tax: two(q.sell),
      ...(before ? { bid_change: two(q.sell - before.sell) } : {}),
    });
    return {
      // Every currency in its place, since the app reads them by position; a bank without figures is absent.
      currencies: BANK_CURRENCIES.map((symbol) => {
        const quotes = this.quotes(symbol).sort((a, b) => a.now.sell - b.now.sell);
        return {
          symbol,
          rates: {
            new: quotes.map((q) => row(q.bank, q.now, q.before)),
            old: quotes.flatMap((q) => (q.before ? [row(q.bank, q.before, null)] : [])),
          },
        };
      }),
    };
  }

  /** No free source has interbank points: empty lists, never made-up ones. */
  interbank(): InterbankAnswer {
    return { currencies: SUMMARY_CURRENCIES.map((symbol) => ({ symbol, rates: { PREVIOUS: [], CURRENT: [] } })) };
  }
}

/**
 * The live sources when DATA_SOURCES=live, started, sharing their answers through REDIS_URL when
 * it is set; undefined for the made-up data.
 */
export function liveSourcesOf(env: NodeJS.ProcessEnv, clock: SourceClock): LiveSources | undefined {
  if (sourceMode(env) !== 'live') return undefined;
  const sources = loadSourceSettings(env);
  const url = redisUrlOf(env);
  const shared = url ? createRedisCache(url, { log: clock.log }) : undefined;
  const live = new LiveSources({ sources, clock, shared });
  void live.start();
  return live;
}
