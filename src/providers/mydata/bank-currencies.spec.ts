/*
 * Holds the currency table to a fixed order, since positions carry meaning, and each name to
 * exactly one leading space.
 */
import { describe, expect, it } from 'vitest';
import { BANK_CURRENCIES } from './bank-currencies';

describe('BANK_CURRENCIES', () => {
  it('lists the 19 currencies of the organizations answer in its order', () => {
    expect(BANK_CURRENCIES.map((c) => c.symbol).join(' ')).toBe(
      'USD EUR RUB GBP CHF CAD JPY PLN AUD DKK NOK SEK BYN CZK ILS KZT HUF RON TRY',
    );
    for (const c of BANK_CURRENCIES) expect(c.name).toMatch(/^ \S/);
  });
});
