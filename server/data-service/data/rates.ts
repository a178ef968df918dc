// Exchange-rate model: hryvnia prices that drift smoothly from day to day,
// so a day's change is simply today's figure less yesterday's.
import { hashText, noiseAt, rng, round, smoothNoise } from '../seed';
import type { InterbankPoint } from '../../../src/core/answers';

export interface CurrencyInfo {
  symbol: string;
  name: string;
  /** hryvnias for one unit around December 2026 */
  base: number;
  /** relative half-spread of the cash market */
  spread: number;
}

// Order of the full list; the hryvnia stands at position 7.
/** The currencies of the city summary and of the interbank chart, in the order the app reads them. */
export const SUMMARY_CURRENCIES = ['USD', 'EUR', 'RUB'] as const;

export const CURRENCIES: readonly CurrencyInfo[] = [
  { symbol: 'USD', name: 'доллар США', base: 41.8, spread: 0.004 },
  { symbol: 'EUR', name: 'евро', base: 48.9, spread: 0.006 },
  { symbol: 'RUB', name: 'российский рубль', base: 0.49, spread: 0.04 },
  { symbol: 'GBP', name: 'фунт стерлингов', base: 55.9, spread: 0.012 },
  { symbol: 'CHF', name: 'швейцарский франк', base: 52.4, spread: 0.012 },
  { symbol: 'PLN', name: 'польский злотый', base: 11.55, spread: 0.01 },
  { symbol: 'CAD', name: 'канадский доллар', base: 30.3, spread: 0.018 },
  { symbol: 'UAH', name: 'гривна', base: 1, spread: 0 },
  { symbol: 'JPY', name: 'японская иена', base: 0.2697, spread: 0.025 },
  { symbol: 'AUD', name: 'австралийский доллар', base: 27.6, spread: 0.02 },
  { symbol: 'CZK', name: 'чешская крона', base: 2.004, spread: 0.02 },
  { symbol: 'DKK', name: 'датская крона', base: 6.553, spread: 0.022 },
  { symbol: 'NOK', name: 'норвежская крона', base: 4.118, spread: 0.022 },
  { symbol: 'SEK', name: 'шведская крона', base: 4.447, spread: 0.022 },
  { symbol: 'BYN', name: 'белорусский рубль', base: 14.17, spread: 0.03 },
  { symbol: 'ILS', name: 'израильский шекель', base: 12.9, spread: 0.025 },
  { symbol: 'KZT', name: 'казахстанский тенге', base: 0.0812, spread: 0.04 },
  { symbol: 'HUF', name: 'венгерский форинт', base: 0.1261, spread: 0.025 },
  { symbol: 'RON', name: 'румынский лей', base: 9.61, spread: 0.025 },
  { symbol: 'TRY', name: 'турецкая лира', base: 0.972, spread: 0.035 },
  { symbol: 'CNY', name: 'китайский юань', base: 5.904, spread: 0.025 },
  { symbol: 'GEL', name: 'грузинский лари', base: 15.42, spread: 0.03 },
  { symbol: 'MDL', name: 'молдавский лей', base: 2.452, spread: 0.03 },
];

const BY_SYMBOL = new Map(CURRENCIES.map((c) => [c.symbol, c]));

export function currencyInfo(symbol: string): CurrencyInfo {
  const info = BY_SYMBOL.get(symbol);
  if (!info) throw new Error(`unknown currency ${symbol}`);
  return info;
}

/** Decimals that the rate tables use for a price of this size. */
export function decimalsFor(price: number, official = false): number {
  if (official) return price >= 1 ? 4 : 6;
  if (price >= 10) return 2;
  if (price >= 1) return 3;
  return 4;
}

// Day 0 of the model: 2026-12-01, where prices sit at their base.
const MODEL_DAY0 = Math.floor(Date.UTC(2026, 11, 1) / 86400000);

/** Unrounded official (NBU) price of one unit on a day. */
function officialRaw(symbol: string, dayNum: number): number {
  if (symbol === 'UAH') return 1;
  const info = currencyInfo(symbol);
  const d = dayNum - MODEL_DAY0;
  // The hryvnia moves against the dollar; other currencies add their own cross-rate moves.
  const usdMove = 0.014 * smoothNoise(d, 9, 'usd') + 0.004 * smoothNoise(d, 2, 'usd-short') + 0.00004 * d;
  if (symbol === 'USD') return info.base * (1 + usdMove);
  const crossScale = symbol === 'RUB' || symbol === 'TRY' ? 0.03 : 0.012;
  const cross = crossScale * smoothNoise(d, 7, 'cross', symbol) + 0.003 * noiseAt(d, 'cross-day', symbol);
  return info.base * (1 + usdMove) * (1 + cross);
}

export function officialRate(symbol: string, dayNum: number): number {
  return round(officialRaw(symbol, dayNum), decimalsFor(officialRaw(symbol, dayNum), true));
}

/** The day's official price less the day before's, to the same decimals as the price. */
export function officialChange(symbol: string, dayNum: number): number {
  const today = officialRate(symbol, dayNum);
  return round(today - officialRate(symbol, dayNum - 1), decimalsFor(today, true));
}

/** Small per-city tilt of market prices, in [-1, 1]; 0 for the country as a whole. */
export function cityTilt(city: string | null, symbol: string, dayNum: number): number {
  if (!city) return 0;
  return ((hashText(`${city}|${symbol}`) % 2001) / 1000 - 1) * 0.7 + noiseAt(dayNum, 'tilt', city, symbol) * 0.3;
}

export interface Market {
  bid: number;
  ask: number;
}

/** Cash market ("Рынок") buying and selling price, optionally for one city. */
export function marketRate(symbol: string, dayNum: number, city: string | null = null): Market {
  const info = currencyInfo(symbol);
  const nbu = officialRaw(symbol, dayNum);
  const tilt = cityTilt(city, symbol, dayNum) * info.spread * 0.35;
  const wobble = noiseAt(dayNum, 'market', symbol) * info.spread * 0.3;
  const mid = nbu * (1 + info.spread * 0.15 + tilt + wobble);
  const digits = decimalsFor(nbu);
  return {
    bid: round(mid * (1 - info.spread), digits),
    ask: round(mid * (1 + info.spread), digits),
  };
}

/** World-market ("international") price, close to the official one. */
export function internationalRate(symbol: string, dayNum: number): number {
  const nbu = officialRaw(symbol, dayNum);
  const diff = symbol === 'USD' ? 0.001 : 0.003;
  return round(nbu * (1 + diff * noiseAt(dayNum, 'intl', symbol)), decimalsFor(nbu, true));
}

/** A point of the chart as the app reads it, and the quote's time of day, which it does not. */
export interface SessionQuote extends InterbankPoint {
  time: string;
}

/**
 * How far the app pads its chart axes beyond the ask series, below and above.
 * A session's bid excursion reaches past these, so a chart scaled to the ask
 * series alone cuts the bid line.
 */
export const CHART_MARGINS: Readonly<Record<string, { below: number; above: number }>> = {
  USD: { below: 0.1, above: 0.1 },
  EUR: { below: 0.15, above: 0.1 },
  RUB: { below: 0.0022, above: 0.001 },
};

/**
 * Interbank session of a day: quotes every 15 minutes from 10:00 to 17:15,
 * moving from the previous official price to this day's one. Once a session
 * a thin-market bid runs out of the ask range for an hour or two: mostly
 * below its lowest, some days above its highest.
 */
export function interbankSession(symbol: string, dayNum: number): SessionQuote[] {
  const from = officialRaw(symbol, dayNum);
  const to = officialRaw(symbol, dayNum + 1);
  const r = rng('interbank', symbol, dayNum);
  const count = 30;
  const spread = symbol === 'RUB' ? 0.004 : symbol === 'USD' ? 0.0005 : 0.0009;
  const mids: number[] = [];
  const halves: number[] = [];
  let walk = 0;
  for (let i = 0; i < count; i++) {
    walk += r.range(-1, 1) * 0.0006;
    const t = i / (count - 1);
    // The walk is pinned at both ends, so the session closes near the next official price.
    const mid = (from + (to - from) * t) * (1 + walk * Math.sin(Math.PI * t) * 2);
    mids.push(mid);
    halves.push(mid * spread * r.range(0.4, 1));
  }
  const asks = mids.map((m, i) => round(m + halves[i], 4));
  const bids = mids.map((m, i) => m - halves[i]);
  const margin = CHART_MARGINS[symbol];
  if (margin) {
    const up = r.chance(0.35);
    const centre = r.int(4, count - 5);
    const width = r.int(3, 5);
    const reach = r.range(1.4, 2.6);
    const target = up ? Math.max(...asks) + margin.above * reach : Math.min(...asks) - margin.below * reach;
    const depth = target - bids[centre];
    for (let i = 0; i < count; i++) bids[i] += depth * Math.max(0, 1 - Math.abs(i - centre) / width);
  }
  return mids.map((_, i) => {
    const minutes = 10 * 60 + i * 15;
    return {
      time: `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`,
      bid: round(bids[i], 4),
      ask: asks[i],
    };
  });
}
