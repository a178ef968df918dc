// Ukrainian banks and their cash rates. Icons are our own drawings
// (initials on a coloured badge), not the banks' logos.
import { noiseAt, rng, round } from '../seed';
import { currencyInfo, decimalsFor, officialRate } from './rates';
import type { BankRow } from '../../../src/core/answers';

/**
 * Holds no prices: breadth decides in bankTrades which currencies the bank has, and spread sets in
 * bankQuote how far its two prices stand apart.
 */
export interface Bank {
  /**
   * Must stay unique, since bankRows finds the previous day's quote by it. It also goes into the
   * seeds of bankTrades and bankQuote, so renumbering a bank can change its currencies and prices
   * along with its icon address.
   */
  id: number;
  name: string;
  /**
   * Not unique: БА stands for banks 21 and 36, КД for 19 and 37, so look a bank up by id instead.
   */
  initials: string;
  color: string;
  shape: 'circle' | 'square';
  /** 0..1: how many currencies the bank trades */
  breadth: number;
  /** multiplies the currency's usual spread */
  spread: number;
  /** the bank's feed sends its figures as texts */
  textFigures?: boolean;
}

/**
 * Breadth runs here from 0.25 to 0.95 and spread from 0.7 to 1.3. The order carries through
 * quotesFor but not into bankRows, which sorts its rows.
 */
export const BANKS: readonly Bank[] = [
  { id: 1, name: 'ПриватБанк', initials: 'ПБ', color: '#3f8f3a', shape: 'square', breadth: 0.95, spread: 0.8 },
  { id: 2, name: 'Ощадбанк', initials: 'ОБ', color: '#1f6f5c', shape: 'circle', breadth: 0.9, spread: 0.9 },
  { id: 3, name: 'Укрэксимбанк', initials: 'УЭ', color: '#2b5fa8', shape: 'square', breadth: 0.85, spread: 1.0 },
  { id: 4, name: 'Райффайзен Банк', initials: 'РБ', color: '#c9a227', shape: 'square', breadth: 0.9, spread: 0.95 },
  { id: 5, name: 'ПУМБ', initials: 'П', color: '#c0392b', shape: 'circle', breadth: 0.8, spread: 0.9 },
  { id: 6, name: 'monobank (Универсал Банк)', initials: 'mb', color: '#222831', shape: 'circle', breadth: 0.55, spread: 0.7 },
  { id: 7, name: 'А-Банк', initials: 'А', color: '#5b8c2a', shape: 'circle', breadth: 0.6, spread: 0.85 },
  { id: 8, name: 'Укрсиббанк', initials: 'УС', color: '#0f7b8a', shape: 'square', breadth: 0.85, spread: 1.05 },
  { id: 9, name: 'ОТП Банк', initials: 'ОТП', color: '#4e7d2f', shape: 'square', breadth: 0.8, spread: 1.0 },
  { id: 10, name: 'Кредобанк', initials: 'КБ', color: '#8e2a5b', shape: 'circle', breadth: 0.65, spread: 1.1, textFigures: true },
  { id: 11, name: 'Сенс Банк', initials: 'С', color: '#d35400', shape: 'circle', breadth: 0.8, spread: 0.95 },
  { id: 12, name: 'Таскомбанк', initials: 'ТБ', color: '#34495e', shape: 'square', breadth: 0.7, spread: 1.0, textFigures: true },
  { id: 13, name: 'Банк Пивденный', initials: 'БП', color: '#1a5276', shape: 'square', breadth: 0.6, spread: 1.1 },
  { id: 14, name: 'Креди Агриколь Банк', initials: 'КА', color: '#117a65', shape: 'square', breadth: 0.75, spread: 1.05 },
  { id: 15, name: 'Укргазбанк', initials: 'УГ', color: '#7d3c98', shape: 'circle', breadth: 0.7, spread: 1.0 },
  { id: 16, name: 'ПроКредит Банк', initials: 'ПК', color: '#b03a2e', shape: 'square', breadth: 0.5, spread: 1.15 },
  { id: 17, name: 'Идея Банк', initials: 'ИБ', color: '#ca6f1e', shape: 'circle', breadth: 0.45, spread: 1.2 },
  { id: 18, name: 'Банк Восток', initials: 'БВ', color: '#2e4053', shape: 'square', breadth: 0.55, spread: 1.1 },
  { id: 19, name: 'Банк Кредит Днепр', initials: 'КД', color: '#1b4f72', shape: 'square', breadth: 0.6, spread: 1.05 },
  { id: 20, name: 'Юнекс Банк', initials: 'Ю', color: '#a04000', shape: 'circle', breadth: 0.4, spread: 1.2 },
  { id: 21, name: 'Банк Альянс', initials: 'БА', color: '#6c3483', shape: 'square', breadth: 0.5, spread: 1.1 },
  { id: 22, name: 'Банк Глобус', initials: 'Г', color: '#196f3d', shape: 'circle', breadth: 0.45, spread: 1.15 },
  { id: 23, name: 'Радабанк', initials: 'Р', color: '#922b21', shape: 'circle', breadth: 0.4, spread: 1.2, textFigures: true },
  { id: 24, name: 'Кристалбанк', initials: 'К', color: '#2874a6', shape: 'square', breadth: 0.35, spread: 1.25 },
  { id: 25, name: 'Мотор-Банк', initials: 'МБ', color: '#7b241c', shape: 'square', breadth: 0.35, spread: 1.2 },
  { id: 26, name: 'Аккордбанк', initials: 'АК', color: '#0e6655', shape: 'circle', breadth: 0.5, spread: 1.1 },
  { id: 27, name: 'Полтава-Банк', initials: 'Пл', color: '#b9770e', shape: 'square', breadth: 0.3, spread: 1.25 },
  { id: 28, name: 'Индустриалбанк', initials: 'ИН', color: '#515a5a', shape: 'square', breadth: 0.45, spread: 1.15 },
  { id: 29, name: 'Коминвестбанк', initials: 'КИ', color: '#1a5e63', shape: 'circle', breadth: 0.3, spread: 1.3 },
  { id: 30, name: 'Укрбудинвестбанк', initials: 'УБ', color: '#5d6d7e', shape: 'square', breadth: 0.3, spread: 1.3 },
  { id: 31, name: 'Банк Портал', initials: 'Пр', color: '#884ea0', shape: 'circle', breadth: 0.25, spread: 1.3 },
  { id: 32, name: 'ПИН Банк', initials: 'ПИН', color: '#1f618d', shape: 'square', breadth: 0.4, spread: 1.2 },
  { id: 33, name: 'Европейский промышленный банк', initials: 'ЕП', color: '#21618c', shape: 'square', breadth: 0.45, spread: 1.15 },
  { id: 34, name: 'Скай Банк', initials: 'СК', color: '#2e86c1', shape: 'circle', breadth: 0.35, spread: 1.2 },
  { id: 35, name: 'Агропросперис Банк', initials: 'АП', color: '#4d7c0f', shape: 'square', breadth: 0.3, spread: 1.25 },
  { id: 36, name: 'Банк Авангард', initials: 'БА', color: '#943126', shape: 'circle', breadth: 0.3, spread: 1.25 },
  { id: 37, name: 'Клиринговый дом', initials: 'КД', color: '#283747', shape: 'circle', breadth: 0.4, spread: 1.15 },
  { id: 38, name: 'Метабанк', initials: 'М', color: '#117864', shape: 'square', breadth: 0.35, spread: 1.2, textFigures: true },
];

/** The banks chooser's 19 currencies, in its order. */
export const BANK_CURRENCIES: readonly string[] = [
  'USD',
  'EUR',
  'RUB',
  'GBP',
  'CHF',
  'CAD',
  'JPY',
  'PLN',
  'AUD',
  'DKK',
  'NOK',
  'SEK',
  'BYN',
  'CZK',
  'ILS',
  'KZT',
  'HUF',
  'RON',
  'TRY',
];

// How rare a currency is at bank counters: a bank trades it when its breadth
// beats this threshold (with some per-bank luck).
const RARITY: Record<string, number> = {
  USD: -1,
  EUR: -1,
  RUB: 0.4,
  GBP: 0.5,
  CHF: 0.5,
  PLN: 0.45,
  CAD: 0.7,
  JPY: 0.72,
  AUD: 0.78,
  DKK: 0.8,
  NOK: 0.82,
  SEK: 0.8,
  BYN: 0.82,
  CZK: 0.75,
  ILS: 0.82,
  KZT: 0.84,
  HUF: 0.82,
  RON: 0.85,
  TRY: 0.84,
};

/**
 * Takes no day, so a bank keeps the same set of currencies from one day to the next; bankRows
 * relies on this when it compares two days.
 */
export function bankTrades(bank: Bank, symbol: string): boolean {
  // Centres the draw on zero and scales it: a draw of 0.75 gives 0.05, one of 0.25 gives -0.05.
  // Bank id and symbol are both in the seed, so each pair gets its own luck.
  const luck = (rng('trades', bank.id, symbol).next() - 0.5) * 0.2;
  // With luck 0.05 a bank of breadth 0.4 reaches 0.45, enough for RUB (0.4) but not for GBP (0.5).
  // The -1 of USD and EUR lets every listed bank through, and a symbol missing from RARITY needs
  // more than 0.9.
  return bank.breadth + luck > (RARITY[symbol] ?? 0.9);
}

/**
 * Prices stay numbers here even for banks with textFigures, so they can be subtracted, averaged
 * and sorted; bankRows makes the texts last.
 */
export interface BankQuote {
  bank: Bank;
  /** the bank buys at this price */
  buy: number;
  /** the bank sells at this price */
  sell: number;
}

/**
 * Builds both prices around one middle derived from the official rate. It doesn't ask bankTrades,
 * so callers wanting only traded currencies go through quotesFor.
 */
export function bankQuote(bank: Bank, symbol: string, dayNum: number): BankQuote {
  const info = currencyInfo(symbol);
  const nbu = officialRate(symbol, dayNum);
  // The spread breathes a little from day to day, so buying and selling prices change apart.
  const breath = 1 + 0.1 * noiseAt(dayNum, 'breath', bank.id, symbol);
  // A currency spread of 0.01 at a bank with 0.8 and breath 1.05 gives 0.01176. The floor of 0.003
  // keeps the selling price above the buying one, before rounding, for currencies with a tiny
  // spread.
  const spread = Math.max(0.003, info.spread * bank.spread * 1.4 * breath);
  // Shifts both prices the same way, in proportion to the spread: noise 0.5 at spread 0.02 moves
  // the middle by 0.0025 of the rate. Its own seed word keeps it apart from breath.
  const lean = noiseAt(dayNum, 'lean', bank.id, symbol) * spread * 0.25;
  // Taken from the official rate, not from each price, so buy and sell get the same number of
  // decimals.
  const digits = decimalsFor(nbu);
  // The middle sits a fifth of the spread above the official rate before lean. At rate 40, spread
  // 0.01 and no lean it is 40.08, giving 39.6792 to buy and 40.4808 to sell before rounding.
  const mid = nbu * (1 + spread * 0.2 + lean);
  return {
    bank,
    buy: round(mid * (1 - spread), digits),
    sell: round(mid * (1 + spread), digits),
  };
}

/**
 * Quotes of the banks that trade the currency, in BANKS order; empty when none does.
 */
export function quotesFor(symbol: string, dayNum: number): BankQuote[] {
  return BANKS.filter((b) => bankTrades(b, symbol)).map((b) => bankQuote(b, symbol, dayNum));
}

/**
 * Rows of one currency for one day, best selling price first.
 * `ask` is what the bank pays, `ask_tax` what it charges.
 */
export function bankRows(symbol: string, dayNum: number, iconBase: string): BankRow[] {
  // The day before is computed afresh with the same functions, so no history has to be stored.
  const before = new Map(quotesFor(symbol, dayNum - 1).map((q) => [q.bank.id, q]));
  const digits = decimalsFor(officialRate(symbol, dayNum));
  const rows = quotesFor(symbol, dayNum).map((q) => {
    // Without an earlier quote the bank is compared with itself, which makes both changes 0.
    const prev = before.get(q.bank.id) ?? q;
    // With two digits, 40.5 becomes the text "40.50" for a textFigures bank and stays the number
    // 40.5 for others, so readers of the rows must accept both forms.
    const figure = (v: number) => (q.bank.textFigures ? v.toFixed(digits) : v);
    // The sort key stays outside the row as a number, because the row's own ask_tax may be text.
    // The changes are rounded again since subtracting decimals leaves binary remainders.
    return {
      sortKey: q.sell,
      id: q.bank.id,
      row: {
        organization_id: q.bank.id,
        organization: q.bank.name,
        icon: `${iconBase}/media/banks/${q.bank.id}.svg`,
        ask: figure(q.buy),
        ask_change: figure(round(q.buy - prev.buy, digits)),
        ask_tax: figure(q.sell),
        bid_change: figure(round(q.sell - prev.sell, digits)),
      },
    };
  });
  // Lowest selling price first; equal prices fall back to the lower id, so the order doesn't hang
  // on the BANKS order.
  rows.sort((a, b) => a.sortKey - b.sortKey || a.id - b.id);
  return rows.map((r) => r.row);
}

/** Average bank buying and selling price of a currency, as the summary shows it. */
export function bankAverage(symbol: string, dayNum: number): { bid: number; ask: number } {
  // Here bid is the buying average and ask the selling one, whereas in a bankRows row ask holds
  // the buying price.
  const quotes = quotesFor(symbol, dayNum);
  const digits = decimalsFor(officialRate(symbol, dayNum));
  // Divides by the number of quotes, so at least one bank must trade the currency; USD and EUR
  // have all of them.
  const avg = (f: (q: BankQuote) => number) => quotes.reduce((s, q) => s + f(q), 0) / quotes.length;
  return {
    bid: round(
      avg((q) => q.buy),
      digits,
    ),
    ask: round(
      avg((q) => q.sell),
      digits,
    ),
  };
}
