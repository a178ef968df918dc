// The data service in live mode against a stand-in of the public sources on loopback, serving
// the recorded fixtures: every endpoint in the protocol's shapes, and errors (never made-up
// figures) while the sources are down.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDataService } from '../data-service/data-service';
import { FORM, close, listen, request, signedBody } from '../shared/test-http';
import { LiveSources, officialExtraDue } from './live-sources';
import { fetchText } from './fetch-text';
import { createStandIn, standInSources } from './stand-in';

/**
 * Both the service and signedBody take this key, so a call is signed with the key the service was
 * created with.
 */
const KEY = 'abcdefghij0123456789klmnopqr';
// 31.12.2026 17:00 in Kyiv (UTC+2)
const NOW = Date.UTC(2026, 11, 31, 15);
/**
 * `param` is a [name, value] pair, such as ['city', 'lvov']; the name is what picks the branch in
 * summary_info.
 */
const call = (port: number, id: string, param?: [string, string]) =>
  request(port, 'POST', `/${id}`, signedBody(KEY, id, param), { 'Content-Type': FORM });

interface Live {
  port: number;
  server: http.Server;
  live: LiveSources;
  log: string[];
}

/**
 * Builds the live sources and a data service over them, both on a clock frozen at NOW and both
 * writing to one log array. The caller must stop `live` and close `server` afterwards.
 */
async function startLive(base: string, feeds: string[]): Promise<Live> {
  const log: string[] = [];
  const clock = { now: () => NOW, log: (line: string) => log.push(line) };
  const live = new LiveSources({
    sources: standInSources(base, feeds),
    clock,
    limits: { timeoutMs: 1000, maxBytes: 1024 * 1024 },
  });
  // start() resolves once the first polls have settled, failed ones included, so tests can check
  // figures and log lines straight away without waiting.
  await live.start();
  const server = createDataService({ key: KEY, now: clock.now, live, log: (line) => log.push(line) });
  return { port: await listen(server), server, live, log };
}

describe('live mode', () => {
  const seen: string[] = [];
  const upstream = createStandIn(seen);
  let base = '';
  let svc: Live;

  beforeAll(async () => {
    base = `http://127.0.0.1:${await listen(upstream)}`;
    svc = await startLive(base, ['/rss', '/atom', '/missing-feed']);
  });
  afterAll(async () => {
    svc.live.stop();
    await close(svc.server);
    await close(upstream);
  });

  it('polls each source once at start, with its User-Agent, and logs the one feed that failed', () => {
    // Polls run side by side, so both lists are sorted before comparing. The official source asks
    // twice: today's list is dated 2026-12-31, and dayBefore turns that into date=20261230 for the
    // second request.
    expect(seen.map((s) => s.split(' ')[0]).sort()).toEqual(
      ['/atom', '/missing-feed', '/mono', '/nbu?json', '/nbu?json&date=20261230', '/privat?json&exchange&coursid=5', '/rss'].sort(),
    );
    expect(seen.every((s) => s.includes('Svodka-data-service/'))).toBe(true);
    // The log must hold exactly this line: one failing feed is reported by itself, while the news
    // source still succeeds with the other two.
    expect(svc.log).toEqual([`source news feed ${base}/missing-feed: HTTP 500`]);
  });

  it('the full currency list: official rate and change, the banks’ average, the service’s Russian names', async () => {
    const reply = await call(svc.port, 'summary_info', ['all', 'all']);
    expect(reply.status).toBe(200);
    const list = reply.json().currencies as { symbol: string; name: string; rates: object[] }[];
    // The commercial record is the mean of the two banks, rounded to two places: buying 41.65 and
    // 41.7 give 41.675, shown as 41.68; selling 42.15 and 42.2 give 42.175, shown as 42.18.
    expect(list.find((c) => c.symbol === 'USD')).toEqual({
      symbol: 'USD',
      name: 'доллар США',
      rates: [
        { type: 'nbu', value: 41.9237, change: 0.0436 },
        { type: 'commercial', bid: 41.68, ask: 42.18 },
      ],
    });
    // A change of 0 means the day before's list had the same rate; had that list lacked the
    // currency, the field would be absent. Neither bank quotes PLN, so there is no commercial
    // record.
    expect(list.find((c) => c.symbol === 'PLN')).toEqual({
      symbol: 'PLN',
      name: 'польский злотый',
      rates: [{ type: 'nbu', value: 11.4021, change: 0 }],
    });
    // The hryvnia is listed even with no rates, whereas any other currency without a record is
    // dropped from the list.
    expect(list.find((c) => c.symbol === 'UAH')).toEqual({ symbol: 'UAH', name: 'гривна', rates: [] });
    // No source has the rouble; a code the service has no name for is left out.
    expect(list.map((c) => c.symbol)).not.toContain('RUB');
    expect(list.map((c) => c.symbol)).not.toContain('XDR');
  });

  it('a city’s summary: official, market and bank figures of USD, EUR and RUB, the same in every city', async () => {
    const kyiv = (await call(svc.port, 'summary_info', ['cities', 'kiev'])).json();
    expect((await call(svc.port, 'summary_info', ['cities', 'lvov'])).json()).toEqual(kyiv);
    // No source has the rouble: left out at the end, where the app shows it with "—".
    expect(kyiv.currencies.map((c: { symbol: string }) => c.symbol)).toEqual(['USD', 'EUR']);
    expect(kyiv.currencies[1].rates).toEqual([
      { type: 'nbu', value: 48.7512, change: -0.04 },
      // No bank figures of the day before yet: no market record rather than a made-up change.
      { type: 'organizations', avg: { bid: 48.43, ask: 49.25 } },
    ]);
    // The city is looked up before any figure is read, so an unknown one gives 404 even though the
    // summary itself is available.
    expect((await call(svc.port, 'summary_info', ['cities', 'nowhere'])).status).toBe(404);
  });

  it('the banks: the two with a source, by their selling price, in every currency’s place', async () => {
    const { currencies } = (await call(svc.port, 'organizations_rates')).json();
    // The count stays at 19 however few currencies the banks quote, because the app reads them by
    // position; PLN below keeps its place with an empty list.
    expect(currencies).toHaveLength(19);
    expect(currencies[0].symbol).toBe('USD');
    // Rows go by selling price, lowest first: 42.15 comes before 42.2. Here `ask` carries the
    // buying price and `ask_tax` the selling one. The change fields are absent because no earlier
    // day has been seen.
    expect(currencies[0].rates.new).toEqual([
      {
        organization_id: 6,
        organization: 'monobank (Универсал Банк)',
        icon: `http://127.0.0.1:${svc.port}/media/banks/6.svg`,
        ask: 41.65,
        ask_tax: 42.15,
      },
      { organization_id: 1, organization: 'ПриватБанк', icon: `http://127.0.0.1:${svc.port}/media/banks/1.svg`, ask: 41.7, ask_tax: 42.2 },
    ]);
    const gbp = currencies.find((c: { symbol: string }) => c.symbol === 'GBP');
    expect(gbp.rates.new.map((r: { organization: string }) => r.organization)).toEqual(['monobank (Универсал Банк)']);
    expect(currencies.find((c: { symbol: string }) => c.symbol === 'PLN').rates.new).toEqual([]);
  });

  it('the weather of a city from its coordinates, and a city the service cannot place is an error', async () => {
    const reply = await call(svc.port, 'pogoda', ['city', 'lvov']);
    expect(reply.status).toBe(200);
    expect(reply.json().today).toHaveLength(4);
    expect(reply.json().forecast[0].condition.id).toBe('snow');
    expect(seen.some((s) => s.startsWith('/meteo?latitude=49.8383&longitude=24.0232&'))).toBe(true);
    // Kept for a while: a second request does not ask again.
    const asked = seen.length;
    // The clock stands still in this block, so the 30 minutes a forecast is kept cannot run out
    // between the two calls.
    await call(svc.port, 'pogoda', ['city', 'lvov']);
    expect(seen.length).toBe(asked);
    // Two different failures: findPlace knows kozin but there are no coordinates for it, hence
    // 503; it does not know the other name at all, hence 404.
    expect((await call(svc.port, 'pogoda', ['city', 'kozin'])).status).toBe(503);
    expect((await call(svc.port, 'pogoda', ['city', 'nowhere'])).status).toBe(404);
  });

  it('the news of the feeds that answered, merged, newest first', async () => {
    const { results } = (await call(svc.port, 'news')).json();
    expect(results.map((n: { title: string }) => n.title)).toEqual([
      'НБУ установил официальный курс доллара на 31 декабря',
      'Нацбанк сохранил учетную ставку',
      'Синоптики: снег & гололедица в Карпатах',
      'Межбанк закрылся ростом гривны',
    ]);
  });

  it('the interbank chart has no points: there is no free source', async () => {
    const { currencies } = (await call(svc.port, 'mezhbank_chart')).json();
    // One entry for each summary currency, with both lists present but empty, so the answer keeps
    // its shape.
    expect(currencies.map((c: { rates: unknown }) => c.rates)).toEqual(Array(3).fill({ PREVIOUS: [], CURRENT: [] }));
  });

  it('the directory stays the shipped one', async () => {
    expect((await call(svc.port, 'cities')).json().cities.length).toBeGreaterThan(600);
    expect((await call(svc.port, 'regions')).json().regions).toHaveLength(27);
  });
});

// officialExtraDue compares minutes of the Kyiv day with 16 * 60 + 5 = 965. In winter 14:05 UTC
// plus 120 minutes is 965, so the poll is due, and 14:04 gives 964, so it is not. In summer 13:05
// UTC plus 180 reaches 965 as well. Past that time, only a `done` equal to the current Kyiv day
// holds the poll back.
describe('the afternoon poll of the official list', () => {
  // Kyiv is UTC+2 in winter, UTC+3 in summer.
  it.each([
    ['before 16:05', '', Date.UTC(2026, 11, 31, 14, 4), null],
    ['at 16:05', '', Date.UTC(2026, 11, 31, 14, 5), '2026-12-31'],
    ['a drifted timer at 16:07', '2026-12-30', Date.UTC(2026, 11, 31, 14, 7), '2026-12-31'],
    ['done today already', '2026-12-31', Date.UTC(2026, 11, 31, 20, 0), null],
    ['16:05 in summer time', '', Date.UTC(2026, 5, 15, 13, 5), '2026-06-15'],
    ['15:05 in summer time', '', Date.UTC(2026, 5, 15, 12, 5), null],
  ])('%s', (_when, done, now, due) => expect(officialExtraDue(done, now)).toBe(due));
});

describe('live mode across a day', () => {
  it('the market record comes with its change once the banks have been seen the day before', async () => {
    const upstream = createStandIn();
    const base = `http://127.0.0.1:${await listen(upstream)}`;
    // now() reads `t` at each call, so adding to `t` moves time for the sources already built on
    // this clock.
    const clock = { t: NOW, now: () => clock.t, log: () => undefined };
    const live = new LiveSources({ sources: standInSources(base), clock });
    try {
      // Polled by hand: start() is never called here, so no timers exist and there is nothing to
      // stop at the end.
      await live.pollAll();
      // A function rather than a value, so that each check reads the summary afresh after the
      // latest poll. Index 0 is USD.
      const market = () => (live.summary()['currencies'] as { rates: { type: string }[] }[])[0].rates.find((r) => r.type === 'commercial');
      expect(market()).toBeUndefined();
      // One day on, the Kyiv date turns from 31 December to 1 January, and the quotes of the first
      // poll become those of the day before.
      clock.t += 86_400_000;
      await live.pollAll();
      expect(market()).toEqual({ type: 'commercial', ask: 42.18, ask_change: 0, bid: 41.68, bid_change: 0 });
      const usd = (live.organizations('http://svc') as { currencies: { rates: { new: object[]; old: object[] } }[] }).currencies[0].rates;
      expect(usd.new[0]).toMatchObject({ organization_id: 6, ask_change: 0, bid_change: 0 });
      // `old` has a row for each bank with a quote from the day before, here both.
      expect(usd.old).toHaveLength(2);
    } finally {
      await close(upstream);
    }
  });
});

describe('live mode with every source down', () => {
  it('answers errors, never made-up figures, and logs one line a source', async () => {
    const down = http.createServer((_req, res) => res.writeHead(502).end('<html>Bad Gateway</html>'));
    const base = `http://127.0.0.1:${await listen(down)}`;
    const svc = await startLive(base, ['/rss']);
    try {
      // The interbank chart is not in this list because it needs no source and answers with empty
      // lists even now.
      for (const [id, param] of [
        ['news'],
        ['pogoda', ['city', 'kiev']],
        ['summary_info', ['all', 'all']],
        ['summary_info'],
        ['organizations_rates'],
      ] as const) {
        const reply = await call(svc.port, id, param as [string, string] | undefined);
        // The id is compared along with the status so that a failure names the endpoint.
        expect([id, reply.status]).toEqual([id, 503]);
        expect(reply.json().error).toMatch(/^No live/);
      }
      expect((await call(svc.port, 'cities')).status).toBe(200);
      // Checked after the calls, since the weather line appears only once a forecast has been
      // asked for. The official source logs one line, not two, because its second request depends
      // on the date in the first answer. News has two: one for the feed and one for the source as
      // a whole.
      expect(svc.log.sort()).toEqual(
        [
          'source nbu: HTTP 502',
          'source ПриватБанк: HTTP 502',
          'source monobank (Универсал Банк): HTTP 502',
          `source news feed ${base}/rss: HTTP 502`,
          'source news feeds: no feed answered',
          'source weather kiev: HTTP 502',
        ].sort(),
      );
    } finally {
      svc.live.stop();
      await close(svc.server);
      await close(down);
    }
  });
});

describe('one fetch of a source', () => {
  const server = createStandIn();
  let base = '';
  beforeAll(async () => {
    base = `http://127.0.0.1:${await listen(server)}`;
  });
  afterAll(() => close(server));

  // Each case has limits that let only the named failure happen first: the huge answer gets 5
  // seconds so that its size stops it, and the slow one just 200 ms.
  it.each([
    ['an answer over the size limit (20 MB)', '/huge', { timeoutMs: 5000, maxBytes: 1024 * 1024 }, /over the limit/],
    ['no answer within the time-out', '/slow', { timeoutMs: 200, maxBytes: 1024 }, /within 200 ms/],
    ['an error status', '/nothing-here', { timeoutMs: 1000, maxBytes: 1024 }, /HTTP 500/],
  ])('%s is a source error', async (_what, path, limits, message) => {
    await expect(fetchText(`${base}${path}`, limits)).rejects.toThrow(message);
  });

  it('a source that cannot be reached is a source error', async () => {
    // Listening and closing again yields a port that was just free, so the connection is refused
    // instead of reaching some other server.
    const gone = http.createServer();
    const port = await listen(gone);
    await close(gone);
    await expect(fetchText(`http://127.0.0.1:${port}/`, { timeoutMs: 1000, maxBytes: 1024 })).rejects.toThrow(/unreachable/);
  });
});
