// The best rates of the list on show and the orders it can be sorted in. No framework here.
import { isFiniteNumber } from '../../core/values';
import type { BankRow } from '../../core/answers';

/** A figure the data service sent as a number or as a decimal text; anything else is no figure. */
export function figureOf(value: unknown): number | undefined {
  const figure = typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : value;
  // A rate of 0 or below is a gap in the data, never the best offer.
  return isFiniteNumber(figure) && figure > 0 ? figure : undefined;
}

export interface BestFigures {
  /** The highest "Покупка" (`ask`) of the list. */
  buy?: number;
  /** The lowest "Продажа" (`ask_tax`) of the list. */
  sale?: number;
}

/** The best buy and sale of a list; every row that equals them is marked, ties included. */
export function bestFigures(banks: readonly BankRow[]): BestFigures {
  const best: BestFigures = {};
  for (const bank of banks) {
    const buy = figureOf(bank?.ask);
    const sale = figureOf(bank?.ask_tax);
    if (buy !== undefined && (best.buy === undefined || buy > best.buy)) best.buy = buy;
    if (sale !== undefined && (best.sale === undefined || sale < best.sale)) best.sale = sale;
  }
  return best;
}

export const isBestBuy = (bank: BankRow, best: BestFigures) => best.buy !== undefined && figureOf(bank?.ask) === best.buy;
export const isBestSale = (bank: BankRow, best: BestFigures) => best.sale !== undefined && figureOf(bank?.ask_tax) === best.sale;

/** The column heads that sort: the bank's name, "Покупка" and "Продажа". */
export type BankColumn = 'organization' | 'ask' | 'ask_tax';

export interface BankSort {
  column: BankColumn;
  descending: boolean;
}

/** A first tap puts the best first: names from А, the highest buy, the lowest sale. */
const FIRST_DESCENDING: Record<BankColumn, boolean> = { organization: false, ask: true, ask_tax: false };

/** A tap on a head: its column the best way first, or, on the sorted column, the other way. */
export function nextSort(current: BankSort | undefined, column: BankColumn): BankSort {
  if (current?.column === column) return { column, descending: !current.descending };
  return { column, descending: FIRST_DESCENDING[column] };
}

/** What a head tells assistive technology. */
export function ariaSort(current: BankSort | undefined, column: BankColumn): 'ascending' | 'descending' | 'none' {
  if (current?.column !== column) return 'none';
  return current.descending ? 'descending' : 'ascending';
}

const nameOf = (bank: BankRow) => (typeof bank?.organization === 'string' ? bank.organization.trim() : '');

/**
 * The list in the given order, as a new list of the same rows. Rows without the figure (or the
 * name) go last either way; equal ones keep the answer's order.
 */
export function sortBanks(banks: readonly BankRow[], sort: BankSort | undefined): BankRow[] {
  if (!sort) return [...banks];
  const sign = sort.descending ? -1 : 1;
  const keyed = banks.map((bank, position) => ({
    bank,
    position,
    key: sort.column === 'organization' ? nameOf(bank) || undefined : figureOf(bank?.[sort.column]),
  }));
  keyed.sort((a, b) => {
    if (a.key === undefined || b.key === undefined) {
      return a.key === b.key ? a.position - b.position : a.key === undefined ? 1 : -1;
    }
    const order = typeof a.key === 'string' ? a.key.localeCompare(b.key as string, 'ru', { sensitivity: 'base' }) : a.key - (b.key as number);
    return order === 0 ? a.position - b.position : sign * order;
  });
  return keyed.map(({ bank }) => bank);
}
