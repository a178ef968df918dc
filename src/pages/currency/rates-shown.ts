// What the rates table shows: the rows of the last answer, never another answer's leftovers.
import type { RateName, RateRow } from '../../providers/data/rate-records';

/** Shown in every figure of a currency that the last answer did not carry. */
export const NO_FIGURE = '—';

/** How many leading rows a shaping wrote: it puts a fresh row at each position it reaches. */
export function rowsWritten(before: readonly RateRow[], after: readonly RateRow[]): number {
  let count = 0;
  while (count < after.length && after[count] !== before[count]) count++;
  return count;
}

/**
 * The table's rows once an answer is in: one per currency of the name table, the first
 * `carried` as the answer shaped them, the others named with "—" for every figure. Before any
 * answer (`carried` undefined) there are none.
 */
export function shownRates(rateRows: readonly RateRow[], carried: number | undefined, names: readonly RateName[]): RateRow[] {
  if (carried === undefined) return [];
  return names.map((name, i) =>
    i < carried && rateRows[i]
      ? rateRows[i]
      : {
          name: name.rate,
          color: name.color,
          buy: NO_FIGURE,
          sale: NO_FIGURE,
          value_commercial: NO_FIGURE,
          ask_change: '',
          value_nbu: NO_FIGURE,
          change: '',
        },
  );
}
