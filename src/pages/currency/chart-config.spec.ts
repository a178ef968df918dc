import { describe, expect, it } from 'vitest';
import { ASK_AXIS, BID_AXIS, CHART_LABELS, chartBounds, chartConfig, chartLabels } from './chart-config';

describe('chartBounds', () => {
  it.each([
    // ask, bid, margins -> lowest ask, highest ask, axis min, axis max
    ['bids inside the ask range', [41.2, 41.5, 41.3], [41.3, 41.4, 41.25], 0.1, 0.1, 41.2, 41.5, 41.1, 41.6],
    ['bids below it', [41.2, 41.5], [41.0, 41.4], 0.1, 0.1, 41.2, 41.5, 40.9, 41.6],
    ['bids above it', [48.2, 48.3], [48.25, 48.9], 0.15, 0.1, 48.2, 48.3, 48.05, 49.0],
    ['one point', [0.45], [0.44], 0.0022, 0.001, 0.45, 0.45, 0.4378, 0.451],
    ['a lowest value after the first', [41.3, 41.1, 41.2], [41.2, 41.2, 41.2], 0.1, 0.1, 41.1, 41.3, 41.0, 41.4],
  ])('%s', (_label, ask, bid, minask, maxask, lowestAsk, highestAsk, min, max) => {
    const bounds = chartBounds({ ask, bid }, minask, maxask)!;
    expect(bounds.lowestAsk).toBe(lowestAsk);
    expect(bounds.highestAsk).toBe(highestAsk);
    expect(bounds.min).toBeCloseTo(min, 10);
    expect(bounds.max).toBeCloseTo(max, 10);
    for (const value of [...ask, ...bid]) {
      expect(value).toBeGreaterThanOrEqual(bounds.min);
      expect(value).toBeLessThanOrEqual(bounds.max);
    }
  });

  it('has nothing to draw for an empty ask series', () => {
    expect(chartBounds({ ask: [], bid: [] }, 0.1, 0.1)).toBeUndefined();
  });
});

describe('chartLabels', () => {
  it.each([[11], [5], [0]])('gives the eleven fixed labels for %d points', (count) => {
    expect(chartLabels(count)).toEqual(['12.04', '', '', '', '', '12:00', '', '', '', '', '00:00']);
  });

  it.each([
    [30, 0, 15, 29],
    [21, 0, 10, 20],
    [12, 0, 6, 11],
  ])('spreads the texts over %d points', (count, first, middle, last) => {
    const labels = chartLabels(count);
    expect(labels).toHaveLength(count);
    expect([labels[first], labels[middle], labels[last]]).toEqual(['12.04', '12:00', '00:00']);
    expect(labels.filter(Boolean)).toHaveLength(3);
  });
});

describe('chartConfig', () => {
  const series = { ask: [41.21, 41.5, 41.3], bid: [41.1, 41.45, 41.27] };
  const config = chartConfig(series, chartBounds(series, 0.1, 0.1)!);

  it('labels the legend from the ask range with four decimals', () => {
    expect(config.data.datasets.map((d) => d.label)).toEqual(['Покупка = 41.2100 uah', 'Продажа = 41.5000 uah']);
  });

  it('draws ask on the left axis and bid on the right, both over both series', () => {
    const [ask, bid] = config.data.datasets;
    expect([ask.data, ask.yAxisID, ask.borderColor, ask.borderWidth]).toEqual([series.ask, ASK_AXIS, 'rgba(24, 79, 0, 0.9)', 2]);
    expect([bid.data, bid.yAxisID, bid.borderColor, bid.borderWidth]).toEqual([series.bid, BID_AXIS, 'rgba(150, 29, 0, 0.9)', 2]);
    const scales = config.options!.scales as Record<string, { position?: string; min?: number; max?: number }>;
    expect(scales[ASK_AXIS]).toMatchObject({ position: 'left' });
    expect(scales[BID_AXIS]).toMatchObject({ position: 'right' });
    for (const id of [ASK_AXIS, BID_AXIS]) {
      expect(scales[id].min).toBeCloseTo(41.0, 10);
      expect(scales[id].max).toBeCloseTo(41.6, 10);
    }
  });

  it('keeps its own copy of the series', () => {
    expect(config.data.datasets[0].data).not.toBe(series.ask);
    expect(config.data.labels).toEqual([...CHART_LABELS]);
  });
});
