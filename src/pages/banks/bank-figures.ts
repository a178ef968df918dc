// How the bank list writes its figures: every rate and change of one list with the same count of
// decimals, whether the service sent a number or a text, so each column reads in one format.
import { type ShownChange, shownChange } from '../../components/change';
import { isFiniteNumber, shown } from '../../core/values';
import type { BankRow } from '../../core/answers';

// Two decimals at least; a currency worth less than a hryvnia is quoted with more, up to four.
const LEAST = 2;
const MOST = 4;

const FIGURE_TEXT = /^\s*[+\-\u2212]?\d+(?:[.,](\d+))?\s*$/;

/** Decimals a figure carries (at most MOST); undefined for what is no figure. */
function decimalsOf(value: unknown): number | undefined {
  if (isFiniteNumber(value)) {
    for (let d = 0; d < MOST; d++) if (Number(value.toFixed(d)) === value) return d;
    return MOST;
  }
  const match = typeof value === 'string' ? FIGURE_TEXT.exec(value) : null;
  return match ? Math.min(MOST, match[1]?.length ?? 0) : undefined;
}

/** The decimals every figure of the list is written with: two, or what its most precise figure carries, at most four. */
export function listDecimals(banks: readonly BankRow[]): number {
  let decimals = LEAST;
  for (const bank of banks) {
    for (const value of [bank.ask, bank.ask_tax, bank.ask_change, bank.bid_change]) {
      decimals = Math.max(decimals, decimalsOf(value) ?? 0);
    }
  }
  return decimals;
}

/** A rate with the list's decimals; what is no figure reads as a text would. */
export function rateText(value: unknown, decimals: number): string {
  const n = isFiniteNumber(value) ? value : decimalsOf(value) === undefined ? undefined : Number(String(value).trim().replace(',', '.'));
  // From 1e21 on toFixed writes an exponent: such a figure keeps its own text.
  return n === undefined || !Number.isFinite(n) || Math.abs(n) >= 1e21 ? shown(value) : n.toFixed(decimals);
}

/** A change with the list's decimals, its sign and its direction. */
export function changeText(value: unknown, decimals: number): ShownChange {
  return shownChange(value, decimals);
}
