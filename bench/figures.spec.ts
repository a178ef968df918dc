/*
 * Checks median and summarize on small hand-made visits whose results can be worked out on paper.
 * The visit helper fixes the first paint and forecast, so the cases differ just in headline, long
 * tasks and last largest paint.
 */
import { describe, expect, it } from 'vitest';
import { median, summarize, type Visit } from './figures';

describe('median', () => {
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[2, NaN, 9, 4], 4],
    [[], NaN],
  ])('of %j is %d', (values, expected) => {
    // toBe compares with Object.is, so the NaN expected for an empty list matches.
    expect(median(values)).toBe(expected);
  });
});

describe('start figures', () => {
  const visit = (headline: number | undefined, tasks: [number, number][], lcp = 900): Visit => ({
    firstPaint: 300,
    forecast: 700,
    headline,
    lcp: [
      { time: 400, element: 'div' },
      { time: lcp, element: 'span' },
    ],
    longTasks: tasks.map(([start, duration]) => ({ start, duration })),
  });

  it('counts only the long tasks that began before the headline, and their time beyond 50 ms', () => {
    const s = summarize([
      visit(1000, [
        [100, 80],
        [500, 200],
        [999, 60],
        [1000, 500],
        [2000, 300],
      ]),
    ]);
    // The task starting exactly at 1000 is out: 80 + 200 + 60 = 340, and 30 + 150 + 10 = 190
    // beyond 50 ms.
    expect(s).toMatchObject({ longTaskCount: 3, longTaskTotal: 340, longestTask: 200, blocking: 190 });
  });

  it('takes the last largest-paint entry and the median of each figure over the visits', () => {
    const s = summarize([
      visit(1000, [], 1200),
      visit(3000, [[10, 70]], 3100),
      visit(
        2000,
        [
          [10, 90],
          [20, 60],
        ],
        2050,
      ),
    ]);
    // Per visit the blocking time is 0, 20 and 40 + 10 = 50, so the median is 20.
    expect(s).toMatchObject({ firstPaint: 300, forecast: 700, headline: 2000, lcp: 2050, longTaskCount: 1, longestTask: 70, blocking: 20 });
  });

  it('leaves out a visit whose headline never came instead of counting it as zero', () => {
    const s = summarize([visit(undefined, [[10, 500]]), visit(1500, [[10, 100]]), visit(2500, [[10, 300]])]);
    expect(s.headline).toBe(2000);
    expect(s).toMatchObject({ longTaskCount: 1, longestTask: 200 });
    expect(Number.isNaN(summarize([visit(undefined, [])]).headline)).toBe(true);
  });
});
