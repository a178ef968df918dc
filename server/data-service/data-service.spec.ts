/*
 * Runs the data service on a local port and talks to it over real HTTP: signed calls, refusals,
 * origins, pictures, compression, the seeded data, injected faults and broken-off uploads.
 * Requests are signed with the same key the server is given, so a test breaks a request by
 * changing exactly one thing in it. Service time comes from a mutable clock object, and tests that
 * share a service put the clock back after moving it. Faults and the request log also live in the
 * server between tests, so the tests that use them start with a reset. Whoever starts a server
 * closes it, in afterAll or in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type http from 'node:http';
import net from 'node:net';
import { createDataService } from './data-service';
import { FORM, close, listen, request, signWith, signedBody, type Reply } from '../shared/test-http';

/**
 * Both the server and the signing helpers take this key. The case with another key changes only
 * its first letter and must already fail.
 */
const KEY = 'abcdefghij0123456789klmnopqr';
// 2026-12-22 14:30 in Kyiv (UTC+2)
const DEC_22 = Date.UTC(2026, 11, 22, 12, 30);
/**
 * Milliseconds in 24 hours. Adding it moves the service by one Kyiv day here because no clock
 * change falls within the spans these tests cover.
 */
const DAY = 86400000;

/**
 * Gives the digest alone, for bodies that a test spells out by hand; `body` gives the complete
 * signed form text.
 */
const sign = signWith(KEY);
const body = (id: string, param?: [string, string]) => signedBody(KEY, id, param);

/**
 * A running server with the means to reach it. The server reads `clock.now` whenever it asks for
 * the time, so assigning to it moves the service to another moment without a restart.
 */
interface Service {
  server: http.Server;
  port: number;
  clock: { now: number };
  /**
   * Sends the text as it stands, unsigned and unchecked, so malformed bodies reach the server
   * intact.
   */
  post(path: string, data: string, type?: string, headers?: Record<string, string>): Promise<Reply>;
  call(id: string, param?: [string, string]): Promise<Reply>;
}

/**
 * Starts a service at DEC_22 on its own port; the caller has to close it. `testControl` decides
 * whether the /__test/ paths exist.
 */
async function start(testControl: boolean): Promise<Service> {
  const clock = { now: DEC_22 };
  const server = createDataService({ key: KEY, testControl, ratesSite: 'https://rates.test', now: () => clock.now });
  const port = await listen(server);
  // The extra headers are spread last, so a caller can add Origin, Host or Accept-Encoding, or
  // even replace the content type.
  const post = (path: string, data: string, type = FORM, headers: Record<string, string> = {}) =>
    request(port, 'POST', path, data, { 'Content-Type': type, ...headers });
  return { server, port, clock, post, call: (id, param) => post(`/${id}`, body(id, param)) };
}

/**
 * The closed set of condition ids a weather entry may carry. An id outside it fails, but a name
 * listed here need not turn up in an answer.
 */
const CONDITION_NAMES = [
  'chanceflurries',
  'chancerain',
  'chancesleet',
  'chancesnow',
  'chancetstorms',
  'mostlycloudy',
  'mostlysunny',
  'partlycloudy',
  'partlysunny',
  'clear',
  'cloudy',
  'flurries',
  'fog',
  'hazy',
  'sleet',
  'rain',
  'snow',
  'sunny',
  'tstorms',
  'unknown',
  'nopop',
  'popchance',
  'popquantity',
];
/**
 * Compared with toEqual, so the order counts as well. The first three match the summary's
 * currencies, which lets the bank average test pair the two lists by position.
 */
const CHOOSER = ['USD', 'EUR', 'RUB', 'GBP', 'CHF', 'CAD', 'JPY', 'PLN', 'AUD', 'DKK', 'NOK', 'SEK', 'BYN', 'CZK', 'ILS', 'KZT', 'HUF', 'RON', 'TRY'];

/**
 * Weather timestamps are in seconds, hence the factor 1000. The en-CA short style gives
 * year-month-day: DEC_22 / 1000 becomes 2026-12-22.
 */
const kyivDay = (seconds: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Kyiv', dateStyle: 'short' }).format(new Date(seconds * 1000));
/**
 * The h23 cycle keeps midnight at 0 instead of 24, so hours of one day compare in order. DEC_22
 * gives 14.
 */
const kyivHour = (seconds: number) =>
  Number(new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Kyiv', hour: '2-digit', hourCycle: 'h23' }).format(new Date(seconds * 1000)));
/**
 * Summary records come in a shuffled order, so they are found by type and not by position. A
 * missing type gives undefined, and reading a member of it then fails the test.
 */
const byType = (rates: any[], type: string) => rates.find((r) => r.type === type);
/**
 * Makes figures comparable as numbers. Text that holds no number becomes NaN, which the
 * Number.isFinite check on bank rows refuses.
 */
const num = (v: unknown) => Number(v);

describe('data service', () => {
  // Set only in beforeAll, after the case tables below have been built. That is why the tables
  // hold functions that read `svc.port` when they run, not ready values.
  let svc: Service;
  beforeAll(async () => {
    svc = await start(false);
  });
  afterAll(() => close(svc.server));

  describe('answers every signed endpoint with its shape', () => {
    // Endpoint id, its parameter or undefined for none, and the check of the parsed answer.
    const cases: [string, [string, string] | undefined, (a: any) => void][] = [
      [
        'news',
        undefined,
        (a) => {
          expect(a.results).toHaveLength(20);
          for (const item of a.results) {
            expect(item.title).toMatch(/[а-яА-Я]/);
            expect(item.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
            expect(item.url).toMatch(/^https:\/\/rates\.test\/novosti\/[a-z0-9-]+\/$/);
            // This service has no public address configured, so pictures must point at its own
            // host and the port it was given.
            expect(item.image).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${svc.port}/media/news/\\d+\\.svg$`));
          }
        },
      ],
      [
        'pogoda',
        ['city', 'kiev'],
        (a) => {
          expect(a.today).toHaveLength(4);
          // The seasonal sampling further down steps through the calendar by this same length of
          // eight days.
          expect(a.forecast).toHaveLength(8);
          for (const e of a.today) {
            expect(CONDITION_NAMES).toContain(e.condition.id);
            expect(typeof e.temp.current).toBe('number');
          }
          for (const e of a.forecast) {
            expect(CONDITION_NAMES).toContain(e.condition.id);
            expect(e.temp.min).toBeLessThanOrEqual(e.temp.max);
            expect(e.pop).toBeGreaterThanOrEqual(0);
            expect(e.pop).toBeLessThanOrEqual(100);
            // An entry has either null or an amount above zero here; an amount of 0 fails.
            if (e.precipitation !== null) expect(e.precipitation.amount).toBeGreaterThan(0);
          }
        },
      ],
      ['summary_info', undefined, (a) => expectSummary(a)],
      ['summary_info', ['cities', 'odessa'], (a) => expectSummary(a)],
      [
        'summary_info',
        ['all', 'all'],
        (a) => {
          expect(a.currencies.length).toBeGreaterThanOrEqual(20);
          // Counted from zero, so the hryvnia is the eighth currency.
          expect(a.currencies[7]).toMatchObject({ symbol: 'UAH', name: 'гривна' });
          a.currencies.forEach((c: any, i: number) => {
            expect(typeof c.name).toBe('string');
            // The hryvnia has an empty `rates` list, being the currency the others are priced in,
            // so the checks below cannot apply to it.
            if (i === 7) return;
            // Unlike the summary, this list keeps one fixed order of records, and the
            // destructuring on the next line depends on it.
            expect(c.rates.map((r: any) => r.type)).toEqual(['nbu', 'commercial', 'international']);
            const [nbu, market, intl] = c.rates;
            for (const v of [nbu.value, market.bid, market.ask, intl.value]) expect(v).toBeGreaterThan(0);
            expect(typeof nbu.change).toBe('number');
            expect(market.bid).toBeLessThan(market.ask);
          });
        },
      ],
      [
        'organizations_rates',
        undefined,
        (a) => {
          expect(a.currencies.map((c: any) => c.symbol)).toEqual(CHOOSER);
          for (const c of a.currencies) {
            expect(Array.isArray(c.rates.new)).toBe(true);
            expect(Array.isArray(c.rates.old)).toBe(true);
            for (const row of c.rates.new) {
              // The exact set of keys: a row has `bid_change` but no `bid`, and an added key fails
              // just as a missing one does.
              expect(Object.keys(row).sort()).toEqual(['ask', 'ask_change', 'ask_tax', 'bid_change', 'icon', 'organization', 'organization_id']);
              expect(num(row.ask)).toBeLessThan(num(row.ask_tax));
              for (const f of ['ask', 'ask_change', 'ask_tax', 'bid_change']) expect(Number.isFinite(num(row[f]))).toBe(true);
            }
          }
        },
      ],
      [
        'cities',
        undefined,
        (a) => {
          // A lower bound, so cities can be added to the directory without touching this test.
          expect(a.cities.length).toBeGreaterThanOrEqual(400);
          expect(Object.keys(a.cities[0]).sort()).toEqual(['id', 'name', 'region_id', 'translit']);
        },
      ],
      [
        'regions',
        undefined,
        (a) => {
          expect(a.regions).toHaveLength(27);
          expect(Object.keys(a.regions[0]).sort()).toEqual(['id', 'name']);
        },
      ],
      [
        'mezhbank_chart',
        undefined,
        (a) => {
          expect(a.currencies.map((c: any) => c.symbol)).toEqual(['USD', 'EUR', 'RUB']);
          for (const c of a.currencies) {
            // Yesterday's session and today's have to meet the same minimum length, even though
            // the service's clock stands at 14:30.
            for (const series of [c.rates.PREVIOUS, c.rates.CURRENT]) {
              expect(series.length).toBeGreaterThanOrEqual(24);
              for (const p of series) {
                expect(typeof p.ask).toBe('number');
                expect(typeof p.bid).toBe('number');
              }
            }
          }
        },
      ],
    ];

    // %j prints the parameter, which tells the three summary_info cases apart in the test names.
    it.each(cases)('/%s %j', async (id, param, check) => {
      const reply = await svc.call(id, param);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      check(reply.json());
    });
  });

  // Used for both the country's and a city's summary. It asks only for the three record types it
  // names, because the service adds an interbank record to some currencies, and that must not
  // count as an error.
  function expectSummary(a: any): void {
    expect(a.currencies.map((c: any) => c.symbol)).toEqual(['USD', 'EUR', 'RUB']);
    for (const c of a.currencies) {
      const nbu = byType(c.rates, 'nbu');
      const market = byType(c.rates, 'commercial');
      const banks = byType(c.rates, 'organizations');
      for (const v of [nbu.value, nbu.change, market.ask, market.ask_change, market.bid, market.bid_change, banks.avg.bid, banks.avg.ask]) {
        expect(typeof v).toBe('number');
      }
      // Each average is rounded after the city's lean is added to both sides; the gap between the
      // sides has to survive that.
      expect(banks.avg.bid).toBeLessThan(banks.avg.ask);
    }
  }

  describe('rejects requests that break the protocol', () => {
    // A correct digest for pogoda with kiev. Cases that use it differ only in the order, names or
    // number of fields, so their 400 is about the form and not the digest.
    const kiev = sign('pogoda', 'kiev');
    // Name, path, body, content type and expected status. A malformed form gives 400, a digest
    // that does not fit 403, an unknown endpoint or city 404 and a wrong content type or charset
    // 415. The unknown cities carry a correct digest, so their 404 comes from the directory
    // lookup. In the broken encoding, %E0 opens a three-byte UTF-8 sequence that a plain "v"
    // cannot continue.
    const cases: [string, string, string, string, number][] = [
      ['wrong digest', '/news', `id=news&hash=${sign('news', 'x')}`, FORM, 403],
      ['digest in upper case', '/news', `id=news&hash=${sign('news').toUpperCase()}`, FORM, 403],
      ['digest that includes the parameter name', '/pogoda', `id=pogoda&hash=${sign('pogoda', 'citykiev')}&city=kiev`, FORM, 403],
      ['digest of another key', '/regions', `id=regions&hash=${signWith(KEY.replace('a', 'b'))('regions')}`, FORM, 403],
      ['hash before id', '/pogoda', `hash=${kiev}&id=pogoda&city=kiev`, FORM, 400],
      ['parameter before hash', '/pogoda', `id=pogoda&city=kiev&hash=${kiev}`, FORM, 400],
      ['extra field', '/pogoda', `id=pogoda&hash=${kiev}&city=kiev&lang=ru`, FORM, 400],
      ['parameter on an endpoint without one', '/news', `id=news&hash=${sign('news', 'kiev')}&city=kiev`, FORM, 400],
      ['wrong parameter name', '/pogoda', `id=pogoda&hash=${kiev}&cities=kiev`, FORM, 400],
      ['missing city', '/pogoda', `id=pogoda&hash=${sign('pogoda')}`, FORM, 400],
      ['empty city', '/pogoda', `id=pogoda&hash=${sign('pogoda')}&city=`, FORM, 400],
      ['all with another value', '/summary_info', `id=summary_info&hash=${sign('summary_info', 'yes')}&all=yes`, FORM, 400],
      ['repeated hash', '/news', `id=news&hash=${sign('news')}&hash=${sign('news')}`, FORM, 400],
      ['id of another endpoint', '/news', `id=regions&hash=${sign('regions')}`, FORM, 400],
      ['field without a value', '/news', `id=news&hash`, FORM, 400],
      ['empty body', '/news', '', FORM, 400],
      ['broken percent-encoding', '/pogoda', `id=pogoda&hash=${kiev}&city=ki%E0v`, FORM, 400],
      ['JSON body', '/news', JSON.stringify({ id: 'news', hash: sign('news') }), 'application/json', 415],
      ['another charset', '/news', `id=news&hash=${sign('news')}`, 'application/x-www-form-urlencoded; charset=windows-1251', 415],
      ['unknown endpoint', '/weather', `id=weather&hash=${sign('weather')}`, FORM, 404],
      ['unknown city', '/pogoda', `id=pogoda&hash=${sign('pogoda', 'atlantis')}&city=atlantis`, FORM, 404],
      ['unknown city in the summary', '/summary_info', `id=summary_info&hash=${sign('summary_info', 'atlantis')}&cities=atlantis`, FORM, 404],
    ];

    it.each(cases)('%s', async (_name, path, data, type, status) => {
      const reply = await svc.post(path, data, type);
      expect(reply.status).toBe(status);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      // Refusals are JSON too, with a text under `error`; the wording is left open.
      expect(typeof reply.json().error).toBe('string');
    });

    it('answers other methods on an endpoint with 405', async () => {
      const reply = await request(svc.port, 'GET', '/news');
      expect(reply.status).toBe(405);
      expect(reply.json().error).toBeTruthy();
    });

    it('refuses an oversized body', async () => {
      // The digest is right, and the extra field x alone would give 400, so 413 shows that the
      // size is judged before the fields are.
      const reply = await svc.post('/news', `id=news&hash=${sign('news')}&x=${'a'.repeat(20000)}`);
      expect(reply.status).toBe(413);
    });
  });

  it('decodes percent-encoded values before checking the digest', async () => {
    const plain = await svc.post('/pogoda', `id=pogoda&hash=${sign('pogoda', 'kiev')}&city=kiev`);
    // %70 is "p" and %6B%69%65%76 is "kiev", so both bodies mean the same fields and one digest
    // fits both.
    const encoded = await svc.post('/pogoda', `id=%70ogoda&hash=${sign('pogoda', 'kiev')}&city=%6B%69%65%76`);
    expect(encoded.status).toBe(200);
    expect(encoded.text).toBe(plain.text);
    // The digest is over the decoded value, so one taken over the escapes fails.
    const overEscapes = await svc.post('/pogoda', `id=pogoda&hash=${sign('pogoda', '%6B%69%65%76')}&city=%6B%69%65%76`);
    expect(overEscapes.status).toBe(403);
  });

  describe('CORS', () => {
    it.each([
      ['http://127.0.0.1:8100', true],
      ['http://localhost:4200', true],
      ['http://localhost', true],
      ['https://localhost', true],
      ['capacitor://localhost', true],
      ['https://example.com', false],
      ['http://127.0.0.1.example.com', false],
      ['http://localhost.evil:80', false],
    ])('origin %s allowed: %s', async (origin, allowed) => {
      // The preflight that a browser sends before a cross-origin request which needs permission.
      // It gets 204 for either kind of origin; only the headers differ.
      const pre = await request(svc.port, 'OPTIONS', '/news', undefined, {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      });
      const reply = await svc.post('/news', body('news'), FORM, { Origin: origin });
      expect(pre.status).toBe(204);
      // A foreign origin is still answered with 200. Without the allow header it is the browser
      // that keeps the answer from the page.
      expect(reply.status).toBe(200);
      // The header repeats the caller's own origin, not a star, and is absent altogether for a
      // foreign one.
      for (const r of [pre, reply]) expect(r.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
      if (allowed) {
        expect(pre.headers['access-control-allow-methods']).toContain('POST');
        // Header names are case-insensitive, so the list is lowered before it is searched.
        expect(pre.headers['access-control-allow-headers']?.toLowerCase()).toContain('content-type');
      }
    });
  });

  describe('pictures', () => {
    it('serves the news pictures and bank icons that answers point at', async () => {
      const news = (await svc.call('news')).json().results;
      const banks = (await svc.call('organizations_rates')).json().currencies[0].rates.new;
      // A set, so a picture that several articles or banks share is fetched once.
      const urls = new Set<string>([...news.map((n: any) => n.image), ...banks.map((b: any) => b.icon)]);
      for (const url of urls) {
        // Only the path is taken, as the request already goes to this service's port.
        const reply = await request(svc.port, 'GET', new URL(url).pathname);
        // The second argument names the picture in the failure message, which a loop would
        // otherwise hide.
        expect(reply.status, url).toBe(200);
        expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
        // Without the xmlns attribute a browser does not draw an SVG file loaded on its own as a
        // picture.
        expect(reply.text).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      }
    });

    // Hosts with another name, another port, a path and query, an IPv6 address and no text at all.
    // The addresses in the answer must come out the same for each of them.
    it.each(['evil.example', `localhost:${1}`, 'evil.example:80/x?', '[::1]:9', ''])(
      'builds picture addresses from its own address, never from a Host header "%s"',
      async (host) => {
        const own = `http://127.0.0.1:${svc.port}/media/`;
        const news = (await svc.post('/news', body('news'), FORM, { Host: host })).json().results;
        const banks = (await svc.post('/organizations_rates', body('organizations_rates'), FORM, { Host: host })).json();
        for (const item of news) expect(item.image.startsWith(own + 'news/')).toBe(true);
        for (const row of banks.currencies[0].rates.new) expect(row.icon.startsWith(own + 'banks/')).toBe(true);
      },
    );

    it('builds picture addresses from the configured public address', async () => {
      // The configured base ends in a slash, yet the address expected below has a single slash
      // before "media", so the two parts must be joined without doubling it. No clock is passed,
      // so the real one runs; the pattern checked does not depend on the date.
      const server = createDataService({ key: KEY, publicBase: 'https://data.svodka.test/api/' });
      const port = await listen(server);
      try {
        const reply = await request(port, 'POST', '/news', body('news'), { 'Content-Type': FORM, Host: 'evil.example' });
        expect(reply.json().results[0].image).toMatch(/^https:\/\/data\.svodka\.test\/api\/media\/news\/\d+\.svg$/);
      } finally {
        await close(server);
      }
    });

    // Picture numbers outside the served range, and an extension other than svg.
    it.each(['/media/news/0.svg', '/media/news/99.svg', '/media/banks/999.svg', '/media/banks/1.png'])('%s is not found', async (path) => {
      expect((await request(svc.port, 'GET', path)).status).toBe(404);
    });
  });

  describe('compression', () => {
    const gunzip = async (data: Buffer) => (await import('node:zlib')).gunzipSync(data).toString('utf8');
    const brotli = async (data: Buffer) => (await import('node:zlib')).brotliDecompressSync(data).toString('utf8');
    const plain = async (data: Buffer) => data.toString('utf8');
    // Name, Accept-Encoding sent, Content-Encoding expected and the matching decoder. br wins
    // although gzip is listed first, and q=0 means that the client refuses that encoding.
    const cases: [string, string | undefined, string | undefined, (data: Buffer) => Promise<string>][] = [
      ['gzip', 'gzip, deflate', 'gzip', gunzip],
      ['br preferred', 'gzip, br', 'br', brotli],
      ['nothing accepted', undefined, undefined, plain],
      ['gzip refused', 'gzip;q=0', undefined, plain],
    ];
    it.each(cases)('a large answer (%s) decodes to the same JSON', async (_, accept, encoding, decode) => {
      const reply = await svc.post('/cities', body('cities'), FORM, accept ? { 'Accept-Encoding': accept } : {});
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Needed on the uncompressed answer as well: without it a cache could hand a compressed copy
      // to a client that cannot read it.
      expect(reply.headers['vary']).toMatch(/Accept-Encoding/);
      // The length counts the bytes on the wire, after compression, not those of the JSON text.
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      const json = JSON.parse(await decode(reply.body));
      expect(json.cities.length).toBeGreaterThan(100);
      // The right side counts characters, and letters outside ASCII take more than one byte each,
      // so this asks for slightly more than a threefold saving in bytes.
      if (encoding) expect(reply.body.length).toBeLessThan(JSON.stringify(json).length / 3);
    });

    it('a small answer goes as it is', async () => {
      // A digest of 0 cannot match, so the reply is a short error object. It stays uncompressed
      // even though the client accepts gzip.
      const reply = await svc.post('/pogoda', 'id=pogoda&hash=0&city=kiev', FORM, { 'Accept-Encoding': 'gzip' });
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.json().error).toEqual(expect.any(String));
    });
  });

  describe('data', () => {
    it('lists kiev in "Киевская область"', async () => {
      const { cities } = (await svc.call('cities')).json();
      const { regions } = (await svc.call('regions')).json();
      const kiev = cities.find((c: any) => c.translit === 'kiev');
      // Cities refer to regions by id only, so this also checks that the two endpoints' ids fit
      // together.
      expect(regions.find((r: any) => r.id === kiev.region_id).name).toBe('Киевская область');
    });

    it('gives the full currency list USD, EUR, RUB first and the hryvnia at position 7', async () => {
      const list = (await svc.call('summary_info', ['all', 'all'])).json().currencies;
      expect(list.slice(0, 3).map((c: any) => c.symbol)).toEqual(['USD', 'EUR', 'RUB']);
      expect(list[7].symbol).toBe('UAH');
      const usd = byType(list[0].rates, 'nbu').value;
      // A band around the model's dollar rate, not an exact figure, so the model can be retuned as
      // long as it stays between 38 and 46.
      expect(usd).toBeGreaterThan(38);
      expect(usd).toBeLessThan(46);
      expect(byType(list[2].rates, 'nbu').value).toBeLessThan(1);
    });

    it('keeps the bank averages of the summary between the lowest and highest bank', async () => {
      const summary = (await svc.call('summary_info')).json().currencies;
      const banks = (await svc.call('organizations_rates')).json().currencies;
      // Pairs the lists by position, which works because both begin with USD, EUR, RUB.
      summary.forEach((c: any, i: number) => {
        const avg = byType(c.rates, 'organizations').avg;
        // Bank rows have no `bid` key; their `ask` is the figure that lies beside the summary's
        // average `bid`.
        const buys = banks[i].rates.new.map((r: any) => num(r.ask));
        // The summary rounds its average, to two decimals or to four for RUB, which moves it by at
        // most 0.005. The slack of 0.01 covers that when the banks lie close together.
        expect(avg.bid).toBeGreaterThanOrEqual(Math.min(...buys) - 0.01);
        expect(avg.bid).toBeLessThanOrEqual(Math.max(...buys) + 0.01);
      });
    });

    it('dates the news within the last two days, newest first', async () => {
      const items = (await svc.call('news')).json().results;
      const times = items.map((n: any) => Date.parse(n.date));
      expect(times.every((t: number) => t <= DEC_22 && t > DEC_22 - 3 * DAY)).toBe(true);
      // Sorts a copy, because sort works in place and would otherwise compare the list with
      // itself.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
      // Titles must not repeat within one answer, although they come from a seeded generator.
      expect(new Set(items.map((n: any) => n.title)).size).toBe(items.length);
    });

    it("gives today's four parts on the current Kyiv day and the forecast at noon of consecutive days", async () => {
      const w = (await svc.call('pogoda', ['city', 'kharkov'])).json();
      const today = kyivDay(DEC_22 / 1000);
      const hours = w.today.map((e: any) => kyivHour(e.timestamp));
      expect(w.today.map((e: any) => kyivDay(e.timestamp))).toEqual([today, today, today, today]);
      // The parts of the day must come in ascending order of hour, whatever the hours are.
      expect(hours).toEqual([...hours].sort((a, b) => a - b));
      expect(kyivDay(w.forecast[0].timestamp)).toBe(today);
      w.forecast.forEach((e: any, i: number) => {
        expect(kyivHour(e.timestamp)).toBe(12);
        // Noon to noon is 86400 seconds only while the clocks do not change, which holds for these
        // eight days in December.
        if (i > 0) expect(e.timestamp - w.forecast[i - 1].timestamp).toBe(86400);
      });
      for (const e of w.today) {
        // Today's readings and the forecast's first entry describe the same day, so the readings
        // must stay within that entry's lowest and highest temperature.
        expect(e.temp.current).toBeGreaterThanOrEqual(w.forecast[0].temp.min);
        expect(e.temp.current).toBeLessThanOrEqual(w.forecast[0].temp.max);
      }
    });

    it('is the same for the same request on the same day and changes with the day', async () => {
      // News is left out because it is built from the moment and not from the day; cities and
      // regions are left out because they do not depend on time at all.
      const ids: [string, [string, string] | undefined][] = [
        ['pogoda', ['city', 'kiev']],
        ['summary_info', ['cities', 'kiev']],
        ['summary_info', ['all', 'all']],
        ['organizations_rates', undefined],
        ['mezhbank_chart', undefined],
      ];
      for (const [id, param] of ids) {
        svc.clock.now = DEC_22;
        const first = (await svc.call(id, param)).text;
        // Three hours on it is 17:30 in Kyiv, still the same day.
        svc.clock.now = DEC_22 + 3 * 3600000;
        const later = (await svc.call(id, param)).text;
        svc.clock.now = DEC_22 + DAY;
        const nextDay = (await svc.call(id, param)).text;
        // Compares the raw text, so the order of the shuffled records must repeat too, not just
        // the figures.
        expect(later, id).toBe(first);
        expect(nextDay, id).not.toBe(first);
      }
      // The service is shared, so the clock goes back for tests that run after this one.
      svc.clock.now = DEC_22;
    });
  });
});

describe('weather over the seasons', () => {
  // A service of its own, since the sampling moves the clock by months and leaves it there.
  let svc: Service;
  beforeAll(async () => {
    svc = await start(false);
  });
  afterAll(() => close(svc.server));

  // Collects the forecast entries of some cities over a stretch of days. One forecast covers eight
  // days, so the clock jumps by eight and no day is counted twice. With 60 days it takes 8 jumps
  // and so yields 64 entries per city.
  async function sample(cities: string[], start: number, days: number) {
    const out: { city: string; entry: any }[] = [];
    for (let d = 0; d < days; d += 8) {
      svc.clock.now = start + d * DAY;
      for (const city of cities) {
        for (const entry of (await svc.call('pogoda', ['city', city])).json().forecast) out.push({ city, entry });
      }
    }
    return out;
  }

  it('fits conditions and temperatures to the season, warmer in the south', async () => {
    const cities = ['kiev', 'odessa', 'chernigov', 'lvov', 'kherson', 'sumy'];
    // 10:00 UTC is noon in Kyiv in winter and 13:00 in summer, well away from midnight, so the day
    // is the same in both zones.
    const winter = await sample(cities, Date.UTC(2026, 11, 1, 10), 60);
    const summer = await sample(cities, Date.UTC(2027, 5, 10, 10), 60);
    const conditions = (s: typeof winter) => new Set(s.map((x) => x.entry.condition.id));
    // The mean of the daily midpoints. With no entries for a city it would be NaN, and the
    // comparisons below would fail instead of passing unnoticed.
    const mean = (s: typeof winter, city: string) => {
      const xs = s.filter((x) => x.city === city).map((x) => (x.entry.temp.min + x.entry.temp.max) / 2);
      return xs.reduce((a, b) => a + b, 0) / xs.length;
    };
    expect(conditions(winter)).toContain('snow');
    expect(conditions(winter)).not.toContain('tstorms');
    expect(conditions(summer)).not.toContain('snow');
    expect(conditions(summer)).toContain('clear');
    // The data is seeded, so these margins are met or missed the same way on every run; they can
    // only break when the weather model changes.
    expect(mean(winter, 'odessa')).toBeGreaterThan(mean(winter, 'chernigov') + 1.5);
    expect(mean(summer, 'kiev')).toBeGreaterThan(mean(winter, 'kiev') + 15);
    const withRain = winter.filter((x) => x.entry.precipitation !== null).length;
    // Six cities with 64 entries each make 384, so between 39 and 345 of them must have
    // precipitation, snow included.
    expect(withRain).toBeGreaterThan(winter.length * 0.1);
    expect(withRain).toBeLessThan(winter.length * 0.9);
  });
});

describe('test control', () => {
  it('is not reachable without testControl', async () => {
    const svc = await start(false);
    try {
      for (const [method, path] of [
        ['POST', '/__test/faults'],
        ['POST', '/__test/reset'],
        ['GET', '/__test/requests'],
        ['GET', '/__test/now'],
      ]) {
        // The fault sent is a valid one, so a 404 means that the path does not exist and not that
        // the body was refused.
        const reply = await request(svc.port, method, path, '{"news":{"mode":"500"}}', { 'Content-Type': 'application/json' });
        expect(reply.status, path).toBe(404);
      }
      // Shows that the attempt above left no fault behind.
      expect((await svc.call('news')).status).toBe(200);
    } finally {
      await close(svc.server);
    }
  });

  describe('with testControl', () => {
    let svc: Service;
    // Sends a map from endpoint id to fault. It is merged into the faults already set, and null
    // removes an entry.
    const setFaults = (faults: unknown) =>
      request(svc.port, 'POST', '/__test/faults', JSON.stringify(faults), { 'Content-Type': 'application/json' });
    const reset = () => request(svc.port, 'POST', '/__test/reset');

    beforeAll(async () => {
      svc = await start(true);
    });
    afterAll(() => close(svc.server));

    // Mode, endpoint, parameter and check. A notjson answer still has status 200, so only parsing
    // reveals it; missing drops one main member and leaves the others, as with pogoda, which keeps
    // `today` but loses `forecast`.
    it.each([
      ['500', 'news', undefined, (r: Reply) => expect(r.status).toBe(500)],
      [
        'notjson',
        'regions',
        undefined,
        (r: Reply) => {
          expect(r.status).toBe(200);
          expect(() => r.json()).toThrow();
        },
      ],
      [
        'missing',
        'pogoda',
        ['city', 'kiev'],
        (r: Reply) => {
          expect(r.json().today).toHaveLength(4);
          expect(r.json()).not.toHaveProperty('forecast');
        },
      ],
      ['missing', 'news', undefined, (r: Reply) => expect(r.json()).not.toHaveProperty('results')],
      ['missing', 'organizations_rates', undefined, (r: Reply) => expect(r.json()).not.toHaveProperty('currencies')],
      ['missing', 'cities', undefined, (r: Reply) => expect(r.json()).not.toHaveProperty('cities')],
    ] as [string, string, [string, string] | undefined, (r: Reply) => void][])('mode %s on /%s', async (mode, id, param, check) => {
      // Faults outlast the test that set them, so one left over from an earlier case would spoil
      // the check of the untouched endpoint.
      await reset();
      expect((await setFaults({ [id]: { mode } })).status).toBe(200);
      check(await svc.call(id, param));
      // Other endpoints are untouched.
      expect((await svc.call('mezhbank_chart')).json()).toHaveProperty('currencies');
    });

    it('applies a fault as many times as asked, then answers normally', async () => {
      await reset();
      await setFaults({ news: { mode: '500', times: 2 } });
      const statuses = [];
      // The calls go one after another, because the count of two is used up in the order of
      // arrival.
      for (let i = 0; i < 3; i++) statuses.push((await svc.call('news')).status);
      expect(statuses).toEqual([500, 500, 200]);
    });

    it('merges faults and clears one with null', async () => {
      await reset();
      await setFaults({ news: { mode: '500' } });
      // Names only regions, yet the news fault stays in force, as the two calls below show.
      await setFaults({ regions: { mode: '500' } });
      expect((await svc.call('news')).status).toBe(500);
      expect((await svc.call('regions')).status).toBe(500);
      await setFaults({ news: null });
      expect((await svc.call('news')).status).toBe(200);
      expect((await svc.call('regions')).status).toBe(500);
    });

    it('still checks the digest while a fault is set', async () => {
      await reset();
      // The hang mode makes the order visible: if the fault came before the digest check, the call
      // would get no answer and the test would time out.
      await setFaults({ news: { mode: 'hang' } });
      expect((await svc.post('/news', `id=news&hash=${sign('news', 'x')}`)).status).toBe(403);
    });

    it("tells its clock, which pins the page's clock to the data's day", async () => {
      expect((await request(svc.port, 'GET', '/__test/now')).json()).toEqual({ now: svc.clock.now });
      // Moves the clock by a minute to show that the reported time is read afresh, then moves it
      // back for the tests that follow.
      svc.clock.now += 60_000;
      expect((await request(svc.port, 'GET', '/__test/now')).json()).toEqual({ now: svc.clock.now });
      svc.clock.now -= 60_000;
    });

    it('delays an answer by the given time', async () => {
      await reset();
      await setFaults({ cities: { mode: 'delay', ms: 150 } });
      const t0 = Date.now();
      const reply = await svc.call('cities');
      // 10 ms less than asked, since a timer and Date.now round differently and the measured time
      // can come out slightly short.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
      expect(reply.json().cities.length).toBeGreaterThan(0);
    });

    it.each([
      ['hang', { mode: 'hang' }],
      ['a long delay', { mode: 'delay', ms: 600000 }],
    ])('holds a request open (%s) until the service closes', async (_name, fault) => {
      // Uses its own service, because the test has to close it while a request is still open.
      const own = await start(true);
      await request(own.port, 'POST', '/__test/faults', JSON.stringify({ pogoda: fault }));
      let settled = false;
      // Either outcome counts as settled: what matters is that the request ends with the service,
      // not how. As both handlers return normally, awaiting `pending` later cannot throw.
      const pending = own.call('pogoda', ['city', 'kiev']).then(
        () => (settled = true),
        () => (settled = true),
      );
      // Another endpoint answers meanwhile, so the hanging request has certainly arrived.
      await own.call('regions');
      const log = (await request(own.port, 'GET', '/__test/requests')).json();
      expect(log.map((e: any) => e.path)).toEqual(['/pogoda', '/regions']);
      // An entry is logged when its request comes in, and its status stays null until an answer
      // has gone out.
      expect(log[0].status).toBeNull();
      expect(settled).toBe(false);
      // Closing must end the open request by itself; otherwise a ten-minute delay would keep the
      // service and this test waiting.
      await close(own.server);
      await pending;
      expect(settled).toBe(true);
    });

    it('logs endpoint requests with body and content type, and reset empties the log and faults', async () => {
      await reset();
      await setFaults({ news: { mode: '500' } });
      const data = body('pogoda', ['city', 'kiev']);
      await svc.post('/pogoda', data);
      // The wrong content type gives 415 although a 500 fault is set on news, so this check also
      // comes before the faults.
      await svc.post('/news', 'id=news&hash=bad', 'text/plain');
      await request(svc.port, 'GET', '/media/news/1.svg');
      const log = (await request(svc.port, 'GET', '/__test/requests')).json();
      // Five requests reached the service since the reset, counting this one, but only the two to
      // endpoints are logged: pictures and control calls are not.
      expect(log).toHaveLength(2);
      expect(log[0]).toMatchObject({ path: '/pogoda', body: data, contentType: FORM, status: 200 });
      expect(log[1]).toMatchObject({ path: '/news', body: 'id=news&hash=bad', contentType: 'text/plain', status: 415 });
      expect(typeof log[0].time).toBe('number');
      await reset();
      expect((await request(svc.port, 'GET', '/__test/requests')).json()).toEqual([]);
      // The 500 fault was set without a count, so a 200 shows that the reset removed it.
      expect((await svc.call('news')).status).toBe(200);
    });

    // Texts that must be turned down whole. 404 is not among the modes, a delay cannot be
    // negative, and a count has to be a whole number of at least 1.
    it.each([
      ['not JSON', '{news'],
      ['a list', '[]'],
      ['unknown endpoint', '{"weather":{"mode":"500"}}'],
      ['unknown mode', '{"news":{"mode":"404"}}'],
      ['negative ms', '{"news":{"mode":"delay","ms":-1}}'],
      ['fractional times', '{"news":{"mode":"500","times":1.5}}'],
      ['zero times', '{"news":{"mode":"500","times":0}}'],
    ])('refuses faults that are %s', async (_name, text) => {
      await reset();
      const reply = await request(svc.port, 'POST', '/__test/faults', text, { 'Content-Type': 'application/json' });
      expect(reply.status).toBe(400);
      expect(typeof reply.json().error).toBe('string');
      // A refused text must not leave part of itself in force.
      expect((await svc.call('news')).status).toBe(200);
    });
  });
});

describe('aborted uploads', () => {
  // Clients that hang up in the middle of a body are an ordinary event, so each should cost a
  // single log line.
  it('logs one line per aborted request and no stack', async () => {
    const lines: string[] = [];
    const server = createDataService({ key: KEY, log: (line) => lines.push(line) });
    const port = await listen(server);
    const abort = () =>
      new Promise<void>((resolve) => {
        const socket = net.connect(port, '127.0.0.1', () => {
          // Announces 1000 bytes but sends only "id=news", which is 7, so the server is left
          // waiting for the rest.
          socket.write(`POST /news HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM}\r\nContent-Length: 1000\r\n\r\nid=news`);
          // The pause lets the headers and the 7 bytes arrive before the connection is dropped;
          // the count in the log line depends on it.
          setTimeout(() => socket.destroy(), 20);
        });
        socket.on('close', () => resolve());
      });
    try {
      await Promise.all(Array.from({ length: 100 }, abort));
      // The server notices a lost connection somewhat later than the client closes it, so the
      // count is polled.
      await expect.poll(() => lines.length).toBe(100);
      // The set folds equal lines into one, so a single entry means that all 100 lines read the
      // same and none belongs to a stack.
      expect(new Set(lines)).toEqual(new Set(['data service: POST /news ended before its whole body came (7 of 1000 bytes)']));
      // A whole request afterwards is answered as ever.
      expect((await request(port, 'POST', '/news', body('news'), { 'Content-Type': FORM })).status).toBe(200);
      // The complete request has added no line, so the log holds nothing but the aborted ones.
      expect(lines).toHaveLength(100);
    } finally {
      await close(server);
    }
  });
});
