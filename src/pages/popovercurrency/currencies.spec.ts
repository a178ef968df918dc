import { describe, expect, it } from 'vitest';
import { CURRENCY_CHOICES, storedIndex } from './currencies';

describe('storedIndex', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [2, 2],
    [18, 18],
    // Past the table: no row to mark and no list to show, so the first currency stands.
    [19, 0],
    [25, 0],
    [Number.MAX_SAFE_INTEGER, 0],
    [1e300, 0],
    [-1, 0],
    [1.5, 0],
    ['2', 0],
    [NaN, 0],
    [Infinity, 0],
    [true, 0],
    [[2], 0],
    [{}, 0],
  ])('%j reads as %j', (value, position) => {
    expect(storedIndex(value)).toBe(position);
  });
});

describe('CURRENCY_CHOICES', () => {
  it('lists the 19 currencies of the organizations answer in its order', () => {
    expect(CURRENCY_CHOICES.map((c) => c.symbol).join(' ')).toBe(
      'USD EUR RUB GBP CHF CAD JPY PLN AUD DKK NOK SEK BYN CZK ILS KZT HUF RON TRY',
    );
    for (const c of CURRENCY_CHOICES) expect(c.name).toMatch(/^ \S/);
  });
});
