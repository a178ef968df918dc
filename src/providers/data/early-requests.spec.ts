/*
 * Runs the page's inline script against a fake fetch, then has the real data service ask for the
 * same things, to check the handover between the two. The script stores each request under a page
 * global keyed by path and body, and the data service takes a matching one instead of sending its
 * own. The tests cover what is sent, single adoption, asks that match nothing, failures and the
 * time-out. That global and the stubbed fetch are shared state, so they are cleared after each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { settings } from '../../core/settings';
import { FakeFetch, type FakeRequest } from '../../testing/fake-fetch';
import { MemoryStorage, provideStorage } from '../../testing/memory-storage';
import { LocalStore } from '../store/local-store';
import { DataService, REQUEST_TIMEOUT_MS, RequestFailed, ServiceFailed } from './data-service';
import { EARLY_REQUESTS, dropEarlyRequests, earlyRequestsScript } from './early-requests';

const NEWS = settings.api_base + '/news';
const WEATHER = settings.api_base + '/pogoda';

/** The page's early script run as the page runs it, then the app's data service. */
async function setup() {
  const http = new FakeFetch();
  vi.stubGlobal('fetch', http.fetch);
  // The script calls fetch as soon as it runs, so the stub has to be in place first.
  new Function(earlyRequestsScript(settings.api_base, settings.request_key))();
  const early = { news: http.expectOne(NEWS), weather: http.expectOne(WEATHER) };
  TestBed.configureTestingModule({ providers: [provideStorage(new MemoryStorage())] });
  await TestBed.inject(LocalStore).load();
  return { data: TestBed.inject(DataService), http, early };
}

/**
 * ServiceFailed extends RequestFailed, so it is tested first; the other way round a status 500
 * would read as 'lost'.
 */
const kindOf = (e: unknown) => (e instanceof ServiceFailed ? `service ${e.status}` : e instanceof RequestFailed ? 'lost' : 'other');

describe('early requests', () => {
  afterEach(() => {
    // Aborting goes through the global, so it comes before the global itself is deleted.
    dropEarlyRequests();
    delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS];
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  it('go out as the data service sends them itself, in its order', async () => {
    const { early } = await setup();
    // With the early requests gone, the data service has nothing to adopt and must send its own,
    // which a second fake records apart from the first.
    dropEarlyRequests();
    const own = new FakeFetch();
    vi.stubGlobal('fetch', own.fetch);
    const data = TestBed.inject(DataService);
    void data.news().answer.catch(() => undefined);
    void data.weather('kiev').answer.catch(() => undefined);
    // The abort signal is left out, as each request has its own.
    const wire = (r: FakeRequest) => [r.url, r.method, r.headers, r.body, r.credentials];
    expect([early.news, early.weather].map(wire)).toEqual([own.expectOne(NEWS), own.expectOne(WEATHER)].map(wire));
  });

  it('is adopted once: the same ask later goes to the network', async () => {
    const { data, http, early } = await setup();
    const first = data.news().answer;
    early.news.respond({ results: [{ title: 'Рано' }] });
    await expect(first).resolves.toEqual({ results: [{ title: 'Рано' }] });
    // Setup has already claimed the early request, so an empty match means the ask sent nothing
    // new.
    expect(http.match(NEWS)).toEqual([]);
    const second = data.news().answer;
    http.expectOne(NEWS).respond({ results: [] });
    await expect(second).resolves.toEqual({ results: [] });
  });

  it('leaves an ask that matches none to the network, and drops the early ones nobody took', async () => {
    const { data, http, early } = await setup();
    // The path is that of the early weather request but the city makes another body, so the key
    // differs and nothing is adopted.
    const lviv = data.weather('lvov').answer;
    http.expectOne(WEATHER).respond({ today: [] });
    await expect(lviv).resolves.toEqual({ today: [] });
    dropEarlyRequests();
    expect([early.news.signal?.aborted, early.weather.signal?.aborted]).toEqual([true, true]);
    // This ask would have matched the early weather request, had it not been dropped.
    const kiev = data.weather('kiev').answer;
    http.expectOne(WEATHER).respond({ today: [] });
    await expect(kiev).resolves.toEqual({ today: [] });
  });

  it.each<[string, (r: FakeRequest) => void, string]>([
    ['no connection', (r) => r.failNetwork(), 'lost'],
    ['a status outside 200', (r) => r.respond('{}', 500), 'service 500'],
    ['a gateway time-out', (r) => r.respond(null, 504), 'lost'],
  ])('fails on %s as its own request would: %s', async (_label, respond, kind) => {
    const { data, early } = await setup();
    // The ask comes before the response, so the failure reaches a request already adopted.
    const { answer } = data.weather('kiev');
    respond(early.weather);
    await expect(answer).rejects.toThrow(/pogoda/);
    expect(kindOf(await answer.catch((e: unknown) => e))).toBe(kind);
  });

  it('times out from its adoption, and gives the early connection up', async () => {
    vi.useFakeTimers();
    try {
      const { data, early } = await setup();
      // One second passes before adoption. At the first check the request is REQUEST_TIMEOUT_MS +
      // 900 ms old but adopted only REQUEST_TIMEOUT_MS - 100 ms ago, so a limit counted from
      // sending would already have ended it.
      await vi.advanceTimersByTimeAsync(1000);
      const { answer } = data.news();
      const settled = vi.fn();
      answer.then(settled, settled);
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 100);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(kindOf(await answer.catch((e: unknown) => e))).toBe('lost');
      expect(early.news.signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
