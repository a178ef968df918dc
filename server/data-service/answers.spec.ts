// Properties of the rate answers over many days and cities: what the currency
// screens, the currency strip and the converter rely on.
import { describe, expect, it } from 'vitest';
import { fullCurrencyList, interbankAnswer, organizationsAnswer, summaryByCity } from './answers';
import { BANKS } from './data/banks';
import { CHART_MARGINS } from './data/rates';
import { pictureAt } from './media';

/**
 * Days are counted whole from 1 January 1970, and months in Date.UTC from 0, so 11 is December:
 * this is 20788, and DAYS runs in steps of two to 20826, 8 January 2027.
 */
const DEC_1 = Math.floor(Date.UTC(2026, 11, 1) / 86400000);
// Every other day of December 2026 and a few days on.
const DAYS = Array.from({ length: 20 }, (_, i) => DEC_1 + i * 2);
const CITIES = ['kiev', 'lvov', 'odessa', 'kharkov', 'dnepr', 'uzhgorod', 'zaporozhe', 'vinnitsa'];
const MAIN = ['USD', 'EUR', 'RUB'];
/**
 * The order matters twice: the organizations answer must list its currencies exactly so, and those
 * from index 9 (DKK) on are the ones tested as rare.
 */
const CHOOSER = ['USD', 'EUR', 'RUB', 'GBP', 'CHF', 'CAD', 'JPY', 'PLN', 'AUD', 'DKK', 'NOK', 'SEK', 'BYN', 'CZK', 'ILS', 'KZT', 'HUF', 'RON', 'TRY'];
const MEDIA = 'http://127.0.0.1:8787';

/**
 * Records are looked up by type because their order changes from answer to answer. A missing one
 * gives undefined, and the test then fails on reading its fields.
 */
const byType = (rates: any[], type: string) => rates.find((r) => r.type === type);
const list = (day: number): any[] => fullCurrencyList(day)['currencies'] as any[];
const summary = (city: string | null, day: number): any[] => summaryByCity(city, day)['currencies'] as any[];
const banks = (day: number): any[] => organizationsAnswer(day, MEDIA)['currencies'] as any[];
const interbank = (day: number): any[] => interbankAnswer(day)['currencies'] as any[];
/**
 * Counts the digits after the point as printed: 41.25 gives 2, 41 gives 0. Numbers under 0.000001
 * print with an exponent, so the count holds for up to six decimals, the most asked for here.
 */
const decimals = (v: number) => (String(v).split('.')[1] ?? '').length;
/**
 * Reduces changes to the set of 1, -1 and 0. The tests ask for both 1 and -1, so days without a
 * move are allowed but prove nothing.
 */
const signs = (values: number[]) => new Set(values.map(Math.sign));

describe('full currency list', () => {
  it.each(DAYS)('day %i: 20 or more currencies, the hryvnia at position 7, each code once', (day) => {
    const currencies = list(day);
    expect(currencies.length).toBeGreaterThanOrEqual(20);
    // Index 7 counts from 0, so the hryvnia is the eighth entry.
    expect(currencies[7]).toMatchObject({ symbol: 'UAH' });
    expect(new Set(currencies.map((c) => c.symbol)).size).toBe(currencies.length);
  });

  it('gives each official record the change from the day before, to the decimals of the price', () => {
    for (const day of DAYS) {
      // Yesterday's entries are matched by symbol, not by place, so each currency listed today
      // must have been listed the day before as well.
      const before = new Map(list(day - 1).map((c) => [c.symbol, c]));
      list(day).forEach((c, i) => {
        if (i === 7) return;
        const nbu = byType(c.rates, 'nbu');
        const prev = byType(before.get(c.symbol).rates, 'nbu');
        // Official prices carry 4 decimals from a hryvnia up, 6 below; so does their change.
        const places = nbu.value >= 1 ? 4 : 6;
        expect(decimals(nbu.value)).toBeLessThanOrEqual(places);
        expect(decimals(nbu.change)).toBeLessThanOrEqual(places);
        // Subtracting two decimal fractions leaves a tiny binary remainder, so the move is
        // compared within 1e-9, while the check above makes sure the change itself was sent
        // rounded.
        expect(Math.abs(nbu.change - (nbu.value - prev.value))).toBeLessThan(1e-9);
      });
    }
  });

  it('has official changes of both signs over the days', () => {
    for (const symbol of MAIN) {
      const changes = DAYS.map((d) => byType(list(d).find((c) => c.symbol === symbol).rates, 'nbu').change);
      expect(signs(changes).has(1) && signs(changes).has(-1), symbol).toBe(true);
    }
  });

  it('agrees with the summary answers on the official and market records of USD, EUR and RUB', () => {
    for (const day of DAYS) {
      const full = list(day);
      // A null city asks for the country-wide summary; three cities stand in for the rest.
      for (const city of [null, ...CITIES.slice(0, 3)]) {
        for (const c of summary(city, day)) {
          const entry = full.find((f) => f.symbol === c.symbol);
          // The official record must be equal as a whole in every summary, whichever city was
          // asked for.
          expect(byType(c.rates, 'nbu')).toEqual({ type: 'nbu', ...byType(entry.rates, 'nbu') });
          // Market prices shift from city to city, so only the country-wide summary can match the
          // full list, and only its bid and ask are compared.
          if (city === null) {
            const { bid, ask } = byType(c.rates, 'commercial');
            expect({ bid, ask }).toEqual({ bid: byType(entry.rates, 'commercial').bid, ask: byType(entry.rates, 'commercial').ask });
          }
        }
      }
    }
  });
});

describe('summary answers', () => {
  const marketAsk = (city: string | null, day: number) => summary(city, day).map((c) => byType(c.rates, 'commercial').ask);
  const bankAvg = (city: string | null, day: number) => summary(city, day).map((c) => byType(c.rates, 'organizations').avg);

  it('differs a little between cities, for the market and the banks alike', () => {
    for (const day of DAYS) {
      const country = summary(null, day);
      const asks = CITIES.map((city) => marketAsk(city, day).join());
      // The averages are objects, which a Set would tell apart by identity even when equal, so
      // they are compared as text.
      const avgs = CITIES.map((city) => JSON.stringify(bankAvg(city, day)));
      // With eight cities at least five different sets of prices are needed; a few cities may
      // coincide.
      expect(new Set(asks).size).toBeGreaterThan(CITIES.length / 2);
      expect(new Set(avgs).size).toBeGreaterThan(CITIES.length / 2);
      for (const city of CITIES) {
        summary(city, day).forEach((c, i) => {
          // Paired by position, so a city must list its currencies in the same order as the
          // country.
          const base = country[i];
          // The distance is relative to the country's figure: against 40.00 a city's price must
          // differ by less than 0.60.
          const near = (a: number, b: number) => expect(Math.abs(a - b) / b).toBeLessThan(0.015);
          near(byType(c.rates, 'commercial').ask, byType(base.rates, 'commercial').ask);
          near(byType(c.rates, 'organizations').avg.ask, byType(base.rates, 'organizations').avg.ask);
          near(byType(c.rates, 'organizations').avg.bid, byType(base.rates, 'organizations').avg.bid);
        });
      }
    }
  });

  it("buys below it sells, and its market change is the city's move from the day before", () => {
    for (const day of DAYS) {
      for (const city of [null, ...CITIES]) {
        // Yesterday is asked for the same city, since a change measured against the country's
        // price would mix in the city's own offset.
        const before = summary(city, day - 1);
        summary(city, day).forEach((c, i) => {
          const market = byType(c.rates, 'commercial');
          const avg = byType(c.rates, 'organizations').avg;
          expect(market.bid).toBeLessThan(market.ask);
          expect(avg.bid).toBeLessThan(avg.ask);
          const prev = byType(before[i].rates, 'commercial');
          expect(Math.abs(market.ask_change - (market.ask - prev.ask))).toBeLessThan(1e-6);
        });
      }
    }
  });

  it('has market changes of both signs for each currency over days and cities', () => {
    MAIN.forEach((symbol, i) => {
      // Gathers 180 changes a currency, from 20 days and nine places, the country among them. The
      // index works only while summaries list USD, EUR and RUB in that order.
      const changes = DAYS.flatMap((day) => [null, ...CITIES].map((city) => byType(summary(city, day)[i].rates, 'commercial').ask_change));
      expect(signs(changes).has(1) && signs(changes).has(-1), symbol).toBe(true);
    });
  });

  it('sends its records in changing orders', () => {
    // Each answer is reduced to the record types of its first currency, joined in the order sent.
    // A fixed order would leave one entry in the set; at least four are needed.
    const orders = new Set(
      DAYS.flatMap((day) =>
        CITIES.map((city) =>
          summary(city, day)[0]
            .rates.map((r: any) => r.type)
            .join(),
        ),
      ),
    );
    expect(orders.size).toBeGreaterThan(3);
  });
});

describe('interbank answer', () => {
  // Where a bid point lies against the ask range widened by the chart's margins.
  function outside(c: any): ('below' | 'above')[] {
    const asks: number[] = c.rates.PREVIOUS.map((p: any) => p.ask);
    const { below, above } = CHART_MARGINS[c.symbol];
    const lo = Math.min(...asks) - below;
    const hi = Math.max(...asks) + above;
    // Points inside the range, its two ends included, add nothing. Say the asks run from 41.00 to
    // 41.20 and both margins are 0.05: a bid of 40.90 counts as below, 41.30 as above, and 41.10
    // is dropped.
    return c.rates.PREVIOUS.flatMap((p: any) => (p.bid < lo ? ['below'] : p.bid > hi ? ['above'] : []));
  }

  it.each(DAYS)('day %i: USD, EUR, RUB, each with a bid beyond the ask range and the chart margins', (day) => {
    const currencies = interbank(day);
    expect(currencies.map((c) => c.symbol)).toEqual(MAIN);
    // The points are those of the PREVIOUS session, so they are held against the official prices
    // of the day before.
    const official = list(day - 1);
    for (const c of currencies) {
      expect(c.rates.PREVIOUS.length).toBeGreaterThanOrEqual(24);
      expect(outside(c).length, c.symbol).toBeGreaterThan(0);
      // The session sits around the official price.
      const nbu = byType(official.find((f) => f.symbol === c.symbol).rates, 'nbu').value;
      for (const p of c.rates.PREVIOUS) {
        expect(Math.abs(p.ask - nbu) / nbu).toBeLessThan(0.03);
        expect(Math.abs(p.bid - nbu) / nbu).toBeLessThan(0.03);
      }
    }
  });

  it('has bids below the lowest ask on some days and above the highest on others', () => {
    for (const symbol of MAIN) {
      const sides = new Set(DAYS.flatMap((day) => outside(interbank(day).find((c) => c.symbol === symbol))));
      // A Set keeps the order in which the sides were first met, so they are sorted before
      // comparing. Each currency needs both sides somewhere in the 20 days, though a single day
      // may show just one.
      expect([...sides].sort(), symbol).toEqual(['above', 'below']);
    }
  });
});

describe('organizations answer', () => {
  // Bank figures come as numbers or as texts, so each goes through here before any arithmetic or
  // comparison.
  const figure = (v: unknown) => (typeof v === 'string' ? Number(v) : (v as number));

  it.each(DAYS)('day %i: the 19 chooser currencies, tens of banks for the main ones, fewer for rare ones', (day) => {
    const currencies = banks(day);
    expect(currencies.map((c) => c.symbol)).toEqual(CHOOSER);
    const count = (symbol: string) => currencies.find((c) => c.symbol === symbol).rates.new.length;
    for (const symbol of ['USD', 'EUR']) expect(count(symbol)).toBeGreaterThanOrEqual(20);
    for (const symbol of CHOOSER) {
      expect(count(symbol), symbol).toBeGreaterThanOrEqual(3);
      // From DKK on fewer than half as many banks as for USD may quote: with 30 for USD, 14 at
      // most.
      if (CHOOSER.indexOf(symbol) >= 9) expect(count(symbol), symbol).toBeLessThan(count('USD') / 2);
    }
  });

  it('lists each bank once per currency, buying below selling, its changes the move from the day before', () => {
    for (const day of DAYS) {
      for (const c of banks(day)) {
        const ids = c.rates.new.map((r: any) => r.organization_id);
        expect(new Set(ids).size).toBe(ids.length);
        const old = new Map(c.rates.old.map((r: any) => [r.organization_id, r]));
        for (const row of c.rates.new) {
          // In these rows ask is the price the bank buys at and ask_tax the one it sells at,
          // despite the names; bid_change below is therefore the move of ask_tax.
          expect(figure(row.ask)).toBeLessThan(figure(row.ask_tax));
          const prev: any = old.get(row.organization_id);
          // A bank that quotes today but has no row among the old ones has nothing to be compared
          // with.
          if (!prev) continue;
          // Leaves room for rounding, by the size of the price. From 41.10 to 41.25 the move is
          // 0.15, and a sent change of 0.145 or 0.155 still passes; below 10 the room is ten times
          // smaller.
          const tolerance = 1e-9 + (figure(row.ask) < 10 ? 0.0006 : 0.006);
          expect(Math.abs(figure(row.ask_change) - (figure(row.ask) - figure(prev.ask)))).toBeLessThan(tolerance);
          expect(Math.abs(figure(row.bid_change) - (figure(row.ask_tax) - figure(prev.ask_tax)))).toBeLessThan(tolerance);
        }
      }
    }
  });

  it('has changes of both signs and figures sent as numbers and as texts', () => {
    const rows = DAYS.flatMap((day) =>
      banks(day)
        .slice(0, 3)
        .flatMap((c) => c.rates.new),
    );
    for (const field of ['ask_change', 'bid_change']) {
      const s = signs(rows.map((r: any) => figure(r[field])));
      expect(s.has(1) && s.has(-1), field).toBe(true);
    }
    for (const field of ['ask', 'ask_change', 'ask_tax', 'bid_change']) {
      const texts = rows.filter((r: any) => typeof r[field] === 'string');
      expect(texts.length, field).toBeGreaterThan(0);
      // Each field must occur in both forms, so that a reader handling only numbers or only texts
      // would be caught.
      expect(
        rows.some((r: any) => typeof r[field] === 'number'),
        field,
      ).toBe(true);
      // A text needs a point with digits on both sides: "41.20" and "-0.15" pass, "41" and "+0.15"
      // do not.
      for (const r of texts) expect(r[field]).toMatch(/^-?\d+\.\d+$/);
    }
  });

  it('names each bank once and points at a picture of its own', () => {
    const rows = banks(DAYS[0]).flatMap((c) => c.rates.new);
    const names = new Map<number, string>();
    for (const row of rows) {
      // On first sight a bank is compared with itself, which passes; later rows with the same id
      // must repeat the recorded name.
      expect(names.get(row.organization_id) ?? row.organization).toBe(row.organization);
      names.set(row.organization_id, row.organization);
      expect(row.icon).toBe(`${MEDIA}/media/banks/${row.organization_id}.svg`);
      // The picture is looked up by path alone, without the host, and its title must carry the
      // bank's name exactly as the row gives it.
      expect(pictureAt(new URL(row.icon).pathname)).toContain(`<title>${row.organization}</title>`);
    }
    // Two ids sharing one name would make the set smaller than the map.
    expect(new Set(names.values()).size).toBe(names.size);
    expect(names.size).toBeGreaterThanOrEqual(30);
    // No two badges look alike.
    expect(new Set(BANKS.map((b) => `${b.initials}|${b.color}|${b.shape}`)).size).toBe(BANKS.length);
  });
});
