// The stored `index`: the position of the currency the bank screen shows and its chooser marks.

/** How many currencies the organizations answer lists, each a row of the currency chooser. */
export const CURRENCY_COUNT = 19;

/**
 * The stored `index` as a position: 0 when absent, not a whole number or past the currencies,
 * so the mark and the list on show never point at a currency that is not there.
 */
export function storedIndex(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < CURRENCY_COUNT ? value : 0;
}
