/*
 * Checks the three slides built from a raw currency list: which record is picked, how figures are
 * rounded, and when a change or the whole strip falls back to nothing. Small builders make the
 * list entries, and each result is flattened to a short row so that a case reads as a table. The
 * second group covers lists lacking a usable rate for either currency.
 */
import { describe, expect, it } from 'vitest';
import type { Trend } from '../change';
import { currencyTeasers } from './currency-teasers';

const entry = (symbol: string, ...rates: unknown[]) => ({ symbol, name: symbol, rates });
/**
 * The change key is left out altogether when not given, as opposed to being present with a zero,
 * which shows as "0.00".
 */
const nbu = (value: unknown, change?: unknown) => (change === undefined ? { type: 'nbu', value } : { type: 'nbu', value, change });

// [code, value, change, its direction] of each slide.
type Row = [string, string, string | null, Trend | null];
/**
 * A missing change turns into null for both its text and its direction, so it cannot be mistaken
 * for a change of zero.
 */
const rows = (list: unknown): Row[] => currencyTeasers(list).map((t) => [t.code, t.value, t.change?.text ?? null, t.change?.trend ?? null]);
/**
 * One missing currency blanks all the slides, including the one whose own rate is known.
 */
const NONE: Row[] = [
  ['USD', '—', null, null],
  ['EUR', '—', null, null],
  ['EUR/USD', '—', null, null],
];

describe('currencyTeasers', () => {
  // The cross has 3 decimals from one up to ten and 4 from a tenth up to one: 1.086 but 0.9600.
  // Rounding follows the stored binary value: 0.125 is an exact tie and gives 0.13, while 1.005 is
  // held slightly below and gives 1.00. A change of 40 on a rate of 40 means an earlier rate of 0,
  // so the cross gets no change. Expected falls use the minus sign "−", not a hyphen.
  it.each<[string, unknown, Row[]]>([
    [
      'falls and a rise, cross from the values before the changes',
      [entry('USD', { type: 'interbank', value: 1 }, nbu(41.5, -0.05)), entry('EUR', nbu(45.08, 0.12))],
      // 45.08 / 41.5 = 1.08627…; before: 44.96 / 41.55 = 1.08207…
      [
        ['USD', '41.50', '−0.05', 'change-fall'],
        ['EUR', '45.08', '+0.12', 'change-rise'],
        ['EUR/USD', '1.086', '+0.004', 'change-rise'],
      ],
    ],
    [
      'no change: no arrow, grey',
      [entry('USD', nbu(41.5, 0)), entry('EUR', nbu(45.08, 0))],
      [
        ['USD', '41.50', '0.00', 'change-none'],
        ['EUR', '45.08', '0.00', 'change-none'],
        ['EUR/USD', '1.086', '0.000', 'change-none'],
      ],
    ],
    [
      'a change too small to show has no arrow',
      [entry('USD', nbu(41.5, 0.004)), entry('EUR', nbu(45.08, -0.001))],
      [
        ['USD', '41.50', '0.00', 'change-none'],
        ['EUR', '45.08', '0.00', 'change-none'],
        ['EUR/USD', '1.086', '0.000', 'change-none'],
      ],
    ],
    [
      'records without change: figures only, cross without change',
      [entry('USD', nbu(41.5)), entry('EUR', nbu(45.08, 0.1))],
      [
        ['USD', '41.50', null, null],
        ['EUR', '45.08', '+0.10', 'change-rise'],
        ['EUR/USD', '1.086', null, null],
      ],
    ],
    [
      'a cross below one keeps four significant digits',
      [entry('USD', nbu(28.76, -0.05)), entry('EUR', nbu(27.61, -0.05))],
      // 27.61 / 28.76 = 0.96001…; before: 27.66 / 28.81 = 0.96008…
      [
        ['USD', '28.76', '−0.05', 'change-fall'],
        ['EUR', '27.61', '−0.05', 'change-fall'],
        ['EUR/USD', '0.9600', '−0.0001', 'change-fall'],
      ],
    ],
    [
      'two decimals rounded from the stored value',
      [entry('USD', nbu(0.125)), entry('EUR', nbu(1.005))],
      [
        ['USD', '0.13', null, null],
        ['EUR', '1.00', null, null],
        ['EUR/USD', '8.040', null, null],
      ],
    ],
    [
      'the first usable entry of a currency counts',
      [entry('USD', nbu('41')), entry('USD', nbu(40, 1)), entry('EUR', nbu(44)), entry('USD', nbu(1))],
      [
        ['USD', '40.00', '+1.00', 'change-rise'],
        ['EUR', '44.00', null, null],
        ['EUR/USD', '1.100', null, null],
      ],
    ],
    [
      'a change as large as the rate gives the cross no change',
      [entry('USD', nbu(40, 40)), entry('EUR', nbu(44, 1))],
      [
        ['USD', '40.00', '+40.00', 'change-rise'],
        ['EUR', '44.00', '+1.00', 'change-rise'],
        ['EUR/USD', '1.100', null, null],
      ],
    ],
    [
      'a non-number change is no change',
      [entry('USD', nbu(40, '0.5')), entry('EUR', nbu(44, NaN))],
      [
        ['USD', '40.00', null, null],
        ['EUR', '44.00', null, null],
        ['EUR/USD', '1.100', null, null],
      ],
    ],
  ])('%s', (_name, list, expected) => {
    expect(rows(list)).toEqual(expected);
  });

  // Each list fails at a different check: not an array, no entry for a currency, no "nbu" record,
  // rates that are not an array, or a value that is zero, negative or infinite. In the last case
  // the good symbols are there, but none of their records is usable.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
    ['not a list', { USD: 41 }],
    ['USD only', [entry('USD', nbu(41.5, -0.05))]],
    ['EUR without an official record', [entry('USD', nbu(41.5)), entry('EUR', { type: 'interbank', value: 45 })]],
    ['hostile entries', [null, 7, 'USD', entry('USD', null, nbu(0)), { symbol: 'EUR', rates: 'nbu' }, entry('EUR', nbu(-3), nbu(Infinity))]],
  ])('"—" on every slide for %s', (_name, list) => {
    expect(rows(list)).toEqual(NONE);
  });
});
