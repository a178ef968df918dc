// Medians of the benches' runs, and the figures of bench/start.ts from its visits' records.

export interface Visit {
  firstPaint?: number;
  forecast?: number;
  headline?: number;
  /** largest-contentful-paint entries in order; the last is the visit's largest paint */
  lcp: { time: number; element: string }[];
  longTasks: { start: number; duration: number }[];
  controlled?: boolean;
}

export interface StartFigures {
  firstPaint: number;
  forecast: number;
  headline: number;
  lcp: number;
  /** long tasks that began before the headline was shown */
  longTaskCount: number;
  longTaskTotal: number;
  longestTask: number;
  /** their time beyond 50 ms each, as total blocking time counts it */
  blocking: number;
}

/** Middle value; the mean of the two middle ones for an even count; NaN for none. */
export function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function summarize(visits: Visit[]): StartFigures {
  const each = (pick: (v: Visit) => number | undefined) => Math.round(median(visits.map((v) => pick(v) ?? NaN)));
  // A visit whose headline never came has no start-up window to count tasks in.
  const early = (v: Visit, figure: (tasks: Visit['longTasks']) => number) =>
    v.headline === undefined ? undefined : figure(v.longTasks.filter((t) => t.start < v.headline!));
  return {
    firstPaint: each((v) => v.firstPaint),
    forecast: each((v) => v.forecast),
    headline: each((v) => v.headline),
    lcp: each((v) => v.lcp.at(-1)?.time),
    longTaskCount: each((v) => early(v, (tasks) => tasks.length)),
    longTaskTotal: each((v) => early(v, (tasks) => tasks.reduce((sum, t) => sum + t.duration, 0))),
    longestTask: each((v) => early(v, (tasks) => Math.max(0, ...tasks.map((t) => t.duration)))),
    blocking: each((v) => early(v, (tasks) => tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0))),
  };
}
