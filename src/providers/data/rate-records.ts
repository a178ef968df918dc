// Shaping of the summary answer into rate rows, and of the interbank answer into chart series.
import { isFiniteNumber, isObject } from '../../core/values';
import { Shaped, shapeInto } from './shaped';

/** A row of the name table: the currency at that position of the summary answer. */
export interface RateName {
  readonly id: number;
  readonly rate: string;
  readonly color: string;
}

/** One row of the rates table; every figure is already a text with two decimals. */
export interface RateRow {
  name?: string;
  color?: string;
  value_nbu?: string;
  change?: string;
  ask_change?: string;
  value_commercial?: string;
  buy?: string;
  sale?: string;
}

/** The two lines of the interbank chart, one element per interbank point. */
export interface ChartSeries {
  ask: number[];
  bid: number[];
}

/**
 * The interbank currencies: each one's place in the summary and interbank answers, and the chart's
 * axis margins below (`minask`) and above (`maxask`) the drawn range.
 */
export const INTERBANK_CURRENCIES = [
  { code: 'USD', position: 0, margins: { minask: 0.1, maxask: 0.1 } },
  { code: 'EUR', position: 1, margins: { minask: 0.15, maxask: 0.1 } },
  { code: 'RUB', position: 2, margins: { minask: 0.0022, maxask: 0.001 } },
] as const;

export type InterbankCurrency = (typeof INTERBANK_CURRENCIES)[number];
export type ChartCode = InterbankCurrency['code'];

// A Map, so that a code such as "constructor" finds nothing.
const BY_CODE: ReadonlyMap<string, InterbankCurrency> = new Map(INTERBANK_CURRENCIES.map((c) => [c.code, c]));

/** The interbank currency of that code; undefined for any other text. */
export function interbankCurrency(code: string): InterbankCurrency | undefined {
  return BY_CODE.get(code);
}

/** The name table of the summary's rate rows: the interbank currencies by position. */
export function rateNames(): RateName[] {
  return INTERBANK_CURRENCIES.map(({ code, position }) => ({ id: position, rate: code, color: 'var(--app-shade)' }));
}

type Raw = Record<string, unknown>;

function figure(value: unknown, what: string): number {
  if (!isFiniteNumber(value)) throw new TypeError(`${what} is not a number`);
  return value;
}

/**
 * Two decimals of the exact stored value, a tie away from zero, the minus kept on a negative
 * value that rounds to zero (-0.001 gives "-0.00"). Throws on anything but a finite number.
 */
export function formatRate(value: unknown): string {
  const n = figure(value, 'rate figure');
  // toFixed rounds the exact double this way, but writes an exponent from 1e21 on; such a
  // double is a whole number, so its digits are exact as a BigInt.
  if (Math.abs(n) >= 1e21) return `${BigInt(n).toString()}.00`;
  return n.toFixed(2);
}

function fillRow(row: RateRow, records: unknown, name: RateName): void {
  if (!Array.isArray(records)) throw new TypeError('currency entry without rates');
  for (const record of records) {
    if (!isObject(record)) throw new TypeError('source record is not an object');
    switch (record['type']) {
      case 'nbu':
        row.name = name.rate;
        row.color = name.color;
        row.value_nbu = formatRate(record['value']);
        row.change = formatRate(record['change']);
        break;
      case 'commercial':
        row.ask_change = formatRate(record['ask_change']);
        row.value_commercial = formatRate(record['ask']);
        break;
      case 'organizations': {
        const avg = record['avg'];
        if (!isObject(avg)) throw new TypeError('organizations record without avg');
        row.buy = formatRate(avg['bid']);
        row.sale = formatRate(avg['ask']);
        break;
      }
      default:
        // Sources the table does not show.
        break;
    }
  }
}

/**
 * The rate rows of the summary answer's `currencies` over `previous`: one fresh row per entry,
 * rows beyond the answer's count keep what they held. A failure stops the shaping where it
 * happens: completed rows stay and the row being built keeps what it got. Entries beyond the
 * name table have no name and are not shaped. A failure is told, so a caller can tell the user.
 */
export function shapeRates(currencies: unknown, previous: readonly RateRow[], names: readonly RateName[]): Shaped<RateRow[]> {
  return shapeInto([...previous], (rateRows) => {
    const list = currencies ?? [];
    if (!Array.isArray(list)) throw new TypeError('currencies is not a list');
    const entries = list.slice(0, names.length);
    // First pass: a null entry stops here, before any row is written.
    const records = entries.map((entry: unknown) => (entry as Raw)['rates']);
    records.forEach((rates, i) => {
      const row: RateRow = {};
      rateRows[i] = row;
      fillRow(row, rates, names[i]);
    });
  });
}

/**
 * `previous` with its two lists replaced by the interbank points of the currency `code`; any
 * other code gives them as they were. Without the currency's `rates` the series keep their
 * lists, without its `PREVIOUS` list they are left empty, and either failure is told.
 */
export function shapeInterbank(code: string, currencies: unknown, previous: Readonly<ChartSeries>): Shaped<ChartSeries> {
  return shapeInto({ ask: previous.ask, bid: previous.bid }, (chartSeries) => {
    const position = interbankCurrency(code)?.position;
    if (position === undefined) return;
    if (!Array.isArray(currencies)) throw new TypeError('interbank answer without currencies');
    const entry: unknown = currencies[position];
    if (!isObject(entry) || !isObject(entry['rates'])) throw new TypeError(`interbank ${code} without rates`);
    const points = entry['rates']['PREVIOUS'];
    chartSeries.ask = [];
    chartSeries.bid = [];
    if (!Array.isArray(points)) throw new TypeError(`interbank ${code} without PREVIOUS`);
    points.forEach((point: unknown, i) => {
      if (!isObject(point)) throw new TypeError(`interbank point ${i} is not an object`);
      chartSeries.ask[i] = figure(point['ask'], `interbank ask ${i}`);
      chartSeries.bid[i] = figure(point['bid'], `interbank bid ${i}`);
    });
  });
}

/** The answer's currency list, or a failure the load reports. */
export function summaryCurrencies(answer: unknown): unknown[] {
  const list = isObject(answer) ? answer['currencies'] : undefined;
  if (!Array.isArray(list)) throw new TypeError('summary answer without currencies');
  return list;
}
