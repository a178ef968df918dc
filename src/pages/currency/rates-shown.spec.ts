/*
 * Checks that the rates table shows the last answer's rows with no leftovers of an earlier one.
 * The helper show repeats the screen's steps: shapeRates over the previous rows, rowsWritten to
 * count the fresh ones, shownRates to put NO_FIGURE in the rest. Its rateRows and carried results
 * have to be passed to the next call, since they play the part of what the screen keeps between
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { shapeRates, type RateRow } from '../../providers/data/rate-records';
import { NO_FIGURE, rowsWritten, shownRates } from './rates-shown';

const NAMES = [
  { id: 0, rate: 'USD', color: 'var(--app-shade)' },
  { id: 1, rate: 'EUR', color: 'var(--app-shade)' },
  { id: 2, rate: 'RUB', color: 'var(--app-shade)' },
] as const;

/**
 * One currency of a summary answer: entry(42) has an nbu value of 42, a commercial ask of 43 and
 * an organizations pair of 41 and 44, so the sources cannot be mistaken for one another.
 */
const entry = (v: number) => ({
  rates: [
    { type: 'nbu', value: v, change: 0.1 },
    { type: 'commercial', ask: v + 1, ask_change: -0.2 },
    { type: 'organizations', avg: { bid: v - 1, ask: v + 2 } },
  ],
});
const dash = (i: number): RateRow => ({
  name: NAMES[i].rate,
  color: NAMES[i].color,
  buy: NO_FIGURE,
  sale: NO_FIGURE,
  value_commercial: NO_FIGURE,
  ask_change: '',
  value_nbu: NO_FIGURE,
  change: '',
});

/** Shapes `answer` over the rows `previous` holds, as the screen does, and gives what it shows. */
function show(previous: RateRow[], answer: unknown[], carried?: number): { rateRows: RateRow[]; shown: RateRow[]; carried?: number } {
  const { value: rateRows, failure } = shapeRates(answer, previous, NAMES);
  const written = rowsWritten(previous, rateRows);
  // A failed answer that wrote no row keeps the earlier count, so shownRates gives the earlier
  // rows again.
  const next = !failure || written > 0 ? written : carried;
  return { rateRows, shown: shownRates(rateRows, next, NAMES), carried: next };
}

describe('the rates table shows the last answer', () => {
  const kyiv = () => {
    const { rateRows, carried } = show([], [entry(41), entry(48), entry(0.45)]);
    return { rateRows, carried };
  };

  it.each<[string, unknown[], (string | undefined)[]]>([
    ['three currencies', [entry(42), entry(49), entry(0.5)], ['42.00', '49.00', '0.50']],
    // Another city's summary of two: Kyiv's RUB figures must not stay under it.
    ['two currencies', [entry(42), entry(49)], ['42.00', '49.00', NO_FIGURE]],
    ['one currency', [entry(42)], ['42.00', NO_FIGURE, NO_FIGURE]],
    ['no currency', [], [NO_FIGURE, NO_FIGURE, NO_FIGURE]],
  ])('after Kyiv, an answer of %s', (_name, answer, nbu) => {
    const { rateRows, carried } = kyiv();
    const { shown } = show(rateRows, answer, carried);
    expect(shown.map((r) => r.name)).toEqual(['USD', 'EUR', 'RUB']);
    expect(shown.map((r) => r.value_nbu)).toEqual(nbu);
    shown.forEach((row, i) => {
      // A row without an nbu figure must be dashes throughout, not a mix with old figures.
      if (row.value_nbu === NO_FIGURE) expect(row).toEqual(dash(i));
    });
  });

  it('an answer broken at its second currency shows the first fresh, the second as far as it got, and no old third', () => {
    const { rateRows, carried } = kyiv();
    const broken = {
      rates: [
        { type: 'nbu', value: 50, change: 0 },
        { type: 'commercial', ask: 'x', ask_change: 0 },
      ],
    };
    // The second entry's nbu value is written before its commercial ask fails, so two rows count
    // as written and the well-formed third entry is never reached.
    const { shown } = show(rateRows, [entry(42), broken, entry(0.5)], carried);
    expect(shown.map((r) => r.value_nbu)).toEqual(['42.00', '50.00', NO_FIGURE]);
    expect(shown[1].value_commercial).toBeUndefined();
  });

  it('an answer that wrote no row keeps what the last good one showed', () => {
    const { rateRows, carried } = kyiv();
    const before = shownRates(rateRows, carried, NAMES);
    const { shown } = show(rateRows, [null, entry(42)], carried);
    expect(shown).toEqual(before);
    expect(shown.map((r) => r.value_nbu)).toEqual(['41.00', '48.00', '0.45']);
  });

  it('shows no rows before the first answer', () => {
    expect(shownRates([], undefined, NAMES)).toEqual([]);
  });
});

describe('rowsWritten', () => {
  const a: RateRow = { name: 'USD' };
  const b: RateRow = { name: 'EUR' };
  // Rows are compared by identity: the new USD object counts although its content equals the old
  // one, and the kept EUR object ends the count at 1.
  it.each<[string, RateRow[], RateRow[], number]>([
    ['nothing before, two written', [], [a, b], 2],
    ['the first replaced, the second kept', [a, b], [{ name: 'USD' }, b], 1],
    ['none replaced', [a, b], [a, b], 0],
  ])('%s', (_name, before, after, count) => {
    expect(rowsWritten(before, after)).toBe(count);
  });
});
