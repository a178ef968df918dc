/*
 * Drives DataService through a stubbed fetch and an in-memory store, checking what goes on the
 * wire and what becomes of the answer. A test takes its service from `setup`, calls an operation,
 * picks the outgoing request from the fake, then answers or fails it and looks at the promise, the
 * service's fields or the store. Handing-over operations carry their result in a promise; the
 * storing ones return nothing, so their effects have to be waited for. The service remembers
 * requests on the way, so the same ask goes out again only after the earlier one has settled.
 */
import { TestBed } from '@angular/core/testing';
import { createHash } from 'node:crypto';
import { settings } from '../../core/settings';
import { FakeFetch, type FakeRequest } from '../../testing/fake-fetch';
import { MemoryStorage, provideStorage } from '../../testing/memory-storage';
import type { KeyedAnswer } from '../store/cache-entry';
import { LocalStore, StoreKey } from '../store/local-store';
import { AnswerUnreadable, DataService, REQUEST_TIMEOUT_MS, ServiceFailed } from './data-service';
import { FORM_CONTENT_TYPE } from './signing';

const key = settings.request_key;
/**
 * Node's own MD5 gives the expected digest, so these tests do not lean on the digest the service
 * computes for itself. The text is hashed as UTF-8, which matters once a value holds Cyrillic.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Fetch is stubbed and the storage provided before the service is made, and the store is loaded
 * before a test gets it, so a list passed in `initial` can be read from the first call on.
 */
async function setup(initial: Partial<Record<StoreKey, string>> = {}) {
  const backend = new MemoryStorage(initial);
  const http = new FakeFetch();
  vi.stubGlobal('fetch', http.fetch);
  TestBed.configureTestingModule({ providers: [provideStorage(backend)] });
  const store = TestBed.inject(LocalStore);
  await store.load();
  return {
    data: TestBed.inject(DataService),
    http,
    store,
    backend,
  };
}

type Call = (m: DataService) => unknown;

// Every operation: what it puts on the wire.
// A handing-over operation also names the key its answer is kept under; a storing one keeps none there.
const operations: { name: string; call: Call; path: string; body: string; cached?: string }[] = [
  { name: 'news', call: (m) => m.news(), path: '/news', body: `id=news&hash=${md5('news' + key)}`, cached: 'cache:news:' },
  {
    name: 'weather kiev',
    // The digest text is the id, the parameter's value and the key run together, here 'pogoda' +
    // 'kiev' + key; the parameter's name, city, is in the body alone.
    call: (m) => m.weather('kiev'),
    path: '/pogoda',
    body: `id=pogoda&hash=${md5('pogodakiev' + key)}&city=kiev`,
    cached: 'cache:pogoda:kiev',
  },
  {
    name: 'loadCurrencies',
    call: (m) => m.loadCurrencies(),
    path: '/summary_info',
    body: `id=summary_info&hash=${md5('summary_infoall' + key)}&all=all`,
  },
  {
    name: 'bankRates',
    call: (m) => m.bankRates(),
    path: '/organizations_rates',
    body: `id=organizations_rates&hash=${md5('organizations_rates' + key)}`,
    cached: 'cache:organizations_rates:',
  },
  {
    name: 'loadOrganizations',
    call: (m) => m.loadOrganizations(),
    path: '/organizations_rates',
    body: `id=organizations_rates&hash=${md5('organizations_rates' + key)}`,
  },
  { name: 'loadCities', call: (m) => m.loadCities(), path: '/cities', body: `id=cities&hash=${md5('cities' + key)}` },
  { name: 'loadRegions', call: (m) => m.loadRegions(), path: '/regions', body: `id=regions&hash=${md5('regions' + key)}` },
  {
    name: 'rates',
    call: (m) => m.rates(),
    path: '/summary_info',
    body: `id=summary_info&hash=${md5('summary_info' + key)}`,
    cached: 'cache:summary_info:',
  },
  {
    name: 'ratesOfCity lvov',
    call: (m) => m.ratesOfCity('lvov'),
    path: '/summary_info',
    body: `id=summary_info&hash=${md5('summary_infolvov' + key)}&cities=lvov`,
    cached: 'cache:summary_info:lvov',
  },
  {
    name: 'interbank',
    call: (m) => m.interbank(),
    path: '/mezhbank_chart',
    body: `id=mezhbank_chart&hash=${md5('mezhbank_chart' + key)}`,
    cached: 'cache:mezhbank_chart:',
  },
];

describe('DataService requests', () => {
  afterEach(() => {
    // A fresh injector means a new DataService for the next test, with nothing on the way, empty
    // lists and no currency answer yet; one left over would share its unanswered requests with
    // that test.
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  it.each(operations)('$name sends one signed form POST', async ({ call, path, body, cached }) => {
    const { data, http } = await setup();
    const pending = call(data) as KeyedAnswer<unknown> | undefined;
    // Only the request matters here, so a rejection is swallowed lest it surface as unhandled. A
    // storing operation returns undefined, hence the optional chaining.
    pending?.answer.catch(() => undefined);
    expect(pending?.key).toBe(cached);
    // No await comes between the call and this look: signing and fetch run synchronously, so the
    // request is already out.
    const req = http.expectOne(settings.api_base + path);
    expect(req.method).toBe('POST');
    expect(req.body).toBe(body);
    expect(req.headers).toEqual({ 'content-type': FORM_CONTENT_TYPE, accept: 'application/json, text/plain, */*' });
    // No cookies go to the service: the browser's default for another origin.
    expect(req.credentials ?? 'same-origin').toBe('same-origin');
    req.respond({});
    http.verify();
  });

  it('sends a summary request without a city with exactly two fields', async () => {
    const { data, http } = await setup();
    data.rates().answer.catch(() => undefined);
    const fields = new URLSearchParams(http.expectOne(settings.api_base + '/summary_info').body);
    expect([...fields.keys()]).toEqual(['id', 'hash']);
  });

  it('percent-encodes a parameter value while the digest covers the raw value', async () => {
    const { data, http } = await setup();
    data.weather('a b&c=д').answer.catch(() => undefined);
    const body = http.expectOne(settings.api_base + '/pogoda').body;
    // The space becomes %20, & becomes %26, = becomes %3D, and д its two UTF-8 bytes %D0%B4.
    // Unencoded, the & would start another field.
    expect(body).toBe(`id=pogoda&hash=${md5('pogodaa b&c=д' + key)}&city=a%20b%26c%3D%D0%B4`);
  });

  it('sends one request per endpoint and parameter while it is on the way, and again once it is answered', async () => {
    const { data, http } = await setup();
    const first = data.weather('kiev').answer;
    const second = data.weather('kiev').answer;
    data.weather('lvov').answer.catch(() => undefined);
    // organizations_rates for the screen and for the store: one request, two readers.
    const rates = data.bankRates().answer;
    data.loadOrganizations();
    const kiev = http.match(settings.api_base + '/pogoda');
    expect(kiev.map((r) => r.body)).toEqual([
      `id=pogoda&hash=${md5('pogodakiev' + key)}&city=kiev`,
      `id=pogoda&hash=${md5('pogodalvov' + key)}&city=lvov`,
    ]);
    const organizations = http.expectOne(settings.api_base + '/organizations_rates');
    kiev[0].respond({ today: 1 });
    expect(await first).toEqual({ today: 1 });
    expect(await second).toEqual({ today: 1 });
    organizations.respond({ currencies: [{ id: 1 }] });
    expect(await rates).toEqual({ currencies: [{ id: 1 }] });
    // The entry for kiev was dropped when its answer settled, so this ask goes out as a new
    // request instead of receiving the old answer.
    data.weather('kiev').answer.catch(() => undefined);
    expect(http.match(settings.api_base + '/pogoda')).toHaveLength(1);
  });

  it('shares a failure too, and asks anew after it', async () => {
    const { data, http } = await setup();
    const answers = [data.news().answer, data.news().answer];
    http.expectOne(settings.api_base + '/news').respond('down', 500);
    for (const answer of answers) await expect(answer).rejects.toBeInstanceOf(ServiceFailed);
    data.news().answer.catch(() => undefined);
    expect(http.match(settings.api_base + '/news')).toHaveLength(1);
  });

  it('is quiet once every request on the way has settled, or when the cap runs out', async () => {
    const { data, http } = await setup();
    await data.whenQuiet(10_000);
    data.news().answer.catch(() => undefined);
    data.weather('kiev').answer.catch(() => undefined);
    let quiet = false;
    void data.whenQuiet(10_000).then(() => (quiet = true));
    http.expectOne(settings.api_base + '/news').respond({ news: [] });
    // Time for the news answer to settle; the wait covers both requests, so the weather one still
    // holds it back.
    await new Promise((r) => setTimeout(r, 20));
    expect(quiet).toBe(false);
    http.expectOne(settings.api_base + '/pogoda').respond({});
    await expect.poll(() => quiet).toBe(true);
    // One that never answers holds it back no longer than the cap.
    data.interbank().answer.catch(() => undefined);
    const started = Date.now();
    await data.whenQuiet(50);
    // The 5 ms of slack allow for a timer firing a shade early against Date.now, which counts
    // whole milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
  });
});

describe('DataService handing-over answers', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  it('hands over the parsed object, extra members included', async () => {
    const { data, http } = await setup();
    const { answer } = data.news();
    http.expectOne(settings.api_base + '/news').respond('{"results":[{"title":"t","extra":1}],"more":true}');
    await expect(answer).resolves.toEqual({ results: [{ title: 't', extra: 1 }], more: true });
  });

  // Whether the service did answer: an error status or an answer that cannot be read is no lost connection.
  type Respond = (r: FakeRequest) => void;
  // A plain RequestFailed falls through to 'lost'. That is where 504 ends, since servedWithError
  // refuses it, while 500 and 502 become ServiceFailed with their status.
  const kindOf = (e: unknown) => (e instanceof AnswerUnreadable ? 'unreadable' : e instanceof ServiceFailed ? `status ${e.status}` : 'lost');
  it.each<[string, Respond, string]>([
    ['a status outside 200', (r) => r.respond('{}', 500), 'status 500'],
    ['a bad gateway', (r) => r.respond('', 502), 'status 502'],
    // What a gateway, or the service worker with no network, answers when it cannot reach the service.
    ['a gateway time-out', (r) => r.respond(null, 504), 'lost'],
    ['a body that is not JSON', (r) => r.respond('<html>'), 'unreadable'],
    ['a JSON list instead of an object', (r) => r.respond('[1]'), 'unreadable'],
    ['no connection', (r) => r.failNetwork(), 'lost'],
  ])('fails on %s as %s', async (_label, respond, kind) => {
    const { data, http } = await setup();
    const { answer } = data.interbank();
    respond(http.expectOne(settings.api_base + '/mezhbank_chart'));
    // Whatever the kind of failure, its message names the path asked. The promise has settled by
    // the next line and is read again there for the error itself.
    await expect(answer).rejects.toThrow(/mezhbank_chart/);
    expect(kindOf(await answer.catch((e: unknown) => e))).toBe(kind);
  });

  it.each<[string, Respond]>([
    ['stays unanswered', () => undefined],
    // The time-out covers the whole answer, not only its first bytes.
    ['stops in the middle of its answer', (r) => r.respondPartly('{"today":')],
  ])('fails a request that %s past the time-out', async (_label, respond) => {
    // Faked before the request is sent, since `send` takes its timer from setTimeout at that
    // moment; a real timer would not move with the clock advanced below.
    vi.useFakeTimers();
    try {
      const { data, http } = await setup();
      const { answer } = data.weather('kiev');
      const settled = vi.fn();
      // Both outcomes are watched, and having a handler here keeps the rejection from counting as
      // unhandled before the expectation further down attaches its own.
      answer.then(settled, settled);
      const sent = http.expectOne(settings.api_base + '/pogoda');
      respond(sent);
      // With a limit of 20,000 ms, this stops at 19,900 with nothing settled; the 200 ms after it
      // go past the limit to 20,100.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 100);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      await expect(answer).rejects.toThrow(/pogoda/);
      // The connection is given up, not left to answer into nothing.
      expect(sent.signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('DataService storing operations', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  // `member` is the list's name in the answer, `field` the service's property and `key` the
  // store's key. All three differ for organizations: 'currencies' arrives, `organizations` holds
  // it and 'bank_currency' stores it.
  const storing = [
    { op: 'loadCities', path: '/cities', member: 'cities', field: 'cities', key: 'cities' },
    { op: 'loadRegions', path: '/regions', member: 'regions', field: 'regions', key: 'regions' },
    { op: 'loadOrganizations', path: '/organizations_rates', member: 'currencies', field: 'organizations', key: 'bank_currency' },
    { op: 'loadCurrencies', path: '/summary_info', member: 'currencies', field: 'currencies', key: 'currencies' },
  ] as const;

  it.each(storing)('$op keeps the later list in its field and under "$key"', async ({ op, path, member, field, key: storeKey }) => {
    const { data, http, store, backend } = await setup();
    const first = [{ id: 1, extra: 'kept' }];
    const second = [{ id: 2 }, { id: 3 }];
    data[op]();
    http.expectOne(settings.api_base + path).respond({ [member]: first });
    // A request still on the way would share the first answer: the second goes once it is in.
    await vi.waitFor(() => expect(data[field]).toEqual(first));
    data[op]();
    http.expectOne(settings.api_base + path).respond({ [member]: second });
    await vi.waitFor(() => expect(data[field]).toEqual(second));
    expect(store.getList(storeKey)).toEqual(second);
    await vi.waitFor(() => expect(backend.data.get(storeKey)).toBe(JSON.stringify(second)));
  });

  describe('the currency list the screens use', () => {
    const earlier = [{ symbol: 'USD', rates: [] }];
    const fresh = [
      { symbol: 'USD', rates: [{ type: 'international', value: 41 }] },
      { symbol: 'EUR', rates: [] },
    ];

    it.each([
      ['kept', false, JSON.stringify(fresh)],
      ['not kept because the store is full', true, JSON.stringify(earlier)],
    ])('is the answer once it is in, %s', async (_label, full, stored) => {
      const { data, http, store, backend } = await setup({ currencies: JSON.stringify(earlier) });
      // Replaced after setup, so loading the earlier list is unaffected and only the write of the
      // new answer is refused.
      if (full) backend.set = async () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const seen: unknown[] = [];
      data.watchCurrencyList().subscribe((list) => seen.push(list));
      expect(data.currencyList()).toEqual(earlier);

      data.loadCurrencies();
      http.expectOne(settings.api_base + '/summary_info').respond({ currencies: fresh });
      // The first emission is the stored list and the second the answer. When the write fails a
      // third follows as the store undoes it; currencyList still gives the fresh list then,
      // because it reads the service's field once the answer has arrived.
      await vi.waitFor(() => expect(seen.length).toBe(full ? 3 : 2));
      await new Promise((r) => setTimeout(r, 0));
      expect(data.currencyList()).toEqual(fresh);
      expect(seen.at(-1)).toEqual(fresh);
      // The store holds what it could keep: the old list when the write failed.
      expect(store.get('currencies')).toBe(stored);
      expect(backend.data.get('currencies')).toBe(stored);
      warn.mockRestore();
    });

    it('is the stored list while the answer fails', async () => {
      const { data, http } = await setup({ currencies: JSON.stringify(earlier) });
      data.loadCurrencies();
      http.expectOne(settings.api_base + '/summary_info').respond('', 503);
      await new Promise((r) => setTimeout(r, 0));
      // A 503 never reaches the callback that sets the arrived flag, so the list still comes from
      // the store.
      expect(data.currencyList()).toEqual(earlier);
    });
  });

  it.each([
    ['a failed request', (r: FakeRequest) => r.respond('', 503)],
    ['an answer without its list', (r: FakeRequest) => r.respond({ other: [] })],
    ['an answer whose list is not a list', (r: FakeRequest) => r.respond({ cities: 'x' })],
  ])('leaves the earlier list after %s', async (_label, respond) => {
    const earlier = JSON.stringify([{ id: 7, name: 'Львов' }]);
    const { data, http, store } = await setup({ cities: earlier });
    data.loadCities();
    respond(http.expectOne(settings.api_base + '/cities'));
    // Nothing is expected to change, so there is no event to wait for; one timer turn lets the
    // promise chain run out first.
    await new Promise((r) => setTimeout(r, 0));
    // The field starts empty and is filled from an answer, not from the store, so it is empty here
    // though the store still holds Львов.
    expect(data.cities).toEqual([]);
    expect(store.get('cities')).toBe(earlier);
  });
});
