import { safeLink } from '../../components/format';
import { isObject } from '../../core/values';
import type { BankRow, Identifier } from '../../core/answers';

/** The organizations answer's currency entries, or a failure the load reports. */
export function organizationsCurrencies(answer: unknown): unknown[] {
  const currencies = isObject(answer) ? answer['currencies'] : undefined;
  if (!Array.isArray(currencies)) throw new TypeError('organizations answer without currencies');
  return currencies;
}

/** The bank list of one currency entry; an entry without `rates` or `new` has no rows. */
function bankListOf(entry: unknown): BankRow[] {
  const rates = isObject(entry) ? entry['rates'] : undefined;
  const list = isObject(rates) ? rates['new'] : undefined;
  // A row that is not an object cannot be drawn; it is left out rather than break the list.
  return Array.isArray(list) ? (list.filter(isObject) as BankRow[]) : [];
}

export interface BankSelection {
  /** The bank lists of all currencies, by position. */
  Banks: BankRow[][];
  /** The list on show. */
  banks: BankRow[];
}

/**
 * Selects the list on show at `position` (0 when not given). An empty answer selects nothing,
 * so the list on show stays; a position past the end shows no rows.
 */
export function selectBankList(allBanks: readonly unknown[], position?: number): BankSelection | undefined {
  if (allBanks.length === 0) return undefined;
  const Banks = allBanks.map(bankListOf);
  return { Banks, banks: Banks[position ?? 0] ?? [] };
}

/** The highlight follows the bank by its id, of the same JSON type: 6 and "6" are two banks. */
export function isHighlighted(organizationId: unknown, bankId: Identifier | undefined): boolean {
  return bankId !== undefined && organizationId === bankId;
}

/** A bank picture is shown only from an http(s) address. */
export function bankImage(icon: unknown): string | null {
  return safeLink(icon);
}
