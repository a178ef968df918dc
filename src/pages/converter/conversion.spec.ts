/*
 * Checks the conversion rules as pure functions, first whole conversions through convert, then the
 * helpers it is built from. The whole conversions share one small currency list with round rates,
 * in which single entries are replaced to produce a missing, repeated or broken record. Expected
 * values are the formatted texts, so a case covers reading the amount, choosing the rate, applying
 * the commission and rounding in one go. Where no result can be given, undefined is expected
 * rather than a zero or an error.
 */
import { describe, expect, it } from 'vitest';
import type { CurrencyEntry, SourceRecord } from '../../core/answers';
import { SHOWN_MAX } from '../../core/values';
import { HOSTILE_VALUES } from '../../testing/hostile-values';
import { HOME, commissionRate, convert, currencyLabel, formatMoney, rateOf, readAmount } from './conversion';

const entry = (symbol: string, rates: SourceRecord[]): CurrencyEntry => ({ symbol, name: symbol.toLowerCase(), rates });
const intl = (value: number): SourceRecord => ({ type: 'international', value });
const nbu = (value: number): SourceRecord => ({ type: 'nbu', value });
/**
 * The ask differs from the bid by 1, so reading the wrong field shows: 100 at a bid of 27.3 gives
 * 2730, at the ask it would give 2830.
 */
const market = (bid: number): SourceRecord => ({ type: 'commercial', bid, ask: bid + 1 });

/** X at 0 (27.5), Y at 1 (30), the home currency at 7; the rest filled as the cases need. */
function list(overrides: Record<number, CurrencyEntry> = {}): CurrencyEntry[] {
  // Built anew on each call, so an override in one case cannot leak into another. The home
  // currency has no rates because its side of a conversion never looks any up.
  const base = [
    entry('X', [nbu(27.4), market(27.3), intl(27.5)]),
    entry('Y', [nbu(29.9), market(29.8), intl(30)]),
    entry('E', [intl(8)]),
    entry('C', [nbu(10)]),
    entry('D', [intl(2)]),
    entry('F', [intl(3)]),
    entry('G', [intl(4)]),
    entry('UAH', []),
  ];
  // Object.entries turns the positions into strings, hence the conversion back to a number.
  for (const [i, e] of Object.entries(overrides)) base[Number(i)] = e;
  return base;
}

const INTL = 2;
/**
 * Defaults to the international source and no commission, so a case names just what it changes.
 */
const run = (
  from: number,
  to: number,
  amount: unknown,
  opts: { source?: number; commission?: number; wanted?: boolean; currencies?: CurrencyEntry[] } = {},
) =>
  convert({
    currencies: opts.currencies ?? list(),
    from,
    to,
    amount,
    sourceIndex: opts.source ?? INTL,
    commissionIndex: opts.commission ?? 0,
    wanted: opts.wanted,
  });

describe('convert: the three cases and the commission', () => {
  // From 0 to home, 100 * 27.5 = 2750, and 1% takes 27.50, leaving 2722.50. From 0 to 1 it is 2750
  // / 30 = 91.67. For a wanted amount the result is divided by 1 - p: 2750 / 27.5 = 100, then 100
  // / 0.99 = 101.01. In the wanted cross case 90.75 * 30 / 27.5 = 99, and 99 / 0.99 = 100.
  it.each([
    // [from, to, amount, commission, wanted, shown]
    [0, HOME, '100', 0, false, '2\u202f750.00'],
    [0, HOME, '100', 1, false, '2\u202f722.50'],
    [0, HOME, '100', 5, false, '2\u202f612.50'],
    [HOME, 0, '100', 0, false, '3.64'],
    [HOME, 0, '100', 1, false, '3.60'],
    [0, 1, '100', 0, false, '91.67'],
    [0, 1, '100', 1, false, '90.75'],
    // The amount wanted: the commission is added back, so what is given covers it.
    [HOME, 0, '2750', 1, true, '101.01'],
    [HOME, 0, '2750', 0, true, '100.00'],
    [1, 0, '90.75', 1, true, '100.00'],
    // An exact binary half rounds up: 1 / 8 = 0.125.
    [HOME, 2, '1', 0, false, '0.13'],
    // An erased field is 0.
    [0, HOME, '', 0, false, '0.00'],
    // The 100 a picker sets is a number.
    [0, HOME, 100, 0, false, '2\u202f750.00'],
    // A comma is the decimal separator; a computed text, its thousands grouped, reads back.
    [0, HOME, '27,5', 0, false, '756.25'],
    [0, HOME, '2\u202f722.50', 0, false, '74\u202f868.75'],
    [0, HOME, ',5', 0, false, '13.75'],
    [0, HOME, '100,', 0, false, '2\u202f750.00'],
  ])('%i -> %i, amount %j, %i%%, wanted %s: %s', (from, to, amount, commission, wanted, shown) => {
    expect(run(from, to, amount, { commission, wanted })).toBe(shown);
  });

  it('rates and amounts are not rounded before the end', () => {
    // 1/3 of a unit at 3: rounding the amount first would give 0.99.
    expect(run(HOME, 5, '1', { wanted: false })).toBe('0.33');
    // 0.333333 * 3 = 0.999999, which becomes 1.00 in the final formatting.
    expect(run(5, HOME, '0.333333', {})).toBe('1.00');
  });
});

describe('convert: sources', () => {
  // Both constants are positions in the sources table, like INTL.
  const MARKET = 1;
  const NBU = 0;

  it('"Рынок" uses the bid of the commercial record; "НБУ" the value of the nbu record', () => {
    expect(run(0, HOME, '100', { source: MARKET })).toBe('2\u202f730.00');
    expect(run(0, HOME, '100', { source: NBU })).toBe('2\u202f740.00');
    expect(run(HOME, 0, '273', { source: MARKET })).toBe('10.00');
  });

  it('a currency without a record of the source type gives no result', () => {
    // Position 2 has just an international record and position 3 just an nbu one, so the filter by
    // type leaves an empty list and there is no last rate to take.
    expect(run(2, HOME, '100', { source: MARKET })).toBeUndefined();
    expect(run(HOME, 3, '100', { source: INTL })).toBeUndefined();
  });

  it('the last matching record decides', () => {
    // The nbu record in the middle is passed over by its type, and of the two international ones
    // 27.5 wins; taking the first would give 2000.00.
    const currencies = list({ 0: entry('X', [intl(20), nbu(1), intl(27.5)]) });
    expect(run(0, HOME, '100', { currencies })).toBe('2\u202f750.00');
    expect(run(HOME, 0, '2750', { currencies })).toBe('100.00');
  });
});

describe('convert: cross rate by source type', () => {
  // The target's rate is found by record type, not by the place the source's record has in its own
  // list. In the second row, the place of X's international record (index 2) holds 29.9 for Y,
  // which would give 91.97 instead of 91.67.
  it.each<[string, CurrencyEntry, string | undefined]>([
    ['lists in the same order: as before', entry('Y', [nbu(29.9), market(29.8), intl(30)]), '91.67'],
    ['Y in another order: its own international record', entry('Y', [intl(30), market(29.8), nbu(29.9)]), '91.67'],
    ['Y shorter than X: its international record still counts', entry('Y', [intl(30)]), '91.67'],
    ['Y without an international record: no result', entry('Y', [nbu(29.9), market(29.8)]), undefined],
    ['Y with two international records: the later one', entry('Y', [intl(10), intl(30)]), '91.67'],
  ])('%s', (_, y, shown) => {
    expect(run(0, 1, '100', { currencies: list({ 1: y }) })).toBe(shown);
  });

  it('X without a record of the type gives no result', () => {
    // A usable rate on the target side is not enough: a cross needs both.
    expect(run(3, 1, '100')).toBeUndefined();
  });
});

describe('convert: nothing to show instead of Infinity or NaN', () => {
  // Each row stops at a different check. A zero rate would divide to Infinity, and the text '27.5'
  // would multiply by coercion, so neither counts as a rate. With five currencies the home
  // position is empty. In "1,2,5" just the first comma becomes a period, so the second one fails
  // the pattern.
  it.each<[string, CurrencyEntry[], number, number, unknown]>([
    ['rate 0 of the target', list({ 0: entry('X', [intl(0)]) }), HOME, 0, '100'],
    ['rate 0 of the source', list({ 0: entry('X', [intl(0)]) }), 0, HOME, '100'],
    ['rate 0 in a cross', list({ 1: entry('Y', [intl(0)]) }), 0, 1, '100'],
    ['record without its rate field', list({ 0: entry('X', [{ type: 'international' }]) }), HOME, 0, '100'],
    ['a text in place of the rate', list({ 0: entry('X', [{ type: 'international', value: '27.5' as unknown as number }]) }), 0, HOME, '1'],
    ['a negative rate', list({ 0: entry('X', [intl(-27.5)]) }), 0, HOME, '1'],
    ['rates not a list', list({ 0: { symbol: 'X', name: 'x', rates: null as unknown as SourceRecord[] } }), 0, HOME, '1'],
    ['a null record', list({ 0: entry('X', [null as unknown as SourceRecord]) }), 0, HOME, '1'],
    ['fewer than eight currencies', list().slice(0, 5), 0, HOME, '1'],
    ['a letter in the amount', list(), 0, HOME, '12a'],
    ['two commas', list(), 0, HOME, '1,2,5'],
    ['a comma alone', list(), 0, HOME, ','],
    ['a minus', list(), 0, HOME, '-5'],
    ['an unset amount', list(), 0, HOME, undefined],
    ['NaN', list(), 0, HOME, NaN],
  ])('%s', (_, currencies, from, to, amount) => {
    expect(run(from, to, amount, { currencies })).toBeUndefined();
  });

  it('a zero rate after a usable one leaves the usable one deciding', () => {
    // Unusable rates are dropped before the last one is taken, so the trailing 0 never gets to
    // decide.
    const currencies = list({ 0: entry('X', [intl(27.5), intl(0)]) });
    expect(run(0, HOME, '100', { currencies })).toBe('2\u202f750.00');
  });

  it('an unknown source or the same currency on both sides gives nothing', () => {
    // Position 3 is past the end of the sources table, so there is no record type to look for.
    expect(run(0, HOME, '100', { source: 3 })).toBeUndefined();
    expect(run(0, 0, '100')).toBeUndefined();
  });
});

describe('pieces', () => {
  // Number() alone would accept '1e3', '0x10' and 'Infinity'; the pattern of digits and one point
  // keeps them out. '1 000' has an ordinary space, which is not the group character and so is
  // refused. Blank text is trimmed to an empty one and reads as 0.
  it.each([
    ['', 0],
    ['  ', 0],
    ['100', 100],
    ['27,5', 27.5],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['1,2.5', undefined],
    ['0.125', 0.125],
    ['007', 7],
    [100, 100],
    ['1e3', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    [Infinity, undefined],
    [null, undefined],
    ['.', undefined],
    // a computed result read back: its groups are left out
    ['42\u202f072\u202f700.00', 42072700],
    ['1\u202f000,5', 1000.5],
    ['1 000', undefined],
  ])('readAmount(%j) = %j', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });

  // Grouping peels three digits at a time off the end of the whole part: 42072700 gives 700, then
  // 072, and leaves 42. The sign is set aside first, so it does not count as a digit in -1 234.50.
  // At 1e21 the digits come from a BigInt, because toFixed would write an exponent.
  it.each([
    [0.125, '0.13'],
    [0.135, '0.14'], // stored just above the half
    [1.005, '1.00'], // stored just below the half
    [2.675, '2.67'],
    [-0.001, '-0.00'],
    [999.994, '999.99'],
    [2612.5, '2\u202f612.50'],
    [42072700, '42\u202f072\u202f700.00'],
    [123456.789, '123\u202f456.79'],
    [-1234.5, '-1\u202f234.50'],
    [1e21, '1\u202f000\u202f000\u202f000\u202f000\u202f000\u202f000\u202f000.00'],
  ])('formatMoney(%d) = %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  it('a grouped result reads back as the amount it shows', () => {
    // 1000 is the smallest value that gets a group, and the last one gets three; the first two
    // have none.
    for (const value of [0.5, 999.99, 1000, 2612.5, 42072700, 123456789012.34]) {
      expect(readAmount(formatMoney(value))).toBe(Number(value.toFixed(2)));
    }
  });

  it('rateOf reads the bid only for the market', () => {
    expect(rateOf({ type: 'commercial', bid: 3, value: 5 }, 'commercial')).toBe(3);
    expect(rateOf({ type: 'nbu', bid: 3, value: 5 }, 'nbu')).toBe(5);
    // The commercial rate does not fall back to value when the bid is missing.
    expect(rateOf({ type: 'commercial', value: 5 }, 'commercial')).toBeUndefined();
  });

  it('commission rate follows the position, labels join symbol and name', () => {
    expect([0, 1, 2, 3, 4, 5].map(commissionRate)).toEqual([0, 0.01, 0.02, 0.03, 0.04, 0.05]);
    expect(currencyLabel({ symbol: 'USD', name: 'доллар США' })).toBe('USD — доллар США');
    // A missing entry still gives the dash, with both parts empty.
    expect(currencyLabel(null)).toBe(' — ');
    // One name per currency: the bank screen's, whatever the list calls it.
    expect(currencyLabel({ symbol: 'JPY', name: 'японская йена' })).toBe('JPY — японская иена');
    expect(currencyLabel({ symbol: 'RUB', name: 'рубль' })).toBe('RUB — российский рубль');
    expect(currencyLabel({ symbol: 'GEL', name: 'грузинский лари' })).toBe('GEL — грузинский лари');
  });

  it.each(HOSTILE_VALUES)('shows %s as a symbol or name only when it is text or a number', (_name, bad) => {
    // Text is expected cut to SHOWN_MAX characters and a number as its plain string; anything else
    // leaves the part empty.
    const part = typeof bad === 'string' ? bad.slice(0, SHOWN_MAX) : typeof bad === 'number' ? String(bad) : '';
    expect(currencyLabel({ symbol: bad, name: 'евро' } as never)).toBe(`${part} — евро`);
    // Here the bad value takes the place of the whole entry, so neither part can be read from it.
    expect(currencyLabel(bad as never)).toBe(' — ');
  });
});
