import { CategoryScale, Chart, Legend, LineController, LineElement, LinearScale, PointElement } from 'chart.js';
import type { ChartSeries } from '../../providers/data/rate-records';
import { ChartBounds, ChartColours, LIGHT_CHART_COLOURS, chartConfig, paintChart } from './chart-config';

// Only what a line chart with two value axes and a legend needs, so the rest of Chart.js is left out.
Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Legend);

/** The canvas keeps its chart, so the browser tests can read what Chart.js drew. */
export type ChartCanvas = HTMLCanvasElement & { chart?: Chart<'line'> };

/** The theme's chart colours, as the style sheet sets them on <html>. */
export function themeChartColours(): ChartColours {
  const style = getComputedStyle(document.documentElement);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    ask: read('--app-chart-ask', LIGHT_CHART_COLOURS.ask),
    bid: read('--app-chart-bid', LIGHT_CHART_COLOURS.bid),
    text: read('--app-chart-text', LIGHT_CHART_COLOURS.text),
    grid: read('--app-chart-grid', LIGHT_CHART_COLOURS.grid),
  };
}

export function drawInterbankChart(canvas: ChartCanvas, series: ChartSeries, bounds: ChartBounds): Chart<'line'> {
  const chart = new Chart(canvas, chartConfig(series, bounds, themeChartColours()));
  canvas.chart = chart;
  return chart;
}

export function destroyInterbankChart(canvas: ChartCanvas, chart: Chart<'line'> | undefined): void {
  if (!chart) return;
  chart.destroy();
  if (canvas.chart === chart) delete canvas.chart;
}

/** Repaints a drawn chart in the colours of the theme now on show. */
export function repaintInterbankChart(chart: Chart<'line'> | undefined): void {
  if (!chart) return;
  paintChart(chart, themeChartColours());
  chart.update('none');
}
