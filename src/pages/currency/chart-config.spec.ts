/*
 * Checks how an ask and a bid series become a Chart.js line chart. The bounds come first, since
 * both the legend texts and the value axes are built from them; labels, number format and colours
 * follow. Most groups only read the config they build, while the repaint case changes its own in
 * place. Axis ids double as the heads of the legend texts, so the checks look scales up by the
 * same constants.
 */
import { describe, expect, it } from 'vitest';
import { ASK_AXIS, BID_AXIS, type ChartColours, chartBounds, chartConfig, chartLabels, paintChart } from './chart-config';

describe('chartBounds', () => {
  it.each([
    // ask, bid, margins -> lowest ask, highest bid, axis min, axis max
    ['bids inside the ask range', [41.2, 41.5, 41.3], [41.3, 41.4, 41.25], 0.1, 0.1, 41.2, 41.4, 41.1, 41.6],
    ['bids below it', [41.2, 41.5], [41.0, 41.4], 0.1, 0.1, 41.2, 41.4, 40.9, 41.6],
    ['bids above it', [48.2, 48.3], [48.25, 48.9], 0.15, 0.1, 48.2, 48.9, 48.05, 49.0],
    ['one point', [0.45], [0.44], 0.0022, 0.001, 0.45, 0.44, 0.4378, 0.451],
    ['a lowest value after the first', [41.3, 41.1, 41.2], [41.2, 41.2, 41.2], 0.1, 0.1, 41.1, 41.2, 41.0, 41.4],
    ['a highest bid before the last', [41.3, 41.1], [41.25, 41.6, 41.0], 0.1, 0.1, 41.1, 41.6, 40.9, 41.7],
  ])('%s', (_label, ask, bid, minask, maxask, lowestAsk, highestBid, min, max) => {
    // `minask` widens the axis downwards and `maxask` upwards, measured from the extremes of both
    // series. With bids below the asks, the axis starts at 41.0 - 0.1 = 40.9 although the lowest
    // ask is 41.2.
    const bounds = chartBounds({ ask, bid }, minask, maxask)!;
    // The two legend figures are picked from the series unchanged, so they compare exactly; the
    // axis ends are sums and carry rounding errors.
    expect(bounds.lowestAsk).toBe(lowestAsk);
    expect(bounds.highestBid).toBe(highestBid);
    expect(bounds.min).toBeCloseTo(min, 10);
    expect(bounds.max).toBeCloseTo(max, 10);
    // The rule behind the figures: no point of either line may fall outside the axes, or it would
    // be cut off.
    for (const value of [...ask, ...bid]) {
      expect(value).toBeGreaterThanOrEqual(bounds.min);
      expect(value).toBeLessThanOrEqual(bounds.max);
    }
  });

  it('has nothing to draw for an empty series', () => {
    // Without this early exit the minimum of no values would be Infinity, and the axes would get
    // endless bounds.
    expect(chartBounds({ ask: [], bid: [] }, 0.1, 0.1)).toBeUndefined();
  });
});

describe('chartLabels', () => {
  // The points carry no times: positions without texts, eleven at least, one per point beyond.
  it.each([
    [0, 11],
    [5, 11],
    [11, 11],
    [12, 12],
    [30, 30],
  ])('%d points stand on %d positions without a time text', (count, positions) => {
    // Eleven is a floor, not a step: 5 points still get 11 positions, 12 points get 12.
    const labels = chartLabels(count);
    expect(labels).toHaveLength(positions);
    expect(labels.every((text) => text === '')).toBe(true);
  });
});

describe('chartConfig', () => {
  // Lowest ask 41.21 and highest bid 41.45 go to the legend; the axes run from 41.1 - 0.1 = 41.0
  // to 41.5 + 0.1 = 41.6. The cases of this group share this config, so they must not change it.
  const series = { ask: [41.21, 41.5, 41.3], bid: [41.1, 41.45, 41.27] };
  const config = chartConfig(series, chartBounds(series, 0.1, 0.1)!);

  it('labels each line by its own series with four decimals: the lowest ask, the highest bid', () => {
    expect(config.data.datasets.map((d) => d.label)).toEqual(['Покупка = 41.2100 uah', 'Продажа = 41.4500 uah']);
  });

  it('gives the value axes round ticks only, not the bounds as ticks of their own', () => {
    const scales = config.options!.scales as Record<string, { ticks?: { includeBounds?: boolean } }>;
    for (const id of [ASK_AXIS, BID_AXIS]) expect(scales[id].ticks?.includeBounds).toBe(false);
  });

  // Unset, the chart writes in the browser's language: a Russian or Ukrainian phone's.
  const USERS_LOCALE = 'ru-RU';
  it.each([
    ['hryvnias', { ask: [41.21, 41.5], bid: [41.1, 41.45] }, 41.2, '41.20'],
    ['a currency that moves by thousandths', { ask: [0.4512, 0.4531], bid: [0.4501, 0.4522] }, 0.4505, '0.4505'],
    ['thousands, without a grouping mark', { ask: [1234.5, 1236], bid: [1233, 1235] }, 1234.5, '1234.50'],
  ])('writes the ticks of %s with a decimal period, as the legend does', (_label, figures, value, text) => {
    // The margins are small on purpose of the format: the span decides the decimals. The second
    // case spans 0.4541 - 0.4491 = 0.005, below 0.1, and gets four; margins of 0.1 would stretch
    // it to 0.203 and leave two.
    const shown = chartConfig(figures, chartBounds(figures, 0.001, 0.001)!);
    const scales = shown.options!.scales as Record<string, { ticks?: { format?: Intl.NumberFormatOptions } }>;
    // Formats as the chart would, falling back to Russian if the config names no locale, so
    // dropping it would fail with 41,20.
    for (const id of [ASK_AXIS, BID_AXIS])
      expect(new Intl.NumberFormat(shown.options!.locale ?? USERS_LOCALE, scales[id].ticks?.format).format(value)).toBe(text);
  });

  it('draws ask on the left axis and bid on the right, both over both series', () => {
    const [ask, bid] = config.data.datasets;
    expect([ask.data, ask.yAxisID, ask.borderColor, ask.borderWidth]).toEqual([series.ask, ASK_AXIS, 'rgba(24, 79, 0, 0.9)', 2]);
    expect([bid.data, bid.yAxisID, bid.borderColor, bid.borderWidth]).toEqual([series.bid, BID_AXIS, 'rgba(150, 29, 0, 0.9)', 2]);
    const scales = config.options!.scales as Record<string, { position?: string; min?: number; max?: number }>;
    expect(scales[ASK_AXIS]).toMatchObject({ position: 'left' });
    expect(scales[BID_AXIS]).toMatchObject({ position: 'right' });
    // Equal limits on both axes keep the lines comparable: the same height means the same rate on
    // the left and on the right.
    for (const id of [ASK_AXIS, BID_AXIS]) {
      expect(scales[id].min).toBeCloseTo(41.0, 10);
      expect(scales[id].max).toBeCloseTo(41.6, 10);
    }
  });

  it('keeps its own copy of the series', () => {
    // A copy keeps later changes to the chart's data out of the caller's series, and the other way
    // round.
    expect(config.data.datasets[0].data).not.toBe(series.ask);
    expect(config.data.labels).toEqual(chartLabels(11));
  });
});

describe('the chart colours', () => {
  const series = { ask: [41.21, 41.5], bid: [41.1, 41.45] };
  const DARK: ChartColours = { ask: '#6fcf6f', bid: '#ff8a65', text: '#bdbdbd', grid: 'rgba(255, 255, 255, 0.14)' };
  // Differs from `DARK` in all four fields, so a colour left over from the first painting cannot
  // go unnoticed.
  const LIGHTER: ChartColours = { ask: 'green', bid: 'red', text: 'grey', grid: 'silver' };
  type Scales = Record<string, { ticks?: { color?: string; includeBounds?: boolean }; grid?: { color?: string } }>;
  // Reads the colours back in the shape `expected` builds. The three scales are the horizontal
  // axis and the two value axes; the config starts without any grid, so those entries exist only
  // once `paintChart` has added them.
  const colours = (config: ReturnType<typeof chartConfig>) => {
    const scales = config.options!.scales as Scales;
    return {
      lines: config.data.datasets.map((d) => [d.borderColor, d.backgroundColor]),
      legend: config.options!.plugins!.legend!.labels!.color,
      ticks: Object.keys(scales).map((id) => scales[id].ticks?.color),
      grid: Object.keys(scales).map((id) => scales[id].grid?.color),
    };
  };
  const expected = (c: ChartColours) => ({
    lines: [
      [c.ask, c.ask],
      [c.bid, c.bid],
    ],
    legend: c.text,
    ticks: [c.text, c.text, c.text],
    grid: [c.grid, c.grid, c.grid],
  });

  it('draws both lines, the legend, every axis and its grid in the given colours', () => {
    expect(colours(chartConfig(series, chartBounds(series, 0.1, 0.1)!, DARK))).toEqual(expected(DARK));
  });

  it('repaints a chart in another theme and keeps what is not colour', () => {
    const config = chartConfig(series, chartBounds(series, 0.1, 0.1)!, DARK);
    paintChart(config, LIGHTER);
    expect(colours(config)).toEqual(expected(LIGHTER));
    // Holds because `paintChart` sets the colour on the existing ticks object; putting a new
    // object in its place would lose this setting and the number format.
    expect((config.options!.scales as Scales)[ASK_AXIS].ticks?.includeBounds).toBe(false);
  });
});
