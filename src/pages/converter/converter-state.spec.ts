/*
 * Drives the converter's state the way a screen would, by setting an amount and calling its key
 * handler or by choosing in a picker, and then compares a snapshot of labels, amounts and
 * positions. The side typed in last decides which amount a later choice recomputes, so many cases
 * are sequences of steps whose order matters. A swap trades the positions and flips which stored
 * label each picker reads, and choices made while swapped must survive swapping back.
 */
import { describe, expect, it } from 'vitest';
import type { CurrencyEntry, SourceRecord } from '../../core/answers';
import { ConverterState } from './converter-state';

const entry = (symbol: string, name: string, rates: SourceRecord[]): CurrencyEntry => ({ symbol, name, rates });
const intl = (value: number): SourceRecord => ({ type: 'international', value });

// X at 0 (27.5), Y at 1 (30), Z at 2 (no international record), the home currency at 7.
const CURRENCIES: CurrencyEntry[] = [
  entry('X', 'икс', [intl(27.5)]),
  entry('Y', 'игрек', [intl(30)]),
  entry('Z', 'зет', [{ type: 'nbu', value: 5 }]),
  entry('A', 'а', [intl(2)]),
  entry('B', 'б', [intl(4)]),
  entry('C', 'ц', [intl(5)]),
  entry('D', 'д', [intl(10)]),
  entry('UAH', 'гривна', []),
];

const X = 'X — икс';
const Y = 'Y — игрек';
const UAH = 'UAH — гривна';

/** A screen after its first load and first entry. */
function fresh(currencies = CURRENCIES): ConverterState {
  // The texts and labels are not set by the constructor, so both calls are needed before the
  // pickers show anything. With a list that is too short the second call leaves the labels
  // undefined.
  const state = new ConverterState(currencies);
  state.setPickerTexts();
  state.setCurrencyLabels();
  return state;
}

/**
 * Amounts are taken as stored, so a typed '100' and the number 100 set by a picker stay distinct
 * in the comparisons.
 */
const shown = (s: ConverterState) => ({
  give: s.giveLabel,
  get: s.getLabel,
  out: s.Outmoney,
  getMoney: s.Getmoney,
  currencyOut: s.currencyOut,
  currencyGet: s.currencyGet,
});

describe('a fresh screen', () => {
  it('shows positions 0 and 7, "0%", "Международный" and computes nothing', () => {
    const s = fresh();
    expect(shown(s)).toEqual({ give: X, get: UAH, out: undefined, getMoney: undefined, currencyOut: 0, currencyGet: 7 });
    expect([s.commissions, s.sourceModel]).toEqual(['0%', 'Международный']);
  });

  it('a refused key released in an untouched field computes nothing', () => {
    const s = fresh();
    // Both amounts are still undefined, which is not the same as empty: the conversion is skipped
    // and neither field is written.
    s.onKeycurrencyOut();
    s.onKeycurrencyGet();
    expect([s.Outmoney, s.Getmoney]).toEqual([undefined, undefined]);
  });

  it('erasing the typed amount shows 0.00 on the other side', () => {
    const s = fresh();
    // An empty text reads as 0, so there is a result to show: 0 * 27.5 gives 0.00.
    s.Outmoney = '';
    s.onKeycurrencyOut();
    expect(s.Getmoney).toBe('0.00');
  });

  it('a later entry keeps labels that are set', () => {
    const s = fresh();
    s.chooseGive(1);
    // The defaults are written when one of the two labels is missing. Here both are set, so the
    // choice of position 1 is not put back to position 0.
    s.setCurrencyLabels();
    expect(s.giveLabel).toBe(Y);
  });

  it('fewer than eight currencies: not ready, no labels; a fuller list later makes it usable', () => {
    // Seven entries end at position 6, so the home currency's position 7 does not exist yet.
    const s = fresh(CURRENCIES.slice(0, 7));
    expect(s.ready).toBe(false);
    expect(s.Outcurrency).toBeUndefined();
    s.currencies = CURRENCIES;
    // The labels stayed undefined after the first attempt, so this second call can still fill
    // them.
    s.setCurrencyLabels();
    expect([s.ready, s.giveLabel, s.getLabel]).toEqual([true, X, UAH]);
  });
});

type Step = (s: ConverterState) => void;
/**
 * The amount has to be stored before the handler runs, because the handler reads it from the
 * state. The handler also records which side was typed in.
 */
const type =
  (side: 'out' | 'get', text: string): Step =>
  (s) => {
    if (side === 'out') {
      s.Outmoney = text;
      s.onKeycurrencyOut();
    } else {
      s.Getmoney = text;
      s.onKeycurrencyGet();
    }
  };

describe('selections and swaps', () => {
  // On a fresh screen a choice fills in 100 on the give side alone, so the nbu source, for which X
  // has no record, leaves the get side undefined. If the give side is already set, it is the get
  // side that receives 100. After a swap with 2750 typed as the amount wanted, the give side is
  // the home currency: 2750 * 27.5 = 75 625.00. Choosing position 1 to give while swapped stores
  // its label where the get picker will read it after swapping back, next to 100 * 27.5 / 30 =
  // 91.67.
  it.each<[string, Step[], Partial<ReturnType<typeof shown>>]>([
    ['typing 100 in the give field', [type('out', '100')], { out: '100', getMoney: '2\u202f750.00' }],
    ['typing 2750 in the get field at 1%', [(s) => s.chooseCommission(1), type('get', '2750')], { out: '101.01', getMoney: '2750' }],
    ['a commission on a fresh screen sets 100 and computes', [(s) => s.chooseCommission(1)], { out: 100, getMoney: '2\u202f722.50' }],
    ['a source on a fresh screen sets 100 and computes', [(s) => s.chooseSource(0)], { out: 100, getMoney: undefined }],
    ['a currency on a fresh screen sets 100 and computes', [(s) => s.chooseGet(1)], { out: 100, getMoney: '91.67', get: Y, currencyGet: 1 }],
    ['a swap on a fresh screen sets 100 and computes', [(s) => s.swapCurrencies()], { out: 100, getMoney: '3.64', give: UAH, get: X }],
    [
      'after typing in the get field a selection recomputes the amount given',
      [type('get', '2750'), (s) => s.chooseCommission(1)],
      { out: '101.01', getMoney: '2750' },
    ],
    [
      'after typing in the give field a selection recomputes the amount received',
      [type('out', '100'), (s) => s.chooseCommission(5)],
      { out: '100', getMoney: '2\u202f612.50' },
    ],
    [
      'give set, get unset, no matching record: the selection leaves 100 in the get field',
      [(s) => (s.Outmoney = '100'), (s) => s.chooseGive(2)],
      { out: '100', getMoney: 100 },
    ],
    [
      'no matching record after a result: the get field keeps it',
      [type('out', '100'), (s) => s.chooseGive(2)],
      { out: '100', getMoney: '2\u202f750.00' },
    ],
    [
      'a swap keeps the amount typed and recomputes the other',
      [type('out', '100'), (s) => s.swapCurrencies()],
      { out: '100', getMoney: '3.64', give: UAH, get: X, currencyOut: 7, currencyGet: 0 },
    ],
    [
      'a swap after typing in the get field recomputes the amount given',
      [type('get', '2750'), (s) => s.swapCurrencies()],
      { out: '75\u202f625.00', getMoney: '2750', currencyOut: 7, currencyGet: 0 },
    ],
    [
      'swapping twice comes back to the start',
      [type('out', '100'), (s) => s.swapCurrencies(), (s) => s.swapCurrencies()],
      { out: '100', getMoney: '2\u202f750.00', give: X, get: UAH, currencyOut: 0, currencyGet: 7 },
    ],
    [
      'choosing a currency while swapped and then swapping back',
      [type('out', '100'), (s) => s.swapCurrencies(), (s) => s.chooseGive(1), (s) => s.swapCurrencies()],
      { give: X, get: Y, currencyOut: 0, currencyGet: 1, out: '100', getMoney: '91.67' },
    ],
    [
      'choosing on the get side while swapped and then swapping back',
      [(s) => s.swapCurrencies(), (s) => s.chooseGet(1), (s) => s.swapCurrencies()],
      { give: Y, get: UAH, currencyOut: 1, currencyGet: 7, out: 100, getMoney: '3\u202f000.00' },
    ],
  ])('%s', (_, steps, expected) => {
    // Each row starts from its own state, since the steps change it in place.
    const s = fresh();
    for (const step of steps) step(s);
    // Partial matching lets a row list just the fields it is about.
    expect(shown(s)).toMatchObject(expected);
  });

  it('each picker always shows the label of the currency its side uses', () => {
    const s = fresh();
    // Choices on both sides fall in swapped and unswapped states. By the end the give side is at
    // position 4, chosen as the get currency while swapped, and the get side at 6, chosen as the
    // give currency.
    const steps: Step[] = [
      (x) => x.swapCurrencies(),
      (x) => x.chooseGive(3),
      (x) => x.chooseGet(4),
      (x) => x.swapCurrencies(),
      (x) => x.chooseGet(5),
      (x) => x.swapCurrencies(),
      (x) => x.chooseGive(6),
      (x) => x.swapCurrencies(),
    ];
    for (const step of steps) {
      step(s);
      // Checked after each step, not just at the end, because a label stored in the wrong field
      // could be hidden again by the next swap or choice.
      expect(s.giveLabel).toBe(`${CURRENCIES[s.currencyOut].symbol} — ${CURRENCIES[s.currencyOut].name}`);
      expect(s.getLabel).toBe(`${CURRENCIES[s.currencyGet].symbol} — ${CURRENCIES[s.currencyGet].name}`);
    }
  });

  it('pickers show the chosen texts', () => {
    const s = fresh();
    s.chooseCommission(3);
    // No currency here has a commercial record, so this choice finds no result; the texts and
    // positions must follow it all the same.
    s.chooseSource(1);
    expect([s.commissions, s.sourceModel, s.commissionIndex, s.sourceIndex]).toEqual(['3% (для кредитной карты)', 'Рынок', 3, 1]);
  });
});
