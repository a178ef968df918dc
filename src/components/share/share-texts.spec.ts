/*
 * Pins the exact wording of the shared texts: each table row feeds one builder and compares the
 * whole string, separators and time included. The builders run with no mocks, so these cases also
 * cover the folding, cutting and dash fallback they have in common. A last group calls the two
 * helpers directly, where cuts and unreadable times are easier to see.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_VALUES } from '../../testing/hostile-values';
import { bankShareText, conversionShareText, plain, rateShareText, shareTime } from './share-texts';

/**
 * Months count from zero, so 11 is December. Local parts are given instead of an ISO string, which
 * would tie the expected clock to the machine's time zone.
 */
const AT = new Date(2026, 11, 24, 14, 5);

describe('share texts', () => {
  // Figures pass through as they come: the number 41.2 gains no zero and the string "41.60" keeps
  // its own. An absent name or unreadable time drops out with its separator, while an absent code
  // or figure leaves a dash in its place.
  it.each<[string, unknown, Record<string, unknown>, unknown, string]>([
    [
      'a bank row',
      'USD',
      { organization: 'ПриватБанк', ask: 41.2, ask_tax: '41.60' },
      AT,
      'USD: покупка 41.2, продажа 41.60 · ПриватБанк · 24.12 14:05',
    ],
    [
      'missing figures read as a dash',
      'EUR',
      { organization: 'Ощадбанк', ask: '', ask_tax: null },
      AT,
      'EUR: покупка —, продажа — · Ощадбанк · 24.12 14:05',
    ],
    [
      'a name over lines folds into one',
      'USD',
      { organization: ' Банк\n«Восток»\t ', ask: 1, ask_tax: 2 },
      AT,
      'USD: покупка 1, продажа 2 · Банк «Восток» · 24.12 14:05',
    ],
    ['no name, no code, no time: the figures still go', undefined, { ask: 1, ask_tax: 2 }, 'нет', '—: покупка 1, продажа 2'],
    [
      'markup stays text',
      'USD',
      { organization: '<img src=x onerror=alert(1)>', ask: 1, ask_tax: 2 },
      AT,
      'USD: покупка 1, продажа 2 · <img src=x onerror=alert(1)> · 24.12 14:05',
    ],
  ])('%s', (_, code, bank, at, text) => {
    expect(bankShareText(code, bank, at)).toBe(text);
  });

  // The market and НБУ parts carry their own label, so they are never empty and stay in the text
  // even when their figure is a dash.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a rates table row',
      { name: 'USD', buy: '41.20', sale: '41.60', value_commercial: '41.45', value_nbu: '41.9991' },
      'USD: покупка 41.20, продажа 41.60 · рынок 41.45 · НБУ 41.9991 · 24.12 14:05',
    ],
    [
      'a row the answer did not carry',
      { name: 'RUB', buy: '—', sale: '—', value_commercial: '—', value_nbu: '—' },
      'RUB: покупка —, продажа — · рынок — · НБУ — · 24.12 14:05',
    ],
  ])('%s', (_, row, text) => {
    expect(rateShareText(row, AT)).toBe(text);
  });

  // The rate line goes in untouched with its own " · " inside, and an absent commission becomes an
  // empty part that is dropped.
  it.each<[string, Parameters<typeof conversionShareText>[0], string]>([
    [
      'a conversion with a commission',
      {
        give: { amount: '100', code: 'USD' },
        get: { amount: '4157.91', code: 'UAH' },
        rate: '1 USD = 41.9991 UAH · НБУ',
        commission: 'Комиссия: 42.00 UAH',
      },
      '100 USD → 4157.91 UAH · 1 USD = 41.9991 UAH · НБУ · Комиссия: 42.00 UAH · 24.12 14:05',
    ],
    [
      'without one, and the 100 a picker sets',
      { give: { amount: 100, code: 'UAH' }, get: { amount: '2.38', code: 'USD' }, rate: '1 USD = 41.9991 UAH · НБУ' },
      '100 UAH → 2.38 USD · 1 USD = 41.9991 UAH · НБУ · 24.12 14:05',
    ],
  ])('%s', (_, conversion, text) => {
    expect(conversionShareText(conversion, AT)).toBe(text);
  });

  it('hostile fields make a short text and throw nothing', () => {
    for (const [name, bad] of HOSTILE_VALUES) {
      const text = bankShareText(bad, { organization: bad, ask: bad, ask_tax: bad }, bad);
      // Cuts of 8, 20, 20 and 80 characters plus the fixed words come to 151 before any time is
      // added.
      expect(text.length, name).toBeLessThan(160);
      // A dot does not match a line break, so this also shows that the code and the buy figure
      // stay on one line.
      expect(text, name).toMatch(/^.*: покупка .*, продажа /);
      expect(rateShareText({ name: bad, buy: bad, sale: bad, value_commercial: bad, value_nbu: bad }, AT).length, name).toBeLessThan(180);
    }
  });

  // The ellipsis counts towards the limit: 100 letters cut to 10 leave 9 and "…". An object gives
  // an empty text even though it has its own toString.
  it.each([
    ['ПриватБанк', 80, 'ПриватБанк'],
    ['Ж'.repeat(100), 10, `${'Ж'.repeat(9)}…`],
    [42, 80, '42'],
    [{ toString: () => 'x' }, 80, ''],
  ])('plain(%j, %i)', (value, max, text) => {
    expect(plain(value, max)).toBe(text);
  });

  it.each([
    [AT, '24.12 14:05'],
    [new Date(2026, 0, 5, 9, 7), '05.01 09:07'],
    ['junk', ''],
    [null, ''],
  ])('shareTime(%j) = %j', (at, text) => {
    expect(shareTime(at)).toBe(text);
  });
});
