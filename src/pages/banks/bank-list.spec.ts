/*
 * Pins down how an organizations answer becomes the bank list on show: organizationsCurrencies
 * takes out the currency entries or throws, and selectBankList turns them into one row list per
 * position plus the selected one. The fixtures build on each other: bank makes a row, entry wraps
 * a list as rates.new, and answer holds three entries at positions 0 to 2. The isHighlighted and
 * bankImage tables cover decisions about a single row.
 */
import { describe, expect, it } from 'vitest';
import { bankImage, isHighlighted, organizationsCurrencies, selectBankList } from './bank-list';

const bank = (id: number | string, name = `Банк ${id}`) => ({
  organization_id: id,
  organization: name,
  icon: `https://example.com/${id}.svg`,
  ask: 41.5,
  ask_change: -0.05,
  ask_tax: '42.10',
  bid_change: 0,
});

/**
 * Bank 2 is in both usd and eur, and bank 3 in both eur and rub, but as separate objects: equal
 * under toEqual, different under toBe.
 */
const usd = [bank(1), bank(2)];
const eur = [bank(2), bank(3)];
const rub = [bank(3)];
const entry = (list: unknown) => ({ rates: { new: list, old: [] } });
const answer = [entry(usd), entry(eur), entry(rub)];

describe('selectBankList', () => {
  it.each([
    ['no position', answer, undefined, usd],
    ['position 0', answer, 0, usd],
    ['the chosen position', answer, 2, rub],
    ['a position past the end', answer, 3, []],
    ['a negative position', answer, -1, []],
    ['an entry without new', [entry(usd), { rates: { old: usd } }], 1, []],
    ['an entry whose new is not a list', [entry(usd), entry({ 0: bank(1) })], 1, []],
    ['an entry without rates', [{ symbol: 'USD' }, entry(eur)], 0, []],
    ['an entry whose rates is null', [{ rates: null }, entry(eur)], 0, []],
    ['a null entry', [null, entry(eur)], 0, []],
    ['rows that are not objects', [entry([null, bank(7), 'x', 5])], 0, [bank(7)]],
  ])('%s', (_, allBanks, position, shown) => {
    expect(selectBankList(allBanks, position)?.banks).toEqual(shown);
  });

  it('a broken entry leaves the other currencies selectable', () => {
    const selection = selectBankList([entry(usd), { rates: {} }, entry(rub)], 2);
    // The broken entry keeps its place as an empty list. Dropping it would move rub from position
    // 2 to 1, and the chosen position would show no rows.
    expect(selection?.Banks).toEqual([usd, [], rub]);
    expect(selection?.banks).toEqual(rub);
  });

  it('an empty currencies list selects nothing, so the list on show stays', () => {
    expect(selectBankList([], 0)).toBeUndefined();
    expect(selectBankList([])).toBeUndefined();
  });

  it('shows the rows of the answer, not copies', () => {
    expect(selectBankList(answer, 1)?.banks[0]).toBe(eur[0]);
  });
});

describe('organizationsCurrencies', () => {
  it('takes the currencies list', () => {
    expect(organizationsCurrencies({ currencies: answer, extra: 1 })).toBe(answer);
  });

  it.each([[{}], [{ currencies: null }], [{ currencies: {} }], [null], ['text'], [[answer]]])('%j is a failure', (value) => {
    expect(() => organizationsCurrencies(value)).toThrow(TypeError);
  });
});

describe('isHighlighted', () => {
  it.each([
    [6, undefined, false],
    [6, 6, true],
    [6, 7, false],
    ['6', 6, false],
    [6, '6', false],
    ['pb', 'pb', true],
    [0, 0, true],
    [undefined, 0, false],
    [null, 0, false],
  ])('row %j with bankId %j: %j', (id, bankId, lit) => {
    // An id of 0 is a real bank: the row with 0 on both sides fails if bankId is tested for
    // truthiness instead of against undefined.
    expect(isHighlighted(id, bankId as number | string | undefined)).toBe(lit);
  });
});

describe('bankImage', () => {
  it.each([
    ['https://example.com/a.svg', 'https://example.com/a.svg'],
    ['http://127.0.0.1:8787/media/banks/6.svg', 'http://127.0.0.1:8787/media/banks/6.svg'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['file:///etc/passwd', null],
    ['/media/banks/6.svg', null],
    ['', null],
    [null, null],
    [undefined, null],
    [42, null],
  ])('%j gives %j', (icon, src) => {
    expect(bankImage(icon)).toBe(src);
  });
});
