// The short texts a share sends: what, its figures, their source and their time. No framework here.
import { shown } from '../../core/values';
import { formatClock, formatDayMonth } from '../format';

/** Stands for a figure the data did not carry. */
const NO_FIGURE = '—';

/** Whatever the data holds, one short line: line breaks and runs of spaces fold, a long text is cut. */
export function plain(value: unknown, max = 80): string {
  const text = shown(value).replace(/\s+/g, ' ').trim();
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}

const figure = (value: unknown) => plain(value, 20) || NO_FIGURE;

/** "24.12 14:05"; nothing for a time that cannot be read. */
export function shareTime(at: unknown): string {
  const day = formatDayMonth(at);
  return day && `${day} ${formatClock(at)}`;
}

/** The parts joined with " · ", the empty ones left out. */
const joined = (...parts: string[]) => parts.filter((part) => part !== '').join(' · ');

/** "USD: покупка 41.20, продажа 41.60" */
const buySale = (code: unknown, buy: unknown, sale: unknown) => `${plain(code, 8) || NO_FIGURE}: покупка ${figure(buy)}, продажа ${figure(sale)}`;

/** A bank row: "USD: покупка 41.20, продажа 41.60 · ПриватБанк · 24.12 14:05". */
export function bankShareText(code: unknown, bank: { organization?: unknown; ask?: unknown; ask_tax?: unknown }, at: unknown): string {
  return joined(buySale(code, bank?.ask, bank?.ask_tax), plain(bank?.organization), shareTime(at));
}

/** A row of the rates table: the city's buy and sale, then the market's and the bank of Ukraine's rates. */
export function rateShareText(
  row: { name?: unknown; buy?: unknown; sale?: unknown; value_commercial?: unknown; value_nbu?: unknown },
  at: unknown,
): string {
  return joined(buySale(row?.name, row?.buy, row?.sale), `рынок ${figure(row?.value_commercial)}`, `НБУ ${figure(row?.value_nbu)}`, shareTime(at));
}

export interface ConversionShare {
  give: { amount: unknown; code: unknown };
  get: { amount: unknown; code: unknown };
  /** "1 USD = 41.9991 UAH · НБУ" */
  rate: string;
  /** "Комиссия: 12.34 UAH", when one was taken. */
  commission?: string;
}

/** The converter's result: "100 USD → 4157.91 UAH · 1 USD = 41.9991 UAH · НБУ · Комиссия: 42.00 UAH · 24.12 14:05". */
export function conversionShareText({ give, get, rate, commission }: ConversionShare, at: unknown): string {
  const side = ({ amount, code }: ConversionShare['give']) => `${figure(amount)} ${plain(code, 8)}`.trimEnd();
  return joined(`${side(give)} → ${side(get)}`, rate, commission ?? '', shareTime(at));
}
