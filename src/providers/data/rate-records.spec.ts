/*
 * Checks how raw rate answers become table rows and chart series. The builders at the top make
 * matching pairs of raw entry and expected row from one base figure. Shaping never throws to its
 * caller here: it returns the value reached so far, with a failure beside it when something was
 * wrong, so many tests check both. They also check that the previous rows or series passed in are
 * left unedited.
 */
import { describe, expect, it } from 'vitest';
import { ChartSeries, RateRow, shapeRates, formatRate, shapeInterbank, interbankCurrency, rateNames, summaryCurrencies } from './rate-records';

const NAMES = [
  { id: 0, rate: 'USD', color: 'var(--app-shade)' },
  { id: 1, rate: 'EUR', color: 'var(--app-shade)' },
  { id: 2, rate: 'RUB', color: 'var(--app-shade)' },
];

const nbu = (value: unknown, change: unknown = 0.1) => ({ type: 'nbu', value, change });
/**
 * The bid is never shown in the table; it is there so that a mix-up with the ask would be seen.
 */
const commercial = (ask: unknown, ask_change: unknown = -0.2) => ({ type: 'commercial', ask, ask_change, bid: 1 });
const organizations = (bid: unknown, ask: unknown) => ({ type: 'organizations', avg: { bid, ask } });

/**
 * Each source gets its own offset, so a figure landing in the wrong column shows: entry(41) holds
 * 41 for nbu, 41.5 for commercial, 41.25 to buy and 41.75 to sell.
 */
function entry(base: number) {
  return { rates: [nbu(base), commercial(base + 0.5), organizations(base + 0.25, base + 0.75)] };
}

/**
 * The row expected from entry(base) with the default changes. It uses toFixed directly, so the
 * expectation does not lean on formatRate.
 */
function row(name: string, base: number): RateRow {
  return {
    name,
    color: 'var(--app-shade)',
    value_nbu: base.toFixed(2),
    change: '0.10',
    ask_change: '-0.20',
    value_commercial: (base + 0.5).toFixed(2),
    buy: (base + 0.25).toFixed(2),
    sale: (base + 0.75).toFixed(2),
  };
}

/**
 * Shared by many tests, which is why shaping must not write into its input.
 */
const FULL = [entry(41), entry(48), entry(0.5)];
const FULL_ROWS = [row('USD', 41), row('EUR', 48), row('RUB', 0.5)];

describe('the interbank currencies', () => {
  it('name the summary rows by position, USD, EUR, RUB', () => {
    expect(rateNames()).toEqual(NAMES);
  });

  // The position is also the index into the summary and interbank answers, so changing it would
  // read another currency's figures.
  it.each([
    ['USD', 0, 0.1, 0.1],
    ['EUR', 1, 0.15, 0.1],
    ['RUB', 2, 0.0022, 0.001],
  ])('%s stands at %i with the margins %f and %f', (code, position, minask, maxask) => {
    expect(interbankCurrency(code)).toEqual({ code, position, margins: { minask, maxask } });
  });

  // Codes are matched exactly, case included, and names found on every object's prototype must not
  // count as currencies.
  it.each(['GBP', 'usd', '', 'constructor', 'toString'])('%j is none of them', (code) => {
    expect(interbankCurrency(code)).toBeUndefined();
  });
});

describe('formatRate', () => {
  // A tie is judged on the stored double: 0.125 is exact and goes up to 0.13, while 1.005 is
  // stored slightly low and gives 1.00. Negative zero loses its sign, though -0.001 keeps it. From
  // 1e21 on toFixed would write an exponent, so those cases go through BigInt.
  it.each([
    [2.5, '2.50'],
    [41.4567, '41.46'],
    [41.4549, '41.45'],
    // Exact ties away from zero, on both sides.
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [0.375, '0.38'],
    // The stored double of 1.005 lies below the tie, that of 0.005 above it.
    [1.005, '1.00'],
    [2.675, '2.67'],
    [0.005, '0.01'],
    [-0.05, '-0.05'],
    [-0.001, '-0.00'],
    [-0.004999, '-0.00'],
    [0, '0.00'],
    [-0, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [-2e21, '-2000000000000000000000.00'],
  ])('writes %d as %s', (value, text) => {
    expect(formatRate(value)).toBe(text);
  });

  // A numeric text is refused too, not converted, so a change of type in the answer is told rather
  // than hidden.
  it.each([['41.45'], [null], [undefined], [NaN], [Infinity], [{}], [true]])('refuses %j', (value) => {
    expect(() => formatRate(value)).toThrow(TypeError);
  });
});

describe('shapeRates', () => {
  /** The rows of FULL, as the first answer leaves them. */
  const full = () => shapeRates(FULL, [], NAMES).value;

  it('shapes one row per currency, named by position, every figure with two decimals', () => {
    // An absent failure is part of the expectation: toEqual would not accept an error beside the
    // value.
    expect(shapeRates(FULL, [], NAMES)).toEqual({ value: FULL_ROWS });
  });

  it('gives the same row whatever the order of the records, and ignores other sources', () => {
    // The interbank record carries a text for its ask, which would throw if the shaping read it.
    const shuffled = [{ rates: [organizations(41.25, 41.75), { type: 'interbank', ask: 'x' }, commercial(41.5), nbu(41)] }];
    expect(shapeRates(shuffled, [], NAMES).value).toEqual([FULL_ROWS[0]]);
  });

  it('lets the later record of a repeated type win', () => {
    // Records are applied in order onto one row, so the 41 overwrites the 40.
    const rateRows = shapeRates([{ rates: [nbu(40), commercial(41.5), nbu(41), organizations(41.25, 41.75)] }], [], NAMES).value;
    expect(rateRows[0]).toEqual(FULL_ROWS[0]);
  });

  it('leaves buy and sale out without an organizations record, name and colour without nbu', () => {
    const rateRows = shapeRates([{ rates: [nbu(41), commercial(41.5)] }, { rates: [commercial(48.5), organizations(1, 2)] }], [], NAMES).value;
    expect(rateRows[0]).toEqual({
      name: 'USD',
      color: 'var(--app-shade)',
      value_nbu: '41.00',
      change: '0.10',
      ask_change: '-0.20',
      value_commercial: '41.50',
    });
    // Only an nbu record sets the name and colour, so this second row has neither even though its
    // position is known.
    expect(rateRows[1]).toEqual({ ask_change: '-0.20', value_commercial: '48.50', buy: '1.00', sale: '2.00' });
  });

  it('replaces rows whole, and keeps the rows beyond a shorter answer', () => {
    const previous = full();
    const third = previous[2];
    // Two entries over three previous rows: the first two are rebuilt from the nbu record alone
    // and lose their old commercial, buy and sale figures.
    const rateRows = shapeRates([{ rates: [nbu(42)] }, { rates: [nbu(49)] }], previous, NAMES).value;
    expect(rateRows[0]).toEqual({ name: 'USD', color: 'var(--app-shade)', value_nbu: '42.00', change: '0.10' });
    expect(rateRows[1]).toEqual({ name: 'EUR', color: 'var(--app-shade)', value_nbu: '49.00', change: '0.10' });
    // The list is copied but its rows are not, so an untouched row stays the same object.
    expect(rateRows[2]).toBe(third);
    expect(third).toEqual(FULL_ROWS[2]);
    expect(previous).toEqual(FULL_ROWS);
  });

  it('writes a fresh row at each position rather than editing the old one', () => {
    const previous = full();
    const before = previous[0];
    const rateRows = shapeRates(FULL, previous, NAMES).value;
    // A caller still holding the old row must not see its figures change.
    expect(rateRows[0]).not.toBe(before);
    expect(before).toEqual(FULL_ROWS[0]);
  });

  // What stays after a failure: the previous table was FULL_ROWS.
  it.each<[string, unknown, RateRow[]]>([
    ['a null entry stops before any row', [entry(42), null, entry(1)], FULL_ROWS],
    ['a list that is not a list', { 0: entry(42) }, FULL_ROWS],
    ['absent rates stop at that entry', [entry(42), {}, entry(1)], [row('USD', 42), {}, FULL_ROWS[2]]],
    ['null rates stop at that entry', [entry(42), { rates: null }], [row('USD', 42), {}, FULL_ROWS[2]]],
    [
      'a text figure keeps what the row got so far',
      [entry(42), { rates: [commercial(48.5), nbu('48.1')] }],
      [row('USD', 42), { name: 'EUR', color: 'var(--app-shade)', ask_change: '-0.20', value_commercial: '48.50' }, FULL_ROWS[2]],
    ],
    [
      'a missing avg',
      [{ rates: [nbu(42), { type: 'organizations' }] }],
      [{ name: 'USD', color: 'var(--app-shade)', value_nbu: '42.00', change: '0.10' }, FULL_ROWS[1], FULL_ROWS[2]],
    ],
    ['a missing sale figure', [{ rates: [organizations(42, undefined)] }], [{ buy: '42.00' }, FULL_ROWS[1], FULL_ROWS[2]]],
    ['a null record', [{ rates: [null, nbu(42)] }], [{}, FULL_ROWS[1], FULL_ROWS[2]]],
  ])('tells of %s and keeps what it shaped', (_label, currencies, expected) => {
    // Rates are read from all entries before any row is written, so a null entry throws while the
    // table is still whole. An entry without rates gets through that pass and fails later, once
    // its empty row is in place. Within a record, fields are set one by one: with a text nbu
    // value, name and colour are already there when the figure throws.
    const previous = full();
    const { value, failure } = shapeRates(currencies, previous, NAMES);
    expect(failure).toBeInstanceOf(TypeError);
    expect(value).toEqual(expected);
    expect(previous).toEqual(FULL_ROWS);
  });

  // An absent list counts as an empty one, not as a failure, unlike an object that is not a list.
  it.each([[undefined], [null], [[]]])('leaves the rows as they were for %j currencies', (currencies) => {
    expect(shapeRates(currencies, full(), NAMES)).toEqual({ value: FULL_ROWS });
  });

  it('shapes no entry beyond the name table', () => {
    // Three names allow three rows; the fourth entry is cut off without a failure.
    expect(shapeRates([...FULL, entry(5)], [], NAMES).value).toEqual(FULL_ROWS);
  });
});

describe('summaryCurrencies', () => {
  it('gives the list of a summary answer', () => {
    expect(summaryCurrencies({ currencies: FULL })).toBe(FULL);
  });

  it.each([[{}], [{ currencies: null }], [{ currencies: {} }], [null], ['text']])('fails on %j', (answer) => {
    expect(() => summaryCurrencies(answer)).toThrow(TypeError);
  });
});

describe('shapeInterbank', () => {
  // Ask rises and bid falls by 0.01 a point, so order and the two lines can be told apart; the
  // bases 41, 48 and 0.45 do the same for the positions.
  const points = (n: number, base: number) => Array.from({ length: n }, (_, i) => ({ ask: base + i / 100, bid: base - i / 100, time: 'x' }));
  const answer = (n: number) => [
    { rates: { PREVIOUS: points(n, 41) } },
    { rates: { PREVIOUS: points(n, 48) } },
    { rates: { PREVIOUS: points(n, 0.45) } },
  ];
  // A function, so each test gets fresh lists that no other could have changed.
  const series = (): ChartSeries => ({ ask: [1, 2], bid: [3, 4] });

  it.each([
    ['USD', 0],
    ['EUR', 1],
    ['RUB', 2],
  ])('takes %s from position %d, values unchanged', (code, position) => {
    const chartSeries = shapeInterbank(code, answer(30), series()).value;
    const expected = answer(30)[position].rates.PREVIOUS;
    expect(chartSeries.ask).toEqual(expected.map((p) => p.ask));
    expect(chartSeries.bid).toEqual(expected.map((p) => p.bid));
  });

  it('leaves exactly 24 points after 30', () => {
    // The second answer is shorter on purpose: writing 24 points into the old lists would leave
    // six of the 30 behind.
    const chartSeries = shapeInterbank('EUR', answer(24), shapeInterbank('USD', answer(30), series()).value).value;
    expect(chartSeries.ask).toHaveLength(24);
    expect(chartSeries.bid).toHaveLength(24);
  });

  it('replaces the lists rather than refilling them', () => {
    const chartSeries = series();
    const { ask, bid } = chartSeries;
    const { value } = shapeInterbank('USD', answer(3), chartSeries);
    expect(value.ask).toHaveLength(3);
    // The old lists, held from before the call, keep their points because shaping assigns new
    // arrays.
    expect(ask).toEqual([1, 2]);
    expect(bid).toEqual([3, 4]);
    expect(chartSeries).toEqual(series());
  });

  it.each(['GBP', 'usd', '', 'constructor'])('does nothing for the code %j', (code) => {
    // An unknown code returns before the answer is looked at, so there is no failure either.
    expect(shapeInterbank(code, answer(30), series())).toEqual({ value: series() });
  });

  it.each<[string, () => unknown]>([
    ['no currencies', () => undefined],
    ['currencies that are not a list', () => ({ 1: answer(1)[1] })],
    ['a missing position', () => [answer(1)[0]]],
    ['an entry without rates', () => [answer(1)[0], {}]],
    ['a null entry', () => [answer(1)[0], null]],
  ])('tells of %s and keeps the series', (_label, currencies) => {
    // EUR is read from position 1, which is what these answers lack or spoil. All of them throw
    // before the lists are replaced, so the old series survives.
    const { value, failure } = shapeInterbank('EUR', currencies(), series());
    expect(failure).toBeInstanceOf(TypeError);
    expect(value).toEqual(series());
  });

  it.each([[undefined], [null], [{}]])('leaves two empty lists and fails without a PREVIOUS list (%j)', (PREVIOUS) => {
    const { value, failure } = shapeInterbank('USD', [{ rates: { PREVIOUS } }], series());
    expect(failure).toBeInstanceOf(TypeError);
    // Here the rates exist, so the lists have already been emptied when the missing PREVIOUS is
    // noticed.
    expect(value).toEqual({ ask: [], bid: [] });
  });

  it('fails on a point without numbers', () => {
    // The first point is good and the second has a text ask, so the failure comes partway through
    // the list.
    const { failure } = shapeInterbank(
      'USD',
      [
        {
          rates: {
            PREVIOUS: [
              { ask: 1, bid: 2 },
              { ask: '1.5', bid: 2 },
            ],
          },
        },
      ],
      series(),
    );
    expect(failure).toBeInstanceOf(TypeError);
  });
});
