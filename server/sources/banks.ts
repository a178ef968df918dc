// The banks' public rate lists: monobank's (ISO 4217 numeric codes, rates against the hryvnia,
// some pairs only with a cross rate) and PrivatBank's cash rates (figures as texts).
import { SourceError, parseJson, positiveFigure } from './fetch-text';

/** What a bank pays for one unit (buy) and asks for it (sell), in hryvnias. */
export interface Quote {
  buy: number;
  sell: number;
}

export type Quotes = Map<string, Quote>;

export interface Bank {
  /** the id the service's bank list has always had, so that icons and marks stay */
  id: number;
  name: string;
}

export const MONOBANK: Bank = { id: 6, name: 'monobank (Универсал Банк)' };
export const PRIVATBANK: Bank = { id: 1, name: 'ПриватБанк' };

const HRYVNIA = 980;

// ISO 4217 numeric codes of the currencies the service knows.
const ISO_NUMERIC: Readonly<Record<number, string>> = {
  36: 'AUD',
  124: 'CAD',
  156: 'CNY',
  203: 'CZK',
  208: 'DKK',
  348: 'HUF',
  376: 'ILS',
  392: 'JPY',
  398: 'KZT',
  498: 'MDL',
  578: 'NOK',
  643: 'RUB',
  752: 'SEK',
  756: 'CHF',
  826: 'GBP',
  840: 'USD',
  933: 'BYN',
  946: 'RON',
  949: 'TRY',
  978: 'EUR',
  981: 'GEL',
  985: 'PLN',
};

function listOf(text: string, what: string): unknown[] {
  const data = parseJson(text);
  if (!Array.isArray(data)) throw new SourceError(`${what} is not a list`);
  return data;
}

function quoteOf(buy: unknown, sell: unknown): Quote | undefined {
  const b = positiveFigure(buy);
  const s = positiveFigure(sell);
  return b !== undefined && s !== undefined ? { buy: b, sell: s } : undefined;
}

/** monobank's list: the pairs against the hryvnia with both a buying and a selling rate. */
export function parseMonobank(text: string): Quotes {
  const quotes: Quotes = new Map();
  for (const entry of listOf(text, "monobank's list")) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { currencyCodeA, currencyCodeB, rateBuy, rateSell } = entry as Record<string, unknown>;
    const symbol = typeof currencyCodeA === 'number' ? ISO_NUMERIC[currencyCodeA] : undefined;
    // A pair with only `rateCross` has no price to buy or sell at.
    const quote = quoteOf(rateBuy, rateSell);
    if (currencyCodeB === HRYVNIA && symbol && quote && !quotes.has(symbol)) quotes.set(symbol, quote);
  }
  return quotes;
}

/** PrivatBank's cash rates against the hryvnia. */
export function parsePrivatbank(text: string): Quotes {
  const quotes: Quotes = new Map();
  for (const entry of listOf(text, "PrivatBank's list")) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { ccy, base_ccy, buy, sale } = entry as Record<string, unknown>;
    const quote = quoteOf(buy, sale);
    if (base_ccy === 'UAH' && typeof ccy === 'string' && /^[A-Z]{3}$/.test(ccy) && quote) quotes.set(ccy, quote);
  }
  return quotes;
}

export const privatbankCashUrl = (base: string) => `${base}${base.includes('?') ? '&' : '?'}json&exchange&coursid=5`;

/** A bank's figures of today, with the last ones of the day before for the changes. */
export interface BankDay {
  /** Kyiv day, "YYYY-MM-DD" */
  day: string;
  quotes: Quotes;
  /** the last figures of an earlier day; null until the service has seen one */
  before: Quotes | null;
}

/** Today's figures after a poll: the kept ones become the day before's when the day has turned. */
export function nextBankDay(kept: BankDay | null, day: string, quotes: Quotes): BankDay {
  if (quotes.size === 0) throw new SourceError('no rate against the hryvnia');
  if (!kept) return { day, quotes, before: null };
  return kept.day === day ? { day, quotes, before: kept.before } : { day, quotes, before: kept.quotes };
}
