import type { ChartConfiguration } from 'chart.js';
import type { ChartSeries } from '../../providers/data/rate-records';

export const ASK_AXIS = 'Покупка = ';
export const BID_AXIS = 'Продажа = ';

/** The chart's colours; the page takes them from the theme's style variables. */
export interface ChartColours {
  ask: string;
  bid: string;
  text: string;
  grid: string;
}

export const LIGHT_CHART_COLOURS: ChartColours = {
  ask: 'rgba(24, 79, 0, 0.9)',
  bid: 'rgba(150, 29, 0, 0.9)',
  text: '#666',
  grid: 'rgba(0, 0, 0, 0.1)',
};

/** Positions along the horizontal axis: at least eleven, one per point of a longer series. */
const MIN_POSITIONS = 11;

/**
 * Labels of the horizontal axis for `count` points: all empty, since the interbank points carry
 * no times; the positions keep the grid and where each point stands.
 */
export function chartLabels(count: number): string[] {
  return new Array<string>(Math.max(count, MIN_POSITIONS)).fill('');
}

export interface ChartBounds {
  /** Lowest ask and highest bid: the legend texts of the two lines. */
  lowestAsk: number;
  highestBid: number;
  /** Both value axes run from `min` to `max`. */
  min: number;
  max: number;
}

/**
 * Each legend names its own line: the lowest ask, the highest bid. The axes span both series
 * plus the margins, so no line is drawn outside the chart. Nothing to draw for an empty series.
 */
export function chartBounds(series: ChartSeries, minask: number, maxask: number): ChartBounds | undefined {
  if (series.ask.length === 0 || series.bid.length === 0) return undefined;
  const lowestAsk = Math.min(...series.ask);
  const highestBid = Math.max(...series.bid);
  const low = Math.min(lowestAsk, ...series.bid);
  const high = Math.max(highestBid, ...series.ask);
  return { lowestAsk, highestBid, min: low - minask, max: high + maxask };
}

const legendText = (head: string, value: number) => `${head}${value.toFixed(4)} uah`;

export function chartConfig(series: ChartSeries, bounds: ChartBounds, colours: ChartColours = LIGHT_CHART_COLOURS): ChartConfiguration<'line'> {
  // RUB moves by thousandths: enough decimals keep neighbouring ticks apart.
  const digits = bounds.max - bounds.min < 0.1 ? 4 : 2;
  const axis = (position: 'left' | 'right') => ({
    type: 'linear' as const,
    position,
    min: bounds.min,
    max: bounds.max,
    // The bounds are no round values: as ticks of their own they crowd the next tick at both ends.
    ticks: { includeBounds: false, format: { minimumFractionDigits: digits, maximumFractionDigits: digits, useGrouping: false } },
  });
  const config: ChartConfiguration<'line'> = {
    type: 'line',
    data: {
      labels: chartLabels(Math.max(series.ask.length, series.bid.length)),
      datasets: [
        {
          label: legendText(ASK_AXIS, bounds.lowestAsk),
          data: [...series.ask],
          fill: false,
          borderWidth: 2,
          yAxisID: ASK_AXIS,
        },
        {
          label: legendText(BID_AXIS, bounds.highestBid),
          data: [...series.bid],
          fill: false,
          borderWidth: 2,
          yAxisID: BID_AXIS,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      // Ticks with a decimal period, as the legend and every figure of the app; the page's Russian would give a comma.
      locale: 'en-US',
      animation: false,
      layout: { padding: { top: 6, left: 4, right: 4 } },
      plugins: {
        legend: { display: true, position: 'bottom', labels: { boxWidth: 0, font: { size: 12 } } },
      },
      scales: {
        x: { type: 'category', ticks: { autoSkip: false, maxRotation: 0 } },
        [ASK_AXIS]: axis('left'),
        [BID_AXIS]: axis('right'),
      },
    },
  };
  paintChart(config, colours);
  return config;
}

/** The parts of a chart that carry colour, as a config and as a drawn chart both hold them. */
interface Paintable {
  data: { datasets: { borderColor?: unknown; backgroundColor?: unknown }[] };
  options?: {
    plugins?: { legend?: { labels?: { color?: unknown } } };
    scales?: Record<string, { ticks?: { color?: unknown }; grid?: { color?: unknown } } | undefined>;
  };
}

/** Gives both lines, the legend, the ticks and the grid their colours (again at a theme change). */
export function paintChart(chart: Paintable, colours: ChartColours): void {
  const [ask, bid] = chart.data.datasets;
  for (const [set, colour] of [
    [ask, colours.ask],
    [bid, colours.bid],
  ] as const) {
    if (!set) continue;
    set.borderColor = colour;
    set.backgroundColor = colour;
  }
  const labels = chart.options?.plugins?.legend?.labels;
  if (labels) labels.color = colours.text;
  for (const scale of Object.values(chart.options?.scales ?? {})) {
    if (!scale) continue;
    // A drawn chart's options answer every key; a config may lack the grid.
    if (scale.ticks) scale.ticks.color = colours.text;
    else scale.ticks = { color: colours.text };
    if (scale.grid) scale.grid.color = colours.grid;
    else scale.grid = { color: colours.grid };
  }
}
