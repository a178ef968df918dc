/*
 * Pins the bank currency table to the data service's own list, so that codes, order and names
 * cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { CURRENCIES } from '../../server/data-service/data/rates';
import { BANK_CURRENCIES, currencyName } from './bank-currencies';

describe('BANK_CURRENCIES', () => {
  it('lists the 19 currencies of the organizations answer in its order', () => {
    expect(BANK_CURRENCIES.map((c) => c.symbol).join(' ')).toBe('USD EUR RUB GBP CHF CAD JPY PLN AUD DKK NOK SEK BYN CZK ILS KZT HUF RON TRY');
    // Exactly one leading space: the name is shown straight after a dash.
    for (const c of BANK_CURRENCIES) expect(c.name).toMatch(/^ \S/);
  });

  it("names each currency as the data service names it in the converter's list, one name per currency", () => {
    const served = new Map(CURRENCIES.map((c) => [c.symbol, c.name]));
    // A code the service lacks gives undefined here and fails the comparison.
    expect(BANK_CURRENCIES.map((c) => [c.symbol, c.name.trim()])).toEqual(BANK_CURRENCIES.map((c) => [c.symbol, served.get(c.symbol)]));
  });

  // 'constructor' stays unknown because a Map lookup never reaches inherited object members.
  it.each([
    ['JPY', 'японская иена'],
    ['RUB', 'российский рубль'],
    ['USD', 'доллар США'],
    ['UAH', undefined],
    ['constructor', undefined],
    [7, undefined],
    [null, undefined],
  ])('currencyName(%j) is %j', (symbol, name) => {
    expect(currencyName(symbol)).toBe(name);
  });
});
