// The stored `index`: the position of the currency the bank screen shows and its chooser marks.
import { BANK_CURRENCIES } from '../../core/bank-currencies';

/**
 * The stored `index` as a position: 0 when absent, not a whole number or past the currencies,
 * so the mark and the list on show never point at a currency that is not there.
 */
export function storedIndex(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < BANK_CURRENCIES.length ? value : 0;
}
