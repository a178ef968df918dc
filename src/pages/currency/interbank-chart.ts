import { CategoryScale, Chart, Legend, LineController, LineElement, LinearScale, PointElement } from 'chart.js';
import type { ChartSeries } from '../../providers/mydata/rate-records';
import { ChartBounds, chartConfig } from './chart-config';

// Only what a line chart with two value axes and a legend needs, so the rest of Chart.js is left out.
Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Legend);

/** The canvas keeps its chart, so the browser tests can read what Chart.js drew. */
export type ChartCanvas = HTMLCanvasElement & { chart?: Chart<'line'> };

export function drawInterbankChart(canvas: ChartCanvas, series: ChartSeries, bounds: ChartBounds): Chart<'line'> {
  const chart = new Chart(canvas, chartConfig(series, bounds));
  canvas.chart = chart;
  return chart;
}

export function destroyInterbankChart(canvas: ChartCanvas, chart: Chart<'line'> | undefined): void {
  if (!chart) return;
  chart.destroy();
  if (canvas.chart === chart) delete canvas.chart;
}
