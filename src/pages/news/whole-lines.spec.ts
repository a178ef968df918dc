import { describe, expect, it } from 'vitest';
import { wholeLinesShift } from './whole-lines';

// Rows of two 19 px lines with 19 px of padding and border between rows, from y = 10.
const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    const top = 10 + i * 57;
    return [
      { top, bottom: top + 19 },
      { top: top + 19, bottom: top + 38 },
    ];
  }).flat();

describe('wholeLinesShift', () => {
  it.each([
    ['the edge between two rows', rows(5), 57, 0],
    ['the edge between two lines of a row', rows(5), 29, 0],
    ['the edge through a first line', rows(5), 77, 10],
    ['the edge through a second line', rows(5), 96, 10],
    ['the edge a subpixel into a line', rows(5), 67.3, 0],
    ['the edge below all the text', rows(2), 400, 0],
    ['no text', [], 300, 0],
    // Inline pieces of one line differ slightly: the line goes wholly below the edge.
    [
      'pieces of one line of two heights',
      [
        { top: 100, bottom: 119 },
        { top: 102, bottom: 117 },
      ],
      110,
      10,
    ],
  ])('%s', (_name, lines, edge, shift) => {
    const moved = wholeLinesShift(lines, edge);
    expect(moved).toBeCloseTo(shift, 6);
    for (const l of lines) expect(l.top + moved < edge - 0.5 && l.bottom + moved > edge + 0.5).toBe(false);
  });
});
