// What the converter tells under its result: the rate it used and the commission it took.
import { shown } from '../../core/values';
import type { CurrencyEntry } from '../../core/answers';
import { Exchange, HOME, exchangeOf, formatMoney, sources } from './conversion';

/** Four decimals, and four figures of a rate below one cent, so that no rate reads as 0.0000. */
export function formatRate(rate: number): string {
  const digits = rate >= 0.01 ? 4 : Math.min(12, 3 - Math.floor(Math.log10(rate)));
  return rate.toFixed(digits);
}

const symbolOf = (entry: CurrencyEntry | undefined) => shown(entry?.symbol);

/**
 * "1 USD = 41.9991 UAH · НБУ": the rate between the two sides at the chosen source, named as its
 * picker names it. One unit of the foreign currency is told, so the hryvnia never leads.
 */
export function rateUsed(currencies: readonly CurrencyEntry[], give: number, get: number, sourceIndex: number): string | undefined {
  const [unit, other] = give === HOME ? [get, give] : [give, get];
  const exchange = exchangeOf({ currencies, from: unit, to: other, amount: 1, sourceIndex, commissionIndex: 0 });
  if (!exchange || !(exchange.rate > 0)) return undefined;
  return `1 ${symbolOf(currencies[unit])} = ${formatRate(exchange.rate)} ${symbolOf(currencies[other])} · ${sources[sourceIndex].value}`;
}

/** "Комиссия: 12.34 UAH", in the currency of the amount computed; nothing without a commission. */
export function commissionTaken(exchange: Exchange | undefined, target: CurrencyEntry | undefined): string | undefined {
  if (!exchange || !(exchange.commission > 0)) return undefined;
  return `Комиссия: ${formatMoney(exchange.commission)} ${symbolOf(target)}`.trimEnd();
}
