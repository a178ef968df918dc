// The live sources of several instances sharing one real redis-server (started here on a free
// port): one fetch per source and period between them, the same figures everywhere, and every
// instance answering through an outage, a restart, a stuck server or a broken value.
import http from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { close, freePort, listen } from '../shared/test-http';
import { LiveSources, SCHEDULE } from './live-sources';
import { createRedisCache, decodeShared, encodeShared, redisUrlOf, type SharedCache } from './shared-cache';
import { createStandIn, standInSources } from './stand-in';
import { TestRedis, redisServerAvailable } from './redis-test-server';

// 31.12.2026 17:00 in Kyiv: the turn of every poll period
const NOW = Date.UTC(2026, 11, 31, 15);
/**
 * Worked out while the file loads, because `describe.skipIf` needs the answer when the tests are
 * collected, before a `beforeAll` could run.
 */
const HAS_REDIS = redisServerAvailable();
if (!HAS_REDIS) console.warn('redis-server is not installed: the shared cache tests are skipped (apt-get install redis-server).');

describe('the shared cache without a server', () => {
  // Plain JSON would turn a Map into an empty object, so the Maps are put at two depths, one of
  // them inside a list. Broken text comes back as an Error value and is not thrown: `PolledSource`
  // tests for it with `instanceof` and goes on to fetch.
  it('keeps Maps through its text form', () => {
    const value = { date: '2026-12-31', rates: new Map([['USD', 41.9]]), nested: [{ m: new Map([['a', { buy: 1, sell: 2 }]]) }] };
    expect(decodeShared(encodeShared(value))).toEqual(value);
    expect(decodeShared('{"value": 1')).toBeInstanceOf(Error);
  });

  it.each([
    ['unset', undefined, undefined],
    ['empty', ' ', undefined],
    ['redis://', 'redis://127.0.0.1:6379', 'redis://127.0.0.1:6379'],
    ['rediss:// with a password', 'rediss://:secret@cache.example.net:6380/2', 'rediss://:secret@cache.example.net:6380/2'],
  ])('REDIS_URL %s', (_what, value, url) => expect(redisUrlOf({ REDIS_URL: value })).toBe(url));

  // Each fails in its own way: another scheme, no host, and no scheme before the host, where a URL
  // parser takes `localhost` for the scheme.
  it.each(['http://127.0.0.1:6379', 'redis://', 'localhost:6379'])('REDIS_URL "%s" stops the service with a message', (value) => {
    expect(() => redisUrlOf({ REDIS_URL: value })).toThrow(/^Invalid REDIS_URL: .*redis:\/\/host:port/);
  });

  // "Cannot say" has its own values: `read` gives undefined, where null means a missing key, and
  // `claim` gives null, where false means another holder. `PolledSource` relies on this, since it
  // waits for another instance on false but fetches for itself on null.
  it('an address no server listens on: every call answers "cannot say" and the log says it once', async () => {
    const log: string[] = [];
    const cache = createRedisCache(`redis://127.0.0.1:${await freePort()}`, { log: (l) => log.push(l) });
    try {
      expect(await cache.read('k')).toBeUndefined();
      expect(await cache.claim('lock', 1000)).toBeNull();
      await cache.write('k', 'v');
      expect(await cache.read('k')).toBeUndefined();
      expect(cache.state()).toBe('unavailable');
      // Four calls have failed by now, yet only the change of state is logged, not each call.
      expect(log).toHaveLength(1);
      expect(log[0]).toMatch(/^shared cache redis:\/\/127\.0\.0\.1:\d+: unavailable \(.*\); answering from memory and the sources$/);
    } finally {
      await cache.close();
    }
  });
});

describe.skipIf(!HAS_REDIS)('live sources sharing a redis-server', () => {
  let redis: TestRedis;
  const seen: string[] = [];
  const upstream = createStandIn(seen);
  let sources: ReturnType<typeof standInSources>;
  // One clock for all instances, moved by hand. Only the sources' idea of time follows it: locks
  // in Redis and the wait for another instance's answer run on real time. Moving `t` therefore
  // expires no lock; it leads to a new period number and so to a lock with another name.
  const clock = { t: NOW, now: () => clock.t };
  let running: LiveSources[] = [];
  // An entry's first word must equal the whole path with its query, so "/nbu?json" does not count
  // the request for the day before. The forecast's query varies by place and is matched by its
  // beginning instead.
  const fetched = (path: string) => seen.filter((s) => s.split(' ')[0] === path).length;
  const fetchedMeteo = () => seen.filter((s) => s.startsWith('/meteo?')).length;

  /** An instance of the service's live sources with its own connection to the server. */
  function instance(log: string[] = []): { live: LiveSources; cache: SharedCache; log: string[] } {
    const cache = createRedisCache(redis.url, { log: (l) => log.push(l) });
    const live = new LiveSources({
      sources,
      clock: { now: clock.now, log: (l) => log.push(l) },
      limits: { timeoutMs: 1000, maxBytes: 1024 * 1024 },
      shared: cache,
    });
    // Remembered so that `afterEach` stops it even when the test fails halfway.
    running.push(live);
    return { live, cache, log };
  }

  beforeAll(async () => {
    redis = await TestRedis.start();
    sources = standInSources(`http://127.0.0.1:${await listen(upstream)}`);
  });
  afterAll(async () => {
    await redis?.stop();
    await close(upstream);
  });
  beforeEach(async () => {
    // The clock goes back to `NOW` for each test, so answers and locks left by the last one would
    // belong to the same periods: sources would look fresh or already taken, and the fetch counts
    // would be wrong.
    await redis.command('FLUSHALL');
    seen.length = 0;
    clock.t = NOW;
  });
  afterEach(() => {
    for (const live of running) live.stop();
    running = [];
  });

  it('texts are kept, and a lock goes to one taker for its time', async () => {
    const { cache } = instance();
    await cache.write('a', 'text');
    expect(await cache.read('a')).toBe('text');
    expect(await cache.read('missing')).toBeNull();
    expect(await cache.claim('lock:x:1', 60_000)).toBe(true);
    const other = instance().cache;
    expect(await other.claim('lock:x:1', 60_000)).toBe(false);
    expect(await other.claim('lock:x:2', 60_000)).toBe(true);
    // The raw command needs the full key, with the prefix the cache adds. The reply is a RESP
    // integer such as ":59990" and a line end: `slice` drops the colon, and `Number` ignores the
    // line end. The lower bound leaves ten seconds for a slow machine.
    const ttl = Number((await redis.command('PTTL', 'svodka:lock:x:1')).slice(1));
    expect(ttl).toBeGreaterThan(50_000);
    expect(ttl).toBeLessThanOrEqual(60_000);
  });

  it('two instances fetch each source once per period and answer the same figures; a new one answers at once', async () => {
    const a = instance();
    const b = instance();
    // Both start together on an empty cache, so they compete for each lock, and the loser has to
    // take its figures from the winner's answer.
    await Promise.all([a.live.start(), b.live.start()]);
    const each = ['/nbu?json', '/nbu?json&date=20261230', '/mono', '/privat?json&exchange&coursid=5', '/rss', '/atom'];
    expect(each.map(fetched)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(b.live.summary()).toEqual(a.live.summary());
    expect(b.live.organizations('m')).toEqual(a.live.organizations('m'));
    expect(b.live.news()).toEqual(a.live.news());

    // The banks' period turns; the official list's and the feeds' do not.
    clock.t += SCHEDULE.banksMs;
    // `NOW` lies on the turn of every period, so one bank period later only the two banks are due:
    // their counts go to 2 and the other four stay at 1.
    await Promise.all([a.live.pollAll(), b.live.pollAll()]);
    expect(each.map(fetched)).toEqual([1, 1, 2, 2, 1, 1]);

    // One city asked of both at once: one forecast fetched.
    const [pa, pb] = await Promise.all([a.live.pogoda('lvov'), b.live.pogoda('lvov')]);
    expect(fetchedMeteo()).toBe(1);
    expect(pb).toEqual(pa);

    // The third instance has nothing in memory but finds answers that are still fresh in the
    // cache, so neither its start nor the city asked for adds a fetch.
    const c = instance();
    await c.live.start();
    expect(each.map(fetched)).toEqual([1, 1, 2, 2, 1, 1]);
    expect(c.live.summary()).toEqual(a.live.summary());
    expect(await c.live.pogoda('lvov')).toEqual(pa);
    expect(fetchedMeteo()).toBe(1);
    expect([...a.log, ...b.log, ...c.log]).toEqual([]);
  });

  it('the afternoon poll of the official list is one fetch between the instances too', async () => {
    const a = instance();
    const b = instance();
    await Promise.all([a.live.start(), b.live.start()]);
    // Both minute timers find it due: an extra poll, even though the hour's list is fresh.
    await Promise.all([a.live['official'].refresh('afternoon 2026-12-31'), b.live['official'].refresh('afternoon 2026-12-31')]);
    // One fetch from the start and one for the slot; 3 would mean that both instances had polled.
    expect(fetched('/nbu?json')).toBe(2);
  });

  it('a fetch that fails is made once, and the other instance stops waiting for its answer', async () => {
    // A fetch time-out of a minute: waiting it out would outlast the test.
    const failing = { ...sources, nbuUrl: `${sources.nbuUrl.replace(/\/nbu$/, '')}/down` };
    const make = () =>
      new LiveSources({
        sources: failing,
        clock: { now: clock.now, log: () => undefined },
        limits: { timeoutMs: 60_000, maxBytes: 1024 * 1024 },
        shared: createRedisCache(redis.url, { log: () => undefined }),
      });
    const [a, b] = [make(), make()];
    running.push(a, b);
    // The winner's fetch fails and it writes the failure into the lock itself. The loser reads the
    // lock while it waits and returns without fetching, so the count stays at 1 and neither has an
    // age to show.
    await Promise.all([a['official'].refresh(), b['official'].refresh()]);
    expect(fetched('/down?json')).toBe(1);
    expect(a.ages()['nbu']).toBeNull();
    expect(b.ages()['nbu']).toBeNull();
  });

  const DAY = 86_400_000;
  const healthy = async () => {
    // A server stopped by a fault refuses the connection, which becomes an empty reply and starts
    // it again; one that answers PING is left alone.
    if (!(await redis.command('PING').catch(() => '')).startsWith('+PONG')) await redis.run();
  };
  // Each fault, what is done to the server and to the kept values, and the lines the log must have.
  const FAULTS: [string, (ctx: { redis: TestRedis }) => Promise<void>, RegExp[]][] = [
    ['stopped', ({ redis: r }) => r.stop(), [/: unavailable \(/]],
    [
      'stopped and started again (empty)',
      async ({ redis: r }) => {
        await r.stop();
        // Nothing is saved to disk, so the server comes back without the keys and locks it had.
        await r.run();
      },
      [/: unavailable \(/, /: available again$/],
    ],
    ['stuck (answers nothing)', async ({ redis: r }) => r.pause(), [/: unavailable \(/]],
    [
      'garbage under a key',
      async ({ redis: r }) => {
        await r.command('SET', 'svodka:source:ПриватБанк', 'not json{');
        // Valid JSON with a time newer than the kept answer: only the check of the value's shape
        // keeps it from replacing good figures.
        await r.command('SET', 'svodka:source:monobank (Универсал Банк)', JSON.stringify({ value: { day: 5 }, at: NOW + 1 }));
        // Here the time is text, so the entry is refused before its value is looked at. It is
        // planted before this city is first asked for, so the instance has no older answer to fall
        // back on and must fetch.
        await r.command('SET', 'svodka:source:weather kiev', '{"value":{"today":[]},"at":"then"}');
      },
      [
        /under svodka:source:ПриватБанк is unusable \(not JSON/,
        /under svodka:source:monobank .* is unusable \(not of the source's shape\)/,
        /under svodka:source:weather kiev is unusable/,
      ],
    ],
  ];

  it.each(FAULTS)(
    'Redis %s: the instance keeps answering from memory and the sources, and says so once',
    async (_what, fault, lines) => {
      const { live, log } = instance();
      await live.start();
      const summary = live.summary();
      // Counted after the start, so that the check below sees only the two polls made under the
      // fault.
      const banks = fetched('/mono');
      try {
        await fault({ redis });
        // Reconnecting takes a moment; polling before it is done would not test a server that is
        // back.
        if (_what.includes('again')) await vi.waitFor(() => expect(live.sharedState()).toBe('ok'), { timeout: 5000, interval: 50 });
        // Two periods of the banks, and a city not asked for before.
        for (const _ of [1, 2]) {
          clock.t += SCHEDULE.banksMs;
          await live.pollAll();
        }
        const weather = await live.pogoda('kiev');
        expect(weather['today']).toHaveLength(4);
        // One fetch for each of the two periods: the fault neither stops the polls nor causes
        // extra ones.
        expect(fetched('/mono')).toBe(banks + 2);
        expect(live.summary()).toEqual(summary);
        const cacheLines = log.filter((l) => l.startsWith('shared cache'));
        // As many lines as patterns, so a line repeated on every poll would fail even though each
        // pattern is found.
        expect(cacheLines).toHaveLength(lines.length);
        for (const line of lines) expect(cacheLines.some((l) => line.test(l))).toBe(true);
      } finally {
        // Must come before `healthy`: a frozen server accepts the PING but never answers it, and
        // `command` has no time-out of its own.
        redis.resume();
        await healthy();
      }
      // Once the server is back, a poll writes there again.
      await vi.waitFor(() => expect(live.sharedState()).toBe('ok'), { timeout: 5000, interval: 50 });
      // A day later the kept answers belong to past periods, so the poll has to fetch and write
      // again.
      clock.t += DAY;
      await live.pollAll();
      // The raw reply is a length line, the text and a line end, so the second piece is the stored
      // text. Its time equals the moved clock only if it was written after the fault.
      const kept = decodeShared((await redis.command('GET', 'svodka:source:nbu')).split('\r\n')[1]) as { at: number };
      expect(kept.at).toBe(clock.t);
    },
    20_000,
  );
});

// Needs no redis-server, so this still covers the outage where the tests above are skipped.
describe('live sources with REDIS_URL at a server that is not there', () => {
  it('polls alone and answers', async () => {
    const server = createStandIn();
    const base = `http://127.0.0.1:${await listen(server as http.Server)}`;
    const log: string[] = [];
    const cache = createRedisCache(`redis://127.0.0.1:${await freePort()}`, { log: (l) => log.push(l) });
    const live = new LiveSources({ sources: standInSources(base), clock: { now: () => NOW, log: (l) => log.push(l) }, shared: cache });
    try {
      await live.pollAll();
      expect((live.summary()['currencies'] as unknown[]).length).toBe(2);
      expect(live.sharedState()).toBe('unavailable');
      // The sources and the cache write to the same log, hence the filter; many reads fail during
      // the poll, but the outage is reported once.
      expect(log.filter((l) => l.startsWith('shared cache'))).toHaveLength(1);
    } finally {
      live.stop();
      await close(server);
    }
  });
});
