import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { isRecord } from '../../core/values';
import { settings } from '../../core/settings';
import { KeyedAnswer, cacheKey } from '../store/cache-entry';
import { LocalStore, StoreKey } from '../store/local-store';
import type {
  CitiesAnswer,
  CityRecord,
  CurrencyEntry,
  InterbankAnswer,
  NewsAnswer,
  OrganizationsAnswer,
  OrganizationsCurrency,
  RegionRecord,
  SummaryAnswer,
  WeatherAnswer,
} from '../../core/answers';
import { readAnswer } from './answer-reading';
import { boundedNews } from './news';
import { Md5Digest } from './md5-digest';
import { ACCEPT, FORM_CONTENT_TYPE, RequestParameter, SignedRequest, signRequest } from './signing';
import { adoptEarly, askOf } from './early-requests';
import { AnswerUnreadable, RequestFailed, ServiceFailed } from './request-failed';

export { AnswerUnreadable, RequestFailed, ServiceFailed };

/** A request that has not answered by then fails like any other, so no overlay waits for ever. */
export const REQUEST_TIMEOUT_MS = 20_000;

/**
 * Whether an error status came from the service itself. 0 is no answer at all, and 504 is what
 * a gateway, or the app's own service worker without a network, sends when it could not reach
 * the service: both are a lost connection.
 */
export function servedWithError(status: number): boolean {
  return status > 0 && status !== 504;
}

/** The only gateway to the data service: signs and sends every request, keeps the reference lists. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly store = inject(LocalStore);
  private readonly md5 = inject(Md5Digest);

  cities: CityRecord[] = [];
  regions: RegionRecord[] = [];
  organizations: OrganizationsCurrency[] = [];
  currencies: CurrencyEntry[] = [];
  /** Set once this run's full currency answer is in, whether or not the store could keep it. */
  private currenciesArrived = false;

  // Handing-over operations: each sends one request at once and settles exactly once. Each hands
  // its answer over with its cache key; the storing operations below keep nothing there.

  /** The news, cut to the items a screen shows before anything shapes or keeps it. */
  news(): KeyedAnswer<NewsAnswer> {
    const { answer, key } = this.handOver<NewsAnswer>('news');
    return { answer: answer.then(boundedNews), key };
  }

  weather(city: string): KeyedAnswer<WeatherAnswer> {
    return this.handOver<WeatherAnswer>('pogoda', { name: 'city', value: city });
  }

  bankRates(): KeyedAnswer<OrganizationsAnswer> {
    return this.handOver<OrganizationsAnswer>('organizations_rates');
  }

  rates(): KeyedAnswer<SummaryAnswer> {
    return this.handOver<SummaryAnswer>('summary_info');
  }

  ratesOfCity(city: string): KeyedAnswer<SummaryAnswer> {
    return this.handOver<SummaryAnswer>('summary_info', { name: 'cities', value: city });
  }

  interbank(): KeyedAnswer<InterbankAnswer> {
    return this.handOver<InterbankAnswer>('mezhbank_chart');
  }

  // Storing operations: keep the received list and write it to the store; nobody waits for them.

  loadCurrencies(): void {
    const replace = (list: unknown[]) => {
      this.currencies = list as CurrencyEntry[];
      this.currenciesArrived = true;
    };
    this.keep('summary_info', 'currencies', 'currencies', replace, { name: 'all', value: 'all' });
  }

  /**
   * The full currency list the screens use: this run's answer once it is in, even when the store
   * was too full to keep it; until then the list an earlier run stored.
   */
  currencyList(): CurrencyEntry[] {
    return this.currenciesArrived ? this.currencies : this.store.getList<CurrencyEntry>('currencies');
  }

  /** `currencyList` now and each time it may have changed: an answer stored, or its write undone. */
  watchCurrencyList(): Observable<CurrencyEntry[]> {
    return this.store.watch('currencies').pipe(map(() => this.currencyList()));
  }

  loadOrganizations(): void {
    this.keep('organizations_rates', 'currencies', 'bank_currency', (list) => (this.organizations = list as OrganizationsCurrency[]));
  }

  loadCities(): void {
    this.keep<CitiesAnswer>('cities', 'cities', 'cities', (list) => (this.cities = list as CityRecord[]));
  }

  loadRegions(): void {
    this.keep('regions', 'regions', 'regions', (list) => (this.regions = list as RegionRecord[]));
  }

  private keep<T>(id: string, member: string, key: StoreKey, replace: (list: unknown[]) => void, parameter?: RequestParameter): void {
    this.request<T>(id, parameter).then(
      (answer) => {
        const list = (answer as Record<string, unknown>)[member];
        // An answer without its list writes nothing, so the key stays a readable list.
        if (!Array.isArray(list)) return;
        replace(list);
        this.store.setJson(key, list);
      },
      () => undefined,
    );
  }

  private handOver<T>(id: string, parameter?: RequestParameter): KeyedAnswer<T> {
    return { answer: this.request<T>(id, parameter), key: cacheKey(id, parameter?.value) };
  }

  /** Requests on the way, by path and body: the same ask while one is out shares its answer. */
  private readonly inFlight = new Map<string, Promise<unknown>>();

  /**
   * Settles once no request is on the way, or after `capMs` at most: what can wait (start-up's
   * reference lists) goes after the screen's own answers.
   */
  whenQuiet(capMs: number): Promise<void> {
    return new Promise((done) => {
      const cap = setTimeout(done, capMs);
      const check = (): void => {
        if (this.inFlight.size === 0) {
          clearTimeout(cap);
          done();
          return;
        }
        void Promise.allSettled([...this.inFlight.values()]).then(check);
      };
      check();
    });
  }

  private request<T>(id: string, parameter?: RequestParameter): Promise<T> {
    const signed = signRequest(id, settings.request_key, parameter, (text) => this.md5.hex(text));
    const ask = askOf(signed.path, signed.body);
    const out = this.inFlight.get(ask);
    if (out) return out as Promise<T>;
    const sent = this.send<T>(id, signed, ask);
    this.inFlight.set(ask, sent);
    const gone = () => {
      if (this.inFlight.get(ask) === sent) this.inFlight.delete(ask);
    };
    sent.then(gone, gone);
    return sent;
  }

  private async send<T>(id: string, signed: SignedRequest, ask: string): Promise<T> {
    // The page may have sent this one already; it is then read as if sent here, from now on.
    const early = adoptEarly(ask);
    // The time-out covers the answer's body too: a service that stalls mid-answer fails as well.
    const aborter = early?.aborter ?? new AbortController();
    const timer = setTimeout(() => aborter.abort(new DOMException(`no answer within ${REQUEST_TIMEOUT_MS} ms`, 'TimeoutError')), REQUEST_TIMEOUT_MS);
    let text: string;
    try {
      const response = await (early?.response ??
        fetch(settings.api_base + signed.path, {
          method: 'POST',
          headers: { 'Content-Type': FORM_CONTENT_TYPE, Accept: ACCEPT },
          body: signed.body,
          signal: aborter.signal,
        }));
      if (!response.ok) {
        void response.body?.cancel().catch(() => undefined);
        if (servedWithError(response.status)) throw new ServiceFailed(signed.path, response.status);
        throw new RequestFailed(signed.path, `status ${response.status}`);
      }
      text = await response.text();
    } catch (error) {
      if (error instanceof RequestFailed) throw error;
      throw new RequestFailed(signed.path, error);
    } finally {
      clearTimeout(timer);
    }
    const read = await readAnswer(text, id === 'news');
    if ('error' in read) throw new AnswerUnreadable(signed.path, read.error);
    const { answer } = read;
    if (!isRecord(answer)) {
      throw new AnswerUnreadable(signed.path, 'not a JSON object');
    }
    return answer as T;
  }
}
