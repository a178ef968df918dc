/*
 * Checks the two lines told under a conversion, the rate used and the commission taken, first
 * through the plain functions and then through `ConverterState`. One fixture list feeds all three
 * groups. Currencies and sources are passed as positions, so the named constants must keep step
 * with the order of the list and of the source picker. The last group is one sequence, where each
 * step starts from the state the previous one left.
 */
import { describe, expect, it } from 'vitest';
import type { CurrencyEntry, SourceRecord } from '../../core/answers';
import { HOME, exchangeOf } from './conversion';
import { ConverterState } from './converter-state';
import { commissionTaken, formatRate, rateUsed } from './rate-used';

/**
 * The cast lets an entry carry null or markup as its symbol, which the cases on empty and literal
 * symbols need.
 */
const entry = (symbol: unknown, rates: SourceRecord[]): CurrencyEntry => ({ symbol, name: 'n', rates }) as CurrencyEntry;
const intl = (value: number): SourceRecord => ({ type: 'international', value });
const nbu = (value: number): SourceRecord => ({ type: 'nbu', value });
/**
 * The ask lies one above the bid, so a rate taken from the wrong side shows: USD must read
 * 41.6000, not 42.6000.
 */
const market = (bid: number): SourceRecord => ({ type: 'commercial', bid, ask: bid + 1 });

/**
 * `HOME` serves as a position in this list, so the UAH entry must stay where it points. JPY's only
 * record stands first, at the same number as `NBU`, yet is international: the case expecting
 * nothing there proves that records are matched by type, not by place.
 */
const LIST: CurrencyEntry[] = [
  entry('USD', [nbu(41.9991), market(41.6), intl(42)]),
  entry('EUR', [nbu(43.5), market(43.2), intl(45)]),
  entry('JPY', [intl(0.27)]),
  entry('KZT', [nbu(0.000081)]),
  entry('<b>X</b>', [intl(2)]),
  entry(null, [intl(3)]),
  entry('GBP', [nbu(52)]),
  entry('UAH', []),
];
const [USD, EUR, JPY, KZT, MARKUP, NOSYMBOL, GBP] = [0, 1, 2, 3, 4, 5, 6];
const [NBU, MARKET, INTL] = [0, 1, 2];

describe('the rate used', () => {
  // A cross rate divides the two hryvnia rates: EUR to USD is 45 / 42 = 1.0714, and the reverse 42
  // / 45 = 0.9333.
  it.each<[string, number, number, number, string | undefined]>([
    ['a currency into hryvnias, at the bank of Ukraine', USD, HOME, NBU, '1 USD = 41.9991 UAH · НБУ'],
    ['hryvnias into a currency: still one unit of the currency', HOME, USD, NBU, '1 USD = 41.9991 UAH · НБУ'],
    ['the market uses its bid', USD, HOME, MARKET, '1 USD = 41.6000 UAH · Рынок'],
    ['international', HOME, EUR, INTL, '1 EUR = 45.0000 UAH · Международный'],
    ['a cross rate, give side first', EUR, USD, INTL, '1 EUR = 1.0714 USD · Международный'],
    ['the other way round', USD, EUR, INTL, '1 USD = 0.9333 EUR · Международный'],
    ['a small rate keeps four decimals', JPY, HOME, INTL, '1 JPY = 0.2700 UAH · Международный'],
    ['a tiny one four figures', KZT, HOME, NBU, '1 KZT = 0.00008100 UAH · НБУ'],
    ['a symbol is shown as text, never as markup', MARKUP, HOME, INTL, '1 <b>X</b> = 2.0000 UAH · Международный'],
    ['no symbol leaves the place empty', NOSYMBOL, HOME, INTL, '1  = 3.0000 UAH · Международный'],
    ['no record of the source: nothing told', JPY, HOME, NBU, undefined],
    ['a cross without the target record: nothing', USD, GBP, INTL, undefined],
    ['the same currency both sides: nothing', USD, USD, NBU, undefined],
    ['an unknown source: nothing', USD, HOME, 7, undefined],
  ])('%s', (_, give, get, source, text) => {
    expect(rateUsed(LIST, give, get, source)).toBe(text);
  });

  // 0.01 is the border that still gets four decimals. Below it the count grows: 0.0064 has a
  // floored logarithm of -3, so 3 + 3 = 6 decimals, and 1e-9 reaches the cap of 12.
  it.each([
    [41.9991, '41.9991'],
    [0.01, '0.0100'],
    [0.0064, '0.006400'],
    [1e-9, '0.000000001000'],
    [12345.678912, '12345.6789'],
  ])('formatRate(%d) = %s', (rate, text) => {
    expect(formatRate(rate)).toBe(text);
  });
});

describe('the commission taken', () => {
  const run = (from: number, to: number, amount: string, commissionIndex: number, wanted = false) =>
    commissionTaken(exchangeOf({ currencies: LIST, from, to, amount, sourceIndex: INTL, commissionIndex, wanted }), LIST[to]);

  // For an amount wanted, the commission is a share of the sum given, not of the net: 4158 / 42 =
  // 99 USD, and 99 / 0.99 = 100, so 1.00 is taken rather than 0.99.
  it.each<[string, number, number, string, number, boolean, string | undefined]>([
    ['1% of 4200 UAH', USD, HOME, '100', 1, false, 'Комиссия: 42.00 UAH'],
    ['5% of 100 USD bought for hryvnias', HOME, USD, '4200', 5, false, 'Комиссия: 5.00 USD'],
    ['in a cross, in the target currency', EUR, USD, '100', 2, false, 'Комиссия: 2.14 USD'],
    ['an amount wanted: what is added on the side given', HOME, USD, '4158', 1, true, 'Комиссия: 1.00 USD'],
    ['no commission, no line', USD, HOME, '100', 0, false, undefined],
    ['nothing converted, no line', JPY, GBP, '100', 1, false, undefined],
    ['an amount of 0 takes nothing', USD, HOME, '0', 3, false, undefined],
  ])('%s', (_, from, to, amount, commission, wanted, text) => {
    expect(run(from, to, amount, commission, wanted)).toBe(text);
  });

  it('the parts add up to the result', () => {
    // 100 USD make 4200 UAH, split at 3% into 126 of commission and 4074 of result; the comparison
    // is approximate because the parts are floating-point.
    const e = exchangeOf({ currencies: LIST, from: USD, to: HOME, amount: '100', sourceIndex: INTL, commissionIndex: 3 })!;
    expect(e.amount + e.commission).toBeCloseTo(100 * e.rate, 9);
  });
});

describe('the converter tells the rate and commission of the result on show', () => {
  it('follows the last conversion, and tells nothing once a conversion finds no rate', () => {
    const state = new ConverterState(LIST);
    state.setPickerTexts();
    state.setCurrencyLabels();
    expect([state.rateText, state.commissionText]).toEqual([undefined, undefined]);

    // Choosing a source converts at once: 100 USD at 41.9991 give 4199.91, grouped with a narrow
    // no-break space. One percent of that, 41.9991, is then told as 42.00.
    state.getSource(NBU);
    expect([state.Getmoney, state.rateText, state.commissionText]).toEqual(['4\u202f199.91', '1 USD = 41.9991 UAH · НБУ', undefined]);
    state.chooseCommission(1);
    expect([state.Getmoney, state.commissionText]).toEqual(['4\u202f157.91', 'Комиссия: 42.00 UAH']);

    // From the amount wanted, the commission is added back and told in the currency given.
    state.Getmoney = '4157.91';
    state.onKeycurrencyGet();
    expect([state.Outmoney, state.commissionText]).toEqual(['100.00', 'Комиссия: 1.00 USD']);

    // JPY has no record of the bank of Ukraine: the field keeps its text, and no rate is told for it.
    state.chooseGive(JPY);
    expect([state.Outmoney, state.rateText, state.commissionText]).toEqual(['100.00', undefined, undefined]);
  });
});
