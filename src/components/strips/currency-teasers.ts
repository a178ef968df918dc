// What the currency strip's three slides show: the official rates of USD and EUR from the cached
// full currency list, and their cross, each with its change.
import { type ShownChange, shownChange } from '../change';
import { isFiniteNumber, isObject } from '../../core/values';

export interface Teaser {
  /** "USD", "EUR", or "EUR/USD" for the cross. */
  code: string;
  /** The figure, or "—" while the list lacks either currency. */
  value: string;
  /** The change as shown ("−0.05", "+0.12", "0.00") with its direction; null when the record carries none. */
  change: ShownChange | null;
}

export const NO_FIGURE = '—';

interface Official {
  value: number;
  change: number | null;
}

/** The first entry of `symbol` with an official ("nbu") record of a positive value. */
function official(list: unknown, symbol: string): Official | null {
  if (!Array.isArray(list)) return null;
  for (const entry of list) {
    if (!isObject(entry) || entry['symbol'] !== symbol || !Array.isArray(entry['rates'])) continue;
    for (const rate of entry['rates'] as unknown[]) {
      if (!isObject(rate) || rate['type'] !== 'nbu' || !isFiniteNumber(rate['value']) || rate['value'] <= 0) continue;
      return { value: rate['value'], change: isFiniteNumber(rate['change']) ? rate['change'] : null };
    }
  }
  return null;
}

/** Decimals that give a positive figure four significant digits (1.0863 -> 3, 0.96 -> 4). */
function crossDecimals(value: number): number {
  return Math.min(20, Math.max(0, 3 - Math.floor(Math.log10(value))));
}

function changeOf(change: number | null, decimals: number): ShownChange | null {
  return change === null ? null : shownChange(change, decimals);
}

/** The three slides, in strip order: USD, EUR, EUR/USD. */
export function currencyTeasers(list: unknown): Teaser[] {
  const usd = official(list, 'USD');
  const eur = official(list, 'EUR');
  if (!usd || !eur) {
    return ['USD', 'EUR', 'EUR/USD'].map((code) => ({ code, value: NO_FIGURE, change: null }));
  }
  const cross = eur.value / usd.value;
  const decimals = crossDecimals(cross);
  let crossChange: number | null = null;
  if (usd.change !== null && eur.change !== null) {
    const before = { usd: usd.value - usd.change, eur: eur.value - eur.change };
    // A change larger than the rate itself leaves no earlier cross to compare with.
    if (before.usd > 0 && before.eur > 0) crossChange = cross - before.eur / before.usd;
  }
  return [
    { code: 'USD', value: usd.value.toFixed(2), change: changeOf(usd.change, 2) },
    { code: 'EUR', value: eur.value.toFixed(2), change: changeOf(eur.change, 2) },
    { code: 'EUR/USD', value: cross.toFixed(decimals), change: changeOf(crossChange, decimals) },
  ];
}
