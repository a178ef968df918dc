// The converter's rules: its two tables, reading an amount and converting it. No framework here.
import { isFiniteNumber, shown } from '../../core/values';
import type { CurrencyEntry, SourceRecord } from '../../core/answers';
import { currencyName } from '../../core/bank-currencies';

export interface SourceRow {
  id: number;
  /** Shown text. */
  value: string;
  /** Type of the source records on the wire. */
  value_en: 'nbu' | 'commercial' | 'international';
}

export interface CommissionRow {
  id: number;
  value: string;
}

export const sources: readonly SourceRow[] = [
  { id: 0, value: 'НБУ', value_en: 'nbu' },
  { id: 1, value: 'Рынок', value_en: 'commercial' },
  { id: 2, value: 'Международный', value_en: 'international' },
];

export const commission: readonly CommissionRow[] = [
  { id: 0, value: '0%' },
  { id: 1, value: '1%' },
  { id: 2, value: '2% (для банкомата)' },
  { id: 3, value: '3% (для кредитной карты)' },
  { id: 4, value: '4%' },
  { id: 5, value: '5% (для киосков)' },
];

/** Position of the home currency (the hryvnia) in the full currency list. */
export const HOME = 7;

/** Positions 0 and 7 are the defaults, so the list needs at least eight entries. */
export const MIN_CURRENCIES = HOME + 1;

/** Position k of the commission table is k per cent; the text is only shown. */
export function commissionRate(index: number): number {
  return index / 100;
}

/** "USD — доллар США": a currency the bank screen names too goes by that one name, any other by the service's. */
export function currencyLabel(entry: Partial<CurrencyEntry> | null | undefined): string {
  return `${shown(entry?.symbol)} — ${currencyName(entry?.symbol) ?? shown(entry?.name)}`;
}

/**
 * What groups the thousands of a computed amount: a narrow no-break space, as Russian writes
 * them, and no character the amount fields accept, so a grouped result never reads as typed digits.
 */
export const AMOUNT_GROUP = '\u202f';
const GROUPS = /\u202f/g;

/** An amount's text without the thousands' groups of a computed one. */
export const ungrouped = (text: string) => text.replace(GROUPS, '');

/** An amount as typed or computed: a comma reads as a period, the decimal point; groups are left out; an empty text reads as 0. */
export function readAmount(amount: unknown): number | undefined {
  if (typeof amount === 'number') return isFiniteNumber(amount) ? amount : undefined;
  if (typeof amount !== 'string') return undefined;
  const text = ungrouped(amount).trim().replace(',', '.');
  if (text === '') return 0;
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : undefined;
}

/** The rate a record gives for a source type; a missing, zero or broken rate gives none. */
export function rateOf(record: SourceRecord | null | undefined, type: string): number | undefined {
  const rate = type === 'commercial' ? record?.bid : record?.value;
  return isFiniteNumber(rate) && rate > 0 ? rate : undefined;
}

/** The usable rates of one currency for a source type, in list order. */
function ratesOf(entry: CurrencyEntry | undefined, type: string): number[] {
  const records: unknown = entry?.rates;
  if (!Array.isArray(records)) return [];
  return (records as (SourceRecord | null)[])
    .filter((record) => record?.type === type)
    .map((record) => rateOf(record, type))
    .filter((rate): rate is number => rate !== undefined);
}

/**
 * Two decimals of the exact double (toFixed takes the larger neighbour on an exact tie), the
 * thousands grouped from 1,000 on: 999.99, 1 000.00, 42 072 700.00.
 */
export function formatMoney(value: number): string {
  // From 1e21 on toFixed writes an exponent; such a double is a whole number, exact as a BigInt.
  const text = Math.abs(value) >= 1e21 ? `${BigInt(value).toString()}.00` : value.toFixed(2);
  const point = text.indexOf('.');
  const sign = text.startsWith('-') ? 1 : 0;
  let whole = text.slice(sign, point);
  let grouped = '';
  while (whole.length > 3) {
    grouped = `${AMOUNT_GROUP}${whole.slice(-3)}${grouped}`;
    whole = whole.slice(0, -3);
  }
  return `${text.slice(0, sign)}${whole}${grouped}${text.slice(point)}`;
}

export interface Conversion {
  currencies: readonly CurrencyEntry[];
  /** Positions of the currency the amount is in and of the one it is converted into. */
  from: number;
  to: number;
  amount: unknown;
  sourceIndex: number;
  commissionIndex: number;
  /**
   * The amount converted is the one wanted (the get side): the commission is then added back,
   * so that what is given covers the amount wanted after the commission.
   */
  wanted?: boolean;
}

/** What a conversion came to, before formatting: all in the target currency. */
export interface Exchange {
  /** What the amount comes to after the commission. */
  amount: number;
  /** Units of the target currency for one of the source currency, at the source's rates. */
  rate: number;
  /** What the commission took (or, for an amount wanted, added); 0 without one. */
  commission: number;
}

/**
 * The conversion whole, or undefined when there is nothing to show (no number in the amount,
 * no usable rate of the source's type). The last usable record of the source's type decides.
 */
export function exchangeOf({ currencies, from, to, amount, sourceIndex, commissionIndex, wanted }: Conversion): Exchange | undefined {
  const a = readAmount(amount);
  const type = sources[sourceIndex]?.value_en;
  if (a === undefined || !type || from === to) return undefined;
  if (!currencies[from] || !currencies[to]) return undefined;

  let result: number | undefined;
  let rate: number | undefined;
  if (from === HOME) {
    const target = ratesOf(currencies[to], type).at(-1);
    if (target !== undefined) [result, rate] = [a / target, 1 / target];
  } else {
    const source = ratesOf(currencies[from], type).at(-1);
    if (to === HOME) {
      if (source !== undefined) [result, rate] = [a * source, source];
    } else {
      // Cross rate: the target's rate is its own record of the same source type.
      const target = ratesOf(currencies[to], type).at(-1);
      if (source !== undefined && target !== undefined) [result, rate] = [(a * source) / target, source / target];
    }
  }
  if (result === undefined || rate === undefined) return undefined;

  const p = commissionRate(commissionIndex);
  const net = p > 0 ? (wanted ? result / (1 - p) : result - result * p) : result;
  if (!Number.isFinite(net) || !Number.isFinite(rate)) return undefined;
  return { amount: net, rate, commission: Math.abs(net - result) };
}

/** The converted amount as a two-decimal text, or undefined when there is nothing to show: the target keeps its text. */
export function convert(conversion: Conversion): string | undefined {
  const exchange = exchangeOf(conversion);
  return exchange && formatMoney(exchange.amount);
}
