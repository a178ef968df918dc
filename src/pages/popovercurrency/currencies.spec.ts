/*
 * Checks that the chooser's rows keep one fixed symbol order and the shared count, because the
 * chosen row's position is what the page stores and dismisses with.
 */
import { describe, expect, it } from 'vitest';
import { CURRENCY_COUNT } from '../../providers/store/stored-index';
import { CURRENCY_CHOICES } from './currencies';

describe('CURRENCY_CHOICES', () => {
  it('lists the 19 currencies of the organizations answer in its order', () => {
    expect(CURRENCY_CHOICES.map((c) => c.symbol).join(' ')).toBe(
      'USD EUR RUB GBP CHF CAD JPY PLN AUD DKK NOK SEK BYN CZK ILS KZT HUF RON TRY',
    );
    expect(CURRENCY_CHOICES).toHaveLength(CURRENCY_COUNT);
    for (const c of CURRENCY_CHOICES) expect(c.name).toMatch(/^ \S/);
  });
});
