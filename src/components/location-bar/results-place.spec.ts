/*
 * Runs `resultsPlace` on plain boxes made by `box`, with no page laid out, and compares the whole
 * place it returns.
 */
import { describe, expect, it } from 'vitest';
import { resultsPlace } from './results-place';

const box = (top: number, bottom: number, left = 0, width = 390) => ({ top, bottom, left, width });

describe('resultsPlace', () => {
  // In the first case the bottom is 844 − 620 = 224 and the room 620 − 44 = 576. In the last the
  // room would be 300 − 400 = −100, and is held at 0.
  it.each([
    // block, content, row, bar -> place
    ['page over the viewport', box(0, 844), box(44, 844), box(620, 664), box(620, 776), { bottom: 224, left: 0, width: 390, maxHeight: 576 }],
    [
      'block lower than the content top',
      box(100, 700),
      box(44, 700),
      box(500, 544),
      box(500, 600),
      { bottom: 200, left: 0, width: 390, maxHeight: 400 },
    ],
    [
      'bar narrower than the block, shifted',
      box(0, 800, 10, 500),
      box(0, 800),
      box(300, 344),
      box(300, 400, 60, 300),
      { bottom: 500, left: 50, width: 300, maxHeight: 300 },
    ],
    ['row above the content: no room', box(0, 800), box(400, 800), box(300, 344), box(300, 400), { bottom: 500, left: 0, width: 390, maxHeight: 0 }],
  ])('%s', (_name, block, content, row, bar, place) => {
    expect(resultsPlace(block, content, row, bar)).toEqual(place);
  });
});
