/*
 * Checks that the bank list picks one count of decimals for all its figures and writes rates and
 * changes with it, from numbers and texts alike, and that odd values still give a result.
 */
import { describe, expect, it } from 'vitest';
import type { BankRow } from '../../core/answers';
import { HOSTILE_VALUES } from '../../testing/hostile-values';
import { changeText, listDecimals, rateText } from './bank-figures';

/**
 * The cast lets a case pass values the row type forbids. Changes default to 0, which carries no
 * decimals and so never raises the count.
 */
const row = (ask: unknown, ask_tax: unknown, ask_change: unknown = 0, bid_change: unknown = 0) =>
  ({ organization_id: 1, organization: 'Банк', icon: '', ask, ask_tax, ask_change, bid_change }) as BankRow;

describe('listDecimals', () => {
  // A text counts its written digits, so '6.600' carries three. The sum 0.1 + 0.2 is not exactly
  // 0.3, matches no shorter rounding and stops at four.
  it.each<[string, BankRow[], number]>([
    ['two for figures of two decimals and fewer', [row(41.8, 41.93, 0.1, -0.13), row(42, '42.1')], 2],
    ['three where a figure carries three', [row(6.553, 6.61), row('6.5', '6.600')], 3],
    ['four for a currency worth less than a hryvnia', [row(0.2734, 0.2801, 0.0012, -0.0003)], 4],
    ['at most four, whatever a figure carries', [row(0.123456, 0.1, 0.1 + 0.2, 0)], 4],
    ['two for an empty list', [], 2],
    ['two where the figures are no figures', [row(null, 'нет', {}, NaN)], 2],
  ])('%s', (_label, banks, decimals) => {
    expect(listDecimals(banks)).toBe(decimals);
  });
});

describe('one format per column', () => {
  // ' 41,8 ' is trimmed and its comma read as a point, giving 41.80, while a text that is no
  // figure is shown as it came.
  it.each<[unknown, number, string]>([
    [41.8, 2, '41.80'],
    [41.93, 2, '41.93'],
    [42, 2, '42.00'],
    ['41.8', 2, '41.80'],
    [' 41,8 ', 2, '41.80'],
    [6.5, 3, '6.500'],
    [0.2734, 4, '0.2734'],
    ['нет данных', 2, 'нет данных'],
    ['', 2, ''],
    [null, 2, ''],
    [1e21, 2, '1e+21'],
  ])('rate %j with %d decimals reads %j', (value, decimals, text) => {
    expect(rateText(value, decimals)).toBe(text);
  });

  it('writes the changes beside them with the same decimals and their direction', () => {
    expect([0.1, '0.13', -0.1, '-0.13', 0].map((v) => changeText(v, 2))).toEqual([
      { text: '+0.10', trend: 'change-rise' },
      { text: '+0.13', trend: 'change-rise' },
      { text: '\u22120.10', trend: 'change-fall' },
      { text: '\u22120.13', trend: 'change-fall' },
      { text: '0.00', trend: 'change-none' },
    ]);
  });

  it.each(HOSTILE_VALUES)('%s never throws', (_name, value) => {
    expect(typeof rateText(value, 2)).toBe('string');
    expect(typeof listDecimals([row(value, value, value, value)])).toBe('number');
  });
});
