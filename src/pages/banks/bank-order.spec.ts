/*
 * Checks the figures, best-rate marks, sort orders and head taps of the bank list as plain
 * functions, without a screen. The marks and the figure sorts rest on figureOf: bestFigures takes
 * the extremes of what it reads, isBestBuy and isBestSale compare each row with them, and
 * sortBanks puts rows without a figure last. nextSort produces the sort value that sortBanks and
 * ariaSort take.
 */
import { describe, expect, it } from 'vitest';
import type { BankRow } from '../../core/answers';
import { HOSTILE_VALUES } from '../../testing/hostile-values';
import { ariaSort, bestFigures, figureOf, isBestBuy, isBestSale, nextSort, sortBanks } from './bank-order';

/**
 * The unknown parameters and the cast let a test put null, texts or objects where a name or a rate
 * belongs. The id defaults to the name as text.
 */
const bank = (organization: unknown, ask: unknown, ask_tax: unknown, id: number | string = String(organization)) =>
  ({ organization_id: id, organization, icon: '', ask, ask_change: 0, ask_tax, bid_change: 0 }) as BankRow;

/** The rows marked best buy and best sale, by name. */
function marked(banks: BankRow[]): [unknown[], unknown[]] {
  // The best figures come from the whole list first, then each row is compared with them. filter
  // keeps the list order, so tied names are expected in the order given.
  const best = bestFigures(banks);
  return [banks.filter((b) => isBestBuy(b, best)).map((b) => b.organization), banks.filter((b) => isBestSale(b, best)).map((b) => b.organization)];
}

describe('figureOf', () => {
  it.each([
    [41.5, 41.5],
    ['42.10', 42.1],
    [' 42.1 ', 42.1],
    ['42', 42],
    [0, undefined],
    ['0.00', undefined],
    [-1, undefined],
    ['-41.2', undefined],
    ['41,20', undefined],
    ['41.2abc', undefined],
    ['', undefined],
    ['1e3', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [undefined, undefined],
    [{ valueOf: () => 41 }, undefined],
    [[41], undefined],
  ])('%j reads as %j', (value, figure) => {
    // '1e3' and '41.2abc' miss the decimal pattern, stay texts and so are no figures; Number alone
    // would read '1e3' as 1000.
    expect(figureOf(value)).toBe(figure);
  });

  it('no hostile value throws; only the plain number reads as a figure', () => {
    // The strict comparison singles out the number 42; every other value in the shared list, texts
    // included, must read as undefined.
    for (const [, value] of HOSTILE_VALUES) expect(figureOf(value)).toBe(value === 42 ? 42 : undefined);
  });
});

describe('best rates', () => {
  it.each<[string, BankRow[], unknown[], unknown[]]>([
    ['highest buy, lowest sale', [bank('А', 41.2, 41.9), bank('Б', 41.4, 41.7), bank('В', 41.3, 41.8)], ['Б'], ['Б']],
    ['different banks', [bank('А', 41.5, 41.9), bank('Б', 41.2, 41.6)], ['А'], ['Б']],
    ['ties are all marked', [bank('А', 41.4, 41.6), bank('Б', '41.40', '41.60'), bank('В', 41.3, 41.7)], ['А', 'Б'], ['А', 'Б']],
    ['one bank is the best of both', [bank('А', 41.2, 41.9)], ['А'], ['А']],
    ['an empty list marks none', [], [], []],
    ['missing figures are never best', [bank('А', '', 0), bank('Б', 41.1, null), bank('В', null, 41.8)], ['Б'], ['В']],
    ['a zero sale is a gap, not the lowest', [bank('А', 41.2, 0), bank('Б', 41.1, 41.9)], ['А'], ['Б']],
    ['no figure at all marks none', [bank('А', 'нет', undefined), bank('Б', NaN, -3)], [], []],
    ['text and numbers compare as figures', [bank('А', '41.30', '41.80'), bank('Б', 41.25, 41.85)], ['А'], ['А']],
  ])('%s', (_, banks, buy, sale) => {
    // In the ties row 41.4 and '41.40' both read as 41.4, and 41.6 and '41.60' as 41.6, so both
    // banks earn both marks. In the missing-figures row the sales 0 and null are skipped, which
    // leaves 41.8 as the lowest and В as the best sale.
    expect(marked(banks)).toEqual([buy, sale]);
  });

  it('hostile rows never beat a real figure and throw nothing', () => {
    const banks = HOSTILE_VALUES.map(([, value], i) => bank(`h${i}`, value, value));
    // The one hostile value that reads as a figure is 42, below the buy of 50 and above the sale
    // of 30, so it can take neither mark from this row.
    expect(marked([...banks, bank('Ок', 50, 30)])).toEqual([['Ок'], ['Ок']]);
  });
});

describe('sorting', () => {
  // The first and last banks share the buy 41.2, which brings in the tie rule, and Ощадбанк has
  // neither figure. The mixed case and the ё would land elsewhere if names were compared by
  // character code.
  const list = [
    bank('ПриватБанк', 41.2, 41.8),
    bank('Абанк', '41.40', 41.9),
    bank('ёБанк', 41.3, 41.7),
    bank('Ощадбанк', null, ''),
    bank('банк Восток', 41.2, 41.6),
  ];
  const names = (banks: BankRow[]) => banks.map((b) => b.organization);

  it.each<[string, Parameters<typeof sortBanks>[1], unknown[]]>([
    ['no sort keeps the answer order', undefined, ['ПриватБанк', 'Абанк', 'ёБанк', 'Ощадбанк', 'банк Восток']],
    [
      'by name, Russian order, case aside',
      { column: 'organization', descending: false },
      ['Абанк', 'банк Восток', 'ёБанк', 'Ощадбанк', 'ПриватБанк'],
    ],
    ['by name, the other way', { column: 'organization', descending: true }, ['ПриватБанк', 'Ощадбанк', 'ёБанк', 'банк Восток', 'Абанк']],
    [
      'by buy, highest first, equal ones in answer order, missing last',
      { column: 'ask', descending: true },
      ['Абанк', 'ёБанк', 'ПриватБанк', 'банк Восток', 'Ощадбанк'],
    ],
    ['by buy, lowest first, missing still last', { column: 'ask', descending: false }, ['ПриватБанк', 'банк Восток', 'ёБанк', 'Абанк', 'Ощадбанк']],
    ['by sale, lowest first', { column: 'ask_tax', descending: false }, ['банк Восток', 'ёБанк', 'ПриватБанк', 'Абанк', 'Ощадбанк']],
    ['by sale, highest first', { column: 'ask_tax', descending: true }, ['Абанк', 'ПриватБанк', 'ёБанк', 'банк Восток', 'Ощадбанк']],
  ])('%s', (_, sort, order) => {
    // The two banks that buy at 41.2 keep the answer's order in both directions, because the sign
    // turns only a nonzero comparison. Simply reversing the ascending result would swap them and
    // bring Ощадбанк, which has no figure, to the top.
    expect(names(sortBanks(list, sort))).toEqual(order);
  });

  it('gives a new list of the same rows and leaves the answer as it came', () => {
    // Array sort works in place, so only a copy taken beforehand can show whether the caller's
    // list was reordered.
    const before = [...list];
    const sorted = sortBanks(list, { column: 'ask', descending: true });
    expect(list).toEqual(before);
    expect(sorted).not.toBe(list);
    expect(new Set(sorted)).toEqual(new Set(list));
  });

  it('names that are not texts, or blank, go last in both orders', () => {
    // null and 42 are not texts and the blank name trims to nothing, so these three have no key:
    // they keep their order among themselves whichever way А and Б go.
    const odd = [bank(null, 1, 1, 1), bank('Б', 1, 1), bank('  ', 1, 1, 2), bank(42, 1, 1, 3), bank('А', 1, 1)];
    expect(names(sortBanks(odd, { column: 'organization', descending: false }))).toEqual(['А', 'Б', null, '  ', 42]);
    expect(names(sortBanks(odd, { column: 'organization', descending: true }))).toEqual(['Б', 'А', null, '  ', 42]);
  });

  it('one bank and none', () => {
    expect(sortBanks([list[0]], { column: 'ask_tax', descending: true })).toEqual([list[0]]);
    expect(sortBanks([], { column: 'organization', descending: false })).toEqual([]);
  });

  it('hostile figures sort last and throw nothing', () => {
    const banks = [...HOSTILE_VALUES.map(([, value], i) => bank(`h${i}`, value, value)), bank('Ок', 50, 30)];
    // The row stands last in the input, yet 50 leads a readable 42 when the highest comes first,
    // and 30 leads it when the lowest does.
    expect(sortBanks(banks, { column: 'ask', descending: true })[0].organization).toBe('Ок');
    expect(sortBanks(banks, { column: 'ask_tax', descending: false })[0].organization).toBe('Ок');
  });
});

describe('a tap on a head', () => {
  it.each<[string, Parameters<typeof nextSort>[0], Parameters<typeof nextSort>[1], ReturnType<typeof nextSort>]>([
    ['names start from А', undefined, 'organization', { column: 'organization', descending: false }],
    ['the buy starts highest', undefined, 'ask', { column: 'ask', descending: true }],
    ['the sale starts lowest', undefined, 'ask_tax', { column: 'ask_tax', descending: false }],
    ['again turns it round', { column: 'ask', descending: true }, 'ask', { column: 'ask', descending: false }],
    ['and round again', { column: 'ask', descending: false }, 'ask', { column: 'ask', descending: true }],
    ['another head starts its own best way', { column: 'ask', descending: false }, 'ask_tax', { column: 'ask_tax', descending: false }],
  ])('%s', (_, current, column, next) => {
    // Only a tap on the sorted column flips the direction; a tap on another one ignores the
    // current direction and takes the new column's own starting one.
    expect(nextSort(current, column)).toEqual(next);
  });

  it.each<[Parameters<typeof ariaSort>[0], string, string]>([
    [undefined, 'ask', 'none'],
    [{ column: 'ask', descending: true }, 'ask', 'descending'],
    [{ column: 'ask', descending: false }, 'ask', 'ascending'],
    [{ column: 'ask', descending: false }, 'organization', 'none'],
  ])('%j tells head %s: %s', (sort, column, told) => {
    // The table types the head as a plain string; the cast only satisfies the compiler, so
    // 'organization' still reaches ariaSort unchanged.
    expect(ariaSort(sort, column as 'ask')).toBe(told);
  });
});
