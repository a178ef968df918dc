import type { ChartConfiguration } from 'chart.js';
import type { ChartSeries } from '../../providers/mydata/rate-records';

export const ASK_AXIS = 'Покупка = ';
export const BID_AXIS = 'Продажа = ';
const ASK_COLOUR = 'rgba(24, 79, 0, 0.9)';
const BID_COLOUR = 'rgba(150, 29, 0, 0.9)';

/** The eleven labels under the chart, the same whatever the data. */
export const CHART_LABELS: readonly string[] = ['12.04', '', '', '', '', '12:00', '', '', '', '', '00:00'];

/**
 * Labels for a series of `count` points: the eleven fixed ones when the series fits them, else
 * the same texts spread evenly over the points, so a longer series is drawn whole.
 */
export function chartLabels(count: number): string[] {
  if (count <= CHART_LABELS.length) return [...CHART_LABELS];
  const labels: string[] = new Array<string>(count).fill('');
  const step = (count - 1) / (CHART_LABELS.length - 1);
  CHART_LABELS.forEach((text, k) => {
    if (text) labels[Math.round(k * step)] = text;
  });
  return labels;
}

export interface ChartBounds {
  /** Lowest and highest ask: the legend texts. */
  lowestAsk: number;
  highestAsk: number;
  /** Both value axes run from `min` to `max`. */
  min: number;
  max: number;
}

/**
 * The legend takes the ask range; the axes span both series plus the margins, so no line is
 * drawn outside the chart. Nothing to draw for an empty ask series.
 */
export function chartBounds(series: ChartSeries, minask: number, maxask: number): ChartBounds | undefined {
  if (series.ask.length === 0) return undefined;
  let lowestAsk = series.ask[0];
  let highestAsk = series.ask[0];
  for (const value of series.ask) {
    if (value < lowestAsk) lowestAsk = value;
    if (value > highestAsk) highestAsk = value;
  }
  let low = lowestAsk;
  let high = highestAsk;
  for (const value of series.bid) {
    if (value < low) low = value;
    if (value > high) high = value;
  }
  return { lowestAsk, highestAsk, min: low - minask, max: high + maxask };
}

const legendText = (head: string, value: number) => `${head}${value.toFixed(4)} uah`;

export function chartConfig(series: ChartSeries, bounds: ChartBounds): ChartConfiguration<'line'> {
  // The bounds are ticks too: enough decimals keep a bound and its neighbour apart (RUB moves by thousandths).
  const digits = bounds.max - bounds.min < 0.1 ? 4 : 2;
  const axis = (position: 'left' | 'right') => ({
    type: 'linear' as const,
    position,
    min: bounds.min,
    max: bounds.max,
    ticks: { format: { minimumFractionDigits: digits, maximumFractionDigits: digits } },
  });
  return {
    type: 'line',
    data: {
      labels: chartLabels(Math.max(series.ask.length, series.bid.length)),
      datasets: [
        {
          label: legendText(ASK_AXIS, bounds.lowestAsk),
          data: [...series.ask],
          borderColor: ASK_COLOUR,
          backgroundColor: ASK_COLOUR,
          fill: false,
          borderWidth: 2,
          yAxisID: ASK_AXIS,
        },
        {
          label: legendText(BID_AXIS, bounds.highestAsk),
          data: [...series.bid],
          borderColor: BID_COLOUR,
          backgroundColor: BID_COLOUR,
          fill: false,
          borderWidth: 2,
          yAxisID: BID_AXIS,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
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
}
